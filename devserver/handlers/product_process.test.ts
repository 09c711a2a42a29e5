// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * One client serves every test in this file, so records booked by an earlier test can still be
 * listed in a later one.
 */
const c = signedInClient();

interface Row {
  id: string;
  sts: string;
  singlePrice: number | null;
  priceAmount: number | null;
}

/**
 * Reads one page of 100 rows, so looking up a record by id works only while the whole list fits in
 * that page.
 */
const rows = async () =>
  (await c.post('busi/product/fr/feedback_list.ajax', { pageSize: 100 })).json.dataList as Row[];

/** A fresh feedback record of SPO3's first process. */
async function feedback(): Promise<Row> {
  const first = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json.processList[0];
  // The insert reply carries no id, so the ids known beforehand are kept and the new record is the
  // one not among them.
  const before = new Set((await rows()).map((r) => r.id));
  // Type 1 counts as accepted. The seven calls of this helper in the file book 14 pieces on the
  // same process, so the order must have that many waiting there.
  const posted = await c.post('busi/product/process/insert_feedback.do', {
    processId: first.id,
    employeId: 'E10011',
    partnerId: null,
    backDate: null,
    feedbackList: [{ type: 1, acceptNumber: 2 }],
  });
  expect(posted.json.success).toBe(true);
  const made = (await rows()).find((r) => !before.has(r.id));
  // A record starts unsettled and without prices of its own. The price tests rely on both being
  // null here.
  expect(made).toMatchObject({ sts: 'U', singlePrice: null, priceAmount: null });
  return made!;
}

describe('the price of one feedback record', () => {
  it('sets both prices independently and clears them again', async () => {
    const f = await feedback();
    // Both fields are sent on every call because the handler overwrites both; a null clears that
    // price.
    const set = (singlePrice: unknown, priceAmount: unknown) =>
      c.post('busi/product/process/set_price.do', { id: f.id, singlePrice, priceAmount });
    expect((await set(0.3, null)).json).toMatchObject({ success: true });
    expect((await rows()).find((r) => r.id === f.id)).toMatchObject({ singlePrice: 0.3, priceAmount: null });
    expect((await set(null, 12.5)).json.success).toBe(true);
    // The second call also removed the 0.3, since its single price was null.
    expect((await rows()).find((r) => r.id === f.id)).toMatchObject({ singlePrice: null, priceAmount: 12.5 });
  });

  // Each case is spread over an otherwise valid body, so just one thing is wrong at a time.
  it.each([
    ['a negative single price', { singlePrice: -1 }, '价格不能小于0'],
    ['a negative amount', { priceAmount: -0.01 }, '价格不能小于0'],
    ['an unknown record', { id: 'nope' }, '加工记录不存在或已撤销'],
  ])('refuses %s', async (_n, change, message) => {
    const f = await feedback();
    const reply = await c.post('busi/product/process/set_price.do', {
      id: f.id,
      singlePrice: 1,
      priceAmount: 2,
      ...change,
    });
    expect(reply.json).toMatchObject({ success: false, message });
    // A refusal must write nothing: with a single price of -1 the valid amount 2 is not stored
    // either. For the unknown id this shows that the real record was left alone.
    expect((await rows()).find((r) => r.id === f.id)).toMatchObject({ singlePrice: null, priceAmount: null });
  });

  it('refuses once the record is settled, and accepts again once the settlement is taken back', async () => {
    const f = await feedback();
    expect((await c.post(`busi/product/feedback/settle.do?id=${f.id}`)).json.success).toBe(true);
    // The same body is sent while settled and after the cancel, so only the status can explain the
    // different answers.
    const body = { id: f.id, singlePrice: 1, priceAmount: null };
    expect((await c.post('busi/product/process/set_price.do', body)).json).toMatchObject({
      success: false,
      message: '已结算的记录不能修改',
    });
    // Taking the settlement back also matters to the status list below, which expects no other
    // settled record.
    expect((await c.post(`busi/product/feedback/settle_cancel.do?id=${f.id}`)).json.success).toBe(true);
    expect((await c.post('busi/product/process/set_price.do', body)).json.success).toBe(true);
  });
});

