import { createHmac } from 'node:crypto';

import type { Form } from '../api/request';
import { call, startTestServer, type TestServer } from './testing';

type User = { id: number; token: string; name: string; phone: string };
type Cart = [productId: number, amount: number][];
type Value = string | number | null;

let srv: TestServer;
let shop: { storeId: number; plain: number; storePriced: number; companyPriced: number };
let buyer: User;
let company: User;
let stranger: User;
let nextPhone = 0;

async function signUp(): Promise<User> {
  const phone = `0976${String(++nextPhone).padStart(6, '0')}`;
  const envelope = await call(srv.api.RegisterApi, {
    phone,
    name: 'Khách Đặt',
    password: 'mk123456',
  });
  return envelope!.data.data;
}

// A store THU01 with three products: list price only, a store price, and a
// company price (code "CTY") over a store price.
function makeShop(db: TestServer['db']) {
  const insert = (sql: string, ...values: Value[]) =>
    Number(db.prepare(sql).run(...values).lastInsertRowid);
  const cat = insert("INSERT INTO categories (name) VALUES ('Hàng thử')");
  const storeId = insert(
    "INSERT INTO stores (store_name, store_code, latitude, longitude) VALUES ('Cửa hàng thử', 'THU01', 10.77, 106.7)",
  );
  const product = (ten: string, giaban: number) =>
    insert(
      'INSERT INTO products (ten, ten_fold, giaban, hinhanh, nhomhang) VALUES (?, ?, ?, ?, ?)',
      ten,
      ten,
      giaban,
      `["${ten}.png"]`,
      cat,
    );
  const stock = (id: number, giaban: number) =>
    insert(
      "INSERT INTO stock (product_id, store_code, tonkho, giaban) VALUES (?, 'THU01', 50, ?)",
      id,
      giaban,
    );
  const plain = product('Gạo', 10000);
  const storePriced = product('Dầu ăn', 20000);
  stock(storePriced, 18000);
  const companyPriced = product('Nước mắm', 30000);
  stock(companyPriced, 28000);
  insert(
    "INSERT INTO customer_prices (customer_code, product_id, giaban) VALUES ('CTY', ?, 25000)",
    companyPriced,
  );
  return { storeId, plain, storePriced, companyPriced };
}

beforeAll(async () => {
  srv = await startTestServer();
  shop = makeShop(srv.db);
  [buyer, company, stranger] = [await signUp(), await signUp(), await signUp()];
  srv.db.prepare("UPDATE users SET customer_code = 'CTY' WHERE id = ?").run(company.id);
});
afterAll(() => srv.close());

/** The order form as the cart builds it. */
function orderForm(
  user: User,
  cart: Cart,
  total: number,
  change: Record<string, Value> = {},
): Form {
  const detail = cart.map(([id, amount]) => ({ id, amount, store: shop.storeId, discount: 0 }));
  const fields: Record<string, Value> = {
    id_user: user.id,
    name: user.name,
    phone: user.phone,
    content: 'Giao giờ hành chính',
    address: '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh',
    total,
    discount: 0,
    total_pay: total,
    customer_pay: 0,
    store: shop.storeId,
    detail: JSON.stringify(detail),
    promo: 'null',
    order_from: 'app',
    platform: '',
    store_code: 'THU01',
    customer_code: null,
    ...change,
  };
  return Object.entries(fields);
}

const place = (user: User, cart: Cart, total: number, change?: Record<string, Value>) =>
  call(srv.api.createOrder, user.token, orderForm(user, cart, total, change));

async function placed(user: User, cart: Cart, total: number) {
  const envelope = await place(user, cart, total);
  expect(envelope?.status).toBe(200);
  return envelope!.data.data as { id: number; total: number; status: string };
}

const stored = () =>
  srv.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines',
    )
    .get();

