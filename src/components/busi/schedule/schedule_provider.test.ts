/*
 * Drives ScheduleProvider with a faked BasicDao, then compares the queries it sent and the days,
 * steps and messages it gave out. A test that works on loaded days stubs a reply and calls select
 * first, because request and reschedule act on the days already held. The suites go from queries
 * and the joining of days, through reloading and moving one step, to late replies and unreadable
 * records. Failures show in the streams, where nothing may be published, and in the spied toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicDao } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import type { ProcessScheduleVo } from '../../../model/busi/plan_vo';
import type { ProductProcessVo } from '../../../model/busi/product_process_vo';
import { CommonMessage } from '../../../model/common_message';
import { Toast } from '../../../platform/toast';
import { ScheduleProvider } from './schedule_provider';

// The spies sit on objects shared by all tests; left in place, one test's reply would answer the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers every later searchList call until it is called again; null plays a failed query.
 */
function replyWith(reply: JsonMap[] | null) {
  return vi.spyOn(BasicDao, 'searchList').mockResolvedValue(reply);
}

/**
 * The itemId matters in order mode, where it becomes the tab key.
 */
const step = (id: string, itemId = 'I1') => ({ id, productVo: { id: 'PO', itemId } });

describe('ScheduleProvider.select', () => {
  // Only the last query of each run is compared, so the earlier selects merely build up the stored
  // one.
  it.each<[string, (p: ScheduleProvider) => Promise<void>, JsonMap]>([
    ['a production order without dates', (p) => p.select({ productId: 'PO1' }), { productId: 'PO1' }],
    [
      'both ids stored',
      async (p) => {
        await p.select({ orderId: 'O1' });
        // The production order displaces the stored sales order; the query does not carry both.
        await p.select({ productId: 'PO1' });
      },
      { productId: 'PO1' },
    ],
    ['groups without keys', (p) => p.select({ taskKeys: [] }), { 'in#groupId': [] }],
    ['groups never given', (p) => p.select(), { 'in#groupId': null }],
    [
      'a refresh after a dated load',
      async (p) => {
        await p.select({ taskKeys: ['G1'], endDate: new Date(2024, 2, 5) });
        await p.select({ beginDate: new Date(2024, 2, 5), endDate: new Date(2024, 2, 20) });
        // The end date of the second load is kept and its begin date dropped, so one refresh
        // covers both loads.
        await p.select();
      },
      { endDate: '2024-03-20', 'in#groupId': ['G1'] },
    ],
  ])('%s: sends the stored query', async (_name, run, want) => {
    const spy = replyWith([]);
    const p = new ScheduleProvider();
    await run(p);
    expect(spy.mock.lastCall?.[1]).toEqual(want);
  });

  it('asks for the unplanned bucket while the switch is on, and writes the begin date', async () => {
    const spy = replyWith([]);
    const p = new ScheduleProvider();
    p.showUnPlanDate = true;
    await p.select({ productId: 'PO1', beginDate: new Date(2024, 0, 9) });
    expect(spy.mock.lastCall?.[1]).toEqual({
      beginDate: '2024-01-09',
      showUnPlanDate: 'Y',
      productId: 'PO1',
    });
  });

  it('in order mode joins every day under the item of the last day with steps', async () => {
    // Day 2 is the last with steps and its item is Y, so the a and b steps of day 1 move under Y
    // as well, although their own item is X. Day 3 has no steps and keeps its map.
    replyWith([
      { days: 1, map: { A: [step('a1', 'X'), step('a2', 'X')], B: [step('b1', 'X')] } },
      { days: 2, map: { A: [step('c1', 'Y')] } },
      { days: 3, map: { A: [] } },
    ]);
    const p = new ScheduleProvider();
    await p.select({ orderId: 'O1' });
    const days = p.collectBLoC.value as ProcessScheduleVo[];
    expect(p.taskKeys).toEqual(['Y']);
    expect(Object.keys(days[0].map ?? {})).toEqual(['Y']);
    expect(days[0].map?.Y?.map((x) => x?.id)).toEqual(['a1', 'a2', 'b1']);
    expect(days[1].map?.Y?.map((x) => x?.id)).toEqual(['c1']);
    expect(days[2].map).toEqual({ A: [] });
  });

  it('an order without planned steps keeps the keys and the maps', async () => {
    // With no step there is no item to take a key from, so taskKeys stays null.
    replyWith([{ days: 1, map: { A: [] } }, { days: 2 }]);
    const p = new ScheduleProvider();
    await p.select({ orderId: 'O1' });
    expect(p.taskKeys).toBeNull();
    expect(p.collectBLoC.value?.[0].map).toEqual({ A: [] });
  });

  it('replaces the days without a begin date, appends with one; a failed query publishes nothing', async () => {
    const p = new ScheduleProvider();
    const seen: number[] = [];
    // Notes the length of each published list; -1 would reveal a published null.
    p.collectBLoC.stream.subscribe((d) => seen.push(d?.length ?? -1));
    replyWith([{ days: 1 }, { days: 2 }]);
    await p.select({ taskKeys: ['G'] });
    replyWith([{ days: 3 }]);
    await p.select({ beginDate: new Date() });
    expect(p.collectBLoC.value?.map((d) => d.days)).toEqual([1, 2, 3]);
    replyWith(null);
    await p.select();
    replyWith([{ days: 'x' } as unknown as JsonMap]);
    await p.select();
    // Two days, then one appended to make three. The null reply and the day whose number is a text
    // added no entry.
    expect(seen).toEqual([2, 3]);
    // No begin date is given, so the next good reply replaces all three days, even after two
    // failures.
    replyWith([{ days: 9 }]);
    await p.select();
    expect(p.collectBLoC.value?.map((d) => d.days)).toEqual([9]);
  });
});

