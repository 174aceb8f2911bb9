// `npm run bench`: builds the web app, serves it with the sandbox (as `npm start` does, on fresh
// in-memory databases) and prints how fast the app starts, answers a tap and draws long lists,
// measured in Chromium at phone size with the CPU slowed 4×, beside a bare Ionic tabs shell built
// for the comparison (scripts/bench/shell.mjs) and each figure's target. It is a benchmark, not a
// test: it prints figures and fails nothing (a step that cannot be measured prints why and the rest
// goes on).
//
//   npm run bench                   build, then measure
//   npm run bench -- --no-build     measure the last build in www/
//   npm run bench -- --only=taps    one part only: load (sizes and cold loads), content (first
//                                   content, without the launch screen), lighthouse, tabs (first and
//                                   repeat opens), taps (what a tap costs), scale (long history) or api
//   npm run bench -- --scale        also the long history: 5,000 wallet rows, 2,000 in each log list
//   npm run bench -- --against=DIR  also measure another build (say the last commit's www/) in the
//                                   same runs, turn about with this one
//   npm run bench -- --runs=N       browsers per figure (median), 5 by default
//   npm run bench -- --reports=DIR  also keep each Lighthouse report (JSON) in DIR
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium-path.mjs';
import { measuredTap, typeStylesListed, typeStylesShown, watchFrames, watchPage } from './bench/page.mjs';
import { buildShell } from './bench/shell.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DEMO = { username: 'demo', password: 'demo1234' };
const LIGHTHOUSE_RUNS = 3;
const CPU_SLOWDOWN = 4;
const LOAD = { rate: 500, seconds: 10, warmup: 250 };
/** A year and more of a busy user's history, seeded for --scale. */
const SCALE = { wallet: 5000, sessions: 2000 };
/** The start-up bundle before this work's targets were set, gzip. */
const START_UP_BUDGET = 143.3 * 1024;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  // The web app's service worker would fetch every screen's code in the background and then serve
  // repeat loads itself: the figures are of the app and the network, without it.
  serviceWorkers: 'block',
};
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// When each screen counts as drawn: its content is on screen (not a hidden page, not a spinner).
const SCREENS = {
  login: "app-login ion-button[type='submit'].hydrated",
  home: 'app-home .plan-name:not(:empty)',
  wallet: 'app-wallet .rows, app-wallet .empty',
  logs: 'app-logs log-view, app-logs .empty',
  profile: 'app-profile ion-button.hydrated:not([disabled])',
  planDetails: 'ion-modal:not(.overlay-hidden) ion-content.hydrated',
  shell: 'app-tab1 .ready',
};

const chromiumPath = findChromium();
const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const noBuild = process.argv.includes('--no-build');
const scale = process.argv.includes('--scale');
const only = option('only');
const wanted = (part) => (!only && (part !== 'scale' || scale)) || only === part;
const against = option('against');
const RUNS = Number(option('runs') ?? 5);
const reportsDir = option('reports');
let reportCount = 0;

// ---------- output ----------

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => (value === undefined || Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`);
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const row of rows) {
    console.log(
      '  ' +
        row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  '),
    );
  }
}

async function step(part, title, run) {
  if (!wanted(part)) return;
  console.log(`\n${title}`);
  try {
    await run();
  } catch (err) {
    console.log(`  not measured: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  }
}

/** Each target, its figure and whether it is met, printed at the end. */
const targets = [];
function target(name, figure, met) {
  targets.push([name, figure, met === undefined ? '' : met ? 'met' : 'NOT MET']);
}

// ---------- the builds and the sandboxes ----------

function build() {
  console.log('Building the web app (npm run build)…');
  const run = spawnSync('npm', ['run', 'build'], { cwd: ROOT, encoding: 'utf8' });
  const total = /Initial total\s*\|\s*([^|]+)\|\s*([^\n]+)/.exec(run.stdout);
  if (run.status !== 0) throw new Error(`the build failed:\n${run.stdout}\n${run.stderr}`);
  if (total) console.log(`  ng build: initial total ${total[1].trim()} raw, ${total[2].trim()} estimated transfer`);
}

/** Folders the run makes (the shell, copies of builds), removed at its end. */
const temporary = [];

/** A copy of a build without the launch screen: the page draws nothing before the app's own screen. */
function withoutLaunchScreen(webRoot) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-no-launch-'));
  temporary.push(dir);
  cpSync(webRoot, dir, { recursive: true });
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const stripped = index.replace(/<div id="launch-screen"[\s\S]*?<\/div>/, '');
  if (stripped === index) throw new Error('no launch screen found in index.html');
  writeFileSync(join(dir, 'index.html'), stripped);
  return dir;
}

