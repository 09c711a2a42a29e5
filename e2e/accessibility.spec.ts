// Accessibility, checked with axe-core (a11y_check.ts): zoom is allowed, the keyboard reaches
// and presses the commands, and — in one table over the route table — every screen the route
// table opens, reached with the demo data, and each picker sheet and dialog of the kit, opened
// once, has no critical or serious finding; a contrast finding is allowed only between two of
// the design's colours, as a pair recorded in a11y_check.ts (a new pair fails). One test per
// group of screens, so that workers share the table; a group checks all its screens and then
// reports every problem found at once.
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import {
  accessibilityProblems,
  contrastFindings,
  pairOfDesign,
  RECORDED_PAIRS,
  settled,
  type ContrastFinding,
} from './a11y_check';
import { enterHome, title, top } from './app_parts';
import {
  DEMO_TENANT,
  DEMO_USER,
  enterDemoTenant,
  freshDataEachTest,
  loginByApi,
  openAddress,
  routeNames,
  screenshot,
} from './helpers';

freshDataEachTest('a11y');
// a step that cannot be reached is reported with the others, not waited for
test.use({ actionTimeout: 10_000, navigationTimeout: 10_000 });

/** Fails with every problem of the screen as it stands. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The scan reads the page as it is at that moment, so a screen still moving or loading would
  // give findings that differ from run to run.
  await settled(page);
  // Comparing the whole list with an empty one, instead of its length with 0, prints each problem
  // in the failure message.
  expect(await accessibilityProblems(page, screen), `${screen}: accessibility problems`).toEqual([]);
}

// Tests the check itself in both directions: a colour pair outside the record must be reported,
// and a recorded one must be found by the scan and yet let through. Without this test, a scan that
// had stopped seeing contrast would pass unnoticed.
test("a contrast finding fails unless its colour pair is a recorded pair of the design's colours", async ({
  page,
}) => {
  // A pair belongs in the record only if both its colours are the design's; the pair is also the
  // message, so a failure names the wrong entry.
  for (const pair of RECORDED_PAIRS) expect(pairOfDesign(pair), pair).toBe(true);
  await page.goto('/');
  await expect(page.getByText('手机号登录注册')).toBeVisible();
  // (the probes go into the app's own page, once it has taken the first paint over)
  await settled(page);
  // This function runs in the browser and sees none of the test's variables, so the colours are
  // written inside it.
  await page.evaluate(() => {
    // Both colours are too faint for small text on white: about 1.8:1 for the grey and 2.2:1 for
    // the teal, where WCAG AA asks for 4.5:1. What separates them is the record, not their
    // legibility.
    for (const [id, color] of [
      ['pale-grey', '#c0c0c0'],
      ['design-teal', '#07bfd5'],
    ]) {
      const p = document.createElement('p');
      p.id = id;
      // The text doubles as a marker: the problem list is filtered by it further down.
      p.textContent = '对比度';
      // The background is set on the probe itself, so the pair reads "on #ffffff" whatever the
      // page paints behind it.
      p.style.cssText = `color:${color};background:#fff;font-size:12px;margin:0`;
      // If the page had no main element, the optional call would add nothing, and the expectation
      // on the pairs below would fail for want of both probes.
      document.querySelector('main')?.prepend(p);
    }
  });
  // contrastFindings gives the raw findings, recorded pairs included, so both probes must turn up
  // here. arrayContaining ignores order and leaves room for contrast findings of the welcome
  // page's own.
  const findings = await contrastFindings(page, 'welcome');
  expect(findings.map((f) => f.pair)).toEqual(
    expect.arrayContaining(['#c0c0c0 on #ffffff', '#07bfd5 on #ffffff']),
  );
  // The same page through the judging function: of the two probes only the grey may remain. The
  // comparison is with a list of exactly one entry, so a teal problem, or a second one for the
  // grey, fails too.
  const problems = await accessibilityProblems(page, 'welcome');
  expect(problems.filter((p) => p.includes('对比度'))).toEqual([
    expect.stringContaining('color-contrast #c0c0c0 on #ffffff'),
  ]);
});

test('the welcome and login pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('手机号登录注册')).toBeVisible();
  // pinch zoom is not switched off
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Refuses user-scalable=no and user-scalable=0, with or without spaces round the equals sign,
  // and maximum-scale with whatever value, so even maximum-scale=5 fails.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  await expectAccessible(page, 'welcome');

  await page.getByTestId('welcome-page').getByPlaceholder('请输入手机号码').fill(DEMO_USER);
  await page.getByRole('button', { name: '下一步登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectAccessible(page, 'login');

  // the back arrow is a named button the keyboard reaches and presses
  const back = page.getByRole('button', { name: '返回' });
  // focus() does nothing on an element that cannot take focus, so the check that follows is what
  // proves the arrow can be focused at all.
  await back.focus();
  await expect(back).toBeFocused();
  await page.keyboard.press('Enter');
  // A count of 0 asks that the login page has left the document, not merely that it is covered or
  // hidden.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByText('手机号登录注册')).toBeVisible();
});

test('the tenant entry page and the home frame', async ({ page }) => {
  // The login comes before the first load, so the app starts with a session and shows the tenant
  // cards instead of the welcome page.
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enterprise-card').first()).toBeVisible();
  // Exactly one main landmark: none would leave a screen reader without a target to jump to, and
  // two would make the target ambiguous.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectAccessible(page, 'enter');

  // the keyboard reaches the card's commands: Enter opens the 更多 menu, back closes it
  const card = page.getByTestId('enterprise-card').filter({ hasText: DEMO_TENANT.name });
  // Focus and Enter stand in for a click on purpose; a command that answers only to the pointer
  // would fail here.
  await card.getByRole('button', { name: '更多' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.adm-popover:not(.adm-popover-hidden)')).toContainText('离职');
  await page.goBack();
  // A closed popover may stay in the document with the hidden class, so the selector leaves that
  // class out and the count can fall to 0.
  await expect(page.locator('.adm-popover:not(.adm-popover-hidden)')).toHaveCount(0);
  // and enters the company
  await card.getByRole('button', { name: '进入企业' }).focus();
  await page.keyboard.press('Enter');
  // The list must be exactly home: entering the company replaces the entry page and does not leave
  // it underneath.
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  await expectAccessible(page, 'home');

  // the bottom tabs are reached and switched by keyboard; the shown one is marked
  await page.getByTestId('home-tab-3').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-tab-3')).toHaveAttribute('aria-current', 'page');
  // The mark must also leave the old tab; checking the new tab alone would pass with two tabs
  // marked as current.
  await expect(page.getByTestId('home-tab-0')).not.toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('home-tab-page-3')).toBeVisible();
  await page.getByTestId('home-tab-0').focus();
  // Space this time, Enter before: a native button answers to both, while a hand-made one often
  // handles only one of them.
  await page.keyboard.press(' ');
  await expect(page.getByTestId('index-page')).toBeVisible();
});

test('a list, its menu and a form', async ({ page }) => {
  await openAddress(page, '#/basic/partner');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await expectAccessible(page, 'partner-list');

  // the rows' scrolling region takes the keyboard focus and scrolls by it
  const scroller = page.locator('.app-route').last().getByTestId('list-scroll');
  // As with the back arrow, the focus check fails if the region cannot take focus, and then the
  // End key would not be aimed at it.
  await scroller.focus();
  await expect(scroller).toBeFocused();
  await page.keyboard.press('End');
  // Polled because the scroll may take a moment. The demo data must hold more partners than fit on
  // the screen; with a shorter list scrollTop would stay 0 and the test would fail.
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);

  // The last navigation bar in the document is taken because covered screens can keep theirs
  // there, and an unqualified locator would then match several.
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '添加合作商' }).click();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('合作商新增');
  await expectAccessible(page, 'partner-form');
});

test('the item list with its search bar', async ({ page }) => {
  await openAddress(page, '#/basic/item');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await expectAccessible(page, 'item-list');
});

// ================================================================ the table

/** One screen state of a group: how to reach it from the group's first screen. */
interface Step {
  /**
   * Goes into the problem texts and into the screenshot's name. That name does not carry the
   * group, so keep step names distinct across groups as well.
   */
  readonly name: string;
  /**
   * Starts from the group's first screen, must throw when its screen does not appear, and must
   * leave that screen showing, since the scan follows directly.
   */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Types the hook the app puts on window for opening a route: n is the route's name, a its
 * arguments.
 */
type W = { __qerpOpen: (n: string, a: unknown) => void };

/** Opens a screen of the route table by name, as another screen would, and waits for it. */
async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // Taken before the call, because the wait below is for the list to grow. It does not check which
  // route was added; steps that need to be sure look at the title or a test id afterwards.
  const before = (await routeNames(page)).length;
  // Name and arguments travel to the browser as one tuple, so args must be plain serialisable
  // data, not functions or locators.
  await page.evaluate(([n, a]) => (window as unknown as W).__qerpOpen(n as string, a), [name, args] as const);
  await expect.poll(async () => (await routeNames(page)).length).toBeGreaterThan(before);
}

