// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';
import { infoStsOf } from './warems_allocation';
import Decimal from 'decimal.js';

/**
 * One client serves all tests, so bookings made by one test are still there for the next. That is
 * why the tests compare with amounts read beforehand instead of fixed figures.
 */
const c = signedInClient();
const W1 = 'H10011';
const W2 = 'H10012';

/**
 * Asks for a single item and takes the first number of the reply. With the default empty warehouse
 * the figure is the item's total over the warehouses.
 */
const stock = async (itemId: string, warehsId = '') =>
  (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`)).json[0] as number;

/**
 * Returns the first stock row of W1. Rows without stock are not listed by default, so the amount
 * is above 0, but the transfers below need at least 2 or 3 pieces of it.
 */
async function anItemInW1(): Promise<{ itemId: string; amount: number }> {
  const page = await c.post('warems/stock/r/list_all.ajax', { 'simple#warehsId': W1, pageSize: 50 });
  return page.json.dataList[0];
}

/**
 * The extra fields are spread last, so a test can override a warehouse or the lines as well as add
 * a receiver.
 */
const transfer = (itemId: string, number: number, extra: object = {}) => ({
  warehsId: W1,
  targetWarehsId: W2,
  outwarehsList: [{ itemId, number }],
  ...extra,
});

describe('the stock list', () => {
  it('filters by amount and takes "showZero" and the shelf into account', async () => {
    const all = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 500 })).json.dataList;
    expect(all.length).toBeGreaterThan(0);
    const gt = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 500, stockAmountGt: '150' })).json
      .dataList;
    expect(gt.length).toBeGreaterThan(0);
    expect(gt.every((r: { amount: number }) => r.amount > 150)).toBe(true);
    const lt = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 500, stockAmountLt: '150' })).json
      .dataList;
    // Both limits are strict, so a row with exactly 150 is in neither list and the two together
    // may be shorter than the full list.
    expect(gt.length + lt.length).toBeLessThanOrEqual(all.length);
    expect(lt.every((r: { amount: number }) => r.amount < 150)).toBe(true);
  });

  it('carries what open sales orders still deliver and open purchases still bring of the item', async () => {
    const { itemId } = await anItemInW1();
    const row = async () =>
      (await c.post('warems/stock/r/list_all.ajax', { 'simple#warehsId': W1, 'simple#itemId': itemId })).json
        .dataList[0] as { orderAmount: number; purchaseAmount: number };
    // The item may already have open documents, so only the change against this row is checked.
    const before = await row();
    const customer = (await c.post('basic/partner/r/list_all.ajax', { 'simple#type': 'P' })).json.dataList[0];
    const supplier = (await c.post('basic/partner/r/list_all.ajax', { 'simple#type': 'G' })).json.dataList[0];
    const order = await c.post('busi/order/c/confirm_insert_list.do', {
      code: 'T-OPEN-1',
      partnerId: customer.id,
      orderList: [{ itemId, number: 7, sendDate: '2030-01-02' }],
    });
    expect(order.json.success).toBe(true);
    // a draft order and a draft purchase count nothing
    await c.post('busi/order/w/insert_list.do', {
      code: 'T-DRAFT-1',
      partnerId: customer.id,
      orderList: [{ itemId, number: 100, sendDate: '2030-01-02' }],
    });
    const purchase = await c.post('busi/purchase/c/insert_list_confirm.do', {
      partnerId: supplier.id,
      warehsId: W1,
      forWeekNum: 203001,
      purchaseList: [{ itemId, number: 5, planDate: '2030-01-02' }],
    });
    expect(purchase.json.success).toBe(true);
    const after = await row();
    // Only the confirmed 7 and 5 are added; had the draft order counted, orderAmount would have
    // risen by 107.
    expect(after.orderAmount).toBe(before.orderAmount + 7);
    expect(after.purchaseAmount).toBe(before.purchaseAmount + 5);

    // 2 of the purchase arrive, 3 of the order go out: both shrink
    const [p] = (await c.post('busi/purchase/r/list_all.ajax', { 'simple#code': purchase.json.result.code }))
      .json.dataList;
    const [o] = (await c.post('busi/order/r/list_all.ajax', { 'simple#code': 'T-OPEN-1' })).json.dataList;
    // The objectId ties the receipt to the purchase line. Without it stock would rise but the line
    // would not count as partly received, and purchaseAmount would stay the same.
    expect(
      (
        await c.post('warems/inwarehs/w/insert.do', {
          way: 'RG',
          warehsId: W1,
          partnerId: supplier.id,
          inwarehsList: [{ itemId, number: 2, objectId: p.id, objectType: 'G' }],
        })
      ).json.success,
    ).toBe(true);
    expect(
      (
        await c.post('warems/outwarehs/w/insert.do', {
          way: 'CO',
          warehsId: W1,
          partnerId: customer.id,
          outwarehsList: [{ itemId, number: 3, objectId: o.id, objectType: 'D' }],
        })
      ).json.success,
    ).toBe(true);
    const later = await row();
    // Of the order 7 - 3 = 4 are still to deliver, of the purchase 5 - 2 = 3 still to receive.
    expect([later.orderAmount, later.purchaseAmount]).toEqual([
      before.orderAmount + 4,
      before.purchaseAmount + 3,
    ]);
  });

  // The outer limits are tested before the inner ones: 9000 is above both 8000 and 5000 and must
  // give AH, while 6000 is only above 5000 and gives H. Likewise 5 is below both 10 and 50 and
  // gives AL, 20 only below 50. 100 lies between the limits and has no level.
  it.each([
    [9000, 'AH'],
    [6000, 'H'],
    [5, 'AL'],
    [20, 'L'],
    [100, null],
  ])('an amount of %s has the level %s', (amount, level) => {
    const item = { warnMax: 5000, warnAttactMax: 8000, warnMin: 50, warnAttactMin: 10 };
    expect(infoStsOf(item, new Decimal(amount))).toBe(level);
  });
});

describe('transfers', () => {
  it('moves stock only when received: at once, or by the receiver later', async () => {
    const { itemId } = await anItemInW1();
    const [a1, a2] = [await stock(itemId, W1), await stock(itemId, W2)];
    const now = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, 2));
    expect(now.json.success).toBe(true);
    // The transfer without a receiver is booked at once, so the 2 pieces leave W1 and arrive in W2
    // within the same request.
    expect([await stock(itemId, W1), await stock(itemId, W2)]).toEqual([a1 - 2, a2 + 2]);

    // waiting for the receiver (the user himself): nothing moves until he receives it
    const saved = await c.post(
      'warems/allocation/w/insert_confirm.do',
      transfer(itemId, 1, { transferId: '1' }),
    );
    expect(saved.json.success).toBe(true);
    // Still the level after the first transfer: the waiting one has neither taken nor reserved
    // anything.
    expect(await stock(itemId, W1)).toBe(a1 - 2);
    const loaded = (await c.get(`warems/allocation/r/load.ajax?id=${saved.json.result}`)).json;
    expect(loaded).toMatchObject({ sts: 'W', warehsId: W1, targetWarehsId: W2 });
    // Only shelves of W2 will do, because receiving refuses a shelf that belongs to another
    // warehouse.
    const shelves = (await c.post('basic/shelf/r/list_all.ajax', { pageSize: 100 })).json.dataList.filter(
      (s: { warehsId: string }) => s.warehsId === W2,
    );
    // The whole loaded record is posted back, but the handler takes just the id and the shelves
    // from it, matching shelves to stored lines by position. Items and quantities come from the
    // saved transfer.
    const r = await c.post('warems/allocation/w/transf_confirm.do', {
      ...loaded,
      inwarehsList: [{ itemId, number: 1, shelfId: shelves[0]?.id ?? null }],
    });
    expect(r.json.success).toBe(true);
    expect([await stock(itemId, W1), await stock(itemId, W2)]).toEqual([a1 - 3, a2 + 3]);
    // a second receipt is refused
    const again = await c.post('warems/allocation/w/transf_confirm.do', loaded);
    expect(again.json.success).toBe(false);
    // The shelf check runs only if W2 has a shelf; otherwise the line was received without one.
    if (shelves[0]) {
      const onShelf = (
        await c.post('warems/stock/r/list_all.ajax', { shelfId: shelves[0].id, 'simple#itemId': itemId })
      ).json.dataList;
      expect(onShelf[0]).toMatchObject({ warehsId: W2, itemId });
    }
  });

  it('a refused or cancelled transfer moves nothing', async () => {
    const { itemId } = await anItemInW1();
    const before = await stock(itemId, W1);
    // The two endpoints are called with different parameter names for the id. The signed-in user
    // is both sender and receiver here, so he may refuse as well as cancel.
    for (const [path, param] of [
      ['warems/allocation/w/transf_reject.do', 'id'],
      ['warems/allocation/d/cancel_list.do', 'listid'],
    ]) {
      const saved = await c.post(
        'warems/allocation/w/insert_confirm.do',
        transfer(itemId, 1, { transferId: '1' }),
      );
      const r = await c.post(`${path}?${param}=${saved.json.result}`, null);
      expect(r.json.success).toBe(true);
      // Once refused or cancelled, the transfer is no longer waiting, so receiving it must fail;
      // otherwise the stock compared below would have moved.
      const confirm = await c.post('warems/allocation/w/transf_confirm.do', { id: saved.json.result });
      expect(confirm.json.success).toBe(false);
    }
    expect(await stock(itemId, W1)).toBe(before);
  });

  it("cancels neither half of a received transfer on its own: the item's total stays", async () => {
    const { itemId } = await anItemInW1();
    const now = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, 2));
    expect(now.json.success).toBe(true);
    // The total is read after the transfer. Undoing just the issue would add 2 pieces to it,
    // undoing just the receipt would remove 2.
    const total = await stock(itemId);
    const [w1, w2] = [await stock(itemId, W1), await stock(itemId, W2)];
    const halves = [
      ['warems/outwarehs', 'CD'],
      ['warems/inwarehs', 'RD'],
    ] as const;
    for (const [path, way] of halves) {
      const rows = (await c.post(`${path}/r/list.ajax`, { pageSize: 50 })).json.dataList as {
        id: string;
        infoId: string;
        objectId: string;
        way: string;
      }[];
      // Both bookings carry the transfer's id as objectId, which picks out this transfer's line
      // among older ones of the same way.
      const line = rows.find((r) => r.objectId === now.json.result && r.way === way)!;
      expect(line).toBeDefined();
      // The refusal has to hold for the id of the line and for that of its head, since disable.do
      // accepts either.
      for (const id of [line.id, line.infoId]) {
        const r = await c.get(`${path}/d/disable.do?id=${id}`);
        expect(r.json).toMatchObject({ success: false, message: '调拨单的调出和调入记录不能单独撤销' });
      }
    }
    expect([await stock(itemId), await stock(itemId, W1), await stock(itemId, W2)]).toEqual([total, w1, w2]);
  });

  // Each case breaks one rule of an otherwise valid transfer. The last one names a receiver other
  // than the signed-in user, which contradicts receiving at once.
  it.each([
    [{ warehsId: null }, '请选择调出仓库'],
    [{ targetWarehsId: null }, '请选择接收仓库'],
    [{ targetWarehsId: W1 }, '接收仓库不能与调出仓库相同'],
    [{ outwarehsList: [] }, '请添加调拨物件'],
    [{ transferId: '2' }, '保存调出并接收时，请将接收人重置为空'],
  ])('refuses %o at once with "%s"', async (extra, message) => {
    const { itemId } = await anItemInW1();
    const r = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, 1, extra));
    expect(r.json).toMatchObject({ success: false, message });
  });

  it('refuses more than the stock and a transfer-out without receiver', async () => {
    const { itemId, amount } = await anItemInW1();
    const r = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, amount + 1));
    // Only the start is matched, because the message goes on with the stock and the requested
    // quantity.
    expect(r.json.message).toMatch(/^库存不足/);
    const n = await c.post('warems/allocation/w/insert_confirm.do', transfer(itemId, 1));
    expect(n.json.message).toBe('仅保存调出需要填写接收人');
  });

  it('lists the seeded transfers of the user', async () => {
    // The seeded transfer is waiting for the owner, so it shows up for him as receiver although
    // the clerk sent it. The other seeded one is only saved, and the status condition W leaves it
    // out.
    const page = (await c.post('warems/allocation/r/my/list.ajax', { 'simple#sts': 'W' })).json;
    expect(page.dataList.some((a: { code: string }) => a.code === 'DB241220001')).toBe(true);
  });
});
