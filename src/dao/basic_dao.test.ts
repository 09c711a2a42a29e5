/*
 * Checks the request helpers of `BasicDao`, and one of `SysDao`, against scripted HTTP replies.
 * Each test installs a mock reply, runs helpers and compares the resolved value, the requests
 * sent, the toasts or the page stack. The helpers fail in two ways: most loads resolve to null,
 * while commands and the load by address resolve to a failure envelope. The view context governs
 * the side effects: with one, a failed load shows a toast and error code 103 opens the login page.
 * The navigator, context and toast spy are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vo, type JsonMap } from '../model/codec';
import { CommonMessage } from '../model/common_message';
import { AppNavigator } from '../platform/navigator';
import { Toast } from '../platform/toast';
import type { ViewContext } from '../platform/view_context';
import { installMockHttp, sentJson, type ScriptedReply } from '../test/mock_http';
import { BasicDao } from './basic_dao';
import { SysDao } from './sys_dao';

let nav: AppNavigator;
let ctx: ViewContext;
let toast: ReturnType<typeof vi.spyOn>;

// Two pages lie on the stack before each test, so an opened login page, which replaces both, can
// be told from a stack left alone.
beforeEach(() => {
  nav = new AppNavigator();
  void nav.push('home', { name: 'home' });
  void nav.push('list', { name: 'list' });
  ctx = { navigator: nav };
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * True when the login page is the sole entry; pushing it on top of `home` and `list` would not
 * count.
 */
const onLogin = () => nav.stack.length === 1 && nav.stack[0].name === 'login';
/**
 * The nulls are spelled out because `toEqual` tells null from a missing key. Cases with a server
 * message spread this object and replace `message`.
 */
const FAILED = { success: false, message: '网络或系统错误', errorCode: null, result: null };

/**
 * A minimal record with a nullable field, used to see that `doSave` sends what `toJson` returns
 * and keeps the null.
 */
