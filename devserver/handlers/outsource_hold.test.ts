// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * The three tests share this client, so what one books is still there for the next; holdings and
 * stock are therefore compared with values read just before.
 */
const c = signedInClient();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
type Row = Record<string, any>;

const W1 = 'H10011';
const order = async (id: string): Promise<Row> =>
  (await c.get(`busi/outsource/r/load.ajax?id=${id}`)).json as Row;
/**
 * The reply is a list of amounts; one item id is asked for, so its amount is the first entry.
 */
const held = async (partnerId: string, itemId: string) =>
  (await c.get(`warems/partner_hold/r/amount_list.ajax?partnerId=${partnerId}&itemIds=${itemId}`))
    .json[0] as number;
const stock = async (itemId: string, warehsId = W1) =>
  (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`)).json[0] as number;

describe('what a processing partner holds of an outsourcing order', () => {
  it('rises with 委外领料, falls with 委外退料 and with the goods received, and comes back when a receipt is cancelled', async () => {
    const o = await order('W1001002');
    const m = o.bomItemList[0];
    // Need per finished unit, the same ratio the hold use is derived from: a requirement of 40 on
    // an order of 20 gives 2.
    const per = m.realAmount / o.realAmount;
    const material = { objectId: m.id, objectType: 'WI', objectCode: o.code };
    // Stock for the issue below: with a need of 2 per unit this puts in 90, and 24 are given out.
    await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W1,
      inwarehsList: [{ itemId: m.itemId, number: 20 * per + 50 }],
    });
    const before = await stock(m.itemId);
    const heldBefore = await held(o.partnerId, m.itemId);
    // Enough for the 10 goods received later plus 4 spare. With a need of 2 that is 24; after 1
    // goes back and 20 are used up, 3 remain, so the floor at zero cannot distort the sums.
    const give = 10 * per + 4;
    const out = await c.post('warems/outwarehs/w/insert_result.do', {
      way: 'CW',
      warehsId: W1,
      partnerId: o.partnerId,
      outwarehsList: [{ itemId: m.itemId, number: give, ...material }],
    });
    expect(out.json.success).toBe(true);
    expect(await stock(m.itemId)).toBeCloseTo(before - give);
    expect(await held(o.partnerId, m.itemId)).toBeCloseTo(heldBefore + give);
    // m was read before the issue, so its finishAmount is still the old issued amount.
    expect((await order(o.id)).bomItemList[0].finishAmount).toBeCloseTo(m.finishAmount + give);
    const back = (n: number) =>
      c.post('warems/inwarehs/w/insert.do', {
        way: 'RWT',
        warehsId: W1,
        partnerId: o.partnerId,
        inwarehsList: [{ itemId: m.itemId, number: n, ...material }],
      });
    // One more than the partner holds at this point.
    expect((await back(heldBefore + give + 1)).json.success).toBe(false);
    expect((await back(1)).json.success).toBe(true);
    // 10 goods received use up 10 × the need per unit of what the partner held
    const rw = await c.post('warems/inwarehs/w/insert_result.do', {
      way: 'RW',
      warehsId: o.acceptWarehsId,
      partnerId: o.partnerId,
      inwarehsList: [{ itemId: o.itemId, number: 10, objectId: o.id, objectType: 'W', objectCode: o.code }],
    });
    expect(rw.json.success).toBe(true);
    expect((await order(o.id)).finishAmount).toBe(10);
    // The receipt of goods lowers the holding without any return of material: 1 went back and 10 ×
    // the need was used up.
    expect(await held(o.partnerId, m.itemId)).toBeCloseTo(heldBefore + give - 1 - 10 * per);
    // what was used up cannot be taken back
    expect((await back(give)).json.success).toBe(false);
    // The use is worked out from receipt lines that are still booked, so once this line is
    // cancelled it no longer counts and the material is held again. The order's received amount is
    // lowered by the same movement, from 10 to 0.
    expect((await c.post(`warems/inwarehs/d/disable.do?id=${rw.json.result[0].id}`)).json.success).toBe(true);
    expect((await order(o.id)).finishAmount).toBe(0);
    expect(await held(o.partnerId, m.itemId)).toBeCloseTo(heldBefore + give - 1);
  });

  it('never falls below nothing when goods come from a partner that held none of the material', async () => {
    const o = await order('W1001003');
    const m = o.bomItemList[0];
    const before = await held(o.partnerId, m.itemId);
    const rw = await c.post('warems/inwarehs/w/insert.do', {
      way: 'RW',
      warehsId: o.acceptWarehsId,
      partnerId: o.partnerId,
      inwarehsList: [{ itemId: o.itemId, number: 10, objectId: o.id, objectType: 'W' }],
    });
    expect(rw.json.success).toBe(true);
    // A partner holding 5 when 20 are used up ends at 0, not -15; one that holds enough is simply
    // lowered, so the test does not depend on the seeded holding.
    expect(await held(o.partnerId, m.itemId)).toBeCloseTo(
      Math.max(0, before - 10 * (m.realAmount / o.realAmount)),
    );
    // toBeCloseTo would let a tiny negative amount through; this does not.
    expect(await held(o.partnerId, m.itemId)).toBeGreaterThanOrEqual(0);
  });

  it('refuses to cancel a 委外领料 whose material went into goods received', async () => {
    const o = await order('W1001002');
    const m = o.bomItemList[1];
    const per = m.realAmount / o.realAmount;
    const material = { objectId: m.id, objectType: 'WI', objectCode: o.code };
    await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W1,
      inwarehsList: [{ itemId: m.itemId, number: 100 }],
    });
    const heldBefore = await held(o.partnerId, m.itemId);
    const out = await c.post('warems/outwarehs/w/insert_result.do', {
      way: 'CW',
      warehsId: W1,
      partnerId: o.partnerId,
      outwarehsList: [{ itemId: m.itemId, number: 5 * per, ...material }],
    });
    expect(out.json.success).toBe(true);
    // goods that use more than the partner held before this issue
    const goods = Math.ceil(heldBefore / per) + 2;
    const rw = await c.post('warems/inwarehs/w/insert_result.do', {
      way: 'RW',
      warehsId: o.acceptWarehsId,
      partnerId: o.partnerId,
      inwarehsList: [{ itemId: o.itemId, number: goods, objectId: o.id, objectType: 'W' }],
    });
    expect(rw.json.success).toBe(true);
    // Read after the goods came in, so the check below shows that the refused cancel put nothing
    // back into stock.
    const stockBefore = await stock(m.itemId);
    const cancel = await c.get(`warems/outwarehs/d/disable.do?id=${out.json.result[0].id}`);
    expect(cancel.json).toMatchObject({
      success: false,
      message: expect.stringMatching(/加工商持有数量为.*不能撤销/),
    });
    expect(await stock(m.itemId)).toBeCloseTo(stockBefore);
    expect(await held(o.partnerId, m.itemId)).toBeGreaterThanOrEqual(0);
  });
});
