import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  GetAllHelp,
  hasId,
  isRecord,
  listOf,
  readArticle,
  type HelpArticle,
  type Id,
} from '../../api';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { routeRecord } from '../../shared/routeNames';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { draftToHtml, escapeHtml, htmlDocument } from '../../components/draftToHtml';
import { Header } from '../../components/Header';
import { Reload } from '../../components/Reload';
import HtmlView from '../../platform/HtmlView';
import { articleTitle, HELP_TITLE, hotline } from './Help';

/** The article's page; content that is not a document shows the title alone. */
export function articleHtml(item: HelpArticle): string {
  // Used twice: escaped here for the fallback heading, and handed as it is to htmlDocument.
  const title = articleTitle(item);
  return htmlDocument(
    draftToHtml(readArticle(item.content)) || `<h2>${escapeHtml(title)}</h2>`,
    title,
  );
}

/** The article a route holds: a whole record, or one known by its id alone, which is to be asked for. */
function handedArticle(params: ScreenRoute<'HelpDetail'>['params']): HelpArticle {
  if (isRecord(params?.item)) return params.item;
  return routeRecord<HelpArticle & { id: Id }>(params, 'item') ?? {};
}

export default function HelpDetail() {
  const { config } = useApp();
  const moves = useMoves();
  const navigation = useNavigation();
  const handed = handedArticle(useRoute<ScreenRoute<'HelpDetail'>>().params);
  // A link, a reload or a banner gives the article's id alone: the list has the rest.
  const wanted = hasId(handed) && !('title' in handed) && !('content' in handed) ? handed.id : null;
  const [loaded, setLoaded] = useState<HelpArticle | null>(null);
  // The list did not come: the article waits for the customer to ask again.
  const [failed, setFailed] = useState(false);
  const ask = useAsk(wanted);
  const getArticle = useCallback(() => {
    if (wanted === null) return;
    ask(GetAllHelp, (answer) => {
      const list = listOf<HelpArticle>(answer);
      if (!list) {
        setFailed(true);
        return;
      }
      const found = list.find((article) => String(article.id) === String(wanted));
      // An article the shop no longer lists leaves the customer in the help centre.
      if (found) setLoaded(found);
      else moves.replace('Help');
    });
  }, [wanted, moves, ask]);
  useEffect(getArticle, [getArticle]);
  const askAgain = () => {
    setFailed(false);
    getArticle();
  };
  const item = loaded ?? handed;
  const title = articleTitle(item);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={styles.screen}>
      <Header title={HELP_TITLE} subtitle={hotline(config?.tel)} />
      {(wanted === null || loaded) && (
        <HtmlView html={articleHtml(item)} title={title || HELP_TITLE} style={styles.article} />
      )}
      {failed && <Reload onPress={askAgain} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  article: { flex: 1 },
});
