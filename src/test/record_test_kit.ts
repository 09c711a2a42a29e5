// Shared checks of record codecs for the record tests: the record's own declaration
// (its JSON keys in write order with their kinds) drives generators of well-typed maps,
// and the checks decode and encode those maps.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  codecOf,
  type JsonMap,
  type KindShape,
  type RecordClass,
  type RecordCodec,
  type Vo,
} from '../model/codec';

/** The kind of one key as the generators see it. */
export type FieldKind =
  | Exclude<KindShape, { readonly obj: unknown } | { readonly list: unknown }>
  | { obj: () => FieldSpec }
  | { list: () => FieldSpec };

/**
 * A list of pairs, not an object, because the order of the keys is part of what the checks
 * compare. A nested kind holds a function, so the spec of a record that contains itself stays
 * finite until someone calls it.
 */
export type FieldSpec = readonly (readonly [string, FieldKind])[];

/** The keys and kinds a declared record class declares, in write order. */
export function specOf(cls: { readonly prototype: Vo }): FieldSpec {
  return specOfCodec(codecOf(cls));
}

/**
 * Pairs `keys[i]` with `kinds[i]`, so both lists of the codec must run in the same order. Nested
 * codecs are looked up only when `obj()` or `list()` is called; `valueArb` decides how deep that
 * goes.
 */
function specOfCodec(c: RecordCodec): FieldSpec {
  return c.keys.map((k, i): readonly [string, FieldKind] => {
    const s = c.kinds[i].shape;
    // The string shapes must be handled first: `in` throws a TypeError on a string.
    if (typeof s === 'string') return [k, s];
    if ('obj' in s) return [k, { obj: () => specOfCodec(s.obj()) }];
    return [k, { list: () => specOfCodec(s.list()) }];
  });
}

export const keysOf = (spec: FieldSpec): string[] => spec.map(([k]) => k);

export function nullJson(spec: FieldSpec): JsonMap {
  return Object.fromEntries(spec.map(([k]) => [k, null]));
}

/**
 * Assigning to `__proto__` on a plain object sets its prototype and adds no entry, so such a key
 * could get lost on the way through a round trip.
 */
const safeKey = fc.string({ maxLength: 8 }).filter((k) => k !== '__proto__');
/**
 * Only numbers that survive JSON: NaN and the infinities are written as null, and -0 is written as
 * 0, which `toEqual` tells apart from -0.
 */
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
const int = fc.integer().filter((x) => !Object.is(x, -0));
const mapValue = fc.oneof(
  fc.string(),
  int,
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
);

/**
 * `depth` is that of the record holding the field, 0 for the root. Nested records are generated at
 * depths 1 and 2; a record field inside depth 2 is just null, and its spec function is not called,
 * which ends the recursion for a record that contains itself.
 */
function valueArb(kind: FieldKind, depth: number): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'str':
      return fc.string();
    case 'int':
      return int;
    case 'num':
      return fc.oneof(finiteDouble, int);
    case 'bool':
      return fc.boolean();
    case 'map':
      return fc.dictionary(safeKey, mapValue, { maxKeys: 4 });
    case 'raw':
      return fc.oneof(mapValue, fc.dictionary(safeKey, mapValue, { maxKeys: 3 }));
    case 'intMap':
      return fc.dictionary(safeKey, int, { maxKeys: 4 });
    case 'strList':
      return fc.array(fc.option(fc.string(), { nil: null }), { maxLength: 4 });
    case 'intList':
      return fc.array(fc.option(int, { nil: null }), { maxLength: 4 });
    case 'numList':
      return fc.array(fc.option(fc.oneof(finiteDouble, int), { nil: null }), { maxLength: 4 });
    case 'strSet':
      // No repeats and no nulls here, unlike the lists above: a decoder that drops duplicates must
      // still give back a list equal to the input.
      return fc.uniqueArray(fc.string(), { maxLength: 4 });
    default:
      if ('obj' in kind) return depth > 1 ? fc.constant(null) : recordArb(kind.obj(), depth + 1);
      return depth > 1
        ? fc.constant(null)
        : fc.array(fc.option(recordArb(kind.list(), depth + 1), { nil: null }), { maxLength: 3 });
  }
}

/** Maps with every key of the record, any value possibly null. */
export function recordArb(spec: FieldSpec, depth = 0): fc.Arbitrary<JsonMap> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  // Null can replace the value of any kind, so each round trip also mixes empty and filled fields.
  for (const [k, kind] of spec) fields[k] = fc.option(valueArb(kind, depth), { nil: null, freq: 4 });
  return fc.record(fields).map((m) => {
    // fc.record keeps the insertion order of `fields`, but make it explicit.
    const out: JsonMap = {};
    for (const [k] of spec) out[k] = m[k];
    return out;
  });
}

