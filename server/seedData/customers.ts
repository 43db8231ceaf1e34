// The demo customers (SHOP_DEMO=1), with their published password, addresses and orders.
import { COMPANY_CODE } from './stores';

/**
 * One password for all demo users; `seedUsers` stores its hash, not this text.
 */
export const DEMO_PASSWORD = 'matkhau123';

/** The company customer's sign-in code: digits only, as the sign-in's phone keypad types. */
const COMPANY_SIGN_IN = '80010001';

export type DemoUser = {
  /**
   * Set explicitly and not assigned by the database, because DEMO_ORDERS and the address insert
   * refer to users by this number.
   */
  id: number;
  phone: string;
  name: string;
  email: string;
  level: number;
  member_code: string | null;
  /**
   * Decides the prices of the user's orders: `seedOrders` passes it to the product lookup. Null
   * means a customer without company prices.
   */
  customer_code: string | null;
  class_price: string | null;
};

export const DEMO_USERS: DemoUser[] = [
  {
    id: 1,
    phone: '0901234567',
    name: 'Nguyễn Văn An',
    email: 'an@example.vn',
    level: 120,
    member_code: null,
    customer_code: null,
    class_price: null,
  },
  {
    id: 2,
    phone: '0907654321',
    name: 'Công ty Vorel',
    email: 'muahang@vorel.vn',
    level: 600,
    member_code: COMPANY_SIGN_IN,
    customer_code: COMPANY_CODE,
    class_price: 'B',
  },
  {
    id: 3,
    phone: '0912345678',
    name: 'Trần Thị Bình',
    email: '',
    level: 0,
    member_code: null,
    customer_code: null,
    class_price: null,
  },
];

/** An address as [code, name] pairs of the administrative divisions. */
export type Address = {
  detail: string;
  ward: [string, string];
  district: [string, string];
  province: [string, string];
};

// Near the demo stores in Trảng Bom, Đồng Nai; codes from data/divisions.json.
const HOME: Address = {
  detail: '34 Đường Hùng Vương',
  ward: ['26248', 'Thị trấn Trảng Bom'],
  district: ['737', 'Huyện Trảng Bom'],
  province: ['75', 'Tỉnh Đồng Nai'],
};

const OTHER: Address = {
  detail: '9 Đường Ba Mươi Tháng Tư',
  ward: ['26290', 'Xã Quảng Tiến'],
  district: ['737', 'Huyện Trảng Bom'],
  province: ['75', 'Tỉnh Đồng Nai'],
};

/** The address book of the first demo customer. */
export const DEMO_ADDRESSES: Address[] = [HOME, OTHER];

/** The address of an order picked up at its store. */
export const PICKUP = 'Lấy tại cửa hàng';

/**
 * An order before pricing: it names products and quantities but no amounts except the discount.
 * Total and line prices are worked out when it is inserted.
 */
export type OrderSeed = {
  /** A DEMO_USERS id. */
  user: number;
  /** A store id. */
  store: number;
  status: 'N' | 'S' | 'F' | 'C';
  /**
   * Stored unchanged as `created_at`. Written from year to second with leading zeros, so that
   * sorting as text gives the order in time; it names no time zone.
   */
  at: string;
  /**
   * Either a structured address or the one fixed pickup text. `seedOrders` tells them apart by
   * `typeof`, storing the text as it is and joining an address into one line.
   */
  address: Address | typeof PICKUP;
  content: string;
  /**
   * An amount in the same unit as the prices, not a percentage; it is subtracted from the total.
   */
  discount: number;
  /**
   * Product ids follow from positions in the catalogue: [23, 1] is one 'Tôm thẻ 500g', the fourth
   * item of 'Thịt cá'.
   */
  lines: [product: number, items: number][];
};

/**
 * Inserted in this sequence, which is not quite the order in time: the last entry is dated a day
 * before the one above it. Sorting by row id and by `created_at` therefore gives different
 * results.
 */
export const DEMO_ORDERS: OrderSeed[] = [
  {
    user: 1,
    store: 1,
    status: 'F',
    at: '2025-03-02 09:15:00',
    address: HOME,
    content: 'Giao giờ hành chính',
    discount: 0,
    lines: [
      [1, 2],
      [23, 1],
    ],
  },
  {
    user: 1,
    store: 1,
    status: 'F',
    at: '2025-03-20 18:40:00',
    address: PICKUP,
    content: '',
    discount: 10000,
    lines: [
      [44, 1],
      [56, 2],
      [70, 1],
    ],
  },
  {
    user: 1,
    store: 2,
    status: 'C',
    at: '2025-04-05 10:05:00',
    address: OTHER,
    content: 'Đổi ý, đặt lại sau',
    discount: 0,
    lines: [[112, 1]],
  },
  {
    user: 1,
    store: 1,
    status: 'S',
    at: '2025-05-10 08:30:00',
    address: HOME,
    content: '',
    discount: 0,
    lines: [
      [12, 3],
      [90, 1],
    ],
  },
  {
    user: 1,
    store: 1,
    status: 'N',
    at: '2025-05-12 19:20:00',
    address: HOME,
    content: 'Gọi trước khi giao',
    discount: 0,
    lines: [[31, 1]],
  },
  {
    user: 3,
    store: 2,
    status: 'N',
    at: '2025-05-11 14:00:00',
    address: PICKUP,
    content: '',
    discount: 0,
    lines: [[5, 2]],
  },
];
