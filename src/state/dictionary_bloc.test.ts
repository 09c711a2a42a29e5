/*
 * Checks the dictionary holder: what it has before any load, how lookups by code answer, and how
 * an update reaches the map and the stream. Each case makes its own holder and fills it through
 * `update` with small dictionaries from `dic`. Subscriptions open before the updates, because the
 * stream keeps no value for a late subscriber.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryVo } from '../model/sys/dictionary_vo';
import {
  BASIC_ITEM_UNIT,
  COMMON_CS_COLOR,
  DictionaryBLoC,
  type Dictionary,
  type DictionaryPair,
} from './dictionary_bloc';

/**
 * The code serves as both map key and entry value, unlike the built-in "U", whose entry has the
 * value "N".
 */
function dic(...entries: [code: string, text: string, webClass?: string][]): Dictionary {
  return new Map(
    entries.map(([code, text, webClass]) => {
      const v = DictionaryVo.of(code, text);
      v.webClass = webClass ?? null;
      return [code, v] as const;
    }),
  );
}

describe('DictionaryBLoC', () => {
  it('holds only the completion-state dictionary before any load', () => {
    const b = new DictionaryBLoC();
    expect([...b.map.keys()]).toEqual([COMMON_CS_COLOR]);
  });

  // "N" is the value of the "U" entry but no key of the map, so looking it up finds nothing. The
  // empty code is turned away before the map is read.
  it.each([
    ['Y', '已完成', '#b5b5b5', 'Y'],
    ['U', '未完成', null, 'N'],
    ['N', '', null, null],
    ['', '', null, null],
  ])('common_cs_color code %j: text %j, colour %j, stored value %j', (code, text, color, value) => {
    const b = new DictionaryBLoC();
    expect(b.getText(COMMON_CS_COLOR, code)).toBe(text);
    expect(b.getColor(COMMON_CS_COLOR, code)).toBe(color);
    expect(b.getEntry(COMMON_CS_COLOR, code)?.value ?? null).toBe(value);
  });

  it.each<[string, string | null | undefined, boolean, string]>([
    ['an empty code', '', true, ''],
    ['no code', null, true, ''],
    ['a code before the units are loaded', 'B', false, ''],
    ['a loaded code', 'B', true, '包'],
    ['a code the units lack', 'Q', true, ''],
  ])('getDicText of %s', (_n, code, loaded, text) => {
    const b = new DictionaryBLoC();
    if (loaded) b.update([BASIC_ITEM_UNIT, dic(['B', '包'], ['J', '件'])]);
    expect(b.getDicText(code)).toBe(text);
  });

  it('reads the units only: the same code in another dictionary is no unit text', () => {
    const b = new DictionaryBLoC();
    b.update(['busi_order_sts', dic(['B', '部分发货'])]);
    expect(b.getDicText('B')).toBe('');
  });

  it('keeps the second of two updates of a key and publishes both', () => {
    const b = new DictionaryBLoC();
    const seen: DictionaryPair[] = [];
    b.stream.subscribe((p) => seen.push(p));
    const first = dic(['Y', '是']);
    const second = dic(['Y', '是'], ['N', '否']);
    b.update(['common_yon', first]);
    b.update(['common_yon', second]);
    // Identity, not equality: the holder keeps the very map it was given.
    expect(b.get('common_yon')).toBe(second);
    expect(seen.map(([k, d]) => [k, d.size])).toEqual([
      ['common_yon', 1],
      ['common_yon', 2],
    ]);
  });

  it('a view of one key ignores the pairs of other keys', () => {
    const b = new DictionaryBLoC();
    const seen: number[] = [];
    b.streamOf('busi_order_sts').subscribe((d) => seen.push(d.size));
    b.update(['common_yon', dic(['Y', '是'])]);
    b.update(['busi_order_sts', dic(['Y', '执行中'], ['E', '已完成'])]);
    // The sizes differ (1 and 2), so a pair let through from the other key would show up as a
    // leading 1.
    expect(seen).toEqual([2]);
  });

  // An empty dictionary is stored, yet `holds` tests for a size above 0 and so treats it like a
  // missing one.
  it.each([
    ['missing', undefined, false],
    ['empty', dic(), false],
    ['with entries', dic(['Y', '是']), true],
  ])('holds() a %s dictionary: %s', (_n, d, held) => {
    const b = new DictionaryBLoC();
    if (d) b.update(['common_yon', d]);
    expect(b.holds('common_yon')).toBe(held);
  });
});
