/*
 * Pins how search conditions are built, shown, sent and saved. A condition made from a record,
 * dictionary entries, tree nodes, typed text or two dates yields a display text and a value; a
 * SearchConditions set files it under a parameter key, and toBody turns the set into request
 * members. Saved conditions come back as plain SearchVo objects that lose their source but give
 * the same body. SearchVo.fromJson throws on bad input, while decodeSavedConditions returns the
 * failure as a result, so its callers must look at ok first.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { ItemVo } from './basic/item_vo';
import { WmsTypeVo } from './basic/wms_type_vo';
import { DictionaryVo } from './sys/dictionary_vo';
import {
  DateBetweenSearchVo,
  DictionaryMultiSearchVo,
  DictionarySearchVo,
  LocalSearchVo,
  LocalTreeSearchVo,
  SearchConditions,
  SearchKey,
  SearchVo,
  ValueSearchVo,
  buildSearchBody,
  conditionsToJson,
  decodeSavedConditions,
  fixConditionsKey,
  parseSearchKey,
  type TreeNodeLike,
} from './search_vo';

/**
 * The name and vname differ on purpose, so that a condition showing the wrong one of them is
 * caught.
 */
const item = { id: '17', name: '螺丝', serialNumber: 'M6', vname: '螺丝M6' };
const entry = (value: string, text: string) => ({ value, text, webClass: null, orderby: null });
const node = (id: string, path: string, children: TreeNodeLike[] | null = null): TreeNodeLike => ({
  id,
  path,
  children,
});

describe('parameter keys', () => {
  it.each([
    [SearchKey.simple('code'), 'simple#code'],
    [SearchKey.in('typeId'), 'in#typeId'],
    [SearchKey.eqin('partnerId'), 'eqin#partnerId'],
    [SearchKey.like('name'), 'like#name#3'],
    [SearchKey.dateBetween('publishDate'), 'dateBetween#publishDate'],
    [SearchKey.bit('sourceType'), 'bit#sourceType'],
  ])('%s', (built, expected) => {
    // Only the like builder adds a third part here; the literal keys used further down follow
    // these same patterns.
    expect(built).toBe(expected);
  });

  it.each([
    ['like#orderCodeQ#3', { op: 'like', field: 'orderCodeQ', option: '3' }],
    ['eqin#employeId', { op: 'eqin', field: 'employeId', option: null }],
    ['sortProp', { op: null, field: 'sortProp', option: null }],
    ['item#name', { op: null, field: 'item#name', option: null }],
  ])('parses %s', (key, parsed) => {
    // A "#" alone does not split a key: "item" is not taken as an operator, so "item#name" stays
    // whole as the field, just like "sortProp".
    expect(parseSearchKey(key)).toEqual(parsed);
  });

  it('saves default conditions under "fixConditions_" and the list key', () => {
    expect(fixConditionsKey('ProductList')).toBe('fixConditions_ProductList');
  });
});

