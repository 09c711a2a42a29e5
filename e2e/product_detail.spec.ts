// An order's detail page 工艺 against the stand-in: its head and two tabs, 领料 / 退料 through the
// warehouse's line editors (the stock and the line's 已领数 move together), the pallet, scan to
// issue, and the material summary 生产领料汇总; then what the user sees when its loads fail.
import { expect, test, type Page } from '@playwright/test';
import { dao, enterHome, openProcessPage, palletLines, productRow, title, toast, top } from './app_parts';
import {
  freshDataEachTest,
  listDrawn,
  pullDown,
  routeNames,
  screenshot,
  scriptFault,
  type Fault,
} from './helpers';

// The tests below write receipts, staff, feedback and item changes, yet many of them start from
// the same state of order SPO3, such as a first process without staff and 50 pieces waiting. They
// therefore cannot run on data another test has left behind.
freshDataEachTest('product-detail');

/**
 * RAW is the fallback for an order that names no 领料仓库. FINISHED serves as a warehouse that is not
 * the one the order issues from, so it must stay different from that order's warehsId.
 */
const RAW = 'H10011';
const FINISHED = 'H10012';

/**
 * The part of a bill line that the tests read. finishAmount is what the page shows as 已领数, so it
 * grows when the line is issued.
 */
interface Line {
  id: string;
  itemId: string;
  finishAmount: number;
}

/**
 * Reads the order through the app's data layer, which gives a figure to hold against the screen.
 * The address is load_product.ajax, so these reads do not match the 'busi/product/r/load.ajax'
 * that the reload test counts and the fault tests script.
 */
async function order(page: Page, id: string): Promise<{ warehsId: string; productItemList: Line[] }> {
  return dao(page, 'load', `busi/product/r/load_product.ajax?id=${id}`);
}

/**
 * Asks for the stock of a single item, so the answer is the first element of the list. A null or
 * empty answer counts as 0.
 */
async function stock(page: Page, itemId: string, warehsId: string): Promise<number> {
  const a = await dao<number[] | null>(page, 'loadStockAmount', [itemId], warehsId);
  return a?.[0] ?? 0;
}

/** Receives `number` of the item into the warehouse (a plain receipt); gives the receipt line's id. */
async function receive(page: Page, itemId: string, number: number, warehsId: string): Promise<string> {
  // The list sent has one entry, so result[0] is that entry's receipt line. Callers use its id
  // both to create a barcode and to recognise the batch when it is issued again.
  const r = await dao<{ success: boolean; result: { id: string }[] }>(
    page,
    'doSave',
    'warems/inwarehs/w/insert_result.do',
    { way: 'RC', warehsId, inwarehsList: [{ itemId, number }] },
  );
  // Checked before the id is read, so that a refused receipt fails here and not as a puzzling
  // error in a later step.
  expect(r.success).toBe(true);
  return r.result[0].id;
}

/**
 * The tests in this file call it without a code and then read the order by id as 'SPO3'. The
 * default code and that id mean the same order and have to be changed together.
 */
async function openDetail(page: Page, code = 'SC2612003'): Promise<void> {
  await enterHome(page);
  await openProcessPage(page, code);
}

