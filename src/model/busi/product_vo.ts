// Production orders (生产单) and their material lines.

import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind, type AnyRecordClass } from '../codec';
import { BomProcessVo } from '../basic/bom_process_vo';
import { assignFields, type FieldInit } from '../common/record_init';
import { ItemSourceType } from '../basic/item_vo';
import { CodeMessageUtil } from '../../components/utils/code_message_util';
import { CompareVo } from '../common/compare_vo';
import { Exact, atLeastZero, dec, decOrNull, positiveRemainder, remainder } from '../common/exact';
import { VoStsBase } from '../common/vo_sts_part';
import { OrderVo } from './order_vo';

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

// ---------------------------------------------------------------- the product's steps
// Kept with the product: a step carries its product, the product its steps.

/** Deadline colours of a step while its order is in "Y" or "B". */
export const PlanStateColor = { overtime: 0xfff22f35, beover: 0xffffce0a } as const;

let lastLoadTime = 0;

/** Milliseconds since the epoch, never less than the previous reading (the clock may be set back). */
function nextLoadTime(): number {
  lastLoadTime = Math.max(Date.now(), lastLoadTime);
  return lastLoadTime;
}

function isNonZero(x: number | null): boolean {
  return x != null && x !== 0;
}

function isSet(s: string | null | undefined): s is string {
  return s != null && s !== '';
}

