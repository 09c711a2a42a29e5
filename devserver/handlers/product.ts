// Production orders: entry (draft, submit, submit with the saved orders as result), the strict edit
// of an order's head, loads, the order, material and process lists, and the order commands with
// their state rules:
//   c/confirm_list     提交      "U" → "Y"
//   d/cancel_list      撤销      "Y"/"P" → "R" (nothing received yet); "E"/"F" back to "P"
//   w/express_list     加急      "finished" 0 → −1        w/unexpress_list  取消加急  −1 → 0
//   f/finish_list      强制完成  "Y"/"P" → "F"
//   p/suspend_list     挂起      "suspend" → 1            p/unsuspend_list  取消挂起  → 0
//   w/delete_list      删除      "U" only, removed for good
// A suspended order refuses every command but 取消挂起.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, idList } from '../context';
import {
  bare,
  clone,
  fail,
  isMap,
  localDate,
  localDateTime,
  ok,
  textOf,
  type JsonMap,
  type Reply,
} from '../http_util';
import { matchAll, pageOf, sortRows } from '../query';
import { ITEMS } from '../tables';
import {
  PRODUCTS,
  bomOf,
  inProcessState,
  integerUnitsOf,
  materialLines,
  processLines,
  processView,
  productView,
  toolLines,
} from './product_model';
import { productProcessRoutes } from './product_process';
import { recounted, workedAt } from './product_recount';
import { followStockForProducts } from './product_stock';
import { bookerOf } from './warems_books';
import { stockOf } from './warems_stock';
import { num, toMainUnit } from '../numbers';

function integerUnits(c: TenantCtx): string[] {
  return integerUnitsOf(c.state.tenant(c.tenant)?.configuration);
}

/** The next order code "SC" + yymm + a three-digit number. */
function nextCode(c: TenantCtx): string {
  const d = new Date();
  const prefix = `SC${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}`;
  const used = c.state.store
    .list(c.tenant, PRODUCTS)
    .map((p) => textOf(p.code) ?? '')
    .filter((code) => code.startsWith(prefix))
    .map((code) => Number(code.slice(prefix.length)))
    .filter((n) => Number.isInteger(n));
  return prefix + String(Math.max(0, ...used) + 1).padStart(3, '0');
}

/** The refusal of a new order's body, or null. */
function entryProblem(c: TenantCtx, body: JsonMap): string | null {
  const itemId = textOf(body.itemId);
  if (!itemId || !c.state.store.get(c.tenant, ITEMS, itemId)) return '请选择目标物件';
  if (!bomOf(c.state.store, c.tenant, body.bomId)) return '该目标物件未配置物料与工艺，无法添加生产单';
  if (!(num(body.number) > 0)) return '请输入生产数量';
  const count = body.saveCount;
  if (
    count !== null &&
    count !== undefined &&
    !(Number.isInteger(count) && num(count) >= 0 && num(count) <= 99)
  )
    return '保存单数须为0到99的整数';
  return null;
}

/** Saves one or more new orders (as many as "saveCount", at least one) in the state given. */
function insertProducts(c: TenantCtx, body: JsonMap, sts: 'U' | 'Y'): JsonMap[] {
  const store = c.state.store;
  const item = store.get(c.tenant, ITEMS, String(body.itemId));
  const bom = bomOf(store, c.tenant, body.bomId);
  const unitCode = textOf(body.unitCode) ?? (item ? textOf(item.unitCode) : null);
  const realAmount = toMainUnit(item, num(body.number), unitCode);
  const count = Math.max(1, num(body.saveCount));
  const saved: JsonMap[] = [];
  for (let n = 0; n < count; n++) {
    const givenCode = textOf(body.code)?.trim();
    const rec: JsonMap = {
      id: store.newId(),
      tenantId: Number(c.tenant),
      code: givenCode ? (count > 1 ? `${givenCode}-${n + 1}` : givenCode) : nextCode(c),
      sts,
      itemId: body.itemId,
      number: num(body.number),
      unitCode,
      realAmount,
      warehsId: textOf(body.warehsId),
      acceptWarehsId: textOf(body.acceptWarehsId),
      finished: 0,
      suspend: 0,
      orderId: textOf(body.orderId),
      memo: textOf(body.memo),
      forWeekNum: body.forWeekNum ?? null,
      bomId: bom?.id ?? null,
      tBomId: textOf(body.tBomId) ?? (bom && !textOf(bom.targetItemId) ? bom.id : null),
      bomName: bom?.name ?? null,
      hasTool: toolLines(bom).length > 0,
      hasMaterial: true,
      productItemList: materialLines(store, c.tenant, bom, realAmount, integerUnits(c)),
      processList: processLines(store, bom, body.processList),
      finishAmount: 0,
      productingAmount: 0,
      actualMaterialAmount: 0,
      lostedAmount: 0,
      acceptedAmount: 0,
      unacceptedAmount: 0,
      unacceptedFinishAmount: 0,
      barcodeId: null,
      planDate: null,
      createUserId: c.userId,
      createDate: localDateTime(),
    };
    saved.push(store.put(c.tenant, PRODUCTS, recounted(store, c.tenant, rec)));
  }
  return saved;
}

