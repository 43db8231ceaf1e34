/*
 * Checks the data openDb seeds: stores, catalogue, banners, configuration, help articles, and the
 * demo customers with their orders. Most tests read one in-memory database opened with the demo
 * setting and compare rows across tables, so an id, code or copied name that no longer matches
 * fails. They do not write to it, so their order does not matter. Tests that sign in through the
 * API start a server of their own, and the reopening test uses a database file in a temporary
 * folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isStackRoute } from '../shared/routeNames';
import type { Province } from '../data/divisions';
import { verifyPassword } from './auth';
import { openDb, type Db } from './db';
import { fold } from './products';
import { call, startTestServer } from './testing';

let db: Db;
beforeAll(() => {
  // Opened in a hook, which runs after the describe bodies, so queries on db must stay inside
  // tests or functions called from them.
  db = openDb(':memory:', { demo: true });
});
afterAll(() => db.close());

/**
 * The row type is the caller's claim; nothing checks it against the columns that come back.
 */
const all = <T>(sql: string, ...values: unknown[]) => db.prepare(sql).all(...values) as T[];
/**
 * The SQL must name its count n, or the result is undefined.
 */
const count = (sql: string, ...values: unknown[]) =>
  (db.prepare(sql).get(...values) as { n: number }).n;
/**
 * A bare name without folders or further dots: cat-7.png passes, img/cat-7.png fails.
 */
const FILE_NAME = /^[A-Za-z0-9_-]+\.png$/;
/**
 * The reference that the codes and names of the demo addresses are checked against.
 */
const DIVISIONS = JSON.parse(
  readFileSync(join(__dirname, '../data/divisions.json'), 'utf8'),
) as Province[];

/**
 * Just the columns these tests read, though the query selects them all.
 */
type Product = {
  id: number;
  ten: string;
  ten_fold: string;
  giaban: number;
  gia_marketing: number | null;
  /**
   * JSON text of a list of picture file names.
   */
  hinhanh: string | null;
  /**
   * JSON text with a type and a value; null and empty text both mean no promotion.
   */
  promo: string | null;
  promo_text: string;
  /**
   * Text, not a number: '1' sells whatever the stock, so a comparison with the number 1 would
   * fail.
   */
  stock_open: string;
  nhomhang: number;
  shopee: string;
  lazada: string;
  tiki: string;
};
const products = () => all<Product>('SELECT * FROM products');
const productIds = () => new Set(products().map(({ id }) => id));

describe('stores', () => {
  // Distance along the ground, in km.
  const km = (lat: number, lng: number, lat2: number, lng2: number) => {
    const rad = Math.PI / 180;
    // The haversine formula, with the differences in degrees turned into radians first.
    const a =
      Math.sin(((lat2 - lat) * rad) / 2) ** 2 +
      Math.cos(lat * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng) * rad) / 2) ** 2;
    // 6371 is the Earth's radius in km, so one degree of latitude comes to about 111 km and the 5
    // km limit below to about 0.045 of a degree.
    return 2 * 6371 * Math.asin(Math.sqrt(a));
  };

  it('has at least five stores within a few km of the map centre, each with a code and address', () => {
    const stores = all<{
      store_code: string;
      address: string;
      latitude: number;
      longitude: number;
    }>('SELECT * FROM stores');
    expect(stores.length).toBeGreaterThanOrEqual(5);
    for (const store of stores) {
      // Moving the map centre means moving this point too, or the stores count as too far away.
      expect(km(10.964292, 107.052947, store.latitude, store.longitude)).toBeLessThan(5);
      expect(store.store_code).toMatch(/^CH\d\d$/);
      expect(store.address).not.toBe('');
    }
  });

  it("has a company store whose customer code is a company customer's", () => {
    // Taking the first row apart from the rest lets the next check prove there is no second
    // company store. With no such store at all, store is undefined and the class_price check
    // fails.
    const [store, ...others] = all<{ customer_code: string; class_price: string }>(
      'SELECT customer_code, class_price FROM stores WHERE customer_code IS NOT NULL',
    );
    expect(others).toEqual([]);
    expect(store?.class_price).toBeTruthy();
    // The customer code ties three tables together: the store, exactly one user, and that
    // customer's own prices.
    expect(
      count('SELECT COUNT(*) n FROM users WHERE customer_code = ?', store?.customer_code),
    ).toBe(1);
    expect(
      count('SELECT COUNT(*) n FROM customer_prices WHERE customer_code = ?', store?.customer_code),
    ).toBeGreaterThan(10);
  });
});

