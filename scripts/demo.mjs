// The demo shop: the web app and the reference server on one origin.
import shop from './shop.js';

const { DEMO_DB, buildWeb, startServer } = shop;

const port = Number(process.env.SHOP_PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;

// The map draws the server's own stand-in tiles, which need no internet, unless the environment
// names a tile source (EXPO_PUBLIC_MAP_TILES, with its EXPO_PUBLIC_MAP_ATTRIBUTION).
const ownTiles = process.env.EXPO_PUBLIC_MAP_TILES
  ? {}
  : {
      EXPO_PUBLIC_MAP_TILES: `${origin}/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_MAP_ATTRIBUTION: 'Bản đồ mẫu của máy chủ cửa hàng',
    };
// A second start with nothing changed serves the last export instead of building again.
await buildWeb(origin, 'dist-demo', { reuse: true, settings: ownTiles });
const { child } = await startServer({
  port,
  db: process.env.SHOP_DB ?? DEMO_DB,
  webRoot: 'dist-demo',
});

console.log(`
  Cửa hàng is open at ${origin}

  Demo customer:         phone 0901234567, password matkhau123
  Company-code customer: code 80010001, password matkhau123

  Ctrl-C stops it.
`);

const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
