/*
 * Calls each endpoint function against a recording server and compares what arrives: method,
 * address with its query order, content type and body. The table has one row per function, and a
 * separate test matches its names with the exports of `./index`, so an endpoint without a row
 * fails. The module is loaded only once the environment points at the server, so `beforeAll` must
 * fill `api`, `recorder` and `base` before any request is made. The last test covers the
 * idempotency header, which the table does not look at.
 */
import { readForm, startRecorder, type Recorder } from '../testing/recorder';
import type { Callback, Form } from './request';

/**
 * A type-only import, erased before running, so it does not load the module ahead of its
 * environment.
 */
type Api = typeof import('./index');
/** JSON text, the form sent, or nothing. */
type Body = string | Form | undefined;

/**
 * Still unset while the table below is built, which is why each row is a function that receives
 * the api as an argument.
 */
let api: Api;
let recorder: Recorder;
let base: string;

const reply = { data: { id: 1 }, message: 'Đã lưu' };

beforeAll(async () => {
  // Answering 201 instead of 200 shows that the envelope carries the server's own status.
  recorder = await startRecorder((res) => {
    res.statusCode = 201;
    res.end(JSON.stringify(reply));
  });
  base = recorder.base;
  // One origin is given without a closing slash and the other with one. The expected addresses
  // have a single slash at the join in both cases, so the settings must add the missing one.
  process.env.EXPO_PUBLIC_SHOP_ORIGIN = `${base}/shop`;
  process.env.EXPO_PUBLIC_MAPS_ORIGIN = `${base}/google/`;
  process.env.EXPO_PUBLIC_MAPS_KEY = 'KEY-1';
  jest.isolateModules(() => {
    // Required only now: the settings are read at import, and the port is known at last.
    api = require('./index') as Api;
  });
});

afterAll(() => recorder.close());

beforeEach(() => {
  recorder.seen = [];
});

test('Path holds the three bases on the shop server', () => {
  expect(api.Path).toEqual({
    API: `${base}/shop/api/api/`,
    Banner: `${base}/shop/api/upload/banner/`,
    Product: `${base}/shop/api/upload/product/`,
  });
});

/**
 * Written out in full, since `api.Path` does not exist yet when the rows are built.
 */
const A = '/shop/api/api/';
const user = 'TOKEN-1';
const push: Form = [['token', 'ExponentPushToken[x]']];
const link: Form = [
  ['user_id', 7],
  ['os', 'android'],
];
const rating: Form = [
  ['content', 'Rất ngon'],
  ['star', 5],
  ['product_id', 9],
  ['user_id', 7],
  ['user_name', 'Lê Văn A'],
];
/**
 * The null is deliberate: a form sends it as the text 'null'. A query treats null differently, as
 * the GetAllProductPublic row shows: its null `customer_code` is left out of the address, while an
 * empty `parent` stays as `parent=`.
 */
const order: Form = [
  ['id_user', 7],
  ['detail', '[{"id":9,"amount":2}]'],
  ['customer_code', null],
];
const payment: Form = [
  ['vnp_Amount', 15000000],
  ['vnp_TxnRef', 15],
];
const address: Form = [
  ['user', 7],
  ['detail', '12 Lý Thường Kiệt'],
  ['province', '1'],
  ['province_name', 'Thành phố Hà Nội'],
];
/**
 * The accented password makes the body check cover UTF-8 encoding too.
 */
const login = { phone: '0901234567', password: 'mật khẩu' };
const signUp = { phone: '0901234567', name: 'Lê Văn A', password: 'abc123', agency: true };
const profile = { name: 'Lê Văn B', email: 'b@shop.vn' };
/**
 * The space in 'KH 1' shows the query encoding: it reaches the server as `customer_code=KH+1`.
 */
const store = { store_code: 'CH01', customer_code: 'KH 1' };

