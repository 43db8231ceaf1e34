import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

/** "Tải lại", in the middle of what a screen could not load, asking for it again. */
export function Reload({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.reload}>
      <Button mode="text" icon="refresh" onPress={onPress}>
        Tải lại
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  reload: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
