/*
 * Plays wallet-to-wallet transfers from the form to the outcome and checks the confirmation, the
 * request, the balances and the newest list row. Each test starts with openTransfer, which signs
 * in as demo through openWallet and returns the transfer modal; fillTransfer types into it, and
 * the page-wide alert then confirms or, for an incomplete form, must not appear. A transfer that
 * succeeds closes the modal, while a refused one leaves it open with its values. Expected sums are
 * the seeded balance less or plus the amount sent.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, newPhoneContext, signIn, test } from './fixtures';

// Transfers between the seeded wallets, started from the Wallet tab's "Transfer" tile as a user
// does. Seeded: demo holds ₦25,000.00, tunde ₦5,000.00.

const wallet = (page: Page) => page.locator('app-wallet');
const transferScreen = (page: Page) => page.locator('ion-modal app-search-user-transfer');
const recipientField = (screen: Locator) => screen.getByRole('textbox', { name: 'Username of recipient' });
const amountField = (screen: Locator) => screen.getByRole('textbox', { name: 'Amount' });
const transferButton = (screen: Locator) => screen.getByRole('button', { name: 'Transfer Funds' });

/** Signs in and opens the Wallet tab, waiting for its balance. */
async function openWallet(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await signIn(page, username, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Until its figure arrives the balance is the bare currency sign. Waiting for that to change
  // suits either user, whatever sum the wallet holds.
  await expect(wallet(page).getByTestId('balance')).not.toHaveText('₦');
}

/** Signs in as demo and taps "Transfer" on the Wallet tab. */
async function openTransfer(page: Page): Promise<Locator> {
  await openWallet(page, 'demo', 'demo1234');
  await wallet(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  const screen = transferScreen(page);
  await expect(screen.getByRole('heading', { name: 'Transfer to another wallet' })).toBeVisible();
  return screen;
}

/** Types into the form as a user does, key by key, so the amount regroups as it goes. */
async function fillTransfer(screen: Locator, username: string, amount: string): Promise<void> {
  await recipientField(screen).fill(username);
  await amountField(screen).pressSequentially(amount);
}

/**
 * The returned array keeps filling as requests go out, so start it before the tap and read it
 * after the outcome is on screen.
 */
function transferRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/funds-transfer') seen.push(r);
  });
  return seen;
}

/** The latest row of the Wallet tab as the user reads it. */
async function latestRow(page: Page) {
  // The latest entry comes first in the list. From the badge only the first child node is taken,
  // so anything that follows the amount inside it is left out. These reads do not wait for a new
  // row, so await the new balance before calling.
  const row = wallet(page).locator('.row').first();
  return {
    type: await row.locator('.type').innerText(),
    product: await row.locator('.product').innerText(),
    amount: await row.locator('.badge').evaluate((badge) => badge.firstChild?.textContent),
  };
}

