/*
 * Checks that paying for a friend's plan and redeeming reward points move wallet money, plan
 * balance, points and expiry dates together, and that a refused payment or redemption moves none
 * of them. Each test builds a seeded sandbox, signs a user in through `as` and calls the endpoints
 * as that user. `stateOf` reads the affected rows straight from the database, so tests can compare
 * them around a call without relying on the replies. The expected figures follow from the seed
 * data and its fixed date, so a change to either means recalculating them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PRODUCT } from '../src/ledger';
import { makeSandbox, rowsOf, signedIn, userId, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

/**
 * Paths passed to the returned client leave out `/api`. Its `get` and `post` give the reply body
 * alone, while `send` gives status and body, so tests that check the status use `send`.
 */
const as = (username: string) => signedIn(sandbox.app, username);

/** Everything a payment or redemption may change for a user, to show what did and did not change. */
function stateOf(username: string) {
  // Each query has one placeholder, for the user's id. The `user` query picks two columns, so
  // changes to other user columns do not show. Tests cut off the old rows by their count or take
  // the last one, which relies on new rows coming after the old.
  return rowsOf(sandbox.db, username, {
    user: 'SELECT wallet_balance_kobo, points FROM users WHERE id = ?',
    wallet: 'SELECT * FROM wallet_transactions WHERE user_id = ?',
    subscription: 'SELECT * FROM subscriptions WHERE user_id = ?',
    planLedger: 'SELECT * FROM plan_balance_entries WHERE user_id = ?',
    rewards: 'SELECT * FROM reward_entries WHERE user_id = ?',
  });
}

/** Users whose points differ from the last entry of their reward history (or from 0 without one). */
const pointsMismatches = `
  SELECT u.username, u.points,
         coalesce((SELECT points_after FROM reward_entries e WHERE e.user_id = u.id ORDER BY created_at DESC, id DESC LIMIT 1), 0) AS last
    FROM users u WHERE u.points <> last`;

/**
 * Writes the total without a reward entry, so the user may afterwards be listed by
 * `pointsMismatches`. Use it only in tests that do not run that query.
 */
const setPoints = (username: string, points: number) =>
  sandbox.db.prepare('UPDATE users SET points = ? WHERE id = ?').run(points, userId(sandbox.db, username));

// The sandbox is seeded, and its clock stands, at 2026-07-01 10:00 UTC.

describe('POST /api/fund-friend', () => {
  // The padded name shows that the lookup trims its input. `balance` is the payer's 2,500,000 kobo
  // given as naira without a thousands separator, while the price inside the plan name has one.
  it("finds the friend with their current plan and price, and the payer's own balance", async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    expect(await demo.post('/fund-friend', { username: ' bisi ' })).toEqual({
      code: 100,
      message: 'bisi was found.',
      username: 'bisi',
      type: 'subscriber',
      balance: '25000.00',
      subscription: [{ products_id: 7, products_name: 'Tavrin Home Plus 20Mbps (₦9,500.00)' }],
    });
  });

  // A name that was given but cannot be used gets HTTP 200 with code 418; a missing or blank name
  // gets 422 with field errors. `DEMO` is refused as the payer `demo`, so that comparison ignores
  // case.
  it.each([
    { name: 'an unknown user', body: { username: 'nobody' }, status: 200, reply: { code: 418 } },
    { name: 'a suspended user', body: { username: 'suspended' }, status: 200, reply: { code: 418 } },
    { name: 'the payer', body: { username: 'DEMO' }, status: 200, reply: { code: 418 } },
    {
      name: 'no name',
      body: {},
      status: 422,
      reply: { errors: { username: ['The username field is required.'] } },
    },
    {
      name: 'a blank name',
      body: { username: '  ' },
      status: 422,
      reply: { errors: { username: ['The username field is required.'] } },
    },
  ])('refuses $name', async ({ body, status, reply }) => {
    sandbox = makeSandbox();
    const res = await (await as('demo')).send('POST', '/fund-friend', body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(reply);
  });

  // Having no plan is not an error at this step: the friend is found with code 100 and an empty
  // list. The confirm call for the same friend is refused.
  it('offers nothing to pay for a friend who has no plan yet', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    expect(await demo.post('/fund-friend', { username: 'kemi' })).toMatchObject({ code: 100, subscription: [] });
  });
});

