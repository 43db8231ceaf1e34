/*
 * Checks that the wrapper passes its style through and picks the keyboard behaviour that suits the
 * platform.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';

import type { KeyboardScreen as Wrapper } from './KeyboardScreen';

// The wrapper reads the platform once, when it loads: each case loads it afresh on its platform.
function loadOn(os: string): typeof Wrapper {
  let loaded!: typeof Wrapper;
  jest.isolateModules(() => {
    // This require shares the isolated registry with the one below, so both see the same
    // `Platform`. The getter must be in place before the wrapper loads, since its constant is
    // computed at that moment.
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    loaded = require('./KeyboardScreen').KeyboardScreen;
  });
  return loaded;
}

it.each([
  ['ios', 'padding'],
  ['android', undefined],
  ['web', undefined],
])('on %s the fields are kept above the keyboard by %p', (os, behavior) => {
  const KeyboardScreen = loadOn(os);
  render(
    <KeyboardScreen style={{ flex: 1 }}>
      <Text>Số điện thoại</Text>
    </KeyboardScreen>,
  );
  expect(screen.getByText('Số điện thoại')).toBeTruthy();
  const view = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(view.props.style).toEqual({ flex: 1 });
  expect(view.props.behavior).toBe(behavior);
});
