/*
 * Drives the merchant part of the API from end to end: paged lists and searches, single merchants
 * and their products, payments and pictures. Each test seeds a sandbox into the shared variable,
 * and all but the picture test then sign in through a helper whose get hands back the raw response
 * and whose post hands back the parsed body. Payment tests compare the API's answer, in naira,
 * with the database, in kobo. A successful payment must move the wallet, the ledger and the
 * payment record together, and a refused one must leave all three as they were.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PRODUCT } from '../src/ledger';
import { PAGE_SIZE } from '../src/routes/merchants';
import { makeSandbox, rowsOf, signedIn, userId, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

async function as(username: string) {
  // The next page address is built on the host that was asked, so a fixed host with a port makes
  // it predictable.
  const { headers, post } = await signedIn(sandbox.app, username, { host: 'sandbox.test:8080' });
  return {
    get: (url: string) => sandbox.app.inject({ method: 'GET', url: `/api${url}`, headers }),
    post,
  };
}

/** Everything a payment may change, to show that a refusal changed nothing. */
function stateOf(username: string) {
  return rowsOf(sandbox.db, username, {
    wallet: 'SELECT wallet_balance_kobo FROM users WHERE id = ?',
    ledger: 'SELECT * FROM wallet_transactions WHERE user_id = ?',
    payments: 'SELECT * FROM merchant_payments WHERE user_id = ?',
  });
}

const walletKobo = (username: string) =>
  sandbox.db
    .prepare('SELECT wallet_balance_kobo FROM users WHERE id = ?')
    .pluck()
    .get(userId(sandbox.db, username)) as number;

interface Page {
  data: { id: number; name: string; image: string; location: string }[];
  next_page_url: string;
}

describe('merchant lists', () => {
  it('pages through every merchant, each next address absolute on the address asked, empty on the last', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    const pages: Page[] = [];
    let url: string | undefined = '/merchants';
    // Follows the addresses the API gives rather than counting pages. The host and /api are cut
    // off because get adds /api itself, and an empty address ends the loop.
    while (url) {
      const page: Page = (await demo.get(url)).json();
      pages.push(page);
      url = page.next_page_url ? page.next_page_url.replace('http://sandbox.test:8080/api', '') : undefined;
    }
    // Twenty merchants in two full pages and a last one of 4 imply a PAGE_SIZE of 8; seeding more
    // merchants changes these rows.
    expect(pages.map((p) => [p.data.length, p.next_page_url])).toEqual([
      [PAGE_SIZE, 'http://sandbox.test:8080/api/merchants?page=2'],
      [PAGE_SIZE, 'http://sandbox.test:8080/api/merchants?page=3'],
      [4, ''],
    ]);
    const all = pages.flatMap((p) => p.data);
    // A merchant repeated on two pages would make the set smaller than 20.
    expect(new Set(all.map((m) => m.id)).size).toBe(20);
    expect(all[0]).toEqual({
      id: 1,
      name: "Mama's <Kitchen> & Co",
      image: '/mamas-kitchen.svg',
      location: 'Surulere, Lagos',
    });
  });

  // Encoded slashes and signs reach the search as part of the term, and letter case does not
  // matter: mama's <kitchen> finds Mama's <Kitchen> & Co.
  it.each([
    { term: 'Tea / Cakes', path: '/merchant/search/Tea%20%2F%20Cakes', names: ['Tea / Cakes Corner'] },
    {
      term: "mama's <kitchen>",
      path: `/merchant/search/${encodeURIComponent("mama's <kitchen>")}`,
      names: ["Mama's <Kitchen> & Co"],
    },
    { term: '100%', path: '/merchant/search/100%25', names: [] },
    { term: '', path: '/merchant/search/', names: 'first page' },
  ])('a search for "$term" finds $names', async ({ path, names }) => {
    sandbox = makeSandbox();
    const page: Page = (await (await as('demo')).get(path)).json();
    // A list of names must match in full with no further page; the empty term is checked only for
    // a full page.
    if (names === 'first page') expect(page.data).toHaveLength(PAGE_SIZE);
    else expect([page.data.map((m) => m.name), page.next_page_url]).toEqual([names, '']);
  });

  it('pages a search, the term kept encoded in the next address', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    const first: Page = (await demo.get('/merchant/search/a')).json();
    expect(first.next_page_url).toBe('http://sandbox.test:8080/api/merchant/search/a?page=2');
    const second: Page = (await demo.get('/merchant/search/a?page=2')).json();
    expect(second.data.length).toBeGreaterThan(0);
    expect(second.data.every((m) => m.name.toLowerCase().includes('a'))).toBe(true);
    // Guards against a search that ignores the page parameter, which would return the first page
    // again.
    expect(second.data.map((m) => m.id)).not.toContain(first.data[0]!.id);
  });

  it.each(['0', 'two', '-1'])('refuses page "%s"', async (page) => {
    sandbox = makeSandbox();
    expect((await (await as('demo')).get(`/merchants?page=${page}`)).json()).toMatchObject({ code: 418 });
  });

  // An id that is no number gets the same 404 as an unknown one, and asking for the products of an
  // unknown merchant reports the merchant as missing.
  it.each([
    { url: '/merchant/2', status: 200, body: { id: 2, name: 'Tea / Cakes Corner' } },
    { url: '/merchant/999', status: 404, body: { message: 'Merchant not found.' } },
    { url: '/merchant/abc', status: 404, body: { message: 'Merchant not found.' } },
    { url: '/products/999', status: 404, body: { message: 'Merchant not found.' } },
  ])('GET $url answers $status', async ({ url, status, body }) => {
    sandbox = makeSandbox();
    const res = await (await as('demo')).get(url);
    expect([res.statusCode, res.json()]).toEqual([status, expect.objectContaining(body)]);
  });

  it("lists a merchant's products as a bare list, prices in naira", async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    const products = (await demo.get('/products/1')).json();
    expect(products).toHaveLength(6);
    expect(products[0]).toEqual({
      id: 1,
      name: 'Jollof Rice',
      description: 'Party jollof with fried plantain',
      price: 2500,
    });
    // Merchant 4 is known but has no products, which gives an empty list, unlike the 404 for the
    // unknown merchant 999.
    expect((await demo.get('/products/4')).json()).toEqual([]);
  });
});

