/*
 * Tests the account tab against the running server: what it displays, editing the profile,
 * changing the password, signing out and deleting the account. The display test only reads the
 * demo customer, while the tests that change something register a customer of their own.
 * `openAccount` brings the page to the tab for a given user record. Changes are then checked from
 * both sides, in the page and its localStorage, and by direct API calls that bypass the app.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, openShop, origin, until, type AppPage } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const PASSWORD = 'matkhau123';
const NEW_PASSWORD = 'matkhau456';

type Answer = { status: number; body: { data?: Record<string, unknown>; message?: unknown } };

/**
 * Keeps the status beside the body, so a refusal such as 401 is a result to compare and not an
 * exception.
 */
async function call(path: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(`${origin}/api/api/${path}`, init);
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

const post = (path: string, body: object) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const login = (phone: string, password: string) => post('users/login', { phone, password });

/** A new customer of the reference server, under a random phone number. */
async function register(name: string): Promise<{ phone: string; record: Record<string, unknown> }> {
  // Padding keeps the number at ten digits: a draw of 1234 becomes '00001234' and then
  // '0900001234'.
  const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const answer = await post('users/register', { phone, name, password: PASSWORD });
  expect(answer.status).toBe(200);
  // The record is what the app stores as its user; its token is also used for direct calls later.
  return { phone, record: answer.body.data ?? {} };
}

/** The shop on store 1, signed in as `record`, on the account tab. */
async function openAccount(record: object): Promise<AppPage> {
  const app = await openShop(STORE, record);
  const { page } = app;
  await page.reload();
  await page.getByTestId('tab-Personal').click();
  await page.getByRole('heading', { name: 'Personal' }).waitFor();
  return app;
}

/**
 * Gives the raw stored text, or null once the customer is signed out.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('user'));
const signInShown = (page: Page) =>
  page.getByRole('heading').getByText('Đăng nhập', { exact: true }).waitFor();

/** Presses the dialog's button after checking its message. */
async function answerDialog(page: Page, message: string, button = 'OK') {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the message to go away lets a later call with the same text find the new dialog
  // and not the closing one.
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

describe('account tab', () => {
  it('shows the member tier and the central store of the configuration', async () => {
    const demo = await login('0901234567', PASSWORD);
    const { page, errors } = await openAccount(demo.body.data ?? {});
    const config = (await call('config/view')).body.data ?? {};

    await page.getByText(String(demo.body.data?.name), { exact: true }).waitFor();
    // Level 120 between gold 100 and diamond 500.
    await page.getByText('Thành viên Vàng', { exact: true }).waitFor();
    // The fill slides in from the left inside its clipping track.
    const fill = () =>
      page.getByTestId('tier-bar-fill').evaluate((filled) => {
        // The right edge is measured because a sliding fill can keep its full width while part of
        // it is clipped. With a track from 50 to 250 and a right edge at 150, the result is (150 -
        // 50) / 200 = 0.5.
        const track = filled.parentElement!.getBoundingClientRect();
        return (filled.getBoundingClientRect().right - track.left) / track.width;
      });
    // Polls because the bar is still moving at first; the 0.02 margin absorbs layout rounding.
    await until(async () => Math.abs((await fill()) - 0.5) < 0.02, 'a half-filled tier bar');
    for (const title of ['Thông tin chung', 'Tổng quát', 'Cửa hàng trung tâm']) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    for (const line of [config.address, config.tel, config.email, 'Version 2.0.8']) {
      // Checked before the search, because String() would turn a missing value into the text
      // 'undefined' and the failure would be harder to read.
      expect(typeof line === 'string' && line !== '').toBe(true);
      await page.getByText(String(line), { exact: true }).waitFor();
    }
    expect(config.tel).toBe('19006868');
    // The contact rows are information, not controls.
    expect(await page.getByRole('button', { name: 'Hotline' }).count()).toBe(0);
    // Wheel events go to whatever lies under the pointer, so it is moved over the page before
    // scrolling.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);

    await page.getByRole('button', { name: 'Trung tâm trợ giúp' }).click();
    await page.getByRole('tab', { name: 'Trợ giúp', selected: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('edits the name, changes the password and signs out on the dialog button', async () => {
    const { phone, record } = await register('Khách Thử Hồ Sơ');
    const { page, errors } = await openAccount(record);
    await page.getByText('Khách Thử Hồ Sơ', { exact: true }).waitFor();
    // A new customer has no tier name, so the label stands alone, unlike the gold member above.
    await page.getByText('Thành viên ', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Thông tin cá nhân' }).click();
    await page.getByRole('heading', { name: 'Cá nhân' }).waitFor();
    const name = page.getByLabel('Họ và tên', { exact: true });
    // The form fills in the stored name by itself. Clearing the field before that has happened
    // could let the late value replace the test's input.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Họ và tên"]') as HTMLInputElement | null)
          ?.value === 'Khách Thử Hồ Sơ',
    );

    // An empty name has to be stopped with a message on the field before the valid values are
    // tried.
    await name.fill('');
    await page.getByRole('button', { name: 'Cập nhật', exact: true }).click();
    await page.getByLabel('Chưa nhập họ và tên').waitFor();
    await name.fill('Khách Đã Đổi Tên');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('khach.doi@mail.vn');
    await page.getByRole('button', { name: 'Cập nhật', exact: true }).click();
    await page.getByText('Thành công', { exact: true }).waitFor();
    await answerDialog(page, 'Thành công');
    const token = String(record.token);
    // Asks the server directly, so the new name and email are shown to be saved and not just
    // displayed.
    const view = await call(`users/view?token=${token}&access-token=${token}`);
    expect(view.body.data).toMatchObject({ name: 'Khách Đã Đổi Tên', email: 'khach.doi@mail.vn' });

    // Exact matching is required: the label of the repeat field contains the same words, and a
    // loose match would find both inputs.
    const password = page.getByLabel('Mật khẩu', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    expect(await page.getByLabel('Nhập lại mật khẩu').getAttribute('type')).toBe('password');
    await password.fill(NEW_PASSWORD);
    // The added 'x' makes the two entries differ. Only the repeat field is corrected afterwards,
    // so the first must keep its value through the refusal.
    await page.getByLabel('Nhập lại mật khẩu').fill(`${NEW_PASSWORD}x`);
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await answerDialog(page, 'Nhập lại mật khẩu không khớp');
    await page.getByLabel('Nhập lại mật khẩu').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    // The message is awaited apart from answerDialog so that storage can be read while the dialog
    // is still open.
    await page.getByText('Đổi mật khẩu thành công, vui lòng đăng nhập lại').waitFor();
    // Still signed in until the customer presses the button.
    expect(await storedUser(page)).not.toBeNull();
    await answerDialog(page, 'Đổi mật khẩu thành công, vui lòng đăng nhập lại');
    await signInShown(page);
    expect(await storedUser(page)).toBeNull();
    expect(page.url()).not.toContain(NEW_PASSWORD);

    // The old password must fail and the new one must work, which proves the change on the server
    // and not only in the form.
    expect((await login(phone, PASSWORD)).status).toBe(401);
    const again = await login(phone, NEW_PASSWORD);
    expect(again.status).toBe(200);
    expect(again.body.data?.name).toBe('Khách Đã Đổi Tên');

    // The account tab's log-out icon signs out at once.
    await page.evaluate(
      (user) => localStorage.setItem('user', JSON.stringify(user)),
      again.body.data,
    );
    // A full load makes the app start again and read the user just written to storage.
    await page.goto(`${origin}/shop/account`);
    await page.getByRole('heading', { name: 'Personal' }).waitFor();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await signInShown(page);
    expect(await storedUser(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('deletes the account after "Xóa" and keeps it after "Không"', async () => {
    const { phone, record } = await register('Khách Sắp Xóa');
    const { page, errors } = await openAccount(record);
    // The locator is resolved again at each click, so it serves both rounds of the dialog.
    const remove = page.getByRole('button', { name: 'Xóa tài khoản của tôi' });

    await remove.click();
    await page.getByText('Bạn có chắc là xóa tài khoản của bạn?').waitFor();
    await answerDialog(page, 'Bạn có chắc là xóa tài khoản của bạn?', 'Không');
    // A direct login still succeeds, so declining left the account on the server.
    expect((await login(phone, PASSWORD)).status).toBe(200);

    await remove.click();
    await answerDialog(page, 'Bạn có chắc là xóa tài khoản của bạn?', 'Xóa');
    await signInShown(page);
    expect(await storedUser(page)).toBeNull();
    // The same login is now refused: the account itself is gone, not just the session in this
    // browser.
    expect((await login(phone, PASSWORD)).status).toBe(401);
    expect(errors).toEqual([]);
  });
});
