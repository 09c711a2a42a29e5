// Sales records. The server keeps a sales order as one record per item line: the order
// number, customer and order date repeat on every line of the same order.

import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { CompareVo } from '../common/compare_vo';
import { positiveRemainder, remainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { VoStsBase } from '../common/vo_sts_part';
import { ymd } from '../common/ymd';

/** A sales order line (订单). */
export class OrderVo extends VoStsBase {
  id: string | null = null;
  /** Order number (订单号). */
  code: string | null = null;
  /** Order date (订货时间). */
  publishDate: string | null = null;
  /** Delivery date of the line. */
  sendDate: string | null = null;
  /** Deadline state ("overtime", "beover" …). */
  sendState: string | null = null;
  /** Customer (客户). */
  partnerId: string | null = null;
  itemId: string | null = null;
  /** Quantity ordered, in "unitCode". */
  number: number | null = null;
  unitCode: string | null = null;
  singlePrice: number | null = null;
  /** Place of receiving inspection (收检场所). */
  checkPlace: string | null = null;
  /** Quality requirement (品质要求). */
  quality: string | null = null;
  /** Production requirement (生产要求). */
  paperCode: string | null = null;
  /** Packed quantity (装箱数). */
  packedNumber: number | null = null;
  /** Quantity ordered, main unit. */
  realAmount: number | null = null;
  /** Shipped (已发数). */
  finishAmount: number | null = null;
  /** Returned by the customer (退货数). */
  returnAmount: number | null = null;
  /** On open delivery notices (通知数). */
  waitingAmount: number | null = null;
  /** Status code ("busi_order_sts"). */
  sts: string | null = null;
  inPlan: number | null = null;
  memo: string | null = null;
  changeLogs: (CompareVo | null)[] | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(sendDate?: string | null, init?: FieldInit<OrderVo>) {
    super();
    assignFields(this, init);
    if (sendDate !== undefined) this.sendDate = sendDate;
  }

  static fromJson(json: unknown): OrderVo {
    const r = new JsonReader(json, 'OrderVo');
    const v = new OrderVo();
    v.id = r.str('id');
    v.code = r.str('code');
    v.publishDate = r.str('publishDate');
    v.sendDate = r.str('sendDate');
    v.sendState = r.str('sendState');
    v.partnerId = r.str('partnerId');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.singlePrice = r.num('singlePrice');
    v.checkPlace = r.str('checkPlace');
    v.quality = r.str('quality');
    v.paperCode = r.str('paperCode');
    v.packedNumber = r.int('packedNumber');
    v.realAmount = r.num('realAmount');
    v.finishAmount = r.num('finishAmount');
    v.returnAmount = r.num('returnAmount');
    v.waitingAmount = r.num('waitingAmount');
    v.sts = r.str('sts');
    v.inPlan = r.int('inPlan');
    v.memo = r.str('memo');
    v.changeLogs = r.list('changeLogs', CompareVo.fromJson);
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      publishDate: this.publishDate,
      sendDate: this.sendDate,
      sendState: this.sendState,
      partnerId: this.partnerId,
      itemId: this.itemId,
      number: this.number,
      unitCode: this.unitCode,
      singlePrice: this.singlePrice,
      checkPlace: this.checkPlace,
      quality: this.quality,
      paperCode: this.paperCode,
      packedNumber: this.packedNumber,
      realAmount: this.realAmount,
      finishAmount: this.finishAmount,
      returnAmount: this.returnAmount,
      waitingAmount: this.waitingAmount,
      sts: this.sts,
      inPlan: this.inPlan,
      memo: this.memo,
      changeLogs: this.changeLogs,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** What a new delivery notice proposes: "realAmount" minus ("waitingAmount" plus "finishAmount"). */
  noticeAmount(): Decimal {
    return remainder(this.realAmount, this.waitingAmount, this.finishAmount);
  }

  /** 添加通知 is offered for "Y" and "B" while part of the line is neither shipped nor on a notice. */
  canAddNotice(): boolean {
    return this.inSts(['Y', 'B']) && this.noticeAmount().gt(0);
  }

  /** What an issue straight from the line proposes: "realAmount" minus "finishAmount", when positive. */
  issueAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.finishAmount);
  }

  /**
   * A new delivery notice for the line: its customer, id, code and item, the open quantity,
   * and the line's delivery date, or today when the line is overdue.
   */
  newSend(today: Date = new Date()): OrderSendVo {
    const s = new OrderSendVo();
    s.partnerId = this.partnerId;
    s.orderId = this.id;
    s.orderCode = this.code;
    s.itemId = this.itemId;
    s.number = this.noticeAmount().toNumber();
    s.sendTime = this.sendState === 'overtime' ? ymd(today) : this.sendDate;
    return s;
  }
}

