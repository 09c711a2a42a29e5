// Production orders against the stand-in: 添加生产单 from an item's bill, 生产列表 with its filters,
// summaries and the commands each order's state offers, 生产修改, and the new order's processes
// on the 日程 tab; then what the user sees when these calls fail.
import { expect, test, type Page } from '@playwright/test';
import { enterHome, palletLines, productRow, title, toast, top } from './app_parts';
import {
  freshDataEachTest,
  routeNames,
  screenshot,
  scriptFault,
  TOAST_GREEN,
  TOAST_RED,
  type Fault,
} from './helpers';

// Tests here change orders that other tests rely on: one marks SC2612007 urgent, another lifts the
// suspension of SC2612002, another receives the 40 pieces waiting on SC2612005. Fixed expectations
// such as 40, 80 or 常规备货 hold only from the same starting data, so no test may build on what an
// earlier one left behind.
freshDataEachTest('product');

const row = productRow;
const keypad = (page: Page) => page.getByTestId('num-keyboard');
/**
 * A prompt may be drawn with either of the two classes, so both are matched, and the last visible
 * one in the page is taken as the one in front. The locator is looked up again at each use, so it
 * can also assert that no dialog is open.
 */
const dialog = (page: Page) => page.locator('.adm-dialog:visible, .adm-center-popup-wrap:visible').last();

/**
 * Returns only once the row of SC2612007 is visible, so callers act on a loaded list. That order
 * must therefore be among the rows shown when no filter is set.
 */
async function openList(page: Page): Promise<void> {
  await enterHome(page);
  await page.locator('[data-testid="index-tile"][data-title="生产列表"]').click();
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  await expect(row(page, 'SC2612007')).toBeVisible();
}

async function barMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * The entry is matched as a substring: 加急 also matches 取消加急. Asking for 加急 on an order that is
 * already urgent would therefore click the opposite command, so callers must know the order's
 * state.
 */
