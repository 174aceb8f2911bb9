// `npm run bench`: builds the web app, serves it with the sandbox (as `npm start` does, on a fresh
// in-memory database) and prints how fast the app starts and moves between tabs, measured in
// Chromium at phone size with the CPU slowed 4×. It is a benchmark, not a test: it prints figures
// and fails nothing (a step that cannot be measured prints why and the rest goes on).
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the last build in www/
//   npm run bench -- --only=tabs  one part only: load (sizes and cold loads), lighthouse, tabs or api
//   npm run bench -- --reports=DIR  also keep each Lighthouse report (JSON) in DIR
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium-path.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WEB_ROOT = join(ROOT, 'www');
const DEMO = { username: 'demo', password: 'demo1234' };
const COLD_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const TAB_RUNS = 5;
const CPU_SLOWDOWN = 4;
const LOAD = { rate: 500, seconds: 10, warmup: 250 };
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
};

const chromiumPath = findChromium();
const noBuild = process.argv.includes('--no-build');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const wanted = (part) => !only || only === part;
const reportsDir = process.argv.find((a) => a.startsWith('--reports='))?.slice('--reports='.length);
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

// ---------- the build and the sandbox ----------

function build() {
  console.log('Building the web app (npm run build)…');
  const run = spawnSync('npm', ['run', 'build'], { cwd: ROOT, encoding: 'utf8' });
  const total = /Initial total\s*\|\s*([^|]+)\|\s*([^\n]+)/.exec(run.stdout);
  if (run.status !== 0) throw new Error(`the build failed:\n${run.stdout}\n${run.stderr}`);
  if (total) console.log(`  ng build: initial total ${total[1].trim()} raw, ${total[2].trim()} estimated transfer`);
}

async function startSandbox() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: ':memory:', WEB_ROOT: 'www' },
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

// ---------- sizes ----------

function sizeOf(buffers) {
  return {
    files: buffers.length,
    raw: buffers.reduce((sum, b) => sum + b.length, 0),
    gzip: buffers.reduce((sum, b) => sum + gzipSync(b).length, 0),
  };
}

/** The JS and CSS that index.html names, with every file those scripts import statically. */
function initialFiles() {
  const index = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  const named = [...index.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(WEB_ROOT, file), 'utf8');
    // Static imports only (`import"./x.js"`, `from"./x.js"`); `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) visit(m[1]);
  };
  named.forEach(visit);
  return [...seen].map((file) => readFileSync(join(WEB_ROOT, file)));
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
    await page.locator(SCREENS.home).waitFor();
    return await context.storageState();
  } finally {
    await browser.close();
  }
}

/**
 * In the page, from its first script on: notes the first animation frame at which `selector`
 * matches a visible element (not on a hidden or faded page), as time since navigation start.
 */
