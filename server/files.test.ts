/*
 * Starts test servers and checks, over HTTP, the pictures they draw and the files they serve from
 * a web root. Requests go through a small raw client that gathers status, two headers and the
 * whole body; picture bodies are then taken apart by hand, so tests can compare sizes and single
 * pixels. Both describe blocks start a server of their own before their tests and close it
 * afterwards. Within a block the tests share that server, and a few in the first also read its
 * database directly to learn which names exist.
 */
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { picture, type PictureKind } from './pictures';
import { startTestServer, type TestServer } from './testing';

type Answer = { status: number; type: string; cacheControl: string; body: Buffer };

/** A request sent exactly as written: no client tidies "../" away. */
function get(origin: string, path: string, method = 'GET'): Promise<Answer> {
  // Host and port are split off and the path is passed on separately, because a path resolved
  // through URL would lose its dot segments: "/../secret.txt" would leave as "/secret.txt".
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined as bytes and not as text, since a PNG would not survive decoding and a Vietnamese
      // letter may be split between two chunks.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          cacheControl: String(response.headers['cache-control'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    request.on('error', reject);
    request.end();
  });
}

/**
 * Throws on a body that is not JSON, so an index page sent in place of an error fails the test
 * here.
 */
const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

/**
 * The pixels are the inflated image data as stored: rows from the top, with one filter byte ahead
 * of the colours of every row.
 */
type Png = { width: number; height: number; pixels: Buffer };

