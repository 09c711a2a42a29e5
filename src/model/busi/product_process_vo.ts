// Process steps (工艺) of production orders and the work reported on them.

import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { BomProcessVo } from '../basic/bom_process_vo';
import { dec, decOrNull } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { ProductVo } from './product_vo';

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
export class ProductProcessVo extends Vo {
  id: string | null = null;
  /** The production order of the step. */
  productVo: ProductVo | null = null;
  /** Position of the step in the route. */
  stepNum: number | null = null;
  /** The process as the order detail carries it. */
  bomProcess: BomProcessVo | null = null;
  /** The process as lists and records carry it. */
  bprocess: BomProcessVo | null = null;
  bomProcessId: string | null = null;
  /** Work group; empty means the process's default group. */
  groupId: string | null = null;
  preId: string | null = null;
  /** Next step of the route. */
  nextId: string | null = null;
  /** Deadline (期限), yyyy-mm-dd. */
  planDate: string | null = null;
  /** "overtime" or "beover". */
  planState: string | null = null;
  actualTime: string | null = null;
  /** Handed over (交接数). */
  handoverAmount: number | null = null;
  /** Accepted (合格数). */
  acceptedAmount: number | null = null;
  /** Accepted at the preceding step (前置数). */
  preAcceptedAmount: number | null = null;
  /** Scrapped (报废数). */
  unacceptedAmount: number | null = null;
  predUnacceptedAmount: number | null = null;
  /** Lost (丢失数). */
  lostedAmount: number | null = null;
  /** Waiting to be processed (待加工数). */
  fra: number | null = null;
  /** What the hand-over form proposes. */
  hra: number | null = null;
  /** Ready for processing. */
  wra: number | null = null;
  /** Processors assigned to the step. */
  processerCpstList: (ProductProcesserCpstVo | null)[] | null = null;
  feedbackList: (ProductProcessFeedbackVo | null)[] | null = null;
  handoverList: (ProductProcessHandoverVo | null)[] | null = null;
  /** Price per unit of work at this step. */
  unitPrice: number | null = null;
  /** "new" marks a new step. */
  isNew: string | null = null;
  /** Not in the JSON: when this object was made (ms since the epoch); the older of two copies gives way. */
  readonly loadTime: number = nextLoadTime();

