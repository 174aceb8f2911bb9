import type { Migration } from '../db';

// Merchants, their products, and the payments made to them. The money side of a payment is the
// payer's wallet ledger row; merchant_payments says which merchant (and product) it went to.
export const merchantsMigration: Migration = {
  name: 'merchants',
  sql: `
    CREATE TABLE merchants (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      -- The picture's path under /merchant-images, starting with "/"; empty when it has none.
      image TEXT NOT NULL DEFAULT '',
      location TEXT NOT NULL DEFAULT '',
      -- Order of the merchant lists: the top merchants come first.
      position INTEGER NOT NULL
    );
    CREATE INDEX merchants_by_position ON merchants (position, id);

    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      price_kobo INTEGER NOT NULL CHECK (price_kobo > 0)
    );
    CREATE INDEX products_by_merchant ON products (merchant_id, id);

    CREATE TABLE merchant_payments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      merchant_id INTEGER NOT NULL REFERENCES merchants (id),
      product_id INTEGER REFERENCES products (id),
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      wallet_transaction_id INTEGER NOT NULL REFERENCES wallet_transactions (id),
      created_at TEXT NOT NULL
    );
    CREATE INDEX merchant_payments_by_user ON merchant_payments (user_id, created_at);
  `,
};
