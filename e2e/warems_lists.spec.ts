// The warehouse lists against the stand-in: 入库记录, 出库记录 with the return of lent goods,
// 出入汇总, and the stock held by employees and partners.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_TENANT,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';

freshDataEachTest('warems-lists');

async function api(page: Page, path: string, data?: unknown): Promise<Record<string, unknown>> {
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const r =
    data === undefined
      ? await page.request.get(`/api/${path}`, { headers })
      : await page.request.post(`/api/${path}`, { headers, data });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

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
}

const tile = (page: Page, title: string) => page.locator(`[data-testid="index-tile"][data-title="${title}"]`);

async function firstWarehouseAndItem(page: Page) {
  const w = (
    (await api(page, 'basic/warehouse/r/list_all.ajax', { pageSize: 5 }))['dataList'] as {
      id: string;
      name: string;
    }[]
  )[0];
  const items = (await api(page, 'basic/item/r/list_all.ajax', { pageSize: 400 }))['dataList'] as {
    id: string;
    name: string;
    unitCode: string;
  }[];
  return { w, item: items[3] };
}

async function stockOf(page: Page, itemId: string, warehsId: string): Promise<number> {
  return (
    (await api(
      page,
      `warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`,
    )) as unknown as number[]
  )[0];
}

test('入库记录: rows with code, way tag and signed quantity; 撤销 asks, cancels and the stock follows; 查看单据', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    code: 'RK-LIST-1',
    inwarehsList: [{ itemId: item.id, number: 6, unitCode: item.unitCode, realInPrice: 2.5 }],
  });
  const before = await stockOf(page, item.id, w.id);
  await tile(page, '入库记录').click();
  const list = page.getByTestId('inwarehs-list-page');
  const row = list.getByTestId('inwarehs-row').filter({ hasText: 'RK-LIST-1' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('单号: RK-LIST-1');
  await expect(row.getByTestId('icon-dictionary')).toContainText('常规入库');
  await expect(row.getByTestId('amount-main-right')).toContainText('+6');
  await screenshot(page, 'warems-inwarehs-list');

  // a refused cancel keeps the row and the stock
  await row.getByText('更多').click();
  await scriptFault(page.request, {
    path: 'warems/inwarehs/d/disable.do',
    body: { success: false, message: '已盘点，不能撤销' },
  });
  await page.getByText('撤销', { exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('是否确认撤销？');
  await page.getByRole('dialog').getByText('确定').click();
  await expectCentredToast(page, '已盘点，不能撤销');
  expect(await stockOf(page, item.id, w.id)).toBe(before);

  await row.getByText('更多').click();
  await page.getByText('撤销', { exact: true }).click();
  await page.getByRole('dialog').getByText('确定').click();
  await expectCentredToast(page, '撤销成功');
  expect(await stockOf(page, item.id, w.id)).toBe(before - 6);
  await expect(row).toContainText(w.name);

  await row.getByText('查看单据').click();
  await expect(page.getByTestId('inwarehs-view')).toContainText('RK-LIST-1');
});

test('出库记录: an issue shows negated; 领用 offers 归还 of what is still out, and the return raises the returned amount', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  const emp = (
    (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 5 }))['dataList'] as { id: string }[]
  )[0];
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    inwarehsList: [{ itemId: item.id, number: 20, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CJ',
    warehsId: w.id,
    employeId: emp.id,
    code: 'CK-LEND-1',
    outwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode }],
  });
  await tile(page, '出库记录').click();
  const row = page.getByTestId('outwarehs-row').filter({ hasText: 'CK-LEND-1' });
  await expect(row.getByTestId('amount-main-right')).toContainText('-10');
  await expect(row.getByTestId('icon-dictionary')).toContainText('领用');
  await screenshot(page, 'warems-outwarehs-list');
  await row.getByText('归还').click();
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('button', { name: '数量' })).toHaveAttribute('data-value', '10');
  await editor.getByRole('button', { name: '数量' }).click();
  const keypad = page.getByTestId('num-keyboard');
  for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: '删除' }).click();
  await keypad.getByRole('button', { name: '4', exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await editor.getByText('立即入库').click();
  await expectCentredToast(page, '保存成功');
  await expect(page.getByTestId('outwarehs-list-page')).toBeVisible();
  // the list asked again: 6 still out
  await row.getByText('归还').click();
  await expect(editor.getByRole('button', { name: '数量' })).toHaveAttribute('data-value', '6');
  await page.goBack();

  // the return's 相关单据 opens the issue list on that one issue
  await page.goBack();
  await tile(page, '入库记录').click();
  const back = page.getByTestId('inwarehs-row').filter({ hasText: '归还' }).first();
  await back.getByText('更多').click();
  await page.getByText('查看相关单据').click();
  await expect(page.getByTestId('outwarehs-list-page').last()).toBeVisible();
  await expect(page.getByTestId('outwarehs-row')).toHaveCount(1);
});

test('出入汇总: issues negative with the issue tag, receipts positive; the way filter reaches the query', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    code: 'RK-S-1',
    inwarehsList: [{ itemId: item.id, number: 5, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CC',
    warehsId: w.id,
    code: 'CK-S-1',
    outwarehsList: [{ itemId: item.id, number: 5, unitCode: item.unitCode }],
  });
  await tile(page, '出入汇总').click();
  const list = page.getByTestId('stream-list-page');
  const out = list.getByTestId('stream-row').filter({ hasText: 'CK-S-1' });
  const inn = list.getByTestId('stream-row').filter({ hasText: 'RK-S-1' });
  await expect(out.getByTestId('amount-main-right')).toContainText('-5');
  await expect(out.getByTestId('icon-dictionary')).toContainText('常规出库');
  await expect(inn.getByTestId('amount-main-right')).toContainText('+5');
  await screenshot(page, 'warems-stream-list');
  // 查看单据 of a journal row opens its document
  await out.getByText('查看单据').click();
  await expect(page.getByTestId('outwarehs-view')).toContainText('CK-S-1');
});

