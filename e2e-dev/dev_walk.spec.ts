// The main flows once through what `npm start` serves: Vite's development build, where
// React's StrictMode mounts every screen, unmounts it and mounts it again, against the
// stand-in. Each screen must behave as in the build: a load that goes out twice shows one
// answer, a controller closed by the trial unmount is opened again, nothing is written back
// after 退出.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enterHome, openProcessPage, title, toast, top } from '../e2e/app_parts';
import { toastsSeen, watchToasts } from '../e2e/toast_watch';
import {
  DEMO_PASSWORD,
  DEMO_TENANT,
  DEMO_USER,
  enterDemoTenant,
  expectCentredToast,
  listDrawn,
  loginByApi,
  openAddress,
  replyHandled,
  resetServer,
  routeNames,
  screenshot,
  scriptFault,
  SECOND_TENANT,
} from '../e2e/helpers';

// The tests write to the server: the walk, for one, switches the plan mode, while the next test
// relies on the seeded mode to reach the 近期/远期 screen. Without a reset before each test the result
// would depend on their order.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
/**
 * Matched on the exact data-title, so a tile whose title merely contains the given words is not
 * taken.
 */
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const dialog = (page: Page) => page.locator('.adm-dialog');

/** The tenant's options, set through a session of its own (the browser signs in by itself). */
async function setTenantOptions(request: APIRequestContext, options: Record<string, unknown>): Promise<void> {
  const login = await request.post('/api/login_check?remember-me=true', {
    data: { username: DEMO_USER, password: DEMO_PASSWORD, smscode: '', viewname: '', mode: null },
  });
  // The outcome is read from the body's success flag: a refusal can come with status 200, as the
  // scripted ones below do, and a check of the status would let it pass.
  expect((await login.json()).success).toBe(true);
  const r = await request.post(`/api/tenant/w/setting.ajax?tenantId=${DEMO_TENANT.id}`, {
    data: options,
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
  });
  expect((await r.json()).success).toBe(true);
}

