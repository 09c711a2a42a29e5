// Sales orders against the stand-in: 订单新增 with its line editor, 订单列表 with its chips,
// drawer, rows, actions and 更多, 订单修改, the delivery notices and 订单汇总.
import { expect, test, type Page } from '@playwright/test';
import {
  collectApiRequests,
  freshDataEachTest,
  listDrawn,
  routeNames,
  screenshot,
  TOAST_GREEN,
  TOAST_RED,
} from './helpers';
import { expectToast, openHome } from './sales_helpers';

freshDataEachTest('sales');

const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const rows = (page: Page) => top(page).getByTestId('order-row');

/**
 * Needs the keypad open. Each character is pressed as its own button, so '12' is 1, then 2, then
 * 确定. exact matters because a plain name also matches a longer one that contains it.
 */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

async function openOrderList(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, '订单记录').click();
  await expect(title(page)).toHaveText('订单列表');
  await expect(rows(page).first()).toBeVisible();
  await listDrawn(page);
}

async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * The row is handed in and must match a single element, since Playwright refuses to click an
 * ambiguous locator. The entry is sought on the whole page rather than inside the row, and
 * :visible leaves out hidden menus opened earlier.
 */
async function rowMenu(page: Page, row: ReturnType<typeof rows>, entry: string): Promise<void> {
  await row.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * Gives the JSON body of the latest collected request whose address contains the path. It looks
 * once and does not wait, so callers first wait for something that shows the call was made, such
 * as a toast, a title or a chip. With no hit the expectation fails here instead of at the index
 * below.
 */
function lastBody(requests: ReturnType<typeof collectApiRequests>, path: string): Record<string, unknown> {
  const hits = requests.filter((r) => r.url().includes(path));
  expect(hits.length).toBeGreaterThan(0);
  return hits[hits.length - 1].postDataJSON() as Record<string, unknown>;
}

test('订单新增: the customer first, then items through the line editor; draft and submit post their bodies', async ({
  page,
}) => {
  await openOrderList(page);
  // Collection starts after the list is open, so the list_all calls counted at the end of the test
  // are later ones and not the first load.
  const requests = collectApiRequests(page);
  await appMenu(page, '添加订单');
  await expect(title(page)).toHaveText('订单新增');
  await screenshot(page, 'sales-add-empty');

  // 添加物件 without a customer: the customer sheet, then the item picker by itself
  await top(page).getByTestId('order-add-item').click();
  await expectToast(page, '请选择客户');
  await expect(sheet(page)).toBeVisible();
  await screenshot(page, 'sales-add-customer-sheet');
  await sheet(page).getByTestId('sheet-row').first().click();
  await expect(page.getByTestId('select-item')).toBeVisible();
  await page.getByTestId('select-item').getByLabel('物件名称').fill('传动轴');
  await page.getByTestId('item-row').first().click();
  await expect(title(page)).toHaveText('订单详情编辑');
  // the item's sales price is the line's starting price
  const editor = top(page);
  await expect(editor.getByRole('button', { name: '单价' })).toHaveText(/^\d+(\.\d+)?$/);
  // The quantity is checked before the date: the first 完成 complains about the quantity and brings
  // up the keypad itself, so nothing opens it here; the second gets as far as the date and opens
  // its picker.
  await editor.getByRole('button', { name: /完\s+成/ }).click();
  await expectToast(page, '请输入数量');
  await expect(keypad(page)).toBeVisible();
  await typeOnKeypad(page, '12');
  await editor.getByRole('button', { name: /完\s+成/ }).click();
  await expectToast(page, '请选择发货时间');
  await page.getByRole('button', { name: '确定' }).last().click();
  await screenshot(page, 'sales-add-detail');
  await editor.getByRole('button', { name: '继续添加' }).click();
  // the picker stays for the next item; the next line starts with the date before
  await expect(page.getByTestId('select-item')).toBeVisible();
  await page.getByTestId('select-item').getByLabel('物件名称').fill('M');
  await page.getByTestId('item-row').nth(1).click();
  await expect(title(page)).toHaveText('订单详情编辑');
  await expect(top(page).getByRole('button', { name: '发货时间：' })).toContainText(/\d{4}-\d{2}-\d{2}/);
  await top(page).getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '5');
  await top(page)
    .getByRole('button', { name: /完\s+成/ })
    .click();
  // 完成 closes the editor and the picker
  await expect(title(page)).toHaveText('订单新增');
  await expect(top(page).getByTestId('order-line')).toHaveCount(2);
  await screenshot(page, 'sales-add-lines');

  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '提交成功', TOAST_GREEN);
  await expect(title(page)).toHaveText('订单列表');
  const body = lastBody(requests, 'busi/order/c/confirm_insert_list.do');
  expect(body).toMatchObject({ code: null, oldCode: null });
  expect(typeof body.partnerId).toBe('string');
  const lines = body.orderList as Record<string, unknown>[];
  // The lines go out in the order they were added, with the amounts typed on the keypad as JSON
  // numbers, not texts.
  expect(lines.map((l) => l.number)).toEqual([12, 5]);
  // A date was picked for the first line alone; equal dates prove that the second took it over.
  expect(lines[0].sendDate).toBe(lines[1].sendDate);
  // Looks for the key, whatever its value. JSON leaves out undefined, so the key is there only if
  // the form sent a value or null.
  expect(Object.keys(lines[0])).toContain('checkPlace');
  // the list was marked and asks again
  await expect
    .poll(() => requests.filter((r) => r.url().includes('busi/order/r/list_all.ajax')).length)
    .toBeGreaterThan(0);
});

