// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * Drives the sales order routes end to end through one signed-in client and checks both the
 * replies and the records read back afterwards. The first group enters and changes orders,
 * announces deliveries and reads the code, summary and production lists; the second books stock
 * issues and receipts and watches the order line follow. The tests share this client and write
 * through it, so they pick order lines by state and compare counts with an earlier reading instead
 * of fixed totals.
 */
const c = signedInClient();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
type Row = Record<string, any>;

/**
 * `body` is spread last, so a caller can override the page size. What comes back is one page: rows
 * beyond the first 100 are not seen by the tests that filter or sum the result.
 */
async function rows(path: string, body: Row = {}): Promise<Row[]> {
  return (await c.post(path, { pageSize: 100, ...body })).json.dataList as Row[];
}

async function order(id: string): Promise<Row> {
  return (await c.get(`busi/order/r/load.ajax?id=${id}`)).json as Row;
}

/**
 * Borrows the ids from a submitted line because entry refuses an item that is not in the store. At
 * least one line in state "Y" must exist, or the destructured row is undefined and this throws.
 */
async function aCustomerAndItem(): Promise<{ partnerId: string; itemId: string }> {
  const o = (await rows('busi/order/r/list_all.ajax', { 'simple#sts': 'Y' }))[0];
  return { partnerId: o.partnerId, itemId: o.itemId };
}