async function rowMenu(page: Page, code: string, entry: string): Promise<void> {
  await row(page, code).getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * Gives the captions in the order shown, so callers that compare with toEqual fix the sequence of
 * the commands as well as their presence. The menu is closed again before returning.
 */
async function menuEntries(page: Page, code: string): Promise<string[]> {
  await row(page, code).getByRole('button', { name: '更多', exact: true }).click();
  const items = page.locator('.adm-popover-menu-item:visible');
  // allInnerTexts reads whatever is there at once, without waiting. Without this wait a menu still
  // opening could give an empty list.
  await expect(items.first()).toBeVisible();
  const texts = (await items.allInnerTexts()).map((t) => t.trim());
  // back closes the menu, not the page
  await page.goBack();
  // An entry still visible here could be matched by the next menu helper, which looks for entries
  // in the whole page and not under one row.
  await expect(items).toHaveCount(0);
  return texts;
}

async function confirm(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

/**
 * The keypad must already be open. Each character is one key press, so '12' presses 1, then 2,
 * then 确定; the exact match keeps a digit from matching a longer button name.
 */
async function typeNumber(page: Page, digits: string): Promise<void> {
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Returns when the picker has closed, which does not mean the item's bill has arrived: that read
 * can still be running. Wait for a material-row before relying on materials or processes.
 */
async function pickItem(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('select-item');
  await expect(picker).toBeVisible();
  await picker.getByLabel('物件名称').fill(name);
  await picker.getByTestId('item-row').first().click();
  await expect(picker).toHaveCount(0);
}

test('添加生产单: the item brings its bill, materials and route; checks; draft and submit', async ({
  page,
}) => {
  await openList(page);
  await barMenu(page, '添加生产单');
  const form = top(page).getByTestId('product-input');
  await expect(title(page)).toHaveText('添加生产单');
  await screenshot(page, 'product-input-empty');

  // no item: the toast and the picker
  await form.getByRole('button', { name: '保存并提交' }).click();
  await expect(toast(page, '请选择目标物件')).toBeVisible();
  await pickItem(page, '连接套');
  await expect(form.getByTestId('target-item')).toContainText('连接套');
  await expect(form.getByText('BOM版本号：')).toBeVisible();
  const materials = form.getByTestId('material-row');
  await expect(materials.first()).toBeVisible();
  // Kept for the check of the posted draft, whose productItemList must have one entry for each
  // material row on the form.
  const lines = await materials.count();
  expect(lines).toBeGreaterThan(1);
  // the quantity is empty: the requirements are those of one piece
  const first = await materials.first().getByTestId('required').innerText();
  expect(Number(first)).toBeGreaterThan(0);
  await screenshot(page, 'product-input-materials');

  // no quantity: the toast and the keypad of the visible tab
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
  await expect(toast(page, '请输入生产数量')).toBeVisible();
  await expect(keypad(page)).toBeVisible();
  await typeNumber(page, '12');
  const twelve = await materials.first().getByTestId('required').innerText();
  // A lower bound, so a requirement above twelve times the single one also passes. The small
  // allowance absorbs floating point error: with 0.1 for one piece, 0.1 * 12 gives
  // 1.2000000000000002, and a displayed 1.2 would otherwise fail.
  expect(Number(twelve)).toBeGreaterThanOrEqual(Number(first) * 12 - 1e-9);

  // the route on the second tab: group and deadline per process
  await form.getByRole('tab', { name: '工艺流程' }).click();
  const steps = form.getByTestId('process-row');
  await expect(steps.nth(1)).toBeVisible();
  await screenshot(page, 'product-input-process');

  // the draft
  const requests: { path: string; body: unknown }[] = [];
  // Registered before the save is clicked, so the post cannot slip by unseen. It collects every
  // product call, the list query included, which is why the draft is then picked out by its path.
  page.on('request', (r) => {
    if (r.url().includes('/api/busi/product/')) requests.push({ path: r.url(), body: r.postDataJSON() });
  });
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
  await expect(dialog(page)).toContainText('是否确认保存草稿？');
  await confirm(page);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  const draft = requests.find((r) => r.path.includes('w/insert.do'));
  // toMatchObject ignores keys that are not named, but a named null must really be sent as null: a
  // body without sts or id would fail.
  expect(draft?.body).toMatchObject({ number: 12, sts: null, id: null });
  const sent = draft?.body as { productItemList: unknown[]; processList: Record<string, unknown>[] };
  expect(sent.productItemList).toHaveLength(lines);
  // Keys holding null are dropped first, so a groupId that is present but empty fails the check.
  // Further filled keys are allowed.
  expect(
    Object.keys(sent.processList[0])
      .filter((k) => sent.processList[0][k] !== null)
      .sort(),
  ).toEqual(expect.arrayContaining(['bomProcessId', 'groupId']));
  // the list shows the new draft at the top, with 提交
  const fresh = top(page).getByTestId('product-row').first();
  await expect(fresh).toContainText('连接套');
  await expect(fresh.getByRole('button', { name: '提交' })).toBeVisible();
  await screenshot(page, 'product-list-new-draft');

  // submitting it from the row
  await fresh.getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('是否确认提交？');
  await confirm(page);
  await expect(toast(page, '提交成功')).toBeVisible();
  // The row is looked up afresh after the submit. 领/退料 appearing on it shows that the list has
  // taken over the order's new state, beyond the toast alone.
  await expect(
    top(page).getByTestId('product-row').first().getByRole('button', { name: '领/退料' }),
  ).toBeVisible();
});

test('添加生产单: a bill that arrives while the 领料仓库 sheet is open stays when the warehouse is chosen', async ({
  page,
  request,
}) => {
  await openList(page);
  await barMenu(page, '添加生产单');
  const form = top(page).getByTestId('product-input');
  // Scripted before the item is picked, because picking starts the read. The 1.5 seconds leave
  // time to open the warehouse sheet while the bill is still on its way.
  await scriptFault(request, { path: 'basic/item/r/load_lasted_bom.ajax', delayMs: 1500 });
  await form.getByRole('button', { name: '选择目标物件', exact: true }).click();
  // The wait is set up before the pick and awaited later, with the sheet open. Started only after
  // the pick, it could miss the event and hang until the timeout.
  const bill = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('/api/basic/item/r/load_lasted_bom.ajax'),
  });
  await pickItem(page, '连接套');
  await form.getByText('领料仓库').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // From here the bill has arrived behind the open sheet. Choosing a warehouse must add to the
  // form as it is now; writing back the form as it was when the sheet opened would lose the item's
  // materials and version.
  await bill;
  await sheet.getByTestId('sheet-row').filter({ hasText: '原料仓' }).first().click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('target-item')).toContainText('连接套');
  await expect(form.getByTestId('material-row').first()).toBeVisible();
  await expect(form.getByText('V1.0')).toBeVisible();
  await expect(form.getByText('原料仓')).toBeVisible();
  await screenshot(page, 'product-input-bill-kept');
});

