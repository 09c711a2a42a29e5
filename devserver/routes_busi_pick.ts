// The documents a receipt or issue line of one item can be tied to ("相关单据"), read from the
// tables the stock engine's listeners keep up to date, so that a line saved against one moves
// that document's figures: sales orders (订单发货/退货), purchase lines (采购入库/退货), production
// orders and their material lines (生产入库/报废/退货, 生产领料/退料) and outsourcing orders and
// their material lines (委外入库/退货, 委外退料). Each way offers what it can still move:
//   CO COS ROT   open sales orders of the item            目标数 the order, 完成数 delivered
//   RG           submitted purchase lines ("Y")           the order, received
//   CGT          purchase lines with received goods left  received, returned
//   RS           production orders in work ("Y", "P")     the order, received
//   RSB          those with rejected output               rejected, booked as scrap
//   CST          production orders with received goods    received (what may go back)
//   CS           material lines of orders in work         the requirement, issued
//   RST          material lines with issued material left issued, used
//   RW           submitted outsourcing orders ("Y")       the order, received
//   CWT          outsourcing orders with received goods   received, returned
//   RWT          outsourcing material lines issued        issued (what may come back)
// 委外领料 (CW) names a production order as its document type, and a partner's material issue is
// tied to an outsourcing order from that order's own screen; the line editor offers none here.
// A partner on the query keeps the documents of that partner.
import type { Ctx, Route, TenantCtx } from './context';
import { asTenant, param } from './context';
import { PRODUCTS } from './handlers/product_model';
import { isMap, ok, textOf, type JsonMap, type JsonValue, type Reply } from './http_util';
import { fix, num } from './numbers';
import { ITEMS, ORDERS, OUTSOURCES, PURCHASES } from './tables';

interface Query {
  itemId: string;
  way: string;
  partnerId: string | null;
}

const day = (v: JsonValue | undefined): string | null =>
  typeof v === 'string' && v !== '' ? v.slice(0, 10) : null;

/** A document as the picker reads it. */
function doc(head: JsonMap, fields: { id?: JsonValue; realAmount: number; finishAmount: number }): JsonMap {
  return {
    id: textOf(fields.id ?? head.id ?? null),
    code: head.code ?? null,
    partnerId: head.partnerId ?? null,
    employeId: null,
    warehsId: null,
    inwarehsId: null,
    number: head.number ?? null,
    unitCode: head.unitCode ?? null,
    realAmount: fields.realAmount,
    finishAmount: fields.finishAmount,
    amount: null,
    sendDate: head.sendDate ?? null,
    createDate: day(head.createDate),
    memo: head.memo ?? null,
  };
}

const materialsOf = (head: JsonMap, key: string): JsonMap[] =>
  (Array.isArray(head[key]) ? (head[key] as JsonValue[]) : []).filter(isMap);

function rows(ctx: TenantCtx, table: string, q: Query, byItem = true): JsonMap[] {
  return ctx.state.store
    .list(ctx.tenant, table)
    .filter(
      (r) =>
        r.sts !== 'N' &&
        (!byItem || r.itemId === q.itemId) &&
        (!q.partnerId || !r.partnerId || r.partnerId === q.partnerId),
    );
}

const inWork = (p: JsonMap) => (p.sts === 'Y' || p.sts === 'P') && p.suspend !== 1;

