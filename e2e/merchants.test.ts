/*
 * Opens the Wallet tab's screens as modals stacked over it, and checks what the user sees together
 * with what is sent to the API. Opening the wallet installs a counter of modals still sliding in,
 * which the tap and pull helpers wait on, so a page must go through that step before they are
 * used. Request recorders are attached just before the action they watch, and their arrays fill up
 * while the test goes on. Payment tests then unwind the stack back to the wallet and compare its
 * balance.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Merchant payments from the Wallet tab's "Purchases", tapped through against the seeded sandbox:
// twenty merchants in pages of eight, "Mama's <Kitchen> & Co" first with six products.

const MAMAS = "Mama's <Kitchen> & Co";

const wallet = (page: Page) => page.locator('app-wallet');
/**
 * Looks inside modals only, so the tab page lying underneath can never match.
 */
const screen = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
const merchants = (page: Page) => screen(page, 'app-select-merchant');
const allMerchants = (page: Page) => screen(page, 'app-all-merchants');
const merchantScreen = (page: Page) => screen(page, 'app-select-product');
const payScreen = (page: Page) => screen(page, 'app-pay-merchant');
/**
 * Takes a scope because the short merchant list and the full one use the same cards and can both
 * be in the page at once.
 */
const names = (scope: Locator) => scope.locator('app-merchant-card .name');
const toast = (page: Page) => page.locator('ion-toast');

/** Waits until every screen opened so far has finished sliding in (counted by `openWallet`). */
async function screensIn(page: Page): Promise<void> {
  // Relies on the counter set up by `openWallet`. Without it the value is undefined, never equals
  // 0, and the wait runs into its timeout.
  await page.waitForFunction(() => (window as unknown as { presenting: number }).presenting === 0);
}

/**
 * Taps something that opens a screen once every screen before it has finished sliding in, as a
 * user's tap would land, so that a slow machine does not tap a screen still on its way.
 */
async function tapToOpen(page: Page, target: Locator): Promise<void> {
  // Covers screens that have already begun to present. The click then does its own waiting for the
  // target.
  await screensIn(page);
  await target.click();
}

/** Signs in and opens the Wallet tab; gives the wallet balance the tab shows. */
async function openWallet(page: Page, username: string, password: string): Promise<string> {
  // Must come before `goto`: the script runs in each new document ahead of the app's code, so the
  // listeners are there for the first modal.
  await page.addInitScript(() => {
    const w = window as unknown as { presenting: number };
    w.presenting = 0;
    // Up when a modal starts to open, down when it is fully in. Two overlapping openings go 1, 2,
    // 1, 0, so zero means that nothing is moving in.
    document.addEventListener('ionModalWillPresent', () => w.presenting++);
    document.addEventListener('ionModalDidPresent', () => w.presenting--);
  });
  await page.goto('/');
  await signIn(page, username, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  const balance = wallet(page).getByTestId('balance');
  // Waits for a digit after the currency sign, because `innerText` below reads once and would take
  // whatever stands there before the balance arrives.
  await expect(balance).toHaveText(/₦\d/);
  return balance.innerText();
}

/** Signs in, opens the Wallet tab and taps "Purchases"; gives the wallet balance the tab showed. */
async function openPurchases(page: Page, username = 'demo', password = 'demo1234'): Promise<string> {
  const shown = await openWallet(page, username, password);
  await wallet(page).getByRole('button', { name: 'Purchases', exact: true }).click();
  await expect(merchants(page).getByText('Select Merchant')).toBeVisible();
  // Four cards mean the top merchants have arrived, so tests can go on to count requests or tap a
  // name.
  await expect(names(merchants(page))).toHaveCount(4);
  return shown;
}

/** Records the requests the app sends to the API whose path starts with `path`. */
function requestsTo(page: Page, path: string): Request[] {
  // The array is returned empty and filled later by the listener. Attach it before the action of
  // interest, as earlier requests are not included.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Matches by prefix and without the query: "/merchants" takes in /api/merchants?page=2 but not
    // /api/merchant/search/.
    if (new URL(r.url()).pathname.startsWith(`/api${path}`)) seen.push(r);
  });
  return seen;
}

/** Pulls the list down with a finger, as a user does to load the next page. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // A pull counts only on a screen that has finished sliding in (the list's place is then its
  // own), and once the last pull has fully closed.
  await screensIn(page);
  // A refresher that is still active belongs to the previous pull, and a new drag would run into
  // it.
  await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  const box = (await list.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 80 px below the top of the content, so that the drag begins on the list itself.
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 px drag 300 px in all. Small steps give the gesture a path to follow, which
  // a single jump would not.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/**
 * Compares the whole message, so the amount and the merchant's name must both be right before
 * "Yes" is tapped.
 */
