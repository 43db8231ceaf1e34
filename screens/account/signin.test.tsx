/*
 * Runs two sign-in screens through one shared set of tests, then covers what each does alone once
 * the server accepts. The API call and the dialog are mocks, so an attempt stays pending until the
 * test passes an envelope to the recorded callback. A screen never signs anyone in by itself here:
 * it hands the record to handleLogin, and the tests check which callback goes with it and where
 * navigation ends up. The render helper can place the screen on the stack or inside a tab, because
 * stepping back differs between the two.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
  type InitialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { LoginApi, type Callback, type Envelope } from '../../api';
import { showDialog } from '../../shared/dialog';
import { keyboardBehaviour, renderScreen } from '../../testing/renderScreen';
import Login from './Login';
import VorelLogin from './VorelLogin';

jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), LoginApi: jest.fn() }));
jest.mock('../../shared/dialog', () => ({ showDialog: jest.fn() }));

const loginApi = LoginApi as jest.Mock;
const dialog = showDialog as jest.Mock;
const handleLogin = jest.fn();
const app = { handleLogin };

const Tab = createBottomTabNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

function Probe() {
  return <Text>{useRoute().name}</Text>;
}

/**
 * In tab mode the main view is a real tab navigator with the screen under Personal, and the
 * initial state selects index 1 so that it opens there. Its firstRoute setting is what turns a
 * step back into a move to Home.
 */
