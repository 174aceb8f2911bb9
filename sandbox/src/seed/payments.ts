/*
 * Seeds the top-up vouchers, unused ones and one already spent. The spent voucher takes its user,
 * time and ledger entry from a voucher top-up found in the wallet, so the accounts and their
 * ledger must be seeded first.
 */
import type { Db } from '../db';
import { PRODUCT } from '../ledger';

export interface SeedVoucher {
  serial: string;
  pin: string;
  amountKobo: number;
  /** Already used by this user, on the day of their seeded voucher top-up. */
  usedBy?: string;
}

/** The vouchers listed in sandbox/README.md. */
export const SEED_VOUCHERS: readonly SeedVoucher[] = [
  { serial: 'TPV-5000-0001', pin: '123456', amountKobo: 500_000 },
  { serial: 'TPV-1000-0002', pin: '246810', amountKobo: 100_000 },
  { serial: 'TPV-2000-0003', pin: '135790', amountKobo: 200_000 },
  { serial: 'TPV-5000-0000', pin: '111111', amountKobo: 500_000, usedBy: 'demo' },
];

export function seedPayments(db: Db): void {
  // The PIN goes in only as an argument of voucher_pin_hmac, together with the serial; the row
  // keeps the result.
  const insert = db.prepare(
    `INSERT INTO vouchers (serial, pin_hmac, amount_kobo, used_by, used_at, wallet_entry_id)
     VALUES (:serial, voucher_pin_hmac(:serial, :pin), :amountKobo, :usedBy, :usedAt, :entryId)`,
  );
  // A used voucher points at the voucher top-up already in its user's seeded ledger.
  const voucherTopUp = db.prepare<[string, string], { userId: number; entryId: number; at: string }>(
    `SELECT u.id AS userId, w.id AS entryId, w.created_at AS at
       FROM users u JOIN wallet_transactions w ON w.user_id = u.id AND w.product = ?
      WHERE u.username = ? ORDER BY w.created_at LIMIT 1`,
  );
  for (const voucher of SEED_VOUCHERS) {
    // Takes the user's earliest voucher top-up; an unused voucher skips the lookup and gets null
    // in all three columns.
    const used = voucher.usedBy ? voucherTopUp.get(PRODUCT.voucherTopUp, voucher.usedBy) : undefined;
    if (voucher.usedBy && !used) throw new Error(`${voucher.usedBy} has no seeded voucher top-up`);
    insert.run({
      serial: voucher.serial,
      pin: voucher.pin,
      amountKobo: voucher.amountKobo,
      usedBy: used?.userId ?? null,
      usedAt: used?.at ?? null,
      entryId: used?.entryId ?? null,
    });
  }
}