const statusOf = (id: number) =>
  (srv.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status;

describe('placing an order', () => {
  it.each([
    ['the list price', () => [[shop.plain, 3]], null, 30000, [10000]],
    ['the store price', () => [[shop.storePriced, 2]], null, 36000, [18000]],
    [
      'the customer price',
      () => [
        [shop.companyPriced, 1],
        [shop.plain, 1],
      ],
      'CTY',
      35000,
      [25000, 10000],
    ],
    ['the store price for a "null" code', () => [[shop.companyPriced, 1]], 'null', 28000, [28000]],
  ])('charges %s and stores the lines', async (_case, cart, code, total, prices) => {
    const lines = cart() as Cart;
    const envelope = await place(company, lines, total, { customer_code: code });
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.message).toBe('Đặt hàng thành công');
    const order = envelope?.data.data;
    expect(order).toMatchObject({
      id_user: company.id,
      status: 'N',
      total,
      total_pay: total,
      store: shop.storeId,
    });

    const shown = await call(srv.api.ViewOrder, company.token, { id: order.id });
    expect(shown?.data.data.header).toEqual(order);
    expect(shown?.data.data.detail).toEqual(
      lines.map(([, amount], index) =>
        expect.objectContaining({
          buyPrice: prices[index],
          items: amount,
          ten: expect.any(String),
        }),
      ),
    );
    expect(shown?.data.data.detail[0].hinhanh).toMatch(/\.png"\]$/);
  });

  const oneLine = (amount: unknown) => JSON.stringify([{ id: shop.plain, amount }]);

  it.each<[string, () => Record<string, Value>]>([
    ['a total below the prices', () => ({ total: 19999 })],
    ['a total and pay amount above the prices', () => ({ total: 20001, total_pay: 20001 })],
    ['a discount the server never granted', () => ({ discount: 5000, total_pay: 15000 })],
    ['a pay amount other than the total', () => ({ total_pay: 1 })],
    ['a detail that is not JSON', () => ({ detail: '[{"id": 1,' })],
    ['an empty detail', () => ({ detail: '[]' })],
    ['a detail that is not a list', () => ({ detail: oneLine(2).slice(1, -1) })],
    ['an unknown product', () => ({ detail: '[{"id": 99999999, "amount": 2}]' })],
    ['an amount of 0', () => ({ detail: oneLine(0), total: 0, total_pay: 0 })],
    ['a negative amount', () => ({ detail: oneLine(-2), total: -20000, total_pay: -20000 })],
    ['a fractional amount', () => ({ detail: oneLine(1.5), total: 15000, total_pay: 15000 })],
    ['an unknown store', () => ({ store: 99999999 })],
    ['a store code of another store', () => ({ store_code: 'KHAC' })],
    ['a company code that is not theirs', () => ({ customer_code: 'CTY' })],
    ['no delivery address', () => ({ address: ' ' })],
  ])('refuses %s with 400 and stores nothing', async (_case, change) => {
    const before = stored();
    const envelope = await place(buyer, [[shop.plain, 2]], 20000, change());
    expect(envelope?.status).toBe(400);
    expect(envelope?.data.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưýỳ]/);
    expect(stored()).toEqual(before);
  });

  it('refuses an order for somebody else (403) or without sign-in (401)', async () => {
    const before = stored();
    const forOther = await call(
      srv.api.createOrder,
      buyer.token,
      orderForm(stranger, [[shop.plain, 1]], 10000),
    );
    expect(forOther?.status).toBe(403);
    const anonymous = await call(
      srv.api.createOrder,
      undefined,
      orderForm(buyer, [[shop.plain, 1]], 10000),
    );
    expect(anonymous?.status).toBe(401);
    expect(stored()).toEqual(before);
  });
});

