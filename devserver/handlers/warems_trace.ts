// Labels (barcodes) of the warehouse books and what a scanned label traces: a receipt line's
// batch and the issues that took from it, or an issue line and the batches it took from.
import { isMap, localDateTime, type JsonMap } from '../http_util';
import {
  BARCODES,
  INWAREHS,
  LINE_BOOKED,
  OUTWAREHS,
  change,
  newId,
  write,
  type Booker,
} from './warems_books';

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
    ...traceFields(line),
    type: 'R',
    code: line.batchMark ?? line.code ?? null,
    amount: line.sts === LINE_BOOKED ? (line.amount ?? 0) : 0,
  };
}

/** An issue line as a document of a barcode trace. */
export function issueEntry(line: JsonMap): JsonMap {
  return { ...traceFields(line), type: 'C', code: line.code ?? null, finishAmount: line.backAmount ?? null };
}

/** What a receipt line and an issue line show alike in a trace. */
const TRACE_FIELDS = [
  'id',
  'infoId',
  'sts',
  'itemId',
  'warehsId',
  'partnerId',
  'employeId',
  'inwarehsId',
  'way',
  'actionDate',
  'shelfId',
  'realAmount',
  'createDate',
  'createUserId',
  'memo',
] as const;

function traceFields(line: JsonMap): JsonMap {
  return Object.fromEntries(TRACE_FIELDS.map((k) => [k, line[k] ?? null]));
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
