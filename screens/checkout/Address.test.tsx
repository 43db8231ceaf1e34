/*
 * Drives the address screen from the outside: it renders it signed in, presses what a user would
 * press, and checks what is shown and what is sent. The four address endpoints are mocks that
 * never answer by themselves, so a test decides when a call completes by handing an envelope to
 * the callback the screen passed. The usual path is show, then an answer to the list request, then
 * presses, then an answer to the save or deletion, and a press on the dialog that follows. Call
 * counts are compared exactly, so the mocks are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  CreateAddress,
  DeleteAddress,
  GetAllAddress,
  UpdateAddress,
  type Address as AddressRecord,
  type Envelope,
} from '../../api';
import type { Province } from '../../data/divisions';
import { keyboardBehaviour, placeholder, renderScreen } from '../../testing/renderScreen';
import Address from './Address';

// Jest hoists this call above the imports, so the screen and this test get the same mocks. The
// real module is spread first, which leaves its other exports working; only the four functions
// named after it are replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  GetAllAddress: jest.fn(),
  CreateAddress: jest.fn(),
  UpdateAddress: jest.fn(),
  DeleteAddress: jest.fn(),
}));

/**
 * Codes are numbers here, while address records and sent forms carry them as text: 79 here is '79'
 * there.
 */
const division = (code: number, name: string) => ({
  code,
  name,
  division_type: '',
  codename: '',
  short_codename: '',
});
/**
 * The name has to start with "mock", because Jest refuses a hoisted factory that refers to other
 * outside variables. Code 1 is at once a province, a district and a ward, so a code identifies an
 * entry only within its own level.
 */
const mockDivisions: Province[] = [
  {
    ...division(1, 'Thành phố Hà Nội'),
    phone_code: 24,
    districts: [
      {
        ...division(1, 'Quận Ba Đình'),
        wards: [division(1, 'Phường Phúc Xá'), division(4, 'Phường Trúc Bạch')],
      },
      {
        ...division(2, 'Quận Hoàn Kiếm'),
        wards: [division(37, 'Phường Phúc Tân'), division(40, 'Phường Đồng Xuân')],
      },
    ],
  },
  {
    ...division(79, 'Thành phố Hồ Chí Minh'),
    phone_code: 28,
    districts: [
      {
        ...division(760, 'Quận 1'),
        wards: [division(26734, 'Phường Tân Định'), division(26740, 'Phường Bến Nghé')],
      },
      {
        ...division(770, 'Quận 3'),
        wards: [division(27139, 'Phường 14'), division(27142, 'Phường 12')],
      },
    ],
  },
];
jest.mock('../../data/divisions', () => ({
  ...jest.requireActual('../../data/divisions'),
  // The list is read when the function is called, not when the factory runs. The hoisted factory
  // can run during the imports, before mockDivisions has its value.
  loadDivisions: () => Promise.resolve(mockDivisions),
}));

/**
 * These four are typed views of the functions mocked above, not new mocks.
 */
const getAll = jest.mocked(GetAllAddress);
const create = jest.mocked(CreateAddress);
const update = jest.mocked(UpdateAddress);
const remove = jest.mocked(DeleteAddress);

const USER = { id: 7, name: 'Lan', token: 'tok-7' };
/**
 * The note is a field the form does not send. It is here so that the cart test can tell that the
 * record is handed over whole.
 */
const HOME: AddressRecord = {
  id: 3,
  user: 7,
  detail: '12 Lê Lợi',
  province: '79',
  district: '760',
  ward: '26740',
  province_name: 'Thành phố Hồ Chí Minh',
  district_name: 'Quận 1',
  ward_name: 'Phường Bến Nghé',
  note: 'passed on as received',
};
/**
 * The row's text runs from the smallest part to the largest: detail, ward, district, province.
 */
const HOME_LINE = '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh';
/**
 * Has neither user nor note, so a row must be drawn without them.
 */
const WORK: AddressRecord = {
  id: 4,
  detail: 'Số 5',
  province: '1',
  district: '2',
  ward: '40',
  province_name: 'Thành phố Hà Nội',
  district_name: 'Quận Hoàn Kiếm',
  ward_name: 'Phường Đồng Xuân',
};
const WORK_LINE = 'Số 5, Phường Đồng Xuân, Quận Hoàn Kiếm, Thành phố Hà Nội';
/**
 * Shown when an answer gives no message the screen can use.
 */