class PointVo extends Vo {
  constructor(
    readonly x: number,
    readonly y: number | null,
  ) {
    super();
  }
  override toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

type Call = (c: ViewContext | null) => Promise<unknown>;

/**
 * Gives the helpers one signature that takes just the context, so the tables below can pick one by
 * name and print that name in the test title. The other arguments are fixed, so the reply and the
 * context decide the outcome.
 */
const calls: Record<string, Call> = {
  load: (c) => BasicDao.load(c, 'busi/order/r/load.ajax?id=1'),
  loadList: (c) => BasicDao.loadList(c, 'basic/warehouse/r/list.ajax'),
  loadArray: (c) => BasicDao.loadArray(c, 'basic/item/r/ids.ajax'),
  search: (c) => BasicDao.search(c, 'busi/order/r/list_all.ajax', { currentPage: 1 }),
  searchList: (c) => BasicDao.searchList(c, { week: 1 }),
  loadString: (c) => BasicDao.loadString(c),
  loadBool: (c) => BasicDao.loadBool(c),
  loadByUrl: (c) => BasicDao.loadByUrl(c, 'application/t/x.ajax'),
  doSave: (c) => BasicDao.doSave(c, 'busi/order/w/insert.do', { a: 1 }),
  postByUrl: (c) => BasicDao.postByUrl(c, 'busi/order/c/confirm.do?id=1'),
  'SysDao.postByUrl': (c) => SysDao.postByUrl(c, 'busi/order/c/confirm.do?id=1'),
};

/**
 * Split by how a failure comes back: the first list resolves to null, the second to an envelope
 * with `success` false. A name must match a key of `calls`.
 */
const loads = ['load', 'loadList', 'loadArray', 'search', 'searchList', 'loadString', 'loadBool'];
const envelopes = ['loadByUrl', 'doSave', 'postByUrl', 'SysDao.postByUrl'];

function json(v: unknown): unknown {
  return v instanceof CommonMessage ? v.toJson() : v;
}

describe('failures never reject', () => {
  const faults: [string, ScriptedReply][] = [
    ['a dropped connection', { drop: true }],
    ['status 500 with a message', { status: 500, body: { success: false, message: '库存不足' } }],
    ['status 401', { status: 401, body: {} }],
    ['malformed JSON', { raw: '{"success": tr' }],
    [
      'an HTML error page',
      { raw: '<html>502</html>', headers: { 'content-type': 'text/html' }, status: 502 },
    ],
  ];
  // the progress text call takes any text body, so a broken JSON text is not a fault for it
  const loadFaults = (c: string) => faults.filter(([n]) => c !== 'loadString' || n !== 'malformed JSON');
  // Pairs seven loads with five faults, less the one pair left out for `loadString`: 35 - 1 = 34
  // cases.
  it.each(loads.flatMap((c) => loadFaults(c).map(([n, r]) => [c, n, r] as const)))(
    '%s, %s → null',
    async (call, _n, reply) => {
      installMockHttp(() => reply);
      await expect(calls[call](ctx)).resolves.toBeNull();
    },
  );
  // Four helpers times five faults give 20 cases. A dropped connection, a 401 or an unreadable
  // body falls back to the general text in `FAILED`.
  it.each(envelopes.flatMap((c) => faults.map(([n, r]) => [c, n, r] as const)))(
    '%s, %s → failure envelope',
    async (call, n, reply) => {
      installMockHttp(() => reply);
      // a refusal that says why keeps the server's words, so a caller repeating them does not hide them
      const want = n === 'status 500 with a message' ? { ...FAILED, message: '库存不足' } : FAILED;
      expect(json(await calls[call](ctx))).toEqual(want);
    },
  );

  it('shows the message of a refused save once, from the client, and hands the same text on', async () => {
    installMockHttp(() => ({ status: 500, body: { success: false, message: '库存不足' } }));
    const reply = await BasicDao.doSave(ctx, 'warems/outwarehs/w/insert.do', { a: 1 });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('库存不足');
    expect(reply.success).toBe(false);
    expect(reply.message).toBe('库存不足');
  });

  it('a command answered with another 2xx status gives the failure envelope with the server message', async () => {
    // The body claims success, yet with status 202 `postByUrl` reports failure: `success` becomes
    // false and the message survives. The second reply has no message, so the general text takes
    // its place.
    installMockHttp(() => ({ status: 202, body: { success: true, message: '处理中' } }));
    expect(json(await BasicDao.postByUrl(ctx, 'busi/order/c/confirm.do?id=1'))).toEqual({
      ...FAILED,
      message: '处理中',
    });
    installMockHttp(() => ({ status: 202, body: { success: true } }));
    expect(json(await BasicDao.postByUrl(ctx, 'busi/order/c/confirm.do?id=1'))).toEqual(FAILED);
  });
});

describe('replies', () => {
  // Rows give helper, body and expected value. One wrong element spoils a whole list: `[{ id: '1'
  // }, 3]` gives null, not a list of one. `loadBool` takes the text 'false' as false but rejects
  // the number 1. An envelope whose `success` is the text 'yes' becomes `FAILED`, while a
  // well-formed refusal keeps its own message and result.
  it.each<[string, unknown, unknown]>([
    ['load', { success: true, result: { id: '1' } }, { success: true, result: { id: '1' } }],
    ['load', [1, 2], null],
    ['loadList', [{ id: '1' }, { id: '2' }], [{ id: '1' }, { id: '2' }]],
    ['loadList', [{ id: '1' }, 3], null],
    ['loadArray', [1, 'a'], [1, 'a']],
    ['loadArray', { a: 1 }, null],
    ['search', { dataList: [], currentPage: 1 }, { dataList: [], currentPage: 1 }],
    ['searchList', [{ id: 'p' }], [{ id: 'p' }]],
    ['loadString', '35', '35'],
    ['loadBool', true, true],
    ['loadBool', 'false', false],
    ['loadBool', 1, null],
    [
      'loadByUrl',
      { success: true, message: 'ok' },
      { success: true, message: 'ok', errorCode: null, result: null },
    ],
    ['loadByUrl', { success: 'yes' }, FAILED],
    [
      'doSave',
      { success: false, message: '编码重复', result: [1] },
      { success: false, message: '编码重复', errorCode: null, result: [1] },
    ],
  ])('%s of %j gives %j', async (call, body, want) => {
    installMockHttp(() => ({ body }));
    expect(json(await calls[call](ctx))).toEqual(want);
  });

  it('a load answered with another 2xx status yields null; the save and the load by address read it', async () => {
    installMockHttp(() => ({ status: 201, body: { success: true, message: '已保存' } }));
    // With the same 201 reply, `load` gives up although the body is well formed, whereas `doSave`
    // and `loadByUrl` decode it. `postByUrl` does not follow those two, as its 202 case above
    // shows.
    expect(await BasicDao.load(ctx, 'a/r/b.ajax')).toBeNull();
    expect(await BasicDao.loadList(ctx, 'a/r/b.ajax')).toBeNull();
    expect((await BasicDao.doSave(ctx, 'a/w/b.do', {})).toJson()).toEqual({
      success: true,
      message: '已保存',
      errorCode: null,
      result: null,
    });
    expect((await BasicDao.loadByUrl(ctx, 'a/r/b.ajax')).success).toBe(true);
  });

  it.each<[string, JsonMap | PointVo | unknown[], unknown]>([
    [
      'a map unchanged',
      { name: '甲', list: [1], nested: { y: null } },
      { name: '甲', list: [1], nested: { y: null } },
    ],
    ['a record as its JSON form', new PointVo(1, null), { x: 1, y: null }],
    ['a list', [{ a: 1 }], [{ a: 1 }]],
  ])('doSave sends %s', async (_n, data, want) => {
    const http = installMockHttp(() => ({ body: { success: true } }));
    await BasicDao.doSave(null, 'basic/item/w/update.do', data);
    expect(http.requests[0].method).toBe('POST');
    expect(sentJson(http.requests[0])).toEqual(want);
  });

  it('loadList and postByUrl post without a body; load and loadByUrl get', async () => {
    const http = installMockHttp(() => ({ body: [] }));
    await BasicDao.loadList(null, 'a/r/l.ajax');
    await BasicDao.postByUrl(null, 'a/c/p.do');
    await BasicDao.load(null, 'a/r/g.ajax');
    await BasicDao.loadByUrl(null, 'a/r/u.ajax');
    expect(http.requests.map((r) => [r.method, r.url, r.body ?? null])).toEqual([
      ['POST', 'a/r/l.ajax', null],
      ['POST', 'a/c/p.do', null],
      ['GET', 'a/r/g.ajax', null],
      ['GET', 'a/r/u.ajax', null],
    ]);
  });
});

describe('a failed load tells the user, once, when it was made for a screen', () => {
  // The options a failed load passes as second toast argument. A row with the text alone stands
  // for the toast of the HTTP client, which is how the two sources are told apart.
  const DANGER = { position: 'center', background: '#e84d37' };
  it.each<[string, ScriptedReply, unknown[][]]>([
    // fault, reply, toasts (text and options)
    ['a dropped connection', { drop: true }, [['网络或系统错误', DANGER]]],
    ['malformed JSON', { raw: '{"dataList": [' }, [['网络或系统错误', DANGER]]],
    ['a refusal with its message', { body: { success: false, message: '无权查看' } }, [['无权查看', DANGER]]],
    ['a refusal without message', { body: { success: false } }, [['网络或系统错误', DANGER]]],
    ['status 502 without body', { status: 502, raw: '' }, [['网络或系统错误', DANGER]]],
    // the HTTP client shows the server's text; nothing is added
    ['status 500 with a message', { status: 500, body: { message: '维护中' } }, [['维护中']]],
    ['a reply of another shape', { body: [1] }, [['网络或系统错误', DANGER]]],
  ])('%s', async (_n, reply, toasts) => {
    installMockHttp(() => reply);
    expect(await calls['search'](ctx)).toBeNull();
    expect(toast.mock.calls).toEqual(toasts);
  });

  // Three quiet cases share one spy, so the closing check covers them together. With
  // `refusalIsAnswer` a refusal comes back as the map itself instead of null, so the caller must
  // look at `success`.
  it('stays quiet without a context, for a good reply, and for a refusal the caller takes as an answer', async () => {
    installMockHttp(() => ({ drop: true }));
    expect(await BasicDao.search(null, 'a/r/list.ajax', {})).toBeNull();
    installMockHttp(() => ({ body: { dataList: [] } }));
    expect(await BasicDao.search(ctx, 'a/r/list.ajax', {})).toEqual({ dataList: [] });
    installMockHttp(() => ({ body: { success: false, message: '该物件还没有配置工艺' } }));
    expect(await BasicDao.load(ctx, 'a/r/bom.ajax', { refusalIsAnswer: true })).toEqual({
      success: false,
      message: '该物件还没有配置工艺',
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('session check (error code 103)', () => {
  const lost = { success: false, message: '登录已失效', errorCode: 103 };
  // The error code decides, not `success` or the status: `success: true` with 103 opens the login
  // page at 200, and the lost reply does so at 202, 401 and 500 too. The same reply without a
  // context, or code 104 with one, leaves the pages alone.
  it.each<[string, number, unknown, boolean, boolean]>([
    // call, status, body, with context, login opens
    ['doSave', 200, { success: true, errorCode: 103 }, true, true],
    ['loadByUrl', 200, lost, true, true],
    ['SysDao.postByUrl', 200, lost, true, true],
    ['load', 202, lost, true, true],
    ['loadList', 201, lost, true, true],
    ['load', 200, lost, true, true],
    ['search', 200, lost, true, true],
    ['postByUrl', 200, lost, true, true],
    ['load', 401, lost, true, true],
    ['doSave', 500, lost, true, true],
    ['doSave', 200, lost, false, false],
    ['load', 202, lost, false, false],
    ['doSave', 200, { success: false, errorCode: 104 }, true, false],
  ])('%s, status %i, %j, context %s → login %s', async (call, status, body, withCtx, opens) => {
    installMockHttp(() => ({ status, body }));
    await calls[call](withCtx ? ctx : null);
    expect(onLogin()).toBe(opens);
    if (!opens) expect(nav.stack.map((e) => e.name)).toEqual(['home', 'list']);
  });

  // Opening the login page does not alter the result: `doSave` hands on an envelope with `success`
  // true and code 103, and `load` gives null for the refusal. A caller goes on running and must
  // cope with both.
  it('still returns the value of the reply', async () => {
    installMockHttp(() => ({ status: 200, body: { success: true, errorCode: 103, result: 5 } }));
    const m = await BasicDao.doSave(ctx, 'a/w/b.do', {});
    expect(m.toJson()).toEqual({ success: true, message: null, errorCode: 103, result: 5 });
    installMockHttp(() => ({ status: 200, body: { success: false, errorCode: 103 } }));
    expect(await BasicDao.load(ctx, 'a/r/b.ajax')).toBeNull();
  });

  it('opens the login page once for several lost replies', async () => {
    installMockHttp(() => ({ status: 200, body: lost }));
    // Both saves are under way together, so two lost replies compete to open the page. The id is
    // compared afterwards because a later reply that replaced the page would leave its name the
    // same but change the id.
    await Promise.all([BasicDao.doSave(ctx, 'a', {}), BasicDao.doSave(ctx, 'b', {})]);
    expect(onLogin()).toBe(true);
    const id = nav.stack[0].id;
    await BasicDao.loadByUrl(ctx, 'c');
    expect(nav.stack[0].id).toBe(id);
  });
});

describe('paths of the receipt and issue loaders', () => {
  const RC = { code: 'RC' };
  const S = { code: 'S' };

  // Null means that no request went out, which is how the rows for a missing item or an empty id
  // list are checked. The reply can be the same for all helpers because just the address is read.
  async function pathOf(run: () => Promise<unknown>): Promise<string | null> {
    const http = installMockHttp(() => ({ body: [] }));
    await run();
    return http.requests[0]?.url ?? null;
  }

  // The expected text fixes the parameter order, which differs from the argument order: employee
  // 'E1', partner 'P1', warehouse 'W1' come out as warehouse, partner, employee. In `loadBusi` an
  // empty warehouse is left out like a null one. The object id differs: '' still writes
  // `objectId=` and the type, and null falls through to partner and employee. Values are
  // percent-encoded, so 'A&B=1' becomes `A%26B%3D1` and cannot split the query.
  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      'loadBusi with partner, empty warehouse, no employee',
      () => BasicDao.loadBusi(null, 'I1', RC, null, 'P1', ''),
      'application/t/load_by_item_way.ajax?itemId=I1&way=RC&partnerId=P1',
    ],
    [
      'loadBusi with all three, in warehouse, partner, employee order',
      () => BasicDao.loadBusi(null, 'I1', RC, 'E1', 'P1', 'W1'),
      'application/t/load_by_item_way.ajax?itemId=I1&way=RC&warehsId=W1&partnerId=P1&employeId=E1',
    ],
    ['loadBusi without item', () => BasicDao.loadBusi(null, '', RC, 'E1', 'P1', 'W1'), null],
    [
      'loadStockAmount of two ids',
      () => BasicDao.loadStockAmount(null, ['1', '2'], 'W1'),
      'warems/stock/r/amount_list.ajax?itemIds=1&itemIds=2&warehsId=W1',
    ],
    [
      'loadStockAmount of a repeated id without warehouse',
      () => BasicDao.loadStockAmount(null, ['1', '1']),
      'warems/stock/r/amount_list.ajax?itemIds=1&itemIds=1',
    ],
    ['loadStockAmount without ids', () => BasicDao.loadStockAmount(null, []), null],
    [
      'selectInwarehsList',
      () => BasicDao.selectInwarehsList(null, 'I1', 'W1'),
      'warems/stock/r/inwarehs_list.ajax?itemId=I1&warehsId=W1',
    ],
    ['selectInwarehsList without item', () => BasicDao.selectInwarehsList(null, null, 'W1'), null],
    [
      'loadInwarehsTargetEntry with an object id ignores partner and employee',
      () => BasicDao.loadInwarehsTargetEntry(null, 'I1', RC, 'E1', 'O1', S, 'P1', 'W1'),
      'warems/inwarehs/r/select_target_entry.ajax?itemId=I1&way=RC&warehsId=W1&objectId=O1&objectType=S',
    ],
    [
      'loadInwarehsTargetEntry with an empty object id',
      () => BasicDao.loadInwarehsTargetEntry(null, 'I1', RC, 'E1', '', S, 'P1', 'W1'),
      'warems/inwarehs/r/select_target_entry.ajax?itemId=I1&way=RC&warehsId=W1&objectId=&objectType=S',
    ],
    [
      'loadInwarehsTargetEntry with partner then employee',
      () => BasicDao.loadInwarehsTargetEntry(null, 'I1', RC, 'E1', null, null, 'P1', 'W1'),
      'warems/inwarehs/r/select_target_entry.ajax?itemId=I1&way=RC&warehsId=W1&partnerId=P1&employeId=E1',
    ],
    [
      'loadInwarehsTargetEntry ends with the warehouse',
      () => BasicDao.loadInwarehsTargetEntry(null, 'I1', RC, null, null, null, null, 'W1'),
      'warems/inwarehs/r/select_target_entry.ajax?itemId=I1&way=RC&warehsId=W1',
    ],
    [
      'values are encoded',
      () => BasicDao.loadBusi(null, 'A&B=1', { code: 'R C' }, null, '甲', null),
      'application/t/load_by_item_way.ajax?itemId=A%26B%3D1&way=R%20C&partnerId=%E7%94%B2',
    ],
  ])('%s', async (_n, run, want) => {
    expect(await pathOf(run)).toBe(want);
  });

  it('asks the user for "warems_stock_r" only with a context', async () => {
    const holds = vi.fn(() => false);
    const http = installMockHttp(() => ({ body: [3.5, 2] }));
    // A refused right ends the call before a request is made, so null here does not mean a failed
    // load.
    expect(await BasicDao.loadStockAmount(ctx, ['1', '2'], 'W1', holds)).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(holds).toHaveBeenCalledWith('warems_stock_r');
    expect(await BasicDao.loadStockAmount(ctx, ['1', '2'], 'W1', () => true)).toEqual([3.5, 2]);
    expect(await BasicDao.loadStockAmount(null, ['1', '2'], 'W1', holds)).toEqual([3.5, 2]);
    // The count stays at one: the second call used another function, and the call without a
    // context did not consult `holds`, which would have answered false.
    expect(holds).toHaveBeenCalledTimes(1);
  });

  it('without a signed-in user, the stock call with a context asks nothing', async () => {
    const http = installMockHttp(() => ({ body: [1] }));
    // No check function is passed here. The scripted reply would have been good, so the null comes
    // from the right not being held.
    expect(await BasicDao.loadStockAmount(ctx, ['1'])).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('decodes the receipt lines with the given decoder; a decoding error yields null', async () => {
    installMockHttp(() => ({ body: [{ id: '7', amount: 2 }] }));
    const rows = await BasicDao.selectInwarehsList(null, 'I1', 'W1', (j) => ({ id: String(j['id']) }));
    expect(rows).toEqual([{ id: '7' }]);
    // An exception from the caller's decoder is caught inside the helper and discards the whole
    // result, so the caller sees null just as for a failed request.
    const bad = await BasicDao.selectInwarehsList(null, 'I1', 'W1', () => {
      throw new Error('bad');
    });
    expect(bad).toBeNull();
  });
});
