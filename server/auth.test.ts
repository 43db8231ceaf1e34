// Guarding sign-in: attempt limits, sign-ins that do not stall the server, idle tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clientOf, hashSecret, issueToken } from './auth';
import { openDb } from './db';
import { NOT_SIGNED_IN, TOO_MANY } from './http';
import { HASHING_BUSY } from './scrypt';
import { readSettings } from './settings';
import { call, startTestServer, type TestServer } from './testing';

/**
 * Sends real HTTP requests to servers made by startTestServer and checks how open routes answer
 * when tried too often, flooded, or shown an old token. Each group starts servers with settings of
 * its own, so the counters and allowances of one do not reach another. Within a group the server,
 * its counters and its tokens are shared, so the limit tests draw fresh addresses and phones. The
 * token tests reach into the server's database, finding rows by hash, to age tokens instead of
 * waiting. The account below must already exist in the test data, since its sign-in is expected to
 * succeed.
 */
const PHONE = '0901234567';
const PASSWORD = 'matkhau123';

type Answer = { status: number; retryAfter?: string; body: { data: unknown; message: string } };

/** A JSON POST from a chosen loopback address, over its own connection. */
function post(
  srv: TestServer,
  path: string,
  json: object,
  from: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Uses node's own request because fetch has no option for the local address, and without a
  // trusted proxy that address is what the server counts by.
  return new Promise((resolve, reject) => {
    const sent = request(
      `${srv.origin}/api/api/${path}`,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        // Keeps a multi-byte Vietnamese letter whole when its bytes arrive split between two
        // chunks.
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
    sent.on('error', reject);
    sent.end(JSON.stringify(json));
  });
}

describe('attempt limits', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ SHOP_AUTH_RATE_MAX: '3' });
  });
  afterAll(() => srv.close());

  // All of 127/8 reaches the server; each client gets addresses of its own.
  let nextAddress = 0;
  const address = () => `127.1.${nextAddress >> 8}.${(nextAddress++ & 255) + 1}`;
  let nextPhone = 0;
  // Counts up before formatting, so the first phone is 0933000001; the padding keeps every number
  // at ten digits.
  const phone = () => `0933${String(++nextPhone).padStart(6, '0')}`;

  const tokens = new Map<string, string>();
  // A rating names its phone only through the access token, so each phone needs a user of its own.
  // Inserting the user and calling issueToken directly spends no sign-in attempts, and the map
  // gives a repeated phone the same token. The stored 'x' is no scrypt record, so verifyPassword
  // would refuse any password for it.
  function tokenOf(phone: string) {
    if (!tokens.has(phone)) {
      const { lastInsertRowid } = srv.db
        .prepare("INSERT INTO users (phone, name, password_hash) VALUES (?, 'Khách', 'x')")
        .run(phone);
      tokens.set(phone, issueToken(srv.db, Number(lastInsertRowid)));
    }
    return tokens.get(phone)!;
  }

  // A name for the test title, and a builder turning a phone into the path and JSON body that are
  // spread into post.
  type Attempt = [string, (phone: string) => [string, object]];
  const phoneRoutes: Attempt[] = [
    ['sign-in', (phone) => ['users/login', { phone, password: 'sai-mat-khau' }]],
    ['sign-up', (phone) => ['users/register', { phone, name: 'Khách', password: 'x' }]],
    ['sending a PIN', (phone) => [`users/create-pin?to=${phone}`, {}]],
    ['checking a PIN', (phone) => [`users/verify-pin?phone=${phone}&pin=000000`, {}]],
    [
      'rating',
      (phone) => [`rating/create?access-token=${tokenOf(phone)}`, { star: 5, product_id: 1 }],
    ],
  ];
  // Registering a device carries no phone field, only a token text, so it joins the address test
  // but not the phone test.
  const routes: Attempt[] = [
    ...phoneRoutes,
    ['registering a device', (phone) => ['noti/create', { token: `ExponentPushToken[${phone}]` }]],
  ];

  // The wait must be a positive whole number of seconds: "0", a fraction or a missing header fails
  // the match.
  const expectRefused = (answer: Answer) => {
    expect(answer).toEqual({
      status: 429,
      retryAfter: expect.stringMatching(/^[1-9]\d*$/),
      body: { data: null, message: TOO_MANY },
    });
  };
  // Whatever the route answers otherwise (a wrong password, a PIN resent too soon), not this.
  const expectLetThrough = (answer: Answer) => expect(answer.body.message).not.toBe(TOO_MANY);

  describe.each(routes)('%s', (_route, attempt) => {
    it('refuses an address its fourth request of the window, whatever the phone', async () => {
      const client = address();
      // A new phone for each request keeps the phone allowance out of play, so only the address
      // count can refuse: three pass, the fourth does not.
      for (let n = 0; n < 3; n += 1) expectLetThrough(await post(srv, ...attempt(phone()), client));
      expectRefused(await post(srv, ...attempt(phone()), client));
      expectLetThrough(await post(srv, ...attempt(phone()), address()));
    });
  });

  describe.each(phoneRoutes)('%s', (_route, attempt) => {
    const send = (phone: string, from: string) => post(srv, ...attempt(phone), from);

    it('closes a phone tried four times to the addresses that tried it, and only to them', async () => {
      const target = phone();
      const tried = [address(), address(), address()];
      for (const from of tried) expectLetThrough(await send(target, from));
      // The phone's count goes from 3 to 4, over its allowance, and this address is on its second
      // try at it; both must hold for a refusal. The address itself has made only two requests, so
      // its own limit is not the cause.
      expectRefused(await send(target, tried[0]!));
      // A new address gets its one try at the phone, and the addresses their other phones.
      const newcomer = address();
      // This is the phone's fifth request, yet the newcomer's first for it, so it passes; the
      // repeat below meets both conditions and is refused.
      expectLetThrough(await send(target, newcomer));
      expectRefused(await send(target, newcomer));
      // The third request from this address, still within its allowance of 3, and for a phone
      // nobody has tried.
      expectLetThrough(await send(phone(), tried[0]!));
    });
  });

  it('lets the owner sign in from their own address while strangers guess the password', async () => {
    const strangers = [address(), address()];
    for (const from of [...strangers, ...strangers]) {
      await post(srv, 'users/login', { phone: PHONE, password: 'sai-mat-khau' }, from);
    }
    // Even the right password is refused, as the limit runs before the route's handler. The
    // strangers' four guesses used up the phone's allowance, and this address has tried the phone
    // before.
    expectRefused(
      await post(srv, 'users/login', { phone: PHONE, password: PASSWORD }, strangers[0]!),
    );
    const owner = await post(srv, 'users/login', { phone: PHONE, password: PASSWORD }, address());
    expect(owner.status).toBe(200);
  });
});

