// What the user of the purchase screens sees when a call fails: calls × faults. A failed load
// keeps what the screen shows and says why; a failed save leaves the form as typed; a lost
// session (error code 103) opens the login page; a slow reply only makes the user wait.
import { expect, type Page } from '@playwright/test';
import { faultTable, SAVES, type FaultCall } from './fault_table';
import { freshDataEachTest } from './helpers';
import { openHome } from './sales_helpers';

freshDataEachTest('purchase-faults');

const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const rows = (page: Page) => top(page).getByTestId('purchase-row');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);

async function openPurchaseList(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, '采购列表').click();
  await expect(rows(page).first()).toBeVisible();
}

async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

const openRow = (page: Page) =>
  rows(page)
    .filter({ has: page.getByRole('button', { name: '添加通知' }) })
    .first();

const CALLS: Record<string, FaultCall> = {
  '采购列表 刷新': {
    path: 'busi/purchase/r/list_all.ajax',
    open: openPurchaseList,
    act: (page) => appMenu(page, '刷新'),
    kept: async (page) => {
      await expect(rows(page).first()).toBeVisible();
      await expect(top(page).getByText('加载中...')).toHaveCount(0);
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'],
  },
  '采购单修改 保存': {
    path: 'busi/purchase/hw/update_strict.do',
    open: async (page) => {
      await openPurchaseList(page);
      await openRow(page).getByRole('button', { name: '更多' }).click();
      await page.locator('.adm-popover-menu-item:visible', { hasText: '修改' }).click();
      // typed once the order is in the form: its load would put the stored 备注 back
      await expect(top(page).getByRole('textbox', { name: '备　　注：' })).toBeVisible();
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      await top(page).getByRole('textbox', { name: '备　　注：' }).fill('故障中的备注');
    },
    act: (page) =>
      top(page)
        .getByRole('button', { name: /保\s+存/ })
        .click(),
    kept: async (page) => {
      await expect(title(page)).toHaveText('采购单修改');
      await expect(top(page).getByRole('textbox', { name: '备　　注：' })).toHaveValue('故障中的备注');
    },
    faults: SAVES,
  },
  '添加到货通知 保存': {
    path: 'busi/purchase/aw/insert.do',
    open: async (page) => {
      await openPurchaseList(page);
      await openRow(page).getByRole('button', { name: '添加通知' }).click();
      await expect(title(page)).toHaveText('添加到货通知');
    },
    act: (page) =>
      top(page)
        .getByRole('button', { name: /保\s+存/ })
        .click(),
    kept: (page) => expect(title(page)).toHaveText('添加到货通知'),
    faults: SAVES,
  },
};

faultTable('purchase-faults', CALLS);
