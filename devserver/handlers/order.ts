// Sales orders: entry of a whole order (draft or submitted), changes of a draft order and of a
// submitted line, the order list with its computed delivery urgency, the code picker's page of
// order codes, delivery notices and their commands, the order summary, the quantities already put
// into production.
//
// Orders are kept one record per line in "busi/order"; the notices in "busi/order/send". The
// amounts an order line shows are kept up to date here: "waitingAmount" is what its open notices
// still announce, "finishAmount" what was delivered (raised by `bookOrderDelivery`). What the three
// order modules share (load, drafts, notices, completion) is in document_module.ts.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import {
  bare,
  fail,
  isMap,
  localDate,
  localDateTime,
  ok,
  textOf,
  type JsonMap,
  type Reply,
} from '../http_util';
import { matchAll, pageOf } from '../query';
import { ITEMS, ORDER_SENDS, ORDERS, PARTNERS } from '../tables';
import { changeStamp, queryRows } from './generic';
import {
  completedState,
  deleteDraftsHandler,
  dueStateOf,
  itemOf as itemIn,
  loadHandler,
  newDocumentCode,
  noticeCommandHandler,
  noticeDonePatch,
  noticeListHandler,
  openNoticeCount,
  overRateProblem,
  placeOf,
  recountWaiting,
  type DocumentModule,
  type DocumentPlace,
  type NoticeModule,
} from './document_module';
import { PRODUCTS } from './product_model';
import { onStockCheck, onStockMovement, stockOf } from './warems_stock';
import { fix, num, toMainUnit } from '../numbers';

/** Order lines are due "soon" this many days ahead. */
export const DUE_SOON_DAYS = 7;
/** The code picker's page size. */
export const CODE_PAGE_SIZE = 20;

const ORDER: DocumentModule = { table: ORDERS, label: '订单', draftsOnly: '只能删除草稿订单' };

/** Delivery notices of order lines. */
const SENDS: NoticeModule = {
  table: ORDER_SENDS,
  lineKey: 'orderId',
  codeKey: 'orderCode',
  lineTable: ORDERS,
  label: '发货通知',
  doneOf: (s) => num(s.sendAmount),
};

/** Open lines ("Y", "B") with something left to deliver are overdue or due soon. */
export function sendStateOf(o: JsonMap, today: string = localDate()): string | null {
  if (o.sts !== 'Y' && o.sts !== 'B') return null;
  return dueStateOf(num(o.realAmount) - num(o.finishAmount), textOf(o.sendDate), DUE_SOON_DAYS, today);
}

const itemOf = (ctx: TenantCtx, id: unknown) => itemIn(placeOf(ctx), id);

/** An order line as the lists show it: its urgency computed, its item's category beside it. */
function orderView(ctx: TenantCtx, o: JsonMap): JsonMap {
  return { ...o, sendState: sendStateOf(o), typeId: itemOf(ctx, o.itemId)?.typeId ?? null };
}

function orderRows(ctx: TenantCtx): JsonMap[] {
  return ctx.state.store.list(ctx.tenant, ORDERS).map((o) => orderView(ctx, o));
}

/** The ids of the items whose bill of materials uses the item (one level), and the item itself. */
function itemsNeeding(ctx: TenantCtx, itemId: string): Set<string> {
  const out = new Set([itemId]);
  for (const b of ctx.state.store.list(ctx.tenant, 'basic/item/bom')) {
    const target = textOf(b.targetItemId);
    const list = Array.isArray(b.bomItemList) ? b.bomItemList : [];
    if (target && list.some((m) => isMap(m) && textOf(m.itemId) === itemId)) out.add(target);
  }
  return out;
}

