/*
 * Sends in-process requests to the sandbox server and checks how it serves, caches, compresses and
 * protects the built web files, which API routes open without a token, how errors are worded, and
 * what the test-only routes do. Each test builds its own server with makeSandbox and keeps it in
 * one shared variable, which a hook closes afterwards. The web tests also share a temporary
 * folder, filled by setup hooks and removed at the end. Tests of stored data take a reading first,
 * send the request, then compare the two.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiRoutes, count, logout, makeSandbox, signedIn, tokenFor, type TestSandbox } from './helpers';

/**
 * Must be assigned at the start of each test, since the hook below closes whatever it holds. A
 * second sandbox made within one test would replace the first and leave it open.
 */
let sandbox: TestSandbox;
// The promise is returned so that the runner waits for the server to close before the next test
// starts.
afterEach(() => sandbox.app.close());

describe('the web app at /', () => {
  // Still undefined while the tests are being collected, so tables and titles cannot use it; only
  // code inside a test or hook can.
  let webRoot: string;
  beforeAll(() => {
    webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
    writeFileSync(join(webRoot, 'index.html'), '<title>Tavrin Pay App</title>');
    writeFileSync(join(webRoot, 'main.js'), 'console.log(1);');
  });
  afterAll(() => rmSync(webRoot, { recursive: true }));

  // The middle row names no file in the folder and carries a query, yet gets index.html with
  // status 200: the app's own router handles such paths in the browser. The bodies must match what
  // the setup wrote, character for character.
  it.each([
    ['/', 'text/html', '<title>Tavrin Pay App</title>'],
    ['/tabs/home?from=login', 'text/html', '<title>Tavrin Pay App</title>'],
    ['/main.js', 'application/javascript', 'console.log(1);'],
  ])('GET %s answers %s', async (url, type, body) => {
    sandbox = makeSandbox({ webRoot });
    const res = await sandbox.app.inject({ method: 'GET', url });

    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  // An unknown API path must not fall through to index.html, or a client expecting JSON would get
  // a page with status 200. The bare /api, with no slash after it, counts as an API path too.
  it.each([
    ['GET', '/api/unknown'],
    ['POST', '/api/unknown/deeper'],
    ['GET', '/api'],
  ])('%s %s is a JSON 404, never the web app', async (method, url) => {
    sandbox = makeSandbox({ webRoot });
    const res = await sandbox.app.inject({ method: method as 'GET' | 'POST', url });

    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found.' });
  });

  describe('as a web host serves it', () => {
    // Big enough to be worth compressing (the threshold is 1 KiB).
    const SCRIPT = `export const figures = [${Array.from({ length: 400 }, (_, i) => i).join(',')}];`;
    // Runs after the outer setup, which has to create the folder first. The files stay until the
    // outer clean-up, so the groups that follow see them too.
    beforeAll(() => {
      mkdirSync(join(webRoot, 'media'));
      mkdirSync(join(webRoot, 'assets/imgs'), { recursive: true });
      for (const file of [
        'main-7UCMWVRL.js',
        'chunk-Beg28p9u.js',
        'styles-ZETFX6GD.css',
        'media/font-AB12CD34.woff2',
      ]) {
        writeFileSync(join(webRoot, file), SCRIPT);
      }
      writeFileSync(join(webRoot, 'assets/imgs/circle-add.svg'), '<svg/>');
      // The name ends in eight characters after a hyphen, just like the hashed build files, but
      // lies under assets. It shows that the shape of a name is not enough to earn the long cache
      // time.
      writeFileSync(join(webRoot, 'assets/imgs/promo-12345678.svg'), '<svg/>');
      for (const file of ['ngsw.json', 'ngsw-worker.js', 'service-worker.js', 'manifest.webmanifest']) {
        writeFileSync(join(webRoot, file), '{}');
      }
    });

    // The long policy lasts 31,536,000 seconds, which is 365 days, and suits names that change
    // along with their content. With no-cache a browser may keep a copy but has to ask the server
    // before using it, which is what makes the 304 test below matter. The last row is an app path
    // answered with index.html, so it follows that file's policy.
    it.each([
      ['/main-7UCMWVRL.js', 'public, max-age=31536000, immutable'],
      ['/chunk-Beg28p9u.js', 'public, max-age=31536000, immutable'],
      ['/styles-ZETFX6GD.css', 'public, max-age=31536000, immutable'],
      ['/media/font-AB12CD34.woff2', 'public, max-age=31536000, immutable'],
      // Named for what they show, not their content: a new build may change them under the same name.
      ['/main.js', 'no-cache'],
      ['/assets/imgs/circle-add.svg', 'no-cache'],
      ['/assets/imgs/promo-12345678.svg', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      // The service worker and the list of the build's files it keeps: a new build is seen at once.
      ['/ngsw.json', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/service-worker.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/tabs/home', 'no-cache'],
    ])('GET %s is cached as %s', async (url, policy) => {
      sandbox = makeSandbox({ webRoot });
      const res = await sandbox.app.inject({ method: 'GET', url });

      expect(res.statusCode).toBe(200);
      // Compared as a whole, so an extra or reordered directive fails as well.
      expect(res.headers['cache-control']).toBe(policy);
    });

    it('serves the web app manifest as one', async () => {
      sandbox = makeSandbox({ webRoot });
      const res = await sandbox.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
      expect(res.headers['content-type']).toBe('application/manifest+json');
    });

    it('answers a reload of an unchanged index.html with 304', async () => {
      sandbox = makeSandbox({ webRoot });
      const first = await sandbox.app.inject({ method: 'GET', url: '/tabs/home' });
      // Sends back the tag of the first reply. If that reply had no etag, String would turn it
      // into the text "undefined", which matches nothing, and the test would fail on the status.
      const again = await sandbox.app.inject({
        method: 'GET',
        url: '/tabs/home',
        headers: { 'if-none-match': String(first.headers.etag) },
      });

      expect(again.statusCode).toBe(304);
    });

    // Each row pairs what the browser accepts with the encoding expected and the function that
    // undoes it. Where both are accepted, br is preferred to gzip; identity must leave the header
    // out altogether.
    it.each([
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (body: Buffer) => body],
    ])('sends scripts compressed as the browser accepts: %s', async (accepted, encoding, decode) => {
      sandbox = makeSandbox({ webRoot });
      const res = await sandbox.app.inject({
        method: 'GET',
        url: '/main-7UCMWVRL.js',
        headers: { 'accept-encoding': accepted },
      });

      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      // Decoding needs the raw bytes, because reading a compressed body as text would damage it.
      // The round trip proves that the header and the actual encoding agree.
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    });

    it('compresses a long API reply too, and leaves a short one as it is', async () => {
      sandbox = makeSandbox({ webRoot });
      // A hundred rows of about 40 bytes each make a reply of over 4,000 bytes, well past the
      // threshold, while the "Not found." reply used as the short one has 24.
      const rows = Array.from({ length: 100 }, (_, i) => ({ reference: `TX-${i}`, amount: '5,000.00' }));
      // Registered as the areas are, after the app's own plugins.
      sandbox.app.register(async (api) => api.get('/api/long-list', async () => ({ code: 100, data: rows })));
      // Both calls accept gzip, so the size of the reply is what differs between them, not the
      // request.
      const get = (url: string) => sandbox.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      const [long, short] = [await get('/api/long-list'), await get('/api/unknown')];

      expect(long.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(long.rawPayload).toString())).toEqual({ code: 100, data: rows });
      expect(short.headers['content-encoding']).toBeUndefined();
      expect(short.json()).toEqual({ message: 'Not found.' });
    });
  });

  describe('security headers', () => {
    /** The policy as a map of directive to sources. */
    const policyOf = (header: unknown) =>
      Object.fromEntries(
        String(header ?? '')
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .filter(([name]) => name)
          .map(([name, ...sources]) => [name, sources]),
      );

    it.each(['/', '/tabs/home', '/main.js'])(
      'GET %s: the app policy, never framed, no sniffing, no referrer',
      async (url) => {
        // The rows cover the page itself, an app path that falls back to it, and a script, so the
        // headers must not depend on how the file was found.
        sandbox = makeSandbox({ webRoot });
        const res = await sandbox.app.inject({ method: 'GET', url });

        // Further directives may be present, but each one listed must have exactly these sources
        // in this order; one more source in script-src would fail. A missing header becomes an
        // empty map and fails too.
        expect(policyOf(res.headers['content-security-policy'])).toMatchObject({
          'default-src': ["'self'"],
          'script-src': ["'self'"],
          'style-src': ["'self'", "'unsafe-inline'"],
          'img-src': ["'self'", 'data:', 'blob:'],
          'connect-src': ["'self'"],
          'worker-src': ["'self'"],
          'manifest-src': ["'self'"],
          'object-src': ["'none'"],
          'frame-ancestors': ["'none'"],
        });
        expect(res.headers).toMatchObject({
          'x-frame-options': 'DENY',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        });
        // The server must leave this header out, so a default that adds it would be noticed here.
        expect(res.headers['strict-transport-security']).toBeUndefined();
      },
    );

    it('allows the one inline handler of the built page, by the hash of its text', async () => {
      sandbox = makeSandbox({ webRoot });
      const res = await sandbox.app.inject({ method: 'GET', url: '/' });
      // A browser hashes the exact text of the handler, so one changed space or quote gives
      // another hash and the handler is blocked. The page served here has no such handler; the
      // test compares the policy alone. The 'unsafe-hashes' source is what lets a hash apply to an
      // inline handler rather than to a script element.
      const hash = createHash('sha256').update("this.media='all'").digest('base64');

      expect(policyOf(res.headers['content-security-policy'])['script-src-attr']).toEqual([
        "'unsafe-hashes'",
        `'sha256-${hash}'`,
      ]);
    });

    // The title uses the first two values of each row; the third decides whether to sign in. The
    // two rows without a token show that the header is also set on replies that end early.
    it.each([
      ['a reply', '/api/redeem', true],
      ['a refusal for lack of a token', '/api/balance', false],
      ['an unknown path', '/api/nothing-here', false],
    ])('%s under /api is never stored (%s)', async (_kind, url, signIn) => {
      sandbox = makeSandbox({ webRoot });
      const headers = signIn ? { authorization: `Bearer ${await tokenFor(sandbox.app, 'demo', 'demo1234')}` } : {};
      const res = await sandbox.app.inject({ method: 'GET', url, headers });

      expect(res.headers['cache-control']).toBe('no-store');
    });

    it('lets the card payment pages be framed by the app only, and run its outcome check', async () => {
      sandbox = makeSandbox({ webRoot });
      const token = await tokenFor(sandbox.app, 'demo', 'demo1234');
      const start = await sandbox.app.inject({
        method: 'POST',
        url: '/api/webpay',
        headers: { authorization: `Bearer ${token}` },
        body: JSON.stringify({ amount: '1500' }),
      });
      // The reply gives a full address, while inject needs just the path within this server. No
      // token goes with this request, as the payment page is opened by a browser that has none.
      const res = await sandbox.app.inject({ method: 'GET', url: new URL(start.json().url).pathname });

      expect(res.statusCode).toBe(200);
      // Unlike the app's pages, which refuse framing altogether, these allow it from the same
      // origin. The policy and x-frame-options must agree on this, as browsers differ in which of
      // the two they follow.
      expect(policyOf(res.headers['content-security-policy'])).toMatchObject({
        'default-src': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'self'"],
      });
      expect(res.headers).toMatchObject({
        'x-frame-options': 'SAMEORIGIN',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
    });

    it("lets other origins show the merchants' pictures (a phone build shows them from its own)", async () => {
      sandbox = makeSandbox({ webRoot });
      // The test folder holds no such picture, so it has to come from somewhere other than the web
      // root. With a same-origin value in the header checked below, a browser would refuse to show
      // it on a page of another origin.
      const res = await sandbox.app.inject({ method: 'GET', url: '/merchant-images/mamas-kitchen.svg' });

      expect(res.statusCode).toBe(200);
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    });
  });

  it('tells how to build the web app when there is none', async () => {
    // This folder is never created. The server must still start and answer an app path with plain
    // text instead of failing.
    sandbox = makeSandbox({ webRoot: join(webRoot, 'missing') });
    const res = await sandbox.app.inject({ method: 'GET', url: '/login' });

    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toContain('npm run build');
  });
});

describe('the private scope', () => {
  // The routes open without a token, on purpose; every other route of every area needs one.
  const PUBLIC = [
    'POST /api/login',
    'POST /api/sign-up',
    'POST /api/__test/reset',
    'POST /api/__test/history',
    // The card payment pages open in the in-app browser, which has no token; the address names the payment.
    'GET /api/v2/tavrinpay/pay/:token',
    'POST /api/v2/tavrinpay/pay/:token',
    'GET /api/v2/tavrinpay/verify',
    'GET /api/v2/tavrinpay/saved',
    'GET /api/v2/tavrinpay/failed',
  ];

  it('answers 401 to every route outside the public ones when no token comes, before reading the body', async () => {
    // Test hooks are on because the list of public routes includes the two test-only ones, which
    // do not exist otherwise.
    sandbox = makeSandbox({ testHooks: true });
    const routes = await apiRoutes(sandbox.app);

    // Guards the loop below: if the route list came back empty or short, the loop would check
    // little or nothing and still pass. It also catches a public route that was renamed but not
    // updated in the list.
    expect(routes).toEqual(expect.arrayContaining([...PUBLIC, 'GET /api/balance', 'POST /api/renewals']));
    // A new route is checked here without further work, and one meant to be open fails until it is
    // added to the public list.
    for (const route of routes.filter((r) => !PUBLIC.includes(r))) {
      const [method, path] = route.split(' ') as ['GET' | 'POST', string];
      // Fills in the pattern to get an address that can be requested: a part such as :token
      // becomes 1, and * becomes x. The values need not exist, since the refusal must come before
      // any lookup.
      const url = path.replace(/:[^/]+/g, '1').replace(/\*/g, 'x');
      // The body cannot be parsed as JSON, so an answer about the body instead of 401 would show
      // that it was read before the token was checked.
      const res = await sandbox.app.inject({ method, url, payload: method === 'GET' ? undefined : 'not json' });
      // The route is part of the comparison so that a failure names it; all routes share one test
      // and its title cannot.
      expect([route, res.statusCode, res.json()]).toEqual([route, 401, { message: 'Unauthenticated.' }]);
    }
  });
});

describe('error answers', () => {
  // The two routes word their ordinary refusals differently, but an oversized body must get the
  // same answer from both.
  it.each([
    ['a refusal route', '/api/login'],
    ['a field-error route', '/api/sign-up'],
  ])('a body over the size limit on %s answers 413 and changes nothing', async (_kind, url) => {
    sandbox = makeSandbox();
    // Counted before the request, because one of the two routes creates users and a body cut short
    // must not leave a new row behind.
    const users = count(sandbox.db, 'users');
    const res = await sandbox.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024), password: 'y' }),
    });
    expect([res.statusCode, res.json()]).toEqual([
      413,
      { message: 'The request is too large. Please send less and try again.' },
    ]);
    expect(count(sandbox.db, 'users')).toBe(users);
  });

  it('a route asking for field errors answers HTTP 422 naming each field', async () => {
    sandbox = makeSandbox();
    // The route is added before the first request, as Fastify takes no new routes once it has
    // started. The fieldErrors setting is what asks for this form of answer.
    sandbox.app.post(
      '/api/fields',
      {
        config: { fieldErrors: true },
        schema: { body: { type: 'object', required: ['email'], properties: { email: { type: 'string' } } } },
      },
      async () => ({ code: 100 }),
    );
    const res = await sandbox.app.inject({ method: 'POST', url: '/api/fields', payload: {} });

    expect(res.statusCode).toBe(422);
    // The top-level message repeats the error of the missing field, while errors keeps a list for
    // each field.
    expect(res.json()).toEqual({
      message: 'The email field is required.',
      errors: { email: ['The email field is required.'] },
    });
  });

  it('a fault inside a handler answers 500 without its details', async () => {
    sandbox = makeSandbox();
    sandbox.app.get('/api/broken', async () => {
      throw new Error('SQLITE_CONSTRAINT: secret detail');
    });
    const quiet = console.error;
    // Silences the expected error report. The original function is put back in finally, so even a
    // failed request cannot leave later tests without their error output.
    console.error = () => undefined;
    const res = await sandbox.app.inject({ method: 'GET', url: '/api/broken' }).finally(() => (console.error = quiet));

    expect(res.statusCode).toBe(500);
    // The thrown message contains this word, so finding it in the reply would mean that internal
    // details reach the client.
    expect(res.body).not.toContain('secret');
  });
});

