// Test support: one screen inside what the app puts around it, the navigation container, the
// UI kit's theme and the app state, with the routes around it standing in as placeholders.
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { KeyboardAvoidingView, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../app/DialogHost';
import { AppContext, AppProvider, useApp, type AppState } from '../shared/state';
import { theme } from '../styles/theme';

type Route = InitialState['routes'][number];

export type ScreenSetup = {
  /** The screen's own route parameters. */
  params?: object;
  /**
   * The stack's routes, bottom first; the screen's name stands for its own route, the others not
   * in `screens` are placeholders. Default: the screen alone.
   */
  stack?: (string | Route)[];
  /** The other screens the stack knows, by route name. */
  screens?: Record<string, ComponentType>;
  /** A fixed state over an empty signed-out one; without it, the app's own provider runs. */
  app?: Partial<AppState>;
  /** Draws the app's dialog queue above the screens. */
  dialogs?: boolean;
  navigation?: NavigationContainerRefWithCurrent<ParamListBase>;
};

const Stack = createNativeStackNavigator();
const ignore = () => undefined;

const EMPTY: AppState = {
  user: null,
  carts: [],
  config: null,
  store: null,
  restored: true,
  restoredStore: false,
  setConfig: ignore,
  setStore: ignore,
  handleLogin: ignore,
  handleLogout: ignore,
  addToCart: ignore,
  removeCart: ignore,
  clearCart: ignore,
};

// One component per name, so a redrawn tree keeps the placeholders mounted.
const placeholders = new Map<string, ComponentType>();

/** A screen that only shows "screen <name>". */
export function placeholder(name: string): ComponentType {
  let Placeholder = placeholders.get(name);
  if (!Placeholder) {
    Placeholder = function Placeholder() {
      return <Text>{`screen ${name}`}</Text>;
    };
    placeholders.set(name, Placeholder);
  }
  return Placeholder;
}

let shownState: AppState | undefined;

/** The app state the last drawn tree holds, read outside the navigator so it outlives screens. */
export function appState(): AppState {
  if (!shownState) throw new Error('no screen has been drawn');
  return shownState;
}

function StateProbe() {
  const app = useApp();
  useEffect(() => {
    shownState = app;
  });
  return null;
}

/** The tree `renderScreen` draws; give it to `rerender` to change the state or the screens. */
export function screenTree(
  name: string,
  Screen: ComponentType,
  { params, stack = [name], screens = {}, app, dialogs, navigation }: ScreenSetup = {},
): ReactElement {
  const routes = stack.map((route) =>
    typeof route !== 'string' ? route : route === name ? { name, params } : { name: route },
  );
  const all: Record<string, ComponentType> = { ...screens, [name]: Screen };
  for (const route of routes) all[route.name] ??= placeholder(route.name);
  const content = (
    <>
      <StateProbe />
      <NavigationContainer<ParamListBase> ref={navigation} initialState={{ routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(all).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {dialogs && <DialogHost />}
    </>
  );
  return (
    <PaperProvider theme={theme}>
      {app ? (
        <AppContext value={{ ...EMPTY, ...app }}>{content}</AppContext>
      ) : (
        <AppProvider>{content}</AppProvider>
      )}
    </PaperProvider>
  );
}

/** How the drawn screen keeps its form clear of the on-screen keyboard. */
export function keyboardBehaviour(): unknown {
  return screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior;
}

/** Draws `Screen` as route `name`, the top of the stack unless `stack` says otherwise. */
export function renderScreen(name: string, Screen: ComponentType, setup?: ScreenSetup) {
  return render(screenTree(name, Screen, setup));
}
