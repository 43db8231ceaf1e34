/*
 * Shows the products of one category in a two-column grid, under its sub-categories, sort buttons
 * and banners. The outer component reads the category from the route, finds its name when the
 * route has only an id, and keys the listing by that id. The listing keeps its sort, page and
 * products in state and also in a ref, because several answers may arrive between two renders.
 * Starting the list again, by a sort or a refresh, raises a round number before page 1 is asked
 * for, so product pages of an earlier round are dropped on arrival.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  GetAllBanner,
  GetAllCategoryWithParent,
  listOf,
  ProductByCatPublic,
  type Banner,
  type Category,
  type Product as ProductRecord,
} from '../../api';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import { nameText, routeRecord } from '../../shared/routeNames';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { useAsk, type Ask } from '../../shared/useAsk';
import { openBanner } from '../../components/banner';
import { Header } from '../../components/Header';
import { bannerPicture, categoryPicture } from '../../components/pictures';
import { ProductTile } from '../../components/ProductTile';
import { FIRST_LISTING, afterPage, pageSize, toggleSort, type Listing } from './listing';
import { useColumnWidth } from '../../components/layout';

/**
 * `value` is what a press hands to `toggleSort` and what `filterBy` is compared with to mark the
 * selected button. `label` is both the visible text and the accessible name.
 */
const SORTS = [
  { label: 'Khuyến mãi', value: 'product.promo' },
  { label: 'Mới nhất', value: 'product.id' },
  { label: 'Giá bán', value: 'price.giaban' },
] as const;

/**
 * Also behind the tile width: a grid cell pads one GAP on its outer side and half a GAP on its
 * inner side, 7.5 in all.
 */
const GAP = 5;
// The more button stands narrower than the cards.
const FOOT_INSET = 40;

/**
 * `getCategory`: a category known by its id alone (a link, a reload, a banner) is looked up among
 * the top-level categories, then among the sub-categories of each, asked for side by side.
 * `found` runs once, when it turns up; nothing runs when it does not.
 */
function getCategory(ask: Ask, id: unknown, found: (category: Category) => void): void {
  // Compared as text, because a link or banner gives the id as '5' where a server record may hold
  // the number 5.
  const same = (category: Category) => String(category.id) === String(id);
  // Shared by all the answers of this lookup. The sub-category requests run side by side, so after
  // the first hit the later lists are not searched and `found` cannot run twice.
  let done = false;
  const take = (list: Category[] | null) => {
    const hit = done ? undefined : list?.find(same);
    if (hit) {
      done = true;
      found(hit);
    }
    return hit;
  };
  ask(
    (callback) => GetAllCategoryWithParent({ parent: '' }, callback),
    (answer) => {
      const top = listOf<Category>(answer);
      // Stops when the top level gave no list or already held the category. Only a list without a
      // match leads to one further request for each top-level category.
      if (!top || take(top)) return;
      for (const parent of top) {
        ask(
          (callback) => GetAllCategoryWithParent({ parent: parent.id }, callback),
          (sub) => take(listOf<Category>(sub)),
        );
      }
    },
  );
}

/**
 * Owns what belongs to the route: the category, its name and the page title. The listing below is
 * given the route's record, not the looked-up one, so it can start loading by id while the name is
 * still being sought.
 */
export default function ProductScreen() {
  const linked = routeRecord<Category>(useRoute<ScreenRoute<'Product'>>().params, 'cat');
  const navigation = useNavigation();
  const [named, setNamed] = useState<Category | null>(null);
  // The route's own name comes first. The looked-up name only fills the gap, and until one is
  // known the title is empty.
  const title = nameText(linked?.name) || nameText(named?.name);
  const id = linked?.id;
  const nameless = linked !== null && !nameText(linked.name);
  const ask = useAsk(id, nameless);
  // A route that already carries a name costs no lookup. `setNamed` is handed over as the
  // callback, so a match redraws the screen with its title.
  useEffect(() => {
    if (nameless) getCategory(ask, id, setNamed);
  }, [id, nameless, ask]);
  // The page's title names the category once its name is known.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={styles.screen}>
      <Header title={title} subtitle="" />
      {/* A new category is a new listing, with its own pages and sort. */}
      <CategoryListing key={String(id)} cat={linked} />
    </View>
  );
}

/**
 * Loads and draws one category. It relies on being mounted anew for another id, since nothing here
 * resets the state when `cat` changes. With a null `cat` the loaders return early and the grid
 * stays empty.
 */