test.describe('Transfer', () => {
  test('demo sends ₦1,500 to tunde: both balances and both lists show it, Home too', async ({
    page,
    browser,
    baseURL,
  }) => {
    const screen = await openTransfer(page);
    const sent = transferRequests(page);
    await fillTransfer(screen, 'tunde', '1500');
    await expect(amountField(screen)).toHaveValue('1,500');

    await transferButton(screen).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Fund Transfer');
    await expect(alert.locator('.alert-message')).toHaveText(
      "Kindly confirm the transfer of ₦1,500 from your Tavrin Pay Wallet to tunde's wallet",
    );
    // Given a list, the check wants exactly that many matches in that order: the amount, then the
    // recipient.
    await expect(alert.locator('.alert-message strong')).toHaveText(['₦1,500', "tunde's"]);
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Proceed']);
    await alert.getByRole('button', { name: 'Proceed' }).click();

    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'You have transferred ₦1,500.00 to tunde.');
    await expect(screen).toHaveCount(0);
    // The field shows "1,500", but the amount is sent as the string "1500", without the comma.
    expect(sent.map((r) => r.postDataJSON())).toEqual([{ username: 'tunde', amount: '1500' }]);
    // ₦25,000.00 less ₦1,500.00.
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦23,500.00');
    expect(await latestRow(page)).toEqual({ type: 'Debit', product: 'Funds transfer: tunde', amount: '₦1,500' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home .blocks .block').nth(1)).toHaveText(/My Wallet\s*₦\s*23,500\.00/);

    // A context of its own has separate cookies and storage, so tunde can sign in without ending
    // demo's session.
    const tundeContext = await newPhoneContext(browser, 'android', baseURL);
    const tunde = await tundeContext.newPage();
    await openWallet(tunde, 'tunde', 'tunde1234');
    // ₦5,000.00 plus ₦1,500.00.
    await expect(wallet(tunde).getByTestId('balance')).toHaveText('₦6,500.00');
    expect(await latestRow(tunde)).toEqual({ type: 'Credit', product: 'Funds transfer: demo', amount: '₦1,500' });
    await tundeContext.close();
  });

  test('a refused transfer shows the reason, keeps both fields and moves nothing', async ({ page }) => {
    const screen = await openTransfer(page);
    // More than the ₦25,000.00 demo holds, so the form is complete and the refusal comes only
    // after "Proceed".
    await fillTransfer(screen, 'tunde', '30000');
    await transferButton(screen).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Proceed' }).click();

    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Your wallet balance of ₦25,000.00 is not enough for a transfer of ₦30,000.00. Please fund your wallet.',
    );
    await expect(recipientField(screen)).toHaveValue('tunde');
    await expect(amountField(screen)).toHaveValue('30,000');

    // Corrected and sent again from the same screen.
    await amountField(screen).fill('');
    // Typing adds to what a field holds, so the refused amount had to be emptied first.
    await amountField(screen).pressSequentially('2000');
    await transferButton(screen).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Proceed' }).click();
    await expect(screen).toHaveCount(0);
    // ₦25,000.00 less ₦2,000.00: only the corrected transfer was taken from the wallet.
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦23,000.00');
  });

  test('empty fields: a toast and no confirmation', async ({ page }) => {
    const screen = await openTransfer(page);
    // The recipient is left empty; one missing field is enough to stop the form.
    await amountField(screen).pressSequentially('500');
    await transferButton(screen).click();

    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Username or Amount cannot be empty');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('on an iPhone, the app is readable again once the alert telling of the transfer is answered', async ({
    iosContext,
  }) => {
    const page = await iosContext.newPage();
    const screen = await openTransfer(page);
    await fillTransfer(screen, 'tunde', '1500');
    await transferButton(screen).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Proceed' }).click();

    // Answered at once, while the transfer screen is still sliding away beneath it.
    const told = page.locator('ion-alert').filter({ hasText: 'You have transferred ₦1,500.00 to tunde.' });
    // The confirmation may still be closing when this alert opens, so the alert is picked by its
    // text, not by being the only one.
    await told.getByRole('button', { name: 'Ok' }).click();
    await expect(screen).toHaveCount(0);
    // Ionic hides the app's outlet from screen readers while an overlay is open. Here the alert
    // and the modal close at nearly the same time, and the attribute must be gone after both.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    // Finding the tab by role depends on this too, since getByRole passes over elements under
    // aria-hidden.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home .blocks .block').nth(1)).toHaveText(/My Wallet\s*₦\s*23,500\.00/);
  });

  test('a double tap on "Transfer Funds" and on "Proceed" sends one transfer', async ({ page }) => {
    const screen = await openTransfer(page);
    const sent = transferRequests(page);
    await fillTransfer(screen, 'tunde', '1000');

    await transferButton(screen).dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    // Two taps before the dialog has gone: the second lands while the first is being handled.
    await alert.getByRole('button', { name: 'Proceed' }).evaluate((button: HTMLElement) => {
      // Both clicks run in one script call, with no turn of the event loop between them, so the
      // dialog cannot be removed before the second. Two separate Playwright clicks could not
      // promise that.
      button.click();
      button.click();
    });

    await expect(screen).toHaveCount(0);
    // One transfer of ₦1,000 leaves ₦24,000.00; two would leave ₦23,000.00.
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦24,000.00');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This check does not retry, so it comes last, once the screen, the balance and the alert have
    // settled.
    expect(sent).toHaveLength(1);
  });
});
