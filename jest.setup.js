jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path) => `cuahang://${path}`,
  openURL: jest.fn(() => Promise.resolve(true)),
}));
// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'ios', data: 'device-token' })),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  AndroidImportance: { DEFAULT: 3 },
}));
// Native map views have no Jest host: plain views stand in, markers keep their press.
jest.mock('react-native-maps', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View, Pressable } = require('react-native');
  // How the map was asked to move: a test reads it, and moves the map itself.
  const camera = { fitToCoordinates: jest.fn() };
  const MapView = ({ ref, ...props }) => {
    useImperativeHandle(ref, () => camera);
    return createElement(View, { testID: 'map', ...props });
  };
  const Marker = (props) => createElement(Pressable, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', camera };
});
// The web view has no Jest host either: a plain view carrying its props stands in.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
// The address book and the place picker take the callback that receives the choice in their
// route parameters, by design; React Navigation warns about that when they open. That warning,
// for those two routes only, is dropped: any other route's is still shown.
const CALLBACK_PARAMS =
  /^Non-serializable values were found in the navigation state\. Check:\n\n(?:\S+ > )*(?:Address|PickPlace) > params\.onSelect \(Function\)\n/;
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && CALLBACK_PARAMS.test(args[0])) return;
  warn.apply(console, args);
};
