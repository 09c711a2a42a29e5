// Planning against the stand-in: the stage plan (计划 → 主计划列表) of a tenant in the default
// planning mode, and the weekly master and material plans of a tenant planning by weeks:
// generation with its progress, the week tables, the row details and the faults on their calls.
import { expect, test, type Page } from '@playwright/test';
import {
  collectApiRequests,
  apiPath,
  DEMO_TENANT,
  enterDemoTenant,
  expectCentredToast,
  freshDataEachTest,
  listDrawn,
  loginByApi,
  routeNames,
  screenshot,
  scriptFault,
  type Fault,
} from './helpers';

// The tests here change tenant options, enter orders and book receipts, so none may rely on what
// another left behind.
freshDataEachTest('plan');

/** Signs in with the tenant's options changed first, and opens the home frame. */
/** The notice of the open order lines not in the weekly plan (all of them before its first generation). */
async function unplannedNotice(page: Page): Promise<RegExp> {
  // The large page size is there to get the order lines in one reply, since only this single page
  // is counted.
  const r = await page.request.post('/api/busi/order/r/list_all.ajax', {
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
    data: { pageSize: 1000 },
  });
  const rows = (
    (await r.json()) as { dataList: { sts: string; realAmount: number; finishAmount: number | null }[] }
  ).dataList;
  // A line is open when its status is Y or B and something remains to be delivered. With
  // `realAmount` 10, a null `finishAmount` leaves 10 and counts, while 10 finished leaves 0 and
  // doesn't.
  const open = rows.filter(
    (o) => (o.sts === 'Y' || o.sts === 'B') && o.realAmount - (o.finishAmount ?? 0) > 0,
  );
  return new RegExp(`${open.length} 笔订单未加入计划`);
}

/**
 * Enters one confirmed sales order line after the demo's stage plan (generated at the end of the
 * seed with every open line in it): the notice then counts that one line.
 */
async function enterUnplannedLine(page: Page): Promise<RegExp> {
  // The delivery date lies seven days after the moment the test runs, so the line never becomes
  // overdue as the calendar moves on.
  const inAWeek = new Date(Date.now() + 7 * 86_400_000);
  // The date is put together from local parts, because an ISO string would give the UTC day, which
  // can differ near midnight. `getMonth` counts from 0, hence the 1 added, and padding turns 1 and
  // 5 into "01" and "05".
  const sendDate = `${inAWeek.getFullYear()}-${String(inAWeek.getMonth() + 1).padStart(2, '0')}-${String(inAWeek.getDate()).padStart(2, '0')}`;
  const r = await page.request.post('/api/busi/order/c/confirm_insert_list.do', {
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
    data: { partnerId: 'P100101', orderList: [{ itemId: 'I10010021', number: 5, unitCode: 'J', sendDate }] },
  });
  // A refusal can come with status 200 and `success` false, so the body is checked and not just
  // the status.
  expect((await r.json()).success).toBe(true);
  // The start is anchored so that a notice of 11 or 21 lines doesn't pass for one.
  return /^1 笔订单未加入计划$/;
}

/**
 * Without options the tenant's settings stay as they are, which gives the stage plan. Login must
 * come first because the settings call relies on it, and the settings must be stored before the
 * app loads.
 */
async function openHome(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  // With PLAN_DEBUG set, replies whose URL contains "plan" are printed, cut to 120 characters.
  // Reading a body can fail when the page has already moved on, so that failure is turned into an
  // empty text.
  if (process.env.PLAN_DEBUG)
    page.on('response', async (r) => {
      if (r.url().includes('plan'))
        console.log(
          Date.now() % 100000,
          r.request().method(),
          r.url().slice(27),
          r.status(),
          (await r.text().catch(() => '')).slice(0, 120),
        );
    });
  await loginByApi(page);
  if (Object.keys(options).length > 0) {
    // The caller's options are spread last and so override the base values: the weekly tests turn
    // `busi_plan_mode` from true to false while keeping the unit codes.
    const r = await page.request.post(`/api/tenant/w/setting.ajax?tenantId=${DEMO_TENANT.id}`, {
      data: { busi_plan_mode: true, basic_integer_unitcode: ['B', 'J', 'T', 'H', 'X'], ...options },
      headers: { 'data-tenant': String(DEMO_TENANT.id) },
    });
    expect((await r.json()).success).toBe(true);
  }
  // An init script runs ahead of the page's own scripts on every navigation, so it must be
  // registered before `goto` for the app to find the tenant id when it starts.
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
}

