// The warehouse forms against the stand-in: receipts and issues from the floating menu, the
// line editors with their checks and defaults, the stock picker, the scan mode of the issue
// form, the stand-alone editors, the views, and the stock that follows every save.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_TENANT,
  expectCentredToast,
  freshDataEachTest,
  pullDown,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';
import { enterHome } from './app_parts';

// Nearly every test here books receipts or issues and so moves stock. Even so, the tests read the
// amount beforehand and compare differences instead of relying on fixed numbers.
freshDataEachTest('warems');

/** A call of the stand-in as the signed-in browser, in the demo tenant. */
async function api(page: Page, path: string, data?: unknown): Promise<Record<string, unknown>> {
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  // Whether data is given decides the method: without it the call is a GET, with it a POST. The
  // request shares the browser context's cookies, so it runs under the session that the page
  // signed in with, and the tenant goes in the header.
  const r =
    data === undefined
      ? await page.request.get(`/api/${path}`, { headers })
      : await page.request.post(`/api/${path}`, { headers, data });
  // Just the HTTP status is checked. A reply of 200 whose body says success: false passes here, so
  // a caller that depends on a booking has to notice it by the result or by the stock.
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

interface Item {
  id: string;
  name: string;
  /**
   * The main unit, in which stock is counted. unitCode2 is the optional second unit, null for
   * items that have one unit, which is why tests that switch units search for an item having both.
   */
  unitCode: string;
  unitCode2: string | null;
  /**
   * How many main units one second unit holds. With a ratio of 12, receiving 2 in the second unit
   * and 3 in the main unit adds 2 * 12 + 3 = 27 to the stock.
   */
  unitRatio: number | null;
  inPrice: number | null;
}

/** Items whose name no other item's name contains, so that a search finds them first. */
async function items(page: Page): Promise<Item[]> {
  const all = (await api(page, 'basic/item/r/list_all.ajax', { pageSize: 400 }))['dataList'] as Item[];
  // With the names AB and ABC, AB is dropped because ABC contains it, and ABC stays. Two different
  // items with the same name drop each other. What is left can be typed into the picker's search
  // without also matching another item.
  return all.filter((i) => !all.some((o) => o !== i && o.name.includes(i.name)));
}

/**
 * The server's order is kept, and the tests take warehouses by position: the first as the usual
 * one, the second where a test wants a different one.
 */
async function warehouses(page: Page): Promise<{ id: string; name: string }[]> {
  return (await api(page, 'basic/warehouse/r/list_all.ajax', { pageSize: 50 }))['dataList'] as {
    id: string;
    name: string;
  }[];
}

async function stockOf(page: Page, itemId: string, warehsId: string): Promise<number> {
  // The address takes a list of item ids and answers with an array of amounts. One id is sent, so
  // the answer is element 0. The double cast is needed because api is typed to return an object,
  // not an array.
  const r = (await api(
    page,
    `warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`,
  )) as unknown as number[];
  return r[0];
}

/** Signs in and lands on the home tab of the demo tenant. */
async function openHome(page: Page): Promise<void> {
  await enterHome(page);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** 入库 / 出库 of the floating menu: the way's tile (through 更多 when it is not shown first). */
async function openWay(page: Page, blockTitle: '入库' | '出库' | '扫码出库', wayName: string): Promise<void> {
  // The menu has to be open before the tiles are counted, because count() answers at once and does
  // not wait.
  await page.getByTestId('index-floating-button').click();
  const block = page.locator(`[data-testid="menu-block"][data-title="${blockTitle}"]`);
  const tile = block.getByTestId('menu-tile').filter({ hasText: wayName });
  if ((await tile.count()) > 0) await tile.click();
  else {
    // A way without a tile of its own in the block is reached through 更多. There the name is
    // matched exactly, whereas the tile filter above accepts a name contained in longer text.
    await block.getByTestId('menu-more').click();
    await page.getByTestId('menu-more-dialog').getByText(wayName, { exact: true }).click();
  }
}

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
/**
 * Screens beneath the top one can stay in the document, so the last main element is taken as the
 * one in front.
 */
const top = (page: Page) => page.locator('main').last();

async function typeNumber(page: Page, text: string): Promise<void> {
  // Six deletions empty a field of up to six characters, and on a shorter value the surplus ones
  // do nothing. A longer value would keep its first characters in front of the new number, so this
  // loop limits what the tests can overwrite.
  for (let i = 0; i < 6; i++) await keypad(page).getByRole('button', { name: '删除' }).click();
  for (const k of text) await keypad(page).getByRole('button', { name: k, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/** Types a number into a field's keypad, replacing what it holds. */
async function setNumber(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  // The tap opens the keypad. Where the keypad is already open, as after the toast asking for a
  // quantity, typeNumber is called by itself.
  await field.click();
  await typeNumber(page, text);
}

async function pickItem(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('select-item');
  // The search text is typed once the picker is visible, then the first row holding the name is
  // tapped. That row is the intended item when the name comes from items(), which leaves out names
  // contained in others.
  await expect(picker).toBeVisible();
  await picker.getByPlaceholder('请输入物件名称').fill(name);
  await picker.getByTestId('item-row').filter({ hasText: name }).first().click();
}

test('a receipt from the floating menu: the checks open their pickers, defaults, lines, save; stock follows', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  // The test needs a price that the editor can fill in and a second unit with a ratio for the
  // conversion. If the data held no such item, the test would stop at the next line, where its id
  // is read.
  const item = (await items(page)).find((i) => i.inPrice !== null && i.unitCode2 && i.unitRatio)!;
  const before = await stockOf(page, item.id, w1.id);

  await openWay(page, '入库', '常规入库');
  const form = page.getByTestId('inwarehs-input');
  await expect(form).toBeVisible();
  await expect(top(page).locator('header')).toContainText('常规入库');
  await screenshot(page, 'warems-receipt-form');

  // without a warehouse: the toast, then the warehouse picker; a choice goes on to the items
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择入库仓库');
  await sheet(page).getByText(w1.name, { exact: true }).click();
  await pickItem(page, item.name);
  const editor = page.getByTestId('inwarehs-details');
  await expect(editor).toBeVisible();
  // RC: the item's price fills the empty price
  await expect(editor.getByRole('button', { name: '单价' })).toContainText(String(item.inPrice));
  await screenshot(page, 'warems-receipt-editor');

  // no quantity: the toast and the keypad
  await editor.getByText(/完\s+成/).click();
  await expectCentredToast(page, '请输入入库数量');
  // The refused 完成 has already opened the keypad, so the number is typed without tapping the
  // field. Tapping first, as setNumber does, would go through a field lying behind the open
  // keypad.
  await typeNumber(page, '2');
  // in the second unit: 2 boxes
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode2!);
  // 继续添加 keeps the item picker open
  await editor.getByText('继续添加').click();
  // The first line was taken over and the picker is back in front. The same item is chosen again
  // on purpose, to show that a second line is added instead of the first one being changed.
  await expect(page.getByTestId('select-item')).toBeVisible();
  await pickItem(page, item.name);
  await expect(editor).toBeVisible();
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '3');
  await editor.getByText(/完\s+成/).click();
  await expect(form).toBeVisible();
  // Home and the form are what may remain, so both the editor and the item picker have to be gone.
  // The list is polled because screens leave it a moment after the tap.
  await expect.poll(() => routeNames(page)).toHaveLength(2);
  const lines = form.getByTestId('warems-line');
  // The same item stands twice: 2 in the second unit and 3 in the main unit are not merged into
  // one line.
  await expect(lines).toHaveCount(2);
  await screenshot(page, 'warems-receipt-lines');

  // a line opened and left by back changes nothing; 删除 removes it
  const shown = (await lines.nth(1).textContent()) ?? '';
  await lines.nth(1).click();
  await expect(editor).toBeVisible();
  // The 9 typed here must be lost, since the editor is left by back and not by 完成. The line then
  // still reads as remembered in shown, with its quantity of 3.
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '9');
  await page.goBack();
  await expect(lines.nth(1)).toHaveText(shown);
  await lines.nth(0).click();
  await editor.getByText(/删\s+除/).click();
  await expect(lines).toHaveCount(1);
  // The remembered text now belongs to the line at position 0, which proves that the line with 2
  // was removed and the one with 3 kept. A count of 1 alone would not tell which went.
  await expect(lines.nth(0)).toHaveText(shown);
  // and added again

  await form.getByText('添加物件').click();
  await pickItem(page, item.name);
  // Restores the deleted line with the same 2 in the second unit, because the stock expected at
  // the end is reckoned from both lines.
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '2');
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode2!);
  await editor.getByText(/完\s+成/).click();
  await expect(lines).toHaveCount(2);

  // a refused save keeps the form and its lines
  await scriptFault(page.request, {
    path: 'warems/inwarehs/w/insert',
    body: { success: false, message: '仓库已盘点锁定' },
  });
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '仓库已盘点锁定');
  await expect(lines).toHaveCount(2);

  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  // After a successful save the form stays open but empty, ready for the next receipt. After the
  // refusal above, both lines had to be still there.
  await expect(lines).toHaveCount(0);
  await expect(form).toBeVisible();
  const ratio = item.unitRatio!;
  // The second-unit line is converted before it is added: with a ratio of 12, a stock of 50 would
  // become 50 + 24 + 3 = 77. The amount is read from the server, not from the screen.
  expect(await stockOf(page, item.id, w1.id)).toBe(before + 2 * ratio + 3);

  // an empty form refuses to save
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '请添加入库物件');
});

