/*
 * Walks through Home, the plan details, renewal, purchase and plan change, and Home's behaviour
 * while its balance requests fail. The tests sign in as different seeded users, whose plans and
 * balances decide what is shown, then open the details over Home and further screens over those.
 * Renewals and purchases are checked from two sides: by the request bodies, recorded from before
 * the tap, and by what the screens show afterwards. The last group cuts off the balance requests,
 * counts retries and notices, then lets the requests through and expects Home to fill in without a
 * reload.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// The Home tab and the plan screens, tapped through as a user does against the seeded sandbox.
// Both clocks start at 2026-07-01 11:00 in Lagos, so demo's plan (seeded to run out on 2026-07-21)
// has 19 whole days left and its ring stands at 360 × (30 − 19) / 30 = 132°.

/** Signs in from the login screen and waits for Home's first balance record. */
async function signInHome(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  // Waiting starts before the login, because the reply may arrive before the address check is
  // done. Failed replies are passed over.
  const balance = page.waitForResponse((r) => r.url().endsWith('/api/balance') && r.ok());
  await signIn(page, username, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await balance;
}

const home = (page: Page) => page.locator('app-home');
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * A string has to match the whole name, while a pattern is used as written. The visibility filter
 * leaves out pages that Ionic keeps hidden in the document after they were left.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Needs a signed-in page on Home. It gives the details modal once its text is visible, so a caller
 * can tap inside it straight away.
 */
async function openDetails(page: Page): Promise<Locator> {
  await button(home(page), 'My Tavrin').click();
  const details = modal(page, 'app-bundle-details');
  await expect(details.getByText('Subscription Information')).toBeVisible();
  return details;
}

/** The Home figures as the user reads them, one text per block. */
async function homeFigures(page: Page) {
  // These texts are read once, without retrying, so after a change wait first for a figure that
  // shows Home is up to date. Line breaks and runs of spaces are folded, which turns "Days Left
  // \n19" into "Days Left 19".
  const blocks = home(page).locator('.blocks .block');
  return {
    plan: await home(page).locator('.plan-name').innerText(),
    days: (await home(page).locator('.days').innerText()).replace(/\s+/g, ' '),
    blocks: (await blocks.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
  };
}

/** Records the requests the app sends to one path. */
function recordRequests(page: Page, path: string): Request[] {
  // The returned array goes on filling while the page lives: take it before the first tap and read
  // it once the result is on screen. Unlike waiting for a single request, it also reveals an
  // unwanted second one.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) seen.push(r);
  });
  return seen;
}

/**
 * Requires exactly one open alert, which matters after a double tap, and checks its question
 * before tapping "Yes".
 */
async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'Yes' }).click();
}

