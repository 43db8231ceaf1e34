import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../api';
import { ProductItem } from '../../components/ProductItem';
import type { HomeListProps } from './HomeList.types';

// The list's own props stay the same object from one drawing to the next, so a new answer
// does not draw again the rows already on the screen.
const keyOf = (product: Product, index: number) => `${String(product.id)}-${index}`;
const renderProduct = ({ item }: { item: Product }) => <ProductItem data={item} />;
const End = () => <View style={styles.end} />;

/** The home screen's products under its shop window. */
export function HomeList({ products, header, refreshControl }: HomeListProps) {
  return (
    <FlashList
      data={products}
      keyExtractor={keyOf}
      renderItem={renderProduct}
      ListHeaderComponent={header}
      ListFooterComponent={End}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ end: { height: 50 } });