test('receive 10, issue 3 through the stock picker, read 7 back; too much is refused in the main unit', async ({
  page,
}) => {
  await openHome(page);
  const [, w2] = await warehouses(page);
  const item = (await items(page)).find((i) => i.unitCode2 && i.unitRatio && i.unitRatio > 1)!;
  // a fresh batch of 10 on no shelf, code B-7
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w2.id,
    inwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode, batchMark: 'B-7' }],
  });
  // Read after the receipt, so the 10 are already included and the issue below must lead to before
  // - 3.
  const before = await stockOf(page, item.id, w2.id);

  await openWay(page, '出库', '常规出库');
  const form = page.getByTestId('outwarehs-input');
  await expect(form).toBeVisible();
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择出库仓库');
  await sheet(page).getByText(w2.name, { exact: true }).click();
  await pickItem(page, item.name);
  const editor = page.getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  // Until a batch is chosen, the button shows the stock of the whole warehouse. After the choice
  // below it shows the batch's 10 instead, and the two amounts can differ when the item had stock
  // before.
  await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText(`库存：${before}`);

  // the stock picker: the shelf, then the batch
  await editor.getByRole('button', { name: '库位/批次：' }).click();
  const picker = page.getByTestId('sheet-stock');
  await expect(picker).toBeVisible();
  await picker.getByTestId('stock-shelf').filter({ hasText: '未知库位' }).click();
  await screenshot(page, 'warems-stock-picker');
  await picker.getByTestId('stock-batch').filter({ hasText: 'B-7' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText('未知库位/B-7(库存：10)');
  // the empty quantity took the batch's stock
  await expect(editor.getByRole('button', { name: '数量' })).toContainText('10');

  // 2 of the second unit are more than 10 in the main unit
  const quantity = editor.getByRole('button', { name: '数量' });
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode2!);
  await setNumber(page, quantity, '2');
  await editor.getByText(/完\s+成/).click();
  // The message gives the wanted amount in main units, not as typed: with a ratio of 12, entering
  // 2 reads 库存不足[24]. The editor stays open, so the unit and quantity can be corrected in place.
  await expectCentredToast(page, `库存不足[${2 * item.unitRatio!}]`);
  await screenshot(page, 'warems-issue-too-much');

  // The unit goes back to the main one first, so the 3 typed next means 3 pieces of the batch's 10
  // and passes the check.
  await editor.getByRole('combobox', { name: '单位' }).selectOption(item.unitCode);
  await setNumber(page, quantity, '3');
  await editor.getByText(/完\s+成/).click();
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  expect(await stockOf(page, item.id, w2.id)).toBe(before - 3);

  // the stock picker shows what is left of the batch
  await form.getByText('添加物件').click();
  // The warehouse is asked for again: saving emptied the head of the form as well as its lines.
  await expectCentredToast(page, '请选择出库仓库');
  await sheet(page).getByText(w2.name, { exact: true }).click();
  await pickItem(page, item.name);
  await editor.getByRole('button', { name: '库位/批次：' }).click();
  await picker.getByTestId('stock-shelf').filter({ hasText: '未知库位' }).click();
  // The batch has gone from 10 to 10 - 3 = 7, so the issue was booked on the chosen batch and not
  // just on the item's total.
  await expect(picker.getByTestId('stock-batch').filter({ hasText: 'B-7' })).toContainText('( 7 )');
});

