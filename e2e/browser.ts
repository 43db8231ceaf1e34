import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/browser.js';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8181';

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

export type AppPage = {
  page: Page;
  /** Console errors and uncaught exceptions of the page. */
  errors: string[];
  /** Every request the page sent to the shop's API, in order. */
  apiRequests: Request[];
};

/** A fresh phone-sized page (its own storage) opened on `path` of the app. */
export async function openApp(path = '/'): Promise<AppPage> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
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

/** The path and query fields of a request, in the order they were sent. */
export function requestParts(request: Request): { path: string; fields: [string, string][] } {
  const url = new URL(request.url());
  return { path: url.pathname.replace('/api/api/', ''), fields: [...url.searchParams.entries()] };
}

/** Chooses a store on the store picker by its marker (a button named after the store). */
export async function chooseStore(page: Page, storeName: string) {
  await page.getByRole('button', { name: storeName, exact: true }).click();
  await page.getByTestId('tab-Home').waitFor();
}