/** The conditions of the order list that are not plain field conditions. */
function orderListRows(ctx: TenantCtx, body: JsonMap): JsonMap[] {
  let rows = orderRows(ctx);
  const sendState = textOf(body.sendState);
  if (sendState) rows = rows.filter((r) => r.sendState === sendState);
  const finishSts = textOf(body.finishSts);
  if (finishSts === 'Y') rows = rows.filter((r) => r.sts === 'F');
  if (finishSts === 'U') rows = rows.filter((r) => r.sts !== 'F' && r.sts !== 'R');
  const more = (textOf(body.moreCode) ?? '').split(/\s+/).filter((s) => s !== '');
  if (more.length > 0) rows = rows.filter((r) => more.includes(String(r.code ?? '')));
  if (textOf(body.showOutPlan) === 'Y') rows = rows.filter((r) => num(r.inPlan) === 0);
  if (textOf(body.showStockEnabled) === 'Y')
    rows = rows.filter((r) => stockOf(placeOf(ctx), String(r.itemId ?? '')).gt(0));
  const matching = textOf(body.matchingItemId);
  if (matching) {
    const needing = itemsNeeding(ctx, matching);
    rows = rows.filter((r) => needing.has(String(r.itemId ?? '')) && (r.sts === 'Y' || r.sts === 'B'));
  }
  return rows;
}

function sortedBody(body: JsonMap): JsonMap {
  return textOf(body.sortProp) === 'sendDateO' ? { ...body, sortProp: 'sendDate' } : body;
}

function listAll(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body: JsonMap = isMap(c.body) ? c.body : {};
  const def = c.state.store.def(ORDERS)!;
  const rows = queryRows({ ...c, body: sortedBody(body) } as TenantCtx, def, orderListRows(c, body));
  return bare(pageOf(rows, body));
}

const loadOrder = loadHandler(ORDER, orderView);

/** One row per order code (its first line), newest first; the customer and a part of the code narrow it. */
function codeList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body: JsonMap = isMap(c.body) ? c.body : {};
  const conditions: JsonMap = {};
  if (textOf(body['simple#partnerId'])) conditions['simple#partnerId'] = body['simple#partnerId'];
  if (textOf(body['like#code#3'])) conditions['like#code#3'] = body['like#code#3'];
  const seen = new Set<string>();
  const rows = c.state.store
    .list(c.tenant, ORDERS)
    .filter((o) => o.sts !== 'N' && matchAll(o, conditions))
    .sort((a, b) => {
      const d = String(b.publishDate ?? '').localeCompare(String(a.publishDate ?? ''));
      return d !== 0 ? d : String(b.code ?? '').localeCompare(String(a.code ?? ''));
    })
    .filter((o) => {
      const code = textOf(o.code);
      if (!code || seen.has(code)) return false;
      seen.add(code);
      return true;
    })
    .map((o) => ({
      id: o.id,
      code: o.code,
      partnerId: o.partnerId ?? null,
      publishDate: o.publishDate ?? null,
    }));
  return bare(pageOf(rows, { currentPage: body.currentPage, pageSize: CODE_PAGE_SIZE }, CODE_PAGE_SIZE));
}

const LINE_KEYS = [
  'sendDate',
  'number',
  'unitCode',
  'singlePrice',
  'packedNumber',
  'memo',
  'quality',
  'paperCode',
  'checkPlace',
] as const;

/** What is wrong with a line of an order being entered, or null. */
function lineProblem(ctx: TenantCtx, line: JsonMap): string | null {
  if (!itemOf(ctx, line.itemId)) return '订单物件不存在';
  if (!(num(line.number) > 0)) return '请输入数量';
  if (!textOf(line.sendDate)) return '请选择发货时间';
  return null;
}