/** A delivery notice (发货通知) raised against one order line. */
export class OrderSendVo extends Vo {
  id: string | null = null;
  tenantId: number | null = null;
  partnerId: string | null = null;
  orderId: string | null = null;
  order: OrderVo | null = null;
  orderCode: string | null = null;
  itemId: string | null = null;
  /** Quantity to ship (发货数). */
  number: number | null = null;
  unitCode: string | null = null;
  /** Delivery date (发货日期). */
  sendTime: string | null = null;
  memo: string | null = null;
  changeLogs: (CompareVo | null)[] | null = null;
  /** Over-delivery allowed, 0 to 1. */
  overRate: number | null = null;
  /** Quantity in the main unit. */
  realAmount: number | null = null;
  /** Shipped against the notice (已发数). */
  sendAmount: number | null = null;
  /** "Y" finished, else not finished. */
  sts: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<OrderSendVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OrderSendVo {
    const r = new JsonReader(json, 'OrderSendVo');
    const v = new OrderSendVo();
    v.id = r.str('id');
    v.tenantId = r.int('tenantId');
    v.partnerId = r.str('partnerId');
    v.orderId = r.str('orderId');
    v.order = r.obj('order', OrderVo.fromJson);
    v.orderCode = r.str('orderCode');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.sendTime = r.str('sendTime');
    v.memo = r.str('memo');
    v.changeLogs = r.list('changeLogs', CompareVo.fromJson);
    v.overRate = r.num('overRate');
    v.realAmount = r.num('realAmount');
    v.sendAmount = r.num('sendAmount');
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
      orderId: this.orderId,
      order: this.order,
      orderCode: this.orderCode,
      itemId: this.itemId,
      number: this.number,
      unitCode: this.unitCode,
      sendTime: this.sendTime,
      memo: this.memo,
      changeLogs: this.changeLogs,
      overRate: this.overRate,
      realAmount: this.realAmount,
      sendAmount: this.sendAmount,
      sts: this.sts,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }

  /** "Y" is finished; any other value, empty included, is not. */
  isFinished(): boolean {
    return this.sts === 'Y';
  }

  /** What an issue against the notice proposes: "realAmount" minus "sendAmount", when positive. */
  issueAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.sendAmount);
  }
}

/** The open order line the server matches to an item when an order for the item is started. */
export class OrderMatchingVo extends Vo {
  tenantId: number | null = null;
  orderId: string | null = null;
  itemId: string | null = null;
  sendDate: string | null = null;
  orderVo: OrderVo | null = null;
  lvl: number | null = null;
  amount: number | null = null;
  /** Not in the JSON: the line's order code, ":" and the item's display name, copied into remarks. */
  label: string | null = null;

  constructor(init?: FieldInit<OrderMatchingVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OrderMatchingVo {
    const r = new JsonReader(json, 'OrderMatchingVo');
    const v = new OrderMatchingVo();
    v.tenantId = r.int('tenantId');
    v.orderId = r.str('orderId');
    v.itemId = r.str('itemId');
    v.sendDate = r.str('sendDate');
    v.orderVo = r.obj('orderVo', OrderVo.fromJson);
    v.lvl = r.int('lvl');
    v.amount = r.num('amount');
    return v;
  }

  toJson(): JsonMap {
    return {
      tenantId: this.tenantId,
      orderId: this.orderId,
      itemId: this.itemId,
      sendDate: this.sendDate,
      orderVo: this.orderVo,
      lvl: this.lvl,
      amount: this.amount,
    };
  }
}

/** The header with which a new order (or an unsubmitted one being changed) is sent with its lines. */
export class OrderInfoVo extends Vo {
  code: string | null = null;
  /** The order code when an unsubmitted order is changed; empty for a new one. */
  oldCode: string | null = null;
  publishDate: string | null = null;
  partnerId: string | null = null;
  orderList: (OrderVo | null)[] | null = null;

  constructor(init?: FieldInit<OrderInfoVo>) {
    super();
    assignFields(this, init);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      oldCode: this.oldCode,
      publishDate: this.publishDate,
      partnerId: this.partnerId,
      orderList: this.orderList,
    };
  }
}

/** One row of the order summary (订单汇总): per item, or per item and customer. */
export class OrderReportVo extends Vo {
  tenantId: number | null = null;
  itemId: string | null = null;
  partnerId: string | null = null;
  /** Total ordered (订单总数). */
  realAmount: number | null = null;
  /** Still to ship (待发货数). */
  needAmount: number | null = null;
  /** Scheduled for production (排产总数). */
  productedAmount: number | null = null;
  /** Put into production (投产总数). */
  inputAmount: number | null = null;

  constructor(init?: FieldInit<OrderReportVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): OrderReportVo {
    const r = new JsonReader(json, 'OrderReportVo');
    const v = new OrderReportVo();
    v.tenantId = r.int('tenantId');
    v.itemId = r.str('itemId');
    v.partnerId = r.str('partnerId');
    v.realAmount = r.num('realAmount');
    v.needAmount = r.num('needAmount');
    v.productedAmount = r.num('productedAmount');
    v.inputAmount = r.num('inputAmount');
    return v;
  }

  toJson(): JsonMap {
    return {
      tenantId: this.tenantId,
      itemId: this.itemId,
      partnerId: this.partnerId,
      realAmount: this.realAmount,
      needAmount: this.needAmount,
      productedAmount: this.productedAmount,
      inputAmount: this.inputAmount,
    };
  }
}
