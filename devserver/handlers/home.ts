// The home frame: dictionaries, notice counters and the order matching of an item (the support agent: support.ts).
import { waitingTransfers } from './warems_allocation';
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import { bare, fail, localDate, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { dictionary } from '../fixtures/dictionaries';
import { ORDERS } from '../tables';
import { openNoticeCount } from './order';
import { openArrivalCount } from './purchase';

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
      myAllocationNum: waitingTransfers(c.state.store, c.tenant, c.userId),
    },
    orderNotice: {
      outPlanNum: open.filter((o) => Number(o.inPlan ?? 0) === 0).length,
      nearSendNum,
      overSendNum,
      addSendNum: openNoticeCount(c),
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
      addArrivalNum: openArrivalCount({ store: c.state.store, tenant: c.tenant }),
    },
    outsourceNotice: { weekPlanInNum: main ? 1 : 0, waitInwarehsNum: main ? 2 : 0 },
  });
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

/** The user's own promotion channel: none in the demo (the share page then shows the download picture). */
function loadPersonalChannel(): Reply {
  return fail('您还没有推广渠道');
}

export function homeRoutes(): Route[] {
  return [
    { path: 'application/g/load_dictionary.ajax', handler: loadDictionary },
    { path: 'application/t/load_all_notice.ajax', handler: loadAllNotice },
    { path: 'busi/order/r/matching.ajax', handler: matching },
    { path: 'marketing/r/load_personal_channel.ajax', access: 'user', handler: loadPersonalChannel },
  ];
}