test('添加生产单: another target item puts the 数量 row into that item\'s own unit', async ({ page }) => {
  await openList(page);
  await barMenu(page, '添加生产单');
  const form = top(page).getByTestId('product-input');
  const unit = form.getByRole('combobox', { name: '单位' }).first();
  await form.getByRole('button', { name: '选择目标物件', exact: true }).click();
  await pickItem(page, 'ABS粒子');
  await expect(unit).toHaveValue(/^(KG|D)$/);
  await form.getByRole('button', { name: '选择目标物件', exact: true }).click();
  await pickItem(page, '连接套');
  await expect(form.getByTestId('target-item')).toContainText('连接套');
  await expect(form.getByTestId('material-row').first()).toBeVisible();
  // The first item left KG or D in this field, so J can only come from the second item. A unit
  // carried over from the earlier choice fails here.
  await expect(unit).toHaveValue('J');
  await expect(form.getByText('单位：')).toBeVisible();
  await screenshot(page, 'product-input-second-item-unit');
  // the draft carries the unit shown
  await form.getByRole('button', { name: '数量' }).first().click();
  await typeNumber(page, '3');
  // Set up before the click so the post is caught however quickly it goes out; it is awaited after
  // the confirmation.
  const posted = page.waitForRequest((r) => r.url().includes('/api/busi/product/w/insert.do'));
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
  await confirm(page);
  expect((await posted).postDataJSON()).toMatchObject({ number: 3, unitCode: 'J' });
});

// Both cases leave the form without materials, but for different reasons. With status 500 nothing
// is known about the bill, so saving offers to read it again; a 200 with success false is an
// answer, so saving only states that nothing is configured. The unread flag selects which reaction
// is expected.
for (const c of [
  {
    name: 'a bill that could not be read offers to read it again',
    fault: { path: 'basic/item/r/load_lasted_bom.ajax', status: 500 } as Fault,
    pickToast: '网络或系统错误',
    unread: true,
  },
  {
    name: 'an item the server has no bill for says so',
    fault: {
      path: 'basic/item/r/load_lasted_bom.ajax',
      status: 200,
      body: { success: false, message: '该物件还没有配置工艺' },
    } as Fault,
    pickToast: '该物件还没有配置工艺',
    unread: false,
  },
]) {
  test(`添加生产单 saved without a bill: ${c.name}`, async ({ page, request }) => {
    await openList(page);
    await barMenu(page, '添加生产单');
    const form = top(page).getByTestId('product-input');
    // The fault is never taken back, yet the second read in the first case must succeed. The test
    // thus counts on the scripted answer being used up by the first read.
    await scriptFault(request, c.fault);
    await form.getByRole('button', { name: '选择目标物件', exact: true }).click();
    await pickItem(page, '连接套');
    // The toast shows that the failed read has come back. Saving before that would test a form
    // still waiting for its bill.
    await expect(toast(page, c.pickToast)).toBeVisible();
    await expect(form.getByTestId('material-row')).toHaveCount(0);
    const inserts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/busi/product/w/insert.do')) inserts.push(r.url());
    });
    await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
    if (c.unread) {
      await expect(dialog(page)).toContainText('未能读取该目标物件的物料与工艺，是否重新读取？');
      await expect(toast(page, '该目标物件未配置物料与工艺，无法添加生产单')).toHaveCount(0);
      await screenshot(page, 'product-input-bill-unread');
      // read again: the bill arrives this time
      await dialog(page).getByRole('button', { name: '重新读取' }).click();
      await expect(form.getByTestId('material-row').first()).toBeVisible();
      await expect(form.getByText('V1.0')).toBeVisible();
    } else {
      await expect(toast(page, '该目标物件未配置物料与工艺，无法添加生产单')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    }
    // This is checked once, without waiting, so it has to follow the visible reaction to the save.
    // In both cases no draft may have been posted, even after the bill was read again.
    expect(inserts).toEqual([]);
  });
}

