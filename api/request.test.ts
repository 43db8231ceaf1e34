/*
 * Runs GET_DATA, POST_JSON and POST_FORM against a local recorder server and checks both ends: the
 * request that arrives and the arguments the callback gets. Tests start a request through `calls`,
 * which collects callback calls, or through `sent`, which also insists on one call and one request
 * and returns that request. The recorder is shared by the whole run, so its `seen` list and
 * `answer` function are reset before each test. Failures come from closed ports and broken
 * sockets, and the throwing callback runs in a child process.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import ts from 'typescript';

import { readForm, startRecorder, type Recorder, type Seen } from '../testing/recorder';
import { type Callback, type Form, GET_DATA, POST_FORM, POST_JSON, type Token } from './request';

let recorder: Recorder;
let base: string;

beforeAll(async () => {
  recorder = await startRecorder(() => undefined);
  base = recorder.base;
});

afterAll(() => recorder.close());

// `sent` counts the requests in `seen`, so a leftover from an earlier test would fail it; a test
// that replaces `answer` likewise relies on the default coming back.
beforeEach(() => {
  recorder.seen = [];
  recorder.answer = (res) => res.end('{"data":"ok"}');
});

/** Every call of the callback, collected until a while after the first. */
function calls(start: (callback: Callback) => void): Promise<unknown[][]> {
  return new Promise((resolve) => {
    const all: unknown[][] = [];
    start((...args) => {
      all.push(args);
      // The timer starts at the first call and resolves with the same array, so a second call
      // within 50 ms is still counted. A callback that is never called leaves the promise pending,
      // and the test fails by timeout.
      if (all.length === 1) setTimeout(() => resolve(all), 50);
    });
  });
}

/** The one request the server saw for a call that got its one answer. */
async function sent(start: (callback: Callback) => void): Promise<Seen> {
  const all = await calls(start);
  expect(all).toHaveLength(1);
  // Counts from the start of the test, so `sent` can be used just once per test.
  expect(recorder.seen).toHaveLength(1);
  return recorder.seen[0]!;
}

async function closedPort(): Promise<string> {
  const spare = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  const { port } = spare.address() as AddressInfo;
  // Waiting for the close matters: only then does nothing listen on the port, so a connection to
  // it is refused.
  await new Promise((resolve) => spare.close(resolve));
  return `http://127.0.0.1:${port}/x`;
}

