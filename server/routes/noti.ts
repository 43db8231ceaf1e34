import { openRoute, userByToken } from '../auth';
import {
  body,
  characters,
  fail,
  NOT_SIGNED_IN,
  ok,
  query,
  text,
  whole,
  type Routes,
} from '../http';

const MAX_TOKEN = 1000;

const pushToken = (value: string | undefined) =>
  value && characters(value) <= MAX_TOKEN ? value : undefined;

const noti: Routes = (app, { db, settings }) => {
  // Anyone may register a device, so each address may register only so many.
  app.post('/noti/create', openRoute(app, settings), async (request, reply) => {
    const token = pushToken(text(body(request), 'token'));
    if (!token) return fail(reply, 400, 'Mã thiết bị không hợp lệ');
    // Registering again keeps the device's link to its user.
    db.prepare('INSERT INTO push_tokens (token) VALUES (?) ON CONFLICT (token) DO NOTHING').run(
      token,
    );
    return ok(reply, null);
  });

  app.post('/noti/update', async (request, reply) => {
    const fields = query(request);
    // `token` here is the push token, so only the access token tells who is asking.
    const user = userByToken(db, fields['access-token']);
    if (!user) return fail(reply, 401, NOT_SIGNED_IN);
    const form = body(request);
    if (whole(form, 'user_id') !== user.id) {
      return fail(reply, 403, 'Bạn không có quyền liên kết thiết bị với tài khoản này');
    }
    const token = pushToken(text(fields, 'token'));
    if (!token) return fail(reply, 400, 'Mã thiết bị không hợp lệ');
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, os) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, os = excluded.os`,
    ).run(token, user.id, text(form, 'os') ?? null);
    return ok(reply, null);
  });
};

export default noti;
