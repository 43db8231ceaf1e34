/*
 * Tests ordering through the app's own API functions against a running test server: prices, stock,
 * cancelling, copying, idempotency keys and the upgrade of an older orders table. The server, the
 * shop and three accounts are made once and shared, so tests that follow a stock count make their
 * own product, and checks that nothing was stored compare counts before and after. Requests go
 * through srv.api, while srv.db is used directly to set up states and to see what was kept. The
 * last suite opens a database file of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Envelope, Form } from '../api/request';
import { openDb } from './db';
import { call, startTestServer, type TestServer } from './testing';

type User = { id: number; token: string; name: string; phone: string };
type Cart = [productId: number, amount: number][];
type Value = string | number | null;

/**
 * Set in beforeAll and shared by the suites. A test that counts or lists one customer's orders
 * signs up a new account instead, since these three collect orders from many tests.
 */
let srv: TestServer;
let shop: ReturnType<typeof makeShop>;
let buyer: User;
let company: User;
let stranger: User;
/**
 * Raised by each sign-up and padded to six digits, so no two accounts made here share a phone: the
 * first gets 0976000001.
 */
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
// company price (code "CTY") over a store price; and a maker of products of its own.
function makeShop(db: TestServer['db']) {
  // Returns the new row's id as a plain number, because the driver types it as number or bigint.
  const insert = (sql: string, ...values: Value[]) =>
    Number(db.prepare(sql).run(...values).lastInsertRowid);
  const cat = insert("INSERT INTO categories (name) VALUES ('Hàng thử')");
  const storeId = insert(
    "INSERT INTO stores (store_name, store_code, latitude, longitude) VALUES ('Cửa hàng thử', 'THU01', 10.77, 106.7)",
  );
  // The image column holds a JSON list as text, such as ["Gạo.png"], and the test that views an
  // order matches the end of that text.
  const product = (ten: string, giaban: number) =>
    insert(
      'INSERT INTO products (ten, ten_fold, giaban, hinhanh, nhomhang) VALUES (?, ?, ?, ?, ?)',
      ten,
      ten,
      giaban,
      `["${ten}.png"]`,
      cat,
    );
  // A null price leaves the list price in force. A null count is a row without a number, which the
  // stock tests expect to be treated as sold out.
  const stock = (id: number, giaban: number | null, tonkho: number | null = 50) =>
    insert(
      "INSERT INTO stock (product_id, store_code, tonkho, giaban) VALUES (?, 'THU01', ?, ?)",
      id,
      tonkho,
      giaban,
    );
  const plain = product('Gạo', 10000);
  // Many tests order this product without looking at its stock, one of them 999 units at once, so
  // it gets far more than the default 50.
  stock(plain, null, 100000);
  const storePriced = product('Dầu ăn', 20000);
  stock(storePriced, 18000);
  // The three prices differ, so a total tells which one was charged: 30000 from the list, 28000 at
  // the store, 25000 for the code CTY.
  const companyPriced = product('Nước mắm', 30000);
  stock(companyPriced, 28000);
  insert(
    "INSERT INTO customer_prices (customer_code, product_id, giaban) VALUES ('CTY', ?, 25000)",
    companyPriced,
  );
  // Gives each product a different name, so a refusal message that contains the name can only mean
  // that product.
  let made = 0;
  /** A product of its own at `giaban`, with `tonkho` at THU01; not carried there when undefined. */
  const stocked = (tonkho: number | null | undefined, { giaban = 5000, open = '0' } = {}) => {
    const ten = `Hàng thử ${++made}`;
    const id = product(ten, giaban);
    // An `open` passed as undefined takes the default '0', so the column is written for each
    // product made here.
    db.prepare('UPDATE products SET stock_open = ? WHERE id = ?').run(open, id);
    // Null and undefined part ways here: null makes a stock row without a count, undefined makes
    // no row.
    if (tonkho !== undefined) stock(id, null, tonkho);
    return { id, ten };
  };
  return { storeId, plain, storePriced, companyPriced, stocked };
}

