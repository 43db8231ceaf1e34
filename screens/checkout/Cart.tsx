/*
 * Shows the cart, lets the customer edit amounts, delivery and a note, and turns the result into
 * an order. The cart lines live in the shared app state and change through addToCart, removeCart
 * and clearCart, while the address, the pickup choice, the note and the focused box are local to
 * the screen. An order starts in actionOrder, which checks the input and builds the form, then
 * passes through a confirmation dialog to attempt.send, whose answer ends in placed. The cart is
 * emptied only when the customer presses the button of the success message, and that same press
 * moves on to Payment or Views.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput as NumberBox,
  View,
} from 'react-native';
import { ActivityIndicator, Button, IconButton, List, Text, TextInput } from 'react-native-paper';

import {
  createOrder,
  GetAllAddress,
  isRecord,
  type Address,
  type Answer,
  type CartLine,
} from '../../api';
import { cartTotal, steppedAmount, typedAmount } from '../../shared/cart';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { useOrderAttempt } from '../../shared/orderAttempt';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { CheckRow } from '../../components/CheckRow';
import { currencyFormatter } from '../../components/format';
import { Header } from '../../components/Header';
import { KeyboardScreen } from '../../components/KeyboardScreen';
import { productPicture } from '../../components/pictures';
import { deliveryLine, orderForm, orderRefusal } from './cart';

/**
 * Marks the note box in focused. It shares that state with the cart lines' ids, so it must never
 * equal the text of a line id.
 */
const NOTE = 'note';

/** The first address of a 200 answer, or null. */
function firstAddress(answer: Answer): Address | null {
  if (answer.kind !== 'ok') return null;
  const list = answer.data.data;
  // An empty list gives undefined here, just as data that is no array does, so both cases end as
  // null in the check below.
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  // Only the shape of a record is checked before the cast, so the fields of the address are not
  // guaranteed to be present.
  return isRecord(first) ? (first as Address) : null;
}

/**
 * Without onPress the button carries no action of its own. The success message in placed uses it
 * to hold back clearing and navigation until the press.
 */
const notice = (message: string, onPress?: () => void) =>
  showDialog({ title: 'Thông báo', message, buttons: [{ onPress }] });

