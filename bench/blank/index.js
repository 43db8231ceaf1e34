/*
 * Registers a root component that draws one text, a minimal app to measure against.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(function App() {
  return <Text>Blank app</Text>;
});
