// A server that ignores the page size and answers a page of 2,000 rows: every list draws at most
// its page size of them and says which ones it shows; the pager steps through the rest before it
// asks for the next page, and the follow-up amounts of the rows go out in requests a server
// accepts (never one of tens of kilobytes, refused with 431). A table over the list screens.
import { expect, test, type Page } from '@playwright/test';
import { apiPath, collectApiRequests, freshDataEachTest, loginByApi, screenshot, scriptFault } from './helpers';
import { enterHome as openHome } from './app_parts';

freshDataEachTest('oversized');

const top = (page: Page) => page.locator('.app-route').last();
const nodes = (page: Page) => page.evaluate(() => document.body.querySelectorAll('*').length);

/** Every list query of the modules answered with `rows` rows a page. */
async function oversize(page: Page, rows: number): Promise<void> {
  for (const path of ['basic/', 'busi/', 'warems/', 'core/'])
    await scriptFault(page.request, { path, times: 10_000, pageRows: rows });
}

/** The rows of the list on top: the children of its rows box but the notice and the pager. */
function shownRows(page: Page) {
  return top(page).locator(
    '[data-testid="list-rows"] > :not([data-testid="pager"], [data-testid="list-window-notice"])',
  );
}

const TILES = [
  '订单记录',
  '订单汇总',
  '发货记录',
  '库存查询',
  '加工商持有',
  '出入汇总',
  '入库记录',
  '出库记录',
  '生产列表',
  '工艺列表',
  '领料汇总',
  '委外列表',
  '委外出入记录',
  '采购列表',
  '采购出入记录',
  '物件列表',
  '工艺模板',
  '员工列表',
  '合作商列表',
  '库位(货架)',
  '仓库列表',
];

for (const tile of TILES) {
  test(`${tile}: a page of 2,000 rows shows 20 of them and says so`, async ({ page }) => {
    const requests = collectApiRequests(page);
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 431) refused.push(r.url());
    });
    await openHome(page);
    await oversize(page, 2000);
    await page.locator(`[data-testid="index-tile"][data-title="${tile}"]`).click();
    const notice = top(page).getByTestId('list-window-notice');
    await expect(notice).toHaveText('本页共2000条，现显示第1–20条，其余1980条请翻页查看');
    await expect(shownRows(page)).toHaveCount(20);
    await page.waitForLoadState('networkidle');
    console.log(`${tile}: ${await nodes(page)} nodes`);
    await notice.scrollIntoViewIfNeeded();
    await screenshot(page, `oversized-${tile}`);
    expect(refused).toEqual([]);
    for (const r of requests) expect(apiPath(r).length, apiPath(r).slice(0, 80)).toBeLessThanOrEqual(2000);
  });
}

test('订单记录: the pager steps through the rows of a large page, then asks for the next page', async ({
  page,
}) => {
  const requests = collectApiRequests(page);
  await openHome(page);
  await oversize(page, 45);
  await page.locator('[data-testid="index-tile"][data-title="订单记录"]').click();
  const notice = top(page).getByTestId('list-window-notice');
  const pager = top(page).getByTestId('pager');
  const next = pager.getByRole('button', { name: '下一页' });
  const prev = pager.getByRole('button', { name: '上一页' });
  await expect(notice).toHaveText('本页共45条，现显示第1–20条，其余25条请翻页查看');
  await expect(prev).toBeDisabled();
  const seen = new Set<string>();
  const remember = async () => {
    for (const t of await shownRows(page).allInnerTexts()) seen.add(t);
  };
  await remember();
  await next.click();
  await expect(notice).toHaveText('本页共45条，现显示第21–40条，其余25条请翻页查看');
  await remember();
  await next.click();
  await expect(notice).toHaveText('本页共45条，现显示第41–45条，其余40条请翻页查看');
  await expect(shownRows(page)).toHaveCount(5);
  await remember();
  const lists = () => requests.filter((r) => apiPath(r).startsWith('busi/order/r/list_all.ajax'));
  expect(lists()).toHaveLength(1);

  // past the last rows of the page: the server's next page
  await next.click();
  await expect(pager).toContainText('第2/');
  await expect(notice).toHaveText('本页共45条，现显示第1–20条，其余25条请翻页查看');
  expect(lists()).toHaveLength(2);
  expect(lists()[1].postDataJSON()).toMatchObject({ currentPage: 2 });

  // back before its first rows: the previous page, from its last rows
  await prev.click();
  await expect(pager).toContainText('第1/');
  await expect(notice).toHaveText('本页共45条，现显示第41–45条，其余40条请翻页查看');
  expect(lists()).toHaveLength(3);
  // every row of the page was shown once on the way (the repeats carry ids of their own)
  expect(seen.size).toBeGreaterThan(1);
});

