// Purchase orders: entry of a whole order (draft or submitted), the strict change of a line, the
// list with its computed arrival urgency, arrival notices and their commands, and the amounts
// that follow from the stock engine: a receipt of way "RG" against a line raises its received
// amount (and its notice's accepted amount), a return "CGT" its returned amount.
//
// Purchase orders are kept one record per line in "busi/purchase"; the notices in
// "busi/purchase/arrival". A line's "waitingAmount" is what its open notices still announce.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, idList } from '../context';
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
import { matchAll, pageOf, sortRows } from '../query';
import type { Store } from '../store';
import { ITEMS, PURCHASES, PURCHASE_ARRIVALS } from '../tables';
import { changeStamp, queryRows } from './generic';
import { onStockCheck, onStockMovement } from './warems_stock';
import { fix, num, toMainUnit } from '../numbers';

/** A line is due "soon" this many days ahead. */
export const ARRIVAL_SOON_DAYS = 7;

function daysBetween(a: string, b: string): number {
  const [y1, m1, d1] = a.slice(0, 10).split('-').map(Number);
  const [y2, m2, d2] = b.slice(0, 10).split('-').map(Number);
  return Math.round((new Date(y2, m2 - 1, d2).getTime() - new Date(y1, m1 - 1, d1).getTime()) / 86_400_000);
}

export interface PurchasePlace {
  store: Store;
  tenant: string;
}
const placeOf = (c: TenantCtx): PurchasePlace => ({ store: c.state.store, tenant: c.tenant });

function itemOf(at: PurchasePlace, id: unknown): JsonMap | undefined {
  const t = textOf(id);
  return t ? at.store.get(at.tenant, ITEMS, t) : undefined;
}

/** Open lines with something still to receive are overdue or due soon by their expected date. */
export function planStateOf(p: JsonMap, today: string = localDate()): string | null {
  if (p.sts !== 'Y') return null;
  if (num(p.realAmount) - num(p.finishAmount) <= 0) return null;
  const d = textOf(p.planDate);
  if (!d) return null;
  const ahead = daysBetween(today, d);
  if (ahead < 0) return 'overtime';
  return ahead <= ARRIVAL_SOON_DAYS ? 'beover' : null;
}

const view = (p: JsonMap): JsonMap => ({ ...p, planState: planStateOf(p) });

function listAll(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body: JsonMap = isMap(c.body) ? c.body : {};
  let rows = c.state.store.list(c.tenant, PURCHASES).map(view);
  const planState = textOf(body.planState);
  if (planState) rows = rows.filter((r) => r.planState === planState);
  const def = c.state.store.def(PURCHASES)!;
  return bare(pageOf(queryRows(c, def, rows), body));
}

function load(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const rec = c.state.store.get(c.tenant, PURCHASES, c.query.get('id') ?? '');
  if (!rec) return fail('采购单不存在或已删除');
  return bare(view(rec));
}

function newCode(at: PurchasePlace): string {
  const stem = 'CG' + localDate().replace(/-/g, '');
  const used = new Set(at.store.list(at.tenant, PURCHASES).map((o) => String(o.code ?? '')));
  let n = 1;
  while (used.has(stem + String(n).padStart(3, '0'))) n++;
  return stem + String(n).padStart(3, '0');
}

const LINE_KEYS = [
  'planDate',
  'number',
  'unitCode',
  'singlePrice',
  'singlePriceUnit',
  'material',
  'spec',
  'memo',
] as const;

/** Enters a whole order: the head's code (made when empty), supplier, warehouse and week on every line. */
function insertOrder(ctx: Ctx, submit: boolean): Reply {
  const c = asTenant(ctx);
  const at = placeOf(c);
  const head = isMap(c.body) ? c.body : null;
  if (!head) return fail('提交的数据不正确');
  const partnerId = textOf(head.partnerId);
  if (!partnerId) return fail('请选择供应商');
  const lines = (Array.isArray(head.purchaseList) ? head.purchaseList : []).filter(isMap);
  if (submit && lines.length === 0) return fail('请添加采购物件');
  for (const l of lines) {
    if (!itemOf(at, l.itemId)) return fail('采购物件不存在');
    if (!(num(l.number) > 0)) return fail('请输入数量');
  }
  let code = textOf(head.code)?.trim() ?? '';
  if (code === '') code = newCode(at);
  else if (at.store.list(c.tenant, PURCHASES).some((o) => o.code === code))
    return fail(`采购单号${code}已存在`);
  for (const l of lines) {
    const number = num(l.number);
    at.store.put(c.tenant, PURCHASES, {
      id: at.store.newId(),
      tenantId: Number(c.tenant),
      code,
      sts: submit ? 'Y' : 'U',
      itemId: textOf(l.itemId),
      partnerId,
      warehsId: textOf(head.warehsId),
      forWeekNum: head.forWeekNum ?? null,
      ...Object.fromEntries(LINE_KEYS.map((k) => [k, l[k] ?? null])),
      realAmount: toMainUnit(itemOf(at, l.itemId), number, textOf(l.unitCode)),
      finishAmount: 0,
      returnAmount: 0,
      waitingAmount: 0,
      planState: null,
      actualDate: null,
      changeLogs: [],
      createUserId: c.userId,
      createDate: localDateTime(),
    });
  }
  return ok(submit ? '提交成功' : '保存成功', { code });
}