test('the views load a saved receipt and issue and pull to refresh; a failed refresh keeps them', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const item = (await items(page))[0];
  // The reply's result is the id of the new receipt, and it is handed to the view below as infoId.
  // The code and the two memos are there to be found again on the screen.
  const r = await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w1.id,
    code: 'RK-VIEW-1',
    memo: '看一看',
    inwarehsList: [{ itemId: item.id, number: 4, unitCode: item.unitCode, memo: '行备注' }],
  });
  await page.evaluate((id) => {
    const w = window as unknown as { __qerpOpen: (n: string, a: unknown) => void };
    w.__qerpOpen('InwarehsView', { infoId: id });
  }, r['result'] as string);
  const view = page.getByTestId('inwarehs-view');
  await expect(view).toBeVisible();
  await expect(view.locator('header')).toContainText('常规入库');
  await expect(view).toContainText('RK-VIEW-1');
  await expect(view).toContainText(w1.name);
  await expect(view).toContainText('行备注');
  // The receipt was sent without a partner, and the view must leave that row out instead of
  // showing it empty.
  await expect(view).not.toContainText('合作商：');
  await screenshot(page, 'warems-receipt-view');
  // The fault is set after the view has loaded, so it strikes the refresh and not the first load.
  // The toast's wording is left open; what counts is that the receipt is still shown afterwards.
  await scriptFault(page.request, { path: 'warems/inwarehs/r/load_all.ajax', status: 500, body: {} });
  await pullDown(page, view.getByText('RK-VIEW-1'));
  await expect(page.locator('.adm-toast-main').first()).toBeVisible();
  await expect(view).toContainText('RK-VIEW-1');
});

/** Opens a screen of the route table by name, as another screen would. */
async function openByName(page: Page, name: string, args: unknown): Promise<void> {
  // evaluate passes a single argument to the browser, so name and arguments travel as a pair. They
  // are serialised on the way, which limits args to plain data.
  await page.evaluate(
    ([n, a]) => (window as unknown as { __qerpOpen: (n: string, a: unknown) => void }).__qerpOpen(n, a),
    [name, args] as const,
  );
}

/**
 * Reads what a closed screen handed back. The stand-alone editors leave { endFlag, vo } here:
 * endFlag 1 with no line after a save, or endFlag null with the line when it goes to the pallet.
 */
const popped = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qerpPopped: unknown }).__qerpPopped);

async function installPrinter(page: Page, connected: boolean): Promise<void> {
  // Sets the page's print hook to a printer that is connected or not. The hook belongs to the
  // loaded page, so this is called after openHome and before the screen that will ask for the
  // printer.
  await page.evaluate(
    (c) => (window as unknown as { __qerpPrint: { install: (c: boolean) => void } }).__qerpPrint.install(c),
    connected,
  );
}

