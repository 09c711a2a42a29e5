// What the user of the purchase screens sees when a call fails: calls × faults. A failed load
// keeps what the screen shows and says why; a failed save leaves the form as typed; a lost
// session (error code 103) opens the login page; a slow reply only makes the user wait.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, routeNames, screenshot, scriptFault, type Fault } from './helpers';
import { openHome } from './sales_helpers';

freshDataEachTest('purchase-faults');

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped' | 'delay';

const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"dataList": [{"id": "1"' },
  dropped: { drop: true },
  delay: { delayMs: 1500 },
};

const SAYS: Record<Exclude<FaultName, '103' | 'delay'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const rows = (page: Page) => top(page).getByTestId('purchase-row');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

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

interface Call {
  path: string;
  open(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  kept(page: Page): Promise<void>;
  faults: FaultName[];
}

const SAVES: FaultName[] = ['500', 'refusal', 'malformed', 'dropped', '103'];

const CALLS: Record<string, Call> = {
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

for (const [name, call] of Object.entries(CALLS)) {
  test(`${name}: ${call.faults.join(', ')}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await call.open(page);
    for (const f of call.faults) {
      await test.step(f, async () => {
        await scriptFault(request, { path: call.path, ...FAULTS[f] });
        const done = Promise.race([
          page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/api/' + call.path) }),
          page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/api/' + call.path) }),
        ]);
        await call.act(page);
        await done;
        if (f === '103') {
          await expect.poll(() => routeNames(page)).toEqual(['login']);
          return;
        }
        if (f !== 'delay') {
          await expect(toast(page, SAYS[f]).first()).toBeVisible();
          if (f === 'refusal') await screenshot(page, `purchase-faults-${name}-refusal`);
        }
        await call.kept(page);
        await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
      });
    }
  });
}
