/*
 * Takes one signed-in customer through the order screens in a single long test: the status tabs,
 * cancelling, buying again and rating. The helpers tie a click to the server answer it causes, so
 * the next step works on fresh data. The steps change the server's records as they go, for example
 * moving order 5 from the waiting tab to the cancelled one, so they depend on their order and on
 * the demo orders being untouched at the start.
 */
import type { Page, Response } from 'playwright-core';

import { chooseStore, closeBrowser, openApp, origin, requestParts } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';

/**
 * Returns a pending promise and must be called before the click that sends the request, because an
 * answer that arrived earlier is not seen. With an id, the request must also carry that id as a
 * field, compared as text; without one, any answer of the path will do.
 */
const answerOf = (page: Page, path: string, id?: number) =>
  page.waitForResponse((response: Response) => {
    const parts = requestParts(response.request());
    return (
      parts.path === path &&
      (id === undefined || parts.fields.some(([name, value]) => name === 'id' && value === `${id}`))
    );
  });
/**
 * The `$` anchor keeps order 1 from also matching a row that ends in 12.
 */
const row = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`Mã đơn hàng: ${id}$`) });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).click();

async function signedIn() {
  const app = await openApp('/');
  // Position and permission are set before the reload below, so the app finds them when it starts
  // again.
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 10.95, longitude: 107.01 });
  const login = await fetch(`${origin}/api/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0901234567', password: 'matkhau123' }),
  });
  const user = ((await login.json()) as { data: object }).data;
  // localStorage belongs to an origin, so the record can only be written once a page of the app is
  // open; the reload then lets the app start with it.
  await app.page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), user);
  await app.page.reload();
  await chooseStore(app.page, STORE);
  return app;
}

/** Opens an order from its tab and waits for its detail to load. */
async function openOrder(page: Page, tabName: string, id: number) {
  await tab(page, tabName);
  const loaded = answerOf(page, 'order/view', id);
  await row(page, id).click();
  await loaded;
  await page.getByRole('heading', { name: 'Chi tiết đơn hàng' }).waitFor();
}

/**
 * Needs a result dialog to be open. Its OK button also makes the app fetch the list again, and
 * waiting for that answer keeps the next tab check from reading old statuses.
 */
async function backToList(page: Page) {
  const refetched = answerOf(page, 'order/get-all-by-user');
  await button(page, 'OK');
  await refetched;
  await page.getByRole('heading', { name: 'Đơn hàng' }).waitFor();
}

describe('orders', () => {
  it('lists the orders by status, cancels, buys again and rates once', async () => {
    const { page, errors } = await signedIn();
    const listed = answerOf(page, 'order/get-all-by-user');
    await page.getByTestId('tab-Orders').click();
    await listed;
    await row(page, 5).waitFor();
    await tab(page, 'Hoàn thành');
    await row(page, 1).waitFor();
    await row(page, 2).waitFor();
    await tab(page, 'Đang giao');
    await row(page, 4).waitFor();

    await openOrder(page, 'Chờ xác nhận', 5);
    await page.getByText('Đơn hàng của bạn đang chờ xác nhận').waitFor();
    await button(page, 'Hủy đơn');
    await page.getByText('Bạn muốn hủy đơn hàng này?').waitFor();
    await button(page, 'Đồng ý');
    await page.getByText('Hủy đơn hàng thành công').waitFor();
    await backToList(page);
    await tab(page, 'Đã hủy');
    // Order 5 was under 'Chờ xác nhận' above; finding it here shows that the list follows the
    // cancellation.
    await row(page, 5).waitFor();
    await row(page, 3).waitFor();

    await openOrder(page, 'Hoàn thành', 1);
    await page.getByText('Đơn hàng đã giao đến bạn').waitFor();
    await button(page, 'Mua lại');
    await button(page, 'Đồng ý');
    await page.getByText('Đã tạo lại đơn hàng').waitFor();
    await backToList(page);

    await openOrder(page, 'Hoàn thành', 2);
    const comment = page.getByRole('textbox', { name: 'Nội dung đánh giá' });
    await comment.fill('Hàng tốt, giao nhanh');
    await page.getByRole('button', { name: '5 sao' }).click();
    const rated = answerOf(page, 'rating/create');
    await button(page, 'Gửi đánh giá');
    expect((await rated).status()).toBe(200);
    await page.getByText('Cảm ơn quý khách đã gởi đánh giá!').waitFor();
    await button(page, 'OK');
    // A second wait is needed because the first promise is already settled with the 200 answer.
    const again = answerOf(page, 'rating/create');
    await button(page, 'Gửi đánh giá');
    expect((await again).status()).toBe(409);
    await page.getByText('Bạn đã gởi đánh giá trước đó rồi!').waitFor();
    await button(page, 'OK');
    // A refused rating leaves the typed comment in the field.
    expect(await comment.inputValue()).toBe('Hàng tốt, giao nhanh');
    // The browser itself logs the refused second rating.
    expect(errors).toEqual([expect.stringContaining('status of 409')]);
  });
});
