/*
 * Checks the address form's cascade on a small list of two provinces with two districts each.
 * Picks go in and new picks come out, so cases start from `NO_PICKS`, `FULL` or `SWITCHED` and
 * compare the whole result, including the parts that must stay as they were. The same picks then
 * feed the saved form, and a saved address is turned back into picks.
 */
import type { District, Province, Ward } from '../../data/divisions';
import {
  addressForm,
  addressLine,
  districtChosen,
  isHeld,
  NO_PICKS,
  picksOf,
  provinceChosen,
  wardChosen,
  type Picks,
} from './addressBook';

/**
 * Builds a ward from the two fields the tests care about; the others are fillers that satisfy the
 * type.
 */
const ward = (code: number, name: string): Ward => ({
  code,
  name,
  division_type: 'phường',
  codename: '',
  short_codename: '',
});
const district = (code: number, name: string, wards: Ward[]): District => ({
  code,
  name,
  wards,
  division_type: 'quận',
  codename: '',
  short_codename: '',
});
const province = (code: number, name: string, districts: District[]): Province => ({
  code,
  name,
  districts,
  division_type: 'tỉnh',
  codename: '',
  phone_code: 0,
});

/**
 * Code 1 is used here for a province, a district and a ward at once, so a lookup at the wrong
 * level could still find something; the expected names tell the levels apart.
 */
const BA_DINH = district(1, 'Quận Ba Đình', [
  ward(1, 'Phường Phúc Xá'),
  ward(4, 'Phường Trúc Bạch'),
]);
/**
 * District 2 and ward 37 serve below as entries that exist in the list but lie outside the held
 * district or ward list.
 */
const HOAN_KIEM = district(2, 'Quận Hoàn Kiếm', [
  ward(37, 'Phường Phúc Tân'),
  ward(40, 'Phường Đồng Xuân'),
]);
const QUAN_1 = district(760, 'Quận 1', [
  ward(26734, 'Phường Tân Định'),
  ward(26737, 'Phường Đa Kao'),
]);
const QUAN_3 = district(770, 'Quận 3', [ward(27139, 'Phường 14'), ward(27142, 'Phường 12')]);
const LIST = [
  province(1, 'Thành phố Hà Nội', [BA_DINH, HOAN_KIEM]),
  province(79, 'Thành phố Hồ Chí Minh', [QUAN_1, QUAN_3]),
];

/** Hà Nội, Ba Đình, Phúc Xá all chosen. */
const FULL: Picks = {
  province: '1',
  district: '1',
  ward: '1',
  pName: 'Thành phố Hà Nội',
  dName: 'Quận Ba Đình',
  wName: 'Phường Phúc Xá',
  districts: [BA_DINH, HOAN_KIEM],
  wards: BA_DINH.wards,
};
/** Hồ Chí Minh chosen after FULL: its districts are offered, the Hà Nội district names stay. */
const SWITCHED = provinceChosen(LIST, FULL, 79);

describe('the cascade', () => {
  // Each row holds its title, a function that makes the choice and the complete expected picks.
  // Spreading the starting picks first means that a field not named after the spread must come
  // through unchanged.
  const cases: [string, () => Picks, Picks][] = [
    [
      'a province: its districts, no district code; district name, wards and ward stay',
      () => provinceChosen(LIST, FULL, 79),
      {
        ...FULL,
        province: '79',
        pName: 'Thành phố Hồ Chí Minh',
        districts: [QUAN_1, QUAN_3],
        district: '',
      },
    ],
    [
      'a province given as text with a leading zero, as a saved address may hold it',
      () => provinceChosen(LIST, NO_PICKS, '079'),
      { ...NO_PICKS, province: '079', pName: 'Thành phố Hồ Chí Minh', districts: [QUAN_1, QUAN_3] },
    ],
    [
      'the province placeholder: empty code and name, no districts; the rest stays',
      () => provinceChosen(LIST, FULL, ''),
      { ...FULL, province: '', pName: '', districts: [], district: '' },
    ],
    [
      'an unknown province: its code is held, with an empty name and no districts',
      () => provinceChosen(LIST, FULL, 99),
      { ...FULL, province: '99', pName: '', districts: [], district: '' },
    ],
    [
      'a district: its name and wards, no ward code; the ward name stays',
      () => districtChosen(SWITCHED, 760),
      { ...SWITCHED, district: '760', dName: 'Quận 1', wards: QUAN_1.wards, ward: '' },
    ],
    [
      'a district of another province is not found: empty name, no wards',
      () => districtChosen(SWITCHED, 2),
      { ...SWITCHED, district: '2', dName: '', wards: [], ward: '' },
    ],
    [
      'the district placeholder',
      () => districtChosen(FULL, ''),
      { ...FULL, district: '', dName: '', wards: [], ward: '' },
    ],
    [
      'a ward of the held list',
      () => wardChosen(FULL, 4),
      { ...FULL, ward: '4', wName: 'Phường Trúc Bạch' },
    ],
    [
      'a ward of another district is not found: empty name',
      () => wardChosen(FULL, 37),
      { ...FULL, ward: '37', wName: '' },
    ],
    ['the ward placeholder', () => wardChosen(FULL, ''), { ...FULL, ward: '', wName: '' }],
  ];
  // The choice runs inside the test, so an exception in it fails that one case instead of stopping
  // the whole table from being built.
  it.each(cases)('%s', (_, choose, expected) => {
    expect(choose()).toEqual(expected);
  });

  // Traces the mixed state: choosing 79 after `FULL` sets the province code and name and empties
  // the district code, while ward code "1" and both lower names remain. `addressForm` copies these
  // as they are, without checking that they belong together.
  it('saving after a province change sends the new province with the old district and ward', () => {
    expect(addressForm(SWITCHED, '12 Lê Lợi', 7)).toEqual([
      ['province', '79'],
      ['district', ''],
      ['ward', '1'],
      ['province_name', 'Thành phố Hồ Chí Minh'],
      ['district_name', 'Quận Ba Đình'],
      ['ward_name', 'Phường Phúc Xá'],
      ['user', 7],
      ['detail', '12 Lê Lợi'],
    ]);
  });

  // The prompts are the initial names in `NO_PICKS`, so they travel as ordinary names. The user id
  // is passed as text here and as a number above, and keeps its type in both.
  it('saving with nothing chosen sends empty codes and the prompts as names', () => {
    expect(addressForm(NO_PICKS, '', '7')).toEqual([
      ['province', ''],
      ['district', ''],
      ['ward', ''],
      ['province_name', 'Nhấp để chọn tỉnh/TP'],
      ['district_name', 'Nhấp để chọn quận huyện'],
      ['ward_name', 'Nhấp để chọn phường xã'],
      ['user', '7'],
      ['detail', ''],
    ]);
  });
});

