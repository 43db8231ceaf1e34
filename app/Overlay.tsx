import { StyleSheet, View } from 'react-native';

import type { Config } from '../api';
import { openLink } from '../platform/links';
import { platformName } from '../platform/device';
import { AppDialog } from './AppDialog';
import { DialogHost } from './DialogHost';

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
 * The app's dialogs, drawn above every screen. The update dialog stands
 * in front of the others, which wait behind it, so only one holds the focus.
 */
export default function Overlay({ update }: { update: Config | null }) {
  return (
    <View style={styles.overlay}>{update ? <UpdateDialog record={update} /> : <DialogHost />}</View>
  );
}

const styles = StyleSheet.create({ overlay: { ...StyleSheet.absoluteFill, zIndex: 1000 } });
