/*
 * Exercises the shop server's payments over real HTTP: signing a payment request, the development
 * gateway's pages, the customer's return page, the gateway's notice, and the ledger with its
 * refunds command. Two servers start once and are shared by the tests, which insert fresh orders
 * directly into the database instead of reusing one. Expected URLs and simulated gateway results
 * are both signed by `signedQuery`, so a test can produce any result, genuine or altered, without
 * a gateway. An order's outcome is then read back from the database, and money owed back also from
 * the output of a separate process.
 */
import { execFileSync } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, startTestServer, type TestServer } from './testing';

/**
 * `id` goes straight into the order rows the tests insert; `token` authorises API calls on the
 * server that issued it.
 */
type User = { id: number; token: string };
type Order = { id: number; total: number };
type Fields = Record<string, string | number>;

const LIVE_SECRET = 'khoa-cua-cong-thanh-toan';
const LIVE_GATEWAY = 'https://sandbox.example.vn/paymentv2/vpcpay.html';

/**
 * The gateway's signing rule, written out apart from the server's: fields sorted by
 * name, values form-encoded (space as "+"), HMAC-SHA512 in lower-case hex.
 */
function signedQuery(fields: Fields, secret: string): string {
  // Names are compared by code unit, not by locale, and object keys are unique, so two names are
  // never equal. An `vnp_OrderInfo` of "Thanh toan don hang: 7" becomes
  // `Thanh+toan+don+hang%3A+7`: `encodeURIComponent` gives `%20` for a space, which is then
  // swapped for "+".
  const data = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${encodeURIComponent(value).replace(/%20/g, '+')}`)
    .join('&');
  // The hash covers exactly the text before it and comes last. Tests that strip or blank it with a
  // pattern running to the end of the string rely on that position.
  return `${data}&vnp_SecureHash=${createHmac('sha512', secret).update(data).digest('hex')}`;
}

// The development gateway on one server; a real one, with its secret, configured on the other,
// whose database is a file, for the refunds command to read.
const liveFolder = mkdtempSync(join(tmpdir(), 'shop-payment-'));
/**
 * The path has to be known here, because it is given both to the live server and to the refunds
 * process.
 */
const LIVE_DB = join(liveFolder, 'shop.db');
/**
 * These stay undefined until `beforeAll` has run, whereas the `it.each` tables are built while the
 * file loads. That is why table cases hold functions: anything touching a server, user or order
 * must wait until the test body calls it.
 */
let dev: TestServer;
let live: TestServer;
let buyer: User;
let stranger: User;
let liveBuyer: User;

/**
 * Nothing here registers these phone numbers, so a started server must already have the accounts.
 * A refused sign-in fails in `beforeAll` or at the first use of the token.
 */
const signIn = async (srv: TestServer, phone: string) =>
  (await call(srv.api.LoginApi, { phone, password: 'matkhau123' }))!.data.data as User;

beforeAll(async () => {
  dev = await startTestServer();
  buyer = await signIn(dev, '0901234567');
  stranger = await signIn(dev, '0912345678');
  live = await startTestServer({
    SHOP_DB: LIVE_DB,
    SHOP_VNP_HASH_SECRET: LIVE_SECRET,
    SHOP_VNP_GATEWAY_URL: LIVE_GATEWAY,
  });
  // Same phone as `buyer`, but on another server with another database, so this id and token are
  // for use with `live` only.
  liveBuyer = await signIn(live, '0901234567');
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway, when one or both servers were
  // never assigned. `live` is closed before its folder is deleted, because its database file lies
  // in there.
  await dev?.close();
  await live?.close();
  rmSync(liveFolder, { recursive: true, force: true });
});

/** A new order of the user's, awaiting payment. */
const newOrder = (srv: TestServer, user: User, total = 150000): Order =>
  srv.db
    .prepare(
      'INSERT INTO orders (id_user, total, total_pay, store) VALUES (?, ?, ?, 1) RETURNING id, total',
    )
    .get(user.id, total, total) as Order;

/** The live server's ledger rows of an order, `fresh` when received in the last minute. */
const ledgerOf = (order: Order) =>
  live.db
    .prepare(
      `SELECT order_id, amount, transaction_no, bank_code, pay_date, response_code,
         transaction_status, owed_back, unixepoch('now') - unixepoch(received_at) < 60 AS fresh
       FROM payments WHERE order_id = ? ORDER BY id`,
    )
    .all(order.id);

/**
 * Gives 0 or 1, and throws for an id without a row, so it can't be used for an order that was
 * never inserted.
 */
const paidOf = (srv: TestServer, id: number) =>
  (srv.db.prepare('SELECT paid FROM orders WHERE id = ?').get(id) as { paid: number }).paid;

/**
 * The development server gets no secret through its settings and keeps one in its `meta` table;
 * the tests read it there to sign as that server does.
 */
const devSecret = () =>
  (
    dev.db.prepare("SELECT value FROM meta WHERE key = 'vnp_hash_secret'").get() as {
      value: string;
    }
  ).value;

/** The payment form as the payment screen builds it. */
const paymentFields = (srv: TestServer, order: Order, change: Fields = {}): Fields => ({
  vnp_Amount: order.total * 100,
  vnp_Command: 'pay',
  vnp_CreateDate: '20250301093000',
  vnp_CurrCode: 'VND',
  vnp_IpAddr: '127.0.0.1',
  vnp_Locale: 'vn',
  vnp_OrderInfo: `Thanh toan don hang: ${order.id}`,
  vnp_OrderType: 'other',
  vnp_ReturnUrl: `${srv.origin}/payment/return`,
  vnp_TmnCode: 'DEMOSHOP',
  vnp_TxnRef: order.id,
  vnp_Version: '2.1.0',
  ...change,
});

/**
 * The body is a list of `[name, value]` pairs, not an object. A null token sends the request
 * without sign-in.
 */
const requestPayment = (srv: TestServer, token: string | null, fields: Fields) =>
  call(srv.api.createPaymentUrlVnpay, token, Object.entries(fields));

/**
 * The status is asserted here, so a test that only needs a URL stops at the refusal instead of
 * failing later on a null address.
 */
async function payUrl(srv: TestServer, user: User, order: Order): Promise<string> {
  const envelope = await requestPayment(srv, user.token, paymentFields(srv, order));
  expect(envelope?.status).toBe(200);
  return envelope!.data.data;
}

describe('the payment request', () => {
  it('signs the payment fields the gateway way, for the development gateway', async () => {
    const order = newOrder(dev, buyer);
    const url = await payUrl(dev, buyer, order);
    // The whole URL is compared, which pins the field order, the encoding and the signature at
    // once. Building the fields twice gives the same text because the creation date is a fixed
    // value.
    expect(url).toBe(
      `${dev.origin}/vnpay/paymentv2/vpcpay.html?${signedQuery(paymentFields(dev, order), devSecret())}`,
    );
    // A literal check of the encoding, independent of `signedQuery`: were the helper and the
    // server to share a mistake about spaces or the colon, the comparison above would still pass.
    expect(url).toContain(`vnp_OrderInfo=Thanh+toan+don+hang%3A+${order.id}&`);
  });

  it('uses the configured secret and gateway, keeping no secret of its own', async () => {
    const order = newOrder(live, liveBuyer);
    expect(await payUrl(live, liveBuyer, order)).toBe(
      `${LIVE_GATEWAY}?${signedQuery(paymentFields(live, order), LIVE_SECRET)}`,
    );
    // With a secret configured, a stored one would be a second key; the missing row shows that
    // none was created.
    expect(
      live.db.prepare("SELECT 1 FROM meta WHERE key = 'vnp_hash_secret'").get(),
    ).toBeUndefined();
  });

  // Each case overrides some fields of an otherwise valid form, so the refusal can only come from
  // the change. The function receives the order made in the test, which the cases about the id's
  // spelling need.
  it.each<[string, (order: Order) => Fields]>([
    ['an amount other than the total × 100', () => ({ vnp_Amount: 100 })],
    [
      'a return address on another site',
      () => ({ vnp_ReturnUrl: 'https://lua-dao.example/return' }),
    ],
    ['result fields', () => ({ vnp_ResponseCode: '00', vnp_TransactionStatus: '00' })],
    ["another user's order", () => ({ vnp_TxnRef: newOrder(dev, stranger, 30000).id })],
    // Each would be a reference of its own at the gateway, and a second payment of the order.
    ['the order id with a leading zero', (order) => ({ vnp_TxnRef: `0${order.id}` })],
    ['the order id after a space', (order) => ({ vnp_TxnRef: ` ${order.id}` })],
    ['the order id before a space', (order) => ({ vnp_TxnRef: `${order.id} ` })],
    ['the order id with a sign', (order) => ({ vnp_TxnRef: `+${order.id}` })],
    ['the order id as a decimal', (order) => ({ vnp_TxnRef: `${order.id}.0` })],
  ])('refuses %s with 400', async (_case, change) => {
    // The total of 30000 matches the order made for `stranger`. In that case the amount, 3000000,
    // is right for both orders, and ownership is the only thing left to refuse.
    const order = newOrder(dev, buyer, 30000);
    const envelope = await requestPayment(
      dev,
      buyer.token,
      paymentFields(dev, order, change(order)),
    );
    expect(envelope?.status).toBe(400);
    expect(envelope?.data.data).toBeNull();
  });

  it('refuses without sign-in', async () => {
    const order = newOrder(dev, buyer);
    expect((await requestPayment(dev, null, paymentFields(dev, order)))?.status).toBe(401);
  });
});

describe('the development gateway', () => {
  // Works in a single pass, so `&amp;lt;` becomes `&lt;` and not `<`. The pattern admits just the
  // five names in the table, which is what makes the `!` hold.
  const unescape = (text: string) =>
    text.replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_all, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]!,
    );

  /** Presses a button of the gateway page, as the web view would. */
  async function press(page: string, choice: 'pay' | 'cancel'): Promise<Response> {
    // The page has a form for each button. The lazy match keeps one form from running into the
    // next, and the `s` flag lets it span lines.
    const form = [...page.matchAll(/<form[^>]*>(.*?)<\/form>/gs)].find((match) =>
      match[1]!.includes(`value="${choice}"`),
    )![1]!;
    // Attribute values are HTML-escaped in the page and must be restored before they are encoded
    // for the query, as a browser does. Otherwise the signed fields would reach the gateway
    // changed.
    const fields = new URLSearchParams(
      [...form.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(
        ([, name, value]) => [unescape(name!), unescape(value!)],
      ),
    );
    // The choice comes from the pressed button, not from a hidden input, so it is added by hand.
    fields.set('choice', choice);
    // Redirects are not followed, so the tests can read the `Location` header and look at the
    // order before the return page is opened.
    return fetch(`${dev.origin}/vnpay/paymentv2/pay?${fields}`, { redirect: 'manual' });
  }

  it('marks the order paid after the gateway confirms it, then refuses to sign it again', async () => {
    const order = newOrder(dev, buyer);
    const gatewayPage = await fetch(await payUrl(dev, buyer, order));
    expect(gatewayPage.status).toBe(200);
    const html = await gatewayPage.text();
    expect(html).toContain(`<strong>${order.id}</strong>`);
    // The page shows the amount in đồng, 150.000, while the field in the URL carries it times 100,
    // 15000000.
    expect(html).toContain('150.000 ₫');

    const redirect = await press(html, 'pay');
    expect(redirect.status).toBe(302);
    const location = redirect.headers.get('location')!;
    expect(location.startsWith(`${dev.origin}/payment/return?`)).toBe(true);
    expect(new URL(location).searchParams.get('vnp_ResponseCode')).toBe('00');
    // Pressing the button has only produced a signed redirect. The order turns paid when the
    // return page receives that result, so this check must come before the fetch below.
    expect(paidOf(dev, order.id)).toBe(0);

    const result = await fetch(location);
    expect(result.status).toBe(200);
    expect(await result.text()).toContain('Thanh toán thành công');
    expect(paidOf(dev, order.id)).toBe(1);
    // Opened again, the return page still tells the customer the order is paid.
    expect(await (await fetch(location)).text()).toContain('Thanh toán thành công');
    // The same form was accepted at the start of this test; only the order's paid state has
    // changed since.
    const again = await requestPayment(dev, buyer.token, paymentFields(dev, order));
    expect(again?.status).toBe(400);
  });

  it('leaves the order unpaid when the customer cancels, and refuses a tampered result', async () => {
    const order = newOrder(dev, buyer);
    const html = await (await fetch(await payUrl(dev, buyer, order))).text();
    const location = (await press(html, 'cancel')).headers.get('location')!;
    expect(new URL(location).searchParams.get('vnp_ResponseCode')).toBe('24');

    const cancelled = await fetch(location);
    expect(cancelled.status).toBe(200);
    expect(await cancelled.text()).toContain('Thanh toán không thành công');

    // Both result codes are turned into the successful ones while the signature of the cancelled
    // result stays. If either text were missing from the address, that replacement would silently
    // do nothing.
    const forged = location
      .replace('vnp_ResponseCode=24', 'vnp_ResponseCode=00')
      .replace('vnp_TransactionStatus=02', 'vnp_TransactionStatus=00');
    const refused = await fetch(forged);
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('Chữ ký không hợp lệ');
    expect(paidOf(dev, order.id)).toBe(0);
  });

  // Each page the customer meets: the shop's mark and name, its result, order and amount, and
  // the way back; under a policy that allows its own stylesheet and mark and nothing else.
  it('shows the shop’s own pages, each with the order, the amount and the way on', async () => {
    const order = newOrder(dev, buyer, 12000);
    const gateway = await fetch(await payUrl(dev, buyer, order));
    const gatewayHtml = await gateway.text();
    // Cancelling comes first because it leaves the order payable, so the same gateway page can
    // then be used to pay. The two results give the two versions of the return page for one order.
    const cancelled = await fetch((await press(gatewayHtml, 'cancel')).headers.get('location')!);
    const paid = await fetch((await press(gatewayHtml, 'pay')).headers.get('location')!);
    const pages: [Response, string, string, boolean][] = [
      [gateway, gatewayHtml, 'Cổng thanh toán thử nghiệm', false],
      [cancelled, await cancelled.text(), 'Thanh toán không thành công', true],
      [paid, await paid.text(), 'Thanh toán thành công', true],
    ];
    for (const [response, html, title, back] of pages) {
      expect(html).toContain(`<h1>${title}</h1>`);
      expect(html).toContain(`<dt>Đơn hàng</dt><dd><strong>${order.id}</strong></dd>`);
      expect(html).toContain('<dt>Số tiền</dt><dd><strong>12.000 ₫</strong></dd>');
      // Compared with `back` instead of just expected, so the hint must also be absent from the
      // gateway page, which is not the end of the way.
      expect(html.includes('Bấm ← để quay lại ứng dụng')).toBe(back);
      expect(html).toMatch(/<header><img src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="">/);
      expect(html).not.toMatch(/<script|style="/);
      // A missing header becomes an empty string: it would pass the `unsafe-inline` check but fail
      // the ones below.
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).not.toContain('unsafe-inline');
      const style = /<style>(.*?)<\/style>/s.exec(html)![1]!;
      // A style hash in the policy covers the exact text between the tags, whitespace included. A
      // stylesheet changed without its hash would be blocked by the browser, leaving the page
      // unstyled.
      const hash = createHash('sha256').update(style).digest('base64');
      expect(policy).toContain(`style-src 'sha256-${hash}'`);
      expect(policy).toContain('img-src data:');
      expect(policy).toContain(`frame-ancestors ${dev.origin}`);
    }
  });

  it('refuses a gateway address whose fields were changed', async () => {
    const order = newOrder(dev, buyer);
    const url = await payUrl(dev, buyer, order);
    // 15000000 becomes 100 and the old signature stays, so the page is refused before anything can
    // be paid.
    const changed = await fetch(url.replace(`vnp_Amount=${order.total * 100}`, 'vnp_Amount=100'));
    expect(changed.status).toBe(400);
    expect(await changed.text()).toContain('Chữ ký không hợp lệ');
    // The signature field is still present but empty, a different input from a wrong signature.
    expect((await fetch(url.replace(/vnp_SecureHash=.*$/, 'vnp_SecureHash=')))?.status).toBe(400);
  });

  it('escapes the signed values it shows', async () => {
    // Signing with the server's own secret gets the markup past the signature check, leaving
    // escaping as the only thing under test. No such order exists, so the gateway page has to be
    // built from the signed fields alone.
    const query = signedQuery(
      {
        vnp_Amount: 1000000,
        vnp_ReturnUrl: `${dev.origin}/payment/return`,
        vnp_TxnRef: '<script>alert(1)</script>',
      },
      devSecret(),
    );
    const page = await fetch(`${dev.origin}/vnpay/paymentv2/vpcpay.html?${query}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('is not there beside a real gateway, so nothing signs a paid result', async () => {
    const order = newOrder(live, liveBuyer);
    // The URL points at the configured gateway, so only its query is taken and tried on this
    // server's own gateway paths. The signature is valid, hence a 404 means the route is absent,
    // not that the fields were refused.
    const query = new URL(await payUrl(live, liveBuyer, order)).search.slice(1);
    for (const path of ['vpcpay.html?', 'pay?choice=pay&']) {
      const response = await fetch(`${live.origin}/vnpay/paymentv2/${path}${query}`, {
        redirect: 'manual',
      });
      expect(response.status).toBe(404);
    }
    expect(paidOf(live, order.id)).toBe(0);
  });
});

