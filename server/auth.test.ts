// Guarding sign-in: attempt limits, sign-ins that do not stall the server, idle tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashSecret, issueToken } from './auth';
import { openDb } from './db';
import { NOT_SIGNED_IN, TOO_MANY } from './http';
import { call, startTestServer, type TestServer } from './testing';

/**
 * The idle token tests sign in with this pair, and the last of them expects the phone to belong to
 * user 1.
 */
const PHONE = '0901234567';
const PASSWORD = 'matkhau123';

type Answer = { status: number; retryAfter?: string; body: { data: unknown; message: string } };

/** A JSON POST from a chosen loopback address, over its own connection. */
function post(srv: TestServer, path: string, json: object, from: string): Promise<Answer> {
  // `fetch` cannot choose its source address, which is what the address limit counts by, so this
  // uses `node:http`.
  return new Promise((resolve, reject) => {
    const sent = request(
      `${srv.origin}/api/api/${path}`,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        // With an encoding set, a Vietnamese letter split between two chunks is still decoded
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            retryAfter: response.headers['retry-after'],
            body: JSON.parse(text),
          }),
        );
      },
    );
    // A failed connection rejects, so the test fails with the cause instead of waiting for its
    // timeout.
    sent.on('error', reject);
    sent.end(JSON.stringify(json));
  });
}

describe('attempt limits', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // With an allowance of three, the fourth request of a window is the first to be refused.
    srv = await startTestServer({ SHOP_AUTH_RATE_MAX: '3' });
  });
  afterAll(() => srv.close());

  // All of 127/8 reaches the server; each client gets addresses of its own.
  let nextAddress = 0;
  const address = () => `127.1.${nextAddress >> 8}.${(nextAddress++ & 255) + 1}`;
  let nextPhone = 0;
  // The first call gives 0933000001, and no number comes twice, so no test starts with part of a
  // phone's allowance already used.
  const phone = () => `0933${String(++nextPhone).padStart(6, '0')}`;

  const tokens = new Map<string, string>();
  // The user is inserted directly because sign-up is itself limited. The hash 'x' lacks the scrypt
  // scheme, so no password matches it and the token is the only way in. The map keeps one user and
  // token per phone, as the phone test sends the same phone four times.
  function tokenOf(phone: string) {
    if (!tokens.has(phone)) {
      const { lastInsertRowid } = srv.db
        .prepare("INSERT INTO users (phone, name, password_hash) VALUES (?, 'Khách', 'x')")
        .run(phone);
      tokens.set(phone, issueToken(srv.db, Number(lastInsertRowid)));
    }
    return tokens.get(phone)!;
  }

  // Each row builds its path and body from a phone only when called. That matters for rating:
  // `describe.each` reads this table before `beforeAll` has started the server, and `tokenOf`
  // needs its database. The phone travels in the body, in the query or behind a token, depending
  // on the route.
  const routes: [string, (phone: string) => [string, object]][] = [
    ['sign-in', (phone) => ['users/login', { phone, password: 'sai-mat-khau' }]],
    ['sign-up', (phone) => ['users/register', { phone, name: 'Khách', password: 'x' }]],
    ['sending a PIN', (phone) => [`users/create-pin?to=${phone}`, {}]],
    ['checking a PIN', (phone) => [`users/verify-pin?phone=${phone}&pin=000000`, {}]],
    [
      'rating',
      (phone) => [`rating/create?access-token=${tokenOf(phone)}`, { star: 5, product_id: 1 }],
    ],
  ];

  const expectRefused = (answer: Answer) => {
    // The whole answer is compared: a wait of at least one whole second, and the shop's text
    // instead of the message of the error thrown by `attemptLimit`.
    expect(answer).toEqual({
      status: 429,
      retryAfter: expect.stringMatching(/^[1-9]\d*$/),
      body: { data: null, message: TOO_MANY },
    });
  };
  // Whatever the route answers otherwise (a wrong password, a PIN resent too soon), not this.
  const expectLetThrough = (answer: Answer) => expect(answer.body.message).not.toBe(TOO_MANY);

  describe.each(routes)('%s', (_route, attempt) => {
    const send = (phone: string, from: string) => post(srv, ...attempt(phone), from);

    it('refuses an address its fourth request of the window, whatever the phone', async () => {
      const client = address();
      // A new phone each time keeps every phone's count at one, so only the address can reach its
      // limit.
      for (let n = 0; n < 3; n += 1) expectLetThrough(await send(phone(), client));
      expectRefused(await send(phone(), client));
      // Another address still gets through, so the refusal was not for the route as a whole.
      expectLetThrough(await send(phone(), address()));
    });

    it('refuses a phone its fourth request of the window, whatever the address', async () => {
      const target = phone();
      // Here the address is new each time, so only the count of the phone grows.
      for (let n = 0; n < 3; n += 1) expectLetThrough(await send(target, address()));
      const last = address();
      expectRefused(await send(target, last));
      // The address is checked before the phone, so the refused request counted against `last` as
      // well. This is its second of three, and it passes with another phone.
      expectLetThrough(await send(phone(), last));
    });
  });
});

