// The stock engine of the stand-in: the one place where stock is booked. Every receipt line
// is a stock batch (批次) of one item in one warehouse, on a shelf or none, holding "amount" in
// the item's main unit; an issue line takes from batches and remembers what it took, so that
// cancelling it puts exactly that back. Stock figures are sums over the batches, so a receipt of
// 10 and an issue of 3 leave 7 everywhere. Stock held outside the warehouses follows the lines:
// an employee holds what "CJ" 领用 gave him less what "RJ" 归还 took back; a processing partner
// what "CW" 委外领料 gave less what "RWT" 委外退料 took back (and less the material used up in the
// goods it delivered). Every return is counted against the holder's issue lines ("backLinks" on
// the return, "backAmount" on the issue line): the line it names, else the open lines of the item,
// oldest first. So an issue line to a holder cancels only while nothing came back against it and
// the holder still holds what it gave, and a holding never goes below 0. The two halves of a
// transfer ("CD" / "RD", object type "DB") are cancelled with their transfer, never alone.
//
// API for the other handlers (production, orders, purchase, outsourcing, transfers):
//   bookerOf(ctx)                      who books: store, tenant, user of a request
//   bookReceipt(b, head) → Booked      a receipt head with "inwarehsList" (lines: "itemId",
//                                      "number", "unitCode", "warehsId", "shelfId", "objectId",
//                                      "objectType", "objectCode", "inwarehsId" …); all or nothing
//   bookIssue(b, head) → Booked        an issue head with "outwarehsList"; refused as a whole
//                                      ("库存不足：…") when a line finds too little stock
//   cancelReceipt(b, id) / cancelIssue(b, id)   a line id or a head id; reverses the movement
//                                      (a transfer's lines only with { withTransfer: true })
//   onStockCheck(key, fn)              fn(b, kind, head, lines) → a refusal message or null, asked
//                                      before anything is written (e.g. more than an order allows)
//   onHoldUse(key, fn)                 fn(b) → held stock used up outside the warehouse (e.g. a
//                                      partner's material in the goods it delivered), lowering holds
//   onStockMovement(key, fn)           fn(b, move) after every booked or cancelled line (not the
//                                      seed): raise an order's delivered amount, a production
//                                      order's issued material … keyed by line "objectType"/"objectId"
//   stockOf(b, itemId, warehsId?)      Decimal, main unit; batchesOf(b, itemId, warehsId?, shelfId?)
//   stockRows(b)                       one row per (warehouse, item) with stock: the stock list
//   employeHolds(b) / partnerHolds(b)  held stock rows; heldByEmploye / heldByPartner for one item
//   toMainUnitExact(item, number, unitCode) exact conversion to the item's main unit
//   receiptWithLines / issueWithLines  a head with its lines, as "load_all.ajax" answers
// A Booked result is { ok: true, head, lines } or { ok: false, message }; handlers answer a
// refusal with fail(message) and write nothing else.
import Decimal from 'decimal.js';
import type { TenantCtx } from '../context';
import { isMap, localDate, localDateTime, textOf, type JsonMap, type JsonValue } from '../http_util';
import type { Store } from '../store';
import { ITEMS } from '../tables';
import { decimalOf, toMainUnitExact } from '../numbers';

/** Receipt lines; each is a batch. Head fields ("infoId", "way", "code" …) are copied onto the line. */
export const INWAREHS = 'warems/inwarehs';
/** Receipt heads. */
export const INWAREHS_INFO = 'warems/inwarehs_info';
/** Issue lines, with the batches they took from in "allocations". */
export const OUTWAREHS = 'warems/outwarehs';
/** Issue heads. */
export const OUTWAREHS_INFO = 'warems/outwarehs_info';
/** The in/out journal: one row per booked line, removed when the line is cancelled. */
export const STREAM = 'warems/stream';
/** Barcodes of printed labels: "barcodeId" (integer), "objectId" (a line id), "objectType" ("R" / "C"). */
export const BARCODES = 'application/t/barcode';

/** Status of a booked line and of a cancelled one. */
export const LINE_BOOKED = 'Y';
export const LINE_CANCELLED = 'R';

/** "inwarehsId" of a receipt line that adds to the newest batch instead of making a new one. */
export const LATEST_BATCH = '-1';

/** Who books: the tenant, the user and, for the seed, that nothing raises the data version. */
export interface Booker {
  store: Store;
  tenant: string;
  userId: string;
  /** Seed records (no data version raised, no listeners told). */
  seeding?: boolean;
  /** The date of the movement when the head carries none ("yyyy-mm-dd"). */
  today?: string;
}

export function bookerOf(ctx: TenantCtx): Booker {
  return { store: ctx.state.store, tenant: ctx.tenant, userId: ctx.userId };
}

/** A booked or cancelled line, as a listener sees it. */
export interface StockMovement {
  kind: 'receipt' | 'issue';
  /** The line was cancelled (its movement reversed), not booked. */
  cancelled: boolean;
  head: JsonMap;
  line: JsonMap;
  /** The line's quantity in the item's main unit. */
  amount: number;
}

export type StockListener = (b: Booker, move: StockMovement) => void;

/** Asked before a receipt or issue is written: a refusal message, or null to let it pass. */
export type StockCheck = (
  b: Booker,
  kind: 'receipt' | 'issue',
  head: JsonMap,
  lines: readonly JsonMap[],
) => string | null;

const listeners = new Map<string, StockListener>();
const checks = new Map<string, StockCheck>();

