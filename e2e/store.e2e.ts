/*
 * Tests the store picker's map: grouping, markers, choosing by tap and by key, the location
 * notice, and the way back from the main view. Pages come from openApp, or from openWith when a
 * test needs permissions, blocked requests or another window size; openPicker builds on openWith
 * to replace the store list. A choice is judged by the store saved in localStorage and by the main
 * view's Home tab. The same layout and reachability tests run on the few demo stores and on a
 * generated chain of 1700.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import {
  chooseStore,
  closeBrowser,
  launch,
  openApp,
  origin,
  requestParts,
  seededStores,
  storeControls,
  tapStore,
  until,
  type ListedStore,
} from './browser';

afterAll(closeBrowser);

const NOTICE = 'Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng';

/**
 * Without `exact`, a name would also match longer ones that contain it, as 'số 1' is contained in
 * 'số 10'.
 */
const markerOf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The browser refuses the position to a test page: the notice comes, "Đã hiểu" closes it. */
async function closeNotice(page: Page) {
  await page.getByRole('button', { name: 'Đã hiểu' }).click();
  // Waits until the notice has left the page, so that it cannot take the taps that follow.
  await page.getByText(NOTICE).waitFor({ state: 'detached' });
}

/** A phone-sized page like openApp's, in a context of the given options, prepared before it loads. */
async function openWith(
  options: BrowserContextOptions,
  prepare?: (context: BrowserContext) => Promise<unknown>,
) {
  // The options are spread after the default viewport, so a caller's own viewport replaces it:
  // openPicker gets 412 × 915 instead of 390 × 844.
  const context = await (
    await launch()
  ).newContext({ viewport: { width: 390, height: 844 }, ...options });
  // Runs before the page exists, so routes and init scripts are in place for its very first
  // request.
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Holds uncaught exceptions only, while `errors` also takes console errors. A test that makes
  // requests fail on purpose checks this list, because the browser itself logs failed loads to the
  // console.
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(error.message);
    crashes.push(error.message);
  });
  await page.goto(`${origin}/`);
  return { page, errors, crashes };
}

