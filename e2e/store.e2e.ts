/*
 * Tests the store picker against the running server: one marker for each store, the chosen store
 * saved in localStorage under 'store', and the main view opening after it. The expected stores are
 * read from the server by seededStores, so their names and positions are not repeated here. Tests
 * use openApp unless they need a permission or a route before the page loads; openWith builds a
 * context for those.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { chooseStore, closeBrowser, launch, openApp, origin, requestParts } from './browser';

afterAll(closeBrowser);

type SeededStore = { id: number; store_name: string; latitude: number; longitude: number };

async function seededStores(): Promise<SeededStore[]> {
  const answer = await fetch(`${origin}/api/api/store/get-all`);
  return ((await answer.json()) as { data: SeededStore[] }).data;
}

const NOTICE = 'Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng';

/**
 * Role names match on part of the text by default; exact keeps a store whose name contains
 * another's from matching both.
 */
const markerOf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The browser refuses the position to a test page: the notice comes, "Đã hiểu" closes it. */
async function closeNotice(page: Page) {
  await page.getByRole('button', { name: 'Đã hiểu' }).click();
  // Waits until the notice has left the page, so that the next tap cannot land on it.
  await page.getByText(NOTICE).waitFor({ state: 'detached' });
}

/** A phone-sized page like openApp's, in a context of the given options, prepared before it loads. */
async function openWith(
  options: BrowserContextOptions,
  prepare?: (context: BrowserContext) => Promise<unknown>,
) {
  // The options are spread last, so a caller may replace the phone size as well as add to it.
  const context = await (
    await launch()
  ).newContext({ viewport: { width: 390, height: 844 }, ...options });
  // Runs before the page exists, so a route set here also covers the page's very first requests.
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Holds uncaught errors only, while errors also takes console messages. A failed download is
  // logged to the console without being a crash, so a test that blocks requests checks this list.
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
  it('starts the app with one marker per store and the position notice', async () => {
    const { page, errors, apiRequests } = await openApp('/');
    const stores = await seededStores();
    // Fixes the seed's ids and their order, which the other tests rely on when they pick a store
    // by index: [2] is store 3.
    expect(stores.map((store) => store.id)).toEqual([1, 2, 3, 4, 5, 6]);

    for (const store of stores) {
      await markerOf(page, store.store_name).waitFor();
      expect(await markerOf(page, store.store_name).count()).toBe(1);
    }
    // Counts markers whatever their name, which catches an extra one that the loop above would not
    // look for.
    expect(await page.locator('[data-marker]').count()).toBe(stores.length);
    expect(apiRequests.map(requestParts).map((request) => request.path)).toContain('store/get-all');

    await page.getByText(`${NOTICE}\nVào Cài đặt > Bảo mật > Vị trí.`).waitFor();
    expect(await page.getByRole('button', { name: 'Cài đặt' }).count()).toBe(1);
    await closeNotice(page);
    // The first store is current before any choice, and the picker stays.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('store'))) ?? 'null'),
    ).toEqual(stores[0]);
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('saves the chosen store as the server sent it and opens the main view', async () => {
    const { page, errors } = await openApp('/');
    const chosen = (await seededStores())[2]!;
    await closeNotice(page);
    await chooseStore(page, chosen.store_name);
    // Compares the whole object, so a field that SeededStore does not name must be saved unchanged
    // too.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('store'))) ?? 'null'),
    ).toEqual(chosen);
    expect(errors).toEqual([]);
  });

  it.each(['Enter', 'Space'])('%s on a focused marker chooses it', async (key) => {
    const { page, errors } = await openApp('/');
    const chosen = (await seededStores())[4]!;
    await closeNotice(page);
    await markerOf(page, chosen.store_name).focus();
    // press sends key down and key up, and a button needs both: Enter clicks it on the way down,
    // Space on the way up. The map's own key handler acts only when the map itself has the focus.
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

    // The store standing on the position has its pin's point at the map's centre.
    await page.waitForFunction((name) => {
      // A pin points with the middle of its bottom edge. In a 390 by 844 window that point must
      // lie within 2 pixels of (195, 422). Until the pin is drawn the value is undefined and the
      // check is repeated.
      const pin = document.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect();
      return (
        pin !== undefined &&
        Math.abs(pin.left + pin.width / 2 - innerWidth / 2) < 2 &&
        Math.abs(pin.bottom - innerHeight / 2) < 2
      );
    }, here.store_name);
    // The browser's own position is drawn as a dot.
    await page.getByRole('img', { name: 'Vị trí của bạn' }).waitFor();
    // Counted after the dot is drawn, when the browser has already given its position, so an early
    // look cannot pass by chance.
    expect(await page.getByText(NOTICE).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('still shows and chooses the stores when no map tile loads', async () => {
    const chosen = (await seededStores())[1]!;
    const { page, crashes } = await openWith({}, (context) =>
      context.route('**/tiles/**', (route) => route.abort()),
    );
    await closeNotice(page);
    await chooseStore(page, chosen.store_name);
    expect(crashes).toEqual([]);
  });
});
