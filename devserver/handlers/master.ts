// Master-data calls that need more than the generic table calls: the recycle bin and the item's bills.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, idList } from '../context';
import { bare, fail, ok, textOf, type JsonMap, type Reply } from '../http_util';
import type { TableDef } from '../store';
import { BOMS, ITEMS } from '../tables';
import { patchSts, queryRows } from './generic';
import { pageOf } from '../query';

/**
 * Describes the bin to queryRows like a table, though its rows are gathered from other tables by
 * recycledRows. They carry no sts field, hence noSts.
 */
const RECYCLED: TableDef = { path: 'basic/recycled', label: '回收站', noSts: true };

/**
 * A table takes part in the bin only when its definition has a recycledType; the same value comes
 * back from the client as sourceType to name the table.
 */
function recycledDefs(ctx: TenantCtx): TableDef[] {
  return ctx.state.store.tableDefs().filter((d) => d.recycledType);
}

/** The bin: every soft-deleted master record, newest change first. */
function recycledRows(ctx: TenantCtx): JsonMap[] {
  // Filled table by table; recycledList does the sorting by date. Each row carries its sourceType
  // because an id alone does not tell revert or delete which table to go to.
  const rows: JsonMap[] = [];
  for (const def of recycledDefs(ctx)) {
    for (const r of ctx.state.store.list(ctx.tenant, def.path)) {
      if (r.sts !== 'N') continue;
      rows.push({
        id: String(r.id),
        sourceType: def.recycledType!,
        name: r.name ?? null,
        createDate: r.createDate ?? null,
        modifyDate: r.modifyDate ?? null,
      });
    }
  }
  return rows;
}

/** The bin's page: what meets the conditions, the newest deletion first. */
function recycledList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  // Filtering and sorting run over the whole bin before pageOf cuts out a page, otherwise pages
  // would be ordered only within themselves. Dates are compared as text, and a record without a
  // modifyDate sorts last.
  const rows = queryRows(c, RECYCLED, recycledRows(c)).sort((a, b) =>
    String(b.modifyDate ?? '').localeCompare(String(a.modifyDate ?? '')),
  );
  return bare(pageOf(rows, c.body));
}

/**
 * Resolves a request to the records it names, or returns the refusal text as a string, which
 * callers must test for first. One call covers one sourceType, so all its ids belong to the same
 * table.
 */
function binEntries(ctx: TenantCtx): { def: TableDef; id: string }[] | string {
  const ids = idList(ctx, 'listid');
  const type = ctx.query.get('sourceType') ?? '';
  const def = recycledDefs(ctx).find((d) => d.recycledType === type);
  if (!def) return '来源类型不正确';
  if (ids.length === 0) return '请选择记录';
  for (const id of ids) {
    // A missing record gives undefined here and is refused like one still in use. One bad id
    // refuses the whole request, which keeps deleteForGood from removing a record that is not in
    // the bin.
    if (ctx.state.store.get(ctx.tenant, def.path, id)?.sts !== 'N') return '回收站中没有该记录';
  }
  return ids.map((id) => ({ def, id }));
}

function revert(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const entries = binEntries(c);
  if (typeof entries === 'string') return fail(entries);
  const store = c.state.store;
  // Checks every entry before the loop below restores any, so a conflict on the last one leaves
  // the earlier ones still in the bin.
  for (const { def, id } of entries) {
    // The assertion holds because binEntries has just found each of these records.
    const rec = store.get(c.tenant, def.path, id)!;
    // While a record lay in the bin, another may have taken its unique value, for example the same
    // code. Only records not deleted count as a conflict, and an empty value never does.
    for (const u of def.unique ?? []) {
      const v = textOf(rec[u.field]);
      if (
        v &&
        store.list(c.tenant, def.path).some((r) => r.sts !== 'N' && r.id !== id && textOf(r[u.field]) === v)
      ) {
        return fail(`${u.message}，不能还原`);
      }
    }
  }
  for (const { def, id } of entries) patchSts(c, def.path, id, 'Y');
  return ok('还原成功');
}

function deleteForGood(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const entries = binEntries(c);
  if (typeof entries === 'string') return fail(entries);
  // Takes the record out of the store altogether, where a normal delete only leaves it with sts
  // "N"; it cannot be reverted afterwards.
  for (const { def, id } of entries) c.state.store.remove(c.tenant, def.path, id);
  return ok('删除成功');
}

