/*
 * Checks the pure stock helpers with tables of inputs and expected results; no page or service is
 * needed. The level tests share one set of limits, and the batch tests vary one complete entry a
 * field at a time. The shelf cache is replaced by a small function that knows a single shelf.
 */
import { describe, expect, it } from 'vitest';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import {
  batchPresetOf,
  LEVEL_GREEN,
  LEVEL_ORANGE,
  LEVEL_RED,
  stockLevel,
  stockPalletAllowed,
  totalWeightKg,
} from './stock_logic';

const limits = { warnMin: 50, warnMax: 5000, warnAttactMin: 10, warnAttactMax: 8000 };

describe('stock level mark', () => {
  // The edges matter because the comparisons are strict: 8000 is not above the severe limit of
  // 8000, so it is only "过高", and 5000 and 50 still count as normal. A null amount is rated as 0.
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

  // Range ends are cut, not rounded, so 99.9 reads 99. A missing lower end reads 0, a missing
  // upper end stays blank.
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
    // Plain floating-point arithmetic gives 0.1 × 3 as 0.30000000000000004; this case holds the
    // helper to exact decimals.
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

describe('the batch a scanned receipt entry pre-selects', () => {
  const cached = ShelfVo.fromJson({ id: 'S1', name: 'A-01' });
  const find = (id: string) => (id === 'S1' ? cached : undefined);
  const entry = { id: 'B7', code: 'PC-7', shelfId: 'S1', amount: 12 };
  // The changes are laid over the complete entry, and the casts let null into fields whose
  // inferred type excludes it.
  it.each<[string, Partial<typeof entry>, { shelf: [string | null, string | null]; id: string } | null]>([
    ['a cached shelf', {}, { shelf: ['S1', 'A-01'], id: 'B7' }],
    ['a shelf the cache does not know', { shelfId: 'S9' }, { shelf: ['S9', '未知库位'], id: 'B7' }],
    ['no shelf at all', { shelfId: null as unknown as string }, { shelf: [null, '未知库位'], id: 'B7' }],
    ['no batch id', { id: null as unknown as string }, null],
    ['no amount', { amount: null as unknown as number }, null],
  ])('%s', (_, change, want) => {
    const p = batchPresetOf({ ...entry, ...change }, find);
    if (!want) return expect(p).toBeNull();
    expect([p!.shelf.id, p!.shelf.name]).toEqual(want.shelf);
    expect([p!.batchId, p!.batchCode, p!.stockAmount]).toEqual([want.id, 'PC-7', 12]);
  });
});
