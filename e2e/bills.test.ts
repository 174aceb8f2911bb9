/*
 * Drives the bill payments end to end: airtime, electricity, cable TV, the sign-up for a coming
 * service and the offers that open outside the app. Each test opens the catalogue from the Wallet
 * tab, fills a form shown in a modal, and compares both the request the app sends and the text,
 * toast or alert that comes back. Waits for requests and replies are created before the tap that
 * causes them and awaited after it. Where a payment succeeds, the test goes back to the wallet and
 * checks that the balance fell by exactly the cost. The fixed amounts hold because the fixtures
 * reset the seeded data before each test.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, pressBack, signIn, test } from './fixtures';

// The bill payments, tapped through from the Wallet tab's "Payment" against the seeded sandbox:
// demo (Ada Obi) has ₦25,000.00, meter 45031234567 and smart card 7012345678.

const wallet = (page: Page) => page.locator('app-wallet');
/**
 * Screens stack as modals, so the selector picks one of them. A count of 0 means the screen has
 * left the document, not merely that another one covers it.
 */
const screen = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * Playwright matches part of a name by default; the exact match keeps "Close" or "Payment" from
 * also finding buttons with longer names.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Can match several toasts at once when an older one is still showing; a caller that may meet two
 * takes the last.
 */
const toastText = (page: Page) => page.locator('ion-toast .toast-message');
const alert = (page: Page) => page.locator('ion-alert');

