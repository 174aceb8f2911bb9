/*
 * Taps through paying for a friend's plan and redeeming points, and checks messages, balances and
 * requests sent. Most tests sign in with signInHome, walk through stacked modals with openRewards
 * or openRedeems, and answer the confirmation with answerAlert. The expected figures are worked
 * out from the seeded balances, so each test counts on starting from those and not on what another
 * test left. homeOf reads a second account in a context of its own, leaving the page under test
 * signed in.
 */
import type { Browser, Locator, Page, Request } from '@playwright/test';
import { expect, newPhoneContext, signIn, test } from './fixtures';

// Paying for a friend's plan and spending reward points, tapped through as a user does against
// the seeded sandbox (clock at 2026-07-01 10:00 UTC): demo pays for bisi, redeems each kind of
// option, and chidi has too few points.

const home = (page: Page) => page.locator('app-home');
/**
 * Several modals can be open at once, one over the other, so a screen is picked by its own
 * element. A count of zero means that it has closed.
 */
const screen = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * A string has to match the whole name, so "Redeem" does not find "Redeem Points"; a pattern may
 * match part of it. Hidden buttons are left out, because the screens underneath stay in the page.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const alert = (page: Page) => page.locator('ion-alert');

async function signInHome(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await signIn(page, username, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The second block is the wallet. Waiting for a digit after the naira sign means the balance has
  // arrived, so figures read next are not those of a half-loaded Home.
  await expect(home(page).locator('.blocks .block').nth(1)).toHaveText(/₦ \d/);
}

/** The Home blocks as the user reads them. */
async function homeBlocks(page: Page): Promise<string[]> {
  // Takes the texts as they are at that moment, without waiting. After a payment or redemption,
  // callers have to poll until the new figures show.
  const blocks = await home(page).locator('.blocks .block').allInnerTexts();
  // Folds line breaks and runs of spaces into one space, so a caption with its figure below reads
  // as "My Wallet ₦ 15,500.00".
  return blocks.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Records the requests the app sends to one path. */
function recordRequests(page: Page, path: RegExp): Request[] {
  // The returned array keeps growing as requests go out, so call this before the action and look
  // at the array after it. Pass a pattern without the g flag: test() would otherwise remember its
  // position between calls and could skip a match.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * Checks the wording before answering, and returns only when the alert is gone, so the next tap is
 * not caught by it.
 */
async function answerAlert(page: Page, header: string, message: string, answer: string): Promise<void> {
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).locator('.alert-title')).toHaveText(header);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: answer }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * The choice may be just part of a button's name, so a plan can be picked with or without its
 * price. Returns once the sheet has closed.
 */
async function pickFromSheet(page: Page, header: string, choice: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(header);
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The first Home block is the points one. Waits for the figure, so callers get a rewards screen
 * that has loaded.
 */
async function openRewards(page: Page): Promise<Locator> {
  await home(page).locator('.blocks .block').first().click();
  const rewards = screen(page, 'app-rewards');
  await expect(rewards.locator('.points-figure')).toBeVisible();
  return rewards;
}

/**
 * The rewards screen stays open underneath, which is why closing the options brings the user back
 * to it.
 */
async function openRedeems(page: Page): Promise<Locator> {
  const rewards = await openRewards(page);
  await button(rewards, 'Redeem Points').click();
  const redeems = screen(page, 'app-redeems');
  await expect(redeems.getByText('Kindly select a redeem option.')).toBeVisible();
  return redeems;
}

/** Home figures of another account, read from its own phone. */
async function homeOf(browser: Browser, baseURL: string, username: string, password: string) {
  // A new context has its own storage, so this sign-in does not replace the session of the page
  // under test.
  const context = await newPhoneContext(browser, 'android', baseURL);
  const page = await context.newPage();
  await signInHome(page, username, password);
  // Read before the context closes, since its pages cannot be queried afterwards.
  const figures = { blocks: await homeBlocks(page), days: await home(page).locator('.days').innerText() };
  await context.close();
  return figures;
}

test.describe('Pay for a friend', () => {
  test("pays for bisi's plan from demo's wallet, and both accounts show it", async ({ page, browser, baseURL }) => {
    // The starting figure for the last check: 1,200 plus the 9,500 paid gives the 10,700 expected
    // at the end.
    expect((await homeOf(browser, baseURL!, 'bisi', 'bisi1234')).blocks[2]).toBe('My Subscription ₦ 1,200.00');
    await signInHome(page, 'demo', 'demo1234');
    const payments = recordRequests(page, /\/api\/fund-friend-confirm\//);

    await button(home(page), 'My Tavrin').click();
    await button(screen(page, 'app-bundle-details'), 'Pay for a Friend').click();
    const search = screen(page, 'app-search-user');
    // Tapped with the field still empty first, to get the reminder instead of a search.
    await button(search, 'Search User').click();
    await expect(toast(page)).toHaveText("Please provide friend's username to proceed");
    await search.locator('input[placeholder="Search Username"]').fill('bisi');
    await button(search, 'Search User').click();

    const pay = screen(page, 'app-pay-for-friend');
    await expect(pay.getByText('Select Plan and Proceed to pay')).toBeVisible();
    // A list of texts fixes the number of values and their order as well: the payer's wallet
    // balance, then the friend's name.
    await expect(pay.locator('dd')).toHaveText(['₦25,000.00', 'bisi']);
    await button(pay, /Select Plan:/).click();
    await pickFromSheet(page, "bisi's plans", 'Tavrin Home Plus 20Mbps (₦9,500.00)');
    await button(pay, 'Make Payment').click();
    await answerAlert(page, 'Pay For Friend', 'Confirm payment for Tavrin Home Plus 20Mbps (₦9,500.00) ?', 'Confirm');
    await expect(toast(page)).toHaveText(
      "You paid ₦9,500.00 for bisi's Tavrin Home Plus 20Mbps plan, now running until 2026-08-04.",
    );
    await expect(pay).toHaveCount(0);
    // Only the payment screen closes; the search below it keeps the name that was typed.
    await expect(search.locator('input[placeholder="Search Username"]')).toHaveValue('bisi');
    // The whole list is compared, so a payment sent twice would fail here. The plan goes in the
    // path and the friend in the body; the part after "/api" is compared, so the host does not
    // matter.
    expect(payments.map((r) => [r.url().split('/api')[1], r.postDataJSON()])).toEqual([
      ['/fund-friend-confirm/7', { username: 'bisi', type: 'subscriber' }],
    ]);

    // Home catches up some time after the payment, hence the poll. The wallet goes from 25,000 to
    // 15,500 and the points from 1250 to 1345, a gain of 95, while demo's own subscription keeps
    // its 6,500.
    await expect
      .poll(() => homeBlocks(page))
      .toEqual(['Rewards Points 1345', 'My Wallet ₦ 15,500.00', 'My Subscription ₦ 6,500.00']);
    const bisi = await homeOf(browser, baseURL!, 'bisi', 'bisi1234');
    expect(bisi.blocks[2]).toBe('My Subscription ₦ 10,700.00');
    expect(bisi.days.replace(/\s+/g, ' ')).toBe('Days Left 33');
  });

  test('shows the backend refusal for an unknown name and stays on the search', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');
    await button(home(page), 'My Tavrin').click();
    await button(screen(page, 'app-bundle-details'), 'Pay for a Friend').click();
    const search = screen(page, 'app-search-user');
    await search.locator('input[placeholder="Search Username"]').fill('nobody');
    await button(search, 'Search User').click();
    await expect(toast(page)).toHaveText('We could not find a user named "nobody".');
    // Checked after the refusal has appeared; before the answer came, a count of zero would prove
    // nothing.
    await expect(screen(page, 'app-pay-for-friend')).toHaveCount(0);
  });
});

test.describe('Rewards', () => {
  test('shows the points, the latest five transactions and all seven on "See more"', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');
    const rewards = await openRewards(page);
    await expect(rewards.locator('.points-figure')).toHaveText('1250');
    await expect(rewards.locator('.referral-id')).toHaveText('Referral ID: demo');
    // Exactly these five, newest first, as the dates below them show; a sixth entry would fail the
    // comparison.
    await expect(rewards.locator('.entry .change')).toHaveText(['-100', '+80', '+20', '+150', '+500']);
    await expect(rewards.locator('.entry .date')).toHaveText([
      'Mar 1, 2026',
      'Feb 1, 2026',
      'Jan 10, 2026',
      'Dec 20, 2025',
      'Dec 5, 2025',
    ]);

    await button(rewards, 'See more').click();
    const more = screen(page, 'app-see-more');
    await expect(more.locator('.entry')).toHaveCount(7);
    await expect(more.locator('.entry .change').last()).toHaveText('+500');
    await button(more, 'Close').click();
    await expect(more).toHaveCount(0);
  });

  test('copies the whole referral link to the clipboard', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
    await signInHome(page, 'demo', 'demo1234');
    const rewards = await openRewards(page);
    // The path is joined on directly, so baseURL has to end with a slash.
    const link = `${baseURL}register?ref=demo`;
    // The field shows a shortened link, while the clipboard must get the full one.
    await expect(rewards.locator('.referral-link input')).toHaveValue('..../register?ref=demo');

    await button(rewards, 'Copy referral link').click();
    // The text is compared as one string across its elements, so the link follows "copied" with no
    // space; the next line checks that the link is the part in bold.
    await expect(toast(page)).toHaveText(`Referral link copied${link}`);
    await expect(toast(page).locator('strong')).toHaveText(link);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});

test.describe('Redeeming points', () => {
  // Points are what remains of the seeded 1250: 1250 - 500 = 750 for the renewal and 1250 - 300 =
  // 950 for the wallet credit. The two sentences of each message are expected to run together,
  // without a space.
  const redemptions = [
    {
      kind: 'renewal',
      card: '500 Points Free plan renewal',
      confirm: {
        header: 'Renew your current plan',
        message: 'This action will cost 500 points and is irreversible.Are you sure you want to redeem this product?',
      },
      toast: 'Your Tavrin Home Lite 10Mbps plan has been renewed until 2026-08-21 for 500 points.',
      points: '750',
    },
    {
      kind: 'fund',
      card: '300 Points ₦1,000 wallet credit',
      confirm: {
        header: 'Fund your wallet with ₦1,000',
        message: 'This action will cost 300 points and is irreversible.Are you sure you want to redeem this product?',
      },
      toast: '₦1,000.00 has been added to your wallet for 300 points.',
      points: '950',
    },
  ];

  // One test is made per entry as the file loads. The kind is part of the title, and Playwright
  // rejects duplicate titles, so a new entry needs a kind of its own.
  for (const r of redemptions) {
    test(`redeems a "${r.kind}" option at once and lands on the rewards screen with fewer points`, async ({ page }) => {
      await signInHome(page, 'demo', 'demo1234');
      const redeems = await openRedeems(page);
      await expect(redeems.locator('.my-points')).toHaveText('My Reward Points 1250');
      await button(redeems, r.card).click();
      await answerAlert(page, r.confirm.header, r.confirm.message, 'Redeem');
      await expect(toast(page)).toHaveText(r.toast);
      await expect(redeems).toHaveCount(0);
      const rewards = screen(page, 'app-rewards');
      await expect(rewards.locator('.points-figure')).toHaveText(r.points);
      // The newest entry must show the cost as a negative change: 1250 - 750 gives "-500".
      await expect(rewards.locator('.entry .change').first()).toHaveText(`-${1250 - Number(r.points)}`);
    });
  }

  test('redeems points for a chosen plan; both detail and options close', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');
    const redeems = await openRedeems(page);
    await button(redeems, '900 Points A month on a plan of your choice').click();
    const detail = screen(page, 'app-subscription');
    await expect(detail.locator('h1')).toHaveText('Choose a plan to activate.');
    await expect(detail.locator('.figures p')).toHaveText(['My Reward Points: 1250', 'Redeem Points: 900']);
    // With no plan chosen, the tap brings up a reminder and no confirmation, so the plan can be
    // picked right after.
    await button(detail, 'Redeem').click();
    await expect(toast(page)).toHaveText('Please select a subscription plan to redeem');
    await button(detail, /Select Subscription Plan:/).click();
    await pickFromSheet(page, 'Select Subscription Plan:', 'Tavrin Home Plus 20Mbps');
    await button(detail, 'Redeem').click();
    await answerAlert(
      page,
      'Activate subscription',
      'This action will cost 900 points and is irreversible.Proceed with redeeming the Tavrin Home Plus 20Mbps product?',
      'Redeem',
    );
    // The earlier reminder may still be on screen above it.
    await expect(toast(page).last()).toHaveText(
      'You are now subscribed to Tavrin Home Plus 20Mbps until 2026-08-01, for 900 points.',
    );
    await expect(detail).toHaveCount(0);
    await expect(redeems).toHaveCount(0);
    // 1250 - 900 leaves 350.
    await expect(screen(page, 'app-rewards').locator('.points-figure')).toHaveText('350');
  });

  test('redeems a merchant discount, paid from the wallet; both detail and options close', async ({ page }) => {
    await signInHome(page, 'demo', 'demo1234');
    const redeems = await openRedeems(page);
    // The discount comes off the price and the points are paid on top: 15,000 - 2,000 leaves
    // 13,000 to pay from the wallet.
    await button(redeems, '200 Points ₦2,000 off a Wi-Fi router').click();
    const detail = screen(page, 'app-merchant');
    await expect(detail.locator('h1')).toHaveText('Discounted Price on product.');
    await expect(detail.locator('.price')).toHaveText(/Price:\s*was ₦15,000\s*now ₦13,000/);
    await button(detail, 'Redeem').click();
    await answerAlert(
      page,
      'Pay for Discounted Product',
      'This action will cost 200 points and is irreversible.Proceed with payment of 13,000 for Dual-band Wi-Fi Router ?',
      'Redeem',
    );
    await expect(toast(page)).toHaveText(
      'You bought Dual-band Wi-Fi Router from Gadget Hub Ikeja for ₦13,000.00 and 200 points.',
    );
    await expect(detail).toHaveCount(0);
    await expect(redeems).toHaveCount(0);
    const rewards = screen(page, 'app-rewards');
    await expect(rewards.locator('.points-figure')).toHaveText('1050');
    await button(rewards, 'Back').click();
    // The wallet pays 25,000 - 13,000 = 12,000 and the points end at 1250 - 200 = 1050. The
    // subscription stays as it was, since a product was bought and not a plan.
    await expect
      .poll(() => homeBlocks(page))
      .toEqual(['Rewards Points 1050', 'My Wallet ₦ 12,000.00', 'My Subscription ₦ 6,500.00']);
  });

  test('a redemption refused for lack of points says why and leaves everything as it was', async ({ page }) => {
    await signInHome(page, 'chidi', 'chidi1234');
    const redeems = await openRedeems(page);
    // Recording starts before the option is tapped, and the pattern matches only the confirmation
    // of option 2.
    const sent = recordRequests(page, /\/api\/redeem\/2\/confirm$/);
    await button(redeems, '300 Points ₦1,000 wallet credit').click();
    await alert(page).getByRole('button', { name: 'Redeem' }).click();
    await expect(toast(page)).toHaveText('You need 300 points for ₦1,000 wallet credit; you have 80.');
    // After a refusal the options stay open, unlike after a successful redemption, so the user can
    // choose again.
    await expect(redeems).toBeVisible();
    // The request goes out although 80 points are fewer than the 300 needed, so the refusal comes
    // with the reply; it is sent once and not repeated.
    expect(sent.length).toBe(1);
    await button(redeems, 'Back').click();
    await expect(screen(page, 'app-rewards').locator('.points-figure')).toHaveText('80');
  });
});