async function tapTile(page: Page, title: string): Promise<void> {
  // The same title can appear more than once on the screen; the first exact match is the one
  // tapped.
  await page.getByText(title, { exact: true }).first().click();
}

const dialog = (page: Page) => page.locator('.adm-dialog');
const generate = (page: Page) => page.getByTestId('generate-button');

/**
 * The text is checked before the tap, so a different dialog, such as an error, is never confirmed
 * by mistake.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

test.describe('stage plans', () => {
  test('计划 proposes the cut-off date, generates with progress and leads to 主计划列表', async ({
    page,
  }) => {
    await openHome(page);
    // The line is entered before the planning screen is opened, so that the notice the screen
    // loads already counts it.
    const unplanned = await enterUnplannedLine(page);
    await tapTile(page, '计划生成');
    const screen = page.getByTestId('plan-current-input-page');
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('plan-notice')).toHaveText(unplanned);
    await expect(generate(page)).toHaveAttribute('data-indicated', 'true');
    await expect(screen.getByTestId('plan-date')).toContainText(/\d{4}-\d{2}-\d{2}/);
    await screenshot(page, 'plan-stage-input');

    await generate(page).click();
    await confirmDialog(page, '是否确认生成计划？');
    await expect(page.getByTestId('generate-progress')).toBeVisible();
    // While the run lasts, neither a second start nor a look at the unfinished result is possible.
    await expect(generate(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: '点击查看' })).toBeDisabled();
    await screenshot(page, 'plan-stage-generating');
    // The dialog appears only after the progress polling has seen the end, so it gets more time
    // than an ordinary check.
    await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 10_000 });
    await screenshot(page, 'plan-stage-done');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const list = page.getByTestId('plan-current-page');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('list-row').first()).toBeVisible();
    await expect(page.getByTestId('plan-current-info')).toContainText('截止日期');
    await screenshot(page, 'plan-stage-list');
    const row = list.getByTestId('list-row').first();
    // The far-term figures are opened for one row only, so the check below is bound to that same
    // row.
    await row.getByText('查看远期').click();
    await expect(row.getByText('远期需求数')).toBeVisible();
    await screenshot(page, 'plan-stage-list-far');
  });
});

test.describe('weekly plans', () => {
  // `busi_plan_mode` false switches the tenant to weekly planning. The span of 5 comes back twice:
  // as the proposed value on the input screen and as the number of week tabs in the table.
  const weekly = { busi_plan_mode: false, plan_master_week_span: 5 };

  test('计划 generates the master plan, then its table by week with details', async ({ page }) => {
    await openHome(page, weekly);
    await tapTile(page, '计划生成');
    const screen = page.getByTestId('plan-input-page');
    await expect(screen).toBeVisible();
    await expect(screen.getByLabel('默认提前期')).toContainText('1');
    await expect(screen.getByLabel('周期跨度')).toContainText('5');
    // No weekly plan exists yet in this test, so the expected number is that of every open order
    // line and is computed from the server's data.
    await expect(screen.getByTestId('plan-notice')).toHaveText(await unplannedNotice(page));
    await screenshot(page, 'plan-weekly-input');
    await generate(page).click();
    await confirmDialog(page, '是否确认生成计划？');
    await expect(page.getByTestId('generate-progress')).toBeVisible();
    await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 10_000 });
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const table = page.getByTestId('plan-master-page');
    await expect(table).toBeVisible();
    await expect(table.getByRole('tab')).toHaveCount(5);
    await expect(table.getByTestId('plan-row').first()).toBeVisible();
    await screenshot(page, 'plan-weekly-table');
    // The route name confirms that the dialog led to the master plan screen itself.
    expect(await routeNames(page)).toContain('plan-master');
  });
});

// ------------------------------------------------------------------ faults and the table

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped' | 'delay';

/**
 * Each entry lacks only the path, which the test adds when it scripts the fault. `refusal` and
 * `103` arrive with status 200, so only the body tells them from success; `malformed` is JSON
 * broken off in the middle; `delay` gives no reply of its own and merely holds the call for 1.5
 * seconds.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"dataList": [{"id": "1"' },
  dropped: { drop: true },
  delay: { delayMs: 1500 },
};

/**
 * A message sent by the server is shown as it is, while an unreadable or lost reply gets the app's
 * general text. `103` and `delay` are left out because they show no toast; the tests return early
 * for both, which also narrows the type so that `SAYS[f]` compiles.
 */
