/*
 * Drives the list, items and kit2 pages under `#/__test/` and writes a PNG after each step of
 * interest into one directory. No picture is compared with anything: a test fails only when a step
 * cannot be carried out. The server is reset before each test, which then logs in for itself.
 */
import { test } from '@playwright/test';
import { loginByApi, resetServer } from './helpers';

const dir = '/tmp/qa2shots/';
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('shots list', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/#/__test/list');
  await page.waitForTimeout(300);
  // Taken before the wait for a row, so it catches the page as it stands 300 ms after navigation.
  await page.screenshot({ path: dir + 'list_loading.png' });
  await page.getByTestId('list-row').first().waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + 'list_rows.png' });
  await page.getByTestId('list-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + 'list_pager.png' });
  await page.getByTestId('list-scroll').evaluate((el) => (el.scrollTop = 0));
  await page.getByRole('button', { name: '展开详情' }).first().click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: dir + 'list_expanded.png' });
  await page.getByRole('button', { name: '操 作' }).first().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + 'list_menu.png' });
  await page.getByText('停用并记录').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + 'list_input.png' });
  await page.getByText('取消').click();
  await page.getByRole('button', { name: '操 作' }).first().click();
  await page.getByText('删除').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + 'list_confirm.png' });
  await page.getByText('取消').click();
  await page.getByRole('button', { name: '筛选' }).click();
  await page.waitForTimeout(400);
  // Looked up inside the dialog, so a button of the same name on the page behind cannot make the
  // locator ambiguous.
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '供应商' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: dir + 'list_drawer.png' });
  // A bare viewport point, which waits for no element: a changed layout can put something else
  // under it.
  await page.mouse.click(20, 300);
  await page.waitForTimeout(400);
  await page.screenshot({ path: dir + 'list_after_drawer.png' });
  await page.getByRole('button', { name: '类型' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: dir + 'list_sheet.png' });
});

test('shots items', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/#/__test/items');
  await page.getByTestId('list-row').first().waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + 'items.png' });
});

test('shots kit2', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/#/__test/kit2');
  await page.waitForTimeout(1500);
  const sc = page.getByTestId('kit2-scroll');
  const h = await sc.evaluate((el) => el.scrollHeight);
  let i = 0;
  // The height is read once, before scrolling. With h = 1500, y runs 0, 600, 1200 and gives kit2_0
  // to kit2_2; the browser caps scrollTop at the end, so the last pictures may overlap.
  for (let y = 0; y < h; y += 600) {
    await sc.evaluate((el, y) => (el.scrollTop = y), y);
    await page.waitForTimeout(200);
    await page.screenshot({ path: dir + `kit2_${i++}.png` });
  }
  await sc.evaluate((el) => (el.scrollTop = 0));
  await page.getByLabel('数量').first().click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: dir + 'kit2_keypad.png' });
});
