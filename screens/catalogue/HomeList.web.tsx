import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ProductItem } from '../../components/ProductItem';
import { rowWindow } from '../../components/rowWindow';
import type { HomeListProps } from './HomeList.types';

// A product row: its 120 picture and 10 of padding above and below, and its rule.
const ROW_ESTIMATE = 141;
const OVERSCAN = 3;

/**
 * The home screen's products under its shop window. In the browser the rows are of one height,
 * so the rows in sight follow from the scroll offset alone: the page is laid out once a drawing,
 * instead of measured again in each of the general list's passes.
 */
export function HomeList({ products, header, refreshControl }: HomeListProps) {
  const viewport = useWindowDimensions().height;
  const [offset, setOffset] = useState(0);
  // Until it is measured, the shop window above the rows is taken to fill the first window.
  const [above, setAbove] = useState(viewport);
  const [rowHeight, setRowHeight] = useState(ROW_ESTIMATE);
  const drawnAt = (y: number) =>
    rowWindow({
      offset: y,
      viewport,
      above,
      rowHeight,
      count: products.length,
      overscan: OVERSCAN,
    });
  const { first, end } = drawnAt(offset);
  // Drawn again only when the rows in sight change, not on every scrolled pixel.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = nativeEvent.contentOffset.y;
    const next = drawnAt(y);
    if (next.first !== first || next.end !== end) setOffset(y);
  };
  const heightOf = (set: (height: number) => void) => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) set(height);
  };
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16} refreshControl={refreshControl}>
      <View onLayout={heightOf(setAbove)}>{header}</View>
      <View style={{ height: first * rowHeight }} />
      {products.slice(first, end).map((product, at) => (
        <View
          key={`${String(product.id)}-${first + at}`}
          onLayout={first + at === 0 ? heightOf(setRowHeight) : undefined}
        >
          <ProductItem data={product} />
        </View>
      ))}
      <View style={{ height: (products.length - end) * rowHeight }} />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ end: { height: 50 } });
