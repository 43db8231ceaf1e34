import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ScreenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator();
let broken = true;

function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>product page</Text>;
}

function Bounded() {
  return (
    <ScreenBoundary>
      <Fragile />
    </ScreenBoundary>
  );
}

function Start() {
  return <Text>start page</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports the caught error; the boundary is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a screen that throws', () => {
  function show() {
    render(
      <PaperProvider>
        <NavigationContainer initialState={{ routes: [{ name: 'Start' }, { name: 'Fragile' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={Start} />
            <Stack.Screen name="Fragile" component={Bounded} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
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
    broken = false;
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('product page')).toBeOnTheScreen();
  });
});
