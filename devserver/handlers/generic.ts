// The generic calls of a table, reached by any path under the table's prefix:
//   <table>/r/list_all.ajax, <table>/r/list.ajax     page of records (conditions and paging in the body)
//   <table>/r/load.ajax?id= | ?rid=                 the bare record
//   <table>/w/insert.do, <table>/w/update.do         save (body: the record, or {<wrapKey>: record})
//   <table>/w/disable_list.do?listid=               soft delete ("sts" "N", into the recycle bin)
//   <table>/w/delete.do?id=, <table>/w/delete_list.do?listid=   delete for good
//   <table>/<access>/<verb>_list.do?listid=         status commands declared by the table
import type { Ctx, TenantCtx } from '../context';
import { idList } from '../context';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { matchAll, pageOf, sortRows } from '../query';
import type { Store, TableDef } from '../store';
import { ITEMS } from '../tables';

/** The tenant context when the request has a user and a tenant (the generic calls check it themselves). */
function checkedTenant(ctx: Ctx): TenantCtx | null {
  return ctx.tenant && ctx.userId ? (ctx as TenantCtx) : null;
}

/** Who changed a record and when, as every change writes it. */
export function changeStamp(ctx: TenantCtx): JsonMap {
  return { modifyUserId: ctx.userId, modifyDate: localDateTime() };
}

/** Sets the status of a record, stamped as changed by the caller. */
export function patchSts(ctx: TenantCtx, table: string, id: string, sts: string): JsonMap | undefined {
  return ctx.state.store.patch(ctx.tenant, table, id, { sts, ...changeStamp(ctx) });
}

/** The record without its nested "children" (a tree node as a single record). */
export function withoutChildren(rec: JsonMap): JsonMap {
  const { children: _children, ...rest } = rec;
  return rest;
}

/** The record inside a save body. */
export function recordOfBody(def: TableDef, body: unknown): JsonMap | null {
  if (!isMap(body)) return null;
  if (def.wrapKey && isMap(body[def.wrapKey])) return body[def.wrapKey] as JsonMap;
  return body;
}

/** Rows of a list query: records in use (all with a "simple#sts" condition) that meet the conditions. */
export function queryRows(ctx: TenantCtx, def: TableDef, rows?: JsonMap[]): JsonMap[] {
  const store = ctx.state.store;
  const conditions: JsonMap = isMap(ctx.body) ? ctx.body : {};
  const withSts = textOf(conditions['simple#sts']) !== null && conditions['simple#sts'] !== '';
  const source = rows ?? store.list(ctx.tenant, def.path);
  const item = (id: string) => store.get(ctx.tenant, ITEMS, id);
  return sortRows(
    source.filter((r) => (def.noSts || withSts || r.sts !== 'N') && matchAll(r, conditions, { item })),
    conditions,
  );
}

export function listReply(ctx: TenantCtx, def: TableDef, rows?: JsonMap[]): Reply {
  return bare(pageOf(queryRows(ctx, def, rows), ctx.body));
}

function loadReply(ctx: TenantCtx, def: TableDef): Reply {
  const id = ctx.query.get('id') ?? ctx.query.get('rid') ?? '';
  const rec = ctx.state.store.get(ctx.tenant, def.path, id);
  if (!rec) return fail(`${def.label}不存在或已删除`);
  return bare(withoutChildren(rec));
}

function emptyText(v: unknown): boolean {
  const t = textOf(v);
  return t === null || t.trim() === '';
}

/** Ids of a node and every node below it. */
export function subtreeIds(rows: JsonMap[], id: string): Set<string> {
  const out = new Set<string>([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const r of rows) {
      const up = textOf(r.upId);
      if (up && out.has(up) && !out.has(String(r.id))) {
        out.add(String(r.id));
        grew = true;
      }
    }
  }
  return out;
}

