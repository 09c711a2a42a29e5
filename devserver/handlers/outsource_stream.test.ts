// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

const c = signedInClient();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
type Row = Record<string, any>;
const W1 = 'H10011';

describe('the journal of outsourcing movements (委外出入记录)', () => {
  it('keeps the receipts and issues of the listed ways; a single way and a list together keep those in both', async () => {
    const o = (await c.get('busi/outsource/r/load.ajax?id=W1001002')).json as Row;
    const m = o.bomItemList[0] as Row;
    // Gives the issue below something to draw on, and also leaves an RC receipt for the unfiltered
    // list at the end to find.
    await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W1,
      inwarehsList: [{ itemId: m.itemId, number: 30 }],
    });
    const issued = await c.post('warems/outwarehs/w/insert.do', {
      way: 'CW',
      warehsId: W1,
      partnerId: o.partnerId,
      outwarehsList: [{ itemId: m.itemId, number: 5, objectId: m.id, objectType: 'WI', objectCode: o.code }],
    });
    expect(issued.json.success).toBe(true);
    // Reduces a row to its type and way, R for receipts and C for issues, so the checks do not
    // depend on amounts or codes.
    const list = async (body: object) =>
      ((await c.post('warems/stream/r/list.ajax', { pageSize: 200, ...body })).json.dataList as Row[]).map(
        (r) => `${r.type}:${r.way}`,
      );
    // The two lists apply to their own side of the journal and the result joins both.
    const outsourcing = await list({ inwarehsWays: ['RW', 'RWT'], outwarehsWays: ['CW', 'CWT'] });
    expect(outsourcing).toContain('C:CW');
    // the seeded orders' received goods are 委外入库 rows of their own
    expect(new Set(outsourcing)).toEqual(new Set(['C:CW', 'R:RW']));
    // With only receipt ways given, the issues drop out altogether, the CW just booked included.
    expect(new Set(await list({ inwarehsWays: ['RW', 'RWT'] }))).toEqual(new Set(['R:RW']));
    // CC is not in the list, so nothing can satisfy both conditions; CW below is in both and
    // stays.
    expect(await list({ outwarehsWay: 'CC', outwarehsWays: ['CW', 'CWT'] })).toEqual([]);
    expect(new Set(await list({ outwarehsWay: 'CW', outwarehsWays: ['CW', 'CWT'] }))).toEqual(
      new Set(['C:CW']),
    );
    expect(await list({})).toContain('R:RC');
  });
});
