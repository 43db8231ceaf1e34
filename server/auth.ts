import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type BinaryLike,
} from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';

import type { Db } from './db';
import type { ServerSettings } from './settings';

// scrypt with a random salt per password; stored as "scrypt$<salt>$<hash>" in hex.
// It runs on the thread pool: a stream of wrong sign-ins must not stall every other request.
const KEY_LENGTH = 64;
const scryptAsync = promisify(scrypt) as (
  password: BinaryLike,
  salt: BinaryLike,
  length: number,
) => Promise<Buffer>;

const encoded = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** For the seed, which hashes inside a database transaction; requests use `hashPassword`. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function hashSecret(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

// Tokens are checked where only the database is at hand, so each database keeps the idle
// limit of the server using it, as an SQLite date modifier.
const idleLimits = new WeakMap<Db, string>();

export function expireTokensAfter(db: Db, days: number) {
  idleLimits.set(db, `-${days} days`);
}

function idleLimit(db: Db): string {
  const limit = idleLimits.get(db);
  if (!limit) throw new Error('expireTokensAfter was not called for this database');
  return limit;
}

// Tokens from before last use was kept count as used when they were made.
const LAST_USED = 'COALESCE(tokens.last_used_at, tokens.created_at)';

/** A fresh access token for a user; only its hash is stored. Idle tokens go meanwhile. */
export function issueToken(db: Db, userId: number): string {
  db.prepare(`DELETE FROM tokens WHERE ${LAST_USED} < datetime('now', ?)`).run(idleLimit(db));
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

/**
 * The user a token belongs to, or null; the app sends "false" when it has none. A token
 * left unused too long is removed instead.
 */
export function userByToken(db: Db, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '' || token === 'false') return null;
  const hash = hashSecret(token);
  const row = db
    .prepare(
      `SELECT users.*, ${LAST_USED} < datetime('now', ?) AS idle,
         ${LAST_USED} < datetime('now', '-1 minute') AS stale
       FROM tokens JOIN users ON users.id = tokens.user_id WHERE hash = ?`,
    )
    .get(idleLimit(db), hash) as (UserRow & { idle: number; stale: number }) | undefined;
  if (!row) return null;
  const { idle, stale, ...user } = row;
  if (idle) {
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    return null;
  }
  // To the minute is close enough, and spares a write on most requests.
  if (stale) {
    db.prepare("UPDATE tokens SET last_used_at = datetime('now') WHERE hash = ?").run(hash);
  }
  return user;
}

/**
 * A preHandler refusing with 429 once a client address, or a phone, has made the route's
 * allowance of requests in the window: guessing one account's password or PIN from many
 * addresses counts against that phone. The plugin's `app.rateLimit` hooks skip all but the
 * first one of a request, so both limits are its plain limiter functions.
 */
export function attemptLimit(
  app: FastifyInstance,
  { authRateMax, authRateWindowMs }: ServerSettings,
  phoneOf: (request: FastifyRequest) => string | undefined,
) {
  const limits = { max: authRateMax, timeWindow: authRateWindowMs };
  // Keys stay in memory: a phone field of a megabyte must not become one.
  const phoneKey = (request: FastifyRequest) => phoneOf(request)?.trim().slice(0, 32);
  const byAddress = app.createRateLimit(limits);
  const byPhone = app.createRateLimit({
    ...limits,
    keyGenerator: (request) => `phone:${phoneKey(request)}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limit of phoneKey(request) ? [byAddress, byPhone] : [byAddress]) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', result.ttlInSeconds);
        // The server's error handler answers a 429 with the shop's own text.
        throw Object.assign(new Error('Too many attempts'), { statusCode: 429 });
      }
    }
  };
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
