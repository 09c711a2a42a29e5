// Planning figures and the production schedule: rows of the week-by-week plan table, rows
// of the stage plan and days of the process schedule. The client sends none of them.

import type Decimal from 'decimal.js';
import { PlanType } from '../../consts/plan_type';
import { DecodeError, Vo, isJsonMap, type JsonMap, declared, decodeRecord, kind } from '../codec';
import { ItemSourceType } from '../basic/item_vo';
import { atLeastZero, dec, remainder } from '../common/exact';
import { ProductProcessVo } from './product_process_vo';

type SourceBit = (typeof ItemSourceType)[keyof typeof ItemSourceType];

export { PlanType };

/** The keys both plan kinds share, in the order they come first. */
const PLAN_COMMON = {
  /** Week of the row, yyyyww. */
  weekNum: kind.whole,
  itemId: kind.text,
  /** Lead time in weeks. */
  leadTime: kind.whole,
  realEndingStock: kind.whole,
  planEndingStock: kind.whole,
  actualStock: kind.whole,
  /** Planned input of the week. */
  planInputAmount: kind.whole,
  realInputAmount: kind.whole,
  realProductedAmount: kind.whole,
  planOutputAmount: kind.whole,
  realOutputAmount: kind.whole,
  /** Source bits: 1 made, 2 bought, 4 outsourced. */
  sourceType: kind.whole,
  memo: kind.text,
  createUserId: kind.text,
};

/** One item in one week of a plan table: the part both plan kinds share. */
export abstract class PlanVo extends declared(Vo, 'PlanVo', PLAN_COMMON) {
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
export class PlanMasterVo extends declared(PlanVo, 'PlanMasterVo', {
  ...PLAN_COMMON,
  orderAmount: kind.whole,
  actualOrderAmount: kind.whole,
  predictedAmount: kind.whole,
}) {
  static fromJson(json: unknown): PlanMasterVo {
    return decodeRecord(PlanMasterVo, json);
  }
}

/** A row of the material requirement plan. */
export class PlanMaterialVo extends declared(PlanVo, 'PlanMaterialVo', {
  ...PLAN_COMMON,
  demandAmount: kind.whole,
  beginningStock: kind.whole,
  lvl: kind.whole,
}) {
  static fromJson(json: unknown): PlanMaterialVo {
    return decodeRecord(PlanMaterialVo, json);
  }
}

/** A row of the stage plan (near and far term): one item's requirement, stock, allocation and shortage. */
export class PlanCurrentVo extends declared(Vo, 'PlanCurrentVo', {
  tenantId: kind.whole,
  series: kind.whole,
  itemId: kind.text,
  bomId: kind.text,
  sourceType: kind.whole,
  lvl: kind.whole,
  orderAmount: kind.number,
  needAmount: kind.number,
  /** Stock when the plan was generated. */
  stockAmount: kind.number,
  /** Allocated in the near term. */
  unRealUsedAmount: kind.number,
  /** Shortage of the near term; at or below 0 its negation is the ending stock. */
  lackedAmount: kind.number,
  ftOrderAmount: kind.number,
  ftNeedAmount: kind.number,
  ftUnRealUsedAmount: kind.number,
  ftLackedAmount: kind.number,
  /** Current stock. */
  actualStock: kind.number,
  /** Scheduled in production orders. */
  productedAmount: kind.number,
  /** Quantity that can be produced. */
  inputEnabledAmount: kind.number,
  /** In production. */
  inputAmount: kind.number,
  createDate: kind.text,
  createUserId: kind.text,
}) {
  /** Not in the JSON: whether the far-term part is open; empty until the user opens or closes it. */
  expanded: boolean | null = null;

  static fromJson(json: unknown): PlanCurrentVo {
    return decodeRecord(PlanCurrentVo, json);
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
/** The day's steps by task key: a JSON object of lists of steps. */
const dayMap = kind.custom<ScheduleDayMap>({
  shape: 'map',
  read(m, record, key) {
    if (!isJsonMap(m)) throw new DecodeError(record, key, '对象', m);
    const out: ScheduleDayMap = {};
    for (const k of Object.keys(m)) {
      const value = m[k];
      let list: (ProductProcessVo | null)[] | null = null;
      if (value !== null && value !== undefined) {
        if (!Array.isArray(value)) throw new DecodeError(record, `${key}.${k}`, '数组', value);
        list = value.map((e: unknown) => {
          if (e === null || e === undefined) return null;
          if (!isJsonMap(e)) throw new DecodeError(record, `${key}.${k}`, '对象数组', e);
          return ProductProcessVo.fromJson(e);
        });
      }
      Object.defineProperty(out, k, { value: list, enumerable: true, writable: true, configurable: true });
    }
    return out;
  },
});

export class ProcessScheduleVo extends declared(Vo, 'ProcessScheduleVo', {
  year: kind.whole,
  /** 1 to 12. */
  month: kind.whole,
  /** Day of the month; 0 collects the steps without a deadline (未指定). */
  days: kind.whole,
  /** The day's date as the server writes it; a step dropped here takes it as its "planDate". */
  schedule: kind.text,
  /** "overtime" or "beover". */
  state: kind.text,
  /** The day's steps by task key. */
  map: dayMap,
}) {
  static fromJson(json: unknown): ProcessScheduleVo {
    return decodeRecord(ProcessScheduleVo, json);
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
