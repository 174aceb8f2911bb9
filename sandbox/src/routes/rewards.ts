/*
 * Shows a user's points and the redeem options, and carries out redemptions. Both confirm routes
 * lead into the same redeem function: GET passes no plan, POST passes the chosen one. Inside a
 * transaction it reads the option and the holder, makes the checks for that type of option, takes
 * the points and then calls the ledger for what was bought. Amounts stay in kobo until they are
 * put into a message or a reply.
 */
import { Type } from 'typebox';
import type { Area } from '../context';
import { tx } from '../db';
import { postWalletEntry, PRODUCT, renewSubscription, startSubscription } from '../ledger';
import { formatKobo } from '../money';
import { CYCLE_MONTHS, NO_PLAN_ID, type Cycle } from '../plans';
import { postPointsEntry } from '../points';
import { ok, refuse } from '../reply';

/**
 * A leading zero passes this pattern but finds nothing, because ids are compared as text: "07" is
 * not "7".
 */
const OptionParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
// Any id may be asked about: one that names no option (digits or not) is not found.
const DetailParams = Type.Object({ id: Type.String() });
/**
 * The plan may arrive as text or as a number; the route turns it into text, so 12 and "12" choose
 * the same plan.
 */
const PlanChoice = Type.Object({
  pid: Type.Union([Type.String({ pattern: '^[0-9]{1,9}$' }), Type.Integer({ minimum: 1 })]),
});

/**
 * Which nullable columns are filled depends on the option's type: fundKobo serves "fund", the
 * merchant, product and discount columns serve "merchant". The type does not enforce this, so the
 * code that reads them asserts it.
 */
interface OptionRow {
  id: number;
  type: string;
  name: string;
  points: number;
  description: string;
  fundKobo: number | null;
  merchantName: string | null;
  productName: string | null;
  productDescription: string | null;
  productPriceKobo: number | null;
  chargeType: string | null;
  discount: number | null;
}

/**
 * A bundle that a "subscribe" option offers; its cycle is the key into CYCLE_MONTHS.
 */
interface Plan {
  id: number;
  name: string;
  priceKobo: number;
  cycle: Cycle;
}

/**
 * A user's balances joined with the current subscription. Everything from bundleId down is null
 * for a user without a subscription row.
 */
interface Holder {
  points: number;
  walletKobo: number;
  bundleId: number | null;
  planName: string | null;
  priceKobo: number | null;
  cycle: Cycle | null;
  canSwitch: number | null;
}

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;

/** The price of a merchant option's product after its discount, never below nothing. */
export function discountedKobo(o: Pick<OptionRow, 'productPriceKobo' | 'chargeType' | 'discount'>): number {
  const price = o.productPriceKobo ?? 0;
  // A "singlefixed" discount is in naira and is multiplied by 100 to get kobo; other charge types
  // are read as a percentage, rounded to whole kobo. For a price of 250,000 kobo, a fixed 500
  // takes off 50,000 and leaves 200,000, while 10 percent takes off 25,000 and leaves 225,000.
  const off =
    o.chargeType?.toLowerCase() === 'singlefixed'
      ? (o.discount ?? 0) * 100
      : Math.round((price * (o.discount ?? 0)) / 100);
  // A fixed discount can exceed the price: 100,000 kobo less 150,000 gives 0, not a negative
  // charge.
  return Math.max(0, price - off);
}

/**
 * Reward points: the summary with the referral link, the redeem options and their details, and
 * the redemption itself. A redemption takes the points and gives what it buys (a renewal, wallet
 * credit, a plan, a discounted product paid from the wallet) in one transaction, after every check,
 * so a refusal (too few points among them) changes nothing.
 */
