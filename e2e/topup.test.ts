/*
 * Drives the Wallet tab's top-up screens as a user would and checks what was sent, what the app
 * tells the user and what the balances read afterwards. Each test goes through openTopUp, which
 * signs in and returns the top-up modal; openVoucher or openCard opens the next modal from it, and
 * balances leaves the top-up modal and reads both tabs. The starting balance of ₦25,000.00 is
 * asserted on the way in, so an expected total is that sum plus what the test paid in. A request
 * recorder has to be attached before the tap whose requests it counts.
 */
import type { FrameLocator, Locator, Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Top-ups from the Wallet tab's "Fund" tile: a voucher, and a card payment in the payment page,
// which the web build shows in a window of its own over the app.

const VOUCHER = { serial: 'TPV-5000-0001', pin: '123456' };

const wallet = (page: Page) => page.locator('app-wallet');
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * The exact name keeps "Fund" from also matching "Fund Wallet" or "Proceed to Fund". Playwright
 * refuses to click when a locator finds several elements, so matches that are not on show are
 * dropped too.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });
const paymentWindow = (page: Page) => page.getByRole('dialog', { name: 'Card payment' });
/**
 * A frame locator is looked up again at each use, so it can be made before the iframe has loaded.
 */
const paymentPage = (page: Page): FrameLocator => paymentWindow(page).frameLocator('iframe');

/** Records the requests the app sends to one API path. */
function recordRequests(page: Page, path: string): Request[] {
  // The listener goes on filling this array after it is returned, so it must be read only after
  // the step that shows the requests are over.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, and in full: "/voucher" matches /api/voucher with or without a
    // query, but not a longer path below it.
    if (new URL(r.url()).pathname === `/api${path}`) seen.push(r);
  });
  return seen;
}

