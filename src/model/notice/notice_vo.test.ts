/*
 * Checks the notice counters at two levels: each part sums its own counters in len, and NoticeVo
 * adds up the parts. The shared codec checks run first for all six records, then the totals are
 * tested with inputs generated from the field specs. Missing parts and null counters must count as
 * 0 without being replaced by 0 in the record.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec, specOf, type FieldSpec } from '../../test/record_test_kit';
import { DecodeError } from '../codec';
import {
  NoticeVo,
  OrderNoticeVo,
  OutsourceNoticeVo,
  ProductNoticeVo,
  PurchaseNoticeVo,
  StockNoticeVo,
} from './notice_vo';

describeRecordCodec(NoticeVo);
describeRecordCodec(StockNoticeVo);
describeRecordCodec(OrderNoticeVo);
describeRecordCodec(ProductNoticeVo);
describeRecordCodec(PurchaseNoticeVo);
describeRecordCodec(OutsourceNoticeVo);

/** Every counter of a part set to 1 (and "completeRate" to 0.5). */
function ones(spec: FieldSpec): Record<string, number> {
  // Whole fields get 1, so a part's len equals its number of counters; the one fractional field
  // gets 0.5.
  return Object.fromEntries(spec.map(([k, kind]) => [k, kind === 'num' ? 0.5 : 1]));
}

/**
 * The full total is 6 + 4 + 11 + 3 + 2 = 26. If completeRate were added by mistake, the result
 * would be 26.5.
 */
const allOnes = {
  stockNotice: ones(specOf(StockNoticeVo)),
  orderNotice: ones(specOf(OrderNoticeVo)),
  productNotice: ones(specOf(ProductNoticeVo)),
  purchaseNotice: ones(specOf(PurchaseNoticeVo)),
  outsourceNotice: ones(specOf(OutsourceNoticeVo)),
};

describe('notice totals', () => {
  it.each([
    ['{}', {}, 0],
    [
      'all parts with null counters',
      { stockNotice: {}, orderNotice: {}, productNotice: {}, purchaseNotice: {}, outsourceNotice: {} },
      0,
    ],
    ['every counter 1', allOnes, 6 + 4 + 11 + 3 + 2],
    [
      'only the separately refreshed counters',
      { orderNotice: { addSendNum: 2 }, purchaseNotice: { addArrivalNum: 3 } },
      5,
    ],
    ['completeRate alone', { orderNotice: { completeRate: 0.9 } }, 0],
    ['without productNotice', { ...allOnes, productNotice: null }, 6 + 4 + 3 + 2],
  ])('len of %s', (_label, json, total) => {
    const n = NoticeVo.fromJson(json);
    expect(n.len).toBe(total);
    expect(n.hasNotices()).toBe(total >= 1);
  });

  it('totals the eleven production counters', () => {
    expect(ProductNoticeVo.fromJson(ones(specOf(ProductNoticeVo))).len).toBe(11);
    // 4 + 2 = 6; the null counter and the eight absent ones add nothing.
    expect(ProductNoticeVo.fromJson({ myWaitExecu: 4, suspendNum: 2, waitExecu: null }).len).toBe(6);
  });

  it('keeps a missing part as none and writes it with null', () => {
    const n = NoticeVo.fromJson({ stockNotice: { lowNum: 2 } });
    expect(n.productNotice).toBeNull();
    expect(n.stockNotice).toBeInstanceOf(StockNoticeVo);
    const json = JSON.parse(JSON.stringify(n));
    expect(json.productNotice).toBeNull();
    expect(json.stockNotice.lowNum).toBe(2);
    expect(json.stockNotice.hightNum).toBeNull();
  });

  it('sees a counter written into the held record', () => {
    const n = NoticeVo.fromJson({ orderNotice: {}, purchaseNotice: {} });
    n.orderNotice!.addSendNum = 4;
    n.purchaseNotice!.addArrivalNum = 1;
    // len is computed on each read, so counters written into the parts after decoding show up at
    // once: 4 + 1 = 5.
    expect(n.len).toBe(5);
  });

  it.each([
    [{ stockNotice: { lowNum: 1.5 } }],
    [{ orderNotice: { completeRate: '90%' } }],
    [{ productNotice: 3 }],
  ])('fails on %j', (json) => {
    expect(() => NoticeVo.fromJson(json)).toThrow(DecodeError);
  });
});
