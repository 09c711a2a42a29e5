// The client's cache of reference lists: changes since a data version, and single records by id.
import type { Ctx, Route } from '../context';
import { bare, fail, textOf, type JsonMap } from '../http_util';
import { LIST_NAMESPACES, TREE_NAMESPACES, type Store, type TableDef } from '../store';
import { withoutChildren } from './generic';

/** The record as the cache keeps it; null when it does not belong to the cache. */
export function cacheForm(def: TableDef, rec: JsonMap): JsonMap | null {
  return def.cacheView ? def.cacheView(rec) : withoutChildren(rec);
}

function byOrder(a: JsonMap, b: JsonMap): number {
  const d = Number(a.orderby ?? 0) - Number(b.orderby ?? 0);
  return d !== 0 ? d : String(a.id).localeCompare(String(b.id));
}

/** The whole tree of a table: top-level nodes with nested "children" (a leaf has an empty list). */
export function treeOf(store: Store, tenant: string, def: TableDef): JsonMap[] {
  const rows = store
    .list(tenant, def.path)
    .map((r) => cacheForm(def, r))
    .filter((r): r is JsonMap => r !== null);
  const ids = new Set(rows.map((r) => String(r.id)));
  const kids = new Map<string, JsonMap[]>();
  for (const r of rows) {
    const up = textOf(r.upId);
    const key = up && ids.has(up) ? up : '';
    const list = kids.get(key) ?? [];
    list.push(r);
    kids.set(key, list);
  }
  const build = (parent: string, seen: Set<string>): JsonMap[] =>
    (kids.get(parent) ?? [])
      .filter((r) => !seen.has(String(r.id)))
      .sort(byOrder)
      .map((r) => {
        const next = new Set(seen).add(String(r.id));
        return { ...r, children: build(String(r.id), next) };
      });
  return build('', new Set());
}

/** The "result" of the cache check: per namespace the records changed since the version (all for 0). */
export function changesSince(store: Store, tenant: string, version: number): JsonMap {
  const current = store.version(tenant);
  // A client that claims a version the server never gave (after a reset) gets everything.
  const since = version > current ? 0 : version;
  const result: JsonMap = {};
  for (const ns of LIST_NAMESPACES) {
    const def = store.defByNamespace(ns);
    result[ns] = def
      ? store
          .changedSince(tenant, def.path, since)
          .map((r) => cacheForm(def, r))
          .filter((r): r is JsonMap => r !== null)
      : [];
  }
  for (const ns of TREE_NAMESPACES) {
    const def = store.defByNamespace(ns);
    result[ns] = def && store.tableChangedSince(tenant, def.path, since) ? treeOf(store, tenant, def) : [];
  }
  return result;
}

function localCheck(ctx: Ctx) {
  if (!ctx.tenant) return fail(ctx.requestedTenant ? '您不是该企业的成员' : '请先选择企业');
  const v = Number(ctx.query.get('version') ?? '0');
  const store = ctx.state.store;
  const result = changesSince(store, ctx.tenant, Number.isInteger(v) && v > 0 ? v : 0);
  return { json: { success: true, message: String(store.version(ctx.tenant)), errorCode: null, result } };
}

function localCheckById(ctx: Ctx) {
  if (!ctx.tenant) return { json: { success: false } };
  const ns = ctx.query.get('namespace') ?? '';
  const id = ctx.query.get('id') ?? '';
  const def = ctx.state.store.defByNamespace(ns);
  const rec = def ? ctx.state.store.get(ctx.tenant, def.path, id) : undefined;
  const form = def && rec ? cacheForm(def, rec) : null;
  if (!form) return { json: { success: false } };
  if (def?.tree) delete form.children;
  return bare(form);
}

export function cacheRoutes(): Route[] {
  return [
    { path: 'application/g/local_check.ajax', handler: localCheck },
    { path: 'application/g/local_check_byid.ajax', handler: localCheckById },
  ];
}
