import { Vo, declared, decodeRecord, kind } from '../codec';

/** Sum of counters, a missing one counted as 0. */
function sum(...counters: (number | null)[]): number {
  return counters.reduce<number>((s, c) => s + (c ?? 0), 0);
}

/** Stock out of its limits (库存状态). */
export class StockNoticeVo extends declared(Vo, 'StockNoticeVo', {
  lowNum: kind.whole,
  hightNum: kind.whole,
  attackLowNum: kind.whole,
  attackHightNum: kind.whole,
  expiredNum: kind.whole,
  myAllocationNum: kind.whole,
}) {
  static fromJson(json: unknown): StockNoticeVo {
    return decodeRecord(StockNoticeVo, json);
  }

  get len(): number {
    return sum(
      this.lowNum,
      this.hightNum,
      this.attackLowNum,
      this.attackHightNum,
      this.expiredNum,
      this.myAllocationNum,
    );
  }
}

/** Sales orders due or outside the plan, new delivery notices (订单). */
export class OrderNoticeVo extends declared(Vo, 'OrderNoticeVo', {
  outPlanNum: kind.whole,
  nearSendNum: kind.whole,
  overSendNum: kind.whole,
  addSendNum: kind.whole,
  completeRate: kind.number,
}) {
  static fromJson(json: unknown): OrderNoticeVo {
    return decodeRecord(OrderNoticeVo, json);
  }

  /** The four order counters; "completeRate" is no counter. */
  get len(): number {
    return sum(this.outPlanNum, this.nearSendNum, this.overSendNum, this.addSendNum);
  }
}

/** Production orders and processes that wait (生产). */
export class ProductNoticeVo extends declared(Vo, 'ProductNoticeVo', {
  tadayCreateNum: kind.whole,
  weekCreateNum: kind.whole,
  nearPlanNum: kind.whole,
  overPlanNum: kind.whole,
  waitOutItem: kind.whole,
  myWaitExecu: kind.whole,
  waitExecu: kind.whole,
  waitAcceptedNum: kind.whole,
  waitUnacceptedNum: kind.whole,
  expressNum: kind.whole,
  suspendNum: kind.whole,
}) {
  static fromJson(json: unknown): ProductNoticeVo {
    return decodeRecord(ProductNoticeVo, json);
  }

  /** The total of the eleven production counters. */
  get len(): number {
    return sum(
      this.tadayCreateNum,
      this.weekCreateNum,
      this.nearPlanNum,
      this.overPlanNum,
      this.waitOutItem,
      this.myWaitExecu,
      this.waitExecu,
      this.waitAcceptedNum,
      this.waitUnacceptedNum,
      this.expressNum,
      this.suspendNum,
    );
  }
}

/** Purchase orders due this week or waiting for receipt, new arrival notices (采购). */
export class PurchaseNoticeVo extends declared(Vo, 'PurchaseNoticeVo', {
  weekPlanInNum: kind.whole,
  waitInwarehsNum: kind.whole,
  addArrivalNum: kind.whole,
}) {
  static fromJson(json: unknown): PurchaseNoticeVo {
    return decodeRecord(PurchaseNoticeVo, json);
  }

  get len(): number {
    return sum(this.weekPlanInNum, this.waitInwarehsNum, this.addArrivalNum);
  }
}

/** Outsourcing orders due this week or waiting for receipt (委外). */
export class OutsourceNoticeVo extends declared(Vo, 'OutsourceNoticeVo', {
  weekPlanInNum: kind.whole,
  waitInwarehsNum: kind.whole,
}) {
  static fromJson(json: unknown): OutsourceNoticeVo {
    return decodeRecord(OutsourceNoticeVo, json);
  }

  get len(): number {
    return sum(this.weekPlanInNum, this.waitInwarehsNum);
  }
}

/** The counters of work that waits for the user, one part per module. */
export class NoticeVo extends declared(Vo, 'NoticeVo', {
  stockNotice: kind.record(() => StockNoticeVo),
  orderNotice: kind.record(() => OrderNoticeVo),
  productNotice: kind.record(() => ProductNoticeVo),
  purchaseNotice: kind.record(() => PurchaseNoticeVo),
  outsourceNotice: kind.record(() => OutsourceNoticeVo),
}) {
  static fromJson(json: unknown): NoticeVo {
    return decodeRecord(NoticeVo, json);
  }

  /** The total of all counters, missing parts and counters counted as 0. */
  get len(): number {
    return (
      (this.stockNotice?.len ?? 0) +
      (this.orderNotice?.len ?? 0) +
      (this.productNotice?.len ?? 0) +
      (this.purchaseNotice?.len ?? 0) +
      (this.outsourceNotice?.len ?? 0)
    );
  }

  /** Whether anything waits (the notification tab is marked). */
  hasNotices(): boolean {
    return this.len >= 1;
  }
}