/**
 * Checks every receipt and issue before it is booked (not the seed); a message refuses the
 * whole document. One check per key: registering a key again replaces it.
 */
export function onStockCheck(key: string, check: StockCheck): void {
  checks.set(key, check);
}

function refusal(
  b: Booker,
  kind: 'receipt' | 'issue',
  head: JsonMap,
  lines: readonly JsonMap[],
): string | null {
  if (b.seeding) return null;
  for (const c of checks.values()) {
    const message = c(b, kind, head, lines);
    if (message) return message;
  }
  return null;
}

/**
 * Follows every receipt and issue line booked or cancelled through the engine (not the seed).
 * One listener per key: registering a key again replaces it.
 */
export function onStockMovement(key: string, listener: StockListener): void {
  listeners.set(key, listener);
}

function tell(b: Booker, move: StockMovement): void {
  if (b.seeding) return;
  for (const l of listeners.values()) {
    try {
      l(b, move);
    } catch (e) {
      // a listener's fault must not leave the booking half written
      console.error('stock listener failed', e);
    }
  }
}

export type Booked = { ok: true; head: JsonMap; lines: JsonMap[] } | { ok: false; message: string };

// ---- small helpers

const text = (v: JsonValue | undefined): string | null => {
  const t = textOf(v);
  return t === null || t.trim() === '' ? null : t;
};

const num = decimalOf;

const dz = (v: JsonValue | undefined): Decimal => num(v) ?? new Decimal(0);

function write(b: Booker, table: string, rec: JsonMap): JsonMap {
  return b.seeding ? b.store.seed(b.tenant, table, rec) : b.store.put(b.tenant, table, rec);
}

function change(b: Booker, table: string, id: string, patch: JsonMap): void {
  const old = b.store.get(b.tenant, table, id);
  if (!old) return;
  write(b, table, { ...old, ...patch, id });
}

function newId(b: Booker): string {
  return b.store.newId();
}

function itemOf(b: Booker, id: string | null): JsonMap | undefined {
  return id ? b.store.get(b.tenant, ITEMS, id) : undefined;
}

function itemName(item: JsonMap | undefined, id: string | null): string {
  return text(item?.name) ?? id ?? '';
}

const shown = (d: Decimal): string => d.toString();

/** A document code: prefix, date and a running number of the day ("RK241231001"). */
function nextCode(b: Booker, table: string, prefix: string, date: string): string {
  const day = date.replace(/-/g, '').slice(2, 8);
  const stem = `${prefix}${day}`;
  const n = b.store.list(b.tenant, table).filter((h) => String(h.code ?? '').startsWith(stem)).length;
  return `${stem}${String(n + 1).padStart(3, '0')}`;
}

function linesOf(head: JsonMap, key: string): JsonMap[] | string {
  const list = head[key];
  if (!Array.isArray(list)) return '';
  const out: JsonMap[] = [];
  for (const l of list) {
    if (l === null) continue;
    if (!isMap(l)) return '提交的数据不正确';
    out.push(l);
  }
  return out;
}

/** The live batches of an item (in a warehouse, on a shelf), oldest first. */
export function batchesOf(
  b: Pick<Booker, 'store' | 'tenant'>,
  itemId: string,
  warehsId?: string | null,
  shelfId?: string | null,
): JsonMap[] {
  return b.store
    .list(b.tenant, INWAREHS)
    .filter(
      (l) =>
        l.sts === LINE_BOOKED &&
        l.itemId === itemId &&
        (!warehsId || l.warehsId === warehsId) &&
        (shelfId === undefined || shelfId === null || (l.shelfId ?? null) === shelfId),
    );
}

/** Stock of an item in the main unit: in one warehouse, or in all of them. */
export function stockOf(
  b: Pick<Booker, 'store' | 'tenant'>,
  itemId: string,
  warehsId?: string | null,
): Decimal {
  return batchesOf(b, itemId, warehsId).reduce((s, l) => s.plus(dz(l.amount)), new Decimal(0));
}

// ---- receipts

const RECEIPT_WAYS = new Set(['RC', 'RG', 'RS', 'RSB', 'RST', 'RW', 'RWT', 'ROT', 'RD', 'RJ']);
const ISSUE_WAYS = new Set(['CC', 'CS', 'CW', 'CO', 'CP', 'CY', 'CD', 'CGT', 'CWT', 'CJ', 'CST', 'COS']);

const HEAD_COPY = ['way', 'code', 'actionDate', 'partnerId', 'employeId'] as const;

/**
 * Books a receipt: a head with "inwarehsList". Every line becomes a batch of its own, unless
 * its "inwarehsId" names a batch to add to ("-1": the item's newest batch in the warehouse).
 * Nothing is written when any line is refused.
 */
