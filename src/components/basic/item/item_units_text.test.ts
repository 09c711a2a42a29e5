/*
 * Checks the wording of an item with three units: the largest unit comes first, and each ratio
 * counts the next smaller unit.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { itemUnitsText } from './item_basic_view';

const dic = new Map([
  ['A', new DictionaryVo({ value: 'A', text: '个' })],
  ['B', new DictionaryVo({ value: 'B', text: '盒' })],
  ['C', new DictionaryVo({ value: 'C', text: '箱' })],
]);

describe('itemUnitsText', () => {
  // unitRatio counts A in one B and unitRatio2 counts B in one C, so 10 and 6 read six 盒, then ten
  // 个.
  it.each([
    [10, 6, '箱 = 6盒; 盒 = 10个'],
    // a server figure beyond 1e21 reads in digits, never "1e+21"
    [1e21, 2, '箱 = 2盒; 盒 = 1000000000000000000000个'],
    [0.5, 1e21, '箱 = 1000000000000000000000盒; 盒 = 0.5个'],
  ])('ratios %s and %s read %s', (unitRatio, unitRatio2, text) => {
    expect(itemUnitsText({ unitCode: 'A', unitCode2: 'B', unitRatio, unitCode3: 'C', unitRatio2 }, dic)).toBe(
      text,
    );
  });
});
