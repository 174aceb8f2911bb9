/*
 * Checks the sandbox's stored data on in-memory databases: the seeded wallets and passwords, the
 * rollback of a failed transaction, and the record of applied schema steps. The seed tests and the
 * rollback test start from a fully seeded sandbox, while the schema test opens bare databases and
 * brings its own steps. No state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth';
import { migrate, openDb, tx, type Migration } from '../src/db';
import { postWalletEntry } from '../src/ledger';
import { migrations } from '../src/migrations';
import { demoAccounts, resetAll } from '../src/seed';
import { makeSandbox } from './helpers';

/**
 * The status test sits in the join, so a user with no successful entry still appears, with a
 * ledger of 0; in a WHERE clause it would drop that user and hide a wrong balance.
 */
const ledgerMismatches = `
  SELECT u.username, u.wallet_balance_kobo AS balance,
         coalesce(sum(CASE w.type WHEN 'credit' THEN w.amount_kobo ELSE -w.amount_kobo END), 0) AS ledger
    FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id AND w.status = 'successful'
   GROUP BY u.id HAVING balance <> ledger`;

describe('seeded data', () => {
  it('has every wallet balance equal to the sum of its ledger, also after a reset', () => {
    const { db } = makeSandbox();
    expect(db.prepare(ledgerMismatches).all()).toEqual([]);
    expect(db.prepare("SELECT wallet_balance_kobo FROM users WHERE username = 'demo'").pluck().get()).toBe(2_500_000);

    resetAll(db, new Date('2026-07-01T10:00:00.000Z'));
    expect(db.prepare(ledgerMismatches).all()).toEqual([]);
  });

  it('holds every listed demo account with its password', async () => {
    const { db } = makeSandbox();
    const hashOf = db.prepare<[string], string>('SELECT password_hash FROM users WHERE username = ?').pluck();
    for (const account of demoAccounts) {
      expect(await verifyPassword(account.password, hashOf.get(account.username) ?? ''), account.username).toBe(true);
    }
  });
});

describe('database', () => {
  it('rolls a whole money movement back when a part of it fails', () => {
    const { db } = makeSandbox();
    const balance = db.prepare<[], number>("SELECT wallet_balance_kobo FROM users WHERE username = 'tunde'").pluck();
    const id = db.prepare("SELECT id FROM users WHERE username = 'tunde'").pluck().get() as number;
    const rows = db.prepare('SELECT count(*) FROM wallet_transactions').pluck();
    const [before, rowsBefore] = [balance.get(), rows.get()];

    const overdraw = () =>
      tx(db, () => {
        // This ₦1 credit goes through first, so the refused ₦100,000 debit leaves a write that
        // only the rollback can undo.
        postWalletEntry(db, id, { type: 'credit', product: 'Refund', amountKobo: 100, at: new Date() });
        postWalletEntry(db, id, { type: 'debit', product: 'Airtime', amountKobo: 10_000_000, at: new Date() });
      });

    expect(overdraw).toThrow();
    expect([balance.get(), rows.get()]).toEqual([before, rowsBefore]);
  });

  it('applies schema steps once and refuses a database whose steps differ from the code', () => {
    const db = openDb(':memory:');
    const steps: Migration[] = [
      { name: 'one', sql: 'CREATE TABLE a (x INTEGER)' },
      { name: 'two', sql: 'CREATE TABLE b (x INTEGER)' },
    ];
    // Step one is applied alone, then both, then both again; a second run of either step would
    // fail, since CREATE TABLE refuses a name that exists.
    migrate(db, steps.slice(0, 1));
    migrate(db, steps);
    migrate(db, steps);
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY position').pluck().all()).toEqual(['one', 'two']);

    // The swapped list puts two where the database has recorded one.
    expect(() => migrate(db, [steps[1]!, steps[0]!])).toThrow(/schema step "one"/);
    expect(() => migrate(openDb(':memory:'), migrations)).not.toThrow();
  });
});
