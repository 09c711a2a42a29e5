// List queries: the condition keys of a list request and the page of the reply.
//
// A condition key is an operator, "#" and a field ("simple#code", "in#typeId", "like#name#3",
// "dateBetween#publishDate", "bit#sourceType", "eqin#partnerId"). Keys without "#" are plain
// parameters that only some lists understand; here they are ignored, as are unknown operators.
import { isMap, textOf, type JsonMap } from './http_util';

export const DEFAULT_PAGE_SIZE = 10;

/** Keys of the request body that are paging, not conditions. */
const PAGING_KEYS = new Set(['currentPage', 'pageSize']);

export interface QueryOptions {
  /** Finds the item a row points to, for the item text keys ("item#name", "itemId#itemName"). */
  item?: (id: string) => JsonMap | undefined;
}

function lower(s: string): string {
  return s.toLowerCase();
}

function valueTexts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(textOf).filter((s): s is string => s !== null);
  const t = textOf(v);
  return t === null ? [] : [t];
}

/** A list value: a JSON array, or a comma separated text. */
function listOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(textOf).filter((s): s is string => s !== null && s !== '');
  const t = textOf(v);
  if (t === null) return [];
  return t
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Fields searched by "simple#search" and by the item text keys. */
const SEARCH_FIELDS = [
  'name',
  'code',
  'serialNumber',
  'spec',
  'fullName',
  'nameCn',
  'nameOld',
  'customerName',
];

function containsAny(rec: JsonMap, fields: string[], needle: string): boolean {
  const n = lower(needle);
  return fields.some((f) => {
    const t = textOf(rec[f]);
    return t !== null && lower(t).includes(n);
  });
}

/** "simple#field": ids and status codes match exactly; codes, names and the search field by containment. */
export function isTextSearchField(field: string): boolean {
  const f = lower(field);
  return f === 'search' || f.includes('code') || f.includes('name');
}

function matchSimple(rec: JsonMap, field: string, value: unknown): boolean {
  const want = textOf(value);
  if (want === null || want === '') return true;
  if (field === 'search') return containsAny(rec, SEARCH_FIELDS, want);
  const have = valueTexts(rec[field]);
  if (isTextSearchField(field)) return have.some((h) => lower(h).includes(lower(want)));
  return have.includes(want);
}

function matchIn(rec: JsonMap, field: string, value: unknown): boolean {
  const set = listOf(value);
  if (set.length === 0) return true;
  const have = valueTexts(rec[field]);
  return have.some((h) => set.includes(h));
}

function matchLike(rec: JsonMap, field: string, value: unknown, mode: string | undefined): boolean {
  const want = textOf(value);
  if (want === null || want === '') return true;
  const w = lower(want);
  return valueTexts(rec[field]).some((h) => {
    const s = lower(h);
    if (mode === '1') return s.startsWith(w);
    if (mode === '2') return s.endsWith(w);
    return s.includes(w);
  });
}

/** Two dates, either may be missing: an array of two, or the text "a,b". */
function datePair(value: unknown): [string | null, string | null] {
  let parts: (string | null)[];
  if (Array.isArray(value)) parts = value.map((v) => textOf(v));
  else {
    const t = textOf(value);
    if (t === null) return [null, null];
    parts = t.split(',').map((s) => s.trim());
  }
  const norm = (s: string | null | undefined) => (s ? s.slice(0, 10) : null);
  return [norm(parts[0]), norm(parts[1])];
}

function matchDateBetween(rec: JsonMap, field: string, value: unknown): boolean {
  const [from, to] = datePair(value);
  if (from === null && to === null) return true;
  const t = textOf(rec[field]);
  if (t === null || t === '') return false;
  const d = t.slice(0, 10);
  return (from === null || d >= from) && (to === null || d <= to);
}

function matchBit(rec: JsonMap, field: string, value: unknown): boolean {
  const want = Number(textOf(value));
  if (!Number.isInteger(want) || want === 0) return true;
  const have = Number(textOf(rec[field]) ?? 0);
  return Number.isInteger(have) && (have & want) !== 0;
}

function matchItemText(rec: JsonMap, value: unknown, opts: QueryOptions): boolean {
  const want = textOf(value);
  if (want === null || want === '') return true;
  if ('serialNumber' in rec && containsAny(rec, SEARCH_FIELDS, want)) return true;
  if (containsAny(rec, ['itemName'], want)) return true;
  const itemId = textOf(rec.itemId);
  const item = itemId && opts.item ? opts.item(itemId) : undefined;
  return item !== undefined && containsAny(item, SEARCH_FIELDS, want);
}

/** Whether a record meets one condition; unknown keys are met. */
export function matchCondition(rec: JsonMap, key: string, value: unknown, opts: QueryOptions = {}): boolean {
  if (PAGING_KEYS.has(key) || value === null || value === undefined) return true;
  const parts = key.split('#');
  if (parts.length < 2) return true;
  const [op, field, mode] = parts;
  switch (op) {
    case 'simple':
      return matchSimple(rec, field, value);
    case 'in':
    case 'eqin':
      return matchIn(rec, field, value);
    case 'like':
      return matchLike(rec, field, value, mode);
    case 'dateBetween':
      return matchDateBetween(rec, field, value);
    case 'bit':
      return matchBit(rec, field, value);
    case 'item':
    case 'itemId':
      return matchItemText(rec, value, opts);
    default:
      return true;
  }
}

export function matchAll(rec: JsonMap, conditions: JsonMap, opts: QueryOptions = {}): boolean {
  for (const [k, v] of Object.entries(conditions)) {
    if (!matchCondition(rec, k, v, opts)) return false;
  }
  return true;
}

export interface Page {
  dataList: JsonMap[];
  begin: number;
  end: number;
  currentPage: number;
  pageSize: number;
  currentTotal: number;
  total: number;
  pageTotal: number;
}

function positiveInt(v: unknown, fallback: number): number {
  const n = Number(textOf(v));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** One page of rows: "currentPage" counts from 1, "pageSize" defaults to 10. */
export function pageOf(rows: JsonMap[], body: unknown, defaultSize = DEFAULT_PAGE_SIZE): Page {
  const b = isMap(body) ? body : {};
  const pageSize = Math.min(positiveInt(b.pageSize, defaultSize), 1000);
  const currentPage = positiveInt(b.currentPage, 1);
  const total = rows.length;
  const pageTotal = Math.ceil(total / pageSize);
  const begin = (currentPage - 1) * pageSize;
  const dataList = rows.slice(begin, begin + pageSize);
  return {
    dataList,
    begin,
    end: begin + dataList.length,
    currentPage,
    pageSize,
    currentTotal: dataList.length,
    total,
    pageTotal,
  };
}

/** Newest first by "createDate", then by id; "sortProp" names another field to sort by. */
export function sortRows(rows: JsonMap[], body: unknown): JsonMap[] {
  const b = isMap(body) ? body : {};
  const prop = textOf(b.sortProp);
  const key = (r: JsonMap, f: string) => textOf(r[f]) ?? '';
  const byId = (a: JsonMap, c: JsonMap) => {
    const x = Number(a.id);
    const y = Number(c.id);
    return Number.isFinite(x) && Number.isFinite(y) ? y - x : key(c, 'id').localeCompare(key(a, 'id'));
  };
  return [...rows].sort((a, c) => {
    if (prop) {
      const d = key(a, prop).localeCompare(key(c, prop));
      if (d !== 0) return d;
    }
    const d = key(c, 'createDate').localeCompare(key(a, 'createDate'));
    return d !== 0 ? d : byId(a, c);
  });
}
