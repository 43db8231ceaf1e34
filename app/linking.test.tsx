/*
 * Tests `linking` in two ways. The first group calls it directly, turning navigation states into
 * URLs and paths back into states. The second mounts the whole route tree on a faked initial URL
 * and preset AsyncStorage, waits for a screen's name to appear, then compares the stack read
 * through `navigationRef`. Screens and outside services are mocked, so the link and the stored
 * state decide the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStateFromPath } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { linking } from './linking';
import { AppRoute, navigationRef } from './routes';
import { AppProvider } from '../shared/state';

// Each screen shows its name once the stored state is back, so a check sees the settled app.
jest.mock('./screens', () => {
  // Jest hoists this factory above the imports, so it has to require what it uses itself.
  const { Text } = require('react-native');
  const { STACK_ROUTES, TAB_ROUTES } = require('../shared/routeNames');
  const { useApp } = require('../shared/state');
  const names: string[] = [...STACK_ROUTES, ...TAB_ROUTES].filter((name) => name !== 'Views');
  const probe = (name: string) =>
    function Probe() {
      // Drawing nothing before `restored` is what makes `findByText` below wait for the stored
      // store and user.
      return useApp().restored ? <Text>{name}</Text> : null;
    };
  return { screens: Object.fromEntries(names.map((name) => [name, probe(name)])) };
});

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  ViewConfig: jest.fn(),
  ViewUser: jest.fn(),
}));

// `linking` reads `webOrigin` once, as its module loads, to build its prefixes; without this value
// the https links below would match none.
jest.mock('../api/settings', () => ({
  settings: { ...jest.requireActual('../api/settings').settings, webOrigin: 'https://shop.vn' },
}));

// Reads find nothing and writes are dropped, so a case's starting state comes from AsyncStorage
// alone.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

/**
 * The last route is the focused one, and the path is built from it. The casts let a case give bare
 * routes without keys.
 */
const path = (routes: object[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 } as never, linking.config as never);

describe('web paths', () => {
  it('keep actions and secrets out of the URL and records as their id', () => {
    // `onSelect` is a function, neither a plain value nor a record with an id, so `urlParams`
    // drops it and no query string is left.
    expect(path([{ name: 'Store' }, { name: 'Address', params: { onSelect: () => 1 } }])).toBe(
      '/account/addresses',
    );
    // `phone` has no place in the path and becomes a query parameter; `password` is skipped by
    // name.
    const verify = path([{ name: 'Verify', params: { phone: '0901', password: 'secret' } }]);
    expect(verify).toBe('/verify?phone=0901');
    expect(path([{ name: 'DetailProduct', params: { data: { id: 12, ten: 'Gạo' } } }])).toBe(
      '/product/12',
    );
  });

  it.each([
    ['Product', '/category/5'],
    ['HelpDetail', '/help/5'],
    ['Payment', '/payment/5'],
    ['OrderDetail', '/order/5'],
    ['DetailProduct', '/product/5'],
  ])('take the id a banner hands %s as `data` into the path', (name, expected) => {
    // Where the path names another record parameter, `data` is moved to that name first and then
    // cut down to its id: `{ data: { id: 5 } }` ends as `5` in the path.
    expect(path([{ name: 'Store' }, { name, params: { data: { id: 5 } } }])).toBe(expected);
  });

  it('reload into the same place with the tab view under its stack entry', () => {
    // The path alone says nothing of `Store`; it comes first because the configuration names it as
    // the initial route.
    const state = getStateFromPath('/shop/orders', linking.config as never);
    expect(state?.routes.map((route) => route.name)).toEqual(['Store', 'Views']);
    expect(state?.routes[1]?.state?.routes[0]?.name).toBe('Orders');
    // An id comes back from a path as text, so the number 12 that went out returns as '12'.
    const detail = getStateFromPath('/product/12', linking.config as never);
    expect(detail?.routes[1]).toMatchObject({
      name: 'DetailProduct',
      params: { data: { id: '12' } },
    });
  });
});

type Route = { name: string; params?: object; state?: { index: number; routes: Route[] } };

/** The stack's entries by name and parameters, the tab view's entry with its tab. */
function entries() {
  // An entry has nested state only once its own navigator has been drawn, so a `Views` entry
  // without a tab is one still waiting under the linked screen.
  const routes = (navigationRef.getRootState()?.routes ?? []) as Route[];
  return routes.map(({ name, params, state }) =>
    state ? { name, tab: state.routes[state.index]?.name } : { name, params },
  );
}

const store = { id: 1, store_code: 'CH01' };
const user = { id: 7, name: 'An', token: 't0k' };

describe('links into the phone app', () => {
  beforeEach(() => AsyncStorage.clear());

  // Each row gives a title, the link, what is stored, the expected stack and the name on screen.
  // The last two can differ: a guarded entry such as `UpdateUser` keeps its name in the stack
  // while `Login` is drawn in it.
  it.each([
    [
      'a product, by the scheme, over the main view',
      'cuahang://product/3',
      { store },
      [
        { name: 'Store' },
        { name: 'Views', params: undefined },
        { name: 'DetailProduct', params: { data: { id: '3' } } },
      ],
      'DetailProduct',
    ],
    [
      'a help article over the main view when a store is held',
      'cuahang://help/2',
      { store },
      [
        { name: 'Store' },
        { name: 'Views', params: undefined },
        { name: 'HelpDetail', params: { item: { id: '2' } } },
      ],
      'HelpDetail',
    ],
    [
      'an order, by the web origin',
      'https://shop.vn/order/12',
      {},
      [{ name: 'Store' }, { name: 'OrderDetail', params: { item: { id: '12' } } }],
      'OrderDetail',
    ],
    [
      'a signed-in page, signed out, on sign-in',
      'cuahang://account/profile',
      {},
      [{ name: 'Store' }, { name: 'UpdateUser' }],
      'Login',
    ],
    [
      'a signed-in page, signed in',
      'cuahang://account/profile',
      { user },
      [{ name: 'Store' }, { name: 'UpdateUser' }],
      'UpdateUser',
    ],
    [
      'a signed-in tab, signed out, on sign-in',
      'cuahang://shop/orders',
      { store },
      [{ name: 'Store' }, { name: 'Views', tab: 'Orders' }],
      'Login',
    ],
    [
      'a product without a store on the store picker',
      'cuahang://product/3',
      { user },
      [{ name: 'Store' }],
      'Store',
    ],
    [
      'nothing for another site',
      'https://elsewhere.vn/product/3',
      { store },
      [{ name: 'Store' }],
      'Store',
    ],
  ])('open %s', async (_, url, stored, expected, shown) => {
    await AsyncStorage.multiSet(
      Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]),
    );
    // Storage and the initial URL must both be set before the render, since the app reads them as
    // it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(
      <PaperProvider>
        <AppProvider>
          <AppRoute />
        </AppProvider>
      </PaperProvider>,
    );
    await screen.findByText(shown);
    // `toEqual` ignores undefined properties, so `{ name: 'Store' }` matches an entry whose params
    // are undefined.
    expect(entries()).toEqual(expected);
  });
});
