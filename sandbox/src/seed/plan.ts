/*
 * Seeds the plans on offer and gives accounts a subscription to them. Two accounts must exist
 * already; three more are created here, each with a funded wallet. The plans go in first, since
 * the subscriptions refer to them by id. Opening plan balances and wallet money are posted through
 * the ledger, while the subscription rows are written directly.
 */
import { addDays, isoDate } from '../dates';
import type { Db } from '../db';
import { postPlanEntry, postWalletEntry, PRODUCT } from '../ledger';
import { NO_PLAN_ID, type Cycle } from '../plans';
import { insertUser, type DemoAccount } from './users';

export const planDemoAccounts: readonly DemoAccount[] = [
  { username: 'kemi', password: 'kemi1234', description: 'Kemi Adeyemi, no plan yet (plan 22): subscribe a plan' },
  { username: 'femi', password: 'femi1234', description: 'Femi Ade, plan runs out tomorrow with a low plan balance' },
  { username: 'chidi', password: 'chidi1234', description: 'Chidi Eze, a plan without expiry date, long plan name' },
];

/**
 * The last two flags say which list shows the plan: in_bundle_list, then in_request_list. Plan 5
 * is only in the first, plan 30 only in the second, plan 7 in both and plan 16 in neither, though
 * an account below holds it. The ids are also used by the rewards seed, so keep them stable.
 */
const BUNDLES: readonly [id: number, name: string, priceKobo: number, cycle: Cycle, listed: 0 | 1, onRequest: 0 | 1][] =
  [
    [5, 'Tavrin Home Lite 10Mbps', 500_000, 'month', 1, 0],
    [7, 'Tavrin Home Plus 20Mbps', 950_000, 'month', 1, 1],
    [9, 'Tavrin Home Max 50Mbps Unlimited', 1_800_000, 'month', 1, 1],
    [12, 'Tavrin Home Quarterly 10Mbps', 1_350_000, 'quarter', 1, 0],
    [14, 'Tavrin Home Annual 20Mbps', 9_500_000, 'year', 1, 1],
    [16, 'Tavrin Campus Unlimited Fibre 100Mbps Night Plus', 2_000_000, 'month', 0, 0],
    [NO_PLAN_ID, 'Tavrin Free Access', 0, 'month', 0, 0],
    [30, 'Tavrin Business Dedicated 100Mbps', 12_000_000, 'month', 0, 1],
    [31, 'Tavrin Business Fibre 200Mbps Quarterly', 30_000_000, 'quarter', 0, 1],
  ];

interface SeedSubscription {
  bundleId: number;
  /** Days from the seeding day to the expiry date; null for a plan that does not expire. */
  expiresInDays: number | null;
  /**
   * In kobo; 0 means that no opening entry is posted.
   */
  planBalanceKobo: number;
  canSwitch: 0 | 1;
  autorenewMonths: 0 | 1 | 3 | 12;
}

/**
 * Turns a calendar day into 09:00 UTC on that day, so the result does not depend on the machine's
 * time zone.
 */
const day = (iso: string) => new Date(`${iso}T09:00:00.000Z`);

// Expiry dates count from the sandbox clock at seeding, so "runs out tomorrow" holds whenever the
// sandbox is started or reset. Plan state is written directly: wallet rows of plan payments would
// show up in the activity logs as checkouts that never happened.
export function seedPlans(db: Db, now: Date): void {
  const addBundle = db.prepare(
    'INSERT INTO bundles (id, name, price_kobo, cycle, in_bundle_list, in_request_list) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const bundle of BUNDLES) addBundle.run(...bundle);

  // Expiry dates count from this one day: seeded on 2026-07-01, a plan with expiresInDays 1 ends
  // on 2026-07-02.
  const today = isoDate(now);
  const subscribe = (userId: number, s: SeedSubscription) => {
    db.prepare(
      `INSERT INTO subscriptions (user_id, bundle_id, expiry, can_switch, autorenew_months, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      s.bundleId,
      s.expiresInDays === null ? null : addDays(today, s.expiresInDays),
      s.canSwitch,
      s.autorenewMonths,
      now.toISOString(),
    );
    // The opening balance is a ledger entry dated at seeding. A zero balance is skipped, so kemi
    // starts with no plan entries.
    if (s.planBalanceKobo > 0) {
      postPlanEntry(db, userId, { type: 'credit', reason: 'Opening balance', amountKobo: s.planBalanceKobo, at: now });
    }
  };
  // The user must already exist: the cast hides the undefined that a missing name would give.
  const idOf = (username: string) =>
    db.prepare<[string], number>('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;
  // Puts money in the wallet as a voucher top-up dated 09:00 UTC on the given day. Each call below
  // uses the day after the account was created.
  const fund = (userId: number, amountKobo: number, on: string) =>
    postWalletEntry(db, userId, { type: 'credit', product: PRODUCT.voucherTopUp, amountKobo, at: day(on) });

  // A monthly plan renewed automatically every three months.
  subscribe(idOf('demo'), {
    bundleId: 5,
    expiresInDays: 20,
    planBalanceKobo: 650_000,
    canSwitch: 1,
    autorenewMonths: 3,
  });
  // A quarterly plan whose owner may only ask for a change; 45 days left.
  subscribe(idOf('tunde'), {
    bundleId: 12,
    expiresInDays: 45,
    planBalanceKobo: 200_000,
    canSwitch: 0,
    autorenewMonths: 0,
  });

  // The points of a new account must equal the sum of its history in the rewards seed, here 300,
  // or that seed throws.
  const kemi = insertUser(db, {
    username: 'kemi',
    password: 'kemi1234',
    email: 'kemi.adeyemi@example.com',
    firstName: 'Kemi',
    lastName: 'Adeyemi',
    phone: '2348064440101',
    city: 'Ibadan',
    points: 300,
    createdAt: day('2026-06-01'),
  });
  fund(kemi, 3_000_000, '2026-06-02');
  // An account without a plan still has a subscription row; it points at the NO_PLAN_ID bundle and
  // has no expiry date.
  subscribe(kemi, { bundleId: NO_PLAN_ID, expiresInDays: null, planBalanceKobo: 0, canSwitch: 1, autorenewMonths: 0 });

  const femi = insertUser(db, {
    username: 'femi',
    password: 'femi1234',
    email: 'femi.ade@example.com',
    firstName: 'Femi',
    lastName: 'Ade',
    phone: '2348074440202',
    city: 'Lagos',
    createdAt: day('2026-05-10'),
  });
  fund(femi, 200_000, '2026-05-11');
  // Plan 5 costs 500_000 kobo. The plan balance of 150_000 and the wallet's 200_000 make 350_000,
  // so even together they do not cover a renewal.
  subscribe(femi, { bundleId: 5, expiresInDays: 1, planBalanceKobo: 150_000, canSwitch: 1, autorenewMonths: 0 });

  const chidi = insertUser(db, {
    username: 'chidi',
    password: 'chidi1234',
    email: 'chidi.eze@example.com',
    firstName: 'Chidi',
    lastName: 'Eze',
    phone: '2348084440303',
    city: 'Enugu',
    points: 80,
    createdAt: day('2026-04-20'),
  });
  fund(chidi, 4_000_000, '2026-04-21');
  // Null expiry on a real plan, unlike kemi's; the plan balance of 2_500_000 covers its price of
  // 2_000_000 once.
  subscribe(chidi, { bundleId: 16, expiresInDays: null, planBalanceKobo: 2_500_000, canSwitch: 1, autorenewMonths: 0 });
}