/** Types digits on the app's keypad, replacing what the field held. */
async function setNumber(page: Page, field: ReturnType<Page['locator']>, digits: string): Promise<void> {
  await field.click();
  // Six presses empty a field of up to six characters, and further presses on an emptied field do
  // no harm here. A longer value would keep its first digits in front of the new ones, so raise
  // the count before using this on larger numbers.
  for (let i = 0; i < 6; i++) await keypad(page).getByRole('button', { name: '删除' }).click();
  // Names are otherwise matched as substrings; exact keeps a digit from hitting another key whose
  // name contains it.
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/**
 * 入库 / 出库 of the floating menu (opened unless a page opened from it has come back to it):
 * the way's tile, through 更多 when it is not shown first.
 */
async function openWay(page: Page, blockTitle: '入库' | '出库', way: string): Promise<void> {
  const button = page.getByTestId('index-floating-button');
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  const block = page.locator(`[data-testid="menu-block"][data-title="${blockTitle}"]`);
  // count() below reads the page at once and does not wait. Without this wait a menu still opening
  // would give 0 tiles and send the helper through 更多 by mistake.
  await expect(block).toBeVisible();
  const tile = block.getByTestId('menu-tile').filter({ hasText: way });
  if ((await tile.count()) > 0) await tile.click();
  else {
    await block.getByTestId('menu-more').click();
    await page.getByTestId('menu-more-dialog').getByText(way, { exact: true }).click();
  }
}

/** One line of the item in the warehouse, then 保存. */
async function bookOneLine(
  page: Page,
  form: string,
  editor: string,
  warehouse: string,
  item: string,
  qty: string,
): Promise<void> {
  const f = page.getByTestId(form);
  await expect(f).toBeVisible();
  await f.getByText('添加物件').click();
  await sheet(page).getByText(warehouse, { exact: true }).click();
  const picker = page.getByTestId('select-item');
  await picker.getByPlaceholder('请输入物件名称').fill(item);
  // The filter matches a part of the row's text, so several items may remain and the first is
  // taken. The caller must pass a name that no other item contains, or a different item could be
  // booked.
  await picker.getByTestId('item-row').filter({ hasText: item }).first().click();
  const e = page.getByTestId(editor);
  await expect(e).toBeVisible();
  await setNumber(page, e.getByRole('button', { name: '数量' }), qty);
  await e.getByText(/完\s+成/).click();
  // The line has to be back on the form before saving: the editor closes first, and a save sent
  // too early would find no line. After the save the same count falls to 0, which shows that the
  // form has been cleared and may be left.
  await expect(f.getByTestId('warems-line')).toHaveCount(1);
  await f.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  await expect(f.getByTestId('warems-line')).toHaveCount(0);
}

/** The names of a master-data list, as the signed-in browser reads them. */
async function namesOf(page: Page, path: string): Promise<string[]> {
  // page.request shares the cookies of the browser's context, so this works only once the page has
  // signed in. The request fixture used for the tenant options has cookies of its own.
  const r = await page.request.post(`/api/${path}`, {
    data: { pageSize: 400 },
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
  });
  return ((await r.json()) as { dataList: { name: string }[] }).dataList.map((v) => v.name);
}

async function back(page: Page): Promise<void> {
  // Pages lower in the stack may keep their own 返回 button in the document; the last one is taken
  // as that of the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
}

test('the walk: sign-in, a list with its chips, 计划生成, a receipt and an issue, 加工, 手动输入, the chat, 退出', async ({
  page,
  request,
}) => {
  // the weekly plans, so that 计划生成 leads to 主生产计划
  await setTenantOptions(request, { busi_plan_mode: false, plan_master_week_span: 4 });

  // ---- sign in as a user does: number, password, the tenant
  await page.goto('/');
  await page.getByTestId('welcome-page').getByPlaceholder('请输入手机号码').fill(DEMO_USER);
  await page.getByRole('button', { name: '下一步登录' }).click();
  await page.getByTestId('login-page').getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('enter-page')).toBeVisible();
  await enterDemoTenant(page);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await screenshot(page, 'dev-home');

  // ---- 订单列表 with its chips: the customer sheet and the code sheet list what the server has
  await tile(page, '订单记录').click();
  await expect(title(page)).toHaveText('订单列表');
  const orderRows = top(page).getByTestId('order-row');
  await expect(orderRows.first()).toBeVisible();
  // Rows can be visible while a load is still running, so the end of the loading text is awaited
  // too before the chips are used.
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
  const chip = (name: string) => top(page).getByTestId('search-chip').filter({ hasText: name });
  await chip('客户').click();
  await expect(page.getByTestId('sheet-partner').getByTestId('sheet-row').first()).toBeVisible();
  // An open sheet is a step of the browser's history: going back closes the sheet and leaves the
  // list in place. Choosing a code, further down, closes its sheet without that.
  await page.goBack();
  await expect(page.getByTestId('sheet-partner')).toHaveCount(0);
  await chip('订单号').click();
  const codes = sheet(page).getByTestId('order-code-tile');
  await expect(codes.first()).toBeVisible();
  await screenshot(page, 'dev-order-code-sheet');
  // The code is read before the tap, because the sheet is gone afterwards. It then has to appear
  // in the single row that the filter leaves.
  const code = (await codes.first().getByTestId('order-code-text').textContent())!.trim();
  await codes.first().click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(orderRows).toHaveCount(1);
  await expect(orderRows.first()).toContainText(code);
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // ---- 计划生成 runs to its completion dialog and opens 主生产计划 with its rows
  await tile(page, '计划生成').click();
  await expect(page.getByTestId('plan-input-page')).toBeVisible();
  await expect(page.getByTestId('plan-notice')).toContainText('笔订单未加入计划');
  await page.getByTestId('generate-button').click();
  await expect(dialog(page)).toContainText('是否确认生成计划？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('generate-progress')).toBeVisible();
  await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 15_000 });
  await screenshot(page, 'dev-plan-finished');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  const table = page.getByTestId('plan-master-page');
  await expect(table.getByTestId('plan-row').first()).toBeVisible();
  await expect(table.getByText('加载中...')).toHaveCount(0);
  await screenshot(page, 'dev-plan-table');
  // Two steps back: the first leaves the plan table, the second the 计划生成 page that lies beneath
  // it. The poll after them waits until the home page alone is left.
  await back(page);
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // ---- a receipt of 10 and an issue of 3 of the same item and warehouse
  const [warehouse] = await namesOf(page, 'basic/warehouse/r/list_all.ajax');
  // With the names 轴, 轴套 and 螺母, the first is skipped because 轴套 contains it, and 轴套 is chosen.
  // Equal names do not exclude each other, since the comparison leaves out the same string.
  const names = await namesOf(page, 'basic/item/r/list_all.ajax');
  // an item whose name no other one contains, so that the search finds it first
  const item = names.find((n) => !names.some((o) => o !== n && o.includes(n)))!;
  // The receipt comes first so that the issue has stock to draw on: 10 in and 3 out add 7 to what
  // the warehouse held. Swapped, the issue would depend on the seeded stock.
  await openWay(page, '入库', '常规入库');
  await bookOneLine(page, 'inwarehs-input', 'inwarehs-details', warehouse, item, '10');
  await back(page);
  await openWay(page, '出库', '常规出库');
  await bookOneLine(page, 'outwarehs-input', 'outwarehs-details', warehouse, item, '3');
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // ---- a production order's 工艺, one 加工 saved
  await tile(page, '生产列表').click();
  const product = top(page).getByTestId('product-row').filter({ hasText: '单号：SC2612003' });
  await product.getByRole('button', { name: '工艺' }).click();
  await expect(title(page)).toHaveText('工艺');
  const process = top(page).locator('[data-testid="process-card"][data-id="SP31"]');
  await expect(process).toBeVisible();
  await process.getByRole('button', { name: '加工' }).click();
  const feedback = top(page).getByTestId('feedback-page');
  // Nothing is typed on this page: the record comes filled with 50, and that amount is what gets
  // saved. Waiting for it also makes sure that the opening load has answered before 保存 is pressed.
  await expect(feedback.locator('[data-testid="feedback-record"][data-type="1"]')).toContainText('50');
  // the issue's own 保存成功 has gone, so the one below is this save's
  await expect(toast(page, '保存成功')).toHaveCount(0);
  await feedback.getByRole('button', { name: /^保\s+存$/ }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(title(page)).toHaveText('工艺');
  await expect(process.getByTestId('process-amounts')).toContainText('50');
  await back(page);
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // ---- the scan tab's 手动输入
  await page.getByRole('navigation').getByText('扫码').click();
  await page.getByTestId('scan-manual').click();
  const field = page.getByTestId('manual-input');
  await field.locator('input').fill('0');
  await page.getByText('确定', { exact: true }).click();
  await expect(field).toBeHidden();
  // the number is looked up on 扫码结果 and recorded in the tab's history
  await expect(page.getByTestId('barcode-result')).toBeVisible();
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('scan-history-row').first()).toContainText('#0');

  // ---- 我的: the support chat opens
  await page.getByTestId('home-tab-4').click();
  const support = page.getByTestId('support-enter');
  await expect(support).toContainText('客服：客服小云');
  // The dots stand while the name is still loading. Waiting them out means the administrator's
  // data has arrived, so the check after 退出 looks at a user whose data had really been loaded.
  await expect(page.getByTestId('my-admin-name')).not.toContainText('...');
  await support.click();
  await expect(page.getByTestId('chat-page')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'dev-chat');
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  // ---- 退出: the login page alone, and nothing of the user written back afterwards
  await page.getByTestId('my-page').getByRole('button', { name: '退出' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  const kept = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('my_page_admin')));
  await expect.poll(kept).toEqual([]);
  await screenshot(page, 'dev-signed-out');
});