/** The sandbox serving `webRoot` on a fresh in-memory database, with its test hooks (for --scale). */
async function startSandbox(webRoot) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      WEB_ROOT: webRoot,
      SANDBOX_TEST_HOOKS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${output}`)), 30_000);
    const read = (chunk) => {
      output += chunk;
      const found = /http:\/\/\S+:(\d+)\//.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolvePort(found);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code}):\n${output}`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * Sandboxes started when first needed, each with the demo user signed in once (the sign-in is
 * throttled, and a run needs hundreds of signed-in starts): the storage a signed-in browser starts from.
 */
class Servers {
  #started = new Map();
  #stops = [];

  async get(name, webRoot, { history, signIn = true } = {}) {
    if (!this.#started.has(name)) {
      this.#started.set(
        name,
        (async () => {
          const sandbox = await startSandbox(webRoot);
          this.#stops.push(sandbox.stop);
          if (history) await seedHistory(sandbox.origin, history);
          return { ...sandbox, signedIn: signIn ? await signedInState(sandbox.origin) : undefined };
        })(),
      );
    }
    return this.#started.get(name);
  }

  stop() {
    this.#stops.forEach((stop) => stop());
  }
}

async function seedHistory(origin, { wallet, sessions }) {
  const res = await fetch(`${origin}/api/__test/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.username, wallet, sessions }),
  });
  if ((await res.json()).code !== 100) throw new Error('the sandbox did not take the long history');
}

// ---------- sizes ----------

function sizeOf(buffers) {
  return {
    files: buffers.length,
    raw: buffers.reduce((sum, b) => sum + b.length, 0),
    gzip: buffers.reduce((sum, b) => sum + gzipSync(b).length, 0),
  };
}

/** The JS and CSS that index.html names, with every file those scripts import statically. */
function initialFiles(webRoot) {
  const index = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const named = [...index.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(webRoot, file), 'utf8');
    // Static imports only (`import"./x.js"`, `from"./x.js"`); `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) visit(m[1]);
  };
  named.forEach(visit);
  return [...seen].map((file) => readFileSync(join(webRoot, file)));
}

// ---------- browsers ----------

async function launch() {
  return chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS });
}

