// 工艺加工记录's price settings against the stand-in: 金额设置 of one record (a settled one is
// refused and the dialog keeps what was typed) and 单价配置 of the record's process template,
// whose new prices show as the list's "*" prices and on the next feedback entry. Then the fault
// table of the process tab's and the entry pages' calls and of the two dialogs.
import { expect, test, type Page } from '@playwright/test';
import { faultTable, SAVES } from './fault_table';
import { dao, enterHome, openProcessPage, title, toast, top } from './app_parts';
import { freshDataEachTest, screenshot, scriptFault } from './helpers';

// The tests below assert exact figures, such as one SC2612003 row, ten rows on the page and 50
// accepted pieces. These hold only while no record or price from an earlier test is left in the
// data.
freshDataEachTest('process-records');

const keypad = (page: Page) => page.getByTestId('num-keyboard');
/**
 * Two popup classes are searched because dialogs come in both. last() takes the visible one latest
 * in the DOM, which matters when one popup lies over another. The exact name keeps longer labels
 * that contain the word from matching.
 */
const dialogButton = (page: Page, name: string) =>
  page
    .locator('.adm-dialog:visible, .adm-center-popup-wrap:visible')
    .last()
    .getByRole('button', { name, exact: true });
/**
 * A locator is evaluated anew at each use, so rows(page).first() means whichever record is first
 * at that moment. After a new query it may be another record than before.
 */
const rows = (page: Page) => top(page).locator('[data-testid="list-row"][data-kind="feedback"]');
/**
 * Reads the first row only, so the record under test has to be on top. The caption matches as a
 * substring: one that fits two cards would make the text checks fail on an ambiguous locator.
 */
const cell = (page: Page, caption: string) =>
  rows(page).first().getByTestId('amount-card').filter({ hasText: caption });

/**
 * The field must have been tapped already, so that the keypad is open. Each character is one key:
 * '2.5' clicks 2, then the point, then 5. Waiting until the keypad is gone matters because the
 * dialog beneath has a 确定 of its own, which the callers press next.
 */
