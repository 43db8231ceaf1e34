// npm run bench: builds the app and a blank Expo app (bench/blank) in one run, measures both
// on this machine and prints each figure as a ratio, so a noisy machine cancels out. With
// --write (npm run bench -- --write) the table also goes into docs/performance.md.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, release, tmpdir, totalmem } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

/**
 * An ES module has no `require` of its own, so one is made from this module's URL to load the two
 * shared script helpers.
 */
const require = createRequire(import.meta.url);
const { buildWeb, startServer } = require('./shop.js');
const { CHROMIUM_ARGS, chromiumPath } = require('./browser.js');
const { audit } = await import('./lighthouse.mjs');

const ROOT = resolve(import.meta.dirname, '..');
const BLANK = join(ROOT, 'bench/blank');
/**
 * One folder per build, so the four exports never overwrite each other and can be measured side by
 * side after the last build.
 */
const OUT = {
  web: join(ROOT, 'dist-bench-web'),
  blankWeb: join(ROOT, 'dist-bench-blank-web'),
  native: join(ROOT, 'dist-bench-native'),
  blankNative: join(ROOT, 'dist-bench-blank-native'),
};
/**
 * Turned into a number because the blank app is served on the next port: with the text '8481',
 * `PORT + 1` would give '84811'. Both ports must be free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8481);
const APP = `http://127.0.0.1:${PORT}`;
const BLANK_ORIGIN = `http://127.0.0.1:${PORT + 1}`;

const THROTTLE = 4;
// A cold load on this machine spreads by up to 40 % (one run's blank app: 319 to 552 ms), and
// the median of nine moved by 0.17× between runs of the same code.
const START_LOADS = 21;
const LIST_RUNS = 5;
const CHAIN_LOADS = 11;
const GRID_RUNS = 5;
const GRID_PAGES = 11;
const STORE = 'Cửa hàng Xanh Trảng Bom';
const BLANK_TEXT = 'Blank app';
const SEARCH_WORD = 'Scotch-Brite';
const WAIT_MS = 60000;
const LIGHTHOUSE_RUNS = 3;
const POSITION = { latitude: 10.95, longitude: 107.01 };
// The app's other doors: links into it, opened with nothing stored and no location permission.
const DEEP_LINKS = ['/product/3', '/category/1', '/help/1', '/shop/help', '/shop/orders'];

/**
 * Exports a project and blocks until it is done, so builds do not compete with each other. Only
 * stderr reaches the console. A status of null, as after a signal or a failed spawn, also counts
 * as failure and ends the run before anything is measured.
 */
function expoExport(cwd, platforms, outDir) {
  const args = ['expo', 'export', '--clear', '--output-dir', outDir];
  for (const platform of platforms) args.push('--platform', platform);
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  const { status } = spawnSync('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (status !== 0) throw new Error(`expo export ${platforms.join(' ')} in ${cwd} failed`);
}

/**
 * The recursive listing gives paths relative to `dir`, hence the join at the end.
 */
const filesUnder = (dir, ext) =>
  readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ext))
    .map((name) => join(dir, name));
const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;
/**
 * Sorts a copy, so the caller's list keeps its run order for the printed facts. Nine values give
 * the one at index 4; an even count would give the upper of the two middle values, not their mean.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A fresh context per load: empty cache and storage, location allowed so no notice shows.
async function openPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 10.95, longitude: 107.01 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so parsing and running the first scripts is slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return page;
}

/**
 * Waits, frame by frame, for an element named `label` (or a leaf showing `text`, or one matching
 * `selector`) to have a box,
 * and gives the page's clock at that frame: milliseconds since its navigation started.
 */
