// 添加委外单 and 委外单修改 against the stand-in: the target item's latest bill and its material
// table (requirements, stock of the issuing warehouse + what the partner holds, reloaded when the
// partner or the warehouse changes), the checks before saving, draft and submit, the week row of a
// tenant planning by weeks, the strict update rescaling the requirements, and the saves and loads
// under scripted faults.
import dayjs from 'dayjs';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  DEMO_TENANT,
  freshDataEachTest,
  loginByApi,
  pullDown,
  replyHandled,
  routeNames,
  screenshot,
  scriptFault,
  TOAST_GREEN,
} from './helpers';
import { FAULTS, faultTable, SAVES } from './fault_table';
import { expectToast, openHome } from './sales_helpers';

// Drives the form that adds an outsourcing order and the one that changes it, and checks both what
// the screen shows and what is posted. The tests write stock and orders through the API or the app
// and then expect exact figures, so they depend on known starting data. Small helpers pick items,
// choose sheet entries and type on the keypad, each waiting until its overlay is gone before the
// next step. Where a reply matters, its listener is set before the action that sends the request.
// The fault tables at the end of the form tests reuse the same helpers to reach a filled form and
// to prove it survives a failed save.
freshDataEachTest('outsource-add');

/**
 * Calls made through page.request do not pass through the app's own client, so the tests name the
 * tenant themselves; the login cookies are shared with the browser context.
 */
const headers = { 'data-tenant': String(DEMO_TENANT.id) };
/**
 * A screen left by moving forward can still be in the document, so the last match is taken as the
 * one in front.
 */
const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const materials = (page: Page) => top(page).getByTestId('outsource-materials').getByTestId('material-row');
const listRows = (page: Page) => top(page).getByTestId('outsource-row');

// 减速机K1: four materials, 六角螺母M4 (7 a piece) the third
const TARGET = { id: 'I10010167', name: '减速机K1' };
const NUT = 'I10010315';
const RAW = 'H10011';
const PARTNER = { id: 'P100106', name: '永固紧固件' };

/**
 * Takes plain digits, since each character is looked up as a key by its exact name. It does not
 * clear the keypad first; a caller changing an existing quantity does that itself. Waiting for the
 * keypad to go keeps the next click from landing on it.
 */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  await expect(keypad(page)).toBeVisible();
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
  await expect(keypad(page)).toHaveCount(0);
}

/** 10 nuts into 原料仓, 4 of them issued to the partner: stock 6, held 4. */
async function stockTheNut(page: Page): Promise<void> {
  // The receipt has to come first, because the issue below takes its 4 pieces out of these 10.
  const r1 = await page.request.post('/api/warems/inwarehs/w/insert.do', {
    headers,
    data: { way: 'RC', warehsId: RAW, inwarehsList: [{ itemId: NUT, number: 10 }] },
  });
  expect((await r1.json()).success).toBe(true);
  // Issuing to the partner moves the nuts from one figure to the other: 10 - 4 = 6 stay in the
  // warehouse and the partner holds 4, which the form later shows as 6+4.
  const r2 = await page.request.post('/api/warems/outwarehs/w/insert.do', {
    headers,
    data: { way: 'CW', warehsId: RAW, partnerId: PARTNER.id, outwarehsList: [{ itemId: NUT, number: 4 }] },
  });
  expect((await r2.json()).success).toBe(true);
}

async function pickItem(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('select-item');
  await expect(picker).toBeVisible();
  // Narrowing by name first brings the wanted row into view even if it is not among the rows
  // listed at the start. The row filter matches part of the text, so the first hit is used.
  await picker.getByLabel('物件名称').fill(name);
  await page.getByTestId('item-row').filter({ hasText: name }).first().click();
  await expect(picker).toHaveCount(0);
}

/**
 * The row name is matched exactly and without a colon, which fits the add form; the change form
 * labels its rows with a colon. The entry is matched by part of its text, so a partner's name is
 * enough even when the row shows more.
 */
async function choose(page: Page, row: string, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  await sheet(page).getByTestId('sheet-row').filter({ hasText: entry }).first().click();
  await expect(sheet(page)).toHaveCount(0);
}

