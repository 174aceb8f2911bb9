/*
 * Checks the bill payment routes by what they leave in the database as well as by their replies.
 * Each test signs a user in on a fresh sandbox, posts a request and reads the reply's code, where
 * 100 means success and other codes a refusal. Successful payments must lower the wallet and add a
 * matching ledger row; refusals are compared with a snapshot taken beforehand. Requests and
 * replies give amounts in naira, while the database keeps kobo, a hundred to the naira.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSandbox, rowsOf, signedIn, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

/**
 * Signs in on the current sandbox, so it has to be called inside a test, after the setup hook has
 * run.
 */
async function as(username: string) {
  const client = await signedIn(sandbox.app, username);
  return {
    get: client.get,
    // Refusals come back with HTTP 200 too, so the status is checked here once and callers look
    // only at the code in the body. Any other status fails the test at this point.
    post: async (url: string, payload: unknown) => {
      const { status, body } = await client.send('POST', url, payload);
      expect(status).toBe(200);
      return body;
    },
  };
}

/** Everything a bill request may change, to show that a refusal changed nothing. */
function stateOf(username: string) {
  // Each key holds an array of rows, even the wallet with its single row. Only the named user's
  // rows are covered.
  return rowsOf(sandbox.db, username, {
    wallet: 'SELECT wallet_balance_kobo FROM users WHERE id = ?',
    ledger: 'SELECT * FROM wallet_transactions WHERE user_id = ?',
    bills: 'SELECT * FROM bill_payments WHERE user_id = ?',
    signUps: 'SELECT * FROM tv_signups WHERE user_id = ?',
  });
}

/**
 * Lists users whose balance differs from their successful credits minus debits, so an empty result
 * means that all agree. The status test sits in the join, not in a WHERE clause: a user without
 * successful rows is then kept, the sum is null, coalesce makes it 0, and the balance must be 0 as
 * well.
 */
const ledgerMismatches = `
  SELECT u.username FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id AND w.status = 'successful'
   GROUP BY u.id
  HAVING u.wallet_balance_kobo <> coalesce(sum(CASE w.type WHEN 'credit' THEN w.amount_kobo ELSE -w.amount_kobo END), 0)`;

const METER = { meter: '45031234567', amount: 1000, state: 'Abuja' };
/**
 * Adds the name and address that the meter check returns, because a purchase must send back the
 * details as they were checked.
 */
const CHECKED_METER = { name: 'Ada Obi', address: '12 Aminu Kano Crescent, Wuse II', ...METER };

beforeEach(() => {
  sandbox = makeSandbox();
});

