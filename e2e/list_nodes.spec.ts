// How many DOM nodes a list screen costs: the item list, its rows shut and opened, and
// page after page of the pager. A node count is deterministic, so it is held as a budget.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, openAddress, screenshot } from './helpers';

freshDataEachTest('nodes');

/**
 * Every element of the page, the screens kept below the top one included (not the head's
 * style sheets and the module links of the screens' code, which the browser draws nothing of).
 */
const nodes = (page: Page) => page.evaluate(() => document.body.querySelectorAll('*').length);
const top = (page: Page) => page.locator('.app-route').last();
const rows = (page: Page) => top(page).getByTestId('list-row');

/** The item list with its first page shown; the count settles once the cached names are drawn. */
async function openItems(page: Page): Promise<void> {
  await openAddress(page, '#/basic/item');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('物件列表');
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first().getByTestId('item-main-name')).not.toHaveText('');
  await page.waitForLoadState('networkidle');
}

test('the item list shows a page of ten rows in at most 800 nodes, the screen below included', async ({
  page,
}) => {
  await openItems(page);
  const shut = await nodes(page);
  expect(shut).toBeLessThanOrEqual(800);

  // an opened row places its lines; shut again, it leaves none of them behind
  const first = rows(page).first();
  await first.getByRole('button', { name: /展开详情/ }).click();
  await expect(first.getByText('库存预警上限：')).toBeVisible();
  expect(await nodes(page)).toBeGreaterThan(shut);
  await screenshot(page, 'nodes-item-opened');
  await first.getByRole('button', { name: /收起详情/ }).click();
  await expect(first.getByText('库存预警上限：')).toHaveCount(0);
  await expect(first).toHaveAttribute('data-expanded', 'false');
  await expect.poll(() => nodes(page)).toBe(shut);
});

test('paging through the item list keeps one page of nodes', async ({ page }) => {
  await openItems(page);
  const pager = top(page).getByTestId('pager');
  const next = pager.getByRole('button', { name: '下一页' });
  for (let i = 0; i < 9 && (await next.isEnabled()); i++) {
    const text = await pager.innerText();
    await next.click();
    await expect(pager).not.toHaveText(text);
    await expect(rows(page).first()).toBeVisible();
    expect(await nodes(page)).toBeLessThanOrEqual(800);
  }
});

/** The rows of a page of the stand-in (its page size); its plan tables page by 20. */
const PAGE = 10;
const PLAN_PAGE = 20;

/**
 * Every list of the home tab's menu that shows a page of the demo's rows, by its tile, with the
 * rows of its page. Lists the demo fills only in part are held at a full page: their count plus
 * the missing rows at the largest row's count. A row a long page keeps undrawn while it is far
 * from the screen counts as its one box.
 */
const LISTS: readonly (readonly [title: string, page: number])[] = [
  ['订单记录', PAGE],
  ['退货记录', PAGE],
  ['发货记录', PAGE],
  ['库存查询', PAGE],
  ['加工商持有', PAGE],
  ['员工持有', PAGE],
  ['出入汇总', PAGE],
  ['入库记录', PAGE],
  ['出库记录', PAGE],
  ['我的调拨', PAGE],
  ['我的领用', PAGE],
  ['生产列表', PAGE],
  ['工艺列表', PAGE],
  ['加工交接汇总', PAGE],
  ['领料汇总', PAGE],
  ['主计划列表', PLAN_PAGE],
  ['委外列表', PAGE],
  ['委外出入记录', PAGE],
  ['采购列表', PAGE],
  ['采购出入记录', PAGE],
  ['物件列表', PAGE],
  ['工艺模板', PAGE],
  ['员工列表', PAGE],
  ['合作商列表', PAGE],
  ['库位(货架)', PAGE],
  ['仓库列表', PAGE],
  ['回收站', PAGE],
];

test('every list with a full page of rows stays within 800 nodes, the home frame below included', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openAddress(page, '#/basic/recycled');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('回收站');
  await page.locator('.adm-nav-bar-back').last().click();
  const figures: string[] = [];
  const over: string[] = [];
  for (const [title, full] of LISTS) {
    await page.locator(`[data-testid="index-tile"][data-title="${title}"]`).click();
    await expect(page.locator('.app-route')).toHaveCount(2);
    await expect(top(page).getByTestId('pager')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const shown = await rows(page).count();
    expect(shown, title).toBeLessThanOrEqual(full);
    const each = await rows(page).evaluateAll((rs) => rs.map((r) => r.querySelectorAll('*').length + 1));
    const count = (await nodes(page)) + (full - shown) * Math.max(...each);
    figures.push(`${title} ${count}${shown < full ? ` (${shown} rows shown)` : ''}`);
    if (count > 800) over.push(`${title}: ${count}`);
    await page.locator('.adm-nav-bar-back').last().click();
    await expect(page.locator('.app-route')).toHaveCount(1);
  }
  test.info().annotations.push({ type: 'nodes', description: figures.join(', ') });
  expect(over).toEqual([]);
});
