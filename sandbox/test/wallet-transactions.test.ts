/*
 * Checks the wallet list a user sees and the references that name its rows. Most tests sign in to
 * a fresh sandbox and read the list through the API, sometimes after writing an entry with
 * `postWalletEntry` or making a purchase, and some compare it with the table itself. The last test
 * works on a bare database instead, because it has to stop the schema halfway, seed it and then
 * bring it up to date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDb, tx } from '../src/db';
import { postWalletEntry, PRODUCT } from '../src/ledger';
import { migrations } from '../src/migrations';
import { seedAll } from '../src/seed';
import { makeSandbox, REFERENCE, signedIn, tokenFor, userId, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

/**
 * Signs in anew on each call. `url` lets a test read another list of the same user, such as the
 * payment records.
 */
async function listOf(username: string, password: string, url = '/api/wallet-transactions') {
  const token = await tokenFor(sandbox.app, username, password);
  const res = await sandbox.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() };
}

/** The rows as the list shows them, leaving out what a receipt alone reads. */
const withoutReceiptFields = (rows: Record<string, unknown>[]) => rows.map(({ reference: _, ...row }) => row);

describe('GET /api/wallet-transactions', () => {
  it("lists every row of the user's wallet newest first, failed attempts included", async () => {
    sandbox = makeSandbox();
    const { status, body } = await listOf('demo', 'demo1234');
    // The reference alone is taken out, so any other field added to a row makes this comparison
    // fail.
    expect({ status, body: withoutReceiptFields(body) }).toEqual({
      status: 200,
      body: [
        {
          type: 'Credit',
          product: 'Wallet top-up: TPW-0000002',
          amount: 10000,
          date: '2026-02-03 10:00',
          status: 'Failed',
        },
        { type: 'Debit', product: 'Electricity', amount: 8000, date: '2026-02-01 10:00', status: 'Success' },
        {
          type: 'Debit',
          product: 'Electricity: Ikeja Electric prepaid meter 45012345678',
          amount: 15000,
          date: '2026-01-20 10:00',
          status: 'Failed',
        },
        { type: 'Credit', product: 'Voucher top-up', amount: 5000, date: '2026-01-15 10:00', status: 'Success' },
        { type: 'Debit', product: 'Airtime', amount: 2000, date: '2026-01-10 10:00', status: 'Success' },
        {
          type: 'Credit',
          product: 'Wallet top-up: TPW-0000001',
          amount: 30000,
          date: '2026-01-02 10:00',
          status: 'Success',
        },
      ],
    });
  });

  it('tells each date in Lagos time, so a card top-up reads the same day and time as in the payment records', async () => {
    sandbox = makeSandbox();
    const { db } = sandbox;
    // Half past eleven at night in UTC is half past midnight of the next day in Lagos.
    tx(db, () =>
      postWalletEntry(db, userId(db, 'quiet'), {
        type: 'credit',
        product: PRODUCT.cardTopUp,
        detail: 'TPW-0000077',
        amountKobo: 150_000,
        at: new Date('2026-03-31T23:30:00.000Z'),
      }),
    );

    // `quiet` has no seeded wallet rows, so the new entry is the whole list. 23:30 UTC plus one
    // hour falls on 1 April, so a date cut from the UTC time would show the wrong day and month.
    // The payment records show the time alone, and the entry's detail is their reference.
    const wallet = await listOf('quiet', 'quiet1234');
    const records = await listOf('quiet', 'quiet1234', '/api/transaction');

    expect(withoutReceiptFields(wallet.body)).toEqual([
      {
        type: 'Credit',
        product: `${PRODUCT.cardTopUp}: TPW-0000077`,
        amount: 1500,
        date: '2026-04-01 00:30',
        status: 'Success',
      },
    ]);
    expect(records.body).toMatchObject([{ reference: 'TPW-0000077', date: '00:30 WAT' }]);
  });

  it('gives a user without wallet rows an empty list', async () => {
    sandbox = makeSandbox();
    expect(await listOf('quiet', 'quiet1234')).toEqual({ status: 200, body: [] });
  });
});

