// The master-data screens against the stand-in: partners, employees, warehouses and
// shelves (list, drawer filters, add, edit, delete into the recycle bin), the recycle
// bin (restore, delete for good, empty) and the two tree editors.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshDataEachTest, openAddress, screenshot, scriptFault, TOAST_GREEN, TOAST_RED } from './helpers';

const GREEN = TOAST_GREEN;
const RED = TOAST_RED;

// The tests add and delete records yet expect fixed counts, such as 3 warehouses at the start of
// two of them, so they rely on starting from the same data.
freshDataEachTest('md');

const open = openAddress;

/** The title of the top screen. */
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
/** The rows of the top screen (the screens below stay in the page). */
const rows = (page: Page) => page.locator('.app-route').last().getByTestId('list-row');
/**
 * The exact match matters where one name begins another: 测试五金 must not find the row 测试五金商行, or the
 * check after the rename could not tell old from new.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });

/** Waits for a toast with the text on the given background colour. */
async function expectToast(page: Page, text: string, colour: string): Promise<void> {
  // Text and colour are checked together, so a refusal with the right words on the wrong
  // background does not pass. `evaluateAll` returns at once, even with nothing found, hence the
  // poll.
  await expect
    .poll(() =>
      page
        .locator('.adm-toast-main', { hasText: text })
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    )
    .toContain(colour);
}

/** The name in a row's head (the line after the initial of the avatar). */
async function rowName(r: Locator): Promise<string> {
  // For a row that reads 夜, 夜班甲 and then its details on separate lines, index 0 is the avatar's
  // initial and index 1 the name.
  const lines = (await r.innerText()).split('\n').map((l) => l.trim());
  return lines[1];
}

