// The item list and the item view against the stand-in: searching and filtering the list,
// a row's details and its delete, the view's two tabs, its shortcut tiles and its display switches.
import { expect, test, type Page } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  freshDataEachTest,
  listDrawn,
  openAddress,
  screenshot,
  scriptFault,
  TOAST_RED,
} from './helpers';

const RED = TOAST_RED;

freshDataEachTest('items');

const open = openAddress;

const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const top = (page: Page) => page.locator('.app-route').last();
const rows = (page: Page) => top(page).getByTestId('list-row');

/**
 * Text and colour are checked in one poll, so a toast with the right text but another colour
 * doesn't end the wait. That is how a refusal is told from a success.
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
 * Only the fields these tests read. The answer is cast to this shape and not checked at run time.
 */
interface ListedItem {
  id: string;
  name: string;
  nameOld: string | null;
  /**
   * Read as bits: `(sourceType ?? 0) & 1` is set for 1 and 3, not for 2, and null counts as 0.
   */
  sourceType: number | null;
  dBomId: string | null;
}

/** Every item of the demo tenant, straight from the stand-in. */
async function allItems(page: Page): Promise<ListedItem[]> {
  const listed = await page.request.post('/api/basic/item/r/list_all.ajax', {
    data: { currentPage: 1, pageSize: 1000 },
    headers: { 'data-tenant': '1001' },
  });
  return ((await listed.json()) as { dataList: ListedItem[] }).dataList;
}

/** Opens the view of an item over the current screen. */
async function openView(page: Page, id: string): Promise<void> {
  // The id goes in as an argument because the callback runs in the browser, where the test's
  // variables don't exist.
  await page.evaluate((i) => {
    (window as unknown as { __qerpItems: { view(id: string): void } }).__qerpItems.view(i);
  }, id);
  await expect(title(page)).toHaveText('物件查看');
}

test('the item list: rows with details, the drawer filters, a refused and an accepted delete', async ({
  page,
  request,
}) => {
  // Collecting starts before the app opens, so the first requests are in the list too. The array
  // keeps growing while the test runs, and later checks read it again.
  const sent = collectApiRequests(page);
  await open(page, '#/basic/item');
  await expect(title(page)).toHaveText('物件列表');
  await expect(rows(page)).toHaveCount(10);
  const first = rows(page).first();
  await expect(first.getByText('取整方式：')).toBeVisible();
  await expect(first).toHaveAttribute('data-expanded', 'false');
  await screenshot(page, 'items-list');

  // a row opens its expanded lines
  await first.getByRole('button', { name: /展开详情/ }).click();
  await expect(first).toHaveAttribute('data-expanded', 'true');
  await expect(first.getByText('工艺模板：')).toBeVisible();
  await expect(first.getByText('库存预警上限：')).toBeVisible();
  await screenshot(page, 'items-list-expanded');

  // the drawer: items whose route is not configured (the bought ones)
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.adm-popup-body').last();
  await expect(drawer.getByText('是否已配置工艺')).toBeVisible();
  await screenshot(page, 'items-drawer');
  // The step to the parent element limits the search to this one filter, as other filters may have
  // a "否" of their own.
  await drawer.getByText('是否已配置工艺').locator('..').getByRole('button', { name: '否' }).click();
  // The choice takes effect without a confirm button. The poll looks at the latest list request,
  // because earlier ones were sent without this filter; with no request yet it sees `undefined`
  // and tries again.
  await expect
    .poll(() =>
      sent
        .filter((r) => apiPath(r) === 'basic/item/r/list_all.ajax')
        .map((r) => (r.postDataJSON() as Record<string, unknown>)['processExists'])
        .at(-1),
    )
    .toBe('N');
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 300);

  // a refused delete keeps the rows and shows the server's text in red
  await expect(rows(page).first()).toBeVisible();
  // `count()` doesn't wait, so the visible first row comes before it. The number is read here, not
  // assumed, because the filter may have changed it.
  const count = await rows(page).count();
  // This stands for whichever row is first at the moment of use. The refused delete leaves the row
  // in place, so the second delete below hits the same item.
  const victim = rows(page).first();
  // The name has to be read before the delete, since afterwards `victim` would be the row that has
  // moved up.
  const name = (await victim.getByTestId('item-main-name').innerText()).trim();
  // The refusal is meant for one call: the same request has to succeed when the delete is repeated
  // below.
  await scriptFault(request, {
    path: 'basic/item/w/disable_list.do',
    body: { success: false, message: '该物件已被使用，不能删除', errorCode: null, result: null },
  });
  await victim.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '删除' }).click();
  await page
    .locator('.adm-dialog-body', { hasText: '是否确认删除？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expectToast(page, '该物件已被使用，不能删除', RED);
  await expect(rows(page)).toHaveCount(count);

  // accepted: the row leaves the list
  await victim.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '删除' }).click();
  await page
    .locator('.adm-dialog-body', { hasText: '是否确认删除？' })
    .getByRole('button', { name: '确定' })
    .click();
  // The check goes by name, not by the number of rows, since another row can take the free place.
  await expect(top(page).getByTestId('item-main-name').filter({ hasText: name })).toHaveCount(0);
});

