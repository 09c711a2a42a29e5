/*
 * Covers the planning records in three groups: master and material plan rows, stage plan rows, and
 * the days of a process schedule. The first two check decoding and then the derived quantities
 * that decide which start buttons are enabled. The schedule group checks the map from task key to
 * step list, the rule for refusing a dropped step, row tints and placeholder days. Small JSON
 * objects or init objects feed each case, so absent fields show how null is treated.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { ItemSourceType } from '../basic/item_vo';
import { describeRecordCodec } from '../../test/record_test_kit';
import {
  PlanCurrentVo,
  PlanMasterVo,
  PlanMaterialVo,
  PlanVo,
  ProcessScheduleVo,
  ScheduleTint,
} from './plan_vo';
import { ProductProcessVo } from './product_process_vo';

describeRecordCodec(PlanMasterVo);
describeRecordCodec(PlanMaterialVo);
describeRecordCodec(PlanCurrentVo);

/**
 * Both row types must write these keys first and in this order, since the list is spread at the
 * head of each expected key list below.
 */
const COMMON = [
  'weekNum',
  'itemId',
  'leadTime',
  'realEndingStock',
  'planEndingStock',
  'actualStock',
  'planInputAmount',
  'realInputAmount',
  'realProductedAmount',
  'planOutputAmount',
  'realOutputAmount',
  'sourceType',
  'memo',
  'createUserId',
];

describe('plan table rows', () => {
  it('refuses a floating quantity and writes the 14 common keys first', () => {
    expect(() => PlanMasterVo.fromJson({ planInputAmount: 12.5 })).toThrow(DecodeError);
    const m = PlanMasterVo.fromJson({ planInputAmount: 12 });
    expect(m.planInputAmount).toBe(12);
    expect(Object.keys(m.toJson())).toEqual([
      ...COMMON,
      'orderAmount',
      'actualOrderAmount',
      'predictedAmount',
    ]);
    expect(Object.keys(new PlanMaterialVo().toJson())).toEqual([
      ...COMMON,
      'demandAmount',
      'beginningStock',
      'lvl',
    ]);
  });

  it.each([['demandAmount'], ['lvl'], ['weekNum'], ['realEndingStock']])(
    'a material row refuses %s = 1.5',
    (key) => {
      expect(() => PlanMaterialVo.fromJson({ [key]: 1.5 })).toThrow(DecodeError);
    },
  );

  // A null plan type falls to the material row, just like any number other than 0.
  it('picks the master row for plan type 0 and the material row for any other', () => {
    expect(PlanVo.fromJsonForType(0, {})).toBeInstanceOf(PlanMasterVo);
    expect(PlanVo.fromJsonForType(1, {})).toBeInstanceOf(PlanMaterialVo);
    expect(PlanVo.fromJsonForType(null, {})).toBeInstanceOf(PlanMaterialVo);
  });

  it('passes the common fields of a constructor on to the base', () => {
    const m = new PlanMasterVo({ itemId: 'I', weekNum: 202410, orderAmount: 3 });
    expect([m.itemId, m.weekNum, m.orderAmount]).toEqual(['I', 202410, 3]);
  });

  // Output is planned minus real, held at 0: 10 - 12 gives 0 and 10 - 4 gives 6. Ending stock
  // prefers the real figure and falls back to the planned one only when the real one is absent, so
  // a real stock of 0 yields 0 and not 7.
  it.each<[Record<string, unknown>, number, number]>([
    [{ planOutputAmount: 10, realOutputAmount: 12 }, 0, 0],
    [{ planOutputAmount: 10, realOutputAmount: 4, planEndingStock: 7 }, 6, 7],
    [{ planOutputAmount: 10, realEndingStock: 0, planEndingStock: 7 }, 10, 0],
    [{ realEndingStock: 5, planEndingStock: 7 }, 0, 5],
    [{}, 0, 0],
  ])('%j gives outputAmount %i and endingStock %i', (json, output, ending) => {
    const row = PlanMaterialVo.fromJson(json);
    expect(row.outputAmount().toNumber()).toBe(output);
    expect(row.endingStock().toNumber()).toBe(ending);
    // The row map carries plain numbers, not Decimals; toMatchObject lets it hold further keys.
    expect(row.toRowMap()).toMatchObject({ outputAmount: output, endingStock: ending });
  });

  // The source type is a set of bits: 1 allows production only, and 6 (2 + 4) allows purchase and
  // outsourcing. Type 7 has all three bits but a planned input of 0, and a row without a type
  // offers nothing.
  it.each<[Record<string, unknown>, boolean, boolean, boolean]>([
    [{ planInputAmount: 1, sourceType: 1 }, true, false, false],
    [{ planInputAmount: 5, sourceType: 6 }, false, true, true],
    [{ planInputAmount: 0, sourceType: 7 }, false, false, false],
    [{ planInputAmount: 3 }, false, false, false],
  ])('detail buttons of %j: 生产 %s, 采购 %s, 委外 %s', (json, made, bought, outsourced) => {
    const row = PlanMasterVo.fromJson(json);
    expect(row.canStart(ItemSourceType.made)).toBe(made);
    expect(row.canStart(ItemSourceType.bought)).toBe(bought);
    expect(row.canStart(ItemSourceType.outsourced)).toBe(outsourced);
  });
});

