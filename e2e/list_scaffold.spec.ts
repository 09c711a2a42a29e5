// The list screen of every module, tried on the test list screens of the e2e build
// ("#/__test/list": partners, "#/__test/items": items) against the stand-in.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  replyHandled,
  collectApiRequests,
  loginByApi,
  resetServer,
  screenshot,
  scriptFault,
  TOAST_GREEN,
  TOAST_RED,
} from './helpers';

/**
 * The fault scripts and the query filter both use these paths. The filter compares the whole path
 * with ===, so they must stay without a query string.
 */
const PARTNERS = 'basic/partner/r/list_all.ajax';
const ITEMS = 'basic/item/r/list_all.ajax';
const GREEN = TOAST_GREEN;
const RED = TOAST_RED;

// Tests here insert and delete partners and script faults, while others rely on exact figures such
// as 32 pages of items or five customers. Without the reset, the result of one test would depend
// on the tests run before it.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The collector is attached before the navigation, so the very first list query is caught. The
 * returned array keeps filling while the test runs, which is why callers can poll it. It does not
 * wait for the list; each caller waits for its own rows, mask or pager.
 */
async function openList(page: Page, hash = '#/__test/list'): Promise<Request[]> {
  await loginByApi(page);
  const requests = collectApiRequests(page);
  await page.goto('/' + hash);
  return requests;
}

/** The bodies of the list queries sent so far. */
function queries(requests: Request[], path: string): Record<string, unknown>[] {
  // A request without a body counts as {}, so an unconditional query compares equal to {} whether
  // it sent an empty object or nothing.
  return requests
    .filter((r) => apiPath(r) === path)
    .map((r) => (r.postDataJSON() ?? {}) as Record<string, unknown>);
}

const rows = (page: Page) => page.getByTestId('list-row');
/**
 * The pager also holds the page select with its options, so only its first span is read for the
 * "第1/32页" text.
 */
const pagerText = (page: Page) => page.getByTestId('pager').locator('span').first();