export default function Cart() {
  const { user, store, config, carts, addToCart, removeCart, clearCart } = useApp();
  const moves = useMoves();
  // Stays null until the request below finds an address or the customer picks one on the Address
  // screen.
  const [address, setAddress] = useState<Address | null>(null);
  const [gotostore, setGotostore] = useState(false);
  const [content, setContent] = useState('');
  // Focus, not keyboard events, which a browser and a hardware keyboard never send. The box is
  // remembered because a removed line takes its focus away without a blur.
  const [focused, setFocused] = useState<string | null>(null);
  const typing = focused === NOTE || carts.some((line) => String(line.id) === focused);
  // The returned handlers are spread onto each amount box and the note box. A blur clears the
  // state whichever box it comes from, so moving between boxes relies on the old box's blur
  // arriving before the new box's focus.
  const focusOf = (box: string) => ({
    onFocus: () => setFocused(box),
    onBlur: () => setFocused(null),
  });
  const token = user?.token;
  // One attempt serves both kinds of order. Its busy value tells which of the two places shows the
  // spinner, the online row or the cash button.
  const attempt = useOrderAttempt<'cash' | 'online'>();

  const ask = useAsk();
  // Runs on mount and again when the token changes, so another user's token leads to a new
  // request.
  useEffect(() => {
    const getListAddress = () =>
      ask(
        (done) => GetAllAddress({ token }, done),
        (answer) => {
          const first = firstAddress(answer);
          // A failed answer or an empty list leaves the current address as it is instead of
          // resetting it to null.
          if (first) setAddress(first);
        },
      );
    getListAddress();
  }, [token, ask]);

  // Handed to the Address screen as a route parameter and called from there. The address is
  // expected one level down, as in { data: address }; any other shape is ignored and the current
  // address stays.
  const onSelect = (choice: unknown) => {
    const data = isRecord(choice) ? choice.data : undefined;
    if (isRecord(data)) setAddress(data as Address);
  };

  const actionAmount = (sign: '+' | '-', line: CartLine) => {
    // Dismissing the keyboard also takes the focus from the text box, which ends typing and lets
    // the order button show again.
    Keyboard.dismiss();
    // The whole line is passed back with only amount replaced, so its other fields travel along
    // unchanged.
    addToCart({ ...line, amount: steppedAmount(sign, line) });
  };
  // Runs on every change of the text. The box shows line.amount from the shared state, so what the
  // customer sees is the result of typedAmount once stored, not the raw text.
  const actionTypeAmount = (text: string, line: CartLine) =>
    addToCart({ ...line, amount: typedAmount(text, line) });
  const actionRemoveCart = (line: CartLine) => removeCart(line);
  const handleCheck = () => setGotostore((on) => !on);
  const handleContent = (text: string) => setContent(text);

  // Takes the kind when the order is sent and the answer later, so the follow-up fits the button
  // that started this order.
  const placed = (kind: 'cash' | 'online') => (answer: Answer) => {
    // These two kinds end without a message and leave the cart untouched, so the customer can
    // order again.
    if (answer.kind === 'stray' || answer.kind === 'none') return;
    const message = answer.message ?? '';
    if (answer.kind === 'refused') {
      // A refusal shows the server's message and keeps the cart, so the order can be corrected.
      notice(message);
      return;
    }
    // Only a successful answer gets here. Clearing waits for the press, so the lines stay visible
    // behind the message.
    notice(message, () => {
      clearCart();
      // Payment receives the order as the server returned it. If that record has a total, Payment
      // uses it directly; with an id alone it first asks for the order.
      if (kind === 'online') moves.open('Payment', { orderData: answer.data.data });
      else moves.replace('Views');
    });
  };

  const actionOrder = (kind: 'cash' | 'online') => {
    // Checked before anything else and for both kinds, so a cash order on its way also blocks an
    // online one.
    if (attempt.isSending()) return;
    // A non-empty refusal is the text for the customer, and it stops the order before the
    // confirmation dialog opens.
    const refusal = orderRefusal(address, gotostore, carts);
    if (refusal) {
      notice(refusal);
      return;
    }
    // Without a user or a store nothing happens and no message appears. The check also narrows
    // both types for orderForm.
    if (!user || !store) return;
    // The form is built before the dialog opens, so what gets sent is the cart, note and delivery
    // as they were when the button was pressed.
    const form = orderForm({ user, store, carts, content, address, gotostore });
    showDialog({
      title: 'Thông báo',
      message: 'Xác nhận đặt hàng?',
      buttons: [
        { label: 'Không' },
        {
          label: 'Đặt hàng',
          // Sending starts only from this button; the other one has no action. attempt supplies
          // the key and callback that createOrder receives, and the form goes along as JSON next
          // to the request itself.
          onPress: () =>
            attempt.send(
              kind,
              JSON.stringify(form),
              (key, callback) => createOrder(token, form, key, callback),
              placed(kind),
            ),
        },
      ],
    });
  };

  // Used both as the visible description and inside the accessibility label; when it is empty, the
  // label falls back to the title alone.
  const delivery = deliveryLine(address, gotostore);

  return (
    <View style={styles.screen}>
      <Header title="Giỏ hàng" />
      <KeyboardScreen style={styles.screen}>
        <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>
            <List.Item
              title="Địa chỉ nhận hàng"
              titleStyle={styles.bold}
              description={delivery}
              descriptionNumberOfLines={3}
              accessibilityRole="button"
              accessibilityLabel={delivery ? `Địa chỉ nhận hàng: ${delivery}` : 'Địa chỉ nhận hàng'}
              left={(props) => <List.Icon {...props} icon="map-marker" color={palette.red} />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => moves.open('Address', { onSelect })}
            />
            <CheckRow
              label="Tôi tự đến lấy hàng"
              checked={gotostore}
              color={palette.red}
              onPress={handleCheck}
            />
          </View>

          <View style={styles.section}>
            {carts.length === 0 ? (
              <Text style={styles.empty}>Chưa có sản phẩm trong giỏ hàng</Text>
            ) : (
              carts.map((line) => {
                // A line without ten gets an empty name here, so the texts and labels below do not
                // read "undefined" or "null".
                const name = String(line.ten ?? '');
                return (
                  <View key={String(line.id)} style={styles.line} testID={`cart-line-${line.id}`}>
                    <Image
                      source={{ uri: productPicture(line.hinhanh) }}
                      style={styles.picture}
                      resizeMode="cover"
                      testID="cart-picture"
                    />
                    <View style={styles.lineText}>
                      <Text style={styles.name} numberOfLines={2}>
                        {`${name} (x${line.amount})`}
                      </Text>
                      <View style={styles.priceRow}>
                        <Text style={styles.price}>{currencyFormatter(line.giaban)}</Text>
                        <Text style={styles.stock}>{`Kho: ${line.tonkho ?? ''}`}</Text>
                      </View>
                      <View style={styles.stepper}>
                        <IconButton
                          icon="minus"
                          size={16}
                          mode="outlined"
                          accessibilityLabel="Giảm số lượng"
                          onPress={() => actionAmount('-', line)}
                        />
                        <NumberBox
                          value={String(line.amount)}
                          keyboardType="numeric"
                          contextMenuHidden
                          accessibilityLabel={`Số lượng ${name}`}
                          style={styles.amount}
                          {...focusOf(String(line.id))}
                          onChangeText={(text) => actionTypeAmount(text, line)}
                        />
                        <IconButton
                          icon="plus"
                          size={16}
                          mode="outlined"
                          accessibilityLabel="Tăng số lượng"
                          onPress={() => actionAmount('+', line)}
                        />
                      </View>
                    </View>
                    <IconButton
                      icon="delete-outline"
                      iconColor={palette.red}
                      accessibilityLabel={`Xóa ${name}`}
                      onPress={() => actionRemoveCart(line)}
                    />
                  </View>
                );
              })
            )}
          </View>

          <View style={styles.section}>
            <List.Item
              title="Thanh toán khi nhận hàng (COD)"
              left={(props) => <List.Icon {...props} icon="cash" color={palette.red} />}
            />
            {config?.payOnline === 1 && (
              <List.Item
                title="Thanh toán online"
                accessibilityRole="button"
                left={(props) => (
                  <List.Icon {...props} icon="credit-card-outline" color={palette.red} />
                )}
                right={(props) =>
                  attempt.busy === 'online' ? (
                    <ActivityIndicator {...props} color={palette.red} />
                  ) : (
                    <List.Icon {...props} icon="chevron-right" />
                  )
                }
                onPress={() => actionOrder('online')}
              />
            )}
            <TextInput
              mode="outlined"
              placeholder="Ghi chú đơn hàng"
              accessibilityLabel="Ghi chú đơn hàng"
              autoCorrect={false}
              autoCapitalize="none"
              multiline
              value={content}
              onChangeText={handleContent}
              {...focusOf(NOTE)}
              style={styles.note}
            />
          </View>
        </ScrollView>

        <View style={styles.footer}>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Tổng cộng</Text>
            <Text style={styles.total} testID="cart-total">
              {currencyFormatter(cartTotal(carts))}
            </Text>
          </View>
          {!typing && (
            <Button
              mode="contained"
              buttonColor={palette.red}
              textColor={palette.white}
              uppercase={false}
              contentStyle={styles.buttonContent}
              loading={attempt.busy === 'cash'}
              onPress={() => actionOrder('cash')}
            >
              Đặt hàng
            </Button>
          )}
        </View>
      </KeyboardScreen>
    </View>
  );
}

