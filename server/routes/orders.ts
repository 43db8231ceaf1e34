import type { UserRow } from '../auth';
import type { Db } from '../db';
import {
  body,
  currentUser,
  fail,
  NOT_FOUND,
  NOT_SIGNED_IN,
  ok,
  query,
  text,
  tooLong,
  whole,
  type Routes,
} from '../http';
import { orderKey, orderOnce } from '../orderKeys';
import { customerCodeOf, effectivePrice } from '../prices';

/**
 * The shape of a `SELECT *` row. Queries are cast to it without a check, so a change to the
 * table's columns must be repeated here.
 */
type OrderRow = {
  id: number;
  id_user: number;
  name: string;
  phone: string;
  content: string;
  address: string;
  total: number;
  discount: number;
  total_pay: number;
  customer_pay: number;
  store: number;
  promo: string;
  order_from: string;
  platform: string;
  store_code: string;
  customer_code: string | null;
  /**
   * This code tests two values: `N` for an order still waiting and `C` for a cancelled one.
   */
  status: string;
  paid: number;
  created_at: string;
};

/**
 * The omitted fields are absent from the INSERT and come from the database; `saveOrder` reads the
 * row back to get them.
 */
type NewOrder = Omit<OrderRow, 'id' | 'status' | 'paid' | 'created_at'>;
/**
 * One cart line as asked for. The same product may stand on several lines.
 */
type Wanted = { productId: number; amount: number };
/**
 * Name, price and picture are copied into the order, so later changes to the product leave past
 * orders as they were.
 */
type Line = {
  productId: number;
  ten: string;
  buyPrice: number;
  items: number;
  hinhanh: string | null;
};
type StoreRow = { id: number; store_code: string; customer_code: string | null };
/**
 * Units summed per product. Products sold regardless of their count do not appear here.
 */
type Taken = { productId: number; items: number };

const MAX_AMOUNT = 999;
const TEXT_LIMITS = {
  name: 100,
  phone: 20,
  address: 300,
  content: 1000,
  promo: 100,
  order_from: 50,
  platform: 50,
};
const NOT_WAITING = 'Chỉ hủy được đơn hàng đang chờ xác nhận';
const PAID_ONLINE = 'Đơn hàng đã được thanh toán trực tuyến, vui lòng gọi cửa hàng để hủy đơn';
const BAD_KEY = 'Mã yêu cầu không hợp lệ';

/** The signed-in user's own order; someone else's reads as missing. */
export function ownOrder(db: Db, id: number | undefined, userId: number): OrderRow | undefined {
  // An undefined id is bound as NULL, and `id = NULL` matches no row, so callers can pass an
  // unreadable id straight through.
  return db.prepare('SELECT * FROM orders WHERE id = ? AND id_user = ?').get(id ?? null, userId) as
    | OrderRow
    | undefined;
}

/**
 * A cart line's whole number: a safe integer, or text of plain digits, else null. Stricter than
 * a form field's `whole`: the lines are JSON the app writes, with no sign or white space in text.
 */
const plainWhole = (value: unknown): number | null => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null;
};

/** The cart lines of the form: a JSON list of records with a product `id` and an `amount`. */
function readDetail(detail: string | undefined): Wanted[] | string {
  let list: unknown;
  try {
    list = JSON.parse(detail ?? '');
  } catch {
    return 'Giỏ hàng không hợp lệ';
  }
  if (!Array.isArray(list) || list.length === 0) return 'Giỏ hàng không có sản phẩm';
  const wanted: Wanted[] = [];
  for (const line of list as ({ id?: unknown; amount?: unknown } | null)[]) {
    const productId = plainWhole(line?.id);
    const amount = plainWhole(line?.amount);
    if (productId === null) return 'Giỏ hàng không hợp lệ';
    if (amount === null || amount < 1 || amount > MAX_AMOUNT) {
      return `Số lượng mỗi sản phẩm phải từ 1 đến ${MAX_AMOUNT}`;
    }
    wanted.push({ productId, amount });
  }
  return wanted;
}

