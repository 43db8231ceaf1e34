// A request's answer as the screens read it, within a time limit. The request functions set no
// limit, so a connection that hangs would never end: here it ends as no answer after
// `settings.answerLimitMs`, and an answer that comes later is dropped.

import { readAnswer, type Answer } from './answer';
import type { Callback } from './request';
import { settings } from './settings';

// The clock as the module found it: a test's fake timers, which drive the screens' own pauses,
// leave running the limits of the requests the test answers by hand.
const startLimit = globalThis.setTimeout.bind(globalThis);
const endLimit = globalThis.clearTimeout.bind(globalThis);

/** Starts one request with the callback it is given, e.g. `(done) => ViewOrder(token, query, done)`. */
export type Call = (callback: Callback) => void;

/** `call` with a time limit: its callback gets nothing once the limit has passed, and nothing later. */
export function withinLimit(call: Call, limitMs: number = settings.answerLimitMs): Call {
  return (callback) => {
    let late = false;
    const limit = startLimit(() => {
      late = true;
      callback();
    }, limitMs);
    // In Node (the tests, scripts) a pending limit does not keep the process alive by itself.
    (limit as { unref?: () => void }).unref?.();
    call((envelope) => {
      if (late) return;
      endLimit(limit);
      callback(envelope);
    });
  };
}

/** Starts `call` and hands its answer to `then` as soon as it comes, or none once the limit has passed. */
export function onAnswer(call: Call, then: (answer: Answer) => void, limitMs?: number): void {
  withinLimit(call, limitMs)((envelope) => then(readAnswer(envelope)));
}

export function ask(call: Call, limitMs?: number): Promise<Answer> {
  return new Promise((resolve) => onAnswer(call, resolve, limitMs));
}
