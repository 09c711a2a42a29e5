// The production schedule: the processes of the released production orders (busi/product) day by day,
// one process reloaded, a process moved to another day.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import {
  bare,
  clone,
  fail,
  isMap,
  localDate,
  ok,
  textOf,
  type JsonMap,
  type JsonValue,
  type Reply,
} from '../http_util';
import { PRODUCTS, findProcess, processView, scheduledProducts } from './product_model';

const DAY_MS = 24 * 3600 * 1000;
/** At most this many days in one reply. */
const MAX_DAYS = 62;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

function parseDate(s: string): Date {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, m - 1, d);
}

function shift(date: string, days: number): string {
  return localDate(new Date(parseDate(date).getTime() + days * DAY_MS + 2 * 3600 * 1000));
}

/** Every process of the released production orders, with its order. */
function allSteps(ctx: TenantCtx): JsonMap[] {
  return scheduledProducts(ctx.state.store, ctx.tenant).flatMap((p) =>
    (p.processList as unknown[]).filter(isMap).map((s) => processView(p, s)),
  );
}

/** The steps the query asks for: of one production order, of one sales order, or of the given groups. */
function chosen(all: JsonMap[], q: JsonMap): JsonMap[] {
  const productId = textOf(q.productId);
  if (productId) return all.filter((s) => isMap(s.productVo) && s.productVo.id === productId);
  const orderId = textOf(q.orderId);
  if (orderId) return all.filter((s) => isMap(s.productVo) && s.productVo.orderId === orderId);
  const groups = Array.isArray(q['in#groupId']) ? q['in#groupId'].map(String) : [];
  return all.filter((s) => groups.includes(String(s.groupId)));
}

function dayRecord(date: string | null, list: JsonMap[], today: string): JsonMap {
  const map: { [k: string]: JsonValue } = {};
  for (const s of list) {
    const k = String(s.groupId ?? '');
    const l = (map[k] ??= []) as JsonValue[];
    l.push(clone(s));
  }
  const d = date ? parseDate(date) : parseDate(today);
  const state =
    date && list.length > 0 ? (date < today ? 'overtime' : date === today ? 'beover' : null) : null;
  const rec: JsonMap = {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    days: date ? d.getDate() : 0,
    state,
    map,
  };
  if (date) rec.schedule = date;
  return rec;
}

/**
 * The days of the query: after "beginDate" (the day itself excluded) or from yesterday when it is
 * absent, up to "endDate" (included) or 15 days on. With "showUnPlanDate" "Y" the first page (no
 * "beginDate") starts with the bucket of steps without a date; pages loaded after it do not repeat it.
 */
function processSchedule(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const q = isMap(c.body) ? c.body : {};
  const today = localDate();
  const begin = textOf(q.beginDate);
  const end = textOf(q.endDate);
  if ((begin && !DATE_RE.test(begin)) || (end && !DATE_RE.test(end))) return fail('日期格式错误');
  const first = begin ? shift(begin, 1) : shift(today, -1);
  const last = end ?? shift(first, 14);
  const rows = chosen(allSteps(c), q);
  const days: JsonMap[] = [];
  if (q.showUnPlanDate === 'Y' && !begin)
    days.push(
      dayRecord(
        null,
        rows.filter((s) => !s.planDate),
        today,
      ),
    );
  for (let d = first, n = 0; d <= last && n < MAX_DAYS; d = shift(d, 1), n++) {
    days.push(
      dayRecord(
        d,
        rows.filter((s) => s.planDate === d),
        today,
      ),
    );
  }
  return bare(days);
}

function loadProcessSimple(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('id') ?? '';
  const s = allSteps(c).find((x) => x.id === id);
  return s ? bare(s) : fail('工艺不存在');
}

function setPlanDate(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : {};
  const id = textOf(body.id);
  const planDate = textOf(body.planDate);
  // no date clears the deadline
  if (!id || (planDate && !DATE_RE.test(planDate))) return fail('参数错误');
  const found = findProcess(c.state.store, c.tenant, id);
  if (!found) return fail('工艺不存在');
  const list = (found.product.processList as JsonMap[]).map((s, i) =>
    i === found.index ? { ...s, planDate } : s,
  );
  c.state.store.patch(c.tenant, PRODUCTS, String(found.product.id), { processList: list });
  return ok('修改成功');
}

export function scheduleRoutes(): Route[] {
  return [
    { path: 'busi/product/r/process_schedule.ajax', handler: processSchedule },
    { path: 'busi/product/r/load_process_simple.ajax', handler: loadProcessSimple },
    { path: 'busi/product/hw/set_plan_date_group.do', handler: setPlanDate },
  ];
}
