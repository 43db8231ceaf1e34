/*
 * Checks that opening the location settings makes exactly one Linking call: an intent on Android,
 * a settings link on iOS.
 */
import { Linking, Platform } from 'react-native';

import { openLocationSettings } from './location';

jest.mock('expo-location', () => ({}));

it("opens the system's location settings the platform's way", () => {
  // Both spies resolve, because the code under test chains `.catch` on the promise.
  const intent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  const link = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openLocationSettings();
  expect({ intents: intent.mock.calls, links: link.mock.calls }).toEqual(
    Platform.select({
      android: { intents: [['android.settings.LOCATION_SOURCE_SETTINGS']], links: [] },
      ios: { intents: [], links: [['App-prefs:LOCATION_SERVICES']] },
    }),
  );
});