function CategoryListing({ cat }: { cat: Category | null }) {
  const app = useApp();
  const moves = useMoves();
  const width = useColumnWidth();

  const [listing, setListingState] = useState<Listing<ProductRecord>>(FIRST_LISTING);
  // Decided by each product page that is accepted. It starts as false, so there is no button
  // before the first answer.
  const [showLoadMore, setShowLoadMore] = useState(false);
  const [category, setCategory] = useState<Category[]>([]);
  const [banner, setBanner] = useState<Banner[]>([]);

  // Answers are applied one at a time as they arrive; each must start from the listing as the
  // answers before it left it, not as the last redraw saw it.
  const now = useRef(listing);
  // The ref is written before the state. A caller may change the sort and call `loadProduct` in
  // the same event, before any redraw, and the query must already see the new sort.
  const setListing = (next: Listing<ProductRecord>) => {
    now.current = next;
    setListingState(next);
  };
  const latestApp = useRef(app);
  // Runs after every render and must stay above the effect that starts loading: effects run in the
  // order they are declared, so on the render where `restored` turns true, `loadProduct` already
  // finds the restored store and configuration here.
  useEffect(() => {
    latestApp.current = app;
  });
  const ask = useAsk();
  // Bumped whenever the list starts again: pages asked for before belong to another list.
  const round = useRef(0);

  // Asks for one product page and, with it, the sub-categories. It reads the sort from `now` but
  // takes the page as an argument; it does not change the stored page itself.
  const loadProduct = (page = 1) => {
    if (!cat) return;
    const { store, config } = latestApp.current;
    // One value both for the request and for judging the answer, so a configuration change in
    // between cannot make a full page look short.
    const limit = pageSize(config?.pageItems);
    // Copied when asking. If the list starts again before the answer, say from round 0 to 1, the
    // copy stays 0 and the answer is dropped.
    const asked = round.current;
    const query = {
      cat: cat.id,
      page,
      limit,
      sortby: now.current.sortby,
      type: now.current.type,
      customer_code: store?.customer_code,
      store_code: store?.store_code,
    };
    ask(
      (done) => ProductByCatPublic(query, done),
      (answer) => {
        const list = listOf<ProductRecord>(answer);
        // Null means the answer held no usable list, and the products shown stay. An empty list
        // does pass: it appends nothing, but lets `afterPage` judge it as the last page.
        if (!list || asked !== round.current) return;
        // Appends to the newest listing in order of arrival and keeps its page and sort, which may
        // have moved on since the request.
        setListing({ ...now.current, data: [...now.current.data, ...list] });
        setShowLoadMore(afterPage(limit, list));
      },
    );
    ask(
      (done) => GetAllCategoryWithParent({ parent: cat.id }, done),
      (answer) => {
        const list = listOf<Category>(answer);
        // Not checked against the round, because sub-categories do not depend on the sort. A
        // failed answer keeps the ones shown.
        if (list) setCategory(list);
      },
    );
  };

  // Used for the first show and for a refresh. A sort press calls `loadProduct` alone, so it does
  // not ask for the banners again.
  const initData = () => {
    if (!cat) return;
    loadProduct(1);
    ask(
      (done) => GetAllBanner({ pos: 'Top', cat: cat.id }, done),
      (answer) => {
        const list = listOf<Banner>(answer);
        if (list) setBanner(list);
      },
    );
  };

  // A web link can show the listing before the stored store and configuration are back.
  const { restored } = app;
  useEffect(() => {
    if (!restored) return;
    initData();
    return () => {
      // Leaving the listing ends its round as well, so a product page still on its way no longer
      // matches.
      round.current += 1;
    };
    // Once, on the first show with the stored values; the category never changes here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored]);

  // The order matters: the round goes up before `loadProduct` copies it, and the new sort is
  // stored before the query reads it. The other way round, the new page would be dropped or asked
  // for in the old sort.
  const onButtonToggle = (pressed: string) => {
    round.current += 1;
    setListing(toggleSort(now.current, pressed));
    loadProduct(1);
  };

  const actionLoadMore = () => {
    // The new page number is stored before the answer comes, so a quick second press asks for page
    // 3 rather than page 2 twice. The round stays as it is, because these pages belong to the same
    // list.
    const page = Number(now.current.page) + 1;
    setListing({ ...now.current, page });
    loadProduct(page);
  };

  const onRefresh = () => {
    // Empties the list at once but keeps the sort. The banners and sub-categories stay on screen
    // until new ones arrive.
    round.current += 1;
    setListing({ ...now.current, data: [], page: 1 });
    initData();
  };

  // Half the width less a cell's padding of 5 + 2.5: at a width of 400 each tile gets 192.5.
  const tileWidth = width / 2 - 7.5;
  // Passed to the grid as its header, so it scrolls away with the products. The sub-category box
  // is left out while empty, since it would otherwise show as a blank card.
  const head = (
    <View>
      {category.length > 0 && (
        <View style={styles.subBox} testID="sub-categories">
          {category.map((sub, index) => (
            <Pressable
              key={`${String(sub.id)}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={typeof sub.name === 'string' ? sub.name : 'Danh mục'}
              onPress={() => moves.push('Product', { cat: sub })}
              style={[styles.subCell, { width: width / 4 - 10 }]}
            >
              <Image
                source={{ uri: categoryPicture(sub.image) }}
                style={styles.subPicture}
                resizeMode="contain"
              />
              <Text style={styles.subName} numberOfLines={2}>
                {typeof sub.name === 'string' ? sub.name : ''}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.sorts} accessibilityRole="toolbar" accessibilityLabel="Sắp xếp">
        {SORTS.map(({ label, value }) => {
          // Compared with `filterBy` rather than `sortby`: after a second press the list is still
          // sorted by the same column, but no button is marked.
          const selected = listing.filterBy === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              // The web has no selected state for buttons; a toggle button is "pressed" there.
              aria-pressed={selected}
              onPress={() => onButtonToggle(value)}
              style={[styles.sort, selected && styles.sortSelected]}
            >
              <Text style={[styles.sortLabel, selected && styles.sortLabelSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {banner.map((item, index) => (
        <Pressable
          key={`${String(item.id)}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Quảng cáo ${index + 1}`}
          onPress={() => openBanner(moves, item)}
          style={styles.banner}
        >
          <Image
            source={{ uri: bannerPicture(item.image) }}
            style={styles.bannerPicture}
            resizeMode="cover"
          />
        </Pressable>
      ))}
    </View>
  );

  // Keys include the index, so a product that turns up in two pages still gets two distinct keys.
  // Even indexes are the left column, which decides the side of the wider padding.
  return (
    <FlashList
      data={listing.data}
      numColumns={2}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item, index }) => (
        <View
          style={[styles.cell, index % 2 === 0 ? styles.cellLeft : styles.cellRight]}
          testID="listing-cell"
        >
          <ProductTile data={item} width={tileWidth} />
        </View>
      )}
      ListHeaderComponent={head}
      ListFooterComponent={
        <View style={styles.foot}>
          {showLoadMore && (
            <Button mode="outlined" onPress={actionLoadMore} accessibilityLabel="Xem thêm">
              Xem thêm
            </Button>
          )}
        </View>
      }
      refreshing={false}
      onRefresh={onRefresh}
    />
  );
}

/**
 * Four sub-categories fit in a row: at a width of 400 each cell takes 90 plus 5 of margins, so
 * four need 380 of the 390 inside the box, and a fifth wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF4 },
  subBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    margin: GAP,
    paddingVertical: space.sm,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  subCell: { alignItems: 'center', marginHorizontal: GAP / 2, marginVertical: space.xs },
  subPicture: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: palette.greyF4 },
  subName: {
    marginTop: space.xxs,
    fontSize: font.caption.fontSize,
    color: palette.grey66,
    textAlign: 'center',
  },
  sorts: { flexDirection: 'row', gap: space.xs, paddingHorizontal: GAP, paddingVertical: space.xs },
  sort: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.sm,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.greyDD,
    backgroundColor: palette.white,
  },
  sortSelected: { borderColor: palette.red, backgroundColor: palette.red },
  sortLabel: { fontSize: font.small.fontSize, color: palette.grey33 },
  sortLabelSelected: { color: palette.white, fontWeight: 'bold' },
  banner: { marginBottom: GAP },
  bannerPicture: { width: '100%', height: 150 },
  cell: { paddingBottom: GAP },
  cellLeft: { paddingLeft: GAP, paddingRight: GAP / 2 },
  cellRight: { paddingLeft: GAP / 2, paddingRight: GAP },
  foot: { paddingTop: space.xxs, paddingBottom: space.xxl, paddingHorizontal: FOOT_INSET },
});
