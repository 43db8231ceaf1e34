import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMoves } from '../app/moves';
import { retryFailedLoads } from '../app/onDemand';
import { palette } from '../app/palette';

function Fallback({ retry }: { retry: () => void }) {
  const moves = useMoves();
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.text}>Màn hình này đang gặp sự cố. Vui lòng thử lại sau.</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={[styles.button, styles.filled]}>
        <Text style={[styles.label, styles.filledLabel]}>Thử lại</Text>
      </Pressable>
      {canGoBack && (
        <Pressable accessibilityRole="button" onPress={moves.back} style={styles.button}>
          <Text style={styles.label}>Quay lại</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Keeps a screen that throws from taking the whole app down with it. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Fallback
        retry={() => {
          // A screen whose code could not load (no network) loads again.
          retryFailedLoads();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  text: { textAlign: 'center', marginBottom: 16, fontSize: 16, color: palette.ink },
  // Drawn without the UI kit, which the start bundle leaves out, in its button shape.
  button: {
    marginTop: 8,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.red },
  label: { color: palette.red, fontSize: 14, fontWeight: '500' },
  filledLabel: { color: palette.white },
});