test('添加生产单 from the home menu: 保存并提交 posts the submit path; its processes show on 日程', async ({
  page,
}) => {
  await openList(page);
  await barMenu(page, '添加生产单');
  const form = top(page).getByTestId('product-input');
  await form.getByRole('button', { name: '选择目标物件', exact: true }).click();
  await pickItem(page, '连接套');
  await form.getByRole('button', { name: '数量' }).first().click();
  await typeNumber(page, '5');
  await form.getByRole('tab', { name: '工艺流程' }).click();
  const steps = form.getByTestId('process-row');
  await expect(steps.first()).toBeVisible();
  // The first line of the row's text serves as the process name, which later finds the matching
  // card on the schedule.
  const stepName = (await steps.first().innerText()).split('\n')[0];
  // the first deadline: today, from the date picker
  await steps.first().getByTestId('form-date').click();
  await page.getByTestId('date-picker-sheet').getByText('确定', { exact: true }).click();
  await expect(steps.first().getByTestId('form-date')).toHaveText(/\d{4}-\d{2}-\d{2}/);
  let path = '';
  page.on('request', (r) => {
    if (r.url().includes('/api/busi/product/c/')) path = new URL(r.url()).pathname;
  });
  await form.getByRole('button', { name: '保存并提交' }).click();
  await confirm(page);
  await expect(toast(page, '保存并提交成功')).toBeVisible();
  // The success toast has been awaited, so the listener has already stored the path. With no
  // printer installed it must be the plain confirm call, not the results one used in the printer
  // test.
  expect(path).toBe('/api/busi/product/c/insert_confirm.do');
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  const fresh = top(page).getByTestId('product-row').first();
  await expect(fresh).toContainText('连接套');
  // the schedule of this order lists its processes
  await fresh.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '查看生产日程' }).click();
  await expect(title(page)).toHaveText('生产日程表');
  // Only asks that the card exists in the page, not that it is visible.
  await expect(top(page).getByTestId('task-card').filter({ hasText: stepName }).first()).toBeAttached();
  await screenshot(page, 'product-schedule-of-order');
});

