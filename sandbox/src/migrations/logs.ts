import type { Migration } from '../db';

// The activity logs read the wallet ledger for what the account did through the app (card top-ups,
// plan payments). These tables hold what the ledger does not: the connection sessions the network
// records, and plan payments made before the wallet existed (at an office or by bank transfer).
export const logsMigration: Migration = {
  name: 'logs',
  sql: `
    CREATE TABLE usage_sessions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      user_ip TEXT NOT NULL,
      total_bytes INTEGER NOT NULL CHECK (total_bytes >= 0),
      duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 0),
      -- Charged beyond the plan; most sessions are covered by it.
      charge_kobo INTEGER NOT NULL DEFAULT 0 CHECK (charge_kobo >= 0),
      started_at TEXT NOT NULL
    );
    CREATE INDEX usage_sessions_by_user ON usage_sessions (user_id, started_at);

    CREATE TABLE checkout_history (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      -- The plan's name, as on a plan payment's ledger row.
      name TEXT NOT NULL,
      amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
      -- How long the plan period bought runs, in minutes.
      minutes INTEGER NOT NULL CHECK (minutes > 0),
      created_at TEXT NOT NULL
    );
    CREATE INDEX checkout_history_by_user ON checkout_history (user_id, created_at);
  `,
};
