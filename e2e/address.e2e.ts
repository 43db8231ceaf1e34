/*
 * Drives the address book, and the cart's choice of a delivery address, in a real Chromium against
 * the shop server. Each test registers its own customer over the API, so no saved addresses carry
 * over between tests, then hands that user to a page with the store already chosen. From there the
 * tests act through visible controls and check both what the page draws and what it sent. Waits
 * for an answer are set up before the click or navigation that causes it and awaited afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request, Response } from 'playwright-core';

import { closeBrowser, openShop, origin, requestParts, until, type AppPage } from './browser';

// The first `openShop` launches the browser and later ones reuse it, so it is closed once, after
// the last test, and not per test.
afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const PASSWORD = 'matkhau123';
/**
 * Anchored at the start only: the label goes on with the current value after a colon, so one
 * pattern finds the button both before and after a choice.
 */
const PROVINCE = /^Chọn Tỉnh\/ Thành phố/;
const DISTRICT = /^Chọn Quận\/ Huyện/;
const WARD = /^Chọn Phường\/ Xã/;
const HCM = 'Thành phố Hồ Chí Minh';

type User = { id: number; token: string };

/**
 * Unwraps the `data` of the JSON answer. An error status does not throw, so callers check `status`
 * themselves; a body that is not JSON rejects.
 */