describe('sign-in under attack', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The allowance is set out of reach, so that wrong passwords get as far as being hashed
    // instead of being refused with 429.
    srv = await startTestServer({ SHOP_AUTH_RATE_MAX: '1000000' });
  });
  afterAll(() => srv.close());

  // Sorts the given array in place and takes the upper middle: index 2 for four values as for
  // five. It needs at least one value.
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;

  // Despite its name, `until` keeps the loop going as long as it returns true. Requests go one
  // after another, and each time includes reading the body.
  async function readTimes(until: () => boolean): Promise<number[]> {
    const url = `${srv.origin}/api/api/product/view?id=1&store_code=CH01`;
    const times: number[] = [];
    while (until()) {
      const started = performance.now();
      const answer = await fetch(url);
      await answer.json();
      expect(answer.status).toBe(200);
      times.push(performance.now() - started);
    }
    return times;
  }

  const readFor = (ms: number) => {
    const end = performance.now() + ms;
    return readTimes(() => performance.now() < end);
  };

  it('keeps other requests as quick while 16 clients send wrong passwords', async () => {
    // A warm-up whose times are thrown away, so that the slow first requests do not raise the
    // quiet median and loosen the limit.
    await readFor(300);
    const quiet = median(await readFor(1500));

    let attacking = true;
    let refused = 0;
    // A failed check in here rejects this client's promise, which surfaces at `Promise.all` below.
    const attacker = async () => {
      while (attacking) {
        const envelope = await call(srv.api.LoginApi, { phone: PHONE, password: 'sai-mat-khau' });
        expect(envelope?.status).toBe(401);
        refused += 1;
      }
    };
    const attackers = Array.from({ length: 16 }, attacker);
    const attacked = await readFor(5000);
    // The flag must drop before the wait: each client finishes its current request, sees it and
    // stops. Otherwise `Promise.all` would never settle.
    attacking = false;
    await Promise.all(attackers);

    // Enough wrong sign-ins that, hashed on the main thread, they would hold the reader up;
    // below a millisecond a median is mostly timer noise.
    expect(refused).toBeGreaterThan(50);
    // A quiet median of 2 ms allows 6 ms under attack; one of 0.4 ms counts as 1 and allows 3 ms.
    expect(median(attacked)).toBeLessThanOrEqual(3 * Math.max(quiet, 1));
  }, 30_000);
});

