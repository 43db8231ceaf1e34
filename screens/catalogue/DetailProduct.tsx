/*
 * Shows one product with its gift, ratings and related products, puts it into the cart and takes a
 * new rating. The route supplies only an id; the record is fetched, and its answer leads to the
 * gift and the related list, while the ratings are fetched alongside. Loading waits until the
 * stored app state is back, and runs again when the id or the store's codes change or the user
 * pulls to refresh. Failed or malformed answers leave the state as it was, so content already
 * shown stays. Cart and rating actions check their conditions first and report through dialogs.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Card, Icon, Text, TextInput } from 'react-native-paper';

import {
  CreateRating,
  GetRatingByProduct,
  hasId,
  hasText,
  listOf,
  ProductByCatPublic,
  recordOf,
  ViewProduct,
  type Answer,
  type Form,
  type Id,
  type Product,
  type Rating,
} from '../../api';
import { onAnswer } from '../../api/ask';
import { amountOf } from '../../api/decode';
import { showDialog } from '../../shared/dialog';
import { cartLine, cartRefusal, giftId, promotionLine, sameProduct } from '../../shared/cart';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { Carousel } from '../../components/Carousel';
import { currencyFormatter } from '../../components/format';
import { Header } from '../../components/Header';
import { KeyboardScreen } from '../../components/KeyboardScreen';
import { productPictures } from '../../components/pictures';
import { ProductItem } from '../../components/ProductItem';
import { Stars } from '../../components/Stars';
import { openLink } from '../../platform/links';

/**
 * `as const` keeps each `field` a literal key of the product, so `product[field]` type-checks. The
 * order here is the order on the page.
 */
const MARKETS = [
  { field: 'shopee', name: 'Shopee', color: palette.shopee },
  { field: 'lazada', name: 'Lazada', color: palette.lazada },
  { field: 'tiki', name: 'Tiki', color: palette.tiki },
] as const;

/** The records with an id of a list answer; null for an answer that holds no list. */
function records<T extends { id: Id }>(answer: Answer): T[] | null {
  // Null and an empty list mean different things to the callers: null keeps what is shown, an
  // empty list replaces it.
  return listOf(answer)?.filter(hasId<T>) ?? null;
}

/** The record with an id of an answer, or null. */
function identified<T extends { id: Id }>(answer: Answer): T | null {
  // A record lacking an id counts as a failure, because later requests, comparisons and keys rely
  // on the id.
  const data = recordOf(answer);
  return hasId<T>(data) ? data : null;
}

const notice = (message: string) => showDialog({ title: 'Thông báo', message });