/** Signs in as demo, opens the Wallet tab and taps "Fund". */
async function openTopUp(page: Page): Promise<Locator> {
  await page.goto('/');
  await signIn(page, 'demo', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Fixes the sum the later totals are worked out from, and waits for the wallet's data before the
  // tile is tapped.
  await expect(wallet(page).getByTestId('balance')).toHaveText('₦25,000.00');
  await button(wallet(page), 'Fund').click();
  const topUp = modal(page, 'app-top-up');
  await expect(topUp.getByRole('heading', { name: 'How would you like to top up?' })).toBeVisible();
  return topUp;
}

async function openVoucher(page: Page, topUp: Locator): Promise<Locator> {
  // No radio button is tapped first: this relies on "Voucher" being the chosen way, as it is when
  // the screen opens.
  await button(topUp, 'Proceed to Fund').click();
  const voucher = modal(page, 'app-voucher-fund');
  await expect(voucher.getByRole('heading', { name: 'Top Up with Voucher' })).toBeVisible();
  return voucher;
}

async function openCard(page: Page, topUp: Locator, amount: string): Promise<Locator> {
  await topUp.getByRole('radio', { name: 'TavrinPay' }).check();
  await button(topUp, 'Proceed to Fund').click();
  const card = modal(page, 'app-fund-wallet');
  await expect(card.getByRole('heading', { name: 'How much are you topping up?' })).toBeVisible();
  // Typed key by key, after what the field holds, so that the grouping happens as for a user:
  // "1500" ends up as "1,500".
  await card.getByLabel('Amount').pressSequentially(amount);
  return card;
}

/** Fills the payment page's card form as a user does and pays. */
async function payWithCard(page: Page, number: string): Promise<void> {
  const form = paymentPage(page);
  await form.getByLabel('Card number').fill(number);
  await form.getByLabel('Expiry date (MM/YY)').fill('12/30');
  await form.getByLabel('Security code').fill('123');
  // The button is matched by how its name starts, so the helper serves whatever amount is being
  // paid.
  await form.getByRole('button', { name: /^Pay ₦/ }).click();
}

const toast = (page: Page) => page.locator('ion-toast');

/** Leaves the top-up screen and reads the balance on the Wallet tab and on Home. */
async function balances(page: Page, topUp: Locator) {
  await button(topUp, 'Back').click();
  // Waits for every modal to go, so a voucher or card screen still open above the top-up screen
  // must be closed by the caller first, or this times out.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const onWallet = await wallet(page).getByTestId('balance').innerText();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The index counts from zero, so this is the second block on Home, the one headed "My Wallet".
  const onHome = await page.locator('app-home .blocks .block').nth(1).innerText();
  // innerText may break the line between the label, the currency sign and the figure; collapsing
  // white space gives one fixed form, such as "My Wallet ₦ 30,000.00".
  return { onWallet, onHome: onHome.replace(/\s+/g, ' ').trim() };
}

test.describe('voucher top-up', () => {
  test('credits the wallet once; the same voucher a second time is refused', async ({ page }) => {
    const vouchers = recordRequests(page, '/voucher');
    const topUp = await openTopUp(page);
    let voucher = await openVoucher(page, topUp);

    await voucher.getByLabel('Serial No').fill(VOUCHER.serial);
    // The PIN field takes six characters and no more.
    await voucher.getByLabel('Pin').pressSequentially(`${VOUCHER.pin}99`);
    // Eight keys were typed, 12345699, and the first six are what stays.
    await expect(voucher.getByLabel('Pin')).toHaveValue(VOUCHER.pin);
    await button(voucher, 'Fund Wallet').click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Fund with voucher');
    await expect(alert.locator('.alert-message')).toHaveText(
      `Use voucher ${VOUCHER.serial} to top up your Tavrin Pay Wallet ?`,
    );
    // The serial is an element of its own in the message, which the plain text check above cannot
    // tell.
    await expect(alert.locator('.alert-message strong')).toHaveText(VOUCHER.serial);
    await alert.getByRole('button', { name: 'Proceed' }).click();

    // Reads the toast element's own property rather than its drawn text, so it does not depend on
    // how the toast lays the message out.
    await expect(toast(page)).toHaveJSProperty('message', 'Your Tavrin Pay Wallet was credited with ₦5,000.00.');
    await expect(toast(page)).toHaveJSProperty('color', 'success');
    await expect(voucher).toHaveCount(0);
    // ₦25,000.00 plus the voucher's ₦5,000.00.
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦30,000.00');

    // The top-up screen stays, still on "Voucher".
    voucher = await openVoucher(page, topUp);
    await voucher.getByLabel('Serial No').fill(VOUCHER.serial);
    await voucher.getByLabel('Pin').fill(VOUCHER.pin);
    await button(voucher, 'Fund Wallet').click();
    await alert.getByRole('button', { name: 'Proceed' }).click();
    // The toast of the first top-up may still be in the page, so the newest one is picked.
    await expect(toast(page).last()).toHaveJSProperty('message', 'This voucher has already been used.');
    await expect(toast(page).last()).toHaveJSProperty('color', 'danger');
    await expect(voucher.getByLabel('Serial No')).toHaveValue(VOUCHER.serial);

    // The second request did go out with the same body, so the refusal is the answer to it and not
    // a check made in the app beforehand.
    expect(vouchers.map((r) => r.postDataJSON())).toEqual([VOUCHER, VOUCHER]);
    // A refused voucher leaves its screen open, and balances needs it closed.
    await button(voucher, 'Back').click();
    expect(await balances(page, topUp)).toEqual({ onWallet: '₦30,000.00', onHome: 'My Wallet ₦ 30,000.00' });
  });

  test('a double tap opens one confirmation and sends one request', async ({ page }) => {
    const vouchers = recordRequests(page, '/voucher');
    const voucher = await openVoucher(page, await openTopUp(page));
    await voucher.getByLabel('Serial No').fill(VOUCHER.serial);
    await voucher.getByLabel('Pin').fill(VOUCHER.pin);
    await button(voucher, 'Fund Wallet').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Proceed' }).dblclick();
    // The success toast comes after the reply, so by the count below the request has been
    // recorded.
    await expect(toast(page)).toHaveJSProperty('message', 'Your Tavrin Pay Wallet was credited with ₦5,000.00.');
    expect(vouchers).toHaveLength(1);
  });
});

test.describe('card top-up', () => {
  test('a paid card: the outcome shows for 2 s, the window closes, the toast says so and the balance is up', async ({
    page,
  }) => {
    const starts = recordRequests(page, '/webpay');
    const topUp = await openTopUp(page);
    const card = await openCard(page, topUp, '1500');
    await expect(card.getByLabel('Amount')).toHaveValue('1,500');
    await button(card, 'Fund Wallet').click();

    await expect(paymentWindow(page)).toBeVisible();
    await expect(paymentWindow(page).getByRole('button', { name: 'Close payment page' })).toBeVisible();
    // The typed amount reached the backend (the browser does not show a body sent without a type).
    await expect(paymentPage(page).getByRole('heading', { name: 'Pay ₦1,500.00' })).toBeVisible();
    // The list compares the number of requests as well: one start, sent with no content type.
    expect(starts.map((r) => r.headers()['content-type'])).toEqual([undefined]);

    await payWithCard(page, '4242 4242 4242 4242');
    const message = 'Your wallet was funded with ₦1,500.00. Reference: TPW-1000001';
    await expect(paymentPage(page).locator('#message')).toHaveText(message);
    // The clock starts when the test notices the message, which is a little after it was drawn.
    // Noticed 300 ms late, a 2 s showing measures about 1,700 ms, hence the lower limit of 1,500
    // below.
    const shownAt = Date.now();
    await expect(paymentWindow(page)).toHaveCount(0, { timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    await expect(toast(page)).toHaveJSProperty('message', message);
    await expect(toast(page)).toHaveJSProperty('color', 'success');
    await expect(card).toHaveCount(0);
    // The top-up screen underneath was kept, with the choice made in openCard.
    await expect(topUp.getByRole('radio', { name: 'TavrinPay' })).toBeChecked();
    expect(await balances(page, topUp)).toEqual({ onWallet: '₦26,500.00', onHome: 'My Wallet ₦ 26,500.00' });
  });

  test('the paid top-up reads the same Lagos day and time on the Wallet tab as in the payment records', async ({
    page,
  }) => {
    const topUp = await openTopUp(page);
    await button(await openCard(page, topUp, '1500'), 'Fund Wallet').click();
    await payWithCard(page, '4242 4242 4242 4242');
    await expect(paymentWindow(page)).toHaveCount(0, { timeout: 5000 });
    await button(topUp, 'Back').click();

    // The sandbox clock starts at 10:00 UTC, 11:00 in Lagos, and runs on.
    const row = wallet(page).locator('.row').first();
    await expect(row.locator('.product')).toHaveText('Wallet top-up: TPW-1000001');
    const shown = await row.locator('.date').innerText();
    // The hour is fixed but the minutes are left open, because the clock runs on while the test
    // signs in and pays.
    expect(shown).toMatch(/^2026-07-01 11:\d\d$/);

    await page.getByRole('tab', { name: 'Logs' }).click();
    const record = page.locator('app-logs log-view').filter({ visible: true, hasText: 'TPW-1000001' });
    // The record is folded at first; its day and time are looked for once it is opened.
    await record.getByRole('button', { expanded: false }).click();
    await expect(record.getByText('Jul 1, 2026', { exact: true })).toBeVisible();
    // Position 11 is just past the date and the space: "2026-07-01 11:04" gives "11:04", looked
    // for as "11:04 WAT". Both screens must therefore agree to the minute.
    await expect(record.getByText(`${shown.slice(11)} WAT`, { exact: true })).toBeVisible();
  });

  test('a declined card: the error toast, and the screen stays with its amount', async ({ page }) => {
    const topUp = await openTopUp(page);
    const card = await openCard(page, topUp, '2000');
    await button(card, 'Fund Wallet').click();
    await payWithCard(page, '4000 0000 0000 0002');

    await expect(paymentWindow(page)).toHaveCount(0, { timeout: 5000 });
    await expect(toast(page)).toHaveJSProperty('message', 'Your card was declined. No money was taken.');
    await expect(toast(page)).toHaveJSProperty('color', 'danger');
    await expect(card.getByLabel('Amount')).toHaveValue('2,000');
    // After a decline the card screen is still there and has to be left before balances can close
    // the one below it.
    await button(card, 'Back').click();
    expect(await balances(page, topUp)).toEqual({ onWallet: '₦25,000.00', onHome: 'My Wallet ₦ 25,000.00' });
  });

  test('the payment window closed by hand before an outcome shows nothing', async ({ page }) => {
    const topUp = await openTopUp(page);
    const card = await openCard(page, topUp, '1500');
    await button(card, 'Fund Wallet').click();
    // Waits for the form, so that the window is closed on a loaded page that has no outcome yet.
    await expect(paymentPage(page).getByLabel('Card number')).toBeVisible();
    await paymentWindow(page).getByRole('button', { name: 'Close payment page' }).click();

    await expect(paymentWindow(page)).toHaveCount(0);
    // A check for zero toasts passes at once if none is there yet. The wait outlasts the 2 s for
    // which an outcome is shown, so a late message would be caught.
    await page.waitForTimeout(2500);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(card.getByLabel('Amount')).toHaveValue('1,500');
  });

  test('a double tap on "Fund Wallet" starts one payment in one window', async ({ page }) => {
    const starts = recordRequests(page, '/webpay');
    const card = await openCard(page, await openTopUp(page), '1500');
    await button(card, 'Fund Wallet').dblclick();
    await expect(paymentWindow(page)).toBeVisible();
    // Gives a second window time to appear; without the pause the count of one could pass before
    // it did.
    await page.waitForTimeout(500);
    await expect(paymentWindow(page)).toHaveCount(1);
    expect(starts).toHaveLength(1);
  });

  test('a start reply with a success status opens nothing: the loader comes down and the error shows', async ({
    page,
  }) => {
    // With no status given, fulfill answers 200. payTo sends the same code with status 402 and
    // there the window opens, so it is the HTTP status that decides, not the code in the body.
    await page.route('**/api/webpay', (route) =>
      route.fulfill({ json: { code: 100, url: '/api/v2/tavrinpay/pay/x' } }),
    );
    const card = await openCard(page, await openTopUp(page), '1500');
    await button(card, 'Fund Wallet').click();
    await expect(toast(page)).toHaveJSProperty('message', 'An error occured, payment unsuccessful');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(paymentWindow(page)).toHaveCount(0);
    await expect(card.getByLabel('Amount')).toHaveValue('1,500');
  });

  /** Starts a card payment whose window shows `body` as the outcome page at `path`. */
  async function payTo(page: Page, path: string, body: string): Promise<void> {
    // Both routes are set before the tap, so neither the start of the payment nor the page it
    // leads to reaches the backend.
    await page.route('**/api/webpay', (route) =>
      route.fulfill({ status: 402, json: { code: 100, url: `${path}?payment=odd` } }),
    );
    await page.route(`**${path}?payment=odd`, (route) => route.fulfill({ contentType: 'text/html', body }));
    const card = await openCard(page, await openTopUp(page), '1500');
    await button(card, 'Fund Wallet').click();
    // Returns only when the window has closed by itself, so callers can go straight to the toast.
    await expect(paymentWindow(page)).toHaveCount(0, { timeout: 5000 });
  }

  test("the outcome page's markup is never run or drawn in the app: its text is shown", async ({ page }) => {
    await payTo(
      page,
      '/api/v2/tavrinpay/verify',
      '<p id="message">Paid <img src="x" onerror="parent.document.body.dataset.hit = 1"></p>',
    );
    // The image adds no text, so "Paid " followed by it comes out trimmed as "Paid".
    await expect(toast(page)).toHaveJSProperty('message', 'Paid');
    await expect(toast(page).locator('img')).toHaveCount(0);
  });

  test('text that looks like markup on the outcome page reads exactly as the page wrote it', async ({ page }) => {
    await payTo(
      page,
      '/api/v2/tavrinpay/failed',
      '<p id="message">&lt;b&gt;declined&lt;/b&gt; &amp; &quot;retry&quot;</p>',
    );
    await expect(toast(page)).toHaveJSProperty('color', 'danger');
    // The page's entities are decoded once, giving literal angle brackets. Were that text then
    // drawn as markup, the toast would read "declined" in bold and the brackets would be lost.
    await expect(toast(page).locator('.toast-message')).toHaveText('<b>declined</b> & "retry"');
    await expect(toast(page).locator('b')).toHaveCount(0);
  });
});
