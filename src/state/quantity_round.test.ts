/*
 * Checks how quantities are converted, rounded and cut against a small in-memory item cache, and
 * how a cached record is looked up by id. `deps` builds a new user and cache on every call; a
 * describe block calls it once as the suite is collected, so the cases of a block share that
 * cache. The tables pair an item id with an input and the exact result wanted. `toBe` compares
 * with `Object.is`, so a stray digit from double arithmetic or a negative zero fails a case.
 */
import { describe, expect, it } from 'vitest';
import { ItemVo } from '../model/basic/item_vo';
import { PartnerVo } from '../model/basic/partner_vo';
import { WarehouseVo } from '../model/basic/warehouse_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { LocalCache } from './local_cache';
import {
  getLocalVo,
  toAmount,
  toRoundAmount,
  toRoundInputEnabledAmount,
  type QuantityRoundDeps,
} from './quantity_round';
import { UserDetailBLoC } from './user_detail_bloc';

/** A tenant whose whole-number units are PCS and SET; KG takes decimals. */
function deps(integerUnits: unknown = ['PCS', 'SET']): QuantityRoundDeps & { local: LocalCache } {
  // The default list stands in only for `undefined`. A null argument gets through to the
  // configuration as null, which is how the case with the option missing is built.
  const user = UserDetailVo.fromJson({
    id: 'u1',
    tenantModel: { id: 7, name: '演示企业', configuration: { basic_integer_unitcode: integerUnits } },
  });
  // A new cache per call keeps an item added in one describe block out of the others.
  const local = new LocalCache();
  const items = [
    new ItemVo({ id: 'i-h', name: '螺栓', unitCode: 'PCS', roundWay: 'H' }),
    new ItemVo({ id: 'i-none', name: '垫片', unitCode: 'PCS', roundWay: null }),
    new ItemVo({ id: 'i-blank', name: '弹簧', unitCode: 'SET', roundWay: '' }),
    new ItemVo({ id: 'i-l', name: '螺母', unitCode: 'PCS', roundWay: 'L' }),
    new ItemVo({ id: 'i-r', name: '轴承', unitCode: 'PCS', roundWay: 'R' }),
    new ItemVo({ id: 'i-u', name: '线缆', unitCode: 'PCS', roundWay: 'U' }),
    new ItemVo({ id: 'i-x', name: '胶水', unitCode: 'PCS', roundWay: 'Z' }),
    // a decimal unit with a rounding way: the way must not apply
    new ItemVo({ id: 'i-kg', name: '钢板', unitCode: 'KG', roundWay: 'H' }),
    new ItemVo({ id: 'i-nounit', name: '样品', unitCode: null, roundWay: 'H' }),
    new ItemVo({
      id: 'i-3u',
      name: '纸箱',
      unitCode: 'A',
      unitCode2: 'B',
      unitRatio: 12,
      unitCode3: 'C',
      unitRatio2: 10,
    }),
    new ItemVo({ id: 'i-dec', name: '布料', unitCode: 'M', unitCode2: 'ROLL', unitRatio: 3 }),
  ];
  for (const it of items) local.item.add(it);
  // The user goes in through the constructor, not `update`, which would also write the display
  // switches to the settings store and to `ItemVo`.
  return { userDetailBLoC: new UserDetailBLoC(user), local };
}

