// The one table store of the stand-in. Records are JSON maps with a text "id", kept per tenant and per
// table; a table is named by the path prefix of its server calls ("basic/partner"). Every change made
// through the store raises the tenant's data version and remembers, per record, the version of its last
// change, which is what the cache check hands out.
import { clone, type JsonMap } from './http_util';

/** Key of the tables that belong to no tenant (accounts, tenants, versions of the app). */
export const GLOBAL = '*';

/** The namespaces of the client's reference-list cache. */
export const LIST_NAMESPACES = [
  'user',
  'role',
  'warehouse',
  'employe',
  'shelf',
  'partner',
  'item',
  'bom',
] as const;
export const TREE_NAMESPACES = ['wmstype', 'group'] as const;
export type ListNamespace = (typeof LIST_NAMESPACES)[number];
export type TreeNamespace = (typeof TREE_NAMESPACES)[number];
export type CacheNamespace = ListNamespace | TreeNamespace;

export interface TableDef {
  /** Path prefix of the table's calls, e.g. "basic/partner". */
  path: string;
  /** What the record is called in messages ("合作商"). */
  label: string;
  /** The cache namespace the table feeds, if any. */
  namespace?: CacheNamespace;
  /** Records form a tree through "upId". */
  tree?: boolean;
  /** Kind of record in the recycle bin ("recycled_source_type"); soft delete moves it there. */
  recycledType?: string;
  /** Key of the record inside a save body, when the body wraps it ("itemModel"). */
  wrapKey?: string;
  /** Fields a save must carry, with the refusal text. */
  required?: { field: string; message: string }[];
  /** Fields whose value must be unique among the records in use. */
  unique?: { field: string; message: string }[];
  /** Values a new record starts with. */
  defaults?: JsonMap;
  /** The record has no "sts" of its own (not shown as 在用/删除). */
  noSts?: boolean;
  /** Records of other tables that keep a record from being deleted for good. */
  references?: { table: string; field: string; message: string }[];
  /** Row commands "<access>/<verb>_list.do?listid=" that set a status. */
  commands?: Record<string, { sts: string; message?: string; from?: string[] }>;
  /** The form of a record in the client's cache; null leaves the record out of the cache. */
  cacheView?: (rec: JsonMap) => JsonMap | null;
}

interface Entry {
  rec: JsonMap;
  version: number;
}

export class Store {
  private readonly data = new Map<string, Map<string, Map<string, Entry>>>();
  /** Version of the last change per tenant and table, removals included. */
  private readonly tableVersions = new Map<string, number>();
  private readonly versions = new Map<string, number>();
  private readonly defs = new Map<string, TableDef>();
  private seq = 100000;

  /**
   * @param baseVersion the data version of the seed; a reset starts above every version handed out
   *   before, so that clients holding an older cache are told to synchronise.
   */
  constructor(
    defs: TableDef[],
    private readonly baseVersion = 1,
  ) {
    for (const d of defs) this.defs.set(d.path, d);
  }

  tableDefs(): TableDef[] {
    return [...this.defs.values()];
  }

  def(table: string): TableDef | undefined {
    return this.defs.get(table);
  }

  defByNamespace(ns: string): TableDef | undefined {
    return this.tableDefs().find((d) => d.namespace === ns);
  }

  /** The registered table a path belongs to: the longest table path that is a prefix of it. */
  tableOf(path: string): TableDef | undefined {
    let best: TableDef | undefined;
    for (const d of this.defs.values()) {
      if ((path === d.path || path.startsWith(d.path + '/')) && (!best || d.path.length > best.path.length)) {
        best = d;
      }
    }
    return best;
  }

  newId(): string {
    this.seq += 1;
    return String(this.seq);
  }

  /** Makes sure generated ids stay above the ids of seeded records. */
  reserveId(id: string): void {
    const n = Number(id);
    if (Number.isInteger(n) && n > this.seq) this.seq = n;
  }

  version(tenant: string): number {
    return this.versions.get(tenant) ?? this.baseVersion;
  }

