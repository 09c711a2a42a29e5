// The item editor against the stand-in: adding an item through its checks, editing an
// item with its bill of materials, copying one, and its picture.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, loginByApi, screenshot, scriptFault, TOAST_GREEN } from './helpers';

const GREEN = TOAST_GREEN;

freshDataEachTest('items-edit');

/**
 * The init script has to be registered before `goto`, because it runs ahead of the page's own
 * scripts. The app then finds tenant 1001 chosen at its first start, the same tenant the API
 * helpers name in their header.
 */
async function openItemList(page: Page): Promise<void> {
  await loginByApi(page);
  await page.addInitScript(() => localStorage.setItem('qerp:localTenantId', '1001'));
  await page.goto('/#/basic/item');
  await expect(title(page)).toHaveText('物件列表');
}

/**
 * `openItemList` above uses this constant before its declaration. That works because the function
 * is first called when a test runs, after the whole module has been evaluated.
 */
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const top = (page: Page) => page.locator('.app-route').last();
const save = (page: Page) => page.getByRole('button', { name: /^保\s+存$/ });
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * Returns the promise of the click, so callers must await it.
 */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name }).click();

async function expectToast(page: Page, text: string, colour?: string): Promise<void> {
  // Several toasts with the same text can be on the page at once. The first must be visible, and
  // the colour may come from whichever matches.
  const toast = page.locator('.adm-toast-main', { hasText: text });
  await expect(toast.first()).toBeVisible();
  if (colour)
    await expect
      .poll(() => toast.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)))
      .toContain(colour);
}

async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/** An item of the stand-in through its API. */
async function storedItem(page: Page, id: string): Promise<Record<string, unknown>> {
  // `page.request` shares its cookies with the page, so the login made for the browser counts here
  // too.
  const r = await page.request.get(`/api/basic/item/r/load.ajax?rid=${id}`, {
    headers: { 'data-tenant': '1001' },
  });
  return (await r.json()) as Record<string, unknown>;
}

async function itemsNamed(page: Page, name: string): Promise<Record<string, unknown>[]> {
  // The large page size is meant to bring the whole list in one answer. Names are compared
  // exactly, and several items can come back, as they do after a copy.
  const r = await page.request.post('/api/basic/item/r/list_all.ajax', {
    headers: { 'data-tenant': '1001' },
    data: { pageSize: 1000 },
  });
  const list = ((await r.json()) as { dataList: Record<string, unknown>[] }).dataList;
  return list.filter((i) => i.name === name);
}

/** The first listed item that has a bill of materials of its own. */
async function madeItem(page: Page): Promise<Record<string, unknown>> {
  const r = await page.request.post('/api/basic/item/r/list_all.ajax', {
    headers: { 'data-tenant': '1001' },
    data: { pageSize: 1000 },
  });
  const list = ((await r.json()) as { dataList: Record<string, unknown>[] }).dataList;
  // The `!` only quiets the type checker. If no item had a bill, `undefined` would come back and
  // the test would fail when it reads the name.
  return list.find((i) => i.dBomId)!;
}

/** Opens a row's editor; the item is on the list's first page. */
async function openRowAction(page: Page, name: string, action: '编辑' | '复制'): Promise<void> {
  // The name matches as a part of the row's text, so `first()` settles the case of several rows
  // that contain it.
  const row = top(page).getByTestId('list-row').filter({ hasText: name }).first();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: action }).click();
}

