import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasText } from '../api';
import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';
import { TAB_ROUTES, TAB_TABLE } from '../shared/routeNames';
import { useApp } from '../shared/state';

/**
 * The main view's outline while its code is still on its way: the home screen's bar with the
 * shop's and the store's names, and the tab bar's labels. A store chosen before the code has
 * arrived opens onto this at once instead of onto a blank page.
 */
export function HomeFrame() {
  const { config, store } = useApp();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} aria-busy>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {hasText(config?.name) ? String(config?.name) : ''}
        </Text>
        {hasText(store?.store_name) && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {String(store?.store_name)}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <ActivityIndicator color={palette.red} accessibilityLabel="Đang tải" />
      </View>
      <View style={[styles.tabs, { height: 56 + insets.bottom, paddingBottom: insets.bottom }]}>
        {TAB_ROUTES.map((name) => (
          <Text key={name} style={styles.tab}>
            {TAB_TABLE[name].label}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The bar's room for the store switch on the left and its two buttons on the right.
const SWITCH_ROOM = 64;
const BUTTONS_ROOM = 112;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF5 },
  // The header's measures: a 64 high bar, its title block 8 from where the store switch ends.
  bar: {
    height: 64,
    justifyContent: 'center',
    paddingLeft: SWITCH_ROOM,
    paddingRight: BUTTONS_ROOM,
    backgroundColor: palette.white,
    elevation: 2,
  },
  title: { fontWeight: 'bold', fontSize: font.title.fontSize, color: palette.ink },
  subtitle: { color: palette.green, fontSize: font.caption.fontSize },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.tabsBorder,
    backgroundColor: palette.white,
  },
  tab: {
    flex: 1,
    textAlign: 'center',
    ...font.caption,
    paddingBottom: space.xs,
    color: palette.grey66,
  },
});
