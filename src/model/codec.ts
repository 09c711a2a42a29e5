// Decoding and encoding rules shared by every record.
//
// - each key is read once; a missing key or JSON null gives an empty field (null);
// - keys a record does not know are ignored;
// - a member of the wrong JSON type fails the whole decoding with a DecodeError;
// - `toJson` writes every key in declared order, nulls included; nested records
//   stay records and become JSON through their own `toJSON` when encoded.

import { assignFields } from './common/record_init';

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

/**
 * Base of records: `JSON.stringify` encodes a record through its `toJson`. A declared
 * record (see `defineRecord`) holds its declared values in `$`.
 */
export abstract class Vo {
  /** The declared values in wire order (declared records only). */
  declare readonly $: JsonMap;

  constructor() {
    const c = (this as unknown as Record<symbol, RecordCodec | undefined>)[CODEC];
    if (c !== undefined) c.takeStore(this);
  }

  /** The JSON map of the record: every key in declared order, nulls included. */
  toJson(): JsonMap {
    const c = (this as unknown as Record<symbol, RecordCodec | undefined>)[CODEC];
    if (c === undefined) throw new Error(`${this.constructor.name}: 没有声明字段`);
    return c.encode(this);
  }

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

/**
 * Decodes a record that a reply must carry: JSON with no value under any key the record
 * declares (`{}`, an envelope without the record, a record of nulls) is no record, not an
 * empty one.
 */
export function tryDecodeRecord<T>(
  cls: { readonly prototype: Vo; fromJson(json: JsonMap): T },
  json: unknown,
  onError?: (e: Error) => void,
): T | null {
  const carries =
    isJsonMap(json) &&
    codecOf(cls).keys.some((k) => json[k] !== null && json[k] !== undefined && json[k] !== '');
  if (!carries) {
    onError?.(new Error('the reply carries no record'));
    return null;
  }
  return tryDecode((j: JsonMap) => cls.fromJson(j), json, onError);
}

// ---- records declared once
//
// A record lists its JSON keys once, in wire order, each with its kind, as the base it
// extends:
//
//   export class PartnerVo extends declared(BasicLocalVo, 'PartnerVo', {
//     id: kind.text,
//     tenantId: kind.whole,
//     name: kind.text,
//   }) {
//     static fromJson(json: unknown): PartnerVo {
//       return decodeRecord(PartnerVo, json);
//     }
//   }
//
// The declaration gives the typed fields, the decoder, the encoder (declared order,
// every key, nulls included) and the test generators. A record keeps its declared
// values in one plain map (`$`, in wire order) behind accessors on the prototype:
// decoding checks the kinds and keeps a copy of the map, and `JSON.stringify` writes
// that map as it is.

/** How one key is read from JSON and written back. */
export interface Kind<T> {
  /** The shape the test generators build for this kind. */
  readonly shape: KindShape;
  /** Reads a value that is neither null nor undefined; throws a DecodeError. */
  read(v: unknown, record: string, key: string): T;
  /** The JSON form of a held (non-null) value; absent when the value is its own JSON form. */
  write?(v: T): unknown;
  /** Nested declared records, decoded through a work stack (no recursion on the call stack). */
  readonly nested?: { readonly list: boolean; readonly cls: () => RecordClass<Vo> };
}

/** What the test generators make for a kind. */
export type KindShape =
  | 'str'
  | 'int'
  | 'num'
  | 'bool'
  | 'map'
  | 'raw'
  | 'strList'
  | 'intList'
  | 'numList'
  /** An array of distinct strings (a set on the record). */
  | 'strSet'
  /** A JSON object of whole numbers. */
  | 'intMap'
  | { readonly obj: () => RecordCodec }
  | { readonly list: () => RecordCodec };

export type Declaration = Readonly<Record<string, Kind<unknown>>>;

/** The typed fields of a declaration: every key, each value or null. */
export type FieldsOf<D extends Declaration> = {
  -readonly [K in keyof D]: D[K] extends Kind<infer T> ? T | null : never;
};

function scalar<T>(shape: KindShape, expected: string, test: (v: unknown) => boolean): Kind<T> {
  return {
    shape,
    read(v, record, key) {
      if (!test(v)) throw new DecodeError(record, key, expected, v);
      return v as T;
    },
  };
}

function listOf<T>(shape: KindShape, expected: string, test: (v: unknown) => boolean): Kind<(T | null)[]> {
  return {
    shape,
    read(v, record, key) {
      if (!Array.isArray(v)) throw new DecodeError(record, key, '数组', v);
      const out = new Array<T | null>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (e === null || e === undefined) out[i] = null;
        else if (test(e)) out[i] = e as T;
        else throw new DecodeError(record, key, expected, e);
      }
      return out;
    },
  };
}

