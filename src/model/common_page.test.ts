/*
 * Checks the page record in its two states: one built with new, which starts with default
 * counters, and one decoded from a reply, which keeps null for what was not sent. Rows must be
 * JSON objects on decoding and may become anything through mapRows.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { CommonPage } from './common_page';

describe('CommonPage', () => {
  it('a new empty page has 20 rows per page, page 0 and 0 pages', () => {
    const p = new CommonPage();
    expect(p.toJson()).toEqual({
      dataList: null,
      begin: null,
      end: null,
      currentPage: 0,
      pageSize: 20,
      currentTotal: 0,
      total: 0,
      pageTotal: 0,
    });
    // The given 10 wins over the default 20 because the constructor assigns its init fields after
    // the base constructor has run.
    expect(new CommonPage({ pageSize: 10 }).pageSize).toBe(10);
  });

  it('reads a page without begin and end, keeping rows raw and counters as sent', () => {
    const p = CommonPage.fromJson({
      dataList: [{ id: '1', x: 2 }],
      currentPage: 2,
      pageTotal: 5,
      total: 41,
      other: 1,
    });
    expect(p.dataList).toEqual([{ id: '1', x: 2 }]);
    expect([p.begin, p.end, p.currentPage, p.pageTotal, p.total]).toEqual([null, null, 2, 5, 41]);
    // missing counters stay empty in a decoded page (no defaults filled in)
    expect([p.pageSize, p.currentTotal]).toEqual([null, null]);
  });

  it('writes the eight keys in order', () => {
    const p = CommonPage.fromJson({
      dataList: [],
      begin: 0,
      end: 9,
      currentPage: 1,
      pageSize: 10,
      currentTotal: 0,
      total: 0,
      pageTotal: 0,
    });
    expect(Object.keys(p.toJson())).toEqual([
      'dataList',
      'begin',
      'end',
      'currentPage',
      'pageSize',
      'currentTotal',
      'total',
      'pageTotal',
    ]);
  });

  it.each<[string, unknown]>([
    ['dataList not a list', { dataList: {} }],
    ['a row that is not an object', { dataList: [{ id: '1' }, 'x'] }],
    ['a null row', { dataList: [null] }],
    ['a counter as text', { currentPage: '1' }],
    ['a counter with a fraction', { pageTotal: 1.5 }],
    ['not an object', []],
  ])('fails the read for %s', (_n, json) => {
    // One bad row fails the whole page; rows are not skipped, so a list never silently comes up
    // short.
    expect(() => CommonPage.fromJson(json)).toThrow(DecodeError);
  });

  it('converts its rows with mapRows and keeps the counters', () => {
    const p = CommonPage.fromJson({ dataList: [{ id: '1' }, { id: '2' }], currentPage: 1, pageTotal: 3 });
    // mapRows builds a new page, whose default pageSize would be 20. The null pageSize of this
    // decoded page still carries over, because assignFields skips undefined but copies null.
    const q = p.mapRows((r) => Number(r['id']));
    expect(q.dataList).toEqual([1, 2]);
    expect([q.currentPage, q.pageTotal]).toEqual([1, 3]);
  });
});