describe('order history', () => {
  it("lists the user's own orders, newest first", async () => {
    const user = await signUp();
    const first = await placed(user, [[shop.plain, 1]], 10000);
    const second = await placed(user, [[shop.plain, 2]], 20000);
    await placed(stranger, [[shop.plain, 1]], 10000);
    const envelope = await call(srv.api.GetAllOrderByUser, { token: user.token });
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.data.map((order: { id: number }) => order.id)).toEqual([
      second.id,
      first.id,
    ]);
    expect((await call(srv.api.GetAllOrderByUser, {}))?.status).toBe(401);
  });

  it("reveals nothing of another user's order", async () => {
    const order = await placed(stranger, [[shop.plain, 1]], 10000);
    const envelope = await call(srv.api.ViewOrder, buyer.token, { id: order.id });
    expect(envelope?.status).toBe(404);
    expect(envelope?.data.data).toBeNull();
    expect(JSON.stringify(envelope?.data)).not.toContain('Gạo');
  });
});

describe('cancelling', () => {
  const cancel = (user: User, id: number, status = 'C') =>
    call(srv.api.UpdateStatus, user.token, { status, id });

  it('cancels an own order that awaits confirmation, once', async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const envelope = await cancel(buyer, order.id);
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.message).toBe('Hủy đơn hàng thành công');
    expect(statusOf(order.id)).toBe('C');
    expect((await cancel(buyer, order.id))?.status).toBe(400);
  });

  it.each(['S', 'F'])('refuses to cancel an order in status %s', async (status) => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    srv.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order.id);
    expect((await cancel(buyer, order.id))?.status).toBe(400);
    expect(statusOf(order.id)).toBe(status);
  });

  it("refuses any other status and another user's order", async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    expect((await cancel(buyer, order.id, 'F'))?.status).toBe(400);
    expect((await cancel(stranger, order.id))?.status).toBe(404);
    expect(statusOf(order.id)).toBe('N');
  });
});

describe('ordering again', () => {
  it("copies an own order as a new waiting order at today's prices", async () => {
    const user = await signUp();
    const order = await placed(
      user,
      [
        [shop.plain, 2],
        [shop.storePriced, 1],
      ],
      38000,
    );
    srv.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run('F', order.id);
    srv.db
      .prepare("UPDATE stock SET giaban = 19000 WHERE product_id = ? AND store_code = 'THU01'")
      .run(shop.storePriced);
    try {
      const envelope = await call(srv.api.CopyOrder, { id: order.id, token: user.token });
      expect(envelope?.status).toBe(200);
      expect(envelope?.data.message).toBe('Đã tạo lại đơn hàng');
      const copy = envelope?.data.data;
      expect(copy).toMatchObject({ status: 'N', total: 39000, total_pay: 39000, id_user: user.id });
      expect(copy.id).not.toBe(order.id);
      const lines = (await call(srv.api.ViewOrder, user.token, { id: copy.id }))?.data.data.detail;
      expect(
        lines.map((line: { product_id: number; items: number }) => [line.product_id, line.items]),
      ).toEqual([
        [shop.plain, 2],
        [shop.storePriced, 1],
      ]);
    } finally {
      srv.db
        .prepare("UPDATE stock SET giaban = 18000 WHERE product_id = ? AND store_code = 'THU01'")
        .run(shop.storePriced);
    }
  });

  it("creates nothing for another user's order or without a token", async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const before = stored();
    expect((await call(srv.api.CopyOrder, { id: order.id, token: stranger.token }))?.status).toBe(
      404,
    );
    expect((await call(srv.api.CopyOrder, { id: order.id }))?.status).toBe(401);
    expect(stored()).toEqual(before);
  });
});

