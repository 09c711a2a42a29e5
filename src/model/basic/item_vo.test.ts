/*
 * Pins how an item record decodes, converts quantities to its main unit and builds its display
 * name. The conversion suite shares two items that its cases only read, one with three units and
 * one with a single unit. The display suite shares one fully named item and also touches the
 * static ItemVo.displaySwitches, which realName falls back on when it gets no switches. The case
 * that replaces that static puts it back, so the suites stay independent of their order.
 */
import { describe, expect, it } from 'vitest';
import { ItemSourceType, ItemVo, type ItemDisplaySwitches } from './item_vo';
import { describeRecordCodec, specOf } from '../../test/record_test_kit';

describeRecordCodec(ItemVo);

describe('ItemVo fields', () => {
  it('has 44 keys and reads integers into decimal fields', () => {
    // Adding or removing a field of the record means changing this count as well.
    expect(specOf(ItemVo)).toHaveLength(44);
    const item = ItemVo.fromJson({ valuePrice: 5, inPrice: 2.25, unitRatio: 3.0 });
    expect(item.valuePrice).toBe(5);
    expect(item.inPrice).toBe(2.25);
    expect(item.unitRatio).toBe(3);
  });

  // Nothing is coerced: a fraction for a whole ratio, a number for a text and a text for a flag
  // each make decoding throw.
  it.each([
    [{ unitRatio: 1.5 }, 'a decimal ratio'],
    [{ name: 12 }, 'a number as name'],
    [{ derail: 'Y' }, 'a text flag'],
  ])('refuses %j (%s)', (json, _label) => {
    expect(() => ItemVo.fromJson(json)).toThrow();
  });

  it('builds a stand-by item from an id with an empty name', () => {
    const item = ItemVo.ofId('i9');
    expect(item.id).toBe('i9');
    expect(item.name).toBe('');
    expect(item.vname).toBe('');
    expect(item.toJson().unitCode).toBeNull();
  });

  it('tests source bits and the forced default shelf', () => {
    // 5 is 4 + 1, so the made and outsourced bits are set and the bought bit (2) is not. An item
    // without a source type has no bits at all.
    const item = new ItemVo({ sourceType: 5, strictDefaultShelf: 'Y' });
    expect(item.hasSourceType(ItemSourceType.made)).toBe(true);
    expect(item.hasSourceType(ItemSourceType.bought)).toBe(false);
    expect(item.hasSourceType(ItemSourceType.outsourced)).toBe(true);
    expect(new ItemVo().hasSourceType(1)).toBe(false);
    expect(item.isStrictShelf()).toBe(true);
    expect(new ItemVo({ strictDefaultShelf: '' }).isStrictShelf()).toBe(false);
  });
});

