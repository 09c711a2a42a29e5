/*
 * Exercises the tree holders on small trees and on one chain thousands of levels deep. Plain
 * objects are decoded into nodes and given to a holder with `add`, after which lookups by id, name
 * paths, index paths and subtrees are compared with expected values. Trees are also written to an
 * in-memory directory and read into a second holder, which must derive the same paths again.
 * Further cases cover failed reads, publishing, and the mark a new category tree leaves on the
 * item name index.
 */
import { describe, expect, it } from 'vitest';
import '../model/basic/basic_local_vo';
import { GroupVo } from '../model/basic/group_vo';
import { ShelfVo } from '../model/basic/shelf_vo';
import { WmsTypeVo } from '../model/basic/wms_type_vo';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { FILE_INIT_ERROR, LocalBLoC, Node } from './local_bloc';
import { LocalTreeBLoC, WmsTypeLocalTreeBLoC } from './local_tree_bloc';

type Spec = { id: string; name: string; children?: Spec[] };

/**
 * Children are decoded and turned back into JSON on the way up, since `fromJson` takes the whole
 * nested object. A leaf gets an empty list here, which a later test expects to find as null once
 * the tree holds it.
 */
function group(s: Spec): GroupVo {
  return GroupVo.fromJson({
    id: s.id,
    name: s.name,
    children: s.children?.map((c) => group(c).toJson()) ?? [],
  });
}

/**
 *  A(1)
 *  ├─ B(2)
 *  │  └─ D(4)
 *  └─ C(3)
 *  E(5)
 */
const sample: Spec[] = [
  {
    id: '1',
    name: 'A',
    children: [
      { id: '2', name: 'B', children: [{ id: '4', name: 'D' }] },
      { id: '3', name: 'C' },
    ],
  },
  { id: '5', name: 'E' },
];

function sampleTree(): LocalTreeBLoC<GroupVo> {
  const t = new LocalTreeBLoC<GroupVo>();
  t.add(sample.map(group));
  return t;
}

describe('LocalTreeBLoC', () => {
  it.each([
    { id: '1', path: '/A', up: ['A'], index: [0] },
    { id: '3', path: '/A/C', up: ['A', 'C'], index: [0, 1] },
    { id: '4', path: '/A/B/D', up: ['A', 'B', 'D'], index: [0, 0, 0] },
    { id: '5', path: '/E', up: ['E'], index: [1] },
  ])('node $id: path, node path and index path', ({ id, path, up, index }) => {
    const t = sampleTree();
    expect(t.get(id)?.name).toBe(up[up.length - 1]);
    expect(t.get(id)?.path).toBe(path);
    expect(t.getVoPath(id).map((n) => n.name)).toEqual(up);
    // Positions run from the root list down: D is child 0 of child 0 of root 0, hence [0, 0, 0].
    expect(t.idPaths.get(id)).toEqual(index);
  });

  it('an unknown id has no node, an empty node path and an empty subtree', () => {
    const t = sampleTree();
    expect(t.get('9')).toBeUndefined();
    expect(t.get(null)).toBeUndefined();
    expect(t.getVoPath('9')).toEqual([]);
    // An unknown id and a null id differ: the first gives an empty set, the second null, so
    // callers have to tell the two apart.
    expect(t.getTreeCollect('9', 'group')).toEqual(new Set());
    expect(t.getTreeCollect(null, 'group')).toBeNull();
  });

  it.each([
    ['1', ['1', '2', '3', '4']],
    ['2', ['2', '4']],
    ['3', ['3']],
    ['5', ['5']],
  ])('getTreeCollect(%s)', (id, ids) => {
    expect([...sampleTree().getTreeCollect(id, 'group')!].sort()).toEqual(ids);
  });

  it('leaves lose their empty children lists, and the file says "children": null', async () => {
    const t = sampleTree();
    expect(t.get('3')!.children).toBeNull();
    expect(t.get('1')!.children).toHaveLength(2);
    const dir = new MemoryDocumentsDir();
    await t.saveToFile('group', 7, dir);
    const json = JSON.parse((await dir.readText('7/group.json'))!);
    expect(json[0].children[1]).toMatchObject({ id: '3', name: 'C', children: null });
    // The path is derived from the names and stays out of the file; reading the file builds it
    // again.
    expect(json[0]).not.toHaveProperty('path');
  });

  it('publishes true on every replacement and on clear', () => {
    const t = new LocalTreeBLoC<GroupVo>();
    const seen: boolean[] = [];
    t.stream.subscribe((v) => seen.push(v));
    t.add(sample.map(group));
    t.clear();
    // One value comes from `add` and one from `clear`; subscribing alone delivers nothing.
    expect(seen).toEqual([true, true]);
    expect(t.roots).toEqual([]);
    expect(t.get('1')).toBeUndefined();
  });

  it('round-trips through its file without publishing', async () => {
    const dir = new MemoryDocumentsDir();
    await sampleTree().saveToFile('group', 7, dir);
    const t = new LocalTreeBLoC<GroupVo>();
    const seen: boolean[] = [];
    t.stream.subscribe((v) => seen.push(v));
    await expect(t.initByFile('group', 7, dir)).resolves.toBe(true);
    expect(seen).toEqual([]);
    expect(t.get('4')).toBeInstanceOf(GroupVo);
    expect(t.get('4')!.path).toBe('/A/B/D');
  });

  it.each([
    { what: 'an object', text: '{}' },
    { what: 'a missing file', text: null },
    { what: 'broken JSON', text: '[{"id":' },
    { what: 'a node of the wrong type', text: '[{"id": 5}]' },
    { what: 'a null node', text: '[null]' },
  ])('initByFile of $what fails and leaves "[]"', async ({ text }) => {
    const dir = new MemoryDocumentsDir();
    if (text !== null) await dir.writeText('7/group.json', text);
    // The holder starts filled, so the empty roots afterwards show that a failed read also drops
    // the earlier nodes.
    const t = sampleTree();
    await expect(t.initByFile('group', 7, dir)).rejects.toThrow(FILE_INIT_ERROR);
    expect(t.roots).toEqual([]);
    expect(t.get('1')).toBeUndefined();
    expect(await dir.readText('7/group.json')).toBe('[]');
  });

  it('replacing the item categories marks the item name index out of date; work groups do not', () => {
    const items = new LocalBLoC<ShelfVo>({ root: new Node('') });
    const s = new ShelfVo();
    s.id = '1';
    s.name = 'x';
    s.sts = 'Y';
    items.add(s);
    const groups = new LocalTreeBLoC<GroupVo>();
    groups.add(sample.map(group));
    // Still false after an item and a group tree were added, so the true below comes from the
    // category tree alone.
    expect(items.root!.rebuild).toBe(false);
    const types = new WmsTypeLocalTreeBLoC(items as unknown as LocalBLoC);
    types.add([WmsTypeVo.fromJson({ id: '1', name: '原料' })]);
    expect(items.root!.rebuild).toBe(true);
    expect(types.get('1')!.path).toBe('/原料');
  });
});