const SAYS: Record<Exclude<FaultName, '103' | 'delay'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

/**
 * The span of 4 gives the four tabs checked in the table test and the week span expected after the
 * input screen is reset.
 */
const WEEKLY = { busi_plan_mode: false, plan_master_week_span: 4 };

/** Generates a plan through the API and waits for its end. */
async function generateByApi(page: Page, path: string): Promise<void> {
  // Calls made straight from the test don't pass through the app, so the tenant header has to be
  // given here.
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const r = await page.request.post(`/api/${path}`, { headers });
  expect((await r.json()).success).toBe(true);
  // The progress reply is a bare number as text: a fraction such as "0.4" while running and "1" at
  // the end. Returning earlier would let a caller open a table that is still being filled.
  await expect
    .poll(
      async () => (await page.request.post('/api/application/t/plan_progress.ajax', { headers })).text(),
      {
        timeout: 10_000,
      },
    )
    .toBe('1');
}

async function openWeeklyTable(page: Page, tile = '主生产计划'): Promise<void> {
  // The plans are generated after login but before the tile is tapped, so the table finds its rows
  // on its first load.
  await openHome(page, WEEKLY);
  await generateByApi(page, 'busi/plan/master/w/generate.do?leadTime=1&weekSpan=4');
  // The material plan must come second, because a fresh master plan marks an existing material
  // plan as expired.
  if (tile === '物料需求计划')
    await generateByApi(page, 'busi/plan/materiel/w/generate.do?leadTime=1&weekSpan=4&bomLvl=2');
  await tapTile(page, tile);
  await expect(page.getByTestId('plan-row').first()).toBeVisible();
}

/**
 * The pages of other weeks stay in the document with `hidden` set. Without this filter, row counts
 * and texts would mix several weeks.
 */
const weekPage = (page: Page) => page.locator('[data-testid="plan-week-page"]:not([hidden])');

// A separate test is made for each fault, so a failure names the fault in its title.
for (const f of ['500', 'refusal', 'dropped', '103', 'delay'] as const) {
  test(`计划: the generation start meets ${f}`, async ({ page, request }) => {
    await openHome(page, WEEKLY);
    await tapTile(page, '计划生成');
    // Once the notice shows its number the screen has finished loading, and only then is the fault
    // scripted, for the start call alone.
    await expect(page.getByTestId('plan-notice')).toHaveText(await unplannedNotice(page));
    await scriptFault(request, { path: 'busi/plan/master/w/generate.do', ...FAULTS[f] });
    await generate(page).click();
    await confirmDialog(page, '是否确认生成计划？');
    if (f === '103') {
      // The expected list holds the login route and nothing else, so the planning screen must be
      // gone and not just covered.
      await expect.poll(() => routeNames(page)).toEqual(['login']);
      return;
    }
    if (f === 'delay') {
      // the polls go on meanwhile; the run follows once the start is through
      await expect(page.getByTestId('generate-progress')).toBeVisible();
      // The limit is longer than usual because the 1.5 seconds of delay come on top of the run
      // itself.
      await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 12_000 });
      return;
    }
    await expectCentredToast(page, SAYS[f]);
    // After a failed start the screen must be usable again: the button is enabled and no progress
    // is left standing.
    await expect(generate(page)).toBeEnabled();
    await expect(page.getByTestId('generate-progress')).toHaveCount(0);
    await screenshot(page, `plan-fault-start-${f}`);
    // nothing ran: no completion dialog follows
    await page.waitForTimeout(2500);
    // The pause above gives a wrongly continued polling time to report an end, since an absent
    // dialog can't be waited for.
    await expect(dialog(page)).toHaveCount(0);
  });
}

for (const f of ['500', 'dropped', 'malformed'] as const) {
  test(`计划 (stage): a progress poll meets ${f} while running`, async ({ page, request }) => {
    await openHome(page);
    const unplanned = await enterUnplannedLine(page);
    await tapTile(page, '计划生成');
    await expect(page.getByTestId('plan-notice')).toHaveText(unplanned);
    await generate(page).click();
    await confirmDialog(page, '是否确认生成计划？');
    // A value beginning with "0." proves that the run has started and isn't over, so the fault
    // scripted next meets a poll in the middle of it.
    await expect(page.getByTestId('generate-progress')).toHaveAttribute('data-progress', /^0\.\d+/);
    await scriptFault(request, { path: 'application/t/plan_progress.ajax', ...FAULTS[f] });
    if (f === 'malformed') {
      // a reply that is no number ends the polling without a change
      await page.waitForTimeout(2500);
      // No toast and no reset are expected here: the progress stays visible after the pause,
      // unlike the two faults handled below.
      await expect(page.getByTestId('generate-progress')).toBeVisible();
      return;
    }
    await expectCentredToast(page, SAYS[f]);
    // A poll that fails outright ends the running state on the screen, so a new start is possible.
    await expect(generate(page)).toBeEnabled();
    await expect(page.getByTestId('generate-progress')).toHaveCount(0);
  });
}

