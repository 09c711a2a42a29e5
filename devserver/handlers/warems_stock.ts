// The stock engine of the stand-in: the one place where stock is booked. Every receipt line
// is a stock batch (批次) of one item in one warehouse, on a shelf or none, holding "amount" in
// the item's main unit; an issue line takes from batches and remembers what it took, so that
// cancelling it puts exactly that back. Stock figures are sums over the batches, so a receipt of
// 10 and an issue of 3 leave 7 everywhere. A return from a holder is counted against the
// holder's issue lines (warems_holdings.ts); the two halves of a transfer ("CD" / "RD", object
// type "DB") are cancelled with their transfer, never alone.
//
// API for the other handlers (production, orders, purchase, outsourcing, transfers):
//   bookerOf(ctx) (warems_books.ts)    who books: store, tenant, user of a request
//   bookReceipt(b, head) → Booked      a receipt head with "inwarehsList" (lines: "itemId",
//                                      "number", "unitCode", "warehsId", "shelfId", "objectId",
//                                      "objectType", "objectCode", "inwarehsId" …); all or nothing
//   bookIssue(b, head) → Booked        an issue head with "outwarehsList"; refused as a whole
//                                      ("库存不足：…") when a line finds too little stock
//   cancelReceipt(b, id) / cancelIssue(b, id)   a line id or a head id; reverses the movement
//                                      (a transfer's lines only with { withTransfer: true })
//   onStockCheck(key, fn)              fn(b, kind, head, lines) → a refusal message or null, asked
//                                      before anything is written (e.g. more than an order allows)
//   onStockMovement(key, fn)           fn(b, move) after every booked or cancelled line (not the
//                                      seed): raise an order's delivered amount, a production
//                                      order's issued material … keyed by line "objectType"/"objectId"
//   stockOf(b, itemId, warehsId?)      Decimal, main unit; batchesOf(b, itemId, warehsId?, shelfId?)
//   stockRows(b)                       one row per (warehouse, item) with stock: the stock list
//   receiptWithLines / issueWithLines  a head with its lines, as "load_all.ajax" answers
// Held stock (employeHolds, partnerHolds, onHoldUse …) is in warems_holdings.ts, the journal in
// warems_journal.ts, labels and their traces in warems_trace.ts, the tables and Booker in
// warems_books.ts. A Booked result is { ok: true, head, lines } or { ok: false, message };
// handlers answer a refusal with fail(message) and write nothing else.
import Decimal from 'decimal.js';
import { isMap, localDate, localDateTime, type JsonMap } from '../http_util';
import { decimalOf, toMainUnitExact } from '../numbers';
import {
  INWAREHS,
  INWAREHS_INFO,
  LATEST_BATCH,
  LINE_BOOKED,
  LINE_CANCELLED,
  OUTWAREHS,
  OUTWAREHS_INFO,
  change,
  dz,
  itemName,
  itemOf,
  newId,
  shown,
  text,
  write,
  type Booked,
  type Booker,
} from './warems_books';
import { applyBackLinks, holdCancelRefusal, planReturns } from './warems_holdings';
import { dropJournal, journal } from './warems_journal';

const num = decimalOf;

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
  const stamp = { createUserId: b.userId, createDate: b.at ?? localDateTime() };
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
  const stamp = { createUserId: b.userId, createDate: b.at ?? localDateTime() };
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
