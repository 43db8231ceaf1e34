// What the server does with requests before any route sees them: limits, malformed bodies,
// broken text, unexpected faults, headers, and what it writes to its log.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPasswordSync } from './auth';
import { openDb } from './db';
import { SERVER_ERROR } from './http';
import { readSettings, riskWarnings } from './settings';
import { startTestServer, type TestServer } from './testing';

const LOGIN = '/api/api/users/login';
// A route that takes the largest bodies, and refuses this one when it gets to the handler.
const UPDATE = '/api/api/users/update';

const json = (body: string) => ({ headers: { 'content-type': 'application/json' }, body });
/**
 * A depth of 2 gives [[]]. Even 100,000 deep is only 200 KB of text, so a 400 from the update
 * route is about the depth, not the size.
 */
const nested = (depth: number) => json('['.repeat(depth) + ']'.repeat(depth));
// The form that was read whole: 99 fields of 250 KB, each under the field size.
const bigForm = () =>
  form(Object.fromEntries([...Array(99)].map((_, i) => [`f${i}`, 'x'.repeat(250 * 1024)])));

/** A multipart body by hand, so a test can cut it or make it as large as it likes. */
function form(fields: Record<string, string>, { cut = false } = {}) {
  // Values are written as they are, so none may contain this boundary, and a field name may not
  // hold a quote or a line break.
  const boundary = 'shopformboundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // A cut form lacks only its closing delimiter. The HTTP request itself is still complete, so it
  // is the form parser that has to notice the missing end.
  const end = cut ? '' : `--${boundary}--\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: parts.join('') + end,
  };
}

describe('requests the server refuses', () => {
  let srv: TestServer;
  // Gathers what the server below logs. The fault test at the end of this group empties it and
  // reuses it.
  const lines: string[] = [];
  beforeAll(async () => {
    srv = await startTestServer({}, { log: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => srv.close());

  // Every answer is parsed as JSON, refusals included, so a plain text or HTML error page fails
  // the test here.
  const post = async (path: string, init: { headers: Record<string, string>; body: string }) => {
    const response = await fetch(`${srv.origin}${path}`, { method: 'POST', ...init });
    return { status: response.status, body: await response.json() };
  };

  // The 120 one-letter fields make a body of only about 8 KB, so that case is refused for their
  // number. In the surrogate case the doubled backslash sends the six characters of the escape, so
  // the request is plain ASCII and the broken half of a pair appears only once the JSON is parsed.
  it.each([
    ['a form over the total size', form({ phone: 'x'.repeat(1100 * 1024) }), 413],
    ['a field over its size', form({ phone: '0901234567', password: 'x'.repeat(300 * 1024) }), 413],
    [
      'too many fields',
      form(Object.fromEntries([...Array(120)].map((_, i) => [`f${i}`, 'v']))),
      413,
    ],
    ['a cut form', form({ phone: '0901234567', password: 'matkhau123' }, { cut: true }), 400],
    ['malformed JSON', { headers: { 'content-type': 'application/json' }, body: '{"phone":' }, 400],
    [
      'a lone surrogate in JSON',
      { headers: { 'content-type': 'application/json' }, body: '{"phone":"09\\ud800"}' },
      400,
    ],
  ])('refuses %s with the shop envelope and a Vietnamese message', async (_, init, status) => {
    const answer = await post(LOGIN, init);
    expect(answer.status).toBe(status);
    // The envelope must have exactly these two keys. One typical Vietnamese letter or word in the
    // message is enough to tell it from an English library error.
    expect(answer.body).toEqual({ data: null, message: expect.stringMatching(/[ữựạ]|không/) });
    // Keeps the framework's error codes, the form parser's name, JSON parser messages and stack
    // frames out of what a customer sees.
    expect(JSON.stringify(answer.body)).not.toMatch(/FST_|busboy|Unexpected|at \w+ \(/);
  });

  // The open routes allow 32 KB, that is 32,768 bytes, which the 40,000 letters exceed. Depths 32
  // and 33 pin the nesting limit from both sides: the body 32 deep is accepted and gets as far as
  // the sign-in check, which answers 401 because no token is sent.
  it.each([
    ['a form of 25 MB in fields under the field size with 413', UPDATE, bigForm(), 413],
    [
      'a sign-in over the 32 KB of the open routes with 413',
      LOGIN,
      json(`{"password":"${'x'.repeat(40_000)}"}`),
      413,
    ],
    [
      'a device over the 32 KB of the open routes with 413',
      '/api/api/noti/create',
      form({ token: 'x'.repeat(40_000) }),
      413,
    ],
    ['JSON nested 100,000 deep with 400', UPDATE, nested(100_000), 400],
    ['JSON nested 33 deep with 400', UPDATE, nested(33), 400],
    ['JSON nested 32 deep as any JSON (401 without a token)', UPDATE, nested(32), 401],
  ])('answers %s', async (_, path, init, status) => {
    const answer = await post(path, init);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ data: null, message: expect.stringMatching(/\S/) });
  });

  it('refuses a form streamed past the limit before the rest of it is sent', async () => {
    const { headers, body } = bigForm();
    // Uses node:http because fetch would send the whole string with its length declared. Without
    // an agent the request has a connection of its own, so the server closing it disturbs no other
    // test.
    const sent = request(`${srv.origin}${UPDATE}`, { method: 'POST', headers, agent: false });
    let bytes = 0;
    const answered = new Promise<number>((resolve) => {
      sent.on('response', (response) => {
        // The body is not needed, but it must be drained or the response never ends.
        response.resume();
        resolve(response.statusCode!);
      });
      // The server closes the connection after its answer.
      sent.on('error', () => undefined);
    });
    // A copy of the answer that the loop can look at without waiting for the promise.
    let status: number | undefined;
    void answered.then((code) => (status = code));
    // Without a declared length, in chunks of 64 KB, until the server answers.
    for (let at = 0; at < body.length && status === undefined; at += 64 * 1024) {
      // The form is plain ASCII, so characters and bytes count the same.
      const chunk = body.slice(at, at + 64 * 1024);
      bytes += chunk.length;
      // A false return means the socket's buffer is full. Without the wait, the rest would pile up
      // in memory and the byte count would say nothing about what was really sent.
      if (!sent.write(chunk)) await new Promise((resolve) => sent.once('drain', resolve));
      // Gives the event loop a turn, so that an answer which has arrived can set status before the
      // next chunk is written.
      await new Promise((resolve) => setImmediate(resolve));
    }
    sent.end();
    expect(await answered).toBe(413);
    // The whole form is over 25 MB, so staying under 4 MB shows that the answer came well before
    // the end.
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  // The same phone and password as in the cut form above, so the 400 there is due to the cut and
  // not to the sign-in.
  it('still signs in with a well-formed form', async () => {
    const answer = await post(LOGIN, form({ phone: '0901234567', password: 'matkhau123' }));
    expect(answer.status).toBe(200);
    expect(answer.body.data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers an unexpected fault with a short message, logged once with its cause', async () => {
    lines.length = 0;
    // This test closes the database under the server, so it needs one of its own. The shared
    // server would be useless to other tests afterwards.
    const broken = await startTestServer({}, { log: { write: (line) => void lines.push(line) } });
    broken.db.close();
    const response = await fetch(`${broken.origin}/api/api/config/view`);
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ data: null, message: SERVER_ERROR });
    const errors = lines.filter((line) => / error /.test(line));
    expect(errors).toHaveLength(1);
    // The client gets only the general message, so the real cause has to be in the log.
    expect(errors[0]).toMatch(/database connection is not open/);
    // Closing may fail now that the database is already closed, and that must not fail the test.
    await broken.close().catch(() => undefined);
  });
});

describe('headers', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ SHOP_CORS_ORIGINS: 'http://localhost:8081' });
  });
  afterAll(() => srv.close());

  // An API answer, an unknown path and a map tile: the headers must not depend on which route
  // answers, or on whether one does.
  it.each(['/api/api/config/view', '/api/api/no/such/path', '/tiles/3/6/3.png'])(
    'sends nosniff and a content policy on %s',
    async (path) => {
      const response = await fetch(`${srv.origin}${path}`);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    },
  );

  // This header governs loads made without CORS, such as an img tag on another site. Calls by
  // fetch are governed by the allowed origin, tested next.
  it.each([
    ['/api/upload/product/p1.png', 'cross-origin'],
    ['/tiles/3/6/3.png', 'cross-origin'],
    ['/api/api/config/view', 'same-origin'],
  ])("lets other origins' pages draw pictures only: %s", async (path, policy) => {
    const response = await fetch(`${srv.origin}${path}`);
    expect(response.headers.get('cross-origin-resource-policy')).toBe(policy);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', null],
  ])('lets the page of %s call the API: %s', async (origin, allowed) => {
    const response = await fetch(`${srv.origin}/api/api/config/view`, { headers: { origin } });
    // Node's fetch does not enforce CORS, so the test reads the header itself. Null means it is
    // absent, and a browser then withholds the answer from the page.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('the log', () => {
  // The first goes into a query and the second into a sign-in body, the two places the log must
  // not copy from.
  const secrets = ['token-in-the-query', 'password-in-the-body'];

  async function logOf(env: Record<string, string>) {
    const lines: string[] = [];
    const srv = await startTestServer(env, { log: { write: (line) => void lines.push(line) } });
    await fetch(`${srv.origin}/api/api/config/view?access-token=${secrets[0]}`);
    await fetch(`${srv.origin}${LOGIN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '0901234567', password: secrets[1] }),
    });
    await srv.close();
    // Drops the start-up line, so that only what the two requests wrote is left.
    return lines.filter((line) => !line.includes('Server listening'));
  }

  it('writes one short line per request, without queries or bodies', async () => {
    const lines = await logOf({});
    expect(lines).toHaveLength(2);
    // Anchored at both ends, so a query after the path or any extra text on the line fails the
    // match.
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/api\/api\/config\/view 200 \d+ ms\n$/);
    expect(lines[1]).toMatch(/ POST \/api\/api\/users\/login 401 \d+ ms\n$/);
    for (const secret of secrets) expect(lines.join('')).not.toContain(secret);
  });

  it("keeps the framework's full JSON log by a setting, still without secrets", async () => {
    const lines = await logOf({ SHOP_LOG: 'json' });
    // Parsing each line also checks that nothing but JSON is written in this mode.
    const records = lines.map((line) => JSON.parse(line));
    expect(records.find((record) => record.req)?.req).toMatchObject({
      method: 'GET',
      url: '/api/api/config/view',
    });
    for (const secret of secrets) expect(lines.join('')).not.toContain(secret);
  });
});

