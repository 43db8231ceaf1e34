/*
 * These tests exercise the shop's read endpoints, ratings and place lookup end to end, sending
 * each request to one running test server. Most calls go through the client in `srv.api` and come
 * back as an envelope with a status and a body, whose payload sits in `data.data`; expected values
 * are often read straight from the same server's database, so both sides see the same rows. The
 * server is shared by the whole run, and the rating tests write to it, which is why they keep to
 * product ids of their own. Tables of cases that need the database hold functions, since the
 * tables are built before the server exists.
 */
import { issueToken } from './auth';
import { call, startTestServer, type TestServer } from './testing';

/**
 * `tonkho` is null, not 0, when no known store is asked for or the store has no record of the
 * product.
 */
type Product = {
  id: number;
  ten: string;
  giaban: number;
  tonkho: number | null;
  nhomhang: number;
  promo: string | null;
};
type Query = Record<string, string | number>;

/**
 * Assigned only in `beforeAll`, while `describe` bodies and `it.each` tables are evaluated
 * earlier. Anything that touches `srv` therefore has to sit inside a function that runs during a
 * test.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
// The result of `close` is returned so that the runner waits for it if it is a promise.
afterAll(() => srv.close());

/**
 * Keeps the order of the list, so comparing its result with `toEqual` checks the order as well as
 * the members.
 */
const ids = (list: { id: number }[]) => list.map(({ id }) => id);
/**
 * Counts upwards from `from`: `range(11, 5)` is 11, 12, 13, 14, 15.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n);
/**
 * Bypasses the API to get expected values from the database. `T` is only a cast, so the selected
 * columns must match it by hand.
 */
const rows = <T>(sql: string, ...values: unknown[]) => srv.db.prepare(sql).all(...values) as T[];

/**
 * Checks for status 200 before unwrapping, so it suits only queries that should succeed.
 */
const products = async (query: Query) => {
  const envelope = await call(srv.api.GetAllProductPublic, query);
  expect(envelope?.status).toBe(200);
  return envelope!.data.data as Product[];
};
/**
 * Returns the whole envelope, unlike `products`, because some callers expect a refusal and read
 * its status and message.
 */
const byCategory = (query: Query) => call(srv.api.ProductByCatPublic, query);

describe('stores', () => {
  it('lists every store with the fields the store picker reads', async () => {
    const envelope = await call(srv.api.GetAllStore);
    expect(envelope?.status).toBe(200);
    const stores = envelope!.data.data;
    expect(ids(stores)).toEqual(ids(rows('SELECT id FROM stores ORDER BY id')));
    for (const store of stores) {
      expect(store).toEqual(
        expect.objectContaining({ store_code: expect.any(String), latitude: expect.any(Number) }),
      );
    }
    // Exactly one store may carry a customer code; null and empty text both count as none.
    expect(stores.filter((store: { customer_code: unknown }) => store.customer_code)).toHaveLength(
      1,
    );
  });
});

// Page 3 of 5 skips 10 rows and gives 11 to 15. Values that are not numbers fall back to page 1
// and 20 rows, a limit of 0 is raised to 1, a limit of 500 is lowered to 100, and pages below 1
// become page 1. The expected ids also need the seeded products to be numbered from 1 to 100
// without gaps.
describe('product paging', () => {
  it.each([
    [{ page: 1, limit: 5 }, range(1, 5)],
    [{ page: 3, limit: 5 }, range(11, 5)],
    [{ page: 'abc', limit: 'x' }, range(1, 20)],
    [{ page: 0, limit: 0 }, [1]],
    [{ page: -4, limit: 500 }, range(1, 100)],
    [{ page: 1000, limit: 100 }, []],
  ])('%j gives the ids %j', async (query, expected) => {
    expect(ids(await products(query))).toEqual(expected);
  });
});

