// Receipts, issues, stock figures, stock batches and barcodes of the stand-in; the bookkeeping
// itself is the stock engine (`warems_stock.ts`).
import type { Ctx, Route } from '../context';
import { asTenant, idList, param } from '../context';
import { bare, fail, ok, type JsonMap, type Reply } from '../http_util';
import type { TableDef } from '../store';
import { BOMS, ITEMS } from '../tables';
import { listReply } from './generic';
import {
  bookerOf,
  INWAREHS,
  INWAREHS_INFO,
  OUTWAREHS,
  OUTWAREHS_INFO,
  STREAM,
  type Booked,
} from './warems_books';
import { barcodeFor, barcodeTrace } from './warems_trace';
import { employeHolds, heldByPartner, partnerHolds } from './warems_holdings';
import {
  batchesOf,
  bookIssue,
  bookReceipt,
  cancelIssue,
  cancelReceipt,
  issueWithLines,
  lineForClient,
  receiptWithLines,
  stockOf,
  stockRows,
} from './warems_stock';
import Decimal from 'decimal.js';
import { isMap } from '../http_util';
import { toMainUnitExact } from '../numbers';

/**
 * These definitions only describe a table to listReply. The receipt and issue rows come from the
 * store, the stock and holding rows are computed per request, so a path such as warems/stock here
 * names the list and is not read from in this file.
 */
const RECEIPT_DEF: TableDef = { path: INWAREHS, label: '入库记录' };
const ISSUE_DEF: TableDef = { path: OUTWAREHS, label: '出库记录' };
const STREAM_DEF: TableDef = { path: STREAM, label: '出入记录', noSts: true };
const STOCK_DEF: TableDef = { path: 'warems/stock', label: '库存', noSts: true };
const EMPLOYE_HOLD_DEF: TableDef = { path: 'warems/employe_hold', label: '员工持有', noSts: true };
const PARTNER_HOLD_DEF: TableDef = { path: 'warems/partner_hold', label: '加工商持有', noSts: true };

/** "warems/partner_hold/r/amount_list.ajax?partnerId=&itemIds=…": what the partner holds of each item. */
function partnerHoldAmountList(ctx: Ctx): Reply {
  // The reply is a bare array of numbers in the order of itemIds, so the caller matches them by
  // position. Without a partner each item still gets its place, filled with 0.
  const b = bookerOf(asTenant(ctx));
  const partnerId = param(ctx, 'partnerId') ?? '';
  return bare(
    idList(ctx, 'itemIds').map((id) => (partnerId ? heldByPartner(b, partnerId, id).toNumber() : 0)),
  );
}

/**
 * Both save variants run the same booking and differ only in the answer: with lines the caller
 * gets the booked lines in client form, otherwise just the id of the head. A refusal by the stock
 * engine is passed on with its own message.
 */
function saveReply(booked: Booked, withLines: boolean): Reply {
  if (!booked.ok) return fail(booked.message);
  return withLines ? ok('保存成功', booked.lines.map(lineForClient)) : ok('保存成功', booked.head.id ?? null);
}

/**
 * Anything but a map counts as no body, so the save handlers can refuse it before the stock engine
 * sees it.
 */
function body(ctx: Ctx): JsonMap | null {
  return isMap(ctx.body) ? ctx.body : null;
}

/**
 * The flag is fixed when the route table is built and the inner function runs per request, which
 * lets insert.do and insert_result.do share one booking path.
 */
const receiptSave =
  (withLines: boolean) =>
  (ctx: Ctx): Reply => {
    const head = body(ctx);
    if (!head) return fail('提交的数据不正确');
    return saveReply(bookReceipt(bookerOf(asTenant(ctx)), head), withLines);
  };

const issueSave =
  (withLines: boolean) =>
  (ctx: Ctx): Reply => {
    const head = body(ctx);
    if (!head) return fail('提交的数据不正确');
    return saveReply(bookIssue(bookerOf(asTenant(ctx)), head), withLines);
  };