export function bookReceipt(b: Booker, head: JsonMap): Booked {
  const way = text(head.way) ?? 'RC';
  if (!RECEIPT_WAYS.has(way)) return { ok: false, message: '入库方式不正确' };
  const lines = linesOf(head, 'inwarehsList');
  if (typeof lines === 'string') return { ok: false, message: lines || '请添加入库物件' };
  if (lines.length === 0) return { ok: false, message: '请添加入库物件' };
  const headWarehs = text(head.warehsId);
  const planned: { line: JsonMap; item: JsonMap; amount: Decimal; target: JsonMap | null }[] = [];
  for (const line of lines) {
    const itemId = text(line.itemId);
    const item = itemOf(b, itemId);
    if (!item) return { ok: false, message: '物件不存在或已删除' };
    const warehsId = text(line.warehsId) ?? headWarehs;
    if (!warehsId) return { ok: false, message: '请选择入库仓库' };
    const number = num(line.number);
    if (!number || number.lte(0)) return { ok: false, message: `请输入${itemName(item, itemId)}的入库数量` };
    const amount = toMainUnitExact(item, number, text(line.unitCode));
    let target: JsonMap | null = null;
    const targetId = text(line.inwarehsId);
    if (targetId === LATEST_BATCH) {
      const all = batchesOf(b, itemId!, warehsId);
      target = all.length > 0 ? all[all.length - 1] : null;
    } else if (targetId) {
      const t = b.store.get(b.tenant, INWAREHS, targetId);
      if (!t || t.sts !== LINE_BOOKED || t.itemId !== itemId || t.warehsId !== warehsId) {
        return { ok: false, message: '目标批次不存在或不属于该物件和仓库' };
      }
      target = t;
    }
    planned.push({ line: { ...line, warehsId }, item, amount, target });
  }
  const backs = planReturns(b, way, head, planned);
  if (typeof backs === 'string') return { ok: false, message: backs };
  const refused = refusal(
    b,
    'receipt',
    { ...head, way },
    planned.map((p) => p.line),
  );
  if (refused) return { ok: false, message: refused };

  const today = b.today ?? localDate();
  const headId = newId(b);
  const code = text(head.code) ?? nextCode(b, INWAREHS_INFO, 'RK', text(head.actionDate) ?? today);
  const stamp = { createUserId: b.userId, createDate: localDateTime() };
  const savedHead: JsonMap = {
    id: headId,
    code,
    autocode: code,
    way,
    actionDate: text(head.actionDate) ?? today,
    employeId: text(head.employeId),
    partnerId: text(head.partnerId),
    warehsId: headWarehs ?? planned[0].line.warehsId ?? null,
    memo: text(head.memo),
    ...stamp,
  };
  write(b, INWAREHS_INFO, savedHead);
  const saved: JsonMap[] = [];
  for (const [i, p] of planned.entries()) {
    const id = newId(b);
    const rec: JsonMap = {
      ...p.line,
      id,
      infoId: headId,
      ...Object.fromEntries(HEAD_COPY.map((k) => [k, savedHead[k] ?? p.line[k] ?? null])),
      sts: LINE_BOOKED,
      realAmount: p.amount.toNumber(),
      amount: p.target ? 0 : p.amount.toNumber(),
      inwarehsId: p.target ? String(p.target.id) : null,
      batchMark: text(p.line.batchMark) ?? (p.target ? text(p.target.batchMark) : null) ?? code,
      barcodeId: null,
      info: null,
      ...(backs[i].length > 0 ? { backLinks: backs[i].map((l) => ({ ...l })) } : {}),
      ...stamp,
    };
    if (p.target) {
      const now = b.store.get(b.tenant, INWAREHS, String(p.target.id))!;
      change(b, INWAREHS, String(now.id), { amount: dz(now.amount).plus(p.amount).toNumber() });
    }
    const stored = write(b, INWAREHS, rec);
    applyBackLinks(b, stored, 1);
    journal(b, 'R', savedHead, stored, p.amount);
    saved.push(stored);
    tell(b, {
      kind: 'receipt',
      cancelled: false,
      head: savedHead,
      line: stored,
      amount: p.amount.toNumber(),
    });
  }
  return { ok: true, head: savedHead, lines: saved };
}

// ---- issues

interface Allocation {
  inwarehsId: string;
  amount: number;
}

/**
 * Books an issue: a head with "outwarehsList". A line takes from the batch it names
 * ("inwarehsId"), else from the batches on its shelf, else from all batches of the item in the
 * warehouse, oldest first. An issue that finds too little stock is refused as a whole.
 */
