// The cache lists' bulk paths: the file text written in slices, and the records in use
// kept beside the map.
import { describe, expect, it } from 'vitest';
import '../model/basic/basic_local_vo';
import { ShelfVo } from '../model/basic/shelf_vo';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { ONE_SLICE, TimeSlices } from '../platform/work_slices';
import { cacheFileText } from './cache_file_text';
import { LocalBLoC, LocalListDraft } from './local_bloc';

/**
 * A default parameter stands in for undefined, not for null, so leaving the state out gives 'Y'
 * while passing null gives a record without a state.
 */
function shelf(id: string, name: string, sts: string | null = 'Y'): ShelfVo {
  return new ShelfVo({ id, name, sts, warehsId: 'w1' });
}

/** Slices that end after every record, counting the pauses. */
function everyRecord(): TimeSlices {
  return new TimeSlices(0, () => Promise.resolve());
}

async function pieces(gen: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const p of gen) out.push(p);
  return out;
}

describe('the cache file text in slices', () => {
  // array indexes come first in numeric order in a JavaScript object; everything else keeps map order
  it.each([
    ['ids in order', ['1', '2', '3']],
    ['index ids out of order', ['30', '4', '100000', '0', '7']],
    ['ids of both kinds', ['b', '10', 'a', '2', '01', '-1', '1.5', '', ' 3']],
    ['the largest index and the first non-index', ['4294967295', '4294967294', '99999999999', '4294967296']],
    ['ids that are keys of JavaScript objects', ['__proto__', 'constructor', 'toString', '5']],
    ['no records', []],
  ])('%s: the same text as one JSON.stringify of the map', async (_label, ids) => {
    const bloc = new LocalBLoC<ShelfVo>();
    // Positions 0, 3 and so on get 'N', so both states are written. For the ids b, 10, a, 2 the
    // expected object starts 2, 10, b, a.
    ids.forEach((id, i) => bloc.add(shelf(id, `库位${i}`, i % 3 === 0 ? 'N' : 'Y')));
    bloc.visited.countor.set('1', 4);
    const whole = bloc.toFileText();
    // `Object.fromEntries` defines own properties, so the id '__proto__' stays in the expected
    // text; a plain assignment to that key would set the prototype and lose the record.
    expect(whole).toBe(
      JSON.stringify({ _mapValues: Object.fromEntries(bloc.mapValues), _visited: bloc.visited }),
    );
    const keys = [...bloc.mapValues.keys()];
    const values = [...bloc.mapValues.values()];
    const visited = JSON.stringify(bloc.visited);
    expect((await pieces(cacheFileText(keys, values, visited, ONE_SLICE))).join('')).toBe(whole);
    const sliced = everyRecord();
    expect((await pieces(cacheFileText(keys, values, visited, sliced))).join('')).toBe(whole);
    // One pause per record, the last included: five ids give 5, no records give 0. This shows that
    // the second text was really cut into slices.
    expect(sliced.pauses).toBe(ids.length);
  });

  it('saveToFile writes the records held when it was called, however many slices the writing takes', async () => {
    const dir = new MemoryDocumentsDir();
    const bloc = new LocalBLoC<ShelfVo>();
    for (let i = 0; i < 50; i++) bloc.add(shelf(`s${i}`, `库位${i}`));
    const before = bloc.toFileText();
    const slices = everyRecord();
    // Not awaited yet, so the add and the clear below run while the write is pending. The records
    // must be captured during the call itself: reading the live map between slices would pick up
    // the late record or lose the 50.
    const written = bloc.saveToFile('shelf', 1001, dir, slices);
    // changed while the file is being written: not in this write
    bloc.add(shelf('late', '后来的'));
    bloc.clear();
    expect(await written).toBe(true);
    expect(await dir.readText('1001/shelf.json')).toBe(before);
    expect(slices.pauses).toBe(50);
  });

  it('a record that cannot be written leaves the file as it was', async () => {
    const dir = new MemoryDocumentsDir();
    const bloc = new LocalBLoC<ShelfVo>();
    bloc.add(shelf('s1', 'A'));
    await bloc.saveToFile('shelf', 1001, dir);
    const bad = shelf('s2', 'B');
    // `JSON.stringify` calls this own `toJSON`, so the failure comes at s2, after s1 has had its
    // turn. It must end in false, not in a rejection, with the earlier file untouched.
    Object.defineProperty(bad, 'toJSON', {
      value: () => {
        throw new Error('不能写');
      },
    });
    bloc.add(bad);
    expect(await bloc.saveToFile('shelf', 1001, dir, everyRecord())).toBe(false);
    expect(JSON.parse((await dir.readText('1001/shelf.json'))!)).toEqual(
      JSON.parse(JSON.stringify({ _mapValues: { s1: shelf('s1', 'A') }, _visited: bloc.visited })),
    );
  });
});