describe('store picker', () => {
  it('starts the app with the stores in one group, one marker each once opened, and the position notice', async () => {
    const { page, errors, apiRequests } = await openApp('/');
    const stores = await seededStores();
    expect(stores.map((store) => store.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(apiRequests.map(requestParts).map((request) => request.path)).toContain('store/get-all');

    await page.getByText(`${NOTICE}\nVào Cài đặt > Bảo mật > Vị trí.`).waitFor();
    expect(await page.getByRole('button', { name: 'Cài đặt' }).count()).toBe(1);
    await closeNotice(page);
    // The town's six stores stand within 3 km: one group at the starting view.
    expect(await storeControls(page).count()).toBe(1);
    await page.getByRole('button', { name: '6 cửa hàng', exact: true }).click();
    for (const store of stores) {
      await markerOf(page, store.store_name).waitFor();
      expect(await markerOf(page, store.store_name).count()).toBe(1);
    }
    // One marker per store in the whole page, so opening the group has drawn no store twice.
    expect(await page.locator('[data-marker]').count()).toBe(stores.length);
    // The first store is current before any choice, and the picker stays.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('store'))) ?? 'null'),
    ).toEqual(stores[0]);
    // Counted without a visibility filter: the main view must be absent from the page, not merely
    // hidden.
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('saves the chosen store as the server sent it and opens the main view', async () => {
    const { page, errors } = await openApp('/');
    // Not the first store, which is saved before any choice and would let this test pass without
    // one.
    const chosen = (await seededStores())[2]!;
    await closeNotice(page);
    await chooseStore(page, chosen.store_name);
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('store'))) ?? 'null'),
    ).toEqual(chosen);
    expect(errors).toEqual([]);
  });

  it.each(['Enter', 'Space'])('%s on a focused marker chooses it', async (key) => {
    const { page, errors } = await openApp('/');
    const chosen = (await seededStores())[4]!;
    await closeNotice(page);
    await page.getByRole('button', { name: '6 cửa hàng', exact: true }).click();
    // Focus is set directly, so this covers only the key press; reaching a control with Tab is
    // tested separately.
    await markerOf(page, chosen.store_name).focus();
    await page.keyboard.press(key);
    await page.getByTestId('tab-Home').waitFor();
    const saved = await page.evaluate(() => localStorage.getItem('store'));
    expect(JSON.parse(saved ?? 'null')).toEqual(chosen);
    expect(errors).toEqual([]);
  });

  it('with the position granted, starts the map there and shows no notice', async () => {
    const here = (await seededStores())[3]!;
    const { page, errors } = await openWith({
      permissions: ['geolocation'],
      geolocation: { latitude: here.latitude, longitude: here.longitude },
    });

    // The browser's own position is drawn as a dot, at the map's centre.
    await page.waitForFunction(() => {
      // No dot yet gives undefined, and the wait goes on. Otherwise the dot's middle must lie less
      // than 2 pixels from the window's middle on both axes: in a window 390 wide, between 193 and
      // 197 across.
      const dot = document.querySelector('[aria-label="Vị trí của bạn"]')?.getBoundingClientRect();
      return (
        dot !== undefined &&
        Math.abs(dot.left + dot.width / 2 - innerWidth / 2) < 2 &&
        Math.abs(dot.top + dot.height / 2 - innerHeight / 2) < 2
      );
    });
    await page.getByRole('img', { name: 'Vị trí của bạn' }).waitFor();
    // Checked after the dot is drawn, when the position has been answered and a notice would have
    // had its chance.
    expect(await page.getByText(NOTICE).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('still shows and chooses the stores when no map tile loads', async () => {
    const chosen = (await seededStores())[1]!;
    const { page, crashes } = await openWith({}, (context) =>
      context.route('**/tiles/**', (route) => route.abort()),
    );
    await closeNotice(page);
    // The tiles that failed leave the map's ground: no broken picture shows.
    const tiles = page.locator('img[src*="/tiles/"]');
    // Waits for presence only, since the failed pictures are expected to be hidden. It also has to
    // come first: `every` is true for an empty list, so the check below would pass with no tile in
    // the page.
    await tiles.first().waitFor({ state: 'attached' });
    await until(
      async () =>
        (await tiles.evaluateAll((nodes) =>
          nodes.every((node) => getComputedStyle(node).visibility === 'hidden'),
        )) === true,
      'the failed tiles hidden',
    );
    await chooseStore(page, chosen.store_name);
    expect(crashes).toEqual([]);
  });
});

// A national chain's count of stores, all around one town, each named and placed apart.
const CHAIN = 1700;
/**
 * Copies the first seeded store and changes what must differ. Identifiers start at 1000, clear of
 * the seeded 1 to 6, and the running number keeps the names distinct.
 */
async function chainOf(): Promise<ListedStore[]> {
  const [real] = await seededStores();
  return Array.from({ length: CHAIN }, (_, at) => {
    const turn = at * 2.399963; // the golden angle: no two stores on one spot
    // The square root spreads the stores evenly over the disc instead of crowding its middle. The
    // first lies about 0.007 degrees out, number 425 at 0.15 and the last at 0.3, so a quarter of
    // them fall within half the radius.
    const reach = 0.3 * Math.sqrt((at + 1) / CHAIN);
    return {
      ...real!,
      id: 1000 + at,
      store_name: `Cửa hàng Xanh số ${at + 1}`,
      latitude: Number((10.964292 + reach * Math.sin(turn)).toFixed(6)),
      longitude: Number((107.052947 + reach * Math.cos(turn)).toFixed(6)),
    };
  });
}

/** The picker at 412 × 915 with the store list answered by `stores`, its notice closed. */
async function openPicker(stores: ListedStore[]) {
  // The pattern's trailing stars let it match the address with a query as well.
  const opened = await openWith({ viewport: { width: 412, height: 915 } }, (context) =>
    context.route('**/api/api/store/get-all**', async (route) => {
      // The real server is still asked, so status, headers and the other members of the body stay
      // as sent; only `data` is replaced, which is why it comes after the spread.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), data: stores } });
    }),
  );
  await closeNotice(opened.page);
  await storeControls(opened.page).first().waitFor();
  return opened;
}

/** Each store control's name, count shown, and whether its middle takes a tap as its own. */
const controlsOf = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector('[aria-label="Bản đồ"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-marker], [data-group]')].map((control) => {
      const box = control.getBoundingClientRect();
      // elementFromPoint gives the topmost element, or null outside the window. A control whose
      // middle is covered by another, or lies off screen, therefore gets `own: false`.
      const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        name: control.getAttribute('aria-label') ?? '',
        shown: control.textContent ?? '',
        group: control.hasAttribute('data-group'),
        own: middle?.closest('[data-marker], [data-group]') === control,
        inView:
          box.right > map.left &&
          box.left < map.right &&
          box.bottom > map.top &&
          box.top < map.bottom,
      };
    });
  });

