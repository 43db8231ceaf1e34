import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { Position } from './location.types';

const ignore = () => undefined;

/** Asks for the location while the app is in use; true only when it is granted. */
export function requestLocationPermission(): Promise<boolean> {
  return Location.requestForegroundPermissionsAsync()
    .then(({ status }) => status === Location.PermissionStatus.GRANTED)
    .catch(() => false);
}

/** One reading of the device's position, or null when none can be had. */
export function currentPosition(): Promise<Position | null> {
  return Location.getCurrentPositionAsync()
    .then(({ coords }) =>
      Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
        ? { latitude: coords.latitude, longitude: coords.longitude }
        : null,
    )
    .catch(() => null);
}

/** The system's location settings; the app learns no position there. */
export function openLocationSettings(): Promise<Position | null> {
  if (Platform.OS === 'android') {
    Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(ignore);
  } else {
    Linking.openURL('App-prefs:LOCATION_SERVICES').catch(ignore);
  }
  return Promise.resolve(null);
}
