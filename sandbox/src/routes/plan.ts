/*
 * Shows a user's plan and balances, lists the plans on offer, and handles renewals, direct
 * subscriptions and requests to change plan. The balance record, renewals and plan changes start
 * from `subscriptionOf`, which yields a row even for a user without a subscription. The two
 * writing routes run their checks inside the transaction that does the writing, then debit the
 * wallet before extending or starting the plan. Amounts are held in kobo and turned into naira
 * only for replies.
 */
import { Type, type Static } from 'typebox';
import type { Area } from '../context';
import { daysUntil, isoDate } from '../dates';
import { tx } from '../db';
import { postWalletEntry, PRODUCT, renewSubscription, startSubscription } from '../ledger';
import { formatKobo, parseAmount } from '../money';
import { CYCLE_MONTHS, NO_PLAN_ID, type Cycle } from '../plans';
import { ok, refuse } from '../reply';

/**
 * One row of user, subscription and bundle together. Both queries behind `subscriptionOf` must
 * return these same columns. A null `expiry` means no end date, `canSwitch` is a flag held as a
 * number, and `autorenewMonths` is 0 when automatic renewal is off.
 */
interface Subscription {
  bundleId: number;
  name: string;
  priceKobo: number;
  cycle: Cycle;
  planBalanceKobo: number;
  expiry: string | null;
  canSwitch: number;
  autorenewMonths: number;
  walletKobo: number;
  points: number;
}

interface Bundle {
  id: number;
  name: string;
  priceKobo: number;
  cycle: Cycle;
}

const Pid = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]+$' })]);
const Autorenew = Type.Enum([0, 1]);
/**
 * Months per automatic renewal, with 0 for none. Automatic renewal is accepted on month plans
 * only, which is why the renewal route can also use the rate as a number of periods.
 */
const AutorenewRate = Type.Enum([0, 1, 3, 12]);

const RenewalBody = Type.Object({
  amount: Type.Union([Type.String(), Type.Number()]),
  pid: Pid,
  autorenew: Autorenew,
  autorenew_rate: AutorenewRate,
});

/**
 * `activeid` 1 buys a plan at once and 0 files a request for one. No amount is sent, since the
 * price comes from the bundle.
 */
const PurchaseBody = Type.Object({
  activeid: Type.Enum([0, 1]),
  pid: Pid,
  autorenew: Autorenew,
  autorenew_rate: AutorenewRate,
});

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;

/**
 * The plan area: the balance record the Home tab shows, the offers, renewals and plan changes.
 * Every request is checked in full before anything is written, and each money movement (wallet
 * debit, plan balance credit, new expiry) lands in one transaction, so a refusal changes nothing.
 */
