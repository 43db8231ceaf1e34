/*
 * Tests the profile screen and the screen that edits it, drawn in a navigation tree with dialogs,
 * while the three account endpoints are mocks. A test shows a screen, types and presses as a
 * customer would, then hands an answer to the callback the screen gave the endpoint. Nothing
 * answers by itself, so the state before an answer can be checked as well. The sign-out mock is
 * shared by all tests, and calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { DeleteUser, UpdateUsers, ViewUser, type Envelope } from '../../api';
import type { AppState } from '../../shared/state';
import { keyboardBehaviour, placeholder, screenTree } from '../../testing/renderScreen';
import Personal from './Personal';
import UpdateUser from './UpdateUser';

// The real module is spread first so that the code sorting the answers stays real; only the three
// endpoints are replaced. Jest lifts this call above the imports, so the screens receive the
// mocks.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  ViewUser: jest.fn(),
  UpdateUsers: jest.fn(),
  DeleteUser: jest.fn(),
}));

/**
 * jest.mocked returns the same function and only adds the mock's types.
 */
const viewUser = jest.mocked(ViewUser);
const updateUsers = jest.mocked(UpdateUsers);
const deleteUser = jest.mocked(DeleteUser);
/**
 * Stands in the app state in place of the real sign-out, so tests can count its calls while the
 * user stays in place.
 */
const handleLogout = jest.fn();

/**
 * Level 120 lies between the gold threshold of 100 and the diamond one of 500, so this user is a
 * gold member unless a test changes either side.
 */
const USER = { id: 7, name: 'Nguyễn Thị Lan', phone: '0901234567', token: 'tok-7', level: 120 };
/**
 * The phone number is a number here on purpose of type, not text: the screen has to show it as
 * '19006868'.
 */
const CONFIG = {
  name: 'Cửa hàng Xanh',
  address: '12 Đường 30/4, Biên Hòa',
  tel: 19006868,
  email: 'hotro@cuahangxanh.vn',
  gold: 100,
  diamond: 500,
  ruby: 1000,
};

/**
 * Holds just the parts of the state these screens need, hence the cast through unknown. A screen
 * that starts reading another field needs it added here.
 */
function appWith(user: object | null, config: object | null): AppState {
  return {
    user,
    config,
    carts: [],
    store: null,
    restored: true,
    handleLogout,
  } as unknown as AppState;
}

const SCREENS: Record<'Personal' | 'UpdateUser', ComponentType> = { Personal, UpdateUser };
type First = keyof typeof SCREENS;

/**
 * The other routes get placeholders that show "screen" and the route's name, which is how tests
 * see where a press led. The screen under test is filtered out so that no placeholder takes its
 * route.
 */
function tree(first: First, app: AppState) {
  const others = ['UpdateUser', 'Address', 'Help'].filter((name) => name !== first);
  const screens = Object.fromEntries(others.map((name) => [name, placeholder(name)]));
  return screenTree(first, SCREENS[first], { screens, app, dialogs: true });
}

/**
 * A default applies only to undefined, so passing null really means no user or no configuration.
 * The empty act lets pending effects and promises settle before the test goes on.
 */
async function show(first: First, user: object | null = USER, config: object | null = CONFIG) {
  const view = render(tree(first, appWith(user, config)));
  await act(async () => {});
  return view;
}

/** Gives the latest call of an endpoint its answer; the callback is the last argument. */
async function reply(fn: jest.Mock, envelope?: Envelope) {
  // The newest call is answered, and a missing one throws, so a test cannot pass by answering a
  // request that was never sent. Leaving out the envelope plays a request that got no answer.
  const call = fn.mock.calls.at(-1) as unknown[] | undefined;
  if (!call) throw new Error('no call was made');
  await act(async () => (call[call.length - 1] as (envelope?: Envelope) => void)(envelope));
}

/**
 * An answer with status 200; the customer's record, where there is one, sits a level deeper under
 * `data`.
 */
const ok = (body: unknown): Envelope => ({ status: 200, data: body });
/**
 * The lookup throws when no button or more than one has this name, so a press also proves that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Uses the query form, which gives null instead of throwing, so absence can be tested too.
 */
const dialogShows = (message: string) => screen.queryByText(message) !== null;
/** Closes the dialog on top through its button. */
const closeDialog = (label = 'OK') => act(() => press(label));
const NAME_MARK = 'Chưa nhập họ và tên';
const PASSWORD_MARK = 'Mật khẩu cần ít nhất 6 ký tự';

