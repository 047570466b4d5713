/*
 * Configures the browser suite: one Chromium project, shaped like a touch phone with an Indian
 * locale and time zone, run against the app's web origin. The browser's path is looked up as soon
 * as this config loads.
 */
import { defineConfig } from '@playwright/test';
import { requireChromium } from '../scripts/lib/chromium.mjs';
import { kWebOrigin } from './support/env';

/**
 * Only these two spellings count as CI, where a failed test gets one retry and a stray test.only
 * fails the run.
 */
const kCi = process.env.CI === 'true' || process.env.CI === '1';

/**
 * With fullyParallel off, two workers may run two files at once, but tests within one file keep
 * their order.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  globalSetup: './support/global_setup.ts',
  fullyParallel: false,
  workers: 2,
  retries: kCi ? 1 : 0,
  forbidOnly: kCi,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: kWebOrigin,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    screenshot: 'only-on-failure',
    // Debian's Chromium (or CHROMIUM_PATH); this project never downloads a browser.
    launchOptions: { executablePath: requireChromium() },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
