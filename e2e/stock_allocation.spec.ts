// 库存列表 with its row actions, and stock transfers: 调拨详情编辑, 我的调拨 and 调拨接收,
// against the stand-in whose stock moves only when a transfer is received.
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
import { enterHome as openHome } from './app_parts';

// The tests move stock and change transfers for good. DB241220001, for example, is received in one
// test and refused in another, and both need it waiting at the start.
freshDataEachTest('stock-allocation');

/**
 * Leaving `data` out sends a GET; anything else, even `{}`, sends a POST. The request shares the
 * page's cookies, so the page has to be signed in first. Only the HTTP status is checked here: a
 * reply with `success: false` still passes, and callers that care must test that field themselves.
 */
async function api(page: Page, path: string, data?: unknown): Promise<unknown> {
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const r =
    data === undefined
      ? await page.request.get(`/api/${path}`, { headers })
      : await page.request.post(`/api/${path}`, { headers, data });
  expect(r.ok()).toBe(true);
  return r.json();
}

const tile = (page: Page, title: string) => page.locator(`[data-testid="index-tile"][data-title="${title}"]`);
/**
 * The pickers below show this one as 原料仓 and the next as 成品仓. Transfers in these tests go from the
 * first to the second.
 */
const W1 = 'H10011';
const W2 = 'H10012';

/**
 * Asks the server rather than the page. The reply is a list of amounts, and as one item id is
 * sent, the first entry is the answer.
 */
async function stockOf(page: Page, itemId: string, warehsId: string): Promise<number> {
  return (
    (await api(page, `warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`)) as number[]
  )[0];
}

test('库存列表: level marks, weights and values; filters reach the request; 查看配件库存 sends one query', async ({
  page,
}) => {
  await openHome(page);
  // Collects the body of each list query in order, so the last entry is the newest. The listener
  // has to be attached before the tile is clicked or the first query is missed.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('warems/stock/r/list_all.ajax')) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  await tile(page, '库存查询').click();
  const list = page.getByTestId('stock-list-page');
  const rows = list.getByTestId('stock-row');
  await expect(rows.first()).toBeVisible();
  const inW1 = list.locator(`[data-testid="stock-row"][data-warehs="${W1}"]`);
  // the material the seeded outsourcing orders have not been issued yet: 50 of one is within
  // its range (the lower bound counts), 10 of another is below it
  const c = inW1.filter({ hasText: '弹簧垫圈Φ12' }).first();
  await expect(c.getByTestId('stock-level')).toContainText('正常(50-5000)');
  await expect(inW1.filter({ hasText: '车刀片Φ10' }).first().getByTestId('stock-level')).toContainText(
    '过低(50-5000)',
  );
  await expect(c).toContainText('总重(kg)');
  await screenshot(page, 'stock-list');
  // the second warehouse is not a stock warehouse: no mark
  const other = list.locator(`[data-testid="stock-row"][data-warehs="${W2}"]`).first();
  // `count()` answers at once without waiting, so the check is skipped when the loaded rows
  // include none of the second warehouse.
  if ((await other.count()) > 0) await expect(other.getByTestId('stock-level')).toHaveCount(0);

  // 查看配件库存: three conditions, one query
  const before = bodies.length;
  const itemId = await c.getAttribute('data-item');
  await c.getByText('更多').click();
  await page.getByText('查看配件库存', { exact: true }).click();
  // The poll proves that a query went out, and the pause gives a second one time to appear. With 1
  // query before, the count must reach 2 and still be 2 after 300 ms.
  await expect.poll(() => bodies.length).toBe(before + 1);
  await page.waitForTimeout(300);
  expect(bodies.length).toBe(before + 1);
  // Compares just these three fields; paging and other fields may be in the body as well.
  expect(bodies[bodies.length - 1]).toMatchObject({
    'simple#itemId': itemId,
    showZero: 'Y',
    showBomItem: 'Y',
  });
  await screenshot(page, 'stock-list-parts');
});