describe('condition kinds: text and value', () => {
  const tree = node('T', '/T', [node('A', '/T/A', [node('A1', '/T/A/A1')]), node('B', '/T/B')]);

  // Months in the Date constructor start at 0, so new Date(2024, 2, 5) is 2024-03-05. A half-open
  // range keeps null in the empty position, which tells begin from end; with both ends empty the
  // value is null as a whole, though the text is still " - ".
  it.each<[string, SearchVo, string | null, unknown, boolean | null]>([
    ['local record: name (not vname) and id', new LocalSearchVo(item, '物件'), '螺丝', '17', true],
    ['local record none', new LocalSearchVo(null, '物件', { isSider: false }), null, null, false],
    ['dictionary entry', new DictionarySearchVo(entry('U', '未提交'), '状态'), '未提交', 'U', true],
    ['dictionary none', new DictionarySearchVo(null, '状态'), null, null, true],
    [
      'dictionary multi joined by ";"',
      new DictionaryMultiSearchVo('方式', [entry('RW', '委外入库'), entry('RWT', '委外退料')]),
      '委外入库;委外退料',
      ['RW', 'RWT'],
      true,
    ],
    ['dictionary multi empty list', new DictionaryMultiSearchVo('方式', []), '', [], true],
    ['dictionary multi none', new DictionaryMultiSearchVo('方式', null), null, null, true],
    [
      'tree: path of the last node, ids below it',
      new LocalTreeSearchVo(false, [tree], '类别'),
      '/T',
      ['T', 'B', 'A', 'A1'],
      false,
    ],
    ['tree empty list', new LocalTreeSearchVo(true, [], '类别'), null, null, true],
    ['tree none', new LocalTreeSearchVo(true, null, '类别'), null, null, true],
    ['value', new ValueSearchVo('单号', 'SO-1'), 'SO-1', 'SO-1', true],
    ['value empty text: shown empty, not sent', new ValueSearchVo('单号', ''), '', null, true],
    ['value none', new ValueSearchVo('单号', null), null, null, true],
    [
      'dates both',
      new DateBetweenSearchVo(new Date(2024, 2, 5), new Date(2024, 11, 31), '订货时间'),
      '2024-03-05 - 2024-12-31',
      ['2024-03-05', '2024-12-31'],
      true,
    ],
    [
      'dates begin only',
      new DateBetweenSearchVo(new Date(2024, 0, 9), null, 'x'),
      '2024-01-09 - ',
      ['2024-01-09', null],
      true,
    ],
    [
      'dates end only',
      new DateBetweenSearchVo(null, new Date(2023, 6, 1), 'x'),
      ' - 2023-07-01',
      [null, '2023-07-01'],
      true,
    ],
    ['dates none', new DateBetweenSearchVo(null, null, 'x'), ' - ', null, true],
  ])('%s', (_label, vo, text, value, isSider) => {
    expect(vo.text).toBe(text);
    // An empty multiple choice and a missing one differ: an empty list gives the text "" and the
    // value [], while none gives null for both.
    expect(vo.value).toEqual(value);
    expect(vo.isSider).toBe(isSider);
  });

  it('walks a tree depth first, the last child branch first', () => {
    const n = node('N', '/N', [node('A', '/N/A', [node('A1', '/N/A/A1')]), node('B', '/N/B')]);
    // N comes first, then its last child B, then A followed by its child A1. The order reaches the
    // request body, so a change of traversal would show there too.
    expect(LocalTreeSearchVo.getValueArray(n)).toEqual(['N', 'B', 'A', 'A1']);
    expect(LocalTreeSearchVo.getValueArray(null)).toEqual([]);
    // the chosen node is the last of the list; the ones before it are its ancestors
    const chosen = new LocalTreeSearchVo(true, [n, n.children![0]!], '类别');
    expect(chosen.text).toBe('/N/A');
    // The value starts at the chosen node A and goes down, so the ancestor N and the sibling B are
    // left out.
    expect(chosen.value).toEqual(['A', 'A1']);
  });

  it('keeps the source but computes text and value once', () => {
    const rec = { id: '1', name: '甲' };
    const vo = new LocalSearchVo(rec, '客户');
    // Renaming the record after construction shows that the text is a snapshot, while source still
    // points to the same, now changed, object.
    rec.name = '乙';
    expect(vo.source).toBe(rec);
    expect(vo.text).toBe('甲');
    expect(new DateBetweenSearchVo(null, new Date(2024, 0, 1), 'x').source).toEqual([
      null,
      new Date(2024, 0, 1),
    ]);
  });
});

describe("kinds made from the app's own records", () => {
  it('takes an item, a dictionary entry and a category node', () => {
    const it1 = new ItemVo({ id: '9', name: '轴承', serialNumber: '608' });
    const loc = new LocalSearchVo(it1, '物件');
    expect([loc.text, loc.value]).toEqual(['轴承', '9']);
    expect(loc.toJson()).toEqual({ key: null, name: '物件', text: '轴承', value: '9', isSider: true });

    // DictionaryVo.of takes the value first and the text second.
    const d = new DictionarySearchVo(DictionaryVo.of('Y', '正常'), '状态', { isSider: false });
    expect([d.text, d.value, d.isSider]).toEqual(['正常', 'Y', false]);

    const root = WmsTypeVo.fromJson({ id: '1', name: '原料', children: [{ id: '2', name: '钢材' }, null] });
    // The path has to be set before the condition is made, because the text is computed once, at
    // construction. The null child adds no id to the value.
    root.setPath('/原料');
    const t = new LocalTreeSearchVo(true, [root], '类别');
    expect([t.text, t.value]).toEqual(['/原料', ['1', '2']]);
  });
});