describe('the records in use, kept beside the map', () => {
  const inUse = (b: LocalBLoC<ShelfVo>) => [...b.mapValues.values()].filter((v) => v.sts === 'Y');
  type Step = [string, (b: LocalBLoC<ShelfVo>) => void];
  // The steps run on one holder, each on top of what the earlier ones left, so their order
  // matters. After 'a record taken out of use' just c remains, as a and b both have 'N'. Setting
  // `mapValues` directly goes round `add`, and the kept list has to follow that change too.
  const steps: Step[] = [
    ['a new record in use', (b) => b.add(shelf('a', 'A'))],
    ['a new record out of use', (b) => b.add(shelf('b', 'B', 'N'))],
    ['another in use', (b) => b.add(shelf('c', 'C'))],
    ['a record in use changed', (b) => b.add(shelf('a', 'A2'))],
    ['a record taken out of use', (b) => b.add(shelf('a', 'A3', 'N'))],
    ['a record taken into use', (b) => b.add(shelf('b', 'B2'))],
    ['a record without a state', (b) => b.add(shelf('d', 'D', null))],
    ['many at once', (b) => b.addAll([shelf('e', 'E'), shelf('c', 'C2'), shelf('f', 'F', 'N')])],
    [
      'the whole list replaced (an id twice: the later record in the earlier place)',
      (b) => {
        // The ids come as x, y, x, z. The map order becomes x, y, z with X2 under x, and since y
        // is out of use the expected list is X2, Z.
        const d = new LocalListDraft<ShelfVo>();
        for (const v of [shelf('x', 'X'), shelf('y', 'Y', 'N'), shelf('x', 'X2'), shelf('z', 'Z')])
          d.put(v.id!, v);
        b.replaceAll(d);
      },
    ],
    ['a record in use after the replacement', (b) => b.add(shelf('x', 'X3'))],
    ['a record put straight into the map', (b) => b.mapValues.set('w', shelf('w', 'W'))],
    ['emptied', (b) => b.clear()],
    ['a new one after emptying', (b) => b.add(shelf('q', 'Q'))],
  ];

  it('after every change they are the records in use of the map, in map order', () => {
    const b = new LocalBLoC<ShelfVo>();
    // Asks once while the holder is empty, so that the steps test the upkeep of a list already
    // asked for, not a first gathering.
    b.enabledList();
    for (const [label, step] of steps) {
      step(b);
      expect(b.enabledList(), label).toEqual(inUse(b));
      expect(b.valuesEnabled(), label).toEqual(inUse(b));
    }
  });

  it('are not gathered again while the list is unchanged, nor after a replacement or a new record', () => {
    const b = new LocalBLoC<ShelfVo>();
    const d = new LocalListDraft<ShelfVo>();
    for (let i = 0; i < 5; i++) d.put(`s${i}`, shelf(`s${i}`, `库位${i}`, i === 2 ? 'N' : 'Y'));
    b.replaceAll(d);
    const first = b.enabledList();
    // the list the draft gathered while the records came
    expect(first).toBe(d.inUse!.list);
    expect(b.enabledList()).toBe(first);
    // The new record joins the very array handed out before, so `first` grows from four records to
    // five. What `enabledList` gives is a live list, not a snapshot, and callers must not change
    // it.
    b.add(shelf('s9', '新'));
    expect(b.enabledList()).toBe(first);
    expect(first.map((v) => v.id)).toEqual(['s0', 's1', 's3', 's4', 's9']);
    // a copy for callers that change what they get
    expect(b.valuesEnabled()).not.toBe(first);
  });
});