describe('toRoundAmount', () => {
  const d = deps();
  it.each([
    // whole-number unit, by rounding way
    ['i-h', 2.1, 3],
    ['i-h', 2.3, 3],
    ['i-none', 2.1, 3],
    ['i-blank', 2.1, 3],
    ['i-l', 2.1, 2],
    ['i-l', 2.9, 2],
    ['i-r', 2.1, 2],
    ['i-r', 2.5, 3],
    ['i-r', 2.49, 2],
    ['i-u', 2.1, 2.1],
    ['i-x', 2.1, 2.1],
    // negative quantities: up is towards +∞, down towards −∞, a half away from zero
    ['i-h', -2.1, -2],
    ['i-l', -2.1, -3],
    ['i-r', -2.5, -3],
    // whole quantities stay whole
    ['i-h', 4, 4],
    ['i-l', 4, 4],
    // noise of double arithmetic is not a fraction
    ['i-h', 0.1 * 3 * 10, 3],
    ['i-l', 0.7 + 0.1 + 0.2 - 1 + 3, 3],
    // decimal units keep their decimals whatever the way
    ['i-kg', 2.35, 2.35],
    ['i-nounit', 2.35, 2.35],
    ['i-dec', 2.35, 2.35],
    // input returned for 0, empty, and an item the cache lacks
    ['i-h', 0, 0],
    ['i-h', null, null],
    ['missing', 2.1, 2.1],
    [null, 2.1, 2.1],
    ['', 2.1, 2.1],
  ])('item %s, %s → %s', (itemId, quantity, want) => {
    // For `i-r` with -2.5 the half goes away from zero to -3, where `Math.round` would give -2.
    // For `i-h`, 0.1 * 3 * 10 is 3.0000000000000004 as a double; without the cleaning step its
    // ceiling would be 4.
    expect(toRoundAmount(d, itemId, quantity)).toBe(want);
  });

  it('never gives negative zero', () => {
    // The ceiling of -0.4 is -0, which `===` cannot tell from 0. `wholeNumber` adds 0 to turn it
    // into plain zero.
    expect(Object.is(toRoundAmount(d, 'i-h', -0.4), 0)).toBe(true);
    expect(Object.is(toRoundAmount(d, 'i-r', -0.4), 0)).toBe(true);
  });

  it('leaves a quantity that is not finite as it is', () => {
    expect(toRoundAmount(d, 'i-h', Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
    expect(toRoundAmount(d, 'i-h', Number.NaN)).toBeNaN();
  });

  it.each([
    ['no whole-number units listed', []],
    ['the option missing', null],
  ])('rounds nothing with %s', (_label, units) => {
    const free = deps(units);
    expect(toRoundAmount(free, 'i-h', 2.1)).toBe(2.1);
    expect(toRoundInputEnabledAmount(free, 'i-h', 2.9)).toBe(2.9);
  });

  it('rounds nothing before anyone signs in', () => {
    // The spread keeps the cached items and replaces only the user. With a null user
    // `pointEnabled` answers true, so even PCS keeps its decimals.
    const d0 = { ...deps(), userDetailBLoC: new UserDetailBLoC(null) };
    expect(toRoundAmount(d0, 'i-h', 2.1)).toBe(2.1);
  });
});

describe('toRoundInputEnabledAmount', () => {
  const d = deps();
  it.each([
    ['i-h', 2.9, 2],
    ['i-l', 2.9, 2],
    ['i-r', 2.9, 2],
    ['i-u', 2.9, 2],
    ['i-h', 2.7, 2],
    ['i-h', -2.7, -2],
    ['i-h', 0.3 * 3 * 10, 9], // 8.999999999999998 as a double: typed as 9
    ['i-h', 5, 5],
    ['i-kg', 2.35, 2.35],
    ['i-dec', 2.35, 2.35],
    ['i-h', 0, 0],
    ['i-h', null, null],
    ['missing', 2.9, 2.9],
  ])('item %s, %s → %s', (itemId, quantity, want) => {
    // Cutting goes towards zero: -2.7 gives -2, where a floor would give -3. `i-u` gives 2 here
    // although `toRoundAmount` leaves it alone, since the rounding way is not read.
    expect(toRoundInputEnabledAmount(d, itemId, quantity)).toBe(want);
  });

  it('never gives negative zero', () => {
    expect(Object.is(toRoundInputEnabledAmount(d, 'i-h', -0.5), 0)).toBe(true);
  });
});

describe('toAmount', () => {
  const d = deps();
  it.each([
    // main A, B = 12 A, C = 10 B
    ['i-3u', 2, 'B', 24],
    ['i-3u', 2, 'C', 240],
    ['i-3u', 2, 'A', 2],
    ['i-3u', 2, 'X', 2],
    ['i-3u', 2, '', 2],
    ['i-3u', 2, null, 2],
    ['i-3u', 0.1, 'C', 12],
    ['i-3u', 2.5, 'B', 30],
    // exact decimal products: 0.1 × 3 is 0.3, not 0.30000000000000004
    ['i-dec', 0.1, 'ROLL', 0.3],
    ['i-dec', 1.1, 'ROLL', 3.3],
    ['missing', 2, 'B', 2],
    [null, 2, 'B', 2],
  ])('item %s: %s %s → %s', (itemId, quantity, unit, want) => {
    // Ratios chain down to the main unit: 2 C is 2 × 10 B, and 20 B is 20 × 12 A, hence 240.
    expect(toAmount(d, itemId, quantity, unit)).toBe(want);
  });

  it('does not round: conversion and rounding are separate steps', () => {
    const item = new ItemVo({ id: 'i-pcs', unitCode: 'PCS', unitCode2: 'BOX', unitRatio: 12 });
    d.local.item.add(item);
    expect(toAmount(d, 'i-pcs', 0.25, 'BOX')).toBe(3);
    expect(toAmount(d, 'i-pcs', 0.3, 'BOX')).toBe(3.6);
    // 0.3 BOX is 3.6 PCS; only the second call applies the whole-number rule, and without a
    // rounding way it goes up to 4.
    expect(toRoundAmount(d, 'i-pcs', toAmount(d, 'i-pcs', 0.3, 'BOX'))).toBe(4);
  });
});

describe('getLocalVo', () => {
  const d = deps();
  const stored = new WarehouseVo({ id: 'w1', name: '成品仓', sts: 'Y' });
  d.local.warehouse.add(stored);

  it('gives the cached record itself', () => {
    // `toBe` on an object checks identity, so a copy with equal fields would fail.
    expect(getLocalVo(d.local, 'warehouse', 'w1')).toBe(stored);
    expect(getLocalVo(d.local, 'item', 'i-h')?.roundWay).toBe('H');
  });

  it('gives a record of the list kind holding only the id when the cache lacks it', () => {
    const w = getLocalVo(d.local, 'warehouse', 'w9');
    expect(w).toBeInstanceOf(WarehouseVo);
    // Comparing with a blank record's JSON plus the id keeps this valid when the record kind gains
    // a field.
    expect(w?.toJson()).toEqual({ ...new WarehouseVo().toJson(), id: 'w9' });
    const p = getLocalVo(d.local, 'partner', 'p3');
    expect(p).toBeInstanceOf(PartnerVo);
    expect(p?.id).toBe('p3');
    expect(p?.name ?? null).toBeNull();
    // the stand-by record is not put into the cache
    expect(d.local.warehouse.get('w9')).toBeUndefined();
  });

  it.each([null, undefined, ''])('gives nothing for the id %j', (id) => {
    expect(getLocalVo(d.local, 'warehouse', id)).toBeNull();
  });

  it('refuses a namespace that is not a reference list', () => {
    // The cast gets the name past the compiler so that the runtime check is reached. The id must
    // not be empty, because an empty one returns null before the namespace is looked at.
    expect(() => getLocalVo(d.local, 'wmstype' as 'warehouse', 'x')).toThrow();
  });
});
