// The home frame after entering a tenant: the bottom bar, the loads of its set-up,
// the data-version watch and its resync, the exit hint of the back button, company
// creation from the tenant entry page and the offer of a newer version.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  DEMO_TENANT,
  loginByApi,
  pullDown,
  resetServer,
  routeNames,
  screenshot,
  scriptFault,
  enterDemoTenant,
} from './helpers';

/**
 * The first test uses this list twice: its length (10) is the number of dictionary requests to
 * wait for, and its sorted copy must equal the sorted keys that were asked for. The order here is
 * therefore free, but a key added to or dropped from the app's set-up must change here too.
 */
const DICTIONARY_KEYS = [
  'warems_info_sts',
  'common_yon',
  'busi_order_sts',
  'busi_order_sendState',
  'busi_product_process_sts',
  'busi_process_common_filter',
  'busi_purchase_sts',
  'busi_outsource_sts',
  'busi_process_sts',
  'warems_allocation_sts',
];

/**
 * Describes just the path that the data-version test reads from the page's global object: the root
 * provider, its local store, then one map of records per kind. Types are erased at run time, so
 * the cast in that test checks nothing; if the page's object changes shape, the read inside the
 * browser fails, not the compilation.
 */
type Handle = {
  __qerp: {
    rootProvider?: {
      local: { localsBLoC: Map<string, { mapValues: Map<string, { name?: string | null }> }> };
    };
  };
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The sign-in comes before the page load because the session cookie must already be in the browser
 * context when the app starts. No last tenant is put into localStorage here, unlike in
 * openAddress, and the callers go on from the tenant entry page.
 */
async function openEnterPage(page: Page): Promise<void> {
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
}

/**
 * Enters the demo tenant from its card and lands on the home frame. Gives the index
 * in `requests` from which the requests of the entry and the frame are listed.
 */
async function enterHome(page: Page, requests: Request[] = []): Promise<number> {
  await openEnterPage(page);
  // Taken after the entry page is up and before the card is tapped, so requests of the start-up
  // stay below the index and those of the entry lie at or above it. A caller that passes no array
  // gets 0.
  const since = requests.length;
  await enterDemoTenant(page);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  return since;
}

/** Turns the province wheel of the region picker to the province (a tap on its item, as on a phone). */
async function pickProvince(page: Page, name: string): Promise<void> {
  // The first column of the picker holds the provinces. Its items sit on a wheel and may lie
  // outside the visible part, so the click is dispatched on the element itself instead of being
  // aimed at a point on the screen. Waiting for data-selected keeps the caller from reading the
  // city column before the province has taken effect.
  const column = page.locator('.adm-picker .adm-picker-view-column').first();
  const item = column.locator('.adm-picker-view-column-item', { hasText: name });
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
}

const tab = (page: Page, i: number) => page.getByTestId(`home-tab-${i}`);
/**
 * Compares the whole path with the query cut off. Requests for different dictionaries thus count
 * as the same path, while a longer path that merely starts the same way does not count.
 */
const count = (requests: Request[], path: string) =>
  requests.filter((r) => apiPath(r).split('?')[0] === path).length;

test('entering a tenant shows the bottom bar; the user, the counters and the dictionaries load once each', async ({
  page,
}) => {
  // The collector has to listen before the first page load, since it records only what is sent
  // after it is attached.
  const all = collectApiRequests(page);
  const since = await enterHome(page, all);
  // A function rather than a fixed slice: the array keeps growing while the test runs, and each
  // call has to see the newest requests.
  const frame = () => all.slice(since);
  for (const [i, label] of ['首页', '日程', '扫码', '通知', '我的'].entries()) {
    await expect(tab(page, i)).toHaveText(label);
  }
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByTestId('index-notice-card').first()).toBeVisible();
  // the stand-in counts waiting work in the demo tenant: the 通知 dot shows
  await expect(page.getByTestId('notice-dot')).toBeVisible();
  await expect.poll(() => count(frame(), 'application/g/load_dictionary.ajax')).toBe(DICTIONARY_KEYS.length);
  // The poll above stops as soon as the tenth dictionary request is seen. The pause gives a
  // repeated request time to show up, so that the "once each" counts below can catch it.
  await page.waitForTimeout(500);
  expect(count(frame(), 'application/g/load_user.ajax')).toBe(1);
  expect(count(frame(), 'application/t/load_all_notice.ajax')).toBe(1);
  expect(count(frame(), 'application/t/support/find_supporter.ajax')).toBe(1);
  // Comparing the keys as well as their number catches a set in which one dictionary is asked for
  // twice and another is left out: that is still ten requests, but not the same list.
  expect(
    frame()
      .filter((r) => apiPath(r).startsWith('application/g/load_dictionary.ajax'))
      .map((r) => apiPath(r).split('dickey=')[1])
      .sort(),
  ).toEqual([...DICTIONARY_KEYS].sort());
  await screenshot(page, 'home-index');

  await tab(page, 3).click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  // Opening the notification tab takes the dot out of the page, not merely out of sight, hence a
  // count of 0.
  await expect(page.getByTestId('notice-dot')).toHaveCount(0);
  await expect(page.getByText('低于库存预警下限')).toBeVisible();
  await screenshot(page, 'home-notification');

  // Tab 3 is left out because it was opened just above. The `as const` keeps each pair a number
  // and a literal id, so the comparison with 'schedule-page' below is checked by the compiler.
  for (const [i, id] of [
    [1, 'schedule-page'],
    [2, 'scan-page'],
    [4, 'my-page'],
  ] as const) {
    await tab(page, i).click();
    await expect(page.getByTestId(id)).toBeVisible();
    if (id === 'schedule-page') {
      // a user without work groups is asked for them first; a tap beside the sheet closes it
      await expect(page.getByTestId('bottom-sheet')).toBeVisible();
      // A point near the top of the viewport, above the sheet that rises from the bottom edge.
      await page.mouse.click(187, 40);
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    }
  }
  await expect(page.getByTestId('my-page').getByText('企业参数设置')).toBeVisible();
  await screenshot(page, 'home-my');
  // the dot stays off for the life of the frame
  await tab(page, 0).click();
  // The tap before this one only comes back from tab 4. Tapping the tab that is already current is
  // what reloads the counters, which takes the count from 1 to 2.
  await tab(page, 0).click();
  await expect.poll(() => count(frame(), 'application/t/load_all_notice.ajax')).toBe(2);
  await expect(page.getByTestId('notice-dot')).toHaveCount(0);
});

