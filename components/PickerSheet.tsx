/*
 * Shows a modal list from which one entry is picked, with a placeholder row put ahead of the
 * caller's entries. The sheet holds no state of its own: the caller decides through visible
 * whether it shows, through isChosen which row is marked, and learns of a press through onPick.
 * The marked row's position also sets where the list starts scrolling, which works because the
 * rows share one fixed height.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { Button, Icon, Modal, Portal, Text } from 'react-native-paper';

import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';

/**
 * Used both as the row style's height and in getItemLayout, and the two must agree: the list
 * computes positions from it without measuring, so row 10 is taken to start at 480. A row drawn
 * taller or shorter would put the starting scroll position off.
 */
const ENTRY_HEIGHT = 48;
const CONTEXT_ENTRIES = 3;

/** One choice of the list; the placeholder, listed first, stands for none and has the code ''. */
export type PickerEntry = { code: number | ''; name: string };

type Props = {
  visible: boolean;
  title: string;
  placeholder: string;
  /**
   * Codes must differ from one another and from '', since each row's key is built from its code
   * and '' belongs to the placeholder.
   */
  entries: readonly PickerEntry[];
  /**
   * Also asked about '', so it has to answer true for that code if the placeholder is to be marked
   * when nothing is held.
   */
  isChosen: (code: PickerEntry['code']) => boolean;
  /**
   * Receives '' when the placeholder is pressed. The sheet does not call onClose after a pick, so
   * closing on a choice is up to the caller.
   */
  onPick: (code: PickerEntry['code']) => void;
  onClose: () => void;
};

/** A sheet over the screen listing the choices of one field, the chosen one marked. */
export function PickerSheet({
  visible,
  title,
  placeholder,
  entries,
  isChosen,
  onPick,
  onClose,
}: Props) {
  const data: PickerEntry[] = [{ code: '', name: placeholder }, ...entries];
  // An index into data, with the placeholder counted at 0. With the match at 10 the list starts at
  // row 7, three rows above it; a match at 2, or none at all (-1), is held at row 0.
  const at = data.findIndex((entry) => isChosen(entry.code));
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        overlayAccessibilityLabel="Đóng danh sách"
        contentContainerStyle={styles.sheet}
      >
        <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
          {title}
        </Text>
        <FlatList
          data={data}
          accessibilityRole="radiogroup"
          accessibilityLabel={title}
          style={styles.entries}
          keyExtractor={(entry) => `code-${entry.code}`}
          getItemLayout={(_, index) => ({
            length: ENTRY_HEIGHT,
            offset: ENTRY_HEIGHT * index,
            index,
          })}
          // Opened again, a long list starts near the held entry, a few entries above it in view.
          initialScrollIndex={Math.max(at - CONTEXT_ENTRIES, 0)}
          renderItem={({ item, index }) => {
            // Compared by position rather than by asking isChosen again, so one row at most is
            // marked even if several codes would match.
            const chosen = index === at;
            return (
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={item.name}
                aria-checked={chosen}
                style={[styles.entry, chosen && styles.entryChosen]}
                onPress={() => onPick(item.code)}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.entryName, chosen && styles.entryNameChosen]}
                >
                  {item.name}
                </Text>
                {chosen && <Icon source="check" size={20} color={palette.red} />}
              </Pressable>
            );
          }}
        />
        <Button mode="contained" style={styles.close} onPress={onClose}>
          Đóng
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: '80%',
    marginHorizontal: space.xl,
    paddingVertical: space.lg,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  sheetTitle: { paddingHorizontal: space.xl, paddingBottom: space.sm, fontWeight: 'bold' },
  entries: { flexGrow: 0, flexShrink: 1 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
  },
  entryChosen: { backgroundColor: palette.chosenEntry },
  entryName: { flex: 1, fontSize: font.large.fontSize },
  entryNameChosen: { color: palette.red, fontWeight: 'bold' },
  close: { marginHorizontal: space.xl, marginTop: space.sm },
});
