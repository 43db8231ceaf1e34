// A web page in a box, on both platforms.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Pair } from './pair';

export type WebViewProps = { uri: string; style?: StyleProp<ViewStyle>; title?: string };

export type WebViewPair = Pair<
  { default: (props: WebViewProps) => ReactNode },
  typeof import('./WebView'),
  typeof import('./WebView.native')
>;
