import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { CreateNoti, UpdateNoti, type Config, type User } from '../api';
import { platformName } from '../platform/device';
import { presentForegroundNotifications, registerForPush } from '../platform/push';
import { COLUMN_WIDTH } from '../components/layout';
import { AppStatusBar } from '../platform/StatusBar';
import { useShownDialog } from './dialog';
import Overlay from './Overlay';
import { palette } from './palette';
import { AppRoute } from './routes';
import { AppProvider } from './state';

LogBox.ignoreAllLogs();
presentForegroundNotifications();

const ignore = () => undefined;

// Phones know their insets before the first render. The web page sets no viewport-fit, so its
// insets are zero: given at once, the app draws in the first render instead of in a second,
// unsliced one after the library has measured them.
const { width, height } = Dimensions.get('window');
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export default function App() {
  const [update, setUpdate] = useState<Config | null>(null);
  const dialog = useShownDialog();
  const pushToken = useRef('');

  useEffect(() => {
    registerForPush().then((token) => {
      if (!token) return;
      pushToken.current = token;
      CreateNoti([['token', token]], ignore);
    }, ignore);
  }, []);

  const setData = useCallback((user: User | null | undefined) => {
    if (!pushToken.current || !user) return;
    UpdateNoti(
      [
        ['user_id', user.id],
        ['os', platformName],
      ],
      { token: pushToken.current },
      user.token,
      ignore,
    );
  }, []);

  return (
    <SafeAreaProvider initialMetrics={START_METRICS} style={styles.page}>
      <AppStatusBar />
      <View style={styles.column}>
        <View role="main" style={styles.main}>
          <AppProvider>
            <AppRoute setData={setData} actionModal={setUpdate} />
          </AppProvider>
        </View>
        {(dialog || update) && <Overlay update={update} />}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e9e9e9' },
  main: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.white,
  },
});
