import type { BrowserContext } from 'playwright-core';

import {
  chooseStore,
  closeBrowser,
  launch,
  openApp,
  origin,
  requestParts,
  tapStore,
  until,
  storeControls,
} from './browser';

afterAll(closeBrowser);

/** Holds back every request to `glob` until `release` is called, noting each address asked. */
async function holdBack(context: BrowserContext, glob: string) {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await context.route(glob, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  return { asked, release };
}

describe('start-up', () => {
  it('opens on the store picker and fetches the configuration without a token', async () => {
    const { page, errors, apiRequests } = await openApp('/');
    // Recorded from the page's start: its answer may come before or after the load event.
    const asked = () => apiRequests.find((request) => requestParts(request).path === 'config/view');
    await until(async () => asked() !== undefined, 'the configuration asked for');
    expect((await asked()?.response())?.status()).toBe(200);
    expect(new URL(page.url()).pathname).toBe('/');
    const config = requestParts(asked()!);
    expect(config.fields).toEqual([
      ['token', 'false'],
      ['access-token', 'false'],
    ]);
    expect(errors).toEqual([]);
  });

  it('opens the main view from the first page as a new history entry, and the picker comes back', async () => {
    const { page, errors } = await openApp('/');
    await page.getByRole('button', { name: 'Đã hiểu' }).click();
    // The navigator, come with the later screens' code, draws no second map under the picker.
    await page.waitForLoadState('load');
    // count() reads the page at once and does not wait, so a second map gets 300 ms to appear
    // before it is counted.
    await page.waitForTimeout(300);
    // includeHidden also finds a map that is in the page but hidden from assistive technology,
    // which the role query would otherwise pass over.
    const maps = page.getByRole('region', { name: 'Bản đồ', includeHidden: true });
    expect(await maps.count()).toBe(1);
    // The location notice was shown once on this page, not again on the way back.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await chooseStore(page, 'Cửa hàng Xanh Trảng Bom');
    expect(new URL(page.url()).pathname).toBe('/shop');
    await page.getByTestId('home-categories').waitFor();

    // Going back reaches the picker only if choosing a store added a history entry; replacing the
    // entry would leave no '/' to return to.
    await page.goBack();
    await page.getByRole('region', { name: 'Bản đồ' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.title()).resolves.toBe('Chọn cửa hàng – Cửa hàng Xanh');
    // Only the picker shows: the main view is gone from the page.
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
    expect(await maps.count()).toBe(1);
    // The location notice was shown once on this page, not again on the way back.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Choosing again shows that the picker which came back still answers taps and can open the
    // main view a second time.
    await chooseStore(page, 'Cửa hàng Xanh Trảng Bom');
    expect(new URL(page.url()).pathname).toBe('/shop');
    expect(errors).toEqual([]);
  });

  it("asks for the store list once, from the page's own preload, before its script has run", async () => {
    const { page, errors } = await openApp('/');
    await storeControls(page).first().waitFor();
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/store/get-all'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // A second entry would be the app asking again at an address the preload does not match.
    expect(asked).toEqual(['link']);
    expect(errors).toEqual([]);
  });

  it('keeps the place on reload of a deep link', async () => {
    const { page, errors } = await openApp('/shop/help');
    await page.getByTestId('tab-Help').waitFor();
    await page.reload();
    // Waits for whichever tab is selected and then compares its label, so a reload that lands on
    // another tab fails with that tab's name instead of a timeout.
    const selected = page.getByRole('tab', { selected: true });
    await selected.waitFor();
    expect(await selected.getAttribute('aria-label')).toBe('Trợ giúp');
    expect(errors).toEqual([]);
  });
});

describe('the first screen without the code of the later ones', () => {
  it('draws the picker, its markers and the location notice, and opens a store onto the home frame', async () => {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
    const { asked, release } = await holdBack(context, '**/_expo/static/js/web/ui-*.js');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The held chunk would hold back the page's load event, which goto waits for by default.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });

    await page.getByRole('alertdialog', { name: 'Thông báo' }).waitFor();
    await page.getByRole('button', { name: 'Đã hiểu' }).click();
    // Asked for once the picker had been drawn, without waiting for an idle moment.
    expect(asked).toHaveLength(1);

    await tapStore(page, 'Cửa hàng Xanh Trảng Bom');
    const frame = page.locator('[aria-busy="true"]');
    await frame.getByText('Cửa hàng Xanh Trảng Bom', { exact: true }).waitFor();
    await frame.getByText('Cửa hàng Xanh', { exact: true }).waitFor();
    for (const tab of ['Mới', 'Đơn hàng', 'Trợ giúp', 'Tài khoản'])
      await frame.getByText(tab, { exact: true }).waitFor();

    release();
    await page.getByTestId('home-categories').waitFor();
    expect(await frame.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the first screen's map before the rest", () => {
  it('asks for its other tiles once its middle tile is in, and for the later code without waiting', async () => {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
    const { asked: tiles, release } = await holdBack(context, '**/tiles/**');
    const code: string[] = [];
    await context.route('**/_expo/static/js/web/ui-*.js', (route) => {
      code.push(route.request().url());
      return route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await storeControls(page).first().waitFor();
    await page.getByRole('alertdialog', { name: 'Thông báo' }).waitFor();
    await until(async () => code.length === 1, "the later screens' code asked for");
    // Well inside the limit a picture that never comes is given.
    await page.waitForTimeout(500);
    expect(tiles).toHaveLength(1);

    release();
    await until(async () => tiles.length > 1, 'the other tiles asked for');
    expect(new Set(tiles).size).toBe(tiles.length);
    expect(code).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the later screens' code that does not come", () => {
  it('shows the failure with a way to try again, which opens the main view once it comes', async () => {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
    // The route reads this flag at every request, so changing it later turns the next try from a
    // failure into a success without a new route.
    let offline = true;
    await context.route('**/_expo/static/js/web/ui-*.js', (route) =>
      offline ? route.abort() : route.continue(),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Đã hiểu' }).click();

    await tapStore(page, 'Cửa hàng Xanh Trảng Bom');
    await page.getByText('Màn hình này đang gặp sự cố. Vui lòng thử lại sau.').waitFor();
    // Has to come before the tap on "Thử lại", or the repeated request would be aborted too.
    offline = false;
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await page.getByTestId('home-categories').waitFor();
    expect(new URL(page.url()).pathname).toBe('/shop');
    // pageerror reports uncaught errors, so the chunk's failed load must have been caught by the
    // app and shown as the message above.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the web app's face", () => {
  it('serves its favicon and a linked manifest whose icons load', async () => {
    const { page, errors } = await openApp('/');
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    const faviconAnswer = await page.request.get(new URL(favicon ?? '', page.url()).href);
    expect(faviconAnswer.status()).toBe(200);
    // An ICO file starts with a zero word and then the type 1, low byte first. The status alone
    // would also accept an HTML page sent in the icon's place.
    expect((await faviconAnswer.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(
      /cửa hàng/,
    );
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(manifestHref ?? '', page.url()).href;
    const manifest = await (await page.request.get(manifestUrl)).json();
    // toMatchObject ignores fields not named here, so the icons are checked on their own below.
    expect(manifest).toMatchObject({
      name: 'Cửa hàng',
      short_name: 'Cửa hàng',
      lang: 'vi',
      theme_color: '#E00301',
      display: 'standalone',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // Each icon must be a PNG of the size it claims, as a home screen reads it.
    // Plain promises: the test transform would turn an async function into helpers the page lacks.
    const drawn = await page.evaluate(
      (icons: { src: string }[]) =>
        Promise.all(
          icons.map((icon) => {
            const image = new Image();
            image.src = new URL(icon.src, location.href).href;
            // decode() rejects for a missing or broken image, which fails the whole evaluate. The
            // text has the manifest's form, such as '192x192', and keeps the icons' order, so it
            // can be compared with sizes directly.
            return image.decode().then(() => `${image.naturalWidth}x${image.naturalHeight}`);
          }),
        ),
      manifest.icons,
    );
    expect(drawn).toEqual(sizes);
    expect(errors).toEqual([]);
  });
});
