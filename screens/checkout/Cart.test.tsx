/*
 * Exercises the cart screen as a customer would, through its buttons, boxes and dialogs, with the
 * address fetch and the order request mocked. A test seeds AsyncStorage and renders the cart
 * inside a small navigation stack; the mocked requests then stay pending until the test hands an
 * envelope to the callback they were given. That makes the moment and the content of an answer
 * part of the test. Addresses must be answered before an order for delivery can be placed, which
 * is why most tests start from the helper that does both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, Platform, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { createOrder, GetAllAddress, Path, type CartLine, type Envelope } from '../../api';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { appState, keyboardBehaviour, renderScreen } from '../../testing/renderScreen';
import Cart from './Cart';

// Jest hoists this above the imports, so the cart receives the mocks too. The rest of the api
// module stays real, Path included. The bare mocks record their arguments and never answer by
// themselves.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  GetAllAddress: jest.fn(),
  createOrder: jest.fn(),
}));
// Produces key-1, key-2 and so on. The counter lives in the factory and is not reset between
// tests, so assertions compare keys with one another or by prefix, not by number.
jest.mock('../../platform/randomKey', () => {
  let made = 0;
  return { randomKey: () => `key-${++made}` };
});
// Acts as a secure store that is empty and forgets what is written, so the signed-in user in these
// tests comes from AsyncStorage.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const USER = { id: 1, name: 'Nguyễn Văn An', phone: '0901234567', token: 'tok-1' };
const STORE = { id: 1, store_code: 'CH01', customer_code: null, store_name: 'Trảng Bom' };
/**
 * Its parts joined with commas, from detail to province, must give HOME_LINE, which is both what
 * the delivery row shows and what an order sends.
 */
const HOME = {
  id: 11,
  user: 1,
  detail: '12 Lê Lợi',
  ward_name: 'Phường Bến Nghé',
  district_name: 'Quận 1',
  province_name: 'Thành phố Hồ Chí Minh',
};
const HOME_LINE = '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh';
const OFFICE = { ...HOME, id: 12, detail: '45 Lê Thánh Tôn', ward_name: 'Phường Bến Thành' };
const OFFICE_LINE = '45 Lê Thánh Tôn, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh';

/**
 * The picture field is JSON text holding two names, of which the first is displayed. `kept_field`
 * is unknown to the screen and checks that extra fields survive into storage and into the order.
 */
const MILK: CartLine = {
  id: 1,
  ten: 'Sữa tươi 1L',
  giaban: 32000,
  hinhanh: '["p1-1.png","p1-2.png"]',
  tonkho: 5,
  amount: 2,
  store: 1,
  discount: 0,
  kept_field: { any: 'thing' },
};
/**
 * The loosely typed counterpart: id and price are text, picture and stock are null. With the milk,
 * the total is 2 × 32000 + 1 × 15000 = 79000.
 */
const BREAD: CartLine = {
  id: '2',
  ten: 'Bánh mì',
  giaban: '15000',
  hinhanh: null,
  tonkho: null,
  amount: 1,
  store: 1,
  discount: 0,
};

/**
 * Arrives with status 200 in some tests, so success cannot be judged by the status alone.
 */
const STRAY_PAGE = '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>';

const navigation = createNavigationContainerRef<ParamListBase>();
const stackNames = () => navigation.getRootState()?.routes.map((route) => route.name);

const calls = (fn: unknown) => (fn as jest.Mock).mock.calls;
/**
 * Answers the request made at the given position by calling its last argument, the callback,
 * inside act so the resulting updates are rendered before the test goes on. Leaving out the
 * envelope stands for no answer. A request that was never made fails here with a clear message.
 */
async function reply(fn: unknown, index: number, envelope?: Envelope) {
  const call = calls(fn)[index];
  if (!call) throw new Error(`call ${index} was not made`);
  await act(async () => call[call.length - 1](envelope));
}
const ok = (data: unknown, message = ''): Envelope => ({ status: 200, data: { data, message } });

function named(name: string) {
  return function Named() {
    const params = useRoute().params as { orderData?: unknown } | undefined;
    return <Text>{`screen ${name} ${JSON.stringify(params?.orderData ?? null)}`}</Text>;
  };
}

