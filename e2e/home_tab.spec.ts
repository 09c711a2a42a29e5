// The home tab against the stand-in: notice cards, the module menu gated by the user's
// rights, and the floating create/receive/issue menu ordered by tap counts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_TENANT, freshDataEachTest, loginByApi, routeNames, screenshot } from './helpers';

/**
 * The account with limited rights, used by the store keeper test. The other tests name no user and
 * get the default of loginByApi.
 */
const CLERK = '13900000001';

freshDataEachTest('home-tab');

/** Signs in and lands on the home tab of the demo tenant. */
async function openHomeTab(page: Page, username?: string): Promise<void> {
  // An undefined username makes loginByApi fall back to the demo user. The password is the same
  // for both accounts.
  await loginByApi(page, username, DEMO_PASSWORD);
  // The script runs in the browser before the app's own code on each load. It is sent there as
  // text and cannot see this file's constants, so the tenant's id is passed in as an argument.
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  const card = page.getByTestId('enterprise-card').filter({ hasText: DEMO_TENANT.name });
  await card.getByText('进入企业').click();
  // Waits until the entry page has left the stack, so that later route checks start from exactly
  // one screen.
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * Finds a tile by its exact title attribute; a search by visible text would also match longer
 * titles containing the same words.
 */
const tile = (page: Page, title: string) => page.locator(`[data-testid="index-tile"][data-title="${title}"]`);
const block = (page: Page, title: string) =>
  page.locator(`[data-testid="menu-block"][data-title="${title}"]`);
/**
 * Gives the captions in page order, with the "更多" entry included. It reads at once without
 * waiting, so the menu has to be on screen first. The wide spaces inside captions belong to the
 * text and must be matched.
 */
const blockTexts = (b: Locator) =>
  b.locator('[data-testid="menu-tile"], [data-testid="menu-more"]').allInnerTexts();

test('the home tab shows the counters, the five sections and the badges; tiles open their screens', async ({
  page,
}) => {
  await openHomeTab(page);
  const cards = page.getByTestId('index-notice-card');
  await expect(cards).toHaveCount(3);
  // the demo tenant's counters: 2 open delivery notices, 1 open arrival notice, 1 process waiting
  // for the user's own employee (SC2612003's 数控铣, whose default employee the user is)
  await expect(cards.nth(0)).toContainText('2');
  await expect(cards.nth(0)).toContainText('订单发货通知');
  await expect(cards.nth(1)).toContainText('1');
  await expect(cards.nth(2)).toContainText('1');
  await expect(page.getByTestId('index-notice-dot')).toHaveCount(3);
  const sections = page.getByTestId('index-section');
  // This count waits for the sections; the read of their titles on the next line does not wait and
  // would otherwise see a half-drawn page.
  await expect(sections).toHaveCount(5);
  expect(await sections.evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual([
    '客户',
    '仓库',
    '车间生产',
    '供应商',
    '基础配置',
  ]);
  await expect(tile(page, '我的调拨').getByTestId('index-tile-badge')).toHaveText('1');
  await expect(tile(page, '生产列表').getByTestId('index-tile-badge')).toHaveText('1');
  await expect(tile(page, '主计划列表')).toBeVisible();
  await screenshot(page, 'home-tab');

  await tile(page, '订单记录').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'order-list']);
  await page.goBack();
  // each card opens as many rows as it counts
  await cards.nth(0).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'order-send-list']);
  // The card showed 2, so two rows are expected. The other two cards showed 1 and open one row
  // each, which ties every counter to the list behind it.
  await expect(page.getByTestId('send-row')).toHaveCount(2);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await cards.nth(1).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'purchase-arrival-list']);
  await expect(page.getByTestId('arrival-row')).toHaveCount(1);
  await page.goBack();
  await cards.nth(2).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'process-list']);
  await expect(page.getByTestId('process-summary-row')).toHaveCount(1);
  await expect(page.getByTestId('process-summary-row')).toContainText('SC2612003');
  await screenshot(page, 'home-my-processes');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // The scrolling element is the first child of the page. The distance is far beyond its height,
  // and the browser stops at the bottom.
  await page.getByTestId('index-page').evaluate((el) => el.firstElementChild?.scrollTo(0, 10_000));
  await screenshot(page, 'home-tab-bottom');
  await tile(page, '仓库列表').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'warehouse-list']);
  await expect(page.locator('.adm-nav-bar-title').last()).toContainText('仓库');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await tile(page, '工作组').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'group-edit']);
});