export const rewardsArea: Area = async (api, { context: { db, clock } }) => {
  const summaryOf = db.prepare<[number], { username: string; points: number }>(
    'SELECT username, points FROM users WHERE id = ?',
  );
  // The aliases are the key names the reply carries, as the rows are sent unchanged. The id
  // settles the order of entries made at the same instant.
  const entriesOf = db.prepare<
    [number],
    { points_before: number; points_after: number; updated_at: string; reason: string }
  >(
    `SELECT points_before, points_after, created_at AS updated_at, reason FROM reward_entries
      WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const options = db.prepare<[], OptionRow>(
    `SELECT id, type, name, points, description, fund_kobo AS fundKobo, merchant_name AS merchantName,
            product_name AS productName, product_description AS productDescription,
            product_price_kobo AS productPriceKobo, charge_type AS chargeType, discount
       FROM redeem_options ORDER BY id`,
  );
  // Comparing as text lets a request with letters in the id simply find nothing, with no number
  // parsing to go wrong.
  const findOption = (id: string) => options.all().find((o) => String(o.id) === id);
  const plansOf = db.prepare<[number], Plan>(
    `SELECT b.id, b.name, b.price_kobo AS priceKobo, b.cycle FROM redeem_option_plans p JOIN bundles b ON b.id = p.bundle_id
      WHERE p.option_id = ? ORDER BY b.id`,
  );
  // The left joins keep the user's row when there is no subscription, so points and wallet can
  // still be read.
  const holderOf = db.prepare<[number], Holder>(
    `SELECT u.points, u.wallet_balance_kobo AS walletKobo, s.bundle_id AS bundleId, b.name AS planName,
            b.price_kobo AS priceKobo, b.cycle, s.can_switch AS canSwitch
       FROM users u
       LEFT JOIN subscriptions s ON s.user_id = u.id
       LEFT JOIN bundles b ON b.id = s.bundle_id
      WHERE u.id = ?`,
  );

  // The shape of an option shared by the list and the details; note the renamed keys point and
  // desc.
  const listed = (o: OptionRow) => ({ id: o.id, type: o.type, name: o.name, point: o.points, desc: o.description });

  // The summary stands at the top level of the reply; the referral link is on the address the app
  // was reached at, so it opens this sandbox's sign-up.
  api.get('/rewards', async (request) => {
    const user = summaryOf.get(request.user.id)!;
    return {
      point: user.points,
      username: user.username,
      referal: `${request.protocol}://${request.host}/register?ref=${encodeURIComponent(user.username)}`,
      rewards: entriesOf.all(request.user.id),
    };
  });

  api.get('/redeem', async () => options.all().map(listed));

  api.get('/redeem/:id', { schema: { params: DetailParams } }, async (request, reply) => {
    const o = findOption(request.params.id);
    if (!o) return reply.code(404).send({ message: 'This redeem option is no longer available.' });
    const kind = o.type.toLowerCase();
    // The plans offered here come from the same query that redeem later checks the chosen plan
    // against.
    if (kind === 'subscribe') {
      const subscription = plansOf.all(o.id).map((p) => ({ products_id: p.id, products_name: p.name }));
      return { redeem: listed(o), subscription };
    }
    // The price is sent in naira, while the discount goes out as stored and needs charge_type to
    // be understood.
    if (kind === 'merchant') {
      return {
        redeem: { ...listed(o), value: o.discount, charge_type: o.chargeType },
        merchant: { name: o.merchantName },
        product: { name: o.productName, price: o.productPriceKobo! / 100, description: o.productDescription },
      };
    }
    return { redeem: listed(o) };
  });

  /** Redeems option `id` for the signed-in user; `pid` is the plan chosen for a "subscribe" option. */
  const redeem = (userId: number, id: string, pid: string | undefined) =>
    tx(db, () => {
      // The option, points and balance are read inside the transaction, so the checks apply to the
      // same state that the writes then change.
      const o = findOption(id);
      if (!o) return refuse('This redeem option is no longer available.');
      const h = holderOf.get(userId)!;
      // Having exactly the required number of points is enough.
      if (h.points < o.points) {
        return refuse(`You need ${o.points} points for ${o.name}; you have ${h.points}.`);
      }
      // One reading of the clock is shared by the points entry and the ledger call, so both carry
      // the same time.
      const now = clock();
      // Kept as a function so that each case can take the points after its last possible refusal.
      // Refusals are returned, not thrown, so calling it earlier would put a write ahead of a
      // check.
      const spend = () => postPointsEntry(db, userId, { change: -o.points, reason: `Redeemed: ${o.name}`, at: now });

      switch (o.type.toLowerCase()) {
        case 'renewal': {
          // There is nothing to renew without a subscription row, with the placeholder plan, or
          // when the bundle was not found and so has no cycle. The last test also lets the
          // compiler accept the cycle as a key below.
          if (h.bundleId === null || h.bundleId === NO_PLAN_ID || h.cycle === null) {
            return refuse('You have no plan to renew yet. Choose a plan to activate instead.');
          }
          spend();
          const expiry = renewSubscription(db, userId, {
            months: CYCLE_MONTHS[h.cycle],
            amountKobo: h.priceKobo ?? 0,
            reason: 'Reward renewal',
            at: now,
          });
          return ok(`Your ${h.planName} plan has been renewed until ${expiry} for ${o.points} points.`);
        }
        case 'fund': {
          spend();
          postWalletEntry(db, userId, {
            type: 'credit',
            product: PRODUCT.rewardRedemption,
            detail: o.name,
            amountKobo: o.fundKobo!,
            at: now,
          });
          return ok(`${naira(o.fundKobo!)} has been added to your wallet for ${o.points} points.`);
        }
        case 'subscribe': {
          // The GET route passes no plan, so a "subscribe" option confirmed that way ends here
          // with nothing spent.
          if (pid === undefined) return refuse('Please select a subscription plan to redeem');
          // The search covers this option's own plans only, so the id of another existing bundle
          // is refused.
          const plan = plansOf.all(o.id).find((p) => String(p.id) === pid);
          if (!plan) return refuse('This plan is not offered for this redemption.');
          const months = CYCLE_MONTHS[plan.cycle];
          // Choosing the plan already held extends it. This comes before the switch check because
          // the user is not changing plans.
          if (plan.id === h.bundleId) {
            spend();
            const expiry = renewSubscription(db, userId, { months, amountKobo: 0, reason: 'Reward renewal', at: now });
            return ok(`Your ${plan.name} plan now runs until ${expiry}, for ${o.points} points.`);
          }
          // Only an explicit 0 blocks the change; null, for a user without a subscription, lets
          // the redemption go on.
          if (h.canSwitch === 0) {
            return refuse('Your plan can only be changed on request. Please use "Request plan change".');
          }
          spend();
          const expiry = startSubscription(db, userId, { bundleId: plan.id, months, at: now, autorenewMonths: 0 });
          return ok(`You are now subscribed to ${plan.name} until ${expiry}, for ${o.points} points.`);
        }
        case 'merchant': {
          const pay = discountedKobo(o);
          // A balance equal to the price is enough and leaves the wallet at zero.
          if (pay > h.walletKobo) {
            return refuse(
              `Your wallet balance of ${naira(h.walletKobo)} is not enough for ${o.productName} at ${naira(pay)}. Please fund your wallet.`,
            );
          }
          spend();
          // A discount can bring the price down to 0; the points are still taken, but no wallet
          // entry is written.
          if (pay > 0) {
            postWalletEntry(db, userId, {
              type: 'debit',
              product: PRODUCT.rewardRedemption,
              detail: `${o.productName} from ${o.merchantName}`,
              amountKobo: pay,
              at: now,
            });
          }
          return ok(`You bought ${o.productName} from ${o.merchantName} for ${naira(pay)} and ${o.points} points.`);
        }
        // An option of an unknown type can still be listed and viewed, but redeeming it stops here
        // before any points are taken.
        default:
          return refuse('This redeem option is no longer available.');
      }
    });

  // Both confirm routes share this refusal text, which is the same as the one redeem gives for a
  // missing plan.
  const confirmConfig = { config: { refusal: 'Please select a subscription plan to redeem' } };
  api.get('/redeem/:id/confirm', { schema: { params: OptionParams }, ...confirmConfig }, async (request) =>
    redeem(request.user.id, request.params.id, undefined),
  );
  api.post(
    '/redeem/:id/confirm',
    { schema: { params: OptionParams, body: PlanChoice }, ...confirmConfig },
    async (request) => redeem(request.user.id, request.params.id, String(request.body.pid)),
  );
};
