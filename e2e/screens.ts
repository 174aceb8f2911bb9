/*
 * Turns a journey and step name into a running app standing on that screen. `walkTo` looks the
 * step up in `journeys`, `startJourney` opens the app and signs in where an account is given, and
 * the steps then run one after another on the same `Ui`. Targets are built from `app` without a
 * driver, so they can be shared as constants and only meet the browser when a `Ui` method receives
 * them. Steps hand nothing to each other in code: what they share is the app's own state, such as
 * the current tab, the modals still stacked and an alert left open. That makes the order inside a
 * journey binding, while separate journeys do not depend on each other.
 */
import { app, type Target, type Text, type Ui } from './ui';

// A tour of every screen the app has, as a list of journeys of named steps. A journey starts on the
// login screen of freshly seeded data, signs in when it names an account, then runs its steps in
// order; each step goes from where the previous one left the app to the screen it is named after and
// waits until that screen shows its content.
//
// The tour is walked by two drivers. In Chromium (Playwright) the accessibility test
// (e2e/a11y.test.ts) checks each step's screen in both flavours and `npm run screenshots` takes a
// picture of each; in WebKit (WebDriver) the iPhone flavour's tour (e2e/webkit/tour.test.ts) checks
// that each step's screen shows no "Invalid Date", "NaN" or "undefined". So a step says what a user
// does and sees through the driver it is given (`Ui`, e2e/ui.ts) and the targets of `app`, never
// through a Playwright page: what works there works in both.
//
// A new screen joins both legs by a step in the journey that reaches it (or a new journey):
//
//   {
//     name: 'statement',
//     show: async (ui) => {
//       await ui.tap(button(shown('app-wallet'), 'Statement'));
//       await ui.expect(modal('app-statement').getByRole('heading', { name: 'Your statement' })).toBeVisible();
//     },
//   },
//
// It ends on an expectation of what the screen shows once it is up (its heading, a figure, a row);
// the leg's own checks (axe, pictures, the text check) run after it. Checks that only one browser can
// make (axe, a picture, a request seen by Playwright, the network cut off) stay in that leg's test,
// not in a step. A step that needs a look-up or an expectation `Target` and `Ui` do not have yet adds
// it to both drivers: e2e/ui.ts (the Playwright call it stands for) and e2e/webkit/webdriver-ui.ts
// with e2e/webkit/in-page.ts (the same rule, in the page); `npm run test:webkit` then tries it there.

export interface Account {
  username: string;
  password: string;
}

/**
 * `walkTo` finds a step by `name` and takes the first match, so names must be unique within a
 * journey. Two journeys may share one, as both "demo" and "plan running out" have a "home".
 */
export interface Step {
  name: string;
  show: (ui: Ui) => Promise<void>;
}

export interface Journey {
  name: string;
  /**
   * Without an account, `startJourney` stops at the login screen and does not wait for the home
   * tab.
   */
  account?: Account;
  steps: Step[];
}

// The targets and moves the steps are made of; tests that go further than the tour use them too.

/** The visible one of what matches: Ionic keeps the pages that were left in the document, hidden. */
export const shown = (selector: string) => app.locator(selector).filter({ visible: true }).first();
/**
 * A string must equal the button's whole accessible name, so "Transfer" does not also match
 * "Transfer Funds". Pass a regular expression when only part of the name is fixed, as with
 * /Netflix/. The first visible match wins if several remain.
 */
export const button = (scope: Target, name: Text) =>
  scope
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
/**
 * Not filtered by visibility, unlike `shown`: a modal counts for as long as its element is in the
 * document. `leave` depends on this when it waits for a count of zero.
 */
export const modal = (selector: string) => app.locator(`ion-modal ${selector}`);
/**
 * Alerts and action sheets are looked up from `app`, not inside the modal that raised them, so
 * these two targets serve whichever screen opened the overlay.
 */
