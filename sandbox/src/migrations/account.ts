import type { Migration } from '../db';

// Money is held in kobo. The wallet balance is a running total of the user's successful
// wallet_transactions (credits minus debits); every change of one goes with a row in the other.
export const accountMigration: Migration = {
  name: 'account',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      phone TEXT NOT NULL CHECK (length(phone) = 13 AND phone GLOB '234[0-9]*' AND phone NOT GLOB '*[^0-9]*'),
      password_hash TEXT NOT NULL,
      ref TEXT NOT NULL DEFAULT '',
      street TEXT NOT NULL DEFAULT '',
      streetname TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      wallet_balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance_kobo >= 0),
      points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
      status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended')),
      created_at TEXT NOT NULL
    );

    CREATE TABLE wallet_transactions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
      product TEXT NOT NULL,
      -- What the product was for: the plan's name for a plan payment, the payment reference for a top-up.
      detail TEXT NOT NULL DEFAULT '',
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      status TEXT NOT NULL DEFAULT 'successful',
      created_at TEXT NOT NULL
    );
    CREATE INDEX wallet_transactions_by_user ON wallet_transactions (user_id, created_at);

    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_by_user ON tokens (user_id);
  `,
};
