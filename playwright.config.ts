import { defineConfig } from '@playwright/test';
import { phone } from './e2e/phone';
import { findChromium } from './scripts/chromium-path.mjs';

// Debian's Chromium (or CHROMIUM_PATH), never a browser that Playwright downloads.
const chromium = findChromium();
if (!chromium) throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs` for how to install it.');

// Each worker runs its own sandbox server (e2e/fixtures.ts), so tests run in parallel safely.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The WebKit leg has a configuration of its own (playwright.webkit.config.ts).
  testIgnore: '**/e2e/webkit/**',
  fullyParallel: true,
  workers: 4,
  retries: process.env['CI'] ? 1 : 0,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...phone,
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromium,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
});
