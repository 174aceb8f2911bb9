/*
 * Runs the plan endpoints as seeded users and checks what balances, expiry dates and ledgers look
 * like afterwards. The usual path is to sign in with `as`, post a renewal or a subscription, then
 * read `/balance` and the wallet list back through the API, with direct queries where the stored
 * form matters. Refusals are proved by equal `stateOf` readings before and after. Expected dates
 * are fixed because the sandbox runs on its own clock, which moves only when a test advances it.
 * As `sandbox` is shared, a test assigns it before using the helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRODUCT } from '../src/ledger';
import { makeSandbox, REFERENCE, rowsOf, signedIn, tokenFor, userId, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
// Restoring the mocks here brings `console.error` back even if the test that silenced it fails
// half-way. The returned promise makes the runner wait until the app has closed.
afterEach(() => {
  vi.restoreAllMocks();
  return sandbox.app.close();
});

/**
 * The client takes paths below `/api` and gives the parsed body. Tests that need the HTTP status
 * call `inject` themselves.
 */
const as = (username: string) => signedIn(sandbox.app, username);

/** Everything a plan request may change, to show that a refusal changed nothing. */
function stateOf(username: string) {
  // Ledgers and requests are read along with the balances, so a refusal that left a stray row
  // would be noticed even if no balance had moved.
  return rowsOf(sandbox.db, username, {
    user: 'SELECT wallet_balance_kobo FROM users WHERE id = ?',
    wallet: 'SELECT * FROM wallet_transactions WHERE user_id = ?',
    subscription: 'SELECT * FROM subscriptions WHERE user_id = ?',
    planLedger: 'SELECT * FROM plan_balance_entries WHERE user_id = ?',
    requests: 'SELECT * FROM plan_change_requests WHERE user_id = ?',
  });
}

/**
 * Lists the subscriptions whose stored plan balance isn't the sum of their credits minus their
 * debits, so an empty result means the two agree. The LEFT JOIN keeps plans without entries: their
 * ledger counts as 0, and a balance with no rows behind it is reported too.
 */
const planLedgerMismatches = `
  SELECT s.user_id, s.plan_balance_kobo AS balance,
         coalesce(sum(CASE e.type WHEN 'credit' THEN e.amount_kobo ELSE -e.amount_kobo END), 0) AS ledger
    FROM subscriptions s LEFT JOIN plan_balance_entries e ON e.user_id = s.user_id
   GROUP BY s.user_id HAVING balance <> ledger`;

// The sandbox is seeded, and its clock stands, at 2026-07-01 10:00 UTC.