/** The item's category on each row, for the "in#typeId" condition of the lists. */
function withTypes(ctx: Ctx, rows: JsonMap[]): JsonMap[] {
  // Rows are copied, not changed, because they may be stored records. An item that can't be found
  // gives a null typeId, so its row stays in the list.
  const c = asTenant(ctx);
  return rows.map((r) => ({
    ...r,
    typeId: c.state.store.get(c.tenant, ITEMS, String(r.itemId))?.typeId ?? null,
  }));
}

/** Lines newest first, each with its head (without lines) in "info". */
function linesWithHeads(ctx: Ctx, table: string, headTable: string): JsonMap[] {
  // The map call builds a new array, so the in-place reverse leaves the stored order alone. A line
  // whose head is missing stays in the list with info set to null.
  const c = asTenant(ctx);
  const store = c.state.store;
  return withTypes(
    ctx,
    store
      .list(c.tenant, table)
      .map((l) => ({ ...lineForClient(l), info: store.get(c.tenant, headTable, String(l.infoId)) ?? null }))
      .reverse(),
  );
}

/**
 * Null means that no condition was given. Empty strings and non-strings are dropped, and a list
 * left empty by that also becomes null, so an empty selection in the form does not hide every row.
 */
const wayValues = (v: unknown): string[] | null => {
  if (typeof v === 'string' && v !== '') return [v];
  if (Array.isArray(v)) {
    const out = v.filter((x): x is string => typeof x === 'string' && x !== '');
    return out.length > 0 ? out : null;
  }
  return null;
};

/** The ways of a single-choice key and of its multiple-choice twin ("…Ways"): both given, those in both. */
function bothWays(one: unknown, many: unknown): string[] | null {
  const a = wayValues(one);
  const b = wayValues(many);
  // This may return an empty array, which is not the same as null: the single key RG with the list
  // [RD] has nothing in common, and the caller then keeps no row for that side.
  if (a && b) return a.filter((w) => b.includes(w));
  return a ?? b;
}

/**
 * The journal newest first: "inwarehsWay" / "outwarehsWay" (or the lists "inwarehsWays" /
 * "outwarehsWays") keep the receipts / issues of those
 * ways (both given: either); "doCollect" "Y" sums the movements of one item, warehouse, way and
 * unit on one day.
 */
function streamRows(ctx: Ctx): JsonMap[] {
  const c = asTenant(ctx);
  const body = isMap(ctx.body) ? ctx.body : {};
  const inWays = bothWays(body.inwarehsWay, body.inwarehsWays);
  const outWays = bothWays(body.outwarehsWay, body.outwarehsWays);
  // The list is copied first because reverse works in place and would otherwise turn round the
  // array the store handed out.
  let rows = [...c.state.store.list(c.tenant, STREAM)].reverse();
  // Type C rows are tested against the issue ways and all others against the receipt ways. As soon
  // as one side has a condition, the side without one matches nothing: with only inwarehsWay
  // given, issues disappear from the journal.
  if (inWays || outWays)
    rows = rows.filter((r) =>
      r.type === 'C'
        ? (outWays?.includes(String(r.way)) ?? false)
        : (inWays?.includes(String(r.way)) ?? false),
    );
  // Summing comes after the way filter, so the sums hold only movements that passed it.
  if (body.doCollect === 'Y') {
    const sums = new Map<string, JsonMap>();
    for (const r of rows) {
      // The NUL separator keeps neighbouring fields apart. Without it, item 1 in warehouse 23 and
      // item 12 in warehouse 3 would share a key.
      const key = [r.actionDate, r.itemId, r.warehsId, r.type, r.way, r.unitCode].join('\u0000');
      const had = sums.get(key);
      if (!had)
        sums.set(key, { ...r, id: `SUM-${sums.size + 1}`, infoId: null, code: null, barcodeId: null });
      else {
        // Adding through Decimal avoids binary rounding, so 0.1 plus 0.2 gives 0.3. A missing or
        // non-numeric value counts as 0.
        had.number = new Decimal(Number(had.number) || 0).plus(Number(r.number) || 0).toNumber();
        had.realAmount = new Decimal(Number(had.realAmount) || 0).plus(Number(r.realAmount) || 0).toNumber();
      }
    }
    // A Map keeps insertion order, so the groups stay sorted by their newest movement.
    rows = [...sums.values()];
  }
  return withTypes(ctx, rows);
}

