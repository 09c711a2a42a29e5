// Accessibility of the main screens, checked with axe-core: zoom is allowed, buttons have
// names, the content sits in landmarks and scrolling regions are reachable by keyboard.
// The colours the design gives are kept: a contrast finding between two of them is
// written beside the test's output; one with any other colour fails the test.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { AppColors } from '../src/components/common/app_colors';
import { DEMO_TENANT, DEMO_USER, freshDataEachTest, loginByApi, openAddress, routeNames } from './helpers';

freshDataEachTest('a11y');

/** The design's colours, text or background, whose contrast is the design's choice. */
const DESIGN_COLOURS = new Set(
  [
    ...Object.values(AppColors),
    '#9B9B9B', // the rows' labels (common/row/row_styles.ts)
    '#BDBDBD', // the search fields' hints
    '#00C0D2', // the partner type tag 客户 (consts/app_const.ts)
    '#CB35D1', // the partner type tag 加工商
    '#F7F7F7', // the app's background (app.css)
    '#373D41', // the app bar (app.css)
    '#8A8F93', // the login page's "change server" on the app bar
  ].map((c) => c.toLowerCase()),
);

/** Fails on every critical or serious finding, and on a contrast finding with a colour the design does not give; records the rest. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `${screen}: accessibility violations`).toEqual([]);

  const findings = await contrastFindings(page);
  writeFileSync(test.info().outputPath(`contrast-${screen}.json`), JSON.stringify(findings, null, 1));
  expect(findings.filter(outsideDesign), `${screen}: contrast findings outside the design's colours`).toEqual(
    [],
  );
}

interface ContrastFinding {
  text: string;
  fg: unknown;
  bg: unknown;
  ratio: unknown;
  size: unknown;
}

/** The colour-contrast findings of the page: text, colours, ratio and size. */
async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return contrast.violations.flatMap((v) =>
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
}

/** A finding with a text or background colour the design does not give. */
function outsideDesign(f: ContrastFinding): boolean {
  return !DESIGN_COLOURS.has(String(f.fg).toLowerCase()) || !DESIGN_COLOURS.has(String(f.bg).toLowerCase());
}

test("a contrast finding fails unless both of its colours are the design's", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('手机号登录注册')).toBeVisible();
  await page.evaluate(() => {
    for (const [id, color] of [
      ['pale-grey', '#c0c0c0'],
      ['design-teal', '#07bfd5'],
    ]) {
      const p = document.createElement('p');
      p.id = id;
      p.textContent = '对比度';
      p.style.cssText = `color:${color};background:#fff;font-size:12px;margin:0`;
      document.querySelector('main')?.prepend(p);
    }
  });
  const findings = await contrastFindings(page);
  const byText = (fg: string) => findings.find((f) => f.text === '对比度' && f.fg === fg);
  expect(byText('#c0c0c0')).toBeDefined();
  expect(outsideDesign(byText('#c0c0c0')!)).toBe(true);
  expect(byText('#07bfd5')).toBeDefined();
  expect(outsideDesign(byText('#07bfd5')!)).toBe(false);
});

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