describe('the record list by status ("sortProp" "sts", as the app asks)', () => {
  it('lists by status, the newest first within one: a new record above the seed’s, a settled one after the open ones', async () => {
    const byStatus = async () =>
      (await c.post('busi/product/fr/feedback_list.ajax', { pageSize: 100, sortProp: 'sts' })).json
        .dataList as Row[];
    const f = await feedback();
    const open = await byStatus();
    expect(open[0].id).toBe(f.id);
    // With a single row, first and last would be the same and the order would prove nothing.
    expect(open.length).toBeGreaterThan(1);
    expect((await c.post(`busi/product/feedback/settle.do?id=${f.id}`)).json.success).toBe(true);
    const after = await byStatus();
    // Within one status the newest comes first, so an older settled record would follow this one
    // and break the check.
    expect(after.at(-1)).toMatchObject({ id: f.id, sts: 'Y' });
    expect(after.slice(0, -1).every((r) => r.sts === 'U')).toBe(true);
  });
});

describe('按加工人汇总', () => {
  // A row of the grouped list. The type is null when types are merged, and the amount is null when
  // no record of the group has a price.
  interface Sum {
    employeId: string | null;
    type: number | null;
    acceptNumber: number;
    priceAmount: number | null;
  }
  const grouped = async (extra: Record<string, unknown>) =>
    (
      await c.post('busi/product/fr/feedback_list.ajax', {
        pageSize: 100,
        groupByEP: true,
        ...extra,
      })
    ).json.dataList as Sum[];

  it('one row per worker, month and type; merged over types when asked; counts and amounts added exactly', async () => {
    const f = await feedback();
    // The same process as in feedback(), so both records fall under one worker and differ in type.
    const sp31 = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json.processList[0];
    // a scrapped piece by the same worker, and prices that do not add up in doubles
    expect(
      (
        await c.post('busi/product/process/insert_feedback.do', {
          processId: sp31.id,
          employeId: 'E10011',
          feedbackList: [{ type: 2, acceptNumber: 1, priceAmount: 0.2 }],
        })
      ).json.success,
    ).toBe(true);
    // An amount is the worth of the whole record, so the 2 accepted pieces count as 0.1 together,
    // not 0.2.
    await c.post('busi/product/process/set_price.do', { id: f.id, singlePrice: null, priceAmount: 0.1 });
    const all = await rows();
    const mine = (await grouped({})).filter((r) => r.employeId === 'E10011');
    // Two rows, one for each type, because all of this worker's records fall in the same month.
    expect(mine.map((r) => r.type).sort()).toEqual([1, 2]);
    const merged = (await grouped({ groupByNotType: true })).filter((r) => r.employeId === 'E10011');
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({
      type: null,
      acceptNumber: mine[0].acceptNumber + mine[1].acceptNumber,
    });
    // all of this worker's records (the seed's are by the workers of the processes' groups)
    expect(merged[0].acceptNumber).toBe(
      (all as unknown as { acceptNumber: number; employeId: string }[])
        .filter((r) => r.employeId === 'E10011')
        .reduce((a, r) => a + r.acceptNumber, 0),
    );
    // 0.1 + 0.2 is 0.3 here, not 0.30000000000000004
    expect(String(mine.find((r) => r.type === 2)!.priceAmount)).toBe('0.2');
    // Other records of the worker are in this sum as well, so the test looks for the long run of
    // zeros a double would leave instead of an exact total.
    expect(merged[0].priceAmount).not.toBeNull();
    expect(String(merged[0].priceAmount)).not.toMatch(/0000000/);
  });
});

describe('按加工人汇总 of the hand-overs', () => {
  it('adds up what each worker handed over in a month', async () => {
    const sp31 = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json.processList[0];
    // Two hand-overs by one worker, which the grouping must join into 3 + 4 = 7. At least 7
    // accepted pieces must not be handed over yet.
    for (const n of [3, 4])
      expect(
        (
          await c.post('busi/product/process/insert_handover.do', {
            processId: sp31.id,
            handoverList: [{ handoverNumber: n, employeId: 'E10011' }],
          })
        ).json.success,
      ).toBe(true);
    // these two and the seed's two of SC2612001 (下料 100 by 杨强, 粗车 40 by 胡伟霞)
    const list = (await c.post('busi/product/hr/handover_list.ajax', { pageSize: 50 })).json.dataList;
    // Fixes the starting point: four single rows that become three groups. A further hand-over
    // booked elsewhere in this file would change both counts.
    expect(list).toHaveLength(4);
    const grouped = (await c.post('busi/product/hr/handover_list.ajax', { pageSize: 50, groupByEP: true }))
      .json.dataList;
    expect(grouped).toHaveLength(3);
    // The order of the groups is left open; together with the length check these three are the
    // whole result.
    expect(grouped).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ employeId: 'E10011', handoverNumber: 7 }),
        expect.objectContaining({ employeId: 'E1001010', handoverNumber: 100 }),
        expect.objectContaining({ employeId: 'E1001011', handoverNumber: 40 }),
      ]),
    );
  });
});
