/*
 * Hands the dialog now shown to AppDialog and sends each button press back through pressDialog.
 */
import { AppDialog } from './AppDialog';
import { pressDialog, useShownDialog } from '../shared/dialog';

/** Draws the queue's first dialog above every screen. */
export function DialogHost() {
  const shown = useShownDialog();
  if (!shown) return null;
  // A missing or empty list becomes one blank button, labelled "OK" below.
  const buttons = shown.buttons?.length ? shown.buttons : [{}];
  return (
    <AppDialog
      key={shown.key}
      title={shown.title}
      message={shown.message}
      buttons={buttons.map((button) => ({
        label: button.label ?? 'OK',
        onPress: () => pressDialog(shown, button),
      }))}
    />
  );
}
