import { useSyncExternalStore } from 'react';

export type DialogButton = { label?: string; onPress?: () => void };
export type DialogRequest = { title: string; message: string; buttons?: DialogButton[] };
export type ShownDialog = DialogRequest & { key: number };

// Every message of the app goes through this one queue: dialogs close only
// through their buttons, and one shown while another is open waits its turn.
let queue: ShownDialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit(next: ShownDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showDialog(request: DialogRequest): void {
  emit([...queue, { ...request, key: nextKey++ }]);
}

/** Closes `shown` and runs the button's action. */
export function pressDialog(shown: ShownDialog, button: DialogButton): void {
  emit(queue.filter((item) => item.key !== shown.key));
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The dialog on show, or undefined. */
export function useShownDialog(): ShownDialog | undefined {
  return useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
}
