// 委外领/退料 against the stand-in: the page's figures, 领料 pre-filled and saved at once (the line's
// 已领数, the stock and what the partner holds move together), 退料, 扫码领料 of a label in another
// warehouse, 委外出入记录 of the home menu; then what the user sees when the page's load fails.
import { expect, test, type Page } from '@playwright/test';
import { faultTable } from './fault_table';
import { freshDataEachTest, listDrawn, pullDown, screenshot } from './helpers';
import { expectToast, openHome } from './sales_helpers';

// Follows material from the warehouse to the partner and back on the page for issuing and
// returning an order's materials. The tests compare three things that have to move together: the
// figures on the page, the order's lines on the server, and the amounts of stock and held goods.
// They read the figures before acting and expect differences from them, so the seeded amounts need
// not be known. The receive helper supplies stock and receipt lines for labels. The fault entries
// at the end share two small objects, written while opening and read by later steps.
freshDataEachTest('outsource-bom');

const top = (page: Page) => page.locator('.app-route').last();
const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
const headers = { 'data-tenant': '1001' };
const OPEN_ORDER = 'W1001002';
const OTHER_WAREHOUSE = 'H10012';
/** The label the fault rows of 扫码领料 type in. */
const scanned = { label: '' };
/** The 库存数 of the first line before the fault rows of the stock read. */
const shownStock = { text: '' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
type Row = Record<string, any>;

/**
 * Reads the order from the server and not from the page, so the tests can tell a figure that was
 * really saved from one that was only drawn.
 */
async function orderOf(page: Page, id = OPEN_ORDER): Promise<Row> {
  const r = await page.request.get(`/api/busi/outsource/r/load.ajax?id=${id}`, { headers });
  return (await r.json()) as Row;
}

/**
 * The reply is a list of numbers for the items asked for. With one item the first number is the
 * answer, and an empty list counts as 0.
 */
async function stockOf(page: Page, itemId: string, warehsId: string): Promise<number> {
  const r = await page.request.get(
    `/api/warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`,
    { headers },
  );
  return ((await r.json()) as number[])[0] ?? 0;
}

/**
 * Reads what the partner holds in the same form as stockOf: one item asked for, the first number
 * taken, 0 when the list is empty.
 */
async function heldBy(page: Page, partnerId: string, itemId: string): Promise<number> {
  const r = await page.request.get(
    `/api/warems/partner_hold/r/amount_list.ajax?partnerId=${partnerId}&itemIds=${itemId}`,
    { headers },
  );
  return ((await r.json()) as number[])[0] ?? 0;
}

/** A plain receipt of the item into the warehouse; gives the receipt line's id. */
async function receive(page: Page, itemId: string, number: number, warehsId: string): Promise<string> {
  const r = await page.request.post('/api/warems/inwarehs/w/insert_result.do', {
    headers,
    data: { way: 'RC', warehsId, inwarehsList: [{ itemId, number }] },
  });
  const body = (await r.json()) as Row;
  // Checked before the result is read, so a refused receipt fails here and not later as a missing
  // id.
  expect(body.success).toBe(true);
  return String(body.result[0].id);
}

async function openBomPage(page: Page, id = OPEN_ORDER): Promise<void> {
  await openHome(page);
  await tile(page, '委外列表').click();
  await expect(title(page)).toHaveText('委外列表');
  const row = top(page).locator(`[data-testid="outsource-row"][data-id="${id}"]`);
  await row.getByRole('button', { name: '领/退料' }).click();
  await expect(title(page)).toHaveText('委外领/退料');
  // The rows are waited for as well as the mask, because an absent mask alone would also fit a
  // page that has not begun to load.
  await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
  await expect(top(page).getByTestId('outsource-material-line').first()).toBeVisible();
}

/**
 * Lines are found by item id, so the same line can be found again after a reload. An item could
 * stand on more than one line, hence the first.
 */
const materialLine = (page: Page, itemId: string) =>
  top(page).locator(`[data-testid="outsource-material-line"][data-item="${itemId}"]`).first();
const card = (line: ReturnType<typeof materialLine>, caption: string) =>
  line.getByTestId('amount-card').filter({ hasText: caption });

async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

test('领料 proposes what is still needed; 立即出库 moves 已领数, the stock and 加工商持有; 退料 brings some back', async ({
  page,
}) => {
  // This test goes through several editors and screens in a row, so it is given a full minute.
  test.setTimeout(60_000);
  await openBomPage(page);
  const o = await orderOf(page);
  const m = o.bomItemList[0] as Row;
  // 500 pieces are added so that the stock covers what is still needed. The page is already open
  // at this point and shows the older stock until it is pulled down.
  await receive(page, m.itemId, 500, o.warehsId);
  // Read after the receipt, so the 500 are included and the differences expected later come from
  // the issue and the return alone.
  const before = await stockOf(page, m.itemId, o.warehsId);
  const heldBefore = await heldBy(page, o.partnerId, m.itemId);
  const head = top(page).getByTestId('outsource-bom-head');
  await expect(head).toContainText(`委外单号：${o.code}`);
  await expect(head).toContainText('领料仓库：');
  await pullDown(page, head);
  const line = materialLine(page, m.itemId);
  await expect(card(line, '库存数')).toContainText(String(before));
  await expect(card(line, '需求数')).toContainText(String(m.realAmount));
  await expect(card(line, '已领数')).toContainText(String(m.finishAmount));
  // The issue button stands out as long as the line still needs material; after the full issue the
  // same attribute must be false.
  await expect(line).toHaveAttribute('data-issue-highlighted', 'true');
  await screenshot(page, 'outsource-bom-page');
  const name = (await line.getByTestId('item-main-name').first().textContent()) ?? '';

  // 领料: the issue editor of 委外领料 with the remainder, in the order's warehouse
  const left = m.realAmount - m.finishAmount;
  await line.getByRole('button', { name: '领料' }).click();
  const editor = top(page).getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('委外领料');
  // The editor proposes the remainder. With 40 needed and 10 already issued it would show 30.
  await expect(editor.getByText(String(left), { exact: true }).first()).toBeVisible();
  await screenshot(page, 'outsource-bom-issue-editor');
  await editor.getByRole('button', { name: '立即出库' }).click();
  await expect(title(page)).toHaveText('委外领/退料');
  // Issuing the remainder brings the issued figure up to the full need, and the page must show
  // this without being pulled down.
  await expect(card(line, '已领数')).toContainText(String(m.realAmount));
  await expect(card(line, '库存数')).toContainText(String(before - left));
  await expect(line).toHaveAttribute('data-issue-highlighted', 'false');
  expect((await orderOf(page)).bomItemList[0].finishAmount).toBe(m.realAmount);
  expect(await stockOf(page, m.itemId, o.warehsId)).toBe(before - left);
  // What leaves the warehouse must arrive with the partner. With a remainder of 30, stock goes
  // down by 30 and the held amount up by 30.
  expect(await heldBy(page, o.partnerId, m.itemId)).toBe(heldBefore + left);
  await screenshot(page, 'outsource-bom-issued');

  // 退料 of 2: a receipt of 委外退料 without a proposed quantity
  await line.getByRole('button', { name: '退料' }).click();
  const back = top(page).getByTestId('inwarehs-details');
  await expect(back).toContainText('委外退料');
  // A return has no proposed quantity, so it must be typed, whereas the issue could be saved
  // straight away.
  await back.getByRole('button', { name: '数量' }).click();
  await typeOnKeypad(page, '2');
  await back.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, '保存成功');
  await expect(title(page)).toHaveText('委外领/退料');
  // The 2 pieces are taken off the issued amount and added to the stock again, so the line is once
  // more 2 short of its need.
  await expect(card(line, '已领数')).toContainText(String(m.realAmount - 2));
  await expect(card(line, '库存数')).toContainText(String(before - left + 2));
  expect(await heldBy(page, o.partnerId, m.itemId)).toBe(heldBefore + left - 2);

  // taking back more than the partner holds is refused and changes nothing
  const holds = heldBefore + left - 2;
  await line.getByRole('button', { name: '退料' }).click();
  await back.getByRole('button', { name: '数量' }).click();
  // One more than the partner holds is the smallest quantity that must be refused, which tests the
  // limit itself.
  await typeOnKeypad(page, String(holds + 1));
  await back.getByRole('button', { name: '立即入库' }).click();
  await expectToast(page, `加工商持有数量为${holds}`);
  // The refused return leaves the editor open, so the test has to go back by hand before it can
  // look at the page.
  await expect(back).toBeVisible();
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(title(page)).toHaveText('委外领/退料');
  await expect(card(line, '已领数')).toContainText(String(m.realAmount - 2));
  // The server is asked as well, since the page alone could not show that the refused receipt left
  // the held amount untouched.
  expect(await heldBy(page, o.partnerId, m.itemId)).toBe(holds);

  // 加工商持有 shows what the partner now holds
  await page.locator('.adm-nav-bar-back').last().click();
  // Two steps back are needed, from this page to the list and from there to the home page with its
  // tiles.
  await page.locator('.adm-nav-bar-back').last().click();
  await tile(page, '加工商持有').click();
  await expect(title(page)).toHaveText('加工商持有');
  const held = top(page).getByTestId('partner-hold-row').filter({ hasText: name });
  await expect(held.first()).toContainText(String(heldBefore + left - 2));
  await screenshot(page, 'outsource-bom-partner-hold');
});

