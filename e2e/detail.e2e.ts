/*
 * Opens product pages as a signed-out customer and checks what can be bought, what is refused and
 * which reads the page sends to the server. Each test starts with `openShop`, which chooses a
 * store on the map, because the stock shown and the cart both depend on that store. `openProduct`
 * then loads a product and `addToCart` presses the button and waits for the message the case calls
 * for. The expected stock, gift and promotions are fixed values from the seed.
 */
import type { Page } from 'playwright-core';

import { chooseStore, closeBrowser, openApp, origin, requestParts, type AppPage } from './browser';

afterAll(closeBrowser);

// Seed products: 14 "Cam sành 1kg" (gift promotion, in stock at store 1), 3 "Cà chua Đà Lạt 1kg"
// (10% voucher, on the home list), 13 sold out everywhere.
const TRANG_BOM = 'Cửa hàng Xanh Trảng Bom';
const BAC_SON = 'Cửa hàng Xanh Bắc Sơn';

/**
 * A full page load: the chosen store and the cart carry over only through the browser's storage.
 */
async function openProduct(page: Page, id: number, name: string) {
  await page.goto(`${origin}/product/${id}`);
  await page.getByText(name, { exact: true }).first().waitFor();
}

const badge = (page: Page) => page.getByTestId('header-cart-badge').filter({ visible: true });

/**
 * The same button can add, refuse another store's product or refuse a sold-out one, so the caller
 * passes the message it expects. The dialog is left open for the caller to close.
 */
async function addToCart(page: Page, message: string) {
  await page.getByRole('button', { name: 'Thêm vào giỏ' }).click();
  await page.getByText(message, { exact: true }).waitFor();
}

/** A fresh page whose customer lets the picker locate them, so no location notice covers the map. */
async function openShop(store: string): Promise<AppPage> {
  const app = await openApp('/');
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 10.96, longitude: 107.05 });
  // The app first started without the permission; starting it again lets it find the customer's
  // place before a store is picked.
  await app.page.reload();
  await chooseStore(app.page, store);
  return app;
}

/**
 * Oldest first, so `at(-1)` is the latest product read.
 */
function productReads({ apiRequests }: AppPage) {
  return apiRequests
    .map(requestParts)
    .filter((request) => request.path === 'product/view')
    .map((request) => Object.fromEntries(request.fields));
}

describe('product detail', () => {
  it('adds to the cart of one store only and sends a signed-out customer to sign in', async () => {
    const app = await openShop(TRANG_BOM);
    const { page, errors } = app;

    await openProduct(page, 14, 'Cam sành 1kg');
    await page.getByText('Được tặng kèm 1 Kẹo bạc hà Mentos cuộn', { exact: true }).waitFor();
    expect(await page.getByText('Kho hàng: 184', { exact: true }).isVisible()).toBe(true);
    // The whole list is compared, so a repeated read would fail. Signed out, the token field is
    // sent as the text "false".
    expect(productReads(app)).toEqual([
      { id: '14', store_code: 'CH01', 'access-token': 'false' },
      // The gift is read by its id alone.
      { id: '81', 'access-token': 'false' },
    ]);

    await addToCart(page, 'Sản phẩm đã được thêm vào giỏ!');
    expect(await badge(page).textContent()).toBe('1');
    await page.getByRole('button', { name: 'Đến giỏ hàng' }).click();
    await page.getByRole('heading').getByText('Đăng nhập', { exact: true }).waitFor();

    // Store 2 is chosen in the app and its product opened from the home list: a reload would
    // bring up the picker beneath, whose own pre-selection of store 1 could win.
    await page.goto(`${origin}/shop`);
    await page.getByRole('button', { name: 'Đổi cửa hàng' }).click();
    await chooseStore(page, BAC_SON);
    await page.getByRole('button', { name: 'Cà chua Đà Lạt 1kg', exact: true }).first().click();
    await page.getByText('Voucher giảm 10%', { exact: true }).waitFor();
    // CH02 shows that the new store is in use. Being the last read also means that no gift was
    // looked up after this voucher product.
    expect(productReads(app).at(-1)).toEqual({
      id: '3',
      store_code: 'CH02',
      'access-token': 'false',
    });
    await addToCart(page, 'Bạn chỉ có thể mua cùng một cửa hàng');
    await page.getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the line from the first store in the cart.
    expect(await badge(page).textContent()).toBe('1');
    expect(errors).toEqual([]);
  });

  it('refuses a sold-out product', async () => {
    const app = await openShop(TRANG_BOM);
    const { page, errors } = app;
    await openProduct(page, 13, 'Thanh long ruột đỏ 1kg');
    expect(await page.getByText('Kho hàng: 0', { exact: true }).isVisible()).toBe(true);
    await addToCart(page, 'Sản phẩm tạm hết hàng mong quý khách thông cảm!');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await badge(page).textContent()).toBe('0');
    expect(errors).toEqual([]);
  });

  it('lists other products of its category, never itself, as the ones to buy too', async () => {
    const { page, errors, apiRequests } = await openShop(TRANG_BOM);
    // Waiting starts before the page is opened, or the answer could come and go unseen.
    const listed = page.waitForResponse((response) =>
      response.url().includes('/product/product-by-cat-public'),
    );
    await openProduct(page, 14, 'Cam sành 1kg');
    const related = (await (await listed).json()) as { data: { id: number; ten: string }[] };
    // An empty list would pass the next check without proving anything, and `data[0]` below needs
    // an entry.
    expect(related.data.length).toBeGreaterThan(0);
    expect(related.data.map(({ id }) => id)).not.toContain(14);
    const first = related.data[0]!.ten;
    await page.getByRole('button', { name: first, exact: true }).first().waitFor();
    // Checked after a related product is drawn; before that, the count would be 0 whatever the
    // list holds.
    expect(await page.getByRole('button', { name: 'Cam sành 1kg', exact: true }).count()).toBe(0);
    const asked = apiRequests
      .map(requestParts)
      .find((r) => r.path === 'product/product-by-cat-public');
    expect(Object.fromEntries(asked?.fields ?? [])).toMatchObject({ exclude: '14' });
    expect(errors).toEqual([]);
  });
});