/**
 * Returns the names of the print calls in order. The tests check how often and which kind was
 * printed, not the content of the labels.
 */
const printJobs = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __qerpPrint: { jobs: () => { call: string }[] } }).__qerpPrint
      .jobs()
      .map((j) => j.call),
  );

/** A seeded stock batch that has a label: item, warehouse, batch id, its barcode and amount. */
async function labelledBatch(page: Page) {
  const whs = await warehouses(page);
  // Asks the server warehouse by warehouse for each item and stops at the first hit, so the number
  // of calls depends on where the first suitable batch lies.
  for (const item of await items(page)) {
    for (const w of whs) {
      const batches = (await api(
        page,
        `warems/stock/r/inwarehs_list.ajax?itemId=${item.id}&warehsId=${w.id}`,
      )) as unknown as { id: string; barcodeId: number | null; amount: number; shelfId: string | null }[];
      // More than 5 leaves room for the small issues of the callers, which take 1 or 2. The
      // barcode id must be present because the scan test types it by hand.
      const b = batches.find((x) => x.barcodeId !== null && x.amount > 5);
      // other is a warehouse that does not hold this batch, needed for the mismatch in the scan
      // test. It takes for granted that the tenant has at least two warehouses.
      if (b) return { item, warehouse: w, other: whs.find((o) => o.id !== w.id)!, batch: b };
    }
  }
  // Stops with a clear reason when the data holds no such batch, instead of letting the caller
  // fail later on an undefined value.
  throw new Error('no labelled batch');
}

/** 扫一扫 with the camera refused: the number typed on the camera page. */
async function scanByHand(page: Page, id: number): Promise<void> {
  // Works where the camera cannot be opened, because 手动输入 is offered on the failure screen. The
  // caller has to refuse the camera before the page loads.
  await page.getByText('扫一扫').click();
  const failure = page.getByTestId('camera-failure');
  await failure.getByRole('button', { name: '手动输入' }).click();
  await page.getByTestId('manual-input').locator('input').fill(String(id));
  await page.getByText('确定', { exact: true }).click();
}

test('scan mode: the label filtered by the warehouse, one entry opens the editor preset, several offer a choice', async ({
  page,
}) => {
  // Replaced before the page's scripts run, so the app meets the refusal at its first request. The
  // rejected promise carries NotAllowedError, the error a browser gives when the user denies the
  // camera.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  await openHome(page);
  const { item, warehouse, other, batch } = await labelledBatch(page);
  const before = await stockOf(page, item.id, warehouse.id);

  // a warehouse chosen that the label's stock is not in
  await openByName(page, 'OutwarehsInput', { way: 'CC', scanMode: true });
  const form = page.getByTestId('outwarehs-input');
  await expect(form.getByText('扫一扫')).toBeVisible();
  await form.getByRole('button', { name: '仓库：' }).click();
  await sheet(page).getByText(other.name, { exact: true }).click();
  await scanByHand(page, batch.barcodeId!);
  await expectCentredToast(page, '您选择了出库仓库，该条码的库存信息与所选仓库不符');
  await expect(page.getByTestId('outwarehs-details')).toHaveCount(0);
  // Leaving the form drops the wrongly chosen warehouse, so the next part starts with an empty
  // head.
  await page.goBack();

  // no warehouse: the one entry opens the editor with shelf, batch and stock; the head takes its warehouse
  await openByName(page, 'OutwarehsInput', { way: 'CC', scanMode: true });
  await expect(form).toBeVisible();
  await scanByHand(page, batch.barcodeId!);
  const editor = page.getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  // The label's own batch is preset, and its whole amount is proposed as the quantity. The test
  // replaces that with 2 before finishing, so the saved issue does not use up the batch.
  await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText(`(库存：${batch.amount})`);
  await expect(editor.getByRole('button', { name: '数量' })).toContainText(String(batch.amount));
  await expect(editor.getByText('继续扫码')).toBeVisible();
  await screenshot(page, 'warems-scan-editor');
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '2');
  await editor.getByText(/完\s+成/).click();
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  // Nobody chose a warehouse this time; the form took it from the scanned line. This matters for
  // the scans below, whose entries must lie in that same warehouse.
  await expect(form.getByRole('button', { name: '仓库：' })).toContainText(warehouse.name);

  // a label without stock, and one with two batches (the trace as the server might send it)
  await scriptFault(page.request, {
    path: 'application/t/barcode.ajax',
    body: {
      success: true,
      result: { id: 9, floorList: [{ pushIndex: 0, objectList: [{ type: 'C', amount: 3 }] }] },
    },
  });
  await scanByHand(page, 9);
  await expectCentredToast(page, '该条码无库存信息');
  // Builds entries that differ in amount and date but share the warehouse already in the head, so
  // neither is filtered out and the form has to ask which one is meant.
  const entry = (amount: number, date: string) => ({
    id: batch.id,
    type: 'R',
    itemId: item.id,
    warehsId: warehouse.id,
    shelfId: batch.shelfId,
    code: 'B-X',
    amount,
    actionDate: date,
  });
  await scriptFault(page.request, {
    path: 'application/t/barcode.ajax',
    body: {
      success: true,
      result: {
        id: 9,
        floorList: [{ pushIndex: 0, objectList: [entry(1, '2024-12-01'), entry(2, '2024-12-02')] }],
      },
    },
  });
  await scanByHand(page, 9);
  const choice = page.getByTestId('scan-entry-choice');
  await expect(choice.getByTestId('scan-entry')).toHaveCount(2);
  await screenshot(page, 'warems-scan-choice');
  await choice.getByTestId('scan-entry').nth(1).click();
  // The second entry was built with amount 2, so 库存：2 shows that the tapped entry, not the first
  // one, reached the editor.
  await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText('B-X(库存：2)');
  // Going back discards this editor, so the form keeps the one line from the real scan and the
  // save below takes just its 2 from the stock.
  await page.goBack();
  await expect(form.getByTestId('warems-line')).toHaveCount(1);

  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  expect(await stockOf(page, item.id, warehouse.id)).toBe(before - 2);
});

