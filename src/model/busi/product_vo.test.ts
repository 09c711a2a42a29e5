/*
 * Exercises production orders, their material lines, and their process steps with the bookings
 * made on them, as they come from JSON and go back to it. Most cases decode a small literal map,
 * call one derived method and compare the result, so a table row lists just the fields that matter
 * and the absent ones read as empty. Decimal results are compared as text, which shows both
 * exactness and the difference between "nothing to propose" (null) and zero. Key counts and key
 * order are pinned as well, because both follow from the declared field maps. The cases are
 * independent except for the load time of steps, whose last reading is kept at module level and
 * carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../codec';
import { BomProcessVo } from '../basic/bom_process_vo';
import { ItemSourceType } from '../basic/item_vo';
import { describeRecordCodec } from '../../test/record_test_kit';
import { OrderVo } from './order_vo';
import {
  PlanStateColor,
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductProcesserCpstVo,
} from './product_process_vo';
import { ProductItemRichVo, ProductItemVo, ProductVo } from './product_vo';

describeRecordCodec(ProductVo);
describeRecordCodec(ProductItemVo);
describeRecordCodec(ProductItemRichVo);
describeRecordCodec(ProductProcessVo);
describeRecordCodec(ProductProcessFeedbackVo);
describeRecordCodec(ProductProcessHandoverVo);
describeRecordCodec(ProductProcesserCpstVo);

describe('production order records', () => {
  // The counts and positions follow the field map of the order, so adding, removing or moving a
  // key there means changing the numbers and lists here too.
  it('holds "number" 5 as a decimal and "saveCount" 2 as an integer; writes all 42 keys', () => {
    const p = ProductVo.fromJson({ number: 5, saveCount: 2, orderVo: { code: 'SO1' } });
    expect([p.number, p.saveCount]).toEqual([5, 2]);
    expect(p.orderVo).toBeInstanceOf(OrderVo);
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(42);
    expect(Object.keys(json).slice(0, 14)).toEqual([
      'id',
      'sts',
      'code',
      'itemId',
      'number',
      'unitCode',
      'saveCount',
      'warehsId',
      'acceptWarehsId',
      'finished',
      'suspend',
      'orderId',
      'orderVo',
      'memo',
    ]);
    expect(Object.keys(json).slice(-4)).toEqual([
      'finishUserId',
      'checkMessages',
      'createUserId',
      'createDate',
    ]);
    // Unset fields are written as null instead of being left out; the three with a value are
    // "number", "saveCount" and "orderVo".
    expect(Object.values(json).filter((v) => v !== null)).toHaveLength(3);
  });

  // Values are not converted to fit: a fraction is no whole number, "7" is no number, "true" is no
  // boolean, and a list of records accepts neither a map nor an element like 1.
  it.each([
    ['saveCount', 2.5],
    ['forWeekNum', 202401.5],
    ['barcodeId', '7'],
    ['hasTool', 'true'],
    ['orderVo', 'SO1'],
    ['processList', {}],
    ['productItemList', [1]],
  ])('refuses %s = %j', (key, value) => {
    expect(() => ProductVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  // A null element is the exception to the refusal of non-record elements. It keeps its place, so
  // the length and the positions of the steps after it stay as delivered, and code walking the
  // list has to expect null.
  it('keeps a null element of "processList"', () => {
    const p = ProductVo.fromJson({ processList: [null, { id: 'S2', stepNum: 2 }] });
    expect(p.processList).toHaveLength(2);
    expect(p.processList?.[0]).toBeNull();
    expect(p.processList?.[1]).toBeInstanceOf(ProductProcessVo);
  });

  it('writes a material summary row with 19 keys, the base 13 first', () => {
    const r = ProductItemRichVo.fromJson({ itemId: 'M', watingAmount: 3, product: { id: 'P1' } });
    const keys = Object.keys(r.toJson());
    expect(keys).toHaveLength(19);
    // The rich row spreads the same base map before its own keys, so the base keys lead in the
    // same order. Comparing with a fresh base row keeps the two from drifting apart.
    expect(keys.slice(0, 13)).toEqual(Object.keys(new ProductItemVo().toJson()));
    expect(keys.slice(13)).toEqual([
      'sourceType',
      'product',
      'stockAmount',
      'productedAmount',
      'inputAmount',
      'watingAmount',
    ]);
    expect(r.product).toBeInstanceOf(ProductVo);
  });

  it('constructs with named fields, the rich row passing the base fields on', () => {
    const r = new ProductItemRichVo({ itemId: 'M', roundRealAmount: 2, watingAmount: 1 });
    expect([r.itemId, r.roundRealAmount, r.watingAmount, r.product]).toEqual(['M', 2, 1, null]);
  });

  // The percentage may exceed 100 while the ring stops at 1: 1.234 gives 123% and a full ring.
  // Halves round up, so 0.455 becomes 45.5 and then 46. The 0.145 row needs decimal arithmetic:
  // with plain numbers, times 100 lands just under 14.5 and would round to 14.
  it.each<[number | null, number, string, number]>([
    [1.234, 123, '123%', 1],
    [-0.5, 0, '0%', 0],
    [null, 0, '0%', 0],
    [0.455, 46, '46%', 0.455],
    [0.145, 15, '15%', 0.145],
    [1, 100, '100%', 1],
  ])('progress %j shows %i (%s), ring %d', (progress, pct, text, ring) => {
    const p = new ProductVo({ progress });
    expect(p.progressPercent()).toBe(pct);
    expect(p.progressText()).toBe(text);
    expect(p.progressRing()).toBe(ring);
  });

  // Empty, missing and unreadable text give an empty summary instead of an error. In the last row
  // the two arguments fill the first message, and the message without arguments follows after ";
  // ".
  it.each<[string | null, string]>([
    ['[]', ''],
    ['', ''],
    [null, ''],
    ['not json', ''],
    ['[{"code":156,"args":["锯切",5]},{"code":151}]', '锯切[5]个等待加工; 等待领料'],
  ])('summarises checkMessages %j as %j', (text, summary) => {
    expect(new ProductVo({ checkMessages: text }).checkMessageSummary()).toBe(summary);
  });

  // 0.3 minus 0.1 must read 0.2, where plain numbers give 0.19999999999999998. A remainder of
  // exactly zero proposes nothing, hence null in the second row, and a missing "finishAmount"
  // counts as 0, so 4 stays 4.
  it.each<[Record<string, unknown>, string | null, string | null]>([
    [
      { acceptedAmount: 0.3, finishAmount: 0.1, unacceptedAmount: 0.2, unacceptedFinishAmount: 0.1 },
      '0.2',
      '0.1',
    ],
    [{ acceptedAmount: 1, finishAmount: 1 }, null, null],
    [{ acceptedAmount: 4 }, '4', null],
  ])('receipts of %j propose accepted %s and scrap %s', (json, accepted, scrap) => {
    const p = ProductVo.fromJson(json);
    expect(p.acceptedReceiptAmount()?.toString() ?? null).toBe(accepted);
    expect(p.scrapReceiptAmount()?.toString() ?? null).toBe(scrap);
  });

  // The first row meets the three conditions; each row after it breaks exactly one: the status,
  // the received quantity, then the suspension.
  it.each<[Record<string, unknown>, boolean]>([
    [{ sts: 'Y', finishAmount: 1 }, true],
    [{ sts: 'E', finishAmount: 1 }, false],
    [{ sts: 'Y', finishAmount: 0 }, false],
    [{ sts: 'Y', finishAmount: 1, suspend: 1 }, false],
  ])('生产退货 for %j: %s', (json, offered) => {
    expect(ProductVo.fromJson(json).offersProductReturn()).toBe(offered);
  });

  it('tests status codes and urgency', () => {
    const p = ProductVo.fromJson({ sts: 'P', finished: -1 });
    expect(p.inSts(['Y', 'P'])).toBe(true);
    expect(p.notInSts(['U', 'R'])).toBe(true);
    expect(p.isUrgent()).toBe(true);
    expect(p.isSuspended()).toBe(false);
  });
});

describe('material line quantities', () => {
  // Issue and return share "finishAmount": 0.3 required less 0.1 issued leaves 0.2 to issue, and
  // 0.1 issued less 0.05 consumed leaves 0.05 to return.
  it.each<[Record<string, unknown>, string | null, string | null]>([
    [{ roundRealAmount: 0.3, finishAmount: 0.1, roundUsedAmount: 0.05 }, '0.2', '0.05'],
    [{ roundRealAmount: 2, finishAmount: 2, roundUsedAmount: 2 }, null, null],
    [{ roundRealAmount: 3 }, '3', null],
  ])('%j: issue %s, return %s', (json, issue, ret) => {
    const l = ProductItemVo.fromJson(json);
    expect(l.materialIssueAmount()?.toString() ?? null).toBe(issue);
    expect(l.materialReturnAmount()?.toString() ?? null).toBe(ret);
  });

  // The first row subtracts in turn: 10 - 1 - 2 - 3 - 0.5 = 3.5. The third would be -4 and is held
  // at 0. Unlike the proposals above, this quantity is 0 and not null when nothing is missing.
  it.each<[Record<string, unknown>, string]>([
    [{ roundRealAmount: 10, finishAmount: 1, productedAmount: 2, inputAmount: 3, stockAmount: 0.5 }, '3.5'],
    [{ roundRealAmount: 0.3, finishAmount: 0.1, stockAmount: 0.1 }, '0.1'],
    [{ roundRealAmount: 1, stockAmount: 5 }, '0'],
    [{}, '0'],
  ])('missing quantity of %j is %s', (json, missing) => {
    expect(ProductItemRichVo.fromJson(json).missingAmount().toString()).toBe(missing);
  });

  it('marks short stock and offers the source kinds of its bits', () => {
    // Source kinds are single bits, so 5 is 1 (made) plus 4 (outsourced), and the bit for bought
    // (2) is clear.
    const r = ProductItemRichVo.fromJson({ watingAmount: 2, stockAmount: 1, sourceType: 5 });
    expect(r.stockShort()).toBe(true);
    expect(r.offersSource(ItemSourceType.made)).toBe(true);
    expect(r.offersSource(ItemSourceType.bought)).toBe(false);
    expect(r.offersSource(ItemSourceType.outsourced)).toBe(true);
    // Missing stock counts as 0, so waiting for 1 is short; stock equal to the waiting quantity is
    // enough.
    expect(ProductItemRichVo.fromJson({ watingAmount: 1 }).stockShort()).toBe(true);
    expect(ProductItemRichVo.fromJson({ watingAmount: 1, stockAmount: 1 }).stockShort()).toBe(false);
  });
});

describe('process records', () => {
  const process = (json: Record<string, unknown>) => BomProcessVo.fromJson(json);

  it('stamps every decoded step with a load time that does not go back, and never writes it', () => {
    const json = { id: 'S1' };
    const a = ProductProcessVo.fromJson(json);
    const b = ProductProcessVo.fromJson(json);
    // Two decodes within one millisecond share a stamp, so equality has to pass here.
    expect(b.loadTime).toBeGreaterThanOrEqual(a.loadTime);
    expect(a).not.toBe(b);
    // The stamp is a plain class field outside the declared keys, which is why neither form of
    // writing shows it.
    expect('loadTime' in a.toJson()).toBe(false);
    expect(JSON.stringify(a)).not.toContain('loadTime');
  });

  it('keeps its own copy of a step when the delivered one is older, even if the clock went back', () => {
    const now = vi.spyOn(Date, 'now');
    try {
      // The faked times must lie beyond the real clock. The module keeps the highest reading so
      // far, so a value below an earlier stamp would be ignored. That highest reading also
      // outlives this test: steps decoded afterwards carry the faked stamp.
      now.mockReturnValue(9_000_000_000_000);
      const older = ProductProcessVo.fromJson({ id: 'S1' });
      now.mockReturnValue(9_000_000_000_500);
      const newer = ProductProcessVo.fromJson({ id: 'S1' });
      // The clock reads 400 ms less than before, yet this step gets the stamp of "newer", because
      // the higher earlier reading wins. With equal stamps "fresher" takes the delivered copy, so
      // a reply after a clock change is not discarded.
      now.mockReturnValue(9_000_000_000_100); // set back
      const later = ProductProcessVo.fromJson({ id: 'S1' });
      expect(later.loadTime).toBeGreaterThanOrEqual(newer.loadTime);
      // The first argument is our own copy and the second the delivered one; swapping them in the
      // next line shows that the newer wins from either side.
      expect(ProductProcessVo.fresher(newer, older)).toBe(newer);
      expect(ProductProcessVo.fresher(older, newer)).toBe(newer);
    } finally {
      // Restoring in "finally" keeps a failed expectation from leaving the fake clock in place for
      // later tests.
      now.mockRestore();
    }
  });

  it('writes 26 keys of a step, nested records as records', () => {
    const s = ProductProcessVo.fromJson({
      productVo: { id: 'P' },
      bprocess: { name: '锯切' },
      processerCpstList: [{ employeId: 'E1' }],
    });
    expect(Object.keys(s.toJson())).toHaveLength(26);
    // "toJson" is shallow: the nested order is still a record instance, not a plain map.
    expect(s.toJson().productVo).toBeInstanceOf(ProductVo);
    expect(s.process()?.name).toBe('锯切');
  });

  it.each([
    ['stepNum', 1.5],
    ['productVo', 'P'],
    ['bomProcess', []],
    ['processerCpstList', {}],
    ['fra', '5'],
  ])('a step refuses %s = %j', (key, value) => {
    expect(() => ProductProcessVo.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  // "fra" is the first gate, so 0 or empty refuses even with somebody assigned. Null entries are
  // filtered out before counting, so a list holding only null means nobody. The last row reaches
  // its default through "bomProcess", which is used when "bprocess" is empty.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['fra 0', { fra: 0, processerCpstList: [{ employeId: 'E' }] }, false],
    ['fra empty', { processerCpstList: [{ employeId: 'E' }] }, false],
    ['fra 5, nobody', { fra: 5 }, false],
    ['fra 5, nobody, null entries only', { fra: 5, processerCpstList: [null] }, false],
    ['fra 5, an assigned processor', { fra: 5, processerCpstList: [{ partnerId: 'G' }] }, true],
    ['fra 5, a default employee', { fra: 5, bprocess: { defaultEmployeId: 'E' } }, true],
    ['fra 5, a default partner on bomProcess', { fra: 5, bomProcess: { defaultPartnerId: 'G' } }, true],
  ])('quick feedback with %s: %s', (_l, json, offered) => {
    expect(ProductProcessVo.fromJson(json).offersQuickFeedback()).toBe(offered);
  });

  it('titles the quick feedback with the waiting quantity', () => {
    expect(ProductProcessVo.fromJson({ fra: 2.5 }).quickFeedbackTitle()).toBe('快速加工反馈[2.5]');
  });

  // An employee wins even when a partner stands earlier in the list, and the partner is then left
  // null. Only the defaults can fill both sides at once.
  it('starts forms with the first assigned employee, else partner, else the defaults', () => {
    const s = (json: Record<string, unknown>) => ProductProcessVo.fromJson(json).startingProcessor();
    expect(s({ processerCpstList: [{ partnerId: 'G1' }, { employeId: 'E2' }] })).toEqual({
      employeId: 'E2',
      partnerId: null,
    });
    expect(s({ processerCpstList: [{ partnerId: 'G1' }] })).toEqual({ employeId: null, partnerId: 'G1' });
    expect(s({ bprocess: { defaultEmployeId: 'E9', defaultPartnerId: 'G9' } })).toEqual({
      employeId: 'E9',
      partnerId: 'G9',
    });
  });

  it('shows a step without processors with the defaults as entries', () => {
    const step = ProductProcessVo.fromJson({ bprocess: { defaultEmployeId: 'E9', defaultPartnerId: 'G9' } });
    // Each default becomes an entry of its own, employee first, instead of one entry with both
    // ids. A single assigned processor is enough to suppress the defaults.
    expect(step.processorsOrDefaults().map((p) => [p.employeId, p.partnerId])).toEqual([
      ['E9', null],
      [null, 'G9'],
    ]);
    const assigned = ProductProcessVo.fromJson({
      processerCpstList: [{ employeId: 'E1' }],
      bprocess: { defaultEmployeId: 'E9' },
    });
    expect(assigned.processorsOrDefaults().map((p) => p.employeId)).toEqual(['E1']);
  });

  // The order's status decides first: "P" gives no colour even for an overdue step. The status
  // comes from the step's own "productVo", since no argument is passed.
  it.each<[string | null, string | null, number | null]>([
    ['Y', 'overtime', PlanStateColor.overtime],
    ['B', 'beover', PlanStateColor.beover],
    ['P', 'overtime', null],
    ['Y', null, null],
  ])('order %s, state %s colours the deadline %s', (sts, state, color) => {
    expect(ProductProcessVo.fromJson({ planState: state, productVo: { sts } }).deadlineColor()).toBe(color);
  });

  it('a feedback and a hand-over write their keys in wire order, the shared head first', () => {
    const head = 'id,productId,processId,product,bprocess,months,groupId,employeId,partnerId';
    const tail = 'unitCode,weightSingle,weightAmount,createUserId,createDate';
    // In a feedback the price fields stand between "unitCode" and the weights, so the tail used
    // for the hand-over does not fit here and the keys are spelled out.
    expect(Object.keys(new ProductProcessFeedbackVo().toJson()).join()).toBe(
      `${head},backDate,memo,sts,type,itemId,acceptNumber,unitCode,singlePrice,singlePricePlaceHolder,` +
        'priceAmount,weightSingle,weightAmount,createUserId,createDate',
    );
    expect(Object.keys(new ProductProcessHandoverVo().toJson()).join()).toBe(
      `${head},outDate,memo,itemId,handoverNumber,${tail}`,
    );
    const json = {
      id: 'H1',
      productId: 'P1',
      months: '2026-03',
      handoverNumber: 5,
      createDate: '2026-03-02',
    };
    // Comparing the text, not the objects, also pins the key order and the nulls written for unset
    // fields.
    expect(JSON.stringify(ProductProcessHandoverVo.fromJson(json))).toBe(
      '{"id":"H1","productId":"P1","processId":null,"product":null,"bprocess":null,"months":"2026-03",' +
        '"groupId":null,"employeId":null,"partnerId":null,"outDate":null,"memo":null,"itemId":null,' +
        '"handoverNumber":5,"unitCode":null,"weightSingle":null,"weightAmount":null,"createUserId":null,' +
        '"createDate":"2026-03-02"}',
    );
  });

  it('writes 23 keys of a feedback, 18 of a hand-over and 3 of a processor', () => {
    expect(Object.keys(new ProductProcessFeedbackVo().toJson())).toHaveLength(23);
    expect(Object.keys(new ProductProcessHandoverVo().toJson())).toHaveLength(18);
    expect(Object.keys(new ProductProcesserCpstVo().toJson())).toEqual([
      'employeId',
      'partnerId',
      'byDefault',
    ]);
  });

  // Unknown and empty types fall back to 1, so every record has a kind to price by.
  it.each<[number | null, 1 | 2 | 3]>([
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 1],
    [null, 1],
  ])('feedback type %j shows as %i', (type, kind) => {
    expect(new ProductProcessFeedbackVo({ type }).kind()).toBe(kind);
  });

  // The three prices differ, and one is negative, so a price picked for the wrong kind shows up in
  // the result.
  const bp = process({ defaultUnitPrice: 0.1, unacceptedUnitPrice: -0.2, lostedUnitPrice: 0.3 });
  // An entered total wins over the product: 12.5 stands although 3 times 9 is 27. It also hides
  // the default unit price, hence " - " in the third row. Without entered prices the default for
  // the kind applies and is starred: scrapped gives 3 times -0.2 = -0.6. With no quantity there is
  // no total, but the default unit price still shows.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a total entered', { priceAmount: 12.5, acceptNumber: 3, singlePrice: 9 }, '12.5元', '9元'],
    ['a unit price entered', { singlePrice: 0.1, acceptNumber: 3 }, '0.3元', '0.1元'],
    ['only a total: no unit price', { priceAmount: 4 }, '4元', ' - '],
    ['the default for accepted pieces', { type: 1, acceptNumber: 3 }, '0.3元*', '0.1元*'],
    ['the default for scrapped pieces', { type: 2, acceptNumber: 3 }, '-0.6元*', '-0.2元*'],
    ['the default for lost pieces', { type: 3, acceptNumber: 0.2 }, '0.06元*', '0.3元*'],
    ['an unknown type prices as accepted', { type: 9, acceptNumber: 1 }, '0.1元*', '0.1元*'],
    ['no quantity', { type: 1 }, ' - ', '0.1元*'],
  ])('prices %s', (_l, json, price, unit) => {
    const f = ProductProcessFeedbackVo.fromJson({ ...json, bprocess: bp.toJson() });
    expect(f.priceText()).toBe(price);
    expect(f.unitPriceText()).toBe(unit);
  });

  it('prices without any default as " - "', () => {
    // There is a quantity but no process, so there is no default price to multiply it by.
    const f = ProductProcessFeedbackVo.fromJson({ type: 1, acceptNumber: 2 });
    expect([f.priceText(), f.unitPriceText()]).toEqual([' - ', ' - ']);
  });
});
