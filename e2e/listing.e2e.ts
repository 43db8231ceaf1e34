/*
 * These browser tests cover the category listing and the product search, comparing what the screen
 * shows with what the requests ask and the answers bring. The usual pattern is to start waiting
 * for a response, described by `isCall`, then press something, and then read the products out of
 * that response. The sorting and paging steps build on one another on a single page, and the exact
 * lists of requests at the end of such a series also reveal a call that was sent twice.
 */
import type { Page, Request, Response } from 'playwright-core';

import { chooseStore, closeBrowser, openApp, origin, requestParts, until } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const BY_CAT = 'product/product-by-cat-public';
const SEARCH = 'product/get-all-public';

type Tile = { ten: string; giaban: number };

const fieldsOf = (request: Request) => Object.fromEntries(requestParts(request).fields);
/**
 * Matches a response by the path of its request and by the given fields only, so other fields may
 * have any value. Values are compared as strings, which is why pages are written '1' and '2'.
 */
const isCall = (path: string, fields: Record<string, string>) => (response: Response) => {
  const parts = requestParts(response.request());
  if (parts.path !== path) return false;
  const sent = Object.fromEntries(parts.fields);
  return Object.entries(fields).every(([name, value]) => sent[name] === value);
};

async function productsOf(response: Response): Promise<Tile[]> {
  const body = (await response.json()) as { data: { ten: string; giaban: number | string }[] };
  // The price may come as a number or as a string. Converting it lets "25000" and 25000 compare as
  // equal and keeps the sort checks numeric.
  return body.data.map(({ ten, giaban }) => ({ ten, giaban: Number(giaban) }));
}

/** The price each grid cell shows, in reading order (the grid places its cells itself). */
async function shownPrices(page: Page): Promise<number[]> {
  const cells = await page.getByTestId('listing-cell').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, left: box.left, text: (element as HTMLElement).innerText };
    }),
  );
  // Orders the cells by row and then by column, whatever their order in the document. Cells at
  // (top 0, left 200), (150, 0) and (0, 0) come out as (0, 0), (0, 200), (150, 0).
  return cells
    .sort((a, b) => a.top - b.top || a.left - b.left)
    .map(({ text }) => {
      // Takes the first line that consists of a price alone, so "25.000 ₫" becomes 25000 once
      // everything but the digits is removed. A cell without such a line counts as 0.
      const price = text.split('\n').find((line) => /^[\d.]+\s₫$/.test(line.trim())) ?? '';
      return Number(price.replace(/\D/g, ''));
    });
}

/** Presses "Giá bán" and returns the page of products that it brought. */
async function sortByPrice(page: Page, type: string): Promise<Tile[]> {
  // The button takes no direction, so `type` is what the caller expects this press to bring. If
  // the press asks for the other order, the wait is not met.
  const answer = page.waitForResponse(isCall(BY_CAT, { sortby: 'price.giaban', type, page: '1' }));
  await page.getByRole('button', { name: 'Giá bán', exact: true }).click();
  const tiles = await productsOf(await answer);
  // The answer arrives before the tiles are redrawn, so the screen is polled until its first four
  // prices agree with it. Four are enough to tell the orders apart without needing the whole page
  // to be drawn.
  const wanted = tiles.slice(0, 4).map((tile) => tile.giaban);
  await until(
    async () => JSON.stringify((await shownPrices(page)).slice(0, 4)) === JSON.stringify(wanted),
    `the first tiles sorted ${type}`,
  );
  return tiles;
}

async function openStore() {
  const app = await openApp('/');
  // A customer who lets the picker know where they are gets no location notice over the map.
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 10.95, longitude: 107.01 });
  await app.page.reload();
  await chooseStore(app.page, STORE);
  return app;
}