test('stand-alone editors: 立即入库 with a printer saves with the lines and prints; 立即出库 without; 加入托盘 hands the line back', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const item = (await items(page))[1];
  const before = await stockOf(page, item.id, w1.id);
  // Collects the addresses of saves that the page itself sends; calls made through page.request do
  // not raise this event. The order is kept, so the list shows which of the two receipt addresses
  // was used and that nothing was saved twice.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (/\/w\/insert/.test(r.url())) saves.push(new URL(r.url()).pathname.replace('/api/', ''));
  });

  // With a printer connected the receipt goes to insert_result.do and labels are offered
  // afterwards. Without one, the issue further down goes to the plain insert.do and no dialog may
  // appear.
  await installPrinter(page, true);
  await openByName(page, 'InwarehsDetails', {
    itemId: item.id,
    way: 'RC',
    warehsId: w1.id,
    palletAllowed: true,
  });
  const receipt = page.getByTestId('inwarehs-details');
  await expect(receipt.getByText('加入托盘')).toBeVisible();
  await setNumber(page, receipt.getByRole('button', { name: '数量' }), '5');
  await receipt.getByText('立即入库').click();
  await expectCentredToast(page, '保存成功');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否需要立即打印二维码标签？');
  await screenshot(page, 'warems-print-offer');
  await dialog.getByText('打印并关闭').click();
  await expect(dialog).toHaveCount(0);
  // the editor closed itself; the print dialog closed nothing behind it
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  expect(await printJobs(page)).toEqual(['inwarehsPrint']);
  expect(saves).toEqual(['warems/inwarehs/w/insert_result.do']);
  // The line has been saved, so nothing is handed on: vo is null and endFlag 1 marks the finished
  // booking. The pallet case below gives the reverse.
  expect(await popped(page)).toEqual({ endFlag: 1, vo: null });
  expect(await stockOf(page, item.id, w1.id)).toBe(before + 5);

  // without a printer: the plain path and no offer
  await installPrinter(page, false);
  await openByName(page, 'OutwarehsDetails', { itemId: item.id, way: 'CC', warehsId: w1.id });
  const issue = page.getByTestId('outwarehs-details');
  // the given warehouse is fixed: its row is no button
  await expect(issue.getByText(w1.name, { exact: true })).toBeVisible();
  // The name contains a full-width space pair as on the screen. The warehouse text was found just
  // before, so a count of 0 here means a plain row and not a page still loading.
  await expect(issue.getByRole('button', { name: '仓　　库：' })).toHaveCount(0);
  await setNumber(page, issue.getByRole('button', { name: '数量' }), '2');
  await issue.getByText('立即出库').click();
  await expectCentredToast(page, '保存成功');
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // Checked once the editor has closed, because before the save was through a missing dialog would
  // prove nothing.
  await expect(dialog).toHaveCount(0);
  expect(saves).toEqual(['warems/inwarehs/w/insert_result.do', 'warems/outwarehs/w/insert.do']);
  // The 5 received and the 2 issued add up to before + 3.
  expect(await stockOf(page, item.id, w1.id)).toBe(before + 3);

  // 加入托盘 hands the checked line back without saving
  await openByName(page, 'InwarehsDetails', {
    itemId: item.id,
    way: 'RC',
    warehsId: w1.id,
    palletAllowed: true,
  });
  await setNumber(page, receipt.getByRole('button', { name: '数量' }), '4');
  await receipt.getByText('加入托盘').click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // The line carries what was typed and the given warehouse, so the receiving screen needs no
  // further lookup for them. That it was not saved is shown by the list of saves still having its
  // two entries.
  expect(await popped(page)).toMatchObject({
    endFlag: null,
    vo: { itemId: item.id, number: 4, warehsId: w1.id },
  });
  expect(saves).toHaveLength(2);
});