test('计划生成 of 近期/远期 runs to its completion dialog and opens 主计划列表', async ({ page }) => {
  await loginByApi(page);
  // An init script runs before the page's own scripts on each load, so the app finds the tenant id
  // stored when it starts. The id is passed as an argument because the function runs in the
  // browser, where the spec's variables do not exist.
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
  await tile(page, '计划生成').click();
  const screen = page.getByTestId('plan-current-input-page');
  // The date is filled in after the page opens; generating before it is there would test a form
  // that is not ready.
  await expect(screen.getByTestId('plan-date')).not.toBeEmpty();
  await page.getByTestId('generate-button').click();
  await expect(dialog(page)).toContainText('是否确认生成计划？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 15_000 });
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('plan-current-page')).toBeVisible();
});

test('订单记录 answered with a page of 45 rows shows 20 at a time and steps through them', async ({
  page,
}) => {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  await page.goto('/');
  await enterDemoTenant(page);
  // Scripted after the tenant is entered, so that sign-in and entry get their normal answers. The
  // count of 10,000 is far above what the test requests: the page turn and any doubled load get 45
  // rows as well.
  for (const path of ['busi/', 'warems/'])
    await scriptFault(page.request, { path, times: 10_000, pageRows: 45 });
  await tile(page, '订单记录').click();
  const notice = top(page).getByTestId('list-window-notice');
  // The remainder counts every row not on show, before and after the window alike: 45 − 20 = 25.
  // It is therefore still 25 on the second window, where rows 1–20 and 41–45 are the hidden ones.
  await expect(notice).toHaveText('本页共45条，现显示第1–20条，其余25条请翻页查看');
  // The pager and the notice are children of the same container as the rows; counted along, they
  // would make the 20 rows 22.
  const rows = top(page).locator(
    '[data-testid="list-rows"] > :not([data-testid="pager"], [data-testid="list-window-notice"])',
  );
  await expect(rows).toHaveCount(20);
  await top(page).getByTestId('pager').getByRole('button', { name: '下一页' }).click();
  await expect(notice).toHaveText('本页共45条，现显示第21–40条，其余25条请翻页查看');
  await expect(rows).toHaveCount(20);
  await screenshot(page, 'dev-oversized-orders');
});