// The search word and the product name both have to be folded. "duong trang" is the telling case:
// "đ" has no Unicode decomposition, so stripping combining marks alone would not turn it into "d".
// "Đường" also shows that a match may lie in the middle of a name.
describe('search by name', () => {
  it.each([
    ['dau an', ['Dầu ăn Neptune 1L']],
    ['DẦU ĂN', ['Dầu ăn Neptune 1L']],
    ['  ổ cắm ', ['Ổ cắm điện Lioa 6 lỗ']],
    ['duong trang', ['Đường trắng Biên Hòa 1kg']],
    [
      'Đường',
      [
        'Sữa tươi tiệt trùng Vinamilk có đường 1L',
        'Sữa tươi TH true MILK ít đường lốc 4 hộp 180ml',
        'Đường trắng Biên Hòa 1kg',
      ],
    ],
    ["LAY'S", ["Snack khoai tây Lay's 95g"]],
  ])('"%s" ignores case and diacritics', async (ten, names) => {
    const found = await products({ page: 1, limit: 100, ten });
    expect(found.map((product) => product.ten)).toEqual(names);
  });

  it('"sua" finds the many "Sữa" products and nothing else', async () => {
    const found = await products({ page: 1, limit: 100, ten: 'sua' });
    // Without a minimum count the loop below would pass on an empty result.
    expect(found.length).toBeGreaterThan(10);
    for (const { ten } of found) expect(ten.toLowerCase()).toContain('sữa');
  });

  // `%` and `_` are wildcards in SQL LIKE, and a backslash is a usual escape character. Passed on
  // as a pattern, "sua%" would find the "Sữa" products; taken literally, it finds nothing, because
  // no product name contains these characters.
  it.each(['%', '_', '\\', '%sua', 'sua%'])(
    '"%s" is a plain character, not a pattern',
    async (ten) => {
      expect(await products({ page: 1, limit: 100, ten })).toEqual([]);
    },
  );

  it('keeps to the limit', async () => {
    // A full page also needs at least 100 products whose name matches "a".
    expect(await products({ page: 1, limit: 100, ten: 'a' })).toHaveLength(100);
  });
});