export const alertBox = app.locator('ion-alert');
const actionSheet = app.locator('ion-action-sheet');

/**
 * The label does two jobs: it names the tab and, in lower case, ends the expected address, so
 * "Wallet" waits for a URL ending in /tabs/wallet. It goes into the pattern unescaped, so it must
 * be a plain word that matches the route.
 */
export async function openTab(ui: Ui, label: string): Promise<void> {
  await ui.tap(app.getByRole('tab', { name: label }));
  await ui.expectUrl(new RegExp(`/tabs/${label.toLowerCase()}$`));
}

/**
 * Needs the home page in view, which is where `startJourney` leaves a signed-in user. It serves as
 * a whole step in "demo" and as the first move of the purchase and plan change journeys.
 */
async function openPlanDetails(ui: Ui): Promise<void> {
  await ui.tap(button(shown('app-home'), 'My Tavrin'));
  await ui.expect(modal('app-bundle-details').getByText('Subscription Information')).toBeVisible();
}

/**
 * Needs the Wallet tab open with nothing covering its tiles. The wait for the modal also serves as
 * the closing expectation of steps that do nothing after it, such as "transfer".
 */
async function openWalletTile(ui: Ui, tile: string, selector: string): Promise<void> {
  await ui.tap(button(shown('app-wallet'), tile));
  await ui.expect(modal(selector)).toBeVisible();
}

/** Closes the modal screen with its back (or close) button. */
export async function leave(ui: Ui, selector: string, name = 'Back'): Promise<void> {
  await ui.tap(button(modal(selector), name));
  // Waits for the element to be gone, not just for the tap. Otherwise the closing modal could
  // still cover the next button, or a screen opened again under the same selector could be
  // confused with the old one, as with `app-pay-merchant`, which the merchants journey opens
  // twice.
  await ui.expect(modal(selector)).toHaveCount(0);
}

/** Opens a form's picker (named by its caption) and picks an option from its action sheet. */
async function pickFromSheet(ui: Ui, form: Target, caption: string, option: string): Promise<void> {
  // The caption only has to begin the button's name, so whatever follows it may vary. The space
  // after it keeps "State" from matching a name that starts with "Statement". The caption is used
  // as a pattern, so special characters in it would need escaping.
  await ui.tap(form.getByRole('button', { name: new RegExp(`^${caption} `) }));
  await ui.tap(actionSheet.getByRole('button', { name: option, exact: true }));
  // The form's next button is tapped right after this returns, so the sheet must no longer be over
  // it.
  await ui.expect(actionSheet).toHaveCount(0);
}

export async function answerAlert(ui: Ui, name: string): Promise<void> {
  // Answers whichever alert is open, so a step can clear the one its predecessor ended on. The
  // name must match the button's text in full.
  await ui.tap(alertBox.getByRole('button', { name, exact: true }));
  await ui.expect(alertBox).toHaveCount(0);
}

/**
 * `rows` is the exact number of entries the signed-in account has in that segment, and must be at
 * least 1 because the first entry is then opened.
 */
