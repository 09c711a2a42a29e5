// Outsourcing orders: entry (draft or submitted) with the material lines copied from the target
// item's bill, the strict change, the list and the load, and the amounts that follow from the
// stock engine: a material issue "CW" (material line, object type "WI") raises the line's issued
// amount and a material return "RWT" lowers it; a receipt "RW" of the finished goods (the order,
// object type "W") raises the order's received amount and a return "CWT" its returned amount.
// What the partner holds is the stock engine's own account of 委外领料 less what came back. An
// order whose goods are all received is 已完成 ("F"). What the three order modules share (list,
// load, drafts, completion) is in document_module.ts.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import { fail, isMap, localDate, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { BOMS, ITEMS, OUTSOURCES } from '../tables';
import { changeStamp } from './generic';
import {
  completedState,
  deleteDraftsHandler,
  itemOf,
  listHandler,
  loadHandler,
  newDocumentCode,
  placeOf,
  type DocumentModule,
  type DocumentPlace,
} from './document_module';
import { integerUnitsOf, roundFor } from './product_model';
import { onStockCheck, onStockMovement } from './warems_stock';
import { fix, num, toMainUnit } from '../numbers';

const OUTSOURCE: DocumentModule = { table: OUTSOURCES, label: '委外单', draftsOnly: '只能删除草稿委外单' };

type Place = DocumentPlace;

/** The order's material lines: those sent, or the bill's, each with its requirement for the quantity. */
function materialLines(at: Place, orderId: string, head: JsonMap, realAmount: number): JsonMap[] {
  const sent = (Array.isArray(head.bomItemList) ? head.bomItemList : []).filter(isMap);
  const bom = textOf(head.bomId) ? at.store.get(at.tenant, BOMS, String(head.bomId)) : undefined;
  const source =
    sent.length > 0 ? sent : (Array.isArray(bom?.bomItemList) ? bom!.bomItemList : []).filter(isMap);
  return source.map((m) => {
    const per = num(m.number) / (num(m.baseNum) || 1);
    return {
      id: at.store.newId(),
      outsourceId: orderId,
      bomItemId: textOf(m.bomItemId) ?? textOf(m.id),
      itemId: textOf(m.itemId),
      number: num(m.number),
      baseNum: num(m.baseNum) || 1,
      realAmount: fix(per * realAmount),
      roundRealAmount: null,
      finishAmount: 0,
      createUserId: null,
    };
  });
}

/** Each line's requirement made whole by its material's rounding way, as the issue page proposes it. */
function withRoundedRequirements(c: TenantCtx, lines: JsonMap[]): JsonMap[] {
  const units = integerUnitsOf(c.state.tenant(c.tenant)?.configuration);
  return lines.map((m) => ({
    ...m,
    roundRealAmount: roundFor(
      c.state.store.get(c.tenant, ITEMS, String(m.itemId ?? '')),
      num(m.realAmount),
      units,
    ),
  }));
}

const HEAD_KEYS = [
  'partnerId',
  'warehsId',
  'acceptWarehsId',
  'memo',
  'itemId',
  'itemSuffixName',
  'bomId',
  'number',
  'unitCode',
  'bomName',
  'singlePrice',
  'singlePriceUnit',
  'planDate',
  'forWeekNum',
] as const;

