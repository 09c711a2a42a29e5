// Query strings of server paths. Every key and value is encoded; null and undefined
// values are left out (never sent as "null"); a list repeats its key once per value.

export type QueryScalar = string | number | boolean | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
export type QueryParams = Readonly<Record<string, QueryValue>>;

function enc(v: string | number | boolean): string {
  return encodeURIComponent(String(v));
}

/** "a=1&b=x%20y" from {a: 1, b: 'x y', c: null}; entries keep their order. */
export function query(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? (value as readonly QueryScalar[]) : [value as QueryScalar];
    for (const v of values) {
      if (v === null || v === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${enc(v)}`);
    }
  }
  return parts.join('&');
}

/**
 * A path with its query: `buildPath('a/b.ajax', {x: 1, y: null})` → "a/b.ajax?x=1".
 * A path that already has a query gets the new entries after "&".
 */
export function buildPath(path: string, params: QueryParams): string {
  const q = query(params);
  if (!q) return path;
  if (!path.includes('?')) return `${path}?${q}`;
  return path.endsWith('?') || path.endsWith('&') ? `${path}${q}` : `${path}&${q}`;
}

/** null for an empty text, so that a query leaves it out. */
export function nonEmpty(v: string | null | undefined): string | null {
  return v === null || v === undefined || v === '' ? null : v;
}
