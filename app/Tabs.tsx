import AntDesign from '@expo/vector-icons/AntDesign';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../styles/palette';
import { TAB_ROUTES, TAB_TABLE, type TabRoute } from '../shared/routeNames';
import type { TabParams } from '../shared/routeParams';
import { theme } from '../styles/theme';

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
        // The bar's 56 hold the icon's 28, the label's line and the items' padding; under large
        // text its labels wrap and it grows with them.
        tabBarStyle: {
          backgroundColor: palette.white,
          position: 'absolute',
          height: 'auto',
          minHeight: 56 + insets.bottom,
        },
      }}
    >
      {TAB_ROUTES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={{
            // A label of our own: the navigator's cuts its label to one line.
            tabBarLabel: ({ color }) => (
              <Text style={[styles.label, { color }]}>{TAB_TABLE[name].label}</Text>
            ),
            tabBarAccessibilityLabel: TAB_TABLE[name].label,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color }) => <AntDesign name={ICONS[name]} size={18} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // The type scale's 12/16 gives the labels a whole line: Vietnamese marks reach above and
  // below the letters.
  label: { ...theme.fonts.labelMedium, textAlign: 'center' },
});