test('a failed reload of the counters keeps them and the dot as they were', async ({ page, request }) => {
  await enterHome(page);
  // the counter has arrived ("--" until then)
  await expect(page.getByTestId('index-notice-card').first()).toHaveText(/^[1-9]\d*/);
  // Read only after a number has replaced the placeholder; otherwise the comparison at the end
  // would be made with "--" and say nothing about a kept counter.
  const first = await page.getByTestId('index-notice-card').first().textContent();
  await expect(page.getByTestId('notice-dot')).toBeVisible();
  // Scripted after the entry, so the frame's first load is answered normally and the fault, which
  // serves one request by default, is left for the reload.
  await scriptFault(request, {
    path: 'application/t/load_all_notice.ajax',
    status: 500,
    body: { message: '服务器错误' },
  });
  await tab(page, 0).click();
  // The toast proves that the failed reply has been handled. Without this wait the checks below
  // could pass simply because the reply was not in yet.
  await expect(page.locator('.adm-toast-main', { hasText: '服务器错误' })).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('index-notice-card').first()).toHaveText(first ?? '');
  await expect(page.getByTestId('notice-dot')).toBeVisible();
});

test('pulling the home frame down reloads the counters, and a tile still opens at a tap', async ({ page }) => {
  const all = collectApiRequests(page);
  // No array is handed over, so `since` is 0 and frame() lists everything the page has sent from
  // its first load on. The counts below pick out the counters' path alone.
  const since = await enterHome(page);
  const frame = () => all.slice(since);
  await expect.poll(() => count(frame(), 'application/t/load_all_notice.ajax')).toBe(1);
  await pullDown(page, page.getByTestId('index-notice-card').first());
  // The first load must be seen before the pull begins, so that a count of 2 can only come from
  // the pull.
  await expect.poll(() => count(frame(), 'application/t/load_all_notice.ajax')).toBe(2);
  await expect(page.locator('.adm-pull-to-refresh-head').first()).toContainText('刷新成功');
  await expect(page.getByTestId('index-notice-card').first()).toHaveText(/^[1-9]\d*/);
  // a finger's tap on a tile is a tap, not the start of a pull
  await page.locator('[data-testid="index-tile"][data-title="物件列表"]').tap();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'item-list']);
});

