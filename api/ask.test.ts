/*
 * Runs `ask` and `onAnswer` against a live server to show that a request ends once: with its
 * answer, or as `none` at the limit. One server serves all the tests; each request test sets
 * `recorder.answer` first, and `seen` is emptied in between. A second group reloads the settings
 * module under different environment values.
 */
import { startRecorder, type Recorder } from '../testing/recorder';
import type { Answer } from './answer';
import { ask, onAnswer } from './ask';
import { GET_DATA } from './request';

let recorder: Recorder;

beforeAll(async () => {
  recorder = await startRecorder(() => undefined);
});

afterAll(() => recorder.close());

beforeEach(() => {
  recorder.seen = [];
});

const LIMIT_MS = 200;
const askServer = () => ask((done) => GET_DATA(`${recorder.base}/q`, done, { id: 1 }), LIMIT_MS);

describe('ask', () => {
  it('reads an answer that comes in time', async () => {
    recorder.answer = (res) => res.end('{"data":[{"id":1}],"message":"Đã lưu"}');
    await expect(askServer()).resolves.toEqual({
      kind: 'ok',
      data: { data: [{ id: 1 }], message: 'Đã lưu' },
      message: 'Đã lưu',
    });
    expect(recorder.seen.map(({ url }) => url)).toEqual(['/q?id=1&access-token=false']);
  });

  it.each<[string, Recorder['answer']]>([
    ['a server that never answers', () => undefined],
    ['an answer after the limit', (res) => setTimeout(() => res.end('{"data":[]}'), LIMIT_MS * 2)],
  ])('ends as no answer at the limit with %s, and only so', async (_, answer) => {
    recorder.answer = answer;
    const started = Date.now();
    const heard: [Answer, number][] = [];
    onAnswer(
      (done) => GET_DATA(`${recorder.base}/q`, done),
      (outcome) => heard.push([outcome, Date.now() - started]),
      LIMIT_MS,
    );
    // Waits 600 ms, past the late answer sent at 400 ms, so a second call would show up in
    // `heard`.
    await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 3));
    expect(heard).toEqual([[{ kind: 'none' }, expect.any(Number)]]);
    const waited = heard[0]![1];
    // The 10 ms of slack allows for the timer and `Date.now()` disagreeing slightly.
    expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 10);
    expect(waited).toBeLessThan(LIMIT_MS * 2);
    expect(recorder.seen).toHaveLength(1);
  });
});

describe('the answer limit setting', () => {
  const limitWith = (value: string | undefined): number => {
    const saved = process.env.EXPO_PUBLIC_ANSWER_LIMIT_MS;
    // Deleted rather than assigned, because `process.env` would store undefined as the text
    // 'undefined'.
    if (value === undefined) delete process.env.EXPO_PUBLIC_ANSWER_LIMIT_MS;
    else process.env.EXPO_PUBLIC_ANSWER_LIMIT_MS = value;
    let limit = NaN;
    // The limit is worked out when the module loads, so each value needs a fresh copy of it.
    jest.isolateModules(() => {
      limit = (require('./settings') as typeof import('./settings')).settings.answerLimitMs;
    });
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ANSWER_LIMIT_MS;
    else process.env.EXPO_PUBLIC_ANSWER_LIMIT_MS = saved;
    return limit;
  };

  it.each<[string | undefined, number]>([
    [undefined, 20000],
    ['', 20000],
    ['8000', 8000],
    ['0', 20000],
    ['-5', 20000],
    ['soon', 20000],
  ])('%p gives %p ms', (value, limit) => {
    expect(limitWith(value)).toBe(limit);
  });
});
