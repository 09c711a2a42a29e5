// Named-field construction of records: a record is built with any of its data fields
// given by name; a field not given stays empty.

type Method = (...args: never[]) => unknown;

/**
 * The data fields of a record, each optional: the record's own properties minus its
 * methods and minus the names listed in `X` (derived accessors, fields set otherwise).
 */
export type FieldInit<T, X extends PropertyKey = never> = Partial<{
  [K in keyof T as K extends X | '$' ? never : T[K] extends Method ? never : K]: T[K];
}>;

const isStore = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Copies the given fields onto the record; a field given as undefined stays as it is. */
export function assignFields<T extends object>(target: T, init: object | null | undefined): T {
  if (!init) return target;
  const from = init as Record<string, unknown>;
  const to = target as Record<string, unknown>;
  for (const k in from) {
    if (!Object.prototype.hasOwnProperty.call(from, k)) continue;
    const v = from[k];
    if (v === undefined) continue;
    if (k === '$' && isStore(v) && isStore(to.$)) {
      // a record spread into the fields ({ ...vo, name }): its declared values, copied
      for (const f in v) if (v[f] !== undefined) to[f] = v[f];
    } else {
      to[k] = v;
    }
  }
  return target;
}