async function openAddFromList(page: Page, before?: () => Promise<void>): Promise<void> {
  await openHome(page);
  // The optional step runs once the home page is open and before the form exists, so stock written
  // here is already there when the form first asks for amounts.
  await before?.();
  await page.locator('[data-testid="index-tile"][data-title="委外列表"]').click();
  await expect(title(page)).toHaveText('委外列表');
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '添加委外单' }).click();
  await expect(title(page)).toHaveText('添加委外单');
}

/**
 * Gives the query parameters of the matching requests in the order they were sent, so at(-1) on
 * the result is the latest question asked. Matching by the start of the path leaves the query free
 * to differ.
 */
const amountRequests = (requests: Request[], path: string) =>
  requests.filter((r) => apiPath(r).startsWith(path)).map((r) => new URL(r.url()).searchParams);

/** The end of the next request of the path, answered or failed. */
const answerOf = (page: Page, path: string) =>
  Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/api/' + path) }),
    page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/api/' + path) }),
  ]);

/**
 * Returns the texts as drawn: the requirement first, then stock and held joined by a plus sign.
 * For the nut with the stock prepared above this gives 7 and 6+4.
 */
const cells = async (page: Page, i: number) => {
  const row = materials(page).nth(i);
  return [await row.getByTestId('required').innerText(), await row.getByTestId('stock').innerText()];
};