  constructor(init?: FieldInit<ProductProcessVo, 'loadTime'>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProductProcessVo {
    const r = new JsonReader(json, 'ProductProcessVo');
    const v = new ProductProcessVo();
    v.id = r.str('id');
    v.productVo = r.obj('productVo', ProductVo.fromJson);
    v.stepNum = r.int('stepNum');
    v.bomProcess = r.obj('bomProcess', BomProcessVo.fromJson);
    v.bprocess = r.obj('bprocess', BomProcessVo.fromJson);
    v.bomProcessId = r.str('bomProcessId');
    v.groupId = r.str('groupId');
    v.preId = r.str('preId');
    v.nextId = r.str('nextId');
    v.planDate = r.str('planDate');
    v.planState = r.str('planState');
    v.actualTime = r.str('actualTime');
    v.handoverAmount = r.num('handoverAmount');
    v.acceptedAmount = r.num('acceptedAmount');
    v.preAcceptedAmount = r.num('preAcceptedAmount');
    v.unacceptedAmount = r.num('unacceptedAmount');
    v.predUnacceptedAmount = r.num('predUnacceptedAmount');
    v.lostedAmount = r.num('lostedAmount');
    v.fra = r.num('fra');
    v.hra = r.num('hra');
    v.wra = r.num('wra');
    v.processerCpstList = r.list('processerCpstList', ProductProcesserCpstVo.fromJson);
    v.feedbackList = r.list('feedbackList', ProductProcessFeedbackVo.fromJson);
    v.handoverList = r.list('handoverList', ProductProcessHandoverVo.fromJson);
    v.unitPrice = r.num('unitPrice');
    v.isNew = r.str('isNew');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productVo: this.productVo,
      stepNum: this.stepNum,
      bomProcess: this.bomProcess,
      bprocess: this.bprocess,
      bomProcessId: this.bomProcessId,
      groupId: this.groupId,
      preId: this.preId,
      nextId: this.nextId,
      planDate: this.planDate,
      planState: this.planState,
      actualTime: this.actualTime,
      handoverAmount: this.handoverAmount,
      acceptedAmount: this.acceptedAmount,
      preAcceptedAmount: this.preAcceptedAmount,
      unacceptedAmount: this.unacceptedAmount,
      predUnacceptedAmount: this.predUnacceptedAmount,
      lostedAmount: this.lostedAmount,
      fra: this.fra,
      hra: this.hra,
      wra: this.wra,
      processerCpstList: this.processerCpstList,
      feedbackList: this.feedbackList,
      handoverList: this.handoverList,
      unitPrice: this.unitPrice,
      isNew: this.isNew,
    };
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

/** One feedback record (加工反馈): a quantity accepted, scrapped or lost at a step. */
export class ProductProcessFeedbackVo extends Vo {
  id: string | null = null;
  productId: string | null = null;
  processId: string | null = null;
  product: ProductVo | null = null;
  bprocess: BomProcessVo | null = null;
  /** Month the record is booked to. */
  months: string | null = null;
  groupId: string | null = null;
  employeId: string | null = null;
  partnerId: string | null = null;
  /** Time of the feedback; empty for the current date. */
  backDate: string | null = null;
  memo: string | null = null;
  /** Settlement state: "U" open, "S" held back, "Y" settled. */
  sts: string | null = null;
  /** 1 accepted, 2 scrapped, 3 lost; any other shows as accepted. */
  type: number | null = null;
  itemId: string | null = null;
  /** The quantity (加工数). */
  acceptNumber: number | null = null;
  unitCode: string | null = null;
  /** Unit price entered (元). */
  singlePrice: number | null = null;
  /** Unit price shown as a hint. */
  singlePricePlaceHolder: number | null = null;
  /** Total price entered (元). */
  priceAmount: number | null = null;
  /** Weight of one piece (g). */
  weightSingle: number | null = null;
  /** Total weight (kg). */
  weightAmount: number | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<ProductProcessFeedbackVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProductProcessFeedbackVo {
    const r = new JsonReader(json, 'ProductProcessFeedbackVo');
    const v = new ProductProcessFeedbackVo();
    v.id = r.str('id');
    v.productId = r.str('productId');
    v.processId = r.str('processId');
    v.product = r.obj('product', ProductVo.fromJson);
    v.bprocess = r.obj('bprocess', BomProcessVo.fromJson);
    v.months = r.str('months');
    v.groupId = r.str('groupId');
    v.employeId = r.str('employeId');
    v.partnerId = r.str('partnerId');
    v.backDate = r.str('backDate');
    v.memo = r.str('memo');
    v.sts = r.str('sts');
    v.type = r.int('type');
    v.itemId = r.str('itemId');
    v.acceptNumber = r.num('acceptNumber');
    v.unitCode = r.str('unitCode');
    v.singlePrice = r.num('singlePrice');
    v.singlePricePlaceHolder = r.num('singlePricePlaceHolder');
    v.priceAmount = r.num('priceAmount');
    v.weightSingle = r.num('weightSingle');
    v.weightAmount = r.num('weightAmount');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      processId: this.processId,
      product: this.product,
      bprocess: this.bprocess,
      months: this.months,
      groupId: this.groupId,
      employeId: this.employeId,
      partnerId: this.partnerId,
      backDate: this.backDate,
      memo: this.memo,
      sts: this.sts,
      type: this.type,
      itemId: this.itemId,
      acceptNumber: this.acceptNumber,
      unitCode: this.unitCode,
      singlePrice: this.singlePrice,
      singlePricePlaceHolder: this.singlePricePlaceHolder,
      priceAmount: this.priceAmount,
      weightSingle: this.weightSingle,
      weightAmount: this.weightAmount,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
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
export class ProductProcessHandoverVo extends Vo {
  id: string | null = null;
  productId: string | null = null;
  processId: string | null = null;
  product: ProductVo | null = null;
  bprocess: BomProcessVo | null = null;
  months: string | null = null;
  groupId: string | null = null;
  employeId: string | null = null;
  partnerId: string | null = null;
  /** Time of the hand-over; empty for the current date. */
  outDate: string | null = null;
  memo: string | null = null;
  itemId: string | null = null;
  /** Quantity handed over (交接数). */
  handoverNumber: number | null = null;
  unitCode: string | null = null;
  weightSingle: number | null = null;
  weightAmount: number | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: FieldInit<ProductProcessHandoverVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProductProcessHandoverVo {
    const r = new JsonReader(json, 'ProductProcessHandoverVo');
    const v = new ProductProcessHandoverVo();
    v.id = r.str('id');
    v.productId = r.str('productId');
    v.processId = r.str('processId');
    v.product = r.obj('product', ProductVo.fromJson);
    v.bprocess = r.obj('bprocess', BomProcessVo.fromJson);
    v.months = r.str('months');
    v.groupId = r.str('groupId');
    v.employeId = r.str('employeId');
    v.partnerId = r.str('partnerId');
    v.outDate = r.str('outDate');
    v.memo = r.str('memo');
    v.itemId = r.str('itemId');
    v.handoverNumber = r.num('handoverNumber');
    v.unitCode = r.str('unitCode');
    v.weightSingle = r.num('weightSingle');
    v.weightAmount = r.num('weightAmount');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      processId: this.processId,
      product: this.product,
      bprocess: this.bprocess,
      months: this.months,
      groupId: this.groupId,
      employeId: this.employeId,
      partnerId: this.partnerId,
      outDate: this.outDate,
      memo: this.memo,
      itemId: this.itemId,
      handoverNumber: this.handoverNumber,
      unitCode: this.unitCode,
      weightSingle: this.weightSingle,
      weightAmount: this.weightAmount,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }
}

/** A processor of a step: an employee or a processing partner. */
export class ProductProcesserCpstVo extends Vo {
  employeId: string | null = null;
  partnerId: string | null = null;
  byDefault: boolean | null = null;

  constructor(init?: FieldInit<ProductProcesserCpstVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProductProcesserCpstVo {
    const r = new JsonReader(json, 'ProductProcesserCpstVo');
    const v = new ProductProcesserCpstVo();
    v.employeId = r.str('employeId');
    v.partnerId = r.str('partnerId');
    v.byDefault = r.bool('byDefault');
    return v;
  }

  toJson(): JsonMap {
    return {
      employeId: this.employeId,
      partnerId: this.partnerId,
      byDefault: this.byDefault,
    };
  }
}
