import { hashPasswordSync } from '../auth';
import type { Db } from '../db';

/** A user name and password that the sandbox's start-up text and the tests offer. */
export interface DemoAccount {
  username: string;
  password: string;
  description: string;
}

export interface SeedUser {
  username: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  /** "234" and ten digits. */
  phone: string;
  ref?: string;
  street?: string;
  streetname?: string;
  city?: string;
  points?: number;
  status?: 'active' | 'suspended';
  createdAt: Date;
}

// Hashing is slow on purpose; a reset reseeds the same users, so each keeps its first hash.
const hashes = new Map<string, string>();

/** Inserts a user with an empty wallet and returns its id; money comes in through ledger entries. */
export function insertUser(db: Db, user: SeedUser): number {
  const key = `${user.username}\u0000${user.password}`;
  const hash = hashes.get(key) ?? hashPasswordSync(user.password);
  hashes.set(key, hash);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (username, email, first_name, last_name, phone, password_hash, ref, street, streetname,
                          city, points, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.username,
      user.email,
      user.firstName,
      user.lastName,
      user.phone,
      hash,
      user.ref ?? '',
      user.street ?? '',
      user.streetname ?? '',
      user.city ?? '',
      user.points ?? 0,
      user.status ?? 'active',
      user.createdAt.toISOString(),
    );
  return Number(lastInsertRowid);
}
