/*
 * Pins the rules of the sales screens as tables: which actions a status offers and which
 * quantities the actions propose. Most cases call the functions of order_rules directly; some
 * exercise the order and notice models, whose remaining amounts follow the same arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { OrderSendVo, OrderVo } from '../../../model/busi/order_vo';
import {
  completionRatio,
  deliverHighlighted,
  orderButtons,
  orderMoreEntries,
  productProposal,
  reportFigures,
  sendControls,
} from './order_rules';

/**
 * Builds a line from just the fields a case cares about.
 */
const order = (init: ConstructorParameters<typeof OrderVo>[1]) => new OrderVo(undefined, init);

describe('an order line by its status', () => {
  // "notice" needs an open status and something left to announce: 100 - 30 - 20 leaves 50, while
  // 100 - 30 - 70 leaves 0 and drops the button. Absent amounts count as 0.
  it.each([
    // sts, real, finish, waiting → buttons
    ['U', 10, 0, 0, ['submit']],
    ['Y', 100, 30, 20, ['notice', 'deliver']],
    ['Y', 100, 30, 70, ['deliver']],
    ['B', 100, 40, 60, ['return', 'deliver']],
    ['B', 100, null, null, ['notice', 'return', 'deliver']],
    ['F', 100, 100, 0, ['return']],
    ['R', 100, 0, 0, []],
  ] as const)('%s real %s finish %s waiting %s → %j', (sts, real, finish, waiting, want) => {
    expect(
      orderButtons(order({ sts, realAmount: real, finishAmount: finish, waitingAmount: waiting })),
    ).toEqual(want);
  });

  it.each([
    ['U', ['删除', '相关发/退货', '相关生产单']],
    ['Y', ['排产', '查看生产日程', '撤销', '修改', '强制完成', '相关发/退货', '相关生产单']],
    ['B', ['排产', '查看生产日程', '撤销', '修改', '强制完成', '相关发/退货', '相关生产单']],
    ['F', ['查看生产日程', '撤销', '相关发/退货', '相关生产单']],
    ['R', ['查看生产日程', '相关发/退货', '相关生产单']],
  ] as const)('menu of %s', (sts, want) => {
    expect(orderMoreEntries(sts)).toEqual(want);
  });

  // Unknown stock must not look like empty stock, so null and undefined highlight while 0 does
  // not.
  it.each([
    [undefined, true],
    [null, true],
    [0, false],
    [-1, false],
    [0.5, true],
  ])('"  发货  " with stock %s is highlighted: %s', (stock, want) => {
    expect(deliverHighlighted(stock)).toBe(want);
  });
});

describe('quantities an order proposes', () => {
  // Over-delivery stays visible as 1.2, whereas a negative delivery is raised to 0.
  it.each([
    [10, 0, 0],
    [null, 5, 0],
    [5, null, 0],
    [0, 5, 0],
    [10, 5, 0.5],
    [10, 12, 1.2],
    [10, -2, 0],
  ])('completion of real %s finish %s is %s', (real, finish, want) => {
    expect(completionRatio({ realAmount: real, finishAmount: finish })).toBe(want);
  });

  it('proposes a new notice of what is neither delivered nor announced, dated today when overdue', () => {
    const o = order({ id: 'o', code: 'C', sts: 'Y', realAmount: 100, finishAmount: 30, waitingAmount: 20 });
    o.sendDate = '2030-05-06';
    // Months count from 0 in Date, so this is 2 January 2030.
    expect(o.newSend(new Date(2030, 0, 2)).number).toBe(50);
    expect(o.newSend(new Date(2030, 0, 2)).sendTime).toBe('2030-05-06');
    // The state alone moves the date to today; the send date itself still lies in the future.
    o.sendState = 'overtime';
    expect(o.newSend(new Date(2030, 0, 2)).sendTime).toBe('2030-01-02');
    // Plain floating point would give 0.19999999999999998 here, so the subtraction has to be
    // exact.
    expect(order({ realAmount: 0.3, finishAmount: 0.1 }).newSend().number).toBe(0.2);
    // Nothing left to send is null, not 0.
    expect(order({ realAmount: 100, finishAmount: 100 }).issueAmount()).toBeNull();
  });

  // 100 - 30 - 80 stays at -10: this proposal is not limited, unlike the report's producible
  // amount.
  it.each([
    [100, 30, 50, 20],
    [100, 30, 80, -10],
    [100, null, undefined, 100],
  ])('排产 on real %s finish %s produced %s proposes %s', (real, finish, produced, want) => {
    const p = productProposal(
      order({ id: 'o', itemId: 'i', realAmount: real, finishAmount: finish }),
      produced,
    );
    expect([p.number, p.itemId, p.orderId, p.orderVo?.id]).toEqual([want, 'i', 'o', 'o']);
  });

  // Empty parts vanish together with their separator.
  it.each([
    ['M', '', 'P', 'M;P'],
    [null, null, null, ''],
    ['M', 'Q', null, 'M;Q'],
  ])('排产 memo of %s, %s, %s is %j', (memo, quality, paperCode, want) => {
    expect(productProposal(order({ memo, quality, paperCode }), 0).memo).toBe(want);
  });

  it.each([
    [50, 20, 30],
    [50, 50, null],
    [50, null, 50],
  ])('a notice of real %s sent %s proposes %s', (real, sent, want) => {
    const s = new OrderSendVo({ realAmount: real, sendAmount: sent });
    expect(s.issueAmount()?.toNumber() ?? null).toBe(want);
  });
});

describe('delivery notice controls', () => {
  // Only "Y" counts as finished, so a missing status behaves like "U".
  it.each([
    ['U', { finish: true, deliver: true, menu: ['修改', '删除', '查看相关订单'] }],
    [null, { finish: true, deliver: true, menu: ['修改', '删除', '查看相关订单'] }],
    ['Y', { finish: false, deliver: false, menu: ['删除', '撤销完结', '查看相关订单'] }],
  ])('%s', (sts, want) => {
    expect(sendControls({ sts })).toEqual(want);
  });
});

describe('order summary figures', () => {
  // The last case separates the two marks: a stock of 30 is short of 100, but 30 + 80 covers it.
  it.each([
    [100, 30, 50, { shownNeed: 100, producible: 20, stockShort: true, productShort: true }],
    [100, 120, 0, { shownNeed: 100, producible: 0, stockShort: false, productShort: false }],
    [-5, 0, 0, { shownNeed: 0, producible: 0, stockShort: false, productShort: false }],
    [10, null, null, { shownNeed: 10, producible: 10, stockShort: true, productShort: true }],
    [100, 30, 80, { shownNeed: 100, producible: 0, stockShort: true, productShort: false }],
  ])('need %s stock %s produced %s', (need, stock, made, want) => {
    expect(reportFigures(need, stock, made)).toEqual(want);
  });
});
