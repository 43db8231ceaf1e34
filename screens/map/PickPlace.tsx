/*
 * Lets the customer choose a place by moving the map under a fixed pin, by searching for an
 * address, or from a sample row. The three ways end in select(), which gives the choice to the
 * caller's `onSelect` and goes back. The map reports each region it settles on, and the tick in
 * the header confirms the last one. Typed text is looked up after a short pause, and a pressed
 * suggestion needs a second request for its coordinates.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, List, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getGooglePlaceDetail } from '../../api';
import { settings } from '../../api/settings';
import { useMoves } from '../../shared/moves';
import { useAsk, useWhileShown } from '../../shared/useAsk';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import type { PlaceChoice, ScreenRoute } from '../../shared/routeParams';
import { columnWidth } from '../../components/layout';
import { Header } from '../../components/Header';
import { currentPosition, type Position } from '../../platform/location';
import Map, { type Region } from '../../platform/Map';

const PIN = require('../../assets/pin.png');

/**
 * The map's centre until the phone's position is known, and for good when none is found.
 */
const DEFAULT_POSITION: Position = { latitude: 10.964292, longitude: 107.052947 };
/**
 * Degrees of latitude and longitude across the first view; 0.01 of latitude is about 1.1 km.
 */
const SPAN = 0.01;
const PAUSE_MS = 200;

type Suggestion = { description: string; place_id: string };

const nothing = () => undefined;

/** The usable suggestions of an autocomplete answer; none from anything malformed. */
function suggestionsOf(body: unknown): Suggestion[] {
  // The cast checks nothing at run time: `?.` covers a null body, and the array test covers the
  // rest.
  const list = (body as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(list)) return [];
  // Returning an empty array drops an item, so filtering and narrowing happen in one pass. A null
  // item is read as {} because destructuring null would throw. For example, [null, { description:
  // 'A', place_id: 'x' }] gives one suggestion.
  return list.flatMap((item: unknown) => {
    const { description, place_id } = (item ?? {}) as Record<string, unknown>;
    return typeof description === 'string' && typeof place_id === 'string'
      ? [{ description, place_id }]
      : [];
  });
}

function fetchSuggestions(input: string): Promise<Suggestion[]> {
  // The typed text is encoded, as an "&" or "#" in it would otherwise end the `input` parameter
  // early.
  const address =
    `${settings.mapsOrigin}maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}` +
    `&key=${encodeURIComponent(settings.mapsKey)}&language=vi&components=country:vn`;
  // A refused status, a body that is not JSON and a lost connection each resolve to an empty list,
  // so the caller needs no error branch.
  return fetch(address)
    .then((answer) => (answer.ok ? answer.json() : null))
    .then(suggestionsOf)
    .catch(() => []);
}

/** `result.geometry.location` of a details answer as a position, or null. */
function locationOf(body: unknown): Position | null {
  const result = (body as { result?: { geometry?: { location?: unknown } } } | null)?.result;
  const { lat, lng } = (result?.geometry?.location ?? {}) as Record<string, unknown>;
  // The type test alone would let Infinity through, which JSON.parse makes of a number such as
  // 1e999. Zero is a valid coordinate, so the values are not tested for truth.
  return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : null;
}

