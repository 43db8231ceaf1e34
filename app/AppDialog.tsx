import { useEffect, useId, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export type AppDialogProps = {
  title: string;
  message: string;
  buttons: { label: string; onPress: () => void }[];
};

/**
 * A message that closes only through its buttons: the backdrop is no control,
 * the phones' back button does nothing, and on the web it is a modal alert
 * dialog named by its title that takes the focus.
 */
export function AppDialog({ title, message, buttons }: AppDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const surface = useRef<View>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    if (Platform.OS === 'web') (surface.current as unknown as HTMLElement | null)?.focus();
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.backdrop}>
      <View
        ref={surface}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
        testID="modal-surface"
        style={styles.surface}
      >
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          nativeID={titleId}
          style={styles.title}
        >
          {title}
        </Text>
        <Text variant="bodyMedium" nativeID={messageId} style={styles.message}>
          {message}
        </Text>
        <View style={styles.actions}>
          {buttons.map((button, index) => (
            <Button key={index} onPress={button.onPress}>
              {button.label}
            </Button>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: 'rgba(50, 47, 55, 0.4)',
  },
  surface: {
    marginHorizontal: 26,
    borderRadius: 21,
    paddingTop: 24,
    paddingBottom: 12,
    backgroundColor: '#ffffff',
  },
  title: { marginHorizontal: 24, marginBottom: 16, color: '#1d1b20' },
  message: { marginHorizontal: 24, marginBottom: 20, color: '#49454f' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
});