describe('category listing', () => {
  // Category 1 with its sub-categories, asked with the codes of a store that has prices of its own.
  const codes = { store_code: 'CH03' };
  // Reads category 1 and its direct children, one level deep, in id order. It is a function
  // because the database is not open yet when this block is set up.
  const tree = () =>
    ids(
      rows<{ id: number }>(
        `SELECT id FROM products WHERE nhomhang IN
           (SELECT id FROM categories WHERE id = 1 OR parent = 1) ORDER BY id`,
      ),
    );
  // Null and empty text both count as having no promotion.
  const hasPromo = (product: Product) => Boolean(product.promo);

  it('lists the products of the category and of its sub-categories', async () => {
    const list = (await byCategory({ cat: 1, page: 1, limit: 100, ...codes }))!.data
      .data as Product[];
    expect(ids(list)).toEqual(tree());
    // Comparing sets proves that each of the four categories contributes at least one product,
    // which the id comparison does not show by itself.
    expect(new Set(list.map((product) => product.nhomhang))).toEqual(new Set([1, 10, 11, 12]));
  });

  it.each([
    ['the first', 0],
    ['a later', 7],
  ])(
    'leaves out the product it is asked to exclude, %s of the list, and fills the page',
    async (_, at) => {
      const all = ids((await byCategory({ cat: 1, page: 1, limit: 100, ...codes }))!.data.data);
      // Both positions, 0 and 7, fall within the first ten, so the exclusion changes the page
      // being asked for.
      const excluded = all[at]!;
      const list = ids(
        (await byCategory({ cat: 1, exclude: excluded, page: 1, limit: 10, ...codes }))!.data.data,
      );
      // The exclusion has to come before the limit. With position 7 left out, the page holds
      // positions 0 to 6 and 8 to 10; limiting first would return only nine products.
      expect(list).toEqual(all.filter((id) => id !== excluded).slice(0, 10));
    },
  );

  it('lists a sub-category alone', async () => {
    const list = (await byCategory({ cat: 10, page: 1, limit: 100 }))!.data.data as Product[];
    // `every` is true for an empty list, so the check below needs at least one product.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((product) => product.nhomhang === 10)).toBe(true);
  });

  // Each predicate judges a whole list. For promotions, the index of the first product without one
  // must equal the number of products with one: three promoted products in front give 3 on both
  // sides. That is expected for "asc" and "desc" alike, so promoted products lead either way, and
  // at least one product must lack a promotion or `findIndex` gives -1. An unknown direction such
  // as "sideways" sorts ascending.
  it.each<[string, string, (list: Product[]) => boolean]>([
    ['id', 'asc', (list) => ids(list).join() === [...tree()].join()],
    ['product.id', 'desc', (list) => ids(list).join() === [...tree()].reverse().join()],
    ['product.id', 'sideways', (list) => ids(list).join() === [...tree()].join()],
    [
      'price.giaban',
      'asc',
      (list) => list.every((p, i) => i === 0 || list[i - 1]!.giaban <= p.giaban),
    ],
    [
      'price.giaban',
      'desc',
      (list) => list.every((p, i) => i === 0 || list[i - 1]!.giaban >= p.giaban),
    ],
    [
      'product.promo',
      'asc',
      (list) => list.findIndex((p) => !hasPromo(p)) === list.filter(hasPromo).length,
    ],
    [
      'product.promo',
      'desc',
      (list) => list.findIndex((p) => !hasPromo(p)) === list.filter(hasPromo).length,
    ],
  ])('sorts by %s %s', async (sortby, type, sorted) => {
    const envelope = await byCategory({ cat: 1, page: 1, limit: 100, sortby, type, ...codes });
    expect(envelope?.status).toBe(200);
    const list = envelope!.data.data as Product[];
    // Sorting must not drop or repeat rows. This holds only while the category tree fits in one
    // page of 100.
    expect(list).toHaveLength(tree().length);
    expect(sorted(list)).toBe(true);
  });

  it('sorts by the price the store sells at', async () => {
    const list = (await byCategory({
      cat: 1,
      page: 1,
      limit: 100,
      sortby: 'price.giaban',
      ...codes,
    }))!.data.data as Product[];
    // Takes the first CH03 price of its own that belongs to the category tree; the seed data must
    // contain one.
    const ownPrice = rows<{ product_id: number; giaban: number }>(
      `SELECT product_id, giaban FROM stock WHERE store_code = 'CH03' AND giaban IS NOT NULL`,
    ).find(({ product_id }) => tree().includes(product_id))!;
    // The table above checks the order of the `giaban` values in the answer; this shows that such
    // a value is the store's own price.
    expect(list.find((product) => product.id === ownPrice.product_id)?.giaban).toBe(
      ownPrice.giaban,
    );
  });

  // `Promise.all` keeps the order of the pages whichever answer arrives first. Joined, the three
  // pages must equal the whole tree in reverse, which also catches rows repeated or skipped at a
  // page boundary; the tree may therefore hold at most 30 products.
  it('pages through the listing', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        byCategory({ cat: 1, page, limit: 10, sortby: 'product.id', type: 'desc' }),
      ),
    );
    expect(pages.flatMap((envelope) => ids(envelope!.data.data))).toEqual([...tree()].reverse());
  });

  // A product field such as "ten" is not thereby a sort key. "__proto__" and "constructor" exist
  // on every ordinary object through its prototype, so a plain property lookup would seem to find
  // them. The trailing space shows that keys are compared exactly.
  it.each(['ten', 'promo; DROP TABLE products', '__proto__', 'constructor', 'price.giaban '])(
    'refuses the sort key %j with a message',
    async (sortby) => {
      const envelope = await byCategory({ cat: 1, page: 1, limit: 10, sortby, type: 'asc' });
      expect(envelope?.status).toBe(400);
      // `toEqual` pins `data` to null, while the pattern asks only for some visible text in the
      // message.
      expect(envelope?.data).toEqual({ data: null, message: expect.stringMatching(/\S/) });
    },
  );

  it('refuses a listing without a category', async () => {
    expect((await byCategory({ page: 1, limit: 10 }))?.status).toBe(400);
  });
});

