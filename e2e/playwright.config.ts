import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';

/**
 * Without a browser the run stops here, before the global setup builds anything.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_CHROMIUM);

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  outputDir: './test-results',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A test that starts a backend of its own waits for its start-up, slow on a busy machine.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    // Pixel 7's preset asks for Playwright's own Chrome channel; Debian's binary is used instead.
    defaultBrowserType: 'chromium',
    baseURL: process.env.ZELVARI_E2E_BASE_URL,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    launchOptions: { executablePath, args: chromiumArgs() },
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium' }],
});