// ---------------------------------------------------------------- the fault classes on `npm start`

test('a slow reply of the user asked in 演示工厂 does not show once the app has entered 第二工厂', async ({
  page,
}) => {
  await enterHome(page);
  const tenantName = page.getByTestId('my-tenant-name');
  // 我的 reloads the user as it opens (once for each mount): the replies come after the other
  // tenant is entered
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/application/g/update_tenant_list.ajax'))
      asked.push(r.headers()['data-tenant']);
  });
  // The wait is set up before the tap that causes the request and awaited only near the end. Set
  // up later, it could miss the reply.
  const late = replyHandled(page, 'application/g/update_tenant_list.ajax');
  // Two delayed answers cover the two mounts of 我的. The request made later for 第二工厂 is meant to be
  // answered without delay, so the old replies arrive after the new name is already shown.
  await scriptFault(page.request, { path: 'application/g/update_tenant_list.ajax', times: 2, delayMs: 2500 });
  await page.getByTestId('home-tab-4').click();
  await expect(tenantName).toContainText(DEMO_TENANT.name);
  // At least one request must be out before the tenant is changed; otherwise no stale reply would
  // exist and the test would pass without checking anything.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await page.getByTestId('my-page').getByText('切换企业').click();
  await page
    .getByTestId('enterprise-card')
    .filter({ hasText: SECOND_TENANT.name })
    .getByText('进入企业')
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await page.getByTestId('home-tab-4').click();
  await expect(tenantName).toContainText(SECOND_TENANT.name);
  // Shows that the delayed request really belonged to the first tenant. Had it carried the second
  // tenant's id, its reply would be a correct one and the checks below would mean nothing.
  expect(asked[0]).toBe(String(DEMO_TENANT.id));
  await late;
  // the late replies have been read: what 我的 shows is still the tenant the user is in
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // read at once, not waited for: a wrong name would be put right by nothing but a reload
  expect(await tenantName.innerText()).toContain(SECOND_TENANT.name);
  await expect(page.getByTestId('my-page')).toBeVisible();
  expect(await tenantName.innerText()).toContain(SECOND_TENANT.name);
});