/** Runs an entry of the app-bar menu. */
async function appMenu(page: Page, entry: string): Promise<void> {
  // Screens underneath keep their own app bars in the page, so the last one belongs to the screen
  // on top.
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/** Runs an entry of a row's "操 作" menu. */
async function rowMenu(page: Page, target: Locator, entry: string): Promise<void> {
  // The button is sought inside the given row, but the menu entry is sought across the page, and
  // `:visible` keeps the match to the menu that is showing.
  await target.getByRole('button', { name: '操 作' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * The label has white space between its two characters, which the pattern requires. Being anchored
 * at both ends, it does not match the 保存并继续 button.
 */
const save = (page: Page) => page.getByRole('button', { name: /^保\s+存$/ });

/** Opens another screen over the current one while the app runs (no reload). */
async function goto(page: Page, hash: string, screenTitle: string): Promise<void> {
  // This needs the app to be loaded already, so a test calls `open` first. As nothing is reloaded,
  // the screen below and the app's cached data survive, which the tests use to see whether changes
  // show up at once.
  const opened = await page.evaluate(
    (h) => (window as unknown as { __qerpBasic: { open(hash: string): boolean } }).__qerpBasic.open(h),
    hash,
  );
  expect(opened).toBe(true);
  await expect(title(page)).toHaveText(screenTitle);
}

/** Leaves the top screen with the app bar's back arrow. */
async function back(page: Page): Promise<void> {
  await page.locator('.adm-nav-bar-back').last().click();
}

/** Confirms the open question ("是否确认删除？" …). */
async function confirm(page: Page, question: string): Promise<void> {
  // The question is matched as a substring, yet 是否确认删除？ does not match 是否确认彻底删除？, because the
  // extra word stands in the middle. The button is sought inside that dialog only.
  const dialog = page.locator('.adm-dialog-body', { hasText: question });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** The names the local cache holds for a namespace (read through the e2e handle). */
async function cachedNames(page: Page, namespace: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the namespace is
  // passed as an argument. It reads the cache once without waiting; callers wrap it in
  // `expect.poll`.
  return page.evaluate((ns) => {
    const q = (
      window as unknown as {
        __qerp: {
          rootProvider: { local: { list(n: string): { valuesEnabled(): { name: string | null }[] } } };
        };
      }
    ).__qerp;
    return q.rootProvider.local
      .list(ns)
      .valuesEnabled()
      .map((v) => v.name ?? '');
  }, namespace);
}

/** The node names of a cached tree ("wmstype", "group"), depth first. */
async function cachedTreeNames(page: Page, namespace: string): Promise<string[]> {
  return page.evaluate((ns) => {
    interface Node {
      name: string | null;
      children: (Node | null)[] | null;
    }
    const q = (
      window as unknown as {
        __qerp: { rootProvider: { local: { tree(n: string): { roots: Node[] } } } };
      }
    ).__qerp;
    const names: string[] = [];
    // A parent is pushed before its children, so A with children B and C gives A, B, C. Null
    // entries are skipped, and a null child list ends that branch.
    const walk = (list: (Node | null)[] | null) =>
      list?.forEach((n) => {
        if (!n) return;
        names.push(n.name ?? '');
        walk(n.children);
      });
    walk(q.rootProvider.local.tree(ns).roots);
    return names;
  }, namespace);
}

test('partners: drawer filters, add with its checks and a refusal, edit, delete into the bin, restore', async ({
  page,
}) => {
  await open(page, '#/basic/partner');
  await expect(title(page)).toHaveText('合作商列表');
  await expect(rows(page)).toHaveCount(10);
  await screenshot(page, 'md-partner-list');

  // the demo partners fill a second page
  const pager = page.locator('.app-route').last().getByTestId('pager');
  const firstPage = await rows(page).allInnerTexts();
  await pager.getByRole('button', { name: '下一页' }).click();
  await expect(pager.locator('span').first()).toHaveText('第2/2页');
  // Comparing with the text saved before the click waits for the rows themselves to change, not
  // just the pager's label.
  await expect(rows(page).first()).not.toHaveText(firstPage[0]);
  await pager.getByRole('button', { name: '上一页' }).click();
  await expect(pager.locator('span').first()).toHaveText('第1/2页');

  // the drawer: partner type and name
  await appMenu(page, '筛选');
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByLabel('合作商类型').selectOption({ label: '客户' });
  // `allInnerTexts` in the loop below reads the rows once without retrying, so this waiting check
  // has to come first, or the loop could read the unfiltered rows.
  await expect(rows(page).first()).toContainText('类型：客户');
  for (const text of await rows(page).allInnerTexts()) expect(text).toContain('类型：客户');
  await drawer.getByLabel('合作商', { exact: true }).fill('华东');
  await drawer.getByLabel('合作商', { exact: true }).press('Enter');
  // The name filter is added to the type filter, not put in its place: one row is left and two
  // condition chips are shown.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('华东机电');
  await expect(drawer.getByTestId('condition-chip')).toHaveCount(2);
  await screenshot(page, 'md-partner-drawer');
  await drawer.getByRole('button', { name: /重\s+置/ }).click();
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: '筛选' })).toHaveAttribute('data-active', 'false');

  // add: the checks, then the server's refusal of a name in use, then the save
  await appMenu(page, '添加合作商');
  await expect(title(page)).toHaveText('合作商新增');
  await save(page).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入合作商名称' })).toBeVisible();
  await expect(page.getByLabel('*名称：')).toBeFocused();
  await page.getByLabel('*名称：').fill('华东机电');
  await save(page).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请选择合作商类型' })).toBeVisible();
  // The sheet was not opened by the test: the failed check for a missing type opens it, so an
  // option can be picked straight away.
  await page.getByTestId('sheet-dictionary').getByRole('option', { name: '供应商' }).click();
  await expect(page.locator('.app-route').last().getByText('供应商', { exact: true })).toBeVisible();
  await page.getByLabel('备注：').fill('月结30天');
  await save(page).click();
  await expectToast(page, '合作商名称已存在', RED);
  await expect(title(page)).toHaveText('合作商新增');
  // The refused save keeps the form open with the type and the note, so only the name is changed
  // before the next attempt. The note is verified later, when the edit form loads it.
  await page.getByLabel('*名称：').fill('测试五金');
  await screenshot(page, 'md-partner-add');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(title(page)).toHaveText('合作商列表');
  await expect(rows(page).first()).toContainText('测试五金');
  await expect(rows(page).first()).toContainText('类型：供应商');
  // The cache is checked apart from the list, since a row on screen does not show that the cached
  // names were updated too.
  await expect.poll(() => cachedNames(page, 'partner')).toContain('测试五金');

  // edit: the form loads the record, shows its note, saves the new name
  await rowMenu(page, row(page, '测试五金'), '编辑');
  await expect(title(page)).toHaveText('合作商编辑');
  await expect(page.getByLabel('*名称：')).toHaveValue('测试五金');
  await expect(page.getByLabel('备注：')).toHaveValue('月结30天');
  await page.getByLabel('*名称：').fill('测试五金商行');
  await screenshot(page, 'md-partner-edit');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(row(page, '测试五金商行')).toHaveCount(1);
  await expect(row(page, '测试五金')).toHaveCount(0);
  await expect.poll(() => cachedNames(page, 'partner')).toContain('测试五金商行');

  // delete: asked, then gone from the list and into the bin
  await rowMenu(page, row(page, '测试五金商行'), '删除');
  await screenshot(page, 'md-partner-delete-ask');
  await confirm(page, '是否确认删除？');
  await expectToast(page, '删除成功', GREEN);
  await expect(row(page, '测试五金商行')).toHaveCount(0);
  await expect.poll(() => cachedNames(page, 'partner')).not.toContain('测试五金商行');

  // the bin restores it; back on the list it shows again
  await goto(page, '#/basic/recycled', '回收站');
  const binned = row(page, '测试五金商行');
  await expect(binned).toContainText('来源：');
  await screenshot(page, 'md-recycled-list');
  await rowMenu(page, binned, '还原');
  await confirm(page, '是否确认还原？');
  await expectToast(page, '还原成功', GREEN);
  await expect(row(page, '测试五金商行')).toHaveCount(0);
  await back(page);
  await expect(title(page)).toHaveText('合作商列表');
  // `row` always looks at the screen on top, so the same call searched the bin before and searches
  // the partner list now. The list had lost this row, so finding it shows that the list was
  // updated on return.
  await expect(row(page, '测试五金商行')).toHaveCount(1);
  await expect.poll(() => cachedNames(page, 'partner')).toContain('测试五金商行');
});

test('shelves: the warehouse check, save and continue with the next code, edit, delete, restore; a new warehouse is offered at once', async ({
  page,
}) => {
  await open(page, '#/basic/warehouse');
  await expect(title(page)).toHaveText('仓库列表');
  await expect(rows(page)).toHaveCount(3);
  await appMenu(page, '添加仓库');
  await save(page).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入仓库名称' })).toBeVisible();
  await page.getByLabel('*仓库名称：').fill('测试仓');
  await page.getByLabel('所在地址：').fill('二号厂房');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(rows(page).first()).toContainText('测试仓');
  await expect(rows(page).first()).toContainText('二号厂房');
  await screenshot(page, 'md-warehouse-list');

  // Opening the shelf list without a reload is what gives the later picker check its meaning: the
  // new warehouse has to reach a running app, not one freshly started.
  await goto(page, '#/basic/shelf', '库位(货架)列表');
  await appMenu(page, '添加库位(货架)');
  await expect(title(page)).toHaveText('库位(货架)新增');
  await page.getByLabel('*库位编码：').fill('T-09');
  await page.getByRole('button', { name: '保存并继续' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请选择所在仓库' })).toBeVisible();
  // the new warehouse is offered by the picker that the check opened
  const sheet = page.getByTestId('sheet-warehouse');
  await sheet.getByRole('option', { name: '测试仓' }).click();
  await expect(page.getByTestId('shelf-form')).toContainText('测试仓');
  await page.getByLabel('库位描述：').fill('测试区9号架');
  await page.getByRole('button', { name: '保存并继续' }).click();
  await expectToast(page, '保存成功', GREEN);
  // The next code keeps its width and carries over, T-09 to T-10, and the number inside the
  // description goes from 9 to 10 in step. The warehouse stays chosen too, as the next save goes
  // through without picking it again.
  await expect(page.getByLabel('*库位编码：')).toHaveValue('T-10');
  await expect(page.getByLabel('库位描述：')).toHaveValue('测试区10号架');
  await screenshot(page, 'md-shelf-continue');
  await page.getByRole('button', { name: '保存并继续' }).click();
  // The proposal T-11 is the sign that T-10 was saved; the toast of the save before may still be
  // showing and would prove nothing. T-11 itself is never saved, as the form is left right after.
  await expect(page.getByLabel('*库位编码：')).toHaveValue('T-11');
  await back(page);
  await expect(title(page)).toHaveText('库位(货架)列表');
  // The newest shelf comes first, so T-10 stands above T-09.
  await expect(rows(page).nth(0)).toContainText('T-10');
  await expect(rows(page).nth(1)).toContainText('T-09');
  await expect(rows(page).nth(0)).toContainText('测试仓');
  await screenshot(page, 'md-shelf-list');

  // the drawer's warehouse filter
  await appMenu(page, '筛选');
  await page.getByTestId('filter-drawer').getByText('所在仓库').click();
  await page.getByTestId('sheet-warehouse').getByRole('option', { name: '测试仓' }).click();
  // Only T-09 and T-10 were saved in the new warehouse, hence two rows.
  await expect(rows(page)).toHaveCount(2);
  // A click near the left edge, away from the drawer, closes it so that the row menus can be used
  // again.
  await page.mouse.click(20, 300);

  await rowMenu(page, row(page, 'T-10'), '编辑');
  await expect(page.getByLabel('*库位编码：')).toHaveValue('T-10');
  await page.getByLabel('库位描述：').fill('测试区靠窗');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(row(page, 'T-10')).toContainText('测试区靠窗');

  await rowMenu(page, row(page, 'T-10'), '删除');
  await confirm(page, '是否确认删除？');
  await expect(row(page, 'T-10')).toHaveCount(0);
  await goto(page, '#/basic/recycled', '回收站');
  await rowMenu(page, row(page, 'T-10'), '还原');
  await confirm(page, '是否确认还原？');
  await expectToast(page, '还原成功', GREEN);
  await back(page);
  await expect(row(page, 'T-10')).toHaveCount(1);
});

test('the recycle bin deletes for good and empties itself; an empty bin still answers', async ({ page }) => {
  await open(page, '#/basic/employe');
  await expect(title(page)).toHaveText('员工列表');
  await expect(rows(page).first()).toContainText('创建人');
  const names: string[] = [];
  for (let i = 0; i < 2; i++) {
    const r = rows(page).first();
    // The name has to be read before the deletion: `r` is a locator, looked up anew at each use,
    // and afterwards it points to whichever row has moved to the top.
    names.push(await rowName(r));
    await rowMenu(page, r, '删除');
    await confirm(page, '是否确认删除？');
    await expect(page.locator('.adm-toast-main', { hasText: '删除成功' })).toBeVisible();
    // Waiting for the row to go keeps the next round from taking the same, already deleted,
    // employee as the first row.
    await expect(row(page, names[i])).toHaveCount(0);
  }
  await goto(page, '#/basic/recycled', '回收站');
  // a full page: the two just deleted first (the newest deletion first), then what the demo
  // tenant deleted before
  await expect(rows(page)).toHaveCount(10);
  // Both sides are sorted, so the test fixes which two names lead the bin but not their order.
  // `names` is copied first because `sort` works in place, and its entries are used by index
  // below.
  expect([await rowName(rows(page).nth(0)), await rowName(rows(page).nth(1))].sort()).toEqual(
    [...names].sort(),
  );
  await rowMenu(page, row(page, names[0]), '彻底删除');
  await confirm(page, '是否确认彻底删除？');
  await expectToast(page, '删除成功', GREEN);
  await expect(row(page, names[0])).toHaveCount(0);
  // The two deleted employees held the top two places, so once the first is gone for good the
  // other must lead.
  await expect(rows(page).first()).toContainText(names[1]);
  await appMenu(page, '清空回收站');
  await confirm(page, '是否确认清空回收站？');
  await expectToast(page, '已清空回收站', GREEN);
  await expect(page.getByTestId('list-placeholder')).toHaveText('暂无数据');
  // Emptying the bin a second time still asks and still answers in green, but with a message of
  // its own, not an error.
  await appMenu(page, '清空回收站');
  await confirm(page, '是否确认清空回收站？');
  await expectToast(page, '回收站已经是空的', GREEN);
  await screenshot(page, 'md-recycled-empty');
});

/** The tile of a node in the tree editor. */
const tile = (page: Page, name: string) =>
  page
    .getByTestId('tree-editor')
    .getByTestId('tree-tile')
    .filter({ has: page.getByText(name, { exact: true }) });

/** Fills the node dialog and saves it. */
async function saveNode(page: Page, name: string | null, parent?: string[]): Promise<void> {
  const form = page.getByTestId('tree-form');
  await expect(form).toBeVisible();
  // Leaving out `parent` keeps the node where it is, and a null `name` keeps its name, so one
  // helper serves adding, renaming and moving. The parent path is clicked from the root down and
  // then confirmed.
  if (parent) {
    await form.getByTestId('tree-form-parent').click();
    const sheet = page.getByTestId('sheet-tree');
    for (const step of parent) await sheet.getByTestId('tree-tile').filter({ hasText: step }).click();
    await sheet.getByRole('button', { name: /确\s+定/ }).click();
    await expect(sheet).toHaveCount(0);
  }
  if (name !== null) await form.getByLabel('名称').fill(name);
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
  await expectToast(page, '保存成功', GREEN);
  // The dialog must be gone before a caller goes on to click tiles in the editor.
  await expect(form).toHaveCount(0);
}

test('work groups: add, rename, move and delete nodes; the pickers show the new tree', async ({ page }) => {
  await open(page, '#/basic/group');
  await expect(title(page)).toHaveText('工作组编辑');
  await expect(tile(page, '生产部')).toBeVisible();

  // a new top-level group
  await page.getByTestId('tree-editor').getByTestId('tree-add').first().click();
  await saveNode(page, '临时班组');
  await expect(tile(page, '临时班组')).toBeVisible();

  // rename it
  await tile(page, '临时班组').click();
  await page.getByRole('button', { name: '修改' }).click();
  await expect(page.getByTestId('tree-form').getByLabel('名称')).toHaveValue('临时班组');
  await saveNode(page, '夜班组');
  await expect(tile(page, '夜班组')).toBeVisible();
  await expect(page.getByTestId('tree-current')).toHaveText('/夜班组');

  // move it under 生产部 › 装配车间
  await page.getByRole('button', { name: '修改' }).click();
  await saveNode(page, null, ['生产部', '装配车间']);
  // The tile leaves the top level and is not drawn until its new parents are opened one after the
  // other, which the next two clicks do.
  await expect(tile(page, '夜班组')).toHaveCount(0);
  await tile(page, '生产部').click();
  await tile(page, '装配车间').click();
  await expect(tile(page, '夜班组')).toBeVisible();
  await screenshot(page, 'md-group-moved');

  // the employee form's group picker shows the new tree at once
  await goto(page, '#/basic/employe', '员工列表');
  await appMenu(page, '添加员工');
  await page.getByTestId('employe-form').getByText('工作组', { exact: true }).click();
  const sheet = page.getByTestId('sheet-tree');
  await sheet.getByTestId('tree-tile').filter({ hasText: '生产部' }).click();
  await sheet.getByTestId('tree-tile').filter({ hasText: '装配车间' }).click();
  // Unlike the parent picker in the node dialog, this sheet needs no confirming button: the click
  // on the last group closes it.
  await sheet.getByTestId('tree-tile').filter({ hasText: '夜班组' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('employe-form')).toContainText('/生产部/装配车间/夜班组');
  await page.getByLabel('*员工姓名：').fill('夜班甲');
  await page.getByRole('button', { name: '保存并继续' }).click();
  await expectToast(page, '保存成功', GREEN);
  // Saving and continuing clears the name but keeps the group, ready for the next employee of the
  // same group.
  await expect(page.getByLabel('*员工姓名：')).toHaveValue('');
  await expect(page.getByTestId('employe-form')).toContainText('/生产部/装配车间/夜班组');
  await screenshot(page, 'md-employe-continue');
  await back(page);
  await expect(rows(page).first()).toContainText('夜班甲');
  await expect(rows(page).first()).toContainText('/生产部/装配车间/夜班组');
  // The first step back left the form for the employee list; this one leaves the list for the tree
  // editor, which stayed underneath.
  await back(page);

  // a group with an employee is refused; after the employee goes, it is deleted
  await expect(title(page)).toHaveText('工作组编辑');
  await expect(tile(page, '夜班组')).toBeVisible();
  await tile(page, '夜班组').click();
  await page.getByRole('button', { name: '删除' }).click();
  await confirm(page, '是否确认删除？');
  await expectToast(page, '该工作组下还有员工，不能删除', RED);
  await expect(tile(page, '夜班组')).toBeVisible();
  await goto(page, '#/basic/employe', '员工列表');
  await rowMenu(page, row(page, '夜班甲'), '删除');
  await confirm(page, '是否确认删除？');
  await expect(row(page, '夜班甲')).toHaveCount(0);
  // The employee was the reason for the refusal, so the same deletion is tried again on the editor
  // below once that row is gone.
  await back(page);
  await tile(page, '夜班组').click();
  await page.getByRole('button', { name: '删除' }).click();
  await confirm(page, '是否确认删除？');
  await expectToast(page, '删除成功', GREEN);
  await expect(tile(page, '夜班组')).toHaveCount(0);
  // With the selected node deleted, the selection falls back to its parent.
  await expect(page.getByTestId('tree-current')).toHaveText('/生产部/装配车间');
});

test('item categories: a node is added under another and deleted', async ({ page }) => {
  await open(page, '#/basic/wmstype');
  await expect(title(page)).toHaveText('物件类别编辑');
  await tile(page, '原材料').click();
  // Clicking 原材料 opens its children in the second column, and the add tile of that column creates
  // the node under it, so `saveNode` gets no parent.
  await page.getByTestId('tree-editor').getByTestId('tree-column').nth(1).getByTestId('tree-add').click();
  await saveNode(page, '测试类别');
  await expect(tile(page, '测试类别')).toBeVisible();
  // the cached tree, which the category pickers read, holds the new node at once
  await expect.poll(() => cachedTreeNames(page, 'wmstype')).toContain('测试类别');
  await screenshot(page, 'md-wmstype-added');
  await tile(page, '测试类别').click();
  await page.getByRole('button', { name: '删除' }).click();
  await confirm(page, '是否确认删除？');
  await expectToast(page, '删除成功', GREEN);
  await expect(tile(page, '测试类别')).toHaveCount(0);
  await expect.poll(() => cachedTreeNames(page, 'wmstype')).not.toContain('测试类别');
});

test('the home tab lists the master-data screens and opens them', async ({ page }) => {
  await open(page, '#/basic/warehouse');
  await expect(title(page)).toHaveText('仓库列表');
  // The test enters at a screen's address and steps back from there to reach the home tab.
  await back(page);
  // This local `tile` hides the tree editor's helper of the same name and finds home tiles by
  // their title attribute.
  const tile = (t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
  for (const entry of ['合作商列表', '员工列表', '仓库列表', '库位(货架)', '工作组', '物件类别', '回收站'])
    await expect(tile(entry)).toBeVisible();
  await screenshot(page, 'md-home-menu');
  await tile('员工列表').click();
  await expect(title(page)).toHaveText('员工列表');
  await expect(rows(page)).toHaveCount(10);
  await screenshot(page, 'md-employe-list');
});

test('employees: the work-group filter of the drawer; a refused deletion keeps the row', async ({
  page,
  request,
}) => {
  await open(page, '#/basic/employe');
  await expect(rows(page)).toHaveCount(10);
  await appMenu(page, '筛选');
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByText('工作组', { exact: true }).click();
  const sheet = page.getByTestId('sheet-tree');
  await sheet.getByTestId('tree-tile').filter({ hasText: '生产部' }).click();
  await sheet.getByTestId('tree-tile').filter({ hasText: '装配车间' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(drawer.getByTestId('condition-chip')).toContainText('装配车间');
  await page.mouse.click(20, 300);
  await expect(rows(page).first()).toContainText('/生产部/装配车间');
  for (const text of await rows(page).allInnerTexts()) expect(text).toContain('/生产部/装配车间');
  await screenshot(page, 'md-employe-filtered');

  const first = rows(page).first();
  // The name is kept because `first` is looked up again at each use; the final check must follow
  // this employee and not whatever row is on top by then.
  const name = await rowName(first);
  // The scripted reply reports failure in its body, and its message must reach the user word for
  // word, in red, with the row left in place.
  await scriptFault(request, {
    path: 'basic/employe/w/disable_list.do',
    body: { success: false, message: '该员工还有未完成的工序，不能删除', errorCode: null, result: null },
  });
  await rowMenu(page, first, '删除');
  await confirm(page, '是否确认删除？');
  await expectToast(page, '该员工还有未完成的工序，不能删除', RED);
  await expect(row(page, name)).toHaveCount(1);
});

test('a save booked whose reply was lost books once on the retry: the same submission key, the first result', async ({
  page,
  request,
}) => {
  await open(page, '#/basic/warehouse');
  await expect(rows(page)).toHaveCount(3);
  await appMenu(page, '添加仓库');
  await page.getByLabel('*仓库名称：').fill('重发仓');
  const keys: (string | null)[] = [];
  // The listener is in place before the first save so that both attempts are recorded. A request
  // without the header is stored as null, which makes the checks below fail instead of going
  // unnoticed.
  page.on('request', (r) => {
    if (r.url().includes('/api/basic/warehouse/w/insert')) keys.push(r.headers()['idempotency-key'] ?? null);
  });
  // the stand-in books the warehouse, then drops the connection
  await scriptFault(request, { path: 'basic/warehouse/w/insert', dropAfter: true });
  await save(page).click();
  await expectToast(page, '网络或系统错误', RED);
  // The client cannot tell that the warehouse was booked, so the form stays open and filled, and
  // the second save sends the same entry again.
  await expect(page.getByLabel('*仓库名称：')).toHaveValue('重发仓');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  // Three warehouses plus one gives four; a second booking on the retry would show five.
  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, '重发仓')).toHaveCount(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // The equal key marks the retry as the same submission. It is compared only after the length and
  // format checks, so two missing keys could not pass as equal.
  expect(keys[1]).toBe(keys[0]);
});
