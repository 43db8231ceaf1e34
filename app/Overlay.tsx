import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Config } from '../api';
import { openLink } from '../platform/links';
import { platformName } from '../platform/device';
import { AppDialog } from './AppDialog';
import { DialogHost } from './DialogHost';
import { theme } from './theme';

/** Shown once a configuration announces a newer version; it cannot be closed. */
function UpdateDialog({ record }: { record: Config }) {
  const link = platformName === 'android' ? record.googleplay : record.appstore;
  return (
    <AppDialog
      title="Thông báo"
      message="Đã có phiên bản mới của ứng dụng, vui lòng cập nhật để sử dụng hết tính năng nhé!"
      buttons={[{ label: 'Cập nhật', onPress: () => openLink(link) }]}
    />
  );
}

/**
 * The app's dialogs, drawn above every screen. Mounted only while one is shown,
 * so the start of the app does not wait for the UI kit. The update dialog stands
 * in front of the others, which wait behind it, so only one holds the focus.
 */
export default function Overlay({ update }: { update: Config | null }) {
  return (
    <View style={styles.overlay}>
      <PaperProvider theme={theme}>
        {update ? <UpdateDialog record={update} /> : <DialogHost />}
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({ overlay: { ...StyleSheet.absoluteFill, zIndex: 1000 } });
