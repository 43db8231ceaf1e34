/*
 * Mounts the map, booking and menu screens in a navigation stack above a placeholder opener and
 * checks what they show, what they hand to onSelect and where they lead. The place details and the
 * phone position are mocks, and fetch is replaced before each test. The open helper mounts the
 * stack and navigates to the screen under test; the search helper then types and moves a fake
 * clock past the pause. Details answers are delivered by hand through the callback the mock was
 * given, so a test decides when and with what the screen goes on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getGooglePlaceDetail, type Envelope } from '../../api';
import { currentPosition } from '../../platform/location';
import { placeholder, renderScreen } from '../../testing/renderScreen';
import DetailMenu from '../catalogue/DetailMenu';
import PromoCode from '../checkout/PromoCode';
import BookDetail from './BookDetail';
import PickPlace from './PickPlace';

// Only the details request is replaced; the rest of the module stays real. Jest lifts these mock
// calls above the imports, which is why the screens already receive the mocks.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getGooglePlaceDetail: jest.fn(),
}));
// The key holds an ampersand: put into an address unencoded, it would split into two parameters,
// and the check on the query list would fail.
jest.mock('../../api/settings', () => ({
  settings: {
    ...jest.requireActual('../../api/settings').settings,
    mapsOrigin: 'https://maps.test/',
    mapsKey: 'k&ey',
  },
}));
jest.mock('../../platform/location', () => ({ currentPosition: jest.fn() }));

const details = getGooglePlaceDetail as jest.Mock;
const position = currentPosition as jest.Mock;
const navigation = createNavigationContainerRef<ParamListBase>();
const region = { latitude: 10.95, longitude: 107.01, latitudeDelta: 0.01, longitudeDelta: 0.02 };

/** The stack with an opener under `name`, opened with `params`. */
async function open(name: string, params?: object) {
  // The opener lies at the bottom of the stack, so going back from the opened screen has a route
  // to land on.
  renderScreen('Opener', placeholder('Opener'), {
    screens: { PickPlace, BookDetail, PromoCode, DetailMenu },
    navigation,
    dialogs: true,
  });
  await act(async () => {});
  await act(async () => navigation.navigate(name, params));
}

const route = () => navigation.getCurrentRoute()?.name;

const fetchMock = jest.fn();
beforeEach(async () => {
  await AsyncStorage.clear();
  details.mockReset();
  // mockReset also drops the resolved value, so the answer null, for no known position, has to be
  // set again after it.
  position.mockReset().mockResolvedValue(null);
  fetchMock.mockReset();
  global.fetch = fetchMock;
});
afterEach(() => jest.useRealTimers());

