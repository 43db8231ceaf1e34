// The demo chain: stores, catalogue, customers with orders, help articles and the
// configuration. Everything is fixed (derived from ids, never random), so that
// demos and tests can rely on it. The data stand in seedData/; this is how they become rows.
import { hashPasswordSync, verifyPassword } from './auth';
import type { Db } from './db';
import { fold, productRecord, type PriceCodes } from './products';
import { CATALOGUE, GIFT_CATEGORIES, type Item } from './seedData/catalogue';
import { CONFIG, HOME_TITLES } from './seedData/config';
import {
  DEMO_ADDRESSES,
  DEMO_ORDERS,
  DEMO_PASSWORD,
  DEMO_USERS,
  type Address,
} from './seedData/customers';
import { HELP, type Block } from './seedData/help';
import { COMPANY_CODE, STORES } from './seedData/stores';

/**
 * `cat` is the category the row is filed under, while `top` is the id of the top-level category
 * above it; they are equal for items that belong to a top-level category directly.
 */
type Product = { id: number; ten: string; giaban: number; cat: number; top: number; about: string };

/**
 * Takes a zero-based position, so a caller holding a store id subtracts 1 first: store 2 is index
 * 1 and gives CH02.
 */
const storeCode = (index: number) => `CH0${index + 1}`;
/**
 * The first replacement turns each run of other characters into one hyphen, so the second has at
 * most one to strip at either end.
 */