test('添加委外单: the checks in order, the bill of the picked item, requirements and amounts that follow partner and warehouse, a draft', async ({
  page,
}) => {
  await openAddFromList(page, () => stockTheNut(page));
  const requests = collectApiRequests(page);
  await expect(top(page).getByTestId('material-head')).toContainText('库存/持有');
  await expect(materials(page)).toHaveCount(0);
  await screenshot(page, 'outsource-add-empty');

  // nothing chosen: the item picker opens
  await top(page).getByRole('button', { name: '保存草稿' }).click();
  // Saving with an empty form reports the item before the partner and the quantity; the steps
  // below fill one gap at a time to reach the next check.
  await expectToast(page, '请选择目标物件');
  await pickItem(page, TARGET.name);
  await expect(top(page).getByTestId('target-item')).toContainText(TARGET.name);
  await expect(top(page).getByText('V1.0')).toBeVisible();
  await expect(materials(page)).toHaveCount(4);
  // the sales order it may serve is looked up for the picked item
  expect(amountRequests(requests, 'busi/order/r/matching.ajax').map((q) => q.get('itemId'))).toContain(
    TARGET.id,
  );
  // no quantity: the needs of one; all warehouses, no partner yet
  expect(await cells(page, 0)).toEqual(['1.71', '0+0']);
  // One piece needs 7 nuts. The warehouse has 6, and with no partner chosen nothing counts as
  // held, so 6 + 0 falls short of 7 and the alert icon is expected.
  expect(await cells(page, 2)).toEqual(['7', '6+0']);
  await expect(materials(page).nth(2).getByTestId('stock-alert')).toBeVisible();

  // no partner: its sheet opens; the choice reloads the amounts with what it holds
  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '请选择加工商');
  // The failed check has opened the partner sheet itself, so the entry is clicked directly and no
  // row button is pressed.
  await sheet(page).getByTestId('sheet-row').filter({ hasText: PARTNER.name }).first().click();
  await expect.poll(() => cells(page, 2)).toEqual(['7', '6+4']);
  // Stock and held count together: 6 + 4 = 10 covers the 7 needed, though neither figure would
  // alone.
  await expect(materials(page).nth(2).getByTestId('stock-ok')).toBeVisible();
  const held = amountRequests(requests, 'warems/partner_hold/r/amount_list.ajax');
  expect(held.at(-1)?.get('partnerId')).toBe(PARTNER.id);
  // One request carries the ids of the four materials, so the amounts come together and not line
  // by line.
  expect(held.at(-1)?.getAll('itemIds')).toHaveLength(4);

  // the issuing warehouse: another warehouse has none of it
  await choose(page, '领料仓库', '成品仓');
  // The held part belongs to the partner and does not change with the warehouse: 0 + 4 is short of
  // 7, so the alert returns.
  await expect.poll(() => cells(page, 2)).toEqual(['7', '0+4']);
  await expect(materials(page).nth(2).getByTestId('stock-alert')).toBeVisible();
  await choose(page, '领料仓库', '原料仓');
  await expect.poll(() => cells(page, 2)).toEqual(['7', '6+4']);
  // The latest stock request must name the warehouse chosen last, which shows that the figure was
  // asked for again and not just put back.
  expect(amountRequests(requests, 'warems/stock/r/amount_list.ajax').at(-1)?.get('warehsId')).toBe(RAW);

  // no quantity: its keypad opens; 2 pieces need 14 nuts, more than stock and held together
  const asked = requests.length;
  await top(page).getByRole('button', { name: '保存草稿' }).click();
  await expectToast(page, '请输入数量');
  await typeOnKeypad(page, '2');
  // The requirement is the need of one piece times the quantity: 7 × 2 = 14, more than the 10 at
  // hand, so the icon turns to an alert although the amounts are the same.
  await expect.poll(() => cells(page, 2)).toEqual(['14', '6+4']);
  // The same scaling on a material with a fractional need: 1.71 × 2 = 3.42.
  expect(await cells(page, 0)).toEqual(['3.42', '0+0']);
  await expect(materials(page).nth(2).getByTestId('stock-alert')).toBeVisible();
  // the receiving warehouse, the price and the memo ask nothing again
  await choose(page, '收检仓库', '成品仓');
  await top(page).getByRole('textbox', { name: '备　　注：' }).fill('加急委外');
  // The count was noted before the quantity was typed, so this covers the quantity as well as the
  // receiving warehouse and the memo. A new quantity changes what is needed, not what is there.
  expect(
    requests.slice(asked).filter((r) => /amount_list\.ajax/.test(apiPath(r))),
    'amounts asked again',
  ).toHaveLength(0);
  await screenshot(page, 'outsource-add-filled');

  await top(page).getByRole('button', { name: '保存草稿' }).click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  await expect(title(page)).toHaveText('委外列表');
  // The last matching request is read because saves stopped by a check must not be mistaken for
  // the one that went out.
  const sent = requests.filter((r) => apiPath(r) === 'busi/outsource/w/insert.do').at(-1)!;
  const body = sent.postDataJSON() as Record<string, unknown>;
  // The null id and sts mark a new order with no state given by the form. The quantity goes out as
  // the number 2, not as the text typed on the keypad.
  expect(body).toMatchObject({
    itemId: TARGET.id,
    partnerId: PARTNER.id,
    number: 2,
    unitCode: 'T',
    warehsId: RAW,
    acceptWarehsId: 'H10012',
    memo: '加急委外',
    bomId: expect.any(String),
    id: null,
    sts: null,
  });
  const lines = body.bomItemList as Record<string, unknown>[];
  expect(lines).toHaveLength(4);
  // The posted line holds the ratio of the bill, 7 to a base of 1, and leaves realAmount null. The
  // 14 shown on screen is not sent.
  expect(lines[2]).toMatchObject({ itemId: NUT, number: 7, baseNum: 1, realAmount: null, id: null });
  // the list shows the new draft
  const draft = listRows(page).filter({ hasText: '加急委外' });
  await expect(draft).toHaveCount(1);
  // The submit button on the row tells a draft from an order that is already open.
  await expect(draft.getByRole('button', { name: '提交' })).toBeVisible();
  await screenshot(page, 'outsource-add-draft-in-list');
});

