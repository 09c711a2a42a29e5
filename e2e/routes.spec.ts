// Screens load with their first opening: a screen whose code cannot be fetched says
// "网络或系统错误" in red and leaves the stack as it was.
import { expect, test } from '@playwright/test';
import {
  expectCentredToast,
  freshDataEachTest,
  openAddress,
  routeNames,
  screenshot,
  TOAST_RED,
} from './helpers';

freshDataEachTest('routes');

test('a screen whose code cannot be fetched says so and leaves the stack as it was', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // signed in, over the home frame: the recycle bin, then back to the home tab
  await openAddress(page, '#/basic/recycled');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('回收站');
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(page.locator('[data-testid="index-tile"][data-title="仓库列表"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['home']);
  // the warehouse list has not been fetched on the way to the home frame
  expect(scripts.filter((s) => /warehouse_list_page/.test(s))).toEqual([]);

  await page.route(/\/assets\/warehouse_list_page-[^/]*\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.locator('[data-testid="index-tile"][data-title="仓库列表"]').click();
  await expectCentredToast(page, '网络或系统错误');
  await expect
    .poll(() =>
      page
        .locator('.adm-toast-main', { hasText: '网络或系统错误' })
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    )
    .toContain(TOAST_RED);
  await screenshot(page, 'route-load-failed');
  expect(await routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
});

test('the master-data screens come in their own chunks, fetched when opened', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openAddress(page, '#/basic/recycled');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('回收站');
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(page.locator('[data-testid="index-tile"][data-title="物件列表"]')).toBeVisible();
  expect(scripts.some((s) => /item_list_page/.test(s))).toBe(false);
  await page.locator('[data-testid="index-tile"][data-title="物件列表"]').click();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('物件列表');
  expect(scripts.some((s) => /item_list_page/.test(s))).toBe(true);
  expect(await routeNames(page)).toEqual(['home', 'item-list']);
});
