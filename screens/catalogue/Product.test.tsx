/*
 * Exercises the category listing screen end to end with its product, sub-category and banner
 * requests mocked. The mocks never answer by themselves: each records its query and callback, and
 * a test later plays the server by handing an envelope to the callback of the request it picks.
 * This lets tests hold answers back, reorder them or make them fail, then compare the tiles,
 * buttons, routes and next queries with what is expected. The helpers below depend on that
 * recorded call order, so the calls are cleared before each test.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl, Text } from 'react-native';

import {
  GetAllBanner,
  GetAllCategoryWithParent,
  Path,
  ProductByCatPublic,
  type Callback,
  type Envelope,
} from '../../api';
import type { AppState } from '../../shared/state';
import { screenTree } from '../../testing/renderScreen';
import Product from './Product';

// Only the three requests are replaced. The rest of the module stays real, so `Path` and the
// reading of envelopes behave here as they do in the app.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  ProductByCatPublic: jest.fn(),
  GetAllCategoryWithParent: jest.fn(),
  GetAllBanner: jest.fn(),
}));

const products = ProductByCatPublic as jest.Mock;
const subs = GetAllCategoryWithParent as jest.Mock;
const banners = GetAllBanner as jest.Mock;

/**
 * Kept tiny so that page ends are easy to stage: two items make a full page, one item or none a
 * short one.
 */
const PAGE_ITEMS = 2;
const store = { id: 1, store_code: 'CH01', customer_code: 'KH9' };
/**
 * Holds just the fields these tests need, hence the cast. `restored: true` lets the listing ask
 * for its first page at once.
 */
const app = {
  user: null,
  carts: [],
  config: { pageItems: PAGE_ITEMS },
  store,
  restored: true,
} as unknown as AppState;

/**
 * Gives tests the navigator from outside the screen, to read its routes, current route and
 * options.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

function Opened() {
  return <Text>Opened</Text>;
}

/**
 * Separate from `show` so that a test can pass the same tree with another app state to `rerender`,
 * which keeps the mounted screen and its state.
 */
function tree(params: object | undefined, value: AppState) {
  return screenTree('Product', Product, {
    params,
    screens: { DetailProduct: Opened },
    app: value,
    navigation,
  });
}

/**
 * The empty `act` lets effects and settled promises run, so the first requests are already
 * recorded when this returns.
 */
async function show(params: object | undefined, value = app) {
  const view = render(tree(params, value));
  await act(async () => {});
  return view;
}

/**
 * The list sits two levels deep: the outer `data` is the response body, the inner one the list
 * inside it.
 */
const ok = (data: unknown): Envelope => ({ status: 200, data: { data } });
const item = (id: number) => ({ id, ten: `Sản phẩm ${id}`, giaban: 1000 * id, hinhanh: null });
/**
 * `page(1, 2)` is a successful answer with products 1 and 2, and `page()` is a successful but
 * empty one.
 */
const page = (...ids: number[]) => ok(ids.map(item));

/** Answers the `call`-th request of `mock` (the latest one when not given). */
async function answer(mock: jest.Mock, envelope: Envelope | undefined, call = -1) {
  // Requests take the query first and the callback second, hence index 1. `at(-1)` is the latest
  // request and `at(0)` the first, so an older request can be answered after a newer one.
  const callback = mock.mock.calls.at(call)?.[1] as Callback;
  await act(async () => callback(envelope));
}

const queryOf = (mock: jest.Mock, call = -1) => mock.mock.calls.at(call)?.[0];
/**
 * Product names share a prefix that the sort, banner and "Xem thêm" buttons lack, so this yields
 * the tiles alone, in the order they are drawn.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Sản phẩm / }).map(nameOf);
const nameOf = (element: { props: { accessibilityLabel?: string } }) =>
  element.props.accessibilityLabel;
/**
 * A query rather than a get, so a missing button gives null for a test to check instead of
 * throwing.
 */
const loadMore = () => screen.queryByRole('button', { name: 'Xem thêm' });
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * There is no pull gesture to perform here, so the handler given to the refresh control is called
 * directly.
 */
const refresh = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
};

const cat = { id: 1, name: 'Bánh kẹo', image: 'cat-1.png' };

beforeEach(() => jest.clearAllMocks());

