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
