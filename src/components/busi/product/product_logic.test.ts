/*
 * Checks the production order rules as pure functions: each case builds a small record, passes it
 * to one function of product_logic and compares the result, without rendering or server calls.
 * Cases sit mostly in tables whose first column names the case, and a shared helper fills in the
 * identifying fields so that a row states only what matters to it. The required amount cases run
 * through the real unit conversion and rounding, fed by a local item cache and a user record. The
 * others need nothing beyond the records themselves, apart from the deadline cases, which pass in
 * a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { ItemVo } from '../../../model/basic/item_vo';
import { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { ProductItemVo, ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { LocalCache } from '../../../state/local_cache';
import { toAmount, toRoundAmount } from '../../../state/quantity_round';
import { UserDetailBLoC } from '../../../state/user_detail_bloc';
import {
  countDeadlinesBack,
  entryProblem,
  entryRecord,
  productMoreEntries,
  productPageButtons,
  requiredAmount,
  strictUpdateRecord,
  withLinkedOrder,
  withProcessLineChange,
  type AmountRules,
} from './product_logic';

/**
 * `init` is spread last, so a row can override a default, even with null: the "no item" case below
 * clears `itemId` this way. `sts` has no default, so a test that depends on the state must set it.
 */
const order = (init: Partial<ProductVo>) => new ProductVo({ id: 'P1', code: 'SC1', itemId: 'T', ...init });

describe('the action row of an order', () => {
  // Turns each button into one string: the padding around wide labels is trimmed and a trailing *
  // marks a primary button. Order, caption and emphasis are then compared together.
  const labels = (vo: ProductVo, onDetailPage = false) =>
    productPageButtons(vo, { onDetailPage }).map((b) => `${b.label.trim()}${b.primary ? '*' : ''}`);
  // The columns are name, order fields, whether the detail page is shown, and expected buttons. A
  // receipt button needs a strictly larger amount: 5 accepted against 2 finished offers 合格入库,
  // while 5 against 5 does not. An amount left out counts as zero, which is why `unacceptedAmount:
  // 1` alone is enough for 报废入库.
  it.each<[string, Partial<ProductVo>, boolean, string[]]>([
    ['a draft', { sts: 'U' }, false, ['工艺', '提交*']],
    ['released', { sts: 'Y' }, false, ['领/退料*', '工艺*']],
    ['in production', { sts: 'P' }, false, ['领/退料', '工艺*']],
    ['finished', { sts: 'F' }, false, ['工艺']],
    ['cancelled', { sts: 'R' }, false, ['工艺']],
    [
      'accepted output waiting',
      { sts: 'P', acceptedAmount: 5, finishAmount: 2 },
      false,
      ['领/退料', '合格入库*', '工艺*'],
    ],
    ['scrap waiting', { sts: 'Y', unacceptedAmount: 1 }, false, ['领/退料*', '报废入库*', '工艺*']],
    [
      'both waiting: no 领/退料',
      { sts: 'Y', acceptedAmount: 5, unacceptedAmount: 1, unacceptedFinishAmount: 0 },
      false,
      ['合格入库*', '报废入库*', '工艺*'],
    ],
    ['all received', { sts: 'P', acceptedAmount: 5, finishAmount: 5 }, false, ['领/退料', '工艺*']],
    ['on the detail page', { sts: 'Y', acceptedAmount: 3 }, true, ['合格入库*']],
    ['a draft on the detail page', { sts: 'U' }, true, ['提交*']],
  ])('%s', (_name, init, onDetailPage, expected) => {
    expect(labels(order(init), onDetailPage)).toEqual(expected);
  });

  it('工艺 is the wide label while fewer than three buttons stand before it', () => {
    // Compares the untrimmed label, since the padding is what is tested here and the `labels`
    // helper above would remove it.
    expect(productPageButtons(order({ sts: 'Y' })).at(-1)?.label).toBe('  工艺  ');
    // 合格入库, 报废入库 and … only two fit before 工艺 when both hide 领/退料
    const both = productPageButtons(order({ sts: 'Y', acceptedAmount: 2, unacceptedAmount: 2 }));
    expect(both.at(-1)?.label).toBe('  工艺  ');
  });
});

