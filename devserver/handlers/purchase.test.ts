// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * One client serves the tests below and nothing resets between them, so rows entered by an earlier
 * test can turn up in a later one's search.
 */
const c = signedInClient();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
type Row = Record<string, any>;

const rows = async (path: string, body: Row = {}): Promise<Row[]> =>
  (await c.post(path, { pageSize: 100, ...body })).json.dataList as Row[];
/**
 * Rows fetched earlier are snapshots; reading the line again by id shows what a command changed.
 */
const line = async (id: string): Promise<Row> =>
  (await c.get(`busi/purchase/r/load.ajax?id=${id}`)).json as Row;
const count = async () => (await c.get('busi/purchase/r/count_add_arrival_num.ajax')).json.result as number;

describe('purchase orders in the stand-in', () => {
  it('enters an order as a draft or submitted, with its urgency, and changes a line strictly', async () => {
    const all = await rows('busi/purchase/r/list_all.ajax');
    // The urgency is computed on reading from today's date, so this needs a submitted line with
    // goods outstanding and a past expected date.
    expect(all.some((r) => r.planState === 'overtime')).toBe(true);
    const { itemId, partnerId } = all[0];
    expect(
      (await c.post('busi/purchase/c/insert_list_confirm.do', { partnerId, purchaseList: [] })).json.message,
    ).toBe('请添加采购物件');
    // The supplier is checked before the lines, so this message wins although the list is empty
    // too.
    expect((await c.post('busi/purchase/w/insert_list.do', { purchaseList: [] })).json.message).toBe(
      '请选择供应商',
    );
    // A draft may have no lines. Orders are stored one record per line, so this succeeds and
    // returns a code but stores nothing.
    const draft = await c.post('busi/purchase/w/insert_list.do', { partnerId, purchaseList: [] });
    expect(draft.json.success).toBe(true);
    const r = await c.post('busi/purchase/c/insert_list_confirm.do', {
      partnerId,
      warehsId: 'H10011',
      forWeekNum: 203001,
      purchaseList: [{ itemId, number: 5, planDate: '2030-01-02' }],
    });
    expect(r.json.success).toBe(true);
    const [mine] = await rows('busi/purchase/r/list_all.ajax', { 'simple#code': r.json.result.code });
    expect(mine).toMatchObject({ sts: 'Y', realAmount: 5, warehsId: 'H10011', forWeekNum: 203001 });
    // The item is not among the keys an update copies, so 'x' is ignored. Keys left out here, such
    // as planDate, are written as null.
    const u = await c.post('busi/purchase/hw/update_strict.do', {
      id: mine.id,
      number: 8,
      spec: 'S',
      itemId: 'x',
    });
    expect(u.json.success).toBe(true);
    expect(await line(mine.id)).toMatchObject({ number: 8, realAmount: 8, spec: 'S', itemId });
  });

  it('keeps the waiting amount and the count with the arrival notices', async () => {
    const before = await count();
    // The exact 1 holds only while no earlier test leaves a notice open.
    expect(before).toBe(1);
    // Both amounts must start at zero, so that the 6 read below comes from the new notice alone.
    const p = (await rows('busi/purchase/r/list_all.ajax', { 'simple#sts': 'Y' })).find(
      (x) => x.finishAmount === 0 && x.waitingAmount === 0,
    )!;
    expect((await c.post('busi/purchase/aw/insert.do', { purchaseId: p.id, number: 6 })).json.success).toBe(
      true,
    );
    expect(await count()).toBe(before + 1);
    expect((await line(p.id)).waitingAmount).toBe(6);
    const [a] = await rows('busi/purchase/r/arrival_list.ajax', { 'simple#purchaseId': p.id });
    expect(a.purchase.id).toBe(p.id);
    // A finished notice announces nothing more, so the waiting amount falls from 6 to 0.
    expect((await c.post(`busi/purchase/aw/finish_list.do?listid=${a.id}`)).json.success).toBe(true);
    expect((await line(p.id)).waitingAmount).toBe(0);
    expect((await c.post(`busi/purchase/aw/cancel_finish_list.do?listid=${a.id}`)).json.success).toBe(true);
    expect((await c.post(`busi/purchase/aw/delete_list.do?listid=${a.id}`)).json.success).toBe(true);
    expect(await count()).toBe(before);
  });

  it('a receipt 采购入库 raises the received amount and the stock; a return 采购退货 its returned amount', async () => {
    // The line must be submitted, or the receipt is refused, and have nothing received, so that 4
    // is the exact figure afterwards.
    const p = (await rows('busi/purchase/r/list_all.ajax', { 'simple#sts': 'Y' })).find(
      (x) => x.finishAmount === 0,
    )!;
    const stock = async () =>
      (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${p.itemId}&warehsId=H10011`)).json[0] as number;
    const s0 = await stock();
    // Way "RG" with object type "G" ties the receipt to the purchase line; without objectSecondId
    // no notice's accepted amount changes.
    const r = await c.post('warems/inwarehs/w/insert_result.do', {
      way: 'RG',
      warehsId: 'H10011',
      partnerId: p.partnerId,
      inwarehsList: [{ itemId: p.itemId, number: 4, objectId: p.id, objectType: 'G', objectCode: p.code }],
    });
    expect(r.json.success).toBe(true);
    expect((await line(p.id)).finishAmount).toBe(4);
    expect(await stock()).toBe(s0 + 4);
    const back = (n: number) =>
      c.post('warems/outwarehs/w/insert.do', {
        way: 'CGT',
        warehsId: 'H10011',
        partnerId: p.partnerId,
        outwarehsList: [{ itemId: p.itemId, number: n, objectId: p.id, objectType: 'G' }],
      });
    // With 4 received and none returned, 4 − 0 = 4 can go back: 5 is refused, 1 passes.
    expect((await back(5)).json.success).toBe(false);
    expect((await back(1)).json.success).toBe(true);
    expect((await line(p.id)).returnAmount).toBe(1);
    // cancelling the receipt lowers the received amount again
    expect((await c.post(`warems/inwarehs/d/disable.do?id=${r.json.result[0].id}`)).json.success).toBe(true);
    // The cancel books −4, so 4 − 4 = 0; the returned 1 is kept in returnAmount and does not enter
    // this sum.
    expect((await line(p.id)).finishAmount).toBe(0);
  });

  it('deletes drafts only and runs the status commands', async () => {
    const all = await rows('busi/purchase/r/list_all.ajax');
    const y = all.find((x) => x.sts === 'Y')!;
    expect((await c.post(`busi/purchase/w/delete_list.do?listid=${y.id}`)).json.success).toBe(false);
    // This draft must come from the starting data, since the empty draft entered above left no
    // record.
    const u = all.find((x) => x.sts === 'U')!;
    expect((await c.post(`busi/purchase/c/confirm_list.do?listid=${u.id}`)).json.success).toBe(true);
    expect((await c.post(`busi/purchase/f/finish_list.do?listid=${u.id}`)).json.success).toBe(true);
    expect((await c.post(`busi/purchase/d/cancel_list.do?listid=${u.id}`)).json.success).toBe(true);
    // Cancelling is accepted even after finishing, and "R" is the state it leaves.
    expect((await line(u.id)).sts).toBe('R');
  });
});