describe('catalogue', () => {
  it('has eight or more top categories, each with two or three sub-categories and a picture', () => {
    const tops = all<{ id: number; image: string }>(
      'SELECT * FROM categories WHERE parent IS NULL',
    );
    // A category with no parent is a top one; the children are found by pointing back at its id.
    expect(tops.length).toBeGreaterThanOrEqual(8);
    for (const top of tops) {
      const children = count('SELECT COUNT(*) n FROM categories WHERE parent = ?', top.id);
      expect([2, 3]).toContain(children);
    }
    // Picture names follow from the id, for sub-categories too: category 7 needs cat-7.png.
    for (const { id, image } of all<{ id: number; image: string }>('SELECT * FROM categories')) {
      expect(image).toBe(`cat-${id}.png`);
    }
  });

  it('has 150+ products in sub-categories and some right in top categories', () => {
    const list = products();
    expect(list.length).toBeGreaterThanOrEqual(150);
    // Some products hang directly on a top category, so a listing built from sub-categories alone
    // would miss them.
    expect(
      count(
        'SELECT COUNT(*) n FROM products WHERE nhomhang IN (SELECT id FROM categories WHERE parent IS NULL)',
      ),
    ).toBeGreaterThan(0);
    for (const product of list) {
      // Number.isInteger also refuses a price stored as text, such as '12000'.
      expect(Number.isInteger(product.giaban) && product.giaban > 0).toBe(true);
      // The stored folded name must equal what fold makes of the name, so the two cannot drift
      // apart.
      expect(product.ten_fold).toBe(fold(product.ten));
    }
  });

  it('has former prices above the price, and some of 0 or none', () => {
    const former = products().map((product) => product.gia_marketing);
    expect(former).toContain(0);
    expect(former).toContain(null);
    // The truthiness test leaves out 0 and null, which both stand for no former price.
    const higher = products().filter((p) => p.gia_marketing && p.gia_marketing > p.giaban);
    expect(higher.length).toBeGreaterThan(10);
    // An equal former price fails as well: 50000 beside a price of 50000 is no reduction.
    expect(products().filter((p) => p.gia_marketing && p.gia_marketing <= p.giaban)).toEqual([]);
  });

  it('has picture lists the picture folder serves for every product', () => {
    for (const { hinhanh } of products()) {
      // A product with a null list fails here: JSON.parse(null) gives null, and reading its length
      // throws.
      const names = JSON.parse(hinhanh!);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(name).toMatch(FILE_NAME);
    }
  });

  it('has gift promotions of existing products and voucher promotions, each with its wording', () => {
    const ids = productIds();
    // Drops both null and empty text, so JSON.parse below gets real JSON.
    const promos = products().filter((product) => product.promo);
    // The product's id is spread in last, so it wins over an id inside the promotion and the gift
    // check compares the right two products.
    const types = promos.map((product) => ({ ...JSON.parse(product.promo!), id: product.id }));
    const gifts = types.filter((promo) => promo.type === 2);
    const vouchers = types.filter((promo) => promo.type === 4);
    expect(gifts.length).toBeGreaterThan(5);
    expect(vouchers.length).toBeGreaterThan(5);
    // For a gift the value is the id of the product given, which must exist and differ from the
    // one bought.
    for (const gift of gifts) {
      expect(ids.has(gift.value)).toBe(true);
      expect(gift.value).not.toBe(gift.id);
    }
    // For a voucher the value is an amount rather than an id, so being above zero is enough.
    for (const voucher of vouchers) expect(voucher.value).toBeGreaterThan(0);
    for (const product of promos) expect(product.promo_text).not.toBe('');
    // Both ways of having no promotion must be in the seed, so readers of the column meet both.
    const none = products().map((product) => product.promo);
    expect(none).toContain(null);
    expect(none).toContain('');
  });

  it('has stock of every kind: counted, sold out, unrecorded, and sold whatever the stock', () => {
    expect(count('SELECT COUNT(*) n FROM stock WHERE tonkho > 0')).toBeGreaterThan(100);
    expect(count('SELECT COUNT(*) n FROM stock WHERE tonkho = 0')).toBeGreaterThan(0);
    // NULL matches neither > 0 nor = 0 in SQL, so unrecorded stock needs a check of its own.
    expect(count('SELECT COUNT(*) n FROM stock WHERE tonkho IS NULL')).toBeGreaterThan(0);
    // Pairs every product with every store and counts the pairs without a stock row, which differs
    // from a row whose count is NULL.
    expect(
      count(
        `SELECT COUNT(*) n FROM products p, stores s
       WHERE NOT EXISTS (SELECT 1 FROM stock WHERE product_id = p.id AND store_code = s.store_code)`,
      ),
    ).toBeGreaterThan(0);
    // Sold out in every store: the detail refuses to add it.
    expect(
      count(
        `SELECT COUNT(*) n FROM products p WHERE p.stock_open = '0'
       AND NOT EXISTS (SELECT 1 FROM stock WHERE product_id = p.id AND tonkho > 0)`,
      ),
    ).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) n FROM products WHERE stock_open = '1'")).toBeGreaterThan(0);
    // Some stock rows carry a price of their own beside the product's.
    expect(count('SELECT COUNT(*) n FROM stock WHERE giaban IS NOT NULL')).toBeGreaterThan(0);
  });

  it('prices the company lower than the list', () => {
    // Counts the rows that break the rule; an equal price breaks it too. The join drops prices of
    // unknown products, and the stores test above makes sure there are prices to compare.
    expect(
      count(
        'SELECT COUNT(*) n FROM customer_prices cp JOIN products p ON p.id = cp.product_id WHERE cp.giaban >= p.giaban',
      ),
    ).toBe(0);
  });

  // as const keeps the field names as literals, so product[field] is typed as a string column.
  it.each([
    ['shopee', 'https://shopee.vn/'],
    ['lazada', 'https://www.lazada.vn/'],
    ['tiki', 'https://tiki.vn/'],
  ] as const)('has %s links on some products and empty text on the rest', (field, prefix) => {
    const links = products().map((product) => product[field]);
    expect(links.filter((link) => link.startsWith(prefix)).length).toBeGreaterThan(3);
    // A link is either empty text or starts with its own shop's address; a Tiki link in the shopee
    // column fails.
    expect(links.filter((link) => link !== '' && !link.startsWith(prefix))).toEqual([]);
    expect(links).toContain('');
  });
});

