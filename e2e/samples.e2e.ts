/*
 * Walks three screens that show sample data: the menu detail, the booking summary and the place
 * picker. Each test first goes through openShop, which leaves a chosen store and a granted
 * position, then reaches its screen by a banner or by address and compares the drawn texts with
 * fixed samples.
 */
import type { Page } from 'playwright-core';

import { chooseStore, closeBrowser, openApp, origin, type AppPage } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';

/** Store 1 chosen by a customer who lets the app locate them, so no notice covers a map. */
async function openShop(): Promise<AppPage> {
  // The page is opened first because the permission belongs to its context. The reload then lets
  // the app start again with the position already allowed.
  const app = await openApp('/');
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 10.96, longitude: 107.05 });
  await app.page.reload();
  await chooseStore(app.page, STORE);
  return app;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

describe('sample screens', () => {
  it('opens the menu detail from store 1\'s sample banner and answers plus with "HI"', async () => {
    const { page, errors } = await openShop();
    // Store 1's banners: a product, a category, the menu sample, a plain advertisement and the
    // company sign-in.
    await page.getByRole('button', { name: 'Biểu ngữ 3/5' }).click();
    // The banner hands its identifier over, which the menu ignores.
    await page.waitForURL(`${origin}/menu?data=1`);
    await visible(page, 'Combo gà rán cho cả nhà');
    await visible(page, '100.000đ');
    await page.getByRole('img', { name: 'Ảnh món ăn' }).waitFor();
    await page.getByRole('button', { name: 'Tăng', exact: true }).click();
    await visible(page, 'HI');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The plus button only brings up the message: the quantity is still 1 afterwards.
    await expect(page.getByLabel('Số lượng', { exact: true }).inputValue()).resolves.toBe('1');
    expect(errors).toEqual([]);
  });

  it('shows the booking summary and opens the promotion codes from it', async () => {
    const { page, errors } = await openShop();
    // The trip comes entirely from the query. The distance 3.25 is shown unchanged, while the
    // duration 12.5 is shown as 13 minutes.
    await page.goto(
      `${origin}/booking?pickName=Nh%C3%A0&placeName=Ch%E1%BB%A3&distance=3.25&duration=12.5`,
    );
    for (const text of ['Chi tiết cuốc xe', 'Nhà', 'Chợ', '3.25 km', '13 phút', '115.000đ'])
      await visible(page, text);
    await page.getByRole('button', { name: 'Áp dụng ưu đãi để được giảm giá' }).click();
    await page.waitForURL(`${origin}/promo-codes`);
    await visible(page, 'Ma giam gia');
    const rows = page.getByText('Giam 5000 cho don hang 100k', { exact: true });
    // Waits for the list to be drawn, since the count on the next line is taken at once.
    await rows.first().waitFor();
    await expect(rows.filter({ visible: true }).count()).resolves.toBe(2);
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
    // A pattern instead of a full address, because the booking page carries its query.
    await page.waitForURL(/\/booking/);
    expect(errors).toEqual([]);
  });

  it('finds a sample place of the server in the place picker', async () => {
    const { page, errors } = await openShop();
    await page.goto(`${origin}/pick-place`);
    await visible(page, 'Địa điểm sử dụng gần đây');
    await visible(page, 'Thao Dien, Quan 2, TPHCM');
    await page.getByRole('button', { name: 'Xác nhận địa điểm' }).waitFor();

    // The wait is set up before the text is typed; started afterwards, it could miss a quick
    // answer.
    const suggested = page.waitForResponse((answer) =>
      answer.url().includes('/maps/api/place/autocomplete/json'),
    );
    await page.getByLabel('Tìm địa điểm', { exact: true }).fill('Biên Hòa');
    const fields = new URL((await suggested).url()).searchParams;
    // Compared as a list of pairs, so the order of the fields matters and an extra field fails the
    // test.
    expect([...fields]).toEqual([
      ['input', 'Biên Hòa'],
      ['key', expect.any(String)],
      ['language', 'vi'],
      ['components', 'country:vn'],
    ]);
    const place = page.getByRole('button', { name: /^Chợ Biên Hòa, / });
    await place.waitFor();

    const detailed = page.waitForResponse((answer) =>
      answer.url().includes('/maps/api/place/details/json'),
    );
    await place.click();
    const details = await detailed;
    expect(details.status()).toBe(200);
    // The identifier must be that of the tapped suggestion, which ties this request to the tap.
    expect(new URL(details.url()).searchParams.get('place_id')).toBe('demo-cho-bien-hoa');
    expect(errors).toEqual([]);
  });
});
