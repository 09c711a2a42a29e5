// Purchase orders against the stand-in: 添加采购单 with its line editor, 采购列表 with its
// action bar and 更多, 采购单修改, arrival notices and receipts that raise the received amount.
import { expect, test, type Page } from '@playwright/test';
import {
  collectApiRequests,
  freshDataEachTest,
  listDrawn,
  routeNames,
  screenshot,
  TOAST_GREEN,
} from './helpers';
import { expectToast, openHome } from './sales_helpers';

freshDataEachTest('purchase');

/**
 * Screens further down the stack can still be in the document, so the last route is taken as the
 * current one and the row locators are scoped to it.
 */
const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const rows = (page: Page) => top(page).getByTestId('purchase-row');
/**
 * Calls through page.request do not pass through the app's code, so this header has to be given by
 * hand.
 */
const headers = { 'data-tenant': '1001' };

/**
 * Presses one button per character and then confirms: '30' becomes 3, 0, 确定. The keypad must
 * already be open. The exact match keeps a digit from hitting a longer label that contains it.
 */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

async function openPurchaseList(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, '采购列表').click();
  await expect(title(page)).toHaveText('采购列表');
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Restricted to visible entries, since a menu that was closed earlier may still be in the
 * document.
 */
async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * Takes the latest match because the collector runs on through the whole test. It does not wait,
 * so call it after the toast that confirms the save. The check on the length turns a missing
 * request into a clear failure.
 */
function lastBody(requests: ReturnType<typeof collectApiRequests>, path: string): Record<string, unknown> {
  const hits = requests.filter((r) => r.url().includes(path));
  expect(hits.length).toBeGreaterThan(0);
  return hits[hits.length - 1].postDataJSON() as Record<string, unknown>;
}

/**
 * Asks the server directly, so the result does not depend on what the list has drawn.
 */
async function purchaseOf(page: Page, id: string): Promise<Record<string, number | string | null>> {
  const r = await page.request.get(`/api/busi/purchase/r/load.ajax?id=${id}`, { headers });
  return (await r.json()) as Record<string, number | string | null>;
}

test('添加采购单: the supplier first (suppliers only), then a line; submit needs a line, a draft may be empty', async ({
  page,
}) => {
  await openPurchaseList(page);
  const requests = collectApiRequests(page);
  await appMenu(page, '添加采购');
  await expect(title(page)).toHaveText('添加采购单');
  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '请选择供应商');
  await expect(sheet(page)).toBeVisible();
  await screenshot(page, 'purchase-add-supplier-sheet');
  await sheet(page).getByTestId('sheet-row').first().click();
  // the item picker follows the supplier while the form has no lines
  await expect(page.getByTestId('select-item')).toBeVisible();
  await page.getByTestId('select-item').getByLabel('物件名称').fill('M');
  await page.getByTestId('item-row').first().click();
  await expect(title(page)).toHaveText('采购详情编辑');
  await top(page)
    .getByRole('button', { name: /完\s+成/ })
    .click();
  await expectToast(page, '请输入数量');
  // The amount field is not pressed first: after the refusal the keypad has to be open already.
  // The receipt editor in the next test does need a press on 数量.
  await typeOnKeypad(page, '30');
  await top(page).getByRole('textbox', { name: '规　　格：' }).fill('M8×20');
  await screenshot(page, 'purchase-add-detail');
  await top(page)
    .getByRole('button', { name: /完\s+成/ })
    .click();
  await expect(title(page)).toHaveText('添加采购单');
  await expect(top(page).getByTestId('purchase-line')).toHaveCount(1);
  await screenshot(page, 'purchase-add-lines');
  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '提交成功', TOAST_GREEN);
  await expect(title(page)).toHaveText('采购列表');
  const body = lastBody(requests, 'busi/purchase/c/insert_list_confirm.do');
  // The nulls must really be in the body, as toMatchObject fails on a missing key. Further keys
  // are ignored.
  expect(body).toMatchObject({ code: null, oldCode: null, planDate: null });
  expect(typeof body.forWeekNum).toBe('number');
  const lines = body.purchaseList as Record<string, unknown>[];
  expect(lines).toHaveLength(1);
  // The keypad's digits have to arrive as the number 30, not as text.
  expect(lines[0]).toMatchObject({ number: 30, spec: 'M8×20' });

  // a draft without lines is saved
  await appMenu(page, '添加采购');
  await top(page).getByRole('button', { name: '供应商' }).click();
  await sheet(page).getByTestId('sheet-row').first().click();
  // chosen on its row, the supplier opens no item picker
  await expect(title(page)).toHaveText('添加采购单');
  await expect(page.getByTestId('select-item')).toHaveCount(0);
  // With the supplier chosen, the same button now stops at the next condition, the missing line.
  // The draft button below accepts the same form.
  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '请添加采购物件');
  await top(page).getByRole('button', { name: '保存草稿' }).click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  // A draft without lines sends an empty array, neither null nor a missing key.
  expect(lastBody(requests, 'busi/purchase/w/insert_list.do').purchaseList).toEqual([]);
});

