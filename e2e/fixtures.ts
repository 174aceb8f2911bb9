import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { phone, userAgents, type PhonePlatform } from './phone';

// Every worker starts its own sandbox on a free port with an in-memory database, and every test
// starts from the seeded data (the reset hook), so tests never see each other's changes.

/**
 * Where the clocks start in every test: the sandbox's (reset before each test) and the browser's,
 * both running on from there. Plans are seeded from it, so the days left are the same every run.
 */
export const SANDBOX_NOW = '2026-07-01T10:00:00.000Z';
/** The browser tells the time as a phone in Lagos does (WAT, UTC+1), whatever the host's zone. */
export const TIME_ZONE = 'Africa/Lagos';

export interface Sandbox {
  /** Address of the worker's sandbox, ending in "/"; also the tests' baseURL. */
  url: string;
}

interface WorkerFixtures {
  sandbox: Sandbox;
}

/** A breach of the page's Content-Security-Policy, as the browser reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  /** The address of the document that saw it. */
  page: string;
  sample: string;
}

interface TestFixtures {
  resetSandbox: void;
  /**
   * Every CSP breach any page of the test saw, in every context the fixtures make: the test fails
   * when one is left at its end. A test that provokes one on purpose takes it out of the list.
   */
  cspViolations: CspViolation[];
  /**
   * A phone context with an iPhone user agent, closed after the test; in the appearance the test's
   * `colorScheme` option names (`test.use({ colorScheme: 'dark' })`).
   */
  iosContext: BrowserContext;
  /** The same with an Android user agent. */
  androidContext: BrowserContext;
}

const ADDRESS = /http:\/\/\S+:(\d+)\//;

/**
 * Starts a sandbox of its own on a free port, with an in-memory database and the test hooks on;
 * `webRoot` names another build of the web app to serve than www/.
 */
export async function startSandbox(cwd: string, webRoot = 'www'): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_TEST_HOOKS: '1',
      SANDBOX_NOW,
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const port = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start within 30 s:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = ADDRESS.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox stopped (exit code ${code}) before it listened:\n${output}`));
    });
  });

  return {
    // 127.0.0.1 rather than localhost: the server listens on IPv4 only.
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(force);
    },
  };
}

/** Puts the seeded data back and the sandbox's clock at its start. */
export async function resetSandbox(url: string): Promise<void> {
  const res = await fetch(new URL('api/__test/reset', url), { method: 'POST' });
  if (!res.ok) throw new Error(`Resetting the sandbox failed: HTTP ${res.status}`);
}

/**
 * Starts the browser's clock at the sandbox's start when a page loads; it runs on from there at the
 * real pace. Only the date moves: timers stay the browser's own, so screens wait and retry as they
 * would on a phone. Given as text, not as a function: a function would be sent as its source, and
 * runners that compile with helpers of their own (tsx, for the screenshot script) would send those
 * along unseen. The WebKit tests run the same script before the app (e2e/webkit/page-proxy.ts).
 */
export const CLOCK_SCRIPT = `(() => {
  const RealDate = Date;
  const offset = ${Date.parse(SANDBOX_NOW)} - RealDate.now();
  const now = () => RealDate.now() + offset;
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
})();`;

async function startClock(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript({ content: CLOCK_SCRIPT });
  return context;
}

/** Where the breaches go: the running test's list (set by the `cspViolations` fixture). */
let violationsOfTheTest: CspViolation[] | undefined;

/**
 * Has every page of the context, its frames included, report each CSP breach it sees. Outside a
 * test (the screenshots) a breach is printed.
 */
async function watchCsp(context: BrowserContext): Promise<BrowserContext> {
  await context.exposeBinding('__tpCspViolation', (_source, violation: CspViolation) => {
    if (violationsOfTheTest) violationsOfTheTest.push(violation);
    else console.warn('Content-Security-Policy violation:', violation);
  });
  await context.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) => {
      window.__tpCspViolation({ directive: e.effectiveDirective, blocked: e.blockedURI, page: e.documentURI, sample: e.sample });
    }, true);`,
  });
  return context;
}

/** The phone's appearance, as the browser emulates its system setting (`prefers-color-scheme`). */
export type Appearance = 'light' | 'dark';

export interface PhoneContextOptions {
  /** Service workers are blocked, as in every test's context, unless this allows them. */
  serviceWorkers?: 'allow' | 'block';
  colorScheme?: Appearance;
}

/** A new phone-sized context that Ionic takes for an iPhone or an Android phone, light unless told. */
export async function newPhoneContext(
  browser: Browser,
  platform: PhonePlatform,
  baseURL?: string,
  { serviceWorkers = 'block', colorScheme = 'light' }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phone,
    userAgent: userAgents[platform],
    timezoneId: TIME_ZONE,
    baseURL,
    serviceWorkers,
    colorScheme,
  });
  return watchCsp(await startClock(context));
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // Playwright reads a fixture's dependencies from its first parameter, hence the empty pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The repository's root, which holds the sandbox and the build: this file's folder's parent.
      const server = await startSandbox(resolve(__dirname, '..'));
      await use({ url: server.url });
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  timezoneId: TIME_ZONE,
  // Automatic, so it is set up before the contexts and checked after they have closed.
  cspViolations: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const violations: CspViolation[] = [];
      violationsOfTheTest = violations;
      await use(violations);
      violationsOfTheTest = undefined;
      expect(violations, 'the pages broke their Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  // The web build registers a service worker, which would answer later tests from its cache, out
  // of reach of their routes; the tests of the installable app allow it (`test.use`).
  serviceWorkers: 'block',
  context: async ({ context }, use) => use(await watchCsp(await startClock(context))),
  resetSandbox: [
    async ({ sandbox }, use) => {
      await resetSandbox(sandbox.url);
      await use();
    },
    { auto: true },
  ],
  iosContext: async ({ browser, baseURL, colorScheme }, use) => {
    const context = await newPhoneContext(browser, 'ios', baseURL, {
      colorScheme: colorScheme === 'dark' ? 'dark' : 'light',
    });
    await use(context);
    await context.close();
  },
  androidContext: async ({ browser, baseURL, colorScheme }, use) => {
    const context = await newPhoneContext(browser, 'android', baseURL, {
      colorScheme: colorScheme === 'dark' ? 'dark' : 'light',
    });
    await use(context);
    await context.close();
  },
});

export { expect };

/**
 * Fills the login form as a user does and taps "Login". The fields are found by the placeholder of
 * the native input (`ion-input` repeats it on its host element) among the visible ones, since Ionic
 * keeps pages that were left in the document, hidden.
 */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('input[placeholder="Username"]').filter({ visible: true }).fill(username);
  await page.locator('input[placeholder="Password"]').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
}

/** The phone's back button, as the app hears it (it listens with `hardwareBackButton` on). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
