/*
 * Seeds the rewards area: the options points can be redeemed for, the points history of accounts
 * seeded earlier, and one more account with a plan close to its end. The histories are replayed as
 * points entries from zero and must end at the balance each account already had. Options and the
 * new subscription refer to plans by id. The seed therefore has to run after the accounts and the
 * plans.
 */
import { addDays, isoDate } from '../dates';
import type { Db } from '../db';
import { postPlanEntry, postWalletEntry, PRODUCT } from '../ledger';
import { postPointsEntry } from '../points';
import { insertUser, type DemoAccount } from './users';

export const rewardsDemoAccounts: readonly DemoAccount[] = [
  {
    username: 'bisi',
    password: 'bisi1234',
    description: 'Bisi Okon, a friend to pay for: monthly plan ends in 3 days',
  },
];

/**
 * The spelling is stored as written, so 'merchant' and 'Merchant' are two different values for one
 * kind; code that reads the type has to compare without regard to case.
 */
type Kind = 'renewal' | 'Fund' | 'Subscribe' | 'merchant' | 'Merchant';

/**
 * Which optional fields are set depends on the type: fundKobo for 'Fund', plans for 'Subscribe',
 * merchant and discount for the two merchant spellings, none for 'renewal'.
 */
interface SeedOption {
  id: number;
  type: Kind;
  name: string;
  points: number;
  description: string;
  fundKobo?: number;
  /**
   * Bundle ids from the plan seed.
   */
  plans?: number[];
  merchant?: { merchant: string; product: string; description: string; priceKobo: number };
  /**
   * The unit of value follows chargeType and is never kobo: 2000 with 'SingleFixed' is ₦2,000 off
   * a router of 1_500_000 kobo (₦15,000), and 10 with 'singlepercentage' is 10% off.
   */
  discount?: { chargeType: 'SingleFixed' | 'singlepercentage'; value: number };
}

// One option of each kind, kinds written in mixed case as the provider's back office does; two
// merchant options show both kinds of discount.
const OPTIONS: readonly SeedOption[] = [
  { id: 1, type: 'renewal', name: 'Free plan renewal', points: 500, description: 'Renew your current plan' },
  {
    id: 2,
    type: 'Fund',
    name: '₦1,000 wallet credit',
    points: 300,
    description: 'Fund your wallet with ₦1,000',
    fundKobo: 100_000,
  },
  {
    id: 3,
    type: 'Subscribe',
    name: 'A month on a plan of your choice',
    points: 900,
    description: 'Choose a plan to activate',
    plans: [5, 7, 9],
  },
  {
    id: 4,
    type: 'merchant',
    name: '₦2,000 off a Wi-Fi router',
    points: 200,
    description: 'Discounted router',
    merchant: {
      merchant: 'Gadget Hub Ikeja',
      product: 'Dual-band Wi-Fi Router',
      description: 'AC1200 router with four antennas; covers a three-bedroom flat.',
      priceKobo: 1_500_000,
    },
    discount: { chargeType: 'SingleFixed', value: 2000 },
  },
  {
    id: 5,
    type: 'Merchant',
    name: '10% off a mesh Wi-Fi kit',
    points: 400,
    description: 'Discounted mesh kit',
    merchant: {
      merchant: 'Lekki Devices',
      product: 'Mesh Wi-Fi Kit (3 pack)',
      description: 'Three mesh points for one seamless network across a large home.',
      priceKobo: 1_250_000,
    },
    discount: { chargeType: 'singlepercentage', value: 10 },
  },
];

