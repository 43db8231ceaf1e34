/*
 * Exercises the product screen with its four endpoints replaced by mocks that record each call and
 * answer nothing by themselves. A test renders the screen over seeded storage, then uses `reply`
 * to answer one recorded call at a time, which lets it check the screen between two answers and
 * choose their order. Calls are numbered per endpoint from 0, and the main product and its gift
 * share `ViewProduct`, so an index depends on what was asked before. Mocks and storage are emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform, RefreshControl } from 'react-native';

import { CreateRating, GetRatingByProduct, ProductByCatPublic, ViewProduct } from '../../api';
import type { CartLine, Envelope, Product } from '../../api';
import { appState, keyboardBehaviour, placeholder, renderScreen } from '../../testing/renderScreen';
import DetailProduct from './DetailProduct';

// The rest of the module stays real, so the screen's own decoding of answers is tested too; only
// the functions that would send a request are replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  ViewProduct: jest.fn(),
  ProductByCatPublic: jest.fn(),
  GetRatingByProduct: jest.fn(),
  CreateRating: jest.fn(),
}));

/**
 * The store that `show` saves. Its codes must turn up in the product queries, and its id in new
 * cart lines.
 */
const STORE = { id: 1, store_code: 'CH01', customer_code: null, store_name: 'Cửa hàng 1' };
/**
 * `hinhanh` holds a JSON list as text, not an array. `kept_field` stands for a field the screen
 * has no use for; the cart test checks that it survives.
 */
const PRODUCT: Product = {
  id: 5,
  ten: 'Gạo ST25 túi 5kg',
  giaban: 185000,
  hinhanh: '["p5-1.png"]',
  promo: null,
  tonkho: 8,
  stock_open: '0',
  nhomhang: 12,
  mota: 'Gạo thơm dẻo',
  shopee: '',
  lazada: '',
  tiki: '',
  promo_text: '',
  kept_field: { any: 'thing' },
};

/**
 * Two levels of `data`: the outer one is the response body, the inner one the payload inside that
 * body.
 */
const ok = (data: unknown): Envelope => ({ status: 200, data: { data } });
const calls = (fn: unknown) => (fn as jest.Mock).mock.calls;
/** Gives the `index`-th call of an endpoint its answer; the callback is the last argument. */
async function reply(fn: unknown, index: number, envelope?: Envelope) {
  // A missing call fails here with its index, instead of as an unclear error about calling
  // undefined.
  const call = calls(fn)[index];
  if (!call) throw new Error(`call ${index} was not made`);
  // Inside `act`, so that state updates and follow-up requests caused by the answer are done
  // before the test goes on.
  await act(async () => call[call.length - 1](envelope));
}

/**
 * Storage is filled before rendering because the app reads store and cart back from it at start.
 * The screen sits on top of "Before", which gives going back a visible target.
 */
async function show({ params = { data: { id: 5 } } as object, cart = [] as CartLine[] } = {}) {
  await AsyncStorage.setItem('store', JSON.stringify(STORE));
  await AsyncStorage.setItem('cart', JSON.stringify(cart));
  const view = renderScreen('DetailProduct', DetailProduct, {
    params,
    stack: ['Before', 'DetailProduct'],
    screens: { Cart: placeholder('Cart'), Login: placeholder('Login') },
    dialogs: true,
  });
  // An empty async `act` lets the pending storage reads finish; the first requests wait for the
  // restored store.
  await act(async () => {});
  return view;
}

