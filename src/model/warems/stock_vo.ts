// Stock queries and stock transfers: stock rows, the in/out journal, goods held by
// employees and partners, and transfers between warehouses.

import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { dec } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { InwarehsVo } from './inwarehs_vo';
import { OutwarehsVo } from './outwarehs_vo';

/** One row of the stock list: an item's stock in a warehouse. */
export class StockVo extends Vo {
  warehsId: string | null = null;
  itemId: string | null = null;
  /** Quantity in stock, main unit. */
  amount: number | null = null;
  /** On sales orders. */
  orderAmount: number | null = null;
  /** On purchase orders. */
  purchaseAmount: number | null = null;

  constructor(init?: FieldInit<StockVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): StockVo {
    const r = new JsonReader(json, 'StockVo');
    const v = new StockVo();
    v.warehsId = r.str('warehsId');
    v.itemId = r.str('itemId');
    v.amount = r.num('amount');
    v.orderAmount = r.num('orderAmount');
    v.purchaseAmount = r.num('purchaseAmount');
    return v;
  }

  toJson(): JsonMap {
    return {
      warehsId: this.warehsId,
      itemId: this.itemId,
      amount: this.amount,
      orderAmount: this.orderAmount,
      purchaseAmount: this.purchaseAmount,
    };
  }

  /** The stock as the list shows it: an empty amount is 0. */
  shownAmount(): Decimal {
    return dec(this.amount);
  }
}

/** One row of the in/out journal (出入汇总): a receipt or issue line as a movement. */
export class WarehsStreamVo extends Vo {
  id: string | null = null;
  /** "C" an issue; any other value a receipt. */
  type: string | null = null;
  way: string | null = null;
  infoId: string | null = null;
  actionDate: string | null = null;
  code: string | null = null;
  warehsId: string | null = null;
  shelfId: string | null = null;
  barcodeId: number | null = null;
  inwarehsId: string | null = null;
  inwarehsCode: string | null = null;
  itemId: string | null = null;
  number: number | null = null;
  unitCode: string | null = null;
  realPrice: number | null = null;
  realPriceUnit: string | null = null;
  weightSingle: number | null = null;
  weightAmount: number | null = null;
  realAmount: number | null = null;
  memo: string | null = null;
  handbookNumber: string | null = null;
  partnerId: string | null = null;
  employeId: string | null = null;
  objectId: string | null = null;
  objectType: string | null = null;
  objectCode: string | null = null;
  createDate: string | null = null;
  createUserId: string | null = null;

  constructor(init?: FieldInit<WarehsStreamVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): WarehsStreamVo {
    const r = new JsonReader(json, 'WarehsStreamVo');
    const v = new WarehsStreamVo();
    v.id = r.str('id');
    v.type = r.str('type');
    v.way = r.str('way');
    v.infoId = r.str('infoId');
    v.actionDate = r.str('actionDate');
    v.code = r.str('code');
    v.warehsId = r.str('warehsId');
    v.shelfId = r.str('shelfId');
    v.barcodeId = r.int('barcodeId');
    v.inwarehsId = r.str('inwarehsId');
    v.inwarehsCode = r.str('inwarehsCode');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.realPrice = r.num('realPrice');
    v.realPriceUnit = r.str('realPriceUnit');
    v.weightSingle = r.num('weightSingle');
    v.weightAmount = r.num('weightAmount');
    v.realAmount = r.num('realAmount');
    v.memo = r.str('memo');
    v.handbookNumber = r.str('handbookNumber');
    v.partnerId = r.str('partnerId');
    v.employeId = r.str('employeId');
    v.objectId = r.str('objectId');
    v.objectType = r.str('objectType');
    v.objectCode = r.str('objectCode');
    v.createDate = r.str('createDate');
    v.createUserId = r.str('createUserId');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      way: this.way,
      infoId: this.infoId,
      actionDate: this.actionDate,
      code: this.code,
      warehsId: this.warehsId,
      shelfId: this.shelfId,
      barcodeId: this.barcodeId,
      inwarehsId: this.inwarehsId,
      inwarehsCode: this.inwarehsCode,
      itemId: this.itemId,
      number: this.number,
      unitCode: this.unitCode,
      realPrice: this.realPrice,
      realPriceUnit: this.realPriceUnit,
      weightSingle: this.weightSingle,
      weightAmount: this.weightAmount,
      realAmount: this.realAmount,
      memo: this.memo,
      handbookNumber: this.handbookNumber,
      partnerId: this.partnerId,
      employeId: this.employeId,
      objectId: this.objectId,
      objectType: this.objectType,
      objectCode: this.objectCode,
      createDate: this.createDate,
      createUserId: this.createUserId,
    };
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

/** Stock of an item held by an employee (员工持有). */
export class HolderEmployeVo extends Vo {
  /** Employee holding the goods. */
  employeId: string | null = null;
  itemId: string | null = null;
  /** Quantity held, main unit. */
  amount: number | null = null;
  createDate: string | null = null;
  createUserId: string | null = null;
  modifyDate: string | null = null;
  modifyUserId: string | null = null;