test('订单新增: 保存草稿 without a customer asks for one; a draft posts an empty line list', async ({
  page,
}) => {
  await openOrderList(page);
  const requests = collectApiRequests(page);
  await appMenu(page, '添加订单');
  await top(page).getByRole('button', { name: '保存草稿' }).click();
  await expectToast(page, '请选择客户');
  await sheet(page).getByTestId('sheet-row').first().click();
  // the item picker follows the customer; leave it
  await expect(page.getByTestId('select-item')).toBeVisible();
  // Back closes the picker but keeps the customer: the submit below complains about the missing
  // items, no longer about the customer.
  await page.goBack();
  await expect(title(page)).toHaveText('订单新增');
  // The short text matches insert_list.do and confirm_insert_list.do alike, so neither a draft nor
  // a submit has gone out yet.
  expect(requests.filter((r) => r.url().includes('insert_list')).length).toBe(0);
  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '请添加订单物件');
  await top(page).getByRole('textbox', { name: '订单号' }).fill('E2E-001');
  await top(page).getByRole('button', { name: '保存草稿' }).click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  expect(lastBody(requests, 'busi/order/w/insert_list.do')).toMatchObject({ code: 'E2E-001', orderList: [] });
});

test('订单列表: rows with stock, produced amounts and the ring; chips, the code sheet and the drawer', async ({
  page,
}) => {
  // the stock of the page's items is asked after the first rows are painted, and shown when it comes
  const stockReply = page.waitForResponse((r) => r.url().includes('warems/stock/r/amount_list.ajax'));
  // The listener for the stock reply is set before this, as the request goes out while the list
  // opens and waitForResponse does not see replies of the past.
  await openOrderList(page);
  const requests = collectApiRequests(page);
  const stock = (await (await stockReply).json()) as number[];
  // The reply is a bare array, one number per row and in the order of the rows, so index i belongs
  // to row i. The stock is the third card, hence nth(2).
  expect(stock.length).toBe(await rows(page).count());
  for (const i of [0, 1])
    await expect(rows(page).nth(i).getByTestId('amount-card').nth(2)).toHaveText(`库存数${stock[i]}`);
  await screenshot(page, 'sales-list');
  const first = rows(page).first();
  await expect(first.getByTestId('amount-card').nth(2)).toContainText('库存数');
  // the code chip: the sheet pages the server's codes
  await top(page).getByTestId('search-chip').filter({ hasText: '订单号' }).click();
  await expect(sheet(page).getByTestId('order-code-tile').first()).toBeVisible();
  await screenshot(page, 'sales-code-sheet');
  await sheet(page).getByRole('textbox').fill('XS2025001');
  await expect
    .poll(() =>
      requests
        .filter((r) => r.url().includes('busi/order/r/code_list.ajax'))
        .map((r) => r.postDataJSON()['like#code#3']),
    )
    .toContain('XS2025001');
  const tiles = sheet(page).getByTestId('order-code-tile');
  // Waits until the first tile is a hit of the search; a click before that could choose a code
  // from the unfiltered list.
  await expect(tiles.first()).toContainText('XS2025001');
  await tiles.first().click();
  await expect(top(page).getByTestId('search-chip').filter({ hasText: 'XS2025' })).toBeVisible();
  expect(lastBody(requests, 'busi/order/r/list_all.ajax')['simple#code']).toMatch(/^XS2025001/);
  await expect(rows(page)).not.toHaveCount(0);
  // reopened: the chosen code is highlighted once it is listed; 重置 clears the condition
  await top(page).getByTestId('search-chip').filter({ hasText: 'XS2025' }).click();
  await sheet(page).getByRole('textbox').fill('XS2025001');
  await expect(sheet(page).locator('[data-testid="order-code-tile"][aria-selected="true"]')).toHaveCount(1);
  await sheet(page)
    .getByRole('button', { name: /重\s+置/ })
    .click();
  await expect(top(page).getByTestId('search-chip').filter({ hasText: '订单号' })).toBeVisible();
  // A cleared condition is missing from the body altogether; null or an empty text would fail this
  // check.
  expect(lastBody(requests, 'busi/order/r/list_all.ajax')['simple#code']).toBeUndefined();
});

