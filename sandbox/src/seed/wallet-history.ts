import type { Db } from '../db';
import { postWalletEntry } from '../ledger';

// A declined bill payment in the demo wallet: a failed row moves no money and stays in the list
// with its status, and its long product shows how the wallet tab cuts one.
export function seedWalletHistory(db: Db): void {
  const demo = db.prepare<[string], number>('SELECT id FROM users WHERE username = ?').pluck().get('demo');
  if (demo === undefined) throw new Error('The wallet history seed needs the user "demo".');
  postWalletEntry(db, demo, {
    type: 'debit',
    product: 'Electricity',
    detail: 'Ikeja Electric prepaid meter 45012345678',
    amountKobo: 1_500_000,
    status: 'failed',
    at: new Date('2026-01-20T09:00:00.000Z'),
  });
}
