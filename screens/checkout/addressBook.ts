// The address form's cascade of province, district and ward. Pure: the screen keeps the state.

import type { Address, Form, Id } from '../../api';
import {
  findDistrict,
  findProvince,
  findWard,
  type District,
  type DivisionCode,
  type Province,
  type Ward,
} from '../../data/divisions';
import { textOrNumber } from '../../components/text';

/** The chosen codes (text, "" for none), the names shown for them and the lists below them. */
export type Picks = {
  province: string;
  district: string;
  ward: string;
  pName: string;
  dName: string;
  wName: string;
  districts: District[];
  wards: Ward[];
};

export const NO_PICKS: Picks = {
  province: '',
  district: '',
  ward: '',
  pName: 'Nhấp để chọn tỉnh/TP',
  dName: 'Nhấp để chọn quận huyện',
  wName: 'Nhấp để chọn phường xã',
  districts: [],
  wards: [],
};

/** A picker entry's code, or "" for its placeholder. */
export type Code = number | '';

// Server records may carry codes as numbers, text or nothing at all.
/** Only the province and district codes and the district list change; the rest stays as it was. */
export function provinceChosen(list: readonly Province[], picks: Picks, code: DivisionCode): Picks {
  const province = findProvince(list, code);
  return {
    ...picks,
    province: String(code),
    pName: province?.name ?? '',
    districts: province?.districts ?? [],
    district: '',
  };
}

/** The shown ward name stays until a ward is chosen. */
export function districtChosen(picks: Picks, code: DivisionCode): Picks {
  const district = findDistrict(picks.districts, code);
  return {
    ...picks,
    district: String(code),
    dName: district?.name ?? '',
    wards: district?.wards ?? [],
    ward: '',
  };
}

export function wardChosen(picks: Picks, code: DivisionCode): Picks {
  return { ...picks, ward: String(code), wName: findWard(picks.wards, code)?.name ?? '' };
}

/** The form as it is when a saved address is opened for editing. */
export function picksOf(list: readonly Province[], picks: Picks, address: Address): Picks {
  const withDistrict = districtChosen(
    provinceChosen(list, picks, textOrNumber(address.province)),
    textOrNumber(address.district),
  );
  return wardChosen(withDistrict, textOrNumber(address.ward));
}

/** Whether a picker entry stands for the held code; codes compare by numeric value. */
export function isHeld(held: string, code: Code): boolean {
  return code === '' ? held === '' : held !== '' && Number(held) === code;
}

/** The saved form, fields in the order the server reads them; nothing is checked here. */
export function addressForm(picks: Picks, detail: string, user: Id | undefined): Form {
  return [
    ['province', picks.province],
    ['district', picks.district],
    ['ward', picks.ward],
    ['province_name', picks.pName],
    ['district_name', picks.dName],
    ['ward_name', picks.wName],
    ['user', user ?? ''],
    ['detail', detail],
  ];
}

export function addressLine(address: Address): string {
  return [address.detail, address.ward_name, address.district_name, address.province_name]
    .map(textOrNumber)
    .join(', ');
}