describe('sales orders in the stand-in', () => {
  it('enters an order as a draft or submitted, one line per item, with a generated code', async () => {
    const { partnerId, itemId } = await aCustomerAndItem();
    const line = { itemId, number: 3, sendDate: '2030-01-02', singlePrice: 2.5, memo: 'm' };
    // Each body has a single fault, so the message shows which check fired. The customer is
    // checked before the lines, and within a line the quantity before the date.
    const refused = [
      [{ partnerId: null, orderList: [line] }, '请选择客户'],
      [{ partnerId, orderList: [{ ...line, number: 0 }] }, '请输入数量'],
      [{ partnerId, orderList: [{ ...line, sendDate: null }] }, '请选择发货时间'],
    ] as const;
    for (const [body, message] of refused) {
      expect((await c.post('busi/order/w/insert_list.do', body)).json).toMatchObject({
        success: false,
        message,
      });
    }
    // An empty list is refused only on submission; the draft route has no such check. The customer
    // must be valid here, since it is checked first.
    expect(
      (await c.post('busi/order/c/confirm_insert_list.do', { partnerId, orderList: [] })).json.message,
    ).toBe('请添加订单物件');
    // A null code makes the server generate one. The same line is sent twice to show that equal
    // items are not merged: each becomes its own record under the shared code.
    const draft = await c.post('busi/order/w/insert_list.do', {
      code: null,
      partnerId,
      orderList: [line, line],
    });
    expect(draft.json).toMatchObject({ success: true, message: '保存成功' });
    const code = draft.json.result.code as string;
    expect(code).toMatch(/^XS\d{8}\d{3}$/);
    const lines = await rows('busi/order/r/list_all.ajax', { 'simple#code': code });
    expect(lines.map((l) => [l.sts, l.realAmount, l.partnerId])).toEqual([
      ['U', 3, partnerId],
      ['U', 3, partnerId],
    ]);
    // A draft already occupies its code, so submitting another order under it is refused.
    const dup = await c.post('busi/order/c/confirm_insert_list.do', { code, partnerId, orderList: [line] });
    expect(dup.json).toMatchObject({ success: false, message: `订单号${code}已存在` });
  });

  it('changes a draft by the code it was loaded with, and refuses a stale one', async () => {
    const { partnerId, itemId } = await aCustomerAndItem();
    const r = await c.post('busi/order/w/insert_list.do', {
      code: 'T-OLD',
      partnerId,
      orderList: [{ itemId, number: 1, sendDate: '2030-01-02' }],
    });
    expect(r.json.success).toBe(true);
    const [line] = await rows('busi/order/r/list_all.ajax', { 'simple#code': 'T-OLD' });
    // The lines are named by id and carry no item: the server takes the item from the stored
    // record. Line fields left out here, such as the price, are stored as null.
    const head = (oldCode: string, code: string) => ({
      code,
      oldCode,
      publishDate: '2030-01-01',
      partnerId,
      orderList: [{ id: line.id, number: 4, sendDate: '2030-02-02', paperCode: 'P' }],
    });
    // The stored code is T-OLD, so naming T-X is refused before anything is written, and the next
    // call still finds the order unchanged.
    expect((await c.post('busi/order/w/update_list.do', head('T-X', 'T-NEW'))).json.success).toBe(false);
    expect((await c.post('busi/order/w/update_list.do', head('T-OLD', 'T-NEW'))).json.success).toBe(true);
    expect(await order(line.id)).toMatchObject({ code: 'T-NEW', number: 4, realAmount: 4, paperCode: 'P' });
  });

  it('changes a submitted line strictly, keeping its customer and item', async () => {
    const o = (await rows('busi/order/r/list_all.ajax', { 'simple#sts': 'Y' }))[1];
    // The foreign customer and item are not refused but ignored, because only a fixed set of line
    // fields is copied from the body.
    const r = await c.post('busi/order/hw/update_strict.do', {
      id: o.id,
      number: 7,
      partnerId: 'x',
      itemId: 'y',
    });
    expect(r.json.success).toBe(true);
    expect(await order(o.id)).toMatchObject({ number: 7, partnerId: o.partnerId, itemId: o.itemId });
  });

  it('keeps an order line’s waiting amount and the notice count in step with its notices', async () => {
    const count = async () => (await c.get('busi/order/r/count_add_send_num.ajax')).json.result as number;
    const before = await count();
    // Starting from a waiting amount of 0 makes the 2 expected below attributable to the new
    // notice alone.
    const o = (await rows('busi/order/r/list_all.ajax', { 'simple#sts': 'Y' })).find(
      (x) => x.finishAmount === 0 && x.waitingAmount === 0,
    )!;
    // The rate is rejected before the notice is stored, which is why the count below rises by one
    // and not by two.
    expect(
      (await c.post('busi/order/sw/insert.do', { orderId: o.id, number: 2, overRate: 1.5 })).json.success,
    ).toBe(false);
    expect(
      (await c.post('busi/order/sw/insert.do', { orderId: o.id, number: 2, sendTime: '2030-01-01' })).json,
    ).toMatchObject({
      success: true,
    });
    expect(await count()).toBe(before + 1);
    expect((await order(o.id)).waitingAmount).toBe(2);
    const [notice] = await rows('busi/order/r/send_list.ajax', { 'simple#orderId': o.id });
    expect(notice).toMatchObject({ orderCode: o.code, realAmount: 2, sendAmount: 0, sts: 'U' });
    expect(notice.order.id).toBe(o.id);
    // Finishing by command closes the notice although nothing was sent. Only open notices count as
    // waiting, so the line drops from 2 to 0, and reopening the notice brings the 2 back.
    expect((await c.post(`busi/order/sw/finish_list.do?listid=${notice.id}`)).json.success).toBe(true);
    expect(await count()).toBe(before);
    expect((await order(o.id)).waitingAmount).toBe(0);
    expect((await c.post(`busi/order/sw/cancel_finish_list.do?listid=${notice.id}`)).json.success).toBe(true);
    expect((await order(o.id)).waitingAmount).toBe(2);
    expect((await c.post(`busi/order/sw/delete_list.do?listid=${notice.id}`)).json.success).toBe(true);
    expect(await count()).toBe(before);
  });

  it('pages the order codes, narrowed by customer and a part of the code', async () => {
    const p1 = (await c.post('busi/order/r/code_list.ajax', { currentPage: 1 })).json;
    expect(p1.dataList).toHaveLength(20);
    expect(p1.pageTotal).toBeGreaterThan(1);
    const p2 = (await c.post('busi/order/r/code_list.ajax', { currentPage: 2 })).json;
    const codes = [...p1.dataList, ...p2.dataList].map((r: Row) => r.code);
    // Repeated codes are dropped before the page is cut, so an order with several lines cannot
    // reappear on the second page.
    expect(new Set(codes).size).toBe(codes.length);
    const some = (await c.post('busi/order/r/code_list.ajax', { 'like#code#3': '2025001' })).json
      .dataList as Row[];
    // Needed because `every` below would also pass on an empty list.
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((r) => String(r.code).includes('2025001'))).toBe(true);
    const partnerId = p1.dataList[0].partnerId;
    const mine = (await c.post('busi/order/r/code_list.ajax', { 'simple#partnerId': partnerId })).json
      .dataList;
    expect(mine.every((r: Row) => r.partnerId === partnerId)).toBe(true);
  });

  it('sums the open lines per item, or per item and customer', async () => {
    const open = (await rows('busi/order/r/list_all.ajax')).filter((o) => o.sts === 'Y' || o.sts === 'B');
    const byItem = await rows('busi/order/r/report_list.ajax');
    const itemId = open[0].itemId;
    const want = open.filter((o) => o.itemId === itemId);
    const row = byItem.find((r) => r.itemId === itemId)!;
    expect(row.realAmount).toBe(want.reduce((s, o) => s + o.realAmount, 0));
    // What is needed is the ordered amount less the delivered one: lines of 10 and 5 with 4
    // delivered give a `realAmount` of 15 and a `needAmount` of 11.
    expect(row.needAmount).toBe(want.reduce((s, o) => s + o.realAmount - o.finishAmount, 0));
    const byPartner = await rows('busi/order/r/report_list.ajax', { groupByPartner: 'Y' });
    // Splitting by customer can only divide an item's row, never join two: an item ordered by two
    // customers gives one row here and two there.
    expect(byPartner.length).toBeGreaterThanOrEqual(byItem.length);
    expect(byPartner.every((r) => r.partnerId)).toBe(true);
    // each customer row names its customer; a row per item names none
    const partners = (await rows('basic/partner/r/list_all.ajax')).filter((p) =>
      byPartner.some((r) => r.partnerId === p.id),
    );
    for (const r of byPartner) expect(r.partnerName).toBe(partners.find((p) => p.id === r.partnerId)?.name);
    expect(byItem.every((r) => r.partnerName === null)).toBe(true);
  });

  it('answers the produced amounts per item and order line in the asked order', async () => {
    const o = (await rows('busi/order/r/list_all.ajax'))[0];
    const r = await c.get(
      `busi/product/r/amount_list.ajax?itemIds=${o.itemId}&orderIds=${o.id}&itemIds=none&orderIds=x`,
    );
    // The repeated parameters are paired by position, first item with first order. The unknown
    // second pair still yields an entry, 0, so later positions do not shift.
    expect(r.json).toHaveLength(2);
    expect(r.json[1]).toBe(0);
  });
});