/** Enters a whole order: the head's code (generated when empty), customer and date on every line. */
function insertOrder(ctx: Ctx, submit: boolean): Reply {
  const c = asTenant(ctx);
  const head = isMap(c.body) ? c.body : null;
  if (!head) return fail('提交的数据不正确');
  const partnerId = textOf(head.partnerId);
  if (!partnerId) return fail('请选择客户');
  const lines = (Array.isArray(head.orderList) ? head.orderList : []).filter(isMap);
  if (submit && lines.length === 0) return fail('请添加订单物件');
  for (const l of lines) {
    const p = lineProblem(c, l);
    if (p) return fail(p);
  }
  let code = textOf(head.code)?.trim() ?? '';
  const store = c.state.store;
  if (code === '') code = newDocumentCode(placeOf(c), ORDERS, 'XS');
  else if (store.list(c.tenant, ORDERS).some((o) => o.code === code && o.sts !== 'N'))
    return fail(`订单号${code}已存在`);
  const publishDate = textOf(head.publishDate) ?? localDate();
  for (const l of lines) {
    const number = num(l.number);
    const rec: JsonMap = {
      id: store.newId(),
      tenantId: Number(c.tenant),
      code,
      publishDate,
      sendState: null,
      partnerId,
      itemId: textOf(l.itemId),
      ...Object.fromEntries(LINE_KEYS.map((k) => [k, l[k] ?? null])),
      realAmount: toMainUnit(itemOf(c, l.itemId), number, textOf(l.unitCode)),
      finishAmount: 0,
      returnAmount: 0,
      waitingAmount: 0,
      sts: submit ? 'Y' : 'U',
      inPlan: 0,
      changeLogs: [],
      createUserId: c.userId,
      createDate: localDateTime(),
    };
    store.put(c.tenant, ORDERS, rec);
  }
  return ok(submit ? '提交成功' : '保存成功', { code });
}

/**
 * Changes a draft order: the head names the order by the code it was loaded with ("oldCode");
 * every line of that order takes the new code ("code"), date and customer, and the lines sent
 * take their new values. A line whose stored code is not "oldCode" was changed meanwhile: refused.
 */
function updateDraft(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const head = isMap(c.body) ? c.body : null;
  if (!head) return fail('提交的数据不正确');
  const store = c.state.store;
  const oldCode = textOf(head.oldCode) ?? '';
  const code = textOf(head.code)?.trim() || oldCode;
  const lines = (Array.isArray(head.orderList) ? head.orderList : []).filter(isMap);
  if (lines.length === 0) return fail('请添加订单物件');
  for (const l of lines) {
    const rec = store.get(c.tenant, ORDERS, textOf(l.id) ?? '');
    if (!rec) return fail('订单不存在或已删除');
    if (rec.sts !== 'U') return fail('订单已提交，不能按草稿修改');
    if (rec.code !== oldCode) return fail('原订单号不符，请刷新后重试');
  }
  if (code !== oldCode && store.list(c.tenant, ORDERS).some((o) => o.code === code && o.sts !== 'N'))
    return fail(`订单号${code}已存在`);
  const sibling = store.list(c.tenant, ORDERS).filter((o) => o.code === oldCode && o.sts === 'U');
  for (const o of sibling) {
    const patch: JsonMap = { code, ...changeStamp(c) };
    if (textOf(head.publishDate)) patch.publishDate = head.publishDate;
    if (textOf(head.partnerId)) patch.partnerId = head.partnerId;
    store.patch(c.tenant, ORDERS, String(o.id), patch);
  }
  for (const l of lines) {
    const id = textOf(l.id)!;
    const rec = store.get(c.tenant, ORDERS, id)!;
    const patch: JsonMap = Object.fromEntries(LINE_KEYS.map((k) => [k, l[k] ?? null]));
    patch.realAmount = toMainUnit(itemOf(c, rec.itemId), num(l.number), textOf(l.unitCode));
    store.patch(c.tenant, ORDERS, id, patch);
  }
  return ok('保存成功');
}

