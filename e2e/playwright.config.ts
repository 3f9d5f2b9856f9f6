import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './support/chromium.ts';

const inCI = Boolean(process.env.CI);

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  // Every test shares one server; a couple of workers keep CI steady.
  fullyParallel: false,
  workers: inCI ? 1 : 2,
  retries: 0,
  forbidOnly: inCI,
  // The first load of the web bundle can be slow on a busy machine.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: inCI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    // A phone-sized window.
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    navigationTimeout: 30_000,
    actionTimeout: 15_000,
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium' }],
});
