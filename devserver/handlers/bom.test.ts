// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * One signed-in client and one server state serve all the cases below, with no reset in between,
 * so their order matters: the list holds 4 templates until the insert case adds one, and the
 * update case then expects 5.
 */
const c = signedInClient();

/**
 * A page of 50 holds every template these cases create or expect, so dataList is the whole result;
 * a key in `body` would override it.
 */
const list = async (body: Record<string, unknown> = {}) =>
  (await c.post('basic/item/r/bom_list.ajax', { pageSize: 50, ...body })).json;

/**
 * A null id makes the save hand out a new one for the step.
 */
const step = (name: string | null) => ({ id: null, name, defaultUnitPrice: 1.5 });

describe('the process template list', () => {
  it('lists the templates only (no bill of an item), with conditions and paging', async () => {
    const all = await list();
    expect(all.total).toBe(4);
    for (const b of all.dataList) expect(b.targetItemId).toBeNull();
    const named = await list({ 'like#templateName#3': '焊接' });
    expect(named.dataList.map((b: { templateName: string }) => b.templateName)).toEqual(['焊接标准工艺']);
    // "viewname" is the step names joined with "-", so a like condition on it finds a template by
    // one of its steps, whatever the template is called.
    const bySteps = await list({ 'like#viewname#3': '电镀' });
    expect(bySteps.dataList.map((b: { templateName: string }) => b.templateName)).toEqual(['外协电镀工艺']);
  });

  it('keeps a cancelled template on the list and finds it by its status', async () => {
    const first = (await list()).dataList[0];
    expect((await c.post(`basic/item/w/bom/cancel.do?id=${first.id}`)).json.success).toBe(true);
    // The total stays 4 because the list handler passes `noSts: true` along with its rows.
    expect((await list()).total).toBe(4);
    const cancelled = await list({ 'simple#sts': 'R' });
    expect(cancelled.dataList.map((b: { id: string }) => b.id)).toEqual([first.id]);
    // Restored for the cases that follow, which work on the same records.
    expect((await c.post(`basic/item/w/bom/recover.do?id=${first.id}`)).json.success).toBe(true);
  });
});

describe('saving a template', () => {
  it('inserts a new one with step ids and the step names as its search name, raising the data version', async () => {
    const before = c.dev.state.store.version('1001');
    const r = await c.post('basic/item/w/bom/template_insert.do', {
      id: null,
      templateName: '  ',
      name: null,
      memo: '新模板',
      bomProcessList: [step('切割'), step('抛光')],
    });
    expect(r.json).toMatchObject({ success: true, message: '保存成功' });
    const saved = r.json.result;
    expect(saved).toMatchObject({ viewname: '切割-抛光', sts: 'Y' });
    // a blank name is no name: the picker then shows the step names
    expect(saved.templateName ?? null).toBeNull();
    // `?? null` lets a key left out of the reply count the same as an explicit null.
    expect(saved.targetItemId ?? null).toBeNull();
    expect(saved.bomProcessList.every((p: { id: string | null }) => typeof p.id === 'string')).toBe(true);
    // Saving has to raise the tenant's data version, since the cache check reports records changed
    // since a version.
    expect(c.dev.state.store.version('1001')).toBeGreaterThan(before);
    const loaded = await c.get(`basic/item/r/load_bom.ajax?bomId=${saved.id}`);
    expect(loaded.json.memo).toBe('新模板');
  });

  it('updates an existing template through the same path', async () => {
    const first = (await list()).dataList[0];
    // The whole record goes back with its id, and that id selects the update instead of an insert.
    const r = await c.post('basic/item/w/bom/template_insert.do', {
      ...first,
      templateName: '改名工艺',
      bomProcessList: [step('唯一工序')],
    });
    expect(r.json.success).toBe(true);
    const loaded = (await c.get(`basic/item/r/load_bom.ajax?bomId=${first.id}`)).json;
    // The spread also sent the old viewname; the save derives it again from the steps, so one step
    // gives just that step's name.
    expect(loaded).toMatchObject({ id: first.id, templateName: '改名工艺', viewname: '唯一工序' });
    expect(loaded.bomProcessList).toHaveLength(1);
    expect((await list()).total).toBe(5);
  });

  // The handler checks in the order map, steps, id. Both id rows therefore carry a valid step,
  // otherwise the step refusal would answer first.
  it.each<[string, unknown, string]>([
    ['no steps', { templateName: 'x', bomProcessList: [] }, '请至少添加一道工艺'],
    [
      'a step without a name',
      { templateName: 'x', bomProcessList: [step('a'), step('')] },
      '工艺名称不可为空',
    ],
    ['steps that are not a list', { templateName: 'x', bomProcessList: 'a' }, '提交的数据不正确'],
    ['an unknown id', { id: 'nope', bomProcessList: [step('a')] }, '工艺模板不存在或已删除'],
    ['the bill of an item', { id: 'B10010001', bomProcessList: [step('a')] }, '工艺模板不存在或已删除'],
    ['no record at all', [1, 2], '提交的数据不正确'],
  ])('refuses %s', async (_name, body, message) => {
    const before = c.dev.state.store.version('1001');
    const r = await c.post('basic/item/w/bom/template_insert.do', body);
    expect(r.json).toMatchObject({ success: false, message });
    // An unchanged version shows that the refusal came before any write to the store.
    expect(c.dev.state.store.version('1001')).toBe(before);
  });
});
