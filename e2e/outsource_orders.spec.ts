// 委外列表 against the stand-in: rows by status, 提交, 入库 of the finished goods raising the
// received amount, and the menu by status.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, screenshot, TOAST_GREEN } from './helpers';
import { expectToast, openHome } from './sales_helpers';

freshDataEachTest('outsource');

/**
 * Row lookups go through the last route, so rows of a page beneath it are not matched.
 */
const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const rows = (page: Page) => top(page).getByTestId('outsource-row');

test('委外列表: a draft is submitted; 入库 receives the goods and raises the received amount', async ({
  page,
}) => {
  await openHome(page);
  await page.locator('[data-testid="index-tile"][data-title="委外列表"]').click();
  await expect(title(page)).toHaveText('委外列表');
  await expect(rows(page).first()).toBeVisible();
  await screenshot(page, 'outsource-list');
  // Found by its 提交 button and looked up afresh at each use: once submitted, the row no longer
  // matches, so this locator is not used after that.
  const draft = rows(page)
    .filter({ has: page.getByRole('button', { name: '提交' }) })
    .first();
  await draft.getByRole('button', { name: '更多' }).click();
  await expect(page.locator('.adm-popover-menu-item:visible')).toHaveText(['删除', '相关出/入货']);
  await page.keyboard.press('Escape');
  // The title is checked again after the step back, so the test goes on only if the list is still
  // on top.
  await page.goBack();
  await expect(title(page)).toHaveText('委外列表');
  await draft.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '提交成功', TOAST_GREEN);

  // Takes an order that can receive goods but offers no 退货 yet, so that the button can be seen to
  // appear.
  const open = rows(page)
    .filter({ hasNot: page.getByRole('button', { name: '退货' }) })
    .filter({ has: page.getByRole('button', { name: '入库' }) })
    .first();
  // The id is read before the receipt because the row drops out of the filter above as soon as it
  // offers 退货.
  const id = (await open.getAttribute('data-id'))!;
  await open.getByRole('button', { name: '入库' }).click();
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor.getByText('委外入库')).toBeVisible();
  await editor.getByRole('button', { name: '数量' }).click();
  // The field is not cleared first: the stored amount of exactly 3 below requires this key to
  // replace what was there, not to be added after it.
  await keypad(page).getByRole('button', { name: '3', exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
  await editor.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, '保存成功');
  // Repeats the request until the server reports 3, since the toast alone does not show what was
  // stored.
  await expect
    .poll(async () => {
      const r = await page.request.get(`/api/busi/outsource/r/load.ajax?id=${id}`, {
        headers: { 'data-tenant': '1001' },
      });
      return ((await r.json()) as { finishAmount: number }).finishAmount;
    })
    .toBe(3);
  // Looks the row up by its id, as the locator used for the receipt excludes rows with 退货.
  await expect(
    top(page).locator(`[data-testid="outsource-row"][data-id="${id}"]`).getByRole('button', { name: '退货' }),
  ).toBeVisible();
  await screenshot(page, 'outsource-after-receipt');
});