describe('client addresses behind a proxy', () => {
  // The tests reach the server from 127.0.0.1, which stands for the proxy here.
  it.each([
    ['believes a listed proxy', '127.0.0.1', 3],
    ['believes a listed range of proxies', '127.0.0.0/8, ::1', 3],
    ['takes no word of an address that is not a listed proxy', '10.1.2.3', 0],
    ['takes no word of any address by default', '', 0],
  ])('%s (%j)', async (_case, trusted, letThroughFromOthers) => {
    const srv = await startTestServer({ SHOP_AUTH_RATE_MAX: '3', SHOP_TRUST_PROXY: trusted });
    try {
      const login = (client: string) =>
        post(srv, 'users/login', { phone: PHONE, password: 'sai' }, '127.0.0.1', {
          'x-forwarded-for': client,
        });
      for (let n = 0; n < 3; n += 1) expect((await login('203.0.113.1')).status).toBe(401);
      const others = [];
      for (const client of ['203.0.113.2', '203.0.113.3', '2001:db8::4']) {
        others.push((await login(client)).status);
      }
      expect(others.filter((status) => status === 401)).toHaveLength(letThroughFromOthers);
    } finally {
      await srv.close();
    }
  });

  // Neither a number, a flag nor a host name is accepted, nor a prefix beyond IPv4's 32 bits, nor
  // a second slash.
  it.each(['1', 'true', '10.0.0.0/33', 'proxy.example', '10.0.0.1/8/2'])(
    'stops the start for SHOP_TRUST_PROXY=%j',
    (value) => {
      expect(() => readSettings({ SHOP_TRUST_PROXY: value })).toThrow(/SHOP_TRUST_PROXY/);
    },
  );
});

