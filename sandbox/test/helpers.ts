import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { migrate, openDb, type Db } from '../src/db';
import { migrations } from '../src/schema';
import { seedAll } from '../src/seed';

export interface TestSandbox {
  app: FastifyInstance;
  db: Db;
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
}

export const START = new Date('2026-03-01T10:00:00.000Z');

/** A sandbox on a fresh seeded in-memory database, with a clock that moves only when told. */
export function makeSandbox(options: Partial<Omit<AppOptions, 'db' | 'clock'>> = {}): TestSandbox {
  const db = openDb(':memory:');
  migrate(db, migrations);
  seedAll(db);
  let now = START.getTime();
  const app = buildApp({ db, webRoot: 'sandbox/test/no-web-root', clock: () => new Date(now), ...options });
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
