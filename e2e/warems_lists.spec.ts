// The warehouse lists against the stand-in: 入库记录, 出库记录 with the return of lent goods,
// 出入汇总, and the stock held by employees and partners.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { installFakeBluetooth, labelsPrinted } from './fake_bluetooth';
import { faultTable, SAVES, type FaultCall, type FaultName } from './fault_table';
import {
  DEMO_TENANT,
  expectCentredToast,
  freshDataEachTest,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';
import { enterHome as openHome } from './app_parts';

// Each test books its documents under set codes such as RK-LIST-1 and then asserts exact row
// counts and quantities. Those checks hold only while nothing is left over from an earlier test,
// so the data has to be renewed before each one.
freshDataEachTest('warems-lists');

/**
 * Without data the call is a GET, with data a POST, so a POST that has nothing to send must still
 * pass an empty object, as the cancel calls further down do. Only the HTTP status is asserted
 * here. A body with success false still passes, so callers that depend on the outcome check
 * success themselves.
 */
async function api(page: Page, path: string, data?: unknown): Promise<Record<string, unknown>> {
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const r =
    data === undefined
      ? await page.request.get(`/api/${path}`, { headers })
      : await page.request.post(`/api/${path}`, { headers, data });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * The title is matched as a whole attribute value, not as visible text, so a tile whose title
 * merely contains the words is not picked up.
 */
const tile = (page: Page, title: string) => page.locator(`[data-testid="index-tile"][data-title="${title}"]`);

/**
 * Gives the first warehouse and the fourth item of the lists as the server orders them. The item
 * is taken by position, so with fewer than four items it would be undefined and the bookings built
 * from it would throw on item.id.
 */
async function firstWarehouseAndItem(page: Page) {
  const w = (
    (await api(page, 'basic/warehouse/r/list_all.ajax', { pageSize: 5 }))['dataList'] as {
      id: string;
      name: string;
    }[]
  )[0];
  const items = (await api(page, 'basic/item/r/list_all.ajax', { pageSize: 400 }))['dataList'] as {
    id: string;
    name: string;
    unitCode: string;
  }[];
  return { w, item: items[3] };
}

/**
 * This endpoint answers with a bare array instead of an object, hence the cast through unknown.
 * One item id goes in the query, so the amount wanted is the first entry.
 */
async function stockOf(page: Page, itemId: string, warehsId: string): Promise<number> {
  return (
    (await api(
      page,
      `warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`,
    )) as unknown as number[]
  )[0];
}

test('入库记录: rows with code, way tag and signed quantity; 撤销 asks, cancels and the stock follows; 查看单据', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  // api checks nothing but the HTTP status here. What shows that the receipt was really booked is
  // its row in the list, with the code, the way tag and +6.
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    code: 'RK-LIST-1',
    inwarehsList: [{ itemId: item.id, number: 6, unitCode: item.unitCode, realInPrice: 2.5 }],
  });
  // Read after the receipt is booked, so the 6 are already in it. If the warehouse held 100
  // before, this is 106, the refused cancel must leave 106, and the accepted one must bring it to
  // 100.
  const before = await stockOf(page, item.id, w.id);
  await tile(page, '入库记录').click();
  const list = page.getByTestId('inwarehs-list-page');
  const row = list.getByTestId('inwarehs-row').filter({ hasText: 'RK-LIST-1' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('单号: RK-LIST-1');
  await expect(row.getByTestId('icon-dictionary')).toContainText('常规入库');
  await expect(row.getByTestId('amount-main-right')).toContainText('+6');
  await screenshot(page, 'warems-inwarehs-list');

  // a refused cancel keeps the row and the stock
  await row.getByText('更多').click();
  // Scripted just before the click that should meet it. The second attempt below expects success
  // with no reset in between, so this refusal has to be used up by the first cancel.
  await scriptFault(page.request, {
    path: 'warems/inwarehs/d/disable.do',
    body: { success: false, message: '已盘点，不能撤销' },
  });
  // The exact match keeps the locator on the menu entry. A loose match would also take longer
  // texts that contain the word, such as the question in the dialog.
  await page.getByText('撤销', { exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('是否确认撤销？');
  await page.getByRole('dialog').getByText('确定').click();
  await expectCentredToast(page, '已盘点，不能撤销');
  // A refusal shown to the user is not enough. The stock is asked from the server again to show
  // that nothing was booked back.
  expect(await stockOf(page, item.id, w.id)).toBe(before);

  await row.getByText('更多').click();
  await page.getByText('撤销', { exact: true }).click();
  await page.getByRole('dialog').getByText('确定').click();
  await expectCentredToast(page, '撤销成功');
  expect(await stockOf(page, item.id, w.id)).toBe(before - 6);
  // The cancelled receipt stays in the list, still naming its warehouse, and its document can
  // still be opened from the row.
  await expect(row).toContainText(w.name);

  await row.getByText('查看单据').click();
  await expect(page.getByTestId('inwarehs-view')).toContainText('RK-LIST-1');
});

test('出库记录: an issue shows negated; 领用 offers 归还 of what is still out, and the return raises the returned amount', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  const emp = (
    (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 5 }))['dataList'] as {
      id: string;
      name: string;
    }[]
  )[0];
  // Puts 20 into the warehouse first so that the issue of 10 has stock to draw on. It has no code
  // because nothing below looks for this receipt.
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    inwarehsList: [{ itemId: item.id, number: 20, unitCode: item.unitCode }],
  });
  // The employee on the issue is what a return is later booked against. The way CJ is the one the
  // row shows as 领用.
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CJ',
    warehsId: w.id,
    employeId: emp.id,
    code: 'CK-LEND-1',
    outwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode }],
  });
  await tile(page, '出库记录').click();
  const row = page.getByTestId('outwarehs-row').filter({ hasText: 'CK-LEND-1' });
  await expect(row.getByTestId('amount-main-right')).toContainText('-10');
  await expect(row.getByTestId('icon-dictionary')).toContainText('领用');
  await screenshot(page, 'warems-outwarehs-list');
  await row.getByText('归还').click();
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  // The editor starts with the whole quantity still out, here all 10, because nothing has been
  // returned yet.
  await expect(editor.getByRole('button', { name: '数量' })).toHaveAttribute('data-value', '10');
  await editor.getByRole('button', { name: '数量' }).click();
  const keypad = page.getByTestId('num-keyboard');
  // Clears the prefilled number before typing. The value 10 needs two presses and the other two
  // fall on an empty field, so the digit that follows stands alone instead of being appended.
  for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: '删除' }).click();
  await keypad.getByRole('button', { name: '4', exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await editor.getByText('立即入库').click();
  await expectCentredToast(page, '保存成功');
  await expect(page.getByTestId('outwarehs-list-page')).toBeVisible();
  // the list asked again: 6 still out
  await row.getByText('归还').click();
  // 10 were lent and 4 came back, so 6 are offered. The value would still be 10 if the list had
  // kept its old row after the save.
  await expect(editor.getByRole('button', { name: '数量' })).toHaveAttribute('data-value', '6');
  // Closes the editor without saving, so the 6 stay out. The next step back leaves the issue list
  // for home, where the tiles are.
  await page.goBack();

  // the return's 相关单据 opens the issue list on that one issue
  await page.goBack();
  await tile(page, '入库记录').click();
  // The receipt written by the return got no code from this test, so the row is found by its way
  // tag, taking the topmost match.
  const back = page.getByTestId('inwarehs-row').filter({ hasText: '归还' }).first();
  await back.getByText('更多').click();
  await page.getByText('查看相关单据').click();
  await expect(page.getByTestId('outwarehs-list-page').last()).toBeVisible();
  // Several issues may exist, so exactly one row shows that the list was opened narrowed to the
  // related document and not merely opened.
  await expect(page.getByTestId('outwarehs-row')).toHaveCount(1);
});

