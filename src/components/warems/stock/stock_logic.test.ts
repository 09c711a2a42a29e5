import { describe, expect, it } from 'vitest';
import {
  LEVEL_GREEN,
  LEVEL_ORANGE,
  LEVEL_RED,
  stockLevel,
  stockPalletAllowed,
  totalWeightKg,
} from './stock_logic';

const limits = { warnMin: 50, warnMax: 5000, warnAttactMin: 10, warnAttactMax: 8000 };

describe('stock level mark', () => {
  it.each([
    [9000, '严重过高', LEVEL_RED],
    [8000, '过高', LEVEL_ORANGE],
    [6000, '过高', LEVEL_ORANGE],
    [5000, '正常', LEVEL_GREEN],
    [50, '正常', LEVEL_GREEN],
    [20, '过低', LEVEL_ORANGE],
    [5, '严重过低', LEVEL_RED],
    [null, '严重过低', LEVEL_RED],
  ])('amount %s reads %s', (amount, text, color) => {
    expect(stockLevel(amount, limits, 'C')).toEqual({ text, color, range: '(50-5000)' });
  });

  it.each([
    [{}, ''],
    [{ warnAttactMin: 10.7, warnAttactMax: 99.9 }, '(10-99)'],
    [{ warnMin: 3 }, '(3-)'],
    [{ warnMax: 7 }, '(0-7)'],
  ])('limits %o show the range "%s" and skip what is missing', (l, range) => {
    expect(stockLevel(100, l, 'C')?.range).toBe(range);
  });

  it.each([['B'], [''], [null], [undefined]])('a warehouse of type %s shows no mark', (type) => {
    expect(stockLevel(1, limits, type)).toBeNull();
  });
});

describe('stock row figures', () => {
  it('total weight: 250 g × 8 = 2 kg; a missing weight counts 0', () => {
    expect(totalWeightKg(250, 8)).toBe(2);
    expect(totalWeightKg(0.1, 3)).toBe(0.0003);
    expect(totalWeightKg(null, 8)).toBe(0);
  });

  it.each([
    ['RC', true, true],
    ['CC', true, true],
    ['RG', true, false],
    ['CJ', true, false],
    ['RC', false, false],
    ['CC', false, false],
  ])('way %s from the stock list %s: pallet offered %s', (way, fromList, allowed) => {
    expect(stockPalletAllowed(way, fromList)).toBe(allowed);
  });
});
