import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useApp } from '../app/state';
import { openLink } from '../platform/links';
import { contactLink, type ContactChannel } from './text';

const ACTIONS: { label: string; icon: string; colour: string; channel: ContactChannel }[] = [
  { label: 'Hotline', icon: 'phone', colour: '#E00301', channel: 'tel' },
  { label: 'Email', icon: 'email', colour: '#1565C0', channel: 'email' },
  { label: 'Chat', icon: 'facebook-messenger', colour: '#1565C0', channel: 'pageId' },
  { label: 'Zalo', icon: 'chat', colour: '#2196F3', channel: 'zalo' },
];

/** The floating contact group; each link is built from the configuration held when it is tapped. */
export function Contact() {
  const { config } = useApp();
  const [open, setOpen] = useState(false);
  // The group replays its animation whenever its actions change: keep them while config stays.
  const actions = useMemo(
    () =>
      ACTIONS.map(({ label, icon, colour, channel }) => ({
        label,
        icon,
        color: '#ffffff',
        style: { backgroundColor: colour },
        accessibilityLabel: label,
        onPress: () => openLink(contactLink(channel, config)),
      })),
    [config],
  );
  return (
    <FAB.Group
      open={open}
      visible
      icon={open ? 'close' : 'apps'}
      color="#ffffff"
      accessibilityLabel={open ? 'Đóng liên hệ' : 'Liên hệ'}
      fabStyle={styles.fab}
      style={styles.group}
      onStateChange={({ open: next }) => setOpen(next)}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  // Clear of the tab bar that floats over the bottom of the tab screens.
  group: { paddingBottom: 50 },
  fab: { backgroundColor: '#E00301' },
});