export function bookIssue(b: Booker, head: JsonMap): Booked {
  const way = text(head.way) ?? 'CC';
  if (!ISSUE_WAYS.has(way)) return { ok: false, message: '出库方式不正确' };
  const lines = linesOf(head, 'outwarehsList');
  if (typeof lines === 'string') return { ok: false, message: lines || '请添加出库物件' };
  if (lines.length === 0) return { ok: false, message: '请添加出库物件' };
  const headWarehs = text(head.warehsId);
  // what is left of each batch while the lines are planned, so two lines cannot take the same stock
  const left = new Map<string, Decimal>();
  const leftOf = (batch: JsonMap): Decimal => left.get(String(batch.id)) ?? dz(batch.amount);
  const planned: { line: JsonMap; amount: Decimal; allocations: Allocation[]; first: JsonMap }[] = [];
  // what the document asks of each item in each warehouse, for the message of a short line
  const askedOf = new Map<string, Decimal>();
  for (const line of lines) {
    const item = itemOf(b, text(line.itemId));
    const number = num(line.number);
    if (!item || !number) continue;
    const key = `${String(item.id)}\u0000${text(line.warehsId) ?? headWarehs ?? ''}`;
    askedOf.set(
      key,
      (askedOf.get(key) ?? new Decimal(0)).plus(toMainUnitExact(item, number, text(line.unitCode))),
    );
  }
  for (const line of lines) {
    const itemId = text(line.itemId);
    const item = itemOf(b, itemId);
    if (!item) return { ok: false, message: '物件不存在或已删除' };
    const warehsId = text(line.warehsId) ?? headWarehs;
    if (!warehsId) return { ok: false, message: '请选择出库仓库' };
    const number = num(line.number);
    if (!number || number.lte(0)) return { ok: false, message: `请输入${itemName(item, itemId)}的出库数量` };
    const amount = toMainUnitExact(item, number, text(line.unitCode));
    const batchId = text(line.inwarehsId);
    let sources: JsonMap[];
    if (batchId) {
      const batch = b.store.get(b.tenant, INWAREHS, batchId);
      if (!batch || batch.sts !== LINE_BOOKED || batch.itemId !== itemId || batch.warehsId !== warehsId) {
        return { ok: false, message: '所选批次不存在或不属于该物件和仓库' };
      }
      sources = [batch];
    } else {
      const shelfId = text(line.shelfId);
      sources = batchesOf(b, itemId!, warehsId, shelfId ?? undefined);
    }
    const available = sources.reduce((s, x) => s.plus(leftOf(x)), new Decimal(0));
    if (available.lt(amount)) {
      // the message names the stock before this document and all that its lines ask of it
      const stock = sources.reduce((s, x) => s.plus(dz(x.amount)), new Decimal(0));
      const asked = askedOf.get(`${String(item.id)}\u0000${warehsId}`) ?? amount;
      return {
        ok: false,
        message: `库存不足：${itemName(item, itemId)}库存${shown(stock)}，本次出库${shown(asked)}`,
      };
    }
    let need = amount;
    const allocations: Allocation[] = [];
    for (const s of sources) {
      if (need.lte(0)) break;
      const have = leftOf(s);
      if (have.lte(0)) continue;
      const take = Decimal.min(have, need);
      left.set(String(s.id), have.minus(take));
      allocations.push({ inwarehsId: String(s.id), amount: take.toNumber() });
      need = need.minus(take);
    }
    const first = b.store.get(b.tenant, INWAREHS, allocations[0].inwarehsId)!;
    planned.push({ line: { ...line, warehsId }, amount, allocations, first });
  }
  const refused = refusal(
    b,
    'issue',
    { ...head, way },
    planned.map((p) => p.line),
  );
  if (refused) return { ok: false, message: refused };

  const today = b.today ?? localDate();
  const headId = newId(b);
  const code = text(head.code) ?? nextCode(b, OUTWAREHS_INFO, 'CK', text(head.actionDate) ?? today);
  const stamp = { createUserId: b.userId, createDate: localDateTime() };
  const savedHead: JsonMap = {
    id: headId,
    code,
    way,
    warehsId: headWarehs ?? planned[0].line.warehsId ?? null,
    groupId: text(head.groupId),
    employeId: text(head.employeId),
    partnerId: text(head.partnerId),
    memo: text(head.memo),
    actionDate: text(head.actionDate) ?? today,
    ...stamp,
  };
  write(b, OUTWAREHS_INFO, savedHead);
  for (const [id, amount] of left) change(b, INWAREHS, id, { amount: amount.toNumber() });
  const saved: JsonMap[] = [];
  for (const p of planned) {
    const rec: JsonMap = {
      ...p.line,
      id: newId(b),
      infoId: headId,
      ...Object.fromEntries(HEAD_COPY.map((k) => [k, savedHead[k] ?? p.line[k] ?? null])),
      sts: LINE_BOOKED,
      realAmount: p.amount.toNumber(),
      backAmount: 0,
      inwarehsId: text(p.line.inwarehsId) ?? String(p.first.id),
      inwarehsCode: text(p.line.inwarehsCode) ?? text(p.first.batchMark),
      inShelfId: text(p.first.shelfId),
      shelfId: text(p.line.shelfId) ?? text(p.first.shelfId),
      allocations: p.allocations.map((a) => ({ ...a })),
      barcodeId: null,
      info: null,
      ...stamp,
    };
    const stored = write(b, OUTWAREHS, rec);
    journal(b, 'C', savedHead, stored, p.amount);
    saved.push(stored);
    tell(b, { kind: 'issue', cancelled: false, head: savedHead, line: stored, amount: p.amount.toNumber() });
  }
  return { ok: true, head: savedHead, lines: saved };
}

// ---- the journal

function journal(b: Booker, type: 'R' | 'C', head: JsonMap, line: JsonMap, amount: Decimal): void {
  // a journal row has the id of its line, so that it is cancelled and labelled by that id
  write(b, STREAM, {
    id: String(line.id),
    lineId: line.id ?? null,
    type,
    way: head.way ?? null,
    infoId: head.id ?? null,
    actionDate: head.actionDate ?? null,
    code: head.code ?? null,
    warehsId: line.warehsId ?? null,
    shelfId: line.shelfId ?? null,
    barcodeId: null,
    inwarehsId: type === 'R' ? (line.id ?? null) : (line.inwarehsId ?? null),
    inwarehsCode: type === 'R' ? (line.batchMark ?? null) : (line.inwarehsCode ?? null),
    itemId: line.itemId ?? null,
    number: line.number ?? null,
    unitCode: line.unitCode ?? null,
    realPrice: (type === 'R' ? line.realInPrice : line.realOutPrice) ?? null,
    realPriceUnit: (type === 'R' ? line.realInPriceUnit : line.realOutPriceUnit) ?? null,
    weightSingle: line.weightSingle ?? null,
    weightAmount: line.weightAmount ?? null,
    realAmount: amount.toNumber(),
    memo: line.memo ?? null,
    handbookNumber: line.handbookNumber ?? null,
    partnerId: head.partnerId ?? null,
    employeId: head.employeId ?? null,
    objectId: line.objectId ?? null,
    objectType: line.objectType ?? null,
    objectCode: line.objectCode ?? null,
    createDate: line.createDate ?? null,
    createUserId: line.createUserId ?? null,
  });
}

