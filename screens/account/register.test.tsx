/*
 * Drives the sign-up form and the phone verification screen as a user would, with both API calls
 * and the dialog replaced by mocks. A press records a request, and no answer exists until the test
 * hands an envelope to the callback in that recorded call. The outcome is then read from four
 * places: the marks on the fields, the dialogs requested, the calls to handleLogin and the
 * navigation stack. Order matters within a test: render, type, press, reply, and then press a
 * dialog button if there is one.
 */
import {
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RegisterApi, VerifyPin, type Callback, type Envelope } from '../../api';
import { showDialog, type DialogRequest } from '../../shared/dialog';
import { renderScreen } from '../../testing/renderScreen';
import Register from './Register';
import Verify from './Verify';

// Jest lifts these calls above the imports, so the screens receive the mocks too. The rest of the
// API module stays real through requireActual, and just the two request functions are replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  RegisterApi: jest.fn(),
  VerifyPin: jest.fn(),
}));
jest.mock('../../shared/dialog', () => ({ showDialog: jest.fn() }));

const registerApi = RegisterApi as jest.Mock;
const verifyPin = VerifyPin as jest.Mock;
const dialog = showDialog as jest.Mock;
const handleLogin = jest.fn();
const app = { handleLogin };

const nav = createNavigationContainerRef<ParamListBase>();
/**
 * A screen may navigate only to registered names. A stack navigator leaves its state unchanged for
 * an unknown one, so a new destination needs an entry here before a test can see it in the stack.
 */
const ROUTES = ['Views', 'Register', 'Verify', 'Login', 'Store'];

function Probe() {
  return <Text>{useRoute().name}</Text>;
}

/** The screen on top of the main view; every other route is a probe. */
function show(Screen: ComponentType, name: string, params?: object) {
  const screens = Object.fromEntries(ROUTES.map((route) => [route, Probe]));
  renderScreen(name, Screen, { params, stack: ['Views', name], screens, app, navigation: nav });
}

