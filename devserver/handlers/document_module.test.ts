// @vitest-environment node
// What the three order modules share: drafts deleted only as drafts, new codes, and the
// completion of an order whose goods have all been received (a cancel opens it again).
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * The client is shared, but the hook below resets the data and signs in again before each case, so
 * cases may change records freely and run in any order.
 */
const c = signedInClient();

beforeEach(async () => {
  // every case starts from the demo data; a reset signs everyone out
  expect((await c.post('__control/reset')).json.success).toBe(true);
  expect((await c.login()).json.success).toBe(true);
});

/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read freely in tests */
const load = async (table: string, id: string): Promise<any> =>
  (await c.get(`${table}/r/load.ajax?id=${id}`)).json;

describe('completion of an order whose goods are all received', () => {
  // Each row gives the table, the order's id, the receipt's `way` and the `objectType` that ties a
  // receipt line to that kind of order.
  it.each([
    // 采购入库 of a submitted purchase line (CG20240002, nothing received yet)
    ['busi/purchase', 'G1001002', 'RG', 'G'],
    // 委外入库 of a submitted outsourcing order (WW…002, nothing received yet)
    ['busi/outsource', 'W1001002', 'RW', 'W'],
  ])(
    '%s %s: received in full it is 已完成 ("F"); a cancel opens it again',
    async (table, id, way, objectType) => {
      const before = await load(table, id);
      expect(before).toMatchObject({ sts: 'Y' });
      // What is still to be received; it must be above 1, or the partial receipt below would have
      // no amount.
      const left = before.realAmount - (before.finishAmount ?? 0);
      // The two tables need not name their warehouse field alike, so both are tried before falling
      // back to a fixed one.
      const warehsId = before.acceptWarehsId ?? before.warehsId ?? 'H10011';
      // Books one receipt line for the order. `objectId` and `objectType` link it to the order,
      // whose `finishAmount` is expected to follow.
      const receipt = (number: number) =>
        c.post('warems/inwarehs/w/insert_result.do', {
          way,
          warehsId,
          partnerId: before.partnerId,
          inwarehsList: [
            { itemId: before.itemId, number, objectId: id, objectType, objectCode: before.code },
          ],
        });
      // Stops one short on purpose. With 100 ordered and nothing received, 99 arrive and the order
      // stays "Y"; the last 1 makes it "F".
      const part = await receipt(left - 1);
      expect(part.json.success).toBe(true);
      expect(await load(table, id)).toMatchObject({
        sts: 'Y',
        finishAmount: (before.finishAmount ?? 0) + left - 1,
      });
      const rest = await receipt(1);
      expect(rest.json.success).toBe(true);
      expect(await load(table, id)).toMatchObject({ sts: 'F', finishAmount: before.realAmount });
      // a completed order takes no more goods
      expect((await receipt(1)).json.success).toBe(false);
      // This is the line of the last receipt, which held 1, so disabling it leaves the order
      // exactly one short and open again.
      const lineId = rest.json.result[0].id;
      expect((await c.post(`warems/inwarehs/d/disable.do?id=${lineId}`)).json.success).toBe(true);
      expect(await load(table, id)).toMatchObject({ sts: 'Y', finishAmount: before.realAmount - 1 });
    },
  );

  it('a sales order line delivered in full is 已完成, partly delivered 备货中', async () => {
    // Takes a submitted line with no delivery yet (amount missing or 0), so the amounts expected
    // below count from zero.
    const open = (
      await c.post('busi/order/r/list_all.ajax', { 'simple#sts': 'Y', pageSize: 50 })
    ).json.dataList.find((o: any) => !o.finishAmount);
    const W = 'H10012';
    // Stocks the full ordered amount in the warehouse the deliveries draw on; 1 and then
    // `realAmount - 1` use up exactly that much.
    const stocked = await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W,
      inwarehsList: [{ itemId: open.itemId, number: open.realAmount }],
    });
    expect(stocked.json.success).toBe(true);
    const deliver = (number: number) =>
      c.post('warems/outwarehs/w/insert.do', {
        way: 'CO',
        warehsId: W,
        outwarehsList: [
          { itemId: open.itemId, number, objectId: open.id, objectType: 'D', objectCode: open.code },
        ],
      });
    expect((await deliver(1)).json.success).toBe(true);
    // Sales orders have a state of their own for partial delivery: 1 delivered gives "B", where
    // the purchase and outsourcing orders above stay "Y".
    expect(await load('busi/order', open.id)).toMatchObject({ sts: 'B', finishAmount: 1 });
    expect((await deliver(open.realAmount - 1)).json.success).toBe(true);
    expect(await load('busi/order', open.id)).toMatchObject({ sts: 'F', finishAmount: open.realAmount });
  });
});

describe('drafts and codes of the three order modules', () => {
  // Each row gives the table, the insert path, the body key for the lines, the refusal text and
  // the code pattern: prefix, eight date digits, three-digit running number.
  it.each([
    ['busi/order', 'busi/order/w/insert_list.do', 'orderList', '只能删除草稿订单', /^XS\d{8}\d{3}$/],
    [
      'busi/purchase',
      'busi/purchase/w/insert_list.do',
      'purchaseList',
      '只能删除草稿采购单',
      /^CG\d{8}\d{3}$/,
    ],
  ])(
    '%s: a new draft gets a code of the day; a submitted line refuses deletion, a draft goes',
    async (table, insert, key, refusal, code) => {
      const items = (await c.post('basic/item/r/list_all.ajax', { pageSize: 5 })).json.dataList;
      const partner = (await c.post('basic/partner/r/list_all.ajax', { pageSize: 1 })).json.dataList[0];
      const saved = await c.post(insert, {
        partnerId: partner.id,
        [key]: [{ itemId: items[0].id, number: 2, sendDate: '2030-01-01' }],
      });
      expect(saved.json.success).toBe(true);
      expect(saved.json.result.code).toMatch(code);
      // The new line is looked up by the code from the reply, because deletion needs its record
      // id.
      const rows = (await c.post(`${table}/r/list_all.ajax`, { 'simple#code': saved.json.result.code })).json
        .dataList;
      const submitted = (await c.post(`${table}/r/list_all.ajax`, { 'simple#sts': 'Y', pageSize: 1 })).json
        .dataList[0];
      // The draft stands first in the list on purpose. The handler checks every id before it
      // removes any, so the submitted line behind it must stop the whole call.
      expect(
        (await c.post(`${table}/w/delete_list.do?listid=${rows[0].id},${submitted.id}`)).json,
      ).toMatchObject({
        success: false,
        message: refusal,
      });
      // This also proves that the refused call left the draft in place: had it been removed, the
      // answer would be that the record does not exist.
      expect((await c.post(`${table}/w/delete_list.do?listid=${rows[0].id}`)).json.success).toBe(true);
      expect((await load(table, rows[0].id)).success).toBe(false);
    },
  );
});
