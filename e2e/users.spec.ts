// The tenant's users from the account tab (lists, search, dismissal and re-hire, rights,
// adding a user), the tenant's options, and the attachments under an item.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  freshDataEachTest,
  loginByApi,
  screenshot,
  TOAST_GREEN,
  enterDemoTenant,
} from './helpers';

const GREEN = TOAST_GREEN;

// The tests below dismiss users, change rights, add a user and save options, yet several of them
// expect the same starting point, such as 2 employed and 0 left users. None of them may therefore
// see what another one saved.
freshDataEachTest('users');

/**
 * The order matters: the sign-in precedes the first page load, the tenant is entered next, and the
 * tab is tapped last. The final wait lets callers tap inside the account page straight away.
 */
async function openMyTab(page: Page): Promise<void> {
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

/**
 * The entry's label carries the current count, as in 在职用户[当前2人], so it is matched by its
 * beginning. The same helper then works whatever number of users the tenant has.
 */
async function openUsers(page: Page): Promise<void> {
  await openMyTab(page);
  await page
    .getByTestId('my-page')
    .getByText(/^在职用户/)
    .click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

/**
 * Index 0 is the employed list and index 1 the list of those who left. The locator is evaluated at
 * each use, so one call pattern serves before and after the counts in the titles change.
 */
const tab = (page: Page, i: number) => page.getByTestId('user-page').getByRole('tab').nth(i);
const userRow = (page: Page, name: string) =>
  page.getByTestId('user-page').getByTestId('user-row').filter({ hasText: name });
/**
 * The query string is cut off and the rest compared as a whole, so list.ajax does not pick up
 * list_leave.ajax. The order of the collected requests is kept, which lets callers read [0] as the
 * first body and at(-1) as the latest.
 */
const bodies = (requests: Request[], path: string) =>
  requests
    .filter((r) => apiPath(r).split('?')[0] === path)
    .map((r) => r.postDataJSON() as Record<string, unknown>);

/**
 * Reads the background colours of the toasts holding the text and polls until one equals the
 * colour. With no such toast the list is empty and polling goes on until the timeout. The colour
 * is compared as a string, so it must have the browser's own form, such as rgb(232, 77, 55).
 */
async function expectToast(page: Page, text: string, colour: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('.adm-toast-main', { hasText: text })
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    )
    .toContain(colour);
}

/**
 * The two selectors can both match parts of one dialog, or a dialog still closing, so the last
 * match is used. Callers run this right after the tap that asks for confirmation.
 */
async function confirm(page: Page): Promise<void> {
  const dialog = page
    .locator('.adm-dialog, .adm-center-popup-wrap')
    .filter({ hasText: '是否确认提交？' })
    .last();
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
}

test('the user page lists, searches, dismisses and takes back users; the account count follows', async ({
  page,
}) => {
  // Collecting has to start before the page opens, because the first bodies checked below belong
  // to the loads that opening the user page causes.
  const requests = collectApiRequests(page);
  await openUsers(page);
  await expect(tab(page, 0)).toHaveText('在职表（ 2 ）');
  await expect(tab(page, 1)).toHaveText('离职表（ 0 ）');
  await expect(userRow(page, '王仓管')).toContainText('139****0001');
  await expect(userRow(page, '王仓管')).toContainText('从未登录');
  await expect(userRow(page, '王仓管')).toContainText('正常');
  // both lists load at once, without a page number before any paging
  expect(bodies(requests, 'core/sys/user/r/list.ajax')[0]).toEqual({});
  expect(bodies(requests, 'core/sys/user/r/list_leave.ajax')[0]).toEqual({});
  await screenshot(page, 'users-list');

  // search by name goes to both lists
  await page.getByRole('textbox', { name: '搜索用户' }).fill('王');
  await page.getByRole('button', { name: '搜索' }).click();
  // Of 王仓管 and 演示用户 just the first contains 王, so the title falls from 2 to 1. Waiting for the new
  // title also ensures the search has been answered before its request is read.
  await expect(tab(page, 0)).toHaveText('在职表（ 1 ）');
  // a new search asks both lists for their first page
  expect(bodies(requests, 'core/sys/user/r/list_leave.ajax').at(-1)).toEqual({ searchText: '王' });
  // a cleared field removes the condition
  await page.getByRole('textbox', { name: '搜索用户' }).fill('');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(tab(page, 0)).toHaveText('在职表（ 2 ）');
  expect(bodies(requests, 'core/sys/user/r/list.ajax').at(-1)).toEqual({});

  // tapping the current tab reloads only that list
  const before = requests.length;
  await tab(page, 0).click();
  // The slice leaves out requests sent before the tap. The whole list is compared, so a request
  // for the other list next to this one would make the comparison fail.
  await expect.poll(() => requests.slice(before).map(apiPath)).toEqual(['core/sys/user/r/list.ajax']);

  await userRow(page, '王仓管').getByRole('button', { name: '解聘' }).click();
  await confirm(page);
  await expectToast(page, '解聘成功', GREEN);
  await expect(tab(page, 0)).toHaveText('在职表（ 1 ）');
  await expect(tab(page, 1)).toHaveText('离职表（ 1 ）');
  // tapping the other tab switches without asking the user lists again (the cache sync that
  // the dismissal's new data version starts may go out meanwhile: it is not the tab's)
  const before2 = requests.length;
  await tab(page, 1).click();
  await expect(userRow(page, '王仓管')).toContainText('已离职');
  // This comes after 已离职 has become visible. Read directly after the tap, an empty list of
  // requests would say nothing, since the tab might not have reacted yet.
  expect(
    requests
      .slice(before2)
      .map(apiPath)
      .filter((p) => !p.startsWith('application/g/local_check.ajax')),
  ).toEqual([]);
  await screenshot(page, 'users-left');

  await userRow(page, '王仓管').getByRole('button', { name: '返聘' }).click();
  await confirm(page);
  await expectToast(page, '返聘成功', GREEN);
  await expect(tab(page, 1)).toHaveText('离职表（ 0 ）');
  await page.goBack();
  // One dismissal and one re-hire bring the count from 2 to 1 and back to 2, and the account page
  // must show this without being opened afresh.
  await expect(page.getByTestId('my-page').getByText('在职用户[当前2人]')).toBeVisible();
});

test('a refused dismissal changes nothing', async ({ page }) => {
  await openUsers(page);
  // 演示用户 is the signed-in user, so the server's refusal is about dismissing oneself. The
  // confirmation still comes first; the refusal follows the submit.
  await userRow(page, '演示用户').getByRole('button', { name: '解聘' }).click();
  await confirm(page);
  await expectToast(page, '不能解聘自己', 'rgb(232, 77, 55)');
  await expect(tab(page, 0)).toHaveText('在职表（ 2 ）');
});

test('viewing and editing a user rights: roles and a warehouse restriction are saved', async ({ page }) => {
  const requests = collectApiRequests(page);
  await openUsers(page);
  await userRow(page, '王仓管').getByRole('button', { name: '查看' }).click();
  const view = page.getByTestId('user-join-page');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('查看用户');
  await expect(view).toContainText('王仓管(139****0001)');
  await expect(view.getByRole('checkbox', { name: '仓管员' })).toHaveAttribute('aria-checked', 'true');
  // The missing save button is what sets viewing apart from editing on this shared page. The check
  // follows the content checks, because on a page not yet drawn it would pass at once.
  await expect(view.getByText('保    存')).toHaveCount(0);
  await page.goBack();

  await userRow(page, '王仓管').getByRole('button', { name: '权限设置' }).click();
  const form = page.getByTestId('user-join-page');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('编辑用户');
  await expect(form.getByRole('checkbox', { name: '车间主管' })).toHaveAttribute('aria-checked', 'false');
  await form.getByRole('checkbox', { name: '车间主管' }).click();
  await form.getByRole('switch', { name: '仅允许部分仓库权限' }).click();
  await form.getByTestId('limit-warehouse').getByRole('button', { name: '允许读取：' }).click();
  await page.getByRole('option', { name: '原料仓' }).click();
  await page.getByRole('button', { name: /^确\s*定$/ }).click();
  await expect(form.getByTestId('limit-warehouse')).toContainText('原料仓');
  await screenshot(page, 'users-rights');
  await form.getByText('保    存').click();
  await expectToast(page, '保存成功', GREEN);
  await expect(page.getByTestId('user-join-page')).toHaveCount(0);
  const sent = bodies(requests, 'core/sys/user/w/join.do')[0];
  // Adding and editing post to the same address, and isAdd tells them apart. The roles sent are
  // the one already ticked plus the new one, and since just reading was granted for 原料仓, the read
  // list has one id and the write list is empty.
  expect(sent.isAdd).toBe(false);
  expect(sent.roles).toEqual(['100103', '100102']);
  expect((sent.warehsRIds as string[]).length).toBe(1);
  expect(sent.warehsWIds).toEqual([]);

  // the saved rights come back with the next form
  await userRow(page, '王仓管').getByRole('button', { name: '权限设置' }).click();
  // The form locator is looked up again here and finds the newly opened page, as the wait for a
  // count of 0 above proved that the saved one had gone.
  await expect(form.getByRole('checkbox', { name: '车间主管' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByTestId('limit-warehouse')).toContainText('原料仓');
});

test('adding a user from the account tab sends the typed fields; the count follows', async ({ page }) => {
  const requests = collectApiRequests(page);
  await openMyTab(page);
  await page.getByTestId('my-page').getByText('添加用户').click();
  const form = page.getByTestId('user-join-page');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('编辑用户');
  await form.getByLabel('手机号码').fill('13700000009');
  await form.getByLabel('真实姓名').fill('李新');
  await screenshot(page, 'users-add');
  await form.getByText('保    存').click();
  await expectToast(page, '添加成功', GREEN);
  const sent = bodies(requests, 'core/sys/user/w/join.do')[0];
  // The title reads 编辑用户 for a new user too, so isAdd in the body is the proof of the mode. Fields
  // not named here may be present, but warehsRIds has to be exactly empty.
  expect(sent).toMatchObject({
    username: '13700000009',
    viewname: '李新',
    isAdd: true,
    groupFIds: null,
    warehsRIds: [],
  });
  await expect(page.getByTestId('my-page').getByText('在职用户[当前3人]')).toBeVisible();
});

test('tenant options: reset, and a save sends the whole map with "no limit" as 67108864', async ({
  page,
}) => {
  const requests = collectApiRequests(page);
  await openMyTab(page);
  await page.getByTestId('my-page').getByText('企业参数设置').click();
  const setting = page.getByTestId('tenant-setting-page');
  await expect(setting).toBeVisible();
  await expect(setting.getByText('[ 个 ]  [ + 4 ]')).toBeVisible();
  await expect(page.getByText('还\u3000原')).toHaveCount(0);
  await screenshot(page, 'tenant-settings');

  const unique = setting
    .getByTestId('row-switch')
    .filter({ hasText: '入库单号是否不可重复' })
    .getByRole('switch');
  // Before the first change there is no 还原 button. Flipping one switch brings it up, and restoring
  // must both turn the switch back and take the save button away again.
  await unique.click();
  await expect(unique).toHaveAttribute('aria-checked', 'true');
  await page.getByText('还\u3000原').click();
  await expect(unique).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('保\u3000存')).toHaveCount(0);

  await unique.click();
  await page.getByText('保\u3000存').click();
  await expectToast(page, '保存成功，其他用户需“刷新权限设置”或“重新登录”后生效', GREEN);
  await expect(page.getByText('保\u3000存')).toHaveCount(0);
  const sent = bodies(requests, `tenant/w/setting.ajax`)[0];
  // One switch was touched, but the other options named here must be in the body as well: the save
  // sends the map, not the difference.
  expect(sent).toMatchObject({
    warems_inwarehs_codeUnique: true,
    busi_purchase_overRate: 67108864,
    busi_order_overRate: 10,
    basic_integer_unitcode: ['B', 'J', 'T', 'H', 'X'],
    busi_plan_mode: true,
    basic_barcode_pStyle: '1',
  });
  // The tenant travels in the query string, which the bodies helper cuts off, so it is checked on
  // the full address of the request.
  expect(requests.find((r) => apiPath(r).startsWith('tenant/w/setting.ajax'))?.url()).toContain(
    'tenantId=1001',
  );
});

test('attachments under an item: a picture and a PDF open, other files say so', async ({ page }) => {
  const requests = collectApiRequests(page);
  await loginByApi(page);
  // An init script runs before the page's own scripts, so the tenant is already stored when the
  // item page is opened directly, without passing through the home page.
  await page.addInitScript(() => localStorage.setItem('qerp:localTenantId', '1001'));
  await page.goto('/#/basic/item');
  const listed = await page.request.post('/api/basic/item/r/list_all.ajax', {
    data: { currentPage: 1, pageSize: 1 },
    headers: { 'data-tenant': '1001' },
  });
  const first = ((await listed.json()) as { dataList: { id: string }[] }).dataList[0];
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  // The hook on window is called without a check and would throw if the page had not set it yet,
  // hence the wait for a list row just before. The id is passed as an argument because the
  // function runs in the browser and cannot see the test's variables.
  await page.evaluate((i) => {
    (window as unknown as { __qerpItems: { view(id: string): void } }).__qerpItems.view(i);
  }, first.id);
  const block = page.getByTestId('file-manager').last();
  await expect(block).toContainText('附件管理');
  await expect(block.getByTestId('file-row')).toHaveCount(3);
  expect(
    requests.some((r) =>
      apiPath(r).startsWith('core/config/upload_fr/file_list.ajax?objectType=Item&objectId='),
    ),
  ).toBe(true);
  await block.scrollIntoViewIfNeeded();
  await screenshot(page, 'item-attachments');
  // An unsupported type shows a toast and opens no page, so the next file can be tapped at once.
  // After the picture a step back is needed before the PDF.
  await block.getByText('工艺说明.docx').click();
  await expect(page.locator('.adm-toast-main', { hasText: '该文件格式暂不支持在App打开' })).toBeVisible();
  await block.getByText('外观图.png').click();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('附件预览');
  await page.goBack();
  await block.getByText('检验标准.pdf').click();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('附件查看');
});
