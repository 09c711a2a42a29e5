// @vitest-environment node
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { TestClient } from '../test_client';

/**
 * One server serves the whole file, while the client is made anew before each test.
 */
let dev: DevServer;
let c: TestClient;

beforeAll(async () => {
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
});

beforeEach(async () => {
  // The tests dismiss members, add users and replace options, so the state is reset first; the
  // fixed name lists below depend on it. The login comes after the reset.
  dev.state.reset();
  c = new TestClient(dev);
  expect((await c.login()).json.success).toBe(true);
  c.tenant = '1001';
});

afterAll(async () => {
  await dev.close();
});

/**
 * Posts to a list path and reduces the page to the names, in the order the server gives them.
 */
const names = async (path: string, body: unknown = {}) =>
  ((await c.post(path, body)).json.dataList as { name: string }[]).map((r) => r.name);

describe('user lists and status commands', () => {
  it('splits members in service and left, filters by name or phone, and moves a member on dismissal', async () => {
    expect(await names('core/sys/user/r/list.ajax')).toEqual(['演示用户', '王仓管']);
    // The search text is part of the phone number 13900000001, not of the name, so this covers the
    // second field memberPage looks at.
    expect(await names('core/sys/user/r/list.ajax', { searchText: '1390' })).toEqual(['王仓管']);
    expect(await names('core/sys/user/r/list_leave.ajax')).toEqual([]);
    expect((await c.post('core/sys/user/w/quit.do?listid=2')).json).toMatchObject({ success: true });
    expect(await names('core/sys/user/r/list.ajax')).toEqual(['演示用户']);
    expect(await names('core/sys/user/r/list_leave.ajax')).toEqual(['王仓管']);
    // The member already has status "N", so a second dismissal is refused; join_back then accepts
    // the same member because of that status.
    expect((await c.post('core/sys/user/w/quit.do?listid=2')).json.success).toBe(false);
    expect((await c.post('core/sys/user/w/join_back.do?listid=2')).json.success).toBe(true);
    expect(await names('core/sys/user/r/list.ajax')).toEqual(['演示用户', '王仓管']);
  });

  it('refuses to dismiss oneself', async () => {
    // Id 1 is the signed-in user. setStatus compares ids before it looks at the administrator
    // flag, which decides the message expected here.
    const r = await c.post('core/sys/user/w/quit.do?listid=1');
    expect(r.json).toMatchObject({ success: false, message: '不能解聘自己' });
  });
});

describe('rights and joining', () => {
  it('saves and loads the roles and limits of a member, keeping "groupFIds" when absent', async () => {
    const before = (await c.get('core/sys/user/r/load_auth.ajax?id=2')).json;
    expect(before).toMatchObject({ username: '13900000001', viewname: '王仓管', roles: ['100103'] });
    // The loaded rights are sent back with a few fields changed, as a form would do. The null
    // "groupFIds" is not an array, so joinPatch leaves that key out of the patch and the stored
    // list survives.
    const save = await c.post('core/sys/user/w/join.do', {
      ...before,
      isAdd: false,
      roles: ['100102'],
      warehsRIds: ['w1'],
      groupFIds: null,
    });
    expect(save.json.success).toBe(true);
    const after = (await c.get('core/sys/user/r/load_auth.ajax?id=2')).json;
    expect(after).toMatchObject({ roles: ['100102'], warehsRIds: ['w1'], groupFIds: before.groupFIds });
  });

  it.each([
    [{ username: '', viewname: '李新' }, '请输入正确的手机号码'],
    [{ username: '13700000009', viewname: ' ' }, '请输入真实姓名'],
    [{ username: '13900000001', viewname: '王' }, '该用户已是本企业的成员'],
  ])('refuses adding %j', async (fields, message) => {
    // The rows follow the order of the checks in join: the number pattern, the name after
    // trimming, then the existing membership. The third row has a valid number and name, so it
    // reaches the last check.
    const r = await c.post('core/sys/user/w/join.do', { ...fields, isAdd: true, roles: [] });
    expect(r.json).toMatchObject({ success: false, message });
  });

  it('adds a new user as waiting to join', async () => {
    const r = await c.post('core/sys/user/w/join.do', {
      username: '13700000009',
      viewname: '李新',
      isAdd: true,
      roles: [],
    });
    expect(r.json.success).toBe(true);
    // The new member has status "W", and the list in service takes whatever is not "N".
    expect(await names('core/sys/user/r/list.ajax', { searchText: '李' })).toEqual(['李新']);
    expect((await c.post('application/t/count.ajax')).json.result).toBe(3);
  });
});

describe('tenant options', () => {
  it('replaces the whole map for the administrator of the tenant only', async () => {
    // The client works in tenant 1001, so the other id is refused before the body is looked at.
    expect((await c.post('tenant/w/setting.ajax?tenantId=1002', { a: 1 })).json.success).toBe(false);
    expect(
      (await c.post('tenant/w/setting.ajax?tenantId=1001', { busi_plan_mode: false, x: 1 })).json.success,
    ).toBe(true);
    // An exact comparison: an option left over from the earlier map would fail it.
    expect(dev.state.tenant('1001')?.configuration).toEqual({ busi_plan_mode: false, x: 1 });
  });
});

it('lists demo attachments for an item and none for an unknown object', async () => {
  const item = (await c.post('basic/item/r/list_all.ajax', { pageSize: 1 })).json.dataList[0].id as string;
  const files = (await c.post(`core/config/upload_fr/file_list.ajax?objectType=Item&objectId=${item}`)).json;
  expect(files.map((f: { ext: string }) => f.ext)).toEqual(['.png', '.pdf', '.docx']);
  // The list gives addresses with "/api/" in front, while the client takes paths without it. What
  // remains starts with "oss/" and is answered by serveFile.
  const served = await c.get(files[0].url.replace(/^\/api\//, ''));
  expect(served.status).toBe(200);
  // demoFiles looks the item up first, so an unknown id gives an empty list and not an error.
  expect((await c.post('core/config/upload_fr/file_list.ajax?objectType=Item&objectId=none')).json).toEqual(
    [],
  );
});