test('工艺 opens on 工艺流程 from the row, with the head; 物料与工具 shows the lines; pull to refresh', async ({
  page,
}) => {
  await openDetail(page);
  const detail = top(page).getByTestId('process-page');
  await expect(detail.getByRole('tab', { name: '工艺流程' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByTestId('process-card').first()).toBeVisible();
  const head = detail.getByTestId('process-head');
  // These text checks wait until the head is drawn. The count-zero checks after them would also
  // pass on an empty head, so they have to come later.
  await expect(head).toContainText('SC2612003');
  await expect(head).toContainText('领料仓库');
  // no sales order: no customer and no related order
  await expect(head.getByTestId('related-order')).toHaveCount(0);
  await expect(head.getByRole('button', { name: '领/退料' })).toHaveCount(0);
  await screenshot(page, 'detail-process-tab');
  await detail.getByRole('tab', { name: '物料与工具' }).click();
  const lines = detail.getByTestId('material-line');
  await expect(lines.first()).toBeVisible();
  await expect(lines.first().getByTestId('material-amounts')).toContainText('组成数');
  await expect(lines.first().getByTestId('material-status-waitingIssue')).toBeVisible();
  await screenshot(page, 'detail-materials');
  // a pull reloads without the mask
  let loads = 0;
  // The listener is attached after the page has finished its first load, so the count starts at
  // zero and the pull alone should bring it to 1.
  page.on('request', (r) => {
    if (r.url().includes('busi/product/r/load.ajax')) loads++;
  });
  await pullDown(page, head);
  await expect.poll(() => loads).toBe(1);
  await expect(detail.getByTestId('loading-mask')).toHaveCount(0);
});

test('领料 issues the line: its 已领数 and the stock move together; 退料 goes to the pallet once', async ({
  page,
}) => {
  await openDetail(page);
  const o = await order(page, 'SPO3');
  const line = o.productItemList[0];
  // The receipt comes before the stock is read, so that `before` already includes the 500 and
  // there is enough to issue.
  await receive(page, line.itemId, 500, o.warehsId ?? RAW);
  const before = await stock(page, line.itemId, o.warehsId);
  const detail = top(page).getByTestId('process-page');
  await detail.getByRole('tab', { name: '物料与工具' }).click();
  // The receipt was booked through the data layer while the page was already open. Without this
  // reload the line would still show the stock from before the receipt.
  await pullDown(page, detail.getByTestId('process-head'));
  const first = detail.getByTestId('material-line').first();
  await expect(first.getByTestId('material-stock')).toContainText(String(before));
  await first.getByRole('button', { name: '领料' }).click();
  const editor = top(page).getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('生产领料');
  await screenshot(page, 'detail-issue-editor');
  await editor.getByRole('button', { name: '立即出库' }).click();
  // The return to 工艺 tells that the editor is done with the issue. Reading the order any earlier
  // could still give the old 已领数.
  await expect(title(page)).toHaveText('工艺');
  const after = await order(page, 'SPO3');
  // The issued quantity is taken from the order, not written into the test, so the editor is free
  // to propose its own number. Using it as the drop in stock relies on the line having nothing
  // issued at the start: with 500 before and 120 issued, both the server and the page must show
  // 380.
  const issued = after.productItemList[0].finishAmount;
  expect(issued).toBeGreaterThan(0);
  await expect(first.getByTestId('material-amounts')).toContainText(String(issued));
  await expect.poll(() => stock(page, line.itemId, o.warehsId)).toBe(before - issued);
  await expect(first.getByTestId('material-stock')).toContainText(String(before - issued));
  await screenshot(page, 'detail-issued');

  // 退料 handed to the pallet; the same line again is refused and said so
  for (const n of [1, 2]) {
    await first.getByRole('button', { name: '退料' }).click();
    await expect(top(page).getByTestId('inwarehs-details')).toContainText('生产退料');
    await top(page)
      .getByTestId('inwarehs-details')
      .getByRole('button', { name: /加入托盘/ })
      .click();
    // The editor closes in both rounds, also when the pallet refuses the line. The toast is
    // therefore what tells the second round from the first.
    await expect(title(page)).toHaveText('工艺');
    if (n === 2) await expect(toast(page, '托盘中已有该物件，未重复加入')).toBeVisible();
  }
  // palletLines runs inside the browser page and counts what the pallet holds. A second line would
  // show here even if the toast had appeared.
  expect(await page.evaluate(palletLines, 'RST')).toBe(1);
});

test('扫码领料: a label of another warehouse and one of an item outside the bill are refused', async ({
  page,
}) => {
  await openDetail(page);
  const o = await order(page, 'SPO3');
  // The item is taken from the order's own bill, so the warehouse is the one thing wrong with the
  // label and the refusal can only be about that.
  const inBill = o.productItemList[0].itemId;
  const elsewhere = await receive(page, inBill, 5, FINISHED);
  // Barcodes are made from a receipt line's id and come back as numbers. The test types the first
  // one in under 手动输入, which takes the place of the camera, and fill() needs it as a string.
  const codes = await dao<{ result: number[] }>(
    page,
    'postByUrl',
    `warems/inwarehs/r/barcode_create.do?listid=${elsewhere}`,
  );
  const detail = top(page).getByTestId('process-page');
  await detail.getByRole('tab', { name: '物料与工具' }).click();
  await detail.getByRole('button', { name: '扫码领料' }).click();
  await page.getByRole('button', { name: '手动输入' }).first().click();
  await page.getByTestId('manual-input').locator('input').fill(String(codes.result[0]));
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '该条码的库存信息与本生产单的领料仓库不符')).toBeVisible();
  await screenshot(page, 'detail-scan-wrong-warehouse');
});

test('扫码领料 of stock that lies on no shelf keeps the batch under 未知库位; 立即出库 issues that batch', async ({
  page,
}) => {
  await openDetail(page);
  const o = await order(page, 'SPO3');
  const line = o.productItemList[0];
  // a plain receipt names no shelf
  const batch = await receive(page, line.itemId, 5, o.warehsId ?? RAW);
  const codes = await dao<{ result: number[] }>(
    page,
    'postByUrl',
    `warems/inwarehs/r/barcode_create.do?listid=${batch}`,
  );
  const detail = top(page).getByTestId('process-page');
  await detail.getByRole('tab', { name: '物料与工具' }).click();
  await detail.getByRole('button', { name: '扫码领料' }).click();
  await page.getByRole('button', { name: '手动输入' }).first().click();
  await page.getByTestId('manual-input').locator('input').fill(String(codes.result[0]));
  await page.getByText('确定', { exact: true }).click();
  const editor = top(page).getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  // The 5 is the quantity of the receipt made in this test. Seeing it as the stock shows that the
  // editor has narrowed down to the scanned batch and does not offer the item's whole stock.
  await expect(editor).toContainText(/未知库位\/.*\(库存：5\)/);
  await screenshot(page, 'detail-scan-no-shelf');
  // The wait is set up before the click and awaited after it. Set up after the click, it could
  // miss a request that had already gone out.
  const posted = page.waitForRequest((r) => /\/api\/warems\/outwarehs\/w\/insert/.test(r.url()));
  await editor.getByRole('button', { name: '立即出库' }).click();
  const body = (await posted).postDataJSON() as { outwarehsList: { inwarehsId: string | null }[] };
  // Comparing the whole list covers three mistakes at once: a line with a null inwarehsId, a line
  // with another batch, and an extra line beside the right one.
  expect(body.outwarehsList.map((l) => l.inwarehsId)).toEqual([batch]);
  await expect(title(page)).toHaveText('工艺');
});

