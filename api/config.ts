import { Path } from './path';
import { type Callback, type Form, GET_DATA, POST_FORM, type Query, type Token } from './request';

export function ViewConfig(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}config/view`, callback, query);
}

export function CreateNoti(form: Form, callback: Callback): void {
  POST_FORM(`${Path.API}noti/create`, form, callback);
}

/** Links a push token to a user; the user's own token proves the link is theirs. */
export function UpdateNoti(form: Form, query: Query, token: Token, callback: Callback): void {
  POST_FORM(`${Path.API}noti/update`, form, callback, token, query);
}
