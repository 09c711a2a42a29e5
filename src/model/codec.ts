// Decoding and encoding rules shared by every record.
//
// - each key is read once; a missing key or JSON null gives an empty field (null);
// - keys a record does not know are ignored;
// - a member of the wrong JSON type fails the whole decoding with a DecodeError;
// - `toJson` writes every key in declared order, nulls included; nested records
//   stay records and become JSON through their own `toJSON` when encoded.

export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${record}.${key}: 需要${expected}，收到${describe(got)}`);
    this.name = 'DecodeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return '数组';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one JSON object for the record named `record`. */
export class JsonReader {
  private readonly m: JsonMap;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    if (!isJsonMap(json)) throw new DecodeError(record, '(root)', '对象', json);
    this.m = json;
  }

  /** The raw value of a key, undefined turned into null. */
  raw(key: string): unknown {
    const v = this.m[key];
    return v === undefined ? null : v;
  }

  has(key: string): boolean {
    return this.m[key] !== undefined && this.m[key] !== null;
  }

  str(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'string') throw new DecodeError(this.record, key, '文本', v);
    return v;
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(this.record, key, '整数', v);
    return v;
  }

  num(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(this.record, key, '数字', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'boolean') throw new DecodeError(this.record, key, '布尔值', v);
    return v;
  }

  /** A raw JSON object (kept as a map). */
  map(key: string): JsonMap | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonMap(v)) throw new DecodeError(this.record, key, '对象', v);
    return v;
  }

  /** A nested record decoded by its own `fromJson`. */
  obj<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonMap(v)) throw new DecodeError(this.record, key, '对象', v);
    return fromJson(v);
  }

  /** A list of nested records; a null element stays null. */
  list<T>(key: string, fromJson: (json: unknown) => T): (T | null)[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new DecodeError(this.record, key, '数组', v);
    return v.map((e) => (e === null || e === undefined ? null : fromJson(e)));
  }

  strList(key: string): (string | null)[] | null {
    return this.list(key, (e) => {
      if (typeof e !== 'string') throw new DecodeError(this.record, key, '文本数组', e);
      return e;
    });
  }

  intList(key: string): (number | null)[] | null {
    return this.list(key, (e) => {
      if (typeof e !== 'number' || !Number.isInteger(e))
        throw new DecodeError(this.record, key, '整数数组', e);
      return e;
    });
  }

  numList(key: string): (number | null)[] | null {
    return this.list(key, (e) => {
      if (typeof e !== 'number') throw new DecodeError(this.record, key, '数字数组', e);
      return e;
    });
  }
}

/** Base of records: `JSON.stringify` encodes a record through its `toJson`. */
export abstract class Vo {
  abstract toJson(): JsonMap;
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Decodes or yields null; the error goes to `onError` (e.g. a toast or the log). */
export function tryDecode<J, T>(fromJson: (json: J) => T, json: J, onError?: (e: Error) => void): T | null {
  try {
    return fromJson(json);
  } catch (e) {
    onError?.(e as Error);
    return null;
  }
}