test('库存列表 filters: 库存状态, 库存数 > and 显示库存为0 reach the request', async ({ page }) => {
  await openHome(page);
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('warems/stock/r/list_all.ajax')) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  await tile(page, '库存查询').click();
  await expect(page.getByTestId('stock-row').first()).toBeVisible();
  await page.getByText('筛选').click();
  const drawer = page.getByTestId('filter-drawer');
  await expect(drawer).toContainText('库存状态');
  await expect(drawer).toContainText('所在库位');
  await expect(drawer).toContainText('物件精准查询时显示配件库存');
  await screenshot(page, 'stock-list-filters');
  // The switch reaches the request while the drawer is still open, before 确定 is clicked.
  await drawer.locator('[data-testid="switch-filter"][data-key="showZero"]').getByRole('switch').click();
  await expect.poll(() => bodies[bodies.length - 1]?.showZero).toBe('Y');
  // Both bounds travel as the typed strings, '150' and '300'. The row check after them is strict
  // at both ends: 151 passes, while 150 and 300 themselves would be listed as misfits. A text
  // without digits turns into 0 and fails too.
  const gt = drawer.locator('[data-testid="text-full-filter"][data-key="stockAmountGt"] input');
  await gt.fill('150');
  await drawer.locator('[data-testid="text-full-filter"][data-key="stockAmountLt"] input').fill('300');
  await drawer.getByRole('button', { name: /确\s*定/ }).click();
  await expect.poll(() => bodies[bodies.length - 1]?.stockAmountGt).toBe('150');
  expect(bodies[bodies.length - 1]?.stockAmountLt).toBe('300');
  // the rows follow (once the reply reaches the page): every amount between the two
  await expect
    .poll(async () =>
      (await page.getByTestId('stock-row').getByTestId('amount-main-right').allInnerTexts())
        .map((t) => Number(t.replace(/[^0-9.]/g, '')))
        .filter((n) => !(n > 150 && n < 300)),
    )
    .toEqual([]);
  await page.getByText('筛选').click();
  await page
    .getByTestId('filter-drawer')
    .locator('[data-testid="switch-filter"][data-key="showBomItem"]')
    .getByRole('switch')
    .click();
  await expect.poll(() => bodies[bodies.length - 1]?.showBomItem).toBe('Y');
});

test('入库 / 出库 open the way dialog; a choice bumps the home count and opens the editor with the row', async ({
  page,
}) => {
  await openHome(page);
  await tile(page, '库存查询').click();
  // A locator is looked up again at each use, so `row` means whichever row of this warehouse is
  // first at that moment. The item id is therefore read once and kept for the stock check.
  const row = page.locator(`[data-testid="stock-row"][data-warehs="${W1}"]`).first();
  await expect(row).toBeVisible();
  const itemId = (await row.getAttribute('data-item'))!;
  await row.getByText('出库').click();
  const dialog = page.getByTestId('way-dialog');
  await expect(dialog.getByTestId('way-entry')).toHaveCount(7);
  await screenshot(page, 'stock-way-dialog');
  await dialog.getByText('领用').click();
  const editor = page.getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  // Reads the browser's storage directly and matches part of the key, so whatever stands before or
  // after that part doesn't matter. One entry is expected, holding the count 1 after one choice of
  // 领用.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.includes('tap_length_outwarehs_key_CJ')),
  );
  expect(stored.length).toBe(1);
  expect(stored[0][1]).toContain('1');
  // Leaves the editor without saving, so the stock is still whole for the next issue.
  await page.goBack();
  await expect(editor).toHaveCount(0);

  // 常规出库 offers the pallet; the line goes on it under the row's warehouse
  await row.getByText('出库').click();
  await page.getByTestId('way-dialog').getByText('常规出库').click();
  await expect(editor.getByText('加入托盘')).toBeVisible();
  await editor.getByText('立即出库').click();
  await expectCentredToast(page, '保存成功');
  // No quantity was typed: the editor starts with the full stock of the row, and issuing it brings
  // the warehouse to 0.
  await expect.poll(() => stockOf(page, itemId, W1)).toBe(0);

  // The issued item has no stock left, so `row` may now stand for another item. That is fine here,
  // as this step needs just some row of the warehouse.
  await row.getByText('入库').click();
  await page.getByTestId('way-dialog').getByText('采购入库').click();
  await expect(page.getByTestId('inwarehs-details')).toBeVisible();
  await expect(page.getByTestId('inwarehs-details').getByText('加入托盘')).toHaveCount(0);
});

