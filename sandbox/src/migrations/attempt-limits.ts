import type { Migration } from '../db';

// Guesses of a secret (sign-in passwords, voucher PINs), counted per counter: see attempt-limits.ts.
// They replace the sign-in counts per user name and per address, which any address could use to
// keep a user out.
export const attemptLimitsMigration: Migration = {
  name: 'attempt-limits',
  sql: `
    DROP TABLE sign_in_failures;
    CREATE TABLE attempt_counts (
      -- The counter's kind and what it counts, e.g. "sign-in:demo:10.0.0.1", "voucher:TPV-5000-0001".
      key TEXT PRIMARY KEY,
      -- Misses counted, as of last_miss_at (ms); fewer are remembered as time passes.
      misses INTEGER NOT NULL DEFAULT 0 CHECK (misses >= 0),
      last_miss_at INTEGER,
      -- Guesses admitted whose secret is still being checked.
      pending INTEGER NOT NULL DEFAULT 0 CHECK (pending >= 0),
      -- Until when (ms) a user name signed in from this address counts as known there.
      known_until INTEGER
    );
  `,
};
