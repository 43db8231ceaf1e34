// What each route is opened with. Types only: the start bundle takes nothing from here.
import type { RouteProp } from '@react-navigation/native';

import type { RouteName, StackParams, TabParams } from './routeNames';

export type { PlaceChoice, StackParams, TabParams } from './routeNames';

/** Both navigators' routes; a name in both takes the same parameters in each. */
export type RouteParams = StackParams & TabParams;

/**
 * The route a screen finds itself on. A path, a reload or a banner (which hands any route an id
 * as `data`) can open it with parameters missing or malformed, so each one is checked.
 */
export type ScreenRoute<N extends RouteName> = RouteProp<
  Record<N, (Partial<RouteParams[N]> & { data?: unknown }) | undefined>,
  N
>;
