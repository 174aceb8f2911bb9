/*
 * Compares what the Wallet screens draw with two sources: fixed expectations for the demo account,
 * and the backend's own answer where 200 entries are seeded. The tests enter through `openWallet`,
 * except the offline one, which repeats its steps because its script and route must be in place
 * before the first load and no good balance answer comes to wait for. `wallet` scopes a search to
 * the tab and `modal` to a screen opened over it. `recentRows` and `listEntries` flatten drawn
 * rows into plain data, so that one comparison covers both content and order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, signIn, test } from './fixtures';

// The Wallet tab and the full transaction list, tapped through against the seeded sandbox.

const GREEN = 'rgb(5, 196, 107)';
/**
 * Written the way browsers report computed colours, since the tests compare strings. RED serves
 * for the badge's background and for the failure text in the full list; the success text there has
 * a green of its own.
 */
const RED = 'rgb(162, 10, 10)';

/** The demo account's whole list, newest first, as the full list shows each entry's three lines. */
const DEMO_LIST = [
  ['Credit ₦10,000', 'Wallet top-up: TPW-0000002', '2026-02-03 10:00 Failed'],
  ['Debit ₦8,000', 'Electricity', '2026-02-01 10:00 Success'],
  ['Debit ₦15,000', 'Electricity: Ikeja Electric prepaid meter 45012345678', '2026-01-20 10:00 Failed'],
  ['Credit ₦5,000', 'Voucher top-up', '2026-01-15 10:00 Success'],
  ['Debit ₦2,000', 'Airtime', '2026-01-10 10:00 Success'],
  ['Credit ₦30,000', 'Wallet top-up: TPW-0000001', '2026-01-02 10:00 Success'],
];

const wallet = (page: Page) => page.locator('app-wallet');
/**
 * Searched from the page, not from `wallet(page)`, because Ionic attaches an opened modal outside
 * the tab's element.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

/** Signs in and opens the Wallet tab; gives the balance record that the tab received. */
async function openWallet(page: Page, username = 'demo', password = 'demo1234'): Promise<{ balance: string }> {
  await page.goto('/');
  await signIn(page, username, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The wait starts before the tap and is awaited only at the end. Begun after the URL check, it
  // could miss an answer that had already arrived.
  const balance = page.waitForResponse((r) => r.url().endsWith('/api/balance') && r.ok());
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/tabs\/wallet$/);
  return (await balance).json();
}

/** Each recent row as the user reads it: type, product, amount, date and the badge's colour. */
function recentRows(page: Page) {
  // `evaluateAll` reads once and does not retry, so a caller first waits for the expected number
  // of rows.
  return wallet(page)
    .locator('.row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // The amount is the text of the badge's first child node alone; whatever follows it in the
        // badge is not read.
        const badge = row.querySelector<HTMLElement>('.badge')!;
        return {
          type: row.querySelector('.type')?.textContent,
          product: row.querySelector('.product')?.textContent,
          amount: badge.firstChild?.textContent,
          date: row.querySelector('.date')?.textContent,
          badge: getComputedStyle(badge).backgroundColor,
        };
      }),
    );
}

/**
 * Gives each entry as a list of lines. A line with child elements becomes their trimmed texts
 * joined by one space, so parts reading "Credit" and "₦10,000" give "Credit ₦10,000"; a line
 * without any gives its own text.
 */
function listEntries(list: Locator) {
  return list
    .locator('.entry')
    .evaluateAll((entries) =>
      entries.map((entry) =>
        [...entry.querySelectorAll('.line')].map((line) =>
          line.children.length
            ? [...line.children].map((part) => part.textContent?.trim()).join(' ')
            : line.textContent?.trim(),
        ),
      ),
    );
}

