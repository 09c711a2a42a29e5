/*
 * Pins down two things about the sales order records: their JSON form (which keys are written, in
 * which order, and which values are refused) and the quantity arithmetic behind new notices and
 * issues. The shared codec kit runs over four of the records, while OrderInfoVo is covered by its
 * own key-order test below. Computed quantities are compared as decimal text, so a binary rounding
 * error would show up as a failure. Each test builds its own records, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { CompareVo } from '../common/compare_vo';
import { OrderInfoVo, OrderMatchingVo, OrderReportVo, OrderSendVo, OrderVo } from './order_vo';

describeRecordCodec(OrderVo);
describeRecordCodec(OrderSendVo);
describeRecordCodec(OrderMatchingVo);
describeRecordCodec(OrderReportVo);

describe('sales order records', () => {
  it('reads an integer and a decimal apart and writes all 24 keys of a line', () => {
    const o = OrderVo.fromJson({
      packedNumber: 12,
      number: 3,
      changeLogs: [null, { key: 'number', ov: 1, nv: 3 }],
    });
    expect(o.packedNumber).toBe(12);
    expect(o.number).toBe(3);
    expect(o.changeLogs?.[0]).toBeNull();
    expect(o.changeLogs?.[1]).toBeInstanceOf(CompareVo);
    const json = o.toJson();
    // Comparing the key list as an array fixes the order as well as the names, so adding, removing
    // or moving a declared field of OrderVo fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'code',
      'publishDate',
      'sendDate',
      'sendState',
      'partnerId',
      'itemId',
      'number',
      'unitCode',
      'singlePrice',
      'checkPlace',
      'quality',
      'paperCode',
      'packedNumber',
      'realAmount',
      'finishAmount',
      'returnAmount',
      'waitingAmount',
      'sts',
      'inPlan',
      'memo',
      'changeLogs',
      'createUserId',
      'createDate',
    ]);
    expect(json.changeLogs).toBe(o.changeLogs); // nested records stay records
  });

  // Each row breaks one field kind: a fraction for a whole number, a numeric text for a number, a
  // number for a text, and a map where a list is expected. Nothing is coerced.
  it.each([
    ['packedNumber', 12.5],
    ['number', '3'],
    ['code', 7],
    ['changeLogs', {}],
  ])('refuses %s = %j', (key, value) => {
    expect(() => OrderVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  it('takes the delivery date as its one positional argument', () => {
    // A field that neither the date nor the init object sets, such as "code" here, reads as null
    // rather than undefined.
    const o = new OrderVo('2024-03-05', { itemId: 'I1', number: 2 });
    expect([o.sendDate, o.itemId, o.number, o.code]).toEqual(['2024-03-05', 'I1', 2, null]);
  });

  it('decodes a notice whose order is null with no order and writes "order" as null', () => {
    const s = OrderSendVo.fromJson({ id: 'S1', order: null });
    expect(s.order).toBeNull();
    expect(s.toJson()).toHaveProperty('order', null);
    // An array is an object to JavaScript but not a JSON map, so it must be refused where null is
    // accepted.
    expect(() => OrderSendVo.fromJson({ order: [] })).toThrow(DecodeError);
    expect(OrderSendVo.fromJson({ order: { code: 'SO1' } }).order).toBeInstanceOf(OrderVo);
  });

  it('writes no label of a matching row', () => {
    const m = OrderMatchingVo.fromJson({ orderId: 'O1', orderVo: { code: 'SO1' } });
    // The label is a plain class field outside the declared field list, which is why neither
    // toJson nor JSON.stringify emits it.
    m.label = 'SO1:螺丝M6';
    expect(Object.keys(m.toJson())).toEqual([
      'tenantId',
      'orderId',
      'itemId',
      'sendDate',
      'orderVo',
      'lvl',
      'amount',
    ]);
    expect(JSON.stringify(m)).not.toContain('螺丝');
  });

  it('writes a new order header with "oldCode" null and its lines in the order added', () => {
    const info = new OrderInfoVo({ code: 'SO-9', publishDate: '2024-03-05', partnerId: 'P1' });
    info.orderList = [new OrderVo('2024-04-01', { itemId: 'A' }), new OrderVo('2024-04-02', { itemId: 'B' })];
    // The round trip through text makes the nested lines plain objects, so the checks below see
    // what is really sent, including all 24 keys of each line.
    const json = JSON.parse(JSON.stringify(info));
    expect(Object.keys(json)).toEqual(['code', 'oldCode', 'publishDate', 'partnerId', 'orderList']);
    expect(json.oldCode).toBeNull();
    expect(json.orderList.map((l: { itemId: string }) => l.itemId)).toEqual(['A', 'B']);
    expect(Object.keys(json.orderList[0])).toHaveLength(24);
  });

  it.each<[string | null, boolean]>([
    ['Y', true],
    ['U', false],
    [null, false],
  ])('a notice with sts %j is finished: %s', (sts, finished) => {
    expect(OrderSendVo.fromJson({ sts }).isFinished()).toBe(finished);
  });
});

describe('sales quantities in exact decimals', () => {
  // Shipped and already notified quantities both come off: 10 - (3 + 2) = 5. The second row would
  // give 0.09999999999999998 in binary floating point, and absent quantities count as 0.
  it.each<[Record<string, unknown>, string]>([
    [{ realAmount: 10, waitingAmount: 3, finishAmount: 2 }, '5'],
    [{ realAmount: 0.3, waitingAmount: 0.1, finishAmount: 0.1 }, '0.1'],
    [{ realAmount: 1 }, '1'],
    [{}, '0'],
  ])('notice quantity of %j is %s', (json, expected) => {
    expect(OrderVo.fromJson(json).noticeAmount().toString()).toBe(expected);
  });

  // Status and open quantity must both allow it. "Y" leaves 5 - (2 + 2) = 1 and passes; "B" is an
  // allowed status but 5 - (3 + 2) = 0 is left; "U" and "F" fail despite 5 open.
  it.each<[string | null, Record<string, unknown>, boolean]>([
    ['Y', { realAmount: 5, waitingAmount: 2, finishAmount: 2 }, true],
    ['B', { realAmount: 5, waitingAmount: 3, finishAmount: 2 }, false],
    ['U', { realAmount: 5 }, false],
    ['F', { realAmount: 5 }, false],
  ])('添加通知 for %s with %j: %s', (sts, json, offered) => {
    expect(OrderVo.fromJson({ ...json, sts }).canAddNotice()).toBe(offered);
  });

  // Nothing left (2 - 2) and over-shipment (2 - 3) both give null, not 0 or a negative quantity.
  it.each<[Record<string, unknown>, string | null]>([
    [{ realAmount: 0.3, finishAmount: 0.1 }, '0.2'],
    [{ realAmount: 2, finishAmount: 2 }, null],
    [{ realAmount: 2, finishAmount: 3 }, null],
  ])('an issue from a line %j proposes %s', (json, expected) => {
    expect(OrderVo.fromJson(json).issueAmount()?.toString() ?? null).toBe(expected);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ realAmount: 0.7, sendAmount: 0.4 }, '0.3'],
    [{ realAmount: 1, sendAmount: 1 }, null],
  ])('an issue against a notice %j proposes %s', (json, expected) => {
    expect(OrderSendVo.fromJson(json).issueAmount()?.toString() ?? null).toBe(expected);
  });

  it('starts a notice with the line, the open quantity and its delivery date, or today when overdue', () => {
    const line = OrderVo.fromJson({
      id: 'L1',
      code: 'SO1',
      partnerId: 'P1',
      itemId: 'I1',
      sendDate: '2024-05-01',
      realAmount: 1,
      waitingAmount: 0.1,
      finishAmount: 0.2,
    });
    // Date months count from 0, so this "today" is 5 March 2024. The proposed number is 1 - (0.1 +
    // 0.2) = 0.7, and the line's own date is kept because its state is not "overtime".
    const s = line.newSend(new Date(2024, 2, 5));
    expect([s.partnerId, s.orderId, s.orderCode, s.itemId, s.number, s.sendTime]).toEqual([
      'P1',
      'L1',
      'SO1',
      'I1',
      0.7,
      '2024-05-01',
    ]);
    // The state alone decides: the line's date of 1 May is still later than the given day, yet the
    // notice takes 5 March once the state says overdue.
    line.sendState = 'overtime';
    expect(line.newSend(new Date(2024, 2, 5)).sendTime).toBe('2024-03-05');
  });
});