test('with a printer connected 保存并提交 takes the results path and offers the labels of the saved orders', async ({
  page,
}) => {
  await openList(page);
  // Has to run before the save, since the printer decides which path the submit takes and whether
  // the label prompt appears.
  await page.evaluate(() =>
    (window as unknown as { __qerpPrint: { install(c: boolean): void } }).__qerpPrint.install(true),
  );
  await barMenu(page, '添加生产单');
  const form = top(page).getByTestId('product-input');
  await form.getByRole('button', { name: '选择目标物件', exact: true }).click();
  await pickItem(page, '连接套');
  await form.getByRole('button', { name: '数量' }).first().click();
  await typeNumber(page, '2');
  let path = '';
  page.on('request', (r) => {
    if (r.url().includes('/api/busi/product/c/')) path = new URL(r.url()).pathname;
  });
  await form.getByRole('button', { name: '保存并提交' }).click();
  await confirm(page);
  // Waiting for the prompt also makes sure the submit has been sent, so the path read next is
  // filled in.
  await expect(page.getByText('是否需要立即打印二维码标签？')).toBeVisible();
  expect(path).toBe('/api/busi/product/c/insert_confirm_results.do');
  await screenshot(page, 'product-input-print-offer');
  await page.getByRole('button', { name: '打印并关闭' }).click();
  await expect(page.getByText('是否需要立即打印二维码标签？')).toHaveCount(0);
  const jobs = await page.evaluate(() =>
    (
      window as unknown as {
        __qerpPrint: { jobs(): { call: string; records: { itemId?: string; sts?: string }[] }[] };
      }
    ).__qerpPrint.jobs(),
  );
  // Comparing the whole list proves that accepting the offer made one job and no more. The count
  // of 2 further down builds on this.
  expect(jobs.map((j) => j.call)).toEqual(['productPrint']);
  expect(jobs[0].records[0]).toMatchObject({ sts: 'Y' });
  // 条码打印 of a row prints that order's label
  await rowMenu(page, 'SC2612007', '条码打印');
  // The job appears some time after the menu click, so the count is polled. It goes from 1, the
  // job from the offer, to 2.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __qerpPrint: { jobs(): unknown[] } }).__qerpPrint.jobs().length,
      ),
    )
    .toBe(2);
});

test('生产列表: summaries, tags, the drawer filters and the buttons of each state', async ({ page }) => {
  await openList(page);
  await screenshot(page, 'product-list');
  // SPO5: output waiting to be received; SPO2 suspended; SPO1 urgent with a sales order
  await expect(row(page, 'SC2612005').getByTestId('product-summary')).toContainText('合格品[40]个等待入库');
  await expect(row(page, 'SC2612005').getByRole('button', { name: '合格入库' })).toBeVisible();
  await expect(row(page, 'SC2612005').getByRole('button', { name: '报废入库' })).toBeVisible();
  await expect(row(page, 'SC2612005').getByRole('button', { name: '领/退料' })).toHaveCount(0);
  // The exact list also proves what this state does not offer: neither 修改 nor 查看生产日程 is in it.
  expect(await menuEntries(page, 'SC2612004')).toEqual(['条码打印', '加急', '挂起', '删除', '相关出/入货']);

  const drawer = async () => {
    await top(page).getByRole('button', { name: '筛选' }).click();
    await expect(page.getByText('仅显示挂起')).toBeVisible();
  };
  await drawer();
  // Attachment is enough here, so a caption counts as present even when it is not visible at the
  // moment.
  for (const caption of [
    '生产状态',
    '工艺状态',
    '单号',
    '二维码编号',
    '备注',
    '创建人',
    '创建时间',
    '预计完成时间',
    '按订单发货排序',
    '关联订单',
    '订单客户',
    '订单发货时间',
    '仅显示加急',
    '仅显示挂起',
  ])
    await expect(page.getByText(caption, { exact: true }).first()).toBeAttached();
  await screenshot(page, 'product-list-drawer');
  const drawerView = page.getByTestId('filter-drawer');
  await drawerView
    .locator('[data-testid="switch-filter"][data-key="simple#suspend"]')
    .getByRole('switch')
    .click();
  // The chip confirms that the switch has been taken into the drawer's conditions before the
  // drawer is closed.
  await expect(drawerView.getByTestId('condition-chip')).toHaveText('仅显示挂起: 是');
  // A click without a position lands in the middle of the mask, where the drawer may lie. The
  // point near the left edge hits the mask itself, which closes the drawer and lets the filtered
  // list show.
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 20, y: 300 } });
  await expect(drawerView).toHaveCount(0);
  await expect(top(page).getByTestId('product-row')).toHaveCount(1);
  const suspended = row(page, 'SC2612002');
  await expect(suspended.getByTestId('icon-suspend')).toBeVisible();
  await expect(suspended.getByTestId('icon-jiaji')).toHaveCount(0);
  // A suspended order offers 取消挂起 in place of 挂起, and has no 加急, 修改 or 删除.
  expect(await menuEntries(page, 'SC2612002')).toEqual([
    '查看生产日程',
    '条码打印',
    '取消挂起',
    '相关出/入货',
  ]);
  await rowMenu(page, 'SC2612002', '取消挂起');
  await expect(dialog(page)).toContainText('是否确认取消挂起？');
  await confirm(page);
  await expect(toast(page, '取消挂起成功')).toHaveCSS('background-color', TOAST_GREEN);
  // the list queries again: under 仅显示挂起 the order is gone
  await expect(top(page).getByTestId('product-row')).toHaveCount(0);
  await expect(top(page).getByText('暂无数据')).toBeVisible();
});

