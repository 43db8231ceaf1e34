import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  createPaymentUrlVnpay,
  hasId,
  isRecord,
  recordOf,
  ViewOrder,
  type Id,
  type Order,
} from '../../api';
import { settings } from '../../api/settings';
import { palette } from '../../styles/palette';
import { routeRecord } from '../../shared/routeNames';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { CurrentTime } from '../../components/format';
import { Header } from '../../components/Header';
import { Reload } from '../../components/Reload';
import WebView from '../../platform/WebView';
import { paymentForm } from './cart';

/** The gateway page of a 200 answer; only a web address may load in the web view. */
function pageOf(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';
}

export default function Payment() {
  const { user } = useApp();
  const params = useRoute<ScreenRoute<'Payment'>>().params;
  const token = user?.token;
  const handed = params?.orderData ?? routeRecord<Order & { id: Id }>(params, 'orderData');
  // The cart hands over the order with its total; a reload of the page, a link or a banner have
  // its id alone, and the customer's own record of it is asked for first.
  const wanted = hasId(handed) && !('total' in handed) ? handed.id : null;
  const [loaded, setLoaded] = useState<Order | null>(null);
  const orderData = loaded ?? handed;
  const [payUrl, setPayUrl] = useState('');
  const navigation = useNavigation();
  const id = hasId(orderData) ? String(orderData.id) : '';
  // The page's title names the order.
  useEffect(
    () => navigation.setOptions({ title: id && `Thanh toán đơn hàng ${id}` }),
    [navigation, id],
  );

  const ask = useAsk();
  const getOrder = useCallback(() => {
    if (wanted === null) return;
    ask(
      (done) => ViewOrder(token, { id: wanted }, done),
      (answer) => {
        const header = recordOf(answer)?.header;
        if (isRecord(header)) setLoaded(header as Order);
      },
    );
  }, [wanted, token, ask]);
  useEffect(getOrder, [getOrder]);

  const getPayUrl = useCallback(() => {
    const form = paymentForm(orderData, CurrentTime(), {
      returnUrl: settings.paymentReturnUrl,
      terminal: settings.merchantTerminal,
    });
    if (!form) return;
    ask(
      (done) => createPaymentUrlVnpay(token, form, done),
      (answer) => {
        // Any 200 replaces the page: one without a web address brings back "Tải lại".
        if (answer.kind === 'ok') setPayUrl(pageOf(answer.data.data));
        else if (answer.kind === 'stray') setPayUrl('');
      },
    );
  }, [orderData, token, ask]);

  useEffect(getPayUrl, [getPayUrl]);

  return (
    <View style={styles.screen}>
      <Header title="Thanh toán" searchBar home cart={false} />
      {payUrl !== '' ? (
        <WebView uri={payUrl} title="Trang thanh toán" style={styles.screen} />
      ) : (
        <Reload onPress={loaded || wanted === null ? getPayUrl : getOrder} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
