/*
 * Renders a throwing screen inside the boundary and follows both ways out of the fallback: going
 * back, and drawing the screen again. The module-level `broken` flag decides whether the screen
 * throws, so a test can change it between the first render and the retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StackBack } from '../app/StackBack';
import { renderScreen } from '../testing/renderScreen';
import { ScreenBoundary } from './ScreenBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>product page</Text>;
}

function Bounded() {
  return (
    <ScreenBoundary Back={StackBack}>
      <Fragile />
    </ScreenBoundary>
  );
}

function Start() {
  return <Text>start page</Text>;
}

beforeEach(() => {
  // Reset each time, as the retry test leaves the flag false and a later test would then never see
  // the fallback.
  broken = true;
  // React reports the caught error; the boundary is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a screen that throws', () => {
  function show() {
    renderScreen('Fragile', Bounded, { stack: ['Start', 'Fragile'], screens: { Start }, app: {} });
  }

  it('shows a short message with a way back, and the rest of the app keeps working', () => {
    show();
    expect(
      screen.getByText('Màn hình này đang gặp sự cố. Vui lòng thử lại sau.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Quay lại'));
    expect(screen.getByText('start page')).toBeOnTheScreen();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  it('draws the screen again once it can', () => {
    show();
    // Cleared before the press: the retry renders the children again, and they would only throw
    // once more.
    broken = false;
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('product page')).toBeOnTheScreen();
  });
});