test('生产领料汇总: 待领数, stock marks and the buttons by source; 生产 opens the entry pre-filled', async ({
  page,
}) => {
  await enterHome(page);
  await page.locator('[data-testid="index-tile"][data-title="领料汇总"]').click();
  await expect(title(page)).toHaveText('生产领料汇总');
  const rows = top(page).getByTestId('material-summary-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('待领数');
  await expect(rows.first().getByRole('button', { name: '领料' })).toBeVisible();
  await expect(rows.first().getByRole('button', { name: '退料' })).toBeVisible();
  await screenshot(page, 'material-summary');
  // count() answers at once without waiting, so it depends on the wait for the first row above.
  // The pre-filled entry is looked at when some row offers 生产.
  const made = rows.filter({ has: page.getByRole('button', { name: '生产' }) }).first();
  if ((await made.count()) > 0) {
    await made.getByRole('button', { name: '生产' }).click();
    await expect(title(page)).toHaveText('添加生产单');
    await expect(top(page).getByTestId('target-item')).not.toContainText('请选择目标物件');
  }
});

/** This ISO week as yyyyww (the week an order started from the summary is for). */
function thisWeek(): number {
  const d = new Date();
  // The local calendar day is rebuilt as a UTC midnight. Every UTC day has 24 hours, so the
  // division by 86400000 below is not upset by a change to or from summer time.
  const t = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  // Moves to the Thursday of the same week, because an ISO week belongs to the year its Thursday
  // falls in. getUTCDay() gives 0 for Sunday, which has to count as 7: in a year that begins on a
  // Thursday, Sunday 4 January becomes 4 + 4 − 7 = 1 January.
  t.setUTCDate(t.getUTCDate() + 4 - (t.getUTCDay() || 7));
  const start = new Date(Date.UTC(t.getUTCFullYear(), 0, 1));
  // Both the year and the week number come from that Thursday, not from today. A Monday three days
  // before such a 1 January moves forward to it, so the day count is 0 + 1, the week is ceil(1 /
  // 7) = 1 and the year is already the new one.
  return t.getUTCFullYear() * 100 + Math.ceil(((t.getTime() - start.getTime()) / 86400000 + 1) / 7);
}

/** The figures of a summary row by their captions (需求数, 已领数 …). */
async function figures(row: ReturnType<Page['locator']>): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  // all() takes the cards that are there at that moment, so the caller has to wait for the row
  // first. A card reading 需求数 over 56.8 becomes out['需求数'] = 56.8; text that is not a number
  // becomes NaN, and a repeated caption keeps the last value.
  for (const card of await row.getByTestId('amount-card').all()) {
    const [caption, value] = (await card.innerText()).split('\n').map((t) => t.trim());
    out[caption] = Number(value);
  }
  return out;
}

