import type { Migration } from '../db';

// The internet plans ("bundles") and each user's subscription to one. Like the wallet, the plan
// balance is a running total of its own ledger (plan_balance_entries), changed only with a row
// there. Expiry dates are calendar dates ("YYYY-MM-DD"); NULL means the plan does not expire.
export const planMigration: Migration = {
  name: 'plan',
  sql: `
    CREATE TABLE bundles (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      price_kobo INTEGER NOT NULL CHECK (price_kobo >= 0),
      cycle TEXT NOT NULL CHECK (cycle IN ('month', 'quarter', 'year')),
      -- Offered for subscribing at once (GET /bundle-list) and for a change request (GET /request-plan).
      in_bundle_list INTEGER NOT NULL DEFAULT 0 CHECK (in_bundle_list IN (0, 1)),
      in_request_list INTEGER NOT NULL DEFAULT 0 CHECK (in_request_list IN (0, 1))
    );

    CREATE TABLE subscriptions (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      bundle_id INTEGER NOT NULL REFERENCES bundles (id),
      plan_balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (plan_balance_kobo >= 0),
      expiry TEXT CHECK (expiry IS NULL OR expiry GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
      -- 1: the user may switch plan at once; 0: only by a change request.
      can_switch INTEGER NOT NULL DEFAULT 1 CHECK (can_switch IN (0, 1)),
      -- Months of the automatic renewal plan in force; 0 when automatic renewal is off.
      autorenew_months INTEGER NOT NULL DEFAULT 0 CHECK (autorenew_months IN (0, 1, 3, 12)),
      updated_at TEXT NOT NULL
    );

    CREATE TABLE plan_balance_entries (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
      reason TEXT NOT NULL,
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      created_at TEXT NOT NULL
    );
    CREATE INDEX plan_balance_entries_by_user ON plan_balance_entries (user_id, created_at);

    CREATE TABLE plan_change_requests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      bundle_id INTEGER NOT NULL REFERENCES bundles (id),
      autorenew_months INTEGER NOT NULL DEFAULT 0 CHECK (autorenew_months IN (0, 1, 3, 12)),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'declined')),
      created_at TEXT NOT NULL
    );
    CREATE INDEX plan_change_requests_by_user ON plan_change_requests (user_id, status);
  `,
};
