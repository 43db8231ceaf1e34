/*
 * Checks how the device's push token is obtained, with the permission, token and channel calls
 * mocked. A test queues one-time answers, calls registerForPush, then compares the result and the
 * number of calls made. What is expected of the channel depends on the platform the suite runs
 * for: one call on Android, none on iOS.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerForPush } from './push';

jest.mock('expo-device', () => ({ isDevice: true }));

const permissions = Notifications.getPermissionsAsync as jest.Mock;
const request = Notifications.requestPermissionsAsync as jest.Mock;
const token = Notifications.getDevicePushTokenAsync as jest.Mock;
const channel = Notifications.setNotificationChannelAsync as jest.Mock;
// Android shows no message without a channel; iOS has none to open.
const opensChannel = Platform.select({ android: true, ios: false });

beforeEach(() => {
  // Wipes the recorded calls, which the call counts below rely on, but keeps the mocks'
  // implementations.
  jest.clearAllMocks();
  // A failure queued for a platform that opens no channel must not reach the next test.
  channel.mockReset().mockResolvedValue(null);
});

describe('push registration', () => {
  it('asks nothing on an emulator', async () => {
    (Device as { isDevice: boolean }).isDevice = false;
    expect(await registerForPush()).toBeNull();
    expect(permissions).not.toHaveBeenCalled();
    // Clearing the mocks does not touch this plain property, so it is put back by hand; left
    // false, later calls would end in null at once.
    (Device as { isDevice: boolean }).isDevice = true;
  });

  it.each([
    ['refused', 'undetermined', 'denied', null],
    ['granted when asked', 'undetermined', 'granted', 'device-token'],
    ['granted before', 'granted', 'denied', 'device-token'],
  ])('permission %s', async (_, before, answer, expected) => {
    permissions.mockResolvedValueOnce({ status: before });
    // In the last row the answer is 'denied' yet a token is expected: permission held beforehand
    // must settle the matter without a request.
    request.mockResolvedValueOnce({ status: answer });
    expect(await registerForPush()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(before === 'granted' ? 0 : 1);
    expect(token).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(channel).toHaveBeenCalledTimes(expected && opensChannel ? 1 : 0);
  });

  it('opens the default channel where the platform needs one', async () => {
    permissions.mockResolvedValueOnce({ status: 'granted' });
    expect(await registerForPush()).toBe('device-token');
    expect(channel.mock.calls).toEqual(
      opensChannel
        ? [
            [
              'default',
              {
                name: 'default',
                importance: Notifications.AndroidImportance.DEFAULT,
                vibrationPattern: [0, 250, 250, 250],
                lightColor: '#FF231F7C',
              },
            ],
          ]
        : [],
    );
  });

  it('keeps the token when the channel cannot be opened', async () => {
    permissions.mockResolvedValueOnce({ status: 'granted' });
    // The channel call is not awaited and its rejection is swallowed, so the token still comes
    // back.
    channel.mockRejectedValueOnce(new Error('no channel'));
    expect(await registerForPush()).toBe('device-token');
    expect(channel).toHaveBeenCalledTimes(opensChannel ? 1 : 0);
  });

  it('ends silently when the token request fails', async () => {
    permissions.mockResolvedValueOnce({ status: 'granted' });
    token.mockRejectedValueOnce(new Error('no service'));
    expect(await registerForPush()).toBeNull();
  });
});