const UNKNOWN = 'Một lỗi không xác định, vui lòng liên hệ quản trị viên';

const onSelect = jest.fn();

/** `fromCart`: opened by the cart, which hands over what to do with the chosen record. */
async function show({ fromCart = false } = {}) {
  // With the cart beneath it in the stack, the screen has somewhere to go back to, which the
  // choosing test checks.
  renderScreen('Address', Address, {
    params: fromCart ? { onSelect } : undefined,
    stack: fromCart ? ['Cart', 'Address'] : ['Address'],
    screens: { Cart: placeholder('Cart') },
    app: { user: USER },
    dialogs: true,
  });
  // An empty async act lets settled promises, such as the loaded divisions, reach the screen
  // before the test goes on.
  await act(async () => {});
}

/** Gives the latest call of an endpoint its answer; the callback is the last argument. */
async function reply(fn: jest.Mock, envelope?: Envelope) {
  const call = fn.mock.calls.at(-1) as unknown[] | undefined;
  // Without this, a request the screen never made would surface as an unclear type error.
  if (!call) throw new Error('no call was made');
  // The callback's position differs: second for the list, third for creation and deletion, fourth
  // for an update. Taking the last argument covers them all. Leaving the envelope out calls back
  // with undefined, which stands for no answer.
  await act(async () => (call[call.length - 1] as (envelope?: Envelope) => void)(envelope));
}

/** Answers the latest creation; gives what the screen printed meanwhile to the debug console. */
async function replyCreate(envelope?: Envelope) {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await reply(create, envelope);
    // The recorded calls are picked up before the finally block restores the spy, so the caller
    // still receives them.
    return log.mock.calls;
  } finally {
    // Restored even when the reply throws, otherwise a failing test would leave the console silent
    // for those after it.
    log.mockRestore();
  }
}

/**
 * The envelope's data is the response body, and the body has a data field of its own: a list
 * answer is { status: 200, data: { data: [...] } }.
 */
const ok = (body: unknown): Envelope => ({ status: 200, data: body });
/**
 * getByRole throws on no match and on several, so a press also asserts that exactly one such
 * button is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function listed(addresses: unknown[] = [HOME, WORK]) {
  await reply(getAll, ok({ data: addresses }));
}

/** Dialogs draw above the screen, after its own buttons; rows have a "Xóa" of their own. */
const pressInDialog = (name: string) =>
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/** "Đóng", and the sheet is gone once its closing animation has run. */
async function closeSheet() {
  press('Đóng');
  // A sheet's entries are the screen's only radios, so none left means that the sheet is gone.
  // Opening the next one earlier could mix the entries of two sheets.
  await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
}

/** Opens a level's picker, selects an entry, and closes the sheet. */
async function pick(block: RegExp, entry: string) {
  press(block);
  fireEvent.press(screen.getByRole('radio', { name: entry }));
  // Selecting keeps the sheet open.
  expect(screen.getByRole('radio', { name: entry, checked: true })).toBeOnTheScreen();
  await closeSheet();
}

/**
 * Anchored at the start only, because the label goes on with the current choice after a colon. The
 * same pattern finds the block before and after a choice.
 */
const PROVINCE = /^Chọn Tỉnh\/ Thành phố/;
const DISTRICT = /^Chọn Quận\/ Huyện/;
const WARD = /^Chọn Phường\/ Xã/;

const blockLabel = (block: RegExp) =>
  screen.getByRole('button', { name: block }).props.accessibilityLabel as string;

/**
 * The first argument of the latest call, which for a creation or an update is the list of field
 * pairs.
 */
const sentForm = (fn: jest.Mock) => (fn.mock.calls.at(-1) as unknown[])[0];

// Clears the recorded calls but does not restore spies, so a test that spies on the console has to
// restore it itself.
beforeEach(() => jest.clearAllMocks());

