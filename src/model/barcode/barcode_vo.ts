// The trace of one printed label: the server keeps, for every barcode id, the business
// documents the labelled goods went through, in floors (one step each, several documents
// side by side). The scan tab, the result timeline and the scan-to-issue actions read it.

import { Vo, declared, decodeRecord, kind, type AnyRecordClass } from '../codec';

/** One document of a floor, flattened; its keys are those of the module records built from it. */
export class ObjectEntryVo extends declared(Vo, 'ObjectEntryVo', {
  id: kind.text,
  infoId: kind.text,
  /** Object type code ("R" receipt, "C" issue, "S" production, "W", "D", "DB" …). */
  type: kind.text,
  code: kind.text,
  sts: kind.text,
  finished: kind.whole,
  itemId: kind.text,
  warehsId: kind.text,
  allocaterId: kind.text,
  transferId: kind.text,
  partnerId: kind.text,
  employeId: kind.text,
  acceptWarehsId: kind.text,
  inwarehsId: kind.text,
  way: kind.text,
  actionDate: kind.text,
  shelfId: kind.text,
  realAmount: kind.number,
  /** A receipt's quantity still in stock. */
  amount: kind.number,
  finishAmount: kind.number,
  productingAmount: kind.number,
  acceptedAmount: kind.number,
  unacceptedAmount: kind.number,
  unacceptedFinishAmount: kind.number,
  sendDate: kind.text,
  createDate: kind.text,
  createUserId: kind.text,
  forWeekNum: kind.whole,
  /** A JSON text: the server's progress checks ({code, args} maps). */
  checkMessages: kind.text,
  memo: kind.text,
}) {
  static fromJson(json: unknown): ObjectEntryVo {
    return decodeRecord(ObjectEntryVo, json);
  }

  /** A receipt entry whose goods are still (partly) in stock. */
  holdsStock(): boolean {
    return this.type === 'R' && this.amount != null && this.amount > 0;
  }
}

/** One floor (step) of a trace. */
export class FloorEntryVo extends declared(Vo, 'FloorEntryVo', {
  /** Index into "objectList" of the document the following floors continue from. */
  pushIndex: kind.whole,
  objectList: kind.records((): AnyRecordClass => ObjectEntryVo),
}) {
  declare objectList: (ObjectEntryVo | null)[] | null;

  static fromJson(json: unknown): FloorEntryVo {
    return decodeRecord(FloorEntryVo, json);
  }
}

/** One barcode with its trace. */
export class BarcodeVo extends declared(Vo, 'BarcodeVo', {
  id: kind.whole,
  tenantId: kind.whole,
  objectId: kind.text,
  objectCode: kind.text,
  objectType: kind.text,
  floorList: kind.records((): AnyRecordClass => FloorEntryVo),
  createUserId: kind.text,
  createDate: kind.text,
}) {
  declare floorList: (FloorEntryVo | null)[] | null;

  static fromJson(json: unknown): BarcodeVo {
    return decodeRecord(BarcodeVo, json);
  }

  /**
   * The entries of all floors, in floor and list order, that meet the test. None (null) when
   * the trace has no floors at all; an empty list when floors exist but nothing matches.
   */
  where(test: (entry: ObjectEntryVo) => boolean): ObjectEntryVo[] | null {
    const floors = this.floorList;
    if (!floors || floors.length === 0) return null;
    const out: ObjectEntryVo[] = [];
    for (const floor of floors) {
      for (const entry of floor?.objectList ?? []) {
        if (entry && test(entry)) out.push(entry);
      }
    }
    return out;
  }

  /** The production order entries ("S", exactly). */
  getProductEntry(): ObjectEntryVo[] | null {
    return this.where((e) => e.type === 'S');
  }

  /** The last production order entry of the trace, or none. */
  getTargetProductEntry(): ObjectEntryVo | null {
    const all = this.getProductEntry();
    return all && all.length > 0 ? all[all.length - 1] : null;
  }

  /** The receipt entries that still hold stock ("R" with an amount above 0). */
  getInwarehsEntry(): ObjectEntryVo[] | null {
    return this.where((e) => e.holdsStock());
  }
}
