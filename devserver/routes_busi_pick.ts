// The documents and stock batches that a receipt or issue line of one item can be tied to.
// Sales orders come from the order table; the stand-in keeps no purchase, production or
// outsourcing orders and no stock batches, so those are made up from the item, the same on
// every call.
import type { Ctx, Route, TenantCtx } from './context';
import { asTenant, param } from './context';
import { ok, type JsonMap, type Reply } from './http_util';
import { ITEMS, ORDERS } from './tables';

/** The document type behind each way (the sales-order ways read the order table). */
const WAY_DOCS: Record<string, { prefix: string; label: string } | 'order'> = {
  CO: 'order',
  COS: 'order',
  ROT: 'order',
  RG: { prefix: 'CG', label: '采购' },
  CGT: { prefix: 'CG', label: '采购' },
  RS: { prefix: 'SC', label: '生产' },
  RSB: { prefix: 'SC', label: '生产' },
  CST: { prefix: 'SC', label: '生产' },
  RST: { prefix: 'SC', label: '生产领料' },
  CS: { prefix: 'SC', label: '生产领料' },
  CW: { prefix: 'SC', label: '委外领料' },
  RW: { prefix: 'WW', label: '委外' },
  CWT: { prefix: 'WW', label: '委外' },
  RWT: { prefix: 'WW', label: '委外领料' },
};

function seedOf(text: string): number {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 100_003;
  return h;
}

function orderDocs(ctx: TenantCtx, itemId: string, partnerId: string | null): JsonMap[] {
  return ctx.state.store
    .list(ctx.tenant, ORDERS)
    .filter((o) => o.itemId === itemId && o.sts !== 'N' && (!partnerId || o.partnerId === partnerId))
    .map((o) => ({
      id: String(o.id),
      code: o.code ?? null,
      partnerId: o.partnerId ?? null,
      employeId: null,
      warehsId: null,
      inwarehsId: null,
      number: o.number ?? null,
      unitCode: o.unitCode ?? null,
      realAmount: o.realAmount ?? null,
      finishAmount: o.finishAmount ?? 0,
      amount: null,
      sendDate: o.sendDate ?? null,
      createDate: typeof o.createDate === 'string' ? o.createDate.slice(0, 10) : null,
      memo: o.memo ?? null,
    }));
}

function madeUpDocs(
  itemId: string,
  way: string,
  kind: { prefix: string; label: string },
  q: Query,
): JsonMap[] {
  const seed = seedOf(itemId + way);
  return [0, 1, 2].map((i) => {
    // a target with a fraction, so that whole-number units show their rounding
    const real = 10 * (i + 1) + (i === 0 ? 2.3 : 0);
    return {
      id: `${kind.prefix}-${itemId}-${i + 1}`,
      code: `${kind.prefix}2024${String(((seed + i * 37) % 9000) + 1000)}`,
      partnerId: q.partnerId,
      employeId: q.employeId,
      warehsId: q.warehsId,
      inwarehsId: null,
      number: real,
      unitCode: null,
      realAmount: real,
      finishAmount: i * 3,
      amount: null,
      sendDate: null,
      createDate: `2024-0${i + 3}-1${i}`,
      memo: i === 1 ? `${kind.label}测试备注` : null,
    };
  });
}

interface Query {
  itemId: string | null;
  way: string | null;
  warehsId: string | null;
  partnerId: string | null;
  employeId: string | null;
}

function queryOf(ctx: Ctx): Query {
  return {
    itemId: param(ctx, 'itemId'),
    way: param(ctx, 'way'),
    warehsId: param(ctx, 'warehsId') || null,
    partnerId: param(ctx, 'partnerId') || null,
    employeId: param(ctx, 'employeId') || null,
  };
}

/** "application/t/load_by_item_way.ajax?itemId=&way=[&warehsId=][&partnerId=][&employeId=]" */
function loadByItemWay(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const q = queryOf(ctx);
  if (!q.itemId || !c.state.store.get(c.tenant, ITEMS, q.itemId)) return ok(null, []);
  const kind = q.way ? WAY_DOCS[q.way] : undefined;
  if (!kind) return ok(null, []);
  return ok(
    null,
    kind === 'order' ? orderDocs(c, q.itemId, q.partnerId) : madeUpDocs(q.itemId, q.way!, kind, q),
  );
}

export function busiPickRoutes(): Route[] {
  return [{ path: 'application/t/load_by_item_way.ajax', handler: loadByItemWay }];
}
