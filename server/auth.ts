import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';

// scrypt with a random salt per password; stored as "scrypt$<salt>$<hash>" in hex.
const KEY_LENGTH = 64;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function hashSecret(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** A fresh access token for a user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (hash, user_id) VALUES (?, ?)').run(hashSecret(token), userId);
  return token;
}

export type UserRow = {
  id: number;
  phone: string;
  name: string;
  email: string;
  password_hash: string;
  level: number;
  member_code: string | null;
  customer_code: string | null;
  class_price: string | null;
  agency: number;
};

/** The user a token belongs to, or null; the app sends "false" when it has none. */
export function userByToken(db: Db, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '' || token === 'false') return null;
  const row = db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE hash = ?')
    .get(hashSecret(token)) as UserRow | undefined;
  return row ?? null;
}

/** The user record as the app receives it: never the password hash. */
export function publicUser(user: UserRow, token?: string) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    level: user.level,
    customer_code: user.customer_code,
    class_price: user.class_price,
    agency: user.agency,
    ...(token ? { token } : {}),
  };
}