/** A screen of the route table opened by name with plain arguments. */
const route = (name: string, args?: unknown, label = name): Step => ({
  name: label,
  // Only the growth of the route list is awaited here; checkGroup then waits for the screen to
  // settle. A route opened twice with different arguments needs its own label, as PlanMasterPage
  // has for planType 1.
  open: (page) => openRoute(page, name, args),
});

/** Back (the browser's back) until `depth` routes and sheets are left. */
async function backTo(page: Page, depth: number): Promise<void> {
  // With a start depth of 1 and three entries open, the count goes 3, 2, 1 and the loop returns.
  // Twelve rounds is the ceiling, and a back that removes nothing makes the poll below throw.
  for (let i = 0; i < 12; i++) {
    const n = (await routeNames(page)).length;
    // At or below the depth counts as done, so a step that opened nothing costs no back, which
    // would otherwise leave the group's start.
    if (n <= depth) return;
    await page.goBack();
    // Each back must have taken effect before the count is read again; a stale count would cause
    // one back too many.
    await expect.poll(async () => (await routeNames(page)).length).toBeLessThan(n);
  }
}

/**
 * hasText matches part of a text, so the wording must single out one item of the open menu: click
 * refuses a locator that matches two.
 */
const menuItem = (page: Page, text: string) =>
  page.locator('.adm-popover-menu-item:visible', { hasText: text });

