// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * Nothing here resets the data between cases, so prices saved by one case are still there in the
 * next. Expectations that must not depend on this compare with a value read just before.
 */
const c = signedInClient();

const order = async (id: string) => (await c.get(`busi/product/r/load_product.ajax?id=${id}`)).json;
/**
 * The reply is the template record itself, not wrapped in a result, so a case can spread it into
 * an update body. For an unknown id it carries success false instead.
 */
const template = async (bpId: string) =>
  (await c.get(`basic/item/r/bom/load_process.ajax?bpId=${encodeURIComponent(bpId)}`)).json;
const update = (body: unknown) => c.post('basic/item/w/bom/update_process.do', body);
/**
 * Asks for up to 100 rows so that a feedback just posted can be found on the first page.
 */
const feedbackRows = async () =>
  (await c.post('busi/product/fr/feedback_list.ajax', { pageSize: 100 })).json.dataList as {
    processId: string;
    /**
     * Null when the feedback was entered without a price; the price then comes from bprocess.
     */
    singlePrice: number | null;
    bprocess: { defaultUnitPrice: number | null; unacceptedUnitPrice: number | null } | null;
  }[];

describe('the prices of a process template', () => {
  it('an order-only process: read, priced, and the next feedback and the record list follow', async () => {
    // SPO3's first process carries its template "数控铣" (no bill of the stand-in holds it)
    const first = (await order('SPO3')).processList[0];
    const t = await template(first.bomProcessId);
    expect(t).toMatchObject({ id: first.bomProcessId, name: '数控铣', defaultUnitPrice: null });
    // The whole template is sent back with three prices replaced. One is positive, one negative
    // and one zero, as a rejected piece may cost the worker money and 0 must be stored as a real
    // price.
    const saved = await update({
      ...t,
      defaultUnitPrice: 1.25,
      unacceptedUnitPrice: -0.5,
      lostedUnitPrice: 0,
    });
    expect(saved.json).toMatchObject({ success: true });
    // Read again in a new request, which proves the prices were stored and not merely echoed.
    expect(await template(first.bomProcessId)).toMatchObject({
      defaultUnitPrice: 1.25,
      unacceptedUnitPrice: -0.5,
      lostedUnitPrice: 0,
    });
    // the feedback entry reads the process again: its template has the new prices
    const entry = (await c.get(`busi/product/r/load_process_feedback.ajax?id=${first.id}`)).json;
    expect(entry.bomProcess).toMatchObject({ defaultUnitPrice: 1.25, unacceptedUnitPrice: -0.5 });
    // a feedback without a typed price is priced by the template in the list
    const posted = await c.post('busi/product/process/insert_feedback.do', {
      processId: first.id,
      employeId: 'E10011',
      partnerId: null,
      backDate: null,
      feedbackList: [{ type: 1, acceptNumber: 4, singlePrice: null, priceAmount: null }],
    });
    expect(posted.json.success).toBe(true);
    const row = (await feedbackRows()).find((r) => r.processId === first.id);
    // The row keeps its own price empty and shows 1.25 through the template.
    expect(row).toMatchObject({ singlePrice: null, bprocess: { defaultUnitPrice: 1.25 } });
  });

  it("a bill's process: every same process of the item changes, a step's own price stays", async () => {
    // SPO7 and SPO5 take their processes from their bills
    const spo7 = await order('SPO7');
    const step = spo7.processList[0];
    const t = await template(step.bomProcessId);
    // The name is compared again after the update, so it must not be empty to begin with.
    expect(t.name).toBeTruthy();
    const bill = (await c.get(`basic/item/r/load_lasted_bom.ajax?itemId=${spo7.itemId}`)).json;
    // Confirms that this step really comes from the item's bill, which the rest of the case relies
    // on.
    expect(bill.bomProcessList.map((s: { id: string }) => s.id)).toContain(step.bomProcessId);
    expect((await update({ ...t, defaultUnitPrice: 3, lostedUnitPrice: -2 })).json.success).toBe(true);
    const billAfter = (await c.get(`basic/item/r/load_lasted_bom.ajax?itemId=${spo7.itemId}`)).json;
    expect(billAfter.bomProcessList.find((s: { id: string }) => s.id === step.bomProcessId)).toMatchObject({
      name: t.name,
      defaultUnitPrice: 3,
      lostedUnitPrice: -2,
    });
    const after = (await order('SPO7')).processList[0];
    expect(after.bomProcess).toMatchObject({ defaultUnitPrice: 3, lostedUnitPrice: -2 });
    // the other processes of the order keep theirs
    expect(after.id).toBe(step.id);
    // Full equality on the remaining steps catches a price change that spreads too far.
    expect((await order('SPO7')).processList.slice(1)).toEqual(spo7.processList.slice(1));
  });

  // Each change is laid over a valid template, so a single wrong field causes the refusal. The
  // first entry of a row only feeds the case title.
  it.each([
    ['a negative accepted price', { defaultUnitPrice: -1 }, '合格单价不能小于0'],
    ['a price that is no number', { unacceptedUnitPrice: 'abc' }, '单价格式不正确'],
    ['an unknown process', { id: 'nope' }, '工艺不存在或已删除'],
  ])('refuses %s and changes nothing', async (_n, change, message) => {
    const first = (await order('SPO3')).processList[0];
    const before = await template(first.bomProcessId);
    const reply = await update({ ...before, ...change });
    expect(reply.json).toMatchObject({ success: false, message });
    // Comparing the whole record shows that a refused update left no field partly saved.
    expect(await template(first.bomProcessId)).toEqual(before);
  });

  it('an unknown process is no result', async () => {
    expect((await template('nope')).success).toBe(false);
    // A body of null must bring an ordinary refusal.
    expect((await update(null)).json.success).toBe(false);
  });
});