describe('merchant payments', () => {
  it('pays a merchant a typed amount: the wallet, one ledger row and the merchant record move together', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    const before = walletKobo('demo');
    expect(await demo.post('/pay-merchant', { id: '1', amount: '2500' })).toEqual({
      code: 100,
      message: "You have paid ₦2,500.00 to Mama's <Kitchen> & Co.",
    });
    expect(walletKobo('demo')).toBe(before - 250_000);
    // Falling id with a single get picks the newest ledger row, the one this payment added.
    const ledger = sandbox.db
      .prepare(
        'SELECT id, type, product, detail, amount_kobo FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC',
      )
      .get(userId(sandbox.db, 'demo'));
    expect(ledger).toMatchObject({
      type: 'debit',
      product: PRODUCT.merchantPayment,
      detail: "Mama's <Kitchen> & Co",
      amount_kobo: 250_000,
    });
    // Reads the whole table without a filter, so it also shows that the seed holds no merchant
    // payments and that one payment adds one record. The link must point to the ledger row read
    // above.
    expect(
      sandbox.db
        .prepare('SELECT merchant_id, product_id, amount_kobo, wallet_transaction_id FROM merchant_payments')
        .all(),
    ).toEqual([
      { merchant_id: 1, product_id: null, amount_kobo: 250_000, wallet_transaction_id: (ledger as { id: number }).id },
    ]);
  });

  it("buys a product at the product's own price, whatever else the body holds", async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    const before = walletKobo('demo');
    // The price and amount of 1 in the body are ignored: product 5 costs ₦3,000, which takes
    // 300,000 kobo.
    expect(await demo.post('/buy-product', { id: '5', price: 1, amount: '1' })).toEqual({
      code: 100,
      message: "You have bought Pepper Soup <Goat> from Mama's <Kitchen> & Co for ₦3,000.00.",
    });
    expect(walletKobo('demo')).toBe(before - 300_000);
    expect(sandbox.db.prepare('SELECT merchant_id, product_id, amount_kobo FROM merchant_payments').all()).toEqual([
      { merchant_id: 1, product_id: 5, amount_kobo: 300_000 },
    ]);
  });

  // The sending wallet holds ₦2,000, so 2,000.01 fails by a single kobo and the ₦12,000 product by
  // far; the rest fail on the id or the amount itself.
  it.each([
    {
      name: 'more than the wallet holds',
      url: '/pay-merchant',
      body: { id: '1', amount: '2,000.01' },
      says: /not enough/,
    },
    {
      name: 'a product above the wallet',
      url: '/buy-product',
      body: { id: '3' },
      says: /not enough for a payment of ₦12,000\.00/,
    },
    {
      name: 'an unknown merchant',
      url: '/pay-merchant',
      body: { id: '999', amount: '100' },
      says: /could not be found/,
    },
    { name: 'an unknown product', url: '/buy-product', body: { id: '999' }, says: /could not be found/ },
    { name: 'a zero amount', url: '/pay-merchant', body: { id: '1', amount: '0' }, says: /more than zero/ },
    { name: 'an amount in words', url: '/pay-merchant', body: { id: '1', amount: 'ten' }, says: /in figures/ },
    { name: 'no amount', url: '/pay-merchant', body: { id: '1' }, says: /check the payment/ },
    { name: 'a malformed id', url: '/buy-product', body: { id: '1; DROP TABLE products' }, says: /check the product/ },
  ])('refuses $name with 418 and changes nothing', async ({ url, body, says }) => {
    sandbox = makeSandbox();
    const femi = await as('femi');
    const before = stateOf('femi');
    const reply = await femi.post(url, body);
    expect(reply).toMatchObject({ code: 418, message: expect.stringMatching(says) });
    expect(stateOf('femi')).toEqual(before);
  });

  it('pays exactly the whole wallet', async () => {
    sandbox = makeSandbox();
    const femi = await as('femi');
    // The limit itself is allowed: 2,000 leaves 0, while the refusal case above goes one kobo
    // over.
    expect(await femi.post('/pay-merchant', { id: '2', amount: '2,000' })).toMatchObject({ code: 100 });
    expect(walletKobo('femi')).toBe(0);
  });
});

describe('merchant pictures', () => {
  it('serves the picture of every seeded merchant that has one', async () => {
    sandbox = makeSandbox();
    const images = sandbox.db
      .prepare("SELECT DISTINCT image FROM merchants WHERE image <> ''")
      .pluck()
      .all() as string[];
    // Without this the loop could run over an empty list and pass with nothing checked.
    expect(images.length).toBeGreaterThan(1);
    for (const image of images) {
      const res = await sandbox.app.inject({ method: 'GET', url: `/merchant-images${image}` });
      // The image name stands in the compared list so that a failure shows which picture it
      // concerns.
      expect([image, res.statusCode, res.headers['content-type']]).toEqual([
        image,
        200,
        expect.stringMatching(/^image\/svg\+xml/),
      ]);
    }
  });
});