describe('start-up warnings', () => {
  // With these two settings given, neither warning of the table's first row appears. Each later
  // row then adds one risk to a base without warnings.
  const deployed = {
    SHOP_VNP_GATEWAY_URL: 'https://gateway.example/pay',
    SHOP_VNP_HASH_SECRET: 'secret-of-the-shop',
  };

  // The boolean says whether the database still has demo sign-ins. In demo mode that adds no
  // second warning, as the fourth row shows; outside it, the fifth row expects a warning of its
  // own.
  it.each([
    [{}, false, ['development payment gateway', 'hash secret is generated']],
    [deployed, false, []],
    [{ ...deployed, SHOP_DEMO: '1' }, false, ['demo customers with published passwords']],
    [{ ...deployed, SHOP_DEMO: '1' }, true, ['demo customers with published passwords']],
    [deployed, true, ['holds demo customers']],
    [{ ...deployed, SHOP_FAULTS: 'latency=300' }, false, ['fault mode']],
    [{ ...deployed, SHOP_FAULT_CONTROL: '1' }, false, ['fault mode']],
  ])('warns of each risky setting that is on: %j, demo sign-ins %p', (env, demo, expected) => {
    const warnings = riskWarnings(readSettings(env), demo);
    expect(warnings).toHaveLength(expected.length);
    // Warnings are matched by position, so a change in their order fails here too.
    expected.forEach((part, i) => expect(warnings[i]).toContain(part));
  });
});

