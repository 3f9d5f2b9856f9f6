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

test.describe('first launch', () => {
  test('opens on the welcome screen without asking the server', async ({ page }) => {
    const checks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === verifyTokenPath) checks.push(request.url());
    });

    await page.goto('/');

    await expect(page.getByText(welcome)).toBeVisible();
    for (const label of accountCards) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    expect(checks).toEqual([]);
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

    await page.goto('/');

    await expect(page.getByText('Network Lounge').first()).toBeVisible();
    await expect(page.getByText(welcome)).toHaveCount(0);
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
