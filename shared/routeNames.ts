// Route names of the app. Kept apart from the navigators so that pure code
// (banners, links, tests) can check a name without pulling in any screen.
import { hasId } from '../api/answer';
import type { Id } from '../api/records';

export const STACK_ROUTES = [
  'Store',
  'Views',
  'Home',
  'Register',
  'Login',
  'VorelLogin',
  'DetailProduct',
  'DetailMenu',
  'Personal',
  'UpdateUser',
  'Address',
  'Cart',
  'PickPlace',
  'Verify',
  'Payment',
  'Product',
  'BookDetail',
  'PromoCode',
  'Search',
  'OrderDetail',
  'HelpDetail',
  'Help',
] as const;

export const TAB_ROUTES = ['Home', 'Orders', 'Help', 'Personal'] as const;

export type StackRoute = (typeof STACK_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];

/** The tab bar's labels, also drawn by the main view's outline while the tab bar loads. */
export const TAB_LABELS: Record<TabRoute, string> = {
  Home: 'Mới',
  Orders: 'Đơn hàng',
  Help: 'Trợ giúp',
  Personal: 'Tài khoản',
};
export type RouteName = StackRoute | TabRoute;

export function isStackRoute(name: unknown): name is StackRoute {
  return (STACK_ROUTES as readonly unknown[]).includes(name);
}

export function isTabRoute(name: unknown): name is TabRoute {
  return (TAB_ROUTES as readonly unknown[]).includes(name);
}

export type ScreenName = Exclude<RouteName, 'Views'>;

/** Stack routes whose own screen shows only while signed in; sign-in stands in otherwise. */
export const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set<StackRoute>([
  'Home',
  'Personal',
  'UpdateUser',
  'Address',
  'Cart',
  'Payment',
  'Search',
]);
/** The tabs that show sign-in while signed out; the Home tab shows to everyone. */
export const SIGNED_IN_TABS: ReadonlySet<string> = new Set<TabRoute>(['Orders', 'Personal']);
/** Stack routes whose own screen shows only while signed out; the tab view stands in otherwise. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<StackRoute>([
  'Register',
  'Login',
  'VorelLogin',
  'Verify',
]);

/** The screens that show or sell the current store's catalogue: none of them opens without one. */
export const NEEDS_STORE: ReadonlySet<string> = new Set<ScreenName>([
  'Home',
  'DetailProduct',
  'Product',
  'Search',
  'Cart',
]);

/** The tab view's path, and its tabs' paths under it. */
export const VIEWS_PATH = 'shop';
export const TAB_PATHS: Record<TabRoute, string> = {
  Home: '',
  Orders: 'orders',
  Help: 'help',
  Personal: 'account',
};

/** The web path of every other stack route; `:name` stands for a record parameter's id. */
export const PATHS: Record<Exclude<StackRoute, 'Store' | 'Views'>, string> = {
  Register: 'register',
  Login: 'login',
  VorelLogin: 'vorel-login',
  DetailProduct: 'product/:data',
  DetailMenu: 'menu',
  Personal: 'account',
  UpdateUser: 'account/profile',
  Address: 'account/addresses',
  Cart: 'cart',
  PickPlace: 'pick-place',
  Verify: 'verify',
  Payment: 'payment/:orderData',
  Product: 'category/:cat',
  BookDetail: 'booking',
  PromoCode: 'promo-codes',
  Search: 'search',
  OrderDetail: 'order/:item',
  HelpDetail: 'help/:item',
  Help: 'help',
  Home: 'home',
};

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: readonly Route[] };

// A state read from a path names no index: its last route is the one shown.
const focused = (state: State | undefined) => state?.routes[state.index ?? state.routes.length - 1];

/**
 * Whether a stack entry is for a screen that needs the store, whichever screen its guard shows
 * now: a customer who signs in on the way still comes to that screen.
 */
export function entryNeedsStore(entry: Route): boolean {
  if (entry.name === 'Views') return (focused(entry.state)?.name ?? 'Home') === 'Home';
  return NEEDS_STORE.has(entry.name);
}

const STORE_PATHS = [
  VIEWS_PATH,
  ...Object.entries(PATHS).flatMap(([name, path]) => (NEEDS_STORE.has(name) ? [path] : [])),
].map((path) => new RegExp(`^/${path.replace(/:\w+/g, '[^/]+')}/?$`));

/** Whether a web path opens such a screen. */
export const pathNeedsStore = (path: string) => STORE_PATHS.some((pattern) => pattern.test(path));

/**
 * The screen that a stack state shows on top, after the guards, and the route that it belongs
 * to when that route's own screen is shown.
 */
export function shownScreen(
  state: State | undefined,
  signedIn: boolean,
): { screen: ScreenName; route?: Route } {
  const entry = focused(state);
  if (!entry) return { screen: 'Store' };
  const tabView =
    entry.name === 'Views' ||
    (entry.name === 'Home' && signedIn) ||
    (SIGNED_OUT_ROUTES.has(entry.name) && signedIn);
  if (!tabView) {
    if (SIGNED_IN_ROUTES.has(entry.name) && !signedIn) return { screen: 'Login' };
    return { screen: entry.name as ScreenName, route: entry };
  }
  // The tab view opens on Home until its own state exists.
  const tab = focused(entry.state) ?? { name: 'Home' };
  if (SIGNED_IN_TABS.has(tab.name) && !signedIn) return { screen: 'Login' };
  return { screen: tab.name as ScreenName, route: tab };
}

/** The store picker's title in the browser's tab. */
export const PICKER_TITLE = 'Chọn cửa hàng';

/** A name to show: text that is not blank, else none. */
export const nameText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : '';

/** A browser tab's title: the screen's, then the shop's name where there is one. */
export const pageTitle = (title: string, shop: string) => (shop ? `${title} – ${shop}` : title);

/**
 * The record a route was opened with: its own parameter, or the `{ id }` a banner hands every
 * route as `data`; null when neither is a record with an id.
 */
export function routeRecord<T extends { id: Id }>(
  params: Record<string, unknown> | undefined,
  name: string,
): T | null {
  const found = [params?.[name], params?.data].find((value) => hasId<T>(value));
  return (found as T | undefined) ?? null;
}
