// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './test_client';

let dev: DevServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files can run side by side; the client
  // takes the address from dev.url.
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
});

afterAll(async () => {
  await dev.close();
});

it('a company created without sample data has its creator as its one employee', async () => {
  const c = new TestClient(dev);
  await c.post('__control/reset');
  expect((await c.login()).json.success).toBe(true);
  const r = await c.post('api/application/g/insert.do', {
    tenantVo: { name: '空白公司', city: '310100' },
    initData: false,
  });
  expect(r.json.success).toBe(true);
  // From here on the client sends the new company's id as its tenant header, so the cache read
  // below concerns that company.
  c.tenant = String(r.json.result);
  const cache = await c.get('api/application/g/local_check.ajax?version=0');
  expect(cache.json.result.item).toEqual([]);
  // The list must hold exactly one element, while further fields of that element go unchecked. For
  // a tenant 1005 the expected id would be E1005001.
  expect(cache.json.result.employe).toEqual([
    expect.objectContaining({
      id: `E${c.tenant}001`,
      tenantId: Number(c.tenant),
      phoneNumber: '13800000000',
      userId: '1',
      name: '演示用户',
      groupId: null,
      otherGroupId4: null,
      createUserId: '1',
      sts: 'Y',
    }),
  ]);
});