describe('GET /api/balance', () => {
  // Days are counted from 2026-07-01: 20 to demo's 2026-07-21, and 30 + 15 = 45 to tunde's
  // 2026-08-15. Without an expiry date the count is null, not 0. `price` is in naira while
  // `raw_prod_balance` is in kobo, so demo's 650,000 is the 6,500.00 of `prod_balance`.
  it.each([
    {
      username: 'demo',
      record: {
        balance: '25,000.00',
        points: 1250,
        bundle: 'Tavrin Home Lite 10Mbps',
        bundle_id: 5,
        price: 5000,
        prod_balance: '6,500.00',
        raw_prod_balance: 650_000,
        expiry: '2026-07-21',
        expiry_days: 20,
        renew: '1',
        period: 'month',
        autorenew: 'YES',
        autorenew_rate: '3',
      },
    },
    {
      username: 'tunde',
      record: {
        bundle_id: 12,
        price: 13500,
        expiry: '2026-08-15',
        expiry_days: 45,
        renew: '0',
        period: 'quarter',
        autorenew: 'NO',
      },
    },
    { username: 'kemi', record: { bundle_id: 22, expiry: '---', expiry_days: null, renew: '1', price: 0 } },
    {
      username: 'femi',
      record: { expiry: '2026-07-02', expiry_days: 1, raw_prod_balance: 150_000, price: 5000, points: 0 },
    },
    { username: 'chidi', record: { expiry: '---', bundle: 'Tavrin Campus Unlimited Fibre 100Mbps Night Plus' } },
  ])('gives $username the figures of their plan', async ({ username, record }) => {
    sandbox = makeSandbox();
    const body = await (await as(username)).get('/balance');

    // Compares just the fields named in the row, so the exact list of keys is checked separately
    // below.
    expect(body).toMatchObject(record);
    expect(Object.keys(body).sort()).toEqual(
      [
        'autorenew',
        'autorenew_rate',
        'balance',
        'bundle',
        'bundle_id',
        'expiry',
        'expiry_days',
        'period',
        'points',
        'price',
        'prod_balance',
        'raw_prod_balance',
        'renew',
      ].sort(),
    );
  });

  it('counts days left on the sandbox clock, down to 0 once the plan has run out', async () => {
    sandbox = makeSandbox();
    sandbox.db
      .prepare('UPDATE subscriptions SET expiry = ? WHERE user_id = ?')
      .run('2026-07-11', userId(sandbox.db, 'demo'));
    const demo = await as('demo');

    expect((await demo.get('/balance')).expiry_days).toBe(10);
    // Eleven days on, the clock stands at 2026-07-12, a day past the expiry. A plain difference
    // would give -1; the reply stops at 0.
    sandbox.advance(11 * 86_400_000);
    expect((await demo.get('/balance')).expiry_days).toBe(0);
  });

  it('puts an account that never subscribed on plan 22', async () => {
    sandbox = makeSandbox();
    // Kemi is seeded with a subscription row on plan 22, so it has to go: this way the reply can't
    // come from a stored row.
    sandbox.db.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(userId(sandbox.db, 'kemi'));

    // The wallet figure stays, because that balance is kept on the user and not on the
    // subscription.
    expect(await (await as('kemi')).get('/balance')).toMatchObject({
      bundle_id: 22,
      bundle: 'Tavrin Free Access',
      prod_balance: '0.00',
      expiry: '---',
      renew: '1',
      balance: '30,000.00',
    });
  });

  it.each(['/balance', '/bundle-list', '/request-plan', '/wallet-transactions'])(
    'GET %s needs a token',
    async (url) => {
      sandbox = makeSandbox();
      expect((await sandbox.app.inject({ method: 'GET', url: `/api${url}` })).statusCode).toBe(401);
    },
  );
});

describe('offers', () => {
  it('lists subscribable offers under data and change-request offers under sub, monthly and not', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    const list = await demo.get('/bundle-list');
    const request = await demo.get('/request-plan');

    expect(list).toMatchObject({ code: 100 });
    // Both endpoints describe offers in the same shape, and the key they sit under tells them
    // apart, so neither reply may carry the other's key.
    expect(list.sub).toBeUndefined();
    expect(list.data).toContainEqual({
      products_id: 7,
      products_name: 'Tavrin Home Plus 20Mbps',
      checkout_amount: 9500,
      checkout_cycle: 'month',
    });
    expect(request).toMatchObject({ code: 100 });
    expect(request.data).toBeUndefined();
    // Offer 30 is open to change requests but not to direct subscription; a refusal further down
    // covers the other side.
    expect(request.sub.map((o: { products_id: number }) => o.products_id)).toContain(30);
    for (const offers of [list.data, request.sub]) {
      const cycles = new Set(offers.map((o: { checkout_cycle: string }) => o.checkout_cycle));
      // Each list needs monthly offers and at least one other cycle, so that neither group comes
      // out empty for the user.
      expect(cycles.has('month') && cycles.size > 1).toBe(true);
    }
    // Plan 22 is what accounts without a paid plan are on, so it isn't offered for subscription.
    expect(list.data.map((o: { products_id: number }) => o.products_id)).not.toContain(22);
  });
});