test('采购列表: rows by status, the timer of an overdue line, 修改 posts its keys, 入库 raises the received amount', async ({
  page,
}) => {
  await openPurchaseList(page);
  const requests = collectApiRequests(page);
  await screenshot(page, 'purchase-list');
  await expect(top(page).getByTestId('purchase-supplier').locator('svg').first()).toBeVisible();
  const open = rows(page)
    .filter({ has: page.getByRole('button', { name: '入库' }) })
    .first();
  // The id is kept because the locator above is resolved again at each use and could land on
  // another row once the buttons change.
  const id = (await open.getAttribute('data-id'))!;
  await open.getByRole('button', { name: '更多' }).click();
  // the form loads the line again: typing waits for it, or the load would put the old text back
  const loaded = page.waitForResponse((r) => r.url().includes('busi/purchase/r/load.ajax'));
  // The wait for the response is set up before this click; started afterwards, it could miss a
  // quick reply.
  await page.locator('.adm-popover-menu-item:visible', { hasText: '修改' }).click();
  await expect(title(page)).toHaveText('采购单修改');
  await loaded;
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await top(page).getByRole('textbox', { name: '材　　质：' }).fill('不锈钢');
  await screenshot(page, 'purchase-update');
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expectToast(page, '保存成功');
  const sent = lastBody(requests, 'busi/purchase/hw/update_strict.do');
  // The id and the new 材质 are sent with values, while these other keys must be present as null.
  expect(sent).toMatchObject({
    id,
    material: '不锈钢',
    sts: null,
    code: null,
    itemId: null,
    partnerId: null,
  });
  await expect(title(page)).toHaveText('采购列表');

  // Read just before the receipt, as the base for the sum checked afterwards.
  const before = await purchaseOf(page, id);
  const row = top(page).locator(`[data-testid="purchase-row"][data-id="${id}"]`);
  await row.getByRole('button', { name: '入库' }).click();
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor.getByText('采购入库')).toBeVisible();
  await editor.getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '2');
  await screenshot(page, 'purchase-receive-editor');
  await editor.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, '保存成功');
  // The received amount must grow by exactly the 2 typed: from 5 to 7, or from null, counted as 0,
  // to 2.
  await expect
    .poll(async () => (await purchaseOf(page, id)).finishAmount)
    .toBe(Number(before.finishAmount ?? 0) + 2);
  await expect(row.getByRole('button', { name: '退货' })).toBeVisible();
});

test('采购到货通知: 添加通知 from a line, then 完结 and 撤销完结 with a count after each; 入库 from a notice', async ({
  page,
}) => {
  await openPurchaseList(page);
  // Starts after the home page has been passed, so counts asked for there are left out. The totals
  // checked below run 1, 2, 3 from here, which also means that opening the notice list must not
  // ask for another count.
  const requests = collectApiRequests(page);
  const open = rows(page)
    .filter({ has: page.getByRole('button', { name: '添加通知' }) })
    .first();
  await open.getByRole('button', { name: '添加通知' }).click();
  await expect(title(page)).toHaveText('添加到货通知');
  await screenshot(page, 'purchase-add-arrival');
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  await expect.poll(() => requests.filter((r) => r.url().includes('count_add_arrival_num')).length).toBe(1);
  await page.goBack();
  await page.getByTestId('index-notice-card').nth(1).click();
  await expect(title(page)).toHaveText('采购到货通知');
  const arrivals = top(page).getByTestId('arrival-row');
  await expect(arrivals.first()).toBeVisible();
  await screenshot(page, 'purchase-arrival-list');
  // the list holds the open notices, as many as the card counts
  await listDrawn(page);
  // count() reads once without waiting, so the list has to be complete by now. A number taken too
  // early would spoil both later comparisons with openCount.
  const openCount = await arrivals.count();
  await arrivals.first().getByRole('button', { name: '完结' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '完结成功', TOAST_GREEN);
  await expect.poll(() => requests.filter((r) => r.url().includes('count_add_arrival_num')).length).toBe(2);
  await expect(arrivals).toHaveCount(openCount - 1);
  // 仅显示已完成 lists the finished ones, where a notice is opened again
  const finishedOnly = async () => {
    // This flips the switch rather than setting it: the first call turns the filter on, the second
    // turns it off again. Going back closes the drawer and not the list, and the final wait keeps
    // later checks from running behind it.
    await top(page).getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByTestId('filter-drawer');
    await drawer.getByTestId('switch-filter').filter({ hasText: '仅显示已完成' }).getByRole('switch').click();
    await page.goBack();
    await expect(drawer).toHaveCount(0);
  };
  await finishedOnly();
  // Expects the notice finished above to be the only one, so the starting data must hold no
  // finished notice.
  await expect(arrivals).toHaveCount(1);
  const done = arrivals.filter({ hasNot: page.getByRole('button', { name: '完结' }) }).first();
  await done.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '撤销完结' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '撤销完结成功', TOAST_GREEN);
  await expect.poll(() => requests.filter((r) => r.url().includes('count_add_arrival_num')).length).toBe(3);
  // The filter is still on, so the notice leaves this list as soon as it is open again.
  await expect(arrivals).toHaveCount(0);
  // back to the open ones
  await finishedOnly();
  await expect(arrivals).toHaveCount(openCount);
  // 入库 against a notice
  await arrivals.first().getByRole('button', { name: '入库' }).click();
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  // The editor must arrive with an amount already filled in, because the test books without
  // touching the keypad.
  await expect(editor.getByRole('button', { name: '数量' })).not.toHaveText('');
  await editor.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, '保存成功');
  // The editor has closed and the notice list is on top of home; the purchase list left the stack
  // with the earlier step back.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'purchase-arrival-list']);
});
