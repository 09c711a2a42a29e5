// Stock transfers (调拨单) and the stock list of the stand-in. A transfer takes one or more
// issue lines out of its warehouse and books them into the receiving warehouse: the stock moves
// only when the transfer is received (at once with "insert_transf", or later by the receiver
// with "transf_confirm"); a transfer waiting for its receiver, refused or cancelled moves nothing.
// Receiving books an issue ("CD") and a receipt ("RD") through the stock engine, both or none.
import Decimal from 'decimal.js';
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, param } from '../context';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import type { TableDef } from '../store';
import { BOMS, ITEMS, ORDERS, PURCHASES, SHELVES, WAREHOUSES } from '../tables';
import { listReply } from './generic';
import { bookerOf, INWAREHS, LINE_BOOKED, type Booker } from './warems_books';
import { batchesOf, bookIssue, bookReceipt, cancelIssue, lineForClient, stockOf } from './warems_stock';
import { decimalOf, toMainUnitExact } from '../numbers';

export const ALLOCATIONS = 'warems/allocation';
const ALLOCATION_DEF: TableDef = { path: ALLOCATIONS, label: '调拨单', noSts: true };
const STOCK_DEF: TableDef = { path: 'warems/stock', label: '库存', noSts: true };

/** Saved, waiting for the receiver, received, refused, cancelled. */
export const AllocationSts = {
  saved: 'U',
  waiting: 'W',
  received: 'Y',
  refused: 'J',
  cancelled: 'R',
} as const;

const text = (v: unknown): string | null => {
  const t = textOf(v);
  return t === null || t.trim() === '' ? null : t.trim();
};

const num = decimalOf;

// ---- the stock list

/** The level letter of "infoSts" for a stock amount against the item's four limits; null: normal. */
export function infoStsOf(item: JsonMap | undefined, amount: Decimal): 'AH' | 'H' | 'AL' | 'L' | null {
  if (!item) return null;
  const lim = (k: string) => num(item[k]);
  const aMax = lim('warnAttactMax');
  const max = lim('warnMax');
  const aMin = lim('warnAttactMin');
  const min = lim('warnMin');
  if (aMax && amount.gt(aMax)) return 'AH';
  if (max && amount.gt(max)) return 'H';
  if (aMin && amount.lt(aMin)) return 'AL';
  if (min && amount.lt(min)) return 'L';
  return null;
}

/**
 * What open documents still move per item, main unit: "orderAmount" what the open sales order
 * lines ("Y", "B") have still to deliver, "purchaseAmount" what the open purchase lines ("Y")
 * have still to receive (ordered less delivered or received, never below 0).
 */
export function openAmountsByItem(
  ctx: Pick<TenantCtx, 'state' | 'tenant'>,
): Map<string, { orderAmount: Decimal; purchaseAmount: Decimal }> {
  const out = new Map<string, { orderAmount: Decimal; purchaseAmount: Decimal }>();
  const add = (rows: JsonMap[], open: readonly unknown[], key: 'orderAmount' | 'purchaseAmount') => {
    for (const r of rows) {
      const itemId = text(r.itemId);
      if (!itemId || !open.includes(r.sts)) continue;
      const left = Decimal.max(0, (num(r.realAmount) ?? new Decimal(0)).minus(num(r.finishAmount) ?? 0));
      if (left.lte(0)) continue;
      const entry = out.get(itemId) ?? { orderAmount: new Decimal(0), purchaseAmount: new Decimal(0) };
      entry[key] = entry[key].plus(left);
      out.set(itemId, entry);
    }
  };
  add(ctx.state.store.list(ctx.tenant, ORDERS), ['Y', 'B'], 'orderAmount');
  add(ctx.state.store.list(ctx.tenant, PURCHASES), ['Y'], 'purchaseAmount');
  return out;
}

const yes = (v: unknown) => v === true || text(v) === 'Y' || text(v) === 'true';

/**
 * "warems/stock/r/list_all.ajax": one row per warehouse and item from the booked batches.
 * Besides the common conditions: "shelfId" (stock on that shelf only), "infoSts" (stock level),
 * "stockAmountGt" / "stockAmountLt", "showZero" ("Y": rows whose batches are used up too) and
 * "showBomItem" ("Y" with "simple#itemId": the item and the parts of its bill of materials).
 */