describe('POST /api/renewals', () => {
  it('renews under automatic renewal: wallet debited, plan balance credited, expiry moved on 3 months', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');

    // Under automatic renewal the rate is the number of months paid for: 3 × ₦5,000.00 makes the
    // ₦15,000.00 sent here.
    const reply = await demo.post('/renewals', { amount: '15000', pid: 5, autorenew: 1, autorenew_rate: 3 });

    // Three months on from the seeded expiry, 2026-07-21.
    const expiry = '2026-10-21';
    expect(reply).toEqual({
      code: 100,
      message: `Your Tavrin Home Lite 10Mbps plan has been renewed until ${expiry}.`,
    });
    // The money moves from one balance to the other: the wallet goes from 25,000 − 15,000 to
    // 10,000, and the plan balance from 6,500 + 15,000 to 21,500, which is 2,150,000 kobo.
    expect(await demo.get('/balance')).toMatchObject({
      balance: '10,000.00',
      prod_balance: '21,500.00',
      raw_prod_balance: 2_150_000,
      expiry,
      autorenew: 'YES',
      autorenew_rate: '3',
    });
    const [row] = await demo.get('/wallet-transactions');
    expect(row).toMatchObject({ type: 'Debit', product: 'Plan renewal: Tavrin Home Lite 10Mbps', amount: 15000 });
    // The table keeps the product and the plan's name in separate columns and the amount in kobo.
    // The list above joins the two with a colon and shows naira.
    expect(
      sandbox.db
        .prepare('SELECT product, detail, amount_kobo FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC')
        .get(userId(sandbox.db, 'demo')),
    ).toEqual({ product: PRODUCT.planRenewal, detail: 'Tavrin Home Lite 10Mbps', amount_kobo: 1_500_000 });
    // Covers all subscriptions, so a credit booked to another user's plan would be found as well.
    expect(sandbox.db.prepare(planLedgerMismatches).all()).toEqual([]);
  });

  it('renews once for one period and turns automatic renewal off', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');

    // Demo starts with automatic renewal on at rate 3, so the NO and 0 read back below come from
    // this request. The amount may be typed with a grouping comma.
    expect(await demo.post('/renewals', { amount: '5,000', pid: 5, autorenew: 0, autorenew_rate: 0 })).toMatchObject({
      code: 100,
    });
    // One month from the current expiry, 2026-07-21, and not from today: renewing early doesn't
    // cost the user the days they have left.
    expect(await demo.get('/balance')).toMatchObject({
      balance: '20,000.00',
      expiry: '2026-08-21',
      autorenew: 'NO',
      autorenew_rate: '0',
    });
  });

  it('counts a run-out plan from today, not from its old expiry', async () => {
    sandbox = makeSandbox();
    sandbox.db
      .prepare("UPDATE subscriptions SET expiry = '2026-01-15' WHERE user_id = ?")
      .run(userId(sandbox.db, 'demo'));
    const demo = await as('demo');

    expect((await demo.post('/renewals', { amount: 5000, pid: 5, autorenew: 0, autorenew_rate: 0 })).code).toBe(100);
    // One month from the sandbox's today, 2026-07-01. Counted from the old expiry it would be
    // 2026-02-15, so the user would have paid for a plan that had already run out.
    expect((await demo.get('/balance')).expiry).toBe('2026-08-01');
  });

  // The least amount accepted is the price times the months bought, so 14,999.99 for three months
  // at 5,000 is refused for a single kobo. Tunde's 13,500 pays for a whole quarter, and a plan on
  // that cycle can't renew automatically. A rate of 2 and a missing amount share one general
  // message, whereas an amount in words gets the one about figures.
  it.each([
    {
      name: 'a wallet that cannot pay',
      user: 'tunde',
      body: { amount: '13500', pid: 12, autorenew: 0, autorenew_rate: 0 },
      message: 'Your wallet balance of ₦5,000.00 is not enough for a renewal of ₦13,500.00. Please fund your wallet.',
    },
    {
      name: 'an amount below the price',
      user: 'demo',
      body: { amount: '4999', pid: 5, autorenew: 0, autorenew_rate: 0 },
      message: 'The amount is below the price of this renewal: ₦5,000.00.',
    },
    {
      name: 'an amount below three months under the 3-month plan',
      user: 'demo',
      body: { amount: '14999.99', pid: 5, autorenew: 1, autorenew_rate: 3 },
      message: 'The amount is below the price of this renewal: ₦15,000.00.',
    },
    {
      name: 'a plan that is not the current one',
      user: 'demo',
      body: { amount: '9500', pid: 7, autorenew: 0, autorenew_rate: 0 },
      message: 'This is not your current plan. Please refresh and try again.',
    },
    {
      name: 'plan 22',
      user: 'kemi',
      body: { amount: '5000', pid: 22, autorenew: 0, autorenew_rate: 0 },
      message: 'This plan cannot be renewed. Please subscribe to a plan instead.',
    },
    {
      name: 'automatic renewal of a quarterly plan',
      user: 'tunde',
      body: { amount: '13500', pid: 12, autorenew: 1, autorenew_rate: 1 },
      message: 'You can only activate auto renewal on a month plan',
    },
    {
      name: 'automatic renewal without a renewal plan',
      user: 'demo',
      body: { amount: '5000', pid: 5, autorenew: 1, autorenew_rate: 0 },
      message: 'To use auto renew, you must select a renewal plan',
    },
    {
      name: 'an amount in words',
      user: 'demo',
      body: { amount: 'five thousand', pid: 5, autorenew: 0, autorenew_rate: 0 },
      message: 'Enter the amount in figures, e.g. 1500.',
    },
    {
      name: 'a renewal plan of 2 months',
      user: 'demo',
      body: { amount: '10000', pid: 5, autorenew: 1, autorenew_rate: 2 },
      message: 'Please check the renewal details and try again.',
    },
    {
      name: 'no amount',
      user: 'demo',
      body: { pid: 5, autorenew: 0, autorenew_rate: 0 },
      message: 'Please check the renewal details and try again.',
    },
  ])('refuses $name with 418 and changes nothing', async ({ user, body, message }) => {
    sandbox = makeSandbox();
    const client = await as(user);
    const before = stateOf(user);

    // `toEqual` compares the whole body, so a refusal may not carry further fields.
    expect(await client.post('/renewals', body)).toEqual({ code: 418, message });
    expect(stateOf(user)).toEqual(before);
  });

  it('writes nothing at all when a part of the renewal fails', async () => {
    sandbox = makeSandbox();
    // The failure forced below gets logged as a server error; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = stateOf('demo');
    // Lets the plan credit fail inside the database. A renewal also debits the wallet, so unless
    // both writes belong to one transaction, the user could pay and get nothing for it.
    sandbox.db.exec(
      "CREATE TRIGGER no_plan_credit BEFORE INSERT ON plan_balance_entries BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    // Sent directly because the status matters here: a failed write has to be a 500, not a refusal
    // with code 418.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/api/renewals',
      headers: { authorization: `Bearer ${await tokenFor(sandbox.app, 'demo', 'demo1234')}` },
      payload: { amount: '5000', pid: 5, autorenew: 0, autorenew_rate: 0 },
    });

    expect(res.statusCode).toBe(500);
    // The wallet balance, its ledger and the subscription must all read as before, whichever of
    // them the renewal had written when the credit failed.
    expect(stateOf('demo')).toEqual(before);
  });
});

