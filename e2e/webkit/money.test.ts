/*
 * Drives transfers, card top-ups and electricity purchases through the app's screens and checks
 * each outcome message and the balances that follow. Every test lets walkTo bring the app to a
 * named step, finishes the payment by hand, then closes what lies over the wallet before comparing
 * figures. The locators are shared descriptions that are looked up afresh at each expectation.
 * Each expected figure starts from the seeded amount, so no test may see money moved by another.
 */
import { alertBox, answerAlert, button, leave, modal, openTab, shown, signIn, walkTo } from '../screens';
import { app, type Ui } from '../ui';
import { expect, test } from './fixtures';

// The three ways money moves, end to end in WebKit as an iPhone, each from where the tour leaves it
// and on to the balances after. Seeded: demo holds ₦25,000.00, tunde ₦5,000.00. On an iPhone the
// app tells outcomes in alerts with "Ok" rather than toasts.

const balance = shown('app-wallet').getByTestId('balance');
const walletOnHome = shown('app-home').locator('.blocks .block').nth(1);

/** The app's word on an outcome: an alert holding the message, closed with "Ok". */
async function expectTold(ui: Ui, message: string): Promise<void> {
  await ui.expect(alertBox.locator('.alert-message')).toHaveText(message);
  await answerAlert(ui, 'Ok');
}

/**
 * Call this with the wallet on screen: its figure is read before Home opens. Home stays open
 * afterwards, so a caller that needs the wallet again must reopen it.
 */
async function expectBalances(ui: Ui, figure: string): Promise<void> {
  await ui.expect(balance).toHaveText(`₦${figure}`);
  await openTab(ui, 'Home');
  // Escaping keeps the dot literal: 23,500.00 becomes 23\,500\.00. The anchors reject extra
  // digits, while \s* tolerates spacing around the naira sign.
  await ui.expect(walletOnHome).toHaveText(new RegExp(`^My Wallet\\s*₦\\s*${figure.replace(/[.,]/g, '\\$&')}$`));
}

test('a transfer from demo to tunde: demo is ₦1,500 down, tunde ₦1,500 up', async ({ ui }) => {
  await walkTo(ui, 'demo, wallet', 'transfer, confirmation');
  await ui
    .expect(alertBox.locator('.alert-message'))
    .toHaveText("Kindly confirm the transfer of ₦1,500 from your Tavrin Pay Wallet to tunde's wallet");
  await answerAlert(ui, 'Proceed');
  await expectTold(ui, 'You have transferred ₦1,500.00 to tunde.');
  await ui.expect(modal('app-search-user-transfer')).toHaveCount(0);
  await ui.expect(shown('app-wallet').locator('.row .product').first()).toHaveText('Funds transfer: tunde');
  await expectBalances(ui, '23,500.00');

  // This clears the storage of the page now open, so it must run before the app is loaded again
  // for tunde.
  await ui.evaluate(() => localStorage.clear());
  await ui.open('/');
  await signIn(ui, { username: 'tunde', password: 'tunde1234' });
  await openTab(ui, 'Wallet');
  await ui.expect(shown('app-wallet').locator('.row .product').first()).toHaveText('Funds transfer: demo');
  await expectBalances(ui, '6,500.00');
});

test('a card top-up through the payment page: its outcome, then the balance up', async ({ ui }) => {
  await walkTo(ui, 'demo, wallet', 'card payment page');
  const paymentWindow = app.getByRole('dialog', { name: 'Card payment' });
  const paymentPage = paymentWindow.locator('iframe').frame();
  await ui.fill(paymentPage.getByLabel('Card number'), '4242 4242 4242 4242');
  await ui.fill(paymentPage.getByLabel('Expiry date (MM/YY)'), '12/30');
  await ui.fill(paymentPage.getByLabel('Security code'), '123');
  await ui.tap(paymentPage.getByRole('button', { name: /^Pay ₦/ }));

  const outcome = 'Your wallet was funded with ₦1,500.00. Reference: TPW-1000001';
  // Read the message first, because the payment window then goes away without a tap from the test.
  await ui.expect(paymentPage.locator('#message')).toHaveText(outcome);
  await ui.expect(paymentWindow).toHaveCount(0);
  await expectTold(ui, outcome);
  await ui.expect(modal('app-fund-wallet')).toHaveCount(0);
  await leave(ui, 'app-top-up');
  await expectBalances(ui, '26,500.00');
});

test('electricity: bought for ₦1,100 with its token told in an alert, the balance down', async ({ ui }) => {
  await walkTo(ui, 'demo, bills', 'electricity, confirmation');
  await ui.tap(button(modal('app-buy-power-confirm'), 'Make Purchase'));
  await ui
    .expect(alertBox.locator('.alert-message'))
    .toHaveText('Kindly confirm the payment of ₦1,100 for power purchase.');
  await answerAlert(ui, 'Confirm');

  await ui.expect(alertBox.locator('.alert-title')).toHaveText('Power purchase successful');
  await ui.expect(alertBox.locator('.alert-message')).toHaveText(/^Your Token:\s?\d{20}$/);
  const token = await ui.read(alertBox.locator('.alert-message strong'));
  // An empty token would let the later history check pass without proving anything.
  expect(token).toMatch(/^\d{20}$/);
  // The token must be read before this, as closing the alert removes it.
  await answerAlert(ui, 'Close');
  await ui.expect(modal('app-buy-power')).toHaveCount(0);
  await leave(ui, 'app-select-service');

  await ui.tap(button(shown('app-wallet'), 'See all'));
  await ui
    .expect(modal('app-see-all').locator('.entry').first())
    .toContainText(`Electricity: meter 45031234567, token ${token}`);
  await leave(ui, 'app-see-all', 'Close');
  // 25,000 less 1,100 leaves 23,900.
  await expectBalances(ui, '23,900.00');
});