/** Each line at today's price of the store and customer code, and their total in whole đồng. */
function priceLines(
  db: Db,
  wanted: Wanted[],
  storeCode: string,
  customerCode: string | null,
): { lines: Line[]; total: number } | string {
  // Prepared once and run again for each line.
  const product = db.prepare('SELECT ten, hinhanh FROM products WHERE id = ?');
  const lines: Line[] = [];
  for (const { productId, amount } of wanted) {
    const found = product.get(productId) as Pick<Line, 'ten' | 'hinhanh'> | undefined;
    const price = effectivePrice(db, productId, storeCode, customerCode);
    if (!found || price === null) return 'Có sản phẩm không còn bán, vui lòng cập nhật giỏ hàng';
    // A price kept with a fraction is charged in whole đồng, so lines and total agree.
    lines.push({
      productId,
      ten: found.ten,
      buyPrice: Math.round(price),
      items: amount,
      hinhanh: found.hinhanh,
    });
  }
  // Prices were rounded before multiplying: 12500.4 is charged as 12500, so three units cost 37500
  // and not 37501.
  const total = lines.reduce((sum, line) => sum + line.buyPrice * line.items, 0);
  // Beyond the safe range a sum is no longer exact, and comparing it with the total the customer
  // saw would mean nothing.
  if (!Number.isSafeInteger(total)) return 'Tổng tiền đơn hàng vượt quá giới hạn cho phép';
  return { lines, total };
}

/** The units the order takes from the store's stock, or why the store cannot sell them. */
function stockToTake(db: Db, storeCode: string, lines: Line[]): Taken[] | string {
  const wanted = new Map<number, { ten: string; items: number }>();
  for (const { productId, ten, items } of lines) {
    // Lines of one product are added before the stock is checked. With 5 left, lines of 3 and 4
    // would each pass alone, but their sum of 7 is refused.
    wanted.set(productId, { ten, items: (wanted.get(productId)?.items ?? 0) + items });
  }
  const stock = db.prepare(
    `SELECT s.tonkho, p.stock_open FROM stock s JOIN products p ON p.id = s.product_id
     WHERE s.product_id = ? AND s.store_code = ?`,
  );
  const taken: Taken[] = [];
  for (const [productId, { ten, items }] of wanted) {
    const row = stock.get(productId, storeCode) as
      | { tonkho: number | null; stock_open: string }
      | undefined;
    // No stock row means this store does not carry the product, which is told apart from a count
    // of zero.
    if (!row) return `Cửa hàng không bán sản phẩm ${ten}`;
    // Sold whatever the count says, so the count is left as the shop keeps it.
    if (row.stock_open === '1') continue;
    // An unknown count is treated as none left.
    const left = row.tonkho ?? 0;
    if (left <= 0) return `Sản phẩm ${ten} đã hết hàng`;
    if (items > left) return `Cửa hàng chỉ còn ${left} sản phẩm ${ten}`;
    taken.push({ productId, items });
  }
  return taken;
}

/**
 * Saves the order and takes its units from the store's stock, or says why the stock cannot
 * serve it. Checked and taken in one write transaction, so no unit is ever sold twice.
 */
function saveOrder(db: Db, order: NewOrder, lines: Line[]): OrderRow | string {
  // `immediate` takes the write lock before the stock is read. With a lock taken later, another
  // order could use the same units between the check and the update.
  return db
    .transaction(() => {
      const taken = stockToTake(db, order.store_code, lines);
      // Returning a string commits the transaction instead of rolling it back, so this refusal has
      // to come before the first write. An error thrown further down undoes everything.
      if (typeof taken === 'string') return taken;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO orders (id_user, name, phone, content, address, total, discount, total_pay,
           customer_pay, store, promo, order_from, platform, store_code, customer_code)
         VALUES (@id_user, @name, @phone, @content, @address, @total, @discount, @total_pay,
           @customer_pay, @store, @promo, @order_from, @platform, @store_code, @customer_code)`,
        )
        .run(order);
      const insertLine = db.prepare(
        `INSERT INTO order_lines (order_id, product_id, ten, buyPrice, items, hinhanh)
       VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const line of lines) {
        insertLine.run(
          lastInsertRowid,
          line.productId,
          line.ten,
          line.buyPrice,
          line.items,
          line.hinhanh,
        );
      }
      const takeStock = db.prepare(
        'UPDATE stock SET tonkho = tonkho - ? WHERE product_id = ? AND store_code = ?',
      );
      const record = db.prepare(
        'INSERT INTO stock_taken (order_id, product_id, items) VALUES (?, ?, ?)',
      );
      // The two statements belong together: a unit taken without a record would not come back on
      // cancelling, and a record without the taking would add stock that never left.
      for (const { productId, items } of taken) {
        takeStock.run(items, productId, order.store_code);
        record.run(lastInsertRowid, productId, items);
      }
      // Read back so the answer includes the id, status, paid mark and creation time.
      return db.prepare('SELECT * FROM orders WHERE id = ?').get(lastInsertRowid) as OrderRow;
    })
    .immediate();
}