function entry(sts: 'U' | 'Y', withResult: boolean) {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    if (!isMap(c.body)) return fail('提交的数据不正确');
    const problem = entryProblem(c, c.body);
    if (problem) return fail(problem);
    const saved = insertProducts(c, c.body, sts);
    const views = saved.map((p) => productView(c.state.store, c.tenant, p));
    return ok(sts === 'U' ? '保存成功' : '保存并提交成功', withResult ? views : null);
  };
}

/** The strict edit: only the warehouses, the quantity with its unit, the week and the memo. */
function updateStrict(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const id = body ? textOf(body.id) : null;
  const store = c.state.store;
  const old = id ? store.get(c.tenant, PRODUCTS, id) : undefined;
  if (!body || !id || !old) return fail('生产单不存在或已删除');
  if (num(old.suspend) === 1) return fail('生产单已挂起，不能修改');
  if (!['Y', 'P'].includes(String(old.sts))) return fail('当前状态不允许修改');
  if (!(num(body.number) > 0)) return fail('请输入生产数量');
  const item = store.get(c.tenant, ITEMS, String(old.itemId));
  const unitCode = textOf(body.unitCode) ?? textOf(old.unitCode);
  const realAmount = toMainUnit(item, num(body.number), unitCode);
  // the first process cannot have reported more than the order's quantity
  const first = Array.isArray(old.processList) ? old.processList.find(isMap) : undefined;
  const worked = first ? workedAt(first).toNumber() : 0;
  if (realAmount < worked) return fail(`生产数量不能小于已加工数量${worked}`);
  const old_lines = Array.isArray(old.productItemList)
    ? (old.productItemList.filter(isMap) as JsonMap[])
    : [];
  const changed: JsonMap = {
    ...old,
    warehsId: textOf(body.warehsId),
    acceptWarehsId: textOf(body.acceptWarehsId),
    number: num(body.number),
    unitCode,
    realAmount,
    forWeekNum: body.forWeekNum ?? null,
    memo: textOf(body.memo),
    productItemList: materialLines(
      store,
      c.tenant,
      bomOf(store, c.tenant, old.bomId),
      realAmount,
      integerUnits(c),
      old_lines,
    ),
    modifyUserId: c.userId,
    modifyDate: localDateTime(),
  };
  const saved = store.put(c.tenant, PRODUCTS, recounted(store, c.tenant, changed));
  return ok('保存成功', saved ? productView(store, c.tenant, saved) : null);
}

function loadProduct(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('id') ?? '';
  const p = c.state.store.get(c.tenant, PRODUCTS, id);
  if (!p) return fail('生产单不存在或已删除');
  return bare(productView(c.state.store, c.tenant, p));
}

/** The conditions the list understands besides the common ones. */
function listRows(c: TenantCtx): JsonMap[] {
  const q: JsonMap = isMap(c.body) ? c.body : {};
  const store = c.state.store;
  const item = (id: string) => store.get(c.tenant, ITEMS, id);
  const processSts = textOf(q.processSts);
  let rows = store
    .list(c.tenant, PRODUCTS)
    .filter((p) => !processSts || inProcessState(p, processSts))
    .map((p) => productView(store, c.tenant, p))
    .filter((p) => matchAll(p, q, { item }))
    .filter((p) => q.showExpress !== 'Y' || num(p.finished) === -1);
  rows = sortRows(rows, q);
  if (q.orderByOrder === 'Y') {
    const key = (p: JsonMap) => textOf(p.sendDateQ) ?? '9999-99-99';
    rows = [...rows].sort((a, b) => key(a).localeCompare(key(b)));
  }
  return rows.map(({ processList: _p, ...row }) => row);
}