describe('banners', () => {
  type Banner = {
    id: number;
    image: string;
    route: string;
    data: string | null;
    pos: string;
    /**
     * Slides are matched to a store by store_id, top banners to a category by cat.
     */
    store_id: number | null;
    cat: number | null;
  };
  const banners = () => all<Banner>('SELECT * FROM banners');

  it('has three or more slides per store and a top banner per top category', () => {
    for (const { id } of all<{ id: number }>('SELECT id FROM stores')) {
      // Counted per store, so a slide with a null store_id helps none of them.
      expect(
        banners().filter((b) => b.pos === 'Slide' && b.store_id === id).length,
      ).toBeGreaterThanOrEqual(3);
    }
    for (const { id } of all<{ id: number }>('SELECT id FROM categories WHERE parent IS NULL')) {
      // Exactly one: a second top banner for the same category fails just as a missing one does.
      expect(banners().filter((b) => b.pos === 'Top' && b.cat === id)).toHaveLength(1);
    }
    for (const banner of banners()) expect(banner.image).toBe(`banner-${banner.id}.png`);
  });

  it('has a slide on every store that opens the company sign-in', () => {
    for (const { id } of all<{ id: number }>('SELECT id FROM stores')) {
      const slides = banners().filter((b) => b.pos === 'Slide' && b.store_id === id);
      // A banner without data leads nowhere, so the sign-in one needs some.
      expect(slides).toContainEqual(
        expect.objectContaining({ route: 'VorelLogin', data: expect.stringMatching(/./) }),
      );
    }
    // The route is plain text in the table, out of the compiler's sight, so this ties it to a real
    // screen name.
    expect(isStackRoute('VorelLogin')).toBe(true);
  });

  it('leads to products, categories and the sample screens, with one leading nowhere', () => {
    // Routes of banners without data are left out, since such a banner opens nothing and would not
    // prove that a screen can be reached.
    const routes = new Set(
      banners()
        .filter((b) => b.data)
        .map((b) => b.route),
    );
    for (const route of [
      'DetailProduct',
      'Product',
      'DetailMenu',
      'PromoCode',
      'PickPlace',
      'BookDetail',
    ]) {
      expect(routes).toContain(route);
    }
    // The one banner leading nowhere has null data; empty text would not count here.
    expect(banners().filter((b) => b.data === null)).toHaveLength(1);
    const categories = new Set(
      all<{ id: number }>('SELECT id FROM categories').map(({ id }) => id),
    );
    // data is text, so '12' becomes 12 before it is looked up among the ids. A banner pointing at
    // a product or category that is no longer seeded fails.
    for (const banner of banners()) {
      if (banner.route === 'DetailProduct')
        expect(productIds().has(Number(banner.data))).toBe(true);
      if (banner.route === 'Product') expect(categories.has(Number(banner.data))).toBe(true);
    }
  });
});