describe("the gateway's notice", () => {
  const CONFIRMED = { RspCode: '00', Message: 'Confirm Success' };
  const ALREADY = { RspCode: '02', Message: 'Order already confirmed' };
  // Spread over a successful result, this makes it the cancelled one that the development gateway
  // also reports.
  const FAILED = { vnp_ResponseCode: '24', vnp_TransactionStatus: '02' };

  /** A result as the gateway reports it, Vietnamese text and spaces included. */
  const result = (order: Order, change: Fields = {}): Fields => ({
    vnp_Amount: order.total * 100,
    vnp_BankCode: 'NCB',
    vnp_BankTranNo: 'VNP14226112',
    vnp_CardType: 'ATM',
    vnp_OrderInfo: `Thanh toán đơn hàng ${order.id} – Cửa hàng Quận 1`,
    vnp_PayDate: '20250301093512',
    vnp_ResponseCode: '00',
    vnp_TmnCode: 'DEMOSHOP',
    vnp_TransactionNo: '14226112',
    vnp_TransactionStatus: '00',
    vnp_TxnRef: order.id,
    ...change,
  });

  // `vnp_SecureHashType` is added after signing, so the server must leave it out when it
  // recomputes the hash. The HTTP status is 200 even for a refused notice; the verdict is in
  // `RspCode`.
  async function notify(query: string) {
    const response = await fetch(
      `${live.origin}/payment/ipn?${query}&vnp_SecureHashType=HmacSHA512`,
    );
    expect(response.status).toBe(200);
    return response.json();
  }

  const notice = (fields: Fields) => notify(signedQuery(fields, LIVE_SECRET));

  // `change` may be a complete result. It then replaces every field, the order reference included,
  // and `order` no longer matters; the ledger tests use this to open the return page with the very
  // fields of a notice.
  async function returnPage(order: Order, change: Fields = {}) {
    const page = await fetch(
      `${live.origin}/payment/return?${signedQuery(result(order, change), LIVE_SECRET)}`,
    );
    return page.text();
  }

  // Repeating the identical notice must change nothing and be answered "02", since a gateway may
  // deliver a result more than once.
  it('confirms a signed successful result of the right amount once', async () => {
    const order = newOrder(live, liveBuyer);
    expect(await notice(result(order))).toEqual(CONFIRMED);
    expect(paidOf(live, order.id)).toBe(1);
    expect(await notice(result(order))).toEqual(ALREADY);
    expect(paidOf(live, order.id)).toBe(1);
  });

  it.each<[string, string, string, (order: Order) => string]>([
    [
      'an amount changed after signing',
      '97',
      'Invalid signature',
      (order) =>
        signedQuery(result(order), LIVE_SECRET).replace(
          `vnp_Amount=${order.total * 100}&`,
          `vnp_Amount=${order.total}&`,
        ),
    ],
    [
      'another secret',
      '97',
      'Invalid signature',
      (order) => signedQuery(result(order), 'khoa-khac'),
    ],
    [
      'a failed payment of an amount other than the total × 100',
      '04',
      'Invalid amount',
      (order) => signedQuery(result(order, { ...FAILED, vnp_Amount: order.total }), LIVE_SECRET),
    ],
    [
      'a failed payment of an unknown order',
      '01',
      'Order not found',
      (order) => signedQuery(result({ ...order, id: 999999 }, FAILED), LIVE_SECRET),
    ],
    [
      'a failed payment of a cancelled order',
      '02',
      'Order already confirmed',
      (order) => {
        // Cancelled directly in the database when the query is built, before the notice is sent.
        live.db.prepare("UPDATE orders SET status = 'C' WHERE id = ?").run(order.id);
        return signedQuery(result(order, FAILED), LIVE_SECRET);
      },
    ],
    [
      'a failed payment',
      '00',
      'Confirm Success',
      (order) => signedQuery(result(order, FAILED), LIVE_SECRET),
    ],
    [
      'a payment still pending at the bank',
      '00',
      'Confirm Success',
      (order) => signedQuery(result(order, { vnp_TransactionStatus: '01' }), LIVE_SECRET),
    ],
  ])('answers %s with "%s" and leaves the order unpaid', async (_case, RspCode, Message, query) => {
    // Here "00" acknowledges the notice, not a payment: a failed result gets it too. The pending
    // case has response code "00" but transaction status "01", so both must be "00" for the order
    // to count as paid. The wrong-amount, unknown-order and cancelled cases use failed results on
    // purpose; when money was taken in those situations, the answer is "00" and the sum is owed
    // back.
    const order = newOrder(live, liveBuyer);
    expect(await notify(query(order))).toEqual({ RspCode, Message });
    expect(paidOf(live, order.id)).toBe(0);
  });

  it('records a payment once, whichever of the return page and the notice comes first', async () => {
    const returnedFirst = newOrder(live, liveBuyer);
    expect(await returnPage(returnedFirst)).toContain('Thanh toán thành công');
    expect(await notice(result(returnedFirst))).toEqual(ALREADY);

    const notifiedFirst = newOrder(live, liveBuyer);
    expect(await notice(result(notifiedFirst))).toEqual(CONFIRMED);
    expect(await returnPage(notifiedFirst)).toContain('Thanh toán thành công');

    expect([paidOf(live, returnedFirst.id), paidOf(live, notifiedFirst.id)]).toEqual([1, 1]);
    // `result` gives both orders the same transaction number, and each must still get its own row.
    // A ledger keyed on that number alone would lose the second payment.
    expect([ledgerOf(returnedFirst), ledgerOf(notifiedFirst)].map((rows) => rows.length)).toEqual([
      1, 1,
    ]);
  });

  it('answers "99" in its own terms when the payment cannot be recorded', async () => {
    const order = newOrder(live, liveBuyer);
    // The trigger makes any update of an order fail inside the database, which stands for a write
    // error midway through recording.
    live.db.exec(
      "CREATE TRIGGER full_disk BEFORE UPDATE ON orders BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      expect(await notice(result(order))).toEqual({ RspCode: '99', Message: 'Unknown error' });
    } finally {
      // Dropped even when the expectation fails, because later tests share this database and could
      // not update an order otherwise.
      live.db.exec('DROP TRIGGER full_disk');
    }
    expect(paidOf(live, order.id)).toBe(0);
    // Nothing of it stays, so the gateway's next try records it.
    expect(ledgerOf(order)).toEqual([]);
    expect(await notice(result(order))).toEqual(CONFIRMED);
  });

  describe('the ledger of payments', () => {
    // Counting up gives each payment its own number, starting at 50000001 and clear of the fixed
    // one in `result`, so one payment can be picked out of the refunds of the whole run.
    let lastTransaction = 50_000_000;
    /** A successful result of a transaction of its own. */
    const payment = (order: Order, change: Fields = {}) =>
      result(order, { vnp_TransactionNo: String(++lastTransaction), ...change });

    /** What `npm run refunds` prints, read from the live server's database file. */
    const refundLines = () =>
      execFileSync('npm', ['run', '--silent', 'refunds'], {
        env: { ...process.env, SHOP_DB: LIVE_DB },
        encoding: 'utf8',
      })
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line));

    // The command prints the refunds of all earlier tests as well, one JSON object a line, hence
    // the filter. Numbers are compared as strings because that is how they are printed.
    const refundsOf = (transactionNo: string | number) =>
      refundLines().filter((line) => line.transactionNo === String(transactionNo));

    const orderOf = (id: number) =>
      live.db.prepare('SELECT paid, status FROM orders WHERE id = ?').get(id);

    it('takes a payment for an order cancelled after its payment page opened, and owes it back', async () => {
      const order = newOrder(live, liveBuyer);
      // The URL is not used. Asking for it puts the events in their real order: the payment is
      // requested while the order is open, cancelled next, paid last.
      await payUrl(live, liveBuyer, order);
      const cancelled = await call(live.api.UpdateStatus, liveBuyer.token, {
        id: order.id,
        status: 'C',
      });
      expect(cancelled?.status).toBe(200);

      const paid = payment(order);
      expect(await notice(paid)).toEqual(CONFIRMED);
      expect(orderOf(order.id)).toEqual({ paid: 0, status: 'C' });
      expect(await returnPage(order, paid)).toContain('Thanh toán sẽ được hoàn lại');
      expect(await notice(paid)).toEqual(ALREADY);

      // One row, although the result arrived three times: notice, return page, notice. The amount
      // is stored in đồng, 150000 for a field of 15000000, and `owed_back` is set because a
      // cancelled order can't take the money.
      expect(ledgerOf(order)).toEqual([
        {
          order_id: order.id,
          amount: order.total,
          transaction_no: paid.vnp_TransactionNo,
          bank_code: 'NCB',
          pay_date: '20250301093512',
          response_code: '00',
          transaction_status: '00',
          owed_back: 1,
          fresh: 1,
        },
      ]);
      expect(refundsOf(paid.vnp_TransactionNo!)).toEqual([
        {
          order: order.id,
          amount: order.total,
          transactionNo: paid.vnp_TransactionNo,
          payDate: '20250301093512',
        },
      ]);
    });

    // Each case prepares an order that can't take the payment and returns the successful result to
    // send for it.
    it.each<[string, (order: Order) => Fields]>([
      [
        'a cancelled order',
        (order) => {
          live.db.prepare("UPDATE orders SET status = 'C' WHERE id = ?").run(order.id);
          return payment(order);
        },
      ],
      ['an amount other than the total × 100', (order) => payment(order, { vnp_Amount: 100 })],
      ['an order that is not there', (order) => payment({ ...order, id: order.id + 1_000_000 })],
      [
        'an order another transaction paid',
        (order) => {
          // Set as if paid by other means, with no ledger row, so the payment that follows belongs
          // to a second transaction.
          live.db.prepare('UPDATE orders SET paid = 1 WHERE id = ?').run(order.id);
          return payment(order);
        },
      ],
    ])('acknowledges money taken for %s and owes it back, once', async (_case, paidFor) => {
      const order = newOrder(live, liveBuyer);
      const fields = paidFor(order);
      // Read after `paidFor`, which may have cancelled or paid the order. The later comparison
      // then shows that the payment itself moved nothing.
      const before = orderOf(order.id);
      expect(await notice(fields)).toEqual(CONFIRMED);
      expect(await notice(fields)).toEqual(ALREADY);
      expect(await returnPage(order, fields)).toContain('Thanh toán sẽ được hoàn lại');
      expect(orderOf(order.id)).toEqual(before);
      // The sum owed is what was taken, not the order's total: a field of 100 gives a refund of 1.
      // The order number is also the one in the result, even when no such order exists.
      expect(refundsOf(fields.vnp_TransactionNo!)).toEqual([
        {
          order: Number(fields.vnp_TxnRef),
          amount: Number(fields.vnp_Amount) / 100,
          transactionNo: fields.vnp_TransactionNo,
          payDate: '20250301093512',
        },
      ]);
    });

    it('records each result the gateway signed once, and owes back none the order took', async () => {
      const [returned, notified, failed, pending] = [1, 2, 3, 4].map(() =>
        newOrder(live, liveBuyer),
      );
      const results = [
        payment(returned!),
        payment(notified!),
        payment(failed!, FAILED),
        payment(pending!, { vnp_TransactionStatus: '01' }),
      ];
      // This result reaches the return page before its notice, and `notified` goes the other way
      // round, so both orders of arrival are covered.
      expect(await returnPage(returned!, results[0])).toContain('Thanh toán thành công');
      for (const fields of results) await notice(fields);
      expect(await returnPage(notified!, results[1])).toContain('Thanh toán thành công');
      expect(await returnPage(failed!, results[2])).toContain('chưa được thanh toán');

      // Each inner list has one element, so an order must have exactly one row. The failed and
      // pending results are recorded as well, with `owed_back` 0 because no money was taken.
      expect([returned, notified, failed, pending].map((order) => ledgerOf(order!))).toEqual(
        results.map((fields) => [
          expect.objectContaining({
            order_id: Number(fields.vnp_TxnRef),
            transaction_no: fields.vnp_TransactionNo,
            response_code: fields.vnp_ResponseCode,
            transaction_status: fields.vnp_TransactionStatus,
            owed_back: 0,
            fresh: 1,
          }),
        ]),
      );
      for (const fields of results) expect(refundsOf(fields.vnp_TransactionNo!)).toEqual([]);
    });

    it('writes nothing for what the gateway did not sign', async () => {
      const order = newOrder(live, liveBuyer);
      const fields = payment(order);
      const paymentRequest = new URL(await payUrl(live, liveBuyer, order)).search.slice(1);
      // The first alters a signed value, putting a 9 before the transaction number; the second
      // uses another key. The last adds the fields of a successful result to a request and carries
      // no signature at all.
      const forgeries = [
        signedQuery(fields, LIVE_SECRET).replace('vnp_TransactionNo=', 'vnp_TransactionNo=9'),
        signedQuery(fields, 'khoa-khac'),
        // Signed by this server, but a request: it says nothing of a payment.
        paymentRequest,
        `${paymentRequest.replace(/&vnp_SecureHash=.*$/, '')}&vnp_ResponseCode=00&vnp_TransactionNo=1&vnp_TransactionStatus=00`,
      ];
      // Earlier tests have left refunds behind, so the full list is compared before and after.
      // That also catches a row written under some other order or transaction number.
      const refundsBefore = refundLines();
      for (const forged of forgeries) {
        expect(await notify(forged)).toEqual({ RspCode: '97', Message: 'Invalid signature' });
        expect((await fetch(`${live.origin}/payment/return?${forged}`)).status).toBe(400);
      }
      expect(ledgerOf(order)).toEqual([]);
      expect(paidOf(live, order.id)).toBe(0);
      expect(refundLines()).toEqual(refundsBefore);
    });

    it("finds a deleted account's orders: the paid one stays paid, a payment of another is owed back", async () => {
      const phone = '0987000001';
      // A separate account, because deleting `liveBuyer` would take away the user the other tests
      // sign in with.
      const leaving = (await call(live.api.RegisterApi, {
        phone,
        name: 'Khách Đi',
        password: 'mk123456',
      }))!.data.data as User;
      const paidOrder = newOrder(live, leaving);
      const waiting = newOrder(live, leaving);
      const paidFirst = payment(paidOrder);
      expect(await notice(paidFirst)).toEqual(CONFIRMED);
      // Requested while the account still exists; the payment itself arrives after the deletion.
      await payUrl(live, leaving, waiting);

      const deleted = await call(live.api.DeleteUser, { token: leaving.token }, leaving.token);
      expect(deleted?.status).toBe(200);
      expect(await notice(paidFirst)).toEqual(ALREADY);
      // Deleting the account leaves the paid order as it was and cancels the unpaid one, as the
      // "C" below shows. The late payment therefore meets a cancelled order and is owed back by
      // the same rule as any other.
      expect(orderOf(paidOrder.id)).toEqual({ paid: 1, status: 'N' });
      const paidLate = payment(waiting);
      expect(await notice(paidLate)).toEqual(CONFIRMED);
      expect(orderOf(waiting.id)).toEqual({ paid: 0, status: 'C' });
      expect(refundsOf(paidFirst.vnp_TransactionNo!)).toEqual([]);
      expect(refundsOf(paidLate.vnp_TransactionNo!)).toHaveLength(1);
    });
  });
});
