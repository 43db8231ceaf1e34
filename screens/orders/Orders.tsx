import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { GetAllOrderByUser, type Order } from '../../api';
import { useMoves } from '../../app/moves';
import { useApp } from '../../app/state';
import { currencyFormatter } from '../../components/format';
import { Header } from '../../components/Header';
import { useColumnWidth } from '../../components/layout';
import { splitOrders, STATUSES } from './statuses';

const RED = '#E00301';
const ROUTES = STATUSES.map(({ code, tab }) => ({ key: code, title: tab }));
const EMPTY: Order[][] = STATUSES.map(() => []);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function OrderRow({ order, onPress }: { order: Order; onPress: () => void }) {
  const address = textOf(order.address);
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

export default function Orders() {
  const { user } = useApp();
  const moves = useMoves();
  const width = useColumnWidth();
  const [lists, setLists] = useState<Order[][]>(EMPTY);
  const [index, setIndex] = useState(0);
  const token = user?.token;

  // Again on every focus, so an order cancelled in its detail shows here on return.
  useFocusEffect(
    useCallback(() => {
      GetAllOrderByUser({ token }, (answer) => {
        if (answer?.status !== 200) return;
        const body = answer.data;
        if (typeof body !== 'object' || body === null) return;
        const list = (body as { data?: unknown }).data;
        if (Array.isArray(list)) setLists(splitOrders(list));
      });
    }, [token]),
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
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            tabStyle={styles.tab}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={RED}
            inactiveColor="#555555"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  tabBar: { backgroundColor: '#ffffff' },
  tab: { width: 'auto', paddingHorizontal: 16 },
  indicator: { backgroundColor: RED },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  total: { color: '#757575' },
  code: { color: RED },
});
