/*
 * Checks the price text, the numeric timestamp and the form helpers. Prices are compared both with
 * a literal and with what Intl gives, so the formatter cannot drift from the Vietnamese format.
 * The form helpers receive a fake setter that records every state, which shows what they changed
 * and how many updates they used.
 */
import {
  checkEmpty,
  checkPhone,
  currencyFormatter,
  CurrentTime,
  type FormSetter,
  type FormState,
  handleInput,
  parseError,
  tooShort,
} from './format';

/**
 * The reference the formatter is measured against.
 */
const vnd = new Intl.NumberFormat('vi-VN', { style: 'currency', currency: 'VND' });

/** A screen's form: the state after each update, so a test can count them. */
function screen(initial: FormState) {
  const states: FormState[] = [];
  const setForm: FormSetter = (update) => {
    // Each update gets the latest recorded state, or `initial` before the first. `initial` itself
    // is not recorded, so an empty list means that nothing was set.
    states.push(update(states.at(-1) ?? initial));
  };
  return { setForm, states };
}

describe('currencyFormatter', () => {
  // Halves round away from zero: 2.5 gives 3 and -0.5 gives -1. Texts are read as plain decimals,
  // spaces around them are ignored, and the empty one counts as 0.
  it.each<[number | string, string]>([
    [150000, '150.000\u00A0₫'],
    [-1234567, '-1.234.567\u00A0₫'],
    [0, '0\u00A0₫'],
    [999, '999\u00A0₫'],
    [1000, '1.000\u00A0₫'],
    [100000000, '100.000.000\u00A0₫'],
    [9007199254740991, '9.007.199.254.740.991\u00A0₫'],
    [1234.5, '1.235\u00A0₫'],
    [2.5, '3\u00A0₫'],
    [999.49, '999\u00A0₫'],
    [-0.5, '-1\u00A0₫'],
    [-1500.5, '-1.501\u00A0₫'],
    ['150000', '150.000\u00A0₫'],
    ['-1234567', '-1.234.567\u00A0₫'],
    [' 1234.5 ', '1.235\u00A0₫'],
    ['', '0\u00A0₫'],
  ])('%p → %p, as Intl gives it', (amount, text) => {
    expect(currencyFormatter(amount)).toBe(text);
    // The cast only satisfies the types; Intl converts a numeric text itself.
    expect(currencyFormatter(amount)).toBe(vnd.format(amount as number));
  });

  it('gives a decimal text the same bytes as its number', () => {
    expect(currencyFormatter('98765')).toBe(currencyFormatter(98765));
  });

  // Intl writes "-0 ₫" here; a sign on nothing to pay would only confuse.
  it.each([-0, -0.4])('%p shows no sign', (amount) => {
    expect(currencyFormatter(amount)).toBe('0\u00A0₫');
  });

  // A text already grouped with dots, such as 1.234.567, is not a number either. These cases are
  // not compared with Intl, which would not print 0 for them.
  it.each([null, undefined, 'abc', '1.234.567', Number.NaN, Infinity])(
    '%p, no amount, shows 0',
    (amount) => {
      expect(currencyFormatter(amount)).toBe('0\u00A0₫');
    },
  );
});

describe('CurrentTime', () => {
  afterEach(() => jest.useRealTimers());

  // Months count from zero in the Date constructor, so 2 is March and appears as 03. Local time
  // goes in and the same local time is expected, which keeps the cases independent of the time
  // zone.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9), 20240305070809],
    [new Date(2023, 11, 31, 23, 59, 59), 20231231235959],
    [new Date(2025, 0, 1, 0, 0, 0), 20250101000000],
  ])('%p → %p', (now, expected) => {
    jest.useFakeTimers({ now });
    const time = CurrentTime();
    expect(time).toBe(expected);
    // Month, day and time parts keep their leading zeros, so the number has 14 digits on every
    // date tried.
    expect(String(time)).toHaveLength(14);
  });
});

describe('form checks', () => {
  // Only the length of ten and the leading 0 matter: `0a-b c.d/e` passes although it is mostly not
  // digits.
  it.each([
    ['0901234567', true],
    ['0a-b c.d/e', true],
    ['090123456', false],
    ['09012345678', false],
    ['9901234567', false],
    ['', false],
    [undefined, false],
  ])('checkPhone %p → %p', (value, ok) => {
    const { setForm, states } = screen({});
    expect(checkPhone(value, setForm, 'phone')).toBe(ok);
    // A passing check sets nothing, so it does not clear an earlier flag either.
    expect(states).toEqual(ok ? [] : [{ error_phone: true }]);
  });

  // A single space counts as filled in; the value is not trimmed.
  it.each([
    [' ', true],
    ['a', true],
    ['', false],
    [undefined, false],
  ])('checkEmpty %p → %p', (value, ok) => {
    const { setForm, states } = screen({ name: value });
    expect(checkEmpty(value, setForm, 'name')).toBe(ok);
    expect(states).toEqual(ok ? [] : [{ name: value, error_name: true }]);
  });

  // Despite the name, true means long enough. The emoji counts once, so `ab😀cd` has 5 characters
  // and fails, though its `length` is 6.
  it.each([
    ['12345', false],
    ['123456', true],
    ['mật khẩ', true],
    ['ab😀cd', false],
  ])('tooShort %p with minimum 6 → %p', (value, ok) => {
    const { setForm, states } = screen({});
    expect(tooShort(value, setForm, 'password', 6)).toBe(ok);
    expect(states).toEqual(ok ? [] : [{ error_password: true }]);
  });

  it('handleInput sets the value and clears a message flag in one update', () => {
    const { setForm, states } = screen({
      phone: '09',
      error_phone: 'Số điện thoại đã tồn tại',
      error_name: true,
    });
    handleInput('phone', '090', setForm);
    expect(states).toEqual([{ phone: '090', error_phone: false, error_name: true }]);
  });

  // The first text is not always the first entry: in `[3, 'Chưa chọn quận']` the number is passed
  // over. Flags of fields not named, such as `error_ward`, stay as they were.
  it('parseError sets exactly the named flags, to their first text, in one update', () => {
    const { setForm, states } = screen({ detail: 'x', error_ward: true });
    parseError(
      { province: ['Bắt buộc', 'Không hợp lệ'], district: [3, 'Chưa chọn quận'] },
      setForm,
    );
    expect(states).toEqual([
      {
        detail: 'x',
        error_ward: true,
        error_province: 'Bắt buộc',
        error_district: 'Chưa chọn quận',
      },
    ]);
  });

  it('parseError marks a field named without any text', () => {
    const { setForm, states } = screen({});
    parseError({ ward: [] }, setForm);
    expect(states).toEqual([{ error_ward: true }]);
  });

  // A list is refused as well, since its indexes would otherwise pass for field names. No update
  // is made at all, not even one that changes nothing.
  it.each([null, undefined, 'Lỗi', 42, ['phone']])('parseError ignores %p', (errors) => {
    const { setForm, states } = screen({});
    expect(() => parseError(errors, setForm)).not.toThrow();
    expect(states).toEqual([]);
  });
});
