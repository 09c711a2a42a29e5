// The tools of an order's detail page (物料与工具 → 工具) against the stand-in: SC2612007's bill
// names two tools, the first in stock in the raw-material store. 借用 issues a tool to the user's
// employee (领用): the stock falls and the employee holds it; 归还 takes it back. Then what the user
// sees when the tools load or the booking fails.
import { expect, test, type Page } from '@playwright/test';
import { dao, enterHome, openProcessPage, palletLines, title, toast, top } from './app_parts';
import { freshDataEachTest, pullDown, routeNames, screenshot, scriptFault, type Fault } from './helpers';

// The tests assert absolute states, such as nothing held before the first 借用, and one of them ends
// with a tool still lent. They therefore cannot run on each other's bookings.
freshDataEachTest('product-tools');

const tools = (page: Page) => top(page).getByTestId('product-tools');
const toolLine = (page: Page, i: number) => tools(page).getByTestId('tool-line').nth(i);
/**
 * Shared by the direct query, the request filter and the scripted faults. It has to stay the path
 * the app itself calls, or the test that expects no request would pass without checking anything.
 */
const TOOLS_PATH = 'busi/product/r/load_tool_list.ajax';
/**
 * Must be the id of the order that openTools opens by default, because the amounts loaded with it
 * are compared with the lines on that order's screen.
 */
const ORDER = 'SPO7';

interface Tool {
  itemId: string;
  number: number;
}

async function toolsOf(page: Page): Promise<Tool[]> {
  const o = await dao<{ bomId: string }>(page, 'load', `busi/product/r/load_product.ajax?id=${ORDER}`);
  return (await dao<Tool[]>(page, 'loadList', `${TOOLS_PATH}?bomId=${o.bomId}`)) ?? [];
}

/** Stock of the item in every warehouse. */
async function stock(page: Page, itemId: string): Promise<number> {
  const a = await dao<number[] | null>(page, 'loadStockAmount', [itemId]);
  // One id is asked for, so its amount is entry 0; a null or empty reply counts as 0.
  return a?.[0] ?? 0;
}

/** What the signed-in user's employee holds of the item. */
async function held(page: Page, itemId: string): Promise<number> {
  // Read from the running app, so the page must have passed enterHome. Without a loaded user the
  // id is null, and rows that name an employee are then all left out of the sum.
  const employeId = await page.evaluate(
    () =>
      (
        window as unknown as {
          __qerp: { rootProvider: { userDetailBLoC: { value: { employeId: string | null } | null } } };
        }
      ).__qerp.rootProvider.userDetailBLoC.value?.employeId ?? null,
  );
  const page1 = await dao<{ dataList: { employeId: string; itemId: string; amount: number }[] }>(
    page,
    'search',
    'warems/employe_hold/r/list.ajax',
    { 'simple#itemId': itemId },
  );
  // Other employees' rows are dropped and several rows of the same employee are added up: holdings
  // of 1 and 2 give 3, no row gives 0.
  return (page1?.dataList ?? [])
    .filter((r) => r.employeId === employeId && r.itemId === itemId)
    .reduce((s, r) => s + r.amount, 0);
}

async function pickEmploye(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // a single choice closes the sheet
  await sheet.getByTestId('sheet-row').filter({ hasText: name }).first().click();
  // Waits until the sheet is gone, so that the next click reaches the editor beneath it.
  await expect(sheet).toHaveCount(0);
}

/**
 * Returns right after the click on the tab without waiting for tools. Each test waits for itself,
 * since one expects them late and another expects none.
 */
async function openTools(page: Page, code = 'SC2612007'): Promise<void> {
  await enterHome(page);
  await openProcessPage(page, code);
  await top(page).getByRole('tab', { name: '物料与工具' }).click();
}

