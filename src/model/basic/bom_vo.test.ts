/*
 * Checks how bills of materials and their lines decode from JSON, and what their small derived
 * methods answer. The shared codec checks run first for the four record classes. The suites after
 * them build records through fromJson, or with the constructor where an empty record is the
 * starting point, and compare lists, flags, texts and prices. The cases build their own records,
 * so they need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { BomItemVo } from './bom_item_vo';
import { BomProcessVo, FeedbackType } from './bom_process_vo';
import { BomToolVo } from './bom_tool_vo';
import { BomVo } from './bom_vo';
import { decimalText } from './decimal_text';
import { describeRecordCodec } from '../../test/record_test_kit';

describeRecordCodec(BomVo);
describeRecordCodec(BomItemVo);
describeRecordCodec(BomProcessVo);
describeRecordCodec(BomToolVo);

describe('BomVo lists', () => {
  it('keeps a missing list as none and writes it back as null', () => {
    const bom = BomVo.fromJson({ id: 'b1', bomItemList: [] });
    expect(bom.bomToolList).toBeNull();
    expect(bom.bomItemList).toEqual([]);
    // A key dropped from the JSON would read as undefined and fail toBeNull, so this also pins
    // that the empty list is written out.
    expect(JSON.parse(JSON.stringify(bom)).bomToolList).toBeNull();
  });

  // A null element keeps its index instead of being filtered out, so code that walks these lists
  // has to allow for null.
  it('keeps null elements in place', () => {
    const bom = BomVo.fromJson({ bomItemList: [null, { itemId: 'i1', number: 2 }] });
    expect(bom.bomItemList?.[0]).toBeNull();
    expect(bom.bomItemList?.[1]).toBeInstanceOf(BomItemVo);
    expect(bom.bomItemList?.[1]?.number).toBe(2);
  });

  // The last case fails inside a nested line: one fractional baseNum rejects the whole bill, not
  // just that line.
  it.each([[{ bomProcessList: [1] }], [{ bomToolList: ['t'] }], [{ bomItemList: [{ baseNum: 1.5 }] }]])(
    'fails when an element is not a well-typed object: %j',
    (json) => {
      expect(() => BomVo.fromJson(json)).toThrow(DecodeError);
    },
  );

  it('creates the lists when a step or a line is added', () => {
    const bom = new BomVo();
    bom.addProcess(new BomProcessVo());
    bom.addItem(new BomItemVo());
    // The second step must join the list the first one created; replacing the list would leave a
    // length of 1.
    bom.addProcess(new BomProcessVo());
    expect(bom.bomProcessList).toHaveLength(2);
    expect(bom.bomItemList).toHaveLength(1);
  });

  // The two flags are not opposites: "N" and a missing status answer false to both.
  it.each([
    ['Y', true, false],
    ['R', false, true],
    ['N', false, false],
    [null, false, false],
  ])('status %s: in use %s, cancelled %s', (sts, inUse, cancelled) => {
    const bom = BomVo.fromJson({ sts });
    expect(bom.isInUse()).toBe(inUse);
    expect(bom.isCancelled()).toBe(cancelled);
  });

  it.each([
    [{ templateName: '标准', viewname: '车-铣' }, '标准'],
    [{ templateName: '', viewname: '车-铣' }, '车-铣'],
    [{}, ''],
  ])('template name of %j is %j', (json, expected) => {
    expect(BomVo.fromJson(json).displayTemplateName()).toBe(expected);
  });
});

describe('BomItemVo composition text', () => {
  // A base quantity of 1 or none is left out of the text. 0.1 + 0.2 is 0.30000000000000004 as a
  // double and prints as 0.3 after rounding to eight places. A missing number leaves its side
  // empty, hence the leading space in " / 2".
  it.each([
    [{ number: 3, baseNum: 1 }, '3'],
    [{ number: 3 }, '3'],
    [{ number: 3, baseNum: 2 }, '3 / 2'],
    [{ number: 0.5, baseNum: 10 }, '0.5 / 10'],
    [{ number: 1 / 3 }, '0.33333333'],
    [{ number: 0.1 + 0.2 }, '0.3'],
    [{ baseNum: 2 }, ' / 2'],
  ])('%j shows %j', (json, expected) => {
    expect(BomItemVo.fromJson(json).compositionText()).toBe(expected);
  });

  it('treats an empty base quantity as 1', () => {
    expect(new BomItemVo().baseQuantity()).toBe(1);
    expect(BomItemVo.fromJson({ baseNum: 4 }).baseQuantity()).toBe(4);
  });

  it.each([
    [null, ''],
    [10, '10'],
    [2.5, '2.5'],
    [0.000000004, '0'],
    [-0.5, '-0.5'],
    [1.234567891, '1.23456789'],
  ])('decimalText(%s) is %j', (v, expected) => {
    expect(decimalText(v)).toBe(expected);
  });
});

describe('BomProcessVo prices', () => {
  // The zero is deliberate test data: a truthiness check in the price lookup would turn it into an
  // empty price.
  const json = { defaultUnitPrice: 0, lostedUnitPrice: -1.5, unacceptedUnitPrice: -0.25 };

  it('keeps zero and negative prices as read', () => {
    expect(JSON.parse(JSON.stringify(BomProcessVo.fromJson(json)))).toMatchObject(json);
  });

  it.each([
    [FeedbackType.accepted, 0],
    [FeedbackType.unaccepted, -0.25],
    [FeedbackType.losted, -1.5],
    [4, null],
    [null, null],
  ])('feedback type %s is priced %s', (type, price) => {
    expect(BomProcessVo.fromJson(json).unitPriceFor(type)).toBe(price);
  });
});
