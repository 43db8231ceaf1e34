// The three ways the app talks to a server. Each request is sent at once, and its
// outcome reaches the callback exactly once: the answer as an envelope, whatever
// its status, or nothing when no answer came. No retries, no time limit, no cache.

export type Envelope<T = unknown> = { data: T; status: number };
export type Callback = (envelope?: Envelope) => void;
export type Query = Record<string, string | number | boolean | null | undefined>;
/** Multipart fields in the order they are sent. */
export type Form = [string, string | number | boolean | null][];
/** Not given: "access-token" travels as "false"; null: no "access-token" at all. */
export type Token = string | null | undefined;
/** Request headers of the caller's own, sent as they are. */
export type RequestHeaders = Record<string, string>;

export function GET_DATA(
  address: string,
  callback: Callback,
  query?: Query,
  token?: Token,
  headers?: RequestHeaders,
): void {
  send(withQuery(address, query, token), { method: 'GET', headers }, callback);
}

export function POST_JSON(
  address: string,
  body: Record<string, unknown> | null,
  callback: Callback,
  token?: Token,
  query?: Query,
): void {
  send(
    withQuery(address, query, token),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    callback,
  );
}

export function POST_FORM(
  address: string,
  form: Form,
  callback: Callback,
  token?: Token,
  query?: Query,
  headers?: RequestHeaders,
): void {
  const boundary = newBoundary();
  send(
    withQuery(address, query, token),
    {
      method: 'POST',
      headers: { ...headers, 'Content-Type': `multipart/form-data;boundary=${boundary}` },
      body: multipart(form, boundary),
    },
    callback,
  );
}

function send(url: string, init: RequestInit, callback: Callback): void {
  fetch(url, init)
    .then((response) =>
      response.text().then((text): Envelope => ({ data: parse(text), status: response.status })),
    )
    // One reaction with both branches: an exception thrown by the callback
    // surfaces as an unhandled rejection instead of a second call.
    .then(
      (envelope) => callback(envelope),
      () => callback(),
    );
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function withQuery(address: string, query: Query | undefined, token: Token): string {
  const fields = Object.entries(query ?? {}).filter(([name]) => name !== 'access-token');
  if (token !== null) fields.push(['access-token', token ?? 'false']);
  const text = fields
    .flatMap(([name, value]) => (value == null ? [] : [`${encode(name)}=${encode(String(value))}`]))
    .join('&');
  if (text === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}

// Form encoding: UTF-8 bytes as %XX and a space as "+"; only letters, digits and
// "*-._" stay as they are. A lone surrogate becomes U+FFFD rather than throwing.
function encode(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
      unit.length === 2 ? unit : '\uFFFD',
    ),
  ).replace(/[!'()~]|%20/g, (char) =>
    char === '%20' ? '+' : `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// The digits after the point of a random fraction, drawn again in the rare case
// that it prints without them (0, or in exponent form).
function newBoundary(): string {
  const digits = String(Math.random()).split('.')[1] ?? '';
  return /^\d+$/.test(digits) ? digits : newBoundary();
}

function multipart(form: Form, boundary: string): string {
  const parts = form.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}