/** Signs in, opens the Wallet tab and taps "Payment"; gives the catalogue. */
async function openCatalogue(page: Page): Promise<Locator> {
  await page.goto('/');
  await signIn(page, 'demo', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Fixes the starting point for the balances checked later: 25,000 − 1,500 airtime = 23,500,
  // 25,000 − 1,100 power = 23,900, and 25,000 − 12,600 cable TV = 12,400.
  await expect(wallet(page).getByTestId('balance')).toHaveText('₦25,000.00');
  await button(wallet(page), 'Payment').click();
  const catalogue = screen(page, 'app-select-service');
  await expect(catalogue.getByRole('heading', { name: 'Make payment for a service' })).toBeVisible();
  return catalogue;
}

/** The request the app sends to one bill path, once it has gone. */
function nextRequest(page: Page, path: string): Promise<Request> {
  // Sees only requests sent after this call, so take the promise before the tap and await it
  // afterwards. The whole pathname is compared, which leaves out the host, the worker's port and
  // any query string.
  return page.waitForRequest((r) => new URL(r.url()).pathname === `/api${path}`);
}

/** The app's own headers of a bill request: the token and the JSON type, no JSON Accept. */
function expectBillHeaders(request: Request): void {
  // Playwright gives header names in lower case, however the app wrote them, so the lookups are in
  // lower case too.
  const headers = request.headers();
  expect(headers['authorization']).toMatch(/^Bearer \S+$/);
  expect(headers['content-type']).toBe('application/json');
  // Also passes when the header is missing or has some other value; only the plain JSON type is
  // ruled out.
  expect(headers['accept']).not.toBe('application/json');
}

/** The captioned values of a confirmation screen, each as "caption value". */
function captioned(confirmation: Locator): Promise<string[]> {
  // The rows are read once, without retrying, and the list is empty if none are there yet, so
  // callers first wait for the screen's heading. A row lacking its caption or value gives the text
  // "undefined" and fails the comparison.
  return confirmation
    .locator('dl > div')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.querySelector('dt')?.textContent} ${row.querySelector('dd')?.textContent}`),
    );
}

/** Opens the form's picker (named by its caption) and picks an option from its action sheet. */
async function pick(page: Page, form: Locator, caption: string, option: string): Promise<void> {
  // The button's name is the caption, a space and the current value. Matching only the start lets
  // the same locator find it before and after the choice, as when "State" comes to read "State
  // Abuja". The caption goes into the pattern unescaped, so it must hold no special characters.
  const picker = form.getByRole('button', { name: new RegExp(`^${caption} `) });
  await picker.click();
  const sheet = page.locator('ion-action-sheet');
  await button(sheet, option).click();
  // The sheet lies over the form, so the form is used again only once it has gone.
  await expect(sheet).toHaveCount(0);
  await expect(picker).toHaveAccessibleName(`${caption} ${option}`);
}

/**
 * Checks the question in the alert word for word before agreeing to it, so a wrong amount fails
 * the test before the purchase is confirmed. It doesn't wait for the alert to close; callers wait
 * for the outcome instead.
 */
async function confirm(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await button(alert(page), 'Confirm').click();
}

/** Verifies the seeded meter for ₦1,000 and gives the confirmation screen. */
async function verifyMeter(page: Page, catalogue: Locator): Promise<Locator> {
  await catalogue.getByRole('button', { name: 'Buy Electricity' }).click();
  const form = screen(page, 'app-buy-power');
  await expect(form.getByRole('heading', { name: 'Buy Electricity' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Meter number' }).fill('45031234567');
  const amount = form.getByRole('textbox', { name: /Amount/ });
  await amount.fill('1000');
  await expect(amount).toHaveValue('1,000');
  await pick(page, form, 'State', 'Abuja');
  const check = nextRequest(page, '/electricity');
  await button(form, 'Submit').click();
  const sent = await check;
  expectBillHeaders(sent);
  // The comma shown in the field is not sent, and the amount is a number here, while airtime sends
  // it as a string; toEqual tells 1000 from "1000".
  expect(sent.postDataJSON()).toEqual({ meter: '45031234567', amount: 1000, state: 'Abuja' });

  const confirmation = screen(page, 'app-buy-power-confirm');
  await expect(confirmation.getByRole('heading', { name: 'Confirm Purchase' })).toBeVisible();
  // The total is 1,000 + 100 = 1,100, the sum the next alert asks about and the wallet loses.
  expect(await captioned(confirmation)).toEqual([
    'Meter Number 45031234567',
    'Account Name Ada Obi',
    'Account Address 12 Aminu Kano Crescent, Wuse II',
    'State Abuja',
    'Amount ₦1,000',
    'Service Charge ₦100',
    'Total Cost ₦1,100',
  ]);
  return confirmation;
}

test.describe('Bill payments', () => {
  test('airtime: bought on a network, the body as the backend takes it, the balance lowered', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    // Counts the picture elements only; it doesn't tell whether the images loaded.
    await expect(catalogue.locator('.tile img')).toHaveCount(5);
    await catalogue.getByRole('button', { name: 'Airtime' }).click();

    const form = screen(page, 'app-buy-airtime');
    await expect(form.getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
    // Submitted while phone, amount and network are all missing, the form names the phone number
    // first.
    await button(form, 'Buy Airtime').click();
    await expect(toastText(page)).toHaveText('Please enter a phone number');

    // Twelve digits go in and the field keeps the first eleven, dropping the final 8.
    await form.getByRole('textbox', { name: 'Phone number' }).fill('080312345678');
    await expect(form.getByRole('textbox', { name: 'Phone number' })).toHaveValue('08031234567');
    const amount = form.getByRole('textbox', { name: 'Amount' });
    await amount.fill('1500');
    await expect(amount).toHaveValue('1,500');
    await pick(page, form, 'Select Network', 'MTN');

    const purchase = nextRequest(page, '/airtime');
    await button(form, 'Buy Airtime').click();
    await confirm(page, 'Kindly confirm the purchase of ₦1,500 MTN airtime.');
    const sent = await purchase;
    expectBillHeaders(sent);
    // The leading 0 of the phone number is dropped for the backend, so 08031234567 goes out as
    // 8031234567.
    expect(sent.postDataJSON()).toEqual({ phone: '8031234567', amount: '1500', sub: 'MTN' });

    // The toast about the missing phone number may still be on screen, so the newest one is read.
    await expect(toastText(page).last()).toHaveText('₦1,500.00 MTN airtime sent to 08031234567.');
    await expect(form).toHaveCount(0);
    await button(catalogue, 'Back').click();
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦23,500.00');
  });

  test('electricity: meter verified, power bought, the token alert only "Close" ends, the token in "See all"', async ({
    page,
  }) => {
    const catalogue = await openCatalogue(page);
    const confirmation = await verifyMeter(page, catalogue);

    // The test can't know the token beforehand, so it waits for the reply rather than the request,
    // then looks for that same token in the alert and the wallet's entries.
    const purchase = page.waitForResponse((r) => r.url().endsWith('/api/buy-electricity'));
    await button(confirmation, 'Make Purchase').click();
    await confirm(page, 'Kindly confirm the payment of ₦1,100 for power purchase.');
    const { token } = await (await purchase).json();
    expect(token).toMatch(/^\d{20}$/);

    const tokenAlert = alert(page);
    await expect(tokenAlert.locator('.alert-title')).toHaveText('Power purchase successful');
    await expect(tokenAlert.locator('.alert-message')).toHaveText(`Your Token:${token}`);
    // Finding the token inside a strong element shows that the message was rendered as markup, not
    // printed as plain text.
    await expect(tokenAlert.locator('.alert-message strong')).toHaveText(token);
    // Neither a tap beside it nor the back button closes it, nor the screens beneath.
    await page.mouse.click(20, 20);
    await pressBack(page);
    // Nothing is expected to change, so there is nothing to wait for. Without the pause the checks
    // below could pass while a closing animation was still running.
    await page.waitForTimeout(500);
    await expect(tokenAlert).toBeVisible();
    await expect(confirmation).toBeVisible();

    await button(tokenAlert, 'Close').click();
    // Closing the alert takes down the confirmation and the form beneath it, but leaves the
    // catalogue open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen(page, 'app-buy-power-confirm')).toHaveCount(0);
    await expect(screen(page, 'app-buy-power')).toHaveCount(0);
    await expect(catalogue).toBeVisible();

    await button(catalogue, 'Back').click();
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦23,900.00');
    await button(wallet(page), 'See all').click();
    await expect(screen(page, 'app-see-all').locator('.entry').first()).toContainText(
      `Electricity: meter 45031234567, token ${token}`,
    );
  });

  test('electricity: a purchase whose reply is lost says its outcome is unknown and stays open', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    const confirmation = await verifyMeter(page, catalogue);
    // The backend takes the purchase; its reply never reaches the phone.
    await page.route('**/api/buy-electricity', async (route) => {
      // The order matters: fetch passes the purchase to the sandbox and waits for its answer, and
      // only then does abort fail the page's own request. Aborting alone would test a purchase
      // that was not made.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await button(confirmation, 'Make Purchase').click();
    await confirm(page, 'Kindly confirm the payment of ₦1,100 for power purchase.');
    await expect(toastText(page)).toHaveText(
      "The outcome of your power purchase is unknown: it may have gone through. Please check your wallet's transactions before trying again.",
    );
    // The loading overlay has to go after a failure too, or it would keep covering the screen that
    // stays open.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(confirmation).toBeVisible();
    await expect(screen(page, 'app-buy-power')).toHaveCount(1);
  });

  test('cable TV: packages loaded, a smart card verified and the package paid', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    await catalogue.getByRole('button', { name: 'Dstv' }).click();
    const form = screen(page, 'app-buy-dstv');
    await expect(form.getByRole('heading', { name: 'Buy DSTV Subscription' })).toBeVisible();

    await form.getByRole('textbox', { name: 'Smart card number' }).fill('7012345678');
    await pick(page, form, 'Subscription', 'Compact - ₦12,500');
    const check = nextRequest(page, '/dstv-verify');
    await button(form, 'Verify Account').click();
    // Verification sends the chosen package as the string "4", while the payment below names it
    // "Compact" and adds its price.
    expect((await check).postDataJSON()).toEqual({ smartcard: '7012345678', sub: '4' });

    const confirmation = screen(page, 'app-buy-dstv-confirm');
    await expect(confirmation.getByRole('heading', { name: 'Confirm DSTV Subscription' })).toBeVisible();
    expect(await captioned(confirmation)).toEqual([
      'Account Name Ada Obi',
      'Smartcard Number 7012345678',
      'Product Compact',
      'Amount ₦12,500',
      'Service Charge ₦100',
      'Total Cost ₦12,600',
    ]);
    const payment = nextRequest(page, '/dstv-confirm');
    await button(confirmation, 'Subscribe').click();
    await confirm(page, 'Kindly confirm the payment of ₦12,600 for Compact subscription.');
    const sent = await payment;
    expectBillHeaders(sent);
    // The amount sent is the package price without the service charge, yet the wallet pays 12,500
    // + 100 = 12,600.
    expect(sent.postDataJSON()).toEqual({ smartcard: '7012345678', sub: 'Compact', amount: 12500 });

    await expect(toastText(page)).toHaveText('Your Compact subscription on smart card 7012345678 has been paid.');
    await expect(screen(page, 'app-buy-dstv-confirm')).toHaveCount(0);
    await expect(screen(page, 'app-buy-dstv')).toHaveCount(0);
    await button(catalogue, 'Back').click();
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦12,400.00');
  });

  test('the coming streaming service takes an e-mail address; the TV offers open the TV site outside the app', async ({
    page,
    context,
  }) => {
    const catalogue = await openCatalogue(page);
    const netflix = catalogue.getByRole('button', { name: 'Netflix' });
    await expect(netflix).toContainText('Coming soon');
    await netflix.click();

    const details = screen(page, 'app-service-details');
    await expect(details.getByRole('heading', { name: 'Netflix' })).toBeVisible();
    const email = details.getByRole('textbox', { name: 'Email Address' });
    // Has no dot after the @, which is enough for the form to refuse it.
    await email.fill('ada@example');
    await button(details, 'Subscribe').click();
    await expect(toastText(page)).toHaveText('Please enter a valid email.');

    await email.fill('ada.obi@example.com');
    // Created after the refused attempt, so the request it catches belongs to the valid address.
    const signUp = nextRequest(page, '/subscribe-tv');
    await button(details, 'Subscribe').click();
    const sent = await signUp;
    expectBillHeaders(sent);
    expect(sent.postDataJSON()).toEqual({ email: 'ada.obi@example.com', type: 'netflix' });
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Thank you! We will write to ada.obi@example.com as soon as Netflix is available.',
    );
    await button(alert(page), 'Ok').click();
    await expect(details).toHaveCount(0);

    await catalogue.getByRole('button', { name: 'Tavrin TV' }).click();
    await expect(details.getByRole('heading', { name: 'Tavrin TV' })).toBeVisible();
    // Set on the context because the offer opens a new page, which a route on this page would not
    // cover. The answer is made up here, so the test needs no network.
    await context.route('https://tv.tavrin.ng/**', (route) => route.fulfill({ body: 'Tavrin TV' }));
    const site = context.waitForEvent('page');
    await details.getByRole('button', { name: /Tavrin Premieres/ }).click();
    expect((await site).url()).toBe('https://tv.tavrin.ng/');
    await expect(details).toBeVisible();
  });
});
