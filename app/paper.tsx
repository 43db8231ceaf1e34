import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../styles/theme';

/**
 * `Screen` inside the UI kit's theme and portal host. Each screen brings its
 * own, so the store picker, which needs no UI kit, starts without loading it.
 */
export function themed(Screen: ComponentType): ComponentType {
  function Themed() {
    return (
      <PaperProvider theme={theme}>
        <Screen />
      </PaperProvider>
    );
  }
  return Themed;
}