test('commands: 加急 / 取消加急 follow the state; a refusal is red and changes nothing', async ({
  page,
  request,
}) => {
  await openList(page);
  const spo7 = row(page, 'SC2612007');
  // Checks the starting state, so that the icon seen after the command is known to be its effect.
  await expect(spo7.getByTestId('icon-jiaji')).toHaveCount(0);
  await rowMenu(page, 'SC2612007', '加急');
  await confirm(page);
  await expect(toast(page, '加急成功')).toBeVisible();
  await expect(spo7.getByTestId('icon-jiaji')).toBeVisible();
  // On an array toContain compares whole entries, so a remaining 加急 would not pass for 取消加急.
  expect(await menuEntries(page, 'SC2612007')).toContain('取消加急');

  // A refusal comes with status 200 and is told only by success false in the body. The page must
  // therefore judge the body and not the status to show red.
  await scriptFault(request, {
    path: 'busi/product/f/finish_list.do',
    status: 200,
    body: { success: false, message: '存在未完成的工艺' },
  });
  await rowMenu(page, 'SC2612007', '强制完成');
  await confirm(page);
  await expect(toast(page, '存在未完成的工艺')).toHaveCSS('background-color', TOAST_RED);
  // The material button still being there shows that the refused command did not move the order
  // out of its state.
  await expect(spo7.getByRole('button', { name: '领/退料' })).toBeVisible();
  await screenshot(page, 'product-list-refused');
});

test('合格入库 opens the receipt editor pre-filled; the saved receipt raises the stock and the order', async ({
  page,
}) => {
  // the stock as the app reads it (its tenant header included)
  const stock = (itemId: string, warehsId: string) =>
    page.evaluate(
      async ([i, w]) =>
        (
          await (
            window as unknown as {
              __qerp: {
                BasicDao: { loadStockAmount(c: null, ids: string[], w: string): Promise<number[] | null> };
              };
            }
          ).__qerp.BasicDao.loadStockAmount(null, [i], w)
        )?.[0],
      [itemId, warehsId],
    );
  await openList(page);
  const spo5 = row(page, 'SC2612005');
  await spo5.getByRole('button', { name: '合格入库' }).click();
  const editor = top(page).getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('生产入库');
  await expect(editor).toContainText('成品仓');
  await expect(editor).toContainText('SC2612005');
  await expect(editor.getByRole('button', { name: '数量' }).first()).toContainText('40');
  await screenshot(page, 'product-receipt-editor');
  // The order names its item and receiving warehouse, so the stock is measured for the same pair
  // the receipt books to, without fixing ids in the test.
  const order = (await page.evaluate(() =>
    (
      window as unknown as { __qerp: { BasicDao: { load(c: null, p: string): Promise<unknown> } } }
    ).__qerp.BasicDao.load(null, 'busi/product/r/load_product.ajax?id=SPO5'),
  )) as { itemId: string; acceptWarehsId: string };
  // No figure counts as zero, so the later sum also works for an item never stocked there: 0
  // before, 40 after.
  const before = (await stock(order.itemId, order.acceptWarehsId)) ?? 0;
  await editor.getByRole('button', { name: '立即入库' }).click();
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  // the order received its 40: nothing waits any more, the row says so
  await expect(spo5.getByRole('button', { name: '合格入库' })).toHaveCount(0);
  await expect(spo5.getByTestId('product-summary')).not.toContainText('合格品');
  // Compared with the stock read before the receipt, so the check holds whatever that was. Polling
  // allows for the figure changing a little after the page has returned.
  await expect.poll(() => stock(order.itemId, order.acceptWarehsId)).toBe(before + 40);
  await screenshot(page, 'product-receipt-done');

  // 报废入库 handed back to the pallet (way RSB)
  await spo5.getByRole('button', { name: '报废入库' }).click();
  // The same locator now finds the second editor, since it is looked up again on each use. The
  // title tells this scrap receipt from the 生产入库 one before.
  await expect(editor).toContainText('生产报废');
  await editor.getByRole('button', { name: '仓库' }).click();
  await page.getByTestId('bottom-sheet').getByText('不良品仓').click();
  await editor.getByRole('button', { name: /加入托盘/ }).click();
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  await expect.poll(() => page.evaluate(palletLines, 'RSB')).toBeGreaterThan(0);
});

