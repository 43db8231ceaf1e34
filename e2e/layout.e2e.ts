/*
 * Measures how the app is laid out in real browser windows: where map pins, tab labels, rails and
 * texts stand, and whether they are cut. Most groups open the app through openAt, which sets the
 * window size and the customer's position; the rail tests and the large-text tests build their own
 * browser context because they need other launch or start-up settings. Elements are then measured
 * with box from the test, or inside the page with evaluate. The tests sign a customer in by
 * writing the user record to localStorage, which takes effect at the next page load.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  chooseStore,
  closeBrowser,
  demoCustomer,
  LARGE_TEXT,
  launch,
  openApp,
  origin,
  startChromium,
  storeControls,
} from './browser';

afterAll(closeBrowser);

const STORE = { name: 'Cửa hàng Xanh Trảng Bom', latitude: 10.964292, longitude: 107.052947 };
const PHONE = { width: 412, height: 915 };
const SMALL_PHONE = { width: 320, height: 700 };
const DESKTOP = { width: 1280, height: 900 };

/** The app in a window of `size`, the browser placing the customer at `position`. */
async function openAt(
  size: typeof PHONE,
  position: { latitude: number; longitude: number } = STORE,
) {
  // The app is opened first and given its size, permission and position afterwards, so the reload
  // is what makes it start under them. Without the reload it would go on from a start made without
  // the location.
  const app = await openApp('/');
  await app.page.setViewportSize(size);
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page
    .context()
    .setGeolocation({ latitude: position.latitude, longitude: position.longitude });
  await app.page.reload();
  return app;
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the locator,
  // where a null would fail later in the arithmetic.
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
};

describe('store picker view', () => {
  it.each([
    ['east', 0, 0.34],
    ['west', 0, -0.34],
    ['north', 0.34, 0],
    ['south', -0.34, 0],
  ])('at 412 by 915 shows a store 0.34° %s of the customer', async (_, north, east) => {
    // The customer is moved, not the store, so the offsets are subtracted. For east, 107.052947 -
    // 0.34 puts the customer at longitude 106.712947, which leaves the store 0.34° to the east.
    const { page, errors } = await openAt(PHONE, {
      latitude: STORE.latitude - north,
      longitude: STORE.longitude - east,
    });
    const map = page.getByRole('region', { name: 'Bản đồ' });
    // The map has started again on the position the browser gave.
    await page.waitForFunction(() => {
      const dot = document.querySelector('[aria-label="Vị trí của bạn"]')?.getBoundingClientRect();
      const map = document.querySelector('[aria-label="Bản đồ"]')?.getBoundingClientRect();
      // The customer's dot must be within 2 px of the map's centre on both axes. While the page is
      // still loading, either element may be absent; the result is then false and the wait goes
      // on.
      return (
        dot !== undefined &&
        map !== undefined &&
        Math.abs(dot.left + dot.width / 2 - (map.left + map.width / 2)) < 2 &&
        Math.abs(dot.top + dot.height / 2 - (map.top + map.height / 2)) < 2
      );
    });
    const area = await box(map);
    // The town's stores are one group there, its point where a pin's would be.
    const pin = await box(storeControls(page).first());
    // The pin's point stands on the store.
    const point = { x: pin.x + pin.width / 2, y: pin.y + pin.height };
    // It is the bottom middle of the pin that must lie inside the map, so a pin whose head reaches
    // over the edge still passes. A 30 px wide pin at x 100 has its point at x 115.
    expect(point.x).toBeGreaterThan(area.x);
    expect(point.x).toBeLessThan(area.x + area.width);
    expect(point.y).toBeGreaterThan(area.y);
    expect(point.y).toBeLessThan(area.y + area.height);
    expect(errors).toEqual([]);
  });
});

