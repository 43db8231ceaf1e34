/*
 * Lists the help articles by title, with the hotline in the header and the contact block below.
 * Gaining focus starts a fetch, and a usable answer replaces the rows. Pressing a row hands its
 * whole record to the detail screen, which can then show it without fetching.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { GetAllHelp, listOf, type HelpArticle } from '../../api';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { Contact } from '../../components/Contact';
import { Header } from '../../components/Header';

export const HELP_TITLE = 'Trung tâm trợ giúp';

/** "Hotline hỗ trợ " and the configuration's number, or nothing after it while there is none. */
export function hotline(tel: unknown): string {
  // Null, objects and other types give no number, so they never appear as text such as "null".
  const number = typeof tel === 'string' || typeof tel === 'number' ? String(tel) : '';
  return `Hotline hỗ trợ ${number}`;
}

export const articleTitle = (item: HelpArticle) =>
  typeof item.title === 'string' ? item.title : '';

export default function Help() {
  const { config } = useApp();
  const moves = useMoves();
  const [data, setData] = useState<HelpArticle[]>([]);

  const ask = useAsk();
  // Must keep its identity between renders: the focus effect runs again whenever its callback
  // changes, so an inline function would fetch anew after each setData. An answer without a list
  // leaves the rows as they are, while an empty list clears them.
  const getData = useCallback(() => {
    ask(GetAllHelp, (answer) => {
      const list = listOf<HelpArticle>(answer);
      if (list) setData(list);
    });
  }, [ask]);
  // Every return to the list (tab switch, back from an article) follows the server.
  useFocusEffect(getData);

  return (
    <View style={styles.screen}>
      <Header title={HELP_TITLE} subtitle={hotline(config?.tel)} />
      <FlatList
        data={data}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        renderItem={({ item }) => (
          <TouchableRipple
            accessibilityRole="button"
            style={styles.row}
            onPress={() => moves.push('HelpDetail', { item })}
          >
            <Text style={styles.title}>{articleTitle(item)}</Text>
          </TouchableRipple>
        )}
      />
      <Contact />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: {
    paddingHorizontal: space.xl,
    paddingVertical: space.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyDD,
  },
  title: { fontSize: font.medium.fontSize },
});
