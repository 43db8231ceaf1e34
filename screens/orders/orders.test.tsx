/*
 * Runs the order list and the order detail in a screen tree whose five server calls are mocks. A
 * screen hands each mock a callback as its last argument, and a test plays the server by calling
 * it with an envelope. So the tests go in a fixed order: render, let effects and promises settle,
 * answer, then read the rows, buttons or texts. Recorded calls are cleared before each test, while
 * the counter behind the made-up keys runs on through them all.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  CopyOrder,
  CreateRating,
  GetAllOrderByUser,
  UpdateStatus,
  ViewOrder,
  type Callback,
  type Envelope,
} from '../../api';
import type { AppState } from '../../shared/state';
import { screenTree } from '../../testing/renderScreen';
import OrderDetail from './OrderDetail';
import Orders from './Orders';

// Gives key-1, key-2 and so on, so that equal keys mean the same attempt. The counter sits inside
// the factory because Jest lifts this call above the imports, where outer variables are not yet
// set. It is not reset between tests, so they match the pattern or compare two keys instead of
// naming a number.
jest.mock('../../platform/randomKey', () => {
  let made = 0;
  return { randomKey: () => `key-${++made}` };
});
// Only the five requests are replaced; the helpers that read answers stay real, so malformed
// envelopes go through the same checks as in the app. A bare jest.fn() never calls back, which
// leaves a request open until a test answers it.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  GetAllOrderByUser: jest.fn(),
  ViewOrder: jest.fn(),
  UpdateStatus: jest.fn(),
  CopyOrder: jest.fn(),
  CreateRating: jest.fn(),
}));

const list = GetAllOrderByUser as jest.Mock;
const view = ViewOrder as jest.Mock;
const update = UpdateStatus as jest.Mock;
const copy = CopyOrder as jest.Mock;
const rate = CreateRating as jest.Mock;
/**
 * With restored set, the detail asks as soon as it is mounted; the test about waiting overrides
 * it.
 */
const app = {
  user: { id: 9, name: 'Lan', token: 'tok-9' },
  carts: [],
  config: null,
  store: null,
  restored: true,
} as unknown as AppState;

/** The list, with the detail of `item` above it when one is given. */
function show(item?: unknown, state = app) {
  return render(tree(item, state));
}

/**
 * Kept apart from show so that a test can render the same tree again with another state. The
 * detail is stacked on the list, which gives "back" somewhere to go. Only undefined means the list
 * alone: any other item, even plain text, opens the detail.
 */
function tree(item: unknown, state: AppState) {
  const setup = { screens: { Orders, OrderDetail }, app: state, dialogs: true };
  return item === undefined
    ? screenTree('Orders', Orders, setup)
    : screenTree('OrderDetail', OrderDetail, {
        ...setup,
        params: { item },
        stack: ['Orders', 'OrderDetail'],
      });
}

/**
 * The outer data is the response body, the inner one the field that the screens read from it.
 */
const ok = (data: unknown, message?: string): Envelope => ({
  status: 200,
  data: { data, message },
});
/**
 * Takes the newest call, so after a second request the answer goes to the second callback. An
 * undefined envelope stands for no answer at all. If the mock was never called there is no
 * callback and this throws, so the test fails.
 */
const answer = (mock: jest.Mock, envelope: Envelope | undefined, call = -1) =>
  act(() => (mock.mock.calls.at(call)?.at(-1) as Callback)(envelope));
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Reads each row as its spoken label, "address, total, code", in list order. The query form
 * returns [] for an empty tab where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('order-row').map((row) => row.props.accessibilityLabel);
const tab = (name: string) => act(() => fireEvent.press(screen.getByRole('tab', { name })));

/**
 * Covers the awkward cases together: an amount as text, a null address and amount, a status no tab
 * has, and two orders sharing one status to show that their order is kept.
 */
const ORDERS = [
  { id: 11, status: 'F', address: '1 Lê Lợi', total_pay: 120000 },
  { id: 12, status: 'N', address: 'Lấy tại cửa hàng', total_pay: '45000' },
  { id: 13, status: 'Q', address: 'Ẩn', total_pay: 1 },
  { id: 14, status: 'C', address: '3 Hai Bà Trưng', total_pay: 5000 },
  { id: 15, status: 'F', address: null, total_pay: null },
];

