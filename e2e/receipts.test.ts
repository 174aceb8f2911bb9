/*
 * Opens wallet receipts in the browser and checks what they show, copy and share. The tests go
 * through openWallet, which leaves a signed-in page on a loaded Wallet tab, then tap a row and
 * read the modal through receipt and details. Tests that share a picture call keepShares before
 * the page loads, and sharedOnce waits for what it recorded on the page's window. buyPower makes
 * its purchase behind the app's back, so the list must be refreshed before the new row can be
 * tapped.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Receipts: a tap on one of the Wallet tab's transactions opens its receipt, against the seeded
// sandbox (demo, Ada Obi: ₦25,000.00 and meter 45031234567).

const wallet = (page: Page) => page.locator('app-wallet');
/**
 * Looked up inside a modal, so a count of zero means the receipt has been closed.
 */
const receipt = (page: Page) => page.locator('ion-modal app-receipt');
const button = (page: Page, name: string) => receipt(page).getByRole('button', { name, exact: true });
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Waits for Home before tapping the tab, so the tap cannot land while sign-in is still going on.
 * Both accounts used here end with four rows, even "quiet" with its 300 transactions; the longer
 * list is behind "See all".
 */
async function openWallet(page: Page, username = 'demo', password = 'demo1234'): Promise<void> {
  await page.goto('/');
  await signIn(page, username, password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(wallet(page).locator('.row')).toHaveCount(4);
}

/** The receipt's captioned values, each as "caption value". */
function details(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it reads the rows present at that moment and gives an empty array
  // when there are none. Callers first await an expectation on the open receipt, so its values are
  // already drawn.
  return receipt(page)
    .locator('.details > div')
    .evaluateAll((rows) =>
      rows.map(
        (row) => `${row.querySelector('dt')?.textContent?.trim()} ${row.querySelector('dd')?.textContent?.trim()}`,
      ),
    );
}

/** Buys power for ₦1,000 as the signed-in user, as the electricity screens do; gives the token. */
async function buyPower(page: Page): Promise<string> {
  // Runs in the page, so the relative address reaches the app's own origin and localStorage holds
  // the signed-in user's session. It therefore has to follow openWallet.
  const { token } = await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('tavrin.authUser') ?? '{}');
    const reply = await fetch('/api/buy-electricity', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({
        name: 'Ada Obi',
        address: '12 Aminu Kano Crescent, Wuse II',
        meter: '45031234567',
        amount: 1000,
        state: 'Abuja',
      }),
    });
    return reply.json();
  });
  return token;
}

/**
 * A share sheet that keeps what it was handed: the texts, and each file's name, type, first bytes
 * and picture dimensions; the files themselves in `sharedFiles`.
 */
async function keepShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so keepShares must be called
  // before the first goto. Each load also starts with empty arrays.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    const sharedFiles: File[] = [];
    Object.assign(window, { shared, sharedFiles });
    // Says yes only to data that carries files; a share of text alone is answered with false.
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => !!data.files?.length });
    Object.defineProperty(navigator, 'share', {
      value: async ({ title, text, files = [] }: ShareData) => {
        // The files are kept before any decoding and the record is added last, so once shared has
        // an entry, sharedFiles is filled too.
        sharedFiles.push(...files);
        const pictures = await Promise.all(
          files.map(async (file) => {
            // Decoding gives the real pixel size, and it rejects for a file that is no readable
            // picture; then no record is added and sharedOnce times out.
            const { width, height } = await createImageBitmap(file);
            const signature = [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
            return { name: file.name, type: file.type, signature, width, height };
          }),
        );
        shared.push({ title, text, pictures });
      },
    });
  });
}

/** What the share sheet of `keepShares` was handed, once it has been. */
async function sharedOnce(page: Page): Promise<unknown> {
  // The share goes on after the tap has returned, so the count is polled instead of read once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  return shared;
}

