/*
 * Checks the cached record list in three parts: the name index alone, the list held in memory, and
 * its cache file. Index cases grow a tree from plain names and compare its shape and walking
 * order. List cases go through `add` and look at the map, the stream and the index together. File
 * cases use an in-memory directory, and the round trips read with a second holder, so that what it
 * has can only have come from the file.
 */
import { describe, expect, it } from 'vitest';
import '../model/basic/basic_local_vo';
import { ShelfVo } from '../model/basic/shelf_vo';
import { WarehouseVo } from '../model/basic/warehouse_vo';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { FILE_INIT_ERROR, LocalBLoC, Node } from './local_bloc';

function shelf(id: string, name: string | null, sts: string | null = 'Y'): ShelfVo {
  const v = new ShelfVo();
  v.id = id;
  v.name = name;
  v.sts = sts;
  return v;
}

/** The index as nested text: word(id)[children…]. */
function dump(n: Node): string {
  // Children are printed in stored order, whereas `toList` walks them from last to first; the two
  // expectations of a case therefore differ in order.
  const kids = n.children && n.children.length ? `[${n.children.map(dump).join(',')}]` : '';
  return `${n.word}${n.id !== null ? `(${n.id})` : ''}${kids}`;
}

/**
 * The position in the id tells equal names apart, and the id keeps the full name, since `addChild`
 * cuts the node's word down to the part below its parent.
 */
function indexOf(names: string[]): Node {
  const root = new Node('');
  names.forEach((name, i) => root.addChild(new Node(name, `${name}#${i}`)));
  return root;
}

describe('name index', () => {
  // First row: "A12" starts with "A1" and goes below it as "2". "A2" shares only "A" with that
  // node, which becomes "A" without an id, over "1" (keeping A1#0 and its child) and "2". The walk
  // takes the last child first, and a node before its children: A2#2, A1#0, A12#1. An empty name
  // equals the root's own word, so the root takes the id.
  it.each([
    { names: ['A1', 'A12', 'A2'], tree: '[A[1(A1#0)[2(A12#1)],2(A2#2)]]', list: ['A2#2', 'A1#0', 'A12#1'] },
    { names: ['AB', 'A'], tree: '[A(A#1)[B(AB#0)]]', list: ['A#1', 'AB#0'] },
    {
      names: ['库位A', '库位B', 'C'],
      tree: '[库位[A(库位A#0),B(库位B#1)],C(C#2)]',
      list: ['C#2', '库位B#1', '库位A#0'],
    },
    { names: ['AB', 'AB'], tree: '[AB(AB#1)]', list: ['AB#1'] },
    { names: ['abc', 'abd', 'ab'], tree: '[ab(ab#2)[c(abc#0),d(abd#1)]]', list: ['ab#2', 'abd#1', 'abc#0'] },
    { names: ['a', 'A'], tree: '[a(a#0),A(A#1)]', list: ['A#1', 'a#0'] },
    { names: [''], tree: '(#0)', list: ['#0'] },
  ])('$names', ({ names, tree, list }) => {
    const root = indexOf(names);
    expect(dump(root)).toBe(tree);
    expect(root.toList().map((n) => n.id)).toEqual(list);
  });

  // The walk visits a node without children even when its id is null, so callers of `toList` can
  // meet a node that stands for no record.
  it('an empty root is its own only result, without an id', () => {
    expect(new Node('').toList().map((n) => n.toString())).toEqual(['_null']);
  });

  it('hasNode stops at the first passing record node', () => {
    const root = indexOf(['A1', 'A12', 'B']);
    const seen: string[] = [];
    expect(
      root.hasNode((n) => {
        seen.push(n.id ?? '');
        return n.id === 'A1#0';
      }),
    ).toBe(true);
    // "B" is the last child of the root and is tried first. The walk ends at A1#0, so A12#1 below
    // it is never tested.
    expect(seen).toEqual(['B#2', 'A1#0']);
    expect(root.hasNode((n) => n.id === 'none')).toBe(false);
  });

  it('takes nothing while it is out of date', () => {
    const root = indexOf(['A']);
    root.setRebuild();
    expect(root.children).toBeNull();
    expect(root.addChild(new Node('B', 'b'))).toBe(false);
  });

  it.each([
    ['abc', 'abd', 'ab'],
    ['abc', 'xyz', ''],
    ['ab', 'abc', 'ab'],
    ['', 'a', ''],
  ])('getStartWord(%s, %s) = %s', (a, b, p) => expect(Node.getStartWord(a, b)).toBe(p));
});