// Each user's reward history, oldest first; it ends at the points the account seed gave them.
const HISTORY: Record<string, [reason: string, change: number, at: string][]> = {
  demo: [
    ['Welcome bonus', 500, '2025-11-20T09:00:00.000Z'],
    ['Plan payment ₦10,000.00', 100, '2025-11-20T11:30:00.000Z'],
    ['Referral: tunde joined', 500, '2025-12-05T09:15:00.000Z'],
    ['Plan payment ₦15,000.00', 150, '2025-12-20T11:30:00.000Z'],
    ['Airtime ₦2,000.00', 20, '2026-01-10T09:00:00.000Z'],
    ['Electricity ₦8,000.00', 80, '2026-02-01T09:00:00.000Z'],
    ['Points expired', -100, '2026-03-01T09:00:00.000Z'],
  ],
  kemi: [['Welcome bonus', 300, '2026-06-01T09:00:00.000Z']],
  chidi: [['Welcome bonus', 80, '2026-04-20T09:00:00.000Z']],
};

export function seedRewards(db: Db, now: Date): void {
  const option = db.prepare(
    `INSERT INTO redeem_options (id, type, name, points, description, fund_kobo, merchant_name, product_name,
                                 product_description, product_price_kobo, charge_type, discount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const plan = db.prepare('INSERT INTO redeem_option_plans (option_id, bundle_id) VALUES (?, ?)');
  for (const o of OPTIONS) {
    const m = o.merchant;
    // The table is one wide row for all kinds, so fields that do not belong to an option's kind
    // are stored as null.
    option.run(
      o.id,
      o.type,
      o.name,
      o.points,
      o.description,
      o.fundKobo ?? null,
      m?.merchant ?? null,
      m?.product ?? null,
      m?.description ?? null,
      m?.priceKobo ?? null,
      o.discount?.chargeType ?? null,
      o.discount?.value ?? null,
    );
    // One row for each plan to choose from: option 3 gives three rows, the other options none.
    for (const bundleId of o.plans ?? []) plan.run(o.id, bundleId);
  }

  const userId = db.prepare<[string], { id: number; points: number }>(
    'SELECT id, points FROM users WHERE username = ?',
  );
  for (const [username, entries] of Object.entries(HISTORY)) {
    // Reads the points before they are reset below; this is the total that the replayed history
    // has to reach.
    const user = userId.get(username);
    if (!user) throw new Error(`The rewards seed needs the user "${username}".`);
    // The entries are posted on top of the current points, so these start at zero; otherwise the
    // history would be added to the seeded balance and count twice.
    db.prepare('UPDATE users SET points = 0 WHERE id = ?').run(user.id);
    for (const [reason, change, at] of entries) postPointsEntry(db, user.id, { reason, change, at: new Date(at) });
    // Reads the row again after the replay. For demo the entries run 500, 600, 1100, 1250, 1270,
    // 1350 and end at 1250, so the account must have been seeded with 1250 points. Changing either
    // side alone stops the seeding here.
    if (userId.get(username)?.points !== user.points) {
      throw new Error(`The reward history of "${username}" does not add up to their ${user.points} points.`);
    }
  }

  // A friend whose monthly plan is about to run out.
  const bisi = insertUser(db, {
    username: 'bisi',
    password: 'bisi1234',
    email: 'bisi.okon@example.com',
    firstName: 'Bisi',
    lastName: 'Okon',
    phone: '2348095550404',
    city: 'Port Harcourt',
    createdAt: new Date('2026-03-14T09:00:00.000Z'),
  });
  postWalletEntry(db, bisi, {
    type: 'credit',
    product: PRODUCT.voucherTopUp,
    amountKobo: 50_000,
    at: new Date('2026-03-15T09:00:00.000Z'),
  });
  // Plan 7 is written into the statement; the expiry is three days after the seeding day, so it
  // stays ahead after a reset.
  db.prepare(
    'INSERT INTO subscriptions (user_id, bundle_id, expiry, can_switch, autorenew_months, updated_at) VALUES (?, 7, ?, 1, 0, ?)',
  ).run(bisi, addDays(isoDate(now), 3), now.toISOString());
  // The plan balance of 120_000 and the wallet's 50_000 kobo are well short of the 950_000 that
  // plan 7 costs.
  postPlanEntry(db, bisi, { type: 'credit', reason: 'Opening balance', amountKobo: 120_000, at: now });
}