test('加入托盘 puts the issue on the 委外领料 pallet of the order’s partner; the cart writes it and a pull shows it issued', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openBomPage(page);
  const o = await orderOf(page);
  const m = o.bomItemList[0] as Row;
  await receive(page, m.itemId, 300, o.warehsId);
  const line = materialLine(page, m.itemId);
  const sheet = top(page).getByTestId('pallet-sheet');
  // The pallet tile is in the document even when it is not offered, so its state is read from the
  // attribute and not from whether it exists.
  await expect(sheet).toHaveAttribute('data-shown', 'false');
  await line.getByRole('button', { name: '领料' }).click();
  await top(page)
    .getByTestId('outwarehs-details')
    .getByRole('button', { name: /加入托盘/ })
    .click();
  await expect(title(page)).toHaveText('委外领/退料');
  await expect(sheet).toHaveAttribute('data-shown', 'true');
  // The badge counts what lies on the pallet: the one line just added.
  await expect(sheet.getByTestId('pallet-badge')).toHaveText('1');
  // nothing is written yet
  expect((await orderOf(page)).bomItemList[0].finishAmount).toBe(m.finishAmount);
  await screenshot(page, 'outsource-bom-pallet-tile');

  await sheet.click();
  const cart = page.getByTestId('shopping-cart');
  await expect(cart.getByTestId('pallet-card')).toHaveCount(1);
  // The way is carried over from the page, so the user does not have to choose it in the cart.
  await expect(cart.getByTestId('pallet-way-button')).toHaveText('委外领料');
  await expect(cart.getByTestId('pallet-card')).toContainText('金钢材料');
  // the sheet has grown to its full size
  await page.waitForTimeout(600);
  await screenshot(page, 'outsource-bom-pallet-cart');
  await cart.getByTestId('pallet-way-button').click();
  const form = page.getByTestId('outwarehs-input');
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  await form.getByText(/保\s+存/).click();
  await expectToast(page, '保存成功');
  await expect(form).toHaveCount(0);
  // The cart is closed once its only line has been written; with nothing left on the pallet, the
  // tile must go away too.
  await cart.getByRole('button', { name: '收起托盘' }).click();
  await expect(sheet).toHaveAttribute('data-shown', 'false');
  // The issue was written from the cart and not from this page's editor, so the test pulls the
  // page down to load the new figures.
  await pullDown(page, top(page).getByTestId('outsource-bom-head'));
  await expect(card(line, '已领数')).toContainText(String(m.realAmount));
  expect((await orderOf(page)).bomItemList[0].finishAmount).toBe(m.realAmount);
});