/**
 * "warems/stock/r/inwarehs_list_detail.ajax?warehsId=&itemId=": the batches that make up the
 * stock, each with its receipt's number in "sts".
 */
function inwarehsListDetail(ctx: Ctx): Reply {
  const b = bookerOf(asTenant(ctx));
  const itemId = param(ctx, 'itemId');
  if (!itemId) return bare([]);
  // Batches that are used up or have no numeric amount are left out. An empty warehsId is turned
  // into null so that it is not taken for a warehouse id.
  return bare(
    batchesOf(b, itemId, param(ctx, 'warehsId') || null)
      .filter((l) => typeof l.amount === 'number' && l.amount > 0)
      .map((l) => ({ ...lineForClient(l), sts: l.code ?? null })),
  );
}

/**
 * The kind, R for receipts and C for issues, picks both the loader and the message. A missing
 * infoId is looked up as an empty string and ends in the same failure as an unknown one.
 */
function loadAll(kind: 'R' | 'C') {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const infoId = param(ctx, 'infoId') ?? '';
    const doc = kind === 'R' ? receiptWithLines(bookerOf(c), infoId) : issueWithLines(bookerOf(c), infoId);
    return doc ? bare(doc) : fail(kind === 'R' ? '入库单不存在' : '出库单不存在');
  };
}

/**
 * The engine decides whether a booking may be cancelled; its refusal, such as the one for half of
 * a stock transfer, reaches the client unchanged.
 */
function disable(kind: 'R' | 'C') {
  return (ctx: Ctx): Reply => {
    const id = param(ctx, 'id') ?? '';
    if (!id) return fail('请选择要撤销的记录');
    const b = bookerOf(asTenant(ctx));
    const r = kind === 'R' ? cancelReceipt(b, id) : cancelIssue(b, id);
    return r.ok ? ok('撤销成功') : fail(r.message);
  };
}

function barcodeCreate(kind: 'R' | 'C') {
  return (ctx: Ctx): Reply => {
    const ids = idList(ctx, 'listid');
    if (ids.length === 0) return fail('请选择要打印的记录');
    const b = bookerOf(asTenant(ctx));
    const out: number[] = [];
    // Codes are collected in the order of the ids. One unknown id fails the whole request, so the
    // client never gets a shorter list that no longer lines up with its selection.
    for (const id of ids) {
      const code = barcodeFor(b, kind, id);
      if (code === null) return fail(kind === 'R' ? '入库记录不存在' : '出库记录不存在');
      out.push(code);
    }
    return ok(null, out);
  };
}

/** "warems/stock/r/amount_list.ajax?itemIds=…&warehsId=": the stock of each item, in the order asked. */
function amountList(ctx: Ctx): Reply {
  // Stock is worked out per item by the engine and converted from Decimal only here, at the edge
  // of the reply.
  const b = bookerOf(asTenant(ctx));
  const warehsId = param(ctx, 'warehsId') || null;
  return bare(idList(ctx, 'itemIds').map((id) => stockOf(b, id, warehsId).toNumber()));
}

