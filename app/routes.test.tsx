/*
 * Drives the real navigator and app state through probe screens to check which screen a guarded
 * route draws and what each move does to the stack. A probe stores its moves, route key and app
 * state in a shared record as it renders; the tests call those and then read the result from
 * `navigationRef`. The helpers wait for a frame after each step, so the checks see a settled tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Moves } from '../shared/moves';
import { AppRoute, navigationRef } from './routes';
import type { useApp } from '../shared/state';

// Every screen is a probe that records where it is drawn and hands out its moves.
type Probe = { moves: Moves; routeKey: string; app: ReturnType<typeof useApp> };
/**
 * The `mock` prefix is required: Jest lets a hoisted mock factory use an outer variable only when
 * its name starts that way.
 */
const mockProbes: Record<string, Probe> = {};
const probes = mockProbes;

jest.mock('./screens', () => {
  const { SCREEN_NAMES: names } = require('../shared/routeNames');
  const { useRoute: route } = require('@react-navigation/native');
  const { Text: Label } = require('react-native');
  const { useMoves: moves } = require('../shared/moves');
  const { useApp: app } = require('../shared/state');
  const probe = (name: string) =>
    function ProbeScreen() {
      // Written on each render, so with two entries of one name the record holds the one rendered
      // last. A probe is not removed when its screen unmounts.
      mockProbes[name] = { moves: moves(), routeKey: route().key, app: app() };
      return <Label>{name}</Label>;
    };
  return {
    screens: Object.fromEntries(names.map((name: string) => [name, probe(name)])),
  };
});

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  ViewConfig: jest.fn(),
  ViewUser: jest.fn(),
}));

const user = { id: 7, name: 'Lan', token: 't0k' };

type Route = { name: string; key: string; params?: object; state?: unknown };
function stack(): Route[] {
  return (navigationRef.getRootState()?.routes ?? []) as Route[];
}
/**
 * Throws when the stack is empty or not ready, so it is of use only after `start`.
 */
function top(): Route {
  return stack()[stack().length - 1]!;
}
/**
 * Undefined for an entry without nested state, such as any plain stack screen.
 */
function tabOf(route: Route): string | undefined {
  const state = route.state as { index: number; routes: { name: string }[] } | undefined;
  return state ? state.routes[state.index]?.name : undefined;
}
// The tab view is drawn the frame after its outline, and its code loads on its first show.
const aFrame = () => act(() => new Promise((done) => setTimeout(done, 20)));
/**
 * `name` must be a screen already drawn in this test, since its recorded moves are the ones
 * called. The same move can act differently by caller: a tab screen's `open` may switch tabs where
 * a stack screen's adds an entry.
 */
async function move(name: string, fn: (m: Moves) => void) {
  await act(async () => fn(probes[name]!.moves));
  await aFrame();
}

async function start() {
  render(
    <PaperProvider>
      <AppProviderWrapper />
    </PaperProvider>,
  );
  // The empty act lets pending promises, such as the reads from storage, finish before the first
  // check.
  await act(async () => {});
  await aFrame();
}

function AppProviderWrapper() {
  const { AppProvider } = jest.requireActual('../shared/state');
  return (
    <AppProvider>
      <AppRoute />
    </AppProvider>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A store is held, as after a first choice: without one the catalogue routes ask for it first.
  await AsyncStorage.setItem('store', JSON.stringify({ id: 1, store_code: 'CH01' }));
  // Emptied in place, because the mocked screens write to this same object. A probe left from an
  // earlier test would break the checks that a screen was not drawn.
  for (const key of Object.keys(probes)) delete probes[key];
});

describe('guards', () => {
  it('swaps the screen of a guarded entry in place when signing in and out', async () => {
    await start();
    await move('Store', (m) => m.open('Payment', { orderData: { id: 5 } }));
    const entry = top();
    expect(entry.name).toBe('Payment');
    // The guard leaves the entry as `Payment` and draws `Login` inside it, which the equal route
    // keys show.
    expect(probes.Login?.routeKey).toBe(entry.key);
    expect(probes.Payment).toBeUndefined();

    await act(async () => probes.Login!.app.handleLogin(user));
    // Same key and same params: the order waits in the entry during sign-in, so nothing has to be
    // passed on or opened again.
    expect(top()).toMatchObject({ key: entry.key, params: { orderData: { id: 5 } } });
    expect(probes.Payment?.routeKey).toBe(entry.key);

    await act(async () => probes.Payment!.app.handleLogout());
    expect(top().key).toBe(entry.key);
    expect(probes.Login?.routeKey).toBe(entry.key);
  });

  it('shows the tab view behind the signed-out routes while signed in', async () => {
    await start();
    await act(async () => probes.Store!.app.handleLogin(user));
    await move('Store', (m) => m.open('Register'));
    expect(top().name).toBe('Register');
    expect(probes.Register).toBeUndefined();
    // `Views` was never opened here, so a drawn `Home` can only come from the tab view standing in
    // for `Register`.
    expect(probes.Home?.routeKey).toBeDefined();
  });

  it('shows sign-in on the Orders and Personal tabs only while signed out', async () => {
    await start();
    await move('Store', (m) => m.open('Views'));
    // Called from inside the tab view, `open` with a tab's name switches the tab and leaves the
    // stack as it is.
    await move('Home', (m) => m.open('Orders'));
    expect(tabOf(top())).toBe('Orders');
    expect(probes.Orders).toBeUndefined();
    expect(probes.Login).toBeDefined();

    // Signing in from another tab's probe is enough: the guard follows the shared app state, and
    // `Orders` is drawn without a new move.
    await act(async () => probes.Home!.app.handleLogin(user));
    expect(probes.Orders).toBeDefined();

    await move('Orders', (m) => m.open('Help'));
    expect(tabOf(top())).toBe('Help');
    expect(probes.Help).toBeDefined();
  });
});

