// @vitest-environment node
// The business records read what the API stand-in serves of the demo tenant and write it back
// as the server expects: every key of the record, in its order, with the values it was given.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../../../devserver/server';
import { TestClient } from '../../../devserver/test_client';
import { WaremsWay } from '../../consts/warems_way';
import { isJsonMap, type JsonMap } from '../codec';
import { BusiObjectVo } from '../common/busi_object_vo';
import { InwarehsTargetVo } from '../warems/inwarehs_vo';
import { OrderMatchingVo, OrderVo } from './order_vo';

let dev: DevServer;
let c: TestClient;
let orders: JsonMap[];

beforeAll(async () => {
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
  c = new TestClient(dev);
  expect((await c.login()).json.success).toBe(true);
  c.tenant = '1001';
  const page = await c.post('busi/order/r/list_all.ajax', { currentPage: 1, pageSize: 100 });
  orders = page.json.dataList as JsonMap[];
});

afterAll(async () => {
  await dev.close();
});

/** The record written back as text and read again, as the server would receive it. */
function sent(vo: { toJson(): JsonMap }): JsonMap {
  return JSON.parse(JSON.stringify(vo.toJson())) as JsonMap;
}

/** Every key the record writes carries the served value (a key the server left out: null). */
function expectSameValues(written: JsonMap, served: JsonMap, skip: readonly string[] = []): void {
  for (const [k, v] of Object.entries(written)) {
    if (skip.includes(k)) continue;
    expect([k, v]).toEqual([k, served[k] ?? null]);
  }
}

describe('records of the stand-in', () => {
  it('every sales order line decodes and writes back its values in the order of the record', () => {
    expect(orders.length).toBeGreaterThan(3);
    const keys = Object.keys(new OrderVo().toJson());
    for (const row of orders) {
      const out = sent(OrderVo.fromJson(row));
      expect(Object.keys(out)).toEqual(keys);
      expectSameValues(out, row);
    }
  });

  it('the order matching of an item decodes, keeps its order line and writes its keys in order', async () => {
    const open = orders.find((o) => o.sts === 'Y');
    const r = await c.get(`busi/order/r/matching.ajax?itemId=${encodeURIComponent(String(open?.itemId))}`);
    expect(r.json.success).toBe(true);
    const served = r.json.result as JsonMap;
    const vo = OrderMatchingVo.fromJson(served);
    const out = sent(vo);
    expect(Object.keys(out)).toEqual([
      'tenantId',
      'orderId',
      'itemId',
      'sendDate',
      'orderVo',
      'lvl',
      'amount',
    ]);
    expectSameValues(out, served, ['orderVo']);
    expect(vo.orderVo?.code).toBe(open?.code);
    expect(isJsonMap(out.orderVo) && Object.keys(out.orderVo)).toEqual(Object.keys(new OrderVo().toJson()));
    expect('label' in out).toBe(false);
  });

  it.each(WaremsWay.values.filter((w) => w.busiShowed).map((w) => w.code))(
    'the documents offered for the way %s decode as document records',
    async (way) => {
      const itemId = String(orders[0].itemId);
      const r = await c.get(`application/t/load_by_item_way.ajax?itemId=${itemId}&way=${way}&warehsId=W1`);
      const served = r.json.result as JsonMap[];
      for (const d of served) expectSameValues(sent(BusiObjectVo.fromJson(d)), d);
    },
  );

  it('the target batches of a receipt decode and write back', async () => {
    // an item with seeded stock batches in the first warehouse
    const r = await c.get(
      'warems/inwarehs/r/select_target_entry.ajax?itemId=I10010001&way=RC&warehsId=H10011',
    );
    const served = r.json.result as JsonMap[];
    expect(served.length).toBeGreaterThan(0);
    for (const d of served) {
      const out = sent(InwarehsTargetVo.fromJson(d));
      expect(Object.keys(out)).toEqual(['id', 'code', 'realAmount', 'amount', 'shelfId', 'createDate']);
      expectSameValues(out, d);
    }
  });
});
