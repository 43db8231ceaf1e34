// The sideways row of cards on both platforms.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Pair } from '../platform/pair';

export type RailProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export type RailPair = Pair<
  { Rail: (props: RailProps) => ReactNode },
  typeof import('./Rail'),
  typeof import('./Rail.native')
>;
