// The picker sheets, the search-bar chips and the item search, on the test screen
// "#/__test/pickers" of the e2e build (demo tenant 演示工厂 with its cache loaded).
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { collectApiRequests, loginByApi, resetServer, screenshot } from './helpers';

// The tree editor test writes a category to the server, and other tests rest on fixed counts such
// as 53 partners, so no test may depend on what an earlier one left.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * `query` carries its own leading "?" and lands after the "#", so the browser keeps it in the hash
 * and never sends it to the server. Login comes before the navigation, and the wait on the heading
 * lets callers tap buttons at once.
 */
async function openPickers(page: Page, query = ''): Promise<void> {
  await loginByApi(page);
  await page.goto(`/#/__test/pickers${query}`);
  await expect(page.getByText('选择器测试')).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is looked up anew at each use, so the same helper serves a sheet that was closed and
 * opened again within one test.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const result = (page: Page) => page.getByTestId('picker-result');

/** The sheet's height as a share of the viewport height. */
async function heightShare(page: Page): Promise<number> {
  // `boundingBox` gives null for an element that isn't visible and `viewportSize` can be null too.
  // The check below fails the test with a clear message before the non-null assertions are relied
  // on.
  const box = await sheet(page).boundingBox();
  const view = page.viewportSize();
  expect(box && view).toBeTruthy();
  return box!.height / view!.height;
}

/**
 * The point is the middle of the 375 px width and 20 px from the top. The tallest share expected
 * here, 0.72, leaves about 187 px free above the sheet, so the click lands outside it. Waiting for
 * a count of 0 keeps the next tap from hitting a sheet that is still closing.
 */
async function dismiss(page: Page): Promise<void> {
  await page.mouse.click(187, 20);
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * A request without a body counts as an empty object, so looking up a condition in it gives
 * undefined instead of a parse error.
 */
function bodyOf(r: Request): Record<string, unknown> {
  return JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
}

/**
 * Gives the newest request whose URL contains `path`. The poll is already satisfied by an older
 * match, so a caller that has seen such a query before must first wait for a sign of the new one,
 * as the item search below does with its request count.
 */
async function lastListBody(requests: Request[], path: string): Promise<Record<string, unknown>> {
  await expect.poll(() => requests.filter((r) => r.url().includes(path)).length).toBeGreaterThan(0);
  const list = requests.filter((r) => r.url().includes(path));
  return bodyOf(list[list.length - 1]);
}

/**
 * The browser clamps `scrollTop` to the furthest position. Its own scroll event comes later and
 * only if the position changed, so one is dispatched by hand to make the list react in either
 * case.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('partner sheet: types, name search, rights and growing list', async ({ page }) => {
  // 13 partners of the demo tenant and 40 more
  await openPickers(page, '?partners=40');
  await page.getByRole('button', { name: '合作商', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // One digit of precision accepts a difference below 0.05, so shares from about 0.67 to 0.77
  // pass.
  expect(await heightShare(page)).toBeCloseTo(0.72, 1);
  const rows = sheet(page).getByTestId('sheet-row');
  // rows are built ten at a time, as many as fill the list, more as it is scrolled
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
  // How many batches fill the list depends on its height, so the test keeps the number found and
  // only asks for a multiple of ten below the 53 partners.
  const first = await rows.count();
  expect(first % 10).toBe(0);
  expect(first).toBeLessThan(53);
  await screenshot(page, 'pickers-partner');
  await scrollToEnd(sheet(page).getByTestId('partner-list'));
  // One scroll to the end adds one batch, for example 20 rows become 30. The sum holds only while
  // at least ten partners are still unbuilt, so the first fill must not exceed 40 rows.
  await expect.poll(() => rows.count()).toBe(first + 10);
  // the type column narrows the list; a second tap on the type lifts it
  const types = sheet(page).getByTestId('partner-type');
  await types.filter({ hasText: '供应商' }).click();
  // This counts the rows built, not the suppliers known, so it is only held between 1 and 52 and
  // then serves as the mark that the lifted filter must exceed.
  const supplierCount = await rows.count();
  expect(supplierCount).toBeGreaterThan(0);
  expect(supplierCount).toBeLessThan(53);
  await types.filter({ hasText: '供应商' }).click();
  await expect.poll(() => rows.count()).toBeGreaterThan(supplierCount);
  // a name text narrows by containment
  await sheet(page).getByLabel('名称搜索').fill('伙伴0');
  // Nine matches are fewer than one batch of ten, so all of them are built without scrolling and
  // the loop below sees every one.
  await expect(rows).toHaveCount(9);
  for (const t of await rows.allInnerTexts()) expect(t).toContain('伙伴0');
  // The name has to be read before the tap, because the tap closes the sheet and the row goes with
  // it.
  const name = (await rows.first().innerText()).trim();
  await rows.first().click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(result(page)).toHaveText(`VoWrap(${name})`);
});

test('partner sheet offers only the partners the user may read', async ({ page }) => {
  await openPickers(page, '?rights=1');
  const info = await page.getByTestId('picker-info').innerText();
  // The info line holds the partner names after 权限： joined by 、, then ； and the warehouse. From
  // "权限：甲、乙；丙" this takes 甲 and 乙, and `warehouse` below becomes 丙.
  const names = info.split('权限：')[1].split('；')[0].split('、');
  await page.getByRole('button', { name: '合作商', exact: true }).click();
  // Given an array, `toHaveText` compares the number of rows, their order and each text, so an
  // extra partner fails as surely as a missing one.
  await expect(sheet(page).getByTestId('sheet-row')).toHaveText(names);
  await dismiss(page);
  await expect(result(page)).toHaveText('（未选择）');
  // the warehouse sheet too
  const warehouse = info.split('；')[1];
  // Names match by containment unless `exact` is set, and 仓库 is also part of 仓库多选.
  await page.getByRole('button', { name: '仓库', exact: true }).click();
  // The warehouse sheet is lower than the partner sheet: 0.4375 of 667 px is about 292 px, against
  // about 480 px for 0.72.
  expect(await heightShare(page)).toBeCloseTo(0.4375, 1);
  await expect(sheet(page).getByTestId('sheet-row')).toHaveText([warehouse]);
  await screenshot(page, 'pickers-warehouse-rights');
});

test('several-choice sheets hand back a copy only on 确定 or 重置', async ({ page }) => {
  await openPickers(page);
  await page.getByRole('button', { name: '仓库多选' }).click();
  const rows = sheet(page).getByTestId('sheet-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  // Both rows must be marked before the sheet is dismissed; otherwise the unchanged result below
  // would prove nothing about discarded picks.
  await expect(sheet(page).locator('[aria-selected="true"]')).toHaveCount(2);
  await dismiss(page);
  await expect(result(page)).toHaveText('（未选择）');
  await page.getByRole('button', { name: '仓库多选' }).click();
  // `rows` now resolves inside the reopened sheet, so no new locator is needed.
  await rows.nth(1).click();
  await sheet(page).getByRole('button', { name: '确  定' }).click();
  // The pattern allows no comma between the brackets and needs at least one character, so exactly
  // one entry passes: "[甲]" does, "[]" and "[甲,乙]" don't.
  await expect(result(page)).toHaveText(/^\[[^,]+\]$/);
  await page.getByRole('button', { name: '供应商多选' }).click();
  await sheet(page).getByTestId('sheet-row').nth(0).click();
  await sheet(page).getByTestId('sheet-row').nth(1).click();
  await expect(sheet(page).getByTestId('picked-chip')).toHaveCount(2);
  await screenshot(page, 'pickers-partner-multiple');
  await sheet(page).getByRole('button', { name: '重置' }).click();
  // An empty list is a result that was handed back. It differs from （未选择）, which stays when a
  // sheet is dismissed without handing back anything.
  await expect(result(page)).toHaveText('[]');
});

test('shelf sheet walks the name index level by level', async ({ page }) => {
  await openPickers(page);
  await page.getByRole('button', { name: '库位' }).click();
  const keywords = sheet(page).getByTestId('shelf-keyword');
  await expect(keywords.first()).toBeVisible();
  await screenshot(page, 'pickers-shelf-root');
  const back = sheet(page).getByRole('button', { name: '上一步' });
  // At the root there is no level to return to, so the button's state tells whether the walk has
  // begun.
  await expect(back).toBeDisabled();
  // The row count at the root is the upper bound for the narrowed list further down.
  const all = await sheet(page).getByTestId('shelf-row').count();
  await keywords.first().click();
  await expect(back).toBeEnabled();
  // The bold part of a row is the name prefix walked so far. It is taken from the first row and
  // then demanded at the start of every row listed.
  const key = await sheet(page).getByTestId('shelf-row').first().locator('b').innerText();
  expect(key.length).toBeGreaterThan(0);
  for (const t of await sheet(page).getByTestId('shelf-row').allInnerTexts())
    expect(t.startsWith(key)).toBe(true);
  // Equal counts are allowed, because one prefix may be shared by all the rows shown at the root.
  expect(await sheet(page).getByTestId('shelf-row').count()).toBeLessThanOrEqual(all);
  await screenshot(page, 'pickers-shelf-step');
  // Only one keyword was tapped, so a single step back must reach the root and disable the button
  // again.
  await back.click();
  await expect(back).toBeDisabled();
  await sheet(page).getByTestId('shelf-row').first().click();
  await expect(result(page)).toHaveText(/^VoWrap\(.+\)$/);
});

test('grouped sheet walks work groups and keeps a group limit', async ({ page }) => {
  await openPickers(page);
  // `exact` keeps this from matching 班组员工 as well, the button opened further down.
  await page.getByRole('button', { name: '员工', exact: true }).click();
  expect(await heightShare(page)).toBeCloseTo(0.72, 1);
  const members = sheet(page).getByTestId('sheet-row');
  // Members are built twenty at a time at first, unlike the partner rows, whose batches are ten.
  await expect(members).toHaveCount(20);
  await scrollToEnd(sheet(page).getByTestId('grouped-members'));
  await expect.poll(() => members.count()).toBeGreaterThan(20);
  await sheet(page).getByTestId('group-tile').first().click();
  // The path is empty at the top and gets its text on entering a group, which is also when the way
  // up is offered.
  await expect(sheet(page).getByTestId('grouped-path')).not.toHaveText('');
  await expect(sheet(page).getByRole('button', { name: '上一级' })).toBeVisible();
  await screenshot(page, 'pickers-grouped');
  await dismiss(page);
  // held to a leaf group: the column shows that group only, the footer offers 重置
  await page.getByRole('button', { name: '班组员工' }).click();
  await expect(sheet(page).getByTestId('group-tile')).toHaveCount(1);
  await expect(sheet(page).getByTestId('group-tile').first()).toHaveAttribute('aria-selected', 'true');
  await expect(sheet(page).getByRole('button', { name: '重置' })).toBeVisible();
  await screenshot(page, 'pickers-grouped-limited');
  // The number of members in the limited group depends on the data, so the test only asks that
  // there is someone to tap.
  const count = await members.count();
  expect(count).toBeGreaterThan(0);
  await members.first().click();
  await expect(result(page)).toHaveText(/^VoWrap\(.+\)$/);
});

test('tree sheet opens levels column by column and closes on a leaf', async ({ page }) => {
  await openPickers(page);
  await page.getByRole('button', { name: '类别', exact: true }).click();
  const columns = sheet(page).getByTestId('tree-column');
  await expect(columns).toHaveCount(1);
  // a node with children opens the next column
  const parent = columns
    .nth(0)
    .getByTestId('tree-tile')
    .filter({ has: page.locator('svg') })
    .first();
  // The tile was chosen for its svg icon, which marks a node with children. Tapping it must open a
  // column and keep the sheet open.
  await parent.click();
  await expect(columns).toHaveCount(2);
  // The current path starts with a slash and must hold at least one more character.
  await expect(sheet(page).getByTestId('tree-current')).toHaveText(/^\/.+/);
  await screenshot(page, 'pickers-tree');
  const leaf = columns.nth(1).getByTestId('tree-tile').first();
  // The name is read while the sheet is still open. It goes into a pattern unescaped, so this
  // category's name has to be free of characters special to regular expressions.
  const leafName = await leaf.innerText();
  await leaf.click();
  await expect(sheet(page)).toHaveCount(0);
  // The result lists the path from parent to leaf, so the leaf must be the last entry, directly
  // before the closing bracket.
  await expect(result(page)).toHaveText(new RegExp(`,${leafName.trim()}\\]$`));
});

test('tree editor adds, renames and deletes a node on the server and resyncs', async ({ page }) => {
  await openPickers(page);
  // Collecting starts after the page has opened, so the requests checked below come from the
  // editor and not from the first load.
  const requests = collectApiRequests(page);
  await page.getByRole('button', { name: '类别编辑' }).click();
  const editor = page.getByTestId('tree-editor');
  await expect(editor.getByTestId('tree-column')).toHaveCount(1);
  // Nothing is selected yet, and deletion needs a selected node.
  await expect(editor.getByRole('button', { name: '删除' })).toBeDisabled();
  // The first add button belongs to the first column, so the new node goes in at the top level and
  // its path has one part only.
  await editor.getByTestId('tree-add').first().click();
  const form = page.getByTestId('tree-form');
  await expect(form.getByLabel('名称')).toBeFocused();
  await form.getByLabel('名称').fill('测试类别');
  await screenshot(page, 'pickers-tree-form');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);
  // The match is by containment, so this locator would also find the node after it is renamed to
  // 测试类别改.
  const tile = editor.getByTestId('tree-tile').filter({ hasText: '测试类别' });
  await expect(tile).toHaveCount(1);
  // A tile could be drawn without any write, so the insert call and the cache check are looked for
  // among the requests. Their order isn't examined.
  expect(requests.some((r) => r.url().includes('basic/wmstype/w/insert.do'))).toBe(true);
  expect(requests.some((r) => r.url().includes('application/g/local_check.ajax'))).toBe(true);
  await screenshot(page, 'pickers-tree-editor');
  // rename
  await tile.click();
  await editor.getByRole('button', { name: '修改' }).click();
  await form.getByLabel('名称').fill('测试类别改');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByTestId('tree-tile').filter({ hasText: '测试类别改' })).toHaveCount(1);
  // The path shown must follow the rename without the node being tapped again.
  await expect(editor.getByTestId('tree-current')).toHaveText('/测试类别改');
  // delete
  await editor.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // 测试类别 is contained in both the first and the renamed title, so a count of 0 rules out either.
  await expect(editor.getByTestId('tree-tile').filter({ hasText: '测试类别' })).toHaveCount(0);
  await expect(editor.getByTestId('tree-current')).toHaveText('');
});

test('week sheet shows ISO weeks, 53 in 2026, and months', async ({ page }) => {
  await openPickers(page);
  await page.getByRole('button', { name: '周号' }).click();
  await expect(sheet(page).getByTestId('week-picked')).toHaveText('202610');
  // 2026 begins on a Thursday, and by the ISO rule such a year has 53 weeks; 2025 below has 52.
  await expect(sheet(page).getByTestId('week-period')).toHaveCount(53);
  // both columns scroll to the picked year and week
  await expect(sheet(page).getByTestId('week-period').filter({ hasText: '10周' })).toBeInViewport();
  await expect(sheet(page).getByTestId('week-year').filter({ hasText: '2026年' })).toBeInViewport();
  // Week 01 being out of view shows the column really scrolled to week 10 and isn't just long
  // enough to show both.
  await expect(sheet(page).getByTestId('week-period').filter({ hasText: '01周' })).not.toBeInViewport();
  await screenshot(page, 'pickers-week');
  await sheet(page).getByTestId('week-year').filter({ hasText: '2025年' }).click();
  await expect(sheet(page).getByTestId('week-period')).toHaveCount(52);
  // Changing the year keeps the week number and leaves the sheet open: 202610 becomes 202510.
  await expect(sheet(page).getByTestId('week-picked')).toHaveText('202510');
  await sheet(page).getByTestId('week-period').filter({ hasText: '11周' }).click();
  // A tap on a week hands the value back at once, with no confirmation between.
  await expect(result(page)).toHaveText('VoWrap(202511)');
  await page.getByRole('button', { name: '月份' }).click();
  // The month mode also shows its pick as six digits, 202405, but hands back a dashed text with
  // the month padded to two digits, 2024-09.
  await expect(sheet(page).getByTestId('week-picked')).toHaveText('202405');
  await expect(sheet(page).getByTestId('week-period')).toHaveCount(12);
  await sheet(page).getByTestId('week-period').filter({ hasText: '09月' }).click();
  await expect(result(page)).toHaveText('VoWrap(2024-09)');
});

test('item picker: words, highlights, category, more rows', async ({ page }) => {
  await openPickers(page);
  await page.getByRole('button', { name: '物件', exact: true }).click();
  const picker = page.getByTestId('select-item');
  // With no text entered the picker shows the category tree in place of item rows.
  await expect(picker.getByTestId('tree-filter')).toBeVisible();
  await expect(picker.getByLabel('物件名称')).toBeFocused();
  await screenshot(page, 'pickers-item-open');
  await picker.getByLabel('物件名称').fill('M');
  // Only three matches are drawn at first. The rest wait behind the button tapped next, which adds
  // them in place.
  await expect(picker.getByTestId('item-row')).toHaveCount(3);
  await expect(picker.getByTestId('item-more')).toBeVisible();
  await picker.getByTestId('item-more').click();
  expect(await picker.getByTestId('item-row').count()).toBeGreaterThan(3);
  await screenshot(page, 'pickers-item');
  await picker.getByTestId('item-category').click();
  await expect(picker.getByTestId('tree-filter')).toBeVisible();
  await picker.getByTestId('tree-tile').first().click();
  await expect(picker.getByTestId('tree-column')).toHaveCount(2);
  // 确定 accepts the category tapped although it has children, so the choice isn't limited to
  // leaves.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker.getByTestId('item-category')).toHaveText(/^\//);
  await picker.getByTestId('item-row').first().click();
  await expect(picker).toHaveCount(0);
  await expect(result(page)).toHaveText(/^VoWrap\(.+\)$/);
});

test('item picker stays responsive with 100,000 cached items', async ({ page }) => {
  await openPickers(page, '?items=100000');
  await page.getByRole('button', { name: '物件', exact: true }).click();
  const field = page.getByTestId('select-item').getByLabel('物件名称');
  // The clock also covers the typing: seven characters at 40 ms each are about 280 ms of the 5000
  // ms allowed below.
  const t0 = Date.now();
  await field.pressSequentially('钢 螺栓 m1', { delay: 40 });
  await expect(page.getByTestId('item-row')).toHaveCount(3);
  const elapsed = Date.now() - t0;
  // touching matches are highlighted as one stretch
  const row = page.getByTestId('item-row').first();
  // The stretches are joined and lower-cased so that a single stretch such as "钢螺栓M1" satisfies
  // all three words, including the typed "m1".
  const hits = (await row.getByTestId('item-hit').allInnerTexts()).join('|').toLowerCase();
  for (const w of ['钢', '螺栓', 'm1']) expect(hits).toContain(w);
  expect(await row.getByTestId('item-name').innerText()).toMatch(/钢螺栓M1/);
  await expect(page.getByTestId('item-more')).toHaveText(/展开更多\(\d+\)/);
  await screenshot(page, 'pickers-item-100k');
  // The time was taken before the highlight checks and the screenshot, so neither counts towards
  // the limit.
  expect(elapsed).toBeLessThan(5000);
});

test('chips open their sheets, write their conditions and query at once', async ({ page }) => {
  await openPickers(page);
  const requests = collectApiRequests(page);
  await page.getByRole('button', { name: '条件A' }).click();
  await expect(page.getByTestId('search-chip')).toHaveCount(4);
  // Finds a chip by its caption. A chip may replace the caption with the value chosen, so later
  // checks address chips by position.
  const chip = (name: string) => page.getByTestId('search-chip').filter({ hasText: name });
  await chip('客户').click();
  expect(await heightShare(page)).toBeCloseTo(0.72, 1);
  const partner = sheet(page).getByTestId('sheet-row').first();
  const name = (await partner.innerText()).trim();
  await partner.click();
  const body = await lastListBody(requests, 'basic/item/r/list_all.ajax');
  expect(typeof body['simple#customerId']).toBe('string');
  // `Array.from` splits by code point, so a character stored as a surrogate pair counts as one and
  // isn't cut in half. A name of eight characters is expected as its first four.
  const cut = Array.from(name).slice(0, 4).join('');
  await expect(page.getByTestId('search-chip').first()).toHaveText(cut);
  await expect(page.getByTestId('search-chip').first()).toHaveAttribute('data-active', 'true');
  // the category chip keeps its caption, only its colour changes
  await chip('类').click();
  await sheet(page).getByTestId('tree-tile').last().click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('search-chip').nth(3)).toHaveAttribute('data-active', 'true');
  // The caption has a full-width space between its two characters, which is why the chip was
  // looked up by 类 alone.
  await expect(page.getByTestId('search-chip').nth(3)).toHaveText('类　别');
  await screenshot(page, 'pickers-chips-a');
  // the item search: a free-text search keeps the category chosen in the chip
  const before = requests.length;
  // The category pick may already have sent a list query, so `before` marks the count that must be
  // exceeded before the latest body is read.
  await page.getByRole('button', { name: '物件搜索' }).click();
  await page.getByTestId('select-item').getByLabel('物件名称').fill('钢');
  await page.getByTestId('item-vague').click();
  await expect.poll(() => requests.length).toBeGreaterThan(before);
  const b2 = await lastListBody(requests, 'basic/item/r/list_all.ajax');
  // The free-text button sends the words themselves as a condition and doesn't need an item to be
  // chosen.
  expect(b2['itemId#itemName']).toBe('钢');
  expect(Array.isArray(b2['in#typeId'])).toBe(true);
  await expect(page.getByTestId('item-search-text')).toHaveText('钢');
  // the warehouse chip; a dismissed sheet changes nothing and queries nothing
  await chip('仓').click();
  expect(await heightShare(page)).toBeCloseTo(0.4375, 1);
  const count = requests.length;
  await dismiss(page);
  // A query that must not happen can't be waited for, so the test gives it 300 ms and then
  // compares the count taken while the sheet was open.
  await page.waitForTimeout(300);
  expect(requests.length).toBe(count);
});

test('chips B: order code, dictionary, week and month', async ({ page }) => {
  await openPickers(page);
  const requests = collectApiRequests(page);
  await page.getByRole('button', { name: '条件B' }).click();
  const chip = (name: string) => page.getByTestId('search-chip').filter({ hasText: name });
  await chip('订单号').click();
  expect(await heightShare(page)).toBeCloseTo(0.65, 1);
  const code = sheet(page).getByTestId('order-code-tile').first();
  // The code is read before the tap closes the sheet, then compared with the condition sent and
  // with the chip's caption.
  const codeText = (await code.getByTestId('order-code-text').innerText()).trim();
  await code.click();
  const body = await lastListBody(requests, 'basic/item/r/list_all.ajax');
  expect(body['simple#code']).toBe(codeText);
  // A code longer than six characters is cut and gets three dots, so "AB1234567" shows as
  // "AB1234..."; one of exactly six stays whole.
  await expect(page.getByTestId('search-chip').first()).toHaveText(
    codeText.length > 6 ? `${codeText.slice(0, 6)}...` : codeText,
  );
  await chip('物料来源').click();
  await sheet(page).getByRole('option').filter({ hasText: '采购' }).click();
  await expect(page.getByTestId('search-chip').nth(1)).toHaveText('采购');
  // The chip shows the dictionary's label while the query carries its code, as a string.
  expect((await lastListBody(requests, 'basic/item/r/list_all.ajax'))['bit#sourceType']).toBe('2');
  await chip('投料周号').click();
  // The year goes first because week 53 is listed only for years that have one.
  await sheet(page).getByTestId('week-year').filter({ hasText: '2026年' }).click();
  await sheet(page).getByTestId('week-period').filter({ hasText: '53周' }).click();
  await expect(page.getByTestId('search-chip').nth(2)).toHaveText('202653');
  await chip('月份').click();
  await sheet(page).getByTestId('week-year').filter({ hasText: '2024年' }).click();
  await sheet(page).getByTestId('week-period').filter({ hasText: '05月' }).click();
  await expect(page.getByTestId('search-chip').nth(3)).toHaveText('2024-05');
  expect((await lastListBody(requests, 'basic/item/r/list_all.ajax'))['simple#months']).toBe('2024-05');
  await screenshot(page, 'pickers-chips-b');
  // reopening the month chip gives the sheet 202405
  await page.getByTestId('search-chip').nth(3).click();
  await expect(sheet(page).getByTestId('week-picked')).toHaveText('202405');
  await sheet(page).getByRole('button', { name: '重  置' }).click();
  // After a reset the chip shows its caption again instead of the last month.
  await expect(page.getByTestId('search-chip').nth(3)).toHaveText('月份');
});
