/*
 * Checks the rules of the outsourcing order forms in two ways. The order functions get small
 * hand-built records and their returned records, messages or numbers are compared, with the real
 * rounding functions plugged into the requirement cases. The stock and held amounts are driven
 * through a fake source that records each question and leaves the test to answer it, so replies
 * can arrive late, in reverse order or as null. The order of calls matters there: `follow` first,
 * then the resolve of the recorded questions, then the await, then the read through `amountsFor`.
 */
import { describe, expect, it } from 'vitest';
import { BomVo } from '../../../model/basic/bom_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { OrderMatchingVo } from '../../../model/busi/order_vo';
import { OutsourceBomitemVo, OutsourceVo } from '../../../model/busi/outsource_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { LocalCache } from '../../../state/local_cache';
import { toAmount, toRoundAmount } from '../../../state/quantity_round';
import { UserDetailBLoC } from '../../../state/user_detail_bloc';
import type { AmountRules } from '../product/product_logic';
import {
  OutsourceAmounts,
  outsourceEntryProblem,
  outsourceRequirement,
  outsourceUpdateRecord,
  startOrder,
  stockText,
  withBom,
  withMatchedOrder,
  withPickedItem,
  type AmountSources,
} from './outsource_form_logic';

describe('the requirement of a material line of an outsourcing order', () => {
  // PCS is listed as a whole-number unit and KG is not. That is why the M-kg rows expect fractions
  // such as 2.5 although that item carries the same "H" rounding way as M-h.
  const user = UserDetailVo.fromJson({
    id: 'u1',
    tenantModel: { id: 7, name: '演示', configuration: { basic_integer_unitcode: ['PCS'] } },
  });
  // T is the ordered target, with 12 PCS to a BOX; the M items are materials that differ in
  // rounding way or unit, so a changed result points at one of those two.
  const local = new LocalCache();
  for (const it of [
    new ItemVo({ id: 'T', name: '成品', unitCode: 'PCS', unitCode2: 'BOX', unitRatio: 12 }),
    new ItemVo({ id: 'M-h', name: '螺栓', unitCode: 'PCS', roundWay: 'H' }),
    new ItemVo({ id: 'M-default', name: '垫片', unitCode: 'PCS', roundWay: null }),
    new ItemVo({ id: 'M-l', name: '螺母', unitCode: 'PCS', roundWay: 'L' }),
    new ItemVo({ id: 'M-r', name: '轴承', unitCode: 'PCS', roundWay: 'R' }),
    new ItemVo({ id: 'M-kg', name: '钢板', unitCode: 'KG', roundWay: 'H' }),
  ])
    local.item.add(it);
  const deps = { userDetailBLoC: new UserDetailBLoC(user), local };
  // Binds the real rounding functions to the cache and user above, so these cases also break when
  // the shared rounding changes, not just when the form logic does.
  const rules: AmountRules = {
    toAmount: (id, q, unit) => toAmount(deps, id, q, unit),
    toRoundAmount: (id, q) => toRoundAmount(deps, id, q),
  };
  // A null unit means the quantity is already in the target's main unit; passing BOX makes the
  // conversion part of the case.
  const order = (number: number | null, unitCode: string | null = null) =>
    new OutsourceVo({ itemId: 'T', number, unitCode });
  const line = (itemId: string, number: number, baseNum: number | null) =>
    new OutsourceBomitemVo({ itemId, number, baseNum });

  // The first four rows share one sum, 10 × 2 ÷ 3 = 6.67, and vary the rounding way: 7 for the
  // default, "H" and "R", 6 for "L". The KG rows keep the quotient, as in 10 × 1 ÷ 4 = 2.5.
  it.each<[string, OutsourceVo, OutsourceBomitemVo, number | null]>([
    ['20 ÷ 3 rounded up by the default way of a whole unit', order(10), line('M-default', 2, 3), 7],
    ['rounded up ("H")', order(10), line('M-h', 2, 3), 7],
    ['rounded down ("L")', order(10), line('M-l', 2, 3), 6],
    ['to the nearest ("R")', order(10), line('M-r', 2, 3), 7],
    ['a decimal unit keeps its fraction', order(10), line('M-kg', 1, 4), 2.5],
    ['an empty base number counts as 1', order(10), line('M-kg', 0.25, null), 2.5],
    ['an order without quantity counts 1', order(null), line('M-kg', 0.3, 1), 0.3],
    ['2 boxes of 12 need the material of 24', order(2, 'BOX'), line('M-h', 1, 1), 24],
    ['exact decimals, no float noise', order(3), line('M-kg', 0.1, 1), 0.3],
  ])('%s', (_name, o, l, want) => {
    // `toBe` allows no tolerance, so plain float arithmetic would fail the last row: 3 × 0.1 gives
    // 0.30000000000000004, not 0.3.
    expect(outsourceRequirement(rules, o, l)).toBe(want);
  });
});