/** Runs the group's steps from its start, back to the start between steps; fails with every problem found. */
async function checkGroup(page: Page, group: string, steps: readonly Step[]): Promise<void> {
  // The limit grows with the group: the 17 picker sheets get 30 + 17 × 10 = 200 seconds. It covers
  // the whole test, so the login before this call counts towards it.
  test.setTimeout(30_000 + steps.length * 10_000);
  // Measured, not assumed, so that a group may start from the home frame, the entry page or a test
  // page alike.
  const depth = (await routeNames(page)).length;
  const problems: string[] = [];
  // Kept apart from the problems: it also holds the recorded pairs, which are written out but do
  // not fail the group.
  const contrast: ContrastFinding[] = [];
  for (const s of steps) {
    try {
      await s.open(page);
      // Inside the try as well, so a screen that opens but never comes to rest is reported like
      // one that was not reached.
      await settled(page);
    } catch (e) {
      // The first line of a Playwright error says what failed; the call log on the lines after it
      // would swamp the report.
      problems.push(`${s.name}: not reached (${String(e).split('\n')[0]})`);
      await screenshot(page, `a11y-${group}-${s.name}-unreached`);
      // A failed step may have got half way, for instance to the list but not to its menu, so the
      // way back is needed here too. The continue then skips the scan, which would judge the wrong
      // screen under this step's name.
      await backTo(page, depth);
      continue;
    }
    await screenshot(page, `a11y-${s.name}`);
    problems.push(...(await accessibilityProblems(page, s.name)));
    contrast.push(...(await contrastFindings(page, s.name)));
    await backTo(page, depth);
  }
  // Written before the expectation, so the contrast file exists for a failing group as well.
  writeFileSync(test.info().outputPath(`contrast-${group}.json`), JSON.stringify(contrast, null, 1));
  expect(problems, `${group}: accessibility problems`).toEqual([]);
}

