import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { CreateNoti, UpdateNoti, type Config, type User } from '../api';
import { platformName } from '../platform/device';
import { presentForegroundNotifications, registerForPush } from '../platform/push';
import { ScreenBoundary } from '../components/ScreenBoundary';
import { afterPaint } from '../platform/afterPaint';
import { COLUMN_WIDTH } from '../components/layout';
import { AppStatusBar } from '../platform/StatusBar';
import Store from '../screens/catalogue/Store';
import { useShownDialog } from '../shared/dialog';
import { HomeFrame } from './HomeFrame';
import { Loading } from './Loading';
import { AppRoute } from './navigator';
import { preloadOnDemand } from '../shared/onDemand';
import Overlay from './Overlay';
import { palette } from '../styles/palette';
import { PickerHostContext, pageHost, type PickerHost } from '../shared/pickerHost';
import { PICKER_TITLE, nameText, pageTitle } from '../shared/routeNames';
import { opensOnPicker } from './startPath';
import { useStartup, type StartupActions } from './startup';
import { AppProvider, useApp } from '../shared/state';

// The phones' on-screen development warnings stay off; every warning still reaches the debug
// console.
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

// A web page opened onto the store picker draws it at once, without the navigator: the
// navigator's code then loads from the first painted frame, and the navigator is drawn under the
// picker until a store is chosen on it.
const path = Platform.OS === 'web' ? (globalThis.location?.pathname ?? '') : '';
const PICKER_FIRST = opensOnPicker(path);
// Any other page waits for the navigator: the main view in its outline, other screens spinning.
const MAIN_VIEW_PATH = path === '/shop' || path.startsWith('/shop/');
const Waiting = () => (MAIN_VIEW_PATH ? <HomeFrame /> : <Loading />);

// Follows the app state on its own, so a change of it does not redraw the navigators.
function Startup(actions: StartupActions) {
  useStartup(actions);
  return null;
}

/** The page's own store picker, until a store is chosen on it. */
function StartPicker({ host }: { host: PickerHost }) {
  const shop = nameText(useApp().config?.name);
  useEffect(() => {
    document.title = pageTitle(PICKER_TITLE, shop);
  }, [shop]);
  return (
    <View style={styles.above}>
      <ScreenBoundary>
        <PickerHostContext value={host}>
          <Store />
        </PickerHostContext>
      </ScreenBoundary>
    </View>
  );
}

export default function App() {
  const [update, setUpdate] = useState<Config | null>(null);
  const dialog = useShownDialog();
  const pushToken = useRef('');
  // The page's own picker is shown; a store chosen on it waits for the navigator to open the
  // main view; the navigator is drawn.
  const [picking, setPicking] = useState(PICKER_FIRST);
  const [opening, setOpening] = useState(false);
  const [routed, setRouted] = useState(!PICKER_FIRST);

  useEffect(() => {
    registerForPush().then((token) => {
      if (!token) return;
      pushToken.current = token;
      CreateNoti([['token', token]], ignore);
    }, ignore);
  }, []);

  // The other screens' code starts loading as soon as the first screen has been painted (a
  // task queued from the frame that draws it), so choosing a store seldom waits for it.
  useEffect(
    () =>
      afterPaint(() => {
        setRouted(true);
        preloadOnDemand();
      }),
    [],
  );

  const host = useMemo(
    () =>
      pageHost(() => {
        setPicking(false);
        setOpening(true);
        setRouted(true);
      }),
    [],
  );
  const onOpened = useCallback(() => setOpening(false), []);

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
            <Startup setData={setData} actionModal={setUpdate} />
            {/* Code that does not come shows the failure and its "Thử lại", under the page's
                own picker until a store is chosen on it. */}
            <ScreenBoundary>
              {routed && (
                <Suspense fallback={PICKER_FIRST ? null : <Waiting />}>
                  <AppRoute
                    pickerAbove={picking || opening}
                    opening={opening}
                    onOpened={onOpened}
                  />
                </Suspense>
              )}
              {opening && (
                <View style={styles.above}>
                  <HomeFrame />
                </View>
              )}
            </ScreenBoundary>
            {picking && <StartPicker host={host} />}
          </AppProvider>
        </View>
        {(dialog || update) && <Overlay update={update} />}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  main: { flex: 1 },
  above: { ...StyleSheet.absoluteFill, backgroundColor: palette.white },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.white,
  },
});