describe('ScheduleProvider.request', () => {
  it('fills default processors, publishes and replaces the step in its day', async () => {
    replyWith([{ schedule: '2024-01-08', map: { G: [step('s0'), step('s1')] } }]);
    const p = new ScheduleProvider();
    await p.select({ taskKeys: ['G'] });
    // The step comes back with default processors but no processor list; the employee and the
    // partner each become an entry of their own.
    vi.spyOn(BasicDao, 'load').mockResolvedValue({
      id: 's1',
      acceptedAmount: 7,
      bprocess: { defaultEmployeId: 'E1', defaultPartnerId: 'P1' },
    });
    const published: ProductProcessVo[] = [];
    p.processBLoC.stream.subscribe((x) => x && published.push(x));
    await p.request('s1', '2024-01-08', 'G');
    expect(published).toHaveLength(1);
    expect(published[0].processerCpstList?.map((c) => [c?.employeId, c?.partnerId])).toEqual([
      ['E1', null],
      [null, 'P1'],
    ]);
    const list = p.collectBLoC.value?.[0].map?.G;
    // toBe demands the very object that was published, not an equal copy; the neighbour s0 stays.
    expect(list?.[1]).toBe(published[0]);
    expect(list?.[0]?.id).toBe('s0');
    // no such day: still published, nothing replaced
    await p.request('s1', '2030-01-01', 'G');
    expect(published).toHaveLength(2);
    expect(list?.[1]).toBe(published[0]);
  });

  it('a failed load publishes nothing', async () => {
    vi.spyOn(BasicDao, 'load').mockResolvedValue(null);
    const p = new ScheduleProvider();
    const spy = vi.fn();
    p.processBLoC.stream.subscribe(spy);
    await p.request('s1', null, 'G');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('ScheduleProvider: only the newest day query applies', () => {
  it('a refresh sent while "load more" waits drops the late reply of "load more"', async () => {
    // Collects the resolvers so the test can answer the queries in reverse order.
    const replies: ((r: JsonMap[]) => void)[] = [];
    vi.spyOn(BasicDao, 'searchList').mockImplementation(
      () => new Promise<JsonMap[] | null>((resolve) => replies.push(resolve)),
    );
    const p = new ScheduleProvider();
    const more = p.select({ beginDate: new Date(2024, 0, 15) });
    const refresh = p.select();
    // Index 1 is the refresh, sent second but answered first.
    replies[1]([{ days: 1 }, { days: 2 }]);
    await refresh;
    // The older query answers last. Were it applied, days 16 and 17 would show up in the list
    // below.
    replies[0]([{ days: 16 }, { days: 17 }]);
    await more;
    expect(p.collectBLoC.value?.map((d) => d.days)).toEqual([1, 2]);
  });
});

describe('ScheduleProvider.reschedule', () => {
  const day = (schedule: string, ids: string[]) => ({ schedule, map: { G: ids.map((id) => step(id)) } });
  // Writes each card as id@planDate, with nothing after the @ while there is no plan date, so one
  // comparison covers place and date.
  const ids = (p: ScheduleProvider) =>
    (p.collectBLoC.value ?? []).map((d) => (d.map?.G ?? []).map((x) => `${x?.id}@${x?.planDate ?? ''}`));

  // Each row holds the server's reply, the toast expected and the cards left at the end. Only the
  // success leaves s1 on the second day; the other two put it back.
  it.each<[string, CommonMessage, string, string[][]]>([
    ['taken', new CommonMessage({ success: true }), '更改成功！', [['s0@'], ['s1@2024-01-09', 's2@']]],
    [
      'refused',
      new CommonMessage({ success: false, message: '该工艺已完工' }),
      '该工艺已完工',
      [['s0@', 's1@'], ['s2@']],
    ],
    ['failed (no reply)', CommonMessage.failure(), '网络或系统错误', [['s0@', 's1@'], ['s2@']]],
  ])('%s: the toast says so and the card stands where the server has it', async (_n, reply, text, want) => {
    replyWith([day('2024-01-08', ['s0', 's1']), day('2024-01-09', ['s2'])]);
    const p = new ScheduleProvider();
    await p.select({ taskKeys: ['G'] });
    const before = p.collectBLoC.value;
    const post = vi.spyOn(BasicDao, 'postByUrl').mockResolvedValue(reply);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const moving = before?.[0].map?.G?.[1] as ProductProcessVo;
    const seen: string[][][] = [];
    // Subscribed after the first load, so seen[0] is the first change that reschedule itself
    // publishes.
    p.collectBLoC.stream.subscribe(() => seen.push(ids(p)));
    await p.reschedule(moving, '2024-01-08', '2024-01-09', 'G');
    expect(post.mock.lastCall?.slice(1)).toEqual([
      'busi/product/hw/set_plan_date_group.do',
      { id: 's1', planDate: '2024-01-09' },
    ]);
    // the card moved at once, before the reply
    expect(seen[0]).toEqual([['s0@'], ['s1@2024-01-09', 's2@']]);
    expect(ids(p)).toEqual(want);
    expect(toast.mock.lastCall?.[0]).toBe(text);
    // the loaded days were not changed in place
    expect(before?.[0].map?.G?.map((x) => x?.id)).toEqual(['s0', 's1']);
    // The moved card with its new date is therefore a copy; the object passed in keeps its null
    // date.
    expect(moving.planDate).toBeNull();
  });
});

describe('ScheduleProvider.select: steps that cannot be read', () => {
  const day = (map: JsonMap) => ({ schedule: '2024-03-05', days: 5, map });
  // Unreadable twice over: the amount is a text and the itemId an object.
  const notANumber = { id: 'S9', planAmount: '不是数', productVo: { id: 'PO', itemId: { bad: 1 } } };
  const ofNulls = { id: null, planDate: null };
  // The two bad records lie in different days yet are counted together in one message. When
  // nothing at all is readable, the load counts as failed and the value stays unset.
  it.each<[string, JsonMap[], string[] | null, string | null]>([
    ['all readable', [day({ G1: [step('S1'), step('S2')] })], ['S1', 'S2'], null],
    [
      'a bad number and a record of nulls: left out, said once',
      [day({ G1: [step('S1'), notANumber] }), day({ G1: [ofNulls] })],
      ['S1'],
      '2条记录无法读取，未显示',
    ],
    [
      'none readable: a failed load, nothing published',
      [day({ G1: [notANumber, ofNulls] })],
      null,
      '数据无法读取',
    ],
  ])('%s', async (_name, reply, shown, says) => {
    replyWith(reply);
    const danger = vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
    const p = new ScheduleProvider();
    await p.select({ taskKeys: ['G1'] });
    const ids = p.collectBLoC.value?.flatMap((d) => (d.map?.G1 ?? []).map((s) => s?.id)) ?? null;
    expect(ids).toEqual(shown);
    // The whole list of calls is compared, so a second toast would fail the test as well.
    expect(danger.mock.calls.map((c) => c[0])).toEqual(says === null ? [] : [says]);
  });
});