export default function DetailProduct() {
  const data = useRoute<ScreenRoute<'DetailProduct'>>().params?.data;
  // Null for a missing or empty id. The loaders and the rating form each check it, so such a page
  // sends nothing.
  const id = hasId(data) ? data.id : null;
  const app = useApp();
  const { store, user, restored } = app;
  const moves = useMoves();
  // Null until the first usable answer; until then the scroll view is empty and adding to the cart
  // does nothing.
  const [product, setProduct] = useState<Product | null>(null);
  // Kept apart from the product because it arrives later, or not at all; the promotion line copes
  // with null.
  const [gift, setGift] = useState<Product | null>(null);
  const [related, setRelated] = useState<Product[]>([]);
  const [ratings, setRatings] = useState<Rating[]>([]);
  // Five stars are chosen unless the customer picks another number.
  const [star, setStar] = useState(5);
  const [comment, setComment] = useState('');
  // False while the rating field has the focus, which hides the cart button.
  const [buttonShown, setButtonShown] = useState(true);
  const commentBox = useRef<NativeTextInput>(null);
  const navigation = useNavigation();
  // The page's title names the product once it has come (a reloaded page has only its id).
  useEffect(() => navigation.setOptions({ title: product?.ten }), [navigation, product?.ten]);
  // Requests made through this are tied to the screen: an answer that comes after it has gone has
  // no effect.
  const ask = useAsk();

  // `afterSend` tells a reload after a successful rating from an ordinary load. Only the former
  // may empty the text field; a pull to refresh must not wipe a half-written comment.
  const getRatings = useCallback(
    (afterSend: boolean) => {
      if (id === null) return;
      ask(
        (done) => GetRatingByProduct({ product: id }, done),
        (answer) => {
          const list = records<Rating>(answer);
          // On a failed answer the old ratings stay, and so does the text, even after a send.
          if (!list) return;
          setRatings(list);
          if (afterSend) setComment('');
        },
      );
    },
    [id, ask],
  );

  // The codes, not the record: the picker under this screen may set an equal store again.
  const storeCode = store?.store_code;
  const customerCode = store?.customer_code;
  // Loads the whole page and also serves as the refresh handler. Its identity changes with the id
  // and the two codes, and that change is what makes the effect below run again.
  const getProduct = useCallback(() => {
    if (id === null) return;
    // Built once per load, so the product and its related list are asked for with the same codes.
    // Both are undefined while no store is chosen.
    const codes = { store_code: storeCode, customer_code: customerCode };
    ask(
      (done) => ViewProduct({ id, ...codes }, done),
      (answer) => {
        const record = identified<Product>(answer);
        // Without a record there is neither a promotion nor a category to follow up, so the chain
        // ends here.
        if (!record) return;
        setProduct(record);
        // Null for a promotion that is no gift or names no id. For '{"type":2,"value":101}' it is
        // 101, and product 101 is then fetched just for its name.
        const gifted = giftId(record.promo);
        if (gifted !== null) {
          ask(
            (done) => ViewProduct({ id: gifted }, done),
            (giftAnswer) => {
              const giftRecord = identified<Product>(giftAnswer);
              if (giftRecord) setGift(giftRecord);
            },
          );
        }
        // Uses the record's own id and category, not the route's, and asks for the first 20
        // entries.
        const query = { cat: record.nhomhang, exclude: record.id, page: 1, limit: 20, ...codes };
        ask(
          (done) => ProductByCatPublic(query, done),
          (listAnswer) => {
            // A shop server that does not know `exclude` still lists the product in its own category.
            const list = records<Product>(listAnswer)?.filter(
              (related) => !sameProduct(related, record),
            );
            // An empty list still replaces the old one; only an unusable answer leaves it.
            if (list) setRelated(list);
          },
        );
      },
    );
    // Outside the answer callback, so the ratings load even when the product fails.
    getRatings(false);
  }, [id, storeCode, customerCode, getRatings, ask]);

  // The stored store comes back only after the first show; its codes decide the prices, so a
  // change of store reloads.
  useEffect(() => {
    // Asking before the stored state is back would send a query without the store's codes, then a
    // second one with them.
    if (restored) getProduct();
  }, [restored, getProduct]);

  // Adds one piece. A product already in the cart gets its line replaced, so pressing twice does
  // not add up.
  const addToCart = () => {
    // Both are needed to build a line. Without either the press is silently ignored.
    if (!product || !store) return;
    // A text when the cart belongs to another store or the product is sold out; the cart is then
    // left untouched.
    const refusal = cartRefusal(product, app.carts, store);
    if (refusal) {
      notice(refusal);
      return;
    }
    // The line is added before the dialog opens, so it is in the cart whichever button is chosen.
    app.addToCart(cartLine(product, store));
    showDialog({
      title: 'Thông báo',
      message: 'Sản phẩm đã được thêm vào giỏ!',
      buttons: [
        { label: 'Chọn thêm', onPress: moves.back },
        { label: 'Đến giỏ hàng', onPress: () => moves.open('Cart') },
      ],
    });
  };

  const handleComment = (text: string) => setComment(text);
  const ratingCompleted = (count: number) => setStar(count);

  // The checks run in order: text first, then sign-in. Someone signed out with an empty field is
  // asked for the text.
  const handleRating = () => {
    if (comment === '') {
      notice('Vui lòng nhập nội dung đánh giá');
      return;
    }
    // The comment stays in state, so it is still there if the customer comes back to this screen.
    if (!user) {
      showDialog({
        title: 'Thông báo',
        message: 'Vui lòng đăng nhập để gửi đánh giá',
        buttons: [{ label: 'Để sau' }, { label: 'Đăng nhập', onPress: () => moves.open('Login') }],
      });
      return;
    }
    // Also narrows the type: `product_id` below must not be null.
    if (id === null) return;
    // Ordered name and value pairs, not an object. A user without a name is sent with an empty
    // one.
    const form: Form = [
      ['content', comment],
      ['star', star],
      ['product_id', id],
      ['user_id', user.id],
      ['user_name', user.name ?? ''],
    ];
    // The customer asked for this send, so its outcome is told even after leaving the screen.
    onAnswer(
      (done) => CreateRating(form, user.token, done),
      (answer) => {
        // Neither kind tells whether the rating was stored, so nothing is said and the text stays
        // for another try.
        if (answer.kind === 'stray' || answer.kind === 'none') return;
        if (answer.kind === 'refused') {
          notice('Bạn đã đánh giá sản phẩm này trước đó rồi!');
          return;
        }
        notice('Cảm ơn quý khách đã gởi đánh giá!');
        // The text is cleared by this reload and not here, so it stays visible until the new list
        // is in.
        getRatings(true);
      },
    );
  };

  // Worked out on every render, so the line changes by itself once the gift's record is set. It is
  // null while there is no product.
  const promotion = product && promotionLine(product.promo, gift);
  // Drops markets whose field is empty or missing; with none left, the whole line is omitted.
  const markets = product ? MARKETS.filter(({ field }) => hasText(product[field])) : [];

  // `keyboardShouldPersistTaps` lets a tap on the send icon work while the keyboard is open
  // instead of just closing it. List keys join id and index because the server may repeat an id.
  // `refreshing` is fixed at false, so the pull indicator does not wait for the answers.
  return (
    <View style={styles.screen}>
      <Header title="Chi tiết sản phẩm" subtitle="" searchBar />
      <KeyboardScreen style={styles.screen}>
        <ScrollView
          style={styles.screen}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={getProduct} />}
        >
          {product && (
            <>
              <Carousel
                height={300}
                pages={productPictures(product.hinhanh)}
                label="Ảnh sản phẩm"
              />
              <Card style={styles.card} mode="elevated">
                <Card.Content>
                  <Text variant="titleLarge" style={styles.name}>
                    {String(product.ten ?? '')}
                  </Text>
                  <Text style={styles.price}>{currencyFormatter(product.giaban)}</Text>
                  {promotion !== null && <Text style={styles.promotion}>{promotion}</Text>}
                  <Text style={styles.line}>Kho hàng: {amountOf(product.tonkho)}</Text>
                  {markets.length > 0 && (
                    <View style={styles.markets}>
                      <Text style={styles.line}>Mua sản phẩn này trên: </Text>
                      {markets.map(({ field, name, color }) => (
                        <Text
                          key={field}
                          accessibilityRole="link"
                          accessibilityLabel={name}
                          style={[styles.market, { color }]}
                          onPress={() => openMarket(product[field])}
                        >
                          {name}
                        </Text>
                      ))}
                    </View>
                  )}
                </Card.Content>
              </Card>
              <View style={styles.section}>
                <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
                  Mô tả chi tiết
                </Text>
                <Text style={styles.body}>{String(product.mota ?? '')}</Text>
              </View>
              <TitleBar text="ĐÁNH GIÁ SẢN PHẨM" />
              {ratings.map((rating, index) => (
                <View key={`${String(rating.id)}:${index}`} style={styles.rating}>
                  <Icon source="account-circle" size={40} color={palette.grey9e} />
                  <View style={styles.ratingText}>
                    <Text style={styles.author}>{String(rating.user_name ?? '')}</Text>
                    <Stars value={Number(rating.star)} size={14} />
                    <Text style={styles.body}>{String(rating.content ?? '')}</Text>
                  </View>
                </View>
              ))}
              <View style={styles.form}>
                <View style={styles.chosen}>
                  <Stars value={star} size={32} onChange={ratingCompleted} />
                  <Text style={styles.count}>{star}</Text>
                </View>
                <TextInput
                  ref={commentBox}
                  mode="outlined"
                  placeholder="Nhập đánh giá sản phẩm"
                  accessibilityLabel="Nội dung đánh giá"
                  autoCorrect={false}
                  autoCapitalize="none"
                  value={comment}
                  onChangeText={handleComment}
                  onFocus={() => setButtonShown(false)}
                  onBlur={() => setButtonShown(true)}
                  right={
                    <TextInput.Icon
                      icon="send"
                      color={palette.red}
                      accessibilityLabel="Gửi đánh giá"
                      forceTextInputFocus={false}
                      // A browser moves the focus on pointer-down: the field would blur, bring
                      // "Thêm vào giỏ" back over this icon and take the rest of the tap.
                      onPointerDown={(event) => event.preventDefault()}
                      // Once the tap is over, the field lets go and the button comes back.
                      onPress={() => {
                        // Blurring fires `onBlur`, which brings the cart button back even when the
                        // rating is then refused.
                        commentBox.current?.blur();
                        handleRating();
                      }}
                    />
                  }
                />
              </View>
              <TitleBar text="CÓ THỂ BẠN CŨNG MUỐN MUA" />
              {related.map((item, index) => (
                <ProductItem key={`${String(item.id)}:${index}`} data={item} />
              ))}
            </>
          )}
        </ScrollView>
        {buttonShown && (
          <View style={styles.footer}>
            <Button
              mode="contained"
              buttonColor={palette.red}
              textColor={palette.white}
              icon="cart-plus"
              contentStyle={styles.buttonContent}
              onPress={addToCart}
            >
              Thêm vào giỏ
            </Button>
          </View>
        )}
      </KeyboardScreen>
    </View>
  );
}

