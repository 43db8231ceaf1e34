/*
 * Pins down the text helpers with tables of inputs and expected results, mostly on the edges:
 * empty text, null, missing fields, and numbers where text is expected. The helpers are pure, so
 * the cases need no setup and may run in any order.
 */
import { contactLink, hasFormerPrice, textOnly, textOrNumber, titleCase } from './text';

// The two readings of a field that should hold text: a number counts only for the second.
test.each<[unknown, string, string]>([
  ['Lan', 'Lan', 'Lan'],
  ['', '', ''],
  [901234567, '', '901234567'],
  [0, '', '0'],
  [null, '', ''],
  [undefined, '', ''],
  [true, '', ''],
  [{ name: 'Lan' }, '', ''],
])('%p reads as %p by textOnly and %p by textOrNumber', (value, only, orNumber) => {
  expect([textOnly(value), textOrNumber(value)]).toEqual([only, orNumber]);
});

describe('titleCase', () => {
  // Spacing is kept as it came, double spaces and tabs included, and capitals already in a word
  // are not lowered. A digit has no capital, so "1l" stays.
  it.each([
    ['sữa tươi vinamilk 1l', 'Sữa Tươi Vinamilk 1l'],
    ['đường  trắng\tbiên hòa', 'Đường  Trắng\tBiên Hòa'],
    ['  ổi ruby', '  Ổi Ruby'],
    ['NƯỚC mắm', 'NƯỚC Mắm'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%p → %p', (input, output) => {
    expect(titleCase(input)).toBe(output);
  });
});

describe('hasFormerPrice', () => {
  // Text is compared by its numeric value, which is why "0.0" counts as none; a negative price is
  // not zero and so is shown.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['0.0', false],
    [15000, true],
    ['15000', true],
    [-1, true],
  ])('%p → %p', (value, shown) => {
    expect(hasFormerPrice(value)).toBe(shown);
  });
});

describe('contactLink', () => {
  const config = {
    tel: '19006868',
    email: 'hotro@cuahangxanh.vn',
    pageId: '123',
    zalo: 'https://zalo.me/19006868',
  };

  it.each([
    ['tel', 'tel:19006868'],
    ['email', 'mailto:hotro@cuahangxanh.vn'],
    ['pageId', 'fb-messenger://user-thread/123'],
    ['zalo', 'https://zalo.me/19006868'],
  ] as const)('%s → %s', (channel, link) => {
    expect(contactLink(channel, config)).toBe(link);
  });

  it('concatenates without encoding and takes a numeric page id', () => {
    expect(contactLink('pageId', { pageId: 123 as unknown as string })).toBe(
      'fb-messenger://user-thread/123',
    );
    expect(contactLink('email', { email: 'a b+c@x.vn' })).toBe('mailto:a b+c@x.vn');
  });

  // An absent config, an absent field, an empty text and null all end in null rather than a bare
  // "tel:".
  it.each([null, undefined, {}, { tel: '' }, { tel: null }])(
    'gives no link without a value (%p)',
    (value) => {
      expect(contactLink('tel', value as never)).toBeNull();
    },
  );
});
