import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

// Only iOS draws the keyboard over the window: Android resizes the window for it, and a browser
// sends no keyboard events to follow.
const BEHAVIOR = Platform.OS === 'ios' ? 'padding' : undefined;

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** A screen's body that keeps the focused field above the on-screen keyboard. */
export function KeyboardScreen({ style, children }: Props) {
  return (
    <KeyboardAvoidingView style={style} behavior={BEHAVIOR}>
      {children}
    </KeyboardAvoidingView>
  );
}
