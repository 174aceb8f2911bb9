/*
 * Drives the Logs tab in a browser through its three segments: payment records, usage log and
 * financial log. Each test signs in, opens the tab, picks a segment and reads the rows and details
 * panels that are visible at that moment. Reads that do not retry, such as row texts and panels,
 * come after an assertion that waits for the screen to settle. A request counter attached before
 * sign-in shows when the lists are loaded and when they are loaded again. Other tests cover empty
 * logs, a failing request, a long list drawn in part, and labels on a narrow phone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// The subscribers' phones are in Lagos, where the sandbox's seeded times are given.
test.use({ timezoneId: 'Africa/Lagos' });

/**
 * Full pathnames, compared exactly: they are both the keys of the request counter and the
 * responses awaited when the tab is shown again.
 */
const LIST_PATHS = ['/api/transaction', '/api/usage-log', '/api/check-list'];

/** Counts the requests for each activity list. */
function countListRequests(page: Page): Record<string, number> {
  // Starting from 0 makes a list that was never requested show up as 0 in the final comparison
  // instead of as a missing key.
  const counts = Object.fromEntries(LIST_PATHS.map((p) => [p, 0]));
  // Must be attached before the page opens the tab, since earlier requests are not replayed to a
  // listener. A request answered by `page.route` is counted too.
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path in counts) counts[path]!++;
  });
  // The object stays live: the listener goes on raising the counts after it is returned, so
  // compare it at the end of a test.
  return counts;
}

/**
 * Waits for the home URL before touching the tab bar, then for the Logs heading. The lists
 * themselves may still be loading when it returns.
 */
async function signInAndOpenLogs(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await signIn(page, username, password);
  await page.waitForURL('**/tabs/home');
  await openTab(page, 'Logs');
  await expect(page.getByRole('heading', { name: 'Transaction Logs' })).toBeVisible();
}

/**
 * The tab's name doubles as its route: "Logs" waits for a URL ending in /tabs/logs.
 */
async function openTab(page: Page, tab: 'Home' | 'Logs'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForURL(`**/tabs/${tab.toLowerCase()}`);
}

const segment = (page: Page, value: 'usage' | 'payment' | 'financial') =>
  page.locator(`ion-segment-button[value="${value}"]`);
/**
 * A segment that is not showing can keep its rows in the page, so the visibility filter limits the
 * match to the chosen list. The locator is looked up afresh on each use and so follows a segment
 * change.
 */
const rows = (page: Page) => page.locator('app-logs log-view').filter({ visible: true });

/**
 * Reads the rows once without waiting: callers first assert the row count, or they could get an
 * empty array from a list still loading.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  return rows(page).evaluateAll((views) =>
    views.map((v) => [...v.querySelectorAll('.first, .second')].map((line) => line.textContent?.trim() ?? '')),
  );
}

/** The details panel as caption and value pairs, or null while no panel shows. */
async function panel(row: Locator): Promise<string[][] | null> {
  // One reading with no retry. A null means there is no `dl` at this instant, so callers first
  // wait for the arrow to turn or the panel to show.
  return row.evaluate((v) => {
    const list = v.querySelector('dl');
    if (!list) return null;
    return [...list.querySelectorAll('.line')].map((line) =>
      [...line.children].map((cell) => cell.textContent?.trim() ?? ''),
    );
  });
}

/** A tap on the row itself (its two lines and arrow), not on the panel below it. */
const tap = (row: Locator) => row.locator('button.row').click();
/**
 * The picture's address tells open from closed, even for an entry that has no panel to look for.
 */
const arrow = (row: Locator) => row.locator('.arrow img');
const ARROW_DOWN = 'assets/imgs/arrow-down.svg';
const ARROW_UP = 'assets/imgs/arrow-up.svg';

