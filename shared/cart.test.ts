/*
 * Checks the cart's rules as plain functions: whether a product may be added, when two ids match,
 * what a promotion says, how a quantity changes and what the cart costs. Each table row is one
 * case, and nothing is shared between rows but constants and small builders. Many rows feed
 * numbers as text, null or missing values, because the rules must give a definite result for those
 * too.
 */
import type { CartLine, Product, Store } from '../api/records';
import {
  cartRefusal,
  cartTotal,
  giftId,
  promotionLine,
  sameId,
  steppedAmount,
  typedAmount,
} from './cart';

const ONE_STORE = 'Bạn chỉ có thể mua cùng một cửa hàng';
const SOLD_OUT = 'Sản phẩm tạm hết hàng mong quý khách thông cảm!';

const store = (id: Store['id']): Store => ({ id, store_code: `CH0${id}` });
/**
 * Its id, 90, differs from the product's 5, so a refusal can depend only on the line's store and
 * not on the product already being in the cart.
 */
const line = (storeId: CartLine['store']): CartLine => ({
  id: 90,
  ten: 'Đã có',
  amount: 1,
  store: storeId,
  discount: 0,
});
/**
 * Leaves the stock unset unless the case gives it, which is what the missing tonkho case tests.
 */
const product = (fields: Partial<Product>): Product => ({ id: 5, ten: 'Gạo ST25', ...fields });

// The store is checked before the stock: with a line of store 2 and tonkho 0, store 1 gets the
// one-store message. One line of the current store is enough to let a mixed cart pass.
describe('cartRefusal', () => {
  // The last column is the refusal text, or null when the product may be added. The text "1" in
  // stock_open skips the stock check but not the store check; otherwise tonkho must read as a
  // number above 0, so '5' passes while '', 'abc' and null are sold out.
  it.each<[string, Partial<Product>, CartLine[], Store, string | null]>([
    ['empty cart, store 1', { tonkho: 4 }, [], store(1), null],
    ['empty cart, store 6', { tonkho: 4 }, [], store(6), null],
    ['cart of another store only', { tonkho: 4 }, [line(2)], store(1), ONE_STORE],
    ['other store wins over sold out', { tonkho: 0 }, [line(2)], store(1), ONE_STORE],
    ['other store wins over stock_open', { stock_open: '1' }, [line(2)], store(1), ONE_STORE],
    ['cart of this store', { tonkho: 4 }, [line(1)], store(1), null],
    ['cart line store as text "1"', { tonkho: 4 }, [line('1')], store(1), null],
    ['store id as text "1"', { tonkho: 4 }, [line(1)], store('1'), null],
    ['mixed cart with a line of this store', { tonkho: 4 }, [line(2), line(1)], store(1), null],
    ['stock_open "1" with tonkho 0', { stock_open: '1', tonkho: 0 }, [], store(1), null],
    ['stock_open "1" with tonkho null', { stock_open: '1', tonkho: null }, [], store(1), null],
    ['stock_open "0" with tonkho 0', { stock_open: '0', tonkho: 0 }, [], store(1), SOLD_OUT],
    [
      'stock_open as number 1 is not "1"',
      { stock_open: 1 as never, tonkho: 0 },
      [],
      store(1),
      SOLD_OUT,
    ],
    ['tonkho null', { tonkho: null }, [], store(1), SOLD_OUT],
    ['tonkho missing', {}, [], store(1), SOLD_OUT],
    ['tonkho 0', { tonkho: 0 }, [], store(1), SOLD_OUT],
    ['tonkho -1', { tonkho: -1 }, [], store(1), SOLD_OUT],
    ['tonkho "abc"', { tonkho: 'abc' }, [], store(1), SOLD_OUT],
    ['tonkho ""', { tonkho: '' }, [], store(1), SOLD_OUT],
    ['tonkho "0"', { tonkho: '0' }, [], store(1), SOLD_OUT],
    ['tonkho "5"', { tonkho: '5' }, [], store(1), null],
    ['tonkho 1', { tonkho: 1 }, [], store(1), null],
  ])('%s', (_, fields, carts, current, refusal) => {
    expect(cartRefusal(product(fields), carts, current)).toBe(refusal);
  });
});