/** Reads a PNG the way a decoder does, failing on a bad signature, chunk CRC or size. */
function readPng(file: Buffer): Png {
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. A 13-byte header chunk at 8 puts the next one at 33. Reading past the end
  // throws, so a truncated file fails too.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    // The slice takes in the type as well as the data because the CRC covers both, but not the
    // length.
    const typed = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  // One IDAT exactly: the inflating below reads a single data chunk and would miss the rest of a
  // split image.
  expect(chunks.map(({ type }) => type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8 and colour type 2, which is RGB without alpha. The three bytes per pixel used from
  // here on depend on it.
  expect([header[8], header[9]]).toEqual([8, 2]);
  const pixels = inflateSync(chunks[1]!.data);
  // A 240 by 240 tile must inflate to 721 * 240 = 173,040 bytes.
  expect(pixels).toHaveLength((width * 3 + 1) * height);
  return { width, height, pixels };
}

/**
 * Skips y whole rows, the filter byte and x pixels: (0, 239) at width 240 starts at byte 239 * 721
 * + 1 = 172,320. Row filters are not undone, so the values are plain colours just for rows of
 * filter type 0.
 */
const pixel = ({ pixels, width }: Png, x: number, y: number) => [
  ...pixels.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3),
];

describe('pictures', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it.each([
    ['/api/upload/product/p12-1.png', 240, 240],
    ['/api/upload/product/cat-3.png', 240, 240],
    ['/api/upload/product/noimg.png', 240, 240],
    ['/api/upload/banner/banner-2.png', 720, 300],
  ])('%s is a valid %ix%i PNG that may be cached', async (path, width, height) => {
    const answer = await get(srv.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/png');
    expect(answer.cacheControl).toMatch(/max-age=\d+/);
    expect(readPng(answer.body)).toMatchObject({ width, height });
  });

  it('draws each name in its own colour, the same on every request, and no picture grey', async () => {
    // The bottom left pixel of a 240-pixel tile, taken as a sample of its background.
    const corner = async (name: string) =>
      pixel(readPng((await get(srv.origin, `/api/upload/product/${name}`)).body), 0, 239);
    expect(await corner('p12-1.png')).toEqual(await corner('p12-1.png'));
    expect(await corner('p12-1.png')).not.toEqual(await corner('p13-1.png'));
    const [r, g, b] = await corner('noimg.png');
    expect(r === g && g === b).toBe(true);
  });

  it('draws every seeded product, category and banner as itself, not as the no-picture tile', async () => {
    const fallback = (await get(srv.origin, '/api/upload/product/noimg.png')).body;
    // The column holds a JSON list of names, so one product can give several pairs of kind and
    // name.
    const productPictures = srv.db
      .prepare('SELECT hinhanh FROM products')
      .pluck()
      .all()
      .flatMap((list) => (JSON.parse(list as string) as string[]).map((name) => ['product', name]));
    // Raw rows are arrays, and the literal first column gives them the same pair shape as above.
    // Category pictures are asked for under the product path.
    const categories = srv.db.prepare("SELECT 'product', image FROM categories").raw().all();
    const banners = srv.db.prepare("SELECT 'banner', image FROM banners").raw().all();
    // A page of products loads a few dozen tiles: each stays within a few kilobytes.
    for (const [kind, name] of [...productPictures, ...categories, ...banners] as string[][]) {
      const { body } = await get(srv.origin, `/api/upload/${kind}/${name}`);
      const [width, limit] = kind === 'banner' ? [720, 40_000] : [240, 12_000];
      // The name is compared along with the results so that a failure shows which picture broke.
      expect([name, readPng(body).width, body.equals(fallback), body.length < limit]).toEqual([
        name,
        width,
        false,
        true,
      ]);
    }
    // Some four hundred pictures, each drawn for the first time.
  }, 60_000);

  it('draws a picture byte for byte the same on another server', async () => {
    const other = await startTestServer();
    try {
      // One path of either kind, as tiles and banners differ in size.
      for (const path of ['/api/upload/product/p20-3.png', '/api/upload/banner/banner-5.png']) {
        const [mine, theirs] = await Promise.all([get(srv.origin, path), get(other.origin, path)]);
        expect(mine.body.equals(theirs.body)).toBe(true);
      }
    } finally {
      // Closed even when a comparison fails, so the extra server does not outlive the test.
      await other.close();
    }
  });

  it('answers every name no record lists with one shared tile and keeps the real pictures cached', async () => {
    // Called directly, not over HTTP, because the checks below compare object identity, which a
    // response body cannot show.
    const real = picture(srv.db, 'p12-1.png', 'product');
    const fallback = picture(srv.db, 'noimg.png', 'product');
    // More names than the cache holds, in each form a real name takes: product 1 lists two.
    const unknown = Array.from({ length: 120 }, (_, n): [PictureKind, string][] => [
      ['product', `x${n}.png`],
      ['product', `p1-${n + 3}.png`],
      ['product', `p${n + 90_000}-1.png`],
      ['product', `cat-${n + 90_000}.png`],
      ['banner', `banner-${n + 90_000}.png`],
    ]).flat();
    // 600 names in all. The second form runs from p1-3 to p1-122, starting just past the pictures
    // product 1 really has.
    for (const [kind, name] of unknown) expect(picture(srv.db, name, kind)).toBe(fallback);
    // Must be the very same object: a picture pushed out of the cache and drawn again would have
    // equal bytes but fail here.
    expect(picture(srv.db, 'p12-1.png', 'product')).toBe(real);
    const answer = await get(srv.origin, '/api/upload/banner/banner-90000.png');
    expect([answer.status, answer.body.equals(fallback)]).toEqual([200, true]);
  });

  // Covers encoded and plain parent steps, backslashes, another extension, a space, an empty name,
  // a trailing NUL and an unknown kind. Unlike a well-formed unknown name, which gets the shared
  // tile with 200, these are 404.
  it.each([
    '/api/upload/product/..%2F..%2Fpackage.json',
    '/api/upload/product/%2e%2e%2fschema.sql',
    '/api/upload/product/../../server/schema.sql',
    '/api/upload/banner/..%5C..%5Cpackage.json',
    '/api/upload/product/p1-1.jpg',
    '/api/upload/product/a%20b.png',
    '/api/upload/product/.png',
    '/api/upload/product/p1.png.png%00',
    '/api/upload/video/p1-1.png',
  ])('refuses %s with the JSON 404', async (path) => {
    const answer = await get(srv.origin, path);
    expect(answer.status).toBe(404);
    expect(json(answer)).toEqual({ data: null, message: 'Không tìm thấy' });
  });

  it('serves no web app when none is set', async () => {
    expect((await get(srv.origin, '/')).status).toBe(404);
  });
});

/**
 * Long and repetitive so that compressing it pays off, with accented letters so that a wrong
 * decoding shows.
 */
const START_SCRIPT = `var shop = ${JSON.stringify('cửa hàng '.repeat(400))};`;

describe('the web app', () => {
  // base/web is the web root; base/web-other and base/secret.txt lie next to it.
  const base = mkdtempSync(join(tmpdir(), 'shop-web-'));
  const root = join(base, 'web');
  let srv: TestServer;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    // Its name begins with the root's own name, so a plain prefix comparison without a separator
    // would take it for a part of the root.
    mkdirSync(join(base, 'web-other'));
    writeFileSync(join(root, 'index.html'), '<html>ứng dụng</html>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(root, '_expo', 'static', 'js', 'index-0a1b.js'), START_SCRIPT);
    writeFileSync(join(root, 'icon.svg'), '<svg/>');
    writeFileSync(join(base, 'secret.txt'), 'BÍ MẬT');
    writeFileSync(join(base, 'web-other', 'secret.txt'), 'BÍ MẬT');
    // The link's path lies inside the root while its target does not, which a check of the path
    // text alone cannot tell.
    symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
    // Relative, as the demo and the browser tests give it.
    srv = await startTestServer({ NODE_ENV: 'test', SHOP_WEB_ROOT: relative(process.cwd(), root) });
  });
  afterAll(async () => {
    // The server stops before its files are removed.
    await srv.close();
    rmSync(base, { recursive: true, force: true });
  });

  // The query is no part of the file name, and a folder such as /assets/ gets the index page like
  // a deep link.
  it.each([
    ['/', 'text/html', '<html>ứng dụng</html>'],
    ['/assets/app.js', '/javascript', 'console.log(1)'],
    ['/icon.svg?v=2', 'image/svg+xml', '<svg/>'],
    ['/orders/12', 'text/html', '<html>ứng dụng</html>'],
    ['/assets/', 'text/html', '<html>ứng dụng</html>'],
  ])('answers %s with its file, or the index page for deep links', async (path, type, text) => {
    const answer = await get(srv.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain(type);
    expect(answer.body.toString('utf8')).toBe(text);
  });

  // The script under _expo/static may be kept for a year (31,536,000 seconds) without asking
  // again. With no-cache a browser may store the answer but must check it before reuse, so a new
  // index page is noticed.
  it.each([
    ['/_expo/static/js/index-0a1b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/icon.svg', 'no-cache'],
  ])('lets browsers keep %s as its name says: %s', async (path, cacheControl) => {
    expect((await get(srv.origin, path)).cacheControl).toBe(cacheControl);
  });

  it('sends the scripts compressed to a browser that takes gzip or brotli', async () => {
    for (const encoding of ['gzip', 'br']) {
      // Unlike the raw client, fetch undoes the compression, so the text can be compared with the
      // source while the header still names the encoding.
      const response = await fetch(`${srv.origin}/_expo/static/js/index-0a1b.js`, {
        headers: { 'accept-encoding': encoding },
      });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(await response.text()).toBe(START_SCRIPT);
    }
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/../web-other/secret.txt',
    '/%2e%2e%2fweb-other%2fsecret.txt',
    '/link.txt',
    `/${encodeURIComponent(join(base, 'secret.txt'))}`,
    '/%E0%A4%A',
  ])('never answers %s with a file outside the web root', async (path) => {
    // The status is left open: an error and the index page both pass, as long as the outside text
    // is absent. The last path is a broken percent escape.
    const answer = await get(srv.origin, path);
    expect(answer.body.toString('utf8')).not.toContain('BÍ MẬT');
  });

  // The index page stands in for deep links on GET alone, and not under /api or /maps: GET
  // /orders/12 gets the page above, POST gets this 404.
  it.each([
    ['GET', '/api/api/khong-co'],
    ['GET', '/api/khong-co'],
    ['GET', '/maps/khong-co'],
    ['POST', '/orders/12'],
  ])('answers %s %s with the JSON 404', async (method, path) => {
    const answer = await get(srv.origin, path, method);
    expect(answer.status).toBe(404);
    expect(json(answer)).toEqual({ data: null, message: 'Không tìm thấy' });
  });
});