/** A toast with the text, and its background colour. */
async function toastColour(page: Page, text: string): Promise<string> {
  // The colour is read once, without retrying, so the toast must be visible first. The browser
  // reports it as rgb() or rgba() text, the form the expected values are written in.
  const t = page.locator('.adm-toast-main', { hasText: text });
  await expect(t).toBeVisible();
  return t.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Raw mouse moves use viewport coordinates and do not scroll by themselves as a locator click
 * does, so the target is scrolled into view before it is measured. An element that is not rendered
 * has no box.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('no box');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The button must stay down long enough to count as a long press. A shorter hold would act as a
  // tap, which on a row control opens or shuts that row alone.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Pulls the list down with a finger. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const x = 180;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] });
  // Fourteen moves of 20 px, from 160 to 420, take the finger 270 px below its start at 150. Small
  // steps make it a drag rather than a jump.
  for (let y = 160; y <= 420; y += 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of points once the last finger is lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test('a list opens with its waiting mask, then rows; the pager pages; pull-to-refresh; an empty result', async ({
  page,
  request,
}) => {
  // The delay is scripted before the page opens so that it hits the opening query and leaves time
  // to see and photograph the mask.
  await scriptFault(request, { path: ITEMS, delayMs: 1200 });
  const requests = await openList(page, '#/__test/items');
  await expect(page.getByTestId('loading-mask')).toBeVisible();
  await expect(page.getByText('加载中...')).toBeVisible();
  await screenshot(page, 'list-loading');

  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(pagerText(page)).toHaveText('第1/32页');
  await expect(page.getByRole('button', { name: '上一页' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '下一页' })).toBeEnabled();
  expect(queries(requests, ITEMS)).toEqual([{}]);
  await screenshot(page, 'list-rows');

  // The select offers the first page, the last page and those up to three away from the current
  // one. Page 10 is therefore reached in hops of three: 1 to 4, 4 to 7, 7 to 10. Selecting 10
  // straight from page 1 would find no such option.
  const select = page.getByRole('combobox', { name: '选择页码' });
  await select.selectOption('4');
  await expect(pagerText(page)).toHaveText('第4/32页');
  await select.selectOption('7');
  await expect(pagerText(page)).toHaveText('第7/32页');
  await select.selectOption('10');
  await expect(pagerText(page)).toHaveText('第10/32页');
  // At page 10 the window runs from 10 - 3 = 7 to 10 + 3 = 13, with 1 and 32 added at the ends.
  await expect(select.locator('option')).toHaveText(['1', '7', '8', '9', '10', '11', '12', '13', '32']);
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(pagerText(page)).toHaveText('第11/32页');
  await select.selectOption('32');
  await expect(pagerText(page)).toHaveText('第32/32页');
  await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled();
  await page.getByTestId('pager').scrollIntoViewIfNeeded();
  await screenshot(page, 'list-pager');
  // One query for each step and no extra ones. The opening query names no page, hence the
  // undefined; 11 comes from the next button.
  expect(queries(requests, ITEMS).map((q) => q.currentPage)).toEqual([undefined, 4, 7, 10, 11, 32]);

  // pull-to-refresh asks again for the page shown
  await page.getByTestId('list-scroll').evaluate((el) => (el.scrollTop = 0));
  await pullDown(page);
  await expect.poll(() => queries(requests, ITEMS).length).toBe(7);
  // Index 6 is the seventh query, after the six checked above. It keeps currentPage 32, so a
  // refresh does not fall back to the first page.
  expect(queries(requests, ITEMS)[6]).toEqual({ currentPage: 32 });
  await expect(pagerText(page)).toHaveText('第32/32页');

  // a typed search asks for the first page; nothing matches
  const name = page.getByRole('textbox', { name: '名称' });
  await name.fill('没有这种物件');
  await name.press('Enter');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('pager')).toHaveCount(0);
  // The exact comparison also shows that currentPage is gone, although page 32 was on screen when
  // the search was typed.
  expect(queries(requests, ITEMS).at(-1)).toEqual({ 'like#name#3': '没有这种物件' });
  await screenshot(page, 'list-empty');
});

test('only the newest query applies; a failed query leaves the page and the mask goes', async ({
  page,
  request,
}) => {
  const requests = await openList(page, '#/__test/items');
  await expect(pagerText(page)).toHaveText('第1/32页');
  const name = page.getByRole('textbox', { name: '名称' });
  // a slow search for "POM", overtaken by the search for everything
  await scriptFault(request, { path: ITEMS, delayMs: 1500 });
  // The wait is set up before the search is sent, so the late reply cannot slip past it, and it is
  // awaited only after the second search has been answered.
  const late = replyHandled(page, ITEMS, 'POM');
  await name.fill('POM');
  await name.press('Enter');
  // The mask shows that the first search is under way before the second one is typed, so two
  // queries really overlap.
  await expect(page.getByText('加载中...')).toBeVisible();
  await name.fill('');
  await name.press('Enter');
  // slice(1) drops the opening query, leaving the two searches in the order they were sent.
  await expect.poll(() => queries(requests, ITEMS).slice(1)).toEqual([{ 'like#name#3': 'POM' }, {}]);
  await expect(pagerText(page)).toHaveText('第1/32页');
  // The pager is checked on both sides of this wait: before it for the newer answer, after it to
  // show that the older reply did not replace that answer. Without the wait, the second check
  // could pass before the old reply had arrived.
  await late;
  await expect(pagerText(page)).toHaveText('第1/32页');
  await expect(rows(page)).toHaveCount(10);

  // a failed pager step leaves the page as it was
  const firstRow = await rows(page).first().textContent();
  // The fault is spent on one request: the same button succeeds when it is clicked again below.
  await scriptFault(request, { path: ITEMS, status: 500, body: { success: false } });
  await page.getByRole('button', { name: '下一页' }).click();
  // Four queries by now: the opening one, the two searches and the failed step.
  await expect.poll(() => queries(requests, ITEMS).length).toBe(4);
  await expect(pagerText(page)).toHaveText('第1/32页');
  await expect(rows(page).first()).toHaveText(firstRow ?? '');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await page.getByRole('button', { name: '下一页' }).click();
  // Page 2 rather than 3 shows that the failed step did not move the page number forward.
  await expect(pagerText(page)).toHaveText('第2/32页');
});

test('the drawer opens from the right with the conditions as chips; defaults are saved and come back; 重置 clears', async ({
  page,
}) => {
  const requests = await openList(page);
  await expect(rows(page)).toHaveCount(10);
  const filter = page.getByRole('button', { name: '筛选' });
  await expect(filter).toHaveAttribute('data-active', 'false');
  await filter.click();
  const drawer = page.getByTestId('filter-drawer');
  await expect(drawer).toBeVisible();
  const box = (await drawer.boundingBox())!;
  // The right edge must meet the 375 px wide viewport; rounding absorbs fractions of a pixel. The
  // left edge beyond 40 leaves a strip of mask, which the closing click at x = 20 relies on.
  expect(Math.round(box.x + box.width)).toBe(375);
  expect(box.x).toBeGreaterThan(40);

  await drawer.getByRole('button', { name: '客户' }).click();
  const chip = drawer.getByTestId('condition-chip');
  await expect(chip).toHaveText('合作类型: 客户');
  await expect(filter).toHaveAttribute('data-active', 'true');
  // The query goes out while the drawer is still open, so choosing a condition takes effect
  // without a confirming button.
  await expect.poll(() => queries(requests, PARTNERS).at(-1)).toEqual({ 'eqin#type': ['P'] });
  await expect(rows(page)).toHaveCount(5);
  await screenshot(page, 'list-drawer');

  await longPress(page, chip);
  // Setting a default brings a translucent green toast, cancelling it further down a plain grey
  // one, so the colour tells the two apart as well as the text.
  expect(await toastColour(page, '您将[合作类型:客户]设为了默认查询条件，再次点击检索项标签关闭')).toBe(
    'rgba(46, 180, 155, 0.2)',
  );
  await expect(chip).toHaveAttribute('data-default', 'true');
  await screenshot(page, 'list-drawer-default');

  // removing the chip queries again without it; the default stays saved
  await drawer.getByRole('button', { name: '移除合作类型' }).click();
  await expect(drawer.getByTestId('condition-chip')).toHaveCount(0);
  await expect.poll(() => queries(requests, PARTNERS).at(-1)).toEqual({});
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 20, y: 300 } });
  await expect(drawer).toHaveCount(0);

  // a new visit without preset conditions starts from the saved default
  const before = queries(requests, PARTNERS).length;
  await page.reload();
  await expect(rows(page)).toHaveCount(5);
  expect(queries(requests, PARTNERS)[before]).toEqual({ 'eqin#type': ['P'] });
  await page.getByRole('button', { name: '筛选' }).click();
  const again = page.getByTestId('filter-drawer').getByTestId('condition-chip');
  await expect(again).toHaveAttribute('data-default', 'true');
  // The same gesture toggles the default: a long press on a chip already marked as default cancels
  // it, while the chip stays in place.
  await longPress(page, again);
  expect(await toastColour(page, '您取消了默认查询条件[合作类型:客户]')).toBe('rgb(244, 244, 245)');
  await expect(again).toHaveAttribute('data-default', 'false');

  // The label carries whitespace between its two characters, so the pattern allows for it.
  // Resetting also closes the drawer and queries without conditions.
  await page
    .getByTestId('filter-drawer')
    .getByRole('button', { name: /重\s+置/ })
    .click();
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);
  expect(queries(requests, PARTNERS).at(-1)).toEqual({});
  await expect(page.getByRole('button', { name: '筛选' })).toHaveAttribute('data-active', 'false');
});

