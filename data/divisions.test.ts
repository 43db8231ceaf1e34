/*
 * Guards the bundled list of administrative divisions and the lookups over it. The list is loaded
 * once and shared by every test, so no test may change it. The first group pins totals, order,
 * codes and naming, so an edit to the data that loses, repeats or misplaces a unit shows up. The
 * second group checks how a code given as text or number is matched, and that a lookup stays
 * inside the list it was handed.
 */
import {
  findDistrict,
  findProvince,
  findWard,
  getProvinces,
  loadDivisions,
  type District,
  type Province,
  type Ward,
} from './divisions';

let list: Province[];
beforeAll(async () => {
  list = await loadDivisions();
});

/**
 * Both ends are included: `range(1, 9)` yields nine codes.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const codes = (items: { code: number }[]) => items.map((item) => item.code);
/**
 * These are functions because `list` is still unset while the describe blocks are being collected.
 */
const districts = () => list.flatMap((province) => province.districts);
const wards = () => districts().flatMap((district) => district.wards);

describe('the division list', () => {
  it('has 63 provinces, each with its own area code, Hà Nội first with 24', () => {
    expect(list).toHaveLength(63);
    expect(new Set(list.map((province) => province.phone_code)).size).toBe(63);
    expect(list[0]).toMatchObject({
      name: 'Thành phố Hà Nội',
      code: 1,
      phone_code: 24,
      division_type: 'thành phố trung ương',
    });
    expect(findProvince(list, 79)?.phone_code).toBe(28);
  });

  it("holds Hà Nội's 30 districts and 579 wards under the official codes", () => {
    const hanoi = list[0]!;
    // The codes have gaps, so the runs are written out: 9 + 6 + 3 + 12 = 30 districts.
    expect(codes(hanoi.districts)).toEqual([
      ...range(1, 9),
      ...range(16, 21),
      250,
      268,
      269,
      ...range(271, 282),
    ]);
    const hanoiWards = codes(hanoi.districts.flatMap((district) => district.wards));
    expect(hanoiWards).toHaveLength(579);
    expect([hanoiWards[0], hanoiWards.at(-1)]).toEqual([1, 10504]);
    expect(hanoi.districts[0]).toMatchObject({ name: 'Quận Ba Đình', code: 1 });
    expect(hanoi.districts[0]?.wards[0]).toMatchObject({ name: 'Phường Phúc Xá', code: 1 });
  });

  it('leaves exactly the five island districts without wards', () => {
    expect(districts().filter((district) => district.wards.length === 0)).toHaveLength(5);
    expect(wards()).toHaveLength(10599);
  });

  it('is sorted by code at every level, and codes are unique per level', () => {
    // Strictly increasing, so a repeated code inside one list fails too.
    const increasing = (items: { code: number }[]) =>
      items.every((item, i) => i === 0 || items[i - 1]!.code < item.code);
    expect(increasing(list)).toBe(true);
    expect(list.filter((province) => !increasing(province.districts))).toEqual([]);
    expect(districts().filter((district) => !increasing(district.wards))).toEqual([]);
    // Sorting is checked only within each parent, so two districts could both hold ward 5 and
    // still pass; counting distinct codes over the whole level catches that.
    for (const level of [list, districts(), wards()]) {
      expect(new Set(codes(level)).size).toBe(level.length);
    }
  });

  it('names every unit with its type word and gives it a plain codename', () => {
    // Collects the offending units instead of a yes or no, so a failure prints them. A unit fails
    // if its name has stray spaces or is not in composed Unicode form, if the name does not begin
    // with its type, or if its codename is not lower-case words joined by single underscores.
    // "thành phố trung ương" is cut to "thành phố" because names carry only that part. Provinces
    // have no short codename, hence the `in` test.
    const faults = [...list, ...districts(), ...wards()].filter(
      (unit: Province | District | Ward) =>
        unit.name !== unit.name.normalize('NFC').replace(/\s+/g, ' ').trim() ||
        !unit.name.toLowerCase().startsWith(unit.division_type.replace(' trung ương', '')) ||
        !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(unit.codename) ||
        ('short_codename' in unit && !unit.codename.endsWith(unit.short_codename)),
    );
    expect(faults).toEqual([]);
  });

  it.each([
    // province, district, ward: the unit's codes; then what it should carry
    [1, 1, 1, 'Phường Phúc Xá', 'phường', 'phuong_phuc_xa', 'phuc_xa'],
    [1, 269, undefined, 'Thị xã Sơn Tây', 'thị xã', 'thi_xa_son_tay', 'son_tay'],
    [79, 760, undefined, 'Quận 1', 'quận', 'quan_1', 'quan_1'],
    [79, 770, 27127, 'Phường 14', 'phường', 'phuong_14', 'phuong_14'],
    // a district and a town of the same name in one province keep their type words
    [42, 447, undefined, 'Huyện Kỳ Anh', 'huyện', 'huyen_ky_anh', 'huyen_ky_anh'],
    [42, 449, undefined, 'Thị xã Kỳ Anh', 'thị xã', 'thi_xa_ky_anh', 'thi_xa_ky_anh'],
    [11, 97, 3172, 'Thị trấn Mường Chà', 'thị trấn', 'thi_tran_muong_cha', 'muong_cha'],
    [86, 859, undefined, 'Huyện Vũng Liêm', 'huyện', 'huyen_vung_liem', 'vung_liem'],
    [66, 648, 24289, "Xã Cư M'gar", 'xã', 'xa_cu_mgar', 'cu_mgar'],
    [10, 86, 2902, 'Thị trấn N.T Phong Hải', 'thị trấn', 'thi_tran_n_t_phong_hai', 'n_t_phong_hai'],
  ])(
    '%i / %i / %s is %s',
    (province, district, ward, name, division_type, codename, short_codename) => {
      // An unknown province falls back to an empty list, so a wrong code ends as a failed match on
      // undefined rather than an exception. Without a ward code, the district itself is the unit
      // compared.
      const parent = findDistrict(findProvince(list, province)?.districts ?? [], district);
      const unit = ward === undefined ? parent : findWard(parent?.wards ?? [], ward);
      expect(unit).toMatchObject({ name, division_type, codename, short_codename });
    },
  );

  it('writes a province-level hyphen as a word break', () => {
    expect(findProvince(list, 77)).toMatchObject({
      name: 'Tỉnh Bà Rịa - Vũng Tàu',
      division_type: 'tỉnh',
      codename: 'tinh_ba_ria_vung_tau',
      phone_code: 254,
    });
  });
});

