import { StatusBar } from 'expo-status-bar';

/** Dark icons and text; Android draws edge to edge, so the screens run beneath the bar. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