beforeAll(async () => {
  srv = await startTestServer();
  shop = makeShop(srv.db);
  // The sign-ups are awaited one after another, so the accounts are created in the order they are
  // named.
  [buyer, company, stranger] = [await signUp(), await signUp(), await signUp()];
  // The code is written to the account directly. Only this account has it, which the case of a
  // company code that is not the buyer's own relies on.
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
  // The lines carry no price: the server has to work out its own and compare the sum with the
  // total of the form.
  const detail = cart.map(([id, amount]) => ({ id, amount, store: shop.storeId, discount: 0 }));
  // The change is spread last, so it replaces any default. The total also fills total_pay, so a
  // test that changes only the total leaves the pay amount at the old figure.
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

/**
 * The last argument is the idempotency key. With undefined, each call counts as an attempt of its
 * own and may make another order.
 */
const place = (user: User, cart: Cart, total: number, change?: Record<string, Value>) =>
  call(srv.api.createOrder, user.token, orderForm(user, cart, total, change), undefined);

/**
 * For orders that a test needs as its starting point: a refusal fails here at once, and not later
 * as a puzzling wrong count.
 */
async function placed(user: User, cart: Cart, total: number) {
  const envelope = await place(user, cart, total);
  expect(envelope?.status).toBe(200);
  return envelope!.data.data as { id: number; total: number; status: string };
}

/**
 * Lines are counted along with orders, so a refusal that left lines behind without their order
 * would show too.
 */
const stored = () =>
  srv.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines',
    )
    .get();

/**
 * Expects the order to exist; for an unknown id the read of its status throws.
 */
const statusOf = (id: number) =>
  (srv.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status;

/** The product's count at THU01; undefined when the store does not carry it. */
const stockOf = (id: number) =>
  (
    srv.db
      .prepare("SELECT tonkho FROM stock WHERE product_id = ? AND store_code = 'THU01'")
      .get(id) as { tonkho: number | null } | undefined
  )?.tonkho;

/**
 * Cancelling is a request for status C. A test passes another status to see that a customer cannot
 * set it.
 */
const cancel = (user: User, id: number, status = 'C') =>
  call(srv.api.UpdateStatus, user.token, { status, id });

describe('placing an order', () => {
  // The carts are functions because this table is built while the tests are collected, before
  // beforeAll has filled `shop`.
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
    // Every row orders as the account with the code CTY, and the price follows the code sent with
    // the form: for the same product it pays 25000 with 'CTY' but 28000 with the text 'null'.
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
    // The header read back must equal the answer to the placing, so the customer was shown what
    // was really stored.
    expect(shown?.data.data.header).toEqual(order);
    // The lines come back in cart order, which lets prices be matched by index. buyPrice is the
    // price of one unit: 3 at 10000 make the total of 30000.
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

  // Takes any amount, valid or not, and gives the detail as the text that the form carries.
  const oneLine = (amount: unknown) => JSON.stringify([{ id: shop.plain, amount }]);

  // Each row spoils one thing in a correct order of 2 units for 20000. Where the amount changes,
  // the total changes with it, as 1.5 × 10000 = 15000, so the refusal cannot come from a sum that
  // does not match.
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
    ['an amount over 999', () => ({ detail: oneLine(1000), total: 1e7, total_pay: 1e7 })],
    ['a receiver name over 100 characters', () => ({ name: 'ễ'.repeat(101) })],
    ['a phone over 20 characters', () => ({ phone: '0'.repeat(21) })],
    ['an address over 300 characters', () => ({ address: 'ễ'.repeat(301) })],
    ['a note over 1000 characters', () => ({ content: 'ễ'.repeat(1001) })],
    ['an unknown store', () => ({ store: 99999999 })],
    ['a store code of another store', () => ({ store_code: 'KHAC' })],
    ['a company code that is not theirs', () => ({ customer_code: 'CTY' })],
    ['no delivery address', () => ({ address: ' ' })],
  ])('refuses %s with 400 and stores nothing', async (_case, change) => {
    const before = stored();
    const envelope = await place(buyer, [[shop.plain, 2]], 20000, change());
    expect(envelope?.status).toBe(400);
    // Any accented Vietnamese letter will do: the message must be in the customer's language, but
    // its wording is left free.
    expect(envelope?.data.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưýỳ]/);
    expect(stored()).toEqual(before);
  });

  it('takes 999 of a product and texts at their longest', async () => {
    // These are the longest texts still allowed, one character below the lengths refused above.
    // The letter takes several bytes, so a limit counted in bytes would fail here.
    const longest = {
      name: 'ễ'.repeat(100),
      phone: '0'.repeat(20),
      address: 'ễ'.repeat(300),
      content: 'ễ'.repeat(1000),
    };
    const envelope = await place(buyer, [[shop.plain, 999]], 9990000, longest);
    expect(envelope?.status).toBe(200);
    // The texts must come back whole, not cut, and 999 × 10000 gives the total.
    expect(envelope?.data.data).toMatchObject({ ...longest, total: 9990000 });
  });

  it('charges a price kept with a fraction in whole đồng', async () => {
    const { id } = shop.stocked(10, { giaban: 1234.5 });
    // The unit price is rounded before it is multiplied: 1234.5 becomes 1235, and 3 × 1235 = 3705.
    // Rounding the sum instead would turn 3703.5 into 3704.
    const order = await placed(buyer, [[id, 3]], 3705);
    // SQLite can keep a fraction even in an INTEGER column, so the stored kind is checked along
    // with the value. Table and column names cannot be bound as parameters and are put into the
    // text.
    const kinds = (table: string, column: string, key: string) =>
      srv.db
        .prepare(
          `SELECT typeof(${column}) AS kind, ${column} AS value FROM ${table} WHERE ${key} = ?`,
        )
        .get(order.id);
    expect(kinds('orders', 'total', 'id')).toEqual({ kind: 'integer', value: 3705 });
    expect(kinds('order_lines', 'buyPrice', 'order_id')).toEqual({ kind: 'integer', value: 1235 });
  });

  it('refuses an order for somebody else (403) or without sign-in (401)', async () => {
    const before = stored();
    // The token is the buyer's while id_user in the form is the stranger's: the server must
    // compare the two and not simply believe the form.
    const forOther = await call(
      srv.api.createOrder,
      buyer.token,
      orderForm(stranger, [[shop.plain, 1]], 10000),
      undefined,
    );
    expect(forOther?.status).toBe(403);
    const anonymous = await call(
      srv.api.createOrder,
      undefined,
      orderForm(buyer, [[shop.plain, 1]], 10000),
      undefined,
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
    // Placed last, so a list that ignored the owner would show this order at the top.
    await placed(stranger, [[shop.plain, 1]], 10000);
    const envelope = await call(srv.api.GetAllOrderByUser, { token: user.token });
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.data.map((order: { id: number }) => order.id)).toEqual([
      second.id,
      first.id,
    ]);
    // Without a token the answer is 401, not an empty list that would look like a customer without
    // orders.
    expect((await call(srv.api.GetAllOrderByUser, {}))?.status).toBe(401);
  });

  it("reveals nothing of another user's order", async () => {
    const order = await placed(stranger, [[shop.plain, 1]], 10000);
    const envelope = await call(srv.api.ViewOrder, buyer.token, { id: order.id });
    // The answer is 404 and not 403, so it does not confirm that an order with this id exists.
    expect(envelope?.status).toBe(404);
    expect(envelope?.data.data).toBeNull();
    // Searches the whole body for the product's name, so a leak through any field or the message
    // is caught.
    expect(JSON.stringify(envelope?.data)).not.toContain('Gạo');
  });
});