test('the head’s item opens its view, whose 查看委外 lists the outsourcing orders of that item', async ({
  page,
}) => {
  await openBomPage(page);
  const head = top(page).getByTestId('outsource-bom-head');
  // The name is read before the click, because the head is no longer in front once the item's view
  // has opened.
  const name = (await head.getByTestId('row-item').textContent()) ?? '';
  await head.getByTestId('row-item').click();
  await expect(title(page)).toHaveText('物件查看');
  const tiles = top(page).getByTestId('item-shortcuts');
  await tiles.scrollIntoViewIfNeeded();
  await tiles.getByTestId('menu-more').click();
  await page.getByTestId('menu-more-entry').filter({ hasText: '查看委外' }).click();
  await expect(title(page)).toHaveText('委外列表');
  const rows = top(page).getByTestId('outsource-row');
  await expect(top(page).locator(`[data-testid="outsource-row"][data-id="${OPEN_ORDER}"]`)).toBeVisible();
  // The rows are counted after the list has been drawn, as a count taken earlier could miss some
  // and the loop would not look at them.
  await listDrawn(page);
  const n = await rows.count();
  // An empty list would pass the loop below without a single comparison.
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i++)
    await expect(rows.nth(i).getByTestId('item-main-name')).toHaveText(name.split('/')[0]);
  await screenshot(page, 'outsource-list-of-item');
});

