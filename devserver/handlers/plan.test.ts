// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';
import { ORDERS } from '../tables';
import { setPlanRunMs } from './plan';
import { isoWeekNum, weeksFrom } from './plan_compute';

/**
 * The tests share this client and depend on their order: the first generates the master plan that
 * the third reads and the fourth builds the material plan from.
 */
const c = signedInClient();
const RUN_MS = 300;

// The run length is a setting of the plan module, not of the client, so it is shortened here and
// set to 4000 again afterwards.
beforeAll(() => setPlanRunMs(RUN_MS));
afterAll(() => setPlanRunMs(4000));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The reply is read as plain text: -1 before a first run, a share below 1 while running, 1 at the
 * end.
 */
async function progress(): Promise<string> {
  return (await c.post('application/t/plan_progress.ajax')).text;
}

/** The stock of an item as the stock engine tells it. */
async function stockOf(itemId: string): Promise<number> {
  return (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${itemId}`)).json[0] as number;
}

/** The demo tenant's units of whole numbers. */
const WHOLE_UNITS = ['B', 'J', 'T', 'H', 'X'];

/** The stock of an item as the plan counts it: whole units of a whole-unit item, else exact. */
async function countedStockOf(itemId: string): Promise<number> {
  const stock = await stockOf(itemId);
  const item = (await c.get(`basic/item/r/load.ajax?id=${itemId}`)).json;
  // A stock of 7.6 counts as 7 in a whole-number unit; otherwise 7.123456789 counts as 7.12345679.
  return WHOLE_UNITS.includes(item.unitCode) ? Math.floor(stock) : Math.round(stock * 1e8) / 1e8;
}

interface OrderLine {
  id: string;
  itemId: string;
  sts: string;
  realAmount: number;
  finishAmount: number | null;
  sendDate: string | null;
}

/** The open sales order lines (submitted or partly delivered, something left to deliver). */
async function openLines(): Promise<OrderLine[]> {
  // The large page size is meant to bring the lines in one reply, since the counts below are
  // compared with this list.
  const all = (await c.post('busi/order/r/list_all.ajax', { pageSize: 1000 })).json.dataList as OrderLine[];
  return all.filter((o) => (o.sts === 'Y' || o.sts === 'B') && o.realAmount - (o.finishAmount ?? 0) > 0);
}

/** What the open lines of an item ask for up to a week (a line without a date counts at once). */
function dueBy(lines: readonly OrderLine[], itemId: string, weekNum: number): number {
  // The time is added because a bare date is parsed as UTC and could fall on the day before, and
  // so in another week, in zones west of it. A line of 10 with 4 delivered and one of 5 with
  // nothing delivered add up to 11.
  return lines
    .filter(
      (o) =>
        o.itemId === itemId && (!o.sendDate || isoWeekNum(new Date(`${o.sendDate}T00:00:00`)) <= weekNum),
    )
    .reduce((s, o) => s + o.realAmount - (o.finishAmount ?? 0), 0);
}

async function runToEnd(path: string): Promise<void> {
  const r = await c.post(path);
  // The reply text is passed as the message, so a refused start shows its reason.
  expect(r.json.success, r.text).toBe(true);
  await sleep(RUN_MS + 50);
  expect(await progress()).toBe('1');
}

describe('the planning stand-in', () => {
  it('reports no run before the first, the share done while running, refuses a second start, and 1 at the end', async () => {
    // Holds only while no run has been started on this client, so this test has to stay first.
    expect(await progress()).toBe('-1');
    const open = await openLines();
    expect(open.length).toBeGreaterThan(0);
    // Before a run the first number equals the count of open lines; after it, that number is 0.
    expect((await c.get('busi/plan/master/r/count_changed.ajax')).json).toEqual([open.length, 0]);
    // False before a master plan is generated, true once one exists that the material plan has not
    // taken in, and false again after the material run in a later test.
    expect((await c.get('busi/plan/materiel/r/check_changed.ajax')).json).toBe(false);
    const start = await c.post('busi/plan/master/w/generate.do?leadTime=1&weekSpan=4');
    expect(start.json.success).toBe(true);
    const v = Number(await progress());
    expect(v).toBeGreaterThanOrEqual(0);
    expect(v).toBeLessThan(1);
    // The second start is for the other plan and is still refused: the two kinds share one running
    // slot.
    const again = await c.post('busi/plan/materiel/w/generate.do?leadTime=1&weekSpan=4&bomLvl=1');
    expect(again.json).toMatchObject({ success: false, message: '计划正在生成中，请稍后再试' });
    // Waits the run out, so the later tests do not meet the refusal above.
    await sleep(RUN_MS + 50);
    expect(await progress()).toBe('1');
    expect((await c.get('busi/plan/master/r/count_changed.ajax')).json).toEqual([0, 0]);
    expect((await c.get('busi/plan/materiel/r/check_changed.ajax')).json).toBe(true);
  });

  // In turn: a lead time of 5 with a span of 4, a missing span, a fractional span, and a calendar
  // day that does not exist.
  it.each([
    'busi/plan/master/w/generate.do?leadTime=5&weekSpan=4',
    'busi/plan/master/w/generate.do?leadTime=1',
    'busi/plan/master/w/generate.do?leadTime=1&weekSpan=2.5',
    'busi/plans/stage/w/generate.do?planDate=2027-02-30&doBackup=false',
  ])('refuses a start with a number out of bounds: %s', async (path) => {
    expect((await c.post(path)).json.success).toBe(false);
  });

  it("lists the master plan of a week: every open order due now or earlier is this week's demand", async () => {
    const now = isoWeekNum(new Date());
    const page = (await c.post('busi/plan/master/r/list.ajax', { plan_week_num: now })).json;
    const open = await openLines();
    // the items with something due within the four weeks planned
    const last = weeksFrom(now, 4)[3];
    // Each line is tested by itself against the last planned week, and the set counts an item with
    // several lines once, as the plan has one row per item.
    const items = new Set(open.filter((o) => dueBy([o], o.itemId, last) > 0).map((o) => o.itemId));
    expect(page.total).toBe(items.size);
    for (const r of page.dataList) {
      expect(r.weekNum).toBe(now);
      // Overdue and undated lines are included, so this is more than what falls within the week
      // itself.
      expect(r.orderAmount).toBe(dueBy(open, r.itemId, now));
      // the stock the engine books is netted first (whole units); the rest is made
      const stock = await countedStockOf(r.itemId);
      expect(r.actualStock).toBe(stock);
      // Demand 10 with stock 4 makes 6 and ends at 0; demand 3 with stock 4 makes nothing and ends
      // at 1.
      expect(r.planOutputAmount).toBe(Math.max(0, r.orderAmount - stock));
      expect(r.planEndingStock).toBe(stock + r.planOutputAmount - r.orderAmount);
      expect(r.actualOrderAmount).toBe(r.orderAmount);
    }
    const next = (await c.post('busi/plan/master/r/list.ajax', { plan_week_num: weeksFrom(now, 2)[1] })).json;
    // The following week lists as many items, so an item keeps its row in a week that brings it no
    // new demand.
    expect(next.total).toBe(items.size);
    const bought = (
      await c.post('busi/plan/master/r/list.ajax', { plan_week_num: now, 'bit#sourceType': '2' })
    ).json;
    expect(bought.total).toBe(0);
    const one = page.dataList[0];
    const byItem = (
      await c.post('busi/plan/master/r/list.ajax', { plan_week_num: now, 'simple#itemId': one.itemId })
    ).json;
    expect(byItem.dataList.map((r: { itemId: string }) => r.itemId)).toEqual([one.itemId]);
  });

  it('makes the material plan from the master plan: bill quantities times the planned input', async () => {
    await runToEnd('busi/plan/materiel/w/generate.do?leadTime=1&weekSpan=4&bomLvl=1');
    expect((await c.get('busi/plan/materiel/r/check_changed.ajax')).json).toBe(false);
    const now = isoWeekNum(new Date());
    const page = (await c.post('busi/plan/materiel/r/list.ajax', { plan_week_num: now })).json;
    // No page size is sent, so the reply holds at most 20 rows while total counts beyond the page.
    expect(page.total).toBeGreaterThan(9);
    expect(page.dataList.length).toBeLessThanOrEqual(20);
    for (const r of page.dataList) {
      expect(r.lvl).toBe(1);
      expect(r.beginningStock).toBe(await countedStockOf(r.itemId));
      expect(r.planOutputAmount).toBeCloseTo(Math.max(0, r.demandAmount - r.beginningStock), 8);
    }
  });

  it('generates the stage plan for a cut-off date, keeps a backup on request and says when and by whom', async () => {
    const info = (await c.get('busi/plans/stage/r/generate_info.ajax?series=0')).json;
    expect(info.success).toBe(true);
    expect(info.result.defaultPlanDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // the demo's plan: generated at the end of the seed with the proposed date, every open line in it
    expect(info.result).toMatchObject({
      plan_date: info.result.defaultPlanDate,
      cruser: '演示用户',
      orderChangedCount: 0,
    });
    // Read before the store is patched below; later only the item ids of these lines are used, so
    // the changed amount does not matter.
    const open = await openLines();
    // a line changed since is one not in the plan
    const changed = open[0];
    // Written straight into the store, without an order route; 5 more on one line is enough for it
    // to count as changed until the next run takes it in.
    c.dev.state.store.patch('1001', ORDERS, changed.id, { realAmount: changed.realAmount + 5 });
    const since = (await c.get('busi/plans/stage/r/generate_info.ajax?series=0')).json.result;
    expect(since.orderChangedCount).toBe(1);
    await runToEnd('busi/plans/stage/w/generate.do?planDate=2027-01-10&doBackup=false');
    const after = (await c.get('busi/plans/stage/r/generate_info.ajax?series=0')).json.result;
    expect(after).toMatchObject({ plan_date: '2027-01-10', cruser: '演示用户', orderChangedCount: 0 });
    const page = (await c.post('busi/plans/stage/r/list_all.ajax', {})).json;
    const tops = page.dataList.filter((r: { lvl: number }) => r.lvl === 0);
    expect(tops.length).toBeGreaterThan(0);
    expect(page.total).toBeGreaterThanOrEqual(tops.length);
    for (const r of tops) expect(open.some((o) => o.itemId === r.itemId)).toBe(true);
    for (const r of tops) {
      // Compared with the exact stock, not the whole-unit count the master plan uses.
      expect(r.stockAmount).toBe(await stockOf(r.itemId));
      // The shortage keeps its sign: an order of 3 with 4 in stock gives -1, where the other plans
      // stop at 0.
      expect(r.lackedAmount).toBeCloseTo(r.orderAmount - r.stockAmount, 9);
    }
    // The run above was started with doBackup=false, so there is no backup to list yet.
    expect((await c.post('busi/plans/stage/r/list_all.ajax', { showBackup: 'Y' })).json.total).toBe(0);
    await runToEnd('busi/plans/stage/w/generate.do?planDate=2027-01-10&doBackup=true');
    // Date and orders are the same in both runs, so the backup is expected to have as many rows as
    // the plan listed before.
    expect((await c.post('busi/plans/stage/r/list_all.ajax', { showBackup: 'Y' })).json.total).toBe(
      page.total,
    );
  });
});
