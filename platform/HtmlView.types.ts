// A document of our own HTML in a box, on both platforms.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Pair } from './pair';

export type HtmlViewProps = { html: string; style?: StyleProp<ViewStyle>; title?: string };

export type HtmlViewPair = Pair<
  { default: (props: HtmlViewProps) => ReactNode },
  typeof import('./HtmlView'),
  typeof import('./HtmlView.native')
>;
