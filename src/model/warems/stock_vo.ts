// Stock queries and stock transfers: stock rows, the in/out journal, goods held by
// employees and partners, and transfers between warehouses.

import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind } from '../codec';
import { dec } from '../common/exact';
import { InwarehsVo } from './inwarehs_vo';
import { OutwarehsVo } from './outwarehs_vo';

/** One row of the stock list: an item's stock in a warehouse. */
export class StockVo extends declared(Vo, 'StockVo', {
  warehsId: kind.text,
  itemId: kind.text,
  /** Quantity in stock, main unit. */
  amount: kind.number,
  /** On sales orders. */
  orderAmount: kind.number,
  /** On purchase orders. */
  purchaseAmount: kind.number,
}) {
  static fromJson(json: unknown): StockVo {
    return decodeRecord(StockVo, json);
  }

  /** The stock as the list shows it: an empty amount is 0. */
  shownAmount(): Decimal {
    return dec(this.amount);
  }
}

/** One row of the in/out journal (出入汇总): a receipt or issue line as a movement. */
export class WarehsStreamVo extends declared(Vo, 'WarehsStreamVo', {
  id: kind.text,
  /** "C" an issue; any other value a receipt. */
  type: kind.text,
  way: kind.text,
  infoId: kind.text,
  actionDate: kind.text,
  code: kind.text,
  warehsId: kind.text,
  shelfId: kind.text,
  barcodeId: kind.whole,
  inwarehsId: kind.text,
  inwarehsCode: kind.text,
  itemId: kind.text,
  number: kind.number,
  unitCode: kind.text,
  realPrice: kind.number,
  realPriceUnit: kind.text,
  weightSingle: kind.number,
  weightAmount: kind.number,
  realAmount: kind.number,
  memo: kind.text,
  handbookNumber: kind.text,
  partnerId: kind.text,
  employeId: kind.text,
  objectId: kind.text,
  objectType: kind.text,
  objectCode: kind.text,
  createDate: kind.text,
  createUserId: kind.text,
}) {
  static fromJson(json: unknown): WarehsStreamVo {
    return decodeRecord(WarehsStreamVo, json);
  }

  /** "C" is an issue; any other value, empty included, a receipt. */
  isIssue(): boolean {
    return this.type === 'C';
  }

  /** The quantity as the journal shows it: negative for an issue; none when empty. */
  signedNumber(): Decimal | null {
    if (this.number == null) return null;
    const n = dec(this.number);
    return this.isIssue() ? n.negated() : n;
  }

  /** The dictionary that names "way". */
  wayDictionaryKey(): 'warems_outwarehs_way' | 'warems_inwarehs_way' {
    return this.isIssue() ? 'warems_outwarehs_way' : 'warems_inwarehs_way';
  }

  /** The other side of the movement (出入方): the employee, else the partner. */
  counterparty(): { employeId: string } | { partnerId: string } | null {
    if (this.employeId) return { employeId: this.employeId };
    if (this.partnerId) return { partnerId: this.partnerId };
    return null;
  }
}

/** When a holding was made and last changed, and by whom. */
const HOLDING_STAMPS = {
  createDate: kind.text,
  createUserId: kind.text,
  modifyDate: kind.text,
  modifyUserId: kind.text,
};

/** Stock of an item held outside a warehouse: by an employee or by a processing partner. */
export abstract class HoldingVo extends declared(Vo, 'HoldingVo', HOLDING_STAMPS) {
  /** 最后操作: "modifyDate", or "createDate" when it is empty. */
  lastChange(): string | null {
    return this.modifyDate || this.createDate;
  }
}

/** Stock of an item held by an employee (员工持有). */
export class HolderEmployeVo extends declared(HoldingVo, 'HolderEmployeVo', {
  /** Employee holding the goods. */
  employeId: kind.text,
  itemId: kind.text,
  /** Quantity held, main unit. */
  amount: kind.number,
  ...HOLDING_STAMPS,
}) {
  static fromJson(json: unknown): HolderEmployeVo {
    return decodeRecord(HolderEmployeVo, json);
  }
}

/** Stock of an item held by a processing partner (加工商持有). */
export class HolderPartnerVo extends declared(HoldingVo, 'HolderPartnerVo', {
  /** Processing partner holding the goods. */
  partnerId: kind.text,
  itemId: kind.text,
  /** Quantity held, main unit. */
  amount: kind.number,
  ...HOLDING_STAMPS,
}) {
  static fromJson(json: unknown): HolderPartnerVo {
    return decodeRecord(HolderPartnerVo, json);
  }
}

/** A stock transfer (调拨单): issue lines out of the source warehouse, receipt lines into the target. */
export class AllocationVo extends declared(Vo, 'AllocationVo', {
  id: kind.text,
  code: kind.text,
  /** User who transfers the goods out. */
  allocaterId: kind.text,
  /** User who is to receive them. */
  transferId: kind.text,
  actionEmpId: kind.text,
  allocateDate: kind.text,
  transfDate: kind.text,
  /** Source warehouse. */
  warehsId: kind.text,
  /** Target warehouse. */
  targetWarehsId: kind.text,
  memo: kind.text,
  /** "U" saved, "W" waiting for the receiver … */
  sts: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
  outwarehsList: kind.records(() => OutwarehsVo),
  inwarehsList: kind.records(() => InwarehsVo),
}) {
  static fromJson(json: unknown): AllocationVo {
    return decodeRecord(AllocationVo, json);
  }

  /** "U": saved, not yet submitted (提交). */
  canSubmit(): boolean {
    return this.sts === 'U';
  }

  /** "W": waiting for the receiver (接收, 拒绝). */
  awaitsReceipt(): boolean {
    return this.sts === 'W';
  }

  /**
   * 提交 is the sender's: a saved transfer of this user (one whose sender the record does not
   * name, such as a scanned label's, is left to the server).
   */
  submittableBy(userId: string | null | undefined): boolean {
    return this.canSubmit() && (!this.createUserId || this.createUserId === userId);
  }

  /** 接收 and 拒绝 are the receiver's: a waiting transfer to this user (none named: the server decides). */
  receivableBy(userId: string | null | undefined): boolean {
    return this.awaitsReceipt() && (!this.transferId || this.transferId === userId);
  }

  /**
   * Prepares the receipt of the transfer: when it has issue lines, its receipt lines become
   * one new line per issue line with the issue line's item, quantity, unit and remark.
   */
  prepareReceipt(): void {
    const out = (this.outwarehsList ?? []).filter((l): l is OutwarehsVo => l != null);
    if (out.length === 0) return;
    this.inwarehsList = out.map(
      (o) => new InwarehsVo(o.itemId, { number: o.number, unitCode: o.unitCode, memo: o.memo }),
    );
  }
}