describe('category listing', () => {
  it('lists by "id" "asc" for the store, sorts by price, loads more and opens a sub-category', async () => {
    const { page, errors, apiRequests } = await openStore();
    const opened = page.waitForResponse(isCall(BY_CAT, { cat: '1' }));
    await page.getByTestId('home-categories').getByRole('button').first().click();
    const first = await opened;
    await page.getByRole('heading', { name: 'Thực phẩm tươi sống' }).waitFor();
    // Other fields may be sent as well, as `toMatchObject` looks only at those listed.
    expect(fieldsOf(first.request())).toMatchObject({
      cat: '1',
      page: '1',
      limit: '10',
      sortby: 'id',
      type: 'asc',
      store_code: 'CH01',
    });
    await page.getByTestId('listing-cell').first().waitFor();
    await page.getByRole('button', { name: 'Rau củ' }).waitFor();

    const price = page.getByRole('button', { name: 'Giá bán', exact: true });
    const down = (await sortByPrice(page, 'desc')).map((tile) => tile.giaban);
    // `sort` works in place, so a copy is sorted. Sorting `down` itself would compare the list
    // with itself.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(await price.getAttribute('aria-pressed')).toBe('true');
    const up = (await sortByPrice(page, 'asc')).map((tile) => tile.giaban);
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // A list of equal prices would satisfy both sort checks. This one shows that the two presses
    // really brought different orders.
    expect(up[0]).toBeLessThan(down[0]!);
    expect(await price.getAttribute('aria-pressed')).toBe('false');

    const more = page.waitForResponse(isCall(BY_CAT, { page: '2', sortby: 'price.giaban' }));
    await page.getByRole('button', { name: 'Xem thêm' }).click();
    const next = await productsOf(await more);
    expect(next.length).toBeGreaterThan(0);
    // The appended page lies below the first one: scroll until its first tile is drawn.
    const appended = page.getByRole('button', { name: next[0]!.ten, exact: true });
    // Each round scrolls another 400 pixels, with the mouse placed over the page first because the
    // wheel acts on what lies under it.
    await until(async () => {
      if (await appended.isVisible()) return true;
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 400);
      return false;
    }, 'the first tile of page 2');
    const pages = apiRequests.filter((request) => requestParts(request).path === BY_CAT);
    // The four calls are the opening, the two sorts and the second page. This has to be checked
    // before the sub-category is opened, which sends another call to the same path.
    expect(pages.map((request) => fieldsOf(request).page)).toEqual(['1', '1', '1', '2']);

    // The sub-category is expected to begin again with "id" "asc", although the parent was last
    // sorted by price.
    const sub = page.waitForResponse(isCall(BY_CAT, { cat: '10', sortby: 'id', type: 'asc' }));
    await until(async () => {
      if (await page.getByRole('button', { name: 'Rau củ' }).isVisible()) return true;
      await page.mouse.wheel(0, -2000);
      return false;
    }, 'the sub-categories back in view');
    await page.getByRole('button', { name: 'Rau củ' }).click();
    await sub;
    await page.getByRole('heading', { name: 'Rau củ' }).waitFor();
    await page.getByRole('button', { name: 'Rau muống 500g' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('search', () => {
  it('asks for sign-in while signed out, then searches a quickly typed word once', async () => {
    const { page, errors, apiRequests } = await openStore();
    // A web link straight to a listing: its first page still carries the chosen store.
    const first = page.waitForResponse(isCall(BY_CAT, { cat: '2' }));
    await page.goto(`${origin}/category/2`);
    expect(fieldsOf((await first).request())).toMatchObject({ store_code: 'CH01', limit: '10' });
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();

    // Signing in happens from the test's own process and not through the form. The record is then
    // stored under `user`, and opening the address again makes the app start with it.
    const login = await fetch(`${origin}/api/api/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '0901234567', password: 'matkhau123' }),
    });
    const user = ((await login.json()) as { data: object }).data;
    await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), user);
    await page.goto(`${origin}/category/2`);
    await page.getByTestId('listing-cell').first().waitFor();
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await page.getByRole('heading', { name: 'Tìm kiếm sản phẩm' }).waitFor();
    await page.getByText('Không tìm thấy sản phẩm!').waitFor();
    const field = page.getByRole('searchbox', { name: 'Tìm sản phẩm theo tên' });
    expect(await field.getAttribute('placeholder')).toBe('Search');
    // The word is typed on the keyboard and goes to whatever has the focus, so typing before the
    // field has it would lose the first letters.
    await until(
      () => field.evaluate((element) => element === document.activeElement),
      'the search field to take the focus',
    );

    const before = apiRequests.length;
    const word = 'Scotch-Brite';
    const found = page.waitForResponse(isCall(SEARCH, { ten: word }));
    // Twelve characters at 50 ms each take about 600 ms, so a search for each key would show up as
    // extra requests.
    await page.keyboard.type(word, { delay: 50 });
    await found;
    await page.getByRole('button', { name: 'Miếng rửa chén Scotch-Brite 3 miếng' }).waitFor();
    // Leaves time for a late second search to be sent, which the exact comparison below would then
    // report.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const searches = apiRequests.slice(before).map(requestParts);
    expect(searches).toEqual([
      {
        path: SEARCH,
        fields: [
          ['page', '1'],
          ['limit', '100'],
          ['ten', word],
          ['access-token', 'false'],
        ],
      },
    ]);

    await page.getByRole('button', { name: 'Xoá nội dung tìm kiếm' }).click();
    await page.getByText('Không tìm thấy sản phẩm!').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(errors).toEqual([]);
  });
});
