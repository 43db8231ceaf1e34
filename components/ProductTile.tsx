/*
 * Draws one product as a fixed-width pressable card for layouts that set products side by side,
 * and opens its detail when pressed. The width passed in sizes both the card and its square
 * picture, while the text block below keeps a constant height, so cards of one width come out
 * equally tall. The promotion badge and the outline are laid over the card and take no room in it.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hasText } from '../api/readers';
import type { Product } from '../api/records';
import { useMoves } from '../shared/moves';
import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';
import { theme } from '../styles/theme';
import { currencyFormatter } from './format';
import { productPicture } from './pictures';
import { pictureSource, usePicturesShown } from './pictureTiming';
import { hasFormerPrice, titleCase } from './text';

/**
 * An upright card: picture on top, name and prices below. Drawn in the UI kit's outlined card
 * and badge measures from plain views: the kit's card merges the whole theme into its surface
 * and animates its elevation, which took a tenth of the home screen's first drawing.
 */
export const ProductTile = memo(function ProductTile({
  data,
  width = 160,
}: {
  /**
   * The whole record goes on to the detail screen. As in any memo component it is compared by
   * reference, so an edit made inside the same object does not redraw the card.
   */
  data: Product;
  /**
   * Also the picture's height: at 160 the picture is 160 by 160, and with the 70 point text block
   * the card stands 230 tall.
   */
  width?: number;
}) {
  // A press opens the detail in every case; unlike the row card, the tile does not check whether
  // the screen can go back.
  const moves = useMoves();
  const pictures = usePicturesShown();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(data.ten || 'Sản phẩm')}
      onPress={() => moves.open('DetailProduct', { data })}
      style={{ width }}
    >
      <View style={styles.card}>
        <Image
          source={pictureSource(productPicture(data.hinhanh), pictures)}
          style={{ width, height: width }}
          resizeMode="cover"
        />
        {hasText(data.promo) && (
          <Text style={styles.badge} numberOfLines={1}>
            Khuyến mãi
          </Text>
        )}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {titleCase(data.ten)}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.price}>{currencyFormatter(data.giaban)}</Text>
            {hasFormerPrice(data.gia_marketing) && (
              <Text style={styles.former}>{currencyFormatter(data.gia_marketing)}</Text>
            )}
          </View>
        </View>
        <View style={styles.outline} />
      </View>
    </Pressable>
  );
});

/**
 * Shared by the card, which clips the picture to it, and the outline drawn on top, so the border
 * follows the clipped corners. A roundness of 4 would give 12. It has to be set before the styles
 * below, which read it as the module loads.
 */
const CORNER = 3 * theme.roundness;
/**
 * Height, least width and line height in one: the equal line height centres the single line
 * vertically, and half of it, 10, gives both the fully round ends and the font size.
 */
const BADGE = 20;

/**
 * The fixed height of texts keeps a one-line name from making its card shorter than a neighbour
 * with two. The prices may wrap, so on a narrow card the former price drops below the current one
 * instead of being squeezed beside it. The outline ignores pointer events, which leaves presses to
 * the card beneath.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: palette.white, borderRadius: CORNER },
  // The outline lies over the picture's edges rather than taking room beside it.
  outline: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    borderWidth: 1,
    borderColor: theme.colors.outline,
    borderRadius: CORNER,
    zIndex: 2,
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    height: BADGE,
    minWidth: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: space.xs,
    overflow: 'hidden',
    fontSize: BADGE / 2,
    lineHeight: BADGE,
    textAlign: 'center',
    backgroundColor: palette.red,
    color: palette.white,
  },
  texts: { height: 70, padding: space.xs, justifyContent: 'space-between' },
  name: { fontSize: font.small.fontSize, fontWeight: '500', color: palette.grey22 },
  prices: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: {
    color: palette.red,
    fontSize: font.body.fontSize,
    fontWeight: 'bold',
    marginRight: space.xs,
  },
  former: {
    color: palette.grey75,
    fontSize: font.tiny.fontSize,
    textDecorationLine: 'line-through',
  },
});
