/*
 * Plays the start-up steps against mocked configuration and user requests, and checks the dialogs
 * that go with them. `start` mounts a probe inside the provider; the probe runs `useStartup` and
 * copies the current app value into `app`. The mocks never answer by themselves: a test takes the
 * callback out of the recorded calls and delivers the answer when it needs it. Stored values must
 * therefore be written before `start`, and state is read after an `act` has flushed it.
 */
import { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ViewConfig, ViewUser, type Callback } from '../api';
import { showDialog } from '../shared/dialog';
import * as onDemand from '../shared/onDemand';
import { DialogHost } from './DialogHost';
import { AppProvider, useApp } from '../shared/state';
import { useStartup, type StartupActions } from './startup';

// Only the two requests are replaced. `recordOf` stays real, so the envelopes below pass through
// the same checks as a server's answer.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  ViewConfig: jest.fn(),
  ViewUser: jest.fn(),
}));

const viewConfig = ViewConfig as jest.Mock;
const viewUser = ViewUser as jest.Mock;
let app: ReturnType<typeof useApp>;

function Probe(actions: StartupActions) {
  useStartup(actions);
  const value = useApp();
  // Without a dependency list this runs after every render of the probe, so `app` follows each
  // state change and its handlers are the current ones.
  useEffect(() => {
    app = value;
  });
  return null;
}

async function start(actions: StartupActions) {
  render(
    <AppProvider>
      <Probe {...actions} />
    </AppProvider>,
  );
  // The empty async `act` lets the storage reads and the effects that follow them finish; the user
  // refresh is not asked for until `restored` is true.
  await act(async () => {});
}

/** Answers the n-th configuration request. */
async function answerConfig(n: number, envelope?: { data: unknown; status: number }) {
  // `n` counts from 0 in the order of sending. For a request that was never sent the callback is
  // undefined, and calling it fails the test.
  const callback = viewConfig.mock.calls[n]?.[1] as Callback;
  await act(async () => callback(envelope));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset also empties the recorded calls, which keeps index 0 the first request of each test.
  viewConfig.mockReset();
  viewUser.mockReset();
});

describe('configuration step', () => {
  it('links the push token, checks the version and stores the configuration', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ id: 3, token: 'tk' }));
    const actions = { setData: jest.fn(), actionModal: jest.fn() };
    await start(actions);
    expect(viewConfig).toHaveBeenCalledWith({ token: false }, expect.any(Function));

    const config = { version: '2', name: 'Shop', extra: [1] };
    await answerConfig(0, { data: { data: config }, status: 200 });
    // The user is read when the answer arrives, not when the request is sent, so the restored
    // record is the one linked.
    expect(actions.setData).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
    // The version is text here: '2' becomes 2, which is above `APP_VERSION` (1).
    expect(actions.actionModal).toHaveBeenCalledWith(config);
    expect(app.config).toEqual(config);
    expect(JSON.parse((await AsyncStorage.getItem('config'))!)).toEqual(config);
  });

  it.each([
    ['a refusal', { data: { message: 'x' }, status: 500 }],
    ['an HTML body', { data: '<html>', status: 200 }],
    ['a list payload', { data: { data: [] }, status: 200 }],
    ['no answer', undefined],
  ])('changes nothing on %s', async (_, envelope) => {
    const actions = { setData: jest.fn(), actionModal: jest.fn() };
    await start(actions);
    await answerConfig(0, envelope);
    expect(actions.setData).not.toHaveBeenCalled();
    expect(actions.actionModal).not.toHaveBeenCalled();
    expect(app.config).toBeNull();
  });

  it('fetches again on every run-state change, without the push link', async () => {
    const listeners: (() => void)[] = [];
    // The listeners are collected instead of registered, so the test can play a run-state change
    // by calling them.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as () => void);
      return { remove: jest.fn() } as never;
    });
    const actions = { setData: jest.fn(), actionModal: jest.fn() };
    await start(actions);
    act(() => listeners.forEach((listener) => listener()));
    act(() => listeners.forEach((listener) => listener()));
    expect(viewConfig.mock.calls.map((call) => call[0])).toEqual([{ token: false }, {}, {}]);

    // Request 0 stays unanswered, hence no push link. Version 1 is not above 1 and 3 is, which
    // makes one dialog call, while both configurations are stored and the later one, B, remains.
    await answerConfig(1, { data: { data: { version: 1, name: 'A' } }, status: 200 });
    await answerConfig(2, { data: { data: { version: 3, name: 'B' } }, status: 200 });
    expect(actions.actionModal).toHaveBeenCalledTimes(1);
    expect(app.config?.name).toBe('B');
    expect(actions.setData).not.toHaveBeenCalled();
  });
});

