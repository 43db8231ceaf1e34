import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type LaunchOptions,
  type Page,
  type Request,
} from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/browser.js';
import { STORES } from '../server/seedData/stores';

// The shop server the global setup (e2e/setup.js) started for this run, on E2E_PORT or a free port.
export const origin = process.env.E2E_ORIGIN ?? '';
if (!origin) throw new Error('no E2E_ORIGIN: the global setup did not run');

/** Every browser of this test file still open: a failing test leaves a picture of its pages. */
const running = new Set<Browser>();

/** A Chromium of its own, with the flags that keep it off the network. */
export async function startChromium(options: LaunchOptions = {}): Promise<Browser> {
  const started = await chromium.launch({
    executablePath: await chromiumPath(),
    args: CHROMIUM_ARGS,
    ...options,
  });
  running.add(started);
  started.on('disconnected', () => running.delete(started));
  return started;
}

let browser: Browser | null = null;

/** The Chromium the test file shares. */
export async function launch(): Promise<Browser> {
  browser ??= await startChromium();
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/**
 * Saves a picture of `page` in the run's own folder, made by the global setup, and gives its
 * path. Only failures take pictures, so a passing run writes none.
 */
export async function picture(page: Page, name: string): Promise<string> {
  const file = `${name.replace(/[^\w.-]+/g, '-').slice(0, 150)}.png`;
  const path = join(process.env.E2E_RUN_DIR ?? '', file);
  await page.screenshot({ path, timeout: 5_000 });
  return path;
}

// Called by the test environment (e2e/environment.js) as soon as a test or hook fails, before
// the hooks after it close the pages.
Object.assign(globalThis, {
  pictureFailure: async (name: string) => {
    const pages = [...running].flatMap((open) => open.contexts().flatMap((one) => one.pages()));
    // Newest first: the failing test's own page is most likely the last one opened.
    for (const [index, page] of pages.reverse().entries()) {
      const path = await picture(page, `${name} ${index + 1}`).catch(() => null);
      if (path) process.stderr.write(`picture of the failure: ${path}\n`);
    }
  },
});

export type AppPage = {
  page: Page;
  /** Console errors and uncaught exceptions of the page. */
  errors: string[];
  /** Every request the page sent to the shop's API, in order. */
  apiRequests: Request[];
};

/**
 * A fresh phone-sized page (its own storage) opened on `path` of the app; `stored` values are in
 * its localStorage, as JSON text, before the app first starts (a reload keeps what the app left).
 */
export async function openApp(path = '/', stored: Record<string, unknown> = {}): Promise<AppPage> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const items = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  // Script text, not a function: the test's transpiled code would not run in the page.
  await context.addInitScript({
    content: `if (window === window.top && !sessionStorage.getItem('e2e-stored')) {
      sessionStorage.setItem('e2e-stored', '1');
      const items = ${JSON.stringify(items)};
      for (const key of Object.keys(items)) localStorage.setItem(key, items[key]);
    }`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const apiRequests: Request[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.url().startsWith(`${origin}/api/api/`)) apiRequests.push(request);
  });
  await page.goto(`${origin}${path}`);
  return { page, errors, apiRequests };
}

/**
 * Asks `check` again every 100 ms until it holds: what the app draws after an answer, a scroll
 * or an animation comes some frames later. Fails, naming `what`, once `timeout` ms have passed.
 */
