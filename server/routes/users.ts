/*
 * Handles accounts over HTTP: sign-in, registration, profile reading, editing and deletion, and
 * proving a phone number with a PIN. Handlers read the request's fields, refuse bad input early,
 * and keep their lasting state in the users, tokens and pins tables. Slow hashing is awaited
 * first, and the synchronous database check and write follow with no await between them. The PIN
 * routes work as a pair: create-pin stores a hash with an expiry and a count of tries, and
 * verify-pin uses them up.
 */
import type { FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';

import {
  expireTokensAfter,
  hashPassword,
  issueToken,
  openRoute,
  publicUser,
  verifyPassword,
  type UserRow,
} from '../auth';
import { randomSecret, type Db } from '../db';
import {
  answer,
  body,
  currentUser,
  fail,
  NOT_SIGNED_IN,
  ok,
  query,
  text,
  tooLong,
  whole,
  type Routes,
} from '../http';
import { pinSender } from '../pins';
import { releaseOrders } from './orders';

/**
 * One wording serves an unknown login and a wrong password, so the reply does not tell which it
 * was.
 */
const BAD_LOGIN = 'Số điện thoại hoặc mật khẩu không đúng';
const TAKEN = 'Tài khoản này đã tồn tại!';
const UNSENT = 'Không gửi được mã xác nhận, vui lòng thử lại sau';
/**
 * Also used to work back from expires_at to the time a PIN was made, so changing it shifts the
 * resend wait for rows already stored.
 */
const PIN_LIFETIME_MS = 5 * 60 * 1000;
const PIN_RESEND_WAIT_MS = 60 * 1000;
const PIN_TRIES = 5;
const MIN_PASSWORD = 6;
// A password is hashed whole, so its length is bounded as much as the names are.
const TEXT_LIMITS = { name: 100, email: 254, password: 200 };

// Checked when no account matches, so a wrong phone costs as long as a wrong password.
const decoyHash = hashPassword(randomSecret());

/**
 * Ten digits starting with 0: 0901234567 passes, +84901234567 does not. The type predicate lets
 * handlers use the value as a string once it has passed.
 */
const isPhone = (value: string | undefined): value is string =>
  value !== undefined && /^0\d{9}$/.test(value);

const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

/**
 * The cast hides the undefined that get gives for an unknown id, so pass an id known to exist,
 * such as one just inserted.
 */
function userById(db: Db, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** The account a phone or company member code with this password signs in to. */
async function signIn(db: Db, login: string, password: string): Promise<UserRow | null> {
  // One login text may match one account by phone and another by member code, so both are
  // collected and the password decides.
  const candidates = db
    .prepare(
      'SELECT * FROM users WHERE phone = ? UNION ALL SELECT * FROM users WHERE member_code = ?',
    )
    .all(login, login) as UserRow[];
  // The result is dropped: with no candidates the loop is skipped and null is returned.
  if (candidates.length === 0) await verifyPassword(password, await decoyHash);
  for (const user of candidates) {
    if (await verifyPassword(password, user.password_hash)) return user;
  }
  return null;
}

/** The agent wish: 0, false, true (and their texts), or missing. */
function agencyFlag(value: unknown): 0 | 1 | null {
  // A missing wish counts as no, so older or simpler forms may leave the field out.
  if (value === undefined || value === null || value === 0 || value === false) return 0;
  if (value === 1 || value === true) return 1;
  if (value === '0' || value === 'false') return 0;
  if (value === '1' || value === 'true') return 1;
  // Anything else, such as 2 or 'yes', is neither yes nor no; registration answers it with 400.
  return null;
}

const users: Routes = (app, { db, settings }) => {
  expireTokensAfter(db, settings.tokenIdleDays);
  // Sign-in and registration carry the phone in the body, the PIN routes in the query under 'to'
  // or 'phone', so openRoute is handed a reader instead of a field name.
  const bodyPhone = (request: FastifyRequest) => text(body(request), 'phone');
  const queryField = (name: string) => (request: FastifyRequest) => text(query(request), name);

  app.post('/users/login', openRoute(app, settings, bodyPhone), async (request, reply) => {
    const fields = body(request);
    const login = text(fields, 'phone')?.trim() ?? '';
    const password = text(fields, 'password') ?? '';
    // An empty login skips the search, so it cannot match a row whose member code is empty text.
    const user = login ? await signIn(db, login, password) : null;
    if (!user) return fail(reply, 401, BAD_LOGIN);
    return ok(reply, publicUser(user, issueToken(db, user.id)), 'Đăng nhập thành công');
  });

  app.post('/users/register', openRoute(app, settings, bodyPhone), async (request, reply) => {
    const fields = body(request);
    const phone = text(fields, 'phone')?.trim();
    const name = text(fields, 'name')?.trim() ?? '';
    const password = text(fields, 'password') ?? '';
    const agency = agencyFlag(fields.agency);
    // Checked before hashing, so an over-long password never reaches hashPassword.
    const tooLongText = tooLong(fields, TEXT_LIMITS);
    if (tooLongText) return fail(reply, 400, tooLongText, { code: 400 });
    // A name of spaces is trimmed to nothing and refused, while spaces in a password are kept and
    // count.
    if (!isPhone(phone) || !name || !password || agency === null) {
      return fail(
        reply,
        400,
        'Vui lòng nhập họ tên, mật khẩu và số điện thoại gồm 10 chữ số bắt đầu bằng 0',
        { code: 400 },
      );
    }
    const passwordHash = await hashPassword(password);
    // Checked after hashing, with the insert, so two sign-ups of one phone cannot both pass.
    // A phone that is somebody's member code would make their sign-in ambiguous.
    const taken = db
      .prepare('SELECT 1 FROM users WHERE phone = ? OR member_code = ?')
      .get(phone, phone);
    // Put no await between this check and the insert, or another sign-up could slip in between.
    if (taken) return fail(reply, 409, TAKEN, { code: 409 });
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (phone, name, password_hash, agency) VALUES (?, ?, ?, ?)')
      .run(phone, name, passwordHash, agency);
    // The row is read back so that publicUser also gets the columns the insert did not name.
    const user = userById(db, Number(lastInsertRowid));
    return ok(reply, publicUser(user, issueToken(db, user.id)), 'Đăng ký thành công!', {
      code: 200,
    });
  });

  app.get('/users/view', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    return ok(reply, publicUser(user));
  });

  app.post('/users/update', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    // The id in the query can confirm the signed-in account but not choose another; the writes
    // below use user.id.
    if (whole(query(request), 'id') !== user.id) {
      return fail(reply, 403, 'Bạn không có quyền sửa tài khoản này');
    }
    const fields = body(request);
    const tooLongText = tooLong(fields, TEXT_LIMITS);
    if (tooLongText) return fail(reply, 400, tooLongText);
    // A password field turns the request into a password change alone: a name or email sent with
    // it is not saved.
    if (fields.password !== undefined) {
      const password = text(fields, 'password') ?? '';
      if (password.length < MIN_PASSWORD) {
        return fail(reply, 400, `Mật khẩu phải có ít nhất ${MIN_PASSWORD} ký tự`);
      }
      const passwordHash = await hashPassword(password);
      // One transaction, so a failed token delete also undoes the new password. The token of this
      // very request goes too, which is why the reply asks for a new sign-in.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // Every device signs in again with the new password.
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      return ok(reply, null, 'Đổi mật khẩu thành công, vui lòng đăng nhập lại');
    }
    const name = text(fields, 'name')?.trim() ?? '';
    const email = text(fields, 'email')?.trim() ?? '';
    if (!name) return fail(reply, 400, 'Vui lòng nhập họ và tên');
    if (email && !isEmail(email)) return fail(reply, 400, 'Địa chỉ email không hợp lệ');
    // Both columns are written together, so a request without an email stores an empty one.
    db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(name, email, user.id);
    return ok(reply, publicUser(userById(db, user.id)), 'Cập nhật thông tin thành công');
  });

  app.get('/users/delete', async (request, reply) => {
    const user = currentUser(db, request);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    // Tokens, addresses and ratings go with the account; its orders stay, without its name.
    db.transaction(() => {
      // Orders are released before the account row goes. Run as immediate, the transaction takes
      // SQLite's write lock at its start.
      releaseOrders(db, user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    }).immediate();
    return ok(reply, null, 'Đã xóa tài khoản');
  });

  app.post(
    '/users/create-pin',
    openRoute(app, settings, queryField('to')),
    async (request, reply) => {
      const phone = text(query(request), 'to')?.trim();
      if (!isPhone(phone)) {
        return fail(reply, 400, 'Số điện thoại không hợp lệ', { status: 'error' });
      }
      // Settled before a PIN is made, so without a sender no row is written and no wait begins.
      const send = pinSender(settings, db, request.log);
      if (!send) return fail(reply, 503, UNSENT, { status: 'error' });
      // The upper bound is exclusive, giving 0 to 999999; 42 becomes '000042'.
      const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const pinHash = await hashPassword(pin);
      // Checked after hashing, with the write, so two requests cannot both start a PIN.
      const now = Date.now();
      const last = db.prepare('SELECT expires_at FROM pins WHERE phone = ?').get(phone) as
        | { expires_at: number }
        | undefined;
      // A PIN made at 12:00 expires at 12:05; less five minutes plus one gives 12:01. A request at
      // 12:00:40 is refused, one at 12:01:00 goes through.
      if (last && last.expires_at - PIN_LIFETIME_MS + PIN_RESEND_WAIT_MS > now) {
        return fail(reply, 429, 'Vui lòng đợi một phút trước khi yêu cầu mã mới', {
          status: 'error',
        });
      }
      // A phone has one row, so a new PIN replaces the old one and restores all its tries.
      db.prepare(
        `INSERT INTO pins (phone, pin_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET
         pin_hash = excluded.pin_hash, expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
      ).run(phone, pinHash, now + PIN_LIFETIME_MS, PIN_TRIES);
      // The delete matches the hash as well, so a newer PIN stored while this one was being sent
      // survives.
      if (!(await send(phone, pin))) {
        // A PIN that never left must not make the phone wait to ask again.
        db.prepare('DELETE FROM pins WHERE phone = ? AND pin_hash = ?').run(phone, pinHash);
        return fail(reply, 503, UNSENT, { status: 'error' });
      }
      return ok(reply, null, 'Mã xác minh đã được gửi đến số điện thoại của bạn', {
        status: 'success',
      });
    },
  );

  app.post(
    '/users/verify-pin',
    openRoute(app, settings, queryField('phone')),
    async (request, reply) => {
      const fields = query(request);
      const phone = text(fields, 'phone')?.trim() ?? '';
      const pin = text(fields, 'pin')?.trim() ?? '';
      const row = db.prepare('SELECT * FROM pins WHERE phone = ?').get(phone) as
        | { pin_hash: string; expires_at: number }
        | undefined;
      // A phone with no PIN gets the same answer as an expired one, and the delete then simply
      // finds nothing.
      if (!row || row.expires_at <= Date.now()) {
        db.prepare('DELETE FROM pins WHERE phone = ?').run(phone);
        return answer(
          reply,
          410,
          { verified: false },
          'Mã xác minh đã hết hạn, vui lòng lấy mã mới',
        );
      }
      // The try is taken before the slow check, so guesses sent at once cannot outrun the count.
      const { changes } = db
        .prepare('UPDATE pins SET tries_left = tries_left - 1 WHERE phone = ? AND tries_left > 0')
        .run(phone);
      // No row changes once tries_left is 0: five tries take it from 5 to 0 and the sixth lands
      // here, even with the right PIN.
      if (!changes) {
        return answer(
          reply,
          429,
          { verified: false },
          'Bạn đã nhập sai quá số lần cho phép, vui lòng lấy mã mới',
        );
      }
      // Removing the row makes the PIN single-use; a later request with it gets the 410 above.
      if (await verifyPassword(pin, row.pin_hash)) {
        db.prepare('DELETE FROM pins WHERE phone = ?').run(phone);
        return ok(reply, { verified: true }, 'Xác minh thành công');
      }
      // A wrong PIN is also answered through ok, so the caller must read verified to tell the
      // outcome.
      return ok(reply, { verified: false }, 'Sai mã xác minh, vui lòng thử lại!');
    },
  );
};

export default users;