const isStr = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** A record class as the kinds and the decoder see it. */
export interface RecordClass<T extends Vo> {
  readonly prototype: T;
  fromJson(json: unknown): T;
}

/**
 * A record class whose type is not needed where it is named: a record that nests
 * itself (a tree) or records that nest each other name the class through this and
 * give the field its type with `declare`.
 */
export type AnyRecordClass = RecordClass<Vo>;

/** The kinds of declared keys. */
export const kind = {
  text: scalar<string>('str', '文本', isStr),
  /** A whole number; an integral number such as 3.0 is one. */
  whole: scalar<number>('int', '整数', isInt),
  /** A finite number (amounts, prices, quantities). */
  number: scalar<number>('num', '数字', isNum),
  bool: scalar<boolean>('bool', '布尔值', (v) => typeof v === 'boolean'),
  /** A JSON object kept as a map. */
  map: scalar<JsonMap>('map', '对象', isJsonMap),
  /** Any JSON value, kept as it is. */
  raw: { shape: 'raw', read: (v: unknown) => v } as Kind<unknown>,
  texts: listOf<string>('strList', '文本数组', isStr),
  wholes: listOf<number>('intList', '整数数组', isInt),
  numbers: listOf<number>('numList', '数字数组', (v) => typeof v === 'number'),
  /** An array of texts held as a set: a repeated text once, at its first place; null elements left out. */
  textSet: {
    shape: 'strSet',
    read(v: unknown, record: string, key: string): Set<string> {
      const list = kind.texts.read(v, record, key);
      const out = new Set<string>();
      for (const e of list) if (e !== null) out.add(e);
      return out;
    },
    write: (s: Set<string>): unknown => [...s],
  } as Kind<Set<string>>,
  /** A nested record. */
  record<T extends Vo>(cls: () => RecordClass<T>): Kind<T> {
    return {
      shape: { obj: () => codecOf(cls()) },
      nested: { list: false, cls },
      read(v, record, key) {
        if (!isJsonMap(v)) throw new DecodeError(record, key, '对象', v);
        return cls().fromJson(v);
      },
    };
  },
  /** A list of nested records; a null element stays null. */
  records<T extends Vo>(cls: () => RecordClass<T>): Kind<(T | null)[]> {
    return {
      shape: { list: () => codecOf(cls()) },
      nested: { list: true, cls },
      read(v, record, key) {
        if (!Array.isArray(v)) throw new DecodeError(record, key, '数组', v);
        const c = cls();
        return v.map((e) => (e === null || e === undefined ? null : c.fromJson(e)));
      },
    };
  },
  /** A kind of its own: how it reads, its JSON form and the generators' shape. */
  custom<T>(k: Kind<T>): Kind<T> {
    return k;
  },
} as const;

const CODEC = Symbol('record codec');

/** The stored map of the record being decoded, taken over by the Vo constructor. */
const pending: { codec: RecordCodec | null; store: JsonMap | null } = { codec: null, store: null };

interface Task {
  readonly cls: RecordClass<Vo>;
  readonly codec: RecordCodec;
  readonly json: unknown;
  readonly target: Record<string | number, unknown>;
  readonly at: string | number;
}

const storeOf = (vo: Vo): JsonMap => (vo as unknown as { $: JsonMap }).$;

/** The codec of one declared record. */
export class RecordCodec {
  readonly keys: readonly string[];
  readonly kinds: readonly Kind<unknown>[];
  /** Every key with null, as JSON.parse makes it (one shape for all copies). */
  private readonly blankMap: JsonMap;
  /** Whether the stored map is the JSON form as it is (no kind with a JSON form of its own). */
  readonly plainWire: boolean;
  private readonly hasNested: boolean;

  constructor(
    readonly name: string,
    readonly declaration: Declaration,
    private readonly afterDecode: ((vo: Vo, json: JsonMap) => void) | undefined,
    private readonly fresh: ((vo: Vo) => void) | undefined,
  ) {
    this.keys = Object.keys(declaration);
    this.kinds = this.keys.map((k) => declaration[k]);
    this.blankMap = JSON.parse(
      JSON.stringify(Object.fromEntries(this.keys.map((k) => [k, null]))),
    ) as JsonMap;
    this.plainWire = this.kinds.every((k) => !k.write);
    this.hasNested = this.kinds.some((k) => k.nested);
  }

