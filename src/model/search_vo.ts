// List search conditions.
//
// A condition is one member of a list request: a parameter key such as "simple#code" or
// "dateBetween#publishDate" with the value sent, plus what the user sees of it (a caption
// and a text). The kinds below differ only in how they derive text and value from what
// the user chose. The list scaffold holds the conditions of a list by key, sends them as
// the request body and saves a list's default conditions as JSON.

import { DecodeError, Vo, declared, decodeRecord, kind, type JsonMap } from './codec';
import { assignFields } from './common/record_init';
import { ymd } from './common/ymd';
import { SettingKeyOf } from '../consts/setting_keys';

/** What a condition sends: one text, a list of texts (entries may be null), or nothing. */
export type SearchValue = string | (string | null)[] | null;

/** Operators of the parameter keys; the server applies them, the client only builds the keys. */
export type SearchOp = 'simple' | 'in' | 'eqin' | 'like' | 'dateBetween' | 'bit';

/** Builders of parameter keys: operator, "#", field and, for "like", the further "#3". */
export const SearchKey = {
  simple: (field: string): string => `simple#${field}`,
  in: (field: string): string => `in#${field}`,
  eqin: (field: string): string => `eqin#${field}`,
  like: (field: string): string => `like#${field}#3`,
  dateBetween: (field: string): string => `dateBetween#${field}`,
  bit: (field: string): string => `bit#${field}`,
} as const;

const OPS: ReadonlySet<string> = new Set<SearchOp>(['simple', 'in', 'eqin', 'like', 'dateBetween', 'bit']);

/** Splits an operator key; a plain parameter name (such as "sortProp") gives no operator. */
export function parseSearchKey(key: string): { op: SearchOp | null; field: string; option: string | null } {
  const parts = key.split('#');
  if (parts.length >= 2 && OPS.has(parts[0])) {
    return {
      op: parts[0] as SearchOp,
      field: parts[1],
      option: parts.length > 2 ? parts.slice(2).join('#') : null,
    };
  }
  return { op: null, field: key, option: null };
}

/** The settings key under which a list's default conditions are saved. */
export function fixConditionsKey(listKey: string): string {
  return SettingKeyOf.fixConditions(listKey);
}