describe('a new outsourcing order', () => {
  const partners: Record<string, string> = { I1: 'P-usual', I2: 'P-other' };
  // An id missing from the table, such as I9, gives null, which stands for an item that is not
  // cached.
  const usual = (id: string) => partners[id] ?? null;

  it.each<[string, Parameters<typeof startOrder>[0], Partial<OutsourceVo>]>([
    ['from the home menu', undefined, { itemId: null, partnerId: null, number: null, forWeekNum: 202601 }],
    [
      'from a plan row',
      { itemId: 'I1', forWeekNum: 202433, number: 120 },
      { itemId: 'I1', partnerId: 'P-usual', number: 120, forWeekNum: 202433 },
    ],
    ['an item not cached has no partner', { itemId: 'I9' }, { itemId: 'I9', partnerId: null }],
  ])('%s', (_name, given, want) => {
    // 202601 plays the current week. It fills in when the opener gives none, while the plan row's
    // own 202433 wins over it.
    expect(startOrder(given, usual, 202601)).toMatchObject(want);
  });

  it('picking an item keeps a chosen partner, else takes the usual one, and drops the old bill and unit', () => {
    // The order starts with a unit, a partner and a bill so that one pick shows both sides: the
    // partner survives although P-other is offered, while the unit and bill, which belong to I1,
    // are cleared.
    const withBill = new OutsourceVo({
      itemId: 'I1',
      unitCode: 'BOX',
      partnerId: 'P-usual',
      bomId: 'B1',
      bomItemList: [new OutsourceBomitemVo({ itemId: 'M' })],
    });
    expect(withPickedItem(withBill, 'I2', 'P-other')).toMatchObject({
      itemId: 'I2',
      unitCode: null,
      partnerId: 'P-usual',
      bomId: null,
      bomItemList: null,
    });
    expect(withPickedItem(new OutsourceVo(), 'I2', 'P-other').partnerId).toBe('P-other');
  });

  it('a bill gives one line per bill line; a bill for an item no longer the target is dropped', () => {
    const bom = BomVo.fromJson({
      id: 'B2',
      name: 'V2',
      bomItemList: [
        { id: 'L1', itemId: 'M1', number: 2, baseNum: 5 },
        { id: 'L2', itemId: 'M2', number: 1, baseNum: null },
      ],
    });
    const o = new OutsourceVo({ itemId: 'I2' });
    const next = withBom(o, 'I2', bom);
    expect(next.bomId).toBe('B2');
    // Spreading a blank line's JSON under the expected keys makes the comparison cover the
    // remaining keys too: they must stay at their blank values. The bill line's id lands in
    // `bomItemId`, not in the new line's own id.
    expect(next.bomItemList?.map((l) => l?.toJson())).toEqual([
      { ...new OutsourceBomitemVo().toJson(), bomItemId: 'L1', itemId: 'M1', number: 2, baseNum: 5 },
      { ...new OutsourceBomitemVo().toJson(), bomItemId: 'L2', itemId: 'M2', number: 1 },
    ]);
    // Identity is checked, not equality: a bill for another item must hand back the same object,
    // without a copy.
    expect(withBom(o, 'I1', bom)).toBe(o);
    // An item without a bill yields a null `bomId`, which is what later makes
    // `outsourceEntryProblem` report the missing bill.
    expect(withBom(o, 'I2', BomVo.fromJson({})).bomId).toBeNull();
  });

  describe('the sales order it serves', () => {
    const match = (sendDate: string | null, label: string) => {
      const m = OrderMatchingVo.fromJson({ sendDate });
      m.label = label;
      return m;
    };
    // Date and memo are filled independently, so a typed memo does not block the date. In the last
    // row the target is I2 but the match was made for I1, so nothing is filled.
    it.each<[string, Partial<OutsourceVo>, string, Partial<OutsourceVo>]>([
      ['fills an empty date and memo', { itemId: 'I1' }, 'I1', { planDate: '2026-03-05', memo: 'XS1:成品' }],
      [
        'keeps what the user typed',
        { itemId: 'I1', planDate: '2026-01-01', memo: '加急' },
        'I1',
        { planDate: '2026-01-01', memo: '加急' },
      ],
      [
        'fills only what is empty',
        { itemId: 'I1', memo: '加急' },
        'I1',
        { planDate: '2026-03-05', memo: '加急' },
      ],
      ['is dropped once another item is the target', { itemId: 'I2' }, 'I1', { planDate: null, memo: null }],
    ])('%s', (_name, init, matchedFor, want) => {
      expect(
        withMatchedOrder(new OutsourceVo(init), matchedFor, match('2026-03-05', 'XS1:成品')),
      ).toMatchObject(want);
    });
  });

  // The first four rows each lack one field, in the order the checks run. An empty quantity and a
  // quantity of 0 get different texts, and 0.5 passes because the check asks for more than zero,
  // not for a whole number.
  it.each<[string, Partial<OutsourceVo>, string | null]>([
    ['no item', { bomId: 'B', partnerId: 'P', number: 1 }, '请选择目标物件'],
    ['no bill', { itemId: 'I', partnerId: 'P', number: 1 }, '该目标物件未配置物料与工艺，无法添加委外单'],
    ['no partner', { itemId: 'I', bomId: 'B', number: 1 }, '请选择加工商'],
    ['no quantity', { itemId: 'I', bomId: 'B', partnerId: 'P' }, '请输入数量'],
    ['a quantity of 0', { itemId: 'I', bomId: 'B', partnerId: 'P', number: 0 }, '数量必须大于0'],
    ['ready without warehouses', { itemId: 'I', bomId: 'B', partnerId: 'P', number: 0.5 }, null],
  ])('checks before saving: %s', (_name, init, want) => {
    expect(outsourceEntryProblem(new OutsourceVo(init))?.message ?? null).toBe(want);
  });
});