describe('POST /api/subscribe', () => {
  it('switches the plan at once and charges the wallet (activeid 1)', async () => {
    sandbox = makeSandbox();
    const kemi = await as('kemi');

    const reply = await kemi.post('/subscribe', { activeid: 1, pid: 7, autorenew: 1, autorenew_rate: 1 });

    // Kemi had no expiry date, so the month runs from today, 2026-07-01. That gives the 31 days
    // read back below.
    const expiry = '2026-08-01';
    expect(reply).toEqual({ code: 100, message: `You are now subscribed to Tavrin Home Plus 20Mbps until ${expiry}.` });
    // The charge is the offer's own price, as the request names no amount: 30,000 − 9,500 leaves
    // 20,500.
    expect(await kemi.get('/balance')).toMatchObject({
      bundle: 'Tavrin Home Plus 20Mbps',
      bundle_id: 7,
      balance: '20,500.00',
      expiry,
      expiry_days: 31,
      autorenew: 'YES',
      autorenew_rate: '1',
    });
    // A first purchase is booked under a different product from a renewal, with the new plan's
    // name as its detail.
    expect(
      sandbox.db
        .prepare('SELECT product, detail, amount_kobo FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC')
        .get(userId(sandbox.db, 'kemi')),
    ).toEqual({ product: PRODUCT.planPurchase, detail: 'Tavrin Home Plus 20Mbps', amount_kobo: 950_000 });
  });

  it('records a plan change request without moving money (activeid 0), once', async () => {
    sandbox = makeSandbox();
    const tunde = await as('tunde');
    // Holds the wallet's ledger rows, to be compared once the request has been accepted.
    const wallet = stateOf('tunde').wallet;

    // The offer's id is sent as text here and as a number elsewhere; both are accepted, and it is
    // stored as the number 30.
    expect(await tunde.post('/subscribe', { activeid: 0, pid: '30', autorenew: 0, autorenew_rate: 0 })).toEqual({
      code: 100,
      message: 'Your request to change to Tavrin Business Dedicated 100Mbps has been received.',
    });
    // Matching against an array also fixes its length, so exactly one request may exist.
    expect(stateOf('tunde').requests).toMatchObject([{ bundle_id: 30, status: 'pending' }]);
    expect(stateOf('tunde').wallet).toEqual(wallet);
    // The user stays on plan 12 while the request is pending.
    expect((await tunde.get('/balance')).bundle_id).toBe(12);

    // It names a different offer and is still refused: a user can have one pending request at a
    // time, not one for each offer.
    expect(await tunde.post('/subscribe', { activeid: 0, pid: 7, autorenew: 0, autorenew_rate: 0 })).toEqual({
      code: 418,
      message: 'You already have a plan change request awaiting review.',
    });
  });

  // Offers 30 and 5 are refused in opposite directions: the first can be requested but not
  // subscribed to, the second subscribed to but not requested. An unknown id gets the same reply
  // as an offer that isn't open. Tunde's current plan allows changes by request alone, so the
  // direct switch is turned down even though offer 5 can be subscribed to.
  it.each([
    {
      name: 'a wallet that cannot pay',
      user: 'femi',
      body: { activeid: 1, pid: 9, autorenew: 0, autorenew_rate: 0 },
      message:
        'Your wallet balance of ₦2,000.00 is not enough for Tavrin Home Max 50Mbps Unlimited at ₦18,000.00. Please fund your wallet.',
    },
    {
      name: 'switching when only a request is allowed',
      user: 'tunde',
      body: { activeid: 1, pid: 5, autorenew: 0, autorenew_rate: 0 },
      message: 'Your plan can only be changed on request. Please use "Request plan change".',
    },
    {
      name: 'an offer only open to requests',
      user: 'kemi',
      body: { activeid: 1, pid: 30, autorenew: 0, autorenew_rate: 0 },
      message: 'This plan is not open for subscription.',
    },
    {
      name: 'a request for an offer not open to requests',
      user: 'tunde',
      body: { activeid: 0, pid: 5, autorenew: 0, autorenew_rate: 0 },
      message: 'This plan cannot be requested.',
    },
    {
      name: 'the plan already held',
      user: 'demo',
      body: { activeid: 1, pid: 5, autorenew: 0, autorenew_rate: 0 },
      message: 'You are already on this plan.',
    },
    {
      name: 'automatic renewal of a yearly offer',
      user: 'kemi',
      body: { activeid: 1, pid: 14, autorenew: 1, autorenew_rate: 12 },
      message: 'You can only activate auto renewal on a month plan',
    },
    {
      name: 'an unknown offer',
      user: 'kemi',
      body: { activeid: 1, pid: 999, autorenew: 0, autorenew_rate: 0 },
      message: 'This plan is not open for subscription.',
    },
    {
      name: 'an activeid of 2',
      user: 'kemi',
      body: { activeid: 2, pid: 7, autorenew: 0, autorenew_rate: 0 },
      message: 'Please check the plan details and try again.',
    },
  ])('refuses $name with 418 and changes nothing', async ({ user, body, message }) => {
    sandbox = makeSandbox();
    const client = await as(user);
    const before = stateOf(user);

    expect(await client.post('/subscribe', body)).toEqual({ code: 418, message });
    // The change requests are part of this reading, so a refused request may not leave a pending
    // row that would block the next one.
    expect(stateOf(user)).toEqual(before);
  });
});

