/*
 * Checks the map tile route over HTTP on one shared server: good paths give a light, cacheable
 * PNG, bad ones the JSON 404. At zoom z, x and y run from 0 to 2^z − 1, so 524287 is the last at
 * zoom 19 and 4 is too far at zoom 2.
 */
import { inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('map tiles', () => {
  it.each(['/tiles/0/0/0.png', '/tiles/11/1632/963.png', '/tiles/19/524287/524287.png'])(
    '%s is a pale 256×256 PNG that may be cached',
    async (path) => {
      const answer = await fetch(`${srv.origin}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const file = Buffer.from(await answer.arrayBuffer());
      // Width, height and colour type from the PNG header; type 2 is RGB without alpha.
      expect([file.readUInt32BE(16), file.readUInt32BE(20), file[25]]).toEqual([256, 256, 2]);
      // The IDAT chunk follows the 13-byte header; every channel of every pixel is light.
      const rows = inflateSync(file.subarray(41, 41 + file.readUInt32BE(33)));
      // Each row is one filter byte and 256 × 3 colour bytes, so indexes 0, 769, 1538 and so on
      // are skipped.
      const darkest = rows.reduce(
        (least, value, at) => (at % (256 * 3 + 1) === 0 ? least : Math.min(least, value)),
        255,
      );
      expect(darkest).toBeGreaterThan(200);
    },
  );

  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/-1/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0/0',
    '/tiles/a/0/0.png',
    '/tiles/1/0/1.5.png',
  ])('refuses %s with the JSON 404', async (path) => {
    const answer = await fetch(`${srv.origin}${path}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ data: null, message: 'Không tìm thấy' });
  });
});
