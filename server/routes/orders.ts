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
  whole,
  type Routes,
} from '../http';
import { customerCodeOf, effectivePrice } from '../prices';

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
  status: string;
  paid: number;
  created_at: string;
};

type NewOrder = Omit<OrderRow, 'id' | 'status' | 'paid' | 'created_at'>;
type Wanted = { productId: number; amount: number };
type Line = {
  productId: number;
  ten: string;
  buyPrice: number;
  items: number;
  hinhanh: string | null;
};
type StoreRow = { id: number; store_code: string; customer_code: string | null };

/** The signed-in user's own order; someone else's reads as missing. */
export function ownOrder(db: Db, id: number | undefined, userId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND id_user = ?').get(id ?? null, userId) as
    | OrderRow
    | undefined;
}

/** A whole number given as a number or digit text, else null. */
const wholeOf = (value: unknown): number | null => {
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
    const productId = wholeOf(line?.id);
    const amount = wholeOf(line?.amount);
    if (productId === null) return 'Giỏ hàng không hợp lệ';
    if (amount === null || amount < 1) return 'Số lượng sản phẩm phải từ 1 trở lên';
    wanted.push({ productId, amount });
  }
  return wanted;
}

/** Each line at today's price of the store and customer code. */
function priceLines(
  db: Db,
  wanted: Wanted[],
  storeCode: string,
  customerCode: string | null,
): Line[] | string {
  const product = db.prepare('SELECT ten, hinhanh FROM products WHERE id = ?');
  const lines: Line[] = [];
  for (const { productId, amount } of wanted) {
    const found = product.get(productId) as Pick<Line, 'ten' | 'hinhanh'> | undefined;
    const price = effectivePrice(db, productId, storeCode, customerCode);
    if (!found || price === null) return 'Có sản phẩm không còn bán, vui lòng cập nhật giỏ hàng';
    lines.push({
      productId,
      ten: found.ten,
      buyPrice: price,
      items: amount,
      hinhanh: found.hinhanh,
    });
  }
  return lines;
}

const sum = (lines: Line[]) => lines.reduce((total, line) => total + line.buyPrice * line.items, 0);

function saveOrder(db: Db, order: NewOrder, lines: Line[]): OrderRow {
  return db.transaction(() => {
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
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(lastInsertRowid) as OrderRow;
  })();
}

/** The order the form asks for, checked against the server's own prices, or why not. */
function orderFromForm(db: Db, user: UserRow, fields: Record<string, unknown>) {
  const store = db
    .prepare('SELECT id, store_code, customer_code FROM stores WHERE id = ?')
    .get(whole(fields, 'store') ?? null) as StoreRow | undefined;
  if (!store || (text(fields, 'store_code') ?? store.store_code) !== store.store_code) {
    return 'Cửa hàng không hợp lệ';
  }
  // Company prices only for the customer's own code or the store's.
  const customerCode = customerCodeOf(text(fields, 'customer_code'));
  const allowed = [customerCodeOf(user.customer_code), customerCodeOf(store.customer_code)];
  if (customerCode !== null && !allowed.includes(customerCode)) {
    return 'Mã khách hàng không hợp lệ';
  }
  const address = text(fields, 'address')?.trim() ?? '';
  if (!address) return 'Vui lòng chọn địa chỉ nhận hàng';
  const wanted = readDetail(text(fields, 'detail'));
  if (typeof wanted === 'string') return wanted;
  const lines = priceLines(db, wanted, store.store_code, customerCode);
  if (typeof lines === 'string') return lines;
  const total = sum(lines);
  if (whole(fields, 'total') !== total) {
    return 'Giá sản phẩm đã thay đổi, vui lòng kiểm tra lại giỏ hàng';
  }
  // No promotion is granted by the server, so the customer pays the total.
  if ((whole(fields, 'discount') ?? 0) !== 0 || whole(fields, 'total_pay') !== total) {
    return 'Số tiền thanh toán không khớp với đơn hàng';
  }
  const customerPay = whole(fields, 'customer_pay') ?? 0;
  if (customerPay < 0) return 'Số tiền khách trả không hợp lệ';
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
    const fields = body(request);
    if (whole(fields, 'id_user') !== user.id) {
      return fail(reply, 403, 'Bạn không thể đặt hàng cho tài khoản khác');
    }
    const placed = orderFromForm(db, user, fields);
    if (typeof placed === 'string') return fail(reply, 400, placed);
    return ok(reply, saveOrder(db, placed.order, placed.lines), 'Đặt hàng thành công');
  });

  app.get('/order/update-status', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const fields = query(request);
    if (text(fields, 'status') !== 'C') return fail(reply, 400, 'Trạng thái không hợp lệ');
    const order = ownOrder(db, whole(fields, 'id'), user.id);
    if (!order) return fail(reply, 404, NOT_FOUND);
    const { changes } = db
      .prepare("UPDATE orders SET status = 'C' WHERE id = ? AND status = 'N'")
      .run(order.id);
    if (changes === 0) return fail(reply, 400, 'Chỉ hủy được đơn hàng đang chờ xác nhận');
    return ok(reply, null, 'Hủy đơn hàng thành công');
  });

  app.get('/order/copy', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const source = ownOrder(db, whole(query(request), 'id'), user.id);
    if (!source) return fail(reply, 404, NOT_FOUND);
    const wanted = db
      .prepare(
        'SELECT product_id AS productId, items AS amount FROM order_lines WHERE order_id = ?',
      )
      .all(source.id) as Wanted[];
    if (wanted.length === 0) return fail(reply, 400, 'Đơn hàng không có sản phẩm');
    // Ordered again at today's prices, which may differ from the first time.
    const lines = priceLines(db, wanted, source.store_code, source.customer_code);
    if (typeof lines === 'string') return fail(reply, 400, lines);
    const total = sum(lines);
    const copy = saveOrder(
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
    return ok(reply, copy, 'Đã tạo lại đơn hàng');
  });
};

export default orders;
