import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { hasId } from '../api/answer';
import type { CartLine, Config, Store, User } from '../api/records';
import { storage } from '../platform/storage';
import { withLine, withoutLine } from './cart';
import { clearUser, joinUser, readUser, writeUser } from './userStore';

export type AppState = {
  user: User | null;
  carts: CartLine[];
  config: Config | null;
  store: Store | null;
  /** True once the values stored by an earlier run have been put back. */
  restored: boolean;
  /** Whether a store came back from the storage: one left by an earlier run. */
  restoredStore: boolean;
  setConfig: (config: Config) => void;
  /** `then` runs once the store has been written, whether the write succeeded or not. */
  setStore: (store: Store, then: () => void) => void;
  /** `then`, when given, runs once the user has been written, whether that succeeded or not. */
  handleLogin: (user: User, then?: () => void) => void;
  /** Signs out and wipes the storage; the cart, configuration and store stay in memory. */
  handleLogout: () => void;
  addToCart: (line: CartLine) => void;
  removeCart: (line: CartLine) => void;
  clearCart: () => void;
};

type Operations = Omit<
  AppState,
  'user' | 'carts' | 'config' | 'store' | 'restored' | 'restoredStore'
>;
type Key = 'user' | 'cart' | 'config' | 'store';

export const AppContext = createContext<AppState | null>(null);

export function useApp(): AppState {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp is used outside AppProvider');
  return app;
}

const ignore = () => undefined;

// Each storage write or removal starts once the one before it has settled, so the storage ends
// with the last change even where the platform would finish writes out of order. A failure is
// dropped and the rest still run.
let queue: Promise<void> = Promise.resolve();
function enqueue(task: () => Promise<unknown>): Promise<void> {
  queue = queue.then(task).then(ignore, ignore);
  return queue;
}

const saveJson = (key: Exclude<Key, 'user'>, value: unknown) =>
  storage.setItem(key, JSON.stringify(value));

/** undefined when nothing is stored; null when the text is not JSON of a list (or a record). */
function decode(text: string | null, list: boolean): object | null | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && Array.isArray(value) === list
    ? value
    : null;
}

/** A stored cart keeps only its product records: the cart screen can draw no other item. */
const cartLines = (list: object | null | undefined) =>
  Array.isArray(list) ? list.filter(hasId) : list;

export function AppProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [carts, setCarts] = useState<CartLine[]>([]);
  const [config, setConfigField] = useState<Config | null>(null);
  const [store, setStoreField] = useState<Store | null>(null);
  const [restored, setRestored] = useState(false);
  const [restoredStore, setRestoredStore] = useState(false);
  // The list the next cart change starts from, ahead of the redraw that will show it.
  const cartsNow = useRef<CartLine[]>([]);
  // Keys written while the restore is under way; their writes carry values it will replace.
  const writtenDuringRestore = useRef<Set<Key> | null>(null);
  const restoreStarted = useRef(false);

  const [operations] = useState<Operations>(() => {
    const persist = (keys: Key[], task: () => Promise<unknown>) => {
      keys.forEach((key) => writtenDuringRestore.current?.add(key));
      return enqueue(task);
    };
    const changeCart = (change: (lines: CartLine[]) => CartLine[]) => {
      const next = change(cartsNow.current);
      if (next === cartsNow.current) return;
      cartsNow.current = next;
      setCarts(next);
      persist(['cart'], () => saveJson('cart', next));
    };
    return {
      setConfig: (value) => {
        setConfigField(value);
        persist(['config'], () => saveJson('config', value));
      },
      setStore: (value, then) => {
        setStoreField(value);
        persist(['store'], () => saveJson('store', value)).then(then);
      },
      handleLogin: (value, then) => {
        setUser(value);
        persist(['user'], () => writeUser(value)).then(then);
      },
      handleLogout: () => {
        setUser(null);
        persist(['user', 'cart', 'config', 'store'], () =>
          Promise.allSettled([clearUser(), storage.multiRemove(['cart', 'config', 'store'])]),
        );
      },
      addToCart: (line) => changeCart((lines) => withLine(lines, line)),
      removeCart: (line) => changeCart((lines) => withoutLine(lines, line)),
      clearCart: () => changeCart(() => []),
    };
  });

  useEffect(() => {
    // StrictMode runs first-show effects twice; the restore must run once.
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    writtenDuringRestore.current = new Set();
    // Queued, so the reads see every write started before them.
    enqueue(async () => {
      const userFound = await readUser().catch(() => null);
      const cartText = await storage.getItem('cart').catch(() => null);
      const configText = await storage.getItem('config').catch(() => null);
      const storeText = await storage.getItem('store').catch(() => null);

      const written = writtenDuringRestore.current ?? new Set<Key>();
      writtenDuringRestore.current = null;
      const restore = <T,>(
        key: Key,
        value: object | null | undefined,
        apply: (value: T) => void,
        save: (value: T) => Promise<unknown>,
        remove: () => Promise<unknown>,
      ) => {
        if (value === undefined) return;
        if (value === null) {
          // Unreadable: dropped, unless a newer value is already on its way to the storage.
          if (!written.has(key)) enqueue(remove);
          return;
        }
        apply(value as T);
        // The stored value wins in memory, so it must win in the storage as well.
        if (written.has(key)) enqueue(() => save(value as T));
      };

      const record = decode(userFound?.text ?? null, false);
      const userValue = record ? joinUser(record as User, userFound?.token ?? null) : record;
      const storeValue = decode(storeText, false);
      setRestoredStore(Boolean(storeValue));
      restore<Store>(
        'store',
        storeValue,
        setStoreField,
        (value) => saveJson('store', value),
        () => storage.removeItem('store'),
      );
      restore<User>('user', userValue, setUser, writeUser, clearUser);
      restore<CartLine[]>(
        'cart',
        cartLines(decode(cartText, true)),
        (lines) => {
          cartsNow.current = lines;
          setCarts(lines);
        },
        (lines) => saveJson('cart', lines),
        () => storage.removeItem('cart'),
      );
      restore<Config>(
        'config',
        decode(configText, false),
        setConfigField,
        (value) => saveJson('config', value),
        () => storage.removeItem('config'),
      );
      setRestored(true);
    });
  }, []);

  const value = useMemo<AppState>(
    () => ({ user, carts, config, store, restored, restoredStore, ...operations }),
    [user, carts, config, store, restored, restoredStore, operations],
  );
  return <AppContext value={value}>{children}</AppContext>;
}
