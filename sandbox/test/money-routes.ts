import { SEED_VOUCHERS } from '../src/seed/payments';

// Every route of the API, sorted into the ones that move money, plan balance or points and the ones
// that move nothing. money-safety.test.ts checks this list against the routes the app registers,
// then runs every money case below through a failing write and through a race; a new route that
// is in neither list fails the first check, so it cannot be added without being tried.

/** One request, as the app (or the payment page in its in-app browser) sends it. */
export interface Call {
  method: 'GET' | 'POST';
  /** The whole path, `/api` included. */
  url: string;
  json?: unknown;
  /** Sent as a urlencoded form, as a payment page's form is. */
  form?: Record<string, string>;
  /** The payment pages go without the bearer token. */
  signedOut?: boolean;
}

export interface Reply {
  status: number;
  /** The parsed JSON, or the text of any other body. */
  body: unknown;
}

export type Send = (call: Call) => Promise<Reply>;

/** What one money movement needs to go through on a freshly seeded sandbox. */
export interface MoneyCase {
  /** What it does, for the test names. */
  name: string;
  /** The seeded account that sends it (signed in once). */
  user: string;
  /** The request, or the set-up (sent as `user`) that gives it. */
  call: Call | ((send: Send) => Promise<Call>);
  /** The value only moves between wallets and plan balances: their total over all users stays the same. */
  conserves?: boolean;
}

const [VOUCHER] = SEED_VOUCHERS;
const post = (url: string, json: unknown): Call => ({ method: 'POST', url: `/api${url}`, json });
const get = (url: string): Call => ({ method: 'GET', url: `/api${url}` });

/** The routes that move money, plan balance or points, each with the movements it makes. */
export const MONEY_ROUTES: Record<string, readonly MoneyCase[]> = {
  'POST /api/funds-transfer': [
    {
      name: 'a transfer',
      user: 'demo',
      call: post('/funds-transfer', { username: 'tunde', amount: '1500' }),
      conserves: true,
    },
  ],
  'POST /api/voucher': [
    { name: 'a voucher top-up', user: 'demo', call: post('/voucher', { serial: VOUCHER!.serial, pin: VOUCHER!.pin }) },
  ],
  // A card payment is settled when its form is sent; starting it (POST /api/webpay) moves nothing.
  'POST /api/v2/tavrinpay/pay/:token': [
    {
      name: 'a card top-up',
      user: 'demo',
      call: async (send) => {
        const { body } = await send({ method: 'POST', url: '/api/webpay', json: { amount: '1500' } });
        const { pathname } = new URL((body as { url: string }).url);
        const form = { number: '4242 4242 4242 4242', expiry: '12/30', cvv: '123', action: 'pay' };
        return { method: 'POST', url: pathname, form, signedOut: true };
      },
    },
  ],
  'POST /api/renewals': [
    {
      name: 'a plan renewal',
      user: 'demo',
      call: post('/renewals', { amount: '5000', pid: 5, autorenew: 0, autorenew_rate: 0 }),
      conserves: true,
    },
  ],
  'POST /api/subscribe': [
    {
      name: 'a plan purchase',
      user: 'kemi',
      call: post('/subscribe', { activeid: 1, pid: 7, autorenew: 0, autorenew_rate: 0 }),
    },
  ],
  'POST /api/fund-friend-confirm/:id': [
    {
      name: "a friend's plan",
      user: 'demo',
      call: post('/fund-friend-confirm/7', { username: 'bisi', type: 'subscriber' }),
      conserves: true,
    },
  ],
  'GET /api/redeem/:id/confirm': [
    { name: 'a renewal for points', user: 'demo', call: get('/redeem/1/confirm') },
    { name: 'wallet credit for points', user: 'demo', call: get('/redeem/2/confirm') },
    { name: 'a product at a fixed discount', user: 'demo', call: get('/redeem/4/confirm') },
    { name: 'a product at a percentage discount', user: 'demo', call: get('/redeem/5/confirm') },
  ],
  'POST /api/redeem/:id/confirm': [
    { name: 'another plan for points', user: 'demo', call: post('/redeem/3/confirm', { pid: '7' }) },
    { name: 'the current plan for points', user: 'demo', call: post('/redeem/3/confirm', { pid: 5 }) },
  ],
  'POST /api/airtime': [
    { name: 'airtime', user: 'demo', call: post('/airtime', { phone: '8031234567', amount: '1500', sub: 'MTN' }) },
  ],
  'POST /api/buy-electricity': [
    {
      name: 'electricity',
      user: 'demo',
      call: post('/buy-electricity', {
        name: 'Ada Obi',
        address: '12 Aminu Kano Crescent, Wuse II',
        meter: '45031234567',
        amount: 1000,
        state: 'Abuja',
      }),
    },
  ],
  'POST /api/dstv-confirm': [
    {
      name: 'cable TV',
      user: 'demo',
      call: post('/dstv-confirm', { smartcard: '7012345678', sub: 'Compact', amount: 12500 }),
    },
  ],
  'POST /api/pay-merchant': [
    { name: 'a merchant payment', user: 'demo', call: post('/pay-merchant', { id: '1', amount: '2500' }) },
  ],
  'POST /api/buy-product': [{ name: 'a product purchase', user: 'demo', call: post('/buy-product', { id: '5' }) }],
};

/** The routes that move no money, plan balance or points. */
export const ROUTES_MOVING_NOTHING: readonly string[] = [
  // Signing in and out, and accounts: a new account starts with nothing.
  'POST /api/login',
  'GET /api/logout',
  'POST /api/sign-up',
  'GET /api/profile',
  'POST /api/update-info',
  'POST /api/updatereg',
  // Only while test hooks are on: seeds everything again, or adds a long history through the ledger.
  'POST /api/__test/reset',
  'POST /api/__test/history',
  // Reads.
  'GET /api/balance',
  'GET /api/wallet-transactions',
  'GET /api/bundle-list',
  'GET /api/request-plan',
  'GET /api/transaction',
  'GET /api/usage-log',
  'GET /api/check-list',
  'POST /api/fund-friend',
  'GET /api/rewards',
  'GET /api/redeem',
  'GET /api/redeem/:id',
  'GET /api/merchants',
  'GET /api/merchant/search/',
  'GET /api/merchant/search/:term',
  'GET /api/merchant/:id',
  'GET /api/products/:id',
  'GET /api/dstv-sublist',
  // Checks before a payment.
  'POST /api/electricity',
  'POST /api/dstv-verify',
  // A card payment's start (a pending payment) and the pages that show it.
  'POST /api/webpay',
  'GET /api/v2/tavrinpay/pay/:token',
  'GET /api/v2/tavrinpay/verify',
  'GET /api/v2/tavrinpay/saved',
  'GET /api/v2/tavrinpay/failed',
  // News of a coming service, by e-mail.
  'POST /api/subscribe-tv',
];

/** Every money case, with the route it belongs to. */
export const MONEY_CASES = Object.entries(MONEY_ROUTES).flatMap(([route, cases]) =>
  cases.map((c) => ({ route, ...c })),
);

/** Whether a call goes to the route: "POST /api/fund-friend-confirm/:id" takes "/api/fund-friend-confirm/7". */
export function callsRoute(route: string, call: Call): boolean {
  const [method, path] = route.split(' ') as [string, string];
  const pattern = new RegExp(`^${path.replace(/:[^/]+/g, '[^/?]+')}(\\?|$)`);
  return method === call.method && pattern.test(call.url);
}
