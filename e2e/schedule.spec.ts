// The 日程 tab against the stand-in: choosing the work groups, the days with their step cards,
// the task sheet of a step and moving a step to another day by dragging its card.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_TENANT,
  freshDataEachTest,
  loginByApi,
  replyHandled,
  screenshot,
  scriptFault,
  type Fault,
  enterDemoTenant,
  routeNames,
} from './helpers';
import { FAULTS, type FaultName } from './fault_table';

// The tests save a choice of groups and move steps, while openSchedule expects a user who still
// has to pick groups, so each test has to start from unchanged data.
freshDataEachTest('schedule');

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * Searches the whole page and not one day, so finding a card this way doesn't show which day it is
 * on. Checks about the day go through dayRow.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="task-card"][data-id="${id}"]`);
const dayRow = (page: Page, date: string) =>
  page.locator(`[data-testid="schedule-day"][data-date="${date}"]`);

/**
 * Gives the date in the form the rows carry in data-date, read from the local clock and not UTC.
 * Months count from 0, hence the + 1, and the offset carries over month ends: on 30 January 2025
 * an offset of 3 gives 2025-02-02.
 */
function localDate(offsetDays = 0): string {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Signs in, opens the 日程 tab and picks the groups 数控班 and 车床班 (under 机加车间) and 装配车间. */
async function openSchedule(page: Page, beforeConfirm?: () => Promise<void>): Promise<void> {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  // An init script runs before the page's own scripts on every navigation, so it has to be
  // registered before goto and works again after a reload.
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-1').click();
  await expect(page.getByTestId('schedule-page')).toBeVisible();
  await expect(page.getByText('请选择您负责的工作组')).toBeVisible();
  const tiles = sheet(page).getByTestId('tree-tile');
  await expect(tiles.first()).toBeVisible();
  // 15 placeholder days under the tab 无工作组 wait behind the picker
  await expect(page.getByTestId('schedule-day')).toHaveCount(15);
  await screenshot(page, 'schedule-pick-groups');
  // Tapping a tile goes down one level, while its checkbox picks it. 装配车间 is therefore ticked
  // before going into 机加车间, where the other two groups are.
  await tiles.filter({ hasText: '生产部' }).click();
  await sheet(page).getByRole('checkbox', { name: '勾选装配车间' }).click();
  await tiles.filter({ hasText: '机加车间' }).click();
  await sheet(page).getByRole('checkbox', { name: '勾选数控班' }).click();
  await sheet(page).getByRole('checkbox', { name: '勾选车床班' }).click();
  // Runs after the groups are ticked and just before they are confirmed, so a fault scripted here
  // meets the saving and not the requests that built the picker.
  await beforeConfirm?.();
  await sheet(page)
    .getByRole('button', { name: /确\s+定/ })
    .click();
  // Holds for a refused save too: the test of the refused choice comes through here and reads the
  // message only afterwards.
  await expect(sheet(page)).toHaveCount(0);
}

const tabs = (page: Page): Locator => page.locator('.adm-tabs-tab');

test('the group picker waits for its tab: a user who left 日程 before it opened meets it back on 日程', async ({
  page,
}) => {
  // The opening steps are written out because openSchedule would go straight on to the picker, and
  // this test has to leave the tab before that.
  await loginByApi(page, undefined, DEMO_PASSWORD);
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  // the 日程 code arrives after the user has moved on to 我的
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anyone can call it. The
  // exclamation mark on its declaration tells TypeScript so.
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  // Has to be in place before the page loads, or the script could arrive without being held. The
  // pattern allows for the varying part of the built file's name.
  await page.route(/\/assets\/schedule_page-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-1').click();
  // Waits until the request is really being held. Leaving the tab earlier could mean that the
  // script was never asked for.
  await expect.poll(() => asked).toBe(true);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByRole('button', { name: /切换企业/ })).toBeVisible();
  // Starts listening before release(), since a response that came in between would be missed and
  // the wait would run out.
  const built = page.waitForResponse(/\/assets\/schedule_page-[^/]*\.js$/);
  release();
  await built;
  // Checks for attached and not visible, because the page is built behind 我的, which is the tab on
  // show.
  await expect(page.getByTestId('home-tab-page-1').getByTestId('schedule-page')).toBeAttached();
  // well past the picker's moment: nothing covers 我的, whose tabs still answer
  await page.waitForTimeout(1000);
  // A count of 0 passes at once when no sheet is there, so only the fixed wait before it gives a
  // late picker the time to show up.
  await expect(sheet(page)).toHaveCount(0);
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByTestId('home-tab-1').click();
  await expect(sheet(page).getByTestId('tree-tile').first()).toBeVisible();
});

test('a user without groups picks them; tabs per group with the days and cards of each', async ({ page }) => {
  await openSchedule(page);
  // An array compares number, order and text of the tabs together, so a tab left over from before
  // the choice would fail here.
  await expect(tabs(page)).toHaveText(['装配车间', '数控班', '车床班']);
  // 装配车间: 组装 today (new, suspended), nothing else dated
  await expect(dayRow(page, localDate()).getByTestId('task-card')).toHaveCount(1);
  await expect(card(page, 'SP21')).toContainText('1.');
  await expect(card(page, 'SP21').getByTestId('mark-suspend')).toBeVisible();
  await expect(card(page, 'SP21').getByTestId('task-progress')).toHaveAttribute('data-share', '1');
  await expect(page.getByTestId('month-header').first()).toBeVisible();
  await screenshot(page, 'schedule-group-tab');

  await tabs(page).filter({ hasText: '数控班' }).click();
  // yesterday's 下料 is overdue, 数控铣 tomorrow
  await expect(dayRow(page, localDate(-1))).toHaveCSS('background-color', 'rgb(255, 242, 242)');
  await expect(card(page, 'SP11').getByTestId('mark-urgent')).toBeVisible();
  await expect(card(page, 'SP31')).toBeVisible();
  await screenshot(page, 'schedule-group-tab-2');

  // the unplanned bucket on request
  await page.getByTestId('schedule-page').getByRole('button', { name: '更多' }).click();
  await page.getByText('显示未指定日期').click();
  await tabs(page).filter({ hasText: '装配车间' }).click();
  await expect(page.getByTestId('schedule-day').first()).toContainText('未指定');
  await expect(card(page, 'SP32')).toBeVisible();

  // 点击加载更多 appends the next 15 days
  const dates = () =>
    page.getByTestId('schedule-day').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));
  // After the undated row come 17 days, i - 1 running from -1 to 15: yesterday, today and the 15
  // days after. Loading more makes it 32 days, up to offset 30.
  expect(await dates()).toEqual(['', ...Array.from({ length: 17 }, (_, i) => localDate(i - 1))]);
  await page.getByTestId('schedule-more').click();
  await expect.poll(dates).toEqual(['', ...Array.from({ length: 32 }, (_, i) => localDate(i - 1))]);

  // another tab opens at the position where the last scrolled list stood
  const list = page.getByTestId('schedule-days');
  await list.evaluate((e) => e.scrollTo(0, 150));
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(150);
  await tabs(page).filter({ hasText: '车床班' }).click();
  // Makes sure the new tab's list is there before its position is read. Otherwise the check could
  // pass on the old list, which already stands at 150.
  await expect(card(page, 'SP12')).toBeAttached();
  await expect.poll(() => page.getByTestId('schedule-days').evaluate((e) => e.scrollTop)).toBe(150);
});

test('a tap on a card opens the task sheet; 填写加工 opens the feedback page of the step', async ({
  page,
}) => {
  await openSchedule(page);
  await tabs(page).filter({ hasText: '车床班' }).click();
  await card(page, 'SP12').click();
  const info = page.getByTestId('task-info-sheet');
  await expect(info).toBeVisible();
  await expect(info).toContainText('工艺名称：');
  await expect(info).toContainText('2.粗车');
  await expect(info).toContainText('加急');
  await expect(info).toContainText('订单号：');
  await expect(info).toContainText('生产单号：SC2612001');
  await expect(info).toContainText('上道合格数：120');
  // 120 came from 下料; 50 accepted, 2 scrapped and 1 lost leave 67 waiting
  await expect(info).toContainText('待加工数：67');
  await expect(info).toContainText('合格： 50');
  await expect(info).toContainText('报废： 2');
  await expect(info.getByTestId('processor')).toHaveCount(2);
  await expect(info).not.toContainText('工艺描述');
  await screenshot(page, 'schedule-task-sheet');
  // 填写加工 opens the feedback page of the step
  await info.getByRole('button', { name: /填写加工/ }).click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await expect(page.getByTestId('feedback-page')).toContainText('粗车');
  await page.goBack();
  await expect(info).toBeVisible();
});

/** Long-presses a card and drops it on the strip of the given day. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, and the mouse doesn't scroll. Both
  // the card and the day must therefore be in view before the drag starts.
  const a = (await from.boundingBox())!;
  const b = (await to.getByTestId('task-area').boundingBox())!;
  await page.mouse.move(a.x + 20, a.y + 20);
  await page.mouse.down();
  // The press has to be held still until the card is lifted. The ghost proves that it was, so the
  // move that follows is a drag and not a scroll or a tap.
  await page.waitForTimeout(700);
  await expect(page.getByTestId('task-ghost')).toBeVisible();
  // Drops 30 px from the right edge at half height: an area at x 60, y 400, 300 wide and 80 high
  // gives the point (330, 440). The 8 steps send moves along the way instead of one jump.
  await page.mouse.move(b.x + b.width - 30, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

test('dragging a card to another day moves it and saves the date; an overdue day refuses it', async ({
  page,
}) => {
  await openSchedule(page);
  await tabs(page).filter({ hasText: '数控班' }).click();
  const posts: unknown[] = [];
  // Collects requests as they are sent, whatever the answer, so the length also shows when a drop
  // sent nothing.
  page.on('request', (r) => {
    if (r.url().includes('set_plan_date_group.do')) posts.push(r.postDataJSON());
  });
  const target = localDate(3);
  await drag(page, card(page, 'SP31'), dayRow(page, target));
  await expect(page.getByText('更改成功！')).toBeVisible();
  await expect(dayRow(page, target).getByTestId('task-card').first()).toHaveAttribute('data-id', 'SP31');
  await expect(dayRow(page, localDate(1)).getByTestId('task-card')).toHaveCount(0);
  expect(posts).toEqual([{ id: 'SP31', planDate: target }]);
  await screenshot(page, 'schedule-moved');

  // yesterday is overdue: the card goes back
  await drag(page, card(page, 'SP13'), dayRow(page, localDate(-1)));
  // Counting both rows shows that the card is back on its day and that the overdue day still holds
  // just its own. The unchanged number of posts shows that the refusal came without asking the
  // server.
  await expect(dayRow(page, localDate(2)).getByTestId('task-card')).toHaveCount(1);
  await expect(dayRow(page, localDate(-1)).getByTestId('task-card')).toHaveCount(1);
  expect(posts).toHaveLength(1);

  // the server keeps the move
  await page.getByTestId('schedule-page').getByRole('button', { name: '更多' }).click();
  await page.getByText('刷　　新').click();
  await expect(dayRow(page, target).getByTestId('task-card')).toHaveCount(1);
});

const MOVE_PATH = 'busi/product/hw/set_plan_date_group.do';

test('a refused or failed move says why and puts the card back on its day', async ({ page }) => {
  await openSchedule(page);
  await tabs(page).filter({ hasText: '数控班' }).click();
  const home = dayRow(page, localDate(1));
  const target = dayRow(page, localDate(3));
  await expect(home.getByTestId('task-card')).toHaveCount(1);
  // The path is left out because the loop adds the same one to each fault. The first two carry a
  // message of the server that must be shown as it is; a dropped connection has none, so the
  // general text is expected.
  const faults: [Omit<Fault, 'path'>, string][] = [
    [
      { status: 200, body: { success: false, message: '该工艺已完工，不能更改日期' } },
      '该工艺已完工，不能更改日期',
    ],
    [{ status: 500, body: { success: false, message: '服务器内部错误' } }, '服务器内部错误'],
    [{ drop: true }, '网络或系统错误'],
  ];
  for (const [i, [fault, text]] of faults.entries()) {
    // Set anew in each round before the drag, so that the save of this round meets it.
    await scriptFault(page.request, { path: MOVE_PATH, ...fault });
    await drag(page, card(page, 'SP31'), target);
    await expect(page.getByText(text).first()).toBeVisible();
    await screenshot(page, `schedule-move-refused-${i + 1}`);
    await expect(page.getByText('更改成功！')).toHaveCount(0);
    await expect(home.getByTestId('task-card')).toHaveCount(1);
    await expect(target.getByTestId('task-card')).toHaveCount(0);
    // the toast stands over the cards until it goes
    await expect(page.getByText(text)).toHaveCount(0);
  }
  // the server still has the step on its day
  await page.getByTestId('schedule-page').getByRole('button', { name: '更多' }).click();
  await page.getByText('刷　　新').click();
  await expect(home.getByTestId('task-card')).toHaveCount(1);
});

test('a refused choice of work groups says why and changes nothing', async ({ page }) => {
  // The fault goes in as beforeConfirm, so opening the picker works as usual and only the saving
  // of the groups is refused.
  await openSchedule(page, () =>
    scriptFault(page.request, {
      path: 'application/t/update_user_prop.ajax',
      status: 200,
      body: { success: false, message: '没有权限修改' },
    }),
  );
  await expect(page.getByText('没有权限修改')).toBeVisible();
  await expect(tabs(page)).toHaveText(['无工作组']);
  // on the next opening the user still has no groups
  await page.reload();
  // The reload leads back to the list of enterprises, so the tenant has to be entered again before
  // the tab can be opened.
  await page
    .getByTestId('enterprise-card')
    .filter({ hasText: DEMO_TENANT.name })
    .getByText('进入企业')
    .click();
  await page.getByTestId('home-tab-1').click();
  await expect(page.getByText('请选择您负责的工作组')).toBeVisible();
});

test('"点击加载更多" then 刷新 while the first waits: each day once, as the refresh answered', async ({
  page,
}) => {
  await openSchedule(page);
  const dates = () =>
    page.getByTestId('schedule-day').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));
  // the groups' days have replaced the placeholders
  await expect(dayRow(page, localDate(0))).toBeAttached();
  // Read once without polling, which is why the row of today has to be there first. Its length is
  // the base for the expected days below.
  const first = await dates();
  await scriptFault(page.request, { path: 'busi/product/r/process_schedule.ajax', delayMs: 1500 });
  // Begins watching before the tap, so that the delayed reply can't slip by. It is awaited only
  // after the refreshed days have been seen.
  const late = replyHandled(page, 'busi/product/r/process_schedule.ajax');
  await page.getByTestId('schedule-more').click();
  await page.getByTestId('schedule-page').getByRole('button', { name: '更多' }).click();
  await page.getByText('刷　　新').click();
  // the refresh asks through the new end date; the late reply of "load more" is dropped
  const want = Array.from({ length: first.length + 15 }, (_, i) => localDate(i - 1));
  await expect.poll(dates).toEqual(want);
  await late;
  // A plain check without polling: the late reply has been handled by now, so days it had added
  // twice would show at this moment.
  expect(await dates()).toEqual(want);
});

// ------------------------------------------------------------------ the days under faults

const SCHEDULE_PATH = 'busi/product/r/process_schedule.ajax';
/**
 * The names without an entry, 103 and delay, expect no message: the first ends at the login page,
 * the second is just a slow reply.
 */
const SAYS_ON_REFRESH: Partial<Record<FaultName, string>> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

/**
 * Returns once the menu entry is tapped, without waiting for the reply. Callers have to wait for
 * what they expect from it.
 */
async function refreshSchedule(page: Page): Promise<void> {
  await page.getByTestId('schedule-page').getByRole('button', { name: '更多' }).click();
  await page.getByText('刷　　新').click();
}

// Each name makes a test of its own. "as const" keeps the exact names as types, so they fit as
// keys of FAULTS and SAYS_ON_REFRESH.
for (const f of ['500', 'refusal', 'malformed', 'dropped', '103', 'delay'] as const) {
  test(`日程: a refresh meets ${f}; the days and their cards stay`, async ({ page, request }) => {
    await openSchedule(page);
    await expect(dayRow(page, localDate(0))).toBeAttached();
    const cards = page.getByTestId('task-card');
    await expect(cards.first()).toBeAttached();
    const count = await cards.count();
    await scriptFault(request, { path: SCHEDULE_PATH, ...FAULTS[f] });
    // Watching starts before the refresh. Only the case without a message awaits it, so the catch
    // keeps a failed wait in the other cases from surfacing as an unhandled rejection.
    const answered = replyHandled(page, SCHEDULE_PATH).catch(() => undefined);
    await refreshSchedule(page);
    // Here the user ends up at login as the only route left, so there are no cards to count and
    // the test stops.
    if (f === '103') {
      await expect.poll(() => routeNames(page)).toEqual(['login']);
      return;
    }
    const says = SAYS_ON_REFRESH[f];
    if (says) await expect(page.locator('.adm-toast-main', { hasText: says })).toBeVisible();
    else await answered;
    await expect(cards).toHaveCount(count);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
  });
}

test('日程: steps it cannot read are left out and said once; a reply of none readable keeps the days', async ({
  page,
}) => {
  type Row = Record<string, unknown>;
  // Spoils one field and keeps the rest: { id: 'A', n: 5 } becomes { id: 'A', n: '不是数' }. A row
  // without a number outside its id gets an object as id instead, so it is changed in either case.
  const notANumber = (row: Row): Row => {
    const keys = Object.keys(row).filter((k) => k !== 'id' && typeof row[k] === 'number');
    return keys.length === 0 ? { ...row, id: { bad: true } } : { ...row, [keys[0]]: '不是数' };
  };
  const nulls = (row: Row): Row => Object.fromEntries(Object.keys(row).map((k) => [k, null]));
  // how the steps of the real reply are replaced: the first list gains two it cannot read, or
  // every step is one it cannot read
  let mode: 'some' | 'none' | null = null;
  await page.route(
    (url) => url.pathname.endsWith('/api/' + SCHEDULE_PATH),
    async (route) => {
      const response = await route.fetch();
      const days = (await response.json()) as { map?: Record<string, unknown> }[];
      if (!mode || !Array.isArray(days)) return route.fulfill({ response });
      let added = false;
      for (const day of days)
        for (const [k, v] of Object.entries(day.map ?? {})) {
          // Values that aren't lists are left alone, and an empty list has no first row to copy
          // from.
          if (!Array.isArray(v) || v.length === 0) continue;
          if (mode === 'none') day.map![k] = (v as Row[]).map(notANumber);
          else if (!added) {
            // The readable steps stay and two spoiled copies of the first are added, one by each
            // helper. The flag limits this to one list in the whole reply, which is where the 2 in
            // the expected message comes from.
            day.map![k] = [...v, notANumber(v[0] as Row), nulls(v[0] as Row)];
            added = true;
          }
        }
      // Keeps status and headers of the real response and replaces just the body.
      await route.fulfill({ response, json: days });
    },
  );
  await openSchedule(page);
  const cards = page.getByTestId('task-card');
  await expect(cards.first()).toBeAttached();
  const count = await cards.count();

  mode = 'some';
  await refreshSchedule(page);
  await expect(page.locator('.adm-toast-main', { hasText: '2条记录无法读取，未显示' })).toBeVisible();
  // One message covers both unreadable steps; a message for each of them would make this count 2.
  await expect(page.locator('.adm-toast-main', { hasText: '无法读取' })).toHaveCount(1);
  await expect(cards).toHaveCount(count);
  await screenshot(page, 'schedule-unread-some');
  // The first message has to be gone before the next refresh, so that what is read then belongs to
  // that reply.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });

  mode = 'none';
  await refreshSchedule(page);
  await expect(page.locator('.adm-toast-main', { hasText: '数据无法读取' })).toBeVisible();
  // The reply held no readable step, so an unchanged count means that the cards from before are
  // still shown.
  await expect(cards).toHaveCount(count);
});
