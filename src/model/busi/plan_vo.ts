// Planning figures and the production schedule: rows of the week-by-week plan table, rows
// of the stage plan and days of the process schedule. The client sends none of them.

import type Decimal from 'decimal.js';
import { DecodeError, JsonReader, Vo, isJsonMap, type JsonMap } from '../codec';
import { ItemSourceType } from '../basic/item_vo';
import { atLeastZero, dec, remainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { ProductProcessVo } from './product_process_vo';

type SourceBit = (typeof ItemSourceType)[keyof typeof ItemSourceType];

/** Plan type 0 is the master production plan; any other the material plan. */
export const PlanType = { master: 0, materiel: 1 } as const;

/** One item in one week of a plan table: the part both plan kinds share. */
export abstract class PlanVo extends Vo {
  /** Week of the row, yyyyww. */
  weekNum: number | null = null;
  itemId: string | null = null;
  /** Lead time in weeks. */
  leadTime: number | null = null;
  realEndingStock: number | null = null;
  planEndingStock: number | null = null;
  actualStock: number | null = null;
  /** Planned input of the week. */
  planInputAmount: number | null = null;
  realInputAmount: number | null = null;
  realProductedAmount: number | null = null;
  planOutputAmount: number | null = null;
  realOutputAmount: number | null = null;
  /** Source bits: 1 made, 2 bought, 4 outsourced. */
  sourceType: number | null = null;
  memo: string | null = null;
  createUserId: string | null = null;

  constructor(init?: FieldInit<PlanVo>) {
    super();
    assignFields(this, init);
  }

  protected static readCommon(v: PlanVo, r: JsonReader): void {
    v.weekNum = r.int('weekNum');
    v.itemId = r.str('itemId');
    v.leadTime = r.int('leadTime');
    v.realEndingStock = r.int('realEndingStock');
    v.planEndingStock = r.int('planEndingStock');
    v.actualStock = r.int('actualStock');
    v.planInputAmount = r.int('planInputAmount');
    v.realInputAmount = r.int('realInputAmount');
    v.realProductedAmount = r.int('realProductedAmount');
    v.planOutputAmount = r.int('planOutputAmount');
    v.realOutputAmount = r.int('realOutputAmount');
    v.sourceType = r.int('sourceType');
    v.memo = r.str('memo');
    v.createUserId = r.str('createUserId');
  }

  protected commonJson(): JsonMap {
    return {
      weekNum: this.weekNum,
      itemId: this.itemId,
      leadTime: this.leadTime,
      realEndingStock: this.realEndingStock,
      planEndingStock: this.planEndingStock,
      actualStock: this.actualStock,
      planInputAmount: this.planInputAmount,
      realInputAmount: this.realInputAmount,
      realProductedAmount: this.realProductedAmount,
      planOutputAmount: this.planOutputAmount,
      realOutputAmount: this.realOutputAmount,
      sourceType: this.sourceType,
      memo: this.memo,
      createUserId: this.createUserId,
    };
  }

  /** The row of a plan table of the given type. */
  static fromJsonForType(planType: number | null | undefined, json: unknown): PlanMasterVo | PlanMaterialVo {
    return planType === PlanType.master ? PlanMasterVo.fromJson(json) : PlanMaterialVo.fromJson(json);
  }

  /** 剩余产出: "planOutputAmount" minus "realOutputAmount", never below 0 (empty counts 0). */
  outputAmount(): Decimal {
    return atLeastZero(remainder(this.planOutputAmount, this.realOutputAmount));
  }

  /** 期末库存: "realEndingStock", else "planEndingStock", else 0. */
  endingStock(): Decimal {
    return dec(this.realEndingStock ?? this.planEndingStock ?? 0);
  }

  /** 生产, 采购 or 委外 of the detail sheet: a planned input of at least 1 and the matching source bit. */
  canStart(bit: SourceBit): boolean {
    return (this.planInputAmount ?? 0) >= 1 && ((this.sourceType ?? 0) & bit) !== 0;
  }

  /** The row's map as the plan table holds it: the server's keys and the two derived values. */
  toRowMap(): JsonMap {
    return {
      ...this.toJson(),
      outputAmount: this.outputAmount().toNumber(),
      endingStock: this.endingStock().toNumber(),
    };
  }
}

/** A row of the master production plan. */
export class PlanMasterVo extends PlanVo {
  orderAmount: number | null = null;
  actualOrderAmount: number | null = null;
  predictedAmount: number | null = null;

  constructor(init?: FieldInit<PlanMasterVo>) {
    super(init);
    assignFields(this, init);
  }

  static fromJson(json: unknown): PlanMasterVo {
    const r = new JsonReader(json, 'PlanMasterVo');
    const v = new PlanMasterVo();
    PlanVo.readCommon(v, r);
    v.orderAmount = r.int('orderAmount');
    v.actualOrderAmount = r.int('actualOrderAmount');
    v.predictedAmount = r.int('predictedAmount');
    return v;
  }

  toJson(): JsonMap {
    return {
      ...this.commonJson(),
      orderAmount: this.orderAmount,
      actualOrderAmount: this.actualOrderAmount,
      predictedAmount: this.predictedAmount,
    };
  }
}

/** A row of the material requirement plan. */
export class PlanMaterialVo extends PlanVo {
  demandAmount: number | null = null;
  beginningStock: number | null = null;
  lvl: number | null = null;

  constructor(init?: FieldInit<PlanMaterialVo>) {
    super(init);
    assignFields(this, init);
  }

  static fromJson(json: unknown): PlanMaterialVo {
    const r = new JsonReader(json, 'PlanMaterialVo');
    const v = new PlanMaterialVo();
    PlanVo.readCommon(v, r);
    v.demandAmount = r.int('demandAmount');
    v.beginningStock = r.int('beginningStock');
    v.lvl = r.int('lvl');
    return v;
  }

  toJson(): JsonMap {
    return {
      ...this.commonJson(),
      demandAmount: this.demandAmount,
      beginningStock: this.beginningStock,
      lvl: this.lvl,
    };
  }
}

/** A row of the stage plan (near and far term): one item's requirement, stock, allocation and shortage. */
export class PlanCurrentVo extends Vo {
  tenantId: number | null = null;
  series: number | null = null;
  itemId: string | null = null;
  bomId: string | null = null;
  sourceType: number | null = null;
  lvl: number | null = null;
  orderAmount: number | null = null;
  needAmount: number | null = null;
  /** Stock when the plan was generated. */
  stockAmount: number | null = null;
  /** Allocated in the near term. */
  unRealUsedAmount: number | null = null;
  /** Shortage of the near term; at or below 0 its negation is the ending stock. */
  lackedAmount: number | null = null;
  ftOrderAmount: number | null = null;
  ftNeedAmount: number | null = null;
  ftUnRealUsedAmount: number | null = null;
  ftLackedAmount: number | null = null;
  /** Current stock. */
  actualStock: number | null = null;
  /** Scheduled in production orders. */
  productedAmount: number | null = null;
  /** Quantity that can be produced. */
  inputEnabledAmount: number | null = null;
  /** In production. */
  inputAmount: number | null = null;
  createDate: string | null = null;
  createUserId: string | null = null;
  /** Not in the JSON: whether the far-term part is open; empty until the user opens or closes it. */
  expanded: boolean | null = null;

  constructor(init?: FieldInit<PlanCurrentVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): PlanCurrentVo {
    const r = new JsonReader(json, 'PlanCurrentVo');
    const v = new PlanCurrentVo();
    v.tenantId = r.int('tenantId');
    v.series = r.int('series');
    v.itemId = r.str('itemId');
    v.bomId = r.str('bomId');
    v.sourceType = r.int('sourceType');
    v.lvl = r.int('lvl');
    v.orderAmount = r.num('orderAmount');
    v.needAmount = r.num('needAmount');
    v.stockAmount = r.num('stockAmount');
    v.unRealUsedAmount = r.num('unRealUsedAmount');
    v.lackedAmount = r.num('lackedAmount');
    v.ftOrderAmount = r.num('ftOrderAmount');
    v.ftNeedAmount = r.num('ftNeedAmount');
    v.ftUnRealUsedAmount = r.num('ftUnRealUsedAmount');
    v.ftLackedAmount = r.num('ftLackedAmount');
    v.actualStock = r.num('actualStock');
    v.productedAmount = r.num('productedAmount');
    v.inputEnabledAmount = r.num('inputEnabledAmount');
    v.inputAmount = r.num('inputAmount');
    v.createDate = r.str('createDate');
    v.createUserId = r.str('createUserId');
    return v;
  }

  toJson(): JsonMap {
    return {
      tenantId: this.tenantId,
      series: this.series,
      itemId: this.itemId,
      bomId: this.bomId,
      sourceType: this.sourceType,
      lvl: this.lvl,
      orderAmount: this.orderAmount,
      needAmount: this.needAmount,
      stockAmount: this.stockAmount,
      unRealUsedAmount: this.unRealUsedAmount,
      lackedAmount: this.lackedAmount,
      ftOrderAmount: this.ftOrderAmount,
      ftNeedAmount: this.ftNeedAmount,
      ftUnRealUsedAmount: this.ftUnRealUsedAmount,
      ftLackedAmount: this.ftLackedAmount,
      actualStock: this.actualStock,
      productedAmount: this.productedAmount,
      inputEnabledAmount: this.inputEnabledAmount,
      inputAmount: this.inputAmount,
      createDate: this.createDate,
      createUserId: this.createUserId,
    };
  }

  /** Whether the far-term part shows: the row's own choice, else the list's open-all setting. */
  isOpen(openAll: boolean): boolean {
    return this.expanded ?? openAll;
  }

  /** 需求数: "orderAmount" plus "needAmount". */
  requirement(): Decimal {
    return dec(this.orderAmount).plus(dec(this.needAmount));
  }

  /** 远期需求数: "ftOrderAmount" plus "ftNeedAmount". */
  ftRequirement(): Decimal {
    return dec(this.ftOrderAmount).plus(dec(this.ftNeedAmount));
  }

  /** 缺失数 when "lackedAmount" is above 0, else none. */
  shortage(): Decimal | null {
    const l = dec(this.lackedAmount);
    return l.gt(0) ? l : null;
  }

  /** 期末库存: the negated "lackedAmount" when it is at or below 0; none while there is a shortage. */
  endingStock(): Decimal | null {
    const l = dec(this.lackedAmount);
    return l.gt(0) ? null : l.negated().plus(0);
  }

  /** 远期缺失数, 0 when not above 0. */
  ftShortage(): Decimal {
    return atLeastZero(dec(this.ftLackedAmount));
  }

  /** The stock shown: "actualStock" when present, else "stockAmount". */
  shownStock(): number | null {
    return this.actualStock ?? this.stockAmount;
  }

  /** Whether the allocated quantities show (" - " for a top item at level 0). */
  showsAllocation(): boolean {
    return this.lvl !== 0;
  }

  /** The note on a stock that changed since the plan was made; none when it did not. */
  stockNote(): string | null {
    if (this.actualStock == null) return null;
    const diff = dec(this.actualStock).minus(dec(this.stockAmount));
    if (diff.isZero()) return null;
    return (
      '当前数量较生成计划时有出入\r\n建议重新生成计划\r\n' +
      `原库存为 ${dec(this.stockAmount).toFixed()}, ` +
      `${diff.gt(0) ? '增加了 ' : '减少了 '}${diff.abs().toFixed()}`
    );
  }

  private toCover(inHand: number | null, open: boolean): Decimal {
    const l = dec(this.lackedAmount);
    let q = l.gt(0) ? l.minus(dec(inHand)) : dec(0);
    if (open) q = q.plus(dec(this.ftLackedAmount));
    return atLeastZero(q);
  }

  /** Quantity to produce: the shortage less what is scheduled, plus the far-term shortage while open; never below 0. */
  produceAmount(open: boolean): Decimal {
    return this.toCover(this.productedAmount, open);
  }

  /** Quantity to buy or outsource: the same with what is in production. */
  purchaseAmount(open: boolean): Decimal {
    return this.toCover(this.inputAmount, open);
  }

  /** Whether 生产 (bit 1), 采购 (bit 2) or 委外 (bit 4) is active. */
  canStart(bit: SourceBit, open: boolean): boolean {
    if (((this.sourceType ?? 0) & bit) === 0) return false;
    const q = bit === ItemSourceType.made ? this.produceAmount(open) : this.purchaseAmount(open);
    return q.gt(0);
  }
}

/** Tints of schedule days. */
export const ScheduleTint = { overtime: 0xfffff2f2, beover: 0xfffff4e5, stripe: 0xfff5f6fb } as const;

export type ScheduleDayMap = Record<string, (ProductProcessVo | null)[] | null>;

/** One day of the production schedule: the steps due that day, by task key (work group id). */
export class ProcessScheduleVo extends Vo {
  year: number | null = null;
  /** 1 to 12. */
  month: number | null = null;
  /** Day of the month; 0 collects the steps without a deadline (未指定). */
  days: number | null = null;
  /** The day's date as the server writes it; a step dropped here takes it as its "planDate". */
  schedule: string | null = null;
  /** "overtime" or "beover". */
  state: string | null = null;
  /** The day's steps by task key. */
  map: ScheduleDayMap | null = null;

  constructor(init?: FieldInit<ProcessScheduleVo>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProcessScheduleVo {
    const r = new JsonReader(json, 'ProcessScheduleVo');
    const v = new ProcessScheduleVo();
    v.year = r.int('year');
    v.month = r.int('month');
    v.days = r.int('days');
    v.schedule = r.str('schedule');
    v.state = r.str('state');
    v.map = readDayMap(r);
    return v;
  }

  toJson(): JsonMap {
    return {
      year: this.year,
      month: this.month,
      days: this.days,
      schedule: this.schedule,
      state: this.state,
      map: this.map,
    };
  }

  /** The fifteen days from today shown before the server answers, each with only month and day. */
  static placeholders(today: Date = new Date(), count = 15): ProcessScheduleVo[] {
    const out: ProcessScheduleVo[] = [];
    for (let i = 0; i < count; i++) {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
      out.push(new ProcessScheduleVo({ month: d.getMonth() + 1, days: d.getDate() }));
    }
    return out;
  }

  /** A month header ("3月") stands before the first day and wherever year or month changes. */
  static needsMonthHeader(prev: ProcessScheduleVo | null, day: ProcessScheduleVo): boolean {
    return !prev || prev.year !== day.year || prev.month !== day.month;
  }

  monthLabel(): string {
    return `${this.month ?? ''}月`;
  }

  /** "未指定" for day 0, else the day and "日". */
  dayLabel(): string {
    return this.days === 0 ? '未指定' : `${this.days ?? ''}日`;
  }

  /** The row tint: overdue and due-soon days are tinted, other odd rows striped. */
  tint(index: number): number | null {
    if (this.state === 'overtime') return ScheduleTint.overtime;
    if (this.state === 'beover') return ScheduleTint.beover;
    return index % 2 === 1 ? ScheduleTint.stripe : null;
  }

  /** A drop is refused on an overdue day, on a day without date and on the step's own day. */
  refusesDrop(step: ProductProcessVo): boolean {
    return this.state === 'overtime' || !this.schedule || this.schedule === step.planDate;
  }

  /** The list of a task key, made (with the map) when missing, so every day takes drops for every key. */
  listFor(taskKey: string): (ProductProcessVo | null)[] {
    if (!this.map) this.map = {};
    let list = this.map[taskKey];
    if (!list) {
      list = [];
      this.map[taskKey] = list;
    }
    return list;
  }

  /** All lists of the day merged into one list under a single task key (a view of one order). */
  mergeInto(taskKey: string): void {
    const all: (ProductProcessVo | null)[] = [];
    for (const list of Object.values(this.map ?? {})) if (list) all.push(...list);
    this.map = { [taskKey]: all };
  }
}

function readDayMap(r: JsonReader): ScheduleDayMap | null {
  const m = r.map('map');
  if (m === null) return null;
  const inner = new JsonReader(m, 'ProcessScheduleVo.map');
  const out: ScheduleDayMap = {};
  for (const key of Object.keys(m)) {
    const value = m[key];
    if (value !== null && value !== undefined && !Array.isArray(value)) {
      throw new DecodeError('ProcessScheduleVo', `map.${key}`, '数组', value);
    }
    const list = inner.list(key, (e) => {
      if (!isJsonMap(e)) throw new DecodeError('ProcessScheduleVo', `map.${key}`, '对象数组', e);
      return ProductProcessVo.fromJson(e);
    });
    Object.defineProperty(out, key, { value: list, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