/** A call of the stand-in's API in the demo tenant, with the page's session. */
async function api(page: Page, path: string, data: unknown = {}): Promise<Record<string, unknown>> {
  // page.request shares its cookies with the page, which is how the call gets the session; a login
  // must therefore have come first.
  const r = await page.request.post(`/api/${path}`, {
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
    data,
  });
  // Looks at the HTTP status only. A refusal told in the body passes here, so callers that care
  // check success themselves, as generatePlan does.
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/** The id of the first row a list path answers with. */
async function firstId(page: Page, path: string, data: unknown = {}, key = 'id'): Promise<string> {
  // An answer without dataList becomes an empty list, so the next line fails with the path in its
  // message instead of a type error.
  const rows = ((await api(page, path, data))['dataList'] ?? []) as Record<string, unknown>[];
  expect(rows.length, `${path} has rows`).toBeGreaterThan(0);
  // Without this check a missing key would become the text "undefined" and be opened as if it were
  // an id. The warehouse views pass infoId as the key, since their rows are addressed by it.
  expect(rows[0][key], `${path}: the first row's ${key}`).toBeTruthy();
  return String(rows[0][key]);
}

/** On a list with the item search: 物件搜索, a part of a name, the vague search. */
async function searchItem(page: Page, part = '螺'): Promise<void> {
  await top(page).getByRole('button', { name: '物件搜索' }).click();
  await page.getByTestId('select-item').getByLabel('物件名称').fill(part);
  await page.getByTestId('item-vague').click();
  // Waits for the search sheet to be gone; otherwise the scan could take in the sheet instead of
  // the filtered list.
  await expect(page.getByTestId('select-item')).toHaveCount(0);
}

// ---------------------------------------------------------------- the way in and the home frame

test('table: the home frame and its tabs', async ({ page }) => {
  await enterHome(page);
  await checkGroup(page, 'home', [
    { name: 'home', open: async () => undefined },
    ...[1, 2, 3].map((i) => ({
      name: `home-tab-${i}`,
      // Steps that switch tabs do not switch back, so a later step must choose the tab it needs.
      open: async (p: Page) => {
        await p.getByTestId(`home-tab-${i}`).click();
        await expect(p.getByTestId(`home-tab-page-${i}`)).toBeVisible();
      },
    })),
    {
      name: 'home-floating-menu',
      open: async (p) => {
        // The steps before this one leave the last tab showing, so the first is selected again
        // before its menu button is sought.
        await p.getByTestId('home-tab-0').click();
        await p.getByRole('button', { name: '打开菜单' }).click();
        await expect(p.getByTestId('index-floating-menu')).toBeVisible();
      },
    },
    route('LoginPage', { username: DEMO_USER }),
    route('EnterPage'),
  ]);
});

// ---------------------------------------------------------------- master data

test('table: master data lists and forms', async ({ page }) => {
  await enterHome(page);
  await checkGroup(page, 'basic', [
    route('ItemListPage'),
    {
      name: 'ItemListPage-searched',
      open: async (p) => {
        await openRoute(p, 'ItemListPage');
        await searchItem(p);
      },
    },
    {
      name: 'ItemViewPage',
      open: async (p) => {
        await openRoute(p, 'ItemListPage');
        // Reached through the row's own button instead of by route name, so the list supplies the
        // arguments the view needs.
        await top(p).getByTestId('list-row').first().getByRole('button', { name: '查看' }).click();
        await expect(title(p)).toHaveText('物件查看');
      },
    },
    {
      name: 'ItemEditPage',
      // The id is fetched when the step runs, not while the table is built, so an empty item list
      // is reported as this one step not reached.
      open: async (p) =>
        openRoute(p, 'ItemEditPage', { itemId: await firstId(p, 'basic/item/r/list_all.ajax') }),
    },
    {
      name: 'ItemCopyPage',
      open: async (p) =>
        openRoute(p, 'ItemCopyPage', { itemId: await firstId(p, 'basic/item/r/list_all.ajax') }),
    },
    route('ItemAddPage'),
    route('PartnerListPage'),
    route('PartnerAddPage'),
    route('EmployeListPage'),
    route('EmployeAddPage'),
    route('WarehouseListPage'),
    route('WarehouseAddPage'),
    route('ShelfListPage'),
    route('ShelfAddPage'),
    route('GroupEditPage'),
    route('WmstypeEditPage'),
    route('RecycledListPage'),
    route('BomListPage'),
    {
      name: 'BomViewPage',
      open: async (p) => {
        await openRoute(p, 'BomListPage');
        await top(p).getByTestId('list-row').first().getByRole('button', { name: '查看' }).click();
        await expect(top(p).getByTestId('bom-view-page')).toBeVisible();
      },
    },
    {
      name: 'BomEditPage',
      open: async (p) => {
        await openRoute(p, 'BomListPage');
        await top(p).getByTestId('list-row').first().getByRole('button', { name: '编辑' }).click();
        await expect(title(p)).toHaveText('工艺模板编辑');
      },
    },
  ]);
});

// ---------------------------------------------------------------- the kit's picker sheets and dialogs

test('table: every picker sheet of the kit', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/#/__test/pickers');
  await expect(page.getByText('选择器测试')).toBeVisible({ timeout: 15_000 });
  const press = (label: string): Step => ({
    name: `picker ${label}`,
    open: async (p) => {
      // An exact name is needed because labels contain one another: 仓库 would also match 仓库多选, and
      // 类别 would match 类别编辑.
      await p.getByRole('button', { name: label, exact: true }).click();
      // Two layers means the test page and one sheet. A sheet left over from the step before would
      // make three and fail, so this relies on checkGroup going back between steps.
      await expect(p.locator('.app-route, .app-overlay')).toHaveCount(2);
    },
  });
  await checkGroup(
    page,
    'pickers',
    [
      '合作商',
      '供应商多选',
      '仓库',
      '仓库多选',
      '库位',
      '员工',
      '班组员工',
      '用户',
      '类别',
      '工作组多选',
      '工艺模板',
      '周号',
      '月份',
      '物件',
      '类别编辑',
      '条件A',
      '条件B',
    ].map(press),
  );
});

