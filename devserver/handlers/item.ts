// Saving an item together with its bill of materials, as the item editor sends it:
//   basic/item/w/insert.do, basic/item/w/update.do, basic/item/w/insert_copy.do
// with the body {"itemModel": the item, "bomModel": the bill}. A bill with neither an id
// nor any line is "not touched" (the editor never opened its tabs) and leaves the stored
// bill alone. A copy becomes a new item with its own copy of the bill.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant } from '../context';
import { fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import type { TableDef } from '../store';
import { BOMS, ITEMS } from '../tables';
import { changeStamp, insertRecord, updateRecord, withoutChildren } from './generic';

function itemDef(c: TenantCtx): TableDef {
  return c.state.store.tableDefs().find((d) => d.path === ITEMS)!;
}

function listOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/** Whether the editor put anything into the bill (a loaded bill has an id). */
function bomTouched(bom: JsonMap | null): bom is JsonMap {
  if (!bom) return false;
  return (
    !!textOf(bom.id) ||
    listOf(bom.bomItemList).length > 0 ||
    listOf(bom.bomProcessList).length > 0 ||
    listOf(bom.bomToolList).length > 0
  );
}

/**
 * The lines of a bill with ids of their own: new lines (and every line of a copy) get
 * fresh ids, and a material's step before which it is used follows its step's new id.
 */
function linesOf(
  c: TenantCtx,
  bom: JsonMap,
  fresh: boolean,
): Pick<JsonMap, 'bomItemList' | 'bomProcessList' | 'bomToolList'> {
  const store = c.state.store;
  const processIds = new Map<string, string>();
  const bomProcessList = listOf(bom.bomProcessList).map((p) => {
    const old = textOf(p.id);
    const id = fresh || !old ? store.newId() : old;
    if (old) processIds.set(old, id);
    return { ...p, id };
  });
  const line = (l: JsonMap): JsonMap => {
    const old = textOf(l.id);
    const before = textOf(l.beforeProcessId);
    return {
      ...l,
      id: fresh || !old ? store.newId() : old,
      beforeProcessId: before ? (processIds.get(before) ?? before) : null,
    };
  };
  return {
    bomItemList: listOf(bom.bomItemList).map(line),
    bomProcessList,
    bomToolList: listOf(bom.bomToolList).map(line),
  };
}

/** Stores the bill of an item: the item's own bill is changed, anything else becomes its new bill. */
function saveBom(c: TenantCtx, item: JsonMap, bom: JsonMap, copy: boolean): JsonMap {
  const store = c.state.store;
  const itemId = String(item.id);
  const givenId = textOf(bom.id);
  const own = givenId ? store.get(c.tenant, BOMS, givenId) : undefined;
  const steps = listOf(bom.bomProcessList).map((p) => textOf(p.name) ?? '');
  if (own && !copy && textOf(own.targetItemId) === itemId) {
    return store.put(c.tenant, BOMS, {
      ...own,
      memo: bom.memo ?? own.memo ?? null,
      name: bom.name ?? own.name ?? null,
      viewname: steps.join('-'),
      ...linesOf(c, bom, false),
      ...changeStamp(c),
    });
  }
  const id = store.newId();
  return store.put(c.tenant, BOMS, {
    id,
    tenantId: Number(c.tenant),
    targetItemId: itemId,
    name: textOf(bom.name) ?? 'V1.0',
    viewname: steps.join('-'),
    templateName: null,
    defective: bom.defective ?? null,
    memo: bom.memo ?? null,
    sts: 'Y',
    createUserId: c.userId,
    createDate: localDateTime(),
    modifyUserId: null,
    modifyDate: null,
    ...linesOf(c, bom, true),
  });
}

function bodyParts(c: TenantCtx): { item: JsonMap; bom: JsonMap | null } | null {
  const body = c.body;
  if (!isMap(body) || !isMap(body.itemModel)) return null;
  return { item: body.itemModel, bom: isMap(body.bomModel) ? body.bomModel : null };
}

function save(mode: 'insert' | 'update' | 'copy') {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const parts = bodyParts(c);
    if (!parts) return fail('提交的数据不正确');
    const def = itemDef(c);
    let incoming = parts.item;
    if (mode === 'copy') {
      const from = textOf(incoming.id);
      if (!from || !c.state.store.get(c.tenant, ITEMS, from)) return fail('被复制的物件不存在或已删除');
      incoming = { ...incoming, id: null, copyFromId: from, dBomId: null };
    }
    if (mode === 'insert') incoming = { ...incoming, id: null, dBomId: null };
    const saved = mode === 'update' ? updateRecord(c, def, incoming) : insertRecord(c, def, incoming);
    if (typeof saved === 'string') return fail(saved);
    let item = saved;
    if (bomTouched(parts.bom)) {
      const bom = saveBom(c, item, parts.bom, mode !== 'update');
      if (textOf(item.dBomId) !== bom.id)
        item = c.state.store.put(c.tenant, ITEMS, { ...item, dBomId: bom.id });
    }
    return ok('保存成功', withoutChildren(item));
  };
}

export function itemRoutes(): Route[] {
  return [
    { path: 'basic/item/w/insert.do', handler: save('insert') },
    { path: 'basic/item/w/update.do', handler: save('update') },
    { path: 'basic/item/w/insert_copy.do', handler: save('copy') },
  ];
}
