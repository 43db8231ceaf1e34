/*
 * Checks at phone size that a tap made while a field has the focus does what the finger is on,
 * though the bottom buttons leave while typing and return afterwards. It covers the rating form,
 * the cart's boxes and the account tab's update button. openShop gives each test a page with a
 * store and a customer, while call talks to the server directly to register customers, fetch a
 * product and read the ratings back.
 */
import type { Locator, Page } from 'playwright-core';

import { closeBrowser, demoCustomer, openShop, origin } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const PHONE = { width: 412, height: 915 };
// In stock at store 1 (CH01) in the seed, so a tap that reached "Thêm vào giỏ" would add it.
const PRODUCT = { id: 14, ten: 'Cam sành 1kg' };

type Fields = { [field: string]: unknown };

/**
 * A body makes the request a JSON POST; without one, init is undefined and fetch sends a GET. An
 * error status does not throw, so the caller gets it in status and has to check it.
 */
async function call(path: string, body?: object): Promise<{ status: number; data: unknown }> {
  const init = body && {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
  const response = await fetch(`${origin}/api/api/${path}`, init);
  const answer = (await response.json()) as { data: unknown };
  return { status: response.status, data: answer.data };
}

/** A customer who has rated nothing yet, under a random phone number. */
async function newCustomer(): Promise<Fields> {
  // Pads the random part to eight digits, so 1234 becomes '0900001234' and the number always has
  // ten.
  const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const answer = await call('users/register', {
    phone,
    name: 'Khách Chạm',
    password: 'matkhau123',
  });
  expect(answer.status).toBe(200);
  return answer.data as Fields;
}

const focused = (box: Locator) => box.evaluate((element) => element === document.activeElement);
/**
 * Narrowed to the visible badge, so one in a hidden header does not make the locator match twice.
 */
const badge = (page: Page) => page.getByTestId('header-cart-badge').filter({ visible: true });

describe('taps while typing', () => {
  it.each([
    ['at the bottom of the screen', 'end'],
    ['in the middle of the screen', 'center'],
  ] as const)('the send icon sends the rating from a field %s', async (_, block) => {
    const user = await newCustomer();
    const { page, errors } = await openShop(STORE, user, PHONE);
    await page.goto(`${origin}/product/${PRODUCT.id}`);
    await page.getByText(PRODUCT.ten, { exact: true }).first().waitFor();
    const field = page.getByLabel('Nội dung đánh giá');
    // Carries 'end' or 'center', so each case finds its own rating although both rate the same
    // product.
    const content = `Cam ngọt, giao nhanh (${block})`;
    await field.fill(content);
    // Scrolled while typing: "Thêm vào giỏ" is away and the page has its room.
    await field.evaluate((element, at) => element.scrollIntoView({ block: at }), block);
    const addButton = page.getByRole('button', { name: 'Thêm vào giỏ' });
    expect(await addButton.count()).toBe(0);

    const icon = await page.getByRole('button', { name: 'Gửi đánh giá' }).boundingBox();
    if (!icon) throw new Error('no send icon');
    // The press is made of separate steps, not click(), because the checks below have to run
    // between finger down and finger up.
    await page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await page.mouse.down();
    // Nothing may move under the finger while it is down.
    expect(await focused(field)).toBe(true);
    expect(await addButton.count()).toBe(0);
    // The wait starts before the finger lifts and is awaited after it; started later, it could
    // miss a quick answer.
    const created = page.waitForResponse((response) => response.url().includes('/rating/create'));
    await page.mouse.up();
    expect((await created).status()).toBe(200);
    await page.getByText('Cảm ơn quý khách đã gởi đánh giá!', { exact: true }).waitFor();

    const ratings = await call(`rating/get-by-product?product=${PRODUCT.id}`);
    // The test taps no star, so the 5 is what the form sends when left as it is.
    expect(ratings.data).toContainEqual(
      expect.objectContaining({ user_name: user.name, content, star: 5 }),
    );
    // A tap that reached "Thêm vào giỏ" instead would show this message and raise the badge from
    // '0'.
    expect(await page.getByText('Sản phẩm đã được thêm vào giỏ!').count()).toBe(0);
    expect(await badge(page).textContent()).toBe('0');
    expect(errors).toEqual([]);
  });

  it.each([
    ['a quantity box', `Số lượng ${PRODUCT.ten}`],
    ['the note box', 'Ghi chú đơn hàng'],
  ])('"Đặt hàng" is away while %s has the focus', async (_, label) => {
    const { page, errors } = await openShop(STORE, await demoCustomer(), PHONE);
    const product = await call(`product/view?id=${PRODUCT.id}&store_code=CH01`);
    const store = await page.evaluate(() => JSON.parse(localStorage.getItem('store') ?? 'null'));
    // A cart line is the server's product with the amount, the store's id and the discount added.
    const line = { ...(product.data as Fields), amount: 1, store: store.id, discount: 0 };
    // Stored before the cart page is opened: goto loads the app afresh, and it then finds this
    // line in its storage.
    await page.evaluate((cart) => localStorage.setItem('cart', JSON.stringify(cart)), [line]);
    await page.goto(`${origin}/cart`);
    const order = page.getByRole('button', { name: 'Đặt hàng', exact: true });
    await order.waitFor();

    const box = page.getByLabel(label, { exact: true });
    await box.click();
    expect(await focused(box)).toBe(true);
    // 'detached' asks for the button to be gone from the page, not merely covered or hidden.
    await order.waitFor({ state: 'detached' });
    // A tap beside the box takes the focus away.
    await page.getByText('Tổng cộng', { exact: true }).click();
    expect(await focused(box)).toBe(false);
    await order.waitFor();
    expect(errors).toEqual([]);
  });

  it('"Cập nhật" on the account tab is an enabled button that opens the profile', async () => {
    const { page, errors } = await openShop(STORE, await demoCustomer(), PHONE);
    await page.reload();
    await page.getByTestId('tab-Personal').click();
    // The account tab is headed 'Personal' and the profile 'Cá nhân', so the wait for the second
    // heading proves that the tap opened another screen.
    await page.getByRole('heading', { name: 'Personal' }).waitFor();

    const update = page.getByRole('button', { name: 'Cập nhật', exact: true });
    expect(await update.isEnabled()).toBe(true);
    const disabledAround = await update.evaluate((button) => {
      const marked: string[] = [];
      // A button inside an element marked aria-disabled is announced as disabled even if it is
      // enabled itself, so every ancestor up to the root is checked. The start of its HTML is
      // returned because elements cannot leave the page.
      for (let node = button.parentElement; node; node = node.parentElement) {
        if (node.getAttribute('aria-disabled') === 'true') marked.push(node.outerHTML.slice(0, 80));
      }
      return marked;
    });
    expect(disabledAround).toEqual([]);

    await update.click();
    await page.getByRole('heading', { name: 'Cá nhân' }).waitFor();
    expect(errors).toEqual([]);
  });
});
