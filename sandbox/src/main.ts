/*
 * Starts the sandbox server from environment variables. Settings are read and checked before the
 * database is opened, so a bad value stops the start with nothing created or changed there. The
 * database is then opened, migrated and, if empty, seeded before the app listens, and one clock
 * serves both the seed and the app.
 */
import type { AddressInfo } from 'node:net';
import { buildApp, DEFAULT_TIMEOUTS, DEFAULT_TOKEN_TTL_HOURS, type ServerTimeouts } from './app';
import { parseMoment, runningClock } from './clock';
import { migrate, openDb } from './db';
import { migrations } from './migrations';
import { voucherPinKey } from './pin-key';
import { demoAccounts, isEmpty, seedAll } from './seed';

/**
 * An empty variable counts as unset: `PORT=` gives 8080, just as no PORT does.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The fallback goes through the same check as a typed value. Text such as "80a" becomes NaN, which
 * fails the range comparisons passed in here, so it throws.
 */
function numberSetting(name: string, fallback: number, valid: (n: number) => boolean): number {
  const text = setting(name, String(fallback));
  const value = Number(text);
  if (!valid(value)) throw new Error(`${name} must be a number in range, got "${text}".`);
  return value;
}

function timeoutSettings(): ServerTimeouts {
  const seconds = (name: string, fallback: number) => numberSetting(name, fallback, (n) => n > 0 && n <= 3600);
  const timeouts: ServerTimeouts = {
    headersSeconds: seconds('HEADERS_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.headersSeconds),
    requestSeconds: seconds('REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestSeconds),
    keepAliveSeconds: seconds('KEEP_ALIVE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.keepAliveSeconds),
  };
  // Compared after defaults are filled in, so setting just one of the two can also be refused.
  if (timeouts.headersSeconds > timeouts.requestSeconds) {
    throw new Error('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS.');
  }
  return timeouts;
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, which is why the printed address uses the bound port.
  const port = numberSetting('PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n < 65536);
  const host = setting('HOST', '127.0.0.1');
  const tokenTtlHours = numberSetting('TOKEN_TTL_HOURS', DEFAULT_TOKEN_TTL_HOURS, (n) => n > 0);
  const timeouts = timeoutSettings();
  const start = setting('SANDBOX_NOW', '');
  const clock = runningClock(start === '' ? undefined : parseMoment(start));

  const dbFile = setting('SANDBOX_DB', 'sandbox/data/sandbox.db');
  // openDb must come before migrate: the voucher-pins step calls the SQL function that openDb
  // registers with this key.
  const db = openDb(dbFile, { pinKey: voucherPinKey(dbFile, setting('SANDBOX_PIN_KEY', '')) });
  migrate(db, migrations);
  if (isEmpty(db)) seedAll(db, clock());

  const app = buildApp({
    db,
    webRoot: setting('WEB_ROOT', 'www'),
    testHooks: process.env['SANDBOX_TEST_HOOKS'] === '1',
    clock,
    tokenTtlHours,
    timeouts,
  });
  await app.listen({ port, host });

  const { port: bound } = app.server.address() as AddressInfo;
  const shown = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(host) ? 'localhost' : host;
  const width = Math.max(...demoAccounts.map((a) => `${a.username} / ${a.password}`.length));
  console.log(`Tavrin Pay sandbox at http://${shown}:${bound}/`);
  if (start !== '') console.log(`Clock started at ${clock().toISOString()} (SANDBOX_NOW)`);
  console.log('Demo accounts (user name / password):');
  for (const account of demoAccounts) {
    console.log(`  ${`${account.username} / ${account.password}`.padEnd(width)}  ${account.description}`);
  }

  // The database closes only after the app has, so requests still finishing can use it.
  const stop = () => {
    app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
