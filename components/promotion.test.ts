/*
 * Table tests for what the product detail says about a promotion and when it refuses a product for
 * the cart. The builders supply a minimal valid store, cart line and product, and each row
 * overrides just the fields its rule depends on. Many rows feed numbers as text, nulls or broken
 * JSON, because the tested functions take loosely typed values. Results are compared with `toBe`,
 * so null, undefined and the empty text count as three different answers.
 */
import type { CartLine, Product, Store } from '../api/records';
import { cartRefusal, giftId, promotionLine, stockCount } from './promotion';

/**
 * The wordings are spelled out again because the tested module keeps its own private; changing one
 * there fails here until both agree.
 */
const ONE_STORE = 'Bạn chỉ có thể mua cùng một cửa hàng';
const SOLD_OUT = 'Sản phẩm tạm hết hàng mong quý khách thông cảm!';

const store = (id: Store['id']): Store => ({ id, store_code: `CH0${id}` });
/**
 * Only the store varies, since it is the one field of a cart line that the refusal rule reads.
 */
const line = (storeId: CartLine['store']): CartLine => ({
  id: 90,
  ten: 'Đã có',
  amount: 1,
  store: storeId,
  discount: 0,
});
const product = (fields: Partial<Product>): Product => ({ id: 5, ten: 'Gạo ST25', ...fields });

describe('cartRefusal', () => {
  // The rules run in order: store, then `stock_open`, then stock. With a line of store 2 in the
  // cart, store 1 is refused for the store even at stock 0 or with `stock_open` "1". One matching
  // line is enough, which is why the mixed cart passes. `stock_open` is compared strictly with the
  // text "1", so the number 1 still falls through to the stock count.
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

describe('stockCount', () => {
  // Unreadable values become 0, but a readable negative keeps its sign: -3 stays -3, and the
  // refusal rule turns it away because it asks for more than 0.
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
    expect(stockCount(tonkho)).toBe(count);
  });
});

describe('promotionLine', () => {
  const gift: Product = { id: 101, ten: 'Kẹo sữa Milkita 60g' };

  // Null means no line at all, while "" is the answer for a promotion whose type has no wording. A
  // missing type becomes NaN, matches no case and so also ends in "". A gift still undefined and
  // one found absent read the same, with a general word in place of the name.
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

describe('giftId', () => {
  // The id comes back in the form it was stored, so "101" stays text. A type 4 value such as 10 is
  // a percentage, so it must not be returned as a product id.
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