/** Changes one submitted line; its customer and item stay. */
function updateStrict(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const line = isMap(c.body) ? c.body : null;
  const store = c.state.store;
  const rec = line ? store.get(c.tenant, ORDERS, textOf(line.id) ?? '') : undefined;
  if (!line || !rec) return fail('订单不存在或已删除');
  if (rec.sts !== 'Y' && rec.sts !== 'B') return fail('当前状态不允许修改');
  const patch: JsonMap = Object.fromEntries(LINE_KEYS.map((k) => [k, line[k] ?? null]));
  const code = textOf(line.code)?.trim();
  if (code) patch.code = code;
  if (textOf(line.publishDate)) patch.publishDate = line.publishDate;
  const number = num(line.number);
  if (!(number > 0)) return fail('请输入数量');
  patch.realAmount = toMainUnit(itemOf(c, rec.itemId), number, textOf(line.unitCode));
  store.patch(c.tenant, ORDERS, String(rec.id), { ...patch, ...changeStamp(c) });
  return ok('保存成功');
}

// ---- delivery notices

/** Where order records live: a tenant of a store. */
export type OrderPlace = DocumentPlace;

/** The open notices: the count behind the "新的发货通知" badge. */
export function openSendCount(ctx: TenantCtx): number {
  return openNoticeCount(placeOf(ctx), SENDS);
}

/**
 * A delivery (an issue line of way "CO") or its reversal (negative amount) booked on an order
 * line and, when given, on its notice: the line's delivered amount and the notice's sent amount
 * move by the amount (main unit). A line is "F" once fully delivered, "B" while partly delivered
 * and "Y" with nothing delivered; a notice is finished once fully sent and open again when a
 * reversal leaves something to send.
 */
export function bookOrderDelivery(
  at: OrderPlace,
  orderId: string | null,
  noticeId: string | null,
  amount: number,
): void {
  const { store, tenant } = at;
  const order = orderId ? store.get(tenant, ORDERS, orderId) : undefined;
  if (noticeId) {
    const s = store.get(tenant, ORDER_SENDS, noticeId);
    if (s) {
      const sent = fix(num(s.sendAmount) + amount);
      store.patch(tenant, ORDER_SENDS, noticeId, { sendAmount: sent, ...noticeDonePatch(s, sent, amount) });
    }
  }
  if (!order) return;
  const finish = fix(num(order.finishAmount) + amount);
  store.patch(tenant, ORDERS, String(order.id), {
    finishAmount: finish,
    sts: completedState(order, finish, { open: 'Y', partly: 'B' }),
  });
  recountWaiting(at, SENDS, String(order.id));
}

/** A return (a receipt line of way "ROT") booked on an order line: its returned amount moves by the amount. */
export function bookOrderReturn(at: OrderPlace, orderId: string | null, amount: number): void {
  const order = orderId ? at.store.get(at.tenant, ORDERS, orderId) : undefined;
  if (!order) return;
  at.store.patch(at.tenant, ORDERS, String(order.id), {
    returnAmount: fix(num(order.returnAmount) + amount),
  });
}

/** Deliveries and returns against an order line follow from the issues and receipts the stock engine books. */
onStockMovement('order', (b, move) => {
  const way = textOf(move.head.way);
  const line = move.line;
  if (textOf(line.objectType) !== 'D') return;
  const amount = move.cancelled ? -move.amount : move.amount;
  if (move.kind === 'issue' && way === 'CO')
    bookOrderDelivery(b, textOf(line.objectId), textOf(line.objectSecondId), amount);
  else if (move.kind === 'receipt' && way === 'ROT') bookOrderReturn(b, textOf(line.objectId), amount);
});

/** A delivery goes only to a confirmed line, and no further than its notice allows. */
onStockCheck('order', (b, kind, head, lines) => {
  if (kind !== 'issue' || textOf(head.way) !== 'CO') return null;
  const sentByNotice = new Map<string, number>();
  for (const l of lines) {
    if (textOf(l.objectType) !== 'D') continue;
    const order = b.store.get(b.tenant, ORDERS, textOf(l.objectId) ?? '');
    if (!order) return '相关订单不存在或已删除';
    if (order.sts !== 'Y' && order.sts !== 'B') return `订单${String(order.code ?? '')}当前状态不能发货`;
    const noticeId = textOf(l.objectSecondId);
    const notice = noticeId ? b.store.get(b.tenant, ORDER_SENDS, noticeId) : undefined;
    if (!noticeId || !notice) continue;
    if (notice.sts === 'Y') return '发货通知已完结';
    const amount = toMainUnit(
      b.store.get(b.tenant, ITEMS, String(l.itemId ?? '')),
      num(l.number),
      textOf(l.unitCode),
    );
    const sent = fix((sentByNotice.get(noticeId) ?? num(notice.sendAmount)) + amount);
    sentByNotice.set(noticeId, sent);
    const rate = num(notice.overRate);
    const allowed = fix(num(notice.realAmount) * (1 + (rate > 0 ? rate : 0)));
    if (sent > allowed) return `超出发货通知允许的数量[${allowed}]`;
  }
  return null;
});

