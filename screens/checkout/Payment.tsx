import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { createPaymentUrlVnpay, readAnswer } from '../../api';
import { settings } from '../../api/settings';
import { palette } from '../../app/palette';
import type { ScreenRoute } from '../../app/routeParams';
import { useApp } from '../../app/state';
import { CurrentTime } from '../../components/format';
import { Header } from '../../components/Header';
import WebView from '../../platform/WebView';
import { paymentForm } from './cart';

/** The gateway page of a 200 answer; only a web address may load in the web view. */
function pageOf(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';
}

export default function Payment() {
  const { user } = useApp();
  // Only the order the cart hands over has its total: one opened by its address alone (a reload
  // of the web page, a banner) sends nothing, and "Tải lại" again sends nothing.
  const orderData = useRoute<ScreenRoute<'Payment'>>().params?.orderData;
  const token = user?.token;
  const [payUrl, setPayUrl] = useState('');

  const getPayUrl = useCallback(() => {
    const form = paymentForm(orderData, CurrentTime(), {
      returnUrl: settings.paymentReturnUrl,
      terminal: settings.merchantTerminal,
    });
    if (!form) return;
    createPaymentUrlVnpay(token, form, (envelope) => {
      const answer = readAnswer(envelope);
      // Any 200 replaces the page: one without a web address brings back "Tải lại".
      if (answer.kind === 'ok') setPayUrl(pageOf(answer.data.data));
      else if (answer.kind === 'stray') setPayUrl('');
    });
  }, [orderData, token]);

  useEffect(getPayUrl, [getPayUrl]);

  return (
    <View style={styles.screen}>
      <Header title="Thanh toán" searchBar home cart={false} />
      {payUrl !== '' ? (
        <WebView uri={payUrl} title="Trang thanh toán" style={styles.screen} />
      ) : (
        <View style={styles.reload}>
          <Button mode="text" icon="refresh" onPress={getPayUrl}>
            Tải lại
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  reload: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
