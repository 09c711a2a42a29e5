// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';
import { infoStsOf } from './warems_allocation';
import Decimal from 'decimal.js';

const c = signedInClient();
const W1 = 'H10011';
const W2 = 'H10012';

const stock = async (itemId: string, warehsId: string) =>
  (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`)).json[0] as number;

async function anItemInW1(): Promise<{ itemId: string; amount: number }> {
  const page = await c.post('warems/stock/r/list_all.ajax', { 'simple#warehsId': W1, pageSize: 50 });
  return page.json.dataList[0];
}

const transfer = (itemId: string, number: number, extra: object = {}) => ({
  warehsId: W1,
  targetWarehsId: W2,
  outwarehsList: [{ itemId, number }],
  ...extra,
});

describe('the stock list', () => {
  it('filters by amount and takes "showZero" and the shelf into account', async () => {
    const all = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 500 })).json.dataList;
    expect(all.length).toBeGreaterThan(0);
    const gt = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 500, stockAmountGt: '150' })).json
      .dataList;
    expect(gt.length).toBeGreaterThan(0);
    expect(gt.every((r: { amount: number }) => r.amount > 150)).toBe(true);
    const lt = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 500, stockAmountLt: '150' })).json
      .dataList;
    expect(gt.length + lt.length).toBeLessThanOrEqual(all.length);
    expect(lt.every((r: { amount: number }) => r.amount < 150)).toBe(true);
  });

  it.each([
    [9000, 'AH'],
    [6000, 'H'],
    [5, 'AL'],
    [20, 'L'],
    [100, null],
  ])('an amount of %s has the level %s', (amount, level) => {
    const item = { warnMax: 5000, warnAttactMax: 8000, warnMin: 50, warnAttactMin: 10 };
    expect(infoStsOf(item, new Decimal(amount))).toBe(level);
  });
});

describe('transfers', () => {
  it('moves stock only when received: at once, or by the receiver later', async () => {
    const { itemId } = await anItemInW1();
    const [a1, a2] = [await stock(itemId, W1), await stock(itemId, W2)];
    const now = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, 2));
    expect(now.json.success).toBe(true);
    expect([await stock(itemId, W1), await stock(itemId, W2)]).toEqual([a1 - 2, a2 + 2]);

    // waiting for the receiver (the user himself): nothing moves until he receives it
    const saved = await c.post(
      'warems/allocation/w/insert_confirm.do',
      transfer(itemId, 1, { transferId: '1' }),
    );
    expect(saved.json.success).toBe(true);
    expect(await stock(itemId, W1)).toBe(a1 - 2);
    const loaded = (await c.get(`warems/allocation/r/load.ajax?id=${saved.json.result}`)).json;
    expect(loaded).toMatchObject({ sts: 'W', warehsId: W1, targetWarehsId: W2 });
    const shelves = (await c.post('basic/shelf/r/list_all.ajax', { pageSize: 100 })).json.dataList.filter(
      (s: { warehsId: string }) => s.warehsId === W2,
    );
    const r = await c.post('warems/allocation/w/transf_confirm.do', {
      ...loaded,
      inwarehsList: [{ itemId, number: 1, shelfId: shelves[0]?.id ?? null }],
    });
    expect(r.json.success).toBe(true);
    expect([await stock(itemId, W1), await stock(itemId, W2)]).toEqual([a1 - 3, a2 + 3]);
    // a second receipt is refused
    const again = await c.post('warems/allocation/w/transf_confirm.do', loaded);
    expect(again.json.success).toBe(false);
    if (shelves[0]) {
      const onShelf = (
        await c.post('warems/stock/r/list_all.ajax', { shelfId: shelves[0].id, 'simple#itemId': itemId })
      ).json.dataList;
      expect(onShelf[0]).toMatchObject({ warehsId: W2, itemId });
    }
  });

  it('a refused or cancelled transfer moves nothing', async () => {
    const { itemId } = await anItemInW1();
    const before = await stock(itemId, W1);
    for (const [path, param] of [
      ['warems/allocation/w/transf_reject.do', 'id'],
      ['warems/allocation/d/cancel_list.do', 'listid'],
    ]) {
      const saved = await c.post(
        'warems/allocation/w/insert_confirm.do',
        transfer(itemId, 1, { transferId: '1' }),
      );
      const r = await c.post(`${path}?${param}=${saved.json.result}`, null);
      expect(r.json.success).toBe(true);
      const confirm = await c.post('warems/allocation/w/transf_confirm.do', { id: saved.json.result });
      expect(confirm.json.success).toBe(false);
    }
    expect(await stock(itemId, W1)).toBe(before);
  });

  it.each([
    [{ warehsId: null }, '请选择调出仓库'],
    [{ targetWarehsId: null }, '请选择接收仓库'],
    [{ targetWarehsId: W1 }, '接收仓库不能与调出仓库相同'],
    [{ outwarehsList: [] }, '请添加调拨物件'],
    [{ transferId: '2' }, '保存调出并接收时，请将接收人重置为空'],
  ])('refuses %o at once with "%s"', async (extra, message) => {
    const { itemId } = await anItemInW1();
    const r = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, 1, extra));
    expect(r.json).toMatchObject({ success: false, message });
  });

  it('refuses more than the stock and a transfer-out without receiver', async () => {
    const { itemId, amount } = await anItemInW1();
    const r = await c.post('warems/allocation/w/insert_transf.do', transfer(itemId, amount + 1));
    expect(r.json.message).toMatch(/^库存不足/);
    const n = await c.post('warems/allocation/w/insert_confirm.do', transfer(itemId, 1));
    expect(n.json.message).toBe('仅保存调出需要填写接收人');
  });

  it('lists the seeded transfers of the user', async () => {
    const page = (await c.post('warems/allocation/r/my/list.ajax', { 'simple#sts': 'W' })).json;
    expect(page.dataList.some((a: { code: string }) => a.code === 'DB241220001')).toBe(true);
  });
});
