/*
 * Runs the login, logout, user, support and barcode calls of `SysDao` against a scripted HTTP
 * layer, so both the request sent and the value returned can be checked. A test installs a handler
 * that answers with a body, a status or a dropped connection, calls the method, then reads the
 * recorded requests, the result and the toast spy. That spy is shared: it is made afresh before
 * each test and removed afterwards, and it shows whether a failure was announced to the user or
 * left to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../components/utils/log_util';
import { IpLookup } from '../platform/ip_lookup';
import { Toast } from '../platform/toast';
import { AppNavigator } from '../platform/navigator';
import { installMockHttp, sentJson, type ScriptedReply, type SentRequest } from '../test/mock_http';
import { SysDao } from './sys_dao';

/**
 * This record has no "success" key. It serves as the "result" of a login envelope and also as the
 * whole body of a user load, where `loadUser` refuses only an explicit `success: false`.
 */
const USER = {
  id: 'u1',
  name: '张三',
  username: '13800000000',
  resources: ['busi_order_r'],
  tenantList: [{ id: 1043, name: '演示企业' }],
};

/**
 * A test may call this again to change the answers: the handler installed last serves the requests
 * that follow, as the tests that replace an earlier handler rely on.
 */
function serve(handler: (req: SentRequest) => ScriptedReply) {
  return installMockHttp(handler);
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The expectations on `Toast.refusal` and `Toast.danger` are made through this spy, as both end
  // in `Toast.show`.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the `IpLookup` spies set inside single tests, so a lookup mocked to fail in one
  // case cannot reach the next.
  vi.restoreAllMocks();
});

describe('doLogin', () => {
  let http: ReturnType<typeof serve>;
  beforeEach(() => {
    http = serve(() => ({ body: { success: true, result: USER } }));
  });

  // A channel is passed on purpose: `doLogin` adds the referral extras only for mode 2, so 'X7'
  // must not appear in the body.
  it('sends a password login with mode null and no referral extras, whatever channel is held', async () => {
    const lookup = vi.spyOn(IpLookup, 'publicIpv4');
    const reply = await SysDao.doLogin('13800000000', 'X7', '', null, 'demo1234', '', '');
    expect(reply.success).toBe(true);
    const [req] = http.sentTo('login_check');
    expect(req.url).toBe('login_check?remember-me=true');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = sentJson(req);
    // Comparing the key list as an array pins the order of the keys, which the object comparison
    // below ignores.
    expect(Object.keys(body as object)).toEqual(['username', 'password', 'smscode', 'viewname', 'mode']);
    expect(body).toEqual({
      username: '13800000000',
      password: 'demo1234',
      smscode: '',
      viewname: '',
      mode: null,
    });
    expect(lookup).not.toHaveBeenCalled();
  });

  it('sends an SMS-code login with mode 1 and an empty new password', async () => {
    await SysDao.doLogin('13800000000', 'X7', '', 1, '', '123456', '');
    expect(sentJson(http.requests[0])).toEqual({
      username: '13800000000',
      password: '',
      smscode: '123456',
      viewname: '',
      mode: 1,
    });
  });

  it.each([
    {
      what: 'channel and address',
      channel: 'X7',
      ip: '36.112.0.9',
      extras: { channelToken: '375*667_36.112.0.9', channel: 'X7' },
    },
    { what: 'no channel', channel: '', ip: '36.112.0.9', extras: { channelToken: '375*667_36.112.0.9' } },
    { what: 'a failed lookup', channel: 'X7', ip: null, extras: { channelToken: '375*667_', channel: 'X7' } },
  ])('registers with $what', async ({ channel, ip, extras }) => {
    const lookup = vi.spyOn(IpLookup, 'publicIpv4');
    if (ip) lookup.mockResolvedValue(ip);
    else lookup.mockRejectedValue(new Error('offline'));
    const errors = vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    await SysDao.doLogin('13900000001', channel, '375*667', 2, 'pw', '654321', '李四');
    expect(sentJson(http.requests[0])).toEqual({
      username: '13900000001',
      password: 'pw',
      smscode: '654321',
      viewname: '李四',
      mode: 2,
      ...extras,
    });
    // the registration goes out even when the lookup failed
    expect(http.sentTo('login_check')).toHaveLength(1);
    if (!ip) expect(errors).toHaveBeenCalledWith(expect.stringContaining('获取ip异常 '));
  });

  it('never writes the password or the SMS code to the log', async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'debug').mockImplementation((v: unknown) => void lines.push(String(v)));
    // Passes a password and a code together, so both values are in the request body and either
    // could show up in the log.
    await SysDao.doLogin('13800000000', null, '', 1, 'S3cret-pw', '987654', '');
    const log = lines.join('\n');
    // Proves that the request was logged at all; with an empty log the two negative checks below
    // would pass without testing anything.
    expect(log).toContain('login_check');
    expect(log).not.toContain('S3cret-pw');
    expect(log).not.toContain('987654');
  });

  // `sessionEnvelope` chooses the message. Status 200 keeps the server's text; 401 with a text
  // gives null, since the client has shown it; 500 with 'oops' is no JSON object, so nothing was
  // shown and the network message is used. A dropped request gets that message too.
  it.each([
    {
      what: 'a 200 refusal keeps the message for the page',
      reply: { body: { success: false, message: '密码错误' } },
      message: '密码错误',
    },
    {
      what: 'a refused status leaves the message to the client toast',
      reply: { status: 401, body: { success: false, message: '密码错误' } },
      message: null,
    },
    {
      what: 'a refused status without a message',
      reply: { status: 500, raw: 'oops' },
      message: '网络或系统错误',
    },
    { what: 'no reply at all', reply: { drop: true }, message: '网络或系统错误' },
  ])('resolves, never rejects, on $what', async ({ reply, message }) => {
    serve(() => reply);
    const r = await SysDao.doLogin('13800000000', null, '', null, 'x', '', '');
    expect(r.success).toBe(false);
    expect(r.message).toBe(message);
    // the server's text shows once: by the client for a refused status, else by the page
    expect(toast).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });
});

