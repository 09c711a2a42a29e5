// Production orders (生产单) and their material lines.

import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { ItemSourceType } from '../basic/item_vo';
import { CodeMessageUtil } from '../../components/utils/code_message_util';
import { CompareVo } from '../common/compare_vo';
import { Exact, atLeastZero, dec, positiveRemainder, remainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { VoStsBase } from '../common/vo_sts_part';
import { OrderVo } from './order_vo';
import { ProductProcessVo } from './product_process_vo';

/** A production order: one target item in a target quantity, with its materials and steps. */
export class ProductVo extends VoStsBase {
  /** Id of the order; its action paths end with it. */
  id: string | null = null;
  /** Status code ("busi_product_sts"). */
  sts: string | null = null;
  /** Order number (生产单号). */
  code: string | null = null;
  /** Target item (目标物件). */
  itemId: string | null = null;
  /** Target quantity (目标数) in "unitCode". */
  number: number | null = null;
  unitCode: string | null = null;
  /** How many identical orders one entry creates (保存单数); empty means one. */
  saveCount: number | null = null;
  /** Warehouse materials are issued from (领料仓库). */
  warehsId: string | null = null;
  /** Warehouse that receives the output (收检仓库). */
  acceptWarehsId: string | null = null;
  /** Urgency: 0 normal, -1 urgent (加急). */
  finished: number | null = null;
  /** 1 while the order is suspended (挂起). */
  suspend: number | null = null;
  /** Sales order line the order is made for (关联订单). */
  orderId: string | null = null;
  orderVo: OrderVo | null = null;
  memo: string | null = null;
  changeLogs: (CompareVo | null)[] | null = null;
  nextId: string | null = null;
  lastId: string | null = null;
  /** Material lines. */
  productItemList: (ProductItemVo | null)[] | null = null;
  /** Process steps in route order. */
  processList: (ProductProcessVo | null)[] | null = null;
  /** Target quantity in the item's main unit. */
  realAmount: number | null = null;
  /** Accepted output received into stock (完成数). */
  finishAmount: number | null = null;
  /** In production (在制数). */
  productingAmount: number | null = null;
  /** Materials issued (领料数). */
  actualMaterialAmount: number | null = null;
  actualInputAmount: number | null = null;
  /** Lost (丢失数). */
  lostedAmount: number | null = null;
  /** Accepted output reported by the steps (合格数). */
  acceptedAmount: number | null = null;
  /** Scrapped output (报废数). */
  unacceptedAmount: number | null = null;
  /** Scrapped output received into stock. */
  unacceptedFinishAmount: number | null = null;
  /** Completion as a fraction (1 is complete). */
  progress: number | null = null;
  /** Planned start week, yyyyww. */
  forWeekNum: number | null = null;
  /** Expected completion date (预计完成时间). */
  planDate: string | null = null;
  actualTime: string | null = null;
  bomId: string | null = null;
  /** Process template whose steps the order took. */
  tBomId: string | null = null;
  hasTool: boolean | null = null;
  hasMaterial: boolean | null = null;
  bomName: string | null = null;
  /** Barcode of the order's QR label; empty until the first label. */
  barcodeId: number | null = null;
  finishUserId: string | null = null;
  /** JSON text of a list of coded messages ("code", "args"). */
  checkMessages: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<ProductVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProductVo {
    const r = new JsonReader(json, 'ProductVo');
    const v = new ProductVo();
    v.id = r.str('id');
    v.sts = r.str('sts');
    v.code = r.str('code');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.saveCount = r.int('saveCount');
    v.warehsId = r.str('warehsId');
    v.acceptWarehsId = r.str('acceptWarehsId');
    v.finished = r.int('finished');
    v.suspend = r.int('suspend');
    v.orderId = r.str('orderId');
    v.orderVo = r.obj('orderVo', OrderVo.fromJson);
    v.memo = r.str('memo');
    v.changeLogs = r.list('changeLogs', CompareVo.fromJson);
    v.nextId = r.str('nextId');
    v.lastId = r.str('lastId');
    v.productItemList = r.list('productItemList', ProductItemVo.fromJson);
    v.processList = r.list('processList', ProductProcessVo.fromJson);
    v.realAmount = r.num('realAmount');
    v.finishAmount = r.num('finishAmount');
    v.productingAmount = r.num('productingAmount');
    v.actualMaterialAmount = r.num('actualMaterialAmount');
    v.actualInputAmount = r.num('actualInputAmount');
    v.lostedAmount = r.num('lostedAmount');
    v.acceptedAmount = r.num('acceptedAmount');
    v.unacceptedAmount = r.num('unacceptedAmount');
    v.unacceptedFinishAmount = r.num('unacceptedFinishAmount');
    v.progress = r.num('progress');
    v.forWeekNum = r.int('forWeekNum');
    v.planDate = r.str('planDate');
    v.actualTime = r.str('actualTime');
    v.bomId = r.str('bomId');
    v.tBomId = r.str('tBomId');
    v.hasTool = r.bool('hasTool');
    v.hasMaterial = r.bool('hasMaterial');
    v.bomName = r.str('bomName');
    v.barcodeId = r.int('barcodeId');
    v.finishUserId = r.str('finishUserId');
    v.checkMessages = r.str('checkMessages');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sts: this.sts,
      code: this.code,
      itemId: this.itemId,
      number: this.number,
      unitCode: this.unitCode,
      saveCount: this.saveCount,
      warehsId: this.warehsId,
      acceptWarehsId: this.acceptWarehsId,
      finished: this.finished,
      suspend: this.suspend,
      orderId: this.orderId,
      orderVo: this.orderVo,
      memo: this.memo,
      changeLogs: this.changeLogs,
      nextId: this.nextId,
      lastId: this.lastId,
      productItemList: this.productItemList,
      processList: this.processList,
      realAmount: this.realAmount,
      finishAmount: this.finishAmount,
      productingAmount: this.productingAmount,
      actualMaterialAmount: this.actualMaterialAmount,
      actualInputAmount: this.actualInputAmount,
      lostedAmount: this.lostedAmount,
      acceptedAmount: this.acceptedAmount,
      unacceptedAmount: this.unacceptedAmount,
      unacceptedFinishAmount: this.unacceptedFinishAmount,
      progress: this.progress,
      forWeekNum: this.forWeekNum,
      planDate: this.planDate,
      actualTime: this.actualTime,
      bomId: this.bomId,
      tBomId: this.tBomId,
      hasTool: this.hasTool,
      hasMaterial: this.hasMaterial,
      bomName: this.bomName,
      barcodeId: this.barcodeId,
      finishUserId: this.finishUserId,
      checkMessages: this.checkMessages,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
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

/** A material line of a production order. */
export class ProductItemVo extends Vo {
  id: string | null = null;
  /** Bill-of-materials line it was copied from. */
  bomItemId: string | null = null;
  itemId: string | null = null;
  /** Composition: "number" units per "baseNum" target units. */
  number: number | null = null;
  baseNum: number | null = null;
  unitCode: string | null = null;
  beforeProcessId: string | null = null;
  /** Step before which the material must be issued. */
  beforeProcess: string | null = null;
  /** Required, before rounding. */
  realAmount: number | null = null;
  /** Required after rounding (需求数). */
  roundRealAmount: number | null = null;
  /** Issued (已领数). */
  finishAmount: number | null = null;
  /** Consumed, before rounding. */
  usedAmount: number | null = null;
  /** Consumed after rounding (已加工数). */
  roundUsedAmount: number | null = null;

  constructor(init?: FieldInit<ProductItemVo>) {
    super();
    assignFields(this, init);
  }

  protected static readInto(v: ProductItemVo, r: JsonReader): void {
    v.id = r.str('id');
    v.bomItemId = r.str('bomItemId');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.baseNum = r.int('baseNum');
    v.unitCode = r.str('unitCode');
    v.beforeProcessId = r.str('beforeProcessId');
    v.beforeProcess = r.str('beforeProcess');
    v.realAmount = r.num('realAmount');
    v.roundRealAmount = r.num('roundRealAmount');
    v.finishAmount = r.num('finishAmount');
    v.usedAmount = r.num('usedAmount');
    v.roundUsedAmount = r.num('roundUsedAmount');
  }

  static fromJson(json: unknown): ProductItemVo {
    const v = new ProductItemVo();
    ProductItemVo.readInto(v, new JsonReader(json, 'ProductItemVo'));
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      bomItemId: this.bomItemId,
      itemId: this.itemId,
      number: this.number,
      baseNum: this.baseNum,
      unitCode: this.unitCode,
      beforeProcessId: this.beforeProcessId,
      beforeProcess: this.beforeProcess,
      realAmount: this.realAmount,
      roundRealAmount: this.roundRealAmount,
      finishAmount: this.finishAmount,
      usedAmount: this.usedAmount,
      roundUsedAmount: this.roundUsedAmount,
    };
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
export class ProductItemRichVo extends ProductItemVo {
  /** Source bits: 1 made, 2 bought, 4 outsourced. */
  sourceType: number | null = null;
  /** The order the line belongs to. */
  product: ProductVo | null = null;
  /** Stock of the material (库存数). */
  stockAmount: number | null = null;
  /** Scheduled in production orders (排产数). */
  productedAmount: number | null = null;
  /** In production (在制数). */
  inputAmount: number | null = null;
  /** Still to be issued (待领数). */
  watingAmount: number | null = null;

  constructor(init?: FieldInit<ProductItemRichVo>) {
    super(init);
    assignFields(this, init);
  }

  static override fromJson(json: unknown): ProductItemRichVo {
    const r = new JsonReader(json, 'ProductItemRichVo');
    const v = new ProductItemRichVo();
    ProductItemVo.readInto(v, r);
    v.sourceType = r.int('sourceType');
    v.product = r.obj('product', ProductVo.fromJson);
    v.stockAmount = r.num('stockAmount');
    v.productedAmount = r.num('productedAmount');
    v.inputAmount = r.num('inputAmount');
    v.watingAmount = r.num('watingAmount');
    return v;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      sourceType: this.sourceType,
      product: this.product,
      stockAmount: this.stockAmount,
      productedAmount: this.productedAmount,
      inputAmount: this.inputAmount,
      watingAmount: this.watingAmount,
    };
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
