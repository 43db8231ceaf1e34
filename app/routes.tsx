import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type DocumentTitleOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  Suspense,
  createContext,
  memo,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { afterPaint } from '../platform/afterPaint';
import { homeArrival } from '../screens/catalogue/homeData';
import { HomeFrame } from './HomeFrame';
import { loadIconFonts } from './iconFonts';
import { linking } from './linking';
import { Loading } from './Loading';
import { PendingLinkContext, PickerAboveContext } from './NavigatedPicker';
import { createStack } from './Stack';
import { StackBack } from './StackBack';
import { onDemand } from '../shared/onDemand';
import {
  NEEDS_STORE,
  SIGNED_IN_ROUTES,
  SIGNED_IN_TABS,
  SIGNED_OUT_ROUTES,
  STACK_ROUTES,
  TAB_ROUTES,
  entryNeedsStore,
  nameText,
  namedBy,
  pageTitle,
  shownScreen,
  titleOf,
  type StackRoute,
  type TabRoute,
} from '../shared/routeNames';
import type { StackParams } from '../shared/routeParams';
import { screens as bare } from './screens';
import { useApp } from '../shared/state';

/** The app's one navigation container, for code outside the screens (tests, start-up). */
export const navigationRef = createNavigationContainerRef<StackParams>();

// Every screen fails on its own: the rest of the app keeps working.
const screens = Object.fromEntries(
  Object.entries(bare).map(([name, Screen]) => [name, bounded(Screen)]),
) as typeof bare;

const Stack = createStack();