/** Shows the screen with `fields` over the sample product, answered with status 200. */
async function showProduct(fields: Partial<Product> = {}, options?: Parameters<typeof show>[0]) {
  // Answers call 0 only. Gift, related list and ratings stay open until a test replies to them.
  await show(options);
  await reply(ViewProduct, 0, ok({ ...PRODUCT, ...fields }));
  // Paper's text field shows its placeholder 50 ms after it appears.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

function expectDialog(message: string) {
  expect(screen.getByText('Thông báo')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
}

beforeEach(async () => {
  // Clears the recorded calls, without which call indexes and counts would run on from the
  // previous test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('loading', () => {
  // Answers are given one by one here, and what is on screen is checked after each.
  it('asks for the product and the ratings side by side, then the gift and the related list', async () => {
    await show();
    expect(calls(ViewProduct)).toHaveLength(1);
    expect(calls(ViewProduct)[0]?.[0]).toEqual({ id: 5, store_code: 'CH01', customer_code: null });
    expect(calls(GetRatingByProduct)[0]?.[0]).toEqual({ product: 5 });
    // The related list needs the category from the product record, so it cannot be asked for yet.
    expect(ProductByCatPublic).not.toHaveBeenCalled();

    // Type 2 is a gift and `value` its product id, so the answer sets off a second `ViewProduct`
    // call, for 101 and without store codes.
    await reply(ViewProduct, 0, ok({ ...PRODUCT, promo: '{"type":2,"value":101}' }));
    expect(calls(ViewProduct)[1]?.[0]).toEqual({ id: 101 });
    expect(calls(ProductByCatPublic)[0]?.[0]).toEqual({
      cat: 12,
      exclude: 5,
      page: 1,
      limit: 20,
      store_code: 'CH01',
      customer_code: null,
    });
    // Until the gift's own record arrives, the line uses a general word in place of its name.
    expect(screen.getByText('Được tặng kèm 1 sản phẩm')).toBeOnTheScreen();

    await reply(ViewProduct, 1, ok({ id: 101, ten: 'Kẹo sữa Milkita' }));
    expect(screen.getByText('Được tặng kèm 1 Kẹo sữa Milkita')).toBeOnTheScreen();

    // A server that ignores `exclude` answers with the product itself ("5" as text) as well.
    await reply(
      ProductByCatPublic,
      0,
      ok([
        { ...PRODUCT, id: '5' },
        { ...PRODUCT, id: 6, ten: 'Gạo Tám Xoan' },
      ]),
    );
    expect(screen.getByLabelText('Gạo Tám Xoan')).toBeOnTheScreen();
    // The product is dropped from its own related list although its id is the text "5" there and
    // the number 5 in the record.
    expect(screen.queryAllByLabelText('Gạo ST25 túi 5kg')).toHaveLength(0);

    await reply(
      GetRatingByProduct,
      0,
      ok([{ id: 1, user_name: 'Bình', star: 4, content: 'Ngon' }]),
    );
    expect(screen.getByText('Bình')).toBeOnTheScreen();
    expect(screen.getByLabelText('4 trên 5 sao')).toBeOnTheScreen();
    expect(screen.getByText('Ngon')).toBeOnTheScreen();
  });

  // The third column is the expected promotion line; null means that no such line may appear.
  it.each([
    ['a voucher', '{"type":4,"value":10}', 'Voucher giảm 10%'],
    ['no promotion', null, null],
    ['a promotion that is not JSON', '{"type":2', null],
    ['a gift without a gift id', '{"type":2}', 'Được tặng kèm 1 sản phẩm'],
  ])('asks for no gift for %s', async (_, promo, line) => {
    await showProduct({ promo });
    // A gift would have been a second call. The related list is asked for in all four cases.
    expect(calls(ViewProduct)).toHaveLength(1);
    expect(ProductByCatPublic).toHaveBeenCalledTimes(1);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/Được tặng kèm|Voucher/)).toBeNull();
  });

  it('keeps the gift line at "sản phẩm" when the gift answer fails', async () => {
    await showProduct({ promo: '{"type":2,"value":101}' });
    // The product is already on screen, so a failed gift answer costs only the gift's name.
    await reply(ViewProduct, 1, { status: 404, data: { message: 'Không tìm thấy' } });
    expect(screen.getByText('Được tặng kèm 1 sản phẩm')).toBeOnTheScreen();
  });

  // Five ways to end up without a usable record: an error status, an unreadable body, an empty
  // payload, a record lacking its id, and no envelope at all.
  it.each<[string, Envelope | undefined]>([
    ['status 404', { status: 404, data: { message: 'Không tìm thấy sản phẩm' } }],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['a 200 without a record', { status: 200, data: { data: null } }],
    ['a record without an id', { status: 200, data: { data: { ten: 'X' } } }],
    ['no answer', undefined],
  ])('shows header and button only after %s, and still loads the ratings', async (_, answer) => {
    await show();
    await reply(ViewProduct, 0, answer);
    expect(calls(ViewProduct)).toHaveLength(1);
    expect(ProductByCatPublic).not.toHaveBeenCalled();
    // The ratings are requested alongside the product, not from within its answer, so a failed
    // product does not stop them.
    expect(GetRatingByProduct).toHaveBeenCalledWith({ product: 5 }, expect.any(Function));
    expect(screen.getByText('Chi tiết sản phẩm')).toBeOnTheScreen();
    expect(screen.queryByText('Mô tả chi tiết')).toBeNull();

    // The button is still there, but without a product a press changes nothing and opens no
    // dialog.
    await press('Thêm vào giỏ');
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(appState().carts).toEqual([]);
  });

  // An empty string counts as no id, just like a missing one.
  it.each([
    ['no parameter', {}],
    ['a record without an id', { data: { ten: 'X' } }],
    ['an empty id', { data: { id: '' } }],
  ])('sends nothing for %s', async (_, params) => {
    await show({ params });
    expect(ViewProduct).not.toHaveBeenCalled();
    expect(GetRatingByProduct).not.toHaveBeenCalled();
    expect(screen.getByText('Thêm vào giỏ')).toBeOnTheScreen();
  });

  it('keeps lists whose answers fail or are malformed', async () => {
    await showProduct();
    // An object where a list belongs is treated like a failure: the section keeps its heading and
    // the page stays up.
    await reply(ProductByCatPublic, 0, ok({ not: 'a list' }));
    await reply(GetRatingByProduct, 0, { status: 500, data: 'Internal error' });
    expect(screen.getByText('CÓ THỂ BẠN CŨNG MUỐN MUA')).toBeOnTheScreen();
    expect(screen.getByText('ĐÁNH GIÁ SẢN PHẨM')).toBeOnTheScreen();
  });

  it('reloads product, ratings and related products on pull to refresh', async () => {
    await showProduct({ promo: '{"type":2,"value":101}' });
    // Calls the handler directly, since the test renderer has no pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Index 2, because call 0 was the product and call 1 its gift, which is still unanswered.
    expect(calls(ViewProduct)[2]?.[0]).toEqual({ id: 5, store_code: 'CH01', customer_code: null });
    expect(GetRatingByProduct).toHaveBeenCalledTimes(2);
    await reply(ViewProduct, 2, ok({ ...PRODUCT, ten: 'Gạo ST25 mới', promo: null }));
    expect(screen.getByText('Gạo ST25 mới')).toBeOnTheScreen();
    // One request per product answer: the first load made one, the reload the other.
    expect(ProductByCatPublic).toHaveBeenCalledTimes(2);
  });

  it('ignores answers that arrive after the screen has gone', async () => {
    const view = await show();
    view.unmount();
    // The record names a gift and a category, so a screen still listening would have sent two more
    // requests.
    await reply(ViewProduct, 0, ok({ ...PRODUCT, promo: '{"type":2,"value":101}' }));
    expect(calls(ViewProduct)).toHaveLength(1);
    expect(ProductByCatPublic).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('shows name, price, promotion, stock and description', async () => {
    // Missing stock is shown as 0, and a promotion of an unknown type gives no text.
    await showProduct({ tonkho: null, promo: '{"type":9}' });
    expect(screen.getByText('Gạo ST25 túi 5kg')).toBeOnTheScreen();
    // The price carries a no-break space before the currency sign; an ordinary space would not
    // match.
    expect(screen.getByText('185.000\u00A0₫')).toBeOnTheScreen();
    expect(screen.getByText('Kho hàng: 0')).toBeOnTheScreen();
    expect(screen.getByText('Gạo thơm dẻo')).toBeOnTheScreen();
    expect(screen.queryByText(/Được tặng|Voucher/)).toBeNull();
  });

  // Null, empty text, an empty list, broken JSON, JSON that is no list, and a list holding only an
  // empty name all leave the page without pictures but otherwise whole.
  it.each([null, '', '[]', '["a.png"', '{"a":1}', '[""]'])(
    'shows no carousel for hinhanh %p',
    async (hinhanh) => {
      await showProduct({ hinhanh });
      expect(screen.queryByLabelText(/^Ảnh sản phẩm/)).toBeNull();
      expect(screen.getByText('Gạo ST25 túi 5kg')).toBeOnTheScreen();
    },
  );

  it('shows one carousel page per picture', async () => {
    await showProduct({ hinhanh: '["p5-1.png","p5-2.png"]' });
    expect(screen.getByLabelText('Ảnh sản phẩm 1/2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ảnh sản phẩm 2/2')).toBeOnTheScreen();
  });

  it('shows only the marketplaces the product is sold on, and opens them', async () => {
    // The spy takes the place of the real call, so no link leaves the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Both an empty text and null count as "not sold there". The cast is needed because the type
    // does not allow null.
    await showProduct({
      tiki: 'https://tiki.vn/gao-st25-p30005.html',
      shopee: '',
      lazada: null as never,
    });
    expect(screen.getByText('Mua sản phẩn này trên:')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Shopee')).toBeNull();
    expect(screen.queryByLabelText('Lazada')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Tiki' }));
    expect(open).toHaveBeenCalledWith('https://tiki.vn/gao-st25-p30005.html');
  });

  it('shows no marketplace line when the product is sold on none', async () => {
    await showProduct();
    expect(screen.queryByText(/Mua sản phẩn này trên/)).toBeNull();
  });

  it('hides the button while the rating field has the focus', async () => {
    await showProduct();
    const field = screen.getByPlaceholderText('Nhập đánh giá sản phẩm');
    // Focus and blur are fired by hand; the screen hides and shows the button from these two
    // events alone.
    await act(async () => fireEvent(field, 'focus'));
    expect(screen.queryByText('Thêm vào giỏ')).toBeNull();
    await act(async () => fireEvent(field, 'blur'));
    expect(screen.getByText('Thêm vào giỏ')).toBeOnTheScreen();
  });
});

describe('adding to the cart', () => {
  it('adds the whole record with amount 1, the store and discount 0, then opens the cart', async () => {
    await showProduct();
    await press('Thêm vào giỏ');
    // The line is the full record plus three fields, so `kept_field` must still be in it.
    expect(appState().carts).toEqual([{ ...PRODUCT, amount: 1, store: 1, discount: 0 }]);
    expectDialog('Sản phẩm đã được thêm vào giỏ!');
    await press('Đến giỏ hàng');
    expect(screen.getByText('screen Cart')).toBeOnTheScreen();
  });

  // The old line has amount 3 and an outdated name. Adding again gives amount 1, not 4, takes the
  // fresh record, and keeps the line's place ahead of the other one.
  it('replaces the line of a product already in the cart, and "Chọn thêm" goes back', async () => {
    const other = { ...PRODUCT, id: 9, amount: 2, store: 1, discount: 0 };
    const held = { ...PRODUCT, ten: 'cũ', amount: 3, store: 1, discount: 0 };
    await showProduct({}, { cart: [held, other] });
    await press('Thêm vào giỏ');
    expect(appState().carts).toEqual([{ ...PRODUCT, amount: 1, store: 1, discount: 0 }, other]);
    await press('Chọn thêm');
    expect(screen.getByText('screen Before')).toBeOnTheScreen();
  });

  // Store 2 differs from the restored store 1, which is what the refusal depends on.
  const elsewhere: CartLine = { ...PRODUCT, id: 9, amount: 1, store: 2, discount: 0 };
  it.each<[string, Partial<Product>, CartLine[], string]>([
    ['a cart of another store', {}, [elsewhere], 'Bạn chỉ có thể mua cùng một cửa hàng'],
    ['a sold-out product', { tonkho: 0 }, [], 'Sản phẩm tạm hết hàng mong quý khách thông cảm!'],
  ])('refuses %s with a notice', async (_, fields, cart, message) => {
    await showProduct(fields, { cart });
    const before = appState().carts;
    await press('Thêm vào giỏ');
    expectDialog(message);
    // Compares by identity: a refusal must leave the very same array, not an equal copy.
    expect(appState().carts).toBe(before);
    await press('OK');
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('rating', () => {
  // Android resizes the window for the keyboard by itself.
  it('pads the rating field above the keyboard on iOS only', async () => {
    await showProduct();
    // The expected value follows the platform the tests run on, so one test covers both.
    expect(keyboardBehaviour()).toBe(Platform.select({ ios: 'padding', android: undefined }));
  });

  const USER = { id: 7, name: 'Nguyễn Văn An', token: 'tok-7' };

  async function write(text: string) {
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Nhập đánh giá sản phẩm'), text),
    );
  }
  const send = () => act(async () => fireEvent.press(screen.getByLabelText('Gửi đánh giá')));
  const field = () => screen.getByPlaceholderText('Nhập đánh giá sản phẩm');

  // The empty text is refused before the sign-in is looked at: nobody is signed in here, yet the
  // notice asks for a text.
  it('sends nothing without a text', async () => {
    await showProduct();
    await send();
    expectDialog('Vui lòng nhập nội dung đánh giá');
    expect(CreateRating).not.toHaveBeenCalled();
    await press('OK');
  });

  it('offers the sign-in screen while nobody is signed in', async () => {
    await showProduct();
    await write('Ngon');
    await send();
    expectDialog('Vui lòng đăng nhập để gửi đánh giá');
    expect(screen.getByText('Để sau')).toBeOnTheScreen();
    expect(CreateRating).not.toHaveBeenCalled();
    await press('Đăng nhập');
    expect(screen.getByText('screen Login')).toBeOnTheScreen();
  });

  it('sends the form, thanks, reloads the ratings and empties the text', async () => {
    await showProduct();
    // Signs in after the screen is shown, so the send has to use the current user and not the one
    // from the first render.
    await act(async () => appState().handleLogin(USER));
    await act(async () => fireEvent.press(screen.getByLabelText('3 sao')));
    expect(screen.getByText('3')).toBeOnTheScreen();
    await write('Gạo ngon');
    await send();
    // The slice leaves out the callback. The form is a list of pairs whose order is checked too,
    // and the token travels as a separate argument.
    expect(calls(CreateRating)[0]?.slice(0, 2)).toEqual([
      [
        ['content', 'Gạo ngon'],
        ['star', 3],
        ['product_id', 5],
        ['user_id', 7],
        ['user_name', 'Nguyễn Văn An'],
      ],
      'tok-7',
    ]);

    await reply(CreateRating, 0, ok({ id: 50 }));
    expectDialog('Cảm ơn quý khách đã gởi đánh giá!');
    expect(GetRatingByProduct).toHaveBeenCalledTimes(2);
    // The text is still there after the thanks; it is emptied only once the reloaded ratings
    // arrive.
    expect(field().props.value).toBe('Gạo ngon');

    // Index 1, since call 0 came from the first load.
    await reply(
      GetRatingByProduct,
      1,
      ok([{ id: 50, user_name: 'Nguyễn Văn An', star: 3, content: 'Gạo ngon' }]),
    );
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('3 trên 5 sao')).toBeOnTheScreen();
    // Only the text is reset; the chosen number of stars stays.
    expect(screen.getByLabelText('3 sao')).toBeSelected();
    await press('OK');
  });

  // A null message means the screen must stay silent: with no answer, nothing is known about the
  // outcome.
  it.each<[string, Envelope | undefined, string | null]>([
    [
      'a refusal',
      { status: 409, data: { message: 'Bạn đã đánh giá rồi' } },
      'Bạn đã đánh giá sản phẩm này trước đó rồi!',
    ],
    ['no answer', undefined, null],
  ])('keeps the text after %s', async (_, answer, message) => {
    await showProduct();
    await act(async () => appState().handleLogin(USER));
    await write('Lần hai');
    await send();
    await reply(CreateRating, 0, answer);
    if (message) {
      expectDialog(message);
      await press('OK');
    } else {
      expect(screen.queryByText('Thông báo')).toBeNull();
    }
    // Still the single call of the first load: a failed send reloads no ratings.
    expect(GetRatingByProduct).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('Lần hai');
  });
});
