// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDate } from '../http_util';
import { signedInClient } from '../test_client';

/**
 * One client serves all the tests in this file, so they share whatever it holds between calls.
 */
const c = signedInClient();
/**
 * Pads the number to two digits: G('3') is "G100103".
 */
const G = (k: string) => `G1001${k.padStart(2, '0')}`;

interface Day {
  days: number;
  schedule?: string;
  state: string | null;
  map: Record<string, { id: string; planDate: string | null }[]>;
}

/**
 * The cast expects the success shape, a bare array of days. The refusal case below therefore posts
 * directly and reads json.success instead.
 */
async function days(q: Record<string, unknown>): Promise<Day[]> {
  const r = await c.post('busi/product/r/process_schedule.ajax', q);
  return r.json as Day[];
}

/**
 * Flattens days, then groups, then steps. The order follows the buckets, so callers expecting
 * several ids sort them first.
 */
const ids = (ds: Day[]) => ds.flatMap((d) => Object.values(d.map).flatMap((l) => l.map((p) => p.id)));

describe('the schedule stand-in', () => {
  it('answers the days of the asked groups from yesterday, the unplanned bucket first on request', async () => {
    const all = [G('3'), G('5'), G('6'), G('7')];
    const ds = await days({ 'in#groupId': all });
    // Without dates the range runs from yesterday to 14 days after it, both included: 15 records.
    expect(ds).toHaveLength(15);
    expect(ids(ds).sort()).toEqual(['SP11', 'SP12', 'SP13', 'SP21', 'SP22', 'SP31']);
    expect(ds[0].state).toBe('overtime');
    expect(ds[1].schedule).toBe(localDate());
    expect(Object.keys(ds[1].map).sort()).toEqual([G('3'), G('7')]);
    const withBucket = await days({ 'in#groupId': all, showUnPlanDate: 'Y' });
    expect(withBucket[0].days).toBe(0);
    expect(withBucket[0].schedule).toBeUndefined();
    expect(ids([withBucket[0]])).toEqual(['SP32']);
    // An empty group list selects no step; the day records still come back, with empty maps.
    expect(ids(await days({ 'in#groupId': [] }))).toEqual([]);
  });

  it('answers one production order, and the days after a begin date up to the end date', async () => {
    expect(ids(await days({ productId: 'SPO2' })).sort()).toEqual(['SP21', 'SP22']);
    // The begin date itself is left out, so 30 January yields 31 January as the first day, and the
    // end date is included.
    const ds = await days({ beginDate: '2030-01-30', endDate: '2030-02-02', 'in#groupId': [G('6')] });
    expect(ds.map((d) => d.schedule)).toEqual(['2030-01-31', '2030-02-01', '2030-02-02']);
    expect((await c.post('busi/product/r/process_schedule.ajax', { endDate: '31/12' })).json.success).toBe(
      false,
    );
  });

  it('moves a step to another day and reloads it', async () => {
    const r = await c.post('busi/product/hw/set_plan_date_group.do', { id: 'SP13', planDate: '2030-03-01' });
    expect(r.json.success).toBe(true);
    // Reads the step again by id to show that the new date was stored and not just acknowledged.
    const p = await c.get('busi/product/r/load_process_simple.ajax?id=SP13');
    expect(p.json.planDate).toBe('2030-03-01');
    expect(
      (await c.post('busi/product/hw/set_plan_date_group.do', { id: 'SP13', planDate: 'x' })).json.success,
    ).toBe(false);
  });
});
