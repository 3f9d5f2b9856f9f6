import type { Page } from '@playwright/test';
import type { SessionRecord } from '@velmor/contract/wire';

// On the web the app's key-value store is AsyncStorage's web form: the page's localStorage.
export type StoredEntries = Record<string, string>;

/** Writes entries into the app's store on the test server's origin before the app starts. */
export async function seedStorage(page: Page, entries: StoredEntries): Promise<void> {
  // Any page of the origin gives access to its storage; /health starts no app.
  await page.goto('/health');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Everything the app's store holds right now. */
export function readStorage(page: Page): Promise<StoredEntries> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The entries a signed-in member leaves behind: the session record and the onboarding flag. */
export function sessionEntries(session: SessionRecord, onboarded: boolean): StoredEntries {
  return { userData: JSON.stringify(session), onboarded: JSON.stringify(onboarded) };
}