async function openLogsSegment(ui: Ui, value: string, rows: number): Promise<void> {
  await ui.tap(app.locator(`ion-segment-button[value="${value}"]`));
  const list = app.locator('app-logs log-view').filter({ visible: true });
  // Also the wait for the segment to switch before the first entry is tapped. The tour goes from 1
  // to 4 to 2 rows, so the count of the previous segment cannot satisfy the next check; two
  // neighbouring segments with equal counts would lose that protection.
  await ui.expect(list).toHaveCount(rows);
  // The first entry opened, to show its details panel too.
  await ui.tap(list.first().locator('button.row'));
  // The row has to start closed: the expectation is for the state after one tap, and a tap on an
  // open row would not lead there.
  await ui.expect(list.first().locator('button.row')).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Six journeys sign in with this account, and the balances, points and row counts they expect
 * belong to its seeded data. Changing that data means changing those figures too.
 */
export const DEMO: Account = { username: 'demo', password: 'demo1234' };

/**
 * Steps that reach a confirmation alert either end the journey there or have the next step cancel
 * it, so no alert is confirmed anywhere in the tour. A step added after a final alert must answer
 * it first, because it covers the screen.
 */
export const journeys: Journey[] = [
  {
    name: 'signed out',
    steps: [
      {
        name: 'login',
        show: async (ui) => {
          // Nothing to do but look: `startJourney` has already opened the app, and this journey
          // names no account.
          await ui.expect(shown('input[placeholder="Username"]')).toBeVisible();
        },
      },
      {
        name: 'registration, basic information',
        show: async (ui) => {
          await ui.tap(app.getByRole('link', { name: 'Create Account' }));
          // Checks the viewport, not visibility, because the form's parts are slides: one waiting
          // off to the side can still count as visible, and the check would pass before the slide
          // had moved in.
          await ui.expect(app.getByText('Basic Information')).toBeInViewport();
        },
      },
      {
        name: 'registration, address information',
        show: async (ui) => {
          // The keys are the fields' labels as shown on the form, and the two passwords must be
          // the same for the form to be consistent.
          const fields = {
            'First Name': 'Bola',
            'Last Name': 'Ade',
            Email: 'bola.ade@example.com',
            'Phone Number': '08031112222',
            Username: 'bola',
            Password: 'bola12345',
            'Confirm Password': 'bola12345',
          };
          // Fields are filled in the order listed. The exact label match matters: by substring,
          // "Password" would also find "Confirm Password".
          for (const [label, value] of Object.entries(fields))
            await ui.fill(app.getByLabel(label, { exact: true }), value);
          await ui.tap(button(app, 'Next'));
          await ui.expect(app.getByText('Address Information')).toBeInViewport();
        },
      },
      {
        name: 'registration, skip confirmation',
        show: async (ui) => {
          await ui.tap(button(app, 'Skip'));
          await ui.expect(alertBox).toContainText('You can still update your address information');
        },
      },
      {
        name: 'login, refused',
        show: async (ui) => {
          // The previous step left the skip confirmation open. Cancelling it keeps the user on the
          // registration form, from which the login link is then taken.
          await answerAlert(ui, 'Cancel');
          // Slides out of use carry `inert`; skipping them picks the link on the slide the user is
          // actually on.
          await ui.tap(app.locator('app-register swiper-slide:not([inert])').getByRole('link', { name: 'Login' }));
          await ui.expectUrl(/\/login$/);
          // `signIn` does not wait for an outcome, which is what lets it be used for a refusal as
          // well.
          await signIn(ui, { username: 'demo', password: 'wrong-password' });
          await ui.expect(app.locator('ion-toast, ion-alert')).toContainText('Invalid Login Credentials');
        },
      },
    ],
  },
  {
    name: 'demo',
    account: DEMO,
    steps: [
      {
        name: 'home',
        show: async (ui) => {
          // `nth` counts from zero, so this is the second block; the first is the one the rewards
          // journey taps. Waiting for the currency sign means waiting for a figure, not just for
          // the empty block.
          await ui.expect(shown('app-home').locator('.blocks .block').nth(1)).toContainText('₦');
        },
      },
      { name: 'plan details', show: openPlanDetails },
      {
        name: 'pay for a friend, search',
        show: async (ui) => {
          await ui.tap(button(modal('app-bundle-details'), 'Pay for a Friend'));
          await ui.expect(modal('app-search-user')).toBeVisible();
        },
      },
      {
        name: 'pay for a friend, plan and payment',
        show: async (ui) => {
          const search = modal('app-search-user');
          await ui.fill(search.locator('input[placeholder="Search Username"]'), 'bisi');
          await ui.tap(button(search, 'Search User'));
          // The list form requires exactly two `dd` elements in this order: the amount, then the
          // username searched for.
          await ui.expect(modal('app-pay-for-friend').locator('dd')).toHaveText(['₦25,000.00', 'bisi']);
        },
      },
      {
        name: 'renewal',
        show: async (ui) => {
          // Modals are stacked, so they are closed from the top down: payment, then search.
          // `app-bundle-details` was never left and is underneath, ready for its "Renewals"
          // button.
          await leave(ui, 'app-pay-for-friend');
          await leave(ui, 'app-search-user');
          await ui.tap(button(modal('app-bundle-details'), 'Renewals'));
          await ui.expect(modal('app-renew-bundle').locator('ion-input.amount input')).toHaveValue('15,000');
        },
      },
      {
        name: 'renewal, plan picker',
        show: async (ui) => {
          await ui.tap(modal('app-renew-bundle').locator('.picker'));
          await ui.expect(actionSheet).toBeVisible();
        },
      },
      {
        name: 'renewal, confirmation',
        show: async (ui) => {
          // Without `exact`, the name may be part of a longer option label.
          await ui.tap(actionSheet.getByRole('button', { name: 'Quarterly' }));
          await ui.expect(actionSheet).toHaveCount(0);
          await ui.tap(button(modal('app-renew-bundle'), 'Proceed'));
          // The alert repeats the chosen period, so this also shows that the pick from the sheet
          // reached the form.
          await ui.expect(alertBox).toContainText('Confirm a Quarterly renewal');
        },
      },
    ],
  },
  {
    name: 'demo, rewards',
    account: DEMO,
    steps: [
      {
        name: 'rewards',
        show: async (ui) => {
          await ui.tap(shown('app-home').locator('.blocks .block').first());
          await ui.expect(modal('app-rewards').locator('.points-figure')).toHaveText('1250');
        },
      },
      {
        name: 'rewards, all transactions',
        show: async (ui) => {
          await ui.tap(button(modal('app-rewards'), 'See more'));
          await ui.expect(modal('app-see-more').locator('.entry')).toHaveCount(7);
        },
      },
      {
        name: 'redeem options',
        show: async (ui) => {
          await leave(ui, 'app-see-more', 'Close');
          await ui.tap(button(modal('app-rewards'), 'Redeem Points'));
          await ui.expect(modal('app-redeems').getByText('Kindly select a redeem option.')).toBeVisible();
        },
      },
      {
        name: 'redeem, a plan of your choice',
        show: async (ui) => {
          // The name is the option's whole text, points and title together, so a change to either
          // in the seeded options has to be repeated here.
          await ui.tap(button(modal('app-redeems'), '900 Points A month on a plan of your choice'));
          await ui.expect(modal('app-subscription').locator('h1')).toHaveText('Choose a plan to activate.');
        },
      },
      {
        name: 'redeem, a merchant discount',
        show: async (ui) => {
          await leave(ui, 'app-subscription');
          await ui.tap(button(modal('app-redeems'), '200 Points ₦2,000 off a Wi-Fi router'));
          await ui.expect(modal('app-merchant').locator('h1')).toHaveText('Discounted Price on product.');
        },
      },
      {
        name: 'redeem, confirmation',
        show: async (ui) => {
          await ui.tap(button(modal('app-merchant'), 'Redeem'));
          // The 200 points are the price of the router discount opened in the previous step, so
          // the two must change together.
          await ui.expect(alertBox).toContainText('This action will cost 200 points');
        },
      },
    ],
  },
  {
    name: 'demo, wallet',
    account: DEMO,
    steps: [
      {
        name: 'wallet',
        show: async (ui) => {
          await openTab(ui, 'Wallet');
          await ui.expect(shown('app-wallet').getByTestId('balance')).toHaveText('₦25,000.00');
        },
      },
      {
        name: 'receipt',
        show: async (ui) => {
          // The second row of the wallet's list. The receipt amount expected below belongs to that
          // row, so reordering the seeded transactions breaks the step.
          await ui.tap(shown('app-wallet').locator('button.row').nth(1));
          await ui.expect(modal('app-receipt').getByTestId('receipt-amount')).toHaveText('₦8,000');
        },
      },
      {
        name: 'wallet, all transactions',
        show: async (ui) => {
          await leave(ui, 'app-receipt');
          await ui.tap(button(shown('app-wallet'), 'See all'));
          await ui.expect(modal('app-see-all').locator('.entry').first()).toBeVisible();
        },
      },
      {
        name: 'transfer',
        show: async (ui) => {
          await leave(ui, 'app-see-all', 'Close');
          await openWalletTile(ui, 'Transfer', 'app-search-user-transfer');
        },
      },
      {
        name: 'transfer, confirmation',
        show: async (ui) => {
          const transfer = modal('app-search-user-transfer');
          await ui.fill(transfer.getByRole('textbox', { name: 'Username of recipient' }), 'tunde');
          await ui.type(transfer.getByRole('textbox', { name: 'Amount' }), '1500');
          await ui.tap(button(transfer, 'Transfer Funds'));
          // The amount goes in as bare digits and comes back formatted: 1500 is shown as ₦1,500.
          await ui.expect(alertBox).toContainText('Kindly confirm the transfer of ₦1,500');
        },
      },
      {
        name: 'top-up',
        show: async (ui) => {
          // The order follows what lies on top: first the alert, then the transfer modal, and only
          // then can the "Fund" tile on the wallet page be tapped.
          await answerAlert(ui, 'Cancel');
          await leave(ui, 'app-search-user-transfer');
          await openWalletTile(ui, 'Fund', 'app-top-up');
        },
      },
      {
        name: 'top-up by voucher',
        show: async (ui) => {
          // No payment method is chosen here, so this follows the one selected when the screen
          // opens, which leads to the voucher.
          await ui.tap(button(modal('app-top-up'), 'Proceed to Fund'));
          await ui
            .expect(modal('app-voucher-fund').getByRole('heading', { name: 'Top Up with Voucher' }))
            .toBeVisible();
        },
      },
      {
        name: 'top-up by card',
        show: async (ui) => {
          await leave(ui, 'app-voucher-fund');
          // The top-up screen stayed open beneath the voucher one. The same "Proceed to Fund"
          // button now leads to the card screen, because the radio was changed first.
          const topUp = modal('app-top-up');
          await ui.check(topUp.getByRole('radio', { name: 'TavrinPay' }));
          await ui.tap(button(topUp, 'Proceed to Fund'));
          await ui
            .expect(modal('app-fund-wallet').getByRole('heading', { name: 'How much are you topping up?' }))
            .toBeVisible();
        },
      },
      {
        name: 'card payment page',
        show: async (ui) => {
          const card = modal('app-fund-wallet');
          await ui.type(card.getByLabel('Amount'), '1500');
          await ui.tap(button(card, 'Fund Wallet'));
          const window = app.getByRole('dialog', { name: 'Card payment' });
          // The payment page is a document of its own inside the iframe, so the look-up has to
          // step into the frame. The typed 1500 appears there as ₦1,500.00.
          await ui
            .expect(window.locator('iframe').frame().getByRole('heading', { name: 'Pay ₦1,500.00' }))
            .toBeVisible();
        },
      },
    ],
  },
  {
    name: 'demo, bills',
    account: DEMO,
    steps: [
      {
        name: 'bill payments',
        show: async (ui) => {
          await openTab(ui, 'Wallet');
          await openWalletTile(ui, 'Payment', 'app-select-service');
          await ui.expect(modal('app-select-service').locator('.tile img')).toHaveCount(5);
        },
      },
      {
        name: 'airtime',
        show: async (ui) => {
          await ui.tap(button(modal('app-select-service'), 'Airtime'));
          await ui.expect(modal('app-buy-airtime').getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
        },
      },
      {
        name: 'electricity',
        show: async (ui) => {
          await leave(ui, 'app-buy-airtime');
          await ui.tap(button(modal('app-select-service'), 'Buy Electricity'));
          await ui.expect(modal('app-buy-power').getByRole('heading', { name: 'Buy Electricity' })).toBeVisible();
        },
      },
      {
        name: 'electricity, confirmation',
        show: async (ui) => {
          const form = modal('app-buy-power');
          await ui.fill(form.getByRole('textbox', { name: 'Meter number' }), '45031234567');
          await ui.fill(form.getByRole('textbox', { name: /Amount/ }), '1000');
          await pickFromSheet(ui, form, 'State', 'Abuja');
          await ui.tap(button(form, 'Submit'));
          // The name waited for was not typed into the form, so its appearance shows that the
          // meter's details came back and not merely that the modal opened.
          await ui.expect(modal('app-buy-power-confirm').getByText('Ada Obi')).toBeVisible();
        },
      },
      {
        name: 'cable TV',
        show: async (ui) => {
          // The confirmation lies over the form, and the form over the list of services, so two
          // screens have to be closed before the next tile can be tapped.
          await leave(ui, 'app-buy-power-confirm');
          await leave(ui, 'app-buy-power');
          await ui.tap(button(modal('app-select-service'), 'Dstv'));
          await ui.expect(modal('app-buy-dstv').getByRole('heading', { name: 'Buy DSTV Subscription' })).toBeVisible();
        },
      },
      {
        name: 'cable TV, confirmation',
        show: async (ui) => {
          const form = modal('app-buy-dstv');
          await ui.fill(form.getByRole('textbox', { name: 'Smart card number' }), '7012345678');
          // The option's label includes its price, so a new price for this package has to be
          // changed here as well.
          await pickFromSheet(ui, form, 'Subscription', 'Compact - ₦12,500');
          await ui.tap(button(form, 'Verify Account'));
          await ui.expect(modal('app-buy-dstv-confirm').getByText('Ada Obi')).toBeVisible();
        },
      },
      {
        name: 'a coming service',
        show: async (ui) => {
          await leave(ui, 'app-buy-dstv-confirm');
          await leave(ui, 'app-buy-dstv');
          await ui.tap(button(modal('app-select-service'), /Netflix/));
          await ui.expect(modal('app-service-details').getByRole('heading', { name: 'Netflix' })).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'demo, merchants',
    account: DEMO,
    steps: [
      {
        name: 'merchants',
        show: async (ui) => {
          await openTab(ui, 'Wallet');
          await openWalletTile(ui, 'Purchases', 'app-select-merchant');
          await ui.expect(modal('app-select-merchant').locator('app-merchant-card')).toHaveCount(4);
        },
      },
      {
        name: 'all merchants',
        show: async (ui) => {
          await ui.tap(button(modal('app-select-merchant'), 'See all'));
          // Counted inside its own modal: `app-select-merchant` is still open behind with its 4
          // cards, and a count over the whole document would take those in too.
          await ui.expect(modal('app-all-merchants').locator('app-merchant-card')).toHaveCount(8);
        },
      },
      {
        name: 'a merchant',
        show: async (ui) => {
          await leave(ui, 'app-all-merchants', 'Close');
          await ui.tap(modal('app-select-merchant').locator('app-merchant-card .name').first());
          await ui.expect(modal('app-select-product').locator('.product-name').first()).toBeVisible();
        },
      },
      {
        name: "a merchant's products",
        show: async (ui) => {
          await ui.tap(button(modal('app-select-product'), 'See all'));
          await ui.expect(modal('app-all-products').locator('.product').first()).toBeVisible();
        },
      },
      {
        name: 'paying for a product',
        show: async (ui) => {
          await ui.tap(modal('app-all-products').locator('.product button.name').first());
          await ui
            .expect(modal('app-pay-merchant').getByRole('heading', { name: 'You are paying for..' }))
            .toBeVisible();
        },
      },
      {
        name: 'paying a merchant, confirmation',
        show: async (ui) => {
          // Only the payment screen is closed here. The next tap goes to `app-select-product`, so
          // the step relies on `app-all-products` no longer covering it once a product has been
          // picked.
          await leave(ui, 'app-pay-merchant');
          await ui.tap(button(modal('app-select-product'), 'Direct Payment'));
          // The same component as in the previous step, now opened without a product, so the user
          // enters the amount: 2500 is confirmed as ₦2,500.
          const pay = modal('app-pay-merchant');
          await ui.type(pay.getByRole('textbox', { name: 'Amount' }), '2500');
          await ui.tap(button(pay, 'Make Payment'));
          await ui.expect(alertBox).toContainText('Do you want to proceed with the payment of ₦2,500');
        },
      },
    ],
  },
  {
    name: 'demo, logs and profile',
    account: DEMO,
    steps: [
      {
        name: 'logs, payment records',
        show: async (ui) => {
          await openTab(ui, 'Logs');
          await openLogsSegment(ui, 'payment', 1);
        },
      },
      { name: 'logs, usage log', show: (ui) => openLogsSegment(ui, 'usage', 4) },
      { name: 'logs, financial checkout list', show: (ui) => openLogsSegment(ui, 'financial', 2) },
      {
        name: 'profile',
        show: async (ui) => {
          await openTab(ui, 'Profile');
          await ui.expect(shown('app-profile').locator('dd').first()).toHaveText('demo');
        },
      },
      {
        name: 'profile editing',
        show: async (ui) => {
          await ui.tap(button(app, 'Edit Profile'));
          await ui.expect(modal('app-edit-profile').getByLabel('Email:')).toHaveValue('ada.obi@example.com');
        },
      },
      {
        name: 'QR code',
        show: async (ui) => {
          await leave(ui, 'app-edit-profile');
          await ui.tap(button(app, 'Show my QR code'));
          await ui.expect(modal('app-qr-code').getByRole('img', { name: 'My QR code' })).toBeVisible();
        },
      },
      {
        name: 'logout confirmation',
        show: async (ui) => {
          await leave(ui, 'app-qr-code', 'Close');
          await ui.tap(button(app, 'Log Out'));
          // The alert is left unanswered, so the session is still signed in when the journey ends.
          await ui.expect(alertBox).toContainText('This action will log you out');
        },
      },
    ],
  },
  {
    name: 'no plan yet',
    account: { username: 'kemi', password: 'kemi1234' },
    steps: [
      {
        name: 'purchase',
        show: async (ui) => {
          // The details screen opens for an account without a plan too; what differs is the button
          // used next.
          await openPlanDetails(ui);
          await ui.tap(button(modal('app-bundle-details'), 'Subscribe a plan'));
          await ui.expect(modal('app-buy-bundle').getByText('Select new plan')).toBeVisible();
        },
      },
      {
        name: 'offer picker',
        show: async (ui) => {
          await ui.tap(button(modal('app-buy-bundle'), /Tap to Select Product:/));
          await ui.expect(modal('app-bundle-types').locator('.offer').first()).toBeVisible();
        },
      },
      {
        name: 'purchase, offer chosen',
        show: async (ui) => {
          await ui.tap(modal('app-bundle-types').locator('.offer', { hasText: 'Tavrin Home Plus 20Mbps' }));
          // Choosing an offer closes the picker by itself, so there is no `leave` here, only the
          // wait for it to go.
          await ui.expect(modal('app-bundle-types')).toHaveCount(0);
          // The toggle brings up the period picker, which the confirmation step opens, so that
          // step cannot run without this one.
          await ui.tap(modal('app-buy-bundle').locator('ion-toggle'));
          await ui.expect(modal('app-buy-bundle').locator('.picker')).toBeVisible();
        },
      },
      {
        name: 'purchase, confirmation',
        show: async (ui) => {
          await ui.tap(modal('app-buy-bundle').locator('.picker'));
          await ui.tap(actionSheet.getByRole('button', { name: 'Monthly' }));
          await ui.expect(actionSheet).toHaveCount(0);
          await ui.tap(button(modal('app-buy-bundle'), 'Subscribe Plan'));
          await ui.expect(alertBox).toContainText('Confirm this subscription plan');
        },
      },
    ],
  },
  {
    name: 'quarterly plan',
    account: { username: 'tunde', password: 'tunde1234' },
    steps: [
      {
        name: 'plan change',
        show: async (ui) => {
          await openPlanDetails(ui);
          await ui.tap(button(modal('app-bundle-details'), 'Request plan change'));
          await ui.tap(button(modal('app-buy-bundle'), /Tap to Select Product:/));
          const offers = modal('app-bundle-types');
          await ui.tap(offers.locator('.offer', { hasText: 'Tavrin Business Dedicated 100Mbps' }));
          // Ends on the purchase form with the new offer chosen; the next step submits it from
          // there.
          await ui.expect(offers).toHaveCount(0);
        },
      },
      {
        name: 'plan change, confirmation',
        show: async (ui) => {
          await ui.tap(button(modal('app-buy-bundle'), 'Subscribe Plan'));
          // The same "Subscribe Plan" button as in the purchase journey, but an account that
          // already has a plan is asked to confirm a change instead.
          await ui.expect(alertBox).toContainText('You are requesting a change in subscription plan');
        },
      },
    ],
  },
  {
    name: 'plan running out',
    account: { username: 'femi', password: 'femi1234' },
    steps: [
      {
        name: 'home',
        show: async (ui) => {
          // No move is needed, since signing in ends on the home tab. The element looked for is
          // the renewal prompt, with its price.
          await ui.expect(shown('app-home').locator('.renew-now')).toContainText('₦');
        },
      },
    ],
  },
];

/** Fills the login form as a user does and taps "Login", in the visible form (see `shown`). */
export async function signIn(ui: Ui, account: Account): Promise<void> {
  // Unlike `button`, these look-ups do not fall back to the first match, so only one login form
  // may be visible at a time.
  await ui.fill(app.locator('input[placeholder="Username"]').filter({ visible: true }), account.username);
  await ui.fill(app.locator('input[placeholder="Password"]').filter({ visible: true }), account.password);
  // Returns right after the tap. The caller waits for the result it expects: the home tab in
  // `startJourney`, the error message in "login, refused".
  await ui.tap(app.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }));
}

/** Opens the app and signs in with the journey's account, if it names one. */
export async function startJourney(ui: Ui, journey: Journey): Promise<void> {
  await ui.open('/');
  if (!journey.account) return;
  await signIn(ui, journey.account);
  // Makes sure the first step begins on the home tab, and makes a failed sign-in show up here and
  // not as a puzzling failure in a later step.
  await ui.expectUrl(/\/tabs\/home$/);
}

/** Starts the named journey and walks it up to and including the named step. */
export async function walkTo(ui: Ui, journeyName: string, stepName: string): Promise<void> {
  const journey = journeys.find(({ name }) => name === journeyName);
  // -1 stands for both an unknown journey and an unknown step, so the check below rejects either
  // before the app is opened.
  const last = journey?.steps.findIndex(({ name }) => name === stepName) ?? -1;
  if (!journey || last < 0) throw new Error(`The tour has no step "${stepName}" in a journey "${journeyName}"`);
  await startJourney(ui, journey);
  // `slice` leaves out its end index, hence the + 1: "renewal" is at index 4 of "demo", so steps 0
  // to 4 run, five in all. Each is awaited before the next, since it starts from the screen the
  // last one left.
  for (const step of journey.steps.slice(0, last + 1)) await step.show(ui);
}