describe('POST /api/fund-friend-confirm/{id}', () => {
  it("charges the payer, renews the friend's plan by a period, one ledger row each, and earns the payer points", async () => {
    sandbox = makeSandbox();
    const [payerBefore, friendBefore] = [stateOf('demo'), stateOf('bisi')];
    const demo = await as('demo');
    expect(await demo.post('/fund-friend-confirm/7', { username: 'bisi', type: 'subscriber' })).toEqual({
      code: 100,
      message: "You paid ₦9,500.00 for bisi's Tavrin Home Plus 20Mbps plan, now running until 2026-08-04.",
    });

    const payer = stateOf('demo');
    // 2,500,000 less 950,000 kobo leaves 1,550,000. The points rise by 95, from 1250 to 1345, for
    // a payment of ₦9,500.00.
    expect(payer.user).toEqual([{ wallet_balance_kobo: 1_550_000, points: 1345 }]);
    // Slicing off the earlier rows leaves the new ones, and matching against a one-element array
    // also fixes that exactly one was added.
    expect(payer.wallet.slice(payerBefore.wallet.length)).toMatchObject([
      { type: 'debit', product: PRODUCT.friendPlan, detail: 'Tavrin Home Plus 20Mbps for bisi', amount_kobo: 950_000 },
    ]);
    expect(payer.rewards.slice(payerBefore.rewards.length)).toMatchObject([
      { reason: 'Plan for bisi', points_before: 1250, points_after: 1345 },
    ]);
    // The payer's own plan must stay as it was, since the payment renews the friend's.
    expect([payer.subscription, payer.planLedger]).toEqual([payerBefore.subscription, payerBefore.planLedger]);

    const friend = stateOf('bisi');
    expect(friend.subscription).toMatchObject([{ bundle_id: 7, expiry: '2026-08-04' }]);
    expect(friend.planLedger.slice(friendBefore.planLedger.length)).toMatchObject([
      { type: 'credit', reason: 'Paid by demo', amount_kobo: 950_000 },
    ]);
    // The friend receives plan balance and time, but no wallet money and no points.
    expect([friend.user, friend.wallet]).toEqual([friendBefore.user, friendBefore.wallet]);

    const bisi = await as('bisi');
    // Reads the outcome as the friend sees it: 10,700.00 contains the 9,500.00 just credited.
    expect(await bisi.get('/balance')).toMatchObject({ prod_balance: '10,700.00', expiry: '2026-08-04' });
  });

  // Unlike the lookup, a missing friend name here gives 418 instead of 422. `7x` has to be refused
  // as a whole, because a lenient parse would read it as plan 7 and charge the payer.
  it.each([
    {
      name: 'a plan that is not the friend’s',
      payer: 'demo',
      url: '/fund-friend-confirm/5',
      body: { username: 'bisi' },
    },
    { name: 'an unknown friend', payer: 'demo', url: '/fund-friend-confirm/7', body: { username: 'nobody' } },
    { name: 'a friend without a plan', payer: 'demo', url: '/fund-friend-confirm/22', body: { username: 'kemi' } },
    { name: 'a wallet that cannot pay', payer: 'femi', url: '/fund-friend-confirm/7', body: { username: 'bisi' } },
    { name: 'no friend named', payer: 'demo', url: '/fund-friend-confirm/7', body: {} },
    { name: 'a path that is no plan id', payer: 'demo', url: '/fund-friend-confirm/7x', body: { username: 'bisi' } },
  ])('refuses $name with 418 and changes nothing', async ({ payer, url, body }) => {
    sandbox = makeSandbox();
    // The payer and both possible friends are recorded, so a charge or renewal that reached the
    // wrong one of them would show too.
    const before = [stateOf(payer), stateOf('bisi'), stateOf('kemi')];
    const res = await (await as(payer)).send('POST', url, body);
    expect([res.status, res.body.code, typeof res.body.message]).toEqual([200, 418, 'string']);
    expect([stateOf(payer), stateOf('bisi'), stateOf('kemi')]).toEqual(before);
  });
});

describe('GET /api/rewards', () => {
  it('gives the points, the referral link on this address and the reward history, newest first', async () => {
    sandbox = makeSandbox();
    const summary = await (await as('demo')).get('/rewards');
    expect(summary).toMatchObject({ point: 1250, username: 'demo', referal: 'http://localhost:80/register?ref=demo' });
    expect(summary.rewards).toHaveLength(7);
    // Entries chain together: the newest starts at 1350, where the one before it ended, and ends
    // at 1250, the current total.
    expect(summary.rewards.slice(0, 2)).toEqual([
      {
        points_before: 1350,
        points_after: 1250,
        updated_at: '2026-03-01T09:00:00.000Z',
        reason: 'Points expired',
      },
      {
        points_before: 1270,
        points_after: 1350,
        updated_at: '2026-02-01T09:00:00.000Z',
        reason: 'Electricity ₦8,000.00',
      },
    ]);
    // A user without any history gets zero points and an empty list.
    expect(await (await as('tunde')).get('/rewards')).toMatchObject({ point: 0, rewards: [] });
    // No rows means that every user's total agrees with their latest entry. Entries with the same
    // time are ordered by the higher id, which matters because the sandbox clock stands still.
    expect(sandbox.db.prepare(pointsMismatches).all()).toEqual([]);
  });
});