describe('prices and stock of a product', () => {
  // A product with a base price, a Bắc Sơn (CH02) price and a company price, all different.
  const facts = () => {
    // The query has no ORDER BY, so which matching product comes back is up to SQLite. Tests
    // should rely on the joined conditions, not on a particular id.
    const productId = rows<{ id: number }>(
      `SELECT p.id FROM products p
       JOIN stock s ON s.product_id = p.id AND s.store_code = 'CH02' AND s.giaban IS NOT NULL
       JOIN customer_prices cp ON cp.product_id = p.id AND cp.customer_code = 'VOREL'
       WHERE s.tonkho > 0 LIMIT 1`,
    )[0]!.id;
    // Binds the chosen product id to the single placeholder in each statement.
    const one = <T>(sql: string) => srv.db.prepare(sql).get(productId) as T;
    return {
      productId,
      base: one<{ giaban: number }>('SELECT giaban FROM products WHERE id = ?').giaban,
      store: one<{ giaban: number; tonkho: number }>(
        "SELECT giaban, tonkho FROM stock WHERE product_id = ? AND store_code = 'CH02'",
      ),
      company: one<{ giaban: number }>(
        "SELECT giaban FROM customer_prices WHERE product_id = ? AND customer_code = 'VOREL'",
      ).giaban,
    };
  };

  it('is priced by customer code, else by the store, else at the base price', async () => {
    const { productId, base, store, company } = facts();
    // If two of the prices were equal, a case below could pass with the price taken from the wrong
    // source.
    expect(new Set([base, store.giaban, company]).size).toBe(3);
    // A customer code wins over the store's price, even at another store, while the stock still
    // comes from the store. The text "null" as customer code leaves the store's price in force.
    // `expect.anything()` rejects null, so CH01 must have a stock figure for this product. The
    // unknown store CH99 gives the base price and no stock.
    const cases: [Query, number, number | null][] = [
      [{}, base, null],
      [{ store_code: 'CH02' }, store.giaban, store.tonkho],
      [{ store_code: 'CH02', customer_code: 'VOREL' }, company, store.tonkho],
      [{ store_code: 'CH02', customer_code: 'null' }, store.giaban, store.tonkho],
      [{ store_code: 'CH01', customer_code: 'VOREL' }, company, expect.anything()],
      [{ store_code: 'CH99' }, base, null],
    ];
    for (const [codes, giaban, tonkho] of cases) {
      const envelope = await call(srv.api.ViewProduct, { id: productId, ...codes });
      expect(envelope?.status).toBe(200);
      expect(envelope?.data.data).toMatchObject({ id: productId, giaban, tonkho });
      // `toMatchObject` ignores extra fields, so the absence of `ten_fold` needs a check of its
      // own.
      expect(envelope?.data.data).not.toHaveProperty('ten_fold');
    }
  });

  it('lists the product at the same price as it shows it', async () => {
    const { productId, company } = facts();
    const listed = await products({
      page: 1,
      limit: 100,
      store_code: 'CH02',
      customer_code: 'VOREL',
    });
    // The product must be among the first 100 listed; otherwise `find` gives undefined and the
    // comparison fails.
    expect(listed.find((product) => product.id === productId)?.giaban).toBe(company);
  });

  it('has no stock where the store keeps no record of it', async () => {
    const missing = rows<{ id: number }>(
      `SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM stock WHERE store_code = 'CH01') LIMIT 1`,
    )[0]!;
    const envelope = await call(srv.api.ViewProduct, { id: missing.id, store_code: 'CH01' });
    // Zero would fail here: a missing record is told apart from a stock of none.
    expect(envelope?.data.data.tonkho).toBeNull();
  });

  it.each([['999999'], ['abc'], ['']])('answers 404 with a message for the id %j', async (id) => {
    const envelope = await call(srv.api.ViewProduct, { id });
    expect(envelope?.status).toBe(404);
    expect(envelope?.data).toEqual({ data: null, message: expect.stringMatching(/\S/) });
  });
});

