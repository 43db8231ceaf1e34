/*
 * Draws the home screen with its four requests mocked, so each test decides which answer comes
 * back, when and in what order. The usual path is show to draw, answer to hand an envelope to the
 * latest callback a request received, and shown to read back which parts are on the screen. The
 * mocks are shared by the file and reset before each test, so answer works only once a drawing, a
 * pull or prefetchHome has sent the request. The last group switches the platform to web and uses
 * fake timers to step through the two-stage drawing.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform, RefreshControl, StyleSheet, Text } from 'react-native';

import {
  GetAllBanner,
  GetAllCategoryWithParent,
  GetAllProductPublic,
  ViewConfig,
  type Callback,
  type Envelope,
} from '../../api';
import { Path } from '../../api/path';
import type { AppState } from '../../shared/state';
import { screenTree } from '../../testing/renderScreen';
import Home from './Home';
import { prefetchHome } from './homeData';

// Only the four requests are replaced. Readers such as listOf and readAnswer stay real, so the
// envelopes below are truly parsed.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  ViewConfig: jest.fn(),
  GetAllProductPublic: jest.fn(),
  GetAllCategoryWithParent: jest.fn(),
  GetAllBanner: jest.fn(),
}));

// The contact block has its own tests; its animations would outlive these.
jest.mock('../../components/Contact', () => ({
  // Jest hoists this factory above the imports, so it has to require React and Text itself.
  Contact: () => require('react').createElement(require('react-native').Text, null, 'Liên hệ'),
}));

/**
 * The key order matters: the first test takes it as the order in which the calls must go out.
 */
const requests = {
  config: ViewConfig as jest.Mock,
  products: GetAllProductPublic as jest.Mock,
  categories: GetAllCategoryWithParent as jest.Mock,
  banners: GetAllBanner as jest.Mock,
};
type Part = keyof typeof requests;

/**
 * The id is a number, while good.config names its entry '1' as text; the sections show only if the
 * two match across types.
 */
const store = {
  id: 1,
  store_code: 'CH01',
  customer_code: 'KH9',
  store_name: 'Cửa hàng Xanh Trảng Bom',
};
const config = { name: 'Cửa hàng Xanh', color: '#e8f5e9', text_color: '#1b5e20' };
/**
 * With restored true the loading effect sends its requests on the first drawing; a test that needs
 * it to wait overrides the field.
 */
const appWith = (fields: Partial<AppState>) =>
  ({ user: null, carts: [], config, store, restored: true, ...fields }) as unknown as AppState;

const nav = createNavigationContainerRef<ParamListBase>();
const stack = () => nav.getRootState()?.routes ?? [];

function Opened() {
  return <Text>Opened</Text>;
}

/**
 * Kept apart from show so that a test can rerender the same mounted screen with another app state.
 * Product and DetailProduct are registered to give the taps a route to land on.
 */
function tree(app: AppState) {
  return screenTree('Views', Home, {
    screens: { Product: Opened, DetailProduct: Opened },
    app,
    navigation: nav,
  });
}

/**
 * The empty async act lets promise work started by the drawing settle before the test goes on.
 */
async function show(app = appWith({})) {
  const view = render(tree(app));
  await act(async () => {});
  return view;
}

/**
 * The payload sits two levels down: the envelope's data is the body, and the body's own data is
 * what the readers take out.
 */
const ok = (data: unknown): Envelope => ({ status: 200, data: { data } });
/**
 * The sections travel as JSON text inside the settings record, so they are stringified here as
 * well.
 */
const homePage = (entries: unknown) => ok({ ...config, homePage: JSON.stringify(entries) });
const product = (id: number) => ({ id, ten: `Sản phẩm ${id}`, giaban: 1000 * id, hinhanh: null });
const section = (title: string, ...ids: number[]) => ({ title, content: ids.map(product) });

/**
 * The section holds products 11 and 12 and the list 1 and 2, so a tile on the screen tells which
 * answer it came from. The second banner has null data for the test of a tap that opens nothing.
 */
const good: Record<Part, Envelope> = {
  config: homePage([{ store: '1', data: [section('Giá sốc#ffeeee#e00301', 11, 12)] }]),
  products: ok([product(1), product(2)]),
  categories: ok([
    { id: 3, name: 'Rau củ', image: 'rau.png' },
    { id: 4, name: 'Đồ uống', image: 'uong.png' },
  ]),
  banners: ok([
    { id: 5, image: 'b5.png', route: 'DetailProduct', data: '1' },
    { id: 6, image: 'b6.png', route: 'DetailProduct', data: null },
  ]),
};