test("生产领料汇总: 采购 opens 添加采购单 with the row's item, this week and the suggested quantity", async ({
  page,
}) => {
  await enterHome(page);
  await page.locator('[data-testid="index-tile"][data-title="领料汇总"]').click();
  await expect(title(page)).toHaveText('生产领料汇总');
  const rows = top(page).getByTestId('material-summary-row');
  await expect(rows.first()).toBeVisible();
  const bought = rows.filter({ has: page.getByRole('button', { name: '采购' }) }).first();
  await expect(bought).toBeVisible();
  // The figures and the name have to be read before the click on 采购 leaves the list. The
  // suggestion is the need less the other four figures and never below zero: a need of 100 with 20
  // issued and 90 in stock comes to −10 and is proposed as 0.
  const f = await figures(bought);
  // the screen works in exact decimals: 56.8 − 7.6 is 49.2 there, not 49.199999999999996
  const suggested = Math.max(
    0,
    Math.round((f['需求数'] - f['已领数'] - f['排产数'] - f['在制数'] - f['库存数']) * 1e8) / 1e8,
  );
  const itemName = (await bought.getByTestId('item-main-name').first().innerText()).trim();
  await bought.getByRole('button', { name: '采购' }).click();
  await expect(title(page)).toHaveText('添加采购单');
  const line = top(page).getByTestId('purchase-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText(itemName);
  await expect(line).toContainText(String(suggested));
  const week = thisWeek();
  // Splits yyyyww into the form the page shows, with the week padded to two digits: 202603 gives
  // 2026 and 3, hence 2026-03周.
  await expect(top(page)).toContainText(`${Math.floor(week / 100)}-${String(week % 100).padStart(2, '0')}周`);
  await screenshot(page, 'material-summary-purchase');
});

test("生产领料汇总: 委外 opens 添加委外单 with the row's item and the suggested quantity", async ({
  page,
}) => {
  await enterHome(page);
  // 圆钢2.0mm (a material of SC2612007) may also be outsourced
  const steel = await dao<Record<string, unknown>>(page, 'load', 'basic/item/r/load.ajax?id=I10010050');
  // Makes sure the id still belongs to the material that is searched for by name further down,
  // before the record is written back.
  expect(steel.name).toBe('圆钢2.0mm');
  // The loaded record is sent back whole with only sourceType replaced, so its other fields keep
  // their values. This has to happen before 领料汇总 is opened, because the list must load with the
  // changed source for the row to offer 委外.
  const saved = await dao<{ success: boolean }>(page, 'doSave', 'basic/item/w/update.do', {
    itemModel: { ...steel, sourceType: 6 },
    bomModel: null,
  });
  expect(saved.success).toBe(true);
  await page.locator('[data-testid="index-tile"][data-title="领料汇总"]').click();
  const row = top(page)
    .getByTestId('material-summary-row')
    .filter({ hasText: '圆钢2.0mm' })
    .filter({ has: page.getByRole('button', { name: '委外' }) })
    .first();
  await expect(row).toBeVisible();
  const f = await figures(row);
  // in exact decimals, as the screen figures it
  const suggested = Math.max(
    0,
    Math.round((f['需求数'] - f['已领数'] - f['排产数'] - f['在制数'] - f['库存数']) * 1e8) / 1e8,
  );
  // With a suggestion cut off at 0, the quantity check on the form would say nothing about the
  // subtraction, so this case insists on a real shortage.
  expect(suggested).toBeGreaterThan(0);
  await row.getByRole('button', { name: '委外' }).click();
  await expect(title(page)).toHaveText('添加委外单');
  const form = top(page).getByTestId('outsource-add-page');
  await expect(form).toContainText('圆钢2.0mm');
  // The pattern allows spaces inside 数量 and after the colon, so the check depends on the label and
  // the number and not on how the label is spaced out.
  await expect(form.getByText(new RegExp(`数\\s*量：\\s*${suggested}`))).toBeVisible();
  await screenshot(page, 'material-summary-outsource');
});

test("生产领料汇总: the 供应商 chip offers suppliers and processing partners and filters on the material's source", async ({
  page,
}) => {
  await enterHome(page);
  // Collects the body of each list request from before the list is opened, so the last entry is
  // the newest query. A request without a body is kept as an empty object, which lets the property
  // checks below work on it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('busi/product/r/material_list.ajax')) bodies.push(r.postDataJSON() ?? {});
  });
  await page.locator('[data-testid="index-tile"][data-title="领料汇总"]').click();
  const rows = top(page).getByTestId('material-summary-row');
  await expect(rows.first()).toBeVisible();
  await listDrawn(page);
  // This is the unfiltered number to compare with later. count() does not wait, so it is taken
  // after the list has been drawn; a number taken too early would be too small.
  const all = await rows.count();
  await top(page).getByTestId('search-chip').filter({ hasText: '供应商' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // customers (P) are not offered
  await expect(sheet.getByTestId('sheet-row').filter({ hasText: '华东机电' })).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-row').filter({ hasText: '明亮电镀' })).toHaveCount(1);
  await screenshot(page, 'material-summary-supplier-sheet');
  await sheet.getByTestId('sheet-row').filter({ hasText: '永固紧固件' }).click();
  // Until the filtered request goes out, the last body is still that of the first load, hence the
  // poll. The choice must travel as simple#sourceId, and the next check makes sure it is not sent
  // as a partner filter as well.
  await expect.poll(() => bodies.at(-1)?.['simple#sourceId']).toBeTruthy();
  expect(bodies.at(-1)).not.toHaveProperty('eqin#partnerId');
  await expect(top(page).getByTestId('search-chip').filter({ hasText: '永固紧固' })).toHaveAttribute(
    'data-active',
    'true',
  );
  // The old rows may still stand while the filtered page loads, so the loading text has to be gone
  // before the rows are counted again.
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(all);
  await screenshot(page, 'material-summary-supplier');
});

test('工艺流程: staff boxes, 员工配置, 快速加工反馈 reloads this and the next process, the deadline', async ({
  page,
  request,
}) => {
  await openDetail(page);
  const cards = top(page).getByTestId('process-card');
  const first = cards.first();
  await expect(first.getByTestId('staff-empty')).toBeVisible();
  // The highlight marks the process where work is waiting. It starts on the first one and has
  // moved to the second after the quick feedback further down.
  await expect(first).toHaveAttribute('data-highlighted', 'true');
  await screenshot(page, 'process-tab');
  // 员工配置: two employees of the group
  await first.getByRole('button', { name: '员工配置' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  const members = sheet.getByTestId('grouped-members').getByTestId('sheet-row');
  await members.nth(0).click();
  await members.nth(1).click();
  await screenshot(page, 'process-staff-sheet');
  await sheet.getByRole('button', { name: /确\s*定/ }).click();
  await expect(first.getByTestId('staff-employe')).toHaveCount(2);
  await expect(first.getByTestId('staff-count')).toHaveText('共2人');
  // a refused assignment puts the staff back
  await scriptFault(request, {
    path: 'busi/product/set_processer.do',
    status: 200,
    body: { success: false, message: '演示拒绝' },
  });
  await first.getByRole('button', { name: '员工配置' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('grouped-members').getByTestId('sheet-row').nth(2).click();
  await sheet.getByRole('button', { name: /确\s*定/ }).click();
  await expect(toast(page, '演示拒绝')).toBeVisible();
  // The order matters here: two staff boxes were also there before the third employee was picked.
  // Once the refusal has been shown, the count tells that the third one was not kept.
  await expect(first.getByTestId('staff-employe')).toHaveCount(2);

  // 快速加工反馈[50] of the first process: 50 accepted, 50 wait at the second
  await first.getByRole('button', { name: '更多', exact: true }).click();
  // Menu entries are looked up on the whole page and not inside the card. Limiting them to visible
  // ones keeps the entries of a closed menu from matching.
  await page.locator('.adm-popover-menu-item:visible', { hasText: '快速加工反馈[50]' }).click();
  await expect(toast(page, '反馈成功')).toBeVisible();
  await expect(first.getByTestId('process-amounts')).toContainText('50');
  await expect(first).toHaveAttribute('data-highlighted', 'false');
  await expect(cards.nth(1)).toHaveAttribute('data-highlighted', 'true');
  await screenshot(page, 'process-quick-feedback');

  // the deadline: a dismissed picker changes nothing; 清除日期 clears it; 确定 sets it
  const deadline = first.getByTestId('process-deadline');
  const had = (await deadline.innerText()).trim();
  // The first process has to start with a real date. Otherwise "unchanged" after the dismissed
  // picker and "cleared" after 清除日期 would both hold without anything having happened.
  expect(had).toMatch(/\d{4}-\d{2}-\d{2}/);
  await deadline.click();
  await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
  // Going back in the browser closes the picker and stays on the order page. The deadline is then
  // compared with the exact text read before.
  await page.goBack();
  await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
  await expect(deadline).toHaveText(had);
  await deadline.click();
  await page.getByTestId('date-picker-sheet').getByText('清除日期').click();
  await expect(deadline).toContainText('-完成期限-');
  await deadline.click();
  await page.getByTestId('date-picker-sheet').getByText('确定', { exact: true }).click();
  // Confirming an empty deadline takes whatever day the picker stands on, so the check is for the
  // form of a date and not for a given day.
  await expect(deadline).toHaveText(/\d{4}-\d{2}-\d{2}/);
});

test('加工: the feedback page with its defaults; 保存并继续 moves on, 保存 returns; the history totals and 撤销', async ({
  page,
}) => {
  await openDetail(page);
  const cards = top(page).getByTestId('process-card');
  const first = cards.first();
  // someone to do the work: the first employee of the group
  await first.getByRole('button', { name: '员工配置' }).click();
  await page
    .getByTestId('bottom-sheet')
    .getByTestId('grouped-members')
    .getByTestId('sheet-row')
    .first()
    .click();
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: /确\s*定/ })
    .click();
  // The feedback page takes its 员工 from the staff of the process, so the assignment must have
  // arrived before 加工 is pressed.
  await expect(first.getByTestId('staff-employe')).toHaveCount(1);
  await first.getByRole('button', { name: '加工' }).click();
  const fb = top(page).getByTestId('feedback-page');
  await expect(fb).toBeVisible();
  await expect(fb).toContainText('待加工：50');
  // the first employee is chosen; the accepted count proposes what waits
  await expect(fb.getByRole('button', { name: '员工：' })).not.toContainText('请选择员工');
  await expect(fb.locator('[data-testid="feedback-record"][data-type="1"]')).toContainText('50');
  await screenshot(page, 'feedback-entry');
  await fb.getByRole('button', { name: '保存并继续' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // the next process: 50 wait there now, nobody assigned
  await expect(fb).toContainText('2.');
  // The 50 accepted on the first process are now what waits on the second. The page has stayed
  // open and changed its process, which is why the same locator still works.
  await expect(fb).toContainText('待加工：50');
  await expect(fb.getByRole('button', { name: '员工：' })).toContainText('请选择员工');
  await screenshot(page, 'feedback-next');
  await page.goBack();
  await expect(title(page)).toHaveText('工艺');
  // on return both changed processes are read again
  await expect(first.getByTestId('process-amounts')).toContainText('50');
  await expect(cards.nth(1)).toHaveAttribute('data-highlighted', 'true');
  // the history of the first process: one record, the totals, 撤销
  await first.getByRole('button', { name: '加工' }).click();
  // A locator is looked up anew at each use, so `fb` finds this second feedback page although it
  // was defined for the first one.
  await fb.getByRole('tab', { name: '加工记录' }).click();
  await expect(fb.getByTestId('history-tile')).toHaveCount(1);
  await expect(fb.getByTestId('history-totals')).toContainText('50');
  await screenshot(page, 'feedback-history');
  await fb.getByTestId('history-tile').getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '撤销' }).click();
  await page
    .locator('.adm-dialog:visible, .adm-center-popup-wrap:visible')
    .last()
    .getByRole('button', { name: '确定' })
    .click();
  await expect(toast(page, '撤销成功')).toBeVisible();
  await expect(fb.getByTestId('history-tile')).toHaveCount(0);
  // With the one record undone the totals show a dash and not 0, so a check for a number would
  // fail here.
  await expect(fb.getByTestId('history-totals')).toContainText('—');
  await page.goBack();
  // Also confirms that the amounts hold no 50 while nothing is accepted. That is what lets the
  // other tests take a 50 in this place as proof that a feedback has arrived.
  await expect(first.getByTestId('process-amounts')).not.toContainText('50');
});

test('工艺汇总列表: default staff filled in, and 查看完整工艺 opens the order on that process', async ({
  page,
}) => {
  await enterHome(page);
  await page.locator('[data-testid="index-tile"][data-title="工艺列表"]').click();
  await expect(title(page)).toHaveText('工艺汇总列表');
  const rows = top(page).getByTestId('process-summary-row');
  await expect(rows.first()).toBeVisible();
  // SP31 (数控铣) has no staff of its own: the template's default employee and partner
  const sp31 = top(page).locator('[data-testid="process-summary-row"][data-id="SP31"]');
  await expect(sp31.getByTestId('staff-count')).toHaveText('共2人');
  await screenshot(page, 'process-summary');
  await sp31.getByRole('button', { name: '查看完整工艺' }).click();
  await expect(title(page)).toHaveText('工艺');
  await expect(top(page).locator('[data-testid="process-card"][data-id="SP31"]')).toHaveAttribute(
    'data-highlighted',
    'true',
  );
});

test('交接 hands accepted pieces on: the page proposes what is open, 保存 returns and the process reloads', async ({
  page,
}) => {
  await openDetail(page);
  const first = top(page).getByTestId('process-card').first();
  await first.getByRole('button', { name: '员工配置' }).click();
  await page
    .getByTestId('bottom-sheet')
    .getByTestId('grouped-members')
    .getByTestId('sheet-row')
    .first()
    .click();
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: /确\s*定/ })
    .click();
  await first.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '快速加工反馈[50]' }).click();
  await expect(toast(page, '反馈成功')).toBeVisible();
  // Accepted pieces are what 交接 hands on, so the feedback has to show on the card first. The
  // handover page then proposes those 50 as its 数量.
  await expect(first.getByTestId('process-amounts')).toContainText('50');
  await first.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '交接' }).click();
  const ho = top(page).getByTestId('handover-page');
  await expect(title(page)).toHaveText('[数控铣]交接');
  await expect(ho.getByRole('button', { name: '数量' })).toContainText('50');
  await screenshot(page, 'handover-entry');
  await ho.getByRole('button', { name: /保\s+存/ }).click();
  await expect(toast(page, '交接成功')).toBeVisible();
  await expect(title(page)).toHaveText('工艺');
  await expect(first.getByTestId('process-amounts').getByTestId('amount-card').first()).toContainText('50');
});

