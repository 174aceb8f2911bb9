import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

// Passwords are kept as salted scrypt hashes and bearer tokens only as their sha256, so a copy of
// the database gives away neither. Neither is ever logged.

const SCRYPT: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** The user a valid bearer token belongs to, set on every request of the private areas. */
export interface SessionUser {
  id: number;
  username: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser`, which guards every route of the private areas; not set elsewhere. */
    user: SessionUser;
    /** The stored hash of the request's bearer token, set with `user`. */
    tokenHash: string;
  }
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, SCRYPT));
}

/** For seeding, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

let decoyHash: string | undefined;

/** Checks a password against a decoy hash, so an unknown user name costs as long as a known one. */
export async function spendPasswordCheck(password: string): Promise<void> {
  decoyHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
  await verifyPassword(password, decoyHash);
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Tokens {
  /** Stores a new token for the user; the caller hands `token` out once and never keeps it. */
  issue(userId: number): { token: string; expiresAt: Date };
  revoke(tokenHash: string): void;
  /** Request hook: answers 401 unless the request carries a live bearer token of an active user. */
  requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
}

const BEARER = /^Bearer ([0-9a-f]{64})$/i;

export function createTokens(db: Db, clock: () => Date, ttlHours: number): Tokens {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const find = db.prepare<[string], { id: number; username: string; status: string; expiresAt: number }>(
    `SELECT u.id, u.username, u.status, t.expires_at AS expiresAt
       FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ?`,
  );

  return {
    issue(userId) {
      const token = randomBytes(32).toString('hex');
      const expiresAt = new Date(clock().getTime() + ttlHours * 3_600_000);
      insert.run(hashToken(token), userId, expiresAt.getTime());
      return { token, expiresAt };
    },
    revoke(tokenHash) {
      remove.run(tokenHash);
    },
    async requireUser(request, reply) {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const tokenHash = token === undefined ? undefined : hashToken(token);
      const row = tokenHash === undefined ? undefined : find.get(tokenHash);
      if (!tokenHash || !row || row.status !== 'active' || row.expiresAt <= clock().getTime()) {
        return reply.code(401).send({ message: 'Unauthenticated.' });
      }
      request.user = { id: row.id, username: row.username };
      request.tokenHash = tokenHash;
      return undefined;
    },
  };
}
