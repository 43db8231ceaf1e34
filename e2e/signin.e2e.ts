/*
 * Checks signing in and signing up through the forms: on the account tab, in place of the cart, as
 * a new customer and with a company code. Tests start from openShop, act on the drawn controls
 * through `visible`, and then look at three results: the screen reached, the requests recorded in
 * apiRequests and the user kept in localStorage.
 */
import type { Page } from 'playwright-core';

import {
  chooseStore,
  closeBrowser,
  openApp,
  origin,
  requestParts,
  storeControls,
  type AppPage,
} from './browser';

afterAll(closeBrowser);

const TRANG_BOM = 'Cửa hàng Xanh Trảng Bom';
const PHONE = '0901234567';
const PASSWORD = 'matkhau123';

/** A fresh page whose customer lets the picker locate them, so no location notice covers the map. */
async function openShop(): Promise<AppPage> {
  // openApp creates the context, so the permission can only be given after a first load; the
  // reload makes the app start again with it. The choice of store then leaves the main view open.
  const app = await openApp('/');
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 10.96, longitude: 107.05 });
  await app.page.reload();
  await chooseStore(app.page, TRANG_BOM);
  return app;
}

// Inactive tabs and covered stack entries stay in the page; only what is drawn counts.
const visible = (page: Page) => ({
  // Locators are looked up again at each use, so one `shown` made at the start of a test stays
  // valid as screens change.
  heading: (name: string) =>
    page.getByRole('heading').getByText(name, { exact: true }).filter({ visible: true }),
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
});

/**
 * Filters the recorded requests anew on each call, so calling it before and after a step shows
 * whether that step sent a login.
 */
const logins = ({ apiRequests }: AppPage) =>
  apiRequests.filter((request) => requestParts(request).path === 'users/login');

/**
 * Returns right after the tap without waiting for an outcome, so it serves refused and accepted
 * attempts alike. The label differs for the company form, which asks for a customer code.
 */
async function signIn(page: Page, login: string, password: string, label = 'Số điện thoại') {
  const shown = visible(page);
  await shown.field(label).fill(login);
  await shown.field('Mật khẩu').fill(password);
  await shown.button('Đăng nhập').click();
}

/** The signed-in user as stored, once the write has landed. */
async function storedUser(page: Page): Promise<{ phone?: unknown }> {
  // waitForFunction keeps polling while getItem gives null, so this does not read storage before
  // the user is written.
  const text = await page.waitForFunction(() => localStorage.getItem('user'));
  return JSON.parse((await text.jsonValue()) ?? 'null');
}

const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).filter({ visible: true }).getAttribute('aria-label');

