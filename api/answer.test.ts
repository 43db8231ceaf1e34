/*
 * Checks how a raw envelope becomes one of the four answer kinds, and how the small readers treat
 * data of the wrong type. Most tables feed literal values straight to the functions; one group
 * sends real responses through `GET_DATA`, so its envelopes come from the request code itself. The
 * `listOf` and `recordOf` tables also pass through `readAnswer`, so a change to its kinds shows up
 * there too. Tests that start a server close it themselves, and no state is shared between cases.
 */
import {
  hasId,
  isRecord,
  listOf,
  numberOf,
  readAnswer,
  recordOf,
  recordsOf,
  type Answer,
} from './answer';
import { startRecorder } from '../testing/recorder';
import { GET_DATA, type Envelope } from './request';

// Envelopes as the request functions hand them over: a body that is not JSON arrives as its text.
const HTML = '<!DOCTYPE html><h1>Service Unavailable</h1>';

// Only a status of exactly 200 can give `ok` or `stray`. A 201 with a proper body is `refused` yet
// keeps that body in `data`, while a 204 with empty text has `data` null. A message that is an
// object, as in `{ phone: [...] }`, reads as null but stays reachable through `data`.
describe('readAnswer', () => {
  it.each<[string, Envelope | undefined, Answer]>([
    ['no answer', undefined, { kind: 'none' }],
    [
      'the shop body with a message',
      { status: 200, data: { data: [{ id: 1 }], message: 'Thành công' } },
      { kind: 'ok', data: { data: [{ id: 1 }], message: 'Thành công' }, message: 'Thành công' },
    ],
    [
      'the shop body with an empty message',
      { status: 200, data: { data: null, message: '' } },
      { kind: 'ok', data: { data: null, message: '' }, message: '' },
    ],
    ['an empty body object', { status: 200, data: {} }, { kind: 'ok', data: {}, message: null }],
    [
      'a message that is no text',
      { status: 200, data: { message: 7 } },
      { kind: 'ok', data: { message: 7 }, message: null },
    ],
    ['an HTML page with 200', { status: 200, data: HTML }, { kind: 'stray' }],
    ['an empty 200', { status: 200, data: '' }, { kind: 'stray' }],
    ['a null body with 200', { status: 200, data: null }, { kind: 'stray' }],
    ['a list body with 200', { status: 200, data: [{ id: 1 }] }, { kind: 'stray' }],
    ['a number body with 200', { status: 200, data: 42 }, { kind: 'stray' }],
    [
      'a refusal with the shop message',
      { status: 401, data: { message: 'Sai mật khẩu' } },
      { kind: 'refused', status: 401, message: 'Sai mật khẩu', data: { message: 'Sai mật khẩu' } },
    ],
    [
      'a refusal naming fields',
      { status: 400, data: { message: { phone: ['Bắt buộc'] } } },
      { kind: 'refused', status: 400, message: null, data: { message: { phone: ['Bắt buộc'] } } },
    ],
    [
      'an error page',
      { status: 500, data: '<h1>Bad Gateway</h1>' },
      { kind: 'refused', status: 500, message: null, data: null },
    ],
    [
      'a 201 with the shop body',
      { status: 201, data: { data: 'ok' } },
      { kind: 'refused', status: 201, message: null, data: { data: 'ok' } },
    ],
    [
      'an empty 204',
      { status: 204, data: '' },
      { kind: 'refused', status: 204, message: null, data: null },
    ],
  ])('%s', (_, envelope, answer) => {
    // `toEqual` tells null from undefined, so a reader that left `message` undefined would fail
    // the rows that expect null.
    expect(readAnswer(envelope)).toEqual(answer);
  });
});

// The bodies are raw text here, so parsing is part of the check: `null` and `[{"id":1}]` are valid
// JSON and still end as `stray`, because neither is a record.
describe('readAnswer of the envelopes GET_DATA hands over', () => {
  it.each([
    [200, '{"data":{"id":1},"message":"Thành công"}', 'ok'],
    [200, HTML, 'stray'],
    [200, '', 'stray'],
    [200, 'null', 'stray'],
    [200, '[{"id":1}]', 'stray'],
    [401, '{"message":"Sai mật khẩu"}', 'refused'],
    [500, '<h1>Lỗi máy chủ</h1>', 'refused'],
  ])('status %p with %p: %p', async (status, body, kind) => {
    // Each row gets its own server, since the handler closes over that row's status and body.
    const recorder = await startRecorder((res) => {
      res.statusCode = status;
      res.end(body);
    });
    // A promise settles once, so this waits for the first callback and would not notice a second
    // one.
    const envelope = await new Promise<Envelope | undefined>((resolve) =>
      GET_DATA(`${recorder.base}/q`, resolve),
    );
    // Closed before the assertion: a failing `expect` throws, and the server would otherwise stay
    // open.
    await recorder.close();
    expect(readAnswer(envelope).kind).toBe(kind);
  });

  it('none when the connection breaks', async () => {
    // The socket is dropped before any status is sent. `GET_DATA` must still call back, with
    // nothing; if it stayed silent, the `await` below would hang until the test times out.
    const recorder = await startRecorder((res) => res.destroy());
    const envelope = await new Promise<Envelope | undefined>((resolve) =>
      GET_DATA(`${recorder.base}/q`, resolve),
    );
    await recorder.close();
    expect(readAnswer(envelope)).toEqual({ kind: 'none' });
  });
});