test('a scanned label of the order’s goods: the order’s card offers 领/退料, which opens this page', async ({
  page,
}) => {
  await openHome(page);
  const o = await orderOf(page);
  // Creates a receipt of the order's own goods, tied to the order by its id, type and code. That
  // tie is what lets the label lead back to the order when it is scanned.
  const r = (await (
    await page.request.post('/api/warems/inwarehs/w/insert_result.do', {
      headers,
      data: {
        way: 'RW',
        warehsId: o.acceptWarehsId,
        partnerId: o.partnerId,
        inwarehsList: [{ itemId: o.itemId, number: 2, objectId: o.id, objectType: 'W', objectCode: o.code }],
      },
    })
  ).json()) as Row;
  expect(r.success).toBe(true);
  // Labels are made for a receipt line, so the line id from the reply above is needed here.
  const codes = (await (
    await page.request.post(`/api/warems/inwarehs/r/barcode_create.do?listid=${r.result[0].id}`, { headers })
  ).json()) as { result: number[] };
  await page.getByRole('navigation').getByText('扫码').click();
  await page.getByTestId('scan-manual').click();
  // The code is typed in by hand, which takes the same way into the app without needing a camera.
  await page.getByTestId('manual-input').locator('input').fill(String(codes.result[0]));
  await page.getByText('确定', { exact: true }).click();
  // The card is picked by the type W, the same object type that the receipt above was tied to.
  const card = page.locator('[data-testid="floor-card"][data-type="W"]');
  await expect(card.getByRole('button', { name: '领/退料' })).toBeVisible();
  await screenshot(page, 'outsource-bom-scan-result');
  await card.getByRole('button', { name: '领/退料' }).click();
  await expect(title(page)).toHaveText('委外领/退料');
  await expect(top(page).getByTestId('outsource-bom-head')).toContainText(`委外单号：${o.code}`);
  await expect(top(page).getByTestId('outsource-material-line').first()).toBeVisible();
});