function checkRecord(ctx: TenantCtx, def: TableDef, rec: JsonMap, selfId: string | null): string | null {
  for (const r of def.required ?? []) if (emptyText(rec[r.field])) return r.message;
  const rows = ctx.state.store.list(ctx.tenant, def.path);
  for (const u of def.unique ?? []) {
    const v = textOf(rec[u.field])?.trim();
    if (v && rows.some((r) => r.sts !== 'N' && String(r.id) !== selfId && textOf(r[u.field])?.trim() === v)) {
      return u.message;
    }
  }
  if (def.tree) {
    const up = textOf(rec.upId);
    if (up) {
      if (!rows.some((r) => String(r.id) === up)) return `上级${def.label}不存在`;
      if (selfId && subtreeIds(rows, selfId).has(up)) return `不能把${def.label}移到它自己的下级`;
    }
  }
  return null;
}

function idPathOf(ctx: TenantCtx, def: TableDef, upId: string | null, id: string): string {
  const up = upId ? ctx.state.store.get(ctx.tenant, def.path, upId) : undefined;
  return `${up ? (textOf(up.idPath) ?? `/${upId}`) : ''}/${id}`;
}

/** Inserts a record; gives the stored record or a refusal text. */
export function insertRecord(ctx: TenantCtx, def: TableDef, incoming: JsonMap): JsonMap | string {
  const problem = checkRecord(ctx, def, incoming, null);
  if (problem) return problem;
  const store = ctx.state.store;
  const id = store.newId();
  const rec: JsonMap = {
    ...(def.defaults ?? {}),
    ...Object.fromEntries(
      Object.entries(withoutChildren(incoming)).filter(([, v]) => v !== null && v !== undefined),
    ),
    id,
    tenantId: Number(ctx.tenant),
    createUserId: ctx.userId,
    createDate: localDateTime(),
  };
  if (!def.noSts) rec.sts = 'Y';
  if (def.tree) {
    rec.upId = textOf(rec.upId) || null;
    rec.idPath = idPathOf(ctx, def, rec.upId as string | null, id);
  }
  return store.put(ctx.tenant, def.path, rec);
}

/** Changes a record with the fields of the body; gives the stored record or a refusal text. */
export function updateRecord(ctx: TenantCtx, def: TableDef, incoming: JsonMap): JsonMap | string {
  const id = textOf(incoming.id);
  const store = ctx.state.store;
  const old = id ? store.get(ctx.tenant, def.path, id) : undefined;
  if (!id || !old) return `${def.label}不存在或已删除`;
  const merged: JsonMap = { ...old };
  for (const [k, v] of Object.entries(incoming)) {
    if (['id', 'tenantId', 'createUserId', 'createDate', 'children', 'idPath'].includes(k)) continue;
    merged[k] = v;
  }
  const problem = checkRecord(ctx, def, merged, id);
  if (problem) return problem;
  Object.assign(merged, changeStamp(ctx));
  if (def.tree) {
    merged.upId = textOf(merged.upId) || null;
    merged.idPath = idPathOf(ctx, def, merged.upId as string | null, id);
  }
  return store.put(ctx.tenant, def.path, merged);
}

function saveReply(ctx: TenantCtx, def: TableDef, mode: 'insert' | 'update'): Reply {
  const incoming = recordOfBody(def, ctx.body);
  if (!incoming) return fail('提交的数据不正确');
  const saved = mode === 'insert' ? insertRecord(ctx, def, incoming) : updateRecord(ctx, def, incoming);
  if (typeof saved === 'string') return fail(saved);
  return ok('保存成功', withoutChildren(saved));
}

/** Why a record may not be deleted for good, or null. */
export function blockedRemoval(
  { store, tenant }: { store: Store; tenant: string },
  def: TableDef,
  id: string,
): string | null {
  if (def.tree && store.list(tenant, def.path).some((r) => textOf(r.upId) === id)) {
    return `该${def.label}下还有下级${def.label}，不能删除`;
  }
  for (const ref of def.references ?? []) {
    if (store.list(tenant, ref.table).some((r) => r.sts !== 'N' && textOf(r[ref.field]) === id))
      return ref.message;
  }
  return null;
}