/**
 * Works while a single sheet is open, since Playwright refuses to act on a locator that matches
 * several elements. The filter test below takes the last sheet instead.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

test('调拨: both save paths, the receiver rules and the confirmation; the stock moves only when received', async ({
  page,
}) => {
  await openHome(page);
  await tile(page, '库存查询').click();
  const row = page.locator(`[data-testid="stock-row"][data-warehs="${W1}"]`).first();
  await expect(row).toBeVisible();
  const itemId = (await row.getAttribute('data-item'))!;
  // Read before anything is saved; the checks after both saves compare with these two amounts.
  const [s1, s2] = [await stockOf(page, itemId, W1), await stockOf(page, itemId, W2)];
  await row.getByText('调拨').click();
  const form = page.getByTestId('allocation-detail');
  await expect(form).toContainText('调拨详情编辑');
  await expect(form.getByRole('button', { name: '库位/批次：' })).toContainText(`库存：${s1}`);
  // no receiving warehouse: the toast, and its picker opens
  await form.getByText('立即调出并接收').click();
  await expectCentredToast(page, '请选择接收仓库');
  await sheet(page).getByTestId('sheet-row').filter({ hasText: '成品仓' }).click();
  await expect(form.getByRole('button', { name: '接收仓库：' })).toContainText('成品仓');
  // transfer-out only needs a receiver: the toast and the user picker
  await form.getByText('仅保存调出').click();
  await expectCentredToast(page, '仅保存调出需要填写接收人');
  await sheet(page).getByTestId('sheet-row').filter({ hasText: '王仓管' }).click();
  await expect(form.getByRole('button', { name: '接收人：' })).toContainText('王仓管');
  // another receiver refuses the immediate transfer
  await form.getByText('立即调出并接收').click();
  await expectCentredToast(page, '保存调出并接收时，请将接收人重置为空');
  await screenshot(page, 'allocation-detail-receiver');
  // a refused save keeps the form
  await scriptFault(page.request, {
    path: 'warems/allocation/w/insert_confirm.do',
    body: { success: false, message: '仓库已盘点锁定' },
  });
  await form.getByText('仅保存调出').click();
  await expect(page.getByRole('dialog')).toContainText(
    '需要指定的[接收人]在APP首页[我的调拨]接收才能正式调入',
  );
  // The save goes out after this confirmation, so the scripted refusal shows up here and not at
  // the click on 仅保存调出.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expectCentredToast(page, '仓库已盘点锁定');
  await expect(form).toBeVisible();
  // The refusal was used up by the first attempt. The same form, still filled in, is sent again
  // and now goes through and closes.
  await form.getByText('仅保存调出').click();
  await screenshot(page, 'allocation-detail-confirm');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);
  // saved for the clerk: nothing has moved yet
  expect([await stockOf(page, itemId, W1), await stockOf(page, itemId, W2)]).toEqual([s1, s2]);

  // transfer and receive at once: everything moves to the second warehouse
  await row.getByText('调拨').click();
  // A newly opened form has no receiver, so choosing the warehouse is enough for the immediate
  // transfer, which would be turned down if a receiver were set.
  await form.getByRole('button', { name: '接收仓库：' }).click();
  await sheet(page).getByTestId('sheet-row').filter({ hasText: '成品仓' }).click();
  await form.getByText('立即调出并接收').click();
  await expect(form).toHaveCount(0);
  await expect.poll(() => stockOf(page, itemId, W1)).toBe(0);
  // The form starts with the row's whole stock, so all of it moves. With 50 and 10 at the start,
  // the first warehouse ends at 0 and the second at 60.
  expect(await stockOf(page, itemId, W2)).toBe(s2 + s1);
  await expect(
    page.locator(`[data-testid="stock-row"][data-warehs="${W1}"][data-item="${itemId}"]`),
  ).toHaveCount(0);
});

test('我的调拨: 提交, 接收 onto shelves of the receiving warehouse, 拒绝; the stock list shows the goods there', async ({
  page,
}) => {
  await openHome(page);
  const seeded = (await api(page, 'warems/allocation/r/my/list.ajax', { 'simple#sts': 'W' })) as {
    dataList: { code: string; outwarehsList: { itemId: string; number: number }[] }[];
  };
  const lines = seeded.dataList.find((a) => a.code === 'DB241220001')!.outwarehsList;
  // A second waiting transfer of one piece, for the 拒绝 part, because the seeded one is used up by
  // receiving it. It is made before the list is opened so that the first load already includes it.
  const extra = (await api(page, 'warems/allocation/w/insert_confirm.do', {
    warehsId: W1,
    targetWarehsId: W2,
    transferId: '1',
    outwarehsList: [{ itemId: lines[0].itemId, number: 1 }],
  })) as { result: string };
  // The insert returns an id, but the rows on the screen are found by their code, so the code has
  // to be loaded separately.
  const extraCode = (
    (await api(page, `warems/allocation/r/load.ajax?id=${extra.result}`)) as { code: string }
  ).code;
  await tile(page, '我的调拨').click();
  const list = page.getByTestId('allocation-list-page');
  const waiting = list.getByTestId('allocation-row').filter({ hasText: 'DB241220001' });
  await expect(waiting).toContainText('待接收');
  await screenshot(page, 'allocation-list');

  // 接收: two lines, a shelf for the first
  const before = await stockOf(page, lines[0].itemId, W2);
  await waiting.getByRole('button', { name: '接收', exact: true }).click();
  const screen = page.getByTestId('allocation-transf');
  await expect(screen.getByTestId('allocation-line')).toHaveCount(2);
  await expect(screen).toContainText(`调出数量：${lines[0].number}`);
  await screen.getByTestId('allocation-line').first().getByRole('button', { name: '接收库位：' }).click();
  const shelfRow = sheet(page).getByTestId('shelf-row').first();
  // Read before the click, because choosing a shelf closes the sheet.
  const shelfName = (await shelfRow.innerText()).trim();
  await shelfRow.click();
  await screenshot(page, 'allocation-transf');
  // Makes the first 确认接收 fail with a 500. The screen has to stay open with its lines, and the
  // second click then meets the ordinary server and closes it.
  await scriptFault(page.request, {
    path: 'warems/allocation/w/transf_confirm.do',
    status: 500,
    body: { message: '服务器忙' },
  });
  await screen.getByText('确认接收').click();
  await expect(screen).toBeVisible();
  await screen.getByText('确认接收').click();
  await expect(screen).toHaveCount(0);
  // the list holds what waits for the user: the received transfer has left it
  await expect(waiting).toHaveCount(0);
  // Follows the first line's item only: with 5 there before and 3 transferred, the result must be
  // 8.
  expect(await stockOf(page, lines[0].itemId, W2)).toBe(before + lines[0].number);
  const onShelf = (await api(page, 'warems/stock/r/list_all.ajax', {
    'simple#itemId': lines[0].itemId,
    'simple#warehsId': W2,
  })) as { dataList: { amount: number }[] };
  expect(onShelf.dataList.length).toBe(1);
  expect(shelfName.length).toBeGreaterThan(0);

  // 拒绝 a waiting one: nothing moves
  const w1 = await stockOf(page, lines[0].itemId, W1);
  const fresh = list.getByTestId('allocation-row').filter({ hasText: extraCode });
  await fresh.getByRole('button', { name: '拒绝', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('拒绝后调出的库存将被退回');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(fresh).toHaveCount(0);
  // Reads the state from the server, as the refused row has already left the list of waiting
  // transfers.
  expect((await api(page, `warems/allocation/r/load.ajax?id=${extra.result}`)) as object).toMatchObject({
    sts: 'J',
  });
  // `w1` was read while this transfer was waiting. The dialog speaks of returning stock, yet the
  // amount stays equal, because a waiting transfer had not taken anything out.
  expect(await stockOf(page, lines[0].itemId, W1)).toBe(w1);

  await page.goBack();

  // the stock list shows the received goods in the receiving warehouse
  await tile(page, '库存查询').click();
  await expect(
    page.locator(`[data-testid="stock-row"][data-warehs="${W2}"][data-item="${lines[0].itemId}"]`),
  ).toHaveCount(1);
});

test('我的调拨 with nothing waiting lists every transfer of the user: 提交 a saved one; the 提交 fault keeps it', async ({
  page,
}) => {
  // refused before the home page reads its notice counts
  await loginByApi(page, undefined, DEMO_PASSWORD);
  // Signing in is enough for these calls; the home page is not open yet. The first waiting
  // transfer is taken, and it has to be DB241220001, since that code is expected as 已拒绝 below.
  const seeded = (await api(page, 'warems/allocation/r/my/list.ajax', { 'simple#sts': 'W' })) as {
    dataList: { id: string; code: string }[];
  };
  // The id is in the query, and the empty object is there to make this a POST.
  await api(page, `warems/allocation/w/transf_reject.do?id=${seeded.dataList[0].id}`, {});
  await openHome(page);
  await tile(page, '我的调拨').click();
  const list = page.getByTestId('allocation-list-page');
  const saved = list.getByTestId('allocation-row').filter({ hasText: 'DB241220002' });
  await expect(saved).toContainText('待提交');
  const refused = list.getByTestId('allocation-row').filter({ hasText: 'DB241220001' });
  await expect(refused).toContainText('已拒绝');
  // a refused transfer has no buttons but keeps its menu
  await expect(refused.getByRole('button', { name: '接收', exact: true })).toHaveCount(0);
  await expect(refused.getByText('更多')).toBeVisible();
  await screenshot(page, 'allocation-list-all');
  await scriptFault(page.request, {
    path: 'warems/allocation/w/confirm.do',
    body: { success: false, errorCode: null, message: '调拨单已锁定' },
  });
  await saved.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The refusal's message is shown and the row stays 待提交, so the same button can be pressed again
  // for the real submission.
  await expectCentredToast(page, '调拨单已锁定');
  await expect(saved).toContainText('待提交');
  // 提交
  await saved.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The row stays in the list and only its state changes, unlike in the test above, where handled
  // transfers drop out.
  await expect(saved).toContainText('待接收');
});

test('库存列表: a 库存状态 entry keeps the rows of that level; 所在库位 offers the shelves of the chosen warehouse only', async ({
  page,
}) => {
  await openHome(page);
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('warems/stock/r/list_all.ajax')) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  // what the stand-in holds at each level (first page), to compare the screen with
  const LEVELS: [string, string, string][] = [
    ['L', '低于库存预警下限', '过低'],
    ['H', '超过库存预警上限', '过高'],
    ['AL', '库存严重过低', '严重过低'],
    ['AH', '库存严重过高', '严重过高'],
  ];
  // four items of the first warehouse brought to each level (the demo items warn below 50 and
  // 10, above 5000 and 8000)
  const stockRows = (
    (await api(page, 'warems/stock/r/list_all.ajax', { 'simple#warehsId': W1, pageSize: 4 })) as {
      dataList: { itemId: string; amount: number }[];
    }
  ).dataList;
  // Each of the four targets below takes the row at the same index, so fewer rows would leave a
  // level without an item.
  expect(stockRows.length).toBe(4);
  // The targets fall on either side of the limits: 30 is below 50, 5 below 10, 6000 above 5000 and
  // 9000 above 8000. An item holding 200 is brought to 30 by issuing 170 and to 6000 by receiving
  // 5800.
  for (const [i, target] of [30, 5, 6000, 9000].entries()) {
    const { itemId, amount } = stockRows[i];
    const move = target < amount ? 'outwarehs' : 'inwarehs';
    // The list's field name follows the direction: `outwarehsList` for an issue, `inwarehsList`
    // for a receipt.
    const r = (await api(page, `warems/${move}/w/insert.do`, {
      way: move === 'outwarehs' ? 'CC' : 'RC',
      warehsId: W1,
      [`${move}List`]: [{ itemId, number: Math.abs(target - amount) }],
    })) as { success: boolean };
    // A refused movement could still answer with HTTP 200, which `api` lets through, and the level
    // would then not be reached.
    expect(r.success).toBe(true);
  }
  const expected: Record<string, number> = {};
  // Counted after the movements, so the numbers include the four items just changed.
  for (const [code] of LEVELS)
    expected[code] = (
      (await api(page, 'warems/stock/r/list_all.ajax', { infoSts: code })) as { dataList: unknown[] }
    ).dataList.length;
  expect(Object.values(expected).every((n) => n > 0)).toBe(true);

  await tile(page, '库存查询').click();
  const list = page.getByTestId('stock-list-page');
  const rows = list.getByTestId('stock-row');
  await expect(rows.first()).toBeVisible();
  const drawer = page.getByTestId('filter-drawer');
  await list.getByRole('button', { name: '筛选' }).click();
  // The drawer stays open for all four rounds. `mark` is compared with the start of the text
  // because 严重过低 contains 过低: a plain search for 过低 would accept rows of the severe level too.
  for (const [code, label, mark] of LEVELS) {
    await drawer.getByRole('combobox', { name: '库存状态' }).selectOption({ label });
    // Waiting for the new code in the newest request comes first, so that the row checks belong to
    // this level and not to the one before.
    await expect.poll(() => bodies.at(-1)?.infoSts).toBe(code);
    if (expected[code] === 0) {
      await expect(list.getByText('暂无数据')).toBeVisible();
      continue;
    }
    // The screen shows ten rows at a time: 3 matches give 3 rows, 14 would give 10.
    await expect(rows).toHaveCount(Math.min(expected[code], 10));
    // every row is in a stock warehouse and carries that level's mark
    for (const t of await rows.getByTestId('stock-level').allInnerTexts())
      expect(t.startsWith(mark)).toBe(true);
    // As many marks as rows means that no row is without one; the loop above looks only at marks
    // that exist.
    await expect(rows.getByTestId('stock-level')).toHaveCount(Math.min(expected[code], 10));
    await screenshot(page, `stock-list-level-${code}`);
  }
  await drawer.getByRole('button', { name: '移除库存状态' }).click();
  // The key itself has to be gone from the body; an empty or null value would not do.
  await expect.poll(() => 'infoSts' in (bodies.at(-1) ?? {})).toBe(false);

  // without a warehouse the shelf picker offers the shelves of every warehouse
  const shelfNames = async () => {
    // Opens the picker from the open drawer and leaves it open; the caller closes it or picks a
    // shelf. The wait for the first row is needed because `allInnerTexts` reads what is there at
    // once and would give an empty list before the shelves load.
    await drawer.getByRole('button', { name: '所在库位' }).click();
    const sheet = page.getByTestId('bottom-sheet').last();
    await expect(sheet.getByTestId('shelf-row').first()).toBeVisible();
    return sheet.getByTestId('shelf-row').allInnerTexts();
  };
  const all = await shelfNames();
  expect(all.some((n) => n.includes('A-'))).toBe(true);
  expect(all.some((n) => n.includes('B-'))).toBe(true);
  // One step back closes the picker and the second closes the drawer, which frees the list's own
  // buttons.
  await page.goBack();
  await page.goBack();
  // the warehouse chip 原料仓: only its shelves ("A-…"); a shelf chosen reaches the query
  await list.getByRole('button', { name: '仓　库' }).click();
  await page.getByTestId('sheet-warehouse').getByText('原料仓', { exact: true }).click();
  // The warehouse has to be in the query before the picker is opened again, as it decides which
  // shelves are offered.
  await expect.poll(() => bodies.at(-1)?.['simple#warehsId']).toBe(W1);
  await list.getByRole('button', { name: '筛选' }).click();
  const limited = await shelfNames();
  expect(limited.length).toBeGreaterThan(0);
  expect(limited.every((n) => n.includes('A-'))).toBe(true);
  await screenshot(page, 'stock-list-shelf-picker');
  const sheet = page.getByTestId('bottom-sheet').last();
  // A row's text can run over several lines; the first is taken as the shelf name and looked for
  // in the condition chip afterwards.
  const shelfName = (await sheet.getByTestId('shelf-row').first().innerText()).split('\n')[0].trim();
  await sheet.getByTestId('shelf-row').first().click();
  // Until a shelf is chosen the field is undefined, so its becoming a string marks the request
  // that carries the choice. The warehouse condition must still be in that same body.
  await expect.poll(() => typeof bodies.at(-1)?.shelfId).toBe('string');
  expect(bodies.at(-1)?.['simple#warehsId']).toBe(W1);
  await expect(drawer.getByTestId('condition-chip').filter({ hasText: shelfName })).toBeVisible();
  // the rows are the stand-in's for that shelf
  const onShelf = (await api(page, 'warems/stock/r/list_all.ajax', {
    'simple#warehsId': W1,
    shelfId: bodies.at(-1)?.shelfId,
  })) as { dataList: unknown[] };
  // A single step back is enough here: the picker closed with the choice, and only the drawer is
  // open.
  await page.goBack();
  if (onShelf.dataList.length === 0) await expect(list.getByText('暂无数据')).toBeVisible();
  else await expect(rows).toHaveCount(Math.min(onShelf.dataList.length, 10));
  await screenshot(page, 'stock-list-on-shelf');
});

test('库存列表: 订单数 and 采购数 of the open sales orders and purchases of the item', async ({ page }) => {
  await openHome(page);
  const first = (
    (await api(page, 'warems/stock/r/list_all.ajax', { 'simple#warehsId': W1 })) as {
      dataList: { itemId: string }[];
    }
  ).dataList[0];
  const partners = (
    (await api(page, 'basic/partner/r/list_all.ajax', { pageSize: 50 })) as {
      dataList: { id: string; type: string }[];
    }
  ).dataList;
  // Adds an open order for 7 pieces before the list is opened, so the first load already counts
  // it.
  const ok = (await api(page, 'busi/order/c/confirm_insert_list.do', {
    code: 'T-STOCK-1',
    partnerId: partners.find((p) => p.type === 'P')!.id,
    orderList: [{ itemId: first.itemId, number: 7, sendDate: '2030-01-02' }],
  })) as { success: boolean };
  expect(ok.success).toBe(true);
  const row = (
    (await api(page, 'warems/stock/r/list_all.ajax', {
      'simple#warehsId': W1,
      'simple#itemId': first.itemId,
    })) as { dataList: { orderAmount: number; purchaseAmount: number }[] }
  ).dataList[0];
  // At least 7, because other open orders may include the same item. The page is then compared
  // with the exact figures the server returned.
  expect(row.orderAmount).toBeGreaterThanOrEqual(7);
  await tile(page, '库存查询').click();
  const shown = page.locator(`[data-testid="stock-row"][data-warehs="${W1}"][data-item="${first.itemId}"]`);
  await expect(shown).toContainText(`订单数：${row.orderAmount}`);
  await expect(shown).toContainText(`采购数：${row.purchaseAmount}`);
  await shown.scrollIntoViewIfNeeded();
  await screenshot(page, 'stock-list-order-amounts');
});

test('a scanned batch label: 出库 and 调拨 of its card open their editors with that batch and its shelf', async ({
  page,
}) => {
  await openHome(page);
  const first = (
    (await api(page, 'warems/stock/r/list_all.ajax', { 'simple#warehsId': W1 })) as {
      dataList: { itemId: string }[];
    }
  ).dataList[0];
  // Creates a batch of 8 on a known shelf. These values come back later: 8.0 on the card, 8 as the
  // quantity, and the shelf, shown as A-01-01, beside the batch mark.
  const saved = (await api(page, 'warems/inwarehs/w/insert_result.do', {
    way: 'RC',
    warehsId: W1,
    inwarehsList: [{ itemId: first.itemId, number: 8, shelfId: 'S1001111', batchMark: 'PC-SCAN-1' }],
  })) as { success: boolean; result: { id: string }[] };
  expect(saved.success).toBe(true);
  const made = (await api(page, `warems/inwarehs/r/barcode_create.do?listid=${saved.result[0].id}`)) as {
    result: number | number[];
  };
  // The reply holds either one number or a list of them; both are reduced to a single label to
  // type in.
  const label = Number(Array.isArray(made.result) ? made.result[0] : made.result);
  await page.getByRole('navigation').getByText('扫码').click();
  await page.getByTestId('scan-manual').click();
  await page.getByTestId('manual-input').locator('input').fill(String(label));
  await page.getByText('确定', { exact: true }).click();
  const card = page.locator('[data-testid="floor-card"][data-type="R"]').first();
  await expect(card).toContainText('剩余数：8.0');
  const bar = card.getByTestId('stock-page-button');
  await expect(bar).toBeVisible();
  await screenshot(page, 'scan-batch-card');

  // 出库: the issue editor starts on that batch and shelf, with the batch's stock
  await bar.getByText('出库').click();
  await page.getByTestId('way-dialog').getByText('常规出库').click();
  const editor = page.getByTestId('outwarehs-details');
  const stock = editor.getByRole('button', { name: '库位/批次：' });
  await expect(stock).toContainText('A-01-01');
  await expect(stock).toContainText('PC-SCAN-1');
  // The quantity starts at the 8 pieces of the scanned batch, not at the item's whole stock in the
  // warehouse.
  await expect(editor.getByRole('button', { name: '数量' })).toHaveAttribute('data-value', '8');
  // from the scan result no pallet is offered
  await expect(editor.getByText('加入托盘')).toHaveCount(0);
  await screenshot(page, 'scan-batch-issue');
  // Goes back without saving, so the batch and its card are still there for the transfer.
  await page.goBack();

  // 调拨: the transfer-out form on the same batch
  await bar.getByText('调拨').click();
  const form = page.getByTestId('allocation-detail');
  await expect(form.getByRole('button', { name: '库位/批次：' })).toContainText('A-01-01');
  await expect(form.getByRole('button', { name: '库位/批次：' })).toContainText('PC-SCAN-1');
  await screenshot(page, 'scan-batch-transfer');
});

// ---- faults on the main calls of these screens: the screen keeps what it shows and says why

type FaultName = '500' | 'refusal' | 'malformed' | 'dropped' | 'delay' | '103';
/**
 * The path is left out of the type because each call below adds its own. `delay` sets neither
 * status nor body, so the ordinary reply arrives, just 1.5 seconds late.
 */
