// What the user sees when a load of a screen fails: one table of calls × faults. Every
// failed load keeps what the screen shows and says why (the server's message, the
// refusal's message or "网络或系统错误"); a lost session (error code 103) opens the login
// page; a slow reply only makes the user wait. The start-up tells a failed question
// from a real "not signed in".
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO_TENANT,
  freshDataEachTest,
  loginByApi,
  openAddress,
  routeNames,
  screenshot,
  scriptFault,
  type Fault,
  enterDemoTenant,
  pullDown,
} from './helpers';
import { toastsSeen, watchToasts } from './toast_watch';

freshDataEachTest('faults');

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped' | '502' | 'delay';

/**
 * The path is left out because the test adds it from the call's row when it scripts the fault. A
 * malformed reply has status 200 and JSON cut off in the middle, so it fails at parsing and not by
 * its status. The 502 has an empty body and thus no message to show, which is why its expected
 * words are the general ones.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"dataList": [{"id": "1"' },
  dropped: { drop: true },
  '502': { status: 502, rawBody: '' },
  delay: { delayMs: 1500 },
};

/** The words the user reads for a fault (inside a longer toast where the screen says more). */
const SAYS: Record<Exclude<FaultName, '103' | 'delay'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
  '502': '网络或系统错误',
};

/**
 * One row of the table. The test runs `open` once and then `act` and `kept` for each fault on the
 * same page, so `kept` has to describe a screen from which `act` can run again.
 */
interface Call {
  /** The request the fault answers (path prefix without "/api/"). */
  path: string;
  /** Opens the screen with its content in view. */
  open(page: Page): Promise<void>;
  /** The user's action that sends the request. */
  act(page: Page): Promise<void>;
  /** Checks that what the screen showed is still there. */
  kept(page: Page): Promise<void>;
  /**
   * Run in this order within one test. '103' has to come last: it ends on the login page and
   * nothing opens the screen again, so a fault after it would find nothing to act on.
   */
  faults: FaultName[];
  /** Extra words of this screen's failure toast, before the reason. */
  prefix?: string;
}

const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
/**
 * Several routes can be in the document at once; the last one is taken as the screen in front.
 * Locators built on it leave out rows and pagers of the routes beneath.
 */
const top = (page: Page) => page.locator('.app-route').last();
const rows = (page: Page) => top(page).getByTestId('list-row');
const pagerText = (page: Page) => top(page).getByTestId('pager').locator('span').first();

async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  // The `:visible` keeps hidden menu items from matching, and `hasText` matches part of a label,
  // so an entry's text must be distinct within the open menu.
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

async function openEnterPage(page: Page): Promise<void> {
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enterprise-card')).toHaveCount(2);
}

async function enterHome(page: Page): Promise<void> {
  await openEnterPage(page);
  await enterDemoTenant(page);
}

/**
 * Checks for a full page of ten rows, the same page number and no loading text left. The
 * assertions retry, so after a slow reply they also wait for the loading text to go.
 */
async function keptList(page: Page, pager = '第1/32页'): Promise<void> {
  await expect(rows(page)).toHaveCount(10);
  await expect(pagerText(page)).toHaveText(pager);
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
}

const ALL: FaultName[] = ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'];

