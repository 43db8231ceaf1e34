/*
 * Tests fault mode in three stages: the functions that read a fault list and damage fields,
 * servers started with faults in their settings, and the control path that changes faults on a
 * running server. Most server checks go through the app's own request functions, so they show what
 * a screen would receive. Servers of the second stage are collected and closed together, while the
 * control tests share one server and put back the empty list when they finish.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { issueToken } from './auth';
import { damageFields, NO_FAULTS, parseFaults, type Faults } from './faults';
import { call, startTestServer, type TestServer } from './testing';

/**
 * Must belong to a user in the test database who has at least one order, as the record test below
 * reads that user's orders.
 */
const DEMO_PHONE = '0901234567';

describe('fault lists', () => {
  // Blank items are skipped, spaces around items and their order do not matter, and repeating the
  // same answer fault is allowed.
  it.each<[string, Faults]>([
    ['', NO_FAULTS],
    [' , ', NO_FAULTS],
    ['latency=300', { ...NO_FAULTS, latency: 300 }],
    ['error', { ...NO_FAULTS, answer: 'error' }],
    ['html, latency=50', { latency: 50, answer: 'html', fields: null }],
    ['drop,drop', { ...NO_FAULTS, answer: 'drop' }],
    ['fields=null-text,latency=0', { ...NO_FAULTS, fields: 'null-text' }],
    ['fields=malformed,error', { latency: 0, answer: 'error', fields: 'malformed' }],
  ])('"%s" reads as %j', (spec, faults) => {
    expect(parseFaults(spec)).toEqual(faults);
  });

  // Latency takes whole digits only, and the bare faults take no value. 'latency=3=4' splits into
  // the value 3 and a leftover 4, and any leftover is refused. 'error,html' fails because two
  // different answer faults cannot both apply.
  it.each([
    'latency',
    'latency=-5',
    'latency=1.5',
    'latency=3=4',
    'fields=zero',
    'fields',
    'error=1',
    'error,html',
    'slow',
  ])('refuses "%s"', (spec) => {
    // A text given to toThrow has to occur in the message, so the error must quote the full list;
    // the reason after it is left open.
    expect(() => parseFaults(spec)).toThrow(`faults "${spec}"`);
  });

  it.each([
    ['null', null],
    ['null-text', 'null'],
    ['empty', ''],
  ] as const)('fields=%s writes %j into every JSON-text field at any depth', (form, damaged) => {
    // Mixes nested objects and arrays with a field that is already empty and with fields of other
    // names, which must come through unchanged.
    const answer = {
      data: {
        header: { id: 1, content: 'note', total: 5 },
        detail: [
          { hinhanh: '["a.png"]', ten: 'A' },
          { promo: '', homePage: '[]' },
        ],
      },
      message: 'Thành công',
    };
    expect(damageFields(answer, form)).toEqual({
      data: {
        header: { id: 1, content: damaged, total: 5 },
        detail: [
          { hinhanh: damaged, ten: 'A' },
          { promo: damaged, homePage: damaged },
        ],
      },
      message: 'Thành công',
    });
    // The damage must go into a copy; the object passed in keeps its values.
    expect(answer.data.header.content).toBe('note');
  });

  it('fields=malformed writes text that is no JSON', () => {
    const damaged = damageFields({ hinhanh: '["a.png"]' }, 'malformed') as { hinhanh: string };
    // Checked first because JSON.parse(undefined) throws as well, so a missing field would pass
    // the check below.
    expect(typeof damaged.hinhanh).toBe('string');
    expect(() => JSON.parse(damaged.hinhanh)).toThrow();
  });
});

