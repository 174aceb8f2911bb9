import { afterEach, describe, expect, it } from 'vitest';
import { waitAfter } from '../src/sign-in-limits';
import { count, login, makeSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
afterEach(() => sandbox?.app.close());

const from = (app: TestSandbox['app'], ip: string, username: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { username, password }, remoteAddress: ip });

describe('failed sign-ins', () => {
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

    const refused = await login(sandbox.app, 'DEMO', 'demo1234');
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      code: 418,
      message: 'Too many failed sign-in attempts. Please wait 30 seconds and try again.',
    });
    expect(count(sandbox.db, 'tokens')).toBe(tokens);

    sandbox.advance(29_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 418 });
    sandbox.advance(1_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it('waits longer with each further miss, and starts again once the user signs in', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) await login(sandbox.app, 'demo', 'wrong');
    sandbox.advance(30_000);
    await login(sandbox.app, 'demo', 'wrong');
    expect((await login(sandbox.app, 'demo', 'demo1234')).json().message).toContain('wait 1 minute');
    sandbox.advance(60_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });

    // A fresh count: four misses later the right password still gets in.
    for (let i = 0; i < 4; i++) await login(sandbox.app, 'demo', 'wrong');
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });

  it('makes one client address wait after twenty misses across user names, leaving other addresses alone', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 20; i++) await from(sandbox.app, '10.9.9.9', `nobody${i}`, 'guess');
    expect((await from(sandbox.app, '10.9.9.9', 'tunde', 'tunde1234')).json()).toMatchObject({ code: 418 });
    expect((await from(sandbox.app, '10.1.1.1', 'tunde', 'tunde1234')).json()).toMatchObject({ code: 100 });
  });

  it('does not count a refused attempt, so hammering while told to wait does not grow the wait', async () => {
    sandbox = makeSandbox();
    for (let i = 0; i < 5; i++) await login(sandbox.app, 'demo', 'wrong');
    for (let i = 0; i < 50; i++) await login(sandbox.app, 'demo', 'wrong');
    sandbox.advance(30_000);
    expect((await login(sandbox.app, 'demo', 'demo1234')).json()).toMatchObject({ code: 100 });
  });
});
