import type { Browser } from '@playwright/test';

// Timing a first visit in headless Chromium as a phone on a poor network would make it.

// Chromium's "Slow 4G" profile: 562.5 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (each
// with the 0.9 factor DevTools applies).
export const slow4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
export const cpuSlowdown = 4;

/** Sets `window.drawnAt` in the first frame after `seen` (a source text) has become true. */
function drawnAtScript(seen: string): string {
  return `(() => {
    const seen = () => ${seen};
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.drawnAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** Milliseconds from navigation start until `text` is in the page and a frame has drawn it. */
export function firstTextTime(
  browser: Browser,
  url: string,
  text: string,
  storage: Record<string, string> = {},
): Promise<number> {
  const seen = `document.body?.textContent?.includes(${JSON.stringify(text)}) ?? false`;
  return firstDrawnTime(browser, url, seen, `"${text}"`, storage);
}

/** Milliseconds from navigation start until an element matching `selector` is drawn. */
export function firstElementTime(browser: Browser, url: string, selector: string): Promise<number> {
  const seen = `document.querySelector(${JSON.stringify(selector)}) !== null`;
  return firstDrawnTime(browser, url, seen, selector, {});
}

async function firstDrawnTime(
  browser: Browser,
  url: string,
  seen: string,
  what: string,
  storage: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A source text, not a function: functions compiled by tsx refer to its helpers.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: drawnAtScript(seen) });
    // The app's store (the page's localStorage) as a returning member left it.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `Object.entries(${JSON.stringify(storage)}).forEach(([k, v]) => localStorage.setItem(k, v));`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Polled from here: the page's policy forbids the evaluated predicates of waitForFunction.
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      const drawnAt = await page.evaluate(() => (window as { drawnAt?: number }).drawnAt);
      if (drawnAt !== undefined) return drawnAt;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`${what} was not drawn within 120 s at ${url}`);
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
