import type { Locator, Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

// A tour of every screen the app has, as a list of journeys of named steps. The accessibility test
// (e2e/a11y.test.ts) checks each step's screen in both flavours, and `npm run screenshots` takes a
// picture of each. A journey starts on the login screen of freshly seeded data, signs in when it
// names an account, then runs its steps in order; each step goes from where the previous one left
// the app to the screen it is named after and waits until that screen shows its content. A new
// screen joins by a step in the journey that reaches it.

export interface Step {
  name: string;
  show: (page: Page) => Promise<void>;
}

export interface Journey {
  name: string;
  account?: { username: string; password: string };
  steps: Step[];
}

/** The visible one of what matches: Ionic keeps the pages that were left in the document, hidden. */
const shown = (scope: Page | Locator, selector: string) => scope.locator(selector).filter({ visible: true }).first();
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
const alertBox = (page: Page) => page.locator('ion-alert');
const actionSheet = (page: Page) => page.locator('ion-action-sheet');

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${label.toLowerCase()}$`));
}

async function openPlanDetails(page: Page): Promise<void> {
  await button(shown(page, 'app-home'), 'My Tavrin').click();
  await expect(modal(page, 'app-bundle-details').getByText('Subscription Information')).toBeVisible();
}

async function openWalletTile(page: Page, tile: string, selector: string): Promise<void> {
  await button(shown(page, 'app-wallet'), tile).click();
  await expect(modal(page, selector)).toBeVisible();
}

/** Closes the modal screen with its back (or close) button. */
async function leave(page: Page, selector: string, name = 'Back'): Promise<void> {
  await button(modal(page, selector), name).click();
  await expect(modal(page, selector)).toHaveCount(0);
}

/** Opens a form's picker (named by its caption) and picks an option from its action sheet. */
async function pickFromSheet(page: Page, form: Locator, caption: string, option: string): Promise<void> {
  await form.getByRole('button', { name: new RegExp(`^${caption} `) }).click();
  await actionSheet(page).getByRole('button', { name: option, exact: true }).click();
  await expect(actionSheet(page)).toHaveCount(0);
}

async function answerAlert(page: Page, name: string): Promise<void> {
  await alertBox(page).getByRole('button', { name, exact: true }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

async function openLogsSegment(page: Page, value: string, rows: number): Promise<void> {
  await page.locator(`ion-segment-button[value="${value}"]`).click();
  const list = page.locator('app-logs log-view').filter({ visible: true });
  await expect(list).toHaveCount(rows);
  // The first entry opened, to show its details panel too.
  await list.first().locator('button.row').click();
  await expect(list.first().locator('button.row')).toHaveAttribute('aria-expanded', 'true');
}

const DEMO = { username: 'demo', password: 'demo1234' };

export const journeys: Journey[] = [
  {
    name: 'signed out',
    steps: [
      {
        name: 'login',
        show: async (page) => {
          await expect(shown(page, 'input[placeholder="Username"]')).toBeVisible();
        },
      },
      {
        name: 'registration, basic information',
        show: async (page) => {
          await page.getByRole('link', { name: 'Create Account' }).click();
          await expect(page.getByText('Basic Information')).toBeInViewport();
        },
      },
      {
        name: 'registration, address information',
        show: async (page) => {
          const fields = {
            'First Name': 'Bola',
            'Last Name': 'Ade',
            Email: 'bola.ade@example.com',
            'Phone Number': '08031112222',
            Username: 'bola',
            Password: 'bola12345',
            'Confirm Password': 'bola12345',
          };
          for (const [label, value] of Object.entries(fields))
            await page.getByLabel(label, { exact: true }).fill(value);
          await button(page, 'Next').click();
          await expect(page.getByText('Address Information')).toBeInViewport();
        },
      },
      {
        name: 'registration, skip confirmation',
        show: async (page) => {
          await button(page, 'Skip').click();
          await expect(alertBox(page)).toContainText('You can still update your address information');
        },
      },
      {
        name: 'login, refused',
        show: async (page) => {
          await answerAlert(page, 'Cancel');
          await page.locator('app-register swiper-slide:not([inert])').getByRole('link', { name: 'Login' }).click();
          await expect(page).toHaveURL(/\/login$/);
          await signIn(page, 'demo', 'wrong-password');
          await expect(page.locator('ion-toast, ion-alert')).toContainText('Invalid Login Credentials');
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
        show: async (page) => {
          await expect(shown(page, 'app-home').locator('.blocks .block').nth(1)).toContainText('₦');
        },
      },
      { name: 'plan details', show: openPlanDetails },
      {
        name: 'pay for a friend, search',
        show: async (page) => {
          await button(modal(page, 'app-bundle-details'), 'Pay for a Friend').click();
          await expect(modal(page, 'app-search-user')).toBeVisible();
        },
      },
      {
        name: 'pay for a friend, plan and payment',
        show: async (page) => {
          const search = modal(page, 'app-search-user');
          await search.locator('input[placeholder="Search Username"]').fill('bisi');
          await button(search, 'Search User').click();
          await expect(modal(page, 'app-pay-for-friend').locator('dd')).toHaveText(['₦25,000.00', 'bisi']);
        },
      },
      {
        name: 'renewal',
        show: async (page) => {
          await leave(page, 'app-pay-for-friend');
          await leave(page, 'app-search-user');
          await button(modal(page, 'app-bundle-details'), 'Renewals').click();
          await expect(modal(page, 'app-renew-bundle').locator('ion-input.amount input')).toHaveValue('15,000');
        },
      },
      {
        name: 'renewal, plan picker',
        show: async (page) => {
          await modal(page, 'app-renew-bundle').locator('.picker').click();
          await expect(actionSheet(page)).toBeVisible();
        },
      },
      {
        name: 'renewal, confirmation',
        show: async (page) => {
          await actionSheet(page).getByRole('button', { name: 'Quarterly' }).click();
          await expect(actionSheet(page)).toHaveCount(0);
          await button(modal(page, 'app-renew-bundle'), 'Proceed').click();
          await expect(alertBox(page)).toContainText('Confirm a Quarterly renewal');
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
        show: async (page) => {
          await shown(page, 'app-home').locator('.blocks .block').first().click();
          await expect(modal(page, 'app-rewards').locator('.points-figure')).toHaveText('1250');
        },
      },
      {
        name: 'rewards, all transactions',
        show: async (page) => {
          await button(modal(page, 'app-rewards'), 'See more').click();
          await expect(modal(page, 'app-see-more').locator('.entry')).toHaveCount(7);
        },
      },
      {
        name: 'redeem options',
        show: async (page) => {
          await leave(page, 'app-see-more', 'Close');
          await button(modal(page, 'app-rewards'), 'Redeem Points').click();
          await expect(modal(page, 'app-redeems').getByText('Kindly select a redeem option.')).toBeVisible();
        },
      },
      {
        name: 'redeem, a plan of your choice',
        show: async (page) => {
          await button(modal(page, 'app-redeems'), '900 Points A month on a plan of your choice').click();
          await expect(modal(page, 'app-subscription').locator('h1')).toHaveText('Choose a plan to activate.');
        },
      },
      {
        name: 'redeem, a merchant discount',
        show: async (page) => {
          await leave(page, 'app-subscription');
          await button(modal(page, 'app-redeems'), '200 Points ₦2,000 off a Wi-Fi router').click();
          await expect(modal(page, 'app-merchant').locator('h1')).toHaveText('Discounted Price on product.');
        },
      },
      {
        name: 'redeem, confirmation',
        show: async (page) => {
          await button(modal(page, 'app-merchant'), 'Redeem').click();
          await expect(alertBox(page)).toContainText('This action will cost 200 points');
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
        show: async (page) => {
          await openTab(page, 'Wallet');
          await expect(shown(page, 'app-wallet').getByTestId('balance')).toHaveText('₦25,000.00');
        },
      },
      {
        name: 'wallet, all transactions',
        show: async (page) => {
          await button(shown(page, 'app-wallet'), 'See all').click();
          await expect(modal(page, 'app-see-all').locator('.entry').first()).toBeVisible();
        },
      },
      {
        name: 'transfer',
        show: async (page) => {
          await leave(page, 'app-see-all', 'Close');
          await openWalletTile(page, 'Transfer', 'app-search-user-transfer');
        },
      },
      {
        name: 'transfer, confirmation',
        show: async (page) => {
          const transfer = modal(page, 'app-search-user-transfer');
          await transfer.getByRole('textbox', { name: 'Username of recipient' }).fill('tunde');
          await transfer.getByRole('textbox', { name: 'Amount' }).pressSequentially('1500');
          await button(transfer, 'Transfer Funds').click();
          await expect(alertBox(page)).toContainText('Kindly confirm the transfer of ₦1,500');
        },
      },
      {
        name: 'top-up',
        show: async (page) => {
          await answerAlert(page, 'Cancel');
          await leave(page, 'app-search-user-transfer');
          await openWalletTile(page, 'Fund', 'app-top-up');
        },
      },
      {
        name: 'top-up by voucher',
        show: async (page) => {
          await button(modal(page, 'app-top-up'), 'Proceed to Fund').click();
          await expect(
            modal(page, 'app-voucher-fund').getByRole('heading', { name: 'Top Up with Voucher' }),
          ).toBeVisible();
        },
      },
      {
        name: 'top-up by card',
        show: async (page) => {
          await leave(page, 'app-voucher-fund');
          const topUp = modal(page, 'app-top-up');
          await topUp.getByRole('radio', { name: 'TavrinPay' }).check();
          await button(topUp, 'Proceed to Fund').click();
          await expect(
            modal(page, 'app-fund-wallet').getByRole('heading', { name: 'How much are you topping up?' }),
          ).toBeVisible();
        },
      },
      {
        name: 'card payment page',
        show: async (page) => {
          const card = modal(page, 'app-fund-wallet');
          await card.getByLabel('Amount').pressSequentially('1500');
          await button(card, 'Fund Wallet').click();
          const window = page.getByRole('dialog', { name: 'Card payment' });
          await expect(window.frameLocator('iframe').getByRole('heading', { name: 'Pay ₦1,500.00' })).toBeVisible();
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
        show: async (page) => {
          await openTab(page, 'Wallet');
          await openWalletTile(page, 'Payment', 'app-select-service');
          await expect(modal(page, 'app-select-service').locator('.tile img')).toHaveCount(5);
        },
      },
      {
        name: 'airtime',
        show: async (page) => {
          await button(modal(page, 'app-select-service'), 'Airtime').click();
          await expect(modal(page, 'app-buy-airtime').getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
        },
      },
      {
        name: 'electricity',
        show: async (page) => {
          await leave(page, 'app-buy-airtime');
          await button(modal(page, 'app-select-service'), 'Buy Electricity').click();
          await expect(modal(page, 'app-buy-power').getByRole('heading', { name: 'Buy Electricity' })).toBeVisible();
        },
      },
      {
        name: 'electricity, confirmation',
        show: async (page) => {
          const form = modal(page, 'app-buy-power');
          await form.getByRole('textbox', { name: 'Meter number' }).fill('45031234567');
          await form.getByRole('textbox', { name: /Amount/ }).fill('1000');
          await pickFromSheet(page, form, 'State', 'Abuja');
          await button(form, 'Submit').click();
          await expect(modal(page, 'app-buy-power-confirm').getByText('Ada Obi')).toBeVisible();
        },
      },
      {
        name: 'cable TV',
        show: async (page) => {
          await leave(page, 'app-buy-power-confirm');
          await leave(page, 'app-buy-power');
          await button(modal(page, 'app-select-service'), 'Dstv').click();
          await expect(
            modal(page, 'app-buy-dstv').getByRole('heading', { name: 'Buy DSTV Subscription' }),
          ).toBeVisible();
        },
      },
      {
        name: 'cable TV, confirmation',
        show: async (page) => {
          const form = modal(page, 'app-buy-dstv');
          await form.getByRole('textbox', { name: 'Smart card number' }).fill('7012345678');
          await pickFromSheet(page, form, 'Subscription', 'Compact - ₦12,500');
          await button(form, 'Verify Account').click();
          await expect(modal(page, 'app-buy-dstv-confirm').getByText('Ada Obi')).toBeVisible();
        },
      },
      {
        name: 'a coming service',
        show: async (page) => {
          await leave(page, 'app-buy-dstv-confirm');
          await leave(page, 'app-buy-dstv');
          await button(modal(page, 'app-select-service'), /Netflix/).click();
          await expect(modal(page, 'app-service-details').getByRole('heading', { name: 'Netflix' })).toBeVisible();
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
        show: async (page) => {
          await openTab(page, 'Wallet');
          await openWalletTile(page, 'Purchases', 'app-select-merchant');
          await expect(modal(page, 'app-select-merchant').locator('app-merchant-card')).toHaveCount(4);
        },
      },
      {
        name: 'all merchants',
        show: async (page) => {
          await button(modal(page, 'app-select-merchant'), 'See all').click();
          await expect(modal(page, 'app-all-merchants').locator('app-merchant-card')).toHaveCount(8);
        },
      },
      {
        name: 'a merchant',
        show: async (page) => {
          await leave(page, 'app-all-merchants', 'Close');
          await modal(page, 'app-select-merchant').locator('app-merchant-card .name').first().click();
          await expect(modal(page, 'app-select-product').locator('.product-name').first()).toBeVisible();
        },
      },
      {
        name: "a merchant's products",
        show: async (page) => {
          await button(modal(page, 'app-select-product'), 'See all').click();
          await expect(modal(page, 'app-all-products').locator('.product').first()).toBeVisible();
        },
      },
      {
        name: 'paying for a product',
        show: async (page) => {
          await modal(page, 'app-all-products').locator('.product button.name').first().click();
          await expect(
            modal(page, 'app-pay-merchant').getByRole('heading', { name: 'You are paying for..' }),
          ).toBeVisible();
        },
      },
      {
        name: 'paying a merchant, confirmation',
        show: async (page) => {
          await leave(page, 'app-pay-merchant');
          await button(modal(page, 'app-select-product'), 'Direct Payment').click();
          const pay = modal(page, 'app-pay-merchant');
          await pay.getByRole('textbox', { name: 'Amount' }).pressSequentially('2500');
          await button(pay, 'Make Payment').click();
          await expect(alertBox(page)).toContainText('Do you want to proceed with the payment of ₦2,500');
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
        show: async (page) => {
          await openTab(page, 'Logs');
          await openLogsSegment(page, 'payment', 1);
        },
      },
      { name: 'logs, usage log', show: (page) => openLogsSegment(page, 'usage', 4) },
      { name: 'logs, financial checkout list', show: (page) => openLogsSegment(page, 'financial', 2) },
      {
        name: 'profile',
        show: async (page) => {
          await openTab(page, 'Profile');
          await expect(shown(page, 'app-profile').locator('dd').first()).toHaveText('demo');
        },
      },
      {
        name: 'profile editing',
        show: async (page) => {
          await button(page, 'Edit Profile').click();
          await expect(modal(page, 'app-edit-profile').getByLabel('Email:')).toHaveValue('ada.obi@example.com');
        },
      },
      {
        name: 'QR code',
        show: async (page) => {
          await leave(page, 'app-edit-profile');
          await button(page, 'Show my QR code').click();
          await expect(modal(page, 'app-qr-code').getByRole('img', { name: 'My QR code' })).toBeVisible();
        },
      },
      {
        name: 'logout confirmation',
        show: async (page) => {
          await leave(page, 'app-qr-code', 'Close');
          await button(page, 'Log Out').click();
          await expect(alertBox(page)).toContainText('This action will log you out');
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
        show: async (page) => {
          await openPlanDetails(page);
          await button(modal(page, 'app-bundle-details'), 'Subscribe a plan').click();
          await expect(modal(page, 'app-buy-bundle').getByText('Select new plan')).toBeVisible();
        },
      },
      {
        name: 'offer picker',
        show: async (page) => {
          await button(modal(page, 'app-buy-bundle'), /Tap to Select Product:/).click();
          await expect(modal(page, 'app-bundle-types').locator('.offer').first()).toBeVisible();
        },
      },
      {
        name: 'purchase, offer chosen',
        show: async (page) => {
          await modal(page, 'app-bundle-types').locator('.offer', { hasText: 'Tavrin Home Plus 20Mbps' }).click();
          await expect(modal(page, 'app-bundle-types')).toHaveCount(0);
          await modal(page, 'app-buy-bundle').locator('ion-toggle').click();
          await expect(modal(page, 'app-buy-bundle').locator('.picker')).toBeVisible();
        },
      },
      {
        name: 'purchase, confirmation',
        show: async (page) => {
          await modal(page, 'app-buy-bundle').locator('.picker').click();
          await actionSheet(page).getByRole('button', { name: 'Monthly' }).click();
          await expect(actionSheet(page)).toHaveCount(0);
          await button(modal(page, 'app-buy-bundle'), 'Subscribe Plan').click();
          await expect(alertBox(page)).toContainText('Confirm this subscription plan');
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
        show: async (page) => {
          await openPlanDetails(page);
          await button(modal(page, 'app-bundle-details'), 'Request plan change').click();
          await button(modal(page, 'app-buy-bundle'), /Tap to Select Product:/).click();
          const offers = modal(page, 'app-bundle-types');
          await offers.locator('.offer', { hasText: 'Tavrin Business Dedicated 100Mbps' }).click();
          await expect(offers).toHaveCount(0);
        },
      },
      {
        name: 'plan change, confirmation',
        show: async (page) => {
          await button(modal(page, 'app-buy-bundle'), 'Subscribe Plan').click();
          await expect(alertBox(page)).toContainText('You are requesting a change in subscription plan');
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
        show: async (page) => {
          await expect(shown(page, 'app-home').locator('.renew-now')).toContainText('₦');
        },
      },
    ],
  },
];

/** Opens the app on a new page and signs in with the journey's account, if it names one. */
export async function startJourney(page: Page, journey: Journey): Promise<void> {
  await page.goto('/');
  if (!journey.account) return;
  await signIn(page, journey.account.username, journey.account.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}
