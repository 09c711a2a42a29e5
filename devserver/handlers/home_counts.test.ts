// @vitest-environment node
// Each counter of "load_all_notice.ajax" is the number of rows the list it opens answers with the
// same conditions, for the user who asks; and the process list's own conditions.
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '../http_util';
import { signedInClient } from '../test_client';
import { clerkEmployeId, ownerEmployeId } from '../fixtures/master_data';
import { isoWeekNum } from './plan_compute';

/**
 * One client serves all the cases. Its signed-in user and tenant are state that the cases change,
 * so a case ending as the clerk leaves it that way until the hook below signs in again.
 */
const c = signedInClient();

// The order matters: the reset drops the sessions, so the login has to come after it, and the
// tenant is set last.
beforeEach(async () => {
  // every case starts from the demo data; a reset signs everyone out
  expect((await c.post('__control/reset')).json.success).toBe(true);
  expect((await c.login()).json.success).toBe(true);
  // The same tenant is passed to ownerEmployeId and clerkEmployeId below, so the employee ids
  // compared belong to the data being queried.
  c.tenant = '1001';
});

/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read freely in tests */
const total = async (path: string, body: Record<string, unknown> = {}): Promise<number> =>
  (await c.post(path, { pageSize: 1, ...body })).json.total;
/**
 * Every call makes the server run the lists again, so results taken before and after a change are
 * independent snapshots.
 */
const counters = async (): Promise<any> => (await c.get('application/t/load_all_notice.ajax')).json.result;
/**
 * The page size of 500 is meant to hold the whole list, because callers compare its length and ids
 * with counters and filters. A body may override it, as it is spread last.
 */
const processes = async (body: Record<string, unknown>): Promise<any[]> =>
  (await c.post('busi/product/r/process_list.ajax', { pageSize: 500, ...body })).json.dataList;

/**
 * Built with the same localDate the counter handler uses, so the date range in OPENS equals the
 * one behind tadayCreateNum.
 */
const today = localDate();
/**
 * Kept as text because the handler also sends the week number as a string condition.
 */
const week = String(isoWeekNum(new Date()));
const PROCESS = 'busi/product/r/process_list.ajax';
const PRODUCT = 'busi/product/r/list_all.ajax';

/** Counter → the list and conditions its notification row or home card opens. */
const OPENS: [string, string, string, Record<string, unknown>][] = [
  ['stockNotice', 'lowNum', 'warems/stock/r/list_all.ajax', { infoSts: 'L', showZero: 'Y' }],
  ['stockNotice', 'attackLowNum', 'warems/stock/r/list_all.ajax', { infoSts: 'AL', showZero: 'Y' }],
  ['stockNotice', 'hightNum', 'warems/stock/r/list_all.ajax', { infoSts: 'H' }],
  ['orderNotice', 'outPlanNum', 'busi/order/r/list_all.ajax', { showOutPlan: 'Y' }],
  ['orderNotice', 'nearSendNum', 'busi/order/r/list_all.ajax', { sendState: 'beover' }],
  ['orderNotice', 'overSendNum', 'busi/order/r/list_all.ajax', { sendState: 'overtime' }],
  ['orderNotice', 'addSendNum', 'busi/order/r/send_list.ajax', {}],
  ['productNotice', 'tadayCreateNum', PRODUCT, { 'dateBetween#createDate': [today, today] }],
  ['productNotice', 'weekCreateNum', PRODUCT, { 'simple#forWeekNum': week }],
  ['productNotice', 'nearPlanNum', PROCESS, { commonFilter: 'upcomingPlanDate', processSts: 'notFinished' }],
  ['productNotice', 'overPlanNum', PROCESS, { commonFilter: 'overPlanDate', processSts: 'notFinished' }],
  ['productNotice', 'waitOutItem', PRODUCT, { processSts: 'waitingItemOut' }],
  ['productNotice', 'myWaitExecu', PROCESS, { showMy: 'Y', processSts: 'waitingExecu' }],
  ['productNotice', 'waitExecu', PROCESS, { processSts: 'waitingExecu' }],
  ['productNotice', 'waitAcceptedNum', PRODUCT, { processSts: 'waitingAcceptedInwarehs' }],
  ['productNotice', 'waitUnacceptedNum', PRODUCT, { processSts: 'waitingUnacceptedInwarehs' }],
  ['productNotice', 'expressNum', PRODUCT, { showExpress: 'Y' }],
  ['productNotice', 'suspendNum', PRODUCT, { 'simple#suspend': '1' }],
  ['purchaseNotice', 'weekPlanInNum', 'busi/purchase/r/list_all.ajax', { 'simple#forWeekNum': week }],
  ['purchaseNotice', 'waitInwarehsNum', 'busi/purchase/r/list_all.ajax', { 'simple#sts': 'Y' }],
  ['purchaseNotice', 'addArrivalNum', 'busi/purchase/r/arrival_list.ajax', {}],
  ['outsourceNotice', 'weekPlanInNum', 'busi/outsource/r/list_all.ajax', { 'simple#forWeekNum': week }],
  ['outsourceNotice', 'waitInwarehsNum', 'busi/outsource/r/list_all.ajax', { 'simple#sts': 'Y' }],
];