describe('stage plan rows', () => {
  it('writes 21 keys and no "expanded"', () => {
    // An "expanded" value in the input is ignored, and one set later is not written: the flag
    // belongs to the open record, not to its JSON.
    const r = PlanCurrentVo.fromJson({ itemId: 'I', expanded: true });
    expect(r.expanded).toBeNull();
    r.expanded = true;
    const keys = Object.keys(r.toJson());
    expect(keys).toHaveLength(21);
    expect(keys).not.toContain('expanded');
  });

  // While "expanded" is null the argument decides; an explicit false then wins over open-all.
  it('follows the open-all setting until the row is opened or closed', () => {
    const r = new PlanCurrentVo();
    expect(r.isOpen(true)).toBe(true);
    r.expanded = false;
    expect(r.isOpen(true)).toBe(false);
  });

  // One signed field feeds two columns, and in each row just one of them has a value. A positive
  // lack is a shortage; zero or less is shown as ending stock with the sign dropped, so -3 becomes
  // 3. Null counts as 0.
  it.each<[number | null, string | null, string | null]>([
    [-3, null, '3'],
    [0, null, '0'],
    [null, null, '0'],
    [2.5, '2.5', null],
  ])('lackedAmount %j: shortage %s, ending stock %s', (lacked, shortage, ending) => {
    const r = new PlanCurrentVo({ lackedAmount: lacked });
    expect(r.shortage()?.toString() ?? null).toBe(shortage);
    expect(r.endingStock()?.toString() ?? null).toBe(ending);
  });

  it('adds requirements exactly and shows no far-term shortage at or below 0', () => {
    const r = new PlanCurrentVo({ orderAmount: 0.1, needAmount: 0.2, ftOrderAmount: 1, ftLackedAmount: -1 });
    expect(r.requirement().toString()).toBe('0.3');
    expect(r.ftRequirement().toString()).toBe('1');
    expect(r.ftShortage().toString()).toBe('0');
  });

  // An open row adds the far-term lack: 10 + 2.5 = 12.5 to buy, and 12.5 - 4 = 8.5 to produce. A
  // negative lack counts as 0 before the addition, so -3 and 2 give 2, not -1. Production
  // subtracts what is scheduled, purchase what is put into production (10 - 1 = 9), and neither
  // falls below 0.
  it.each<[Record<string, unknown>, boolean, string, string]>([
    [{ lackedAmount: 10, productedAmount: 4, inputAmount: 1 }, false, '6', '9'],
    [{ lackedAmount: 10, productedAmount: 4, ftLackedAmount: 2.5 }, true, '8.5', '12.5'],
    [{ lackedAmount: -3, ftLackedAmount: 2 }, true, '2', '2'],
    [{ lackedAmount: -3, ftLackedAmount: 2 }, false, '0', '0'],
    [{ lackedAmount: 1, productedAmount: 5, ftLackedAmount: 1 }, true, '0', '2'],
    [{ lackedAmount: 0.3, productedAmount: 0.1 }, false, '0.2', '0.3'],
  ])('%j (open %s) produces %s and buys %s', (json, open, produce, buy) => {
    const r = PlanCurrentVo.fromJson(json);
    expect(r.produceAmount(open).toString()).toBe(produce);
    expect(r.purchaseAmount(open).toString()).toBe(buy);
  });

  it('enables a button only for its source bit and a positive quantity', () => {
    // Production has 3 - 3 = 0 left while purchase still has 3 - 0 = 3. Type 3 holds bits 1 and 2,
    // so outsourcing stays off whatever the quantity.
    const r = PlanCurrentVo.fromJson({ lackedAmount: 3, productedAmount: 3, inputAmount: 0, sourceType: 3 });
    expect(r.canStart(ItemSourceType.made, false)).toBe(false); // all scheduled already
    expect(r.canStart(ItemSourceType.bought, false)).toBe(true);
    expect(r.canStart(ItemSourceType.outsourced, false)).toBe(false); // bit not set
  });

  // A note appears only when a current stock is known and differs from the planned one. The
  // wording gives the direction and the number is the absolute difference, computed exactly: 0.3
  // to 0.1 is a decrease of 0.2.
  it.each<[Record<string, unknown>, string | null]>([
    [{ stockAmount: 5 }, null],
    [{ stockAmount: 5, actualStock: 5 }, null],
    [
      { stockAmount: 5, actualStock: 7.5 },
      '当前数量较生成计划时有出入\r\n建议重新生成计划\r\n原库存为 5, 增加了 2.5',
    ],
    [
      { stockAmount: 0.3, actualStock: 0.1 },
      '当前数量较生成计划时有出入\r\n建议重新生成计划\r\n原库存为 0.3, 减少了 0.2',
    ],
  ])('stock note of %j', (json, note) => {
    const r = PlanCurrentVo.fromJson(json);
    expect(r.stockNote()).toBe(note);
    // The current stock is shown when known, otherwise the stock recorded with the plan.
    expect(r.shownStock()).toBe((json.actualStock as number | undefined) ?? json.stockAmount);
  });

  it('hides the allocation of a top item', () => {
    expect(new PlanCurrentVo({ lvl: 0 }).showsAllocation()).toBe(false);
    expect(new PlanCurrentVo({ lvl: 1 }).showsAllocation()).toBe(true);
  });
});

