/*
 * Tests the store picker through its navigator: the markers on the map, the pre-selected and the
 * chosen store, what is saved, and the handling of the device's position. The store request,
 * location calls and home prefetch are mocked, while the app state and storage are read back to
 * check results. A test usually sets up permission and position first, calls `show`, then supplies
 * the stores through `answerStores` and presses a marker. That order matters, since the picker
 * asks for permission and stores as soon as it is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GetAllStore, type Callback, type Envelope, type Store as StoreRecord } from '../../api';
import {
  currentPosition,
  openLocationSettings,
  requestLocationPermission,
} from '../../platform/location';
import type { Region } from '../../platform/Map';
import { appState, renderScreen } from '../../testing/renderScreen';
import { NavigatedPicker } from '../../app/NavigatedPicker';
import { prefetchHome } from './homeData';

// Only the store request is mocked, so envelopes are still read by the real code, including the
// malformed ones below.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), GetAllStore: jest.fn() }));
jest.mock('./homeData', () => ({ prefetchHome: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  openLocationSettings: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outside variables
 * only when the name begins with `mock`, so this prefix has to stay.
 */
let mockPlatform: string | undefined;
// A getter, so each test can pick the platform; a spread would copy the value once. Without a
// pick it is the one the preset runs as.
jest.mock('../../platform/device', () => ({
  get platformName() {
    return mockPlatform ?? jest.requireActual('../../platform/device').platformName;
  },
}));
// A secure store that is always empty and forgets what it is given, so no saved value carries over
// between tests.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const getAllStore = GetAllStore as jest.Mock;
const permission = requestLocationPermission as jest.Mock;
const position = currentPosition as jest.Mock;
const settings = openLocationSettings as jest.Mock;
const insets = useSafeAreaInsets as jest.Mock;

/**
 * Stands exactly on the map's default centre, with numeric coordinates and no price class of its
 * own.
 */
const first: StoreRecord = {
  id: 1,
  store_name: 'Cửa hàng Một',
  store_code: 'CH01',
  customer_code: 'SRV1',
  class_price: null,
  latitude: 10.964292,
  longitude: 107.052947,
};
/**
 * Its coordinates are text and it has a price class, so the tests that choose it also cover text
 * positions and the server's own codes.
 */
const second: StoreRecord = {
  id: 2,
  store_name: 'Cửa hàng Hai',
  store_code: 'CH02',
  customer_code: 'SRV2',
  class_price: 'A',
  // Clear of the first at the starting view, where nearer stores form a group.
  latitude: '10.77852',
  longitude: '107.24021',
  address: '48 Đường 3/2',
};
/**
 * Takes unknown values on purpose, so that tests can slip entries into the list that are not
 * stores at all.
 */
const listOf = (...stores: unknown[]): Envelope => ({ status: 200, data: { data: stores } });

function MainView() {
  return <Text>main view</Text>;
}

const navigationRef = createNavigationContainerRef<ParamListBase>();

/** `under`: the picker lies beneath the main view, as after a reload of a deeper web page. */
async function show(under = false) {
  // With `under`, the main view is on top of the stack and the picker waits below it. `dialogs` is
  // needed for the tests that read the location dialog.
  renderScreen('Store', NavigatedPicker, {
    stack: under ? ['Store', 'Views'] : ['Store'],
    screens: { Views: MainView },
    dialogs: true,
    navigation: navigationRef,
  });
  // Lets the permission and position promises settle, so the map and any dialog are in their first
  // stable state.
  await act(async () => {});
}

async function answerStores(envelope?: Envelope) {
  // The store request takes nothing but a callback, hence argument 0. It is always the first
  // request that is answered.
  const callback = getAllStore.mock.calls[0]?.[0] as Callback;
  await act(async () => callback(envelope));
}

/**
 * Reads what really reached storage, as opposed to the app state; null means that nothing has been
 * saved.
 */
async function savedStore(): Promise<unknown> {
  const text = await AsyncStorage.getItem('store');
  return text === null ? null : JSON.parse(text);
}

/**
 * Works for groups as well, since a group is labelled with its count, such as "2 cửa hàng". It
 * throws when there is no such marker.
 */
const marker = (name: string) => screen.getByLabelText(name);
/** The map comes to rest on `region`, as after the customer's pinch or a group's zoom. */
const zoomTo = (region: Region) =>
  fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
/**
 * The maps mock shares one camera object, which shows the calls the picker makes to move the map.
 */
const { camera } = jest.requireMock<{ camera: { fitToCoordinates: jest.Mock } }>(
  'react-native-maps',
);
/**
 * The region the current map was created with, not the one it was moved to since.
 */
const startRegion = () => screen.getByTestId('map').props.initialRegion;

