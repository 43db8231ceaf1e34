/*
 * Drives the app in a browser from the home screen that follows the choice of a store. Each test
 * begins with openHome, which passes on the opened app and the number of API requests recorded
 * before the choice, so that a test can look at the later ones alone. Where the expected content
 * depends on the server's data, the test asks the same API itself and compares the screen with the
 * answer. Each test ends by checking that the page collected no errors, and one browser serves
 * them all until it is closed at the end.
 */
import { chooseStore, closeBrowser, openApp, origin, requestParts, type AppPage } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';

/** Opens the app, chooses store 1 and waits for the home screen's parts to come in. */
async function openHome(): Promise<AppPage & { sent: number }> {
  const app = await openApp('/');
  // Chromium refuses the location here, so the picker first explains how to allow it.
  await app.page.getByRole('button', { name: 'Đã hiểu', exact: true }).click();
  // Counted before the store is chosen, so apiRequests.slice(sent) later leaves out what the
  // picker itself asked for.
  const sent = app.apiRequests.length;
  await chooseStore(app.page, STORE);
  await app.page.getByRole('button', { name: /^Biểu ngữ 1\// }).waitFor();
  await app.page.getByText('CÓ THỂ BẠN QUAN TÂM').waitFor();
  return { ...app, sent };
}

describe('home screen', () => {
  it('shows the shop window of the chosen store, loaded with the contract fields', async () => {
    const { page, errors, apiRequests, sent } = await openHome();

    await page.getByText('GIÁ SỐC', { exact: true }).waitFor();
    await page.getByText('HÀNG MỚI VỀ', { exact: true }).waitFor();
    await page.getByText('MẸ & BÉ', { exact: true }).waitFor();
    await expect(page.getByText('Cửa hàng Xanh', { exact: true }).count()).resolves.toBe(1);

    const banners = page.getByRole('button', { name: /^Biểu ngữ \d+\/\d+$/ });
    await expect(banners.count()).resolves.toBe(5);
    // An image without a src becomes an empty string, which fails the prefix check below instead
    // of dropping out of sight.
    const pictures = await banners.evaluateAll((pages) =>
      pages.flatMap((node) =>
        Array.from(node.querySelectorAll('img'), (img) => img.getAttribute('src') ?? ''),
      ),
    );
    // Without this check, banners with no images would let the loop below pass without testing
    // anything.
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) expect(src.startsWith(`${origin}/api/upload/banner/`)).toBe(true);

    const categories = page.getByTestId('home-categories').getByRole('button');
    await expect(categories.count()).resolves.toBe(9);

    const answer = await page.request.get(
      `${origin}/api/api/product/get-all-public?page=1&limit=30&store_code=CH01`,
    );
    const [first] = ((await answer.json()) as { data: { ten: string }[] }).data;
    // The product may have a tile in more than one rail, so the first match is enough.
    await page.getByRole('button', { name: first?.ten, exact: true }).first().waitFor();

    const home = apiRequests.slice(sent).map(requestParts);
    // Gives the fields of the first matching request, or undefined if none was sent, which then
    // fails the comparison.
    const fields = (path: string) => home.find((request) => request.path === path)?.fields;
    expect(home.map((request) => request.path)).toEqual(
      expect.arrayContaining([
        'config/view',
        'product/get-all-public',
        'category/get-all-with-parent',
        'banner/get-all',
      ]),
    );
    // arrayContaining lets the app send further fields in any order; the pairs listed here must be
    // among them.
    expect(fields('product/get-all-public')).toEqual(
      expect.arrayContaining([
        ['page', '1'],
        ['limit', '30'],
        ['store_code', 'CH01'],
      ]),
    );
    expect(fields('category/get-all-with-parent')).toEqual(
      expect.arrayContaining([['parent', '']]),
    );
    expect(fields('banner/get-all')).toEqual(
      expect.arrayContaining([
        ['pos', 'Slide'],
        ['store_id', '1'],
      ]),
    );
    await page.getByText('CÓ THỂ BẠN QUAN TÂM').scrollIntoViewIfNeeded();
    expect(errors).toEqual([]);
  });

  it('opens the contact block with its four channels', async () => {
    const { page, errors } = await openHome();
    await page.getByRole('button', { name: 'Liên hệ', exact: true }).click();
    for (const name of ['Gọi Hotline', 'Gửi Email', 'Chat qua Messenger', 'Nhắn tin Zalo'])
      await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Đóng liên hệ', exact: true }).click();
    await page
      .getByRole('button', { name: 'Gọi Hotline', exact: true })
      .waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('opens the product detail from a banner whose route is DetailProduct', async () => {
    const { page, errors, apiRequests } = await openHome();
    const answer = await page.request.get(`${origin}/api/api/banner/get-all?pos=Slide&store_id=1`);
    const list = ((await answer.json()) as { data: { route: string; data: string | null }[] }).data;
    const index = list.findIndex((banner) => banner.route === 'DetailProduct');
    // If no banner has this route, index is -1, list[-1] is undefined and the check on id fails
    // before anything is clicked.
    const id = list[index]?.data;
    expect(id).toBeTruthy();

    // The wait is set up before the click. Begun afterwards, it could miss a response that had
    // already come in.
    const viewed = page.waitForResponse((response) =>
      response.url().includes('/api/api/product/view'),
    );
    // Banner labels count from 1 while the list counts from 0: index 2 of 5 banners is the button
    // ending in 3/5.
    await page.getByRole('button', { name: `Biểu ngữ ${index + 1}/${list.length}` }).click();
    await page.waitForURL(`${origin}/product/${id}`);
    await viewed;
    const view = apiRequests.map(requestParts).find((request) => request.path === 'product/view');
    expect(view?.fields).toEqual(expect.arrayContaining([['id', String(id)]]));
    expect(errors).toEqual([]);
  });

  it('opens the company sign-in from its banner', async () => {
    const { page, errors } = await openHome();
    const answer = await page.request.get(`${origin}/api/api/banner/get-all?pos=Slide&store_id=1`);
    const list = ((await answer.json()) as { data: { route: string }[] }).data;
    const index = list.findIndex((banner) => banner.route === 'VorelLogin');
    // findIndex gives -1 when no banner has the route; stopping here avoids a long wait for a
    // banner numbered 0.
    expect(index).toBeGreaterThanOrEqual(0);

    await page.getByRole('button', { name: `Biểu ngữ ${index + 1}/${list.length}` }).click();
    await page.waitForURL(/\/vorel-login/);
    await page
      .getByRole('heading', { name: 'Đăng nhập với mã Vorel' })
      .filter({ visible: true })
      .waitFor();
    expect(errors).toEqual([]);
  });
});
