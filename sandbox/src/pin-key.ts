import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// Voucher PINs are kept as HMAC-SHA-256 under a key of the sandbox's own, not with the slow password
// hash: six digits gain nothing from a slow hash once guessing them is limited, and the slow hash
// would take the thread pool that sign-ins need. The key lives outside the database, so a copy of
// the database alone does not let anyone try all the PINs offline. It is never logged.

/** Shortest key accepted from SANDBOX_PIN_KEY. */
export const MIN_KEY_LENGTH = 32;

/** The keyed hash of a voucher's PIN, bound to its serial (in any letter case), as hex. */
export function pinHmac(key: Buffer, serial: string, pin: string): string {
  return createHmac('sha256', key)
    .update(JSON.stringify([serial.toUpperCase(), pin]))
    .digest('hex');
}

/**
 * The key for the database `dbFile`: `given` (SANDBOX_PIN_KEY) when set; otherwise the one kept in
 * the file beside the database, written on first start (readable by its owner only), so the stored
 * hashes stay valid across restarts. A database in memory gets a fresh key each run.
 */
export function voucherPinKey(dbFile: string, given: string): Buffer {
  if (given !== '') {
    if (given.length < MIN_KEY_LENGTH)
      throw new Error(`SANDBOX_PIN_KEY must be at least ${MIN_KEY_LENGTH} characters.`);
    return Buffer.from(given, 'utf8');
  }
  if (dbFile === ':memory:') return randomBytes(32);
  const file = pinKeyFile(dbFile);
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
    chmodSync(file, 0o600);
  }
  const kept = readFileSync(file, 'utf8').trim();
  if (kept.length < MIN_KEY_LENGTH) throw new Error(`${file} does not hold a voucher PIN key.`);
  return Buffer.from(kept, 'utf8');
}

export const pinKeyFile = (dbFile: string) => `${dbFile}.pin-key`;