describe('stock', () => {
  type Case = { cart: Cart; message: string; total?: number };
  const one = (made: { id: number }, amount = 1): Cart => [[made.id, amount]];

  // Each row is a function that makes its product when the test runs and returns the message
  // expected, since the message contains the name just given.
  it.each<[string, () => Case]>([
    ...[undefined, '1'].map((open): [string, () => Case] => [
      `a product the store does not carry (stock_open ${open ?? 'unset'})`,
      () => {
        // Refused with '1' as well: selling regardless of the count still needs a stock row at the
        // store.
        const made = shop.stocked(undefined, { open });
        return { cart: one(made), message: `Cửa hàng không bán sản phẩm ${made.ten}` };
      },
    ]),
    ...[0, null, -2].map((tonkho): [string, () => Case] => [
      `a product with stock ${tonkho}`,
      () => {
        // A missing or negative count gets the same message as 0, so the customer is not told of
        // "-2 left".
        const made = shop.stocked(tonkho);
        return { cart: one(made), message: `Sản phẩm ${made.ten} đã hết hàng` };
      },
    ]),
    [
      'more than is left',
      () => {
        const made = shop.stocked(2);
        return { cart: one(made, 3), message: `Cửa hàng chỉ còn 2 sản phẩm ${made.ten}` };
      },
    ],
    [
      'lines of one product that together are more than is left',
      () => {
        // Each line of 2 fits into the 3 in stock, but together they ask for 4. The units must be
        // added up per product before they are compared.
        const made = shop.stocked(3);
        return {
          cart: [...one(made, 2), ...one(made, 2)],
          message: `Cửa hàng chỉ còn 3 sản phẩm ${made.ten}`,
        };
      },
    ],
    [
      'a sold-out line after one in stock',
      () => {
        // The line that could be sold comes first, so a server that took stock line by line
        // without undoing it would leave that count at 4 and not 5.
        const sold = shop.stocked(0);
        return {
          cart: [...one(shop.stocked(5)), ...one(sold)],
          message: `Sản phẩm ${sold.ten} đã hết hàng`,
        };
      },
    ],
    [
      'a total beyond exact whole numbers',
      () => ({
        cart: one(shop.stocked(1000, { giaban: 1e13 }), 999),
        total: 999e13,
        message: 'Tổng tiền đơn hàng vượt quá giới hạn cho phép',
      }),
    ],
  ])('refuses %s with 400, saying so, and takes nothing', async (_case, make) => {
    // The default total is 5000 a unit, the price `stocked` gives, so the sum is right and only
    // the stock can be the reason to refuse. The last row passes its own: 999e13 lies above 2^53 -
    // 1, where whole numbers stop being exact.
    const {
      cart,
      message,
      total = 5000 * cart.reduce((sum, [, amount]) => sum + amount, 0),
    } = make();
    const counts = () => cart.map(([id]) => stockOf(id));
    const before = [stored(), counts()];
    const envelope = await place(buyer, cart, total);
    expect(envelope?.status).toBe(400);
    expect(envelope?.data).toEqual({ data: null, message });
    expect([stored(), counts()]).toEqual(before);
  });

  // Orders 5 units against counts of 0, none and 2, so each row would be refused if the count
  // mattered.
  it.each([0, null, 2])(
    'sells a product sold regardless of stock (count %s) and leaves its count',
    async (tonkho) => {
      const { id } = shop.stocked(tonkho, { open: '1' });
      await placed(buyer, [[id, 5]], 25000);
      // toBe tells null from 0, so a missing count that was turned into a number would fail here.
      expect(stockOf(id)).toBe(tonkho);
    },
  );

  it('sells no more than the stock to orders placed at once', async () => {
    const { id, ten } = shop.stocked(3);
    // All 20 requests are started before any answer is awaited. Checking the count and lowering it
    // must be one step, or two orders could both see the last unit.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => place(buyer, [[id, 1]], 5000)),
    );
    expect(answers.filter((answer) => answer?.status === 200)).toHaveLength(3);
    expect(
      answers.filter((answer) => answer?.status !== 200).map((answer) => answer?.data),
    ).toEqual(Array(17).fill({ data: null, message: `Sản phẩm ${ten} đã hết hàng` }));
    expect(stockOf(id)).toBe(0);
    // The units in the stored lines must agree with the answers and the count: 3 sold, 0 left.
    expect(
      srv.db.prepare('SELECT SUM(items) AS sold FROM order_lines WHERE product_id = ?').get(id),
    ).toEqual({ sold: 3 });
  });

  it('takes the units of all lines and gives them back once when cancelled', async () => {
    const { id } = shop.stocked(5);
    const order = await placed(
      buyer,
      [
        [id, 2],
        [id, 1],
      ],
      15000,
    );
    // Both lines are taken from the one count: 5 - (2 + 1) = 2.
    expect(stockOf(id)).toBe(2);
    // Two cancellations are sent together, and either may come first, so the statuses are sorted
    // before they are compared. Giving the units back twice would leave 8 and not 5.
    const answers = await Promise.all([cancel(buyer, order.id), cancel(buyer, order.id)]);
    expect(answers.map((answer) => answer?.status).sort()).toEqual([200, 400]);
    expect(stockOf(id)).toBe(5);
  });

  it("cancels a deleted account's unpaid waiting orders, giving back their units, and keeps every order", async () => {
    const leaving = await signUp();
    const { id } = shop.stocked(5);
    const waiting = await placed(leaving, [[id, 2]], 10000);
    const shipped = await placed(leaving, [[id, 1]], 5000);
    const paid = await placed(leaving, [[id, 1]], 5000);
    // The states are written directly: one order is under way, another is paid though still
    // waiting. Deleting the account must leave both as they are.
    srv.db.prepare("UPDATE orders SET status = 'S' WHERE id = ?").run(shipped.id);
    srv.db.prepare('UPDATE orders SET paid = 1 WHERE id = ?').run(paid.id);
    // The three orders took 2 + 1 + 1 of the 5 units. Only the waiting unpaid one gives its 2
    // back, which makes 3 after the deletion.
    expect(stockOf(id)).toBe(1);
    const deleted = await call(srv.api.DeleteUser, { token: leaving.token }, leaving.token);
    expect(deleted?.status).toBe(200);
    expect(stockOf(id)).toBe(3);
    // The rows stay for the shop's records, but the link to the account, the name and the phone
    // are emptied in all three, the cancelled one included.
    expect(
      srv.db
        .prepare(
          'SELECT id, id_user, name, phone, status, paid FROM orders WHERE id IN (?, ?, ?) ORDER BY id',
        )
        .all(waiting.id, shipped.id, paid.id),
    ).toEqual([
      { id: waiting.id, id_user: null, name: '', phone: '', status: 'C', paid: 0 },
      { id: shipped.id, id_user: null, name: '', phone: '', status: 'S', paid: 0 },
      { id: paid.id, id_user: null, name: '', phone: '', status: 'N', paid: 1 },
    ]);
    // stock_taken records the units an order still holds. The cancelled order's row is gone with
    // its units, while the other two keep theirs.
    expect(
      srv.db
        .prepare(
          'SELECT order_id, items FROM stock_taken WHERE order_id IN (?, ?, ?) ORDER BY order_id',
        )
        .all(waiting.id, shipped.id, paid.id),
    ).toEqual([
      { order_id: shipped.id, items: 1 },
      { order_id: paid.id, items: 1 },
    ]);
    // One line per order: cancelling removes no lines.
    expect(
      srv.db
        .prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id IN (?, ?, ?)')
        .get(waiting.id, shipped.id, paid.id),
    ).toEqual({ n: 3 });
  });

  it("shows a deleted account's orders to no one, not even the next account of its id", async () => {
    const leaving = await signUp();
    const order = await placed(leaving, [[shop.plain, 1]], 10000);
    await call(srv.api.DeleteUser, { token: leaving.token }, leaving.token);
    // The deleted account was the newest, so its id is the next one given out.
    const next = await signUp();
    // Account ids are given again; the orders' link to the account is gone with it.
    expect(next.id).toBe(leaving.id);
    expect((await call(srv.api.GetAllOrderByUser, { token: next.token }))?.data.data).toEqual([]);
    expect((await call(srv.api.ViewOrder, next.token, { id: order.id }))?.status).toBe(404);
    expect((await cancel(next, order.id))?.status).toBe(404);
    expect(
      (await call(srv.api.CopyOrder, { id: order.id, token: next.token }, undefined))?.status,
    ).toBe(404);
  });

  it('gives no order id twice, whatever was deleted', async () => {
    const user = await signUp();
    const first = await placed(user, [[shop.plain, 1]], 10000);
    // Deletes the newest order, because that is the id a plain INTEGER PRIMARY KEY would hand out
    // again.
    srv.db.prepare('DELETE FROM orders WHERE id = ?').run(first.id);
    const second = await placed(user, [[shop.plain, 1]], 10000);
    expect(second.id).toBeGreaterThan(first.id);
  });

  it('gives back nothing that an order did not take', async () => {
    // An order saved without taking stock, as the demo's are.
    const counted = shop.stocked(5);
    // Written straight into the tables, so there is a line for 1 unit but no record in
    // stock_taken.
    const kept = Number(
      srv.db
        .prepare(
          "INSERT INTO orders (id_user, total, total_pay, store, store_code) VALUES (?, 5000, 5000, ?, 'THU01')",
        )
        .run(buyer.id, shop.storeId).lastInsertRowid,
    );
    srv.db
      .prepare(
        'INSERT INTO order_lines (order_id, product_id, ten, buyPrice, items) VALUES (?, ?, ?, 5000, 1)',
      )
      .run(kept, counted.id, counted.ten);
    // Sold regardless of stock, so an order for 5 leaves the count at 2 and has nothing to return.
    const regardless = shop.stocked(2, { open: '1' });
    const ordered = await placed(buyer, [[regardless.id, 5]], 25000);
    for (const id of [kept, ordered.id]) expect((await cancel(buyer, id))?.status).toBe(200);
    // Trusting the lines instead of the record of what was taken would give 6 and 7 here.
    expect([stockOf(counted.id), stockOf(regardless.id)]).toEqual([5, 2]);
  });
});