describe('wallet transaction references', () => {
  const CHECKED_METER = {
    name: 'Ada Obi',
    address: '12 Aminu Kano Crescent, Wuse II',
    meter: '45031234567',
    amount: 1000,
    state: 'Abuja',
  };

  it('names every row by a reference of its own, the same on every read', async () => {
    sandbox = makeSandbox();
    const demo = await signedIn(sandbox.app, 'demo');
    const first: { reference: string }[] = await demo.get('/wallet-transactions');
    // The numbers follow the order in which rows were written, not their dates: the row of 20
    // January was inserted tenth, yet stands third in the list.
    expect(first.map((row) => row.reference)).toEqual([
      'TPT-00000005',
      'TPT-00000004',
      'TPT-00000010',
      'TPT-00000003',
      'TPT-00000002',
      'TPT-00000001',
    ]);
    expect(await demo.get('/wallet-transactions')).toEqual(first);

    // Reads the table directly to cover the rows of all users. Filtering for the bad ones, rather
    // than testing for a match, makes a failure print them.
    const every = sandbox.db.prepare('SELECT reference FROM wallet_transactions').pluck().all() as string[];
    expect(every.filter((reference) => !REFERENCE.test(reference))).toEqual([]);
    expect(new Set(every).size).toBe(every.length);
  });

  it("gives each new row one, and a power purchase's row its token", async () => {
    sandbox = makeSandbox();
    const demo = await signedIn(sandbox.app, 'demo');
    // Keeps the references in use before the purchases, to show below that none is given out
    // again.
    const before = new Set(sandbox.db.prepare('SELECT reference FROM wallet_transactions').pluck().all());
    expect(await demo.post('/funds-transfer', { username: 'tunde', amount: '500' })).toMatchObject({ code: 100 });
    const power = await demo.post('/buy-electricity', CHECKED_METER);
    expect(power).toMatchObject({ code: 100, token: expect.stringMatching(/^\d{20}$/) });

    // The power purchase came after the transfer, so it leads the list. The transfer also wrote a
    // row for tunde, which makes three new rows in two wallets.
    const [bought, sent, ...older] = await demo.get('/wallet-transactions');
    const [received] = await (await signedIn(sandbox.app, 'tunde')).get('/wallet-transactions');
    // The expected token is the one in the purchase reply, so the list must repeat exactly what
    // the buyer was told, both in the product text and in a field of its own.
    expect([bought, sent, received]).toEqual([
      expect.objectContaining({ product: `Electricity: meter 45031234567, token ${power.token}`, token: power.token }),
      expect.objectContaining({ product: 'Funds transfer: tunde', reference: expect.stringMatching(REFERENCE) }),
      expect.objectContaining({ product: 'Funds transfer: demo', reference: expect.stringMatching(REFERENCE) }),
    ]);
    const fresh = [bought.reference, sent.reference, received.reference];
    expect(new Set(fresh).size).toBe(3);
    expect(fresh.filter((reference) => before.has(reference))).toEqual([]);
    // Only a power purchase has a token; the seeded "Electricity" row was bought before tokens were kept.
    expect(older.filter((row: object) => 'token' in row)).toEqual([]);
  });

  it('gives the rows written before references existed theirs, and new rows after them', () => {
    const db = openDb(':memory:');
    // Leaves out the last migration, which has to be the one that adds references; otherwise the
    // seeded rows would not be old ones. `migrate` then gets the full list and applies what is
    // still outstanding.
    migrate(db, migrations.slice(0, -1));
    seedAll(db, new Date('2026-07-01T10:00:00.000Z'));
    migrate(db, migrations);
    // Written after the upgrade, so the check below covers a new row together with the old ones.
    postWalletEntry(db, userId(db, 'demo'), { type: 'debit', product: 'Airtime', amountKobo: 100, at: new Date() });

    const rows = db.prepare('SELECT id, reference FROM wallet_transactions ORDER BY id').all() as {
      id: number;
      reference: string;
    }[];
    // Guards against a pass on an empty table, where the filter below would find nothing wrong.
    expect(rows.length).toBeGreaterThan(10);
    // A reference is the row's id padded to eight digits: id 11 gives TPT-00000011. As ids are
    // unique, new rows cannot clash with upgraded ones.
    expect(rows.filter((row) => row.reference !== `TPT-${String(row.id).padStart(8, '0')}`)).toEqual([]);
  });
});