test('table: the selector rows, their sheets and a list filter', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/#/__test/selectors');
  await expect(page.getByTestId('selector-rows')).toBeVisible({ timeout: 15_000 });
  const row = (label: string): Step => ({
    name: `selector ${label}`,
    // Same rule as for the pickers: the exact label, with its asterisk or colon, and then the page
    // plus one layer.
    open: async (p) => {
      await p.getByRole('button', { name: label, exact: true }).click();
      await expect(p.locator('.app-route, .app-overlay')).toHaveCount(2);
    },
  });
  await checkGroup(page, 'selectors', [
    { name: 'selector rows', open: async () => undefined },
    ...['*主单位', '*物料来源', '预计到库时间：', '相关单据：', '目标批次：', '物件类别：', '库位：'].map(
      row,
    ),
  ]);
});

// ---------------------------------------------------------------- sales, purchase, schedule

test('table: sales and purchase', async ({ page }) => {
  await enterHome(page);
  await checkGroup(page, 'sales', [
    route('OrderListPage', {}),
    {
      name: 'OrderListPage-filter',
      open: async (p) => {
        await openRoute(p, 'OrderListPage', {});
        await top(p).getByRole('button', { name: '筛选' }).click();
        await expect(p.locator('.adm-popup-body:visible').last()).toBeVisible();
      },
    },
    {
      name: 'OrderListPage-row-menu',
      open: async (p) => {
        await openRoute(p, 'OrderListPage', {});
        // nth counts from 0, so this presses the second 更多 of the screen. Another button of that
        // name added ahead of it would shift the choice.
        await top(p).getByRole('button', { name: '更多', exact: true }).nth(1).click();
        await expect(p.locator('.adm-popover-menu-item:visible').first()).toBeVisible();
      },
    },
    route('OrderReportPage', {}),
    route('OrderSendListPage', {}),
    route('OrderAddPage'),
    route('PurchaseListPage', {}),
    route('PurchaseAddPage'),
    route('PurchaseArrivalListPage', {}),
    route('SchedulePage', {}),
    {
      name: 'SchedulePage-groups',
      open: async (p) => {
        await openRoute(p, 'SchedulePage', {});
        await p.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
        await menuItem(p, '设置负责的工作组').click();
        // The last sheet is taken because others may be in the document at the same time.
        await expect(p.getByTestId('bottom-sheet').last()).toBeVisible();
      },
    },
    {
      name: 'SchedulePage-order',
      open: async (p) =>
        openRoute(p, 'SchedulePage', { orderId: await firstId(p, 'busi/order/r/list_all.ajax') }),
    },
  ]);
});

// ---------------------------------------------------------------- production

const productRow = (page: Page, code: string) =>
  top(page)
    .getByTestId('product-row')
    .filter({ hasText: `单号：${code}` });

/**
 * The common way to the process screen: a step of its own, and the first leg of the materials,
 * feedback and handover steps. Each of these walks it anew, because checkGroup returns to the
 * start between steps.
 */
async function openProcessTab(page: Page): Promise<void> {
  await openRoute(page, 'ProductListPage', {});
  // Tied to the demo data: an order with this number must be in the list and have at least one
  // process card.
  await productRow(page, 'SC2612003').getByRole('button', { name: '工艺' }).click();
  await expect(title(page)).toHaveText('工艺');
  await expect(top(page).getByTestId('process-card').first()).toBeVisible();
}

