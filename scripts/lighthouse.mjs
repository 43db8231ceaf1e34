// Lighthouse with its default mobile settings (simulated slow 4G, CPU 4× slower), the way the
// web measures itself, in the same Chromium the browser tests use. With `located`, the page
// may read the position, so the store picker shows markers instead of the location notice.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, chromiumPath } = require('./browser.js');

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Lighthouse's scores (0–100) and main metrics (ms) of one cold load of `url`. */
export async function audit(url, { located = false, position } = {}) {
  const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium refuses to start as root inside its sandbox; the project's users aren't root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath: await chromiumPath(), chromeFlags });
  const driver = located ? await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`) : null;
  try {
    if (driver) {
      const context = driver.contexts()[0];
      await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
      await context.setGeolocation(position);
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((name) => [name, Math.round((lhr.categories[name]?.score ?? 0) * 100)]),
      ),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
    };
  } finally {
    await driver?.close();
    chrome.kill();
  }
}