// Each row: the call, "METHOD address" as the server sees it, and the body sent.
// prettier-ignore
const rows: [string, (a: Api, cb: Callback) => void, string, Body][] = [
  ['ViewConfig', (a, cb) => a.ViewConfig({ token: false }, cb), `GET ${A}config/view?token=false&access-token=false`, undefined],
  ['CreateNoti', (a, cb) => a.CreateNoti(push, cb), `POST ${A}noti/create?access-token=false`, push],
  ['UpdateNoti', (a, cb) => a.UpdateNoti(link, { token: 'ExponentPushToken[x]' }, user, cb), `POST ${A}noti/update?token=ExponentPushToken%5Bx%5D&access-token=${user}`, link],
  ['GetAllStore', (a, cb) => a.GetAllStore(cb), `GET ${A}store/get-all?access-token=false`, undefined],
  ['GetAllProductPublic', (a, cb) => a.GetAllProductPublic({ page: 1, limit: 30, customer_code: null, store_code: 'CH01' }, cb), `GET ${A}product/get-all-public?page=1&limit=30&store_code=CH01&access-token=false`, undefined],
  ['ProductByCatPublic', (a, cb) => a.ProductByCatPublic({ cat: 5, page: 2, limit: 12, sortby: 'giaban', type: 'asc', ...store }, cb), `GET ${A}product/product-by-cat-public?cat=5&page=2&limit=12&sortby=giaban&type=asc&store_code=CH01&customer_code=KH+1&access-token=false`, undefined],
  ['ViewProduct', (a, cb) => a.ViewProduct({ id: 9, ...store }, cb), `GET ${A}product/view?id=9&store_code=CH01&customer_code=KH+1&access-token=false`, undefined],
  ['GetAllCategoryWithParent', (a, cb) => a.GetAllCategoryWithParent({ parent: '' }, cb), `GET ${A}category/get-all-with-parent?parent=&access-token=false`, undefined],
  ['GetAllBanner', (a, cb) => a.GetAllBanner({ pos: 'Slide', store_id: 3 }, cb), `GET ${A}banner/get-all?pos=Slide&store_id=3&access-token=false`, undefined],
  ['GetRatingByProduct', (a, cb) => a.GetRatingByProduct({ product: 9 }, cb), `GET ${A}rating/get-by-product?product=9&access-token=false`, undefined],
  ['CreateRating', (a, cb) => a.CreateRating(rating, user, cb), `POST ${A}rating/create?access-token=${user}`, rating],
  ['LoginApi', (a, cb) => a.LoginApi(login, cb), `POST ${A}users/login?access-token=false`, '{"phone":"0901234567","password":"mật khẩu"}'],
  ['RegisterApi', (a, cb) => a.RegisterApi(signUp, cb), `POST ${A}users/register?access-token=false`, '{"phone":"0901234567","name":"Lê Văn A","password":"abc123","agency":true}'],
  ['ViewUser', (a, cb) => a.ViewUser(user, { token: user }, cb), `GET ${A}users/view?token=${user}&access-token=${user}`, undefined],
  ['UpdateUsers', (a, cb) => a.UpdateUsers(profile, { id: 7 }, user, cb), `POST ${A}users/update?id=7&access-token=${user}`, '{"name":"Lê Văn B","email":"b@shop.vn"}'],
  ['DeleteUser', (a, cb) => a.DeleteUser({ token: user }, user, cb), `GET ${A}users/delete?token=${user}&access-token=${user}`, undefined],
  ['VerifyPin', (a, cb) => a.VerifyPin('0901234567', '0042', cb), `POST ${A}users/verify-pin?phone=0901234567&pin=0042`, 'null'],
  ['CreatePin', (a, cb) => a.CreatePin('0901234567', cb), `POST ${A}users/create-pin?to=0901234567`, 'null'],
  ['GetAllOrderByUser', (a, cb) => a.GetAllOrderByUser({ token: user }, cb), `GET ${A}order/get-all-by-user?token=${user}&access-token=false`, undefined],
  ['ViewOrder', (a, cb) => a.ViewOrder(user, { id: 15 }, cb), `GET ${A}order/view?id=15&access-token=${user}`, undefined],
  ['createOrder', (a, cb) => a.createOrder(user, order, undefined, cb), `POST ${A}order/create?access-token=${user}`, order],
  ['UpdateStatus', (a, cb) => a.UpdateStatus(user, { status: 'C', id: 15 }, cb), `GET ${A}order/update-status?status=C&id=15&access-token=${user}`, undefined],
  ['CopyOrder', (a, cb) => a.CopyOrder({ id: 15, token: user }, undefined, cb), `GET ${A}order/copy?id=15&token=${user}&access-token=false`, undefined],
  ['createPaymentUrlVnpay', (a, cb) => a.createPaymentUrlVnpay(user, payment, cb), `POST ${A}config/create-checksum?access-token=${user}`, payment],
  ['GetAllAddress', (a, cb) => a.GetAllAddress({ token: user }, cb), `GET ${A}address/get-all?token=${user}&access-token=false`, undefined],
  ['CreateAddress', (a, cb) => a.CreateAddress(address, user, cb), `POST ${A}address/create?access-token=${user}`, address],
  ['UpdateAddress', (a, cb) => a.UpdateAddress(address, { id: 4 }, user, cb), `POST ${A}address/update?id=4&access-token=${user}`, address],
  ['DeleteAddress', (a, cb) => a.DeleteAddress({ id: 4 }, user, cb), `GET ${A}address/delete?id=4&access-token=${user}`, undefined],
  ['GetAllHelp', (a, cb) => a.GetAllHelp(cb), `GET ${A}help/get-all?access-token=false`, undefined],
  ['getGooglePlaceDetail', (a, cb) => a.getGooglePlaceDetail('ChIJ-abc_123', cb), 'GET /google/maps/api/place/details/json?fields=formatted_address,geometry&key=KEY-1&place_id=ChIJ-abc_123&access-token=false', undefined],
];

