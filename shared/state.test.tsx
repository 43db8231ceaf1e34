/*
 * Drives `AppProvider` through its own operations and checks memory, the mocked AsyncStorage and
 * an in-memory secure store. A test changes state inside `act`, then mounts another provider,
 * whose restore reads back what was written. The write queue in `state.tsx` belongs to the module,
 * so mounted providers share it: a new restore waits behind earlier writes, and awaiting
 * `restored` is how a test knows these have settled. Storage and secrets are emptied before each
 * test, while the queue itself carries on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, render, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { CartLine, Config, Store, User } from '../api/records';
import { AppProvider, useApp, type AppState } from './state';

/**
 * Jest hoists the mock below above the imports and lets its factory name an outer variable only
 * when that starts with `mock`. The map is touched only once a function is called, by when it
 * exists.
 */
const mockSecrets = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecrets.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecrets.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecrets.delete(key);
  },
}));

// The burst below serialises a few hundred timed writes.
configure({ asyncUtilTimeout: 5000 });

const user: User = { id: 7, name: 'Lan', phone: '0901234567', token: 'tok-7', level: 2 };
const store: Store = { id: 3, store_name: 'Cửa hàng 3', store_code: 'CH03' };
const otherStore: Store = { id: 4, store_name: 'Cửa hàng 4', store_code: 'CH04' };
const config: Config = { version: 1, payOnline: 1, pageItems: 20 };
const line = (id: number, amount = 1): CartLine => ({
  id,
  ten: `Sản phẩm ${id}`,
  giaban: 10000 * id,
  amount,
  store: 3,
  discount: 0,
});
const ignore = () => undefined;

const held = (app: AppState) => ({
  user: app.user,
  cart: app.carts,
  config: app.config,
  store: app.store,
});
const nothingHeld = { user: null, cart: [], config: null, store: null };

/** Mounts a provider, as a start of the app does; `app()` is what its screens see now. */
function mount({ strict = false } = {}) {
  // Replaced on each draw, so a test must call `app()` again after a change; a result kept from
  // before still shows the old state.
  let seen: AppState | null = null;
  function Screen() {
    seen = useApp();
    return null;
  }
  const tree = (
    <AppProvider>
      <Screen />
    </AppProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const app = () => {
    if (!seen) throw new Error('the provider has not drawn its screen');
    return seen;
  };
  return { app };
}

/** A start that has finished its restore, so every write started before it has settled. */
async function start(options?: { strict?: boolean }) {
  const started = mount(options);
  // `restored` turns true inside the queued restore, so writes queued earlier are done. A removal
  // that the restore itself queues may still be waiting, and takes a further start to wait for.
  await waitFor(() => expect(started.app().restored).toBe(true));
  return started;
}

const readJson = async (key: string): Promise<unknown> => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * `clearAllMocks` forgets calls but keeps implementations, so the one `slowWrites` sets has to be
 * put back by hand after each test.
 */
const realSetItem = setItem.getMockImplementation();

/**
 * Lets the n-th write land after `delay(n)` ms, or fail; returns the keys in the order their
 * writes settled.
 */
function slowWrites(delay: (n: number) => number, fails: (n: number) => boolean = () => false) {
  const settled: string[] = [];
  let count = 0;
  setItem.mockImplementation((key, value) => {
    const n = count++;
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        settled.push(key);
        // `multiSet` does the real write because `setItem` is the function replaced here. A
        // failing write is listed in `settled` too, but leaves the storage untouched.
        if (fails(n)) reject(new Error('disk full'));
        else AsyncStorage.multiSet([[key, value]]).then(() => resolve(), reject);
      }, delay(n)),
    );
  });
  return settled;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecrets.clear();
  jest.clearAllMocks();
});
afterEach(() => setItem.mockImplementation(realSetItem));

