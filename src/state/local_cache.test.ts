/*
 * Checks the fixed layout a new cache starts with and the turn-taking of the task queue, each on a
 * freshly made object without files or other tabs.
 */
import { describe, expect, it } from 'vitest';
import '../model/basic/basic_local_vo';
import { LocalCache, SerialQueue } from './local_cache';
import { WmsTypeLocalTreeBLoC } from './local_tree_bloc';

describe('LocalCache', () => {
  it('holds one list per namespace in the fixed order, the two trees, and a shelf index from the start', () => {
    const c = new LocalCache();
    expect([...c.localsBLoC.keys()]).toEqual([
      'user',
      'role',
      'warehouse',
      'employe',
      'shelf',
      'partner',
      'item',
      'bom',
    ]);
    expect([...c.localsTreeBLoC.keys()]).toEqual(['wmstype', 'group']);
    // A non-null root means a name index, and shelf alone starts with one.
    expect([...c.localsBLoC.values()].filter((l) => l.root !== null)).toEqual([c.shelf]);
    expect(c.wmstype).toBeInstanceOf(WmsTypeLocalTreeBLoC);
    // The category tree holds the same item holder, so replacing the categories can reach the item
    // name index.
    expect(c.wmstype.itemBLoC).toBe(c.item);
  });
});

describe('SerialQueue', () => {
  it('runs one task at a time, in call order, also after a failure', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    const task =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`${name}+`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`${name}-`);
        if (fail) throw new Error(name);
        return name;
      };
    // The first task waits longest and then fails; if tasks overlapped, b and c would log before a
    // ends.
    const a = q.run(task('a', 20, true));
    const b = q.run(task('b', 1));
    const c = q.run(task('c', 5));
    await expect(a).rejects.toThrow('a');
    await expect(Promise.all([b, c])).resolves.toEqual(['b', 'c']);
    expect(log).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
  });
});