test('a store keeper sees every tile but can use only those of the rights held', async ({ page }) => {
  await openHomeTab(page, CLERK);
  // The number of tiles does not depend on the rights held: all 31 are drawn and the rights decide
  // only which are enabled.
  await expect(page.getByTestId('index-tile')).toHaveCount(31);
  // the tiles are drawn before the reloaded user's rights arrive: wait for them to settle
  const enabled = () =>
    page
      .locator('[data-testid="index-tile"][aria-disabled="false"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
  // The list is exact and in page order: 14 of the 31 tiles are enabled, leaving 17 faded. A
  // change to the menu's order or to this user's rights shows up here.
  await expect
    .poll(enabled)
    .toEqual([
      '退货记录',
      '发货记录',
      '库存查询',
      '加工商持有',
      '员工持有',
      '出入汇总',
      '入库记录',
      '出库记录',
      '我的调拨',
      '我的领用',
      '物件列表',
      '工艺模板',
      '库位(货架)',
      '仓库列表',
    ]);
  await expect(tile(page, '回收站').locator('div').first()).toHaveCSS('opacity', '0.3');
  await screenshot(page, 'home-tab-store-keeper');
  // a faded tile is inert (the click is forced past its disabled state)
  await tile(page, '回收站').click({ force: true });
  await tile(page, '订单记录').click({ force: true });
  // The checks that follow expect nothing to happen and would pass immediately, so a late toast or
  // screen is given time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['home']);
  // An enabled tile must still open its screen, which shows that the silence before came from the
  // missing rights and not from a dead page.
  await tile(page, '库位(货架)').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'shelf-list']);
});

test('the floating menu opens and closes with the button and puts the most used tiles first', async ({
  page,
}) => {
  await openHomeTab(page);
  const button = page.getByTestId('index-floating-button');
  const icon = page.getByTestId('index-floating-icon');
  await button.click();
  const menu = page.getByTestId('index-floating-menu');
  await expect(menu).toBeVisible();
  // 225° turned: cos = sin = -√2/2
  await expect
    .poll(() => icon.evaluate((e) => getComputedStyle(e).transform))
    .toMatch(/^matrix\(-0\.707\d*, -0\.707\d*, 0\.707\d*, -0\.707\d*, 0, 0\)$/);
  expect(
    await page.getByTestId('menu-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-title'))),
  ).toEqual(['创建单据', '入库', '出库', '基础资料']);
  // Each block shows two tiles and puts the rest behind "更多". The data is fresh and nothing has
  // been tapped yet, so these are the starting orders.
  expect(await blockTexts(block(page, '创建单据'))).toEqual(['订　单', '采购单　', '更多']);
  expect(await blockTexts(block(page, '入库'))).toEqual(['常规入库', '采购入库', '更多']);
  expect(await blockTexts(block(page, '出库'))).toEqual(['常规出库', '订单发货', '更多']);
  expect(await blockTexts(block(page, '基础资料'))).toEqual(['物　件', '员　工', '更多']);
  await screenshot(page, 'home-tab-floating-menu');

  // a receipt way opens its form over the tab
  await block(page, '入库').getByText('常规入库').click();
  await expect(page.getByTestId('inwarehs-input')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // the warehouse form through 更多: it opens over the tab, and the menu is still open on return
  await block(page, '基础资料').getByTestId('menu-more').click();
  const dialog = page.getByTestId('menu-more-dialog');
  await expect(dialog.getByTestId('menu-more-entry')).toHaveText(['合作商', '库　位', '仓　库']);
  await screenshot(page, 'home-tab-more');
  await dialog.getByText('仓　库').click();
  // The form opened from here has its counter's name as its route name; the same text appears in
  // the storage key read below.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'tap_length_add_basic_warehouse']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(menu).toBeVisible();
  // the order is that of the opening
  expect(await blockTexts(block(page, '基础资料'))).toEqual(['物　件', '员　工', '更多']);
  // The tap was stored at once as the text "1", although the open menu still shows the old order.
  expect(
    await page.evaluate(() => localStorage.getItem("qerp:[String <'tap_length_add_basic_warehouse'>]")),
  ).toBe('1');

  await button.click();
  // The menu is removed from the page on closing, so the next tap on the button builds it anew.
  await expect(menu).toHaveCount(0);
  // An icon that is not turned may be reported either as no transform or as the identity matrix,
  // so both are accepted.
  await expect
    .poll(() => icon.evaluate((e) => getComputedStyle(e).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await button.click();
  expect(await blockTexts(block(page, '基础资料'))).toEqual(['物　件', '仓　库', '更多']);
  await block(page, '基础资料').getByTestId('menu-more').click();
  // The entries left over keep their earlier order among themselves.
  await expect(dialog.getByTestId('menu-more-entry')).toHaveText(['员　工', '合作商', '库　位']);
});