test('委外单 from the home menu: submitted at once, the order stands open in 委外列表 with its needs rounded', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('index-floating-button').click();
  await page.locator('[data-testid="menu-block"][data-title="创建单据"]').getByTestId('menu-more').click();
  await page.getByTestId('menu-more-dialog').getByText('委外单').click();
  await expect(title(page)).toHaveText('添加委外单');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, TARGET.name);
  await expect(materials(page)).toHaveCount(4);
  await choose(page, '加工商', PARTNER.name);
  await top(page).getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '3');
  await top(page).getByRole('button', { name: '保存并提交' }).click();
  await expectToast(page, '提交成功', TOAST_GREEN);
  // The form was opened from the home page here, so a successful submit must leave home as the one
  // remaining route. The poll allows for the time the closing takes.
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  await page.locator('[data-testid="index-tile"][data-title="委外列表"]').click();
  await expect(title(page)).toHaveText('委外列表');
  const row = listRows(page).filter({ hasText: TARGET.name }).filter({ hasText: PARTNER.name }).first();
  await expect(row).toBeVisible();
  // An open order offers receipt, which sets it apart from the draft of the test before, whose row
  // offers submitting.
  await expect(row.getByRole('button', { name: '入库' })).toBeVisible();
  // The id is read from the row because the form gives none back; it is needed to load the order
  // from the server.
  const id = (await row.getAttribute('data-id'))!;
  const order = (await (
    await page.request.get(`/api/busi/outsource/r/load.ajax?id=${id}`, { headers })
  ).json()) as {
    sts: string;
    realAmount: number;
    bomItemList: { itemId: string; realAmount: number; roundRealAmount: number }[];
  };
  expect(order).toMatchObject({ sts: 'Y', realAmount: 3 });
  const nut = order.bomItemList.find((l) => l.itemId === NUT)!;
  // 3 pieces at 7 nuts each need 21. That is already whole, so the rounded amount equals the plain
  // one.
  expect(nut).toMatchObject({ realAmount: 21, roundRealAmount: 21 });
  await screenshot(page, 'outsource-add-submitted');
});

test('委外 of a weekly plan row: the item, its week and quantity with the bill at once, and the week row', async ({
  page,
}) => {
  // The login comes first because the setting is changed through the API with its session, and the
  // setting comes before the home page is opened so that the app starts under it.
  await loginByApi(page);
  const setting = await page.request.post(`/api/tenant/w/setting.ajax?tenantId=${DEMO_TENANT.id}`, {
    data: { busi_plan_mode: false, basic_integer_unitcode: ['B', 'J', 'T', 'H', 'X'] },
    headers,
  });
  expect((await setting.json()).success).toBe(true);
  await openHome(page);
  const gen = await page.request.post('/api/busi/plan/master/w/generate.do?leadTime=1&weekSpan=4', {
    headers,
  });
  expect((await gen.json()).success).toBe(true);
  // Generating the plan is not finished when its request is answered, so the progress is asked for
  // again until it reads 1. Opening the plan earlier could find no rows.
  await expect
    .poll(
      async () => (await page.request.post('/api/application/t/plan_progress.ajax', { headers })).text(),
      {
        timeout: 10_000,
      },
    )
    .toBe('1');
  await page.getByText('主生产计划', { exact: true }).first().click();
  // Pages of other weeks can stay in the document marked hidden, so they are left out before the
  // first row is taken.
  const row = page.locator('[data-testid="plan-week-page"]:not([hidden])').getByTestId('plan-row').first();
  await expect(row).toBeVisible();
  await row.getByText('点击详情').click();
  const detail = page.getByTestId('plan-detail-page');
  await expect(detail).toBeVisible();
  // The caption is cut off so that the bare week can be searched for on the form, where it may
  // stand next to a different caption.
  const week = (await detail.getByTestId('plan-detail-line').filter({ hasText: '计划周期：' }).innerText())
    .replace('计划周期：', '')
    .trim();
  await detail.getByRole('button', { name: '委外' }).click();
  await expect(title(page)).toHaveText('添加委外单');
  await expect(top(page).getByTestId('target-item')).not.toBeEmpty();
  await expect(top(page)).toContainText(week);
  // Under weekly planning the week takes the place of the expected arrival date, so the date row
  // must be gone and not merely empty.
  await expect(top(page).getByText('预计到库时间：')).toHaveCount(0);
  await screenshot(page, 'outsource-add-from-plan');
});

