import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View, useWindowDimensions, type ScaledSize } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GetAllStore,
  hasText,
  listOf,
  numberOf,
  type Answer,
  type Store as StoreRecord,
} from '../../api';
import { ask, onAnswer } from '../../api/ask';
import { showDialog } from '../../shared/dialog';
import { palette } from '../../styles/palette';
import { usePickerHost } from '../../shared/pickerHost';
import { PICKER_TITLE } from '../../shared/routeNames';
import { useApp } from '../../shared/state';
import { useWhileShown } from '../../shared/useAsk';
import { platformName } from '../../platform/device';
import {
  currentPosition,
  openLocationSettings,
  requestLocationPermission,
  type Position,
} from '../../platform/location';
import Map, { preloadTiles, type MapMarker } from '../../platform/Map';
import { focusOnArrival } from '../../components/arrivalFocus';
import { columnWidth } from '../../components/layout';
import { prefetchHome } from './homeData';

const MARKER_IMAGE = require('../../assets/marker.png');

const DEFAULT_POSITION: Position = { latitude: 10.964292, longitude: 107.052947 };
const SPAN = 0.7;

// Read by assistive technology, drawn nowhere: the map is the picker's whole screen.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
} as const;

type PlacedStore = { record: StoreRecord; latitude: number; longitude: number };

/** Decimal degrees from a number or numeric text, within ±limit; otherwise null. */
function degrees(value: unknown, limit: number): number | null {
  const number = numberOf(value);
  return number !== null && Math.abs(number) <= limit ? number : null;
}

/** The stores of an answer that can stand on the map, in the server's order. */
function placedStores(answer: Answer): PlacedStore[] {
  return (listOf<StoreRecord>(answer) ?? []).flatMap((record) => {
    const latitude = degrees(record.latitude, 90);
    const longitude = degrees(record.longitude, 180);
    return latitude === null || longitude === null ? [] : [{ record, latitude, longitude }];
  });
}

// The list is asked for as the app starts, while the first screen is still being
// drawn; an answer that is in by the picker's first show is drawn with it.
let early: Promise<Answer> | null = null;
let earlyAnswer: { answer: Answer } | null = null;

export function prefetchStores(): void {
  if (early) return;
  const pending = ask(GetAllStore);
  early = pending;
  pending.then((answer) => {
    if (early === pending) earlyAnswer = { answer };
  });
}

/**
 * The tiles of the picker's first view, asked for as the app starts on a page opened onto the
 * picker: the map is most of the first screen, and its tiles then come in while the code runs.
 */
export function preloadStartTiles({ width, height }: ScaledSize): void {
  const region = { ...DEFAULT_POSITION, latitudeDelta: SPAN, longitudeDelta: SPAN };
  preloadTiles({ width: columnWidth(width), height }, region);
}

/** The early answer if it is in, once. */
function takeEarlyAnswer() {
  const answer = earlyAnswer;
  if (answer) early = earlyAnswer = null;
  return answer;
}

function storeList(then: (answer: Answer) => void) {
  const pending = early;
  early = earlyAnswer = null;
  if (pending) pending.then(then);
  else onAnswer(GetAllStore, then);
}

/** The notice of a refused location; `found` takes a position the browser gives after all. */
function showPermissionDialog(found: (position: Position) => void) {
  showDialog({
    title: 'Thông báo',
    message:
      'Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng\n' +
      (platformName === 'android' ? 'Vào Cài đặt > Vị trí.' : 'Vào Cài đặt > Bảo mật > Vị trí.'),
    buttons: [
      { label: 'Đã hiểu' },
      {
        label: 'Cài đặt',
        onPress: () =>
          openLocationSettings().then((position) => {
            if (position) found(position);
          }),
      },
    ],
  });
}

export default function Store() {
  const { user, restored, setStore: saveStore } = useApp();
  const host = usePickerHost();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [firstAnswer] = useState(takeEarlyAnswer);
  // The stores of the list's answer; null until it has come.
  const [answered, setAnswered] = useState<PlacedStore[] | null>(() =>
    firstAnswer ? placedStores(firstAnswer.answer) : null,
  );
  const stores = answered ?? [];
  const [position, setPosition] = useState<Position>(DEFAULT_POSITION);
  const heading = useRef<View>(null);

  // Come back to from the main view ("Đổi cửa hàng"), the picker takes the focus at its heading.
  useEffect(() => focusOnArrival(heading.current), []);

  // The first store is pre-selected once the stored values are back, so that the store an
  // earlier run left is told apart from it. A picker left under a reloaded web page must not
  // undo the customer's earlier choice.
  useEffect(() => {
    const first = answered?.[0];
    if (restored && first && host.isShown()) saveStore(first.record, () => undefined);
  }, [restored, answered, host, saveStore]);

  // A picker that has been left applies no late answer.
  const whileShown = useWhileShown(host, firstAnswer);
  useEffect(() => {
    if (!firstAnswer) storeList(whileShown((answer) => setAnswered(placedStores(answer))));
    requestLocationPermission().then(
      whileShown((granted) => {
        if (!granted) {
          if (host.first && host.isShown()) showPermissionDialog(whileShown(setPosition));
          return;
        }
        currentPosition().then(
          whileShown((found) => {
            if (found) setPosition(found);
          }),
        );
      }),
    );
  }, [host, firstAnswer, whileShown]);

  function setStore(store: StoreRecord) {
    const record = { ...store };
    if (user && hasText(user.customer_code)) record.customer_code = user.customer_code;
    if (user && hasText(user.class_price)) record.class_price = user.class_price;
    prefetchHome(record);
    saveStore(record, host.openViews);
  }

  // A status bar taller than 44 (a notch) keeps 40 more clear below it.
  const statusBar = insets.top > 44 ? insets.top + 40 : insets.top;
  // One list per answer: the map groups the markers once per list.
  const markers = useMemo<MapMarker[]>(
    () =>
      (answered ?? []).map(({ record, latitude, longitude }, index) => ({
        key: String(index),
        latitude,
        longitude,
        label: hasText(record.store_name) ? String(record.store_name) : 'Cửa hàng',
      })),
    [answered],
  );

  return (
    <View style={{ flex: 1, backgroundColor: palette.white, paddingTop: insets.top }}>
      <View
        ref={heading}
        accessible
        accessibilityRole="header"
        tabIndex={-1}
        style={VISUALLY_HIDDEN}
      >
        <Text>{PICKER_TITLE}</Text>
      </View>
      <Map
        // The map takes its starting view once: a position read later draws it anew there.
        key={`${position.latitude},${position.longitude}`}
        style={{ width: columnWidth(width), height: height - statusBar }}
        initialRegion={{ ...position, latitudeDelta: SPAN, longitudeDelta: SPAN }}
        markers={markers}
        markerImage={MARKER_IMAGE}
        showsUserLocation
        onMarkerPress={(key) => {
          const chosen = stores[Number(key)];
          if (chosen) setStore(chosen.record);
        }}
      />
    </View>
  );
}