describe('sign-in', () => {
  it('on the account tab: checks, refuses, then signs in and steps back to Home', async () => {
    const app = await openShop();
    const { page, errors } = app;
    const shown = visible(page);
    await page.getByTestId('tab-Personal').click();
    await shown.heading('Đăng nhập').waitFor();

    // The form is still empty here, so the message must come from a check in the app: no login
    // request may be recorded.
    await shown.button('Đăng nhập').click();
    await page.getByLabel('Số điện thoại chưa hợp lệ').filter({ visible: true }).waitFor();
    expect(logins(app)).toHaveLength(0);

    await signIn(page, PHONE, 'sai-mat-khau');
    await page.getByText('Số điện thoại hoặc mật khẩu không đúng', { exact: true }).waitFor();
    expect(await page.getByText('Thông báo', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(logins(app)).toHaveLength(1);
    // The password never travels in the address.
    expect(logins(app)[0]?.url()).not.toContain('sai-mat-khau');

    // Only the password is filled again; the phone number must have stayed in its field after the
    // refusal.
    await shown.field('Mật khẩu').fill(PASSWORD);
    await shown.button('Đăng nhập').click();
    await shown.heading('Đăng nhập').waitFor({ state: 'detached' });
    await page.waitForURL(`${origin}/shop`);
    expect(await selectedTab(page)).toBe('Mới');
    expect((await storedUser(page)).phone).toBe(PHONE);
    await page.getByTestId('tab-Personal').click();
    await shown.heading('Personal').waitFor();
    await page.getByText('Thông tin chung', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByTestId('tab-Orders').click();
    await shown.heading('Đơn hàng').waitFor();
    // The orders heading has been waited for, so a sign-in form still drawn on this tab would be
    // counted now.
    expect(await shown.heading('Đăng nhập').count()).toBe(0);
    expect(await shown.field('Số điện thoại').count()).toBe(0);
    // Chromium itself reports the refused attempt's 401; the app adds nothing.
    expect(errors).toEqual([expect.stringContaining('status of 401')]);
  });

  it('in place of the cart: signing in there returns to where the cart was opened from', async () => {
    const { page, errors } = await openShop();
    const shown = visible(page);
    await page.getByTestId('header-cart').filter({ visible: true }).click();
    await shown.heading('Đăng nhập').waitFor();
    // The address stays that of the cart: the form stands in its place and is not a route of its
    // own.
    expect(new URL(page.url()).pathname).toBe('/cart');

    await signIn(page, PHONE, PASSWORD);
    await page.waitForURL(`${origin}/shop`);
    await shown.heading('Đăng nhập').waitFor({ state: 'detached' });
    expect(await shown.heading('Giỏ hàng').count()).toBe(0);
    expect(await selectedTab(page)).toBe('Mới');
    expect(errors).toEqual([]);
  });

  it('signs up a new customer, who is signed in and chooses a store again', async () => {
    const app = await openShop();
    const { page, errors } = app;
    const shown = visible(page);
    // Two fixed digits and eight random ones, padded with zeros: 1234 becomes 0900001234. A random
    // number makes it unlikely that a repeated run on the same database signs up the same customer
    // twice.
    const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    await page.getByTestId('tab-Personal').click();
    await shown.button('Đăng ký').click();
    await shown.heading('Đăng ký').waitFor();

    await shown.field('Họ và tên').fill('Nguyễn Thị Mai');
    await shown.field('Số điện thoại').fill(phone);
    await shown.field('Mật khẩu').fill('2468');
    await shown.field('Nhập lại mật khẩu').fill('2468');
    await page.getByRole('checkbox', { name: 'Tôi muốn trở thành đại lý' }).click();
    await shown.button('Đăng ký').click();

    await page.getByText('Đăng ký thành công!', { exact: true }).waitFor();
    await page.getByText('Chúc mừng', { exact: true }).waitFor();
    const sent = app.apiRequests.find((r) => requestParts(r).path === 'users/register');
    // The whole body is compared: the repeated password must not be sent, and the ticked box must
    // arrive as `agency: true`.
    expect(sent?.postDataJSON()).toEqual({
      phone,
      name: 'Nguyễn Thị Mai',
      password: '2468',
      agency: true,
    });
    await page.getByRole('button', { name: 'OK' }).click();

    await storeControls(page).filter({ visible: true }).first().waitFor();
    // The picker is drawn again although openShop had chosen a store, so signing up leads back to
    // that choice and not to the main view.
    expect(await page.getByTestId('tab-Home').filter({ visible: true }).count()).toBe(0);
    expect((await storedUser(page)).phone).toBe(phone);
    expect(errors).toEqual([]);
  });

  it('with the company code, lands on the main view', async () => {
    const { page, errors } = await openShop();
    const shown = visible(page);
    await page.goto(`${origin}/vorel-login`);
    await shown.heading('Đăng nhập với mã Vorel').waitFor();
    expect(await shown.button('Bạn cần trợ giúp?').count()).toBe(0);

    await signIn(page, '80010001', PASSWORD, 'Mã khách hàng');
    await shown.heading('Đăng nhập với mã Vorel').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Home').filter({ visible: true }).waitFor();
    expect(await selectedTab(page)).toBe('Mới');
    // Only the token is required of the stored user; its other fields may be anything.
    expect(await storedUser(page)).toEqual(expect.objectContaining({ token: expect.any(String) }));
    expect(errors).toEqual([]);
  });
});