test('amounts: a slow answer for the warehouse chosen before is dropped; a failed one counts as 0', async ({
  page,
  request,
}) => {
  await openAddFromList(page, () => stockTheNut(page));
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, TARGET.name);
  await choose(page, '加工商', PARTNER.name);
  await expect.poll(() => cells(page, 2)).toEqual(['7', '6+4']);
  // 成品仓 answers late (none there), 原料仓 at once
  await scriptFault(request, { path: 'warems/stock/r/amount_list.ajax', ...FAULTS.delay });
  // The listener is set before the warehouse is chosen, since a reply that came before the wait
  // began would be missed.
  const late = replyHandled(page, 'warems/stock/r/amount_list.ajax');
  await choose(page, '领料仓库', '成品仓');
  // This second choice is made while the first answer is still outstanding, so the answers arrive
  // in the opposite order to the questions.
  await choose(page, '领料仓库', '原料仓');
  await expect.poll(() => cells(page, 2)).toEqual(['7', '6+4']);
  await late;
  // The figures are read once more after the late reply has been handled. Had it been taken, the
  // nut would show 0+4 for the warehouse that has none, with the alert icon.
  expect(await cells(page, 2)).toEqual(['7', '6+4']);
  await expect(materials(page).nth(2).getByTestId('stock-ok')).toBeVisible();

  // refused or unreadable: that amount is 0 and the icon judged with it; the form stays
  for (const f of ['500', 'refusal', 'malformed', 'dropped'] as const) {
    // Another partner is chosen first so that going back to the one holding 4 is a real change and
    // sends a new request for the fault to meet.
    await choose(page, '加工商', '精工轴承');
    await expect.poll(() => cells(page, 2)).toEqual(['7', '6+0']);
    await scriptFault(request, { path: 'warems/partner_hold/r/amount_list.ajax', ...FAULTS[f] });
    const answered = answerOf(page, 'warems/partner_hold/r/amount_list.ajax');
    await choose(page, '加工商', PARTNER.name);
    await answered;
    // The partner does hold 4, so 6+0 shows that the failed amount was counted as 0 and not kept
    // or guessed.
    await expect.poll(() => cells(page, 2)).toEqual(['7', '6+0']);
    // With the held part at 0, the 6 in stock fall short of 7, so the icon follows the figures on
    // screen.
    await expect(materials(page).nth(2).getByTestId('stock-alert')).toBeVisible();
    await expect(materials(page)).toHaveCount(4);
  }
  await screenshot(page, 'outsource-add-held-refused');
});

test('the sales order the picked item serves fills only an empty date and memo; a late match of an earlier pick is dropped', async ({
  page,
  request,
}) => {
  await openAddFromList(page);
  const date = () => top(page).getByRole('button', { name: '预计到库时间：' });
  const memo = () => top(page).getByRole('textbox', { name: '备　　注：' });
  // The memo is filled by hand and the date left empty, so that a single match tests both sides of
  // the rule: the date is taken, the memo is not.
  await memo().fill('自填');
  // 输送辊筒GT-50 serves XS20240003, to be sent three days from today
  const sendDate = dayjs().add(3, 'day').format('YYYY-MM-DD');
  // Set before the item is picked, because the lookup goes out as a result of the pick and may be
  // answered quickly.
  const matched = answerOf(page, 'busi/order/r/matching.ajax');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, '输送辊筒GT-50');
  await matched;
  await expect(date()).toContainText(sendDate);
  await expect(memo()).toHaveValue('自填');
  // 底座焊合中号 serves another order: what is filled stays
  const again = answerOf(page, 'busi/order/r/matching.ajax');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, '底座焊合中号');
  await again;
  // The date now comes from the first match and counts as filled, so the second order's date does
  // not replace it.
  await expect(date()).toContainText(sendDate);
  await expect(memo()).toHaveValue('自填');
  await screenshot(page, 'outsource-add-matched');

  // Leaving the form and opening it again gives an empty date and memo, without which a late match
  // would have nothing to fill and the check would prove little.
  await page.goBack();
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '添加委外单' }).click();
  await expect(title(page)).toHaveText('添加委外单');
  await scriptFault(request, { path: 'busi/order/r/matching.ajax', ...FAULTS.delay });
  // The item id is part of the watched path, so the lookup for the item picked afterwards cannot
  // end this wait early.
  const late = answerOf(page, 'busi/order/r/matching.ajax?itemId=I10010010');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, '输送辊筒GT-50');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, TARGET.name);
  await expect(materials(page)).toHaveCount(4);
  await late;
  // time for the late reply to be handled
  await page.waitForTimeout(300);
  await expect(date()).not.toContainText('2027');
  // An empty memo is what a match may fill, so it staying empty shows that the late reply for the
  // earlier pick was dropped.
  await expect(memo()).toHaveValue('');
});

