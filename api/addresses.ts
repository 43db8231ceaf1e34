/*
 * Passes address calls to GET_DATA or POST_FORM, which answer through the callback, as nothing is
 * returned here.
 */
import { Path } from './path';
import { type Callback, type Form, GET_DATA, POST_FORM, type Query, type Token } from './request';

export function GetAllAddress(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}address/get-all`, callback, query);
}

export function CreateAddress(form: Form, token: Token, callback: Callback): void {
  POST_FORM(`${Path.API}address/create`, form, callback, token);
}

export function UpdateAddress(form: Form, query: Query, token: Token, callback: Callback): void {
  POST_FORM(`${Path.API}address/update`, form, callback, token, query);
}

/**
 * Deletion is a GET whose target is named in the query: `{ id: 4 }` gives `address/delete?id=4`,
 * followed by the token.
 */
export function DeleteAddress(query: Query, token: Token, callback: Callback): void {
  GET_DATA(`${Path.API}address/delete`, callback, query, token);
}
