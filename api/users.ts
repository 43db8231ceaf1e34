/*
 * Sends account requests under the `users/` path and passes the callback straight through, so
 * callers read the envelope's status themselves and must handle its absence when no answer came.
 */
import { Path } from './path';
import { type Callback, GET_DATA, POST_JSON, type Query, type Token } from './request';

type Body = Record<string, unknown>;

export function LoginApi(body: Body, callback: Callback): void {
  POST_JSON(`${Path.API}users/login`, body, callback);
}

export function RegisterApi(body: Body, callback: Callback): void {
  POST_JSON(`${Path.API}users/register`, body, callback);
}

export function ViewUser(token: Token, query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}users/view`, callback, query, token);
}

export function UpdateUsers(body: Body, query: Query, token: Token, callback: Callback): void {
  POST_JSON(`${Path.API}users/update`, body, callback, token, query);
}

export function DeleteUser(query: Query, token: Token, callback: Callback): void {
  GET_DATA(`${Path.API}users/delete`, callback, query, token);
}

/**
 * Phone and pin travel in the query, and the JSON body is the literal `null`. The null token
 * leaves `access-token` out, whereas `LoginApi`, passing none, sends `access-token=false`.
 */
export function VerifyPin(phone: string, pin: string, callback: Callback): void {
  POST_JSON(`${Path.API}users/verify-pin`, null, callback, null, { phone, pin });
}

export function CreatePin(to: string, callback: Callback): void {
  POST_JSON(`${Path.API}users/create-pin`, null, callback, null, { to });
}