describe('number and code calls', () => {
  it.each([
    ['generateSmscode', 'application/anon/generate_smscode.ajax?username='],
    ['checkUsername', 'application/anon/check_username.ajax?username='],
  ] as const)('%s encodes the number into the query', async (call, prefix) => {
    const http = serve(() => ({ body: { success: true, result: false } }));
    await SysDao[call]('138 0000&x=1');
    // The space, "&" and "=" must be escaped, otherwise "x=1" would reach the server as a second
    // parameter.
    expect(http.requests[0].url).toBe(`${prefix}138%200000%26x%3D1`);
    // An empty number is still sent: the parameter stays in the query with no value.
    await SysDao[call]('');
    expect(http.requests[1].url).toBe(prefix);
  });

  it('checkUsername gives the reply with its truth value', async () => {
    serve(() => ({ body: { success: true, result: true } }));
    const r = await SysDao.checkUsername('13800000000');
    expect(r.success).toBe(true);
    expect(r.result).toBe(true);
  });
});

describe('doLogout', () => {
  it('resolves only once the server has answered, also when the request fails', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined;
    // The handler returns a pending promise and keeps its resolver in `answer`, so the test
    // decides when the server replies.
    const http = installMockHttp(() => new Promise<ScriptedReply>((res) => (answer = res)));
    let done = false;
    const p = SysDao.doLogout().then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(http.requests[0].url).toBe('logout');
    expect(done).toBe(false);
    // A dropped request must still resolve the call; a rejection would make the `await` below
    // throw.
    answer({ drop: true });
    await p;
    expect(done).toBe(true);
  });
});

describe('user loads', () => {
  const calls = [
    ['updateTenantModel', 'application/g/update_tenant_list.ajax'],
    ['checkUserModel', 'application/g/load_user.ajax'],
    ['updateUserModel', 'application/g/load_user_force.ajax'],
  ] as const;

  it.each(calls)('%s reads a bare reply without "success" as the user', async (call, path) => {
    const http = serve(() => ({ body: USER }));
    const user = await SysDao[call](null);
    expect(http.requests[0].url).toBe(path);
    expect(user?.id).toBe('u1');
    expect(user?.hasResource('busi_order_r')).toBe(true);
    expect(user?.tenantList?.[0]?.name).toBe('演示企业');
  });

  // The rows leave `loadUser` at different points: a refusal or refused status goes through
  // `processError`, a failed request returns before it, the numeric id fails in decoding, and
  // plain text is no JSON object.
  it.each([
    { what: 'a refusal', reply: { body: { success: false, message: '未登录' } } },
    { what: 'a failed request', reply: { drop: true } },
    { what: 'a refused status', reply: { status: 500, body: { message: 'x' } } },
    { what: 'a reply that is no user', reply: { body: { id: 42 } } },
    { what: 'a text reply', reply: { raw: 'not json', headers: { 'content-type': 'text/html' } } },
  ])('give null for $what', async ({ reply }) => {
    serve(() => reply);
    vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    for (const [call] of calls) expect(await SysDao[call](null)).toBeNull();
  });

  // Both calls get error code 103. Without a context the unnamed start entry stays; with one, the
  // login page replaces it, so the stack still holds one entry.
  it('a lost session opens the login page only when a context is given', async () => {
    serve(() => ({ body: { success: false, errorCode: 103 } }));
    const nav = new AppNavigator();
    void nav.replaceAll('start');
    expect(await SysDao.checkUserModel(null)).toBeNull();
    expect(nav.stack[0].name).toBeUndefined();
    expect(await SysDao.checkUserModel({ navigator: nav })).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].name).toBe('login');
  });
});

