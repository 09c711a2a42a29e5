// The planning arithmetic of the stand-in, kept apart from where its inputs come from: the
// handlers gather the open sales order lines, the stock and the bills of materials and hand
// them in, so a small case can be worked out by hand.
//
// Master plan, per item with open orders and per ISO week of the span (the first week is
// the current one; orders due earlier count in it, orders due after the span not at all):
//   demand = open order quantity due that week;
//   begin = the week before's ending stock (the first week: the stock now);
//   planOutput = what the begin stock lacks for the demand (lot for lot), never below 0;
//   planEndingStock = begin + planOutput − demand;
//   planInput = the planned output of the week lead-time weeks later (what cannot start in
//   time is due in the first week).
// Material plan: the planned inputs exploded through the bills of materials level by level
// (each material at its deepest level, at most `bomLvl` levels), each need rounded by the
// material's rounding way where its unit takes whole numbers only (kept exact where the tenant
// keeps it in decimals), then netted the same way against each material's own stock.
// Stage plan: open orders due up to the cut-off date are the near term, later ones the far
// term; lacked = demand + allocated − stock; the far term starts from what is left over.

import { fix } from '../numbers';

/** One open sales order line. */
export interface PlanOrder {
  readonly id: string;
  readonly itemId: string;
  /** yyyy-mm-dd; none counts as due now. */
  readonly sendDate: string | null;
  /** Quantity still to deliver. */
  readonly amount: number;
}

export interface PlanItem {
  readonly id: string;
  /** Bits: 1 made, 2 bought, 4 outsourced. */
  readonly sourceType: number;
  /** Weeks; none takes the default of the run. */
  readonly leadTime: number | null;
  /**
   * Whether the item's main unit takes whole numbers only (the tenant's integer units); none
   * counts as whole. Quantities of an item kept in decimals stay exact.
   */
  readonly wholeUnits?: boolean;
  /** How a computed need is made whole ("H" up, the default; "L" down; "R" nearest; "U" not). */
  readonly roundWay?: string | null;
}

/** A computed need of the item as its rounding way makes it (whole units only), never below 0. */
export function roundNeed(item: PlanItem | undefined, q: number): number {
  const v = fix(q);
  if (v <= 0) return 0;
  if (item && item.wholeUnits === false) return v;
  const way = item?.roundWay || 'H';
  if (way === 'H') return Math.ceil(v - 1e-9);
  if (way === 'L') return Math.floor(v + 1e-9);
  if (way === 'R') return Math.round(v);
  return v;
}

/** Stock of the item as the plan counts it: a part of a whole unit is none; decimals stay exact. */
export function countedStock(item: PlanItem | undefined, q: number): number {
  const v = Math.max(0, fix(q));
  return item && item.wholeUnits === false ? v : Math.floor(v + 1e-9);
}

/** One material of an item's bill: `number` of it for `baseNum` of the item. */
export interface PlanBomLine {
  readonly itemId: string;
  readonly number: number;
  readonly baseNum: number;
}

export interface PlanInputs {
  /** The week the plan starts, yyyyww. */
  readonly weekNum: number;
  readonly items: ReadonlyMap<string, PlanItem>;
  readonly orders: readonly PlanOrder[];
  /** Stock per item; missing is 0. */
  readonly stock: ReadonlyMap<string, number>;
  /** Materials per made item (its current bill). */
  readonly boms: ReadonlyMap<string, readonly PlanBomLine[]>;
}

export interface PlanRun {
  readonly leadTime: number;
  readonly weekSpan: number;
}

export interface WeekRow {
  weekNum: number;
  itemId: string;
  leadTime: number;
  sourceType: number;
  demand: number;
  planInputAmount: number;
  planOutputAmount: number;
  planEndingStock: number;
  beginningStock: number;
  lvl: number;
}

