// The selector rows of the forms, the document and target-batch pickers and the rows of
// a list's filter drawer, on the e2e build's test screen "#/__test/selectors".
import { expect, test, type Page, type Request } from '@playwright/test';
import { apiPath, collectApiRequests, loginByApi, resetServer, screenshot, scriptFault } from './helpers';

/**
 * The requests are collected only after the reset and the login, so the list starts with those of
 * the test screen. The returned array keeps growing while the page works, and the tests read it
 * again later.
 */
async function openSelectors(page: Page, query = ''): Promise<Request[]> {
  await resetServer(page.request);
  await loginByApi(page);
  const requests = collectApiRequests(page);
  await page.goto(`/#/__test/selectors${query}`);
  await expect(page.getByTestId('selector-rows')).toBeVisible({ timeout: 15_000 });
  return requests;
}

/** The row (a button) with its label. */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Tests wait for a count of 0 after closing a sheet, so that the next use of this locator cannot
 * hit the old one.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const reported = (page: Page, name: string) => page.getByTestId(`reported-${name}`);

/** The height of the open sheet as a share of the screen's. */
async function sheetShare(page: Page): Promise<number> {
  // 667 is the height of the screen in pixels: a sheet of 375 pixels gives 375 / 667, about 0.562.
  // Without a box the share is 0, so a poll on it simply goes on.
  const box = await sheet(page).boundingBox();
  return (box?.height ?? 0) / 667;
}

