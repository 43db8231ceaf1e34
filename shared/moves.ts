import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { isStackRoute, isTabRoute, type RouteName, type StackRoute } from './routeNames';
import type { RouteParams, StackParams } from './routeParams';

type Nav = NavigationProp<ParamListBase>;

/** A route's parameters as arguments: left out only where the route opens without them. */
type Args<List, Name extends keyof List> = undefined extends List[Name]
  ? [params?: List[Name]]
  : [params: List[Name]];

export type Moves = {
  /** Show a route: return to its topmost stack entry with new parameters, or add one. */
  open: <Name extends RouteName>(name: Name, ...params: Args<RouteParams, Name>) => void;
  push: <Name extends StackRoute>(name: Name, ...params: Args<StackParams, Name>) => void;
  replace: <Name extends StackRoute>(name: Name, ...params: Args<StackParams, Name>) => void;
  back: () => void;
};

function stackOf(navigation: Nav): Nav | undefined {
  let nav: Nav | undefined = navigation;
  while (nav && nav.getState()?.type !== 'stack') nav = nav.getParent();
  return nav;
}

function inTabs(navigation: Nav): boolean {
  return navigation.getState()?.type === 'tab';
}

/**
 * The four moves every screen uses. A name the app does not know does nothing, whatever the
 * types let through: an unknown one must not crash.
 */
export function movesOf(navigation: Nav): Moves {
  return {
    open(name: string, params?: object) {
      if (inTabs(navigation) && isTabRoute(name)) {
        navigation.navigate(name, params);
        return;
      }
      const stack = stackOf(navigation);
      if (!stack || !isStackRoute(name)) return;
      const held = stack.getState()?.routes.some((route) => route.name === name);
      stack.dispatch(held ? StackActions.popTo(name, params) : StackActions.push(name, params));
    },
    push(name: string, params?: object) {
      const stack = stackOf(navigation);
      if (stack && isStackRoute(name)) stack.dispatch(StackActions.push(name, params));
    },
    replace(name: string, params?: object) {
      const stack = stackOf(navigation);
      if (stack && isStackRoute(name)) stack.dispatch(StackActions.replace(name, params));
    },
    back() {
      // The tab view goes back to its first tab before the stack pops (backBehavior).
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export function useMoves(): Moves {
  const navigation = useNavigation<Nav>();
  return useMemo(() => movesOf(navigation), [navigation]);
}