test('a bottom-sheet chip: the barrier changes nothing, a choice queries the first page', async ({
  page,
}) => {
  const requests = await openList(page);
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '类型' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(667);
  // The sheet may take 43.75% of the 667 px high viewport, about 291.8 px, with one pixel of
  // tolerance. Its top is then no higher than about 374, so the click at y = 100 lands on the
  // barrier.
  expect(box.height).toBeLessThanOrEqual(667 * 0.4375 + 1);
  await screenshot(page, 'list-sheet');
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 180, y: 100 } });
  await expect(sheet).toHaveCount(0);
  // The single query is the opening one; closing through the barrier sent none.
  expect(queries(requests, PARTNERS)).toHaveLength(1);

  // The list is moved to page 2 first, so that the query without currentPage after the choice
  // proves a return to the first page.
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(pagerText(page)).toHaveText('第2/2页');
  await page.getByRole('button', { name: '类型' }).click();
  await page.getByRole('option', { name: '加工商' }).click();
  await expect(page.getByRole('button', { name: '加工商' })).toBeVisible();
  await expect.poll(() => queries(requests, PARTNERS).at(-1)).toEqual({ 'simple#type': 'Q' });
});

test('rows expand one by one; a long press expands all and is remembered; the third tap brings the hint', async ({
  page,
}) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(10);
  // The control's name changes with the state of its row, so the pattern takes both labels and the
  // same locator works for opening and shutting.
  const ctl = (i: number) =>
    rows(page)
      .nth(i)
      .getByRole('button', { name: /展开详情|收起详情/ });
  await ctl(0).click();
  await expect(rows(page).nth(0)).toHaveAttribute('data-expanded', 'true');
  await expect(rows(page).nth(1)).toHaveAttribute('data-expanded', 'false');
  await expect(rows(page).nth(0).getByText('全称：')).toBeVisible();
  // Taps are counted across rows: one on each of rows 0, 1 and 2 is enough for the hint.
  await ctl(1).click();
  await ctl(2).click();
  await expect(page.locator('.adm-toast-main', { hasText: '长按可全部展开' })).toBeVisible();
  await screenshot(page, 'list-expanded-hint');
  // Three shutting taps bring the opposite hint, so both directions are covered.
  for (const i of [0, 1, 2]) await ctl(i).click();
  await expect(page.locator('.adm-toast-main', { hasText: '长按可全部收起' })).toBeVisible();
  await expect(rows(page).nth(0)).toHaveAttribute('data-expanded', 'false');

  await longPress(page, ctl(4));
  await expect(page.locator('.adm-toast-main', { hasText: '已全部展开' })).toBeVisible();
  for (let i = 0; i < 10; i++) await expect(rows(page).nth(i)).toHaveAttribute('data-expanded', 'true');
  await screenshot(page, 'list-all-expanded');
  // The reload drops the page's in-memory state, so ten open rows afterwards mean the choice was
  // stored.
  await page.reload();
  await expect(rows(page)).toHaveCount(10);
  for (let i = 0; i < 10; i++) await expect(rows(page).nth(i)).toHaveAttribute('data-expanded', 'true');
  await longPress(page, ctl(0));
  await expect(page.locator('.adm-toast-main', { hasText: '已全部收起' })).toBeVisible();
  await expect(rows(page).nth(9)).toHaveAttribute('data-expanded', 'false');
});