/** Changes one line; its supplier and item stay. */
function updateStrict(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const at = placeOf(c);
  const line = isMap(c.body) ? c.body : null;
  const rec = line ? at.store.get(c.tenant, PURCHASES, textOf(line.id) ?? '') : undefined;
  if (!line || !rec) return fail('采购单不存在或已删除');
  if (rec.sts !== 'Y' && rec.sts !== 'U') return fail('当前状态不允许修改');
  const number = num(line.number);
  if (!(number > 0)) return fail('请输入数量');
  const patch: JsonMap = Object.fromEntries(LINE_KEYS.map((k) => [k, line[k] ?? null]));
  patch.warehsId = textOf(line.warehsId);
  patch.forWeekNum = line.forWeekNum ?? null;
  patch.realAmount = toMainUnit(itemOf(at, rec.itemId), number, textOf(line.unitCode));
  at.store.patch(c.tenant, PURCHASES, String(rec.id), { ...patch, ...changeStamp(c) });
  return ok('保存成功');
}

/** Deletes draft lines for good. */
function deleteDrafts(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const ids = idList(c, 'listid');
  if (ids.length === 0) return fail('请选择要删除的记录');
  for (const id of ids) {
    const rec = c.state.store.get(c.tenant, PURCHASES, id);
    if (!rec) return fail('采购单不存在或已删除');
    if (rec.sts !== 'U') return fail('只能删除草稿采购单');
  }
  for (const id of ids) c.state.store.remove(c.tenant, PURCHASES, id);
  return ok('删除成功');
}

// ---- arrival notices

function openPart(s: JsonMap): number {
  return s.sts === 'Y' ? 0 : Math.max(0, num(s.realAmount) - num(s.acceptedAmount) - num(s.unacceptedAmount));
}

export function recountWaiting(at: PurchasePlace, purchaseId: string): void {
  if (!at.store.get(at.tenant, PURCHASES, purchaseId)) return;
  const waiting = at.store
    .list(at.tenant, PURCHASE_ARRIVALS)
    .filter((s) => s.purchaseId === purchaseId)
    .reduce((sum, s) => sum + openPart(s), 0);
  at.store.patch(at.tenant, PURCHASES, purchaseId, { waitingAmount: fix(waiting) });
}

export function openArrivalCount(at: PurchasePlace): number {
  return at.store.list(at.tenant, PURCHASE_ARRIVALS).filter((s) => s.sts !== 'Y').length;
}

function overRateProblem(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  const r = Number(v);
  return Number.isFinite(r) && r >= 0 && r <= 1 ? null : '允许超量须在0~1之间';
}

function insertArrival(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const at = placeOf(c);
  const body = isMap(c.body) ? c.body : null;
  const p = body ? at.store.get(c.tenant, PURCHASES, textOf(body.purchaseId) ?? '') : undefined;
  if (!body || !p) return fail('采购单不存在或已删除');
  if (p.sts !== 'Y') return fail('当前采购单状态不能添加到货通知');
  const number = num(body.number);
  if (!(number > 0)) return fail('请输入数量');
  const rate = overRateProblem(body.overRate);
  if (rate) return fail(rate);
  const unitCode = textOf(body.unitCode) ?? (itemOf(at, p.itemId)?.unitCode as string | undefined) ?? null;
  at.store.put(c.tenant, PURCHASE_ARRIVALS, {
    id: at.store.newId(),
    tenantId: Number(c.tenant),
    partnerId: p.partnerId ?? null,
    purchaseId: String(p.id),
    purchaseCode: p.code ?? null,
    itemId: p.itemId ?? null,
    number,
    unitCode,
    memo: body.memo ?? null,
    changeLogs: [],
    arrivalTime: textOf(body.arrivalTime) ?? localDate(),
    overRate: body.overRate ?? null,
    realAmount: toMainUnit(itemOf(at, p.itemId), number, unitCode),
    acceptedAmount: 0,
    unacceptedAmount: 0,
    sts: 'U',
    createUserId: c.userId,
    createDate: localDateTime(),
  });
  recountWaiting(at, String(p.id));
  return ok('保存成功');
}

