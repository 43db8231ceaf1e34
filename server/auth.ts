import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { refusal } from './refusal';
import { scrypt } from './scrypt';
import type { ServerSettings } from './settings';

// scrypt with a random salt per password; stored as "scrypt$<salt>$<hash>" in hex.
// Requests hash in their own pool of threads (scrypt.ts): a stream of wrong sign-ins must
// not stall every other request.
const KEY_LENGTH = 64;

const encoded = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scrypt(password, salt, KEY_LENGTH));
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
  const actual = await scrypt(password, Buffer.from(salt, 'hex'), expected.length);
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

// Bodies of the routes anyone may call hold a few short texts (a rating's 2,000 characters
// at most, escaped in JSON), far under the server's limit for forms.
const OPEN_BODY_LIMIT = 32 * 1024;

/** An IPv6 address's eight 16-bit groups, an IPv4 tail as the last two. */
function ipv6Groups(ip: string): number[] {
  const groups = (part: string) =>
    part
      ? part.split(':').flatMap((group) => {
          if (!isIPv4(group)) return [parseInt(group, 16)];
          const [a, b, c, d] = group.split('.').map(Number) as [number, number, number, number];
          return [(a << 8) | b, (c << 8) | d];
        })
      : [];
  const [head = '', tail] = ip.split('%')[0]!.split('::');
  if (tail === undefined) return groups(head);
  const [left, right] = [groups(head), groups(tail)];
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * The client an address counts as, as the per-address limit counts it: one IPv6 network
 * hands each of its hosts a whole /64, and an IPv4-mapped address is its IPv4 one.
 */
export function clientOf(ip: string): string {
  if (!isIPv6(ip)) return ip.toLowerCase();
  const groups = ipv6Groups(ip.toLowerCase());
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  }
  const network = groups.slice(0, 4).map((group) => group.toString(16));
  return `${network.join(':')}::/64`;
}

/**
 * A preHandler refusing with 429 once a client address has made the route's allowance of
 * requests in the window. So that a stranger cannot lock a customer out, a phone's own
 * allowance is shared by every address but closes only to the addresses that have already
 * tried that phone in the window: guessing one account from many addresses leaves each of
 * them one try, while its owner, from an address of their own, still gets in. The plugin's
 * `app.rateLimit` hooks skip all but the first one of a request, so the limits are its plain
 * limiter functions.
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
  // Exceeded from an address's second request for the phone in the window on.
  const triedBefore = app.createRateLimit({
    ...limits,
    max: 1,
    keyGenerator: (request) => `phone:${phoneKey(request)}@${clientOf(request.ip)}`,
  });
  // The server's error handler answers a 429 with the shop's own text.
  const refuse = (ttlInSeconds: number) => refusal(429, undefined, ttlInSeconds);
  return async (request: FastifyRequest) => {
    const address = await byAddress(request);
    if (!address.isAllowed && address.isExceeded) throw refuse(address.ttlInSeconds);
    if (!phoneKey(request)) return;
    const tried = await triedBefore(request);
    const phone = await byPhone(request);
    if (!tried.isAllowed && tried.isExceeded && !phone.isAllowed && phone.isExceeded) {
      throw refuse(phone.ttlInSeconds);
    }
  };
}

/** The options of a route anyone may call: a small body and the attempt limits. */
export function openRoute(
  app: FastifyInstance,
  settings: ServerSettings,
  phoneOf: (request: FastifyRequest) => string | undefined = () => undefined,
) {
  return { bodyLimit: OPEN_BODY_LIMIT, preHandler: attemptLimit(app, settings, phoneOf) };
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