export function stockListReply(ctx: TenantCtx): Reply {
  const store = ctx.state.store;
  const cond: JsonMap = isMap(ctx.body) ? { ...ctx.body } : {};
  const shelfId = text(cond.shelfId);
  const showZero = yes(cond.showZero);
  const gt = num(cond.stockAmountGt);
  const lt = num(cond.stockAmountLt);
  const infoSts = text(cond.infoSts);
  let itemIds: Set<string> | null = null;
  const fixedItem = text(cond['simple#itemId']);
  if (fixedItem && yes(cond.showBomItem)) {
    itemIds = new Set([fixedItem]);
    const item = store.get(ctx.tenant, ITEMS, fixedItem);
    const bom = item?.dBomId ? store.get(ctx.tenant, BOMS, String(item.dBomId)) : undefined;
    for (const m of Array.isArray(bom?.bomItemList) ? bom.bomItemList : []) {
      if (isMap(m) && text(m.itemId)) itemIds.add(text(m.itemId)!);
    }
    delete cond['simple#itemId'];
  }
  for (const k of ['shelfId', 'showZero', 'stockAmountGt', 'stockAmountLt', 'infoSts', 'showBomItem'])
    delete cond[k];

  const rows = new Map<string, { warehsId: string; itemId: string; amount: Decimal }>();
  for (const l of store.list(ctx.tenant, INWAREHS)) {
    if (l.sts !== LINE_BOOKED) continue;
    if (shelfId && text(l.shelfId) !== shelfId) continue;
    const warehsId = String(l.warehsId);
    const itemId = String(l.itemId);
    if (itemIds && !itemIds.has(itemId)) continue;
    const key = `${warehsId}_${itemId}`;
    const row = rows.get(key) ?? { warehsId, itemId, amount: new Decimal(0) };
    row.amount = row.amount.plus(num(l.amount) ?? 0);
    rows.set(key, row);
  }
  const open = openAmountsByItem(ctx);
  const out: JsonMap[] = [];
  for (const [id, r] of rows) {
    if (!showZero && r.amount.lte(0)) continue;
    if (gt && !r.amount.gt(gt)) continue;
    if (lt && !r.amount.lt(lt)) continue;
    const item = store.get(ctx.tenant, ITEMS, r.itemId);
    if (infoSts) {
      const wh = store.get(ctx.tenant, WAREHOUSES, r.warehsId);
      // levels are kept for stock warehouses ("C") only; "O" (overdue batches) has no rows here
      if (wh?.type !== 'C' || infoStsOf(item, r.amount) !== infoSts) continue;
    }
    out.push({
      id,
      warehsId: r.warehsId,
      itemId: r.itemId,
      amount: r.amount.toNumber(),
      orderAmount: open.get(r.itemId)?.orderAmount.toNumber() ?? 0,
      purchaseAmount: open.get(r.itemId)?.purchaseAmount.toNumber() ?? 0,
      typeId: item?.typeId ?? null,
      sourceId: item?.sourceId ?? null,
      customerId: item?.customerId ?? null,
    });
  }
  out.sort((a, b) => String(a.id).localeCompare(String(b.id)));
  return listReply({ ...ctx, body: cond } as TenantCtx, STOCK_DEF, out);
}

// ---- transfers

function transferOf(ctx: TenantCtx, id: string | null): JsonMap | undefined {
  return id ? ctx.state.store.get(ctx.tenant, ALLOCATIONS, id) : undefined;
}

/** The lines of a posted list, without empty entries; null when the list is not a list of maps. */
function mapsOf(v: unknown): JsonMap[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: JsonMap[] = [];
  for (const x of v) {
    if (x === null) continue;
    if (!isMap(x)) return null;
    out.push(x);
  }
  return out;
}

interface CheckedTransfer {
  warehsId: string;
  targetWarehsId: string;
  lines: JsonMap[];
}