/** 领用 of 10 to the first employee as CK-LEND-2; gives the employee and the item. */
async function lendTen(page: Page) {
  // The receipt of 20 comes before the issue of 10 so that there is stock to lend from. Nothing is
  // returned here, so callers start with the full 10 out on the line.
  const { w, item } = await firstWarehouseAndItem(page);
  const emp = (
    (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 5 }))['dataList'] as {
      id: string;
      name: string;
    }[]
  )[0];
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    inwarehsList: [{ itemId: item.id, number: 20, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CJ',
    warehsId: w.id,
    employeId: emp.id,
    code: 'CK-LEND-2',
    outwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode }],
  });
  return { w, item, emp };
}

/** The holdings list as the stand-in answers it, with the employee holding `amount` of the item. */
const holding = (employeId: string, itemId: string, amount: number) => ({
  path: 'warems/employe_hold/r/list.ajax',
  status: 200,
  body: { dataList: [{ employeId, itemId, amount }], currentPage: 1, pageTotal: 1 },
});

// The quantity offered is the smaller of what the line still has out and what the employee holds:
// 3 of 10 gives 3, 15 against 10 gives 10. With 0 held there is nothing to offer, and offered null
// also selects the branch that expects a message instead of an editor.
for (const c of [
  { name: 'holds 3 of the 10 still out: 归还 offers 3', held: 3 as number | null, offered: '3' },
  { name: 'holds more than is out: 归还 offers the 10 out', held: 15 as number | null, offered: '10' },
  { name: 'holds none: nothing to give back is said and the list asks again', held: 0, offered: null },
]) {
  test(`出库记录 归还 of a 领用 line when the employee ${c.name}`, async ({ page, request }) => {
    await openHome(page);
    const { item, emp } = await lendTen(page);
    await tile(page, '出库记录').click();
    const row = page.getByTestId('outwarehs-row').filter({ hasText: 'CK-LEND-2' });
    await expect(row.getByText('归还')).toBeVisible();
    // The fault script is used here to give a normal answer with status 200, which sets the
    // holding independently of the bookings. It is set after the row is visible and right before
    // the click that reads the holdings.
    await scriptFault(request, holding(emp.id, item.id, c.held!));
    // The wait is created before the click and awaited after it. Started later, it could miss a
    // request that had already gone out and would then run into its timeout.
    const asked = page.waitForRequest((r) => r.url().includes('/api/warems/employe_hold/r/list.ajax'));
    // with nothing held, the list's query that follows the holdings read
    const again = c.offered
      ? null
      : page.waitForRequest((r) => r.url().includes('/api/warems/outwarehs/r/list'));
    await row.getByText('归还').click();
    // The holdings must be asked for this employee and this item together. Asked more widely, the
    // amount could belong to another line and the offer would be wrong.
    expect((await asked).postDataJSON()).toMatchObject({
      'simple#employeId': emp.id,
      'simple#itemId': item.id,
    });
    const editor = page.getByTestId('inwarehs-details');
    // In the first branch the editor must carry the capped quantity. In the other no editor may
    // open, and the list has to query again so that its row no longer rests on old amounts.
    if (c.offered) {
      await expect(editor.getByRole('button', { name: '数量' })).toHaveAttribute('data-value', c.offered);
      await screenshot(page, `warems-return-at-most-held-${c.held}`);
    } else {
      await expectCentredToast(page, '该员工已无此物件持有，无需归还');
      // The list had loaded before this wait was created, so the request it catches is the one
      // sent after the holdings answer and not the first load.
      await again;
      await expect(editor).toHaveCount(0);
    }
  });
}

// Without the holdings the offered quantity cannot be capped, so a failed read has to stop the
// return: the user gets a message, no editor opens and the row stays where it was.
test('出库记录 归还 whose holdings read fails opens no editor and says why', async ({ page, request }) => {
  await openHome(page);
  await lendTen(page);
  await tile(page, '出库记录').click();
  const row = page.getByTestId('outwarehs-row').filter({ hasText: 'CK-LEND-2' });
  // Set after the list has been opened and just for the holdings path, so the list itself loads
  // normally and the failure falls on the click on 归还.
  await scriptFault(request, { path: 'warems/employe_hold/r/list.ajax', status: 500 });
  await row.getByText('归还').click();
  await expectCentredToast(page, '网络或系统错误');
  await expect(page.getByTestId('inwarehs-details')).toHaveCount(0);
  await expect(row).toBeVisible();
});

// Books a receipt and an issue of the same quantity, so the sign and the tag are what tell the two
// journal rows apart. The rows are found by their codes, neither of which contains the other.
test('出入汇总: issues negative with the issue tag, receipts positive; the way filter reaches the query', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    code: 'RK-S-1',
    inwarehsList: [{ itemId: item.id, number: 5, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CC',
    warehsId: w.id,
    code: 'CK-S-1',
    outwarehsList: [{ itemId: item.id, number: 5, unitCode: item.unitCode }],
  });
  await tile(page, '出入汇总').click();
  const list = page.getByTestId('stream-list-page');
  const out = list.getByTestId('stream-row').filter({ hasText: 'CK-S-1' });
  const inn = list.getByTestId('stream-row').filter({ hasText: 'RK-S-1' });
  await expect(out.getByTestId('amount-main-right')).toContainText('-5');
  await expect(out.getByTestId('icon-dictionary')).toContainText('常规出库');
  await expect(inn.getByTestId('amount-main-right')).toContainText('+5');
  await screenshot(page, 'warems-stream-list');
  // 查看单据 of a journal row opens its document
  await out.getByText('查看单据').click();
  await expect(page.getByTestId('outwarehs-view')).toContainText('CK-S-1');
});

