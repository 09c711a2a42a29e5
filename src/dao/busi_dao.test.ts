/*
 * Runs `BusiDao.doMatchingOrder` over a scripted transport and checks three things: when it sends
 * a request, which memo text it builds, and which answers end in null. The cases share `provider`
 * and `ctx`, which are built anew before each one. A case first signs a user in and fills the item
 * cache where it needs to, then installs the reply, and only then makes the call. The provider
 * goes in as the third argument, so the user and cached items come from it and not from
 * `rootProvider`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemVo } from '../model/basic/item_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { AppNavigator } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import type { ViewContext } from '../platform/view_context';
import { BlocProvider } from '../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../test/mock_http';
import { BusiDao } from './busi_dao';

let provider: BlocProvider;
let ctx: ViewContext;

/**
 * Fills the state that the call's gate reads through `hasResource` and `getPlanMode`, so it has to
 * run before the call. A `configuration` of null stands for a tenant without options.
 */
function signIn(resources: string[], configuration: Record<string, unknown> | null): void {
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({
      id: 'u1',
      resources,
      tenantModel: { id: 1001, name: '演示工厂', configuration },
    }),
  );
}

/**
 * The item id appears twice, on the record and on its order line. The memo text is built from the
 * order line alone, so cases replace `orderVo` to change it.
 */
const MATCH = {
  tenantId: 1001,
  orderId: 'O7',
  itemId: 'I5',
  sendDate: '2024-03-05',
  orderVo: { id: 'O7', code: 'XS240301', itemId: 'I5', sendDate: '2024-03-05', number: 3 },
  lvl: 1,
  amount: 3,
};

/**
 * Gives the same reply to every request. The returned mock keeps the requests, which lets a case
 * prove that none was sent.
 */
function serve(reply: ScriptedReply): MockHttp {
  return installMockHttp(() => reply);
}

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  provider = new BlocProvider();
  const nav = new AppNavigator();
  // With one page on the stack, the lost-session case can tell replacing the stack from pushing on
  // top of it.
  void nav.push('home', { name: 'home' });
  ctx = { navigator: nav };
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Without this the spies on `Toast` and `console` would outlive the case that set them.
afterEach(() => vi.restoreAllMocks());