describe('categories', () => {
  // The minimum lengths matter because `every` holds for an empty list. Category 10 is a
  // sub-category without children, and a parent that is not a number gives an empty list with
  // status 200, not an error.
  it.each<[string, (list: { parent: number | null }[]) => boolean]>([
    ['', (list) => list.length >= 8 && list.every((c) => c.parent === null)],
    ['1', (list) => list.length >= 2 && list.every((c) => c.parent === 1)],
    ['10', (list) => list.length === 0],
    ['abc', (list) => list.length === 0],
  ])('with parent %j', async (parent, holds) => {
    const envelope = await call(srv.api.GetAllCategoryWithParent, { parent });
    expect(envelope?.status).toBe(200);
    expect(holds(envelope!.data.data)).toBe(true);
  });
});

describe('banners', () => {
  type Banner = { pos: string; store_id: number | null; cat: number | null };
  // The shape repeats the filters, so every returned banner must match them. Where the count is 0
  // the shape is never compared. A category of "abc" must match nothing; dropping that filter
  // instead would let "Top" banners through.
  it.each<[Query, number, Partial<Banner>]>([
    [{ pos: 'Slide', store_id: 1 }, 5, { pos: 'Slide', store_id: 1 }],
    [{ pos: 'Slide', store_id: 6 }, 4, { pos: 'Slide', store_id: 6 }],
    [{ pos: 'Top', cat: 2 }, 1, { pos: 'Top', cat: 2 }],
    [{ pos: 'Top', cat: 'abc' }, 0, {}],
    [{ pos: 'Slide', store_id: 99 }, 0, {}],
    [{ pos: 'Bottom' }, 0, {}],
  ])('%j gives %i banners', async (query, count, shape) => {
    const envelope = await call(srv.api.GetAllBanner, query);
    expect(envelope?.status).toBe(200);
    expect(envelope!.data.data).toHaveLength(count);
    for (const banner of envelope!.data.data) expect(banner).toMatchObject(shape);
  });
});