// ------------------------------------------------------------------ weeks

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date "yyyy-mm-dd" as a date at noon (no daylight-saving edge). */
export function dateOf(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** ISO week-year × 100 + ISO week: the week of the date's Thursday, week 1 holds 4 January. */
export function isoWeekNum(date: Date): number {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  const dow = (d.getDay() + 6) % 7; // Monday 0
  d.setDate(d.getDate() - dow + 3); // Thursday of the week
  const year = d.getFullYear();
  const dayOfYear = Math.round((d.getTime() - new Date(year, 0, 1, 12).getTime()) / 86_400_000);
  return year * 100 + 1 + Math.floor(dayOfYear / 7);
}

/** The Monday of a week number's week. */
export function mondayOf(weekNum: number): Date {
  const year = Math.floor(weekNum / 100);
  const week = weekNum % 100;
  const jan4 = new Date(year, 0, 4, 12);
  const monday1 = new Date(jan4);
  monday1.setDate(jan4.getDate() - ((jan4.getDay() + 6) % 7));
  const d = new Date(monday1);
  d.setDate(monday1.getDate() + (week - 1) * 7);
  return d;
}

/** The week numbers of `span` weeks from the given one. */
export function weeksFrom(weekNum: number, span: number): number[] {
  const monday = mondayOf(weekNum);
  const out: number[] = [];
  for (let i = 0; i < span; i++) {
    const d = new Date(monday);
    d.setDate(monday.getDate() + 7 * i);
    out.push(isoWeekNum(d));
  }
  return out;
}

// ------------------------------------------------------------------ netting

/** Nets one item's demand per week against its stock; lead time moves the input earlier. */
function net(
  itemId: string,
  item: PlanItem | undefined,
  weeks: readonly number[],
  demand: readonly number[],
  stock: number,
  defaultLeadTime: number,
  lvl: number,
): WeekRow[] {
  const leadTime = item?.leadTime ?? defaultLeadTime;
  // an item of whole units counts whole ones: a part of one in stock is none, a part asked for is
  // made whole by its rounding way; an item kept in decimals is counted exactly
  stock = countedStock(item, stock);
  demand = demand.map((d) => roundNeed(item, d));
  const output = weeks.map(() => 0);
  const ending = weeks.map(() => 0);
  const begin = weeks.map(() => 0);
  let onHand = stock;
  for (let i = 0; i < weeks.length; i++) {
    begin[i] = onHand;
    output[i] = Math.max(0, fix(demand[i] - onHand));
    onHand = fix(onHand + output[i] - demand[i]);
    ending[i] = onHand;
  }
  const input = weeks.map(() => 0);
  for (let i = 0; i < weeks.length; i++)
    input[Math.max(0, i - leadTime)] = fix(input[Math.max(0, i - leadTime)] + output[i]);
  return weeks.map((weekNum, i) => ({
    weekNum,
    itemId,
    leadTime,
    sourceType: item?.sourceType ?? 0,
    demand: demand[i],
    planInputAmount: input[i],
    planOutputAmount: output[i],
    planEndingStock: ending[i],
    beginningStock: begin[i],
    lvl,
  }));
}

function weekIndex(weeks: readonly number[], sendDate: string | null): number {
  if (!sendDate) return 0;
  const w = isoWeekNum(dateOf(sendDate));
  if (w <= weeks[0]) return 0;
  return weeks.indexOf(w); // -1 beyond the span
}

/** The master plan: one row per item with open orders in the span and per week. */
export function computeMasterPlan(inputs: PlanInputs, run: PlanRun): WeekRow[] {
  const weeks = weeksFrom(inputs.weekNum, run.weekSpan);
  const demand = new Map<string, number[]>();
  for (const o of inputs.orders) {
    if (o.amount <= 0) continue;
    const i = weekIndex(weeks, o.sendDate);
    if (i < 0) continue;
    let d = demand.get(o.itemId);
    if (!d) demand.set(o.itemId, (d = weeks.map(() => 0)));
    d[i] += o.amount;
  }
  const rows: WeekRow[] = [];
  for (const [itemId, d] of demand) {
    rows.push(
      ...net(itemId, inputs.items.get(itemId), weeks, d, inputs.stock.get(itemId) ?? 0, run.leadTime, 0),
    );
  }
  return rows;
}

/** The deepest level of every material under the given top items, up to `maxLvl`. */
function lowLevels(tops: Iterable<string>, boms: PlanInputs['boms'], maxLvl: number): Map<string, number> {
  const level = new Map<string, number>();
  let current = new Set(tops);
  const topSet = new Set(current);
  for (let lvl = 1; lvl <= maxLvl && current.size > 0; lvl++) {
    const next = new Set<string>();
    for (const parent of current) {
      for (const line of boms.get(parent) ?? []) {
        if (topSet.has(line.itemId)) continue;
        level.set(line.itemId, lvl);
        next.add(line.itemId);
      }
    }
    current = next;
  }
  return level;
}

/** The material plan: the master plan's inputs exploded through the bills, `bomLvl` levels deep. */
export function computeMaterialPlan(
  inputs: PlanInputs,
  master: readonly WeekRow[],
  run: PlanRun & { readonly bomLvl: number },
): WeekRow[] {
  const weeks = weeksFrom(inputs.weekNum, run.weekSpan);
  const inputOf = new Map<string, number[]>();
  for (const r of master) {
    const i = weeks.indexOf(r.weekNum);
    if (i < 0) continue;
    let a = inputOf.get(r.itemId);
    if (!a) inputOf.set(r.itemId, (a = weeks.map(() => 0)));
    a[i] += r.planInputAmount;
  }
  const levels = lowLevels(inputOf.keys(), inputs.boms, Math.max(1, run.bomLvl));
  const byLevel = [...levels.entries()].sort((a, b) => a[1] - b[1]);
  const gross = new Map<string, number[]>();
  const explode = (parent: string, input: readonly number[]) => {
    for (const line of inputs.boms.get(parent) ?? []) {
      if (!levels.has(line.itemId)) continue;
      let g = gross.get(line.itemId);
      if (!g) gross.set(line.itemId, (g = weeks.map(() => 0)));
      for (let i = 0; i < weeks.length; i++) g[i] += (input[i] * line.number) / (line.baseNum || 1);
    }
  };
  for (const [itemId, input] of inputOf) explode(itemId, input);
  const rows: WeekRow[] = [];
  for (const [itemId, lvl] of byLevel) {
    const d = (gross.get(itemId) ?? weeks.map(() => 0)).map((v) => roundNeed(inputs.items.get(itemId), v));
    if (d.every((v) => v === 0)) continue;
    const own = net(
      itemId,
      inputs.items.get(itemId),
      weeks,
      d,
      inputs.stock.get(itemId) ?? 0,
      run.leadTime,
      lvl,
    );
    rows.push(...own);
    if (lvl < run.bomLvl)
      explode(
        itemId,
        own.map((r) => r.planInputAmount),
      );
  }
  return rows;
}

// ------------------------------------------------------------------ stage plan

export interface StageRow {
  itemId: string;
  sourceType: number;
  lvl: number;
  orderAmount: number;
  needAmount: number;
  stockAmount: number;
  unRealUsedAmount: number;
  lackedAmount: number;
  ftOrderAmount: number;
  ftNeedAmount: number;
  ftUnRealUsedAmount: number;
  ftLackedAmount: number;
  productedAmount: number;
  inputEnabledAmount: number;
  inputAmount: number;
}

/** What is already scheduled or in process per item (production orders); missing is 0. */
export interface StageWork {
  readonly producted?: ReadonlyMap<string, number>;
  readonly input?: ReadonlyMap<string, number>;
  readonly allocated?: ReadonlyMap<string, number>;
}

/** How many of a made item the stock of its materials allows; 0 without a bill. */
export function inputEnabled(itemId: string, inputs: PlanInputs): number {
  const lines = inputs.boms.get(itemId) ?? [];
  if (lines.length === 0) return 0;
  let n = Infinity;
  for (const l of lines) {
    const per = l.number / (l.baseNum || 1);
    if (per <= 0) continue;
    n = Math.min(n, Math.floor((inputs.stock.get(l.itemId) ?? 0) / per + 1e-9));
  }
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/** The stage plan for a cut-off date: the ordered items (level 0) and their materials below them. */
export function computeStagePlan(inputs: PlanInputs, planDate: string, work: StageWork = {}): StageRow[] {
  const near = new Map<string, number>();
  const far = new Map<string, number>();
  for (const o of inputs.orders) {
    if (o.amount <= 0) continue;
    const into = !o.sendDate || o.sendDate.slice(0, 10) <= planDate ? near : far;
    into.set(o.itemId, (into.get(o.itemId) ?? 0) + o.amount);
  }
  const tops = [...new Set([...near.keys(), ...far.keys()])];
  const levels = lowLevels(tops, inputs.boms, 5);
  const need = new Map<string, [number, number]>();
  const rows: StageRow[] = [];
  const row = (itemId: string, lvl: number, order: number, ftOrder: number): StageRow => {
    const [nd, ftNd] = need.get(itemId) ?? [0, 0];
    const stock = inputs.stock.get(itemId) ?? 0;
    const used = lvl === 0 ? 0 : (work.allocated?.get(itemId) ?? 0);
    const lacked = fix(order + nd + used - stock);
    const left = Math.max(0, -lacked);
    const ftLacked = fix(ftOrder + ftNd - left);
    const r: StageRow = {
      itemId,
      sourceType: inputs.items.get(itemId)?.sourceType ?? 0,
      lvl,
      orderAmount: order,
      needAmount: nd,
      stockAmount: stock,
      unRealUsedAmount: used,
      lackedAmount: lacked,
      ftOrderAmount: ftOrder,
      ftNeedAmount: ftNd,
      ftUnRealUsedAmount: 0,
      ftLackedAmount: ftLacked,
      productedAmount: work.producted?.get(itemId) ?? 0,
      inputEnabledAmount: inputEnabled(itemId, inputs),
      inputAmount: work.input?.get(itemId) ?? 0,
    };
    // what this item still has to make asks for its materials
    const make = Math.max(0, lacked - r.productedAmount);
    const ftMake = Math.max(0, ftLacked);
    for (const l of inputs.boms.get(itemId) ?? []) {
      if (!levels.has(l.itemId)) continue;
      const per = l.number / (l.baseNum || 1);
      const [a, b] = need.get(l.itemId) ?? [0, 0];
      const m = inputs.items.get(l.itemId);
      need.set(l.itemId, [fix(a + roundNeed(m, make * per)), fix(b + roundNeed(m, ftMake * per))]);
    }
    return r;
  };
  for (const id of tops) rows.push(row(id, 0, near.get(id) ?? 0, far.get(id) ?? 0));
  for (const [id, lvl] of [...levels.entries()].sort((a, b) => a[1] - b[1])) {
    const r = row(id, lvl, 0, 0);
    if (r.needAmount === 0 && r.ftNeedAmount === 0) continue;
    rows.push(r);
  }
  return rows;
}
