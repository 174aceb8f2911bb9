import type { Migration } from '../db';

// The bill payments: prepaid meters and cable TV smart cards the sandbox knows, the cable TV
// packages, sign-ups for news of a coming service, and a record of each bill paid beside its
// wallet ledger row (the token of a power purchase stays with it).
export const billsMigration: Migration = {
  name: 'bills',
  sql: `
    CREATE TABLE meters (
      number TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      state TEXT NOT NULL
    );

    CREATE TABLE dstv_packages (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      price_kobo INTEGER NOT NULL CHECK (price_kobo > 0)
    );

    CREATE TABLE smart_cards (
      number TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      -- 0: the card's subscription cannot be renewed today (the provider answers 407).
      renewable INTEGER NOT NULL DEFAULT 1 CHECK (renewable IN (0, 1))
    );

    CREATE TABLE tv_signups (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      email TEXT NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, type, email)
    );

    CREATE TABLE bill_payments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      wallet_transaction_id INTEGER NOT NULL REFERENCES wallet_transactions (id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('airtime', 'electricity', 'cable')),
      -- The phone number, meter number or smart card paid for.
      account TEXT NOT NULL,
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      charge_kobo INTEGER NOT NULL DEFAULT 0 CHECK (charge_kobo >= 0),
      token TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX bill_payments_by_user ON bill_payments (user_id, created_at);
  `,
};
