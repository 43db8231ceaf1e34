/*
 * Drives the help list and the article screen through real navigation, with the fetch replaced by
 * a mock that never answers by itself. A test calls show() to render, then reply() with the number
 * of the fetch to answer, counted from 0 within that test. What the web view would display is read
 * from its `source` through html(). Fake timers, cleared mocks and empty storage keep the tests
 * apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { GetAllHelp, type Envelope, type HelpArticle } from '../../api';
import { renderScreen } from '../../testing/renderScreen';
import Help from './Help';
import HelpDetail from './HelpDetail';

// Only the fetch is replaced. Reading the list and the article stays real, so malformed answers
// pass through the actual checks.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), GetAllHelp: jest.fn() }));
// Stands in for the device's key store: reads find nothing and writes are dropped.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const LONG =
  'Làm thế nào để đổi địa chỉ giao hàng sau khi đã đặt đơn và cửa hàng đã xác nhận đơn hàng của tôi?';
/**
 * The bold range starts at 5, after "Chọn " with its space, and covers the 8 characters of "cửa
 * hàng". `content` is JSON text, not an object, as the screen has to parse it.
 */
const ORDER: HelpArticle = {
  id: 1,
  title: 'Cách đặt hàng',
  content: JSON.stringify({
    blocks: [
      { text: 'Bốn bước', type: 'header-two' },
      {
        text: 'Chọn cửa hàng',
        type: 'ordered-list-item',
        inlineStyleRanges: [{ offset: 5, length: 8, style: 'BOLD' }],
      },
    ],
    entityMap: {},
  }),
  kept: 'field',
};
const DELIVERY: HelpArticle = { id: 2, title: LONG, content: null };

/**
 * The callback is the first argument of each recorded call; answering a fetch means calling it.
 */
const calls = () => (GetAllHelp as jest.Mock).mock.calls as [(envelope?: Envelope) => void][];
/**
 * The same index may be answered more than once, which runs that fetch's callback again. A fetch
 * that was not made fails with its number instead of an obscure type error.
 */
async function reply(index: number, envelope?: Envelope) {
  const call = calls()[index];
  if (!call) throw new Error(`fetch ${index} was not made`);
  await act(async () => call[0](envelope));
}
const ok = (data: unknown): Envelope => ({ status: 200, data: { data, message: '' } });

/**
 * The configuration goes into storage before rendering, so that it is there when the app state is
 * read. Both screens are registered whichever is shown first, because the tests move from one to
 * the other.
 */
async function show({
  config,
  route = 'Help',
  item,
}: { config?: object; route?: 'Help' | 'HelpDetail'; item?: unknown } = {}) {
  if (config) await AsyncStorage.setItem('config', JSON.stringify(config));
  const screens = { Help, HelpDetail };
  renderScreen(route, screens[route], { params: { item }, screens });
  await screen.findAllByText('Trung tâm trợ giúp');
  // Let the contact block and the list settle their first animations inside act.
  act(() => jest.runOnlyPendingTimers());
}

const html = () => (screen.getByTestId('webview').props.source as { html: string }).html;

// Clearing the mocks empties the list of calls, so index 0 is the first fetch of the current test.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

// Pending timers run inside act while they are still fake; once real timers are back, they could
// no longer be run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Help', () => {
  it.each<[string, object | undefined, string]>([
    ['the hotline of the configuration', { tel: '1900 6868' }, 'Hotline hỗ trợ 1900 6868'],
    ['nothing after the words without a configuration', undefined, 'Hotline hỗ trợ '],
    ['nothing after the words for a null tel', { tel: null }, 'Hotline hỗ trợ '],
  ])('shows in its subtitle %s', async (_name, config, subtitle) => {
    await show({ config });
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  it('lists the titles, wrapped in full, and a row opens the article with its record', async () => {
    await show();
    await reply(0, ok([ORDER, DELIVERY]));
    const long = screen.getByText(LONG);
    // No `numberOfLines`, or 0, means the text wraps without limit.
    expect(long.props.numberOfLines ?? 0).toBe(0);
    fireEvent.press(screen.getByText('Cách đặt hàng'));
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(html()).toContain('<h2>Bốn bước</h2><ol><li>Chọn <strong>cửa hàng</strong></li></ol>');
  });

  it('fetches again on every return to the list', async () => {
    await show();
    expect(calls()).toHaveLength(1);
    await reply(0, ok([ORDER]));
    fireEvent.press(screen.getByText('Cách đặt hàng'));
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    // Still one fetch: the pressed row handed over a record with title and content, so the article
    // screen had nothing to ask for.
    expect(calls()).toHaveLength(1);
    // The list may still be mounted beneath the article, so there can be several back buttons; the
    // last belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1)!);
    await waitFor(() => expect(calls()).toHaveLength(2));
    await reply(1, ok([DELIVERY]));
    expect(screen.getByText(LONG)).toBeTruthy();
    expect(screen.queryByText('Cách đặt hàng')).toBeNull();
  });

  // The row with status 500 carries a proper list, so it passes only if the status is judged as
  // well as the body.
  it.each<[string, Envelope | undefined]>([
    ['no answer', undefined],
    ['status 500', { status: 500, data: { data: [DELIVERY] } }],
    ['a body that is not JSON', { status: 200, data: '<html>502</html>' }],
    ['a null body', { status: 200, data: null }],
    ['data that is not a list', ok({ title: 'x' })],
  ])('keeps the earlier rows on %s', async (_name, envelope) => {
    await show();
    await reply(0, ok([ORDER]));
    // Answers the first fetch a second time, now badly, with the row from the good answer already
    // on screen.
    await reply(0, envelope);
    expect(screen.getByText('Cách đặt hàng')).toBeTruthy();
  });

  it('skips items that are not records and shows a null title as an empty row', async () => {
    await show();
    await reply(0, ok([null, 'x', { id: 3, title: null }, ORDER]));
    // Null and 'x' are dropped, leaving the untitled record and ORDER. The pattern takes an empty
    // name or ORDER's title, so other buttons on the screen are not counted.
    expect(screen.getAllByRole('button', { name: /^$|Cách đặt hàng/ })).toHaveLength(2);
  });
});