describe('product rails with a mouse', () => {
  // A desktop browser draws its scrollbars, which the test browser hides unless told.
  let desktop: Browser | null = null;
  // Stays null if no test called openRail, and then there is nothing to close. This browser is
  // started here, apart from the one closeBrowser is given to close.
  afterAll(() => desktop?.close());

  /** The home screen in a desktop window, and its first rail of product tiles. */
  async function openRail() {
    // Started on the first call and shared by the later ones, while each call gets a fresh
    // context, so no chosen store or scroll position carries over between tests.
    desktop ??= await startChromium({ ignoreDefaultArgs: ['--hide-scrollbars'] });
    const context = await desktop.newContext({
      viewport: DESKTOP,
      permissions: ['geolocation'],
      geolocation: { latitude: STORE.latitude, longitude: STORE.longitude },
    });
    const page = await context.newPage();
    // This page does not come from openApp, so its uncaught errors are collected here. The
    // listener is added before goto to catch errors thrown while the app starts.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`);
    await chooseStore(page, STORE.name);
    const title = page.getByRole('heading', { name: 'GIÁ SỐC', exact: true });
    await title.waitFor();
    // The rail is found as the element right after its heading. Anything placed between the two in
    // the page would be taken for the rail.
    const rail = title.locator('xpath=following-sibling::*[1]');
    await rail.getByRole('button').first().waitFor();
    return { page, errors, rail };
  }

  it('drags the rail sideways, and a click without movement still opens the product', async () => {
    const { page, errors, rail } = await openRail();
    const tiles = rail.getByRole('button');
    const first = await box(tiles.first());
    const y = first.y + first.height / 2;
    // The drag starts 200 px right of the first tile's middle and goes left in ten steps of 30 px,
    // 300 px in all, ending 100 px left of that middle. The small steps give the page a run of
    // move events, as a hand would.
    await page.mouse.move(first.x + first.width / 2 + 200, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(first.x + first.width / 2 + 200 - step * 30, y);
    }
    await page.mouse.up();
    // The mouse travelled 300 px, so the rail may lag behind it by a little under 10 px and still
    // pass.
    expect(await rail.evaluate((node) => node.scrollLeft)).toBeGreaterThan(290);
    // The drag chose nothing.
    expect(await page.getByText('Chi tiết sản phẩm').count()).toBe(0);
    expect(await page.getByTestId('tab-Home').isVisible()).toBe(true);

    const names = await tiles.evaluateAll((nodes) => nodes.map((node) => node.ariaLabel ?? ''));
    const shown = await box(rail);
    let chosen = 0;
    // After the drag the first tiles lie left of the rail's edge. The loop passes over them and
    // stops at the first tile whose left side is inside, so that the click needs no tile that is
    // partly scrolled away.
    while ((await box(tiles.nth(chosen))).x < shown.x) chosen += 1;
    await tiles.nth(chosen).click();
    await page.getByText('Chi tiết sản phẩm').waitFor();
    await page
      .getByText(names[chosen] ?? '', { exact: true })
      .first()
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('shows its scrollbar while the mouse is over it, and hides it again', async () => {
    const { page, rail } = await openRail();
    // offsetHeight takes in the horizontal scrollbar and clientHeight does not, so the difference
    // is the height kept for the bar. It is above zero only in a browser that draws scrollbars,
    // which is why openRail starts its own.
    const room = await rail.evaluate(
      (node) => (node as HTMLElement).offsetHeight - node.clientHeight,
    );
    expect(room).toBeGreaterThan(0);
    const shown = await box(rail);
    // The strip at the rail's lower edge. With a rail 260 px high and 10 px of room, it starts 250
    // px below the rail's top.
    const bar = { x: shown.x, y: shown.y + shown.height - room, width: shown.width, height: room };
    const strip = () => page.screenshot({ clip: bar });

    // The mouse is parked in the window's corner first, so the first picture shows the rail
    // without a pointer over it and can serve as the reference for the other two.
    await page.mouse.move(1, 1);
    const away = await strip();
    await page.mouse.move(shown.x + shown.width / 2, shown.y + 10);
    const over = await strip();
    await page.mouse.move(1, 1);
    // The screenshots are compared byte for byte: over the rail the strip must differ, and once
    // the mouse has left it must be the same as before.
    expect(over.equals(away)).toBe(false);
    expect((await strip()).equals(away)).toBe(true);
  });
});

describe('tab bar', () => {
  it('gives each label its whole line inside the bar at 412 by 915', async () => {
    const { page } = await openAt(PHONE);
    await chooseStore(page, STORE.name);
    // The page may hold other tab lists, such as the one over the orders, so the bar is recognised
    // by the Home tab inside it.
    const bar = await box(page.getByRole('tablist').filter({ has: page.getByTestId('tab-Home') }));
    const tabs = { Home: 'Mới', Orders: 'Đơn hàng', Help: 'Trợ giúp', Personal: 'Tài khoản' };
    const found = [];
    for (const [route, label] of Object.entries(tabs)) {
      const element = page.getByTestId(`tab-${route}`).getByText(label, { exact: true });
      const own = await box(element);
      // The room the letters take, marks included.
      const letters = await element.evaluate((node) => {
        // A range around the text measures the letters' own line, which can be taller than the
        // element when its height is too small. The element's box alone would not show that.
        const range = document.createRange();
        range.selectNodeContents(node);
        const { top, bottom } = range.getBoundingClientRect();
        return { top, bottom };
      });
      found.push({
        label,
        lettersInLabel: letters.top >= own.y && letters.bottom <= own.y + own.height,
        labelInBar: own.y >= bar.y && own.y + own.height <= bar.y + bar.height,
      });
    }
    // Comparing whole records, in the order of tabs, makes a failure show which label is wrong and
    // in which of the two ways.
    expect(found).toEqual(
      Object.values(tabs).map((label) => ({ label, lettersInLabel: true, labelInBar: true })),
    );
  });
});

describe('texts', () => {
  /** The first font each drawn text of the page asks for, icon glyphs left out. */
  const firstFonts = (page: Page) =>
    page.evaluate(() => {
      // These are Unicode private use ranges, where icon fonts keep their glyphs. The pattern must
      // match the whole text, so a label that mixes an icon with words is still checked.
      const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
      const fonts = new Set<string>();
      for (const node of document.querySelectorAll('body *')) {
        // Takes the text nodes directly under the element. With textContent of the element itself,
        // each ancestor would be counted for text that its descendants draw in their own font.
        const own = [...node.childNodes]
          .filter((child) => child.nodeType === Node.TEXT_NODE)
          .map((child) => child.textContent ?? '')
          .join('')
          .trim();
        // An element without client rects is not laid out, for example under display: none, so its
        // font is of no interest.
        if (own === '' || icon.test(own) || node.getClientRects().length === 0) continue;
        // The computed value is the whole list, so "system-ui, sans-serif" gives "system-ui". The
        // set folds repeats, which is why a page passes with exactly one entry.
        fonts.add(getComputedStyle(node).fontFamily.split(',')[0]?.trim() ?? '');
      }
      return [...fonts];
    });

  it('name the platform font first, in the location notice, on the picker and on the home screen', async () => {
    // Without the location permission the notice is drawn over the picker.
    const unlocated = await openApp('/');
    await unlocated.page.getByRole('alertdialog').waitFor();
    const notice = await firstFonts(unlocated.page);
    const { page, errors } = await openAt(PHONE);
    await storeControls(page).first().waitFor();
    const picker = await firstFonts(page);
    await chooseStore(page, STORE.name);
    await page.getByRole('heading', { name: 'CÓ THỂ BẠN QUAN TÂM' }).waitFor();
    expect({ notice, picker, home: await firstFonts(page) }).toEqual({
      notice: ['system-ui'],
      picker: ['system-ui'],
      home: ['system-ui'],
    });
    expect([...unlocated.errors, ...errors]).toEqual([]);
  });
});

describe('order tabs', () => {
  /** `only`: the customer's orders cut down to these ids, whatever earlier tests have ordered. */
  async function signedInOrders(size = PHONE, only?: number[]): Promise<Page> {
    const { page } = await openAt(size);
    // The route is in place before the reload below, so the list the signed-in customer loads
    // already passes through the filter. The server's real answer is fetched and its data alone is
    // replaced.
    if (only) {
      await page.route('**/api/api/order/get-all-by-user**', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { id: number }[] };
        const data = body.data.filter(({ id }) => only.includes(id));
        await route.fulfill({ response: answer, json: { ...body, data } });
      });
    }
    const user = await demoCustomer();
    // The record is written into the page's storage and read at the reload, so the order of these
    // two steps matters. The store is chosen after it, on the freshly started page.
    await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), user);
    await page.reload();
    await chooseStore(page, STORE.name);
    await page.getByTestId('tab-Orders').click();
    // The $ keeps order 5 apart from numbers that merely begin with 5, such as 51.
    await page.getByRole('button', { name: /Mã đơn hàng: 5$/ }).waitFor();
    return page;
  }

  it('stand whole side by side on a 320 px screen', async () => {
    const page = await signedInOrders(SMALL_PHONE);
    // Tab lists with a data-testid inside, like the main tab bar, are left out. A tab outside any
    // tab list is left out as well, since the lookup then gives undefined and not null.
    const tabs = await page.getByRole('tab').evaluateAll((nodes) =>
      nodes
        .filter((node) => node.closest('[role="tablist"]')?.querySelector('[data-testid]') === null)
        .map((node) => {
          const { left, right } = node.getBoundingClientRect();
          // Finds the first element inside the tab whose text is the whole label. If there is
          // none, labelWhole is false, so a missing label cannot pass for an uncut one.
          const label = [...node.querySelectorAll('*')].find(
            (one) => one.textContent === node.ariaLabel,
          );
          return {
            tab: node.ariaLabel,
            onScreen: left >= 0 && right <= window.innerWidth,
            labelWhole: label !== undefined && label.scrollWidth <= label.clientWidth,
          };
        }),
    );
    expect(tabs).toEqual(
      ['Chờ xác nhận', 'Đang giao', 'Hoàn thành', 'Đã hủy'].map((tab) => ({
        tab,
        onScreen: true,
        labelWhole: true,
      })),
    );
  });

  it('select the swiped-to tab as soon as its page comes to rest', async () => {
    // Orders placed by other tests would fill the list and move the rows this swipe measures.
    const page = await signedInOrders(PHONE, [4, 5]);
    // From here on, each frame notes when the next page has settled and when its tab is selected.
    await page.evaluate(() => {
      const row = (id: number) =>
        [...document.querySelectorAll('[role="button"]')].find((node) =>
          node.getAttribute('aria-label')?.endsWith(`Mã đơn hàng: ${id}`),
        );
      // Order 5 rests on the first page and order 4 on the next, so the next page has settled when
      // row 4 reaches the left position row 5 had. A missing row gives NaN, and a comparison with
      // NaN is false, so it never counts as settled.
      const rest = row(5)?.getBoundingClientRect().left ?? NaN;
      const seen: { settled?: number; selected?: number } = {};
      // The object is put on window and the frames go on filling it in, which lets the later
      // waitForFunction read the times from outside this call.
      Object.assign(window, { seen });
      const frame = (time: number) => {
        const left = row(4)?.getBoundingClientRect().left ?? NaN;
        if (seen.settled === undefined && Math.abs(left - rest) < 1) seen.settled = time;
        const tab = document.querySelector('[role="tab"][aria-label="Đang giao"]');
        if (seen.selected === undefined && tab?.ariaSelected === 'true') seen.selected = time;
        if (seen.settled === undefined || seen.selected === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Swipes left from x 350 to x 100 in ten steps of 25 px, all inside the 412 px window.
    await page.mouse.move(350, 500);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(350 - step * 25, 500);
    await page.mouse.up();

    const seen = await page.waitForFunction(() => {
      const { seen } = window as unknown as { seen: { settled?: number; selected?: number } };
      return seen.settled !== undefined && seen.selected !== undefined && seen;
    });
    const { settled, selected } = (await seen.jsonValue()) as { settled: number; selected: number };
    // Both times are frame timestamps in milliseconds. Settling at 1200 and selecting at 1350
    // gives 150 and passes; a tab selected before the page settles gives a negative number and
    // passes too.
    expect(selected - settled).toBeLessThan(300);
    // The pager's own late report changes nothing.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('tab', { name: 'Đang giao', selected: true }).count()).toBe(1);
  });
});

/**
 * The headings', tabs' and buttons' texts of the page that are cut: ellipsized or clamped (more
 * text than box), or with a word broken over lines (a box squeezed to a letter a line).
 */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const texts = document.querySelectorAll<HTMLElement>(
      ':is([role="heading"], [role="tab"]) :is(div, span), [role="heading"], [data-testid="button-text"]',
    );
    for (const node of texts) {
      // Elements without text of their own are skipped, so a cut text is reported for the element
      // that draws it and not for its wrappers too.
      const own = [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE);
      if (own.length === 0 || !node.checkVisibility()) continue;
      // These sizes are whole numbers, so a difference of 1 px may be mere rounding: a text of 101
      // in a box of 100 passes, one of 102 is cut.
      const clipped =
        node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
      const broken = own.some((child) =>
        [...(child.textContent ?? '').matchAll(/\S+/g)].some((word) => {
          const range = document.createRange();
          range.setStart(child, word.index);
          range.setEnd(child, word.index + word[0].length);
          // A range over one word gives a rectangle for each line it covers. Two different tops
          // mean the word runs over two lines; rounding keeps fractions of a pixel from counting
          // as another line.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return tops.size > 1;
        }),
      );
      if (clipped || broken) found.push(node.textContent ?? '');
    }
    return found;
  });

