/*
 * These cases run the material page's pure rules on small JSON records, with no page or server
 * involved. The builders below decode partial fields through the model's own fromJson, so a field
 * left out of a case reaches the rule in its decoded empty form. The groups follow the data from
 * the figures of one line, through rounding and stock of a whole order, to the filtering of a
 * scanned label's entries.
 */
import { describe, expect, it } from 'vitest';
import { ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import { OutsourceBomitemVo, OutsourceVo } from '../../../model/busi/outsource_vo';
import {
  compositionText,
  issueHighlighted,
  issueProposal,
  materialLineOf,
  scanCandidates,
  SCAN_NO_STOCK,
  SCAN_NOT_IN_BOM,
  SCAN_WRONG_WAREHOUSE,
  stockAt,
  stockItemIds,
  withRoundedMaterials,
} from './outsource_bom_logic';

const line = (fields: Record<string, unknown>) => OutsourceBomitemVo.fromJson(fields);
const order = (fields: Record<string, unknown>) => OutsourceVo.fromJson(fields);
/**
 * The defaults stand before the spread, so a case may override them. The scan rules read just
 * itemId and warehsId of an entry.
 */
const entry = (fields: Record<string, unknown>) =>
  ObjectEntryVo.fromJson({ type: 'R', amount: 5, ...fields });

describe('a material line', () => {
  // A base of 1, 0 or none adds nothing to the text, and a missing count reads 0.
  it.each([
    [{ number: 2, baseNum: 5 }, '2 / 5'],
    [{ number: 2, baseNum: 1 }, '2'],
    [{ number: 2 }, '2'],
    [{ number: 0.5, baseNum: 0 }, '0.5'],
    [{}, '0'],
  ])('组成数 of %j reads %s', (fields, text) => {
    expect(compositionText(line(fields))).toBe(text);
  });

  // The proposal does not depend on stock: with none, 10 − 4 still proposes 6, but 领料 stays unlit.
  // In binary floating point 0.3 − 0.1 gives 0.19999999999999998, so the exact 0.2 expected here
  // needs decimal arithmetic.
  it.each<[string, Record<string, unknown>, number, number | null, boolean]>([
    ['need 10, issued 4, stock 3', { roundRealAmount: 10, finishAmount: 4 }, 3, 6, true],
    ['all issued', { roundRealAmount: 10, finishAmount: 10 }, 3, null, false],
    ['more issued than needed', { roundRealAmount: 10, finishAmount: 12 }, 3, null, false],
    ['no stock', { roundRealAmount: 10, finishAmount: 4 }, 0, 6, false],
    ['nothing issued yet (empty amount)', { roundRealAmount: 2.5 }, 1, 2.5, true],
    ['no requirement', { finishAmount: 0 }, 5, null, false],
    ['decimals stay exact', { roundRealAmount: 0.3, finishAmount: 0.1 }, 1, 0.2, true],
  ])('%s: 领料 proposes %s, highlighted %s', (_t, fields, stock, proposed, lit) => {
    const l = line(fields);
    expect(issueProposal(l)).toBe(proposed);
    expect(issueHighlighted(stock, l)).toBe(lit);
  });
});

describe('the page’s stock and requirements', () => {
  it('rounds each requirement by its item and asks stock for every line in order', () => {
    const vo = order({
      bomItemList: [
        { id: 'm1', itemId: 'A', realAmount: 2.1 },
        { id: 'm2', itemId: 'B', realAmount: 2.1 },
        { id: 'm3', itemId: 'A', realAmount: null },
      ],
    });
    const rounded = withRoundedMaterials(vo, (itemId, n) =>
      itemId === 'A' && n !== null ? Math.ceil(n) : n,
    );
    expect(rounded.bomItemList?.map((l) => l?.roundRealAmount)).toEqual([3, 2.1, null]);
    // the given order is not changed
    expect(vo.bomItemList?.[0]?.roundRealAmount).toBeNull();
    expect(stockItemIds(rounded)).toEqual(['A', 'B', 'A']);
  });

  // Reading past the end of a short answer must give null, not undefined.
  it.each<[string, number[] | null, number, number | null]>([
    ['an answer', [4, 7], 1, 7],
    ['no answer', null, 0, null],
    ['a short answer', [4], 1, null],
  ])('库存数 with %s', (_t, amounts, i, shown) => {
    expect(stockAt(amounts, i)).toBe(shown);
  });
});

describe('扫码领料 candidates', () => {
  const vo = order({
    warehsId: 'W1',
    bomItemList: [
      { id: 'm1', itemId: 'A' },
      { id: 'm2', itemId: 'B' },
    ],
  });
  // Brings both shapes of the answer down to one comparable value: the entry ids, or the refusal
  // text.
  const ids = (c: ReturnType<typeof scanCandidates>) =>
    'entries' in c ? c.entries.map((e) => e.id) : c.refused;

  it.each<[string, Record<string, unknown>[] | null, Record<string, unknown>, string | (string | null)[]]>([
    [
      'stock only in another warehouse',
      [{ id: 'r1', itemId: 'A', warehsId: 'W2' }],
      {},
      SCAN_WRONG_WAREHOUSE,
    ],
    [
      'an order without issuing warehouse takes any warehouse',
      [{ id: 'r1', itemId: 'A', warehsId: 'W2' }],
      { warehsId: null },
      ['r1'],
    ],
    ['an item outside the materials', [{ id: 'r1', itemId: 'Z', warehsId: 'W1' }], {}, SCAN_NOT_IN_BOM],
    ['no stock entry', [], {}, SCAN_NO_STOCK],
    ['no trace at all', null, {}, SCAN_NO_STOCK],
    [
      'two batches of a material, one of another warehouse dropped',
      [
        { id: 'r1', itemId: 'A', warehsId: 'W1' },
        { id: 'r2', itemId: 'A', warehsId: 'W2' },
        { id: 'r3', itemId: 'A', warehsId: 'W1' },
      ],
      {},
      ['r1', 'r3'],
    ],
    [
      'an entry outside the materials dropped beside one inside',
      [
        { id: 'r1', itemId: 'Z', warehsId: 'W1' },
        { id: 'r2', itemId: 'B', warehsId: 'W1' },
      ],
      {},
      ['r2'],
    ],
  ])('%s', (_t, entries, patch, expected) => {
    // A patched case decodes a new order from the shared one's JSON, so the shared order stays as
    // it is for the other cases.
    const o = Object.keys(patch).length ? order({ ...vo.toJson(), ...patch }) : vo;
    expect(ids(scanCandidates(entries ? entries.map(entry) : null, o))).toEqual(expected);
  });

  it('the material line of a scanned item is the first of that item', () => {
    // Two lines may carry the same item, so the order of the list decides.
    const twice = order({
      bomItemList: [
        { id: 'm1', itemId: 'A' },
        { id: 'm2', itemId: 'A' },
      ],
    });
    expect(materialLineOf(twice, 'A')?.id).toBe('m1');
    expect(materialLineOf(twice, 'Z')).toBeNull();
  });
});
