// Outsourcing orders (委外单): an item made by a processing partner from materials the
// company issues to that partner.

import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind } from '../codec';
import { CompareVo } from '../common/compare_vo';
import { dec, positiveRemainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { VoStsBase } from '../common/vo_sts_part';

/** An outsourcing order. */
export class OutsourceVo extends declared(VoStsBase, 'OutsourceVo', {
  id: kind.text,
  /** Status code ("busi_outsource_sts"). */
  sts: kind.text,
  /** Processing partner (加工商). */
  partnerId: kind.text,
  code: kind.text,
  /** Warehouse materials are issued from. */
  warehsId: kind.text,
  /** Warehouse that receives the goods. */
  acceptWarehsId: kind.text,
  memo: kind.text,
  changeLogs: kind.records(() => CompareVo),
  itemId: kind.text,
  itemSuffixName: kind.text,
  bomId: kind.text,
  /** Quantity ordered (委外数), in "unitCode". */
  number: kind.number,
  unitCode: kind.text,
  bomName: kind.text,
  /** Unit price paid to the partner. */
  singlePrice: kind.number,
  singlePriceUnit: kind.text,
  bomItemList: kind.records(() => OutsourceBomitemVo),
  /** Quantity ordered, main unit. */
  realAmount: kind.number,
  /** Received back into stock (入库数). */
  finishAmount: kind.number,
  /** Returned to the partner (退货数). */
  returnAmount: kind.number,
  /** Expected arrival in stock. */
  planDate: kind.text,
  /** Planned week, yyyyww. */
  forWeekNum: kind.whole,
  barcodeId: kind.whole,
  actualDate: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  static fromJson(json: unknown): OutsourceVo {
    return decodeRecord(OutsourceVo, json);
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
export class OutsourceBomitemVo extends declared(Vo, 'OutsourceBomitemVo', {
  id: kind.text,
  outsourceId: kind.text,
  bomItemId: kind.text,
  itemId: kind.text,
  /** Composition: "number" units per "baseNum" target units. */
  number: kind.number,
  baseNum: kind.whole,
  /** Required, before rounding. */
  realAmount: kind.number,
  /** Required after rounding (需求数); set after construction. */
  roundRealAmount: kind.number,
  /** Issued (已领数). */
  finishAmount: kind.number,
  createUserId: kind.text,
}) {
  /** Any field but "roundRealAmount", which is set after construction. */
  constructor(init?: FieldInit<OutsourceBomitemVo, 'roundRealAmount'>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OutsourceBomitemVo {
    return decodeRecord(OutsourceBomitemVo, json);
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