test('the issue form with a printer: 打印 keeps the emptied form, 打印并关闭 closes it', async ({ page }) => {
  await openHome(page);
  const { item, warehouse } = await labelledBatch(page);
  await installPrinter(page, true);
  await openByName(page, 'OutwarehsInput', { way: 'CC' });
  const form = page.getByTestId('outwarehs-input');
  const addOne = async () => {
    await form.getByText('添加物件').click();
    // isVisible answers at once without waiting. Both callers choose the warehouse beforehand, so
    // the sheet is normally closed and the item picker follows directly. The closing check expects
    // one line, which requires an empty form at the start.
    if (await sheet(page).isVisible()) await sheet(page).getByText(warehouse.name, { exact: true }).click();
    await pickItem(page, item.name);
    const editor = page.getByTestId('outwarehs-details');
    await setNumber(page, editor.getByRole('button', { name: '数量' }), '1');
    await editor.getByText(/完\s+成/).click();
    await expect(form.getByTestId('warems-line')).toHaveCount(1);
  };
  await form.getByRole('button', { name: '仓库：' }).click();
  await sheet(page).getByText(warehouse.name, { exact: true }).click();
  await addOne();
  await form.getByText(/保\s+存/).click();
  const dialog = page.getByRole('dialog');
  // Matched exactly, because 打印 is also the beginning of 打印并关闭, the button that would close the
  // form as well.
  await dialog.getByText('打印', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.getByTestId('warems-line')).toHaveCount(0);
  expect(await printJobs(page)).toEqual(['outwarehsPrint']);

  // The save cleared the head too, so the warehouse is chosen once more before the second issue.
  await form.getByRole('button', { name: '仓库：' }).click();
  await sheet(page).getByText(warehouse.name, { exact: true }).click();
  await addOne();
  await form.getByText(/保\s+存/).click();
  await dialog.getByText('打印并关闭').click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  expect(await printJobs(page)).toEqual(['outwarehsPrint', 'outwarehsPrint']);
});

test.describe('faults on the warehouse calls', () => {
  // Each row holds the title, the fault and the expected toast. Where the reply carries a message,
  // that message is shown; where it cannot be parsed or does not arrive, the general 网络或系统错误 takes
  // its place.
  const faults = [
    ['500 with a message', { status: 500, body: { message: '服务器维护中' } }, '服务器维护中'],
    ['a refusal', { body: { success: false, message: '库存已锁定' } }, '库存已锁定'],
    ['malformed JSON', { rawBody: '{"success": tru' }, '网络或系统错误'],
    ['a dropped connection', { drop: true }, '网络或系统错误'],
  ] as const;

  for (const [what, fault, toast] of faults) {
    test(`保存 of an issue: ${what} keeps the form and its lines`, async ({ page }) => {
      await openHome(page);
      const { item, warehouse } = await labelledBatch(page);
      const before = await stockOf(page, item.id, warehouse.id);
      await openByName(page, 'OutwarehsInput', { way: 'CC' });
      const form = page.getByTestId('outwarehs-input');
      await form.getByRole('button', { name: '仓库：' }).click();
      await sheet(page).getByText(warehouse.name, { exact: true }).click();
      await form.getByText('添加物件').click();
      await pickItem(page, item.name);
      const editor = page.getByTestId('outwarehs-details');
      await setNumber(page, editor.getByRole('button', { name: '数量' }), '1');
      await editor.getByText(/完\s+成/).click();
      // The fault is set when the line is complete, directly before the save, so that opening the
      // form and reading the stock still run undisturbed.
      await scriptFault(page.request, { path: 'warems/outwarehs/w/insert', ...fault });
      await form.getByText(/保\s+存/).click();
      await expect(page.locator('.adm-toast-main', { hasText: toast }).first()).toBeVisible();
      await expect(form.getByTestId('warems-line')).toHaveCount(1);
      // Looked at after the error toast has appeared, so a wrongly reported success would have had
      // its chance to show. The unchanged stock then confirms that nothing was booked.
      await expect(page.locator('.adm-toast-main', { hasText: '保存成功' })).toHaveCount(0);
      expect(await stockOf(page, item.id, warehouse.id)).toBe(before);
    });
  }

  test('保存 answered with errorCode 103 opens the login page', async ({ page }) => {
    await openHome(page);
    const [w1] = await warehouses(page);
    const item = (await items(page))[0];
    await openByName(page, 'InwarehsDetails', { itemId: item.id, way: 'RC', warehsId: w1.id });
    const editor = page.getByTestId('inwarehs-details');
    await setNumber(page, editor.getByRole('button', { name: '数量' }), '1');
    await scriptFault(page.request, {
      path: 'warems/inwarehs/w/insert',
      body: { success: false, errorCode: 103, message: '登录已失效' },
    });
    await editor.getByText('立即入库').click();
    // The route list must consist of login alone. Home and the editor are gone from it, so going
    // back cannot lead into a screen of the expired session.
    await expect.poll(() => routeNames(page)).toEqual(['login']);
  });

  test('a slow save keeps the wait dialog until the reply, then empties the form', async ({ page }) => {
    await openHome(page);
    const [w1] = await warehouses(page);
    const item = (await items(page))[0];
    await openByName(page, 'InwarehsInput', { way: 'RC' });
    const form = page.getByTestId('inwarehs-input');
    await form.getByRole('button', { name: '仓库：' }).click();
    await sheet(page).getByText(w1.name, { exact: true }).click();
    await form.getByText('添加物件').click();
    await pickItem(page, item.name);
    const editor = page.getByTestId('inwarehs-details');
    await setNumber(page, editor.getByRole('button', { name: '数量' }), '1');
    await editor.getByText(/完\s+成/).click();
    // Just a delay is set and no body, as the save itself is to succeed. The 1500 ms give the test
    // time to see 加载中... before the reply closes it.
    await scriptFault(page.request, { path: 'warems/inwarehs/w/insert', delayMs: 1500 });
    await form.getByText(/保\s+存/).click();
    await expect(page.getByText('加载中...')).toBeVisible();
    await expectCentredToast(page, '保存成功');
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await expect(form.getByTestId('warems-line')).toHaveCount(0);
  });

  test('a stock that cannot be read is unknown, not 0: the issue is left to the server', async ({ page }) => {
    await openHome(page);
    const { item, warehouse } = await labelledBatch(page);
    // Set before the editor opens, because the editor reads the stock while opening. The
    // unreadable amount must then show as 未知.
    await scriptFault(page.request, { path: 'warems/stock/r/amount_list.ajax', status: 500, body: {} });
    await openByName(page, 'OutwarehsDetails', { itemId: item.id, way: 'CC', warehsId: warehouse.id });
    const editor = page.getByTestId('outwarehs-details');
    await expect(editor.getByRole('button', { name: '库位/批次：' })).toContainText('库存：未知');
    // Had the failed read been taken as 0, the editor would refuse this quantity itself with
    // 库存不足[99999]. The text expected below has a colon instead of a bracket, which marks it as the
    // server's answer.
    await setNumber(page, editor.getByRole('button', { name: '数量' }), '99999');
    await editor.getByText('立即出库').click();
    // the stand-in refuses it, not the editor
    await expect(page.locator('.adm-toast-main', { hasText: '库存不足：' })).toBeVisible();
    await expect(editor).toBeVisible();
  });
});