describe('the list', () => {
  it('loads with the token and shows each address as one line with "Xóa" and "Sửa"', async () => {
    await show();
    // Checked before any answer is given: opening the screen asks for the list exactly once.
    expect(getAll.mock.calls).toEqual([[{ token: 'tok-7' }, expect.any(Function)]]);
    expect(screen.getByText('Địa chỉ nhận hàng')).toBeOnTheScreen();
    await listed();
    expect(screen.getByText(HOME_LINE)).toBeOnTheScreen();
    expect(screen.getByText(WORK_LINE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Xóa địa chỉ ${HOME_LINE}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Sửa địa chỉ ${WORK_LINE}` })).toBeOnTheScreen();
    // The string must match a whole text, so the headings that begin with "Chọn" do not count. The
    // row button is absent because no onSelect was passed.
    expect(screen.queryByText('Chọn')).toBeNull();
  });

  // Where a case carries WORK, the address is well formed but arrives with a 401 or outside an
  // array. If the screen accepted it, WORK_LINE would appear and the test would fail.
  it.each`
    case               | answer
    ${'no answer'}     | ${undefined}
    ${'status 401'}    | ${{ status: 401, data: { data: [WORK] } }}
    ${'body not JSON'} | ${{ status: 200, data: '<html>502</html>' }}
    ${'data null'}     | ${ok({ data: null })}
    ${'data a record'} | ${ok({ data: WORK })}
  `('a reload answered with $case keeps the list and shows nothing', async ({ answer }) => {
    await show();
    await listed([HOME]);
    // A reload is reached through a deletion: confirm, answer it, close the message, and the
    // second list request goes out.
    press(`Xóa địa chỉ ${HOME_LINE}`);
    pressInDialog('Xóa');
    await reply(remove, ok({ message: 'Xóa địa chỉ thành công' }));
    press('OK');
    expect(getAll).toHaveBeenCalledTimes(2);
    await reply(getAll, answer);
    // The deleted row is still there, since rows change only with a usable list answer and not
    // with the deletion itself.
    expect(screen.getByText(HOME_LINE)).toBeOnTheScreen();
    expect(screen.queryByText(WORK_LINE)).toBeNull();
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it('drops list items that are not address records', async () => {
    await show();
    // Three of the four items are dropped: null, a bare string and a record without an id. The
    // valid one after them must survive.
    await listed([null, 'Số 9', { detail: 'no id' }, WORK]);
    expect(screen.getByText(WORK_LINE)).toBeOnTheScreen();
    expect(screen.queryByText(/Số 9|no id/)).toBeNull();
  });
});

describe('opened from the cart', () => {
  it('offers "Chọn" on each row, hands the chosen record over and goes back', async () => {
    await show({ fromCart: true });
    await listed();
    const choose = screen.getByRole('button', { name: `Chọn địa chỉ ${HOME_LINE}` });
    expect(within(choose).getByText('Chọn')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Chọn địa chỉ ${WORK_LINE}` })).toBeOnTheScreen();
    fireEvent.press(choose);
    // Lets the navigation back finish before the screens are compared.
    await act(async () => {});
    // One call with one argument: the record wrapped in an object under data, its note included.
    expect(onSelect.mock.calls).toEqual([[{ data: HOME }]]);
    expect(screen.getByText('screen Cart')).toBeOnTheScreen();
    expect(screen.queryByText(HOME_LINE)).toBeNull();
  });
});