test('offline, a row menu whose code cannot be fetched says so and leaves the list; online, it opens', async ({
  page,
  context,
}) => {
  await openAddress(page, '#/basic/partner');
  const rows = top(page).getByTestId('list-row');
  // count() does not wait, so the list must be fully drawn first. The number taken here is what
  // the list is compared with after the failed tap and again once online.
  await listDrawn(page);
  const count = await rows.count();
  // The connection is cut only after the list is drawn, so what is left to fetch is the code of
  // the menu. The same button is tapped again once the connection is back, without reloading the
  // page.
  await context.setOffline(true);
  const menuButton = rows.first().getByRole('button', { name: '操 作' });
  await menuButton.click();
  await expect(toast(page, '网络或系统错误')).toBeVisible();
  await expect(rows).toHaveCount(count);
  await expect(page.locator('#root')).not.toBeEmpty();
  await screenshot(page, 'dev-offline-menu');
  await context.setOffline(false);
  await menuButton.click();
  await expect(page.locator('.adm-popover-menu-item:visible').first()).toBeVisible();
  await expect(rows).toHaveCount(count);
});

test('a list left at once whose load fails later tells nothing on the next screen', async ({ page }) => {
  await enterHome(page);
  const path = 'basic/partner/r/';
  // through the development server's proxy a dropped connection comes back as its error reply
  const failed: string[] = [];
  // A lost connection may reach the browser as a failed request or, through the proxy, as an error
  // response. Both are collected, so the later wait works in either case.
  page.on('requestfailed', (r) => {
    if (r.url().includes('/api/' + path)) failed.push(r.url());
  });
  page.on('response', (r) => {
    if (r.url().includes('/api/' + path)) failed.push(r.url());
  });
  await watchToasts(page);
  await scriptFault(page.request, { path, times: 4, delayMs: 2000, drop: true });
  await tile(page, '合作商列表').click();
  await expect(title(page)).toHaveText('合作商列表');
  // the phone's back (the app bar's arrow waits under the list's loading mask)
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // This list loads from a path the scripted fault does not cover, so it succeeds while the
  // partner request is still held for its 2 seconds. The late failure then falls on a screen that
  // has nothing to do with it.
  await tile(page, '仓库列表').click();
  await expect(top(page).getByTestId('list-row').first()).toBeVisible();
  // Without proof that the failure has arrived, the empty list of toasts below could just mean
  // that it was checked too early.
  await expect.poll(() => failed.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // a failure is told at once when it is told at all: give it the time of a toast's appearance
  await page.waitForTimeout(800);
  expect(await toastsSeen(page)).toEqual([]);
  await expect(title(page)).toHaveText('仓库列表');
});

test('a save booked whose reply was lost books once on the retry (one submission key)', async ({
  page,
  request,
}) => {
  await openAddress(page, '#/basic/warehouse');
  const rows = top(page).getByTestId('list-row');
  await listDrawn(page);
  const count = await rows.count();
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '添加仓库' }).click();
  await page.getByLabel('*仓库名称：').fill('重发仓');
  const keys: (string | null)[] = [];
  page.on('request', (r) => {
    // The request event fires for each attempt, also for one whose reply is lost. Header names
    // come in lower case, and a request without the header is noted as null so that it still
    // counts.
    if (r.url().includes('/api/basic/warehouse/w/insert')) keys.push(r.headers()['idempotency-key'] ?? null);
  });
  // the stand-in books the warehouse, then drops the connection
  await scriptFault(request, { path: 'basic/warehouse/w/insert', dropAfter: true });
  const save = page.getByRole('button', { name: /^保\s+存$/ });
  await save.click();
  await expect(toast(page, '网络或系统错误')).toBeVisible();
  // The failed save must leave the form open and filled: the retry sends from this same form, and
  // that is what lets it carry the same key.
  await expect(page.getByLabel('*仓库名称：')).toHaveValue('重发仓');
  await save.click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The first attempt already booked the warehouse, so a retry booked as new would make the list
  // longer by two. One row more, and one row of that name, shows that both attempts ended in a
  // single record.
  await expect(rows).toHaveCount(count + 1);
  await expect(rows.filter({ has: page.getByText('重发仓', { exact: true }) })).toHaveCount(1);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a quick double tap on 保存草稿 of 添加生产单 keeps its confirmation open', async ({ page }) => {
  await enterHome(page);
  await tile(page, '生产列表').click();
  await expect(top(page).getByTestId('product-list-page')).toBeVisible();
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '添加生产单' }).click();
  await expect(title(page)).toHaveText('添加生产单');
  const form = top(page).getByTestId('product-input');
  await form.getByRole('button', { name: '保存并提交' }).click();
  const picker = page.getByTestId('select-item');
  await expect(picker).toBeVisible();
  await picker.getByLabel('物件名称').fill('连接套');
  await picker.getByTestId('item-row').first().click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('material-row').first()).toBeVisible();
  // Without a quantity the draft is refused, and the refusal opens the keypad by itself. That is
  // why the digits are typed next without tapping a field first.
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
  await expect(toast(page, '请输入生产数量')).toBeVisible();
  for (const d of '12') await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
  // The keypad must be gone before the double tap, or it could still lie over the page and take
  // one of the taps.
  await expect(keypad(page)).toBeHidden();
  // the second tap of the double lands where the dialog's mask now lies
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).dblclick();
  const question = page.locator('.adm-dialog-body', { hasText: '是否确认保存草稿？' });
  await expect(question).toBeVisible();
  // The first check passes as soon as the dialog appears, which may be before the second tap has
  // taken effect. After 700 ms a dialog closed by that tap would have disappeared, so the second
  // check is the one that decides.
  await page.waitForTimeout(700);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
});