const NOTICE_KEYS = ['sendTime', 'number', 'unitCode', 'overRate', 'memo'] as const;

function insertNotice(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const store = c.state.store;
  const order = body ? store.get(c.tenant, ORDERS, textOf(body.orderId) ?? '') : undefined;
  if (!body || !order) return fail('订单不存在或已删除');
  if (order.sts !== 'Y' && order.sts !== 'B') return fail('当前订单状态不能添加发货通知');
  const number = num(body.number);
  if (!(number > 0)) return fail('请输入数量');
  const rate = overRateProblem(body.overRate);
  if (rate) return fail(rate);
  const unitCode = textOf(body.unitCode) ?? (itemOf(c, order.itemId)?.unitCode as string | undefined) ?? null;
  const rec: JsonMap = {
    id: store.newId(),
    tenantId: Number(c.tenant),
    partnerId: order.partnerId ?? null,
    orderId: String(order.id),
    orderCode: order.code ?? null,
    itemId: order.itemId ?? null,
    number,
    unitCode,
    sendTime: textOf(body.sendTime) ?? localDate(),
    overRate: body.overRate ?? null,
    realAmount: toMainUnit(itemOf(c, order.itemId), number, unitCode),
    sendAmount: 0,
    sts: 'U',
    memo: body.memo ?? null,
    changeLogs: [],
    createUserId: c.userId,
    createDate: localDateTime(),
  };
  store.put(c.tenant, ORDER_SENDS, rec);
  recountWaiting(placeOf(c), SENDS, String(order.id));
  return ok('保存成功');
}

function updateNotice(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const store = c.state.store;
  const rec = body ? store.get(c.tenant, ORDER_SENDS, textOf(body.id) ?? '') : undefined;
  if (!body || !rec) return fail('发货通知不存在或已删除');
  if (rec.sts === 'Y') return fail('发货通知已完结，不能修改');
  const number = num(body.number);
  if (!(number > 0)) return fail('请输入数量');
  const rate = overRateProblem(body.overRate);
  if (rate) return fail(rate);
  const patch: JsonMap = Object.fromEntries(NOTICE_KEYS.map((k) => [k, body[k] ?? null]));
  patch.unitCode = textOf(body.unitCode) ?? rec.unitCode ?? null;
  patch.realAmount = toMainUnit(itemOf(c, rec.itemId), number, textOf(patch.unitCode));
  store.patch(c.tenant, ORDER_SENDS, String(rec.id), { ...patch, ...changeStamp(c) });
  recountWaiting(placeOf(c), SENDS, String(rec.orderId));
  return ok('保存成功');
}

const sendList = noticeListHandler(SENDS, 'order');

function countAddSendNum(ctx: Ctx): Reply {
  return ok(null, openSendCount(asTenant(ctx)));
}

// ---- order summary and produced amounts

/** Produced amounts per (item, order line) pair: the quantities of the production orders of that line. */
function productAmountList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const items = c.query.getAll('itemIds');
  const orders = c.query.getAll('orderIds');
  const products = c.state.store.list(c.tenant, PRODUCTS).filter((p) => p.sts !== 'N' && p.sts !== 'R');
  return bare(
    items.map((itemId, i) =>
      fix(
        products
          .filter((p) => p.itemId === itemId && (orders[i] === undefined || p.orderId === orders[i]))
          .reduce((s, p) => s + num(p.realAmount ?? p.number), 0),
      ),
    ),
  );
}

