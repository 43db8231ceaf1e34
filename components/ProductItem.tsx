/*
 * Draws one product as a full-width pressable row and opens its detail when pressed. The record
 * supplies the texts, prices and picture, and the same record is passed along as the detail
 * screen's parameter. Promotion label, promotion text and former price each appear only when their
 * own field passes its check, so a plain product shows just its name and price.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hasText } from '../api/readers';
import type { Product } from '../api/records';
import { useMoves } from '../shared/moves';
import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';
import { currencyFormatter } from './format';
import { productPicture } from './pictures';
import { pictureSource, usePicturesShown } from './pictureTiming';
import { hasFormerPrice, titleCase } from './text';

/** A row card: picture on the left, name, promotion and prices on the right. */
export const ProductItem = memo(function ProductItem({
  data,
  showPrice = true,
}: {
  /**
   * Compared by reference in memo: a parent that redraws with the same object does not redraw the
   * row, so a changed product has to arrive as a new object, not as an edit of the old one.
   */
  data: Product;
  /**
   * Hides the current price only; the former price depends on gia_marketing alone and can still
   * show.
   */
  showPrice?: boolean;
}) {
  // Asked for canGoBack at the moment of the press, not while drawing, so the choice between
  // replacing and opening follows the navigation state of that moment.
  const navigation = useNavigation();
  const moves = useMoves();
  const pictures = usePicturesShown();
  // From a screen that can go back (a detail, the main view over the store picker) the detail
  // takes its place, so moving from product to product does not pile up screens.
  const onPress = () =>
    navigation.canGoBack()
      ? moves.replace('DetailProduct', { data })
      : moves.open('DetailProduct', { data });
  // The spoken name is the raw ten, while the visible one goes through titleCase. An empty or
  // absent name is read as the generic word, so the button is not left unnamed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(data.ten || 'Sản phẩm')}
      onPress={onPress}
      style={styles.row}
    >
      <Image
        source={pictureSource(productPicture(data.hinhanh), pictures)}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        {hasText(data.promo) && <Text style={styles.promo}>KHUYẾN MÃI</Text>}
        <Text style={styles.name} numberOfLines={2}>
          {titleCase(data.ten)}
        </Text>
        {hasText(data.promo_text) && (
          <Text style={styles.promoText} numberOfLines={2}>
            {titleCase(data.promo_text)}
          </Text>
        )}
        <View style={styles.prices}>
          {showPrice && <Text style={styles.price}>{currencyFormatter(data.giaban)}</Text>}
          {hasFormerPrice(data.gia_marketing) && (
            <Text style={styles.former}>{currencyFormatter(data.gia_marketing)}</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The text column stretches to the row's height, set by the 120 point picture unless the texts
 * need more, and spreads its lines over it. The automatic left margin on former pushes that price
 * to the right edge, away from the current one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: space.md,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyDD,
  },
  picture: { width: 120, height: 120, borderRadius: 6, backgroundColor: palette.greyF4 },
  texts: { flex: 1, marginLeft: space.lg, justifyContent: 'space-between' },
  promo: { color: palette.red, fontSize: font.tiny.fontSize, fontWeight: 'bold' },
  name: { fontSize: font.medium.fontSize, fontWeight: '500', color: palette.grey22 },
  promoText: { color: palette.grey75, fontSize: font.small.fontSize },
  prices: { flexDirection: 'row', alignItems: 'center' },
  price: { color: palette.red, fontSize: font.large.fontSize, fontWeight: 'bold' },
  former: {
    marginLeft: 'auto',
    color: palette.grey75,
    fontSize: font.small.fontSize,
    textDecorationLine: 'line-through',
  },
});