/** The documents of each way; an unknown way (and 常规, 领用 …) has none. */
const WAY_DOCS: Record<string, (ctx: TenantCtx, q: Query) => JsonMap[]> = {
  CO: (c, q) => orderDocs(c, q),
  COS: (c, q) => orderDocs(c, q),
  ROT: (c, q) => orderDocs(c, q),
  RG: (c, q) =>
    rows(c, PURCHASES, q)
      .filter((p) => p.sts === 'Y')
      .map((p) => doc(p, { realAmount: num(p.realAmount), finishAmount: num(p.finishAmount) })),
  CGT: (c, q) =>
    rows(c, PURCHASES, q)
      .filter((p) => p.sts !== 'U' && num(p.finishAmount) - num(p.returnAmount) > 0)
      .map((p) => doc(p, { realAmount: num(p.finishAmount), finishAmount: num(p.returnAmount) })),
  RS: (c, q) =>
    rows(c, PRODUCTS, q)
      .filter(inWork)
      .map((p) => doc(p, { realAmount: num(p.realAmount), finishAmount: num(p.finishAmount) })),
  RSB: (c, q) =>
    rows(c, PRODUCTS, q)
      .filter((p) => inWork(p) && num(p.unacceptedAmount) > 0)
      .map((p) =>
        doc(p, { realAmount: num(p.unacceptedAmount), finishAmount: num(p.unacceptedFinishAmount) }),
      ),
  CST: (c, q) =>
    rows(c, PRODUCTS, q)
      .filter((p) => num(p.finishAmount) > 0)
      .map((p) => doc(p, { realAmount: num(p.finishAmount), finishAmount: 0 })),
  CS: (c, q) =>
    rows(c, PRODUCTS, q, false)
      .filter(inWork)
      .flatMap((p) =>
        materialsOf(p, 'productItemList')
          .filter((m) => m.itemId === q.itemId)
          .map((m) => doc(p, { id: m.id, realAmount: num(m.realAmount), finishAmount: num(m.finishAmount) })),
      ),
  RST: (c, q) =>
    rows(c, PRODUCTS, q, false)
      .filter((p) => p.sts !== 'U')
      .flatMap((p) =>
        materialsOf(p, 'productItemList')
          .filter((m) => m.itemId === q.itemId && num(m.finishAmount) - num(m.roundUsedAmount) > 0)
          .map((m) =>
            doc(p, { id: m.id, realAmount: num(m.finishAmount), finishAmount: num(m.roundUsedAmount) }),
          ),
      ),
  RW: (c, q) =>
    rows(c, OUTSOURCES, q)
      .filter((o) => o.sts === 'Y')
      .map((o) => doc(o, { realAmount: num(o.realAmount), finishAmount: num(o.finishAmount) })),
  CWT: (c, q) =>
    rows(c, OUTSOURCES, q)
      .filter((o) => o.sts !== 'U' && num(o.finishAmount) - num(o.returnAmount) > 0)
      .map((o) => doc(o, { realAmount: num(o.finishAmount), finishAmount: num(o.returnAmount) })),
  RWT: (c, q) =>
    rows(c, OUTSOURCES, q, false)
      .filter((o) => o.sts !== 'U')
      .flatMap((o) =>
        materialsOf(o, 'bomItemList')
          .filter((m) => m.itemId === q.itemId && num(m.finishAmount) > 0)
          .map((m) => doc(o, { id: m.id, realAmount: fix(num(m.finishAmount)), finishAmount: 0 })),
      ),
};

function orderDocs(ctx: TenantCtx, q: Query): JsonMap[] {
  return ctx.state.store
    .list(ctx.tenant, ORDERS)
    .filter((o) => o.itemId === q.itemId && o.sts !== 'N' && (!q.partnerId || o.partnerId === q.partnerId))
    .map((o) => doc(o, { realAmount: num(o.realAmount), finishAmount: num(o.finishAmount) }));
}

/** "application/t/load_by_item_way.ajax?itemId=&way=[&warehsId=][&partnerId=][&employeId=]" */
function loadByItemWay(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const itemId = param(ctx, 'itemId');
  const way = param(ctx, 'way');
  if (!itemId || !way || !c.state.store.get(c.tenant, ITEMS, itemId)) return ok(null, []);
  const docs = Object.hasOwn(WAY_DOCS, way) ? WAY_DOCS[way] : undefined;
  if (!docs) return ok(null, []);
  return ok(null, docs(c, { itemId, way, partnerId: param(ctx, 'partnerId') || null }));
}

export function busiPickRoutes(): Route[] {
  return [{ path: 'application/t/load_by_item_way.ajax', handler: loadByItemWay }];
}
