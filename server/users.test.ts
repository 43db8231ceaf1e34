/*
 * Runs the account endpoints end to end, from sign-up to deletion and phone PINs, by calling the
 * app's own endpoint functions against real servers on 127.0.0.1. The account suites share one
 * server and its in-memory database, so tests make new accounts with unused phones instead of
 * cleaning up. The PIN suites start servers of their own, because they need a captured log or
 * other settings. Where the HTTP answer proves too little, tests look into the database, the log
 * or the requests the provider recorded. The closing tables check readSettings alone, with no
 * server.
 */
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { startRecorder, type Recorder } from '../testing/recorder';
import { readSettings } from './settings';
import { call, startTestServer, type TestServer } from './testing';

type Api = TestServer['api'];
/**
 * What later steps need from a sign-up: the id for direct database queries, the token for
 * authorised calls and the phone for signing in again.
 */
type SignedUp = { id: number; token: string; phone: string; name: string };

/**
 * Set in beforeAll, so it can be read inside tests and helpers but not while the it.each tables
 * are being built.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const PASSWORD = 'matkhau123';
const BAD_LOGIN = 'Số điện thoại hoặc mật khẩu không đúng';
let nextPhone = 0;
/**
 * Counts up before use, so the first phone is 0987000001: ten digits starting with 0, the form
 * sign-up accepts. Padding to six digits keeps the length right up to 999999.
 */
const freshPhone = () => `0987${String(++nextPhone).padStart(6, '0')}`;

/**
 * The defaults are evaluated on each call, so srv is already set and every call without a phone
 * gets a new one. The status check here makes a failed sign-up show at its cause, not in a later
 * step.
 */
async function signUp(api: Api = srv.api, phone = freshPhone()): Promise<SignedUp> {
  const envelope = await call(api.RegisterApi, { phone, name: 'Khách Thử', password: PASSWORD });
  expect(envelope?.status).toBe(200);
  return envelope!.data.data;
}

/**
 * Only undefined falls back to PASSWORD; an empty string is sent as it is, which the empty
 * password case relies on.
 */
const login = (phone: string, password = PASSWORD) => call(srv.api.LoginApi, { phone, password });

const view = (token: string) => call(srv.api.ViewUser, token, { token });

/**
 * Reads the stored row directly, so a refused change is checked against the database and not
 * against what an endpoint reports. The id must exist, or there is no name to read.
 */
const nameOf = (id: number) =>
  (srv.db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string }).name;

describe('sign-in', () => {
  it('accepts the phone or the company member code and issues a working token', async () => {
    const user = await signUp();
    // Registration is given no member code here, so the test writes one into the row. Both names
    // then go through the same phone field of the sign-in.
    srv.db.prepare('UPDATE users SET member_code = ? WHERE id = ?').run('CTY00042', user.id);
    for (const name of [user.phone, 'CTY00042']) {
      const envelope = await login(name);
      expect(envelope?.status).toBe(200);
      expect(envelope?.data.data).toMatchObject({ id: user.id, phone: user.phone });
      const token = envelope?.data.data.token;
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      // Using the new token shows that it is really stored and belongs to this user, which its
      // format alone would not.
      expect((await view(token))?.data.data.id).toBe(user.id);
    }
  });

  // All four refusals must look alike, so the answer does not reveal whether a phone has an
  // account. The credentials are functions because the phone exists only after the sign-up inside
  // the test. The unknown phone cannot clash with freshPhone, whose numbers start with 0987.
  it.each([
    ['a wrong password', (phone: string) => [phone, 'sai-mat-khau']],
    ['an empty password', (phone: string) => [phone, '']],
    ['an unknown phone', () => ['0999999999', PASSWORD]],
    ['an empty phone', () => ['', PASSWORD]],
  ])('refuses %s with the same 401 text', async (_case, credentials) => {
    const user = await signUp();
    const [phone, password] = credentials(user.phone);
    const envelope = await login(phone!, password);
    expect(envelope?.status).toBe(401);
    expect(envelope?.data.message).toBe(BAD_LOGIN);
    expect(envelope?.data.data).toBeNull();
  });

  it('never sends the password hash', async () => {
    const user = await signUp();
    const answers = [
      await login(user.phone),
      await view(user.token),
      await call(srv.api.UpdateUsers, { name: 'Tên Mới', email: '' }, { id: user.id }, user.token),
    ];
    for (const envelope of answers) {
      expect(envelope?.status).toBe(200);
      // Searches the whole answer as text, so a hash would be found at any depth, by its field
      // name or by its value.
      expect(JSON.stringify(envelope?.data)).not.toMatch(/password|scrypt/);
    }
  });
});

