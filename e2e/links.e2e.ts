/*
 * Opens the app straight at inner addresses and checks what a customer arriving by such a link
 * sees. Tests without a held store go through the picker, and the links that sell from a store
 * must send no catalogue request until one is chosen; others start with a store or user handed to
 * openApp. Expected names and ids mostly come from the API through call, which runs in the test
 * and not in the page. The header's back action is then followed, because a linked screen has no
 * earlier screen of its own to return to, and the page must end without unexpected errors.
 */
import type { Page } from 'playwright-core';

import {
  chooseStore,
  closeBrowser,
  demoCustomer,
  openApp,
  origin,
  requestParts,
  setFaults,
  shown,
  storeControls,
  tapStore,
  until,
  type AppPage,
} from './browser';

afterAll(closeBrowser);

const NOTICE = 'Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng';
const SHOP = 'Cửa hàng Xanh';

type Json = Record<string, unknown>;

/**
 * The fetch is made by the test process, so it does not count among the page's own requests.
 * Callers get the data part of the answer, in the type they name.
 */
async function call<T>(path: string): Promise<T> {
  const answer = await fetch(`${origin}/api/api/${path}`);
  return ((await answer.json()) as { data: T }).data;
}

const stores = () => call<(Json & { store_name: string; store_code: string })[]>('store/get-all');
const categories = (parent: string | number) =>
  call<{ id: number; name: string }[]>(`category/get-all-with-parent?parent=${parent}`);
const articles = () => call<{ id: number; title: string }[]>('help/get-all');

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function pickerShown(page: Page) {
  await shown(page).text(`${NOTICE}\nVào Cài đặt > Bảo mật > Vị trí.`).waitFor();
  // The notice lies over the picker and has to be dismissed before a store can be tapped.
  await shown(page).button('Đã hiểu').click();
  await storeControls(page).filter({ visible: true }).first().waitFor();
}

/** The header's back action leads to the main view on its Home tab. */
async function backToMainView(page: Page, storeName: string) {
  await shown(page).button('Quay lại').click();
  await page.getByRole('tab', { name: 'Mới', selected: true }).filter({ visible: true }).waitFor();
  await shown(page).text(storeName).waitFor();
  expect(pathOf(page)).toBe('/shop');
}

// The requests a catalogue screen sends: none may leave before the customer has a store.
const CATALOGUE = /^(product|category|banner|address)\//;
/**
 * Keeps the requests whose path starts with one of the four groups. A read such as store/get-all
 * does not match, so the picker may load its stores while this list is still expected to be empty.
 */
const catalogueRequests = ({ apiRequests }: AppPage) =>
  apiRequests.map(requestParts).filter(({ path }) => CATALOGUE.test(path));

/** What each linked screen shows once it is there, and the request it sends for its record. */
const SCREENS: [path: string, shows: (page: Page) => Promise<unknown>, asks: string][] = [
  ['/product/14', (page) => shown(page).text('Cam sành 1kg').first().waitFor(), 'product/view'],
  [
    '/category/1',
    (page) => shown(page).heading('Thực phẩm tươi sống').waitFor(),
    'product/product-by-cat-public',
  ],
  ['/search', (page) => shown(page).heading('Tìm kiếm sản phẩm').waitFor(), ''],
  ['/cart', (page) => shown(page).heading('Giỏ hàng').waitFor(), ''],
];

describe('a link to a screen that sells from a store', () => {
  it.each(SCREENS)(
    'with no store held, %s shows the store picker first, then itself at the chosen store',
    async (path, shows, asks) => {
      const store = (await stores())[1]!;
      const app = await openApp(path, { user: await demoCustomer() });
      const { page, errors } = app;
      await pickerShown(page);
      // Checked while the picker is still up. Once a store is tapped, catalogue requests are
      // expected and this check would no longer hold.
      expect(catalogueRequests(app)).toEqual([]);

      await tapStore(page, store.store_name);
      await shows(page);
      expect(pathOf(page)).toBe(path);
      // The search and cart rows name no record request, so for them the screen and its address
      // are the whole check.
      if (asks) {
        // The record's own read (a product's gift is read by its id alone).
        const id = path.split('/').pop();
        // For /product/14 the id is "14", and a request counts if any of its fields has that
        // value, whatever the field is called.
        const sent = catalogueRequests(app).filter(
          (request) => request.path === asks && request.fields.some(([, value]) => value === id),
        );
        // Makes sure the loop below has something to check, since it would pass over an empty
        // list.
        expect(sent.length).toBeGreaterThan(0);
        for (const { fields } of sent) {
          // toMatchObject allows other fields beside store_code, but the code must be that of the
          // store just tapped.
          expect(Object.fromEntries(fields)).toMatchObject({ store_code: store.store_code });
        }
      }
      await backToMainView(page, store.store_name);
      expect(errors).toEqual([]);
    },
  );

  it('with no store held, /shop shows the picker, then the main view', async () => {
    const store = (await stores())[1]!;
    const app = await openApp('/shop');
    await pickerShown(app.page);
    expect(catalogueRequests(app)).toEqual([]);
    await chooseStore(app.page, store.store_name);
    await shown(app.page).text(store.store_name).waitFor();
    expect(pathOf(app.page)).toBe('/shop');
    expect(app.errors).toEqual([]);
  });

  it('after the choice, a reload keeps the screen, with the main view under it', async () => {
    const store = (await stores())[0]!;
    const { page, errors } = await openApp('/product/14');
    await pickerShown(page);
    await tapStore(page, store.store_name);
    await shown(page).text('Cam sành 1kg').first().waitFor();
    await page.reload();
    await shown(page).text('Cam sành 1kg').first().waitFor();
    // No notice after the reload shows that the choice outlived it; with no store held, this
    // address would have led to the picker again.
    expect(await page.getByText(NOTICE).count()).toBe(0);
    await backToMainView(page, store.store_name);
    expect(errors).toEqual([]);
  });
});

