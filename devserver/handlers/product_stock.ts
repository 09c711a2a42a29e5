// What stock movements do to production orders in the stand-in. The warehouse's stock engine books
// every receipt and issue; this follows the lines that name a production order or one of its
// material lines and keeps the order's figures in step:
//   RS  生产入库 (object "S", the order)           raises "finishAmount"
//   RSB 生产报废 (object "S")                      raises "unacceptedFinishAmount"
//   CST 生产退货 (object "S")                      lowers "finishAmount"
//   CS  生产领料 (object "SI", a material line)    raises the line's "finishAmount" and the order's
//                                                  "actualMaterialAmount"
//   RST 生产退料 (object "SI")                      lowers both again
// A cancelled line reverses its effect. Receipts beyond what the order's processes reported,
// returns beyond what was received and material returns beyond what was issued are refused
// before anything is booked. A tool taken (CJ 领用, e.g. 借用 of an order's tool) goes to an
// employee, who then holds it until 归还: one taken by nobody is refused, like a return by nobody.
import Decimal from 'decimal.js';
import { isMap, localDateTime, textOf, type JsonMap } from '../http_util';
import type { Store } from '../store';
import { ITEMS } from '../tables';
import { PRODUCTS } from './product_model';
import { toMainUnitExact } from '../numbers';
import { recounted } from './product_recount';
import { INWAREHS, LINE_BOOKED, OUTWAREHS, type Booker } from './warems_books';
import { onStockCheck, onStockMovement, type StockMovement } from './warems_stock';

const d = (v: unknown): Decimal => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return new Decimal(Number.isFinite(n) ? n : 0);
};

/** A production order and the index of its material line that has the id. */
export function findMaterialLine(
  store: Store,
  tenant: string,
  lineId: string,
): { product: JsonMap; index: number } | null {
  for (const p of store.list(tenant, PRODUCTS)) {
    const lines = Array.isArray(p.productItemList) ? p.productItemList : [];
    const index = lines.findIndex((l) => isMap(l) && l.id === lineId);
    if (index >= 0) return { product: p, index };
  }
  return null;
}

function wayOf(head: JsonMap, line: JsonMap): string | null {
  return textOf(line.way) ?? textOf(head.way);
}

/** A line's quantity in its item's main unit. */
function mainAmount(b: Booker, line: JsonMap): Decimal {
  const item = b.store.get(b.tenant, ITEMS, String(line.itemId));
  return toMainUnitExact(item, d(line.number), textOf(line.unitCode));
}

/** Writes a change of an order with the figures that follow from it (the one recount). */
function patchOrder(b: Booker, id: string, change: JsonMap): void {
  const p = b.store.get(b.tenant, PRODUCTS, id);
  if (!p) return;
  b.store.put(b.tenant, PRODUCTS, {
    ...recounted(b.store, b.tenant, { ...p, ...change }),
    modifyDate: localDateTime(),
  });
}

/** Whether a line issues (or returns) the item of the material line it names, not another one. */
function ofLineItem(line: JsonMap, material: JsonMap): boolean {
  return textOf(line.itemId) === textOf(material.itemId);
}

/** What booked lines of the way moved of the item against the material line (main unit). */
function bookedOn(b: Booker, table: string, way: string, lineId: string, itemId: string | null): Decimal {
  let sum = new Decimal(0);
  for (const l of b.store.list(b.tenant, table)) {
    if (l.sts !== LINE_BOOKED || textOf(l.objectType) !== 'SI' || textOf(l.objectId) !== lineId) continue;
    if (wayOf(l, l) !== way || textOf(l.itemId) !== itemId) continue;
    sum = sum.plus(d(l.realAmount ?? l.number));
  }
  return sum;
}

