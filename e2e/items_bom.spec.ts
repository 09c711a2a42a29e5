// Process templates against the stand-in: the list with its status chip and filters, a
// new template with its steps, editing and deleting a step (back leaves a step as it
// was), cancelling and restoring a template, a material added on the item editor's
// "物料" tab and saved with the item, and the account tab's entry.
import { expect, test, type Page } from '@playwright/test';
import { expectCentredToast, freshDataEachTest, openAddress, screenshot } from './helpers';

// The fixed counts in these tests (four templates, then five after a save) hold only if a test
// starts from the same data, whatever the one before it saved or cancelled.
freshDataEachTest('bom');

const open = openAddress;

/**
 * Screens stack, and the ones underneath stay in the DOM, so `last()` picks the bar of the screen
 * on top. The locator is looked up again at each use, which lets one expression follow the
 * navigation.
 */
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const top = (page: Page) => page.locator('.app-route').last();
const rows = (page: Page) => top(page).getByTestId('list-row');
/**
 * `hasText` matches a part of the row's text. The label in front ties the match to the template's
 * name, so a row that has the same words in its memo or steps is not picked.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: `模板名称：${name}` });

/**
 * `:visible` skips popover entries that are in the DOM but not shown. Without it a closed menu
 * with the same entry could make the locator ambiguous.
 */
async function appMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/** Adds a step through the step page. */
async function addStep(page: Page, name: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: /添加工艺/ })
    .click();
  await expect(title(page)).toHaveText('添加工艺');
  await top(page).getByPlaceholder('*请输入工艺名称(必填)').fill(name);
  // The label has white space between its two characters, which `\s+` demands. `last()` takes the
  // button that comes latest in the DOM when more than one matches.
  await top(page)
    .getByRole('button', { name: /^确\s+定$/ })
    .last()
    .click();
  // Waiting for the title to change means the step page has closed before the caller goes on.
  // Otherwise the next lookup through `top` could still land on the step page.
  await expect(title(page)).not.toHaveText('添加工艺');
}

test('the template list, a new template with two steps, saved and listed', async ({ page }) => {
  await open(page, '#/basic/bom');
  await expect(title(page)).toHaveText('工艺模板列表');
  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, '焊接标准工艺')).toContainText('V1.0');
  await screenshot(page, 'bom-list');

  await appMenu(page, '添加工艺模板');
  await expect(title(page)).toHaveText('工艺模板新增');
  await top(page).getByPlaceholder('默认显示工艺名称').fill('抛光工艺');
  await top(page).getByPlaceholder('输入备注(可选)').fill('小件用');

  // a step without a name is refused, and the name field takes the focus
  await top(page)
    .getByRole('button', { name: /添加工艺/ })
    .click();
  // The confirm is pressed with the name still empty. The step page has to stay open after the
  // refusal, since the same fields are filled in next.
  await top(page)
    .getByRole('button', { name: /^确\s+定$/ })
    .last()
    .click();
  await expectCentredToast(page, '工艺名称不可为空');
  await expect(top(page).getByPlaceholder('*请输入工艺名称(必填)')).toBeFocused();
  await top(page).getByPlaceholder('*请输入工艺名称(必填)').fill('粗抛');
  await top(page).getByPlaceholder('输入工艺描述').fill('去毛刺后');
  await screenshot(page, 'bom-step-page');
  await top(page)
    .getByRole('button', { name: /^确\s+定$/ })
    .last()
    .click();
  await expect(title(page)).toHaveText('工艺模板新增');
  await addStep(page, '精抛');
  // The locator hangs on the top screen and is resolved when it is checked, so it counts the steps
  // of the template form now that the step pages are closed.
  const steps = top(page).getByTestId('bom-process');
  await expect(steps).toHaveCount(2);
  // Steps stand in the order they were added: the first is "粗抛" with its description, and the
  // second comes from `addStep`, which fills in a name and nothing else.
  await expect(steps.first()).toContainText('描　　述：去毛刺后');
  await expect(steps.first().getByTestId('default-worker')).toHaveText('无默认');
  await screenshot(page, 'bom-template-new');

  await top(page)
    .getByRole('button', { name: /^保\s+存$/ })
    .click();
  await expectCentredToast(page, '保存成功');
  await expect(title(page)).toHaveText('工艺模板列表');
  // Four templates at the start plus the one just saved.
  await expect(rows(page)).toHaveCount(5);
  await expect(row(page, '抛光工艺')).toContainText('小件用');

  // the filters find it by its step names
  await top(page).getByText('筛选').click();
  // "精抛" is no part of the template's name "抛光工艺", so a single hit shows that the filter looks
  // into the steps. The field is sought on the page, not inside the top screen.
  await page.getByPlaceholder('输入工艺名称模糊查询').fill('精抛');
  await page
    .getByRole('button', { name: /确\s*定/ })
    .last()
    .click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('抛光工艺');
});