describe('cancelling', () => {
  it('cancels an own order that awaits confirmation, once', async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const envelope = await cancel(buyer, order.id);
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.message).toBe('Hủy đơn hàng thành công');
    expect(statusOf(order.id)).toBe('C');
    // Once cancelled, the order no longer awaits confirmation, so the same request is now refused.
    expect((await cancel(buyer, order.id))?.status).toBe(400);
  });

  it.each(['S', 'F'])('refuses to cancel an order in status %s', async (status) => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    // The order is placed in the normal way and then moved on directly in the database, so only
    // its status stands in the way of the cancellation.
    srv.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order.id);
    expect((await cancel(buyer, order.id))?.status).toBe(400);
    expect(statusOf(order.id)).toBe(status);
  });

  it('refuses to cancel an order paid online, sending the customer to the shop', async () => {
    const { id } = shop.stocked(5);
    const order = await placed(buyer, [[id, 1]], 5000);
    // The status stays N, so the payment alone must be what blocks the cancellation.
    srv.db.prepare('UPDATE orders SET paid = 1 WHERE id = ?').run(order.id);
    expect((await cancel(buyer, order.id))?.data).toEqual({
      data: null,
      message: 'Đơn hàng đã được thanh toán trực tuyến, vui lòng gọi cửa hàng để hủy đơn',
    });
    expect(statusOf(order.id)).toBe('N');
    // The refused cancellation returns nothing: the 1 unit of 5 stays taken.
    expect(stockOf(id)).toBe(4);
  });

  it("refuses any other status and another user's order", async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    // The owner asking for another status gets 400, while a stranger asking to cancel gets 404, as
    // if there were no such order.
    expect((await cancel(buyer, order.id, 'F'))?.status).toBe(400);
    expect((await cancel(stranger, order.id))?.status).toBe(404);
    expect(statusOf(order.id)).toBe('N');
  });
});