test('工艺加工记录: a quick feedback listed with the template price, 结算 and 撤销结算 by status; switch to 工艺交接记录', async ({
  page,
}) => {
  await enterHome(page);
  // a feedback of SP31 (its template names a default employee) through the app's data layer
  const posted = await dao<{ success: boolean }>(
    page,
    'postByUrl',
    'busi/product/process/insert_feedback_agilely.do?ids=SP31',
  );
  // The record is written before the list is opened, so the first load already has it at the top.
  // The steps that use rows.first() depend on that place.
  expect(posted.success).toBe(true);
  await page.locator('[data-testid="index-tile"][data-title="加工交接汇总"]').click();
  // the newest first, above the seed's records of the other orders (a page of 10)
  const rows = top(page).locator('[data-testid="list-row"][data-kind="feedback"]');
  await expect(rows).toHaveCount(10);
  await expect(rows.filter({ hasText: 'SC2612003' })).toHaveCount(1);
  await expect(rows.first()).toContainText('SC2612003');
  await expect(rows.first()).toContainText('合格品');
  await screenshot(page, 'feedback-list');
  // Opens the menu of whichever row is first at the time of the call, so it is right only while
  // the new record stands at the top.
  const menu = async (entry: string) => {
    await rows.first().getByRole('button', { name: '更多', exact: true }).click();
    await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
  };
  await menu('结算');
  const dialog = page.locator('.adm-dialog:visible, .adm-center-popup-wrap:visible').last();
  await expect(dialog).toContainText('注意: 结算后的加工记录无法撤销或修改');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // by status the settled record lists after the open ones of the seed: 结算状态 已结算 shows it alone
  await expect(rows.filter({ hasText: 'SC2612003' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer
    .locator('[data-testid="dictionary-filter"][data-key="simple#sts"]')
    .getByRole('button', { name: '已结算' })
    .click();
  // Going back closes the filter drawer and leaves the list open with the chosen status applied.
  // Waiting for the drawer to disappear keeps the next steps from clicking into it.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('SC2612003');
  await rows.first().getByRole('button', { name: '更多', exact: true }).click();
  // Given a list, toHaveText wants exactly these entries in this order. It thereby also shows that
  // a settled record no longer offers 结算 or any way to undo the feedback itself.
  await expect(page.locator('.adm-popover-menu-item:visible')).toHaveText(['撤销结算', '查看完整工艺']);
  await page.goBack();
  // the other list from the title
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '工艺加工记录' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '工艺交接记录' }).click();
  await expect(top(page).getByRole('button', { name: '工艺交接记录' })).toBeVisible();
  // the seed's two hand-overs of SC2612001 (下料 100, 粗车 40)
  const handovers = top(page).getByTestId('handover-row');
  await expect(handovers).toHaveCount(2);
  await expect(handovers.filter({ hasText: 'SC2612001' })).toHaveCount(2);
});

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped';
/**
 * The path is left out so that a test can aim any of these at the request it is about. They differ
 * in where the failure sits: the HTTP status, a refusal inside a 200 answer, an expired login,
 * JSON that breaks off, and no answer at all.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"id": "SPO3", "code": ' },
  dropped: { drop: true },
};
/**
 * The first two faults carry a message from the server, which the user must see word for word. The
 * last two bring nothing readable, so the app's general text appears. 103 is left out because it
 * ends on the login page and not in a toast.
 */
const SAYS: Record<Exclude<FaultName, '103'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

// Each fault becomes a test of its own. Object.keys puts number-like names first in rising order,
// so they are registered as 103, 500, refusal, malformed, dropped and not in the order written
// above.
for (const fault of Object.keys(FAULTS) as FaultName[])
  test(`工艺 下拉刷新 × ${fault}: the shown order stays`, async ({ page, request }) => {
    await openDetail(page);
    // The fault is set after the page has opened, so the first load succeeds and the pull is what
    // fails. Set earlier, there would be no shown order to keep.
    await scriptFault(request, { path: 'busi/product/r/load.ajax', ...FAULTS[fault] });
    await pullDown(page, top(page).getByTestId('process-head'));
    if (fault === '103') {
      await expect.poll(() => routeNames(page)).toEqual(['login']);
      // Leaving here also narrows the type: after this branch `fault` can no longer be '103',
      // which is what allows the lookup in SAYS.
      return;
    }
    await expect(toast(page, SAYS[fault]).first()).toBeVisible();
    await expect(top(page).getByTestId('process-head')).toContainText('SC2612003');
    await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
    await screenshot(page, `detail-fault-${fault}`);
  });

// ---- what 生产列表 shows after work on the order's 工艺 page ----

const STS_TEXT: Record<string, string> = {
  U: '草稿',
  Y: '已下达',
  P: '生产中',
  E: '已完工',
  F: '已结束',
  R: '已取消',
};

/**
 * The fields of the server's order that decide what its row in 生产列表 shows. The amounts may be
 * null, and the row is expected to show 0 for those.
 */
interface Loaded {
  sts: string;
  finishAmount: number | null;
  productingAmount: number | null;
  actualMaterialAmount: number | null;
  suspend: number | null;
  finished: number | null;
}

/**
 * Gives the first process someone to do the work, as the feedback steps need. The final count of 1
 * assumes that the process had no staff before.
 */
async function assignFirstEmploye(page: Page): Promise<void> {
  const first = top(page).getByTestId('process-card').first();
  await first.getByRole('button', { name: '员工配置' }).click();
  await page
    .getByTestId('bottom-sheet')
    .getByTestId('grouped-members')
    .getByTestId('sheet-row')
    .first()
    .click();
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: /确\s*定/ })
    .click();
  await expect(first.getByTestId('staff-employe')).toHaveCount(1);
}