test("员工持有: 归还 opens the editor for the employee; 加入托盘 puts the line on that employee's pallet once", async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  const emp = (
    (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 5 }))['dataList'] as {
      id: string;
      name: string;
    }[]
  )[0];
  // Stock for the issue that follows. Of the 20 received, 7 go to the employee, and that 7 is what
  // the holdings row shows before anything is returned.
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    inwarehsList: [{ itemId: item.id, number: 20, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CJ',
    warehsId: w.id,
    employeId: emp.id,
    outwarehsList: [{ itemId: item.id, number: 7, unitCode: item.unitCode }],
  });
  await tile(page, '员工持有').click();
  // the employee's row of the item (other workers hold the demo's tools too)
  const row = page
    .getByTestId('employe-hold-row')
    .filter({ hasText: item.name })
    .filter({ hasText: `持有员工：${emp.name}` });
  await expect(row.getByTestId('amount-main-right')).toContainText('7');
  await screenshot(page, 'warems-employe-hold');
  // Both rounds enter the same item for the same employee. The first puts a line on the pallet and
  // the second is refused, yet both end on the holdings page, which is why one loop body serves
  // for the two.
  for (let i = 0; i < 2; i++) {
    await row.getByText('归还').click();
    const editor = page.getByTestId('inwarehs-details');
    await editor.getByRole('button', { name: '仓库：' }).click();
    await page.getByTestId('bottom-sheet').locator('[data-testid="warehouse-list"] > *').first().click();
    await editor.getByRole('button', { name: '数量' }).click();
    const keypad = page.getByTestId('num-keyboard');
    // The digit is pressed without clearing the field first. The last check of this test holds
    // only if 2 was entered, since 7 held less 2 returned leaves 5.
    await keypad.getByRole('button', { name: '2', exact: true }).click();
    await keypad.getByRole('button', { name: '确定' }).click();
    await editor.getByText('加入托盘').click();
    // Waits for the editor to give way to the list, because the next round clicks a row of that
    // list.
    await expect(page.getByTestId('employe-hold-page')).toBeVisible();
  }
  // the second one of the same item for the same employee is refused as a duplicate
  await expectCentredToast(page, '托盘中已有该物件，未重复加入');

  // the dark tile slides in with its count; a tap grows it into 托盘, back shrinks it first
  const sheet = page.getByTestId('pallet-sheet');
  await expect(sheet).toHaveAttribute('data-shown', 'true');
  // Two lines were entered and one was refused, so the badge has to read 1. A 2 would mean that
  // the duplicate had been added after all.
  await expect(sheet.getByTestId('pallet-badge')).toHaveText('1');
  const tileBox = await sheet.boundingBox();
  // A hidden tile has no box, and the optional chaining then yields undefined, which fails against
  // 60 like any wrong width.
  expect(tileBox?.width).toBe(60);
  await screenshot(page, 'warems-pallet-tile');
  await sheet.click();
  const cart = page.getByTestId('shopping-cart');
  await expect(cart).toBeVisible();
  await expect(cart.getByTestId('pallet-card')).toHaveCount(1);
  await expect(cart.getByTestId('pallet-way-button')).toHaveText('归还');
  await screenshot(page, 'warems-pallet-cart');
  // One step back may close just the cart. The holdings page underneath has to remain, so both are
  // checked.
  await page.goBack();
  await expect(cart).toHaveCount(0);
  await expect(page.getByTestId('employe-hold-page')).toBeVisible();

  // the way button opens the receipt form filled from the pallet; its save closes it and clears the pallet
  await sheet.click();
  await cart.getByTestId('pallet-way-button').click();
  const form = page.getByTestId('inwarehs-input');
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  // The label has whitespace between its two characters. Asking for at least one space also keeps
  // the pattern from matching the toast 保存成功.
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  await expect(form).toHaveCount(0);
  // Saving the form must empty the pallet it was filled from, otherwise the same return could be
  // saved a second time. With the pallet empty, collapsing the cart also hides the tile.
  await expect(cart.getByTestId('pallet-card')).toHaveCount(0);
  await cart.getByRole('button', { name: '收起托盘' }).click();
  await expect(sheet).toHaveAttribute('data-shown', 'false');
  // the list that filled the pallet asks again: 5 held now
  await expect(row.getByTestId('amount-main-right')).toContainText('5');
});

test('批次详情: the batches of a stock row with received and remaining quantities in the largest unit', async ({
  page,
}) => {
  await openHome(page);
  const { w, item } = await firstWarehouseAndItem(page);
  // One receipt with two lines of the same item that differ in their batch mark. The page
  // therefore has to show two blocks for a single document, and the memo belongs to the first of
  // them.
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w.id,
    code: 'RK-PC-1',
    inwarehsList: [
      { itemId: item.id, number: 8, unitCode: item.unitCode, batchMark: '批次甲', memo: '第一批' },
      { itemId: item.id, number: 2, unitCode: item.unitCode, batchMark: '批次乙' },
    ],
  });
  // Read after the receipt so that the stock row handed to the page has the current amount, as a
  // row from the stock list would.
  const amount = await stockOf(page, item.id, w.id);
  // Opens the page directly through the function the app puts on window, passing a minimal stock
  // row. The callback runs in the browser and cannot see variables of the test, so the row goes in
  // as the argument.
  await page.evaluate(
    (s) =>
      (window as unknown as { __qerpOpen: (n: string, a: unknown) => void }).__qerpOpen('StockExpandPage', {
        stockVo: s,
      }),
    { warehsId: w.id, itemId: item.id, amount },
  );
  const detail = page.getByTestId('stock-expand-page');
  await expect(detail.locator('header')).toContainText('批次详情');
  const first = detail.getByTestId('stock-batch-block').filter({ hasText: '批次甲' });
  await expect(first).toContainText('单号：RK-PC-1');
  await expect(first).toContainText('第一批');
  await expect(detail.getByTestId('stock-batch-block').filter({ hasText: '批次乙' })).toBeVisible();
  await expect(detail).toContainText(w.name);
  await screenshot(page, 'warems-stock-batches');
});

// Turns through the pages and counts the DOM nodes of each. If rows of earlier pages were kept,
// the count would climb with each turn and pass the limit.
test('paging through 入库记录 keeps one page of nodes: the screen stays under 800', async ({ page }) => {
  await openHome(page);
  await tile(page, '入库记录').click();
  const list = page.getByTestId('inwarehs-list-page');
  await expect(list.getByTestId('inwarehs-row').first()).toBeVisible();
  // The first count has to be taken from a finished page. Counted while requests are still
  // running, it could be too small.
  await page.waitForLoadState('networkidle');
  // the list's own screen (the top entry of the stack)
  const nodes = () =>
    page.evaluate(() => {
      const screens = document.querySelectorAll('.app-route');
      // Counts the descendants of the last route element, so screens lying underneath, such as
      // home, do not add to the number.
      return screens[screens.length - 1].querySelectorAll('*').length;
    });
  const counts = [await nodes()];
  const pager = list.getByTestId('pager');
  const next = pager.getByRole('button', { name: '下一页' });
  // At most nine turns, which gives up to ten counts with the first page. It stops earlier when
  // the button for the next page is disabled.
  for (let i = 0; i < 9 && (await next.isEnabled()); i++) {
    // The old pager text is kept so that the change can be awaited. Without it the first row of
    // the previous page would satisfy the visibility check and the same page would be counted
    // twice.
    const text = await pager.innerText();
    await next.click();
    await expect(pager).not.toHaveText(text);
    await expect(list.getByTestId('inwarehs-row').first()).toBeVisible();
    counts.push(await nodes());
  }
  console.log(`入库记录 nodes per page: ${counts.join(', ')}`);
  // At least four pages must have been counted. With fewer, a list that piles up its rows could
  // still stay under the limit and the test would prove little.
  expect(counts.length).toBeGreaterThan(3);
  expect(Math.max(...counts)).toBeLessThanOrEqual(800);
});

/** A press held long enough for the app's long press, with the mouse. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the target has to be scrolled into view before its
  // box is read. A box taken earlier would point to the wrong place.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Presses a third of the way across and half way down. A box at x 30 with a width of 90 is
  // pressed at x 60.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms with no movement in between. Released sooner, the press could
  // count as an ordinary click.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The bodies of the queries of one list path, as they went out. */
function queriesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned at once and goes on filling as requests leave the page, so this must be
  // called before the action to be watched. Calls made through api do not raise page events and
  // are not recorded. A request without a body is stored as an empty object, which keeps the
  // indexes in step with the requests.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) bodies.push((r.postDataJSON() ?? {}) as Record<string, unknown>);
  });
  return bodies;
}

/**
 * Used where a test needs a warehouse whose id it knows in advance, instead of the first one of
 * the list.
 */
const W1 = 'H10011';
/**
 * The id that the query must carry once 成品仓 has been picked in the warehouse sheet.
 */
const W2 = 'H10012';

