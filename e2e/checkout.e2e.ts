/*
 * Runs the shop in Chromium from cart to payment and compares what the page shows with what the
 * server was sent and what it stored. Prices and stock are read from the server before each
 * purchase, so the expected totals and limits follow its current state. `openShop` gives each test
 * a signed-in page of its own, `addToCart` and `placeOrder` carry it through the dialogs, and
 * `formOf` turns a captured request back into fields. Stock and faults live on the server that the
 * tests share, so orders made in one test lower the stock the next one reads.
 */
import type { Page, Request } from 'playwright-core';

import { currencyFormatter } from '../components/format';
import { closeBrowser, openShop, origin, requestParts, setFaults } from './browser';

// `openShop` leaves its pages open, so closing the shared browser is what ends them.
afterAll(closeBrowser);

/**
 * Must be the store that `product` reads as CH01, or the stock limits checked below would belong
 * to another store.
 */
const STORE = 'Cửa hàng Xanh Trảng Bom';
/**
 * Compared whole with the cart's text, the order's `address` field and the order the server lists,
 * so it has to match the demo customer's saved address to the letter.
 */
const FIRST_ADDRESS = '34 Đường Hùng Vương, Thị trấn Trảng Bom, Huyện Trảng Bom, Tỉnh Đồng Nai';
// In stock at store 1 (CH01) in the seed.
const PRODUCT_IDS = [1, 2];

type Product = { id: number; ten: string; giaban: number; tonkho: number };
type Answer<T> = { status: number; body: { data: T; message?: string } };

/**
 * Does not throw on an error status: the caller checks `status`, which lets the last step of the
 * first test examine a refusal. A body that is not JSON still rejects.
 */
async function call<T>(path: string, init?: RequestInit): Promise<Answer<T>> {
  const response = await fetch(`${origin}/api/api/${path}`, init);
  return { status: response.status, body: (await response.json()) as Answer<T>['body'] };
}

async function signIn(): Promise<Record<string, unknown> & { token: string }> {
  const answer = await call<Record<string, unknown> & { token: string }>('users/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0901234567', password: 'matkhau123' }),
  });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Numbers may arrive as text, so they are converted here. A missing field becomes NaN, which fails
 * the stock checks instead of passing unnoticed.
 */
async function product(id: number): Promise<Product> {
  const { body } = await call<Record<string, unknown>>(`product/view?id=${id}&store_code=CH01`);
  const { ten, giaban, tonkho } = body.data;
  return { id, ten: String(ten), giaban: Number(giaban), tonkho: Number(tonkho) };
}

/** The multipart fields of a request, in the order they were sent. */
function formOf(request: Request): [string, string][] {
  // Without a body the text stays empty, no boundary is found and the result is an empty list, so
  // the comparison in the test fails rather than this function.
  const text = request.postData() ?? '';
  // The body opens with "--", the boundary and a line break, so the boundary can be read from its
  // first line without the Content-Type header.
  const boundary = text.slice(2, text.indexOf('\r\n'));
  // The split leaves an empty piece before the first boundary and the closing "--" after the last
  // one; `slice(1, -1)` drops both.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // Each part is wrapped in line breaks, two characters at either end. A blank line parts its
      // headers from its value, so `name="total"`, a blank line and 50000 give ['total', '50000'].
      // Joining the rest again keeps blank lines inside a value, such as a note.
      const [head = '', ...value] = part.slice(2, -2).split('\r\n\r\n');
      return [/name="([^"]*)"/.exec(head)?.[1] ?? '', value.join('\r\n\r\n')];
    });
}

const badge = (page: Page) => page.getByTestId('header-cart-badge').filter({ visible: true });

/**
 * The `goto` is a full page load, so items added earlier are still in the cart only because the
 * app keeps it in localStorage. `next` names the dialog button to leave by: "Đến giỏ hàng" ends on
 * the cart screen.
 */
async function addToCart(page: Page, item: Product, next: 'Chọn thêm' | 'Đến giỏ hàng') {
  await page.goto(`${origin}/product/${item.id}`);
  await page.getByText(item.ten, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Thêm vào giỏ' }).click();
  await page.getByText('Sản phẩm đã được thêm vào giỏ!', { exact: true }).waitFor();
  await page.getByRole('button', { name: next, exact: true }).click();
}

/** Places the order through `button` and the confirmation; answers with the request sent. */
async function placeOrder(page: Page, button: string): Promise<Request> {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await page.getByText('Xác nhận đặt hàng?', { exact: true }).waitFor();
  // Listening starts before the click: the request could otherwise leave before anyone waits for
  // it.
  const sent = page.waitForRequest((request) => request.url().includes('/order/create'));
  // The dialog is drawn after the screen: its "Đặt hàng" is the last.
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).last().click();
  const request = await sent;
  // Returns with the success dialog still open; the caller presses its "OK" to move on.
  await page.getByText('Đặt hàng thành công', { exact: true }).waitFor();
  return request;
}