describe('GET /api/wallet-transactions', () => {
  it("lists the user's own wallet rows newest first, amounts in naira", async () => {
    sandbox = makeSandbox();
    const rows = await (await as('demo')).get('/wallet-transactions');

    // A failed top-up is listed too, with its full amount, so adding up this list without looking
    // at `status` would not give the wallet's balance.
    expect(rows[0]).toEqual({
      type: 'Credit',
      product: 'Wallet top-up: TPW-0000002',
      amount: 10000,
      date: '2026-02-03 10:00',
      status: 'Failed',
      reference: 'TPT-00000005',
    });
    // Dates written as year, month, day and time sort as text in the order of time. `map` makes a
    // new array, so sorting the expected side leaves the received rows as they came.
    expect(rows.map((r: { date: string }) => r.date)).toEqual(
      rows.map((r: { date: string }) => r.date).sort((a: string, b: string) => b.localeCompare(a)),
    );
    expect(rows.at(-1)).toMatchObject({ product: 'Wallet top-up: TPW-0000001', amount: 30000, status: 'Success' });
    // Compares the whole list, so a row belonging to another user would make it fail. This voucher
    // row has no detail, so its product stands alone without a colon.
    expect(await (await as('kemi')).get('/wallet-transactions')).toEqual([
      {
        type: 'Credit',
        product: 'Voucher top-up',
        amount: 30000,
        date: '2026-06-02 10:00',
        status: 'Success',
        reference: expect.stringMatching(REFERENCE),
      },
    ]);
  });
});