test('计划 (stage): a refused information load is told and keeps the date shown', async ({
  page,
  request,
}) => {
  await openHome(page);
  await tapTile(page, '计划生成');
  const date = page.getByTestId('plan-date');
  await expect(date).toContainText(/\d{4}-\d{2}-\d{2}/);
  // The date is kept from the first, successful load. The refusal is scripted only afterwards, so
  // it meets the second load, which the mode button sets off.
  const shown = await date.innerText();
  await scriptFault(request, { path: 'busi/plans/stage/r/generate_info.ajax', ...FAULTS.refusal });
  await page.getByRole('button', { name: '近期/远期模式' }).click();
  await expectCentredToast(page, '演示拒绝');
  await expect(date).toHaveText(shown);
});

/** The week tables and the list query of their weeks. */
const WEEK_TABLES = [
  { tile: '主生产计划', path: 'busi/plan/master/r/list.ajax' },
  { tile: '物料需求计划', path: 'busi/plan/materiel/r/list.ajax' },
] as const;

// Two tables with six faults each, plus one test of unreadable rows per table, make fourteen
// tests.
for (const { tile, path } of WEEK_TABLES) {
  for (const f of ['500', 'refusal', 'malformed', 'dropped', '103', 'delay'] as const) {
    test(`${tile}: a week's reload meets ${f}`, async ({ page, request }) => {
      await openWeeklyTable(page, tile);
      const rows = weekPage(page).getByTestId('plan-row');
      // The rows loaded before the fault are the measure: a failed reload must leave exactly this
      // many.
      const count = await rows.count();
      await scriptFault(request, { path, ...FAULTS[f] });
      // a tap on the selected tab queries its week again, under the mask
      await page.getByRole('tab', { selected: true }).click();
      if (f === '103') {
        await expect.poll(() => routeNames(page)).toEqual(['login']);
        return;
      }
      if (f === 'delay') {
        // Either form of the mask will do. It shows that the reload is under way before the rows
        // are counted, since the old rows alone would satisfy that count.
        await expect(weekPage(page).locator('.adm-mask, [data-testid="loading-mask"]').first()).toBeVisible();
        await expect(rows).toHaveCount(count, { timeout: 5000 });
        return;
      }
      await expectCentredToast(page, SAYS[f]);
      await expect(rows).toHaveCount(count);
      // The loading text has to go after an error too, or the week would look as if it were still
      // waiting.
      await expect(weekPage(page).getByText('加载中...')).toHaveCount(0);
      await screenshot(page, `plan-fault-table-${tile}-${f}`);
    });
  }

  test(`${tile}: rows it cannot read are left out and said once; a week of none readable keeps its rows`, async ({
    page,
  }) => {
    type Row = Record<string, unknown>;
    // the week's real reply with its rows replaced by `rows(first row)`
    let rows: ((first: Row) => Row[]) | null = null;
    // The handler is registered before the table opens, so it also shapes the first reply. It
    // compares the path only, which leaves any query string out of the match.
    await page.route(
      (url) => url.pathname.endsWith('/api/' + path),
      async (route) => {
        // The request really goes to the server, so the first row has the true shape and paging,
        // and only `dataList` is exchanged.
        const response = await route.fetch();
        const json = (await response.json()) as { dataList?: Row[] };
        const first = json.dataList?.[0];
        // A week without rows offers nothing to copy from, so its reply passes unchanged.
        if (!first || !rows) return route.fulfill({ response });
        await route.fulfill({ response, json: { ...json, dataList: rows(first) } });
      },
    );
    // One row is spoiled in a single amount and the other has every field set to null, so both a
    // wrong type and missing values are covered.
    const notANumber = (r: Row): Row => ({ ...r, planInputAmount: '不是数' });
    const nulls = (r: Row): Row => Object.fromEntries(Object.keys(r).map((k) => [k, null]));
    // One good row and two unreadable ones: the toast must say 2 and the table must show 1. `rows`
    // is read at each request, so assigning it anew later changes the next reply without a new
    // handler.
    rows = (first) => [first, notANumber(first), nulls(first)];
    await openWeeklyTable(page, tile);
    const shown = weekPage(page).getByTestId('plan-row');
    await expectCentredToast(page, '2条记录无法读取，未显示');
    // Exactly one toast is expected, although two rows were left out.
    await expect(page.locator('.adm-toast-main', { hasText: '无法读取' })).toHaveCount(1);
    await expect(shown).toHaveCount(1);
    await screenshot(page, `plan-unread-${tile}`);
    // The first toast must be gone before the second reload, so that the next message can't be
    // confused with it.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });

    rows = (first) => [notANumber(first), nulls(first)];
    await page.getByRole('tab', { selected: true }).click();
    await expectCentredToast(page, '数据无法读取');
    // When no row is readable, the reply is treated as a failed load and the single row shown
    // before stays.
    await expect(shown).toHaveCount(1);
    await expect(weekPage(page).getByText('加载中...')).toHaveCount(0);
  });
}

