// The web's stack navigator: every entry stays mounted and only the top one
// shows, as the native stack does in a browser, without that navigator's
// header and animation code, which the first screen would otherwise load.
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Stack, StackOptions, StackProps } from './Stack.types';

function WebStack({ id, initialRouteName, children, screenOptions }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    StackOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              aria-hidden={!shown}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export function createStack(): Stack {
  return createNavigatorFactory(WebStack)() as Stack;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
