import { StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { palette } from '../styles/palette';

const COUNTS = [1, 2, 3, 4, 5] as const;

type Props = {
  /** Stars filled; anything that is not a number from 0 to 5 is brought into that range. */
  value: number;
  size: number;
  /** Makes each star a button that chooses its count. */
  onChange?: (count: number) => void;
};

export function Stars({ value, size, onChange }: Props) {
  const filled = Number.isFinite(value) ? Math.min(5, Math.max(0, Math.round(value))) : 0;
  const glyph = (count: number) => (count <= filled ? 'star' : 'star-outline');

  if (!onChange) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${filled} trên 5 sao`}
      >
        {COUNTS.map((count) => (
          <Icon key={count} source={glyph(count)} size={size} color={palette.star} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {COUNTS.map((count) => (
        <IconButton
          key={count}
          icon={glyph(count)}
          size={size}
          iconColor={palette.star}
          style={styles.button}
          accessibilityLabel={`${count} sao`}
          accessibilityState={{ selected: count === filled }}
          // The web has no selected state for buttons: the chosen count is "pressed" there.
          aria-pressed={count === filled}
          onPress={() => onChange(count)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 0 },
});