describe('the 更多 menu of an order', () => {
  // These captions are written out separately from MORE_ENTRY_LABELS, so a caption changed there
  // does not alter these results. A new entry key needs a caption here too, or the lookup in
  // `entries` has nothing to return for it.
  const L = {
    schedule: '查看生产日程',
    print: '条码打印',
    cancel: '撤销',
    update: '修改',
    express: '加急',
    unexpress: '取消加急',
    finish: '强制完成',
    productReturn: '生产退货',
    suspend: '挂起',
    unsuspend: '取消挂起',
    delete: '删除',
    stream: '相关出/入货',
    order: '查看相关订单',
  };
  const entries = (init: Partial<ProductVo>) => productMoreEntries(order(init)).map((k) => L[k]);
  // The menu rule only asks whether `orderVo` is present, so a bare object cast to the type is
  // enough.
  const linked = { id: 'D1', code: 'DD1' } as unknown as ProductVo['orderVo'];
  // `finished` carries the urgency here: 0 offers 加急, -1 offers 取消加急, and a row that leaves it out
  // gets neither. Suspension removes the entries that change the order and leaves 取消挂起 as the way
  // back. The received amount matters only for 生产退货, which also depends on the state: F with 2
  // received offers it, E with the same 2 does not.
  it.each<[string, Partial<ProductVo>, string[]]>([
    ['a draft', { sts: 'U', finished: 0, suspend: 0 }, ['条码打印', '加急', '挂起', '删除', '相关出/入货']],
    [
      'released',
      { sts: 'Y', finished: 0, suspend: 0 },
      ['查看生产日程', '条码打印', '撤销', '修改', '加急', '强制完成', '挂起', '相关出/入货'],
    ],
    [
      'urgent, in production, with received output and a sales order',
      { sts: 'P', finished: -1, suspend: 0, finishAmount: 3, orderVo: linked },
      [
        '查看生产日程',
        '条码打印',
        '撤销',
        '修改',
        '取消加急',
        '强制完成',
        '生产退货',
        '挂起',
        '相关出/入货',
        '查看相关订单',
      ],
    ],
    [
      'suspended',
      { sts: 'Y', finished: -1, suspend: 1, finishAmount: 3, orderVo: linked },
      ['查看生产日程', '条码打印', '取消挂起', '相关出/入货', '查看相关订单'],
    ],
    ['a suspended draft', { sts: 'U', finished: 0, suspend: 1 }, ['条码打印', '取消挂起', '相关出/入货']],
    [
      'cancelled',
      { sts: 'R', finished: 0, suspend: 0 },
      ['查看生产日程', '条码打印', '加急', '挂起', '相关出/入货'],
    ],
    [
      'finished, something received',
      { sts: 'F', finished: 0, suspend: 0, finishAmount: 2 },
      ['查看生产日程', '条码打印', '撤销', '加急', '生产退货', '挂起', '相关出/入货'],
    ],
    [
      'closed (E): no 生产退货',
      { sts: 'E', finished: 0, suspend: 0, finishAmount: 2 },
      ['查看生产日程', '条码打印', '撤销', '加急', '挂起', '相关出/入货'],
    ],
    [
      'urgency unknown: neither 加急 nor 取消加急',
      { sts: 'F', suspend: 0 },
      ['查看生产日程', '条码打印', '撤销', '挂起', '相关出/入货'],
    ],
  ])('%s', (_name, init, expected) => {
    expect(entries(init)).toEqual(expected);
  });
});