function listAll(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  return bare(pageOf(listRows(c), c.body));
}

/** What open orders will make of an item: scheduled (drafts) and in production (released, not received). */
function madeOf(c: TenantCtx, itemId: string): { producted: number; input: number } {
  let producted = 0;
  let input = 0;
  for (const p of c.state.store.list(c.tenant, PRODUCTS)) {
    if (textOf(p.itemId) !== itemId || num(p.suspend) === 1) continue;
    if (p.sts === 'U') producted += num(p.realAmount);
    else if (p.sts === 'Y' || p.sts === 'P') input += Math.max(0, num(p.realAmount) - num(p.finishAmount));
  }
  return { producted, input };
}

/** The material lines of the open orders, with their order and the stock figures ("groupByItem": one row per item). */
function materialList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const store = c.state.store;
  const b = bookerOf(c);
  const q: JsonMap = isMap(c.body) ? c.body : {};
  const item = (id: string) => store.get(c.tenant, ITEMS, id);
  const rows: JsonMap[] = [];
  for (const p of store.list(c.tenant, PRODUCTS)) {
    if (!['Y', 'P'].includes(String(p.sts)) || num(p.suspend) === 1) continue;
    const head = productView(store, c.tenant, p);
    delete head.processList;
    delete head.productItemList;
    for (const l of Array.isArray(p.productItemList) ? p.productItemList.filter(isMap) : []) {
      const itemId = String(l.itemId);
      const m = item(itemId);
      const made = madeOf(c, itemId);
      rows.push({
        ...clone(l as JsonMap),
        sourceType: m ? (m.sourceType ?? null) : null,
        sourceId: m ? (m.sourceId ?? null) : null,
        product: head,
        warehsId: head.warehsId ?? null,
        stockAmount: stockOf(b, itemId, textOf(head.warehsId)).toNumber(),
        productedAmount: made.producted,
        inputAmount: made.input,
        watingAmount: Math.max(0, num(l.roundRealAmount) - num(l.finishAmount)),
        createDate: p.createDate ?? null,
      });
    }
  }
  let out = sortRows(
    rows.filter((r) => matchAll(r, q, { item })),
    q,
  );
  if (q.groupByItem === 'Y') {
    const byItem = new Map<string, JsonMap>();
    for (const r of out) {
      const k = String(r.itemId);
      const had = byItem.get(k);
      if (!had) {
        byItem.set(k, { ...r, id: null, product: null, stockAmount: stockOf(b, k).toNumber() });
        continue;
      }
      for (const f of [
        'realAmount',
        'roundRealAmount',
        'finishAmount',
        'usedAmount',
        'roundUsedAmount',
        'watingAmount',
      ])
        had[f] = num(had[f]) + num(r[f]);
    }
    out = [...byItem.values()];
  }
  return bare(pageOf(out, q));
}

/** A process's deadline is "due soon" this many days ahead. */
export const PROCESS_DUE_SOON_DAYS = 3;

/**
 * Whether a process is done: its order is closed ("E", "F"), or nothing waits at it nor at any
 * process before it and it reported work (nothing more can reach it).
 */
function processDone(p: JsonMap, list: readonly JsonMap[], i: number): boolean {
  if (p.sts === 'E' || p.sts === 'F') return true;
  const s = list[i];
  const worked = num(s.acceptedAmount) + num(s.unacceptedAmount) + num(s.lostedAmount);
  return worked > 0 && list.slice(0, i + 1).every((x) => num(x.fra) === 0);
}

/** The deadline state of a process not done: "overtime" past its date, "beover" due within a few days. */
function processPlanState(planDate: string | null, done: boolean, today: string): string | null {
  if (done || !planDate) return null;
  if (planDate.slice(0, 10) < today) return 'overtime';
  const soon = localDate(new Date(Date.now() + PROCESS_DUE_SOON_DAYS * 24 * 3600 * 1000));
  return planDate.slice(0, 10) <= soon ? 'beover' : null;
}

/** Whether a process is in the list's process state ("busi_process_sts"). */
function inStepState(s: JsonMap, state: string): boolean {
  const waiting = num(s.fra) > 0;
  if (state === 'waitingExecu') return waiting && num(s.acceptedAmount) === 0;
  if (state === 'executing') return waiting && num(s.acceptedAmount) > 0;
  if (state === 'notFinished') return s.done !== true;
  if (state === 'finished') return s.done === true;
  return true;
}

