import { useCallback, useEffect, useRef, useState } from 'react';
import { LogBox, Platform } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CreateNoti, UpdateNoti, type Config, type User } from '../api';
import { platformName } from '../platform/device';
import { openLink } from '../platform/links';
import { presentForegroundNotifications, registerForPush } from '../platform/push';
import { AppStatusBar } from '../platform/StatusBar';
import { DialogHost } from './dialog';
import { AppRoute } from './routes';
import { AppProvider } from './state';
import { theme } from './theme';

LogBox.ignoreAllLogs();
presentForegroundNotifications();

const ignore = () => undefined;

/** Shown once a configuration announces a newer version; it cannot be closed. */
function UpdateDialog({ record }: { record: Config | null }) {
  if (!record) return null;
  const link = Platform.OS === 'android' ? record.googleplay : record.appstore;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>Thông báo</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Đã có phiên bản mới của ứng dụng, vui lòng cập nhật để sử dụng hết tính năng nhé!
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => openLink(link)}>Cập nhật</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export default function App() {
  const [dialogRecord, setDialogRecord] = useState<Config | null>(null);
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
    <SafeAreaProvider style={{ flex: 1 }}>
      <AppStatusBar />
      <PaperProvider theme={theme}>
        <AppProvider>
          <AppRoute setData={setData} actionModal={setDialogRecord} />
        </AppProvider>
        <DialogHost />
        <UpdateDialog record={dialogRecord} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