describe('cart', () => {
  it('addToCart replaces a held id in place and appends a new one, also within one tick', async () => {
    const { app } = await start();
    act(() => {
      app().addToCart(line(1));
      app().addToCart(line(2));
      // Ids arrive as numbers or as text.
      app().addToCart({ ...line(1), id: '1', amount: 5 });
    });
    expect(app().carts).toEqual([{ ...line(1), id: '1', amount: 5 }, line(2)]);

    act(() => app().addToCart(line(3)));
    expect(app().carts.map((held) => [held.id, held.amount])).toEqual([
      ['1', 5],
      [2, 1],
      [3, 1],
    ]);
    expect((await start()).app().carts).toEqual(app().carts);
  });

  it('removeCart removes the line with that id and changes nothing for an unknown id', async () => {
    const { app } = await start();
    act(() => [1, 2, 3].forEach((id) => app().addToCart(line(id))));
    const before = app().carts;

    // `toBe` asks for the very same array: that is what makes `changeCart` return early, with no
    // redraw and no write.
    act(() => app().removeCart(line(9)));
    expect(app().carts).toBe(before);

    act(() => app().removeCart(line(2, 4)));
    expect(app().carts).toEqual([line(1), line(3)]);
    expect((await start()).app().carts).toEqual([line(1), line(3)]);
  });

  it('reads a line’s id as the one-store rule reads a store’s: by the number it holds', async () => {
    const { app } = await start();
    act(() => {
      app().addToCart(line(7));
      app().addToCart({ ...line(7), id: '07', amount: 2 });
    });
    expect(app().carts.map((held) => [held.id, held.amount])).toEqual([['07', 2]]);

    act(() => app().removeCart({ ...line(7), id: '7.0' }));
    expect(app().carts).toEqual([]);
  });

  it('clearCart stores "[]" and the next start has an empty cart', async () => {
    const { app } = await start();
    act(() => {
      app().addToCart(line(1));
      app().clearCart();
    });
    expect(app().carts).toEqual([]);

    // Comes before the storage is read, since the writes of that one tick are only queued until
    // then.
    const next = await start();
    expect(await AsyncStorage.getItem('cart')).toBe('[]');
    expect(next.app().carts).toEqual([]);
  });

  it('a burst of 200 changes whose writes land out of order, some failing, ends with storage equal to memory', async () => {
    const { app } = await start();
    // Later writes would overtake earlier ones if they ran side by side.
    slowWrites(
      (n) => [4, 0, 2, 1][n % 4] ?? 0,
      (n) => n < 150 && n % 37 === 5,
    );
    // Write 0 takes 4 ms and write 1 takes none, so side by side they would land swapped. Writes
    // 5, 42, 79 and 116 fail; a failed last write would leave the storage behind memory, so none
    // fails from 150 on.
    act(() => {
      for (let i = 0; i < 200; i++) {
        // 120 also leaves 10 when divided by 11, so the clear must be tested before the removal.
        // The additions after it refill the cart, which keeps the checks below from comparing two
        // empty lists.
        if (i === 120) app().clearCart();
        else if (i % 11 === 10) app().removeCart(line(i % 9));
        else app().addToCart(line(i % 9, i));
      }
    });
    expect(app().carts.length).toBeGreaterThan(0);

    const next = await start();
    expect(await readJson('cart')).toEqual(app().carts);
    expect(next.app().carts).toEqual(app().carts);
  });
});

describe('completion steps', () => {
  it('handleLogin without one stores the user', async () => {
    const { app } = await start();
    act(() => app().handleLogin(user));
    expect(app().user).toEqual(user);
    expect((await start()).app().user).toEqual(user);
  });

  it.each([
    ['succeeded', false],
    ['failed', true],
  ])('setStore and handleLogin run theirs after the write has %s', async (_, failing) => {
    const { app } = await start();
    const settled = slowWrites(
      () => 5,
      () => failing,
    );
    // The promise resolves only from the completion step, so `act` waits for it and a step that
    // never ran would time the test out. Its mark goes into the list of settled keys, which shows
    // the order.
    const run = (operation: (then: () => void) => void) =>
      act(
        () =>
          new Promise<void>((resolve) =>
            operation(() => {
              settled.push('then');
              resolve();
            }),
          ),
      );

    await run((then) => app().setStore(store, then));
    await run((then) => app().handleLogin(user, then));
    expect(settled).toEqual(['store', 'then', 'user', 'then']);
    // A failed write leaves memory as changed.
    expect(app().store).toEqual(store);
    expect(app().user).toEqual(user);
  });
});

describe('sign-out', () => {
  it('wipes the storage but not the memory, and a later cart change is stored again', async () => {
    const { app } = await start();
    act(() => {
      app().handleLogin(user);
      app().setStore(store, ignore);
      app().setConfig(config);
      app().addToCart(line(1));
    });
    act(() => app().handleLogout());
    expect(held(app())).toEqual({ user: null, cart: [line(1)], config, store });

    const afterLogout = await start();
    expect(held(afterLogout.app())).toEqual(nothingHeld);
    expect(mockSecrets.size).toBe(0);

    act(() => app().addToCart(line(2)));
    const afterChange = await start();
    expect(held(afterChange.app())).toEqual({ ...nothingHeld, cart: [line(1), line(2)] });
  });
});

