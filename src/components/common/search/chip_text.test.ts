/*
 * Tables of inputs and expected results pin down the pure helpers behind the search chips. The
 * first group covers the cuts of shown texts, the second the order in which a record is looked up
 * for a condition, and the third the reading of week and month values. The cache built in the
 * second group is filled once and then just read, so its rows do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { LocalSearchVo, SearchVo, ValueSearchVo } from '../../../model/search_vo';
import { LocalBLoC } from '../../../state/local_bloc';
import {
  cutCode,
  cutName,
  monthTextToNum,
  numToMonthText,
  resolveRecord,
  resolveWeekValue,
} from './chip_text';

describe('shown texts', () => {
  it.each([
    ['华东机电', '华东机电'],
    ['永固紧固件', '永固紧固'],
    ['ab', 'ab'],
    ['', ''],
    [null, ''],
    // characters, not UTF-16 units
    ['𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃'],
  ])('name %j → %j', (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });

  // The limit is 6 characters before the dots are added, so the 7-character "XS20240" comes out
  // longer than it went in, as the 9 characters "XS2024...".
  it.each([
    ['XS2024', 'XS2024'],
    ['XS20240', 'XS2024...'],
    ['XS20240001', 'XS2024...'],
    [null, ''],
  ])('code %j → %j', (code, shown) => {
    expect(cutCode(code)).toBe(shown);
  });
});

describe('the record behind a condition', () => {
  const cache = new LocalBLoC<PartnerVo>();
  // Just p1 is cached: "p9" can come only from the condition itself, and "zz" must fall through to
  // PartnerVo.ofId.
  cache.add(new PartnerVo({ id: 'p1', name: '华东机电', sts: 'Y' }));
  const isPartner = (x: unknown): x is PartnerVo => x instanceof PartnerVo;
  const resolve = (c: SearchVo | null) => resolveRecord(c, cache, PartnerVo.ofId, isPartner);

  it.each<[string, SearchVo | null, string | null, string | null]>([
    ['no condition', null, null, null],
    [
      'the kept record',
      new LocalSearchVo(new PartnerVo({ id: 'p9', name: '保留的' }), '客户'),
      'p9',
      '保留的',
    ],
    ['a restored id found in the cache', new SearchVo({ value: 'p1' }), 'p1', '华东机电'],
    ['an id the cache lacks: a record with only the id', new SearchVo({ value: 'zz' }), 'zz', null],
    ['no value', new SearchVo({ value: null }), null, null],
  ])('%s', (_, c, id, name) => {
    const r = resolve(c);
    // Both a missing record and a missing field become null here, so one table column serves the
    // two cases.
    expect(r?.id ?? null).toBe(id);
    expect(r?.name ?? null).toBe(name);
  });
});

describe('week and month values', () => {
  // Builds a condition whose source holds the raw pick. resolveWeekValue returns a number or
  // string source unchanged, which is why the kept month "2024-05" survives while the restored
  // one, parsed as digits only, gives null.
  const kept = (raw: number | string, value: string) => {
    const c = new ValueSearchVo('周', value);
    (c as SearchVo).source = raw;
    return c;
  };
  it.each<[string, SearchVo | null, number | string | null]>([
    ['kept week', kept(202415, '202415'), 202415],
    ['restored week parses', new SearchVo({ value: '202415' }), 202415],
    ['restored month does not parse', new SearchVo({ value: '2024-05' }), null],
    ['kept month', kept('2024-05', '2024-05'), '2024-05'],
    ['nothing', null, null],
  ])('%s', (_, c, v) => {
    expect(resolveWeekValue(c)).toBe(v);
  });

  it.each<[string | null, number | null]>([
    ['2024-05', 202405],
    ['2024-12', 202412],
    ['202405', null],
    ['2024-', null],
    ['x-05', null],
    [null, null],
  ])('month text %j → %j', (text, num) => {
    expect(monthTextToNum(text)).toBe(num);
  });

  it.each<[number, string]>([
    [202405, '2024-05'],
    [202512, '2025-12'],
  ])('%i → %j', (num, text) => {
    expect(numToMonthText(num)).toBe(text);
    // The way back must give the same number: "2024-05" splits into 2024 and 5, and 2024 * 100 + 5
    // is 202405.
    expect(monthTextToNum(text)).toBe(num);
  });
});
