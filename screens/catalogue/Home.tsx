import { memo, useEffect, useEffectEvent, useMemo, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import {
  listOf,
  readAnswer,
  recordOf,
  type Banner,
  type Category,
  type Envelope,
  type HomeSection,
  type Product,
} from '../../api';
import { useMoves, type Moves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { afterPaint } from '../../platform/afterPaint';
import { openBanner } from '../../components/banner';
import { Carousel } from '../../components/Carousel';
import { Contact } from '../../components/Contact';
import { Header } from '../../components/Header';
import { sectionColours, sectionProducts, sectionsFor } from '../../components/homeSections';
import { bannerPicture, categoryPicture } from '../../components/pictures';
import { PicturesShown, pictureSource, usePicturesShown } from '../../components/pictureTiming';
import { ProductTile } from '../../components/ProductTile';
import { Rail } from '../../components/Rail';
import { useColumnWidth } from '../../components/layout';
import { textOrNumber } from '../../components/text';
import { arrivedHome, homeAnswers } from './homeData';
import { HomeList } from './HomeList';

/** A server text to draw; anything else draws nothing rather than break the screen. */
// The four answers are not tracked one by one, so the indicator ends when all have come back
// or, for a connection that hangs, after this long.
const REFRESH_LIMIT_MS = 10000;

// The parts above the list, each drawn again only when its own answer changes.
const Banners = memo(function Banners({ banners, moves }: { banners: Banner[]; moves: Moves }) {
  return (
    <Carousel
      height={200}
      label="Biểu ngữ"
      pages={banners.map((banner) => bannerPicture(banner.image))}
      onPress={(index) => {
        const banner = banners[index];
        if (banner) openBanner(moves, banner);
      }}
    />
  );
});

const Categories = memo(function Categories({
  categories,
  background,
  colour,
  cell,
  moves,
}: {
  categories: Category[];
  background: string;
  colour: string;
  cell: number;
  moves: Moves;
}) {
  const pictures = usePicturesShown();
  return (
    <View testID="home-categories" style={[styles.categoryBox, { backgroundColor: background }]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.categoryGrid}>
        {categories.map((category, index) => (
          <Pressable
            key={`${String(category.id)}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={textOrNumber(category.name) || 'Danh mục'}
            style={[styles.category, { width: cell }]}
            onPress={() => moves.open('Product', { cat: category })}
          >
            <Image
              source={pictureSource(categoryPicture(category.image), pictures)}
              style={styles.categoryPicture}
              resizeMode="contain"
            />
            <Text style={[styles.categoryName, { color: colour }]} numberOfLines={2}>
              {textOrNumber(category.name)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

// A row shows this many cards across the widest column; the rest wait for the first frame.
const CARDS_ACROSS = 4;
// Under the banners and the categories, a phone's screen ends within the first section: the
// others wait for the first frame too.
const SECTIONS_IN_SIGHT = 1;

const Sections = memo(function Sections({
  sections,
  whole,
}: {
  sections: HomeSection[];
  whole: boolean;
}) {
  return (whole ? sections : sections.slice(0, SECTIONS_IN_SIGHT)).map((section, index) => {
    const products = sectionProducts(section);
    const colours = sectionColours(section.title);
    return (
      <View key={index} style={[styles.section, { backgroundColor: colours.background }]}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colours.color }]}>
          {colours.text.toUpperCase()}
        </Text>
        <Rail contentContainerStyle={styles.tiles}>
          {(whole ? products : products.slice(0, CARDS_ACROSS)).map((product, at) => (
            <ProductTile key={`${String(product.id)}-${at}`} data={product} />
          ))}
        </Rail>
      </View>
    );
  });
});

const NO_SECTIONS: HomeSection[] = [];

// The home screen's answers come as envelopes: they may be asked for before the screen exists.
const listIn = <T extends object>(envelope: Envelope | undefined) =>
  listOf<T>(readAnswer(envelope));

/** The store's sections of the shop window, from the shop's settings. */
const sectionsOf = (envelope: Envelope | undefined, storeId: unknown) => {
  const record = recordOf(readAnswer(envelope));
  return record ? sectionsFor(record.homePage, storeId) : null;
};

export default function Home() {
  const { config, store, restored } = useApp();
  const moves = useMoves();
  const width = useColumnWidth();
  // The answers asked for as the store was chosen often come back before this first drawing,
  // which then shows them instead of drawing everything a second time.
  const [arrived] = useState(() => arrivedHome(store));
  const [products, setProducts] = useState(() => listIn<Product>(arrived.products) ?? []);
  const [categories, setCategories] = useState(() => listIn<Category>(arrived.categories) ?? []);
  const [banners, setBanners] = useState(() => listIn<Banner>(arrived.banners) ?? []);
  const [sections, setSections] = useState(() => sectionsOf(arrived.config, store?.id));
  const [round, setRound] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [settled, setSettled] = useState(Platform.OS !== 'web');

  // Reads the store held at the moment of the pull.
  const getData = useEffectEvent((answered: () => void) => {
    const storeId = store?.id;
    const answers = homeAnswers(store);
    // Each answer already drawn from the first drawing is not drawn again.
    const take = <T,>(
      answer: Promise<Envelope | undefined>,
      shown: Envelope | undefined,
      read: (envelope: Envelope | undefined) => T | null,
      set: (value: T) => void,
    ) =>
      answer.then((envelope) => {
        const value = envelope === shown ? null : read(envelope);
        if (value) set(value);
        answered();
      });
    take(answers.config, arrived.config, (envelope) => sectionsOf(envelope, storeId), setSections);
    take(answers.products, arrived.products, listIn<Product>, setProducts);
    take(answers.categories, arrived.categories, listIn<Category>, setCategories);
    take(answers.banners, arrived.banners, listIn<Banner>, setBanners);
  });

  // The store's own sections, banners and prices: a page opened straight onto the main view
  // asks once the held store has been read back.
  useEffect(() => {
    if (!restored) return;
    let waiting = 4;
    const end = () => setRefreshing(false);
    const limit = setTimeout(end, REFRESH_LIMIT_MS);
    getData(() => {
      waiting -= 1;
      if (waiting > 0) return;
      clearTimeout(limit);
      end();
    });
    return () => clearTimeout(limit);
  }, [round, restored]);

  // In the browser the first answers are drawn with only what the screen shows at once, and
  // the pictures and the cards out of sight follow the frame that shows them: the dozens of
  // picture answers would otherwise run first and hold that frame back.
  const drawn =
    products.length > 0 || categories.length > 0 || banners.length > 0 || sections !== null;
  useEffect(() => {
    if (settled || !drawn) return;
    return afterPaint(() => setSettled(true));
  }, [drawn, settled]);

  const onRefresh = () => {
    setRefreshing(true);
    setRound((count) => count + 1);
  };

  // Four cells a row: the box's margins and the cells' own fit in the 40 the cells leave over.
  const cell = width / 4 - 10;
  const background = textOrNumber(config?.color) || palette.white;
  const colour = textOrNumber(config?.text_color) || palette.black;
  const top = useMemo(
    () => (
      <View>
        <Banners banners={banners} moves={moves} />
        <Categories
          categories={categories}
          background={background}
          colour={colour}
          cell={cell}
          moves={moves}
        />
        <Sections sections={sections ?? NO_SECTIONS} whole={settled} />
        <Text accessibilityRole="header" style={styles.listTitle}>
          CÓ THỂ BẠN QUAN TÂM
        </Text>
      </View>
    ),
    [banners, categories, background, colour, cell, moves, sections, settled],
  );

  return (
    <PicturesShown value={settled}>
      <View style={styles.screen}>
        <Header
          menu
          back={false}
          title={textOrNumber(config?.name)}
          subtitle={textOrNumber(store?.store_name)}
        />
        <HomeList
          products={products}
          header={top}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.red]} />
          }
        />
        <Contact />
      </View>
    </PicturesShown>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF5 },
  categoryBox: { height: 250, margin: space.sm, borderRadius: 12, overflow: 'hidden' },
  categoryGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: space.xs,
    paddingHorizontal: space.xs / 2,
  },
  category: { alignItems: 'center', marginHorizontal: space.xxxs, paddingVertical: space.xs },
  categoryPicture: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: palette.white },
  categoryName: { fontSize: font.tiny.fontSize, textAlign: 'center', marginTop: space.xxs },
  section: { marginBottom: space.md, paddingBottom: space.md },
  sectionTitle: {
    fontSize: font.large.fontSize,
    fontWeight: 'bold',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  tiles: { gap: space.sm, paddingHorizontal: space.md },
  listTitle: {
    fontSize: font.large.fontSize,
    fontWeight: 'bold',
    color: palette.grey22,
    backgroundColor: palette.white,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
  },
});