describe('BusiDao.doMatchingOrder: when it asks the server', () => {
  // The right and the plan mode must both hold. Only a stored false turns plan mode off; a missing
  // entry, a null entry and a missing configuration all count as on. Holding "busi_order_w" does
  // not stand in for "busi_order_r".
  it.each([
    {
      why: 'right held, plan mode on',
      resources: ['busi_order_r'],
      config: { busi_plan_mode: true },
      asks: true,
    },
    { why: 'no plan-mode entry (defaults to on)', resources: ['busi_order_r'], config: {}, asks: true },
    { why: 'tenant without options', resources: ['busi_order_r'], config: null, asks: true },
    {
      why: 'plan mode stored as null (absent)',
      resources: ['busi_order_r'],
      config: { busi_plan_mode: null },
      asks: true,
    },
    { why: 'plan mode off', resources: ['busi_order_r'], config: { busi_plan_mode: false }, asks: false },
    { why: 'without the right', resources: ['busi_order_w', 'busi_purchase_r'], config: {}, asks: false },
    { why: 'no rights at all', resources: [], config: { busi_plan_mode: true }, asks: false },
  ])('$why → asks: $asks', async ({ resources, config, asks }) => {
    signIn(resources, config);
    const http = serve({ body: { success: true, result: MATCH } });
    const vo = await BusiDao.doMatchingOrder(ctx, 'I5', provider);
    expect(http.requests.map((r) => r.url)).toEqual(asks ? ['busi/order/r/matching.ajax?itemId=I5'] : []);
    // The scripted reply is a usable match, so a null here can only come from the gate before the
    // request.
    expect(vo === null).toBe(!asks);
  });

  it.each([null, undefined, ''])('item id %j: nothing, no request', async (itemId) => {
    // The user passes the other two conditions, which leaves the item id as the only reason to
    // stop.
    signIn(['busi_order_r'], {});
    const http = serve({ body: { success: true, result: MATCH } });
    expect(await BusiDao.doMatchingOrder(ctx, itemId, provider)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('nobody signed in: nothing, no request', async () => {
    provider.userDetailBLoC.update(null);
    const http = serve({ body: { success: true, result: MATCH } });
    expect(await BusiDao.doMatchingOrder(ctx, 'I5', provider)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('encodes the item id in the query', async () => {
    signIn(['busi_order_r'], {});
    const http = serve({ body: { success: true, result: null } });
    await BusiDao.doMatchingOrder(ctx, 'a&b=c d', provider);
    // Unescaped, the "&" would end the value at "a" and start a second parameter "b".
    expect(http.requests[0].url).toBe('busi/order/r/matching.ajax?itemId=a%26b%3Dc%20d');
  });
});

describe('BusiDao.doMatchingOrder: the memo text', () => {
  // Runs after the outer `beforeEach`, so it signs in on the provider of the current case.
  beforeEach(() => signIn(['busi_order_r'], { busi_plan_mode: true }));

  // Each label is the order code, ":" and the item's display name. In the fourth row the record
  // still says I5 while the order line says I9; only I9 is cached, so looking up I5 would leave
  // "XS240301:". In the last row I5 is cached, yet without an order line there is neither a code
  // nor an id to look up, and ":" remains.
  it.each([
    {
      why: 'cached item: name and serial number',
      item: { id: 'I5', name: '轴承座', serialNumber: 'ZC-01', sts: 'Y' },
      orderVo: MATCH.orderVo,
      label: 'XS240301:轴承座ZC-01',
    },
    {
      why: 'cached item without serial number',
      item: { id: 'I5', name: '垫片', sts: 'Y' },
      orderVo: MATCH.orderVo,
      label: 'XS240301:垫片',
    },
    {
      why: 'item not cached: code and ":" only',
      item: { id: 'OTHER', name: '别的', sts: 'Y' },
      orderVo: MATCH.orderVo,
      label: 'XS240301:',
    },
    {
      why: 'the order line names the item, not the matching record',
      item: { id: 'I9', name: '端盖', serialNumber: 'DG', sts: 'Y' },
      orderVo: { ...MATCH.orderVo, itemId: 'I9' },
      label: 'XS240301:端盖DG',
    },
    {
      why: 'no order line in the answer',
      item: { id: 'I5', name: '轴承座', sts: 'Y' },
      orderVo: null,
      label: ':',
    },
  ])('$why → $label', async ({ item, orderVo, label }) => {
    // The label is computed inside the call, so the item must be cached beforehand.
    provider.local.item.add(ItemVo.fromJson(item));
    serve({ body: { success: true, message: null, result: { ...MATCH, orderVo } } });
    const vo = await BusiDao.doMatchingOrder(ctx, 'I5', provider);
    expect(vo?.label).toBe(label);
    expect(vo?.sendDate).toBe('2024-03-05');
    expect(vo?.orderVo?.code ?? null).toBe(orderVo ? 'XS240301' : null);
    // the memo text stays outside the record's JSON
    expect(Object.keys(vo?.toJson() ?? {})).not.toContain('label');
  });
});

describe('BusiDao.doMatchingOrder: answers that give nothing', () => {
  beforeEach(() => signIn(['busi_order_r'], {}));

  // The refused row carries a complete match, which shows that `success` is checked before
  // `result`. The last two rows succeed as envelopes and fail only when the record is decoded.
  it.each<[string, ScriptedReply]>([
    ['refused', { body: { success: false, message: '无权限', result: MATCH } }],
    ['no match', { body: { success: true, message: '没有匹配的订单', result: null } }],
    ['result missing', { body: { success: true } }],
    ['status 500', { status: 500, body: { message: '服务器错误' } }],
    ['connection lost', { drop: true }],
    ['not an envelope', { raw: '<html>' }],
    ['wrong type in the record', { body: { success: true, result: { ...MATCH, tenantId: 'x' } } }],
    ['result is no object', { body: { success: true, result: [MATCH] } }],
  ])('%s → null, no failure', async (_why, reply) => {
    serve(reply);
    await expect(BusiDao.doMatchingOrder(ctx, 'I5', provider)).resolves.toBeNull();
  });

  it('a lost session opens the login page', async () => {
    serve({ body: { success: false, errorCode: 103, message: '登录已失效' } });
    expect(await BusiDao.doMatchingOrder(ctx, 'I5', provider)).toBeNull();
    // "home" is gone as well: the session check replaced the whole stack while the call still
    // resolved to null.
    expect(ctx.navigator.stack.map((e) => e.name)).toEqual(['login']);
  });
});
