import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { pressDialog, useShownDialog } from './dialog';

/** Draws the queue's first dialog above every screen. */
export function DialogHost() {
  const shown = useShownDialog();
  if (!shown) return null;
  const buttons = shown.buttons?.length ? shown.buttons : [{}];
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} key={shown.key}>
        <Dialog.Title>{shown.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{shown.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {buttons.map((button, index) => (
            <Button key={index} onPress={() => pressDialog(shown, button)}>
              {button.label ?? 'OK'}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