test("工具: the bill's tools with 需求数 and 库存数; 借用 lends one to the user, 归还 takes it back", async ({
  page,
}) => {
  await openTools(page);
  await expect(toolLine(page, 1)).toBeVisible();
  await expect(tools(page)).toContainText('工具名');
  const [first, second] = await toolsOf(page);
  const before = await stock(page, first.itemId);
  // The stock must cover the number asked for, otherwise the booking below would be refused for
  // lack of stock.
  expect(before).toBeGreaterThanOrEqual(first.number);
  await expect(toolLine(page, 0)).toContainText(String(first.number));
  await expect(toolLine(page, 0)).toContainText(String(before));
  await expect(toolLine(page, 1)).toContainText(String(second.number));
  await screenshot(page, 'tools');
  expect(await held(page, first.itemId)).toBe(0);

  // 借用: the issue editor of 领用 with the tool's number, booked at once
  await toolLine(page, 0).getByRole('button', { name: '借用' }).click();
  const issue = top(page).getByTestId('outwarehs-details');
  await expect(issue).toContainText('领用');
  await screenshot(page, 'tools-borrow-editor');
  await issue.getByRole('button', { name: '立即出库' }).click();
  await expect(title(page)).toHaveText('工艺');
  await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
  // Polled, because the screen can be back before the new stock is readable. With 5 in stock and a
  // number of 2, the poll ends at 3.
  await expect.poll(() => stock(page, first.itemId)).toBe(before - first.number);
  await expect.poll(() => held(page, first.itemId)).toBe(first.number);
  // The test does not pull down here: the line has to take up the new stock by itself after the
  // editor closes.
  await expect(toolLine(page, 0)).toContainText(String(before - first.number));
  await screenshot(page, 'tools-borrowed');

  // 归还: the receipt editor of 归还 with the same number; the stock and the holding go back
  await toolLine(page, 0).getByRole('button', { name: '归还' }).click();
  const back = top(page).getByTestId('inwarehs-details');
  await expect(back).toContainText('归还');
  await screenshot(page, 'tools-return-editor');
  // who gives it back is asked: the editor opens the employee picker
  await back.getByRole('button', { name: '立即入库' }).click();
  await pickEmploye(page, '演示用户');
  await expect(back).toContainText('演示用户');
  // The first press only asked for the employee; this second one books the receipt.
  await back.getByRole('button', { name: '立即入库' }).click();
  await expect(title(page)).toHaveText('工艺');
  await expect.poll(() => stock(page, first.itemId)).toBe(before);
  await expect.poll(() => held(page, first.itemId)).toBe(0);
  await expect(toolLine(page, 0)).toContainText(String(before));
  await screenshot(page, 'tools-returned');
});

test('an order whose bill has no tools asks for none and shows no 工具', async ({ page }) => {
  // Recording starts before the page is opened, so a request made during the first load is caught
  // too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(TOOLS_PATH)) asked.push(r.url());
  });
  await openTools(page, 'SC2612003');
  // The materials prove that the tab is drawn. An absence check on a page still loading would
  // succeed at once and say nothing.
  await expect(top(page).getByTestId('product-materials')).toBeVisible();
  await pullDown(page, top(page).getByTestId('process-head'));
  await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
  await expect(tools(page)).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('借用 of a tool with no stock is refused; 加入托盘 puts one 领用 line on the pallet, the cart books it for the employee of the editor', async ({
  page,
}) => {
  await openTools(page);
  await expect(toolLine(page, 1)).toBeVisible();
  const [first, second] = await toolsOf(page);
  // The refusal below depends on this tool having no stock. The editor opens all the same; only
  // the booking is turned down.
  expect(await stock(page, second.itemId)).toBe(0);
  await toolLine(page, 1).getByRole('button', { name: '借用' }).click();
  const issue = top(page).getByTestId('outwarehs-details');
  await expect(issue).toContainText('领用');
  await issue.getByRole('button', { name: '立即出库' }).click();
  await expect(toast(page, /库存不足/).first()).toBeVisible();
  await screenshot(page, 'tools-borrow-refused');
  expect(await held(page, second.itemId)).toBe(0);
  // A refused booking leaves the editor open, so the test has to step back to the order itself.
  await page.goBack();
  await expect(title(page)).toHaveText('工艺');

  // the first tool handed to the pallet instead of booked: nothing moves yet
  const before = await stock(page, first.itemId);
  await toolLine(page, 0).getByRole('button', { name: '借用' }).click();
  const editor = top(page).getByTestId('outwarehs-details');
  // 领用 starts with the user's own employee
  await expect(editor).toContainText('演示用户');
  await editor.getByRole('button', { name: /加入托盘/ }).click();
  await expect(title(page)).toHaveText('工艺');
  // palletLines runs inside the browser page and gets 'CJ' as its argument.
  await expect.poll(() => page.evaluate(palletLines, 'CJ')).toBe(1);
  expect(await stock(page, first.itemId)).toBe(before);
  await screenshot(page, 'tools-on-pallet');

  // the cart turns it into a 领用 issue of the user's employee
  const cart = top(page).getByTestId('pallet-sheet');
  await expect(cart).toHaveAttribute('data-shown', 'true');
  await cart.click();
  await expect(page.getByTestId('shopping-cart')).toBeVisible();
  await expect(page.getByTestId('pallet-card')).toHaveCount(1);
  await screenshot(page, 'tools-cart');
  await page.getByTestId('pallet-card').click();
  await page.getByTestId('pallet-way-button').click();
  const form = top(page).getByTestId('outwarehs-input');
  await expect(form).toBeVisible();
  await screenshot(page, 'tools-cart-form');
  // the pallet keeps the employee the editor showed: the form's head names them
  await expect(form.getByText('或选择员工')).toHaveCount(0);
  await expect(form).toContainText('演示用户');
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  // Opening the form still books nothing; the stock may fall only after the save.
  expect(await stock(page, first.itemId)).toBe(before);
  // The label has white space between its two characters, so a plain 保存 would not match.
  await form.getByText(/保\s+存/).click();
  await expect.poll(() => stock(page, first.itemId)).toBe(before - first.number);
  await expect.poll(() => held(page, first.itemId)).toBe(first.number);
  // The booked line must leave the pallet, or it could be issued a second time.
  await expect.poll(() => page.evaluate(palletLines, 'CJ')).toBe(0);
  await screenshot(page, 'tools-cart-saved');
});

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped';
/**
 * The path is left out because each test adds its own. Both refusal and 103 arrive with status 200
 * and differ by errorCode, while the malformed body breaks off after a key and cannot be parsed.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '[{"itemId": "I1", "number": ' },
  dropped: { drop: true },
};
/**
 * A message sent by the server is shown as it is; a reply that is unreadable or never comes gets
 * the general text. 103 has no entry because it leads to the login page.
 */