// Walks the three segments in one session, because the later checks depend on what the earlier
// taps left open.
test("a seeded account's three lists, their rows and details panels", async ({ page }) => {
  const requests = countListRequests(page);
  await signInAndOpenLogs(page, 'demo', 'demo1234');

  // Payment records come first.
  await expect(segment(page, 'payment')).toHaveClass(/segment-button-checked/);
  await expect(rows(page)).toHaveCount(1);
  expect(await rowTexts(page)).toEqual([['Ref: TPW-0000001', 'Product: Wallet top-up']]);
  const record = rows(page).first();
  await expect(arrow(record)).toHaveAttribute('src', ARROW_DOWN);
  expect(await panel(record)).toBeNull();
  await tap(record);
  await expect(arrow(record)).toHaveAttribute('src', ARROW_UP);
  expect(await panel(record)).toEqual([
    ['Pay Amount:', '₦ 30,000.00'],
    ['Pay Type:', 'TavrinPay'],
    ['Pay Date:', 'Jan 2, 2026'],
    ['Pay Time:', '10:00 WAT'],
  ]);

  // Sessions are told apart by position here, since three of the four rows have the same two
  // lines.
  await segment(page, 'usage').click();
  await expect(rows(page)).toHaveCount(4);
  expect(await rowTexts(page)).toEqual([
    ['Username: demo', 'IP Address: 10.20.14.7'],
    ['Username: demo', 'IP Address: 10.20.14.7'],
    ['Username: demo', 'IP Address: 10.20.9.31'],
    ['Username: demo', 'IP Address: 10.20.14.7'],
  ]);
  // The session without traffic turns its arrow but has no panel.
  const [latest, idle] = [rows(page).nth(0), rows(page).nth(1)];
  await tap(idle);
  await expect(arrow(idle)).toHaveAttribute('src', ARROW_UP);
  // The arrow has already turned, so the tap has been handled and the null means no panel, not one
  // still to come.
  expect(await panel(idle)).toBeNull();
  await tap(latest);
  await expect(latest.locator('dl')).toBeVisible();
  expect(await panel(latest)).toEqual([
    ['Detail ID:', '4'],
    ['Total Bytes:', '1288490189'],
    ['Time Long:', '03:05:12'],
    ['User Charge:', '0.00'],
  ]);

  await segment(page, 'financial').click();
  await expect(rows(page)).toHaveCount(2);
  expect(await rowTexts(page)).toEqual([
    ['Fibre Home 20', 'Amount: ₦ 15,000.00'],
    ['Fibre Home 10', 'Amount: ₦ 10,000.00'],
  ]);
  await tap(rows(page).nth(0));
  await tap(rows(page).nth(1));
  // Two panels at once: opening the second entry leaves the first one open.
  await expect(rows(page).locator('dl')).toHaveCount(2);
  expect(await panel(rows(page).nth(1))).toEqual([
    ['ID:', 'CO-1'],
    ['Username:', 'demo'],
    ['Minutes:', '43200'],
    ['Create Time:', '2025-11-20 12:30 WAT'],
  ]);
  // A second tap closes only that entry.
  await tap(rows(page).nth(0));
  await expect(rows(page).locator('dl')).toHaveCount(1);
  await expect(arrow(rows(page).nth(0))).toHaveAttribute('src', ARROW_DOWN);

  // Entries opened in the other lists are still open.
  await segment(page, 'usage').click();
  await expect(rows(page)).toHaveCount(4);
  // Only the first session has a panel. The second was opened too, but having no traffic it shows
  // that by its arrow alone, checked next.
  expect(await rows(page).evaluateAll((v) => v.map((row) => !!row.querySelector('dl')))).toEqual([
    true,
    false,
    false,
    false,
  ]);
  await expect(arrow(rows(page).nth(1))).toHaveAttribute('src', ARROW_UP);
  await segment(page, 'payment').click();
  await expect(rows(page).first().locator('dl')).toBeVisible();

  // Loaded lists are not asked for again when the tab comes back.
  await openTab(page, 'Home');
  await openTab(page, 'Logs');
  // The single row is the payment record, so the tab also comes back on the segment it was left
  // on.
  await expect(rows(page)).toHaveCount(1);
  // One request per list for the whole test, through all segment changes and the return from Home.
  expect(requests).toEqual({ '/api/transaction': 1, '/api/usage-log': 1, '/api/check-list': 1 });
});

test('an account with empty logs shows each empty message', async ({ page }) => {
  await signInAndOpenLogs(page, 'quiet', 'quiet1234');
  const list = page.locator('app-logs .list');

  await expect(list).toHaveText('You have no payment records history.');
  await segment(page, 'usage').click();
  await expect(list).toHaveText('You have no usage log history.');
  await segment(page, 'financial').click();
  await expect(list).toHaveText('You have no financial log history.');
  // Not filtered by visibility, so a spinner left in a hidden segment would fail this as well.
  await expect(page.locator('app-logs ion-spinner')).toHaveCount(0);
});

