/*
 * Checks how loose JSON values are read as numbers and how a quantity in one of an item's units
 * becomes its main unit. The same table drives the float and the exact conversion, so both must
 * agree on these cases.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { decimalOf, fix, num, toMainUnit, toMainUnitExact } from './numbers';

// 1 箱 = 12 个 (unit 2), 1 托 = 10 箱 (unit 3)
const ITEM = { unitCode: 'G', unitCode2: 'X', unitRatio: 12, unitCode3: 'T', unitRatio2: 10 };

describe('numbers of JSON records', () => {
  it.each([
    [3, 3],
    ['2.5', 2.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('num(%j) = %j', (v, want) => expect(num(v)).toBe(want));

  it.each([
    ['1.5', '1.5'],
    [0.1, '0.1'],
    ['', null],
    ['x', null],
    [null, null],
  ])('decimalOf(%j) = %j', (v, want) => expect(decimalOf(v)?.toString() ?? null).toBe(want));

  it('cuts float noise', () => expect(fix(0.1 + 0.2)).toBe(0.3));

  // 2 T pass through both ratios: 2 × 10 × 12 = 240. In float 0.1 × 12 is 1.2000000000000002,
  // which the rounding cuts to 1.2.
  it.each([
    ['G', 2, 2],
    ['X', 2, 24],
    ['T', 2, 240],
    [null, 2, 2],
    ['other', 2, 2],
    ['X', 0.1, 1.2],
  ])('toMainUnit in unit %s of %s = %s, in float and exactly', (unit, q, want) => {
    expect(toMainUnit(ITEM, q, unit)).toBe(want);
    expect(toMainUnitExact(ITEM, new Decimal(q), unit).toNumber()).toBe(want);
  });

  it('a ratio of 0 or none counts as 1', () => {
    const item = { unitCode: 'G', unitCode2: 'X', unitRatio: 0, unitCode3: 'T' };
    expect(toMainUnit(item, 5, 'X')).toBe(5);
    expect(toMainUnitExact(item, new Decimal(5), 'T').toNumber()).toBe(5);
  });
});
