/*
 * Takes the UI kit's light theme, replacing its roundness and primary colour and keeping its other
 * colours.
 */
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { palette } from './palette';

export const theme: typeof MD3LightTheme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: { ...MD3LightTheme.colors, primary: palette.red },
};
