import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';

import { palette } from '../styles/palette';
import { space } from '../styles/tokens';
import { useApp } from '../shared/state';
import { openLink } from '../platform/links';
import { contactLink, type ContactChannel } from './text';

// `name` is what assistive technology reads: the channel with the shown label in it.
const ACTIONS: {
  label: string;
  name: string;
  icon: string;
  colour: string;
  channel: ContactChannel;
}[] = [
  { label: 'Hotline', name: 'Gọi Hotline', icon: 'phone', colour: palette.red, channel: 'tel' },
  { label: 'Email', name: 'Gửi Email', icon: 'email', colour: palette.blue, channel: 'email' },
  {
    label: 'Chat',
    name: 'Chat qua Messenger',
    icon: 'facebook-messenger',
    colour: palette.blue,
    channel: 'pageId',
  },
  { label: 'Zalo', name: 'Nhắn tin Zalo', icon: 'chat', colour: palette.zalo, channel: 'zalo' },
];

/**
 * The floating contact group; each link is built from the configuration held when it is tapped.
 * Drawn here rather than with the UI kit's FAB group, which on the web gives its round button a
 * second button around it and leaves an unnamed button on its backdrop.
 */
export function Contact() {
  const { config } = useApp();
  const [open, setOpen] = useState(false);
  const onStateChange = () => setOpen((shown) => !shown);
  return (
    <View pointerEvents="box-none" style={styles.group}>
      {open && (
        // A tap beside the actions closes the group; the round button does so for every user.
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessible={false}
          focusable={false}
          aria-hidden
        />
      )}
      {open &&
        ACTIONS.map(({ label, name, icon, colour, channel }) => (
          <Pressable
            key={channel}
            accessibilityRole="button"
            accessibilityLabel={name}
            style={styles.action}
            onPress={() => {
              setOpen(false);
              openLink(contactLink(channel, config));
            }}
          >
            <Surface style={styles.label} elevation={1}>
              <Text variant="titleMedium">{label}</Text>
            </Surface>
            <Surface
              style={[styles.round, styles.small, { backgroundColor: colour }]}
              elevation={2}
            >
              <Icon source={icon} size={24} color={palette.white} />
            </Surface>
          </Pressable>
        ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Đóng liên hệ' : 'Liên hệ'}
        aria-expanded={open}
        style={styles.main}
        onPress={onStateChange}
      >
        <Surface style={[styles.round, styles.big]} elevation={3}>
          <Icon source={open ? 'close' : 'apps'} size={24} color={palette.white} />
        </Surface>
      </Pressable>
    </View>
  );
}

const TAB_BAR_ROOM = 50;

const styles = StyleSheet.create({
  // Clear of the tab bar that floats over the bottom of the tab screens.
  group: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingBottom: TAB_BAR_ROOM,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.veil },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    marginRight: space.xxl,
    marginBottom: space.xl,
  },
  label: {
    paddingHorizontal: space.xl,
    paddingVertical: space.xs,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  round: { alignItems: 'center', justifyContent: 'center' },
  small: { width: 40, height: 40, borderRadius: 20 },
  main: { margin: space.xl },
  big: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.red },
});