describe('clientOf', () => {
  // The groups cb00:7107 are the bytes 203, 0, 113 and 7, hence the IPv4 result. In ::ffff:0:0:1
  // the ffff lands in the fifth group, not the sixth, so that address is not an IPv4-mapped one
  // and counts by its /64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['0:0:0:0:0:ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8::1:0:0:1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:0:0:1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (ip, client) => {
    expect(clientOf(ip)).toBe(client);
  });

  it('closes a phone to every address of a network that has tried it', async () => {
    const srv = await startTestServer({ SHOP_AUTH_RATE_MAX: '3', SHOP_TRUST_PROXY: '127.0.0.1' });
    try {
      const login = (client: string) =>
        post(srv, 'users/login', { phone: PHONE, password: 'sai' }, '127.0.0.1', {
          'x-forwarded-for': client,
        });
      for (const client of ['2001:db8:1:1::1', '2001:db8:1:2::1', '203.0.113.1']) {
        expect((await login(client)).status).toBe(401);
      }
      // Shares its first four groups with the first client, so it counts as having tried the
      // phone, now on its fourth request. The mapped form below likewise counts as 203.0.113.1.
      expect((await login('2001:db8:1:1::2')).status).toBe(429);
      expect((await login('::ffff:203.0.113.1')).status).toBe(429);
      // A different fourth group makes another /64, which still has its one try.
      expect((await login('2001:db8:1:3::1')).status).toBe(401);
    } finally {
      await srv.close();
    }
  });
});

