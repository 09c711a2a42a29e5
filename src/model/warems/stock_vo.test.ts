/*
 * Checks how the stock and transfer records turn JSON into objects and back, and the display rules
 * built on them. The shared codec checks run first over the five concrete record classes. After
 * them, one group covers stock, journal and holder rows and the other covers transfers. Each case
 * decodes a small JSON object that names just the fields it needs, so every other field stands at
 * null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { InwarehsVo } from './inwarehs_vo';
import { OutwarehsVo } from './outwarehs_vo';
import { AllocationVo, HolderEmployeVo, HolderPartnerVo, StockVo, WarehsStreamVo } from './stock_vo';

describeRecordCodec(StockVo);
describeRecordCodec(WarehsStreamVo);
describeRecordCodec(HolderEmployeVo);
describeRecordCodec(HolderPartnerVo);
describeRecordCodec(AllocationVo);

describe('stock rows', () => {
  it('decodes a row without warehouse and writes "warehsId" null; an empty amount shows 0', () => {
    const s = StockVo.fromJson({ itemId: 'I' });
    expect(s.warehsId).toBeNull();
    // An unset field must be written as null and not left out: toEqual tells null from a missing
    // key.
    expect(s.toJson()).toEqual({
      warehsId: null,
      itemId: 'I',
      amount: null,
      orderAmount: null,
      purchaseAmount: null,
    });
    // The zero exists in the display alone; the record itself still holds null, as the JSON above
    // shows.
    expect(s.shownAmount().toString()).toBe('0');
  });

  // The null row pins the default: whatever is not "C" counts as a receipt and keeps its sign.
  it.each<[string | null, string]>([
    ['C', '-4'],
    ['R', '4'],
    [null, '4'],
  ])('a journal row of type %j shows %s', (type, shown) => {
    const r = WarehsStreamVo.fromJson({ type, number: 4 });
    // The decoded quantity stays 4 for every type. The sign is applied in signedNumber, so type
    // "C" turns 4 into -4 there without touching the record.
    expect(r.number).toBe(4);
    expect(r.signedNumber()?.toString()).toBe(shown);
    expect(r.isIssue()).toBe(type === 'C');
    expect(r.wayDictionaryKey()).toBe(type === 'C' ? 'warems_outwarehs_way' : 'warems_inwarehs_way');
  });

  it('refuses a floating barcode id of a journal row', () => {
    // The field is declared as whole, so 1.5 fails while decoding and is not rounded.
    expect(() => WarehsStreamVo.fromJson({ barcodeId: 1.5 })).toThrow(DecodeError);
    // The count equals the fields declared on the class, all written even on an empty record;
    // adding or removing a field changes it.
    expect(Object.keys(new WarehsStreamVo().toJson())).toHaveLength(28);
  });

  it('names the employee before the partner as the other side', () => {
    expect(WarehsStreamVo.fromJson({ employeId: 'E', partnerId: 'P' }).counterparty()).toEqual({
      employeId: 'E',
    });
    expect(WarehsStreamVo.fromJson({ partnerId: 'P' }).counterparty()).toEqual({ partnerId: 'P' });
    expect(WarehsStreamVo.fromJson({}).counterparty()).toBeNull();
  });

  it('shows the last change of a holder row, or its creation', () => {
    expect(HolderEmployeVo.fromJson({ createDate: 'c', modifyDate: 'm' }).lastChange()).toBe('m');
    expect(HolderPartnerVo.fromJson({ createDate: 'c' }).lastChange()).toBe('c');
    // The base class declares the stamp fields, yet the subclass's own fields must come first in
    // the output, which is why the subclasses list the stamps again at the end.
    expect(Object.keys(new HolderEmployeVo().toJson())[0]).toBe('employeId');
    expect(Object.keys(new HolderPartnerVo().toJson())[0]).toBe('partnerId');
  });
});

describe('transfers', () => {
  it('keeps a null issue line', () => {
    // A null entry survives decoding, so code that walks the lines has to expect it;
    // prepareReceipt filters such entries out.
    const a = AllocationVo.fromJson({ outwarehsList: [null] });
    expect(a.outwarehsList).toEqual([null]);
  });

  it.each([
    ['outwarehsList', 'x'],
    ['inwarehsList', [5]],
    ['sts', 1],
  ])('refuses %s = %j', (key, value) => {
    expect(() => AllocationVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  it('holds its lines as records and writes each as a 26-key line', () => {
    const a = AllocationVo.fromJson({
      outwarehsList: [{ itemId: 'I', inwarehsId: 'B1', inShelfId: 'S2' }],
      inwarehsList: [{ itemId: 'I' }],
    });
    const json = a.toJson();
    // toJson hands back the line records themselves. They become plain objects only when
    // JSON.stringify calls toJson on each, hence the key counts are taken from the parsed text.
    expect((json.outwarehsList as unknown[])[0]).toBeInstanceOf(OutwarehsVo);
    expect((json.inwarehsList as unknown[])[0]).toBeInstanceOf(InwarehsVo);
    const text = JSON.parse(JSON.stringify(a));
    expect(Object.keys(text.outwarehsList[0])).toHaveLength(26);
    expect(Object.keys(text.inwarehsList[0])).toHaveLength(26);
    expect(text.outwarehsList[0].inShelfId).toBe('S2');
  });

  it('prepares the receipt with one new line per issue line', () => {
    // Two entries go in but one is null, so one receipt line comes out, and it replaces the "old"
    // line instead of joining it.
    const a = AllocationVo.fromJson({
      sts: 'W',
      outwarehsList: [{ itemId: 'I', number: 2.5, unitCode: 'kg', memo: 'm', shelfId: 'S' }, null],
      inwarehsList: [{ itemId: 'old' }],
    });
    a.prepareReceipt();
    expect(a.inwarehsList).toHaveLength(1);
    const l = a.inwarehsList![0]!;
    // The shelf "S" belongs to the source warehouse and is not carried over; the new line starts
    // without one.
    expect([l.itemId, l.number, l.unitCode, l.memo, l.shelfId]).toEqual(['I', 2.5, 'kg', 'm', null]);
    expect(a.awaitsReceipt()).toBe(true);
    expect(a.canSubmit()).toBe(false);
    // Without issue lines the method returns early, leaving existing receipt lines untouched.
    const none = AllocationVo.fromJson({ inwarehsList: [{ itemId: 'keep' }] });
    none.prepareReceipt();
    expect(none.inwarehsList![0]!.itemId).toBe('keep');
  });
});
