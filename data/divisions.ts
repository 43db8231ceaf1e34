/** A ward, commune or township. */
export type Ward = {
  name: string;
  code: number;
  division_type: string;
  codename: string;
  short_codename: string;
};

export type District = {
  name: string;
  code: number;
  division_type: string;
  codename: string;
  short_codename: string;
  wards: Ward[];
};

export type Province = {
  name: string;
  code: number;
  division_type: string;
  codename: string;
  phone_code: number;
  districts: District[];
};

/** A division code as a picker or a saved address holds it: 79 or "79" (or "079"). */
export type DivisionCode = number | string;

/** The whole list, loaded on first use: at 1.4 MB it stays out of the bundle that starts the app. */
export async function loadDivisions(): Promise<Province[]> {
  return (await import('./divisions.json')).default as Province[];
}

export const getProvinces = (list: readonly Province[]): readonly Province[] => list;

/** A code's numeric value, NaN unless it is a number or decimal digits ("" included). */
export const codeValue = (code: DivisionCode) =>
  typeof code === 'number' ? code : /^\d+$/.test(code) ? Number(code) : NaN;

// Saved addresses carry codes as text, the list as numbers: compare numeric values.
function byCode<T extends { code: number }>(items: readonly T[], code: DivisionCode) {
  const value = codeValue(code);
  return items.find((item) => item.code === value);
}

export const findProvince = (list: readonly Province[], code: DivisionCode) => byCode(list, code);

export const findDistrict = (districts: readonly District[], code: DivisionCode) =>
  byCode(districts, code);

export const findWard = (wards: readonly Ward[], code: DivisionCode) => byCode(wards, code);
