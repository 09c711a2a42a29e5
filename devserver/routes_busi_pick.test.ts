// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './test_client';

/**
 * One server serves the whole run and nothing resets it between tests, so a figure moved by one
 * test is still moved in the next. The tests that read seeded amounts therefore stand before those
 * that book against them.
 */
let dev: DevServer;
let c: TestClient;
/**
 * Taken from the first order the list gives, so the order ways are tested with an item that surely
 * has a sales order.
 */
let orderItem: string;
const W1 = 'H10011';
const W2 = 'H10012';

beforeAll(async () => {
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
  c = new TestClient(dev);
  expect((await c.login()).json.success).toBe(true);
  c.tenant = '1001';
  const orders = await c.post('busi/order/r/list_all.ajax', { pageSize: 1 });
  orderItem = orders.json.dataList[0].itemId;
});

afterAll(async () => {
  await dev.close();
});

interface Doc {
  id: string;
  code: string;
  realAmount: number;
  finishAmount: number;
  partnerId: string | null;
}

/**
 * Asks for the documents a way offers for an item. The success check alone says little, because
 * the route also answers success with an empty list for an unknown item or way, so callers must
 * look at the rows. An empty or null partner is left out of the query, which means no partner
 * filter. The warehouse is W1 even for bookings made in W2; the route doesn't read it.
 */
const docs = async (itemId: string, way: string, partnerId?: string | null): Promise<Doc[]> => {
  const q = `itemId=${itemId}&way=${way}&warehsId=${W1}${partnerId ? `&partnerId=${partnerId}` : ''}`;
  const r = await c.get(`application/t/load_by_item_way.ajax?${q}`);
  expect(r.json.success).toBe(true);
  return r.json.result as Doc[];
};

describe('documents of an item for a way', () => {
  it('gives the sales orders of the item for the order ways', async () => {
    const r = await c.get(`application/t/load_by_item_way.ajax?itemId=${orderItem}&way=CO`);
    expect(r.json.success).toBe(true);
    expect(r.json.result.length).toBeGreaterThan(0);
    for (const d of r.json.result)
      expect(d).toMatchObject({ code: expect.stringMatching(/^XS/), realAmount: expect.any(Number) });
  });

  it('offers the submitted purchase lines of the item for 采购入库, with their amounts', async () => {
    // Comparing the whole array also pins its length: one line is offered, with 60 ordered and 12
    // received.
    expect(await docs('I10010007', 'RG')).toEqual([
      expect.objectContaining({ id: 'G1001007', code: 'CG20240007', realAmount: 60, finishAmount: 12 }),
    ]);
    // a draft line is not offered, nor a line of another supplier
    expect(await docs('I10010011', 'RG')).toEqual([]);
    // The item and way are those of the first check, so only the partner filter can empty this
    // list. The filter keeps rows of the same partner and rows that name none.
    expect(await docs('I10010007', 'RG', 'P100101')).toEqual([]);
    expect((await docs('I10010007', 'RG', 'P100109')).map((d) => d.code)).toEqual(['CG20240007']);
  });

  // Each case ends in an empty list, not an error: an empty or unknown item stops before the way
  // is looked up, and neither "ZZ" nor "CW" has an entry in WAY_DOCS.
  it.each(['itemId=&way=CO', 'itemId=nope&way=CO', `itemId=${'X'}&way=ZZ`, 'itemId=I10010313&way=CW'])(
    'answers an empty list for %s',
    async (q) => {
      const r = await c.get(`application/t/load_by_item_way.ajax?${q}`);
      expect(r.json).toMatchObject({ success: true, result: [] });
    },
  );
});

/**
 * One line saved against the offered document of each way, in this order (a return follows the
 * booking it gives back): the document is offered again with the figure moved.
 */