function bounded(Screen: ComponentType, waiting: ReactNode = <Loading />): ComponentType {
  function Bounded() {
    return (
      <ScreenBoundary Back={StackBack}>
        <Suspense fallback={waiting}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return Bounded;
}

// A guarded route keeps its stack entry and parameters and only swaps the
// screen behind it when the sign-in state changes.
function signedIn(Screen: ComponentType): ComponentType {
  function SignedIn() {
    const { user } = useApp();
    return user ? <Screen /> : <screens.Login />;
  }
  return SignedIn;
}

function signedOut(Screen: ComponentType): ComponentType {
  function SignedOut() {
    const { user } = useApp();
    return user ? <Views /> : <Screen />;
  }
  return SignedOut;
}

// Whether the screens that need a store may show: a link has been settled (a store was held, or
// the picker has come first) and a store is held. Until then none of them sends a request.
const StoreKnownContext = createContext(false);

function withStore(Screen: ComponentType): ComponentType {
  function WithStore() {
    return use(StoreKnownContext) ? <Screen /> : <Loading />;
  }
  return WithStore;
}

// The tab bar, its icon font and the tab screens load once the customer has chosen a store.
const Tabs = onDemand<{ screens: Record<TabRoute, ComponentType> }>(() =>
  import('./ui').then((ui) => ({ default: ui.Tabs })),
);

const TAB_SCREENS = Object.fromEntries(
  TAB_ROUTES.map((name) => {
    const Screen = NEEDS_STORE.has(name) ? withStore(screens[name]) : screens[name];
    return [name, SIGNED_IN_TABS.has(name) ? signedIn(Screen) : Screen];
  }),
) as Record<TabRoute, ComponentType>;

// Longer than the answers take on a fair connection, short enough that a slow one does not
// hold the whole main view back: the home screen then shows each answer as it comes.
const HOME_WAIT_MS = 500;

// Under a screen opened by a link, the main view waits to be shown before it draws anything: the
// link's screen comes first, and back then leads to the main view.
function Views() {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown ? <ViewsShown /> : null;
}

const ViewsShown = bounded(
  function ViewsShown() {
    // The outline is painted with the tap that opens the main view; the tabs and their first
    // screen follow in one piece after it, with the answers that came back meanwhile.
    const [drawn, setDrawn] = useState(false);
    useEffect(() => {
      let waiting = true;
      const cancel = afterPaint(() =>
        homeArrival(HOME_WAIT_MS).then(() => {
          if (waiting) setDrawn(true);
        }),
      );
      return () => {
        waiting = false;
        cancel();
      };
    }, []);
    return drawn ? <Tabs screens={TAB_SCREENS} /> : <HomeFrame />;
  },
  <HomeFrame />,
);

function guarded(name: StackRoute): ComponentType {
  const own = name === 'Views' || name === 'Home' ? Views : screens[name];
  // The stack route Home shows the tab view, whose Home tab waits for the store itself.
  const Screen = NEEDS_STORE.has(name) && name !== 'Home' ? withStore(own) : own;
  if (SIGNED_IN_ROUTES.has(name)) return signedIn(Screen);
  if (SIGNED_OUT_ROUTES.has(name)) return signedOut(Screen);
  return Screen;
}

const STACK = Object.fromEntries(STACK_ROUTES.map((name) => [name, guarded(name)])) as Record<
  StackRoute,
  ComponentType
>;

// The container's whole state: it holds the tab a path names before the tab view has loaded,
// which the root state leaves out.
const shownNow = (signedIn: boolean) =>
  shownScreen(navigationRef.isReady() ? navigationRef.getState() : undefined, signedIn);

function documentTitle(
  options: Record<string, unknown> | undefined,
  signedIn: boolean,
  shop: string,
) {
  const { screen, route } = shownNow(signedIn);
  const [param, field] = namedBy(screen) ?? ['', ''];
  const params = route?.params as Record<string, Record<string, unknown> | undefined> | undefined;
  // A screen that learns its record's name only later sets it as its title option.
  const own = route ? nameText(options?.title) || nameText(params?.[param]?.[field]) : '';
  return pageTitle(own || titleOf(screen), shop);
}

const SCREEN_OPTIONS = { headerShown: false };

type NavigationProps = {
  signedIn: boolean;
  shop: string;
  restored: boolean;
  /** A store came back from the storage at start. */
  restoredStore: boolean;
  storeHeld: boolean;
  opening: boolean;
  onOpened: () => void;
};

type Entry = NavigationState['routes'][number];

/** An entry as a new state takes it: its name, parameters and tab, without the old keys. */
function fresh(entry: Entry): PartialState<NavigationState>['routes'][number] {
  const tabs = entry.state as NavigationState | undefined;
  return {
    name: entry.name,
    params: entry.params,
    ...(tabs && {
      state: {
        index: tabs.index,
        routes: tabs.routes.map(({ name, params }) => ({ name, params })),
      },
    }),
  };
}

const top = (state: NavigationState) => state.routes[state.index ?? state.routes.length - 1];

// Redrawn only when one of its values changes, not with every cart change.
const Navigation = memo(function Navigation({
  signedIn,
  shop,
  restored,
  restoredStore,
  storeHeld,
  opening,
  onOpened,
}: NavigationProps) {
  const titles = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (options) => documentTitle(options, signedIn, shop) }),
    [signedIn, shop],
  );
  // The screen a link (or a reload) named, waiting for the customer to choose a store.
  const pending = useRef<Entry | null>(null);
  // Whether the state the container started with has been set straight once the stored values
  // are back: a link's screen that needs a store shows only after that.
  const [settled, setSettled] = useState(false);

  // Without a store the catalogue shows no stock and sells nothing: the picker comes first, and
  // the screen that asked for the store waits for the customer's choice.
  const pickStoreFirst = useCallback((known: boolean) => {
    // The container's state holds the tab a path names before the tab view has loaded.
    const state = navigationRef.getState();
    const entry = state && top(state);
    if (known || !entry || !entryNeedsStore(entry)) return;
    pending.current = entry;
    navigationRef.reset({ index: 0, routes: [{ name: 'Store' }] });
  }, []);

  // A link's screen stands over the main view, so back leads there as after a tap from home;
  // with no store known, the picker stays under it, or comes first when the screen needs one.
  const settle = useCallback(() => {
    if (settled || !restored || !navigationRef.isReady()) return;
    setSettled(true);
    const state = navigationRef.getState();
    const entry = state && top(state);
    if (!state || !entry || entry.name === 'Store') return;
    if (!restoredStore) {
      pickStoreFirst(false);
      return;
    }
    if (state.routes.some((route) => route.name === 'Views')) return;
    // The same keys keep the link's screen as it is: only the main view's entry is new.
    navigationRef.reset({
      ...state,
      index: 2,
      routes: [state.routes[0] as Entry, { name: 'Views', key: `Views-${entry.key}` }, entry],
    });
  }, [settled, restored, restoredStore, pickStoreFirst]);
  // The navigator is set straight in the same step, and only then may the waiting screens show.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(settle, [settle]);

  const onStateChange = useCallback(() => {
    if (settled) pickStoreFirst(storeHeld);
  }, [settled, storeHeld, pickStoreFirst]);
  useEffect(onStateChange, [onStateChange]);

  /** Once a store is chosen: the screen that waited for it, over the main view, if there is one. */
  const openPending = useCallback(() => {
    const entry = pending.current;
    if (!entry || !navigationRef.isReady()) return false;
    pending.current = null;
    const routes = [{ name: 'Store' }, ...(entry.name === 'Views' ? [] : [{ name: 'Views' }])];
    navigationRef.reset({ index: routes.length, routes: [...routes, fresh(entry)] });
    return true;
  }, []);

  // A store chosen on the page's own picker opens the main view over the navigator's picker, a
  // new entry of the browser's history as from the navigator's own: once, as soon as it is ready.
  const opened = useRef(false);
  const open = useCallback(() => {
    if (!opening || opened.current || !settled) return;
    opened.current = true;
    if (!openPending()) navigationRef.dispatch(StackActions.push('Views'));
    onOpened();
  }, [opening, onOpened, settled, openPending]);
  useEffect(open, [open]);

  const ready = useCallback(() => {
    settle();
    open();
  }, [settle, open]);

  return (
    <StoreKnownContext value={settled && storeHeld}>
      <PendingLinkContext value={openPending}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={titles}
          onReady={ready}
          onStateChange={onStateChange}
        >
          <Stack.Navigator initialRouteName="Store" screenOptions={SCREEN_OPTIONS}>
            {STACK_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={STACK[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PendingLinkContext>
    </StoreKnownContext>
  );
});

const ignore = () => undefined;

export type AppRouteProps = {
  /** The page's own store picker is drawn above, or is handing over to the main view. */
  pickerAbove?: boolean;
  /** A store has been chosen on the page's own picker: the main view is to open. */
  opening?: boolean;
  /** The main view has been opened for it. */
  onOpened?: () => void;
};

// Its props change only on the page's own picker: a dialog shown by the root does not redraw
// the navigators.
export const AppRoute = memo(function AppRoute({
  pickerAbove = false,
  opening = false,
  onOpened = ignore,
}: AppRouteProps) {
  const { user, config, store, restored, restoredStore } = useApp();
  useEffect(() => afterPaint(loadIconFonts), []);
  return (
    <PickerAboveContext value={pickerAbove}>
      <Navigation
        signedIn={user !== null}
        shop={nameText(config?.name)}
        restored={restored}
        restoredStore={restoredStore}
        storeHeld={store !== null}
        opening={opening}
        onOpened={onOpened}
      />
    </PickerAboveContext>
  );
});