/** Checks a posted transfer: warehouses, lines with quantities the source warehouse holds. */
function checkTransfer(ctx: TenantCtx, body: JsonMap): CheckedTransfer | string {
  const store = ctx.state.store;
  const warehsId = text(body.warehsId);
  if (!warehsId || !store.get(ctx.tenant, WAREHOUSES, warehsId)) return '请选择调出仓库';
  const targetWarehsId = text(body.targetWarehsId);
  if (!targetWarehsId || !store.get(ctx.tenant, WAREHOUSES, targetWarehsId)) return '请选择接收仓库';
  if (targetWarehsId === warehsId) return '接收仓库不能与调出仓库相同';
  const list = mapsOf(body.outwarehsList);
  if (list === null) return '提交的数据不正确';
  if (list.length === 0) return '请添加调拨物件';
  const need = new Map<string, Decimal>();
  const lines: JsonMap[] = [];
  for (const l of list) {
    const itemId = text(l.itemId);
    const item = itemId ? store.get(ctx.tenant, ITEMS, itemId) : undefined;
    if (!item) return '物件不存在或已删除';
    const number = num(l.number);
    if (!number || number.lte(0)) return '请输入调出数量';
    const inShelfId = text(l.inShelfId);
    if (inShelfId) {
      const shelf = store.get(ctx.tenant, SHELVES, inShelfId);
      if (!shelf || text(shelf.warehsId) !== targetWarehsId) return '接收库位不属于接收仓库';
    }
    const amount = toMainUnitExact(item, number, text(l.unitCode));
    need.set(itemId!, (need.get(itemId!) ?? new Decimal(0)).plus(amount));
    lines.push({
      id: store.newId(),
      itemId,
      number: number.toNumber(),
      unitCode: text(l.unitCode) ?? text(item.unitCode),
      warehsId,
      shelfId: text(l.shelfId),
      inwarehsId: text(l.inwarehsId),
      inwarehsCode: text(l.inwarehsCode),
      inShelfId,
      memo: text(l.memo),
    });
  }
  const b = bookerOf(ctx);
  for (const [itemId, amount] of need) {
    const have = stockOf(b, itemId, warehsId);
    if (have.lt(amount)) return `库存不足：库存${have.toString()}，本次调出${amount.toString()}`;
  }
  return { warehsId, targetWarehsId, lines };
}

function nextCode(ctx: TenantCtx): string {
  const now = localDateTime();
  const stem = `DB${now.slice(2, 10).replace(/-/g, '')}`;
  const n = ctx.state.store
    .list(ctx.tenant, ALLOCATIONS)
    .filter((a) => String(a.code ?? '').startsWith(stem)).length;
  return `${stem}${String(n + 1).padStart(3, '0')}`;
}

/**
 * Books the receipt of a transfer: the issue out of the source warehouse ("CD") and the receipt
 * into the receiving one ("RD"), each line onto its chosen shelf. Both or neither.
 */
function bookTransfer(b: Booker, rec: JsonMap, shelves: Map<number, string | null>): string | null {
  const out = mapsOf(rec.outwarehsList) ?? [];
  const common = {
    objectType: 'DB',
    objectId: String(rec.id),
    objectCode: text(rec.code),
  };
  const issue = bookIssue(b, {
    way: 'CD',
    warehsId: rec.warehsId,
    memo: text(rec.memo),
    outwarehsList: out.map((l) => ({
      itemId: l.itemId,
      number: l.number,
      unitCode: l.unitCode,
      warehsId: rec.warehsId,
      shelfId: l.shelfId ?? null,
      inwarehsId: l.inwarehsId ?? null,
      memo: l.memo ?? null,
      ...common,
    })),
  });
  if (!issue.ok) return issue.message;
  const receipt = bookReceipt(b, {
    way: 'RD',
    warehsId: rec.targetWarehsId,
    memo: text(rec.memo),
    inwarehsList: out.map((l, i) => ({
      itemId: l.itemId,
      number: l.number,
      unitCode: l.unitCode,
      warehsId: rec.targetWarehsId,
      shelfId: shelves.has(i) ? shelves.get(i)! : text(l.inShelfId),
      memo: l.memo ?? null,
      ...common,
    })),
  });
  if (!receipt.ok) {
    cancelIssue(b, String(issue.head.id), { withTransfer: true });
    return receipt.message;
  }
  return null;
}

function body(ctx: Ctx): JsonMap | null {
  return isMap(ctx.body) ? ctx.body : null;
}