/** Signs the demo user in through the login screen and gives the browser storage it leaves. */
async function signedInState(origin) {
  const browser = await launch();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${origin}/login`);
    await page.locator('input[placeholder="Username"]').filter({ visible: true }).fill(DEMO.username);
    await page.locator('input[placeholder="Password"]').filter({ visible: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
    await page.waitForURL('**/tabs/home');
    await page.locator(SCREENS.home).waitFor({ timeout: 60_000 });
    return await context.storageState();
  } finally {
    await browser.close();
  }
}

/** A page with the CPU slowed, and the network too when `network` is given (CDP's conditions). */
async function slowPage(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { page, cdp };
}

// Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * One cold load in a new browser: when the first screen is drawn (its selector on screen; and the
 * app's own mark, `app-content`, when the build sets it), and the JS and CSS fetched.
 */
async function coldLoad(origin, path, screen, storageState) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ ...PHONE, storageState });
    await context.addInitScript(watchPage, SCREENS[screen]);
    const { page } = await slowPage(context);
    const fetched = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') fetched.push({ response, at: performance.now() });
    });
    const start = performance.now();
    await page.goto(origin + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
    const firstScreen = await page.evaluate(() => window.__firstScreen);
    const drawnAt = start + firstScreen;
    await page.waitForTimeout(5000);
    const mark = await page.evaluate(() => performance.getEntriesByName('app-content')[0]?.startTime);
    const bodies = async (list) =>
      Promise.all(list.map(async ({ response }) => (await response.body().catch(() => Buffer.alloc(0))) ?? []));
    const wire = async (list) =>
      (await Promise.all(list.map(async ({ response }) => (await response.request().sizes()).responseBodySize))).reduce(
        (a, b) => a + b,
        0,
      );
    const beforeDraw = fetched.filter((f) => f.at <= drawnAt + 50);
    return {
      firstScreen,
      mark,
      drawn: { ...sizeOf(await bodies(beforeDraw)), wire: await wire(beforeDraw) },
      later: { ...sizeOf(await bodies(fetched)), wire: await wire(fetched) },
    };
  } finally {
    await browser.close();
  }
}

/** In a new signed-in browser at `path`, left alone 5 s after its first screen as a person reads it. */
async function openedAt(origin, path, screen, storageState, network) {
  const browser = await launch();
  const context = await browser.newContext({ ...PHONE, storageState });
  await context.addInitScript(watchPage, SCREENS[screen]);
  const { page, cdp } = await slowPage(context, network);
  await page.goto(origin + path);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(5000);
  return { browser, page, cdp };
}

/**
 * Taps an element and resolves with the times until each of `ready`'s selectors matches a visible
 * element: `screen` (the page is up) and `data` (its content has arrived and is drawn).
 */
function tapAndWait({ tap, ready }) {
  return new Promise((resolveTimes, reject) => {
    const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const target = document.querySelector(tap);
    if (!target) return reject(new Error(`nothing to tap at ${tap}`));
    const started = performance.now();
    const times = {};
    const give = setTimeout(() => reject(new Error(`${ready.data} not drawn within 15 s`)), 15_000);
    const check = () => {
      for (const [name, selector] of Object.entries(ready)) {
        if (times[name] === undefined && [...document.querySelectorAll(selector)].some(visible)) {
          times[name] = performance.now() - started;
        }
      }
      if (Object.keys(times).length === Object.keys(ready).length) {
        clearTimeout(give);
        resolveTimes(times);
      } else {
        requestAnimationFrame(check);
      }
    };
    target.click();
    requestAnimationFrame(check);
  });
}

const tabButton = (tab) => `#tab-button-${tab}`;

/** In one signed-in browser: the first and then the repeat open of each tab and of the plan details. */
async function tabRound(origin, storageState, network) {
  const { browser, page } = await openedAt(origin, '/tabs/home', 'home', storageState, network);
  try {
    const open = async (tab) => {
      const ready = { screen: `app-${tab} ion-content.hydrated`, data: SCREENS[tab] };
      const time = await page.evaluate(tapAndWait, { tap: tabButton(tab), ready });
      await page.waitForTimeout(400);
      return time;
    };
    const times = { first: {}, repeat: {} };
    const homes = [];
    for (const round of ['first', 'repeat']) {
      for (const tab of ['wallet', 'logs', 'profile']) {
        times[round][tab] = await open(tab);
        homes.push(await open('home'));
      }
    }
    // Home was drawn at start, so every later open of it is a repeat.
    times.repeat.home = { screen: median(homes.map((h) => h.screen)), data: median(homes.map((h) => h.data)) };
    for (const round of ['first', 'repeat']) {
      times[round].planDetails = await page.evaluate(tapAndWait, {
        tap: 'app-home ion-button.details',
        ready: { screen: SCREENS.planDetails, data: SCREENS.planDetails },
      });
      await page.waitForTimeout(800);
      await closeModal(page);
    }
    return times;
  } finally {
    await browser.close();
  }
}

async function closeModal(page) {
  await page.evaluate(async () => {
    const modal = document.querySelector('ion-modal:not(.overlay-hidden)');
    await modal?.dismiss();
  });
  await page.waitForTimeout(800);
}

// ---------- what a tap costs ----------

const modal = (selector) => `ion-modal:not(.overlay-hidden) ${selector}`;
/** A row of the list shown whose line (`.first` or `.second`) starts with `text`. */
const visibleRow = (text, line = '.first') => ({ selector: `app-logs log-view ${line}`, text });

/** A tap that opens a modal screen, complete once `selector` shows in it; the screen is closed after. */
const modalTap = (name, tap, selector) => ({ name, tap, ready: { complete: modal(selector) }, after: closeModal });

/** The Logs tab's segments, each shown for the first time, then the first one again. */
const SEGMENT_TAPS = [
  { name: 'Logs: "Usage Log"', tap: 'ion-segment-button[value="usage"]', ready: { complete: visibleRow('Username:') } },
  {
    name: 'Logs: "Financial Checkout List"',
    tap: 'ion-segment-button[value="financial"]',
    ready: { complete: visibleRow('Amount:', '.second') },
  },
  {
    name: 'Logs: "Payment Records", again',
    tap: 'ion-segment-button[value="payment"]',
    ready: { complete: visibleRow('Ref:') },
  },
];

/**
 * The app's taps, in the order a person might make them after signing in: each first open of a
 * tab and of the screens measured, then a repeat of some. Each step taps, waits until `ready`
 * holds and gives what the tap cost; `after` leaves the screen again.
 */
const APP_TAPS = [
  modalTap('plan details ("My Tavrin")', 'app-home ion-button.details', 'app-bundle-details .frame'),
  modalTap('plan details, again', 'app-home ion-button.details', 'app-bundle-details .frame'),
  {
    name: 'Wallet tab',
    tap: tabButton('wallet'),
    ready: { screen: 'app-wallet ion-content.hydrated', complete: SCREENS.wallet },
    first: true,
  },
  modalTap('"See all"', 'app-wallet .see-all', 'app-see-all .entry'),
  modalTap('bills catalogue ("Payment")', 'app-wallet .tile:nth-child(1)', 'app-select-service .tile'),
  modalTap('merchants ("Purchases")', 'app-wallet .tile:nth-child(4)', 'app-select-merchant app-merchant-card'),
  {
    name: 'transfer screen ("Transfer")',
    tap: 'app-wallet .tile:nth-child(2)',
    ready: { complete: modal('app-search-user-transfer ion-input.hydrated') },
    after: async (page) => {
      await page.locator(modal('app-search-user-transfer input[aria-label="Username of recipient"]')).fill('tunde');
      await page.locator(modal('app-search-user-transfer .amount input')).fill('1500');
    },
  },
  {
    name: '"Transfer Funds" to its confirmation',
    tap: modal('ion-button.submit'),
    ready: { complete: 'ion-alert .alert-button' },
    after: answerNo,
  },
  {
    name: '"Transfer Funds", again',
    tap: modal('ion-button.submit'),
    ready: { complete: 'ion-alert .alert-button' },
    after: async (page) => (await answerNo(page), closeModal(page)),
  },
  {
    name: 'Logs tab',
    tap: tabButton('logs'),
    ready: { screen: 'app-logs ion-content.hydrated', complete: SCREENS.logs },
    first: true,
  },
  ...SEGMENT_TAPS,
  {
    name: 'Profile tab',
    tap: tabButton('profile'),
    ready: { screen: 'app-profile ion-content.hydrated', complete: SCREENS.profile },
    first: true,
  },
  { name: 'Home tab, again', tap: tabButton('home'), ready: { complete: SCREENS.home } },
  { name: 'Wallet tab, again', tap: tabButton('wallet'), ready: { complete: SCREENS.wallet } },
];

/** The same for the shell: its tabs, and its modal from the first tab's button. */
const SHELL_TAPS = [
  { name: 'Tab 2', tap: tabButton('tab2'), ready: { complete: 'app-tab2 .ready' }, first: true },
  { name: 'Tab 3', tap: tabButton('tab3'), ready: { complete: 'app-tab3 .ready' }, first: true },
  { name: 'Tab 1, again', tap: tabButton('tab1'), ready: { complete: 'app-tab1 .ready' } },
  { name: 'modal', tap: 'app-tab1 .open-modal', ready: { complete: modal('.modal-text') }, after: closeModal },
  { name: 'modal, again', tap: 'app-tab1 .open-modal', ready: { complete: modal('.modal-text') }, after: closeModal },
];

/** With the long history: See all and the Logs' segments, and scrolling See all. */
const SCALE_TAPS = [
  { name: 'Wallet tab', tap: tabButton('wallet'), ready: { complete: SCREENS.wallet }, first: true },
  {
    name: '"See all"',
    tap: 'app-wallet .see-all',
    ready: { complete: modal('app-see-all .entry') },
    settle: 2000,
    after: scrollSeeAll,
  },
  { name: 'Logs tab', tap: tabButton('logs'), ready: { complete: SCREENS.logs }, first: true },
  ...SEGMENT_TAPS,
  {
    name: 'Logs: "Usage Log", again',
    tap: 'ion-segment-button[value="usage"]',
    ready: { complete: visibleRow('Username:') },
  },
];

async function answerNo(page) {
  await page.locator('ion-alert .alert-button').first().tap();
  await page.waitForTimeout(600);
}

/**
 * Flings the open See all list as a finger does, four screens at a time, for a few seconds, and
 * notes how long each frame took meanwhile; then closes the list.
 */
async function scrollSeeAll(page, cdp, figures) {
  figures.nodes = await page.evaluate(
    () => document.querySelector('ion-modal app-see-all')?.querySelectorAll('*').length,
  );
  const box = await page.locator(modal('app-see-all')).boundingBox();
  await page.evaluate(watchFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.7),
    yDistance: -3000,
    speed: 3000,
    gestureSourceType: 'touch',
    repeatCount: 4,
    repeatDelayMs: 100,
  });
  const frames = await page.evaluate(() => ((window.__framesDone = true), window.__frames));
  figures.longestFrame = Math.max(...frames);
  figures.slowFrames = frames.filter((f) => f > 50).length;
  figures.frames = frames.length;
  await closeModal(page);
}