const cartLine = (page: Page, id: number) => page.getByTestId(`cart-line-${id}`);
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('cart'));

describe('cart and checkout', () => {
  it('places a cash order for the first saved address and an online order paid at the gateway', async () => {
    const user = await signIn();
    const [first, second] = (await Promise.all(PRODUCT_IDS.map(product))) as [Product, Product];
    // The cash order takes 2 of the first product and the online order 1 more, and 3 of the second
    // are bought, so a stock above 3 covers both orders.
    expect(first.tonkho).toBeGreaterThan(3);
    expect(second.tonkho).toBeGreaterThan(3);
    const app = await openShop(STORE, user);
    const { page, errors, apiRequests } = app;

    await addToCart(page, first, 'Chọn thêm');
    await addToCart(page, second, 'Đến giỏ hàng');
    await page.getByRole('heading').getByText('Giỏ hàng', { exact: true }).waitFor();
    const delivery = page.getByRole('button', { name: /^Địa chỉ nhận hàng/ });
    await delivery.getByText(FIRST_ADDRESS, { exact: true }).waitFor();
    const addressRead = apiRequests.map(requestParts).find((r) => r.path === 'address/get-all');
    expect(Object.fromEntries(addressRead?.fields ?? [])).toMatchObject({ token: user.token });

    // "+" on the first line, typing on the second: above the stock clamps, then a plain number.
    await cartLine(page, first.id).getByRole('button', { name: 'Tăng số lượng' }).click();
    await cartLine(page, first.id).getByText(`${first.ten} (x2)`, { exact: true }).waitFor();
    const box = page.getByLabel(`Số lượng ${second.ten}`);
    await box.fill('9999');
    await cartLine(page, second.id)
      .getByText(`${second.ten} (x${second.tonkho})`, { exact: true })
      .waitFor();
    await box.fill('3');
    await cartLine(page, second.id).getByText(`${second.ten} (x3)`, { exact: true }).waitFor();
    // Follows the quantities left in the cart above: at prices of 30000 and 20000 it is 2 × 30000
    // + 3 × 20000 = 120000.
    const total = 2 * first.giaban + 3 * second.giaban;
    expect(await page.getByTestId('cart-total').textContent()).toBe(currencyFormatter(total));
    // The badge counts cart lines, not units: five units of two products show 2.
    expect(await badge(page).textContent()).toBe('2');
    await page.getByLabel('Ghi chú đơn hàng').fill('Giao giờ hành chính');
    // "Đặt hàng" is away while the note box has the focus.
    await page.getByLabel('Ghi chú đơn hàng').blur();

    // Taken before ordering, because a successful order empties the stored cart. The `detail`
    // field must be this very text.
    const held = await storedCart(page);
    await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();
    await page.getByText('Xác nhận đặt hàng?', { exact: true }).waitFor();
    // Declining the question must leave the cart as it is and send nothing; the same cart is
    // ordered right after.
    await page.getByRole('button', { name: 'Không', exact: true }).click();
    expect(apiRequests.some((request) => request.url().includes('/order/create'))).toBe(false);

    const cashRequest = await placeOrder(page, 'Đặt hàng');
    const cashForm = formOf(cashRequest);
    // Compared as a list of pairs, so an extra, missing or reordered field fails too. Form fields
    // are text, hence 'null' for an absent promotion or customer code.
    expect(cashForm).toEqual([
      ['id_user', String(user.id)],
      ['name', String(user.name)],
      ['phone', '0901234567'],
      ['content', 'Giao giờ hành chính'],
      ['address', FIRST_ADDRESS],
      ['total', String(total)],
      ['discount', '0'],
      ['total_pay', String(total)],
      ['customer_pay', '0'],
      ['store', '1'],
      ['detail', held],
      ['promo', 'null'],
      ['order_from', 'app'],
      ['platform', ''],
      ['store_code', 'CH01'],
      ['customer_code', 'null'],
    ]);
    const cash = (await (await cashRequest.response())?.json()) as { data: { id: number } };
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('tab-Home').waitFor();
    // On the main view an empty cart still shows a badge, with 0; the payment screen further down
    // shows none.
    expect(await badge(page).textContent()).toBe('0');
    expect(await storedCart(page)).toBe('[]');

    const listed = await call<{ id: number; address: string; total: number; status: string }[]>(
      `order/get-all-by-user?token=${user.token}`,
    );
    expect(listed.body.data.find((order) => order.id === cash.data.id)).toMatchObject({
      address: FIRST_ADDRESS,
      total,
      status: 'N',
    });
    const viewed = await call<{
      detail: { product_id: number; items: number; buyPrice: number }[];
    }>(`order/view?id=${cash.data.id}&access-token=${user.token}`);
    // `buyPrice` is the price of one unit, not of the line, so it is compared with `giaban`
    // whatever the quantity.
    expect(
      viewed.body.data.detail.map(({ product_id, items, buyPrice }) => [
        product_id,
        items,
        buyPrice,
      ]),
    ).toEqual([
      [first.id, 2, first.giaban],
      [second.id, 3, second.giaban],
    ]);

    // Online: pickup this time, then the gateway in the frame.
    await addToCart(page, first, 'Đến giỏ hàng');
    await page.getByRole('checkbox', { name: 'Tôi tự đến lấy hàng' }).click();
    await page
      .getByRole('button', { name: /^Địa chỉ nhận hàng/ })
      .getByText('Lấy tại cửa hàng', { exact: true })
      .waitFor();
    // Set up before the order is placed, since the payment request follows by itself once the
    // order is made and its dialog closed.
    const paymentSent = page.waitForRequest((request) => request.url().includes('create-checksum'));
    const onlineRequest = await placeOrder(page, 'Thanh toán online');
    expect(Object.fromEntries(formOf(onlineRequest)).address).toBe('Lấy tại cửa hàng');
    const online = (await (await onlineRequest.response())?.json()) as {
      data: { id: number; total: number };
    };
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('heading').getByText('Thanh toán', { exact: true }).waitFor();
    expect(await badge(page).count()).toBe(0);

    const paymentForm = formOf(await paymentSent);
    const fields = Object.fromEntries(paymentForm);
    // The names are in alphabetical order and the comparison is ordered, so a field added to the
    // form has to be added here at its sorted place.
    expect(paymentForm.map(([name]) => name)).toEqual([
      'vnp_Amount',
      'vnp_Command',
      'vnp_CreateDate',
      'vnp_CurrCode',
      'vnp_IpAddr',
      'vnp_Locale',
      'vnp_OrderInfo',
      'vnp_OrderType',
      'vnp_ReturnUrl',
      'vnp_TmnCode',
      'vnp_TxnRef',
      'vnp_Version',
    ]);
    // The amount is the price times 100: one unit at 25000 is sent as "2500000". It is a single
    // unit because the cash order emptied the cart.
    expect(fields).toMatchObject({
      vnp_Amount: String(first.giaban * 100),
      vnp_OrderInfo: `Thanh toan don hang: ${online.data.id}`,
      vnp_ReturnUrl: `${origin}/payment/return`,
      vnp_TxnRef: String(online.data.id),
    });
    expect(fields.vnp_CreateDate).toMatch(/^\d{14}$/);

    const frame = page.locator('iframe[title="Trang thanh toán"]');
    expect(await frame.getAttribute('src')).toContain(`${origin}/vnpay/paymentv2/vpcpay.html?`);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // A reload has the order's id alone: the page asks for the order before the gateway page.
    await page.reload();
    expect(new URL(page.url()).pathname).toBe(`/payment/${online.data.id}`);
    const gateway = page.frameLocator('iframe[title="Trang thanh toán"]');
    await gateway.getByText('Cổng thanh toán thử nghiệm', { exact: true }).waitFor();
    // The formatter's no-break space is swapped for an ordinary one to match the gateway's text,
    // while `cart-total` above is compared with the formatter's output unchanged.
    await gateway
      .getByText(currencyFormatter(first.giaban).replace('\u00A0', ' '), { exact: true })
      .waitFor();
    await gateway.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await gateway.getByText('Thanh toán thành công', { exact: true }).waitFor();

    // Paid: the server refuses to build a payment page for the order again.
    const again = new FormData();
    for (const [name, value] of paymentForm) again.append(name, value);
    // No Content-Type is given: `fetch` writes it for a FormData body, with the new boundary. The
    // call comes from the test and not the page, so its 400 does not end up in `errors`.
    const refused = await call<null>(`config/create-checksum?access-token=${user.token}`, {
      method: 'POST',
      body: again,
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { message: 'Đơn hàng đã được thanh toán' },
    });
    expect(errors).toEqual([]);
  });

  it('makes one order of a purchase on a slow server, however often it is pressed', async () => {
    const user = await signIn();
    const item = await product(PRODUCT_IDS[0]!);
    const { page, errors, apiRequests } = await openShop(STORE, user);
    await addToCart(page, item, 'Đến giỏ hàng');
    await page
      .getByRole('button', { name: /^Địa chỉ nhận hàng/ })
      .getByText(FIRST_ADDRESS)
      .waitFor();
    const orderButton = page.getByRole('button', { name: 'Đặt hàng', exact: true }).first();
    // Looks for the progress bar inside one named button, to tell which of the two purchase
    // buttons is at work.
    const working = (name: string) =>
      page.getByRole('button', { name, exact: true }).first().locator('[role="progressbar"]');
    const creates = () => apiRequests.filter((request) => request.url().includes('/order/create'));

    // Slowed down only now, so that opening the shop and filling the cart run at normal speed.
    await setFaults('latency=3000');
    try {
      const sent = page.waitForRequest((request) => request.url().includes('/order/create'));
      await orderButton.click();
      await page.getByText('Xác nhận đặt hàng?', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Đặt hàng', exact: true }).last().click();
      const request = await sent;
      await working('Đặt hàng').waitFor();
      expect(await working('Thanh toán online').count()).toBe(0);
      // Pressed again while the answer is held back: no question, no second request.
      await orderButton.click();
      await page.getByRole('button', { name: 'Thanh toán online', exact: true }).click();
      // A dialog or request set off by the extra presses needs time to appear; counting at once
      // would find none either way.
      await page.waitForTimeout(500);
      expect(await page.getByText('Xác nhận đặt hàng?', { exact: true }).count()).toBe(0);
      await page.getByText('Đặt hàng thành công', { exact: true }).waitFor({ timeout: 10_000 });
      expect(await working('Đặt hàng').count()).toBe(0);
      expect(creates()).toHaveLength(1);
      const made = (await (await request.response())?.json()) as { data: { id: number } };
      // One unit was ordered, so a stock of 20 must now read 19; a second order would make it 18.
      const left = (await product(item.id)).tonkho;
      expect(left).toBe(item.tonkho - 1);

      // The same request sent again, as after a lost answer: the first order, no stock taken.
      const key = request.headers()['idempotency-key'];
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      // The body is sent byte for byte, so the original Content-Type has to go with it: it names
      // the boundary those bytes use.
      const again = await fetch(request.url(), {
        method: 'POST',
        headers: {
          'Content-Type': request.headers()['content-type']!,
          'Idempotency-Key': key!,
        },
        body: new Uint8Array(request.postDataBuffer()!),
      });
      expect(again.status).toBe(200);
      expect(((await again.json()) as { data: { id: number } }).data.id).toBe(made.data.id);
      expect((await product(item.id)).tonkho).toBe(left);
    } finally {
      // The faults stay on the server until replaced, so they are lifted even when a check above
      // throws; later tests would run slowed down otherwise.
      await setFaults('');
    }
    expect(errors).toEqual([]);
  });

  it('restores the last cart after 200 quick changes and a reload', async () => {
    const [first, second] = (await Promise.all(PRODUCT_IDS.map(product))) as [Product, Product];
    const { page, errors } = await openShop(STORE, await signIn());
    await addToCart(page, first, 'Chọn thêm');
    await addToCart(page, second, 'Đến giỏ hàng');
    const button = (item: Product, name: string) =>
      cartLine(page, item.id).getByRole('button', { name });
    const steps = [
      button(first, 'Tăng số lượng'),
      button(second, 'Tăng số lượng'),
      button(first, 'Giảm số lượng'),
      button(first, 'Tăng số lượng'),
    ];
    for (let i = 0; i < 200; i++) await steps[i % steps.length]!.click({ delay: 0 });

    // 200 steps: 50 cycles of +1, +1 and 0 (clamped at the stock, kept at 1 at least).
    const shown = async (item: Product) =>
      Number(/\(x(\d+)\)/.exec((await cartLine(page, item.id).textContent()) ?? '')?.[1] ?? 'NaN');
    const last = { [first.id]: await shown(first), [second.id]: await shown(second) };
    // Each product starts at 1 and gains 1 per cycle, so 50 cycles give 51, or the stock if lower.
    // With a stock of 30 the first product goes 30, 29, 30 in each further cycle and still ends at
    // 30, because its last step is an increase.
    expect(last).toEqual({
      [first.id]: Math.min(first.tonkho, 51),
      [second.id]: Math.min(second.tonkho, 51),
    });
    await page.reload();
    await cartLine(page, first.id).waitFor();
    expect({ [first.id]: await shown(first), [second.id]: await shown(second) }).toEqual(last);
    const stored = JSON.parse((await storedCart(page)) ?? '[]') as {
      id: unknown;
      amount: unknown;
    }[];
    // Ids are turned into text to match the keys of `last`, while amounts are compared as they are
    // and so must be stored as numbers.
    expect(Object.fromEntries(stored.map((line) => [String(line.id), line.amount]))).toEqual(last);
    expect(errors).toEqual([]);
  });
});
