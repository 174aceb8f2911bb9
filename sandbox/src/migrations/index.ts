import type { Migration } from '../db';
import { accountMigration } from './account';
import { attemptLimitsMigration } from './attempt-limits';
import { billsMigration } from './bills';
import { logsMigration } from './logs';
import { merchantsMigration } from './merchants';
import { paymentsMigration } from './payments';
import { planMigration } from './plan';
import { referencesMigration } from './references';
import { rewardsMigration } from './rewards';
import { signInMigration } from './sign-in';
import { voucherPinsMigration } from './voucher-pins';

/** The schema, one step per area, in the order they were added. Append new steps; never reorder. */
export const migrations: readonly Migration[] = [
  accountMigration,
  planMigration,
  logsMigration,
  signInMigration,
  paymentsMigration,
  rewardsMigration,
  billsMigration,
  merchantsMigration,
  attemptLimitsMigration,
  voucherPinsMigration,
  referencesMigration,
];