describe('the form', () => {
  // Android resizes the window for the keyboard by itself.
  it('pads the form above the keyboard on iOS only', async () => {
    await show();
    // The expected value follows the platform the test runs as, so the same line holds for both.
    expect(keyboardBehaviour()).toBe(Platform.select({ ios: 'padding', android: undefined }));
  });

  it('starts with the prompts, each sheet opening on its placeholder', async () => {
    await show();
    expect(blockLabel(PROVINCE)).toBe('Chọn Tỉnh/ Thành phố: Nhấp để chọn tỉnh/TP');
    expect(blockLabel(DISTRICT)).toBe('Chọn Quận/ Huyện: Nhấp để chọn quận huyện');
    expect(blockLabel(WARD)).toBe('Chọn Phường/ Xã: Nhấp để chọn phường xã');
    press(PROVINCE);
    const entries = screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel);
    // The placeholder comes first, then the provinces in the order of the data. Its text differs
    // from the prompt on the block, which starts with "Nhấp để".
    expect(entries).toEqual(['Chọn tỉnh/TP', 'Thành phố Hà Nội', 'Thành phố Hồ Chí Minh']);
    expect(screen.getByRole('radio', { name: 'Chọn tỉnh/TP', checked: true })).toBeOnTheScreen();
    await closeSheet();
    press(DISTRICT);
    // With no province chosen there are no districts to offer, so the placeholder stands alone.
    expect(screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Chọn quận huyện',
    ]);
  });

  it('creates from the three pickers and the detail, fields in order, with the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show();
    await pick(PROVINCE, 'Thành phố Hồ Chí Minh');
    await pick(DISTRICT, 'Quận 3');
    await pick(WARD, 'Phường 12');
    expect(blockLabel(PROVINCE)).toBe('Chọn Tỉnh/ Thành phố: Thành phố Hồ Chí Minh');
    expect(blockLabel(WARD)).toBe('Chọn Phường/ Xã: Phường 12');
    fireEvent.changeText(screen.getByLabelText('Chi tiết địa chỉ'), '45 Võ Văn Tần');
    press('Lưu');
    // The form is a list of pairs, so this comparison also fixes their order. Codes go out as
    // text, 770 as '770', while the user id stays a number.
    expect(create.mock.calls).toEqual([
      [
        [
          ['province', '79'],
          ['district', '770'],
          ['ward', '27142'],
          ['province_name', 'Thành phố Hồ Chí Minh'],
          ['district_name', 'Quận 3'],
          ['ward_name', 'Phường 12'],
          ['user', 7],
          ['detail', '45 Võ Văn Tần'],
        ],
        'tok-7',
        expect.any(Function),
      ],
    ]);
    expect(update).not.toHaveBeenCalled();
    const body = { data: { id: 9 }, message: 'Thêm địa chỉ thành công' };
    await reply(create, ok(body));
    expect(log.mock.calls).toEqual([[body]]);
    expect(screen.getByText('Thêm địa chỉ thành công')).toBeOnTheScreen();
    press('OK');
    log.mockRestore();
  });

  it('a changed province empties only the district code; the shown names stay', async () => {
    await show();
    await pick(PROVINCE, 'Thành phố Hà Nội');
    await pick(DISTRICT, 'Quận Ba Đình');
    await pick(WARD, 'Phường Trúc Bạch');
    // By now the codes are 1, 1 and 4. Moving to province 79 resets the district code to '' but
    // leaves ward '4' and both lower names as they were.
    await pick(PROVINCE, 'Thành phố Hồ Chí Minh');
    expect(blockLabel(DISTRICT)).toBe('Chọn Quận/ Huyện: Quận Ba Đình');
    press(DISTRICT);
    // The sheet goes by the code, which is empty, while the block still shows the old name. The
    // entries already belong to the new province.
    expect(screen.getByRole('radio', { name: 'Chọn quận huyện', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Quận 1' })).toBeOnTheScreen();
    await closeSheet();
    press('Lưu');
    // The first six pairs are the codes and names; user and detail are cut off.
    expect((sentForm(create) as unknown[]).slice(0, 6)).toEqual([
      ['province', '79'],
      ['district', ''],
      ['ward', '4'],
      ['province_name', 'Thành phố Hồ Chí Minh'],
      ['district_name', 'Quận Ba Đình'],
      ['ward_name', 'Phường Trúc Bạch'],
    ]);
  });

  it('the province placeholder shows an empty name and leaves no districts', async () => {
    await show();
    await pick(PROVINCE, 'Thành phố Hà Nội');
    await pick(PROVINCE, 'Chọn tỉnh/TP');
    // With an empty name the label loses its colon as well.
    expect(blockLabel(PROVINCE)).toBe('Chọn Tỉnh/ Thành phố');
    press(DISTRICT);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });

  it('400: the server text for the detail shows under the box until the detail is edited', async () => {
    await show();
    // Nothing has been filled in, yet the request is sent: the screen leaves the checking to the
    // server, and replyCreate would throw if no call had been made.
    press('Lưu');
    const refusal = {
      data: null,
      message: { detail: ['Vui lòng nhập địa chỉ'], province: ['Vui lòng chọn tỉnh/thành phố'] },
    };
    expect(await replyCreate({ status: 400, data: refusal })).toEqual([[refusal]]);
    expect(screen.getByText('Vui lòng nhập địa chỉ')).toBeOnTheScreen();
    // Only the detail error is shown.
    expect(screen.queryByText('Vui lòng chọn tỉnh/thành phố')).toBeNull();
    expect(screen.queryByText('Thông báo')).toBeNull();
    // A single character is enough to remove the error; the new text is not checked.
    fireEvent.changeText(screen.getByLabelText('Chi tiết địa chỉ'), 'S');
    expect(screen.queryByText('Vui lòng nhập địa chỉ')).toBeNull();
  });

  it('200: the message, then the list again once the dialog is closed; the form stays', async () => {
    await show();
    await listed([]);
    await pick(PROVINCE, 'Thành phố Hà Nội');
    fireEvent.changeText(screen.getByLabelText('Chi tiết địa chỉ'), 'Số 5');
    press('Lưu');
    const body = { data: { id: 4 }, message: 'Thêm địa chỉ thành công' };
    expect(await replyCreate(ok(body))).toEqual([[body]]);
    expect(screen.getByText('Thêm địa chỉ thành công')).toBeOnTheScreen();
    // The list is not asked for again until the message is closed.
    expect(getAll).toHaveBeenCalledTimes(1);
    press('OK');
    expect(getAll).toHaveBeenCalledTimes(2);
    await listed([WORK]);
    expect(screen.getByText(WORK_LINE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Chi tiết địa chỉ').props.value).toBe('Số 5');
    expect(blockLabel(PROVINCE)).toBe('Chọn Tỉnh/ Thành phố: Thành phố Hà Nội');
    // The form has not switched to editing the new address, so saving again creates a second one.
    press('Lưu');
    expect(create).toHaveBeenCalledTimes(2);
  });

  // A failed save does not show the server's own text, even when there is one, as with the 500 and
  // 401 here. A 400 whose message is plain text instead of an object of field errors falls back to
  // the same general message. A 200 without a message still counts as a success.
  it.each`
    case                    | answer                                                          | message
    ${'status 500'}         | ${{ status: 500, data: { message: 'Lỗi máy chủ' } }}            | ${UNKNOWN}
    ${'status 401'}         | ${{ status: 401, data: { message: 'Vui lòng đăng nhập lại' } }} | ${UNKNOWN}
    ${'400 with a text'}    | ${{ status: 400, data: { message: 'Sai dữ liệu' } }}            | ${UNKNOWN}
    ${'400, body not JSON'} | ${{ status: 400, data: 'Bad Request' }}                         | ${UNKNOWN}
    ${'200, message null'}  | ${ok({ message: null })}                                        | ${'Thành công'}
  `('$case: "Thông báo" / "$message"', async ({ answer, message }) => {
    await show();
    press('Lưu');
    expect(await replyCreate(answer)).toEqual([[answer.data]]);
    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    press('OK');
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it.each`
    case                                            | answer
    ${'no answer comes'}                            | ${undefined}
    ${'a 200 brings a page that is not the shop’s'} | ${{ status: 200, data: '<!DOCTYPE html><h1>Service Unavailable</h1>' }}
  `('shows nothing when $case', async ({ answer }) => {
    await show();
    press('Lưu');
    // A body that came is printed, whatever it is.
    expect(await replyCreate(answer)).toEqual(answer ? [[answer.data]] : []);
    expect(screen.queryByText('Thông báo')).toBeNull();
    // The one call is from opening the screen, so neither case reloads the list.
    expect(getAll).toHaveBeenCalledTimes(1);
  });
});

describe('editing', () => {
  it('"Sửa" fills the pickers from the codes and the detail; "Lưu" updates that address', async () => {
    await show();
    await listed();
    press(`Sửa địa chỉ ${HOME_LINE}`);
    expect(blockLabel(PROVINCE)).toBe('Chọn Tỉnh/ Thành phố: Thành phố Hồ Chí Minh');
    expect(blockLabel(DISTRICT)).toBe('Chọn Quận/ Huyện: Quận 1');
    expect(blockLabel(WARD)).toBe('Chọn Phường/ Xã: Phường Bến Nghé');
    expect(screen.getByLabelText('Chi tiết địa chỉ').props.value).toBe('12 Lê Lợi');
    // The ward sheet shows that the codes were taken over and not just the names: ward 26740 is
    // checked and its neighbour 26734 is not.
    press(WARD);
    expect(screen.getByRole('radio', { name: 'Phường Bến Nghé', checked: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Phường Tân Định', checked: false }),
    ).toBeOnTheScreen();
    await closeSheet();

    fireEvent.changeText(screen.getByLabelText('Chi tiết địa chỉ'), '14 Lê Lợi');
    press('Lưu');
    expect(create).not.toHaveBeenCalled();
    // The id travels apart from the form and as text, '3' for the record's 3. A deletion sends it
    // as a number.
    expect(update.mock.calls).toEqual([
      [
        [
          ['province', '79'],
          ['district', '760'],
          ['ward', '26740'],
          ['province_name', 'Thành phố Hồ Chí Minh'],
          ['district_name', 'Quận 1'],
          ['ward_name', 'Phường Bến Nghé'],
          ['user', 7],
          ['detail', '14 Lê Lợi'],
        ],
        { id: '3' },
        'tok-7',
        expect.any(Function),
      ],
    ]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await reply(update, ok({ message: 'Cập nhật địa chỉ thành công' }));
    // Only a creation's answer goes to the debug console.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    press('OK');
    // The mode stays: the next save updates the same address again.
    press('Lưu');
    expect(update).toHaveBeenCalledTimes(2);
    expect((update.mock.calls[1] as unknown[])[1]).toEqual({ id: '3' });
  });

  it('an address whose codes are not in the list leaves the names empty', async () => {
    await show();
    // District 2 and ward 40 do exist under province 1, but the lookup descends from the province.
    // With '999' unknown, the levels below it find nothing either. The row keeps its text, which
    // comes from the names in the record.
    await listed([{ ...WORK, province: '999' }]);
    press(`Sửa địa chỉ ${WORK_LINE}`);
    expect(blockLabel(PROVINCE)).toBe('Chọn Tỉnh/ Thành phố');
    expect(blockLabel(DISTRICT)).toBe('Chọn Quận/ Huyện');
    expect(blockLabel(WARD)).toBe('Chọn Phường/ Xã');
  });
});

describe('deleting', () => {
  it('"Không" closes the confirmation and sends nothing', async () => {
    await show();
    await listed();
    press(`Xóa địa chỉ ${WORK_LINE}`);
    expect(screen.getByText('Bạn muốn xóa địa chỉ này?')).toBeOnTheScreen();
    // The rows' delete buttons can match too and come first, so the last two matches are the
    // dialog's.
    const buttons = screen.getAllByRole('button', { name: /^(Xóa|Không)$/ }).slice(-2);
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Xóa',
      'Không',
    ]);
    press('Không');
    expect(screen.queryByText('Bạn muốn xóa địa chỉ này?')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  // Unlike a failed save, a refused deletion shows the server's text when the body has one, as
  // with the 403. A body that is plain text gives the general message.
  it.each`
    case              | answer                                                   | message
    ${'status 200'}   | ${ok({ data: null, message: 'Xóa địa chỉ thành công' })} | ${'Xóa địa chỉ thành công'}
    ${'status 403'}   | ${{ status: 403, data: { message: 'Không có quyền' } }}  | ${'Không có quyền'}
    ${'500 not JSON'} | ${{ status: 500, data: 'Internal Server Error' }}        | ${UNKNOWN}
  `('"Xóa" deletes by id; $case: "$message", then the list again', async ({ answer, message }) => {
    await show();
    await listed();
    press(`Xóa địa chỉ ${WORK_LINE}`);
    pressInDialog('Xóa');
    expect(remove.mock.calls).toEqual([[{ id: 4 }, 'tok-7', expect.any(Function)]]);
    await reply(remove, answer);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Closing the message reloads the list after a failure as well as after a success.
    expect(getAll).toHaveBeenCalledTimes(1);
    press('OK');
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when a 200 brings a page that is not the shop’s', async () => {
    await show();
    await listed();
    press(`Xóa địa chỉ ${WORK_LINE}`);
    pressInDialog('Xóa');
    // The same kind of page with status 500 would bring the general message; with a 200 the screen
    // stays silent and the row remains.
    await reply(remove, { status: 200, data: '<!DOCTYPE html><h1>Service Unavailable</h1>' });
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(screen.getByText(WORK_LINE)).toBeOnTheScreen();
  });
});