describe('at 320 px with large text', () => {
  // One page serves all the cases below, so the store and the customer set up here hold for each
  // of them.
  let page: Page;
  beforeAll(async () => {
    const context = await (
      await launch()
    ).newContext({
      viewport: SMALL_PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: STORE.latitude, longitude: STORE.longitude },
    });
    // Added before the page is opened: an init script runs at each navigation ahead of the page's
    // own scripts, so the goto in each case gets the large text as well.
    await context.addInitScript({ content: LARGE_TEXT });
    page = await context.newPage();
    await page.goto(`${origin}/`);
    await chooseStore(page, STORE.name);
    const user = await demoCustomer();
    // No reload is needed here, because each case begins with a goto that loads the app afresh
    // with this record in storage.
    await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), user);
  });

  it.each([
    ['the home tab', '/shop', 'heading: GIÁ SỐC'],
    ['the orders tab', '/shop/orders', 'tab: Đã hủy'],
    ['the help tab', '/shop/help', 'heading: Trung tâm trợ giúp'],
    ['the account tab', '/shop/account', 'button: Cập nhật'],
    ['a product', '/product/1', 'button: Thêm vào giỏ'],
    ['an order', '/order/5', 'heading: Chi tiết đơn hàng'],
    ['the profile', '/account/profile', 'heading: Cá nhân'],
  ])('cuts no heading, tab or button text on %s', async (_, path, shown) => {
    await page.goto(`${origin}${path}`);
    // The part before the colon is the role and the rest the name, so "tab: Đã hủy" waits for that
    // tab. The wait matters because an empty page has no cut texts and would pass at once.
    const [role, name] = shown.split(': ') as ['heading' | 'tab' | 'button', string];
    await page.getByRole(role, { name, exact: true }).first().waitFor();
    expect(await cutTexts(page)).toEqual([]);
  });
});