// The address book hands back a choice whose `data` is the address, then closes.
function AddressBook() {
  const onSelect = useRoute<ScreenRoute<'Address'>>().params?.onSelect;
  const navigation = useNavigation();
  return (
    <Button
      onPress={() => {
        onSelect?.({ data: OFFICE });
        navigation.goBack();
      }}
    >
      Chọn văn phòng
    </Button>
  );
}

// As the route map does, the cart shows only to a signed-in user.
function SignedInCart() {
  return useApp().user ? <Cart /> : null;
}

/**
 * Storage is filled before rendering because the app state is restored from it. A null config
 * leaves that key unset, which is different from a config without payOnline.
 */
async function show({ carts = [MILK, BREAD], config = { payOnline: 1 } as object | null } = {}) {
  await AsyncStorage.setItem('user', JSON.stringify(USER));
  await AsyncStorage.setItem('store', JSON.stringify(STORE));
  await AsyncStorage.setItem('cart', JSON.stringify(carts));
  if (config) await AsyncStorage.setItem('config', JSON.stringify(config));
  renderScreen('Cart', SignedInCart, {
    stack: ['Before', 'Cart'],
    screens: {
      Before: named('Before'),
      Address: AddressBook,
      Payment: named('Payment'),
      Views: named('Views'),
    },
    navigation,
    dialogs: true,
  });
  // An empty act lets the pending storage reads and the updates they cause settle before the first
  // assertion.
  await act(async () => {});
}

/** Shows the cart with the customer's saved addresses answered. */
async function showWithAddress(options?: Parameters<typeof show>[0]) {
  await show(options);
  // The first address is the one chosen, so tests starting here deliver to HOME while OFFICE
  // remains available as a change.
  await reply(GetAllAddress, 0, ok([HOME, OFFICE]));
}

/**
 * getByRole throws when two buttons share the name, so this cannot be used for a confirmation
 * whose label is also on the screen below.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
};
// The dialog is drawn above the screen, after it: its "Đặt hàng" is the last one.
const pressInDialog = async (label: string) => {
  const buttons = screen.getAllByRole('button', { name: label });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
};
/**
 * Matches by prefix because the row's accessible name may go on after the caption once an address
 * is chosen.
 */
const deliveryRow = () => screen.getByRole('button', { name: /^Địa chỉ nhận hàng/ });
const lineOf = (id: string | number) => screen.getByTestId(`cart-line-${id}`);
/**
 * Reads what was really persisted, not the state in memory; a missing key gives null instead of a
 * parsing error.
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('cart')) ?? 'null');

/**
 * Goes through the whole confirmation. Whichever button opened it, the dialog's confirming button
 * reads "Đặt hàng".
 */
async function placeOrder(button: 'Đặt hàng' | 'Thanh toán online' = 'Đặt hàng') {
  await press(button);
  expect(screen.getByText('Xác nhận đặt hàng?')).toBeOnTheScreen();
  await pressInDialog('Đặt hàng');
}