function dropJournal(b: Booker, lineId: string): void {
  b.store.remove(b.tenant, STREAM, lineId);
}

// ---- cancelling

/** How a cancel is made: by a transfer's own booking (its two halves together), or by a user. */
export interface CancelOptions {
  /** The transfer itself takes its lines back (a receipt half that could not be booked). */
  withTransfer?: boolean;
}

/** A line booked by a transfer ("调出" / "调入"): it goes only with the transfer. */
const ofTransfer = (l: JsonMap): boolean => text(l.objectType) === 'DB';
const TRANSFER_LINE_CANCEL = '调拨单的调出和调入记录不能单独撤销';

/** The lines a cancel names: a line id, or a head id (all its booked lines). */
function linesToCancel(b: Booker, lineTable: string, headTable: string, id: string): JsonMap[] {
  const line = b.store.get(b.tenant, lineTable, id);
  if (line) return [line];
  if (!b.store.get(b.tenant, headTable, id)) return [];
  return b.store.list(b.tenant, lineTable).filter((l) => l.infoId === id && l.sts === LINE_BOOKED);
}

/** Cancels a receipt line (or every line of a receipt head): its stock leaves the batch again. */
export function cancelReceipt(
  b: Booker,
  id: string,
  opts: CancelOptions = {},
): { ok: true; count: number } | { ok: false; message: string } {
  const lines = linesToCancel(b, INWAREHS, INWAREHS_INFO, id);
  if (lines.length === 0) return { ok: false, message: '入库记录不存在' };
  if (!opts.withTransfer && lines.some(ofTransfer)) return { ok: false, message: TRANSFER_LINE_CANCEL };
  for (const line of lines) {
    if (line.sts !== LINE_BOOKED) return { ok: false, message: '该入库记录已作废' };
    const batch = line.inwarehsId ? b.store.get(b.tenant, INWAREHS, String(line.inwarehsId)) : line;
    if (!batch || dz(batch.amount).lt(dz(line.realAmount))) {
      return { ok: false, message: '该批次的库存已出库，不能撤销' };
    }
  }
  for (const line of lines) {
    const id = String(line.id);
    if (line.inwarehsId) {
      const batch = b.store.get(b.tenant, INWAREHS, String(line.inwarehsId))!;
      change(b, INWAREHS, String(batch.id), {
        amount: dz(batch.amount).minus(dz(line.realAmount)).toNumber(),
      });
      change(b, INWAREHS, id, { sts: LINE_CANCELLED });
    } else {
      change(b, INWAREHS, id, { sts: LINE_CANCELLED, amount: 0 });
    }
    dropJournal(b, id);
    applyBackLinks(b, line, -1);
    const head = b.store.get(b.tenant, INWAREHS_INFO, String(line.infoId)) ?? {};
    tell(b, { kind: 'receipt', cancelled: true, head, line, amount: dz(line.realAmount).toNumber() });
  }
  return { ok: true, count: lines.length };
}

/** Cancels an issue line (or every line of an issue head): what it took goes back to its batches. */
export function cancelIssue(
  b: Booker,
  id: string,
  opts: CancelOptions = {},
): { ok: true; count: number } | { ok: false; message: string } {
  const lines = linesToCancel(b, OUTWAREHS, OUTWAREHS_INFO, id);
  if (lines.length === 0) return { ok: false, message: '出库记录不存在' };
  if (lines.some((l) => l.sts !== LINE_BOOKED)) return { ok: false, message: '该出库记录已作废' };
  if (!opts.withTransfer && lines.some(ofTransfer)) return { ok: false, message: TRANSFER_LINE_CANCEL };
  const held = holdCancelRefusal(b, lines);
  if (held) return { ok: false, message: held };
  for (const line of lines) {
    const allocations = Array.isArray(line.allocations) ? line.allocations.filter(isMap) : [];
    for (const a of allocations) {
      const batch = b.store.get(b.tenant, INWAREHS, String(a.inwarehsId));
      if (batch)
        change(b, INWAREHS, String(batch.id), { amount: dz(batch.amount).plus(dz(a.amount)).toNumber() });
    }
    change(b, OUTWAREHS, String(line.id), { sts: LINE_CANCELLED });
    dropJournal(b, String(line.id));
    const head = b.store.get(b.tenant, OUTWAREHS_INFO, String(line.infoId)) ?? {};
    tell(b, { kind: 'issue', cancelled: true, head, line, amount: dz(line.realAmount).toNumber() });
  }
  return { ok: true, count: lines.length };
}

// ---- barcodes

/** The barcode id of a line, made (and kept on the line) when it has none. */
export function barcodeFor(b: Booker, type: 'R' | 'C', lineId: string): number | null {
  const table = type === 'R' ? INWAREHS : OUTWAREHS;
  const line = b.store.get(b.tenant, table, lineId);
  if (!line) return null;
  if (typeof line.barcodeId === 'number') return line.barcodeId;
  const barcodeId = Number(newId(b));
  write(b, BARCODES, {
    id: String(barcodeId),
    barcodeId,
    objectId: lineId,
    objectType: type,
    objectCode: type === 'R' ? (line.batchMark ?? line.code ?? null) : (line.code ?? null),
    createUserId: b.userId,
    createDate: localDateTime(),
  });
  change(b, table, lineId, { barcodeId });
  return barcodeId;
}

