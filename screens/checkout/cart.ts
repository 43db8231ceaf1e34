// Checkout's forms: where the order goes, whether it may go, what is sent. Pure: no React here.

import { numberOf } from '../../api/answer';
import type { Address, CartLine, Store, User } from '../../api/records';
import type { Form } from '../../api/request';
import { cartTotal, isId } from '../../shared/cart';
import { addressLine } from './addressBook';

const PICKUP = 'Lấy tại cửa hàng';

/** Where the order goes: the pickup text, the chosen address, or nothing yet. */
export function deliveryLine(address: Address | null, gotostore: boolean): string {
  if (gotostore) return PICKUP;
  return address ? addressLine(address) : '';
}

/** Why the order may not be placed yet, or null when it may. */
export function orderRefusal(
  address: Address | null,
  gotostore: boolean,
  carts: CartLine[],
): string | null {
  if (!address && !gotostore) return 'Vui lòng chọn địa chỉ nhận hàng';
  return carts.length === 0 ? 'Giỏ hàng không có sản phẩm' : null;
}

type OrderInput = {
  user: User;
  store: Store;
  carts: CartLine[];
  content: string;
  address: Address | null;
  gotostore: boolean;
};

export function orderForm({ user, store, carts, content, address, gotostore }: OrderInput): Form {
  const total = cartTotal(carts);
  return [
    ['id_user', user.id],
    ['name', user.name ?? ''],
    ['phone', user.phone ?? ''],
    ['content', content],
    ['address', deliveryLine(address, gotostore)],
    ['total', total],
    ['discount', 0],
    ['total_pay', total],
    ['customer_pay', 0],
    ['store', store.id],
    ['detail', JSON.stringify(carts)],
    ['promo', 'null'],
    ['order_from', 'app'],
    ['platform', ''],
    ['store_code', store.store_code ?? ''],
    ['customer_code', store.customer_code ?? null],
  ];
}

/** The order's total in hundredths of a dong, as the gateway counts; null when it has none. */
export function paymentAmount(total: unknown): number | null {
  const value = numberOf(total);
  if (value === null) return null;
  // Finite as it came, it may still be too large once in hundredths.
  const amount = Math.round(value * 100);
  return Number.isFinite(amount) ? amount : null;
}

/** The gateway's fields for paying `order`, by name; null for an order without id or total. */
export function paymentForm(
  order: unknown,
  createDate: number,
  settings: { returnUrl: string; terminal: string },
): Form | null {
  const { id, total } = (typeof order === 'object' && order !== null ? order : {}) as {
    id?: unknown;
    total?: unknown;
  };
  const amount = paymentAmount(total);
  if (!isId(id) || amount === null) return null;
  return [
    ['vnp_Amount', amount],
    ['vnp_Command', 'pay'],
    ['vnp_CreateDate', createDate],
    ['vnp_CurrCode', 'VND'],
    ['vnp_IpAddr', '127.0.0.1'],
    ['vnp_Locale', 'vn'],
    ['vnp_OrderInfo', `Thanh toan don hang: ${id}`],
    ['vnp_OrderType', 'other'],
    ['vnp_ReturnUrl', settings.returnUrl],
    ['vnp_TmnCode', settings.terminal],
    ['vnp_TxnRef', id],
    ['vnp_Version', '2.1.0'],
  ];
}
