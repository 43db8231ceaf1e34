// The Expo development server for the web, in front of the reference shop server with its
// demo customers: the page comes from port 8081, so the shop server lets that origin call it.
import { spawn } from 'node:child_process';

import shop from './shop.js';

const { DEMO_DB, appSettings, startServer } = shop;

const port = Number(process.env.SHOP_PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const origin = `http://127.0.0.1:${port}`;

const { child: server } = await startServer({
  port,
  db: process.env.SHOP_DB ?? DEMO_DB,
  env: { SHOP_CORS_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}` },
});
const expo = spawn(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['expo', 'start', '--web', '--localhost', '--port', String(webPort)],
  { stdio: 'inherit', env: { ...process.env, ...appSettings(origin) } },
);

const stop = () => {
  expo.kill('SIGINT');
  server.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  server.kill('SIGINT');
  process.exit(code ?? 0);
});
