/*
 * Drives the web app in a browser and checks which screen and title a route gives, depending on
 * whether a store, a user and a cart are there at the start. Some tests begin with nothing and
 * walk through the store picker; others hand openApp records fetched from the server and open the
 * route directly. Expected stores and products come from that same server, so the page is compared
 * with its answers.
 */
import type { Page } from 'playwright-core';

import { chooseStore, closeBrowser, openApp, origin, shown, storeControls } from './browser';

afterAll(closeBrowser);

const SHOP = 'Cửa hàng Xanh';
const NOTICE = 'Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng';
const PHONE = '0901234567';
const PASSWORD = 'matkhau123';

type Json = Record<string, unknown>;

/**
 * Asks the server from the test process and unwraps the `data` member. T is only a cast: nothing
 * checks the shape at run time.
 */
async function call<T>(path: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(`${origin}/api/api/${path}`, init);
  return ((await answer.json()) as { data: T }).data;
}

const stores = () => call<(Json & { store_name: string })[]>('store/get-all');

const signedIn = () =>
  call<Json & { token: string }>('users/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, password: PASSWORD }),
  });

/**
 * getItem gives null for a missing key, and the 'null' fallback turns that into a parsed null,
 * which toBeNull can check. The key is passed as an argument because the inner function runs in
 * the page and cannot see this scope.
 */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await page.evaluate((name) => localStorage.getItem(name), key)) ?? 'null');

/** The store picker as a start shows it: its markers, and the notice of the refused position. */
async function pickerShown(page: Page) {
  await shown(page).text(`${NOTICE}\nVào Cài đặt > Bảo mật > Vị trí.`).waitFor();
  await shown(page).button('Đã hiểu').click();
  await storeControls(page).filter({ visible: true }).first().waitFor();
  // count() does not wait, so it comes after a marker is drawn: a Home tab visible by then would
  // mean the main view shows as well.
  expect(await page.getByTestId('tab-Home').filter({ visible: true }).count()).toBe(0);
}

/**
 * Needs the main view open with nobody signed in. It ends with the 'Mới' tab selected, so a caller
 * that wants the account tab must go back to it.
 */
async function signInOnTab(page: Page) {
  await page.getByTestId('tab-Personal').filter({ visible: true }).click();
  await shown(page).field('Số điện thoại').fill(PHONE);
  await shown(page).field('Mật khẩu').fill(PASSWORD);
  await shown(page).button('Đăng nhập').click();
  await page.getByRole('tab', { name: 'Mới', selected: true }).filter({ visible: true }).waitFor();
}