describe('the notice counters', () => {
  it('each is the number of rows its list shows, for the demo user and for the clerk', async () => {
    // Two users are needed because a condition such as showMy depends on who asks. A counter
    // computed for a fixed user could pass for one of them and fail for the other.
    for (const user of ['13800000000', '13900000001']) {
      expect((await c.login(user)).json.success).toBe(true);
      const n = await counters();
      // The key is put on both sides of the comparison so that a failure names the counter, not
      // just two differing numbers. Nothing is written between reading the counters and the lists.
      for (const [part, key, path, body] of OPENS)
        expect({ key, count: n[part][key] }).toEqual({ key, count: await total(path, body) });
    }
  });

  it('follow the work: a feedback of the user’s waiting process lowers 您待处理的工艺 and a new notice raises 订单发货通知', async () => {
    const before = await counters();
    // These are the conditions behind myWaitExecu, so the number of rows must equal that counter
    // before anything is changed.
    const mine = await processes({ showMy: 'Y', processSts: 'waitingExecu' });
    expect(before.productNotice.myWaitExecu).toBe(mine.length);
    // Guards the use of mine[0] and makes sure there is a row that the feedback can take away.
    expect(mine.length).toBeGreaterThan(0);
    const s = mine[0];
    // Reporting the full s.fra as accepted must take this process off the user's waiting list.
    // With three rows waiting, the counter would go from 3 to 2.
    const fed = await c.post('busi/product/process/insert_feedback.do', {
      processId: s.id,
      employeId: ownerEmployeId('1001'),
      feedbackList: [{ type: 1, acceptNumber: s.fra }],
    });
    expect(fed.json.success).toBe(true);
    expect((await counters()).productNotice.myWaitExecu).toBe(mine.length - 1);

    const order = (await c.post('busi/order/r/list_all.ajax', { 'simple#sts': 'Y', pageSize: 1 })).json
      .dataList[0];
    expect((await c.post('busi/order/sw/insert.do', { orderId: order.id, number: 1 })).json.success).toBe(
      true,
    );
    const after = await counters();
    // The snapshot before dates from ahead of the feedback too, so this also requires that the
    // feedback left the send notices alone.
    expect(after.orderNotice.addSendNum).toBe(before.orderNotice.addSendNum + 1);
    // A separate call answers the same number on its own, and the two must agree.
    expect((await c.get('busi/order/r/count_add_send_num.ajax')).json.result).toBe(
      after.orderNotice.addSendNum,
    );
  });
});

describe('the process list', () => {
  it('显示我的工艺 keeps the processes of the user’s own employee (its staff, else its default)', async () => {
    const all = await processes({});
    const employeId = ownerEmployeId('1001');
    // Staff assigned to a process take precedence. Only with an empty or missing staff list does
    // the default employee count, from bprocess first and then from bomProcess. A process staffed
    // by A whose default is B therefore belongs to A alone.
    const staffed = (s: any) =>
      (s.processerCpstList?.length
        ? s.processerCpstList
        : [{ employeId: s.bprocess?.defaultEmployeId ?? s.bomProcess?.defaultEmployeId }]
      ).some((x: any) => x.employeId === employeId);
    const mine = await processes({ showMy: 'Y' });
    // Without this, two empty lists would compare as equal and the filter would go untested.
    expect(mine.length).toBeGreaterThan(0);
    // Ids are compared in sequence, so the filtered list must also keep the order of the full one.
    expect(mine.map((s) => s.id)).toEqual(all.filter(staffed).map((s) => s.id));
    // the clerk sees the processes of the clerk's own employee
    expect((await c.login('13900000001')).json.success).toBe(true);
    // The full list read as the owner still serves as the basis. Only assigned staff are looked at
    // here, so the expectation holds as long as no unstaffed process falls to the clerk by
    // default.
    expect((await processes({ showMy: 'Y' })).map((s) => s.id)).toEqual(
      all
        .filter((s) => (s.processerCpstList ?? []).some((x: any) => x.employeId === clerkEmployeId('1001')))
        .map((s) => s.id),
    );
  });

  it('综合查询 and the deadline state: 已超时, 即将超时, 未排期', async () => {
    const all = await processes({});
    const byFilter = async (commonFilter: string) => (await processes({ commonFilter })).map((s) => s.id);
    // SC2612001's 下料 was due yesterday, its 粗车 today; SC2612003's 装配 has no deadline
    const row = (id: string) => all.find((s) => s.id === id);
    expect(row('SP11')).toMatchObject({ planState: 'overtime' });
    expect(row('SP12')).toMatchObject({ planState: 'beover' });
    // The filter must select exactly the rows whose planState says overtime. The fixed ids checked
    // next keep this from passing on two empty lists.
    expect(await byFilter('overPlanDate')).toEqual(
      all.filter((s) => s.planState === 'overtime').map((s) => s.id),
    );
    expect(await byFilter('overPlanDate')).toContain('SP11');
    expect(await byFilter('upcomingPlanDate')).toContain('SP12');
    // An overdue process must not be listed as upcoming as well.
    expect(await byFilter('upcomingPlanDate')).not.toContain('SP11');
    expect(await byFilter('noPlanDate')).toContain('SP32');
    expect(await byFilter('noPlanDate')).not.toContain('SP11');
  });

  it('工艺状态 已完成 lists a process once all its work is reported, and its deadline no longer counts', async () => {
    // A function rather than a value, since the list has to be queried anew after the feedback.
    const finished = async () => (await processes({ processSts: 'finished' })).map((s) => s.id);
    expect(await finished()).not.toContain('SP31');
    const s = (await processes({})).find((x) => x.id === 'SP31');
    const fed = await c.post('busi/product/process/insert_feedback.do', {
      processId: 'SP31',
      employeId: ownerEmployeId('1001'),
      feedbackList: [{ type: 1, acceptNumber: s.fra }],
    });
    expect(fed.json.success).toBe(true);
    expect(await finished()).toContain('SP31');
    expect((await processes({ processSts: 'notFinished' })).map((x) => x.id)).not.toContain('SP31');
    const done = (await processes({})).find((x) => x.id === 'SP31');
    // The field must be present and null; toBeNull would reject a missing one.
    expect(done.planState).toBeNull();
    // the next process got the work and is not done
    expect(await finished()).not.toContain('SP32');
  });
});