/** Who deletes: a request's user, or the seed (no data version raised, dated when it happened). */
export interface Deleter {
  store: Store;
  tenant: string;
  userId: string;
  /** The seed's time of the deletion ("yyyy-mm-dd hh:mm:ss"). */
  seedAt?: string;
}

/**
 * Deletes records of a table: into the recycle bin ("sts" "N", stamped as changed by the
 * deleter), or for good where the table keeps no status. The refusal, or null once done.
 */
export function disableRecords(by: Deleter, def: TableDef, ids: readonly string[]): string | null {
  const { store, tenant } = by;
  for (const id of ids) if (!store.get(tenant, def.path, id)) return `${def.label}不存在或已删除`;
  for (const id of ids) {
    if (def.noSts) {
      const blocked = blockedRemoval(by, def, id);
      if (blocked) return blocked;
      store.remove(tenant, def.path, id);
      continue;
    }
    const stamp = { sts: 'N', modifyUserId: by.userId, modifyDate: by.seedAt ?? localDateTime() };
    if (by.seedAt === undefined) store.patch(tenant, def.path, id, stamp);
    else store.seed(tenant, def.path, { ...store.get(tenant, def.path, id)!, ...stamp });
  }
  return null;
}

function disableReply(ctx: TenantCtx, def: TableDef): Reply {
  const ids = idList(ctx, 'listid');
  if (ids.length === 0) return fail('请选择要删除的记录');
  const refused = disableRecords(
    { store: ctx.state.store, tenant: ctx.tenant, userId: ctx.userId },
    def,
    ids,
  );
  if (refused) return fail(refused);
  return ok(def.recycledType ? '删除成功，可在回收站中还原' : '删除成功');
}

function deleteReply(ctx: TenantCtx, def: TableDef): Reply {
  const ids = [...idList(ctx, 'id'), ...idList(ctx, 'listid')];
  if (ids.length === 0) return fail('请选择要删除的记录');
  const store = ctx.state.store;
  for (const id of ids) {
    if (!store.get(ctx.tenant, def.path, id)) return fail(`${def.label}不存在或已删除`);
    const blocked = blockedRemoval({ store: ctx.state.store, tenant: ctx.tenant }, def, id);
    if (blocked) return fail(blocked);
  }
  for (const id of ids) store.remove(ctx.tenant, def.path, id);
  return ok('删除成功');
}

function commandReply(ctx: TenantCtx, def: TableDef, verb: string): Reply {
  const cmd = def.commands?.[verb];
  if (!cmd) return fail('演示服务器暂不支持该操作');
  const ids = idList(ctx, 'listid');
  if (ids.length === 0) return fail('请选择要操作的记录');
  const store = ctx.state.store;
  for (const id of ids) {
    const rec = store.get(ctx.tenant, def.path, id);
    if (!rec) return fail(`${def.label}不存在或已删除`);
    if (cmd.from && !cmd.from.includes(String(rec.sts))) return fail('当前状态不允许该操作');
  }
  for (const id of ids) patchSts(ctx, def.path, id, cmd.sts);
  return ok(cmd.message ?? '操作成功');
}

/** The generic answer of a path under a table, or null when the path is none of the generic calls. */
export function genericHandler(ctx: Ctx): Reply | null {
  const t = checkedTenant(ctx);
  const def = ctx.state.store.tableOf(ctx.path);
  if (!t || !def || def.path.startsWith('sys/') || ctx.path === def.path) return null;
  const action = ctx.path.slice(def.path.length + 1);
  switch (action) {
    case 'r/list_all.ajax':
    case 'r/list.ajax':
      return listReply(t, def);
    case 'r/load.ajax':
      return loadReply(t, def);
    case 'w/insert.do':
      return saveReply(t, def, 'insert');
    case 'w/update.do':
      return saveReply(t, def, 'update');
    case 'w/disable_list.do':
      return disableReply(t, def);
    case 'w/delete.do':
    case 'w/delete_list.do':
    case 'd/delete_list.do':
      return deleteReply(t, def);
  }
  const m = /^[a-z]+\/([a-z_]+)_list\.do$/.exec(action);
  if (m) return commandReply(t, def, m[1]);
  return null;
}
