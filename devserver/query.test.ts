// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './http_util';
import { matchAll, matchCondition, pageOf, sortRows } from './query';

/**
 * The values are picked for near misses: "P10" contains "P1", 5 is made of the bits 4 and 1, and
 * "createDate" has a time of day where "publishDate" has none.
 */
const rec: JsonMap = {
  id: 'P10',
  name: '不锈钢螺栓M8',
  code: 'XS20240012',
  partnerId: 'P10',
  typeId: 'W11',
  sts: 'Y',
  sourceType: 5,
  publishDate: '2024-03-05',
  createDate: '2024-03-05 10:20:00',
};

describe('matchCondition', () => {
  // A row is a key (operator, field and sometimes a number, joined by "#"), the value asked for,
  // and whether the record passes. With "like", the ending 3 finds the text anywhere, while 1
  // finds it only at the start: "不锈钢" passes and "螺栓" fails. The range of the single day
  // 2024-03-05 must include 10:20 on that day, so the end covers the whole day.
  it.each<[string, unknown, boolean]>([
    // ids match exactly, not by containment
    ['simple#partnerId', 'P10', true],
    ['simple#partnerId', 'P1', false],
    ['simple#sts', 'Y', true],
    ['simple#sts', 'N', false],
    // codes and names by containment
    ['simple#code', '0012', true],
    ['simple#code', 'xs2024', true],
    ['simple#name', '螺栓', true],
    ['simple#search', 'M8', true],
    ['simple#search', '螺母', false],
    // an empty value is no condition
    ['simple#partnerId', '', true],
    ['simple#partnerId', null, true],
    // lists as arrays or comma text
    ['in#typeId', ['W1', 'W11'], true],
    ['in#typeId', ['W1', 'W12'], false],
    ['in#typeId', 'W1,W11', true],
    ['in#typeId', [], true],
    ['eqin#partnerId', ['P10', 'P11'], true],
    ['eqin#partnerId', 'P11', false],
    // like, case-insensitive containment
    ['like#name#3', '钢螺', true],
    ['like#code#3', 'xs', true],
    ['like#name#3', '铝', false],
    ['like#name#1', '不锈钢', true],
    ['like#name#1', '螺栓', false],
    // date ranges: array, open ends, comma text
    ['dateBetween#publishDate', ['2024-03-01', '2024-03-05'], true],
    ['dateBetween#publishDate', ['2024-03-06', null], false],
    ['dateBetween#publishDate', [null, '2024-03-05'], true],
    ['dateBetween#publishDate', '2024-03-01,2024-03-04', false],
    ['dateBetween#createDate', ['2024-03-05', '2024-03-05'], true],
    ['dateBetween#missing', ['2024-01-01', '2024-12-31'], false],
    ['dateBetween#publishDate', [null, null], true],
    // bit sets
    ['bit#sourceType', '1', true],
    ['bit#sourceType', '4', true],
    ['bit#sourceType', '2', false],
    // unknown operators and plain keys are ignored
    ['foo#name', 'x', true],
    ['sendState', 'overtime', true],
    ['currentPage', 3, true],
  ])('%s = %j → %s', (key, value, expected) => {
    expect(matchCondition(rec, key, value)).toBe(expected);
  });

  it('matches the item text of a row through its item', () => {
    const items: Record<string, JsonMap> = {
      I1: { id: 'I1', name: '传动轴', serialNumber: null, spec: 'Φ25' },
    };
    // The row holds only the item's id, so its text can be found only through the lookup passed in
    // the options.
    const row: JsonMap = { id: 'D1', itemId: 'I1' };
    const opts = { item: (id: string) => items[id] };
    expect(matchCondition(row, 'item#name', '传动', opts)).toBe(true);
    // "Φ25" stands in the item's "spec" and not in its name, so the search covers more than the
    // name; the null "serialNumber" must not disturb it.
    expect(matchCondition(row, 'itemId#itemName', 'Φ25', opts)).toBe(true);
    expect(matchCondition(row, 'item#name', '法兰', opts)).toBe(false);
  });

  it('needs every condition of a body', () => {
    // The paging key travels in the same body as the conditions and must not exclude the record.
    expect(matchAll(rec, { 'simple#sts': 'Y', 'like#name#3': '螺栓', currentPage: 1 })).toBe(true);
    // The first condition holds and the second does not, so one failure is enough to reject.
    expect(matchAll(rec, { 'simple#sts': 'Y', 'like#name#3': '螺母' })).toBe(false);
  });
});

