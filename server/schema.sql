-- The reference shop's tables. Field names are the app's where the app reads them.
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 0,
  -- The company's member code, which signs in through users/login in place of a phone.
  member_code TEXT UNIQUE,
  customer_code TEXT,
  class_price TEXT,
  agency INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Only a hash of each access token is kept. Until a token's first use its created_at counts
-- as last use; a token left idle too long is refused and removed.
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  last_used_at TEXT
);

CREATE TABLE IF NOT EXISTS pins (
  phone TEXT PRIMARY KEY,
  pin_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  store_name TEXT NOT NULL,
  store_code TEXT NOT NULL UNIQUE,
  customer_code TEXT,
  class_price TEXT,
  address TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  parent INTEGER REFERENCES categories(id)
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  ten TEXT NOT NULL,
  -- Name without diacritics, lower case, for search.
  ten_fold TEXT NOT NULL,
  giaban INTEGER NOT NULL,
  gia_marketing INTEGER,
  hinhanh TEXT,
  promo TEXT,
  promo_text TEXT NOT NULL DEFAULT '',
  stock_open TEXT NOT NULL DEFAULT '0',
  nhomhang INTEGER NOT NULL REFERENCES categories(id),
  mota TEXT NOT NULL DEFAULT '',
  shopee TEXT NOT NULL DEFAULT '',
  lazada TEXT NOT NULL DEFAULT '',
  tiki TEXT NOT NULL DEFAULT ''
);

-- Stock per store; a row's giaban, when set, is that store's own price.
CREATE TABLE IF NOT EXISTS stock (
  product_id INTEGER NOT NULL REFERENCES products(id),
  store_code TEXT NOT NULL REFERENCES stores(store_code),
  tonkho INTEGER,
  giaban INTEGER,
  PRIMARY KEY (product_id, store_code)
);

-- Prices of a customer code (a company's price class); they win over store prices.
CREATE TABLE IF NOT EXISTS customer_prices (
  customer_code TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  giaban INTEGER NOT NULL,
  PRIMARY KEY (customer_code, product_id)
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  route TEXT NOT NULL DEFAULT '',
  data TEXT,
  pos TEXT NOT NULL,
  store_id INTEGER REFERENCES stores(id),
  cat INTEGER REFERENCES categories(id)
);

-- An id is never given again (AUTOINCREMENT), so an old result of the gateway fits no new order.
-- Orders outlive their customer's account, which leaves id_user empty.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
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
);

-- Every result the gateway signed, once per result of a transaction: the shop's record of the
-- money taken. owed_back marks money taken for an order that could not take it (cancelled,
-- paid already, gone or of another amount), which the shop pays back (npm run refunds).
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  -- The order the result names, which need not exist.
  order_id INTEGER NOT NULL,
  -- In đồng (the gateway's vnp_Amount is 100 times that).
  amount REAL NOT NULL,
  transaction_no TEXT NOT NULL,
  bank_code TEXT NOT NULL DEFAULT '',
  pay_date TEXT NOT NULL DEFAULT '',
  response_code TEXT NOT NULL,
  transaction_status TEXT NOT NULL DEFAULT '',
  owed_back INTEGER NOT NULL DEFAULT 0,
  received_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (order_id, transaction_no, response_code, transaction_status)
);

-- The Idempotency-Key of an order request and the order it made, per customer, for a day.
CREATE TABLE IF NOT EXISTS order_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS order_keys_created ON order_keys (created_at);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  ten TEXT NOT NULL,
  buyPrice INTEGER NOT NULL,
  items INTEGER NOT NULL CHECK (items >= 1),
  hinhanh TEXT
);

-- The units an order took from its store's stock, per product, until they go back on cancelling.
CREATE TABLE IF NOT EXISTS stock_taken (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  items INTEGER NOT NULL,
  PRIMARY KEY (order_id, product_id)
);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  detail TEXT NOT NULL,
  province TEXT NOT NULL,
  district TEXT NOT NULL,
  ward TEXT NOT NULL,
  province_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  ward_name TEXT NOT NULL DEFAULT ''
);

-- product_id 0 with an order_id is the rating of an order.
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  order_id INTEGER,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX IF NOT EXISTS ratings_product ON ratings (user_id, product_id) WHERE product_id <> 0;
CREATE UNIQUE INDEX IF NOT EXISTS ratings_order ON ratings (user_id, order_id) WHERE product_id = 0;

CREATE TABLE IF NOT EXISTS help (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  os TEXT
);