// Clears recorded calls but does not undo a spy, which is why the tests that spy on the console
// restore it themselves.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('UpdateUser', () => {
  // Shows the screen and answers its load, so a test starts with a filled form and the id 7.
  async function loaded(record: object = { id: 7, name: 'Lan', email: 'lan@mail.vn' }) {
    await show('UpdateUser');
    await reply(viewUser, ok({ data: record }));
  }

  // Android resizes the window for the keyboard by itself.
  it('pads the form above the keyboard on iOS only', async () => {
    await loaded();
    // Undefined is the expected value on Android, so the same test holds on whichever platform the
    // suite runs.
    expect(keyboardBehaviour()).toBe(Platform.select({ ios: 'padding', android: undefined }));
  });

  it('loads the account with the signed-in token and fills the name and e-mail', async () => {
    await show('UpdateUser');
    // Comparing the whole list of calls also proves that the load was sent just once. The token
    // appears twice, as an argument and in the body.
    expect(viewUser.mock.calls).toEqual([['tok-7', { token: 'tok-7' }, expect.any(Function)]]);
    // Checked before the reply, to show that the fields are filled from the answer and not from
    // the user already held.
    expect(fieldValue('Họ và tên')).toBe('');
    await reply(viewUser, ok({ data: { id: 7, name: 'Lan', email: 'lan@mail.vn', level: 3 } }));
    expect(fieldValue('Họ và tên')).toBe('Lan');
    expect(fieldValue('Email')).toBe('lan@mail.vn');
    expect(fieldValue('Mật khẩu')).toBe('');
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Nhập lại mật khẩu').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Cá nhân')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Giỏ hàng/)).toBeNull();
    expect(screen.queryByLabelText('Tìm kiếm')).toBeNull();
  });

  // The 401 row carries a complete record, so it shows that a refusal is ignored even when its
  // body could fill the form.
  it.each`
    case                     | answer
    ${'no answer'}           | ${undefined}
    ${'status 401'}          | ${{ status: 401, data: { data: { id: 7, name: 'Lan' } } }}
    ${'body not JSON'}       | ${{ status: 200, data: '<html>502</html>' }}
    ${'body null'}           | ${{ status: 200, data: null }}
    ${'data null'}           | ${ok({ data: null })}
    ${'data a text'}         | ${ok({ data: 'Lan' })}
    ${'fields null'}         | ${ok({ data: { id: null, name: null, email: null } })}
    ${'fields of odd types'} | ${ok({ data: { id: {}, name: ['Lan'], email: false } })}
  `('a load with $case leaves the fields empty and shows nothing', async ({ answer }) => {
    await show('UpdateUser');
    await reply(viewUser, answer);
    expect(fieldValue('Họ và tên')).toBe('');
    expect(fieldValue('Email')).toBe('');
    expect(screen.queryByText('Thông báo')).toBeNull();
    // The save still works from what the customer types, under the id that was (not) loaded.
    type('Họ và tên', 'Lan');
    press('Cập nhật');
    // The slice drops the callback, leaving the fields, the id and the token to compare.
    expect(updateUsers.mock.calls[0]?.slice(0, 3)).toEqual([
      { name: 'Lan', email: '' },
      { id: '' },
      'tok-7',
    ]);
  });

  describe('actionSave', () => {
    // A single space counts as a name, and the e-mail is sent even when it is malformed; only an
    // empty name stops the save.
    it.each`
      name     | email             | sent                                      | marked
      ${''}    | ${'lan@mail.vn'}  | ${null}                                   | ${true}
      ${' '}   | ${''}             | ${{ name: ' ', email: '' }}               | ${false}
      ${'Lan'} | ${''}             | ${{ name: 'Lan', email: '' }}             | ${false}
      ${'Lan'} | ${'không hợp lệ'} | ${{ name: 'Lan', email: 'không hợp lệ' }} | ${false}
    `(
      'name "$name", e-mail "$email": sends $sent, name marked $marked',
      async ({ name, email, sent, marked }) => {
        // Valid passwords are typed as well, to prove that saving the details does not send them.
        // The id loaded as 7 is expected as the text '7'.
        await loaded();
        type('Họ và tên', name);
        type('Email', email);
        type('Mật khẩu', '123456');
        type('Nhập lại mật khẩu', '123456');
        press('Cập nhật');
        expect(updateUsers.mock.calls).toEqual(
          sent ? [[sent, { id: '7' }, 'tok-7', expect.any(Function)]] : [],
        );
        // The mark is found by its icon's accessibility label, so this also covers what a screen
        // reader is told.
        expect(screen.queryByLabelText(NAME_MARK) !== null).toBe(marked);
        expect(screen.queryByLabelText(PASSWORD_MARK)).toBeNull();
      },
    );

    // The field is emptied first because the loaded name would pass the check.
    it('clears the name mark as soon as the name is edited', async () => {
      await loaded();
      type('Họ và tên', '');
      press('Cập nhật');
      expect(screen.getByLabelText(NAME_MARK)).toBeOnTheScreen();
      type('Họ và tên', 'L');
      expect(screen.queryByLabelText(NAME_MARK)).toBeNull();
    });

    // The 200 row has a message of its own, yet the fixed "Thành công" is expected: saving the
    // details does not show the body's words.
    it.each`
      case                  | answer                                                 | message
      ${'status 200'}       | ${ok({ data: { id: 7 }, message: 'Cập nhật xong' })}   | ${'Thành công'}
      ${'status 400'}       | ${{ status: 400, data: { message: 'Vui lòng nhập' } }} | ${'Không cập nhật được'}
      ${'status 500, text'} | ${{ status: 500, data: 'Internal Server Error' }}      | ${'Không cập nhật được'}
    `('$case: "Thông báo" / "$message", the body in the debug console', async (row) => {
      // The spy must be in place before the answer arrives, and its empty body keeps the test
      // output quiet.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await loaded();
      press('Cập nhật');
      await reply(updateUsers, row.answer);
      expect(screen.getByText('Thông báo')).toBeOnTheScreen();
      expect(dialogShows(row.message)).toBe(true);
      // One print with the body alone, without the status, and for refusals too.
      expect(log.mock.calls).toEqual([[row.answer.data]]);
      expect(handleLogout).not.toHaveBeenCalled();
      await closeDialog();
      expect(screen.queryByText('Thông báo')).toBeNull();
      log.mockRestore();
    });

    // A 200 whose body is no JSON comes from something in the way, not the shop.
    it.each`
      case                 | answer
      ${'no answer'}       | ${undefined}
      ${'a 200 body null'} | ${{ status: 200, data: null }}
      ${'a 200 HTML page'} | ${{ status: 200, data: '<html>Đăng nhập Wi-Fi</html>' }}
    `('shows and prints nothing for $case', async ({ answer }) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await loaded();
      press('Cập nhật');
      // After this reply both the dialog and the console must stay untouched, since an absent
      // answer and a stray one are treated alike.
      await reply(updateUsers, answer);
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  describe('actionChangePass', () => {
    // In the rows with '12345' the length decides before the comparison, so no dialog appears even
    // when the retype differs. 'abcde ' passes the length of 6 only with its trailing space and
    // then differs from 'abcde', which shows that neither text is trimmed.
    it.each`
      password      | retype        | marked   | dialog                            | sent
      ${''}         | ${'x'}        | ${true}  | ${null}                           | ${null}
      ${'12345'}    | ${'99999'}    | ${true}  | ${null}                           | ${null}
      ${'12345'}    | ${'12345'}    | ${true}  | ${null}                           | ${null}
      ${'123456'}   | ${'123457'}   | ${false} | ${'Nhập lại mật khẩu không khớp'} | ${null}
      ${'123456'}   | ${''}         | ${false} | ${'Nhập lại mật khẩu không khớp'} | ${null}
      ${'abcde '}   | ${'abcde'}    | ${false} | ${'Nhập lại mật khẩu không khớp'} | ${null}
      ${'123456'}   | ${'123456'}   | ${false} | ${null}                           | ${{ password: '123456' }}
      ${'mật khẩu'} | ${'mật khẩu'} | ${false} | ${null}                           | ${{ password: 'mật khẩu' }}
    `(
      'password "$password", retype "$retype": mark $marked, dialog $dialog, sends $sent',
      async ({ password, retype, marked, dialog, sent }) => {
        await loaded();
        type('Mật khẩu', password);
        type('Nhập lại mật khẩu', retype);
        press('Đổi mật khẩu');
        // An empty list is expected where nothing may be sent. Where something is, the password is
        // the only field in it.
        expect(updateUsers.mock.calls).toEqual(
          sent ? [[sent, { id: '7' }, 'tok-7', expect.any(Function)]] : [],
        );
        expect(screen.queryByLabelText(PASSWORD_MARK) !== null).toBe(marked);
        expect(screen.queryByLabelText(NAME_MARK)).toBeNull();
        // Closing the expected dialog first lets the last check, that no dialog is open, hold for
        // every row.
        if (dialog) {
          expect(dialogShows(dialog)).toBe(true);
          await closeDialog();
        }
        expect(screen.queryByText('Thông báo')).toBeNull();
      },
    );

    // The error belongs to the password field alone, so typing in the retype leaves it standing.
    it('clears the password mark when the password is edited, not when the retype is', async () => {
      await loaded();
      type('Mật khẩu', '123');
      press('Đổi mật khẩu');
      type('Nhập lại mật khẩu', '123');
      expect(screen.getByLabelText(PASSWORD_MARK)).toBeOnTheScreen();
      type('Mật khẩu', '1234');
      expect(screen.queryByLabelText(PASSWORD_MARK)).toBeNull();
    });

    // A message that is a record cannot be shown as text, so the second row expects the fallback
    // "Thành công".
    it.each`
      case                  | answer                                                    | message
      ${'its message'}      | ${ok({ data: null, message: 'Đổi mật khẩu thành công' })} | ${'Đổi mật khẩu thành công'}
      ${'a message record'} | ${ok({ message: { password: ['x'] } })}                   | ${'Thành công'}
    `('a 200 answer with $case signs out only on the dialog button', async (row) => {
      await loaded();
      type('Mật khẩu', '123456');
      type('Nhập lại mật khẩu', '123456');
      press('Đổi mật khẩu');
      await reply(updateUsers, row.answer);
      expect(screen.getByText('Thông báo')).toBeOnTheScreen();
      expect(dialogShows(row.message)).toBe(true);
      // With a single button there is no way to decline: pressing it is what signs the customer
      // out.
      expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
      // Checked between the answer and the press, to pin down that the answer alone does not sign
      // out.
      expect(handleLogout).not.toHaveBeenCalled();
      await closeDialog();
      expect(handleLogout).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Thông báo')).toBeNull();
    });

    // The 400 row carries its own message, yet the fixed text is expected. The 401 row shows that
    // even this status leaves the customer signed in here.
    it.each`
      case            | answer
      ${'status 400'} | ${{ status: 400, data: { message: 'Mật khẩu phải có ít nhất 6 ký tự' } }}
      ${'status 401'} | ${{ status: 401, data: null }}
      ${'status 502'} | ${{ status: 502, data: '<html>Bad gateway</html>' }}
    `(
      'a refusal with $case shows "Không cập nhật được mật khẩu" and keeps the user',
      async (row) => {
        await loaded();
        type('Mật khẩu', '123456');
        type('Nhập lại mật khẩu', '123456');
        press('Đổi mật khẩu');
        await reply(updateUsers, row.answer);
        expect(dialogShows('Không cập nhật được mật khẩu')).toBe(true);
        await closeDialog();
        expect(handleLogout).not.toHaveBeenCalled();
      },
    );

    // The text 'OK' with status 200 is still not the shop's JSON, so it counts neither as success
    // nor as refusal.
    it.each`
      case                 | answer
      ${'no answer'}       | ${undefined}
      ${'a body not JSON'} | ${{ status: 200, data: 'OK' }}
    `('does nothing for $case', async ({ answer }) => {
      await loaded();
      type('Mật khẩu', '123456');
      type('Nhập lại mật khẩu', '123456');
      press('Đổi mật khẩu');
      await reply(updateUsers, answer);
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(handleLogout).not.toHaveBeenCalled();
    });
  });
});

describe('Personal', () => {
  // The phones' font scale grows the letters in boxes of the same width: a text held to one
  // line is cut short under large text, so the title, the rows and the buttons wrap instead.
  it.each([
    'Personal',
    'Thông tin cá nhân',
    'Trung tâm trợ giúp',
    'Cập nhật',
    'Xóa tài khoản của tôi',
  ])('lets "%s" wrap under large text', async (text) => {
    await show('Personal');
    // React Native takes 0 as no limit, so 0 and undefined both pass here, while a limit of 1
    // would fail.
    expect(screen.getByText(text).props.numberOfLines || undefined).toBeUndefined();
  });

  // The bar is looked up by its component type because the tests need its raw progress and colour.
  // The lookup throws unless there is exactly one bar.
  const progress = () => screen.UNSAFE_getByType(ProgressBar).props;

  it('shows the member row, the three cards and the central store', async () => {
    await show('Personal');
    expect(screen.getByText('Personal')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Giỏ hàng/)).toBeNull();
    expect(screen.queryByLabelText('Tìm kiếm')).toBeNull();
    expect(screen.getByText('Nguyễn Thị Lan')).toBeOnTheScreen();
    expect(screen.getByText('Thành viên Vàng')).toBeOnTheScreen();
    // Level 120 against the thresholds 100, 500 and 1000 gives the gold tier, drawn as half a bar.
    expect(progress()).toMatchObject({ progress: 0.5, color: '#FFCA28' });
    for (const title of ['Thông tin chung', 'Tổng quát', 'Cửa hàng trung tâm']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    for (const row of ['Thông tin cá nhân', 'Địa chỉ nhận hàng', 'Trung tâm trợ giúp']) {
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    }
    for (const [title, line] of [
      ['Địa chỉ', '12 Đường 30/4, Biên Hòa'],
      ['Hotline', '19006868'],
      ['Email', 'hotro@cuahangxanh.vn'],
      ['Version', 'Version 2.0.8'],
    ] as const) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
      // Contact rows are information: a tap leads nowhere.
      fireEvent.press(screen.getByText(line));
      // Every placeholder's text starts with "screen ", so finding none means that the tap opened
      // no other route.
      expect(screen.queryByText(/^screen /)).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Xóa tài khoản của tôi' })).toBeOnTheScreen();
    // This screen draws from the app state alone and does not load the account itself.
    expect(viewUser).not.toHaveBeenCalled();
  });

  // A threshold is inclusive: level 1000 is already ruby, while 99 is one short of gold. The row
  // with text shows '500' working as a number while the other thresholds are absent, and the last
  // row has neither a name nor a level.
  it.each`
    case                          | user                                   | config                      | description
    ${'no configuration'}         | ${USER}                                | ${null}                     | ${'Thành viên '}
    ${'level one below gold'}     | ${{ ...USER, level: 99 }}              | ${CONFIG}                   | ${'Thành viên '}
    ${'level null'}               | ${{ ...USER, level: null }}            | ${CONFIG}                   | ${'Thành viên '}
    ${'level equal to ruby'}      | ${{ ...USER, level: 1000 }}            | ${CONFIG}                   | ${'Thành viên Ruby'}
    ${'thresholds as text'}       | ${{ ...USER, level: 500 }}             | ${{ diamond: '500' }}       | ${'Thành viên Kim cương'}
    ${'name null, contacts null'} | ${{ id: 7, name: null, token: 'tok' }} | ${{ tel: null, email: {} }} | ${'Thành viên '}
  `('with $case the row reads "$description"', async ({ user, config, description }) => {
    await show('Personal', user, config);
    // Exact match: the lowest tier is the words "Thành viên " with nothing after them.
    expect(screen.getByText(description, { normalizer: (text) => text })).toBeOnTheScreen();
    // The version line does not depend on the configuration, so it stays in every case, odd
    // contact values included.
    expect(screen.getByText('Version 2.0.8')).toBeOnTheScreen();
  });

  it('shows an empty second line for each contact while no configuration is held', async () => {
    await show('Personal', USER, null);
    // The lowest tier still fills a quarter of the bar, so it is not drawn empty.
    expect(progress()).toMatchObject({ progress: 0.25, color: '#B3E5FC' });
    expect(screen.queryByText('19006868')).toBeNull();
    expect(screen.queryByText('hotro@cuahangxanh.vn')).toBeNull();
  });

  // Starts without a configuration, as when it has not arrived yet, and then draws the same tree
  // again with one.
  it('redraws the tier when the configuration arrives', async () => {
    const view = await show('Personal', USER, null);
    expect(screen.queryByText('Thành viên Vàng')).toBeNull();
    // Level 120 now passes both the gold 50 and the diamond 110, and the higher of the two must
    // win.
    view.rerender(tree('Personal', appWith(USER, { ...CONFIG, gold: 50, diamond: 110 })));
    expect(screen.getByText('Thành viên Kim cương')).toBeOnTheScreen();
    expect(progress()).toMatchObject({ progress: 0.75, color: '#1565C0' });
  });

  // The first two controls lead to the same route: the button and the row both open the editing
  // screen.
  it.each`
    control                 | route
    ${'Cập nhật'}           | ${'UpdateUser'}
    ${'Thông tin cá nhân'}  | ${'UpdateUser'}
    ${'Địa chỉ nhận hàng'}  | ${'Address'}
    ${'Trung tâm trợ giúp'} | ${'Help'}
  `('"$control" opens $route', async ({ control, route }) => {
    await show('Personal');
    // The async act waits for the navigation to settle, so the placeholder is on screen when it is
    // looked up.
    await act(async () => press(control));
    expect(screen.getByText(`screen ${route}`)).toBeOnTheScreen();
  });

  it('signs out at once with the red log-out icon, asking nothing and sending nothing', async () => {
    await show('Personal');
    press('Đăng xuất');
    // No answer has to be given first, unlike deleting the account, where signing out waits for
    // the server.
    expect(handleLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(deleteUser).not.toHaveBeenCalled();
  });

  describe('deleteAccount', () => {
    // Leaves the confirmation dialog open; each test chooses its own button.
    async function ask() {
      await show('Personal');
      press('Xóa tài khoản của tôi');
    }

    it('asks first, with "Xóa" before "Không"; "Không" sends nothing', async () => {
      await ask();
      expect(screen.getByText('Thông báo')).toBeOnTheScreen();
      expect(screen.getByText('Bạn có chắc là xóa tài khoản của bạn?')).toBeOnTheScreen();
      // The anchors keep the longer "Xóa tài khoản của tôi" out of the matches. Matches come in
      // tree order, so the list also proves the order of the buttons.
      const labels = screen.getAllByText(/^(Xóa|Không)$/).map((text) => text.props.children);
      expect(labels).toEqual(['Xóa', 'Không']);
      await closeDialog('Không');
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(deleteUser).not.toHaveBeenCalled();
      expect(handleLogout).not.toHaveBeenCalled();
    });

    it('"Xóa" deletes with the token and signs out on status 200', async () => {
      await ask();
      await closeDialog('Xóa');
      // Confirming sends one request, with the token in the body and again as its own argument.
      expect(deleteUser.mock.calls).toEqual([[{ token: 'tok-7' }, 'tok-7', expect.any(Function)]]);
      // Between the request and its answer the customer must still be signed in, since the
      // deletion may be refused.
      expect(handleLogout).not.toHaveBeenCalled();
      await reply(deleteUser, ok({ data: null, message: 'Đã xóa tài khoản' }));
      expect(handleLogout).toHaveBeenCalledTimes(1);
      // Success opens no dialog; the sign-out is the only sign of it.
      expect(screen.queryByText('Thông báo')).toBeNull();
    });

    // A message text in the body is shown as it is, and the fixed text steps in when there is
    // none. Here too a 401 does not sign the customer out.
    it.each`
      case                 | answer                                                      | message
      ${'its message'}     | ${{ status: 401, data: { message: 'Bạn chưa đăng nhập' } }} | ${'Bạn chưa đăng nhập'}
      ${'a body not JSON'} | ${{ status: 500, data: 'Internal Server Error' }}           | ${'Không xóa được tài khoản'}
      ${'no message'}      | ${{ status: 403, data: null }}                              | ${'Không xóa được tài khoản'}
    `('a refusal with $case shows "$message" and keeps the user', async (row) => {
      await ask();
      await closeDialog('Xóa');
      await reply(deleteUser, row.answer);
      expect(dialogShows(row.message)).toBe(true);
      await closeDialog();
      expect(handleLogout).not.toHaveBeenCalled();
    });

    // A Wi-Fi login page can answer with status 200, so the status alone must not be taken as
    // proof that the account is gone.
    it("keeps the user and tells nothing on a 200 that is not the shop's JSON", async () => {
      await ask();
      await closeDialog('Xóa');
      await reply(deleteUser, { status: 200, data: '<html>Đăng nhập Wi-Fi</html>' });
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(handleLogout).not.toHaveBeenCalled();
    });

    it('shows nothing when no answer comes', async () => {
      await ask();
      await closeDialog('Xóa');
      // The callback is called without an envelope, so the screen has to cope with undefined.
      await reply(deleteUser, undefined);
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(handleLogout).not.toHaveBeenCalled();
    });
  });
});
