import type { Clock } from './clock';
import { tx, type Db } from './db';

// Guessing a secret (a password, a voucher PIN) gets slower with every miss. Each guess is counted
// on one or more counters (a user name at an address, a user name anywhere, a voucher ...). A few
// misses are free; past them each further miss doubles the wait before the next guess, up to the
// longest wait, and a quiet spell forgets misses one by one. Nobody is ever locked out for good.
//
// A guess whose check takes a while (a password's scrypt, during which other requests run) is
// admitted and counted in one transaction before its secret is checked (`begin`), so however many
// arrive at once, no more than the free ones are checked; a guess beyond them is admitted only when
// its wait is over and no other guess on the same counter is still being checked. A guess checked
// at once (a voucher PIN's HMAC) is checked and counted in one transaction (`checkNow`).

/** The first wait; each further miss doubles it, up to the longest. */
export const FIRST_WAIT_SECONDS = 30;
export const LONGEST_WAIT_SECONDS = 15 * 60;
/** A counter forgets one miss for each of these spans without a miss. */
export const FORGET_ONE_MISS_MS = 15 * 60_000;

/** What a guess is counted on, and how many misses it allows before waits begin. */
export interface Counter {
  key: string;
  free: number;
}

/** A counter's key: its kind and what it counts (a name, an address ...), unambiguous whatever they hold. */
export const counterKey = (kind: string, ...parts: string[]) => [kind, ...parts].map(encodeURIComponent).join(':');

/** The wait after `misses` misses, when `free` are allowed: 0, then 30 s, 60 s, 120 s … up to 15 min. */
export function waitAfter(misses: number, free: number): number {
  if (misses < free) return 0;
  return Math.min(LONGEST_WAIT_SECONDS, FIRST_WAIT_SECONDS * 2 ** Math.min(misses - free, 20));
}

