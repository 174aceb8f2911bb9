/*
 * Checks how failed sign-ins lead to a growing wait, counted per user name and address and also
 * per name across addresses. Requests are injected into an in-process app, and `advance` moves the
 * sandbox's clock, so no test really waits. The replies tell three outcomes apart: status 401
 * means the password was checked and wrong, code 418 that the attempt was refused unchecked, code
 * 100 that the user is signed in. Each test that signs in makes a fresh sandbox, so no count
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitAfter } from '../src/attempt-limits';
import { count, login, makeSandbox, type TestSandbox } from './helpers';

const WAIT_30_S = { code: 418, message: 'Too many failed sign-in attempts. Please wait 30 seconds and try again.' };
const MINUTE = 60_000;

let sandbox: TestSandbox;
// The table of `waitAfter` runs first and makes no sandbox, hence the `?.`.
afterEach(() => sandbox?.app.close());

const from = (app: TestSandbox['app'], ip: string, username: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { username, password }, remoteAddress: ip });

describe('failed sign-ins', () => {
  // The rows fit 30 s at the fifth miss, doubled by each further one: 8 misses give 30 × 2³ = 240.
  // At 12 the doubling would reach 3840, so the ceiling of 900 applies, and 400 shows that a huge
  // count still ends there.
  it.each([
    [4, 5, 0],
    [5, 5, 30],
    [6, 5, 60],
    [8, 5, 240],
    [12, 5, 900],
    [400, 5, 900],
  ])('after %i misses with %i free, wait %i s', (failures, free, seconds) => {
    expect(waitAfter(failures, free)).toBe(seconds);
  });

  it('makes a user name wait after five misses, even with the right password, and says so', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) expect((await login(sandbox.app, 'demo', 'wrong')).statusCode).toBe(401);
    const tokens = count(sandbox.db, 'tokens');

    // The other spelling shares the count of `demo`, so changing case wins no extra guesses. The
    // unchanged token count below shows that the right password opened no session.
    const refused = await login(sandbox.app, 'DEMO', 'demo1234');
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      code: 418,
      message: 'Too many failed sign-in attempts. Please wait 30 seconds and try again.',
    });
    expect(count(sandbox.db, 'tokens')).toBe(tokens);

    // 29 s is still too early and 30 s is enough: the wait is over at its very end, not one tick
    // later.
    sandbox.advance(29_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 418 });
    sandbox.advance(1_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it('waits longer with each further miss, and starts again once the user signs in', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) await login(sandbox.app, 'demo', 'wrong');
    sandbox.advance(30_000);
    // The sixth miss, let through because the first wait has passed, raises the wait from 30 to 60
    // s.
    await login(sandbox.app, 'demo', 'wrong');
    expect((await login(sandbox.app, 'demo', 'demo1234')).json().message).toContain('wait 1 minute');
    sandbox.advance(60_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });

    // A fresh count: four misses later the right password still gets in.
    for (let i = 0; i < 4; i++) await login(sandbox.app, 'demo', 'wrong');
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it('does not count a refused attempt, so hammering while told to wait does not grow the wait', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) await login(sandbox.app, 'demo', 'wrong');
    for (let i = 0; i < 50; i++) await login(sandbox.app, 'demo', 'wrong');
    // Had the fifty refused attempts counted, 55 misses would mean 900 s and this sign-in would
    // fail.
    sandbox.advance(30_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it('checks no more passwords than the free misses when 200 attempts for one name arrive at once', async () => {
    sandbox = makeSandbox();
    const tokens = count(sandbox.db, 'tokens');
    // All 200 start before any reply is awaited. If a miss were counted only once its slow
    // password check had ended, far more than five would get through. The right password sits at
    // index 100, behind the five free places, so it is refused like the rest.
    const attempts = Array.from({ length: 200 }, (_, i) =>
      login(sandbox.app, 'demo', i === 100 ? 'demo1234' : 'wrong'),
    );
    const replies = await Promise.all(attempts);

    const checked = replies.filter((r) => r.statusCode === 401);
    const waiting = replies.filter((r) => r.statusCode === 200);
    expect([checked.length, waiting.length]).toEqual([5, 195]);
    for (const reply of waiting) expect(reply.json()).toEqual(WAIT_30_S);
    expect(count(sandbox.db, 'tokens')).toBe(tokens);
  });
});

describe('whose misses count', () => {
  it('leaves the owner alone at their address while another address misses their name', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 20; i++) await from(sandbox.app, '10.0.0.66', 'demo', 'guess');

    expect((await from(sandbox.app, '10.0.0.66', 'demo', 'demo1234')).json()).toMatchObject({ code: 418 });
    expect((await from(sandbox.app, '10.0.0.1', 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it('leaves other names alone at an address that misses many names', async () => {
    sandbox = makeSandbox();
    // One miss for each of thirty names: an address has no count of its own that would stop
    // `tunde` here.
    for (let i = 0; i < 30; i++) await from(sandbox.app, '10.9.9.9', `nobody${i}`, 'guess');

    expect((await from(sandbox.app, '10.9.9.9', 'tunde', 'tunde1234')).json()).toMatchObject({ code: 100 });
  });

  it('a sign-in clears the count of its own address only', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) await from(sandbox.app, '10.0.0.1', 'demo', 'wrong');

    expect((await from(sandbox.app, '10.0.0.2', 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
    expect((await from(sandbox.app, '10.0.0.1', 'demo', 'demo1234')).json()).toEqual(WAIT_30_S);
  });

  it('makes a name wait everywhere after fifty misses across addresses, except where its owner signed in before', async () => {
    sandbox = makeSandbox();
    expect((await from(sandbox.app, '10.1.1.1', 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
    // Ten addresses with five misses each: none goes past its own free five, so all fifty are
    // checked and counted for the name. An address without misses then has to wait, but not the
    // one that signed in above.
    for (let i = 0; i < 50; i++) await from(sandbox.app, `10.8.0.${i % 10}`, 'demo', 'guess');

    expect((await from(sandbox.app, '10.2.2.2', 'demo', 'demo1234')).json()).toEqual(WAIT_30_S);
    expect((await from(sandbox.app, '10.1.1.1', 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it.each([
    { quiet: 15, misses: 1, signsIn: false },
    { quiet: 75, misses: 4, signsIn: true },
  ])('forgets one miss for every 15 minutes without one: $quiet min later, $misses more', async (c) => {
    // Five misses less one for 15 quiet minutes leave 4, and one more makes 5, so the user waits.
    // After 75 minutes none is left, and four new ones stay below the limit.
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) await login(sandbox.app, 'demo', 'wrong');
    sandbox.advance(c.quiet * MINUTE);
    for (let i = 0; i < c.misses; i++) expect((await login(sandbox.app, 'demo', 'wrong')).statusCode).toBe(401);

    expect((await login(sandbox.app, 'demo', 'demo1234')).json().code).toBe(c.signsIn ? 100 : 418);
  });
});