/** A receipt line as a document of a barcode trace: its code is its batch code. */
export function receiptEntry(line: JsonMap): JsonMap {
  return {
    id: line.id ?? null,
    infoId: line.infoId ?? null,
    type: 'R',
    code: line.batchMark ?? line.code ?? null,
    sts: line.sts ?? null,
    itemId: line.itemId ?? null,
    warehsId: line.warehsId ?? null,
    partnerId: line.partnerId ?? null,
    employeId: line.employeId ?? null,
    inwarehsId: line.inwarehsId ?? null,
    way: line.way ?? null,
    actionDate: line.actionDate ?? null,
    shelfId: line.shelfId ?? null,
    realAmount: line.realAmount ?? null,
    amount: line.sts === LINE_BOOKED ? (line.amount ?? 0) : 0,
    createDate: line.createDate ?? null,
    createUserId: line.createUserId ?? null,
    memo: line.memo ?? null,
  };
}

/** An issue line as a document of a barcode trace. */
export function issueEntry(line: JsonMap): JsonMap {
  return {
    id: line.id ?? null,
    infoId: line.infoId ?? null,
    type: 'C',
    code: line.code ?? null,
    sts: line.sts ?? null,
    itemId: line.itemId ?? null,
    warehsId: line.warehsId ?? null,
    partnerId: line.partnerId ?? null,
    employeId: line.employeId ?? null,
    inwarehsId: line.inwarehsId ?? null,
    way: line.way ?? null,
    actionDate: line.actionDate ?? null,
    shelfId: line.shelfId ?? null,
    realAmount: line.realAmount ?? null,
    finishAmount: line.backAmount ?? null,
    createDate: line.createDate ?? null,
    createUserId: line.createUserId ?? null,
    memo: line.memo ?? null,
  };
}

/**
 * The trace of a barcode (the `BarcodeVo` map), or null when there is none. A receipt label:
 * its batch, then the issues that took from it. An issue label: the batches it took from, then
 * the issue.
 */
export function barcodeTrace(b: Booker, barcodeId: string): JsonMap | null {
  const code = b.store.get(b.tenant, BARCODES, barcodeId);
  if (!code) return null;
  const lineId = String(code.objectId);
  const floors: JsonMap[] = [];
  const issuesFrom = (batchId: string) =>
    b.store
      .list(b.tenant, OUTWAREHS)
      .filter(
        (o) =>
          o.sts === LINE_BOOKED &&
          Array.isArray(o.allocations) &&
          o.allocations.some((a) => isMap(a) && a.inwarehsId === batchId),
      );
  if (code.objectType === 'R') {
    const line = b.store.get(b.tenant, INWAREHS, lineId);
    if (line) {
      const batch = line.inwarehsId ? b.store.get(b.tenant, INWAREHS, String(line.inwarehsId)) : line;
      floors.push({ pushIndex: 0, objectList: [receiptEntry(batch ?? line)] });
      const out = issuesFrom(String((batch ?? line).id));
      if (out.length > 0) floors.push({ pushIndex: 0, objectList: out.map(issueEntry) });
    }
  } else {
    const line = b.store.get(b.tenant, OUTWAREHS, lineId);
    if (line) {
      const allocations = Array.isArray(line.allocations) ? line.allocations.filter(isMap) : [];
      const batches = allocations
        .map((a) => b.store.get(b.tenant, INWAREHS, String(a.inwarehsId)))
        .filter((x): x is JsonMap => x !== undefined);
      if (batches.length > 0) floors.push({ pushIndex: 0, objectList: batches.map(receiptEntry) });
      floors.push({ pushIndex: 0, objectList: [issueEntry(line)] });
    }
  }
  return {
    id: Number(code.barcodeId),
    tenantId: Number(b.tenant),
    objectId: lineId,
    objectCode: code.objectCode ?? null,
    objectType: code.objectType ?? null,
    floorList: floors,
    createUserId: code.createUserId ?? null,
    createDate: code.createDate ?? null,
  };
}

// ---- reading documents back

/** A receipt head with its lines ("inwarehsList"), or null. */
export function receiptWithLines(b: Pick<Booker, 'store' | 'tenant'>, infoId: string): JsonMap | null {
  const head = b.store.get(b.tenant, INWAREHS_INFO, infoId);
  if (!head) return null;
  const lines = b.store.list(b.tenant, INWAREHS).filter((l) => l.infoId === infoId);
  return { ...head, inwarehsList: lines.map(lineForClient) };
}

/** An issue head with its lines ("outwarehsList"), or null. */
export function issueWithLines(b: Pick<Booker, 'store' | 'tenant'>, infoId: string): JsonMap | null {
  const head = b.store.get(b.tenant, OUTWAREHS_INFO, infoId);
  if (!head) return null;
  const lines = b.store.list(b.tenant, OUTWAREHS).filter((l) => l.infoId === infoId);
  return { ...head, outwarehsList: lines.map(lineForClient) };
}

/** A line as the client reads it (the bookkeeping of allocations left out). */
export function lineForClient(line: JsonMap): JsonMap {
  const { allocations: _a, backLinks: _b, ...rest } = line;
  return rest;
}

// ---- stock held by employees and partners

