/*
 * Seeds the activity logs: past connection sessions and plan checkouts for two accounts that
 * already exist, plus one new account that gets no rows in either log. The history is keyed by
 * user name, and seedLogs turns each name into an id before writing its rows. Those accounts must
 * therefore be in the users table before it runs. All dates are fixed, so they do not move with
 * the sandbox clock.
 */
import type { Db } from '../db';
import { PLAN_PERIOD_MINUTES } from '../plans';
import { insertUser, type DemoAccount } from './users';

/**
 * The name and password are repeated in seedLogs, which creates the account; change both places
 * together or the offered sign-in fails.
 */
export const logsDemoAccounts: readonly DemoAccount[] = [
  { username: 'quiet', password: 'quiet1234', description: 'Ngozi Eke, active, nothing done: empty logs' },
];

interface SeedSession {
  ip: string;
  bytes: number;
  seconds: number;
  /**
   * Left out for a session that cost nothing; it is stored as 0, not null.
   */
  chargeKobo?: number;
  at: string;
}

interface SeedCheckout {
  name: string;
  amountKobo: number;
  minutes: number;
  at: string;
}

/**
 * Binary units. A fractional size needs rounding to whole bytes: 1.2 * GB is 1288490188.8, stored
 * as 1288490189.
 */
const GB = 1024 ** 3;
const MB = 1024 ** 2;

// The card top-ups of the account seed become payment records by themselves; these are the
// connection sessions and the plan payments from before the wallet.
const history: Record<string, { sessions: SeedSession[]; checkouts: SeedCheckout[] }> = {
  demo: {
    sessions: [
      { ip: '10.20.14.7', bytes: 70 * MB, seconds: 1510, at: '2026-02-14T12:00:00.000Z' },
      { ip: '10.20.9.31', bytes: 500 * MB, seconds: 4800, chargeKobo: 15_000, at: '2026-02-20T21:03:00.000Z' },
      // Connected, then dropped before any traffic.
      { ip: '10.20.14.7', bytes: 0, seconds: 42, at: '2026-02-25T07:40:00.000Z' },
      { ip: '10.20.14.7', bytes: Math.round(1.2 * GB), seconds: 11_112, at: '2026-02-27T19:12:00.000Z' },
    ],
    checkouts: [
      { name: 'Fibre Home 10', amountKobo: 1_000_000, minutes: PLAN_PERIOD_MINUTES, at: '2025-11-20T11:30:00.000Z' },
      { name: 'Fibre Home 20', amountKobo: 1_500_000, minutes: PLAN_PERIOD_MINUTES, at: '2025-12-20T11:30:00.000Z' },
    ],
  },
  tunde: {
    sessions: [{ ip: '10.30.2.18', bytes: 350 * MB, seconds: 3_600, at: '2026-01-22T18:45:00.000Z' }],
    checkouts: [{ name: 'Lite 5', amountKobo: 500_000, minutes: PLAN_PERIOD_MINUTES, at: '2025-12-05T09:15:00.000Z' }],
  },
};

export function seedLogs(db: Db): void {
  insertUser(db, {
    username: 'quiet',
    password: 'quiet1234',
    email: 'ngozi.eke@example.com',
    firstName: 'Ngozi',
    lastName: 'Eke',
    phone: '2348070001122',
    createdAt: new Date('2026-02-28T09:00:00.000Z'),
  });

  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE username = ?').pluck();
  const session = db.prepare(
    `INSERT INTO usage_sessions (user_id, user_ip, total_bytes, duration_seconds, charge_kobo, started_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const checkout = db.prepare(
    'INSERT INTO checkout_history (user_id, name, amount_kobo, minutes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [username, { sessions, checkouts }] of Object.entries(history)) {
    const id = userId.get(username);
    // Stops the seeding when a name in the history has no account, rather than writing rows
    // without an owner.
    if (id === undefined) throw new Error(`The logs seed needs the user "${username}".`);
    for (const s of sessions) session.run(id, s.ip, s.bytes, s.seconds, s.chargeKobo ?? 0, s.at);
    for (const c of checkouts) checkout.run(id, c.name, c.amountKobo, c.minutes, c.at);
  }
}