describe('restore', () => {
  it('replaces a store chosen before it finished with the stored one, in memory and in storage', async () => {
    await AsyncStorage.setItem('store', JSON.stringify(store));
    // `mount`, not `start`, because the restore must still be pending. The choice is written after
    // the restore's reads, then the save of the stored value follows that write, so store 3 is
    // what the storage ends with.
    const { app } = mount();
    act(() => app().setStore(otherStore, ignore));
    expect(app().restored).toBe(false);
    expect(app().store).toEqual(otherStore);

    await waitFor(() => expect(app().restored).toBe(true));
    expect(app().store).toEqual(store);
    expect((await start()).app().store).toEqual(store);
  });

  it('keeps a store chosen before it finished when the stored one is unreadable', async () => {
    await AsyncStorage.setItem('store', '{"id": 3,');
    const { app } = mount();
    // Marks the key as written during the restore, so the unreadable text is not removed: a
    // removal queued behind this write would delete the new store.
    act(() => app().setStore(otherStore, ignore));

    await waitFor(() => expect(app().restored).toBe(true));
    expect(app().store).toEqual(otherStore);
    expect((await start()).app().store).toEqual(otherStore);
  });

  it('keeps every field of the records, also those the app does not read', async () => {
    const records = {
      user: { ...user, vip: null, tags: ['a', 1] },
      cart: [{ ...line(1), promo: '{"type":1,"value":5}', gift: { id: 9 } }],
      config: { ...config, homePage: '[]', brand_new: true },
      store: { ...store, opening: { mon: '7-22' } },
    };
    const { app } = await start();
    act(() => {
      app().handleLogin(records.user);
      app().addToCart(records.cart[0] as CartLine);
      app().setConfig(records.config);
      app().setStore(records.store, ignore);
    });
    expect(held((await start()).app())).toEqual(records);
  });

  // `{"id": 1}` is valid JSON, yet a cart must be a list, so it counts as unreadable.
  it.each([
    ['user', '{"id": 7,'],
    ['cart', 'undefined'],
    ['cart', '{"id": 1}'],
    ['config', 'version=1'],
    ['store', "{'id': 3}"],
  ])('skips an unreadable %s (%s) and removes it, and restores the rest', async (key, text) => {
    const first = await start();
    act(() => {
      first.app().handleLogin(user);
      first.app().addToCart(line(1));
      first.app().setConfig(config);
      first.app().setStore(store, ignore);
    });
    // Lets the four queued writes settle. The next line writes past the queue, and a late write
    // would replace its damaged text.
    await start();
    await AsyncStorage.setItem(key, text);

    const { app } = await start();
    const stored = { user, cart: [line(1)], config, store };
    expect(held(app())).toEqual({ ...stored, [key]: nothingHeld[key as keyof typeof stored] });

    // The removal is queued behind the restore that found the damage, so it takes one more start
    // to see it. Dropping an unreadable user removes the token as well.
    await start();
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(mockSecrets.size).toBe(key === 'user' ? 0 : 1);
  });

  // A list with no usable item gives an empty cart and is not treated as unreadable; an id of `''`
  // or `null` counts as none.
  it.each([
    [
      'only the product records of',
      [null, 5, line(1), [], { ten: 'x' }, { id: '' }, line(2)],
      [line(1), line(2)],
    ],
    ['an empty cart from', [null, 5, 'x', [line(3)], { id: null }], []],
  ])('takes %s a stored cart', async (_, items, lines) => {
    await AsyncStorage.setItem('cart', JSON.stringify(items));
    const { app } = await start();
    expect(app().carts).toEqual(lines);
  });

  it('runs once under StrictMode', async () => {
    await AsyncStorage.setItem('store', JSON.stringify(store));
    const { app } = await start({ strict: true });
    expect(app().store).toEqual(store);
    // Refs outlive StrictMode's second run of the effect, so `restoreStarted` stops it, and one
    // read of this key proves a single restore.
    const storeReads = jest.mocked(AsyncStorage.getItem).mock.calls.filter(([k]) => k === 'store');
    expect(storeReads).toHaveLength(1);
  });
});

describe('access token', () => {
  it('is kept in the secure store, out of "user", rejoined at restore and removed at sign-out', async () => {
    const { app } = await start();
    act(() => app().handleLogin(user));
    await start();
    expect([...mockSecrets.values()]).toEqual([user.token]);
    const { token, ...rest } = user;
    expect(token).toBeDefined();
    expect(await readJson('user')).toEqual(rest);

    const next = await start();
    expect(next.app().user).toEqual(user);

    // A user without a token must not inherit the one stored before.
    act(() => next.app().handleLogin(rest));
    expect((await start()).app().user).toEqual(rest);
    expect(mockSecrets.size).toBe(0);

    // Both are queued in this order, so the wipe comes after the record and token are written and
    // removes them.
    act(() => next.app().handleLogin(user));
    act(() => next.app().handleLogout());
    const afterLogout = await start();
    expect(afterLogout.app().user).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(mockSecrets.size).toBe(0);
  });
});
