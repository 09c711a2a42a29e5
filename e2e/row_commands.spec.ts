// A row command refused because the record changed elsewhere (another user, another phone): the
// red refusal, then the list is asked again and the row shows the record as the server has it, in
// every document list whose rows carry state commands.
import { expect, test, type Page } from '@playwright/test';
import { enterHome, title, top } from './app_parts';
import { freshDataEachTest, screenshot, scriptFault, TOAST_RED } from './helpers';

freshDataEachTest('row-commands');

const headers = { 'data-tenant': '1001' };
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);

interface ListCase {
  list: string;
  open: (page: Page) => Promise<void>;
  rowTestId: string;
  /** The row button of the command. */
  button: string;
  /** The command's path; the record's id follows as "listid". */
  path: string;
  /** The list's query. */
  query: string;
}

const CASES: ListCase[] = [
  {
    list: '订单列表',
    open: (page) => tile(page, '订单记录').click(),
    rowTestId: 'order-row',
    button: '提交',
    path: 'busi/order/c/confirm_list.do',
    query: 'busi/order/r/list_all.ajax',
  },
  {
    list: '订单发货通知',
    open: (page) => page.getByTestId('index-notice-card').nth(0).click(),
    rowTestId: 'send-row',
    button: '完结',
    path: 'busi/order/sw/finish_list.do',
    query: 'busi/order/r/send_list.ajax',
  },
  {
    list: '采购列表',
    open: (page) => tile(page, '采购列表').click(),
    rowTestId: 'purchase-row',
    button: '提交',
    path: 'busi/purchase/c/confirm_list.do',
    query: 'busi/purchase/r/list_all.ajax',
  },
  {
    list: '采购到货通知',
    open: (page) => page.getByTestId('index-notice-card').nth(1).click(),
    rowTestId: 'arrival-row',
    button: '完结',
    path: 'busi/purchase/aw/finish_list.do',
    query: 'busi/purchase/r/arrival_list.ajax',
  },
  {
    list: '委外列表',
    open: (page) => tile(page, '委外列表').click(),
    rowTestId: 'outsource-row',
    button: '提交',
    path: 'busi/outsource/c/confirm_list.do',
    query: 'busi/outsource/r/list_all.ajax',
  },
];

for (const c of CASES) {
  test(`${c.list}: ${c.button} refused after the record changed elsewhere reloads the row`, async ({
    page,
    request,
  }) => {
    await enterHome(page);
    await c.open(page);
    await expect(title(page)).toHaveText(c.list);
    const rows = top(page).getByTestId(c.rowTestId);
    const stale = rows.filter({ has: page.getByRole('button', { name: c.button, exact: true }) }).first();
    await expect(stale).toBeVisible();
    const id = (await stale.getAttribute('data-id'))!;
    const row = top(page).locator(`[data-testid="${c.rowTestId}"][data-id="${id}"]`);
    // someone else runs the command first
    const done = await page.request.post(`/api/${c.path}?listid=${encodeURIComponent(id)}`, { headers });
    expect(((await done.json()) as { success: boolean }).success).toBe(true);
    // the server now refuses it for this stale row
    await scriptFault(request, {
      path: c.path,
      status: 200,
      body: { success: false, message: '单据状态已变更，请刷新' },
    });
    const reloaded = page.waitForRequest((r) => r.url().includes(`/api/${c.query}`));
    await row.getByRole('button', { name: c.button, exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    const refusal = page.locator('.adm-toast-main', { hasText: '单据状态已变更，请刷新' });
    await expect(refusal).toHaveCSS('background-color', TOAST_RED);
    await reloaded;
    // the row shows the record as the server has it (a list of open notices leaves it out)
    await expect(row.getByRole('button', { name: c.button, exact: true })).toHaveCount(0);
    await screenshot(page, `row-command-refused-${c.rowTestId}`);
  });
}
