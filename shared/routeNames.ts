// The app's routes in one table: name, path, title, guard, whether it needs a store and the
// parameters it takes. The navigators, the links and the page titles are derived from it. Kept
// apart from the navigators so that pure code (banners, links, tests) can check a name without
// pulling in any screen.
import type { NavigatorScreenParams } from '@react-navigation/native';

import { hasId } from '../api/answer';
import type { Address, Category, HelpArticle, Id, Order, Product } from '../api/records';
import type { Position } from '../platform/location';
import type { Region } from '../platform/Map';

/** How the browser tab names a screen about one record: the parameter and its name's field. */
type NamedBy = readonly [param: string, field: string];

type Facts = {
  /** The web path; `:name` stands for a record parameter's id. */
  path: string;
  /** The browser tab's title: the screen's header title, in Vietnamese where the header's is not. */
  title: string;
  namedBy?: NamedBy;
  /** Its own screen shows only while signed in (sign-in stands in) or only while signed out. */
  guard?: 'signedIn' | 'signedOut';
  /** It shows or sells the current store's catalogue: it never opens without a store. */
  needsStore?: true;
};

/** What the place picker hands back: the map's place, or a typed address. */
export type PlaceChoice =
  | { data: Region | null; type: 'map' }
  | { data: Position; type: 'map' }
  | { data: 1; type: 'text' };

// The parameters a route is opened with, as a type only: nothing of it exists when the app runs.
type Takes<P> = { readonly params?: (params: P) => void };
const route = <P = undefined>(facts: Facts) => facts as Facts & Takes<P>;
export type ParamsOf<F> = F extends Takes<infer P> ? P : never;

/** The store picker's title in the browser's tab. */
export const PICKER_TITLE = 'Chọn cửa hàng';

/** The tab view's path, and its tabs under it. */
export const VIEWS_PATH = 'shop';

/** Every route of the stack, with what the shell needs to know of it. Its loader is in `app/ui.ts`. */
export const STACK_TABLE = {
  Store: route({ path: '', title: PICKER_TITLE }),
  // Never titled itself: the tab it shows is.
  Views: route<NavigatorScreenParams<TabParams> | undefined>({ path: VIEWS_PATH, title: '' }),
  Home: route({ path: 'home', title: 'Trang chủ', guard: 'signedIn', needsStore: true }),
  Register: route({ path: 'register', title: 'Đăng ký', guard: 'signedOut' }),
  Login: route({ path: 'login', title: 'Đăng nhập', guard: 'signedOut' }),
  VorelLogin: route({
    path: 'vorel-login',
    title: 'Đăng nhập với mã Vorel',
    guard: 'signedOut',
  }),
  DetailProduct: route<{ data: Product }>({
    path: 'product/:data',
    title: 'Chi tiết sản phẩm',
    namedBy: ['data', 'ten'],
    needsStore: true,
  }),
  DetailMenu: route({ path: 'menu', title: 'Combo gà rán cho cả nhà' }),
  Personal: route({ path: 'account', title: 'Tài khoản', guard: 'signedIn' }),
  UpdateUser: route({ path: 'account/profile', title: 'Cá nhân', guard: 'signedIn' }),
  /** Opened to choose, the book hands the chosen address back. */
  Address: route<{ onSelect: (choice: { data: Address }) => void } | undefined>({
    path: 'account/addresses',
    title: 'Địa chỉ nhận hàng',
    guard: 'signedIn',
  }),
  Cart: route({ path: 'cart', title: 'Giỏ hàng', guard: 'signedIn', needsStore: true }),
  PickPlace: route<{ onSelect: (choice: PlaceChoice) => void } | undefined>({
    path: 'pick-place',
    title: 'Chọn địa điểm',
  }),
  /** The account to create once the code is confirmed. */
  Verify: route<{ phone: string; name: string; password: string }>({
    path: 'verify',
    title: 'Xác minh số điện',
    guard: 'signedOut',
  }),
  /** The created order as the server answered it; the screen checks it before paying. */
  Payment: route<{ orderData: unknown }>({
    path: 'payment/:orderData',
    title: 'Thanh toán',
    guard: 'signedIn',
  }),
  Product: route<{ cat: Category }>({
    path: 'category/:cat',
    title: 'Danh mục sản phẩm',
    namedBy: ['cat', 'name'],
    needsStore: true,
  }),
  BookDetail: route<{ pickName: string; placeName: string; distance: number; duration: number }>({
    path: 'booking',
    title: 'Chi tiết cuốc xe',
  }),
  PromoCode: route({ path: 'promo-codes', title: 'Mã giảm giá' }),
  Search: route({
    path: 'search',
    title: 'Tìm kiếm sản phẩm',
    guard: 'signedIn',
    needsStore: true,
  }),
  OrderDetail: route<{ item: Order }>({ path: 'order/:item', title: 'Chi tiết đơn hàng' }),
  HelpDetail: route<{ item: HelpArticle }>({
    path: 'help/:item',
    title: 'Trung tâm trợ giúp',
    namedBy: ['item', 'title'],
  }),
  Help: route({ path: 'help', title: 'Trung tâm trợ giúp' }),
};

