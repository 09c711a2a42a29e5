// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

const c = signedInClient();

interface Row {
  id: string;
  sts: string;
  singlePrice: number | null;
  priceAmount: number | null;
}

const rows = async () =>
  (await c.post('busi/product/fr/feedback_list.ajax', { pageSize: 100 })).json.dataList as Row[];

/** A fresh feedback record of SPO3's first process. */
async function feedback(): Promise<Row> {
  const first = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json.processList[0];
  const before = new Set((await rows()).map((r) => r.id));
  const posted = await c.post('busi/product/process/insert_feedback.do', {
    processId: first.id,
    employeId: 'E10011',
    partnerId: null,
    backDate: null,
    feedbackList: [{ type: 1, acceptNumber: 2 }],
  });
  expect(posted.json.success).toBe(true);
  const made = (await rows()).find((r) => !before.has(r.id));
  expect(made).toMatchObject({ sts: 'U', singlePrice: null, priceAmount: null });
  return made!;
}

describe('the price of one feedback record', () => {
  it('sets both prices independently and clears them again', async () => {
    const f = await feedback();
    const set = (singlePrice: unknown, priceAmount: unknown) =>
      c.post('busi/product/process/set_price.do', { id: f.id, singlePrice, priceAmount });
    expect((await set(0.3, null)).json).toMatchObject({ success: true });
    expect((await rows()).find((r) => r.id === f.id)).toMatchObject({ singlePrice: 0.3, priceAmount: null });
    expect((await set(null, 12.5)).json.success).toBe(true);
    expect((await rows()).find((r) => r.id === f.id)).toMatchObject({ singlePrice: null, priceAmount: 12.5 });
  });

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
    expect((await rows()).find((r) => r.id === f.id)).toMatchObject({ singlePrice: null, priceAmount: null });
  });

  it('refuses once the record is settled, and accepts again once the settlement is taken back', async () => {
    const f = await feedback();
    expect((await c.post(`busi/product/feedback/settle.do?id=${f.id}`)).json.success).toBe(true);
    const body = { id: f.id, singlePrice: 1, priceAmount: null };
    expect((await c.post('busi/product/process/set_price.do', body)).json).toMatchObject({
      success: false,
      message: '已结算的记录不能修改',
    });
    expect((await c.post(`busi/product/feedback/settle_cancel.do?id=${f.id}`)).json.success).toBe(true);
    expect((await c.post('busi/product/process/set_price.do', body)).json.success).toBe(true);
  });
});
