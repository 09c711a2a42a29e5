// Accessibility of the main screens, checked with axe-core: zoom is allowed, buttons have
// names, the content sits in landmarks and scrolling regions are reachable by keyboard.
// The colours the design gives are kept: colour contrast is checked apart, and its
// findings are written beside the test's output instead of failing it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { DEMO_TENANT, DEMO_USER, freshDataEachTest, loginByApi, openAddress, routeNames } from './helpers';

freshDataEachTest('a11y');

/** Fails on every critical or serious finding except colour contrast; records the contrast ones. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `${screen}: accessibility violations`).toEqual([]);

  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const findings = contrast.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as Record<string, unknown>;
      return {
        text: n.html.replace(/<[^>]*>/g, '').slice(0, 40),
        fg: data['fgColor'],
        bg: data['bgColor'],
        ratio: data['contrastRatio'],
        size: data['fontSize'],
      };
    }),
  );
  writeFileSync(test.info().outputPath(`contrast-${screen}.json`), JSON.stringify(findings, null, 1));
}

test('the welcome and login pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('手机号登录注册')).toBeVisible();
  // pinch zoom is not switched off
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  await expectAccessible(page, 'welcome');

  await page.getByTestId('welcome-page').getByPlaceholder('请输入手机号码').fill(DEMO_USER);
  await page.getByRole('button', { name: '下一步登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectAccessible(page, 'login');

  // the back arrow is a named button the keyboard reaches and presses
  const back = page.getByRole('button', { name: '返回' });
  await back.focus();
  await expect(back).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByText('手机号登录注册')).toBeVisible();
});

test('the tenant entry page and the home frame', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enterprise-card').first()).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectAccessible(page, 'enter');

  // the keyboard reaches the card's commands: Enter opens the 更多 menu, back closes it
  const card = page.getByTestId('enterprise-card').filter({ hasText: DEMO_TENANT.name });
  await card.getByRole('button', { name: '更多' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.adm-popover:not(.adm-popover-hidden)')).toContainText('离职');
  await page.goBack();
  await expect(page.locator('.adm-popover:not(.adm-popover-hidden)')).toHaveCount(0);
  // and enters the company
  await card.getByRole('button', { name: '进入企业' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  await expectAccessible(page, 'home');

  // the bottom tabs are reached and switched by keyboard; the shown one is marked
  await page.getByTestId('home-tab-3').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-tab-3')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('home-tab-0')).not.toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('home-tab-page-3')).toBeVisible();
  await page.getByTestId('home-tab-0').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('index-page')).toBeVisible();
});

test('a list, its menu and a form', async ({ page }) => {
  await openAddress(page, '#/basic/partner');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await expectAccessible(page, 'partner-list');

  // the rows' scrolling region takes the keyboard focus and scrolls by it
  const scroller = page.locator('.app-route').last().getByTestId('list-scroll');
  await scroller.focus();
  await expect(scroller).toBeFocused();
  await page.keyboard.press('End');
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);

  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '添加合作商' }).click();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('合作商新增');
  await expectAccessible(page, 'partner-form');
});

test('the item list with its search bar', async ({ page }) => {
  await openAddress(page, '#/basic/item');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await expectAccessible(page, 'item-list');
});