test('the item view: tabs, the bill loaded once, the tiles and a display switch', async ({ page }) => {
  const sent = collectApiRequests(page);
  await open(page, '#/basic/item');
  await expect(rows(page)).toHaveCount(10);
  await rows(page).first().getByRole('button', { name: '查看' }).click();
  await expect(title(page)).toHaveText('物件查看');
  await page.locator('.adm-nav-bar-back').last().click();
  // a made item with its bill
  const made = (await allItems(page)).find((i) => ((i.sourceType ?? 0) & 1) !== 0 && i.dBomId)!;
  await openView(page, made.id);
  const view = page.getByTestId('item-view-page').last();
  await expect(view.getByText('点击前往')).toBeVisible();
  await expect(view.getByText('单位：')).toBeVisible();
  await screenshot(page, 'items-view-basic');
  await view.getByTestId('item-production-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'items-view-basic-more');

  await view.getByText('物料与工艺').click();
  await expect(view.getByText('物料或配件')).toBeVisible();
  await expect(view.getByText('工艺名称')).toBeVisible();
  await expect(view.getByTestId('bom-item').first()).toBeVisible();
  // `count()` reads once without waiting, so it stands after the check that the bill's lines are
  // visible.
  expect(await view.getByTestId('bom-process').count()).toBeGreaterThan(2);
  await page.waitForTimeout(400);
  await screenshot(page, 'items-view-bom');
  // Leaving the tab and coming back must not load the bill again.
  await view.getByText('基础信息').click();
  await view.getByText('物料与工艺').click();
  // The pattern covers both ways to load a bill, by its id and by item. One entry in all proves a
  // single load by the id, and also that the view opened first, whose bill tab was not touched,
  // asked for none.
  const bills = sent.filter((r) => /basic\/item\/r\/load_(lasted_)?bom\.ajax/.test(apiPath(r)));
  expect(bills.map(apiPath)).toEqual([`basic/item/r/load_bom.ajax?bomId=${made.dBomId}`]);
  await view.getByText('基础信息').click();

  // the tiles: the first three in place, then the most used (none yet), the rest behind "更多"
  const tiles = view.getByTestId('item-shortcuts');
  await tiles.scrollIntoViewIfNeeded();
  // An array demands exactly these tiles in this order. The four entries behind "更多" complete them
  // to nine.
  await expect(tiles.getByTestId('menu-tile')).toHaveText([
    '查看库存',
    '前往编辑',
    '出入汇总',
    '配件库存',
    '查看订单',
  ]);
  await screenshot(page, 'items-view-tiles');
  await tiles.getByTestId('menu-more').click();
  await expect(page.getByTestId('menu-more-entry')).toHaveText([
    '查看采购',
    '查看生产',
    '查看计划',
    '查看委外',
  ]);
  // the outsourcing and the order list open on the item
  await page.getByTestId('menu-more-entry').filter({ hasText: '查看委外' }).click();
  await expect(title(page)).toHaveText('委外列表');
  // The chip shows that the list was opened with a search already set, not as a plain list.
  await expect(page.locator('.app-route').last().getByTestId('search-chip').first()).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('物件查看');
  await tiles.getByRole('button', { name: '查看订单' }).click();
  await expect(title(page)).toHaveText('订单列表');
  await page.goBack();
  await expect(title(page)).toHaveText('物件查看');

  // "前往编辑" opens the editor and is counted; back on the view the item loads again
  const loadsBefore = sent.filter((r) => apiPath(r).startsWith('basic/item/r/load.ajax')).length;
  await tiles.getByRole('button', { name: '前往编辑' }).click();
  await expect(title(page)).toHaveText('物件编辑');
  expect(
    await page.evaluate(() => localStorage.getItem("qerp:[String <'tap_length_goto_by_item_edit'>]")),
  ).toBe('1');
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(title(page)).toHaveText('物件查看');
  // The request goes out some time after the title is back, hence the poll.
  await expect
    .poll(() => sent.filter((r) => apiPath(r).startsWith('basic/item/r/load.ajax')).length)
    .toBeGreaterThan(loadsBefore);
});

test('the old-code switch of the view changes item names and is reported', async ({ page }) => {
  const sent = collectApiRequests(page);
  await open(page, '#/basic/item');
  await expect(rows(page)).toHaveCount(10);
  // an item with an old code
  const withOld = (await allItems(page)).find((i) => i.nameOld) ?? null;
  expect(withOld).not.toBeNull();
  await openView(page, withOld!.id);
  await expect(title(page)).toHaveText('物件查看');
  const sw = page.getByRole('switch', { name: '全局显示旧编码' });
  await sw.scrollIntoViewIfNeeded();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  // The whole list is compared, so one tap has to send one report; a second one would fail the
  // test.
  await expect
    .poll(() => sent.map(apiPath).filter((p) => p.startsWith('application/g/update_show_name_old.ajax')))
    .toEqual(['application/g/update_show_name_old.ajax?show=true']);
  await screenshot(page, 'items-view-switch');
  expect(await page.evaluate(() => localStorage.getItem('qerp:globalShowNameOld'))).toContain('true');
});

test('the view records a new picture; a refused one goes back to the old picture', async ({
  page,
  request,
}) => {
  const sent = collectApiRequests(page);
  await open(page, '#/basic/item');
  await expect(rows(page)).toHaveCount(10);
  const [first] = await allItems(page);
  await openView(page, first.id);
  const view = page.getByTestId('item-view-page').last();
  // The name shows that the item has loaded, so the picture is not changed on a view still being
  // filled.
  await expect(view.getByText(first.name).first()).toBeVisible();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const pick = async (bytes: Buffer) => {
    await view.getByTestId('row-img-selector').click();
    // Listening starts before the tap that opens the chooser, so the event can't be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册中选取' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: bytes });
  };
  const picture = view.getByTestId('row-img-picture');

  // refused: the message in red, the default picture again
  await scriptFault(request, {
    path: 'basic/item/w/update_pic.do',
    body: { success: false, message: '图片保存失败', errorCode: null, result: null },
  });
  await pick(png);
  await expectToast(page, '图片保存失败', RED);
  await expect(picture).not.toHaveAttribute('src', /blob:|oss/);

  // accepted: the message in green, the stored picture kept by the server
  await pick(Buffer.concat([png, Buffer.from([1])]));
  await expectToast(page, '图片已更新', 'rgb(46, 180, 155)');
  const posted = sent.map(apiPath).filter((p) => p.startsWith('basic/item/w/update_pic.do'));
  // The refused attempt was sent too, so two requests are expected and index 1 is the accepted
  // one.
  expect(posted).toHaveLength(2);
  // The backslashes are doubled because the pattern is built from a string. `.+` demands a picture
  // path that is not empty.
  expect(posted[1]).toMatch(new RegExp(`^basic/item/w/update_pic\\.do\\?itemId=${first.id}&picPath=.+`));
  const loaded = await page.request.get(`/api/basic/item/r/load.ajax?rid=${first.id}`, {
    headers: { 'data-tenant': '1001' },
  });
  expect(((await loaded.json()) as { picPath: string | null }).picPath).toBeTruthy();
  await screenshot(page, 'items-view-picture');
});

test('the home tab offers "物件列表", which opens the item list', async ({ page }) => {
  await open(page, '#/basic/item');
  await expect(title(page)).toHaveText('物件列表');
  // The test opens the list by address first, so the way back ends on the screen with the tiles.
  await page.locator('.adm-nav-bar-back').last().click();
  await page.locator('[data-testid="index-tile"][data-title="物件列表"]').click();
  await expect(title(page)).toHaveText('物件列表');
  await expect(rows(page)).toHaveCount(10);
});

test('a list scrolled to a row drawn after the first paint keeps its place under a screen opened from that row', async ({
  page,
}) => {
  await open(page, '#/basic/item');
  await expect(title(page)).toHaveText('物件列表');
  await listDrawn(page);
  const scroll = top(page).getByTestId('list-scroll');
  // The ninth of the rows, far enough down that the list has to scroll to show it.
  const row = rows(page).nth(8);
  await row.scrollIntoViewIfNeeded();
  const at = await scroll.evaluate((e) => e.scrollTop);
  // At 0 the comparison at the end would also hold for a list that had jumped back to its top.
  expect(at).toBeGreaterThan(0);
  const box = await row.boundingBox();
  await screenshot(page, 'items-list-scrolled');
  // Taken before the view opens, so that the end of the test can tell when the view is gone.
  const screens = await page.locator('.app-route').count();
  await row.getByRole('button', { name: /查看/ }).click();
  await expect(title(page)).toHaveText('物件查看');
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(title(page)).toHaveText('物件列表');
  // This has to come before the measurements: `scroll` and `row` hang on the last screen, which is
  // the list again only once the view has left the DOM.
  await expect(page.locator('.app-route')).toHaveCount(screens);
  // Read once with no retry: the list must already be in its place when the view has gone, not
  // move there later.
  expect(await scroll.evaluate((e) => e.scrollTop)).toBe(at);
  expect(await row.boundingBox()).toEqual(box);
  await expect(top(page).getByTestId('pager')).toBeVisible();
});