/** Whether a process is in the list's 综合查询 ("busi_process_common_filter"). */
function inCommonFilter(s: JsonMap, filter: string): boolean {
  if (filter === 'upcomingPlanDate') return s.planState === 'beover';
  if (filter === 'overPlanDate') return s.planState === 'overtime';
  if (filter === 'noPlanDate') return !textOf(s.planDate);
  return true;
}

/** The staff a process shows: its own, else its template's default employee and partner. */
function staffOf(s: JsonMap): JsonMap[] {
  const own = (Array.isArray(s.processerCpstList) ? s.processerCpstList : []).filter(isMap) as JsonMap[];
  if (own.length > 0) return own;
  const b = isMap(s.bomProcess) ? s.bomProcess : null;
  const out: JsonMap[] = [];
  if (b && textOf(b.defaultEmployeId)) out.push({ employeId: b.defaultEmployeId });
  if (b && textOf(b.defaultPartnerId)) out.push({ partnerId: b.defaultPartnerId });
  return out;
}

/** The processes of the released orders (in work or closed), as the process list shows them. */
export function processRows(c: TenantCtx): JsonMap[] {
  const today = localDate();
  return c.state.store
    .list(c.tenant, PRODUCTS)
    .filter((p) => ['Y', 'P', 'B', 'E', 'F'].includes(String(p.sts)) && Array.isArray(p.processList))
    .flatMap((p) => {
      const list = (p.processList as unknown[]).filter(isMap) as JsonMap[];
      return list.map((s, i) => {
        const done = processDone(p, list, i);
        return {
          ...processView(p, s),
          planState: processPlanState(textOf(s.planDate), done, today),
          done,
          name: isMap(s.bomProcess) ? (s.bomProcess.name ?? null) : null,
          code: p.code ?? null,
          psts: p.sts ?? null,
          itemId: p.itemId ?? null,
          createDate: p.createDate ?? null,
        };
      });
    });
}

/**
 * "process_list.ajax": the processes with the list's own conditions besides the common ones:
 * "processSts", "commonFilter", "showMy" (the signed-in user's own employee among the staff),
 * "employeId" and "partnerId" (one of the staff).
 */
function processList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const q: JsonMap = isMap(c.body) ? c.body : {};
  const staffHas = (s: JsonMap, key: 'employeId' | 'partnerId', id: string) =>
    staffOf(s).some((x) => textOf(x[key]) === id);
  const processSts = textOf(q.processSts);
  const commonFilter = textOf(q.commonFilter);
  const employeId = textOf(q.employeId);
  const partnerId = textOf(q.partnerId);
  const mine = textOf(q.showMy) === 'Y' ? textOf(c.state.member(c.tenant, c.userId)?.employeId) : null;
  const rows = processRows(c)
    .filter((r) => !processSts || inStepState(r, processSts))
    .filter((r) => !commonFilter || inCommonFilter(r, commonFilter))
    .filter((r) => textOf(q.showMy) !== 'Y' || (mine !== null && staffHas(r, 'employeId', mine)))
    .filter((r) => !employeId || staffHas(r, 'employeId', employeId))
    .filter((r) => !partnerId || staffHas(r, 'partnerId', partnerId));
  const item = (id: string) => c.state.store.get(c.tenant, ITEMS, id);
  return bare(
    pageOf(
      rows.filter((r) => matchAll(r, q, { item })).map(({ done: _d, ...r }) => r),
      q,
    ),
  );
}

/** The tools of a bill ("bomId"), or of an order's bill ("id"). */
function toolList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const bomId = c.query.get('bomId');
  if (bomId) {
    const bom = bomOf(c.state.store, c.tenant, bomId);
    return bom ? bare(toolLines(bom)) : fail('BOM不存在或已删除');
  }
  const p = c.state.store.get(c.tenant, PRODUCTS, c.query.get('id') ?? '');
  if (!p) return fail('生产单不存在或已删除');
  return bare(toolLines(bomOf(c.state.store, c.tenant, p.bomId)));
}

/**
 * The barcode of an order's label ("?listid=" the order's id): the one it has, else a new
 * one; the reply's result is the list of barcode ids.
 */