test('扫码领料: a label whose stock lies in another warehouse is refused with its toast', async ({
  page,
}) => {
  await openBomPage(page);
  const o = await orderOf(page);
  const m = o.bomItemList[0] as Row;
  // The item is one the order needs, so the warehouse is the only reason left for refusing the
  // label.
  const elsewhere = await receive(page, m.itemId, 5, OTHER_WAREHOUSE);
  const codes = (await (
    await page.request.post(`/api/warems/inwarehs/r/barcode_create.do?listid=${elsewhere}`, { headers })
  ).json()) as { result: number[] };
  await top(page).getByRole('button', { name: '扫码领料' }).click();
  await page.getByRole('button', { name: '手动输入' }).first().click();
  await page.getByTestId('manual-input').locator('input').fill(String(codes.result[0]));
  await page.getByText('确定', { exact: true }).click();
  await expect(
    page.locator('.adm-toast-main', { hasText: '该条码的库存信息与本生产单的领料仓库不符' }),
  ).toBeVisible();
  await screenshot(page, 'outsource-bom-scan-wrong-warehouse');
  await expect(title(page)).toHaveText('委外领/退料');
  // The toast alone is not enough: the issue editor must not have opened for goods that lie
  // elsewhere.
  await expect(top(page).getByTestId('outwarehs-details')).toHaveCount(0);
});

test('委外出入记录 lists the outsourcing movements only, an issue of this page among them', async ({
  page,
}) => {
  await openBomPage(page);
  const o = await orderOf(page);
  const m = o.bomItemList[0] as Row;
  // This receipt does two jobs: it makes the issue possible, and it leaves an ordinary movement
  // that the record must not list.
  await receive(page, m.itemId, 100, o.warehsId);
  await pullDown(page, top(page).getByTestId('outsource-bom-head'));
  const line = materialLine(page, m.itemId);
  await line.getByRole('button', { name: '领料' }).click();
  await top(page).getByTestId('outwarehs-details').getByRole('button', { name: '立即出库' }).click();
  await expect(title(page)).toHaveText('委外领/退料');
  await page.locator('.adm-nav-bar-back').last().click();
  await page.locator('.adm-nav-bar-back').last().click();
  await tile(page, '委外出入记录').click();
  await expect(title(page)).toHaveText('委外出入记录');
  const rows = top(page).getByTestId('stream-row');
  await expect(rows.first()).toBeVisible();
  // the newest is this page's issue: the rest of the line, to the order's partner
  await expect(rows.first()).toContainText('委外领料');
  await expect(rows.first()).toContainText(o.code);
  // The amount is worked out from the order as read before the issue. With 40 needed and 10 issued
  // by then, the row must show -30, the minus sign marking goods that left the warehouse.
  await expect(rows.first()).toContainText(`-${m.realAmount - m.finishAmount}`);
  // only outsourcing ways (the seeded orders' own issues and receipts among them): the plain
  // receipts (常规入库) of this test and the seeded stock are not
  await listDrawn(page);
  const count = await rows.count();
  expect(count).toBeGreaterThan(1);
  // The number of rows naming an outsourcing way must equal the number of rows, so a single
  // foreign movement would fail the test.
  await expect(rows.filter({ hasText: /委外(领料|退料|入库|退货)/ })).toHaveCount(count);
  await expect(rows.filter({ hasText: '委外入库' }).first()).toBeVisible();
  await expect(rows.filter({ hasText: '常规入库' })).toHaveCount(0);
  await screenshot(page, 'outsource-stream-list');
});