beforeEach(async () => {
  await AsyncStorage.clear();
  getAllStore.mockReset();
  // `mockReset` also removes implementations set by an earlier test, so the defaults are set again
  // here: permission granted, but no position found.
  permission.mockReset().mockResolvedValue(true);
  position.mockReset().mockResolvedValue(null);
  settings.mockReset().mockResolvedValue(null);
  camera.fitToCoordinates.mockClear();
  insets.mockReturnValue({ top: 0, bottom: 0, left: 0, right: 0 });
  mockPlatform = undefined;
});

describe('store list', () => {
  it('draws a marker per store and makes the first current without leaving', async () => {
    await show();
    // The login comes before the stores on purpose: the customer's codes are already there when
    // the first store is made current, and must still not be used.
    await act(async () =>
      appState().handleLogin({ id: 9, customer_code: 'KH9', class_price: 'B' }),
    );
    await answerStores(listOf(first, second));

    expect(marker('Cửa hàng Một')).toBeOnTheScreen();
    expect(marker('Cửa hàng Hai')).toBeOnTheScreen();
    // The pre-selection carries the server's codes, not the customer's.
    expect(appState().store).toEqual(first);
    expect(await savedStore()).toEqual(first);
    // Pre-selecting saves the store just as a press does, but must not open the main view.
    expect(screen.queryByText('main view')).toBeNull();
    expect(getAllStore).toHaveBeenCalledTimes(1);
  });

  it('is headed for assistive technology', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Chọn cửa hàng' })).toBeOnTheScreen();
  });

  it('places numeric text where the same numbers go', async () => {
    await show();
    // The same place as `second`, written as numbers instead of text.
    const numbers = {
      ...second,
      id: 3,
      store_name: 'Số',
      latitude: 10.77852,
      longitude: 107.24021,
    };
    await answerStores(listOf(second, numbers));
    // On one spot the two are a group until the map is zoomed in all the way.
    expect(marker('2 cửa hàng')).toBeOnTheScreen();
    // A span of 0.001 degrees is close enough to take the group apart, so both markers can be
    // compared.
    zoomTo({
      latitude: 10.77852,
      longitude: 107.24021,
      latitudeDelta: 0.001,
      longitudeDelta: 0.001,
    });
    expect(marker('Cửa hàng Hai').props.coordinate).toEqual({
      latitude: 10.77852,
      longitude: 107.24021,
    });
    expect(marker('Số').props.coordinate).toEqual(marker('Cửa hàng Hai').props.coordinate);
  });

  it('skips stores that cannot stand on the map', async () => {
    await show();
    // In order: two entries that are not records, an empty latitude, a latitude that is no number,
    // null coordinates, a latitude beyond 90, and one good store.
    await answerStores(
      listOf(
        null,
        'store',
        { id: 3, store_name: 'Trống', latitude: '', longitude: 107 },
        { id: 4, store_name: 'Chữ', latitude: 'abc', longitude: '107' },
        { id: 5, store_name: 'Rỗng', latitude: null, longitude: null },
        { id: 6, store_name: 'Ngoài', latitude: 95, longitude: 107 },
        second,
      ),
    );
    for (const name of ['Trống', 'Chữ', 'Rỗng', 'Ngoài'])
      expect(screen.queryByLabelText(name)).toBeNull();
    expect(marker('Cửa hàng Hai')).toBeOnTheScreen();
    // The current store is the first one that can be placed on the map, not simply the first in
    // the answer.
    expect(appState().store).toEqual(second);
  });

  // The status 500 row holds a valid store, so the status itself must keep it from being drawn or
  // saved.
  it.each<[string, Envelope | undefined]>([
    ['no answer', undefined],
    ['status 500', { status: 500, data: { data: [first] } }],
    ['a body that is not JSON', { status: 200, data: '<html>Bad gateway</html>' }],
    ['a null list', { status: 200, data: { data: null } }],
    ['a null body', { status: 200, data: null }],
  ])('%s: no markers and no current store', async (_, envelope) => {
    await show();
    await answerStores(envelope);
    expect(screen.getByTestId('map')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cửa hàng Một')).toBeNull();
    expect(appState().store).toBeNull();
    expect(await savedStore()).toBeNull();
  });
});

