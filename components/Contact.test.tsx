import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Config } from '../api/records';
import { AppProvider, useApp } from '../app/state';
import { openLink } from '../platform/links';
import { Contact } from './Contact';

jest.mock('../platform/links', () => ({ openLink: jest.fn() }));

let app: ReturnType<typeof useApp>;

async function show() {
  function Probe() {
    app = useApp();
    return <Contact />;
  }
  render(
    <PaperProvider>
      <AppProvider>
        <Probe />
      </AppProvider>
    </PaperProvider>,
  );
  await act(async () => {});
}

const config: Config = {
  tel: '19006868',
  email: 'hotro@cuahangxanh.vn',
  pageId: '123',
  zalo: 'https://zalo.me/19006868',
};

async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Liên hệ' }));
  // The named wrapper holds no handler; its label (hidden from assistive technology) does.
  fireEvent.press(screen.getByText(name, { includeHiddenElements: true }));
  await act(async () => {});
}

beforeEach(async () => {
  jest.mocked(openLink).mockClear();
  await AsyncStorage.clear();
});

describe('Contact', () => {
  it('opens on the apps button into the four channels and closes again', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Liên hệ' }));
    const names = ['Hotline', 'Email', 'Chat', 'Zalo'];
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng liên hệ' }));
    expect(screen.getByRole('button', { name: 'Liên hệ' })).toBeOnTheScreen();
  });

  it.each([
    ['Hotline', 'tel:19006868'],
    ['Email', 'mailto:hotro@cuahangxanh.vn'],
    ['Chat', 'fb-messenger://user-thread/123'],
    ['Zalo', 'https://zalo.me/19006868'],
  ])('%s opens %s', async (name, link) => {
    await show();
    act(() => app.setConfig(config));
    await tap(name);
    expect(openLink).toHaveBeenCalledWith(link);
  });

  it('builds the link from the configuration held when tapped', async () => {
    await show();
    act(() => app.setConfig(config));
    await tap('Hotline');
    act(() => app.setConfig({ ...config, tel: '02838000000' }));
    await tap('Hotline');
    expect(jest.mocked(openLink).mock.calls).toEqual([['tel:19006868'], ['tel:02838000000']]);
  });

  it('leads nowhere without a configuration', async () => {
    await show();
    await tap('Hotline');
    expect(openLink).not.toHaveBeenCalledWith(expect.any(String));
  });
});