  /** A stored map with every key null. */
  blank(): JsonMap {
    return { ...this.blankMap };
  }

  /** Whether the map has exactly the declared keys, in declared order. */
  private inOrder(json: JsonMap): boolean {
    const keys = this.keys;
    let i = 0;
    for (const k in json) {
      if (keys[i] !== k) return false;
      i++;
    }
    return i === keys.length;
  }

  /**
   * The checked stored map of a record. Nested declared records are not decoded here
   * but handed to `tasks` (when given), so that deep nesting needs no call-stack depth.
   */
  private store(json: unknown, tasks: Task[] | null, adopt = false): JsonMap {
    if (!isJsonMap(json)) throw new DecodeError(this.name, '(root)', '对象', json);
    const { keys, kinds, name } = this;
    const n = keys.length;
    let s: JsonMap;
    if (this.inOrder(json)) {
      s = adopt ? json : { ...json };
    } else {
      s = { ...this.blankMap };
      for (let i = 0; i < n; i++) {
        const k = keys[i];
        const v = json[k];
        if (v !== undefined) s[k] = v;
      }
    }
    for (let i = 0; i < n; i++) {
      const k = keys[i];
      const v = s[k];
      if (v === null) continue;
      if (v === undefined) {
        s[k] = null;
        continue;
      }
      const kd = kinds[i];
      const nested = tasks !== null ? kd.nested : undefined;
      if (nested !== undefined) {
        const cls = nested.cls();
        const codec = declaredCodec(cls);
        if (codec !== null) {
          if (!nested.list) {
            if (!isJsonMap(v)) throw new DecodeError(name, k, '对象', v);
            tasks!.push({ cls, codec, json: v, target: s, at: k });
          } else {
            if (!Array.isArray(v)) throw new DecodeError(name, k, '数组', v);
            const out = new Array<unknown>(v.length).fill(null);
            s[k] = out;
            for (let j = v.length - 1; j >= 0; j--) {
              const e: unknown = v[j];
              if (e !== null && e !== undefined)
                tasks!.push({ cls, codec, json: e, target: out as unknown as JsonMap, at: j });
            }
          }
          continue;
        }
      }
      const r = kd.read(v, name, k);
      if (r !== v) s[k] = r;
    }
    return s;
  }

  /** A record of the class made around a checked stored map. */
  private make<T extends Vo>(cls: RecordClass<T>, s: JsonMap): T {
    pending.store = s;
    pending.codec = this;
    try {
      return new (cls as unknown as new () => T)();
    } finally {
      pending.store = null;
      pending.codec = null;
    }
  }

  /**
   * Decodes one record; a wrong member anywhere (also in nested records) fails it with
   * a DecodeError. With `adopt` the map is handed over: when it holds exactly the
   * declared keys in order, the record keeps it as its own instead of a copy (the
   * caller must not use it afterwards).
   */
  decode<T extends Vo>(cls: RecordClass<T>, json: unknown, adopt = false): T {
    if (!this.hasNested) {
      const vo = this.make(cls, this.store(json, null, adopt));
      this.afterDecode?.(vo, json as JsonMap);
      return vo;
    }
    // nested records: a work stack instead of recursion; derived members are set
    // in the reverse order of making, so a record's nested records come first
    const tasks: Task[] = [];
    const made: [RecordCodec, Vo, JsonMap][] = [];
    const vo = this.make(cls, this.store(json, tasks, adopt));
    made.push([this, vo, json as JsonMap]);
    while (tasks.length > 0) {
      const t = tasks.pop()!;
      const c = t.codec;
      const child = c.make(t.cls, c.store(t.json, c.hasNested ? tasks : null));
      t.target[t.at] = child;
      if (c.afterDecode) made.push([c, child, t.json as JsonMap]);
    }
    for (let i = made.length - 1; i >= 0; i--) {
      const [c, v, j] = made[i];
      c.afterDecode?.(v, j);
    }
    return vo;
  }

