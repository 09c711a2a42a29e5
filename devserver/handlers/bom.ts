// Process templates: the bills of materials that belong to no item. Their list, and one
// save path for new and changed templates. (Reading one bill, cancelling and restoring
// are in master.ts.)
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { fail, isMap, ok, textOf, type JsonMap, type Reply } from '../http_util';
import type { TableDef } from '../store';
import { BOMS } from '../tables';
import { insertRecord, listReply, updateRecord, withoutChildren } from './generic';

function bomDef(ctx: Ctx): TableDef {
  const def = ctx.state.store.tableDefs().find((d) => d.path === BOMS);
  if (!def) throw new Error('no table of bills');
  return def;
}

/** The templates: bills without a target item, every status, newest first unless the body sorts. */
function templateList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const rows = c.state.store
    .list(c.tenant, BOMS)
    .filter((b) => !textOf(b.targetItemId))
    .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')));
  // cancelled templates are listed too: the list offers to restore them
  return listReply(c, { ...bomDef(c), noSts: true }, rows);
}

/** The steps of a saved template: the given ones, each a map with a name. */
function stepsOf(body: JsonMap): JsonMap[] | string {
  const list = body.bomProcessList;
  if (list !== null && list !== undefined && !Array.isArray(list)) return '提交的数据不正确';
  const steps = (list ?? []).filter(isMap) as JsonMap[];
  if (steps.length === 0) return '请至少添加一道工艺';
  if (steps.some((s) => !textOf(s.name)?.trim())) return '工艺名称不可为空';
  return steps;
}

/** Saves a template: a new one without an id, else the template of that id. */
function templateSave(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  if (!isMap(c.body)) return fail('提交的数据不正确');
  const body = c.body;
  const steps = stepsOf(body);
  if (typeof steps === 'string') return fail(steps);
  const id = textOf(body.id);
  if (id) {
    const old = c.state.store.get(c.tenant, BOMS, id);
    if (!old || textOf(old.targetItemId)) return fail('工艺模板不存在或已删除');
  }
  const name = textOf(body.templateName)?.trim();
  const record: JsonMap = {
    ...body,
    templateName: name ? name : null,
    targetItemId: null,
    viewname: steps.map((s) => textOf(s.name)?.trim() ?? '').join('-'),
    // every step carries an id of its own once saved
    bomProcessList: steps.map((s) => (textOf(s.id) ? s : { ...s, id: c.state.store.newId() })),
    bomItemList: [],
    bomToolList: [],
  };
  const def = bomDef(c);
  const saved = id ? updateRecord(c, def, record) : insertRecord(c, def, record);
  if (typeof saved === 'string') return fail(saved);
  return ok('保存成功', withoutChildren(saved));
}

export function bomRoutes(): Route[] {
  return [
    { path: 'basic/item/r/bom_list.ajax', handler: templateList },
    { path: 'basic/item/w/bom/template_insert.do', handler: templateSave },
  ];
}
