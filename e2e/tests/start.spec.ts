/*
 * Loads the app in a browser page and checks which screen the start leads to, given what the
 * page's storage holds. A test first seeds the storage or leaves it empty, then opens '/', then
 * looks for text that tells the Auth area from the Main area. Seeding and request hooks come
 * before the load, because the start reads the storage and may call the server at once.
 */
import { endpoints } from '../../app/src/core/api/endpoints.ts';
import { expect, test } from '../support/fixtures.ts';
import { forgedSession } from '../support/session.ts';
import { readStorage, seedStorage, sessionEntries } from '../support/storage.ts';

const accountCards = ['Individual', 'Enterprise', 'Affiliated Members'];
const verifyTokenPath = `**${endpoints.user.verifyToken}`;

test.describe('start-up', () => {
  test('a first launch opens on the welcome screen without asking the server', async ({ page }) => {
    const checks: string[] = [];
    // Listening starts before the load; a check sent earlier would go unrecorded and the empty
    // list would prove nothing.
    page.on('request', (request) => {
      if (request.url().includes(endpoints.user.verifyToken)) checks.push(request.url());
    });

    await page.goto('/');

    await expect(page.getByText('Welcome to Velmor')).toBeVisible();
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

  test('a stored session whose token the server refuses opens the Auth area and empties the store', async ({
    page,
  }) => {
    await seedStorage(page, sessionEntries(forgedSession(), true));

    await page.goto('/');

    await expect(page.getByText('Welcome to Velmor')).toBeVisible();
    // Polled, as the welcome text can show before the store has been emptied.
    await expect.poll(() => readStorage(page)).toEqual({});
  });

  test('a stored session whose check cannot reach the server opens the Main area and keeps the session', async ({
    page,
  }) => {
    const entries = sessionEntries(forgedSession(), true);
    await seedStorage(page, entries);
    // The request fails as a lost connection, not as a refusal, so even a forged token keeps its
    // session.
    await page.route(verifyTokenPath, (route) => route.abort('internetdisconnected'));

    await page.goto('/');

    await expect(page.getByText('Network Lounge').first()).toBeVisible();
    await expect(page.getByText('Welcome to Velmor')).toHaveCount(0);
    expect(await readStorage(page)).toMatchObject(entries);
  });
});