export default function PickPlace() {
  const params = useRoute<ScreenRoute<'PickPlace'>>().params;
  const moves = useMoves();
  const insets = useSafeAreaInsets();
  // Measured once, on the first render. The map's height and the pin's place both derive from
  // these numbers, so they stay in step even if the window changes later.
  const [{ width: W, height: H }] = useState(() => {
    const window = Dimensions.get('window');
    return { width: columnWidth(window.width), height: window.height };
  });
  const [currentLocation, setCurrentLocation] = useState<Position>(DEFAULT_POSITION);
  const [selectLocation, setSelectLocation] = useState<Region | null>(null);
  // Kept in state so that one value lives through all renders; a new one on each render would cut
  // a running animation loose. With a height of 800 the pin rests at 400 - 130 = 270, plus the top
  // inset.
  const [pinOffset] = useState(() => new Animated.Value(H / 2 - 130));
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // A screen that has been left takes no late answer and makes no move; suggestions are for
  // the latest text only.
  const ask = useAsk();
  const whileShown = useWhileShown();
  const whileTyped = useWhileShown(query);

  useEffect(() => {
    currentPosition().then(
      whileShown((found) => {
        // No position leaves the default in place. A found one changes the map's key and so mounts
        // the map again.
        if (found) setCurrentLocation(found);
      }),
    );
  }, [whileShown]);

  useEffect(() => {
    const input = query.trim();
    if (input === '') return;
    // Each change of the text clears the timer before it fires, so three letters typed within 200
    // ms of one another cause one request, for the last text.
    const timer = setTimeout(() => {
      fetchSuggestions(input).then(whileTyped(setSuggestions));
    }, PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, whileTyped]);

  // Blank text starts no request, so no answer would come to empty the list; it is emptied here.
  // While other text is typed, the earlier suggestions stay until the new answer.
  function handleInput(text: string) {
    setQuery(text);
    if (text.trim() === '') setSuggestions([]);
  }

  // The caller hears of the choice before this screen closes. Without a function in the params,
  // the screen just goes back.
  function select(choice: PlaceChoice) {
    if (typeof params?.onSelect === 'function') params.onSelect(choice);
    moves.back();
  }

  // A small hop of the pin: at a height of 800 the offset goes from 270 up to 255 in 400 ms and
  // back in 300 ms. The native driver must stay off because the value feeds `top`, a layout
  // property it cannot animate.
  function moveAnimation() {
    Animated.sequence([
      Animated.timing(pinOffset, {
        toValue: H / 2 - 145,
        duration: 400,
        easing: Easing.back(1.70158),
        useNativeDriver: false,
      }),
      Animated.timing(pinOffset, { toValue: H / 2 - 130, duration: 300, useNativeDriver: false }),
    ]).start();
  }

  function onRegionChangeComplete(region: Region) {
    setSelectLocation(region);
    moveAnimation();
  }

  // The list closes at once, before the answer. A failed request or an answer without usable
  // coordinates chooses nothing and leaves the customer on this screen.
  function getAddress(suggestion: Suggestion) {
    setSuggestions([]);
    ask(
      (done) => getGooglePlaceDetail(suggestion.place_id, done),
      (answer) => {
        if (answer.kind !== 'ok') return;
        const location = locationOf(answer.data);
        if (location) select({ data: location, type: 'map' });
      },
    );
  }

  // Passes the whole region last reported, with its deltas, or null while the map has reported
  // none.
  function returnAddress() {
    select({ data: selectLocation, type: 'map' });
  }

  return (
    <View style={styles.screen}>
      <Header cart={false} searchBar>
        <Appbar.Action
          icon="check-bold"
          color={palette.green}
          style={styles.confirm}
          accessibilityLabel="Xác nhận địa điểm"
          onPress={returnAddress}
        />
      </Header>
      <Map
        // The map takes its starting view once: the phone's position draws it anew, centred there.
        key={`${currentLocation.latitude},${currentLocation.longitude}`}
        style={{ width: '100%', height: H - 275 }}
        initialRegion={{ ...currentLocation, latitudeDelta: SPAN, longitudeDelta: SPAN }}
        markers={[]}
        markerImage={PIN}
        onMarkerPress={nothing}
        showsUserLocation
        onRegionChangeComplete={onRegionChangeComplete}
      />
      <View style={styles.panel}>
        <Text variant="titleMedium" style={styles.heading}>
          Địa điểm sử dụng gần đây
        </Text>
        {/* The place and its "Chọn" side by side: a button inside a button reads as one. */}
        <View style={styles.recent}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Thao Dien, Quan 2, TPHCM"
            style={styles.recentPlace}
            onPress={moveAnimation}
          >
            <Text variant="bodyLarge">Thao Dien, Quan 2, TPHCM</Text>
          </Pressable>
          <Button
            accessibilityLabel="Chọn Thao Dien, Quan 2, TPHCM"
            onPress={() => select({ data: 1, type: 'text' })}
          >
            Chọn
          </Button>
        </View>
        <View style={styles.recent}>
          <Text variant="bodyLarge" style={styles.recentPlace}>
            Tra Vinh, Chau Thanh, Hoa Minh
          </Text>
          <Button accessibilityLabel="Chọn Tra Vinh, Chau Thanh, Hoa Minh" onPress={nothing}>
            Chọn
          </Button>
        </View>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.pin, { left: W / 2 - 75, top: Animated.add(pinOffset, insets.top) }]}
      >
        <Image source={PIN} style={styles.pinPicture} resizeMode="contain" />
      </Animated.View>
      <View pointerEvents="box-none" style={[styles.search, { top: insets.top + 50 }]}>
        <TextInput
          mode="outlined"
          dense
          value={query}
          onChangeText={handleInput}
          placeholder="Nhập địa điểm cần tìm"
          accessibilityLabel="Tìm địa điểm"
          style={styles.searchInput}
        />
        {suggestions.map((suggestion) => (
          <List.Item
            key={suggestion.place_id}
            title={suggestion.description}
            titleNumberOfLines={2}
            accessibilityRole="button"
            accessibilityLabel={suggestion.description}
            style={styles.suggestion}
            onPress={() => getAddress(suggestion)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The search box lies over the pin, 3 against 2, so suggestions cover it. The pin's box is 150
 * wide, which is why it is placed at half the width less 75: at 400 it spans 125 to 275.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  confirm: { backgroundColor: palette.greyEE },
  panel: {
    height: 200,
    backgroundColor: palette.white,
    paddingHorizontal: space.panel,
    paddingTop: space.md,
  },
  heading: { fontWeight: 'bold' },
  recent: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.xl },
  recentPlace: { flex: 1, paddingVertical: space.sm },
  pin: { position: 'absolute', width: 150, height: 50, zIndex: 2 },
  pinPicture: { width: '100%', height: '100%' },
  search: { position: 'absolute', left: 0, right: 0, padding: space.panel, zIndex: 3 },
  searchInput: { backgroundColor: palette.white },
  suggestion: {
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.greyEE,
  },
});
