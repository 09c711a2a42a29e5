// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from './test_client';

const c = signedInClient();

async function employees(): Promise<number> {
  const page = await c.post('api/basic/employe/r/list_all.ajax', { pageSize: 400 });
  return page.json.total as number;
}

describe('a save sent again under its submission key', () => {
  it('books once: the reply lost after booking, the repeat gets the first result; a new key books again', async () => {
    const before = await employees();
    // Arms the fault for the insert path before the save is sent. With dropAfter the record is
    // booked but the caller gets no reply, which is why the next call must reject while the count
    // still rises by one.
    await c.post('__control/fault', { path: 'basic/employe/w/insert.do', dropAfter: true });
    const body = { name: '重发员工', code: 'RE1' };
    await expect(
      c.post('api/basic/employe/w/insert.do', body, { 'idempotency-key': 'k1' }),
    ).rejects.toThrow();
    expect(await employees()).toBe(before + 1);

    // Same key and same body as the lost call: the success comes from the booked result, so the
    // count must stay at before + 1.
    const again = await c.post('api/basic/employe/w/insert.do', body, { 'idempotency-key': 'k1' });
    expect(again.json.success).toBe(true);
    expect(await employees()).toBe(before + 1);

    const other = await c.post(
      'api/basic/employe/w/insert.do',
      { ...body, code: 'RE2' },
      { 'idempotency-key': 'k2' },
    );
    expect(other.json.success).toBe(true);
    expect(await employees()).toBe(before + 2);
  });
});
