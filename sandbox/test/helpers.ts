import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import type { Clock } from '../src/clock';
import { dataTables, migrate, openDb, type Db } from '../src/db';
import { migrations } from '../src/migrations';
import { demoAccounts, seedAll } from '../src/seed';

export interface TestSandbox {
  app: FastifyInstance;
  db: Db;
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
}

/** The sandbox clock's start in every API test, after all the seeded history. */
const START = new Date('2026-07-01T10:00:00.000Z');

/**
 * A sandbox on a fresh in-memory database seeded at 2026-07-01 10:00 UTC, with a clock that stands
 * there until told to move (a reset puts it back).
 */
export function makeSandbox(options: Partial<Omit<AppOptions, 'db' | 'clock'>> = {}): TestSandbox {
  let now = START.getTime();
  const clock: Clock = Object.assign(() => new Date(now), { reset: () => (now = START.getTime()) });
  const db = openDb(':memory:');
  migrate(db, migrations);
  seedAll(db, clock());
  const app = buildApp({ db, webRoot: 'sandbox/test/no-web-root', clock, ...options });
  return { app, db, advance: (ms) => (now += ms) };
}

/**
 * Every route the app registers under /api, as "POST /api/renewals" (HEAD left out). Call it before
 * the app is ready: it collects them as they are registered.
 */
export async function apiRoutes(app: FastifyInstance): Promise<string[]> {
  const routes: string[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    for (const m of [method].flat()) if (m !== 'HEAD' && url.startsWith('/api/')) routes.push(`${m} ${url}`);
  });
  await app.ready();
  return routes;
}

/** A wallet row's reference, as every row of GET /api/wallet-transactions names it. */
export const REFERENCE = /^TPT-\d{8}$/;

export function login(app: FastifyInstance, username: string, password: string) {
  return app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });
}

export async function tokenFor(app: FastifyInstance, username: string, password: string): Promise<string> {
  const body = (await login(app, username, password)).json<{ token: string }>();
  return body.token;
}

export function logout(app: FastifyInstance, token: string) {
  return app.inject({ method: 'GET', url: '/api/logout', headers: { authorization: `Bearer ${token}` } });
}

export function count(db: Db, table: string): number {
  return db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number;
}

/** A seeded demo account's password, from the list the sandbox prints at start. */
export function passwordOf(username: string): string {
  const account = demoAccounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  return account.password;
}

/**
 * The API as a signed-in demo user calls it (paths without `/api`): `send` gives the status and
 * body, `get` and `post` the body.
 */
export async function signedIn(app: FastifyInstance, username: string, extraHeaders: Record<string, string> = {}) {
  const token = await tokenFor(app, username, passwordOf(username));
  const headers = { authorization: `Bearer ${token}`, ...extraHeaders };
  const send = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const res = await app.inject({ method, url: `/api${url}`, headers, payload: payload as object });
    return { status: res.statusCode, body: res.json() };
  };
  return {
    headers,
    send,
    get: async (url: string) => (await send('GET', url)).body,
    post: async (url: string, payload: unknown) => (await send('POST', url, payload)).body,
  };
}

export function userId(db: Db, username: string): number {
  return db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;
}

/**
 * A user's rows for each query (each takes the user's id as its one parameter): what a request may
 * change, taken before and after it to show what did and did not change.
 */
export function rowsOf<K extends string>(db: Db, username: string, queries: Record<K, string>): Record<K, unknown[]> {
  const id = userId(db, username);
  const entries = Object.entries<string>(queries).map(([name, sql]) => [name, db.prepare(sql).all(id)]);
  return Object.fromEntries(entries) as Record<K, unknown[]>;
}

/**
 * Tables that say who is signed in and how often a secret was guessed (sign-in failures, and the
 * guess counts of passwords and voucher PINs where those are kept): written on the way to a request,
 * but holding nothing the request is about, so `snapshot` and the failure injection leave them out.
 */
const SESSION_TABLES = ['tokens', 'sign_in_failures', 'attempt_counts'];

/** The tables a request may change: every data table but the session ones. */
export function valueTables(db: Db): string[] {
  return dataTables(db).filter((table) => !SESSION_TABLES.includes(table));
}

/** Every row of every table a request may change, to show that it left them exactly as they were. */
export function snapshot(db: Db): Record<string, unknown[]> {
  return Object.fromEntries(valueTables(db).map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).all()]));
}
