import type { Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';

import { expect, test } from '../support/fixtures.ts';
import { createMember } from '../support/members.ts';
import { forgedSession } from '../support/session.ts';
import { readStorage, seedStorage, sessionEntries } from '../support/storage.ts';

// The app's sources load as CommonJS, which the test runner's ES loader cannot
// import; the type keeps this copy equal to the app's table.
const verifyTokenPath: (typeof endpoints)['user']['verifyToken'] =
  '/api/velmor/users/verifyTokenAndLogin';

const welcome = 'Welcome to Velmor';
const accountCards = ['Individual', 'Enterprise', 'Affiliated Members'];

// The start page arrives with the welcome screen drawn into it; the bundle's scripts are what
// the app needs to run.
const appScripts = '**/_expo/static/js/**';

/**
 * Counts the frames in which the start page's welcome drawing is painted, and the page
 * changes after which the welcome text, once there, is gone (a flash). Set before the page
 * loads, so that its first frame counts.
 */
async function watchWelcome(page: Page): Promise<() => Promise<{ frames: number; gaps: number }>> {
  await page.addInitScript((text) => {
    const watch = { frames: 0, gaps: 0 };
    Object.assign(window, { welcomeWatch: watch });
    let seen = false;
    new MutationObserver(() => {
      const shown = document.body?.textContent?.includes(text) ?? false;
      if (shown) seen = true;
      else if (seen) watch.gaps += 1;
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      if (document.getElementById('welcome-snapshot')?.checkVisibility()) watch.frames += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, welcome);
  return () =>
    page.evaluate(
      () => (window as unknown as { welcomeWatch: { frames: number; gaps: number } }).welcomeWatch,
    );
}

test.describe('first launch', () => {
  test('opens on the welcome screen without asking the server', async ({ page }) => {
    const checks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === verifyTokenPath) checks.push(request.url());
    });

    await page.goto('/');

    // The app's own screen (the start page's drawing has no test ids).
    await expect(page.getByTestId('card-individual')).toBeVisible();
    await expect(page.getByText(welcome)).toBeVisible();
    for (const label of accountCards) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    expect(checks).toEqual([]);
  });

  test('the start page draws the welcome screen before the app runs, as the app draws it', async ({
    page,
  }) => {
    await page.route(appScripts, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText(welcome)).toBeVisible();
    for (const label of accountCards) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('card-individual')).toHaveCount(0);
    const drawn = await page.screenshot();

    await page.unroute(appScripts);
    await page.reload();
    await expect(page.getByTestId('card-individual')).toBeVisible();
    await expect(page.locator('#welcome-snapshot')).toHaveCount(0);
    // Not a pixel moves when the app's screen takes the drawing's place.
    expect((await page.screenshot()).equals(drawn)).toBe(true);
  });

  test('the app replaces the drawing with no frame between', async ({ page }) => {
    const watched = await watchWelcome(page);
    await page.goto('/');
    await expect(page.getByTestId('card-individual')).toBeVisible();
    await expect(page.getByText(welcome)).toHaveCount(1);
    const { frames, gaps } = await watched();
    expect(frames).toBeGreaterThan(0);
    expect(gaps).toBe(0);
  });

  test('only the start address carries the drawing', async ({ page }) => {
    await page.route(appScripts, (route) => route.abort());
    await page.goto('/welcome');
    await expect(page.locator('#welcome-snapshot')).toHaveCount(0);
  });

  test('"Individual" then "Login" reaches the log-in form', async ({ page }) => {
    await page.goto('/');

    await page.getByTestId('card-individual').click();
    await page.getByText('Login', { exact: true }).click();

    await expect(page.getByTestId('login-email')).toBeVisible();
  });
});

test.describe('launch with a stored session', () => {
  test('a token the server accepts opens the Dashboard', async ({ page }) => {
    const { session } = await createMember();
    await seedStorage(page, sessionEntries(session, true));

    const watched = await watchWelcome(page);

    await page.goto('/');

    await expect(page.getByText('Network Lounge').first()).toBeVisible();
    await expect(page.getByText(welcome)).toHaveCount(0);
    // The start page's welcome drawing never showed.
    expect((await watched()).frames).toBe(0);
  });

  test('a token the server refuses opens the Auth area and empties the store', async ({ page }) => {
    await seedStorage(page, {
      ...sessionEntries(forgedSession(), true),
      networkingWalkthroughShown: 'true',
    });

    await page.goto('/');

    await expect(page.getByText(welcome)).toBeVisible();
    // Only the picture cache stamps, written afresh once the app is up, may remain.
    await expect
      .poll(async () => Object.keys(await readStorage(page)).sort())
      .toEqual(['profileImageCache', 'profileImageSelfCache']);
  });

  test('a check that cannot reach the server opens the Main area and keeps the session', async ({
    page,
  }) => {
    const { session } = await createMember();
    const entries = sessionEntries(session, true);
    await seedStorage(page, entries);
    await page.route(`**${verifyTokenPath}`, (route) => route.abort('internetdisconnected'));

    await page.goto('/');

    await expect(page.getByText('Network Lounge').first()).toBeVisible();
    await expect(page.getByText(welcome)).toHaveCount(0);
    expect(await readStorage(page)).toMatchObject(entries);
  });
});
