import { Type } from 'typebox';
import type { Area } from '../context';
import { tx } from '../db';
import { postWalletEntry, PRODUCT, renewSubscription } from '../ledger';
import { formatKobo } from '../money';
import { CYCLE_MONTHS, NO_PLAN_ID, type Cycle } from '../plans';
import { pointsForSpend, postPointsEntry } from '../points';
import { invalid, ok, refuse } from '../reply';

const LookupBody = Type.Object({ username: Type.String({ maxLength: 60 }) });

const PaymentParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
const PaymentBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 60 }),
  // The look-up's `type`, sent back by the app; the friend's account decides, not this.
  type: Type.Optional(Type.Unknown()),
});

interface Friend {
  id: number;
  username: string;
  status: string;
  bundleId: number | null;
  planName: string | null;
  priceKobo: number | null;
  cycle: Cycle | null;
}

/** What the look-up says about every friend's account; sent back with the payment. */
const ACCOUNT_TYPE = 'subscriber';

const naira = (kobo: number) => `₦${formatKobo(kobo)}`;

/**
 * Paying for a friend's plan from the payer's wallet: the look-up names the friend's current plan
 * and its price; the payment charges the payer, renews the friend's plan by one period (crediting
 * its balance with the price) and earns the payer points, all in one transaction. Everything is
 * checked first, so a refusal changes nothing.
 */
export const friendsArea: Area = async (api, { context: { db, clock } }) => {
  const findFriend = db.prepare<[string], Friend>(
    `SELECT u.id, u.username, u.status, s.bundle_id AS bundleId, b.name AS planName, b.price_kobo AS priceKobo, b.cycle
       FROM users u
       LEFT JOIN subscriptions s ON s.user_id = u.id
       LEFT JOIN bundles b ON b.id = s.bundle_id
      WHERE u.username = ?`,
  );
  const walletOf = db.prepare<[number], number>('SELECT wallet_balance_kobo FROM users WHERE id = ?').pluck();
  const renewable = (f: Friend) => f.bundleId !== null && f.bundleId !== NO_PLAN_ID && (f.priceKobo ?? 0) > 0;

  /** The friend to pay for, or the refusal to give instead. */
  const lookUp = (payerId: number, username: string): Friend | string => {
    const friend = findFriend.get(username.trim());
    if (!friend || friend.status !== 'active') return `We could not find a user named "${username.trim()}".`;
    if (friend.id === payerId) return 'That is you. Renew your own plan from your plan details.';
    return friend;
  };

  api.post('/fund-friend', { schema: { body: LookupBody }, config: { fieldErrors: true } }, async (request, reply) => {
    if (!request.body.username.trim()) return invalid(reply, { username: ['The username field is required.'] });
    const friend = lookUp(request.user.id, request.body.username);
    if (typeof friend === 'string') return refuse(friend);
    const subscription = renewable(friend)
      ? [{ products_id: friend.bundleId, products_name: `${friend.planName} (${naira(friend.priceKobo!)})` }]
      : [];
    return ok(`${friend.username} was found.`, {
      username: friend.username,
      type: ACCOUNT_TYPE,
      balance: (walletOf.get(request.user.id)! / 100).toFixed(2),
      subscription,
    });
  });

  api.post(
    '/fund-friend-confirm/:id',
    {
      schema: { params: PaymentParams, body: PaymentBody },
      config: { refusal: 'Please look your friend up again and choose one of their plans.' },
    },
    async (request) => {
      const payerId = request.user.id;
      return tx(db, () => {
        const friend = lookUp(payerId, request.body.username);
        if (typeof friend === 'string') return refuse(friend);
        if (!renewable(friend) || String(friend.bundleId) !== request.params.id) {
          return refuse(`This is not ${friend.username}'s current plan. Please look them up again.`);
        }
        const price = friend.priceKobo!;
        const wallet = walletOf.get(payerId)!;
        if (price > wallet) {
          return refuse(
            `Your wallet balance of ${naira(wallet)} is not enough for ${friend.planName} at ${naira(price)}. Please fund your wallet.`,
          );
        }
        const now = clock();
        const payer = request.user.username;
        postWalletEntry(db, payerId, {
          type: 'debit',
          product: PRODUCT.friendPlan,
          detail: `${friend.planName} for ${friend.username}`,
          amountKobo: price,
          at: now,
        });
        const expiry = renewSubscription(db, friend.id, {
          months: CYCLE_MONTHS[friend.cycle!],
          amountKobo: price,
          reason: `Paid by ${payer}`,
          at: now,
        });
        const earned = pointsForSpend(price);
        if (earned > 0) {
          postPointsEntry(db, payerId, { change: earned, reason: `Plan for ${friend.username}`, at: now });
        }
        return ok(
          `You paid ${naira(price)} for ${friend.username}'s ${friend.planName} plan, now running until ${expiry}.`,
        );
      });
    },
  );
};
