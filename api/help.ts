/*
 * Asks the shop server for its help entries, with neither query nor token.
 */
import { Path } from './path';
import { type Callback, GET_DATA } from './request';

export function GetAllHelp(callback: Callback): void {
  GET_DATA(`${Path.API}help/get-all`, callback);
}
