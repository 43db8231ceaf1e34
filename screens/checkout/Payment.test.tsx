/*
 * Tests the Payment screen by rendering it with its two server requests and the clock mocked. The
 * show helper mounts the screen and lets its effects settle, after which a test plays the server
 * by calling the callback recorded in a mock's calls. The checks then look at which requests went
 * out, what they carried, and whether the web view or the "Tải lại" button is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewOrder, createPaymentUrlVnpay, type Envelope } from '../../api';
import { CurrentTime } from '../../components/format';
import { placeholder, renderScreen } from '../../testing/renderScreen';
import { paymentForm } from './cart';
import Payment from './Payment';

// The rest of the module stays real, including the record helpers the screen relies on. The two
// mocks never call back by themselves, so a request stays pending until a test answers it.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  createPaymentUrlVnpay: jest.fn(),
  ViewOrder: jest.fn(),
}));
// Fixed values let the first test compare the whole form without depending on the real settings.
jest.mock('../../api/settings', () => ({
  settings: {
    ...jest.requireActual('../../api/settings').settings,
    paymentReturnUrl: 'https://shop.example/payment/return',
    merchantTerminal: 'DEMOSHOP',
  },
}));
jest.mock('../../components/format', () => ({
  ...jest.requireActual('../../components/format'),
  CurrentTime: jest.fn(),
}));

const PAGE = 'https://shop.example/vnpay/paymentv2/vpcpay.html?vnp_Amount=500&vnp_SecureHash=ab';
/**
 * A function rather than a constant, because clearing the mocks gives them a new list of calls.
 */
const calls = () => jest.mocked(createPaymentUrlVnpay).mock.calls;

/**
 * The third argument of the recorded call is the callback. Leaving out the envelope stands for a
 * request that got no answer, and a wrong index fails with a clear message.
 */
async function reply(index: number, envelope?: Envelope) {
  const call = calls()[index];
  if (!call) throw new Error(`call ${index} was not made`);
  await act(async () => call[2](envelope));
}

async function show(params: object | undefined) {
  // Views is registered as a placeholder so that the home action has somewhere to go.
  renderScreen('Payment', Payment, {
    params,
    stack: ['Cart', 'Payment'],
    screens: { Views: placeholder('Views') },
    app: { user: { id: 1, token: 'tok-1' } },
  });
  // An empty async act lets pending effects and promises finish before the test looks at the
  // screen.
  await act(async () => {});
}

/**
 * Returns null when the button is missing, so the same helper serves checks for presence and for
 * absence.
 */
const reload = () => screen.queryByRole('button', { name: 'Tải lại' });

beforeEach(() => {
  jest.clearAllMocks();
  // The two readings differ so that a repeated request can be told from the first by its
  // vnp_CreateDate.
  jest.mocked(CurrentTime).mockReturnValueOnce(20250305070809).mockReturnValueOnce(20250305070915);
});

it('sends the payment form of the order, the clock and the settings', async () => {
  await show({ orderData: { id: 42, total: '5', status: 'N' } });
  expect(calls()).toHaveLength(1);
  const [token, form] = calls()[0] ?? [];
  expect(token).toBe('tok-1');
  // The field table itself is checked with paymentForm; here, what the screen hands it.
  expect(form).toEqual(
    paymentForm({ id: 42, total: '5', status: 'N' }, 20250305070809, {
      returnUrl: 'https://shop.example/payment/return',
      terminal: 'DEMOSHOP',
    }),
  );
});

it('shows the gateway page in the web view once the server answers with it', async () => {
  await show({ orderData: { id: 42, total: 5 } });
  expect(screen.queryByTestId('webview')).toBeNull();
  // The button is offered while the first request is still pending, not only after a failure.
  expect(reload()).toBeOnTheScreen();
  await reply(0, { status: 200, data: { data: PAGE } });
  const view = screen.getByTestId('webview');
  expect(view.props.source).toEqual({ uri: PAGE });
  expect(view).toHaveAccessibleName('Trang thanh toán');
  expect(reload()).toBeNull();
});