test('a row command asks, posts, shows the green toast and queries again; the number input refuses an empty value', async ({
  page,
  request,
}) => {
  const requests = await openList(page);
  await expect(rows(page)).toHaveCount(10);
  // The name is kept before the delete so that the first row can be shown to have changed
  // afterwards.
  const firstName = (await rows(page).first().locator('span').first().textContent()) ?? '';
  const menu = rows(page).first().getByRole('button', { name: '操 作' });
  await menu.click();
  await screenshot(page, 'list-row-menu');
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('是否确认删除？')).toBeVisible();
  await screenshot(page, 'list-confirm');
  await page.getByRole('button', { name: '确定' }).click();
  expect(await toastColour(page, '删除成功，可在回收站中还原')).toBe(GREEN);
  // The opening query and the one after the delete.
  await expect.poll(() => queries(requests, PARTNERS).length).toBe(2);
  await expect(rows(page).first()).not.toContainText(firstName);
  // The id travels in the query string, which apiPath keeps, so the path is matched by its start
  // and the id by a pattern.
  const deletes = requests.filter((r) => apiPath(r).startsWith('basic/partner/w/disable_list.do'));
  expect(deletes.map((r) => [r.method(), apiPath(r)])).toEqual([
    ['POST', expect.stringMatching(/^basic\/partner\/w\/disable_list\.do\?listid=P\d+$/)],
  ]);

  // the number input: an empty value is refused with the hint, a number is posted
  await rows(page).first().getByRole('button', { name: '操 作' }).click();
  await page.getByText('停用并记录').click();
  const input = page.getByPlaceholder('请输入停用原因编号');
  await expect(input).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入停用原因编号' })).toBeVisible();
  await expect(input).toBeVisible();
  await screenshot(page, 'list-command-input');
  await input.fill('7');
  await page.getByRole('button', { name: '确定' }).click();
  // Exactly one request carries a reason, so the refused empty value was never posted.
  await expect
    .poll(() => requests.filter((r) => apiPath(r).includes('&reason=')).map(apiPath))
    .toEqual([expect.stringMatching(/^basic\/partner\/w\/disable_list\.do\?listid=P\d+&reason=7$/)]);

  await expect.poll(() => queries(requests, PARTNERS).length).toBe(3);

  // a refusal is a red toast; the list is asked again, so the rows are the server's
  const count = queries(requests, PARTNERS).length;
  // The refusal comes with status 200 and success false, so the outcome has to be read from the
  // body, not from the HTTP status.
  await scriptFault(request, {
    path: 'basic/partner/w/disable_list.do',
    status: 200,
    body: { success: false, message: '该合作商有未完成的单据' },
  });
  await rows(page).first().getByRole('button', { name: '操 作' }).click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  expect(await toastColour(page, '该合作商有未完成的单据')).toBe(RED);
  await expect.poll(() => queries(requests, PARTNERS).length).toBe(count + 1);
  await expect(rows(page)).toHaveCount(10);
});

