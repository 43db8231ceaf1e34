import { Platform } from 'react-native';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { palette } from './palette';

export const theme: typeof MD3LightTheme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: { ...MD3LightTheme.colors, primary: palette.red },
  // In the browser the kit's texts take the one font list of the app's other texts, which names
  // the platform's own font first: the kit's own list starts with fonts most browsers lack, and
  // each missing one costs a font lookup for every size and weight drawn.
  fonts:
    Platform.OS === 'web'
      ? configureFonts({ config: { fontFamily: 'System' } })
      : MD3LightTheme.fonts,
};
