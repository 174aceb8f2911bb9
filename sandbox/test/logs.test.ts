/*
 * Checks the three activity lists, card top-up records, usage sessions and plan checkouts, through
 * the HTTP API of a seeded sandbox. Each test builds its own sandbox into the shared variable, and
 * the two helpers read that variable, so it must be assigned before they run. One test writes
 * wallet entries straight to the database and reads them back through the API, which shows how
 * ledger rows turn into list rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tx } from '../src/db';
import { postWalletEntry, PRODUCT } from '../src/ledger';
import { makeSandbox, tokenFor, type TestSandbox } from './helpers';

/**
 * Set at the start of each test, since the hook below closes whichever app it holds when the test
 * ends.
 */
let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

/**
 * Signs in on each call, so the three parallel requests of listsOf each carry the token from their
 * own sign-in.
 */
async function fetchAs(username: string, password: string, url: string) {
  const token = await tokenFor(sandbox.app, username, password);
  return sandbox.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
}

async function listsOf(username: string, password: string) {
  // Promise.all keeps the order of the addresses, not of the answers, so the destructured names
  // match the lists whichever finishes first.
  const [records, usage, checkouts] = await Promise.all(
    ['/api/transaction', '/api/usage-log', '/api/check-list'].map(async (url) =>
      (await fetchAs(username, password, url)).json(),
    ),
  );
  return { records, usage, checkouts };
}

