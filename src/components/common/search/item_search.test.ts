import { describe, expect, it } from 'vitest';
import { ItemVo } from '../../../model/basic/item_vo';
import { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import type { SearchVo } from '../../../model/search_vo';
import type { DoSearchOptions, SetSearchOptions } from '../list/app_list_scaffold_state';
import { runItemSearch, type ItemSearchTarget } from './item_search';

/**
 * A write is logged as key, value, notice and query-at-once flag; a query is logged as a bare
 * ['query'].
 */
type Call = [key: string, value: unknown, notice: boolean, now: boolean] | ['query'];

function recorder(): { target: ItemSearchTarget; calls: Call[] } {
  const calls: Call[] = [];
  const target: ItemSearchTarget = {
    setSearch: (key: string, c: SearchVo | null | undefined, o: SetSearchOptions = {}) => {
      // Omitted options count as notice on and no immediate query, so the category write, which
      // passes no options, is logged as true, false.
      calls.push([key, c ? c.value : null, o.doNotice ?? true, o.searchNow ?? false]);
      // A write with searchNow also logs a query, so both ways of starting one are counted alike.
      if (o.searchNow) calls.push(['query']);
      return Promise.resolve();
    },
    doSearch: (_o?: DoSearchOptions) => {
      calls.push(['query']);
      return Promise.resolve();
    },
  };
  return { target, calls };
}

/**
 * Returns the path c1, c2 with the chosen category last; c3 hangs below c2. The expected value is
 * therefore ['c2', 'c3'], without the parent c1.
 */
function category(): WmsTypeVo[] {
  const leaf = new WmsTypeVo();
  leaf.id = 'c2';
  const top = new WmsTypeVo();
  top.id = 'c1';
  const child = new WmsTypeVo();
  child.id = 'c3';
  top.children = [leaf];
  leaf.children = [child];
  return [top, leaf];
}

const ITEM = new ItemVo({ id: 'i1', name: '螺栓' });

describe('item search: written keys and one query', () => {
  // With a picked item or with no input, the last write carries the query. In the other rows the
  // writes come first and doSearch follows, so the query sees all of them.
  it.each<[string, Parameters<typeof runItemSearch>[1], Call[]]>([
    [
      'a picked item replaces text and category',
      { item: ITEM, text: '螺栓', textKey: 'itemId#itemName' },
      [
        ['itemId#itemName', null, false, false],
        ['in#typeId', null, false, false],
        ['simple#itemId', 'i1', false, true],
        ['query'],
      ],
    ],
    [
      'nothing: all three removed',
      { item: null, text: '', categories: [], textKey: 'itemId#itemName' },
      [
        ['itemId#itemName', null, false, false],
        ['in#typeId', null, false, false],
        ['simple#itemId', null, false, true],
        ['query'],
      ],
    ],
    [
      'a text alone: the category condition stays as it is',
      { item: null, text: '钢', textKey: 'itemId#itemName' },
      [['simple#itemId', null, false, false], ['itemId#itemName', '钢', false, false], ['query']],
    ],
    [
      'a category alone, published: the chosen one and all below it; an earlier text goes',
      { item: null, text: '', categories: category(), textKey: 'itemId#itemName' },
      [
        ['simple#itemId', null, false, false],
        ['itemId#itemName', null, false, false],
        ['in#typeId', ['c2', 'c3'], true, false],
        ['query'],
      ],
    ],
    [
      'the item list writes its text under item#name',
      { item: null, text: '钢', categories: category(), textKey: 'item#name' },
      [
        ['simple#itemId', null, false, false],
        ['item#name', '钢', false, false],
        ['in#typeId', ['c2', 'c3'], true, false],
        ['query'],
      ],
    ],
  ])('%s', async (_, input, expected) => {
    const { target, calls } = recorder();
    await runItemSearch(target, input);
    expect(calls).toEqual(expected);
    // Guards the single query on its own, so a row edited to expect two would still fail.
    expect(calls.filter((c) => c[0] === 'query')).toHaveLength(1);
  });
});