// Paper's text field sets its placeholder on a timer; held timers keep that out of the tests.
beforeEach(() => {
  jest.useFakeTimers();
  // Drops the recorded calls but keeps the mocks, so call counts start from zero and "the newest
  // call" cannot belong to an earlier test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('order list', () => {
  it('asks for the orders with the token and sorts them into the tabs, dropping unknown codes', async () => {
    show();
    // An empty async act lets the pending effects and promises finish, so that the request has
    // been made before the next line looks for it.
    await act(async () => {});
    expect(list.mock.calls).toEqual([[{ token: 'tok-9' }, expect.any(Function)]]);
    expect(screen.getByText('Đơn hàng')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    answer(list, ok(ORDERS));
    expect(rows()).toEqual(['Lấy tại cửa hàng, 45.000\u00A0₫, Mã đơn hàng: 12']);
    tab('Hoàn thành');
    // Order 15 has a null address and a null total: its label starts with nothing before the comma
    // and the amount reads 0.
    expect(rows()).toEqual([
      '1 Lê Lợi, 120.000\u00A0₫, Mã đơn hàng: 11',
      ', 0\u00A0₫, Mã đơn hàng: 15',
    ]);
    tab('Đã hủy');
    expect(rows()).toEqual(['3 Hai Bà Trưng, 5.000\u00A0₫, Mã đơn hàng: 14']);
    tab('Đang giao');
    expect(rows()).toEqual([]);
    // Order 13 has status 'Q'. The exact lists above leave it out of the other three tabs, and
    // this line adds the current one.
    expect(screen.queryByText(/Mã đơn hàng: 13/)).toBeNull();
  });

  it.each([
    ['no answer', undefined],
    ['a 401', { status: 401, data: { data: [] } }],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['a null list', { status: 200, data: { data: null } }],
  ])('keeps the lists as they were on %s', async (_, envelope) => {
    show();
    await act(async () => {});
    // Good orders come first, so rows that were kept can be told from a list that was empty all
    // along.
    answer(list, ok(ORDERS));
    answer(list, envelope as Envelope | undefined);
    expect(rows()).toEqual(['Lấy tại cửa hàng, 45.000\u00A0₫, Mã đơn hàng: 12']);
  });

  it('opens the tapped order and fetches the list again on return', async () => {
    show();
    await act(async () => {});
    answer(list, ok(ORDERS));
    press('Lấy tại cửa hàng, 45.000\u00A0₫, Mã đơn hàng: 12');
    await act(async () => {});
    expect(view.mock.calls).toEqual([['tok-9', { id: 12 }, expect.any(Function)]]);
    // The detail opens above the list without a new request from it; only the return brings the
    // count to two.
    expect(list).toHaveBeenCalledTimes(1);
    press('Quay lại');
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(2);
    // The same order comes back with status 'C', so it must leave the first tab and turn up under
    // the cancelled ones.
    answer(list, ok([{ id: 12, status: 'C', address: 'Lấy tại cửa hàng', total_pay: 45000 }]));
    expect(rows()).toEqual([]);
    tab('Đã hủy');
    expect(rows()).toEqual(['Lấy tại cửa hàng, 45.000\u00A0₫, Mã đơn hàng: 12']);
  });
});

/**
 * Fields in more are spread last, so they can add to the header or override it. The amounts 99000,
 * 1000, 33000 and 0 all differ, because getByText fails when two texts match. One picture is JSON
 * text and the other null, for the file name and the fallback picture.
 */
const header = (status: string, more: object = {}) => ({
  header: { id: 21, status, total_pay: 99000, discount: 1000, ...more },
  detail: [
    { id: 1, ten: 'Sữa tươi', buyPrice: 33000, items: 3, hinhanh: '["sua.png"]' },
    { id: 2, ten: 'Bánh', buyPrice: '0', items: 1, hinhanh: null },
  ],
});

/**
 * The first status is the one the list hands over, the second argument the server's answer.
 * Without that answer the screen stays on its starting values.
 */
async function detail(listed: string, loaded?: ReturnType<typeof header>) {
  show({ id: 21, status: listed });
  await act(async () => {});
  if (loaded) answer(view, ok(loaded));
}

/**
 * Names come out in the order of this array, not in screen order, so the expected lists must
 * follow it.
 */
const buttons = () =>
  ['Hủy đơn', 'Mua lại'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('order detail', () => {
  it('asks for the order once the held customer has been read back', async () => {
    const waiting = { ...app, user: null, restored: false } as unknown as AppState;
    // This local view hides the mock of the same name, which is why the test names ViewOrder
    // itself.
    const view = show({ id: 11 }, waiting);
    expect(ViewOrder).not.toHaveBeenCalled();
    // The item stays the same and only the state changes, so the single call comes from restored
    // turning true.
    await act(async () => view.rerender(tree({ id: 11 }, app)));
    expect(ViewOrder).toHaveBeenCalledTimes(1);
    expect(ViewOrder).toHaveBeenCalledWith('tok-9', { id: 11 }, expect.any(Function));
  });

  it('shows the starting values until the order loads, then the loaded order', async () => {
    await detail('N');
    expect(screen.getByText('Chờ xác nhận')).toBeOnTheScreen();
    // The two zeros are the discount and the total, both still at their starting value.
    expect(screen.getAllByText('0\u00A0₫')).toHaveLength(2);
    expect(buttons()).toEqual(['Hủy đơn']);
    answer(view, ok(header('S')));
    expect(screen.getByText('Đã xác nhận')).toBeOnTheScreen();
    expect(screen.getByText('Đang giao hàng')).toBeOnTheScreen();
    expect(buttons()).toEqual([]);
    expect(screen.getByText('99.000\u00A0₫')).toBeOnTheScreen();
    expect(screen.getByText('1.000\u00A0₫')).toBeOnTheScreen();
    expect(screen.getByText('x3')).toBeOnTheScreen();
    const pictures = screen.getAllByTestId('order-line-picture').map((p) => p.props.source.uri);
    // Only the last part of each address is compared, so the test does not depend on where
    // pictures are hosted.
    expect(pictures.map((uri: string) => uri.split('/').pop())).toEqual(['sua.png', 'noimg.png']);
  });

  // The second and third cases tell the two statuses apart: listed 'F' with loaded 'S' gives the
  // rating without a button, and the reverse gives the button without the rating.
  it.each([
    ['F', 'F', ['Mua lại'], true],
    ['F', 'S', [], true],
    ['S', 'F', ['Mua lại'], false],
    ['C', 'C', [], false],
    ['N', 'N', ['Hủy đơn'], false],
    ['N', 'Q', [], false],
  ])('listed %p, loaded %p: buttons %p, rating %p', async (listed, loaded, wanted, rating) => {
    await detail(listed, header(loaded));
    expect(buttons()).toEqual(wanted);
    expect(screen.queryByLabelText('Nội dung đánh giá') !== null).toBe(rating);
  });

  it.each([
    ['no answer', undefined],
    ['a 404', { status: 404, data: { message: 'x' } }],
    ['a body that is not JSON', { status: 200, data: 'oops' }],
    ['a null header', { status: 200, data: { data: { header: null, detail: [] } } }],
  ])('keeps the starting values on %s, and its button does nothing', async (_, envelope) => {
    await detail('N');
    answer(view, envelope as Envelope | undefined);
    expect(buttons()).toEqual(['Hủy đơn']);
    // The starting status 'N' shows this button, but no id has loaded, so the press ends before
    // the question.
    press('Hủy đơn');
    expect(screen.queryByText('Bạn muốn hủy đơn hàng này?')).toBeNull();
  });

  it('shows only the header for a link without an order', async () => {
    // The item is text and not a record, so the detail is not mounted and nothing is asked.
    show('21');
    await act(async () => {});
    expect(screen.getByText('Chi tiết đơn hàng')).toBeOnTheScreen();
    expect(view).not.toHaveBeenCalled();
    expect(buttons()).toEqual([]);
    expect(screen.queryByText('Tổng cộng')).toBeNull();
  });

  it('cancels after the confirmation and goes back on the server message', async () => {
    await detail('N', header('N'));
    press('Hủy đơn');
    expect(screen.getByText('Bạn muốn hủy đơn hàng này?')).toBeOnTheScreen();
    press('Không');
    expect(update).not.toHaveBeenCalled();
    press('Hủy đơn');
    press('Đồng ý');
    expect(update.mock.calls).toEqual([['tok-9', { status: 'C', id: 21 }, expect.any(Function)]]);
    // A refusal shows no message and leaves the screen open, which lets the next lines press the
    // same button again.
    answer(update, { status: 400, data: { message: 'Chỉ hủy được' } });
    expect(screen.queryByText('Chỉ hủy được')).toBeNull();
    press('Hủy đơn');
    press('Đồng ý');
    answer(update, ok(null, 'Hủy đơn hàng thành công'));
    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    // The message alone does not leave the screen; the list asks for its orders only after "OK"
    // has led back to it.
    expect(list).not.toHaveBeenCalled();
    press('OK');
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('copies with the id and the token and shows the server message', async () => {
    await detail('F', header('F'));
    press('Mua lại');
    expect(screen.getByText('Bạn muốn đặt lại đơn hàng này?')).toBeOnTheScreen();
    press('Đồng ý');
    expect(copy.mock.calls).toEqual([
      [{ id: 21, token: 'tok-9' }, expect.stringMatching(/^key-/), expect.any(Function)],
    ]);
    answer(copy, ok({ id: 30 }, 'Đã tạo lại đơn hàng'));
    expect(list).not.toHaveBeenCalled();
    press('OK');
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(1);
  });

  // What the copy heard, and whether "Mua lại" pressed again is the same attempt sent again.
  it.each<[string, Envelope | undefined, boolean]>([
    ['no answer', undefined, true],
    ['a refusal', { status: 400, data: { message: 'Sản phẩm Gạo đã hết hàng' } }, false],
  ])(
    '"Mua lại" shows its work until %s comes, sending nothing more meanwhile',
    async (_, envelope, sameAttempt) => {
      // Looks for the spinner inside this one button, so progress shown elsewhere would not count.
      const working = () =>
        within(screen.getByRole('button', { name: 'Mua lại' })).queryByRole('progressbar') !== null;
      await detail('F', header('F'));
      // Pressed twice before the confirmation: two questions, one copy.
      press('Mua lại');
      press('Mua lại');
      press('Đồng ý');
      expect(working()).toBe(true);
      // Agrees to the second question while the first copy is still open, which must send nothing.
      press('Đồng ý');
      press('Mua lại');
      expect(screen.queryByText('Bạn muốn đặt lại đơn hàng này?')).toBeNull();
      expect(copy).toHaveBeenCalledTimes(1);
      answer(copy, envelope);
      expect(working()).toBe(false);
      press('Mua lại');
      press('Đồng ý');
      expect(copy).toHaveBeenCalledTimes(2);
      const [first, second] = copy.mock.calls.map((call) => call[1]);
      // Without an answer the outcome is unknown, so the repeat carries the same key; a refusal
      // settles the attempt and the next press gets a new key.
      expect(first === second).toBe(sameAttempt);
    },
  );

  it.each([
    ['N', 'Hủy đơn', update],
    ['F', 'Mua lại', copy],
  ])(
    'status %s: "%s" answered by a 200 page that is not the shop’s shows nothing and stays',
    async (status, button, mock) => {
      await detail(status, header(status));
      press(button);
      press('Đồng ý');
      // Status 200 is not enough to count as success: the body is a web page, so neither a message
      // nor the way back follows.
      answer(mock, { status: 200, data: '<!DOCTYPE html><h1>Service Unavailable</h1>' });
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(buttons()).toEqual([button]);
      expect(list).not.toHaveBeenCalled();
    },
  );

  it('refuses an empty comment, then sends the rating of the whole order', async () => {
    // The loaded comment is '', so the field starts empty and the first press is refused.
    await detail('F', header('F', { content: '' }));
    press('Gửi đánh giá');
    expect(screen.getByText('Vui lòng nhập nội dung đánh giá')).toBeOnTheScreen();
    press('OK');
    expect(rate).not.toHaveBeenCalled();
    act(() => fireEvent.changeText(screen.getByLabelText('Nội dung đánh giá'), 'Tốt'));
    press('2 sao');
    press('Gửi đánh giá');
    // The pairs are compared as an array, so their order counts too. The 2 shows that the tapped
    // star replaced the starting 4.
    expect(rate.mock.calls).toEqual([
      [
        [
          ['content', 'Tốt'],
          ['star', 2],
          ['product_id', 0],
          ['user_id', 9],
          ['user_name', 'Lan'],
          ['order_id', 21],
        ],
        'tok-9',
        expect.any(Function),
      ],
    ]);
  });

  // 409 and 500 get the same text, and the server's own message is not used for either.
  it.each([
    [200, 'Cảm ơn quý khách đã gởi đánh giá!'],
    [409, 'Bạn đã gởi đánh giá trước đó rồi!'],
    [500, 'Bạn đã gởi đánh giá trước đó rồi!'],
  ])('answers a rating with status %p by %p, keeping the comment', async (status, text) => {
    await detail('F', header('F', { content: 'Giao nhanh' }));
    expect(screen.getByLabelText('Nội dung đánh giá').props.value).toBe('Giao nhanh');
    press('Gửi đánh giá');
    // No star was tapped here, so the starting value 4 is sent.
    expect(rate.mock.calls[0]?.[0]).toContainEqual(['star', 4]);
    expect(rate.mock.calls[0]?.[0]).toContainEqual(['content', 'Giao nhanh']);
    answer(rate, { status, data: { message: 'server' } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    press('OK');
    expect(screen.getByLabelText('Nội dung đánh giá').props.value).toBe('Giao nhanh');
  });
});