describe('the store a route needs', () => {
  it('after signing out and in again, a reload asks for the store before the main view', async () => {
    const [first, again] = await stores();
    const { page, errors } = await openApp('/');
    await pickerShown(page);
    await chooseStore(page, first!.store_name);
    await signInOnTab(page);
    await page.getByTestId('tab-Personal').filter({ visible: true }).click();
    await shown(page).button('Đăng xuất').click();
    await signInOnTab(page);
    // Signing out removed the stored store; the page still shows the one in memory.
    expect(await stored(page, 'store')).toBeNull();

    await page.reload();
    await pickerShown(page);
    expect(new URL(page.url()).pathname).toBe('/');
    // Storage was empty before the reload and no store has been chosen since, so the picker itself
    // put the list's first store there.
    expect(await stored(page, 'store')).toEqual(first);
    await chooseStore(page, again!.store_name);
    await shown(page).text(again!.store_name).waitFor();
    expect(await stored(page, 'store')).toEqual(again);

    // Held, the store stays over a reload, and the position is not asked for again.
    await page.reload();
    await shown(page).text(again!.store_name).waitFor();
    // These waits give the notice its chance to appear before the count below, which does not
    // wait.
    await shown(page).button('Liên hệ').waitFor();
    expect(await page.getByText(NOTICE).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('with no stored store, the help tab shows, and the Home tab asks for the store', async () => {
    const { page, errors } = await openApp('/shop/help');
    await shown(page).heading('Trung tâm trợ giúp').waitFor();
    expect(await page.getByText(NOTICE).count()).toBe(0);
    await page.getByTestId('tab-Home').filter({ visible: true }).click();
    await pickerShown(page);
    expect(errors).toEqual([]);
  });
});

describe('the stored cart', () => {
  // Each row holds a name, the stored items and the number of lines that should survive. 'product'
  // is replaced by a real cart line below, while 'text' stays as it is. In the first row one of
  // six entries is kept; `{ ten: 'no id' }` and `{ id: 1 }` show that neither field is enough
  // alone.
  it.each([
    ['keeps its product records', [null, 5, 'text', [], { ten: 'no id' }, 'product'], 1],
    ['without a product record is empty', [null, 5, 'text', [{ id: 1 }]], 0],
  ])('%s', async (_, items, lines) => {
    const store = (await stores())[0]!;
    const product = await call<Json & { ten: string }>('product/view?id=1&store_code=CH01');
    const line = { ...product, amount: 2, store: store.id, discount: 0 };
    const cart = items.map((item) => (item === 'product' ? line : item));
    const { page, errors } = await openApp('/cart', { store, user: await signedIn(), cart });
    await shown(page).heading('Giỏ hàng').waitFor();
    if (lines) await shown(page).text(`${product.ten} (x2)`).waitFor();
    else await shown(page).text('Chưa có sản phẩm trong giỏ hàng').waitFor();
    const badge = page.getByTestId('header-cart-badge').filter({ visible: true });
    // The badge counts lines, not units: one line with amount 2 gives '1', and an empty cart gives
    // '0'.
    expect(await badge.textContent()).toBe(String(lines));
    expect(await page.getByRole('button', { name: 'Thử lại' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

type TitleCase = {
  path: string;
  title: string;
  signedIn?: boolean;
  open?: (page: Page) => Promise<void>;
};

describe('page titles', () => {
  // A path can appear twice with different titles: /shop/orders has the sign-in title without a
  // user and the orders title with one.
  const visits: [string, TitleCase][] = [
    ['store picker', { path: '/', title: `Chọn cửa hàng – ${SHOP}` }],
    ['home', { path: '/shop', title: `Trang chủ – ${SHOP}` }],
    ['orders, signed out', { path: '/shop/orders', title: `Đăng nhập – ${SHOP}` }],
    ['orders', { path: '/shop/orders', signedIn: true, title: `Đơn hàng – ${SHOP}` }],
    ['help', { path: '/shop/help', title: `Trung tâm trợ giúp – ${SHOP}` }],
    ['account', { path: '/shop/account', signedIn: true, title: `Tài khoản – ${SHOP}` }],
    ['cart', { path: '/cart', signedIn: true, title: `Giỏ hàng – ${SHOP}` }],
    ['cart, signed out', { path: '/cart', title: `Đăng nhập – ${SHOP}` }],
    ['order', { path: '/order/1', signedIn: true, title: `Đơn hàng 1 – ${SHOP}` }],
    ['promotion codes', { path: '/promo-codes', title: `Mã giảm giá – ${SHOP}` }],
    ['product, reloaded', { path: '/product/2', title: `Cải ngọt 500g – ${SHOP}` }],
    [
      'product, from the home list',
      {
        path: '/shop',
        open: (page) => shown(page).button('Rau muống 500g').first().click(),
        title: `Rau muống 500g – ${SHOP}`,
      },
    ],
    [
      'listing',
      {
        path: '/shop',
        open: (page) => shown(page).button('Thực phẩm tươi sống').click(),
        title: `Thực phẩm tươi sống – ${SHOP}`,
      },
    ],
    [
      'help article',
      {
        path: '/shop/help',
        open: (page) => shown(page).button('Làm thế nào để đặt hàng trên ứng dụng?').click(),
        title: `Làm thế nào để đặt hàng trên ứng dụng? – ${SHOP}`,
      },
    ],
  ];

  it.each(visits)('%s', async (_, visit) => {
    const store = (await stores())[0]!;
    const user = visit.signedIn ? { user: await signedIn() } : {};
    const { page, errors } = await openApp(visit.path, { store, ...user });
    await visit.open?.(page);
    // A title that never comes lets this wait end quietly after ten seconds, so the failure is
    // reported below with the actual title beside the expected one.
    await page
      .waitForFunction((title) => document.title === title, visit.title, { timeout: 10_000 })
      .catch(() => undefined);
    expect(await page.title()).toBe(visit.title);
    expect(errors).toEqual([]);
  });
});