describe('query', () => {
  it.each<[string, Token, string]>([
    ['not given', undefined, '/q?page=1&access-token=false'],
    ['null', null, '/q?page=1'],
    ['a text', 'abc.DEF-123', '/q?page=1&access-token=abc.DEF-123'],
  ])('token %s', async (_, token, url) => {
    const request = await sent((cb) => GET_DATA(`${base}/q`, cb, { page: 1 }, token));
    expect(request.url).toBe(url);
  });

  it('keeps the caller order, leaves out null fields and puts "access-token" last', async () => {
    // Fields are dropped for being null or undefined, not for being falsy, so `closed: false`
    // stays. The caller's own "access-token" is filtered out before the token argument is
    // appended, which leaves a single one, "T", at the end.
    const request = await sent((cb) =>
      GET_DATA(
        `${base}/q`,
        cb,
        {
          ten: 'Cà phê sữa đá',
          'access-token': 'from caller',
          page: 2,
          open: true,
          closed: false,
          customer_code: null,
          skip: undefined,
          'a&b=c': 'x+y',
        },
        'T',
      ),
    );
    expect(request.url).toBe(
      '/q?ten=C%C3%A0+ph%C3%AA+s%E1%BB%AFa+%C4%91%C3%A1&page=2&open=true&closed=false' +
        '&a%26b%3Dc=x%2By&access-token=T',
    );
    // Reading the query back with the standard parser shows that "+" decodes to a space, while a
    // real plus, sent as %2B, survives.
    const fields = new URL(request.url!, base).searchParams;
    expect(fields.get('ten')).toBe('Cà phê sữa đá');
    expect(fields.get('a&b=c')).toBe('x+y');
  });

  // A surrogate pair is kept whole and gives four UTF-8 bytes, F0 9F 98 80; a lone half is first
  // replaced by U+FFFD, whose bytes are EF BF BD.
  it.each([
    ['spaces', 'a b  c', 'a+b++c'],
    ['marks that form encoding escapes', "!'()~*-._", '%21%27%28%29%7E*-._'],
    ['a character outside the basic plane', '\u{1F600}', '%F0%9F%98%80'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', async (_, value, encoded) => {
    const request = await sent((cb) => GET_DATA(`${base}/q`, cb, { ten: value }, null));
    expect(request.url).toBe(`/q?ten=${encoded}`);
  });

  it.each<[string, Token, string]>([
    ['joins with "&" an address that holds "?"', undefined, '/q?a=1&b=2&access-token=false'],
    ['leaves the address as it is when there is no field', null, '/q?a=1&b=2'],
  ])('%s', async (_, token, url) => {
    // The null field yields no text, so only the token decides: undefined adds
    // "access-token=false" after "&", null leaves nothing to add and the address comes back
    // untouched.
    const request = await sent((cb) => GET_DATA(`${base}/q?a=1&b=2`, cb, { gone: null }, token));
    expect(request.url).toBe(url);
  });

  it('sends no "?" when the token is null and there is no field', async () => {
    const request = await sent((cb) => GET_DATA(`${base}/q`, cb, undefined, null));
    expect(request.url).toBe('/q');
  });
});

describe('headers and bodies', () => {
  it('GET_DATA sends no body, no content type and never the token in a header', async () => {
    // The token does travel, but in the query string; the headers are searched as one text so that
    // no header name has to be guessed.
    const request = await sent((cb) => GET_DATA(`${base}/q`, cb, {}, 'SECRET-TOKEN'));
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toHaveLength(0);
    expect(JSON.stringify(request.headers)).not.toContain('SECRET-TOKEN');
  });

  it.each([
    [
      { phone: '0901234567', name: 'Lê Văn A', agency: true, n: 1 },
      '{"phone":"0901234567","name":"Lê Văn A","agency":true,"n":1}',
    ],
    [null, 'null'],
  ])('POST_JSON sends %p as JSON text', async (body, text) => {
    const request = await sent((cb) => POST_JSON(`${base}/j`, body, cb, 'T', { id: 7 }));
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/j?id=7&access-token=T');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.toString('utf8')).toBe(text);
  });

  // The form is a list of pairs, so the repeated "star" is sent twice and keeps its places. Unlike
  // in a query, null is not left out: it becomes the text "null".
  it('POST_FORM sends one part per field, in order, that a standard parser reads', async () => {
    const form: Form = [
      ['content', 'Rất ngon, sẽ mua lại'],
      ['star', 5],
      ['agency', true],
      ['off', false],
      ['customer_code', null],
      ['detail', '[{"id":1,"ten":"Trà"}]'],
      ['star', 4],
    ];
    const request = await sent((cb) => POST_FORM(`${base}/f`, form, cb, null));
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/f');
    const type = request.headers['content-type']!;
    const boundary = /^multipart\/form-data;boundary=(\d+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();

    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Compares the whole body, since each CRLF and the closing "--" belong to the format.
    expect(request.body.toString('utf8')).toBe(
      part('content', 'Rất ngon, sẽ mua lại') +
        part('star', '5') +
        part('agency', 'true') +
        part('off', 'false') +
        part('customer_code', 'null') +
        part('detail', '[{"id":1,"ten":"Trà"}]') +
        part('star', '4') +
        `--${boundary}--\r\n`,
    );
    expect(await readForm(request.body, type)).toEqual(
      form.map(([name, value]) => [name, String(value)]),
    );
  });

  it.each<[string, (cb: Callback) => void]>([
    ['GET_DATA', (cb) => GET_DATA(`${base}/q`, cb, { id: 1 }, 'T', { 'Idempotency-Key': 'k-1' })],
    [
      'POST_FORM',
      (cb) => POST_FORM(`${base}/f`, [['a', 1]], cb, 'T', { id: 1 }, { 'Idempotency-Key': 'k-1' }),
    ],
  ])('%s sends the caller’s headers beside its own', async (name, start) => {
    const request = await sent(start);
    expect(request.headers['idempotency-key']).toBe('k-1');
    expect(request.url).toMatch(/\?id=1&access-token=T$/);
    if (name === 'POST_FORM') {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data;boundary=\d+$/);
      expect(await readForm(request.body, request.headers['content-type']!)).toEqual([['a', '1']]);
    }
  });

  it('POST_FORM makes a new boundary for every request', async () => {
    // `calls` rather than `sent`, because two requests are wanted in `seen` here.
    await calls((cb) => POST_FORM(`${base}/f`, [['a', 1]], cb));
    await calls((cb) => POST_FORM(`${base}/f`, [['a', 1]], cb));
    const [first, second] = recorder.seen.map((request) => request.headers['content-type']);
    expect(first).not.toBe(second);
  });

  // 0 prints without a point and 1.5e-7 leaves "5e-7" after it; neither is all digits, so the next
  // fraction is drawn and 0.5 gives "5", 0.25 gives "25".
  it.each([
    [[0.123456789], '123456789'],
    [[0, 0.5], '5'],
    [[1.5e-7, 0.25], '25'],
  ])('POST_FORM takes the boundary from the random fractions %p', async (fractions, boundary) => {
    const random = jest.spyOn(Math, 'random');
    fractions.forEach((fraction) => random.mockReturnValueOnce(fraction));
    // An empty form has no parts, so the body is the closing delimiter alone.
    const request = await sent((cb) => POST_FORM(`${base}/f`, [], cb));
    random.mockRestore();
    expect(request.headers['content-type']).toBe(`multipart/form-data;boundary=${boundary}`);
    expect(request.body.toString()).toBe(`--${boundary}--\r\n`);
  });
});

describe('answers', () => {
  // The status picks no branch. A body that is not JSON, the empty one included, reaches the
  // callback as plain text.
  it.each([
    [200, '{"data":[{"id":1}]}', { data: [{ id: 1 }] }],
    [401, '{"message":"Sai mật khẩu"}', { message: 'Sai mật khẩu' }],
    [400, '{"message":{"phone":["Bắt buộc"]}}', { message: { phone: ['Bắt buộc'] } }],
    [500, '<h1>Lỗi máy chủ</h1>', '<h1>Lỗi máy chủ</h1>'],
    [204, '', ''],
  ])('status %p reaches the callback with its body', async (status, body, data) => {
    recorder.answer = (res) => {
      res.statusCode = status;
      res.end(body);
    };
    const all = await calls((cb) => GET_DATA(`${base}/q`, cb));
    expect(all).toEqual([[{ data, status }]]);
  });

  it.each<[string, () => Promise<string>, (res: ServerResponse) => void]>([
    ['the connection is refused', closedPort, () => undefined],
    ['the server resets before the status', async () => `${base}/q`, (res) => res.destroy()],
    [
      'the body breaks off',
      async () => `${base}/q`,
      (res) => {
        res.writeHead(200, { 'content-length': '100' });
        // Destroyed only once the piece is written: the status and 8 of the 100 promised bytes go
        // out first, so it is reading the body that fails, not the fetch itself.
        res.write('{"data":', () => res.destroy());
      },
    ],
  ])('no envelope, once, when %s', async (_, address, broken) => {
    const url = await address();
    recorder.answer = broken;
    // `[[]]` means one call with no argument at all.
    expect(await calls((cb) => GET_DATA(url, cb))).toEqual([[]]);
    expect(await calls((cb) => POST_FORM(url, [['a', 1]], cb))).toEqual([[]]);
  });

  // Jest fails any test in which a rejection goes unhandled, so the throwing
  // callback runs in a Node process of its own that only warns about it.
  it.each<[string, () => Promise<string>]>([
    ['an answer', async () => `${base}/q`],
    ['no answer', closedPort],
  ])('a callback that throws on %s is not called again', async (_, address) => {
    // CommonJS output assigns to `exports`, which the driver passes in; request.ts imports
    // nothing, so no `require` is needed.
    const code = ts.transpileModule(readFileSync(`${__dirname}/request.ts`, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    const driver = `
      const module = { exports: {} };
      new Function('exports', 'module', process.env.CODE)(module.exports, module);
      let calls = 0;
      module.exports.GET_DATA(process.env.ADDRESS, () => {
        calls += 1;
        throw new Error('callback failed');
      });
      setTimeout(() => { console.log('calls=' + calls); process.exit(0); }, 300);`;
    // Must stay asynchronous: the recorder lives in this process and could not answer the child if
    // waiting blocked it. In warn mode the rejection reaches stderr and the child still exits with
    // 0, so the promise resolves.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--unhandled-rejections=warn', '-e', driver],
      { env: { ...process.env, CODE: code, ADDRESS: await address() } },
    );
    expect(stdout.trim()).toBe('calls=1');
    expect(stderr).toContain('callback failed');
  });
});