test.describe('Wallet tab', () => {
  test("shows the demo account's balance as the backend formats it and its four latest transactions", async ({
    page,
  }) => {
    const record = await openWallet(page);

    await expect(wallet(page).getByRole('heading', { name: 'Tavrin Pay Wallet' })).toBeVisible();
    // The balance arrives as formatted text, so the screen has only the ₦ to add: "25,000.00"
    // shows as "₦25,000.00".
    expect(record.balance).toBe('25,000.00');
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦25,000.00');
    await expect(wallet(page).locator('.tile')).toHaveText(['Payment', 'Transfer', 'Fund', 'Purchases']);
    await expect(wallet(page).locator('.row')).toHaveCount(4);
    // The badge's colour follows the status, not the type: the failed credit is red and the
    // successful debit green. A long product is cut to 30 characters and three dots, as
    // "Electricity: Ikeja Electric pr..." shows, while the 26 of "Wallet top-up: TPW-0000002" stay
    // whole.
    expect(await recentRows(page)).toEqual([
      {
        type: 'Credit',
        product: 'Wallet top-up: TPW-0000002',
        amount: '₦10,000',
        date: '2026-02-03 10:00',
        badge: RED,
      },
      { type: 'Debit', product: 'Electricity', amount: '₦8,000', date: '2026-02-01 10:00', badge: GREEN },
      {
        type: 'Debit',
        product: 'Electricity: Ikeja Electric pr...',
        amount: '₦15,000',
        date: '2026-01-20 10:00',
        badge: RED,
      },
      { type: 'Credit', product: 'Voucher top-up', amount: '₦5,000', date: '2026-01-15 10:00', badge: GREEN },
    ]);
  });

  test('"See all" lists every transaction whole, and its close button returns to the tab', async ({ page }) => {
    await openWallet(page);
    await expect(wallet(page).locator('.row')).toHaveCount(4);

    await wallet(page).getByRole('button', { name: 'See all' }).click();
    const list = modal(page, 'app-see-all');
    // This retried count lets the list finish drawing before the single read below.
    await expect(list.locator('.entry')).toHaveCount(DEMO_LIST.length);
    expect(await listEntries(list)).toEqual(DEMO_LIST);
    await expect(list.locator('.status.success').first()).toHaveCSS('color', 'rgb(4, 122, 64)');
    await expect(list.locator('.status.failure').first()).toHaveCSS('color', RED);

    await list.getByRole('button', { name: 'Close' }).click();
    // A count of 0 asks for more than a hidden modal: the element must have left the page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(wallet(page).getByTestId('balance')).toBeVisible();
  });

  test('"See all" with 200 transactions scrolls to the last: each row once, in order, clear of the close button', async ({
    page,
    request,
  }) => {
    // Seeded before signing in, so that the app's first load already gets the 200 entries.
    const history = await request.post('api/__test/history', { data: { username: 'quiet', wallet: 200, sessions: 0 } });
    expect(history.ok()).toBe(true);
    // Started ahead of `openWallet`, which itself waits only for the balance and may return after
    // this answer has passed.
    const received = page.waitForResponse((r) => r.url().endsWith('/api/wallet-transactions') && r.ok());
    await openWallet(page, 'quiet', 'quiet1234');
    const transactions: { type: string; product: string; amount: number; date: string; status: string }[] = await (
      await received
    ).json();
    expect(transactions).toHaveLength(200);
    // The expected lines come from the answer the app received, with the amount grouped as the
    // screen shows it: 10000 becomes "₦10,000".
    const expected = transactions.map((tx) => [
      `${tx.type} ₦${tx.amount.toLocaleString('en-US')}`,
      tx.product,
      `${tx.date} ${tx.status}`,
    ]);

    await wallet(page).getByRole('button', { name: 'See all' }).click();
    const list = modal(page, 'app-see-all').getByRole('list', { name: 'Wallet transactions' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Measured once the screen has slid in whole, not on its way in from the right.
    await expect(list).toBeInViewport({ ratio: 1 });
    const box = (await list.boundingBox())!;
    // Once the first screenful is drawn, rows below the screen come too: a flick finds them there.
    const belowTheScreen = () =>
      list
        .getByRole('listitem')
        .evaluateAll(
          (items, bottom) => items.some((item) => item.getBoundingClientRect().top > bottom),
          box.y + box.height,
        );
    await expect.poll(belowTheScreen).toBe(true);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Scrolled less than a screen at a time, so that every row passes through the screen, to the end.
    const seen = new Map<number, string[]>();
    // The 1 px allowance is for a fractional `scrollTop`, as the two heights are rounded to whole
    // pixels.
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    // Ends once row 200 was seen and the list can go no further. The 300 steps only stop an
    // endless run; if they run out early, the check of the seen rows fails.
    for (let step = 0; step < 300 && !(seen.has(200) && (await atEnd())); step++) {
      const drawn = await list.getByRole('listitem').evaluateAll((items) =>
        items.map((item) => ({
          at: Number(item.getAttribute('aria-posinset')),
          of: item.getAttribute('aria-setsize'),
          lines: [...item.querySelectorAll('.line')].map((line) =>
            [...line.children].map((part) => part.textContent?.trim()).join(' '),
          ),
        })),
      );
      // Only the rows near the screen, each once, one after the other.
      expect(drawn.length).toBeLessThan(40);
      // With 17 as the first row drawn, the positions must read 17, 18, 19 and so on, so a gap, a
      // repeat or a swap fails.
      expect(drawn.map((row) => row.at)).toEqual(drawn.map((_, i) => drawn[0]!.at + i));
      for (const row of drawn) {
        expect(row.of).toBe('200');
        // A first sighting is compared with itself and passes; a later one must repeat the
        // remembered lines, which catches a row that changes its content while scrolling.
        expect(row.lines, `row ${row.at}`).toEqual(seen.get(row.at) ?? row.lines);
        seen.set(row.at, row.lines);
      }
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(30);
    }
    // Sorted as numbers, because the default sort compares text and would put 10 before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(expected.map((_, i) => i + 1));
    // `aria-posinset` counts from 1 and the array from 0, so row 200 is compared with
    // `expected[199]`.
    expect([...seen.values()]).toEqual([...seen.keys()].map((at) => expected[at - 1]));

    // At the end the last row shows whole, above the floating close button.
    const last = list.locator('[aria-posinset="200"]');
    await expect(last).toBeInViewport({ ratio: 1 });
    const close = modal(page, 'app-see-all').getByRole('button', { name: 'Close' });
    expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(
      (await close.boundingBox())!.y,
    );
  });

  test('each tile opens its screen, which the back button closes', async ({ page }) => {
    await openWallet(page);
    for (const [tile, screen] of [
      ['Payment', 'app-select-service'],
      ['Transfer', 'app-search-user-transfer'],
      ['Fund', 'app-top-up'],
      ['Purchases', 'app-select-merchant'],
    ] as const) {
      await wallet(page).getByRole('button', { name: tile, exact: true }).click();
      await expect(modal(page, screen)).toBeVisible();
      await pressBack(page);
      // The next tile waits until this modal is gone, so its screen cannot be confused with the
      // one before.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    // Back must have closed the modals alone, without leaving the tab.
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
  });

  test('offline: one "Check network connectivity" toast, the loads retried until the connection is back', async ({
    androidContext,
  }) => {
    const page = await androidContext.newPage();
    // Toasts are noted as they are added, since one may have gone again by the time the test
    // looks.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { shown: string[] }).shown = seen;
      // Watches `document` because an init script runs before the page's body exists.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
              seen.push(String((node as HTMLElement & { message?: unknown }).message));
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The route reads this flag at each request, so setting it to true brings the connection back
    // without touching the route. Only the two wallet loads are cut; signing in still works.
    let online = false;
    await page.route(/\/api\/(balance|wallet-transactions)$/, (route) =>
      online ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(wallet(page).locator('.balance ion-spinner')).toBeVisible();
    await expect(wallet(page).locator('.waiting ion-spinner')).toBeVisible();

    // Balance retries every 2 s: three of them, and still the one toast (Home has its own notice).
    await page.waitForTimeout(7000);
    const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    expect(shown.filter((message) => message === 'Check network connectivity')).toHaveLength(1);

    online = true;
    // The 3 s leave room for one 2 s retry interval plus the answer and its drawing.
    await expect(wallet(page).getByTestId('balance')).toHaveText('₦25,000.00', { timeout: 3000 });
    await expect(wallet(page).locator('.row')).toHaveCount(4, { timeout: 6000 });
  });
});