type TabFacts = Facts & {
  /** The tab bar's label, also drawn by the main view's outline while the tab bar loads. */
  label: string;
};

/** The tabs of the main view, in the tab bar's order; none takes parameters. */
export const TAB_TABLE = {
  Home: { path: '', title: 'Trang chủ', label: 'Mới', needsStore: true },
  Orders: { path: 'orders', title: 'Đơn hàng', label: 'Đơn hàng', guard: 'signedIn' },
  Help: { path: 'help', title: 'Trung tâm trợ giúp', label: 'Trợ giúp' },
  Personal: { path: 'account', title: 'Tài khoản', label: 'Tài khoản', guard: 'signedIn' },
} satisfies Record<string, TabFacts>;

export type StackRoute = keyof typeof STACK_TABLE;
export type TabRoute = keyof typeof TAB_TABLE;
export type RouteName = StackRoute | TabRoute;
export type ScreenName = Exclude<RouteName, 'Views'>;

export type TabParams = { [Name in TabRoute]: undefined };
export type StackParams = { [Name in StackRoute]: ParamsOf<(typeof STACK_TABLE)[Name]> };

const namesOf = <T extends object>(table: T) => Object.keys(table) as (keyof T & string)[];
const facts = (name: string): Facts | undefined =>
  (STACK_TABLE as Record<string, Facts>)[name] ?? (TAB_TABLE as Record<string, Facts>)[name];

export const STACK_ROUTES = namesOf(STACK_TABLE);
export const TAB_ROUTES = namesOf(TAB_TABLE);
/** Every screen behind a route: the stack's, but for the tab view, and the tabs'. */
export const SCREEN_NAMES = [
  ...new Set<ScreenName>(
    [...STACK_ROUTES, ...TAB_ROUTES].filter((name): name is ScreenName => name !== 'Views'),
  ),
];

export function isStackRoute(name: unknown): name is StackRoute {
  return (STACK_ROUTES as readonly unknown[]).includes(name);
}

export function isTabRoute(name: unknown): name is TabRoute {
  return (TAB_ROUTES as readonly unknown[]).includes(name);
}

const where = <T extends object>(table: T, test: (facts: Facts) => boolean) =>
  new Set<string>(namesOf(table).filter((name) => test(table[name] as Facts)));

/** Stack routes whose own screen shows only while signed in; sign-in stands in otherwise. */
export const SIGNED_IN_ROUTES = where(STACK_TABLE, (route) => route.guard === 'signedIn');
/** The tabs that show sign-in while signed out; the Home tab shows to everyone. */
export const SIGNED_IN_TABS = where(TAB_TABLE, (tab) => tab.guard === 'signedIn');
/** Stack routes whose own screen shows only while signed out; the tab view stands in otherwise. */
export const SIGNED_OUT_ROUTES = where(STACK_TABLE, (route) => route.guard === 'signedOut');
/** The screens that show or sell the current store's catalogue: none of them opens without one. */
export const NEEDS_STORE: ReadonlySet<string> = new Set([
  ...where(STACK_TABLE, (route) => route.needsStore === true),
  ...where(TAB_TABLE, (tab) => tab.needsStore === true),
]);

/** A screen's own title in the browser's tab, and how a screen about one record is named. */
export const titleOf = (screen: ScreenName) => facts(screen)?.title ?? '';
export const namedBy = (screen: ScreenName): NamedBy | undefined => facts(screen)?.namedBy;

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
  ...STACK_ROUTES.flatMap((name) => (NEEDS_STORE.has(name) ? [STACK_TABLE[name].path] : [])),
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
