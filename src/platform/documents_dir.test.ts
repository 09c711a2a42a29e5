// @vitest-environment node
import { readdir } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { InvalidPathError, MemoryDocumentsDir, type DocumentsDir } from './documents_dir';
import { NodeDocumentsDir } from './documents_dir_node';

/**
 * Collects each temporary directory on disk so that all are disposed of at the end, even when a
 * test fails.
 */
const made: NodeDocumentsDir[] = [];
afterAll(async () => {
  for (const d of made) await d.dispose();
});

/**
 * Factories, not instances: each test opens an empty directory of its own, and both
 * implementations must pass the same cases.
 */
const kinds: [string, () => Promise<DocumentsDir>][] = [
  ['memory', async () => new MemoryDocumentsDir()],
  [
    'node',
    async () => {
      const d = await NodeDocumentsDir.createTemp();
      made.push(d);
      return d;
    },
  ],
];

describe.each(kinds)('%s documents directory', (_kind, open) => {
  it('writes, reads, lists and deletes nested files', async () => {
    const dir = await open();
    expect(await dir.readText('1001/item.json')).toBeNull();
    await dir.writeText('1001/item.json', '{"_mapValues":{}}');
    await dir.writeText('1001/shelf.json', '[]');
    await dir.writeText('1002/user.json', '中文');
    expect(await dir.readText('1001/item.json')).toBe('{"_mapValues":{}}');
    // Empty and "." parts are dropped, so this path names the same file as "1002/user.json".
    expect(await dir.readText('./1002//user.json')).toBe('中文');
    // Only the direct entries are listed, sorted by name, without the files inside the folders.
    expect(await dir.list()).toEqual([
      { name: '1001', kind: 'directory' },
      { name: '1002', kind: 'directory' },
    ]);
    expect((await dir.list('1001')).map((e) => e.name)).toEqual(['item.json', 'shelf.json']);
    // A folder that does not exist lists as empty and raises no error.
    expect(await dir.list('9999')).toEqual([]);
    expect(await dir.delete('1001/item.json')).toBe(true);
    expect(await dir.delete('1001/item.json')).toBe(false);
    // Deleting a folder takes its contents along, as the next check shows.
    expect(await dir.delete('1002')).toBe(true);
    expect(await dir.exists('1002/user.json')).toBe(false);
    expect(await dir.exists('1001/shelf.json')).toBe(true);
  });

  it('replaces the whole file, and writes to one path land in call order', async () => {
    const dir = await open();
    await dir.writeText('a.json', 'a long first text');
    // The three writes start without waiting for each other, and the last one called must win.
    // Being shorter than the first text, it would also show a leftover tail if the file were not
    // replaced whole.
    await Promise.all([
      dir.writeText('a.json', '1'),
      dir.writeText('a.json', '22'),
      dir.writeText('a.json', '333'),
    ]);
    expect(await dir.readText('a.json')).toBe('333');
  });

  // A ".." part is refused wherever it stands, without working out where the path would end; the
  // empty string is refused because it names no file.
  it.each(['../x.json', '/etc/passwd', 'a/../../b', 'a\\b', ''])('refuses the path %j', async (p) => {
    const dir = await open();
    // The refusal must arrive as a rejected promise, for reading as well as writing.
    await expect(dir.writeText(p, 'x')).rejects.toThrow(InvalidPathError);
    await expect(dir.readText(p)).rejects.toThrow(InvalidPathError);
  });
});

describe('node documents directory', () => {
  it('leaves no temporary file behind', async () => {
    const dir = await NodeDocumentsDir.createTemp();
    made.push(dir);
    await Promise.all(Array.from({ length: 5 }, (_, i) => dir.writeText('t/x.json', String(i))));
    // Reads the folder straight from the file system, so a leftover under any name would show.
    expect(await readdir(`${dir.path}/t`)).toEqual(['x.json']);
    // The five writes carry "0" to "4", so the last call's text is "4".
    expect(await dir.readText('t/x.json')).toBe('4');
  });
});