/** One step of one production order. */
export class ProductProcessVo extends declared(Vo, 'ProductProcessVo', {
  id: kind.text,
  /** The production order of the step. */
  productVo: kind.record((): AnyRecordClass => ProductVo),
  /** Position of the step in the route. */
  stepNum: kind.whole,
  /** The process as the order detail carries it. */
  bomProcess: kind.record((): AnyRecordClass => BomProcessVo),
  /** The process as lists and records carry it. */
  bprocess: kind.record((): AnyRecordClass => BomProcessVo),
  bomProcessId: kind.text,
  /** Work group; empty means the process's default group. */
  groupId: kind.text,
  preId: kind.text,
  /** Next step of the route. */
  nextId: kind.text,
  /** Deadline (期限), yyyy-mm-dd. */
  planDate: kind.text,
  /** "overtime" or "beover". */
  planState: kind.text,
  actualTime: kind.text,
  /** Handed over (交接数). */
  handoverAmount: kind.number,
  /** Accepted (合格数). */
  acceptedAmount: kind.number,
  /** Accepted at the preceding step (前置数). */
  preAcceptedAmount: kind.number,
  /** Scrapped (报废数). */
  unacceptedAmount: kind.number,
  predUnacceptedAmount: kind.number,
  /** Lost (丢失数). */
  lostedAmount: kind.number,
  /** Waiting to be processed (待加工数). */
  fra: kind.number,
  /** What the hand-over form proposes. */
  hra: kind.number,
  /** Ready for processing. */
  wra: kind.number,
  /** Processors assigned to the step. */
  processerCpstList: kind.records((): AnyRecordClass => ProductProcesserCpstVo),
  feedbackList: kind.records((): AnyRecordClass => ProductProcessFeedbackVo),
  handoverList: kind.records((): AnyRecordClass => ProductProcessHandoverVo),
  /** Price per unit of work at this step. */
  unitPrice: kind.number,
  /** "new" marks a new step. */
  isNew: kind.text,
}) {
  declare productVo: ProductVo | null;
  declare bomProcess: BomProcessVo | null;
  declare bprocess: BomProcessVo | null;
  declare processerCpstList: (ProductProcesserCpstVo | null)[] | null;
  declare feedbackList: (ProductProcessFeedbackVo | null)[] | null;
  declare handoverList: (ProductProcessHandoverVo | null)[] | null;

  /** Not in the JSON: when this object was made (ms since the epoch); the older of two copies gives way. */
  readonly loadTime: number = nextLoadTime();

  constructor(init?: FieldInit<ProductProcessVo, 'loadTime'>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProductProcessVo {
    return decodeRecord(ProductProcessVo, json);
  }

  /** Of two copies of one step, the one to keep: the delivered copy unless it is older than our own. */
  static fresher(own: ProductProcessVo, delivered: ProductProcessVo): ProductProcessVo {
    return delivered.loadTime < own.loadTime ? own : delivered;
  }

  /** The step's process as the record carries it ("bprocess", else "bomProcess"). */
  process(): BomProcessVo | null {
    return this.bprocess ?? this.bomProcess;
  }

  /** Assigned processors (null entries left out). */
  processors(): ProductProcesserCpstVo[] {
    return (this.processerCpstList ?? []).filter((p): p is ProductProcesserCpstVo => p != null);
  }

  /**
   * The processor list as the schedule shows it: the assigned ones, or, when there are none,
   * the process's default employee and default partner as entries.
   */
  processorsOrDefaults(): ProductProcesserCpstVo[] {
    const assigned = this.processors();
    if (assigned.length > 0) return assigned;
    const p = this.process();
    const out: ProductProcesserCpstVo[] = [];
    if (isSet(p?.defaultEmployeId)) out.push(new ProductProcesserCpstVo({ employeId: p.defaultEmployeId }));
    if (isSet(p?.defaultPartnerId)) out.push(new ProductProcesserCpstVo({ partnerId: p.defaultPartnerId }));
    return out;
  }

  /**
   * Who the feedback and hand-over forms start with: the first assigned employee, else the
   * first assigned partner; without assigned processors the process's default employee and partner.
   */
  startingProcessor(): { employeId: string | null; partnerId: string | null } {
    const assigned = this.processors();
    if (assigned.length > 0) {
      const emp = assigned.find((p) => isSet(p.employeId));
      if (emp) return { employeId: emp.employeId, partnerId: null };
      const par = assigned.find((p) => isSet(p.partnerId));
      return { employeId: null, partnerId: par ? par.partnerId : null };
    }
    const p = this.process();
    return { employeId: p?.defaultEmployeId ?? null, partnerId: p?.defaultPartnerId ?? null };
  }

  /** A processor is known: one is assigned, or the process has a default employee or partner. */
  hasProcessor(): boolean {
    const p = this.process();
    return this.processors().length > 0 || isSet(p?.defaultEmployeId) || isSet(p?.defaultPartnerId);
  }

  /** Quick feedback ("快速加工反馈[…]") is offered while something waits and a processor is known. */
  offersQuickFeedback(): boolean {
    return isNonZero(this.fra) && this.hasProcessor();
  }

  quickFeedbackTitle(): string {
    return `快速加工反馈[${decOrNull(this.fra)?.toFixed() ?? ''}]`;
  }

  /** 保存并继续 needs a next step. */
  hasNext(): boolean {
    return isSet(this.nextId);
  }

  /** Marked "新" on the schedule. */
  isNewStep(): boolean {
    return this.isNew === 'new';
  }

  /** Material issued or the step before finished: the schedule marks the step 待加工. */
  readyForWork(): boolean {
    return isNonZero(this.wra);
  }

  /** The deadline colour, given the order's status; none outside "Y" and "B" or without a state. */
  deadlineColor(orderSts: string | null | undefined = this.productVo?.sts): number | null {
    if (orderSts !== 'Y' && orderSts !== 'B') return null;
    if (this.planState === 'overtime') return PlanStateColor.overtime;
    if (this.planState === 'beover') return PlanStateColor.beover;
    return null;
  }
}

/** A price as a feedback record shows it; `isDefault` marks a price taken from the process ("元*"). */
export interface ShownPrice {
  readonly amount: Decimal;
  readonly isDefault: boolean;
}

function priceText(p: ShownPrice | null): string {
  return p ? `${p.amount.toFixed()}${p.isDefault ? '元*' : '元'}` : ' - ';
}

/**
 * The keys a booking at a step (a feedback, a hand-over) starts with: the order and the
 * step it is booked to, the month, and the work group, employee or partner who did it.
 */
const STEP_BOOKING_HEAD = {
  id: kind.text,
  productId: kind.text,
  processId: kind.text,
  product: kind.record((): AnyRecordClass => ProductVo),
  bprocess: kind.record((): AnyRecordClass => BomProcessVo),
  /** Month the record is booked to. */
  months: kind.text,
  groupId: kind.text,
  employeId: kind.text,
  partnerId: kind.text,
};

/** The keys a booking at a step ends with: the weights and who made it when. */
const STEP_BOOKING_TAIL = {
  /** Weight of one piece (g). */
  weightSingle: kind.number,
  /** Total weight (kg). */
  weightAmount: kind.number,
  createUserId: kind.text,
  createDate: kind.text,
};

/** One feedback record (加工反馈): a quantity accepted, scrapped or lost at a step. */
export class ProductProcessFeedbackVo extends declared(Vo, 'ProductProcessFeedbackVo', {
  ...STEP_BOOKING_HEAD,
  /** Time of the feedback; empty for the current date. */
  backDate: kind.text,
  memo: kind.text,
  /** Settlement state: "U" open, "S" held back, "Y" settled. */
  sts: kind.text,
  /** 1 accepted, 2 scrapped, 3 lost; any other shows as accepted. */
  type: kind.whole,
  itemId: kind.text,
  /** The quantity (加工数). */
  acceptNumber: kind.number,
  unitCode: kind.text,
  /** Unit price entered (元). */
  singlePrice: kind.number,
  /** Unit price shown as a hint. */
  singlePricePlaceHolder: kind.number,
  /** Total price entered (元). */
  priceAmount: kind.number,
  ...STEP_BOOKING_TAIL,
}) {
  declare product: ProductVo | null;
  declare bprocess: BomProcessVo | null;

  static fromJson(json: unknown): ProductProcessFeedbackVo {
    return decodeRecord(ProductProcessFeedbackVo, json);
  }

  /** The kind shown: 2 scrapped, 3 lost, anything else accepted (1). */
  kind(): 1 | 2 | 3 {
    return this.type === 2 ? 2 : this.type === 3 ? 3 : 1;
  }

  private defaultUnitPrice(process: BomProcessVo | null): number | null {
    return process ? process.unitPriceFor(this.kind()) : null;
  }

  /**
   * The total price: "priceAmount"; else "singlePrice" times "acceptNumber"; else the
   * process's default price for the kind times "acceptNumber", marked as a default; else none.
   */
  shownPrice(process: BomProcessVo | null = this.bprocess): ShownPrice | null {
    if (this.priceAmount != null) return { amount: dec(this.priceAmount), isDefault: false };
    if (this.acceptNumber == null) return null;
    if (this.singlePrice != null)
      return { amount: dec(this.singlePrice).times(dec(this.acceptNumber)), isDefault: false };
    const d = this.defaultUnitPrice(process);
    if (d != null) return { amount: dec(d).times(dec(this.acceptNumber)), isDefault: true };
    return null;
  }

  /** The unit price: "singlePrice"; none when only a total was entered; else the default, marked. */
  shownUnitPrice(process: BomProcessVo | null = this.bprocess): ShownPrice | null {
    if (this.singlePrice != null) return { amount: dec(this.singlePrice), isDefault: false };
    if (this.priceAmount != null) return null;
    const d = this.defaultUnitPrice(process);
    return d != null ? { amount: dec(d), isDefault: true } : null;
  }

  /** "12.5元", "12.5元*" for a default, or " - ". */
  priceText(process: BomProcessVo | null = this.bprocess): string {
    return priceText(this.shownPrice(process));
  }

  unitPriceText(process: BomProcessVo | null = this.bprocess): string {
    return priceText(this.shownUnitPrice(process));
  }
}

/** One hand-over record (交接): a quantity passed on from a step. */
export class ProductProcessHandoverVo extends declared(Vo, 'ProductProcessHandoverVo', {
  ...STEP_BOOKING_HEAD,
  /** Time of the hand-over; empty for the current date. */
  outDate: kind.text,
  memo: kind.text,
  itemId: kind.text,
  /** Quantity handed over (交接数). */
  handoverNumber: kind.number,
  unitCode: kind.text,
  ...STEP_BOOKING_TAIL,
}) {
  declare product: ProductVo | null;
  declare bprocess: BomProcessVo | null;

  static fromJson(json: unknown): ProductProcessHandoverVo {
    return decodeRecord(ProductProcessHandoverVo, json);
  }
}

/** A processor of a step: an employee or a processing partner. */
export class ProductProcesserCpstVo extends declared(Vo, 'ProductProcesserCpstVo', {
  employeId: kind.text,
  partnerId: kind.text,
  byDefault: kind.bool,
}) {
  static fromJson(json: unknown): ProductProcesserCpstVo {
    return decodeRecord(ProductProcesserCpstVo, json);
  }
}