/** Cancels a waiting order and gives back the units it took, or says why it may not. */
function cancelOrder(db: Db, order: OrderRow): string | null {
  return db
    .transaction(() => {
      // The caller's row was read before the write lock, and a payment or another cancel may have
      // changed it since. The decision therefore rests on this fresh copy.
      const now = ownOrder(db, order.id, order.id_user)!;
      if (now.status !== 'N') return NOT_WAITING;
      // The money went through the gateway; only the shop can refund it.
      if (now.paid) return PAID_ONLINE;
      db.prepare("UPDATE orders SET status = 'C' WHERE id = ?").run(order.id);
      // In the same transaction as the status change, so a cancelled order cannot keep its units.
      giveBack(db, order.id, order.store_code);
      return null;
    })
    .immediate();
}

/** Returns to the store what an order took: the demo's orders and older ones took none. */
function giveBack(db: Db, orderId: number, storeCode: string) {
  // Reading and deleting in one statement means a second call for the same order finds nothing and
  // adds nothing to the stock.
  const given = db
    .prepare('DELETE FROM stock_taken WHERE order_id = ? RETURNING product_id, items')
    .all(orderId) as { product_id: number; items: number }[];
  const restock = db.prepare(
    'UPDATE stock SET tonkho = tonkho + ? WHERE product_id = ? AND store_code = ?',
  );
  for (const { product_id, items } of given) restock.run(items, product_id, storeCode);
}

/**
 * Before a customer's account goes: cancels their unpaid waiting orders, giving back the units
 * they took, and keeps every order, which the shop and the gateway's results still need,
 * without the customer's name and phone.
 */
export function releaseOrders(db: Db, userId: number) {
  const waiting = db
    .prepare(
      "UPDATE orders SET status = 'C' WHERE id_user = ? AND status = 'N' AND paid = 0 RETURNING id, store_code",
    )
    .all(userId) as { id: number; store_code: string }[];
  for (const { id, store_code } of waiting) giveBack(db, id, store_code);
  db.prepare("UPDATE orders SET id_user = NULL, name = '', phone = '' WHERE id_user = ?").run(
    userId,
  );
}

/** The order the form asks for, checked against the server's own prices, or why not. */
function orderFromForm(db: Db, user: UserRow, fields: Record<string, unknown>) {
  // Yields the order with its lines, or the refusal as text. Nothing is written here, so it can
  // stop at any check.
  const tooLongText = tooLong(fields, TEXT_LIMITS);
  if (tooLongText) return tooLongText;
  const store = db
    .prepare('SELECT id, store_code, customer_code FROM stores WHERE id = ?')
    .get(whole(fields, 'store') ?? null) as StoreRow | undefined;
  // `store_code` may be left out, but when sent it must agree with the chosen store.
  if (!store || (text(fields, 'store_code') ?? store.store_code) !== store.store_code) {
    return 'Cửa hàng không hợp lệ';
  }
  // Company prices only for the customer's own code or the store's.
  const customerCode = customerCodeOf(text(fields, 'customer_code'));
  // Either entry may be null. An order without a customer code skips this check and is priced
  // without one.
  const allowed = [customerCodeOf(user.customer_code), customerCodeOf(store.customer_code)];
  if (customerCode !== null && !allowed.includes(customerCode)) {
    return 'Mã khách hàng không hợp lệ';
  }
  const address = text(fields, 'address')?.trim() ?? '';
  if (!address) return 'Vui lòng chọn địa chỉ nhận hàng';
  const wanted = readDetail(text(fields, 'detail'));
  if (typeof wanted === 'string') return wanted;
  // Priced with the store's code from the database, not the one in the form.
  const priced = priceLines(db, wanted, store.store_code, customerCode);
  if (typeof priced === 'string') return priced;
  const { lines, total } = priced;
  // The form's total serves only as proof of what the customer saw. Two units at 15000 must arrive
  // as 30000; a missing or different figure is refused, so nobody is charged a price they were not
  // shown.
  if (whole(fields, 'total') !== total) {
    return 'Giá sản phẩm đã thay đổi, vui lòng kiểm tra lại giỏ hàng';
  }
  // No promotion is granted by the server, so the customer pays the total.
  if ((whole(fields, 'discount') ?? 0) !== 0 || whole(fields, 'total_pay') !== total) {
    return 'Số tiền thanh toán không khớp với đơn hàng';
  }
  // Optional and not compared with the total; just a negative amount is refused.
  const customerPay = whole(fields, 'customer_pay') ?? 0;
  if (customerPay < 0) return 'Số tiền khách trả không hợp lệ';
  // The amounts are the computed ones, and the keys must match the named parameters of the INSERT
  // in `saveOrder`. Without a promotion, `promo` holds the text `null`, not an SQL null.
  const order: NewOrder = {
    id_user: user.id,
    name: text(fields, 'name') ?? user.name,
    phone: text(fields, 'phone') ?? user.phone,
    content: text(fields, 'content') ?? '',
    address,
    total,
    discount: 0,
    total_pay: total,
    customer_pay: customerPay,
    store: store.id,
    promo: text(fields, 'promo') ?? 'null',
    order_from: text(fields, 'order_from') ?? '',
    platform: text(fields, 'platform') ?? '',
    store_code: store.store_code,
    customer_code: customerCode,
  };
  return { order, lines };
}