describe('deep trees', () => {
  const DEPTH = 5000;

  /** A chain of groups DEPTH levels below the top one; `wrongAt` gives that level a numeric name. */
  function chain(wrongAt?: number): Record<string, unknown> {
    let node: Record<string, unknown> = { id: `g${DEPTH}`, name: `n${DEPTH}`, children: null };
    // Wraps from the deepest group outwards in a loop, so the helper needs no recursion. Levels 0
    // to 5000 make 5,001 nodes, which is why the index path of the last one has DEPTH + 1 entries.
    for (let i = DEPTH - 1; i >= 0; i--)
      node = { id: `g${i}`, name: i === wrongAt ? 5 : `n${i}`, children: [node] };
    return node;
  }

  it('a tree 5,000 levels deep is decoded, walked, written and read back', async () => {
    const top = GroupVo.fromJson(chain());
    const t = new LocalTreeBLoC<GroupVo>();
    t.add([top]);
    const last = t.get(`g${DEPTH}`);
    expect(last?.name).toBe(`n${DEPTH}`);
    expect(last?.path?.endsWith(`/n${DEPTH - 1}/n${DEPTH}`)).toBe(true);
    expect(t.idPaths.get(`g${DEPTH}`)).toHaveLength(DEPTH + 1);
    expect(t.getTreeCollect(`g${DEPTH - 2}`, 'group')).toEqual(
      new Set([`g${DEPTH - 2}`, `g${DEPTH - 1}`, `g${DEPTH}`]),
    );

    const dir = new MemoryDocumentsDir();
    expect(await t.saveToFile('group', 7, dir)).toBe(true);
    const again = new LocalTreeBLoC<GroupVo>();
    await again.initByFile('group', 7, dir);
    expect(again.get(`g${DEPTH}`)?.path).toBe(last?.path);
  });

  it('a wrong member deep down fails the whole tree with the codec error', () => {
    // Level 4990 carries the number 5 as its name; the error must name the class and the member
    // however deep the node lies.
    expect(() => GroupVo.fromJson(chain(DEPTH - 10))).toThrow(/GroupVo\.name: 需要文本/);
  });

  it('the file text is what JSON.stringify writes for a tree it can reach', () => {
    const t = sampleTree();
    expect(t.toFileText()).toBe(JSON.stringify(t.roots));
    const w = new LocalTreeBLoC<WmsTypeVo>();
    // Adds a shape the sample lacks, a null among the children. Both sides start from the decoded
    // roots, so the comparison covers the writing alone.
    w.add([WmsTypeVo.fromJson({ id: 'a', children: [null, { id: 'b', children: [] }] })]);
    expect(w.toFileText()).toBe(JSON.stringify(w.roots));
  });
});