describe('deliveries and returns follow from the stock engine', () => {
  const W = 'H10011';

  it('a 订单发货 issue raises the delivered and sent amounts; its cancel lowers them again', async () => {
    // At least 4 must be ordered so that delivering 3 below leaves the line partly delivered
    // rather than finished.
    const o = (await rows('busi/order/r/list_all.ajax', { 'simple#sts': 'Y' })).find(
      (x) => x.finishAmount === 0 && x.waitingAmount === 0 && x.realAmount >= 4,
    )!;
    // stock of the order's item to deliver from
    const inw = await c.post('warems/inwarehs/w/insert_result.do', {
      way: 'RC',
      warehsId: W,
      inwarehsList: [{ itemId: o.itemId, number: 50 }],
    });
    expect(inw.json.success).toBe(true);
    await c.post('busi/order/sw/insert.do', { orderId: o.id, number: 4, overRate: 0.25 });
    const [notice] = await rows('busi/order/r/send_list.ajax', { 'simple#orderId': o.id });
    // `objectId` ties the issue to the order line and `objectSecondId` to the notice. Without
    // `objectType` "D" the order hooks skip the line, and neither limit nor amounts would apply.
    const deliver = (number: number) =>
      c.post('warems/outwarehs/w/insert_result.do', {
        way: 'CO',
        warehsId: W,
        partnerId: o.partnerId,
        outwarehsList: [
          {
            itemId: o.itemId,
            number,
            objectId: o.id,
            objectSecondId: notice.id,
            objectType: 'D',
            objectCode: o.code,
          },
        ],
      });
    // 4 announced with 25 % over-delivery: 6 is too much
    expect((await deliver(6)).json).toMatchObject({ success: false, message: '超出发货通知允许的数量[5]' });
    const r = await deliver(3);
    expect(r.json.success).toBe(true);
    // The refused 6 booked nothing, so the line holds just these 3: 4 announced less 3 sent leaves
    // 1 waiting.
    expect(await order(o.id)).toMatchObject({ finishAmount: 3, waitingAmount: 1, sts: 'B' });
    const [after] = await rows('busi/order/r/send_list.ajax', { 'simple#orderId': o.id });
    // The notice stays open because 3 is below the announced 4; the extra 25 % only raises the
    // ceiling to 5.
    expect(after).toMatchObject({ sendAmount: 3, sts: 'U' });
    const line = r.json.result[0];
    expect((await c.post(`warems/outwarehs/d/disable.do?id=${line.id}`)).json.success).toBe(true);
    // The cancel books the same amount negatively, 3 - 3 = 0, which also returns the line from "B"
    // to "Y" and the waiting amount to 4.
    expect(await order(o.id)).toMatchObject({ finishAmount: 0, waitingAmount: 4, sts: 'Y' });
  });

  it('a delivery of the whole line finishes it; a 订单退货 receipt raises the returned amount', async () => {
    const o = (await rows('busi/order/r/list_all.ajax', { 'simple#sts': 'Y' })).find(
      (x) => x.finishAmount === 0 && x.waitingAmount === 0,
    )!;
    await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W,
      inwarehsList: [{ itemId: o.itemId, number: 500 }],
    });
    // No notice is named, so no announced limit applies and only the state of the order line is
    // checked.
    const d = await c.post('warems/outwarehs/w/insert.do', {
      way: 'CO',
      warehsId: W,
      partnerId: o.partnerId,
      outwarehsList: [{ itemId: o.itemId, number: o.realAmount, objectId: o.id, objectType: 'D' }],
    });
    expect(d.json.success).toBe(true);
    expect(await order(o.id)).toMatchObject({ finishAmount: o.realAmount, sts: 'F' });
    const back = await c.post('warems/inwarehs/w/insert.do', {
      way: 'ROT',
      warehsId: W,
      partnerId: o.partnerId,
      inwarehsList: [{ itemId: o.itemId, number: 2, objectId: o.id, objectType: 'D' }],
    });
    expect(back.json.success).toBe(true);
    // A return raises its own amount and leaves the delivered amount and state alone, so the line
    // is still "F" for the delivery tried next.
    expect((await order(o.id)).returnAmount).toBe(2);
    // a finished line takes no further delivery
    const again = await c.post('warems/outwarehs/w/insert.do', {
      way: 'CO',
      warehsId: W,
      partnerId: o.partnerId,
      outwarehsList: [{ itemId: o.itemId, number: 1, objectId: o.id, objectType: 'D' }],
    });
    expect(again.json.success).toBe(false);
  });
});
