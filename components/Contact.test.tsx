/*
 * Exercises the contact group through the buttons a user would press: opening and closing it, and
 * the link each channel hands to `openLink`. That function is mocked, so the tests check the
 * address passed on and nothing leaves the app. Cases that need a link first put a configuration
 * in the app state, since the component reads it from there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Config } from '../api/records';
import { openLink } from '../platform/links';
import { appState, renderScreen } from '../testing/renderScreen';
import { Contact } from './Contact';

jest.mock('../platform/links', () => ({ openLink: jest.fn() }));

async function show() {
  // The block sits on the help screen.
  renderScreen('Help', Contact);
  // The empty async act lets promises already pending after the first render settle, so their
  // state updates land before the test looks at the screen.
  await act(async () => {});
}

const config: Config = {
  tel: '19006868',
  email: 'hotro@cuahangxanh.vn',
  pageId: '123',
  zalo: 'https://zalo.me/19006868',
};

/**
 * Starts from the closed group, because the round button is named "Liên hệ" only then. It can be
 * called repeatedly, as a press on a channel closes the group again.
 */
async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Liên hệ' }));
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

beforeEach(async () => {
  // The mock is shared by the whole module, so its recorded calls are cleared or they would count
  // in the next test.
  jest.mocked(openLink).mockClear();
  await AsyncStorage.clear();
});

describe('Contact', () => {
  it('opens on the apps button into the four channels, each named after it, and closes again', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Gọi Hotline' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Liên hệ', expanded: false }));
    const shown: [string, string][] = [
      ['Gọi Hotline', 'Hotline'],
      ['Gửi Email', 'Email'],
      ['Chat qua Messenger', 'Chat'],
      ['Nhắn tin Zalo', 'Zalo'],
    ];
    // The lookup by role uses the spoken name, while the text inside must be the shorter visible
    // label.
    for (const [name, label] of shown)
      expect(within(screen.getByRole('button', { name })).getByText(label)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng liên hệ', expanded: true }));
    expect(screen.getByRole('button', { name: 'Liên hệ' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Gọi Hotline' })).toBeNull();
  });

  it('closes after an action', async () => {
    await show();
    await tap('Gửi Email');
    expect(screen.getByRole('button', { name: 'Liên hệ', expanded: false })).toBeOnTheScreen();
  });

  it.each([
    ['Gọi Hotline', 'tel:19006868'],
    ['Gửi Email', 'mailto:hotro@cuahangxanh.vn'],
    ['Chat qua Messenger', 'fb-messenger://user-thread/123'],
    ['Nhắn tin Zalo', 'https://zalo.me/19006868'],
  ])('%s opens %s', async (name, link) => {
    await show();
    act(() => appState().setConfig(config));
    await tap(name);
    expect(openLink).toHaveBeenCalledWith(link);
  });

  it('builds the link from the configuration held when tapped', async () => {
    await show();
    act(() => appState().setConfig(config));
    await tap('Gọi Hotline');
    // The second tap must use the new number, which a link computed once and kept would miss.
    act(() => appState().setConfig({ ...config, tel: '02838000000' }));
    await tap('Gọi Hotline');
    expect(jest.mocked(openLink).mock.calls).toEqual([['tel:19006868'], ['tel:02838000000']]);
  });

  it('leads nowhere without a configuration', async () => {
    await show();
    await tap('Gọi Hotline');
    // `openLink` may still be called here, just not with a string.
    expect(openLink).not.toHaveBeenCalledWith(expect.any(String));
  });
});