describe('deadlines counted back from a send date', () => {
  // Months count from zero, so this is 10 June 2026. Passing the clock in keeps the expected dates
  // independent of the day the tests run.
  const now = new Date(2026, 5, 10, 15, 30);
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) => new ProductProcessVo({ bomProcessId: `B${i}` }));
  // Worked example for the send date 2026-06-11 with three lines: the last gets the 11th, the
  // middle one the 10th, and the first would get the 9th, which is before today and so becomes the
  // 10th again. Deadlines can therefore coincide, but they never run backwards.
  it.each<[string, string, number, string[]]>([
    [
      'three processes end on the send date, a day apart',
      '2026-06-20',
      3,
      ['2026-06-18', '2026-06-19', '2026-06-20'],
    ],
    ['none before today', '2026-06-11', 3, ['2026-06-10', '2026-06-10', '2026-06-11']],
    ['a send date passed: all today', '2026-06-01', 2, ['2026-06-10', '2026-06-10']],
    ['a send date with a time', '2026-06-20 18:00:00', 2, ['2026-06-19', '2026-06-20']],
    ['a month boundary', '2026-07-01', 3, ['2026-06-29', '2026-06-30', '2026-07-01']],
  ])('%s', (_name, sendDate, n, expected) => {
    expect(countDeadlinesBack(lines(n), sendDate, now).map((l) => l.planDate)).toEqual(expected);
  });

  // The lines come back with `planDate` still null, so an unusable date neither throws nor writes
  // an invalid date text into them.
  it('an unreadable date changes nothing', () => {
    expect(countDeadlinesBack(lines(2), 'soon', now).map((l) => l.planDate)).toEqual([null, null]);
  });
});

describe('the required amount of a material line', () => {
  // Only PCS is configured as a whole-number unit. KG is absent from the list, so amounts in KG
  // keep their decimals whatever the item's `roundWay` says.
  const user = UserDetailVo.fromJson({
    id: 'u1',
    tenantModel: { id: 7, name: '演示', configuration: { basic_integer_unitcode: ['PCS'] } },
  });
  const local = new LocalCache();
  // Inside this loop `it` is an item and hides the vitest function of the same name. For the
  // target item T, one BOX is 12 PCS and one CASE is 10 BOX, thus 120 PCS. The materials differ in
  // `roundWay`: H rounds up, L down, R to the nearest, and U leaves the amount as it is.
  for (const it of [
    new ItemVo({
      id: 'T',
      name: '成品',
      unitCode: 'PCS',
      unitCode2: 'BOX',
      unitRatio: 12,
      unitCode3: 'CASE',
      unitRatio2: 10,
    }),
    new ItemVo({ id: 'M-h', name: '螺栓', unitCode: 'PCS', roundWay: 'H' }),
    new ItemVo({ id: 'M-l', name: '螺母', unitCode: 'PCS', roundWay: 'L' }),
    new ItemVo({ id: 'M-r', name: '轴承', unitCode: 'PCS', roundWay: 'R' }),
    new ItemVo({ id: 'M-u', name: '线缆', unitCode: 'PCS', roundWay: 'U' }),
    new ItemVo({ id: 'M-kg', name: '钢板', unitCode: 'KG', roundWay: 'H' }),
  ])
    local.item.add(it);
  const deps = { userDetailBLoC: new UserDetailBLoC(user), local };
  // Binds the real conversion and rounding functions to the cache and user above, so a change in
  // either of them can fail these cases as well.
  const rules: AmountRules = {
    toAmount: (id, q, unit) => toAmount(deps, id, q, unit),
    toRoundAmount: (id, q) => toRoundAmount(deps, id, q),
  };
  const line = (itemId: string, number: number, baseNum: number | null) =>
    new ProductItemVo({ itemId, number, baseNum });
  // The amount is quantity in PCS × `number` ÷ `baseNum`, rounded last. Ten pieces at 1 per 3 give
  // 3.33…, which becomes 4 for M-h and 3 for M-l. One CASE at 0.5 gives 120 × 0.5 = 60.
  it.each<[string, Partial<ProductVo>, ProductItemVo, number | null]>([
    ['an empty quantity counts as 1', { number: null }, line('M-kg', 0.3, 1), 0.3],
    ['exact decimals, no float noise', { number: 3 }, line('M-kg', 0.1, 1), 0.3],
    ['per base number', { number: 10 }, line('M-kg', 1, 4), 2.5],
    ['an empty base number counts as 1', { number: 10 }, line('M-kg', 0.25, null), 2.5],
    ['rounded up in a whole unit', { number: 10 }, line('M-h', 1, 3), 4],
    ['rounded down', { number: 10 }, line('M-l', 1, 3), 3],
    ['to the nearest, half away from zero', { number: 5 }, line('M-r', 1, 2), 3],
    ['to the nearest, below half', { number: 10 }, line('M-r', 1, 3), 3],
    ['unrounded way', { number: 10 }, line('M-u', 1, 3), 3.3333333333333335],
    ['a decimal unit is never rounded', { number: 10 }, line('M-kg', 1, 3), 3.3333333333333335],
    ['the second unit of the target', { number: 2, unitCode: 'BOX' }, line('M-h', 1, 1), 24],
    ['the third unit of the target', { number: 1, unitCode: 'CASE' }, line('M-h', 0.5, 1), 60],
    ['an exact whole is not rounded up', { number: 30 }, line('M-h', 0.1, 1), 3],
  ])('%s', (_name, init, l, expected) => {
    // `toBe` allows no tolerance, so plain floating-point arithmetic would fail here: 3 × 0.1
    // gives 0.30000000000000004 instead of 0.3.
    expect(requiredAmount(rules, order({ ...init }), l)).toBe(expected);
  });
});

