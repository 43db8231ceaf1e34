import { StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import type { Config } from '../api';
import { openLink } from '../platform/links';
import { platformName } from '../platform/device';
import { DialogHost } from './DialogHost';
import { theme } from './theme';

/** Shown once a configuration announces a newer version; it cannot be closed. */
function UpdateDialog({ record }: { record: Config | null }) {
  if (!record) return null;
  const link = platformName === 'android' ? record.googleplay : record.appstore;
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

/**
 * The app's dialogs, drawn above every screen. Mounted only while one is shown,
 * so the start of the app does not wait for the UI kit.
 */
export default function Overlay({ update }: { update: Config | null }) {
  return (
    <View style={styles.overlay}>
      <PaperProvider theme={theme}>
        <DialogHost />
        <UpdateDialog record={update} />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({ overlay: { ...StyleSheet.absoluteFill, zIndex: 1000 } });
