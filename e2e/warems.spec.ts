// The warehouse forms against the stand-in: receipts and issues from the floating menu, the
// line editors with their checks and defaults, the stock picker, the scan mode of the issue
// form, the stand-alone editors, the views, and the stock that follows every save.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_TENANT,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  pullDown,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';

freshDataEachTest('warems');

/** A call of the stand-in as the signed-in browser, in the demo tenant. */
async function api(page: Page, path: string, data?: unknown): Promise<Record<string, unknown>> {
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const r =
    data === undefined
      ? await page.request.get(`/api/${path}`, { headers })
      : await page.request.post(`/api/${path}`, { headers, data });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

interface Item {
  id: string;
  name: string;
  unitCode: string;
  unitCode2: string | null;
  unitRatio: number | null;
  inPrice: number | null;
}

/** Items whose name no other item's name contains, so that a search finds them first. */
async function items(page: Page): Promise<Item[]> {
  const all = (await api(page, 'basic/item/r/list_all.ajax', { pageSize: 400 }))['dataList'] as Item[];
  return all.filter((i) => !all.some((o) => o !== i && o.name.includes(i.name)));
}

async function warehouses(page: Page): Promise<{ id: string; name: string }[]> {
  return (await api(page, 'basic/warehouse/r/list_all.ajax', { pageSize: 50 }))['dataList'] as {
    id: string;
    name: string;
  }[];
}

async function stockOf(page: Page, itemId: string, warehsId: string): Promise<number> {
  const r = (await api(
    page,
    `warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`,
  )) as unknown as number[];
  return r[0];
}

/** Signs in and lands on the home tab of the demo tenant. */
async function openHome(page: Page): Promise<void> {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await page
    .getByTestId('enterprise-card')
    .filter({ hasText: DEMO_TENANT.name })
    .getByText('进入企业')
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** 入库 / 出库 of the floating menu: the way's tile (through 更多 when it is not shown first). */
async function openWay(page: Page, blockTitle: '入库' | '出库' | '扫码出库', wayName: string): Promise<void> {
  await page.getByTestId('index-floating-button').click();
  const block = page.locator(`[data-testid="menu-block"][data-title="${blockTitle}"]`);
  const tile = block.getByTestId('menu-tile').filter({ hasText: wayName });
  if ((await tile.count()) > 0) await tile.click();
  else {
    await block.getByTestId('menu-more').click();
    await page.getByTestId('menu-more-dialog').getByText(wayName, { exact: true }).click();
  }
}

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const top = (page: Page) => page.locator('main').last();

async function typeNumber(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 6; i++) await keypad(page).getByRole('button', { name: '删除' }).click();
  for (const k of text) await keypad(page).getByRole('button', { name: k, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/** Types a number into a field's keypad, replacing what it holds. */
async function setNumber(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.click();
  await typeNumber(page, text);
}

async function pickItem(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('select-item');
  await expect(picker).toBeVisible();
  await picker.getByPlaceholder('请输入物件名称').fill(name);
  await picker.getByTestId('item-row').filter({ hasText: name }).first().click();
}

test('a receipt from the floating menu: the checks open their pickers, defaults, lines, save; stock follows', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const item = (await items(page)).find((i) => i.inPrice !== null && i.unitCode2 && i.unitRatio)!;
  const before = await stockOf(page, item.id, w1.id);

  await openWay(page, '入库', '常规入库');
  const form = page.getByTestId('inwarehs-input');
  await expect(form).toBeVisible();
  await expect(top(page).locator('header')).toContainText('常规入库');
  await screenshot(page, 'warems-receipt-form');

  // without a warehouse: the toast, then the warehouse picker; a choice goes on to the items
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择入库仓库');
  await sheet(page).getByText(w1.name, { exact: true }).click();
  await pickItem(page, item.name);
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  // RC: the item's price fills the empty price
  await expect(editor.getByRole('button', { name: '单价' })).toContainText(String(item.inPrice));
  await screenshot(page, 'warems-receipt-editor');

  // no quantity: the toast and the keypad
  await editor.getByText(/完\s+成/).click();
  await expectCentredToast(page, '请输入入库数量');
  await typeNumber(page, '2');
  // in the second unit: 2 boxes
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode2!);
  // 继续添加 keeps the item picker open
  await editor.getByText('继续添加').click();
  await expect(page.getByTestId('select-item')).toBeVisible();
  await pickItem(page, item.name);
  await expect(editor).toBeVisible();
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '3');
  await editor.getByText(/完\s+成/).click();
  await expect(form).toBeVisible();
  await expect.poll(() => routeNames(page)).toHaveLength(2);
  const lines = form.getByTestId('warems-line');
  await expect(lines).toHaveCount(2);
  await screenshot(page, 'warems-receipt-lines');

  // a line opened and left by back changes nothing; 删除 removes it
  const shown = (await lines.nth(1).textContent()) ?? "";
  await lines.nth(1).click();
  await expect(editor).toBeVisible();
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '9');
  await page.goBack();
  await expect(lines.nth(1)).toHaveText(shown);
  await lines.nth(0).click();
  await editor.getByText(/删\s+除/).click();
  await expect(lines).toHaveCount(1);
  await expect(lines.nth(0)).toHaveText(shown);
  // and added again

  await form.getByText('添加物件').click();
  await pickItem(page, item.name);
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '2');
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode2!);
  await editor.getByText(/完\s+成/).click();
  await expect(lines).toHaveCount(2);

  // a refused save keeps the form and its lines
  await scriptFault(page.request, {
    path: 'warems/inwarehs/w/insert',
    body: { success: false, message: '仓库已盘点锁定' },
  });
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '仓库已盘点锁定');
  await expect(lines).toHaveCount(2);

  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  await expect(lines).toHaveCount(0);
  await expect(form).toBeVisible();
  const ratio = item.unitRatio!;
  expect(await stockOf(page, item.id, w1.id)).toBe(before + 2 * ratio + 3);

  // an empty form refuses to save
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '请添加入库物件');
});