describe('activity logs', () => {
  it.each(['/api/transaction', '/api/usage-log', '/api/check-list'])('%s answers 401 without a token', async (url) => {
    sandbox = makeSandbox();
    const res = await sandbox.app.inject({ method: 'GET', url });
    expect([res.statusCode, res.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
  });

  it('gives the demo account its seeded history: the successful card top-up, the sessions and earlier plan payments', async () => {
    sandbox = makeSandbox();
    const { records, usage, checkouts } = await listsOf('demo', 'demo1234');

    // The failed card top-up and the voucher top-up are no payment records.
    expect(records).toEqual([
      {
        reference: 'TPW-0000001',
        name: PRODUCT.cardTopUp,
        amount: '30,000.00',
        dateraw: '2026-01-02T09:00:00.000Z',
        date: '10:00 WAT',
      },
    ]);
    // Sessions are expected by falling detail_id, and one with no bytes or no charge is still
    // listed.
    expect(usage).toEqual({
      code: 100,
      message: 'Usage log',
      data: [
        {
          username: 'demo',
          user_ip: '10.20.14.7',
          detail_id: 4,
          total_bytes: 1288490189,
          time_long: '03:05:12',
          user_charge: '0.00',
        },
        {
          username: 'demo',
          user_ip: '10.20.14.7',
          detail_id: 3,
          total_bytes: 0,
          time_long: '00:00:42',
          user_charge: '0.00',
        },
        {
          username: 'demo',
          user_ip: '10.20.9.31',
          detail_id: 2,
          total_bytes: 524288000,
          time_long: '01:20:00',
          user_charge: '150.00',
        },
        {
          username: 'demo',
          user_ip: '10.20.14.7',
          detail_id: 1,
          total_bytes: 73400320,
          time_long: '00:25:10',
          user_charge: '0.00',
        },
      ],
    });
    // Seeded earlier checkouts carry CO- ids; a checkout drawn from a wallet row gets TX- and the
    // row's id, as the next test shows.
    expect(checkouts).toEqual({
      code: 100,
      message: 'Checkout list',
      data: [
        {
          name: 'Fibre Home 20',
          amount: '15,000.00',
          id: 'CO-2',
          username: 'demo',
          minutes: 43200,
          date: '2025-12-20 12:30 WAT',
        },
        {
          name: 'Fibre Home 10',
          amount: '10,000.00',
          id: 'CO-1',
          username: 'demo',
          minutes: 43200,
          date: '2025-11-20 12:30 WAT',
        },
      ],
    });
  });

  it('lists what the account does through the wallet, newest first, among the earlier history', async () => {
    sandbox = makeSandbox();
    const { db } = sandbox;
    const tunde = db.prepare("SELECT id FROM users WHERE username = 'tunde'").pluck().get() as number;
    // The top-up comes first so that it covers the two plan debits: 20,345.67 less 5,000 and
    // 15,000 leaves ₦345.67 on top of the starting balance. The ids are returned because the
    // expected checkout ids are built from them.
    const ids = tx(db, () => {
      const at = (iso: string) => new Date(iso);
      const topUp = postWalletEntry(db, tunde, {
        type: 'credit',
        product: PRODUCT.cardTopUp,
        detail: 'TPW-0000042',
        amountKobo: 2_034_567,
        at: at('2026-02-10T23:30:00.000Z'),
      });
      const renewal = postWalletEntry(db, tunde, {
        type: 'debit',
        product: PRODUCT.planRenewal,
        detail: 'Lite 5',
        amountKobo: 500_000,
        at: at('2026-02-11T08:00:00.000Z'),
      });
      const purchase = postWalletEntry(db, tunde, {
        type: 'debit',
        product: PRODUCT.planPurchase,
        detail: 'Fibre Home 20',
        amountKobo: 1_500_000,
        at: at('2026-02-12T08:00:00.000Z'),
      });
      // Neither a failed plan payment, nor a refund under a plan product, nor another debit is a checkout.
      postWalletEntry(db, tunde, {
        type: 'debit',
        product: PRODUCT.planPurchase,
        detail: 'Fibre Home 50',
        amountKobo: 2_500_000,
        status: 'failed',
        at: at('2026-02-13T08:00:00.000Z'),
      });
      // Same product, detail and amount as the renewal above, so only the type can keep it out of
      // the checkouts.
      postWalletEntry(db, tunde, {
        type: 'credit',
        product: PRODUCT.planRenewal,
        detail: 'Lite 5',
        amountKobo: 500_000,
        at: at('2026-02-14T08:00:00.000Z'),
      });
      postWalletEntry(db, tunde, {
        type: 'debit',
        product: 'Airtime',
        amountKobo: 10_000,
        at: at('2026-02-15T08:00:00.000Z'),
      });
      return { topUp, renewal, purchase };
    });

    const { records, checkouts } = await listsOf('tunde', 'tunde1234');

    // The top-up at 23:30 UTC shows as 00:30 WAT, an hour ahead and past midnight, while dateraw
    // keeps the UTC moment. Its 2,034,567 kobo become 20,345.67.
    expect(records).toEqual([
      {
        reference: 'TPW-0000042',
        name: PRODUCT.cardTopUp,
        amount: '20,345.67',
        dateraw: '2026-02-10T23:30:00.000Z',
        date: '00:30 WAT',
      },
      {
        reference: 'TPW-0000003',
        name: PRODUCT.cardTopUp,
        amount: '5,000.00',
        dateraw: '2026-01-20T09:00:00.000Z',
        date: '10:00 WAT',
      },
    ]);
    expect(
      checkouts.data.map((c: { id: string; name: string; amount: string; minutes: number }) => [
        c.id,
        c.name,
        c.amount,
        c.minutes,
      ]),
    ).toEqual([
      [`TX-${ids.purchase}`, 'Fibre Home 20', '15,000.00', 43200],
      [`TX-${ids.renewal}`, 'Lite 5', '5,000.00', 43200],
      ['CO-3', 'Lite 5', '5,000.00', 43200],
    ]);
    expect(checkouts.data.every((c: { username: string }) => c.username === 'tunde')).toBe(true);
  });

  it('answers empty lists to an account that has done nothing, and shows nobody else’s rows', async () => {
    sandbox = makeSandbox();
    // An account without rows still gets the code and message around an empty list, or a bare []
    // for the records, rather than an error.
    expect(await listsOf('quiet', 'quiet1234')).toEqual({
      records: [],
      usage: { code: 100, message: 'Usage log', data: [] },
      checkouts: { code: 100, message: 'Checkout list', data: [] },
    });
    // The detail_id of 5 follows the demo account's 1 to 4, so these ids run across accounts, and
    // another user's sessions would show here as extra rows.
    const { usage } = await listsOf('tunde', 'tunde1234');
    expect(usage.data).toEqual([
      {
        username: 'tunde',
        user_ip: '10.30.2.18',
        detail_id: 5,
        total_bytes: 367001600,
        time_long: '01:00:00',
        user_charge: '0.00',
      },
    ]);
  });
});