/** One browser through `steps`: what each tap cost. */
async function tapRound(origin, path, screen, storageState, steps, { unwarmed } = {}) {
  const { browser, page, cdp } = await openedAt(origin, path, screen, storageState);
  const results = {};
  try {
    const noteTypes = unwarmed && (await unwarmedTypeStyles(page, unwarmed));
    for (const tap of steps) {
      try {
        const figures = await measuredTap(page, tap.tap, tap.ready, { settle: tap.settle ?? 1000 });
        await noteTypes?.(tap.name);
        await tap.after?.(page, cdp, figures);
        results[tap.name] = figures;
      } catch (err) {
        results[tap.name] = { error: err instanceof Error ? err.message.split('\n')[0] : String(err) };
        await closeModal(page).catch(() => undefined);
      }
      await page.waitForTimeout(500);
    }
  } finally {
    await browser.close();
  }
  return results;
}

/** The type styles the app lays out ahead, once the phone is idle after sign-in (services/type-warmup.ts). */
function warmedTypeStyles() {
  const source = readFileSync(join(ROOT, 'src/app/services/type-warmup.ts'), 'utf8');
  const entry = /\{ size: '([^']+)', weight: (\d+)(, control: true)?(?:, mode: '(md|ios)')? \}/g;
  const entries = [...source.matchAll(entry)];
  // An entry written another way would be missed here, and its style named as not laid out ahead.
  const written = source.match(/\{ size: /g)?.length ?? 0;
  if (entries.length !== written)
    throw new Error(
      `Read ${entries.length} of the ${written} SCREEN_TYPE_STYLES entries: write each as the others are`,
    );
  return entries.map(([, size, weight, control, mode]) => ({
    size,
    weight: Number(weight),
    control: !!control,
    mode,
  }));
}

