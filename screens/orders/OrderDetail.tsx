/*
 * Shows one order with its status timeline, lines and totals, and lets the customer cancel it,
 * order it again or rate it. The page takes the listed order from the route and mounts the detail
 * only when there is one; the detail then asks the server for the full order and keeps its header
 * and lines in state. The buttons follow the loaded status, while the rating box follows the
 * listed one. Cancelling and reordering share a path: a question, the request, then the server's
 * message, whose button leads back. A rating is sent without a question and the screen stays open.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import {
  CopyOrder,
  CreateRating,
  isRecord,
  recordOf,
  recordsOf,
  UpdateStatus,
  ViewOrder,
  type Answer,
  type Form,
  type Id,
  type Order,
  type OrderLine,
} from '../../api';
import { onAnswer } from '../../api/ask';
import { readOrder, readOrderLine } from '../../api/decode';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { useOrderAttempt } from '../../shared/orderAttempt';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import type { ScreenRoute } from '../../shared/routeParams';
import { routeRecord } from '../../shared/routeNames';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { currencyFormatter } from '../../components/format';
import { Header } from '../../components/Header';
import { productPicture } from '../../components/pictures';
import { Stars } from '../../components/Stars';
import { canCancel, isFinished, timelineOf, type Step } from './statuses';

const TITLE = 'Thông báo';

// Server fields may be of any type; every reader below copes with that.
type Held = Partial<Order>;
/**
 * What the screen shows until the order loads, and the base laid under the loaded header. It has
 * no id on purpose to the flow: confirm takes a missing id to mean that nothing has loaded.
 */
const START: Held = { status: 'N', total_pay: 0, discount: 0 };

/**
 * The line below a dot joins it to the next step, so the last step has none: with three steps,
 * indexes 0 and 1 draw it. Titles serve as keys and must differ within one timeline.
 */