describe('refresh of the restored user', () => {
  it('replaces the record once and keeps the token', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ id: 3, name: 'Old', token: 'tk' }));
    await start({ setData: jest.fn(), actionModal: jest.fn() });
    expect(viewUser).toHaveBeenCalledTimes(1);
    expect(viewUser).toHaveBeenCalledWith('tk', { token: 'tk' }, expect.any(Function));
    const callback = viewUser.mock.calls[0][2] as Callback;
    // The answer carries no token; the one the request was sent with is put back into the new
    // record.
    await act(async () => callback({ data: { data: { id: 3, name: 'New' } }, status: 200 }));
    expect(app.user).toEqual({ id: 3, name: 'New', token: 'tk' });
  });

  it('drops an answer that arrives after a sign-out', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ id: 3, token: 'tk' }));
    await start({ setData: jest.fn(), actionModal: jest.fn() });
    // After this the held user no longer has the token 'tk', which the late answer is compared
    // with.
    await act(async () => app.handleLogout());
    const callback = viewUser.mock.calls[0][2] as Callback;
    await act(async () => callback({ data: { data: { id: 3 } }, status: 200 }));
    expect(app.user).toBeNull();
  });
});

describe('dialogs', () => {
  it('close only through their buttons, one after another; a button without a label says OK', async () => {
    const pressed = jest.fn();
    render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    );
    // Both dialogs are requested before either is closed, so the second has to wait its turn.
    act(() => {
      showDialog({
        title: 'Thông báo',
        message: 'Một',
        buttons: [{ label: 'Xóa', onPress: pressed }],
      });
      showDialog({ title: 'Thông báo', message: 'Hai' });
    });
    expect(screen.getByText('Một')).toBeOnTheScreen();
    expect(screen.queryByText('Hai')).toBeNull();
    fireEvent.press(screen.getByText('Xóa'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hai')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Hai')).toBeNull();
  });
});

describe('update dialog', () => {
  // A longer limit: the whole app's first render is slow on a loaded machine.
  it("opens the platform's store link and stays on screen", async () => {
    const { Linking } = jest.requireActual('react-native');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preload of the other screens would go on loading them after the file's last test.
    jest.spyOn(onDemand, 'preloadOnDemand').mockImplementation(() => undefined);
    // Loaded here, once both spies are in place, rather than with the imports at the top.
    const App = jest.requireActual('./App').default;
    render(<App />);
    await act(async () => {});
    const config = {
      version: 2,
      googleplay: 'https://play.example/app',
      appstore: 'https://apps.example/app',
    };
    await answerConfig(0, { data: { data: config }, status: 200 });
    fireEvent.press(screen.getByText('Cập nhật'));
    expect(open).toHaveBeenCalledWith(
      Platform.select({ android: config.googleplay, ios: config.appstore }),
    );
    expect(
      screen.getByText(
        'Đã có phiên bản mới của ứng dụng, vui lòng cập nhật để sử dụng hết tính năng nhé!',
      ),
    ).toBeOnTheScreen();
  }, 15_000);
});
