import { AppState, Platform } from 'react-native';

/** "android", "ios" or "web". */
export const platformName = Platform.OS;

/** Calls `listener` on every change between foreground and background; returns the unsubscribe. */
export function onRunStateChange(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
