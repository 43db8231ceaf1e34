import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { space } from '../styles/tokens';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The tick's colour; the theme's primary colour by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A check box before its label, one control with one name and state. The UI kit's check box row
 * nests a second, unnamed check box inside and shows no checked state on the web.
 */
export function CheckRow({ label, checked, onPress, color, style }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View style={styles.box}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? (color ?? colors.primary) : colors.onSurfaceVariant}
        />
      </View>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
  },
  box: { padding: space.xs },
  label: { flexShrink: 1, flexGrow: 1, textAlign: 'left' },
});
