// Builds the web app for a throwaway shop server and starts that server on a
// fresh database; the browser tests then drive the real pair.
const { mkdtempSync } = require('node:fs');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { buildWeb, startServer } = require('../scripts/shop.js');

/** A port nothing listens on now, as the system hands one out. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

module.exports = async function setup() {
  // Other runs on the machine may hold any fixed port; E2E_PORT still names one.
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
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
  // The test files read these from the environment: in band they run in this process, and
  // workers are started after this setup, with its environment.
  process.env.E2E_ORIGIN = origin;
  // Pictures of failures go beside the database: each run has a folder of its own.
  process.env.E2E_RUN_DIR = dir;
};
