/*
 * These browser tests cover the help tab: the list of articles and the frame in which a chosen
 * article is drawn. The first compares the list with the server's own answer, checks the
 * formatting inside the frame and sees that going back fetches the list again. The second swaps
 * the server's answer for an article full of markup and expects it to appear as plain characters.
 * Both place the customer before the store is chosen and end by expecting no collected errors.
 */
import { chooseStore, closeBrowser, openApp, origin, requestParts, type AppPage } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const ORDERING = 'Làm thế nào để đặt hàng trên ứng dụng?';

/** A located customer (no location notice over the map) on the help tab of store 1. */
async function openHelp(): Promise<AppPage> {
  const app = await openApp('/');
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 10.96, longitude: 107.05 });
  await app.page.reload();
  await chooseStore(app.page, STORE);
  await app.page.getByTestId('tab-Help').click();
  return app;
}

/**
 * Counts afresh at each call from the growing list of requests, so two calls can be compared to
 * see whether the list was fetched in between.
 */
const helpFetches = ({ apiRequests }: AppPage) =>
  apiRequests.filter((request) => requestParts(request).path === 'help/get-all').length;

// Covered stack entries stay in the page; only what is drawn counts.
const shownFrame = ({ page }: AppPage) =>
  page.locator('iframe').filter({ visible: true }).contentFrame();

describe('help centre', () => {
  it('lists the articles and shows one formatted, in a frame that runs nothing', async () => {
    const app = await openHelp();
    const { page, errors } = app;
    // Asked through `page.request`, which raises no request event on the page, so the expected
    // titles come from the server without passing through the app.
    const answer = await page.request.get(`${origin}/api/api/help/get-all`);
    const titles = ((await answer.json()) as { data: { title: string }[] }).data.map(
      ({ title }) => title,
    );
    // Makes sure the article opened below exists, and that the loop over the titles is not passed
    // with an empty list.
    expect(titles).toContain(ORDERING);
    for (const title of titles)
      await page
        .getByRole('button', { name: title, exact: true })
        .filter({ visible: true })
        .waitFor();
    const fetched = helpFetches(app);
    expect(fetched).toBeGreaterThan(0);

    await page
      .getByRole('button', { name: ORDERING, exact: true })
      .filter({ visible: true })
      .click();
    const frame = shownFrame(app);
    // `count` and similar reads do not wait for content to appear, so the heading has to be there
    // before the list items are counted.
    await frame.getByRole('heading', { level: 2, name: 'Đặt hàng trong 4 bước' }).waitFor();
    await expect(frame.locator('ol > li').count()).resolves.toBe(4);
    await expect(frame.locator('strong').first().textContent()).resolves.toBe('cửa hàng gần bạn');
    const link = frame.getByRole('link', { name: 'trang hỗ trợ' });
    await expect(link.getAttribute('href')).resolves.toBe('https://cuahangxanh.vn/ho-tro/dat-hang');
    await expect(link.getAttribute('target')).resolves.toBe('_blank');
    const sandbox = await page.locator('iframe').filter({ visible: true }).getAttribute('sandbox');
    // The attribute is a space-separated list of permissions. Without `allow-scripts` the browser
    // runs no script inside the frame.
    expect(sandbox?.split(' ')).not.toContain('allow-scripts');

    // Back on the list, it follows the server again.
    const refetched = page.waitForRequest((request) => request.url().includes('help/get-all'));
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
    await refetched;
    await page
      .getByRole('button', { name: ORDERING, exact: true })
      .filter({ visible: true })
      .waitFor();
    expect(helpFetches(app)).toBeGreaterThan(fetched);
    expect(errors).toEqual([]);
  });

  it('shows hostile article text as text and drops a javascript: link', async () => {
    // The words "bấm đây" start at index 43 and are 7 characters long, and the link range below
    // covers just these. Its `key` 0 points to entry 0 of `entityMap`, which holds the javascript:
    // address.
    const trap = `<img src=x onerror="console.error('ran')"> bấm đây`;
    const hostile = {
      blocks: [
        {
          type: 'header-two',
          text: '<script>console.error("ran")</script>',
          inlineStyleRanges: [],
          entityRanges: [],
        },
        {
          type: 'unstyled',
          text: trap,
          inlineStyleRanges: [],
          entityRanges: [{ offset: trap.indexOf('bấm đây'), length: 7, key: 0 }],
        },
      ],
      entityMap: { 0: { type: 'LINK', data: { url: 'javascript:console.error("ran")' } } },
    };
    const app = await openApp('/');
    // The route has to be in place before the help tab asks for its articles. `content` is itself
    // a JSON string inside the JSON answer, hence the inner `JSON.stringify`.
    await app.page.route('**/api/api/help/get-all*', (route) =>
      route.fulfill({
        json: { data: [{ id: 99, title: 'Bài thử', content: JSON.stringify(hostile) }] },
      }),
    );
    const { page, errors } = app;
    await page.context().grantPermissions(['geolocation'], { origin });
    await page.context().setGeolocation({ latitude: 10.96, longitude: 107.05 });
    await page.reload();
    await chooseStore(page, STORE);
    await page.getByTestId('tab-Help').click();
    await page
      .getByRole('button', { name: 'Bài thử', exact: true })
      .filter({ visible: true })
      .click();

    const frame = shownFrame(app);
    // Markup that had been parsed into elements would no longer be found as text, so finding the
    // tags literally shows that they were written out as characters.
    await frame.getByText('<script>console.error("ran")</script>', { exact: true }).waitFor();
    await frame.getByText(trap, { exact: true }).waitFor();
    // Counted after both texts are drawn, so zero is not merely an empty frame. The words of the
    // link are still there as part of `trap`, only without an anchor around them.
    await expect(frame.locator('script, img, a').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
