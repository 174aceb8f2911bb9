import type { Migration } from '../db';

// Failed sign-ins, counted per user name and per client address, so guessing a password gets
// slower with every miss. A row goes when its user name signs in.
export const signInMigration: Migration = {
  name: 'sign-in',
  sql: `
    CREATE TABLE sign_in_failures (
      -- "user:<name in lower case>" or "address:<client address>".
      key TEXT PRIMARY KEY,
      failures INTEGER NOT NULL CHECK (failures > 0),
      blocked_until TEXT
    );
  `,
};