  /** The JSON map of a record: every key in declared order, nulls included; nested records stay records. */
  encode(vo: Vo): JsonMap {
    const out = { ...storeOf(vo) };
    if (!this.plainWire) {
      const { keys, kinds } = this;
      for (let i = 0; i < keys.length; i++) {
        const k = kinds[i];
        const v = out[keys[i]];
        if (k.write && v !== null && v !== undefined) out[keys[i]] = k.write(v);
      }
    }
    return out;
  }

  /** Gives a record being made its stored map: the decoded one, or a blank one with the starting values. */
  takeStore(vo: Vo): void {
    if (pending.codec === this && pending.store !== null) {
      (vo as { $: JsonMap }).$ = pending.store;
      pending.store = null;
      pending.codec = null;
      return;
    }
    (vo as { $: JsonMap }).$ = this.blank();
    this.fresh?.(vo);
  }
}

function declaredCodec(cls: { readonly prototype: Vo }): RecordCodec | null {
  return (cls.prototype as unknown as Record<symbol, RecordCodec | undefined>)[CODEC] ?? null;
}

/** The codec of a declared record class. */
export function codecOf(cls: { readonly prototype: Vo }): RecordCodec {
  const c = declaredCodec(cls);
  if (!c) throw new Error(`记录未声明: ${String((cls as { name?: string }).name)}`);
  return c;
}

/** Decodes a record of a declared class. */
export function decodeRecord<T extends Vo>(cls: RecordClass<T>, json: unknown): T {
  return codecOf(cls).decode(cls, json);
}

const allCodecs: RecordCodec[] = [];

/** Every declared record's codec (the codec tests walk them). */
export function declaredRecords(): readonly RecordCodec[] {
  return allCodecs;
}

type AbstractClass<T> = abstract new () => T;

/**
 * The base a declared record extends: the given base with the declared fields, made
 * with any of them given by name (a field not given stays empty).
 */
export type Declared<B extends AbstractClass<Vo>, D extends Declaration> = Omit<B, 'prototype'> &
  (abstract new (init?: Partial<FieldsOf<D>>) => InstanceType<B> & FieldsOf<D>);

export interface DeclaredOptions<B extends AbstractClass<Vo>, D extends Declaration> {
  /** Sets derived members once the record (with its nested records) is decoded. */
  readonly afterDecode?: (vo: InstanceType<B> & FieldsOf<D>, json: JsonMap) => void;
  /** Sets the starting values of a record made with `new` (a decoded record keeps what it read). */
  readonly fresh?: (vo: InstanceType<B> & FieldsOf<D>) => void;
}

/**
 * The base of a declared record: `base` with one accessor per declared key and the
 * codec of the declaration. `JSON.stringify` writes the stored map without copying it
 * unless a kind has a JSON form of its own or a class writes its own `toJson`.
 */
export function declared<B extends AbstractClass<Vo>, D extends Declaration>(
  base: B,
  name: string,
  declaration: D,
  options: DeclaredOptions<B, D> = {},
): Declared<B, D> {
  abstract class DeclaredRecord extends (base as unknown as AbstractClass<Vo>) {
    constructor(init?: object) {
      super();
      if (init) assignFields(this, init);
    }
  }
  const codec = new RecordCodec(
    name,
    declaration,
    options.afterDecode as ((vo: Vo, json: JsonMap) => void) | undefined,
    options.fresh as ((vo: Vo) => void) | undefined,
  );
  const proto = DeclaredRecord.prototype;
  for (const key of codec.keys) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: false,
      get(this: { $: JsonMap }) {
        return this.$[key];
      },
      set(this: { $: JsonMap }, v: unknown) {
        this.$[key] = v;
      },
    });
  }
  Object.defineProperty(proto, CODEC, { value: codec });
  if (codec.plainWire) {
    const generic = Vo.prototype.toJson;
    Object.defineProperty(proto, 'toJSON', {
      configurable: true,
      writable: true,
      value(this: Vo) {
        return this.toJson === generic ? storeOf(this) : this.toJson();
      },
    });
  }
  allCodecs.push(codec);
  return DeclaredRecord as unknown as Declared<B, D>;
}

/**
 * A shallow copy of a record with some fields replaced; the original stays as it was.
 * A declared record gets its own map of declared values (nested records are shared).
 */
export function copyRecord<T extends object>(v: T, changes: Partial<T> = {}): T {
  const out = Object.assign(Object.create(Object.getPrototypeOf(v) as object) as T, v);
  const store = (v as { $?: unknown }).$;
  if (isJsonMap(store)) (out as { $: JsonMap }).$ = { ...store };
  return Object.assign(out, changes);
}