test('入库记录: the warehouse chip and the drawer filters reach the query and change the rows; a saved default comes back; a long press on 单号 copies it', async ({
  page,
  context,
}) => {
  // The last step reads the clipboard back in the page, which the browser may refuse without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  // The two receipts share the start of their code and differ in warehouse and memo. The filters
  // below can therefore be told apart: RK-F keeps both, while the warehouse or 乙批 keeps just the
  // second.
  for (const [code, warehsId, memo] of [
    ['RK-F-1', W1, '甲批来料'],
    ['RK-F-2', W2, '乙批来料'],
  ])
    await api(page, 'warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId,
      code,
      memo,
      inwarehsList: [{ itemId: item.id, number: 3, unitCode: item.unitCode, memo }],
    });
  const bodies = queriesOf(page, 'warems/inwarehs/r/list_all.ajax');
  await tile(page, '入库记录').click();
  const list = page.getByTestId('inwarehs-list-page');
  const rows = list.getByTestId('inwarehs-row');
  // A locator is looked up afresh at each use, so this stays valid while the filters replace the
  // rows.
  const mine = (code: string) => rows.filter({ hasText: code });
  await expect(rows.first()).toBeVisible();

  // the warehouse chip: only the second warehouse's receipts
  await list.getByRole('button', { name: '仓　库' }).click();
  await page.getByTestId('sheet-warehouse').getByText('成品仓', { exact: true }).click();
  // The query leaves some time after the click, so the newest body is polled. While none has been
  // recorded the value is undefined and the poll goes on.
  await expect.poll(() => bodies.at(-1)?.['simple#warehsId']).toBe(W2);
  await expect(mine('RK-F-2')).toBeVisible();
  await expect(mine('RK-F-1')).toHaveCount(0);

  // the drawer: 单号 and 备注 as free texts, applied by 确定 together
  await list.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByRole('textbox', { name: '单号' }).fill('RK-F');
  await drawer.getByRole('textbox', { name: '备注' }).fill('乙批');
  await screenshot(page, 'warems-inwarehs-drawer');
  await drawer.getByRole('button', { name: /确\s*定/ }).click();
  // The drawer's texts are sent together by 确定, so once the code has arrived the same body must
  // also hold the memo and the warehouse chosen earlier by the chip. That is why the next check
  // needs no polling.
  await expect.poll(() => bodies.at(-1)?.['like#code#3']).toBe('RK-F');
  expect(bodies.at(-1)).toMatchObject({ 'simple#warehsId': W2, 'like#memo#3': '乙批' });
  await expect(rows).toHaveCount(1);
  await expect(mine('RK-F-2')).toBeVisible();

  // 入库性质 采购入库: none of these
  await list.getByRole('button', { name: '筛选' }).click();
  await drawer.getByRole('combobox', { name: '入库性质' }).selectOption({ label: '采购入库' });
  // Choosing an option sends the query at once, with no 确定. The drawer stays open, so the chips
  // inside it can be used directly afterwards.
  await expect.poll(() => bodies.at(-1)?.['simple#way']).toBe('RG');
  await expect(list.getByText('暂无数据')).toBeVisible();

  // the chips: drop the way, the warehouse and the memo; keep 单号 as this list's default
  for (const name of ['入库性质', '仓　库', '备注'])
    await drawer.getByRole('button', { name: `移除${name}` }).click();
  // Condition keys are the ones containing a #, so other fields of the body are left out of the
  // comparison. An exact match shows that the three removed conditions are really gone and not
  // sent empty.
  await expect
    .poll(() => Object.keys(bodies.at(-1) ?? {}).filter((k) => k.includes('#')))
    .toEqual(['like#code#3']);
  const chip = drawer.getByTestId('condition-chip').filter({ hasText: '单号' });
  // The long press marks the remaining condition as the default of this list. It is done after the
  // others were removed so that the code alone is left to come back later.
  await longPress(page, chip);
  await expectCentredToast(page, '您将[单号:RK-F]设为了默认查询条件，再次点击检索项标签关闭');
  await expect(chip).toHaveAttribute('data-default', 'true');
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // With just the code left, both receipts match again.
  await expect(rows).toHaveCount(2);

  // leave the list and open it again: the default is applied to the first query
  await page.getByRole('button', { name: '返回' }).last().click();
  // Waits until home is the sole route left. The next opening then builds the list anew instead of
  // showing one that is still on the stack.
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // Marks where the next query will land in the array. If 7 were recorded so far, the first query
  // of the reopened list is the entry at index 7, and that one must already hold the default, not
  // a later one.
  const before = bodies.length;
  await tile(page, '入库记录').click();
  await expect(rows).toHaveCount(2);
  expect(bodies[before]).toMatchObject({ 'like#code#3': 'RK-F' });
  await list.getByRole('button', { name: '筛选' }).click();
  await expect(drawer.getByRole('textbox', { name: '单号' })).toHaveValue('RK-F');
  await expect(drawer.getByTestId('condition-chip')).toHaveAttribute('data-default', 'true');
  await page.goBack();

  // a long press on the head copies the receipt's number
  await longPress(page, mine('RK-F-1').getByTestId('main-header'));
  await expectCentredToast(page, '复制: RK-F-1');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RK-F-1');
  await screenshot(page, 'warems-inwarehs-copied');
});

// Sets two filters in turn and then drops the first, so that rows appear and vanish in a way that
// tells which condition is in force. The journal is then checked with its own query fields.
test('出库记录: the employee chip and 出库性质 reach the query; 出入汇总: its way filters and 按日期汇总', async ({
  page,
}) => {
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  const emps = (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 5 }))['dataList'] as {
    id: string;
    name: string;
  }[];
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    code: 'RK-G-1',
    inwarehsList: [{ itemId: item.id, number: 20, unitCode: item.unitCode }],
  });
  // One issue has an employee and the way CJ, the other no employee and the way CC. No issue of
  // this test meets both the employee and CC, which the empty list further down relies on.
  for (const [code, way, emp] of [
    ['CK-G-1', 'CJ', emps[0].id],
    ['CK-G-2', 'CC', null],
  ])
    await api(page, 'warems/outwarehs/w/insert.do', {
      way,
      warehsId: W1,
      employeId: emp,
      code,
      outwarehsList: [{ itemId: item.id, number: 2, unitCode: item.unitCode }],
    });
  const issues = queriesOf(page, 'warems/outwarehs/r/list_all.ajax');
  await tile(page, '出库记录').click();
  const list = page.getByTestId('outwarehs-list-page');
  const rows = list.getByTestId('outwarehs-row');
  await expect(rows.filter({ hasText: 'CK-G-2' })).toBeVisible();
  await list.getByRole('button', { name: '员　工' }).click();
  // The name can occur more than once in the sheet, so the first exact match is taken. The query
  // is then checked against the id, not the name.
  await page.getByTestId('bottom-sheet').getByText(emps[0].name, { exact: true }).first().click();
  await expect.poll(() => issues.at(-1)?.['simple#employeId']).toBe(emps[0].id);
  await expect(rows.filter({ hasText: 'CK-G-1' })).toBeVisible();
  await expect(rows.filter({ hasText: 'CK-G-2' })).toHaveCount(0);
  await list.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByRole('combobox', { name: '出库性质' }).selectOption({ label: '常规出库' });
  await expect.poll(() => issues.at(-1)?.['simple#way']).toBe('CC');
  // The way is added to the employee condition and does not replace it. Together they leave no
  // row, as the employee's issue is a CJ and the CC issue has no employee.
  expect(issues.at(-1)?.['simple#employeId']).toBe(emps[0].id);
  await expect(list.getByText('暂无数据')).toBeVisible();
  await drawer.getByRole('button', { name: '移除员　工' }).click();
  // Without the employee condition the way CC alone decides, so the two issues change places
  // compared with the first filter.
  await expect(rows.filter({ hasText: 'CK-G-2' })).toBeVisible();
  await expect(rows.filter({ hasText: 'CK-G-1' })).toHaveCount(0);
  await screenshot(page, 'warems-outwarehs-drawer');
  await page.goBack();

  // 出入汇总: 出库性质 keeps the issues of that way; 按日期汇总 asks for the sums
  await page.getByRole('button', { name: '返回' }).last().click();
  const journal = queriesOf(page, 'warems/stream/r/list.ajax');
  await tile(page, '出入汇总').click();
  const stream = page.getByTestId('stream-list-page');
  const lines = stream.getByTestId('stream-row');
  await expect(lines.filter({ hasText: 'RK-G-1' })).toBeVisible();
  await stream.getByRole('button', { name: '筛选' }).click();
  await drawer.getByRole('combobox', { name: '出库性质' }).selectOption({ label: '领用' });
  // The journal sends the issue way as a plain field of its own instead of a key with #, so the
  // check differs from the one on the issue list.
  await expect.poll(() => journal.at(-1)?.outwarehsWay).toBe('CJ');
  await expect(lines.filter({ hasText: 'CK-G-1' })).toBeVisible();
  // Choosing an issue way also removes the receipts, since a receipt has no issue way that could
  // match.
  await expect(lines.filter({ hasText: 'RK-G-1' })).toHaveCount(0);
  await expect(lines.filter({ hasText: 'CK-G-2' })).toHaveCount(0);
  await drawer.locator('[data-testid="switch-filter"][data-key="doCollect"]').getByRole('switch').click();
  // Summing by date is sent as Y next to the way filter, which must still be in the same body.
  await expect.poll(() => journal.at(-1)?.doCollect).toBe('Y');
  expect(journal.at(-1)?.outwarehsWay).toBe('CJ');
  await screenshot(page, 'warems-stream-collected');
  await page.goBack();
  await expect(lines.first()).toBeVisible();
});