/** "insert_transf.do" (received at once) and "insert_confirm.do" (waits for the receiver). */
const insert =
  (receiveNow: boolean) =>
  (ctx0: Ctx): Reply => {
    const ctx = asTenant(ctx0);
    const b0 = body(ctx);
    if (!b0) return fail('提交的数据不正确');
    const checked = checkTransfer(ctx, b0);
    if (typeof checked === 'string') return fail(checked);
    const transferId = text(b0.transferId);
    if (receiveNow && transferId && transferId !== ctx.userId)
      return fail('保存调出并接收时，请将接收人重置为空');
    if (!receiveNow && !transferId) return fail('仅保存调出需要填写接收人');
    const now = localDateTime();
    const store = ctx.state.store;
    const rec: JsonMap = {
      id: store.newId(),
      code: nextCode(ctx),
      allocaterId: ctx.userId,
      transferId: receiveNow ? ctx.userId : transferId,
      actionEmpId: text(b0.actionEmpId),
      allocateDate: now,
      transfDate: receiveNow ? now : null,
      warehsId: checked.warehsId,
      targetWarehsId: checked.targetWarehsId,
      memo: text(b0.memo),
      sts: receiveNow ? AllocationSts.received : AllocationSts.waiting,
      createUserId: ctx.userId,
      createDate: now,
      outwarehsList: checked.lines,
    };
    if (receiveNow) {
      const refused = bookTransfer(bookerOf(ctx), rec, new Map());
      if (refused) return fail(refused);
    }
    store.put(ctx.tenant, ALLOCATIONS, rec);
    return ok(receiveNow ? '调拨成功' : '保存成功', rec.id);
  };

/** "transf_confirm.do": the receiver takes a waiting transfer in, each line onto its shelf. */
function transfConfirm(ctx0: Ctx): Reply {
  const ctx = asTenant(ctx0);
  const b0 = body(ctx);
  if (!b0) return fail('提交的数据不正确');
  const rec = transferOf(ctx, text(b0.id));
  if (!rec) return fail('调拨单不存在或已删除');
  if (rec.sts !== AllocationSts.waiting) return fail('该调拨单不是待接收状态');
  if (text(rec.transferId) !== ctx.userId) return fail('您不是该调拨单的接收人');
  const posted = mapsOf(b0.inwarehsList);
  if (posted === null) return fail('提交的数据不正确');
  // only the receiving shelves come from the client; items and quantities are the stored ones
  const shelves = new Map<number, string | null>();
  const target = text(rec.targetWarehsId);
  for (let i = 0; i < posted.length; i++) {
    const s = text(posted[i].shelfId);
    if (s) {
      const shelf = ctx.state.store.get(ctx.tenant, SHELVES, s);
      if (!shelf || text(shelf.warehsId) !== target) return fail('接收库位不属于接收仓库');
    }
    shelves.set(i, s);
  }
  const refused = bookTransfer(bookerOf(ctx), rec, shelves);
  if (refused) return fail(refused);
  ctx.state.store.put(ctx.tenant, ALLOCATIONS, {
    ...rec,
    sts: AllocationSts.received,
    transfDate: localDateTime(),
  });
  return ok('接收成功');
}

function load(ctx0: Ctx): Reply {
  const ctx = asTenant(ctx0);
  const rec = transferOf(ctx, param(ctx, 'id'));
  if (!rec) return fail('调拨单不存在或已删除');
  return bare({
    ...rec,
    outwarehsList: (mapsOf(rec.outwarehsList) ?? []).map(lineForClient),
    inwarehsList: [],
  });
}

/** A status change by id: who may make it and from which status. */
const changeSts =
  (name: string, from: readonly string[], to: string, who: 'sender' | 'receiver' | 'either', done: string) =>
  (ctx0: Ctx): Reply => {
    const ctx = asTenant(ctx0);
    const rec = transferOf(ctx, param(ctx, 'id') ?? param(ctx, 'listid'));
    if (!rec) return fail('调拨单不存在或已删除');
    if (!from.includes(String(rec.sts))) return fail(`该调拨单不能${name}`);
    const sender = text(rec.allocaterId) === ctx.userId;
    const receiver = text(rec.transferId) === ctx.userId;
    if (
      (who === 'sender' && !sender) ||
      (who === 'receiver' && !receiver) ||
      (who === 'either' && !sender && !receiver)
    ) {
      return fail(`您无权${name}该调拨单`);
    }
    ctx.state.store.put(ctx.tenant, ALLOCATIONS, { ...rec, sts: to, modifyDate: localDateTime() });
    return ok(done);
  };

