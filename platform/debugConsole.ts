import type { Call } from '../api/ask';
import type { Envelope } from '../api/request';

/**
 * `call`, with its answer's body printed to the platform's debug console in a development build
 * first: the app keeps no log, and this is its one diagnostic output (a profile save's answer and
 * an address creation's). `printed` tells which answers are.
 */
export function printingBody(
  call: Call,
  printed: (envelope: Envelope) => boolean = () => true,
): Call {
  return (done) =>
    call((envelope) => {
      if (__DEV__ && envelope && printed(envelope)) console.log(envelope.data);
      done(envelope);
    });
}
