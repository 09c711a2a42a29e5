/*
 * Checks the item picker's search from typed text to filtered items and highlighted stretches.
 * Tables pin splitting, highlighting and narrowing with fixed cases, while property tests compare
 * the matcher's shortcuts with a full or plain search over random lists. Those shortcuts rest on
 * state inside ItemMatcher: its last words, category and result, and the names prepared so far.
 * The tests therefore take a new matcher where cases must not affect each other, and keep one
 * across steps where carrying the state over is the point.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  findSections,
  foldCase,
  highlightName,
  ItemMatcher,
  mergeSections,
  Section,
  splitSearchWords,
  type MatchableItem,
} from './sheet_item_match';

describe('search words', () => {
  it.each([
    ['', null],
    ['   ', []],
    ['ab', ['ab']],
    ['  Ab   cD ', ['ab', 'cd']],
    ['螺栓 M8', ['螺栓', 'm8']],
    // only the plain space splits; a tab inside a piece stays, around it is trimmed
    ['a\tb', ['a\tb']],
    ['\ta \t', ['a']],
  ])('%j gives %j', (text, words) => {
    // toEqual tells null from an empty list: of these texts only the empty one gives null, while
    // three spaces split into empty pieces that are dropped and leave [].
    expect(splitSearchWords(text)).toEqual(words);
  });
});

describe('highlight sections', () => {
  it.each<[string, string[], [number, number][]]>([
    // the words ab and bc in abcd overlap: one stretch abc
    ['abcd', ['ab', 'bc'], [[0, 3]]],
    // touching matches join too
    ['abcd', ['ab', 'cd'], [[0, 4]]],
    [
      'abxcd',
      ['ab', 'cd'],
      [
        [0, 2],
        [3, 5],
      ],
    ],
    // one word's occurrences do not overlap each other: aaa holds aa once, then a lone a
    ['aaaa', ['aa'], [[0, 4]]],
    ['aaa', ['aa'], [[0, 2]]],
    // the order of the words does not matter
    [
      'xyz abc',
      ['abc', 'xy'],
      [
        [0, 2],
        [4, 7],
      ],
    ],
    ['abc', ['zz'], []],
    // a stretch inside a longer one
    ['abcdef', ['abcdef', 'cd'], [[0, 6]]],
  ])('%j with %j', (name, words, expected) => {
    // Only the name is folded here, so the words in the table must be lower case already. In abcd,
    // ab gives 0 to 2 and bc gives 1 to 3; the second starts before the first ends, so they join
    // to 0 to 3.
    const merged = mergeSections(findSections(foldCase(name), words));
    expect(merged.map((s) => [s.start, s.end])).toEqual(expected);
  });

  it('text form', () => {
    expect(String(new Section(1, 4))).toBe('Section{start: 1, end: 4}');
  });

  it('cuts the original name, upper case kept', () => {
    expect(highlightName('Bolt M8 bolt', ['bolt', 'm8'])).toEqual([
      { text: 'Bolt', hit: true },
      { text: ' ', hit: false },
      { text: 'M8', hit: true },
      { text: ' ', hit: false },
      { text: 'bolt', hit: true },
    ]);
    expect(highlightName('螺栓', null)).toEqual([{ text: '螺栓', hit: false }]);
    expect(highlightName('螺栓', ['x'])).toEqual([{ text: '螺栓', hit: false }]);
  });

  it('keeps positions when a character lower-cases longer', () => {
    // "İ" lower-cases to two units; the folded text keeps it so that the stretch fits the name
    expect(foldCase('İAB')).toHaveLength(3);
    // Lower-cased as a whole, the name would have 4 units with ab at 2 to 4, and cutting the
    // original there would highlight only B. Folding character by character leaves ab at 1 to 3.
    expect(highlightName('İAB', ['ab'])).toEqual([
      { text: 'İ', hit: false },
      { text: 'AB', hit: true },
    ]);
  });
});

const it_ = (vname: string, typeId: string | null = null): MatchableItem => ({ vname, typeId });

describe('matching items', () => {
  const items = [
    it_('不锈钢螺栓M8', 't1'),
    it_('碳钢螺母M8', 't2'),
    it_('Gear Box', 't1'),
    it_('螺栓 GB', 't3'),
  ];

  it.each<[string, string[] | null, string[] | null, string[]]>([
    ['every word in any order and case', ['m8', '钢'], null, ['不锈钢螺栓M8', '碳钢螺母M8']],
    ['no words: all', null, null, items.map((i) => i.vname)],
    ['category set', null, ['t1'], ['不锈钢螺栓M8', 'Gear Box']],
    ['words and category', ['gear'], ['t1', 't2'], ['Gear Box']],
    ['nothing', ['zzz'], null, []],
  ])('%s', (_, words, cat, names) => {
    // A new matcher has no previous result, so no row is answered by narrowing another's. The
    // joined ids serve only as the narrowing key; the set does the filtering.
    const m = new ItemMatcher(items);
    expect(m.filter(words, cat ? cat.join() : null, cat ? new Set(cat) : null).map((i) => i.vname)).toEqual(
      names,
    );
  });

  it.each<[string[], string[], boolean]>([
    [['ab'], ['abc'], true],
    [['ab'], ['ab', 'c'], true],
    [['a', 'b'], ['ab'], true],
    [['ab'], ['a'], false],
    [[], ['x'], true],
    [['x'], [], false],
  ])('%j narrows to %j: %s', (prev, next, narrows) => {
    // One new word may cover several previous ones, as ab covers a and b. With no previous words
    // the condition holds for whatever follows.
    expect(ItemMatcher.narrows(prev, next)).toBe(narrows);
  });

  it('narrowing gives the same result as a full search, typed in any order', () => {
    // So few letters make it likely that a step's words contain those of the step before, which is
    // what leads into the narrowing path.
    const alphabet = ['a', 'b', 'A', ' ', 'c', '螺', '栓'];
    const text = fc.array(fc.constantFrom(...alphabet), { maxLength: 6 }).map((a) => a.join(''));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text, fc.constantFrom<string | null>(null, 't1', 't2')), {
          minLength: 1,
          maxLength: 8,
        }),
        fc.array(fc.tuple(text, fc.constantFrom<string | null>('t1', 't2', null)), {
          minLength: 1,
          maxLength: 30,
        }),
        (steps, rows) => {
          const list = rows.map(([v, t]) => it_(v, t));
          const typing = new ItemMatcher(list);
          for (const [t, cat] of steps) {
            const words = splitSearchWords(t);
            const ids = cat ? new Set([cat]) : null;
            const got = typing.filter(words, cat, ids);
            // Without a previous result this matcher has to search the whole list. toEqual
            // compares the order of the items as well.
            const full = new ItemMatcher(list).filter(words, cat, ids);
            expect(got).toEqual(full);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('prepared, half prepared or not at all, a search gives what a plain scan of every name gives', () => {
    // names that run into each other when joined ("ab" + "c…"), repeats, upper case
    const text = fc
      .array(fc.constantFrom('a', 'b', 'c', 'A', 'İ', '螺', '栓', ' '), { maxLength: 5 })
      .map((a) => a.join(''));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text, fc.constantFrom<string | null>(null, 't1', 't2')), { maxLength: 25 }),
        fc.array(fc.tuple(text, fc.constantFrom<string | null>(null, 't1')), { minLength: 1, maxLength: 6 }),
        fc.nat({ max: 30 }),
        (rows, steps, slice) => {
          const list = rows.map(([v, t]) => it_(v, t));
          const ready = new ItemMatcher(list);
          ready.prepare();
          const half = new ItemMatcher(list);
          // A slice of 0 to 30 against at most 25 names leaves the matcher untouched, partly
          // folded or fully joined; the first search with words does the rest.
          half.prepareSome(slice);
          for (const [t, cat] of steps) {
            const words = splitSearchWords(t) ?? [];
            const ids = cat ? new Set([cat]) : null;
            const plain = list.filter(
              (it) =>
                (!ids || (it.typeId !== null && ids.has(it.typeId))) &&
                words.every((w) => foldCase(it.vname).includes(w)),
            );
            for (const m of [ready, half, new ItemMatcher(list)])
              expect(m.filter(words, cat, ids)).toEqual(plain);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('prepares in slices: only the last slice joins the names', () => {
    // With four names the first call folds three and gives false, the second folds the last one
    // and joins, and the third returns true at once.
    const m = new ItemMatcher(items);
    expect([m.prepareSome(3), m.prepared, m.prepareSome(3), m.prepared, m.prepareSome(3)]).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(m.filter(['螺'], null, null).map((i) => i.vname)).toEqual([
      '不锈钢螺栓M8',
      '碳钢螺母M8',
      '螺栓 GB',
    ]);
  });
});