function clearAll(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  let n = 0;
  for (const def of recycledDefs(c)) {
    // Walks a copy of the list, so that removing records during the loop cannot make it skip any.
    for (const r of [...c.state.store.list(c.tenant, def.path)]) {
      if (r.sts === 'N') {
        c.state.store.remove(c.tenant, def.path, String(r.id));
        n += 1;
      }
    }
  }
  return ok(n > 0 ? `已清空回收站，共删除${n}条记录` : '回收站已经是空的');
}

/**
 * Does not look at sts, so a cancelled bill can still be loaded, and bomStatus can find it to
 * restore it.
 */
function bomById(c: TenantCtx, id: string): JsonMap | undefined {
  return c.state.store.get(c.tenant, BOMS, id);
}

/** A bill of materials with its lines. */
function loadBom(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const bom = bomById(c, c.query.get('bomId') ?? '');
  return bom ? bare(bom) : fail('工艺不存在');
}

/** The item's newest bill in use. */
function loadLastedBom(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const itemId = c.query.get('itemId') ?? '';
  const item = c.state.store.get(c.tenant, ITEMS, itemId);
  // Only bills made for this item and in use count; the latest createDate comes first, and the
  // result is undefined when there are none.
  const own = c.state.store
    .list(c.tenant, BOMS)
    .filter((b) => b.targetItemId === itemId && b.sts === 'Y')
    .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')))[0];
  // The item's default bill is only the fallback here, taken by its id whatever its status or
  // target item. billOf in item_view goes the other way round and tries the default first.
  const bom = own ?? (item && textOf(item.dBomId) ? bomById(c, String(item.dBomId)) : undefined);
  return bom ? bare(bom) : fail('该物件还没有配置工艺');
}

/** The item with the next free serial number, for a new piece of a serial-numbered item. */
function loadWithSerialNumber(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('rid') ?? c.query.get('id') ?? '';
  const item = c.state.store.get(c.tenant, ITEMS, id);
  if (!item) return fail('物件不存在或已删除');
  // Items of the same name form one series, the given item included. The digits at the end of each
  // serial count, so "-007" gives 7, and an item without any gives 0.
  const serials = c.state.store
    .list(c.tenant, ITEMS)
    .filter((i) => i.name === item.name)
    .map((i) => Number(/(\d+)$/.exec(textOf(i.serialNumber) ?? '')?.[1] ?? 0));
  // One above the highest number, so gaps are not filled: 1, 2 and 7 give 8, written "-008".
  // Padding only widens, so 1000 becomes "-1000". The number is not reserved; nothing is stored
  // here.
  const next = Math.max(0, ...serials) + 1;
  return bare({ ...item, serialNumber: `-${String(next).padStart(3, '0')}` });
}

/** Cancels ("R") or restores ("Y") a bill of materials. */
function bomStatus(sts: 'R' | 'Y') {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const id = c.query.get('id') ?? '';
    const bom = bomById(c, id);
    if (!bom) return fail('工艺不存在');
    if (bom.sts === sts) return fail(sts === 'R' ? '该工艺已作废' : '该工艺已经是正常状态');
    patchSts(c, BOMS, id, sts);
    return ok(sts === 'R' ? '作废成功' : '恢复成功');
  };
}

export function masterRoutes(): Route[] {
  return [
    { path: 'basic/recycled/r/list_all.ajax', handler: recycledList },
    { path: 'basic/recycled/w/revert_list.do', handler: revert },
    { path: 'basic/recycled/w/delete_list.do', handler: deleteForGood },
    { path: 'basic/recycled/w/clear_all.do', handler: clearAll },
    { path: 'basic/item/r/load_bom.ajax', handler: loadBom },
    { path: 'basic/item/r/load_lasted_bom.ajax', handler: loadLastedBom },
    { path: 'basic/item/r/load_with_serial_number.ajax', handler: loadWithSerialNumber },
    { path: 'basic/item/w/bom/cancel.do', handler: bomStatus('R') },
    { path: 'basic/item/w/bom/recover.do', handler: bomStatus('Y') },
  ];
}
