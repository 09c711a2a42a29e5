// Purchase records. As with sales orders, the server keeps a purchase order as one
// record per item line: the number, supplier and receiving warehouse repeat on each line.

import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { CompareVo } from '../common/compare_vo';
import { dec, positiveRemainder, remainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { VoStsBase } from '../common/vo_sts_part';
import { ymd } from '../common/ymd';

/** A purchase order line (采购单). */
export class PurchaseVo extends VoStsBase {
  id: string | null = null;
  /** Status code ("busi_purchase_sts"). */
  sts: string | null = null;
  itemId: string | null = null;
  material: string | null = null;
  spec: string | null = null;
  /** Supplier (供应商). */
  partnerId: string | null = null;
  /** Quantity purchased, in "unitCode". */
  number: number | null = null;
  unitCode: string | null = null;
  singlePrice: number | null = null;
  singlePriceUnit: string | null = null;
  /** Quantity in the main unit. */
  realAmount: number | null = null;
  /** Received into stock (入库数). */
  finishAmount: number | null = null;
  /** Returned to the supplier (退货数). */
  returnAmount: number | null = null;
  /** On open arrival notices (通知数). */
  waitingAmount: number | null = null;
  memo: string | null = null;
  changeLogs: (CompareVo | null)[] | null = null;
  /** Expected arrival date. */
  planDate: string | null = null;
  /** Deadline state ("overtime", "beover" …). */
  planState: string | null = null;
  /** Plan week, yyyyww. */
  forWeekNum: number | null = null;
  actualDate: string | null = null;
  code: string | null = null;
  /** Receiving warehouse (收检仓库). */
  warehsId: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<PurchaseVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): PurchaseVo {
    const r = new JsonReader(json, 'PurchaseVo');
    const v = new PurchaseVo();
    v.id = r.str('id');
    v.sts = r.str('sts');
    v.itemId = r.str('itemId');
    v.material = r.str('material');
    v.spec = r.str('spec');
    v.partnerId = r.str('partnerId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.singlePrice = r.num('singlePrice');
    v.singlePriceUnit = r.str('singlePriceUnit');
    v.realAmount = r.num('realAmount');
    v.finishAmount = r.num('finishAmount');
    v.returnAmount = r.num('returnAmount');
    v.waitingAmount = r.num('waitingAmount');
    v.memo = r.str('memo');
    v.changeLogs = r.list('changeLogs', CompareVo.fromJson);
    v.planDate = r.str('planDate');
    v.planState = r.str('planState');
    v.forWeekNum = r.int('forWeekNum');
    v.actualDate = r.str('actualDate');
    v.code = r.str('code');
    v.warehsId = r.str('warehsId');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sts: this.sts,
      itemId: this.itemId,
      material: this.material,
      spec: this.spec,
      partnerId: this.partnerId,
      number: this.number,
      unitCode: this.unitCode,
      singlePrice: this.singlePrice,
      singlePriceUnit: this.singlePriceUnit,
      realAmount: this.realAmount,
      finishAmount: this.finishAmount,
      returnAmount: this.returnAmount,
      waitingAmount: this.waitingAmount,
      memo: this.memo,
      changeLogs: this.changeLogs,
      planDate: this.planDate,
      planState: this.planState,
      forWeekNum: this.forWeekNum,
      actualDate: this.actualDate,
      code: this.code,
      warehsId: this.warehsId,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** What a new arrival notice proposes: "realAmount" minus ("waitingAmount" plus "finishAmount"). */
  noticeAmount(): Decimal {
    return remainder(this.realAmount, this.waitingAmount, this.finishAmount);
  }

  /** 添加通知 is offered for "Y" while part of the line is neither received nor on a notice. */
  canAddNotice(): boolean {
    return this.inSts(['Y']) && this.noticeAmount().gt(0);
  }

  /** What a receipt straight from the line proposes: "realAmount" minus "finishAmount", when positive. */
  receiptAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.finishAmount);
  }

  /** 退货 is offered whatever the status while something has been received. */
  canReturn(): boolean {
    return dec(this.finishAmount).gt(0);
  }

  /** A new arrival notice for the line: its supplier, id, code and item, the open quantity and today. */
  newArrival(today: Date = new Date()): PurchaseArrivalVo {
    const a = new PurchaseArrivalVo();
    a.partnerId = this.partnerId;
    a.purchaseId = this.id;
    a.purchaseCode = this.code;
    a.itemId = this.itemId;
    a.number = this.noticeAmount().toNumber();
    a.arrivalTime = ymd(today);
    return a;
  }
}

