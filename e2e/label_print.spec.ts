// Labels on the (stand-in) Bluetooth printer, printed through the print service the screens
// call: the exact TSPL lines of a receipt line, a production order, an issue line and a stock
// batch, the barcode asked of the stand-in where the record has none, the label that waits
// for the printer page when no printer is connected, a write that breaks off, and the
// barcode request's faults.
import { expect, test, type Page } from '@playwright/test';
import { installFakeBluetooth, labelsPrinted, setFakeBluetooth, writeSizes } from './fake_bluetooth';
import {
  DEMO_TENANT,
  enterDemoTenant,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';

// Printing gives a record a lasting barcode, and receiptLine looks for a line that has none. Tests
// sharing their data would use up such lines for one another.
freshDataEachTest('label');

/**
 * The only device the fake Bluetooth offers, which is why the tests can simply take the first
 * printer row.
 */
const PRINTER = { id: 'printer-qr386', name: 'QR-386A' };
const H = { 'data-tenant': String(DEMO_TENANT.id) };
type Json = Record<string, unknown>;

/**
 * Sends a GET without a body and a POST with one. Only the HTTP status is checked here: a refusal
 * sent with status 200 passes, so callers that write must look at the reply's success field.
 */
async function api(page: Page, path: string, body?: unknown): Promise<Json> {
  const r =
    body === undefined
      ? await page.request.get('/api/' + path, { headers: H })
      : await page.request.post('/api/' + path, { headers: H, data: body });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Json;
}

async function openHome(page: Page): Promise<void> {
  // Installed before the first page load, so that the app finds the fake Bluetooth when it starts.
  // The two delays make choosing and connecting take time, as they do with a real device.
  await installFakeBluetooth(page, { devices: [PRINTER], chooserDelayMs: 100, connectDelayMs: 200 });
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
}

/** 我的 → 我的打印机 → 搜索设备 → the printer, connected; back to the tab. */
async function connectPrinter(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page
    .getByTestId('my-page')
    .getByRole('button', { name: /我的打印机/ })
    .click();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByTestId('printer-row').first().click();
  // Connecting takes 200 ms, so the row's state is awaited before leaving the page. The entry on
  // the tab words the same state differently, 已连接 instead of 已链接.
  await expect(page.getByTestId('printer-row').first()).toContainText('已链接');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('my-page').getByRole('button', { name: /我的打印机/ })).toContainText(
    '已连接',
  );
}

/** Prints a document's label as a screen does (the call and its records as JSON). */
async function printLabel(page: Page, call: string, records: unknown[]): Promise<void> {
  // The records are copied into the page, so nothing the app changes in them comes back to the
  // test. The evaluation waits for the promise of print, which must settle even without a printer:
  // the tests below await this call first and connect the printer afterwards.
  await page.evaluate(
    ([c, r]) =>
      (
        window as unknown as { __qerpLabels: { print(c: string, r: unknown[]): Promise<void> } }
      ).__qerpLabels.print(c as string, r as unknown[]),
    [call, records] as const,
  );
}

/**
 * Reads a name from the running app's own store, so the expected label has the same name the app
 * would print. receiptLine takes an empty answer to mean that the name is not there.
 */
const cached = (page: Page, namespace: string, id: string) =>
  page.evaluate(
    ([ns, i]) =>
      (
        window as unknown as {
          __qerp: { rootProvider: { local: { getVoName(n: string, id: string): string } } };
        }
      ).__qerp.rootProvider.local.getVoName(ns, i),
    [namespace, id] as const,
  );

/**
 * Builds one TSPL TEXT command: position, font, rotation, scale and content. text(15, 340,
 * 'No.4321') gives TEXT 15,340,"TSS24.BF2",0,1,1,"No.4321"; large text uses the other font,
 * doubled both ways. The content is put in as it stands, so a caller expecting quotes must pass
 * them already escaped.
 */
const text = (x: number, y: number, content: string, large = false) =>
  `TEXT ${x},${y},"${large ? 'TSS20.BF2' : 'TSS24.BF2'}",0,${large ? '2,2' : '1,1'},"${content}"`;