describe('the lookups', () => {
  it('gives all provinces in list order', () => {
    // The copy turns the readonly result into the mutable array type that `codes` accepts.
    expect(codes([...getProvinces(list)])).toEqual(codes(list));
  });

  // Only decimal digits count as text codes. Plain `Number` would read "0x4F" as 79 and "" as 0;
  // here both become NaN, which equals no code.
  it.each([
    ['01', 1],
    [1, 1],
    ['79', 79],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['0x4F', undefined],
    [9999, undefined],
  ])('finds province %p as %p', (code, found) => {
    expect(findProvince(list, code)?.code).toBe(found);
  });

  it.each([
    ['760', 760],
    [760, 760],
    ['1', undefined], // Ba Đình is in Hà Nội, not here
    ['', undefined],
  ])('finds district %p of Hồ Chí Minh as %p', (code, found) => {
    expect(findDistrict(findProvince(list, 79)!.districts, code)?.code).toBe(found);
  });

  // Ward code 1 exists, but in Hà Nội, so searching the wards of this district must not find it.
  it('finds a ward only among the given wards', () => {
    const district1 = findDistrict(findProvince(list, '79')!.districts, '760')!;
    expect(findWard(district1.wards, '26740')?.name).toBe('Phường Bến Nghé');
    expect(findWard(district1.wards, '1')).toBeUndefined();
  });
});