describe('GET /api/redeem and /api/redeem/{id}', () => {
  it('lists the options as a bare list, kinds as written', async () => {
    sandbox = makeSandbox();
    const list = await (await as('demo')).get('/redeem');
    // The kinds differ in capitals, with `merchant` beside `Merchant`, and the list must pass them
    // on unchanged.
    expect(list.map((o: { type: string; point: number }) => [o.type, o.point])).toEqual([
      ['renewal', 500],
      ['Fund', 300],
      ['Subscribe', 900],
      ['merchant', 200],
      ['Merchant', 400],
    ]);
    expect(list[0]).toEqual({
      id: 1,
      type: 'renewal',
      name: 'Free plan renewal',
      point: 500,
      desc: 'Renew your current plan',
    });
  });

  it('details a plan option with its plans and a merchant option with its product and discount', async () => {
    sandbox = makeSandbox();
    const demo = await as('demo');
    expect((await demo.get('/redeem/3')).subscription).toEqual([
      { products_id: 5, products_name: 'Tavrin Home Lite 10Mbps' },
      { products_id: 7, products_name: 'Tavrin Home Plus 20Mbps' },
      { products_id: 9, products_name: 'Tavrin Home Max 50Mbps Unlimited' },
    ]);
    // The value of 2000 comes off the price of 15000, which gives the ₦13,000.00 charged when this
    // option is redeemed below.
    expect(await demo.get('/redeem/4')).toMatchObject({
      redeem: { id: 4, type: 'merchant', point: 200, value: 2000, charge_type: 'SingleFixed' },
      merchant: { name: 'Gadget Hub Ikeja' },
      product: { name: 'Dual-band Wi-Fi Router', price: 15000 },
    });
    expect((await demo.send('GET', '/redeem/99')).status).toBe(404);
  });

  // `1x` and `1.5` would become 1, an existing option, under a lenient parse. `%20` decodes to a
  // space, which JavaScript's `Number` turns into 0.
  it.each(['abc', '1x', '-1', '1.5', '%20'])('answers 404 for the id %s, as for an unknown one', async (id) => {
    sandbox = makeSandbox();
    expect(await (await as('demo')).send('GET', `/redeem/${id}`)).toEqual({
      status: 404,
      body: { message: 'This redeem option is no longer available.' },
    });
  });
});

