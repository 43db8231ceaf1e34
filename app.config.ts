import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the fixed configuration; what depends on the build's settings is added here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.EXPO_PUBLIC_MAPS_KEY ?? '';
  // The web app's host: the phones open its https links in the app (verified by the host).
  const webOrigin = (process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim();
  const webHost = webOrigin ? new URL(webOrigin).hostname : '';
  const expo = config as ExpoConfig;
  return {
    ...expo,
    ...(webHost && {
      android: {
        ...expo.android,
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: webHost }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      },
      ios: { ...expo.ios, associatedDomains: [`applinks:${webHost}`] },
    }),
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Ứng dụng dùng vị trí của bạn để hiện các cửa hàng gần bạn và xác định vị trí giao hàng.',
          // Only the position while in use: no background location, no motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
    ],
  };
};