function updateArrival(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const at = placeOf(c);
  const body = isMap(c.body) ? c.body : null;
  const rec = body ? at.store.get(c.tenant, PURCHASE_ARRIVALS, textOf(body.id) ?? '') : undefined;
  if (!body || !rec) return fail('到货通知不存在或已删除');
  const number = num(body.number);
  if (!(number > 0)) return fail('请输入数量');
  const rate = overRateProblem(body.overRate);
  if (rate) return fail(rate);
  const unitCode = textOf(body.unitCode) ?? textOf(rec.unitCode);
  at.store.patch(c.tenant, PURCHASE_ARRIVALS, String(rec.id), {
    number,
    unitCode,
    arrivalTime: textOf(body.arrivalTime) ?? rec.arrivalTime ?? null,
    overRate: body.overRate ?? null,
    memo: body.memo ?? null,
    realAmount: toMainUnit(itemOf(at, rec.itemId), number, unitCode),
    ...changeStamp(c),
  });
  recountWaiting(at, String(rec.purchaseId));
  return ok('保存成功');
}

function arrivalCommand(verb: 'finish' | 'delete' | 'cancel_finish') {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const at = placeOf(c);
    const ids = idList(c, 'listid');
    if (ids.length === 0) return fail('请选择要操作的记录');
    const recs = ids.map((id) => at.store.get(c.tenant, PURCHASE_ARRIVALS, id));
    if (recs.some((r) => !r)) return fail('到货通知不存在或已删除');
    if (verb === 'finish' && recs.some((r) => r!.sts === 'Y')) return fail('到货通知已完结');
    if (verb === 'cancel_finish' && recs.some((r) => r!.sts !== 'Y')) return fail('到货通知未完结');
    for (const r of recs) {
      const id = String(r!.id);
      if (verb === 'delete') at.store.remove(c.tenant, PURCHASE_ARRIVALS, id);
      else
        at.store.patch(c.tenant, PURCHASE_ARRIVALS, id, {
          sts: verb === 'finish' ? 'Y' : 'U',
          ...changeStamp(c),
        });
      recountWaiting(at, String(r!.purchaseId));
    }
    return ok(verb === 'delete' ? '删除成功' : verb === 'finish' ? '完结成功' : '撤销完结成功');
  };
}

function arrivalList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body: JsonMap = isMap(c.body) ? c.body : {};
  const store = c.state.store;
  const conditions: JsonMap = { ...body };
  const codeLike = conditions['like#code#3'];
  delete conditions['like#code#3'];
  if (textOf(codeLike)) conditions['like#purchaseCode#3'] = codeLike;
  const warehsId = textOf(conditions['simple#warehsId']);
  delete conditions['simple#warehsId'];
  let rows: JsonMap[] = store.list(c.tenant, PURCHASE_ARRIVALS).map((s): JsonMap => {
    const p = store.get(c.tenant, PURCHASES, String(s.purchaseId ?? ''));
    return { ...s, purchase: p ? view(p) : null, typeId: itemOf(placeOf(c), s.itemId)?.typeId ?? null };
  });
  // 仅显示已完成 switches between the finished notices and the open ones (what the badge counts)
  rows = rows.filter((r) => (r.sts === 'Y') === (textOf(body.showFinished) === 'Y'));
  if (warehsId) rows = rows.filter((r) => isMap(r.purchase) && r.purchase.warehsId === warehsId);
  const item = (id: string) => store.get(c.tenant, ITEMS, id);
  rows = sortRows(
    rows.filter((r) => matchAll(r, conditions, { item })),
    conditions,
  );
  return bare(pageOf(rows, body));
}

// ---- receipts and returns