/**
 * Notes, after each tap, the type styles on screen that neither the first screen drew nor the app
 * lays out ahead, into `unwarmed` (style: the first tap that showed it).
 */
async function unwarmedTypeStyles(page, unwarmed) {
  const known = new Set([
    ...(await page.evaluate(typeStylesShown)),
    ...(await page.evaluate(typeStylesListed, warmedTypeStyles())),
  ]);
  return async (tapName) => {
    for (const style of await page.evaluate(typeStylesShown)) {
      if (known.has(style)) continue;
      unwarmed.set(style, tapName);
      known.add(style);
    }
  };
}

/** The medians of each step's figures over the rounds. */
function medians(rounds, steps) {
  return Object.fromEntries(
    steps.map(({ name }) => {
      const runs = rounds.map((r) => r[name]).filter((r) => r && !r.error);
      const keys = new Set(runs.flatMap((r) => Object.keys(r)));
      const error = rounds.map((r) => r[name]?.error).find(Boolean);
      return [
        name,
        { ...Object.fromEntries([...keys].map((k) => [k, median(runs.map((r) => r[k]))])), runs: runs.length, error },
      ];
    }),
  );
}

function tapTable(label, figures, steps) {
  const rows = [[label, 'tap to next paint', 'longest task', 'screen', 'complete']];
  for (const { name } of steps) {
    const f = figures[name];
    if (!f?.runs) {
      rows.push([name, `not measured: ${f?.error ?? ''}`.slice(0, 60), '', '', '']);
      continue;
    }
    rows.push([
      name,
      f.paint <= 16 ? '≤16 ms' : ms(f.paint),
      f.longestTask ? ms(f.longestTask) : '<50 ms',
      f.screen === undefined ? '' : ms(f.screen),
      ms(f.complete),
    ]);
  }
  table(rows);
}

// ---------- Lighthouse ----------

/** A Chromium with a debugging port for Lighthouse, on a profile of its own. */
async function debuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...BROWSER_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  const port = await new Promise((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port:\n${output}`)), 20_000);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolvePort(Number(found));
      }
    });
  });
  const stop = async () => {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  return { port, stop };
}

async function lighthouseRun(origin, path, storageState) {
  const chrome = await debuggableChromium();
  try {
    if (storageState) {
      // The signed-in session goes into the profile's storage; the cache stays empty.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0];
      const page = await context.newPage();
      await page.goto(`${origin}/favicon.ico`);
      const stored = storageState.origins.find((o) => o.origin === origin)?.localStorage ?? [];
      await page.evaluate((items) => items.forEach(({ name, value }) => localStorage.setItem(name, value)), stored);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    }
    const result = await lighthouse(origin + path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
      // Lighthouse would clear the origin's storage, and with it the session.
      disableStorageReset: !!storageState,
    });
    if (reportsDir) {
      mkdirSync(reportsDir, { recursive: true });
      const name = `${++reportCount}${path.replaceAll('/', '-')}.json`;
      writeFileSync(join(reportsDir, name), JSON.stringify(result.lhr));
    }
    const audits = result.lhr.audits;
    const finalUrl = result.lhr.finalDisplayedUrl;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      benchmarkIndex: result.lhr.environment.benchmarkIndex,
      finalUrl,
    };
  } finally {
    await chrome.stop();
  }
}

/** Lighthouse on each route, the routes taken in turn; the median of each figure. */
async function lighthouseTable(routes) {
  const runs = routes.map(() => []);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const [k, route] of routes.entries()) runs[k].push(await lighthouseRun(route.origin, route.path, route.state));
  }
  const rows = [['', 'score', 'first paint', 'largest paint', 'blocking', 'scores']];
  const figures = routes.map((route, k) => {
    const landed = runs[k].at(-1).finalUrl;
    if (!landed.endsWith(route.path)) console.log(`  note: ${route.name} ended at ${landed}`);
    const figure = (key) => median(runs[k].map((r) => r[key]));
    rows.push([
      route.name,
      figure('score'),
      `${(figure('fcp') / 1000).toFixed(2)} s`,
      `${(figure('lcp') / 1000).toFixed(2)} s`,
      ms(figure('tbt')),
      runs[k].map((r) => r.score).join(' '),
    ]);
    return { score: figure('score'), fcp: figure('fcp'), lcp: figure('lcp') };
  });
  table(rows);
  console.log(
    `  (Lighthouse's benchmark index of this machine: ${Math.round(median(runs.flat().map((r) => r.benchmarkIndex)))})`,
  );
  return figures;
}

// ---------- the API under load ----------

function request(agent, origin, path, token) {
  return new Promise((resolveDone, reject) => {
    const req = http.get(`${origin}${path}`, { agent, headers: { authorization: `Bearer ${token}` } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolveDone() : reject(new Error(`HTTP ${res.statusCode}`))));
    });
    req.on('error', reject);
  });
}