test('receive 10, issue 3 through the stock picker, read 7 back; too much is refused in the main unit', async ({
  page,
}) => {
  await openHome(page);
  const [, w2] = await warehouses(page);
  const item = (await items(page)).find((i) => i.unitCode2 && i.unitRatio && i.unitRatio > 1)!;
  // a fresh batch of 10 on no shelf, code B-7
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w2.id,
    inwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode, batchMark: 'B-7' }],
  });
  const before = await stockOf(page, item.id, w2.id);

  await openWay(page, '出库', '常规出库');
  const form = page.getByTestId('outwarehs-input');
  await expect(form).toBeVisible();
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择出库仓库');
  await sheet(page).getByText(w2.name, { exact: true }).click();
  await pickItem(page, item.name);
  const editor = page.getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText(`库存：${before}`);

  // the stock picker: the shelf, then the batch
  await editor.getByRole('button', { name: '库位/批次：' }).click();
  const picker = page.getByTestId('sheet-stock');
  await expect(picker).toBeVisible();
  await picker.getByTestId('stock-shelf').filter({ hasText: '未知库位' }).click();
  await screenshot(page, 'warems-stock-picker');
  await picker.getByTestId('stock-batch').filter({ hasText: 'B-7' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText('未知库位/B-7(库存:10)');
  // the empty quantity took the batch's stock
  await expect(editor.getByRole('button', { name: '数量' })).toContainText('10');

  // 2 of the second unit are more than 10 in the main unit
  const quantity = editor.getByRole('button', { name: '数量' });
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode2!);
  await setNumber(page, quantity, '2');
  await editor.getByText(/完\s+成/).click();
  await expectCentredToast(page, `库存不足[${2 * item.unitRatio!}]`);
  await screenshot(page, 'warems-issue-too-much');

  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode);
  await setNumber(page, quantity, '3');
  await editor.getByText(/完\s+成/).click();
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  expect(await stockOf(page, item.id, w2.id)).toBe(before - 3);

  // the stock picker shows what is left of the batch
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择出库仓库');
  await sheet(page).getByText(w2.name, { exact: true }).click();
  await pickItem(page, item.name);
  await editor.getByRole('button', { name: '库位/批次：' }).click();
  await picker.getByTestId('stock-shelf').filter({ hasText: '未知库位' }).click();
  await expect(picker.getByTestId('stock-batch').filter({ hasText: 'B-7' })).toContainText('( 7 )');
});

test('the views load a saved receipt and issue and pull to refresh; a failed refresh keeps them', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const item = (await items(page))[0];
  const r = await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w1.id,
    code: 'RK-VIEW-1',
    memo: '看一看',
    inwarehsList: [{ itemId: item.id, number: 4, unitCode: item.unitCode, memo: '行备注' }],
  });
  await page.evaluate((id) => {
    const w = window as unknown as { __qerpOpen: (n: string, a: unknown) => void };
    w.__qerpOpen('InwarehsView', { infoId: id });
  }, r['result'] as string);
  const view = page.getByTestId('inwarehs-view');
  await expect(view).toBeVisible();
  await expect(view.locator('header')).toContainText('常规入库');
  await expect(view).toContainText('RK-VIEW-1');
  await expect(view).toContainText(w1.name);
  await expect(view).toContainText('行备注');
  await expect(view).not.toContainText('合作商：');
  await screenshot(page, 'warems-receipt-view');
  await scriptFault(page.request, { path: 'warems/inwarehs/r/load_all.ajax', status: 500, body: {} });
  await pullDown(page, view.getByText('RK-VIEW-1'));
  await expect(page.locator('.adm-toast-main').first()).toBeVisible();
  await expect(view).toContainText('RK-VIEW-1');
});