function Timeline({ steps }: { steps: readonly Step[] }) {
  return (
    <View style={styles.timeline}>
      {steps.map((step, index) => (
        <View key={step.title} style={styles.step} accessible>
          <View style={styles.rail}>
            <View style={[styles.dot, { backgroundColor: step.color ?? palette.stepDot }]} />
            {index < steps.length - 1 && <View style={styles.line} />}
          </View>
          <View style={styles.stepText}>
            <Text style={styles.stepTitle}>{step.title}</Text>
            <Text style={styles.grey}>{step.description}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A name that is not text becomes '', so the label of the picture is a string as well. A count of
 * 3 reads "x3"; a missing count leaves "x" alone.
 */
function LineRow({ line }: { line: OrderLine }) {
  const name = typeof line.ten === 'string' ? line.ten : '';
  return (
    <View style={styles.lineRow}>
      <Image
        source={{ uri: productPicture(line.hinhanh) }}
        style={styles.picture}
        accessibilityLabel={name}
        testID="order-line-picture"
      />
      <View style={styles.lineText}>
        <Text>{name}</Text>
        <View style={styles.between}>
          <Text style={styles.grey}>{currencyFormatter(line.buyPrice)}</Text>
          <Text>{`x${String(line.items ?? '')}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Two copies of the order live here: item, as the list or link gave it, and header, as the server
 * answered. They can disagree: listed 'F' but loaded 'S' shows the rating box and neither button.
 */
function Detail({ item }: { item: Order }) {
  const { user, restored } = useApp();
  const moves = useMoves();
  const [header, setHeader] = useState<Held>(START);
  const [lines, setLines] = useState<OrderLine[]>([]);
  const [content, handleComment] = useState('');
  // Sent as it is when no star is tapped; the loaded order fills in the comment but not the stars.
  const [star, ratingCompleted] = useState(4);
  const token = user?.token;
  const itemId = item.id;
  const attempt = useOrderAttempt<'copy'>();
  const ask = useAsk();

  // A page opened straight onto an order asks once the held customer has been read back.
  useEffect(() => {
    // When restored turns true the effect runs again with that render's token. Asking before then
    // would send the request without the customer's token.
    if (!restored) return;
    ask(
      (done) => ViewOrder(token, { id: itemId }, done),
      (answer) => {
        const data = recordOf(answer);
        // Without a usable header both states stay as they were, so the header still has no id and
        // the buttons go on doing nothing.
        if (!data || !isRecord(data.header)) return;
        const loaded = data.header;
        // Loaded fields win over the starting ones, and a field left out keeps its start: { id:
        // 21, status: 'F' } gets total_pay 0 and discount 0 before readOrder sees it.
        setHeader(readOrder({ ...START, ...(loaded as Held) }));
        setLines((recordsOf<OrderLine>(data.detail) ?? []).map(readOrderLine));
        if (typeof loaded.content === 'string') handleComment(loaded.content);
      },
    );
    // Loaded once: the screen does not refresh when it regains focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored]);

  // Until the order has loaded there is no id to act on, so the buttons wait.
  const confirm = (question: string, send: (id: Id) => void) => {
    // The id is taken at the press and handed to send, so the request concerns the order the
    // question was asked about. The second button carries no action, so declining sends nothing.
    const { id } = header;
    if (id === undefined || id === null) return;
    showDialog({
      title: TITLE,
      message: question,
      buttons: [{ label: 'Đồng ý', onPress: () => send(id) }, { label: 'Không' }],
    });
  };
  // Going back hangs on the message's button, so the customer reads the message before the screen
  // closes. After any other kind of answer the screen stays open without a message.
  const backOnSuccess = (answer: Answer) => {
    if (answer.kind !== 'ok') return;
    showDialog({ title: TITLE, message: answer.message ?? '', buttons: [{ onPress: moves.back }] });
  };
  // The header here is not changed on success; the list shows the new status because it fetches
  // again when it regains focus.
  const cancelOrder = () =>
    confirm('Bạn muốn hủy đơn hàng này?', (id) =>
      onAnswer((done) => UpdateStatus(token, { status: 'C', id }, done), backOnSuccess),
    );
  const reOrder = () => {
    // While a copy is on its way a press does not even open the question. Two presses before the
    // first confirmation can open two questions, and then attempt.send keeps it to one copy.
    if (attempt.isSending()) return;
    confirm('Bạn muốn đặt lại đơn hàng này?', (id) =>
      attempt.send(
        'copy',
        String(id),
        (key, callback) => CopyOrder({ id, token }, key, callback),
        backOnSuccess,
      ),
    );
  };

  const handleRating = () => {
    if (content === '') {
      showDialog({ title: TITLE, message: 'Vui lòng nhập nội dung đánh giá' });
      return;
    }
    // The order id comes from the listed item, not from header, so a rating does not depend on the
    // order having loaded.
    const form: Form = [
      ['content', content],
      ['star', star],
      ['product_id', 0],
      ['user_id', user?.id ?? null],
      ['user_name', user?.name ?? ''],
      ['order_id', itemId],
    ];
    onAnswer(
      (done) => CreateRating(form, token, done),
      (answer) => {
        // These two kinds of answer show nothing. Of the rest, 'ok' gets the thanks and each other
        // kind the same second text, whatever its status; comment and stars keep their values.
        if (answer.kind === 'stray' || answer.kind === 'none') return;
        showDialog({
          title: TITLE,
          message:
            answer.kind === 'ok'
              ? 'Cảm ơn quý khách đã gởi đánh giá!'
              : 'Bạn đã gởi đánh giá trước đó rồi!',
        });
      },
    );
  };

  return (
    <>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Timeline steps={timelineOf(header.status)} />
        <Text style={styles.heading}>Chi tiết đơn hàng</Text>
        {lines.map((line, index) => (
          <LineRow key={`${String(line.id)}-${index}`} line={line} />
        ))}
        <View style={[styles.between, styles.discount]}>
          <Text>Giảm giá</Text>
          <Text>{currencyFormatter(header.discount)}</Text>
        </View>
      </ScrollView>
      {isFinished(item.status) && (
        <View style={styles.rating}>
          <Stars value={star} size={28} onChange={ratingCompleted} />
          <TextInput
            mode="outlined"
            value={content}
            onChangeText={handleComment}
            placeholder="Nhập đánh giá sản phẩm"
            accessibilityLabel="Nội dung đánh giá"
            autoCorrect={false}
            autoCapitalize="none"
            right={
              <TextInput.Icon
                icon="send"
                accessibilityLabel="Gửi đánh giá"
                onPress={handleRating}
              />
            }
          />
        </View>
      )}
      <View style={styles.footer}>
        <View style={styles.between}>
          <Text>Tổng cộng</Text>
          <Text style={styles.total}>{currencyFormatter(header.total_pay)}</Text>
        </View>
        {isFinished(header.status) && (
          <Button
            mode="contained"
            buttonColor={palette.red}
            uppercase={false}
            loading={attempt.busy === 'copy'}
            onPress={reOrder}
          >
            Mua lại
          </Button>
        )}
        {canCancel(header.status) && (
          <Button
            mode="contained"
            buttonColor={palette.red}
            uppercase={false}
            onPress={cancelOrder}
          >
            Hủy đơn
          </Button>
        )}
      </View>
    </>
  );
}

/**
 * An item that is not a record, such as the text '21' from a link, leaves only the header on the
 * page. The id is then '', which the && below passes on as an empty title; order 21 gives "Đơn
 * hàng 21".
 */
export default function OrderDetail() {
  const params = useRoute<ScreenRoute<'OrderDetail'>>().params;
  const item = routeRecord<Order>(params, 'item');
  const navigation = useNavigation();
  const id = item ? String(item.id) : '';
  // The page's title names the order.
  useEffect(() => navigation.setOptions({ title: id && `Đơn hàng ${id}` }), [navigation, id]);
  return (
    <View style={styles.fill}>
      <Header title="Chi tiết đơn hàng" />
      {item && <Detail item={item} />}
    </View>
  );
}

/**
 * The figures of the timeline depend on each other: a radius of 7 is half of the 14 dot and makes
 * it round, and the 24 rail leaves 5 on either side of it. The line takes the height left in the
 * row, which the bottom padding of stepText stretches.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { padding: space.lg },
  timeline: { marginBottom: space.lg },
  step: { flexDirection: 'row' },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: space.xs / 2 },
  line: { flex: 1, width: 2, backgroundColor: palette.greyDD, marginVertical: space.xxxs },
  stepText: { flex: 1, paddingLeft: space.sm, paddingBottom: space.xl },
  stepTitle: { fontWeight: 'bold' },
  grey: { color: palette.grey75 },
  heading: { fontWeight: 'bold', fontSize: font.large.fontSize, marginVertical: space.sm },
  lineRow: { flexDirection: 'row', paddingVertical: space.sm, alignItems: 'center' },
  picture: { width: 56, height: 56, borderRadius: 4, backgroundColor: palette.greyF2 },
  lineText: { flex: 1, marginLeft: space.md },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  discount: { paddingVertical: space.lg },
  rating: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderTopWidth: 1,
    borderColor: palette.greyEE,
  },
  footer: { padding: space.lg, gap: space.sm, borderTopWidth: 1, borderColor: palette.greyEE },
  total: { fontWeight: 'bold' },
});
