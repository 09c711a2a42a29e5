// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLERK_USERNAME } from '../fixtures/seed';
import { createDevServer, type DevServer } from '../server';
import { TestClient } from '../test_client';

/**
 * Both are set in the hooks: one server serves the whole file, while the client is replaced before
 * each test.
 */
let dev: DevServer;
let c: TestClient;

beforeAll(async () => {
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
});

// Joining changes state that lasts as long as the store, so each test starts from reset data and
// with a client that has not logged in.
beforeEach(() => {
  dev.state.reset();
  c = new TestClient(dev);
});

afterAll(async () => {
  await dev.close();
});

describe('referral stand-in', () => {
  // demoTenants marks the indexes 3, 7, 11, 15, 19 and 23 inactive, which leaves 19 of 25. By tens
  // that makes two pages, and with the inactive ones three, the last holding 5 rows.
  it('the demo user is a member with 25 companies, 19 of them active, paged by ten', async () => {
    expect((await c.login()).json.success).toBe(true);
    const m = (await c.get('marketing/r/member_info.ajax')).json;
    expect(m).toMatchObject({ success: true, result: { ruleCode: 'R2020', cashAmount: 1288.5 } });
    const active = (await c.post('marketing/r/tenant_list.ajax', { pageSize: 10 })).json;
    expect(active).toMatchObject({ currentPage: 1, total: 19, pageTotal: 2 });
    const all = (
      await c.post('marketing/r/tenant_list.ajax', { pageSize: 10, currentPage: 3, showDontAlive: 'Y' })
    ).json;
    expect(all).toMatchObject({ currentPage: 3, total: 25, pageTotal: 3, currentTotal: 5 });
    // The flag only serves the filter inside tenantList and is taken off the rows before they are
    // sent.
    expect(Object.keys((all.dataList as object[])[0] ?? {})).not.toContain('alive');
  });

  it('another user is refused with 159 until he joins', async () => {
    // The clerk has no record made for him on first read, as the demo user has, so he gets the
    // refusal code until he joins.
    expect((await c.login(CLERK_USERNAME)).json.success).toBe(true);
    expect((await c.get('marketing/r/member_info.ajax')).json).toMatchObject({
      success: false,
      errorCode: 159,
    });
    expect((await c.post('marketing/w/join_member.ajax')).json.success).toBe(true);
    // The second join finds the record the first one stored and is refused, so joining again
    // cannot replace a member's record.
    expect((await c.post('marketing/w/join_member.ajax')).json.success).toBe(false);
    expect((await c.get('marketing/r/member_info.ajax')).json).toMatchObject({
      success: true,
      result: { cashAmount: 0 },
    });
    // After the reset the membership just gained must be gone, and the clerk logs in afresh to see
    // it.
    dev.state.reset();
    c = new TestClient(dev);
    await c.login(CLERK_USERNAME);
    expect((await c.get('marketing/r/member_info.ajax')).json.errorCode).toBe(159);
  });

  it('answers the rule lines of a code, the default set without one, none for an unknown code', async () => {
    await c.login();
    const lines = (await c.post('marketing/r/load_rules.ajax?ruleCode=')).json as { stage: number }[];
    // An empty code counts as no code and falls back to the default set; the unknown code below
    // gives an empty list and not a failure.
    expect(lines.map((l) => l.stage)).toEqual([1, 2, 3, 4]);
    expect((await c.post('marketing/r/load_rules.ajax?ruleCode=NOPE')).json).toEqual([]);
  });
});
