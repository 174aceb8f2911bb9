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
    account: { username: 'demo', password: 'demo1234' },
    steps: [
      {
        name: 'home',
        show: async (page) => {
          await expect(shown(page, 'app-home').locator('.blocks .block').nth(1)).toContainText('₦');
        },
      },
      { name: 'plan details', show: openPlanDetails },
      {
        name: 'pay for a friend',
        show: async (page) => {
          await button(modal(page, 'app-bundle-details'), 'Pay for a Friend').click();
          await expect(modal(page, 'app-search-user')).toBeVisible();
        },
      },
      {
        name: 'renewal',
        show: async (page) => {
          await button(modal(page, 'app-search-user'), 'Back').click();
          await expect(modal(page, 'app-search-user')).toHaveCount(0);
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
      {
        name: 'rewards',
        show: async (page) => {
          await answerAlert(page, 'No');
          await button(modal(page, 'app-renew-bundle'), 'Back').click();
          await expect(modal(page, 'app-renew-bundle')).toHaveCount(0);
          await button(modal(page, 'app-bundle-details'), 'Back').click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
          await shown(page, 'app-home')
            .getByRole('button', { name: /Rewards Points/ })
            .click();
          await expect(modal(page, 'app-rewards')).toBeVisible();
        },
      },
      {
        name: 'wallet',
        show: async (page) => {
          await button(modal(page, 'app-rewards'), 'Back').click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
          await openTab(page, 'Wallet');
        },
      },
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
          await button(modal(page, 'app-edit-profile'), 'Back').click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
          await button(page, 'Show my QR code').click();
          await expect(modal(page, 'app-qr-code').getByRole('img', { name: 'My QR code' })).toBeVisible();
        },
      },
      {
        name: 'logout confirmation',
        show: async (page) => {
          await button(modal(page, 'app-qr-code'), 'Close').click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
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