const FAULTS: Record<FaultName, Omit<Parameters<typeof scriptFault>[1], 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  malformed: { status: 200, rawBody: '{"dataList": [{"id": "1"' },
  dropped: { drop: true },
  delay: { delayMs: 1500 },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
};
/**
 * `delay` and `103` have no entry: the first ends in a normal reply and the second leads to the
 * login page, so no toast text is looked for.
 */
const SAYS: Partial<Record<FaultName, string>> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

/**
 * `103` has to come last. It leaves the screen for the login page, and a fault after it would find
 * nothing to click.
 */
const ORDER: FaultName[] = ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'];

/**
 * `open` goes from the home page to the screen and waits until it is filled, `act` sends the call
 * once, and `kept` checks that the same content is still there. `path` must be the call that `act`
 * triggers, or the scripted fault is not met. `faults` replaces the common order for one entry.
 */
const faultCalls: {
  faults?: FaultName[];
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  kept: (page: Page) => Promise<void>;
}[] = [
  {
    name: '库存列表 刷新',
    path: 'warems/stock/r/list_all.ajax',
    open: async (page) => {
      await tile(page, '库存查询').click();
      await expect(page.getByTestId('stock-row')).toHaveCount(10);
    },
    act: (page) => page.getByTestId('stock-list-page').getByRole('button', { name: '刷新' }).first().click(),
    kept: (page) => expect(page.getByTestId('stock-row')).toHaveCount(10),
  },
  {
    name: '我的调拨 刷新',
    path: 'warems/allocation/r/my/list.ajax',
    open: async (page) => {
      await tile(page, '我的调拨').click();
      await expect(page.getByTestId('allocation-row')).toHaveCount(1);
    },
    act: (page) =>
      page.getByTestId('allocation-list-page').getByRole('button', { name: '刷新' }).first().click(),
    kept: (page) => expect(page.getByTestId('allocation-row')).toHaveCount(1),
  },
  {
    name: '调拨接收 确认接收',
    path: 'warems/allocation/w/transf_confirm.do',
    open: async (page) => {
      await tile(page, '我的调拨').click();
      // Needs no row to narrow it down, because the seeded data has one transfer waiting.
      await page.getByRole('button', { name: '接收', exact: true }).click();
      await expect(page.getByTestId('allocation-line')).toHaveCount(2);
    },
    // a slow save ends in success, so the delay is left out here
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
    act: (page) => page.getByTestId('allocation-transf').getByText('确认接收').click(),
    kept: (page) => expect(page.getByTestId('allocation-line')).toHaveCount(2),
  },
];