const CALLS: Record<string, Call> = {
  '物件列表 刷新': {
    path: 'basic/item/r/list_all.ajax',
    open: async (page) => {
      await openAddress(page, '#/basic/item');
      await expect(rows(page)).toHaveCount(10);
    },
    act: (page) => appMenu(page, '刷新'),
    kept: (page) => keptList(page),
    faults: ALL,
  },
  '物件列表 下一页': {
    path: 'basic/item/r/list_all.ajax',
    open: async (page) => {
      await openAddress(page, '#/basic/item');
      await expect(rows(page)).toHaveCount(10);
    },
    // A failed load leaves the list on page 1, so the button can be pressed again for the next
    // fault and asks for page 2 each time.
    act: (page) => top(page).getByRole('button', { name: '下一页' }).click(),
    kept: async (page) => {
      // the page turned on the slow reply, else stayed
      await expect(rows(page)).toHaveCount(10);
      await expect(pagerText(page)).toHaveText(/第[12]\/32页/);
      await expect(top(page).getByText('加载中...')).toHaveCount(0);
    },
    faults: ['refusal', 'malformed', 'dropped', '103'],
  },
  '合作商列表 刷新': {
    path: 'basic/partner/r/list_all.ajax',
    open: async (page) => {
      await openAddress(page, '#/basic/partner');
      await expect(rows(page).first()).toBeVisible();
    },
    act: (page) => appMenu(page, '刷新'),
    kept: async (page) => {
      await expect(rows(page).first()).toBeVisible();
      await expect(top(page).getByText('加载中...')).toHaveCount(0);
    },
    faults: ['refusal', 'malformed', 'dropped', '103'],
  },
  '通知 下拉刷新': {
    path: 'application/t/load_all_notice.ajax',
    open: async (page) => {
      await enterHome(page);
      await page.getByTestId('home-tab-3').click();
      // The count is checked before the first fault so that the same '4' in `kept` means the old
      // content stayed, not that it was never loaded.
      await expect(lowStock(page)).toHaveText('4');
    },
    act: (page) => pullDown(page, page.getByTestId('notification-page').getByTestId('notice-line').first()),
    kept: (page) => expect(lowStock(page)).toHaveText('4'),
    faults: ALL,
  },
  '物件查看 打开': {
    path: 'basic/item/r/load.ajax',
    open: async (page) => {
      await openAddress(page, '#/basic/item');
      await expect(rows(page)).toHaveCount(10);
    },
    act: async (page) => {
      // Opens item '1' through a function the page puts on `window`, without a click on a row. The
      // title has to appear although the load fails, so the screen opens whatever the reply is.
      await page.evaluate(() =>
        (window as unknown as { __qerpItems: { view(id: string): void } }).__qerpItems.view('1'),
      );
      await expect(title(page)).toHaveText('物件查看');
    },
    kept: async (page) => {
      await expect(title(page)).toHaveText('物件查看');
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
  '选择企业 下拉刷新': {
    path: 'application/g/update_tenant_list.ajax',
    open: openEnterPage,
    act: (page) => pullDown(page, page.getByTestId('user-card')),
    kept: async (page) => {
      await expect(page.getByTestId('user-card')).toContainText('13800000000');
      await expect(page.getByTestId('enterprise-card')).toHaveCount(2);
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '502', 'delay', '103'],
    prefix: '刷新失败：',
  },
  '我的 下拉刷新': {
    path: 'application/g/update_tenant_list.ajax',
    open: async (page) => {
      await enterHome(page);
      await page.getByTestId('home-tab-4').click();
      await expect(page.getByTestId('my-user-username')).toHaveText('13800000000');
    },
    act: (page) => pullDown(page, page.getByTestId('my-heading')),
    kept: async (page) => {
      await expect(page.getByTestId('my-user-username')).toHaveText('13800000000');
      await expect(page.getByTestId('my-page')).toBeVisible();
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '502', '103'],
    prefix: '刷新失败：',
  },
  进入企业: {
    path: 'application/g/local_check.ajax',
    open: openEnterPage,
    // Two enterprise cards are on the page, each a possible match, so the click is narrowed to the
    // card that holds the demo tenant's name.
    act: (page) =>
      page.getByTestId('enterprise-card').filter({ hasText: DEMO_TENANT.name }).getByText('进入企业').click(),
    kept: async (page) => {
      await expect(page.getByTestId('enter-page')).toBeVisible();
      await expect(page.getByRole('dialog', { name: '数据加载中...' })).toHaveCount(0);
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
};

/**
 * Finds the notice line by its words and not by its position, then reads the count inside that
 * same line.
 */
function lowStock(page: Page): Locator {
  return page
    .getByTestId('notification-page')
    .getByTestId('notice-line')
    .filter({ hasText: '低于库存预警下限' })
    .getByTestId('notice-count');
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

// Registers one test per row, with the row's key and faults as its title. The faults share one
// page, so a step that leaves the screen changed affects the steps after it.
for (const [name, call] of Object.entries(CALLS)) {
  test(`${name}: ${call.faults.join(', ')}`, async ({ page, request }) => {
    // The row with seven faults has six steps that may each wait up to 5 s for toasts to go, 30 s
    // in all before any loading or action is counted.
    test.setTimeout(90_000);
    await call.open(page);
    for (const f of call.faults) {
      await test.step(f, async () => {
        await scriptFault(request, { path: call.path, ...FAULTS[f] });
        // Both waits are set up before the action, since a quick reply could otherwise be over
        // before anyone listens.
        const answered = page.waitForEvent('requestfinished', {
          predicate: (r) => r.url().includes('/api/' + call.path),
        });
        const failed = page.waitForEvent('requestfailed', {
          predicate: (r) => r.url().includes('/api/' + call.path),
        });
        await call.act(page);
        // A dropped connection ends in `requestfailed`; a reply with status 500 or 502 still
        // counts as `requestfinished`. The race accepts either, and it also handles the loser's
        // later rejection, so that a timed-out wait does not fail the test.
        await Promise.race([answered, failed]);
        // The login page must be the only route left, not one opened over the old screen. The
        // `return` leaves this step only, not the loop over the faults.
        if (f === '103') {
          await expect.poll(() => routeNames(page)).toEqual(['login']);
          return;
        }
        if (f !== 'delay') {
          const words = SAYS[f];
          // The prefix goes before the reason except for '500', where the server's message is
          // looked for alone. For the enterprise refresh a refusal must read '刷新失败：演示拒绝', while
          // '500' needs just '服务器维护中' somewhere in the toast.
          await expect(toast(page, f === '500' ? words : (call.prefix ?? '') + words)).toBeVisible();
          if (f === 'refusal') await screenshot(page, `faults-${name}-refusal`);
        }
        await call.kept(page);
        // the next fault starts from a quiet screen (the pull indicator has gone back too)
        await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
        // A slow reply has no toast to wait for, so the check above passes at once and gives the
        // screen no time to settle.
        if (f === 'delay') await page.waitForTimeout(1000);
        // This row's action opens a new screen each time; going back to the list keeps the views
        // from piling up.
        if (name === '物件查看 打开') await page.locator('.adm-nav-bar-back').last().click();
      });
    }
  });
}

test('start-up with a session cookie: a failed user load offers 重试; only "not signed in" shows the welcome page', async ({
  page,
  request,
}) => {
  const probe = 'application/g/update_tenant_list.ajax';
  await loginByApi(page);
  for (const f of ['500', 'malformed', 'dropped', '502'] as const) {
    await test.step(f, async () => {
      // The fault must be used up by the first load, because the retry below expects the same
      // request to succeed and show both cards.
      await scriptFault(request, { path: probe, ...FAULTS[f] });
      await page.goto('/');
      // At start-up even '500' shows the general words, unlike the table above, where the server's
      // own message is expected.
      await expect(page.getByTestId('splash-failed')).toContainText('网络或系统错误');
      await expect(page.getByText('手机号登录注册')).toHaveCount(0);
      await screenshot(page, `faults-startup-${f}`);
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId('enterprise-card')).toHaveCount(2);
    });
  }
  await test.step('the check says nobody is signed in', async () => {
    // A well-formed reply with `success: false` and no message is an answer, not a failure, so it
    // leads to the welcome page and not to the retry.
    await scriptFault(request, { path: probe, body: { success: false } });
    await page.goto('/');
    await expect(page.getByText('手机号登录注册').first()).toBeVisible();
  });
});

test('a save that meets a lost session keeps the unsent form; after signing in the form opens with it', async ({
  page,
  request,
}) => {
  await openAddress(page, '#/basic/partner');
  await expect(rows(page).first()).toBeVisible();
  await appMenu(page, '添加合作商');
  await expect(title(page)).toHaveText('合作商新增');
  await page.getByLabel('*名称：').fill('断线五金');
  // the type check takes the user to the type picker
  await page.getByRole('button', { name: /^保\s+存$/ }).click();
  await page.getByTestId('sheet-dictionary').getByRole('option', { name: '供应商' }).click();
  await page.getByLabel('备注：').fill('未送出的备注');
  // Scripted only now because the first press of save ended in the type picker; this second press
  // is the one that sends the insert.
  await scriptFault(request, { path: 'basic/partner/w/insert.do', ...FAULTS['103'] });
  await page.getByRole('button', { name: /^保\s+存$/ }).click();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  await expect(toast(page, '可恢复未保存的内容')).toBeVisible();
  await screenshot(page, 'faults-form-kept');
  // nothing of it went to the settings store
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('断线五金');

  // signed in again in this tab, the same form opens with what was typed
  await loginByApi(page);
  // Going from one hash to another on the same address would not reload the page. The blank page
  // in between forces a full start, so the restored form cannot come from the app's memory.
  await page.goto('about:blank');
  await page.goto('/#/basic/partner');
  await expect(rows(page).first()).toBeVisible();
  await appMenu(page, '添加合作商');
  await expect(toast(page, '已恢复上次未保存的内容')).toBeVisible();
  await screenshot(page, 'faults-form-restored');
  await expect(page.getByLabel('*名称：')).toHaveValue('断线五金');
  await expect(page.getByLabel('备注：')).toHaveValue('未送出的备注');
  // The type is not picked again here. A save without one opened the picker earlier, so success
  // now shows that the picked type came back too.
  await page.getByRole('button', { name: /^保\s+存$/ }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(title(page)).toHaveText('合作商列表');

  // used once: the next new partner starts empty
  await appMenu(page, '添加合作商');
  await expect(page.getByLabel('*名称：')).toHaveValue('');
});

// ------------------------------------------------------------------ a late failure of a closed screen

/** Screens whose load fails late, left at once: the next screen shows nothing of it. */
const LEFT_AT_ONCE: { tile: string; path: string }[] = [
  { tile: '合作商列表', path: 'basic/partner/r/list_all.ajax' },
  { tile: '订单记录', path: 'busi/order/r/list_all.ajax' },
  { tile: '库存查询', path: 'warems/stock/r/list_all.ajax' },
];

for (const { tile, path } of LEFT_AT_ONCE) {
  test(`${tile} left at once, its load failing later: nothing of it shows on the next screen`, async ({
    page,
  }) => {
    await loginByApi(page);
    // Runs before the app's own code on each page load, so the tenant id is already stored when
    // the app starts.
    await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
    await page.goto('/');
    await enterDemoTenant(page);
    const ended: string[] = [];
    // Listens for both endings, a failure and a response, so that the test learns when the late
    // load is over whichever way it ends.
    page.on('requestfailed', (r) => {
      if (r.url().includes('/api/' + path)) ended.push(r.url());
    });
    page.on('response', (r) => {
      if (r.url().includes('/api/' + path)) ended.push(r.url());
    });
    // Started before the tile is opened, so that a toast that comes and goes between two checks is
    // still recorded.
    await watchToasts(page);
    // The 2 s delay leaves time to go back and open the next screen before the connection drops.
    // Two requests get the fault, in case the list is asked for more than once.
    await scriptFault(page.request, { path, times: 2, delayMs: 2000, drop: true });
    await page.locator(`[data-testid="index-tile"][data-title="${tile}"]`).click();
    await expect.poll(() => routeNames(page)).toHaveLength(2);
    // the phone's back: the app bar's arrow waits under the list's loading mask
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await page.locator('[data-testid="index-tile"][data-title="仓库列表"]').click();
    await expect(page.locator('.app-route').last().getByTestId('list-row').first()).toBeVisible();
    // Without this wait the empty toast list below would prove nothing, since the failure might
    // not have arrived yet.
    await expect.poll(() => ended.length, { timeout: 10_000 }).toBeGreaterThan(0);
    // a failure is told as it comes when it is told at all: the time of a toast's appearance
    await page.waitForTimeout(800);
    expect(await toastsSeen(page)).toEqual([]);
    await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('仓库列表');
  });
}
