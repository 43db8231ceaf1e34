import { AntDesign } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { linking } from './linking';
import { STACK_ROUTES, TAB_ROUTES, type StackRoute, type TabRoute } from './routeNames';
import { screens as bare } from './screens';
import { useStartup, type StartupActions } from './startup';
import { useApp } from './state';

/** The app's one navigation container, for code outside the screens (tests, start-up). */
export const navigationRef = createNavigationContainerRef();

// Every screen fails on its own: the rest of the app keeps working.
const screens = Object.fromEntries(
  Object.entries(bare).map(([name, Screen]) => [name, bounded(Screen)]),
) as typeof bare;

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function bounded(Screen: ComponentType): ComponentType {
  function Bounded() {
    return (
      <ScreenBoundary>
        <Screen />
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

type Glyph = ComponentProps<typeof AntDesign>['name'];

const TABS: Record<TabRoute, { label: string; icon: Glyph; screen: ComponentType }> = {
  Home: { label: 'Mới', icon: 'home', screen: screens.Home },
  Orders: { label: 'Đơn hàng', icon: 'profile', screen: signedIn(screens.Orders) },
  Help: { label: 'Trợ giúp', icon: 'info-circle', screen: screens.Help },
  Personal: { label: 'Tài khoản', icon: 'user', screen: signedIn(screens.Personal) },
};

export function Views() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#ff0000',
        tabBarInactiveTintColor: '#666666',
        tabBarLabelStyle: { fontSize: 12 },
        tabBarStyle: {
          backgroundColor: '#ffffff',
          position: 'absolute',
          height: 56 + insets.bottom,
          paddingTop: 4,
        },
      }}
    >
      {TAB_ROUTES.map((name) => {
        const tab = TABS[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tab.screen}
            options={{
              tabBarLabel: tab.label,
              tabBarAccessibilityLabel: tab.label,
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ color }) => <AntDesign name={tab.icon} size={18} color={color} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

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

export function AppRoute(actions: StartupActions) {
  useStartup(actions);
  return (
    <NavigationContainer ref={navigationRef} linking={Platform.OS === 'web' ? linking : undefined}>
      <Stack.Navigator initialRouteName="Store" screenOptions={{ headerShown: false }}>
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={STACK[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
