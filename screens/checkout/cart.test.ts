/*
 * Checks the checkout helpers against fixed records: the delivery text, the reason an order is
 * refused, and the order and payment forms. The helpers take all they need as arguments, so
 * nothing is mocked or rendered. Forms are compared as whole lists of pairs, which makes the order
 * of the fields part of what is checked.
 */
import type { Address, CartLine, Store, User } from '../../api/records';
import { deliveryLine, orderForm, orderRefusal, paymentAmount, paymentForm } from './cart';

/**
 * Given fields replace the defaults. A plain line() is worth 2 × 32000 = 64000.
 */
const line = (fields: Partial<CartLine> = {}): CartLine => ({
  id: 7,
  ten: 'Sữa tươi 1L',
  giaban: 32000,
  hinhanh: null,
  tonkho: 5,
  amount: 2,
  store: 1,
  discount: 0,
  ...fields,
});

const ADDRESS: Address = {
  id: 3,
  detail: '12 Lê Lợi',
  ward_name: 'Phường Bến Nghé',
  district_name: 'Quận 1',
  province_name: 'Thành phố Hồ Chí Minh',
};

// In this table's callback `line` is the expected text and hides the builder of the same name.
it.each<[string, Address | null, boolean, string]>([
  ['an address', ADDRESS, false, '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh'],
  ['pickup over an address', ADDRESS, true, 'Lấy tại cửa hàng'],
  ['pickup without an address', null, true, 'Lấy tại cửa hàng'],
  ['nothing chosen', null, false, ''],
])('delivers to %s', (_, address, gotostore, line) => {
  expect(deliveryLine(address, gotostore)).toBe(line);
});

describe('check order', () => {
  // The last column is the message, or null when the order may go. The first row breaks both
  // conditions at once and so fixes which message wins.
  it.each<[string, Address | null, boolean, CartLine[], string | null]>([
    [
      'no address, no pickup, empty cart: the address first',
      null,
      false,
      [],
      'Vui lòng chọn địa chỉ nhận hàng',
    ],
    ['no address, no pickup', null, false, [line()], 'Vui lòng chọn địa chỉ nhận hàng'],
    ['pickup without an address, empty cart', null, true, [], 'Giỏ hàng không có sản phẩm'],
    ['an address, empty cart', ADDRESS, false, [], 'Giỏ hàng không có sản phẩm'],
    ['pickup without an address', null, true, [line()], null],
    ['an address', ADDRESS, false, [line()], null],
  ])('%s', (_, address, gotostore, carts, refusal) => {
    expect(orderRefusal(address, gotostore, carts)).toBe(refusal);
  });
});

describe('order form', () => {
  const user: User = { id: 1, name: 'Nguyễn Văn An', phone: '0901234567', token: 't' };
  const store: Store = { id: 1, store_code: 'CH01', customer_code: null };
  // Fields the app does not read travel on with the line.
  const carts = [
    line({ amount: 2, giaban: '32000', kept: { any: 'thing' } }),
    line({ id: '8', ten: 'Bánh mì', amount: 1, giaban: 15000, tonkho: null }),
  ];
  // Has no `gotostore`, so each call must add it. The address is a default: a later key in the
  // spread replaces it, as the table below does.
  const base = { user, store, carts, content: 'Giao giờ hành chính', address: ADDRESS };

  it.each<[string, boolean, Address | null, string]>([
    ['delivery', false, ADDRESS, '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh'],
    ['pickup, even with an address chosen', true, ADDRESS, 'Lấy tại cửa hàng'],
    ['pickup without an address', true, null, 'Lấy tại cửa hàng'],
  ])('sends every field in order for %s', (_, gotostore, address, sentAddress) => {
    // The sum is 2 × 32000 + 1 × 15000 = 79000, which also shows that a price held as text is
    // counted as a number. With the discount fixed at 0, `total` and `total_pay` are equal.
    expect(orderForm({ ...base, gotostore, address })).toEqual([
      ['id_user', 1],
      ['name', 'Nguyễn Văn An'],
      ['phone', '0901234567'],
      ['content', 'Giao giờ hành chính'],
      ['address', sentAddress],
      ['total', 79000],
      ['discount', 0],
      ['total_pay', 79000],
      ['customer_pay', 0],
      ['store', 1],
      ['detail', JSON.stringify(carts)],
      ['promo', 'null'],
      ['order_from', 'app'],
      ['platform', ''],
      ['store_code', 'CH01'],
      ['customer_code', null],
    ]);
  });

  it('sends the cart lines exactly as held and the store’s customer code', () => {
    const form = orderForm({
      ...base,
      content: '',
      gotostore: false,
      store: { ...store, customer_code: 'VOREL' },
    });
    const fields = Object.fromEntries(form);
    // Parsing the text back shows that nothing was converted on the way: the price '32000' and the
    // id '8' are still text, and `kept` is still there.
    expect(JSON.parse(String(fields.detail))).toEqual(carts);
    expect(fields.content).toBe('');
    expect(fields.customer_code).toBe('VOREL');
  });
});

describe('payment', () => {
  // Null and empty text must give null, not 0, which a bare Number() would make of them. The row
  // '1.1' needs the rounding: 1.1 × 100 is 110.00000000000001 in floating point.
  it.each<[string, unknown, number | null]>([
    ['a number', 5, 500],
    ['a text total', '5', 500],
    ['a large text total', '1250000', 125000000],
    ['a decimal text, as a whole number', '1.1', 110],
    ['null', null, null],
    ['empty text', '', null],
    ['text that is no number', 'năm', null],
    ['missing', undefined, null],
  ])('amount × 100 of %s', (_, total, amount) => {
    expect(paymentAmount(total)).toBe(amount);
  });

  const settings = { returnUrl: 'https://shop.example/payment/return', terminal: 'DEMOSHOP' };

  it('builds the fields in the order of their names', () => {
    const form = paymentForm({ id: 42, total: '5', status: 'N' }, 20250305070809, settings);
    expect(form).toEqual([
      ['vnp_Amount', 500],
      ['vnp_Command', 'pay'],
      ['vnp_CreateDate', 20250305070809],
      ['vnp_CurrCode', 'VND'],
      ['vnp_IpAddr', '127.0.0.1'],
      ['vnp_Locale', 'vn'],
      ['vnp_OrderInfo', 'Thanh toan don hang: 42'],
      ['vnp_OrderType', 'other'],
      ['vnp_ReturnUrl', 'https://shop.example/payment/return'],
      ['vnp_TmnCode', 'DEMOSHOP'],
      ['vnp_TxnRef', 42],
      ['vnp_Version', '2.1.0'],
    ]);
    const names = (form ?? []).map(([name]) => name);
    // Sorts a copy, since sort() works in place and would otherwise compare the list with itself.
    // An empty form would pass here; the comparison before it rules that out.
    expect(names).toEqual([...names].sort());
  });

  // Each row lacks a usable id or total. The text 'đơn 42' is not an object, so it is read as a
  // record with neither.
  it.each([
    ['no order', undefined],
    ['an order without a total (opened by its address)', { id: '42' }],
    ['an order without an id', { total: 5 }],
    ['an order whose total is no number', { id: 42, total: 'abc' }],
    ['an order that is not a record', 'đơn 42'],
  ])('builds nothing for %s', (_, order) => {
    expect(paymentForm(order, 20250305070809, settings)).toBeNull();
  });
});