/** "warems/stock/r/inwarehs_list.ajax?itemId=&warehsId=": the batches of the item that hold stock. */
function inwarehsList(ctx: Ctx): Reply {
  const b = bookerOf(asTenant(ctx));
  const itemId = param(ctx, 'itemId');
  if (!itemId) return bare([]);
  const warehsId = param(ctx, 'warehsId') || null;
  return bare(
    batchesOf(b, itemId, warehsId)
      .filter((l) => typeof l.amount === 'number' && l.amount > 0)
      .map(lineForClient),
  );
}

/**
 * "warems/stock/r/input_enabled_amount_list.ajax?itemIds=…": how many of each item the stock of
 * its materials allows to make (the bill's tools left out); 0 for an item without a bill.
 */
function inputEnabledAmountList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const b = bookerOf(c);
  return bare(
    idList(ctx, 'itemIds').map((id) => {
      // The bill is found through the item's dBomId. An unknown item, one without a bill or a bill
      // without a list all end up with no materials and thus 0.
      const item = c.state.store.get(c.tenant, ITEMS, id);
      const bom = item?.dBomId ? c.state.store.get(c.tenant, BOMS, String(item.dBomId)) : undefined;
      const materials = (Array.isArray(bom?.bomItemList) ? bom.bomItemList : []).filter(
        (m): m is JsonMap => isMap(m) && m.tool !== true,
      );
      if (materials.length === 0) return 0;
      // Null means that no material has set a limit yet. A starting value of 0 would win every
      // minimum and make the result 0.
      let most: Decimal | null = null;
      for (const m of materials) {
        const mItem = c.state.store.get(c.tenant, ITEMS, String(m.itemId));
        // The need per finished piece is the quantity in the material's main unit divided by
        // baseNum, with a missing or zero baseNum taken as 1. With 3 main units per baseNum 2 the
        // need is 1.5, so a stock of 10 allows floor(6.67) = 6 pieces; if another material allows
        // 4, the answer is 4.
        const per = toMainUnitExact(
          mItem,
          new Decimal(Number(m.number) || 0),
          (m.unitCode as string) ?? null,
        ).div(Number(m.baseNum) || 1);
        // A need of 0 sets no limit, and dividing by it would give no usable number. If every
        // material is skipped this way, the result is 0.
        if (per.lte(0)) continue;
        const can = stockOf(b, String(m.itemId)).div(per).floor();
        most = most === null ? can : Decimal.min(most, can);
      }
      return most === null ? 0 : most.toNumber();
    }),
  );
}

/**
 * "warems/inwarehs/r/select_target_entry.ajax?itemId=&way=&warehsId=[&objectId=&objectType=]":
 * the batches of the item in the warehouse that a receipt line may add to, newest first; with a
 * document, the batches received against it when there are any.
 */
function selectTargetEntry(ctx: Ctx): Reply {
  const b = bookerOf(asTenant(ctx));
  const itemId = param(ctx, 'itemId');
  const warehsId = param(ctx, 'warehsId');
  // Without both an item and a warehouse there is nothing to choose from, which is a successful
  // empty answer, not an error.
  if (!itemId || !warehsId) return ok(null, []);
  const all = batchesOf(b, itemId, warehsId);
  const objectId = param(ctx, 'objectId');
  // The document only narrows the choice: if no batch was received against it, the whole list is
  // offered.
  const ofDoc = objectId ? all.filter((l) => l.objectId === objectId) : [];
  const rows = (ofDoc.length > 0 ? ofDoc : all).map((l) => ({
    id: l.id ?? null,
    code: l.batchMark ?? null,
    realAmount: l.realAmount ?? null,
    amount: l.amount ?? null,
    shelfId: l.shelfId ?? null,
    createDate: l.createDate ?? null,
  }));
  // The rows are a fresh array from map, so reversing them does not touch what batchesOf returned.
  // Unlike the stock batch lists above, no filter on the amount is applied here.
  return ok(null, rows.reverse());
}

