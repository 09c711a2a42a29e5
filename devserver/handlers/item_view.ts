// Item calls of the item list and the item view beyond the generic ones: the list's
// filters on a configured route and configured materials, and the change of an item's picture.
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { fail, isMap, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { BOMS, ITEMS } from '../tables';
import { changeStamp, listReply } from './generic';

/** The bill an item is made by: its default bill, else its newest own bill in use. */
function billOf(item: JsonMap, bills: JsonMap[]): JsonMap | undefined {
  const byDefault = textOf(item.dBomId);
  if (byDefault) {
    const b = bills.find((x) => String(x.id) === byDefault);
    if (b) return b;
  }
  return bills
    .filter((b) => String(b.targetItemId ?? '') === String(item.id) && b.sts === 'Y')
    .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')))[0];
}

function hasEntries(bill: JsonMap | undefined, key: string): boolean {
  const list = bill?.[key];
  return Array.isArray(list) && list.length > 0;
}

/** "Y" keeps the items that have the entries, "N" those without; anything else keeps all. */
function yesOrNo(v: unknown): boolean | null {
  const t = textOf(v);
  return t === 'Y' ? true : t === 'N' ? false : null;
}

function itemList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const def = c.state.store.tableDefs().find((d) => d.path === ITEMS)!;
  const body = isMap(c.body) ? c.body : {};
  const wantProcess = yesOrNo(body.processExists);
  const wantItems = yesOrNo(body.bomItemExists);
  let rows = c.state.store.list(c.tenant, ITEMS);
  if (wantProcess !== null || wantItems !== null) {
    const bills = c.state.store.list(c.tenant, BOMS);
    rows = rows.filter((item) => {
      const bill = billOf(item, bills);
      if (wantProcess !== null && hasEntries(bill, 'bomProcessList') !== wantProcess) return false;
      if (wantItems !== null && hasEntries(bill, 'bomItemList') !== wantItems) return false;
      return true;
    });
  }
  return listReply(c, def, rows);
}

/** "basic/item/w/update_pic.do?itemId=&picPath=": the item's new picture. */
function updatePic(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('itemId') ?? '';
  const path = c.query.get('picPath') ?? '';
  const item = c.state.store.get(c.tenant, ITEMS, id);
  if (!item || item.sts === 'N') return fail('物件不存在或已删除');
  if (path.trim() === '') return fail('请选择图片');
  c.state.store.patch(c.tenant, ITEMS, id, { picPath: path, ...changeStamp(c) });
  return ok('图片已更新');
}

export function itemViewRoutes(): Route[] {
  return [
    { path: 'basic/item/r/list_all.ajax', handler: itemList },
    { path: 'basic/item/w/update_pic.do', handler: updatePic },
  ];
}