describe('checks before saving an order', () => {
  // The first failing check decides the answer, in the order item, bill, quantity. An empty
  // quantity and a zero one name the same field but carry different messages.
  it.each<[string, Partial<ProductVo>, string | null, string | null]>([
    ['no item', { itemId: null, bomId: 'B', number: 1 }, 'item', '请选择目标物件'],
    ['no bill', { bomId: null, number: 1 }, 'bom', '该目标物件未配置物料与工艺，无法添加生产单'],
    ['no quantity', { bomId: 'B', number: null }, 'number', '请输入生产数量'],
    ['zero', { bomId: 'B', number: 0 }, 'number', '生产数量必须大于0'],
    ['negative', { bomId: 'B', number: -2 }, 'number', '生产数量必须大于0'],
    ['ready', { bomId: 'B', number: 0.5 }, null, null],
  ])('%s', (_name, init, field, message) => {
    const p = entryProblem(order(init));
    // With no problem, `p?.field` is undefined; `?? null` turns it into the null that the table
    // holds.
    expect(p?.field ?? null).toBe(field);
    expect(p?.message ?? null).toBe(message);
  });

  it('the posted order carries only what the form sets, processes cut to four keys', () => {
    // `sts`, `finishAmount` and the line's `stepNum` are filled in on purpose: they are values
    // that must not reach the posted record.
    const vo = order({
      sts: 'Y',
      bomId: 'B',
      number: 5,
      finishAmount: 9,
      processList: [
        new ProductProcessVo({
          bomProcessId: 'BP1',
          groupId: 'G',
          planDate: '2026-06-01',
          unitPrice: 1.5,
          stepNum: 1,
        }),
      ],
    });
    const json = JSON.parse(JSON.stringify(entryRecord(vo))) as Record<string, unknown>;
    expect(json.id).toBeNull();
    expect(json.sts).toBeNull();
    expect(json.finishAmount).toBeNull();
    expect(json.itemId).toBe('T');
    const step = (json.processList as Record<string, unknown>[])[0];
    // `loadTime` is taken out before the comparison and null fields are filtered away. A `stepNum`
    // that slipped through would survive the filter as 1 and fail the check.
    const { loadTime: _t, ...sent } = step;
    expect(Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== null))).toEqual({
      groupId: 'G',
      planDate: '2026-06-01',
      unitPrice: 1.5,
      bomProcessId: 'BP1',
    });
    // An empty process list is posted as null, not as an empty array.
    expect(entryRecord(order({ bomId: 'B', number: 1, processList: [] })).processList).toBeNull();
  });

  it('the strict edit posts only the head values that may change', () => {
    // The state, bill, code and item are all set on this order, the last two by the helper, so
    // their absence from the expected keys shows that they were dropped.
    const json = strictUpdateRecord(
      order({ sts: 'Y', bomId: 'B', number: 5, memo: 'm', warehsId: 'W1', forWeekNum: 202624 }),
    ).toJson() as Record<string, unknown>;
    expect(Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null))).toEqual({
      id: 'P1',
      number: 5,
      warehsId: 'W1',
      memo: 'm',
      forWeekNum: 202624,
    });
  });
});