function show(Screen: ComponentType, name: string, where: 'stack' | 'tab' = 'stack') {
  function Tabs() {
    return (
      <Tab.Navigator backBehavior="firstRoute" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={Probe} />
        <Tab.Screen name="Personal" component={Screen} />
      </Tab.Navigator>
    );
  }
  // The sign-in screen on top of the main view, or as the content of the Personal tab.
  const stack: InitialState['routes'] =
    where === 'stack'
      ? [{ name: 'Views' }, { name }]
      : [{ name: 'Views', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Personal' }] } }];
  renderScreen(name, Screen, {
    stack,
    screens: { Views: where === 'stack' ? Probe : Tabs, Register: Probe, Help: Probe },
    app,
    navigation: nav,
  });
}

const type = (label: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
const marked = () =>
  screen.queryAllByLabelText(/ chưa hợp lệ$/).map((icon) => icon.props.accessibilityLabel);
/**
 * Answers the first request of the test through its second argument, the callback. It throws if
 * nothing was sent, so the sign-in button has to be pressed first.
 */
const answer = (envelope: Envelope | undefined) =>
  act(() => (loginApi.mock.calls[0]?.[1] as Callback)(envelope));
/**
 * Gives the deepest focused route. With tabs inside the main view it returns the tab's name, such
 * as Home, and not Views.
 */
const here = () => nav.getCurrentRoute()?.name;
const user = { id: 3, phone: '0901234567', name: 'Lan', token: 'tok' };

beforeEach(() => jest.clearAllMocks());

/**
 * The shared tests take the label of the first field and the password keyboard from these rows. A
 * difference between the screens that those tests touch belongs here, not in a branch inside a
 * test.
 */
const VARIANTS = [
  { Screen: Login, name: 'Login', field: 'Số điện thoại', passwordKeys: 'numeric' },
  { Screen: VorelLogin, name: 'VorelLogin', field: 'Mã khách hàng', passwordKeys: 'default' },
] as const;

describe.each(VARIANTS)('$name', ({ Screen, name, field, passwordKeys }) => {
  // Android resizes the window for the keyboard by itself, as on every other form.
  it('pads the form above the keyboard on iOS only', () => {
    // The expected value follows the platform the tests run under, so the same assertion holds for
    // both: padding on iOS and undefined on Android.
    show(Screen, name);
    expect(keyboardBehaviour()).toBe(Platform.select({ ios: 'padding', android: undefined }));
  });

  it('takes at most 10 characters on the telephone keypad and masks the password', () => {
    show(Screen, name);
    expect(screen.getByLabelText(field).props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
    });
    expect(screen.getByLabelText('Mật khẩu').props).toMatchObject({
      keyboardType: passwordKeys,
      secureTextEntry: true,
    });
  });

  // Only an empty first field stops the sign-in; nothing else is checked before sending.
  it.each([
    { first: '', password: '', marks: [`${field} chưa hợp lệ`], sent: 'nothing' },
    { first: '', password: '123456', marks: [`${field} chưa hợp lệ`], sent: 'nothing' },
    { first: '0901234567', password: '', marks: [], sent: { phone: '0901234567', password: '' } },
    { first: ' ', password: 'x', marks: [], sent: { phone: ' ', password: 'x' } },
    { first: '12', password: 'ab c', marks: [], sent: { phone: '12', password: 'ab c' } },
  ])(
    'with "$first" / "$password" marks $marks and sends $sent',
    ({ first, password, marks, sent }) => {
      show(Screen, name);
      // Empty values are not typed at all, so those rows press the button on untouched fields.
      if (first) type(field, first);
      if (password) type('Mật khẩu', password);
      press('Đăng nhập');
      expect(marked()).toEqual(marks);
      // The word nothing stands for an empty list of requests and keeps the test title readable. A
      // single space counts as filled in and is sent as it is, and an empty password goes out as
      // an empty string.
      expect(loginApi.mock.calls.map(([body]) => body)).toEqual(sent === 'nothing' ? [] : [sent]);
      expect(dialog).not.toHaveBeenCalled();
    },
  );

  it('clears the mark with the first character typed', () => {
    show(Screen, name);
    press('Đăng nhập');
    expect(marked()).toHaveLength(1);
    type(field, '0');
    expect(marked()).toEqual([]);
  });

  it.each([
    {
      body: { message: 'Số điện thoại hoặc mật khẩu không đúng' },
      message: 'Số điện thoại hoặc mật khẩu không đúng',
    },
    { body: { message: null }, message: '' },
    { body: '<html>Unauthorized</html>', message: '' },
  ])(
    'shows a refusal with the server text ($message) and keeps both fields',
    ({ body, message }) => {
      // A 401 opens the dialog even when there is no usable text: a null message or an HTML body
      // becomes an empty string, not the word null or a crash. Both fields keep their text for
      // another try.
      show(Screen, name);
      type(field, '0901234567');
      type('Mật khẩu', 'sai');
      press('Đăng nhập');
      answer({ status: 401, data: body });
      expect(dialog.mock.calls).toEqual([[{ title: 'Thông báo', message }]]);
      expect(screen.getByLabelText(field).props.value).toBe('0901234567');
      expect(screen.getByLabelText('Mật khẩu').props.value).toBe('sai');
      expect(handleLogin).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no answer', undefined],
    ['status 500', { status: 500, data: { message: 'Lỗi' } }],
    ['status 400', { status: 400, data: { message: { phone: ['sai'] } } }],
    ['a 200 without a record', { status: 200, data: { data: null } }],
    ['a 200 with a list', { status: 200, data: { data: [user] } }],
    ['a 200 that is not JSON', { status: 200, data: 'OK' }],
  ])('does nothing on %s', (_, envelope) => {
    // A dialog needs more than a failed status, since 400 with an object as message and 500 with
    // text are both silent. On a 200 the record must be a single object, so null and a list
    // containing a valid user are both ignored.
    show(Screen, name);
    type(field, '0901234567');
    press('Đăng nhập');
    answer(envelope);
    expect(dialog).not.toHaveBeenCalled();
    expect(handleLogin).not.toHaveBeenCalled();
    expect(screen.getByLabelText(field).props.value).toBe('0901234567');
    expect(here()).toBe(name);
  });

  it('sends one request for each tap', () => {
    show(Screen, name);
    type(field, '0901234567');
    press('Đăng nhập');
    // The first request is still unanswered at this point, so a pending attempt does not block the
    // button.
    press('Đăng nhập');
    expect(loginApi).toHaveBeenCalledTimes(2);
  });

  it('shows and hides the password with the eye, leaving the text as it is', () => {
    show(Screen, name);
    type('Mật khẩu', '1234');
    press('Hiện mật khẩu');
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(false);
    // The eye's label names its next action, so finding this button already proves that the first
    // press switched it. The value is read at the end because toggling must not reset the input.
    press('Ẩn mật khẩu');
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Mật khẩu').props.value).toBe('1234');
  });

  it('opens sign-up', () => {
    show(Screen, name);
    press('Đăng ký');
    expect(here()).toBe('Register');
  });
});

describe('Login after the server accepts', () => {
  // Uses the phone label, so it works for Login and not for the variant whose first field is a
  // customer code. The screen must already be rendered.
  const accept = () => {
    type('Số điện thoại', '0901234567');
    type('Mật khẩu', 'matkhau123');
    press('Đăng nhập');
    answer({ status: 200, data: { data: user, message: 'Đăng nhập thành công' } });
  };

  it('hands the record over, then steps back once it is stored', () => {
    show(Login, 'Login');
    accept();
    expect(handleLogin.mock.calls).toEqual([[user, expect.any(Function)]]);
    expect(here()).toBe('Login');
    // Plays the part of the app once the record is stored. The screen is still Login just before
    // this, which shows that the step back waits for the callback and does not happen on the
    // server's answer.
    act(() => handleLogin.mock.calls[0]?.[1]());
    expect(here()).toBe('Views');
    expect(dialog).not.toHaveBeenCalled();
  });

  it('on a tab it stands in for, the step back moves the tab view to Home', () => {
    show(Login, 'Login', 'tab');
    accept();
    expect(handleLogin.mock.calls[0]?.[0]).toEqual(user);
    // The same step back as on the stack, but here the screen is the content of a tab and there is
    // no route of its own to remove. The tab navigator handles it and focuses Home.
    act(() => handleLogin.mock.calls[0]?.[1]?.());
    expect(here()).toBe('Home');
  });

  it('opens the help centre', () => {
    show(Login, 'Login');
    press('Bạn cần trợ giúp?');
    expect(here()).toBe('Help');
  });
});

describe('VorelLogin after the server accepts', () => {
  it('hands the record over and does not move: the route shows the main view by itself', () => {
    show(VorelLogin, 'VorelLogin');
    type('Mã khách hàng', 'VOREL001');
    press('Đăng nhập');
    answer({ status: 200, data: { data: user } });
    // The explicit undefined matters, because Jest compares the number of arguments too. The
    // screen passes a second argument with no callback in it, so nothing can move the route from
    // here. No password was typed, and the sign-in still goes through on the server's word.
    expect(handleLogin.mock.calls).toEqual([[user, undefined]]);
    expect(here()).toBe('VorelLogin');
  });

  it('has no help link', () => {
    show(VorelLogin, 'VorelLogin');
    // The query form returns null for a missing button, where a get query would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Bạn cần trợ giúp?' })).toBeNull();
  });
});
