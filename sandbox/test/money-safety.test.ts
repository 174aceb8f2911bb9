import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRoutes, makeSandbox, passwordOf, snapshot, tokenFor, type TestSandbox } from './helpers';
import { callsRoute, MONEY_CASES, MONEY_ROUTES, ROUTES_MOVING_NOTHING, type MoneyCase } from './money-routes';
import {
  atOnce,
  codeOf,
  injectWriteFaults,
  injecting,
  ledgerMismatches,
  leaveOnly,
  moves,
  overHttp,
  valuesOf,
  wentThrough,
} from './money-safety';

let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());
// A failed write is logged as a server error; these tests fail writes on purpose.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/** Signs the case's user in (once) and runs its set-up: the sender and the call to make. */
async function prepare(on: TestSandbox, c: MoneyCase) {
  const token = await tokenFor(on.app, c.user, passwordOf(c.user));
  const send = injecting(on.app, token);
  const call = typeof c.call === 'function' ? await c.call(send) : c.call;
  return { token, send, call };
}

/** What the case moves when it goes through once, on a sandbox of its own. */
async function movedByOne(c: MoneyCase) {
  const own = makeSandbox();
  try {
    const { send, call } = await prepare(own, c);
    const before = valuesOf(own.db);
    const reply = await send(call);
    expect(wentThrough(reply), JSON.stringify(reply.body)).toBe(true);
    return moves(before, valuesOf(own.db));
  } finally {
    await own.app.close();
  }
}

describe('the list of money routes', () => {
  it('sorts every route the app registers into moving money or moving nothing', async () => {
    sandbox = makeSandbox({ testHooks: true });
    const registered = await apiRoutes(sandbox.app);
    const money = Object.keys(MONEY_ROUTES);
    const listed = [...money, ...ROUTES_MOVING_NOTHING];

    expect({
      // Each new route joins MONEY_ROUTES, with a case that makes it go through, or ROUTES_MOVING_NOTHING.
      unlisted: registered.filter((route) => !listed.includes(route)),
      notRegistered: listed.filter((route) => !registered.includes(route)),
      inBothLists: money.filter((route) => ROUTES_MOVING_NOTHING.includes(route)),
      withoutCase: money.filter((route) => MONEY_ROUTES[route]!.length === 0),
    }).toEqual({ unlisted: [], notRegistered: [], inBothLists: [], withoutCase: [] });
  });
});

/** Requests sent at the same moment in each race. */
const RACERS = 8;

describe.each(MONEY_CASES.map((c) => [`${c.route}, ${c.name}`, c] as const))('%s', (_, c) => {
  it('answers a server error and changes nothing when any one of its writes fails', async () => {
    sandbox = makeSandbox();
    const { send, call } = await prepare(sandbox, c);
    expect(callsRoute(c.route, call), `${call.method} ${call.url}`).toBe(true);
    const faults = injectWriteFaults(sandbox.db);

    // Fail the first write, then the second (after the first has been written), and so on, until
    // there are fewer writes than that and the movement goes through.
    for (let nth = 1; nth <= 50; nth++) {
      const before = snapshot(sandbox.db);
      faults.failWrite(nth);
      const reply = await send(call);
      if (faults.writes < nth) {
        expect(wentThrough(reply), JSON.stringify(reply.body)).toBe(true);
        expect(nth - 1, 'rows the movement writes').toBeGreaterThanOrEqual(2);
        return;
      }
      expect(reply.status, `the status with write ${nth} failing`).toBeGreaterThanOrEqual(500);
      expect(snapshot(sandbox.db), `the rows after write ${nth} failed`).toEqual(before);
    }
    throw new Error('The movement never went through.');
  });

  it(`goes through once when sent ${RACERS} times at the same moment with room for one`, async () => {
    const once = await movedByOne(c);
    const own = once[c.user] ?? { wallet: 0, plan: 0, points: 0 };
    sandbox = makeSandbox();
    const { token, call } = await prepare(sandbox, c);
    // Just enough wallet and points for one; a voucher or a card payment can only be used once anyway.
    leaveOnly(sandbox.db, c.user, {
      wallet: own.wallet < 0 ? -own.wallet : undefined,
      points: own.points < 0 ? -own.points : undefined,
    });
    const before = valuesOf(sandbox.db);
    const origin = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });

    const replies = await atOnce(overHttp(origin, token), call, RACERS);

    expect(replies.filter((reply) => reply.status >= 500)).toEqual([]);
    expect(replies.filter((reply) => codeOf(reply) === 100).length).toBeLessThanOrEqual(1);
    const moved = moves(before, valuesOf(sandbox.db));
    expect(moved).toEqual(once);
    expect(ledgerMismatches(sandbox.db)).toEqual([]);
    if (c.conserves) {
      const total = Object.values(moved).reduce((sum, m) => sum + m.wallet + m.plan, 0);
      expect(total, 'wallets and plan balances together').toBe(0);
    }
  });
});
