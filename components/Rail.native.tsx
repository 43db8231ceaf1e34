import { ScrollView } from 'react-native';

// Type-only: erased at build time, so the web file is never bundled here.
import type { RailProps } from './Rail';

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
