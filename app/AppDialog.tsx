import { useEffect, useId, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';

export type AppDialogProps = {
  title: string;
  message: string;
  buttons: { label: string; onPress: () => void }[];
};

/**
 * Holds the keyboard in a web dialog until it closes: everything else on the page is made
 * inert, Tab and Shift+Tab go round the dialog's controls, and the focus goes back to where
 * it was, unless a screen the dialog's button moved to has taken it already. A text field
 * is not focused again: on a phone that would bring the keyboard back up over the screen.
 */
function holdFocus(dialog: HTMLElement): () => void {
  const before = document.activeElement;
  const back = before instanceof HTMLElement && !before.matches('input, textarea') ? before : null;
  const madeInert: Element[] = [];
  for (let node = dialog; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const controls = [...dialog.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? (event.shiftKey ? -1 : 0) : (at + step) % controls.length;
    controls.at(next)?.focus();
  };
  dialog.addEventListener('keydown', onKeyDown);
  // In the next frame, whose layout has to take in the dialog anyway: focusing now would
  // lay out the page once more in the task that drew it. A Tab pressed before that frame has
  // put the focus on a button already, and it stays there.
  const frame = requestAnimationFrame(() => {
    if (!dialog.contains(document.activeElement)) dialog.focus();
  });
  return () => {
    cancelAnimationFrame(frame);
    dialog.removeEventListener('keydown', onKeyDown);
    madeInert.forEach((node) => node.removeAttribute('inert'));
    if (document.activeElement === document.body) back?.focus();
  };
}

/**
 * A message that closes only through its buttons: the backdrop is no control,
 * the phones' back button does nothing, and on the web it is a modal alert
 * dialog named by its title that holds the focus. Drawn with React Native's own
 * parts in the UI kit's dialog measures, so the store picker's location notice
 * shows without the UI kit's code.
 */
export function AppDialog({ title, message, buttons }: AppDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const surface = useRef<View>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    const dialog = surface.current as unknown as HTMLElement | null;
    const release = Platform.OS === 'web' && dialog ? holdFocus(dialog) : undefined;
    return () => {
      subscription.remove();
      release?.();
    };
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
        <Text role="heading" nativeID={titleId} style={[styles.font, styles.title]}>
          {title}
        </Text>
        <Text nativeID={messageId} style={[styles.font, styles.message]}>
          {message}
        </Text>
        <View style={styles.actions}>
          {buttons.map((button, index) => (
            <Pressable
              key={index}
              role="button"
              onPress={button.onPress}
              style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                styles.button,
                (pressed || hovered) && styles.buttonActive,
              ]}
            >
              <Text style={[styles.font, styles.label]}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The UI kit's own dialogs stand this far from the screen's sides.
const DIALOG_INSET = 26;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
  surface: {
    marginHorizontal: DIALOG_INSET,
    borderRadius: 21,
    paddingTop: space.xxl,
    paddingBottom: space.lg,
    backgroundColor: palette.white,
  },
  font: {
    // In the browser 'System' is the one font list of the app's other texts.
    fontFamily: Platform.select({ android: 'sans-serif', default: 'System' }),
  },
  title: {
    marginHorizontal: space.xxl,
    marginBottom: space.xl,
    ...font.headline,
    color: palette.ink,
  },
  message: {
    marginHorizontal: space.xxl,
    marginBottom: space.apart,
    ...font.body,
    letterSpacing: 0.25,
    color: palette.dialogMessage,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.lg },
  button: {
    minWidth: 64,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: 20,
  },
  buttonActive: { backgroundColor: palette.redPressed },
  label: {
    ...font.body,
    letterSpacing: 0.1,
    fontWeight: '500',
    textAlign: 'center',
    color: palette.red,
  },
});
