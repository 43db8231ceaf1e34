// Records as the screens show them, decoded once where the answer is read. Only records that
// never go back to the shop are decoded: a product, say, travels back in an order's lines (and in
// the stored cart) as it came.

import { numberOf } from './answer';
import type { Money } from './records';

/** Whole dong or a count: a number or numeric text counts as its number, anything else as 0. */
export const amountOf = (value: unknown): number => numberOf(value) ?? 0;

type OrderMoney = { total_pay?: Money | null; discount?: Money | null };

/** An order with the money it shows as numbers. */
export function readOrder<T extends OrderMoney>(
  order: T,
): T & { total_pay: number; discount: number } {
  return { ...order, total_pay: amountOf(order.total_pay), discount: amountOf(order.discount) };
}

/** An order line with its price as a number. */
export function readOrderLine<T extends { buyPrice?: Money | null }>(
  line: T,
): T & { buyPrice: number } {
  return { ...line, buyPrice: amountOf(line.buyPrice) };
}
