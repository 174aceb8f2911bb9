/*
 * Tests sign-in, bearer tokens and the profile route against a sandbox with seeded accounts.
 * Requests go through the app, while the database is read or changed directly to check what was
 * stored or to set up a state. Logout doubles as the probe for a token: 200 means it was still
 * valid, 401 that it was not. That probe uses the token up, so a test that needs two checks signs
 * in twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth';
import { count, login, logout, makeSandbox, tokenFor, type TestSandbox } from './helpers';

/**
 * Each test has to assign its own sandbox, because the hook below closes whichever one is held
 * here.
 */
let sandbox: TestSandbox;
afterEach(() => sandbox.app.close());

describe('POST /api/login', () => {
  it('signs in by user name in any case and hands out a token kept only as its hash', async () => {
    sandbox = makeSandbox();
    const res = await login(sandbox.app, 'DeMo', 'demo1234');

    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The whole body is compared, so an extra field with a value would fail the test too.
    expect(body).toEqual({
      code: 100,
      message: 'Login successful',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      // 720 hours after the sandbox clock's 2026-07-01 10:00.
      expiry: '2026-07-31T10:00:00.000Z',
      firstName: 'Ada',
      lastName: 'Obi',
      username: 'demo',
    });
    // Exactly one row, holding the hash: this shows both that a single token was issued and that
    // its plain text is not what the table keeps.
    const stored = sandbox.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    expect(stored).toEqual([hashToken(body.token)]);
    expect((await logout(sandbox.app, body.token)).json()).toEqual({ code: 100, message: 'You have been logged out' });
  });

  // All three cases share one answer, so a caller cannot tell an unknown name from a wrong
  // password, nor learn that an account is suspended without knowing its password.
  it.each([
    ['a wrong password', 'demo', 'demo12345'],
    ['an unknown user', 'nobody', 'demo1234'],
    ['a suspended user with a wrong password', 'suspended', 'wrong'],
  ])('answers 401 to %s and issues no token', async (_, username, password) => {
    sandbox = makeSandbox();
    const res = await login(sandbox.app, username, password);

    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Invalid login credentials' });
    expect(count(sandbox.db, 'tokens')).toBe(0);
  });

  // With the right password the suspension is told, as code 418 in a body sent with HTTP status
  // 200, and still no token is issued.
  it('refuses a suspended account with the right password', async () => {
    sandbox = makeSandbox();
    const res = await login(sandbox.app, 'suspended', 'suspended1234');

    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 418, message: 'Your account has been suspended. Please contact support.' });
    expect(count(sandbox.db, 'tokens')).toBe(0);
  });

  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['no password', { username: 'demo' }],
    ['an empty user name', { username: '', password: 'demo1234' }],
    ['a blank user name', { username: '   ', password: 'demo1234' }],
    ['an empty password', { username: 'demo', password: '' }],
    ['a number as user name', { username: 7, password: 'demo1234' }],
    ['a list as password', { username: 'demo', password: ['demo1234'] }],
    ['a JSON list', ['demo', 'demo1234']],
    ['text that is not JSON', '{"username": "demo",'],
  ])('refuses %s with code 418 and changes nothing', async (_, payload) => {
    sandbox = makeSandbox();
    // A copy of all user rows, compared at the end to show that a refused request wrote nothing to
    // them.
    const before = sandbox.db.prepare('SELECT * FROM users').all();
    // Built by hand so that each payload can be sent as it is: a string goes out unchanged, which
    // keeps the broken JSON broken, other values are serialised, and no body means no content type
    // either.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      payload: typeof payload === 'string' || payload === undefined ? payload : JSON.stringify(payload),
    });

    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 418, message: 'Username and password are required.' });
    expect(count(sandbox.db, 'tokens')).toBe(0);
    expect(sandbox.db.prepare('SELECT * FROM users').all()).toEqual(before);
  });
});

describe('bearer tokens', () => {
  it('logout revokes only the token it was called with', async () => {
    sandbox = makeSandbox();
    const first = await tokenFor(sandbox.app, 'demo', 'demo1234');
    const second = await tokenFor(sandbox.app, 'demo', 'demo1234');

    expect((await logout(sandbox.app, first)).statusCode).toBe(200);
    // The first token is tried again before the second is used, so the 401 comes from its own
    // logout and the later 200 shows that the second survived it.
    const again = await logout(sandbox.app, first);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ message: 'Unauthenticated.' });
    expect((await logout(sandbox.app, second)).statusCode).toBe(200);
  });

  it.each([
    ['no Authorization header', undefined],
    ['a bare scheme', 'Bearer'],
    ['a short token', 'Bearer abc123'],
    ['another scheme', 'Basic ZGVtbzpkZW1vMTIzNA=='],
    ['a well-formed unknown token', `Bearer ${'0'.repeat(64)}`],
  ])('answers 401 to %s', async (_, authorization) => {
    sandbox = makeSandbox();
    // Leaves a valid token in the table, so the 401 is caused by the header and not by there being
    // no tokens to match.
    await tokenFor(sandbox.app, 'demo', 'demo1234');
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/api/logout',
      headers: authorization ? { authorization } : {},
    });

    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('lasts until its expiry time and not beyond', async () => {
    sandbox = makeSandbox({ tokenTtlHours: 1 });
    // Both tokens are issued at the same clock time and so expire together; one is spent on each
    // side of the limit.
    const early = await tokenFor(sandbox.app, 'demo', 'demo1234');
    const late = await tokenFor(sandbox.app, 'demo', 'demo1234');

    // At 3_599_999 ms the token still works; one more millisecond reaches the expiry time itself,
    // and there it is already refused.
    sandbox.advance(3_600_000 - 1);
    expect((await logout(sandbox.app, early)).statusCode).toBe(200);
    sandbox.advance(1);
    expect((await logout(sandbox.app, late)).statusCode).toBe(401);
  });

  it('stops working once the account is suspended', async () => {
    sandbox = makeSandbox();
    const token = await tokenFor(sandbox.app, 'tunde', 'tunde1234');
    // Suspends the account directly in the table after the token was issued, so the refusal must
    // come from a status check made at request time.
    sandbox.db.prepare("UPDATE users SET status = 'suspended' WHERE username = ?").run('tunde');

    expect((await logout(sandbox.app, token)).statusCode).toBe(401);
  });
});

describe('GET /api/profile', () => {
  it("answers the signed-in user's profile record at the top level", async () => {
    sandbox = makeSandbox();
    const token = await tokenFor(sandbox.app, 'demo', 'demo1234');
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/api/profile',
      headers: { authorization: `Bearer ${token}` },
    });

    // The fields sit at the top level with no code or wrapper around them, and the exact match
    // keeps other columns of the user row out of the answer.
    expect(res.json()).toEqual({
      username: 'demo',
      phone: '2348031234567',
      email: 'ada.obi@example.com',
      street: '12',
      streetname: 'Adeola Odeku Street',
      city: 'Lagos',
    });
  });

  it('answers 401 without a token', async () => {
    sandbox = makeSandbox();
    expect((await sandbox.app.inject({ method: 'GET', url: '/api/profile' })).statusCode).toBe(401);
  });
});