async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  for (const k of keys) await keypad(page).getByRole('button', { name: k, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
  await expect(keypad(page)).toHaveCount(0);
}

/** A page of the record list (the newest first). */
const PAGE = 10;

/**
 * The record list with one quick feedback of SC2612003's 数控铣 (50 accepted, no price typed): the
 * newest, first on the page above the seed's records of SC2612001, SC2612002, SC2612005 and SC2612006.
 */
async function openRecords(page: Page): Promise<void> {
  // The feedback is posted before the tile is tapped, so the list's very first query already
  // contains it and no refresh is needed.
  await enterHome(page);
  const posted = await dao<{ success: boolean }>(
    page,
    'postByUrl',
    'busi/product/process/insert_feedback_agilely.do?ids=SP31',
  );
  expect(posted.success).toBe(true);
  await page.locator('[data-testid="index-tile"][data-title="加工交接汇总"]').click();
  // A full page shows that the list has loaded. The two checks after it establish what the tests
  // rely on: the new record is there once and stands first, where cell() and the first row's
  // buttons will find it.
  await expect(rows(page)).toHaveCount(PAGE);
  await expect(rows(page).filter({ hasText: 'SC2612003' })).toHaveCount(1);
  await expect(rows(page).first()).toContainText('SC2612003');
}

test('金额设置 sets this record’s prices; a settled record is refused and the dialog keeps the typed price', async ({
  page,
}) => {
  await openRecords(page);
  // Nobody typed a price for the quick feedback, so the card shows a dash. This is the starting
  // state from which the later 2.5元 is a visible change.
  await expect(cell(page, '单价')).toContainText(' - ');
  await rows(page).first().getByRole('button', { name: '金额设置' }).click();
  const dialog = page.getByTestId('amount-dialog');
  await expect(dialog).toContainText('注意：仅修改本条加工记录');
  await expect(dialog.getByRole('button', { name: '单价' })).toContainText('单价');
  await expect(dialog.getByRole('button', { name: '总金额' })).toContainText('总金额');
  await screenshot(page, 'amount-dialog');
  await dialog.getByRole('button', { name: '单价' }).click();
  await typeOnKeypad(page, '2.5');
  // The value is checked before confirming, so a failure in typing is told apart from a failure in
  // saving.
  await expect(dialog.getByRole('button', { name: '单价' })).toHaveAttribute('data-value', '2.5');
  await dialogButton(page, '确定').click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // the list queried again: the record's own price, and the amount from it
  await expect(cell(page, '单价')).toContainText('2.5元');
  // 2.5 per piece times the 50 accepted pieces gives 125.
  await expect(cell(page, '总价')).toContainText('125元');
  await screenshot(page, 'amount-set');

  // once settled, the server refuses: the dialog stays with the red message and the typed amount
  const id = await rows(page).first().getAttribute('data-id');
  // The record is settled by a direct call while the list stays on screen and is not queried
  // again. The dialog is therefore opened from the row as it was listed before settling, and the
  // refusal arrives as the reply to 确定.
  expect(
    (await dao<{ success: boolean }>(page, 'postByUrl', `busi/product/feedback/settle.do?id=${id}`)).success,
  ).toBe(true);
  await rows(page).first().getByRole('button', { name: '金额设置' }).click();
  // The reopened dialog starts from the price saved above, so the list and the dialog agree on 2.5
  // before a total is typed.
  await expect(dialog.getByRole('button', { name: '单价' })).toHaveAttribute('data-value', '2.5');
  await dialog.getByRole('button', { name: '总金额' }).click();
  await typeOnKeypad(page, '100');
  await dialogButton(page, '确定').click();
  await expect(toast(page, '已结算的记录不能修改')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '总金额' })).toHaveAttribute('data-value', '100');
  await screenshot(page, 'amount-refused');
  await dialogButton(page, '取消').click();
  await expect(dialog).toHaveCount(0);
  // After cancelling, the row still has the old total of 125, so the refused 100 never reached the
  // list.
  await expect(cell(page, '总价')).toContainText('125元');
});

test('单价配置 changes the template’s prices: the list shows them with "*", the next feedback entry proposes them', async ({
  page,
}) => {
  await openRecords(page);
  await rows(page).first().getByRole('button', { name: '单价配置' }).click();
  const dialog = page.getByTestId('process-price-dialog');
  await expect(dialog).toContainText('数控铣');
  await expect(dialog).toContainText('注意：将修改该物件所有相同工艺的单价');
  // The button is found by its accessible name 默认单价, while the text it shows is 合格单价. Changing
  // either one breaks a different part of this check.
  await expect(dialog.getByRole('button', { name: '默认单价' })).toContainText('合格单价');
  await expect(dialog.getByRole('button', { name: '报废单价' })).toContainText('(可负数)');
  await screenshot(page, 'process-price-dialog');
  await dialog.getByRole('button', { name: '默认单价' }).click();
  await typeOnKeypad(page, '1.5');
  // scrap may cost: one step down from nothing
  await dialog.getByRole('button', { name: '减少' }).nth(1).click();
  // The second 减少 belongs to the scrap price, the first to the accepted price above it. With
  // nothing entered, one step counts from zero and gives -1, so negative values must stay allowed
  // here.
  await expect(dialog.getByRole('button', { name: '报废单价' })).toHaveAttribute('data-value', '-1');
  await dialogButton(page, '确定').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The star marks a price taken from the template, not set on the record itself. The total
  // follows from it: 1.5 times 50 pieces is 75, starred as well.
  await expect(cell(page, '单价')).toContainText('1.5元*');
  await expect(cell(page, '总价')).toContainText('75元*');
  await screenshot(page, 'process-price-set');

  // the order's process reads the new template: the entry proposes its prices
  await rows(page).first().getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '查看完整工艺' }).click();
  await expect(title(page)).toHaveText('工艺');
  await top(page)
    .locator('[data-testid="process-card"][data-id="SP31"]')
    .getByRole('button', { name: '加工' })
    .click();
  const fb = top(page).getByTestId('feedback-page');
  // Record type 1 holds the accepted pieces and takes the 1.5; type 2 holds the scrap and takes
  // the -1. The scrap record has to be unfolded before its price is read.
  await expect(fb.locator('[data-testid="feedback-record"][data-type="1"]')).toContainText('单价: 1.5');
  await fb
    .locator('[data-testid="feedback-record"][data-type="2"]')
    .getByRole('button', { name: '展开' })
    .click();
  await expect(fb.locator('[data-testid="feedback-record"][data-type="2"]')).toContainText('单价: -1');
  await screenshot(page, 'process-price-entry');
});

