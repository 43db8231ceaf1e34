import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { GetAllOrderByUser, type Order } from '../../api';
import { readOrder } from '../../api/decode';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { currencyFormatter } from '../../components/format';
import { Header } from '../../components/Header';
import { useColumnWidth } from '../../components/layout';
import { textOnly } from '../../components/text';
import { splitOrders, STATUSES } from './statuses';

const ROUTES = STATUSES.map(({ code, tab }) => ({ key: code, title: tab }));
const EMPTY: Order[][] = STATUSES.map(() => []);

function OrderRow({ order, onPress }: { order: Order; onPress: () => void }) {
  const address = textOnly(order.address);
  const total = currencyFormatter(order.total_pay);
  const code = `Mã đơn hàng: ${String(order.id)}`;
  return (
    <List.Item
      title={address}
      titleNumberOfLines={2}
      description={() => (
        <View>
          <Text style={styles.total}>{total}</Text>
          <Text style={styles.code}>{code}</Text>
        </View>
      )}
      accessibilityLabel={`${address}, ${total}, ${code}`}
      accessibilityRole="button"
      testID="order-row"
      onPress={onPress}
      style={styles.row}
    />
  );
}

type StatusTabBarProps = TabBarProps<(typeof ROUTES)[number]> & {
  /** True from the end of a swipe until its page has come to rest. */
  settling: RefObject<boolean>;
  onRest: (index: number) => void;
};

/**
 * The web's pager names the page a swipe lands on only once its spring has
 * stopped, a good half second after the page looks still: the strip follows
 * as soon as the page is within half a pixel of its place.
 */
function StatusTabBar({ settling, onRest, ...props }: StatusTabBarProps) {
  const { position, layout, navigationState } = props;
  const { index } = navigationState;
  useEffect(() => {
    if (Platform.OS !== 'web' || layout.width === 0) return;
    const listener = position.addListener(({ value }) => {
      const page = Math.round(value);
      // A swipe moves one page at most; a page further off is only passed on the way.
      if (!settling.current || Math.abs(page - index) > 1) return;
      if (Math.abs(value - page) * layout.width > 0.5) return;
      settling.current = false;
      if (page !== index) onRest(page);
    });
    return () => position.removeListener(listener);
  }, [position, layout.width, index, settling, onRest]);
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.tab}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={palette.red}
      inactiveColor={palette.grey55}
    />
  );
}

export default function Orders() {
  const { user } = useApp();
  const moves = useMoves();
  const width = useColumnWidth();
  const [lists, setLists] = useState<Order[][]>(EMPTY);
  const [index, setIndex] = useState(0);
  const settling = useRef(false);
  const token = user?.token;
  const ask = useAsk();

  // A tab pressed while a swiped page is still moving wins over that page.
  const choose = useCallback((next: number) => {
    settling.current = false;
    setIndex(next);
  }, []);

  // Again on every focus, so an order cancelled in its detail shows here on return.
  useFocusEffect(
    useCallback(() => {
      ask(
        (done) => GetAllOrderByUser({ token }, done),
        (answer) => {
          if (answer.kind !== 'ok') return;
          const list = answer.data.data;
          if (Array.isArray(list))
            setLists(splitOrders(list).map((orders) => orders.map(readOrder)));
        },
      );
    }, [token, ask]),
  );

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const orders = lists[ROUTES.findIndex((tab) => tab.key === route.key)] ?? [];
    return (
      <FlatList
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => (
          <OrderRow order={item} onPress={() => moves.open('OrderDetail', { item })} />
        )}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Header title="Đơn hàng" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={choose}
        onSwipeStart={() => {
          settling.current = false;
        }}
        onSwipeEnd={() => {
          settling.current = true;
        }}
        renderScene={renderScene}
        commonOptions={{ labelStyle: styles.label }}
        initialLayout={{ width }}
        renderTabBar={(props) => <StatusTabBar {...props} settling={settling} onRest={choose} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  tabBar: { backgroundColor: palette.white },
  // The four tabs stand whole side by side on a 320 px phone: a short padding and the type
  // scale's label step (12/16); under large text the strip scrolls.
  tab: { width: 'auto', paddingHorizontal: space.xs },
  label: { ...font.caption, marginHorizontal: 0 },
  indicator: { backgroundColor: palette.red },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.greyDD },
  total: { color: palette.grey75 },
  code: { color: palette.red },
});