test('主计划列表: a refused refresh keeps the rows', async ({ page, request }) => {
  await openHome(page);
  // The plan is made through the API, so this test depends only on the list screen and not on the
  // generating one.
  await generateByApi(page, 'busi/plans/stage/w/generate.do?planDate=2027-01-10&doBackup=false');
  await tapTile(page, '主计划列表');
  const rows = page.getByTestId('plan-current-page').getByTestId('list-row');
  await expect(rows.first()).toBeVisible();
  // The count is taken after this wait, because a number read while rows are still being added
  // would not match later.
  await listDrawn(page, page.getByTestId('plan-current-page'));
  const count = await rows.count();
  await scriptFault(request, { path: 'busi/plans/stage/r/list_all.ajax', ...FAULTS.refusal });
  await page.getByText('刷新', { exact: true }).click();
  await expectCentredToast(page, '演示拒绝');
  await expect(rows).toHaveCount(count);
});

test('the table: tabs, the full/short switch without a query, a drawer filter, 点击详情 and 生产 pre-filled', async ({
  page,
}) => {
  // Collecting begins before the table opens, so the requests of every week visited are in the
  // list.
  const requests = collectApiRequests(page);
  await openWeeklyTable(page);
  const header = weekPage(page).getByTestId('list-header');
  await expect(header).toContainText('实时订单');
  // One tab for each week of the span of 4 set by `openWeeklyTable`.
  await expect(page.getByRole('tab')).toHaveCount(4);
  // the second week: its own query and the later-week columns
  await page.getByRole('tab').nth(1).click();
  // The heading differs between weeks: the first shows 实时订单 and the later ones 订单量.
  await expect(weekPage(page).getByTestId('list-header')).toContainText('订单量');
  await expect(weekPage(page).getByTestId('plan-row').first()).toBeVisible();
  await page.getByRole('tab').first().click();

  const lists = () => requests.filter((r) => apiPath(r).startsWith('busi/plan/master/r/list.ajax')).length;
  const before = lists();
  await page.getByTestId('filter-button').click();
  await page.getByRole('switch', { name: '显示完整信息' }).click();
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  await expect(weekPage(page).getByTestId('list-header')).toContainText('实际投入');
  // Changing the columns uses the rows already loaded, so the number of list queries must stay as
  // it was.
  expect(lists()).toBe(before);
  await screenshot(page, 'plan-table-full');

  // a source-type chip narrows every week at once
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-drawer').getByRole('button', { name: '委外' }).click();
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  await expect(page.getByTestId('filter-button')).toHaveAttribute('data-active', 'true');
  // Two weeks have been opened by now, so the filter must cause at least two further queries, not
  // just one for the visible week.
  await expect.poll(lists).toBeGreaterThanOrEqual(before + 2);
  const sent = requests.filter((r) => apiPath(r).startsWith('busi/plan/master/r/list.ajax')).at(-1)!;
  expect(sent.postDataJSON()).toMatchObject({ 'bit#sourceType': '4' });
  await expect(weekPage(page).getByTestId('plan-row').first()).toBeVisible();
  // `all()` takes the rows present at that moment without waiting, which is why the first row is
  // awaited beforehand.
  for (const row of await weekPage(page).getByTestId('plan-row').all())
    await expect(row).toContainText('委外');

  await weekPage(page).getByTestId('plan-row').first().getByText('点击详情').click();
  const detail = page.getByTestId('plan-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('实时订单');
  await expect(detail).toContainText('剩余产出');
  await screenshot(page, 'plan-detail-master');
  // The label is cut off to leave the bare value, which is later looked for in the production
  // form. A line "计划投入：12" gives "12".
  const week = (await detail.getByTestId('plan-detail-line').filter({ hasText: '计划周期：' }).innerText())
    .replace('计划周期：', '')
    .trim();
  const planned = (await detail.getByTestId('plan-detail-line').filter({ hasText: '计划投入：' }).innerText())
    .replace('计划投入：', '')
    .trim();
  await detail.getByRole('button', { name: '生产' }).click();
  // Earlier screens remain in the document beneath the new one, so the last title and the last
  // route are those on top.
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('添加生产单');
  const form = page.locator('.app-route').last();
  await expect(form).toContainText(week);
  // The label may have spaces between its characters and before the number, so the pattern allows
  // any amount of white space there.
  await expect(form.getByText(new RegExp(`数\\s*量：\\s*${planned}`))).toBeVisible();
  await screenshot(page, 'plan-detail-produce');
});

test('物料需求计划: material rows with their level, the detail without the week line', async ({ page }) => {
  await openWeeklyTable(page, '物料需求计划');
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('物料需求计划');
  await expect(weekPage(page).getByTestId('list-header')).toContainText('期初库存');
  await screenshot(page, 'plan-material-table');
  await weekPage(page).getByTestId('plan-row').first().getByText('点击详情').click();
  const detail = page.getByTestId('plan-detail-page');
  await expect(detail).toContainText('阶层：');
  // The level is shown in place of the planned week, and the missing line separates this detail
  // from that of the master plan.
  await expect(detail).not.toContainText('计划周期：');
  await screenshot(page, 'plan-detail-material');
});

test('a sideways swipe over 20 rows under 4× CPU slowdown: the rows follow the header, frames measured', async ({
  page,
  request,
}) => {
  await openWeeklyTable(page);
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const ids: string[] = [];
  // Collects real item ids page by page. It stops after five pages even if there are too few, so
  // short data fails at the length check below instead of looping on.
  for (let currentPage = 1; ids.length < 20 && currentPage <= 5; currentPage++) {
    const reply = await page.request.post('/api/basic/item/r/list_all.ajax', {
      data: { currentPage },
      headers,
    });
    ids.push(...((await reply.json()) as { dataList: { id: string }[] }).dataList.map((it) => it.id));
  }
  // The scripted rows must carry the number of the week on screen, and the same number is expected
  // in the pager's request at the end.
  const week = Number(await weekPage(page).getAttribute('data-week'));
  // Amounts rise with the index so that rows differ from each other: index 3 has 13 planned input,
  // 33 ordered and 34 actually ordered.
  const dataList = ids.slice(0, 20).map((id, i) => ({
    weekNum: week,
    itemId: id,
    leadTime: 1,
    planInputAmount: 10 + i,
    realInputAmount: i,
    realProductedAmount: i,
    planOutputAmount: 20 + i,
    realOutputAmount: i,
    planEndingStock: i,
    actualStock: 100 + i,
    orderAmount: 30 + i,
    actualOrderAmount: 31 + i,
    predictedAmount: 0,
    sourceType: 3,
  }));
  expect(dataList).toHaveLength(20);
  // The paging figures agree with each other: 45 rows at 20 a page make 3 pages, which gives the
  // pager a page 3 to offer.
  await scriptFault(request, {
    path: 'busi/plan/master/r/list.ajax',
    body: { dataList, currentPage: 1, pageSize: 20, total: 45, pageTotal: 3 },
  });
  await page.getByRole('tab', { selected: true }).click();
  await expect(weekPage(page).getByTestId('plan-row')).toHaveCount(20);
  // full columns: eight value columns, wider than the screen
  await page.getByTestId('filter-button').click();
  await page.getByRole('switch', { name: '显示完整信息' }).click();
  await expect(weekPage(page).getByTestId('list-header')).toContainText('实际产出');
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);

  // The DevTools session slows the processor and sends raw touch events; it exists only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    // The frame times are kept on `window`, so a later `evaluate` can fetch them. The callback
    // requests the next frame itself until `__stop` is set.
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // a finger on the rows in the middle of the screen
  const strip = weekPage(page).getByTestId('plan-row-strip').nth(2);
  const box = (await strip.boundingBox())!;
  // a finger drawn sideways across the rows, as on a phone
  const x0 = Math.round(box.x + box.width - 10);
  // The finger starts 10 px inside the right edge of the third strip, halfway down, which leaves
  // room for a movement to the left.
  const y0 = Math.round(box.y + box.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  // Steps of 8 px up to 200 px make 25 moves, so the page sees a gradual drag rather than one
  // jump.
  for (let dx = 8; dx <= 200; dx += 8) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - dx, y: y0 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Gives the scrolling time to settle, while frames are still being recorded, before the
  // positions are compared.
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames;
  });
  // The slowdown is lifted before the remaining checks, so they run at normal speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Because of `slice(1)`, `frames[i]` is the frame before `t`. Times of 0, 16 and 50 give gaps of
  // 16 and 34.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const worst = Math.max(...gaps);
  const sorted = [...gaps].sort((a, b) => a - b);
  // With 40 gaps the index is 38, the second largest. Sorting works on a copy, so `gaps` keeps its
  // order in time.
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  // The timings are printed and not asserted, so a slow machine doesn't fail the test; only the
  // alignment below can.
  console.log(
    `plan table swipe, 4x CPU: ${gaps.length} frames, worst ${worst.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`,
  );
  // every row strip stands where the header stands
  const offsets = await weekPage(page).evaluate((el) => {
    // The header and all strips are read in a single call, so no scrolling can happen between one
    // reading and the next.
    const head = el.querySelector<HTMLElement>('[data-testid="list-header-scroll"]')!.scrollLeft;
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="plan-row-strip"]')].map(
      (r) => r.scrollLeft,
    );
    return { head, rows };
  });
  // Without a real movement every offset would be 0 and the comparison below would pass for
  // nothing. The tolerance of 2 px there leaves room for rounding.
  expect(offsets.head).toBeGreaterThan(50);
  for (const r of offsets.rows) expect(Math.abs(r - offsets.head)).toBeLessThan(2);
  await screenshot(page, 'plan-table-swiped');

  // the pager: page 3 of the same week and conditions
  const requests = collectApiRequests(page);
  // Page 3 of 45 rows holds rows 41 to 45, hence five rows in the reply.
  await scriptFault(request, {
    path: 'busi/plan/master/r/list.ajax',
    body: { dataList: dataList.slice(0, 5), currentPage: 3, pageSize: 20, total: 45, pageTotal: 3 },
  });
  await weekPage(page).getByLabel('选择页码').selectOption('3');
  await expect(weekPage(page).getByTestId('plan-row')).toHaveCount(5);
  const sent = requests.filter((r) => apiPath(r).startsWith('busi/plan/master/r/list.ajax')).at(-1)!;
  // The body must match exactly: week and page and no further condition, which also shows that the
  // full-column switch isn't sent as a filter.
  expect(sent.postDataJSON()).toEqual({ plan_week_num: week, currentPage: 3 });
});