describe('ratings', () => {
  const AN = 1;
  const BINH = 3;
  // Issues the token directly in the server's database, so no login request is needed.
  const tokenOf = (user: number) => issueToken(srv.db, user);
  // Turns the fields into name and value pairs, the form in which `CreateRating` is called here.
  const form = (fields: Record<string, string | number>) => Object.entries(fields);
  const rate = (fields: Record<string, string | number>, token?: string | null) =>
    call(srv.api.CreateRating, form(fields), token);
  const ratingsOf = async (product: number) =>
    (await call(srv.api.GetRatingByProduct, { product }))!.data.data;
  // Takes the user's lowest order id, and needs the test data to hold at least one order for that
  // user.
  const orderOf = (user: number) =>
    rows<{ id: number }>('SELECT id FROM orders WHERE id_user = ? ORDER BY id LIMIT 1', user)[0]!
      .id;
  // Knows two users only: any id other than `AN` gets Bình's name.
  const productRating = (user: number, product: number, star = 5) => ({
    content: 'Hàng tốt, giao nhanh',
    star,
    product_id: product,
    user_id: user,
    user_name: user === AN ? 'Nguyễn Văn An' : 'Trần Thị Bình',
  });

  it('keeps a rating and lists the newest first', async () => {
    // Starting from an empty list lets the later comparison name the complete contents.
    expect(await ratingsOf(40)).toEqual([]);
    const first = await rate(productRating(AN, 40, 4), tokenOf(AN));
    expect(first?.status).toBe(200);
    expect(first?.data.data).toMatchObject({ product_id: 40, star: 4, user_name: 'Nguyễn Văn An' });
    expect((await rate(productRating(BINH, 40, 2), tokenOf(BINH)))?.status).toBe(200);
    // An's rating was sent first, so Bình's has to come out on top; `toEqual` on the array fixes
    // both the order and the count.
    expect(await ratingsOf(40)).toEqual([
      expect.objectContaining({
        user_name: 'Trần Thị Bình',
        star: 2,
        content: 'Hàng tốt, giao nhanh',
      }),
      expect.objectContaining({ user_name: 'Nguyễn Văn An', star: 4 }),
    ]);
  });

  it('takes one rating per user and product', async () => {
    const token = tokenOf(AN);
    expect((await rate(productRating(AN, 41), token))?.status).toBe(200);
    const again = await rate(productRating(AN, 41, 1), token);
    expect(again?.status).toBe(409);
    expect(again?.data.message).toMatch(/\S/);
    // The refused second attempt must not have added a row.
    expect(await ratingsOf(41)).toHaveLength(1);
  });

  // The requests are functions because `tokenOf` needs the running server. A missing or unknown
  // token gives 401, while a valid token with another user's id, or with none, gives 403.
  it.each<[string, () => [Record<string, string | number>, string | null | undefined], number]>([
    ['no token', () => [productRating(AN, 42), undefined], 401],
    ['a made-up token', () => [productRating(AN, 42), 'khong-phai-token'], 401],
    ["another user's user_id", () => [productRating(BINH, 42), tokenOf(AN)], 403],
    ['no user_id', () => [{ content: 'x', star: 5, product_id: 42 }, tokenOf(AN)], 403],
    ['0 stars', () => [productRating(AN, 42, 0), tokenOf(AN)], 400],
    ['6 stars', () => [productRating(AN, 42, 6), tokenOf(AN)], 400],
    ['an unknown product', () => [productRating(AN, 999999), tokenOf(AN)], 404],
    [
      'a product id that is no number',
      () => [{ ...productRating(AN, 42), product_id: 'abc' }, tokenOf(AN)],
      400,
    ],
  ])('refuses %s', async (_case, request, status) => {
    const [fields, token] = request();
    const envelope = await rate(fields, token);
    expect(envelope?.status).toBe(status);
    expect(envelope?.data).toEqual({ data: null, message: expect.stringMatching(/\S/) });
    // All these cases share product 42, so a rating wrongly kept by one of them would make the
    // later ones fail too.
    expect(await ratingsOf(42)).toEqual([]);
  });

  // A name is cut at 100 characters, never inside one: not between an emoji's two UTF-16
  // halves, nor between a decomposed letter and its marks.
  it.each([
    ['an emoji across the 100th UTF-16 unit', 50, 'a'.repeat(99) + '😀b', 'a'.repeat(99) + '😀'],
    [
      'a decomposed "ệ" across the 100th character',
      51,
      'a'.repeat(99) + 'e\u0323\u0302',
      'a'.repeat(99),
    ],
    ['a name of 100 characters', 52, 'ệ'.repeat(100), 'ệ'.repeat(100)],
  ])('keeps %s whole', async (_case, product, name, kept) => {
    // The spread comes first so that the long name replaces the default. 99 letters and an emoji
    // make 101 UTF-16 units but 100 characters, so the emoji stays and only the "b" goes. The
    // decomposed "ệ" is three code points; cutting after the hundredth would leave a bare "e", so
    // the whole letter is dropped and 99 remain.
    const rating = await rate({ ...productRating(BINH, product), user_name: name }, tokenOf(BINH));
    expect(rating?.data.data.user_name).toBe(kept);
    // Reads the name back, since the answer to the creation alone would not show what was stored.
    expect((await ratingsOf(product))[0]?.user_name).toBe(kept);
  });

  describe('of an order', () => {
    // A rating of an order carries product id 0 together with the order's id.
    const orderRating = (user: number, order: number) => ({
      ...productRating(user, 0),
      order_id: order,
    });

    it('takes one rating of the own order, kept apart from product ratings', async () => {
      const token = tokenOf(AN);
      const order = orderOf(AN);
      const first = await rate(orderRating(AN, order), token);
      expect(first?.status).toBe(200);
      expect(first?.data.data).toMatchObject({ product_id: 0, order_id: order });
      expect((await rate(orderRating(AN, order), token))?.status).toBe(409);
      // Order ratings are stored under product id 0, yet asking for the ratings of product 0 must
      // not list them.
      expect(await ratingsOf(0)).toEqual([]);
    });

    it.each<[string, () => [number, number], number]>([
      ["someone else's order", () => [AN, orderOf(BINH)], 403],
      ['an unknown order', () => [AN, 999999], 404],
    ])('refuses %s', async (_case, request, status) => {
      const [user, order] = request();
      const envelope = await rate(orderRating(user, order), tokenOf(user));
      expect(envelope?.status).toBe(status);
      // Asks the table itself, because `ratingsOf(0)` leaves out order ratings and would be empty
      // even if this one had been kept.
      const kept = rows('SELECT 1 FROM ratings WHERE product_id = 0 AND order_id = ?', order);
      expect(kept).toEqual([]);
    });
  });
});