// Each row gives a name, a function that loads the list, and the sample to be chosen by taps. The
// loader is passed uncalled because the table is built before the tests run and the lists arrive
// asynchronously. For the chain the sample is ten stores: 1, 171, 341 and so on up to 1531.
describe.each<[string, () => Promise<ListedStore[]>, (stores: ListedStore[]) => ListedStore[]]>([
  ['the demo stores', seededStores, (stores) => stores],
  // Every hundred-and-seventieth: a path through each part of the town.
  [`a chain of ${CHAIN} stores`, chainOf, (stores) => stores.filter((_, at) => at % 170 === 0)],
])('store picker with %s', (_, listOf, sampled) => {
  it('starts with no store control under another, each group named and counted, in view only', async () => {
    const stores = await listOf();
    const { page, errors } = await openPicker(stores);
    const controls = await controlsOf(page);
    // Comparing the offending controls with an empty list makes a failure print their names and
    // counts.
    expect(controls.filter((control) => !control.own)).toEqual([]);
    expect(controls.filter((control) => !control.inView)).toEqual([]);
    for (const group of controls.filter((control) => control.group))
      expect(group.name).toBe(`${group.shown} cửa hàng`);
    // A group adds the number it shows and a single marker adds 1. For the demo stores the one
    // starting group shows 6, which equals the length of the list; a store left out or counted
    // twice would break the sum.
    const counted = controls.reduce(
      (sum, control) => sum + (control.group ? Number(control.shown) : 1),
      0,
    );
    expect(counted).toBe(stores.length);
    expect(errors).toEqual([]);
  });

  it('reaches and chooses every store by taps alone', async () => {
    const stores = await listOf();
    // Every sampled store gets a context of its own, so no earlier choice is in storage and the
    // map starts from the same view. Closing it at the end keeps the contexts from piling up.
    for (const store of sampled(stores)) {
      const { page } = await openPicker(stores);
      await tapStore(page, store.store_name, stores);
      await page.getByTestId('tab-Home').waitFor();
      // With nothing saved, the '{}' fallback gives an undefined name, so the comparison below
      // fails with a plain message.
      const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('store'))) ?? '{}');
      expect(saved.store_name).toBe(store.store_name);
      await page.context().close();
    }
  });
});

