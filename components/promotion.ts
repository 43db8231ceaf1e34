// The promotion wording and the add-to-cart rules of the product detail. Pure: no React here.

import { numberOf } from '../api/answer';
import { hasText, readPromo } from '../api/readers';
import type { CartLine, Id, Product, Store } from '../api/records';

const ONE_STORE = 'Bạn chỉ có thể mua cùng một cửa hàng';
const SOLD_OUT = 'Sản phẩm tạm hết hàng mong quý khách thông cảm!';

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

// Ids come as numbers or decimal text: 1 and "1" are the same store.
function sameId(a: unknown, b: unknown): boolean {
  if (!isId(a) || !isId(b)) return false;
  const x = numberOf(a);
  const y = numberOf(b);
  return x !== null && y !== null ? x === y : String(a) === String(b);
}

/** The gift product's id of a gift promotion; null for every other promotion. */
export function giftId(promo: unknown): Id | null {
  const parsed = readPromo(promo);
  return parsed && Number(parsed.type) === 2 && isId(parsed.value) ? parsed.value : null;
}

/** The line under the price: null when there is no promotion, "" for a kind that has no wording. */
export function promotionLine(promo: unknown, gift?: Product | null): string | null {
  const parsed = readPromo(promo);
  if (!parsed) return null;
  switch (Number(parsed.type)) {
    case 2:
      return `Được tặng kèm 1 ${hasText(gift?.ten) ? String(gift?.ten) : 'sản phẩm'}`;
    case 4:
      return isId(parsed.value) ? `Voucher giảm ${parsed.value}%` : null;
    default:
      return '';
  }
}

/** Units in stock: numeric text counts as its number; null and anything else as 0. */
export function stockCount(tonkho: unknown): number {
  return numberOf(tonkho) ?? 0;
}

/** Why `product` may not go into the cart, or null when it may. */
export function cartRefusal(product: Product, carts: CartLine[], store: Store): string | null {
  if (carts.length > 0 && !carts.some((line) => sameId(line.store, store.id))) return ONE_STORE;
  if (product.stock_open === '1') return null;
  return stockCount(product.tonkho) > 0 ? null : SOLD_OUT;
}
