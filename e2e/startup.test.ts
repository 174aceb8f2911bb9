import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Start-up: the first screen comes with only its own code; the rest is fetched once it is drawn and
// the browser is idle. So after a moment on the first screen the app needs the network only for
// its data: every tab opens, and its notices show, with the connection gone.

/** Waits until the first screen's idle fetches are over (no request for half a second). */
async function settleFirstScreen(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

test('after a moment on Home, every tab opens without the network', async ({ page, context }) => {
  await page.goto('/');
  await signIn(page, 'demo', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await settleFirstScreen(page);

  await context.setOffline(true);
  for (const [tab, heading] of [
    ['Wallet', 'Tavrin Pay Wallet'],
    ['Logs', 'Transaction Logs'],
    ['Profile', 'User Profile'],
    ['Home', undefined],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab.toLowerCase()}$`));
    if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'My Tavrin' })).toBeVisible();
});

test('on the login screen only its own side is fetched ahead: registration, not the signed-in screens', async ({
  page,
}) => {
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.text().catch(() => ''));
  });
  await page.goto('/login');
  await settleFirstScreen(page);
  // Each screen's code holds its template's texts.
  const fetched = (await Promise.all(bodies)).join('\n');
  expect(fetched).toContain('Referral ID (Optional)');
  for (const text of ['Tavrin Pay Wallet', 'Transaction Logs', 'User Profile', 'Subscription Information']) {
    expect(fetched, text).not.toContain(text);
  }

  // Signed in, the tabs and their screens come while Home is idle, one idle moment each.
  const before = bodies.length;
  await signIn(page, 'demo', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const later = async () => (await Promise.all(bodies.slice(before))).join('\n');
  for (const text of ['Tavrin Pay Wallet', 'Transaction Logs', 'User Profile']) {
    await expect.poll(later, { message: text, timeout: 15_000 }).toContain(text);
  }
});

test('after a moment on the login screen, a sign-in without the network still tells to check the connection', async ({
  page,
  context,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/login');
  await settleFirstScreen(page);
  const fetchedAtStart = scripts.length;

  await context.setOffline(true);
  await signIn(page, 'demo', 'demo1234');

  await expect(page.locator('ion-toast')).toContainText(
    'Ooops! something went wrong, please check your connection and try again.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Nothing had to be fetched for it: the toast and loader code came while the screen was idle.
  expect(scripts).toHaveLength(fetchedAtStart);
});

test('the launch screen shows the logo while the code arrives, and goes once the first screen is shown', async ({
  page,
}) => {
  let release!: () => void;
  const codeHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]+\.js$/, async (route) => {
    await codeHeld;
    await route.continue();
  });
  await page.goto('/login', { waitUntil: 'commit' });

  const launch = page.locator('#launch-screen');
  await expect(launch.locator('img')).toBeVisible();
  await expect(page.locator('app-login')).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(launch).toHaveCount(0);
  // Once gone it leaves the screen to the user: a tap reaches the login form.
  await page.locator('input[placeholder="Username"]').click();
});