test('editing a template: the step page edits and deletes steps, and the edit is saved', async ({ page }) => {
  await open(page, '#/basic/bom');
  await row(page, '装配工艺').getByRole('button', { name: '编辑' }).click();
  await expect(title(page)).toHaveText('工艺模板编辑');
  const steps = top(page).getByTestId('bom-process');
  await expect(steps).toHaveCount(4);
  await expect(steps.first().getByTestId('default-worker')).not.toHaveText('无默认');

  // back without confirming keeps the step as it was
  await steps.nth(1).click();
  await expect(title(page)).toHaveText('编辑工艺');
  await top(page).getByPlaceholder('*请输入工艺名称(必填)').fill('');
  await page.goBack();
  await expect(title(page)).toHaveText('工艺模板编辑');
  await expect(steps.nth(1)).toContainText('装配');

  // Index 2 is the third step, "调试". Deleting it takes the form from four steps to three before
  // anything is saved.
  await steps.nth(2).click();
  await top(page)
    .getByRole('button', { name: /^删\s+除$/ })
    .click();
  await expect(steps).toHaveCount(3);
  await expect(top(page)).not.toContainText('调试');
  await top(page)
    .getByRole('button', { name: /^保\s+存$/ })
    .click();
  await expectCentredToast(page, '保存成功');
  await expect(title(page)).toHaveText('工艺模板列表');

  // Opening the template afresh reads what was saved, not the form's own state, so the three steps
  // here prove that the deletion was stored.
  await row(page, '装配工艺').getByRole('button', { name: '查看' }).click();
  await expect(title(page)).toHaveText('工艺模板编辑');
  await expect(top(page).getByTestId('bom-process')).toHaveCount(3);
  // Viewing and editing share one title, and the missing save button tells them apart. An absence
  // check passes at once on a screen not yet drawn, so it comes after the title and the steps.
  await expect(top(page).getByRole('button', { name: /^保\s+存$/ })).toHaveCount(0);
});

test('cancelling and restoring a template', async ({ page }) => {
  await open(page, '#/basic/bom');
  // The row is found by name at each use, so the same locator still points at this template after
  // the list is drawn again with other buttons.
  const target = row(page, '外协电镀工艺');
  await target.getByRole('button', { name: '作废' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
  await expectCentredToast(page, '作废成功');
  await expect(target.getByRole('button', { name: '还原' })).toBeVisible();
  await expect(target.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(target).toContainText('作废');
  await screenshot(page, 'bom-list-cancelled');
  await target.getByRole('button', { name: '还原' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
  // The toast says "恢复" while the button says "还原"; the two texts differ and must not be made the
  // same here.
  await expectCentredToast(page, '恢复成功');
  await expect(target.getByRole('button', { name: '编辑' })).toBeVisible();
});

test('the item editor: a material added on the "物料" tab is saved with the item and shown in its view', async ({
  page,
}) => {
  await open(page, '#/basic/bom');
  await expect(title(page)).toHaveText('工艺模板列表');
  // The request runs inside the page, so the relative address and the session are the page's own.
  // That needs the app to be open first. The bill gives the item to open and the number of lines
  // to expect.
  const bom = await page.evaluate(async () => {
    const r = await fetch('/api/basic/item/r/load_bom.ajax?bomId=B10010001', {
      headers: { 'data-tenant': '1001' },
    });
    return (await r.json()) as { targetItemId: string; bomItemList: unknown[] };
  });
  // The callback runs in the browser and can't see the test's variables, so the id is handed over
  // as an argument. The app's hook on `window` opens the view without looking for the item in a
  // list.
  await page.evaluate(
    (id) => (window as unknown as { __qerpItems: { view(id: string): void } }).__qerpItems.view(id),
    bom.targetItemId,
  );
  await expect(title(page)).toHaveText('物件查看');
  await top(page).getByText('前往编辑').click();
  await expect(title(page)).toHaveText('物件编辑');
  await top(page).getByText('物料', { exact: true }).click();
  const lines = top(page).getByTestId('bom-item');
  // The expected count comes from the bill just loaded, so the test doesn't depend on how many
  // lines that bill has.
  await expect(lines).toHaveCount(bom.bomItemList.length);

  await top(page)
    .getByRole('button', { name: /添加物件/ })
    .click();
  await page.getByLabel('物件名称').fill('法兰螺母');
  await page.getByTestId('item-row').first().click();
  await expect(title(page)).toHaveText('物件编辑');
  await expect(lines).toHaveCount(bom.bomItemList.length + 1);
  // A new line is added at the end. As `lines` is looked up again at each use, `last()` is the new
  // line only once the count has grown, which the check above waits for.
  const added = lines.last();
  await expect(added).toContainText('法兰螺母');
  await expect(added.getByLabel('组成数量')).toHaveAttribute('data-value', '1');
  // The quantity starts at 1 and one press brings it to 2, the number looked for in the saved bill
  // at the end.
  await added.getByRole('button', { name: '增加' }).first().click();
  await expect(added.getByLabel('组成数量')).toHaveAttribute('data-value', '2');
  await top(page).getByPlaceholder('请输入备注(选填)').fill('加一颗螺母');
  await screenshot(page, 'bom-item-tab-added');

  await top(page)
    .getByRole('button', { name: /^保\s+存$/ })
    .click();
  await expectCentredToast(page, '保存成功');
  // The bill is asked for by item this time, not by the bill id used at the start, so the check
  // follows whichever bill the item has after the save.
  const after = await page.evaluate(async (itemId) => {
    const r = await fetch(`/api/basic/item/r/load_lasted_bom.ajax?itemId=${itemId}`, {
      headers: { 'data-tenant': '1001' },
    });
    return (await r.json()) as { memo: string | null; bomItemList: { number: number }[] };
  }, bom.targetItemId);
  expect(after.memo).toBe('加一颗螺母');
  expect(after.bomItemList).toHaveLength(bom.bomItemList.length + 1);
  // With n lines before, the bill now has n + 1 and the last index is n: the added nut, with its
  // raised quantity.
  expect(after.bomItemList[after.bomItemList.length - 1].number).toBe(2);
});

test('the home tab opens the process templates', async ({ page }) => {
  await open(page, '#/basic/bom');
  await expect(title(page)).toHaveText('工艺模板列表');
  // Going back from the list leads to the screen with the tiles, and the tile has to lead to the
  // same full list again.
  await page.locator('.adm-nav-bar-back').last().click();
  await page.locator('[data-testid="index-tile"][data-title="工艺模板"]').click();
  await expect(title(page)).toHaveText('工艺模板列表');
  await expect(rows(page)).toHaveCount(4);
});