describe('store picker with the keyboard', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      return {
        name: element?.getAttribute('aria-label') ?? '',
        group: element?.hasAttribute('data-group') ?? false,
        marker: element?.hasAttribute('data-marker') ?? false,
      };
    });

  it('Tab reaches a group, Enter opens it and keeps the focus on the map, down to a store', async () => {
    const { page, errors } = await openPicker(await chainOf());
    let now = await focused(page);
    // Other controls may come before the first group. The limit of five ends the search, and the
    // name check after it then fails instead of the loop running on.
    for (let tabs = 0; !now.group && tabs < 5; tabs++) {
      await page.keyboard.press('Tab');
      now = await focused(page);
    }
    expect(now.name).toMatch(/^\d+ cửa hàng$/);
    const opened: string[] = [];
    // Goes one level down per round: Enter opens the focused group, focus must be on the map
    // itself, and the next Tab moves on from there. The limit of 20 stops a run in which groups
    // keep opening into groups.
    while (now.group && opened.length < 20) {
      opened.push(now.name);
      await page.keyboard.press('Enter');
      expect((await focused(page)).name).toBe('Bản đồ');
      await page.keyboard.press('Tab');
      now = await focused(page);
    }
    // The loop can also end at its limit or on some other control; only a focused marker proves
    // that a store was reached.
    expect(now.marker).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByTestId('tab-Home').waitFor();
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('store'))) ?? '{}');
    expect(saved.store_name).toBe(now.name);
    // At least one group must have been opened, or the descent would not have been tested.
    expect(opened.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});

describe('store picker, the way back and the location', () => {
  const focusedHeading = (page: Page) =>
    page.evaluate(() => {
      // Gives null unless a heading has the focus, so the comparison fails clearly if the focus is
      // elsewhere. The ring is read through :focus-visible, the browser's own decision whether to
      // mark the focus.
      const element = document.activeElement;
      return element?.getAttribute('role') === 'heading'
        ? { name: element.textContent, ring: element.matches(':focus-visible') }
        : null;
    });

  it.each([
    ['a click', false],
    ['the keyboard', true],
  ])('"Đổi cửa hàng" by %s puts the focus on the picker’s heading', async (_, keyboard) => {
    const { page, errors } = await openWith({
      permissions: ['geolocation'],
      geolocation: { latitude: 10.95, longitude: 107.01 },
    });
    await chooseStore(page, 'Cửa hàng Xanh Trảng Bom');
    const change = page.getByRole('button', { name: 'Đổi cửa hàng' }).filter({ visible: true });
    if (keyboard) {
      // Both ways press the same button and differ only in the kind of input, which is what
      // decides the ring.
      await change.focus();
      await page.keyboard.press('Enter');
    } else {
      await change.click();
    }
    await storeControls(page).first().waitFor();
    // The focus may move after the markers are drawn, so it is waited for before the heading is
    // read.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    // A ring only after a key press, as the browser draws it for the keyboard.
    expect(await focusedHeading(page)).toEqual({ name: 'Chọn cửa hàng', ring: keyboard });
    expect(errors).toEqual([]);
  });

  it('"Cài đặt" on the web asks the browser for the position again and closes the notice', async () => {
    // The init script runs before the app's own scripts and wraps getCurrentPosition to count its
    // calls. The original is bound to navigator.geolocation because the browser rejects the method
    // when it is called without its object.
    const { page, errors } = await openWith({}, (context) =>
      context.addInitScript({
        content: `const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
          window.__asked = 0;
          navigator.geolocation.getCurrentPosition = (...args) => { window.__asked++; return ask(...args); };`,
      }),
    );
    await page.getByText(NOTICE).waitFor();
    // The count so far is taken as a baseline, so the test does not depend on how often the start
    // itself asks.
    const asked = await page.evaluate(() => (window as unknown as { __asked: number }).__asked);
    // The customer allows it in the browser's prompt.
    await page.context().grantPermissions(['geolocation'], { origin });
    // Permission and position are both set before the tap, so the repeated request can succeed.
    await page.context().setGeolocation({ latitude: 10.8, longitude: 106.7 });
    await page.getByRole('button', { name: 'Cài đặt' }).click();
    await page.getByText(NOTICE).waitFor({ state: 'detached' });
    // Exactly one more call: the button must ask again, and only once.
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(
      asked + 1,
    );
    // The map starts again on the position given.
    await page.waitForFunction(() => {
      const dot = document.querySelector('[aria-label="Vị trí của bạn"]')?.getBoundingClientRect();
      return dot !== undefined && Math.abs(dot.left + dot.width / 2 - innerWidth / 2) < 2;
    });
    expect(errors).toEqual([]);
  });
});
