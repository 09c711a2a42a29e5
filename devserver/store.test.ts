// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Store } from './store';

/**
 * One path here is the beginning of another, basic/item and basic/item/bom, so the lookup test
 * below can tell the longest match from the first one.
 */
const defs = [
  { path: 'basic/item', label: '物件', namespace: 'item' as const },
  { path: 'basic/item/bom', label: '工艺', namespace: 'bom' as const },
  { path: 'basic/wmstype', label: '类别', tree: true },
];

describe('Store', () => {
  it('finds the table of a path by the longest prefix', () => {
    const s = new Store(defs);
    expect(s.tableOf('basic/item/r/list_all.ajax')?.path).toBe('basic/item');
    expect(s.tableOf('basic/item/bom/r/list.ajax')?.path).toBe('basic/item/bom');
    // Store.tableOf matches a table path only when it is the whole path or is followed by a slash,
    // so sharing the letters of basic/item is not enough.
    expect(s.tableOf('basic/items/r/list.ajax')).toBeUndefined();
    expect(s.tableOf('basic/partner/r/list.ajax')).toBeUndefined();
  });

  it('raises the tenant version on every change and only there', () => {
    const s = new Store(defs);
    s.seed('T1', 'basic/item', { id: 'a', name: 'A' });
    s.seed('T2', 'basic/item', { id: 'x', name: 'X' });
    expect(s.version('T1')).toBe(1);
    const b = s.put('T1', 'basic/item', { name: 'B' });
    expect(typeof b.id).toBe('string');
    expect(s.version('T1')).toBe(2);
    s.patch('T1', 'basic/item', 'a', { name: 'A2' });
    expect(s.version('T1')).toBe(3);
    s.patchQuiet('T1', 'basic/item', 'a', { lastLogin: 'now' });
    expect(s.version('T1')).toBe(3);
    // A patch of an unknown id returns before the version is raised, so a change that did not
    // happen costs the clients no synchronisation.
    expect(s.patch('T1', 'basic/item', 'missing', { name: '?' })).toBeUndefined();
    expect(s.version('T1')).toBe(3);
    // another tenant is untouched
    expect(s.version('T2')).toBe(1);
  });

  it('hands out the records changed after a version, all of them for 0', () => {
    const s = new Store(defs);
    s.seed('T1', 'basic/item', { id: 'a', name: 'A' });
    s.seed('T1', 'basic/item', { id: 'b', name: 'B' });
    const v = s.version('T1');
    s.patch('T1', 'basic/item', 'b', { name: 'B2' });
    // The order is that of insertion: a patch sets an existing map key, which keeps its place, so
    // b stays second.
    expect(s.changedSince('T1', 'basic/item', 0).map((r) => r.id)).toEqual(['a', 'b']);
    // The seeds carry version 1, which is v, and the patch stamps b with 2; only 2 > 1 passes the
    // filter.
    expect(s.changedSince('T1', 'basic/item', v).map((r) => [r.id, r.name])).toEqual([['b', 'B2']]);
    expect(s.changedSince('T1', 'basic/item', s.version('T1'))).toEqual([]);
  });

  it('notes a removal as a change of the table', () => {
    const s = new Store(defs);
    s.seed('T1', 'basic/wmstype', { id: 'w1', name: '原材料' });
    const v = s.version('T1');
    expect(s.tableChangedSince('T1', 'basic/wmstype', v)).toBe(false);
    expect(s.remove('T1', 'basic/wmstype', 'w1')).toBe(true);
    // The removed row is gone from the records, so changedSince has nothing to give for it; the
    // version kept per table is what still shows the removal.
    expect(s.tableChangedSince('T1', 'basic/wmstype', v)).toBe(true);
    expect(s.remove('T1', 'basic/wmstype', 'w1')).toBe(false);
  });

  it('keeps stored records apart from the values handed in', () => {
    const s = new Store(defs);
    const input = { id: 'a', name: 'A', tags: ['x'] };
    s.put('T1', 'basic/item', input);
    input.tags.push('y');
    expect(s.get('T1', 'basic/item', 'a')?.tags).toEqual(['x']);
  });

  it('starts a new seed above the versions given out before', () => {
    const first = new Store(defs);
    first.seed('T1', 'basic/item', { id: 'a' });
    first.put('T1', 'basic/item', { name: 'b' });
    const second = new Store(defs, first.maxVersion() + 1);
    second.seed('T1', 'basic/item', { id: 'a' });
    // The first store ends at 2 after one put, so the second starts at 3, and its seeded record
    // counts as changed for a client holding version 2.
    expect(second.version('T1')).toBeGreaterThan(first.version('T1'));
    expect(second.changedSince('T1', 'basic/item', first.version('T1')).map((r) => r.id)).toEqual(['a']);
  });

  it('makes new ids above the seeded ones', () => {
    const s = new Store(defs);
    s.seed('T1', 'basic/item', { id: '200000', name: 'A' });
    // Seeding lifts the id counter from 100000 to 200000, so the next id is 200001.
    expect(Number(s.newId())).toBeGreaterThan(200000);
  });
});