const BOOKINGS: readonly {
  /**
   * The first letter also picks the call: ways starting with "R" are saved as receipts, the others
   * as issues.
   */
  way: string;
  type: string;
  itemId: string;
  code: string;
  partnerId: string | null;
  warehsId: string;
  number: number;
  field: 'realAmount' | 'finishAmount';
  /**
   * The figure as the earlier rows leave it. CS moves finishAmount from 0 to 3; RST then reads the
   * same 3 as its realAmount, takes back 1 and expects 2. Likewise CST starts from the 15 that RS
   * reached, so reordering or removing a row breaks later ones.
   */
  before: number;
  after: number;
}[] = [
  {
    way: 'RG',
    type: 'G',
    itemId: 'I10010007',
    code: 'CG20240007',
    partnerId: 'P100109',
    warehsId: W1,
    number: 5,
    field: 'finishAmount',
    before: 12,
    after: 17,
  },
  {
    way: 'CGT',
    type: 'G',
    itemId: 'I10010007',
    code: 'CG20240007',
    partnerId: 'P100109',
    warehsId: W1,
    number: 2,
    field: 'finishAmount',
    before: 0,
    after: 2,
  },
  {
    way: 'CS',
    type: 'SI',
    itemId: 'I10010087',
    code: 'SC2612007',
    partnerId: null,
    warehsId: W1,
    number: 3,
    field: 'finishAmount',
    before: 0,
    after: 3,
  },
  {
    way: 'RST',
    type: 'SI',
    itemId: 'I10010087',
    code: 'SC2612007',
    partnerId: null,
    warehsId: W1,
    number: 1,
    field: 'realAmount',
    before: 3,
    after: 2,
  },
  {
    way: 'RW',
    type: 'W',
    itemId: 'I10010009',
    code: 'WW20240002',
    partnerId: 'P100107',
    warehsId: W2,
    number: 2,
    field: 'finishAmount',
    before: 0,
    after: 2,
  },
  {
    way: 'CWT',
    type: 'W',
    itemId: 'I10010009',
    code: 'WW20240002',
    partnerId: 'P100107',
    warehsId: W2,
    number: 1,
    field: 'finishAmount',
    before: 0,
    after: 1,
  },
  {
    way: 'RWT',
    type: 'WI',
    itemId: 'I10010151',
    code: 'WW20240002',
    partnerId: 'P100107',
    warehsId: W1,
    number: 5,
    field: 'realAmount',
    before: 40,
    after: 35,
  },
  {
    way: 'RS',
    type: 'S',
    itemId: 'I10010021',
    code: 'SC2612005',
    partnerId: null,
    warehsId: W2,
    number: 5,
    field: 'finishAmount',
    before: 10,
    after: 15,
  },
  {
    way: 'RSB',
    type: 'S',
    itemId: 'I10010021',
    code: 'SC2612005',
    partnerId: null,
    warehsId: W2,
    number: 1,
    field: 'finishAmount',
    before: 0,
    after: 1,
  },
  {
    way: 'CST',
    type: 'S',
    itemId: 'I10010021',
    code: 'SC2612005',
    partnerId: null,
    warehsId: W2,
    number: 2,
    field: 'realAmount',
    before: 15,
    after: 13,
  },
];

// The rows run in the order of the table and share the server's data, so a single row run alone
// may not find its starting figure.
describe('a line saved against an offered document', () => {
  beforeAll(async () => {
    // stock of the material that production takes (SC2612007 has reported no work yet, so what
    // is issued to it stays issued and may come back)
    const r = await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W1,
      inwarehsList: [{ itemId: 'I10010087', number: 10 }],
    });
    expect(r.json.success).toBe(true);
  });

  it.each(BOOKINGS)('$way against $code moves its $field from $before to $after', async (t) => {
    // Found by code here but by id after saving: for material lines the code is that of the parent
    // order, while the id is that of the line itself.
    const offered = (await docs(t.itemId, t.way, t.partnerId)).find((d) => d.code === t.code);
    expect(offered).toBeDefined();
    expect(offered![t.field]).toBe(t.before);
    const receipt = t.way.startsWith('R');
    const line = {
      itemId: t.itemId,
      number: t.number,
      warehsId: t.warehsId,
      objectType: t.type,
      objectId: offered!.id,
      objectCode: offered!.code,
    };
    const head = { way: t.way, warehsId: t.warehsId, partnerId: t.partnerId };
    const r = receipt
      ? await c.post('warems/inwarehs/w/insert.do', { ...head, inwarehsList: [line] })
      : await c.post('warems/outwarehs/w/insert.do', { ...head, outwarehsList: [line] });
    expect(r.json).toMatchObject({ success: true, message: '保存成功' });
    const again = (await docs(t.itemId, t.way, t.partnerId)).find((d) => d.id === offered!.id);
    // If the document is no longer offered, the optional access gives undefined and the comparison
    // with a number fails. CGT, for example, stays offered because 17 received less 2 returned is
    // still above zero.
    expect(again?.[t.field]).toBe(t.after);
  });
});
