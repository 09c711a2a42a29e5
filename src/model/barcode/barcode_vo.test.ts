/*
 * Checks the record codecs of the barcode trace and the queries that `BarcodeVo` runs over its
 * floors. The main rule is the difference between null (no floors at all) and an empty list
 * (floors, but no match), which every query built on `where` passes on.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../../test/record_test_kit';
import { OutwarehsVo } from '../warems/outwarehs_vo';
import { BarcodeVo, FloorEntryVo, ObjectEntryVo } from './barcode_vo';

describeRecordCodec(BarcodeVo);
describeRecordCodec(FloorEntryVo);
describeRecordCodec(ObjectEntryVo);

/**
 * Builds a barcode with one floor per argument; a null argument becomes a floor whose `objectList`
 * is null.
 */
const floors = (...lists: (object[] | null)[]) => ({
  id: 7,
  floorList: lists.map((objectList) => ({ pushIndex: 0, objectList })),
});

describe('barcode queries: none versus empty', () => {
  it.each([
    ['no floorList', { id: 1 }],
    ['floorList null', { id: 1, floorList: null }],
    ['floorList empty', { id: 1, floorList: [] }],
  ])('%s: where, product and receipt entries are none', (_, json) => {
    const b = BarcodeVo.fromJson(json);
    expect(b.where(() => true)).toBeNull();
    expect(b.getProductEntry()).toBeNull();
    expect(b.getInwarehsEntry()).toBeNull();
    expect(b.getTargetProductEntry()).toBeNull();
  });

  it('floors without a match give an empty list and no target', () => {
    const b = BarcodeVo.fromJson(floors([{ type: 'C' }], [{ type: 'SI' }, { type: 'WI' }]));
    expect(b.getProductEntry()).toEqual([]);
    expect(b.getTargetProductEntry()).toBeNull();
  });

  it('skips empty floors and keeps searching; the last production entry is the target', () => {
    // The empty and the null floor lie between the two "S" entries, so a search that stopped at
    // either would miss "b".
    const b = BarcodeVo.fromJson(
      floors([{ type: 'S', id: 'a' }], [], null, [
        { type: 'R', id: 'r' },
        { type: 'S', id: 'b' },
      ]),
    );
    expect(b.getProductEntry()!.map((e) => e.id)).toEqual(['a', 'b']);
    expect(b.getTargetProductEntry()!.id).toBe('b');
  });

  it.each([
    [0, false],
    [-1, false],
    [null, false],
    [0.5, true],
    [12, true],
  ])('a receipt entry with amount %j holds stock: %j', (amount, held) => {
    // The issue entry also has an amount above 0 but is not of type "R", so a count of 1 can come
    // only from the receipt.
    const b = BarcodeVo.fromJson(
      floors([
        { type: 'R', amount },
        { type: 'C', amount: 5 },
      ]),
    );
    expect(b.getInwarehsEntry()!.length).toBe(held ? 1 : 0);
  });

  it('an entry carries its keys over to a module record', () => {
    const e = ObjectEntryVo.fromJson({
      id: 'L1',
      itemId: 'I1',
      realAmount: 12,
      finishAmount: 2,
      warehsId: 'W',
    });
    expect(e.toJson().realAmount).toBe(12);
    // The copy works by key name: a key renamed in one of the two records would lose its value
    // here.
    const o = OutwarehsVo.fromJson(e.toJson());
    expect([o.id, o.itemId, o.realAmount, o.warehsId]).toEqual(['L1', 'I1', 12, 'W']);
  });
});
