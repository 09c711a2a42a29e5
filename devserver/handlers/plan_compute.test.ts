// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  computeMasterPlan,
  computeMaterialPlan,
  computeStagePlan,
  countedStock,
  dateOf,
  isoWeekNum,
  mondayOf,
  roundNeed,
  weeksFrom,
  type PlanInputs,
  type PlanItem,
} from './plan_compute';

describe('ISO weeks of the stand-in', () => {
  // An ISO week belongs to the year that holds its Thursday. So 2024-12-30, a Monday whose
  // Thursday is 2025-01-02, is already 202501, while Sunday 2027-01-03 still closes week 53 of
  // 2026.
  it.each([
    ['2026-12-31', 202653],
    ['2027-01-03', 202653],
    ['2027-01-04', 202701],
    ['2020-12-31', 202053],
    ['2021-01-03', 202053],
    ['2024-12-30', 202501],
    ['2023-01-01', 202252],
    ['2024-01-01', 202401],
    ['2026-06-15', 202625],
  ])('%s is week %i', (d, w) => {
    expect(isoWeekNum(dateOf(d))).toBe(w);
  });

  it('counts weeks on across the year end, from the Monday of the week', () => {
    // Plain counting would give 202654. 2026 has 53 weeks and 2024 has 52, so both year lengths
    // are covered.
    expect(weeksFrom(202653, 4)).toEqual([202653, 202701, 202702, 202703]);
    expect(weeksFrom(202452, 3)).toEqual([202452, 202501, 202502]);
    expect(mondayOf(202701).getDate()).toBe(4);
  });
});

/** Item A (made, lead time 1) needs 2 M per piece; M is bought (lead time 1). */
function smallCase(over: Partial<PlanInputs> = {}): PlanInputs {
  // The current week runs from 2026-12-28 to 2027-01-03, which puts a year end inside each span of
  // more than one week. Fields in over replace the whole field: giving items with only A removes M
  // and K.
  return {
    weekNum: 202653,
    items: new Map([
      ['A', { id: 'A', sourceType: 1, leadTime: 1 }],
      ['M', { id: 'M', sourceType: 2, leadTime: 1 }],
      ['K', { id: 'K', sourceType: 2, leadTime: null }],
    ]),
    orders: [
      { id: 'o1', itemId: 'A', sendDate: '2027-01-06', amount: 10 },
      // past due: counts in the first week
      { id: 'o2', itemId: 'A', sendDate: '2026-12-01', amount: 2 },
      // beyond a span of 3 weeks
      { id: 'o3', itemId: 'A', sendDate: '2027-02-01', amount: 50 },
    ],
    stock: new Map([
      ['A', 3],
      ['M', 5],
    ]),
    boms: new Map([
      [
        'A',
        [
          { itemId: 'M', number: 2, baseNum: 1 },
          { itemId: 'K', number: 1, baseNum: 4 },
        ],
      ],
    ]),
    ...over,
  };
}

describe('master plan', () => {
  it('nets the orders of each week against the stock and starts the lacking output a lead time earlier', () => {
    // Of 3 in stock, 2 go to the past-due order and 1 is left. The 10 of the next week then lack
    // 9, which are put in one week earlier.
    const rows = computeMasterPlan(smallCase(), { leadTime: 1, weekSpan: 3 });
    const view = rows.map((r) => [
      r.weekNum,
      r.demand,
      r.planOutputAmount,
      r.planInputAmount,
      r.planEndingStock,
    ]);
    expect(view).toEqual([
      // week, orders, output, input, ending stock
      [202653, 2, 0, 9, 1],
      [202701, 10, 9, 0, 0],
      [202702, 0, 0, 0, 0],
    ]);
  });

  it('puts an input that cannot start in time into the first week, and the run lead time serves items without one', () => {
    // No stock and no lead time of its own: 2 are due in the first week and 10 in the second. Two
    // weeks of lead time put both starts before the plan begins, so all 12 land in the first week.
    const inputs = smallCase({
      items: new Map([['A', { id: 'A', sourceType: 1, leadTime: null }]]),
      stock: new Map(),
    });
    const rows = computeMasterPlan(inputs, { leadTime: 2, weekSpan: 3 });
    expect(rows.map((r) => r.planInputAmount)).toEqual([12, 0, 0]);
    expect(rows.every((r) => r.leadTime === 2)).toBe(true);
  });
});