describe('configuration', () => {
  // The configuration is one JSON document in a meta row. Its homePage field is JSON text again,
  // so the sections need a second parse.
  const config = () =>
    JSON.parse(
      (db.prepare("SELECT value FROM meta WHERE key = 'config'").get() as { value: string }).value,
    );

  it('has every field the app reads, with rising member thresholds', () => {
    const value = config();
    for (const field of [
      'googleplay',
      'appstore',
      'name',
      'color',
      'text_color',
      'homePage',
      'tel',
      'email',
      'pageId',
      'zalo',
      'address',
    ]) {
      // A missing field has the type 'undefined' and fails just like an empty one.
      expect(typeof value[field] === 'string' && value[field] !== '').toBe(true);
    }
    // Types count here: the text '10' would not match the number 10.
    expect(value).toMatchObject({ version: 1, pageItems: 10, payOnline: 1 });
    // Strictly rising, so no two member ranks share a threshold.
    expect(value.gold).toBeLessThan(value.diamond);
    expect(value.diamond).toBeLessThan(value.ruby);
  });

  it('has home sections for every store, of products that exist, with plain and coloured titles', () => {
    const entries: {
      store: number | string;
      data: { title: string; content: { id: number; ten: string }[] }[];
    }[] = JSON.parse(config().homePage);
    const stores = all<{ id: number }>('SELECT id FROM stores').map(({ id }) => id);
    // Number evens out ids stored as text and as numbers. Equal lists mean one entry per store: a
    // duplicate or a missing store changes the length.
    expect(entries.map((entry) => Number(entry.store)).sort()).toEqual(stores);
    // Both kinds of id must appear, so a reader has to accept '2' as well as 2.
    expect(new Set(entries.map((entry) => typeof entry.store))).toEqual(
      new Set(['number', 'string']),
    );
    // Sections hold their own copy of the product name. An id that is not in this map gives
    // undefined, which does not match the copy.
    const names = new Map(products().map((product) => [product.id, product.ten]));
    const titles = entries.flatMap((entry) => entry.data.map((section) => section.title));
    for (const section of entries.flatMap((entry) => entry.data)) {
      expect(section.content.length).toBeGreaterThan(0);
      for (const product of section.content) expect(names.get(product.id)).toBe(product.ten);
    }
    const coloured = titles.filter((title) => title.includes('#'));
    expect(coloured.length).toBeGreaterThan(0);
    // A coloured title is its text followed by two six-digit colours: Sale#ff0000#ffffff passes,
    // Sale#f00 does not. A # therefore cannot be part of the text.
    for (const title of coloured) expect(title).toMatch(/^[^#]+#[0-9a-f]{6}#[0-9a-f]{6}$/i);
    expect(titles.some((title) => !title.includes('#'))).toBe(true);
  });
});

describe('help articles', () => {
  type Block = {
    key: string;
    text: string;
    type: string;
    inlineStyleRanges: { offset: number; length: number; style: string }[];
    /**
     * This key points into the document's entityMap, unlike the block's own key, which identifies
     * the block.
     */
    entityRanges: { offset: number; length: number; key: number }[];
  };

  it('has six or more articles, each a Draft.js raw document with headings, lists, bold and a link', () => {
    const articles = all<{ title: string; content: string }>('SELECT * FROM help');
    expect(articles.length).toBeGreaterThanOrEqual(6);
    for (const { title, content } of articles) {
      expect(title).not.toBe('');
      const { blocks, entityMap } = JSON.parse(content) as {
        blocks: Block[];
        entityMap: Record<string, { type: string; data: { url: string } }>;
      };
      // A repeated key makes the set smaller than the list. Draft.js tells blocks apart by key.
      expect(new Set(blocks.map((block) => block.key)).size).toBe(blocks.length);
      const types = new Set(blocks.map((block) => block.type));
      expect(types).toContain('header-two');
      expect(types.has('unordered-list-item') || types.has('ordered-list-item')).toBe(true);
      // Style and entity ranges are checked alike, so they are merged, each with the text of the
      // block it belongs to.
      const ranges = blocks.flatMap((block) =>
        [...block.inlineStyleRanges, ...block.entityRanges].map((range) => ({
          ...range,
          text: block.text,
        })),
      );
      // A range may end exactly at the end of its text: offset 5 with length 4 needs at least 9
      // characters.
      for (const range of ranges)
        expect(range.offset + range.length).toBeLessThanOrEqual(range.text.length);
      expect(
        blocks.some((block) => block.inlineStyleRanges.some((range) => range.style === 'BOLD')),
      ).toBe(true);
      // Every entity is treated as a link, so adding another kind, such as an image, would fail
      // below. A key missing from entityMap gives undefined and fails too.
      const links = blocks.flatMap((block) =>
        block.entityRanges.map((range) => entityMap[range.key]),
      );
      expect(links.length).toBeGreaterThan(0);
      for (const link of links)
        expect(link).toMatchObject({
          type: 'LINK',
          data: { url: expect.stringMatching(/^(https:|mailto:)/) },
        });
    }
    // Topics are listed as fold leaves them, in lower case without accents. The separator keeps a
    // topic from matching across the end of one title and the start of the next.
    const all6 = articles.map(({ title }) => fold(title)).join(' | ');
    for (const topic of [
      'dat hang',
      'giao hang',
      'thanh toan online',
      'doi tra',
      'tich diem',
      'tai khoan',
    ]) {
      expect(all6).toContain(topic);
    }
  });
});

describe('customers', () => {
  type User = {
    id: number;
    phone: string;
    password_hash: string;
    member_code: string | null;
    customer_code: string | null;
  };
  // An unknown phone gives undefined despite the cast, so a test reading a property of it fails
  // with a TypeError.
  const user = (phone: string) =>
    db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as User;

  // The facts are a subset of the row. The empty object asks just that the account exists, leaving
  // the password check as its real test.
  it.each([
    [
      '0901234567',
      { name: 'Nguyễn Văn An', email: 'an@example.vn', level: 120, member_code: null },
    ],
    [
      '0907654321',
      { name: 'Công ty Vorel', member_code: '80010001', class_price: 'B', level: 600 },
    ],
    ['0912345678', {}],
  ])('%s signs in with the demo password', async (phone, facts) => {
    expect(user(phone)).toMatchObject(facts);
    // Checks the stored hash with the same function the sign-in route uses, so the seed must hash
    // in the format it reads.
    expect(await verifyPassword('matkhau123', user(phone).password_hash)).toBe(true);
  });

  it('gives the demo customer two addresses near the stores, coded as in the division list', () => {
    type Row = Record<'province' | 'district' | 'ward', string> &
      Record<'province_name' | 'district_name' | 'ward_name', string>;
    // The stored codes are compared as text, hence the String around the codes of the division
    // list.
    const addresses = all<Row>('SELECT * FROM addresses WHERE user = ?', user('0901234567').id);
    expect(addresses).toHaveLength(2);
    for (const address of addresses) {
      // Each level is searched inside the one above, so a real ward code under the wrong district
      // is not found. A miss passes on as undefined and fails the name comparison.
      const province = DIVISIONS.find(({ code }) => String(code) === address.province);
      const district = province?.districts.find(({ code }) => String(code) === address.district);
      const ward = district?.wards.find(({ code }) => String(code) === address.ward);
      expect([province?.name, district?.name, ward?.name]).toEqual([
        address.province_name,
        address.district_name,
        address.ward_name,
      ]);
      // The stores are all in Trảng Bom.
      expect([address.province_name, address.district_name]).toEqual([
        'Tỉnh Đồng Nai',
        'Huyện Trảng Bom',
      ]);
    }
  });

  it('signs the company customer in with its code of digits, as the phone keypad types', async () => {
    // The code comes from the shared database but is used on a separate server, so both must seed
    // the same company customer.
    const { member_code } = user('0907654321');
    expect(member_code).toMatch(/^\d+$/);
    const srv = await startTestServer();
    try {
      // The code travels in the phone field, since sign-in looks for that one text in both the
      // phone and member code columns.
      const envelope = await call(srv.api.LoginApi, {
        phone: member_code!,
        password: 'matkhau123',
      });
      expect(envelope?.status).toBe(200);
      // The outer data is the response body and the inner one its payload. The phone shows that
      // the code led to the company's account.
      expect(envelope?.data.data).toMatchObject({ phone: '0907654321' });
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await srv.close();
    }
  });

  it('gives the demo customer orders in every status, with pickup among them', () => {
    const orders = all<{ status: string; address: string }>(
      'SELECT * FROM orders WHERE id_user = ?',
      user('0901234567').id,
    );
    // Sorted because the query sets no order. The list is exact: five orders, two of them F, so
    // adding a demo order means changing it here.
    expect(orders.map((order) => order.status).sort()).toEqual(['C', 'F', 'F', 'N', 'S']);
    expect(orders.map((order) => order.address)).toContain('Lấy tại cửa hàng');
    expect(
      count('SELECT COUNT(*) n FROM orders WHERE id_user = ?', user('0912345678').id),
    ).toBeGreaterThan(0);
  });

  it('keeps order totals and lines consistent with the products', () => {
    type Order = {
      id: number;
      total: number;
      discount: number;
      total_pay: number;
      store: number;
      store_code: string;
    };
    // Covers the orders of all customers, not just the demo customer's.
    for (const order of all<Order>('SELECT * FROM orders')) {
      const lines = all<{
        product_id: number;
        ten: string;
        buyPrice: number;
        items: number;
        hinhanh: string | null;
      }>('SELECT * FROM order_lines WHERE order_id = ?', order.id);
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(3);
      // Two items at 30000 and one at 45000 must give a total of 105000.
      expect(order.total).toBe(lines.reduce((sum, line) => sum + line.buyPrice * line.items, 0));
      // With that total, a discount of 5000 leaves 100000 to pay.
      expect(order.total_pay).toBe(order.total - order.discount);
      // An order keeps both the id and the code of its store, and the two must name the same one.
      expect(db.prepare('SELECT store_code FROM stores WHERE id = ?').get(order.store)).toEqual({
        store_code: order.store_code,
      });
      for (const line of lines) {
        const product = products().find((item) => item.id === line.product_id)!;
        // Lines keep copies of the name and picture, which must equal the product's. buyPrice is
        // left out of this comparison, so a line may hold a price other than the current one.
        expect(line).toMatchObject({ ten: product.ten, hinhanh: product.hinhanh });
      }
    }
  });
});

describe('demo customers only when asked for', () => {
  // A table name cannot be bound as an SQL parameter, so it is written into the text from this
  // fixed list. The result maps table to row count, such as users: 3.
  const rows = (other: Db) =>
    Object.fromEntries(
      ['users', 'tokens', 'orders', 'addresses', 'stores', 'products'].map((table) => [
        table,
        (other.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]),
    );

  it('seeds the chain but no customer, order or address without the demo setting', async () => {
    const srv = await startTestServer({ SHOP_DEMO: '0' });
    // Counted before the sign-in attempt, so the numbers are the seed's alone.
    const seeded = rows(srv.db);
    expect(seeded).toMatchObject({ users: 0, tokens: 0, orders: 0, addresses: 0 });
    expect(seeded.stores).toBeGreaterThan(0);
    expect(seeded.products).toBeGreaterThan(0);
    // The same phone and password succeed in the demo data; here no account matches, so the route
    // answers 401.
    const login = await call(srv.api.LoginApi, { phone: '0901234567', password: 'matkhau123' });
    expect(login?.status).toBe(401);
    await srv.close();
  });

  it('adds the demo customers once to a database first opened without them', () => {
    // A real file is needed, because an in-memory database is gone once closed and could not be
    // opened again.
    const dir = mkdtempSync(join(tmpdir(), 'shop-seed-'));
    const path = join(dir, 'shop.db');
    openDb(path).close();
    // The chain is already seeded by now, so the customers must be added to existing stores and
    // products.
    openDb(path, { demo: true }).close();
    // The third opening must add nothing: seeding again would give more than three users or stop
    // on a duplicate.
    const reopened = openDb(path, { demo: true });
    expect(rows(reopened)).toMatchObject({ users: 3, addresses: 2 });
    // The shared database got its customers on first opening, so equal counts show that adding
    // them later gives as many orders.
    expect(rows(reopened).orders).toBe(rows(db).orders);
    // Closed before its folder is removed, since Windows refuses to delete an open file.
    reopened.close();
    rmSync(dir, { recursive: true });
  });
});
