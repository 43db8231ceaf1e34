import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { codeValue, type Province } from '../data/divisions';

// The app's own list: province code → district code → ward codes.
const PROVINCES = new Map(
  (JSON.parse(readFileSync(join(__dirname, '../data/divisions.json'), 'utf8')) as Province[]).map(
    (province) => [
      province.code,
      new Map(
        province.districts.map((district) => [
          district.code,
          new Set(district.wards.map((ward) => ward.code)),
        ]),
      ),
    ],
  ),
);

const wrong = (field: 'province' | 'district' | 'ward', message: string) => ({ field, message });

/**
 * The first level whose code is not in the list under the levels above it, if any;
 * the levels below it cannot be judged. Codes are read as the app reads them ("079" is 79).
 */
export function misplacedDivision(province: string, district: string, ward: string) {
  const districts = PROVINCES.get(codeValue(province));
  if (!districts) return wrong('province', 'Tỉnh/thành phố không hợp lệ');
  const wards = districts.get(codeValue(district));
  if (!wards) return wrong('district', 'Quận/huyện không hợp lệ');
  if (!wards.has(codeValue(ward))) return wrong('ward', 'Phường/xã không hợp lệ');
  return undefined;
}
