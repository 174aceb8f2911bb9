import type { Db } from './db';

/** Points earned by spending from the wallet: one for every full ₦100. */
export function pointsForSpend(kobo: number): number {
  return Math.floor(kobo / 10_000);
}

export interface PointsEntry {
  /** Points gained (positive) or spent (negative). */
  change: number;
  reason: string;
  at: Date;
}

/**
 * Writes a reward entry and moves the user's points by the same amount, so the points stay the sum
 * of the entries. Call it inside the `tx` of the whole movement. Spending more points than the user
 * has throws (points cannot go below zero): check first and refuse the request instead.
 */
export function postPointsEntry(db: Db, userId: number, entry: PointsEntry): number {
  const before = db.prepare<[number], number>('SELECT points FROM users WHERE id = ?').pluck().get(userId);
  if (before === undefined) throw new Error(`No user ${userId}`);
  const after = before + entry.change;
  db.prepare(
    'INSERT INTO reward_entries (user_id, reason, points_before, points_after, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, entry.reason, before, after, entry.at.toISOString());
  db.prepare('UPDATE users SET points = ? WHERE id = ?').run(after, userId);
  return after;
}
