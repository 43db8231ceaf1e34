/*
 * Lets a signed-in user list, create, update and delete their own delivery addresses. The routes
 * settle sign-in first, then ownership, then the form's errors, and write only when all of these
 * pass. Create and update share checkAddress and columns, and columns relies on the check having
 * passed, since it takes the four required texts as present.
 */
import type { Db } from '../db';
import { misplacedDivision } from '../divisions';
import {
  answer,
  body,
  currentUser,
  fail,
  NOT_FOUND,
  NOT_SIGNED_IN,
  ok,
  query,
  text,
  tooLong,
  whole,
  type Routes,
} from '../http';

type Fields = Record<string, unknown>;
type AddressRow = { id: number; user: number };

const REQUIRED: [field: string, message: string][] = [
  ['detail', 'Vui lòng nhập địa chỉ'],
  ['province', 'Vui lòng chọn tỉnh/thành phố'],
  ['district', 'Vui lòng chọn quận/huyện'],
  ['ward', 'Vui lòng chọn phường/xã'],
];

// A street address fits a label; the division names are the list's own, a few words each.
const TEXT_LIMITS = { detail: 300, province_name: 100, district_name: 100, ward_name: 100 };

/** The form's field errors, by field name; empty when the address can be saved. */
export function checkAddress(fields: Fields): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [field, message] of REQUIRED) {
    // Text made only of spaces counts as missing, as columns would trim it to nothing.
    if (!text(fields, field)?.trim()) errors[field] = [message];
  }
  for (const [field, limit] of Object.entries(TEXT_LIMITS)) {
    // Limits are tried one field at a time so that each refusal can be filed under its own field
    // name.
    const refusal = tooLong(fields, { [field]: limit });
    if (refusal && !errors[field]) errors[field] = [refusal];
  }
  // Trimmed just as columns does, so the codes checked are the codes saved. A missing one is
  // passed on as empty text.
  const code = (field: string) => text(fields, field)?.trim() ?? '';
  const wrong = misplacedDivision(code('province'), code('district'), code('ward'));
  // The first error of a field stays: an unchosen district keeps its "please choose" message
  // whatever the division check says.
  if (wrong && !errors[wrong.field]) errors[wrong.field] = [wrong.message];
  return errors;
}

/** The saved columns of an address form. */
const columns = (fields: Fields) => ({
  detail: text(fields, 'detail')!.trim(),
  province: text(fields, 'province')!.trim(),
  district: text(fields, 'district')!.trim(),
  ward: text(fields, 'ward')!.trim(),
  province_name: text(fields, 'province_name') ?? '',
  district_name: text(fields, 'district_name') ?? '',
  ward_name: text(fields, 'ward_name') ?? '',
});

/**
 * An undefined id is bound as NULL, and "id = NULL" matches no row in SQL, so a request without a
 * usable id ends as not found. bigint is accepted because an insert may report its row id as one.
 */
const addressById = (db: Db, id: number | bigint | undefined) =>
  db.prepare('SELECT * FROM addresses WHERE id = ?').get(id ?? null) as AddressRow | undefined;

const NOT_YOURS = 'Bạn không có quyền thay đổi địa chỉ này';

const addresses: Routes = (app, { db }) => {
  app.get('/address/get-all', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    return ok(reply, db.prepare('SELECT * FROM addresses WHERE user = ? ORDER BY id').all(user.id));
  });

  app.post('/address/create', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const fields = body(request);
    // The form must name the signed-in user; a missing or different user is refused before any
    // field is checked.
    if (whole(fields, 'user') !== user.id) return fail(reply, 403, NOT_YOURS);
    const errors = checkAddress(fields);
    if (Object.keys(errors).length > 0) return answer(reply, 400, null, errors);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (user, detail, province, district, ward, province_name, district_name, ward_name)
         VALUES (@user, @detail, @province, @district, @ward, @province_name, @district_name, @ward_name)`,
      )
      .run({ user: user.id, ...columns(fields) });
    // Reads the row back so that the app receives the new id along with the trimmed values.
    return ok(reply, addressById(db, lastInsertRowid), 'Thêm địa chỉ thành công');
  });

  app.post('/address/update', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const fields = body(request);
    const address = addressById(db, whole(query(request), 'id'));
    if (!address) return fail(reply, 404, NOT_FOUND);
    // The stored owner and the user named in the form must both be the caller. The UPDATE below
    // leaves the user column alone, so an address never changes hands here.
    if (address.user !== user.id || whole(fields, 'user') !== user.id) {
      return fail(reply, 403, NOT_YOURS);
    }
    const errors = checkAddress(fields);
    if (Object.keys(errors).length > 0) return answer(reply, 400, null, errors);
    db.prepare(
      `UPDATE addresses SET detail = @detail, province = @province, district = @district, ward = @ward,
         province_name = @province_name, district_name = @district_name, ward_name = @ward_name
       WHERE id = @id`,
    ).run({ id: address.id, ...columns(fields) });
    return ok(reply, addressById(db, address.id), 'Cập nhật địa chỉ thành công');
  });

  app.get('/address/delete', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const address = addressById(db, whole(query(request), 'id'));
    if (!address) return fail(reply, 404, NOT_FOUND);
    // There is no form here, so the stored owner alone decides. Deleting the same address twice
    // gives 404 the second time, from the check above.
    if (address.user !== user.id) return fail(reply, 403, NOT_YOURS);
    db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id);
    return ok(reply, null, 'Xóa địa chỉ thành công');
  });
};

export default addresses;
