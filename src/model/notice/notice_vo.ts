import { JsonReader, Vo, type JsonMap } from '../codec';

/** Sum of counters, a missing one counted as 0. */
function sum(...counters: (number | null)[]): number {
  return counters.reduce<number>((s, c) => s + (c ?? 0), 0);
}

/** Stock out of its limits (库存状态). */
export class StockNoticeVo extends Vo {
  lowNum: number | null = null;
  hightNum: number | null = null;
  attackLowNum: number | null = null;
  attackHightNum: number | null = null;
  expiredNum: number | null = null;
  myAllocationNum: number | null = null;

  static fromJson(json: unknown): StockNoticeVo {
    const r = new JsonReader(json, 'StockNoticeVo');
    const v = new StockNoticeVo();
    v.lowNum = r.int('lowNum');
    v.hightNum = r.int('hightNum');
    v.attackLowNum = r.int('attackLowNum');
    v.attackHightNum = r.int('attackHightNum');
    v.expiredNum = r.int('expiredNum');
    v.myAllocationNum = r.int('myAllocationNum');
    return v;
  }

  toJson(): JsonMap {
    return {
      lowNum: this.lowNum,
      hightNum: this.hightNum,
      attackLowNum: this.attackLowNum,
      attackHightNum: this.attackHightNum,
      expiredNum: this.expiredNum,
      myAllocationNum: this.myAllocationNum,
    };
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
export class OrderNoticeVo extends Vo {
  outPlanNum: number | null = null;
  nearSendNum: number | null = null;
  overSendNum: number | null = null;
  addSendNum: number | null = null;
  completeRate: number | null = null;

  static fromJson(json: unknown): OrderNoticeVo {
    const r = new JsonReader(json, 'OrderNoticeVo');
    const v = new OrderNoticeVo();
    v.outPlanNum = r.int('outPlanNum');
    v.nearSendNum = r.int('nearSendNum');
    v.overSendNum = r.int('overSendNum');
    v.addSendNum = r.int('addSendNum');
    v.completeRate = r.num('completeRate');
    return v;
  }

  toJson(): JsonMap {
    return {
      outPlanNum: this.outPlanNum,
      nearSendNum: this.nearSendNum,
      overSendNum: this.overSendNum,
      addSendNum: this.addSendNum,
      completeRate: this.completeRate,
    };
  }

  /** The four order counters; "completeRate" is no counter. */
  get len(): number {
    return sum(this.outPlanNum, this.nearSendNum, this.overSendNum, this.addSendNum);
  }
}

/** Production orders and processes that wait (生产). */
export class ProductNoticeVo extends Vo {
  tadayCreateNum: number | null = null;
  weekCreateNum: number | null = null;
  nearPlanNum: number | null = null;
  overPlanNum: number | null = null;
  waitOutItem: number | null = null;
  myWaitExecu: number | null = null;
  waitExecu: number | null = null;
  waitAcceptedNum: number | null = null;
  waitUnacceptedNum: number | null = null;
  expressNum: number | null = null;
  suspendNum: number | null = null;

  static fromJson(json: unknown): ProductNoticeVo {
    const r = new JsonReader(json, 'ProductNoticeVo');
    const v = new ProductNoticeVo();
    v.tadayCreateNum = r.int('tadayCreateNum');
    v.weekCreateNum = r.int('weekCreateNum');
    v.nearPlanNum = r.int('nearPlanNum');
    v.overPlanNum = r.int('overPlanNum');
    v.waitOutItem = r.int('waitOutItem');
    v.myWaitExecu = r.int('myWaitExecu');
    v.waitExecu = r.int('waitExecu');
    v.waitAcceptedNum = r.int('waitAcceptedNum');
    v.waitUnacceptedNum = r.int('waitUnacceptedNum');
    v.expressNum = r.int('expressNum');
    v.suspendNum = r.int('suspendNum');
    return v;
  }

  toJson(): JsonMap {
    return {
      tadayCreateNum: this.tadayCreateNum,
      weekCreateNum: this.weekCreateNum,
      nearPlanNum: this.nearPlanNum,
      overPlanNum: this.overPlanNum,
      waitOutItem: this.waitOutItem,
      myWaitExecu: this.myWaitExecu,
      waitExecu: this.waitExecu,
      waitAcceptedNum: this.waitAcceptedNum,
      waitUnacceptedNum: this.waitUnacceptedNum,
      expressNum: this.expressNum,
      suspendNum: this.suspendNum,
    };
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
export class PurchaseNoticeVo extends Vo {
  weekPlanInNum: number | null = null;
  waitInwarehsNum: number | null = null;
  addArrivalNum: number | null = null;

  static fromJson(json: unknown): PurchaseNoticeVo {
    const r = new JsonReader(json, 'PurchaseNoticeVo');
    const v = new PurchaseNoticeVo();
    v.weekPlanInNum = r.int('weekPlanInNum');
    v.waitInwarehsNum = r.int('waitInwarehsNum');
    v.addArrivalNum = r.int('addArrivalNum');
    return v;
  }

  toJson(): JsonMap {
    return {
      weekPlanInNum: this.weekPlanInNum,
      waitInwarehsNum: this.waitInwarehsNum,
      addArrivalNum: this.addArrivalNum,
    };
  }

  get len(): number {
    return sum(this.weekPlanInNum, this.waitInwarehsNum, this.addArrivalNum);
  }
}

/** Outsourcing orders due this week or waiting for receipt (委外). */
export class OutsourceNoticeVo extends Vo {
  weekPlanInNum: number | null = null;
  waitInwarehsNum: number | null = null;

  static fromJson(json: unknown): OutsourceNoticeVo {
    const r = new JsonReader(json, 'OutsourceNoticeVo');
    const v = new OutsourceNoticeVo();
    v.weekPlanInNum = r.int('weekPlanInNum');
    v.waitInwarehsNum = r.int('waitInwarehsNum');
    return v;
  }

  toJson(): JsonMap {
    return { weekPlanInNum: this.weekPlanInNum, waitInwarehsNum: this.waitInwarehsNum };
  }

  get len(): number {
    return sum(this.weekPlanInNum, this.waitInwarehsNum);
  }
}

/** The counters of work that waits for the user, one part per module. */
export class NoticeVo extends Vo {
  stockNotice: StockNoticeVo | null = null;
  orderNotice: OrderNoticeVo | null = null;
  productNotice: ProductNoticeVo | null = null;
  purchaseNotice: PurchaseNoticeVo | null = null;
  outsourceNotice: OutsourceNoticeVo | null = null;

  static fromJson(json: unknown): NoticeVo {
    const r = new JsonReader(json, 'NoticeVo');
    const v = new NoticeVo();
    v.stockNotice = r.obj('stockNotice', StockNoticeVo.fromJson);
    v.orderNotice = r.obj('orderNotice', OrderNoticeVo.fromJson);
    v.productNotice = r.obj('productNotice', ProductNoticeVo.fromJson);
    v.purchaseNotice = r.obj('purchaseNotice', PurchaseNoticeVo.fromJson);
    v.outsourceNotice = r.obj('outsourceNotice', OutsourceNoticeVo.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      stockNotice: this.stockNotice,
      orderNotice: this.orderNotice,
      productNotice: this.productNotice,
      purchaseNotice: this.purchaseNotice,
      outsourceNotice: this.outsourceNotice,
    };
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