test('采购入库: the checks go warehouse, then partner, each opening its picker, and the choice goes on', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const partners = (await api(page, 'basic/partner/r/list_all.ajax', { pageSize: 100 }))['dataList'] as {
    id: string;
    name: string;
    type: string;
  }[];
  const supplier = partners.find((p) => p.type === 'G')!;
  await openWay(page, '入库', '采购入库');
  const form = page.getByTestId('inwarehs-input');
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择入库仓库');
  await sheet(page).getByText(w1.name, { exact: true }).click();
  // This second toast comes without another tap on 添加物件: choosing the warehouse repeats the
  // checks, and the next one missing is the partner. After both choices the item picker opens by
  // itself.
  await expectCentredToast(page, '请选择合作商');
  await sheet(page).getByText(supplier.name).first().click();
  await expect(page.getByTestId('select-item')).toBeVisible();
  // Closing the item picker must not undo the choices made on the way, so the form's head is read
  // afterwards.
  await page.goBack();
  await expect(form.getByRole('button', { name: '合作商：' })).toContainText(supplier.name);
  await screenshot(page, 'warems-receipt-rg-head');
});

test('采购入库 against the open purchase line CG20240007: the document is offered, its rest proposed, and its 入库数 rises', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const purchase = await api(page, 'busi/purchase/r/load.ajax?id=G1001007');
  // Secures the starting point: if the order had another code or status, the test would stop here
  // and not later at an empty document list.
  expect(purchase).toMatchObject({ code: 'CG20240007', sts: 'Y' });
  // The item is looked up by the order's itemId in the full list and not through items(), which
  // might leave it out because of its name.
  const item = (
    (await api(page, 'basic/item/r/list_all.ajax', { pageSize: 400 }))['dataList'] as Item[]
  ).find((i) => i.id === purchase['itemId'])!;
  const supplier = (
    (await api(page, 'basic/partner/r/list_all.ajax', { pageSize: 100 }))['dataList'] as {
      id: string;
      name: string;
    }[]
  ).find((p) => p.id === purchase['partnerId'])!;
  // Ordered and received amounts. With 100 ordered and 40 received, the document would read
  // (40/100) and 60 would be proposed as the quantity.
  const [real, done] = [Number(purchase['realAmount']), Number(purchase['finishAmount'])];

  await openWay(page, '入库', '采购入库');
  const form = page.getByTestId('inwarehs-input');
  await form.getByText('添加物件').click();
  await sheet(page).getByText(w1.name, { exact: true }).click();
  await sheet(page).getByText(supplier.name).first().click();
  await pickItem(page, item.name);
  const editor = page.getByTestId('inwarehs-details');
  await editor.getByRole('button', { name: '相关单据：', exact: true }).click();
  const entries = sheet(page).getByTestId('busi-entry');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('CG20240007');
  await screenshot(page, 'warems-receipt-rg-document');
  await entries.first().click();
  await expect(editor.getByRole('button', { name: '相关单据：', exact: true })).toContainText(
    `CG20240007 (${done}/${real})`,
  );
  // the rest of the line is proposed as the quantity
  await expect(editor.getByRole('button', { name: '数量' })).toContainText(String(real - done));
  // The proposal is replaced with 5, so the expected finishAmount is done + 5 and the order line
  // does not depend on being received in full.
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '5');
  await editor.getByText(/完\s+成/).click();
  await form.getByText(/保\s+存/).click();
  await expectCentredToast(page, '保存成功');
  // Polled because the order is read by a separate call. The comparison is strict, so finishAmount
  // has to come back as a number and not as text.
  await expect
    .poll(async () => (await api(page, 'busi/purchase/r/load.ajax?id=G1001007'))['finishAmount'])
    .toBe(done + 5);
});

