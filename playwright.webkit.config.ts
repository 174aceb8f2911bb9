import { defineConfig } from '@playwright/test';

// The WebKit leg of the browser tests: the iPhone flavour in WebKitGTK, driven over WebDriver
// (e2e/webkit/). Playwright runs the tests and their fixtures but launches no browser of its own.
// Each worker has its own display and MiniBrowser, heavier than a Chromium page: two are plenty.
export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 2,
  timeout: 90_000,
  retries: process.env['CI'] ? 1 : 0,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  outputDir: 'test-results/webkit',
  projects: [{ name: 'webkit-iphone' }],
});
