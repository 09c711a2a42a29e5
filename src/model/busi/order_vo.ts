// Sales records. The server keeps a sales order as one record per item line: the order
// number, customer and order date repeat on every line of the same order.

import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind } from '../codec';
import { CompareVo } from '../common/compare_vo';
import { positiveRemainder, remainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { VoStsBase } from '../common/vo_sts_part';
import { ymd } from '../common/ymd';

/** A sales order line (订单). */
export class OrderVo extends declared(VoStsBase, 'OrderVo', {
  id: kind.text,
  /** Order number (订单号). */
  code: kind.text,
  /** Order date (订货时间). */
  publishDate: kind.text,
  /** Delivery date of the line. */
  sendDate: kind.text,
  /** Deadline state ("overtime", "beover" …). */
  sendState: kind.text,
  /** Customer (客户). */
  partnerId: kind.text,
  itemId: kind.text,
  /** Quantity ordered, in "unitCode". */
  number: kind.number,
  unitCode: kind.text,
  singlePrice: kind.number,
  /** Place of receiving inspection (收检场所). */
  checkPlace: kind.text,
  /** Quality requirement (品质要求). */
  quality: kind.text,
  /** Production requirement (生产要求). */
  paperCode: kind.text,
  /** Packed quantity (装箱数). */
  packedNumber: kind.whole,
  /** Quantity ordered, main unit. */
  realAmount: kind.number,
  /** Shipped (已发数). */
  finishAmount: kind.number,
  /** Returned by the customer (退货数). */
  returnAmount: kind.number,
  /** On open delivery notices (通知数). */
  waitingAmount: kind.number,
  /** Status code ("busi_order_sts"). */
  sts: kind.text,
  inPlan: kind.whole,
  memo: kind.text,
  changeLogs: kind.records(() => CompareVo),
  createUserId: kind.text,
  createDate: kind.text,
}) {
  constructor(sendDate?: string | null, init?: FieldInit<OrderVo>) {
    super();
    assignFields(this, init);
    if (sendDate !== undefined) this.sendDate = sendDate;
  }

  static fromJson(json: unknown): OrderVo {
    return decodeRecord(OrderVo, json);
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
export class OrderSendVo extends declared(Vo, 'OrderSendVo', {
  id: kind.text,
  tenantId: kind.whole,
  partnerId: kind.text,
  orderId: kind.text,
  order: kind.record(() => OrderVo),
  orderCode: kind.text,
  itemId: kind.text,
  /** Quantity to ship (发货数). */
  number: kind.number,
  unitCode: kind.text,
  /** Delivery date (发货日期). */
  sendTime: kind.text,
  memo: kind.text,
  changeLogs: kind.records(() => CompareVo),
  /** Over-delivery allowed, 0 to 1. */
  overRate: kind.number,
  /** Quantity in the main unit. */
  realAmount: kind.number,
  /** Shipped against the notice (已发数). */
  sendAmount: kind.number,
  /** "Y" finished, else not finished. */
  sts: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  static fromJson(json: unknown): OrderSendVo {
    return decodeRecord(OrderSendVo, json);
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
export class OrderMatchingVo extends declared(Vo, 'OrderMatchingVo', {
  tenantId: kind.whole,
  orderId: kind.text,
  itemId: kind.text,
  sendDate: kind.text,
  orderVo: kind.record(() => OrderVo),
  lvl: kind.whole,
  amount: kind.number,
}) {
  /** Not in the JSON: the line's order code, ":" and the item's display name, copied into remarks. */
  label: string | null = null;

  static fromJson(json: unknown): OrderMatchingVo {
    return decodeRecord(OrderMatchingVo, json);
  }
}

/** The header with which a new order (or an unsubmitted one being changed) is sent with its lines. */
export class OrderInfoVo extends declared(Vo, 'OrderInfoVo', {
  code: kind.text,
  /** The order code when an unsubmitted order is changed; empty for a new one. */
  oldCode: kind.text,
  publishDate: kind.text,
  partnerId: kind.text,
  orderList: kind.records(() => OrderVo),
}) {
  static fromJson(json: unknown): OrderInfoVo {
    return decodeRecord(OrderInfoVo, json);
  }
}

/** One row of the order summary (订单汇总): per item, or per item and customer. */
export class OrderReportVo extends declared(Vo, 'OrderReportVo', {
  tenantId: kind.whole,
  itemId: kind.text,
  partnerId: kind.text,
  /** Total ordered (订单总数). */
  realAmount: kind.number,
  /** Still to ship (待发货数). */
  needAmount: kind.number,
  /** Scheduled for production (排产总数). */
  productedAmount: kind.number,
  /** Put into production (投产总数). */
  inputAmount: kind.number,
  /** The customer's name of a row summed per customer (the customer may not be cached). */
  partnerName: kind.text,
}) {
  static fromJson(json: unknown): OrderReportVo {
    return decodeRecord(OrderReportVo, json);
  }
}
