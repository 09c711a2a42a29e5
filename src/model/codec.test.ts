/*
 * Pins the decoding and encoding rules on two small self-nesting records, one reading its keys by
 * hand through JsonReader and one generated from a field declaration. Both must treat nulls,
 * unknown keys, whole numbers and key order alike. The declared record is also tested for who owns
 * the decoded map and for very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  JsonReader,
  Vo,
  codecOf,
  copyRecord,
  declared,
  decodeRecord,
  kind,
  type AnyRecordClass,
  type JsonMap,
} from './codec';
import { assignFields, type FieldInit } from './common/record_init';

class SampleVo extends Vo {
  id: string | null = null;
  amount: number | null = null;
  count: number | null = null;
  ok: boolean | null = null;
  children: (SampleVo | null)[] | null = null;

  /**
   * Refers to SampleVo by name instead of "this", because it is also passed as a bare function to
   * decode the children.
   */
  static fromJson(json: unknown): SampleVo {
    const r = new JsonReader(json, 'SampleVo');
    const v = new SampleVo();
    v.id = r.str('id');
    v.amount = r.num('amount');
    v.count = r.int('count');
    v.ok = r.bool('ok');
    v.children = r.list('children', SampleVo.fromJson);
    return v;
  }

  override toJson(): JsonMap {
    return { id: this.id, amount: this.amount, count: this.count, ok: this.ok, children: this.children };
  }
}

describe('record codec rules', () => {
  it('missing keys and nulls give empty fields; unknown keys are ignored', () => {
    const v = SampleVo.fromJson({ id: null, extra: 1 });
    expect(v.toJson()).toEqual({ id: null, amount: null, count: null, ok: null, children: null });
  });

  // The last row shows that a failure inside a nested record reports the inner key, "id", not
  // "children".
  it.each([
    [{ id: 5 }, 'id'],
    [{ count: 1.5 }, 'count'],
    [{ amount: '3' }, 'amount'],
    [{ ok: 'true' }, 'ok'],
    [{ children: {} }, 'children'],
    [{ children: [{ id: 1 }] }, 'id'],
  ])('a member of the wrong type fails the decoding: %j', (json, key) => {
    // Needed before the try block, which would pass silently if nothing were thrown.
    expect(() => SampleVo.fromJson(json)).toThrow(DecodeError);
    try {
      SampleVo.fromJson(json);
    } catch (e) {
      expect((e as DecodeError).key).toBe(key);
    }
  });

  it('accepts 3.0 as an integer and keeps key order and nested records on encoding', () => {
    const v = SampleVo.fromJson({ children: [null, { id: 'a' }], ok: true, count: 3.0, id: 'x' });
    expect(Object.keys(v.toJson())).toEqual(['id', 'amount', 'count', 'ok', 'children']);
    expect(JSON.parse(JSON.stringify(v))).toEqual({
      id: 'x',
      amount: null,
      count: 3,
      ok: true,
      children: [null, { id: 'a', amount: null, count: null, ok: null, children: null }],
    });
  });

  it('refuses a root that is not an object', () => {
    expect(() => SampleVo.fromJson([1])).toThrow(DecodeError);
    expect(() => SampleVo.fromJson(null)).toThrow(DecodeError);
  });
});

/**
 * The arrow delays reading NodeVo, which is not yet initialised while its own extends clause runs.
 */
class NodeVo extends declared(Vo, 'NodeVo', {
  id: kind.text,
  count: kind.whole,
  tags: kind.textSet,
  children: kind.records((): AnyRecordClass => NodeVo),
}) {
  /**
   * Narrows the type without emitting a field; under standard class field semantics a real one
   * would be defined as undefined after super() and cover what the base provides.
   */
  declare children: (NodeVo | null)[] | null;
  /** Not part of the JSON form. */
  seen = false;

  constructor(init?: FieldInit<NodeVo>) {
    super();
    // Must follow super(): initialisers of fields declared in this class run right after it and
    // would overwrite values assigned earlier.
    assignFields(this, init);
  }

  static fromJson(json: unknown): NodeVo {
    return decodeRecord(NodeVo, json);
  }
}

describe('declared records', () => {
  it('follow the same rules: nulls, unknown keys, 3.0 as a whole number, key order', () => {
    const v = NodeVo.fromJson({
      children: [null, { id: 'a' }],
      count: 3.0,
      zz: 1,
      tags: ['x', null, 'x', 'y'],
    });
    // In "tags" the null is dropped and the second "x" folds into the set, which is written as an
    // array in first-seen order.
    expect(JSON.stringify(v)).toBe(
      '{"id":null,"count":3,"tags":["x","y"],"children":[null,{"id":"a","count":null,"tags":null,"children":null}]}',
    );
    expect(v.tags).toEqual(new Set(['x', 'y']));
    expect(() => NodeVo.fromJson({ children: [{ count: 1.5 }] })).toThrow(/NodeVo\.count: 需要整数/);
  });

  it('a decoded record owns its values: the map it came from and copies stay apart', () => {
    // Has every key in declared order, the shape that can be adopted when handed over, so the test
    // shows that fromJson copies even then.
    const json = { id: 'a', count: 1, tags: null, children: null };
    const v = NodeVo.fromJson(json);
    v.id = 'b';
    expect(json.id).toBe('a');
    const spread = new NodeVo({ ...v, count: 2 });
    const copy = copyRecord(v, { count: 3 });
    expect([v.count, spread.count, copy.count]).toEqual([1, 2, 3]);
    expect([spread.id, copy.id]).toEqual(['b', 'b']);
    expect(copy).toBeInstanceOf(NodeVo);
    expect(Object.keys(JSON.parse(JSON.stringify(copy)))).toEqual(['id', 'count', 'tags', 'children']);
  });

  it('a handed-over map in declared order becomes the record’s own; any other is copied', () => {
    const codec = codecOf(NodeVo);
    const inOrder = { id: 'a', count: 1, tags: null, children: null };
    // The third argument hands the map over; toBe compares identity, so no copy was made.
    expect(codec.decode(NodeVo, inOrder, true).$).toBe(inOrder);
    // Differs from the declaration twice: the order is swapped and two keys are absent.
    const other = { count: 1, id: 'a' };
    expect(codec.decode(NodeVo, other, true).$).not.toBe(other);
  });

  it('decodes nesting far deeper than the call stack would allow', () => {
    let json: Record<string, unknown> = { id: 'leaf' };
    // Each pass wraps the previous map, leaving "leaf" 20,000 levels down.
    for (let i = 0; i < 20_000; i++) json = { id: `n${i}`, children: [json] };
    let v: NodeVo | null | undefined = NodeVo.fromJson(json);
    let depth = 0;
    // Walks down in a loop, as a recursive walk or deep comparison could itself exhaust the stack;
    // it stops at the leaf, whose children are null.
    while (v?.children?.[0]) {
      v = v.children[0];
      depth++;
    }
    expect([depth, v?.id]).toEqual([20_000, 'leaf']);
  });
});
