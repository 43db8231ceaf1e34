// Product records as the app reads them, for the catalogue's routes and the seed alike.
import type { Db } from './db';
import { PRICE, PRICED_PRODUCTS } from './prices';

/** A name as search compares it: no diacritics, "đ" as "d", lower case. */
export function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

export type PriceCodes = { store_code: string | null; customer_code: string | null };

/** The product records' SELECT over PRICED_PRODUCTS; parameters @store_code, @customer_code. */
export const PRODUCT = `SELECT p.id, p.ten, ${PRICE} AS giaban, p.gia_marketing, p.hinhanh, p.promo,
    p.promo_text, s.tonkho, p.stock_open, p.nhomhang, p.mota, p.shopee, p.lazada, p.tiki
  FROM ${PRICED_PRODUCTS}`;

/** One product record as the app reads it, priced and stocked for the given codes. */
export function productRecord(db: Db, id: number, codes: PriceCodes): unknown {
  return db.prepare(`${PRODUCT} WHERE p.id = @id`).get({ ...codes, id });
}