test('business requests carry "data-version"; a "data-version: 200" reply brings the changed record into the cache', async ({
  page,
}) => {
  const all = collectApiRequests(page);
  const since = await enterHome(page, all);
  const frame = () => all.slice(since);
  await expect.poll(() => count(frame(), 'application/t/load_all_notice.ajax')).toBe(1);
  const notice = frame().find((r) => apiPath(r) === 'application/t/load_all_notice.ajax')!;
  // A missing header turns into NaN here, which the comparison with 0 below refuses just as it
  // refuses 0.
  const version = Number((await notice.allHeaders())['data-version']);
  expect(version).toBeGreaterThan(0);
  // Requests under application/g/ must go without the header, while the counters under
  // application/t/ carry it.
  for (const r of frame().filter((x) => apiPath(x).startsWith('application/g/'))) {
    expect((await r.allHeaders())['data-version']).toBeUndefined();
  }

  // somebody else adds a partner: the tenant's data version moves on
  const added = await page.request.post('/api/basic/partner/w/insert.do', {
    data: { name: '新来的合作商', type: 'K' },
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
  });
  // The insert went out through the page's request context: it shares the session cookie but
  // bypasses the app's own code, so the app learns of the new partner only from the next reply's
  // header.
  expect((await added.json()).success).toBe(true);

  // Checks may already have run during the entry, so the test expects one more than this number,
  // not a fixed total.
  const checksBefore = count(frame(), 'application/g/local_check.ajax');
  // The wait is set up before the tap and awaited after it; a fast reply could otherwise arrive
  // before anyone listens.
  const replied = page.waitForResponse((r) => r.url().includes('load_all_notice.ajax'));
  await tab(page, 0).click(); // a second tap reloads the counters: a business request
  expect((await replied).headers()['data-version']).toBe('200');
  await expect.poll(() => count(frame(), 'application/g/local_check.ajax')).toBe(checksBefore + 1);
  const check = frame()
    .filter((r) => apiPath(r).startsWith('application/g/local_check.ajax'))
    .pop()!;
  // The check sends the version the frame held before the partner was added, the same one its
  // first counter request carried.
  expect(apiPath(check)).toBe(`application/g/local_check.ajax?version=${version}`);
  // Polled because the request is counted when it is sent, whereas the cache changes only after
  // its reply has been worked in. Only a boolean is returned from the page.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const partners = (window as unknown as Handle).__qerp.rootProvider!.local.localsBLoC.get('partner')!;
        return [...partners.mapValues.values()].some((p) => p.name === '新来的合作商');
      }),
    )
    .toBe(true);
});

test('back on the bottom navigation shows the hint, and only a quick second press leaves', async ({
  page,
}) => {
  await enterHome(page);
  await page.waitForTimeout(1500); // past the window that starts with the set-up
  await page.goBack();
  await expect(page.locator('.adm-toast-main', { hasText: '再按一次返回退出' })).toBeVisible();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  await screenshot(page, 'home-back-hint');
  // The two pauses lie on either side of the app's limit: 1500 ms after the hint a press counts as
  // a first one again, 300 ms after it a press counts as the second and leaves.
  await page.waitForTimeout(1500);
  await page.goBack(); // too late: the hint again
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  await page.waitForTimeout(300);
  // Leaving the app can make the navigation call itself reject, so its outcome is ignored and the
  // address is checked instead.
  await page.goBack().catch(() => null); // quick: the app is left
  await expect.poll(() => page.url()).not.toContain('127.0.0.1');
});