const type = (label: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Finds error icons by the ending of their accessibility label and returns the full labels in
 * render order. The query form gives an empty list when nothing is marked, where a get query would
 * throw.
 */
const marked = () =>
  screen.queryAllByLabelText(/ chưa hợp lệ$/).map((icon) => icon.props.accessibilityLabel);
/**
 * Takes the callback as the last argument, because the two API functions take different numbers of
 * arguments before it. If the request was never sent there is no callback and the call throws, so
 * a test can't pass on an answer to nothing.
 */
const reply = (mock: jest.Mock, envelope: Envelope | undefined, call = 0) =>
  act(() => (mock.mock.calls[call]?.at(-1) as Callback)(envelope));
const stack = () => nav.getRootState()?.routes.map((route) => route.name);
const shown = (): DialogRequest[] => dialog.mock.calls.map(([request]) => request);
/** Presses a button of the last dialog shown. */
const choose = (index = 0) =>
  act(() => (dialog.mock.calls.at(-1)?.[0] as DialogRequest).buttons?.[index]?.onPress?.());
const user = { id: 9, phone: '0912345678', name: 'Minh', token: 'tok' };

// The helpers read calls by position, such as the first request and the last dialog, so calls left
// over from an earlier test would be answered or checked instead.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

describe('sign-up', () => {
  // Types in the key order of the object. Spreading a valid form and overriding one key keeps that
  // key in its place, and an empty string still fires a change event, unlike leaving the field
  // out.
  const fill = (fields: Record<string, string>) => {
    for (const [label, text] of Object.entries(fields)) type(label, text);
  };
  // The smallest form that is sent: a phone of ten characters starting with 0 and two equal
  // passwords of one character. Each failing row below breaks one or two of these values.
  const full = {
    'Họ và tên': 'Minh',
    'Số điện thoại': '0912345678',
    'Mật khẩu': '1',
    'Nhập lại mật khẩu': '1',
  };
  const MISMATCH = { title: 'Thông báo', message: 'Nhập lại mật khẩu không khớp' };

  // Checks run name, phone, password, phone form, retype; the first failure ends the attempt.
  it.each<{ case: string; fields: Record<string, string>; marks: string[]; dialogs: object[] }>([
    { case: 'everything empty', fields: {}, marks: ['Họ và tên'], dialogs: [] },
    {
      case: 'only a name',
      fields: { 'Họ và tên': 'Minh' },
      marks: ['Số điện thoại'],
      dialogs: [],
    },
    {
      case: 'no password, retype given',
      fields: { ...full, 'Mật khẩu': '' },
      marks: ['Mật khẩu'],
      dialogs: [],
    },
    {
      case: 'an empty phone under a bad retype',
      fields: { ...full, 'Số điện thoại': '', 'Nhập lại mật khẩu': 'x' },
      marks: ['Số điện thoại'],
      dialogs: [],
    },
    {
      case: 'an empty password under a bad phone',
      fields: { ...full, 'Số điện thoại': '091', 'Mật khẩu': '' },
      marks: ['Mật khẩu'],
      dialogs: [],
    },
    {
      case: 'nine digits',
      fields: { ...full, 'Số điện thoại': '091234567' },
      marks: ['Số điện thoại'],
      dialogs: [],
    },
    {
      case: 'ten digits beginning with 1',
      fields: { ...full, 'Số điện thoại': '1912345678' },
      marks: ['Số điện thoại'],
      dialogs: [],
    },
    {
      case: 'a bad phone under a bad retype',
      fields: { ...full, 'Số điện thoại': '091234567', 'Nhập lại mật khẩu': 'x' },
      marks: ['Số điện thoại'],
      dialogs: [],
    },
    {
      case: 'an empty retype',
      fields: { ...full, 'Nhập lại mật khẩu': '' },
      marks: [],
      dialogs: [MISMATCH],
    },
    {
      case: 'a different retype',
      fields: { ...full, 'Nhập lại mật khẩu': '2' },
      marks: [],
      dialogs: [MISMATCH],
    },
  ])('$case: marks $marks, sends nothing', ({ fields, marks, dialogs }) => {
    // Rows with two faults pin the order of the checks. With phone 091 and an empty password the
    // mark is on the password, so emptiness is tested before the form of the phone. With phone
    // 091234567 and retype x the phone is marked and no mismatch dialog appears, so the retype
    // comes last.
    show(Register, 'Register');
    fill(fields);
    press('Đăng ký');
    // Comparing the whole list, not just looking for one label, also proves that later faulty
    // fields stay unmarked. A retype fault leaves this list empty and shows up in the dialogs
    // instead.
    expect(marked()).toEqual(marks.map((label) => `${label} chưa hợp lệ`));
    expect(shown()).toEqual(dialogs);
    expect(registerApi).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a one-character password', fields: full },
    // Spaces count as text, and only the first digit and the length of a phone are tested.
    {
      case: 'a name of spaces and a phone with letters',
      fields: { ...full, 'Họ và tên': ' ', 'Số điện thoại': '0abcdefghi' },
    },
  ])('sends $case as typed', ({ fields }) => {
    show(Register, 'Register');
    fill(fields);
    press('Đăng ký');
    expect(marked()).toEqual([]);
    // The list of bodies has one entry, so one press sends one request. The values go out
    // untrimmed: a name of one space arrives as one space, and 0abcdefghi passes because it starts
    // with 0 and is ten characters long.
    expect(registerApi.mock.calls.map(([body]) => body)).toEqual([
      {
        phone: fields['Số điện thoại'],
        name: fields['Họ và tên'],
        password: '1',
        agency: 0,
      },
    ]);
  });

  it('clears a mark by an edit of its own field only', () => {
    show(Register, 'Register');
    fill({ 'Họ và tên': 'Minh' });
    press('Đăng ký');
    type('Họ và tên', 'Minh Anh');
    expect(marked()).toEqual(['Số điện thoại chưa hợp lệ']);
    // A single 0 is not a valid phone, yet the mark goes away. Editing clears the mark without
    // running the checks again; they wait for the next press.
    type('Số điện thoại', '0');
    expect(marked()).toEqual([]);
  });

  // The number 0 until the box is touched, then the box's state as true or false.
  it.each([
    { taps: 0, agency: 0, checked: false },
    { taps: 1, agency: true, checked: true },
    { taps: 2, agency: false, checked: false },
    { taps: 3, agency: true, checked: true },
  ])('after $taps taps on the box sends agency $agency', ({ taps, agency, checked }) => {
    show(Register, 'Register');
    fill(full);
    // Each tap has its own act, so the box renders its new state before the next tap flips it. Two
    // taps therefore end at false, which is not the same as the untouched 0.
    for (let i = 0; i < taps; i++) {
      act(() => fireEvent.press(screen.getByRole('checkbox')));
    }
    expect(
      screen.getByRole('checkbox', { name: 'Tôi muốn trở thành đại lý', checked }),
    ).toBeOnTheScreen();
    press('Đăng ký');
    // toBe, so that 0 and false stay apart.
    expect(registerApi.mock.calls[0]?.[0].agency).toBe(agency);
  });

  it('congratulates, and its button signs in and then replaces the screen with the store picker', () => {
    show(Register, 'Register');
    fill(full);
    press('Đăng ký');
    reply(registerApi, { status: 200, data: { code: 200, data: user, message: 'ok' } });
    expect(shown()).toEqual([
      {
        title: 'Chúc mừng',
        message: 'Đăng ký thành công!',
        buttons: [{ onPress: expect.any(Function) }],
      },
    ]);
    // Nobody is signed in until the button is pressed.
    expect(handleLogin).not.toHaveBeenCalled();
    choose();
    expect(handleLogin.mock.calls).toEqual([[user, expect.any(Function)]]);
    expect(stack()).toEqual(['Views', 'Register']);
    // Stands in for the app reporting that the sign-in is finished. Until this callback runs the
    // form stays on the stack; afterwards Store takes its place, so going back leads to the main
    // view and not to a completed form.
    act(() => handleLogin.mock.calls[0]?.[1]());
    expect(stack()).toEqual(['Views', 'Store']);
  });

  it('sends a customer whose new record did not come back to sign in', () => {
    show(Register, 'Register');
    fill(full);
    press('Đăng ký');
    // The body has neither a code nor a record, and still counts as success because sign-up goes
    // by the status. Without a record there is nobody to sign in, so the dialog button opens Login
    // on top of the form.
    reply(registerApi, { status: 200, data: { message: 'OK' } });
    choose();
    expect(handleLogin).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Views', 'Register', 'Login']);
  });

  it("tells nothing for a 200 whose body is not the shop's JSON (a proxy page)", () => {
    show(Register, 'Register');
    fill(full);
    press('Đăng ký');
    // Status 200 alone is not enough: a body that is plain text gives neither the success dialog
    // nor the refusal.
    reply(registerApi, { status: 200, data: '<html>Đăng nhập Wi-Fi</html>' });
    expect(shown()).toEqual([]);
    expect(handleLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['409', { status: 409, data: { message: 'Tài khoản này đã tồn tại!', code: 409 } }],
    ['400', { status: 400, data: { message: 'Vui lòng nhập họ tên' } }],
    ['500 that is not JSON', { status: 500, data: '<html>' }],
  ])('refuses on status %s with the same text, whatever the reason', (_, envelope) => {
    // The 400 row carries a different server message and the 500 row has none, yet the dialog is
    // the same. This shows that the text is fixed in the screen and not copied from the answer.
    show(Register, 'Register');
    fill(full);
    press('Đăng ký');
    reply(registerApi, envelope);
    expect(shown()).toEqual([{ title: 'Opps', message: 'Tài khoản này đã tồn tại!' }]);
    expect(handleLogin).not.toHaveBeenCalled();
  });

  it('shows nothing when no answer comes', () => {
    show(Register, 'Register');
    fill(full);
    press('Đăng ký');
    reply(registerApi, undefined);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('opens sign-in', () => {
    show(Register, 'Register');
    press('Đăng nhập');
    expect(stack()).toEqual(['Views', 'Register', 'Login']);
  });
});

describe('phone verification', () => {
  // The route parameters that sign-up details arrive in. The same object is later expected as the
  // body of the account request, so these values must pass through unchanged.
  const account = { phone: '0912345678', name: 'Minh', password: '4321' };
  const MISSING = {
    title: 'Thông báo',
    message: 'Thiếu thông tin đăng ký, vui lòng đăng ký lại.',
    buttons: [{ label: 'Đăng ký', onPress: expect.any(Function) }],
  };
  const WRONG = { title: 'Thông báo', message: 'Sai mã xác minh, vui lòng thử lại!' };
  const TAKEN = { title: 'Thông báo', message: 'Tài khoản này đã tồn tại!' };
  const DONE = {
    title: 'Chúc mừng',
    message: 'Đăng ký thành công!',
    buttons: [{ onPress: expect.any(Function) }],
  };

  // An empty PIN skips the typing step, which leaves the field untouched instead of sending it an
  // empty change. Passing other params replaces the whole account, so a row has to spread it to
  // keep the remaining fields.
  const verify = (pin = '123456', params: object = account) => {
    show(Verify, 'Verify', params);
    if (pin) type('Mã xác minh', pin);
    press('Xác minh');
  };

  it('marks an empty PIN and sends nothing', () => {
    verify('');
    expect(marked()).toEqual(['Mã xác minh chưa hợp lệ']);
    expect(verifyPin).not.toHaveBeenCalled();
    type('Mã xác minh', '1');
    expect(marked()).toEqual([]);
  });

  // A banner opens the route with none of the account, or only its own `data`.
  it.each([
    { case: 'no parameters', params: {}, pin: '123456' },
    { case: 'a banner record', params: { data: { id: 4 } }, pin: '123456' },
    { case: 'no password', params: { phone: '0912345678', name: 'Minh' }, pin: '123456' },
    { case: 'a phone that is a number', params: { ...account, phone: 912345678 }, pin: '1' },
    { case: 'no parameters and no PIN', params: {}, pin: '' },
  ])('with $case asks to sign up again and sends nothing', ({ params, pin }) => {
    // The parameters are checked before the PIN: with both missing, the dialog appears and the PIN
    // field gets no mark. A phone given as the number 912345678 is treated as missing, since it
    // has to be a string.
    verify(pin, params);
    expect(shown()).toEqual([MISSING]);
    expect(marked()).toEqual([]);
    expect(verifyPin).not.toHaveBeenCalled();
    choose();
    expect(stack()).toEqual(['Views', 'Verify', 'Register']);
    expect(nav.getCurrentRoute()?.params).toBeUndefined();
  });

  it.each([
    { case: 'verified false', data: { data: { verified: false } } },
    { case: 'verified as text', data: { data: { verified: 'true' } } },
    { case: 'no data', data: { message: 'ok' } },
  ])('refuses the PIN on a 200 with $case and keeps it', ({ data }) => {
    verify('999999');
    // The slice drops the third argument, the callback, and leaves the phone and the PIN in the
    // order they are sent.
    expect(verifyPin.mock.calls[0]?.slice(0, 2)).toEqual(['0912345678', '999999']);
    reply(verifyPin, { status: 200, data });
    // Only the boolean true verifies a PIN. The text 'true' is refused just like false or a
    // missing record, so a loose truthiness test in the screen would break this.
    expect(shown()).toEqual([WRONG]);
    expect(registerApi).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Mã xác minh').props.value).toBe('999999');
  });

  it.each([
    ['no answer', undefined],
    ['status 400', { status: 400, data: { data: { verified: true } } }],
    // A 200 whose body is no JSON comes from something in the way, not the shop.
    ['a 200 body that is not JSON', { status: 200, data: 'OK' }],
  ])('does nothing when the PIN check gets %s', (_, envelope) => {
    // Here the status does count: verified true under status 400 creates no account. The account
    // answer that follows a verified PIN is judged differently, by the code in its body.
    verify();
    reply(verifyPin, envelope);
    expect(dialog).not.toHaveBeenCalled();
    expect(registerApi).not.toHaveBeenCalled();
  });

  // Success is the body's code, not the status of the answer.
  it.each([
    { case: 'code 200', created: { status: 200, data: { code: 200, data: user } }, ok: true },
    { case: 'code "200"', created: { status: 200, data: { code: '200', data: user } }, ok: true },
    {
      case: 'code 200 under status 409',
      created: { status: 409, data: { code: 200, data: user } },
      ok: true,
    },
    {
      case: 'code 409 under status 200',
      created: { status: 200, data: { code: 409, data: user } },
      ok: false,
    },
    { case: 'no code', created: { status: 200, data: { data: user } }, ok: false },
    {
      case: 'code 200 without a record',
      created: { status: 200, data: { code: 200, data: null } },
      ok: false,
    },
  ])('after a verified PIN, an account answer with $case', ({ created, ok }) => {
    verify();
    // The account request is sent from inside this callback, so it must be answered before
    // registerApi has any call to inspect or reply to.
    reply(verifyPin, { status: 200, data: { data: { verified: true } } });
    expect(registerApi.mock.calls[0]?.[0]).toEqual(account);
    reply(registerApi, created);
    if (!ok) {
      // A missing code or a null record ends in the same dialog as a 409. Both a code of 200, as
      // number or text, and a record are needed for success.
      expect(shown()).toEqual([TAKEN]);
      expect(handleLogin).not.toHaveBeenCalled();
      return;
    }
    // Signed in before the dialog shows, without a step of its own.
    expect(handleLogin.mock.calls).toEqual([[user]]);
    // Jest numbers calls across all mocks, so the two orders can be compared. The fallback of 0
    // makes the check fail if no dialog was shown, because call numbers start at 1.
    expect(handleLogin.mock.invocationCallOrder[0]).toBeLessThan(
      dialog.mock.invocationCallOrder[0] ?? 0,
    );
    expect(shown()).toEqual([DONE]);
    choose();
    // The verification screen gives way to a new main view, while the one that was beneath it
    // stays. That is why the name appears twice.
    expect(stack()).toEqual(['Views', 'Views']);
  });

  it.each([
    ['does not come', undefined],
    ['is a 200 body that is not JSON', { status: 200, data: 'OK' }],
  ])('shows nothing when the account answer %s', (_, created) => {
    verify();
    reply(verifyPin, { status: 200, data: { data: { verified: true } } });
    reply(registerApi, created);
    expect(dialog).not.toHaveBeenCalled();
    expect(handleLogin).not.toHaveBeenCalled();
  });
});
