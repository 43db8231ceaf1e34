/*
 * Renders the header inside a screen and checks which actions and texts its props bring out or
 * hide, and how the cart badge follows the app state. Props are set once per test, whereas cart
 * changes go through `appState()` inside `act`, so the header has rendered again before the next
 * expectation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { appState, renderScreen } from '../testing/renderScreen';
import { Header, type HeaderProps } from './Header';

async function show(props: HeaderProps) {
  renderScreen('Here', () => <Header {...props} />);
  await act(async () => {});
}

/**
 * Builds a cart line whose id and amount vary separately, so a test can tell a count of lines from
 * a sum of amounts.
 */
const line = (id: number, amount: number) => ({ id, ten: `P${id}`, amount, store: 1, discount: 0 });

/**
 * The badge is hidden from assistive technology, and queries skip such elements unless told to
 * include them.
 */
const badge = () => screen.getByTestId('header-cart-badge', { includeHiddenElements: true });

beforeEach(() => AsyncStorage.clear());

describe('Header', () => {
  it('defaults to back, the title "App Name", search and the cart with 0', async () => {
    await show({});
    expect(screen.getByLabelText('Quay lại')).toBeOnTheScreen();
    expect(screen.getByText('App Name')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tìm kiếm')).toBeOnTheScreen();
    expect(badge()).toHaveTextContent('0');
    expect(screen.queryByLabelText('Đổi cửa hàng')).toBeNull();
    expect(screen.queryByLabelText('Trang chủ')).toBeNull();
  });

  it('heads the screen with the title alone, focusable by the app but not by Tab', async () => {
    await show({ title: 'Trung tâm trợ giúp', subtitle: 'Hotline: 1900 6868' });
    const heading = screen.getByTestId('header-title');
    expect(heading).toHaveProp('accessibilityRole', 'header');
    expect(heading).toHaveTextContent('Trung tâm trợ giúp', { exact: true });
    // With -1 the title can take focus from code, yet Tab passes over it.
    expect(heading).toHaveProp('tabIndex', -1);
    expect(screen.getByText('Hotline: 1900 6868')).toBeOnTheScreen();
  });

  it('counts cart lines, not amounts, and follows every change', async () => {
    await show({});
    await act(async () => appState().addToCart(line(1, 5)));
    expect(badge()).toHaveTextContent('1');
    // The cart button says the count; the badge is not read a second time.
    expect(screen.getByRole('button', { name: 'Giỏ hàng, 1 sản phẩm' })).toBeOnTheScreen();
    expect(screen.queryByTestId('header-cart-badge')).toBeNull();
    await act(async () => appState().addToCart(line(2, 1)));
    // Id 1 is already in the cart, so this adds no line: ids 1 and 2 give 2, where summed amounts
    // would give a larger number.
    await act(async () => appState().addToCart(line(1, 7)));
    expect(badge()).toHaveTextContent('2');
  });

  // Each row holds the test's name, the props, what must be found and what must be absent. In the
  // first row the subtitle goes too, as it is drawn inside the title's block.
  it.each<[string, HeaderProps, string[], string[]]>([
    ['empty title hides the title block', { title: '', subtitle: 'sub' }, [], ['sub', 'App Name']],
    ['searchBar hides search', { searchBar: true }, [], ['Tìm kiếm']],
    ['cart false hides the cart', { cart: false }, [], ['Giỏ hàng, 0 sản phẩm']],
    [
      'menu and home show their actions',
      { menu: true, home: true },
      ['Đổi cửa hàng', 'Trang chủ'],
      [],
    ],
    [
      'back false hides back',
      { back: false, subtitle: 'Cửa hàng 1' },
      ['Cửa hàng 1'],
      ['Quay lại'],
    ],
  ])('%s', async (_, props, shown, hidden) => {
    await show(props);
    // An entry may be an icon's label or plain text, so the label is tried first; `getByText` then
    // throws if neither exists.
    for (const text of shown)
      expect(screen.queryByLabelText(text) ?? screen.getByText(text)).toBeTruthy();
    for (const text of hidden) {
      expect(screen.queryByLabelText(text)).toBeNull();
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
