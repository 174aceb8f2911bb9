import { addMonths, isoDate } from './dates';
import type { Db } from './db';

/**
 * Product names of ledger rows that other areas read back: the activity logs list card top-ups as
 * payment records and plan payments as checkout entries, by these names.
 */
export const PRODUCT = {
  cardTopUp: 'Wallet top-up',
  voucherTopUp: 'Voucher top-up',
  planRenewal: 'Plan renewal',
  planPurchase: 'Plan purchase',
  friendPlan: 'Plan for a friend',
  rewardRedemption: 'Reward redemption',
  airtime: 'Airtime',
  electricity: 'Electricity',
  cableTv: 'DSTV',
  fundsTransfer: 'Funds transfer',
  merchantPayment: 'Merchant payment',
  productPurchase: 'Product purchase',
} as const;

export interface WalletEntry {
  type: 'credit' | 'debit';
  product: string;
  /** The plan's name for a plan payment, the payment reference for a top-up; empty by default. */
  detail?: string;
  amountKobo: number;
  /** Only 'successful' entries move the balance; others are kept as history. */
  status?: string;
  at: Date;
}

/**
 * Writes a wallet ledger row and, for a successful one, moves the balance by the same amount, so the
 * balance stays the sum of the user's successful rows. Call it inside the `tx` of the whole money
 * movement. A debit beyond the balance throws (the balance cannot go below zero): check first and
 * refuse the request instead.
 */
export function postWalletEntry(db: Db, userId: number, entry: WalletEntry): number {
  const status = entry.status ?? 'successful';
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, type, product, detail, amount_kobo, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, entry.type, entry.product, entry.detail ?? '', entry.amountKobo, status, entry.at.toISOString());
  if (status === 'successful') {
    const delta = entry.type === 'credit' ? entry.amountKobo : -entry.amountKobo;
    db.prepare('UPDATE users SET wallet_balance_kobo = wallet_balance_kobo + ? WHERE id = ?').run(delta, userId);
  }
  return Number(lastInsertRowid);
}

export interface PlanEntry {
  type: 'credit' | 'debit';
  reason: string;
  amountKobo: number;
  at: Date;
}

/**
 * Writes a plan balance ledger row and moves the plan balance by the same amount, so the balance
 * stays the sum of its rows. Call it inside the `tx` of the whole movement, after the user's
 * subscription row exists.
 */
export function postPlanEntry(db: Db, userId: number, entry: PlanEntry): void {
  db.prepare(
    'INSERT INTO plan_balance_entries (user_id, type, reason, amount_kobo, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, entry.type, entry.reason, entry.amountKobo, entry.at.toISOString());
  const delta = entry.type === 'credit' ? entry.amountKobo : -entry.amountKobo;
  db.prepare('UPDATE subscriptions SET plan_balance_kobo = plan_balance_kobo + ? WHERE user_id = ?').run(delta, userId);
}

export interface Renewal {
  months: number;
  /** What was paid for it, credited to the plan balance; nothing is credited for 0. */
  amountKobo: number;
  reason: string;
  at: Date;
  /** The renewal plan to keep in force from now on; left as it is when not given. */
  autorenewMonths?: number;
}

/**
 * Renews a subscription: the expiry moves on by `months` from the current expiry, or from today when
 * the plan has run out or has none, and the plan balance is credited with what was paid. Call it
 * inside the `tx` of the whole movement; it gives the new expiry.
 */
export function renewSubscription(db: Db, userId: number, renewal: Renewal): string {
  const current = db.prepare<[number], string | null>('SELECT expiry FROM subscriptions WHERE user_id = ?').pluck();
  const expiry = current.get(userId) ?? null;
  const today = isoDate(renewal.at);
  const next = addMonths(expiry !== null && expiry > today ? expiry : today, renewal.months);
  db.prepare(
    `UPDATE subscriptions SET expiry = ?, autorenew_months = coalesce(?, autorenew_months), updated_at = ?
      WHERE user_id = ?`,
  ).run(next, renewal.autorenewMonths ?? null, renewal.at.toISOString(), userId);
  if (renewal.amountKobo > 0) {
    postPlanEntry(db, userId, {
      type: 'credit',
      reason: renewal.reason,
      amountKobo: renewal.amountKobo,
      at: renewal.at,
    });
  }
  return next;
}

export interface PlanStart {
  bundleId: number;
  months: number;
  at: Date;
  autorenewMonths: number;
}

/**
 * Puts the user on a plan from today for `months` (creating the subscription of an account that
 * never had one). The plan balance is left as it is. Call it inside the `tx` of the whole movement;
 * it gives the new expiry.
 */
export function startSubscription(db: Db, userId: number, start: PlanStart): string {
  const expiry = addMonths(isoDate(start.at), start.months);
  db.prepare(
    `INSERT INTO subscriptions (user_id, bundle_id, expiry, autorenew_months, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET bundle_id = excluded.bundle_id, expiry = excluded.expiry,
              autorenew_months = excluded.autorenew_months, updated_at = excluded.updated_at`,
  ).run(userId, start.bundleId, expiry, start.autorenewMonths, start.at.toISOString());
  return expiry;
}
