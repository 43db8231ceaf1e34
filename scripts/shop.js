// Building the web app for a given shop server and starting that server:
// shared by the demo command and the browser tests.
const { spawn } = require('node:child_process');
const { createHash, randomBytes } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { basename, join } = require('node:path');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// The demo's own database: a plain `npm run server` (.data/shop.db) never opens its customers.
const DEMO_DB = '.data/demo.db';

function run(command, args, env, quiet) {
  return new Promise((resolve, reject) => {
    const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
    const child = spawn(command, args, { stdio, env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** The app's settings for a shop server at `origin`; settings already in the environment win. */
function appSettings(origin, extra = {}) {
  const defaults = {
    EXPO_PUBLIC_SHOP_ORIGIN: origin,
    EXPO_PUBLIC_MAPS_ORIGIN: origin,
    EXPO_PUBLIC_PAYMENT_RETURN_URL: `${origin}/payment/return`,
    EXPO_PUBLIC_MERCHANT_TERMINAL: 'DEMOSHOP',
    EXPO_PUBLIC_MENU_PICTURE_URL: `${origin}/api/upload/banner/menu.png`,
    ...extra,
  };
  return Object.fromEntries(
    Object.entries(defaults).map(([name, value]) => [name, process.env[name] || value]),
  );
}

// What a web export is made from: the app's sources, its pictures and data, the build
// configuration, the locked packages and this script, which finishes the export.
const BUILD_INPUTS = [
  'api',
  'app',
  'assets',
  'components',
  'data',
  'patches',
  'platform',
  'public',
  'screens',
  'shared',
  'styles',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'index.ts',
  'metro.config.js',
  'package-lock.json',
  'scripts/shop.js',
];

function filesOf(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesOf(join(path, name)));
}

/** A digest of everything an export of these settings is made from, under `root`. */
function buildKey(settings, root = process.cwd()) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const file of BUILD_INPUTS.flatMap((input) => filesOf(join(root, input)))) {
    hash.update(`\0${file.slice(root.length)}\0`).update(readFileSync(file));
  }
  return hash.digest('hex');
}

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The store list is the first screen's own request: the page asks for it while its script is
 * still on the way, and the script's request takes that answer. The address is the one the
 * start script asks for (a browser test checks that it is asked for once, by the page).
 */
function preloadStoreList(outDir, shopOrigin) {
  const page = join(outDir, 'index.html');
  const base = shopOrigin.trim().replace(/\/?$/, '/');
  const link = `<link rel="preload" href="${attribute(`${base}api/api/store/get-all?access-token=false`)}" as="fetch" crossorigin="anonymous" />`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</title>', `</title>\n    ${link}`));
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks each script of the web export for eager compiling. The browser then compiles its
 * functions as the file streams in, on a thread of its own, instead of on the page's thread
 * when each is first called: the start and the first tap ran mostly code run for the first
 * time. The mark is a comment that must come first; the file names stay Metro's, since every
 * export gets the same mark.
 */
function hintEagerCompile(outDir) {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
}

// --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values, which are inlined.
// With `reuse`, an export made from the same inputs and settings is kept instead.
async function buildWeb(origin, outDir, { quiet = false, settings = {}, reuse = false } = {}) {
  const env = { CI: '1', EXPO_OFFLINE: '1', ...appSettings(origin, settings) };
  const keyFile = join('.expo', `${basename(outDir)}.build-key`);
  const key = reuse ? buildKey(env) : null;
  if (key && existsSync(join(outDir, 'index.html')) && existsSync(keyFile)) {
    if (readFileSync(keyFile, 'utf8') === key) return;
  }
  await run(
    npx,
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    env,
    quiet,
  );
  preloadStoreList(outDir, env.EXPO_PUBLIC_SHOP_ORIGIN);
  hintEagerCompile(outDir);
  if (key) {
    mkdirSync('.expo', { recursive: true });
    writeFileSync(keyFile, key);
  }
}

/**
 * Starts the reference server with its demo customers and resolves once it answers. It also lets
 * a made-up origin call it, and only an answer that allows that origin counts: another server
 * already on the port is not taken for this one.
 */
async function startServer({ port, db, webRoot, env = {}, quiet = false }) {
  const mark = `http://shop-${randomBytes(8).toString('hex')}.invalid`;
  const corsOrigins = env.SHOP_CORS_ORIGINS ?? process.env.SHOP_CORS_ORIGINS;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: {
      ...process.env,
      SHOP_DEMO: '1',
      SHOP_PORT: String(port),
      SHOP_DB: db,
      SHOP_WEB_ROOT: webRoot ?? '',
      ...env,
      SHOP_CORS_ORIGINS: [corsOrigins, mark].filter(Boolean).join(','),
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the shop server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${origin}/api/api/config/view`, { headers: { Origin: mark } });
      if (answer.ok && answer.headers.get('access-control-allow-origin') === mark) {
        return { child, origin };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error(`the shop server did not start, or another one holds port ${port}`);
}

module.exports = { DEMO_DB, appSettings, buildKey, buildWeb, hintEagerCompile, startServer };