const SAYS: Record<Exclude<FaultName, '103'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

for (const fault of Object.keys(FAULTS) as FaultName[])
  test(`工具 下拉刷新 × ${fault}: the tools shown stay`, async ({ page, request }) => {
    await openTools(page);
    await expect(toolLine(page, 1)).toBeVisible();
    // Set only after the lines are drawn, so the fault hits the refresh and not the first load.
    await scriptFault(request, { path: TOOLS_PATH, ...FAULTS[fault] });
    await pullDown(page, top(page).getByTestId('process-head'));
    // The early return also narrows the type of fault, which lets SAYS accept it below.
    if (fault === '103') {
      await expect.poll(() => routeNames(page)).toEqual(['login']);
      return;
    }
    await expect(toast(page, SAYS[fault]).first()).toBeVisible();
    await expect(tools(page).getByTestId('tool-line')).toHaveCount(2);
    await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
    await screenshot(page, `tools-fault-${fault}`);
  });

test('工具 arriving late: the order shows without waiting for them, the tools follow', async ({
  page,
  request,
}) => {
  await scriptFault(request, { path: TOOLS_PATH, delayMs: 2500 });
  await openTools(page);
  await expect(top(page).getByTestId('product-materials')).toBeVisible();
  await expect(tools(page)).toHaveCount(0);
  // The timeout has to exceed the scripted delay of 2500 ms with room for drawing.
  await expect(toolLine(page, 1)).toBeVisible({ timeout: 8000 });
});

for (const fault of ['500', 'refusal', 'dropped'] as const)
  test(`借用 立即出库 × ${fault}: the editor stays, nothing is lent`, async ({ page, request }) => {
    await openTools(page);
    await expect(toolLine(page, 0)).toBeVisible();
    const [first] = await toolsOf(page);
    const before = await stock(page, first.itemId);
    await toolLine(page, 0).getByRole('button', { name: '借用' }).click();
    const issue = top(page).getByTestId('outwarehs-details');
    await expect(issue).toContainText('领用');
    // Set once the editor is open, so the booking is the call that fails.
    await scriptFault(request, { path: 'warems/outwarehs/w/insert', ...FAULTS[fault] });
    await issue.getByRole('button', { name: '立即出库' }).click();
    await expect(toast(page, SAYS[fault]).first()).toBeVisible();
    await expect(title(page)).toHaveText('出库详情编辑');
    expect(await stock(page, first.itemId)).toBe(before);
    expect(await held(page, first.itemId)).toBe(0);
    await screenshot(page, `tools-borrow-fault-${fault}`);
  });