describe('a record opened by its id alone', () => {
  it('a category, top-level or not, is named in the header and the page title', async () => {
    const store = (await stores())[0]!;
    const [sub] = await categories(1);
    // The first pair is the top-level category 1, the second its first child as the server lists
    // it, so both levels go through the same steps.
    for (const [id, name] of [
      [1, 'Thực phẩm tươi sống'],
      [sub!.id, sub!.name],
    ] as const) {
      const { page, errors } = await openApp(`/category/${id}`, { store });
      await shown(page).heading(name).waitFor();
      // The title may be set later than the heading is drawn, so it is waited for and not read
      // once.
      await until(async () => (await page.title()) === `${name} – ${SHOP}`, 'the page title');
      await backToMainView(page, store.store_name);
      expect(errors).toEqual([]);
    }
  });

  it('a product is named in the page title, and back leads to the main view', async () => {
    const store = (await stores())[0]!;
    const { page, errors } = await openApp('/product/14', { store });
    await shown(page).text('Cam sành 1kg').first().waitFor();
    await until(async () => (await page.title()) === `Cam sành 1kg – ${SHOP}`, 'the page title');
    await backToMainView(page, store.store_name);
    expect(errors).toEqual([]);
  });

  it('a help article shows, titled; back leads to the main view with a store, else the picker', async () => {
    const [store] = await stores();
    const [, article] = await articles();
    // The article is drawn inside an iframe, so its heading has to be sought in the frame's
    // document. The visible filter passes over frames that are not on show.
    const frameHeading = (page: Page) =>
      page.locator('iframe').filter({ visible: true }).contentFrame().getByRole('heading').first();

    const held = await openApp(`/help/${article!.id}`, { store });
    await frameHeading(held.page).waitFor();
    expect(await frameHeading(held.page).textContent()).not.toBe('');
    await until(
      async () => (await held.page.title()) === `${article!.title} – ${SHOP}`,
      'the page title',
    );
    await backToMainView(held.page, store!.store_name);
    expect(held.errors).toEqual([]);

    const bare = await openApp(`/help/${article!.id}`);
    await frameHeading(bare.page).waitFor();
    expect(await frameHeading(bare.page).textContent()).not.toBe('');
    expect(await bare.page.getByText(NOTICE).count()).toBe(0);
    // With no store held there is no main view to go back to, so the same action leads to the
    // picker at the root address.
    await shown(bare.page).button('Quay lại').click();
    await pickerShown(bare.page);
    expect(pathOf(bare.page)).toBe('/');
    expect(bare.errors).toEqual([]);
  });

  it('an order is named in the page title, and back leads to the main view', async () => {
    const [store] = await stores();
    const user = await demoCustomer();
    // The order is taken from this customer's own list, asked for with the customer's token, so
    // the link opens a record that belongs to the signed-in user.
    const [order] = await call<{ id: number }[]>(
      `order/get-all-by-user?access-token=${user.token}`,
    );
    const { page, errors } = await openApp(`/order/${order!.id}`, { store, user });
    await shown(page).heading('Chi tiết đơn hàng').waitFor();
    await until(
      async () => (await page.title()) === `Đơn hàng ${order!.id} – ${SHOP}`,
      'the page title',
    );
    await backToMainView(page, store!.store_name);
    expect(errors).toEqual([]);
  });

  it('a help article whose list did not come is asked for again with "Tải lại"', async () => {
    const [, article] = await articles();
    // Set before the app opens, so that its first request for the articles already fails. The
    // finally block lifts the faults even if a step throws; otherwise they could spill into later
    // tests.
    await setFaults('error');
    try {
      const { page, errors } = await openApp(`/help/${article!.id}`);
      const again = shown(page).button('Tải lại');
      await again.waitFor();
      // The faults end before the button is pressed, so the second request can succeed.
      await setFaults('');
      // By the keyboard alone.
      await again.focus();
      await page.keyboard.press('Enter');
      const heading = page
        .locator('iframe')
        .filter({ visible: true })
        .contentFrame()
        .getByRole('heading')
        .first();
      await heading.waitFor();
      // The button must be gone once the article is shown, not merely covered by it.
      expect(await again.count()).toBe(0);
      // The browser reports each refused request; nothing else went wrong.
      expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    } finally {
      await setFaults('');
    }
  });

  it('a help article the shop does not list shows the help centre', async () => {
    const [first] = await articles();
    const { page, errors } = await openApp('/help/99999');
    await shown(page).heading('Trung tâm trợ giúp').waitFor();
    // An article from the real list proves that the help centre has loaded its entries, and the
    // address must have changed from /help/99999 to /help.
    await shown(page).button(first!.title).waitFor();
    expect(pathOf(page)).toBe('/help');
    expect(errors).toEqual([]);
  });
});