describe('pageOf', () => {
  // 23 is no multiple of the page sizes used, so the last page is a short one. Ids count from 1,
  // which makes the first id of a page its "begin" plus 1.
  const rows = Array.from({ length: 23 }, (_, i) => ({ id: String(i + 1) }));

  // Page numbers and sizes may be text. Zero, negative or missing values fall back to page 1 and
  // size 10. A page past the end is not pulled back: page 9 begins at (9 − 1) × 10 = 80 and is
  // empty.
  it.each<[unknown, { first?: string; count: number; currentPage: number; pageSize: number; begin: number }]>(
    [
      [{}, { first: '1', count: 10, currentPage: 1, pageSize: 10, begin: 0 }],
      [{ currentPage: 3 }, { first: '21', count: 3, currentPage: 3, pageSize: 10, begin: 20 }],
      [
        { currentPage: '2', pageSize: '5' },
        { first: '6', count: 5, currentPage: 2, pageSize: 5, begin: 5 },
      ],
      [{ currentPage: 9 }, { count: 0, currentPage: 9, pageSize: 10, begin: 80 }],
      [
        { currentPage: 0, pageSize: -1 },
        { first: '1', count: 10, currentPage: 1, pageSize: 10, begin: 0 },
      ],
      [null, { first: '1', count: 10, currentPage: 1, pageSize: 10, begin: 0 }],
    ],
  )('body %j', (body, want) => {
    const p = pageOf(rows, body);
    // An empty page has no first row; its expectation leaves "first" out, so undefined is compared
    // with undefined.
    expect(p.dataList[0]?.id).toBe(want.first);
    expect(p.dataList).toHaveLength(want.count);
    expect(p.currentTotal).toBe(want.count);
    expect(p.currentPage).toBe(want.currentPage);
    expect(p.pageSize).toBe(want.pageSize);
    expect(p.begin).toBe(want.begin);
    // "end" follows the rows really given, not the page size: page 3 ends at 20 + 3 = 23, and the
    // empty page 9 ends where it begins, at 80.
    expect(p.end).toBe(want.begin + want.count);
    expect(p.total).toBe(23);
    expect(p.pageTotal).toBe(Math.ceil(23 / want.pageSize));
  });

  // With no rows there are 0 pages, yet the current page stays 1.
  it('gives an empty page of an empty result', () => {
    expect(pageOf([], {})).toMatchObject({ dataList: [], total: 0, pageTotal: 0, currentPage: 1 });
  });
});

describe('sortRows', () => {
  it('puts the newest first, then by id, or sorts by "sortProp"', () => {
    // Rows 3 and 2 share a date, so only the id can order them.
    const rows: JsonMap[] = [
      { id: '1', createDate: '2024-01-01', sts: 'Y' },
      { id: '3', createDate: '2024-02-01', sts: 'U' },
      { id: '2', createDate: '2024-02-01', sts: 'F' },
    ];
    // Both keys run downwards here: the newer date first, and id 3 before id 2 within the same
    // date.
    expect(sortRows(rows, {}).map((r) => r.id)).toEqual(['3', '2', '1']);
    // A named property sorts upwards instead: F, U, Y gives the ids 2, 3, 1.
    expect(sortRows(rows, { sortProp: 'sts' }).map((r) => r.id)).toEqual(['2', '3', '1']);
  });
});