describe('online payment', () => {
  const returnUrl = () => `${srv.origin}/payment/return`;
  const secret = () =>
    (
      srv.db.prepare("SELECT value FROM meta WHERE key = 'vnp_hash_secret'").get() as {
        value: string;
      }
    ).value;
  const sign = (text: string) => createHmac('sha512', secret()).update(text).digest('hex');
  const paidOf = (id: number) =>
    (srv.db.prepare('SELECT paid FROM orders WHERE id = ?').get(id) as { paid: number }).paid;

  /** The payment form as the payment screen builds it. */
  const paymentForm = (
    order: { id: number; total: number },
    change: Record<string, Value> = {},
  ): Form =>
    Object.entries({
      vnp_Amount: order.total * 100,
      vnp_Command: 'pay',
      vnp_CreateDate: '20250301093000',
      vnp_CurrCode: 'VND',
      vnp_IpAddr: '127.0.0.1',
      vnp_Locale: 'vn',
      vnp_OrderInfo: `Thanh toan don hang: ${order.id}`,
      vnp_OrderType: 'other',
      vnp_ReturnUrl: returnUrl(),
      vnp_TmnCode: 'DEMOSHOP',
      vnp_TxnRef: order.id,
      vnp_Version: '2.1.0',
      ...change,
    });

  async function payUrl(user: User, order: { id: number; total: number }): Promise<string> {
    const envelope = await call(srv.api.createPaymentUrlVnpay, user.token, paymentForm(order));
    expect(envelope?.status).toBe(200);
    return envelope!.data.data;
  }

  const unescape = (text: string) =>
    text.replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_all, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]!,
    );

  /** Presses a button of the gateway page, as the web view would. */
  async function press(page: string, choice: 'pay' | 'cancel'): Promise<Response> {
    const form = [...page.matchAll(/<form[^>]*>(.*?)<\/form>/gs)].find((match) =>
      match[1]!.includes(`value="${choice}"`),
    )![1]!;
    const fields = new URLSearchParams(
      [...form.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(
        ([, name, value]) => [unescape(name!), unescape(value!)],
      ),
    );
    fields.set('choice', choice);
    return fetch(`${srv.origin}/vnpay/paymentv2/pay?${fields}`, { redirect: 'manual' });
  }

  let strangerOrder: { id: number; total: number };
  beforeAll(async () => {
    strangerOrder = await placed(stranger, [[shop.plain, 3]], 30000);
  });

  it('signs the payment fields the gateway way', async () => {
    const order = await placed(buyer, [[shop.plain, 15]], 150000);
    const url = await payUrl(buyer, order);
    expect(url.startsWith(`${srv.origin}/vnpay/paymentv2/vpcpay.html?`)).toBe(true);
    const [signed, hash] = url.split('?')[1]!.split('&vnp_SecureHash=');
    expect(hash).toBe(sign(signed!));
    const names = signed!.split('&').map((pair) => pair.split('=')[0]);
    expect(names).toEqual([...names].sort());
    expect(names).toHaveLength(12);
    expect(signed).toContain(`vnp_OrderInfo=Thanh+toan+don+hang%3A+${order.id}&`);
    expect(signed).toContain(`vnp_ReturnUrl=${encodeURIComponent(returnUrl())}&`);
    expect(url).not.toContain(secret());
  });

  it.each([
    ['an amount other than the total × 100', () => ({ vnp_Amount: 100 })],
    [
      'a return address on another site',
      () => ({ vnp_ReturnUrl: 'https://lua-dao.example/return' }),
    ],
    ['result fields', () => ({ vnp_ResponseCode: '00', vnp_TransactionStatus: '00' })],
    [
      "another user's order",
      () => ({ vnp_TxnRef: strangerOrder.id, vnp_Amount: strangerOrder.total * 100 }),
    ],
  ])('refuses %s with 400', async (_case, change) => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const envelope = await call(
      srv.api.createPaymentUrlVnpay,
      buyer.token,
      paymentForm(order, change()),
    );
    expect(envelope?.status).toBe(400);
    expect(envelope?.data.data).toBeNull();
  });
  it('uses the configured secret and gateway, keeping no secret of its own', async () => {
    const configured = await startTestServer({
      NODE_ENV: 'test',
      SHOP_VNP_HASH_SECRET: 'khoa-cua-cong-thanh-toan',
      SHOP_VNP_GATEWAY_URL: 'https://sandbox.example.vn/paymentv2/vpcpay.html',
    });
    try {
      const { db, api } = configured;
      const user = (
        await call(api.RegisterApi, { phone: '0976999999', name: 'Khách', password: 'mk123456' })
      )?.data.data;
      const order = db
        .prepare(
          'INSERT INTO orders (id_user, total, total_pay, store) VALUES (?, 5000, 5000, ?) RETURNING id, total',
        )
        .get(user.id, makeShop(db).storeId) as { id: number; total: number };
      const form = paymentForm(order, { vnp_ReturnUrl: `${configured.origin}/payment/return` });
      const url: string = (await call(api.createPaymentUrlVnpay, user.token, form))?.data.data;
      expect(url.startsWith('https://sandbox.example.vn/paymentv2/vpcpay.html?')).toBe(true);
      const [signed, hash] = url.split('?')[1]!.split('&vnp_SecureHash=');
      expect(hash).toBe(
        createHmac('sha512', 'khoa-cua-cong-thanh-toan').update(signed!).digest('hex'),
      );
      expect(db.prepare("SELECT 1 FROM meta WHERE key = 'vnp_hash_secret'").get()).toBeUndefined();
    } finally {
      await configured.close();
    }
  });

  it('refuses without sign-in', async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    expect((await call(srv.api.createPaymentUrlVnpay, undefined, paymentForm(order)))?.status).toBe(
      401,
    );
  });

  it('marks the order paid after the gateway confirms it, then refuses to sign it again', async () => {
    const order = await placed(buyer, [[shop.plain, 15]], 150000);
    const gatewayPage = await fetch(await payUrl(buyer, order));
    expect(gatewayPage.status).toBe(200);
    const html = await gatewayPage.text();
    expect(html).toContain(`<strong>${order.id}</strong>`);
    expect(html).toContain('150.000 ₫');

    const redirect = await press(html, 'pay');
    expect(redirect.status).toBe(302);
    const location = redirect.headers.get('location')!;
    expect(location.startsWith(`${returnUrl()}?`)).toBe(true);
    expect(new URL(location).searchParams.get('vnp_ResponseCode')).toBe('00');
    expect(paidOf(order.id)).toBe(0);

    const result = await fetch(location);
    expect(result.status).toBe(200);
    expect(await result.text()).toContain('Thanh toán thành công');
    expect(paidOf(order.id)).toBe(1);
    const again = await call(srv.api.createPaymentUrlVnpay, buyer.token, paymentForm(order));
    expect(again?.status).toBe(400);
  });

  it('leaves the order unpaid when the customer cancels, and refuses a tampered result', async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const html = await (await fetch(await payUrl(buyer, order))).text();
    const location = (await press(html, 'cancel')).headers.get('location')!;
    expect(new URL(location).searchParams.get('vnp_ResponseCode')).toBe('24');

    const cancelled = await fetch(location);
    expect(cancelled.status).toBe(200);
    expect(await cancelled.text()).toContain('Thanh toán không thành công');

    const forged = location
      .replace('vnp_ResponseCode=24', 'vnp_ResponseCode=00')
      .replace('vnp_TransactionStatus=02', 'vnp_TransactionStatus=00');
    const refused = await fetch(forged);
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('Chữ ký không hợp lệ');
    expect(paidOf(order.id)).toBe(0);
  });

  it('refuses a gateway address whose fields were changed', async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const url = await payUrl(buyer, order);
    const changed = await fetch(url.replace('vnp_Amount=1000000', 'vnp_Amount=100'));
    expect(changed.status).toBe(400);
    expect(await changed.text()).toContain('Chữ ký không hợp lệ');
    expect((await fetch(url.replace(/vnp_SecureHash=.*$/, 'vnp_SecureHash=')))?.status).toBe(400);
  });

  it('escapes the signed values it shows', async () => {
    const data = [
      ['vnp_Amount', '1000000'],
      ['vnp_ReturnUrl', returnUrl()],
      ['vnp_TxnRef', '<script>alert(1)</script>'],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
      .join('&');
    const page = await fetch(
      `${srv.origin}/vnpay/paymentv2/vpcpay.html?${data}&vnp_SecureHash=${sign(data)}`,
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
