import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMoves } from '../app/moves';

function Fallback({ retry }: { retry: () => void }) {
  const moves = useMoves();
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text variant="titleMedium" style={styles.text}>
        Màn hình này đang gặp sự cố. Vui lòng thử lại sau.
      </Text>
      <Button mode="contained" onPress={retry} style={styles.button}>
        Thử lại
      </Button>
      {canGoBack && (
        <Button mode="outlined" onPress={moves.back} style={styles.button}>
          Quay lại
        </Button>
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
    return <Fallback retry={() => this.setState({ failed: false })} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  text: { textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 8 },
});
