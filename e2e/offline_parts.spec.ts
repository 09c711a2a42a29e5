// Code fetched on first use meets a lost connection: a menu or a list's picker sheet whose code
// cannot be fetched says so and leaves the screen as it was, and is fetched on the next tap once
// the connection is back; messages keep showing after the connection is gone, and a toast code that could not
// be fetched at start-up is fetched again for the next message.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, openAddress, screenshot } from './helpers';

freshDataEachTest('offline-parts');

const rows = (page: Page) => page.locator('.app-route').last().getByTestId('list-row');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('offline, a row menu says 网络或系统错误 and the list stays; online, the next tap opens it', async ({
  page,
  context,
}) => {
  await openAddress(page, '#/basic/partner');
  await expect(rows(page)).toHaveCount(10);
  await context.setOffline(true);
  const menuButton = rows(page).first().getByRole('button', { name: '操 作' });
  await menuButton.click();
  await expect(toast(page, '网络或系统错误')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator('#root')).not.toBeEmpty();
  await screenshot(page, 'offline-parts-menu-failed');
  await expect(toast(page, '网络或系统错误')).toHaveCount(0, { timeout: 6000 });

  await context.setOffline(false);
  await menuButton.click();
  await expect(page.locator('.adm-popover-menu-item:visible').first()).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
});

/** The item list's search chips, each opening a picker sheet whose code comes with its first tap. */
const CHIP_SHEETS: readonly [what: string, chip: string][] = [
  ['the category tree', '类'],
  ['the supplier picker', '供 货 商'],
  ['the customer picker', '所属客户'],
  ['the source-type picker', '物料来源'],
];

for (const [what, chip] of CHIP_SHEETS)
  test(`offline, ${what} says 网络或系统错误 and the list stays; online, the next tap opens it`, async ({
    page,
    context,
  }) => {
    await openAddress(page, '#/basic/item');
    await expect(rows(page)).toHaveCount(10);
    const cell = page
      .locator('.app-route')
      .last()
      .getByTestId('search-chip')
      .filter({ hasText: chip })
      .first();
    await context.setOffline(true);
    await cell.click();
    await expect(toast(page, '网络或系统错误')).toBeVisible();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    await expect(toast(page, '网络或系统错误')).toHaveCount(0, { timeout: 6000 });

    await context.setOffline(false);
    await cell.click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
    await screenshot(page, `offline-parts-sheet-${chip.replace(/\s+/g, '')}`);
    await expect(rows(page)).toHaveCount(10);
  });

test('the toast code that could not be fetched at start-up is fetched again for the next message', async ({
  page,
}) => {
  let blocked = true;
  const tried: string[] = [];
  await page.route(/\/assets\/toast-[^/]*\.js$/, (route) => {
    tried.push(route.request().url());
    return blocked ? route.abort() : route.continue();
  });
  await openAddress(page, '#/basic/partner');
  await expect(rows(page)).toHaveCount(10);
  await expect.poll(() => tried.length).toBeGreaterThan(0);
  blocked = false;
  // a message of the screen: a refused search is told (here: the list's own 刷新 result)
  await page.route(/\/api\/basic\/partner\/r\//, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: '服务器维护中' }),
    }),
  );
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '刷' }).click();
  await expect(toast(page, '服务器维护中')).toBeVisible();
  expect(tried.length).toBeGreaterThan(1);
});
