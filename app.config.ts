import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the fixed configuration; what depends on the build's settings is added here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.EXPO_PUBLIC_MAPS_KEY ?? '';
  return {
    ...(config as ExpoConfig),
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
