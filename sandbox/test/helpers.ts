import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import type { Clock } from '../src/clock';
import { migrate, openDb, type Db } from '../src/db';
import { migrations } from '../src/migrations';
import { seedAll } from '../src/seed';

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
