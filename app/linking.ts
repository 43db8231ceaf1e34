import {
  getPathFromState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { settings } from '../api/settings';
import { STACK_ROUTES, STACK_TABLE, TAB_ROUTES, TAB_TABLE } from '../shared/routeNames';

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

const tabs = Object.fromEntries(TAB_ROUTES.map((name) => [name, TAB_TABLE[name].path]));
const screens = Object.fromEntries(
  STACK_ROUTES.map((name) => {
    const { path } = STACK_TABLE[name];
    if (name === 'Store') return [name, path];
    return [name, name === 'Views' ? { path, screens: tabs } : { path, parse }];
  }),
);

type Route = { params?: object; state?: State; [field: string]: unknown };
type State = { routes: Route[]; [field: string]: unknown };

// The record parameter a route's path names, if any.
const pathParam = (name: string) =>
  STACK_TABLE[name as keyof typeof STACK_TABLE]?.path.match(/:(\w+)/)?.[1];

/**
 * A banner hands every route its record as `data`: a route whose path names another record
 * parameter takes the id from there, so the address holds the id, never "undefined".
 */
function withPathRecord(name: string, params: object | undefined): object | undefined {
  const wanted = pathParam(name);
  if (!wanted || wanted === 'data' || !params || wanted in params || !('data' in params)) {
    return params;
  }
  const { data, ...rest } = params as { data: unknown };
  return { ...rest, [wanted]: data };
}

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

function forUrl(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: urlParams(withPathRecord(String(route.name), route.params)),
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