// Ids that read as numbers match by value, so '05' equals 5; others must match exactly, letter
// case included. Blank text, null, undefined and NaN match nothing, not even themselves, so two
// records without ids are not taken for the same one. Blank text needs its own rule because
// JavaScript converts it to 0.
describe('sameId', () => {
  // Ids come as numbers or decimal text, from the server, a web address or the storage.
  it.each<[unknown, unknown, boolean]>([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    ['5', '5', true],
    ['05', 5, true],
    ['5.0', '5', true],
    [' 5 ', 5, true],
    [5, 6, false],
    ['5', '6', false],
    ['CH01', 'CH01', true],
    ['CH01', 'ch01', false],
    ['', '', false],
    [' ', ' ', false],
    ['', 0, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [Number.NaN, Number.NaN, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The order of the two ids must not matter, so every pair is also checked the other way round.
    expect(sameId(b, a)).toBe(same);
  });
});

describe('promotionLine', () => {
  const gift: Product = { id: 101, ten: 'Kẹo sữa Milkita 60g' };

  // The promotion is JSON text: type 2 is a gift and type 4 a voucher. Null means there is no
  // line, as for unreadable text, a list or a voucher without a value, while another type gives an
  // empty string; the two results must stay distinct. A gift whose product is not there yet, or
  // has no name, gets the general wording.
  it.each<[string, unknown, Product | null | undefined, string | null]>([
    ['null promo', null, undefined, null],
    ['empty promo', '', undefined, null],
    ['promo that is not JSON', '{type: 2', undefined, null],
    ['promo that is a JSON list', '[2]', undefined, null],
    ['promo that is JSON null', 'null', undefined, null],
    [
      'gift before the gift arrived',
      '{"type":2,"value":101}',
      undefined,
      'Được tặng kèm 1 sản phẩm',
    ],
    ['gift, gift absent', '{"type":2,"value":101}', null, 'Được tặng kèm 1 sản phẩm'],
    ['gift once it arrived', '{"type":2,"value":101}', gift, 'Được tặng kèm 1 Kẹo sữa Milkita 60g'],
    ['gift without a name', '{"type":2,"value":101}', { id: 101 }, 'Được tặng kèm 1 sản phẩm'],
    ['voucher of 10', '{"type":4,"value":10}', undefined, 'Voucher giảm 10%'],
    ['voucher value as text', '{"type":4,"value":"15"}', undefined, 'Voucher giảm 15%'],
    ['voucher without a value', '{"type":4}', undefined, null],
    ['type as text "4"', '{"type":"4","value":20}', undefined, 'Voucher giảm 20%'],
    ['another type: an empty line', '{"type":1,"value":5}', undefined, ''],
    ['no type: an empty line', '{"value":5}', undefined, ''],
  ])('%s', (_, promo, giftProduct, expected) => {
    expect(promotionLine(promo, giftProduct)).toBe(expected);
  });
});

// The value comes back in the type it was stored in, so "101" stays text. A voucher's 10 is a
// percentage, not a product id, and must give null.
describe('giftId', () => {
  it.each<[unknown, unknown]>([
    ['{"type":2,"value":101}', 101],
    ['{"type":2,"value":"101"}', '101'],
    ['{"type":2}', null],
    ['{"type":2,"value":""}', null],
    ['{"type":4,"value":10}', null],
    ['not json', null],
    [null, null],
  ])('%p gives %p', (promo, id) => {
    expect(giftId(promo)).toBe(id);
  });
});

// A cart line; its quantity, stock and price are what each case sets.
const priced = (fields: Partial<CartLine>): CartLine => ({
  id: 7,
  store: 1,
  discount: 0,
  amount: 2,
  ...fields,
});

// A typed number is raised to at least 1 and then held to the stock, so with stock 5 '0.5' gives 1
// and '7.5' gives 5, while with stock 0 '3' gives 0. Stepping differs there: + with stock 0 leaves
// the held 1 alone. Text that is no number keeps the held amount, but an empty box counts as a
// number and gives 1.
describe('quantity', () => {
  // [what, stock, held amount, action, expected amount]
  it.each<[string, CartLine['tonkho'], number, ['+' | '-'] | [string], number]>([
    ['+ below the stock grows', 5, 2, ['+'], 3],
    ['+ at the stock stays', 5, 5, ['+'], 5],
    ['+ with stock as text reads it as a number', '5', 4, ['+'], 5],
    ['+ with stock 0 stays', 0, 1, ['+'], 1],
    ['+ with stock null stays', null, 1, ['+'], 1],
    ['- above 1 shrinks', 5, 3, ['-'], 2],
    ['- at 1 stays', 5, 1, ['-'], 1],
    ['typed below the stock is taken', 5, 1, ['3'], 3],
    ['typed at the stock is the stock', 5, 1, ['5'], 5],
    ['typed above the stock is the stock', 5, 1, ['12'], 5],
    ['typed above a text stock is that stock', '4', 1, ['9'], 4],
    ['typed 0 is 1', 5, 3, ['0'], 1],
    ['cleared box is 1', 5, 3, [''], 1],
    ['typed below 0 is 1', 5, 3, ['-2'], 1],
    ['typed decimal follows the rules as its number', 5, 1, ['1.5'], 1.5],
    ['typed decimal below 1 is 1', 5, 3, ['0.5'], 1],
    ['typed decimal above the stock is the stock', 5, 1, ['7.5'], 5],
    ['typed with stock 0 is 0', 0, 1, ['3'], 0],
    ['typed with stock null is 0', null, 1, ['1'], 0],
    ['cleared box with stock 0 is 0', 0, 1, [''], 0],
    ['typed text that is no number leaves it', 5, 3, ['abc'], 3],
    ['typed comma decimal is no number and leaves it', 5, 3, ['1,5'], 3],
    ['typed two points is no number and leaves it', 5, 2, ['1.2.3'], 2],
  ])('%s', (_, tonkho, amount, [action], expected) => {
    const held = priced({ tonkho, amount });
    // The two signs go to steppedAmount and anything else to typedAmount, so '-2' is typed text
    // and not a step down.
    const result =
      action === '+' || action === '-' ? steppedAmount(action, held) : typedAmount(action, held);
    expect(result).toBe(expected);
  });
});

// The second case is 2 × 32000 + 3 × 15000 = 64000 + 45000 = 109000. An unreadable price must
// count as 0, since a single NaN would turn the whole sum into NaN.
describe('cart total', () => {
  it.each<[string, CartLine[], number]>([
    ['an empty cart', [], 0],
    [
      'amount × price over every line, text prices read as numbers',
      [priced({ amount: 2, giaban: 32000 }), priced({ id: 8, amount: 3, giaban: '15000' })],
      109000,
    ],
    [
      'a price that is null or no number counts 0',
      [priced({ giaban: null as never }), priced({ id: 9, giaban: 'x' })],
      0,
    ],
  ])('%s', (_, carts, total) => {
    expect(cartTotal(carts)).toBe(total);
  });
});
