/*
 * Exercises the address book against a running test server: the life of an address, the checks on
 * its fields and the protection of other users' entries. One server and two users, owner and
 * other, are set up first and shared by all suites, so their address lists grow as tests run.
 * Tests that need an exact list sign up a user of their own. Requests start from one valid form
 * with single fields changed, and some results are read straight from the database.
 */
import type { Form } from '../api/request';
import { call, startTestServer, type TestServer } from './testing';

type User = { id: number; token: string };

let srv: TestServer;
let owner: User;
let other: User;
/**
 * Numbers the users of the address checks: 1 becomes phone 0965100001, clear of the 0965000001 to
 * 0965000004 used elsewhere. A new test needs an unused number as well.
 */
let nextPhone = 0;

async function signUp(phone: string): Promise<User> {
  const envelope = await call(srv.api.RegisterApi, {
    phone,
    name: 'Chủ Nhà',
    password: 'mk123456',
  });
  // The outer data is the response body, next to the status; the inner one is the payload, next to
  // the message.
  return envelope!.data.data;
}

beforeAll(async () => {
  srv = await startTestServer();
  owner = await signUp('0965000001');
  other = await signUp('0965000002');
});
afterAll(() => srv.close());

/**
 * The three codes belong together, ward 26734 in district 760 in province 79, so a changed form is
 * wrong only where the change makes it so.
 */
const FILLED = {
  province: '79',
  district: '760',
  ward: '26734',
  province_name: 'Thành phố Hồ Chí Minh',
  district_name: 'Quận 1',
  ward_name: 'Phường Bến Nghé',
  detail: '12 Lê Lợi',
};

/** The address form as the address book sends it. */
const form = (user: User, change: Partial<typeof FILLED> = {}): Form =>
  Object.entries({ ...FILLED, user: user.id, ...change }).map(([name, value]) => [name, value]);

/**
 * Unlike the other address calls, this one takes the token among its parameters, not as a last
 * argument.
 */
const list = async (user: User) =>
  (await call(srv.api.GetAllAddress, { token: user.token }))?.data.data as ({
    id: number;
  } & typeof FILLED)[];

/**
 * Checking the status here makes a failed setup show up at once instead of as a puzzling failure
 * later in the test.
 */
async function created(user: User, change?: Partial<typeof FILLED>) {
  const envelope = await call(srv.api.CreateAddress, form(user, change), user.token);
  expect(envelope?.status).toBe(200);
  return envelope!.data.data as { id: number; detail: string };
}

/**
 * Reads the table directly, so the result doesn't depend on the API under test; a missing row
 * gives undefined.
 */
const detailOf = (id: number) =>
  (
    srv.db.prepare('SELECT detail FROM addresses WHERE id = ?').get(id) as
      | { detail: string }
      | undefined
  )?.detail;

describe('address book', () => {
  it('creates, lists, updates and deletes the own addresses', async () => {
    // A new user starts with no addresses, so the list can be compared exactly after each step.
    const user = await signUp('0965000003');
    const envelope = await call(srv.api.CreateAddress, form(user), user.token);
    expect(envelope?.status).toBe(200);
    expect(envelope?.data.message).toBe('Thêm địa chỉ thành công');
    const address = envelope?.data.data;
    expect(address).toMatchObject({ ...FILLED, user: user.id });
    expect(await list(user)).toEqual([address]);

    const updated = await call(
      srv.api.UpdateAddress,
      form(user, { detail: '34 Nguyễn Huệ' }),
      { id: address.id },
      user.token,
    );
    expect(updated?.status).toBe(200);
    expect(updated?.data).toMatchObject({
      message: 'Cập nhật địa chỉ thành công',
      data: { id: address.id, detail: '34 Nguyễn Huệ' },
    });
    expect((await list(user))[0]?.detail).toBe('34 Nguyễn Huệ');

    const deleted = await call(srv.api.DeleteAddress, { id: address.id }, user.token);
    expect(deleted?.status).toBe(200);
    expect(deleted?.data.message).toBe('Xóa địa chỉ thành công');
    expect(await list(user)).toEqual([]);
  });

  it('takes codes by their numeric value, leading zeros and all', async () => {
    const user = await signUp('0965000004');
    // The answer must repeat the codes as they were sent, zeros included: "079" passes for
    // province 79 but is not rewritten to "79".
    const padded = { province: '079', district: '0760', ward: '026740' };
    expect(await created(user, padded)).toMatchObject(padded);
  });

  it("lists only the signed-in user's addresses and needs a token", async () => {
    const mine = await created(owner);
    await created(other);
    // Earlier tests may have left addresses with these two users, so this looks for one id rather
    // than comparing whole lists.
    expect((await list(owner)).map((address) => address.id)).toContain(mine.id);
    expect((await list(other)).map((address) => address.id)).not.toContain(mine.id);
    expect((await call(srv.api.GetAllAddress, {}))?.status).toBe(401);
  });
});