for (const call of faultCalls) {
  test(`${call.name} under faults: ${(call.faults ?? ORDER).join(', ')}`, async ({ page, request }) => {
    // The faults run one after another in a single test, each waiting for its toast to go away, so
    // the time limit is raised to 90 seconds.
    test.setTimeout(90_000);
    await openHome(page);
    await call.open(page);
    for (const f of call.faults ?? ORDER) {
      await test.step(f, async () => {
        // Scripted right before the action, so that the fault meets this call and not one made
        // while the screen was opening.
        await scriptFault(request, { path: call.path, ...FAULTS[f] });
        await call.act(page);
        if (f === '103') {
          await expect.poll(() => routeNames(page)).toEqual(['login']);
          // Ends this step alone, not the loop around it.
          return;
        }
        const says = SAYS[f];
        if (says) await expect(page.locator('.adm-toast-main', { hasText: says })).toBeVisible();
        if (f === 'refusal') await screenshot(page, `fault-${call.name}`);
        await call.kept(page);
        // The toast has to be gone before the next fault. `malformed` and `dropped` show the same
        // text, so a toast left over from the first would pass for the second's.
        await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
        // The old rows satisfy `kept` at once, while the reply is still held for 1500 ms. Waiting
        // 1600 ms lets it land before the next fault is scripted.
        if (f === 'delay') await page.waitForTimeout(1600);
      });
    }
  });
}