describe('PickPlace', () => {
  it('confirms the region the map last came to rest on, then goes back', async () => {
    const onSelect = jest.fn();
    await open('PickPlace', { onSelect });
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', { ...region, latitude: 1 });
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
    fireEvent.press(screen.getByLabelText('Xác nhận địa điểm'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith({ data: region, type: 'map' });
    expect(route()).toBe('Opener');
  });

  it('confirms an empty choice before the map has come to rest', async () => {
    const onSelect = jest.fn();
    await open('PickPlace', { onSelect });
    fireEvent.press(screen.getByLabelText('Xác nhận địa điểm'));
    expect(onSelect).toHaveBeenCalledWith({ data: null, type: 'map' });
  });

  it('hands 1 as text from the first sample row only', async () => {
    const onSelect = jest.fn();
    await open('PickPlace', { onSelect });
    // Another sample row is pressed first: it neither calls onSelect nor leaves the screen, so the
    // call checked below comes from the later press.
    fireEvent.press(screen.getByLabelText('Chọn Tra Vinh, Chau Thanh, Hoa Minh'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(route()).toBe('PickPlace');
    fireEvent.press(screen.getByLabelText('Chọn Thao Dien, Quan 2, TPHCM'));
    expect(onSelect).toHaveBeenCalledWith({ data: 1, type: 'text' });
    expect(route()).toBe('Opener');
  });

  it('without onSelect still goes back on confirm', async () => {
    await open('PickPlace');
    fireEvent.press(screen.getByLabelText('Xác nhận địa điểm'));
    expect(route()).toBe('Opener');
  });

  it('starts on the phone position once it is known', async () => {
    // Set before the screen opens, over the null from beforeEach. The position has no deltas, so
    // the 0.01 expected for both comes from the screen.
    position.mockResolvedValue({ latitude: 10.8, longitude: 106.7 });
    await open('PickPlace');
    expect(screen.getByTestId('map').props.initialRegion).toEqual({
      latitude: 10.8,
      longitude: 106.7,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  /** Types into the search box and lets the pause and the answer pass. */
  async function search(input: string, answer: () => Promise<unknown>) {
    jest.useFakeTimers();
    fetchMock.mockImplementation(answer);
    // Two changes with no time between them, for example "Ch" and then "Chợ", must end in a single
    // request.
    fireEvent.changeText(screen.getByLabelText('Tìm địa điểm'), input.slice(0, 2));
    fireEvent.changeText(screen.getByLabelText('Tìm địa điểm'), input);
    // The pause is 200 ms: nothing is sent at 199, and one further millisecond sends the request.
    await act(async () => jest.advanceTimersByTime(199));
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  }

  const json = (status: number, body: unknown) => () =>
    Promise.resolve({ ok: status === 200, json: () => Promise.resolve(body) });
  const place = { description: 'Chợ Biên Hòa, Đồng Nai', place_id: 'p&1' };

  it('asks for suggestions after the pause and hands the chosen place back', async () => {
    const onSelect = jest.fn();
    await open('PickPlace', { onSelect });
    // One usable prediction comes with an entry that has no description and a null; neither of
    // those may keep the usable one from showing.
    await search('Chợ Biên', json(200, { predictions: [place, { place_id: 'no text' }, null] }));
    // Parsing the address decodes it, so the pairs below are compared as plain text and in order;
    // "k&ey" comes back whole only if it was encoded.
    const address = new URL(fetchMock.mock.calls[0][0]);
    expect(address.origin + address.pathname).toBe(
      'https://maps.test/maps/api/place/autocomplete/json',
    );
    expect([...address.searchParams]).toEqual([
      ['input', 'Chợ Biên'],
      ['key', 'k&ey'],
      ['language', 'vi'],
      ['components', 'country:vn'],
    ]);
    expect(screen.getAllByRole('button', { name: /Biên Hòa/ })).toHaveLength(1);

    fireEvent.press(screen.getByLabelText(place.description));
    expect(details).toHaveBeenCalledWith('p&1', expect.any(Function));
    const answer: Envelope = {
      status: 200,
      data: { result: { geometry: { location: { lat: 10.9468, lng: 106.8186 } } } },
    };
    // The mock never answers by itself; this calls the callback it received as second argument.
    // lat 10.9468 and lng 106.8186 come back as latitude and longitude, with the type that
    // confirming the map uses, though without deltas.
    await act(async () => details.mock.calls[0][1](answer));
    expect(onSelect).toHaveBeenCalledWith({
      data: { latitude: 10.9468, longitude: 106.8186 },
      type: 'map',
    });
    expect(route()).toBe('Opener');
  });

  // The 404 carries a complete location, so its status alone has to stop it. The text latitude '1'
  // is refused, not converted to a number.
  it.each<[string, Envelope | undefined]>([
    ['no answer', undefined],
    [
      'status 404',
      { status: 404, data: { result: { geometry: { location: { lat: 1, lng: 2 } } } } },
    ],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['a null result', { status: 200, data: { result: null } }],
    [
      'a text latitude',
      { status: 200, data: { result: { geometry: { location: { lat: '1', lng: 2 } } } } },
    ],
  ])('stays and hands nothing back on %s from the details', async (_, answer) => {
    const onSelect = jest.fn();
    await open('PickPlace', { onSelect });
    await search('Chợ', json(200, { predictions: [place] }));
    fireEvent.press(screen.getByLabelText(place.description));
    await act(async () => details.mock.calls[0][1](answer));
    expect(onSelect).not.toHaveBeenCalled();
    expect(route()).toBe('PickPlace');
  });

  // The 500 carries a usable prediction, so it is the status that must keep the list empty.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['status 500', json(500, { predictions: [place] })],
    [
      'a body that is not JSON',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError()) }),
    ],
    ['null predictions', json(200, { predictions: null })],
  ])('shows no suggestion on %s', async (_, answer) => {
    await open('PickPlace');
    await search('Chợ', answer);
    expect(screen.queryByLabelText(place.description)).toBeNull();
  });
});

describe('BookDetail', () => {
  it('shows the parameters, the rounded duration and the fixed total, and opens PromoCode', async () => {
    // 12.5 minutes become floor(12.5 + 0.5) = 13, while 3.25 keeps all its digits. The total is
    // the same 115.000đ in the next test, which passes no parameters.
    await open('BookDetail', { pickName: 'Nhà', placeName: 'Chợ', distance: 3.25, duration: 12.5 });
    for (const text of ['Nhà', 'Chợ', '3.25 km', '13 phút', '115.000đ', 'Đặt xe ngay'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Giỏ hàng, 0 sản phẩm')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Thanh toán tiền mặt'));
    expect(route()).toBe('BookDetail');
    fireEvent.press(screen.getByLabelText('Áp dụng ưu đãi để được giảm giá'));
    expect(route()).toBe('PromoCode');
    expect(screen.getByText('Ma giam gia')).toBeOnTheScreen();
    expect(screen.getAllByText('Giam 5000 cho don hang 100k')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(route()).toBe('BookDetail');
  });

  it('shows empty values without parameters', async () => {
    await open('BookDetail');
    expect(screen.getByText('Thời gian ước tính')).toBeOnTheScreen();
    expect(screen.queryByText(/phút|km/)).toBeNull();
    expect(screen.getByText('115.000đ')).toBeOnTheScreen();
  });
});

describe('DetailMenu', () => {
  // Neither button changes the quantity: after the press it still reads 1, and closing the dialog
  // leaves the same screen in view.
  it.each(['Tăng', 'Giảm'])('"%s" shows the dialog "HI" and keeps the quantity', async (label) => {
    await open('DetailMenu', { data: '7' });
    expect(screen.queryByLabelText('Giỏ hàng, 0 sản phẩm')).toBeNull();
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByText('HI')).toBeOnTheScreen();
    expect(screen.getByLabelText('Số lượng')).toHaveDisplayValue('1');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('HI')).toBeNull();
    expect(screen.getByText('Combo gà rán cho cả nhà')).toBeOnTheScreen();
  });
});