test('a failed usage request leaves only the usage log spinning until the tab is shown again', async ({ page }) => {
  const requests = countListRequests(page);
  // Set before sign-in, so that the first usage request already meets the 500.
  await page.route('**/api/usage-log', (route) =>
    route.fulfill({ status: 500, json: { message: 'Something went wrong on our side. Please try again later.' } }),
  );
  await signInAndOpenLogs(page, 'demo', 'demo1234');
  // Limited to what is visible: the other two segments must look finished while the usage log
  // still waits.
  const spinner = page.locator('app-logs ion-spinner').filter({ visible: true });

  await expect(rows(page)).toHaveCount(1);
  await expect(spinner).toHaveCount(0);
  await segment(page, 'financial').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(spinner).toHaveCount(0);
  await segment(page, 'usage').click();
  await expect(spinner).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // A failed load must not pass for an empty history, so neither rows nor the empty message may
  // show.
  await expect(page.getByText('You have no usage log history.')).toHaveCount(0);

  // Shown again with the backend back: all three are asked for, and the usage log fills in.
  await page.unroute('**/api/usage-log');
  await openTab(page, 'Home');
  // The waits are set up before the tab is tapped, because a fast response could otherwise arrive
  // before anyone listens for it.
  const again = LIST_PATHS.map((path) => page.waitForResponse((res) => new URL(res.url()).pathname === path));
  await openTab(page, 'Logs');
  await Promise.all(again);
  await expect(rows(page)).toHaveCount(4);
  await expect(spinner).toHaveCount(0);
  // Two each: the first showing, with the 500 counted as a request, and the second. One failed
  // list makes all three load again.
  expect(requests).toEqual({ '/api/transaction': 2, '/api/usage-log': 2, '/api/check-list': 2 });
});

test('a long usage log draws only the rows near the screen, and keeps its place and open entries across segments', async ({
  page,
  request,
}) => {
  // The history is added before sign-in, so the first load of the usage log already contains the
  // 300 sessions.
  expect(
    (await request.post('api/__test/history', { data: { username: 'demo', wallet: 0, sessions: 300 } })).ok(),
  ).toBe(true);
  await signInAndOpenLogs(page, 'demo', 'demo1234');
  await segment(page, 'usage').click();
  const list = page.locator('app-logs log-list:not(.away) app-virtual-list');
  await expect(rows(page).first()).toBeVisible();
  // Far fewer rows than the 300 sessions added, which shows that most of them are not in the page.
  expect(await rows(page).count()).toBeLessThan(40);

  // Down the list, an entry opened; the other segments shown; back again.
  // A jump most of the way, then on a little at a time until the entry is drawn.
  await list.evaluate((el) => el.scrollBy(0, 7000));
  const entry = rows(page).filter({ hasText: 'IP Address: 10.40.0.190' });
  // An undrawn row cannot be found by a locator, so the list is moved by 300 px at a time, with a
  // pause for drawing. At most 40 steps add 12,000 px to the first 7,000.
  for (let step = 0; step < 40 && (await entry.count()) === 0; step++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  // The loop ends when the row is drawn, which can happen while it is still outside the viewport.
  await entry.scrollIntoViewIfNeeded();
  await expect(entry).toBeInViewport();
  await tap(entry);
  await expect(entry.locator('dl')).toBeVisible();
  // Taken after the tap and the opened panel, since both can move the list. This is the exact
  // position expected on return.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  await segment(page, 'financial').click();
  // Proves that the other segment was really shown before switching back.
  await expect(rows(page).first()).toContainText('Amount: ₦');
  await segment(page, 'usage').click();

  await expect(entry.locator('dl')).toBeVisible();
  await expect(entry).toBeInViewport();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await rows(page).evaluateAll((views) => views.filter((v) => v.querySelector('dl')).length)).toBe(1);
});

test('each segment label stays on one line on a 360 px phone, in both flavours', async ({
  iosContext,
  androidContext,
}) => {
  for (const context of [iosContext, androidContext]) {
    const page = await context.newPage();
    // Set before the first load, so the app is laid out at 360 px from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAndOpenLogs(page, 'demo', 'demo1234');
    // "Financial" over "Checkout List" is one button of two lines, each a line of its own.
    const lines = await page.locator('app-logs ion-segment-button').evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const label = button.querySelector('ion-label')!;
        // A label with child elements gives one part per child, a plain label gives itself. Three
        // buttons thus yield four entries.
        const parts = label.children.length ? [...label.children] : [label];
        return parts.map((part) => {
          const range = document.createRange();
          range.selectNodeContents(part);
          // A range has a box for each line of its text, so the number of different tops is the
          // number of lines: boxes at 12 and 28 would give 2. Rounding keeps fractions of a pixel
          // from counting as another line.
          return [part.textContent, new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size];
        });
      }),
    );
    expect(lines).toEqual([
      ['Usage Log', 1],
      ['Payment Records', 1],
      ['Financial', 1],
      ['Checkout List', 1],
    ]);
  }
});
