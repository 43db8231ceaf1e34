import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CreateNoti, UpdateNoti, type Config, type User } from '../api';
import { platformName } from '../platform/device';
import { presentForegroundNotifications, registerForPush } from '../platform/push';
import { COLUMN_WIDTH } from '../components/layout';
import { AppStatusBar } from '../platform/StatusBar';
import { useShownDialog } from './dialog';
import { onDemand, retryFailedLoads } from './onDemand';
import { AppRoute } from './routes';
import { AppProvider } from './state';

LogBox.ignoreAllLogs();
presentForegroundNotifications();

const Overlay = onDemand<{ update: Config | null }>(() =>
  import('./ui').then((ui) => ({ default: ui.Overlay })),
);

// Dialogs whose code could not load (no network) are tried again with the next dialog.
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  componentWillUnmount() {
    retryFailedLoads();
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const ignore = () => undefined;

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
    <SafeAreaProvider style={styles.page}>
      <AppStatusBar />
      <View style={styles.column}>
        <View role="main" style={styles.main}>
          <AppProvider>
            <AppRoute setData={setData} actionModal={setUpdate} />
          </AppProvider>
        </View>
        {(dialog || update) && (
          <Quiet key={dialog?.key}>
            <Suspense fallback={null}>
              <Overlay update={update} />
            </Suspense>
          </Quiet>
        )}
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
    backgroundColor: '#ffffff',
  },
});