/** "30 seconds", "1 minute", "15 minutes": how a wait is told to the user. */
export function waitSpan(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return seconds < 60 ? `${seconds} seconds` : `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** An admitted guess. Exactly one of these is called once its secret has been checked. */
export interface Attempt {
  /** The secret was wrong: the guess stays counted as a miss on every counter. */
  missed(): void;
  /** The secret was right: the guess is not counted. */
  passed(): void;
  /** The check did not finish (it threw): the guess is not counted. */
  dropped(): void;
}

export type Admission = { attempt: Attempt } | { attempt?: undefined; wait: number };

export type Check = { right: boolean } | { right?: undefined; wait: number };

export interface AttemptLimits {
  /** Admits a guess counted on every one of `counters`, or tells the seconds to wait (counting nothing). */
  begin(counters: readonly Counter[]): Admission;
  /**
   * For a secret checked at once (no await): in one transaction, the seconds to wait, or `isRight`'s
   * answer, a miss counted on every one of `counters`.
   */
  checkNow(counters: readonly Counter[], isRight: () => boolean): Check;
  /** The counter starts again from nothing; with `knownUntil` (ms) it is also known until then. */
  clear(counter: Counter, knownUntil?: number): void;
  /** Whether the counter was marked known (see `clear`) and still is. */
  isKnown(counter: Counter): boolean;
}

interface Row {
  misses: number;
  pending: number;
  lastMissAt: number | null;
  knownUntil: number | null;
}

const PRUNE_EVERY_MS = 3_600_000;

export function createAttemptLimits(db: Db, clock: Clock): AttemptLimits {
  const find = db.prepare<[string], Row>(
    `SELECT misses, pending, last_miss_at AS lastMissAt, known_until AS knownUntil FROM attempt_counts WHERE key = ?`,
  );
  const admit = db.prepare<[string]>(
    `INSERT INTO attempt_counts (key, pending) VALUES (?, 1) ON CONFLICT (key) DO UPDATE SET pending = pending + 1`,
  );
  const miss = db.prepare<[{ key: string; misses: number; at: number; held: number }]>(
    `INSERT INTO attempt_counts (key, misses, last_miss_at) VALUES (:key, :misses, :at)
       ON CONFLICT (key) DO UPDATE SET misses = :misses, last_miss_at = :at, pending = max(pending - :held, 0)`,
  );
  const release = db.prepare<[string]>('UPDATE attempt_counts SET pending = max(pending - 1, 0) WHERE key = ?');
  const forget = db.prepare<[{ key: string; knownUntil: number | null }]>(
    `INSERT INTO attempt_counts (key, known_until) VALUES (:key, :knownUntil)
       ON CONFLICT (key) DO UPDATE SET misses = 0, last_miss_at = NULL, known_until = coalesce(:knownUntil, known_until)`,
  );
  // Rows that hold nothing any more: every miss forgotten, no guess being checked, not known.
  const prune = db.prepare<[{ now: number; span: number }]>(
    `DELETE FROM attempt_counts
      WHERE pending = 0 AND coalesce(known_until, 0) < :now
        AND (last_miss_at IS NULL OR last_miss_at + misses * :span <= :now)`,
  );

  // Guesses being checked when the sandbox last stopped will never finish.
  db.prepare('UPDATE attempt_counts SET pending = 0').run();
  let prunedAt = -Infinity;

  /** Misses still remembered at `now`. */
  const remembered = (row: Row, now: number) =>
    row.lastMissAt === null ? 0 : Math.max(0, row.misses - Math.floor((now - row.lastMissAt) / FORGET_ONE_MISS_MS));

  /** Seconds before the counter admits another guess. */
  function waitOn(counter: Counter, now: number): number {
    const row = find.get(counter.key);
    if (!row) return 0;
    const misses = remembered(row, now);
    const untilLastMissWaited = (row.lastMissAt ?? now) + waitAfter(misses, counter.free) * 1000 - now;
    const wait = Math.max(0, Math.ceil(untilLastMissWaited / 1000));
    // Guesses still being checked may all turn out to be misses: admit none that the free ones do not cover.
    const ifAllMiss = row.pending > 0 ? waitAfter(misses + row.pending, counter.free) : 0;
    return Math.max(wait, ifAllMiss);
  }

  /** Counts a miss on the counter; `held` is 1 when it was admitted by `begin` (and so is pending). */
  function countMiss(counter: Counter, at: number, held: 0 | 1): void {
    const row = find.get(counter.key);
    miss.run({ key: counter.key, misses: (row ? remembered(row, at) : 0) + 1, at, held });
  }

  /** The clock's time, after forgetting the rows that hold nothing any more (at most once an hour). */
  function nowPruned(): number {
    const now = clock().getTime();
    if (now - prunedAt > PRUNE_EVERY_MS) {
      prune.run({ now, span: FORGET_ONE_MISS_MS });
      prunedAt = now;
    }
    return now;
  }

  const waitOnAll = (counters: readonly Counter[], now: number) => Math.max(0, ...counters.map((c) => waitOn(c, now)));

  return {
    begin(counters) {
      const now = nowPruned();
      return tx(db, (): Admission => {
        const wait = waitOnAll(counters, now);
        if (wait > 0) return { wait };
        for (const c of counters) admit.run(c.key);
        let settled = false;
        const settle = (write: (c: Counter, at: number) => void) => () => {
          if (settled) return;
          settled = true;
          const at = clock().getTime();
          tx(db, () => counters.forEach((c) => write(c, at)));
        };
        return {
          attempt: {
            missed: settle((c, at) => countMiss(c, at, 1)),
            passed: settle((c) => release.run(c.key)),
            dropped: settle((c) => release.run(c.key)),
          },
        };
      });
    },
    checkNow(counters, isRight) {
      const now = nowPruned();
      // Nothing else runs until the transaction ends, so no guess is held as pending meanwhile.
      return tx(db, (): Check => {
        const wait = waitOnAll(counters, now);
        if (wait > 0) return { wait };
        const right = isRight();
        if (!right) for (const c of counters) countMiss(c, now, 0);
        return { right };
      });
    },
    clear(counter, knownUntil) {
      forget.run({ key: counter.key, knownUntil: knownUntil ?? null });
    },
    isKnown(counter) {
      const until = find.get(counter.key)?.knownUntil;
      return until != null && until > clock().getTime();
    },
  };
}
