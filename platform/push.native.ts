import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { palette } from '../styles/palette';

/** A notification that arrives while the app is open shows as an alert with its sound and badge. */
export function presentForegroundNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/**
 * Asks for permission when needed and returns the device's push token, or null
 * on an emulator, after a refusal or on any failure.
 */
export async function registerForPush(): Promise<string | null> {
  // Emulators and simulators get no push token.
  if (Device.isDevice !== true) return null;
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return null;
    const token = await Notifications.getDevicePushTokenAsync();
    if (Platform.OS === 'android') {
      Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: palette.notificationLight,
      }).catch(() => undefined);
    }
    return typeof token.data === 'string' && token.data ? token.data : null;
  } catch {
    return null;
  }
}
