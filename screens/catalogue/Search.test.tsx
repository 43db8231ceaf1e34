/*
 * Drives the product search screen through its text field, with a mocked request function and a
 * fake clock. Typing and waiting decide when a request goes out, and each test then delivers the
 * answers by hand, in whatever order it needs. The assertions cover the typing pause, clearing,
 * late and failed answers, and leaving the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GetAllProductPublic, type Callback, type Envelope } from '../../api';
import { renderScreen } from '../../testing/renderScreen';
import Search from './Search';

// Only the request is replaced; listOf stays real, so the malformed answers below go through the
// actual parsing.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  GetAllProductPublic: jest.fn(),
}));

const search = GetAllProductPublic as jest.Mock;

function show() {
  return renderScreen('Search', Search, {
    params: { title: 'Khác', searchBar: false },
    app: { user: { id: 1 } },
  });
}

const EMPTY = 'Không tìm thấy sản phẩm!';
const field = () => screen.getByLabelText('Tìm sản phẩm theo tên');
const type = (text: string) => act(() => fireEvent.changeText(field(), text));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Ids count from 1 in the order of the names. The two prices differ so that a test can tell which
 * of them is drawn.
 */
const found = (...names: string[]): Envelope => ({
  status: 200,
  data: { data: names.map((ten, i) => ({ id: i + 1, ten, giaban: 5000, gia_marketing: 6000 })) },
});
/**
 * Picks the request by its position, counting from 0, which lets a test answer the second before
 * the first.
 */
const answer = (call: number, envelope: Envelope | undefined) =>
  act(() => (search.mock.calls[call]?.[1] as Callback)(envelope));
/**
 * Matches only buttons whose label starts with "Bánh", so product names in these tests need that
 * prefix to be counted.
 */
const results = () =>
  screen.queryAllByRole('button', { name: /^Bánh/ }).map((b) => b.props.accessibilityLabel);

// The mock's calls are cleared as well as the clock replaced, because `answer` relies on call 0
// being the current test's first request.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('search', () => {
  it('shows its own header whatever it is handed, and the empty text before any search', async () => {
    show();
    await act(async () => {});
    expect(screen.getByText('Tìm kiếm sản phẩm')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tìm kiếm')).toBeNull();
    expect(screen.queryByText('Khác')).toBeNull();
    expect(field().props.placeholder).toBe('Search');
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  // The keys fall at 0, 150, 300 and 450 ms, each cancelling the timer before it. After the loop
  // the last timer has run for 150 ms; 49 more make 199, still quiet, and one more reaches 200.
  it('sends one request for a word typed with short pauses, after 200 ms of quiet', async () => {
    show();
    for (const text of ['b', 'bá', 'bán', 'bánh']) {
      type(text);
      wait(150);
    }
    expect(search).not.toHaveBeenCalled();
    wait(49);
    expect(search).not.toHaveBeenCalled();
    wait(1);
    expect(search.mock.calls).toEqual([
      [{ page: 1, limit: 100, ten: 'bánh' }, expect.any(Function)],
    ]);
    answer(0, found('Bánh quy', 'Bánh mì'));
    expect(results()).toEqual(['Bánh quy', 'Bánh mì']);
    expect(screen.queryByText(EMPTY)).toBeNull();
    // The selling price is left out of the results; the former price stays.
    expect(screen.queryByText('5.000\u00A0₫')).toBeNull();
    expect(screen.getAllByText('6.000\u00A0₫')).toHaveLength(2);
  });

  it('clearing empties the results at once and the pending search never runs', async () => {
    show();
    type('bánh');
    wait(200);
    answer(0, found('Bánh quy'));
    // Typing further leaves the old results in place; only an empty field removes them without an
    // answer.
    type('bánh m');
    expect(results()).toEqual(['Bánh quy']);
    type('');
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    wait(1000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('keeps a cleared field empty when a search already sent answers later', async () => {
    show();
    type('bánh');
    wait(200);
    type('');
    answer(0, found('Bánh quy'));
    expect(results()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('lets the answer that arrives last decide', async () => {
    show();
    type('bánh');
    wait(200);
    type('bánh quy');
    wait(200);
    answer(1, found('Bánh quy bơ'));
    answer(0, found('Bánh mì', 'Bánh quy'));
    expect(results()).toEqual(['Bánh mì', 'Bánh quy']);
  });

  // The 500 case carries a well-formed list, so it is the status that must reject it. The field
  // still holds text when the failure arrives, so the rule for cleared fields plays no part.
  it.each<[string, Envelope | undefined]>([
    ['no answer', undefined],
    ['status 500', { status: 500, data: { data: [{ id: 9, ten: 'Bánh lỗi' }] } }],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['data null', { status: 200, data: { data: null } }],
  ])('keeps the results on %s', async (_, failure) => {
    show();
    type('bánh');
    wait(200);
    answer(0, found('Bánh quy'));
    type('bánhx');
    wait(200);
    answer(1, failure);
    expect(results()).toEqual(['Bánh quy']);
  });

  it('cancels the pending search when the screen goes away', async () => {
    const { unmount } = show();
    type('bánh');
    unmount();
    wait(1000);
    expect(search).not.toHaveBeenCalled();
  });
});
