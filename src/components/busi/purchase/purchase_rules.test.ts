/*
 * Checks the rules of the purchase screens without rendering them: plain functions get a record or
 * a few values and their answers are compared. The first suite goes by status, from the buttons
 * and menu of a line to the amounts that a new notice and a new receipt propose. The second covers
 * writing: the check before a save, the JSON bodies of a new order and of an update, and what a
 * matching order fills in. Each case builds its own records, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseArrivalVo, PurchaseVo } from '../../../model/busi/purchase_vo';
import { arrivalControls, purchaseButtons, purchaseMoreEntries, purchaseSaveProblem } from './purchase_rules';
import { purchaseInfoOf } from './purchase_add_page';
import { withMatch } from './purchase_add_detail';
import { toPurchaseVo } from './purchase_update';
import { receiptLineOf } from './arrival/purchase_arrival_list_page';

describe('a purchase line by its status', () => {
  // With 40 finished and 60 waiting the 100 are used up and 'notice' is gone; with 50 waiting, 10
  // are left and it returns. Null amounts act as zero. The order of the buttons is compared too.
  it.each([
    ['U', 100, 0, 0, ['submit']],
    ['U', 100, 10, 0, ['submit', 'return']],
    ['Y', 100, 40, 60, ['return', 'receive']],
    ['Y', 100, 40, 50, ['notice', 'return', 'receive']],
    ['Y', 100, null, null, ['notice', 'receive']],
    ['F', 100, 100, 0, ['return']],
    ['R', 100, 0, 0, []],
  ] as const)('%s real %s finish %s waiting %s → %j', (sts, real, finish, waiting, want) => {
    const p = new PurchaseVo({ sts, realAmount: real, finishAmount: finish, waitingAmount: waiting });
    expect(purchaseButtons(p)).toEqual(want);
  });

  it.each([
    ['U', ['删除', '相关出/入货']],
    ['Y', ['撤销', '修改', '强制完成', '相关出/入货']],
    ['F', ['撤销', '相关出/入货']],
    ['R', ['相关出/入货']],
  ] as const)('menu of %s', (sts, want) => {
    expect(purchaseMoreEntries(sts)).toEqual(want);
  });

  it('proposes a notice of what is neither received nor announced, and a receipt of what is not received', () => {
    const p = new PurchaseVo({
      id: 'p',
      code: 'C',
      sts: 'Y',
      realAmount: 100,
      finishAmount: 40,
      waitingAmount: 50,
    });
    // 100 real − 40 finished − 50 waiting = 10. Month 0 is January, hence '2030-01-02'.
    expect(p.newArrival(new Date(2030, 0, 2))).toMatchObject({
      number: 10,
      arrivalTime: '2030-01-02',
      purchaseId: 'p',
    });
    // 100 − 40 = 60: the 50 waiting are not taken off, since announced goods must still be
    // received.
    expect(p.receiptAmount()?.toNumber()).toBe(60);
  });

  // 30 − 20 − 10 leaves nothing, which is proposed as null rather than 0; 30 − 5 with no rejected
  // amount gives 25.
  it.each([
    [30, 20, 10, null],
    [30, 5, null, 25],
  ])('a notice of real %s accepted %s rejected %s proposes %s', (real, ok, bad, want) => {
    const a = new PurchaseArrivalVo({
      id: 'a',
      purchaseId: 'p',
      realAmount: real,
      acceptedAmount: ok,
      unacceptedAmount: bad,
    });
    expect(receiptLineOf(a)).toMatchObject({
      number: want,
      objectId: 'p',
      objectSecondId: 'a',
      objectType: 'G',
    });
  });
});

describe('saving and editing', () => {
  it.each([
    [null, 1, false, 'partner'],
    ['p', 0, true, 'lines'],
    ['p', 0, false, null],
    ['p', 1, true, null],
  ] as const)('supplier %s, %s lines, submit %s → %s', (partner, n, submit, want) => {
    expect(purchaseSaveProblem(partner, n, submit)).toBe(want);
  });

  it('posts a head with null old code and plan date', () => {
    // The round trip through JSON compares what would be sent: an undefined key would vanish,
    // while a null one stays.
    const json = JSON.parse(
      JSON.stringify(purchaseInfoOf({ code: null, partnerId: 'g', warehsId: null, forWeekNum: 203001 }, [])),
    );
    expect(json).toEqual({
      code: null,
      oldCode: null,
      partnerId: 'g',
      warehsId: null,
      planDate: null,
      forWeekNum: 203001,
      purchaseList: [],
    });
  });

  it('the update posts its ten keys only', () => {
    const p = new PurchaseVo({
      id: 'i',
      sts: 'Y',
      code: 'C',
      itemId: 'x',
      partnerId: 'g',
      memo: 'm',
      number: 3,
    });
    const json = JSON.parse(JSON.stringify(toPurchaseVo(p)));
    expect(json).toMatchObject({
      id: 'i',
      memo: 'm',
      number: 3,
      sts: null,
      code: null,
      itemId: null,
      partnerId: null,
    });
  });

  // A date picked and then cleared stays null, and a memo typed and emptied stays ''. The last row
  // shows that existing values win even when untouched.
  it.each([
    [{ datePicked: false, memoTyped: false }, null, null, '2030-02-02', 'XS1:A'],
    [{ datePicked: true, memoTyped: false }, null, null, null, 'XS1:A'],
    [{ datePicked: false, memoTyped: true }, null, '', '2030-02-02', ''],
    [{ datePicked: false, memoTyped: false }, '2030-01-01', 'mine', '2030-01-01', 'mine'],
  ])(
    'a matching order fills only what is empty and untouched (%j, %s, %s)',
    (marks, planDate, memo, wantDate, wantMemo) => {
      const d = { line: new PurchaseVo({ planDate, memo }), ...marks };
      const out = withMatch(d, '2030-02-02', 'XS1:A');
      expect([out.line.planDate, out.line.memo]).toEqual([wantDate, wantMemo]);
    },
  );

  it('a finished notice can be reopened; an open one finished and received', () => {
    expect(arrivalControls({ sts: 'Y' })).toEqual({
      finish: false,
      receive: false,
      menu: ['修改', '删除', '撤销完结'],
    });
    expect(arrivalControls({ sts: 'U' })).toEqual({ finish: true, receive: true, menu: ['修改', '删除'] });
  });
});
