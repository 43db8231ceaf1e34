/*
 * Draws the row with the platform's own horizontal scrolling, which needs no drag handling, and
 * hides the indicator.
 */
import { ScrollView } from 'react-native';

import type { RailProps } from './Rail.types';

export function Rail({ children, contentContainerStyle }: RailProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}