/** A new waiting order of the lines of `source`, at today's prices, or why there is none. */
function copyOrder(db: Db, user: UserRow, source: OrderRow): OrderRow | string {
  const wanted = db
    .prepare('SELECT product_id AS productId, items AS amount FROM order_lines WHERE order_id = ?')
    .all(source.id) as Wanted[];
  if (wanted.length === 0) return 'Đơn hàng không có sản phẩm';
  // Ordered again at today's prices, which may differ from the first time.
  const priced = priceLines(db, wanted, source.store_code, source.customer_code);
  if (typeof priced === 'string') return priced;
  const { lines, total } = priced;
  return saveOrder(
    db,
    {
      id_user: user.id,
      name: source.name,
      phone: source.phone,
      content: source.content,
      address: source.address,
      total,
      discount: 0,
      total_pay: total,
      customer_pay: 0,
      store: source.store,
      promo: 'null',
      order_from: source.order_from,
      platform: source.platform,
      store_code: source.store_code,
      customer_code: source.customer_code,
    },
    lines,
  );
}

const orders: Routes = (app, { db }) => {
  app.get('/order/get-all-by-user', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const list = db
      .prepare('SELECT * FROM orders WHERE id_user = ? ORDER BY created_at DESC, id DESC')
      .all(user.id);
    return ok(reply, list);
  });

  app.get('/order/view', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const header = ownOrder(db, whole(query(request), 'id'), user.id);
    if (!header) return fail(reply, 404, NOT_FOUND);
    const detail = db
      .prepare(
        'SELECT id, product_id, ten, buyPrice, items, hinhanh FROM order_lines WHERE order_id = ? ORDER BY id',
      )
      .all(header.id);
    return ok(reply, { header, detail });
  });

  app.post('/order/create', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const key = orderKey(request);
    if (key === null) return fail(reply, 400, BAD_KEY);
    const fields = body(request);
    if (whole(fields, 'id_user') !== user.id) {
      return fail(reply, 403, 'Bạn không thể đặt hàng cho tài khoản khác');
    }
    const saved = orderOnce(db, user.id, key, () => {
      const placed = orderFromForm(db, user, fields);
      return typeof placed === 'string' ? placed : saveOrder(db, placed.order, placed.lines);
    });
    if (typeof saved === 'string') return fail(reply, 400, saved);
    return ok(reply, saved, 'Đặt hàng thành công');
  });

  app.get('/order/update-status', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const fields = query(request);
    if (text(fields, 'status') !== 'C') return fail(reply, 400, 'Trạng thái không hợp lệ');
    const order = ownOrder(db, whole(fields, 'id'), user.id);
    if (!order) return fail(reply, 404, NOT_FOUND);
    const refusal = cancelOrder(db, order);
    if (refusal) return fail(reply, 400, refusal);
    return ok(reply, null, 'Hủy đơn hàng thành công');
  });

  app.get('/order/copy', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const key = orderKey(request);
    if (key === null) return fail(reply, 400, BAD_KEY);
    const source = ownOrder(db, whole(query(request), 'id'), user.id);
    if (!source) return fail(reply, 404, NOT_FOUND);
    const copy = orderOnce(db, user.id, key, () => copyOrder(db, user, source));
    if (typeof copy === 'string') return fail(reply, 400, copy);
    return ok(reply, copy, 'Đã tạo lại đơn hàng');
  });
};

export default orders;