test('the table covers every endpoint function', () => {
  // Exported functions that are not endpoints. A new helper exported from `./index` has to be
  // listed here, or the test below takes it for an endpoint without a row.
  const helpers = [
    'GET_DATA',
    'POST_JSON',
    'POST_FORM',
    'readPictures',
    'readPromo',
    'readHomePage',
    'readArticle',
    'hasText',
    'isRecord',
    'hasId',
    'readAnswer',
    'recordsOf',
    'listOf',
    'recordOf',
    'numberOf',
  ];
  // The type check drops exports that are not functions, such as `Path`.
  const endpoints = Object.keys(api).filter(
    (name) => typeof api[name as keyof Api] === 'function' && !helpers.includes(name),
  );
  // Sorted on both sides because the table's order is free. A name listed twice fails as well,
  // since the lists then differ in length.
  expect(rows.map(([name]) => name).sort()).toEqual(endpoints.sort());
});

test.each(rows)('%s', async (_, call, request, body) => {
  const envelope = await new Promise((resolve) => call(api, resolve));
  expect(envelope).toEqual({ data: reply, status: 201 });
  // Exactly one request per call, so a hidden retry would fail here.
  expect(recorder.seen).toHaveLength(1);
  const { method, url, headers, body: bytes } = recorder.seen[0]!;
  expect(`${method} ${url}`).toBe(request);
  const type = headers['content-type'];
  // Undefined means no body at all: no content type and zero bytes. That differs from the 'null'
  // of the VerifyPin and CreatePin rows, which is a JSON body of four characters.
  if (body === undefined) {
    expect(type).toBeUndefined();
    expect(bytes).toHaveLength(0);
  } else if (typeof body === 'string') {
    expect(type).toBe('application/json');
    expect(bytes.toString('utf8')).toBe(body);
  } else {
    // The boundary may differ from request to request, so only its form is checked.
    expect(type).toMatch(/^multipart\/form-data;boundary=\d+$/);
    // Form fields travel as text, so the expected values are turned into text first: 7 becomes '7'
    // and null becomes 'null'.
    expect(await readForm(bytes, type!)).toEqual(
      body.map(([name, value]) => [name, String(value)]),
    );
  }
});

// An order attempt's key travels in a header alone: the address and the body stay as they are.
test.each<[string, (a: Api, cb: Callback, key?: string) => void]>([
  ['createOrder', (a, cb, key) => a.createOrder(user, order, key, cb)],
  ['CopyOrder', (a, cb, key) => a.CopyOrder({ id: 15, token: user }, key, cb)],
])('%s sends the attempt’s key as Idempotency-Key', async (_, call) => {
  const key = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';
  // Each call is awaited before the next, so the request without a key is recorded first; the
  // destructuring below relies on that order.
  for (const given of [undefined, key]) {
    await new Promise((resolve) => call(api, resolve, given));
  }
  const [plain, keyed] = recorder.seen;
  // Looked up in lower case, as Node hands over incoming header names.
  expect(plain?.headers['idempotency-key']).toBeUndefined();
  expect(keyed?.headers['idempotency-key']).toBe(key);
  expect(`${keyed?.method} ${keyed?.url}`).toBe(`${plain?.method} ${plain?.url}`);
  // CopyOrder is a GET without a content type, so the missing header becomes '' and the comparison
  // works for both rows.
  const type = (seen: typeof plain) => String(seen?.headers['content-type'] ?? '');
  // Cuts the digits of the boundary off the end, as they may differ between two otherwise equal
  // requests.
  expect(type(keyed).replace(/\d+$/, '')).toBe(type(plain).replace(/\d+$/, ''));
  // An empty body has no form to parse, so it counts as no fields.
  const fields = async (seen: typeof plain) =>
    seen?.body.length ? readForm(seen.body, type(seen)) : [];
  expect(await fields(keyed)).toEqual(await fields(plain));
});
