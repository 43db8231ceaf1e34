/*
 * Checks how a device's push token is registered and then linked to a user. Two accounts made in
 * beforeAll serve all the tests, and each test uses a push token of its own. Results are read
 * straight from the push_tokens table, so a refusal is checked by its status and by the row it
 * left untouched.
 */
import { call, startTestServer, type TestServer } from './testing';

type User = { id: number; token: string };

let srv: TestServer;
let owner: User;
let other: User;

async function signUp(phone: string): Promise<User> {
  const envelope = await call(srv.api.RegisterApi, {
    phone,
    name: 'Máy Chủ',
    password: 'mk123456',
  });
  return envelope!.data.data;
}

beforeAll(async () => {
  srv = await startTestServer();
  owner = await signUp('0955000001');
  other = await signUp('0955000002');
});
afterAll(() => srv.close());

/**
 * Gives undefined for an unregistered token, so a match with two nulls also proves that the row
 * exists.
 */
const linkOf = (token: string) =>
  srv.db.prepare('SELECT user_id, os FROM push_tokens WHERE token = ?').get(token);

/**
 * The claimed user and the access token are separate arguments, so that a test can let them
 * disagree.
 */
const link = (pushToken: string, userId: number, accessToken: string | null) =>
  call(
    srv.api.UpdateNoti,
    [
      ['user_id', userId],
      ['os', 'android'],
    ],
    { token: pushToken },
    accessToken,
  );

describe('push tokens', () => {
  it('registers a device and links it to the user who proves it', async () => {
    const pushToken = 'ExponentPushToken[chu-nha-1]';
    expect((await call(srv.api.CreateNoti, [['token', pushToken]]))?.status).toBe(200);
    expect(linkOf(pushToken)).toEqual({ user_id: null, os: null });

    expect((await link(pushToken, owner.id, owner.token))?.status).toBe(200);
    expect(linkOf(pushToken)).toEqual({ user_id: owner.id, os: 'android' });

    // Registering the same device again at the next start keeps its link.
    await call(srv.api.CreateNoti, [['token', pushToken]]);
    expect(linkOf(pushToken)).toEqual({ user_id: owner.id, os: 'android' });
  });

  // The claims are functions because the table is built before beforeAll has filled in the users.
  // A missing or unknown token gives 401, a valid one of somebody else 403.
  it.each<[string, () => [number, string | null], number]>([
    ['no access token', () => [owner.id, null], 401],
    ["another user's access token", () => [owner.id, other.token], 403],
    ['an unknown access token', () => [owner.id, 'f'.repeat(64)], 401],
  ])('refuses a link with %s and changes nothing', async (_case, claim, status) => {
    const pushToken = `ExponentPushToken[${_case}]`;
    await call(srv.api.CreateNoti, [['token', pushToken]]);
    const [userId, accessToken] = claim();
    expect((await link(pushToken, userId, accessToken))?.status).toBe(status);
    expect(linkOf(pushToken)).toEqual({ user_id: null, os: null });
  });
});