describe('bill payments', () => {
  // The demo user starts with 2,500,000 kobo. Airtime carries no charge, so 1,500 naira leaves
  // 2,350,000. Electricity and DSTV add 100 naira: 1,000 becomes 1,100 and leaves 2,390,000, and
  // 12,500 becomes 12,600 and leaves 1,240,000.
  it.each([
    {
      path: '/airtime',
      body: { phone: '8031234567', amount: '1500', sub: 'MTN' },
      row: ['Airtime: MTN 08031234567', 1500],
      left: 2_350_000,
    },
    {
      path: '/buy-electricity',
      body: CHECKED_METER,
      row: [/^Electricity: meter 45031234567, token \d{20}$/, 1100],
      left: 2_390_000,
    },
    {
      path: '/dstv-confirm',
      body: { smartcard: '7012345678', sub: 'Compact', amount: 12500 },
      row: ['DSTV: Compact, smart card 7012345678', 12600],
      left: 1_240_000,
    },
  ])('$path debits the wallet with its ledger row in "See all"', async ({ path, body, row, left }) => {
    const demo = await as('demo');
    const reply = await demo.post(path, body);
    expect(reply.code).toBe(100);
    // The list is newest first, so its first entry is the payment just made.
    const [latest] = await demo.get('/wallet-transactions');
    expect(latest).toMatchObject({
      type: 'Debit',
      product: row[0],
      amount: row[1],
      date: '2026-07-01 11:00',
      status: 'Success',
    });
    expect(stateOf('demo').wallet).toEqual([{ wallet_balance_kobo: left }]);
    // Looks at every user, so a debit taken from the wrong wallet is found as well.
    expect(sandbox.db.prepare(ledgerMismatches).all()).toEqual([]);
  });

  // Several rows sit just past a limit. With 25,000 naira in the wallet, airtime for 25,000.01 is
  // one kobo too much, and electricity for 24,901 becomes 25,001 with the charge. The price 2,950
  // belongs to another package, and '4' is a package id where this route wants the name.
  it.each([
    // Airtime: the number as sent (without its leading zero) must be ten digits.
    { path: '/airtime', body: { phone: '803123456', amount: '500', sub: 'MTN' }, message: /valid phone number/ },
    { path: '/airtime', body: { phone: '08031234567', amount: '500', sub: 'MTN' }, message: /valid phone number/ },
    { path: '/airtime', body: { phone: '80312345a7', amount: '500', sub: 'MTN' }, message: /valid phone number/ },
    { path: '/airtime', body: { phone: '8031234567', amount: '500', sub: 'VODA' }, message: /mobile network/ },
    { path: '/airtime', body: { phone: '8031234567', amount: '0', sub: 'MTN' }, message: /more than zero/ },
    { path: '/airtime', body: { phone: '8031234567', amount: '-50', sub: 'MTN' }, message: /in figures/ },
    {
      path: '/airtime',
      body: { phone: '8031234567', amount: '25000.01', sub: 'GLO' },
      message: /not enough for ₦25,000\.01/,
    },
    { path: '/airtime', body: { phone: '8031234567', sub: 'GLO' }, message: /check the airtime details/ },
    // Power: the meter must be known, in the state, and the purchase as checked.
    {
      path: '/buy-electricity',
      body: { ...CHECKED_METER, meter: '45030000000' },
      message: /could not find this meter/,
    },
    { path: '/buy-electricity', body: { ...CHECKED_METER, name: 'Someone Else' }, message: /do not match/ },
    { path: '/buy-electricity', body: { ...CHECKED_METER, amount: 499 }, message: /minimum amount is ₦500\.00/ },
    { path: '/buy-electricity', body: { ...CHECKED_METER, amount: 24_901 }, message: /not enough for ₦25,001\.00/ },
    // Cable TV: a known card, the package by name at its price, a card that can be renewed today.
    {
      path: '/dstv-confirm',
      body: { smartcard: '7000000000', sub: 'Compact', amount: 12500 },
      message: /could not find this smart card/,
    },
    { path: '/dstv-confirm', body: { smartcard: '7012345678', sub: '4', amount: 12500 }, message: /not offered/ },
    {
      path: '/dstv-confirm',
      body: { smartcard: '7012345678', sub: 'Compact', amount: 2950 },
      message: /does not match the package price/,
    },
    {
      path: '/dstv-confirm',
      body: { smartcard: '7034567890', sub: 'Compact', amount: 12500 },
      code: 407,
      message: /cannot be renewed today/,
    },
    // Sign-ups.
    { path: '/subscribe-tv', body: { email: 'ada@example', type: 'netflix' }, message: /valid email/ },
    { path: '/subscribe-tv', body: { email: 'ada@example.com', type: 'tavrintv' }, message: /do not take sign-ups/ },
  ])('$path refuses $body and changes nothing', async ({ path, body, code, message }) => {
    const demo = await as('demo');
    const before = stateOf('demo');
    const reply = await demo.post(path, body);
    // A row without a code of its own expects 418. The reply must hold these two fields and
    // nothing else.
    expect(reply).toEqual({ code: code ?? 418, message: expect.stringMatching(message) });
    expect(stateOf('demo')).toEqual(before);
  });

  it('refuses a payment beyond the balance with the charge counted in, changing nothing', async () => {
    const tunde = await as('tunde');
    const before = stateOf('tunde');
    // The package costs 4,200 plus 100, which brings Tunde's wallet from 5,000 down to 700 naira.
    const dstv = await tunde.post('/dstv-confirm', { smartcard: '7023456789', sub: 'Yanga', amount: 4200 });
    expect(dstv).toMatchObject({ code: 100 });
    // The amount alone would just fit the 700 left; the charge raises it to 800, so the refusal
    // depends on the charge being counted.
    const power = await tunde.post('/buy-electricity', {
      name: 'Tunde Bello',
      address: '4 Gana Street, Maitama',
      meter: '45039876543',
      amount: 700,
      state: 'Abuja',
    });
    expect(power).toEqual({
      code: 418,
      message: expect.stringMatching(/balance of ₦700\.00 is not enough for ₦800\.00/),
    });
    // One more row than at the start: the DSTV payment. The refused purchase added none.
    expect(stateOf('tunde').ledger).toHaveLength(before.ledger.length + 1);
  });
});