describe('sign-in under attack', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // An allowance this high keeps the attempt limits out of the way, so wrong passwords really
    // reach the hashing.
    srv = await startTestServer({ SHOP_AUTH_RATE_MAX: '1000000' });
  });
  afterAll(() => srv.close());

  // Sorts the caller's array in place and takes the upper middle for an even count: index 2 of
  // four values.
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;

  // Reads one product after another for as long as the callback returns true, timing each read up
  // to the end of its body.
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
    // A warm-up whose times are thrown away, so that first-request costs do not inflate the quiet
    // median.
    await readFor(300);
    const quiet = median(await readFor(1500));

    let attacking = true;
    let refused = 0;
    const attacker = async () => {
      while (attacking) {
        const envelope = await call(srv.api.LoginApi, { phone: PHONE, password: 'sai-mat-khau' });
        expect(envelope?.status).toBe(401);
        refused += 1;
      }
    };
    // Each loop starts as soon as it is created, so all 16 are already sending when the measured
    // reads begin.
    const attackers = Array.from({ length: 16 }, attacker);
    const attacked = await readFor(5000);
    attacking = false;
    // Lets each client finish its request in flight, and brings up any expectation that failed
    // inside a loop.
    await Promise.all(attackers);

    // Enough wrong sign-ins that, hashed on the main thread, they would hold the reader up;
    // below a millisecond a median is mostly timer noise.
    expect(refused).toBeGreaterThan(50);
    // A quiet median of 0.4 ms allows 3 ms under load; one of 2 ms allows 6 ms.
    expect(median(attacked)).toBeLessThanOrEqual(3 * Math.max(quiet, 1));
  }, 30_000);

  it('answers a flood beyond the hashing queue with 503, and every request of it', async () => {
    const signIn = () =>
      fetch(`${srv.origin}/api/api/users/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: PHONE, password: 'sai-mat-khau' }),
      }).then(async (answer) => ({
        status: answer.status,
        retryAfter: answer.headers.get('retry-after'),
        body: await answer.json(),
      }));
    // Rejects if even one connection fails, so getting past this line means all 600 requests were
    // answered.
    const answers = await Promise.all(Array.from({ length: 600 }, signIn));
    const busy = answers.filter((answer) => answer.status === 503);
    // Comparing with an empty list makes a failure print the unexpected answers themselves.
    expect(answers.filter((answer) => answer.status !== 503 && answer.status !== 401)).toEqual([]);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]).toEqual({
      status: 503,
      retryAfter: '1',
      body: { data: null, message: HASHING_BUSY },
    });
    // Once it has passed, the owner signs in as before.
    const owner = await call(srv.api.LoginApi, { phone: PHONE, password: PASSWORD });
    expect(owner?.status).toBe(200);
  }, 30_000);
});

describe('idle tokens', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  const signIn = async () =>
    (await call(srv.api.LoginApi, { phone: PHONE, password: PASSWORD }))?.data.data.token as string;
  const view = (token: string) => call(srv.api.ViewUser, token, { token });
  // Whole seconds since the token's last use, or since it was made if no use is recorded; null
  // means its row is gone.
  const secondsSinceUse = (token: string) => {
    const row = srv.db
      .prepare(
        `SELECT unixepoch('now') - unixepoch(COALESCE(last_used_at, created_at)) AS age
         FROM tokens WHERE hash = ?`,
      )
      .get(hashSecret(token)) as { age: number } | undefined;
    return row?.age ?? null;
  };
  const setLastUse = (token: string, modifier: string) =>
    srv.db
      .prepare("UPDATE tokens SET last_used_at = datetime('now', ?) WHERE hash = ?")
      .run(modifier, hashSecret(token));

  it('refuses a token unused for the idle days with 401, and removes it', async () => {
    const token = await signIn();
    // Refused at 91 days here and taken at 89 below, so the default limit must lie between the
    // two.
    setLastUse(token, '-91 days');
    const envelope = await view(token);
    expect(envelope?.status).toBe(401);
    expect(envelope?.data).toMatchObject({ data: null, message: NOT_SIGNED_IN });
    expect(secondsSinceUse(token)).toBeNull();
  });

  // A use more than a minute old is rewritten to now, so 89 days becomes 0; at 30 seconds the row
  // is left alone and stays at 30. The three seconds of slack below allow for a slow run.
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
      expect(secondsSinceUse(token)).toBeLessThan(age + 3);
    },
  );

  it('removes the idle tokens of every user at a sign-in', async () => {
    const forgotten = await signIn();
    const kept = await signIn();
    setLastUse(forgotten, '-100 days');
    // The forgotten token is never presented again, so only the sweep issueToken makes before
    // adding a new token can remove it.
    await signIn();
    expect(secondsSinceUse(forgotten)).toBeNull();
    expect(secondsSinceUse(kept)).not.toBeNull();
  });

  it('keeps the tokens of a database from before, counting from when they were made', async () => {
    // The database has to be a file here, because it is closed and then opened again by the
    // server.
    const folder = mkdtempSync(join(tmpdir(), 'shop-tokens-'));
    const path = join(folder, 'shop.db');
    const old = openDb(path, { demo: true });
    // Rebuilds the table without last_used_at, so that reopening has to cope with rows that know
    // only when they were made.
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
      const view = (token: string) => call(reopened.api.ViewUser, token, { token });
      expect((await view('recent'))?.data.data).toMatchObject({ id: 1, phone: PHONE });
      expect((await view('ancient'))?.status).toBe(401);
      // Viewing with the ten-day-old token stamped it as used now, and the older one was deleted.
      // SQLite gives a comparison as 1 or 0, hence fresh: 1.
      expect(
        reopened.db
          .prepare(
            "SELECT hash, unixepoch('now') - unixepoch(last_used_at) < 60 AS fresh FROM tokens",
          )
          .all(),
      ).toEqual([{ hash: hashSecret('recent'), fresh: 1 }]);
    } finally {
      // The server stops before the folder holding its database is deleted.
      await reopened.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