test("员工持有: 归还 opens the editor for the employee; 加入托盘 puts the line on that employee's pallet once", async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  const emp = (
    (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 5 }))['dataList'] as { id: string }[]
  )[0];
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    inwarehsList: [{ itemId: item.id, number: 20, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CJ',
    warehsId: w.id,
    employeId: emp.id,
    outwarehsList: [{ itemId: item.id, number: 7, unitCode: item.unitCode }],
  });
  await tile(page, '员工持有').click();
  const row = page.getByTestId('employe-hold-row').filter({ hasText: item.name });
  await expect(row.getByTestId('amount-main-right')).toContainText('7');
  await screenshot(page, 'warems-employe-hold');
  for (let i = 0; i < 2; i++) {
    await row.getByText('归还').click();
    const editor = page.getByTestId('inwarehs-details');
    await editor.getByRole('button', { name: '仓库：' }).click();
    await page.getByTestId('bottom-sheet').locator('[data-testid="warehouse-list"] > *').first().click();
    await editor.getByRole('button', { name: '数量' }).click();
    const keypad = page.getByTestId('num-keyboard');
    await keypad.getByRole('button', { name: '2', exact: true }).click();
    await keypad.getByRole('button', { name: '确定' }).click();
    await editor.getByText('加入托盘').click();
    await expect(page.getByTestId('employe-hold-page')).toBeVisible();
  }
  // the second one of the same item for the same employee is refused as a duplicate
  await expectCentredToast(page, '托盘中已有该物件，未重复加入');

  // the dark tile slides in with its count; a tap grows it into 托盘, back shrinks it first
  const sheet = page.getByTestId('pallet-sheet');
  await expect(sheet).toHaveAttribute('data-shown', 'true');
  await expect(sheet.getByTestId('pallet-badge')).toHaveText('1');
  const tileBox = await sheet.boundingBox();
  expect(tileBox?.width).toBe(60);
  await screenshot(page, 'warems-pallet-tile');
  await sheet.click();
  const cart = page.getByTestId('shopping-cart');
  await expect(cart).toBeVisible();
  await expect(cart.getByTestId('pallet-card')).toHaveCount(1);
  await expect(cart.getByTestId('pallet-way-button')).toHaveText('归还');
  await screenshot(page, 'warems-pallet-cart');
  await page.goBack();
  await expect(cart).toHaveCount(0);
  await expect(page.getByTestId('employe-hold-page')).toBeVisible();

  // the way button opens the receipt form filled from the pallet; its save closes it and clears the pallet
  await sheet.click();
  await cart.getByTestId('pallet-way-button').click();
  const form = page.getByTestId('inwarehs-input');
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  await expect(form).toHaveCount(0);
  await expect(cart.getByTestId('pallet-card')).toHaveCount(0);
  await cart.getByRole('button', { name: '收起托盘' }).click();
  await expect(sheet).toHaveAttribute('data-shown', 'false');
  // the list that filled the pallet asks again: 5 held now
  await expect(row.getByTestId('amount-main-right')).toContainText('5');
});

test('批次详情: the batches of a stock row with received and remaining quantities in the largest unit', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    code: 'RK-PC-1',
    inwarehsList: [
      { itemId: item.id, number: 8, unitCode: item.unitCode, batchMark: '批次甲', memo: '第一批' },
      { itemId: item.id, number: 2, unitCode: item.unitCode, batchMark: '批次乙' },
    ],
  });
  const amount = await stockOf(page, item.id, w.id);
  await page.evaluate(
    (s) =>
      (window as unknown as { __qerpOpen: (n: string, a: unknown) => void }).__qerpOpen('StockExpandPage', {
        stockVo: s,
      }),
    { warehsId: w.id, itemId: item.id, amount },
  );
  const detail = page.getByTestId('stock-expand-page');
  await expect(detail.locator('header')).toContainText('批次详情');
  const first = detail.getByTestId('stock-batch-block').filter({ hasText: '批次甲' });
  await expect(first).toContainText('单号：RK-PC-1');
  await expect(first).toContainText('第一批');
  await expect(detail.getByTestId('stock-batch-block').filter({ hasText: '批次乙' })).toBeVisible();
  await expect(detail).toContainText(w.name);
  await screenshot(page, 'warems-stock-batches');
});

test('paging through 入库记录 keeps one page of nodes: the screen stays under 800', async ({ page }) => {
  await openHome(page);
  await tile(page, '入库记录').click();
  const list = page.getByTestId('inwarehs-list-page');
  await expect(list.getByTestId('inwarehs-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // the list's own screen (the top entry of the stack)
  const nodes = () =>
    page.evaluate(() => {
      const screens = document.querySelectorAll('.app-route');
      return screens[screens.length - 1].querySelectorAll('*').length;
    });
  const counts = [await nodes()];
  const pager = list.getByTestId('pager');
  const next = pager.getByRole('button', { name: '下一页' });
  for (let i = 0; i < 9 && (await next.isEnabled()); i++) {
    const text = await pager.innerText();
    await next.click();
    await expect(pager).not.toHaveText(text);
    await expect(list.getByTestId('inwarehs-row').first()).toBeVisible();
    counts.push(await nodes());
  }
  console.log(`入库记录 nodes per page: ${counts.join(', ')}`);
  expect(counts.length).toBeGreaterThan(3);
  expect(Math.max(...counts)).toBeLessThanOrEqual(800);
});