describe('ordering again', () => {
  it("copies an own order as a new waiting order at today's prices", async () => {
    const user = await signUp();
    // 2 × 10000 + 18000 = 38000. After the store price below rises to 19000, the copy must cost
    // 39000, so neither the old total nor the old line prices can have been reused.
    const order = await placed(
      user,
      [
        [shop.plain, 2],
        [shop.storePriced, 1],
      ],
      38000,
    );
    // The original is finished, so the N expected of the copy cannot have been carried over from
    // it.
    srv.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run('F', order.id);
    srv.db
      .prepare("UPDATE stock SET giaban = 19000 WHERE product_id = ? AND store_code = 'THU01'")
      .run(shop.storePriced);
    try {
      const envelope = await call(
        srv.api.CopyOrder,
        { id: order.id, token: user.token },
        undefined,
      );
      expect(envelope?.status).toBe(200);
      expect(envelope?.data.message).toBe('Đã tạo lại đơn hàng');
      const copy = envelope?.data.data;
      expect(copy).toMatchObject({ status: 'N', total: 39000, total_pay: 39000, id_user: user.id });
      expect(copy.id).not.toBe(order.id);
      // The copy's lines are read back, since the prices may change but the products and their
      // amounts may not.
      const lines = (await call(srv.api.ViewOrder, user.token, { id: copy.id }))?.data.data.detail;
      expect(
        lines.map((line: { product_id: number; items: number }) => [line.product_id, line.items]),
      ).toEqual([
        [shop.plain, 2],
        [shop.storePriced, 1],
      ]);
    } finally {
      // The product is shared with the other tests, so its price goes back to 18000 even when a
      // check above fails.
      srv.db
        .prepare("UPDATE stock SET giaban = 18000 WHERE product_id = ? AND store_code = 'THU01'")
        .run(shop.storePriced);
    }
  });

  it('takes stock as ordering does, refusing a product that has run out', async () => {
    const { id, ten } = shop.stocked(1);
    // Takes the only unit, so the copy finds nothing left although the same order went through
    // once.
    const order = await placed(buyer, [[id, 1]], 5000);
    const before = stored();
    const envelope = await call(srv.api.CopyOrder, { id: order.id, token: buyer.token }, undefined);
    expect(envelope?.status).toBe(400);
    expect(envelope?.data).toEqual({ data: null, message: `Sản phẩm ${ten} đã hết hàng` });
    expect(stored()).toEqual(before);
  });

  it("creates nothing for another user's order or without a token", async () => {
    const order = await placed(buyer, [[shop.plain, 1]], 10000);
    const before = stored();
    expect(
      (await call(srv.api.CopyOrder, { id: order.id, token: stranger.token }, undefined))?.status,
    ).toBe(404);
    // Without a token the answer is 401, whether or not the order exists; another customer's token
    // gives 404 above.
    expect((await call(srv.api.CopyOrder, { id: order.id }, undefined))?.status).toBe(401);
    expect(stored()).toEqual(before);
  });
});