// Follows one partner's holding through three bookings: 6 issued at the start, 1 returned at once
// makes 5, and 4 more issued through the pallet make 9. The animations of the pallet sheet are
// recorded on the way.
test('加工商持有: 领料 (委外领料) onto the pallet, 退回 (委外退料) saved at once; the cart writes the issue and the holding follows', async ({
  page,
}) => {
  // the motions the cart sheet asks the browser for
  await page.addInitScript(() => {
    const w = window as unknown as { __cartMotions: string[] };
    w.__cartMotions = [];
    // The built-in method is kept and called at the end, so the sheet still moves as usual and the
    // recording changes nothing for the app. The init script runs before the page's own scripts,
    // which is why it is added before home is opened.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      if (this.getAttribute('data-testid') === 'pallet-sheet' && Array.isArray(frames)) {
        // Names a motion by the first property of its first frame, leaving out the timing keys.
        // Frames that begin with a transform and run for 250 ms are recorded as transform:250.
        const prop = Object.keys(frames[0]).find((k) => k !== 'offset' && k !== 'easing');
        const ms = typeof options === 'number' ? options : options?.duration;
        w.__cartMotions.push(`${prop}:${String(ms)}`);
      }
      return animate.call(this, frames, options);
    };
  });
  // Returns a copy of the list as it is at that moment, so it has to be asked again after each
  // step.
  const motions = () => page.evaluate(() => (window as unknown as { __cartMotions: string[] }).__cartMotions);
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  const partners = (await api(page, 'basic/partner/r/list_all.ajax', { pageSize: 50 }))['dataList'] as {
    id: string;
    name: string;
    type: string;
  }[];
  // Takes a partner of type Q and falls back to one of type G. Other types are not used for this
  // holding.
  const partner = partners.find((p) => p.type === 'Q') ?? partners.find((p) => p.type === 'G')!;
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    inwarehsList: [{ itemId: item.id, number: 30, unitCode: item.unitCode }],
  });
  const issued = await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CW',
    warehsId: W1,
    partnerId: partner.id,
    outwarehsList: [{ itemId: item.id, number: 6, unitCode: item.unitCode }],
  });
  // api accepts any answer with a good HTTP status, so the booking is checked here. A refused
  // issue would otherwise show up later as a missing row.
  expect(issued.success).toBe(true);
  await tile(page, '加工商持有').click();
  const page_ = page.getByTestId('partner-hold-page');
  const row = page_.getByTestId('partner-hold-row').filter({ hasText: item.name }).filter({
    hasText: partner.name,
  });
  await expect(row.getByTestId('amount-main-right')).toContainText('6');
  await screenshot(page, 'warems-partner-hold');

  const pickWarehouse = async (editor: Locator) => {
    // Allows for whitespace inside the label and ties the match to the whole name, so a button
    // whose name goes on after the colon is not taken.
    await editor.getByRole('button', { name: /^仓\s*库：$/ }).click();
    await page.getByTestId('sheet-warehouse').getByText('原料仓', { exact: true }).click();
  };
  const typeNumber = async (editor: Locator, digit: string) => {
    await editor.getByRole('button', { name: '数量' }).click();
    const keypad = page.getByTestId('num-keyboard');
    // Removes whatever number the editor has filled in, up to four characters, so that the digit
    // typed next is the whole quantity.
    for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: '删除' }).click();
    await keypad.getByRole('button', { name: digit, exact: true }).click();
    await keypad.getByRole('button', { name: '确定' }).click();
  };

  // 领料: the issue editor for the partner; 加入托盘 puts it on the partner's 委外领料 pallet
  await row.getByText('领料').click();
  const issue = page.getByTestId('outwarehs-details');
  await expect(issue).toBeVisible();
  await expect(issue).toContainText('委外领料');
  await expect(issue).toContainText(partner.name);
  await pickWarehouse(issue);
  await typeNumber(issue, '4');
  await screenshot(page, 'warems-partner-hold-issue');
  await issue.getByText('加入托盘').click();
  await expect(page_).toBeVisible();
  const sheet = page.getByTestId('pallet-sheet');
  await expect(sheet).toHaveAttribute('data-shown', 'true');
  await expect(sheet.getByTestId('pallet-badge')).toHaveText('1');
  // So far the sheet has only slid in. The exact list also shows that it was not animated a second
  // time when its count changed.
  await expect.poll(motions).toEqual(['transform:250']);

  // 退回: the receipt editor; 立即入库 saves at once and the list asks again: 5 held
  await row.getByText('退回').click();
  const back = page.getByTestId('inwarehs-details');
  await expect(back).toContainText('委外退料');
  await pickWarehouse(back);
  await typeNumber(back, '1');
  await back.getByText('立即入库').click();
  await expectCentredToast(page, '保存成功');
  // 6 were held and 1 was returned, which leaves 5. The 4 on the pallet are not counted yet
  // because nothing has been saved for them.
  await expect(row.getByTestId('amount-main-right')).toContainText('5');

  // the cart: a tab per way, the 委外领料 pallet of this partner; its form writes the issue
  await sheet.click();
  // growing: width and corner quickly, the height over the whole half second
  await page.waitForTimeout(120);
  await screenshot(page, 'warems-pallet-growing');
  // Waiting 120 ms lands inside the growth of 500 ms, so the screenshot shows it half done. The
  // three motions were started together and follow the slide in the record.
  expect(await motions()).toEqual(['transform:250', 'width:500', 'height:500', 'clipPath:500']);
  const cart = page.getByTestId('shopping-cart');
  await expect(cart.locator('.adm-tabs-tab')).toHaveText(['委外退料', '委外领料']);
  // it opens on the way of the pallet that changed last
  await expect(cart.locator('.adm-tabs-tab-active')).toHaveText('委外领料');
  // The return was saved at once and did not go through the pallet, so although there are two tabs
  // there is just the one card for the issue.
  await expect(cart.getByTestId('pallet-card')).toHaveCount(1);
  await expect(cart.getByTestId('pallet-card')).toContainText(partner.name);
  await screenshot(page, 'warems-partner-hold-cart');
  await cart.getByTestId('pallet-way-button').click();
  const form = page.getByTestId('outwarehs-input');
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  await expect(form).toHaveCount(0);
  await cart.getByRole('button', { name: '收起托盘' }).click();
  // Collapsing an empty cart hides the tile as well. The first four recorded motions are the slide
  // in and the growth, so the entries from index 4 on are the way back: the same three, then the
  // slide out.
  await expect(sheet).toHaveAttribute('data-shown', 'false');
  // shrunk back, then slid away
  expect((await motions()).slice(4)).toEqual(['width:500', 'height:500', 'clipPath:500', 'transform:250']);
  // The 4 from the pallet have now been issued on top of the 5 held, and the row must show 9
  // without the list being opened again.
  await expect(row.getByTestId('amount-main-right')).toContainText('9');
});

