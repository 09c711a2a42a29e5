/*
 * Checks the outsourcing order and its material lines: the keys they write, the values they
 * refuse, and the quantities they propose for receipts, issues and material needs. Most cases
 * start from a small JSON object, so fields left out also exercise the handling of null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { OutsourceBomitemVo, OutsourceVo } from './outsource_vo';

describeRecordCodec(OutsourceVo);
describeRecordCodec(OutsourceBomitemVo);

describe('outsourcing records', () => {
  it('writes 26 keys of an order and 10 of a material line', () => {
    expect(Object.keys(new OutsourceVo().toJson())).toHaveLength(26);
    expect(Object.keys(new OutsourceBomitemVo().toJson())).toEqual([
      'id',
      'outsourceId',
      'bomItemId',
      'itemId',
      'number',
      'baseNum',
      'realAmount',
      'roundRealAmount',
      'finishAmount',
      'createUserId',
    ]);
  });

  it('reads a line without "roundRealAmount" as empty and writes it as null', () => {
    const l = OutsourceBomitemVo.fromJson({ itemId: 'M', realAmount: 2 });
    expect(l.roundRealAmount).toBeNull();
    expect(l.toJson()).toHaveProperty('roundRealAmount', null);
    // Assigned directly because the constructor's init type excludes this field.
    l.roundRealAmount = 3;
    expect(l.toJson().roundRealAmount).toBe(3);
  });

  // A whole-number field refuses a fraction, and a record list refuses both a text and a map.
  it.each([
    ['forWeekNum', 202401.5],
    ['barcodeId', 1.5],
    ['bomItemList', 'x'],
    ['changeLogs', {}],
  ])('an order refuses %s = %j', (key, value) => {
    expect(() => OutsourceVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  // Only the divisor has to be whole; "number" accepts fractions, as the 0.1 in the requirement
  // cases shows.
  it('refuses a floating "baseNum" of a line', () => {
    expect(() => OutsourceBomitemVo.fromJson({ baseNum: 1.5 })).toThrow(DecodeError);
  });

  // Both conditions are needed: "Y" with nothing received offers no return, and neither does "F"
  // with 3 received.
  it.each<[Record<string, unknown>, boolean]>([
    [{ sts: 'Y', finishAmount: 0 }, false],
    [{ sts: 'Y', finishAmount: 0.1 }, true],
    [{ sts: 'F', finishAmount: 3 }, false],
  ])('退货 for %j: %s', (json, offered) => {
    expect(OutsourceVo.fromJson(json).offersReturn()).toBe(offered);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ realAmount: 0.3, finishAmount: 0.1 }, '0.2'],
    [{ realAmount: 1, finishAmount: 1 }, null],
  ])('a receipt of the goods %j proposes %s', (json, expected) => {
    expect(OutsourceVo.fromJson(json).receiptAmount()?.toString() ?? null).toBe(expected);
  });

  // The formula is quantity times "number" over "baseNum": 10 * 3 / 2 = 15. A missing or 0
  // "baseNum" divides by 1, and a null quantity counts as 1, giving 2 / 3. That long quotient also
  // depends on the Decimal precision in force, so changing the precision breaks this row.
  it.each<[Record<string, unknown>, number | null, string]>([
    [{ number: 3, baseNum: 2 }, 10, '15'],
    [{ number: 0.1 }, 3, '0.3'],
    [
      { number: 2, baseNum: 3 },
      null,
      '0.6666666666666666666666666666666666666666666666666666666666666666666666666666666666666666666666666667',
    ],
    [{ number: 1, baseNum: 0 }, 4, '4'],
  ])('a line %j needs %s for an order of %s', (json, qty, expected) => {
    expect(OutsourceBomitemVo.fromJson(json).requirementFor(qty).toString()).toBe(expected);
  });

  it('proposes the open requirement of a line', () => {
    expect(
      OutsourceBomitemVo.fromJson({ roundRealAmount: 0.3, finishAmount: 0.2 }).issueAmount()?.toString(),
    ).toBe('0.1');
    expect(OutsourceBomitemVo.fromJson({ roundRealAmount: 1, finishAmount: 1 }).issueAmount()).toBeNull();
  });
});