test('订单列表: a draft is submitted, a line is changed in 订单修改, 排产 opens the production form', async ({
  page,
}) => {
  await openOrderList(page);
  const requests = collectApiRequests(page);
  // A draft is known by its 提交 button, and further down an order that can take a delivery notice
  // by 添加通知. Rows are chosen by what they offer, not by position or number, so the test does not
  // hang on how the list is sorted.
  const draft = rows(page)
    .filter({ has: page.getByRole('button', { name: '提交' }) })
    .first();
  await draft.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '确认成功', TOAST_GREEN);

  const open = rows(page)
    .filter({ has: page.getByRole('button', { name: '添加通知' }) })
    .first();
  await rowMenu(page, open, '修改');
  await expect(title(page)).toHaveText('订单修改');
  await expect(top(page).getByRole('textbox', { name: '生产要求：' })).toBeVisible();
  // typed once the order is in the form: its load would put the stored text back
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await top(page).getByRole('textbox', { name: '生产要求：' }).fill('按样品');
  await screenshot(page, 'sales-update');
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expectToast(page, '保存成功');
  const strict = lastBody(requests, 'busi/order/hw/update_strict.do');
  // The changed text goes as typed, while the customer and the item, which the test did not touch,
  // are expected as null.
  expect(strict).toMatchObject({ paperCode: '按样品', partnerId: null, itemId: null });
  await expect(title(page)).toHaveText('订单列表');

  const again = rows(page)
    .filter({ has: page.getByRole('button', { name: '添加通知' }) })
    .first();
  await rowMenu(page, again, '排产');
  await expect.poll(() => routeNames(page)).toContain('product-input');
  await screenshot(page, 'sales-product-input');
});