test('生产修改 loads the order and saves the strict record; the list shows the change', async ({ page }) => {
  await openList(page);
  await rowMenu(page, 'SC2612007', '修改');
  await expect(title(page)).toHaveText('生产修改');
  const form = top(page).getByTestId('product-update');
  await expect(form.getByLabel('备注：')).toHaveValue('常规备货');
  // typed once the order is in the form: its load would put the stored 备注 back
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await form.getByLabel('备注：').fill('改为周三交');
  await screenshot(page, 'product-update');
  let body: Record<string, unknown> | null = null;
  page.on('request', (r) => {
    if (r.url().includes('hw/update_strict.do')) body = r.postDataJSON() as Record<string, unknown>;
  });
  // The caption has white space between its two characters, so a plain 保存 would not find the
  // button.
  await form.getByRole('button', { name: /保\s+存/ }).click();
  await confirm(page);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  // itemId and code go out as explicit nulls while the untouched quantity is sent with its value
  // of 80. A change that starts sending the item or code of the order fails here.
  expect(body).toMatchObject({ id: 'SPO7', memo: '改为周三交', number: 80, itemId: null, code: null });
  await expect(row(page, 'SC2612007')).toContainText('改为周三交');
});

// ---------------------------------------------------------------- faults

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped' | 'delay';
/**
 * The path is left out because the call under test supplies it. 103 has the shape of a refusal and
 * differs by its errorCode, malformed is JSON cut off in the middle under status 200, and dropped
 * gives no answer at all.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"dataList": [{"id": "1"' },
  dropped: { drop: true },
  delay: { delayMs: 1500 },
};
/**
 * Where the server sent a readable message, the user must see that text; with a broken or lost
 * answer the general one appears. 103 and delay are excluded by the type because no toast is
 * expected for them, so using them as a key does not compile.
 */
const SAYS: Record<Exclude<FaultName, '103' | 'delay'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

/**
 * One server call and the steps around it. open goes up to the point just before the request, act
 * triggers it, and kept checks that the user's page and input survived. A request to the same path
 * made in open would not meet the fault, as that is scripted in between.
 */