  /** The highest data version of any tenant. */
  maxVersion(): number {
    return Math.max(this.baseVersion, ...this.versions.values());
  }

  tenants(): string[] {
    return [...this.data.keys()].filter((t) => t !== GLOBAL);
  }

  private table(tenant: string, table: string, create: boolean): Map<string, Entry> | undefined {
    let t = this.data.get(tenant);
    if (!t) {
      if (!create) return undefined;
      t = new Map();
      this.data.set(tenant, t);
    }
    let rows = t.get(table);
    if (!rows && create) {
      rows = new Map();
      t.set(table, rows);
    }
    return rows;
  }

  private bump(tenant: string, table: string): number {
    const v = this.version(tenant) + 1;
    this.versions.set(tenant, v);
    this.tableVersions.set(`${tenant}|${table}`, v);
    return v;
  }

  /** A copy of the record to store, with a new id when it has no text id. */
  private copyWithId(rec: JsonMap): JsonMap & { id: string } {
    const copy = clone(rec);
    if (typeof copy.id !== 'string' || copy.id === '') copy.id = this.newId();
    return copy as JsonMap & { id: string };
  }

  /** Seeds a record without raising the data version. */
  seed(tenant: string, table: string, rec: JsonMap): JsonMap {
    const copy = this.copyWithId(rec);
    this.reserveId(copy.id);
    this.table(tenant, table, true)!.set(copy.id, { rec: copy, version: this.baseVersion });
    if (!this.versions.has(tenant) && tenant !== GLOBAL) this.versions.set(tenant, this.baseVersion);
    return copy;
  }

  /** Live records of a table in insertion order; callers must not change them (use put/patch). */
  list(tenant: string, table: string): JsonMap[] {
    const rows = this.table(tenant, table, false);
    return rows ? [...rows.values()].map((e) => e.rec) : [];
  }

  get(tenant: string, table: string, id: string): JsonMap | undefined {
    return this.table(tenant, table, false)?.get(id)?.rec;
  }

  /** Inserts or replaces a whole record; gives the stored copy. */
  put(tenant: string, table: string, rec: JsonMap): JsonMap {
    const copy = this.copyWithId(rec);
    const v = this.bump(tenant, table);
    this.table(tenant, table, true)!.set(copy.id, { rec: copy, version: v });
    return copy;
  }

  /** Changes some fields of a record; gives the stored record, or undefined when there is none. */
  patch(tenant: string, table: string, id: string, patch: JsonMap): JsonMap | undefined {
    const rows = this.table(tenant, table, false);
    const e = rows?.get(id);
    if (!rows || !e) return undefined;
    const rec = { ...e.rec, ...clone(patch), id };
    rows.set(id, { rec, version: this.bump(tenant, table) });
    return rec;
  }

  /** Changes bookkeeping fields (last login and the like) without raising the data version. */
  patchQuiet(tenant: string, table: string, id: string, patch: JsonMap): JsonMap | undefined {
    const e = this.table(tenant, table, false)?.get(id);
    if (!e) return undefined;
    Object.assign(e.rec, clone(patch));
    return e.rec;
  }

  remove(tenant: string, table: string, id: string): boolean {
    const rows = this.table(tenant, table, false);
    if (!rows?.has(id)) return false;
    rows.delete(id);
    this.bump(tenant, table);
    return true;
  }

  /** Records of a table changed after the given version (all of them for version 0). */
  changedSince(tenant: string, table: string, version: number): JsonMap[] {
    const rows = this.table(tenant, table, false);
    if (!rows) return [];
    return [...rows.values()].filter((e) => version <= 0 || e.version > version).map((e) => e.rec);
  }

  /** Whether anything in a table changed (removals included) after the given version. */
  tableChangedSince(tenant: string, table: string, version: number): boolean {
    if (version <= 0) return true;
    return (this.tableVersions.get(`${tenant}|${table}`) ?? this.baseVersion) > version;
  }
}
