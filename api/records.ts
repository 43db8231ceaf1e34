// The shop server's records under its own field names. Every record keeps the
// fields it arrived with: the app reads only some of them and passes the rest on.

/** Identifiers arrive as numbers or as decimal text. */
export type Id = number | string;
/** Whole dong, as a number or decimal text. */
export type Money = number | string;

type Open = { [field: string]: unknown };

export type Product = Open & {
  id: Id;
  ten?: string;
  giaban?: Money;
  gia_marketing?: Money | null;
  /** JSON text: a list of picture file names, or null. */
  hinhanh?: string | null;
  /** JSON text of a Promotion, or null or "". */
  promo?: string | null;
  promo_text?: string;
  tonkho?: number | string | null;
  stock_open?: string;
  nhomhang?: Id;
  mota?: string;
  shopee?: string;
  lazada?: string;
  tiki?: string;
};

export type Promotion = Open & { type?: number; value?: Id };

export type CartLine = Product & { amount: number; store: Id; discount: number };

export type Category = Open & { id: Id; name?: string; image?: string };

export type Banner = Open & { id: Id; image?: string; route?: string; data?: Id | null };

export type Store = Open & {
  id: Id;
  store_name?: string;
  store_code?: string;
  customer_code?: string | null;
  class_price?: string | null;
  latitude?: number | string;
  longitude?: number | string;
};

export type User = Open & {
  id: Id;
  name?: string;
  phone?: string;
  email?: string;
  token?: string;
  level?: number;
  customer_code?: string | null;
  class_price?: string | null;
};

export type Config = Open & {
  version?: number | string;
  googleplay?: string;
  appstore?: string;
  name?: string;
  color?: string;
  text_color?: string;
  /** JSON text of a list of HomePageEntry. */
  homePage?: string | null;
  pageItems?: number;
  payOnline?: number;
  tel?: string;
  email?: string;
  pageId?: string;
  zalo?: string;
  address?: string;
  gold?: number;
  diamond?: number;
  ruby?: number;
};

export type HomeSection = Open & { title?: string; content?: Product[] };
export type HomePageEntry = Open & { store?: Id; data?: HomeSection[] };

export type OrderStatus = 'N' | 'S' | 'F' | 'C';

export type Order = Open & {
  id: Id;
  status?: string;
  address?: string;
  total?: Money;
  total_pay?: Money;
  discount?: Money;
  content?: string;
};

export type OrderLine = Open & {
  id: Id;
  ten?: string;
  buyPrice?: Money;
  items?: number;
  hinhanh?: string | null;
};

export type Address = Open & {
  id: Id;
  user?: Id;
  detail?: string;
  province?: string;
  district?: string;
  ward?: string;
  province_name?: string;
  district_name?: string;
  ward_name?: string;
};

export type Rating = Open & { id: Id; user_name?: string; star?: number; content?: string };

export type HelpArticle = Open & { id?: Id; title?: string; content?: string | null };

/** The body of the shop server's answers. */
export type Body<T = unknown> = Open & {
  data?: T;
  message?: string | Record<string, string[]>;
  code?: number;
  status?: string;
};
