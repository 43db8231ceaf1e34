import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type DocumentTitleOptions,
} from '@react-navigation/native';
import {
  Suspense,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { afterPaint } from '../components/afterPaint';
import { homeArrival } from '../screens/catalogue/homeData';
import { HomeFrame } from './HomeFrame';
import { loadIconFonts } from './iconFonts';
import { linking } from './linking';
import { Loading } from './Loading';
import { PickerAboveContext } from './NavigatedPicker';
import { createStack } from './Stack';
import { StackBack } from './StackBack';
import { onDemand } from './onDemand';
import {
  PICKER_TITLE,
  SIGNED_IN_ROUTES,
  SIGNED_IN_TABS,
  SIGNED_OUT_ROUTES,
  STACK_ROUTES,
  TAB_ROUTES,
  nameText,
  pageTitle,
  shownScreen,
  type ScreenName,
  type StackRoute,
  type TabRoute,
} from './routeNames';
import type { StackParams } from './routeParams';
import { screens as bare } from './screens';
import { useApp } from './state';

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

// The tab bar, its icon font and the tab screens load once the customer has chosen a store.
const Tabs = onDemand<{ screens: Record<TabRoute, ComponentType> }>(() =>
  import('./ui').then((ui) => ({ default: ui.Tabs })),
);

const TAB_SCREENS = Object.fromEntries(
  TAB_ROUTES.map((name) => [
    name,
    SIGNED_IN_TABS.has(name) ? signedIn(screens[name]) : screens[name],
  ]),
) as Record<TabRoute, ComponentType>;

// Longer than the answers take on a fair connection, short enough that a slow one does not
// hold the whole main view back: the home screen then shows each answer as it comes.
const HOME_WAIT_MS = 500;

export const Views = bounded(
  function Views() {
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
  const Screen = name === 'Views' || name === 'Home' ? Views : screens[name];
  if (SIGNED_IN_ROUTES.has(name)) return signedIn(Screen);
  if (SIGNED_OUT_ROUTES.has(name)) return signedOut(Screen);
  return Screen;
}

const STACK = Object.fromEntries(STACK_ROUTES.map((name) => [name, guarded(name)])) as Record<
  StackRoute,
  ComponentType
>;

// The screens that show or sell the current store's catalogue.
const NEEDS_STORE: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'Home',
  'DetailProduct',
  'Product',
  'Search',
  'Cart',
]);

// The browser tab's title: the screen's header title, in Vietnamese where the header has an
// English one or none.
const TITLES: Record<ScreenName, string> = {
  Store: PICKER_TITLE,
  Home: 'Trang chủ',
  Orders: 'Đơn hàng',
  Help: 'Trung tâm trợ giúp',
  Personal: 'Tài khoản',
  Login: 'Đăng nhập',
  Register: 'Đăng ký',
  Verify: 'Xác minh số điện',
  VorelLogin: 'Đăng nhập với mã Vorel',
  DetailProduct: 'Chi tiết sản phẩm',
  DetailMenu: 'Combo gà rán cho cả nhà',
  UpdateUser: 'Cá nhân',
  Address: 'Địa chỉ nhận hàng',
  Cart: 'Giỏ hàng',
  PickPlace: 'Chọn địa điểm',
  Payment: 'Thanh toán',
  Product: 'Danh mục sản phẩm',
  BookDetail: 'Chi tiết cuốc xe',
  PromoCode: 'Mã giảm giá',
  Search: 'Tìm kiếm sản phẩm',
  OrderDetail: 'Chi tiết đơn hàng',
  HelpDetail: 'Trung tâm trợ giúp',
};

// Screens about one record are titled by its name: the parameter and the name's field.
const NAMED_BY: Partial<Record<ScreenName, [string, string]>> = {
  DetailProduct: ['data', 'ten'],
  Product: ['cat', 'name'],
  HelpDetail: ['item', 'title'],
};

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
  const [param, field] = NAMED_BY[screen] ?? ['', ''];
  const params = route?.params as Record<string, Record<string, unknown> | undefined> | undefined;
  // A screen that learns its record's name only later sets it as its title option.
  const own = route ? nameText(options?.title) || nameText(params?.[param]?.[field]) : '';
  return pageTitle(own || TITLES[screen], shop);
}

const SCREEN_OPTIONS = { headerShown: false };

type NavigationProps = {
  signedIn: boolean;
  shop: string;
  storeMissing: boolean;
  opening: boolean;
  onOpened: () => void;
};

// Redrawn only when one of its values changes, not with every cart change.
const Navigation = memo(function Navigation({
  signedIn,
  shop,
  storeMissing,
  opening,
  onOpened,
}: NavigationProps) {
  const titles = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (options) => documentTitle(options, signedIn, shop) }),
    [signedIn, shop],
  );
  // Without a store the catalogue shows no stock and sells nothing: the picker comes first, and
  // its choice opens the main view.
  const pickStoreFirst = useCallback(() => {
    if (!storeMissing || !NEEDS_STORE.has(shownNow(signedIn).screen)) return;
    navigationRef.reset({ index: 0, routes: [{ name: 'Store' }] });
  }, [storeMissing, signedIn]);
  useEffect(pickStoreFirst, [pickStoreFirst]);

  // A store chosen on the page's own picker opens the main view over the navigator's picker, a
  // new entry of the browser's history as from the navigator's own: once, as soon as it is ready.
  const opened = useRef(false);
  const open = useCallback(() => {
    if (!opening || opened.current || !navigationRef.isReady()) return;
    opened.current = true;
    navigationRef.dispatch(StackActions.push('Views'));
    onOpened();
  }, [opening, onOpened]);
  useEffect(open, [open]);

  const ready = useCallback(() => {
    pickStoreFirst();
    open();
  }, [pickStoreFirst, open]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={titles}
      onReady={ready}
      onStateChange={pickStoreFirst}
    >
      <Stack.Navigator initialRouteName="Store" screenOptions={SCREEN_OPTIONS}>
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={STACK[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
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
  const { user, config, store, restored } = useApp();
  useEffect(() => afterPaint(loadIconFonts), []);
  return (
    <PickerAboveContext value={pickerAbove}>
      <Navigation
        signedIn={user !== null}
        shop={nameText(config?.name)}
        storeMissing={restored && !store}
        opening={opening}
        onOpened={onOpened}
      />
    </PickerAboveContext>
  );
});
