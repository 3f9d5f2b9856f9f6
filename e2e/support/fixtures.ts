import { test as base } from '@playwright/test';

import { testServer } from './testServer.ts';

export { expect } from '@playwright/test';

/** Playwright's test, aimed at the server the global setup started. */
export const test = base.extend({
  // The server's port is only known once the global setup has run.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern.
  baseURL: async ({}, use) => {
    await use(testServer().baseURL);
  },
});
