// Planning: the generation runs (one at a time per tenant, progress over a few seconds), the
// weekly master and material plans and the near/far-term stage plan. The figures come from
// `plan_compute.ts`; this file gathers their inputs from the tenant's tables and keeps the
// generated plans.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import {
  bare,
  fail,
  isMap,
  localDateTime,
  ok,
  textOf,
  type JsonMap,
  type JsonValue,
  type Reply,
} from '../http_util';
import { pageOf } from '../query';
import type { Store } from '../store';
import { BOMS, ITEMS, MEMBERS, ORDERS } from '../tables';
import { PRODUCTS, integerUnitsOf } from './product_model';
import { stockRows } from './warems_stock';
import {
  computeMasterPlan,
  computeMaterialPlan,
  computeStagePlan,
  countedStock,
  dateOf,
  dateText,
  isoWeekNum,
  mondayOf,
  type PlanBomLine,
  type PlanInputs,
  type PlanItem,
  type PlanOrder,
  type StageRow,
  type StageWork,
  type WeekRow,
} from './plan_compute';

/** How long a generation runs. */
let runMs = 4000;

/** For the stand-in's own tests: the length of a generation run. */
export function setPlanRunMs(ms: number): void {
  // The length is read anew at each check, so a change also applies to a run already under way;
  // with 0 a run ends at the next call of plansOf.
  runMs = ms;
}

const RUNNING = '计划正在生成中，请稍后再试';

/** The plan tables are paged by 20 rows. */
const PLAN_PAGE_SIZE = 20;

type Kind = 'master' | 'materiel' | 'stage';

/**
 * No timer drives a run. It is only a start time and a callback, and the first later call of
 * plansOf that finds the time up carries the callback out.
 */
interface Run {
  kind: Kind;
  startedAt: number;
  /** Makes the plan; runs when the run's time is up. */
  finish: () => void;
}

/**
 * The order amounts are kept beside the rows so that later changes to the orders can be counted
 * without making the plan again.
 */
interface Generated<R> {
  rows: R[];
  crdate: string;
  cruser: string;
  /** Open quantity per order line when the plan was made. */
  orders: Map<string, number>;
}

/**
 * Handlers and the callbacks of runs write into this object in place. It has to stay the same
 * object for a store and tenant: a pending run holds on to it, and would otherwise write its plan
 * where no handler looks.
 */
interface TenantPlans {
  run: Run | null;
  /** Some run has ended (progress 1 from then on, −1 before). */
  ended: boolean;
  master: Generated<WeekRow> | null;
  /**
   * masterCrdate names the master plan these rows were exploded from; checkChanged compares it
   * with the current master plan to tell whether the material plan is out of date.
   */
  materiel: (Generated<WeekRow> & { masterCrdate: string }) | null;
  stage: (Generated<StageRow> & { planDate: string }) | null;
  /**
   * The stage plan that a generation with doBackup=true replaced. It stays until the next such
   * generation, and stageList shows it on request.
   */
  stageBackup: (Generated<StageRow> & { planDate: string }) | null;
}

/**
 * Plans live in memory only and hang on the store object, so a new store starts without plans and
 * a dropped store takes its plans with it.
 */
const plans = new WeakMap<Store, Map<string, TenantPlans>>();

/**
 * Creates the empty entry on first use and does not end a due run; request handlers go through
 * plansOf for that.
 */
function plansIn(store: Store, tenant: string): TenantPlans {
  let byTenant = plans.get(store);
  if (!byTenant) plans.set(store, (byTenant = new Map()));
  let p = byTenant.get(tenant);
  if (!p) {
    p = { run: null, ended: false, master: null, materiel: null, stage: null, stageBackup: null };
    byTenant.set(tenant, p);
  }
  return p;
}

/**
 * The way in for handlers: it ends a due run first, so what follows sees the finished plan and a
 * free slot for the next run.
 */