test('计划: the inputs clamp to their bounds and cut decimals; switching the type resets them', async ({
  page,
}) => {
  await openHome(page, WEEKLY);
  await tapTile(page, '计划生成');
  const screen = page.getByTestId('plan-input-page');
  const keypad = page.getByTestId('num-keyboard');
  // Types a value on the app's own keypad. A single deletion is enough because the values replaced
  // here have one digit; the value is taken over only with 确定.
  const type = async (label: string, keys: string[]) => {
    await screen.getByLabel(label).click();
    await keypad.getByRole('button', { name: '删除' }).click();
    for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).click();
    await keypad.getByRole('button', { name: '确定' }).click();
  };
  // The upper bound is 4, so 5 is corrected to 4 and the toast quotes the number typed.
  await type('默认提前期', ['5']);
  await expectCentredToast(page, '由于最大值限定，已将结果修改，原数值为[5]');
  await expect(screen.getByLabel('默认提前期')).toContainText('4');
  // 2.7 becomes 2: the decimals are cut off, where rounding would give 3.
  await type('周期跨度', ['2', '.', '7']);
  await expect(screen.getByLabel('周期跨度')).toHaveText(/^2$/);
  await screenshot(page, 'plan-input-clamped');
  const requests = collectApiRequests(page);
  await generate(page).click();
  await confirmDialog(page, '是否确认生成计划？');
  // The address proves that the corrected values, 4 and 2, are sent and not the ones typed.
  await expect
    .poll(() => requests.map(apiPath).find((p) => p.startsWith('busi/plan/master/w/generate.do')))
    .toBe('busi/plan/master/w/generate.do?leadTime=4&weekSpan=2');
  await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 12_000 });
  // 取消 keeps the input screen open, which the rest of the test needs.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // the material plan: its own options and the BOM level; back again resets to the master options
  await screen.getByRole('button', { name: '物料需求计划' }).click();
  await expect(screen.getByLabel('BOM层级')).toContainText('1');
  // The master plan has just been generated anew, which is what makes the material plan count as
  // expired.
  await expect(screen.getByTestId('plan-notice')).toHaveText('由于主生产计划刷新，物料需求计划已过期');
  await screen.getByRole('button', { name: '主生产计划' }).click();
  await expect(screen.getByLabel('默认提前期')).toContainText('1');
  // Both entries made above are dropped: 4 and 2 go back to the proposed lead time of 1 and the
  // tenant's span of 4.
  await expect(screen.getByLabel('周期跨度')).toContainText('4');
  await expect(screen.getByLabel('BOM层级')).toHaveCount(0);
});

