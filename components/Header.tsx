/*
 * Draws the bar at the top of a screen: a title block that takes the free width, with actions on
 * either side switched on and off by props. The cart count comes from the shared app state and
 * feeds both the badge and the spoken label of the cart action, so the two agree. Presses go
 * through the navigation helpers from useMoves, and each time the screen gains focus the heading
 * is handed to focusOnArrival.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge, Text } from 'react-native-paper';

import { useMoves } from '../shared/moves';
import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';
import { useApp } from '../shared/state';
import { focusOnArrival } from './arrivalFocus';

export type HeaderProps = {
  /** Show the store-switch action. */
  menu?: boolean;
  back?: boolean;
  /**
   * An empty string drops the heading and the subtitle together and leaves a blank flexible block,
   * which still pushes the later actions to the right edge. Leaving the prop out shows the default
   * text instead.
   */
  title?: string;
  subtitle?: string;
  /** The screen has its own search (or needs none): hide the search action. */
  searchBar?: boolean;
  home?: boolean;
  cart?: boolean;
  /**
   * 'absolute' takes the bar out of the layout flow, so the screen's content starts underneath it
   * rather than below it.
   */
  pos?: 'relative' | 'absolute';
  bg?: string;
  /** The screen's own actions, drawn before the cart action. */
  children?: ReactNode;
};

export function Header({
  menu = false,
  back = true,
  title = 'App Name',
  subtitle = '',
  searchBar = false,
  home = false,
  cart = true,
  pos = 'relative',
  bg = palette.white,
  children,
}: HeaderProps) {
  const { carts } = useApp();
  const moves = useMoves();
  // Counts the entries of carts and reads nothing inside them: three entries show 3, and an empty
  // cart still draws its badge, with 0.
  const lines = carts.length;
  // Stays null while title is '', because the view that carries the ref is then not drawn.
  const heading = useRef<View>(null);
  const focused = useIsFocused();

  // Depends on focus alone: coming back to a screen that stayed mounted runs it again, while a
  // title that changes on a focused screen does not move the focus.
  useEffect(() => {
    if (focused) focusOnArrival(heading.current);
  }, [focused]);

  return (
    <Appbar.Header style={[styles.bar, { position: pos, backgroundColor: bg }]} mode="small">
      {menu && (
        <Appbar.Action
          icon="map-marker"
          color={palette.alert}
          style={styles.storeSwitch}
          accessibilityLabel="Đổi cửa hàng"
          onPress={() => moves.replace('Store')}
        />
      )}
      {back && <Appbar.BackAction accessibilityLabel="Quay lại" onPress={moves.back} />}
      {title !== '' ? (
        <View style={styles.titleBlock}>
          <View ref={heading} accessibilityRole="header" tabIndex={-1} testID="header-title">
            <Text style={styles.title}>{title}</Text>
          </View>
          {subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
      ) : (
        <View style={styles.titleBlock} />
      )}
      {!searchBar && (
        <Appbar.Action
          icon="magnify"
          accessibilityLabel="Tìm kiếm"
          onPress={() => moves.open('Search')}
        />
      )}
      {home && (
        <Appbar.Action
          icon="home-outline"
          accessibilityLabel="Trang chủ"
          onPress={() => moves.push('Views')}
        />
      )}
      {children}
      {cart && (
        <View>
          <Appbar.Action
            icon="cart-outline"
            accessibilityLabel={`Giỏ hàng, ${lines} sản phẩm`}
            testID="header-cart"
            onPress={() => moves.open('Cart')}
          />
          <Badge style={styles.badge} size={18} aria-hidden testID="header-cart-badge">
            {lines}
          </Badge>
        </View>
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Titles wrap rather than shrink to a letter under large text: the bar grows with them.
  bar: { width: '100%', height: 'auto', minHeight: 64, elevation: 2, zIndex: 1 },
  titleBlock: {
    flex: 1,
    marginHorizontal: space.sm,
    paddingVertical: space.xxs,
    justifyContent: 'center',
  },
  storeSwitch: { backgroundColor: palette.greyEE },
  title: { fontWeight: 'bold', fontSize: font.title.fontSize },
  subtitle: { color: palette.green, fontSize: font.caption.fontSize },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.alert,
    color: palette.white,
  },
});
