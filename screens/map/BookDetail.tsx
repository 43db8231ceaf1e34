/*
 * Shows a summary of a ride: pick-up, destination, estimated distance and time, then payment rows
 * and a footer with the total. The four values come from the route's params and are turned into
 * text on each render; the screen holds no state and fetches nothing. Of the rows it draws, only
 * the offer row leads on, to the coupon list.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, List, Text } from 'react-native-paper';

import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import type { ScreenRoute } from '../../shared/routeParams';
import { Header } from '../../components/Header';
import { textOnly } from '../../components/text';
import { distanceText, durationText } from './duration';

// Sample content: the fixed total and the cash row and booking button lead nowhere.
const nothing = () => undefined;

export default function BookDetail() {
  // May be undefined when the screen is opened without params, hence the `?.` on each read. The
  // text helpers are then given undefined and have to cope with it.
  const params = useRoute<ScreenRoute<'BookDetail'>>().params;
  const moves = useMoves();
  // Pairs of label and value, drawn in this order. The label is also the React key below, so no
  // two rows may share one.
  const rows: [string, string][] = [
    ['Điểm đón', textOnly(params?.pickName)],
    ['Điểm đến', textOnly(params?.placeName)],
    ['Quãng đường ước tính', distanceText(params?.distance)],
    ['Thời gian ước tính', durationText(params?.duration)],
  ];

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card} mode="outlined">
          <Card.Title title="Chi tiết cuốc xe" titleStyle={styles.heading} />
          {rows.map(([title, value]) => (
            <List.Item key={title} title={title} description={value} />
          ))}
        </Card>
        <Card style={styles.card} mode="elevated" elevation={3}>
          <List.Item
            title="Thanh toán tiền mặt"
            accessibilityRole="button"
            accessibilityLabel="Thanh toán tiền mặt"
            left={(props) => <List.Icon {...props} icon="cash" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={nothing}
          />
          <Divider style={styles.line} />
          <List.Item
            title="Áp dụng ưu đãi để được giảm giá"
            accessibilityRole="button"
            accessibilityLabel="Áp dụng ưu đãi để được giảm giá"
            left={(props) => <List.Icon {...props} icon="tag" color={palette.alert} />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => moves.open('PromoCode')}
          />
        </Card>
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.total}>
          <Text variant="titleMedium">Tổng cộng</Text>
          <Text variant="titleMedium" style={styles.amount}>
            115.000đ
          </Text>
        </View>
        <Button
          mode="contained"
          buttonColor={palette.green}
          uppercase={false}
          accessibilityLabel="Đặt xe ngay"
          onPress={nothing}
        >
          Đặt xe ngay
        </Button>
      </View>
    </View>
  );
}

/**
 * The footer sits outside the scroll view, so the total and the button stay in view while the
 * cards scroll. The screen's grey shows between the white cards through `gap`, and `space-between`
 * pushes the total's label and amount to opposite edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF5 },
  content: { padding: space.panel, gap: space.panel },
  card: { backgroundColor: palette.white },
  heading: { fontWeight: 'bold' },
  line: { backgroundColor: palette.greyEE },
  footer: { padding: space.panel, gap: space.md, backgroundColor: palette.white },
  total: { flexDirection: 'row', justifyContent: 'space-between' },
  amount: { fontWeight: 'bold' },
});