describe('equality by key', () => {
  it('conditions of different kinds with the same key are equal and hash alike', () => {
    const a = new LocalSearchVo(item, '物件', { key: 'simple#itemId' });
    const b = new DateBetweenSearchVo(null, null, 'x', { key: 'simple#itemId' });
    expect(a.equals(b)).toBe(true);
    // Equal conditions must hash alike, or a hash-based lookup could miss one that equals finds.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('different keys with the same value are not equal; never equal to none or other types', () => {
    const a = new SearchVo({ key: 'simple#code', value: 'X' });
    const b = new SearchVo({ key: 'like#code#3', value: 'X' });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(null)).toBe(false);
    // A plain object with the same key is not enough: equality also needs the other side to be a
    // condition.
    expect(a.equals({ key: 'simple#code' })).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});

describe('request body', () => {
  it('sends one member per held condition, arrays as arrays, and the page as an integer', () => {
    const cs = new SearchConditions();
    cs.set('simple#itemId', new LocalSearchVo(item, '物件'));
    cs.set('in#typeId', new LocalTreeSearchVo(true, [node('C', '/C', [node('C1', '/C/C1')])], '类别'));
    cs.set('dateBetween#publishDate', new DateBetweenSearchVo(new Date(2024, 2, 5), null, '订货时间'));
    cs.set('like#code#3', new ValueSearchVo('单号', '')); // empty typed text: not held
    cs.set('simple#partnerId', new LocalSearchVo(null, '客户')); // nothing chosen: not held
    const body = cs.toBody(1);
    // The null inside the date pair is sent as it is, since it marks the open end; only a
    // condition whose whole value is null is left out.
    expect(body).toEqual({
      'simple#itemId': '17',
      'in#typeId': ['C', 'C1'],
      'dateBetween#publishDate': ['2024-03-05', null],
      currentPage: 1,
    });
    // toEqual ignores the order of an object's keys, so the order is checked separately:
    // conditions as they were set, then currentPage.
    expect(Object.keys(body)).toEqual([
      'simple#itemId',
      'in#typeId',
      'dateBetween#publishDate',
      'currentPage',
    ]);
    expect(JSON.stringify(body)).toBe(
      '{"simple#itemId":"17","in#typeId":["C","C1"],"dateBetween#publishDate":["2024-03-05",null],"currentPage":1}',
    );
  });

  it('stamps the key, replaces the same key, and removes a key set to none', () => {
    const cs = new SearchConditions();
    const first = new ValueSearchVo('单号', 'A');
    cs.set('like#code#3', first);
    // The set writes the key into the object it was given, so one condition object should not be
    // filed under two keys.
    expect(first.key).toBe('like#code#3');
    cs.set('like#code#3', new ValueSearchVo('单号', 'B'));
    expect(cs.size).toBe(1);
    expect(cs.toBody()).toEqual({ 'like#code#3': 'B' });
    cs.set('like#code#3', null);
    expect(cs.has('like#code#3')).toBe(false);
    // Without a page argument the body has no currentPage member, so an empty set gives an empty
    // object.
    expect(cs.toBody()).toEqual({});
  });

  it('leaves out conditions without key or value when built from a plain list', () => {
    const body = buildSearchBody([
      new SearchVo({ key: 'sortProp', value: 'sts' }),
      new SearchVo({ key: null, value: 'lost' }),
      new SearchVo({ key: 'simple#sts', value: null }),
      new SearchVo({ key: 'eqin#partnerId', value: ['p1', 'p2'] }),
    ]);
    // Two of the four conditions remain: the second has no key to be sent under, and the third has
    // no value.
    expect(body).toEqual({ sortProp: 'sts', 'eqin#partnerId': ['p1', 'p2'] });
    expect('currentPage' in body).toBe(false);
  });

  it('does not share the value array with the condition', () => {
    const vo = new SearchVo({ key: 'in#groupId', value: ['g1'] });
    const body = buildSearchBody([vo]);
    // Changing the body must leave the condition alone; with a shared array, vo.value would become
    // ['g1', 'x'] and the next request would carry the extra entry.
    (body['in#groupId'] as string[]).push('x');
    expect(vo.value).toEqual(['g1']);
  });
});

describe('saved default conditions', () => {
  it('writes "key", "name", "text", "value", "isSider" in order, nulls included, no source', () => {
    const vo = new LocalSearchVo(item, '物件');
    vo.key = 'simple#itemId';
    expect(Object.keys(vo.toJson())).toEqual(['key', 'name', 'text', 'value', 'isSider']);
    expect(JSON.stringify(vo)).toBe(
      '{"key":"simple#itemId","name":"物件","text":"螺丝","value":"17","isSider":true}',
    );
    // A condition made without options has isSider null, unlike one read from JSON, where a
    // missing or null isSider becomes true.
    expect(new SearchVo().toJson()).toEqual({
      key: null,
      name: null,
      text: null,
      value: null,
      isSider: null,
    });
  });

  it('round-trips a set of conditions as plain conditions without source', () => {
    const cs = new SearchConditions();
    cs.set('simple#itemId', new LocalSearchVo(item, '物件', { isSider: false }));
    cs.set('dateBetween#planDate', new DateBetweenSearchVo(null, new Date(2024, 4, 6), '预计完成时间'));
    cs.set('in#typeId', new DictionaryMultiSearchVo('类别', [entry('a', 'A')]));
    const text = JSON.stringify(conditionsToJson(cs));
    const back = decodeSavedConditions(text);
    expect(back.ok).toBe(true);
    // This return lets TypeScript narrow the result so that conditions can be read; the
    // expectation above has already failed the test if ok is false.
    if (!back.ok) return;
    expect(back.conditions.map((c) => c.constructor)).toEqual([SearchVo, SearchVo, SearchVo]);
    expect(back.conditions.map((c) => c.source)).toEqual([null, null, null]);
    // Writing the decoded conditions again must give the same text, so nothing that was saved is
    // lost or reordered.
    expect(JSON.stringify(back.conditions)).toBe(text);
    // The rebuilt set takes its parameter keys from the conditions themselves, which is why the
    // key has to be saved with each one.
    expect(new SearchConditions(back.conditions).toBody()).toEqual(cs.toBody());
  });

  it.each([
    ['missing', { key: 'k' }, true],
    ['null', { key: 'k', isSider: null }, true],
    ['false', { key: 'k', isSider: false }, false],
    ['true', { key: 'k', isSider: true }, true],
  ])('isSider %s restores as %s', (_l, json, expected) => {
    // Only an explicit false restores as false, so conditions saved without the member count as
    // true.
    expect(SearchVo.fromJson(json).isSider).toBe(expected);
  });

  it.each([
    ['a number under "key"', { key: 5 }],
    ['a number under "text"', { key: 'k', text: 1 }],
    ['a text under "isSider"', { key: 'k', isSider: 'true' }],
    ['an object under "value"', { key: 'k', value: { a: 1 } }],
    ['numbers in a "value" list', { key: 'k', value: [1, 2] }],
  ])('refuses %s', (_l, json) => {
    expect(() => SearchVo.fromJson(json)).toThrow(DecodeError);
  });

  it.each([
    ['broken JSON text', '[{"key":"simple#code",'],
    ['a map instead of a list', '{"key":"simple#code"}'],
    ['one bad element among good ones', [{ key: 'a', value: 'x' }, { key: 7 }]],
    ['a list element that is not a map', ['simple#code']],
    ['a number', 12],
  ])('reports %s as undecodable', (_l, saved) => {
    // Both text and an already parsed list are accepted as input. One bad element fails the whole
    // list: the good condition with key "a" is not returned by itself.
    const r = decodeSavedConditions(saved);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toBeInstanceOf(Error);
  });

  it('reads nothing saved as no conditions', () => {
    // Nothing saved is a normal state and not a failure, so the caller gets ok with an empty list.
    expect(decodeSavedConditions(null)).toEqual({ ok: true, conditions: [] });
    expect(decodeSavedConditions(undefined)).toEqual({ ok: true, conditions: [] });
  });
});