interface Call {
  path: string;
  open(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  kept(page: Page): Promise<void>;
  faults: FaultName[];
}

const CALLS: Record<string, Call> = {
  '生产列表 刷新': {
    path: 'busi/product/r/list_all.ajax',
    open: openList,
    act: (page) => barMenu(page, '刷新'),
    kept: async (page) => {
      await expect(row(page, 'SC2612007')).toBeVisible();
      // A loading text left behind after a failure would make the list look busy for good. In the
      // delay case this waits until the late answer has come.
      await expect(top(page).getByText('加载中...')).toHaveCount(0);
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'],
  },
  '生产列表 加急': {
    path: 'busi/product/w/express_list.do',
    open: openList,
    act: async (page) => {
      await rowMenu(page, 'SC2612007', '加急');
      await confirm(page);
    },
    kept: async (page) => {
      await expect(row(page, 'SC2612007').getByTestId('icon-jiaji')).toHaveCount(0);
    },
    faults: ['500', 'refusal', 'dropped', '103'],
  },
  '添加生产单 读取BOM': {
    path: 'basic/item/r/load_lasted_bom.ajax',
    // Stops with the picker open, because choosing the item is what starts the read. Picking it
    // here would send the request before the fault is in place.
    open: async (page) => {
      await openList(page);
      await barMenu(page, '添加生产单');
      await top(page).getByRole('button', { name: '选择目标物件', exact: true }).click();
    },
    act: (page) => pickItem(page, '连接套'),
    kept: async (page) => {
      await expect(top(page).getByTestId('product-input')).toBeVisible();
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
  '添加生产单 保存草稿': {
    path: 'busi/product/w/insert.do',
    // Fills in item and quantity, because without them the save stops at a toast and the request
    // under test never goes out.
    open: async (page) => {
      await openList(page);
      await barMenu(page, '添加生产单');
      await top(page).getByRole('button', { name: '选择目标物件', exact: true }).click();
      await pickItem(page, '连接套');
      await top(page).getByRole('button', { name: '数量' }).first().click();
      await typeNumber(page, '3');
    },
    act: async (page) => {
      await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
      await confirm(page);
    },
    // After a failed save the form must still be there with its item, and the 保存中 notice must be
    // gone, so the user can try again without entering everything anew.
    kept: async (page) => {
      await expect(top(page).getByTestId('product-input')).toBeVisible();
      await expect(top(page).getByTestId('target-item')).toContainText('连接套');
      await expect(page.getByText('保存中...')).toHaveCount(0);
    },
    faults: ['500', 'refusal', 'dropped', '103'],
  },
  '生产修改 保存': {
    path: 'busi/product/hw/update_strict.do',
    open: async (page) => {
      await openList(page);
      await rowMenu(page, 'SC2612007', '修改');
      await expect(top(page).getByTestId('product-update').getByLabel('备注：')).toHaveValue('常规备货');
      // typed once the order is in the form: its load would put the stored 备注 back
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      await top(page).getByLabel('备注：').fill('改');
    },
    act: async (page) => {
      await top(page)
        .getByRole('button', { name: /保\s+存/ })
        .click();
      await confirm(page);
    },
    // The page must not go back to the list, and the typed 改 must still be in the field. The
    // stored 常规备货 would mean the input was lost.
    kept: async (page) => {
      await expect(title(page)).toHaveText('生产修改');
      await expect(top(page).getByLabel('备注：')).toHaveValue('改');
    },
    faults: ['500', 'refusal', 'dropped', '103'],
  },
  '生产修改 读取': {
    path: 'busi/product/r/load_product.ajax',
    open: openList,
    // Opening the edit page is itself what loads the order, so open goes no further than the list.
    act: async (page) => {
      await rowMenu(page, 'SC2612007', '修改');
    },
    kept: async (page) => {
      await expect(title(page)).toHaveText('生产修改');
      // the order as the list had it stays on the form
      await expect(top(page).getByLabel('备注：')).toHaveValue('常规备货');
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
};

// Makes one test for each pair of a call and a fault it lists, 28 in all. A new entry in the table
// or in its faults is covered without further code.
for (const [name, call] of Object.entries(CALLS))
  for (const fault of call.faults)
    test(`${name} × ${fault}`, async ({ page, request }) => {
      await call.open(page);
      // Scripted after open, so that the requests needed to get there are answered normally, and
      // before act, which sends the one to be hit.
      await scriptFault(request, { path: call.path, ...FAULTS[fault] });
      await call.act(page);
      // An expired login must leave login as the only route. The pages that kept looks at are gone
      // by then, so the test ends here.
      if (fault === '103') {
        await expect.poll(() => routeNames(page)).toEqual(['login']);
        return;
      }
      // A delayed answer is still a good one, so no message is expected and only the kept state is
      // checked. The early return and this condition also narrow the type to the keys that SAYS
      // has.
      if (fault !== 'delay') await expect(toast(page, SAYS[fault]).first()).toBeVisible();
      await call.kept(page);
      await screenshot(page, `product-fault-${name}-${fault}`);
    });
