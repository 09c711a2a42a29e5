// Issues (出库单): the head with its lines. An issue line names the batch it draws from.

import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { positiveRemainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { CargoVo, type CargoKind } from './cargo_vo';

/**
 * An issue line. Its JSON has no "barcodeId" and no "amount": the barcode id can be given
 * by name (to print a label), the amount is never set.
 */
export class OutwarehsVo extends CargoVo {
  backAmount: number | null = null;
  realAmount: number | null = null;
  id: string | null = null;
  info: OutwarehsInfoVo | null = null;
  warehsId: string | null = null;
  inwarehsId: string | null = null;
  inwarehsCode: string | null = null;
  inShelfId: string | null = null;
  realOutPrice: number | null = null;
  realOutPriceUnit: string | null = null;
  remark: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  readonly cargoKind: CargoKind = 'outwarehs';

  constructor(itemId?: string | null, init?: FieldInit<OutwarehsVo, 'price' | 'amount' | 'cargoKind'>) {
    super();
    assignFields(this, init);
    if (itemId !== undefined) this.itemId = itemId;
  }

  static fromJson(json: unknown): OutwarehsVo {
    const r = new JsonReader(json, 'OutwarehsVo');
    const v = new OutwarehsVo();
    v.itemId = r.str('itemId');
    v.shelfId = r.str('shelfId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.sts = r.str('sts');
    v.handbookNumber = r.str('handbookNumber');
    v.weightSingle = r.num('weightSingle');
    v.weightAmount = r.num('weightAmount');
    v.backAmount = r.num('backAmount');
    v.realAmount = r.num('realAmount');
    v.objectId = r.str('objectId');
    v.objectSecondId = r.str('objectSecondId');
    v.objectCode = r.str('objectCode');
    v.objectType = r.str('objectType');
    v.memo = r.str('memo');
    v.id = r.str('id');
    v.info = r.obj('info', OutwarehsInfoVo.fromJson);
    v.warehsId = r.str('warehsId');
    v.inwarehsId = r.str('inwarehsId');
    v.inwarehsCode = r.str('inwarehsCode');
    v.inShelfId = r.str('inShelfId');
    v.realOutPrice = r.num('realOutPrice');
    v.realOutPriceUnit = r.str('realOutPriceUnit');
    v.remark = r.str('remark');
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
      backAmount: this.backAmount,
      realAmount: this.realAmount,
      objectId: this.objectId,
      objectSecondId: this.objectSecondId,
      objectCode: this.objectCode,
      objectType: this.objectType,
      memo: this.memo,
      id: this.id,
      info: this.info,
      warehsId: this.warehsId,
      inwarehsId: this.inwarehsId,
      inwarehsCode: this.inwarehsCode,
      inShelfId: this.inShelfId,
      realOutPrice: this.realOutPrice,
      realOutPriceUnit: this.realOutPriceUnit,
      remark: this.remark,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** The unit price: "realOutPrice". */
  get price(): number | null {
    return this.realOutPrice;
  }

  /** What a return (归还) offers: "realAmount" minus "backAmount", when positive. */
  returnableAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.backAmount);
  }
}

/** An issue head with its lines. */
export class OutwarehsInfoVo extends Vo {
  id: string | null = null;
  code: string | null = null;
  way: string | null = null;
  warehsId: string | null = null;
  groupId: string | null = null;
  employeId: string | null = null;
  partnerId: string | null = null;
  memo: string | null = null;
  actionDate: string | null = null;
  outwarehsList: (OutwarehsVo | null)[] | null = null;

  constructor(init?: FieldInit<OutwarehsInfoVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OutwarehsInfoVo {
    const r = new JsonReader(json, 'OutwarehsInfoVo');
    const v = new OutwarehsInfoVo();
    v.id = r.str('id');
    v.code = r.str('code');
    v.way = r.str('way');
    v.warehsId = r.str('warehsId');
    v.groupId = r.str('groupId');
    v.employeId = r.str('employeId');
    v.partnerId = r.str('partnerId');
    v.memo = r.str('memo');
    v.actionDate = r.str('actionDate');
    v.outwarehsList = r.list('outwarehsList', OutwarehsVo.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      way: this.way,
      warehsId: this.warehsId,
      groupId: this.groupId,
      employeId: this.employeId,
      partnerId: this.partnerId,
      memo: this.memo,
      actionDate: this.actionDate,
      outwarehsList: this.outwarehsList,
    };
  }
}