/** The head of a label whose item name fits one line. */
const head = (title: string, name: string, tenant: number, barcode: number) => [
  'SIZE 75 mm,50 mm',
  'GAP 2 mm,0 mm',
  'DIRECTION 0',
  'CLS',
  text(160, 15, title, true),
  text(140, 70, name, true),
  text(10, 70, '品 名：', true),
  expect.stringMatching(new RegExp(`^QRCODE 10,130,M,7,A,0,"[^"]*/${tenant}/${barcode}"$`)),
  text(15, 340, `No.${barcode}`),
];

/** Display width as the label counts it: two for a wide character. */
const width = (t: string) => [...t].reduce((w, c) => w + (c.charCodeAt(0) > 127 ? 2 : 1), 0);

/**
 * A receipt line of the demo data without a barcode and a remark, whose item's name fits
 * the label's one-line head (picked again by its id when `id` is given).
 */
async function receiptLine(page: Page, id?: string): Promise<Json> {
  const rows = (await api(page, 'warems/inwarehs/r/list_all.ajax', { pageSize: 100 })).dataList as Json[];
  // Asked for by id, a line is returned whatever its state. After the first print it has a
  // barcode, and the conditions below would pass it over.
  if (id) return rows.find((l) => l.id === id)!;
  for (const l of rows) {
    // The cheap conditions come first, because each name below costs a round trip into the page.
    // Comparing with != null treats a missing field like a null one.
    if (l.barcodeId != null || l.memo != null || !l.info || l.sts !== 'Y' || Number(l.amount) < 2) continue;
    const name = await cached(page, 'item', String(l.itemId));
    // Twenty columns are ten Chinese characters or twenty Latin ones; "支架A1" counts 2+2+1+1 = 6. A
    // longer name would not fit the one-line head the tests expect, and the shelf's name is needed
    // because the label prints it.
    if (name && width(name) <= 20 && (await cached(page, 'shelf', String(l.shelfId)))) return l;
  }
  // Stops with a clear message when the demo data has no suitable line; an undefined line would
  // fail later and less plainly.
  throw new Error('no receipt line to print in the demo data');
}

/**
 * Asks the app's own dictionary for the unit's text, since the unit of the chosen line is not
 * fixed.
 */
const unitText = (page: Page, code: string) =>
  page.evaluate(
    (c) =>
      (
        window as unknown as {
          __qerp: { rootProvider: { dictionaryBLoC: { getDicText(c: string): string } } };
        }
      ).__qerp.rootProvider.dictionaryBLoC.getDicText(c),
    code,
  );

test('a receipt line without a barcode: the stand-in makes one and the exact label is printed', async ({
  page,
}) => {
  await openHome(page);
  await connectPrinter(page);
  const line = await receiptLine(page);
  expect(line.barcodeId).toBeNull();
  // The wait starts before the print and is awaited after it. Started later, it could miss a reply
  // that had already come.
  const barcodeReply = page.waitForResponse((r) => r.url().includes('warems/inwarehs/r/barcode_create.do'));
  await printLabel(page, 'inwarehsPrint', [line]);
  const reply = await barcodeReply;
  expect(new URL(reply.url()).search).toBe(`?listid=${String(line.id)}`);
  // The reply holds a list of barcodes; one line was sent, so its number is the first.
  const barcode = ((await reply.json()) as { result: number[] }).result[0]!;
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  const item = await cached(page, 'item', String(line.itemId));
  const shelf = await cached(page, 'shelf', String(line.shelfId));
  const info = line.info as Json;
  // The whole array is compared, so an extra, missing or swapped command fails. In the QR code
  // only the ending, tenant and barcode, is fixed; the address before it may vary.
  expect((await labelsPrinted(page))[0]).toEqual([
    ...head('入库标识卡', item, DEMO_TENANT.id, barcode),
    text(200, 137, '单 号：'),
    text(300, 137, String(info.code)),
    text(200, 179, '日 期：'),
    text(300, 179, String(info.actionDate)),
    text(200, 221, '库 位：'),
    text(300, 221, shelf),
    // no remark: its caption only
    text(200, 263, '备 注：'),
    'PRINT 1,1',
  ]);
  // written in pieces of the connection's size
  const sizes = await writeSizes(page);
  // All pieces but the last must be 20 bytes long; 45 bytes would go out as 20, 20 and 5.
  expect(sizes.slice(0, -1).every((s) => s === 20)).toBe(true);
  // the line keeps its barcode: a second print asks nothing new and prints the same number
  const again = await receiptLine(page, String(line.id));
  // The line was read again from the server, as the copy held by the test still has no barcode.
  // This shows that the number was stored with the record and not just printed.
  expect(again.barcodeId).toBe(barcode);
  await printLabel(page, 'inwarehsPrint', [again]);
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(2);
  expect((await labelsPrinted(page))[1]).toEqual((await labelsPrinted(page))[0]);
});