describe('LocalBLoC', () => {
  // Three different rules meet here: the map and the stream take every record, the index takes
  // those with status "Y" and a name, and `valuesEnabled` asks for "Y" alone. Record 4 has no name
  // and so is enabled but not indexed.
  it('indexes new records in use, stores and publishes every record', () => {
    const bloc = new LocalBLoC<ShelfVo>({ root: new Node('') });
    const published: string[] = [];
    bloc.stream.subscribe((v) => published.push(v.id ?? ''));
    bloc.add(shelf('1', 'A1'));
    bloc.add(shelf('2', 'A2', 'N'));
    bloc.add(shelf('3', 'A3', 'U'));
    bloc.add(shelf('4', null));
    bloc.add(null);
    expect(published).toEqual(['1', '2', '3', '4']);
    expect([...bloc.mapValues.keys()]).toEqual(['1', '2', '3', '4']);
    expect(bloc.root!.toList().map((n) => n.id)).toEqual(['1']);
    expect(bloc.valuesEnabled().map((v) => v.id)).toEqual(['1', '4']);
  });

  it('re-adding a record with the same display name keeps the index; a new name marks it out of date', async () => {
    const bloc = new LocalBLoC<ShelfVo>({ root: new Node('') });
    bloc.add(shelf('1', 'A'));
    bloc.add(shelf('2', 'B'));
    const published: string[] = [];
    bloc.stream.subscribe((v) => published.push(v.name ?? ''));
    bloc.add(shelf('1', 'A'));
    expect(bloc.root!.rebuild).toBe(false);
    expect(bloc.root!.toList()).toHaveLength(2);
    // The tree has no way to take out a single name, so a changed display name drops the whole
    // index until `rebuildIndex` runs.
    bloc.add(shelf('1', 'C'));
    expect(published).toEqual(['A', 'C']);
    expect(bloc.root!.rebuild).toBe(true);
    expect(bloc.root!.children).toBeNull();
    expect(bloc.getVoName('1')).toBe('C');
    // The rebuild runs in a timer; without the await the index would still be marked out of date
    // here.
    await bloc.rebuildIndex();
    expect(bloc.root!.rebuild).toBe(false);
    // Replacing a record keeps its place in the map, so "C" is indexed before "B".
    expect(dump(bloc.root!)).toBe('[C(1),B(2)]');
  });

  it('a holder without index gets one when cleared', () => {
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('1', 'A'));
    expect(bloc.root).toBeNull();
    bloc.clear();
    expect(bloc.mapValues.size).toBe(0);
    bloc.add(shelf('2', 'B'));
    expect(dump(bloc.root!)).toBe('[B(2)]');
  });

  // With ids, only "N" is refused, so the "U" record 3 passes; without ids, only "Y" passes,
  // giving 1 and 4. The flag counts only when the ids are null or empty. Unknown id 9 is skipped,
  // and the order is that of the ids.
  it.each([
    { ids: ['3', '9', '2', '1'], flag: false, want: ['3', '1'] },
    { ids: ['2'], flag: true, want: [] },
    { ids: [], flag: true, want: [] },
    { ids: null, flag: true, want: [] },
    { ids: [], flag: false, want: ['1', '4'] },
    { ids: null, flag: false, want: ['1', '4'] },
  ])('getEnabledValues($ids, $flag)', ({ ids, flag, want }) => {
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('1', 'a', 'Y'));
    bloc.add(shelf('2', 'b', 'N'));
    bloc.add(shelf('3', 'c', 'U'));
    bloc.add(shelf('4', 'd', 'Y'));
    expect(bloc.getEnabledValues(ids, flag).map((v) => v.id)).toEqual(want);
  });

  it.each([
    [null, ''],
    ['9', ''],
    ['1', '甲'],
  ])('getVoName(%s) = %s', (id, name) => {
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('1', '甲'));
    expect(bloc.getVoName(id)).toBe(name);
  });

  // The record with a null type must not match when the second type is left out.
  it('lists warehouses by type', () => {
    const bloc = new LocalBLoC<WarehouseVo>();
    ['B', 'C', 'O', null].forEach((type, i) =>
      bloc.add(new WarehouseVo({ id: String(i), name: `w${i}`, type, sts: 'Y' })),
    );
    expect([...bloc.getWarehsIds('B')]).toEqual(['0']);
    expect([...bloc.getWarehsIds('C', 'O')]).toEqual(['1', '2']);
  });
});