/** GET /api/balance at a fixed rate; each latency counts from the request's planned start. */
async function loadTest(origin, storageState) {
  // The token of the session already signed in: no further sign-in.
  const parsed = (value) => {
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  };
  const stored = storageState.origins.flatMap((o) => o.localStorage).map((item) => parsed(item.value));
  const token = stored.find((value) => value?.token)?.token;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const run = async (count) => {
    const latencies = [];
    let failures = 0;
    const interval = 1000 / LOAD.rate;
    const start = performance.now();
    const pending = [];
    for (let i = 0; i < count; i++) {
      const planned = start + i * interval;
      const wait = planned - performance.now();
      if (wait > 1) await new Promise((r) => setTimeout(r, wait - 1));
      while (performance.now() < planned) {
        /* the last moment before the planned start */
      }
      pending.push(
        request(agent, origin, '/api/balance', token).then(
          () => latencies.push(performance.now() - planned),
          () => failures++,
        ),
      );
    }
    await Promise.all(pending);
    return { latencies: latencies.sort((a, b) => a - b), failures, seconds: (performance.now() - start) / 1000 };
  };
  await run(LOAD.warmup);
  const result = await run(LOAD.rate * LOAD.seconds);
  agent.destroy();
  return result;
}

// ---------- the run ----------

