// The 我的 and 通知 tabs and the share page: what the account tab shows and reloads, its
// local actions, the version check, the share page with and without a promotion
// channel (from the account tab and from the tenant entry page), the agreements, and
// the notification centre's rows.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  DEMO_TENANT,
  loginByApi,
  resetServer,
  routeNames,
  screenshot,
  scriptFault,
  enterDemoTenant,
} from './helpers';

/**
 * Passed as the username by the one test about a user lacking the user right. The other tests pass
 * none, and the tab then shows 演示用户.
 */
const CLERK = '13900000001';

// The expected figures (2 users in service, 4 low-stock rows, 1 suspended order) belong to the
// server's starting data, so a change made by one test must not reach the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Stops where no tenant is chosen yet, which the QR code test needs. The login comes before the
 * first load, so that the app starts with an open session and shows the tenant choice instead of
 * the login page.
 */
async function openEnterPage(page: Page, username?: string): Promise<void> {
  await loginByApi(page, username);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
}

async function enterHome(page: Page, username?: string): Promise<void> {
  await openEnterPage(page, username);
  await enterDemoTenant(page);
}

/**
 * Runs the whole way in: login, tenant choice, home frame, tab. A test that wants to see the
 * requests of this way has to attach its collector before the call.
 */
async function openMyTab(page: Page, username?: string): Promise<void> {
  await enterHome(page, username);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

const my = (page: Page) => page.getByTestId('my-page');
/**
 * Maps the list anew at each call, so a poll around it also sees requests that arrived after the
 * previous try.
 */
const paths = (requests: Request[]) => requests.map((r) => apiPath(r));
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('the account tab shows the user, the tenant, its administrator and the users in service', async ({
  page,
}) => {
  // Attached before the way in, because the three requests checked below are sent while the tenant
  // is entered and the tab loads, not by a later tap.
  const requests = collectApiRequests(page);
  await openMyTab(page);
  await expect(page.getByTestId('my-user-name')).toHaveText('演示用户');
  await expect(page.getByTestId('my-user-username')).toHaveText('13800000000');
  // The number of days depends on the current date, so the pattern fixes the wording and accepts
  // any whole number.
  await expect(my(page).getByText(/^使用时长：\d+天$/)).toBeVisible();
  await expect(page.getByTestId('my-tenant-name')).toHaveText(DEMO_TENANT.name);
  await expect(page.getByTestId('my-admin-name')).toHaveText('演示用户(13800000000)');
  await expect(my(page).getByText('在职用户[当前2人]')).toBeVisible();
  // without a printer: not connected (a browser without Web Bluetooth says that instead)
  await expect(my(page).getByRole('button', { name: /我的打印机/ })).toContainText(
    /蓝牙未连接|浏览器不支持蓝牙/,
  );
  await expect(my(page).getByText('版本 2.7.7')).toBeVisible();
  // Checks presence, not order or number: other requests in between do not matter.
  for (const p of [
    'application/g/update_tenant_list.ajax',
    'application/t/count.ajax',
    'application/t/find_admin.ajax',
  ])
    expect(paths(requests)).toContain(p);
  await screenshot(page, 'account-tab');
  await my(page).getByText('检查更新').scrollIntoViewIfNeeded();
  await screenshot(page, 'account-tab-bottom');

  // the administrator is remembered for the next start
  const stored = await page.evaluate(() =>
    ['qerp:my_page_admin_name', 'qerp:my_page_admin_username'].map(
      (k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown,
    ),
  );
  // A missing key becomes null through the 'null' fallback, so a failure shows up as a difference
  // in this comparison and not as an exception inside the page.
  expect(stored).toEqual(['演示用户', '13800000000']);

  // the support row names the tenant's agent (the chat itself: support_chat.spec.ts)
  await expect(page.getByTestId('support-enter')).toContainText('客服：客服小云');
  // A tab is no route of its own: after the switch the stack still holds the home frame alone.
  await expect.poll(() => routeNames(page)).toEqual(['home']);
});

test('a user without the user right sees 在职用户 without a count', async ({ page }) => {
  await openMyTab(page, CLERK);
  await expect(page.getByTestId('my-user-name')).toHaveText('王仓管');
  await expect(page.getByTestId('my-admin-name')).toHaveText('演示用户(13800000000)');
  // Without the exact match this would also accept the caption with a count, such as 在职用户[当前2人].
  await expect(my(page).getByText('在职用户', { exact: true })).toBeVisible();
  // An absence check passes at once when nothing matches, so it stands after the checks that wait
  // for the user's and the administrator's names.
  await expect(my(page).getByText(/当前\d+人/)).toHaveCount(0);
});

test('刷新权限设置 and 同步本地数据 ask first and then reload', async ({ page }) => {
  const requests = collectApiRequests(page);
  await openMyTab(page);
  await my(page).getByText('刷新权限设置').click();
  await expect(page.getByText('是否确认刷新用户权限设置？')).toBeVisible();
  await screenshot(page, 'account-refresh-confirm');
  await page.getByRole('button', { name: '取消' }).click();
  // Leaves time for a request wrongly sent after 取消 to show up; checked right after the tap, the
  // list could not contain it yet.
  await page.waitForTimeout(300);
  expect(paths(requests)).not.toContain('application/g/load_user_force.ajax');
  await my(page).getByText('刷新权限设置').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => paths(requests)).toContain('application/g/load_user_force.ajax');
  // The mask has to be gone before the next row is tapped, and its end shows that the reload
  // finished.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);

  await my(page).getByText('同步本地数据').click();
  await expect(page.getByText(/此操作将耗费一定的时间/)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The query is part of the compared path: a request carrying another version number would not
  // match.
  await expect.poll(() => paths(requests)).toContain('application/g/local_check.ajax?version=0');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page.getByTestId('my-tenant-name')).toHaveText(DEMO_TENANT.name);
});

test('检查更新: the update dialog when a newer version is listed, else the toast', async ({
  page,
  request,
}) => {
  await openMyTab(page);
  await my(page).getByText('检查更新').click();
  // The version may stand in several places of the dialog, and a locator with more than one match
  // would fail the visibility check, hence the first one.
  await expect(page.getByText('1.0.44', { exact: false }).first()).toBeVisible();
  await screenshot(page, 'account-version-dialog');
  await expect(toast(page, '当前已经是最新版本')).toHaveCount(0);
  // The dialog closes with the back button. Waiting for the home route alone keeps it from
  // covering the row for the second tap.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // Scripted after the first half, which needs the server's own list with a newer version. An
  // empty list means there is nothing to update to.
  await scriptFault(request, {
    path: 'application/anon/check_new_versions.ajax',
    body: { success: true, result: [] },
  });
  await my(page).getByText('检查更新').click();
  await expect(toast(page, '当前已经是最新版本')).toBeVisible();
});

test('关于 opens the share page without a channel; its agreement opens as a PDF page', async ({ page }) => {
  await openMyTab(page);
  await my(page).getByText('关于Quenlo云ERP').click();
  const share = page.getByTestId('share-page');
  await expect(share).toBeVisible();
  await expect(share.getByTestId('share-download-picture')).toBeVisible();
  await expect(share.getByTestId('share-qr')).toHaveCount(0);
  await expect(share.getByText('扫描二维码，下载APP')).toBeVisible();
  // The address differs between builds and ports, so the pattern asks just for some text between
  // the fixed words.
  await expect(share.getByTestId('share-main-url')).toHaveText(/^电脑前往 .+ 访问$/);
  await screenshot(page, 'share-no-channel');
  expect(await routeNames(page)).toEqual(['home', 'share']);

  await share.getByText('《用户服务协议》').click();
  // The pages below stay in the document with their navigation bars, so the last title is the one
  // on top.
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('用户服务协议');
  // Asks that the page exists once, not that it is visible, with a longer limit for loading the
  // document.
  await expect(page.getByTestId('pdf-page')).toHaveCount(1, { timeout: 15_000 });
  await screenshot(page, 'share-agreement');
  // Two steps back, one for the agreement and one for the share page.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
});

test('the tenant entry page shares the QR code of the personal channel', async ({ page, request }) => {
  await openEnterPage(page);
  // Has to be in place before the tap below. The id 35 then turns up twice: at the end of the
  // encoded link and in the tag qr_35.
  await scriptFault(request, {
    path: 'marketing/r/load_personal_channel.ajax',
    body: { success: true, result: { id: '35' } },
  });
  await page.getByText('二维码分享APP').click();
  const qr = page.getByTestId('share-qr');
  await expect(qr).toBeVisible();
  await expect(qr).toHaveAttribute('data-qr-text', /\/\?channel=35$/);
  await expect(qr).toHaveAttribute('data-hero-tag', 'qr_35');
  await expect(qr.locator('img')).toBeVisible();
  await screenshot(page, 'share-channel');
  // the entry page shows inside the start page's route after a start with an open session
  expect((await routeNames(page)).at(-1)).toBe('share');
  await page.goBack();
  await expect(page.getByTestId('enter-page')).toBeVisible();
});

test('切换企业 goes back to the tenant choice; 退出 to the login page alone', async ({ page }) => {
  await openMyTab(page);
  await my(page).getByText('切换企业').click();
  await expect(page.getByTestId('enter-page')).toBeVisible();
  // The home frame is replaced, not covered: had it stayed below, the stack would read home,
  // enter.
  expect(await routeNames(page)).toEqual(['enter']);

  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  // Attached after the tenant was entered again, so the logout request found below can come just
  // from the tap on 退出.
  const requests = collectApiRequests(page);
  await my(page).getByRole('button', { name: '退出' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  expect(paths(requests)).toContain('logout');
});

test('the notification centre shows the counts of waiting work and hides the empty ones', async ({
  page,
  request,
}) => {
  await enterHome(page);
  await page.getByTestId('home-tab-3').click();
  const centre = page.getByTestId('notification-page');
  await expect(centre).toBeVisible();
  // Builds a locator that is evaluated at each use, so the same row can be asked for again after
  // the counters were reloaded.
  const row = (caption: string) => centre.getByTestId('notice-line').filter({ hasText: caption });
  await expect(row('低于库存预警下限')).toBeVisible();
  // the rows of the stock list with "infoSts" L and zero stock shown
  await expect(row('低于库存预警下限').getByTestId('notice-count')).toHaveText('4');
  // SC2612002 is suspended
  await expect(row('当前挂起的生产单').getByTestId('notice-count')).toHaveText('1');
  // the demo tenant counts 0 of these: their rows are not shown
  await expect(row('库存严重过高')).toBeHidden();
  // Holds for a row that is in the document but not displayed as well as for one that is missing.
  await expect(row('今日排产的生产单')).toBeHidden();
  await expect(centre.getByText('根据您的角色权限，收集以上通知信息')).toBeVisible();
  await screenshot(page, 'notification-centre');

  // a tap opens the work it counts
  await row('等待您接收的调拨单').click();
  await expect(page.getByTestId('allocation-list-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('allocation-list-page')).toHaveCount(0);

  // a reload with fewer counters: the stock heading goes when all its rows count 0
  await scriptFault(request, {
    path: 'application/t/load_all_notice.ajax',
    body: { success: true, result: { stockNotice: { lowNum: 0 }, purchaseNotice: { waitInwarehsNum: 1 } } },
  });
  // Tapping the tab loads the counters again, so the scripted answer has to be set first.
  await page.getByTestId('home-tab-3').click();
  // This row appears with the new answer, so waiting for it ensures that the checks after it look
  // at the new counters.
  await expect(row('等待入库的采购单')).toBeVisible();
  await expect(row('低于库存预警下限')).toBeHidden();
  await expect(centre.getByTestId('notice-heading').filter({ hasText: '库存状态' })).toBeHidden();
  // Counts displayed lines, since hidden ones may remain in the document. The answer holds 0 for
  // low stock and 1 for waiting purchases and leaves the other counters out, which makes one line.
  await expect(centre.getByTestId('notice-line').filter({ visible: true })).toHaveCount(1);
  await screenshot(page, 'notification-centre-one');
});
