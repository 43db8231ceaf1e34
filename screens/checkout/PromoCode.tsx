/*
 * Lists sample coupons under a shared header. The list takes `String` as its key function, so 1
 * and 2 become the keys "1" and "2": the entries must stay distinct, though no row shows them.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import { Header } from '../../components/Header';

const COUPON = require('../../assets/coupon.png');

// Two identical sample rows; they lead nowhere.
const ROWS = [1, 2];

/**
 * Passed whole as `left`, so it takes no props from the row; size and margin come from the styles
 * alone.
 */
function Coupon() {
  return <Image source={COUPON} style={styles.coupon} resizeMode="contain" />;
}

export default function PromoCode() {
  return (
    <View style={styles.screen}>
      <Header title="Ma giam gia" searchBar cart={false} />
      <FlatList
        data={ROWS}
        keyExtractor={String}
        ItemSeparatorComponent={Divider}
        renderItem={() => <List.Item title="Giam 5000 cho don hang 100k" left={Coupon} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  coupon: { width: 70, height: 40, marginLeft: space.panel },
});