// The entries cover three requests behind this page: the order itself, the stock shown on its
// lines and the lookup of a scanned label. In each, open leads to a loaded page, act sends the
// request that meets the fault, and kept checks that the page is still usable.
faultTable('outsource-bom-faults', {
  'the page load': {
    path: 'busi/outsource/r/load.ajax',
    open: (page) => openBomPage(page),
    act: (page) => pullDown(page, top(page).getByTestId('outsource-bom-head')),
    kept: async (page) => {
      await expect(title(page)).toHaveText('委外领/退料');
      await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
      // Only the start of the order's code is compared, which is enough to show that the head
      // still has its order.
      await expect(top(page).getByTestId('outsource-bom-head')).toContainText('委外单号：WW2024');
      await expect(top(page).getByTestId('outsource-material-line').first()).toBeVisible();
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', 'delay', '103'],
    // the pull-down is back at rest before the next one
    reset: (page) => expect(top(page).locator('.adm-pull-to-refresh-head').first()).toHaveText('下拉刷新'),
  },
  'the stock of the materials': {
    path: 'warems/stock/r/amount_list.ajax',
    open: async (page) => {
      await openBomPage(page);
      const o = await orderOf(page);
      const m = o.bomItemList[0] as Row;
      // the seeded stock of the material, raised by 7
      const before = await stockOf(page, m.itemId, o.warehsId);
      // Adding 7 makes the figure certain to differ from 0, so a stock wrongly reset to 0 could
      // not be taken for the real one.
      await receive(page, m.itemId, 7, o.warehsId);
      await pullDown(page, top(page).getByTestId('outsource-bom-head'));
      // Kept outside the entry because the kept step runs apart from this one and needs the same
      // text. A stock of 12 before gives 库存数19.
      shownStock.text = `库存数${before + 7}`;
      await expect(
        top(page).getByTestId('outsource-material-line').first().getByTestId('material-stock'),
      ).toHaveText(shownStock.text);
      // The first pull must have come to rest before act pulls again, or the second gesture could
      // fall into the end of the first.
      await expect(top(page).locator('.adm-pull-to-refresh-head').first()).toHaveText('下拉刷新');
    },
    act: (page) => pullDown(page, top(page).getByTestId('outsource-bom-head')),
    kept: async (page) => {
      // without an answer the 库存数 shown stay (never a made-up 0); the lines stay
      const first = top(page).getByTestId('outsource-material-line').first();
      await expect(first.getByTestId('material-stock')).toHaveText(shownStock.text);
      await expect(top(page).getByTestId('outsource-bom-head')).toContainText('委外单号：WW2024');
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
    reset: (page) => expect(top(page).locator('.adm-pull-to-refresh-head').first()).toHaveText('下拉刷新'),
  },
  'the label lookup of 扫码领料': {
    path: 'application/t/barcode.ajax',
    open: async (page) => {
      await openBomPage(page);
      const o = await orderOf(page);
      const m = o.bomItemList[0] as Row;
      // The stock lies in the order's own warehouse, so the label would be accepted if the lookup
      // were answered.
      const line = await receive(page, m.itemId, 5, o.warehsId);
      const codes = (await (
        await page.request.post(`/api/warems/inwarehs/r/barcode_create.do?listid=${line}`, { headers })
      ).json()) as { result: number[] };
      // The label is new with each opening, so it is passed on to the act step through the shared
      // object.
      scanned.label = String(codes.result[0]);
    },
    act: async (page) => {
      await top(page).getByRole('button', { name: '扫码领料' }).click();
      await page.getByRole('button', { name: '手动输入' }).first().click();
      await page.getByTestId('manual-input').locator('input').fill(scanned.label);
      await page.getByText('确定', { exact: true }).click();
    },
    kept: async (page) => {
      await expect(title(page)).toHaveText('委外领/退料');
      // The loading message must also go away after a failure, or it would stay over the page and
      // block it.
      await expect(page.getByText('加载中...')).toHaveCount(0);
      // Without an answer there is nothing to issue, so no editor may open, neither empty nor with
      // a guessed line.
      await expect(page.getByTestId('outwarehs-details')).toHaveCount(0);
      await expect(top(page).getByTestId('outsource-material-line').first()).toBeVisible();
    },
    faults: ['500', 'refusal', 'malformed', 'dropped', '103'],
  },
});