async function post(path: string, body: object): Promise<{ status: number; data: unknown }> {
  const answer = await fetch(`${origin}/api/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, data: ((await answer.json()) as { data: unknown }).data };
}

/** A customer nobody has used yet, signed in through the API. */
async function freshCustomer(): Promise<User> {
  // Padding keeps the number at ten digits however small the draw: 1234 becomes 0900001234.
  const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  expect(
    (await post('users/register', { phone, password: PASSWORD, name: 'Khách Thử' })).status,
  ).toBe(200);
  const login = await post('users/login', { phone, password: PASSWORD });
  expect(login.status).toBe(200);
  return login.data as User;
}

/** Store 1 chosen, `user` signed in, the address book open. */
async function openBook(user: User, path = '/account/addresses'): Promise<AppPage> {
  const app = await openShop(STORE, user);
  const { page } = app;
  // Started before `goto`, which resolves on page load: the list may be answered by then, and a
  // later wait would miss it.
  const listed = page.waitForResponse(isCall('address/get-all'));
  await page.goto(`${origin}${path}`);
  await listed;
  return app;
}

/**
 * The query is ignored, so a token in it does not matter, and so is the status: the same predicate
 * catches the refused and the accepted create.
 */
const isCall = (path: string) => (response: Response) =>
  requestParts(response.request()).path === path;

/** The multipart field names in the order they were sent. */
const formFields = (request: Request) =>
  [...(request.postData() ?? '').matchAll(/name="([^"]+)"/g)].map((match) => match[1]);

/**
 * Hidden copies of a button are left out, since two matches would make a click fail. `exact`
 * affects string names; Playwright ignores it for a RegExp.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens a level's sheet, scrolls to the entry, selects it and closes the sheet. */
async function pick(page: Page, block: RegExp, name: string) {
  await button(page, block).click();
  const entry = page.getByRole('radio', { name, exact: true });
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.getByRole('radio').first().hover();
  // Each failed check scrolls 300 px further down, never up, so the entry must lie at or below the
  // place where the sheet opens.
  await until(async () => {
    if (await entry.isVisible()) return true;
    await page.mouse.wheel(0, 300);
    return false;
  }, `the entry ${name}`);
  await entry.click();
  // The sheet stays open on the selected entry until it is closed.
  await until(async () => (await entry.getAttribute('aria-checked')) === 'true', `${name} held`);
  await button(page, 'Đóng').click();
  // Without this wait the next `pick` could hover over an entry of the sheet that is still
  // closing.
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
}

async function answerDialog(page: Page, message: string, label = 'OK') {
  await page.getByText(message, { exact: true }).waitFor();
  await button(page, label).click();
  // The same question is asked twice in a row when deleting; waiting for it to go keeps the second
  // wait from matching the first dialog.
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

const detailBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Chi tiết địa chỉ' }).filter({ visible: true });

describe('address book', () => {
  it('adds an address through the pickers, edits it and deletes it', async () => {
    const user = await freshCustomer();
    const { page, errors, apiRequests } = await openBook(user);
    await page.getByRole('heading', { name: 'Địa chỉ nhận hàng' }).waitFor();
    expect(await button(page, PROVINCE).getAttribute('aria-label')).toBe(
      'Chọn Tỉnh/ Thành phố: Nhấp để chọn tỉnh/TP',
    );

    await pick(page, PROVINCE, HCM);
    await pick(page, DISTRICT, 'Quận 1');
    // The ward is picked without the scrolling helper, so its entry must be in the sheet without a
    // wheel move.
    await button(page, WARD).click();
    await page.getByRole('radio', { name: 'Phường Bến Nghé', exact: true }).click();
    await button(page, 'Đóng').click();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    expect(await button(page, WARD).getAttribute('aria-label')).toBe(
      'Chọn Phường/ Xã: Phường Bến Nghé',
    );

    // The server refuses an empty detail; its text shows under the detail box.
    const refused = page.waitForResponse(isCall('address/create'));
    await button(page, 'Lưu').click();
    expect((await refused).status()).toBe(400);
    const detailError = page.getByText('Vui lòng nhập địa chỉ', { exact: true });
    await detailError.waitFor();
    const [box, under] = [await detailBox(page).boundingBox(), await detailError.boundingBox()];
    // One pixel of slack for rounding: with the box at y 500 and 80 high, the error has to start
    // below 579.
    expect(under!.y).toBeGreaterThan(box!.y + box!.height - 1);

    await detailBox(page).fill('12 Lê Lợi');
    // Typing alone must clear the error; no second save has been sent yet.
    await detailError.waitFor({ state: 'detached' });
    const created = page.waitForResponse(isCall('address/create'));
    await button(page, 'Lưu').click();
    const sent = (await created).request();
    // Compares names and order together, so an extra, missing or moved field fails.
    expect(formFields(sent)).toEqual([
      'province',
      'district',
      'ward',
      'province_name',
      'district_name',
      'ward_name',
      'user',
      'detail',
    ]);
    // The blank line ends the part's header, which ties the value 79 to `province` itself and not
    // to `province_name`.
    expect(sent.postData()).toContain(`name="province"\r\n\r\n79\r\n`);
    const reload = page.waitForResponse(isCall('address/get-all'));
    await answerDialog(page, 'Thêm địa chỉ thành công');
    await reload;
    // Runs from the detail up to the province. The edit and delete buttons carry the same text in
    // their names, so it also selects the row.
    const line = '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh';
    await page.getByText(line, { exact: true }).waitFor();

    // Editing: the pickers show the address's divisions, the province sheet opens near its entry.
    await page.reload();
    await button(page, `Sửa địa chỉ ${line}`).click();
    // `getAttribute` waits for the button but not for its value, hence the polling. District and
    // detail are then read once, so they must be filled in by the time the province is.
    await until(
      async () =>
        (await button(page, PROVINCE).getAttribute('aria-label')) ===
        `Chọn Tỉnh/ Thành phố: ${HCM}`,
      'the province of the edited address',
    );
    expect(await button(page, DISTRICT).getAttribute('aria-label')).toBe(
      'Chọn Quận/ Huyện: Quận 1',
    );
    expect(await detailBox(page).inputValue()).toBe('12 Lê Lợi');
    await button(page, PROVINCE).click();
    const held = page.getByRole('radio', { name: HCM, exact: true });
    await held.waitFor();
    expect(await held.isVisible()).toBe(true);
    expect(await held.getAttribute('aria-checked')).toBe('true');
    await button(page, 'Đóng').click();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });

    await detailBox(page).fill('14 Lê Lợi');
    const updated = page.waitForResponse(isCall('address/update'));
    await button(page, 'Lưu').click();
    const update = await updated;
    expect(update.status()).toBe(200);
    // The id is read from the query string, which is what `requestParts` parses, and not from the
    // multipart body.
    expect(Object.fromEntries(requestParts(update.request()).fields).id).toMatch(/^\d+$/);
    await answerDialog(page, 'Cập nhật địa chỉ thành công');
    const edited = '14 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh';
    await page.getByText(edited, { exact: true }).waitFor();
    // `count` does not wait, so it runs after the edited line has appeared.
    expect(await page.getByText(line, { exact: true }).count()).toBe(0);

    // Deleting: "Không" keeps it, "Xóa" removes it.
    await button(page, `Xóa địa chỉ ${edited}`).click();
    await answerDialog(page, 'Bạn muốn xóa địa chỉ này?', 'Không');
    await button(page, `Xóa địa chỉ ${edited}`).click();
    await page.getByText('Bạn muốn xóa địa chỉ này?', { exact: true }).waitFor();
    // The exact name matters: the buttons of the rows also begin with "Xóa".
    await button(page, 'Xóa').click();
    await answerDialog(page, 'Xóa địa chỉ thành công');
    await page.getByText(edited, { exact: true }).waitFor({ state: 'detached' });
    const deletions = apiRequests.filter(
      (request) => requestParts(request).path === 'address/delete',
    );
    // Two dialogs were answered but one request went out, so "Không" sent nothing.
    expect(deletions).toHaveLength(1);
    // The browser reports the refused save itself; the app adds nothing.
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 400 (Bad Request)',
    ]);
  });
});

// The cart is built alongside the address book; until it is, there is no row to choose from.
const cartBuilt = !readFileSync(join(__dirname, '../screens/checkout/Cart.tsx'), 'utf8').includes(
  'pending(',
);

// The choice between running and skipping is made while tests are registered, which is why the
// source is read synchronously at load.
(cartBuilt ? it : it.skip)('chooses the delivery address of the cart', async () => {
  const user = await freshCustomer();
  const lines: string[] = [];
  // Created one after the other, so `lines[0]` is the address saved first.
  for (const detail of ['1 Hàng Bài', '2 Tràng Tiền']) {
    const form = new FormData();
    const fields = {
      province: '1',
      district: '2',
      ward: '79',
      province_name: 'Thành phố Hà Nội',
      district_name: 'Quận Hoàn Kiếm',
      ward_name: 'Phường Tràng Tiền',
      user: String(user.id),
      detail,
    };
    Object.entries(fields).forEach(([name, value]) => form.append(name, value));
    // No Content-Type is set: `fetch` writes it for a FormData body, with the boundary that
    // separates the parts.
    const answer = await fetch(
      `${origin}/api/api/address/create?access-token=${encodeURIComponent(user.token)}`,
      { method: 'POST', body: form },
    );
    expect(answer.status).toBe(200);
    lines.push(`${detail}, Phường Tràng Tiền, Quận Hoàn Kiếm, Thành phố Hà Nội`);
  }
  const { page, errors } = await openBook(user, '/cart');
  // The cart starts on the first saved address.
  const row = page.getByRole('button', { name: /Địa chỉ nhận hàng/ }).filter({ visible: true });
  await until(async () => (await row.innerText()).includes(lines[0]!), 'the first address');
  await row.click();
  await button(page, `Chọn địa chỉ ${lines[1]}`).click();
  // Choosing an address must lead back to the cart without a further click.
  await page.getByRole('heading', { name: 'Giỏ hàng' }).filter({ visible: true }).waitFor();
  await until(async () => (await row.innerText()).includes(lines[1]!), 'the chosen address');
  expect(errors).toEqual([]);
});