test('领用 form: the line editor shows and books the employee of the form, not the signed-in user', async ({
  page,
}) => {
  await openHome(page);
  const [w1] = await warehouses(page);
  const employes = (await api(page, 'basic/employe/r/list_all.ajax', { pageSize: 100 }))['dataList'] as {
    id: string;
    name: string;
  }[];
  // Someone other than the signed-in user has to be chosen, or the check that 演示用户 is absent from
  // the editor could not tell the two apart.
  const taker = employes.find((e) => e.name !== '演示用户')!;
  const item = (await items(page))[0];
  // Puts 10 in stock first, so that the issue of 2 does not fail for lack of stock, whatever the
  // data started with.
  await api(page, 'warems/inwarehs/w/insert.do', {
    way: 'RC',
    warehsId: w1.id,
    inwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode }],
  });
  await openWay(page, '出库', '领用');
  const form = page.getByTestId('outwarehs-input');
  await form.getByText('添加物件').click();
  await expectCentredToast(page, '请选择出库仓库');
  await sheet(page).getByText(w1.name, { exact: true }).click();
  await expectCentredToast(page, '请选择领用员工');
  await sheet(page).getByText(taker.name, { exact: true }).first().click();
  await pickItem(page, item.name);
  const editor = page.getByTestId('outwarehs-details');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText(taker.name);
  await expect(editor).not.toContainText('演示用户');
  await screenshot(page, 'warems-cj-editor-form-employee');
  await setNumber(page, editor.getByRole('button', { name: '数量' }), '2');
  await editor.getByText(/完\s+成/).click();
  await expect(form.getByTestId('warems-line')).toHaveCount(1);
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss a
  // request that had already gone out.
  const saved = page.waitForRequest((r) => /\/api\/warems\/outwarehs\/w\/insert/.test(r.url()));
  await form.getByText(/保\s+存/).click();
  expect((await saved).postDataJSON()).toMatchObject({ way: 'CJ', employeId: taker.id });
});

// The partner sheet of a way opens on the kind of partner the way's orders name: a purchase
// order's 供应商, and an outsourcing order's 加工商, who is a partner of the same kind 供应商.
for (const c of [
  {
    block: '入库' as const,
    way: '采购入库',
    form: 'inwarehs-input',
    type: '供应商',
    orders: 'busi/purchase',
  },
  {
    block: '入库' as const,
    way: '委外入库',
    form: 'inwarehs-input',
    type: '供应商',
    orders: 'busi/outsource',
  },
  {
    block: '出库' as const,
    way: '委外领料',
    form: 'outwarehs-input',
    type: '供应商',
    orders: 'busi/outsource',
  },
]) {
  test(`${c.way}: the partner sheet opens on ${c.type}, showing the partners of the way's orders; each choice clears the check's toast`, async ({
    page,
  }) => {
    await openHome(page);
    const [w1] = await warehouses(page);
    const orders = (await api(page, `${c.orders}/r/list_all.ajax`, { pageSize: 100 }))['dataList'] as {
      partnerId: string | null;
    }[];
    const partners = (await api(page, 'basic/partner/r/list_all.ajax', { pageSize: 100 }))['dataList'] as {
      id: string;
      name: string;
    }[];
    // The set removes repeats: three orders placed with two partners give two names. The ids are
    // then turned into the names that the sheet displays.
    const named = [...new Set(orders.map((o) => o.partnerId))].map(
      (id) => partners.find((p) => p.id === id)?.name ?? '',
    );
    // Without orders the loop over the names further down would run zero times and the test would
    // pass without having checked the list.
    expect(named.length).toBeGreaterThan(0);
    await openWay(page, c.block, c.way);
    const form = page.getByTestId(c.form);
    await form.getByText('添加物件').click();
    // One pattern covers both kinds of form, as the rows above contain receipts and an issue.
    const warehouseToast = page.locator('.adm-toast-main', { hasText: /请选择(入库|出库)仓库/ });
    await expect(warehouseToast).toBeVisible();
    await sheet(page).getByText(w1.name, { exact: true }).click();
    // gone at once, not after the toast's own two seconds
    await expect(warehouseToast).toHaveCount(0, { timeout: 1000 });
    const partnerToast = page.locator('.adm-toast-main', { hasText: '请选择合作商' });
    await expect(partnerToast).toBeVisible();
    const types = page.getByTestId('sheet-partner').getByTestId('partner-type');
    // The preselected type is read from aria-selected, and another type is checked as well, so a
    // sheet that marked several types at once would not pass.
    await expect(types.filter({ hasText: c.type })).toHaveAttribute('aria-selected', 'true');
    await expect(types.filter({ hasNotText: c.type }).first()).toHaveAttribute('aria-selected', 'false');
    const list = page.getByTestId('sheet-partner').getByTestId('partner-list');
    for (const name of named) await expect(list.getByRole('option', { name, exact: true })).toBeVisible();
    await screenshot(page, `warems-partner-sheet-${c.way}`);
    // a tap on the type shows every partner again; the first one is chosen
    await types.filter({ hasText: c.type }).click();
    await list.getByRole('option').first().click();
    await expect(page.getByTestId('select-item')).toBeVisible();
    // The limit of one second is shorter than the toast's own two, so the toast must have been
    // cleared by the choice and cannot have simply run out.
    await expect(partnerToast).toHaveCount(0, { timeout: 1000 });
    await screenshot(page, `warems-partner-chosen-${c.way}`);
  });
}