test('入库记录 / 出库记录: 状态 已作废 and 相关单据 reach the query and keep the rows they name', async ({
  page,
}) => {
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  // This receipt alone has a related document number on its line. A search for the beginning of
  // that number must therefore find it and leave out RK-T-2.
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    code: 'RK-T-1',
    inwarehsList: [{ itemId: item.id, number: 9, unitCode: item.unitCode, objectCode: 'XG-T-77' }],
  });
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    code: 'RK-T-2',
    inwarehsList: [{ itemId: item.id, number: 1, unitCode: item.unitCode }],
  });
  // Cancelling needs the id of the document, which is looked up by its code here.
  const receipts = (await api(page, 'warems/inwarehs/r/list_all.ajax', { 'like#code#3': 'RK-T-2' }))[
    'dataList'
  ] as { id: string }[];
  // The id travels in the address, and the empty object is there to make api send a POST. The
  // success flag is checked because the cancelled row is what a later case looks for.
  expect((await api(page, `warems/inwarehs/d/disable.do?id=${receipts[0].id}`, {})).success).toBe(true);
  for (const code of ['CK-T-1', 'CK-T-2'])
    await api(page, 'warems/outwarehs/w/insert.do', {
      way: 'CC',
      warehsId: W1,
      code,
      outwarehsList: [{ itemId: item.id, number: 1, unitCode: item.unitCode }],
    });
  const issues = (await api(page, 'warems/outwarehs/r/list_all.ajax', { 'like#code#3': 'CK-T-2' }))[
    'dataList'
  ] as { id: string }[];
  expect((await api(page, `warems/outwarehs/d/disable.do?id=${issues[0].id}`, {})).success).toBe(true);

  // Each case names the tile to open, the filter to set, the key and value the query must then
  // have, and the codes of the rows left over. Free text waits for 确定, while a chosen option is
  // sent at once, and apply records this difference.
  const cases = [
    {
      tile: '入库记录',
      list: 'inwarehs',
      set: async (drawer: Locator) => drawer.getByRole('textbox', { name: '单据' }).fill('XG-T'),
      apply: true,
      key: 'like#objectCode#3',
      value: 'XG-T',
      rows: ['RK-T-1'],
      cancelled: false,
    },
    {
      tile: '入库记录',
      list: 'inwarehs',
      set: async (drawer: Locator) =>
        drawer.getByRole('combobox', { name: '入库状态' }).selectOption({ label: '已作废' }),
      apply: false,
      key: 'simple#sts',
      value: 'R',
      rows: ['RK-T-2'],
      cancelled: true,
    },
    {
      tile: '出库记录',
      list: 'outwarehs',
      set: async (drawer: Locator) =>
        drawer.getByRole('combobox', { name: '出库状态' }).selectOption({ label: '已作废' }),
      apply: false,
      key: 'simple#sts',
      value: 'R',
      rows: ['CK-T-2'],
      cancelled: true,
    },
  ];
  for (const c of cases) {
    await test.step(`${c.tile} ${c.key} ${c.value}`, async () => {
      // Each step gets an array of its own, so a query sent in an earlier step on the same list
      // cannot satisfy the check.
      const bodies = queriesOf(page, `warems/${c.list}/r/list_all.ajax`);
      await tile(page, c.tile).click();
      const list = page.getByTestId(`${c.list}-list-page`);
      await expect(list.getByTestId(`${c.list}-row`).first()).toBeVisible();
      await list.getByRole('button', { name: '筛选' }).click();
      const drawer = page.getByTestId('filter-drawer');
      await c.set(drawer);
      // 确定 sends the text. In the other cases the query has already gone out, and a step back is
      // what closes the drawer.
      if (c.apply) await drawer.getByRole('button', { name: /确\s*定/ }).click();
      else await page.goBack();
      await expect.poll(() => bodies.at(-1)?.[c.key]).toBe(c.value);
      // the query goes out before its rows reach the page: wait for them
      await expect
        .poll(async () =>
          (await list.getByTestId('main-header').allInnerTexts()).map((t) => t.replace('单号: ', '').trim()),
        )
        .toEqual(c.rows);
      // a cancelled line says so with the status dictionary's tag; a line in force shows none
      await expect(list.getByTestId('line-sts')).toHaveText(c.cancelled ? c.rows.map(() => '已作废') : []);
      await screenshot(page, `warems-filter-${c.list}${c.cancelled ? '-cancelled' : ''}`);
      // The list is closed after each case. The second case opens the same list and expects
      // RK-T-2, which has no related document, so the filter of the first must not survive.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect.poll(() => routeNames(page)).toEqual(['home']);
    });
  }
  // the cancelled issue offers no 撤销 any more, only what it still can
  await tile(page, '出库记录').click();
  const cancelled = page.getByTestId('outwarehs-row').filter({ hasText: 'CK-T-2' });
  // The whole menu button is gone from the cancelled row, so 撤销 cannot be reached a second time.
  await expect(cancelled.getByText('更多')).toHaveCount(0);
});

test('条码打印 of a receipt line and of a journal row: with no printer the printer page opens, connecting prints the label', async ({
  page,
}) => {
  // The fake devices have to be in place before the app is loaded. The short delays make the
  // choosing and the connecting take noticeable time, as they would with a real printer.
  await installFakeBluetooth(page, {
    devices: [{ id: 'printer-1', name: 'QR-386A' }],
    chooserDelayMs: 100,
    connectDelayMs: 200,
  });
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    code: 'RK-P-1',
    inwarehsList: [{ itemId: item.id, number: 4, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CC',
    warehsId: W1,
    code: 'CK-P-1',
    outwarehsList: [{ itemId: item.id, number: 1, unitCode: item.unitCode }],
  });
  await tile(page, '入库记录').click();
  await page.getByTestId('inwarehs-row').filter({ hasText: 'RK-P-1' }).getByText('条码打印').click();
  await expect(page.getByTestId('printer-page')).toBeVisible();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByTestId('printer-row').first().click();
  // Connecting leads back to the list, and the label that was asked for is printed without a
  // second click.
  await expect(page.getByTestId('inwarehs-list-page')).toBeVisible();
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  expect((await labelsPrinted(page))[0]!.join('\n')).toContain('RK-P-1');

  await page.getByRole('button', { name: '返回' }).last().click();
  await tile(page, '出入汇总').click();
  // The printer is connected by now, so this click prints directly and the printer page is not
  // passed through again.
  await page.getByTestId('stream-row').filter({ hasText: 'CK-P-1' }).getByText('条码打印').click();
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(2);
  const label = (await labelsPrinted(page))[1]!.join('\n');
  expect(label).toContain('CK-P-1');
  // The journal label must also say that the row is an issue, since the same list prints receipts
  // as well.
  expect(label).toContain('出库');
});