describe('/api/redeem/{id}/confirm', () => {
  // The user starts with 1250 points, 2,500,000 kobo and a plan running until 2026-07-21. A
  // renewal counts from that date and ends on 2026-08-21, while a different plan counts from today
  // and ends on 2026-08-01. Choosing the current plan again also reaches 2026-08-21, but leaves a
  // smaller plan balance than a renewal. The router takes 1,300,000 kobo and leaves 1,200,000. Its
  // points fall by exactly 200, so the wallet part of a merchant purchase earns none.
  it.each([
    {
      kind: 'renewal',
      call: ['GET', '/redeem/1/confirm'],
      message: 'Your Tavrin Home Lite 10Mbps plan has been renewed until 2026-08-21 for 500 points.',
      points: 750,
      wallet: 2_500_000,
      subscription: { bundle_id: 5, expiry: '2026-08-21', plan_balance_kobo: 1_150_000 },
    },
    {
      kind: 'fund',
      call: ['GET', '/redeem/2/confirm'],
      message: '₦1,000.00 has been added to your wallet for 300 points.',
      points: 950,
      wallet: 2_600_000,
      subscription: { bundle_id: 5, expiry: '2026-07-21' },
    },
    {
      kind: 'subscribe',
      call: ['POST', '/redeem/3/confirm', { pid: '7' }],
      message: 'You are now subscribed to Tavrin Home Plus 20Mbps until 2026-08-01, for 900 points.',
      points: 350,
      wallet: 2_500_000,
      subscription: { bundle_id: 7, expiry: '2026-08-01', autorenew_months: 0 },
    },
    {
      kind: 'subscribe to the current plan',
      call: ['POST', '/redeem/3/confirm', { pid: 5 }],
      message: 'Your Tavrin Home Lite 10Mbps plan now runs until 2026-08-21, for 900 points.',
      points: 350,
      wallet: 2_500_000,
      subscription: { bundle_id: 5, expiry: '2026-08-21', plan_balance_kobo: 650_000 },
    },
    {
      kind: 'merchant, fixed discount',
      call: ['GET', '/redeem/4/confirm'],
      message: 'You bought Dual-band Wi-Fi Router from Gadget Hub Ikeja for ₦13,000.00 and 200 points.',
      points: 1050,
      wallet: 1_200_000,
      subscription: { bundle_id: 5, expiry: '2026-07-21' },
    },
    {
      kind: 'merchant, percentage discount',
      call: ['GET', '/redeem/5/confirm'],
      message: 'You bought Mesh Wi-Fi Kit (3 pack) from Lekki Devices for ₦11,250.00 and 400 points.',
      points: 850,
      wallet: 1_375_000,
      subscription: { bundle_id: 5, expiry: '2026-07-21' },
    },
  ])(
    'redeems $kind: points down and what it buys, in one go',
    async ({ call, message, points, wallet, subscription }) => {
      sandbox = makeSandbox();
      // The table's inferred type is too loose for `send`, hence the cast. Rows with only a method
      // and a path leave `body` undefined.
      const [method, url, body] = call as ['GET' | 'POST', string, unknown];
      const res = await (await as('demo')).send(method, url, body);
      expect(res.body).toEqual({ code: 100, message });
      const after = stateOf('demo');
      expect(after.user).toEqual([{ wallet_balance_kobo: wallet, points }]);
      // The one-element array also requires a single subscription row, so a plan change may not
      // leave the old plan beside the new one.
      expect(after.subscription).toMatchObject([subscription]);
      expect(after.rewards.at(-1)).toMatchObject({ points_before: 1250, points_after: points });
      // Catches a redemption that lowers the total without a matching reward entry, or the
      // reverse.
      expect(sandbox.db.prepare(pointsMismatches).all()).toEqual([]);
    },
  );

  // Apart from the first row, each user has enough points for the option named, so points cannot
  // be the cause of the refusal: 1000 against 900 for the plan change, 600 against 500 for the
  // renewal. An unknown option gives 418 here, whereas viewing it gives 404. The wallet is
  // measured against the discounted ₦13,000.00, not the full price.
  it.each([
    { name: 'too few points', user: 'chidi', points: 80, call: ['GET', '/redeem/2/confirm'], says: /need 300 points/ },
    { name: 'an unknown option', user: 'demo', points: 1250, call: ['GET', '/redeem/99/confirm'], says: /no longer/ },
    {
      name: 'a plan option without a plan',
      user: 'demo',
      points: 1250,
      call: ['GET', '/redeem/3/confirm'],
      says: /select/,
    },
    {
      name: 'a plan the option does not offer',
      user: 'demo',
      points: 1250,
      call: ['POST', '/redeem/3/confirm', { pid: '12' }],
      says: /not offered/,
    },
    {
      name: 'a plan id that is no number',
      user: 'demo',
      points: 1250,
      call: ['POST', '/redeem/3/confirm', { pid: 'seven' }],
      says: /select/,
    },
    {
      name: 'a plan change on a plan changed only on request',
      user: 'tunde',
      points: 1000,
      call: ['POST', '/redeem/3/confirm', { pid: '7' }],
      says: /only be changed on request/,
    },
    {
      name: 'a renewal without a plan',
      user: 'kemi',
      points: 600,
      call: ['GET', '/redeem/1/confirm'],
      says: /no plan to renew/,
    },
    {
      name: 'a product the wallet cannot pay',
      user: 'femi',
      points: 500,
      call: ['GET', '/redeem/4/confirm'],
      says: /not enough for Dual-band Wi-Fi Router at ₦13,000.00/,
    },
  ])('refuses $name with 418 and changes nothing', async ({ user, points, call, says }) => {
    sandbox = makeSandbox();
    // Has to run before the state is recorded, or the test's own write would look like a change
    // made by the request.
    setPoints(user, points);
    const before = stateOf(user);
    const [method, url, body] = call as ['GET' | 'POST', string, unknown];
    const res = await (await as(user)).send(method, url, body);
    expect([res.status, res.body.code]).toEqual([200, 418]);
    // Matching the message shows that the refusal came from the intended rule, since code 418 is
    // shared by every row.
    expect(res.body.message).toMatch(says);
    expect(stateOf(user)).toEqual(before);
  });
});