describe('HelpDetail', () => {
  it('shows the converted article in a web view that runs no script', async () => {
    await show({ route: 'HelpDetail', item: ORDER, config: { tel: '0909' } });
    expect(screen.getByText('Hotline hỗ trợ 0909')).toBeTruthy();
    const view = screen.getByTestId('webview');
    expect(view.props.javaScriptEnabled).toBe(false);
    // The wide whitelist lets each address reach the load handler, which decides what stays
    // inside; the last test checks that decision.
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(html()).toContain('<meta charset="utf-8">');
    expect(html()).toContain('<ol><li>Chọn <strong>cửa hàng</strong></li></ol>');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['not JSON', '{"blocks": ['],
    ['JSON that is not a document', '[1,2]'],
    ['a document without blocks', '{"entityMap":{}}'],
  ])('shows the title alone for content that is %s', async (_name, content) => {
    await show({ route: 'HelpDetail', item: { id: 9, title: 'Đổi <trả>', content } });
    // The fallback heading is built from the title, so its angle brackets must arrive escaped or
    // "<trả>" would be taken for a tag.
    expect(html()).toContain('<body><h2>Đổi &lt;trả&gt;</h2></body>');
  });

  // With no id there is nothing to wait for, so the page appears at once, without any reply.
  it('shows an empty page without a record', async () => {
    await show({ route: 'HelpDetail' });
    expect(html()).toContain('<body><h2></h2></body>');
  });

  describe('an article known by its id alone (a link, a reload, a banner)', () => {
    it('comes from the help list', async () => {
      // The id is text here and the number 1 in the list: the two are compared as text, so a
      // link's id finds its article.
      await show({ route: 'HelpDetail', item: { id: '1' } });
      expect(screen.queryByTestId('webview')).toBeNull();
      await reply(0, ok([DELIVERY, ORDER]));
      expect(html()).toContain('<ol><li>Chọn <strong>cửa hàng</strong></li></ol>');
    });

    it('one the list lacks leaves the customer in the help centre', async () => {
      await show({ route: 'HelpDetail', item: { id: 7 } });
      await reply(0, ok([ORDER, DELIVERY]));
      // The help centre asks for its list itself.
      await reply(1, ok([ORDER, DELIVERY]));
      expect(screen.getByRole('button', { name: 'Cách đặt hàng' })).toBeOnTheScreen();
      expect(screen.queryByTestId('webview')).toBeNull();
    });

    it.each<[string, Envelope | undefined]>([
      ['no answer', undefined],
      ['status 500', { status: 500, data: { message: 'Lỗi' } }],
      ['a body that is not JSON', { status: 200, data: '<html>' }],
    ])('after %s stays, showing nothing but "Tải lại"', async (_, answer) => {
      await show({ route: 'HelpDetail', item: { id: 1 } });
      await reply(0, answer);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByText('Trung tâm trợ giúp')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Tải lại' }));
      // Gone as soon as it is pressed, before the second answer, because the failure is reset
      // first. That press makes fetch 1.
      expect(screen.queryByRole('button', { name: 'Tải lại' })).toBeNull();
      await reply(1, ok([ORDER, DELIVERY]));
      expect(html()).toContain('<ol><li>Chọn <strong>cửa hàng</strong></li></ol>');
    });
  });

  // The load handler returns true to let the web view go on and false when the address went to the
  // system instead. Links that ask for a new window arrive through a handler of their own. The spy
  // keeps openURL from reaching the device.
  it('opens tapped links outside and keeps the document itself', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ route: 'HelpDetail', item: ORDER });
    const { onShouldStartLoadWithRequest: load, onOpenWindow } =
      screen.getByTestId('webview').props;
    expect(load({ url: 'about:blank' })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(load({ url: 'https://cuahangxanh.vn/ho-tro' })).toBe(false);
    onOpenWindow({ nativeEvent: { targetUrl: 'mailto:hotro@cuahangxanh.vn' } });
    expect(open.mock.calls).toEqual([
      ['https://cuahangxanh.vn/ho-tro'],
      ['mailto:hotro@cuahangxanh.vn'],
    ]);
  });
});
