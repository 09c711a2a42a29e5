// Production orders (生产单) and their material lines.

import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind, type AnyRecordClass } from '../codec';
import { ItemSourceType } from '../basic/item_vo';
import { CodeMessageUtil } from '../../components/utils/code_message_util';
import { CompareVo } from '../common/compare_vo';
import { Exact, atLeastZero, dec, positiveRemainder, remainder } from '../common/exact';
import { VoStsBase } from '../common/vo_sts_part';
import { OrderVo } from './order_vo';
import { ProductProcessVo } from './product_process_vo';

/** A production order: one target item in a target quantity, with its materials and steps. */
export class ProductVo extends declared(VoStsBase, 'ProductVo', {
  /** Id of the order; its action paths end with it. */
  id: kind.text,
  /** Status code ("busi_product_sts"). */
  sts: kind.text,
  /** Order number (生产单号). */
  code: kind.text,
  /** Target item (目标物件). */
  itemId: kind.text,
  /** Target quantity (目标数) in "unitCode". */
  number: kind.number,
  unitCode: kind.text,
  /** How many identical orders one entry creates (保存单数); empty means one. */
  saveCount: kind.whole,
  /** Warehouse materials are issued from (领料仓库). */
  warehsId: kind.text,
  /** Warehouse that receives the output (收检仓库). */
  acceptWarehsId: kind.text,
  /** Urgency: 0 normal, -1 urgent (加急). */
  finished: kind.whole,
  /** 1 while the order is suspended (挂起). */
  suspend: kind.whole,
  /** Sales order line the order is made for (关联订单). */
  orderId: kind.text,
  orderVo: kind.record((): AnyRecordClass => OrderVo),
  memo: kind.text,
  changeLogs: kind.records((): AnyRecordClass => CompareVo),
  nextId: kind.text,
  lastId: kind.text,
  /** Material lines. */
  productItemList: kind.records((): AnyRecordClass => ProductItemVo),
  /** Process steps in route order. */
  processList: kind.records((): AnyRecordClass => ProductProcessVo),
  /** Target quantity in the item's main unit. */
  realAmount: kind.number,
  /** Accepted output received into stock (完成数). */
  finishAmount: kind.number,
  /** In production (在制数). */
  productingAmount: kind.number,
  /** Materials issued (领料数). */
  actualMaterialAmount: kind.number,
  actualInputAmount: kind.number,
  /** Lost (丢失数). */
  lostedAmount: kind.number,
  /** Accepted output reported by the steps (合格数). */
  acceptedAmount: kind.number,
  /** Scrapped output (报废数). */
  unacceptedAmount: kind.number,
  /** Scrapped output received into stock. */
  unacceptedFinishAmount: kind.number,
  /** Completion as a fraction (1 is complete). */
  progress: kind.number,
  /** Planned start week, yyyyww. */
  forWeekNum: kind.whole,
  /** Expected completion date (预计完成时间). */
  planDate: kind.text,
  actualTime: kind.text,
  bomId: kind.text,
  /** Process template whose steps the order took. */
  tBomId: kind.text,
  hasTool: kind.bool,
  hasMaterial: kind.bool,
  bomName: kind.text,
  /** Barcode of the order's QR label; empty until the first label. */
  barcodeId: kind.whole,
  finishUserId: kind.text,
  /** JSON text of a list of coded messages ("code", "args"). */
  checkMessages: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  declare orderVo: OrderVo | null;
  declare changeLogs: (CompareVo | null)[] | null;
  declare productItemList: (ProductItemVo | null)[] | null;
  declare processList: (ProductProcessVo | null)[] | null;

  static fromJson(json: unknown): ProductVo {
    return decodeRecord(ProductVo, json);
  }

  /** Urgent orders (加急) carry -1 in "finished". */
  isUrgent(): boolean {
    return this.finished === -1;
  }

  isSuspended(): boolean {
    return this.suspend === 1;
  }

  /** The completion as a whole percentage (half up); an empty or negative progress gives 0. */
  progressPercent(): number {
    const p = dec(this.progress);
    if (p.lte(0)) return 0;
    return p.times(100).toDecimalPlaces(0, Exact.ROUND_HALF_UP).toNumber();
  }

  /** The percentage as shown beside the ring, such as "45%". */
  progressText(): string {
    return `${this.progressPercent()}%`;
  }

  /** How far the ring is drawn, from 0 to 1 (full above 1). */
  progressRing(): number {
    const p = dec(this.progress);
    if (p.lte(0)) return 0;
    return p.gte(1) ? 1 : p.toNumber();
  }

  /** What a receipt of accepted output (合格入库) proposes: "acceptedAmount" minus "finishAmount", while positive. */
  acceptedReceiptAmount(): Decimal | null {
    return positiveRemainder(this.acceptedAmount, this.finishAmount);
  }

  /** What a receipt of scrap (报废入库) proposes: "unacceptedAmount" minus "unacceptedFinishAmount", while positive. */
  scrapReceiptAmount(): Decimal | null {
    return positiveRemainder(this.unacceptedAmount, this.unacceptedFinishAmount);
  }

  /** 生产退货 is offered outside "E", for an order that is not suspended, while something was received. */
  offersProductReturn(): boolean {
    return !this.isSuspended() && this.sts !== 'E' && dec(this.finishAmount).gt(0);
  }

  /** The order's coded messages as one line (摘要), joined with "; "; empty for none or an unreadable text. */
  checkMessageSummary(): string {
    return CodeMessageUtil.formatCheckMessages(this.checkMessages);
  }
}

/** The keys of a material line. */
const PRODUCT_ITEM = {
  id: kind.text,
  /** Bill-of-materials line it was copied from. */
  bomItemId: kind.text,
  itemId: kind.text,
  /** Composition: "number" units per "baseNum" target units. */
  number: kind.number,
  baseNum: kind.whole,
  unitCode: kind.text,
  beforeProcessId: kind.text,
  /** Step before which the material must be issued. */
  beforeProcess: kind.text,
  /** Required, before rounding. */
  realAmount: kind.number,
  /** Required after rounding (需求数). */
  roundRealAmount: kind.number,
  /** Issued (已领数). */
  finishAmount: kind.number,
  /** Consumed, before rounding. */
  usedAmount: kind.number,
  /** Consumed after rounding (已加工数). */
  roundUsedAmount: kind.number,
};

/** A material line of a production order. */
export class ProductItemVo extends declared(Vo, 'ProductItemVo', PRODUCT_ITEM) {
  static fromJson(json: unknown): ProductItemVo {
    return decodeRecord(ProductItemVo, json);
  }

  /** What a material issue (生产领料) proposes: "roundRealAmount" minus "finishAmount", when positive. */
  materialIssueAmount(): Decimal | null {
    return positiveRemainder(this.roundRealAmount, this.finishAmount);
  }

  /** What a material return (生产退料) proposes: "finishAmount" minus "roundUsedAmount", when positive. */
  materialReturnAmount(): Decimal | null {
    return positiveRemainder(this.finishAmount, this.roundUsedAmount);
  }
}

/** A material line as the production material summary (生产领料汇总) lists it. */
export class ProductItemRichVo extends declared(ProductItemVo, 'ProductItemRichVo', {
  ...PRODUCT_ITEM,
  /** Source bits: 1 made, 2 bought, 4 outsourced. */
  sourceType: kind.whole,
  /** The order the line belongs to. */
  product: kind.record((): AnyRecordClass => ProductVo),
  /** Stock of the material (库存数). */
  stockAmount: kind.number,
  /** Scheduled in production orders (排产数). */
  productedAmount: kind.number,
  /** In production (在制数). */
  inputAmount: kind.number,
  /** Still to be issued (待领数). */
  watingAmount: kind.number,
}) {
  declare product: ProductVo | null;

  static override fromJson(json: unknown): ProductItemRichVo {
    return decodeRecord(ProductItemRichVo, json);
  }

  /**
   * The quantity still missing: "roundRealAmount" minus "finishAmount", "productedAmount",
   * "inputAmount" and "stockAmount" (empty amounts count 0), never below 0.
   */
  missingAmount(): Decimal {
    return atLeastZero(
      remainder(
        this.roundRealAmount,
        this.finishAmount,
        this.productedAmount,
        this.inputAmount,
        this.stockAmount,
      ),
    );
  }

  /** The row marks the stock when more is still to be issued than there is in stock. */
  stockShort(): boolean {
    return dec(this.watingAmount).gt(dec(this.stockAmount));
  }

  /** Whether 生产 (made), 采购 (bought) or 委外 (outsourced) is offered for the material. */
  offersSource(bit: (typeof ItemSourceType)[keyof typeof ItemSourceType]): boolean {
    return ((this.sourceType ?? 0) & bit) !== 0;
  }
}
