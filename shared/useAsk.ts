import { useCallback, useEffect, useRef } from 'react';

import type { Answer } from '../api/answer';
import { onAnswer, type Call } from '../api/ask';

export type Ask = (call: Call, then: (answer: Answer) => void) => void;
export type WhileShown = <A extends unknown[]>(then: (...args: A) => void) => (...args: A) => void;

/**
 * Wraps a handler so that it runs only while the screen is still shown, and still shows what it
 * showed when the handler was wrapped: a change of any of `keys` drops what was on its way.
 */
export function useWhileShown(...keys: unknown[]): WhileShown {
  const showing = useRef<object | null>(null);
  useEffect(() => {
    const now = {};
    showing.current = now;
    return () => {
      showing.current = null;
    };
    // The keys are the caller's own, whatever their number.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
  return useCallback((then) => {
    const at = showing.current;
    return (...args) => {
      if (at !== null && showing.current === at) then(...args);
    };
  }, []);
}

/**
 * A screen's way to ask the shop: `ask(call, then)` hands the answer to `then` only while the
 * screen is still shown (and `keys` unchanged), so one that comes after it has gone changes
 * nothing. An outcome the customer asked for and must hear of even after leaving, a send, goes
 * through `onAnswer` instead.
 */
export function useAsk(...keys: unknown[]): Ask {
  const whileShown = useWhileShown(...keys);
  return useCallback((call, then) => onAnswer(call, whileShown(then)), [whileShown]);
}
