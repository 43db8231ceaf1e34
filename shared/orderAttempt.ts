import { useRef, useState } from 'react';

import type { Answer, Callback } from '../api';
import { onAnswer } from '../api/ask';
import { randomKey } from '../platform/randomKey';

/** Sends one attempt with its key; `callback` gets the outcome, once, as request functions do. */
type Send = (key: string, callback: Callback) => void;

/**
 * One order request at a time for a screen: while one is on its way, `send` does nothing, and
 * `busy` names the button that sent it. Each attempt carries a random key, of which the server
 * makes one order. An attempt that heard nothing from the shop (no answer, or a page that is not
 * the shop's) may still have made its order, so the same request sent again keeps its key.
 */
export function useOrderAttempt<Button extends string>() {
  const [busy, setBusy] = useState<Button | null>(null);
  // Read at once, not at the next drawing: two presses may come before it.
  const sending = useRef(false);
  const unheard = useRef<{ request: string; key: string } | null>(null);

  const send = (button: Button, request: string, start: Send, then: (answer: Answer) => void) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(button);
    const key = unheard.current?.request === request ? unheard.current.key : randomKey();
    onAnswer(
      (done) => start(key, done),
      (answer) => {
        sending.current = false;
        setBusy(null);
        unheard.current =
          answer.kind === 'none' || answer.kind === 'stray' ? { request, key } : null;
        then(answer);
      },
    );
  };
  return { busy, isSending: () => sending.current, send };
}
