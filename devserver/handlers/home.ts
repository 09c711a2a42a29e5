// The home frame: dictionaries, notice counters, the support agent and the order matching of an item.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import { bare, fail, localDate, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { dictionary } from '../fixtures/dictionaries';
import { GLOBAL } from '../store';
import { ACCOUNTS, ORDERS } from '../tables';

function loadDictionary(ctx: Ctx): Reply {
  return bare(dictionary(ctx.query.get('dickey') ?? ''));
}

/** Days between two local dates "yyyy-mm-dd". */
function daysBetween(a: string, b: string): number {
  const [y1, m1, d1] = a.split('-').map(Number);
  const [y2, m2, d2] = b.split('-').map(Number);
  return Math.round((new Date(y2, m2 - 1, d2).getTime() - new Date(y1, m1 - 1, d1).getTime()) / 86_400_000);
}

/** What is left to ship of an order line: "realAmount" minus "finishAmount" (empty counts 0). */
function leftToShip(o: JsonMap): number {
  return Number(o.realAmount ?? 0) - Number(o.finishAmount ?? 0);
}

function openOrders(ctx: TenantCtx): JsonMap[] {
  return ctx.state.store.list(ctx.tenant, ORDERS).filter((o) => o.sts === 'Y' || o.sts === 'B');
}

/** Orders count from the order table; the other modules have fixed demo counts. */
function loadAllNotice(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const today = localDate();
  const open = openOrders(c);
  const left = (o: JsonMap) => leftToShip(o) > 0;
  const overSendNum = open.filter(
    (o) => left(o) && textOf(o.sendDate) !== null && daysBetween(String(o.sendDate), today) > 0,
  ).length;
  const nearSendNum = open.filter((o) => {
    const d = textOf(o.sendDate);
    if (!left(o) || d === null) return false;
    const ahead = daysBetween(today, d);
    return ahead >= 0 && ahead <= 7;
  }).length;
  const main = c.tenant === '1001';
  return ok(null, {
    stockNotice: {
      lowNum: main ? 3 : 1,
      hightNum: main ? 1 : 0,
      attackLowNum: main ? 2 : 0,
      attackHightNum: 0,
      expiredNum: main ? 1 : 0,
      myAllocationNum: main ? 1 : 0,
    },
    orderNotice: {
      outPlanNum: open.filter((o) => Number(o.inPlan ?? 0) === 0).length,
      nearSendNum,
      overSendNum,
      addSendNum: main ? 2 : 0,
      completeRate: 0.85,
    },
    productNotice: {
      tadayCreateNum: main ? 2 : 0,
      weekCreateNum: main ? 5 : 1,
      nearPlanNum: main ? 3 : 0,
      overPlanNum: main ? 1 : 0,
      waitOutItem: main ? 2 : 0,
      myWaitExecu: main ? 4 : 1,
      waitExecu: main ? 9 : 2,
      waitAcceptedNum: main ? 2 : 0,
      waitUnacceptedNum: main ? 1 : 0,
      expressNum: main ? 1 : 0,
      suspendNum: 0,
    },
    purchaseNotice: {
      weekPlanInNum: main ? 3 : 1,
      waitInwarehsNum: main ? 4 : 1,
      addArrivalNum: main ? 1 : 0,
    },
    outsourceNotice: { weekPlanInNum: main ? 1 : 0, waitInwarehsNum: main ? 2 : 0 },
  });
}

function countAddSendNum(ctx: Ctx): Reply {
  return ok(null, asTenant(ctx).tenant === '1001' ? 2 : 0);
}

function countAddArrivalNum(ctx: Ctx): Reply {
  return ok(null, asTenant(ctx).tenant === '1001' ? 1 : 0);
}

/** The support agent assigned to the tenant. */
function findSupporter(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const t = c.state.tenant(c.tenant);
  const sid = textOf(t?.supporterId);
  const agent = sid ? c.state.store.get(GLOBAL, ACCOUNTS, sid) : undefined;
  if (!agent) return fail('暂未分配客服');
  return ok(null, {
    dutyId: `DUTY${c.tenant}`,
    supporterId: String(agent.id),
    name: agent.name ?? null,
    username: agent.username ?? null,
    callNum: 0,
    sts: 'Y',
    type: 1,
  });
}

function sendSupportMsg(ctx: Ctx): Reply {
  const tid = ctx.query.get('tid') ?? '';
  if (!ctx.state.tenant(tid) || !ctx.state.member(tid, ctx.userId ?? '')) return fail('企业不存在');
  return ok('消息已发送');
}

/** The stand-in has no messaging service, so no user gets credentials for it. */
function imInit(): Reply {
  return fail('即时通讯服务未开通');
}

/** The open sales order of an item with the earliest delivery date. */
function matching(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const itemId = c.query.get('itemId') ?? '';
  const order = openOrders(c)
    .filter((o) => o.itemId === itemId && leftToShip(o) > 0)
    .sort((a, b) => String(a.sendDate ?? '').localeCompare(String(b.sendDate ?? '')))[0];
  if (!order) return ok('没有匹配的订单', null);
  return ok(null, {
    tenantId: Number(c.tenant),
    orderId: order.id,
    itemId,
    sendDate: order.sendDate ?? null,
    orderVo: order,
    lvl: 1,
    amount: leftToShip(order),
  });
}

/** No support agent holds a grant on the demo tenants. */
function permissionInfo(): Reply {
  return ok('暂无授权信息', null);
}

/**
 * The messaging password of the user. The stand-in has no messaging service, so it is accepted and
 * dropped: the user record keeps no "authword" and the app starts no chat client.
 */
function updateAuthword(ctx: Ctx): Reply {
  if ((ctx.query.get('authword') ?? '') === '') return fail('参数不正确');
  return ok('保存成功');
}

/** The user's own promotion channel: none in the demo (the share page then shows the download picture). */
function loadPersonalChannel(): Reply {
  return fail('您还没有推广渠道');
}

export function homeRoutes(): Route[] {
  return [
    { path: 'application/g/load_dictionary.ajax', handler: loadDictionary },
    { path: 'application/t/load_all_notice.ajax', handler: loadAllNotice },
    { path: 'busi/order/r/count_add_send_num.ajax', handler: countAddSendNum },
    { path: 'busi/purchase/r/count_add_arrival_num.ajax', handler: countAddArrivalNum },
    { path: 'application/t/support/find_supporter.ajax', handler: findSupporter },
    { path: 'application/g/support/send_support_msg.ajax', handler: sendSupportMsg },
    { path: 'application/g/support/im_init.ajax', handler: imInit },
    { path: 'application/g/support/update_authword.ajax', handler: updateAuthword },
    { path: 'application/t/support/permission_info.ajax', handler: permissionInfo },
    { path: 'support/r/permission_info.ajax', handler: permissionInfo },
    { path: 'busi/order/r/matching.ajax', handler: matching },
    { path: 'marketing/r/load_personal_channel.ajax', access: 'user', handler: loadPersonalChannel },
  ];
}