describe('picksOf, the form of a saved address', () => {
  // Both rows describe the same address. Number 79 and text "79" must end up as the same held
  // text, because `textOf` converts the codes before the cascade sees them.
  const cases: [string, object, Partial<Picks>][] = [
    [
      'codes as text',
      { id: 1, province: '79', district: '770', ward: '27142' },
      { province: '79', district: '770', ward: '27142', pName: 'Thành phố Hồ Chí Minh' },
    ],
    [
      'codes as numbers',
      { id: 1, province: 79, district: 770, ward: 27142 },
      { province: '79', district: '770', ward: '27142', wName: 'Phường 12' },
    ],
  ];
  // Starts from `FULL`, so names or lists left over from Hà Nội would show up as a difference.
  // `held` is spread last and overrides the shared expectation.
  it.each(cases)('names its province, district and ward: %s', (_, address, held) => {
    expect(picksOf(LIST, FULL, { id: 1, ...address })).toEqual({
      ...FULL,
      pName: 'Thành phố Hồ Chí Minh',
      dName: 'Quận 3',
      wName: 'Phường 12',
      districts: [QUAN_1, QUAN_3],
      wards: QUAN_3.wards,
      ...held,
    });
  });

  // A miss at one level empties the lists below it. With province 999 there are no districts, so
  // 770 is not found, there are no wards and 27142 has no name either; the codes themselves are
  // still held. Null and missing codes both become empty text.
  const unknown: [string, object, Partial<Picks>][] = [
    [
      'a province not in the list',
      { province: '999', district: '770', ward: '27142' },
      { province: '999', district: '770', ward: '27142', districts: [], wards: [] },
    ],
    [
      'a district of another province',
      { province: '1', district: '770', ward: '27142' },
      { province: '1', pName: 'Thành phố Hà Nội', district: '770', ward: '27142', wards: [] },
    ],
    [
      'codes missing or null',
      { province: null },
      { province: '', district: '', ward: '', districts: [], wards: [] },
    ],
  ];
  // The shared expectation keeps the Hà Nội districts, which fits the row where province 1 is
  // found; the other two rows override them with an empty list.
  it.each(unknown)('leaves the names it cannot find empty: %s', (_, address, held) => {
    expect(picksOf(LIST, FULL, { id: 1, ...address })).toEqual({
      ...FULL,
      pName: '',
      dName: '',
      wName: '',
      districts: FULL.districts,
      ...held,
    });
  });
});

describe('isHeld', () => {
  // Columns are the held code, the picker entry and whether they match. "079" matches 79 because
  // both are the number 79, while the placeholder matches nothing but an empty held code.
  const cases: [string, number | '', boolean][] = [
    ['', '', true],
    ['', 1, false],
    ['79', 79, true],
    ['079', 79, true],
    ['79', '', false],
    ['79', 7, false],
  ];
  it.each(cases)('held %p, entry %p: %p', (held, code, expected) => {
    expect(isHeld(held, code)).toBe(expected);
  });
});

describe('addressLine', () => {
  // A null ward name and a missing district name both become empty text, and the separators around
  // them stay: "Số 5", two empty parts, then the province.
  const cases: [object, string][] = [
    [
      {
        detail: '12 Lê Lợi',
        ward_name: 'Phường Bến Nghé',
        district_name: 'Quận 1',
        province_name: 'Thành phố Hồ Chí Minh',
      },
      '12 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh',
    ],
    [
      { detail: 'Số 5', ward_name: null, province_name: 'Tỉnh Đồng Nai' },
      'Số 5, , , Tỉnh Đồng Nai',
    ],
  ];
  // The id is added because an address needs one; it does not appear in the line.
  it.each(cases)('%j', (address, line) => {
    expect(addressLine({ id: 1, ...address })).toBe(line);
  });
});
