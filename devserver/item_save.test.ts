// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from './test_client';

/**
 * The whole file goes through this one client and nothing here resets the data between tests, so
 * each test reads what it needs first and compares with that instead of counting on fixed ids or
 * versions.
 */
const c = signedInClient();

/**
 * Stands for a bill nobody edited: every field is null, the lists included. An insert with it must
 * create no bill, and an update with it must leave the stored one alone.
 */
const emptyBom = {
  id: null,
  targetItemId: null,
  name: null,
  bomItemList: null,
  bomProcessList: null,
  bomToolList: null,
};

/** A made item with a bill of its own. */
async function madeItem(): Promise<{ id: string; dBomId: string; name: string }> {
  // Takes the first listed item that carries a "dBomId". If none of the rows has one, the result
  // is undefined and the calling test fails at its first use of the item. Two tests call this and
  // may get the same item, so the later one must not assume an unchanged bill.
  const page = await c.post('api/basic/item/r/list_all.ajax', { pageSize: 400 });
  const it = page.json.dataList.find((i: { dBomId: string | null }) => i.dBomId);
  return it;
}

async function version(): Promise<number> {
  // The version comes as text in "message". If it were not numeric, this would give NaN, and the
  // comparison with the earlier version would fail.
  const r = await c.get('api/application/g/local_check.ajax?version=0');
  return Number(r.json.message);
}

describe('saving an item with its bill', () => {
  it('inserts the item alone when the bill was never touched, raising the data version', async () => {
    const v0 = await version();
    const r = await c.post('api/basic/item/w/insert.do', {
      itemModel: { id: null, name: '新物件A', unitCode: 'B', typeId: null, sourceType: 2 },
      bomModel: emptyBom,
    });
    expect(r.json).toMatchObject({ success: true, message: '保存成功' });
    const id = r.json.result.id;
    const stored = (await c.get(`api/basic/item/r/load.ajax?rid=${id}`)).json;
    expect(stored.name).toBe('新物件A');
    // An absent field and a stored null both count as having no bill.
    expect(stored.dBomId ?? null).toBeNull();
    expect(await version()).toBeGreaterThan(v0);
  });

  // "tp1" and "tp2" are ids made up by the caller. The material points at "tp2", the second step,
  // so after the save it must point at whatever id that step was given.
  it('inserts an item with a new bill and links it; a material keeps its step under the new ids', async () => {
    const r = await c.post('api/basic/item/w/insert.do', {
      itemModel: { id: null, name: '新物件B', unitCode: 'B', sourceType: 1 },
      bomModel: {
        ...emptyBom,
        bomProcessList: [
          { id: 'tp1', name: '下料' },
          { id: 'tp2', name: '焊接' },
        ],
        bomItemList: [{ id: null, itemId: 'I10010001', number: 2, baseNum: 1, beforeProcessId: 'tp2' }],
      },
    });
    expect(r.json.success).toBe(true);
    const bomId = r.json.result.dBomId;
    const bom = (await c.get(`api/basic/item/r/load_bom.ajax?bomId=${bomId}`)).json;
    expect(bom).toMatchObject({ targetItemId: r.json.result.id, viewname: '下料-焊接', sts: 'Y' });
    // Needed beside the next check: if the server stored "tp2" unchanged in both places, the two
    // ids would still agree.
    expect(bom.bomProcessList[1].id).not.toBe('tp2');
    expect(bom.bomItemList[0].beforeProcessId).toBe(bom.bomProcessList[1].id);
  });

  it('updates the item and its own bill in place; an untouched bill stays as stored', async () => {
    const it = await madeItem();
    const bom = (await c.get(`api/basic/item/r/load_bom.ajax?bomId=${it.dBomId}`)).json;
    // Sends the bill back cut to its first line, so the lines left out must disappear. The bill
    // needs at least one line for the count of 1 below to hold.
    const r = await c.post('api/basic/item/w/update.do', {
      itemModel: { ...it, memo: '改过' },
      bomModel: { ...bom, bomItemList: bom.bomItemList.slice(0, 1) },
    });
    expect(r.json.success).toBe(true);
    expect(r.json.result).toMatchObject({ id: it.id, memo: '改过', dBomId: it.dBomId });
    const after = (await c.get(`api/basic/item/r/load_bom.ajax?bomId=${it.dBomId}`)).json;
    expect(after.bomItemList).toHaveLength(1);

    // The second save sends null lists. They must be read as "not touched" and not as "no lines",
    // so the single line left by the first save is still there afterwards.
    const again = await c.post('api/basic/item/w/update.do', {
      itemModel: { ...it, memo: '再改' },
      bomModel: emptyBom,
    });
    expect(again.json.success).toBe(true);
    expect((await c.get(`api/basic/item/r/load_bom.ajax?bomId=${it.dBomId}`)).json.bomItemList).toHaveLength(
      1,
    );
  });

  it('copies an item into a new one with its own copy of the bill', async () => {
    const it = await madeItem();
    // Loaded just before the copy, so the comparison below holds even if an earlier test shortened
    // this item's bill.
    const bom = (await c.get(`api/basic/item/r/load_lasted_bom.ajax?itemId=${it.id}`)).json;
    const r = await c.post('api/basic/item/w/insert_copy.do', {
      itemModel: { ...it, name: `${it.name}-副本` },
      bomModel: bom,
    });
    expect(r.json.success).toBe(true);
    const copy = r.json.result;
    expect(copy.id).not.toBe(it.id);
    expect(copy).toMatchObject({ copyFromId: it.id, name: `${it.name}-副本` });
    expect(copy.dBomId).not.toBe(bom.id);
    const copied = (await c.get(`api/basic/item/r/load_bom.ajax?bomId=${copy.dBomId}`)).json;
    expect(copied.targetItemId).toBe(copy.id);
    // Compares the materials by item and in order; nothing is claimed about the ids of the lines
    // themselves.
    expect(copied.bomItemList.map((l: { itemId: string }) => l.itemId)).toEqual(
      bom.bomItemList.map((l: { itemId: string }) => l.itemId),
    );
    // the source keeps its bill
    expect((await c.get(`api/basic/item/r/load_bom.ajax?bomId=${bom.id}`)).json.targetItemId).toBe(it.id);
  });

  // Each row gives the call, its body and the expected message. The bodies break one thing at a
  // time: no item at all, an empty name, an unknown id to update, an unknown id to copy. The exact
  // message shows which check refused the call.
  it.each([
    ['insert.do', { bomModel: emptyBom }, '提交的数据不正确'],
    ['insert.do', { itemModel: { name: '', unitCode: 'B' }, bomModel: emptyBom }, '请输入物件名称'],
    [
      'update.do',
      { itemModel: { id: 'nope', name: 'x', unitCode: 'B' }, bomModel: emptyBom },
      '物件不存在或已删除',
    ],
    [
      'insert_copy.do',
      { itemModel: { id: 'nope', name: 'x', unitCode: 'B' }, bomModel: emptyBom },
      '被复制的物件不存在或已删除',
    ],
  ])('%s refuses %j', async (path, body, message) => {
    const r = await c.post(`api/basic/item/w/${path}`, body);
    expect(r.json).toMatchObject({ success: false, message });
  });
});