async function shownAt(page, target) {
  const handle = await page.waitForFunction(
    ({ label, text, selector }) => {
      const nodes = selector
        ? document.querySelectorAll(selector)
        : label
          ? document.querySelectorAll(`[aria-label="${label}"]`)
          : [...document.querySelectorAll('body *')].filter(
              (node) => node.childElementCount === 0 && node.textContent === text,
            );
      const drawn = [...nodes].some((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      return drawn && performance.now();
    },
    target,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return handle.jsonValue();
}

/**
 * Times the page's next press with its own clock, as the start is timed: from the press to the
 * first frame in which each named element (and the busy home frame, as "busy") has a box. Timed
 * from the harness instead, a press would also count Playwright's checks before it and its
 * round trips to a page still busy drawing after it: 300 to 800 ms at 4× throttling.
 */
function watchPress(page) {
  return page.evaluate(() => {
    const press = { down: null, seen: new Map() };
    window.__press = press;
    addEventListener('pointerdown', (event) => (press.down = event.timeStamp), {
      capture: true,
      once: true,
    });
    const frame = () => {
      if (window.__press !== press) return;
      if (press.down !== null) {
        const shown = [];
        for (const node of document.querySelectorAll('[aria-label], [aria-busy="true"]')) {
          const key =
            node.getAttribute('aria-busy') === 'true' ? 'busy' : node.getAttribute('aria-label');
          if (press.seen.has(key)) continue;
          const box = node.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) shown.push(key);
        }
        // Read after the boxes, as the start is: the first box read lays the frame out, and that
        // layout is part of showing the element.
        const now = performance.now();
        for (const key of shown) press.seen.set(key, now);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Milliseconds from the watched press to the first frame showing `key`. */
async function pressToShown(page, key) {
  const handle = await page.waitForFunction(
    (key) => {
      const { down, seen } = window.__press;
      return seen.has(key) && seen.get(key) - down;
    },
    key,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return handle.jsonValue();
}

// The map's first store control: a store's marker, or the group the town's stores form at the
// starting view.
const CONTROLS = '[data-marker], [data-group]';
const marker = { selector: CONTROLS };
const blankText = { text: BLANK_TEXT };

async function coldStart(browser, origin, target, prepare) {
  const page = await openPage(browser);
  await prepare?.(page);
  await page.goto(origin, { waitUntil: 'commit' });
  const ms = await shownAt(page, target);
  const check = target.selector
    ? page.getByRole('button').and(page.locator(target.selector)).first()
    : page.getByText(target.text, { exact: true });
  await check.waitFor({ timeout: 1000 });
  await page.context().close();
  return ms;
}

/** The responses of one cold load until `target` shows: scripts with their gzip size, fonts. */
async function firstScreen(browser, origin, target) {
  const page = await openPage(browser);
  const responses = [];
  // Registered before the navigation, otherwise the earliest responses would be missing from the
  // sizes.
  page.on('response', (response) => responses.push(response));
  await page.goto(origin, { waitUntil: 'commit' });
  await shownAt(page, target);
  // The listener goes on adding to `responses` while the bodies are read; the copy freezes the set
  // at the moment the target showed.
  const seen = [...responses];
  const scripts = seen.filter((response) => response.request().resourceType() === 'script');
  // Bodies come back decoded, so `raw` is the uncompressed size and the gzip size is worked out
  // here at level 9, whatever encoding the server used.
  const bodies = await Promise.all(scripts.map((response) => response.body()));
  const names = (list) => list.map((response) => basename(new URL(response.url()).pathname));
  const result = {
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSize(body), 0),
    scripts: names(scripts),
    fonts: names(seen.filter((response) => response.request().resourceType() === 'font')),
  };
  await page.context().close();
  return result;
}

/**
 * Answers `path` with the real answer's products cloned to `count`, each named apart. Gives the
 * first product's name of each page answered, kept here: asking the page for an answer's body
 * (Playwright's `response.json()`) runs on the page's thread, in the middle of what is timed.
 */
async function cloneProducts(page, path, count) {
  const firsts = new Map();
  await page.route(`${APP}/api/api/${path}?**`, async (route) => {
    // Later pages of the seeded catalogue run out: every page is cloned from the first.
    const url = new URL(route.request().url());
    const asked = url.searchParams.get('page') ?? '1';
    url.searchParams.set('page', '1');
    const answer = await route.fetch({ url: url.href });
    const body = await answer.json();
    const real = body.data;
    body.data = Array.from({ length: count(Number(asked)) }, (_, at) => ({
      ...real[at % real.length],
      id: Number(asked) * 100000 + at,
      ten: `${real[at % real.length].ten} #${asked}.${at + 1}`,
    }));
    firsts.set(Number(asked), body.data[0]?.ten);
    await route.fulfill({ response: answer, json: body });
  });
  return firsts;
}

/**
 * Builds a predicate for `waitForResponse`. Query values are text, so the number is compared as a
 * string; a request without a `page` parameter does not match, not even for page 1.
 */
const isPage = (path, page) => (response) => {
  const url = new URL(response.url());
  return url.pathname.endsWith(`/${path}`) && url.searchParams.get('page') === String(page);
};

/**
 * Recognises products by the ' #page.index' ending that `cloneProducts` adds, such as ' #2.10'.
 * Without that route in place the count would be 0.
 */
const productCount = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="button"][aria-label]')].filter((node) =>
        / #\d+\.\d+$/.test(node.getAttribute('aria-label')),
      ).length,
  );

// The starting view spans 0.7°, where the town's stores are one group: open it (it fits the
// six, each then alone), and zoom in until the marker takes the tap. Neither is part of any
// figure.
async function chooseStore(page) {
  await page.goto(APP, { waitUntil: 'commit' });
  await shownAt(page, marker);
  const store = page.getByRole('button', { name: STORE, exact: true });
  const group = page.locator('[data-group]').first();
  while ((await store.count()) === 0) await group.click();
  const clear = () =>
    store.click({ trial: true, timeout: 250 }).then(
      () => true,
      () => false,
    );
  while (!(await clear())) await page.getByRole('button', { name: 'Phóng to' }).click();
}

/** Time from the click on the store to the first product of the home list, and the DOM count. */
async function homeList(browser, size) {
  const page = await openPage(browser);
  const firsts = await cloneProducts(page, 'product/get-all-public', () => size);
  await chooseStore(page);
  const answered = page.waitForResponse(isPage('product/get-all-public', 1));
  await watchPress(page);
  await page.getByRole('button', { name: STORE, exact: true }).click();
  await answered;
  const first = firsts.get(1);
  const ms = await pressToShown(page, first);
  await page.waitForTimeout(1000);
  const count = await productCount(page);
  await page.context().close();
  return { ms, count };
}

/**
 * The customer's first tap: from the click on the store to the first product of the home list,
 * once the later screens' code is in, and to the home frame while that code is still held back.
 */
async function firstTap(browser, { held }) {
  const page = await openPage(browser);
  let release = () => undefined;
  const waiting = new Promise((resolve) => (release = resolve));
  const chunk = held
    ? null
    : page.waitForResponse((response) => /\/ui-[0-9a-f]+\.js$/.test(response.url()));
  if (held) {
    await page.route('**/_expo/static/js/web/ui-*.js', async (route) => {
      await waiting;
      await route.continue().catch(() => undefined);
    });
  }
  await chooseStore(page);
  if (chunk) {
    await chunk;
    // The chunk's screens are made ready one a task after it has arrived.
    await page.waitForTimeout(500);
  }
  const answered = held ? null : page.waitForResponse(isPage('product/get-all-public', 1));
  await watchPress(page);
  await page.getByRole('button', { name: STORE, exact: true }).click();
  let ms;
  if (held) {
    ms = await pressToShown(page, 'busy');
    await page.locator('[aria-busy="true"]').getByText(STORE, { exact: true }).waitFor();
    release();
  } else {
    // The same request again from here, for the same reason as in `cloneProducts`.
    const again = await fetch((await answered).url());
    const first = (await again.json()).data[0].ten;
    ms = await pressToShown(page, first);
  }
  await page.context().close();
  return ms;
}

/** Times "Xem thêm" to the first product of page 2 and of the last page; DOM counts then. */
async function categoryGrid(browser) {
  const page = await openPage(browser);
  const firsts = await cloneProducts(page, 'product/product-by-cat-public', () => 10);
  await chooseStore(page);
  await page.getByRole('button', { name: STORE, exact: true }).click();
  await page.getByTestId('home-categories').getByRole('button').first().click();
  const more = page.getByRole('button', { name: 'Xem thêm' });
  const result = {};
  for (let next = 2; next <= GRID_PAGES; next++) {
    await more.waitFor({ timeout: WAIT_MS });
    // The customer scrolls to the button before pressing it: the list's drawing of the rows
    // that scroll brings into sight is not part of the press (Playwright's click would scroll
    // just before the press).
    await more.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const answered = page.waitForResponse(isPage('product/product-by-cat-public', next));
    await watchPress(page);
    await more.click();
    await answered;
    const first = firsts.get(next);
    const ms = await pressToShown(page, first);
    if (next === 2 || next === GRID_PAGES) result[next] = { ms, count: await productCount(page) };
  }
  await page.context().close();
  return result;
}

/** Search requests sent for a word typed at 50 ms a key by a signed-in customer. */
async function searches(browser) {
  // Signs in from Node rather than through the form, so the measured page starts directly on the
  // search screen.
  const login = await fetch(`${APP}/api/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0901234567', password: 'matkhau123' }),
  });
  const user = (await login.json()).data;
  // The search sells from a store: a customer who chose one before.
  const stores = await fetch(`${APP}/api/api/store/get-all?access-token=false`);
  const store = (await stores.json()).data.find((one) => one.store_name === STORE);
  const page = await openPage(browser);
  // Init scripts run before the page's own scripts, so the app finds the user and store in storage
  // on its first read. The values are already JSON text, since localStorage holds strings.
  await page.addInitScript(
    (records) =>
      Object.entries(records).forEach(([key, value]) => localStorage.setItem(key, value)),
    { user: JSON.stringify(user), store: JSON.stringify(store) },
  );
  const sent = [];
  // Counts requests by the presence of the `ten` query parameter, even with an empty value. It
  // listens before the navigation, so a search sent on opening would count too.
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.has('ten')) sent.push(request.url());
  });
  await page.goto(`${APP}/search`);
  const field = page.getByRole('searchbox', { name: 'Tìm sản phẩm theo tên' });
  await field.click();
  // Twelve characters at 50 ms take about 0.6 s. A search sent per key would show up as about
  // twelve requests, while the table expects exactly one.
  await page.keyboard.type(SEARCH_WORD, { delay: 50 });
  // Leaves time for a request that is sent only after typing has stopped.
  await page.waitForTimeout(1500);
  await page.context().close();
  return sent.length;
}

// A national chain's count of stores around one town, each named and placed apart, against
// the demo's six: both answered in the page from the real list, so they come the same way.
const CHAIN = 1700;
function chainOf(real) {
  return Array.from({ length: CHAIN }, (_, at) => {
    const turn = at * 2.399963; // the golden angle: no two stores on one spot
    const reach = 0.3 * Math.sqrt((at + 1) / CHAIN);
    return {
      ...real[at % real.length],
      id: 1000 + at,
      store_name: `Cửa hàng Xanh số ${at + 1}`,
      latitude: Number((10.964292 + reach * Math.sin(turn)).toFixed(6)),
      longitude: Number((107.052947 + reach * Math.cos(turn)).toFixed(6)),
    };
  });
}

/** Answers the store list in the page with `count` stores: the real six, or the chain. */
const answerStores = (count) => (page) =>
  page.route(`${APP}/api/api/store/get-all**`, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    if (count === CHAIN) body.data = chainOf(body.data);
    await route.fulfill({ response: answer, json: body });
  });

/**
 * A pan and a zoom of the picker with `count` stores: a drag of 300 pixels in 30 moves, three
 * wheel steps in and three out at the middle, then the zoom buttons in and out twice. Gives the
 * longest script of any frame (from the page's long-animation-frame entries, which name every
 * frame over 50 ms with its scripts), the script time in all (the browser's own count), and the
 * store controls in the DOM, with those off the map's box.
 */
async function panAndZoom(browser, count) {
  const page = await openPage(browser);
  await answerStores(count)(page);
  await page.goto(APP, { waitUntil: 'commit' });
  await shownAt(page, marker);
  await page.waitForTimeout(1000);
  const controls = await page.evaluate((selector) => {
    const map = document.querySelector('[aria-label="Bản đồ"]').getBoundingClientRect();
    const all = [...document.querySelectorAll(selector)].map((node) =>
      node.getBoundingClientRect(),
    );
    const off = all.filter(
      (box) =>
        box.right <= map.left ||
        box.left >= map.right ||
        box.bottom <= map.top ||
        box.top >= map.bottom,
    );
    return { inDom: all.length, offView: off.length };
  }, CONTROLS);
  await page.evaluate(() => {
    window.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const script = entry.scripts.reduce((sum, one) => sum + one.duration, 0);
        window.__frames.push(script);
      }
    }).observe({ type: 'long-animation-frame' });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'ScriptDuration',
    ).value * 1000;
  const before = await scriptTime();
  const middle = { x: 195, y: 422 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x - 150, middle.y - 150, { steps: 30 });
  await page.mouse.up();
  for (const deltaY of [-100, -100, -100, 100, 100, 100]) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(100);
  }
  for (const name of ['Phóng to', 'Phóng to', 'Thu nhỏ', 'Thu nhỏ'])
    await page.getByRole('button', { name, exact: true }).click();
  await page.waitForTimeout(500);
  const script = (await scriptTime()) - before;
  const frames = await page.evaluate(() => window.__frames);
  await page.context().close();
  return { longest: Math.max(0, ...frames), script, ...controls };
}

/**
 * Adds up the bytecode files on disk, uncompressed, for one platform. With no matching file the
 * sum is 0 rather than an error.
 */
const hermesSize = (dir, platform) =>
  filesUnder(join(dir, '_expo/static/js', platform), '.hbc').reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => a / b;

/**
 * Formats one table line; the caller decides the verdict. Leaving out `limit` marks a figure as
 * information only, and a null `value` prints a dash for the ratio. Verdicts use unrounded
 * numbers: 1.304 against a limit of 1.3 prints '1.30×' and still says FAIL.
 */
function row(figure, app, base, value, target, limit) {
  const shown = value === null ? '—' : `${value.toFixed(2)}×`;
  const verdict = limit === undefined ? '—' : limit ? 'pass' : 'FAIL';
  return `| ${figure} | ${app} | ${base} | ${shown} | ${target} | ${verdict} |`;
}

const seconds = (value) => `${(value / 1000).toFixed(2)} s`;

/**
 * Lighthouse's figures of each page of the app against the blank app's: the root with and
 * without the position, and each deep link opened cold.
 */
function lighthouseRows({ blank, pages }) {
  const median = `median of ${LIGHTHOUSE_RUNS}`;
  return pages.flatMap(([shows, app, root]) => {
    const lcpRatio = ratio(app.lcp, blank.lcp);
    const { performance, accessibility, seo } = app.scores;
    const practices = app.scores['best-practices'];
    const scores = (run) =>
      `${run.scores.accessibility} / ${run.scores['best-practices']} / ${run.scores.seo}`;
    return [
      row(
        `Lighthouse mobile (${shows}), performance score, ${median}`,
        String(performance),
        String(blank.scores.performance),
        null,
        '≥ 95',
        performance >= 95,
      ),
      row(
        `Lighthouse mobile (${shows}), largest contentful paint`,
        seconds(app.lcp),
        seconds(blank.lcp),
        lcpRatio,
        root ? '≤ 2.5 s and ≤ 1.5×' : '≤ 2.5 s',
        app.lcp <= 2500 && (!root || lcpRatio <= 1.5),
      ),
      row(
        `Lighthouse mobile (${shows}), first contentful paint`,
        seconds(app.fcp),
        seconds(blank.fcp),
        ratio(app.fcp, blank.fcp),
        '—',
      ),
      row(
        `Lighthouse mobile (${shows}), total blocking time`,
        ms(app.tbt),
        ms(blank.tbt),
        null,
        '≤ 200 ms',
        app.tbt <= 200,
      ),
      row(
        `Lighthouse mobile (${shows}), accessibility / best practices / SEO`,
        scores(app),
        scores(blank),
        null,
        '100 / ≥ 95 / ≥ 95',
        accessibility === 100 && practices >= 95 && seo >= 95,
      ),
    ];
  });
}

async function main() {
  console.log('building the app and the blank app (web, then Android and iOS)…');
  await buildWeb(APP, OUT.web, {
    quiet: true,
    settings: { EXPO_PUBLIC_MAP_TILES: `${APP}/tiles/{z}/{x}/{y}.png` },
  });
  expoExport(BLANK, ['web'], OUT.blankWeb);
  expoExport(ROOT, ['android', 'ios'], OUT.native);
  expoExport(BLANK, ['android', 'ios'], OUT.blankNative);

  const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  const servers = await Promise.all([
    startServer({
      port: PORT,
      db: join(dir, 'app.db'),
      webRoot: OUT.web,
      env: { SHOP_AUTH_RATE_MAX: '100000' },
      quiet: true,
    }),
    startServer({ port: PORT + 1, db: join(dir, 'blank.db'), webRoot: OUT.blankWeb, quiet: true }),
  ]);
  // Also on a crash, so no server outlives the run.
  process.on('exit', () => servers.forEach(({ child }) => child.kill()));
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    console.log('measuring in Chromium…');
    // One load of each first, not counted: the server's and the disk's caches warm up.
    await coldStart(browser, APP, marker);
    await coldStart(browser, BLANK_ORIGIN, blankText);
    const starts = { app: [], blank: [] };
    for (let i = 0; i < START_LOADS; i++) {
      starts.app.push(await coldStart(browser, APP, marker));
      starts.blank.push(await coldStart(browser, BLANK_ORIGIN, blankText));
    }
    const chainStarts = { [CHAIN]: [], 6: [] };
    for (let i = 0; i < CHAIN_LOADS; i++)
      for (const count of [CHAIN, 6])
        chainStarts[count].push(await coldStart(browser, APP, marker, answerStores(count)));
    const moves = { [CHAIN]: [], 6: [] };
    for (let i = 0; i < LIST_RUNS; i++)
      for (const count of [CHAIN, 6]) moves[count].push(await panAndZoom(browser, count));
    const screen = await firstScreen(browser, APP, marker);
    const blankScreen = await firstScreen(browser, BLANK_ORIGIN, blankText);

    const homes = { 30: [], 1000: [] };
    for (let i = 0; i < LIST_RUNS; i++)
      for (const size of [30, 1000]) homes[size].push(await homeList(browser, size));
    const grids = [];
    for (let i = 0; i < GRID_RUNS; i++) grids.push(await categoryGrid(browser));
    const taps = { home: [], frame: [] };
    for (let i = 0; i < LIST_RUNS; i++) {
      taps.home.push(await firstTap(browser, { held: false }));
      taps.frame.push(await firstTap(browser, { held: true }));
    }
    const searchCount = await searches(browser);

    console.log('Lighthouse, default mobile settings…');
    // The run of median performance score among a few: Lighthouse's own figures wander.
    const lighthouseOf = async (url, options) => {
      const runs = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await audit(url, options));
      runs.sort((a, b) => a.scores.performance - b.scores.performance);
      return runs[Math.floor(runs.length / 2)];
    };
    const audits = {
      blank: await lighthouseOf(`${BLANK_ORIGIN}/`),
      pages: [
        ['location notice', await lighthouseOf(`${APP}/`), true],
        ['markers', await lighthouseOf(`${APP}/`, { located: true, position: POSITION }), true],
      ],
    };
    for (const path of DEEP_LINKS) {
      audits.pages.push([`${path} opened cold`, await lighthouseOf(`${APP}${path}`), false]);
    }

    const chunks = (root) => filesUnder(join(root, '_expo/static/js/web'), '.js');
    const total = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
    const totalGzip = (files) => files.reduce((sum, file) => sum + gzipSize(readFileSync(file)), 0);
    const appChunks = chunks(OUT.web);
    const blankChunks = chunks(OUT.blankWeb);
    const divisions = screen.scripts.some((name) => name.startsWith('divisions'));
    const start = { app: median(starts.app), blank: median(starts.blank) };
    const home = (size, key) => median(homes[size].map((run) => run[key]));
    const grid = (page, key) => median(grids.map((run) => run[page][key]));
    const native = (platform) => ({
      app: hermesSize(OUT.native, platform),
      blank: hermesSize(OUT.blankNative, platform),
    });
    const android = native('android');
    const ios = native('ios');

    const startRatio = ratio(start.app, start.blank);
    const gzipRatio = ratio(screen.gzip, blankScreen.gzip);
    const homeTime = ratio(home(1000, 'ms'), home(30, 'ms'));
    const homeCount = ratio(home(1000, 'count'), home(30, 'count'));
    const gridTime = ratio(grid(GRID_PAGES, 'ms'), grid(2, 'ms'));
    const gridCount = ratio(grid(GRID_PAGES, 'count'), grid(2, 'count'));
    const tap = { home: median(taps.home), frame: median(taps.frame) };
    const tapRatio = ratio(tap.home, start.app);
    const chainStart = { chain: median(chainStarts[CHAIN]), six: median(chainStarts[6]) };
    const chainStartRatio = ratio(chainStart.chain, chainStart.six);
    const move = (count, key) => median(moves[count].map((run) => run[key]));
    const longest = {
      chain: Math.max(...moves[CHAIN].map((run) => run.longest)),
      six: Math.max(...moves[6].map((run) => run.longest)),
    };
    const frameText = (value) => (value > 0 ? ms(value) : 'no frame over 50 ms');
    const moveScript = ratio(move(CHAIN, 'script'), move(6, 'script'));
    const domRatio = ratio(move(CHAIN, 'inDom'), move(6, 'inDom'));
    const table = [
      '| figure | app | blank / baseline | ratio | target | result |',
      '| --- | --- | --- | --- | --- | --- |',
      row(
        `web start: navigation to the first store control / text, median of ${START_LOADS} cold loads`,
        ms(start.app),
        ms(start.blank),
        startRatio,
        '≤ 1.3×',
        startRatio <= 1.3,
      ),
      row(
        `tap on the store to the first home product, later screens' code in, vs the app's web start, median of ${LIST_RUNS}`,
        ms(tap.home),
        ms(start.app),
        tapRatio,
        '≤ 1.5×',
        tapRatio <= 1.5,
      ),
      row(
        `tap on the store to the home frame, later screens' code still on its way, median of ${LIST_RUNS}`,
        ms(tap.frame),
        '—',
        null,
        '—',
      ),
      row(
        'JS fetched for the first screen, gzip -9',
        kb(screen.gzip),
        kb(blankScreen.gzip),
        gzipRatio,
        '≤ 2.5×',
        gzipRatio <= 2.5,
      ),
      row(
        'JS fetched for the first screen, raw',
        kb(screen.raw),
        kb(blankScreen.raw),
        ratio(screen.raw, blankScreen.raw),
        '—',
      ),
      row(
        `all JS chunks in the web export (${appChunks.length} vs ${blankChunks.length}), raw / gzip -9`,
        `${kb(total(appChunks))} / ${kb(totalGzip(appChunks))}`,
        `${kb(total(blankChunks))} / ${kb(totalGzip(blankChunks))}`,
        ratio(total(appChunks), total(blankChunks)),
        '—',
      ),
      row(
        'division list chunk fetched for the first screen',
        divisions ? 'yes' : 'no',
        '—',
        null,
        'no',
        !divisions,
      ),
      row(
        'font files fetched for the first screen',
        screen.fonts.join(', ') || 'none',
        blankScreen.fonts.join(', ') || 'none',
        null,
        '—',
      ),
      row(
        `store picker, navigation to the first store control: ${CHAIN} vs 6 stores (both answered in the page), median of ${CHAIN_LOADS} cold loads`,
        ms(chainStart.chain),
        ms(chainStart.six),
        chainStartRatio,
        '≤ 1.5×',
        chainStartRatio <= 1.5,
      ),
      row(
        `store picker, pan and zoom: longest script of a frame, ${CHAIN} vs 6 stores, worst of ${LIST_RUNS}`,
        frameText(longest.chain),
        frameText(longest.six),
        longest.chain > 0 && longest.six > 0 ? ratio(longest.chain, longest.six) : null,
        '< 50 ms',
        longest.chain < 50,
      ),
      row(
        `store picker, pan and zoom: script time in all, ${CHAIN} vs 6 stores, median of ${LIST_RUNS}`,
        ms(move(CHAIN, 'script')),
        ms(move(6, 'script')),
        moveScript,
        '—',
      ),
      row(
        `store picker, store controls in the DOM at the start (off the map's box): ${CHAIN} vs 6 stores`,
        `${move(CHAIN, 'inDom')} (${move(CHAIN, 'offView')})`,
        `${move(6, 'inDom')} (${move(6, 'offView')})`,
        domRatio,
        'none off the box',
        move(CHAIN, 'offView') === 0,
      ),
      row(
        `home list, click on the store to first product: 1,000 vs 30 products, median of ${LIST_RUNS}`,
        ms(home(1000, 'ms')),
        ms(home(30, 'ms')),
        homeTime,
        '≤ 1.5×',
        homeTime <= 1.5,
      ),
      row(
        'home list, products in the DOM: 1,000 vs 30 products',
        String(home(1000, 'count')),
        String(home(30, 'count')),
        homeCount,
        '≤ 1.5×',
        homeCount <= 1.5,
      ),
      row(
        `category grid, "Xem thêm" to first product: page ${GRID_PAGES} vs page 2, median of ${GRID_RUNS}`,
        ms(grid(GRID_PAGES, 'ms')),
        ms(grid(2, 'ms')),
        gridTime,
        '≤ 1.5×',
        gridTime <= 1.5,
      ),
      row(
        `category grid, products in the DOM: after page ${GRID_PAGES} vs page 2`,
        String(grid(GRID_PAGES, 'count')),
        String(grid(2, 'count')),
        gridCount,
        '≤ 1.5×',
        gridCount <= 1.5,
      ),
      row(
        `search requests for "${SEARCH_WORD}" typed at 50 ms a key`,
        String(searchCount),
        '1',
        null,
        '= 1',
        searchCount === 1,
      ),
      row(
        'Android Hermes bundle',
        kb(android.app),
        kb(android.blank),
        ratio(android.app, android.blank),
        '—',
      ),
      row('iOS Hermes bundle', kb(ios.app), kb(ios.blank), ratio(ios.app, ios.blank), '—'),
      ...lighthouseRows(audits),
    ];
    const facts = [
      `Run of ${new Date().toISOString()} on ${cpus().length} × ${cpus()[0]?.model.trim()}, ` +
        `${Math.round(totalmem() / 2 ** 30)} GiB, Linux ${release()}, Node ${process.version}, ` +
        `Chromium ${browser.version()}, CPU throttled ${THROTTLE}×.`,
      '',
      `First-screen scripts: app ${screen.scripts.join(', ')}; blank ${blankScreen.scripts.join(', ')}.`,
      '',
      `Start-up loads (ms), app: ${starts.app.map(Math.round).join(', ')}; ` +
        `blank: ${starts.blank.map(Math.round).join(', ')}.`,
    ];
    console.log(`\n${table.join('\n')}\n\n${facts.join('\n')}`);
    // A run made to look does not rewrite the tracked document.
    if (process.argv.includes('--write')) await writeResults([...table, '', ...facts]);
  } finally {
    await browser.close();
  }
}

const DOC = join(ROOT, 'docs/performance.md');
const BEGIN = '<!-- bench results: written by npm run bench -- --write -->';
const END = '<!-- end of bench results -->';

/**
 * Replaces what stands between the two markers and keeps the rest of the document as it was, apart
 * from formatting.
 */
async function writeResults(lines) {
  const doc = readFileSync(DOC, 'utf8');
  const from = doc.indexOf(BEGIN);
  const to = doc.indexOf(END);
  // `indexOf` gives -1 for a missing marker, so `to < from` catches a lost end marker as well as a
  // swapped pair. Throwing here leaves the document unchanged.
  if (from < 0 || to < from) throw new Error(`${DOC} has lost its results markers`);
  // The first slice ends after the start marker and the last begins at the end marker, so both
  // stay in the text and the next run can find them.
  const text = `${doc.slice(0, from + BEGIN.length)}\n\n${lines.join('\n')}\n\n${doc.slice(to)}`;
  // Formatted as the lint step expects, so a run leaves the file clean.
  const options = { ...(await resolveConfig(DOC)), filepath: DOC };
  // `filepath` lets Prettier choose the Markdown parser from the file's extension.
  writeFileSync(DOC, await format(text, options));
}

await main();
// The server processes would otherwise keep Node running; exiting also fires the handler that
// kills them.
process.exit();