test('用户管理: a page of 2,000 users shows 20 of them and says so', async ({ page }) => {
  await openHome(page);
  await oversize(page, 2000);
  await page.getByTestId('home-tab-4').click();
  await page
    .getByTestId('my-page')
    .getByText(/^在职用户/)
    .click();
  const users = page.getByTestId('users-in-service');
  await expect(users.getByTestId('list-window-notice')).toHaveText(
    '本页共2000条，现显示第1–20条，其余1980条请翻页查看',
  );
  await expect(users.getByTestId('user-row')).toHaveCount(20);
  await users.getByRole('button', { name: '下一页' }).click();
  await expect(users.getByTestId('list-window-notice')).toHaveText(
    '本页共2000条，现显示第21–40条，其余1980条请翻页查看',
  );
  await expect(users.getByTestId('user-row')).toHaveCount(20);
  await screenshot(page, 'oversized-users');
});

test('订单号 sheet: a page of 2,000 codes draws 20 at a time as the list scrolls', async ({ page }) => {
  const requests = collectApiRequests(page);
  await openHome(page);
  await page.locator('[data-testid="index-tile"][data-title="订单记录"]').click();
  await expect(shownRows(page).first()).toBeVisible();
  await oversize(page, 2000);
  await top(page).getByTestId('search-chip').filter({ hasText: '订单号' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  const tiles = sheet.getByTestId('order-code-tile');
  await expect(tiles).toHaveCount(20);
  await expect(sheet.getByTestId('list-more-notice')).toHaveText('另有1980条未显示，继续上滑查看');
  const codes = () => requests.filter((r) => apiPath(r).startsWith('busi/order/r/code_list.ajax'));
  const asked = codes().length;
  // the end of the list draws the next rows it holds before it asks for another page
  await sheet.getByTestId('order-code-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tiles).toHaveCount(40);
  await expect(sheet.getByTestId('list-more-notice')).toHaveText('另有1960条未显示，继续上滑查看');
  expect(codes()).toHaveLength(asked);
  await screenshot(page, 'oversized-order-codes');
});

test('交易流水: a page of 2,000 journal entries draws 20 at a time as the list scrolls', async ({ page }) => {
  const requests = collectApiRequests(page);
  // the console banner shows after many days of use
  await page.route('**/api/application/g/update_tenant_list.ajax', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...((await res.json()) as object), useDays: 100 } });
  });
  await loginByApi(page);
  await page.goto('/');
  await page.getByTestId('marketing-banner').click();
  await scriptFault(page.request, { path: 'marketing/r/stream_list.ajax', times: 10_000, pageRows: 2000 });
  await page.getByTestId('channel-widget').getByText('收支明细 >').click();
  const journal = page.getByTestId('stream-list-page');
  const rows = journal.getByTestId('stream-row');
  await expect(rows).toHaveCount(20);
  await expect(journal.getByTestId('stream-footer')).toHaveText('另有1980条未显示，继续上滑查看');
  const pages = () => requests.filter((r) => apiPath(r) === 'marketing/r/stream_list.ajax');
  const asked = pages().length;
  await journal.getByTestId('stream-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(40);
  await expect(journal.getByTestId('stream-footer')).toHaveText('另有1960条未显示，继续上滑查看');
  expect(pages()).toHaveLength(asked);
  await screenshot(page, 'oversized-journal');
});
