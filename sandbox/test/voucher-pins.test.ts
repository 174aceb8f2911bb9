import { createHmac, scrypt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync } from '../src/auth';
import { migrate, openDb } from '../src/db';
import { migrations } from '../src/migrations';
import { pinKeyFile, voucherPinKey } from '../src/pin-key';
import { seedAll } from '../src/seed';
import { SEED_VOUCHERS } from '../src/seed/payments';
import { login, makeSandbox, signedIn, type TestSandbox } from './helpers';

// Every password hash of the sandbox goes through this scrypt, so the tests can count them.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

const KEY = Buffer.from('a test key of the voucher PINs, 32+ characters');
const expectedHmac = (serial: string, pin: string) =>
  createHmac('sha256', KEY)
    .update(JSON.stringify([serial, pin]))
    .digest('hex');

const storedPins = (db: ReturnType<typeof openDb>) =>
  db
    .prepare<[], { serial: string; pinHmac: string | null }>(
      'SELECT serial, pin_hmac AS pinHmac FROM vouchers ORDER BY serial',
    )
    .all();

describe('voucher PINs at rest', () => {
  it('are HMAC-SHA-256 under the sandbox key, bound to the serial; the PIN itself is kept nowhere', () => {
    const db = openDb(':memory:', { pinKey: KEY });
    migrate(db, migrations);
    seedAll(db, new Date('2026-07-01T10:00:00Z'));

    expect(storedPins(db)).toEqual(
      SEED_VOUCHERS.map((v) => ({ serial: v.serial, pinHmac: expectedHmac(v.serial, v.pin) })).sort((a, b) =>
        a.serial.localeCompare(b.serial),
      ),
    );
    const everything = JSON.stringify(db.prepare('SELECT * FROM vouchers').all());
    for (const v of SEED_VOUCHERS) expect(everything).not.toContain(v.pin);
  });

  it('move from the stored scrypt hashes to the keyed hash with the schema', () => {
    const db = openDb(':memory:', { pinKey: KEY });
    migrate(
      db,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.name === 'voucher-pins'),
      ),
    );
    const insert = db.prepare('INSERT INTO vouchers (serial, pin_hash, amount_kobo) VALUES (?, ?, 100)');
    for (const v of SEED_VOUCHERS) insert.run(v.serial.toLowerCase(), hashPasswordSync(v.pin));
    insert.run('TPV-9999-0009', hashPasswordSync('999999'));
    migrate(db, migrations);

    const pins = Object.fromEntries(storedPins(db).map((r) => [r.serial.toUpperCase(), r.pinHmac]));
    for (const v of SEED_VOUCHERS) expect(pins[v.serial]).toBe(expectedHmac(v.serial, v.pin));
    // Its PIN is known nowhere: it cannot be used any more.
    expect(pins['TPV-9999-0009']).toBeNull();
    const columns = db.prepare("SELECT name FROM pragma_table_info('vouchers')").pluck().all();
    expect(columns).not.toContain('pin_hash');
  });
});

describe("the sandbox's PIN key", () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is generated on first start beside the database, for its owner only, and kept', () => {
    dir = mkdtempSync(join(tmpdir(), 'pin-key-'));
    const dbFile = join(dir, 'sandbox.db');
    const first = voucherPinKey(dbFile, '');

    expect(statSync(pinKeyFile(dbFile)).mode & 0o777).toBe(0o600);
    expect(readFileSync(pinKeyFile(dbFile), 'utf8').trim()).toBe(first.toString());
    expect(voucherPinKey(dbFile, '')).toEqual(first);
  });

  it('comes from the setting when given, which must be long enough', () => {
    dir = mkdtempSync(join(tmpdir(), 'pin-key-'));
    const dbFile = join(dir, 'sandbox.db');
    expect(voucherPinKey(dbFile, KEY.toString())).toEqual(KEY);
    expect(() => voucherPinKey(dbFile, 'short')).toThrow('SANDBOX_PIN_KEY must be at least 32 characters.');
  });
});

describe('a voucher storm', () => {
  let sandbox: TestSandbox;
  afterEach(() => sandbox.app.close());

  it('hashes no password, so the password hashing stays free for sign-ins', async () => {
    sandbox = makeSandbox();
    const tunde = await signedIn(sandbox.app, 'tunde');
    const used = SEED_VOUCHERS.find((v) => v.usedBy)!;
    const hashed = vi.mocked(scrypt).mock.calls.length;

    // A right PIN is not a miss, so every one of these is checked in full; then one unknown serial.
    const checks = Array.from({ length: 400 }, () => tunde.post('/voucher', { serial: used.serial, pin: used.pin }));
    const replies = await Promise.all([...checks, tunde.post('/voucher', { serial: 'TPV-0000-0000', pin: '1' })]);
    expect(new Set(replies.map((r) => r.message))).toEqual(
      new Set(['This voucher has already been used.', 'Invalid voucher serial number or PIN.']),
    );
    expect(vi.mocked(scrypt).mock.calls.length).toBe(hashed);

    await login(sandbox.app, 'demo', 'demo1234');
    expect(vi.mocked(scrypt).mock.calls.length).toBe(hashed + 1);
  });
});