beforeEach(async () => {
  // Drops the recorded calls, so index 0 is the first request of the current test. Clearing
  // storage keeps one test's cart and user out of the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('delivery address', () => {
  it('asks for the saved addresses with the token and chooses the first', async () => {
    await show();
    // Comparing the whole call list checks three things at once: one request, the token it
    // carries, and a callback in last place.
    expect(calls(GetAllAddress)).toEqual([[{ token: 'tok-1' }, expect.any(Function)]]);
    expect(screen.queryByText(HOME_LINE)).toBeNull();
    await reply(GetAllAddress, 0, ok([HOME, OFFICE]));
    expect(within(deliveryRow()).getByText(HOME_LINE)).toBeOnTheScreen();
    expect(screen.queryByText(OFFICE_LINE)).toBeNull();
  });

  // Two rows guard against a loose reading of the answer. The 401 carries a usable address that
  // must still be ignored, and the list starting with plain text must not fall through to the
  // valid address in second place.
  it.each<[string, Envelope | undefined]>([
    ['an empty list', ok([])],
    ['status 401', { status: 401, data: { message: 'Vui lòng đăng nhập', data: [HOME] } }],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['a list that is null', ok(null)],
    ['a first item that is no record', ok(['12 Lê Lợi', HOME])],
    ['no answer', undefined],
  ])('chooses none after %s and then asks for one', async (_, answer) => {
    await show();
    await reply(GetAllAddress, 0, answer);
    // A string name is matched in full, so this proves that nothing follows the caption.
    expect(deliveryRow()).toHaveAccessibleName('Địa chỉ nhận hàng');
    await press('Đặt hàng');
    expect(screen.getByText('Vui lòng chọn địa chỉ nhận hàng')).toBeOnTheScreen();
    await press('OK');
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('takes the address the address book hands back, and keeps the cart open', async () => {
    await showWithAddress();
    await act(async () => fireEvent.press(deliveryRow()));
    await press('Chọn văn phòng');
    expect(within(deliveryRow()).getByText(OFFICE_LINE)).toBeOnTheScreen();
    expect(screen.queryByText(HOME_LINE)).toBeNull();
    // Still one fetch after coming back: the cart stayed mounted under the address book and kept
    // the choice, where a fresh fetch would have put HOME back.
    expect(calls(GetAllAddress)).toHaveLength(1);

    await placeOrder();
    // The form is an array of name and value pairs, passed as the second argument, so it is turned
    // into an object to look up one field.
    expect(Object.fromEntries(calls(createOrder)[0]?.[1] ?? []).address).toBe(OFFICE_LINE);
  });

  it('reads "Lấy tại cửa hàng" while the box is ticked, and the address again after', async () => {
    await showWithAddress();
    const box = screen.getByRole('checkbox', { name: 'Tôi tự đến lấy hàng' });
    expect(box).not.toBeChecked();
    await act(async () => fireEvent.press(box));
    expect(box).toBeChecked();
    expect(within(deliveryRow()).getByText('Lấy tại cửa hàng')).toBeOnTheScreen();
    expect(screen.queryByText(HOME_LINE)).toBeNull();
    // Unticking must bring the earlier address back, so pickup may only cover the choice, not
    // overwrite it.
    await act(async () => fireEvent.press(box));
    expect(within(deliveryRow()).getByText(HOME_LINE)).toBeOnTheScreen();
  });
});

describe('lines', () => {
  // Android resizes the window for the keyboard by itself.
  it('pads the form above the keyboard on iOS only', async () => {
    await show();
    // The expected value follows the platform the suite runs on: padding on iOS, undefined on
    // Android.
    expect(keyboardBehaviour()).toBe(Platform.select({ ios: 'padding', android: undefined }));
  });

  it('shows picture, name with quantity, price, stock and the total', async () => {
    await showWithAddress();
    const milk = within(lineOf(1));
    expect(milk.getByText('Sữa tươi 1L (x2)')).toBeOnTheScreen();
    // The formatted price has a no-break space before the currency sign; an ordinary space in the
    // expectation would not match.
    expect(milk.getByText('32.000\u00A0₫')).toBeOnTheScreen();
    expect(milk.getByText('Kho: 5')).toBeOnTheScreen();
    expect(milk.getByTestId('cart-picture').props.source).toEqual({
      uri: `${Path.Product}p1-1.png`,
    });
    const bread = within(lineOf(2));
    expect(bread.getByText('Kho: ')).toBeOnTheScreen();
    // A line without a picture falls back to the placeholder image in the same folder.
    expect(bread.getByTestId('cart-picture').props.source).toEqual({
      uri: `${Path.Product}noimg.png`,
    });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('79.000\u00A0₫');
  });

  it('steps and types quantities into the shared cart, which stores them', async () => {
    await showWithAddress();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const milk = within(lineOf(1));
    await act(async () => fireEvent.press(milk.getByRole('button', { name: 'Tăng số lượng' })));
    expect(dismiss).toHaveBeenCalled();
    expect(milk.getByText('Sữa tươi 1L (x3)')).toBeOnTheScreen();
    // One more milk gives 3 × 32000 + 15000 = 111000.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('111.000\u00A0₫');

    const box = milk.getByLabelText('Số lượng Sữa tươi 1L');
    // Typing 9 is capped at the stock of 5, and the next step up stays there. A step down gives 4,
    // letters leave that 4 untouched, and an emptied box becomes 1.
    await act(async () => fireEvent.changeText(box, '9'));
    expect(box).toHaveDisplayValue('5');
    await act(async () => fireEvent.press(milk.getByRole('button', { name: 'Tăng số lượng' })));
    expect(box).toHaveDisplayValue('5');
    await act(async () => fireEvent.press(milk.getByRole('button', { name: 'Giảm số lượng' })));
    expect(box).toHaveDisplayValue('4');
    await act(async () => fireEvent.changeText(box, 'abc'));
    expect(box).toHaveDisplayValue('4');
    await act(async () => fireEvent.changeText(box, ''));
    expect(box).toHaveDisplayValue('1');

    // The bread's stock is not recorded: any typed number sets 0.
    const bread = within(lineOf(2));
    await act(async () => fireEvent.changeText(bread.getByLabelText('Số lượng Bánh mì'), '3'));
    expect(bread.getByText('Bánh mì (x0)')).toBeOnTheScreen();

    // The bread's id must still be text: changing a quantity does not normalise the line.
    expect(appState().carts.map((line) => [line.id, line.amount])).toEqual([
      [1, 1],
      ['2', 0],
    ]);
    // Spreading the original lines shows that nothing but the amount changed on the way to
    // storage.
    expect(await storedCart()).toEqual([
      { ...MILK, amount: 1 },
      { ...BREAD, amount: 0 },
    ]);
  });

  it('removes a line without asking, and shows the empty cart', async () => {
    await showWithAddress({ carts: [MILK] });
    await press('Xóa Sữa tươi 1L');
    // "Thông báo" is the dialog's title, so its absence means that no confirmation was opened.
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(appState().carts).toEqual([]);
    expect(screen.getByText('Chưa có sản phẩm trong giỏ hàng')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('0\u00A0₫');
  });

  it.each([
    ['a quantity box', 'Số lượng Sữa tươi 1L'],
    ['the note box', 'Ghi chú đơn hàng'],
  ])('hides "Đặt hàng" while %s has the focus', async (_, label) => {
    await showWithAddress();
    const box = screen.getByLabelText(label);
    // Focus and blur are fired by hand, as the events that come with the keyboard opening and
    // closing.
    await act(async () => fireEvent(box, 'focus'));
    expect(screen.queryByRole('button', { name: 'Đặt hàng' })).toBeNull();
    await act(async () => fireEvent(box, 'blur'));
    expect(screen.getByRole('button', { name: 'Đặt hàng' })).toBeOnTheScreen();
  });

  it('shows "Đặt hàng" again when the line being typed in is removed', async () => {
    await showWithAddress();
    // No blur is fired in this test. The box disappears while it has the focus, so the cart has to
    // bring the button back because of the removal itself.
    await act(async () => fireEvent(screen.getByLabelText('Số lượng Sữa tươi 1L'), 'focus'));
    expect(screen.queryByRole('button', { name: 'Đặt hàng' })).toBeNull();
    await press('Xóa Sữa tươi 1L');
    expect(screen.getByRole('button', { name: 'Đặt hàng' })).toBeOnTheScreen();
  });
});

describe('online payment row', () => {
  // Only the number 1 turns the row on; the text "1" does not, so a loose comparison in the cart
  // would fail here. Cash on delivery is expected in all five cases.
  it.each<[string, object | null, boolean]>([
    ['the number 1', { payOnline: 1 }, true],
    ['0', { payOnline: 0 }, false],
    ['the text "1"', { payOnline: '1' }, false],
    ['missing', { name: 'Cửa hàng Xanh' }, false],
    ['no configuration', null, false],
  ])('with payOnline %s shown: %s', async (_, config, shown) => {
    await showWithAddress({ config });
    expect(screen.getByText('Thanh toán khi nhận hàng (COD)')).toBeOnTheScreen();
    const row = screen.queryByRole('button', { name: 'Thanh toán online' });
    if (shown) expect(row).toBeOnTheScreen();
    else expect(row).toBeNull();
  });
});

describe('placing the order', () => {
  it('asks for the address before it looks at the cart', async () => {
    // Both problems are present at once, an empty cart and no address, so the message that appears
    // reveals the order of the checks.
    await show({ carts: [] });
    await reply(GetAllAddress, 0, ok([]));
    await press('Đặt hàng');
    expect(screen.getByText('Vui lòng chọn địa chỉ nhận hàng')).toBeOnTheScreen();
    expect(screen.queryByText('Giỏ hàng không có sản phẩm')).toBeNull();
    await press('OK');
    expect(screen.queryByText('Thông báo')).toBeNull();

    // Pickup needs no address, which lets the next press get as far as the cart check.
    await act(async () =>
      fireEvent.press(screen.getByRole('checkbox', { name: 'Tôi tự đến lấy hàng' })),
    );
    await press('Đặt hàng');
    expect(screen.getByText('Giỏ hàng không có sản phẩm')).toBeOnTheScreen();
    expect(screen.queryByText('Xác nhận đặt hàng?')).toBeNull();
    await press('OK');
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('sends the form as built, for pickup, with the note and the lines as held', async () => {
    await showWithAddress();
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Ghi chú đơn hàng'), 'Gọi trước khi đến'),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('checkbox', { name: 'Tôi tự đến lấy hàng' })),
    );
    await placeOrder();
    expect(calls(createOrder)).toHaveLength(1);
    const [token, form] = calls(createOrder)[0] ?? [];
    expect(token).toBe('tok-1');
    // Compared as an ordered list, so a field that is added, dropped or moved fails the test. The
    // lines travel as one JSON string with their loose types intact, and `promo` is the text
    // "null" while `customer_code` is a real null.
    expect(form).toEqual([
      ['id_user', 1],
      ['name', 'Nguyễn Văn An'],
      ['phone', '0901234567'],
      ['content', 'Gọi trước khi đến'],
      ['address', 'Lấy tại cửa hàng'],
      ['total', 79000],
      ['discount', 0],
      ['total_pay', 79000],
      ['customer_pay', 0],
      ['store', 1],
      ['detail', JSON.stringify([MILK, BREAD])],
      ['promo', 'null'],
      ['order_from', 'app'],
      ['platform', ''],
      ['store_code', 'CH01'],
      ['customer_code', null],
    ]);
  });

  it('sends nothing on "Không" and leaves everything as it was', async () => {
    await showWithAddress();
    await press('Đặt hàng');
    await pressInDialog('Không');
    expect(screen.queryByText('Xác nhận đặt hàng?')).toBeNull();
    expect(createOrder).not.toHaveBeenCalled();
    expect(appState().carts).toEqual([MILK, BREAD]);
    expect(within(deliveryRow()).getByText(HOME_LINE)).toBeOnTheScreen();
  });

  it('cash: shows the server’s message, whose button empties the cart and opens the main view', async () => {
    await showWithAddress();
    await placeOrder();
    expect(Object.fromEntries(calls(createOrder)[0]?.[1] ?? []).address).toBe(HOME_LINE);
    await reply(createOrder, 0, ok({ id: 31, total: 79000 }, 'Đặt hàng thành công'));
    expect(screen.getByText('Đặt hàng thành công')).toBeOnTheScreen();
    // The success message alone changes nothing: both lines stay until its button is pressed.
    expect(appState().carts).toHaveLength(2);

    await press('OK');
    expect(appState().carts).toEqual([]);
    // Waited for, because the write to storage may finish after the state in memory has already
    // been emptied.
    await waitFor(async () => expect(await storedCart()).toEqual([]));
    expect(screen.getByText('screen Views null')).toBeOnTheScreen();
    // Replaced, not pushed: going back from the main view does not return to the cart.
    expect(stackNames()).toEqual(['Before', 'Views']);
  });

  it('online: opens the payment screen with the created order', async () => {
    await showWithAddress();
    await placeOrder('Thanh toán online');
    const order = { id: 32, total: 79000, status: 'N' };
    await reply(createOrder, 0, ok(order, 'Đặt hàng thành công'));
    await press('OK');
    expect(appState().carts).toEqual([]);
    expect(screen.getByText(`screen Payment ${JSON.stringify(order)}`)).toBeOnTheScreen();
    // Unlike a cash order, the payment screen is pushed on top, so the cart stays in the stack, by
    // now without lines.
    expect(stackNames()).toEqual(['Before', 'Cart', 'Payment']);
  });

  it.each<[string, Envelope, string]>([
    [
      'status 400',
      {
        status: 400,
        data: { message: 'Giá sản phẩm đã thay đổi, vui lòng kiểm tra lại giỏ hàng' },
      },
      'Giá sản phẩm đã thay đổi, vui lòng kiểm tra lại giỏ hàng',
    ],
    ['status 500 with a body that is not JSON', { status: 500, data: 'Bad gateway' }, ''],
  ])(
    '%s: shows its message and keeps the cart, address, pickup and note',
    async (_, answer, text) => {
      await showWithAddress();
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('Ghi chú đơn hàng'), 'Giao sáng'),
      );
      await placeOrder();
      await reply(createOrder, 0, answer);
      expect(screen.getByText('Thông báo')).toBeOnTheScreen();
      // The body that is not JSON offers no message, so for that row only the dialog's title is
      // checked.
      if (text) expect(screen.getByText(text)).toBeOnTheScreen();
      await press('OK');
      expect(appState().carts).toEqual([MILK, BREAD]);
      expect(within(deliveryRow()).getByText(HOME_LINE)).toBeOnTheScreen();
      expect(screen.getByLabelText('Ghi chú đơn hàng')).toHaveDisplayValue('Giao sáng');
      // The placeholder destinations print text starting with "screen ", so finding none shows
      // that the refusal led nowhere.
      expect(screen.queryByText(/^screen /)).toBeNull();
    },
  );

  it.each<[string, Envelope | undefined]>([
    ['no answer comes', undefined],
    // A proxy's or portal's page: no order was made, so the cart must not be emptied.
    ['a 200 brings a page that is not the shop’s', { status: 200, data: STRAY_PAGE }],
  ])('shows nothing when %s, and keeps the cart', async (_, answer) => {
    await showWithAddress();
    await placeOrder('Thanh toán online');
    await reply(createOrder, 0, answer);
    // Neither success nor failure may be announced, because the shop itself has said nothing about
    // the order.
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(appState().carts).toEqual([MILK, BREAD]);
    expect(stackNames()).toEqual(['Before', 'Cart']);
  });
});

describe('one order at a time', () => {
  const BUTTONS = ['Đặt hàng', 'Thanh toán online'] as const;
  const button = (label: string) => screen.getByRole('button', { name: label });
  // Looks for the progress indicator inside the named button, so the two buttons can be told apart
  // while one is working.
  const working = (label: string) => within(button(label)).queryByRole('progressbar') !== null;
  // The third argument of createOrder is the key that identifies an attempt.
  const keyOf = (index: number) => calls(createOrder)[index]?.[2];

  it.each(BUTTONS)(
    '%s: shows its work while its order is on its way, and no press sends another',
    async (label) => {
      await showWithAddress();
      // Pressed twice before the first confirmation: two dialogs, one order.
      await press(label);
      await pressInDialog('Đặt hàng');
      expect(working(label)).toBe(true);
      await pressInDialog('Đặt hàng');
      expect(calls(createOrder)).toHaveLength(1);
      // The order is still unanswered, so both buttons must be inert: neither opens a confirmation
      // nor adds a request. Only the button that started the order shows progress.
      for (const each of BUTTONS) await press(each);
      expect(screen.queryByText('Xác nhận đặt hàng?')).toBeNull();
      expect(calls(createOrder)).toHaveLength(1);
      expect(BUTTONS.filter(working)).toEqual([label]);
      expect(keyOf(0)).toMatch(/^key-/);
    },
  );

  // What the first attempt heard, and whether the next one is the same attempt sent again.
  it.each<[string, Envelope | undefined, boolean]>([
    ['no answer', undefined, true],
    ['a 200 page that is not the shop’s', { status: 200, data: STRAY_PAGE }, true],
    ['a refusal', { status: 400, data: { message: 'Cửa hàng chỉ còn 1 sản phẩm' } }, false],
    ['a server error', { status: 500, data: 'Bad gateway' }, false],
  ])(
    'after %s the buttons work again, for the same attempt or a new one',
    async (_, answer, sameAttempt) => {
      await showWithAddress();
      await placeOrder();
      await reply(createOrder, 0, answer);
      expect(BUTTONS.filter(working)).toEqual([]);
      // A refusal opens a dialog and silence does not, so the button is pressed only if there is
      // one.
      if (screen.queryByText('Thông báo')) await press('OK');
      await placeOrder('Thanh toán online');
      expect(calls(createOrder)).toHaveLength(2);
      expect(working('Thanh toán online')).toBe(true);
      // Without an answer from the shop, the first order may still have gone through, so the retry
      // carries the same key, even from the other payment button. A refusal or a server error
      // settles the attempt, and the next one gets a fresh key.
      expect(keyOf(1) === keyOf(0)).toBe(sameAttempt);

      // A changed cart is another order, whatever the last attempt heard.
      await reply(createOrder, 1, undefined);
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('Ghi chú đơn hàng'), 'Giao sáng'),
      );
      await placeOrder();
      expect([keyOf(0), keyOf(1)]).not.toContain(keyOf(2));
    },
  );
});
