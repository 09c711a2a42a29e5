// One process of an item's bill read and its piece prices changed. The prices change on every
// process of the same item that is the same process (the same template id, or the same name in
// another bill of the item), in the bills and in the item's production orders, whose process
// rows carry a copy of the bill's process: the next feedback entry and the record lists' "*"
// prices read the new prices from there.
import Decimal from 'decimal.js';
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { BOMS } from '../tables';
import { PRODUCTS } from './product_model';

type Tenant = ReturnType<typeof asTenant>;

const TEMPLATE_KEYS = [
  'id',
  'name',
  'memo',
  'defaultGroupId',
  'defaultEmployeId',
  'defaultPartnerId',
  'dailyCapacity',
  'defaultUnitPrice',
  'lostedUnitPrice',
  'unacceptedUnitPrice',
] as const;
const PRICE_KEYS = ['defaultUnitPrice', 'unacceptedUnitPrice', 'lostedUnitPrice'] as const;

const steps = (bill: JsonMap): JsonMap[] =>
  Array.isArray(bill.bomProcessList) ? (bill.bomProcessList.filter(isMap) as JsonMap[]) : [];
const lines = (p: JsonMap): JsonMap[] =>
  Array.isArray(p.processList) ? (p.processList.filter(isMap) as JsonMap[]) : [];

/** The process of that id with the item it belongs to: from a bill, else from an order that copied it. */
function findTemplate(c: Tenant, id: string): { step: JsonMap; itemId: string | null } | null {
  for (const bill of c.state.store.list(c.tenant, BOMS)) {
    const step = steps(bill).find((s) => s.id === id);
    if (step) return { step, itemId: textOf(bill.targetItemId) };
  }
  for (const p of c.state.store.list(c.tenant, PRODUCTS)) {
    const line = lines(p).find((s) => s.bomProcessId === id && isMap(s.bomProcess));
    if (line) return { step: line.bomProcess as JsonMap, itemId: textOf(p.itemId) };
  }
  return null;
}

/** "load_process.ajax?bpId=": the process with its defaults and prices. */
function loadProcess(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const found = findTemplate(c, c.query.get('bpId') ?? '');
  if (!found) return fail('工艺不存在或已删除');
  const s = found.step;
  return bare({
    ...Object.fromEntries(TEMPLATE_KEYS.map((k) => [k, s[k] ?? null])),
    ...s,
  });
}

/** A price of the body: null when empty, the refusal text when it is no number. */
function priceOf(v: unknown): Decimal | null | string {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return Number.isFinite(n) ? new Decimal(n) : '单价格式不正确';
}

/** "update_process.do": the three piece prices of a process, on every same process of the item. */
function updateProcess(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const id = body ? textOf(body.id) : null;
  const found = id ? findTemplate(c, id) : null;
  if (!body || !id || !found) return fail('工艺不存在或已删除');
  const prices: JsonMap = {};
  for (const k of PRICE_KEYS) {
    const p = priceOf(body[k]);
    if (typeof p === 'string') return fail(p);
    prices[k] = p === null ? null : p.toNumber();
  }
  if (prices.defaultUnitPrice !== null && (prices.defaultUnitPrice as number) < 0)
    return fail('合格单价不能小于0');
  const name = textOf(found.step.name);
  const itemId = found.itemId;
  const same = (s: JsonMap, sameItem: boolean) =>
    s.id === id || (sameItem && !!itemId && !!name && textOf(s.name) === name);
  const store = c.state.store;
  const now = localDateTime();
  const changedIds = new Set<string>([id]);
  for (const bill of store.list(c.tenant, BOMS)) {
    const ofItem = !!itemId && textOf(bill.targetItemId) === itemId;
    if (!steps(bill).some((s) => same(s, ofItem))) continue;
    const list = steps(bill).map((s) => {
      if (!same(s, ofItem)) return s;
      if (textOf(s.id)) changedIds.add(String(s.id));
      return { ...s, ...prices };
    });
    store.patch(c.tenant, BOMS, String(bill.id), { bomProcessList: list, modifyDate: now });
  }
  const oldDefault = found.step.defaultUnitPrice ?? null;
  for (const p of store.list(c.tenant, PRODUCTS)) {
    const ofItem = !!itemId && textOf(p.itemId) === itemId;
    const hit = (s: JsonMap) =>
      isMap(s.bomProcess) &&
      (changedIds.has(String(s.bomProcessId)) ||
        (ofItem && !!name && textOf((s.bomProcess as JsonMap).name) === name));
    if (!lines(p).some(hit)) continue;
    const list = lines(p).map((s) => {
      if (!hit(s)) return s;
      // a step priced at the old default follows the new one; a price of its own stays
      const follows = oldDefault !== null && s.unitPrice === oldDefault;
      return {
        ...s,
        bomProcess: { ...(s.bomProcess as JsonMap), ...prices },
        ...(follows ? { unitPrice: prices.defaultUnitPrice } : {}),
      };
    });
    store.patch(c.tenant, PRODUCTS, String(p.id), { processList: list, modifyDate: now });
  }
  return ok('保存成功');
}

export function itemBomProcessRoutes(): Route[] {
  return [
    { path: 'basic/item/r/bom/load_process.ajax', handler: loadProcess },
    { path: 'basic/item/w/bom/update_process.do', handler: updateProcess },
  ];
}