/** Answers the latest request of one part. */
async function answer(part: Part, envelope: Envelope | undefined) {
  // The callback is the last argument of the last call. After a pull this reaches the new request,
  // and the callback of the earlier one is left alone.
  const callback = requests[part].mock.calls.at(-1)?.at(-1) as Callback;
  await act(async () => callback(envelope));
}

async function refresh() {
  // Calls the control's handler directly in place of a gesture; act then runs the effect that the
  // new round starts, which sends the requests.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/** What each part shows, by accessible names and texts. */
const shows: Record<Part, () => boolean> = {
  // The title is drawn without its colour codes and in capitals, so 'Giá sốc#ffeeee#e00301' is
  // looked up as 'GIÁ SỐC'.
  config: () => screen.queryByText('GIÁ SỐC') !== null,
  products: () => screen.queryByRole('button', { name: 'Sản phẩm 2' }) !== null,
  categories: () => screen.queryByRole('button', { name: 'Rau củ' }) !== null,
  // The name carries the count, so this holds only when both banners have been drawn.
  banners: () => screen.queryByRole('button', { name: 'Biểu ngữ 1/2' }) !== null,
};
/**
 * The result follows the key order of shows, not the order of arrival, so tests that expect
 * several parts sort both sides.
 */
const shown = () => (Object.keys(shows) as Part[]).filter((part) => shows[part]());

// Calls left from an earlier test would upset the counts and let answer pick up a callback of a
// screen already gone.
beforeEach(() => Object.values(requests).forEach((mock) => mock.mockReset()));

describe('Home loading', () => {
  it('sends the four requests at once, in order, with the current store', async () => {
    await show();
    // invocationCallOrder comes from one counter shared by all mocks, so the calls went out in
    // order if this list is already ascending.
    const order = Object.values(requests).map((mock) => mock.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(requests.config).toHaveBeenCalledWith({}, expect.any(Function));
    expect(requests.products).toHaveBeenCalledWith(
      { page: 1, limit: 30, customer_code: 'KH9', store_code: 'CH01' },
      expect.any(Function),
    );
    expect(requests.categories).toHaveBeenCalledWith({ parent: '' }, expect.any(Function));
    expect(requests.banners).toHaveBeenCalledWith(
      { pos: 'Slide', store_id: 1 },
      expect.any(Function),
    );
  });

  it('waits for the held store to be read back on a page opened onto it, then asks once', async () => {
    // With restored false the effect returns early, so nothing may be sent yet, not even without
    // codes.
    const view = await show(appWith({ store: null, restored: false }));
    expect(Object.values(requests).every((mock) => mock.mock.calls.length === 0)).toBe(true);
    // Turning restored to true changes a dependency of the effect, which runs again and reads the
    // store held now.
    view.rerender(tree(appWith({})));
    await act(async () => {});
    expect(requests.products).toHaveBeenCalledTimes(1);
    expect(requests.products).toHaveBeenCalledWith(
      expect.objectContaining({ store_code: 'CH01' }),
      expect.any(Function),
    );
    expect(requests.banners).toHaveBeenCalledWith(
      { pos: 'Slide', store_id: 1 },
      expect.any(Function),
    );
  });

  // it.each spreads a row into arguments, hence the extra brackets: the whole order is one
  // argument.
  it.each<Part[][]>([
    [['banners', 'products', 'categories', 'config']],
    [['config', 'categories', 'products', 'banners']],
  ])('applies each answer on its own, whatever the order: %p', async (order) => {
    await show();
    expect(shown()).toEqual([]);
    const done: Part[] = [];
    for (const part of order) {
      await answer(part, good[part]);
      done.push(part);
      expect(shown().sort()).toEqual([...done].sort());
    }
  });

  // The last case is readable but has the wrong shape. For config it is a record without homePage,
  // which must leave the sections alone too.
  const bad: [string, Envelope | undefined][] = [
    ['no answer', undefined],
    ['status 500', { status: 500, data: { data: [] } }],
    ['an HTML body', { status: 200, data: '<html>Bad gateway</html>' }],
    ['a null payload', ok(null)],
    ['a record for a list', ok({ id: 1 })],
  ];

  it.each(bad)('leaves every list as it was after %s', async (_, envelope) => {
    await show();
    for (const part of Object.keys(requests) as Part[]) await answer(part, envelope);
    expect(shown()).toEqual([]);
    // Each request is answered once: the good answers come to the next pull.
    await refresh();
    for (const part of Object.keys(requests) as Part[]) await answer(part, good[part]);
    await refresh();
    for (const part of Object.keys(requests) as Part[]) await answer(part, envelope);
    // Home sets a part only when its reader gives a value, so the unreadable answers of the last
    // pull leave the good ones in place.
    expect(shown().sort()).toEqual(Object.keys(requests).sort());
  });

  it('shows in its first drawing what came back since the store was chosen, the rest after', async () => {
    // Sends the four requests before any screen exists; the first drawing then picks up what has
    // arrived through arrivedHome.
    prefetchHome(store);
    for (const part of ['config', 'products'] as Part[]) await answer(part, good[part]);
    await answer('categories', { status: 500, data: { data: [] } });
    // Plain render instead of show: no promise gets to run before the next check, so it sees the
    // first drawing alone.
    const view = render(tree(appWith({})));
    expect(shown().sort()).toEqual(['config', 'products']);
    await answer('banners', good.banners);
    // One call each: the screen shares the requests already sent, and the failed categories are
    // not asked for again until a pull.
    expect(Object.values(requests).map((mock) => mock.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(shown().sort()).toEqual(['banners', 'config', 'products']);
    // A pull asks anew, and its answers are drawn.
    await refresh();
    await answer('categories', good.categories);
    expect(shows.categories()).toBe(true);
    // Only one of the four new answers has come, so the refresh limit timer is still running;
    // unmounting clears it.
    view.unmount();
  });

  it('survives records with null and malformed fields', async () => {
    const odd = { name: { vi: 'x' }, color: 5, text_color: null } as unknown as AppState['config'];
    await show(appWith({ config: odd, store: { id: 1, store_name: [] } as never }));
    await answer(
      'products',
      ok([{ id: 1, ten: null, giaban: null, hinhanh: '{', promo: 7 }, null]),
    );
    await answer('categories', ok([{ id: 2, name: { vi: 'Rau' }, image: null }, 'x']));
    await answer('banners', ok([{ id: 3 }]));
    await answer('config', homePage([{ store: 1, data: [{ title: null, content: 'x' }, 5] }]));
    // getByRole fails on a second match, so this also proves that the null product adds no
    // nameless tile. The same holds below for 'x' among the categories.
    expect(screen.getByRole('button', { name: 'Sản phẩm' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Danh mục' })).toBeOnTheScreen();
    expect(screen.getByText('CÓ THỂ BẠN QUAN TÂM')).toBeOnTheScreen();
  });

  it('sends the requests without codes when no store is held, and shows no sections', async () => {
    await show(appWith({ store: null, config: null }));
    // toEqual treats an undefined field like an absent one, so this does not tell the two apart.
    expect(requests.products.mock.calls[0]?.[0]).toEqual({
      page: 1,
      limit: 30,
      customer_code: undefined,
      store_code: undefined,
    });
    expect(requests.banners.mock.calls[0]?.[0]).toEqual({ pos: 'Slide', store_id: undefined });
    // An entry for store 0 must not be taken as the match for an absent store id.
    await answer('config', homePage([{ store: 0, data: [section('Giá sốc', 1)] }]));
    expect(screen.queryByText('GIÁ SỐC')).toBeNull();
    expect(screen.queryByText('Cửa hàng Xanh')).toBeNull();
  });
});

describe('Home refresh', () => {
  it('sends the four again with the store held at the pull', async () => {
    const view = await show();
    // Changing the store alone sends nothing, since the effect depends on round and restored; that
    // is why the counts below end at two and not three. The text id '2' must go out as it is.
    view.rerender(tree(appWith({ store: { ...store, id: '2', store_code: 'CH02' } })));
    await refresh();
    expect(requests.banners.mock.calls.at(-1)?.[0]).toEqual({ pos: 'Slide', store_id: '2' });
    expect(requests.products.mock.calls.at(-1)?.[0]).toMatchObject({ store_code: 'CH02' });
    expect(Object.values(requests).map((mock) => mock.mock.calls.length)).toEqual([2, 2, 2, 2]);
  });

  it('keeps the sections when the entry for the store is gone', async () => {
    await show();
    await answer('config', good.config);
    await refresh();
    // The answer is readable but has an entry for store 2 only, while store 1 is held, so there is
    // nothing to set.
    await answer('config', homePage([{ store: 2, data: [section('Hàng mới về', 1)] }]));
    expect(screen.getByText('GIÁ SỐC')).toBeOnTheScreen();
    expect(screen.queryByText('HÀNG MỚI VỀ')).toBeNull();
  });

  it('ends the indicator once all four have answered', async () => {
    await show();
    await refresh();
    // Looked up anew on each call, because the props belong to the latest drawing.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(indicator()).toBe(true);
    for (const part of ['config', 'products', 'categories'] as Part[])
      await answer(part, undefined);
    // Three answers bring the count of four down to one, so the indicator stays. Failed answers
    // count like good ones, or a bad connection would keep it turning until the time limit.
    expect(indicator()).toBe(true);
    await answer('banners', { status: 500, data: '' });
    expect(indicator()).toBe(false);
  });
});

describe('Home layout', () => {
  it('shows the shop name and the store in the header', async () => {
    await show();
    expect(screen.getByText('Cửa hàng Xanh')).toBeOnTheScreen();
    expect(screen.getByText('Cửa hàng Xanh Trảng Bom')).toBeOnTheScreen();
  });

  it('draws sections in their order, titles in capitals in their colours', async () => {
    await show();
    await answer(
      'config',
      homePage([
        { store: 1, data: [section('Giá sốc#ffeeee#e00301', 11), section('Hàng mới#ff', 12)] },
      ]),
    );
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    expect(titles).toEqual(['GIÁ SỐC', 'HÀNG MỚI', 'CÓ THỂ BẠN QUAN TÂM']);
    expect(StyleSheet.flatten(screen.getByText('GIÁ SỐC').props.style)).toMatchObject({
      color: '#e00301',
    });
    // 'Hàng mới#ff' has no second colour, the one used for the title's text, so it falls back to
    // black.
    expect(StyleSheet.flatten(screen.getByText('HÀNG MỚI').props.style)).toMatchObject({
      color: '#000000',
    });
    expect(screen.getByRole('button', { name: 'Sản phẩm 11' })).toBeOnTheScreen();
  });

  it('colours the category names from the configuration, black without one', async () => {
    const view = await show();
    await answer('categories', good.categories);
    const colour = () => StyleSheet.flatten(screen.getByText('Rau củ').props.style).color;
    expect(colour()).toBe('#1b5e20');
    // The categories stay in the screen's state, so only the colour changes with the
    // configuration.
    view.rerender(tree(appWith({ config: null })));
    expect(colour()).toBe('#000000');
  });
});

describe('Home taps', () => {
  it('opens the category listing with the category', async () => {
    await show();
    await answer('categories', good.categories);
    fireEvent.press(screen.getByRole('button', { name: 'Đồ uống' }));
    const top = stack().at(-1);
    expect(top?.name).toBe('Product');
    expect(top?.params).toEqual({ cat: { id: 4, name: 'Đồ uống', image: 'uong.png' } });
  });

  it('opens the route of a banner with data, and nothing for one with null data', async () => {
    await show();
    await answer('banners', good.banners);
    fireEvent.press(screen.getByRole('button', { name: 'Biểu ngữ 2/2' }));
    // The banner with null data is pressed first, while Views is still the only route; the other
    // press moves the stack on.
    expect(stack().map((route) => route.name)).toEqual(['Views']);
    fireEvent.press(screen.getByRole('button', { name: 'Biểu ngữ 1/2' }));
    const top = stack().at(-1);
    expect(top?.name).toBe('DetailProduct');
    expect(top?.params).toEqual({ data: { id: '1' } });
  });

  it('offers the contact block over the page', async () => {
    await show();
    expect(screen.getByText('Liên hệ')).toBeOnTheScreen();
  });
});

describe('Home in the browser', () => {
  // A page nobody has touched yet: the header then leaves the focus where it is.
  beforeEach(() => {
    jest.useFakeTimers();
    // Has to come before the drawing: Home reads the platform once, for the first value of
    // settled.
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.assign(globalThis, { navigator: { userActivation: { hasBeenActive: false } } });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The navigator was assigned by hand, so restoreAllMocks does not undo it.
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('draws the first answers without pictures or the parts out of sight, then adds them', async () => {
    await show();
    await answer('categories', good.categories);
    await answer(
      'config',
      homePage([
        {
          store: 1,
          data: [
            section('Giá sốc', 11, 12, 13, 14, 15),
            section('Hàng mới', 21),
            section('Mẹ', 31),
          ],
        },
      ]),
    );
    const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    // Two digits match the section cards 11 to 31. In full there are 5 + 1 + 1 = 7; before the
    // first frame, one section cut to four cards gives 4.
    const cards = () => screen.queryAllByRole('button', { name: /^Sản phẩm \d\d$/ }).length;
    const titles = () => screen.getAllByRole('header').map((header) => header.props.children);
    expect(cards()).toBe(4);
    expect(titles()).toEqual(['GIÁ SỐC', 'CÓ THỂ BẠN QUAN TÂM']);
    // getAll throws when there is no picture at all, so this cannot pass on an empty list.
    expect(pictures().every((source) => source === undefined)).toBe(true);
    // Lets the callback given to afterPaint run; it sets settled, which brings in the other
    // sections, the fifth card and the picture sources.
    await act(async () => jest.advanceTimersByTime(50));
    expect(cards()).toBe(7);
    expect(titles()).toEqual(['GIÁ SỐC', 'HÀNG MỚI', 'MẸ', 'CÓ THỂ BẠN QUAN TÂM']);
    expect(pictures()).toContainEqual({ uri: `${Path.Product}rau.png` });
    expect(pictures().every((source) => source !== undefined)).toBe(true);
  });
});