test.describe('selector rows', () => {
  test('record rows: heights, names, the fetch of a missing record, refusal before opening, reset', async ({
    page,
  }) => {
    const requests = await openSelectors(page);
    await screenshot(page, 'selectors-rows');

    // the partner the cache lacks is fetched by id and shown by name
    const info = await page.getByTestId('selectors-info').innerText();
    // Takes the text between "缺失：" and the next "·". If the pattern does not match, the name
    // becomes an empty string and the next check stops the test, since every text contains the
    // empty string.
    const missingName = /缺失：([^·]+)/.exec(info)?.[1].trim() ?? '';
    expect(missingName).not.toBe('');
    await expect(row(page, '合作商：')).toContainText(missingName);
    await expect(page.getByText('只读合作商：').locator('..')).toContainText(missingName);
    // Two rows show this partner, the editable one and the read-only one, yet a single lookup is
    // expected for both.
    expect(
      requests
        .map(apiPath)
        .filter((p) => p.startsWith('application/g/local_check_byid.ajax?namespace=partner')),
    ).toHaveLength(1);
    // a read-only row has no action
    await expect(row(page, '只读合作商：')).toHaveCount(0);

    // The shares are 7/16 and 9/16 of the screen, about 292 and 375 of its 667 pixels. The
    // tolerance of 0.02 below is about 13 pixels, well under the distance between the two sizes.
    for (const [label, share] of [
      ['仓库：', 0.4375],
      ['合作商：', 0.5625],
      ['员工：', 0.5625],
      ['用户：', 0.4375],
      ['默认工艺模板', 0.4375],
      ['物件类别：', 0.5625],
    ] as const) {
      await row(page, label).click();
      await expect(sheet(page)).toBeVisible();
      // the sheet slides in: wait until it has its height
      await expect.poll(async () => Math.abs((await sheetShare(page)) - share), label).toBeLessThan(0.02);
      // The sheet is closed by going back; an error from the key press is ignored. The count of 0
      // ends the round, so the next label is tapped with no sheet in the way.
      await page.keyboard.press('Escape').catch(() => undefined);
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
    }
    // nothing was reported by dismissing
    await expect(reported(page, 'warehouse')).toHaveText('—');

    // choose an employee
    await row(page, '员工：').click();
    // The name is read before the tap, because the choice closes the sheet and the entry is gone
    // with it.
    const firstEmploye = sheet(page).getByTestId('grouped-members').getByTestId('sheet-row').first();
    const employeName = (await firstEmploye.innerText()).trim();
    await firstEmploye.click();
    await expect(row(page, '员工：')).toContainText(employeName);
    await expect(reported(page, 'employe')).not.toHaveText('—');

    // the shelf row refuses without a warehouse; reset the warehouse first
    await row(page, '仓库：').click();
    // The button shows its two characters with white space between them, so the pattern asks for
    // \s+; a plain "重置" would not match.
    await sheet(page)
      .getByText(/重\s+置/)
      .click();
    await expect(reported(page, 'warehouse')).toHaveText('null');
    await expect(row(page, '仓库：')).toContainText('请选择仓库');
    // Depends on the reset above: with a warehouse chosen this row would have no reason to refuse.
    // The toast is awaited first, so the count of 0 after it is read once the tap has been
    // handled.
    await row(page, '库位：').click();
    await expect(page.locator('.adm-toast-main', { hasText: '请先选择仓库' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('form rows ask for the records the user may write', async ({ page }) => {
    await openSelectors(page, '?rights=1');
    const info = await page.getByTestId('selectors-info').innerText();
    // The first group runs to "；" and the second to "·". With "写：甲、乙；主仓 ·" they are "甲、乙" and "主仓
    // ", hence the trim below. If the text has no such part, exec gives null and the test stops
    // with an error here.
    const [partnersText, warehouse] = /写：([^；]*)；([^·]*)/.exec(info)!.slice(1);
    await row(page, '仓库：').click();
    // The count comes first: one entry, and then its text must be the writable warehouse, so no
    // other one is offered.
    await expect(sheet(page).getByTestId('sheet-row')).toHaveCount(1);
    await expect(sheet(page).getByTestId('sheet-row')).toHaveText(warehouse.trim());
    await page.goBack();
    await row(page, '合作商：').click();
    await expect(sheet(page).getByTestId('sheet-row')).toHaveCount(2);
    // Two rows in all and each listed name found among them: together the checks leave no room for
    // a partner outside the user's rights.
    for (const name of partnersText.split('、'))
      await expect(sheet(page).getByText(name, { exact: true })).toBeVisible();
    await screenshot(page, 'selectors-partner-rights');
  });

  test('dictionary, source types, switch, dates and the week', async ({ page }) => {
    await openSelectors(page);
    await expect(row(page, '*主单位')).not.toContainText('请选择单位');
    await expect(row(page, '*物料来源')).toContainText(/自制\s委外/);
    await expect(row(page, '预计到库时间：')).toContainText('2021-05-06');
    await expect(row(page, '计划投入周号：')).toContainText('2021-05周');
    await screenshot(page, 'selectors-values');

    // source types: 1 and 4 give 5; adding 2 gives 7
    await row(page, '*物料来源').click();
    // The sheet holds several choices at once, so a tap only toggles an option and the value is
    // reported by the confirm button. The values add up: 1 + 4 + 2 = 7.
    await sheet(page).getByRole('option', { name: '采购' }).click();
    await sheet(page)
      .getByText(/确\s+定/)
      .click();
    await expect(reported(page, 'sourceType')).toHaveText('7');
    // The same tap now takes the option out again, 7 - 2 = 5. This works only if the sheet opens
    // with the reported value already selected.
    await row(page, '*物料来源').click();
    await sheet(page).getByRole('option', { name: '采购' }).click();
    await sheet(page)
      .getByText(/确\s+定/)
      .click();
    await expect(reported(page, 'sourceType')).toHaveText('5');
    // A reset of this row reports 0, the sum of no types, where the warehouse row reports null.
    await row(page, '*物料来源').click();
    await sheet(page)
      .getByText(/重\s+置/)
      .click();
    await expect(reported(page, 'sourceType')).toHaveText('0');

    // the dictionary row reports the code
    await row(page, '*主单位').click();
    await expect(sheet(page)).toBeVisible();
    await expect.poll(async () => Math.abs((await sheetShare(page)) - 0.4375)).toBeLessThan(0.02);
    // The second option is taken, and its text is read before the tap closes the sheet.
    const unit = sheet(page).getByTestId('sheet-dictionary').getByRole('option').nth(1);
    const unitText = (await unit.innerText()).trim();
    await unit.click();
    await expect(row(page, '*主单位')).toContainText(unitText);
    // Reported values appear as in JSON: strings stand in quotes, as here and for the dates below,
    // while numbers and null stand bare.
    await expect(reported(page, 'unit')).not.toHaveText('"B"');

    // the switch with no off value reports null
    await page.getByTestId('row-switch').getByRole('switch').click();
    await expect(reported(page, 'forced')).toHaveText('null');

    // the date picker: dismissing keeps the date, "确定" on another day reports it, clearing is its own action
    await row(page, '预计到库时间：').click();
    await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
    await screenshot(page, 'selectors-date-picker');
    // Cancel and the back button are both tried as ways to dismiss the picker. These checks have
    // to run before the clearing, as "—" can be seen only while nothing has been reported.
    await page.getByTestId('date-picker-sheet').getByText('取消').click();
    await expect(row(page, '预计到库时间：')).toContainText('2021-05-06');
    await expect(reported(page, 'planDate')).toHaveText('—');
    await row(page, '预计到库时间：').click();
    await page.goBack();
    await expect(row(page, '预计到库时间：')).toContainText('2021-05-06');
    await row(page, '预计到库时间：').click();
    // Clearing takes effect at once, with no confirm: the row reports null and shows its hint. The
    // next opening therefore starts from an empty row.
    await page.getByTestId('date-picker-sheet').getByText('清除日期').click();
    await expect(reported(page, 'planDate')).toHaveText('null');
    await expect(row(page, '预计到库时间：')).toContainText('请选择时间');
    // an empty row opens on today and offers no clearing
    await row(page, '预计到库时间：').click();
    await expect(page.getByTestId('date-picker-sheet').getByText('清除日期')).toHaveCount(0);
    await page.getByTestId('date-picker-sheet').getByText('确定').click();
    // Built from the local parts of the date, because toISOString would give the UTC day, which
    // differs from the local one for some hours. getMonth counts from 0, so May is 4 and needs the
    // + 1 before padding to "05".
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect(reported(page, 'planDate')).toHaveText(`"${ymd}"`);

    // the week picker opens on the row's week and reports the pick
    await row(page, '计划投入周号：').click();
    await expect(sheet(page).getByTestId('week-picked')).toHaveText('202105');
    // A week is a number of year times 100 plus week: 2021 and 10 give 202110, shown in the row as
    // "2021-10周". The ^ ties the 10 to the start of the entry's text.
    await sheet(page).getByTestId('week-period').filter({ hasText: /^10周/ }).click();
    await expect(reported(page, 'weekNum')).toHaveText('202110');
    await expect(row(page, '计划投入周号：')).toContainText('2021-10周');
  });

  test('the tree row shows the chosen path and reports the node', async ({ page }) => {
    await openSelectors(page);
    await row(page, '物件类别：').click();
    const column = sheet(page).locator('[data-testid="tree-column"]').first();
    await expect(sheet(page)).toBeVisible();
    const leaf = column.locator('[data-testid="tree-tile"]').first();
    await leaf.click();
    // a node with children opens a column; pick a leaf of it
    const second = sheet(page).locator('[data-testid="tree-column"]').nth(1);
    // count() answers at once, without the retries of expect, and decides the branch. With a
    // second column its first tile is the choice; with none the node tapped above is confirmed by
    // the button.
    if (await second.count()) await second.locator('[data-testid="tree-tile"]').first().click();
    else
      await sheet(page)
        .getByText(/确\s+定/)
        .click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(reported(page, 'wmstype')).not.toHaveText('—');
    // The row joins the names along the path with "/", so a slash shows that the path is there and
    // not just the name of the node.
    await expect(row(page, '物件类别：')).toContainText('/');
  });
});

test.describe('document and target-batch pickers', () => {
  test('documents of the item for a way: "code (done/target)", search, rounding and the quantity', async ({
    page,
  }) => {
    const requests = await openSelectors(page);
    await expect(row(page, '相关单据：')).toContainText('请选择订单');
    await row(page, '相关单据：').click();
    // A locator is evaluated anew at each use, so this one serves the full list, the filtered list
    // and later the RST list.
    const list = sheet(page).getByTestId('busi-entry');
    await expect(list.first()).toBeVisible();
    await expect(sheet(page).getByText('发货时间')).toBeVisible();
    await screenshot(page, 'selectors-busi-co');
    const path = requests.map(apiPath).find((p) => p.startsWith('application/t/load_by_item_way.ajax'))!;
    // [^&]+ demands a value for both ids, and the anchors leave no room for a further parameter.
    expect(path).toMatch(/^application\/t\/load_by_item_way\.ajax\?itemId=[^&]+&way=CO&warehsId=[^&]+$/);
    // The code is in the first span of the entry; the whole text would include the amounts and the
    // date as well.
    const code = (await list.first().locator('span').first().innerText()).trim();
    await sheet(page).getByRole('textbox').fill('不存在的单号');
    await expect(sheet(page).getByText('暂无数据')).toBeVisible();
    // The search finds a part of the code: its last four characters are enough to leave the one
    // document.
    await sheet(page).getByRole('textbox').fill(code.slice(-4));
    await expect(list).toHaveCount(1);
    await list.first().click();
    // The backslashes are doubled because the pattern is built from a string. For the code
    // SC2612099 it matches a text such as "SC2612099 (0/13)".
    await expect(row(page, '相关单据：')).toContainText(new RegExp(`${code} \\(\\d+/\\d+\\)`));
    // CO computes the quantity from the document: target minus done
    await expect(page.getByTestId('busi-quantity')).toHaveText(/数量：\d+/);

    // RST: the warehouse goes along (not a defect store) and a target of 12.3 pieces is rounded up;
    // the demo's material lines have whole targets for whole-number items, so the server's answer
    // is scripted here: one issued material line of 12.3
    await page.getByRole('button', { name: /生产退料/ }).click();
    // Has to be in place before the row is tapped, since opening the sheet sends the request it
    // answers.
    await scriptFault(page.request, {
      path: 'application/t/load_by_item_way.ajax',
      body: {
        success: true,
        result: [
          {
            id: 'SI-E2E-1',
            code: 'SC2612099',
            partnerId: null,
            employeId: null,
            warehsId: null,
            inwarehsId: null,
            number: 12.3,
            unitCode: null,
            realAmount: 12.3,
            finishAmount: 0,
            amount: null,
            sendDate: null,
            createDate: '2024-03-10',
            memo: null,
          },
        ],
      },
    });
    await expect(row(page, '相关单据：')).toContainText('请选择生产单');
    await row(page, '相关单据：').click();
    await expect(list.first()).toBeVisible();
    await expect(sheet(page).getByText('创建时间')).toBeVisible();
    await screenshot(page, 'selectors-busi-rst');
    // The CO request from the first half is in the same list, so the last match is taken here and
    // not the first.
    const rst = requests
      .map(apiPath)
      .filter((p) => p.startsWith('application/t/load_by_item_way.ajax'))
      .at(-1)!;
    expect(rst).toMatch(/&way=RST&warehsId=[^&]+$/);
    // the first document has a target of 12.3: the item's whole-number unit rounds it up
    expect(await page.getByTestId('selectors-info').innerText()).not.toContain('取整物件：无');
    // The text of the entry runs its cells together: the target 13, rounded up from 12.3, directly
    // followed by the done amount 0 reads "130".
    await expect(list.first()).toContainText('130');
    await list.first().click();
    // Done over target, with the rounded target: finishAmount 0 and realAmount 12.3 give (0/13).
    await expect(row(page, '相关单据：')).toContainText('(0/13)');
    // RST computes no quantity
    await expect(page.getByTestId('busi-quantity')).toHaveText('数量：');

    // a reset shows the hint again
    await row(page, '相关单据：').click();
    await sheet(page)
      .getByText(/重\s+置/)
      .click();
    await expect(row(page, '相关单据：')).toContainText('请选择生产单');
  });

  test('a failed document request ends the wait with an empty list', async ({ page }) => {
    await openSelectors(page);
    // Scripted after the screen has opened and before the tap, so the failure meets the request
    // that the sheet sends.
    await scriptFault(page.request, { path: 'application/t/load_by_item_way.ajax', status: 500, body: {} });
    await row(page, '相关单据：').click();
    // The failure ends in the same text as a search without hits. The mask is checked after it,
    // because a list that still waits could otherwise look finished.
    await expect(sheet(page).getByText('暂无数据')).toBeVisible();
    await expect(sheet(page).getByTestId('loading-mask')).toHaveCount(0);
  });

  test('target batches: the list, the search, the choice and the automatic-latest switch', async ({
    page,
  }) => {
    const requests = await openSelectors(page);
    await expect(row(page, '目标批次：')).toContainText('默认生成新批次');
    await row(page, '目标批次：').click();
    const rows = sheet(page).getByTestId('target-entry');
    // the item's real stock batches in the warehouse: the test page received four more
    await expect(rows.nth(3)).toBeVisible();
    await screenshot(page, 'selectors-target');
    const path = requests
      .map(apiPath)
      .find((p) => p.startsWith('warems/inwarehs/r/select_target_entry.ajax'))!;
    // Only itemId must have a value; warehsId has to be present, but the pattern accepts it empty
    // or followed by more parameters.
    expect(path).toMatch(/itemId=[^&]+&way=RC&warehsId=/);
    // the switch is kept by the device, also when the sheet is dismissed
    await sheet(page).getByRole('switch').click();
    // Goes back without choosing a batch, so the row's new text can come only from the switch.
    await page.goBack();
    await expect(row(page, '目标批次：')).toContainText('自动选择');
    await row(page, '目标批次：').click();
    await expect(sheet(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The third batch is picked, so the search below has to drop the entries before it to leave
    // this one.
    const code = (await rows.nth(2).locator('span').first().innerText()).trim();
    await sheet(page).getByRole('textbox').fill(code);
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(row(page, '目标批次：')).toContainText(code);
    await expect(reported(page, 'target')).toHaveText(`"${code}"`);
    // Read after a batch was chosen by hand, which shows that a choice leaves the switch on.
    // localStorage keeps strings, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('qerp:sheet_target_inwarehs_auto_limit'))).toBe(
      'true',
    );
  });
});

test.describe('filter-drawer rows', () => {
  // Opening the list sends its first query before the drawer is used, so the tests below start
  // counting at 1.
  async function openDrawer(page: Page): Promise<Request[]> {
    const requests = await openSelectors(page);
    await page.getByRole('button', { name: '筛选列表' }).click();
    await expect(page.getByTestId('list-scroll')).toBeVisible();
    // The exact match is needed because "筛选列表" contains the same two characters.
    await page.getByText('筛选', { exact: true }).click();
    await expect(page.getByTestId('filter-drawer')).toBeVisible();
    return requests;
  }

  /** The body of the newest list query. */
  async function lastQuery(requests: Request[], count: number): Promise<Record<string, unknown>> {
    await expect
      .poll(() => requests.filter((r) => apiPath(r).startsWith('basic/partner/r/list_all.ajax')).length)
      .toBe(count);
    const q = requests.filter((r) => apiPath(r).startsWith('basic/partner/r/list_all.ajax')).at(-1)!;
    return (q.postDataJSON() ?? {}) as Record<string, unknown>;
  }

  const drawer = (page: Page) => page.getByTestId('filter-drawer');

  test('record, tree, dictionary, date, switch and text rows write their keys and query', async ({
    page,
  }) => {
    const requests = await openDrawer(page);
    // Starts at the query sent on opening. Each change that should send one query reads it with
    // ++n, so an extra query from any step makes a later count fail.
    let n = 1;
    await screenshot(page, 'selectors-drawer');

    // warehouse, at 0.72 of the screen
    await drawer(page).getByRole('button', { name: '所在仓库', exact: true }).click();
    // 0.72 of 667 is about 480 pixels, taller than the sheets of the form rows.
    await expect.poll(async () => Math.abs((await sheetShare(page)) - 0.72)).toBeLessThan(0.02);
    const wh = sheet(page).getByTestId('sheet-row').first();
    const whName = (await wh.innerText()).trim();
    await wh.click();
    expect(await lastQuery(requests, ++n)).toHaveProperty('simple#warehsId');
    await expect(drawer(page).getByRole('button', { name: '所在仓库', exact: true })).toContainText(whName);

    // the switch sends its own value; off removes it
    await drawer(page).getByTestId('switch-filter').getByRole('switch').click();
    expect((await lastQuery(requests, ++n))['sortProp']).toBe('sendDateO');
    await drawer(page).getByTestId('switch-filter').getByRole('switch').click();
    // Switching off has to remove the key from the body altogether; a null or an empty value would
    // still be a property.
    expect(await lastQuery(requests, ++n)).not.toHaveProperty('sortProp');

    // the pills: a tap chooses, a second tap removes
    const pill = drawer(page).getByTestId('dictionary-filter').getByRole('button').first();
    await expect(pill).toBeVisible();
    await pill.click();
    expect(await lastQuery(requests, ++n)).toHaveProperty('simple#sts');
    await pill.click();
    expect(await lastQuery(requests, ++n)).not.toHaveProperty('simple#sts');

    // the drop-down: an entry, then the first item removes the key
    const select = drawer(page).getByRole('combobox', { name: '合作商类型' });
    // Index 2 is an entry with a type, index 1 the one that removes the condition. The order
    // matters, as the removal shows only once the key has been sent.
    await select.selectOption({ index: 2 });
    expect((await lastQuery(requests, ++n))['simple#type']).toBeTruthy();
    await select.selectOption({ index: 1 });
    expect(await lastQuery(requests, ++n)).not.toHaveProperty('simple#type');

    // dates: a start day, a dismissed picker changes nothing, clearing the only end removes the key
    await drawer(page).getByRole('button', { name: '开始时间', exact: true }).click();
    await page.getByTestId('date-picker-sheet').getByText('确定').click();
    const body = await lastQuery(requests, ++n);
    // The value is a pair of start and end. With just the start chosen, the end is sent as null.
    expect((body['dateBetween#createDate'] as unknown[])[1]).toBeNull();
    await drawer(page).getByRole('button', { name: '开始时间', exact: true }).click();
    await page.getByTestId('date-picker-sheet').getByText('取消').click();
    // The unchanged count would be met at once, so the pause gives a query sent by mistake time to
    // appear before n is checked again.
    await page.waitForTimeout(300);
    await lastQuery(requests, n);
    await drawer(page).getByRole('button', { name: '开始时间', exact: true }).click();
    await page.getByTestId('date-picker-sheet').getByText('清除日期').click();
    // Clearing the start leaves neither end, and then the key goes away instead of being sent with
    // two nulls.
    expect(await lastQuery(requests, ++n)).not.toHaveProperty('dateBetween#createDate');

    // the category row belongs to the search bar: the "筛选" button does not light up for it
    await drawer(page).getByRole('button', { name: '物件类别', exact: true }).click();
    await sheet(page).locator('[data-testid="tree-tile"]').first().click();
    const tree = sheet(page).locator('[data-testid="tree-column"]').nth(1);
    if (await tree.count()) await tree.locator('[data-testid="tree-tile"]').first().click();
    expect(await lastQuery(requests, ++n)).toHaveProperty('in#typeId');

    // two text rows apply together with one query
    await drawer(page).getByRole('textbox', { name: '单号' }).fill('XS');
    await drawer(page).getByRole('textbox', { name: '备注' }).fill('加急');
    await drawer(page).getByRole('textbox', { name: '备注' }).press('Enter');
    const texts = await lastQuery(requests, n + 1);
    // Conditions add up: the warehouse chosen at the start of the test is still in the body, next
    // to the two texts.
    expect(texts).toMatchObject({
      'like#code#3': 'XS',
      'like#memo#3': '加急',
      'simple#warehsId': expect.any(String),
    });
    await screenshot(page, 'selectors-drawer-conditions');
  });

  test('the item row opens the item picker page and writes the item', async ({ page }) => {
    const requests = await openDrawer(page);
    await drawer(page).getByRole('button', { name: '物件查询', exact: true }).click();
    await expect(page.getByTestId('select-item')).toBeVisible();
    const input = page.getByTestId('select-item').locator('input').first();
    await input.fill('螺');
    const hit = page.getByTestId('item-row').first();
    await expect(hit).toBeVisible();
    await hit.click();
    // The tap on a hit closes the picker page by itself, and the drawer is below it again.
    await expect(page.getByTestId('select-item')).toHaveCount(0);
    // Two queries in all: the one on opening the list and the one for the chosen item. Typing in
    // the picker adds none to this count.
    expect(await lastQuery(requests, 2)).toHaveProperty('simple#itemId');
    await expect(drawer(page).getByRole('button', { name: '物件查询', exact: true })).not.toContainText(
      '请选择物件',
    );
  });
});
