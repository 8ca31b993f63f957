import { defineConfig } from '@playwright/test';

import { CHROMIUM, CHROMIUM_ARGS, ORIGIN, RESULTS, VIEWPORT } from './env';

/**
 * The 90 s limit spans a whole test, its waits included: four full 20 s waits fit, a fifth does
 * not.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.test.ts',
  globalSetup: require.resolve('./global_setup'),
  outputDir: RESULTS,
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 2),
  // A retry would hide a flaky journey.
  retries: 0,
  forbidOnly: process.env.CI === 'true',
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: ORIGIN,
    viewport: VIEWPORT,
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS },
  },
});