describe('POST /api/electricity', () => {
  it('names the account behind a seeded meter and prices the purchase with the service charge', async () => {
    const demo = await as('demo');
    const before = stateOf('demo');
    expect(await demo.post('/electricity', { ...METER, amount: 2500.5 })).toEqual({
      code: 100,
      message: 'Meter verified',
      meter: '45031234567',
      name: 'Ada Obi',
      address: '12 Aminu Kano Crescent, Wuse II',
      state: 'Abuja',
      amount: 2500.5,
      serviceCharge: 100,
      total: 2600.5,
    });
    // Checking a meter only quotes a price, so neither the wallet nor any list of the user may
    // change.
    expect(stateOf('demo')).toEqual(before);
  });

  // The amount has to be a number here: '1000' as text is refused, although airtime takes its
  // amounts as text. The value 499.99 is one kobo below the minimum.
  it.each([
    { body: { ...METER, meter: '1' }, message: /could not find this meter/ },
    { body: { ...METER, state: 'Lagos' }, message: /not in Lagos/ },
    { body: { ...METER, amount: 499.99 }, message: /minimum amount is ₦500\.00/ },
    { body: { ...METER, amount: '1000' }, message: /an amount in figures/ },
    { body: { ...METER, amount: null }, message: /an amount in figures/ },
  ])('refuses $body', async ({ body, message }) => {
    const demo = await as('demo');
    expect(await demo.post('/electricity', body)).toEqual({ code: 418, message: expect.stringMatching(message) });
  });

  it('hands out a new 20-digit token with each purchase and keeps it with the payment', async () => {
    const demo = await as('demo');
    const first = await demo.post('/buy-electricity', CHECKED_METER);
    // Sends the very same purchase again, which must count as a new one with its own token.
    const second = await demo.post('/buy-electricity', CHECKED_METER);
    expect(first).toEqual({
      code: 100,
      message: 'Power purchase successful',
      token: expect.stringMatching(/^\d{20}$/),
    });
    expect(second.token).not.toBe(first.token);
    // With pluck each row gives just its token, and ordering by id puts them in order of purchase.
    // Twenty digits are more than a JavaScript number holds exactly, so the tokens must be kept
    // and compared as text.
    const kept = sandbox.db
      .prepare("SELECT token FROM bill_payments WHERE kind = 'electricity' ORDER BY id")
      .pluck()
      .all();
    expect(kept).toEqual([first.token, second.token]);
  });
});

describe('cable TV', () => {
  it('lists the packages as a bare array and checks a smart card against one', async () => {
    const demo = await as('demo');
    const list = await demo.get('/dstv-sublist');
    // The reply is the array itself, without a code around it, so it can be sliced directly.
    expect(list.slice(0, 2)).toEqual([
      { id: 1, name: 'Padi', price: 2950 },
      { id: 2, name: 'Yanga', price: 4200 },
    ]);
    // The check takes the package by id, here 4, and answers with its name, which the payment
    // route then expects. The total is 12,500 plus the charge of 100.
    expect(await demo.post('/dstv-verify', { smartcard: '7012345678', sub: '4' })).toEqual({
      code: 100,
      message: 'Smart card verified',
      name: 'Ada Obi',
      smartno: '7012345678',
      product: 'Compact',
      amount: 12500,
      charge: 100,
      total: 12600,
    });
  });

  // The last row sends a package name where this route wants an id, the reverse of the payment
  // route.
  it.each([
    { body: { smartcard: '70123', sub: '4' }, message: /could not find this smart card/ },
    { body: { smartcard: '7012345678', sub: '99' }, message: /select a DSTV Subscription/ },
    { body: { smartcard: '7012345678', sub: 'Compact' }, message: /select a DSTV Subscription/ },
  ])('refuses the check of $body', async ({ body, message }) => {
    const demo = await as('demo');
    expect(await demo.post('/dstv-verify', body)).toEqual({ code: 418, message: expect.stringMatching(message) });
  });
});

describe('POST /api/subscribe-tv', () => {
  it('takes an address once per service', async () => {
    const demo = await as('demo');
    // The capitals are dropped in the reply, which shows that the address is put into lower case
    // before it is used.
    expect(await demo.post('/subscribe-tv', { email: 'Ada.Obi@Example.com', type: 'netflix' })).toEqual({
      code: 100,
      message: 'Thank you! We will write to ada.obi@example.com as soon as Netflix is available.',
    });
    // Taken after the first sign-up, so that the comparison shows the repeat added no second row.
    const before = stateOf('demo');
    // Differs from the first request only in its capitals, so it is refused only if addresses are
    // compared in lower case.
    expect(await demo.post('/subscribe-tv', { email: 'ada.obi@example.com', type: 'netflix' })).toEqual({
      code: 418,
      message: 'ada.obi@example.com is already on the list for Netflix.',
    });
    expect(stateOf('demo')).toEqual(before);
  });
});
