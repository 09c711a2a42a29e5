// The in/out journal (出入记录) of the warehouse books: one row per booked receipt or issue line,
// with the line's id, dropped again when the line is cancelled.
import type Decimal from 'decimal.js';
import type { JsonMap } from '../http_util';
import { STREAM, write, type Booker } from './warems_books';

/** Writes the journal row of a booked line. */
export function journal(b: Booker, type: 'R' | 'C', head: JsonMap, line: JsonMap, amount: Decimal): void {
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

/** Drops the journal row of a cancelled line. */
export function dropJournal(b: Booker, lineId: string): void {
  b.store.remove(b.tenant, STREAM, lineId);
}