function plansOf(ctx: TenantCtx): TenantPlans {
  const p = plansIn(ctx.state.store, ctx.tenant);
  settle(p);
  return p;
}

/** Ends a run whose time is up. */
function settle(p: TenantPlans, now = Date.now()): void {
  if (p.run && now - p.run.startedAt >= runMs) {
    const r = p.run;
    // The run is cleared and marked as ended before its callback is called. If the callback
    // throws, the tenant is not left with a run that blocks every later generation; the former
    // plan simply stays.
    p.run = null;
    p.ended = true;
    r.finish();
  }
}

// ------------------------------------------------------------------ inputs

/** What is left to deliver of an order line: "realAmount" (else "number") minus "finishAmount". */
export function openAmount(o: JsonMap): number {
  // A realAmount of 0 counts as given; only null or undefined falls back to number. With
  // realAmount 10 and finishAmount 4, 6 are left.
  const total = Number(o.realAmount ?? o.number ?? 0);
  // An over-delivered line gives 0, not a negative amount that would offset the demand of other
  // lines.
  return Math.max(0, total - Number(o.finishAmount ?? 0));
}

/** The open sales order lines: submitted ("Y") or in production ("B"), something left to deliver. */
export function planOrders(store: Store, tenant: string): PlanOrder[] {
  // A line without an item cannot be planned and is dropped. An amount that is not a number is
  // dropped too, because NaN > 0 is false.
  return store
    .list(tenant, ORDERS)
    .filter((o) => (o.sts === 'Y' || o.sts === 'B') && openAmount(o) > 0 && textOf(o.itemId))
    .map((o) => ({
      id: String(o.id),
      itemId: String(o.itemId),
      sendDate: textOf(o.sendDate),
      amount: openAmount(o),
    }));
}

/** Stock per item, all warehouses together, as the stock engine books it (main unit). */
export function planStock(store: Store, tenant: string): Map<string, number> {
  // Rows of the same item are summed: 3 in one warehouse and 4 in another give 7. An item without
  // stock rows has no entry, so readers of the map fall back to 0.
  const out = new Map<string, number>();
  for (const r of stockRows({ store, tenant })) {
    const id = textOf(r.itemId);
    if (!id) continue;
    out.set(id, (out.get(id) ?? 0) + Number(r.amount ?? 0));
  }
  return out;
}

/**
 * Unreadable or infinite values count as 0, since one NaN would spoil the whole sum of an item.
 */
const n = (v: unknown): number => {
  const x = Number(v ?? 0);
  return Number.isFinite(x) ? x : 0;
};

/**
 * Sums into the map by item. Zero amounts and missing items leave no entry, so readers must take a
 * missing key as 0.
 */
const add = (m: Map<string, number>, key: unknown, v: number) => {
  const id = textOf(key);
  if (!id || v === 0) return;
  m.set(id, (m.get(id) ?? 0) + v);
};

/** Production orders that are neither finished nor cancelled. */
function openProducts(store: Store, tenant: string): JsonMap[] {
  // Only these three statuses close an order; one with a missing or unknown status counts as open.
  return store.list(tenant, PRODUCTS).filter((p) => !['E', 'F', 'R'].includes(String(p.sts)));
}

/**
 * What production orders hold per item: still to come of every open order (scheduled),
 * of the released ones (in process), and the materials of open orders not issued yet
 * (allocated).
 */
export function planWork(store: Store, tenant: string): StageWork {
  const producted = new Map<string, number>();
  const input = new Map<string, number>();
  const allocated = new Map<string, number>();
  for (const p of openProducts(store, tenant)) {
    // For an order of 10 with 4 received, 6 are still to come. More received than ordered gives 0.
    const left = Math.max(0, n(p.realAmount ?? p.number) - n(p.finishAmount));
    add(producted, p.itemId, left);
    // Released orders are added to both maps, so input is a part of producted and the two must not
    // be summed.
    if (['Y', 'P', 'B'].includes(String(p.sts))) add(input, p.itemId, left);
    for (const l of Array.isArray(p.productItemList) ? p.productItemList : []) {
      if (!isMap(l)) continue;
      // A material line of 20 with 8 issued still holds 12 of the stock. Over-issued lines hold
      // nothing and do not free stock held by others.
      add(allocated, l.itemId, Math.max(0, n(l.roundRealAmount) - n(l.finishAmount)));
    }
  }
  return { producted, input, allocated };
}

