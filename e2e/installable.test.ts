import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expectAccessible } from './a11y';
import { expect, newPhoneContext, pressBack, signIn, startSandbox, test } from './fixtures';

// The installable web app: once loaded, its service worker keeps every screen's code and pictures,
// so with the network gone the screens still open and say what fails; a new build is announced.
// Service workers are blocked in every other test.

const OFFLINE = "You're offline. Figures may be out of date.";
const wallet = (page: Page) => page.locator('app-wallet');
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

/**
 * Waits until the service worker runs the page and keeps every file of the build in `webRoot`
 * (as its manifest, ngsw.json, lists them): from then on the app needs its host for data only.
 */
async function untilAppKept(page: Page, webRoot = 'www'): Promise<void> {
  const files = Object.keys(JSON.parse(readFileSync(join(webRoot, 'ngsw.json'), 'utf8')).hashTable);
  const missing = () =>
    page.evaluate(async (urls) => {
      if (!navigator.serviceWorker.controller) return urls.length;
      const kept = await Promise.all(urls.map((url) => caches.match(url)));
      return kept.filter((response) => !response).length;
    }, files);
  await expect.poll(missing, { timeout: 60_000, intervals: [250] }).toBe(0);
}

/** Every picture on the screen has been drawn (none failed to load). */
async function expectPicturesDrawn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`${selector} img`)
        .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length),
    )
    .toBe(0);
}

test.describe('the installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline after the first load: the notice, every wallet tile opens, a transfer fails as it says; back online the balance is fetched again', async ({
    page,
    context,
  }) => {
    test.slow();
    await page.goto('/');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦25,000.00');
    await untilAppKept(page);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByRole('status')).toHaveText(OFFLINE);
    await expectAccessible(page, 'wallet, offline notice');
    for (const [tile, screen] of [
      ['Payment', 'app-select-service'],
      ['Transfer', 'app-search-user-transfer'],
      ['Fund', 'app-top-up'],
      ['Purchases', 'app-select-merchant'],
    ] as const) {
      await wallet(page).getByRole('button', { name: tile, exact: true }).click();
      await expect(modal(page, screen).locator('h1, ion-title').first()).toBeVisible();
      await expectPicturesDrawn(page, `ion-modal ${screen}`);
      // The notice stays above every screen, and the screen's own top bar below it.
      await expect(page.getByText(OFFLINE)).toBeVisible();
      const notice = (await page.locator('app-notices').boundingBox())!;
      const back = (await modal(page, screen).getByRole('button', { name: 'Back' }).first().boundingBox())!;
      expect(back.y).toBeGreaterThanOrEqual(notice.y + notice.height);
      await pressBack(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    await wallet(page).getByRole('button', { name: 'Transfer', exact: true }).click();
    const transfer = modal(page, 'app-search-user-transfer');
    await transfer.getByRole('textbox', { name: 'Username of recipient' }).fill('tunde');
    await transfer.getByRole('textbox', { name: 'Amount' }).pressSequentially('1500');
    await transfer.getByRole('button', { name: 'Transfer Funds' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Proceed' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Fund transfer failed');
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const balance = page.waitForResponse((r) => r.url().endsWith('/api/balance') && r.ok());
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    expect((await (await balance).json()).balance).toBe('25,000.00');
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦25,000.00');
  });

  test('a new build is announced with "Reload", which opens it', async ({ browser }) => {
    test.slow();
    // A build of its own, served by a sandbox of its own, to publish a new version of.
    const root = mkdtempSync(join(tmpdir(), 'tavrin-www-'));
    cpSync('www', root, { recursive: true });
    const server = await startSandbox(resolve('.'), root);
    const context = await newPhoneContext(browser, 'android', server.url, { serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.goto('/login');
      await untilAppKept(page, root);
      await expect(page.getByText('A new version is available')).toHaveCount(0);

      // The new build: another index.html, and the manifest that names it.
      const index = readFileSync(join(root, 'index.html'), 'utf8').replace('</body>', '<!-- build 2 --></body>');
      writeFileSync(join(root, 'index.html'), index);
      const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8'));
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      writeFileSync(join(root, 'ngsw.json'), JSON.stringify(manifest));

      // The worker looks for a new build once a page load has settled.
      await page.reload();
      const prompt = page.locator('app-notices [role="alert"]');
      await expect(prompt).toHaveText(/A new version is available/, { timeout: 30_000 });
      await expectAccessible(page, 'login, new version prompt');
      expect(await page.content()).not.toContain('build 2');

      const reloaded = page.waitForEvent('load');
      await prompt.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      expect(await page.content()).toContain('<!-- build 2 -->');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(page.getByText('A new version is available')).toHaveCount(0);
    } finally {
      await context.close();
      await server.stop();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