// `typeof` gives 'object' for null and for lists as well, which is why both have a row. Text such
// as '{}' is not parsed.
describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('%p → %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

// The id is judged by type, not truthiness, so 0 passes. Text is not trimmed: ' ' passes and only
// '' fails.
describe('hasId', () => {
  it.each([
    [{ id: 7 }, true],
    [{ id: 0 }, true],
    [{ id: '7' }, true],
    [{ id: ' ' }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ id: [7] }, false],
    [{ ten: 'Trà' }, false],
    [[7], false],
    ['7', false],
    [null, false],
  ])('%j → %p', (value, expected) => {
    expect(hasId(value)).toBe(expected);
  });
});

// An empty list gives `[]` but a value that is no list gives null, so callers can tell "nothing
// there" from "unreadable". Kept items stay in their order.
describe('recordsOf', () => {
  it.each([
    [
      [{ id: 1 }, null, 3, 'x', [4], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [null, null],
    [{ 0: { id: 1 } }, null],
    ['[{"id":1}]', null],
  ])('%j → %j', (list, records) => {
    expect(recordsOf(list)).toEqual(records);
  });
});

// The status 500 row carries a perfectly good list and still gives null, because the kind is
// checked before the body is looked at.
describe('listOf', () => {
  it.each<[string, Envelope | undefined, object[] | null]>([
    ['no answer', undefined, null],
    ['status 500', { status: 500, data: { data: [{ id: 1 }] } }, null],
    ['a body that is not JSON', { status: 200, data: '<html>' }, null],
    ['a null body', { status: 200, data: null }, null],
    ['a list body', { status: 200, data: [{ id: 1 }] }, null],
    ['data null', { status: 200, data: { data: null } }, null],
    ['data a record', { status: 200, data: { data: { id: 1 } } }, null],
    ['an empty list', { status: 200, data: { data: [] } }, []],
    [
      'items that are not records are left out',
      { status: 200, data: { data: [{ id: 1 }, null, 3, 'x', [4], { id: 2 }] } },
      [{ id: 1 }, { id: 2 }],
    ],
  ])('%s', (_, envelope, list) => {
    expect(listOf(readAnswer(envelope))).toEqual(list);
  });
});

// The mirror of `listOf`: a list under `data` gives null here, so a caller must pick the reader
// that fits the endpoint's shape.
describe('recordOf', () => {
  it.each<[string, Envelope | undefined, object | null]>([
    ['no answer', undefined, null],
    ['status 404', { status: 404, data: { data: { id: 1 } } }, null],
    ['a body that is not JSON', { status: 200, data: HTML }, null],
    ['data missing', { status: 200, data: { message: 'x' } }, null],
    ['data a list', { status: 200, data: { data: [{ id: 1 }] } }, null],
    ['data a text', { status: 200, data: { data: 'x' } }, null],
    ['data a record', { status: 200, data: { data: { id: 1 } } }, { id: 1 }],
  ])('%s', (_, envelope, record) => {
    expect(recordOf(readAnswer(envelope))).toEqual(record);
  });
});

// `Number('')` and `Number(' ')` are 0, and `Number(true)` is 1, so type and blankness have to be
// checked before converting. `Number` reads the whole text, hence null for '12abc', and '1e999'
// overflows to Infinity, which the finite check turns into null.
describe('numberOf', () => {
  it.each([
    [12, 12],
    [-0.5, -0.5],
    [0, 0],
    ['12', 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['1e3', 1000],
    ['', null],
    [' ', null],
    ['abc', null],
    ['12abc', null],
    ['1.0.1', null],
    [NaN, null],
    [Infinity, null],
    [-Infinity, null],
    ['Infinity', null],
    ['1e999', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
    [{}, null],
  ])('%p → %p', (value, number) => {
    expect(numberOf(value)).toBe(number);
  });
});
