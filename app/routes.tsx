import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { Suspense, memo, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { linking } from './linking';
import { createStack } from './Stack';
import { onDemand, preloadOnDemand } from './onDemand';
import { STACK_ROUTES, type StackRoute, type TabRoute } from './routeNames';
import { screens as bare } from './screens';
import { useStartup, type StartupActions } from './startup';
import { useApp } from './state';

/** The app's one navigation container, for code outside the screens (tests, start-up). */
export const navigationRef = createNavigationContainerRef();

// Every screen fails on its own: the rest of the app keeps working.
const screens = Object.fromEntries(
  Object.entries(bare).map(([name, Screen]) => [name, bounded(Screen)]),
) as typeof bare;

const Stack = createStack();

function bounded(Screen: ComponentType): ComponentType {
  function Bounded() {
    return (
      <ScreenBoundary>
        <Suspense fallback={<Loading />}>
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

const TAB_SCREENS: Record<TabRoute, ComponentType> = {
  Home: screens.Home,
  Orders: signedIn(screens.Orders),
  Help: screens.Help,
  Personal: signedIn(screens.Personal),
};

export const Views = bounded(function Views() {
  return <Tabs screens={TAB_SCREENS} />;
});

const STACK: Record<StackRoute, ComponentType> = {
  Store: screens.Store,
  Views,
  Home: signedIn(Views),
  Register: signedOut(screens.Register),
  Login: signedOut(screens.Login),
  VorelLogin: signedOut(screens.VorelLogin),
  DetailProduct: screens.DetailProduct,
  DetailMenu: screens.DetailMenu,
  Personal: signedIn(screens.Personal),
  UpdateUser: signedIn(screens.UpdateUser),
  Address: signedIn(screens.Address),
  Cart: signedIn(screens.Cart),
  PickPlace: screens.PickPlace,
  Verify: signedOut(screens.Verify),
  Payment: signedIn(screens.Payment),
  Product: screens.Product,
  BookDetail: screens.BookDetail,
  PromoCode: screens.PromoCode,
  Search: signedIn(screens.Search),
  OrderDetail: screens.OrderDetail,
  HelpDetail: screens.HelpDetail,
  Help: screens.Help,
};

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color="#E00301" accessibilityLabel="Đang tải" />
    </View>
  );
}

// Once the first screen is up, the code of the other screens and the dialogs
// loads in idle time, so choosing a store does not wait for it.
function usePreload() {
  useEffect(() => {
    const timer = setTimeout(preloadOnDemand, 1500);
    return () => clearTimeout(timer);
  }, []);
}

// Follows the app state on its own, so a change of it does not redraw the navigators.
function Startup(actions: StartupActions) {
  useStartup(actions);
  usePreload();
  return null;
}

const SCREEN_OPTIONS = { headerShown: false };

// Its props never change: a dialog shown by the root does not redraw the navigators either.
export const AppRoute = memo(function AppRoute(actions: StartupActions) {
  return (
    <>
      <Startup {...actions} />
      <NavigationContainer
        ref={navigationRef}
        linking={Platform.OS === 'web' ? linking : undefined}
      >
        <Stack.Navigator initialRouteName="Store" screenOptions={SCREEN_OPTIONS}>
          {STACK_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={STACK[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