test('a save that meets a lost session keeps the form; signed in again, it opens with it, said once', async ({
  page,
  request,
}) => {
  const appMenu = async (entry: string) => {
    await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
    await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
  };
  const rows = top(page).getByTestId('list-row');
  await openAddress(page, '#/basic/partner');
  await expect(rows.first()).toBeVisible();
  await appMenu('添加合作商');
  await expect(title(page)).toHaveText('合作商新增');
  await page.getByLabel('*名称：').fill('断线五金');
  // This first save stops at the missing partner type and opens the sheet to choose it. The fault
  // is scripted after that, so that it meets the complete save further down.
  await page.getByRole('button', { name: /^保\s+存$/ }).click();
  await page.getByTestId('sheet-dictionary').getByRole('option', { name: '供应商' }).click();
  await page.getByLabel('备注：').fill('未送出的备注');
  // A lost session is told in the body, with errorCode 103 under status 200, and the app answers
  // it by going to the login page. The fault must be used up by this one save, since the save
  // after signing in again is expected to succeed.
  await scriptFault(request, {
    path: 'basic/partner/w/insert.do',
    status: 200,
    body: { success: false, errorCode: 103, message: '登录已失效' },
  });
  await page.getByRole('button', { name: /^保\s+存$/ }).click();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  await expect(toast(page, '可恢复未保存的内容')).toBeVisible();

  await loginByApi(page);
  // Going to an address that differs only after the # would not reload the page. Passing through
  // about:blank forces a fresh start, so the restored form has to come from what was stored and
  // not from memory.
  await page.goto('about:blank');
  await page.goto('/#/basic/partner');
  await expect(rows.first()).toBeVisible();
  // Watching starts before the form is opened, so a message shown once for each mount would be
  // counted twice and fail the check for exactly one.
  await watchToasts(page);
  await appMenu('添加合作商');
  await expect(toast(page, '已恢复上次未保存的内容')).toBeVisible();
  await expect(page.getByLabel('*名称：')).toHaveValue('断线五金');
  await expect(page.getByLabel('备注：')).toHaveValue('未送出的备注');
  expect((await toastsSeen(page)).filter((t) => t.includes('已恢复'))).toHaveLength(1);
  await page.getByRole('button', { name: /^保\s+存$/ }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(title(page)).toHaveText('合作商列表');
  // used once: the next new partner starts empty
  await appMenu('添加合作商');
  await expect(page.getByLabel('*名称：')).toHaveValue('');
});

test('rows the app cannot read are left out and said once, on a list and on its code sheet', async ({
  page,
}) => {
  type Row = Record<string, unknown>;
  // Replaces each numeric field except id with text: { id: 'A1', qty: 5, name: 'x' } becomes { id:
  // 'A1', qty: '不是数', name: 'x' }. A row without such a field gets an object as its id instead, so
  // it is unreadable either way.
  const notANumber = (row: Row): Row => {
    const keys = Object.keys(row).filter((k) => k !== 'id' && typeof row[k] === 'number');
    if (keys.length === 0) return { ...row, id: { bad: true } };
    return { ...row, ...Object.fromEntries(keys.map((k) => [k, '不是数'])) };
  };
  const nulls = (row: Row): Row => Object.fromEntries(Object.keys(row).map((k) => [k, null]));
  for (const path of ['busi/order/r/list_all.ajax', 'busi/order/r/code_list.ajax'])
    await page.route(
      (url) => url.pathname.endsWith('/api/' + path),
      async (route) => {
        // The real request is sent and only its rows are replaced, so the other fields of the
        // answer stay as the server gave them. The new list holds one readable row and two broken
        // ones, hence one row shown and 2 in the message. An empty list is passed on unchanged.
        const response = await route.fetch();
        const json = (await response.json()) as { dataList?: Row[] };
        const first = json.dataList?.[0];
        if (!first) return route.fulfill({ response });
        await route.fulfill({
          response,
          json: { ...json, dataList: [first, notANumber(first), nulls(first)] },
        });
      },
    );
  await enterHome(page);
  await watchToasts(page);
  await tile(page, '订单记录').click();
  await expect(title(page)).toHaveText('订单列表');
  await expect(toast(page, '2条记录无法读取，未显示')).toBeVisible();
  await expect(top(page).getByTestId('order-row')).toHaveCount(1);
  expect((await toastsSeen(page)).filter((t) => t.includes('无法读取'))).toEqual(['2条记录无法读取，未显示']);
  // The code sheet will show the very same text. The first toast must be gone by then, or the next
  // check could be met by the old one.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 6000 });

  await top(page).getByTestId('search-chip').filter({ hasText: '订单号' }).click();
  await expect(sheet(page).getByTestId('order-code-tile')).toHaveCount(1);
  await expect(toast(page, '2条记录无法读取，未显示')).toBeVisible();
  // The record of toasts runs on from the start of the watch: one from the list and one from the
  // sheet make 2.
  expect((await toastsSeen(page)).filter((t) => t.includes('无法读取'))).toHaveLength(2);
});

test('the toast code that could not be fetched at start-up is fetched again for the next message', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so setting it to false lets the next fetch
  // through without registering another route.
  let blocked = true;
  const tried: string[] = [];
  // the development server serves the toolkit's toast as a pre-bundled dependency of its own
  await page.route(/antd-mobile_es_components_toast\.js/, (route) => {
    tried.push(route.request().url());
    return blocked ? route.abort() : route.continue();
  });
  await openAddress(page, '#/basic/partner');
  const rows = top(page).getByTestId('list-row');
  await expect(rows.first()).toBeVisible();
  // The first fetch must have been tried and refused before the block is lifted; otherwise the
  // code might load at the first attempt and no second one would be needed.
  await expect.poll(() => tried.length).toBeGreaterThan(0);
  blocked = false;
  // Registered once the list is drawn, so the opening load succeeds and the refresh is what fails.
  // Its message can be shown only if the toast code has been fetched anew.
  await page.route(/\/api\/basic\/partner\/r\//, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: '服务器维护中' }),
    }),
  );
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '刷' }).click();
  await expect(toast(page, '服务器维护中')).toBeVisible();
  expect(tried.length).toBeGreaterThan(1);
});

