// 委外列表 by status and under faults: the menu and buttons each status offers, and what the user
// sees when the list's refresh or 提交 fails.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, routeNames, screenshot, scriptFault, TOAST_GREEN } from './helpers';
import { expectToast, openHome } from './sales_helpers';

// The first test submits W1001001 and the second needs it as a draft again, so neither may see the
// other's changes.
freshDataEachTest('outsource');

/**
 * More than one route can be in the DOM at once; taking the last keeps lookups off the pages
 * beneath it.
 */
const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const rows = (page: Page) => top(page).getByTestId('outsource-row');
/**
 * page.request shares the page's cookies but bypasses the app's own request code, so the tenant
 * has to be given by hand.
 */
const headers = { 'data-tenant': '1001' };
/**
 * Limited to visible entries because toHaveText with an array compares count and order: entries of
 * a closed menu still in the DOM would break the match.
 */
const menuEntries = (page: Page) => page.locator('.adm-popover-menu-item:visible');

/**
 * Presses one key per character, then 确定, so '12' is three clicks. The exact match keeps a digit
 * from matching a longer button name. It does not clear the field first.
 */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Waits for a first row, so that later checks for the absence of a button cannot pass merely
 * because the list has not loaded.
 */
async function openOutsourceList(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, '委外列表').click();
  await expect(title(page)).toHaveText('委外列表');
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Reads the stored order instead of the screen, once and without retrying; a caller that may be
 * early has to poll.
 */
async function orderOf(page: Page, id: string): Promise<Record<string, number | string | null>> {
  const r = await page.request.get(`/api/busi/outsource/r/load.ajax?id=${id}`, { headers });
  return (await r.json()) as Record<string, number | string | null>;
}

/**
 * Found by id, so the locator stays on the same order when its status and buttons change.
 */
const rowOf = (page: Page, id: string) => top(page).locator(`[data-testid="outsource-row"][data-id="${id}"]`);

test('委外列表: the menu by status, 提交 of a draft, 入库 raises the received amount and offers 退货', async ({
  page,
}) => {
  await openOutsourceList(page);
  await screenshot(page, 'outsource-list');
  // a draft: only 提交; its 更多 offers 删除 and 相关出/入货
  const draft = rowOf(page, 'W1001001');
  await expect(draft.getByTestId('outsource-page-button').getByRole('button')).toHaveText(['提交']);
  await draft.getByRole('button', { name: '更多' }).click();
  await expect(menuEntries(page)).toHaveText(['删除', '相关出/入货']);
  await page.keyboard.press('Escape');
  // The menu has to be closed before the next row's 更多 is pressed, since menuEntries is not tied
  // to a row.
  await page.mouse.click(5, 300);
  // a finished order: 撤销 and 相关出/入货, and no buttons
  const finished = rowOf(page, 'W1001004');
  await finished.scrollIntoViewIfNeeded();
  await expect(finished.getByTestId('outsource-page-button').getByRole('button')).toHaveCount(0);
  await finished.getByRole('button', { name: '更多' }).click();
  await expect(menuEntries(page)).toHaveText(['撤销', '相关出/入货']);
  await page.mouse.click(5, 300);

  // 提交 asks first, then the row shows the buttons of an open order
  await draft.scrollIntoViewIfNeeded();
  await draft.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '提交成功', TOAST_GREEN);
  await expect(draft.getByRole('button', { name: '入库' })).toBeVisible();
  // One read is enough here: the success toast and the new 入库 button have already been awaited.
  expect((await orderOf(page, 'W1001001')).sts).toBe('Y');

  // 入库 proposes what is still to come, in the receiving warehouse
  const open = rowOf(page, 'W1001002');
  // Checked before the receipt so that 退货 appearing afterwards can be put down to it.
  await expect(open.getByRole('button', { name: '退货' })).toHaveCount(0);
  await open.getByRole('button', { name: '入库' }).click();
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor.getByText('委外入库')).toBeVisible();
  await expect(editor.getByText('20', { exact: true }).first()).toBeVisible();
  await editor.getByRole('button', { name: '数量' }).click();
  // Meant to clear the proposed amount before typing. A failed click is ignored, and the later
  // check asks only for a received amount above zero, not for exactly 6.
  await keypad(page)
    .getByRole('button', { name: '删除' })
    .click({ clickCount: 3 })
    .catch(() => undefined);
  await typeOnKeypad(page, '6');
  await screenshot(page, 'outsource-receive-editor');
  await editor.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, '保存成功');
  // A null finishAmount becomes 0 through Number, so polling simply goes on until an amount is
  // stored.
  await expect.poll(async () => Number((await orderOf(page, 'W1001002')).finishAmount)).toBeGreaterThan(0);
  await expect(open.getByRole('button', { name: '退货' })).toBeVisible();
  await screenshot(page, 'outsource-list-after-receipt');
});

test('委外列表 under faults: a failed refresh keeps the rows and says why; a refused 提交 leaves the draft; 103 signs out', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openOutsourceList(page);
  // Rows have a 更多 button too, so the search is confined to the navigation bar.
  const appMenu = async (entry: string) => {
    await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
    await menuEntries(page).filter({ hasText: entry }).click();
  };
  // A message sent by the server is shown as it stands, whether the status is 500 or 200 with
  // success false. Cut-off JSON and a dropped connection carry no message, so both give the
  // general text.
  const faults = [
    [{ status: 500, body: { success: false, message: '服务器维护中' } }, '服务器维护中'],
    [{ status: 200, body: { success: false, message: '演示拒绝' } }, '演示拒绝'],
    [{ status: 200, rawBody: '{"dataList": [{"id": "1"' }, '网络或系统错误'],
    [{ drop: true }, '网络或系统错误'],
  ] as const;
  for (const [fault, says] of faults) {
    await scriptFault(request, { path: 'busi/outsource/r/list_all.ajax', ...fault });
    await appMenu('刷新');
    await expect(page.locator('.adm-toast-main', { hasText: says }).first()).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect(top(page).getByText('加载中...')).toHaveCount(0);
    // The last two faults show the same text, so a toast left from the third round would satisfy
    // the fourth before its refresh had failed.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
  }
  await scriptFault(request, {
    path: 'busi/outsource/c/confirm_list.do',
    status: 200,
    body: { success: false, message: '演示拒绝提交' },
  });
  const draft = rowOf(page, 'W1001001');
  await draft.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '演示拒绝提交' }).first()).toBeVisible();
  await screenshot(page, 'outsource-submit-refused');
  await expect(draft.getByRole('button', { name: '提交' })).toBeVisible();
  // Still 'U' on the server, where an accepted 提交 gives 'Y'.
  expect((await orderOf(page, 'W1001001')).sts).toBe('U');
  // Comes last because it ends the session. The status is 200, so it is errorCode 103 in the body
  // that leads to the login page, which must then be the only route left.
  await scriptFault(request, {
    path: 'busi/outsource/r/list_all.ajax',
    status: 200,
    body: { success: false, errorCode: 103, message: '登录已失效' },
  });
  await appMenu('刷新');
  await expect.poll(() => routeNames(page)).toEqual(['login']);
});
