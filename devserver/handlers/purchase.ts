// Purchase orders: entry of a whole order (draft or submitted), the strict change of a line, the
// list with its computed arrival urgency, arrival notices and their commands, and the amounts
// that follow from the stock engine: a receipt of way "RG" against a line raises its received
// amount (and its notice's accepted amount), a return "CGT" its returned amount.
//
// Purchase orders are kept one record per line in "busi/purchase"; the notices in
// "busi/purchase/arrival". A line's "waitingAmount" is what its open notices still announce.
// What the three order modules share (list, load, drafts, notices, completion) is in
// document_module.ts.
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { fail, isMap, localDate, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { ITEMS, PURCHASES, PURCHASE_ARRIVALS } from '../tables';
import { changeStamp } from './generic';
import {
  completedState,
  deleteDraftsHandler,
  dueStateOf,
  itemOf,
  listHandler,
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
import { onStockCheck, onStockMovement } from './warems_stock';
import { fix, num, toMainUnit } from '../numbers';

/** A line is due "soon" this many days ahead. */
export const ARRIVAL_SOON_DAYS = 7;

const PURCHASE: DocumentModule = { table: PURCHASES, label: '采购单', draftsOnly: '只能删除草稿采购单' };

/** Arrival notices of purchase lines. */
const ARRIVALS: NoticeModule = {
  table: PURCHASE_ARRIVALS,
  lineKey: 'purchaseId',
  codeKey: 'purchaseCode',
  lineTable: PURCHASES,
  label: '到货通知',
  doneOf: (s) => num(s.acceptedAmount) + num(s.unacceptedAmount),
};

/** Open lines with something still to receive are overdue or due soon by their expected date. */
export function planStateOf(p: JsonMap, today: string = localDate()): string | null {
  if (p.sts !== 'Y') return null;
  return dueStateOf(num(p.realAmount) - num(p.finishAmount), textOf(p.planDate), ARRIVAL_SOON_DAYS, today);
}

const view = (p: JsonMap): JsonMap => ({ ...p, planState: planStateOf(p) });

const listAll = listHandler(PURCHASE, (c, body) => {
  const rows = c.state.store.list(c.tenant, PURCHASES).map(view);
  const planState = textOf(body.planState);
  return planState ? rows.filter((r) => r.planState === planState) : rows;
});

const load = loadHandler(PURCHASE, (_c, rec) => view(rec));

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
  if (code === '') code = newDocumentCode(at, PURCHASES, 'CG');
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

// ---- arrival notices

export function openArrivalCount(at: DocumentPlace): number {
  return openNoticeCount(at, ARRIVALS);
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
  recountWaiting(at, ARRIVALS, String(p.id));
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
  recountWaiting(at, ARRIVALS, String(rec.purchaseId));
  return ok('保存成功');
}

const arrivalList = noticeListHandler(
  ARRIVALS,
  'purchase',
  (_c, p) => view(p),
  (rows, conditions) => {
    const warehsId = textOf(conditions['simple#warehsId']);
    delete conditions['simple#warehsId'];
    return warehsId ? rows.filter((r) => isMap(r.purchase) && r.purchase.warehsId === warehsId) : rows;
  },
);

// ---- receipts and returns

/**
 * A receipt (way "RG") or its cancel: the line's received amount, and its notice's accepted amount;
 * a line received in full is 已完成 ("F"), open ("Y") again when a cancel leaves it short.
 */
export function bookPurchaseReceipt(
  at: DocumentPlace,
  purchaseId: string | null,
  arrivalId: string | null,
  amount: number,
): void {
  const p = purchaseId ? at.store.get(at.tenant, PURCHASES, purchaseId) : undefined;
  if (arrivalId) {
    const s = at.store.get(at.tenant, PURCHASE_ARRIVALS, arrivalId);
    if (s) {
      const accepted = fix(num(s.acceptedAmount) + amount);
      const done = ARRIVALS.doneOf({ ...s, acceptedAmount: accepted });
      at.store.patch(at.tenant, PURCHASE_ARRIVALS, arrivalId, {
        acceptedAmount: accepted,
        ...noticeDonePatch(s, done, amount),
      });
    }
  }
  if (!p) return;
  const finish = fix(num(p.finishAmount) + amount);
  const patch: JsonMap = { finishAmount: finish, sts: completedState(p, finish, { open: 'Y' }) };
  if (finish > 0 && !p.actualDate) patch.actualDate = localDate();
  at.store.patch(at.tenant, PURCHASES, String(p.id), patch);
  recountWaiting(at, ARRIVALS, String(p.id));
}

/** A return to the supplier (way "CGT") or its cancel: the line's returned amount. */
export function bookPurchaseReturn(at: DocumentPlace, purchaseId: string | null, amount: number): void {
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
    { path: 'busi/purchase/w/delete_list.do', handler: deleteDraftsHandler(PURCHASE) },
    { path: 'busi/purchase/aw/insert.do', handler: insertArrival },
    { path: 'busi/purchase/aw/update_strict.do', handler: updateArrival },
    { path: 'busi/purchase/aw/finish_list.do', handler: noticeCommandHandler(ARRIVALS, 'finish') },
    { path: 'busi/purchase/aw/delete_list.do', handler: noticeCommandHandler(ARRIVALS, 'delete') },
    {
      path: 'busi/purchase/aw/cancel_finish_list.do',
      handler: noticeCommandHandler(ARRIVALS, 'cancel_finish'),
    },
    { path: 'busi/purchase/r/arrival_list.ajax', handler: arrivalList },
    { path: 'busi/purchase/r/count_add_arrival_num.ajax', handler: countAddArrivalNum },
  ];
}