// ---------------------------------------------------------------- 委外单修改

async function openUpdate(page: Page): Promise<string> {
  // Takes the first row that offers receipt, which means an order already open, and opens its
  // change form from the row's menu. The id is returned so that callers can compare the screen
  // with the order on the server. Callers rely on the quantity 20 checked at the end, which also
  // shows that the form has its data.
  await openHome(page);
  await page.locator('[data-testid="index-tile"][data-title="委外列表"]').click();
  await expect(title(page)).toHaveText('委外列表');
  const open = listRows(page)
    .filter({ has: page.getByRole('button', { name: '入库' }) })
    .first();
  await expect(open).toBeVisible();
  const id = (await open.getAttribute('data-id'))!;
  await open.getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '修改' }).click();
  await expect(title(page)).toHaveText('委外单修改');
  await expect(top(page).getByRole('button', { name: '数量' })).toHaveText(/20/);
  return id;
}

test('委外单修改: a new quantity is saved with the nine keys and rescales the requirements', async ({
  page,
}) => {
  const id = await openUpdate(page);
  const requests = collectApiRequests(page);
  await screenshot(page, 'outsource-update');
  await top(page).getByRole('button', { name: '数量' }).click();
  // Cleared first so that the result is 40 whatever the keypad opened with, since typing alone
  // does not promise to replace the 20.
  await keypad(page).getByRole('button', { name: '清空' }).click();
  await typeOnKeypad(page, '40');
  await top(page).getByRole('textbox', { name: '备注：' }).fill('改为40');
  // The label of the save button has white space between its two characters, so a pattern is used
  // and not the plain word.
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  await expect(title(page)).toHaveText('委外列表');
  const body = requests
    .filter((r) => apiPath(r) === 'busi/outsource/hw/update_strict.do')
    .at(-1)!
    .postDataJSON() as Record<string, unknown>;
  // Only some fields are meant to change, so the item, partner, bill and material lines go out as
  // null. The rescaled lines checked below are therefore the server's work, not something the form
  // sent.
  expect(body).toMatchObject({
    id,
    memo: '改为40',
    itemId: null,
    partnerId: null,
    bomId: null,
    bomItemList: null,
    sts: null,
    code: null,
  });
  const order = (await (
    await page.request.get(`/api/busi/outsource/r/load.ajax?id=${id}`, { headers })
  ).json()) as {
    number: number;
    realAmount: number;
    bomItemList: { number: number; baseNum: number; realAmount: number }[];
  };
  expect(order.number).toBe(Number(body.number));
  // Each requirement must follow the order's amount by the line's own ratio. A line of 7 to a base
  // of 1 in an order of 40 needs 7 / 1 × 40 = 280. The comparison allows for rounding in the sixth
  // decimal.
  for (const l of order.bomItemList)
    expect(l.realAmount).toBeCloseTo((l.number / l.baseNum) * order.realAmount, 6);
  await expect(listRows(page).filter({ hasText: '改为40' })).toHaveCount(1);
});

test('委外单修改 of a tenant planning by weeks: the week row, and the date posted as loaded', async ({
  page,
}) => {
  await loginByApi(page);
  const setting = await page.request.post(`/api/tenant/w/setting.ajax?tenantId=${DEMO_TENANT.id}`, {
    data: { busi_plan_mode: false, basic_integer_unitcode: ['B', 'J', 'T', 'H', 'X'] },
    headers,
  });
  // The setting has to be accepted before the form is opened, or the form would show the date row
  // and the test would fail for the wrong reason.
  expect((await setting.json()).success).toBe(true);
  const id = await openUpdate(page);
  const requests = collectApiRequests(page);
  await expect(top(page).getByText('预计到库时间：')).toHaveCount(0);
  await expect(top(page).getByText('计划投入周号：')).toBeVisible();
  // The order is read before saving, so the date compared below is the one the form was given and
  // not one the save has written.
  const loaded = (await (
    await page.request.get(`/api/busi/outsource/r/load.ajax?id=${id}`, { headers })
  ).json()) as {
    planDate: string;
  };
  await top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();
  await expectToast(page, '保存成功', TOAST_GREEN);
  const body = requests
    .filter((r) => apiPath(r) === 'busi/outsource/hw/update_strict.do')
    .at(-1)!
    .postDataJSON() as {
    planDate: string;
  };
  // The date is not on screen under weekly planning, so the user cannot see it change; it must
  // travel through the save exactly as loaded.
  expect(body.planDate).toBe(loaded.planDate);
  await screenshot(page, 'outsource-update-weekly');
});