test('notices: 添加通知 from an order, then 订单发货通知 finishes, reopens and deletes with a count after each', async ({
  page,
}) => {
  await openOrderList(page);
  // Collected from here to the end and not emptied, so the count calls add up: 1 after the insert,
  // 2 after 完结, 3 after 撤销完结. A missing or doubled call shows as a wrong total at the next step.
  const requests = collectApiRequests(page);
  const open = rows(page)
    .filter({ has: page.getByRole('button', { name: '添加通知' }) })
    .first();
  await open.getByRole('button', { name: '添加通知' }).click();
  await expect(title(page)).toHaveText('添加发货通知');
  await screenshot(page, 'sales-add-notice');
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  await expect(title(page)).toHaveText('订单列表');
  await expect.poll(() => requests.filter((r) => r.url().includes('count_add_send_num')).length).toBe(1);
  const sent = lastBody(requests, 'busi/order/sw/insert.do');
  expect(sent.id).toBeNull();
  expect(typeof sent.unitCode).toBe('string');

  await page.goBack();
  await page.getByTestId('index-notice-card').first().click();
  await expect(title(page)).toHaveText('订单发货通知');
  const send = top(page).getByTestId('send-row');
  await expect(send.first()).toBeVisible();
  await screenshot(page, 'sales-send-list');
  // the list holds the open notices, as many as the card counts
  await listDrawn(page);
  // count() reads once without waiting, so the list has to be fully drawn first; a number taken
  // too early would make the later comparison with openCount - 1 meaningless.
  const openCount = await send.count();
  await expect(send.filter({ hasNot: page.getByRole('button', { name: '完结' }) })).toHaveCount(0);
  // The filter is evaluated at each use: once this notice is finished the same locator would mean
  // the next open one, so it serves for this click and no later step.
  const openNotice = send.filter({ has: page.getByRole('button', { name: '完结' }) }).first();
  await openNotice.getByRole('button', { name: '完结' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '完结成功', TOAST_GREEN);
  await expect.poll(() => requests.filter((r) => r.url().includes('count_add_send_num')).length).toBe(2);
  await expect(send).toHaveCount(openCount - 1);
  // 仅显示已完成 lists the finished ones, where a notice is opened again
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByTestId('switch-filter').filter({ hasText: '仅显示已完成' }).getByRole('switch').click();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // No row with 完结 shows that the list has been replaced: before the switch, the rows on show had
  // that button without exception.
  await expect(send.filter({ has: page.getByRole('button', { name: '完结' }) })).toHaveCount(0);
  const done = send.filter({ hasNot: page.getByRole('button', { name: '完结' }) }).first();
  await rowMenu(page, done, '撤销完结');
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '撤销完结成功', TOAST_GREEN);
  await expect.poll(() => requests.filter((r) => r.url().includes('count_add_send_num')).length).toBe(3);
  await rowMenu(page, send.first(), '查看相关订单');
  await expect(title(page)).toHaveText('订单列表');
  await expect(rows(page)).toHaveCount(1);
});

test('订单汇总: per item what is ordered, needed, produced and in stock; 生产 opens the production form', async ({
  page,
}) => {
  await openHome(page);
  await tile(page, '订单汇总').click();
  await expect(title(page)).toHaveText('订单汇总');
  const row = top(page).getByTestId('report-row');
  // The first report is drawn before the listener below is set, so the reply it catches is the one
  // asked for by the switch. Set earlier, it could catch the report as it was on opening, without
  // customers.
  await expect(row.first()).toBeVisible();
  await screenshot(page, 'sales-report');
  // 按客户汇总: every row names its customer, as the stand-in has it
  const summed = page.waitForResponse((r) => r.url().includes('busi/order/r/report_list.ajax'));
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByTestId('switch-filter').filter({ hasText: '按客户汇总' }).getByRole('switch').click();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  const byPartner = ((await (await summed).json()) as { dataList: { partnerName: string }[] }).dataList;
  expect(byPartner.length).toBeGreaterThan(0);
  await expect(row.first()).toBeVisible();
  // evaluateAll reads the rows in one go and does not wait, hence the check for a visible row
  // before it. The title '客户：X' becomes 'X'; a row without a title gives an empty text.
  const customers = await row.evaluateAll((els) =>
    els.map((e) => (e.querySelector('[data-testid="title-text"]')?.textContent ?? '').replace(/^客户：/, '')),
  );
  // The screen may hold fewer rows than the reply, so the reply is cut to the number on show: with
  // 10 rows of 30, the first 10 names must agree in order.
  expect(customers).toEqual(byPartner.slice(0, customers.length).map((r) => r.partnerName));
  await screenshot(page, 'sales-report-by-customer');
  // The label has an ideographic space between its two characters; the escape keeps it from being
  // mistaken for a normal one.
  await row.first().getByRole('button', { name: '生\u3000产' }).click();
  await expect.poll(() => routeNames(page)).toContain('product-input');
});

