import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { readArticle, type HelpArticle } from '../../api';
import { palette } from '../../app/palette';
import type { ScreenRoute } from '../../app/routeParams';
import { useApp } from '../../app/state';
import { draftToHtml, escapeHtml, htmlDocument } from '../../components/draftToHtml';
import { Header } from '../../components/Header';
import HtmlView from '../../platform/HtmlView';
import { articleTitle, HELP_TITLE, hotline } from './Help';

/** The article's page; content that is not a document shows the title alone. */
export function articleHtml(item: HelpArticle): string {
  const title = articleTitle(item);
  return htmlDocument(
    draftToHtml(readArticle(item.content)) || `<h2>${escapeHtml(title)}</h2>`,
    title,
  );
}

export default function HelpDetail() {
  const { config } = useApp();
  const params = useRoute<ScreenRoute<'HelpDetail'>>().params;
  const item: HelpArticle =
    typeof params?.item === 'object' && params.item !== null ? params.item : {};
  return (
    <View style={styles.screen}>
      <Header title={HELP_TITLE} subtitle={hotline(config?.tel)} />
      <HtmlView
        html={articleHtml(item)}
        title={articleTitle(item) || HELP_TITLE}
        style={styles.article}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  article: { flex: 1 },
});