test.describe('Home tab', () => {
  test('greets the signed-in user and shows the figures of their plan', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');

    await expect(home(page).locator('.name-pill')).toHaveText('demo');
    // "Good morning" holds at any hour of the host's day, because the browser's clock starts at
    // 11:00 Lagos time.
    await expect(home(page).locator('.greeting')).toHaveText('Good morning, Ada');
    // With a string, toHaveText folds white space on both sides, so the line break counts as a
    // single space.
    await expect(home(page).locator('.days')).toHaveText('Days Left \n19');
    expect(await homeFigures(page)).toEqual({
      plan: 'Tavrin Home Lite 10Mbps',
      days: 'Days Left 19',
      blocks: ['Rewards Points 1250', 'My Wallet ₦ 25,000.00', 'My Subscription ₦ 6,500.00'],
    });
    await expect(home(page).getByTestId('plan-ring')).toHaveAttribute('style', 'transform: rotate(132deg);');
  });

  test('highlights a plan that runs out tomorrow without enough plan balance', async ({ page }) => {
    await signInHome(page, 'femi', 'femi1234');
    // A pattern is matched against the text without folding white space, hence the \s+. For femi
    // the third block changes its caption from "My Subscription" to "Renew Subscr...".
    await expect(home(page).locator('.renew-now')).toHaveText(/Renew Subscr\.\.\.\s+₦ 1,500\.00/);
    expect((await homeFigures(page)).blocks).toEqual([
      'Rewards Points ......',
      'My Wallet ₦ 2,000.00',
      'Renew Subscr... ₦ 1,500.00',
    ]);
  });

  test('shows "---" for a plan without expiry, and only the first 38 characters of its name', async ({ page }) => {
    await signInHome(page, 'chidi', 'chidi1234');
    await expect(home(page).locator('.days')).toHaveText('Days Left \n---');
    // "Tavrin Campus Unlimited Fibre 100Mbps" has 37 characters, so the 38th is the space after it
    // and the cut falls between two words.
    await expect(home(page).locator('.plan-name')).toHaveText('Tavrin Campus Unlimited Fibre 100Mbps ');
  });

  test.describe('plan details offer the actions that fit the plan', () => {
    for (const { username, password, days, ring, actions } of [
      {
        username: 'kemi',
        password: 'kemi1234',
        days: '---',
        ring: null,
        actions: ['Subscribe a plan', 'Pay for a Friend'],
      },
      // 44 days left (to 2026-08-15): more than 30 turn the ring back past its start.
      {
        username: 'tunde',
        password: 'tunde1234',
        days: '44',
        ring: 'transform: rotate(-168deg);',
        actions: ['Renewals', 'Request plan change', 'Pay for a Friend'],
      },
    ]) {
      test(username, async ({ page }) => {
        await signInHome(page, username, password);
        await expect(home(page).locator('.days')).toHaveText(`Days Left \n${days}`);
        // For tunde the turn is 360 × (30 − 44) / 30 = −168°. A null, as for kemi, leaves the ring
        // unchecked.
        if (ring) await expect(home(page).getByTestId('plan-ring')).toHaveAttribute('style', ring);
        const details = await openDetails(page);
        // Given an array, toHaveText also requires the same number and order, so a surplus action
        // fails the test.
        await expect(details.locator('.action')).toHaveText(actions);
      });
    }
  });

  test('"Pay for a Friend" opens its screen, and its back arrow returns to the details', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');
    const details = await openDetails(page);
    await button(details, 'Pay for a Friend').click();
    const friend = modal(page, 'app-search-user');
    await expect(friend.getByText('Pay for a friend')).toBeVisible();
    await button(friend, 'Back').click();
    await expect(friend).toHaveCount(0);
    await expect(details.getByText('Subscription Information')).toBeVisible();
  });
});

