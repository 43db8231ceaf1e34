import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type DialogButton = { label?: string; onPress?: () => void };
export type DialogRequest = { title: string; message: string; buttons?: DialogButton[] };

type Shown = DialogRequest & { key: number };

// Every message of the app goes through this one queue: dialogs close only
// through their buttons, and one shown while another is open waits its turn.
let queue: Shown[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit(next: Shown[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showDialog(request: DialogRequest): void {
  emit([...queue, { ...request, key: nextKey++ }]);
}

function press(shown: Shown, button: DialogButton) {
  emit(queue.filter((item) => item.key !== shown.key));
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drawn once above every screen. */
export function DialogHost() {
  const items = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const shown = items[0];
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
            <Button key={index} onPress={() => press(shown, button)}>
              {button.label ?? 'OK'}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