test('adds an item through its checks; the list shows it', async ({ page }) => {
  await openItemList(page);
  await appMenu(page, '添加物件');
  await expect(title(page)).toHaveText('物件新增');
  // The main unit is filled in from the start. The test doesn't touch it, and the "B" it looks for
  // in the stored item is this preset.
  await expect(top(page).getByRole('button', { name: '*主单位' })).not.toContainText('请选择单位');
  await expect(top(page).getByText('是否开启序列号')).toHaveCount(0);
  await screenshot(page, 'items-edit-add');

  // The checks run one after another and a save stops at the first that fails: name, then
  // category, then source. Each part below mends one and saves again to reach the next.
  await save(page).click();
  await expectToast(page, '请输入名称或编码', GREEN);
  await expect(page.getByLabel('*名称或编码：')).toBeFocused();
  await page.getByLabel('*名称或编码：').fill('测试新支架E2E');

  // the category check opens the category picker
  await save(page).click();
  await expectToast(page, '请选择物件类别');
  const tree = page.getByTestId('sheet-tree');
  await expect(tree).toBeVisible();
  // The tree has two levels: the first tap opens "原材料", the second picks "钢材" and closes the sheet
  // with no confirm button.
  await tree.getByTestId('tree-tile').filter({ hasText: '原材料' }).click();
  await tree.getByTestId('tree-tile').filter({ hasText: '钢材' }).click();
  await expect(tree).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '*类别' })).toContainText('钢材');

  // the source check opens the source picker
  await save(page).click();
  await expectToast(page, '请选择物料来源');
  // Unlike the category, the source is taken over only after the sheet's own confirm.
  await sheet(page).getByRole('option', { name: '采购' }).click();
  await sheet(page)
    .getByText(/确\s+定/)
    .click();
  await expect(top(page).getByRole('button', { name: '*物料来源' })).toContainText('采购');

  await tab(page, '详细信息');
  await page.getByLabel('材质：').fill('Q235');
  await screenshot(page, 'items-edit-add-detail');
  await tab(page, '物料');
  await screenshot(page, 'items-edit-add-bom');
  // The save is pressed from the bill tab, yet it must take the fields of the other tabs with it,
  // such as the material typed under the details.
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(title(page)).toHaveText('物件列表');
  const [stored] = await itemsNamed(page, '测试新支架E2E');
  // The source is a number whose bits are tested elsewhere: buying alone is stored as 2, and 2 & 1
  // is 0, so this item doesn't count as a made one in the item view's test.
  expect(stored).toMatchObject({ material: 'Q235', unitCode: 'B', sourceType: 2 });
  // the list asks again when it shows
  await expect(top(page).getByTestId('list-row').filter({ hasText: '测试新支架E2E' })).toBeVisible();
});

test('edits an item with its bill; the changes reach the server', async ({ page }) => {
  await openItemList(page);
  // Read before the edit, so `item.dBomId` below is the bill from before the save.
  const item = await madeItem(page);
  const name = String(item.name);
  await openRowAction(page, name, '编辑');
  await expect(title(page)).toHaveText('物件编辑');
  await expect(page.getByLabel('*名称或编码：')).toHaveValue(name);
  await screenshot(page, 'items-edit-edit');

  await page.getByLabel('备注：').fill('E2E改过');
  await tab(page, '物料');
  await expect(top(page).getByTestId('item-bom-form')).toBeVisible();
  await screenshot(page, 'items-edit-edit-bom');
  // The bill and process tabs are opened but nothing in them is changed. Having been drawn, they
  // must not make the save put a different bill on the item.
  await tab(page, '工艺');
  await screenshot(page, 'items-edit-edit-process');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(title(page)).toHaveText('物件列表');
  const after = await storedItem(page, String(item.id));
  // The memo has changed while the item still points at the same bill.
  expect(after).toMatchObject({ memo: 'E2E改过', dBomId: item.dBomId });
});

test('copies an item with a serial number into a new one', async ({ page }) => {
  await openItemList(page);
  const item = await madeItem(page);
  const name = String(item.name);
  await openRowAction(page, name, '复制');
  await expect(title(page)).toHaveText('物件复制');
  await expect(page.getByLabel('*名称或编码：')).toHaveValue(name);
  const serialSwitch = top(page)
    .getByTestId('row-switch')
    .filter({ hasText: '是否开启序列号' })
    .getByRole('switch');
  await serialSwitch.click();
  // Nothing is typed here: turning the switch on has to fill in the serial number by itself.
  await expect(page.getByLabel('序列号：')).not.toHaveValue('');
  await screenshot(page, 'items-edit-copy');
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  await expect(title(page)).toHaveText('物件列表');
  // The copy keeps the name, so a search by name finds the source item as well. `copyFromId`
  // singles out the new one.
  const copies = (await itemsNamed(page, name)).filter((i) => i.copyFromId === item.id);
  expect(copies).toHaveLength(1);
  expect(copies[0]).toMatchObject({ derail: true });
  // The copy gets a bill of its own and doesn't point at the source item's bill.
  expect(copies[0].dBomId).not.toBe(item.dBomId);
});

