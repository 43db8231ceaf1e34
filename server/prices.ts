import type { Db } from './db';

// One pricing rule for the catalogue and the orders: the customer code's price,
// else the store's own price, else the list price. Lists that sort by price use
// the SQL below; a single product goes through effectivePrice.

/** Products `p` with their stock `s` and customer price `cp`; parameters @store_code, @customer_code. */
export const PRICED_PRODUCTS = `products p
  LEFT JOIN stock s ON s.product_id = p.id AND s.store_code = @store_code
  LEFT JOIN customer_prices cp ON cp.product_id = p.id AND cp.customer_code = @customer_code`;

/** The selling price of a row of PRICED_PRODUCTS. */
export const PRICE = 'COALESCE(cp.giaban, s.giaban, p.giaban)';

/** A customer code as the app sends it: the text "null" and empty text mean none. */
export function customerCodeOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : null;
}

/** The price a product sells at, or null when there is no such product. */
export function effectivePrice(
  db: Db,
  productId: number,
  storeCode: string | null,
  customerCode: string | null,
): number | null {
  const row = db
    .prepare(`SELECT ${PRICE} AS price FROM ${PRICED_PRODUCTS} WHERE p.id = @id`)
    .get({ id: productId, store_code: storeCode, customer_code: customerCodeOf(customerCode) }) as
    | { price: number }
    | undefined;
  return row ? row.price : null;
}