// The last two 200 answers show that the status alone is not enough: null and a javascript:
// address both leave the page empty.
it.each<[string, Envelope | undefined]>([
  ['status 400', { status: 400, data: { message: 'Đơn hàng đã được thanh toán' } }],
  ['a body that is not JSON', { status: 200, data: 'Internal error' }],
  ['a page that is null', { status: 200, data: { data: null } }],
  ['a page that is no web address', { status: 200, data: { data: 'javascript:alert(1)' } }],
  ['no answer', undefined],
])('after %s keeps "Tải lại", which asks again with a new date', async (_, answer) => {
  await show({ orderData: { id: 42, total: 5 } });
  await reply(0, answer);
  expect(screen.queryByTestId('webview')).toBeNull();
  await act(async () => fireEvent.press(reload()!));
  expect(calls()).toHaveLength(2);
  // The form is a list of name and value pairs, turned into an object here to read single fields.
  const again = Object.fromEntries(calls()[1]?.[1] ?? []);
  expect(again.vnp_CreateDate).toBe(20250305070915);
  // The total of 5 is sent as 500, a hundred times the amount.
  expect(again.vnp_Amount).toBe(500);
  await reply(1, { status: 200, data: { data: PAGE } });
  expect(screen.getByTestId('webview').props.source).toEqual({ uri: PAGE });
});

// Without a total in the parameters the screen calls ViewOrder first and can pay only once the
// header has arrived.
describe('an order known by its id alone (a reload, a link, a banner)', () => {
  const views = () => jest.mocked(ViewOrder).mock.calls;
  const viewed = (header: unknown): Envelope => ({
    status: 200,
    data: { data: { header, detail: [] } },
  });

  it.each([
    ['orderData', { orderData: { id: '42' } }],
    ["a banner's data", { data: { id: '42' } }],
  ])('as %s is asked for, then paid with its total', async (_, params) => {
    await show(params);
    expect(createPaymentUrlVnpay).not.toHaveBeenCalled();
    // The callback is dropped from each call, leaving just the token and the query to compare.
    expect(views().map(([token, query]) => [token, query])).toEqual([['tok-1', { id: '42' }]]);
    await act(async () => views()[0]?.[2](viewed({ id: 42, total: 5, status: 'N' })));
    expect(calls()).toHaveLength(1);
    // The parameters hold no total, so 500 can only come from the loaded header's total of 5.
    expect(Object.fromEntries(calls()[0]?.[1] ?? [])).toMatchObject({
      vnp_Amount: 500,
      vnp_TxnRef: 42,
    });
  });

  it.each<[string, Envelope | undefined]>([
    ['no answer', undefined],
    ['status 404', { status: 404, data: { message: 'Không tìm thấy' } }],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['a header that is null', viewed(null)],
  ])('after %s, "Tải lại" asks for the order again', async (_, answer) => {
    await show({ orderData: { id: '42' } });
    await act(async () => views()[0]?.[2](answer));
    expect(createPaymentUrlVnpay).not.toHaveBeenCalled();
    // No order has been loaded yet, so the button repeats ViewOrder rather than the payment
    // request.
    await act(async () => fireEvent.press(reload()!));
    expect(views()).toHaveLength(2);
    await act(async () => views()[1]?.[2](viewed({ id: 42, total: 5 })));
    expect(calls()).toHaveLength(1);
  });
});

// In both cases paymentForm yields no form, so the screen stops before the request, on mount and
// after the press alike.
it.each([
  ['no order', undefined],
  ['an order whose total is no number', { orderData: { id: 42, total: 'năm' } }],
])('sends nothing for %s, and "Tải lại" again sends nothing', async (_, params) => {
  await show(params);
  expect(createPaymentUrlVnpay).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(reload()!));
  expect(createPaymentUrlVnpay).not.toHaveBeenCalled();
});

it('has back and home actions, and neither search nor cart', async () => {
  await show({ orderData: { id: 42, total: 5 } });
  expect(screen.getByText('Thanh toán')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Quay lại' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Tìm kiếm' })).toBeNull();
  expect(screen.queryByTestId('header-cart')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Trang chủ' })));
  expect(screen.getByText('screen Views')).toBeOnTheScreen();
});