describe('faults from the settings', () => {
  // A small web folder of its own gives the servers a page whose exact text is known. It is
  // written while the describe body runs, before any server starts.
  const webRoot = mkdtempSync(join(tmpdir(), 'shop-faults-'));
  writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
  const started: TestServer[] = [];
  const serve = async (faults: string) => {
    const srv = await startTestServer({ SHOP_FAULTS: faults, SHOP_WEB_ROOT: webRoot });
    // Registered as soon as it runs, so that afterAll closes the server even when its test fails.
    started.push(srv);
    return srv;
  };
  afterAll(() => Promise.all(started.map((srv) => srv.close())));

  // What the app's own request functions hand a screen under each answer fault.
  it.each([
    ['error', { status: 500, data: { data: null, message: 'Lỗi máy chủ, vui lòng thử lại sau' } }],
    ['html', { status: 200, data: expect.stringMatching(/^<!DOCTYPE html>/) }],
    ['drop', undefined],
  ])('%s breaks the API while pictures, tiles and the web app stay whole', async (faults, seen) => {
    const srv = await serve(faults);
    // A dropped connection reaches the caller as undefined and not as an exception.
    expect(await call(srv.api.GetAllStore)).toEqual(seen);
    expect(await call(srv.api.LoginApi, { phone: DEMO_PHONE, password: 'matkhau123' })).toEqual(
      seen,
    );
    // The picture path begins with /api/ but not with /api/api/, the prefix that the fault hooks
    // look for, so it has to stay intact like the map tiles.
    for (const path of ['/api/upload/product/noimg.png', '/tiles/0/0/0.png']) {
      const answer = await fetch(`${srv.origin}${path}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // This path names no file in the web folder, so the index page must be served for it,
    // unchanged by the faults.
    const page = await fetch(`${srv.origin}/shop`);
    expect([page.status, await page.text()]).toEqual([200, '<!DOCTYPE html><title>app</title>']);
  });

  it('latency delays every API answer and leaves it as it was', async () => {
    const srv = await serve('latency=300');
    const started = Date.now();
    // Both requests are sent together, so their waits overlap and do not add up.
    const [stores, config] = await Promise.all([
      call(srv.api.GetAllStore),
      call(srv.api.ViewConfig, {}),
    ]);
    const took = Date.now() - started;
    // The bound is 10 ms below the set latency, to allow for timer and clock rounding.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(2000);
    expect([stores?.status, config?.status]).toEqual([200, 200]);
    expect(stores?.data.data.length).toBeGreaterThan(0);
    // Pictures are outside the API, so this request must finish sooner than the latency alone
    // would take.
    const picture = Date.now();
    await fetch(`${srv.origin}/api/upload/product/noimg.png`);
    expect(Date.now() - picture).toBeLessThan(290);
  });

  it.each(['null', 'null-text', 'empty', 'malformed'] as const)(
    'fields=%s reaches every record of every answer',
    async (form) => {
      // Gets the expected value from damageFields itself, so this test is only about where the
      // damage reaches; the forms are checked above.
      const damaged = (damageFields({ hinhanh: '[]' }, form) as { hinhanh: unknown }).hinhanh;
      const srv = await serve(`fields=${form}`);
      const { api } = srv;
      const user = srv.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as {
        id: number;
      };
      const token = issueToken(srv.db, user.id);
      const orders = (await call(api.GetAllOrderByUser, { token }))!.data.data as { id: number }[];
      const order = (await call(api.ViewOrder, token, { id: orders[0]!.id }))!.data.data;
      const products = (await call(api.GetAllProductPublic, { page: 1, limit: 30 }))!.data.data;
      const product = (await call(api.ViewProduct, { id: 1 }))!.data.data;
      const config = (await call(api.ViewConfig, {}))!.data.data;
      const help = (await call(api.GetAllHelp))!.data.data;

      // A full page makes sure that the loop below has records to look at.
      expect(products.length).toBe(30);
      for (const record of [...products, product]) {
        expect([record.hinhanh, record.promo]).toEqual([damaged, damaged]);
      }
      expect(config.homePage).toBe(damaged);
      expect(help.length).toBeGreaterThan(0);
      expect(help.map((article: { content: unknown }) => article.content)).toEqual(
        help.map(() => damaged),
      );
      // Fields are chosen by name alone, so the content of an order is damaged just like that of a
      // help article.
      expect(order.header.content).toBe(damaged);
      expect(order.detail.map((line: { hinhanh: unknown }) => line.hinhanh)).toEqual(
        order.detail.map(() => damaged),
      );
      // Fields of other names keep their values.
      expect(product.ten).toEqual(expect.any(String));
      expect(order.header.id).toBe(orders[0]!.id);
    },
  );
});

describe('the control path', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // Starts without faults. The control setting alone is enough to install the hooks, which read
    // the current faults on each request.
    srv = await startTestServer({ SHOP_FAULT_CONTROL: '1' });
  });
  afterAll(() => srv.close());

  // Accepts any value, so that a number or null can be sent where a text is expected.
  const put = (faults: unknown) =>
    fetch(`${srv.origin}/__faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ faults }),
    });

  it('switches the faults while the server runs and resets them with the empty list', async () => {
    expect((await call(srv.api.GetAllStore))?.status).toBe(200);
    const on = await put('error');
    expect(on.status).toBe(200);
    // The answer returns the faults as parsed, with the defaults filled in for what the list did
    // not name.
    expect((await on.json()).data).toEqual({ ...NO_FAULTS, answer: 'error' });
    expect((await call(srv.api.GetAllStore))?.status).toBe(500);
    expect((await put('drop')).status).toBe(200);
    expect(await call(srv.api.GetAllStore)).toBeUndefined();
    expect((await put('')).status).toBe(200);
    expect((await call(srv.api.GetAllStore))?.status).toBe(200);
  });

  it.each([['slow'], [7], [null]])('refuses %j and keeps the faults it had', async (faults) => {
    // Sets a visible fault first; otherwise keeping the old faults would look the same as clearing
    // them.
    expect((await put('html')).status).toBe(200);
    const refused = await put(faults);
    expect(refused.status).toBe(400);
    expect((await call(srv.api.GetAllStore))?.data).toEqual(expect.stringContaining('<html>'));
    expect((await put('')).status).toBe(200);
  });

  it('is absent without the control setting, also when faults are set', async () => {
    const plain = await startTestServer();
    // With faults but no control setting the hooks are installed and the control path is not, a
    // case apart from the plain server.
    const faulty = await startTestServer({ SHOP_FAULTS: 'latency=10' });
    try {
      for (const server of [plain, faulty]) {
        const answer = await fetch(`${server.origin}/__faults`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ faults: 'error' }),
        });
        expect(answer.status).toBe(404);
        // Also shows that the refused request did not switch the error fault on.
        expect((await call(server.api.GetAllStore))?.status).toBe(200);
      }
    } finally {
      // In a finally block so that both servers are closed even when a check fails.
      await Promise.all([plain.close(), faulty.close()]);
    }
  });
});