describe('idle tokens', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // No idle limit is set, so the cases of 91 and 89 days stand on either side of the default.
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  const signIn = async () =>
    (await call(srv.api.LoginApi, { phone: PHONE, password: PASSWORD }))?.data.data.token as string;
  const view = (token: string) => call(srv.api.ViewUser, token, { token });
  // Null means the token's row is gone, while an age of 0 stays a number. A token never used
  // counts from its creation, as in `auth.ts`.
  const secondsSinceUse = (token: string) => {
    const row = srv.db
      .prepare(
        `SELECT unixepoch('now') - unixepoch(COALESCE(last_used_at, created_at)) AS age
         FROM tokens WHERE hash = ?`,
      )
      .get(hashSecret(token)) as { age: number } | undefined;
    return row?.age ?? null;
  };
  // The modifier is SQLite's own, such as '-91 days', so tests can age a token without waiting.
  const setLastUse = (token: string, modifier: string) =>
    srv.db
      .prepare("UPDATE tokens SET last_used_at = datetime('now', ?) WHERE hash = ?")
      .run(modifier, hashSecret(token));

  it('refuses a token unused for the idle days with 401, and removes it', async () => {
    const token = await signIn();
    setLastUse(token, '-91 days');
    const envelope = await view(token);
    expect(envelope?.status).toBe(401);
    expect(envelope?.data).toMatchObject({ data: null, message: NOT_SIGNED_IN });
    // The refusal alone would not show this: `userByToken` must also have deleted the row.
    expect(secondsSinceUse(token)).toBeNull();
  });

  // A last use over a minute old is rewritten to now, so 89 days becomes 0. At 30 seconds the
  // write is spared and the age stays 30.
  it.each([
    ['89 days', 0],
    ['30 seconds', 30],
  ])(
    'takes a token last used %s ago, which then counts as used %p seconds ago',
    async (ago, age) => {
      const token = await signIn();
      setLastUse(token, `-${ago}`);
      expect((await view(token))?.status).toBe(200);
      expect(secondsSinceUse(token)).toBeGreaterThanOrEqual(age);
      // The three seconds allow for time passing during the test: 30 may read as 30, 31 or 32.
      expect(secondsSinceUse(token)).toBeLessThan(age + 3);
    },
  );

  it('removes the idle tokens of every user at a sign-in', async () => {
    const forgotten = await signIn();
    const kept = await signIn();
    setLastUse(forgotten, '-100 days');
    // This third sign-in does the removal, since `issueToken` deletes idle rows before adding its
    // own. `kept` has no last use yet and survives by its creation time.
    await signIn();
    expect(secondsSinceUse(forgotten)).toBeNull();
    expect(secondsSinceUse(kept)).not.toBeNull();
  });

  it('keeps the tokens of a database from before, counting from when they were made', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'shop-tokens-'));
    const path = join(folder, 'shop.db');
    // The demo data supplies user 1, whom the inserted tokens refer to.
    const old = openDb(path, { demo: true });
    // The table is rebuilt without `last_used_at`, so opening the file again has to cope with the
    // missing column.
    old.exec(`DROP TABLE tokens;
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      )`);
    const insert = old.prepare(
      "INSERT INTO tokens (hash, user_id, created_at) VALUES (?, 1, datetime('now', ?))",
    );
    insert.run(hashSecret('recent'), '-10 days');
    insert.run(hashSecret('ancient'), '-100 days');
    old.close();

    const reopened = await startTestServer({ SHOP_DB: path });
    try {
      // Shadows the outer `view`, so that the calls go to the reopened server.
      const view = (token: string) => call(reopened.api.ViewUser, token, { token });
      expect((await view('recent'))?.data.data).toMatchObject({ id: 1, phone: PHONE });
      expect((await view('ancient'))?.status).toBe(401);
      // This must follow both views, as they cause the state it checks: the 10-day-old token was
      // stale and got a fresh last use, and the 100-day-old one was deleted.
      expect(
        reopened.db
          .prepare(
            "SELECT hash, unixepoch('now') - unixepoch(last_used_at) < 60 AS fresh FROM tokens",
          )
          .all(),
      ).toEqual([{ hash: hashSecret('recent'), fresh: 1 }]);
    } finally {
      // The server lets go of the database file before its folder is removed; some systems refuse
      // to delete an open file.
      await reopened.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