// All three tiles lead to the ordinary receipt or issue list with a condition already set. The
// order matters: a list that queried first and filtered afterwards would briefly show rows of
// other kinds.
test('退货记录, 发货记录 and 我的领用 open their list with the fixed way before the first query, shown among the conditions', async ({
  page,
}) => {
  await openHome(page);
  for (const [tileTitle, list, way, chip] of [
    ['退货记录', 'inwarehs', 'ROT', '入库性质: 订单退货'],
    ['发货记录', 'outwarehs', 'CO', '出库性质: 订单发货'],
    ['我的领用', 'outwarehs', 'CJ', '出库性质: 领用'],
  ]) {
    await test.step(tileTitle, async () => {
      // Two of the tiles use the same path, so each step records into a new array. Its first entry
      // is then the first query of that step.
      const bodies = queriesOf(page, `warems/${list}/r/list_all.ajax`);
      await tile(page, tileTitle).click();
      const screen = page.getByTestId(`${list}-list-page`);
      await expect(screen.locator('header')).toContainText(tileTitle);
      await expect.poll(() => bodies.length).toBeGreaterThan(0);
      expect(bodies[0]?.['simple#way']).toBe(way);
      // This tile also limits the list to the user who created the issue. The id itself is not
      // known here, so the check is that one is sent.
      if (tileTitle === '我的领用') expect(typeof bodies[0]?.['simple#createUserId']).toBe('string');
      await screen.getByRole('button', { name: '筛选' }).click();
      await expect(page.getByTestId('filter-drawer').getByTestId('condition-chip').first()).toHaveText(chip);
      // Closes the drawer first. The button pressed next then leaves the list, and home must be
      // reached before the next tile is looked for.
      await page.goBack();
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect.poll(() => routeNames(page)).toEqual(['home']);
    });
  }
});

// The filters are added one after the other and are not removed, so each step queries with those
// of the earlier ones too. The expected rows are asked from the server with the same body instead
// of being written down here.
test('出入汇总: the 类别 chip, 创建人 and 创建时间 reach the query, and the rows are the ones the stand-in gives for it', async ({
  page,
}) => {
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    code: 'RK-J-1',
    inwarehsList: [{ itemId: item.id, number: 2, unitCode: item.unitCode }],
  });
  const bodies = queriesOf(page, 'warems/stream/r/list.ajax');
  await tile(page, '出入汇总').click();
  const list = page.getByTestId('stream-list-page');
  const rows = list.getByTestId('stream-row');
  await expect(rows.first()).toBeVisible();
  /** The rows shown are the first rows the stand-in answers to the last query. */
  const rowsFollow = async () => {
    // Takes the newest body, so it may be called only after a poll has seen the new condition.
    // Called sooner, it would compare the rows with the previous query.
    const body = bodies.at(-1)!;
    const answer = (await api(page, 'warems/stream/r/list.ajax', body))['dataList'] as { id: string }[];
    // Ten ids are compared, in order, because the screen shows the first ten rows of the answer.
    const want = answer.slice(0, 10).map((r) => r.id);
    if (want.length === 0) await expect(list.getByText('暂无数据')).toBeVisible();
    else
      await expect
        .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))))
        .toEqual(want);
  };
  const drawer = page.getByTestId('filter-drawer');

  await test.step('创建时间 from today', async () => {
    await list.getByRole('button', { name: '筛选' }).click();
    await drawer.getByRole('button', { name: '开始时间', exact: true }).click();
    // Confirms the date the picker opens with, which sets the start and leaves the end open. The
    // query then has a pair whose second entry is null. Before it arrives the value is undefined,
    // which does not pass for null.
    await page.getByTestId('date-picker-sheet').getByText('确定').click();
    await expect
      .poll(() => (bodies.at(-1)?.['dateBetween#createDate'] as unknown[] | undefined)?.[1])
      .toBeNull();
    expect((bodies.at(-1)?.['dateBetween#createDate'] as unknown[])[0]).toBeTruthy();
    await rowsFollow();
    await expect(rows.filter({ hasText: 'RK-J-1' })).toBeVisible();
  });

  await test.step('创建人', async () => {
    await drawer.getByRole('button', { name: '创建人', exact: true }).click();
    await page
      .getByTestId('sheet-grouped')
      .getByTestId('grouped-members')
      .getByTestId('sheet-row')
      .first()
      .click();
    await expect.poll(() => typeof bodies.at(-1)?.['simple#createUserId']).toBe('string');
    await rowsFollow();
    await screenshot(page, 'warems-stream-creator');
    // The drawer is left open by the two steps before and has to be closed, as the next chip lies
    // on the list itself.
    await page.goBack();
  });

  await test.step('类别', async () => {
    await list.getByRole('button', { name: '类　别' }).click();
    const tree = page.getByTestId('sheet-tree');
    await tree.getByTestId('tree-tile').first().click();
    // The first tile may already be the choice and close the sheet, or it may open a second
    // column. A tile is picked there only if one exists, so both shapes of the tree work.
    if (await tree.count()) {
      const next = tree.locator('[data-testid="tree-column"]').nth(1).getByTestId('tree-tile');
      if (await next.count()) await next.first().click();
    }
    // Which category gets picked depends on the data, so the check is that the condition is there
    // and not what it holds.
    await expect.poll(() => 'in#typeId' in (bodies.at(-1) ?? {})).toBe(true);
    await rowsFollow();
  });
});

