// The home frame: dictionaries, notice counters (each the rows of the list it opens) and the order
// matching of an item (the support agent: support.ts).
import { waitingTransfers } from './warems_allocation';
import type { Ctx, Handler, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import { bare, fail, isMap, localDate, ok, type JsonMap, type Reply } from '../http_util';
import { dictionary } from '../fixtures/dictionaries';
import { ORDERS } from '../tables';
import { genericHandler } from './generic';
import { isoWeekNum } from './plan_compute';

function loadDictionary(ctx: Ctx): Reply {
  return bare(dictionary(ctx.query.get('dickey') ?? ''));
}

/** What is left to ship of an order line: "realAmount" minus "finishAmount" (empty counts 0). */
function leftToShip(o: JsonMap): number {
  return Number(o.realAmount ?? 0) - Number(o.finishAmount ?? 0);
}

function openOrders(ctx: TenantCtx): JsonMap[] {
  return ctx.state.store.list(ctx.tenant, ORDERS).filter((o) => o.sts === 'Y' || o.sts === 'B');
}

/** Finds the handler of a path among all routes (handed in by routes.ts). */
export type HandlerLookup = (path: string) => Handler | undefined;

/**
 * The number of rows a list answers for the conditions: the list's own handler runs with the
 * request's user and tenant, so a counter is always what its list shows to that user.
 */
async function rowsOf(ctx: Ctx, lookup: HandlerLookup, path: string, conditions: JsonMap): Promise<number> {
  const handler = lookup(path);
  const body: JsonMap = { ...conditions, currentPage: 1, pageSize: 1 };
  const reply = handler
    ? await handler({ ...ctx, path, method: 'POST', body, query: new URLSearchParams() })
    : genericHandler({ ...ctx, path, method: 'POST', body, query: new URLSearchParams() });
  const page = reply?.json;
  return isMap(page) && typeof page.total === 'number' ? page.total : 0;
}

/**
 * "load_all_notice.ajax": every counter is the number of rows of the list its row or card opens,
 * with the same conditions (the notification centre's and the home page's), for the signed-in user.
 */
function loadAllNotice(lookup: HandlerLookup) {
  return async (ctx: Ctx): Promise<Reply> => {
    const c = asTenant(ctx);
    const count = (path: string, conditions: JsonMap = {}) => rowsOf(c, lookup, path, conditions);
    const today = localDate();
    const week = String(isoWeekNum(new Date()));
    const STOCK = 'warems/stock/r/list_all.ajax';
    const ORDER_LIST = 'busi/order/r/list_all.ajax';
    const PRODUCT_LIST = 'busi/product/r/list_all.ajax';
    const PROCESS_LIST = 'busi/product/r/process_list.ajax';
    const PURCHASE_LIST = 'busi/purchase/r/list_all.ajax';
    const OUTSOURCE_LIST = 'busi/outsource/r/list_all.ajax';
    return ok(null, {
      stockNotice: {
        lowNum: await count(STOCK, { infoSts: 'L', showZero: 'Y' }),
        hightNum: await count(STOCK, { infoSts: 'H' }),
        attackLowNum: await count(STOCK, { infoSts: 'AL', showZero: 'Y' }),
        attackHightNum: await count(STOCK, { infoSts: 'AH' }),
        expiredNum: await count(STOCK, { infoSts: 'O' }),
        myAllocationNum: waitingTransfers(c.state.store, c.tenant, c.userId),
      },
      orderNotice: {
        outPlanNum: await count(ORDER_LIST, { showOutPlan: 'Y' }),
        nearSendNum: await count(ORDER_LIST, { sendState: 'beover' }),
        overSendNum: await count(ORDER_LIST, { sendState: 'overtime' }),
        addSendNum: await count('busi/order/r/send_list.ajax'),
        completeRate: 0.85,
      },
      productNotice: {
        tadayCreateNum: await count(PRODUCT_LIST, { 'dateBetween#createDate': [today, today] }),
        weekCreateNum: await count(PRODUCT_LIST, { 'simple#forWeekNum': week }),
        nearPlanNum: await count(PROCESS_LIST, {
          commonFilter: 'upcomingPlanDate',
          processSts: 'notFinished',
        }),
        overPlanNum: await count(PROCESS_LIST, { commonFilter: 'overPlanDate', processSts: 'notFinished' }),
        waitOutItem: await count(PRODUCT_LIST, { processSts: 'waitingItemOut' }),
        myWaitExecu: await count(PROCESS_LIST, { showMy: 'Y', processSts: 'waitingExecu' }),
        waitExecu: await count(PROCESS_LIST, { processSts: 'waitingExecu' }),
        waitAcceptedNum: await count(PRODUCT_LIST, { processSts: 'waitingAcceptedInwarehs' }),
        waitUnacceptedNum: await count(PRODUCT_LIST, { processSts: 'waitingUnacceptedInwarehs' }),
        expressNum: await count(PRODUCT_LIST, { showExpress: 'Y' }),
        suspendNum: await count(PRODUCT_LIST, { 'simple#suspend': '1' }),
      },
      purchaseNotice: {
        weekPlanInNum: await count(PURCHASE_LIST, { 'simple#forWeekNum': week }),
        waitInwarehsNum: await count(PURCHASE_LIST, { 'simple#sts': 'Y' }),
        addArrivalNum: await count('busi/purchase/r/arrival_list.ajax'),
      },
      outsourceNotice: {
        weekPlanInNum: await count(OUTSOURCE_LIST, { 'simple#forWeekNum': week }),
        waitInwarehsNum: await count(OUTSOURCE_LIST, { 'simple#sts': 'Y' }),
      },
    });
  };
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

export function homeRoutes(lookup: HandlerLookup): Route[] {
  return [
    { path: 'application/g/load_dictionary.ajax', handler: loadDictionary },
    { path: 'application/t/load_all_notice.ajax', handler: loadAllNotice(lookup) },
    { path: 'busi/order/r/matching.ajax', handler: matching },
    { path: 'marketing/r/load_personal_channel.ajax', access: 'user', handler: loadPersonalChannel },
  ];
}