test('按加工人汇总 turns the rows into one summary row per worker and month, without prices or menus', async ({
  page,
}) => {
  await openRecords(page);
  // a second record by the same worker, on the next process
  const listed = await dao<{ dataList: { employeId: string }[] }>(
    page,
    'search',
    'busi/product/fr/feedback_list.ajax',
    {},
  );
  // Taking the worker from the listed record gives both records the same person, so the summary
  // has something to add up. This one carries a total amount of 30 for 20 pieces, not a price per
  // piece.
  const posted = await dao<{ success: boolean }>(page, 'doSave', 'busi/product/process/insert_feedback.do', {
    processId: 'SP32',
    employeId: listed.dataList[0].employeId,
    feedbackList: [{ type: 1, acceptNumber: 20, priceAmount: 30 }],
  });
  expect(posted.success).toBe(true);
  // The second record was posted past the page, so the list must be queried again. The page still
  // holds ten rows: the new record pushes an older one off it.
  await top(page).getByRole('button', { name: '刷新' }).first().click();
  await expect(rows(page).filter({ hasText: 'SC2612003' })).toHaveCount(2);
  await expect(rows(page)).toHaveCount(PAGE);
  await top(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByTestId('switch-filter').filter({ hasText: '按加工人汇总' }).getByRole('switch').click();
  // Going back closes the drawer and leaves the record list open. The rows are read once the
  // drawer is gone.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // one row of this worker (the demo user's own employee, who has no records of the seed)
  await expect(rows(page).first()).toContainText('月份：');
  // A count of one shows that the two records were merged: 50 and 20 pieces make 70. The amount is
  // 30元 because the quick feedback has no price and adds nothing.
  const row = rows(page).filter({ hasText: '演示用户' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('月份：');
  await expect(row.getByTestId('amount-card').filter({ hasText: '总数' })).toContainText('70');
  await expect(row.getByTestId('amount-card').filter({ hasText: '总金额' })).toContainText('30元');
  // A summary row stands for several records, so the actions that belong to a single record are
  // absent from it.
  await expect(row.getByRole('button', { name: '金额设置' })).toHaveCount(0);
  await expect(row.getByRole('button', { name: '更多', exact: true })).toHaveCount(0);
  await screenshot(page, 'feedback-summary');
});

test('金额设置 under a slow reply: the waiting dialog shows, 确定 does not post twice, then the list queries again', async ({
  page,
  request,
}) => {
  await openRecords(page);
  await rows(page).first().getByRole('button', { name: '金额设置' }).click();
  const dialog = page.getByTestId('amount-dialog');
  await dialog.getByRole('button', { name: '总金额' }).click();
  await typeOnKeypad(page, '9');
  // The delay is scripted after the amount is typed and just before 确定. The 1.5 seconds leave time
  // to see the waiting dialog, which a quick reply could close before the check looks.
  await scriptFault(request, { path: 'busi/product/process/set_price.do', delayMs: 1500 });
  const posts: string[] = [];
  // The listener has to be attached before the click, or the first request would be missed. The
  // posts are counted after the dialog has closed, so requests sent during the wait are included.
  page.on('request', (r) => {
    if (r.url().includes('set_price.do')) posts.push(r.url());
  });
  await dialogButton(page, '确定').click();
  await expect(page.getByRole('dialog', { name: /加载中/ })).toBeVisible();
  await screenshot(page, 'amount-waiting');
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(posts).toHaveLength(1);
  await expect(cell(page, '总价')).toContainText('9元');
});

test('加工商配置 posts the partners of a process: the blue staff box shows', async ({ page }) => {
  await openProcessTab(page);
  const sp32 = top(page).locator('[data-testid="process-card"][data-id="SP32"]');
  await expect(sp32.getByTestId('staff-partner')).toHaveCount(0);
  await sp32.getByRole('button', { name: '更多', exact: true }).click();
  // menuEntry and sp31 are constants declared further down. That works because test bodies run
  // after the whole module has been evaluated; using them at the top level up here would throw.
  await menuEntry(page, '加工商配置').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // Exactly one partner is ticked, which is why the card must then show one blue box and 共1人.
  await sheet.getByTestId('sheet-row').first().click();
  await screenshot(page, 'process-partner-sheet');
  // The pattern accepts the label with or without a space between its two characters.
  await sheet.getByRole('button', { name: /确\s*定/ }).click();
  await expect(toast(page, '配置成功')).toBeVisible();
  await expect(sp32.getByTestId('staff-partner')).toHaveCount(1);
  await expect(sp32.getByTestId('staff-count')).toHaveText('共1人');
  await screenshot(page, 'process-partner-set');
});

test('交接 history: 撤销 of a hand-over takes it back; the process shows it on return', async ({ page }) => {
  await openProcessTab(page);
  expect(
    (
      await dao<{ success: boolean }>(
        page,
        'postByUrl',
        'busi/product/process/insert_feedback_agilely.do?ids=SP31',
      )
    ).success,
  ).toBe(true);
  // The feedback was posted past the open page, so 刷新 from the card's menu loads it before the
  // hand-over page is opened.
  await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
  await menuEntry(page, '刷新').click();
  const handed = sp31(page).getByTestId('process-amounts').getByTestId('amount-card').first();
  await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
  await menuEntry(page, '交接').click();
  // As a locator this is looked up at each use, so it also serves the second opening of the
  // hand-over page below.
  const ho = top(page).getByTestId('handover-page');
  // Nothing is typed: the page proposes the quantity, and the 50 accepted pieces are handed over
  // as they stand.
  await ho.getByRole('button', { name: /保\s+存/ }).click();
  await expect(toast(page, '交接成功')).toBeVisible();
  await expect(handed).toContainText('50');
  await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
  await menuEntry(page, '交接').click();
  await ho.getByRole('tab', { name: '历史记录' }).click();
  await expect(ho.getByTestId('history-tile')).toHaveCount(1);
  await screenshot(page, 'handover-history');
  await ho.getByTestId('history-tile').getByRole('button', { name: '更多', exact: true }).click();
  await menuEntry(page, '撤销').click();
  await dialogButton(page, '确定').click();
  await expect(toast(page, '撤销成功')).toBeVisible();
  await expect(ho.getByTestId('history-tile')).toHaveCount(0);
  await page.goBack();
  await expect(title(page)).toHaveText('工艺');
  // This check retries until the 50 has gone from the card, which allows for the process being
  // loaded again after the return.
  await expect(handed).not.toContainText('50');
});

test('加工: the count keypad proposes the count from the weights of a record', async ({ page }) => {
  await openProcessTab(page);
  await sp31(page).getByRole('button', { name: '加工' }).click();
  const scrap = top(page)
    .getByTestId('feedback-page')
    .locator('[data-testid="feedback-record"][data-type="2"]');
  await scrap.getByRole('button', { name: '展开' }).click();
  await scrap.getByRole('button', { name: '只重(g)' }).click();
  await typeOnKeypad(page, '10');
  await scrap.getByRole('button', { name: '总重(Kg)' }).click();
  await typeOnKeypad(page, '0.5');
  await scrap.getByRole('button', { name: '报废数' }).click();
  // The keypad shows how the proposal comes about. The total of 0.5 Kg times 1000 is 500 g, and at
  // 10 g a piece that makes 50. Pressing 确定 without typing takes this 50 as the scrap count.
  await expect(page.getByTestId('num-keyboard-display')).toContainText('0.5');
  await expect(page.getByTestId('num-keyboard-display')).toContainText('1000');
  await screenshot(page, 'feedback-count-preset');
  await keypad(page).getByRole('button', { name: '确定' }).click();
  await expect(scrap.getByRole('button', { name: '报废数' })).toHaveAttribute('data-value', '50');
});

// ---- faults: each keeps the screen and what was typed; nothing is reported as saved ----

const menuEntry = (page: Page, text: string) =>
  page.locator('.adm-popover-menu-item:visible', { hasText: text });
/**
 * SP31 is the 数控铣 process of SC2612003, the same one that the quick feedback calls post to.
 */
const sp31 = (page: Page) => top(page).locator('[data-testid="process-card"][data-id="SP31"]');

/**
 * Unlike openRecords, this posts no feedback. Tests that need accepted pieces to hand over post
 * them themselves and then refresh the card.
 */
async function openProcessTab(page: Page): Promise<void> {
  await enterHome(page);
  await openProcessPage(page, 'SC2612003');
  await expect(sp31(page)).toBeVisible();
}

async function openFeedbackEntry(page: Page): Promise<void> {
  await openProcessTab(page);
  await sp31(page).getByRole('button', { name: '加工' }).click();
  const fb = top(page).getByTestId('feedback-page');
  // The proposed 50 shows that the entry has loaded before the memo is filled in.
  await expect(fb.locator('[data-testid="feedback-record"][data-type="1"]')).toContainText('50');
  // a typed memo must survive a failed save
  await fb.getByRole('textbox').first().fill('夜班');
}

// Each entry splits its flow at the call named by path. open does everything up to that call,
// including the typing, act does just the step that sends it, and kept checks what must still be
// on screen. Keep that split in new entries, so that the fault meets the intended call.
faultTable('process-faults', {
  'process tab 刷新 (load_process_cpst)': {
    path: 'busi/product/r/load_process_cpst.ajax',
    faults: ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'],
    open: openProcessTab,
    act: async (page) => {
      await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
      await menuEntry(page, '刷新').click();
    },
    // A failed refresh must leave the card as it was loaded before, with its name and amounts, and
    // must not leave the waiting dialog covering the page.
    kept: async (page) => {
      await expect(sp31(page)).toContainText('数控铣');
      await expect(sp31(page).getByTestId('process-amounts')).toBeVisible();
      await expect(page.getByRole('dialog', { name: /加载中/ })).toHaveCount(0);
    },
  },
  '加工 保存 (insert_feedback)': {
    path: 'busi/product/process/insert_feedback.do',
    faults: SAVES,
    open: openFeedbackEntry,
    act: async (page) => {
      await top(page)
        .getByTestId('feedback-page')
        .getByRole('button', { name: /保\s+存/ })
        .click();
    },
    kept: async (page) => {
      const fb = top(page).getByTestId('feedback-page');
      await expect(fb).toBeVisible();
      await expect(fb.getByRole('textbox').first()).toHaveValue('夜班');
      await expect(fb.locator('[data-testid="feedback-record"][data-type="1"]')).toContainText('50');
      await expect(toast(page, '保存成功')).toHaveCount(0);
    },
  },
  '交接 保存 (insert_handover)': {
    path: 'busi/product/process/insert_handover.do',
    faults: SAVES,
    // There must be accepted pieces to hand over, so a quick feedback is posted and the card
    // refreshed first. The 50 that kept looks for comes from this step.
    open: async (page) => {
      await openProcessTab(page);
      const posted = await dao<{ success: boolean }>(
        page,
        'postByUrl',
        'busi/product/process/insert_feedback_agilely.do?ids=SP31',
      );
      expect(posted.success).toBe(true);
      await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
      await menuEntry(page, '刷新').click();
      await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
      await menuEntry(page, '交接').click();
      await expect(title(page)).toHaveText('[数控铣]交接');
      // the memo folds under the quantity
      await top(page).getByTestId('handover-page').getByRole('button', { name: '展开' }).click();
      // Waiting for the unfolded part makes sure the memo is there before the first textbox is
      // filled. The exact match keeps labels that merely contain Kg out.
      await expect(top(page).getByTestId('handover-page').getByText('Kg', { exact: true })).toBeVisible();
      await top(page).getByTestId('handover-page').getByRole('textbox').first().fill('交给装配');
    },
    act: async (page) => {
      await top(page)
        .getByTestId('handover-page')
        .getByRole('button', { name: /保\s+存/ })
        .click();
    },
    kept: async (page) => {
      const ho = top(page).getByTestId('handover-page');
      await expect(ho).toBeVisible();
      await expect(ho.getByRole('button', { name: '数量' })).toContainText('50');
      await expect(ho.getByRole('textbox').first()).toHaveValue('交给装配');
      await expect(toast(page, '交接成功')).toHaveCount(0);
    },
  },
  '金额设置 确定 (set_price)': {
    path: 'busi/product/process/set_price.do',
    faults: SAVES,
    open: async (page) => {
      await openRecords(page);
      await rows(page).first().getByRole('button', { name: '金额设置' }).click();
      await page.getByTestId('amount-dialog').getByRole('button', { name: '单价' }).click();
      await typeOnKeypad(page, '3');
    },
    act: async (page) => {
      await dialogButton(page, '确定').click();
    },
    // The dialog keeps the typed 3 while the row behind it still shows a dash, so the list does
    // not take over a price that the server has not accepted.
    kept: async (page) => {
      const dialog = page.getByTestId('amount-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: '单价' })).toHaveAttribute('data-value', '3');
      await expect(cell(page, '单价')).toContainText(' - ');
      await expect(toast(page, '设置成功')).toHaveCount(0);
    },
  },
  '单价配置 确定 (update_process)': {
    path: 'basic/item/w/bom/update_process.do',
    faults: SAVES,
    open: async (page) => {
      await openRecords(page);
      await rows(page).first().getByRole('button', { name: '单价配置' }).click();
      await page.getByTestId('process-price-dialog').getByRole('button', { name: '默认单价' }).click();
      await typeOnKeypad(page, '4');
    },
    act: async (page) => {
      await dialogButton(page, '确定').click();
    },
    // Had the template price been taken over, the row would show it with a star, as 1.5元* does in
    // the test above. The dash shows that it was not.
    kept: async (page) => {
      const dialog = page.getByTestId('process-price-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: '默认单价' })).toHaveAttribute('data-value', '4');
      await expect(cell(page, '单价')).toContainText(' - ');
    },
  },
  '单价配置 opening (load_process)': {
    path: 'basic/item/r/bom/load_process.ajax',
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
    open: openRecords,
    act: async (page) => {
      await rows(page).first().getByRole('button', { name: '单价配置' }).click();
    },
    // Here the fault hits the loading that comes before the dialog, so no dialog may appear at
    // all. The list keeps its ten rows with the new record on top, and the waiting dialog is gone.
    kept: async (page) => {
      await expect(page.getByTestId('process-price-dialog')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(PAGE);
      await expect(rows(page).first()).toContainText('SC2612003');
      await expect(page.getByRole('dialog', { name: /加载中/ })).toHaveCount(0);
    },
  },
});