const slug = (name: string) =>
  fold(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function seedStores(db: Db) {
  const insert = db.prepare(
    `INSERT INTO stores (id, store_name, store_code, customer_code, class_price, address, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  STORES.forEach((store, index) =>
    insert.run(
      index + 1,
      store.name,
      storeCode(index),
      store.company ? COMPANY_CODE : null,
      store.company ? 'B' : null,
      store.address,
      store.lat,
      store.lng,
    ),
  );
}

/** Categories and products; top-level categories take ids 1–9, sub-categories follow. */
function seedCatalogue(db: Db): Product[] {
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, image, parent) VALUES (?, ?, ?, ?)',
  );
  const category = (id: number, name: string, parent: number | null) =>
    insertCategory.run(id, name, `cat-${id}.png`, parent);
  // Top-level rows go in first, so each sub-category's parent already exists and has its position
  // in CATALOGUE, plus 1, as id.
  CATALOGUE.forEach((top, index) => category(index + 1, top.name, null));

  const products: Product[] = [];
  // Ids follow the order of insertion across all categories, so the product with id n stands at
  // `products[n - 1]`. The gift lookup below relies on this, and reordering the catalogue
  // renumbers the products that orders refer to.
  const add = (items: Item[], cat: number, top: number) => {
    for (const [ten, giaban] of items) {
      products.push({
        id: products.length + 1,
        ten,
        giaban,
        cat,
        top,
        about: CATALOGUE[top - 1]!.about,
      });
    }
  };
  const giftIds: number[] = [];
  // Runs on across all top-level categories and never restarts, so sub-category ids don't collide
  // with each other or with their parents.
  let nextCategory = CATALOGUE.length + 1;
  CATALOGUE.forEach((top, index) => {
    for (const [name, items] of top.subs) {
      const id = nextCategory++;
      category(id, name, index + 1);
      if (GIFT_CATEGORIES.includes(name)) {
        // Works out the ids that `add` is about to give, so it has to run before that call: with
        // 20 products so far, the first item here will be 21.
        giftIds.push(...items.map((_, n) => products.length + 1 + n));
      }
      add(items, id, index + 1);
    }
    add(top.own, index + 1, index + 1);
  });

  const insert = db.prepare(
    `INSERT INTO products (id, ten, ten_fold, giaban, gia_marketing, hinhanh, promo, promo_text,
       stock_open, nhomhang, mota, shopee, lazada, tiki)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows are written in a second pass because a promotion's text names its gift, which may come
  // later in the catalogue than the product itself.
  for (const product of products) {
    const { id, ten, giaban } = product;
    let promo: string | null = null;
    let promoText = '';
    if (id % 7 === 0) {
      // The division is exact here, so gifts are handed out in turn: product 14 takes index 2,
      // wrapped to the length of the list. `giftIds` must not be empty.
      const pick = giftIds[(id / 7) % giftIds.length]!;
      // A product that would be its own gift takes the next one in the list instead.
      const gift = pick === id ? giftIds[(id / 7 + 1) % giftIds.length]! : pick;
      promo = JSON.stringify({ type: 2, value: gift });
      promoText = `Tặng kèm ${products[gift - 1]!.ten}`;
    } else if (id % 7 === 3) {
      // Product 3 gets 10, product 10 gets 15 and product 17 gets 20, since their remainders by 3
      // are 0, 1 and 2.
      const percent = [10, 15, 20][id % 3]!;
      promo = JSON.stringify({ type: 4, value: percent });
      promoText = `Giảm ${percent}% khi dùng voucher`;
    } else if (id % 11 === 5) {
      promo = '';
    }
    // Cycles by id through a higher price, zero and two nulls. The higher one is 15% up, rounded
    // up to a whole thousand: 25500 becomes 29325, then 30000.
    const marketing = [Math.ceil((giaban * 1.15) / 1000) * 1000, 0, null, null][id % 4];
    // One to three file names: product 5 has remainder 2, so it gets p5-1.png to p5-3.png.
    const pictures = JSON.stringify(
      Array.from({ length: 1 + (id % 3) }, (_, n) => `p${id}-${n + 1}.png`),
    );
    // The marketplace links run on separate cycles of 6, 10 and 15, so product 30 is the first to
    // have all three.
    insert.run(
      id,
      ten,
      fold(ten),
      giaban,
      marketing,
      pictures,
      promo,
      promoText,
      id % 12 === 6 ? '1' : '0',
      product.cat,
      `${ten}: ${product.about}`,
      id % 6 === 0 ? `https://shopee.vn/cuahangxanh/${slug(ten)}-i.${10000 + id}` : '',
      id % 10 === 0 ? `https://www.lazada.vn/products/${slug(ten)}-i${20000 + id}.html` : '',
      id % 15 === 0 ? `https://tiki.vn/${slug(ten)}-p${30000 + id}.html` : '',
    );
  }
  return products;
}

function seedStock(db: Db, products: Product[]) {
  const insert = db.prepare(
    'INSERT INTO stock (product_id, store_code, tonkho, giaban) VALUES (?, ?, ?, ?)',
  );
  for (const { id, giaban } of products) {
    STORES.forEach((_, s) => {
      // Spreads the stock cases over products and stores as a number from 0 to 16. Product 1 at
      // the first store gives 7, an ordinary case, and a stock of 30 + 11 = 41.
      const kind = (id * 7 + s * 5) % 17;
      // Ends only this store's turn; the loop goes on to the product's other stores.
      if (kind === 2) return; // not carried by this store: no stock recorded
      // Being sold out wins over the null stock of kind 1. Ordinary stock lies between 30 and 199.
      const sold = id % 25 === 13 || kind === 0; // sold out everywhere, or here
      // Enough that a day of demos and a run of the browser tests don't empty the shelves.
      const tonkho = sold ? 0 : kind === 1 ? null : 30 + ((id * 11 + s * 13) % 170);
      // A few store prices of their own: cheaper at Bắc Sơn, dearer at Hố Nai 3.
      const price =
        s === 1 && id % 5 === 0 ? giaban - 1000 : s === 2 && id % 8 === 0 ? giaban + 2000 : null;
      // A null price means the store has none of its own. Product 40 meets both rules, so it is
      // 1000 cheaper at the second store and 2000 dearer at the third.
      insert.run(id, storeCode(s), tonkho, price);
    });
  }
  const company = db.prepare(
    'INSERT INTO customer_prices (customer_code, product_id, giaban) VALUES (?, ?, ?)',
  );
  // Every third product gets a company price, 10% off and rounded down to a whole hundred: 25500
  // becomes 22950, then 22900.
  for (const { id, giaban } of products) {
    if (id % 3 === 0) company.run(COMPANY_CODE, id, Math.floor((giaban * 0.9) / 100) * 100);
  }
}

/**
 * Reads the stored row, as `Product` carries no promotion, so the products must have been inserted
 * before this is called.
 */
const isPromoted = (db: Db, id: number) =>
  Boolean(
    (db.prepare('SELECT promo FROM products WHERE id = ?').get(id) as { promo: string | null })
      .promo,
  );

function seedBanners(db: Db, products: Product[]) {
  const insert = db.prepare(
    'INSERT INTO banners (id, image, route, data, pos, store_id, cat) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let id = 0;
  // The running id also names the picture, so adding a banner in the middle shifts the ids and
  // file names of all that follow.
  const banner = (
    route: string,
    data: number | null,
    pos: string,
    store: number | null,
    cat: number | null,
  ) => {
    id += 1;
    insert.run(id, `banner-${id}.png`, route, data === null ? null : String(data), pos, store, cat);
  };
  // The loop below takes one promoted product per store by index, so there must be at least as
  // many of them as stores.
  const promoted = products.filter((product) => isPromoted(db, product.id));
  const samples = ['DetailMenu', 'PromoCode', 'PickPlace', 'BookDetail'];
  STORES.forEach((_, s) => {
    const store = s + 1;
    banner('DetailProduct', promoted[s]!.id, 'Slide', store, null);
    banner('Product', (s % CATALOGUE.length) + 1, 'Slide', store, null);
    banner(samples[s % samples.length]!, 1, 'Slide', store, null);
    // A plain advertisement: no data, so a tap leads nowhere.
    if (s === 0) banner('', null, 'Slide', store, null);
    // The way to the company sign-in; its data is only there because a banner without any
    // leads nowhere.
    banner('VorelLogin', 1, 'Slide', store, null);
  });
  // These banners belong to a category and no store, the reverse of the slides above.
  CATALOGUE.forEach((_, index) => {
    const cat = index + 1;
    // Each top-level category needs at least one product. Sub-category items were added before a
    // category's own, so the first found comes from a sub-category where there is one with items.
    const first = products.find((product) => product.top === cat)!;
    banner('DetailProduct', first.id, 'Top', null, cat);
  });
}

function seedUsers(db: Db) {
  const insert = db.prepare(
    `INSERT INTO users (id, phone, name, email, password_hash, level, member_code, customer_code, class_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Hashed once, so all demo customers' rows hold the same hash.
  const password = hashPasswordSync(DEMO_PASSWORD);
  for (const user of DEMO_USERS) {
    insert.run(
      user.id,
      user.phone,
      user.name,
      user.email,
      password,
      user.level,
      user.member_code,
      user.customer_code,
      user.class_price,
    );
  }
}

/**
 * Uses the names, not the codes, from the narrowest division to the widest.
 */
const addressLine = (a: Address) => [a.detail, a.ward[1], a.district[1], a.province[1]].join(', ');

/**
 * The rows are tied to user 1, the first of DEMO_USERS; codes and names go to separate columns.
 */
function seedAddresses(db: Db) {
  const insert = db.prepare(
    `INSERT INTO addresses (user, detail, province, district, ward, province_name, district_name, ward_name)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ADDRESSES) {
    insert.run(
      a.detail,
      a.province[0],
      a.district[0],
      a.ward[0],
      a.province[1],
      a.district[1],
      a.ward[1],
    );
  }
}

function seedOrders(db: Db) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (id_user, name, phone, content, address, total, discount, total_pay, store,
       order_from, store_code, customer_code, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'app', ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, ten, buyPrice, items, hinhanh) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const order of DEMO_ORDERS) {
    const user = DEMO_USERS.find(({ id }) => id === order.user)!;
    // Prices depend on both the order's store and the customer's company code, so the same product
    // may cost differently in two orders.
    const codes: PriceCodes = {
      store_code: storeCode(order.store - 1),
      customer_code: user.customer_code,
    };
    // Name, price and picture are looked up at seeding and copied into the order lines, so the
    // products must be there already.
    const lines = order.lines.map(([id, items]) => {
      const product = productRecord(db, id, codes) as {
        ten: string;
        giaban: number;
        hinhanh: string | null;
      };
      return { id, items, ...product };
    });
    // The sum before the discount: 2 at 20000 and 1 at 15000 make 55000, and a discount of 10000
    // leaves 45000 as `total_pay`.
    const total = lines.reduce((sum, line) => sum + line.giaban * line.items, 0);
    const { lastInsertRowid } = insertOrder.run(
      user.id,
      user.name,
      user.phone,
      order.content,
      typeof order.address === 'string' ? order.address : addressLine(order.address),
      total,
      order.discount,
      total - order.discount,
      order.store,
      codes.store_code,
      codes.customer_code,
      order.status,
      order.at,
    );
    for (const line of lines) {
      insertLine.run(lastInsertRowid, line.id, line.ten, line.giaban, line.items, line.hinhanh);
    }
  }
}

/**
 * Finds the first occurrence only. It throws on a missing part, so a typo in the help texts stops
 * the seeding instead of storing an offset of -1.
 */
function offsetOf(text: string, part: string): number {
  const offset = text.indexOf(part);
  if (offset < 0) throw new Error(`"${part}" is not in "${text}"`);
  return offset;
}

/** A Draft.js raw document. */
function draft(article: number, blocks: Block[]): string {
  // Shared by all blocks of the article, so link keys count on from one block to the next.
  const entityMap: Record<string, unknown> = {};
  const raw = blocks.map((block, index) => {
    const entityRanges = [];
    if (block.link) {
      // The number of entries so far is the next free key; the range below refers to the link by
      // it.
      const key = Object.keys(entityMap).length;
      entityMap[key] = { type: 'LINK', mutability: 'MUTABLE', data: { url: block.link.url } };
      entityRanges.push({
        offset: offsetOf(block.text, block.link.text),
        length: block.link.text.length,
        key,
      });
    }
    return {
      key: `h${article}b${index}`,
      text: block.text,
      type: block.type,
      depth: 0,
      inlineStyleRanges: (block.bold ?? []).map((part) => ({
        offset: offsetOf(block.text, part),
        length: part.length,
        style: 'BOLD',
      })),
      entityRanges,
      data: {},
    };
  });
  return JSON.stringify({ blocks: raw, entityMap });
}

function seedHelp(db: Db) {
  const insert = db.prepare('INSERT INTO help (title, content) VALUES (?, ?)');
  HELP.forEach(([title, blocks], index) => insert.run(title, draft(index + 1, blocks)));
}

function homePage(db: Db, products: Product[]): string {
  const promoted = products.filter((product) => isPromoted(db, product.id)).map(({ id }) => id);
  // 7 is a position in CATALOGUE, so moving top-level categories changes what this section shows.
  const babies = products.filter((product) => product.top === 7).map(({ id }) => id);
  const entries = STORES.map((store, s) => {
    const codes: PriceCodes = {
      store_code: storeCode(s),
      customer_code: store.company ? COMPANY_CODE : null,
    };
    const records = (ids: number[]) => ids.map((id) => productRecord(db, id, codes));
    // Each store sees a shifted window: deals 0 to 5 for the first, 2 to 7 for the second. The
    // newest are eight products ending `s` before the last; for the first store `-s` is zero,
    // which as an end would give an empty slice, hence `undefined`.
    const sections = [
      { title: HOME_TITLES.deals, content: records(promoted.slice(s * 2, s * 2 + 6)) },
      {
        title: HOME_TITLES.newest,
        content: records(products.slice(-8 - s, -s || undefined).map(({ id }) => id)),
      },
    ];
    if (s % 2 === 0) sections.push({ title: HOME_TITLES.babies, content: records(babies) });
    // Ids travel both as numbers and as decimal text.
    return { store: s % 2 === 0 ? s + 1 : String(s + 1), data: sections };
  });
  return JSON.stringify(entries);
}

function seedConfig(db: Db, products: Product[]) {
  // The built page must come after the spread to replace the placeholder. It is already JSON text
  // and is encoded again with the rest, so a reader parses it separately.
  const config = { ...CONFIG, homePage: homePage(db, products) };
  db.prepare("INSERT INTO meta (key, value) VALUES ('config', ?)").run(JSON.stringify(config));
}

/** The chain itself: stores, catalogue, stock, banners, help and configuration. */
export function seed(db: Db): void {
  // Stores and products come first; banners and the home page read promotions back from the rows,
  // and the home page is built once stock and prices are in place.
  seedStores(db);
  const products = seedCatalogue(db);
  seedStock(db, products);
  seedBanners(db, products);
  seedHelp(db);
  seedConfig(db, products);
}

/** The demo customers with their published password, their addresses and orders. */
export function seedDemo(db: Db): void {
  // Expects `seed` to have run on this database, since the orders look up its products.
  seedUsers(db);
  seedAddresses(db);
  seedOrders(db);
}

/** Whether a demo customer still signs in with the published password: a demo's database. */
export async function demoSignInsWork(db: Db): Promise<boolean> {
  const logins = DEMO_USERS.flatMap(({ phone, member_code }) =>
    member_code ? [phone, member_code] : [phone],
  );
  // The list of marks appears twice in the query, so the logins are bound twice: four logins need
  // eight values.
  const marks = logins.map(() => '?').join(', ');
  const hashes = db
    .prepare(
      `SELECT password_hash FROM users WHERE phone IN (${marks}) OR member_code IN (${marks})`,
    )
    .pluck()
    .all(...logins, ...logins) as string[];
  // One match is enough and ends the checks; with no demo customers in the table the answer is
  // false.
  for (const hash of hashes) if (await verifyPassword(DEMO_PASSWORD, hash)) return true;
  return false;
}
