import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../styles/palette';

/** A screen whose code is still on its way. */
export function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={palette.red} accessibilityLabel="Đang tải" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