/**
 * Each `act` starts on the order's 工艺 page and has to end there, because the loop below presses 返回
 * once to reach the list. It must also change something visible in the row, since the loop waits
 * for the row's text to differ. `code` finds the row and `id` loads the order, so both have to
 * name the same one.
 */
const DETAIL_ACTIONS: {
  name: string;
  code: string;
  id: string;
  act: (page: Page) => Promise<void>;
}[] = [
  {
    name: '领料 立即出库 on 物料与工具',
    code: 'SC2612003',
    id: 'SPO3',
    act: async (page) => {
      const o = await order(page, 'SPO3');
      await receive(page, o.productItemList[0].itemId, 500, o.warehsId ?? RAW);
      const detail = top(page).getByTestId('process-page');
      await detail.getByRole('tab', { name: '物料与工具' }).click();
      await detail.getByTestId('material-line').first().getByRole('button', { name: '领料' }).click();
      await top(page).getByTestId('outwarehs-details').getByRole('button', { name: '立即出库' }).click();
      await expect(title(page)).toHaveText('工艺');
      // Waits until the mask is gone, so that the loop does not leave the page while it is still
      // reloading after the issue.
      await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
    },
  },
  {
    name: '快速加工反馈 on 工艺流程',
    code: 'SC2612003',
    id: 'SPO3',
    act: async (page) => {
      await assignFirstEmploye(page);
      const first = top(page).getByTestId('process-card').first();
      await first.getByRole('button', { name: '更多', exact: true }).click();
      await page.locator('.adm-popover-menu-item:visible', { hasText: '快速加工反馈[50]' }).click();
      await expect(toast(page, '反馈成功')).toBeVisible();
      await expect(first.getByTestId('process-amounts')).toContainText('50');
    },
  },
  {
    name: '加工 saved on the feedback page',
    code: 'SC2612003',
    id: 'SPO3',
    act: async (page) => {
      await assignFirstEmploye(page);
      await top(page).getByTestId('process-card').first().getByRole('button', { name: '加工' }).click();
      const fb = top(page).getByTestId('feedback-page');
      await expect(fb).toContainText('待加工：50');
      // The anchors are needed because the page also has 保存并继续, which would match a plain 保存 and
      // move on to the next process where this case wants to return.
      await fb.getByRole('button', { name: /^保\s*存$/ }).click();
      await expect(toast(page, '保存成功')).toBeVisible();
      await expect(title(page)).toHaveText('工艺');
    },
  },
  {
    name: '合格入库 from the head',
    code: 'SC2612005',
    id: 'SPO5',
    act: async (page) => {
      await top(page).getByTestId('process-head').getByRole('button', { name: '合格入库' }).click();
      await top(page).getByTestId('inwarehs-details').getByRole('button', { name: '立即入库' }).click();
      await expect(title(page)).toHaveText('工艺');
      await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
    },
  },
  {
    name: '加急 from the head’s 更多',
    code: 'SC2612007',
    id: 'SPO7',
    act: async (page) => {
      await top(page).getByTestId('process-head').getByRole('button', { name: '更多', exact: true }).click();
      await page.locator('.adm-popover-menu-item:visible', { hasText: '加急' }).click();
      await page
        .locator('.adm-dialog:visible, .adm-center-popup-wrap:visible')
        .last()
        .getByRole('button', { name: '确定' })
        .click();
      await expect(toast(page, '加急成功')).toBeVisible();
    },
  },
];