describe('configuration and help', () => {
  it.each([1, 2])('answers the configuration with the server version %i', async (version) => {
    // Changed while the server is running, so the answer must read the setting at request time.
    // The last value stays in place for the tests that follow.
    srv.settings.appVersion = version;
    const envelope = await call(srv.api.ViewConfig, { token: false });
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.data).toMatchObject({ version, name: 'Cửa hàng Xanh', pageItems: 10 });
    // `homePage` arrives as JSON text inside the JSON answer and has to be parsed a second time.
    expect(JSON.parse(envelope?.data.data.homePage)).toEqual(expect.any(Array));
  });

  it('lists the help articles with their documents', async () => {
    const envelope = await call(srv.api.GetAllHelp);
    expect(envelope?.status).toBe(200);
    const articles = envelope!.data.data;
    expect(articles.length).toBeGreaterThanOrEqual(6);
    for (const article of articles) {
      // Comparing the sorted key names makes an extra field fail as well as a missing one.
      expect(Object.keys(article).sort()).toEqual(['content', 'id', 'title']);
      expect(JSON.parse(article.content)).toHaveProperty('blocks');
    }
  });
});

describe('places', () => {
  const suggest = async (input: string) => {
    // `URLSearchParams` percent-encodes spaces and Vietnamese letters, so the inputs can be
    // written plainly.
    const query = new URLSearchParams({
      input,
      key: 'k',
      language: 'vi',
      components: 'country:vn',
    });
    // Calls the path by `fetch` instead of through `srv.api`, so the answer is the bare JSON body
    // without an envelope.
    const response = await fetch(`${srv.origin}/maps/api/place/autocomplete/json?${query}`);
    return response.json();
  };

  // Two of the places found for "bien hoa" do not have that phrase in `main_text`, so a match
  // cannot depend on that text containing the whole input. The order of the names is checked too.
  it.each([
    ['bien hoa', ['Chợ Biên Hòa', 'Công viên Biên Hùng', 'Văn Miếu Trấn Biên'], 'OK'],
    ['THẢO ĐIỀN', ['Thảo Điền'], 'OK'],
    ['Hà Nội', [], 'ZERO_RESULTS'],
  ])('suggests for %j the places %j', async (input, names, status) => {
    const answer = await suggest(input);
    expect(answer.status).toBe(status);
    const main = answer.predictions.map(
      (p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text,
    );
    expect(main).toEqual(names);
  });

  it('gives the location of a suggested place to the app, and 404 for an unknown one', async () => {
    const [first] = (await suggest('thao dien')).predictions;
    // The id comes from a real suggestion, which ties the two endpoints together: whatever the
    // first hands out, the second must resolve.
    const envelope = await call(srv.api.getGooglePlaceDetail, first.place_id);
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.result.geometry.location).toEqual({
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    expect((await call(srv.api.getGooglePlaceDetail, 'khong-co'))?.status).toBe(404);
  });
});
