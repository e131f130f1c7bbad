import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS } from '../scripts/chromium';

const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_ORIGIN,
    viewport: { width: 375, height: 812 },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The web build registers a service worker; journeys that stand in for the server's files or answers
    // need the page's own requests, so only the journeys of the installed app let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        ...CHROMIUM_FLAGS,
        '--autoplay-policy=no-user-gesture-required',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