// ---------------------------------------------------------------- faults

async function readyToSubmit(page: Page): Promise<void> {
  await openAddFromList(page);
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, TARGET.name);
  await expect(materials(page)).toHaveCount(4);
  await choose(page, '加工商', PARTNER.name);
  await top(page).getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '5');
}

/**
 * Proves after a failed save that the user is still on the form with the item, the quantity 5 and
 * the four materials, so that the save can be tried again without typing.
 */
async function formKept(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('添加委外单');
  await expect(top(page).getByTestId('target-item')).toContainText(TARGET.name);
  await expect(top(page).getByRole('button', { name: '数量' })).toHaveText(/5/);
  await expect(materials(page)).toHaveCount(4);
}

// Each entry names the request to disturb, how to reach the state before it, the action that sends
// it and what must still hold afterwards. Submitting and saving a draft go to different paths, so
// they need separate entries although the form is the same.
faultTable('outsource-add-faults', {
  保存并提交: {
    path: 'busi/outsource/c/insert_confirm.do',
    open: readyToSubmit,
    act: (page) => top(page).getByRole('button', { name: '保存并提交' }).click(),
    kept: formKept,
    faults: SAVES,
  },
  保存草稿: {
    path: 'busi/outsource/w/insert.do',
    open: readyToSubmit,
    act: (page) => top(page).getByRole('button', { name: '保存草稿' }).click(),
    kept: formKept,
    faults: SAVES,
  },
  '委外单修改 保存': {
    path: 'busi/outsource/hw/update_strict.do',
    open: async (page) => {
      await openUpdate(page);
      // A text that is not on the server marks the form: if a failed save led to a reload, this
      // memo would be gone and the kept check below would notice.
      await top(page).getByRole('textbox', { name: '备注：' }).fill('未保存');
    },
    act: (page) =>
      top(page)
        .getByRole('button', { name: /保\s+存/ })
        .click(),
    kept: async (page) => {
      await expect(title(page)).toHaveText('委外单修改');
      await expect(top(page).getByRole('textbox', { name: '备注：' })).toHaveValue('未保存');
    },
    faults: SAVES,
  },
});

test('an item without a bill cannot be outsourced; its usual partner is taken and kept for the next item', async ({
  page,
}) => {
  await openAddFromList(page);
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, '六角螺母M4');
  // The partner appears without being chosen; it comes with the picked item.
  await expect(top(page).getByRole('button', { name: '加工商', exact: true })).toContainText('佳美包装');
  await top(page).getByRole('button', { name: '保存草稿' }).click();
  // No quantity was entered either, yet this message is the one shown, so the bill is checked
  // ahead of the quantity.
  await expectToast(page, '该目标物件未配置物料与工艺，无法添加委外单');
  await expect(materials(page)).toHaveCount(0);
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, TARGET.name);
  await expect(materials(page)).toHaveCount(4);
  // Picking another item does not clear the partner taken from the first one.
  await expect(top(page).getByRole('button', { name: '加工商', exact: true })).toContainText('佳美包装');
  // the quantity is in the new item's unit, not the nut's
  await expect(top(page).getByRole('combobox', { name: '单位' })).toHaveValue('T');
});