describe('POST /api/__test/reset', () => {
  it('does not exist unless test hooks are on', async () => {
    sandbox = makeSandbox();
    expect((await sandbox.app.inject({ method: 'POST', url: '/api/__test/reset' })).statusCode).toBe(404);
  });

  it('puts back the seeded data and drops every token', async () => {
    sandbox = makeSandbox({ testHooks: true });
    // Read before signing in and before any change, and in order of id, so that the comparison
    // after the reset covers every column and row.
    const seeded = sandbox.db.prepare('SELECT * FROM users ORDER BY id').all();
    const token = await tokenFor(sandbox.app, 'demo', 'demo1234');
    // Has no WHERE clause, so every user is changed and a reset that restores only some of them
    // fails.
    sandbox.db.prepare("UPDATE users SET first_name = 'Changed'").run();
    sandbox.db.prepare('DELETE FROM wallet_transactions').run();

    const res = await sandbox.app.inject({ method: 'POST', url: '/api/__test/reset' });

    expect(res.json()).toMatchObject({ code: 100 });
    expect(sandbox.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(seeded);
    expect(count(sandbox.db, 'wallet_transactions')).toBeGreaterThan(0);
    // The token was valid before the reset, so a 401 on logging out with it shows that the session
    // is gone too.
    expect((await logout(sandbox.app, token)).statusCode).toBe(401);
  });
});

describe('POST /api/__test/history', () => {
  // Reads the shared sandbox when called, not when defined, so a test has to create its sandbox
  // before using this.
  const history = (payload: object) => sandbox.app.inject({ method: 'POST', url: '/api/__test/history', payload });

  it('does not exist unless test hooks are on', async () => {
    sandbox = makeSandbox();
    expect((await history({ username: 'quiet', wallet: 5, sessions: 0 })).statusCode).toBe(404);
  });

  it("adds rows to a user's wallet and logs, newest first before the seeded ones, the balance the sum of its ledger", async () => {
    sandbox = makeSandbox({ testHooks: true });
    const demo = await signedIn(sandbox.app, 'demo');
    // These readings must come before the history request, since the later checks expect the old
    // rows to follow the new ones unchanged. The balance is text with thousands separators:
    // 25,000.00 is read as 25000, raised by 13,500 and expected back as 38,500.00.
    const before = {
      wallet: await demo.get('/wallet-transactions'),
      records: await demo.get('/transaction'),
      usage: (await demo.get('/usage-log')).data,
      checkouts: (await demo.get('/check-list')).data,
      balance: (await demo.get('/balance')).balance,
    };

    expect((await history({ username: 'demo', wallet: 10, sessions: 3 })).json()).toMatchObject({ code: 100 });

    const wallet = await demo.get('/wallet-transactions');
    // Added rows are an hour apart, with row 10 at 10:00 and row 6 at 06:00. The failed top-up in
    // row 10 is listed here but counts neither towards the balance nor in the transaction list.
    expect(wallet.slice(0, 5)).toMatchObject([
      {
        type: 'Credit',
        product: 'Wallet top-up: TPH-0000010',
        amount: 2000,
        date: '2026-07-01 10:00',
        status: 'Failed',
      },
      {
        type: 'Debit',
        product: 'Plan renewal: Fibre Home 10',
        amount: 3000,
        date: '2026-07-01 09:00',
        status: 'Success',
      },
      {
        type: 'Credit',
        product: 'Wallet top-up: TPH-0000008',
        amount: 5000,
        date: '2026-07-01 08:00',
        status: 'Success',
      },
      {
        type: 'Debit',
        product: 'Plan renewal: Fibre Home 20',
        amount: 5000,
        date: '2026-07-01 07:00',
        status: 'Success',
      },
      {
        type: 'Credit',
        product: 'Wallet top-up: TPH-0000006',
        amount: 10000,
        date: '2026-07-01 06:00',
        status: 'Success',
      },
    ]);
    expect(wallet[5]).toMatchObject({ product: 'Airtime', date: '2026-07-01 05:00' });
    // Ten rows were asked for, so everything from index 10 on must be the earlier list, in the
    // same order.
    expect(wallet.slice(10)).toEqual(before.wallet);
    // A set drops duplicates, so equal sizes mean that no added row reuses a reference, whether of
    // another new row or of a seeded one.
    expect(new Set(wallet.map((row: { reference: string }) => row.reference)).size).toBe(wallet.length);
    // Four successful card top-ups, four plan renewals and three sessions.
    const records = await demo.get('/transaction');
    // Rows 8, 6, 3 and 1 are the successful top-ups, newest first. The number in a reference is
    // the row's position in the added history.
    expect(records.map((r: { reference: string }) => r.reference).slice(0, 4)).toEqual([
      'TPH-0000008',
      'TPH-0000006',
      'TPH-0000003',
      'TPH-0000001',
    ]);
    expect(records.slice(4)).toEqual(before.records);
    expect((await demo.get('/check-list')).data.slice(4)).toEqual(before.checkouts);
    // Three sessions were asked for, so the earlier usage rows begin at index 3.
    expect((await demo.get('/usage-log')).data.slice(3)).toEqual(before.usage);
    // ₦30,000 in; four plan renewals (₦16,000) and an airtime purchase (₦500) out.
    expect((await demo.get('/balance')).balance).toBe(
      (Number(before.balance.replaceAll(',', '')) + 13_500).toLocaleString('en-US', { minimumFractionDigits: 2 }),
    );
  });

  it('refuses an unknown user and changes nothing', async () => {
    sandbox = makeSandbox({ testHooks: true });
    const rows = count(sandbox.db, 'wallet_transactions');
    // The refusal is carried by the code in the body. The count below covers the whole table, so
    // rows added for a different user would show as well.
    expect((await history({ username: 'nobody', wallet: 5, sessions: 5 })).json()).toEqual({
      code: 418,
      message: 'No user "nobody".',
    });
    expect(count(sandbox.db, 'wallet_transactions')).toBe(rows);
  });
});