async function confirm(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Payment Confirmation');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'Yes' }).click();
}

/** Closes the merchant screen and reads the wallet balance the tab shows after its reload. */
async function walletBalanceAfter(page: Page): Promise<string> {
  // The merchant list has to be the top screen by now, since a modal still lying over it would
  // block this tap.
  await merchants(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return wallet(page).getByTestId('balance').innerText();
}

test.describe('Merchants', () => {
  // The slash matters because the search text travels as part of the URL's path.
  test('shows the top four merchants with their pictures, and searches a name with a space and a slash', async ({
    page,
  }) => {
    await openPurchases(page);
    const top = merchants(page);
    await expect(names(top)).toHaveText([MAMAS, 'Tea / Cakes Corner', 'Green Leaf Pharmacy', 'Sunrise Supermarket']);
    await expect(top.locator('app-merchant-card .location').first()).toHaveText('Location: Surulere, Lagos');
    const picture = top.locator('app-merchant-card img').first();
    await expect(picture).toHaveAttribute('src', '/merchant-images/mamas-kitchen.svg');
    // A width above 0 means the picture was loaded and decoded, which the `src` check alone does
    // not show. It is polled because loading takes time.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await tapToOpen(page, top.getByRole('button', { name: 'Search', exact: true }));
    await expect(toast(page)).toContainText('Search field must not be empty');
    // An empty search stops at the message and opens no results screen.
    await expect(allMerchants(page)).toHaveCount(0);

    const searches = requestsTo(page, '/merchant/search/');
    await top.getByRole('searchbox', { name: 'Search Merchant' }).fill('Tea / Cakes');
    await tapToOpen(page, top.getByRole('button', { name: 'Search', exact: true }));
    await expect(names(allMerchants(page))).toHaveText(['Tea / Cakes Corner']);
    // The slash has to be sent as %2F, or the name would be split into two path segments. The
    // single entry also shows that one tap sends one search.
    expect(searches.map((r) => new URL(r.url()).pathname)).toEqual(['/api/merchant/search/Tea%20%2F%20Cakes']);

    await allMerchants(page).getByRole('button', { name: 'Close' }).click();
    await expect(allMerchants(page)).toHaveCount(0);
    await top.getByRole('searchbox', { name: 'Search Merchant' }).fill('no such shop');
    await tapToOpen(page, top.getByRole('button', { name: 'Search', exact: true }));
    await expect(allMerchants(page).getByText('No merchants with entered name available')).toBeVisible();
  });

  test('pulls the full list page by page, newest page on top, until all merchants are loaded', async ({ page }) => {
    await openPurchases(page);
    // Recorded from after the merchant screen has loaded, so the list checked at the end holds
    // just what the full list asks for.
    const pages = requestsTo(page, '/merchants');
    await tapToOpen(page, merchants(page).getByRole('button', { name: 'See all' }));
    const list = allMerchants(page);
    await expect(names(list)).toHaveCount(8);
    await expect(names(list).first()).toHaveText(MAMAS);

    await pullDown(page, list);
    // 8 + 8 = 16. The second page goes on top, which moves the former first merchant from index 0
    // to index 8.
    await expect(names(list)).toHaveCount(16);
    await expect(names(list).nth(0)).toHaveText('Lekki Fresh Fish');
    await expect(names(list).nth(8)).toHaveText(MAMAS);

    await pullDown(page, list);
    // The last page is a short one: twenty merchants leave four after two pages of eight.
    await expect(names(list)).toHaveCount(20);
    await expect(names(list).nth(0)).toHaveText('Ibadan Print Shop');

    // With no page left, this pull brings a message. The request list below has no third entry for
    // it.
    await pullDown(page, list);
    await expect(toast(page)).toContainText('All Merchants loaded...');
    await expect(names(list)).toHaveCount(20);
    // The paging addresses are the backend's own, followed with the token, and asked once each.
    const origin = new URL(page.url()).origin;
    expect(pages.map((r) => r.url())).toEqual([`${origin}/api/merchants?page=2`, `${origin}/api/merchants?page=3`]);
    // Following a paging address must still carry the session's bearer token.
    expect(await pages[0]!.headerValue('authorization')).toMatch(/^Bearer \S+/);

    await list.getByRole('button', { name: 'Close' }).click();
    await expect(list).toHaveCount(0);
    // Closing the full list without a choice must not open a merchant.
    await expect(merchantScreen(page)).toHaveCount(0);
  });

  test('pays a merchant found by search a typed amount, once for a double tap, and lands back on the merchant list', async ({
    page,
  }) => {
    expect(await openPurchases(page)).toBe('₦25,000.00');
    // Part of a name with an apostrophe, a space and an angle bracket, all of which must survive
    // the trip to the search.
    await merchants(page).getByRole('searchbox', { name: 'Search Merchant' }).fill("Mama's <Kit");
    await tapToOpen(page, merchants(page).getByRole('button', { name: 'Search', exact: true }));
    await tapToOpen(page, names(allMerchants(page)).filter({ hasText: MAMAS }));
    // Choosing a merchant also closes the results, so going back later does not pass through them.
    await expect(allMerchants(page)).toHaveCount(0);

    await tapToOpen(page, merchantScreen(page).getByRole('button', { name: 'Direct Payment' }));
    const pay = payScreen(page);
    await expect(pay.getByRole('heading', { name: 'How much are you paying?' })).toBeVisible();
    await expect(pay.locator('.balance')).toContainText('Wallet Balance:');
    await expect(pay.locator('.balance .figure')).toHaveText('₦25,000.00');
    // Typed key by key, so that the field's grouping runs as it would for a user: 2500 becomes
    // 2,500.
    await pay.getByRole('textbox', { name: 'Amount' }).pressSequentially('2500');
    await expect(pay.getByRole('textbox', { name: 'Amount' })).toHaveValue('2,500');

    const payments = requestsTo(page, '/pay-merchant');
    await pay.getByRole('button', { name: 'Make Payment' }).dblclick();
    // The second tap of the double tap must not stack another confirmation on the first. The
    // request list below then shows a single payment.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await confirm(page, `Do you want to proceed with the payment of ₦2,500 to ${MAMAS}?`);
    await expect(toast(page)).toContainText(`You have paid ₦2,500.00 to ${MAMAS}.`);

    // A successful payment closes both the payment screen and the merchant screen, leaving the
    // merchant list on top.
    await expect(payScreen(page)).toHaveCount(0);
    await expect(merchantScreen(page)).toHaveCount(0);
    await expect(merchants(page).getByText('Top Merchants')).toBeVisible();
    // The amount goes out as plain digits, without the comma the field shows, and as a string.
    expect(payments.map((r) => r.postDataJSON())).toEqual([{ id: '1', amount: '2500' }]);
    // 25,000 less the 2,500 paid.
    expect(await walletBalanceAfter(page)).toBe('₦22,500.00');
  });

  test('buys a product picked from all of its products at its price, and lands back on the merchant list', async ({
    page,
  }) => {
    await openPurchases(page);
    await tapToOpen(page, names(merchants(page)).filter({ hasText: MAMAS }));
    const shop = merchantScreen(page);
    // Four of the merchant's six products, with the long name in full. The full list opened below
    // cuts it short.
    await expect(shop.locator('.product-name')).toHaveText([
      'Jollof Rice',
      'Pounded Yam & Egusi',
      'Family Size Party Jollof Rice with Chicken and Plantain',
      'Moi Moi',
    ]);
    await shop.getByRole('button', { name: 'show more about Jollof Rice' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Party jollof with fried plantain');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();

    await tapToOpen(page, shop.getByRole('button', { name: 'See all' }));
    const products = screen(page, 'app-all-products');
    await expect(products.locator('.product')).toHaveCount(6);
    // The text match ignores spaces at the ends and runs of spaces, so this checks the cut and the
    // dots, not the exact spacing.
    await expect(products.locator('.name').nth(2)).toHaveText('Family Size Party Jollof Rice with Chicken ..... ');
    await expect(products.locator('.description').nth(2)).toContainText(
      'Smoky firewood jollof for six, with grilled chicken, fried p ..... see more',
    );
    // A name given as a string matches any part of the button's label, so the start of the
    // product's name is enough.
    await products.getByRole('button', { name: 'see more about Family Size' }).click();
    await expect(page.locator('ion-alert .alert-message')).toContainText('and a chilled zobo drink.');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();

    await tapToOpen(page, products.getByRole('button', { name: 'Pepper Soup <Goat>' }));
    // Picking a product closes the product list and goes straight to payment.
    await expect(products).toHaveCount(0);
    const pay = payScreen(page);
    await expect(pay.getByRole('heading', { name: 'You are paying for..' })).toBeVisible();
    // The name's angle brackets must show as text. The price is already fixed, so no amount is
    // typed in this test.
    await expect(pay.locator('.product > span')).toHaveText(['Pepper Soup <Goat>', '₦3,000']);

    const purchases = requestsTo(page, '/buy-product');
    await pay.getByRole('button', { name: 'Make Payment' }).click();
    await confirm(page, `Do you want to proceed with the payment of ₦3,000 to ${MAMAS}?`);
    await expect(toast(page)).toContainText(`You have bought Pepper Soup <Goat> from ${MAMAS} for ₦3,000.00.`);
    await expect(merchantScreen(page)).toHaveCount(0);
    await expect(merchants(page).getByText('Top Merchants')).toBeVisible();
    // The body holds the product's id alone. The app sends no price, unlike the direct payment
    // with its typed amount.
    expect(purchases.map((r) => r.postDataJSON())).toEqual([{ id: '5' }]);
    // 25,000 less the price of 3,000.
    expect(await walletBalanceAfter(page)).toBe('₦22,000.00');
  });

  test('a payment beyond the wallet is refused, and the payment screen stays with the balance unchanged', async ({
    page,
  }) => {
    // This account holds 2,000, which is 500 short of the 2,500 product chosen below.
    expect(await openPurchases(page, 'femi', 'femi1234')).toBe('₦2,000.00');
    await tapToOpen(page, names(merchants(page)).filter({ hasText: MAMAS }));
    // Exact, because "Jollof Rice" is also part of the family-size product's name and of the "show
    // more about" button's label.
    await tapToOpen(page, merchantScreen(page).getByRole('button', { name: 'Jollof Rice', exact: true }));
    await payScreen(page).getByRole('button', { name: 'Make Payment' }).click();
    // The confirmation still appears despite the short balance. The refusal comes after "Yes".
    await confirm(page, `Do you want to proceed with the payment of ₦2,500 to ${MAMAS}?`);
    await expect(toast(page)).toContainText(
      'Your wallet balance of ₦2,000.00 is not enough for a payment of ₦2,500.00. Please fund your wallet.',
    );
    await expect(payScreen(page).getByRole('button', { name: 'Make Payment' })).toBeVisible();

    // The refusal left the whole stack open, so the screens are closed one at a time, from the top
    // down, before the wallet is read.
    await payScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(merchantScreen(page).getByRole('button', { name: 'Direct Payment' })).toBeVisible();
    await merchantScreen(page).getByRole('button', { name: 'Back' }).click();
    expect(await walletBalanceAfter(page)).toBe('₦2,000.00');
  });

  // Each case becomes a test of its own. `as const` keeps the platform as a literal type, so
  // comparing it with a misspelt name would not compile.
  for (const { platform, tile, selector, scan } of [
    { platform: 'android', tile: 'Purchases', selector: 'app-select-merchant', scan: "Scan a merchant's QR code" },
    { platform: 'ios', tile: 'Purchases', selector: 'app-select-merchant', scan: "Scan a merchant's QR code" },
    { platform: 'android', tile: 'Transfer', selector: 'app-search-user-transfer', scan: "Scan a user's QR code" },
  ] as const) {
    test(`${platform}: the QR button of "${tile}" in the browser says "QR scan failed", and its screen stays`, async ({
      androidContext,
      iosContext,
    }) => {
      const page = await (platform === 'android' ? androidContext : iosContext).newPage();
      // The page comes from a platform context, not from the `page` fixture, so it needs its own
      // sign-in and its own modal counter.
      await openWallet(page, 'demo', 'demo1234');
      await wallet(page).getByRole('button', { name: tile, exact: true }).click();
      await tapToOpen(page, screen(page, selector).getByRole('button', { name: scan }));
      // The same failure text is a toast on Android and an alert on iOS. The alert has to be
      // dismissed before the screen below can be used again.
      if (platform === 'android') {
        await expect(toast(page)).toContainText('QR scan failed');
      } else {
        await expect(page.locator('ion-alert .alert-message')).toHaveText('QR scan failed');
        await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      }
      // No scanner screen may be left over the one that the scan was started from.
      await expect(screen(page, 'app-qr-page')).toHaveCount(0);
      await expect(screen(page, selector).getByRole('button', { name: scan })).toBeVisible();
    });
  }
});
