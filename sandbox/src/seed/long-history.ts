import { tx, type Db } from '../db';
import { PRODUCT, postWalletEntry, type WalletEntry } from '../ledger';

const HOUR_MS = 3_600_000;
const MB = 1024 ** 2;

export interface LongHistory {
  /** Wallet rows to add: two in five are card top-ups (payment records), two in five plan renewals (checkout entries). */
  wallet: number;
  /** Connection sessions to add (usage log rows). */
  sessions: number;
}

/**
 * Years of history for one user, to try the app at a real user's size (the browser tests' long
 * lists and `npm run bench -- --scale`); never part of the demo data. Rows are an hour apart, the
 * newest an hour before `now`, so they come before the seeded history in every list. Each five
 * wallet rows, oldest first, are a card top-up, a plan renewal, a second top-up, a second renewal,
 * then an airtime purchase or (every other time) a declined top-up: money moves through the ledger,
 * the balance never goes below zero and stays the sum of its rows.
 */
function walletRow(i: number): Omit<WalletEntry, 'at'> {
  const reference = `TPH-${String(i + 1).padStart(7, '0')}`;
  switch (i % 5) {
    case 0:
      return { type: 'credit', product: PRODUCT.cardTopUp, detail: reference, amountKobo: 1_000_000 };
    case 1:
      return { type: 'debit', product: PRODUCT.planRenewal, detail: 'Fibre Home 20', amountKobo: 500_000 };
    case 2:
      return { type: 'credit', product: PRODUCT.cardTopUp, detail: reference, amountKobo: 500_000 };
    case 3:
      return { type: 'debit', product: PRODUCT.planRenewal, detail: 'Fibre Home 10', amountKobo: 300_000 };
    default:
      return i % 10 === 4
        ? { type: 'debit', product: PRODUCT.airtime, amountKobo: 50_000 }
        : { type: 'credit', product: PRODUCT.cardTopUp, detail: reference, amountKobo: 200_000, status: 'failed' };
  }
}

export function seedLongHistory(db: Db, userId: number, { wallet, sessions }: LongHistory, now: Date): void {
  const hoursBefore = (count: number, i: number) => new Date(now.getTime() - (count - i) * HOUR_MS);
  const session = db.prepare(
    `INSERT INTO usage_sessions (user_id, user_ip, total_bytes, duration_seconds, charge_kobo, started_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
  );
  tx(db, () => {
    for (let i = 0; i < wallet; i++) {
      postWalletEntry(db, userId, { ...walletRow(i), at: hoursBefore(wallet, i) });
    }
    for (let i = 0; i < sessions; i++) {
      const at = new Date(hoursBefore(sessions, i).getTime() - HOUR_MS / 2);
      session.run(
        userId,
        `10.40.${(i >> 8) & 255}.${i & 255}`,
        ((i * 37) % 900) * MB,
        600 + (i % 7) * 300,
        at.toISOString(),
      );
    }
  });
}
