/*
 * Fetches stores, products, categories, banners and ratings through GET_DATA without a token
 * argument, and posts a new rating through POST_FORM with the user's token.
 */
import { Path } from './path';
import { type Callback, type Form, GET_DATA, POST_FORM, type Query, type Token } from './request';

export function GetAllStore(callback: Callback): void {
  GET_DATA(`${Path.API}store/get-all`, callback);
}

/**
 * A null field of `query` is left out of the address: `{ page: 1, customer_code: null }` sends
 * `page=1` without a customer code.
 */
export function GetAllProductPublic(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}product/get-all-public`, callback, query);
}

export function ProductByCatPublic(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}product/product-by-cat-public`, callback, query);
}

export function ViewProduct(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}product/view`, callback, query);
}

/**
 * An empty `parent` differs from a null one: it is sent, as `parent=`.
 */
export function GetAllCategoryWithParent(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}category/get-all-with-parent`, callback, query);
}

export function GetAllBanner(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}banner/get-all`, callback, query);
}

export function GetRatingByProduct(query: Query, callback: Callback): void {
  GET_DATA(`${Path.API}rating/get-by-product`, callback, query);
}

export function CreateRating(form: Form, token: Token, callback: Callback): void {
  POST_FORM(`${Path.API}rating/create`, form, callback, token);
}