test('the save button checks, waits, posts, shows the message and closes the form; the list queries again', async ({
  page,
  request,
}) => {
  const requests = await openList(page);
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('新增合作商').click();
  await expect(page.getByText('合作商新增')).toBeVisible();
  const save = page.getByRole('button', { name: /保\s+存/ });
  await save.click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入合作商名称' })).toBeVisible();
  // The empty name is caught in the form: nothing has been posted when the hint shows.
  expect(requests.filter((r) => apiPath(r) === 'basic/partner/w/insert.do')).toHaveLength(0);

  // a refusal: the name is taken; the form stays with its input
  await page.getByRole('textbox', { name: '合作商名称' }).fill('顺发焊接');
  await save.click();
  expect(await toastColour(page, '合作商名称已存在')).toBe(RED);
  await expect(page.getByRole('textbox', { name: '合作商名称' })).toHaveValue('顺发焊接');

  await page.getByRole('textbox', { name: '合作商名称' }).fill('新合作商甲');
  // The delay keeps the save pending long enough to see the waiting dialog. It is scripted after
  // the refused attempt, which would otherwise have used it up.
  await scriptFault(request, { path: 'basic/partner/w/insert.do', delayMs: 1000 });
  const before = queries(requests, PARTNERS).length;
  await save.click();
  await expect(page.getByRole('dialog', { name: '加载中...' })).toBeVisible();
  await screenshot(page, 'save-waiting');
  expect(await toastColour(page, '保存成功')).toBe(GREEN);
  await expect(page.getByText('合作商新增')).toHaveCount(0);
  await expect.poll(() => queries(requests, PARTNERS).length).toBe(before + 1);
  // The refused attempt posted to the same path, so the request is picked by its name as well.
  const insert = requests.find(
    (r) => apiPath(r) === 'basic/partner/w/insert.do' && r.postDataJSON()?.name === '新合作商甲',
  );
  // The test never chose a type; the form supplies P by itself.
  expect(insert?.postDataJSON()).toEqual({ name: '新合作商甲', type: 'P' });
  // Role names match by substring, so "名称" would also match the form's "合作商名称"; this is
  // unambiguous only once the form has closed.
  await page.getByRole('textbox', { name: '名称' }).fill('新合作商甲');
  await page.getByRole('textbox', { name: '名称' }).press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await screenshot(page, 'save-back-on-list');
});
