// The order status codes with their list tabs and timelines. Pure: no React here.

import { hasId } from '../../api/answer';
import type { Order, OrderStatus } from '../../api/records';
import { palette } from '../../styles/palette';

export type Step = { title: string; description: string; color?: string };
type Status = { code: OrderStatus; tab: string; steps: Step[] };

const CONFIRMED: Step = {
  title: 'Đã xác nhận',
  description: 'Đơn hàng của bạn đã được xác nhận',
  color: palette.stepDone,
};
const DONE: Step = { title: 'Hoàn thành', description: 'Đơn hàng đã giao đến bạn' };

/** In the order of the list's tabs. */
export const STATUSES: readonly Status[] = [
  {
    code: 'N',
    tab: 'Chờ xác nhận',
    steps: [
      {
        title: 'Chờ xác nhận',
        description: 'Đơn hàng của bạn đang chờ xác nhận',
        color: palette.stepDone,
      },
    ],
  },
  {
    code: 'S',
    tab: 'Đang giao',
    steps: [
      CONFIRMED,
      {
        title: 'Đang giao hàng',
        description: 'Đơn hàng của bạn đang được giao, vui lòng giữ liên lạc!',
        color: palette.stepGoing,
      },
    ],
  },
  {
    code: 'F',
    tab: 'Hoàn thành',
    steps: [
      CONFIRMED,
      {
        title: 'Đã giao hàng',
        description: 'Đơn hàng của bạn đang được giao, vui lòng giữ liên lạc!',
        color: palette.stepGoing,
      },
      DONE,
    ],
  },
  {
    code: 'C',
    tab: 'Đã hủy',
    steps: [{ title: 'Đã hủy đơn', description: 'Đơn hàng đã bị hủy', color: palette.alert }],
  },
];

// A code the app does not know still gets a timeline, with made-up sample details.
export const UNKNOWN_STEPS: readonly Step[] = [
  {
    title: 'Chờ xác nhận',
    description: 'Đơn hàng của bạn đang chờ shipper tiếp nhận',
    color: palette.stepDone,
  },
  {
    title: 'Đang giao hàng',
    description:
      'Shipper Nguyễn Văn An, xe máy biển số 59X1-234.56, số điện thoại 0912 345 678, ' +
      'đang đến cửa hàng để lấy hàng cho bạn.',
    color: palette.stepGoing,
  },
  DONE,
];

function statusOf(code: unknown): Status | undefined {
  return STATUSES.find((status) => status.code === code);
}

export function timelineOf(code: unknown): readonly Step[] {
  return statusOf(code)?.steps ?? UNKNOWN_STEPS;
}

export const canCancel = (code: unknown) => code === 'N';
/** Buying again and rating go together. */
export const isFinished = (code: unknown) => code === 'F';

/** A record with a usable `id`; a web link hands over text or nothing instead. */
export const isOrder = hasId<Order>;

/** A list of orders per tab, in the tabs' order; unknown codes and non-records are dropped. */
export function splitOrders(list: unknown): Order[][] {
  const orders = Array.isArray(list) ? list.filter(isOrder) : [];
  return STATUSES.map(({ code }) => orders.filter((order) => order.status === code));
}