test('the production, hand-over and feedback labels of an order, an issue line and a stock batch', async ({
  page,
}) => {
  await openHome(page);
  await connectPrinter(page);
  const order = ((await api(page, 'busi/product/r/list_all.ajax', { pageSize: 50 })).dataList as Json[]).find(
    (p) => p.code === 'SC2612007',
  )!;
  // The label expected below rests on these two values: 件 is the text of unit J, so another unit
  // would change the first line of the body.
  expect(order).toMatchObject({ unitCode: 'J', orderId: null });
  const n = String(order.number);
  const barcodeReply = page.waitForResponse((r) => r.url().includes('busi/product/r/barcode_create.do'));
  await printLabel(page, 'productPrint', [order]);
  const barcode = ((await (await barcodeReply).json()) as { result: number[] }).result[0]!;
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  const item = await cached(page, 'item', String(order.itemId));
  // A missing plan date or remark is expected as an empty text after its caption.
  expect((await labelsPrinted(page))[0]).toEqual([
    ...head('生产标识卡', item, DEMO_TENANT.id, barcode),
    text(200, 137, '目标数：'),
    text(300, 137, `${n} 件`),
    text(200, 179, '单 号：'),
    text(300, 179, 'SC2612007'),
    text(200, 221, '完 成：'),
    text(300, 221, String(order.planDate ?? '')),
    text(200, 263, '备 注：'),
    text(300, 263, String(order.memo ?? '')),
    'PRINT 1,1',
  ]);

  // hand-over and feedback labels carry the order's barcode, now the order's own
  const withBarcode = { ...order, barcodeId: barcode };
  // The first record is the order, which supplies the item, the total and the barcode; the second
  // supplies the amount handed over.
  await printLabel(page, 'productHandoverPrint', [
    withBarcode,
    { id: 'h1', handoverNumber: 5, weightAmount: 3.5 },
  ]);
  await printLabel(page, 'productFeedbackPrint', [
    withBarcode,
    { id: 'f1', acceptNumber: 6, weightAmount: null },
  ]);
  // The fake printer keeps the labels of the whole test, so the count grows with each print and
  // the index picks the newest one.
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(3);
  const [, handover, feedback] = await labelsPrinted(page);
  // The head takes up entries 0 to 8, with the title at 4 and the barcode number at 8, so the body
  // starts at 9. Entries 9 and 10 are its first caption and value. With a weight of 3.5 the value
  // ends in "(3.5kg)".
  expect(handover!.slice(4, 5).concat(handover!.slice(9, 11))).toEqual([
    text(160, 15, '交接标识卡', true),
    text(200, 137, '数 量：'),
    text(300, 137, `5 / ${n} (3.5kg)`),
  ]);
  // Without a weight the brackets are left out, but the space before them stays at the end of the
  // text.
  expect(feedback!.slice(4, 5).concat(feedback!.slice(9, 11))).toEqual([
    text(160, 15, '工艺标识卡', true),
    text(200, 137, '数 量：'),
    text(300, 137, `6 / ${n} `),
  ]);
  expect(handover![8]).toBe(text(15, 340, `No.${barcode}`));

  // an issue line: its batch instead of the date
  const line = await receiptLine(page);
  // The issue is made through the server, so its line gets a real code and batch. Its remark
  // contains quotes and a line break on purpose.
  const saved = await api(page, 'warems/outwarehs/w/insert.do', {
    way: 'CC',
    warehsId: line.warehsId,
    outwarehsList: [{ itemId: line.itemId, number: 1, unitCode: line.unitCode, memo: '装配线"A"\n加急' }],
  });
  expect(saved.success).toBe(true);
  // The insert answers with the new document's id, which is used here to load it with its lines.
  const issue = await api(page, `warems/outwarehs/r/load_all.ajax?infoId=${String(saved.result)}`);
  // The loaded document holds its lines inside, while the print call takes a line that holds its
  // head as info. The document is therefore taken apart and put together the other way round.
  const { outwarehsList, ...issueHead } = issue as { outwarehsList: Json[] } & Json;
  await printLabel(page, 'outwarehsPrint', [{ ...outwarehsList[0], info: issueHead }]);
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(4);
  const issued = (await labelsPrinted(page))[3]!;
  expect(issued.slice(4, 7)).toEqual([
    text(160, 15, '出库标识卡', true),
    text(140, 70, await cached(page, 'item', String(line.itemId)), true),
    text(10, 70, '品 名：', true),
  ]);
  // Takes everything after the head, down to the PRINT command. A bare quote would end the text in
  // TSPL, so each one is written as \["], and the line break becomes a space: 装配线"A" with 加急 below
  // it prints on one line.
  expect(issued.slice(9)).toEqual([
    text(200, 137, '数 量：'),
    text(300, 137, `1 ${await unitText(page, String(line.unitCode))}`),
    text(200, 179, '单 号：'),
    text(300, 179, String(issueHead.code)),
    text(200, 221, '批 次：'),
    text(300, 221, String(outwarehsList[0]!.inwarehsCode)),
    // the remark's quotes and line break stay text
    text(200, 263, '备 注：'),
    text(300, 263, '装配线\\["]A\\["] 加急'),
    'PRINT 1,1',
  ]);

  // a stock batch: its remaining amount without a unit
  const batches = (await api(
    page,
    `warems/stock/r/inwarehs_list.ajax?itemId=${String(line.itemId)}&warehsId=${String(line.warehsId)}`,
  )) as unknown as Json[];
  // This request answers with a bare list instead of an object, hence the cast above.
  const batch = batches[0]!;
  await printLabel(page, 'stockPrint', [batch]);
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(5);
  const stock = (await labelsPrinted(page))[4]!;
  // The batch's number is not known beforehand, so any digits will do.
  expect(stock[8]).toMatch(/^TEXT 15,340,"TSS24.BF2",0,1,1,"No.\d+"$/);
  expect(stock.slice(9, 11)).toEqual([text(200, 137, '数 量：'), text(300, 137, String(batch.amount))]);
});

