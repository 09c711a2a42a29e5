// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

const c = signedInClient();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
type Row = Record<string, any>;
/**
 * One warehouse id serves as the order's warehsId, its acceptWarehsId and the place of the stock
 * movements below, so the material put in first is what the issue draws on.
 */
const W = 'H10011';

describe('outsourcing orders in the stand-in', () => {
  it('enters an order with the bill’s materials; issues, returns and receipts move its amounts', async () => {
    const items = (await c.post('basic/item/r/list_all.ajax', { pageSize: 400 })).json.dataList as Row[];
    // An item with dBomId set is needed: its bill supplies the material lines, and without them
    // bomItemList[0] below would be undefined.
    const target = items.find((i) => i.dBomId)!;
    const partner = (
      (await c.post('basic/partner/r/list_all.ajax', { pageSize: 100 })).json.dataList as Row[]
    )[0];
    // The item is checked before the partner and the quantity, so a body with only a partner is
    // refused there and nothing is stored.
    expect((await c.post('busi/outsource/c/insert_confirm.do', { partnerId: partner.id })).json.success).toBe(
      false,
    );
    const r = await c.post('busi/outsource/c/insert_confirm.do', {
      itemId: target.id,
      bomId: target.dBomId,
      partnerId: partner.id,
      warehsId: W,
      acceptWarehsId: W,
      number: 10,
    });
    expect(r.json.success).toBe(true);
    const order = (await c.get(`busi/outsource/r/load.ajax?id=${r.json.result.id}`)).json as Row;
    expect(order).toMatchObject({ sts: 'Y', realAmount: 10 });
    expect(order.bomItemList.length).toBeGreaterThan(0);
    const m = order.bomItemList[0];
    // The requirement scales the bill line to the order: a line of 2 per base of 1 needs 20 for 10
    // goods.
    expect(m.realAmount).toBeCloseTo((m.number / m.baseNum) * 10, 8);
    // material to the partner
    await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W,
      inwarehsList: [{ itemId: m.itemId, number: 100 }],
    });
    // objectId names the material line, not the order: the booking searches the orders for that
    // line and also wants the same itemId, or the issued amount stays as it was.
    const issue = await c.post('warems/outwarehs/w/insert.do', {
      way: 'CW',
      warehsId: W,
      partnerId: partner.id,
      outwarehsList: [
        { itemId: m.itemId, number: 3, objectId: m.id, objectType: 'WI', objectCode: order.code },
      ],
    });
    expect(issue.json.success).toBe(true);
    const back = await c.post('warems/inwarehs/w/insert.do', {
      way: 'RWT',
      warehsId: W,
      partnerId: partner.id,
      inwarehsList: [
        { itemId: m.itemId, number: 1, objectId: m.id, objectType: 'WI', objectCode: order.code },
      ],
    });
    expect(back.json.success).toBe(true);
    let now = (await c.get(`busi/outsource/r/load.ajax?id=${order.id}`)).json as Row;
    // 3 issued less 1 returned.
    expect(now.bomItemList[0].finishAmount).toBe(2);
    // the finished goods come back
    const rw = await c.post('warems/inwarehs/w/insert.do', {
      way: 'RW',
      warehsId: W,
      partnerId: partner.id,
      inwarehsList: [
        { itemId: target.id, number: 4, objectId: order.id, objectType: 'W', objectCode: order.code },
      ],
    });
    expect(rw.json.success).toBe(true);
    now = (await c.get(`busi/outsource/r/load.ajax?id=${order.id}`)).json as Row;
    expect(now.finishAmount).toBe(4);
    const cwt = (n: number) =>
      c.post('warems/outwarehs/w/insert.do', {
        way: 'CWT',
        warehsId: W,
        partnerId: partner.id,
        outwarehsList: [{ itemId: target.id, number: n, objectId: order.id, objectType: 'W' }],
      });
    // What can go back is received less already returned, 4 - 0 = 4, so 5 is refused and 1 passes.
    // A return raises returnAmount and leaves finishAmount at 4.
    expect((await cwt(5)).json.success).toBe(false);
    expect((await cwt(1)).json.success).toBe(true);
    expect(((await c.get(`busi/outsource/r/load.ajax?id=${order.id}`)).json as Row).returnAmount).toBe(1);
    // a draft is deleted, a submitted order is not
    expect((await c.post(`busi/outsource/w/delete_list.do?listid=${order.id}`)).json.success).toBe(false);
    // Completion is accepted with 4 of the 10 goods received, so it does not wait for the full
    // quantity.
    expect((await c.post(`busi/outsource/f/finish_list.do?listid=${order.id}`)).json.success).toBe(true);
  });
});
