/*
 * Answers the app's requests for stores, products, categories, banners and ratings straight from
 * the database, and stores new ratings. The read routes turn query fields into bound SQL
 * parameters, while column names, sort keys and directions come from fixed lists because they
 * become part of the SQL text. Product routes share one SELECT and one pair of price codes, so the
 * listings and the single product view price an item alike. Creating a rating is the one write
 * here: it needs a signed-in user and passes its checks in order before the insert.
 */
import type { FastifyRequest } from 'fastify';

import { openRoute } from '../auth';
import {
  body,
  currentUser,
  cut,
  fail,
  NOT_SIGNED_IN,
  ok,
  query,
  text,
  tooLong,
  whole,
  type Routes,
} from '../http';
import { customerCodeOf, PRICE } from '../prices';
import { fold, PRODUCT, productRecord, type PriceCodes } from '../products';

/**
 * These words are spliced into ORDER BY, where a bound parameter cannot stand, so request text
 * must first be reduced to one of them.
 */
type Direction = 'ASC' | 'DESC';

// The only sort keys the listing accepts; each names its own ORDER BY.
const SORTS = new Map<string, (direction: Direction) => string>([
  ['id', (direction) => `p.id ${direction}`],
  ['product.id', (direction) => `p.id ${direction}`],
  ['product.promo', (direction) => `COALESCE(p.promo, '') = '', p.id ${direction}`],
  ['price.giaban', (direction) => `${PRICE} ${direction}, p.id`],
]);

/**
 * A missing store code becomes null, which matches no row in the stock join: the price then skips
 * the store's own and the stock comes back as null.
 */
function priceCodes(request: FastifyRequest): PriceCodes {
  const fields = query(request);
  return {
    store_code: text(fields, 'store_code') ?? null,
    customer_code: customerCodeOf(fields.customer_code),
  };
}

/**
 * Page 3 with limit 20 gives offset 40. A limit of 500 is cut to 100 and page 0 is raised to 1, so
 * the offset never goes negative.
 */
function paging(request: FastifyRequest) {
  const fields = query(request);
  const page = Math.min(Math.max(whole(fields, 'page') ?? 1, 1), 100_000);
  const limit = Math.min(Math.max(whole(fields, 'limit') ?? 20, 1), 100);
  return { limit, offset: (page - 1) * limit };
}

/**
 * Makes LIKE wildcards literal: "50%" becomes "50\%". The backslash is escaped as well, since the
 * query names it as its ESCAPE character.
 */
const escapeLike = (value: string) => value.replace(/[\\%_]/g, (char) => `\\${char}`);

