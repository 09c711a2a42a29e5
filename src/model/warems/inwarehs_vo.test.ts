/*
 * Checks how receipt and issue lines and their heads pass between plain JSON maps and records, and
 * the small rules the lines add on top. The five record classes first go through the shared codec
 * kit. The cases after that mostly decode a map with `fromJson`, read fields or getters, and look
 * at what `toJson` gives back. Key lists are compared as arrays, so reordering a declaration fails
 * here even when the set of keys stays the same. The cases share no records and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { InwarehsInfoVo, InwarehsTargetVo, InwarehsVo } from './inwarehs_vo';
import { OutwarehsInfoVo, OutwarehsVo } from './outwarehs_vo';

describeRecordCodec(InwarehsVo);
describeRecordCodec(OutwarehsVo);
describeRecordCodec(InwarehsInfoVo);
describeRecordCodec(OutwarehsInfoVo);
describeRecordCodec(InwarehsTargetVo);

describe('receipt and issue lines', () => {
  it('reads an item id and the integer 3 as a line of 3.0; writes 26 keys, 24 null', () => {
    const l = InwarehsVo.fromJson({ itemId: 'I1', number: 3 });
    expect([l.itemId, l.number]).toEqual(['I1', 3]);
    // The 8 keys of `CARGO_HEAD` plus 18 of the line's own make 26. Their order follows the
    // declaration of `InwarehsVo`, not that of `CargoVo`, which puts "objectSecondId" after
    // "objectType".
    const json = l.toJson();
    expect(Object.keys(json)).toEqual([
      'itemId',
      'shelfId',
      'number',
      'unitCode',
      'sts',
      'handbookNumber',
      'weightSingle',
      'weightAmount',
      'realAmount',
      'objectId',
      'objectSecondId',
      'objectCode',
      'objectType',
      'barcodeId',
      'amount',
      'memo',
      'id',
      'info',
      'warehsId',
      'inwarehsId',
      'realInPrice',
      'realInPriceUnit',
      'batchMark',
      'productionDate',
      'createUserId',
      'createDate',
    ]);
    // Absent keys are written as null rather than dropped: 26 keys less "itemId" and "number"
    // leaves 24.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(24);
  });

  it('writes an issue line without "barcodeId" and "amount", even when the map had them', () => {
    const o = OutwarehsVo.fromJson({ itemId: 'I1', barcodeId: 12, amount: 5, inwarehsCode: 'B-7' });
    expect(o.barcodeId).toBeNull();
    expect(o.amount).toBeNull();
    const keys = Object.keys(o.toJson());
    expect(keys).toHaveLength(26);
    expect(keys).not.toContain('barcodeId');
    expect(keys).not.toContain('amount');
    // Positions 8 and 9 come right after the 8 shared head keys, where the issue line's own fields
    // begin.
    expect(keys.slice(8, 10)).toEqual(['backAmount', 'realAmount']);
    // a barcode given by name is kept on the line for printing, and still not written
    const printed = new OutwarehsVo('I1', { barcodeId: 99 });
    // The null initializer of `barcodeId` runs as soon as `super()` returns, before
    // `assignFields`, so the value given by name survives.
    expect(printed.barcodeId).toBe(99);
    expect(JSON.stringify(printed)).not.toContain('99');
  });

  it('keeps the handbook number', () => {
    expect(InwarehsVo.fromJson({ handbookNumber: 'HB-1' }).toJson().handbookNumber).toBe('HB-1');
  });

  it.each([
    ['barcodeId', 1.5],
    ['number', '3'],
    ['info', []],
    ['objectType', 5],
  ])('a receipt line refuses %s = %j', (key, value) => {
    // Values are not coerced: a fraction is no whole number, the text "3" is no number, a list is
    // no record and the number 5 is no text.
    expect(() => InwarehsVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  it('answers price and batch code for either kind of line', () => {
    // Each map also carries the other kind's price, 9, which must not leak into `price`.
    const i = InwarehsVo.fromJson({ realInPrice: 2.5, batchMark: 'B1', realOutPrice: 9 });
    const o = OutwarehsVo.fromJson({ realOutPrice: 3.5, inwarehsCode: 'B2', realInPrice: 9 });
    expect([i.price, i.inwarehsCode]).toEqual([2.5, 'B1']);
    expect([o.price, o.inwarehsCode]).toEqual([3.5, 'B2']);
  });

  it('takes the item id first and the other fields by name', () => {
    const l = new InwarehsVo('I1', { number: 2, objectType: 'G', objectId: 'P1' });
    expect([l.itemId, l.number, l.objectType, l.objectId, l.shelfId]).toEqual(['I1', 2, 'G', 'P1', null]);
  });

  it('tests the statuses that cannot be revoked', () => {
    expect(InwarehsVo.fromJson({ sts: 'U' }).inSts(['U', 'R'])).toBe(true);
    expect(OutwarehsVo.fromJson({ sts: 'Y' }).notInSts(['U', 'R'])).toBe(true);
  });

  it('offers the issued quantity less what came back for a return', () => {
    // Plain floating point would give 0.19999999999999998 for 0.3 - 0.1; the decimal subtraction
    // gives exactly 0.2.
    expect(OutwarehsVo.fromJson({ realAmount: 0.3, backAmount: 0.1 }).returnableAmount()?.toString()).toBe(
      '0.2',
    );
    // A remainder of zero is not positive, so the answer is null and not 0.
    expect(OutwarehsVo.fromJson({ realAmount: 1, backAmount: 1 }).returnableAmount()).toBeNull();
  });

  it('decodes the nested head of a list row', () => {
    const l = InwarehsVo.fromJson({ itemId: 'I', info: { id: 'H1', way: 'RG' } });
    expect(l.info).toBeInstanceOf(InwarehsInfoVo);
    // `toJson` is shallow: it hands out the nested record itself, and `JSON.stringify` converts
    // that one when it reaches it.
    expect(l.toJson().info).toBe(l.info);
    expect(OutwarehsVo.fromJson({ info: { way: 'CC' } }).info).toBeInstanceOf(OutwarehsInfoVo);
  });
});

describe('receipt and issue heads', () => {
  it('keeps a null line of "inwarehsList"', () => {
    const h = InwarehsInfoVo.fromJson({ inwarehsList: [null, { itemId: '1' }] });
    expect(h.inwarehsList).toHaveLength(2);
    // The null entry keeps its place, so the line after it stays at index 1.
    expect(h.inwarehsList![0]).toBeNull();
    expect(h.inwarehsList![1]?.itemId).toBe('1');
  });

  it('writes a head without lines with "inwarehsList" null', () => {
    const h = InwarehsInfoVo.fromJson({ id: 'H' });
    expect(h.inwarehsList).toBeNull();
    expect(h.toJson()).toHaveProperty('inwarehsList', null);
    expect(Object.keys(h.toJson())).toEqual([
      'id',
      'inwarehsList',
      'code',
      'autocode',
      'way',
      'actionDate',
      'employeId',
      'partnerId',
      'warehsId',
      'memo',
    ]);
    expect(Object.keys(new OutwarehsInfoVo().toJson())).toEqual([
      'id',
      'code',
      'way',
      'warehsId',
      'groupId',
      'employeId',
      'partnerId',
      'memo',
      'actionDate',
      'outwarehsList',
    ]);
  });

  it.each([
    [InwarehsInfoVo.fromJson, { inwarehsList: {} }],
    [OutwarehsInfoVo.fromJson, { outwarehsList: 'x' }],
    [OutwarehsInfoVo.fromJson, { outwarehsList: [3] }],
  ])('refuses lines that are not a list of maps', (fromJson, json) => {
    // `fromJson` is called detached from its class here, which works because it names the class
    // instead of using `this`.
    expect(() => fromJson(json)).toThrow(DecodeError);
  });

  it('encodes a head with its lines as the save body', () => {
    const h = new InwarehsInfoVo({ way: 'RC', warehsId: 'W1' });
    h.inwarehsList = [new InwarehsVo('I1', { number: 2 })];
    // The round trip through text makes the nested lines plain maps too. A line's `info` stays
    // null inside its head, so nothing points back up.
    const body = JSON.parse(JSON.stringify(h));
    expect(body.inwarehsList[0]).toMatchObject({ itemId: 'I1', number: 2, info: null });
    expect(Object.keys(body.inwarehsList[0])).toHaveLength(26);
  });

  it('targets a new line at a chosen batch and clears it again', () => {
    const line = new InwarehsVo('I1');
    // Only the id of the batch reaches the line; its amount of 4 is not copied.
    InwarehsTargetVo.applyTo(line, InwarehsTargetVo.fromJson({ id: 'B9', amount: 4 }));
    expect(line.inwarehsId).toBe('B9');
    InwarehsTargetVo.applyTo(line, null);
    expect(line.inwarehsId).toBeNull();
  });
});