describe('choosing a linked order', () => {
  const doc = (init: Partial<BusiObjectVo>) => BusiObjectVo.fromJson({ id: 'D9', code: 'XS01', ...init });
  // The rows below share this order, so `withLinkedOrder` has to return a new record. If it
  // changed this one in place, the 6 proposed in the first row would appear where the second row
  // expects 7.
  const base = order({
    number: 7,
    code: 'SC7',
    processList: [new ProductProcessVo({ bomProcessId: 'a' }), new ProductProcessVo({ bomProcessId: 'b' })],
  });
  // 10 ordered less 4 delivered proposes 6. Remainders of 0 and -2 are not positive, so the
  // order's own 7 stays.
  it.each<[string, Partial<BusiObjectVo>, number, string]>([
    ['proposes what is left to deliver', { realAmount: 10, finishAmount: 4 }, 6, 'XS01'],
    ['nothing left: the quantity stays', { realAmount: 10, finishAmount: 10 }, 7, 'XS01'],
    ['over-delivered: the quantity stays', { realAmount: 10, finishAmount: 12 }, 7, 'XS01'],
    ['a code beginning with D keeps the order code', { code: 'D2026', realAmount: 3 }, 3, 'SC7'],
  ])('%s', (_name, init, number, code) => {
    const next = withLinkedOrder(base, doc(init));
    expect(next.orderId).toBe('D9');
    expect(next.number).toBe(number);
    expect(next.code).toBe(code);
  });

  it('the send date becomes every deadline; clearing keeps the rest', () => {
    const next = withLinkedOrder(base, doc({ sendDate: '2026-08-01', memo: '急单' }));
    expect(next.processList?.map((l) => l?.planDate)).toEqual(['2026-08-01', '2026-08-01']);
    expect(next.memo).toBe('急单');
    // Clearing resets only `orderId`; the quantity taken over while the link existed is not rolled
    // back.
    const cleared = withLinkedOrder(next, null);
    expect(cleared.orderId).toBeNull();
    expect(cleared.number).toBe(next.number);
  });
});

describe('an edit of one process line', () => {
  const line = (bomProcessId: string | null, groupId = 'G1') =>
    new ProductProcessVo({ bomProcessId, groupId });
  const edited = line('S2');
  // The edit was made on step S2 at index 1 and is applied only if that place still holds S2.
  // Matching by index alone would put group G9 on X2 in the second row.
  it.each([
    ['the line is still there: only it changes', [line('S1'), line('S2')], 1, ['G1', 'G9']],
    ['another bill put another step there: the edit is dropped', [line('X1'), line('X2')], 1, ['G1', 'G1']],
    ['the new bill is shorter: nothing changes', [line('S1')], 1, ['G1']],
    ['no lines at all: nothing changes', [], 1, []],
  ] as const)('%s', (_, held, index, groups) => {
    const next = withProcessLineChange(new ProductVo({ processList: [...held] }), index, edited, {
      groupId: 'G9',
    });
    expect((next.processList ?? []).map((l) => l?.groupId)).toEqual(groups);
  });

  // Both ids are null here and compare as equal, so a line without a step still accepts its edit.
  // The two lines are separate objects: the match is on `bomProcessId`, not on identity.
  it('the default line of a bill without steps takes the edit', () => {
    const next = withProcessLineChange(new ProductVo({ processList: [line(null)] }), 0, line(null), {
      planDate: '2099-01-02',
    });
    expect(next.processList?.[0]?.planDate).toBe('2099-01-02');
  });
});