const routes: Routes = (app, { db, settings }) => {
  app.get('/store/get-all', async (_request, reply) =>
    ok(
      reply,
      db
        .prepare(
          `SELECT id, store_name, store_code, customer_code, class_price, address, latitude, longitude
           FROM stores ORDER BY id`,
        )
        .all(),
    ),
  );

  app.get('/product/get-all-public', async (request, reply) => {
    // Folding turns "Đậu" into "dau", so the match relies on ten_fold holding names folded the
    // same way. Blank text drops the WHERE and lists all products, page by page.
    const search = fold(text(query(request), 'ten') ?? '').trim();
    const where = search ? `WHERE p.ten_fold LIKE @pattern ESCAPE '\\'` : '';
    const rows = db
      .prepare(`${PRODUCT} ${where} ORDER BY p.id LIMIT @limit OFFSET @offset`)
      .all({ ...priceCodes(request), ...paging(request), pattern: `%${escapeLike(search)}%` });
    return ok(reply, rows);
  });

  app.get('/product/product-by-cat-public', async (request, reply) => {
    const fields = query(request);
    const cat = whole(fields, 'cat');
    if (cat === undefined) return fail(reply, 400, 'Danh mục không hợp lệ');
    // An empty sortby also means id, hence || and not ??. With product.promo, rows that have a
    // promo come first in either direction: the direction turns only the id order within them.
    const order = SORTS.get(text(fields, 'sortby') || 'id');
    if (!order) return fail(reply, 400, 'Kiểu sắp xếp không hợp lệ');
    const direction = text(fields, 'type')?.toLowerCase() === 'desc' ? 'DESC' : 'ASC';
    // The tree takes in the category and all its descendants; UNION drops ids already found, so
    // even a loop of parents ends. IS NOT matters when nothing is excluded: it is true for every
    // id against null, where <> would yield null and empty the list.
    const rows = db
      .prepare(
        `WITH RECURSIVE tree(id) AS (
           SELECT id FROM categories WHERE id = @cat
           UNION SELECT c.id FROM categories c JOIN tree ON c.parent = tree.id)
         ${PRODUCT} WHERE p.nhomhang IN (SELECT id FROM tree) AND p.id IS NOT @exclude
         ORDER BY ${order(direction)} LIMIT @limit OFFSET @offset`,
      )
      // A product's page lists its category's others: it leaves itself out.
      .all({
        ...priceCodes(request),
        ...paging(request),
        cat,
        exclude: whole(fields, 'exclude') ?? null,
      });
    return ok(reply, rows);
  });

  app.get('/product/view', async (request, reply) => {
    const id = whole(query(request), 'id');
    // A missing or unreadable id ends in the same 404 as an unknown one.
    const product = id === undefined ? undefined : productRecord(db, id, priceCodes(request));
    return product ? ok(reply, product) : fail(reply, 404, 'Không tìm thấy sản phẩm');
  });

  app.get('/category/get-all-with-parent', async (request, reply) => {
    const fields = query(request);
    const columns = 'SELECT id, name, image, parent FROM categories';
    // No parent asks for the top level, whose rows hold NULL there; "parent = ?" would never match
    // them.
    if (!text(fields, 'parent')) {
      return ok(reply, db.prepare(`${columns} WHERE parent IS NULL ORDER BY id`).all());
    }
    const parent = whole(fields, 'parent');
    if (parent === undefined) return ok(reply, []);
    return ok(reply, db.prepare(`${columns} WHERE parent = ? ORDER BY id`).all(parent));
  });

  app.get('/banner/get-all', async (request, reply) => {
    const fields = query(request);
    const filters: string[] = [];
    const values: unknown[] = [];
    for (const name of ['pos', 'store_id', 'cat'] as const) {
      const value = text(fields, name);
      if (value === undefined || value === '') continue;
      const wanted = name === 'pos' ? value : whole(fields, name);
      // A filter that cannot match any row matches nothing, not everything.
      if (wanted === undefined) return ok(reply, []);
      // The condition and its value are pushed together, so placeholders and values stay in step:
      // pos "a" with cat 3 gives "pos = ? AND cat = ?" and ["a", 3].
      filters.push(`${name} = ?`);
      values.push(wanted);
    }
    const where = filters.length ? `WHERE ${filters.join(' AND ')}` : '';
    return ok(
      reply,
      db
        .prepare(
          `SELECT id, image, route, data, pos, store_id, cat FROM banners ${where} ORDER BY id`,
        )
        .all(...values),
    );
  });

  app.get('/rating/get-by-product', async (request, reply) => {
    const product = whole(query(request), 'product');
    // Product 0 holds the ratings of orders, which are not a product's.
    if (product === undefined || product <= 0) return ok(reply, []);
    const rows = db
      .prepare(
        `SELECT id, product_id, user_name, star, content, created_at FROM ratings
         WHERE product_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(product);
    return ok(reply, rows);
  });

  // A rating's phone is the signed-in customer's.
  const rating = openRoute(app, settings, (request) => currentUser(db, request)?.phone);
  app.post('/rating/create', rating, async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const form = body(request);
    // A missing user_id fails here too. The insert below takes the id from the session's user, not
    // from the form.
    if (whole(form, 'user_id') !== user.id) {
      return fail(reply, 403, 'Bạn không thể đánh giá thay người khác');
    }
    const star = whole(form, 'star');
    if (star === undefined || star < 1 || star > 5) {
      return fail(reply, 400, 'Số sao phải từ 1 đến 5');
    }
    const content = (text(form, 'content') ?? '').trim();
    const refusal = tooLong({ content }, { content: 2000 });
    if (refusal) return fail(reply, 400, refusal);
    // An overlong name is shortened while overlong content is refused; a blank name falls back to
    // the account's.
    const userName = cut((text(form, 'user_name') ?? '').trim(), 100) || user.name;

    const productId = whole(form, 'product_id');
    // Stays null for a product's rating. Product 0 marks an order's rating, which must name an
    // order of this user.
    let orderId: number | null = null;
    if (productId === undefined || productId < 0) {
      return fail(reply, 400, 'Sản phẩm không hợp lệ');
    } else if (productId > 0) {
      if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId)) {
        return fail(reply, 404, 'Không tìm thấy sản phẩm');
      }
    } else {
      // A missing order_id becomes null, which equals no id, so it ends in the 404 below.
      orderId = whole(form, 'order_id') ?? null;
      const order = db.prepare('SELECT id_user FROM orders WHERE id = ?').get(orderId) as
        | { id_user: number }
        | undefined;
      if (!order) return fail(reply, 404, 'Không tìm thấy đơn hàng');
      if (order.id_user !== user.id) {
        return fail(reply, 403, 'Bạn không thể đánh giá đơn hàng của người khác');
      }
    }

    try {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO ratings (product_id, order_id, user_id, user_name, star, content)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(productId, orderId, user.id, userName, star, content);
      // Read back because created_at is not among the inserted values.
      const rating = db
        .prepare(
          `SELECT id, product_id, order_id, user_name, star, content, created_at
           FROM ratings WHERE id = ?`,
        )
        .get(lastInsertRowid);
      return ok(reply, rating, 'Cảm ơn quý khách đã gởi đánh giá!');
    } catch (error) {
      // The unique indexes hold the one-rating-per-user rule, so two racing sends cannot both pass.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return fail(reply, 409, 'Bạn đã đánh giá rồi');
      }
      throw error;
    }
  });
};

export default routes;