function stringHash(s: string | null): number {
  if (s == null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

export interface SearchVoInit {
  key?: string | null;
  name?: string | null;
  text?: string | null;
  value?: SearchValue;
  isSider?: boolean | null;
}

/** The value of a condition: a text, a list of texts (null entries allowed) or null. */
const searchValue = kind.custom<SearchValue>({
  shape: 'strList',
  read(v, record, key) {
    if (typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((e) => e === null || typeof e === 'string'))
      return [...(v as (string | null)[])];
    throw new DecodeError(record, key, '文本或文本数组', v);
  },
});

/** One condition of a list request. Its saved form is "key", "name", "text", "value", "isSider", nulls included. */
export class SearchVo extends declared(
  Vo,
  'SearchVo',
  {
    /** Request parameter name; the holder sets it when it stores the condition under a key. */
    key: kind.text,
    /** Caption shown with the condition (物件, 类别, 订货时间 …). */
    name: kind.text,
    /** What the user sees of the chosen value. */
    text: kind.text,
    /** The value sent to the server. */
    value: searchValue,
    /** True: the condition belongs to the filter drawer; false: to the search bar. */
    isSider: kind.bool,
  },
  {
    // a plain condition read from a saved map belongs to the drawer unless it says otherwise
    afterDecode: (vo) => {
      vo.isSider ??= true;
    },
  },
) {
  declare value: SearchValue;
  /** What the condition was made from; never written to JSON, empty after restoring. */
  source: unknown = null;

  constructor(init?: SearchVoInit) {
    super();
    assignFields(this, init);
  }

  /**
   * A plain condition from a saved map. "isSider" missing or null gives true. A value that is
   * not a text, a list of texts (null entries allowed) or null fails like any wrong type.
   */
  static fromJson(json: unknown): SearchVo {
    return decodeRecord(SearchVo, json);
  }

  /** Equal to any condition (of any kind) with the same key. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof SearchVo && other.key === this.key;
  }

  hashCode(): number {
    return stringHash(this.key);
  }
}

// ---------------------------------------------------------------------------------------
// Kinds. Text and value are computed once, at construction.

/** What `LocalSearchVo` needs of a cached record. */
export interface LocalRecordLike {
  readonly id: string | null;
  readonly name: string | null;
}

/** What the dictionary kinds need of a dictionary entry. */
export interface DictionaryEntryLike {
  readonly value: string | null;
  readonly text: string | null;
}

/** What `LocalTreeSearchVo` needs of a tree node. */
export interface TreeNodeLike {
  readonly id: string | null;
  readonly path: string | null;
  readonly children: readonly (TreeNodeLike | null)[] | null;
}

interface KindOptions {
  isSider?: boolean;
  key?: string | null;
}

/** A condition on one cached record: text its `name` (not `vname`), value its `id`. */
export class LocalSearchVo<T extends LocalRecordLike = LocalRecordLike> extends SearchVo {
  declare source: T | null;

  constructor(record: T | null, name: string | null, opts: KindOptions = {}) {
    super({
      key: opts.key,
      name,
      text: LocalSearchVo.toText(record),
      value: LocalSearchVo.toParame(record),
      isSider: opts.isSider ?? true,
    });
    this.source = record ?? null;
  }

  static toText(record: LocalRecordLike | null): string | null {
    return record ? record.name : null;
  }

  static toParame(record: LocalRecordLike | null): string | null {
    return record ? record.id : null;
  }
}

/** A condition on one dictionary entry: text the entry's text, value its code. */
export class DictionarySearchVo<T extends DictionaryEntryLike = DictionaryEntryLike> extends SearchVo {
  declare source: T | null;

  constructor(entry: T | null, name: string | null, opts: KindOptions = {}) {
    super({
      key: opts.key,
      name,
      text: DictionarySearchVo.toText(entry),
      value: DictionarySearchVo.toParame(entry),
      isSider: opts.isSider ?? true,
    });
    this.source = entry ?? null;
  }

  static toText(entry: DictionaryEntryLike | null): string | null {
    return entry ? entry.text : null;
  }

  static toParame(entry: DictionaryEntryLike | null): string | null {
    return entry ? entry.value : null;
  }
}

/** A condition on several dictionary entries: texts joined by ";", values as a list. Always in the drawer. */
export class DictionaryMultiSearchVo<T extends DictionaryEntryLike = DictionaryEntryLike> extends SearchVo {
  declare source: readonly T[] | null;

  constructor(name: string | null, entries: readonly T[] | null, opts: { key?: string | null } = {}) {
    super({
      key: opts.key,
      name,
      text: DictionaryMultiSearchVo.toText(entries),
      value: DictionaryMultiSearchVo.toParame(entries),
      isSider: true,
    });
    this.source = entries ?? null;
  }

  static toText(entries: readonly DictionaryEntryLike[] | null): string | null {
    return entries ? entries.map((e) => e.text ?? '').join(';') : null;
  }

  static toParame(entries: readonly DictionaryEntryLike[] | null): (string | null)[] | null {
    return entries ? entries.map((e) => e.value) : null;
  }
}

/**
 * A condition on a tree node and everything below it: text the node's path, value the ids
 * of the node and all nodes below it. The chosen node is the last of the list.
 */
export class LocalTreeSearchVo<T extends TreeNodeLike = TreeNodeLike> extends SearchVo {
  declare source: readonly T[] | null;

  constructor(
    isSider: boolean,
    nodes: readonly T[] | null,
    name: string | null,
    opts: { key?: string | null } = {},
  ) {
    super({
      key: opts.key,
      name,
      text: LocalTreeSearchVo.toText(nodes),
      value: LocalTreeSearchVo.toParame(nodes),
      isSider,
    });
    this.source = nodes ?? null;
  }

  static toText(nodes: readonly TreeNodeLike[] | null): string | null {
    if (!nodes || nodes.length === 0) return null;
    return nodes[nodes.length - 1].path;
  }

  static toParame(nodes: readonly TreeNodeLike[] | null): (string | null)[] | null {
    if (!nodes || nodes.length === 0) return null;
    return LocalTreeSearchVo.getValueArray(nodes[nodes.length - 1]);
  }

  /** The node's id, then the ids of all nodes below it, depth first, last child's branch first. */
  static getValueArray(node: TreeNodeLike | null): (string | null)[] {
    const ids: (string | null)[] = [];
    if (!node) return ids;
    const stack: TreeNodeLike[] = [node];
    while (stack.length > 0) {
      const n = stack.pop()!;
      ids.push(n.id);
      for (const c of n.children ?? []) if (c) stack.push(c);
    }
    return ids;
  }
}

/** A typed value: text its text form; value the same, or nothing when empty. */
export class ValueSearchVo extends SearchVo {
  declare source: string | null;

  constructor(name: string | null, value: string | null, opts: KindOptions = {}) {
    super({
      key: opts.key,
      name,
      text: ValueSearchVo.toText(value),
      value: ValueSearchVo.toParame(value),
      isSider: opts.isSider ?? true,
    });
    this.source = value ?? null;
  }

  static toText(value: string | null): string | null {
    return value == null ? null : String(value);
  }

  static toParame(value: string | null): string | null {
    return value == null || String(value) === '' ? null : String(value);
  }
}

/** A local date as year-month-day, zero padded (2024-03-05). */
export function formatSearchDate(d: Date | null): string | null {
  return ymd(d);
}

/** A date range, either end open. Always in the drawer. */
export class DateBetweenSearchVo extends SearchVo {
  declare source: [Date | null, Date | null];

  constructor(begin: Date | null, end: Date | null, name: string | null, opts: { key?: string | null } = {}) {
    super({
      key: opts.key,
      name,
      text: DateBetweenSearchVo.toText(begin, end),
      value: DateBetweenSearchVo.toParame(begin, end),
      isSider: true,
    });
    this.source = [begin ?? null, end ?? null];
  }

  static toText(begin: Date | null, end: Date | null): string {
    return `${formatSearchDate(begin) ?? ''} - ${formatSearchDate(end) ?? ''}`;
  }

  static toParame(begin: Date | null, end: Date | null): (string | null)[] | null {
    const b = formatSearchDate(begin);
    const e = formatSearchDate(end);
    if (b == null && e == null) return null;
    return [b, e];
  }
}

// ---------------------------------------------------------------------------------------
// Request bodies and saved default conditions.

/**
 * The body of a list request: one member per condition, its key as name and its value as
 * member value, conditions without a key or value left out; then "currentPage" when given.
 * A later condition with the same key replaces an earlier one.
 */
export function buildSearchBody(conditions: Iterable<SearchVo>, currentPage?: number | null): JsonMap {
  const body: JsonMap = {};
  for (const c of conditions) {
    if (c.key == null || c.key === '' || c.value == null) continue;
    body[c.key] = Array.isArray(c.value) ? [...c.value] : c.value;
  }
  if (currentPage != null) body.currentPage = currentPage;
  return body;
}

/** A list of conditions in the saved form (a JSON array of condition maps). */
export function conditionsToJson(conditions: Iterable<SearchVo>): JsonMap[] {
  return Array.from(conditions, (c) => c.toJson());
}

/** Decodes a saved list of conditions; any element that does not decode fails the whole list. */
export function conditionsFromJson(json: unknown): SearchVo[] {
  if (!Array.isArray(json)) throw new DecodeError('SearchVo[]', '(root)', '数组', json);
  return json.map((e) => SearchVo.fromJson(e));
}

export type SavedConditions = { ok: true; conditions: SearchVo[] } | { ok: false; error: Error };

/**
 * Reads saved default conditions as the settings store gives them: the JSON text, the
 * parsed array, or nothing (nothing saved gives an empty list). A broken text or a map of
 * the wrong shape is reported as undecodable, so the caller can ignore it.
 */
export function decodeSavedConditions(saved: unknown): SavedConditions {
  if (saved === null || saved === undefined || saved === '') return { ok: true, conditions: [] };
  try {
    const json: unknown = typeof saved === 'string' ? JSON.parse(saved) : saved;
    return { ok: true, conditions: conditionsFromJson(json) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/**
 * The conditions of one list, by key, at most one per key and in the order first set.
 * Setting a condition stamps the key on it; a condition without value is not held.
 */
export class SearchConditions implements Iterable<SearchVo> {
  private readonly map = new Map<string, SearchVo>();

  constructor(conditions?: Iterable<SearchVo>) {
    if (conditions) for (const c of conditions) if (c.key != null) this.set(c.key, c);
  }

  /** Stores the condition under the key (setting its `key`); none or no value removes the key. */
  set(key: string, condition: SearchVo | null | undefined): void {
    if (!condition || condition.value == null) {
      this.map.delete(key);
      return;
    }
    condition.key = key;
    this.map.set(key, condition);
  }

  get(key: string): SearchVo | null {
    return this.map.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  remove(key: string): SearchVo | null {
    const c = this.map.get(key) ?? null;
    this.map.delete(key);
    return c;
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  values(): SearchVo[] {
    return [...this.map.values()];
  }

  [Symbol.iterator](): Iterator<SearchVo> {
    return this.map.values();
  }

  toBody(currentPage?: number | null): JsonMap {
    return buildSearchBody(this.map.values(), currentPage);
  }

  toJson(): JsonMap[] {
    return conditionsToJson(this.map.values());
  }
}
