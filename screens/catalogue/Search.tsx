/*
 * Searches products by name as the user types and lists the matches. Each change of the text
 * restarts a short timer, and only when it runs out is a request sent with that text. The text is
 * kept twice: as state for the field, and in a ref that a late answer can consult. Clearing the
 * field cancels the timer and empties the list without a request.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Searchbar, Text } from 'react-native-paper';

import { GetAllProductPublic, listOf, type Product } from '../../api';
import { useAsk } from '../../shared/useAsk';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import { Header } from '../../components/Header';
import { ProductItem } from '../../components/ProductItem';

// A quickly typed word costs one request.
const PAUSE_MS = 200;

export default function Search() {
  const [text, setText] = useState('');
  const [results, setResults] = useState<Product[]>([]);
  // The timer of the search not yet sent, or null. There is at most one, as each change clears the
  // previous one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An answer's callback would see `text` as it was when the callback was made; the ref gives it
  // the text of the moment it arrives.
  const textNow = useRef('');
  const field = useRef<TextInput>(null);

  const ask = useAsk();
  useEffect(
    () => () => {
      // Leaving the screen within the pause must not send a search afterwards.
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // Asks for a single page of up to 100 matches; no further page is requested. An answer without a
  // usable list leaves the earlier results on screen.
  const triggerChange = (ten: string) => {
    ask(
      (done) => GetAllProductPublic({ page: 1, limit: 100, ten }, done),
      (answer) => {
        const list = listOf<Product>(answer);
        // A cleared field stays empty, whatever was still on its way.
        if (list && textNow.current !== '') setResults(list);
      },
    );
  };

  const handleSearch = (value: string) => {
    // Written before anything else, so that an answer arriving after a clear already finds the
    // empty text.
    textNow.current = value;
    setText(value);
    // Restarts the pause. Three letters typed at 0, 100 and 200 ms set three timers, but only the
    // last survives and sends its request at about 400 ms.
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    // Clearing takes effect at once, with the timer already cancelled above.
    if (value === '') {
      setResults([]);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      triggerChange(value);
    }, PAUSE_MS);
  };

  // The empty message stands for any empty list, including before the first letter is typed. In
  // the list, `handled` lets a tap reach a row while the keyboard is open instead of only closing
  // the keyboard.
  return (
    <View style={styles.screen}>
      <Header title="Tìm kiếm sản phẩm" subtitle="" searchBar />
      <View style={styles.strip}>
        <Searchbar
          ref={field}
          value={text}
          onChangeText={handleSearch}
          placeholder="Search"
          autoFocus
          role="searchbox"
          accessibilityLabel="Tìm sản phẩm theo tên"
          searchAccessibilityLabel="Nhập tên sản phẩm"
          onIconPress={() => field.current?.focus()}
          clearAccessibilityLabel="Xoá nội dung tìm kiếm"
          elevation={0}
          style={styles.field}
        />
      </View>
      {results.length > 0 ? (
        <FlashList
          data={results}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={({ item }) => <ProductItem data={item} showPrice={false} />}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Không tìm thấy sản phẩm!</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  strip: {
    backgroundColor: palette.greyEE,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  field: { backgroundColor: palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emptyText: { color: palette.grey66, fontSize: font.medium.fontSize, textAlign: 'center' },
});
