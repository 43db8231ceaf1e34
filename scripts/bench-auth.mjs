// Wrong passwords against web files and the API: the reference server in a process of its
// own, on a fresh database and a small web root, read by a few clients while others send
// wrong sign-ins. Run by hand (`npm run bench:auth`); see docs/performance.md.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8491);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const READERS = 4;
// Floods of this many clients at once, each sending its next wrong password on its answer.
const FLOODS = [0, 64, 512];

const BUNDLE = '/_expo/static/js/web/index-bench.js';
const API = '/api/api/product/view?id=1&store_code=CH01';

/** A web root with an index page and a start bundle of the app's size (384 KB). */
function webRoot(folder) {
  const scripts = join(folder, 'web/_expo/static/js/web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(folder, 'web/index.html'), `<!doctype html><script src="${BUNDLE}"></script>`);
  const line = (n) => `function f${n}(a,b){return a*${n}+b.length+"${n.toString(36)}";}\n`;
  let code = '';
  for (let n = 0; code.length < 384 * 1024; n += 1) code += line(n);
  writeFileSync(join(scripts, 'index-bench.js'), code);
  return join(folder, 'web');
}

function startServer(folder) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SHOP_PORT: String(PORT),
      SHOP_HOST: '127.0.0.1',
      SHOP_DB: join(folder, 'shop.db'),
      SHOP_WEB_ROOT: webRoot(folder),
      // Every wrong password must reach the hashing, as from many addresses and phones.
      SHOP_AUTH_RATE_MAX: '100000000',
    },
  });
  return server;
}

/** One request; resolves with its status and time in ms once the body has been read. */
function send(agent, path, body) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const sent = request(
      `${ORIGIN}${path}`,
      {
        agent,
        method: body ? 'POST' : 'GET',
        headers: body
          ? { 'content-type': 'application/json', 'accept-encoding': 'gzip' }
          : { 'accept-encoding': 'gzip' },
      },
      (response) => {
        response.on('data', () => undefined);
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function waitForServer() {
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      if ((await send(undefined, API)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const p90 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)] ?? NaN;

/** `clients` loops over `path` until `until()`; every time taken. */
async function readLoops(path, clients, until) {
  const times = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      while (until()) {
        const { status, ms } = await send(agent, path);
        if (status !== 200) throw new Error(`${path} answered ${status}`);
        times.push(ms);
      }
      agent.destroy();
    }),
  );
  return times;
}

async function phase(attackers) {
  let flooding = true;
  const statuses = {};
  let wrong = 0;
  const flood = Array.from({ length: attackers }, async (_, n) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let k = 0; flooding; k += 1) {
      const phone = `09${String(n * 100_000 + (k % 100_000)).padStart(8, '0')}`;
      const body = JSON.stringify({ phone, password: 'sai-mat-khau' });
      const { status } = await send(agent, '/api/api/users/login', body).catch(() => ({
        status: 'error',
      }));
      statuses[status] = (statuses[status] ?? 0) + 1;
      wrong += 1;
    }
    agent.destroy();
  });
  // The flood gets a second to fill the server's queues before anything is timed.
  await new Promise((resolve) => setTimeout(resolve, attackers ? 1000 : 0));
  const startedWrong = wrong;
  const end = performance.now() + SECONDS * 1000;
  const until = () => performance.now() < end;
  const [files, api] = await Promise.all([
    readLoops(BUNDLE, READERS, until),
    readLoops(API, READERS, until),
  ]);
  const floodRate = (wrong - startedWrong) / SECONDS;
  flooding = false;
  await Promise.all(flood);
  return { attackers, files, api, floodRate, statuses };
}

const folder = mkdtempSync(join(tmpdir(), 'bench-auth-'));
const server = startServer(folder);
try {
  await waitForServer();
  await phase(0); // warm-up, not reported
  const rows = [];
  for (const attackers of FLOODS) rows.push(await phase(attackers));
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    '| wrong sign-ins at once | start bundle (384 KB, gzip): median / p90 / per s | product/view: median / p90 / per s | wrong sign-ins answered per s | their answers |',
  );
  console.log('| --- | --- | --- | --- | --- |');
  for (const { attackers, files, api, floodRate, statuses } of rows) {
    const answers = Object.entries(statuses)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', ');
    console.log(
      `| ${attackers} | ${ms(median(files))} / ${ms(p90(files))} / ${Math.round(files.length / SECONDS)} | ` +
        `${ms(median(api))} / ${ms(p90(api))} / ${Math.round(api.length / SECONDS)} | ` +
        `${Math.round(floodRate)} | ${answers || '—'} |`,
    );
  }
} finally {
  server.kill();
  rmSync(folder, { recursive: true, force: true });
}