/** Receipt ways that take goods back from a holder, and the issue way that gave them. */
const HOLD_WAYS = [
  { holder: 'employeId', out: 'CJ', back: 'RJ' },
  { holder: 'partnerId', out: 'CW', back: 'RWT' },
] as const;

type HolderKey = (typeof HOLD_WAYS)[number]['holder'];

/** Held stock a holder used up (main unit), derived by another handler from its own records. */
export interface HoldUse {
  holder: HolderKey;
  who: string;
  itemId: string;
  amount: number;
  createDate: string | null;
}

const holdUses = new Map<string, (b: Pick<Booker, 'store' | 'tenant'>) => HoldUse[]>();

/** Registers what lowers held stock besides the return ways. One provider per key. */
export function onHoldUse(key: string, fn: (b: Pick<Booker, 'store' | 'tenant'>) => HoldUse[]): void {
  holdUses.set(key, fn);
}

function holdRows(b: Pick<Booker, 'store' | 'tenant'>, holder: HolderKey): JsonMap[] {
  const rule = HOLD_WAYS.find((w) => w.holder === holder)!;
  const rows = new Map<string, JsonMap & { amount: number }>();
  const add = (l: JsonMap, sign: 1 | -1, use = false) => {
    const who = text(l[holder]);
    const itemId = text(l.itemId);
    if (!who || !itemId) return;
    const key = `${who}_${itemId}`;
    const row = rows.get(key);
    // a use takes no more than is held at that moment
    const wanted = dz(l.realAmount);
    const amount = (use ? Decimal.min(wanted, Decimal.max(0, dz(row?.amount))) : wanted).times(sign);
    const date = text(l.createDate);
    if (!row) {
      rows.set(key, {
        id: key,
        [holder]: who,
        itemId,
        amount: amount.toNumber(),
        createDate: date,
        createUserId: text(l.createUserId),
        modifyDate: null,
        modifyUserId: null,
      });
    } else {
      row.amount = new Decimal(row.amount).plus(amount).toNumber();
      row.modifyDate = date;
      row.modifyUserId = text(l.createUserId);
    }
  };
  const booked = (table: string, way: string) =>
    b.store.list(b.tenant, table).filter((l) => l.sts === LINE_BOOKED && l.way === way);
  const moves = [
    ...booked(OUTWAREHS, rule.out).map((l) => ({ l, sign: 1 as const })),
    ...booked(INWAREHS, rule.back).map((l) => ({ l, sign: -1 as const })),
    ...[...holdUses.values()]
      .flatMap((fn) => fn(b))
      .filter((u) => u.holder === holder)
      .map((u) => ({
        l: { [holder]: u.who, itemId: u.itemId, realAmount: u.amount, createDate: u.createDate } as JsonMap,
        sign: -1 as const,
        use: true,
      })),
  ].sort((x, y) => String(x.l.createDate ?? '').localeCompare(String(y.l.createDate ?? '')));
  for (const m of moves) add(m.l, m.sign, 'use' in m);
  return [...rows.values()].filter((r) => r.amount !== 0);
}

/** What employees hold ("CJ" less "RJ"), one row per employee and item, main unit. */
export function employeHolds(b: Pick<Booker, 'store' | 'tenant'>): JsonMap[] {
  return holdRows(b, 'employeId');
}

/** What processing partners hold ("CW" less "RWT"), one row per partner and item, main unit. */
export function partnerHolds(b: Pick<Booker, 'store' | 'tenant'>): JsonMap[] {
  return holdRows(b, 'partnerId');
}

function heldBy(
  b: Pick<Booker, 'store' | 'tenant'>,
  holder: HolderKey,
  who: string,
  itemId: string,
): Decimal {
  const row = holdRows(b, holder).find((r) => r[holder] === who && r.itemId === itemId);
  return dz(row?.amount);
}

/** What one employee holds of one item. */
export function heldByEmploye(
  b: Pick<Booker, 'store' | 'tenant'>,
  employeId: string,
  itemId: string,
): Decimal {
  return heldBy(b, 'employeId', employeId, itemId);
}

/** What one partner holds of one item. */
export function heldByPartner(
  b: Pick<Booker, 'store' | 'tenant'>,
  partnerId: string,
  itemId: string,
): Decimal {
  return heldBy(b, 'partnerId', partnerId, itemId);
}

/** One issue line a return gives back to, and how much of it (main unit). */
interface BackLink {
  outwarehsId: string;
  amount: number;
}

/** What an issue line to a holder still has out: its quantity less what came back against it. */
const openOf = (line: JsonMap): Decimal => dz(line.realAmount).minus(dz(line.backAmount));

/**
 * Plans a return ("RJ" of an employee, "RWT" of a partner): it may take back at most what the
 * holder holds of the item (lines of one document added up), and it is counted against the
 * holder's issue lines ("CJ" / "CW"): a return that names its issue line ("objectType" "C") against
 * that line, no further than the line still has out; any other against the holder's open lines
 * of the item, oldest first. The links, one list per planned line, or a refusal.
 */