describe('groups of stores', () => {
  // 3 km east of the first store: about ten pixels apart at the starting view.
  const near: StoreRecord = { ...first, id: 4, store_name: 'Bắc Sơn', longitude: 107.080447 };
  // The centre for zoomed views. `near` lies 0.0275 degrees east of it: about 4% of the starting
  // span of 0.7, but 55% of a span of 0.05.
  const atFirst = { latitude: 10.964292, longitude: 107.052947 };

  it('draws close stores as one group that zooms to fit them, then chooses either', async () => {
    await show();
    await answerStores(listOf(first, near, second));
    // Grouped stores lose their own markers, while the distant one keeps its own.
    expect(screen.queryByLabelText('Cửa hàng Một')).toBeNull();
    expect(screen.queryByLabelText('Bắc Sơn')).toBeNull();
    expect(marker('Cửa hàng Hai')).toBeOnTheScreen();

    fireEvent.press(marker('2 cửa hàng'));
    expect(camera.fitToCoordinates).toHaveBeenCalledTimes(1);
    // The first argument of the first call: the points the camera was asked to fit.
    const [coordinates] = camera.fitToCoordinates.mock.calls[0]!;
    expect(
      (coordinates as { latitude: number; longitude: number }[]).map(({ latitude, longitude }) => [
        latitude,
        longitude,
      ]),
    ).toEqual(
      expect.arrayContaining([
        [10.964292, 107.052947],
        [10.964292, 107.080447],
      ]),
    );
    // Pressing a group only moves the camera; it must not choose a store.
    expect(screen.queryByText('main view')).toBeNull();

    // 107.0667 is midway between the two stores. With a span of 0.05 the view runs from about
    // 107.0417 to 107.0917, so both are inside and far enough apart to stand alone.
    zoomTo({ ...atFirst, longitude: 107.0667, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    expect(screen.queryByLabelText('2 cửa hàng')).toBeNull();
    await act(async () => fireEvent.press(marker('Bắc Sơn')));
    expect(appState().store).toEqual(near);
    expect(screen.getByText('main view')).toBeOnTheScreen();
  });

  it('draws only the stores in view', async () => {
    await show();
    await answerStores(listOf(first, second));
    // The view now covers latitudes from about 10.939 to 10.989, and the second store at 10.77852
    // falls outside.
    zoomTo({ ...atFirst, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    expect(marker('Cửa hàng Một')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cửa hàng Hai')).toBeNull();
  });
});

describe('a picker beneath another screen', () => {
  it('asks for nothing while hidden, and starts afresh once the customer comes back', async () => {
    // Refused, so that the dialog later proves when the permission was asked for.
    permission.mockResolvedValue(false);
    await show(true);
    expect(getAllStore).not.toHaveBeenCalled();
    expect(permission).not.toHaveBeenCalled();
    expect(screen.getByText('main view')).toBeOnTheScreen();

    // Going back uncovers the picker. Only now does it send its store request and ask for
    // permission.
    await act(async () => navigationRef.goBack());
    await answerStores(listOf(first, second));
    expect(appState().store).toEqual(first);
    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Đã hiểu')));
  });
});

describe('choosing a store', () => {
  // Each row gives the customer who is signed in, or null, and the codes the chosen store should
  // end up with. The store's own codes are SRV2 and A.
  it.each<
    [string, Record<string, unknown> | null, { customer_code: unknown; class_price: unknown }]
  >([
    ['signed out keeps the server codes', null, { customer_code: 'SRV2', class_price: 'A' }],
    [
      'the text "null" counts as none',
      { customer_code: 'null', class_price: 'null' },
      { customer_code: 'SRV2', class_price: 'A' },
    ],
    [
      'empty text counts as none',
      { customer_code: '', class_price: '' },
      { customer_code: 'SRV2', class_price: 'A' },
    ],
    [
      'null counts as none',
      { customer_code: null, class_price: null },
      { customer_code: 'SRV2', class_price: 'A' },
    ],
    [
      "the customer's codes replace the server's",
      { customer_code: 'KH9', class_price: 'B' },
      { customer_code: 'KH9', class_price: 'B' },
    ],
    [
      'each code is copied on its own',
      { customer_code: 'KH9', class_price: null },
      { customer_code: 'KH9', class_price: 'A' },
    ],
  ])('%s', async (_, user, codes) => {
    await show();
    // Signed in before the stores arrive and the marker is pressed; a null user skips the login
    // altogether.
    if (user) await act(async () => appState().handleLogin({ id: 9, ...user }));
    await answerStores(listOf(first, second));

    await act(async () => fireEvent.press(marker('Cửa hàng Hai')));

    // All other fields must stay as the server sent them, the text coordinates included; only the
    // two codes may differ.
    const chosen = { ...second, ...codes };
    expect(appState().store).toEqual(chosen);
    expect(await savedStore()).toEqual(chosen);
    expect(screen.getByText('main view')).toBeOnTheScreen();
  });

  it('opens the main view only once the store is saved, and asks for its answers at once', async () => {
    await show();
    await answerStores(listOf(first, second));
    // The storage mock's own write runs once the test lets it.
    let finish = () => {};
    // Holds back just the next write, which is the one made by the press. The pre-selected store
    // was already saved while the stores were answered.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          // By the time this runs the one-time implementation is used up, so the call reaches the
          // storage mock's normal write. The picker's promise resolves only after that write is
          // done.
          finish = () => void AsyncStorage.setItem(key, value).then(() => resolve());
        }),
    );

    await act(async () => fireEvent.press(marker('Cửa hàng Hai')));
    // While the write is held the picker stays in front, yet the home data has already been asked
    // for with the chosen store.
    expect(screen.queryByText('main view')).toBeNull();
    expect(prefetchHome).toHaveBeenCalledWith(second);

    await act(async () => finish());
    expect(await savedStore()).toEqual(second);
    expect(screen.getByText('main view')).toBeOnTheScreen();
  });
});

describe('position', () => {
  const defaultRegion = {
    latitude: 10.964292,
    longitude: 107.052947,
    latitudeDelta: 0.7,
    longitudeDelta: 0.7,
  };

  it('starts on the default point and moves the start to the position read', async () => {
    // Keeps the promise open, so the map can be looked at before the position is known and the
    // test decides when it arrives.
    let answer: (found: unknown) => void = () => {};
    position.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show();
    const firstMap = screen.getByTestId('map');
    expect(startRegion()).toEqual(defaultRegion);

    await act(async () => answer({ latitude: 21.0285, longitude: 105.8542 }));
    // A drawn map reads its starting region no more: a new one is drawn there.
    expect(screen.getByTestId('map')).not.toBe(firstMap);
    // Only the centre moves; the spans of 0.7 stay as they were.
    expect(startRegion()).toEqual({ ...defaultRegion, latitude: 21.0285, longitude: 105.8542 });
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it('keeps the default point when no position can be read', async () => {
    await show();
    // The position was really asked for, so the default point is the outcome of the null answer.
    // Finding none raises no dialog, unlike a refusal.
    expect(position).toHaveBeenCalledTimes(1);
    expect(startRegion()).toEqual(defaultRegion);
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  // The second line of the dialog depends on the platform; the web row expects the same wording as
  // ios.
  const ANDROID_WAY = 'Vào Cài đặt > Vị trí.';
  const APPLE_WAY = 'Vào Cài đặt > Bảo mật > Vị trí.';
  // The last row picks no platform, so the mocked getter falls back to the preset's, and
  // `Platform.select` chooses the matching text.
  it.each([
    ['android', 'android', ANDROID_WAY],
    ['ios', 'ios', APPLE_WAY],
    ['web', 'web', APPLE_WAY],
    [
      `the preset's own ${Platform.OS}`,
      undefined,
      Platform.select({ android: ANDROID_WAY, ios: APPLE_WAY }),
    ],
  ])('refused on %s: the dialog names the way to the setting', async (_, platform, secondLine) => {
    // Set before `show`, so the getter already returns it when the dialog's text is put together.
    mockPlatform = platform;
    permission.mockResolvedValue(false);
    await show();
    await answerStores(listOf(first));

    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Vui lòng cho phép ứng dụng sử dụng vị trí để xác định vị trí giao hàng\n${secondLine}`,
      ),
    ).toBeOnTheScreen();
    // After a refusal no position is read, but the stores are still drawn and the map keeps its
    // default start.
    expect(position).not.toHaveBeenCalled();
    expect(marker('Cửa hàng Một')).toBeOnTheScreen();
    expect(startRegion()).toEqual(defaultRegion);

    fireEvent.press(screen.getByText('Cài đặt'));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it('"Cài đặt" that brings a position (the browser asked again) starts the map there', async () => {
    permission.mockResolvedValue(false);
    // Opening the settings may itself resolve to a position, which is then used like one read at
    // the start.
    settings.mockResolvedValue({ latitude: 10.8, longitude: 106.7 });
    await show();
    await act(async () => fireEvent.press(screen.getByText('Cài đặt')));
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(startRegion()).toEqual({ ...defaultRegion, latitude: 10.8, longitude: 106.7 });
  });

  it('"Đã hiểu" closes the dialog and opens nothing', async () => {
    permission.mockResolvedValue(false);
    await show();
    fireEvent.press(screen.getByText('Đã hiểu'));
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(settings).not.toHaveBeenCalled();
  });

  // Each row gives the top inset and what it takes off the window's height. Bars of 24 and 44
  // count as they are, while 47 takes 87, which is 40 more.
  it.each([
    [24, 24],
    [44, 44],
    [47, 87],
  ])('a status bar of %i takes %i off the map height', async (top, taken) => {
    // Replaces the zero insets set before each test, and has to come before `show` because the
    // height is worked out while rendering.
    insets.mockReturnValue({ top, bottom: 0, left: 0, right: 0 });
    await show();
    expect(screen.getByTestId('map')).toHaveStyle({
      height: Dimensions.get('window').height - taken,
    });
  });
});
