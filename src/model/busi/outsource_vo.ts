// Outsourcing orders (委外单): an item made by a processing partner from materials the
// company issues to that partner.

import type Decimal from 'decimal.js';
import { JsonReader, type JsonMap, Vo } from '../codec';
import { CompareVo } from '../common/compare_vo';
import { dec, positiveRemainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { VoStsBase } from '../common/vo_sts_part';

/** An outsourcing order. */
export class OutsourceVo extends VoStsBase {
  id: string | null = null;
  /** Status code ("busi_outsource_sts"). */
  sts: string | null = null;
  /** Processing partner (加工商). */
  partnerId: string | null = null;
  code: string | null = null;
  /** Warehouse materials are issued from. */
  warehsId: string | null = null;
  /** Warehouse that receives the goods. */
  acceptWarehsId: string | null = null;
  memo: string | null = null;
  changeLogs: (CompareVo | null)[] | null = null;
  itemId: string | null = null;
  itemSuffixName: string | null = null;
  bomId: string | null = null;
  /** Quantity ordered (委外数), in "unitCode". */
  number: number | null = null;
  unitCode: string | null = null;
  bomName: string | null = null;
  /** Unit price paid to the partner. */
  singlePrice: number | null = null;
  singlePriceUnit: string | null = null;
  bomItemList: (OutsourceBomitemVo | null)[] | null = null;
  /** Quantity ordered, main unit. */
  realAmount: number | null = null;
  /** Received back into stock (入库数). */
  finishAmount: number | null = null;
  /** Returned to the partner (退货数). */
  returnAmount: number | null = null;
  /** Expected arrival in stock. */
  planDate: string | null = null;
  /** Planned week, yyyyww. */
  forWeekNum: number | null = null;
  barcodeId: number | null = null;
  actualDate: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<OutsourceVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OutsourceVo {
    const r = new JsonReader(json, 'OutsourceVo');
    const v = new OutsourceVo();
    v.id = r.str('id');
    v.sts = r.str('sts');
    v.partnerId = r.str('partnerId');
    v.code = r.str('code');
    v.warehsId = r.str('warehsId');
    v.acceptWarehsId = r.str('acceptWarehsId');
    v.memo = r.str('memo');
    v.changeLogs = r.list('changeLogs', CompareVo.fromJson);
    v.itemId = r.str('itemId');
    v.itemSuffixName = r.str('itemSuffixName');
    v.bomId = r.str('bomId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.bomName = r.str('bomName');
    v.singlePrice = r.num('singlePrice');
    v.singlePriceUnit = r.str('singlePriceUnit');
    v.bomItemList = r.list('bomItemList', OutsourceBomitemVo.fromJson);
    v.realAmount = r.num('realAmount');
    v.finishAmount = r.num('finishAmount');
    v.returnAmount = r.num('returnAmount');
    v.planDate = r.str('planDate');
    v.forWeekNum = r.int('forWeekNum');
    v.barcodeId = r.int('barcodeId');
    v.actualDate = r.str('actualDate');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sts: this.sts,
      partnerId: this.partnerId,
      code: this.code,
      warehsId: this.warehsId,
      acceptWarehsId: this.acceptWarehsId,
      memo: this.memo,
      changeLogs: this.changeLogs,
      itemId: this.itemId,
      itemSuffixName: this.itemSuffixName,
      bomId: this.bomId,
      number: this.number,
      unitCode: this.unitCode,
      bomName: this.bomName,
      singlePrice: this.singlePrice,
      singlePriceUnit: this.singlePriceUnit,
      bomItemList: this.bomItemList,
      realAmount: this.realAmount,
      finishAmount: this.finishAmount,
      returnAmount: this.returnAmount,
      planDate: this.planDate,
      forWeekNum: this.forWeekNum,
      barcodeId: this.barcodeId,
      actualDate: this.actualDate,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** What a receipt of the goods (委外入库) proposes: "realAmount" minus "finishAmount", when positive. */
  receiptAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.finishAmount);
  }

  /** 退货 is offered in "Y" while something has been received. */
  offersReturn(): boolean {
    return this.sts === 'Y' && dec(this.finishAmount).gt(0);
  }
}

/** A material line of an outsourcing order. */
export class OutsourceBomitemVo extends Vo {
  id: string | null = null;
  outsourceId: string | null = null;
  bomItemId: string | null = null;
  itemId: string | null = null;
  /** Composition: "number" units per "baseNum" target units. */
  number: number | null = null;
  baseNum: number | null = null;
  /** Required, before rounding. */
  realAmount: number | null = null;
  /** Required after rounding (需求数); set after construction. */
  roundRealAmount: number | null = null;
  /** Issued (已领数). */
  finishAmount: number | null = null;
  createUserId: string | null = null;

  /** Any field but "roundRealAmount", which is set after construction. */
  constructor(init?: FieldInit<OutsourceBomitemVo, 'roundRealAmount'>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OutsourceBomitemVo {
    const r = new JsonReader(json, 'OutsourceBomitemVo');
    const v = new OutsourceBomitemVo();
    v.id = r.str('id');
    v.outsourceId = r.str('outsourceId');
    v.bomItemId = r.str('bomItemId');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.baseNum = r.int('baseNum');
    v.realAmount = r.num('realAmount');
    v.finishAmount = r.num('finishAmount');
    v.createUserId = r.str('createUserId');
    // not a constructor field: set last
    v.roundRealAmount = r.num('roundRealAmount');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      outsourceId: this.outsourceId,
      bomItemId: this.bomItemId,
      itemId: this.itemId,
      number: this.number,
      baseNum: this.baseNum,
      realAmount: this.realAmount,
      roundRealAmount: this.roundRealAmount,
      finishAmount: this.finishAmount,
      createUserId: this.createUserId,
    };
  }

  /**
   * The requirement shown while an order is entered, before rounding: the order quantity in
   * the item's main unit (empty counts 1) times "number", divided by "baseNum" (empty or 0 counts 1).
   */
  requirementFor(orderAmount: number | null): Decimal {
    const qty = orderAmount == null ? dec(1) : dec(orderAmount);
    const base = this.baseNum == null || this.baseNum === 0 ? dec(1) : dec(this.baseNum);
    return qty.times(dec(this.number)).div(base);
  }

  /** What an issue of the line (委外领料) proposes: "roundRealAmount" minus "finishAmount", when positive. */
  issueAmount(): Decimal | null {
    return positiveRemainder(this.roundRealAmount, this.finishAmount);
  }
}
