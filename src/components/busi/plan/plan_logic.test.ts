/*
 * Exercises the plan logic without rendering a screen: week numbers, column sets, row decoding,
 * query building, the paged week and table states, and the inputs behind the generate paths. The
 * state classes get stub functions in place of real requests, so a test decides what a reply holds
 * and when it arrives. Most state tests follow one pattern: load once to have something worth
 * keeping, then feed a failure, a malformed reply or a late reply and look at the snapshot.
 * Replies are consumed in order, so the sequence of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSearchVo } from '../../../model/search_vo';
import { SwitchSearchVo } from '../../common/filter/switch_search_vo';
import { Toast } from '../../../platform/toast';
import { stageGeneratePath, stageInfoOf } from './plan_current_input';
import { CommonMessage } from '../../../model/common_message';
import { getColumns } from './plan_master_columns';
import { planRows, planWeekNums, PlanTableState, PlanWeekListState, weekQuery } from './plan_master_state';
import { CommonPage } from '../../../model/common_page';
import { NO_ROW_READ_MESSAGE, unreadRowsMessage } from '../../common/list/app_list_scaffold_state';
import {
  generatePath,
  generationIndicated,
  noticeLines,
  PlanInputState,
  type PlanInputView,
} from './plan_input_state';

/**
 * Takes the month counted from 1 and shifts it to the 0-based month of Date, so day(2026, 12, 28)
 * is 28 December. Ten o'clock local time keeps the date well away from midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10);

// A week number is year * 100 + week, with weeks starting on Monday. 28 December 2026 falls in
// week 53, so three weeks run 202653, 202701, 202702; adding 1 to the number would give 202654
// instead.
describe('the week tabs', () => {
  it.each<[string, Date, number, number[]]>([
    ['a year of 53 weeks into the next', day(2026, 12, 28), 3, [202653, 202701, 202702]],
    ['1 January still in the last week of the year before', day(2021, 1, 1), 2, [202053, 202101]],
    ['29 December already in week 1 of the next year', day(2025, 12, 29), 2, [202601, 202602]],
    ['a Sunday belongs to the week of its Monday', day(2024, 3, 10), 1, [202410]],
    ['no weeks', day(2024, 3, 10), 0, []],
  ])('%s', (_n, today, span, weeks) => {
    // Today is passed in, so the result does not depend on the day the test runs.
    expect(planWeekNums(span, today)).toEqual(weeks);
  });
});

describe('the column sets', () => {
  // The current week is fixed at 202601 here: a case with week 202601 gets a current-week set and
  // one with 202602 a later-week set.
  const titles = (planType: number, week: number, full: boolean) =>
    getColumns(planType, week, 202601, full).map((c) => c.title);
  // Plan type 2 expects the material columns because getColumns tests only for the master type and
  // treats any other number as material.
  it.each<[number, number, boolean, string[]]>([
    [0, 202601, false, ['计划投入', '实时订单', '剩余产出', '当前库存']],
    [0, 202602, false, ['计划投入', '订单量', '计划产出', '期末库存']],
    [
      0,
      202601,
      true,
      ['计划投入', '实际投入', '实际排产', '实时订单', '当前库存', '剩余产出', '计划产出', '实际产出'],
    ],
    [
      0,
      202602,
      true,
      ['计划投入', '实际投入', '实际排产', '订单量', '预测量', '计划产出', '实际产出', '期末库存'],
    ],
    [1, 202601, false, ['计划投入', '需求数', '期初库存', '计划产出', '期末库存']],
    [1, 202602, false, ['计划投入', '需求数', '计划产出', '期末库存', '阶层']],
    [
      2,
      202602,
      true,
      ['计划投入', '实际投入', '实际排产', '需求数', '计划产出', '实际产出', '期末库存', '阶层'],
    ],
  ])('plan type %s, week %s, full %s', (planType, week, full, want) => {
    expect(titles(planType, week, full)).toEqual(want);
  });

  // Index 1 is 订单量 in the master set and 需求数 in the material set. The empty map has neither key,
  // so the text comes from the default of the set.
  it('shows "0" for a missing master value, a blank for a missing material value', () => {
    expect(getColumns(0, 202602, 202601, false)[1].cellText({})).toBe('0');
    expect(getColumns(1, 202602, 202601, false)[1].cellText({})).toBe(' ');
  });

  // The remaining output is 7 planned less 5 real, which gives '2'. The other three current-week
  // cells have no value in the row and fall back to '0'.
  it('reads the derived remaining output and ending stock of a row', () => {
    const [row] = planRows(
      0,
      new CommonPage({
        dataList: [
          { itemId: 'a', planOutputAmount: 7, realOutputAmount: 5, planEndingStock: 3, realEndingStock: 0 },
        ],
      }),
    );
    const cells = getColumns(0, 202601, 202601, false).map((c) => c.cellText(row.map));
    expect(cells).toEqual(['0', '0', '2', '0']);
    // The same row is read through the later-week columns, whose fourth cell is the ending stock.
    // A real stock of 0 counts as a value, so a truthiness test in its place would show 3.
    const later = getColumns(0, 202602, 202601, false).map((c) => c.cellText(row.map));
    // realEndingStock 0 wins over planEndingStock 3
    expect(later[3]).toBe('0');
  });

  // Row 'a' has text where an amount is expected. It is dropped by itself, so one bad row does not
  // cost the page its good ones.
  it('leaves out a row that does not decode and keeps the others', () => {
    const rows = planRows(
      0,
      new CommonPage({ dataList: [{ itemId: 'a', planInputAmount: 'x' }, { itemId: 'b' }] }),
    );
    expect(rows.map((r) => r.vo.itemId)).toEqual(['b']);
  });
});

describe('the week query', () => {
  it('sends the week, each condition value and the page past the first', () => {
    const item = new LocalSearchVo({ id: 'i1', name: '螺栓' }, '物件', { key: 'simple#itemId' });
    const sw = new SwitchSearchVo('显示投入不足', true);
    sw.key = 'showNeedInput';
    // A local value is sent as its id and a switch that is on as 'Y', each under its own key.
    expect(weekQuery(202610, [item, sw], 3)).toEqual({
      plan_week_num: 202610,
      'simple#itemId': 'i1',
      showNeedInput: 'Y',
      currentPage: 3,
    });
    // Page 0 adds no currentPage, and without conditions the week is all that is left.
    expect(weekQuery(202610, [], 0)).toEqual({ plan_week_num: 202610 });
  });
});

describe('a week page', () => {
  beforeEach(() => {
    // Replaces the toast with a stub that records its calls, so the tests can check both the text
    // and how often it was shown.
    vi.spyOn(Toast, 'danger').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds a raw reply as it looks before decoding, with three pages in total.
  const pageOf = (ids: string[], currentPage = 1) => ({
    dataList: ids.map((itemId) => ({ itemId, weekNum: 202610 })),
    currentPage,
    pageTotal: 3,
  });

  it('keeps its page and clears the mask when a reload fails; a malformed reply is told', async () => {
    // One reply per load, in this order: a good page, null for a failed request, and a dataList
    // that is no list.
    const replies: unknown[] = [pageOf(['a', 'b']), null, { dataList: 'x' }];
    const week = new PlanWeekListState(
      0,
      202610,
      () => [],
      { navigator: null as never },
      async () => replies.shift() as never,
    );
    await week.firstPage(false);
    expect(week.getSnapshot().rows.map((r) => r.vo.itemId)).toEqual(['a', 'b']);
    // The null reply clears the loading mask but does not set failed, and the two rows of the
    // first load stay.
    await week.doSearch(true);
    expect(week.getSnapshot()).toMatchObject({ loading: false, failed: false });
    expect(week.getSnapshot().rows).toHaveLength(2);
    await week.doSearch(true);
    expect(week.getSnapshot().rows).toHaveLength(2);
    // Text in place of the list keeps the rows as well, but is reported with the general error
    // message.
    expect(Toast.danger).toHaveBeenCalledWith('网络或系统错误');
  });

  it.each([
    ['主生产计划', 0],
    ['物料需求计划', 1],
  ])(
    '%s: rows it cannot read are left out and said once; a page of none readable keeps the page shown',
    async (_n, type) => {
      // Three kinds of row: readable, one with text for an amount, and one with the same keys but
      // null in each of them.
      const good = { itemId: 'a', weekNum: 202610, planInputAmount: 5 };
      const wrong = { ...good, itemId: 'b', planInputAmount: '五' };
      const nulls = Object.fromEntries(Object.keys(good).map((k) => [k, null]));
      const replies: unknown[] = [
        { dataList: [good, wrong, nulls], currentPage: 1, pageTotal: 1 },
        { dataList: [wrong, nulls], currentPage: 1, pageTotal: 1 },
      ];
      const week = new PlanWeekListState(
        type,
        202610,
        () => [],
        { navigator: null as never },
        async () => replies.shift() as never,
      );
      await week.firstPage(false);
      expect(week.getSnapshot().rows.map((r) => r.vo.itemId)).toEqual(['a']);
      // Two rows were unreadable, and the user gets one message with the count 2 rather than one
      // per row.
      expect(vi.mocked(Toast.danger).mock.calls).toEqual([[unreadRowsMessage(2)]]);
      // Forgets the first message, so the next check sees just what the second load reports.
      vi.mocked(Toast.danger).mockClear();
      await week.doSearch(true);
      expect(week.getSnapshot()).toMatchObject({ loading: false, failed: false });
      // The second reply has no readable row at all, so row 'a' of the earlier page stays and a
      // different message is shown.
      expect(week.getSnapshot().rows.map((r) => r.vo.itemId)).toEqual(['a']);
      expect(vi.mocked(Toast.danger).mock.calls).toEqual([[NO_ROW_READ_MESSAGE]]);
    },
  );

  it('applies only the newest reply', async () => {
    // Collects the resolve functions in request order, which lets the test answer the requests in
    // any order.
    const pending: ((v: unknown) => void)[] = [];
    const week = new PlanWeekListState(
      0,
      202610,
      () => [],
      null,
      () => new Promise((r) => pending.push(r as never)),
    );
    const first = week.gotoPage(2);
    const second = week.gotoPage(3);
    // The second request is answered first. Both requests must already have been sent at this
    // point, or pending[1] would not exist.
    pending[1](pageOf(['new'], 3));
    // The older request still gets an answer, because the Promise.all below waits for both calls
    // to finish.
    pending[0](pageOf(['old'], 2));
    await Promise.all([first, second]);
    expect(week.getSnapshot().rows.map((r) => r.vo.itemId)).toEqual(['new']);
  });
});

describe('the table state', () => {
  it('a changed condition asks every shown week for its first page; the selected tab again reloads only its week', async () => {
    const sent: unknown[] = [];
    // Each query is recorded before the empty page is returned. The fixed date makes the three
    // weeks 202610, 202611 and 202612.
    const table = new PlanTableState(0, 3, null, null, day(2026, 3, 4), async (_c, _p, q) => {
      sent.push(q);
      return { dataList: [], currentPage: 1 };
    });
    const [w0, w1] = table.weekNums;
    // Moves the first week to page 2, so that a later query without currentPage shows it went back
    // to the start. The third week is never loaded and must not be asked.
    await table.week(w0).gotoPage(2);
    await table.week(w1).firstPage(false);
    // Empties the array in place, since the stub keeps pushing to this same one.
    sent.length = 0;
    table.setSearch('bit#sourceType', new SwitchSearchVo('x', true));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual([
      { plan_week_num: w0, 'bit#sourceType': 'Y' },
      { plan_week_num: w1, 'bit#sourceType': 'Y' },
    ]);
    sent.length = 0;
    // Tab 0 is already selected, so tapping it reloads that week; tapping tab 1 below just selects
    // it.
    table.tapTab(0);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    table.tapTab(1);
    expect(sent).toHaveLength(1);
    expect(table.getSnapshot().currentTabIndex).toBe(1);
    table.setSearch('bit#sourceType', null);
    expect(table.getSnapshot().conditions.size).toBe(0);
  });

  it('starts with the preset conditions, and 重置 removes them', () => {
    const preset = new LocalSearchVo({ id: 'i1', name: '螺栓' }, '物件', { key: 'simple#itemId' });
    const table = new PlanTableState(0, 4, [preset], null);
    // toBe checks identity: the table hands back the very object it was given.
    expect(table.getSearchValue('simple#itemId')).toBe(preset);
    table.clearSearch();
    expect(table.getSnapshot().conditions.size).toBe(0);
  });
});

describe('the weekly 计划 inputs', () => {
  // The values differ within each plan type, and the BOM level 3 differs from the initial 1, so a
  // mixed-up getter shows in the path.
  const options = {
    getPlanMasterLeadTime: () => 1,
    getPlanMasterWeekSpan: () => 4,
    getPlanMaterielLeadTime: () => 2,
    getPlanMaterielWeekSpan: () => 6,
    getPlanMaterielBomLvl: () => 3,
  };

  it('resets the inputs from the options on every refresh and change of type', async () => {
    const form = new PlanInputState(options, {
      // The list is positional: 2 unplanned orders first, then 0 unsynchronised forecasts.
      countChanged: async () => [2, 0],
      checkChanged: async () => true,
    });
    await form.unGenerate();
    expect(generatePath(form.getSnapshot())).toEqual({
      path: 'busi/plan/master/w/generate.do?leadTime=1&weekSpan=4',
    });
    // A fraction is cut towards zero, so 2.7 becomes 2 and not 3.
    form.setLeadTime(2.7);
    expect(form.getSnapshot().leadTime).toBe(2);
    await form.setPlanType(1);
    expect(form.getSnapshot()).toMatchObject({
      leadTime: 2,
      weekSpan: 6,
      bomLvl: 3,
      materialPlanExpired: true,
    });
    expect(generatePath(form.getSnapshot())).toEqual({
      path: 'busi/plan/materiel/w/generate.do?leadTime=2&weekSpan=6&bomLvl=3',
    });
    // Going back to the master type discards the material values 2 and 6 and reads 1 and 4 from
    // the options again.
    await form.setPlanType(0);
    expect(form.getSnapshot()).toMatchObject({ leadTime: 1, weekSpan: 4, unplannedOrderCount: 2 });
  });

  it('keeps the counts when the notice fails, and drops a superseded reply', async () => {
    // Assigned inside the promise executor, which runs as soon as countChanged is called, hence
    // before release is used.
    let release!: (v: unknown[]) => void;
    const calls = {
      countChanged: vi.fn<() => Promise<unknown[] | null>>(),
      checkChanged: async () => false,
    };
    // The first load gets the counts 5 and 1, the second a failure, which must leave the 5 in
    // place.
    calls.countChanged.mockResolvedValueOnce([5, 1]).mockResolvedValueOnce(null);
    const form = new PlanInputState(options, calls);
    await form.unGenerate();
    await form.unGenerate();
    expect(form.getSnapshot().unplannedOrderCount).toBe(5);
    calls.countChanged.mockImplementationOnce(() => new Promise((r) => (release = r)));
    // Deliberately not awaited: the request has to be still open when the type changes. That
    // change raises the serial, so the counts 9 and 9 released afterwards are ignored.
    const slow = form.unGenerate();
    await form.setPlanType(1);
    release([9, 9]);
    await slow;
    expect(form.getSnapshot().unplannedOrderCount).toBe(5);
  });

  // The defaults are valid inputs with nothing to announce, so a case states just the fields it is
  // about.
  const view = (v: Partial<PlanInputView>): PlanInputView => ({
    planType: 0,
    unplannedOrderCount: null,
    unsyncedForecastCount: null,
    materialPlanExpired: false,
    leadTime: 1,
    weekSpan: 4,
    bomLvl: 1,
    ...v,
  });

  // Each plan type looks at its own fields: an expired material plan says nothing under master,
  // and 4 unplanned orders say nothing under material.
  it.each<[Partial<PlanInputView>, string[], boolean]>([
    [{ unplannedOrderCount: 0, unsyncedForecastCount: 3 }, ['3 笔预测未同步到计划'], true],
    [{ unplannedOrderCount: 2, unsyncedForecastCount: 0 }, ['2 笔订单未加入计划'], true],
    [{ unplannedOrderCount: 0, unsyncedForecastCount: 0, materialPlanExpired: true }, [], false],
    [
      { planType: 1, materialPlanExpired: true, unplannedOrderCount: 4 },
      ['由于主生产计划刷新，物料需求计划已过期'],
      true,
    ],
    [{ planType: 1 }, [], false],
  ])('notice of %o', (v, lines, indicated) => {
    expect(noticeLines(view(v))).toEqual(lines);
    expect(generationIndicated(view(v))).toBe(indicated);
  });

  // A week span of 10 is one above the upper bound of 9. The BOM level is checked for the material
  // plan alone, so that case has to switch the type.
  it.each<[Partial<PlanInputView>, string]>([
    [{ leadTime: null }, '请输入默认提前期（0到4周）'],
    [{ weekSpan: null }, '请输入周期跨度（1到9周）'],
    [{ weekSpan: 10 }, '请输入周期跨度（1到9周）'],
    [{ planType: 1, bomLvl: null }, '请输入BOM层级（1到5）'],
  ])('refuses to send a cleared or out-of-bounds input: %o', (v, message) => {
    expect(generatePath(view(v))).toEqual({ message });
  });
});

describe('the stage 计划', () => {
  // Month and day are padded to two digits, so 5 January gives 2027-01-05. Without a date the path
  // is null, which tells the caller there is nothing to send.
  it('writes the cut-off date as yyyy-mm-dd and sends nothing without one', () => {
    expect(stageGeneratePath(day(2027, 1, 5), true)).toBe(
      'busi/plans/stage/w/generate.do?planDate=2027-01-05&doBackup=true',
    );
    expect(stageGeneratePath(null, false)).toBeNull();
  });

  it('reads the information; a date that is no date leaves the date empty', () => {
    // The text 'soon' is not a date and becomes null, while the valid plan_date and the other
    // fields are still read.
    const info = stageInfoOf(
      new CommonMessage({
        success: true,
        result: {
          plan_date: '2027-01-10',
          cruser: '演示用户',
          crdate: '2026-12-31 10:00',
          defaultPlanDate: 'soon',
          orderChangedCount: 3,
        },
      }),
    );
    expect(info).toEqual({
      planDate: '2027-01-10',
      cruser: '演示用户',
      crdate: '2026-12-31 10:00',
      defaultPlanDate: null,
      orderChangedCount: 3,
    });
    // An unsuccessful message gives no information object at all, rather than one with empty
    // fields.
    expect(stageInfoOf(new CommonMessage({ success: false, message: 'x' }))).toBeNull();
  });
});