/** A value of another JSON type than the kind takes (none for a key that takes any value). */
export function wrongValues(kind: FieldKind): unknown[] {
  // Each value listed here becomes one test case that must be refused. Null is left out, since a
  // null field is valid input. Some values have the right outer type and fail only inside, such as
  // `[1]` for a list of strings or 1.5 for an int.
  switch (kind) {
    case 'str':
      return [5, true, {}];
    case 'int':
      return [1.5, '3', false];
    case 'num':
      return ['3', true, []];
    case 'bool':
      return ['true', 1];
    case 'map':
      return [[1], 'x'];
    case 'raw':
      return [];
    case 'intMap':
      return [[1], 'x', { a: 1.5 }];
    case 'strList':
    case 'strSet':
      return ['a', [1], {}];
    case 'intList':
      return ['a', [1.5], {}];
    case 'numList':
      return ['a', ['1'], {}];
    default:
      if ('obj' in kind) return ['x', [], 3];
      return [{}, 'x', 3];
  }
}

/**
 * Gives the outermost key of the decode error, so a path such as `a.b` counts as `a`. Null means
 * that `f` threw nothing, which makes the caller's comparison with the key fail.
 */
function decodeErrorKey(f: () => unknown): string | null {
  try {
    f();
  } catch (e) {
    if (e instanceof DecodeError) return e.key.split('.')[0];
    // Another exception is passed on, so that a crash in a decoder is not taken for a proper
    // refusal.
    throw e;
  }
  return null;
}

/**
 * The standard codec checks of one declared record, driven by its declaration:
 * `fromJson` (the class's own by default) decodes, the record encodes.
 */
export function describeRecordCodec<T extends Vo>(
  cls: RecordClass<T>,
  fromJson: (json: unknown) => Vo = (json) => cls.fromJson(json),
): void {
  // Worked out while the tests are being collected, because the wrong-type cases below are
  // generated from it.
  const spec = specOf(cls);
  describe(`${codecOf(cls).name} codec`, () => {
    it('decodes {} into empty fields and writes every key with null, in order', () => {
      const json = fromJson({}).toJson();
      expect(Object.keys(json)).toEqual(keysOf(spec));
      expect(JSON.parse(JSON.stringify(json))).toEqual(nullJson(spec));
    });

    it('round-trips any well-typed map: decode(encode(x)) gives x back, keys in order', () => {
      fc.assert(
        fc.property(recordArb(spec), (m) => {
          const vo = fromJson(m);
          expect(Object.keys(vo.toJson())).toEqual(keysOf(spec));
          const text = JSON.stringify(vo);
          expect(JSON.parse(text)).toEqual(m);
          // Decoding the written text and writing it again must give the identical string, which
          // also pins the key order that `toEqual` on objects ignores.
          expect(JSON.stringify(fromJson(JSON.parse(text)))).toBe(text);
        }),
        { numRuns: 60 },
      );
    });

    it('treats missing keys as null and ignores unknown keys', () => {
      fc.assert(
        fc.property(
          recordArb(spec),
          fc.array(fc.boolean(), { minLength: spec.length, maxLength: spec.length }),
          (m, keep) => {
            const input: JsonMap = { zzUnknown: 1, 'simple#x': [{}] };
            const expected: JsonMap = {};
            // With keys a and b, `keep` of [true, false] and m of {a: 1, b: 2}, the input holds a
            // and the two unknown keys, and the expected result is {a: 1, b: null}.
            spec.forEach(([k], i) => {
              if (keep[i]) input[k] = m[k];
              expected[k] = keep[i] ? m[k] : null;
            });
            expect(JSON.parse(JSON.stringify(fromJson(input)))).toEqual(expected);
          },
        ),
        { numRuns: 30 },
      );
    });

    const wrong = spec.flatMap(([k, kind]) => wrongValues(kind).map((v) => [k, v] as const));
    // A record whose keys are all `raw` yields no wrong values, so there is no case to register.
    if (wrong.length > 0) {
      it.each(wrong)('fails the whole decoding on a wrong type in %s: %j', (key, value) => {
        // The input holds this one key only. The missing others decode as null, so the error can
        // come from nowhere else.
        expect(decodeErrorKey(() => fromJson({ [key]: value }))).toBe(key);
      });
    }

    it('refuses a root that is not an object', () => {
      expect(() => fromJson([])).toThrow(DecodeError);
      expect(() => fromJson('x')).toThrow(DecodeError);
    });
  });
}