test('加工 whose save meets a lost session comes back once after signing in again, its opening load leaving it', async ({
  page,
  request,
}) => {
  const entry = () => top(page).getByTestId('feedback-page');
  const accepted = () => entry().locator('[data-testid="feedback-record"][data-type="1"]');
  // Used twice: for the first entry and for the return after the lost session. Both go the same
  // way to the same process, so the kept entry meets the page it was typed on.
  const open = async () => {
    await loginByApi(page);
    await page.goto('/');
    await enterDemoTenant(page);
    await openProcessPage(page, 'SC2612003');
    await top(page)
      .locator('[data-testid="process-card"][data-id="SP31"]')
      .getByRole('button', { name: '加工' })
      .click();
    await expect(accepted()).toBeVisible();
  };
  const posts: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/busi/product/process/insert_feedback.do')) posts.push(r.postDataJSON());
  });

  await open();
  // 12 replaces the amount the page fills in by itself. Being different from it, it would reveal
  // an opening load that overwrites the restored entry.
  await setNumber(page, accepted().getByRole('button', { name: '合格数' }), '12');
  await entry().getByRole('textbox').first().fill('夜班未送出');
  await scriptFault(request, {
    path: 'busi/product/process/insert_feedback.do',
    status: 200,
    body: { success: false, errorCode: 103, message: '登录已失效' },
  });
  await entry()
    .getByRole('button', { name: /^保\s+存$/ })
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  await expect(toast(page, '可恢复未保存的内容')).toBeVisible();

  await page.goto('about:blank');
  await open();
  await expect(toast(page, '已恢复上次未保存的内容')).toBeVisible();
  // the trial unmount neither restores it twice nor drops it: once the opening load has
  // answered, the entry still holds what was typed, and the kept copy is used up
  await expect(page.getByRole('dialog', { name: /加载中/ })).toHaveCount(0);
  await expect(accepted().getByRole('button', { name: '合格数' })).toHaveAttribute('data-value', '12');
  await expect(entry().getByRole('textbox').first()).toHaveValue('夜班未送出');
  // The kept copy lives in sessionStorage, which outlasts the reload within the tab. It must be
  // gone after the restore, or the next opening would bring the same entry back again.
  expect(
    await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('qerp:unsent:'))),
  ).toEqual([]);
  await screenshot(page, 'dev-unsent-feedback-restored');
  await entry()
    .getByRole('button', { name: /^保\s+存$/ })
    .click();
  await expect(toast(page, /成功/)).toBeVisible();
  // One request met the lost session and one was sent after the restore. Equal bodies show that
  // the whole entry came back, including fields the test does not look at on the screen.
  expect(posts).toHaveLength(2);
  expect(posts[1]).toEqual(posts[0]);
});