/**
 * Takes an unknown value because the field comes straight from the server; anything but text
 * becomes null.
 */
function openMarket(address: unknown) {
  openLink(typeof address === 'string' ? address : null);
}

/**
 * Marked as a header so that screen readers can jump between the sections.
 */
function TitleBar({ text }: { text: string }) {
  return (
    <View style={styles.titleBar}>
      <Text style={styles.titleText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * `screen` is used for the page, the keyboard wrapper and the scroll view alike: each needs `flex:
 * 1` to fill its parent, which leaves the footer in view below the scrolling part.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  card: { margin: space.md, backgroundColor: palette.white },
  name: { fontWeight: 'bold', color: palette.grey22 },
  price: {
    marginTop: space.xs,
    fontSize: font.display.fontSize,
    fontWeight: 'bold',
    color: palette.red,
  },
  // An empty promotion still takes its line.
  promotion: {
    marginTop: space.xxs,
    minHeight: 20,
    lineHeight: font.body.lineHeight,
    color: palette.green,
  },
  line: { marginTop: space.xxs, color: palette.grey44 },
  markets: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  market: {
    marginTop: space.xxs,
    marginRight: space.md,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  section: { paddingHorizontal: space.xl, paddingVertical: space.sm },
  heading: { fontWeight: 'bold', marginBottom: space.xxs },
  body: { color: palette.grey44, lineHeight: font.body.lineHeight },
  titleBar: {
    marginTop: space.sm,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    backgroundColor: palette.greyF5,
  },
  titleText: { fontWeight: 'bold', color: palette.red, letterSpacing: 0.5 },
  rating: {
    flexDirection: 'row',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyDD,
  },
  ratingText: { flex: 1, marginLeft: space.lg },
  author: { fontWeight: 'bold', color: palette.grey22, marginBottom: space.xxxs },
  form: { paddingHorizontal: space.xl, paddingVertical: space.lg },
  chosen: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  count: {
    marginLeft: space.sm,
    fontSize: font.display.fontSize,
    fontWeight: 'bold',
    color: palette.star,
  },
  footer: {
    padding: space.md,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyDD,
  },
  buttonContent: { minHeight: 48 },
});
