import { expect, test as base } from '@playwright/test';

import { testServer } from './testServer.ts';

export { expect };

/**
 * Playwright's test, aimed at the server the global setup started; a test fails when the
 * server's content security policy refused any part of the app.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        refused.push(message.text());
      }
    });
    await use(page);
    expect(refused, 'parts of the app that the content security policy refused').toEqual([]);
  },
  // The server's port is only known once the global setup has run.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern.
  baseURL: async ({}, use) => {
    await use(testServer().baseURL);
  },
});