describe('one order per attempt', () => {
  // 36 letters, digits and hyphens, within the 16 to 64 that orderKey accepts. Several tests can
  // share it because a key counts per customer and each signs up new accounts.
  const KEY = 'a1b2c3d4-e5f6-4789-abcd-0123456789ef';
  // Wraps the callback in a promise and hands the key through, so a test can choose one for each
  // request.
  const keyed = (user: User, form: Form, key?: string) =>
    new Promise<Envelope<any> | undefined>((resolve) =>
      srv.api.createOrder(user.token, form, key, resolve),
    );
  const copied = (user: User, id: number, key?: string) =>
    new Promise<Envelope<any> | undefined>((resolve) =>
      srv.api.CopyOrder({ id, token: user.token }, key, resolve),
    );
  const ordersOf = (user: User) =>
    (
      srv.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE id_user = ?').get(user.id) as {
        n: number;
      }
    ).n;
  /** Ages the customer's kept keys by `hours`. */
  const age = (user: User, hours: number) =>
    srv.db
      .prepare('UPDATE order_keys SET created_at = datetime(created_at, ?) WHERE user_id = ?')
      .run(`-${hours} hours`, user.id);

  // How the second request differs from the first, and whether it is the same attempt.
  it.each<[string, { hours?: number; other?: boolean; key?: string }, boolean]>([
    ['the same key again', {}, true],
    ['the same key 23 hours later', { hours: 23 }, true],
    ['the same key 25 hours later', { hours: 25 }, false],
    ['the same key from another customer', { other: true }, false],
    ['another key', { key: 'b1b2c3d4-e5f6-4789-abcd-0123456789ef' }, false],
    ['no key', { key: '' }, false],
  ])('%s', async (_, { hours, other, key = KEY }, same) => {
    // Both accounts are new, so their order counts start at zero and no key is left from another
    // test.
    const [first, second] = [await signUp(), await signUp()];
    const { id } = shop.stocked(10);
    const form = (user: User) => orderForm(user, [[id, 2]], 10000);
    const made = await keyed(first, form(first), KEY);
    expect(made?.status).toBe(200);
    // Moves the key's time back instead of waiting. orderOnce deletes keys a day old or older
    // before it looks one up: at 23 hours the key is still found, at 25 it is gone and a new order
    // is made.
    if (hours) age(first, hours);
    const user = other ? second : first;
    // The row without a key passes '' because an undefined value would take the default KEY in the
    // parameter list; it becomes undefined only here.
    const again = await keyed(user, form(user), key || undefined);
    expect(again?.status).toBe(200);
    expect(again?.data.message).toBe('Đặt hàng thành công');
    if (same) {
      // The whole order must be the same, not just its id.
      expect(again?.data.data).toEqual(made?.data.data);
      expect(ordersOf(first)).toBe(1);
      // The 2 units were taken once: 10 - 2 = 8. Below, two separate orders leave 6.
      expect(stockOf(id)).toBe(8);
    } else {
      expect(again?.data.data.id).not.toBe(made?.data.data.id);
      // Adds up both accounts, since in one row the second order belongs to the other customer.
      expect(ordersOf(first) + ordersOf(second)).toBe(2);
      expect(stockOf(id)).toBe(6);
    }
  });

  it('keeps no key for a refused attempt, and answers the order made even once stock has run out', async () => {
    const user = await signUp();
    const { id } = shop.stocked(1);
    // Asks for 2 where 1 is left. The corrected form below uses the same key, so had this refusal
    // been remembered, the customer could not order with it.
    expect((await keyed(user, orderForm(user, [[id, 2]], 10000), KEY))?.status).toBe(400);
    const form = orderForm(user, [[id, 1]], 5000);
    const made = await keyed(user, form, KEY);
    expect(made?.status).toBe(200);
    expect(stockOf(id)).toBe(0);
    // Nothing is left now, so a new attempt would be refused. The 200 shows that the key is looked
    // up before the stock is checked.
    const again = await keyed(user, form, KEY);
    expect(again?.status).toBe(200);
    expect(again?.data.data).toEqual(made?.data.data);
    expect(ordersOf(user)).toBe(1);
  });

  it('copies an order once per key', async () => {
    const user = await signUp();
    const { id } = shop.stocked(10);
    const order = await placed(user, [[id, 2]], 10000);
    const copy = await copied(user, order.id, KEY);
    expect(copy?.status).toBe(200);
    expect((await copied(user, order.id, KEY))?.data.data).toEqual(copy?.data.data);
    // The original and one copy. Each took 2 units, so 10 - 2 - 2 = 6 remain.
    expect(ordersOf(user)).toBe(2);
    expect(stockOf(id)).toBe(6);
  });

  it.each([
    ['too short', 'abc123'],
    ['too long', 'a'.repeat(65)],
    ['with a space', 'a1b2c3d4 e5f6 4789 abcd'],
    ['with other marks', 'a1b2c3d4-e5f6-4789-abcd;drop'],
  ])('refuses a key %s, making nothing', async (_, key) => {
    const user = await signUp();
    const { id } = shop.stocked(10);
    const before = stored();
    // The last two keys have an allowed length, so only the space or the semicolon can be what is
    // refused. A malformed key is an error, not the same as having none: the order is not made
    // without it.
    const answer = await keyed(user, orderForm(user, [[id, 1]], 5000), key);
    expect(answer?.status).toBe(400);
    expect(answer?.data).toEqual({ data: null, message: 'Mã yêu cầu không hợp lệ' });
    expect(stored()).toEqual(before);
    // Placed without a key, to have something to copy. It takes 1 of the 10 units, and the 9 at
    // the end show that the refused copy took none.
    const order = await placed(user, [[id, 1]], 5000);
    const copy = await copied(user, order.id, key);
    expect(copy?.status).toBe(400);
    expect(ordersOf(user)).toBe(1);
    expect(stockOf(id)).toBe(9);
  });
});