describe('ItemVo.toAmount', () => {
  // 1 箱 = 12 个; 1 托 = 10 箱
  const boxed = new ItemVo({
    unitCode: 'PCS',
    unitCode2: 'BOX',
    unitRatio: 12,
    unitCode3: 'PAL',
    unitRatio2: 10,
  });
  const plain = new ItemVo({ unitCode: 'PCS' });

  // Two PAL are 2 × 10 × 12 = 240 PCS, because the third unit's ratio counts second units. A unit
  // the item lacks gives the quantity back unchanged instead of throwing, so a caller cannot tell
  // from the result that nothing was converted.
  it.each([
    ['empty unit', boxed, 7, null, 7],
    ['empty text unit', boxed, 7, '', 7],
    ['main unit', boxed, 7, 'PCS', 7],
    ['second unit', boxed, 0.5, 'BOX', 6],
    ['third unit', boxed, 2, 'PAL', 240],
    ['unknown unit', boxed, 7, 'KG', 7],
    ['item without second unit', plain, 7, 'BOX', 7],
    ['ratio 1', new ItemVo({ unitCode: 'A', unitCode2: 'B', unitRatio: 1 }), 3, 'B', 3],
    ['negative quantity', boxed, -1.5, 'BOX', -18],
  ])('%s', (_label, item, q, unit, expected) => {
    expect(item.toAmount(q, unit)).toBe(expected);
  });

  // toBe compares exactly, so plain double arithmetic would fail here: 0.1 × 3 gives
  // 0.30000000000000004 and 1.005 × 1000 gives 1004.9999999999999.
  it.each([
    [0.1, 3, 0.3],
    [0.7, 3, 2.1],
    [1.1, 3, 3.3],
    [0.57, 100, 57],
    [1.005, 1000, 1005],
  ])('multiplies %d × %d in decimal, giving exactly %d', (q, ratio, expected) => {
    const item = new ItemVo({ unitCode: 'A', unitCode2: 'B', unitRatio: ratio });
    expect(item.toAmount(q, 'B')).toBe(expected);
  });

  it('converts the third unit exactly through both ratios', () => {
    const item = new ItemVo({ unitCode: 'A', unitCode2: 'B', unitRatio: 3, unitCode3: 'C', unitRatio2: 7 });
    // 0.1 × 7 × 3 in doubles is 2.1000000000000005
    expect(item.toAmount(0.1, 'C')).toBe(2.1);
  });

  // The order of the checks in toAmount decides: main unit, then second, then third. "A" therefore
  // stays 2 instead of becoming 24, and "B" gives 2 × 12 = 24 instead of 2 × 5 × 12 = 120.
  it('converts nothing when a code is both the main unit and another unit', () => {
    const item = new ItemVo({ unitCode: 'A', unitCode2: 'A', unitRatio: 12 });
    expect(item.toAmount(2, 'A')).toBe(2);
    const second = new ItemVo({
      unitCode: 'A',
      unitCode2: 'B',
      unitRatio: 12,
      unitCode3: 'B',
      unitRatio2: 5,
    });
    expect(second.toAmount(2, 'B')).toBe(24);
  });

  // Negative zero, null and NaN come back before any decimal arithmetic is done.
  it('returns the same number when it converts nothing, and keeps an empty quantity empty', () => {
    expect(Object.is(boxed.toAmount(-0, 'PCS'), -0)).toBe(true);
    expect(boxed.toAmount(null, 'BOX')).toBeNull();
    expect(boxed.toAmount(Number.NaN, 'BOX')).toBeNaN();
  });

  // Only the missing step counts as 1: with the third ratio absent, 4 C are 4 × 1 × 3 = 12 A.
  it.each([
    ['second ratio missing', new ItemVo({ unitCode: 'A', unitCode2: 'B' }), 'B', 4],
    [
      'third ratio missing',
      new ItemVo({ unitCode: 'A', unitCode2: 'B', unitRatio: 3, unitCode3: 'C' }),
      'C',
      12,
    ],
    ['both missing', new ItemVo({ unitCode: 'A', unitCode2: 'B', unitCode3: 'C' }), 'C', 4],
  ])('counts a missing ratio as 1: %s', (_l, item, unit, expected) => {
    expect(item.toAmount(4, unit)).toBe(expected);
  });

  it('lists its units and the ratio text', () => {
    // A code without a label falls back to the code itself.
    const text = (c: string) => ({ PCS: '个', BOX: '箱', PAL: '托' })[c] ?? c;
    expect(boxed.unitCodes()).toEqual(['PCS', 'BOX', 'PAL']);
    expect(plain.unitCodes()).toEqual(['PCS']);
    expect(boxed.hasUnit('BOX')).toBe(true);
    expect(boxed.hasUnit('')).toBe(false);
    // The largest unit comes first, and each ratio is stated in the next smaller unit.
    expect(boxed.unitRatioText(text)).toBe('托 = 10箱; 箱 = 12个');
    expect(new ItemVo({ unitCode: 'PCS', unitCode2: 'BOX', unitRatio: 12 }).unitRatioText(text)).toBe(
      '箱 = 12个',
    );
    expect(plain.unitRatioText(text)).toBe('');
  });
});

describe('ItemVo display names', () => {
  const full = new ItemVo({
    name: '螺丝',
    serialNumber: 'M3',
    customerName: 'C-01',
    nameCn: '十字螺丝',
    nameOld: 'OLD7',
  });
  // Arguments follow the order in which the suffixes appear: partner code, Chinese name, old code.
  const on = (c: boolean, cn: boolean, old: boolean): ItemDisplaySwitches => ({
    globalShowCustomerName: c,
    globalShowNameCn: cn,
    globalShowNameOld: old,
  });

  it.each([
    [on(false, false, false), '螺丝M3'],
    [on(true, true, true), '螺丝M3[C-01][十字螺丝][OLD7]'],
    [on(true, false, false), '螺丝M3[C-01]'],
    [on(false, true, false), '螺丝M3[十字螺丝]'],
    [on(false, false, true), '螺丝M3[OLD7]'],
    [on(false, true, true), '螺丝M3[十字螺丝][OLD7]'],
  ])('switches %j give %s', (switches, expected) => {
    expect(full.realName(switches)).toBe(expected);
  });

  // All three switches are on, while the fields are empty text, null and not given; none of them
  // may leave an empty "[]" behind.
  it('appends nothing for a switch whose field is empty or missing', () => {
    const item = new ItemVo({ name: '垫片', customerName: '', nameCn: null });
    expect(item.realName(on(true, true, true))).toBe('垫片');
  });

  // A missing part counts as empty text, so an item with neither name nor serial number gives ""
  // and not the word "null".
  it.each([
    [{ name: 'A', serialNumber: 'S1' }, 'AS1'],
    [{ name: 'A' }, 'A'],
    [{ serialNumber: 'S1' }, 'S1'],
    [{}, ''],
  ])('vname of %j is %j', (init, expected) => {
    expect(new ItemVo(init).vname).toBe(expected);
  });

  it('reads the module-level switches at every call when given none', () => {
    // The switches are static and shared by all items, so the finally block restores them even
    // when an expectation fails; otherwise later cases would see the changed names.
    const saved = ItemVo.displaySwitches;
    try {
      expect(full.realName()).toBe('螺丝M3');
      ItemVo.displaySwitches = on(false, true, false);
      // The default argument is evaluated at each call, so the same item shows the new switches
      // without being rebuilt.
      expect(full.realName()).toBe('螺丝M3[十字螺丝]');
      ItemVo.displaySwitches = on(true, false, true);
      expect(full.realName()).toBe('螺丝M3[C-01][OLD7]');
    } finally {
      ItemVo.displaySwitches = saved;
    }
  });
});
