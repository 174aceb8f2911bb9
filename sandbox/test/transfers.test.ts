/*
 * Checks that a transfer moves the exact amount between two wallets with one ledger row on each
 * side, and that a refused one changes nothing. `as` signs a user in and gives the calls made in
 * that user's name, `everything` takes a snapshot to compare before and after a refusal, and
 * `ledgerMismatches` finds wallets whose balance and ledger disagree. All of them work on the
 * shared `sandbox`, so a test has to make one before it uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PRODUCT } from '../src/ledger';
import { makeSandbox, REFERENCE, signedIn, tokenFor, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

async function as(username: string) {
  const { get, send } = await signedIn(sandbox.app, username);
  return { get, transfer: (payload: unknown) => send('POST', '/funds-transfer', payload) };
}

/** Every balance and every ledger row, to show that a refusal moved nothing. */
const everything = () => ({
  balances: sandbox.db.prepare('SELECT username, wallet_balance_kobo FROM users ORDER BY id').all(),
  ledger: sandbox.db.prepare('SELECT * FROM wallet_transactions ORDER BY id').all(),
});

/**
 * Returns the users whose balance differs from their successful credits less debits, so an empty
 * result means that all agree. The status test stands in the join, not in a WHERE, so a user
 * without successful rows is kept and coalesce makes their sum 0. For the seeded demo, 30,000 +
 * 5,000 − 2,000 − 8,000 gives the ₦25,000 held, with failed rows left out.
 */
const ledgerMismatches = `
  SELECT u.username, u.wallet_balance_kobo AS balance,
         coalesce(sum(CASE w.type WHEN 'credit' THEN w.amount_kobo ELSE -w.amount_kobo END), 0) AS ledger
    FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id AND w.status = 'successful'
   GROUP BY u.id HAVING balance <> ledger`;

// Seeded: demo holds ₦25,000.00, tunde ₦5,000.00; the clock stands at 2026-07-01 10:00 UTC.

