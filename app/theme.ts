import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: { ...MD3LightTheme.colors, primary: palette.red },
};
