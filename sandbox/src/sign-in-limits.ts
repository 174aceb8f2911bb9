import type { Clock } from './clock';
import type { Db } from './db';

/** Misses allowed before a user name, or a client address, has to wait. */
export const FREE_FAILURES = { user: 5, address: 20 } as const;
/** The first wait; each further miss doubles it, up to the longest. */
export const FIRST_WAIT_SECONDS = 30;
export const LONGEST_WAIT_SECONDS = 15 * 60;

export interface SignInLimits {
  /** Seconds the attempt has to wait, or 0 when it may go ahead. Changes nothing. */
  waitFor(username: string, address: string): number;
  /** Counts a wrong name or password against both the user name and the address. */
  failed(username: string, address: string): void;
  /** A sign-in went through: that user name starts again from nothing. */
  succeeded(username: string): void;
}

const userKey = (username: string) => `user:${username.trim().toLowerCase()}`;
const addressKey = (address: string) => `address:${address}`;

/** The wait after `failures` misses, when `free` are allowed: 0, then 30 s, 60 s, 120 s … up to 15 min. */
export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(LONGEST_WAIT_SECONDS, FIRST_WAIT_SECONDS * 2 ** Math.min(failures - free, 20));
}

export function createSignInLimits(db: Db, clock: Clock): SignInLimits {
  const blockedUntil = db
    .prepare<[string], string | null>('SELECT blocked_until FROM sign_in_failures WHERE key = ?')
    .pluck();
  const count = db.prepare<[string], { failures: number }>(
    `INSERT INTO sign_in_failures (key, failures) VALUES (?, 1)
       ON CONFLICT (key) DO UPDATE SET failures = failures + 1
     RETURNING failures`,
  );
  const block = db.prepare<[string | null, string]>('UPDATE sign_in_failures SET blocked_until = ? WHERE key = ?');
  const forget = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE key = ?');

  const secondsLeft = (key: string) => {
    const until = blockedUntil.get(key);
    return until ? Math.max(0, Math.ceil((Date.parse(until) - clock().getTime()) / 1000)) : 0;
  };
  const miss = (key: string, free: number) => {
    const { failures } = count.get(key)!;
    const wait = waitAfter(failures, free);
    block.run(wait ? new Date(clock().getTime() + wait * 1000).toISOString() : null, key);
  };

  return {
    waitFor: (username, address) => Math.max(secondsLeft(userKey(username)), secondsLeft(addressKey(address))),
    failed: (username, address) =>
      db.transaction(() => {
        miss(userKey(username), FREE_FAILURES.user);
        miss(addressKey(address), FREE_FAILURES.address);
      })(),
    succeeded: (username) => void forget.run(userKey(username)),
  };
}

/** What the login screen shows while a user name or address has to wait. */
export function waitMessage(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const span = seconds < 60 ? `${seconds} seconds` : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Too many failed sign-in attempts. Please wait ${span} and try again.`;
}
