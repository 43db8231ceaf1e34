/*
 * Checks which answers `useAsk` passes on. `askOnce` keeps the call's `done`, so a test can
 * unmount or rerender between asking and answering. The kinds that got through are gathered in
 * `heard`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Answer } from '../api/answer';
import type { Callback, Envelope } from '../api/request';
import { useAsk } from './useAsk';

const OK: Envelope = { status: 200, data: { data: [] } };

/** Asks once through the hook; the answer is given by hand. */
function askOnce(ask: ReturnType<typeof useAsk>) {
  // Does nothing until `ask` runs the call, which puts its `done` here; the returned `answer`
  // reads the variable only when used.
  let answer: Callback = () => undefined;
  const heard: Answer['kind'][] = [];
  ask(
    (done) => (answer = done),
    (read) => heard.push(read.kind),
  );
  return { answer: (envelope?: Envelope) => act(() => answer(envelope)), heard };
}

describe('useAsk', () => {
  it('hands on each kind of answer while the screen is shown', () => {
    const { result } = renderHook(() => useAsk());
    const asked = [
      OK,
      { status: 500, data: {} } as Envelope,
      { status: 200, data: '<html>' },
      undefined,
    ].map((envelope) => {
      const call = askOnce(result.current);
      call.answer(envelope);
      return call.heard;
    });
    expect(asked).toEqual([['ok'], ['refused'], ['stray'], ['none']]);
  });

  it('drops an answer that comes after the screen has gone', () => {
    const { result, unmount } = renderHook(() => useAsk());
    const call = askOnce(result.current);
    // The cleanup empties `showing`, so the late answer no longer matches what its handler was
    // wrapped with.
    unmount();
    call.answer(OK);
    expect(call.heard).toEqual([]);
  });

  it('drops an answer to what the screen showed before its keys changed, and only then', () => {
    const { result, rerender } = renderHook(({ id }: { id: number }) => useAsk(id), {
      initialProps: { id: 1 },
    });
    const kept = askOnce(result.current);
    // Equal keys do not rerun the effect, so the first answer is still heard. Going to id 2 does,
    // which silences the second ask but not one made afterwards.
    rerender({ id: 1 });
    kept.answer(OK);
    const dropped = askOnce(result.current);
    rerender({ id: 2 });
    dropped.answer(OK);
    const fresh = askOnce(result.current);
    fresh.answer(OK);
    expect([kept.heard, dropped.heard, fresh.heard]).toEqual([['ok'], [], ['ok']]);
  });
});
