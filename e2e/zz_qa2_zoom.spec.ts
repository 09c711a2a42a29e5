/*
 * Takes one picture of the 列表行 section of the kit2 page, at three device pixels per CSS pixel,
 * after a reset and login.
 */
import { test } from '@playwright/test';
import { loginByApi, resetServer } from './helpers';
test.use({ deviceScaleFactor: 3 });
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});
test('zoom', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/#/__test/kit2');
  await page.waitForTimeout(1500);
  const sec = page.getByTestId('section-列表行');
  await sec.scrollIntoViewIfNeeded();
  await sec.screenshot({ path: '/tmp/qa2shots/zoom_rows.png' });
});