/** The figures a booked (sign 1) or cancelled (sign −1) line changes. */
function apply(b: Booker, move: StockMovement): void {
  const { head, line } = move;
  const way = wayOf(head, line);
  const objectId = textOf(line.objectId);
  if (!way || !objectId) return;
  const amount = new Decimal(move.amount).times(move.cancelled ? -1 : 1);
  const type = textOf(line.objectType);
  if (type === 'S' && (way === 'RS' || way === 'RSB' || way === 'CST')) {
    const p = b.store.get(b.tenant, PRODUCTS, objectId);
    if (!p) return;
    if (way === 'RSB') {
      patchOrder(b, objectId, {
        unacceptedFinishAmount: d(p.unacceptedFinishAmount).plus(amount).toNumber(),
      });
      return;
    }
    const finish = d(p.finishAmount).plus(way === 'RS' ? amount : amount.neg());
    patchOrder(b, objectId, { finishAmount: finish.toNumber() });
    return;
  }
  if (type === 'SI' && (way === 'CS' || way === 'RST')) {
    const found = findMaterialLine(b.store, b.tenant, objectId);
    if (!found) return;
    const signed = way === 'CS' ? amount : amount.neg();
    // a free issue of another item on the line is the order's material, not the line's 已领数
    const lines = (found.product.productItemList as JsonMap[]).map((l, i) =>
      i === found.index && ofLineItem(line, l)
        ? { ...l, finishAmount: d(l.finishAmount).plus(signed).toNumber() }
        : l,
    );
    const p = found.product;
    const issued = d(p.actualMaterialAmount).plus(signed);
    patchOrder(b, String(p.id), { productItemList: lines, actualMaterialAmount: issued.toNumber() });
  }
}

/** Refuses what the order cannot take: more output than reported, more back than was out. */
function check(
  b: Booker,
  kind: 'receipt' | 'issue',
  head: JsonMap,
  lines: readonly JsonMap[],
): string | null {
  // lines of one document against the same order add up
  const wanted = new Map<string, Decimal>();
  for (const line of lines) {
    const way = wayOf(head, line);
    const id = textOf(line.objectId);
    if (!way || !id) continue;
    const key = way === 'RST' ? `${way}:${id}:${textOf(line.itemId) ?? ''}` : `${way}:${id}`;
    wanted.set(key, (wanted.get(key) ?? new Decimal(0)).plus(mainAmount(b, line)));
  }
  const byNobody = (l: JsonMap) => !(textOf(l.employeId) ?? textOf(head.employeId));
  if (kind === 'issue' && lines.some((l) => wayOf(head, l) === 'CJ' && byNobody(l))) return '请选择领用员工';
  for (const [key, amount] of wanted) {
    const [way, id] = key.split(':');
    const itemOfKey = (k: string): string | null => k.split(':')[2] || null;
    if (kind === 'receipt' && (way === 'RS' || way === 'RSB')) {
      const p = b.store.get(b.tenant, PRODUCTS, id);
      if (!p) return '生产单不存在或已删除';
      if (p.suspend === 1) return '生产单已挂起，不能入库';
      const open =
        way === 'RS'
          ? d(p.acceptedAmount).minus(d(p.finishAmount))
          : d(p.unacceptedAmount).minus(d(p.unacceptedFinishAmount));
      if (amount.gt(open)) return `入库数量超出可入库数量${open.toNumber()}`;
    }
    if (kind === 'issue' && way === 'CST') {
      const p = b.store.get(b.tenant, PRODUCTS, id);
      if (!p) return '生产单不存在或已删除';
      if (amount.gt(d(p.finishAmount))) return `退货数量超出已入库数量${d(p.finishAmount).toNumber()}`;
    }
    if (kind === 'receipt' && way === 'RST') {
      const found = findMaterialLine(b.store, b.tenant, id);
      if (!found) return '生产物料不存在';
      const l = (found.product.productItemList as JsonMap[])[found.index];
      // another item comes back no further than was freely issued of it on the line
      const itemId = itemOfKey(key);
      const back =
        itemId === textOf(l.itemId)
          ? d(l.finishAmount).minus(d(l.roundUsedAmount))
          : bookedOn(b, OUTWAREHS, 'CS', id, itemId).minus(bookedOn(b, INWAREHS, 'RST', id, itemId));
      if (amount.gt(back)) return `退料数量超出可退数量${back.toNumber()}`;
    }
    if (kind === 'issue' && way === 'CS') {
      const found = findMaterialLine(b.store, b.tenant, id);
      if (!found) return '生产物料不存在';
      const p = found.product;
      if (p.suspend === 1) return '生产单已挂起，不能领料';
      if (p.sts !== 'Y' && p.sts !== 'P') return '当前生产状态不允许领料';
    }
  }
  return null;
}

/** Starts following the stock engine (once; registering again replaces the listeners). */
export function followStockForProducts(): void {
  onStockMovement('product', apply);
  onStockCheck('product', check);
}