it('the strict update posts the nine changeable keys and null for every other', () => {
  // Besides the nine changeable keys this order carries filled ones such as `sts`, `itemId` and
  // `finishAmount`, so the test can tell that they are nulled rather than merely empty from the
  // start.
  const full = OutsourceVo.fromJson({
    id: 'W1',
    sts: 'Y',
    code: 'WW1',
    itemId: 'I1',
    partnerId: 'P1',
    bomId: 'B1',
    bomItemList: [{ id: 'M1' }],
    number: 30,
    unitCode: 'BOX',
    warehsId: 'H1',
    acceptWarehsId: 'H2',
    singlePrice: 3.5,
    planDate: '2026-02-01',
    forWeekNum: 202605,
    memo: '备注',
    finishAmount: 4,
  });
  const body = outsourceUpdateRecord(full).toJson();
  // The keys that may not change must still be present in the body, as null, and in the same
  // sequence as in a blank order.
  expect(Object.keys(body)).toEqual(Object.keys(new OutsourceVo().toJson()));
  expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null))).toEqual({
    id: 'W1',
    number: 30,
    unitCode: 'BOX',
    warehsId: 'H1',
    acceptWarehsId: 'H2',
    singlePrice: 3.5,
    planDate: '2026-02-01',
    forWeekNum: 202605,
    memo: '备注',
  });
  expect(outsourceUpdateRecord(new OutsourceVo({ id: 'W1', number: null })).toJson().number).toBeNull();
});