describe('LocalBLoC files', () => {
  it('writes the records and the visit counts, and reads them back', async () => {
    const dir = new MemoryDocumentsDir();
    const bloc = new LocalBLoC<ShelfVo>({ root: new Node('') });
    bloc.add(shelf('7', 'B-01'));
    bloc.add(shelf('3', 'A-01', 'N'));
    bloc.visited.countor.set('7', 2);
    await bloc.saveToFile('shelf', 1043, dir);
    const text = (await dir.readText('1043/shelf.json'))!;
    const json = JSON.parse(text);
    expect(Object.keys(json)).toEqual(['_mapValues', '_visited']);
    // The text puts index-like keys in numeric order, so 3 comes before 7 although 7 was added
    // first; map order does not survive the file for such ids.
    expect(Object.keys(json._mapValues).sort()).toEqual(['3', '7']);
    expect(json._mapValues['7']).toEqual(shelf('7', 'B-01').toJson());
    expect(json._visited).toEqual({ number: 0, visitedMaxNumber: 3, countor: { '7': 2 } });

    const again = new LocalBLoC<ShelfVo>({ root: new Node('') });
    again.add(shelf('99', 'old'));
    const published: unknown[] = [];
    again.stream.subscribe((v) => published.push(v));
    await expect(again.initByFile('shelf', 1043, dir)).resolves.toBe(true);
    // Loading swaps the whole map in without going through `add`, so subscribers hear nothing and
    // must read the list after the promise resolves.
    expect(published).toEqual([]);
    expect(again.get('7')).toBeInstanceOf(ShelfVo);
    expect([...again.mapValues.keys()].sort()).toEqual(['3', '7']);
    expect(again.visited.countor.get('7')).toBe(2);
    // Record 3 has status "N" and is still found: a rebuild indexes every named record, while
    // `add` indexes only new ones with "Y".
    expect(
      again
        .root!.toList()
        .map((n) => n.id)
        .sort(),
    ).toEqual(['3', '7']);
  });

  // `_mapValues` may be absent, so "{}" reads as an empty list. A failed read leaves exactly that
  // text behind, and the next read of the file then succeeds.
  it.each([
    { what: 'an empty object', text: '{}', ok: true, left: '{}' },
    { what: 'a missing file', text: null, ok: false, left: '{}' },
    { what: 'a JSON list', text: '[1,2]', ok: false, left: '{}' },
    { what: 'broken JSON', text: '{"_mapValues": {"1": {"id"', ok: false, left: '{}' },
    { what: 'a record of the wrong type', text: '{"_mapValues": {"1": {"id": 1}}}', ok: false, left: '{}' },
    { what: 'records that are no object', text: '{"_mapValues": [1]}', ok: false, left: '{}' },
  ])('initByFile of $what', async ({ text, ok, left }) => {
    const dir = new MemoryDocumentsDir();
    if (text !== null) await dir.writeText('5/shelf.json', text);
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('1', 'kept?'));
    const r = bloc.initByFile('shelf', 5, dir);
    if (ok) await expect(r).resolves.toBe(true);
    else await expect(r).rejects.toThrow(FILE_INIT_ERROR);
    // The old records go before the file is read, so a failure does not bring them back.
    expect(bloc.mapValues.size).toBe(0);
    expect(await dir.readText('5/shelf.json')).toBe(left);
  });

  // The tenant is checked before a path is formed, so not even the "{}" replacement is written.
  it('initByFile without a tenant fails and touches no file', async () => {
    const dir = new MemoryDocumentsDir();
    await expect(new LocalBLoC().initByFile('shelf', null, dir)).rejects.toThrow(FILE_INIT_ERROR);
    expect(await dir.list()).toEqual([]);
  });

  // Assigning to `__proto__` on a plain object would set its prototype and lose the record. The
  // writer builds the key as text, and `JSON.parse` makes it an own property that `Object.keys`
  // lists.
  it('an id that is also an object key of JavaScript round-trips', async () => {
    const dir = new MemoryDocumentsDir();
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('__proto__', 'odd'));
    expect(await bloc.saveToFile('shelf', 1, dir)).toBe(true);
    const again = new LocalBLoC<ShelfVo>();
    await again.initByFile('shelf', 1, dir);
    expect(again.getVoName('__proto__')).toBe('odd');
  });

  it('a write that fails is reported as false, never thrown', async () => {
    const dir = new MemoryDocumentsDir();
    dir.writeText = () => Promise.reject(new Error('quota'));
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('1', 'a'));
    await expect(bloc.saveToFile('shelf', 1, dir)).resolves.toBe(false);
  });

  // Each save copies the keys and values when it is called, so the first still carries "first"
  // after the record is replaced. Neither is awaited before the other starts, which leaves the
  // outcome to the order of the writes.
  it('the file keeps the content of the last write started', async () => {
    const dir = new MemoryDocumentsDir();
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('1', 'first'));
    const w1 = bloc.saveToFile('shelf', 1, dir);
    bloc.add(shelf('1', 'second'));
    const w2 = bloc.saveToFile('shelf', 1, dir);
    await Promise.all([w1, w2]);
    expect(JSON.parse((await dir.readText('1/shelf.json'))!)._mapValues['1'].name).toBe('second');
  });
});