/** "my/list.ajax": the transfers the user sent or is to receive, newest first. */
function myList(ctx0: Ctx): Reply {
  const ctx = asTenant(ctx0);
  const rows = ctx.state.store
    .list(ctx.tenant, ALLOCATIONS)
    .filter((a) => text(a.allocaterId) === ctx.userId || text(a.transferId) === ctx.userId)
    .map((a) => ({ ...a, outwarehsList: (mapsOf(a.outwarehsList) ?? []).map(lineForClient) }));
  return listReply(ctx, ALLOCATION_DEF, rows);
}

/** Batches of the receiving warehouse that a transfer booked (for tests). */
export function transferredBatches(b: Booker, itemId: string, warehsId: string): JsonMap[] {
  return batchesOf(b, itemId, warehsId).filter((l) => l.objectType === 'DB');
}

export function allocationRoutes(): Route[] {
  return [
    {
      path: 'warems/stock/r/list_all.ajax',
      handler: (ctx: Ctx) => stockListReply(asTenant(ctx)),
    },
    { path: 'warems/allocation/w/insert_transf.do', handler: insert(true) },
    { path: 'warems/allocation/w/insert_confirm.do', handler: insert(false) },
    { path: 'warems/allocation/r/load.ajax', handler: load },
    { path: 'warems/allocation/w/transf_confirm.do', handler: transfConfirm },
    { path: 'warems/allocation/r/my/list.ajax', handler: myList },
    {
      path: 'warems/allocation/w/confirm.do',
      handler: changeSts('提交', [AllocationSts.saved], AllocationSts.waiting, 'sender', '提交成功'),
    },
    {
      path: 'warems/allocation/w/transf_reject.do',
      handler: changeSts('拒绝', [AllocationSts.waiting], AllocationSts.refused, 'receiver', '已拒绝'),
    },
    {
      path: 'warems/allocation/d/cancel_list.do',
      handler: changeSts(
        '撤销',
        [AllocationSts.saved, AllocationSts.waiting],
        AllocationSts.cancelled,
        'sender',
        '撤销成功',
      ),
    },
  ];
}

/**
 * Demo transfers of the main tenant: one the clerk sent to the owner (waiting for him) and one
 * the owner saved for the clerk but has not submitted yet. Neither has moved stock.
 */
export function seedAllocations(
  store: TenantCtx['state']['store'],
  tenant: string,
  ownerId: string,
  clerkId: string,
): void {
  const warehouses = store.list(tenant, WAREHOUSES);
  if (warehouses.length < 2) return;
  const [from, to] = warehouses;
  const batches = store
    .list(tenant, INWAREHS)
    .filter((l) => l.sts === LINE_BOOKED && l.warehsId === from.id)
    .slice(0, 2);
  if (batches.length < 2) return;
  const line = (l: JsonMap, n: number): JsonMap => ({
    id: store.newId(),
    itemId: l.itemId,
    number: n,
    unitCode: l.unitCode ?? null,
    warehsId: from.id,
    shelfId: null,
    inwarehsId: null,
    inwarehsCode: null,
    inShelfId: null,
    memo: null,
  });
  const head = (code: string, sender: string, receiver: string, sts: string, lines: JsonMap[]): JsonMap => ({
    id: store.newId(),
    code,
    allocaterId: sender,
    transferId: receiver,
    actionEmpId: null,
    allocateDate: '2024-12-20 09:30:00',
    transfDate: null,
    warehsId: from.id,
    targetWarehsId: to.id,
    memo: null,
    sts,
    createUserId: sender,
    createDate: '2024-12-20 09:30:00',
    outwarehsList: lines,
  });
  store.seed(
    tenant,
    ALLOCATIONS,
    head('DB241220001', clerkId, ownerId, AllocationSts.waiting, [line(batches[0], 5), line(batches[1], 3)]),
  );
  store.seed(
    tenant,
    ALLOCATIONS,
    head('DB241220002', ownerId, clerkId, AllocationSts.saved, [line(batches[0], 2)]),
  );
}

/** How many transfers wait for the user to receive them (the notice count of "我的调拨"). */
export function waitingTransfers(store: TenantCtx['state']['store'], tenant: string, userId: string): number {
  return store
    .list(tenant, ALLOCATIONS)
    .filter((a) => a.sts === AllocationSts.waiting && text(a.transferId) === userId).length;
}