/** "application/t/barcode.ajax?id=": the trace of a label. */
function barcode(ctx: Ctx): Reply {
  const id = param(ctx, 'id') ?? '';
  // Only a string of digits reaches the trace; an empty or other id gets the same answer as a
  // label nobody knows.
  const trace = /^\d+$/.test(id) ? barcodeTrace(bookerOf(asTenant(ctx)), id) : null;
  return trace ? ok(null, trace) : fail('未找到该条码的记录');
}

export function waremsRoutes(): Route[] {
  // Both list names share one handler per document type. The rows are built inside it, so each
  // request sees the current bookings.
  const lists = (path: string, def: TableDef, table: string, head: string): Route[] =>
    ['r/list_all.ajax', 'r/list.ajax'].map((a) => ({
      path: `${path}/${a}`,
      handler: (ctx: Ctx) => listReply(asTenant(ctx), def, linesWithHeads(ctx, table, head)),
    }));
  return [
    { path: 'warems/inwarehs/w/insert.do', handler: receiptSave(false) },
    { path: 'warems/inwarehs/w/insert_result.do', handler: receiptSave(true) },
    { path: 'warems/inwarehs/r/load_all.ajax', handler: loadAll('R') },
    { path: 'warems/inwarehs/d/disable.do', handler: disable('R') },
    { path: 'warems/inwarehs/r/barcode_create.do', handler: barcodeCreate('R') },
    ...lists('warems/inwarehs', RECEIPT_DEF, INWAREHS, INWAREHS_INFO),
    { path: 'warems/outwarehs/w/insert.do', handler: issueSave(false) },
    { path: 'warems/outwarehs/w/insert_result.do', handler: issueSave(true) },
    { path: 'warems/outwarehs/r/load_all.ajax', handler: loadAll('C') },
    { path: 'warems/outwarehs/d/disable.do', handler: disable('C') },
    { path: 'warems/outwarehs/r/barcode_create.do', handler: barcodeCreate('C') },
    ...lists('warems/outwarehs', ISSUE_DEF, OUTWAREHS, OUTWAREHS_INFO),
    { path: 'warems/stock/r/amount_list.ajax', handler: amountList },
    { path: 'warems/stock/r/inwarehs_list.ajax', handler: inwarehsList },
    { path: 'warems/stock/r/input_enabled_amount_list.ajax', handler: inputEnabledAmountList },
    {
      path: 'warems/stream/r/list.ajax',
      // The way conditions and doCollect are applied by streamRows before listReply gets the rows,
      // so listReply works on summed rows when summing was asked for.
      handler: (ctx: Ctx) => listReply(asTenant(ctx), STREAM_DEF, streamRows(ctx)),
    },
    { path: 'warems/stock/r/inwarehs_list_detail.ajax', handler: inwarehsListDetail },
    { path: 'application/t/barcode.ajax', handler: barcode },
    { path: 'warems/inwarehs/r/select_target_entry.ajax', handler: selectTargetEntry },
    ...['r/list_all.ajax', 'r/list.ajax'].map((a) => ({
      path: `warems/stock/${a}`,
      // Stock rows are computed from the books on each request and get their typeId before
      // listReply runs, since the category condition needs that field on the row.
      handler: (ctx: Ctx) => {
        const c = asTenant(ctx);
        return listReply(c, STOCK_DEF, withTypes(ctx, stockRows(bookerOf(c))));
      },
    })),
    {
      path: 'warems/employe_hold/r/list.ajax',
      handler: (ctx: Ctx) => {
        const c = asTenant(ctx);
        return listReply(c, EMPLOYE_HOLD_DEF, withTypes(ctx, employeHolds(bookerOf(c))));
      },
    },
    {
      path: 'warems/partner_hold/r/list.ajax',
      handler: (ctx: Ctx) => {
        const c = asTenant(ctx);
        return listReply(c, PARTNER_HOLD_DEF, withTypes(ctx, partnerHolds(bookerOf(c))));
      },
    },
    { path: 'warems/partner_hold/r/amount_list.ajax', handler: partnerHoldAmountList },
  ];
}