describe('stock and held amounts of the material table', () => {
  // One recorded question. `at` is the warehouse for stock and the partner for held amounts;
  // calling `resolve` is what makes the reply arrive.
  interface Pending {
    kind: 'stock' | 'held';
    ids: readonly string[];
    at: string | null;
    resolve: (v: number[] | null) => void;
  }
  // `asked` grows in call order, and each load asks stock before held. With a partner set, indexes
  // 0 and 1 therefore belong to the first ask, 2 and 3 to the second.
  const setup = () => {
    const asked: Pending[] = [];
    const sources: AmountSources = {
      stock: (ids, warehsId) =>
        new Promise((resolve) => asked.push({ kind: 'stock', ids, at: warehsId, resolve })),
      held: (ids, partnerId) =>
        new Promise((resolve) => asked.push({ kind: 'held', ids, at: partnerId, resolve })),
    };
    return { asked, sources };
  };
  const lines = [new OutsourceBomitemVo({ itemId: 'M1' }), new OutsourceBomitemVo({ itemId: 'M2' })];
  const order = (init: Partial<OutsourceVo>) =>
    new OutsourceVo({ itemId: 'I', bomId: 'B1', bomItemList: lines, ...init });
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('asks nothing at first, then for the first bill; the same bill, warehouse and partner ask nothing again', async () => {
    const { asked, sources } = setup();
    const a = new OutsourceAmounts(sources, new OutsourceVo({ itemId: 'I' }));
    expect(asked).toHaveLength(0);
    // The promise is kept instead of awaited at once: the questions are recorded synchronously
    // inside `follow`, but it settles only after both are answered below.
    const done = a.follow(order({ warehsId: 'H1', partnerId: 'P1' }));
    expect(asked.map((p) => [p.kind, p.ids, p.at])).toEqual([
      ['stock', ['M1', 'M2'], 'H1'],
      ['held', ['M1', 'M2'], 'P1'],
    ]);
    asked[0].resolve([5, 1]);
    asked[1].resolve([3, 0]);
    await done;
    expect(a.amountsFor(2)).toEqual({ stock: [5, 1], held: [3, 0] });
    // a new memo, price or receiving warehouse is no reason to ask again
    await a.follow(order({ warehsId: 'H1', partnerId: 'P1', memo: 'x', acceptWarehsId: 'H9' }));
    expect(asked).toHaveLength(2);
    // lists of another length count as absent
    expect(a.amountsFor(3)).toEqual({ stock: null, held: null });
  });

  it('without partner asks no held amounts; without warehouse asks stock for none', async () => {
    const { asked, sources } = setup();
    const a = new OutsourceAmounts(sources, new OutsourceVo());
    // Not awaited, because the stock question is never answered here and the promise would stay
    // pending.
    void a.follow(order({}));
    expect(asked.map((p) => [p.kind, p.at])).toEqual([['stock', null]]);
  });

  // Each row changes one part of the ask. The B2 row keeps the same material lines, which shows
  // that the bill's id alone triggers a new ask.
  it.each<[string, Partial<OutsourceVo>]>([
    ['another issuing warehouse', { warehsId: 'H2', partnerId: 'P1' }],
    ['another partner', { warehsId: 'H1', partnerId: 'P2' }],
    ['another bill', { bomId: 'B2', warehsId: 'H1', partnerId: 'P1' }],
  ])('a slow reply is dropped once %s was asked for', async (_name, change) => {
    const { asked, sources } = setup();
    const a = new OutsourceAmounts(sources, new OutsourceVo());
    const first = a.follow(order({ warehsId: 'H1', partnerId: 'P1' }));
    const second = a.follow(order(change));
    expect(asked).toHaveLength(4);
    // the newer answers first, the older one last
    asked[2].resolve([7, 7]);
    asked[3].resolve([1, 1]);
    await second;
    // These replies reach a load whose ask is no longer the last one, so 100 and 200 must not
    // replace the 7 and 1 already published.
    asked[0].resolve([100, 100]);
    asked[1].resolve([200, 200]);
    // Waiting for the older load lets it run to its end; without this the check below could pass
    // before the late reply was even handled.
    await first;
    expect(a.amountsFor(2)).toEqual({ stock: [7, 7], held: [1, 1] });
  });

  it('while a new ask runs no old amounts are shown; a refused answer counts as none', async () => {
    const { asked, sources } = setup();
    const a = new OutsourceAmounts(sources, new OutsourceVo());
    const first = a.follow(order({ partnerId: 'P1' }));
    asked[0].resolve([5, 5]);
    asked[1].resolve([1, 1]);
    await first;
    const second = a.follow(order({ partnerId: 'P2' }));
    // Read before any reply: `follow` clears the old amounts synchronously, so P1's figures cannot
    // appear beside P2.
    expect(a.amountsFor(2)).toEqual({ stock: null, held: null });
    asked[2].resolve(null);
    asked[3].resolve([4, 0]);
    await second;
    await flush();
    // The two lists stand alone: a null stock answer does not discard the held amounts that came
    // with it.
    expect(a.amountsFor(2)).toEqual({ stock: null, held: [4, 0] });
  });

  it.each<[string, number[] | null, number[] | null, string, number]>([
    ['stock and held', [5], [3], '5+3', 8],
    ['no stock right', null, [3], '0+3', 3],
    ['nothing known', null, null, '0+0', 0],
  ])('the amounts cell: %s', (_name, stock, held, text, total) => {
    // An unknown amount counts as 0 in both the text and the total, so null stock with 3 held
    // reads "0+3" and sums to 3.
    expect(stockText({ stock, held }, 0, String)).toEqual({ text, total });
  });
});
