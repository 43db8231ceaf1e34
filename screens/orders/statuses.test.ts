/*
 * Checks the order status table and the helpers that read it, without rendering anything. The
 * first group passes status codes to the timeline and flag helpers and compares titles, colours
 * and descriptions with literal values, so an edited label or palette colour shows up here. The
 * second group feeds mixed lists to the splitter and looks at which ids land in which tab. The
 * tests share nothing but imported constants and the two small mappers, so they can run in any
 * order.
 */
import {
  canCancel,
  isFinished,
  isOrder,
  splitOrders,
  STATUSES,
  timelineOf,
  UNKNOWN_STEPS,
} from './statuses';

const titles = (code: unknown) => timelineOf(code).map((step) => step.title);
const colors = (code: unknown) => timelineOf(code).map((step) => step.color);

describe('order statuses', () => {
  it('lists the four tabs in order with their labels as written', () => {
    expect(STATUSES.map(({ code, tab }) => [code, tab])).toEqual([
      ['N', 'Chờ xác nhận'],
      ['S', 'Đang giao'],
      ['F', 'Hoàn thành'],
      ['C', 'Đã hủy'],
    ]);
  });

  // 'X', lower-case 'n' and null miss the strict, case-sensitive lookup and get the fallback
  // timeline. The undefined colour belongs to the shared last step, which has no `color` key.
  it.each([
    ['N', ['Chờ xác nhận'], ['#65C18C']],
    ['S', ['Đã xác nhận', 'Đang giao hàng'], ['#65C18C', '#FFB72B']],
    ['F', ['Đã xác nhận', 'Đã giao hàng', 'Hoàn thành'], ['#65C18C', '#FFB72B', undefined]],
    ['C', ['Đã hủy đơn'], ['#ff0000']],
    ['X', ['Chờ xác nhận', 'Đang giao hàng', 'Hoàn thành'], ['#65C18C', '#FFB72B', undefined]],
    ['n', ['Chờ xác nhận', 'Đang giao hàng', 'Hoàn thành'], ['#65C18C', '#FFB72B', undefined]],
    [null, ['Chờ xác nhận', 'Đang giao hàng', 'Hoàn thành'], ['#65C18C', '#FFB72B', undefined]],
  ])('status %p has the steps %p coloured %p', (code, wanted, dots) => {
    expect(titles(code)).toEqual(wanted);
    expect(colors(code)).toEqual(dots);
  });

  it.each([
    ['N', 'Đơn hàng của bạn đang chờ xác nhận'],
    ['C', 'Đơn hàng đã bị hủy'],
  ])('status %p says %p', (code, description) => {
    expect(timelineOf(code)[0]?.description).toBe(description);
  });

  it('describes delivery and arrival for a finished order', () => {
    expect(timelineOf('F').map((step) => step.description)).toEqual([
      'Đơn hàng của bạn đã được xác nhận',
      'Đơn hàng của bạn đang được giao, vui lòng giữ liên lạc!',
      'Đơn hàng đã giao đến bạn',
    ]);
  });

  it('gives an unknown code the shipper sample instead of any known timeline', () => {
    // `toBe` compares identity, so the fallback has to be the exported array itself, not an equal
    // copy.
    expect(timelineOf('Z')).toBe(UNKNOWN_STEPS);
    expect(UNKNOWN_STEPS[0]?.description).toBe('Đơn hàng của bạn đang chờ shipper tiếp nhận');
    expect(UNKNOWN_STEPS[1]?.description).toMatch(/Shipper .+biển số .+số điện thoại/);
  });

  it.each([
    ['N', true, false],
    ['S', false, false],
    ['F', false, true],
    ['C', false, false],
    ['f', false, false],
    [undefined, false, false],
  ])('status %p: cancel %p, buy again and rate %p', (code, cancel, finished) => {
    expect(canCancel(code)).toBe(cancel);
    expect(isFinished(code)).toBe(finished);
  });
});

describe('splitOrders', () => {
  it('sorts into the tabs in the server order and drops unknown codes and non-records', () => {
    const list = [
      { id: 1, status: 'F' },
      { id: 2, status: 'N' },
      { id: 3, status: 'X' },
      { id: '4', status: 'F' },
      { id: 5, status: 'C' },
      { id: 6, status: 's' },
      { id: 7, status: 'S' },
      { id: 8 },
      null,
      'order',
      { status: 'N' },
      { id: '', status: 'N' },
    ];
    // Five of the twelve entries survive. Ids 3, 6 and 8 are records whose status matches no tab;
    // the last four entries fail the id check.
    expect(splitOrders(list).map((tab) => tab.map((order) => order.id))).toEqual([
      [2],
      [7],
      [1, '4'],
      [5],
    ]);
  });

  // The inner brackets are the argument list of a case, so `[[]]` passes one empty list. The
  // object with `data` is not an array and counts as no list.
  it.each([[[]], [null], ['text'], [{ data: [] }]])('gives four empty tabs for %p', (list) => {
    expect(splitOrders(list)).toEqual([[], [], [], []]);
  });

  it.each([
    [{ id: 1 }, true],
    [{ id: '7' }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    ['7', false],
    [undefined, false],
    [[{ id: 1 }], false],
  ])('isOrder(%p) is %p', (value, wanted) => {
    expect(isOrder(value)).toBe(wanted);
  });
});