/**
 * The screen style is shared by the outer view, KeyboardScreen and ScrollView: each needs flex: 1
 * to hand the height down, which keeps the footer below the scrolling part. lineText takes the
 * width left between the picture and the delete button. The amount box drops its vertical padding
 * so that its text fits the height of 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF4 },
  section: { marginTop: space.sm, backgroundColor: palette.white },
  bold: { fontWeight: 'bold' },
  empty: { paddingVertical: space.xxxl, textAlign: 'center', color: palette.grey75 },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyDD,
  },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: palette.greyF4 },
  lineText: { flex: 1, marginLeft: space.lg },
  name: { fontSize: font.medium.fontSize, fontWeight: '500', color: palette.grey22 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: space.xxs },
  price: { color: palette.red, fontSize: font.medium.fontSize, fontWeight: 'bold' },
  stock: { marginLeft: space.lg, color: palette.grey75, fontSize: font.small.fontSize },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.xxxs,
    marginLeft: -space.xs,
  },
  amount: {
    width: 56,
    height: 32,
    paddingVertical: 0,
    borderWidth: 1,
    borderColor: palette.stepperBorder,
    borderRadius: 4,
    fontSize: font.medium.fontSize,
    textAlign: 'center',
    color: palette.grey22,
  },
  note: { marginHorizontal: space.lg, marginBottom: space.lg, backgroundColor: palette.white },
  footer: {
    padding: space.lg,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyDD,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  totalLabel: { flex: 1, fontSize: font.large.fontSize, color: palette.grey44 },
  total: { fontSize: font.heading.fontSize, fontWeight: 'bold', color: palette.red },
  buttonContent: { height: 48 },
});