test.describe('renewal', () => {
  test('renews with automatic renewal and shows the new figures in the details and on Home', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');
    const renewals = recordRequests(page, '/renewals');
    const details = await openDetails(page);
    await button(details, 'Renewals').click();

    const renew = modal(page, 'app-renew-bundle');
    await expect(renew.getByText('Product Renewals')).toBeVisible();
    await expect(renew.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(renew.locator('.picker-value')).toHaveText('Quarterly');
    // Three months at the ₦5,000 a month that the offers list shows for this plan.
    await expect(renew.locator('ion-input.amount input')).toHaveValue('15,000');

    // A quick double tap opens one confirmation.
    await button(renew, 'Proceed').dblclick();
    await confirmAlert(page, 'Confirm a Quarterly renewal of ₦15,000 for this subscription?');

    // Three months on from 2026-07-21.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Your Tavrin Home Lite 10Mbps plan has been renewed until 2026-10-21.',
    );
    await expect(renew).toHaveCount(0);
    // The renewal moves its full amount from the wallet to the plan balance: 6,500 + 15,000 =
    // 21,500 here, and 25,000 − 15,000 = 10,000 in the wallet block below.
    await expect(details.locator('.field').nth(2)).toHaveText(/Sub - Balance\s*₦21,500\.00/);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(renewals.map((r) => r.postDataJSON())).toEqual([
      { amount: '15000', pid: 5, autorenew: 1, autorenew_rate: 3 },
    ]);

    await button(details, 'Back').click();
    await expect(details).toHaveCount(0);
    // The new expiry is 92 days after the old one, so 19 + 92 = 111. This check retries until Home
    // has the new figures, which makes the single reading after it dependable.
    await expect(home(page).locator('.days')).toHaveText('Days Left \n111');
    expect((await homeFigures(page)).blocks).toEqual([
      'Rewards Points 1250',
      'My Wallet ₦ 10,000.00',
      'My Subscription ₦ 21,500.00',
    ]);
    // Counted again at the end, when a late second request from the double tap would have had time
    // to show up.
    expect(renewals.length).toBe(1);
  });

  test('a renewal the wallet cannot pay shows the refusal and changes nothing', async ({ page }) => {
    await signInHome(page, 'tunde', 'tunde1234');
    const renewals = recordRequests(page, '/renewals');
    const details = await openDetails(page);
    await button(details, 'Renewals').click();
    const renew = modal(page, 'app-renew-bundle');

    // Quarterly plan: automatic renewal is not offered.
    await renew.locator('.switch-row').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'You can only activate auto renewal on a month plan',
    );

    const amount = renew.locator('ion-input.amount input');
    await amount.fill('');
    // Typed key by key, so the field formats the amount after each digit as it does for a user;
    // fill would set the text in one go.
    await amount.pressSequentially('13000');
    await expect(amount).toHaveValue('13,000');
    // Deleting and typing in the middle keep the caret after the digit just typed.
    await amount.press('ArrowLeft');
    await amount.press('ArrowLeft');
    // The caret stands after the digits 1, 3, 0. Backspace removes that 0, leaving 1,300 with the
    // caret after the 3, and typing 5 there gives 13,500. A caret that had jumped to the end would
    // give 13,005.
    await amount.press('Backspace');
    await expect(amount).toHaveValue('1,300');
    await amount.press('5');
    await expect(amount).toHaveValue('13,500');

    await button(renew, 'Proceed').click();
    await confirmAlert(page, 'Confirm a one time renewal of ₦13,500 for this subscription?');
    // The toast about automatic renewal may still be showing, so the last one is read.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Your wallet balance of ₦5,000.00 is not enough for a renewal of ₦13,500.00. Please fund your wallet.',
    );
    await expect(renew.getByText('Product Renewals')).toBeVisible();
    // The renewal is sent although the wallet holds only ₦5,000.00, so the app doesn't hold it
    // back beforehand. With automatic renewal off, both the flag and the rate are 0.
    expect(renewals.map((r) => r.postDataJSON())).toEqual([
      { amount: '13500', pid: 12, autorenew: 0, autorenew_rate: 0 },
    ]);

    await button(renew, 'Back').click();
    await button(details, 'Back').click();
    await expect(details).toHaveCount(0);
    expect((await homeFigures(page)).blocks).toEqual([
      'Rewards Points ......',
      'My Wallet ₦ 5,000.00',
      'My Subscription ₦ 2,000.00',
    ]);
  });
});

test.describe('purchase and plan change', () => {
  test('subscribes to a monthly offer with automatic renewal', async ({ page }) => {
    await signInHome(page, 'kemi', 'kemi1234');
    const purchases = recordRequests(page, '/subscribe');
    const details = await openDetails(page);
    await button(details, 'Subscribe a plan').click();

    const buy = modal(page, 'app-buy-bundle');
    await expect(buy.getByText('Select new plan')).toBeVisible();
    await button(buy, /Tap to Select Product:/).click();
    const offers = modal(page, 'app-bundle-types');
    await expect(offers.getByText('Select a product bundle')).toBeVisible();
    await expect(offers.locator('.offer').first()).toHaveText(/Tavrin Home Lite 10Mbps\s*₦5,000\s*MONTH/);
    await offers.locator('.offer', { hasText: 'Tavrin Home Plus 20Mbps' }).click();
    await expect(offers).toHaveCount(0);
    // The button shows the name in upper case and cut to 22 characters, which loses the final "s"
    // of "20Mbps"; the $ makes a longer text fail.
    await expect(buy.locator('.pick')).toHaveText(/Tap to Select Product:\s*TAVRIN HOME PLUS 20MBP$/);

    await buy.locator('ion-toggle').click();
    await buy.locator('.picker').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Monthly' }).click();
    await expect(buy.locator('.picker-value')).toHaveText('Monthly');

    await button(buy, 'Subscribe Plan').dblclick();
    await confirmAlert(page, 'Confirm this subscription plan with a Monthly renewal?');
    // One month on from the clock's start on 2026-07-01.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'You are now subscribed to Tavrin Home Plus 20Mbps until 2026-08-01.',
    );
    await expect(buy).toHaveCount(0);
    await expect(details.locator('.field').first()).toHaveText(/Sub - Name\s*Tavrin Home Plus 20Mbps/);
    await expect(details.locator('.action')).toHaveText(['Renewals', 'Switch plan', 'Pay for a Friend']);
    // The rate follows the picker: 1 goes with "Monthly" here, as 3 went with "Quarterly" in the
    // renewal above.
    expect(purchases.map((r) => r.postDataJSON())).toEqual([{ activeid: 1, pid: 7, autorenew: 1, autorenew_rate: 1 }]);

    await button(details, 'Back').click();
    await expect(home(page).locator('.plan-name')).toHaveText('Tavrin Home Plus 20Mbps');
    await expect(home(page).locator('.blocks .block').nth(1)).toHaveText(/My Wallet\s+₦ 20,500\.00/);
  });

  test('requests a plan change, leaving the plan as it is', async ({ page }) => {
    await signInHome(page, 'tunde', 'tunde1234');
    const purchases = recordRequests(page, '/subscribe');
    const details = await openDetails(page);
    await button(details, 'Request plan change').click();

    const buy = modal(page, 'app-buy-bundle');
    await button(buy, /Tap to Select Product:/).click();
    const offers = modal(page, 'app-bundle-types');
    await offers.locator('.offer', { hasText: 'Tavrin Business Dedicated 100Mbps' }).click();
    await button(buy, 'Subscribe Plan').click();
    await confirmAlert(
      page,
      'You are requesting a change in subscription plan to (Tavrin Business Dedicated 100Mbps).  Proceed?',
    );

    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'A subscription request has been made, and a confirmation email sent to you',
    );
    await expect(buy).toHaveCount(0);
    // A plan change is only a request, so the details still name the old plan after the form has
    // closed.
    await expect(details.locator('.field').first()).toHaveText(/Sub - Name\s*Tavrin Home Quarterly 10Mbps/);
    expect(purchases.map((r) => r.postDataJSON())).toEqual([{ activeid: 0, pid: 30, autorenew: 0, autorenew_rate: 0 }]);
  });
});