describe('the start of a server on a database a demo left', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** What `npm run server` prints at start on this database, up to its last warning. */
  function startLog(dbPath: string, env: Record<string, string> = {}): Promise<string> {
    // Runs the real entry point in its own process. Port 0 lets the system pick a free one, and
    // the case's env is spread last so that it can turn demo mode on.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        SHOP_DB: dbPath,
        SHOP_PORT: '0',
        SHOP_DEMO: '',
        SHOP_VNP_HASH_SECRET: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Text from the warning taken as the last one. A warning printed after it could be missed,
    // because the server is stopped as soon as this is seen.
    const last = '(no SHOP_VNP_HASH_SECRET)';
    let out = '';
    return new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk can end in the middle of the marker, so the search covers all the output so far.
        out += chunk.toString('utf8');
        if (out.includes(last)) child.kill();
      });
      // Both outcomes are settled on exit, so the process has ended before the next case starts. A
      // server that stops early rejects with what it printed.
      child.on('exit', () => (out.includes(last) ? resolve(out) : reject(new Error(out))));
    });
  }

  /** A database file as the demo leaves it, its demo customers' passwords then changed by `change`. */
  function demoDb(name: string, changed: number[]) {
    // The file is closed again before its path is returned, so the server started on it is the
    // only one using it.
    const path = join(dir, name);
    const db = openDb(path, { demo: true });
    const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    for (const id of changed) update.run(hashPasswordSync('doimatkhau'), id);
    db.close();
    return path;
  }

  const DEMO_DB_LINE = 'this database holds demo customers';

  // The paths are functions, so each database is made when its case runs and not while the table
  // is built. Changing customers 1 and 3 leaves customer 2 with the demo password, which is enough
  // for the warning; changing all three ends it. In demo mode this line is not expected.
  it.each<[string, boolean, () => string, Record<string, string>]>([
    ['a new database', false, () => join(dir, 'new.db'), {}],
    ['the demo database', true, () => demoDb('demo.db', []), {}],
    ['the demo database, one demo password left', true, () => demoDb('one.db', [1, 3]), {}],
    [
      'the demo database, every demo password changed',
      false,
      () => demoDb('none.db', [1, 2, 3]),
      {},
    ],
    ['the demo database in demo mode', false, () => demoDb('again.db', []), { SHOP_DEMO: '1' }],
  ])(
    'on %s, warns of demo customers: %p',
    async (_, warned, path, env) => {
      const log = await startLog(path(), env);
      expect(log.includes(DEMO_DB_LINE)).toBe(warned);
    },
    20_000,
  );
});