test.describe('Receipts', () => {
  test('a tap on a Wallet row opens its receipt; without a share sheet, "Share" copies its text', async ({
    page,
    context,
    baseURL,
  }) => {
    // The app needs the write permission and the test's own readText the read one. Permissions are
    // granted to an origin, so any path in baseURL is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
    await openWallet(page);
    // The second row is a successful purchase; the first is the failed one opened at the end of
    // this test.
    await wallet(page).locator('.row').nth(1).click();

    await expect(receipt(page).getByTestId('receipt-amount')).toHaveText('₦8,000');
    await expect(receipt(page).locator('.badge')).toHaveText('Success');
    await expect(receipt(page).locator('.badge')).toHaveCSS('background-color', 'rgb(5, 196, 107)');
    expect(await details(page)).toEqual([
      'Type Debit',
      'Date and time 2026-02-01 10:00',
      'Product Electricity',
      'Reference TPT-00000004',
    ]);
    await expect(receipt(page).locator('.token')).toHaveCount(0);

    // Desktop Chromium has no share sheet: the text goes to the clipboard.
    await button(page, 'Share').click();
    await expect(toast(page)).toHaveText('Receipt copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Tavrin Pay receipt',
        'Type: Debit',
        'Amount: ₦8,000',
        'Status: Success',
        'Date: 2026-02-01 10:00',
        'Product: Electricity',
        'Reference: TPT-00000004',
      ].join('\n'),
    );

    await button(page, 'Back').click();
    // Waits until the first receipt is gone, so the badge read next can only belong to the newly
    // opened one.
    await expect(receipt(page)).toHaveCount(0);
    await wallet(page).locator('.row').first().click();
    await expect(receipt(page).locator('.badge')).toHaveText('Failed');
    await expect(receipt(page).locator('.badge')).toHaveCSS('background-color', 'rgb(162, 10, 10)');
  });

  test("a power purchase's receipt: the token in fours, copied whole; shared as a picture", async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
    await keepShares(page);
    await openWallet(page);
    const token = await buyPower(page);
    await wallet(page).getByRole('button', { name: 'Refresh List' }).click();
    // Until the refreshed list is drawn, the first row is still an older transaction, and a tap
    // would open the wrong receipt.
    await expect(wallet(page).locator('.row .product').first()).toHaveText('Electricity: meter 45031234567...');
    await wallet(page).locator('.row').first().click();

    // Puts a space after each four digits that have another digit behind them: 12345678 becomes
    // "1234 5678", with no space at the end.
    const grouped = token.replace(/(\d{4})(?=\d)/g, '$1 ');
    await expect(receipt(page).getByTestId('receipt-token')).toHaveText(grouped);
    expect(await details(page)).toEqual([
      'Type Debit',
      'Date and time 2026-07-01 11:00',
      `Product Electricity: meter 45031234567, token ${token}`,
      expect.stringMatching(/^Reference TPT-\d{8}$/),
    ]);
    await button(page, 'Copy token').click();
    await expect(toast(page)).toHaveText('Token copied');
    // The clipboard gets the token without the spaces shown on the card.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);

    // Measured on the screen before sharing, as the yardstick for the picture's size. Each side is
    // rounded first and doubled after: a width of 358.4 gives 716, not 717.
    const card = await receipt(page).locator('.card').boundingBox();
    await button(page, 'Share').click();
    const shared = await sharedOnce(page);
    // The reference is made at purchase, so it is read from the card's fourth detail and then
    // looked for in both the text and the file name.
    const reference = (await details(page))[3].replace('Reference ', '');
    // The four signature bytes are the start of every PNG file, the last three spelling "PNG", so
    // the content is checked as well as the declared type.
    expect(shared).toEqual({
      title: 'Tavrin Pay receipt',
      text: expect.stringContaining(`\nReference: ${reference}\nToken: ${grouped}`),
      pictures: [
        {
          name: `tavrin-pay-receipt-${reference}.png`,
          type: 'image/png',
          signature: [0x89, 0x50, 0x4e, 0x47],
          // The card, drawn at twice its size.
          width: Math.round(card!.width) * 2,
          height: Math.round(card!.height) * 2,
        },
      ],
    });
    await expect(toast(page)).toHaveCount(1);
  });
});