function insertOrder(ctx: Ctx, submit: boolean): Reply {
  const c = asTenant(ctx);
  const at = placeOf(c);
  const head = isMap(c.body) ? c.body : null;
  if (!head) return fail('提交的数据不正确');
  if (!textOf(head.itemId) || !itemOf(at, head.itemId)) return fail('请选择目标物件');
  if (!textOf(head.partnerId)) return fail('请选择加工商');
  if (!(num(head.number) > 0)) return fail('请输入数量');
  let code = textOf(head.code)?.trim() ?? '';
  if (code === '') code = newDocumentCode(at, OUTSOURCES, 'WW');
  else if (at.store.list(c.tenant, OUTSOURCES).some((o) => o.code === code))
    return fail(`委外单号${code}已存在`);
  const id = at.store.newId();
  const realAmount = toMainUnit(itemOf(at, head.itemId), num(head.number), textOf(head.unitCode));
  at.store.put(c.tenant, OUTSOURCES, {
    id,
    tenantId: Number(c.tenant),
    sts: submit ? 'Y' : 'U',
    code,
    ...Object.fromEntries(HEAD_KEYS.map((k) => [k, head[k] ?? null])),
    changeLogs: [],
    bomItemList: withRoundedRequirements(c, materialLines(at, id, head, realAmount)),
    realAmount,
    finishAmount: 0,
    returnAmount: 0,
    barcodeId: null,
    actualDate: null,
    createUserId: c.userId,
    createDate: localDateTime(),
  });
  return ok(submit ? '提交成功' : '保存成功', { id, code });
}

/** Changes an order's head; a new quantity scales the material requirements. */
function updateStrict(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const at = placeOf(c);
  const body = isMap(c.body) ? c.body : null;
  const rec = body ? at.store.get(c.tenant, OUTSOURCES, textOf(body.id) ?? '') : undefined;
  if (!body || !rec) return fail('委外单不存在或已删除');
  if (rec.sts !== 'U' && rec.sts !== 'Y') return fail('当前状态不允许修改');
  const number = body.number === undefined || body.number === null ? num(rec.number) : num(body.number);
  if (!(number > 0)) return fail('请输入数量');
  const patch: JsonMap = {};
  for (const k of [
    'warehsId',
    'acceptWarehsId',
    'memo',
    'singlePrice',
    'singlePriceUnit',
    'planDate',
    'forWeekNum',
    'unitCode',
    'partnerId',
  ] as const)
    if (body[k] !== undefined && body[k] !== null) patch[k] = body[k];
  patch.number = number;
  const realAmount = toMainUnit(itemOf(at, rec.itemId), number, textOf(patch.unitCode ?? rec.unitCode));
  patch.realAmount = realAmount;
  patch.bomItemList = withRoundedRequirements(
    c,
    (Array.isArray(rec.bomItemList) ? rec.bomItemList : []).filter(isMap).map((m) => ({
      ...m,
      realAmount: fix((num(m.number) / (num(m.baseNum) || 1)) * realAmount),
    })),
  );
  at.store.patch(c.tenant, OUTSOURCES, String(rec.id), { ...patch, ...changeStamp(c) });
  return ok('保存成功');
}

const listAll = listHandler(OUTSOURCE, (c) => c.state.store.list(c.tenant, OUTSOURCES));

const load = loadHandler(OUTSOURCE);

/** The order holding a material line, and the line's place in it. */
function orderOfMaterial(at: Place, lineId: string): { order: JsonMap; index: number } | null {
  for (const o of at.store.list(at.tenant, OUTSOURCES)) {
    const list = Array.isArray(o.bomItemList) ? o.bomItemList : [];
    const index = list.findIndex((m) => isMap(m) && textOf(m.id) === lineId);
    if (index >= 0) return { order: o, index };
  }
  return null;
}

/** A material issue or return raises or lowers its line's issued amount: only one of the line's item. */
function bookMaterial(at: Place, lineId: string | null, itemId: string | null, amount: number): void {
  const hit = lineId ? orderOfMaterial(at, lineId) : null;
  if (!hit || textOf((hit.order.bomItemList as JsonMap[])[hit.index].itemId) !== itemId) return;
  const list = (hit.order.bomItemList as JsonMap[]).map((m, i) =>
    i === hit.index ? { ...m, finishAmount: fix(num(m.finishAmount) + amount) } : m,
  );
  at.store.patch(at.tenant, OUTSOURCES, String(hit.order.id), { bomItemList: list });
}

