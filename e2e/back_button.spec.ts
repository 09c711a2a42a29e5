// The browser's back button with drop-down menus open, and fragment navigations
// (`location.hash = …`) on the home frame: a menu closes first, a hash change is no back press.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_TENANT,
  freshDataEachTest,
  loginByApi,
  openAddress,
  routeNames,
  enterDemoTenant,
} from './helpers';

freshDataEachTest('back');

const HINT = '再按一次返回退出';
const menu = (page: Page) => page.locator('.adm-popover:not(.adm-popover-hidden) .adm-popover-menu-item');

async function openEnterPage(page: Page): Promise<void> {
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enterprise-card').first()).toBeVisible();
}

test('back on 选择企业 with the 更多 menu open closes the menu and stays', async ({ page }) => {
  await openEnterPage(page);
  const url = page.url();
  const card = page.getByTestId('enterprise-card').filter({ hasText: DEMO_TENANT.name });
  for (let round = 0; round < 2; round++) {
    await card.getByText('更多').click();
    await expect(menu(page).filter({ hasText: '离职' })).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('enter-page')).toBeVisible();
  }
  // a menu closed by a tap leaves no entry behind: one back still needs no second press
  await card.getByText('更多').click();
  await page.locator('.adm-nav-bar-title').click();
  await expect(menu(page)).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['splash']);
  // a command picked from the menu runs (its dialog opens), and back closes that dialog
  await card.getByText('更多').click();
  await menu(page).filter({ hasText: '离职' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['splash', 'confirm']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['splash']);
  await expect(page.getByTestId('enter-page')).toBeVisible();
});

test('back with a list menu open closes the menu; the list stays', async ({ page }) => {
  await openAddress(page, '#/basic/partner');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  const routes = await routeNames(page);
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await expect(menu(page).filter({ hasText: '添加合作商' })).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(routes);
});

test('setting location.hash on the home frame is no back press; back then behaves as always', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openEnterPage(page);
  await enterDemoTenant(page);
  await page.waitForTimeout(1500); // past the window that starts with the set-up

  for (const hash of ['#x', '#/basic/partner', '#y']) {
    await page.evaluate((h) => (window.location.hash = h), hash);
    await page.waitForTimeout(300);
  }
  await expect(page.locator('.adm-toast-main', { hasText: HINT })).toHaveCount(0);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  expect(await routeNames(page)).toEqual(['home']);

  // a slow second press only shows the hint again; a quick one leaves the app whole
  await page.waitForTimeout(1500);
  await page.goBack();
  await expect(page.locator('.adm-toast-main', { hasText: HINT })).toBeVisible();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.goBack();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  await page.waitForTimeout(300);
  await page.goBack().catch(() => null);
  await expect.poll(() => page.url()).toBe('about:blank');
});