describe('the orders of a database from before', () => {
  // The orders table as the schema made it before ids were never given again.
  const OLD_ORDERS = `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    id_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    total INTEGER NOT NULL,
    discount INTEGER NOT NULL DEFAULT 0,
    total_pay INTEGER NOT NULL,
    customer_pay INTEGER NOT NULL DEFAULT 0,
    store INTEGER NOT NULL REFERENCES stores(id),
    promo TEXT NOT NULL DEFAULT 'null',
    order_from TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT '',
    store_code TEXT NOT NULL DEFAULT '',
    customer_code TEXT,
    status TEXT NOT NULL DEFAULT 'N' CHECK (status IN ('N', 'S', 'F', 'C')),
    paid INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`;
  // Reads the tables in a fixed order, orders first, which the check on element 0 below depends
  // on. Sorting by rowid makes two readings comparable.
  const contents = (db: TestServer['db']) =>
    ['orders', 'order_lines', 'stock_taken'].map((table) =>
      db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    );
  // Relies on account 2 and store 1 of the demo data. Account 2 is also not the one deleted below.
  const newOrderId = (db: TestServer['db']) =>
    Number(
      db
        .prepare('INSERT INTO orders (id_user, total, total_pay, store) VALUES (2, 1000, 1000, 1)')
        .run().lastInsertRowid,
    );

  it('keeps their rows and ids, and gives no id twice from then on', () => {
    // A real file is needed, because the database is closed and opened again; the folder of its
    // own keeps runs apart.
    const folder = mkdtempSync(join(tmpdir(), 'shop-orders-'));
    const path = join(folder, 'shop.db');
    try {
      const old = openDb(path, { demo: true });
      // Dropped with foreign keys on, the demo orders take their lines with them.
      old.exec(`DROP TABLE orders; ${OLD_ORDERS}`);
      // The ids 3 and 7 have gaps around them, so rows that were numbered anew would be noticed.
      // Only the waiting order holds stock.
      old.exec(`INSERT INTO orders (id, id_user, name, phone, total, total_pay, store, status, paid)
          VALUES (3, 1, 'Khách Cũ', '0901234567', 20000, 20000, 1, 'F', 1),
                 (7, 1, 'Khách Cũ', '0901234567', 15000, 15000, 1, 'N', 0);
        INSERT INTO order_lines (order_id, product_id, ten, buyPrice, items)
          VALUES (3, 1, 'Gạo', 10000, 2), (7, 1, 'Gạo', 15000, 1);
        INSERT INTO stock_taken (order_id, product_id, items) VALUES (7, 1, 1);`);
      const before = contents(old);
      old.close();

      // Opened again, it is left as it is.
      openDb(path).close();
      // The opening before this one already brought the table up to date, so this one also shows
      // that a second pass changes nothing.
      const db = openDb(path);
      expect(contents(db)).toEqual(before);
      // The check returns a row for each broken reference. None means that the lines and the stock
      // records still point at existing orders.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const next = newOrderId(db);
      // The numbering goes on from the highest id that was kept, 7.
      expect(next).toBe(8);
      db.prepare('DELETE FROM orders WHERE id = ?').run(next);
      // 8 was the newest id and has been deleted, yet it is not given out again.
      expect(newOrderId(db)).toBe(9);
      // The lines still belong to the orders, and the orders no longer go with their account.
      db.prepare('DELETE FROM orders WHERE id = 9').run();
      // Under the old table's ON DELETE CASCADE this would remove orders 3 and 7; now they stay
      // and only their link to the account is emptied.
      db.prepare('DELETE FROM users WHERE id = 1').run();
      expect(contents(db)[0]).toEqual([
        expect.objectContaining({ id: 3, id_user: null }),
        expect.objectContaining({ id: 7, id_user: null }),
      ]);
      db.prepare('DELETE FROM orders WHERE id = 3').run();
      // Lines still go with their own order: deleting order 3 takes its line and leaves that of
      // order 7.
      expect(db.prepare('SELECT order_id FROM order_lines').all()).toEqual([{ order_id: 7 }]);
      db.close();
    } finally {
      // Runs after a failed check too, so no folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
