// What the user of the sales screens sees when a call fails: calls × faults. A failed load
// keeps what the screen shows and says why; a failed save leaves the form as typed; a lost
// session (error code 103) opens the login page; a slow reply only makes the user wait.
import { expect, test, type Page } from '@playwright/test';
import { faultTable, FAULTS, SAVES, type FaultCall, type FaultName } from './fault_table';
import { freshDataEachTest, scriptFault } from './helpers';
import { openHome } from './sales_helpers';

freshDataEachTest('sales-faults');

/**
 * Raised before use, so the texts run XS1, XS2, XS3. It lives outside the entry because nothing
 * may set it back between two rounds on one page.
 */
let codeSearchRound = 0;

/**
 * Screens lie in the DOM as .app-route elements, so with several present the last is taken as the
 * one on top. Locators are lazy: the same call means another screen once one opens or closes.
 */
const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const orderRows = (page: Page) => top(page).getByTestId('order-row');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function openOrderList(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, '订单记录').click();
  await expect(orderRows(page).first()).toBeVisible();
}

async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  // A popover closed before can stay in the DOM hidden; :visible keeps its entry of the same name
  // from being matched too.
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

async function rowMenu(page: Page, entry: string): Promise<void> {
  const row = orderRows(page)
    .filter({ has: page.getByRole('button', { name: '添加通知' }) })
    .first();
  await row.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * Both checks retry, so under a slow reply they hold once the loading text has gone. They look at
 * a row being there, not at its content.
 */
async function listKept(page: Page): Promise<void> {
  await expect(orderRows(page).first()).toBeVisible();
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
}

const LOADS: FaultName[] = ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'];

const CALLS: Record<string, FaultCall> = {
  '订单列表 刷新': {
    path: 'busi/order/r/list_all.ajax',
    open: openOrderList,
    act: (page) => appMenu(page, '刷新'),
    kept: listKept,
    faults: LOADS,
  },
  '订单列表 排产数': {
    path: 'busi/product/r/amount_list.ajax',
    open: openOrderList,
    // The same 刷新 as in the entry above, because a refresh also asks for the produced amounts; the
    // path decides which of its calls fails.
    act: (page) => appMenu(page, '刷新'),
    kept: listKept,
    faults: ['500', 'malformed', 'dropped', '103'],
  },
  '订单号 搜索': {
    path: 'busi/order/r/code_list.ajax',
    open: async (page) => {
      await openOrderList(page);
      await top(page).getByTestId('search-chip').filter({ hasText: '订单号' }).click();
      // A tile must be on show before the search, or kept could not tell codes that stayed from
      // codes that were never there.
      await expect(page.getByTestId('order-code-tile').first()).toBeVisible();
    },
    // Every round types a text the field did not hold before: the same text again would not
    // change the field, so no search would be asked for.
    act: (page) =>
      page
        .getByTestId('bottom-sheet')
        .getByRole('textbox')
        .fill(`XS${++codeSearchRound}`),
    kept: async (page) => {
      await expect(page.getByTestId('sheet-order-code')).toBeVisible();
      await expect(page.getByTestId('order-code-tile').first()).toBeVisible();
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
  '订单修改 打开': {
    path: 'busi/order/r/load.ajax',
    open: openOrderList,
    act: (page) => rowMenu(page, '修改'),
    kept: async (page) => {
      await expect(title(page)).toHaveText('订单修改');
      // With a failed load this number cannot come from the reply, so the form has to have it from
      // elsewhere.
      await expect(top(page).getByRole('textbox', { name: '订单号：' })).not.toHaveValue('');
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    },
    // act leaves the list for the form, and the row menu it needs is on the list; going back makes
    // a further round possible.
    reset: (page) => page.locator('.adm-nav-bar-back').last().click(),
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
  '订单修改 保存': {
    path: 'busi/order/hw/update_strict.do',
    open: async (page) => {
      await openOrderList(page);
      await rowMenu(page, '修改');
      // typed once the order is in the form: its load would put the stored 备注 back
      await expect(top(page).getByRole('textbox', { name: '订单号：' })).not.toHaveValue('');
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      await top(page).getByRole('textbox', { name: '备　　注：' }).fill('故障中的备注');
    },
    act: (page) =>
      top(page)
        .getByRole('button', { name: /保\s+存/ })
        .click(),
    kept: async (page) => {
      await expect(title(page)).toHaveText('订单修改');
      await expect(top(page).getByRole('textbox', { name: '备　　注：' })).toHaveValue('故障中的备注');
      await expect(page.getByRole('dialog', { name: '加载中...' })).toHaveCount(0);
    },
    faults: SAVES,
  },
  '添加发货通知 保存': {
    path: 'busi/order/sw/insert.do',
    open: async (page) => {
      await openOrderList(page);
      await orderRows(page).getByRole('button', { name: '添加通知' }).first().click();
      await expect(title(page)).toHaveText('添加发货通知');
    },
    act: (page) =>
      top(page)
        .getByRole('button', { name: /保\s+存/ })
        .click(),
    // No field is typed into here, so the check is that the page stayed and the wait dialog
    // closed.
    kept: async (page) => {
      await expect(title(page)).toHaveText('添加发货通知');
      await expect(page.getByRole('dialog', { name: '加载中...' })).toHaveCount(0);
    },
    faults: SAVES,
  },
};

faultTable('sales-faults', CALLS);

// The numbers: the card starts at 2, the saved notice makes 3 on the server, but its count fails
// and the card stays at 2. Reopening a finished notice makes 4 and that count arrives, so the card
// goes from 2 straight to 4.
test('a failed count of new notices leaves the badge as it was', async ({ page, request }) => {
  await openHome(page);
  const card = page.getByTestId('index-notice-card').first();
  await expect(card).toContainText('2');
  await tile(page, '订单记录').click();
  await expect(orderRows(page).first()).toBeVisible();
  // Scripted after the home page has its first count and before the save that asks for the next;
  // the save's own path is left alone and must succeed.
  await scriptFault(request, { path: 'busi/order/r/count_add_send_num.ajax', ...FAULTS['500'] });
  await orderRows(page).getByRole('button', { name: '添加通知' }).first().click();
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expect(title(page)).toHaveText('订单列表');
  await page.goBack();
  await expect(card).toContainText('2');
  // the next count that arrives is shown: a finished notice opened again makes 4
  await page.getByTestId('index-notice-card').first().click();
  await expect(title(page)).toHaveText('订单发货通知');
  // the finished notices are behind 仅显示已完成
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByTestId('switch-filter').filter({ hasText: '仅显示已完成' }).getByRole('switch').click();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  const done = top(page)
    .getByTestId('send-row')
    .filter({ hasNot: page.getByRole('button', { name: '完结' }) })
    .first();
  await done.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '撤销完结' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Leaving before this toast could mean going home with the reopening still under way, and the
  // card might not reach 4.
  await expect(toast(page, '撤销完结成功')).toBeVisible();
  await page.goBack();
  await expect(card).toContainText('4');
});