  constructor(init?: FieldInit<HolderEmployeVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): HolderEmployeVo {
    const r = new JsonReader(json, 'HolderEmployeVo');
    const v = new HolderEmployeVo();
    v.employeId = r.str('employeId');
    v.itemId = r.str('itemId');
    v.amount = r.num('amount');
    v.createDate = r.str('createDate');
    v.createUserId = r.str('createUserId');
    v.modifyDate = r.str('modifyDate');
    v.modifyUserId = r.str('modifyUserId');
    return v;
  }

  toJson(): JsonMap {
    return {
      employeId: this.employeId,
      itemId: this.itemId,
      amount: this.amount,
      createDate: this.createDate,
      createUserId: this.createUserId,
      modifyDate: this.modifyDate,
      modifyUserId: this.modifyUserId,
    };
  }

  /** 最后操作: "modifyDate", or "createDate" when it is empty. */
  lastChange(): string | null {
    return this.modifyDate || this.createDate;
  }
}

/** Stock of an item held by a processing partner (加工商持有). */
export class HolderPartnerVo extends Vo {
  /** Processing partner holding the goods. */
  partnerId: string | null = null;
  itemId: string | null = null;
  /** Quantity held, main unit. */
  amount: number | null = null;
  createDate: string | null = null;
  createUserId: string | null = null;
  modifyDate: string | null = null;
  modifyUserId: string | null = null;

  constructor(init?: FieldInit<HolderPartnerVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): HolderPartnerVo {
    const r = new JsonReader(json, 'HolderPartnerVo');
    const v = new HolderPartnerVo();
    v.partnerId = r.str('partnerId');
    v.itemId = r.str('itemId');
    v.amount = r.num('amount');
    v.createDate = r.str('createDate');
    v.createUserId = r.str('createUserId');
    v.modifyDate = r.str('modifyDate');
    v.modifyUserId = r.str('modifyUserId');
    return v;
  }

  toJson(): JsonMap {
    return {
      partnerId: this.partnerId,
      itemId: this.itemId,
      amount: this.amount,
      createDate: this.createDate,
      createUserId: this.createUserId,
      modifyDate: this.modifyDate,
      modifyUserId: this.modifyUserId,
    };
  }

  /** 最后操作: "modifyDate", or "createDate" when it is empty. */
  lastChange(): string | null {
    return this.modifyDate || this.createDate;
  }
}

/** A stock transfer (调拨单): issue lines out of the source warehouse, receipt lines into the target. */
export class AllocationVo extends Vo {
  id: string | null = null;
  code: string | null = null;
  /** User who transfers the goods out. */
  allocaterId: string | null = null;
  /** User who is to receive them. */
  transferId: string | null = null;
  actionEmpId: string | null = null;
  allocateDate: string | null = null;
  transfDate: string | null = null;
  /** Source warehouse. */
  warehsId: string | null = null;
  /** Target warehouse. */
  targetWarehsId: string | null = null;
  memo: string | null = null;
  /** "U" saved, "W" waiting for the receiver … */
  sts: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;
  outwarehsList: (OutwarehsVo | null)[] | null = null;
  inwarehsList: (InwarehsVo | null)[] | null = null;

  constructor(init?: FieldInit<AllocationVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): AllocationVo {
    const r = new JsonReader(json, 'AllocationVo');
    const v = new AllocationVo();
    v.id = r.str('id');
    v.code = r.str('code');
    v.allocaterId = r.str('allocaterId');
    v.transferId = r.str('transferId');
    v.actionEmpId = r.str('actionEmpId');
    v.allocateDate = r.str('allocateDate');
    v.transfDate = r.str('transfDate');
    v.warehsId = r.str('warehsId');
    v.targetWarehsId = r.str('targetWarehsId');
    v.memo = r.str('memo');
    v.sts = r.str('sts');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    v.outwarehsList = r.list('outwarehsList', OutwarehsVo.fromJson);
    v.inwarehsList = r.list('inwarehsList', InwarehsVo.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      allocaterId: this.allocaterId,
      transferId: this.transferId,
      actionEmpId: this.actionEmpId,
      allocateDate: this.allocateDate,
      transfDate: this.transfDate,
      warehsId: this.warehsId,
      targetWarehsId: this.targetWarehsId,
      memo: this.memo,
      sts: this.sts,
      createUserId: this.createUserId,
      createDate: this.createDate,
      outwarehsList: this.outwarehsList,
      inwarehsList: this.inwarehsList,
    };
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