test('no printer connected: the label waits for the printer page and prints once a printer is connected', async ({
  page,
}) => {
  await openHome(page);
  // The copy is given a barcode, so no barcode request is involved and the label waits for the
  // printer alone.
  const line = { ...(await receiptLine(page)), barcodeId: 4321 };
  await printLabel(page, 'inwarehsPrint', [line]);
  await expect(page.getByTestId('printer-page')).toBeVisible();
  await screenshot(page, 'label-waits-for-printer');
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByTestId('printer-row').first().click();
  // the page closes by itself once the printer is connected, and the label goes out
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // Nothing is printed a second time by the test: the label that comes out is the one that was
  // waiting, recognised by its number 4321.
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  expect((await labelsPrinted(page))[0]![8]).toBe(text(15, 340, 'No.4321'));
});

test('生产列表 → 更多 → 条码打印 with no printer: the printer page opens, and connecting prints the 生产标识卡', async ({
  page,
}) => {
  await openHome(page);
  await page.locator('[data-testid="index-tile"][data-title="生产列表"]').click();
  const row = page.getByTestId('product-row').filter({ hasText: '单号：SC2612007' });
  await expect(row).toBeVisible();
  const order = ((await api(page, 'busi/product/r/list_all.ajax', { pageSize: 50 })).dataList as Json[]).find(
    (p) => p.code === 'SC2612007',
  )!;
  expect(order.unitCode).toBe('J');
  await row.getByRole('button', { name: '更多', exact: true }).click();
  // Popovers that were closed may still be in the document, so only a visible entry is taken.
  await page.locator('.adm-popover-menu-item:visible', { hasText: '条码打印' }).click();
  await expect(page.getByTestId('printer-page')).toBeVisible();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByTestId('printer-row').first().click();
  // Once the printer is connected, the user is back on the list from which the print was started.
  await expect(page.getByTestId('product-list-page')).toBeVisible();
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  const label = (await labelsPrinted(page))[0]!;
  expect(label.slice(4, 7)).toEqual([
    text(160, 15, '生产标识卡', true),
    text(140, 70, await cached(page, 'item', String(order.itemId)), true),
    text(10, 70, '品 名：', true),
  ]);
  expect(label.slice(9, 13)).toEqual([
    text(200, 137, '目标数：'),
    text(300, 137, `${String(order.number)} 件`),
    text(200, 179, '单 号：'),
    text(300, 179, 'SC2612007'),
  ]);
  await screenshot(page, 'label-product-list-printed');

  // the printer is connected now: the next label goes out at once
  await row.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '条码打印' }).click();
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(2);
  // Comparing the whole label includes the barcode, so the second print must use the number made
  // for the first.
  expect((await labelsPrinted(page))[1]).toEqual(label);
  // Exactly two pages are open, the home page and the one above it, whose name does not matter
  // here. A printer page opened again would make a third.
  expect(await routeNames(page)).toEqual(['home', expect.anything()]);
});