/** An arrival notice (到货通知) raised against one purchase line. */
export class PurchaseArrivalVo extends Vo {
  id: string | null = null;
  tenantId: number | null = null;
  partnerId: string | null = null;
  purchaseId: string | null = null;
  purchase: PurchaseVo | null = null;
  purchaseCode: string | null = null;
  itemId: string | null = null;
  /** Quantity arriving (到货数). */
  number: number | null = null;
  unitCode: string | null = null;
  memo: string | null = null;
  changeLogs: (CompareVo | null)[] | null = null;
  /** Arrival date (到货日期). */
  arrivalTime: string | null = null;
  /** Over-receipt allowed, 0 to 1. */
  overRate: number | null = null;
  realAmount: number | null = null;
  /** Received as accepted (合格入库数). */
  acceptedAmount: number | null = null;
  /** Returned as defective (不良退货数). */
  unacceptedAmount: number | null = null;
  /** "Y" finished, else not finished. */
  sts: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<PurchaseArrivalVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): PurchaseArrivalVo {
    const r = new JsonReader(json, 'PurchaseArrivalVo');
    const v = new PurchaseArrivalVo();
    v.id = r.str('id');
    v.tenantId = r.int('tenantId');
    v.partnerId = r.str('partnerId');
    v.purchaseId = r.str('purchaseId');
    v.purchase = r.obj('purchase', PurchaseVo.fromJson);
    v.purchaseCode = r.str('purchaseCode');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.memo = r.str('memo');
    v.changeLogs = r.list('changeLogs', CompareVo.fromJson);
    v.arrivalTime = r.str('arrivalTime');
    v.overRate = r.num('overRate');
    v.realAmount = r.num('realAmount');
    v.acceptedAmount = r.num('acceptedAmount');
    v.unacceptedAmount = r.num('unacceptedAmount');
    v.sts = r.str('sts');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      partnerId: this.partnerId,
      purchaseId: this.purchaseId,
      purchase: this.purchase,
      purchaseCode: this.purchaseCode,
      itemId: this.itemId,
      number: this.number,
      unitCode: this.unitCode,
      memo: this.memo,
      changeLogs: this.changeLogs,
      arrivalTime: this.arrivalTime,
      overRate: this.overRate,
      realAmount: this.realAmount,
      acceptedAmount: this.acceptedAmount,
      unacceptedAmount: this.unacceptedAmount,
      sts: this.sts,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** "Y" is finished; any other value, empty included, is not. */
  isFinished(): boolean {
    return this.sts === 'Y';
  }

  /** What a receipt against the notice proposes: "realAmount" minus ("acceptedAmount" plus "unacceptedAmount"), when positive. */
  receiptAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.acceptedAmount, this.unacceptedAmount);
  }
}

/** The header with which a new purchase order is sent with its lines. */
export class PurchaseInfoVo extends Vo {
  /** Empty: generated by the server. */
  code: string | null = null;
  oldCode: string | null = null;
  partnerId: string | null = null;
  warehsId: string | null = null;
  planDate: string | null = null;
  forWeekNum: number | null = null;
  purchaseList: (PurchaseVo | null)[] | null = null;

  constructor(init?: FieldInit<PurchaseInfoVo>) {
    super();
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      oldCode: this.oldCode,
      partnerId: this.partnerId,
      warehsId: this.warehsId,
      planDate: this.planDate,
      forWeekNum: this.forWeekNum,
      purchaseList: this.purchaseList,
    };
  }
}
