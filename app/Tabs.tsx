import AntDesign from '@expo/vector-icons/AntDesign';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from './palette';
import { TAB_LABELS, TAB_ROUTES, type TabRoute } from './routeNames';
import type { TabParams } from './routeParams';

type Glyph = ComponentProps<typeof AntDesign>['name'];

const ICONS: Record<TabRoute, Glyph> = {
  Home: 'home',
  Orders: 'profile',
  Help: 'info-circle',
  Personal: 'user',
};

const Tab = createBottomTabNavigator<TabParams>();

/** The four tabs; the route map hands in their guarded screens. */
export default function Tabs({ screens }: { screens: Record<TabRoute, ComponentType> }) {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.red,
        tabBarInactiveTintColor: palette.grey66,
        // A whole line for the labels: Vietnamese marks reach above and below the letters.
        tabBarLabelStyle: { fontSize: 12, lineHeight: 16 },
        // The bar's 56 hold the icon's 28, the label's line and the items' padding.
        tabBarStyle: {
          backgroundColor: palette.white,
          position: 'absolute',
          height: 56 + insets.bottom,
        },
      }}
    >
      {TAB_ROUTES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={{
            tabBarLabel: TAB_LABELS[name],
            tabBarAccessibilityLabel: TAB_LABELS[name],
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color }) => <AntDesign name={ICONS[name]} size={18} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