describe('moves', () => {
  it('open returns to the topmost entry of a name with the new parameters', async () => {
    await start();
    await move('Store', (m) => m.open('Views'));
    await move('Home', (m) => m.open('DetailProduct', { data: { id: 1 } }));
    const detail = top();
    // `push` adds an entry even when the name is already on top, where `open` would reuse it.
    await move('DetailProduct', (m) => m.push('DetailProduct', { data: { id: 2 } }));
    const second = top();
    expect(second.key).not.toBe(detail.key);
    await move('DetailProduct', (m) => m.open('Product', { cat: { id: 3 } }));
    expect(stack().map((r) => r.name)).toEqual([
      'Store',
      'Views',
      'DetailProduct',
      'DetailProduct',
      'Product',
    ]);

    // Two `DetailProduct` entries lie below `Product`. `open` goes back to the upper one, removing
    // `Product`, and gives it id 9 in place of 2; the entry with id 1 stays untouched.
    await move('Product', (m) => m.open('DetailProduct', { data: { id: 9 } }));
    expect(stack().map((r) => r.name)).toEqual([
      'Store',
      'Views',
      'DetailProduct',
      'DetailProduct',
    ]);
    expect(top().params).toEqual({ data: { id: 9 } });
    expect(top().key).toBe(second.key);
  });

  it('push, replace and back act on the stack', async () => {
    await start();
    await move('Store', (m) => m.push('Store'));
    expect(stack().map((r) => r.name)).toEqual(['Store', 'Store']);
    // Only the top of the two `Store` entries is swapped, so the stack keeps its length of two.
    await move('Store', (m) => m.replace('Product', { cat: { id: 1 } }));
    expect(stack().map((r) => r.name)).toEqual(['Store', 'Product']);
    await move('Product', (m) => m.back());
    expect(stack().map((r) => r.name)).toEqual(['Store']);
  });

  it('replace from a tab screen replaces the entry that holds the tab view', async () => {
    await start();
    await move('Store', (m) => m.open('Views'));
    // `Home` is a tab and no entry of the stack, so the move has to reach up to `Views` and
    // replace that.
    await move('Home', (m) => m.replace('Store'));
    expect(stack().map((r) => r.name)).toEqual(['Store', 'Store']);
  });

  it('back goes to the Home tab first, then acts on the stack', async () => {
    await start();
    await move('Store', (m) => m.open('Views'));
    await move('Home', (m) => m.open('Help'));
    expect(tabOf(top())).toBe('Help');
    await move('Help', (m) => m.back());
    expect(tabOf(top())).toBe('Home');
    // The first `back` was used up by the tabs, so the stack still holds `Store` and `Views`; only
    // the second one removes `Views`.
    expect(stack()).toHaveLength(2);
    await move('Home', (m) => m.back());
    expect(stack().map((r) => r.name)).toEqual(['Store']);
  });

  it('tab names from a stack screen open the stack routes of that name', async () => {
    await start();
    await move('Store', (m) => m.open('Login'));
    // `Help` is both a tab and a stack route. `Login` here has no tab view around it, so the name
    // means the stack route.
    await move('Login', (m) => m.open('Help'));
    expect(stack().map((r) => r.name)).toEqual(['Store', 'Login', 'Help']);
  });

  it('a name the app does not have does nothing', async () => {
    await start();
    await move('Store', (m) => m.open('Views'));
    // The text includes route keys and nested tab state, so even an entry replaced by one of the
    // same name would show up as a change.
    const before = JSON.stringify(navigationRef.getRootState());
    // The types refuse these names, and the moves check them again as they run.
    // @ts-expect-error a route the app does not have
    await move('Home', (m) => m.open('NoSuchRoute'));
    // @ts-expect-error a tab is no stack route
    await move('Home', (m) => m.push('Orders'));
    // @ts-expect-error a route the app does not have
    await move('Home', (m) => m.replace('NoSuchRoute'));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });

  it('a route opened without the record it needs still opens, for its screen to check', async () => {
    await start();
    await move('Store', (m) => m.open('Views'));
    // @ts-expect-error the product screen needs its record
    await move('Home', (m) => m.open('DetailProduct'));
    // @ts-expect-error the category listing needs its category, not a product's
    await move('DetailProduct', (m) => m.push('Product', { data: { id: 3 } }));
    // The moves check names, not records: `Product` keeps the `data` it was handed, with no `cat`
    // made up for it.
    expect(stack().map((r) => [r.name, r.params])).toEqual([
      ['Store', undefined],
      ['Views', undefined],
      ['DetailProduct', undefined],
      ['Product', { data: { id: 3 } }],
    ]);
  });
});
