import type { Migration } from '../db';

// Top-ups. A voucher credits one wallet once: `used_at` is set in the same transaction as its ledger
// row. A card payment moves from 'pending' to one final state exactly once, in the transaction that
// writes its ledger row (a credit when paid, a failed row when declined or cancelled), so reloading
// an outcome page or sending the card form again never credits twice.
export const paymentsMigration: Migration = {
  name: 'payments',
  sql: `
    CREATE TABLE vouchers (
      id INTEGER PRIMARY KEY,
      serial TEXT NOT NULL UNIQUE COLLATE NOCASE,
      -- A salted scrypt hash, as for passwords: the PIN itself is kept nowhere.
      pin_hash TEXT NOT NULL,
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      used_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
      used_at TEXT,
      wallet_entry_id INTEGER REFERENCES wallet_transactions (id) ON DELETE SET NULL
    );

    CREATE TABLE card_payments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      -- The random part of the payment page's address; the pages carry no bearer token.
      page_token TEXT NOT NULL UNIQUE,
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'declined', 'cancelled')),
      -- Why a declined payment was declined, in words for the user.
      decline_reason TEXT,
      -- Only the last four digits of a card the user asked to keep; never the whole number.
      saved_card_last4 TEXT,
      wallet_entry_id INTEGER REFERENCES wallet_transactions (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
    CREATE INDEX card_payments_by_user ON card_payments (user_id, created_at);
  `,
};