function barcodeCreate(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('listid') ?? c.query.get('id') ?? '';
  const store = c.state.store;
  const p = store.get(c.tenant, PRODUCTS, id);
  if (!p) return fail('生产单不存在或已删除');
  if (p.barcodeId) return ok(null, [p.barcodeId]);
  const barcodeId = Number(store.newId());
  store.patch(c.tenant, PRODUCTS, id, { barcodeId });
  return ok(null, [barcodeId]);
}

type Rule = (p: JsonMap) => JsonMap | string;

const notSuspended =
  (rule: Rule): Rule =>
  (p) =>
    num(p.suspend) === 1 ? '生产单已挂起，请先取消挂起' : rule(p);

const RULES: Record<string, { rule: Rule; message: string }> = {
  confirm: {
    message: '提交成功',
    rule: notSuspended((p) => (p.sts === 'U' ? { sts: 'Y' } : '当前状态不允许提交')),
  },
  cancel: {
    message: '撤销成功',
    rule: notSuspended((p) => {
      if (p.sts === 'E' || p.sts === 'F') return { sts: 'P' };
      if (p.sts !== 'Y' && p.sts !== 'P') return '当前状态不允许撤销';
      if (num(p.finishAmount) > 0) return '生产单已有入库，不能撤销';
      return { sts: 'R' };
    }),
  },
  express: {
    message: '加急成功',
    rule: notSuspended((p) => (num(p.finished) === 0 ? { finished: -1 } : '生产单已加急')),
  },
  unexpress: {
    message: '取消加急成功',
    rule: notSuspended((p) => (num(p.finished) === -1 ? { finished: 0 } : '生产单未加急')),
  },
  finish: {
    message: '操作成功',
    rule: notSuspended((p) => (p.sts === 'Y' || p.sts === 'P' ? { sts: 'F' } : '当前状态不允许强制完成')),
  },
  suspend: {
    message: '挂起成功',
    rule: (p) => (num(p.suspend) === 1 ? '生产单已挂起' : { suspend: 1 }),
  },
  unsuspend: {
    message: '取消挂起成功',
    rule: (p) => (num(p.suspend) === 1 ? { suspend: 0 } : '生产单未挂起'),
  },
  delete: {
    message: '删除成功',
    rule: notSuspended((p) => (p.sts === 'U' ? {} : '只能删除草稿状态的生产单')),
  },
};

function command(verb: string) {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const { rule, message } = RULES[verb];
    const ids = idList(c, 'listid');
    if (ids.length === 0) return fail('请选择要操作的记录');
    const store = c.state.store;
    const changes: [string, JsonMap][] = [];
    for (const id of ids) {
      const p = store.get(c.tenant, PRODUCTS, id);
      if (!p) return fail('生产单不存在或已删除');
      const change = rule(p);
      if (typeof change === 'string') return fail(change);
      changes.push([id, change]);
    }
    for (const [id, change] of changes) {
      if (verb === 'delete') store.remove(c.tenant, PRODUCTS, id);
      else
        store.patch(c.tenant, PRODUCTS, id, {
          ...change,
          modifyUserId: c.userId,
          modifyDate: localDateTime(),
        });
    }
    return ok(message);
  };
}

export function productRoutes(): Route[] {
  followStockForProducts();
  const base = 'busi/product/';
  const commands: [string, string][] = [
    ['c', 'confirm'],
    ['d', 'cancel'],
    ['w', 'express'],
    ['w', 'unexpress'],
    ['f', 'finish'],
    ['p', 'suspend'],
    ['p', 'unsuspend'],
    ['w', 'delete'],
  ];
  return [
    { path: base + 'w/insert.do', handler: entry('U', false) },
    { path: base + 'c/insert_confirm.do', handler: entry('Y', false) },
    { path: base + 'c/insert_confirm_results.do', handler: entry('Y', true) },
    { path: base + 'hw/update_strict.do', handler: updateStrict },
    { path: base + 'r/load.ajax', handler: loadProduct },
    { path: base + 'r/load_product.ajax', handler: loadProduct },
    { path: base + 'r/list_all.ajax', handler: listAll },
    { path: base + 'r/list.ajax', handler: listAll },
    { path: base + 'r/material_list.ajax', handler: materialList },
    { path: base + 'r/process_list.ajax', handler: processList },
    { path: base + 'r/load_tool_list.ajax', handler: toolList },
    { path: base + 'r/barcode_create.do', handler: barcodeCreate },
    ...commands.map(([access, verb]) => ({
      path: `${base}${access}/${verb}_list.do`,
      handler: command(verb),
    })),
    ...productProcessRoutes(),
  ];
}