describe('address checks', () => {
  // Each row gives a name, the change to the valid form and the complete set of errors; an extra
  // field in the answer fails the test. District 1 exists, but in Hà Nội, so under province 79 it
  // is refused. A blank ward is reported even beside a wrong district, since no parent is needed
  // to see that it is missing.
  it.each([
    ['no detail', { detail: '  ' }, { detail: ['Vui lòng nhập địa chỉ'] }],
    ['no ward', { ward: '' }, { ward: ['Vui lòng chọn phường/xã'] }],
    // Each wrong code is named alone: the levels below it cannot be judged.
    ['an unknown province', { province: '999' }, { province: ['Tỉnh/thành phố không hợp lệ'] }],
    ['79 written as 7.9e1', { province: '7.9e1' }, { province: ['Tỉnh/thành phố không hợp lệ'] }],
    [
      "Hà Nội's Ba Đình in Hồ Chí Minh",
      { district: '1' },
      { district: ['Quận/huyện không hợp lệ'] },
    ],
    ["Quận 3's Phường 14 in Quận 1", { ward: '27127' }, { ward: ['Phường/xã không hợp lệ'] }],
    [
      'a street address of 301 letters',
      { detail: 'ấ'.repeat(301) },
      { detail: ['Nội dung quá dài (tối đa 300 ký tự)'] },
    ],
    [
      'a district of another province and no ward',
      { district: '1', ward: '' },
      { district: ['Quận/huyện không hợp lệ'], ward: ['Vui lòng chọn phường/xã'] },
    ],
    [
      'nothing chosen',
      {
        province: '',
        district: '',
        ward: '',
        detail: '',
        province_name: 'Nhấp để chọn tỉnh/TP',
        district_name: 'Nhấp để chọn quận huyện',
        ward_name: 'Nhấp để chọn phường xã',
      },
      {
        detail: ['Vui lòng nhập địa chỉ'],
        province: ['Vui lòng chọn tỉnh/thành phố'],
        district: ['Vui lòng chọn quận/huyện'],
        ward: ['Vui lòng chọn phường/xã'],
      },
    ],
  ])('answers %s with 400 and the field errors, saving nothing', async (_case, change, errors) => {
    // A new user for each row means that an empty list proves the refused form was not saved.
    const user = await signUp(`09651000${String(++nextPhone).padStart(2, '0')}`);
    const refused = await call(srv.api.CreateAddress, form(user, change), user.token);
    expect(refused?.status).toBe(400);
    expect(refused?.data.message).toEqual(errors);
    expect(await list(user)).toEqual([]);

    // The same change is then tried on a valid, stored address, because updating must apply the
    // same checks as creating.
    const address = await created(user);
    const update = await call(
      srv.api.UpdateAddress,
      form(user, change),
      { id: address.id },
      user.token,
    );
    expect(update?.status).toBe(400);
    expect(update?.data.message).toEqual(errors);
    expect(detailOf(address.id)).toBe(FILLED.detail);
  });
});

describe("another user's addresses", () => {
  it('refuses to update or delete them (403) and leaves them as they were', async () => {
    const address = await created(owner);
    // The form names the owner while the token is the other user's.
    const asOwner = await call(
      srv.api.UpdateAddress,
      form(owner, { detail: 'Chỗ khác' }),
      { id: address.id },
      other.token,
    );
    expect(asOwner?.status).toBe(403);
    // Now form and token agree on the other user, so only the stored address's owner can be the
    // reason to refuse.
    const asSelf = await call(
      srv.api.UpdateAddress,
      form(other, { detail: 'Chỗ khác' }),
      { id: address.id },
      other.token,
    );
    expect(asSelf?.status).toBe(403);
    expect((await call(srv.api.DeleteAddress, { id: address.id }, other.token))?.status).toBe(403);
    expect(detailOf(address.id)).toBe(FILLED.detail);
  });

  it('refuses to create one for somebody else or without sign-in', async () => {
    // The owner already has addresses from earlier tests, so the list is compared with its former
    // state, not with an empty one.
    const before = await list(owner);
    // A valid token for the wrong user gives 403; no token at all gives 401.
    expect((await call(srv.api.CreateAddress, form(owner), other.token))?.status).toBe(403);
    expect((await call(srv.api.CreateAddress, form(owner), undefined))?.status).toBe(401);
    expect(await list(owner)).toEqual(before);
  });
});