describe('schedule days', () => {
  it('decodes the day map key by key, keeping a null list and null steps', () => {
    // A null list and a null step inside a list are both legal and must survive decoding as null,
    // so code that walks the map has to expect them.
    const d = ProcessScheduleVo.fromJson({
      year: 2024,
      month: 3,
      days: 5,
      schedule: '2024-03-05',
      map: { g1: [{ id: 'S1' }, null], g2: null },
    });
    expect(Object.keys(d.map!)).toEqual(['g1', 'g2']);
    expect(d.map!.g1![0]).toBeInstanceOf(ProductProcessVo);
    expect(d.map!.g1![1]).toBeNull();
    expect(d.map!.g2).toBeNull();
    expect(Object.keys(d.toJson())).toEqual(['year', 'month', 'days', 'schedule', 'state', 'map']);
    expect(JSON.parse(JSON.stringify(d)).map.g1[0].id).toBe('S1');
  });

  // Checks reach every level: the map itself, each list in it, each step in a list, and the
  // whole-number fields, where even the text "3" is refused.
  it.each([
    ['a map that is a list', { map: [] }],
    ['a value inside the map that is not a list', { map: { g1: { id: 'S1' } } }],
    ['a step that is not a map', { map: { g1: ['S1'] } }],
    ['a floating day', { days: 1.5 }],
    ['a text month', { month: '3' }],
  ])('refuses %s', (_l, json) => {
    expect(() => ProcessScheduleVo.fromJson(json)).toThrow(DecodeError);
  });

  it('keeps a task key named "__proto__" as data', () => {
    // JSON.parse creates an own property with this name, whereas a plain assignment while copying
    // would replace the prototype and lose the key. The two checks below rule out both effects.
    const d = ProcessScheduleVo.fromJson(JSON.parse('{"map":{"__proto__":[{"id":"S1"}]}}'));
    expect(Object.getPrototypeOf(d.map)).toBe(Object.prototype);
    expect(Object.keys(d.map!)).toEqual(['__proto__']);
  });

  it.each<[number, string]>([
    [0, '未指定'],
    [5, '5日'],
  ])('day %i shows %s', (days, label) => {
    expect(new ProcessScheduleVo({ days }).dayLabel()).toBe(label);
  });

  // An "overtime" day refuses a step, as does a day whose date is null or empty. A step whose
  // deadline is already that day is refused too, while the dated days here accept an earlier
  // deadline or none.
  it.each<[string | null, string | null, string | null, boolean]>([
    ['overtime', '2024-03-05', '2024-03-01', true],
    [null, null, '2024-03-01', true],
    [null, '', '2024-03-01', true],
    [null, '2024-03-05', '2024-03-05', true],
    ['beover', '2024-03-05', '2024-03-01', false],
    [null, '2024-03-05', null, false],
  ])('state %s, day %s, step deadline %s: refuses %s', (state, schedule, planDate, refused) => {
    const day = new ProcessScheduleVo({ state, schedule });
    expect(day.refusesDrop(new ProductProcessVo({ planDate }))).toBe(refused);
  });

  // The state's tint wins over striping: "beover" at row 1 keeps its own tint, and only a day
  // without a state is striped there.
  it.each<[string | null, number, number | null]>([
    ['overtime', 0, ScheduleTint.overtime],
    ['beover', 1, ScheduleTint.beover],
    [null, 0, null],
    [null, 1, ScheduleTint.stripe],
  ])('state %s at row %i is tinted %s', (state, index, tint) => {
    expect(new ProcessScheduleVo({ state }).tint(index)).toBe(tint);
  });

  it('gives a day without map an empty list for any task key, and merges lists into one key', () => {
    const d = new ProcessScheduleVo({ days: 1 });
    // The returned list must be the one stored in the day, created on first use. The pushes below
    // go straight into it, and the second call for "g1" finds step A.
    const list = d.listFor('g1');
    expect(list).toEqual([]);
    list.push(new ProductProcessVo({ id: 'A' }));
    d.listFor('g2').push(new ProductProcessVo({ id: 'B' }));
    expect(d.listFor('g1').map((s) => s!.id)).toEqual(['A']);
    // Merging joins the lists in key order, A before B, and leaves the given key as the only one.
    d.mergeInto('all');
    expect(Object.keys(d.map!)).toEqual(['all']);
    expect(d.map!.all!.map((s) => s!.id)).toEqual(['A', 'B']);
  });

  it('shows fifteen placeholder days from today and month headers where the month changes', () => {
    // Starts on 25 January, as months count from 0. Indexes 5 to 8 therefore straddle the month
    // end: index 6 is 31 January and index 7 is 1 February.
    const days = ProcessScheduleVo.placeholders(new Date(2024, 0, 25));
    expect(days).toHaveLength(15);
    expect(days.map((d) => `${d.month}/${d.days}`).slice(5, 9)).toEqual(['1/30', '1/31', '2/1', '2/2']);
    expect(days[0].year).toBeNull();
    // The first day has no predecessor and so gets a header; after that, one is needed only
    // between indexes 6 and 7, where the month changes.
    expect(ProcessScheduleVo.needsMonthHeader(null, days[0])).toBe(true);
    expect(ProcessScheduleVo.needsMonthHeader(days[5], days[6])).toBe(false);
    expect(ProcessScheduleVo.needsMonthHeader(days[6], days[7])).toBe(true);
    expect(days[7].monthLabel()).toBe('2月');
  });
});
