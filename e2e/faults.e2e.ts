// Every screen of the app while the shop server misbehaves (server/faults.ts): slow answers,
// 500s, HTML pages instead of JSON, dropped connections and damaged JSON-text fields. Each
// screen must stay up, show something, and show no message but its own; once the fault is
// gone, a new visit works again. Screens are opened by their web paths, a few pages side by
// side, since the fault is the server's and holds for all of them alike.
import type { Browser, Locator, Page, Request } from 'playwright-core';

import { closeBrowser, launch, origin, picture, setFaults, storeControls, until } from './browser';

const FAULTS = [
  'latency=300',
  'error',
  'html',
  'drop',
  'fields=null',
  'fields=null-text',
  'fields=empty',
  'fields=malformed',
] as const;
type Fault = (typeof FAULTS)[number];

/** Faults under which the server still does what it is asked and tells so. */
const answered = (fault: Fault) => fault.startsWith('latency=') || fault.startsWith('fields=');

const BOUNDARY = 'Màn hình này đang gặp sự cố. Vui lòng thử lại sau.';
const TITLES = ['Thông báo', 'Chúc mừng', 'Opps'];
const LOCATION = 'Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng';
/** The messages of its own that each screen may show, whatever the server does. */
const MESSAGES: Record<string, string[]> = {
  Store: [`${LOCATION}\nVào Cài đặt > Vị trí.`, `${LOCATION}\nVào Cài đặt > Bảo mật > Vị trí.`],
  Register: ['Nhập lại mật khẩu không khớp', 'Đăng ký thành công!', 'Tài khoản này đã tồn tại!'],
  Verify: [
    'Sai mã xác minh, vui lòng thử lại!',
    'Tài khoản này đã tồn tại!',
    'Đăng ký thành công!',
  ],
  DetailProduct: [
    'Bạn chỉ có thể mua cùng một cửa hàng',
    'Sản phẩm tạm hết hàng mong quý khách thông cảm!',
    'Sản phẩm đã được thêm vào giỏ!',
    'Vui lòng nhập nội dung đánh giá',
    'Cảm ơn quý khách đã gởi đánh giá!',
    'Bạn đã đánh giá sản phẩm này trước đó rồi!',
  ],
  Cart: ['Vui lòng chọn địa chỉ nhận hàng', 'Giỏ hàng không có sản phẩm', 'Xác nhận đặt hàng?'],
  Address: ['Bạn muốn xóa địa chỉ này?', 'Một lỗi không xác định, vui lòng liên hệ quản trị viên'],
  OrderDetail: [
    'Bạn muốn hủy đơn hàng này?',
    'Bạn muốn đặt lại đơn hàng này?',
    'Vui lòng nhập nội dung đánh giá',
    'Cảm ơn quý khách đã gởi đánh giá!',
    'Bạn đã gởi đánh giá trước đó rồi!',
  ],
  UpdateUser: [
    'Thành công',
    'Không cập nhật được',
    'Nhập lại mật khẩu không khớp',
    'Không cập nhật được mật khẩu',
  ],
  Personal: ['Bạn có chắc là xóa tài khoản của bạn?'],
};
/** API answers whose `message` a screen shows, by path and (when not all) status, for the acts below. */
const RELAYED: Record<string, { path: string; statuses?: number[] }[]> = {
  Login: [{ path: 'users/login', statuses: [401] }],
  VorelLogin: [{ path: 'users/login', statuses: [401] }],
  Cart: [{ path: 'order/create' }],
  Address: [{ path: 'address/create', statuses: [200] }],
  OrderDetail: [{ path: 'order/update-status', statuses: [200] }],
};
const STORE_CODE = 'CH01';
const PASSWORD = 'matkhau123';
// After the last API answer, the time its callback gets to start the next request.
const QUIET_MS = 100;

type Json = Record<string, any>;