test('the bill of the target item meets faults: no bill is kept and saving stops at its check', async ({
  page,
  request,
}) => {
  await openAddFromList(page);
  // The form stays open through the rounds and the same item is picked again each time, which
  // sends a new request for its bill. The item does have four materials, so an empty table can
  // only come from the fault.
  for (const f of ['500', 'refusal', 'malformed', 'dropped'] as const) {
    await scriptFault(request, { path: 'basic/item/r/load_lasted_bom.ajax', ...FAULTS[f] });
    await top(page).getByRole('button', { name: '选择目标物件' }).click();
    await pickItem(page, TARGET.name);
    await expect(top(page).getByTestId('target-item')).toContainText(TARGET.name);
    await expect(materials(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    // A bill that could not be loaded stops the save with the same message as an item that has
    // none.
    await expectToast(page, '该目标物件未配置物料与工艺，无法添加委外单');
  }
  await screenshot(page, 'outsource-add-bom-refused');
});

test('a slow bill of an item picked earlier never replaces the bill of the item picked since', async ({
  page,
  request,
}) => {
  await openAddFromList(page);
  await scriptFault(request, { path: 'basic/item/r/load_lasted_bom.ajax', ...FAULTS.delay });
  const late = replyHandled(page, 'basic/item/r/load_lasted_bom.ajax');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  // This pick meets the delay, so its bill is still on the way when the next item is chosen.
  await pickItem(page, '法兰盘A型');
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  await pickItem(page, TARGET.name);
  await expect(materials(page)).toHaveCount(4);
  await late;
  await expect(top(page).getByTestId('target-item')).toContainText(TARGET.name);
  await expect(materials(page)).toHaveCount(4);
  // The row count alone could match another bill; the nut in third place shows that the table
  // belongs to the item picked last.
  await expect(materials(page).nth(2)).toContainText('六角螺母M4');
});

test('a bill that arrives while the partner sheet is open stays when the partner is chosen', async ({
  page,
  request,
}) => {
  await openAddFromList(page);
  await scriptFault(request, { path: 'basic/item/r/load_lasted_bom.ajax', ...FAULTS.delay });
  await top(page).getByRole('button', { name: '选择目标物件' }).click();
  const bill = answerOf(page, 'basic/item/r/load_lasted_bom.ajax');
  await pickItem(page, TARGET.name);
  // The sheet is opened while the bill is still delayed, so the form changes underneath it.
  await top(page).getByRole('button', { name: '加工商', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await bill;
  await sheet(page).getByTestId('sheet-row').filter({ hasText: PARTNER.name }).first().click();
  await expect(top(page).getByRole('button', { name: '加工商', exact: true })).toContainText(PARTNER.name);
  // The choice must be added to the form as it stands now. If it were added to a copy from when
  // the sheet was opened, the bill that arrived in between would be lost.
  await expect(top(page).getByText('V1.0')).toBeVisible();
  await expect(materials(page)).toHaveCount(4);
});

test('委外单修改: a failed load keeps the order of the row; a pull reloads without the mask', async ({
  page,
  request,
}) => {
  await openUpdate(page);
  for (const f of ['500', 'refusal', 'malformed', 'dropped'] as const) {
    await scriptFault(request, { path: 'busi/outsource/r/load.ajax', ...FAULTS[f] });
    // The unsaved memo acts as a marker: a failed reload has to leave it, while the answered
    // reload at the end has to replace it.
    await top(page).getByRole('textbox', { name: '备注：' }).fill('本地');
    const failed = answerOf(page, 'busi/outsource/r/load.ajax');
    await pullDown(page, top(page).getByRole('button', { name: '领料仓库：' }));
    await failed;
    // The expected message depends on the fault: a refusal shows the server's own text, while an
    // unreadable reply and a broken connection share the general one.
    const says = {
      '500': '服务器维护中',
      refusal: '演示拒绝',
      malformed: '网络或系统错误',
      dropped: '网络或系统错误',
    };
    await expect(page.locator('.adm-toast-main', { hasText: says[f] }).first()).toBeVisible();
    await expect(top(page).getByRole('button', { name: '数量' })).toHaveText(/20/);
    await expect(top(page).getByRole('textbox', { name: '备注：' })).toHaveValue('本地');
    // A pull reloads behind the form, so the mask must not be there even after a failure.
    await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
  }
  await screenshot(page, 'outsource-update-load-refused');
  // a pull that is answered shows the order as the server has it again
  const answered = answerOf(page, 'busi/outsource/r/load.ajax');
  await pullDown(page, top(page).getByRole('button', { name: '领料仓库：' }));
  await answered;
  await expect(top(page).getByRole('textbox', { name: '备注：' })).not.toHaveValue('本地');
});