test('the picture: a stored upload is saved; a failed one keeps the picture', async ({ page, request }) => {
  await openItemList(page);
  await appMenu(page, '添加物件');
  await expect(title(page)).toHaveText('物件新增');
  // The picture's bytes are held in the test itself, so no file on disk is needed.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const pick = async (bytes: Buffer, fileName: string) => {
    await top(page).getByTestId('row-img-selector').click();
    // The wait starts before the click and is not awaited yet. Begun after the click, it could
    // miss a chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '从相册中选取' }).click();
    await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: bytes });
  };
  await pick(png, 'a.png');
  await expect(top(page).getByTestId('row-img-picture')).toHaveAttribute('src', /blob:|oss/);
  await screenshot(page, 'items-edit-picture');

  // the next upload fails: the first picture stays
  await scriptFault(request, { path: 'core/config/upload/check_md5.do', status: 500 });
  // One byte more gives the second file another MD5 than the first, so it can't pass for the
  // picture already uploaded.
  await pick(Buffer.concat([png, Buffer.from([0])]), 'b.png');
  await expectToast(page, '文件上传失败');

  // The rest of the form is filled in after the failed upload, so the save also shows that the
  // failure left the form usable.
  await page.getByLabel('*名称或编码：').fill('有图物件E2E');
  await top(page).getByRole('button', { name: '*类别' }).click();
  const tree = page.getByTestId('sheet-tree');
  await tree.getByTestId('tree-tile').filter({ hasText: '原材料' }).click();
  await tree.getByTestId('tree-tile').filter({ hasText: '钢材' }).click();
  await top(page).getByRole('button', { name: '*物料来源' }).click();
  await sheet(page).getByRole('option', { name: '采购' }).click();
  await sheet(page)
    .getByText(/确\s+定/)
    .click();
  await save(page).click();
  await expectToast(page, '保存成功', GREEN);
  const [stored] = await itemsNamed(page, '有图物件E2E');
  // A missing path would become the text "null" or "undefined", which doesn't match, so this also
  // catches an item saved without a picture.
  expect(String(stored.picPath)).toMatch(/\.png$/);
});

test('the unit page: a third unit alone moves up, a ratio below 2 is refused', async ({ page }) => {
  await openItemList(page);
  await appMenu(page, '添加物件');
  // The row for the units is reached through this switch, so it has to be turned on first.
  await top(page).getByTestId('row-switch').filter({ hasText: '是否开启多单位' }).getByRole('switch').click();
  await top(page).getByRole('button', { name: '*多单位：' }).click();
  await expect(title(page)).toHaveText('多单位设置');
  const unitPage = page.getByTestId('multi-unit-setting');
  // The third unit is set while the second is left empty, the gap that the confirm has to close.
  await unitPage.getByRole('button', { name: '三级单位：' }).click();
  await sheet(page).getByRole('option', { name: '箱' }).click();
  await expect(unitPage.getByRole('button', { name: '三级单位：' })).toContainText('箱');
  const ratio = unitPage.getByRole('button', { name: '三级单位转换比率' });
  const keypad = page.getByTestId('num-keyboard');
  await ratio.click();
  // `exact` keeps the name "1" from matching other names that contain a 1.
  await keypad.getByRole('button', { name: '1', exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await screenshot(page, 'items-edit-units');
  // The confirm is refused for the ratio of 1, but the units have been moved up by then and the
  // page stays open. The correction therefore goes to the second unit's row.
  await unitPage.getByRole('button', { name: /^确\s+定$/ }).click();
  await expectToast(page, '请正确填写单位转换比率');
  // the third unit has moved up to the second; its ratio goes with it
  await expect(unitPage.getByRole('button', { name: '二级单位：' })).toContainText('箱');
  await unitPage.getByRole('button', { name: '二级单位转换比率' }).click();
  // The keys 1 and 2 give 12, as the summary "箱 = 12个" shows. The old ratio of 1 is replaced, not
  // continued; otherwise the result would be 112.
  await keypad.getByRole('button', { name: '1', exact: true }).click();
  await keypad.getByRole('button', { name: '2', exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await unitPage.getByRole('button', { name: /^确\s+定$/ }).click();
  await expect(title(page)).toHaveText('物件新增');
  await expect(top(page).getByRole('button', { name: '*多单位：' })).toContainText('箱 = 12个');
  await screenshot(page, 'items-edit-units-summary');
});