test('offline, a screen whose code cannot be fetched says so and the home frame stays; online, it opens', async ({
  page,
  context,
}) => {
  await enterHome(page);
  const scripts: string[] = [];
  // The development server serves source modules under their own file names, so the screen's code
  // can be recognised by its address. The event also fires for requests that fail offline, which
  // shows that the tap did try to fetch it.
  page.on('request', (r) => {
    if (r.url().includes('warehouse_list_page')) scripts.push(r.url());
  });
  await context.setOffline(true);
  await tile(page, '仓库列表').click();
  await expect(toast(page, '网络或系统错误')).toBeVisible();
  // Read once without polling: the toast is already up, so the failed opening must have left no
  // half-opened route on the stack.
  expect(await routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  await context.setOffline(false);
  await tile(page, '仓库列表').click();
  await expect(title(page)).toHaveText('仓库列表');
  await expect(top(page).getByTestId('list-row').first()).toBeVisible();
});

test('a refused load of the counters at tenant entry is told, once', async ({ page }) => {
  await loginByApi(page);
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
  // Started on the page before the tenant is entered, because the counters are loaded during the
  // entry and a toast could appear before a later watch began.
  await watchToasts(page);
  const path = 'application/t/load_all_notice.ajax';
  // Up to five requests are refused, so a load repeated by the second mount fails as well. The
  // user must still see a single message, and the home page must open despite the refusal.
  await scriptFault(page.request, {
    path,
    times: 5,
    status: 200,
    body: { success: false, message: '演示拒绝' },
  });
  // Set up before the entry that sends the request, so that a quick reply is not missed.
  const answered = replyHandled(page, path);
  await enterDemoTenant(page);
  await answered;
  await expect(toast(page, '演示拒绝')).toBeVisible();
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect((await toastsSeen(page)).filter((t) => t.includes('演示拒绝'))).toHaveLength(1);
});