/** Per item of a plan week: put into production orders, released, and received from them. */
function weekWork(store: Store, tenant: string, weekNum: number) {
  const producted = new Map<string, number>();
  const input = new Map<string, number>();
  const output = new Map<string, number>();
  for (const p of store.list(tenant, PRODUCTS)) {
    // Unlike planWork, this keeps E and F orders, because the week's figures are totals to set
    // against the plan and not what is still open. An order without a usable forWeekNum belongs to
    // no plan week.
    if (String(p.sts) === 'R' || Number(p.forWeekNum) !== weekNum) continue;
    add(producted, p.itemId, n(p.realAmount ?? p.number));
    // Full quantities are taken here, not what is left: an order of 10 with 4 received adds 10 to
    // producted, 10 to input unless its status is U, and 4 to output.
    if (String(p.sts) !== 'U') add(input, p.itemId, n(p.realAmount ?? p.number));
    add(output, p.itemId, n(p.finishAmount));
  }
  return { producted, input, output };
}

/** An item as the plan reads it: lead time, source, and how its quantities are rounded. */
export function planItemOf(it: JsonMap, integerUnits: readonly string[]): PlanItem {
  // A lead time that is negative, fractional or not a number becomes null, which lets the lead
  // time of the run take its place. 0 is a valid lead time and must stay distinct from null.
  const lt = Number(it.leadTime);
  return {
    id: String(it.id),
    sourceType: Number(it.sourceType ?? 0),
    leadTime: Number.isInteger(lt) && lt >= 0 ? lt : null,
    wholeUnits: integerUnits.includes(String(it.unitCode)),
    roundWay: textOf(it.roundWay),
  };
}

function integerUnitsOfTenant(ctx: TenantCtx): string[] {
  return integerUnitsOf(ctx.state.tenant(ctx.tenant)?.configuration);
}

function planInputs(ctx: TenantCtx, today = new Date()): PlanInputs {
  return planInputsOf(ctx.state.store, ctx.tenant, integerUnitsOfTenant(ctx), today);
}

/**
 * Reads all tables in one go into maps of its own, so a run computes from the state at its start
 * even though the computing happens seconds later.
 */
function planInputsOf(store: Store, tenant: string, units: readonly string[], today: Date): PlanInputs {
  const items = new Map<string, PlanItem>();
  const boms = new Map<string, PlanBomLine[]>();
  // Indexed once, so that the loop over the items does not search the bills again for each item.
  const bomById = new Map(store.list(tenant, BOMS).map((b) => [String(b.id), b]));
  for (const it of store.list(tenant, ITEMS)) {
    const id = String(it.id);
    items.set(id, planItemOf(it, units));
    const bom = textOf(it.dBomId) ? bomById.get(String(it.dBomId)) : undefined;
    const lines = bom && Array.isArray(bom.bomItemList) ? bom.bomItemList : [];
    const materials: PlanBomLine[] = [];
    for (const l of lines) {
      // Tools are not used up by production, so they create no material need; lines without an
      // item are skipped as well.
      if (!isMap(l) || l.tool === true || !textOf(l.itemId)) continue;
      materials.push({
        itemId: String(l.itemId),
        number: Number(l.number ?? 0),
        baseNum: Number(l.baseNum ?? 1) || 1,
      });
    }
    // An item whose bill has no usable lines gets no entry, the same as an item without a bill.
    if (materials.length > 0) boms.set(id, materials);
  }
  return {
    weekNum: isoWeekNum(today),
    items,
    orders: planOrders(store, tenant),
    stock: planStock(store, tenant),
    boms,
  };
}