test("a receipt from the warehouse editor with the printer connected: 打印并关闭 prints the new line's 入库标识卡", async ({
  page,
}) => {
  await openHome(page);
  await connectPrinter(page);
  const line = await receiptLine(page);
  const item = await cached(page, 'item', String(line.itemId));
  // Opens the editor directly with the item and warehouse of an existing receipt line. receiptLine
  // has made sure that this item's name is known to the app and fits the one-line head.
  await page.evaluate(
    (a) =>
      (window as unknown as { __qerpOpen: (n: string, a: unknown) => void }).__qerpOpen('InwarehsDetails', a),
    { itemId: line.itemId, way: 'RC', warehsId: line.warehsId, palletAllowed: true },
  );
  const editor = page.getByTestId('inwarehs-details');
  await editor.getByRole('button', { name: '数量' }).click();
  const keypad = page.getByTestId('num-keyboard');
  // Six presses remove a prefilled amount of up to six characters, so that the 3 stands alone.
  for (let i = 0; i < 6; i++) await keypad.getByRole('button', { name: '删除' }).click();
  await keypad.getByRole('button', { name: '3', exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await editor.getByText('立即入库').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否需要立即打印二维码标签？');
  // As with a direct print, the wait for the barcode must be in place before the click that causes
  // the request.
  const barcodeReply = page.waitForResponse((r) => r.url().includes('warems/inwarehs/r/barcode_create.do'));
  await dialog.getByText('打印并关闭').click();
  const barcode = ((await (await barcodeReply).json()) as { result: number[] }).result[0]!;
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  const label = (await labelsPrinted(page))[0]!;
  // The head is compared in full. Of the body only the captions at 9 and 11 are, because the code
  // and date between them belong to a receipt that has just been made.
  expect(label.slice(0, 9)).toEqual(head('入库标识卡', item, DEMO_TENANT.id, barcode));
  expect(label[9]).toBe(text(200, 137, '单 号：'));
  expect(label[11]).toBe(text(200, 179, '日 期：'));
  await screenshot(page, 'label-receipt-printed');
});

test('the printer page left without a printer: the waiting label is not printed', async ({ page }) => {
  await openHome(page);
  await printLabel(page, 'inwarehsPrint', [{ ...(await receiptLine(page)), barcodeId: 4321 }]);
  await expect(page.getByTestId('printer-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // Read once, after the home page is back. The label must be dropped with the printer page and
  // not kept for a later connection.
  expect(await labelsPrinted(page)).toEqual([]);
});

test('a write that breaks off says so, and the next label prints whole', async ({ page }) => {
  await openHome(page);
  await connectPrinter(page);
  const line = { ...(await receiptLine(page)), barcodeId: 4321 };
  // Set after connecting, so that the failure strikes while the label is being written.
  await setFakeBluetooth(page, { failWriteAt: 3 });
  await printLabel(page, 'inwarehsPrint', [line]);
  await expectCentredToast(page, '标签未能完整发送到打印机，请重新打印');
  await screenshot(page, 'label-write-failed');
  expect(await labelsPrinted(page)).toEqual([]);
  // The same record is printed again over the same connection. Exactly one label must come out, so
  // the pieces of the broken one neither count as a label nor mix into the next.
  await printLabel(page, 'inwarehsPrint', [line]);
  await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
  expect((await labelsPrinted(page))[0]![8]).toBe(text(15, 340, 'No.4321'));
});

test.describe('the barcode request fails', () => {
  // The single request that is made to fail; login, lists and printer work normally in these
  // tests.
  const path = 'warems/inwarehs/r/barcode_create.do';
  for (const row of [
    {
      fault: '500 with a message',
      f: { status: 500, body: { message: '条码服务繁忙' } },
      toast: '条码服务繁忙',
    },
    { fault: '200 refusal', f: { body: { success: false, message: '该记录已作废' } }, toast: '该记录已作废' },
    { fault: 'malformed JSON', f: { rawBody: '{"success":' }, toast: '网络或系统错误' },
    { fault: 'dropped connection', f: { drop: true }, toast: '网络或系统错误' },
    {
      fault: 'no id in the reply',
      f: { body: { success: true, result: [] } },
      toast: '未能生成标签条码，标签未打印',
    },
  ]) {
    // One test is made per row, named after its fault. The first two rows expect the server's own
    // message, the others a text from the app, as no usable message arrives.
    test(`${row.fault}: the user is told and nothing is printed`, async ({ page, request }) => {
      await openHome(page);
      await connectPrinter(page);
      const line = await receiptLine(page);
      // Set up after receiptLine has read its data and spread from the row, so status, body, raw
      // text or a dropped connection all go through this one call.
      await scriptFault(request, { path, ...row.f });
      await printLabel(page, 'inwarehsPrint', [line]);
      await expect(page.locator('.adm-toast-main', { hasText: row.toast })).toBeVisible();
      // Each run of characters other than letters, digits and underscores becomes a hyphen: "500
      // with a message" is saved as 500-with-a-message.
      await screenshot(page, `label-barcode-${row.fault.replace(/\W+/g, '-')}`);
      expect(await labelsPrinted(page)).toEqual([]);
      // the next try prints
      await printLabel(page, 'inwarehsPrint', [line]);
      // The line still has no barcode, so this print has to ask for one again. It succeeds
      // although the test does not remove the fault, which therefore may hit one request only.
      await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
    });
  }

  test('errorCode 103: the login page', async ({ page, request }) => {
    await openHome(page);
    await connectPrinter(page);
    const line = await receiptLine(page);
    await scriptFault(request, { path, body: { success: false, errorCode: 103, message: '登录已失效' } });
    await printLabel(page, 'inwarehsPrint', [line]);
    // The login page must be the only one left, so the user cannot go back to a page of the ended
    // session.
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    expect(await labelsPrinted(page)).toEqual([]);
  });

  test('a slow reply: the label prints when the barcode arrives', async ({ page, request }) => {
    await openHome(page);
    await connectPrinter(page);
    const line = await receiptLine(page);
    await scriptFault(request, {
      path,
      delayMs: 1500,
      body: { success: true, message: null, result: [777] },
    });
    await printLabel(page, 'inwarehsPrint', [line]);
    await expect.poll(async () => (await labelsPrinted(page)).length).toBe(1);
    // The number 777 comes only from the scripted reply. Finding it on the label shows that the
    // print waited for that reply and used it.
    expect((await labelsPrinted(page))[0]![8]).toBe(text(15, 340, 'No.777'));
  });
});