// Two partners serve as probes. One must be offered on the receipt list and the other must not,
// and the journal has to offer that second one. Its absence from the first sheet is thus the
// chip's doing and not missing data.
test('the 供应商 chip of 入库记录 offers suppliers and processing partners only; the journal 合作商 chip every partner', async ({
  page,
}) => {
  await openHome(page);
  const partners = (await api(page, 'basic/partner/r/list_all.ajax', { pageSize: 100 }))['dataList'] as {
    id: string;
    name: string;
  }[];
  const plating = partners.find((p) => p.name === '明亮电镀')!;
  const bodies = queriesOf(page, 'warems/inwarehs/r/list_all.ajax');
  await tile(page, '入库记录').click();
  const list = page.getByTestId('inwarehs-list-page');
  await expect(list.getByTestId('inwarehs-row').first()).toBeVisible();
  await list.getByRole('button', { name: '供应商' }).click();
  const sheet = page.getByTestId('sheet-partner');
  await expect(sheet.getByTestId('sheet-row').filter({ hasText: '明亮电镀' })).toHaveCount(1);
  await expect(sheet.getByTestId('sheet-row').filter({ hasText: '华东机电' })).toHaveCount(0);
  await screenshot(page, 'warems-inwarehs-supplier-sheet');
  await sheet.getByTestId('sheet-row').filter({ hasText: '明亮电镀' }).click();
  await expect.poll(() => bodies.at(-1)?.['simple#partnerId']).toBe(plating.id);
  // The query the page sent is repeated and its ids compared with the rows. The partner may have
  // no receipts, in which case the empty notice is expected.
  const answer = (await api(page, 'warems/inwarehs/r/list_all.ajax', bodies.at(-1)))['dataList'] as {
    id: string;
  }[];
  if (answer.length === 0) await expect(list.getByText('暂无数据')).toBeVisible();
  else
    await expect
      .poll(() =>
        list.getByTestId('inwarehs-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
      )
      .toEqual(answer.slice(0, 10).map((r) => r.id));

  await page.getByRole('button', { name: '返回' }).last().click();
  await tile(page, '出入汇总').click();
  await page.getByTestId('stream-list-page').getByRole('button', { name: '合作商' }).click();
  await expect(
    page.getByTestId('sheet-partner').getByTestId('sheet-row').filter({ hasText: '华东机电' }),
  ).toHaveCount(1);
});

// Searches by the start of the item's own name, so the issue just booked must be among the results
// whatever else matches.
test('出库记录: the item search by part of a name reaches the query and the rows follow', async ({
  page,
}) => {
  await openHome(page);
  const { item } = await firstWarehouseAndItem(page);
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    inwarehsList: [{ itemId: item.id, number: 4, unitCode: item.unitCode }],
  });
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CC',
    warehsId: W1,
    code: 'CK-I-1',
    outwarehsList: [{ itemId: item.id, number: 1, unitCode: item.unitCode }],
  });
  const bodies = queriesOf(page, 'warems/outwarehs/r/list_all.ajax');
  await tile(page, '出库记录').click();
  const list = page.getByTestId('outwarehs-list-page');
  await expect(list.getByTestId('outwarehs-row').first()).toBeVisible();
  // Splitting with Array.from goes by whole code points, so a character outside the basic range is
  // not cut in half. A name of one character is simply used as it is.
  const part = Array.from(item.name).slice(0, 2).join('');
  await list.getByRole('button', { name: '物件搜索' }).click();
  await page.getByTestId('select-item').getByLabel('物件名称').fill(part);
  await page.getByTestId('item-vague').click();
  await expect.poll(() => bodies.at(-1)?.['itemId#itemName']).toBe(part);
  const answer = (await api(page, 'warems/outwarehs/r/list_all.ajax', bodies.at(-1)))['dataList'] as {
    id: string;
  }[];
  await expect
    .poll(() =>
      list.getByTestId('outwarehs-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    )
    .toEqual(answer.slice(0, 10).map((r) => r.id));
  await expect(list.getByTestId('outwarehs-row').filter({ hasText: 'CK-I-1' })).toBeVisible();
  await screenshot(page, 'warems-outwarehs-item-search');
});

// ---- the lists' main calls under scripted faults: the rows stay, the user is told

const top = (page: Page) => page.locator('.app-route').last();
/**
 * Limited to the top screen, since the screens underneath stay in the document and may have a
 * refresh button too.
 */
const refresh = (page: Page) => top(page).getByRole('button', { name: '刷新' }).first();
/**
 * The ways in which a refresh is made to go wrong. The same set is used for all the lists, so they
 * can share one description of what must remain.
 */
const LOADS: FaultName[] = ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'];

function listCall(
  tileTitle: string,
  path: string,
  row: string,
  seed?: (page: Page) => Promise<void>,
): FaultCall {
  // The list is opened and seen with rows before the refresh is pressed, because the check
  // afterwards is that rows are still there. A list that was empty from the start could not show
  // this.
  return {
    path,
    faults: LOADS,
    open: async (page) => {
      await openHome(page);
      // Runs before the tile is opened so that the first load already contains the seeded rows.
      // Lists without a seed rely on the rows the data already has.
      await seed?.(page);
      await tile(page, tileTitle).click();
      await expect(top(page).getByTestId(row).first()).toBeVisible();
    },
    act: (page) => refresh(page).click(),
    kept: async (page) => {
      await expect(top(page).getByTestId(row).first()).toBeVisible();
      // A failed refresh must not leave the loading text standing over the old rows.
      await expect(top(page).getByText('加载中...')).toHaveCount(0);
    },
  };
}

/** Books 5 into W1 and hands 2 of them out, to the first partner (委外领料) or the first employee (领用). */
async function seedHolding(page: Page, holder: 'partner' | 'employe'): Promise<void> {
  const { item } = await firstWarehouseAndItem(page);
  // The holder's name is part of the path, so the same lines serve partners and employees. The
  // first one of the list is taken, whatever its type.
  const first = (
    (await api(page, `basic/${holder}/r/list_all.ajax`, { pageSize: 50 }))['dataList'] as { id: string }[]
  )[0];
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: W1,
    inwarehsList: [{ itemId: item.id, number: 5, unitCode: item.unitCode }],
  });
  // The holder decides both the way and which id field is sent, and the two must agree. Of the 5
  // booked in, 2 go out and become the holding that the list shows.
  await api(page, 'warems/outwarehs/w/insert.do', {
    way: holder === 'partner' ? 'CW' : 'CJ',
    warehsId: W1,
    ...(holder === 'partner' ? { partnerId: first.id } : { employeId: first.id }),
    outwarehsList: [{ itemId: item.id, number: 2, unitCode: item.unitCode }],
  });
}

const seedPartnerHolding = (page: Page) => seedHolding(page, 'partner');

// Ties each action to the call it makes and the faults that call is put through. The refreshes
// share listCall, while the cancel is written out because it changes data and has to be checked on
// the server as well.
faultTable('warems-lists-faults', {
  '入库记录 刷新': listCall('入库记录', 'warems/inwarehs/r/list_all.ajax', 'inwarehs-row'),
  '出库记录 刷新': listCall(
    '出库记录',
    'warems/outwarehs/r/list_all.ajax',
    'outwarehs-row',
    seedPartnerHolding,
  ),
  '出入汇总 刷新': listCall('出入汇总', 'warems/stream/r/list.ajax', 'stream-row'),
  '加工商持有 刷新': listCall(
    '加工商持有',
    'warems/partner_hold/r/list.ajax',
    'partner-hold-row',
    seedPartnerHolding,
  ),
  '员工持有 刷新': listCall('员工持有', 'warems/employe_hold/r/list.ajax', 'employe-hold-row', (page) =>
    seedHolding(page, 'employe'),
  ),
  '入库记录 撤销': {
    path: 'warems/inwarehs/d/disable.do',
    faults: SAVES,
    // The receipt is booked anew for the case, so there is one in force to cancel and its code
    // finds the right row.
    open: async (page) => {
      await openHome(page);
      const { item } = await firstWarehouseAndItem(page);
      await api(page, 'warems/inwarehs/w/insert.do', {
        way: 'RC',
        warehsId: W1,
        code: 'RK-FT-1',
        inwarehsList: [{ itemId: item.id, number: 2, unitCode: item.unitCode }],
      });
      await tile(page, '入库记录').click();
      await expect(top(page).getByTestId('inwarehs-row').filter({ hasText: 'RK-FT-1' })).toBeVisible();
    },
    act: async (page) => {
      await top(page).getByTestId('inwarehs-row').filter({ hasText: 'RK-FT-1' }).getByText('更多').click();
      await page.getByText('撤销', { exact: true }).click();
      await page.getByRole('dialog').getByText('确定').click();
    },
    // Looks at both sides: the row is still on the screen, and the server still has the receipt in
    // force.
    kept: async (page) => {
      const row = top(page).getByTestId('inwarehs-row').filter({ hasText: 'RK-FT-1' });
      await expect(row).toBeVisible();
      const lines = (await api(page, 'warems/inwarehs/r/list_all.ajax', { 'like#code#3': 'RK-FT-1' }))[
        'dataList'
      ] as { sts: string }[];
      // Comparing the whole list also checks that exactly one line has this code. A status other
      // than Y would mean that the cancel had gone through although the user was told it failed.
      expect(lines.map((l) => l.sts)).toEqual(['Y']);
    },
  },
});