test.describe('Receipts from "See all"', () => {
  test('a row far down a long list opens its receipt; closed, the list is where it was', async ({ page, request }) => {
    // Fills the account's history before sign-in, so the app's first load of transactions already
    // holds the 300 entries.
    expect(
      (await request.post('api/__test/history', { data: { username: 'quiet', wallet: 300, sessions: 0 } })).ok(),
    ).toBe(true);
    // The wait is set up before the page loads and awaited only afterwards: started later, it
    // could miss the response, and awaited here, it would block the very load that causes it.
    const received = page.waitForResponse((r) => r.url().endsWith('/api/wallet-transactions') && r.ok());
    await openWallet(page, 'quiet', 'quiet1234');
    const transactions: {
      type: string;
      product: string;
      amount: number;
      date: string;
      status: string;
      reference: string;
    }[] = await (await received).json();
    // Positions in aria-posinset count from 1 and the array from 0, so row 240 is
    // transactions[239].
    const at = 240;
    const tx = transactions[at - 1];
    // With unique references, the reference on the receipt proves that this very row was opened.
    expect(new Set(transactions.map((t) => t.reference)).size).toBe(transactions.length);

    await wallet(page).getByRole('button', { name: 'See all' }).click();
    const list = page.locator('ion-modal app-see-all').getByRole('list', { name: 'Wallet transactions' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed over the middle of the
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const item = list.locator(`[aria-posinset="${at}"]`);
    // Each flick is less than the list's height, and the next waits until the rows drawn fill the
    // list's box again: a busy machine drawing them late must not let the row pass unseen.
    const filled = () =>
      list.getByRole('listitem').evaluateAll(
        (items, { top, bottom }) => {
          // True when one drawn row reaches the top edge of the list and one reaches the bottom.
          // For a box from 100 to 700, rows spanning 90 to 710 fill it. The edges are passed in
          // because this function runs in the page and cannot see box.
          const boxes = items.map((i) => i.getBoundingClientRect());
          return boxes.some((b) => b.top <= top) && boxes.some((b) => b.bottom >= bottom);
        },
        { top: box.y, bottom: box.y + box.height },
      );
    // isVisible answers at once, without waiting. The 200 steps cap the scroll at 120,000 pixels;
    // if the row has not turned up by then, the expectation after the loop fails.
    for (let step = 0; step < 200 && !(await item.isVisible()); step++) {
      await page.mouse.wheel(0, 600);
      await expect.poll(filled).toBe(true);
    }
    // Scrolled until the row is in the middle of the list's box, clear of the close button.
    await expect(item).toBeVisible();
    // Moves the row's top to the middle of the list. With the list at 100, 600 high, and the row
    // at 850, it scrolls by 850 - 100 - 300 = 450, which leaves the row at 400.
    await list.evaluate((el, y) => (el.scrollTop += y), (await item.boundingBox())!.y - box.y - box.height / 2);
    await expect(item).toBeInViewport({ ratio: 1 });

    // The row is one button, named by what it shows, that says it opens a screen.
    const row = item.getByRole('button');
    await expect(row).toHaveAttribute('aria-haspopup', 'dialog');
    const amount = `₦${tx.amount.toLocaleString('en-US')}`;
    await expect(row).toHaveAccessibleName(`${tx.type} ${amount} ${tx.product} ${tx.date} ${tx.status}`);
    // Both figures are kept, since the same scroll offset alone would not show that the row is
    // still drawn at the same height on the screen.
    const before = { top: (await item.boundingBox())!.y, scrolled: await list.evaluate((el) => el.scrollTop) };
    await row.click();

    await expect(receipt(page).getByTestId('receipt-amount')).toHaveText(amount);
    expect(await details(page)).toEqual([
      `Type ${tx.type}`,
      `Date and time ${tx.date}`,
      `Product ${tx.product}`,
      `Reference ${tx.reference}`,
    ]);

    await button(page, 'Back').click();
    await expect(receipt(page)).toHaveCount(0);
    await expect(item).toBeInViewport({ ratio: 1 });
    expect({ top: (await item.boundingBox())!.y, scrolled: await list.evaluate((el) => el.scrollTop) }).toEqual(before);
  });
});

test.describe('Receipts in the dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the card is dark on the screen; the picture shared of it is the light card', async ({ page }) => {
    await keepShares(page);
    await openWallet(page);
    await wallet(page).locator('.row').nth(1).click();
    const card = receipt(page).locator('.card');
    const amount = receipt(page).getByTestId('receipt-amount');
    await expect(card).toHaveCSS('background-color', 'rgb(26, 31, 42)');
    await expect(amount).toHaveCSS('color', 'rgb(232, 236, 244)');

    await button(page, 'Share').click();
    // Only the wait matters here; the picture itself is taken from sharedFiles.
    await sharedOnce(page);
    // The picture, drawn at twice the size, across the middle of the amount: its darkest pixel is
    // the light card's dark text (#1d2640), not the dark card's light text.
    const [cardBox, amountBox] = [await card.boundingBox(), await amount.boundingBox()];
    // Turns screen positions into a pixel row of the picture. With the card at 100 and the amount
    // at 160, 40 high, that is (160 + 20 - 100) * 2 = 160.
    const row = Math.round((amountBox!.y + amountBox!.height / 2 - cardBox!.y) * 2);
    const darkest = await page.evaluate(async (y) => {
      const [file] = (window as unknown as { sharedFiles: File[] }).sharedFiles;
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      canvas.drawImage(bitmap, 0, 0);
      const pixels = canvas.getImageData(0, y, bitmap.width, 1).data;
      let least = 255 * 3;
      // Each pixel takes four bytes: red, green, blue and alpha. The first three are added up and
      // alpha is left out; the start value, 765, is pure white.
      for (let i = 0; i < pixels.length; i += 4) least = Math.min(least, pixels[i] + pixels[i + 1] + pixels[i + 2]);
      return least;
    }, row);
    expect(darkest).toBeLessThan(29 + 38 + 64 + 30);
    // The copy it was drawn from is gone, and the card on the screen is still the dark one.
    await expect(receipt(page).locator('.picture-stage')).toBeEmpty();
    await expect(card).toHaveCSS('background-color', 'rgb(26, 31, 42)');
  });
});
