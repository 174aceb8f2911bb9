import { dataTables, tx, type Db } from '../db';
import { accountDemoAccounts, seedAccounts } from './account';
import { seedBills } from './bills';
import { logsDemoAccounts, seedLogs } from './logs';
import { seedMerchants } from './merchants';
import { seedPayments } from './payments';
import { planDemoAccounts, seedPlans } from './plan';
import { rewardsDemoAccounts, seedRewards } from './rewards';
import type { DemoAccount } from './users';
import { seedWalletHistory } from './wallet-history';

export type { DemoAccount } from './users';

/**
 * Each area's seed, in order; a later area may build on the users and rows of an earlier one.
 * `now` is the sandbox clock's time: dates that must stay ahead (plan expiries) count from it.
 */
const areaSeeds: readonly ((db: Db, now: Date) => void)[] = [
  seedAccounts,
  seedPlans,
  seedLogs,
  seedWalletHistory,
  seedPayments,
  seedRewards,
  seedBills,
  seedMerchants,
];

export const demoAccounts: readonly DemoAccount[] = [
  ...accountDemoAccounts,
  ...planDemoAccounts,
  ...logsDemoAccounts,
  ...rewardsDemoAccounts,
];

export function seedAll(db: Db, now: Date): void {
  tx(db, () => areaSeeds.forEach((seed) => seed(db, now)));
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT count(*) FROM users').pluck().get() === 0;
}

/** Empties every data table and seeds again, in one transaction: ids start from 1 again. */
export function resetAll(db: Db, now: Date): void {
  tx(db, () => {
    // Tables are emptied in any order; the references are checked once, at commit.
    db.pragma('defer_foreign_keys = ON');
    for (const table of dataTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
    seedAll(db, now);
  });
}