/** A receipt (way "RG") or its cancel: the line's received amount, and its notice's accepted amount. */
export function bookPurchaseReceipt(
  at: PurchasePlace,
  purchaseId: string | null,
  arrivalId: string | null,
  amount: number,
): void {
  const p = purchaseId ? at.store.get(at.tenant, PURCHASES, purchaseId) : undefined;
  if (arrivalId) {
    const s = at.store.get(at.tenant, PURCHASE_ARRIVALS, arrivalId);
    if (s) {
      const accepted = fix(num(s.acceptedAmount) + amount);
      const patch: JsonMap = { acceptedAmount: accepted };
      if (s.sts !== 'Y' && accepted + num(s.unacceptedAmount) >= num(s.realAmount)) patch.sts = 'Y';
      else if (s.sts === 'Y' && amount < 0 && accepted + num(s.unacceptedAmount) < num(s.realAmount))
        patch.sts = 'U';
      at.store.patch(at.tenant, PURCHASE_ARRIVALS, arrivalId, patch);
    }
  }
  if (!p) return;
  const finish = fix(num(p.finishAmount) + amount);
  const patch: JsonMap = { finishAmount: finish };
  if (finish > 0 && !p.actualDate) patch.actualDate = localDate();
  at.store.patch(at.tenant, PURCHASES, String(p.id), patch);
  recountWaiting(at, String(p.id));
}

/** A return to the supplier (way "CGT") or its cancel: the line's returned amount. */
export function bookPurchaseReturn(at: PurchasePlace, purchaseId: string | null, amount: number): void {
  const p = purchaseId ? at.store.get(at.tenant, PURCHASES, purchaseId) : undefined;
  if (!p) return;
  at.store.patch(at.tenant, PURCHASES, String(p.id), { returnAmount: fix(num(p.returnAmount) + amount) });
}

onStockMovement('purchase', (b, move) => {
  const line = move.line;
  if (textOf(line.objectType) !== 'G') return;
  const way = textOf(move.head.way);
  const amount = move.cancelled ? -move.amount : move.amount;
  if (move.kind === 'receipt' && way === 'RG')
    bookPurchaseReceipt(b, textOf(line.objectId), textOf(line.objectSecondId), amount);
  else if (move.kind === 'issue' && way === 'CGT') bookPurchaseReturn(b, textOf(line.objectId), amount);
});

/** A purchase receipt goes only to a submitted line; a return no further than was received. */
onStockCheck('purchase', (b, kind, head, lines) => {
  const way = textOf(head.way);
  if (!((kind === 'receipt' && way === 'RG') || (kind === 'issue' && way === 'CGT'))) return null;
  for (const l of lines) {
    if (textOf(l.objectType) !== 'G') continue;
    const p = b.store.get(b.tenant, PURCHASES, textOf(l.objectId) ?? '');
    if (!p) return '相关采购单不存在或已删除';
    if (kind === 'receipt' && p.sts !== 'Y') return `采购单${String(p.code ?? '')}当前状态不能入库`;
    if (kind === 'issue') {
      const amount = toMainUnit(
        b.store.get(b.tenant, ITEMS, String(l.itemId ?? '')),
        num(l.number),
        textOf(l.unitCode),
      );
      const left = fix(num(p.finishAmount) - num(p.returnAmount));
      if (amount > left) return `退货数量超出已入库数量[${left}]`;
    }
  }
  return null;
});

function countAddArrivalNum(ctx: Ctx): Reply {
  return ok(null, openArrivalCount(placeOf(asTenant(ctx))));
}

export function purchaseRoutes(): Route[] {
  return [
    { path: 'busi/purchase/r/list_all.ajax', handler: listAll },
    { path: 'busi/purchase/r/list.ajax', handler: listAll },
    { path: 'busi/purchase/r/load.ajax', handler: load },
    { path: 'busi/purchase/w/insert_list.do', handler: (c) => insertOrder(c, false) },
    { path: 'busi/purchase/c/insert_list_confirm.do', handler: (c) => insertOrder(c, true) },
    { path: 'busi/purchase/hw/update_strict.do', handler: updateStrict },
    { path: 'busi/purchase/w/delete_list.do', handler: deleteDrafts },
    { path: 'busi/purchase/aw/insert.do', handler: insertArrival },
    { path: 'busi/purchase/aw/update_strict.do', handler: updateArrival },
    { path: 'busi/purchase/aw/finish_list.do', handler: arrivalCommand('finish') },
    { path: 'busi/purchase/aw/delete_list.do', handler: arrivalCommand('delete') },
    { path: 'busi/purchase/aw/cancel_finish_list.do', handler: arrivalCommand('cancel_finish') },
    { path: 'busi/purchase/r/arrival_list.ajax', handler: arrivalList },
    { path: 'busi/purchase/r/count_add_arrival_num.ajax', handler: countAddArrivalNum },
  ];
}