describe('sign-up', () => {
  it.each([
    [0, 0],
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'creates the account with agency %p stored as %p, signed in, code 200',
    async (agency, stored) => {
      const phone = freshPhone();
      const envelope = await call(srv.api.RegisterApi, {
        phone,
        name: ' Lan ',
        password: 'x',
        agency,
      });
      expect(envelope?.status).toBe(200);
      // The name was sent as ' Lan ' and must come back without the outer spaces; agency comes
      // back as 0 or 1 whatever form was sent, and as 0 when left out.
      expect(envelope?.data).toMatchObject({
        code: 200,
        data: { phone, name: 'Lan', agency: stored },
      });
      expect((await view(envelope?.data.data.token))?.data.data.phone).toBe(phone);
      expect((await login(phone, 'x'))?.status).toBe(200);
    },
  );

  it('refuses a name longer than 100 letters with 400 and code 400, creating nothing', async () => {
    const phone = freshPhone();
    const envelope = await call(srv.api.RegisterApi, {
      phone,
      name: 'Ở'.repeat(101),
      password: 'mk123456',
    });
    expect(envelope?.status).toBe(400);
    expect(envelope?.data).toMatchObject({
      code: 400,
      message: 'Nội dung quá dài (tối đa 100 ký tự)',
    });
    // This phone and password would sign in if the account had been created, so 401 shows that
    // nothing was stored.
    expect((await login(phone, 'mk123456'))?.status).toBe(401);
  });

  it('refuses a phone that already has an account with 409 and code 409', async () => {
    const user = await signUp();
    const envelope = await call(srv.api.RegisterApi, {
      phone: user.phone,
      name: 'Người Khác',
      password: 'khac',
    });
    expect(envelope?.status).toBe(409);
    expect(envelope?.data).toMatchObject({ code: 409, message: 'Tài khoản này đã tồn tại!' });
    // The second sign-up must not touch the first account: its password opens nothing, and the
    // stored name stays the old one.
    expect((await login(user.phone, 'khac'))?.status).toBe(401);
    expect(nameOf(user.id)).toBe('Khách Thử');
  });

  // Each change is spread over an otherwise valid body, so exactly one field is wrong per case and
  // the 400 can only come from that field.
  it.each([
    ['nine digits', { phone: '098700000' }],
    ['ten digits starting with 1', { phone: '1987000000' }],
    ['letters', { phone: '09870000ab' }],
    ['no name', { name: '  ' }],
    ['no password', { password: '' }],
    ['an odd agency', { agency: 'có' }],
  ])('refuses %s with 400 and code 400, creating nothing', async (_case, change) => {
    // Comparing counts works because the tests of a file run one after another, so no other test
    // adds a user in between.
    const before = srv.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const envelope = await call(srv.api.RegisterApi, {
      phone: freshPhone(),
      name: 'Khách',
      password: PASSWORD,
      ...change,
    });
    expect(envelope?.status).toBe(400);
    expect(envelope?.data.code).toBe(400);
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });
});

describe('profile', () => {
  it('shows the user behind the token; none or a bad one is 401', async () => {
    const user = await signUp();
    expect((await view(user.token))?.data.data).toMatchObject({ id: user.id, name: 'Khách Thử' });
    expect((await call(srv.api.ViewUser, undefined, {}))?.status).toBe(401);
    expect((await view('0'.repeat(64)))?.status).toBe(401);
  });

  it('updates name and e-mail of the own account', async () => {
    const user = await signUp();
    const envelope = await call(
      srv.api.UpdateUsers,
      { name: 'Trần Thị Bình', email: 'binh@example.vn' },
      { id: user.id },
      user.token,
    );
    expect(envelope?.status).toBe(200);
    // Reads the profile back with a separate request, so the change must have been stored and not
    // merely echoed.
    expect((await view(user.token))?.data.data).toMatchObject({
      name: 'Trần Thị Bình',
      email: 'binh@example.vn',
    });
  });

  // The long values lie one past their limits: 101 letters for a name, 201 characters for a
  // password. The password cases send no name, since a password can be changed on its own.
  it.each([
    ['an empty name', { name: ' ', email: '' }],
    ['an implausible e-mail', { name: 'Bình', email: 'binh@' }],
    ['a password of 5 characters', { password: '12345' }],
    ['a name of 101 letters', { name: 'Ở'.repeat(101), email: '' }],
    ['a password of 201 characters', { password: 'x'.repeat(201) }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    const user = await signUp();
    const envelope = await call(srv.api.UpdateUsers, change, { id: user.id }, user.token);
    expect(envelope?.status).toBe(400);
    expect(nameOf(user.id)).toBe('Khách Thử');
    // A successful password change ends the user's tokens, so a token that still works shows that
    // the refused one had no such side effect.
    expect((await view(user.token))?.status).toBe(200);
  });

  it.each([
    ['name and e-mail', { name: 'Kẻ Gian', email: '' }],
    ['password', { password: 'chiemquyen' }],
  ])("refuses to change another user's %s (403)", async (_case, change) => {
    const victim = await signUp();
    const intruder = await signUp();
    // The id names the victim while the token belongs to the intruder; the token has to decide
    // whose account may be changed.
    const envelope = await call(srv.api.UpdateUsers, change, { id: victim.id }, intruder.token);
    expect(envelope?.status).toBe(403);
    expect(nameOf(victim.id)).toBe('Khách Thử');
    // Signs in with the original password, which would fail if the refused change had been
    // applied.
    expect((await login(victim.phone))?.status).toBe(200);
    expect((await view(victim.token))?.status).toBe(200);
  });

  it('changes the password and signs every device out', async () => {
    const user = await signUp();
    // A second sign-in gives the same account a second token, as another device would hold.
    const other = (await login(user.phone))?.data.data.token;
    const envelope = await call(
      srv.api.UpdateUsers,
      { password: 'moi123' },
      { id: user.id },
      user.token,
    );
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.message).toBe('Đổi mật khẩu thành công, vui lòng đăng nhập lại');
    // Even the token that made the change stops working, along with the other device's, and only
    // the new password signs in afterwards.
    expect((await view(user.token))?.status).toBe(401);
    expect((await view(other))?.status).toBe(401);
    expect((await login(user.phone))?.status).toBe(401);
    expect((await login(user.phone, 'moi123'))?.status).toBe(200);
  });
});

describe('account deletion', () => {
  it('deletes only the signed-in account, with its tokens', async () => {
    const user = await signUp();
    const bystander = await signUp();
    const envelope = await call(srv.api.DeleteUser, { token: user.token }, user.token);
    expect(envelope?.status).toBe(200);
    expect((await view(user.token))?.status).toBe(401);
    expect((await login(user.phone))?.status).toBe(401);
    // Looks at the table itself, because a 401 could also come from a missing user whose token
    // rows were left behind.
    expect(
      srv.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(user.id),
    ).toEqual({ n: 0 });
    // The second account shows that the deletion reached no further than the user behind the
    // token.
    expect((await view(bystander.token))?.status).toBe(200);
  });

  it('refuses without a valid token and says why', async () => {
    const envelope = await call(srv.api.DeleteUser, { token: 'nope' }, 'nope');
    expect(envelope?.status).toBe(401);
    expect(envelope?.data.message).toEqual(expect.any(String));
  });
});

// Without an SMS provider the PIN goes to the log in demo mode, so these read the log.
describe('phone verification PIN', () => {
  let demo: TestServer;
  // Grows over the whole suite and is never cleared, so a PIN has to be looked up by its phone.
  let logged = '';
  beforeAll(async () => {
    demo = await startTestServer({}, { log: { write: (line) => void (logged += line) } });
  });
  afterAll(() => demo.close());

  // Requests a PIN and reads it from the log. The match returns the first PIN logged for that
  // phone, so a second call with the same phone would give the old one; each test therefore uses
  // phones of its own.
  async function newPin(phone: string): Promise<string> {
    const envelope = await call(demo.api.CreatePin, phone);
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.status).toBe('success');
    const pin = logged.match(new RegExp(`verification PIN for ${phone}: (\\d+)`))?.[1];
    expect(pin).toMatch(/^\d{6}$/);
    // The PIN must not travel back in the answer, or the caller could verify a phone without
    // holding it.
    expect(JSON.stringify(envelope?.data)).not.toContain(pin);
    return pin!;
  }

  const verify = (phone: string, pin: string) => call(demo.api.VerifyPin, phone, pin);
  // Takes the next number, wrapping at a million and keeping six digits: '004199' gives '004200'
  // and '999999' gives '000000'. The result always differs from the PIN.
  const wrong = (pin: string) => String((Number(pin) + 1) % 1_000_000).padStart(6, '0');

  it('verifies the PIN from the log once', async () => {
    const pin = await newPin('0911000001');
    expect(await verify('0911000001', pin)).toMatchObject({
      status: 200,
      data: { data: { verified: true } },
    });
    const again = await verify('0911000001', pin);
    expect(again?.status).toBeGreaterThanOrEqual(400);
    expect(again?.data.data.verified).toBe(false);
  });

  it.each(['123', '1911000001', ''])('refuses to send a PIN to %p', async (phone) => {
    const envelope = await call(demo.api.CreatePin, phone);
    expect(envelope?.status).toBe(400);
    expect(envelope?.data).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  it('refuses a second PIN within the minute', async () => {
    const pin = await newPin('0911000002');
    const envelope = await call(demo.api.CreatePin, '0911000002');
    expect(envelope?.status).toBe(429);
    expect(envelope?.data.status).toBe('error');
    // The refused request must leave the first PIN usable, since that is the one the phone's owner
    // has.
    expect((await verify('0911000002', pin))?.data.data.verified).toBe(true);
  });

  it('counts wrong tries: the fifth wrong one is the last', async () => {
    const pin = await newPin('0911000003');
    // Four wrong tries leave one, and the right PIN still verifies as the fifth.
    for (let i = 0; i < 4; i += 1) {
      expect(await verify('0911000003', wrong(pin))).toMatchObject({
        status: 200,
        data: { data: { verified: false } },
      });
    }
    expect((await verify('0911000003', pin))?.data.data.verified).toBe(true);

    // Needs another phone: a second PIN for the same one within the minute is refused. Here five
    // wrong tries use up the limit, so even the right PIN then gets 429.
    const next = await newPin('0911000004');
    for (let i = 0; i < 5; i += 1) await verify('0911000004', wrong(next));
    const locked = await verify('0911000004', next);
    expect(locked?.status).toBe(429);
    expect(locked?.data).toMatchObject({ data: { verified: false }, message: expect.any(String) });
  });

  it('counts wrong tries sent all at once', async () => {
    const pin = await newPin('0911000006');
    // The offsets run from 1 to 12, so the guesses all differ and none is the PIN; twelve is more
    // than twice the five tries allowed.
    const guesses = Array.from({ length: 12 }, (_, n) => String((Number(pin) + 1 + n) % 1e6));
    // Starts every request before waiting for an answer. If the server read the count first and
    // stored it later, more than five guesses could slip through.
    const answers = await Promise.all(guesses.map((guess) => verify('0911000006', guess)));
    expect(answers.filter((answer) => answer?.status === 200)).toHaveLength(5);
    expect((await verify('0911000006', pin))?.status).toBe(429);
  });

  it('refuses the right PIN after five minutes', async () => {
    const pin = await newPin('0911000005');
    const now = Date.now();
    // The server runs in this process, so the mocked clock applies to it too. It stands 300001 ms
    // after now, which was read after the PIN was made, so the PIN is just over five minutes old.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * 1000 + 1);
    try {
      const late = await verify('0911000005', pin);
      expect(late?.status).toBe(410);
      expect(late?.data.data.verified).toBe(false);
    } finally {
      // Restored even when a check fails, or later tests would run with a frozen clock.
      clock.mockRestore();
    }
    // With the real clock back, the PIN would be within its five minutes again; the refusal shows
    // that the late try ended it for good.
    expect((await verify('0911000005', pin))?.data.data.verified).toBe(false);
  });

  it('outside demo mode, with no way to send it, refuses and writes the PIN nowhere', async () => {
    const PIN = 424242;
    const written: string[] = [];
    // Fixes the random number so that the test knows which PIN to search for, although nothing may
    // print it.
    const random = jest.spyOn(crypto, 'randomInt').mockImplementation((() => PIN) as never);
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest
        .spyOn(console, method)
        .mockImplementation((...args) => void written.push(args.join(' '))),
    );
    // Shadows the shared srv inside this test, so the finally block closes this server and leaves
    // the shared one running.
    const srv = await startTestServer(
      { SHOP_DEMO: '0', SHOP_LOG: 'json' },
      { log: { write: (line) => void written.push(line) } },
    );
    try {
      const envelope = await call(srv.api.CreatePin, '0911000007');
      expect(envelope?.status).toBe(503);
      expect(envelope?.data).toEqual({
        data: null,
        message: 'Không gửi được mã xác nhận, vui lòng thử lại sau',
        status: 'error',
      });
      expect(srv.db.prepare('SELECT * FROM pins').all()).toEqual([]);
      // Shows that log lines did reach the list; without this, the next check would also pass on
      // an empty one.
      expect(written.join('\n')).toMatch(/create-pin/);
      expect(written.join('\n')).not.toContain(String(PIN));
    } finally {
      await srv.close();
      random.mockRestore();
      for (const spy of consoles) spy.mockRestore();
    }
  });
});

describe("PINs through the shop's SMS provider", () => {
  const TOKEN = 'sms-token-4f1e9a';
  let provider: Recorder;
  beforeAll(async () => {
    provider = await startRecorder(() => undefined);
  });
  afterAll(() => provider.close());

  /** A server posting PINs to the stand-in provider, and what it logs. */
  async function smsServer(env: Record<string, string>) {
    // One log per server, handed out through a function: returning the string itself would give
    // the caller its value at that moment, not what is logged later.
    let logged = '';
    // The case's env is spread last, so it can replace the provider address. The 300 ms timeout
    // keeps the case of a silent provider short.
    const server = await startTestServer(
      { SHOP_SMS_URL: `${provider.base}/sms/send`, SHOP_SMS_TIMEOUT_MS: '300', ...env },
      { log: { write: (line) => void (logged += line) } },
    );
    return { server, logged: () => logged };
  }

  const ok = (res: ServerResponse) => res.writeHead(200).end('{"sent":true}');

  // Each row gives the case, the settings, the expected Authorization header, where undefined
  // means none may be sent, and the shop name expected in the message.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    [
      'outside demo mode, with a token',
      { SHOP_DEMO: '0', SHOP_SMS_TOKEN: TOKEN },
      `Bearer ${TOKEN}`,
      'Cửa hàng Xanh',
    ],
    ['in demo mode too, without a token', { SHOP_DEMO: '1' }, undefined, 'Cửa hàng Xanh'],
    ['for a shop with no configuration', { SHOP_DEMO: '0' }, undefined, 'Cửa hàng'],
  ])(
    'posts the PIN to the provider %s, and logs it nowhere',
    async (_, env, authorization, shop) => {
      const { server, logged } = await smsServer(env);
      // Removed after the server has started, so the fallback name must come from a lookup made
      // when the PIN is sent.
      if (shop === 'Cửa hàng') server.db.prepare("DELETE FROM meta WHERE key = 'config'").run();
      // The recorder is shared by the cases, so earlier requests are dropped before counting.
      provider.seen.length = 0;
      provider.answer = ok;
      try {
        const envelope = await call(server.api.CreatePin, '0911000010');
        expect(envelope).toMatchObject({ status: 200, data: { status: 'success' } });
        expect(provider.seen).toHaveLength(1);
        const [sms] = provider.seen;
        expect(sms).toMatchObject({ method: 'POST', url: '/sms/send' });
        expect(sms!.headers['content-type']).toBe('application/json');
        expect(sms!.headers.authorization).toBe(authorization);
        const { to, text } = JSON.parse(sms!.body.toString('utf8'));
        expect(to).toBe('0911000010');
        const pin = text.match(new RegExp(`^Mã xác minh ${shop} của bạn là (\\d{6})$`))?.[1];
        expect(pin).toBeDefined();
        // The PIN taken from the message must verify, which ties what was sent to what the server
        // stored.
        const verified = await call(server.api.VerifyPin, '0911000010', pin);
        expect(verified?.data.data.verified).toBe(true);
        expect(logged()).toMatch(/create-pin 200/);
        expect(logged()).not.toContain(pin);
        expect(logged()).not.toContain(TOKEN);
      } finally {
        await server.close();
      }
    },
  );

  it.each<[string, (res: ServerResponse) => void]>([
    ['answers 500', (res) => res.writeHead(500).end()],
    ['answers 401', (res) => res.writeHead(401).end('bad token')],
    ['redirects', (res) => res.writeHead(307, { location: '/elsewhere' }).end()],
    ['never answers', () => undefined],
  ])('answers 503 when the provider %s, and the phone may ask again at once', async (_, answer) => {
    // Demo mode is on deliberately: the PIN goes to the log there when no provider is set, but a
    // failing provider must not bring that back.
    const { server, logged } = await smsServer({ SHOP_DEMO: '1', SHOP_SMS_TOKEN: TOKEN });
    provider.seen.length = 0;
    provider.answer = answer;
    try {
      const started = Date.now();
      const envelope = await call(server.api.CreatePin, '0911000011');
      // Ten times the provider timeout: generous for a slow machine, yet it fails if the call
      // waits on a provider that never answers.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(envelope?.status).toBe(503);
      expect(envelope?.data).toEqual({
        data: null,
        message: 'Không gửi được mã xác nhận, vui lòng thử lại sau',
        status: 'error',
      });
      // The provider received the message even though it failed, and that is how the test learns
      // which PIN must be missing from the log.
      const [sms] = provider.seen;
      const { text } = JSON.parse(sms!.body.toString('utf8'));
      const pin = text.match(/\d{6}$/)[0];
      expect(logged()).not.toContain(pin);
      expect(logged()).not.toContain(TOKEN);
      expect(logged()).toMatch(/SMS provider/);

      provider.answer = ok;
      // A PIN that was sent would block the next for a minute with 429; a failed one must not
      // start that wait.
      expect((await call(server.api.CreatePin, '0911000011'))?.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('answers 503 when no provider listens there', async () => {
    const { server } = await smsServer({ SHOP_SMS_URL: 'http://127.0.0.1:1/sms' });
    try {
      expect((await call(server.api.CreatePin, '0911000012'))?.status).toBe(503);
    } finally {
      await server.close();
    }
  });
});

it.each([
  'sms.example/send',
  'ftp://sms.example/send',
  'https://',
  'http://sms.example/send',
  'http://10.0.0.5/sms',
  'http://[::2]/sms',
  'http://localhost.sms.example/send',
  'http://127.0.0.1.sms.example/send',
])('stops the start on an SMS provider address %p', (address) => {
  // The error has to name the setting, so whoever starts the server knows which one to change.
  expect(() => readSettings({ SHOP_SMS_URL: address })).toThrow('SHOP_SMS_URL');
});

// https is taken for a remote host, with a port, a query and a scheme in capitals; plain http is
// taken for localhost, addresses starting with 127 and ::1.
it.each([
  'https://sms.example/send',
  'HTTPS://sms.example:8443/send?channel=pin',
  'http://127.0.0.1:9000/sms/send',
  'http://127.8.9.10/sms',
  'http://localhost:9000/sms',
  'http://[::1]:9000/sms',
])('takes the SMS provider address %p', (address) => {
  // The address is kept exactly as written, so the capitals in HTTPS are not normalised.
  expect(readSettings({ SHOP_SMS_URL: address }).smsUrl).toBe(address);
});