describe('POST /api/funds-transfer', () => {
  // The amount may be a text, with or without commas, or a number, and the name may have spaces
  // around it or other capitals. The last case sends the whole balance, which is allowed and
  // leaves exactly 0.00.
  it.each([
    {
      body: { username: 'tunde', amount: '1500' },
      kobo: 150_000,
      sent: '1,500.00',
      demo: '23,500.00',
      tunde: '6,500.00',
    },
    {
      body: { username: ' TUNDE ', amount: '1,500.50' },
      kobo: 150_050,
      sent: '1,500.50',
      demo: '23,499.50',
      tunde: '6,500.50',
    },
    {
      body: { username: 'tunde', amount: 25000 },
      kobo: 2_500_000,
      sent: '25,000.00',
      demo: '0.00',
      tunde: '30,000.00',
    },
  ])(
    'moves $body.amount from demo to tunde, with a ledger row on each side',
    async ({ body, kobo, sent, demo, tunde }) => {
      sandbox = makeSandbox();
      const sender = await as('demo');
      const recipient = await as('tunde');

      expect(await sender.transfer(body)).toEqual({
        status: 200,
        body: { code: 100, message: `You have transferred ₦${sent} to tunde.` },
      });
      expect((await sender.get('/balance')).balance).toBe(demo);
      expect((await recipient.get('/balance')).balance).toBe(tunde);
      // Both sides share these fields. The ledger counts in kobo but the list shows naira, so
      // 150,050 becomes 1500.5, and 10:00 UTC reads 11:00 in Lagos.
      const row = {
        amount: kobo / 100,
        date: '2026-07-01 11:00',
        status: 'Success',
        reference: expect.stringMatching(REFERENCE),
      };
      // The newest row comes first, and each side's row names the other party.
      expect((await sender.get('/wallet-transactions'))[0]).toEqual({
        ...row,
        type: 'Debit',
        product: `${PRODUCT.fundsTransfer}: tunde`,
      });
      expect((await recipient.get('/wallet-transactions'))[0]).toEqual({
        ...row,
        type: 'Credit',
        product: `${PRODUCT.fundsTransfer}: demo`,
      });
      expect(sandbox.db.prepare(ledgerMismatches).all()).toEqual([]);
    },
  );

  // Several cases sit right at an edge: `Demo` is the sender despite the capital, 25000.01 is one
  // kobo more than the balance, and `1e3` is refused although JavaScript would read it as 1000.
  it.each([
    {
      name: 'an unknown recipient',
      body: { username: 'nobody', amount: '500' },
      message: 'There is no Tavrin Pay user named nobody. Please check the user name.',
    },
    {
      name: 'a blank recipient',
      body: { username: '   ', amount: '500' },
      message: 'Please enter the user name of the recipient.',
    },
    {
      name: 'the sender',
      body: { username: 'Demo', amount: '500' },
      message: 'You cannot transfer funds to your own wallet.',
    },
    { name: 'a zero amount', body: { username: 'tunde', amount: '0' }, message: 'The amount must be more than zero.' },
    {
      name: 'a negative amount',
      body: { username: 'tunde', amount: '-500' },
      message: 'The amount must be more than zero.',
    },
    {
      name: 'a negative number',
      body: { username: 'tunde', amount: -500 },
      message: 'The amount must be more than zero.',
    },
    {
      name: 'an amount in words',
      body: { username: 'tunde', amount: 'five hundred' },
      message: 'Enter the amount in figures, e.g. 1500.',
    },
    { name: 'an empty amount', body: { username: 'tunde', amount: '' }, message: 'Enter an amount.' },
    {
      name: 'an amount in exponent form',
      body: { username: 'tunde', amount: '1e3' },
      message: 'Enter the amount in figures, e.g. 1500.',
    },
    {
      name: 'more than the balance',
      body: { username: 'tunde', amount: '25000.01' },
      message: 'Your wallet balance of ₦25,000.00 is not enough for a transfer of ₦25,000.01. Please fund your wallet.',
    },
    {
      name: 'no amount',
      body: { username: 'tunde' },
      message: 'Please enter the recipient and the amount, then try again.',
    },
    {
      name: 'a user name that is not a text',
      body: { username: 7, amount: '500' },
      message: 'Please enter the recipient and the amount, then try again.',
    },
  ])('refuses $name with 418 and moves nothing', async ({ body, message }) => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    // Taken after signing in, so that the transfer alone lies between the two snapshots.
    const before = everything();

    // A refusal is an ordinary 200 reply; the code in its body is what tells it from a success.
    expect(await demo.transfer(body)).toEqual({ status: 200, body: { code: 418, message } });
    expect(everything()).toEqual(before);
  });

  it('refuses a body that is not JSON with 418, not a server error', async () => {
    sandbox = makeSandbox();
    const token = await tokenFor(sandbox.app, 'demo', 'demo1234');
    const before = everything();
    // Injected directly because the payload must arrive as JSON text cut off halfway. The token is
    // valid, so the body is the one thing wrong with the request.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/api/funds-transfer',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"username": "tunde",',
    });

    expect([res.statusCode, res.json().code]).toEqual([200, 418]);
    expect(everything()).toEqual(before);
  });

  it('spends each naira once: a second transfer beyond what is left is refused', async () => {
    sandbox = makeSandbox();
    const tunde = await as('tunde');

    // 5,000 less 3,000 leaves 2,000, too little for the same transfer again. Demo's 28,000
    // afterwards shows that the recipient was credited once as well.
    expect((await tunde.transfer({ username: 'demo', amount: '3000' })).body.code).toBe(100);
    expect((await tunde.transfer({ username: 'demo', amount: '3000' })).body).toEqual({
      code: 418,
      message: 'Your wallet balance of ₦2,000.00 is not enough for a transfer of ₦3,000.00. Please fund your wallet.',
    });
    expect((await tunde.get('/balance')).balance).toBe('2,000.00');
    expect((await (await as('demo')).get('/balance')).balance).toBe('28,000.00');
    expect(sandbox.db.prepare(ledgerMismatches).all()).toEqual([]);
  });
});