function planReturns(
  b: Booker,
  way: string,
  head: JsonMap,
  planned: readonly { line: JsonMap; item: JsonMap; amount: Decimal }[],
): BackLink[][] | string {
  const rule = HOLD_WAYS.find((w) => w.back === way);
  if (!rule) return planned.map(() => []);
  const who = text(head[rule.holder]) ?? null;
  const whose = rule.holder === 'employeId' ? '员工' : '加工商';
  const asked = new Map<string, Decimal>();
  // what each issue line has out while the lines are planned
  const out = new Map<string, Decimal>();
  const outOf = (l: JsonMap): Decimal => out.get(String(l.id)) ?? openOf(l);
  const links: BackLink[][] = [];
  for (const p of planned) {
    const itemId = String(p.item.id);
    const name = itemName(p.item, itemId);
    const named =
      way === 'RJ' && text(p.line.objectType) === 'C' && text(p.line.objectId)
        ? b.store.get(b.tenant, OUTWAREHS, text(p.line.objectId)!)
        : undefined;
    if (way === 'RJ' && text(p.line.objectType) === 'C' && text(p.line.objectId)) {
      if (!named || named.sts !== LINE_BOOKED || named.way !== rule.out || named.itemId !== itemId)
        return '相关领用记录不存在或已撤销';
    }
    const holder = text(p.line[rule.holder]) ?? who ?? (named ? text(named[rule.holder]) : null);
    if (!holder) return rule.holder === 'employeId' ? '请选择归还员工' : '请选择合作商';
    if (named && text(named[rule.holder]) !== holder) return `该领用记录不属于所选${whose}`;
    const key = `${holder}\u0000${itemId}`;
    const sum = (asked.get(key) ?? new Decimal(0)).plus(p.amount);
    asked.set(key, sum);
    const held = heldBy(b, rule.holder, holder, itemId);
    if (sum.gt(held)) return `${name}的${whose}持有数量为${shown(held)}，不能退回${shown(sum)}`;
    const candidates = named
      ? [named]
      : b.store
          .list(b.tenant, OUTWAREHS)
          .filter(
            (l) =>
              l.sts === LINE_BOOKED &&
              l.way === rule.out &&
              l.itemId === itemId &&
              text(l[rule.holder]) === holder,
          );
    if (named && outOf(named).lt(p.amount))
      return `${name}的该领用记录未归还数量为${shown(Decimal.max(0, outOf(named)))}，不能归还${shown(p.amount)}`;
    let need = p.amount;
    const mine: BackLink[] = [];
    for (const l of candidates) {
      if (need.lte(0)) break;
      const have = outOf(l);
      if (have.lte(0)) continue;
      const take = Decimal.min(have, need);
      out.set(String(l.id), have.minus(take));
      mine.push({ outwarehsId: String(l.id), amount: take.toNumber() });
      need = need.minus(take);
    }
    links.push(mine);
  }
  return links;
}

/** A return's links raise (booked) or lower (cancelled) the returned amount of its issue lines. */
function applyBackLinks(b: Booker, receiptLine: JsonMap, sign: 1 | -1): void {
  const links = Array.isArray(receiptLine.backLinks) ? receiptLine.backLinks.filter(isMap) : [];
  for (const link of links) {
    const issue = b.store.get(b.tenant, OUTWAREHS, String(link.outwarehsId));
    if (!issue) continue;
    change(b, OUTWAREHS, String(issue.id), {
      backAmount: Decimal.max(0, dz(issue.backAmount).plus(dz(link.amount).times(sign))).toNumber(),
    });
  }
}

/**
 * A line given to a holder ("CJ", "CW") is cancelled only as a whole: not once something came
 * back against it, nor while the holder holds less of the item than the line gave (a partner's
 * material used up in delivered goods).
 */
function holdCancelRefusal(b: Booker, lines: readonly JsonMap[]): string | null {
  const wanted = new Map<string, { holder: HolderKey; who: string; itemId: string; amount: Decimal }>();
  for (const l of lines) {
    const rule = HOLD_WAYS.find((w) => w.out === l.way);
    if (!rule) continue;
    if (dz(l.backAmount).gt(0)) return '该出库记录已有归还，不能撤销';
    const who = text(l[rule.holder]);
    const itemId = text(l.itemId);
    if (!who || !itemId) continue;
    const key = `${rule.holder}\u0000${who}\u0000${itemId}`;
    const had = wanted.get(key);
    wanted.set(key, {
      holder: rule.holder,
      who,
      itemId,
      amount: (had?.amount ?? new Decimal(0)).plus(dz(l.realAmount)),
    });
  }
  for (const w of wanted.values()) {
    const held = heldBy(b, w.holder, w.who, w.itemId);
    if (held.lt(w.amount)) {
      const whose = w.holder === 'employeId' ? '员工' : '加工商';
      const name = itemName(itemOf(b, w.itemId), w.itemId);
      return `${name}的${whose}持有数量为${shown(held)}，不能撤销${shown(w.amount)}`;
    }
  }
  return null;
}

// ---- the stock list

/** One row per (warehouse, item) whose batches hold stock, main unit: "id" is warehouse "_" item. */
export function stockRows(b: Pick<Booker, 'store' | 'tenant'>): JsonMap[] {
  const rows = new Map<string, JsonMap & { amount: number }>();
  for (const l of b.store.list(b.tenant, INWAREHS)) {
    if (l.sts !== LINE_BOOKED) continue;
    const amount = dz(l.amount);
    if (amount.lte(0)) continue;
    const key = `${String(l.warehsId)}_${String(l.itemId)}`;
    const row = rows.get(key);
    if (row) row.amount = new Decimal(row.amount).plus(amount).toNumber();
    else
      rows.set(key, {
        id: key,
        warehsId: l.warehsId ?? null,
        itemId: l.itemId ?? null,
        amount: amount.toNumber(),
      });
  }
  return [...rows.values()];
}
