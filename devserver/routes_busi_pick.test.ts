// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './test_client';

let dev: DevServer;
let c: TestClient;
let orderItem: string;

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

describe('documents of an item for a way', () => {
  it('gives the sales orders of the item for the order ways', async () => {
    const r = await c.get(`application/t/load_by_item_way.ajax?itemId=${orderItem}&way=CO`);
    expect(r.json.success).toBe(true);
    expect(r.json.result.length).toBeGreaterThan(0);
    for (const d of r.json.result)
      expect(d).toMatchObject({ code: expect.stringMatching(/^XS/), realAmount: expect.any(Number) });
  });

  it('makes up production documents for the return way, with the line warehouse', async () => {
    const r = await c.get(`application/t/load_by_item_way.ajax?itemId=${orderItem}&way=RST&warehsId=W1`);
    expect(r.json.result.map((d: { realAmount: number }) => d.realAmount)).toEqual([12.3, 20, 30]);
    expect(r.json.result[0].warehsId).toBe('W1');
  });

  it.each(['itemId=&way=CO', 'itemId=nope&way=CO', `itemId=${'X'}&way=ZZ`])(
    'answers an empty list for %s',
    async (q) => {
      const r = await c.get(`application/t/load_by_item_way.ajax?${q}`);
      expect(r.json).toMatchObject({ success: true, result: [] });
    },
  );
});