describe('support and barcode calls', () => {
  it('loadStatus gives the agent, or a record without fields', async () => {
    serve(() => ({ body: { success: true, result: { supporterId: 's9', name: '客服小王', callNum: 3 } } }));
    const s = await SysDao.loadStatus(null);
    expect([s?.supporterId, s?.name, s?.callNum]).toEqual(['s9', '客服小王', 3]);
    serve(() => ({ body: { success: true, result: null } }));
    const none = await SysDao.loadStatus(null);
    // A null result means that no agent is assigned, which gives a record with null fields. Null
    // itself is kept for a failed lookup.
    expect(none?.toJson()).toEqual({
      dutyId: null,
      supporterId: null,
      name: null,
      username: null,
      callNum: null,
      sts: null,
      type: null,
    });
  });

  // The server's reason wins over the fallback text. The numeric `supporterId` arrives in a
  // successful reply but cannot be decoded, so it counts as a failure. For a lost session even the
  // text '请登录' is not shown.
  it.each<[string, ScriptedReply, string | null]>([
    ['a refusal', { body: { success: false, message: '您没有权限' } }, '您没有权限'],
    ['a refusal without a reason', { body: { success: false } }, '客服信息加载失败'],
    ['a result of the wrong shape', { body: { success: true, result: { supporterId: 9 } } }, '客服信息加载失败'],
    ['a lost session', { body: { success: false, message: '请登录', errorCode: 103 } }, null],
  ])('a lookup of the agent that fails (%s) is no agent at all: null, and it says why', async (_t, reply, said) => {
    serve(() => reply);
    expect(await SysDao.loadStatus(null)).toBeNull();
    if (said === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(said, expect.anything());
  });

  // The first row gives both ids: the agent's id takes precedence and the tenant's is not sent.
  it.each([
    {
      args: { supporterId: 's 9', tenantId: 5 },
      url: 'application/t/support/permission_info.ajax?userId=s%209',
    },
    { args: { tenantId: 5 }, url: 'support/r/permission_info.ajax?tenantId=5' },
  ])('loadPermittedInfo asks $url', async ({ args, url }) => {
    const http = serve(() => ({
      body: { success: true, result: { userId: 's9', name: '王', userRoleList: [null] } },
    }));
    const p = await SysDao.loadPermittedInfo(null, args);
    expect(http.requests[0].url).toBe(url);
    expect(p?.userId).toBe('s9');
  });

  // `toBe` is strict here, so null (no grant exists) and undefined (the grant could not be read)
  // cannot stand in for each other.
  it.each<[string, ScriptedReply, null | undefined, string | null]>([
    ['no grant', { body: { success: true, result: null } }, null, null],
    ['a refusal', { body: { success: false, message: '企业不存在' } }, undefined, '企业不存在'],
    ['a failure', { status: 500, body: {} }, undefined, '网络或系统错误'],
    ['a record of the wrong shape', { body: { success: true, result: { dueDate: 5 } } }, undefined, '授权信息加载失败'],
    ['a lost session', { body: { success: false, errorCode: 103 } }, undefined, null],
  ])('loadPermittedInfo: %s is told apart from a grant that could not be read', async (_t, reply, want, said) => {
    serve(() => reply);
    expect(await SysDao.loadPermittedInfo(null, { supporterId: '9' })).toBe(want);
    if (said === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(said, expect.anything());
  });

  // With neither id the method returns before any request is built.
  it('loadPermittedInfo without ids asks nothing', async () => {
    const http = serve(() => ({ body: {} }));
    expect(await SysDao.loadPermittedInfo(null, {})).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // An id inside a refused reply is ignored, and an empty list has no first element, so both give
  // null.
  it.each([
    { reply: { success: true, result: [5071] }, id: 5071 },
    { reply: { success: false, result: [5071] }, id: null },
    { reply: { success: true, result: [] }, id: null },
  ])('loadBarcode of $reply gives $id', async ({ reply, id }) => {
    const http = serve(() => ({ body: reply }));
    expect(await SysDao.loadBarcode(null, 'busi/product/r/barcode_create.do', 12)).toBe(id);
    expect(http.requests[0].url).toBe('busi/product/r/barcode_create.do?listid=12');
  });
});