export const planArea: Area = async (api, { context: { db, clock } }) => {
  // The inner joins return nothing for a user without a subscription row, and that is what
  // triggers the fallback to `findNoPlan`.
  const findSubscription = db.prepare<[number], Subscription>(
    `SELECT b.id AS bundleId, b.name, b.price_kobo AS priceKobo, b.cycle, s.plan_balance_kobo AS planBalanceKobo,
            s.expiry, s.can_switch AS canSwitch, s.autorenew_months AS autorenewMonths,
            u.wallet_balance_kobo AS walletKobo, u.points
       FROM users u
       JOIN subscriptions s ON s.user_id = u.id
       JOIN bundles b ON b.id = s.bundle_id
      WHERE u.id = ?`,
  );
  // Stands in for a missing subscription with fixed values: no plan balance, no expiry, automatic
  // renewal off, and switching allowed so that the user can subscribe directly. It needs both the
  // user and the no-plan bundle to exist.
  const findNoPlan = db.prepare<[number, number], Subscription>(
    `SELECT b.id AS bundleId, b.name, b.price_kobo AS priceKobo, b.cycle, 0 AS planBalanceKobo, NULL AS expiry,
            1 AS canSwitch, 0 AS autorenewMonths, u.wallet_balance_kobo AS walletKobo, u.points
       FROM users u, bundles b
      WHERE u.id = ? AND b.id = ?`,
  );
  // An account that never subscribed (a new registration) is on the no-plan plan.
  const subscriptionOf = (userId: number): Subscription =>
    findSubscription.get(userId) ?? (findNoPlan.get(userId, NO_PLAN_ID) as Subscription);

  // The second parameter picks the list to check: 'bundle' for the subscription list, anything
  // else for the request list. A plan outside that list looks the same as one that does not exist.
  const findOffer = db.prepare<[number, string], Bundle>(
    `SELECT id, name, price_kobo AS priceKobo, cycle FROM bundles
      WHERE id = ? AND (CASE ? WHEN 'bundle' THEN in_bundle_list ELSE in_request_list END) = 1`,
  );
  // A column name cannot be a bound parameter, so it is written into the SQL text. Keep the
  // argument type a union of fixed names, and never pass it text from a request.
  const listOffers = (list: 'in_bundle_list' | 'in_request_list') =>
    db
      .prepare<[], Bundle>(`SELECT id, name, price_kobo AS priceKobo, cycle FROM bundles WHERE ${list} = 1 ORDER BY id`)
      .all()
      .map((b) => ({
        products_id: b.id,
        products_name: b.name,
        checkout_amount: b.priceKobo / 100,
        checkout_cycle: b.cycle,
      }));

  // The record stands at the top level of the reply, not in an envelope; money is shown as text.
  api.get('/balance', async (request) => {
    const s = subscriptionOf(request.user.id);
    // Without an expiry the reply holds '---' and null days. `renew` carries whether the plan can
    // be switched, while `autorenew` tells whether it renews by itself. `price` is in naira, so
    // 250000 kobo gives 2500, but `raw_prod_balance` stays in kobo.
    return {
      balance: formatKobo(s.walletKobo),
      points: s.points,
      bundle: s.name,
      bundle_id: s.bundleId,
      price: s.priceKobo / 100,
      prod_balance: formatKobo(s.planBalanceKobo),
      raw_prod_balance: s.planBalanceKobo,
      expiry: s.expiry ?? '---',
      expiry_days: s.expiry === null ? null : daysUntil(s.expiry, isoDate(clock())),
      renew: s.canSwitch ? '1' : '0',
      period: s.cycle,
      autorenew: s.autorenewMonths ? 'YES' : 'NO',
      autorenew_rate: String(s.autorenewMonths),
    };
  });

  api.get('/bundle-list', async () => ok('Plans you can subscribe to', { data: listOffers('in_bundle_list') }));
  api.get('/request-plan', async () => ok('Plans you can ask to change to', { sub: listOffers('in_request_list') }));

  /** The refusal for an automatic renewal that the plan or the request does not allow, if any. */
  const autorenewRefusal = (cycle: Cycle, autorenew: Static<typeof Autorenew>, rate: number) => {
    // With automatic renewal off, neither the cycle nor the rate matters.
    if (autorenew === 0) return undefined;
    if (cycle !== 'month') return 'You can only activate auto renewal on a month plan';
    if (rate === 0) return 'To use auto renew, you must select a renewal plan';
    return undefined;
  };

  api.post(
    '/renewals',
    { schema: { body: RenewalBody }, config: { refusal: 'Please check the renewal details and try again.' } },
    async (request) => {
      const userId = request.user.id;
      const { pid, autorenew } = request.body;
      // A rate sent with automatic renewal off is dropped, so it is neither charged nor stored:
      // `autorenew` 0 with rate 12 renews a single period.
      const rate = autorenew ? request.body.autorenew_rate : 0;
      return tx(db, () => {
        const s = subscriptionOf(userId);
        // The id sent only confirms which plan the user believes they are on; the renewal itself
        // works from the stored subscription.
        if (Number(pid) !== s.bundleId) return refuse('This is not your current plan. Please refresh and try again.');
        if (s.bundleId === NO_PLAN_ID)
          return refuse('This plan cannot be renewed. Please subscribe to a plan instead.');
        const notAllowed = autorenewRefusal(s.cycle, autorenew, rate);
        if (notAllowed) return refuse(notAllowed);
        const amount = parseAmount(request.body.amount);
        if (!amount.ok) return refuse(amount.reason);
        // Automatic renewal pays for the whole rate up front. At 500000 kobo a month and rate 3,
        // `due` is 1500000 kobo; without it, one period is due.
        const periods = autorenew ? rate : 1;
        const due = periods * s.priceKobo;
        if (amount.kobo < due) return refuse(`The amount is below the price of this renewal: ${naira(due)}.`);
        // Tests the amount offered, not `due`: paying more than the price is accepted, and the
        // full amount is debited and handed on to `renewSubscription`.
        if (amount.kobo > s.walletKobo) {
          return refuse(
            `Your wallet balance of ${naira(s.walletKobo)} is not enough for a renewal of ${naira(amount.kobo)}. Please fund your wallet.`,
          );
        }

        const now = clock();
        postWalletEntry(db, userId, {
          type: 'debit',
          product: PRODUCT.planRenewal,
          detail: s.name,
          amountKobo: amount.kobo,
          at: now,
        });
        const expiry = renewSubscription(db, userId, {
          months: periods * CYCLE_MONTHS[s.cycle],
          amountKobo: amount.kobo,
          reason: 'Renewal',
          at: now,
          autorenewMonths: rate,
        });
        return ok(`Your ${s.name} plan has been renewed until ${expiry}.`);
      });
    },
  );

  api.post(
    '/subscribe',
    { schema: { body: PurchaseBody }, config: { refusal: 'Please check the plan details and try again.' } },
    async (request) => {
      const userId = request.user.id;
      const { activeid, autorenew } = request.body;
      const pid = Number(request.body.pid);
      const rate = autorenew ? request.body.autorenew_rate : 0;
      return tx(db, () => {
        const s = subscriptionOf(userId);
        // Looked up in the list that matches `activeid`, so a plan offered only on request cannot
        // be bought directly.
        const offer = findOffer.get(pid, activeid === 1 ? 'bundle' : 'request');
        if (!offer) {
          return refuse(activeid === 1 ? 'This plan is not open for subscription.' : 'This plan cannot be requested.');
        }
        if (offer.id === s.bundleId) return refuse('You are already on this plan.');
        // Judged by the cycle of the plan being chosen, not of the current one.
        const notAllowed = autorenewRefusal(offer.cycle, autorenew, rate);
        if (notAllowed) return refuse(notAllowed);
        const now = clock();

        // A request ends here with only its own row written: no money moves, the plan stays as it
        // is, and neither `canSwitch` nor the wallet is consulted.
        if (activeid === 0) {
          // Counted in the transaction that inserts the request, so a user with one still pending
          // cannot add another.
          const pending = db
            .prepare("SELECT count(*) FROM plan_change_requests WHERE user_id = ? AND status = 'pending'")
            .pluck()
            .get(userId);
          if (pending) return refuse('You already have a plan change request awaiting review.');
          db.prepare(
            'INSERT INTO plan_change_requests (user_id, bundle_id, autorenew_months, created_at) VALUES (?, ?, ?, ?)',
          ).run(userId, offer.id, rate, now.toISOString());
          return ok(`Your request to change to ${offer.name} has been received.`);
        }

        if (!s.canSwitch) return refuse('Your plan can only be changed on request. Please use "Request plan change".');
        if (offer.priceKobo > s.walletKobo) {
          return refuse(
            `Your wallet balance of ${naira(s.walletKobo)} is not enough for ${offer.name} at ${naira(offer.priceKobo)}. Please fund your wallet.`,
          );
        }
        // A free plan skips the ledger, so no debit of zero is posted.
        if (offer.priceKobo > 0) {
          postWalletEntry(db, userId, {
            type: 'debit',
            product: PRODUCT.planPurchase,
            detail: offer.name,
            amountKobo: offer.priceKobo,
            at: now,
          });
        }
        // Grants one cycle whatever the rate, matching the single price debited above. Unlike in a
        // renewal, rate 12 is only passed along as the setting and does not multiply the months or
        // the charge.
        const expiry = startSubscription(db, userId, {
          bundleId: offer.id,
          months: CYCLE_MONTHS[offer.cycle],
          at: now,
          autorenewMonths: rate,
        });
        return ok(`You are now subscribed to ${offer.name} until ${expiry}.`);
      });
    },
  );
};