describe('category listing', () => {
  it('first asks for page 1 by "id" "asc", the sub-categories and the banners of the category', async () => {
    await show({ cat });
    expect(screen.getByText('Bánh kẹo')).toBeOnTheScreen();
    expect(products).toHaveBeenCalledTimes(1);
    // `toEqual` checks the whole query, so a parameter that is added or dropped fails here. Later
    // tests use `toMatchObject` for just the fields they are about.
    expect(queryOf(products)).toEqual({
      cat: 1,
      page: 1,
      limit: PAGE_ITEMS,
      sortby: 'id',
      type: 'asc',
      customer_code: 'KH9',
      store_code: 'CH01',
    });
    expect(subs.mock.calls).toEqual([[{ parent: 1 }, expect.any(Function)]]);
    expect(banners.mock.calls).toEqual([[{ pos: 'Top', cat: 1 }, expect.any(Function)]]);
  });

  // The first render has neither store nor configuration. Asking then would send a query without
  // store codes and without the configured page size.
  it('waits for the stored store and configuration before the first page', async () => {
    const { rerender } = await show(
      { cat },
      { ...app, store: null, config: null, restored: false },
    );
    expect(products).not.toHaveBeenCalled();
    expect(banners).not.toHaveBeenCalled();
    // The same screen is rendered again with the stored values, so the single product request
    // counted next comes from the change of `restored`, not from a new mount.
    await act(async () => rerender(tree({ cat }, app)));
    expect(products).toHaveBeenCalledTimes(1);
    expect(queryOf(products)).toMatchObject({ store_code: 'CH01', limit: PAGE_ITEMS });
    expect(banners).toHaveBeenCalledTimes(1);
  });

  // The id arrives as text and is passed on as text; nothing turns '5' into a number on the way to
  // the queries.
  it('takes the { id } a banner hands over as `data` for the category', async () => {
    await show({ data: { id: '5' } });
    expect(queryOf(products)).toMatchObject({ cat: '5', page: 1 });
    expect(subs.mock.calls.map(([query]) => query)).toContainEqual({ parent: '5' });
    expect(queryOf(banners)).toEqual({ pos: 'Top', cat: '5' });
  });

  describe('a category known by its id alone takes its name from the catalogue', () => {
    // The listing asks for the sub-categories of category '5' through the same mock. Those calls
    // are left out, so only the requests made to find the name remain.
    const lookups = () =>
      subs.mock.calls.flatMap(([query, callback], call) =>
        query.parent === '5'
          ? []
          : [{ parent: query.parent, call, callback: callback as Callback }],
      );
    const top = [
      { id: 1, name: 'Bánh kẹo' },
      { id: 2, name: 'Đồ uống' },
    ];

    // Each row gives the answer for the top level, the answers for the sub-categories of each top
    // category, and the name expected as title. An empty second list means that no such requests
    // should follow.
    it.each([
      ['a top-level one', ok([...top, { id: '5', name: 'Gạo' }]), [], 'Gạo'],
      [
        'a sub-category, whichever answer comes first',
        ok(top),
        [ok([]), ok([{ id: 5, name: 'Sữa' }])],
        'Sữa',
      ],
      ['none when it is nowhere', ok(top), [ok([]), ok([])], ''],
      ['none when the top level does not answer', undefined, [], ''],
    ])('%s', async (_, first, second, name) => {
      await show({ cat: { id: '5' } });
      const [start, ...rest] = lookups();
      // Before the top level has answered there is exactly one lookup; the sub-categories are not
      // asked for in advance.
      expect(start?.parent).toBe('');
      expect(rest).toEqual([]);
      await act(async () => start?.callback(first));
      const children = lookups().slice(1);
      // One request per top-level category, in list order, and none when the top level held the
      // category or did not answer.
      expect(children.map((one) => one.parent)).toEqual(second.length ? [1, 2] : []);
      // The sub-categories' answers come back in the reverse order.
      for (const [index, envelope] of second.entries()) {
        // With two answers, index 0 goes to children[1] and index 1 to children[0]. In the "Sữa"
        // row the empty answer for parent 2 therefore comes first, and the match under parent 1 is
        // still found. Its id is the number 5 while the route holds '5'.
        await act(async () => children[children.length - 1 - index]?.callback(envelope));
      }
      if (name) expect(screen.getByText(name)).toBeOnTheScreen();
      // When nothing is found the title is empty, so the page title is checked in every row, the
      // visible text only where there is a name.
      expect(navigation.getCurrentOptions()).toMatchObject({ title: name });
    });

    it('is not looked up when the route has its name', async () => {
      await show({ cat });
      // The one request left is the listing's own for sub-categories.
      expect(subs.mock.calls.map(([query]) => query)).toEqual([{ parent: 1 }]);
    });
  });

  it.each([
    ['no parameters', undefined],
    ['a category without id', { cat: { name: 'X' } }],
    ['data that is not a record', { data: 'abc' }],
  ])('with %s shows the header and asks for nothing', async (_, params) => {
    await show(params);
    expect(screen.getByLabelText('Quay lại')).toBeOnTheScreen();
    expect(products).not.toHaveBeenCalled();
    expect(subs).not.toHaveBeenCalled();
    expect(banners).not.toHaveBeenCalled();
    // Pulling to refresh must stay harmless too, since there is no category id to ask with.
    await refresh();
    expect(products).not.toHaveBeenCalled();
  });

  it('appends pages in the order they arrive; "Xem thêm" follows the size of the last page', async () => {
    await show({ cat });
    await answer(products, page(1, 2));
    expect(tiles()).toEqual(['Sản phẩm 1', 'Sản phẩm 2']);
    await press('Xem thêm');
    expect(queryOf(products)).toMatchObject({ page: 2, sortby: 'id', type: 'asc' });
    // Pressed before page 2 has answered: the page number moves on at the press, not at the
    // answer. The recorded calls 0, 1 and 2 are now pages 1, 2 and 3.
    await press('Xem thêm');
    expect(queryOf(products)).toMatchObject({ page: 3 });
    // Page 3 answers first and is shown first.
    await answer(products, page(5, 6), 2);
    await answer(products, page(3, 4), 1);
    expect(tiles()).toEqual([1, 2, 5, 6, 3, 4].map((id) => `Sản phẩm ${id}`));
    // The last page to arrive held two items, a full page, so there may be more.
    expect(loadMore()).toBeOnTheScreen();
    await press('Xem thêm');
    // An empty page is a valid answer: it adds no tiles but is shorter than the page size, which
    // removes the button.
    await answer(products, page());
    expect(tiles()).toHaveLength(6);
    expect(loadMore()).toBeNull();
  });

  it('shows no "Xem thêm" after a first page shorter than the page size', async () => {
    await show({ cat });
    await answer(products, page(1));
    expect(tiles()).toEqual(['Sản phẩm 1']);
    expect(loadMore()).toBeNull();
  });

  // The status 500 row carries two well-formed products on purpose: the status alone must be
  // enough to ignore them.
  it.each<[string, Envelope | undefined]>([
    ['no answer', undefined],
    ['status 500', { status: 500, data: { data: [item(9), item(10)] } }],
    ['a body that is not JSON', { status: 200, data: '<html>oops</html>' }],
    ['data null', ok(null)],
  ])(
    'a page that fails with %s changes nothing and leaves "Xem thêm" to try again',
    async (_, failure) => {
      await show({ cat });
      await answer(products, page(1, 2));
      await press('Xem thêm');
      await answer(products, failure);
      expect(tiles()).toEqual(['Sản phẩm 1', 'Sản phẩm 2']);
      expect(loadMore()).toBeOnTheScreen();
      await press('Xem thêm');
      expect(queryOf(products)).toMatchObject({ page: 3 });
    },
  );

  it('a refresh after three pages shows page 1 alone, in the same sort, and then asks for page 2', async () => {
    await show({ cat });
    await press('Giá bán');
    await answer(products, page(1, 2));
    await press('Xem thêm');
    await answer(products, page(3, 4));
    await press('Xem thêm');
    await answer(products, page(5, 6));
    await refresh();
    // The list is emptied at once, before the new page 1 has answered.
    expect(tiles()).toEqual([]);
    expect(queryOf(products)).toMatchObject({ page: 1, sortby: 'price.giaban', type: 'desc' });
    // Once for the first show and once for the refresh; the presses on the sort button and "Xem
    // thêm" in between ask for no banners.
    expect(banners).toHaveBeenCalledTimes(2);
    await answer(products, page(1, 2));
    expect(tiles()).toEqual(['Sản phẩm 1', 'Sản phẩm 2']);
    await press('Xem thêm');
    expect(queryOf(products)).toMatchObject({ page: 2, sortby: 'price.giaban', type: 'desc' });
  });

  it('sorts from page 1 at each press and shows the selected button', async () => {
    await show({ cat });
    await answer(products, page(1, 2));
    const selected = () => screen.queryAllByRole('button', { selected: true }).map(nameOf);
    // The initial sort by "id" belongs to none of the three buttons.
    expect(selected()).toEqual([]);

    await press('Giá bán');
    expect(tiles()).toEqual([]);
    expect(queryOf(products)).toMatchObject({ page: 1, sortby: 'price.giaban', type: 'desc' });
    expect(selected()).toEqual(['Giá bán']);

    await press('Giá bán');
    // The second press keeps the column and turns the direction round, yet the button no longer
    // shows as selected.
    expect(queryOf(products)).toMatchObject({ page: 1, sortby: 'price.giaban', type: 'asc' });
    expect(selected()).toEqual([]);

    await press('Mới nhất');
    expect(queryOf(products)).toMatchObject({ page: 1, sortby: 'product.id', type: 'desc' });
    expect(selected()).toEqual(['Mới nhất']);
    // One request with the first page and one with each of the three presses, because every
    // product page also asks for the sub-categories.
    expect(subs).toHaveBeenCalledTimes(4);
  });

  it('drops a page of the previous sort that arrives after a new press', async () => {
    await show({ cat });
    await press('Giá bán');
    // Call 0 is the page asked for on opening, in the old sort. Call 1, answered below, is the one
    // made by the press.
    await answer(products, page(1, 2), 0);
    expect(tiles()).toEqual([]);
    await answer(products, page(7, 8), 1);
    expect(tiles()).toEqual(['Sản phẩm 7', 'Sản phẩm 8']);
  });

  it('shows no sub-category box while the category has none', async () => {
    await show({ cat });
    await answer(subs, ok([]));
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    // Answers the same recorded request a second time, which is enough to show the box appearing
    // with the first sub-category.
    await answer(subs, ok([{ id: 10, name: 'Kẹo', image: 'cat-10.png' }]));
    expect(screen.getByTestId('sub-categories')).toBeOnTheScreen();
  });

  it('pushes a listing of a tapped sub-category', async () => {
    const sub = { id: 10, name: 'Kẹo', image: 'cat-10.png' };
    await show({ cat });
    await answer(subs, ok([sub, { id: 11, name: 'Bánh quy', image: 'cat-11.png' }]));
    const box = screen.getByTestId('sub-categories');
    expect(within(box).getByText('Bánh quy')).toBeOnTheScreen();
    await press('Kẹo');
    // The root state shows that the tapped sub-category was pushed on top: the first listing keeps
    // its own route beneath it.
    const routes = navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['Product', { cat }],
      ['Product', { cat: sub }],
    ]);
    // The latest query comes from the new screen, which starts with its own first page and the
    // initial sort.
    expect(queryOf(products)).toMatchObject({ cat: 10, page: 1, sortby: 'id', type: 'asc' });
  });

  it('shows the banners at the head of the grid; one with data opens its route', async () => {
    await show({ cat });
    await answer(
      banners,
      ok([
        { id: 1, image: 'banner-1.png', route: 'DetailProduct', data: '7' },
        { id: 2, image: 'banner-2.png', route: 'DetailProduct', data: null },
      ]),
    );
    const first = screen.getByRole('button', { name: 'Quảng cáo 1' });
    expect(within(first).UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${Path.Banner}banner-1.png`,
    });
    // Banner 2 names a route but has no data, so the press must leave the listing where it is.
    await press('Quảng cáo 2');
    expect(navigation.getCurrentRoute()?.name).toBe('Product');
    await press('Quảng cáo 1');
    // The banner's text '7' reaches the route wrapped as `{ id }`, the same shape the listing
    // accepts as `data` above.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DetailProduct',
      params: { data: { id: '7' } },
    });
  });

  it.each<[string, Envelope | undefined]>([
    ['status 401', { status: 401, data: { data: [] } }],
    ['a body that is not JSON', { status: 200, data: 'Bad Gateway' }],
    ['data null', ok(null)],
  ])('keeps sub-categories and banners on %s', async (_, failure) => {
    await show({ cat });
    await answer(subs, ok([{ id: 10, name: 'Kẹo' }]));
    await answer(banners, ok([{ id: 1, image: 'b.png', route: 'Product', data: '2' }]));
    // Both lists are on screen before the refresh, so the failures that follow would show if they
    // emptied either of them.
    await refresh();
    await answer(subs, failure);
    await answer(banners, failure);
    expect(screen.getByText('Kẹo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Quảng cáo 1' })).toBeOnTheScreen();
  });
});
