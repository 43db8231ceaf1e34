/*
 * Maps navigation state to paths and back through one table. Reading a path wraps a record's id in
 * an object; writing one first reduces the parameters to plain values. A record therefore loses
 * its other fields on the way through a URL, and its screen must manage with the id alone.
 */
import {
  getPathFromState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { settings } from '../api/settings';

// Readable web paths, so a reload keeps the customer's place, and the same paths as links into
// the phone apps. Record parameters travel as their id; actions and secrets never enter a URL.

const RECORD_PARAMS = ['data', 'cat', 'item', 'orderData'] as const;
/**
 * Names listed here are skipped whatever their value; any other string parameter goes into the
 * URL.
 */
const SECRET_PARAMS = new Set(['password']);

const toRecord = (id: string) => ({ id });
/**
 * Every path below shares these parsers, so 'product/12' yields { data: { id: '12' } }.
 */
const parse = Object.fromEntries(RECORD_PARAMS.map((name) => [name, toRecord]));

/**
 * Relative to the 'shop' path of Views: Orders is at /shop/orders and Home at /shop itself.
 */
const tabs = {
  Home: '',
  Orders: 'orders',
  Help: 'help',
  Personal: 'account',
};

const paths: Record<string, string> = {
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

const screens = {
  Store: '',
  Views: { path: 'shop', screens: tabs },
  ...Object.fromEntries(Object.entries(paths).map(([name, path]) => [name, { path, parse }])),
};

type Route = { params?: object; state?: State; [field: string]: unknown };
type State = { routes: Route[]; [field: string]: unknown };

function urlParams(params: object | undefined): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (SECRET_PARAMS.has(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = value;
    } else if (value && typeof value === 'object' && 'id' in value) {
      // The type is tested, not truthiness, so an id of 0 is kept as '0'. Functions, null and
      // objects without an id are dropped.
      const id = (value as { id: unknown }).id;
      if (typeof id === 'string' || typeof id === 'number') out[key] = String(id);
    }
  }
  return out;
}

/**
 * Builds a copy, nested states included, so the navigator's own state keeps its full parameters.
 */
function forUrl(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: urlParams(route.params),
      state: route.state && forUrl(route.state),
    })),
  };
}

/**
 * With Store as the initial route, a link to another stack screen opens above it and back has
 * somewhere to go.
 */
export const linking: LinkingOptions<ParamListBase> = {
  // The scheme is app.json's; a browser ignores the prefixes and reads its own address.
  prefixes: ['cuahang://', ...(settings.webOrigin ? [settings.webOrigin] : [])],
  config: { initialRouteName: 'Store', screens } as LinkingOptions<ParamListBase>['config'],
  getPathFromState: (state, options) =>
    getPathFromState(forUrl(state as unknown as State) as unknown as typeof state, options),
};