test.describe('server unreachable on Home', () => {
  // The same outage gives two notices on Android and one on an iPhone, so the expected number is
  // part of each case.
  for (const { platform, notices } of [
    { platform: 'android' as const, notices: 2 },
    { platform: 'ios' as const, notices: 1 },
  ]) {
    test(`${platform}: retries every 5 s with ${notices} notice(s), and recovers`, async ({
      androidContext,
      iosContext,
    }) => {
      // Waiting for the retries (up to 20 s) and the recovery (up to 10 s) comes on top of loading
      // and signing in.
      test.setTimeout(60_000);
      const page = await (platform === 'android' ? androidContext : iosContext).newPage();
      // Every toast and alert that appears, by its message.
      await page.addInitScript(() => {
        // Must be installed before goto, so that it runs ahead of the app's scripts. It keeps each
        // message as its element is added, since a toast may be gone when the test looks. The
        // script runs inside the page and can't reach the test's variables, so the list is left on
        // window.
        const seen: string[] = [];
        (window as unknown as { shown: string[] }).shown = seen;
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              if (node instanceof HTMLElement && ['ION-TOAST', 'ION-ALERT'].includes(node.tagName)) {
                seen.push(String((node as HTMLElement & { message?: unknown }).message));
              }
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const attempts: number[] = [];
      let online = false;
      await page.route('**/api/balance', (route) => {
        // Taken from the test process's clock, like the start time below; the page's own clock is
        // shifted and can't be compared with it.
        attempts.push(Date.now());
        // The flag is read at each request, so setting it later lets the next retry through
        // without changing the route.
        return online ? route.continue() : route.abort('internetdisconnected');
      });

      await page.goto('/');
      await signIn(page, 'demo', 'demo1234');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      const start = Date.now();
      // Home's own retries come every 5 s; the quick retries of the wallet balance end within 1 s.
      await expect.poll(() => attempts.filter((t) => t - start > 3000).length, { timeout: 20_000 }).toBe(3);
      const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
      // Checked after three further failures, which shows that the retries don't each add a
      // notice.
      expect(shown).toEqual(Array(notices).fill('Check network connectivity..'));
      await expect(home(page).locator('.blocks .block').nth(1)).toHaveText(/My Wallet\s+\.\.\.\.\.\./);

      // Nothing is tapped or reloaded from here: Home's next retry has to bring the balance, and
      // 10 s leaves room for the 5 s pause.
      online = true;
      await expect(home(page).locator('.blocks .block').nth(1)).toHaveText(/My Wallet\s+₦ 25,000\.00/, {
        timeout: 10_000,
      });
    });
  }
});
