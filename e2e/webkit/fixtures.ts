import { writeFile } from 'node:fs/promises';
import { test as base, TIME_ZONE } from '../fixtures';
import { readCspViolations, startPageProxy, type PageProxy } from './page-proxy';
import { webDriverUi, type WebDriverUi } from './webdriver-ui';
import { newIPhoneSession, startWebKit, type WebKit } from './webkit';

// The WebKit tests' fixtures, on top of the Chromium tests' own (e2e/fixtures.ts): every worker has
// its sandbox (in-memory, reset before each test), the page proxy in front of it (e2e/webkit/
// page-proxy.ts), and a display with a WebDriver server; every test has a new MiniBrowser, with an
// empty profile, as an iPhone, and fails on any Content-Security-Policy breach its pages reported.

interface WorkerFixtures {
  webkit: WebKit;
  pageProxy: PageProxy;
}

interface TestFixtures {
  /** The app in a new iPhone-flavoured WebKit session, closed after the test. */
  ui: WebDriverUi;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  webkit: [
    // Playwright reads a fixture's dependencies from its first parameter, hence the empty pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const webkit = await startWebKit();
      await use(webkit);
      await webkit.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  pageProxy: [
    async ({ sandbox }, use) => {
      const proxy = await startPageProxy(sandbox.url);
      await use(proxy);
      await proxy.stop();
    },
    { scope: 'worker' },
  ],
  ui: async ({ webkit, pageProxy, cspViolations }, use, testInfo) => {
    const driver = await newIPhoneSession(webkit, TIME_ZONE);
    try {
      const ui = webDriverUi(driver, pageProxy.url);
      await use(ui);
      // A failed test leaves a picture of where it stopped in its test-results folder.
      if (testInfo.status !== testInfo.expectedStatus) {
        const picture = await driver.takeScreenshot().catch(() => undefined);
        if (picture) {
          const path = testInfo.outputPath('screen.png');
          await writeFile(path, picture, 'base64');
          await testInfo.attach('screen', { path, contentType: 'image/png' });
        }
      }
      // The breaches the pages kept, for the Chromium tests' own check of them to fail the test.
      cspViolations.push(...(await readCspViolations(ui)));
    } finally {
      await driver.quit();
    }
  },
});

export { expect } from '@playwright/test';
