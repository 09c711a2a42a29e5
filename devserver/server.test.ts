// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './test_client';

/**
 * One server for all tests here; the reset before each test, not a new server, is what separates
 * them.
 */
let dev: DevServer;
/**
 * Receives every line the server logs, through the callback given at start. The callback keeps
 * hold of this very array, so a test that wants a fresh log must empty it in place.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dev = await createDevServer({
    port: 0,
    testMode: true,
    demoPassword: 'demo1234',
    log: (l) => logLines.push(l),
  });
});

afterAll(async () => {
  await dev.close();
});

// Puts data, sessions and faults back to their starting state. Exact expectations such as 320
// items or a first SMS code request that isn't throttled depend on it, and a client signed in
// during one test has no session in the next.
beforeEach(async () => {
  await new TestClient(dev).post('__control/reset');
});

/**
 * Signs in first and picks the company afterwards, since the session belongs to the user and the
 * tenant goes along with each later call. Pass null for calls made before a company is chosen.
 */
async function signedIn(tenant: string | null = '1001'): Promise<TestClient> {
  const c = new TestClient(dev);
  const r = await c.login();
  expect(r.json.success).toBe(true);
  c.tenant = tenant;
  return c;
}

describe('control calls', () => {
  it('answer with and without the /api/ prefix in test mode only', async () => {
    const c = new TestClient(dev);
    expect((await c.get('__control/ping')).text).toBe('ok');
    expect((await c.get('api/__control/ping')).text).toBe('ok');
    // A second server without testMode, on its own free port, to show that the control paths don't
    // exist there under either form of the path. It is closed in the finally block so that a
    // failed expectation doesn't leave it listening.
    const plain = await createDevServer({ port: 0, log: false });
    try {
      const r = await new TestClient(plain).get('__control/ping');
      expect(r.status).toBe(404);
      expect((await new TestClient(plain).post('api/__control/reset')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // Two separate reasons for a 400: the first body has no path to match requests against, the
  // second has a status that isn't a number.
  it('refuses a malformed fault', async () => {
    const c = new TestClient(dev);
    expect((await c.post('__control/fault', { times: 2 })).status).toBe(400);
    expect((await c.post('__control/fault', { path: 'x', status: 'bad' })).status).toBe(400);
  });
});

describe('sessions', () => {
  // The rows are compared exactly. The tenant list call answers a bare failure without message or
  // error code, unlike the other three, so a client can't look for code 103 there.
  it.each([
    [
      'api/basic/partner/r/list_all.ajax',
      { success: false, message: '登录已失效', errorCode: 103, result: null },
    ],
    [
      'api/application/g/load_user.ajax',
      { success: false, message: '登录已失效', errorCode: 103, result: null },
    ],
    [
      'api/application/t/load_all_notice.ajax',
      { success: false, message: '登录已失效', errorCode: 103, result: null },
    ],
    ['api/application/g/update_tenant_list.ajax', { success: false }],
  ])('without a session %s answers %j with status 200', async (path, want) => {
    const r = await new TestClient(dev).post(path, {});
    // A lost session is told in the body, not by the HTTP status, so a client that checks only the
    // status would take this for a normal reply.
    expect(r.status).toBe(200);
    expect(r.json).toEqual(want);
  });

  // "success" says the question was answered and "result" whether the number is registered, so an
  // unknown number is still a successful reply.
  it('lets anonymous calls through', async () => {
    const r = await new TestClient(dev).get('api/application/anon/check_username.ajax?username=13800000000');
    expect(r.json).toMatchObject({ success: true, result: true });
    const unknown = await new TestClient(dev).get(
      'api/application/anon/check_username.ajax?username=13811112222',
    );
    expect(unknown.json).toMatchObject({ success: true, result: false });
  });

  it('signs in with the password and sets a persistent HttpOnly cookie', async () => {
    const c = new TestClient(dev);
    const r = await c.login();
    expect(r.json.success).toBe(true);
    expect(r.json.result).toMatchObject({ id: '1', username: '13800000000', name: '演示用户' });
    // Tenant ids come back as numbers here, whereas the test client is given its tenant as text.
    expect(r.json.result.tenantList.map((t: { id: number; name: string }) => [t.id, t.name])).toEqual([
      [1001, '演示工厂'],
      [1002, '第二工厂'],
    ]);
    const cookie = r.headers.getSetCookie()[0];
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/Path=\//);
    // 2592000 seconds are 30 days (30 × 24 × 3600).
    expect(cookie).toMatch(/Max-Age=2592000/);
    // without remember-me the cookie ends with the browser session
    const c2 = new TestClient(dev);
    const r2 = await c2.post('api/login_check', {
      username: '13800000000',
      password: 'demo1234',
      smscode: '',
      viewname: '',
      mode: null,
    });
    expect(r2.headers.getSetCookie()[0]).not.toMatch(/Max-Age/);
  });

  // The order of checks shows in the messages: "12" fails as a phone number before anyone looks
  // for its user, and an unregistered number is told apart from a wrong password. An empty
  // password counts as a wrong one. The last row signs in by code although none was requested.
  it.each([
    [{ username: '13800000000', password: 'wrong', mode: null }, '用户名或密码错误'],
    [{ username: '13800000000', password: '', mode: null }, '用户名或密码错误'],
    [{ username: '13812345678', password: 'demo1234', mode: null }, '该手机号尚未注册'],
    [{ username: '12', password: 'demo1234', mode: null }, '请输入正确的手机号码'],
    [{ username: '13800000000', password: '', smscode: '000000', mode: 1 }, '验证码错误或已过期'],
  ])('refuses %j', async (body, message) => {
    const c = new TestClient(dev);
    const r = await c.post('api/login_check?remember-me=true', body);
    expect(r.json).toMatchObject({ success: false, message });
    // A refused sign-in must not hand out a cookie at all, not even an anonymous one.
    expect(r.headers.getSetCookie()).toEqual([]);
  });

  // Follows one session through its stages: without a tenant the user has no company model and no
  // resources; with a tenant the same session yields both, along with the employee record of that
  // company; after logout the client holds no cookie.
  it('binds the session to the user and ends it on logout', async () => {
    const c = await signedIn(null);
    const user = await c.get('api/application/g/update_tenant_list.ajax');
    expect(user.json).toMatchObject({ id: '1', tenantModel: null, resources: [] });
    c.tenant = '1001';
    const inTenant = await c.get('api/application/g/load_user.ajax');
    expect(inTenant.json.tenantModel).toMatchObject({ id: 1001, name: '演示工厂' });
    expect(inTenant.json.tenantId).toBe(1001);
    expect(inTenant.json.resources).toContain('basic_partner_r');
    expect(inTenant.json.employeId).toBe('E1001001');
    await c.get('api/logout');
    expect(c.cookies.size).toBe(0);
    // A session id the server didn't issue is treated like no session and gets the same code 103.
    const old = new TestClient(dev);
    old.cookies = new Map([['QSESSION', 'stale']]);
    expect((await old.get('api/application/g/load_user.ajax')).json.errorCode).toBe(103);
  });

  // Both calls have a valid session, so the refusal comes from the tenant alone. A foreign tenant
  // and a missing one get different messages, because the user has to do something different in
  // each case.
  it('refuses a tenant the user does not belong to, and a missing tenant', async () => {
    const c = await signedIn('9999');
    const r = await c.post('api/basic/partner/r/list_all.ajax', {});
    expect(r.json).toMatchObject({ success: false, message: '您不是该企业的成员' });
    c.tenant = null;
    expect((await c.post('api/basic/partner/r/list_all.ajax', {})).json).toMatchObject({
      success: false,
      message: '请先选择企业',
    });
  });

  it('signs in with an SMS code, which works once, and throttles new codes', async () => {
    const c = new TestClient(dev);
    expect(
      (await c.get('api/application/anon/generate_smscode.ajax?username=13800000000')).json.success,
    ).toBe(true);
    // Asked again at once for the same number, so the request falls within the waiting time and is
    // refused.
    const again = await c.get('api/application/anon/generate_smscode.ajax?username=13800000000');
    expect(again.json).toMatchObject({ success: false });
    // The control call reveals the code that a user would otherwise read from the phone.
    const { code } = (await c.get('__control/smscode?username=13800000000')).json;
    expect(code).toMatch(/^\d{6}$/);
    // One body for the sign-in and its repeat. With mode 1 the code proves the user and the
    // password becomes the new one, which is why its length is checked.
    const body = { username: '13800000000', password: 'newpass1', smscode: code, viewname: '', mode: 1 };
    // a new password that is too short is refused without using up the code
    const short = await c.post('api/login_check?remember-me=true', { ...body, password: 'abc' });
    expect(short.json).toMatchObject({ success: false, message: '密码长度不能少于6位' });
    expect((await c.post('api/login_check?remember-me=true', body)).json.success).toBe(true);
    // A new client sends the identical body, so the used-up code is what stands in the way, not
    // anything left in the first client's cookies.
    expect((await new TestClient(dev).post('api/login_check', body)).json.success).toBe(false);
    // the new password holds from now on
    expect((await new TestClient(dev).login('13800000000', 'newpass1')).json.success).toBe(true);
    // The code sign-in replaced the password rather than adding a second one.
    expect((await new TestClient(dev).login('13800000000', 'demo1234')).json.success).toBe(false);
  });

  // Registration uses the same code request as a sign-in, but with mode 2 and a name to show. The
  // new user is signed in straight away and belongs to no company yet, hence the empty tenant
  // list.
  it('registers a new user with the code', async () => {
    const c = new TestClient(dev);
    await c.get('api/application/anon/generate_smscode.ajax?username=13712345678');
    const { code } = (await c.get('__control/smscode?username=13712345678')).json;
    const r = await c.post('api/login_check?remember-me=true', {
      username: '13712345678',
      password: 'secret12',
      smscode: code,
      viewname: '新用户',
      mode: 2,
      channelToken: '375*667_1.2.3.4',
    });
    expect(r.json).toMatchObject({
      success: true,
      result: { username: '13712345678', name: '新用户', tenantList: [] },
    });
    expect((await c.get('api/application/g/load_user_force.ajax')).json.name).toBe('新用户');
    // Only the refusal is checked, not its message, since the used code, the taken number and the
    // short password could each cause it.
    const again = await new TestClient(dev).post('api/login_check', {
      username: '13712345678',
      password: 'x',
      smscode: code,
      viewname: 'x',
      mode: 2,
    });
    expect(again.json.success).toBe(false);
  });

  it('never logs passwords or codes', async () => {
    // Emptied in place, because the server's callback pushes to this same array. It also drops the
    // lines of earlier tests, so the checks below look at this test's calls.
    logLines.length = 0;
    const c = new TestClient(dev);
    await c.login('13800000000', 'demo1234');
    await c.get('api/application/anon/generate_smscode.ajax?username=13800000000');
    const { code } = (await c.get('__control/smscode?username=13800000000')).json;
    const log = logLines.join('\n');
    expect(log).not.toContain('demo1234');
    expect(log).not.toContain(code);
    // The code request carries the phone number in its query string; this shows that query strings
    // stay out of the log.
    expect(log).not.toContain('username=');
    // Guards the negative checks above: an empty log would pass them all, so the sign-in must have
    // left its line with method, path and status.
    expect(logLines.some((l) => l.startsWith('POST /api/login_check 200'))).toBe(true);
  });

  it('serves the agreement documents without a session, and nothing else under an/', async () => {
    const c = new TestClient(dev);
    // the agreements of the welcome and share pages and of the referral programme are PDF documents
    for (const path of ['api/an/C2004.28.pdf', 'api/an/pri_policy.pdf', 'api/an/marketing_agent.pdf']) {
      const r = await c.get(path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain('application/pdf');
      // A PDF file starts with this signature, so the body is checked as well as the declared
      // content type.
      expect(r.text.startsWith('%PDF-')).toBe(true);
    }
    expect((await c.get('api/an/other.pdf')).status).toBe(404);
  });

  it('serves a text with an IPv4 address for the IP lookup', async () => {
    const r = await new TestClient(dev).get('api/__ip_lookup');
    expect(r.text).toMatch(/\d+\.\d+\.\d+\.\d+/);
  });
});

describe('generic table calls', () => {
  // An empty body falls back to page 1 with 10 rows: 320 items make 320 / 10 = 32 pages. The other
  // requests each use a different kind of condition key.
  it('lists with conditions and pages', async () => {
    const c = await signedIn();
    const all = await c.post('api/basic/item/r/list_all.ajax', {});
    expect(all.json).toMatchObject({
      currentPage: 1,
      pageSize: 10,
      total: 320,
      pageTotal: 32,
      currentTotal: 10,
    });
    // Mode "3" of a "like" key means containment, as opposed to "1" for the start and "2" for the
    // end of the text. Page 2 with 5 rows begins at index 5 of the matching rows.
    const bolts = await c.post('api/basic/item/r/list_all.ajax', {
      'like#name#3': '螺栓',
      currentPage: 2,
      pageSize: 5,
    });
    expect(bolts.json.currentPage).toBe(2);
    expect(bolts.json.dataList.every((i: { name: string }) => i.name.includes('螺栓'))).toBe(true);
    const suppliers = await c.post('api/basic/partner/r/list_all.ajax', { 'simple#type': 'G' });
    // five suppliers and the three processing partners, kept as partners of kind "G"
    expect(suppliers.json.total).toBe(8);
    // The bit condition asks for a shared bit, not for equality: a source type of 6 matches 4
    // because 6 & 4 is 4, while 3 doesn't because 3 & 4 is 0. The value may come as text.
    const bought = await c.post('api/basic/item/r/list_all.ajax', { 'bit#sourceType': '4' });
    expect(bought.json.dataList.every((i: { sourceType: number }) => (i.sourceType & 4) !== 0)).toBe(true);
  });

  // Separation must hold for lists and for loading by id: a partner of tenant 1001 isn't found
  // from 1002 even when its id is known. The page size is raised above the default of 10 so that
  // the name checks see more than a first page.
  it('keeps the tenants apart', async () => {
    const c = await signedIn('1002');
    const partners = await c.post('api/basic/partner/r/list_all.ajax', { pageSize: 50 });
    expect(partners.json.dataList.map((p: { name: string }) => p.name)).toContain('苏南家电');
    expect(partners.json.dataList.map((p: { name: string }) => p.name)).not.toContain('华东机电');
    expect((await c.get('api/basic/partner/r/load.ajax?rid=P100101')).json.success).toBe(false);
  });

  it('inserts, loads and updates a record', async () => {
    const c = await signedIn();
    const saved = await c.post('api/basic/partner/w/insert.do', { name: '新客户', type: 'P', addr: '杭州' });
    // Tenant, status and creator aren't in the request; the server fills them in from the session
    // and its own defaults.
    expect(saved.json).toMatchObject({
      success: true,
      result: { name: '新客户', tenantId: 1001, sts: 'Y', createUserId: '1' },
    });
    const id = saved.json.result.id;
    expect((await c.get(`api/basic/partner/r/load.ajax?rid=${id}`)).json).toMatchObject({
      id,
      name: '新客户',
    });
    // Sends a foreign tenant and creator on purpose. The load below shows the new name but the old
    // tenant 1001 and creator "1", so an update can't move a record to another company or change
    // who made it.
    const upd = await c.post('api/basic/partner/w/update.do', {
      id,
      name: '新客户2',
      tenantId: 5,
      createUserId: 'x',
    });
    expect(upd.json.success).toBe(true);
    // Loads by "id" where the earlier load used "rid"; both parameter names must work.
    expect((await c.get(`api/basic/partner/r/load.ajax?id=${id}`)).json).toMatchObject({
      name: '新客户2',
      tenantId: 1001,
      createUserId: '1',
    });
    expect((await c.post('api/basic/partner/w/update.do', { id: 'nope', name: 'x' })).json.success).toBe(
      false,
    );
  });

  // Each row breaks one rule: a missing name, a name already in use, a missing parent record, a
  // name made only of spaces, and a parent group that doesn't exist. The whole envelope is
  // compared, so errorCode and result must be present as null.
  it.each([
    ['api/basic/partner/w/insert.do', { type: 'P' }, '请输入合作商名称'],
    ['api/basic/partner/w/insert.do', { name: '华东机电', type: 'P' }, '合作商名称已存在'],
    ['api/basic/shelf/w/insert.do', { name: 'C-01' }, '请选择所在仓库'],
    ['api/basic/warehouse/w/insert.do', { name: ' ' }, '请输入仓库名称'],
    ['api/core/config/group/w/insert.do', { name: '子组', upId: 'nope' }, '上级工作组不存在'],
  ])('refuses a save to %s of %j', async (path, body, message) => {
    const c = await signedIn();
    expect((await c.post(path, body)).json).toEqual({
      success: false,
      message,
      errorCode: null,
      result: null,
    });
  });

  // The fields arrive one level down, yet the saved record must come back flat like that of any
  // other table.
  it('saves an item sent inside "itemModel"', async () => {
    const c = await signedIn();
    const r = await c.post('api/basic/item/w/insert.do', {
      itemModel: { name: '测试件', unitCode: 'J', sourceType: 1 },
    });
    expect(r.json.result).toMatchObject({ name: '测试件', unitCode: 'J', sts: 'Y' });
  });

  it('moves a deleted record into the recycle bin and back', async () => {
    const c = await signedIn();
    // Reads the bin with a page size of 100, so that the full order of entries can be compared.
    // The extra conditions are spread last and may add to or override it.
    const binned = async (body: object = {}) =>
      (await c.post('api/basic/recycled/r/list_all.ajax', { pageSize: 100, ...body })).json;
    // what the demo tenant deleted before
    const before = (await binned()).dataList.map((e: { id: string }) => e.id);
    // The employee must not be in the bin yet, or the comparison after the deletion would prove
    // nothing.
    expect(before).not.toContain('E1001010');
    const del = await c.post('api/basic/employe/w/disable_list.do?listid=E1001010');
    expect(del.json.success).toBe(true);
    const list = await c.post('api/basic/employe/r/list_all.ajax', { pageSize: 100 });
    expect(list.json.dataList.map((e: { id: string }) => e.id)).not.toContain('E1001010');
    // the newest deletion first
    const bin = await binned();
    // The new entry stands in front and the earlier ones keep their order behind it.
    expect(bin.dataList.map((e: { id: string }) => e.id)).toEqual(['E1001010', ...before]);
    expect(bin.dataList[0]).toEqual(expect.objectContaining({ id: 'E1001010', sourceType: 'employe' }));
    expect((await binned({ 'simple#sourceType': 'item' })).total).toBe(0);
    expect(
      (await c.post('api/basic/recycled/w/revert_list.do?listid=E1001010&sourceType=employe')).json.success,
    ).toBe(true);
    // Status "Y" shows that the record is active again, not merely gone from the bin.
    expect((await c.get('api/basic/employe/r/load.ajax?rid=E1001010')).json.sts).toBe('Y');
    // delete for good and clear
    await c.post('api/basic/shelf/w/disable_list.do?listid=S1001111');
    // This partner is left in the bin while the shelf is deleted for good, so clearing has at
    // least one fresh entry to remove.
    await c.post('api/basic/partner/w/disable_list.do?listid=P100101');
    expect(
      (await c.post('api/basic/recycled/w/delete_list.do?listid=S1001111&sourceType=shelf')).json.success,
    ).toBe(true);
    expect((await c.get('api/basic/shelf/r/load.ajax?rid=S1001111')).json.success).toBe(false);
    // After the final deletion the record can be neither loaded nor reverted, as there is no copy
    // left to bring back.
    expect(
      (await c.post('api/basic/recycled/w/revert_list.do?listid=S1001111&sourceType=shelf')).json.success,
    ).toBe(false);
    // Clears what remains, including the entries the demo tenant started with, so the total drops
    // to 0.
    expect((await c.post('api/basic/recycled/w/clear_all.do')).json.success).toBe(true);
    expect((await c.post('api/basic/recycled/r/list_all.ajax', {})).json.total).toBe(0);
  });

  it('keeps a tree sound: parents exist, nodes with children or members stay', async () => {
    const c = await signedIn();
    const child = await c.post('api/core/config/group/w/insert.do', { name: '新班组', upId: 'G100103' });
    // The path lists the ancestors from the top down and ends with the node's own id, each
    // preceded by a slash.
    expect(child.json.result).toMatchObject({
      upId: 'G100103',
      idPath: '/G100101/G100103/' + child.json.result.id,
    });
    // Refused while the new child exists. The next call then deletes the child itself, which is
    // allowed because nothing hangs below it.
    expect((await c.post('api/core/config/group/w/delete.do?id=G100103')).json.message).toMatch(/下级/);
    expect((await c.post(`api/core/config/group/w/delete.do?id=${child.json.result.id}`)).json.success).toBe(
      true,
    );
    expect((await c.post('api/core/config/group/w/delete.do?id=G100106')).json.message).toBe(
      '该工作组下还有员工，不能删除',
    );
    // G100101 is the top of the path seen above; a request to hang it below G100106 must be
    // refused.
    expect(
      (await c.post('api/core/config/group/w/update.do', { id: 'G100101', upId: 'G100106' })).json.success,
    ).toBe(false);
    // An update that leaves out the parent must pass the tree checks, so that a plain rename
    // works.
    expect(
      (await c.post('api/basic/wmstype/w/update.do', { id: 'W100101', name: '原料' })).json.success,
    ).toBe(true);
  });

  // Walks one draft order ("U") through its states. Finishing is refused at first and allowed
  // after the confirmation, with the same call and the same id, so the status alone decides.
  it('runs the status commands a table declares', async () => {
    const c = await signedIn();
    const drafts = await c.post('api/busi/order/r/list_all.ajax', { 'simple#sts': 'U', pageSize: 1 });
    const id = drafts.json.dataList[0].id;
    expect((await c.post(`api/busi/order/f/finish_list.do?listid=${id}`)).json).toMatchObject({
      success: false,
      message: '当前状态不允许该操作',
    });
    expect((await c.post(`api/busi/order/c/confirm_list.do?listid=${id}`)).json).toMatchObject({
      success: true,
      message: '确认成功',
    });
    expect((await c.post(`api/busi/order/f/finish_list.do?listid=${id}`)).json.success).toBe(true);
    expect((await c.get(`api/busi/order/r/load.ajax?id=${id}`)).json.sts).toBe('F');
  });

  // An unknown command on a known table is a failure told in the body, whereas a path that nothing
  // handles is a plain 404.
  it('answers an unknown path and an unknown command', async () => {
    const c = await signedIn();
    expect((await c.post('api/basic/partner/w/frobnicate_list.do?listid=P100101')).json).toMatchObject({
      success: false,
    });
    expect((await c.post('api/nothing/here.ajax')).status).toBe(404);
  });
});

describe('data versions and the cache check', () => {
  it('tells an older cache to synchronise and hands out the changes', async () => {
    const c = await signedIn();
    // Version 0 stands for an empty cache, so everything is sent. The current version of the data
    // travels as text in "message", hence the conversion.
    const first = await c.get('api/application/g/local_check.ajax?version=0');
    expect(first.json.success).toBe(true);
    const v0 = Number(first.json.message);
    expect(first.json.result.item).toHaveLength(320);
    expect(first.json.result.bom.every((b: { version: string }) => typeof b.version === 'string')).toBe(true);
    expect(first.json.result.group[0].children.length).toBeGreaterThan(0);
    // From here the client reports which version its cache holds. While that equals the server's,
    // replies carry no version header.
    c.dataVersion = v0;
    const same = await c.post('api/basic/partner/r/list_all.ajax', {});
    expect(same.headers.get('data-version')).toBeNull();
    const saved = await c.post('api/basic/partner/w/insert.do', { name: '版本测试', type: 'G' });
    // the reply to the change itself already says the cache is behind
    expect(saved.headers.get('data-version')).toBe('200');
    // The header comes back on each reply until the client reports a newer version, so a client
    // that missed it once is told again.
    expect((await c.post('api/basic/partner/r/list_all.ajax', {})).headers.get('data-version')).toBe('200');
    const delta = await c.get(`api/application/g/local_check.ajax?version=${v0}`);
    // One insert raises the version by one. The delta holds just the new partner; tables without
    // changes come as empty lists, not as missing keys.
    expect(Number(delta.json.message)).toBe(v0 + 1);
    expect(delta.json.result.partner.map((p: { name: string }) => p.name)).toEqual(['版本测试']);
    expect(delta.json.result.item).toEqual([]);
    expect(delta.json.result.group).toEqual([]);
    c.dataVersion = v0 + 1;
    expect((await c.post('api/basic/partner/r/list_all.ajax', {})).headers.get('data-version')).toBeNull();
    // no header, no answer about versions
    c.dataVersion = null;
    expect((await c.post('api/basic/partner/r/list_all.ajax', {})).headers.get('data-version')).toBeNull();
  });

  // A tree can't be patched row by row like a flat table. After one insert the reply must hold
  // unchanged top nodes too, such as 成品, while the untouched group tree stays empty.
  it('sends a whole tree again once one node changed', async () => {
    const c = await signedIn();
    const v = Number((await c.get('api/application/g/local_check.ajax?version=0')).json.message);
    await c.post('api/basic/wmstype/w/insert.do', { name: '新类别', upId: 'W100101' });
    const delta = await c.get(`api/application/g/local_check.ajax?version=${v}`);
    const top = delta.json.result.wmstype;
    expect(top.map((n: { name: string }) => n.name)).toContain('成品');
    const raw = top.find((n: { id: string }) => n.id === 'W100101');
    expect(raw.children.map((n: { name: string }) => n.name)).toContain('新类别');
    expect(delta.json.result.group).toEqual([]);
  });

  // A write in tenant 1002 must leave the count of 1001 alone, otherwise the caches of one company
  // would be called stale by the work of another.
  it('counts versions per tenant', async () => {
    const c = await signedIn('1002');
    const before = (await c.get('__control/version?tenant=1001')).json.version;
    await c.post('api/basic/partner/w/insert.do', { name: '二厂客户', type: 'P' });
    expect((await c.get('__control/version?tenant=1001')).json.version).toBe(before);
  });

  // A cache can be ahead of the server once a reset has set the count back. Looking for changes
  // after 999999 would find none and leave the old data in place, so the full set of 320 items is
  // sent.
  it('gives everything to a cache newer than the server (after a reset)', async () => {
    const c = await signedIn();
    const r = await c.get('api/application/g/local_check.ajax?version=999999');
    expect(r.json.result.item).toHaveLength(320);
  });

  // A hit is the bare record without an envelope, and a miss is only a failure flag. The namespace
  // may also be "user", which isn't a table of the company; an unknown namespace is refused like
  // an unknown id.
  it('loads one record by id, or refuses', async () => {
    const c = await signedIn();
    expect(
      (await c.get('api/application/g/local_check_byid.ajax?namespace=item&id=I10010002')).json,
    ).toMatchObject({ id: 'I10010002' });
    expect((await c.get('api/application/g/local_check_byid.ajax?namespace=user&id=1')).json).toEqual(
      expect.objectContaining({ id: '1', username: '13800000000' }),
    );
    expect((await c.get('api/application/g/local_check_byid.ajax?namespace=item&id=nope')).json).toEqual({
      success: false,
    });
    expect((await c.get('api/application/g/local_check_byid.ajax?namespace=stuff&id=1')).json).toEqual({
      success: false,
    });
  });
});

describe('faults', () => {
  it('answers with a scripted status and body, as often as asked', async () => {
    const c = await signedIn();
    // The path is matched as a part of the request path, so "basic/partner/r/" catches any read
    // call of partners. The count of 2 is used up by the loop, and the third call reaches the real
    // handler.
    await c.post('__control/fault', {
      path: 'basic/partner/r/',
      times: 2,
      status: 500,
      body: { message: '服务器忙' },
    });
    for (let i = 0; i < 2; i++) {
      const r = await c.post('api/basic/partner/r/list_all.ajax', {});
      expect(r.status).toBe(500);
      expect(r.json).toEqual({ message: '服务器忙' });
    }
    expect((await c.post('api/basic/partner/r/list_all.ajax', {})).status).toBe(200);
  });

  it('sends malformed JSON as JSON, and envelopes such as a lost session', async () => {
    const c = await signedIn();
    // Here the path is written with the leading /api/, elsewhere without; both forms must match.
    // The raw body is sent untouched, still labelled as JSON, so a client's parser is what fails.
    await c.post('__control/fault', {
      path: '/api/application/t/load_all_notice.ajax',
      rawBody: '{"success": tru',
    });
    const r = await c.get('api/application/t/load_all_notice.ajax');
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    expect(r.text).toBe('{"success": tru');
    await c.post('__control/fault', {
      path: 'basic/partner/w/insert.do',
      body: { success: false, errorCode: 103, message: '登录已失效' },
    });
    expect((await c.post('api/basic/partner/w/insert.do', { name: 'x', type: 'P' })).json.errorCode).toBe(
      103,
    );
  });

  // Without a status or body the fault doesn't replace the answer: the real total of 320 still
  // arrives, only later and with one more header.
  it('adds headers to the real reply and delays it', async () => {
    const c = await signedIn();
    await c.post('__control/fault', {
      path: 'basic/item/',
      headers: { 'data-version': '200' },
      delayMs: 150,
    });
    const t0 = Date.now();
    const r = await c.post('api/basic/item/r/list_all.ajax', {});
    // 10 ms below the requested delay, because timers and the clock are rounded and could make an
    // exact check fail now and then.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(r.headers.get('data-version')).toBe('200');
    expect(r.json.total).toBe(320);
  });

  it('drops the connection', async () => {
    const c = await signedIn();
    // No count is given, so the fault applies once: the first call loses its connection and
    // rejects, and the same call then succeeds with the session intact.
    await c.post('__control/fault', { path: 'application/g/load_user.ajax', drop: true });
    await expect(c.get('api/application/g/load_user.ajax')).rejects.toThrow();
    expect((await c.get('api/application/g/load_user.ajax')).json.id).toBe('1');
  });

  it('are cleared by a reset, with data and sessions', async () => {
    const c = await signedIn();
    await c.post('api/basic/partner/w/insert.do', { name: '重置前', type: 'P' });
    await c.post('__control/fault', { path: 'basic/', status: 503 });
    await c.post('__control/reset');
    // Code 103 proves two things at once: the session is gone, and so is the 503 fault, which
    // would have matched this path.
    expect((await c.post('api/basic/partner/r/list_all.ajax', {})).json.errorCode).toBe(103);
    const again = await signedIn();
    // Searches for the partner saved before the reset; finding none shows that the data was set
    // back too.
    const list = await again.post('api/basic/partner/r/list_all.ajax', { 'like#name#3': '重置前' });
    expect(list.status).toBe(200);
    expect(list.json.total).toBe(0);
  });
});

describe('uploads', () => {
  // Builds a form upload by hand. Each part starts with "--" and the boundary, and the last
  // delimiter ends with another "--"; blank lines and CR LF are part of the format. The file
  // content is joined as bytes, since turning it into text would damage values that aren't valid
  // UTF-8.
  function multipart(name: string, data: Buffer): { data: Buffer; type: string } {
    const b = '----devserverTestBoundary';
    const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`;
    return {
      data: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${b}--\r\n`)]),
      type: `multipart/form-data; boundary=${b}`,
    };
  }

  it('stores a file once by its digest and serves it', async () => {
    const c = await signedIn();
    // The content ends with 0x0d, 0x0a, the same two bytes that precede the closing boundary. A
    // parser that strips more than the one line break of the format would shorten the file and
    // change its digest.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0x0d, 0x0a]);
    const md5 = createHash('md5').update(bytes).digest('hex');
    // An unknown digest is a successful reply with a null result, which tells the client that it
    // has to upload the file.
    expect((await c.get(`api/core/config/upload/check_md5.do?md5=${md5}`)).json).toMatchObject({
      success: true,
      result: null,
    });
    const up = await c.call(
      'POST',
      'api/core/config/upload/doUpload.do?flag=pic',
      undefined,
      {},
      multipart('img/photo.png', bytes),
    );
    // The name was sent as "img/photo.png"; the folder part is dropped and the extension is kept
    // with its dot.
    expect(up.json).toMatchObject({ ext: '.png', originalName: 'photo.png' });
    const known = await c.get(`api/core/config/upload/check_md5.do?md5=${md5}`);
    expect(known.json.result).toMatchObject({ id: up.json.id, ext: '.png' });
    const second = await c.call(
      'POST',
      'api/core/config/upload/doUpload.do?flag=pic',
      undefined,
      {},
      multipart('other.png', bytes),
    );
    // The same bytes under another name give the same id, so the content decides and not the file
    // name.
    expect(second.json.id).toBe(up.json.id);
    // Fetched without the test client, so no session cookie is sent, and the body can be compared
    // byte by byte.
    const file = await fetch(`${dev.url}/api/oss/${up.json.id}${up.json.ext}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
    expect((await fetch(`${dev.url}/api/oss/missing.png`)).status).toBe(404);
  });
});

describe('home and tenant calls', () => {
  it('loads dictionaries as bare maps of entries', async () => {
    const c = await signedIn(null);
    const r = await c.get('api/application/g/load_dictionary.ajax?dickey=item_source_type');
    // JavaScript lists integer-like keys in ascending order, so this compares which keys exist,
    // not the order in which they were sent.
    expect(Object.keys(r.json)).toEqual(['1', '2', '4']);
    expect(r.json['2']).toEqual({ value: '2', text: '采购', webClass: 'font-purchase', orderby: 2 });
    // An unknown dictionary is an empty map, not a failure envelope, so a caller can look up
    // entries in either case.
    expect((await c.get('api/application/g/load_dictionary.ajax?dickey=nope')).json).toEqual({});
  });

  it('creates a company with sample data for its creator', async () => {
    const c = await signedIn(null);
    const r = await c.post('api/application/g/insert.do', {
      tenantVo: { name: '新公司', city: '310100' },
      initData: true,
    });
    expect(r.json.success).toBe(true);
    // The result is the id of the new company itself, a number; it is turned into text when used
    // as the client's tenant.
    const id = r.json.result;
    const user = await c.get('api/application/g/update_tenant_list.ajax');
    expect(user.json.tenantList.map((t: { id: number }) => t.id)).toContain(id);
    c.tenant = String(id);
    const cache = await c.get('api/application/g/local_check.ajax?version=0');
    expect(cache.json.result.item.length).toBeGreaterThan(0);
    // The creator must also become an employee of the new company, linked by user id, besides
    // having it in the tenant list.
    expect(cache.json.result.employe.map((e: { userId: string }) => e.userId)).toContain('1');
    expect(
      (
        await c.post('api/application/g/insert.do', {
          tenantVo: { name: '新公司', city: '' },
          initData: true,
        })
      ).json.message,
    ).toBe('请选择所在城市');
  });

  // The same quit call is refused, then accepted once another phone number has taken over as
  // administrator. Only the membership of 1001 ends; 1002 stays in the list.
  it('lets a member leave, but not the administrator before a hand-over', async () => {
    const c = await signedIn(null);
    expect((await c.post('api/application/g/quit.ajax?tenantId=1001')).json.message).toMatch(/管理员交接/);
    expect(
      (await c.post('api/application/g/admin_handover.ajax?tenantId=1001&targetPhone=13900000001')).json
        .success,
    ).toBe(true);
    expect((await c.post('api/application/g/quit.ajax?tenantId=1001')).json.success).toBe(true);
    const user = await c.get('api/application/g/update_tenant_list.ajax');
    expect(user.json.tenantList.map((t: { id: number }) => t.id)).toEqual([1002]);
  });

  it('changes the own name and the referral code', async () => {
    const c = await signedIn(null);
    expect((await c.post('api/application/g/update_my_data.ajax', { name: '改名用户' })).json.success).toBe(
      true,
    );
    expect((await c.get('api/application/g/load_user.ajax')).json.name).toBe('改名用户');
    // A two-digit code is refused and a five-digit one accepted; the last line confirms which
    // value was stored.
    expect((await c.post('api/application/g/update_my_channel.ajax?channel=12')).json.success).toBe(false);
    expect((await c.post('api/application/g/update_my_channel.ajax?channel=12345')).json.success).toBe(true);
    expect((await c.get('api/application/g/load_user.ajax')).json.channel).toBe('12345');
  });

  it('answers the notice counters, the support agent and newer versions', async () => {
    const c = await signedIn();
    const n = await c.get('api/application/t/load_all_notice.ajax');
    // Compared as an array, so the order of the counters matters here as well as their names.
    expect(Object.keys(n.json.result)).toEqual([
      'stockNotice',
      'orderNotice',
      'productNotice',
      'purchaseNotice',
      'outsourceNotice',
    ]);
    expect((await c.get('api/application/t/support/find_supporter.ajax')).json.result).toMatchObject({
      supporterId: '9',
      name: '客服小云',
    });
    const v = await c.get('api/application/anon/check_new_versions.ajax?curVersionId=43');
    // Only versions above the given one are listed, so 43 itself is left out.
    expect(v.json.result.map((x: { id: number }) => x.id)).toEqual([44]);
  });

  it("entering a tenant stamps the tenant's last login, which the support desk lists and sorts by", async () => {
    const agent = new TestClient(dev);
    expect((await agent.login('13700000009')).json.success).toBe(true);
    agent.tenant = '1';
    // Read by the support agent's own session each time, because the list of tenants belongs to
    // the support desk and not to the members of 1001.
    const lastLogin = async () =>
      (
        (await agent.post('api/support/s/tenant_list.ajax', { 'simple#id': '1001' })).json.dataList[0] as {
          lastLogin: string | null;
        }
      ).lastLogin;
    // Neither the reset nor the agent's own sign-in counts as a visit to tenant 1001, so the value
    // starts as null.
    expect(await lastLogin()).toBeNull();
    const c = await signedIn();
    // Loading the user with a tenant chosen is what counts as entering it; signing in happens
    // before the tenant is known.
    await c.get('api/application/g/load_user.ajax');
    expect(await lastLogin()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const sorted = (await agent.post('api/support/s/tenant_list.ajax', { orderByLoginTime: 'Y' })).json
      .dataList as { id: number; orderby: number | null }[];
    // Tenants with an "orderby" of their own are left out of the check. Among the rest 1001 must
    // come first, as it has just been entered.
    expect(sorted.filter((t) => !t.orderby)[0].id).toBe(1001);
  });

  // Takes the item from an order with status "Y" and expects to be led back to that order by its
  // code. An item without a match is a successful reply with a null result.
  it('matches an item with its open sales order', async () => {
    const c = await signedIn();
    const orders = await c.post('api/busi/order/r/list_all.ajax', { 'simple#sts': 'Y', pageSize: 1 });
    const order = orders.json.dataList[0];
    const r = await c.get(`api/busi/order/r/matching.ajax?itemId=${order.itemId}`);
    expect(r.json.result).toMatchObject({ itemId: order.itemId, orderVo: { code: order.code } });
    expect((await c.get('api/busi/order/r/matching.ajax?itemId=none')).json).toMatchObject({
      success: true,
      result: null,
    });
  });
});