async function main() {
  if (!chromiumPath) throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs`.');
  if (!noBuild) build();
  const builds = [{ name: 'app', www: join(ROOT, 'www') }];
  if (against) builds.push({ name: 'against', www: resolve(against) });
  const servers = new Servers();
  let shell;
  const cleanUp = () => {
    servers.stop();
    temporary.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  };
  // Stopped early, the run takes its sandboxes and folders with it.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  const needsShell = ['content', 'taps'].some(wanted);
  if (needsShell) {
    console.log('Building the bare Ionic tabs shell…');
    shell = buildShell(ROOT);
    temporary.push(shell.dir);
  }
  const app = await servers.get('app', builds[0].www);
  console.log(`Serving www/ with the sandbox at ${app.origin}/ (Chromium ${chromiumPath})`);
  if (against) console.log(`Measuring ${against} too, in the same runs ("against")`);

  try {
    await step('load', 'Initial JS+CSS (index.html and its static imports; gzip -6 computed here)', async () => {
      const rows = [['', 'files', 'raw', 'gzip']];
      for (const b of [...builds, ...(shell ? [{ name: 'shell', www: shell.www }] : [])]) {
        const size = sizeOf(initialFiles(b.www));
        rows.push([b.name, size.files, kib(size.raw), kib(size.gzip)]);
        if (b.name === 'app')
          target('start-up bundle ≤ 143.3 KiB gzip', kib(size.gzip), size.gzip <= START_UP_BUDGET + 51);
      }
      table(rows);
    });

    const routes = [
      { name: '/login', path: '/login', screen: 'login', signedIn: false },
      { name: '/tabs/home (signed in)', path: '/tabs/home', screen: 'home', signedIn: true },
    ];
    const cold = {};
    await step(
      'load',
      `Cold load to the first screen, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} fresh browsers (launch screen left out: the screen's own selector)`,
      async () => {
        const rows = [['', 'first screen', 'runs']];
        for (const route of routes) {
          for (const b of builds) {
            const server = await servers.get(b.name, b.www);
            const runs = [];
            for (let i = 0; i < RUNS; i++) {
              runs.push(
                await coldLoad(server.origin, route.path, route.screen, route.signedIn ? server.signedIn : undefined),
              );
            }
            cold[`${b.name} ${route.name}`] = runs;
            rows.push([
              `${b.name} ${route.name}`,
              ms(median(runs.map((r) => r.firstScreen))),
              runs.map((r) => Math.round(r.firstScreen)).join(' '),
            ]);
          }
        }
        table(rows);
      },
    );

    await step('load', 'JS+CSS fetched (bodies; gzip -6 computed here; wire = bytes the server sent)', async () => {
      const rows = [['', 'files', 'raw', 'gzip', 'wire']];
      for (const [name, runs] of Object.entries(cold)) {
        const run = runs[0];
        rows.push([
          `${name}, until drawn`,
          run.drawn.files,
          kib(run.drawn.raw),
          kib(run.drawn.gzip),
          kib(run.drawn.wire),
        ]);
        rows.push([
          `${name}, within 5 s`,
          run.later.files,
          kib(run.later.raw),
          kib(run.later.gzip),
          kib(run.later.wire),
        ]);
      }
      table(rows);
    });

    await step(
      'content',
      `First screen's own content drawn, cold, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} fresh browsers, turn about with the shell`,
      async () => {
        const shellServer = await servers.get('shell', shell.www, { signIn: false });
        const rows = [['', 'app mark', 'drawn', 'shell mark', 'shell drawn', 'runs (drawn)']];
        for (const route of routes) {
          for (const b of builds) {
            const server = await servers.get(b.name, b.www);
            const runs = [];
            const shellRuns = [];
            for (let i = 0; i < RUNS; i++) {
              runs.push(
                await coldLoad(server.origin, route.path, route.screen, route.signedIn ? server.signedIn : undefined),
              );
              shellRuns.push(await coldLoad(shellServer.origin, '/', 'shell'));
            }
            const appMark = median(runs.map((r) => r.mark));
            const shellMark = median(shellRuns.map((r) => r.mark));
            rows.push([
              `${b.name} ${route.name}`,
              ms(appMark),
              ms(median(runs.map((r) => r.firstScreen))),
              ms(shellMark),
              ms(median(shellRuns.map((r) => r.firstScreen))),
              runs.map((r) => Math.round(r.firstScreen)).join(' '),
            ]);
            if (b.name === 'app') {
              target(
                `first content ${route.name} no later than the shell's (mark)`,
                `${ms(appMark)} vs ${ms(shellMark)}`,
                appMark <= shellMark,
              );
            }
          }
        }
        table(rows);
      },
    );

    await step(
      'content',
      `Lighthouse 12 mobile without the launch screen (this build, index.html without it), and the shell, median of ${LIGHTHOUSE_RUNS}`,
      async () => {
        const bare = await servers.get('app without launch screen', withoutLaunchScreen(builds[0].www));
        const shellServer = await servers.get('shell', shell.www, { signIn: false });
        const [login, home, shellFigures] = await lighthouseTable([
          { name: 'app /login', origin: bare.origin, path: '/login' },
          { name: 'app /tabs/home (signed in)', origin: bare.origin, path: '/tabs/home', state: bare.signedIn },
          { name: 'shell /tabs/tab1', origin: shellServer.origin, path: '/' },
        ]);
        for (const [route, figures] of [
          ['/login', login],
          ['/tabs/home', home],
        ]) {
          target(
            `largest paint ${route} without the launch screen, vs the shell's (Lighthouse)`,
            `${(figures.lcp / 1000).toFixed(2)} s vs ${(shellFigures.lcp / 1000).toFixed(2)} s`,
            figures.lcp <= shellFigures.lcp,
          );
        }
      },
    );

    await step(
      'lighthouse',
      `Lighthouse 12 mobile (simulated slow 4G, CPU 4×), median of ${LIGHTHOUSE_RUNS}`,
      async () => {
        await lighthouseTable(
          routes.map((route) => ({
            name: route.name,
            origin: app.origin,
            path: route.path,
            state: route.signedIn ? app.signedIn : undefined,
          })),
        );
      },
    );

    await step(
      'tabs',
      `Opening each tab and the plan details 5 s after Home is drawn, tap to drawn (the page, then with its data), CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} browsers`,
      async () => {
        for (const b of builds) {
          const server = await servers.get(b.name, b.www);
          for (const [name, network] of [
            ['local network', undefined],
            ['slow 4G', SLOW_4G],
          ]) {
            const rounds = [];
            for (let i = 0; i < RUNS; i++) rounds.push(await tabRound(server.origin, server.signedIn, network));
            tabTable(`${b.name}, ${name}`, rounds);
          }
        }
      },
    );

    function tabTable(name, rounds) {
      const rows = [[name, 'first: screen', 'with data', 'repeat: screen', 'with data', 'first / repeat']];
      for (const [key, label] of [
        ['home', 'Home (first open: the start-up)'],
        ['wallet', 'Wallet'],
        ['logs', 'Logs'],
        ['profile', 'Profile'],
        ['planDetails', 'plan details (My Tavrin)'],
      ]) {
        const first = (part) => median(rounds.map((r) => r.first[key]?.[part]));
        const repeat = (part) => median(rounds.map((r) => r.repeat[key]?.[part]));
        const ratio = first('data') && repeat('data') ? (first('data') / repeat('data')).toFixed(2) : '';
        rows.push([label, ms(first('screen')), ms(first('data')), ms(repeat('screen')), ms(repeat('data')), ratio]);
      }
      table(rows);
    }

    await step(
      'taps',
      `What a tap costs, 5 s after a signed-in Home is drawn: tap to the next frame drawn (Event Timing, as INP counts it), the longest task until the screen is complete and 1 s after, when the screen is up and complete; CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} browsers, turn about with the shell`,
      async () => {
        const shellServer = await servers.get('shell', shell.www, { signIn: false });
        const rounds = Object.fromEntries([...builds.map((b) => [b.name, []]), ['shell', []]]);
        const unwarmed = new Map();
        for (let i = 0; i < RUNS; i++) {
          for (const b of builds) {
            const server = await servers.get(b.name, b.www);
            const opts = i === 0 && b.name === 'app' ? { unwarmed } : {};
            rounds[b.name].push(await tapRound(server.origin, '/tabs/home', 'home', server.signedIn, APP_TAPS, opts));
          }
          rounds.shell.push(await tapRound(shellServer.origin, '/', 'shell', undefined, SHELL_TAPS));
        }
        const shellFigures = medians(rounds.shell, SHELL_TAPS);
        for (const b of builds) tapTable(b.name, medians(rounds[b.name], APP_TAPS), APP_TAPS);
        tapTable('shell', shellFigures, SHELL_TAPS);
        const unwarmedList = [...unwarmed].map(([style, tap]) => `${style} (${tap})`);
        console.log(
          `\nType styles these screens drew that Home had not and the app does not lay out ahead (SCREEN_TYPE_STYLES): ${unwarmedList.join(', ') || 'none'}`,
        );

        const figures = medians(rounds.app, APP_TAPS);
        const shellTab = median([shellFigures['Tab 2']?.complete, shellFigures['Tab 3']?.complete]);
        const firstOpens = APP_TAPS.filter((t) => !t.name.includes('again'));
        for (const { name } of firstOpens) {
          const f = figures[name];
          if (!f?.runs) continue;
          target(`${name}: tap to next paint < 100 ms`, ms(f.paint), f.paint < 100);
          target(`${name}: no task over 50 ms`, f.longestTask ? ms(f.longestTask) : '<50 ms', f.longestTask <= 50);
        }
        for (const { name } of firstOpens.filter((t) => t.first || t.after === closeModal)) {
          const f = figures[name];
          if (!f?.runs) continue;
          target(
            `${name}: complete ≤ 1.2× the shell's first tab open`,
            `${ms(f.complete)} vs ${ms(shellTab)}`,
            f.complete <= 1.2 * shellTab,
          );
        }
      },
    );

    await step(
      'scale',
      `A user with a long history (${SCALE.wallet} wallet rows, ${SCALE.sessions} in each log list): tap to next paint, longest task, complete; See all flung for 4 × 3,000 px; CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} browsers`,
      async () => {
        const rounds = Object.fromEntries(builds.map((b) => [b.name, []]));
        for (let i = 0; i < RUNS; i++) {
          for (const b of builds) {
            const server = await servers.get(`${b.name} at scale`, b.www, { history: SCALE });
            rounds[b.name].push(await tapRound(server.origin, '/tabs/home', 'home', server.signedIn, SCALE_TAPS));
          }
        }
        for (const b of builds) {
          const figures = medians(rounds[b.name], SCALE_TAPS);
          tapTable(`${b.name}, long history`, figures, SCALE_TAPS);
          const seeAll = figures['"See all"'];
          if (seeAll?.runs) {
            console.log(
              `  ${b.name}: See all holds ${Math.round(seeAll.nodes)} elements; while flung, the longest frame ${ms(seeAll.longestFrame)}, ${Math.round(seeAll.slowFrames)} of ${Math.round(seeAll.frames)} frames over 50 ms`,
            );
          }
          if (b.name !== 'app') continue;
          if (seeAll?.runs) {
            target('See all with 5,000 rows drawn ≤ 300 ms', ms(seeAll.complete), seeAll.complete <= 300);
            target('no frame over 50 ms while flinging See all', ms(seeAll.longestFrame), seeAll.longestFrame <= 50);
          }
          for (const name of ['Logs: "Usage Log"', 'Logs: "Financial Checkout List"']) {
            const f = figures[name];
            if (f?.runs) target(`${name} with 2,000 rows: tap to next paint < 100 ms`, ms(f.paint), f.paint < 100);
          }
        }
      },
    );

    await step(
      'api',
      `GET /api/balance at ${LOAD.rate} requests a second for ${LOAD.seconds} s, 127.0.0.1`,
      async () => {
        const { latencies, failures, seconds } = await loadTest(app.origin, app.signedIn);
        table([
          ['', 'requests', 'failed', 'p50', 'p99', 'max', 'took'],
          [
            'balance',
            latencies.length + failures,
            failures,
            `${quantile(latencies, 0.5).toFixed(2)} ms`,
            `${quantile(latencies, 0.99).toFixed(2)} ms`,
            `${latencies.at(-1).toFixed(2)} ms`,
            `${seconds.toFixed(1)} s`,
          ],
        ]);
      },
    );

    if (targets.length) {
      console.log('\nTargets (this build)');
      table([['', 'figure', ''], ...targets]);
    }
  } finally {
    cleanUp();
  }
}

main().catch((err) => {
  console.log(`The benchmark stopped: ${err instanceof Error ? err.message : err}`);
});
