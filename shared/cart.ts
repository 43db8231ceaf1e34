// The cart's rules, for the product detail that fills it, the cart screen that changes it and
// the app state that holds it: which line is which product, what may go in, the quantities,
// the promotion wording and the total. Pure: no React here.

import { numberOf } from '../api/answer';
import { amountOf } from '../api/decode';
import { hasText, readPromo } from '../api/readers';
import type { CartLine, Id, Product, Store } from '../api/records';

const ONE_STORE = 'Bạn chỉ có thể mua cùng một cửa hàng';
const SOLD_OUT = 'Sản phẩm tạm hết hàng mong quý khách thông cảm!';

/** An id: a finite number, or text that is not blank. */
export const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * Whether two ids name the same record. Ids come as numbers or as decimal text (from the
 * server, from a web address, from the storage), so 5 and "5" are one; a missing or blank id
 * is nobody's.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isId(a) || !isId(b)) return false;
  const x = numberOf(a);
  const y = numberOf(b);
  return x !== null && y !== null ? x === y : String(a) === String(b);
}

export const sameProduct = (a: { id: unknown }, b: { id: unknown }) => sameId(a.id, b.id);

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

/** Why `product` may not go into the cart, or null when it may. */
export function cartRefusal(product: Product, carts: CartLine[], store: Store): string | null {
  if (carts.length > 0 && !carts.some((line) => sameId(line.store, store.id))) return ONE_STORE;
  if (product.stock_open === '1') return null;
  return amountOf(product.tonkho) > 0 ? null : SOLD_OUT;
}

/** The line that adding `product` in `store` puts into the cart: one of it, no discount. */
export function cartLine(product: Product, store: Store): CartLine {
  return { ...product, amount: 1, store: store.id, discount: 0 };
}

/** The cart with `line` in place of the line of its product, or at the end when there is none. */
export function withLine(carts: CartLine[], line: CartLine): CartLine[] {
  const at = carts.findIndex((held) => sameProduct(held, line));
  return at < 0 ? [...carts, line] : carts.map((held, i) => (i === at ? line : held));
}

/** The cart without the line of `line`'s product; the same list when it holds none. */
export function withoutLine(carts: CartLine[], line: CartLine): CartLine[] {
  const at = carts.findIndex((held) => sameProduct(held, line));
  return at < 0 ? carts : carts.filter((_, i) => i !== at);
}

/** The quantity after "+" or "-": between 1 and the stock, one step at a time. */
export function steppedAmount(sign: '+' | '-', line: CartLine): number {
  const amount = amountOf(line.amount);
  if (sign === '+') return amount < amountOf(line.tonkho) ? amount + 1 : amount;
  return amount > 1 ? amount - 1 : amount;
}

/** The quantity typed into the box; text that holds no number leaves it as it is. */
export function typedAmount(text: string, line: CartLine): number {
  const typed = Number(text);
  if (Number.isNaN(typed)) return line.amount;
  const stock = amountOf(line.tonkho);
  if (typed >= stock) return stock;
  return typed < 1 ? 1 : typed;
}

export function cartTotal(carts: CartLine[]): number {
  return carts.reduce((total, line) => total + amountOf(line.amount) * amountOf(line.giaban), 0);
}
