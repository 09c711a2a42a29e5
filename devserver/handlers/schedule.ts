// The production schedule: steps of production orders day by day, one step reloaded, a step moved to another day.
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
import { clerkEmployeId, groupId, ownerEmployeId } from '../fixtures/master_data';
import { TENANT_MAIN } from '../fixtures/seed';
import type { Store } from '../store';
import { ITEMS, ORDERS, PARTNERS } from '../tables';

const DAY_MS = 24 * 3600 * 1000;
/** At most this many days in one reply. */
const MAX_DAYS = 62;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The demo steps of each tenant, made on first use; a reset makes a new store and so new steps. */
const steps = new WeakMap<Store, Map<string, JsonMap[]>>();

function parseDate(s: string): Date {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, m - 1, d);
}

function shift(date: string, days: number): string {
  return localDate(new Date(parseDate(date).getTime() + days * DAY_MS + 2 * 3600 * 1000));
}

/** Demo steps around today for the demo tenant: three production orders with two or three steps each. */
function demoSteps(ctx: TenantCtx): JsonMap[] {
  const store = ctx.state.store;
  let byTenant = steps.get(store);
  if (!byTenant) steps.set(store, (byTenant = new Map()));
  const have = byTenant.get(ctx.tenant);
  if (have) return have;
  const list: JsonMap[] = [];
  byTenant.set(ctx.tenant, list);
  if (ctx.tenant !== TENANT_MAIN) return list;
  const t = ctx.tenant;
  const items = store.list(t, ITEMS).slice(0, 3);
  const order = store.list(t, ORDERS)[0];
  const partner = store.list(t, PARTNERS)[0];
  if (items.length < 3) return list;
  const today = localDate();
  const unit = (i: number) => textOf(items[i].unitCode) ?? 'PCS';
  const orders: JsonMap[] = [
    {
      id: 'SPO1',
      code: 'SC2612001',
      itemId: String(items[0].id),
      number: 200,
      realAmount: 200,
      unitCode: unit(0),
      sts: 'Y',
      finished: -1,
      suspend: 0,
      orderId: order ? String(order.id) : null,
      orderVo: order
        ? { id: order.id ?? null, code: order.code ?? null, sendDate: order.sendDate ?? null }
        : null,
    },
    {
      id: 'SPO2',
      code: 'SC2612002',
      itemId: String(items[1].id),
      number: 100,
      realAmount: 100,
      unitCode: unit(1),
      sts: 'Y',
      finished: 0,
      suspend: 1,
      orderId: null,
      orderVo: null,
    },
    {
      id: 'SPO3',
      code: 'SC2612003',
      itemId: String(items[2].id),
      number: 50,
      realAmount: 50,
      unitCode: unit(2),
      sts: 'B',
      finished: 0,
      suspend: 0,
      orderId: null,
      orderVo: null,
    },
  ];
  const step = (
    id: string,
    po: number,
    stepNum: number,
    name: string,
    group: string,
    planDate: string | null,
    extra: JsonMap = {},
  ): JsonMap => ({
    id,
    stepNum,
    planDate,
    groupId: groupId(t, group),
    productVo: orders[po],
    bprocess: { id: `B${id}`, name, memo: null, defaultGroupId: groupId(t, group) },
    acceptedAmount: 0,
    preAcceptedAmount: 0,
    unacceptedAmount: 0,
    lostedAmount: 0,
    fra: null,
    wra: null,
    processerCpstList: [],
    isNew: null,
    ...extra,
  });
  list.push(
    step('SP11', 0, 1, '下料', '6', shift(today, -1), {
      acceptedAmount: 120,
      preAcceptedAmount: 200,
      fra: 80,
      wra: 80,
    }),
    step('SP12', 0, 2, '粗车', '7', today, {
      acceptedAmount: 50,
      preAcceptedAmount: 120,
      fra: 70,
      wra: 70,
      unacceptedAmount: 2,
      lostedAmount: 1,
      processerCpstList: [
        { employeId: ownerEmployeId(t), partnerId: null },
        { employeId: clerkEmployeId(t), partnerId: null },
      ],
    }),
    step('SP13', 0, 3, '精车', '6', shift(today, 2)),
    step('SP21', 1, 1, '组装', '3', today, {
      acceptedAmount: 100,
      isNew: 'new',
      bprocess: { id: 'BSP21', name: '组装', memo: '按装配图组装，注意垫圈方向' },
    }),
    step('SP22', 1, 2, '检验', '5', shift(today, 1)),
    step('SP31', 2, 1, '数控铣', '6', shift(today, 1), {
      bprocess: {
        id: 'BSP31',
        name: '数控铣',
        memo: '',
        defaultGroupId: groupId(t, '6'),
        defaultEmployeId: ownerEmployeId(t),
        defaultPartnerId: partner ? String(partner.id) : null,
      },
    }),
    step('SP32', 2, 2, '装配', '3', null),
  );
  return list;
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
  const rows = chosen(demoSteps(c), q);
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
  const s = demoSteps(c).find((x) => x.id === id);
  return s ? bare(clone(s)) : fail('工艺不存在');
}

function setPlanDate(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : {};
  const id = textOf(body.id);
  const planDate = textOf(body.planDate);
  if (!id || !planDate || !DATE_RE.test(planDate)) return fail('参数错误');
  const s = demoSteps(c).find((x) => x.id === id);
  if (!s) return fail('工艺不存在');
  s.planDate = planDate;
  return ok('修改成功');
}

export function scheduleRoutes(): Route[] {
  return [
    { path: 'busi/product/r/process_schedule.ajax', handler: processSchedule },
    { path: 'busi/product/r/load_process_simple.ajax', handler: loadProcessSimple },
    { path: 'busi/product/hw/set_plan_date_group.do', handler: setPlanDate },
  ];
}