test('创建企业 from the tenant entry page: the steps play and the new tenant appears in the list', async ({
  page,
}) => {
  const requests = collectApiRequests(page);
  await openEnterPage(page);
  // Kept as a value rather than written out, so that the end of the test can ask for exactly the
  // stack it began with.
  const base = await routeNames(page); // the entry page, inside the start-up route
  await page.getByTestId('create-card').click();
  await expect(page.getByTestId('company-create-page')).toBeVisible();
  await expect(page.getByPlaceholder('输入企业名称')).toBeFocused();

  // Submitted with the name still empty: the form must answer with its own message.
  await page.getByText('提  交', { exact: true }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入企业名称' })).toBeVisible();
  await page.getByPlaceholder('输入企业名称').fill('云上新厂');
  await page.getByText('点击选择城市').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  await pickProvince(page, '浙江省');
  // The second column follows the first, so a city of the chosen province shows that the wheel's
  // turn reached it.
  await expect(picker.locator('.adm-picker-view-column').nth(1).getByText('杭州市')).toBeVisible();
  await screenshot(page, 'company-region-picker');
  await picker.getByText('确定').click();
  await expect(page.getByTestId('city-label')).toHaveText(/^浙江省\//);
  // The one tap on the switch goes with the `initData: false` expected in the request body at the
  // end.
  await page.getByRole('switch').click();
  await screenshot(page, 'company-form');

  await page.getByText('提  交', { exact: true }).click();
  const progress = page.locator('[data-route="progress"]');
  await expect(progress).toBeVisible();
  await expect(progress.getByText('准备与校验中..')).toBeVisible();
  // The steps play one after another, so the later ones get longer timeouts than a view that is
  // merely being drawn.
  await expect(progress.getByText('开辟存储单元..')).toBeVisible({ timeout: 5000 });
  await screenshot(page, 'company-progress');
  await expect(progress.getByText('分配客服中..')).toBeVisible({ timeout: 10_000 });
  // Equal to the starting stack only when both the progress and the form beneath it have closed.
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(base);
  await expect(page.getByTestId('enterprise-card').filter({ hasText: '云上新厂' })).toBeVisible();
  await screenshot(page, 'company-created');

  // Takes the first insert sent. Had the submission with the empty name gone out, it would be the
  // one found here and the name check would fail.
  const insert = requests.find((r) => apiPath(r) === 'application/g/insert.do')!;
  const body = insert.postDataJSON() as { tenantVo: { name: string; city: string }; initData: boolean };
  expect(body.tenantVo.name).toBe('云上新厂');
  // The form shows names but sends a six-digit code: it must begin with 33 for the chosen
  // province, and the other four digits may be those of any of its cities.
  expect(body.tenantVo.city).toMatch(/^33\d{4}$/);
  expect(body.initData).toBe(false);
});

test('a refused company creation closes the progress and leaves the form as filled', async ({
  page,
  request,
}) => {
  await openEnterPage(page);
  const base = await routeNames(page); // the entry page, inside the start-up route
  await page.getByTestId('create-card').click();
  // The name of a tenant the demo user already has, so the server refuses it once a request gets
  // through.
  await page.getByPlaceholder('输入企业名称').fill('演示工厂');
  await page.getByText('点击选择城市').click();
  await page.locator('.adm-picker').getByText('确定').click();
  await scriptFault(request, { path: 'application/g/insert.do', drop: true });
  await page.getByText('提  交', { exact: true }).click();
  await expect(page.locator('[data-route="progress"]')).toBeVisible();
  // The progress has gone but the form is still on the stack, so what was typed can be sent again.
  await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual([...base, 'company-create']);
  await expect(page.getByPlaceholder('输入企业名称')).toHaveValue('演示工厂');
  // the server's own refusal is shown
  await page.getByText('提  交', { exact: true }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '您已有同名的企业' })).toBeVisible({
    timeout: 5000,
  });
  await expect.poll(() => routeNames(page)).toEqual([...base, 'company-create']);
});

test('with a newer version listed the update dialog offers it', async ({ page, request }) => {
  // Has to be scripted before the page is opened, because the version check goes out without any
  // tap.
  await scriptFault(request, {
    path: 'application/anon/check_new_versions.ajax',
    body: {
      success: true,
      result: [{ id: 44, version: '1.0.44', sts: 6, prompt: 1, detail: '新增库位管理<br>修复已知问题' }],
    },
  });
  await openEnterPage(page);
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本v1.0.44' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('新增库位管理')).toBeVisible();
  await expect(dialog.getByText('修复已知问题')).toBeVisible();
  await screenshot(page, 'version-offer');
  // Listening starts before the tap, as the new window may open at once.
  const popup = page.waitForEvent('popup');
  await dialog.getByText('前往更新').click();
  expect((await popup).url()).toContain('/download.html');
  // Going to the download page leaves the offer open; it is the cancel button that closes it.
  await expect(dialog).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
});
