/*
 * Checks how a purchase line, its arrival notice and the header for a new order are decoded,
 * written and used to propose quantities. The shared kit covers the two records that have a
 * fromJson, while the header is only written, so it is built through its constructor. The other
 * cases mostly feed partial maps to fromJson, where an absent key becomes null, and then call the
 * status and amount methods.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { PurchaseArrivalVo, PurchaseInfoVo, PurchaseVo } from './purchase_vo';

describeRecordCodec(PurchaseVo);
describeRecordCodec(PurchaseArrivalVo);

describe('purchase records', () => {
  it('reads the plan week as an integer and the quantity as a decimal; writes 24 keys', () => {
    const p = PurchaseVo.fromJson({ forWeekNum: 202412, number: 8 });
    expect([p.forWeekNum, p.number]).toEqual([202412, 8]);
    // Object.keys follows insertion order, so the list pins the order in toJson as well as the set
    // of keys.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'sts',
      'itemId',
      'material',
      'spec',
      'partnerId',
      'number',
      'unitCode',
      'singlePrice',
      'singlePriceUnit',
      'realAmount',
      'finishAmount',
      'returnAmount',
      'waitingAmount',
      'memo',
      'changeLogs',
      'planDate',
      'planState',
      'forWeekNum',
      'actualDate',
      'code',
      'warehsId',
      'createUserId',
      'createDate',
    ]);
  });

  // Each row fails a different reader: int refuses the fraction, num a numeric string, obj a bare
  // id and list a plain string.
  it.each([
    ['tenantId', 1.5],
    ['realAmount', '1'],
    ['purchase', 'P1'],
    ['changeLogs', 'x'],
  ])('an arrival notice refuses %s = %j', (key, value) => {
    expect(() => PurchaseArrivalVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  it('a purchase line refuses a floating plan week', () => {
    expect(() => PurchaseVo.fromJson({ forWeekNum: 202412.5 })).toThrow(DecodeError);
  });

  it('decodes an arrival without "purchase" and writes it back as null', () => {
    const a = PurchaseArrivalVo.fromJson({ id: 'A1' });
    expect(a.purchase).toBeNull();
    expect(a.toJson()).toHaveProperty('purchase', null);
    expect(PurchaseArrivalVo.fromJson({ purchase: { warehsId: 'W1' } }).purchase?.warehsId).toBe('W1');
  });

  it('writes a new purchase header with "oldCode" and "planDate" null', () => {
    const info = new PurchaseInfoVo({ partnerId: 'P1', warehsId: 'W1', forWeekNum: 202410 });
    info.purchaseList = [new PurchaseVo({ itemId: 'I1', number: 2 })];
    // The trip through text turns the lines into plain maps; toJson alone hands over the
    // PurchaseVo objects.
    const json = JSON.parse(JSON.stringify(info));
    expect(json).toMatchObject({ code: null, oldCode: null, planDate: null, forWeekNum: 202410 });
    expect(Object.keys(json)).toEqual([
      'code',
      'oldCode',
      'partnerId',
      'warehsId',
      'planDate',
      'forWeekNum',
      'purchaseList',
    ]);
    expect(json.purchaseList[0].itemId).toBe('I1');
  });

  it.each<[string | null, boolean]>([
    ['Y', true],
    ['U', false],
    [null, false],
  ])('an arrival with sts %j is finished: %s', (sts, finished) => {
    expect(PurchaseArrivalVo.fromJson({ sts }).isFinished()).toBe(finished);
  });
});

describe('purchase quantities in exact decimals', () => {
  // Row one leaves 1 - (0.2 + 0.7) = 0.1; row two leaves exactly 0, which is not enough. Row three
  // stops at the status.
  it.each<[Record<string, unknown>, boolean]>([
    [{ sts: 'Y', realAmount: 1, finishAmount: 0.7, waitingAmount: 0.2 }, true],
    [{ sts: 'Y', realAmount: 0.3, finishAmount: 0.1, waitingAmount: 0.2 }, false],
    [{ sts: 'U', realAmount: 5 }, false],
  ])('添加通知 for %j: %s', (json, offered) => {
    expect(PurchaseVo.fromJson(json).canAddNotice()).toBe(offered);
  });

  it('offers 退货 for a positive received quantity whatever the status', () => {
    expect(PurchaseVo.fromJson({ sts: 'F', finishAmount: 0.1 }).canReturn()).toBe(true);
    expect(PurchaseVo.fromJson({ sts: 'Y', finishAmount: 0 }).canReturn()).toBe(false);
  });

  // An exhausted notice gives null, not zero; in the last row the absent amounts count as zero, so
  // all 3 remain.
  it.each<[Record<string, unknown>, string | null]>([
    [{ realAmount: 1, acceptedAmount: 0.1, unacceptedAmount: 0.2 }, '0.7'],
    [{ realAmount: 1, acceptedAmount: 1 }, null],
    [{ realAmount: 3 }, '3'],
  ])('a receipt against the notice %j proposes %s', (json, expected) => {
    expect(PurchaseArrivalVo.fromJson(json).receiptAmount()?.toString() ?? null).toBe(expected);
  });

  it('starts an arrival notice with the line, the open quantity and today', () => {
    const p = PurchaseVo.fromJson({
      id: 'L1',
      code: 'PO1',
      partnerId: 'G1',
      itemId: 'I1',
      realAmount: 0.3,
      finishAmount: 0.1,
    });
    // Months count from 0, so this is 31 January; the fixed day keeps the result off the clock.
    // The quantity is 0.3 - 0.1 = 0.2, where plain floating point would give 0.19999999999999998.
    const a = p.newArrival(new Date(2024, 0, 31));
    expect([a.partnerId, a.purchaseId, a.purchaseCode, a.itemId, a.number, a.arrivalTime]).toEqual([
      'G1',
      'L1',
      'PO1',
      'I1',
      0.2,
      '2024-01-31',
    ]);
    // Equal to the notice quantity only because waitingAmount is null here; a receipt does not
    // subtract it.
    expect(p.receiptAmount()?.toString()).toBe('0.2');
  });
});
