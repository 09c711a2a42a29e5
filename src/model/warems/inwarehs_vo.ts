// Receipts (入库单): the head with its lines. Every receipt line is also a stock batch
// (批次) with its own id, batch code and current quantity.

import { JsonReader, Vo, type JsonMap } from '../codec';
import { assignFields, type FieldInit } from '../common/record_init';
import { CargoVo, type CargoKind } from './cargo_vo';

/** "inwarehsId" of a receipt line: empty makes a new batch, this value adds to the latest batch. */
export const LATEST_BATCH = '-1';

/** A receipt line. */
export class InwarehsVo extends CargoVo {
  realAmount: number | null = null;
  id: string | null = null;
  info: InwarehsInfoVo | null = null;
  warehsId: string | null = null;
  inwarehsId: string | null = null;
  realInPrice: number | null = null;
  realInPriceUnit: string | null = null;
  batchMark: string | null = null;
  productionDate: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  readonly cargoKind: CargoKind = 'inwarehs';

  constructor(itemId?: string | null, init?: FieldInit<InwarehsVo, 'price' | 'inwarehsCode' | 'cargoKind'>) {
    super();
    assignFields(this, init);
    if (itemId !== undefined) this.itemId = itemId;
  }

  static fromJson(json: unknown): InwarehsVo {
    const r = new JsonReader(json, 'InwarehsVo');
    const v = new InwarehsVo();
    v.itemId = r.str('itemId');
    v.shelfId = r.str('shelfId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.sts = r.str('sts');
    v.handbookNumber = r.str('handbookNumber');
    v.weightSingle = r.num('weightSingle');
    v.weightAmount = r.num('weightAmount');
    v.realAmount = r.num('realAmount');
    v.objectId = r.str('objectId');
    v.objectSecondId = r.str('objectSecondId');
    v.objectCode = r.str('objectCode');
    v.objectType = r.str('objectType');
    v.barcodeId = r.int('barcodeId');
    v.amount = r.num('amount');
    v.memo = r.str('memo');
    v.id = r.str('id');
    v.info = r.obj('info', InwarehsInfoVo.fromJson);
    v.warehsId = r.str('warehsId');
    v.inwarehsId = r.str('inwarehsId');
    v.realInPrice = r.num('realInPrice');
    v.realInPriceUnit = r.str('realInPriceUnit');
    v.batchMark = r.str('batchMark');
    v.productionDate = r.str('productionDate');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      shelfId: this.shelfId,
      number: this.number,
      unitCode: this.unitCode,
      sts: this.sts,
      handbookNumber: this.handbookNumber,
      weightSingle: this.weightSingle,
      weightAmount: this.weightAmount,
      realAmount: this.realAmount,
      objectId: this.objectId,
      objectSecondId: this.objectSecondId,
      objectCode: this.objectCode,
      objectType: this.objectType,
      barcodeId: this.barcodeId,
      amount: this.amount,
      memo: this.memo,
      id: this.id,
      info: this.info,
      warehsId: this.warehsId,
      inwarehsId: this.inwarehsId,
      realInPrice: this.realInPrice,
      realInPriceUnit: this.realInPriceUnit,
      batchMark: this.batchMark,
      productionDate: this.productionDate,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** The unit price: "realInPrice". */
  get price(): number | null {
    return this.realInPrice;
  }

  /** The code of the batch the receipt creates: "batchMark". */
  get inwarehsCode(): string | null {
    return this.batchMark;
  }
}

/** A receipt head with its lines. */
export class InwarehsInfoVo extends Vo {
  id: string | null = null;
  inwarehsList: (InwarehsVo | null)[] | null = null;
  code: string | null = null;
  autocode: string | null = null;
  way: string | null = null;
  actionDate: string | null = null;
  employeId: string | null = null;
  partnerId: string | null = null;
  warehsId: string | null = null;
  memo: string | null = null;

  constructor(init?: FieldInit<InwarehsInfoVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): InwarehsInfoVo {
    const r = new JsonReader(json, 'InwarehsInfoVo');
    const v = new InwarehsInfoVo();
    v.id = r.str('id');
    v.inwarehsList = r.list('inwarehsList', InwarehsVo.fromJson);
    v.code = r.str('code');
    v.autocode = r.str('autocode');
    v.way = r.str('way');
    v.actionDate = r.str('actionDate');
    v.employeId = r.str('employeId');
    v.partnerId = r.str('partnerId');
    v.warehsId = r.str('warehsId');
    v.memo = r.str('memo');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      inwarehsList: this.inwarehsList,
      code: this.code,
      autocode: this.autocode,
      way: this.way,
      actionDate: this.actionDate,
      employeId: this.employeId,
      partnerId: this.partnerId,
      warehsId: this.warehsId,
      memo: this.memo,
    };
  }
}

/** An existing batch offered as the target of a new receipt line. */
export class InwarehsTargetVo extends Vo {
  id: string | null = null;
  code: string | null = null;
  realAmount: number | null = null;
  amount: number | null = null;
  shelfId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<InwarehsTargetVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): InwarehsTargetVo {
    const r = new JsonReader(json, 'InwarehsTargetVo');
    const v = new InwarehsTargetVo();
    v.id = r.str('id');
    v.code = r.str('code');
    v.realAmount = r.num('realAmount');
    v.amount = r.num('amount');
    v.shelfId = r.str('shelfId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      realAmount: this.realAmount,
      amount: this.amount,
      shelfId: this.shelfId,
      createDate: this.createDate,
    };
  }

  /** Choosing a batch targets the line at it; clearing the choice (none) empties the target. */
  static applyTo(line: InwarehsVo, target: InwarehsTargetVo | null): void {
    line.inwarehsId = target ? target.id : null;
  }
}