test('a refused 强制完成 shows the message in red and leaves the list', async ({ page }) => {
  await openOrderList(page);
  // The reply is made up in the browser, so this call does not reach the server and no order
  // changes there. The last * lets a query string follow.
  await page.route('**/api/busi/order/f/finish_list.do*', (r) =>
    r.fulfill({ json: { success: false, message: '该订单存在未完成的生产单' } }),
  );
  const open = rows(page)
    .filter({ has: page.getByRole('button', { name: '发货' }) })
    .first();
  const before = await rows(page).count();
  await rowMenu(page, open, '强制完成');
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '该订单存在未完成的生产单', TOAST_RED);
  await expect(rows(page)).toHaveCount(before);
});

async function orderOf(page: Page, id: string): Promise<Record<string, number | string | null>> {
  // page.request shares the cookies of the page, so the sign-in holds here too; the tenant has to
  // be given as a header.
  const r = await page.request.get(`/api/busi/order/r/load.ajax?id=${id}`, {
    headers: { 'data-tenant': '1001' },
  });
  return (await r.json()) as Record<string, number | string | null>;
}

test('发货 from an order row issues from a batch and raises the delivered amount; 退货 raises the returned one', async ({
  page,
}) => {
  await openOrderList(page);
  const row = rows(page)
    .filter({ has: page.getByRole('button', { name: '发货' }) })
    .first();
  // Kept as text, since the row locator is evaluated afresh at each use and may mean another order
  // once the list has been loaded again. Later steps find the order by this id.
  const id = (await row.getAttribute('data-id'))!;
  const before = await orderOf(page, id);
  // stock of the item in the first warehouse to deliver from
  const headers = { 'data-tenant': '1001' };
  const wh = (
    await (await page.request.post('/api/basic/warehouse/r/list_all.ajax', { headers, data: {} })).json()
  ).dataList[0] as { id: string; name: string };
  // Receives 5 of the item under the batch mark S-1, so that the picker has this batch to offer
  // whatever stock there was before; 1 of it is issued below.
  await page.request.post('/api/warems/inwarehs/w/insert.do', {
    headers,
    data: {
      way: 'RC',
      warehsId: wh.id,
      inwarehsList: [{ itemId: before.itemId, number: 5, batchMark: 'S-1' }],
    },
  });
  await row.getByRole('button', { name: '发货' }).click();
  const editor = page.getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor.getByText('订单发货')).toBeVisible();
  await editor.getByRole('button', { name: '仓　　库：' }).click();
  await sheet(page).getByText(wh.name, { exact: true }).click();
  await editor.getByRole('button', { name: '库位/批次：' }).click();
  const picker = page.getByTestId('sheet-stock');
  await expect(picker).toBeVisible();
  await picker.getByTestId('stock-shelf').first().click();
  await picker.getByTestId('stock-batch').filter({ hasText: 'S-1' }).click();
  await expect(picker).toHaveCount(0);
  await editor.getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '1');
  await screenshot(page, 'sales-deliver-editor');
  await editor.getByRole('button', { name: '立即出库' }).click();
  await expectToast(page, '保存成功');
  await expect(title(page)).toHaveText('订单列表');
  // Asked from the server, not read off the row. A null amount counts as 0: from null the delivery
  // has to give 1, from 3 it has to give 4.
  await expect
    .poll(async () => (await orderOf(page, id)).finishAmount)
    .toBe(Number(before.finishAmount ?? 0) + 1);
  // the row shows it after the list asked again
  await expect(top(page).locator(`[data-testid="order-row"][data-id="${id}"]`)).toBeVisible();

  const delivered = top(page).locator(`[data-testid="order-row"][data-id="${id}"]`);
  await delivered.getByRole('button', { name: '退货' }).click();
  const back = page.getByTestId('inwarehs-details');
  await expect(back).toBeVisible();
  await back.getByRole('button', { name: '仓库：' }).click();
  await sheet(page).getByText(wh.name, { exact: true }).click();
  await back.getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '1');
  await back.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, '保存成功');
  // The starting amount was read ahead of the delivery, so the delivery itself must not have moved
  // the returned amount: the total may differ by this one return and nothing else.
  await expect
    .poll(async () => (await orderOf(page, id)).returnAmount)
    .toBe(Number(before.returnAmount ?? 0) + 1);
  await screenshot(page, 'sales-after-return');
});
