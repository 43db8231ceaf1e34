/*
 * Turns each order action into one request to the shop server and passes the callback on; nothing
 * is returned or kept here.
 */
import { Path } from './path';
import { type Callback, type Form, GET_DATA, POST_FORM, type Query, type Token } from './request';

/**
 * The user's token belongs in `query`; no separate token is passed, so the address ends in
 * `access-token=false`.
 */
export function GetAllOrderByUser(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}order/get-all-by-user`, callback, query);
}

export function ViewOrder(token: Token, query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}order/view`, callback, query, token);
}

// The key of an order attempt: the server makes one order per key, whatever comes twice.
const attempt = (key?: string) => (key === undefined ? undefined : { 'Idempotency-Key': key });

export function createOrder(
  token: Token,
  form: Form,
  key: string | undefined,
  callback: Callback,
): void {
  // The undefined holds the query's place, so that the headers land in the sixth argument.
  POST_FORM(`${Path.API}order/create`, form, callback, token, undefined, attempt(key));
}

export function UpdateStatus(token: Token, query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}order/update-status`, callback, query, token);
}

export function CopyOrder(query: Query, key: string | undefined, callback: Callback): void {
  // As in `GetAllOrderByUser`, the token travels inside `query`, e.g. `id=15&token=TOKEN-1`.
  GET_DATA(`${Path.API}order/copy`, callback, query, undefined, attempt(key));
}

export function createPaymentUrlVnpay(token: Token, form: Form, callback: Callback): void {
  POST_FORM(`${Path.API}config/create-checksum`, form, callback, token);
}
