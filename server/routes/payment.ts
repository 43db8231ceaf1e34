import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { metaValue, randomSecret, shopName } from '../db';
import {
  body,
  currentUser,
  fail,
  NOT_SIGNED_IN,
  ok,
  query,
  text,
  whole,
  type Context,
  type Routes,
} from '../http';
import { receive, type GatewayResult } from '../ledger';
import { escapeHtml, facts, shopPage, type PageContent } from '../shopPage';
import { ownOrder } from './orders';

type Fields = Record<string, unknown>;

const hashSecret = ({ db, settings }: Context) =>
  settings.vnpHashSecret ?? metaValue(db, 'vnp_hash_secret', randomSecret);

const gatewayUrl = ({ settings }: Context) =>
  settings.vnpGatewayUrl ?? `${settings.publicOrigin}/vnpay/paymentv2/vpcpay.html`;

/**
 * The signed "vnp_" fields, sorted by name; null when one is not a single text
 * (a field sent twice), which could not be signed unambiguously.
 */
function signedFields(fields: Fields): [string, string][] | null {
  const entries = Object.entries(fields).filter(
    ([name]) =>
      name.startsWith('vnp_') && name !== 'vnp_SecureHash' && name !== 'vnp_SecureHashType',
  );
  if (entries.some(([, value]) => typeof value !== 'string')) return null;
  return (entries as [string, string][]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// The fields a payment request may carry. Anything else, the result fields above
// all, is refused: a signed "vnp_ResponseCode=00" would pass as a paid result.
const REQUEST_FIELDS = new Set([
  'vnp_Amount',
  'vnp_BankCode',
  'vnp_Command',
  'vnp_CreateDate',
  'vnp_CurrCode',
  'vnp_ExpireDate',
  'vnp_IpAddr',
  'vnp_Locale',
  'vnp_OrderInfo',
  'vnp_OrderType',
  'vnp_ReturnUrl',
  'vnp_TmnCode',
  'vnp_TxnRef',
  'vnp_Version',
]);

const encode = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

const joined = (entries: [string, string][]) =>
  entries.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');

const hmac = (data: string, secret: string) =>
  createHmac('sha512', secret).update(data).digest('hex');

/** The gateway's query text of the fields, with their hash appended. */
function signedQuery(entries: [string, string][], secret: string): string {
  const data = joined(entries);
  return `${data}&vnp_SecureHash=${hmac(data, secret)}`;
}

/** The request's vnp_ fields when their hash is right, else null. */
function verifiedFields(fields: Fields, secret: string): Record<string, string> | null {
  const entries = signedFields(fields);
  if (!entries) return null;
  const given = Buffer.from(text(fields, 'vnp_SecureHash')?.toLowerCase() ?? '');
  const expected = Buffer.from(hmac(joined(entries), secret));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return Object.fromEntries(entries);
}

/**
 * The signed fields of a result of the gateway, else null. A payment request carries no result
 * fields (REQUEST_FIELDS), so one signed by this server is no result.
 */
function gatewayResult(fields: Fields, secret: string): GatewayResult | null {
  const signed = verifiedFields(fields, secret);
  const isResult =
    signed?.vnp_ResponseCode !== undefined &&
    signed.vnp_TransactionNo !== undefined &&
    whole(signed, 'vnp_TxnRef') !== undefined &&
    whole(signed, 'vnp_Amount') !== undefined;
  return isResult ? signed : null;
}

/** An order's id as a payment names it: its plain digits, so one order has one reference. */
const plainId = (value: unknown) =>
  typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : undefined;

const sameOrigin = (address: string | undefined, origin: string) => {
  try {
    return address !== undefined && new URL(address).origin === new URL(origin).origin;
  } catch {
    return false;
  }
};

function isWebAddress(address: string | undefined): address is string {
  try {
    return address !== undefined && /^https?:$/.test(new URL(address).protocol);
  } catch {
    return false;
  }
}

const money = (amount: number) => `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} ₫`;

const BACK = 'Bấm ← để quay lại ứng dụng';

/** One of the shop's pages, under the shop's name, framed only by its own origins. */
const page = (
  { db, settings }: Context,
  reply: FastifyReply,
  status: number,
  content: PageContent,
) =>
  shopPage(
    reply,
    status,
    { name: shopName(db), frameAncestors: [settings.publicOrigin, ...settings.corsOrigins] },
    content,
  );

const badSignature = (context: Context, reply: FastifyReply) =>
  page(context, reply, 400, {
    title: 'Lỗi thanh toán',
    tone: 'fail',
    body: '<p>Chữ ký không hợp lệ, giao dịch không được thực hiện.</p>',
    next: BACK,
  });

/** The order and the amount a signed request or result names, the amount in đồng. */
const orderFacts = (signed: Record<string, string>) =>
  facts([
    ['Đơn hàng', signed.vnp_TxnRef ?? ''],
    ['Số tiền', money(Math.round((whole(signed, 'vnp_Amount') ?? 0) / 100))],
  ]);

/** Vietnam's clock as the gateway writes dates: yyyyMMddHHmmss. */
const payDate = () =>
  new Date(Date.now() + 7 * 3600 * 1000).toISOString().replace(/\D/g, '').slice(0, 14);

const payment: Routes = (app, context) => {
  const { db, settings } = context;
  app.post('/config/create-checksum', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const fields = body(request);
    const entries = signedFields(fields);
    if (!entries || entries.some(([name]) => !REQUEST_FIELDS.has(name))) {
      return fail(reply, 400, 'Thông tin thanh toán không hợp lệ');
    }
    const order = ownOrder(db, plainId(fields.vnp_TxnRef), user.id);
    if (!order) return fail(reply, 400, 'Đơn hàng không hợp lệ');
    if (order.status === 'C') return fail(reply, 400, 'Đơn hàng đã bị hủy');
    if (order.paid) return fail(reply, 400, 'Đơn hàng đã được thanh toán');
    if (whole(fields, 'vnp_Amount') !== order.total * 100) {
      return fail(reply, 400, 'Số tiền thanh toán không khớp với đơn hàng');
    }
    // The gateway sends the customer to this address, so it must be one of ours.
    if (!sameOrigin(text(fields, 'vnp_ReturnUrl'), settings.publicOrigin)) {
      return fail(reply, 400, 'Địa chỉ trở về không hợp lệ');
    }
    const gateway = gatewayUrl(context);
    const separator = gateway.includes('?') ? '&' : '?';
    return ok(reply, `${gateway}${separator}${signedQuery(entries, hashSecret(context))}`);
  });
};

/** The development payment gateway: it signs whatever result the customer picks. */
const developmentGateway: Routes = (app, context) => {
  app.get('/vnpay/paymentv2/vpcpay.html', async (request, reply) => {
    const fields = query(request);
    const signed = verifiedFields(fields, hashSecret(context));
    if (!signed || !isWebAddress(signed.vnp_ReturnUrl)) return badSignature(context, reply);
    // The signed fields travel on with the choice, so the next step checks them again.
    const hidden = Object.entries({ ...signed, vnp_SecureHash: text(fields, 'vnp_SecureHash')! })
      .map(
        ([name, value]) =>
          `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
      )
      .join('');
    const choice = (value: string, label: string, kind: string) =>
      `<form method="get" action="pay">${hidden}` +
      `<button type="submit" name="choice" value="${value}" class="${kind}">${label}</button></form>`;
    return page(context, reply, 200, {
      title: 'Cổng thanh toán thử nghiệm',
      tone: 'ask',
      body:
        '<p>Trang thử nghiệm của cửa hàng: không có tiền thật nào được trừ.</p>' +
        orderFacts(signed) +
        `<div class="actions">${choice('pay', 'Thanh toán', 'primary')}${choice('cancel', 'Hủy', 'secondary')}</div>`,
    });
  });

  app.get('/vnpay/paymentv2/pay', async (request, reply) => {
    const fields = query(request);
    const signed = verifiedFields(fields, hashSecret(context));
    const returnUrl = signed?.vnp_ReturnUrl;
    if (!signed || !isWebAddress(returnUrl)) return badSignature(context, reply);
    const paid = text(fields, 'choice') === 'pay';
    const result: [string, string][] = [
      ['vnp_Amount', signed.vnp_Amount ?? ''],
      ['vnp_OrderInfo', signed.vnp_OrderInfo ?? ''],
      ['vnp_PayDate', payDate()],
      ['vnp_ResponseCode', paid ? '00' : '24'],
      ['vnp_TmnCode', signed.vnp_TmnCode ?? ''],
      ['vnp_TransactionNo', paid ? String(randomInt(10_000_000, 100_000_000)) : '0'],
      ['vnp_TransactionStatus', paid ? '00' : '02'],
      ['vnp_TxnRef', signed.vnp_TxnRef ?? ''],
    ];
    const separator = returnUrl.includes('?') ? '&' : '?';
    return reply.redirect(
      `${returnUrl}${separator}${signedQuery(result, hashSecret(context))}`,
      302,
    );
  });
};

/** The pages the payment gateway calls: the development one, the return page and the notice. */
export const gateway: Routes = (app, context) => {
  const { db, settings } = context;
  // It signs with the real secret: beside a real gateway it would turn any order into a paid one.
  if (!settings.vnpGatewayUrl) developmentGateway(app, context);

  app.get('/payment/return', async (request, reply) => {
    const result = gatewayResult(query(request), hashSecret(context));
    if (!result) {
      return page(context, reply, 400, {
        title: 'Thanh toán không thành công',
        tone: 'fail',
        body: '<p>Chữ ký không hợp lệ, kết quả thanh toán không được ghi nhận.</p>',
        next: BACK,
      });
    }
    const shown = escapeHtml(result.vnp_TxnRef!);
    // The gateway's notice may have recorded the payment before the customer got here.
    const { paid, owed } = receive(db, result);
    if (paid) {
      return page(context, reply, 200, {
        title: 'Thanh toán thành công',
        tone: 'ok',
        body: `<p>Đơn hàng ${shown} đã được thanh toán.</p>${orderFacts(result)}`,
        next: BACK,
      });
    }
    if (owed) {
      return page(context, reply, 200, {
        title: 'Thanh toán sẽ được hoàn lại',
        tone: 'note',
        body:
          `<p>Đơn hàng ${shown} không còn chờ thanh toán (đã hủy, đã được thanh toán hoặc đã thay đổi). ` +
          `Cửa hàng đã ghi nhận số tiền bạn trả và sẽ hoàn lại cho bạn.</p>${orderFacts(result)}`,
        next: BACK,
      });
    }
    return page(context, reply, 200, {
      title: 'Thanh toán không thành công',
      tone: 'fail',
      body: `<p>Đơn hàng ${shown} chưa được thanh toán.</p>${orderFacts(result)}`,
      next: BACK,
    });
  });

  // The gateway's own notice of a result: it reads only its codes, so a failure is one too.
  app.get(
    '/payment/ipn',
    {
      errorHandler: (error, request, reply) => {
        request.log.error(error);
        return reply.code(200).send({ RspCode: '99', Message: 'Unknown error' });
      },
    },
    async (request, reply) => {
      const respond = (RspCode: string, Message: string) => reply.send({ RspCode, Message });
      const result = gatewayResult(query(request), hashSecret(context));
      if (!result) return respond('97', 'Invalid signature');
      const { repeat, paid, owed, standing } = receive(db, result);
      if (repeat) return respond('02', 'Order already confirmed');
      // Money taken is acknowledged, the order's or owed back, so that the gateway stops sending.
      if (paid || owed) return respond('00', 'Confirm Success');
      // An unsuccessful result is acknowledged as well, after the checks of its order.
      if (standing === 'missing') return respond('01', 'Order not found');
      if (standing === 'amount') return respond('04', 'Invalid amount');
      if (standing === 'settled') return respond('02', 'Order already confirmed');
      return respond('00', 'Confirm Success');
    },
  );
};

export default payment;
