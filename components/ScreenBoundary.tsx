import { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { retryFailedLoads } from '../shared/onDemand';
import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';

/** One of the fallback's buttons. */
export function BoundaryButton({
  label,
  onPress,
  filled = false,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, filled && styles.filled]}
    >
      <Text style={[styles.label, filled && styles.filledLabel]}>{label}</Text>
    </Pressable>
  );
}

type Props = {
  children: ReactNode;
  /** The way back from the failed screen, where there is one. */
  Back?: ComponentType;
};

/** Keeps a screen that throws from taking the whole app down with it. */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    const { children, Back } = this.props;
    if (!this.state.failed) return children;
    const retry = () => {
      // A screen whose code could not load (no network) loads again.
      retryFailedLoads();
      this.setState({ failed: false });
    };
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.text}>Màn hình này đang gặp sự cố. Vui lòng thử lại sau.</Text>
        <BoundaryButton label="Thử lại" onPress={retry} filled />
        {Back && <Back />}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: space.xxl, backgroundColor: palette.white },
  text: {
    textAlign: 'center',
    marginBottom: space.xl,
    fontSize: font.large.fontSize,
    color: palette.ink,
  },
  // Drawn without the UI kit, which the start bundle leaves out, in its button shape.
  button: {
    marginTop: space.sm,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.red },
  label: { color: palette.red, fontSize: font.body.fontSize, fontWeight: '500' },
  filledLabel: { color: palette.white },
});