for (const c of DETAIL_ACTIONS) {
  test(`生产列表 after ${c.name}: back on the list the row is the server's order`, async ({ page }) => {
    await enterHome(page);
    await page.locator('[data-testid="index-tile"][data-title="生产列表"]').click();
    // The row is found by its code each time it is used, so this one locator serves before the
    // work, after the return and on the list opened afresh.
    const row = productRow(page, c.code);
    await expect(row).toBeVisible();
    // Runs of spaces and line breaks are folded into one space, so two readings differ only when
    // the content does. It is a function so that the poll below can read the row again and again.
    const text = async () => (await row.innerText()).replace(/\s+/g, ' ');
    const before = await text();
    await row.getByRole('button', { name: '工艺' }).click();
    await expect(title(page)).toHaveText('工艺');
    await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
    await c.act(page);
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(title(page)).toHaveText('生产列表');
    // the row follows what was done, without a pull
    await expect.poll(text).not.toBe(before);
    // Read after the row has changed, so the expected values come from the server's state after
    // the work. No case needs its own numbers written down.
    const o = await dao<Loaded>(page, 'load', `busi/product/r/load.ajax?id=${c.id}`);
    const card = (caption: string) => row.getByTestId('amount-card').filter({ hasText: caption });
    await expect(row).toContainText(STS_TEXT[o.sts]);
    await expect(card('完成数')).toContainText(String(o.finishAmount ?? 0));
    await expect(card('在制数')).toContainText(String(o.productingAmount ?? 0));
    // Urgent is finished = −1, but a suspended order (suspend = 1) shows no icon even then. The
    // same line covers the cases that leave the order as it was, where the count must be 0.
    await expect(row.getByTestId('icon-jiaji')).toHaveCount(o.finished === -1 && o.suspend !== 1 ? 1 : 0);
    // Three cases work on SPO3, so the id alone would give them the same picture name. The index
    // keeps them apart as SPO3-0, SPO3-1 and SPO3-2.
    await screenshot(page, `product-list-after-${c.id}-${DETAIL_ACTIONS.indexOf(c)}`);
    // and it is what the list shows when opened afresh
    const shown = await text();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    // The list has to be really closed before it is opened again. Then the comparison at the end
    // is between the row updated in place and one from a new load, and the two must read the same.
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await page.locator('[data-testid="index-tile"][data-title="生产列表"]').click();
    await expect(row).toBeVisible();
    expect(await text()).toBe(shown);
  });
}