/** Open lines summed per item (or per item and customer). */
function partnerName(c: TenantCtx, id: unknown): string | null {
  const p = typeof id === 'string' ? c.state.store.get(c.tenant, PARTNERS, id) : undefined;
  return typeof p?.name === 'string' ? p.name : null;
}

function reportList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body: JsonMap = isMap(c.body) ? c.body : {};
  const byPartner = textOf(body.groupByPartner) === 'Y';
  const def = c.state.store.def(ORDERS)!;
  const conditions: JsonMap = { ...body };
  delete conditions.groupByPartner;
  const open = queryRows(
    { ...c, body: conditions } as TenantCtx,
    def,
    orderListRows(c, conditions).filter((o) => o.sts === 'Y' || o.sts === 'B'),
  );
  const products = c.state.store.list(c.tenant, PRODUCTS).filter((p) => p.sts !== 'N' && p.sts !== 'R');
  const groups = new Map<string, JsonMap>();
  for (const o of open) {
    const key = byPartner ? `${o.itemId}|${o.partnerId}` : String(o.itemId);
    const g = groups.get(key) ?? {
      tenantId: Number(c.tenant),
      itemId: o.itemId ?? null,
      partnerId: byPartner ? (o.partnerId ?? null) : null,
      // the customer's name too: a phone that has not cached the customer can still name it
      partnerName: byPartner ? partnerName(c, o.partnerId) : null,
      realAmount: 0,
      needAmount: 0,
      productedAmount: 0,
      inputAmount: 0,
    };
    g.realAmount = fix(num(g.realAmount) + num(o.realAmount));
    g.needAmount = fix(num(g.needAmount) + num(o.realAmount) - num(o.finishAmount));
    const made = products.filter((p) => p.orderId === o.id);
    g.productedAmount = fix(
      num(g.productedAmount) + made.reduce((s, p) => s + num(p.realAmount ?? p.number), 0),
    );
    g.inputAmount = fix(
      num(g.inputAmount) +
        made.filter((p) => p.sts !== 'U').reduce((s, p) => s + num(p.realAmount ?? p.number), 0),
    );
    groups.set(key, g);
  }
  return bare(pageOf([...groups.values()], body));
}

export function orderRoutes(): Route[] {
  return [
    { path: 'busi/order/r/list_all.ajax', handler: listAll },
    { path: 'busi/order/r/list.ajax', handler: listAll },
    { path: 'busi/order/r/load.ajax', handler: loadOrder },
    { path: 'busi/order/r/code_list.ajax', handler: codeList },
    { path: 'busi/order/w/insert_list.do', handler: (c) => insertOrder(c, false) },
    { path: 'busi/order/c/confirm_insert_list.do', handler: (c) => insertOrder(c, true) },
    { path: 'busi/order/w/update_list.do', handler: updateDraft },
    { path: 'busi/order/hw/update_strict.do', handler: updateStrict },
    { path: 'busi/order/w/delete_list.do', handler: deleteDraftsHandler(ORDER) },
    { path: 'busi/order/sw/insert.do', handler: insertNotice },
    { path: 'busi/order/sw/update_strict.do', handler: updateNotice },
    { path: 'busi/order/sw/finish_list.do', handler: noticeCommandHandler(SENDS, 'finish') },
    { path: 'busi/order/sw/delete_list.do', handler: noticeCommandHandler(SENDS, 'delete') },
    { path: 'busi/order/sw/cancel_finish_list.do', handler: noticeCommandHandler(SENDS, 'cancel_finish') },
    { path: 'busi/order/r/send_list.ajax', handler: sendList },
    { path: 'busi/order/r/count_add_send_num.ajax', handler: countAddSendNum },
    { path: 'busi/order/r/report_list.ajax', handler: reportList },
    { path: 'busi/product/r/amount_list.ajax', handler: productAmountList },
  ];
}
