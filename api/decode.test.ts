/*
 * Checks that the shown money comes out as numbers, 0 when unreadable, while other fields pass
 * through unchanged.
 */
import { amountOf, readOrder, readOrderLine } from './decode';
import type { Order } from './records';

describe('readOrder', () => {
  it.each<[string, unknown, number]>([
    ['a number', 45000, 45000],
    ['numeric text', '45000', 45000],
    ['text with a fraction', '45000.50', 45000.5],
    ['null', null, 0],
    ['text that is no number', 'miễn phí', 0],
    ['blank text', ' ', 0],
  ])('reads money given as %s', (_, value, amount) => {
    // Both fields get the same value, so one table covers both conversions.
    expect(readOrder({ id: 1, total_pay: value as never, discount: value as never })).toEqual({
      id: 1,
      total_pay: amount,
      discount: amount,
    });
  });

  it('keeps every other field as it came, and gives absent money as 0', () => {
    // `total` is text on purpose: only `total_pay` and `discount` are converted, so '99000' must
    // stay text.
    const order: Order = { id: '21', status: 'F', total: '99000', content: 'Giao giờ hành chính' };
    expect(readOrder(order)).toEqual({ ...order, total_pay: 0, discount: 0 });
  });
});

test('readOrderLine reads the price and keeps the count as it came', () => {
  // Reading '02' as a number would lose its leading zero, which makes any conversion of `items`
  // visible.
  expect(readOrderLine({ id: 2, ten: 'Bánh', buyPrice: '12000', items: '02' })).toEqual({
    id: 2,
    ten: 'Bánh',
    buyPrice: 12000,
    items: '02',
  });
});

describe('amountOf', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['12', 12],
    [' 7 ', 7],
    ['abc', 0],
    [' ', 0],
    [-3, -3],
    [Number.NaN, 0],
    [{}, 0],
  ])('%p counts as %p', (tonkho, count) => {
    expect(amountOf(tonkho)).toBe(count);
  });
});