test('table: production', async ({ page }) => {
  await enterHome(page);
  await checkGroup(page, 'production', [
    route('ProductListPage', {}),
    route('ProductInputPage'),
    {
      name: 'ProductUpdate',
      open: async (p) => {
        await openRoute(p, 'ProductListPage', {});
        await productRow(p, 'SC2612007').getByRole('button', { name: '更多', exact: true }).click();
        await menuItem(p, '修改').click();
        await expect(title(p)).toHaveText('生产修改');
      },
    },
    { name: 'ProcessPage-processes', open: openProcessTab },
    {
      name: 'ProcessPage-materials',
      open: async (p) => {
        await openProcessTab(p);
        await top(p).getByRole('tab', { name: '物料与工具' }).click();
        // The tab switches inside the same screen, so neither title nor route list changes;
        // aria-selected is the sign that it has happened.
        await expect(top(p).getByRole('tab', { name: '物料与工具' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
    },
    {
      name: 'FeedbackPage',
      open: async (p) => {
        await openProcessTab(p);
        await top(p).getByTestId('process-card').first().getByRole('button', { name: '加工' }).click();
        await expect(top(p).getByTestId('feedback-page')).toBeVisible();
      },
    },
    {
      name: 'HandoverPage',
      open: async (p) => {
        await openProcessTab(p);
        // Not every card need offer 加工, so the cards are filtered to those that have the button
        // before the first is taken and its menu opened.
        const card = top(p)
          .getByTestId('process-card')
          .filter({ has: p.getByRole('button', { name: '加工' }) })
          .first();
        await card.getByRole('button', { name: '更多', exact: true }).click();
        await menuItem(p, '交接').click();
        await expect(top(p).getByTestId('handover-page')).toBeVisible();
      },
    },
    route('ProcessListPage', {}),
    route('FeedbackAndHandoverList', {}),
    route('FeedbackAndHandoverList', { pageType: 1 }, 'FeedbackAndHandoverList-handovers'),
    route('MaterialListPage', {}),
  ]);
});

// ---------------------------------------------------------------- outsourcing and planning

test('table: outsourcing and planning', async ({ page }) => {
  await enterHome(page);
  // Fixed to one row of the demo data, so that the steps sharing it do not depend on the list's
  // order.
  const outsourceRow = (p: Page) => top(p).locator('[data-testid="outsource-row"][data-id="W1001002"]');
  await checkGroup(page, 'outsource-plan', [
    route('OutsourceListPage', {}),
    route('OutsourceAddPage'),
    {
      name: 'OutsourceUpdate',
      open: async (p) => {
        await openRoute(p, 'OutsourceListPage', {});
        await outsourceRow(p).getByRole('button', { name: '更多', exact: true }).click();
        await menuItem(p, '修改').click();
        await expect(title(p)).toHaveText('委外单修改');
      },
    },
    {
      name: 'OutsourceBomPage',
      open: async (p) => {
        await openRoute(p, 'OutsourceListPage', {});
        await outsourceRow(p).getByRole('button', { name: '领/退料' }).click();
        await expect(title(p)).toHaveText('委外领/退料');
      },
    },
    {
      name: 'OutsourceUpdate-number-keyboard',
      open: async (p) => {
        await openRoute(p, 'OutsourceListPage', {});
        await outsourceRow(p).getByRole('button', { name: '更多', exact: true }).click();
        await menuItem(p, '修改').click();
        await expect(title(p)).toHaveText('委外单修改');
        await top(p).getByRole('button', { name: '数量' }).click();
        // Either kind of popup will do. first() is needed because both selectors may match at
        // once, and a visibility check on several elements is an error.
        await expect(
          p.locator('.adm-number-keyboard-popup:visible, .adm-popup-body:visible').first(),
        ).toBeVisible();
      },
    },
    route('PlanInput', {}),
    {
      name: 'PlanInput-confirm-dialog',
      open: async (p) => {
        await openRoute(p, 'PlanInput', {});
        // Raises the question and leaves it unanswered, so this step confirms no plan.
        await p.getByTestId('generate-button').click();
        await expect(p.locator('.adm-dialog')).toContainText('是否确认生成计划？');
      },
    },
    route('PlanCurrentInput', {}),
    route('PlanCurrentPage', {}),
    route('PlanMasterPage', {}),
    route('PlanMasterPage', { planType: 1 }, 'PlanMasterPage-materials'),
  ]);
});

/** Generates a plan through the API and waits for its end. */
async function generatePlan(page: Page, path: string): Promise<void> {
  // The call only starts the work: api has checked the HTTP status, and success says the job was
  // accepted. The poll then asks for the progress until the answer is the plain text 1, for at
  // most ten seconds.
  expect((await api(page, path))['success']).toBe(true);
  await expect
    .poll(
      async () =>
        (await page.request.post('/api/application/t/plan_progress.ajax', { headers: tenantHeader })).text(),
      {
        timeout: 10_000,
      },
    )
    .toBe('1');
}

/**
 * Declared below generatePlan, which is fine because that function runs only inside a test, after
 * the whole module has been evaluated.
 */
const tenantHeader = { 'data-tenant': String(DEMO_TENANT.id) };

test('table: the plan tables and their details', async ({ page }) => {
  await loginByApi(page);
  // planned by week, four weeks ahead
  const r = await page.request.post(`/api/tenant/w/setting.ajax?tenantId=${DEMO_TENANT.id}`, {
    data: {
      busi_plan_mode: false,
      plan_master_week_span: 4,
      basic_integer_unitcode: ['B', 'J', 'T', 'H', 'X'],
    },
    headers: tenantHeader,
  });
  // Checked before generating, since the plans below rely on these settings; the span of 4 saved
  // here matches weekSpan=4 in both calls.
  expect((await r.json()).success).toBe(true);
  await generatePlan(page, 'busi/plan/master/w/generate.do?leadTime=1&weekSpan=4');
  // Started only once the first plan has ended: both are followed through the same progress
  // address, which could not tell two running jobs apart.
  await generatePlan(page, 'busi/plan/materiel/w/generate.do?leadTime=1&weekSpan=4&bomLvl=2');
  // Runs in the browser before the app's own scripts, so the tenant id is already stored when the
  // app first reads it. It must be registered before goto, and the id is passed in because the
  // function cannot see the test's constants.
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
  const detailOf = (planType: number, name: string): Step => ({
    name,
    open: async (p) => {
      await openRoute(p, 'PlanMasterPage', { planType });
      // The weeks not shown stay in the document with the hidden attribute; without the filter the
      // first row could belong to one of them and could not be clicked.
      const week = p.locator('[data-testid="plan-week-page"]:not([hidden])');
      await week.getByTestId('plan-row').first().getByText('点击详情').click();
      // Both plan types open a page with the same test id, so only planType and the step's name
      // tell the two details apart.
      await expect(p.getByTestId('plan-detail-page')).toBeVisible();
    },
  });
  await checkGroup(page, 'plan', [
    route('PlanMasterPage', { planType: 0 }, 'PlanMasterPage-weeks'),
    route('PlanMasterPage', { planType: 1 }, 'PlanMasterPage-material-weeks'),
    detailOf(0, 'PlanMasterDetail'),
    detailOf(1, 'PlanMaterialDetail'),
  ]);
});

// ---------------------------------------------------------------- warehouse

test('table: warehouse', async ({ page }) => {
  await enterHome(page);
  // Fetched once, ahead of the group, because two steps use it. With no items the test therefore
  // ends here instead of reporting single steps.
  const itemId = await firstId(page, 'basic/item/r/list_all.ajax');
  await checkGroup(page, 'warehouse', [
    route('InwarehsListPage', {}),
    route('OutwarehsListPage', {}),
    route('StockListPage', {}),
    {
      name: 'StockListPage-searched',
      open: async (p) => {
        await openRoute(p, 'StockListPage', {});
        await searchItem(p);
      },
    },
    route('StockPartnerHoldListPage', {}),
    route('StockEmployeHoldListPage', {}),
    route('StreamListPage', {}),
    route('AllocationListPage', {}),
    route('InwarehsInput', {}),
    route('OutwarehsInput', {}),
    route('OutwarehsInput', { scanMode: true }, 'OutwarehsInput-scan'),
    route('InwarehsDetails', { itemId, way: 'RC' }),
    route('OutwarehsDetails', { itemId, way: 'CC' }),
    {
      name: 'InwarehsView',
      open: async (p) =>
        openRoute(p, 'InwarehsView', { infoId: await firstId(p, 'warems/inwarehs/r/list_all.ajax', {}, 'infoId') }),
    },
    {
      name: 'OutwarehsView',
      open: async (p) =>
        openRoute(p, 'OutwarehsView', { infoId: await firstId(p, 'warems/outwarehs/r/list_all.ajax', {}, 'infoId') }),
    },
    {
      name: 'StockExpandPage',
      open: async (p) => {
        await openRoute(p, 'StockListPage', {});
        const row = top(p).getByTestId('stock-row').first();
        // Built from a row really in the list, so item and warehouse belong together; only the
        // amount is made up. The stock list stays underneath, and backTo then has two entries to
        // remove.
        const stockVo = {
          itemId: await row.getAttribute('data-item'),
          warehsId: await row.getAttribute('data-warehs'),
          amount: 1,
        };
        await openRoute(p, 'StockExpandPage', { stockVo });
        await expect(top(p).getByTestId('stock-expand-page')).toBeVisible();
      },
    },
    {
      name: 'AllocationDetail',
      open: async (p) => {
        await openRoute(p, 'StockListPage', {});
        // Opened from the row's command, as the dialog takes its stock record from there.
        await top(p).getByTestId('stock-row').first().getByText('调拨').click();
        await expect(p.getByTestId('allocation-detail')).toBeVisible();
      },
    },
    {
      name: 'AllocationTransf',
      open: async (p) => {
        await openRoute(p, 'AllocationListPage', {});
        await top(p).getByRole('button', { name: '接收', exact: true }).first().click();
        await expect(p.getByTestId('allocation-transf')).toBeVisible();
      },
    },
  ]);
});

// ---------------------------------------------------------------- account, referral, support, scanning

test('table: account, referral and scanning', async ({ page }) => {
  await enterHome(page);
  await checkGroup(page, 'account', [
    route('UserPage', {}),
    route('UserJoinPage', { editable: true }),
    route('UserDataPage'),
    route('TenantSettingPage'),
    route('BlueToothPrintPage', { skipAutoScan: true }),
    route('CreateCompanyPage'),
    route('SharePage', { channelId: null }),
    route('MarketingConsolePage'),
    route('MarketingRulePage', {}),
    route('MarketingChannelPage', {}),
    route('MarketingStreamListPage'),
    route('MarketingCashOutPage', {}),
    route('MarketingAgentConsolePage'),
    route('MarketingBeginEndTimePage', { begin: '08:30:00', end: '17:30:00' }),
    route('ScanConsole', { manualHint: '输入条码' }),
    {
      name: 'BarcodeResultPage',
      open: async (p) => {
        // firstId throws when there are no barcodes, and then id 1 is used so that the result page
        // is opened all the same. Number undoes the text form firstId returns.
        const id = Number(await firstId(p, 'barcode/barcode/r/list_all.ajax').catch(() => '1'));
        await openRoute(p, 'BarcodeResultPage', { barcodeId: id });
      },
    },
  ]);
});

test('table: the support chat and desk', async ({ page }) => {
  await enterHome(page);
  await checkGroup(page, 'support', [
    route('SupportLogPage', { tenantId: DEMO_TENANT.id }),
    route('TenantListPage', { staff: true }),
    {
      name: 'ImCustomerChat',
      open: async (p) => {
        await p.getByTestId('home-tab-4').click();
        await p.getByTestId('support-enter').click();
        await expect(p.getByTestId('chat-page')).toBeVisible({ timeout: 15_000 });
        const field = p.getByTestId('chat-input').locator('textarea').first();
        // A message is sent so that the scan covers a conversation with at least one bubble and
        // not just an empty chat.
        await field.fill('你好，请问怎么入库？');
        await p.getByTestId('chat-send').click();
        await expect(p.getByTestId('chat-message').first()).toBeVisible();
      },
    },
    {
      name: 'OpenPermissionPage',
      open: async (p) => {
        // Walks the way into the chat again, because the step before was taken back to the home
        // frame.
        await p.getByTestId('home-tab-4').click();
        await p.getByTestId('support-enter').click();
        await expect(p.getByTestId('chat-page')).toBeVisible({ timeout: 15_000 });
        await p.getByTestId('chat-permitted').click();
        await expect(p.getByTestId('open-permission-page')).toBeVisible();
      },
    },
  ]);
});

test('table: the tenant entry page', async ({ page }) => {
  await loginByApi(page);
  await page.goto('/');
  // The cards must be there before checkGroup starts: its first step opens nothing and scans this
  // page as it stands.
  await expect(page.getByTestId('enterprise-card').first()).toBeVisible();
  await checkGroup(page, 'enter', [
    { name: 'EnterPage-start', open: async () => undefined },
    {
      name: 'EnterPage-card-menu',
      open: async (p) => {
        await p.getByTestId('enterprise-card').first().getByRole('button', { name: '更多' }).click();
        await expect(p.locator('.adm-popover:not(.adm-popover-hidden)')).toBeVisible();
      },
    },
  ]);
  // After the steps and their way back, the entry page must still be usable: the demo tenant can
  // be entered from it.
  await enterDemoTenant(page);
});
