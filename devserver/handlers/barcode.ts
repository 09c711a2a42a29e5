// The trace of a printed label through the stand-in's real documents, in floors: what came
// before the labelled document (a production order's sales order, a receipt's production
// order, the batches an issue took from), the document itself, then what followed it (the
// orders produced for a sales order, the receipts of a production order's output, the issues
// that took from a batch), one floor per step, each floor continuing from its first document.
//   application/t/barcode.ajax?id=            the trace of a label (receipt, issue or production)
//   application/t/barcode_by_change.ajax      {objectType, objectId, actionDate}: the chain from
//                                             one document, the document itself first
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, param } from '../context';
import { fail, isMap, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { ORDERS } from '../tables';
import { PRODUCTS, checkMessagesOf } from './product_model';
import { BARCODES, INWAREHS, LINE_BOOKED, OUTWAREHS } from './warems_books';
import { issueEntry, receiptEntry } from './warems_trace';

/** Outsourcing orders (the sales helper's table, read only here). */
const OUTSOURCES = 'busi/outsource';

/** The keys of a trace document. */
const ENTRY_KEYS = [
  'id',
  'infoId',
  'type',
  'code',
  'sts',
  'finished',
  'itemId',
  'warehsId',
  'allocaterId',
  'transferId',
  'partnerId',
  'employeId',
  'acceptWarehsId',
  'inwarehsId',
  'way',
  'actionDate',
  'shelfId',
  'realAmount',
  'amount',
  'finishAmount',
  'productingAmount',
  'acceptedAmount',
  'unacceptedAmount',
  'unacceptedFinishAmount',
  'sendDate',
  'createDate',
  'createUserId',
  'forWeekNum',
  'checkMessages',
  'memo',
] as const;

/** How far a trace walks each way (a guard against a cycle in the data). */
const MAX_FLOORS = 8;

interface Doc {
  readonly type: string;
  readonly rec: JsonMap;
}

const TABLE_OF: Readonly<Record<string, string>> = {
  R: INWAREHS,
  C: OUTWAREHS,
  S: PRODUCTS,
  D: ORDERS,
  W: OUTSOURCES,
};

function find(c: TenantCtx, type: string | null, id: string | null): Doc | null {
  if (!type || !id) return null;
  const table = TABLE_OF[type];
  const rec = table ? c.state.store.get(c.tenant, table, id) : undefined;
  return rec ? { type, rec } : null;
}

const dateOf = (v: unknown): string | null => {
  const t = textOf(v);
  return t ? t.slice(0, 10) : null;
};

/** A document as the trace shows it. */
function entryOf(d: Doc): JsonMap {
  if (d.type === 'R') return receiptEntry(d.rec);
  if (d.type === 'C') return issueEntry(d.rec);
  const out: JsonMap = {};
  for (const k of ENTRY_KEYS) out[k] = d.rec[k] ?? null;
  out.type = d.type;
  out.amount = null;
  out.realAmount = (d.rec.realAmount ?? d.rec.number ?? null) as JsonMap[string];
  out.actionDate = textOf(d.rec.actionDate) ?? dateOf(d.rec.createDate);
  if (d.type === 'S') out.checkMessages = checkMessagesOf(d.rec);
  return out;
}

const booked = (rows: JsonMap[]) => rows.filter((r) => r.sts === LINE_BOOKED);

/** The batch a receipt line stands for (a line added to an older batch: that batch). */
function batchOf(c: TenantCtx, line: JsonMap): JsonMap {
  const to = textOf(line.inwarehsId);
  return (to && c.state.store.get(c.tenant, INWAREHS, to)) || line;
}

/** The documents of the step before a document. */
function before(c: TenantCtx, d: Doc): Doc[] {
  switch (d.type) {
    case 'R': {
      const from = find(c, textOf(d.rec.objectType), textOf(d.rec.objectId));
      return from ? [from] : [];
    }
    case 'C': {
      const allocations = Array.isArray(d.rec.allocations) ? d.rec.allocations.filter(isMap) : [];
      const ids = [...new Set(allocations.map((a) => textOf(a.inwarehsId)).filter((x): x is string => !!x))];
      return ids.map((id) => find(c, 'R', id)).filter((x): x is Doc => x !== null);
    }
    case 'S': {
      const order = find(c, 'D', textOf(d.rec.orderId));
      return order ? [order] : [];
    }
    default:
      return [];
  }
}

/** The documents of the step after a document. */
function after(c: TenantCtx, d: Doc): Doc[] {
  const id = textOf(d.rec.id);
  const store = c.state.store;
  switch (d.type) {
    case 'D':
      return [
        ...store
          .list(c.tenant, PRODUCTS)
          .filter((p) => textOf(p.orderId) === id)
          .map((rec) => ({ type: 'S', rec })),
        ...booked(store.list(c.tenant, OUTWAREHS))
          .filter((o) => o.objectType === 'D' && textOf(o.objectId) === id)
          .map((rec) => ({ type: 'C', rec })),
      ];
    case 'S':
    case 'W':
      return booked(store.list(c.tenant, INWAREHS))
        .filter((r) => r.objectType === d.type && textOf(r.objectId) === id)
        .map((rec) => ({ type: 'R', rec: batchOf(c, rec) }))
        .filter((x, i, all) => all.findIndex((y) => y.rec.id === x.rec.id) === i);
    case 'R': {
      const batch = textOf(batchOf(c, d.rec).id);
      return booked(store.list(c.tenant, OUTWAREHS))
        .filter(
          (o) =>
            Array.isArray(o.allocations) &&
            o.allocations.some((a) => isMap(a) && textOf(a.inwarehsId) === batch),
        )
        .map((rec) => ({ type: 'C', rec }));
    }
    default:
      return [];
  }
}

const floorOf = (docs: Doc[]): JsonMap => ({ pushIndex: 0, objectList: docs.map(entryOf) });

/** The floors from a document on: the document itself, then each following step. */
export function chainFrom(c: TenantCtx, start: Doc): JsonMap[] {
  const floors = [floorOf([start])];
  const seen = new Set([`${start.type}:${String(start.rec.id)}`]);
  let at = start;
  while (floors.length < MAX_FLOORS) {
    const next = after(c, at).filter((d) => !seen.has(`${d.type}:${String(d.rec.id)}`));
    if (next.length === 0) break;
    for (const d of next) seen.add(`${d.type}:${String(d.rec.id)}`);
    floors.push(floorOf(next));
    at = next[0]!;
  }
  return floors;
}

/** The whole trace of a document: the steps before it (oldest first), then its chain. */
export function traceOf(c: TenantCtx, doc: Doc): JsonMap[] {
  const earlier: JsonMap[] = [];
  const seen = new Set([`${doc.type}:${String(doc.rec.id)}`]);
  let at = doc;
  while (earlier.length < MAX_FLOORS) {
    const prev = before(c, at).filter((d) => !seen.has(`${d.type}:${String(d.rec.id)}`));
    if (prev.length === 0) break;
    for (const d of prev) seen.add(`${d.type}:${String(d.rec.id)}`);
    earlier.unshift(floorOf(prev));
    at = prev[0]!;
  }
  return [...earlier, ...chainFrom(c, doc)];
}

/** The labelled document of a barcode id: a receipt or issue line, or a production order. */
function labelled(c: TenantCtx, barcodeId: string): { doc: Doc; code: JsonMap } | null {
  const code = c.state.store.get(c.tenant, BARCODES, barcodeId);
  if (code) {
    const doc = find(c, textOf(code.objectType), textOf(code.objectId));
    if (!doc) return null;
    // a receipt line that added to an older batch is shown as that batch
    return { doc: doc.type === 'R' ? { type: 'R', rec: batchOf(c, doc.rec) } : doc, code };
  }
  const product = c.state.store.list(c.tenant, PRODUCTS).find((p) => String(p.barcodeId ?? '') === barcodeId);
  if (!product) return null;
  return {
    doc: { type: 'S', rec: product },
    code: { objectType: 'S', objectId: product.id ?? null, objectCode: product.code ?? null },
  };
}

function barcode(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = param(ctx, 'id') ?? '';
  const found = /^[1-9]\d*$/.test(id) ? labelled(c, id) : null;
  if (!found) return fail('未找到该条码的记录');
  return ok(null, {
    id: Number(id),
    tenantId: Number(c.tenant),
    objectId: textOf(found.code.objectId),
    objectCode: textOf(found.code.objectCode),
    objectType: textOf(found.code.objectType),
    floorList: traceOf(c, found.doc),
    createUserId: textOf(found.code.createUserId),
    createDate: textOf(found.code.createDate),
  });
}

function barcodeByChange(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(ctx.body) ? ctx.body : {};
  const doc = find(c, textOf(body.objectType), textOf(body.objectId));
  if (!doc) return fail('未找到该单据');
  return ok(null, {
    id: null,
    tenantId: Number(c.tenant),
    objectId: textOf(doc.rec.id),
    objectCode: textOf(doc.rec.code),
    objectType: doc.type,
    floorList: chainFrom(c, doc),
    createUserId: null,
    createDate: null,
  });
}

export function barcodeRoutes(): Route[] {
  return [
    { path: 'application/t/barcode.ajax', handler: barcode },
    { path: 'application/t/barcode_by_change.ajax', handler: barcodeByChange },
  ];
}
