// Builds the web app for a throwaway shop server and starts that server on a
// fresh database; the browser tests then drive the real pair.
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { buildWeb, startServer } = require('../scripts/shop.js');

module.exports = async function setup() {
  const port = Number(process.env.E2E_PORT ?? 8181);
  const origin = `http://127.0.0.1:${port}`;
  // The test machines are offline: map tiles come from the shop server's own tile source.
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  await buildWeb(origin, dist, {
    quiet: true,
    settings: { EXPO_PUBLIC_MAP_TILES: `${origin}/tiles/{z}/{x}/{y}.png` },
  });
  const dir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
  const { child } = await startServer({
    port,
    db: join(dir, 'shop.db'),
    webRoot: dist,
    // The fault walk switches the server's faults while it runs (server/faults.ts); the
    // suite signs in as the demo customers far more often than a person could.
    env: { SHOP_FAULT_CONTROL: '1', SHOP_AUTH_RATE_MAX: '100000' },
    quiet: true,
  });
  globalThis.shopServer = child;
  process.env.E2E_ORIGIN = origin;
};