async function api(path: string, init?: RequestInit): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${origin}/api/api/${path}`, init);
  return { status: response.status, body: (await response.json()) as Json };
}
const postJson = (path: string, body: Json) =>
  api(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
function postForm(path: string, fields: Json) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return api(path, { method: 'POST', body: form });
}

/** What the walk needs from the healthy server: a customer of its own with an address and orders. */
type Fixture = {
  user: Json;
  store: Json;
  config: Json;
  cart: Json[];
  /** One waiting order per fault, for the order detail to cancel. */
  orders: Record<Fault, number>;
  product: Json;
  category: Json;
  article: Json;
  /** A product of the home list, which shows again once the fault is gone. */
  listed: Json;
  pinPhone: string;
};

async function fixture(): Promise<Fixture> {
  const phone = `09${String(Date.now()).slice(-8)}`;
  const registered = await postJson('users/register', {
    phone,
    name: 'Khách Thử Lỗi',
    password: PASSWORD,
    agency: 0,
  });
  expect(registered.status).toBe(200);
  const user = registered.body.data;
  const token = String(user.token);
  const address = await postForm(`address/create?access-token=${token}`, {
    province: 1,
    district: 1,
    ward: 1,
    province_name: 'Thành phố Hà Nội',
    district_name: 'Quận Ba Đình',
    ward_name: 'Phường Phúc Xá',
    user: user.id,
    detail: '1 Phố Thử',
  });
  expect(address.status).toBe(200);

  const stores = (await api('store/get-all')).body.data as Json[];
  const store = stores.find((record) => record.store_code === STORE_CODE)!;
  const config = (await api('config/view')).body.data;
  const product = (await api(`product/view?id=1&store_code=${STORE_CODE}`)).body.data;
  expect(Number(product.tonkho)).toBeGreaterThan(0);
  const line = { ...product, amount: 1, store: store.id, discount: 0 };
  const orders = {} as Record<Fault, number>;
  for (const fault of FAULTS) {
    const placed = await postForm(`order/create?access-token=${token}`, {
      id_user: user.id,
      name: user.name,
      phone,
      content: 'Giao giờ hành chính',
      address: 'Lấy tại cửa hàng',
      total: product.giaban,
      discount: 0,
      total_pay: product.giaban,
      customer_pay: 0,
      store: store.id,
      detail: JSON.stringify([line]),
      promo: 'null',
      order_from: 'app',
      platform: '',
      store_code: STORE_CODE,
      customer_code: store.customer_code ?? 'null',
    });
    expect(placed.status).toBe(200);
    orders[fault] = placed.body.data.id;
  }
  const categories = (await api('category/get-all-with-parent?parent=')).body.data as Json[];
  const articles = (await api('help/get-all')).body.data as Json[];
  const listed = (await api(`product/get-all-public?page=1&limit=30&store_code=${STORE_CODE}`)).body
    .data as Json[];
  // The verification screen needs a PIN waiting for its phone to ask the server about it.
  const pinPhone = `08${String(Date.now()).slice(-8)}`;
  expect((await postJson(`users/create-pin?to=${pinPhone}`, {})).body.status).toBe('success');
  return {
    user,
    store,
    config,
    cart: [line],
    orders,
    product,
    category: categories[0]!,
    article: articles[0]!,
    listed: listed[0]!,
    pinPhone,
  };
}

/** One page of its own storage, opened again on every visit. */
type Lane = {
  page: Page;
  screen: string;
  problems: string[];
  pending: Set<Request>;
  lastChange: number;
  /** `message` texts of the API answers of the current visit, by path and status. */
  messages: { path: string; status: number; message: string }[];
};

const apiPath = (url: string) =>
  url.startsWith(`${origin}/api/api/`) ? new URL(url).pathname.replace('/api/api/', '') : null;

// In the page: notes the title and message of every dialog as it appears, so that one that
// comes late, or is answered at once, still counts.
const RECORDER = `window.shownDialogs = [];
  const noted = new WeakSet();
  new MutationObserver(() => {
    for (const surface of document.querySelectorAll('[data-testid="modal-surface"]')) {
      if (noted.has(surface)) continue;
      noted.add(surface);
      const heading = surface.querySelector('[role="heading"]');
      window.shownDialogs.push({
        title: heading ? heading.textContent : '',
        message: heading && heading.nextElementSibling ? heading.nextElementSibling.textContent : '',
      });
    }
  }).observe(document, { childList: true, subtree: true });`;

type Dialog = { title: string; message: string };
const recorded = (page: Page) => page.evaluate('window.shownDialogs') as Promise<Dialog[]>;
/** Forgets the dialogs seen so far; one still on show is not noted again. */
const forgetDialogs = (page: Page) => page.evaluate('window.shownDialogs = []');

async function openLane(browser: Browser, stored: Json): Promise<Lane> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 10.95, longitude: 107.01 },
    permissions: ['geolocation'],
  });
  // A control that never comes fails the visit soon, not the whole test at its time limit.
  context.setDefaultTimeout(5_000);
  // Every visit starts from the same stored state: what a healthy earlier session left behind.
  const items = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  // Script text, not a function: the test's transpiled code would not run in the page.
  await context.addInitScript({
    content: `if (window === window.top) {
      const items = ${JSON.stringify(items)};
      for (const key of Object.keys(items)) localStorage.setItem(key, items[key]);
      ${RECORDER}
    }`,
  });
  const page = await context.newPage();
  const lane: Lane = {
    page,
    screen: '',
    problems: [],
    pending: new Set(),
    lastChange: Date.now(),
    messages: [],
  };
  page.on('pageerror', (error) =>
    lane.problems.push(`${lane.screen}: page error ${error.message}`),
  );
  page.on('request', (request) => {
    if (apiPath(request.url()) === null && request.resourceType() !== 'script') return;
    lane.pending.add(request);
    lane.lastChange = Date.now();
  });
  const ended = (request: Request) => {
    if (lane.pending.delete(request)) lane.lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('response', async (response) => {
    const path = apiPath(response.url());
    if (path === null) return;
    const body = await response.json().catch(() => null);
    if (typeof body?.message === 'string') {
      lane.messages.push({ path, status: response.status(), message: body.message });
    }
  });
  return lane;
}

/**
 * Waits until the page's API requests (and the code they may load) have ended and the page has
 * drawn what their answers changed; an action's first request may still be on its way.
 */
async function settle(lane: Lane) {
  const { page } = lane;
  lane.lastChange = Math.max(lane.lastChange, Date.now());
  const until = Date.now() + 10_000;
  while (lane.pending.size > 0 || Date.now() - lane.lastChange < QUIET_MS) {
    if (Date.now() > until) {
      lane.problems.push(`${lane.screen}: requests still open after 10 s`);
      return;
    }
    await page.waitForTimeout(25);
  }
  // Answers become renders in later tasks: two idle turns of the page see them drawn, however
  // busy the machine is with the other pages.
  await page.evaluate(idleTwice).catch(() => {});
}

/** In the page: resolves after two idle periods of its main thread. */
const idleTwice = `new Promise((done) =>
  requestIdleCallback(() => requestIdleCallback(done, { timeout: 2000 }), { timeout: 2000 }))`;

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading').getByText(name, { exact: true }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const dialogButton = (page: Page, label: string) =>
  visible(page.getByTestId('modal-surface').getByRole('button', { name: label, exact: true }));

type Step = {
  lane: Lane;
  /** Presses a button of the dialog on show. */
  answer: (label: string) => Promise<void>;
};

type Visit = {
  /** The route name of the screen. */
  screen: string;
  /** What the visit does there, for the report. */
  doing?: string;
  /** Web path to open; without one the visit goes on from where the lane's page stands. */
  path?: string;
  enter?: (page: Page) => Promise<void>;
  /** Something the screen shows whatever the server does: it is neither blank nor another. */
  landmark: (page: Page, fault: Fault) => Locator;
  /**
   * For a screen opened while the server is still healthy, and acted on under the fault:
   * what it must have loaded (or done) first.
   */
  ready?: (page: Page) => Promise<void>;
  act?: (page: Page, step: Step) => Promise<void>;
};

const named = (visit: Visit) => (visit.doing ? `${visit.screen} ${visit.doing}` : visit.screen);

function failed(lane: Lane, fault: Fault, screen: string, error: unknown) {
  lane.problems.push(`${screen}: ${(error as Error).message.split('\n')[0]}`);
  return picture(lane.page, `faults ${fault} ${screen}`).catch(() => {});
}

/** Opens a screen while the server is healthy, for an act under the fault to come. */
async function prepare(lane: Lane, visit: Visit, fault: Fault) {
  lane.screen = named(visit);
  const { page } = lane;
  await page.goto(`${origin}${visit.path}`);
  await visit.landmark(page, fault).waitFor({ timeout: 10_000 });
  await visit.ready?.(page);
  await settle(lane);
}

/**
 * One screen under the fault: opened afresh (or, when prepared, as it stands), acted on, and
 * checked for a crash, for being blank and for the messages it showed.
 */
async function walk(lane: Lane, visit: Visit, fault: Fault, prepared = false) {
  const { page } = lane;
  lane.screen = named(visit);
  lane.pending.clear();
  lane.messages = [];
  let seen: Dialog[] = [];
  const step: Step = { lane, answer: (label) => dialogButton(page, label).click() };
  try {
    if (prepared) {
      await forgetDialogs(page);
    } else {
      if (visit.path !== undefined) await page.goto(`${origin}${visit.path}`);
      await visit.enter?.(page);
      await visit.landmark(page, fault).waitFor({ timeout: 10_000 });
      await settle(lane);
    }
    if (visit.act) {
      await visit.act(page, step);
      await settle(lane);
      await dialogComes(page);
    }
    seen = await recorded(page);
  } catch (error) {
    await failed(lane, fault, lane.screen, error);
  }
  if ((await page.getByText(BOUNDARY).count()) > 0) {
    lane.problems.push(`${lane.screen}: shows the error boundary`);
  }
  const relays = RELAYED[visit.screen] ?? [];
  const relayed = lane.messages
    .filter(({ path, status }) =>
      relays.some((relay) => relay.path === path && (relay.statuses ?? [status]).includes(status)),
    )
    .map(({ message }) => message);
  const allowed = [...(MESSAGES[visit.screen] ?? []), ...relayed];
  for (const { title, message } of seen) {
    if (!TITLES.includes(title) || !allowed.includes(message)) {
      lane.problems.push(`${lane.screen}: dialog "${title}" / "${message}"`);
    }
  }
}

/**
 * Waits a little for a dialog that may or may not come: the page's first dialog loads its code
 * on demand, and React shows it only after a short pause.
 */
const dialogComes = (page: Page) =>
  page
    .getByTestId('modal-surface')
    .first()
    .waitFor({ timeout: 600 })
    .then(
      () => true,
      () => false,
    );

describe('the app under server faults', () => {
  let data: Fixture;
  // Pages that walk side by side, each with its own storage: a guest's, or a customer's. The
  // first five open every screen under the fault; the others act on a screen opened before it.
  const LANES = [
    'guest',
    'catalogue',
    'checkout',
    'account',
    'samples',
    'payment',
    'rating',
    'order',
    'address',
    'cancel',
    'profile',
  ] as const;
  type LaneName = (typeof LANES)[number];
  const lanes = {} as Record<LaneName, Lane>;

  beforeAll(async () => {
    data = await fixture();
    const shop = { store: data.store, config: data.config };
    const customer = { ...shop, user: data.user, cart: data.cart };
    const browser = await launch();
    const opened = await Promise.all(
      LANES.map((name) => openLane(browser, name === 'guest' ? shop : customer)),
    );
    LANES.forEach((name, index) => (lanes[name] = opened[index]!));
  });

  afterAll(async () => {
    await setFaults('');
    await closeBrowser();
  });

  const signIn =
    (label: string, login: string): Visit['act'] =>
    async (page) => {
      await field(page, label).fill(login);
      await field(page, 'Mật khẩu').fill('sai-mat-khau');
      await button(page, 'Đăng nhập').click();
    };

  const guestVisits = (): Visit[] => [
    {
      screen: 'Store',
      path: '/',
      landmark: (page) => button(page, 'Phóng to'),
    },
    {
      screen: 'Login',
      path: '/login',
      landmark: (page) => heading(page, 'Đăng nhập'),
      act: signIn('Số điện thoại', '0901234567'),
    },
    {
      screen: 'VorelLogin',
      path: '/vorel-login',
      landmark: (page) => heading(page, 'Đăng nhập với mã Vorel'),
      act: signIn('Mã khách hàng', '80010001'),
    },
    {
      screen: 'Register',
      path: '/register',
      landmark: (page) => heading(page, 'Đăng ký'),
      // The demo customer's phone: the account exists.
      act: async (page) => {
        await field(page, 'Họ và tên').fill('Khách Thử');
        await field(page, 'Số điện thoại').fill('0901234567');
        await field(page, 'Mật khẩu').fill('123456');
        await field(page, 'Nhập lại mật khẩu').fill('123456');
        await button(page, 'Đăng ký').click();
      },
    },
    {
      screen: 'Verify',
      path: `/verify?phone=${data.pinPhone}&name=Kh%C3%A1ch&password=123456`,
      landmark: (page) => heading(page, 'Xác minh số điện'),
      act: async (page) => {
        await field(page, 'Mã xác minh').fill('000000');
        await button(page, 'Xác minh').click();
      },
    },
  ];

  const addToCart: Visit['act'] = async (page, { answer }) => {
    await button(page, 'Thêm vào giỏ').click();
    if (!(await dialogComes(page))) return;
    // The cart then draws the line as the product answer gave it.
    await answer('Đến giỏ hàng');
    await heading(page, 'Giỏ hàng').waitFor();
  };

  const catalogueVisits = (): Visit[] => [
    {
      screen: 'Home',
      path: '/shop',
      landmark: (page) => text(page, 'CÓ THỂ BẠN QUAN TÂM'),
    },
    {
      screen: 'DetailProduct',
      path: `/product/${data.product.id}`,
      landmark: (page) => button(page, 'Thêm vào giỏ'),
      act: addToCart,
    },
    {
      screen: 'Product',
      path: `/category/${data.category.id}`,
      landmark: (page) => button(page, 'Giá bán'),
      act: (page) => button(page, 'Giá bán').click(),
    },
    {
      screen: 'Search',
      path: '/search',
      landmark: (page) => heading(page, 'Tìm kiếm sản phẩm'),
      act: async (page) => {
        await visible(page.getByRole('searchbox', { name: 'Tìm sản phẩm theo tên' })).fill('rau');
        // The search waits for a pause in typing before it asks.
        await page.waitForTimeout(250);
      },
    },
  ];

  const checkoutVisits = (fault: Fault): Visit[] => [
    { screen: 'Cart', path: '/cart', landmark: (page) => heading(page, 'Giỏ hàng') },
    { screen: 'Address', path: '/account/addresses', landmark: (page) => button(page, 'Lưu') },
    {
      screen: 'Orders',
      path: '/shop/orders',
      landmark: (page) => visible(page.getByRole('tab', { name: 'Chờ xác nhận' })),
    },
    {
      screen: 'OrderDetail',
      path: `/order/${data.orders[fault]}`,
      landmark: (page) => heading(page, 'Chi tiết đơn hàng'),
    },
  ];

  const accountVisits = (fault: Fault): Visit[] => [
    {
      screen: 'Help',
      path: '/shop/help',
      landmark: (page) => heading(page, 'Trung tâm trợ giúp'),
      // The article as the list fetched it, damaged fields and all.
      act: async (page) => {
        if (!answered(fault)) return;
        await button(page, String(data.article.title)).click();
        const article = page.frameLocator(`iframe[title="${data.article.title}"]`);
        await article.locator('body').getByText(/\S/).first().waitFor();
      },
    },
    {
      screen: 'HelpDetail',
      path: `/help/${data.article.id}`,
      landmark: (page) => heading(page, 'Trung tâm trợ giúp'),
    },
    {
      screen: 'Personal',
      path: '/shop/account',
      landmark: (page) => heading(page, 'Personal'),
    },
    {
      screen: 'UpdateUser',
      path: '/account/profile',
      landmark: (page) => heading(page, 'Cá nhân'),
    },
  ];

  const sampleVisits = (): Visit[] => [
    {
      screen: 'DetailMenu',
      path: '/menu',
      landmark: (page) => text(page, 'Combo gà rán cho cả nhà'),
    },
    { screen: 'PromoCode', path: '/promo-codes', landmark: (page) => heading(page, 'Ma giam gia') },
    {
      screen: 'PickPlace',
      path: '/pick-place',
      landmark: (page) => text(page, 'Địa điểm sử dụng gần đây'),
    },
    { screen: 'BookDetail', path: '/booking', landmark: (page) => text(page, 'Chi tiết cuốc xe') },
  ];

  const gatewayFrame = (page: Page) => visible(page.locator('iframe[title="Trang thanh toán"]'));
  const pickup = (page: Page) =>
    visible(page.getByRole('checkbox', { name: 'Tôi tự đến lấy hàng' })).click();
  const confirmOrder = async (page: Page) => {
    await text(page, 'Xác nhận đặt hàng?').waitFor();
    await dialogButton(page, 'Đặt hàng').click();
  };

  // Screens opened while the server is healthy, whose action then meets the fault.
  const preparedVisits = (fault: Fault): Partial<Record<LaneName, Visit>> => ({
    // The payment screen asks for its gateway page as it opens after an online order.
    payment: {
      screen: 'Payment',
      path: '/cart',
      landmark: (page) => heading(page, 'Giỏ hàng'),
      ready: async (page) => {
        await pickup(page);
        await button(page, 'Thanh toán online').click();
        await confirmOrder(page);
        await text(page, 'Đặt hàng thành công').waitFor();
      },
      act: async (page, { answer }) => {
        await answer('OK');
        await (answered(fault) ? gatewayFrame(page) : button(page, 'Tải lại')).waitFor();
      },
    },
    rating: {
      screen: 'DetailProduct',
      doing: 'rating',
      path: `/product/${data.product.id}`,
      landmark: (page) => button(page, 'Thêm vào giỏ'),
      ready: (page) => field(page, 'Nội dung đánh giá').waitFor(),
      act: async (page, step) => {
        const comment = field(page, 'Nội dung đánh giá');
        // Clear of the fixed button, which comes back over the send icon as the field blurs.
        await comment.evaluate((box) => box.scrollIntoView({ block: 'center' }));
        await comment.fill('Rau tươi');
        await button(page, 'Gửi đánh giá').click();
        await settle(step.lane);
        if (await dialogComes(page)) await step.answer('OK');
        await addToCart(page, step);
      },
    },
    order: {
      screen: 'Cart',
      doing: 'order',
      path: '/cart',
      landmark: (page) => heading(page, 'Giỏ hàng'),
      ready: (page) => visible(page.getByText('1 Phố Thử', { exact: false })).waitFor(),
      act: async (page) => {
        await button(page, 'Đặt hàng').click();
        await confirmOrder(page);
      },
    },
    address: {
      screen: 'Address',
      doing: 'save',
      path: '/account/addresses',
      landmark: (page) => button(page, 'Lưu'),
      ready: (page) => visible(page.getByText('1 Phố Thử', { exact: false })).waitFor(),
      act: (page) => button(page, 'Lưu').click(),
    },
    cancel: {
      screen: 'OrderDetail',
      doing: 'cancel',
      path: `/order/${data.orders[fault]}`,
      landmark: (page) => heading(page, 'Chi tiết đơn hàng'),
      ready: (page) => button(page, 'Hủy đơn').waitFor(),
      act: async (page, { answer }) => {
        await button(page, 'Hủy đơn').click();
        await text(page, 'Bạn muốn hủy đơn hàng này?').waitFor();
        await answer('Đồng ý');
      },
    },
    profile: {
      screen: 'UpdateUser',
      doing: 'save',
      path: '/account/profile',
      landmark: (page) => heading(page, 'Cá nhân'),
      ready: async (page) => {
        const name = field(page, 'Họ và tên');
        await until(async () => (await name.inputValue()) === data.user.name, 'the stored name');
      },
      act: (page) => button(page, 'Cập nhật').click(),
    },
  });

  it.each(FAULTS)('%s', async (fault) => {
    for (const lane of Object.values(lanes)) lane.problems = [];
    const prepared = Object.entries(preparedVisits(fault)) as [LaneName, Visit][];
    await Promise.all(
      prepared.map(([name, visit]) =>
        prepare(lanes[name], visit, fault).catch((error) =>
          failed(lanes[name], fault, `${named(visit)} (healthy)`, error),
        ),
      ),
    );
    await setFaults(fault);
    try {
      const route = async (lane: Lane, visits: Visit[]) => {
        for (const visit of visits) await walk(lane, visit, fault);
      };
      await Promise.all([
        route(lanes.guest, guestVisits()),
        route(lanes.catalogue, catalogueVisits()),
        route(lanes.checkout, checkoutVisits(fault)),
        route(lanes.account, accountVisits(fault)),
        route(lanes.samples, sampleVisits()),
        ...prepared.map(([name, visit]) => walk(lanes[name], visit, fault, true)),
      ]);
    } finally {
      await setFaults('');
    }

    // Healthy again: a new visit shows the stores and the shop window, and the payment page loads.
    const storeAgain: Visit = {
      screen: 'Store',
      doing: 'afterwards',
      path: '/',
      // The stores show: at the starting view the town's six are one group.
      landmark: (page) => storeControls(page).first(),
    };
    const homeAgain: Visit = {
      screen: 'Home',
      doing: 'afterwards',
      path: '/shop',
      landmark: (page) => button(page, String(data.listed.ten)),
    };
    const paymentAgain: Visit = {
      screen: 'Payment',
      doing: 'afterwards',
      enter: (page) => button(page, 'Tải lại').click(),
      landmark: gatewayFrame,
    };
    await Promise.all([
      walk(lanes.guest, storeAgain, fault),
      walk(lanes.catalogue, homeAgain, fault),
      answered(fault) ? null : walk(lanes.payment, paymentAgain, fault),
    ]);
    expect(Object.values(lanes).flatMap((lane) => lane.problems)).toEqual([]);
  });
});