test('主计划列表: a receipt after the generation shows the stock arrow and its note; the date picked is sent', async ({
  page,
}) => {
  await openHome(page);
  await tapTile(page, '计划生成');
  const screen = page.getByTestId('plan-current-input-page');
  const date = screen.getByTestId('plan-date');
  await expect(date).toContainText(/\d{4}-\d{2}-\d{2}/);
  const before = (await date.innerText()).trim();
  await date.getByRole('button').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // another day of the shown month (the 20th, or the 21st when the 20th is shown): a tap on the
  // day wheel's entry, as on a phone
  const other = before.endsWith('-20') ? /^21/ : /^20/;
  // The wheels stand in the order year, month, day, so the third column is the day.
  const day = sheet
    .locator('.adm-picker-view-column')
    .nth(2)
    .locator('.adm-picker-view-column-item', { hasText: other });
  // The event is dispatched directly, because a normal click needs the entry to be visible and
  // unobstructed, which isn't certain for one further along the wheel.
  await day.dispatchEvent('click');
  await expect(day).toHaveAttribute('data-selected', 'true');
  await sheet.getByText('确定', { exact: true }).click();
  // The sheet's value must reach the screen before it is read, or the old date would be compared
  // with the request.
  await expect(date).not.toHaveText(before);
  const picked = (await date.innerText()).trim();
  const requests = collectApiRequests(page);
  await generate(page).click();
  await confirmDialog(page, '是否确认生成计划？');
  await expect
    .poll(() => requests.map(apiPath).find((p) => p.startsWith('busi/plans/stage/w/generate.do')))
    .toBe(`busi/plans/stage/w/generate.do?planDate=${picked}&doBackup=false`);
  await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 12_000 });
  await dialog(page).getByRole('button', { name: '确定' }).click();
  const list = page.getByTestId('plan-current-page');
  const row = list.getByTestId('list-row').first();
  await expect(row).toBeVisible();
  await expect(page.getByTestId('plan-current-info')).toContainText(picked);

  // 5 more of the first row's item come in: the list now shows more than the plan counted
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  // The first row of the API's reply is taken to be the first row on screen, so both must come in
  // the same order; the receipt and the arrow then concern the same item.
  const plan = (await (
    await page.request.post('/api/busi/plans/stage/r/list_all.ajax', { data: {}, headers })
  ).json()) as { dataList: { itemId: string; stockAmount: number }[] };
  const first = plan.dataList[0];
  const receipt = await page.request.post('/api/warems/inwarehs/w/insert.do', {
    data: { way: 'RC', warehsId: 'H10011', inwarehsList: [{ itemId: first.itemId, number: 5 }] },
    headers,
  });
  expect((await receipt.json()).success).toBe(true);
  // The list isn't expected to notice the receipt by itself, so it is loaded again before the
  // arrow is looked for.
  await page.getByText('刷新', { exact: true }).click();
  const stockCell = row.getByTestId('amount-card').filter({ hasText: '库存数' });
  await expect(stockCell.getByRole('img', { name: '上升' })).toBeVisible();
  await stockCell.getByRole('img', { name: '上升' }).click();
  await expect(page.getByText(/当前数量较生成计划时有出入/)).toBeVisible();
  // The difference named in the note must equal the 5 pieces received above.
  await expect(page.getByText(/增加了 5/)).toBeVisible();
  await screenshot(page, 'plan-stage-stock-note');
});