export async function until(check: () => Promise<boolean>, what: string, timeout = 6_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The path and query fields of a request, in the order they were sent. */
export function requestParts(request: Request): { path: string; fields: [string, string][] } {
  const url = new URL(request.url());
  return { path: url.pathname.replace('/api/api/', ''), fields: [...url.searchParams.entries()] };
}

/** A store as the store list answers it. */
export type ListedStore = { store_name: string; latitude: number; longitude: number };

/** The stores of the reference server's list. */
export async function seededStores(): Promise<(ListedStore & { id: number })[]> {
  const answer = await fetch(`${origin}/api/api/store/get-all`);
  return ((await answer.json()) as { data: (ListedStore & { id: number })[] }).data;
}

// The reference server's own stores, read from its seed: a fetch of the list would meet the
// faults some tests put on the server.
const SEEDED: ListedStore[] = STORES.map(({ name, lat, lng }) => ({
  store_name: name,
  latitude: lat,
  longitude: lng,
}));

/** The map's store controls: a marker per store shown alone, a button per group. */
export const storeControls = (page: Page) => page.locator('[data-marker], [data-group]');

/**
 * Where a position lies on the page, read off a drawn map tile (`…/z/x/y.png` with its box), as
 * a customer reads the map.
 */
export function placeOnPage(page: Page, { latitude, longitude }: ListedStore) {
  return page.evaluate(
    ({ latitude, longitude }) => {
      for (const tile of document.querySelectorAll<HTMLImageElement>('[aria-label="Bản đồ"] img')) {
        // No destructuring here: Babel's helpers for it are not in the page.
        const parts = /(\d+)\/(\d+)\/(\d+)\.png$/.exec(tile.src);
        if (!parts) continue;
        const z = Number(parts[1]);
        const x = Number(parts[2]);
        const y = Number(parts[3]);
        const box = tile.getBoundingClientRect();
        const scale = box.width / 256;
        const world = 256 * 2 ** z;
        const lat = (latitude * Math.PI) / 180;
        const worldX = ((longitude + 180) / 360) * world;
        const worldY = (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * world;
        return {
          x: box.left + (worldX - x * 256) * scale,
          y: box.top + (worldY - y * 256) * scale,
        };
      }
      return null;
    },
    { latitude, longitude },
  );
}

/**
 * Taps a store on the store picker by its marker (a button named after the store). Where its
 * marker is one of a group, this taps the group drawn nearest the store's place on the map, as a
 * customer who knows where the store is would, until the store's own marker shows.
 */
export async function tapStore(page: Page, storeName: string, stores?: ListedStore[]) {
  const store = (stores ?? SEEDED).find((one) => one.store_name === storeName);
  if (!store) throw new Error(`no store named ${storeName}`);
  const marker = page.getByRole('button', { name: storeName, exact: true });
  await storeControls(page).first().waitFor();
  for (let taps = 0; (await marker.count()) === 0; taps++) {
    const place = await placeOnPage(page, store);
    if (!place || taps > 20) throw new Error(`${storeName} shows neither alone nor in a group`);
    const groups = await page.locator('[data-group]').elementHandles();
    const apart = await Promise.all(
      groups.map(async (group) => {
        const box = await group.boundingBox();
        return box
          ? Math.hypot(box.x + box.width / 2 - place.x, box.y + box.height / 2 - place.y)
          : Infinity;
      }),
    );
    const nearest = groups[apart.indexOf(Math.min(...apart))];
    if (!nearest) throw new Error(`no group holds ${storeName}`);
    await nearest.click();
    await nearest.waitForElementState('hidden');
  }
  await marker.click();
}

/** Chooses a store on the store picker and waits for the main view. */
export async function chooseStore(page: Page, storeName: string) {
  await tapStore(page, storeName);
  await page.getByTestId('tab-Home').waitFor();
}

/** Replaces the server's faults (README "Fault mode"); "" for none. */
export async function setFaults(faults: string) {
  const answer = await fetch(`${origin}/__faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  if (answer.status !== 200) throw new Error(`faults "${faults}" answered ${answer.status}`);
}

/** The demo customer's record with a fresh token, signed in through the shop server. */
export async function demoCustomer(): Promise<Record<string, unknown> & { token: string }> {
  const answer = await fetch(`${origin}/api/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0901234567', password: 'matkhau123' }),
  });
  if (answer.status !== 200) throw new Error(`the demo sign-in answered ${answer.status}`);
  return ((await answer.json()) as { data: Record<string, unknown> & { token: string } }).data;
}

/** The shop on `storeName`, located, and signed in as `user`, at `viewport` when given. */
export async function openShop(
  storeName: string,
  user: object,
  viewport?: { width: number; height: number },
): Promise<AppPage> {
  const app = await openApp('/');
  const { page } = app;
  if (viewport) await page.setViewportSize(viewport);
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation({ latitude: 10.95, longitude: 107.01 });
  await page.reload();
  await chooseStore(page, storeName);
  await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), user);
  return app;
}

/**
 * Twice the text size, as a customer with large text gets it: the phones' font scale, and the
 * browsers' text-only zoom, grow the letters and leave the window, the boxes and the icons as
 * they are. Neither the root font size (the browsers' font size setting, and the OS text scale
 * Chromium hands a page) nor a font scale reaches react-native-web's texts: it writes every font
 * size in px and reports a font scale of 1. Page zoom is a narrower window instead, which the
 * 320 px checks stand for. So each outermost text but an icon's glyph is zoomed twice, from the
 * page's first paint on (a script for `addInitScript`).
 */
export const LARGE_TEXT = `(() => {
  const icon = /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]+$/u;
  const grow = () => {
    for (const node of document.querySelectorAll('body *:not([data-large-text] *)')) {
      if (node.hasAttribute('data-large-text')) continue;
      const own = [...node.childNodes]
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent)
        .join('')
        .trim();
      if (own === '' || icon.test(own)) continue;
      node.setAttribute('data-large-text', '');
      node.style.zoom = '2';
    }
  };
  new MutationObserver(grow).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// Covered stack entries and other tabs stay in the page; only what is drawn counts.
export const shown = (page: Page) => ({
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  heading: (name: string) =>
    page.getByRole('heading').getByText(name, { exact: true }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
});