function userName(ctx: TenantCtx): string {
  return memberName(ctx.state.store, ctx.tenant, ctx.userId);
}

function memberName(store: Store, tenant: string, userId: string): string {
  const m = store.get(tenant, MEMBERS, userId);
  // A member without a name is shown by the username; an unknown member gives an empty text, so a
  // generation never fails over its author.
  return textOf(m?.name) ?? textOf(m?.username) ?? '';
}

function orderSnapshot(orders: readonly PlanOrder[]): Map<string, number> {
  return new Map(orders.map((o) => [o.id, o.amount]));
}

/** Open order lines that are new or changed since the snapshot. */
function changedOrders(ctx: TenantCtx, taken: Map<string, number> | null): number {
  // Compares by line id and open amount. If the plan saw a: 5 and b: 3, and now a: 4 and c: 2 are
  // open, the result is 2: a changed and c is new, while b, no longer open, is not counted. Moving
  // a delivery date does not count either.
  const now = planOrders(ctx.state.store, ctx.tenant);
  // Without a plan no order has been planned yet, so each open line counts.
  if (!taken) return now.length;
  return now.filter((o) => taken.get(o.id) !== o.amount).length;
}

// ------------------------------------------------------------------ numbers of the query

function wholeParam(ctx: Ctx, name: string, min: number, max: number): number | null {
  const t = ctx.query.get(name);
  // Digits only: an empty text, "-1", "1.5" and "1e1" are all refused. Callers must compare the
  // result with null, since 0 is a valid lead time.
  if (t === null || !/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

// ------------------------------------------------------------------ generation

function startRun(p: TenantPlans, kind: Kind, finish: () => void): Reply {
  // One slot serves all three kinds, so a running stage plan also holds back a master or material
  // plan.
  if (p.run) return fail(RUNNING);
  p.run = { kind, startedAt: Date.now(), finish };
  return ok('计划开始生成');
}

function progress(ctx: Ctx): Reply {
  const p = plansOf(asTenant(ctx));
  if (p.run) {
    // The cap keeps a live run below 1, which tells the client that the plan is ready. The clock
    // may pass the end between settling and this line. After 1000 of 4000 ms the answer is 0.25.
    const v = Math.min(0.999, (Date.now() - p.run.startedAt) / runMs);
    return { text: String(v) };
  }
  return { text: p.ended ? '1' : '-1' };
}

function generateMaster(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const leadTime = wholeParam(c, 'leadTime', 0, 4);
  const weekSpan = wholeParam(c, 'weekSpan', 1, 9);
  if (leadTime === null || weekSpan === null) return fail('参数错误：提前期为0到4周，周期跨度为1到9周');
  const p = plansOf(c);
  // Inputs and user name are taken when the run starts, while crdate is set when it ends. Orders
  // changed in between are missing from the plan and show up in the count of changed orders.
  const inputs = planInputs(c);
  const cruser = userName(c);
  return startRun(p, 'master', () => {
    p.master = {
      rows: computeMasterPlan(inputs, { leadTime, weekSpan }),
      crdate: localDateTime(),
      cruser,
      orders: orderSnapshot(inputs.orders),
    };
  });
}

function generateMateriel(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const leadTime = wholeParam(c, 'leadTime', 0, 4);
  const weekSpan = wholeParam(c, 'weekSpan', 1, 9);
  const bomLvl = wholeParam(c, 'bomLvl', 1, 5);
  if (leadTime === null || weekSpan === null || bomLvl === null)
    return fail('参数错误：提前期为0到4周，周期跨度为1到9周，BOM层级为1到5');
  const p = plansOf(c);
  // Checked ahead of startRun so that a running master generation is reported as such, and not as
  // a missing master plan.
  if (p.run) return fail(RUNNING);
  if (!p.master) return fail('请先生成主生产计划');
  // Rows and crdate are taken from the same master plan, which keeps masterCrdate true to the rows
  // that were exploded.
  const master = p.master;
  const inputs = planInputs(c);
  const cruser = userName(c);
  return startRun(p, 'materiel', () => {
    p.materiel = {
      rows: computeMaterialPlan(inputs, master.rows, { leadTime, weekSpan, bomLvl }),
      crdate: localDateTime(),
      cruser,
      orders: orderSnapshot(inputs.orders),
      masterCrdate: master.crdate,
    };
  });
}

function generateStage(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const planDate = c.query.get('planDate') ?? '';
  // The pattern alone would let 2026-02-30 through; the way to a date and back refuses texts that
  // do not return unchanged.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(planDate) || dateText(dateOf(planDate)) !== planDate)
    return fail('请选择近期截止日期');
  const doBackup = c.query.get('doBackup') === 'true';
  const p = plansOf(c);
  const inputs = planInputs(c);
  const work = planWork(c.state.store, c.tenant);
  const cruser = userName(c);
  return startRun(p, 'stage', () => {
    // The backup has to be taken before the next line replaces the plan. On a first generation
    // there is nothing to save and the backup stays as it is.
    if (doBackup && p.stage) p.stageBackup = p.stage;
    p.stage = stagePlan(inputs, work, planDate, cruser);
  });
}

/** The stage plan a generation makes of its inputs. */
function stagePlan(
  inputs: PlanInputs,
  work: StageWork,
  planDate: string,
  cruser: string,
): TenantPlans['stage'] {
  return {
    rows: computeStagePlan(inputs, planDate, work),
    crdate: localDateTime(),
    cruser,
    orders: orderSnapshot(inputs.orders),
    planDate,
  };
}

/**
 * The seed's stage plan: generated by the user from what the tenant's tables hold at the end of
 * the seed, with the proposed cut-off date, as 计划生成 makes it (no run is left behind).
 */
export function seedStagePlan(store: Store, tenant: string, userId: string, units: readonly string[]): void {
  // One date serves both the current week and the cut-off date, so the two agree even when seeding
  // runs across midnight.
  const today = new Date();
  const inputs = planInputsOf(store, tenant, units, today);
  plansIn(store, tenant).stage = stagePlan(
    inputs,
    planWork(store, tenant),
    defaultPlanDate(today),
    memberName(store, tenant, userId),
  );
}

/** The rows of the tenant's current stage plan (none before a generation). */
export function stagePlanRows(store: Store, tenant: string): readonly StageRow[] {
  // Reads the plan as it stands and does not end a due run.
  return plansIn(store, tenant).stage?.rows ?? [];
}

// ------------------------------------------------------------------ change notices

function countChanged(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const p = plansOf(c);
  // no forecasts in the stand-in
  return bare([changedOrders(c, p.master?.orders ?? null), 0]);
}

function checkChanged(ctx: Ctx): Reply {
  const p = plansOf(asTenant(ctx));
  // False without a master plan, as there is nothing to explode. Otherwise true when the material
  // plan is missing or was made from another master plan than the current one.
  return bare(p.master !== null && (p.materiel === null || p.materiel.masterCrdate !== p.master.crdate));
}

/** The proposed cut-off date of the near term: the Sunday of next week. */
function defaultPlanDate(today = new Date()): string {
  const monday = mondayOf(isoWeekNum(today));
  const d = new Date(monday);
  // Monday plus 13 days: for 2026-06-15, a Monday, this gives 2026-06-28. setDate carries over
  // month and year ends.
  d.setDate(monday.getDate() + 13);
  return dateText(d);
}

/**
 * Before the first generation the three plan fields are null and the changed count covers all open
 * lines; the proposed date is there in either case.
 */
function stageInfo(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const p = plansOf(c);
  return ok(null, {
    plan_date: p.stage?.planDate ?? null,
    cruser: p.stage?.cruser ?? null,
    crdate: p.stage?.crdate ?? null,
    defaultPlanDate: defaultPlanDate(),
    orderChangedCount: changedOrders(c, p.stage?.orders ?? null),
  });
}

// ------------------------------------------------------------------ lists

const on = (q: JsonMap, key: string) => q[key] === 'Y';

/** The item conditions every plan list takes: source bits, category, item, supplier, customer. */
function itemMatches(
  q: JsonMap,
  row: { itemId: string; sourceType: number },
  item: JsonMap | undefined,
): boolean {
  // The condition is a bit mask: 3 lets through items with source 1 or 2. A missing, zero or
  // unreadable mask does not filter.
  const bits = Number(textOf(q['bit#sourceType']) ?? '');
  if (Number.isInteger(bits) && bits > 0 && (row.sourceType & bits) === 0) return false;
  // The categories come as an array or as a text with commas. An empty list does not filter, and
  // an item no longer in the table fails any category asked for.
  const types = q['in#typeId'];
  const typeList = Array.isArray(types)
    ? types.map(String)
    : (textOf(types)?.split(',').filter(Boolean) ?? []);
  if (typeList.length > 0 && !typeList.includes(String(item?.typeId ?? ''))) return false;
  // An absent or empty condition passes; one that is set fails when the item has no such value.
  const want = (key: string, have: unknown) => {
    const w = textOf(q[key]);
    return w === null || w === '' || w === textOf(have);
  };
  return (
    want('simple#itemId', row.itemId) &&
    want('simple#sourceId', item?.sourceId) &&
    want('simple#customerId', item?.customerId)
  );
}

function liveOrderAmount(orders: readonly PlanOrder[], itemId: string, weekNum: number): number {
  let n = 0;
  for (const o of orders) {
    if (o.itemId !== itemId) continue;
    // Past-due and undated lines count too, as they still have to be delivered. Week numbers are
    // year times 100 plus week, so they compare correctly across a year end: 202653 < 202701.
    if (!o.sendDate || isoWeekNum(dateOf(o.sendDate)) <= weekNum) n += o.amount;
  }
  return n;
}

function weekList(ctx: Ctx, kind: 'master' | 'materiel'): Reply {
  const c = asTenant(ctx);
  const p = plansOf(c);
  const q: JsonMap = isMap(c.body) ? c.body : {};
  // Without a week this is 0, which equals no plan week, so the list comes out empty.
  const week = Number(textOf(q.plan_week_num) ?? '');
  const plan = kind === 'master' ? p.master : p.materiel;
  const store = c.state.store;
  const now = isoWeekNum(new Date());
  const orders = planOrders(store, c.tenant);
  // Plan figures come from the kept rows, while orders, stock and production are read now, so a
  // list shows the plan against the present state.
  const stock = planStock(store, c.tenant);
  const work = weekWork(store, c.tenant, week);
  const rows: JsonMap[] = [];
  for (const r of plan?.rows ?? []) {
    if (r.weekNum !== week) continue;
    // The item may have been deleted since the generation; its row is still listed unless a
    // condition needs the item.
    const item = store.get(c.tenant, ITEMS, r.itemId);
    if (!itemMatches(q, r, item)) continue;
    const out: JsonMap = {
      weekNum: r.weekNum,
      itemId: r.itemId,
      leadTime: r.leadTime,
      realEndingStock: null,
      planEndingStock: r.planEndingStock,
      actualStock:
        r.weekNum === now
          ? countedStock(
              item ? planItemOf(item, integerUnitsOfTenant(c)) : undefined,
              stock.get(r.itemId) ?? 0,
            )
          : null,
      planInputAmount: r.planInputAmount,
      // production orders of the week (their "forWeekNum"): entered, released, received
      realInputAmount: work.input.get(r.itemId) ?? 0,
      realProductedAmount: work.producted.get(r.itemId) ?? 0,
      planOutputAmount: r.planOutputAmount,
      realOutputAmount: work.output.get(r.itemId) ?? 0,
      sourceType: r.sourceType,
      memo: null,
      createUserId: c.userId,
    };
    if (kind === 'master') {
      out.orderAmount = r.demand;
      // Live orders are set only against the current week; since they include everything due up to
      // now, they would repeat in other weeks.
      out.actualOrderAmount = r.weekNum === now ? liveOrderAmount(orders, r.itemId, now) : null;
      out.predictedAmount = 0;
    } else {
      out.demandAmount = r.demand;
      out.beginningStock = r.beginningStock;
      out.lvl = r.lvl;
    }
    const planned = Number(out.planInputAmount);
    // With 9 planned and 4 entered the row stays; with 9 entered it goes. Both switches may be on,
    // and then a row has to pass both.
    if (on(q, 'showNeedProducted') && !(Number(out.realProductedAmount) < planned)) continue;
    if (on(q, 'showNeedInput') && !(Number(out.realInputAmount) < planned)) continue;
    rows.push(out);
  }
  // Paging comes after all the filters, so that pages are cut from matching rows only.
  return bare(pageOf(rows, q, PLAN_PAGE_SIZE));
}

function stageList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const p = plansOf(c);
  const q: JsonMap = isMap(c.body) ? c.body : {};
  const plan = on(q, 'showBackup') ? p.stageBackup : p.stage;
  const store = c.state.store;
  const withFar = on(q, 'showFuturePlan');
  const rows: JsonMap[] = [];
  for (const r of plan?.rows ?? []) {
    const item = store.get(c.tenant, ITEMS, r.itemId);
    if (!itemMatches(q, r, item)) continue;
    // With 9 lacking in the near term and 50 in the far term, this is 9, or 59 when the far term
    // is shown. A far-term surplus adds nothing. The three conditions below that use it follow
    // this choice.
    const lack = r.lackedAmount + (withFar ? Math.max(0, r.ftLackedAmount) : 0);
    if (on(q, 'showLacked') && !(lack > 0)) continue;
    if (on(q, 'showNeedInput') && !(r.inputAmount < lack)) continue;
    if (on(q, 'showNeedProducted') && !(r.productedAmount < lack)) continue;
    if (on(q, 'showInputEnabled') && !(r.inputEnabledAmount > 0)) continue;
    const out: { [k: string]: JsonValue } = {
      tenantId: Number(c.tenant),
      series: 0,
      bomId: textOf(item?.dBomId),
      ...r,
      actualStock: null,
      createDate: plan?.crdate ?? null,
      createUserId: c.userId,
    };
    rows.push(out);
  }
  return bare(pageOf(rows, q, PLAN_PAGE_SIZE));
}

/**
 * The two week lists share one handler and differ by kind. Progress has a single route for all
 * plans, since a tenant has one run at a time.
 */
export function planRoutes(): Route[] {
  return [
    { path: 'application/t/plan_progress.ajax', handler: progress },
    { path: 'busi/plan/master/r/count_changed.ajax', handler: countChanged },
    { path: 'busi/plan/materiel/r/check_changed.ajax', handler: checkChanged },
    { path: 'busi/plan/master/w/generate.do', handler: generateMaster },
    { path: 'busi/plan/materiel/w/generate.do', handler: generateMateriel },
    { path: 'busi/plan/master/r/list.ajax', handler: (c) => weekList(c, 'master') },
    { path: 'busi/plan/materiel/r/list.ajax', handler: (c) => weekList(c, 'materiel') },
    { path: 'busi/plans/stage/r/generate_info.ajax', handler: stageInfo },
    { path: 'busi/plans/stage/w/generate.do', handler: generateStage },
    { path: 'busi/plans/stage/r/list_all.ajax', handler: stageList },
  ];
}