function bookOrder(
  at: Place,
  orderId: string | null,
  key: 'finishAmount' | 'returnAmount',
  amount: number,
): void {
  const o = orderId ? at.store.get(at.tenant, OUTSOURCES, orderId) : undefined;
  if (!o) return;
  const patch: JsonMap = { [key]: fix(num(o[key]) + amount) };
  if (key === 'finishAmount' && amount > 0 && !o.actualDate) patch.actualDate = localDate();
  // received in full: 已完成; a cancel that leaves it short opens it again
  if (key === 'finishAmount') patch.sts = completedState(o, num(patch.finishAmount), { open: 'Y' });
  at.store.patch(at.tenant, OUTSOURCES, String(o.id), patch);
}

onStockMovement('outsource', (b, move) => {
  const way = textOf(move.head.way);
  const line = move.line;
  const amount = move.cancelled ? -move.amount : move.amount;
  const type = textOf(line.objectType);
  if (type === 'WI' && move.kind === 'issue' && way === 'CW')
    bookMaterial(b, textOf(line.objectId), textOf(line.itemId), amount);
  else if (type === 'WI' && move.kind === 'receipt' && way === 'RWT')
    bookMaterial(b, textOf(line.objectId), textOf(line.itemId), -amount);
  else if (type === 'W' && move.kind === 'receipt' && way === 'RW')
    bookOrder(b, textOf(line.objectId), 'finishAmount', amount);
  else if (type === 'W' && move.kind === 'issue' && way === 'CWT')
    bookOrder(b, textOf(line.objectId), 'returnAmount', amount);
});

/**
 * Goods come back only for a submitted order; returned goods no more than were received; material
 * back (委外退料) against a material line no more than the line was issued (lines of one document
 * added up).
 */
onStockCheck('outsource', (b, kind, head, lines) => {
  const way = textOf(head.way);
  if (kind === 'receipt' && way === 'RWT') {
    const back = new Map<string, number>();
    for (const l of lines) {
      const lineId = textOf(l.objectId);
      if (textOf(l.objectType) !== 'WI' || !lineId) continue;
      const hit = orderOfMaterial(b, lineId);
      if (!hit) return '相关委外物料不存在或已删除';
      const m = (hit.order.bomItemList as JsonMap[])[hit.index];
      if (textOf(m.itemId) !== textOf(l.itemId)) continue;
      const amount = fix(
        (back.get(lineId) ?? 0) +
          toMainUnit(b.store.get(b.tenant, ITEMS, String(l.itemId ?? '')), num(l.number), textOf(l.unitCode)),
      );
      back.set(lineId, amount);
      if (amount > num(m.finishAmount)) return `退料数量超出已领数量[${num(m.finishAmount)}]`;
    }
    return null;
  }
  if (!((kind === 'receipt' && way === 'RW') || (kind === 'issue' && way === 'CWT'))) return null;
  for (const l of lines) {
    if (textOf(l.objectType) !== 'W') continue;
    const o = b.store.get(b.tenant, OUTSOURCES, textOf(l.objectId) ?? '');
    if (!o) return '相关委外单不存在或已删除';
    if (kind === 'receipt' && o.sts !== 'Y') return `委外单${String(o.code ?? '')}当前状态不能入库`;
    if (kind === 'issue') {
      const amount = toMainUnit(
        b.store.get(b.tenant, ITEMS, String(l.itemId ?? '')),
        num(l.number),
        textOf(l.unitCode),
      );
      const left = fix(num(o.finishAmount) - num(o.returnAmount));
      if (amount > left) return `退货数量超出已入库数量[${left}]`;
    }
  }
  return null;
});

export function outsourceRoutes(): Route[] {
  return [
    { path: 'busi/outsource/r/list_all.ajax', handler: listAll },
    { path: 'busi/outsource/r/list.ajax', handler: listAll },
    { path: 'busi/outsource/r/load.ajax', handler: load },
    { path: 'busi/outsource/w/insert.do', handler: (c) => insertOrder(c, false) },
    { path: 'busi/outsource/c/insert_confirm.do', handler: (c) => insertOrder(c, true) },
    { path: 'busi/outsource/hw/update_strict.do', handler: updateStrict },
    { path: 'busi/outsource/w/delete_list.do', handler: deleteDraftsHandler(OUTSOURCE) },
  ];
}
