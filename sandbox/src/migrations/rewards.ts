import type { Migration } from '../db';

// Reward points and what they buy. Like the wallet, a user's points (users.points) are a running
// total of their own ledger (reward_entries): every change of one goes with a row in the other,
// which records the points before and after it.
export const rewardsMigration: Migration = {
  name: 'rewards',
  sql: `
    CREATE TABLE reward_entries (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      points_before INTEGER NOT NULL CHECK (points_before >= 0),
      points_after INTEGER NOT NULL CHECK (points_after >= 0),
      created_at TEXT NOT NULL
    );
    CREATE INDEX reward_entries_by_user ON reward_entries (user_id, created_at);

    -- The kind is kept as written; the app compares it in any letter case.
    CREATE TABLE redeem_options (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL CHECK (lower(type) IN ('renewal', 'fund', 'subscribe', 'merchant')),
      name TEXT NOT NULL,
      points INTEGER NOT NULL CHECK (points > 0),
      description TEXT NOT NULL,
      -- fund: what goes into the wallet.
      fund_kobo INTEGER CHECK (fund_kobo IS NULL OR fund_kobo > 0),
      -- merchant: the product and its discount, naira off ('singlefixed') or percent off ('singlepercentage').
      merchant_name TEXT,
      product_name TEXT,
      product_description TEXT,
      product_price_kobo INTEGER CHECK (product_price_kobo IS NULL OR product_price_kobo > 0),
      charge_type TEXT CHECK (charge_type IS NULL OR lower(charge_type) IN ('singlefixed', 'singlepercentage')),
      discount INTEGER CHECK (discount IS NULL OR discount >= 0),
      CHECK (lower(type) <> 'fund' OR fund_kobo IS NOT NULL),
      CHECK (lower(type) <> 'merchant' OR (merchant_name IS NOT NULL AND product_name IS NOT NULL
             AND product_price_kobo IS NOT NULL AND charge_type IS NOT NULL AND discount IS NOT NULL))
    );

    -- subscribe: the plans an option lets the user choose from.
    CREATE TABLE redeem_option_plans (
      option_id INTEGER NOT NULL REFERENCES redeem_options (id) ON DELETE CASCADE,
      bundle_id INTEGER NOT NULL REFERENCES bundles (id),
      PRIMARY KEY (option_id, bundle_id)
    );
  `,
};
