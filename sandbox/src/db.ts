import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { pinHmac } from './pin-key';

export type Db = Database.Database;

/** One step of the schema. Steps are applied once each, in list order, and recorded by name. */
export interface Migration {
  name: string;
  sql: string;
}

export interface DbOptions {
  /** The key of `voucher_pin_hmac` (pin-key.ts); a fresh random one when not given. */
  pinKey?: Buffer;
}

/**
 * Opens the database with foreign keys on; a file database also gets WAL and its folder. The SQL
 * function `voucher_pin_hmac(serial, pin)` gives a voucher PIN's keyed hash, for the schema steps,
 * the seed and the routes alike.
 */
export function openDb(file: string, { pinKey = randomBytes(32) }: DbOptions = {}): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    assertWritable(db, file);
  }
  db.function('voucher_pin_hmac', { deterministic: true }, (serial, pin) =>
    pinHmac(pinKey, String(serial), String(pin)),
  );
  return db;
}

/**
 * SQLite opens a file it may not write read-only without a word, and every write then fails: find
 * that out at start-up, by a write that is rolled back.
 */
function assertWritable(db: Db, file: string): void {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_check (x INTEGER);');
  } catch (error) {
    db.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database ${file} cannot be written (${reason}): check its and its folder's permissions.`);
  } finally {
    if (db.open && db.inTransaction) db.exec('ROLLBACK');
  }
}

/**
 * Applies the steps not yet applied. The recorded names must be a prefix of the list: a step that
 * was renamed, removed or moved after a database used it is refused, since the database would no
 * longer match the code (delete the sandbox database file to start over).
 */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (position INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const applied = db.prepare('SELECT name FROM schema_migrations ORDER BY position').pluck().all() as string[];
  applied.forEach((name, i) => {
    if (migrations[i]?.name !== name) {
      throw new Error(`Database has schema step "${name}" at position ${i}, the code has "${migrations[i]?.name}".`);
    }
  });
  const record = db.prepare('INSERT INTO schema_migrations (position, name) VALUES (?, ?)');
  migrations.slice(applied.length).forEach((step, offset) => {
    tx(db, () => {
      db.exec(step.sql);
      record.run(applied.length + offset, step.name);
    });
  });
}

/** Runs fn in one transaction: everything it writes lands together or, if it throws, not at all. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}

/** Names of the data tables, i.e. every table but the schema record. */
export function dataTables(db: Db): string[] {
  return db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .pluck()
    .all() as string[];
}