function watchFirstScreen(selector) {
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    if ([...document.querySelectorAll(selector)].some(visible)) {
      window.__firstScreen = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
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
  return page;
}

// Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** One cold load in a new browser: time to the first screen, and the JS and CSS fetched. */
async function coldLoad(origin, path, screen, storageState) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ ...PHONE, storageState });
    await context.addInitScript(watchFirstScreen, SCREENS[screen]);
    const page = await slowPage(context);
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
      drawn: { ...sizeOf(await bodies(beforeDraw)), wire: await wire(beforeDraw) },
      later: { ...sizeOf(await bodies(fetched)), wire: await wire(fetched) },
    };
  } finally {
    await browser.close();
  }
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
  const browser = await launch();
  try {
    const context = await browser.newContext({ ...PHONE, storageState });
    await context.addInitScript(watchFirstScreen, SCREENS.home);
    const page = await slowPage(context, network);
    await page.goto(`${origin}/tabs/home`);
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
    // The phone is left alone for a moment after the first screen, as a person reads it.
    await page.waitForTimeout(5000);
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
      await page.evaluate(async () => {
        const modal = document.querySelector('ion-modal:not(.overlay-hidden)');
        await modal?.dismiss();
      });
      await page.waitForTimeout(800);
    }
    return times;
  } finally {
    await browser.close();
  }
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
async function loadTest(origin) {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = await login.json();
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
  const sandbox = await startSandbox();
  console.log(`Serving www/ with the sandbox at ${sandbox.origin}/ (Chromium ${chromiumPath})`);
  try {
    const signedIn = await signedInState(sandbox.origin);
    const routes = [
      { name: '/login', path: '/login', screen: 'login', state: undefined },
      { name: '/tabs/home (signed in)', path: '/tabs/home', screen: 'home', state: signedIn },
    ];

    await step('load', 'Initial JS+CSS (index.html and its static imports; gzip -6 computed here)', async () => {
      const size = sizeOf(initialFiles());
      table([
        ['', 'files', 'raw', 'gzip'],
        ['initial', size.files, kib(size.raw), kib(size.gzip)],
      ]);
    });

    const cold = {};
    await step(
      'load',
      `Cold load to the first screen, CPU slowed ${CPU_SLOWDOWN}×, median of ${COLD_RUNS} fresh browsers`,
      async () => {
        const rows = [['', 'first screen', 'runs']];
        for (const route of routes) {
          const runs = [];
          for (let i = 0; i < COLD_RUNS; i++)
            runs.push(await coldLoad(sandbox.origin, route.path, route.screen, route.state));
          cold[route.name] = runs[0];
          rows.push([
            route.name,
            ms(median(runs.map((r) => r.firstScreen))),
            runs.map((r) => Math.round(r.firstScreen)).join(' '),
          ]);
        }
        table(rows);
      },
    );

    await step('load', 'JS+CSS fetched (bodies; gzip -6 computed here; wire = bytes the server sent)', async () => {
      const rows = [['', 'files', 'raw', 'gzip', 'wire']];
      for (const route of routes) {
        const run = cold[route.name];
        if (!run) continue;
        rows.push([
          `${route.name}, until drawn`,
          run.drawn.files,
          kib(run.drawn.raw),
          kib(run.drawn.gzip),
          kib(run.drawn.wire),
        ]);
        rows.push([
          `${route.name}, within 5 s`,
          run.later.files,
          kib(run.later.raw),
          kib(run.later.gzip),
          kib(run.later.wire),
        ]);
      }
      table(rows);
    });

    await step(
      'lighthouse',
      `Lighthouse 12 mobile (simulated slow 4G, CPU 4×), median of ${LIGHTHOUSE_RUNS}`,
      async () => {
        const rows = [['', 'score', 'first paint', 'largest paint', 'blocking', 'scores']];
        const benchmarkIndex = [];
        for (const route of routes) {
          const runs = [];
          for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
            runs.push(await lighthouseRun(sandbox.origin, route.path, route.state));
          benchmarkIndex.push(...runs.map((r) => r.benchmarkIndex));
          const landed = runs.at(-1).finalUrl;
          if (!landed.endsWith(route.path)) console.log(`  note: ${route.name} ended at ${landed}`);
          rows.push([
            route.name,
            median(runs.map((r) => r.score)),
            `${(median(runs.map((r) => r.fcp)) / 1000).toFixed(2)} s`,
            `${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s`,
            ms(median(runs.map((r) => r.tbt))),
            runs.map((r) => r.score).join(' '),
          ]);
        }
        table(rows);
        console.log(`  (Lighthouse's benchmark index of this machine: ${Math.round(median(benchmarkIndex))})`);
      },
    );

    await step(
      'tabs',
      `Opening each tab and the plan details 5 s after Home is drawn, tap to drawn (the page, then with its data), CPU slowed ${CPU_SLOWDOWN}×, median of ${TAB_RUNS} browsers`,
      async () => {
        for (const [name, network] of [
          ['local network', undefined],
          ['slow 4G', SLOW_4G],
        ]) {
          const rounds = [];
          for (let i = 0; i < TAB_RUNS; i++) rounds.push(await tabRound(sandbox.origin, signedIn, network));
          tabTable(name, rounds);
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
      'api',
      `GET /api/balance at ${LOAD.rate} requests a second for ${LOAD.seconds} s, 127.0.0.1`,
      async () => {
        const { latencies, failures, seconds } = await loadTest(sandbox.origin);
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
  } finally {
    sandbox.stop();
  }
}

main().catch((err) => {
  console.log(`The benchmark stopped: ${err instanceof Error ? err.message : err}`);
});