describe('material plan', () => {
  it('explodes the planned input through the bill, rounds up to whole units and nets against the material stock', () => {
    const inputs = smallCase();
    const master = computeMasterPlan(inputs, { leadTime: 1, weekSpan: 3 });
    // The needs come from the planned input of the master rows, not from the orders: 9 of A are
    // put in during week 53.
    const rows = computeMaterialPlan(inputs, master, { leadTime: 1, weekSpan: 3, bomLvl: 1 });
    const m = rows
      .filter((r) => r.itemId === 'M')
      .map((r) => [r.demand, r.beginningStock, r.planOutputAmount, r.planInputAmount]);
    // 9 A in week 53 need 18 M; 5 in stock
    expect(m).toEqual([
      [18, 5, 13, 13],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // K has no stock and is a quarter piece per A, which makes the rounding visible.
    const k = rows.filter((r) => r.itemId === 'K').map((r) => r.demand);
    expect(k).toEqual([3, 0, 0]); // 9 / 4 = 2.25 → 3
    expect(rows.every((r) => r.lvl === 1)).toBe(true);
  });

  it('goes down as many levels as asked, each material at its deepest level', () => {
    // M is used twice, directly in A and inside S, so its need depends on how deep the explosion
    // goes. Lead times of 0 and a single week keep dates out of the result.
    const inputs = smallCase({
      items: new Map([
        ['A', { id: 'A', sourceType: 1, leadTime: 0 }],
        ['S', { id: 'S', sourceType: 1, leadTime: 0 }],
        ['M', { id: 'M', sourceType: 2, leadTime: 0 }],
      ]),
      orders: [{ id: 'o1', itemId: 'A', sendDate: null, amount: 4 }],
      stock: new Map(),
      boms: new Map([
        [
          'A',
          [
            { itemId: 'S', number: 1, baseNum: 1 },
            { itemId: 'M', number: 1, baseNum: 1 },
          ],
        ],
        ['S', [{ itemId: 'M', number: 3, baseNum: 1 }]],
      ]),
    });
    const master = computeMasterPlan(inputs, { leadTime: 0, weekSpan: 1 });
    // One level sees only the direct line of A: 4 M for 4 A. The M inside S is left out.
    const one = computeMaterialPlan(inputs, master, { leadTime: 0, weekSpan: 1, bomLvl: 1 });
    expect(one.map((r) => [r.itemId, r.lvl, r.demand])).toEqual([
      ['S', 1, 4],
      ['M', 1, 4],
    ]);
    // Two levels add 4 S with 3 M each: 4 + 12 = 16, shown once at level 2 rather than split over
    // two rows.
    const two = computeMaterialPlan(inputs, master, { leadTime: 0, weekSpan: 1, bomLvl: 2 });
    expect(two.map((r) => [r.itemId, r.lvl, r.demand])).toEqual([
      ['S', 1, 4],
      ['M', 2, 16],
    ]);
  });
});

describe('stage plan', () => {
  it('splits the orders at the cut-off date; the far term starts from what the near term leaves', () => {
    // The cut-off takes in the orders of 10 and 2 and leaves the 50 to the far term. The stock of
    // 3 is used up in the near term, so 9 lack there and the full 50 later.
    const rows = computeStagePlan(smallCase(), '2027-01-10');
    const a = rows.find((r) => r.itemId === 'A')!;
    expect([a.lvl, a.orderAmount, a.stockAmount, a.lackedAmount, a.ftOrderAmount, a.ftLackedAmount]).toEqual([
      0, 12, 3, 9, 50, 50,
    ]);
    // 3 M per … 2 M per A: 9 lacking A need 18 M, far term 100
    const m = rows.find((r) => r.itemId === 'M')!;
    // The need follows what A lacks, not what is ordered: 9 × 2 = 18 and 50 × 2 = 100. The 5 in
    // stock are netted only once, in the near term.
    expect([m.lvl, m.needAmount, m.stockAmount, m.lackedAmount, m.ftNeedAmount, m.ftLackedAmount]).toEqual([
      1, 18, 5, 13, 100, 100,
    ]);
    // what the stock allows: 5 M for 2 each, no K in stock
    expect(a.inputEnabledAmount).toBe(0);
  });

  it('carries a near-term surplus into the far term', () => {
    const rows = computeStagePlan(
      smallCase({
        stock: new Map([
          ['A', 20],
          ['M', 8],
          ['K', 4],
        ]),
      }),
      '2027-01-10',
    );
    const a = rows.find((r) => r.itemId === 'A')!;
    // A stock of 20 against 12 leaves 8 over, shown as -8, and the far term lacks 50 - 8 = 42. The
    // materials allow 8 / 2 = 4 by M and 4 × 4 = 16 by K; the scarcer one decides.
    expect([a.lackedAmount, a.ftLackedAmount, a.inputEnabledAmount]).toEqual([-8, 42, 4]);
  });
});

describe('plan quantities by the item’s rounding way', () => {
  // Only the rounding way varies here; null stands for an item that has none set.
  const whole = (roundWay: string | null) => ({
    id: 'W',
    sourceType: 2,
    leadTime: 0,
    wholeUnits: true,
    roundWay,
  });
  // It carries the round-up way on purpose: without whole units the way has no effect.
  const decimal: PlanItem = { id: 'D', sourceType: 2, leadTime: 0, wholeUnits: false, roundWay: 'H' };

  it.each([
    ['kept in decimals', decimal, 14.2, 14.2],
    ['kept in decimals, float noise cut', decimal, 0.1 + 0.2, 0.3],
    ['whole, up (the default)', whole(null), 14.2, 15],
    ['whole, up', whole('H'), 14.2, 15],
    ['whole, down', whole('L'), 14.7, 14],
    ['whole, nearest', whole('R'), 14.5, 15],
    ['whole, unchanged', whole('U'), 14.2, 14.2],
    ['whole, exact', whole('H'), 14, 14],
    ['none below 0', whole('H'), -2, 0],
  ])('a need of an item %s', (_case, item, q, want) => {
    // toBe compares exactly, so 0.1 + 0.2 passes only if the float remainder is really cut off.
    expect(roundNeed(item, q)).toBe(want);
  });

  // Stock is rounded down whatever the rounding way of the item, since part of a piece cannot
  // cover a need. An unknown item is treated as one of whole units.
  it.each([
    ['kept in decimals', decimal, 7.6, 7.6],
    ['of whole units', whole('H'), 7.6, 7],
    ['unknown', undefined, 7.6, 7],
  ])('stock of an item %s', (_case, item, q, want) => {
    expect(countedStock(item, q)).toBe(want);
  });

  it('the material plan of a material kept in decimals nets its exact stock and need', () => {
    // A needs 1.42 of D per piece; 10 of A are put in: 14.2 of D against 7.6 in stock
    const inputs: PlanInputs = {
      weekNum: 202653,
      items: new Map([
        ['A', { id: 'A', sourceType: 1, leadTime: 0 }],
        ['D', decimal],
      ]),
      orders: [{ id: 'o1', itemId: 'A', sendDate: '2026-12-31', amount: 10 }],
      stock: new Map([['D', 7.6]]),
      boms: new Map([['A', [{ itemId: 'D', number: 1.42, baseNum: 1 }]]]),
    };
    // Rounded to whole units this would be 15 needed, 7 in stock and 8 to get; in decimals it is
    // 14.2 - 7.6 = 6.6.
    const run = { leadTime: 0, weekSpan: 1, bomLvl: 1 };
    const master = computeMasterPlan(inputs, run);
    const d = computeMaterialPlan(inputs, master, run).find((r) => r.itemId === 'D')!;
    expect(d).toMatchObject({ demand: 14.2, beginningStock: 7.6, planOutputAmount: 6.6, planEndingStock: 0 });
  });
});
