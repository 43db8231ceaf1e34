import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { registerForPush } from './push';

jest.mock('expo-device', () => ({ isDevice: true }));

const permissions = Notifications.getPermissionsAsync as jest.Mock;
const request = Notifications.requestPermissionsAsync as jest.Mock;
const token = Notifications.getDevicePushTokenAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('push registration', () => {
  it('asks nothing on an emulator', async () => {
    (Device as { isDevice: boolean }).isDevice = false;
    expect(await registerForPush()).toBeNull();
    expect(permissions).not.toHaveBeenCalled();
    (Device as { isDevice: boolean }).isDevice = true;
  });

  it.each([
    ['refused', 'undetermined', 'denied', null],
    ['granted when asked', 'undetermined', 'granted', 'device-token'],
    ['granted before', 'granted', 'denied', 'device-token'],
  ])('permission %s', async (_, before, answer, expected) => {
    permissions.mockResolvedValueOnce({ status: before });
    request.mockResolvedValueOnce({ status: answer });
    expect(await registerForPush()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(before === 'granted' ? 0 : 1);
    expect(token).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('ends silently when the token request fails', async () => {
    permissions.mockResolvedValueOnce({ status: 'granted' });
    token.mockRejectedValueOnce(new Error('no service'));
    expect(await registerForPush()).toBeNull();
  });
});
