import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader, Vo, type JsonMap } from './codec';

class SampleVo extends Vo {
  id: string | null = null;
  amount: number | null = null;
  count: number | null = null;
  ok: boolean | null = null;
  children: (SampleVo | null)[] | null = null;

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

  it.each([
    [{ id: 5 }, 'id'],
    [{ count: 1.5 }, 'count'],
    [{ amount: '3' }, 'amount'],
    [{ ok: 'true' }, 'ok'],
    [{ children: {} }, 'children'],
    [{ children: [{ id: 1 }] }, 'id'],
  ])('a member of the wrong type fails the decoding: %j', (json, key) => {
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
