/*
 * Sends values through the cutting and reassembling code without a real worker, and checks that
 * they come back unchanged, key order and prototypes included. `throughWorker` plays both sides:
 * it collects every message from `workerReplies`, then feeds skeleton and parts to a
 * `JsonAssembly`. Small part sizes make short lists count as large.
 */
import { describe, expect, it } from 'vitest';
import { JsonAssembly, workerReplies, type JsonWorkerReply } from './json_parts';

/** What the page puts together from the worker's messages (sent through a structured clone, as a worker's are). */
function throughWorker(value: unknown, size: number): { value: unknown; messages: JsonWorkerReply[] } {
  // The inner clone is needed because cutting empties large containers in place, which would spoil
  // the value the tests compare against.
  const messages = [...workerReplies(7, structuredClone(value), size)].map((m) => structuredClone(m));
  let assembly: JsonAssembly | null = null;
  for (const m of messages) {
    if (m.kind === 'skeleton') assembly = new JsonAssembly(m.value, m.streams);
    else if (m.kind === 'part') assembly!.add(m.stream, m.members);
  }
  return { value: assembly!.value, messages };
}

const many = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i));

describe('a parsed value sent from the worker in parts', () => {
  const reply = {
    success: true,
    message: '17',
    result: {
      item: many(23, (i) => ({ id: String(i), name: `物件${i}`, sts: i % 5 ? 'Y' : 'N' })),
      shelf: many(2, (i) => ({ id: `s${i}` })),
      group: [{ id: 'g', children: many(30, (i) => ({ id: `c${i}` })) }],
    },
  };
  // a cache file: one large object of records, keys of both kinds, a "__proto__" key among them
  const records: Record<string, unknown> = {};
  for (const k of ['b', '10', '2', 'a', '01', '']) records[k] = { id: k };
  // A plain assignment to `__proto__` would set the prototype of `records` instead of adding a
  // key.
  Object.defineProperty(records, '__proto__', {
    value: { id: 'p' },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  const file = JSON.parse(JSON.stringify({ _mapValues: records, _visited: { ids: ['1'] } })) as unknown;

  it.each([
    ['a reply with large lists', reply, 5],
    ['a cache file (keys in their order, "__proto__" kept as a key)', file, 3],
    ['a small value (no parts)', { success: false, message: '无权限' }, 5],
    ['a large list at the top', many(12, (i) => i), 5],
    ['a text', 'x', 5],
    ['null', null, 5],
  ])('%s comes back the same', (_label, value, size) => {
    const { value: back, messages } = throughWorker(value, size);
    expect(back).toEqual(value);
    // `toEqual` ignores the order of keys; the serialised text does not.
    expect(JSON.stringify(back)).toBe(JSON.stringify(value));
    if (typeof value === 'object' && value !== null)
      expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(value));
    if (value === file) {
      const values = (back as { _mapValues: Record<string, unknown> })._mapValues;
      expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
      // Integer-like keys come first in ascending order, the rest as inserted; `01` is not
      // integer-like. These seven keys exceed the size of 3, so they travel as parts of 3, 3 and
      // 1.
      expect(Object.keys(values)).toEqual(['2', '10', 'b', 'a', '01', '', '__proto__']);
    }
    // no message carries more than one part's members
    for (const m of messages) if (m.kind === 'part') expect(m.members.length).toBeLessThanOrEqual(size);
  });

  it('cuts only large containers near the top: their members come in parts, the rest in the skeleton', () => {
    // The top is level 0, `result` 1, `group` 2 and its record 3, where the descent stops, so
    // `children` is never measured. `shelf` has 2 members, not more than 5, and stays whole.
    const kinds = [...workerReplies(1, structuredClone(reply), 5)].map((m) =>
      m.kind === 'part' ? `part ${m.stream}:${m.members.length}` : m.kind,
    );
    // item: 23 records in parts of 5; the group's 30 children are deeper than the cut looks
    expect(kinds).toEqual(['skeleton', 'part 0:5', 'part 0:5', 'part 0:5', 'part 0:5', 'part 0:3', 'done']);
  });

  it('refuses parts for a place that is no container', () => {
    // The path leads to the number 1, so the constructor throws before any part is added.
    expect(() => new JsonAssembly({ a: 1 }, [{ path: ['a'], kind: 'array' }])).toThrow();
  });
});
