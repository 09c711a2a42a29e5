// The scan tab and the camera page, with Chromium's fake camera playing a small video of a
// label's QR code; the same label typed in; a refused or missing camera.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { enterHome } from './app_parts';
import { fakeCameraLaunchOptions, writeQrY4m } from './fake_camera';
import {
  collectConsole,
  DEMO_PASSWORD,
  DEMO_TENANT,
  enterDemoTenant,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  pullDown,
  routeNames,
  screenshot,
  scriptFault,
  type Fault,
} from './helpers';

// the video is written when the file is read, so that the browser can be launched with it
const LABEL_ID = 2468;
/**
 * Workers are separate processes and each loads this file; the process id in the name keeps one
 * from writing over the video another's browser is playing.
 */
const VIDEO = join(tmpdir(), `qerp-e2e-label-${process.pid}.y4m`);
// The code holds an address that ends in the tenant's and the label's id; the tests expect just
// the last part, 2468, in the history.
writeQrY4m(VIDEO, `http://127.0.0.1/scan/${DEMO_TENANT.id}/${LABEL_ID}`);

// launchOptions belongs to the worker, since it decides how the browser starts, so it has to be
// set for the whole file and cannot stand in a describe group.
test.use({ launchOptions: fakeCameraLaunchOptions(VIDEO), permissions: ['camera'] });

freshDataEachTest('scan');

async function openScanTab(page: Page): Promise<void> {
  await enterHome(page);
  await page.getByRole('navigation').getByText('扫码').click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
}

/**
 * Takes the number after # from each row's text, in the order shown, newest first: '#2468' gives
 * '2468' as a text. A row without one gives undefined. It reads once without waiting, so it is
 * polled where a row is still to come.
 */
const historyIds = (page: Page) =>
  page
    .getByTestId('scan-history-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent?.match(/#(-?\d+)/)?.[1]));

test('the scan tab: help, the kept 直达 switch, the issue tiles and the history', async ({ page }) => {
  await openScanTab(page);
  const tab = page.getByTestId('scan-page');
  await expect(tab.getByText('扫码说明')).toBeVisible();
  await expect(tab.getByText('1. 只能识别通过本系列软件打印的二维码。')).toBeVisible();
  await expect(tab.getByText('2. 条码破损时，通过点击右上角手动输入。')).toBeVisible();
  await expect(tab.getByText('扫码出库')).toBeVisible();
  await expect(tab.getByText('常规出库')).toBeVisible();
  await expect(tab.getByText('最近扫码记录')).toBeVisible();
  const toggle = tab.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'scan-tab');

  // 常规出库 opens the issue form in scan mode
  await tab.getByText('常规出库').click();
  // The whole stack of routes is compared, not just the top: the issue form lies on home, and 返回
  // must take off that one page.
  await expect.poll(() => routeNames(page)).toEqual(['home', 'tap_length_outwarehs_scan_CC']);
  await expect(page.getByText('扫一扫').last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('qerp:scan_target_sp_key'))).toBe('10');
  // the switch survives a tab change and a new start
  await page.getByRole('navigation').getByText('首页').click();
  await page.getByRole('navigation').getByText('扫码').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The reload drops what the app holds in memory and needs a new entry into the tenant, so a
  // switch that is still on has to come from what was stored.
  await page.reload();
  await enterDemoTenant(page);
  await page.getByRole('navigation').getByText('扫码').click();
  await expect(page.getByTestId('scan-page').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
});

test('手动输入: letters are refused and the dialog stays; a number is looked up and recorded', async ({
  page,
}) => {
  await openScanTab(page);
  await page.getByTestId('scan-manual').click();
  const field = page.getByTestId('manual-input');
  await expect(field).toBeVisible();
  await field.locator('input').fill('abc');
  await page.getByText('确定', { exact: true }).click();
  await expectCentredToast(page, '请输入二维码编号(数字)');
  await expect(field).toBeVisible();
  await screenshot(page, 'scan-manual-refused');
  // 0 is a number like any other and must not be taken for an empty field. The history then holds
  // '0' alone, so the refused 'abc' was not recorded either.
  await field.locator('input').fill('0');
  await page.getByText('确定', { exact: true }).click();
  await expect(field).toBeHidden();
  await expect.poll(() => historyIds(page)).toEqual(['0']);
});

test('扫一扫 reads the label from the camera; back on the camera page changes nothing', async ({ page }) => {
  const consoleLines = collectConsole(page);
  const wasm: string[] = [];
  page.on('request', (r) => void (r.url().includes('.wasm') && wasm.push(r.url())));
  await openScanTab(page);
  expect(wasm).toEqual([]); // the QR reader comes with the camera page, not before
  // left by back: nothing recorded
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('scan-console')).toBeVisible();
  await expect(page.getByTestId('torch-button')).toHaveText('开关闪光灯');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  expect(await historyIds(page)).toEqual([]);

  // a read label
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('scan-console')).toBeVisible();
  await expect(page.locator('[data-camera="running"]')).toBeVisible();
  await screenshot(page, 'scan-console');
  // the fake camera has no torch: the button says so
  await page.getByTestId('torch-button').click();
  await expect(page.locator('.adm-toast-main', { hasText: '当前摄像头不支持闪光灯' })).toBeVisible();
  // The longer limit covers the start of the camera and the time until the video shows the code;
  // after that the page closes by itself and the number is in the history.
  await expect.poll(() => historyIds(page), { timeout: 15_000 }).toEqual([String(LABEL_ID)]);
  // the camera is released once the page has closed
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  // the QR reader is our own build's file, compiled under the policy without a violation
  expect(wasm.length).toBeGreaterThan(0);
  // Without the length check before it, this loop would pass on an empty list.
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  expect(consoleLines.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
});

test('no camera permission: the page says so and offers 手动输入', async ({ page }) => {
  // Init scripts run ahead of the page's own code on each load, so this must be set before
  // openScanTab goes to the app. defineProperty puts the stub on the object itself, where it hides
  // the method inherited from the prototype.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  await openScanTab(page);
  await page.getByTestId('scan-button').click();
  const failure = page.getByTestId('camera-failure');
  await expect(failure).toContainText('未获得摄像头权限');
  await screenshot(page, 'scan-console-denied');
  await failure.getByRole('button', { name: '手动输入' }).click();
  await page.getByTestId('manual-input').locator('input').fill('55');
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => historyIds(page)).toEqual(['55']);
});

test('no camera at all: the page says so', async ({ page }) => {
  await page.addInitScript(() => {
    const none = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: none });
  });
  await openScanTab(page);
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('camera-failure')).toContainText('未找到可用的摄像头');
});

// ---- 扫码结果

const W1 = 'H10011';

/**
 * What makeChain booked, along with the floors the result page should then show. Floors are
 * written as floorTypes reads them: one text per floor, the types of its cards joined by commas.
 */
interface Chain {
  label: number;
  productId: string;
  code: string;
  orderId: string | null;
  /** The floors of the label's trace, top first. */
  full: string[];
  /** The floors once the batches' floor is turned to the second batch. */
  swiped: string[];
  /**
   * Receipt ids of the 5 and the 4. They are the first two batches on the floor only if none was
   * booked before them.
   */
  batch1: string;
  batch2: string;
  /** The batch of the second card on the batches' floor (the one a swipe turns to). */
  second: string;
  /** What the first batch of the order's output received (the issue of 2 takes from it). */
  firstIn: number;
  issued: string;
}

/**
 * Through the API: the label of a production order with output to receive, two more receipts of
 * its output (5 and 4) after those the seed booked, and an issue of 2 from the first of them all,
 * so that the label's trace reads (sales order →) production order → its batches → the issue.
 */
async function makeChain(page: Page): Promise<Chain> {
  // Needs a signed-in page, which is why the callers run loginByApi first: page.request goes with
  // the page's cookies, and the tenant goes in this header.
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const api = {
    get: (url: string) => page.request.get(url, { headers }),
    post: (url: string, options: { data: unknown }) => page.request.post(url, { ...options, headers }),
  };
  const list = (await (
    await api.post('/api/busi/product/r/list_all.ajax', { data: { pageSize: 50 } })
  ).json()) as {
    dataList: {
      id: string;
      code: string;
      itemId: string;
      unitCode: string;
      orderId: string | null;
      acceptedAmount: number | null;
      finishAmount: number | null;
      suspend: number | null;
    }[];
  };
  // an order with accepted output still to receive
  const p = list.dataList.find(
    (x) => (x.acceptedAmount ?? 0) - (x.finishAmount ?? 0) >= 9 && x.suspend !== 1,
  )!;
  const made = (await (
    await api.get(`/api/busi/product/r/barcode_create.do?listid=${p.id}&id=${p.id}`)
  ).json()) as {
    result: number | number[];
  };
  const label = Number(Array.isArray(made.result) ? made.result[0] : made.result);
  // the receipts of the order's output so far (the seed's), as the label's trace lists them
  const trace = (await (await api.get(`/api/application/t/barcode.ajax?id=${label}`)).json()) as {
    result: {
      floorList: { objectList: { id: string; type: string; warehsId: string; realAmount: number }[] }[];
    };
  };
  // Batches are the cards of type R, on whichever floor they are. The trace is read before the new
  // receipts are booked, or those would be counted twice in the list of batches.
  const earlier = trace.result.floorList.flatMap((f) => f.objectList).filter((e) => e.type === 'R');
  // Books one receipt of the order's item into W1, tied to the production order by objectType 'S'
  // and its id. A refused booking fails at this point rather than later as a card missing from the
  // screen.
  const receive = async (number: number) => {
    const r = (await (
      await api.post('/api/warems/inwarehs/w/insert_result.do', {
        data: {
          way: 'RS',
          warehsId: W1,
          inwarehsList: [{ itemId: p.itemId, number, unitCode: p.unitCode, objectType: 'S', objectId: p.id }],
        },
      })
    ).json()) as { success: boolean; result: { id: string }[] };
    expect(r.success).toBe(true);
    return r.result[0]!.id;
  };
  // Together 9, which is why the order was chosen with at least 9 accepted but not yet received:
  // 20 accepted and 10 received leave 10 and pass, 18 and 10 leave 8 and do not.
  const batch1 = await receive(5);
  const batch2 = await receive(4);
  const batches = [...earlier.map((e) => e.id), batch1, batch2];
  // The first batch on the floor: the earliest receipt there was, or batch1 when there is none.
  // The issue goes out of that batch's own warehouse, which need not be W1. With one earlier
  // receipt E the batches are E, batch1, batch2 and the second is batch1; with none the second is
  // batch2.
  const first = earlier[0] ?? { id: batch1, warehsId: W1, realAmount: 5 };
  const o = (await (
    await api.post('/api/warems/outwarehs/w/insert_result.do', {
      data: {
        way: 'CC',
        warehsId: first.warehsId,
        outwarehsList: [{ itemId: p.itemId, number: 2, unitCode: p.unitCode, inwarehsId: first.id }],
      },
    })
  ).json()) as { success: boolean; result: { id: string }[] };
  expect(o.success).toBe(true);
  // With three batches and a sales order, full is 'C', 'R,R,R', 'S', 'D'. swiped lacks the 'C', as
  // the issue was taken from the first batch and does not belong to the second. Without a sales
  // order both end at 'S'.
  const below = ['S', ...(p.orderId ? ['D'] : [])];
  const cards = batches.map(() => 'R').join(',');
  return {
    label,
    productId: p.id,
    code: p.code,
    orderId: p.orderId,
    batch1,
    batch2,
    second: batches[1]!,
    firstIn: first.realAmount,
    issued: o.result[0]!.id,
    full: ['C', cards, ...below],
    swiped: [cards, ...below],
  };
}

/** A finger drawn from right to left across the element (touch events, as on a phone). */
async function swipeLeft(page: Page, on: Locator): Promise<void> {
  // Coordinates are those of the viewport, so the element has to be scrolled into view beforehand.
  // The finger starts 20 px inside the right edge at half height.
  const box = (await on.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 20;
  // Playwright's own touchscreen has no drag, so the events are sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // 26 moves of 10 px make a path of 260 px, so the pager gets a drag and not a single jump.
  // touchEnd has an empty list, since no finger is left.
  for (let dx = 10; dx <= 260; dx += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - dx, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** 手动输入 of a number on the scan tab. */
async function typeLabel(page: Page, id: number): Promise<void> {
  await page.getByTestId('scan-manual').click();
  await page.getByTestId('manual-input').locator('input').fill(String(id));
  await page.getByText('确定', { exact: true }).click();
}

/** The floors on show, top first: the types of each floor's cards. */
const floorTypes = (page: Page) =>
  page
    .getByTestId('floor')
    .evaluateAll((floors) =>
      floors.map((f) =>
        [...f.querySelectorAll('[data-testid="floor-card"]')]
          .map((c) => c.getAttribute('data-type'))
          .join(','),
      ),
    );

test('扫码结果: the floors newest on top; a swipe reloads from that document; pull refreshes; 继续扫', async ({
  page,
}) => {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  const chain = await makeChain(page);
  const requests: { url: string; body: string | null }[] = [];
  page.on('request', (r) => {
    // The short address matches barcode.ajax and barcode_by_change.ajax, so loads by label and
    // swipe reloads land in one list. It is emptied in place between steps because this listener
    // holds on to the array.
    if (r.url().includes('/api/application/t/barcode')) requests.push({ url: r.url(), body: r.postData() });
  });
  await openScanTab(page);
  await typeLabel(page, chain.label);
  await expect(page.getByTestId('barcode-result')).toBeVisible();
  await expect.poll(() => floorTypes(page)).toEqual(chain.full);
  // By index, top first: 0 is the issue, 1 the batches, 2 the production order and 3 the sales
  // order, if there is one. The locators are evaluated at each use, so after a swipe the same
  // index means another floor.
  const floors = page.getByTestId('floor');
  if (chain.orderId) await expect(floors.nth(3).getByTestId('floor-card')).toContainText('订单');
  await expect(floors.nth(2).getByTestId('floor-card')).toContainText('生产单');
  await expect(floors.nth(2).getByTestId('floor-card')).toContainText('目标数：');
  // the first batch: the seed's receipt of SC2612005's output (10), less the issue of 2
  await expect(floors.nth(1).getByTestId('floor-card').first()).toContainText(
    `入库数：${chain.firstIn.toFixed(1)}`,
  );
  await expect(floors.nth(1).getByTestId('floor-card').first()).toContainText(
    `剩余数：${(chain.firstIn - 2).toFixed(1)}`,
  );
  await expect(floors.nth(0).getByTestId('floor-card')).toContainText('出库数：2.0');
  // a batch's card carries the stock row's action bar
  await expect(
    floors.nth(1).getByTestId('floor-card').first().getByTestId('card-action-missing'),
  ).toHaveCount(0);
  await expect(
    floors.nth(1).getByTestId('floor-card').first().getByTestId('floor-card-actions'),
  ).toContainText('出库');
  // the card carries the warehouse's action bar of an issue line
  await expect(floors.nth(0).getByTestId('floor-card-actions')).toContainText('查看单据');
  await floors.nth(0).getByTestId('floor-card-actions').getByText('查看单据').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'barcode-result', 'outwarehs-view']);
  await screenshot(page, 'scan-result-issue-view');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'barcode-result']);
  await screenshot(page, 'scan-result');
  await page.getByTestId('barcode-floors').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // the production order's summary line is cut; a tap shows it whole
  const summary = floors.nth(2).getByTestId('floor-card-remark');
  await expect(summary).toContainText('摘要：');
  await summary.locator('span').first().click();
  await expect(page.getByRole('tooltip')).toContainText('摘要：');
  await screenshot(page, 'scan-result-bottom');
  // Back to the top before the swipe, which works on viewport coordinates and needs the batches'
  // floor on screen.
  await page.getByTestId('barcode-floors').evaluate((el) => el.scrollTo({ top: 0 }));

  // a finger swiping the batches' floor to the second batch: the issue of the first goes
  requests.length = 0;
  await swipeLeft(page, floors.nth(1).getByTestId('floor-pager'));
  await expect.poll(() => floorTypes(page)).toEqual(chain.swiped);
  const change = requests.find((r) => r.url.includes('barcode_by_change'))!;
  // The reload is asked for by document, not by label: type R and the id of the batch now in view.
  expect(JSON.parse(change.body!)).toMatchObject({ objectType: 'R', objectId: chain.second });
  await expect(page.getByTestId('floor-header').first()).toContainText(`[ `);
  await screenshot(page, 'scan-result-swiped');

  // the type label of the second card reloads from the floor's first document
  await page.getByTestId('floor').first().getByTestId('floor-card-type').nth(1).click();
  await expect.poll(() => floorTypes(page)).toEqual(chain.full);

  // pull to refresh loads the label again
  requests.length = 0;
  await pullDown(page, page.getByTestId('barcode-floors'));
  await expect
    .poll(() => requests.map((r) => new URL(r.url).pathname + new URL(r.url).search))
    .toContain(`/api/application/t/barcode.ajax?id=${chain.label}`);
  await expect.poll(() => floorTypes(page)).toEqual(chain.full);

  // 继续扫: the camera's label has no trace; nothing of the last label stays
  await page.getByTestId('scan-next').click();
  await expect(page.getByTestId('barcode-empty')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('barcode-floors')).toHaveAttribute('data-barcode', String(LABEL_ID));
  await expect(page.getByTestId('floor')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => historyIds(page)).toEqual([String(LABEL_ID), String(chain.label)]);
});

test('直达: a production label opens the order on its process tab; a label without production shows its trace at once', async ({
  page,
}) => {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  const chain = await makeChain(page);
  const batch = (await (
    await page.request.get(`/api/warems/stock/r/inwarehs_list.ajax?itemId=I10010001&warehsId=${W1}`, {
      headers: { 'data-tenant': String(DEMO_TENANT.id) },
    })
  ).json()) as { barcodeId: number }[];
  const plainLabel = batch[0]!.barcodeId;
  const traces: string[] = [];
  page.on(
    'request',
    (r) => void (r.url().includes('/api/application/t/barcode.ajax') && traces.push(r.url())),
  );
  await openScanTab(page);
  await page.getByTestId('scan-page').getByRole('switch').click();

  await typeLabel(page, chain.label);
  // the production order's page opens on its process tab, never the trace
  await expect.poll(() => routeNames(page)).toEqual(['home', 'process-page']);
  await expect(page.locator('.adm-tabs-tab-active')).toHaveText('工艺流程');
  await expect(page.getByTestId('process-head')).toContainText(chain.code);
  await screenshot(page, 'scan-direct-process');
  expect(await routeNames(page)).not.toContain('barcode-result');
  expect(traces).toHaveLength(1);

  // A fresh start clears the route stack. The 直达 switch is not pressed again, as it survives the
  // new start; a click here would turn it off.
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByRole('navigation').getByText('扫码').click();
  traces.length = 0;
  await typeLabel(page, plainLabel);
  await expect(page.getByTestId('barcode-result')).toBeVisible();
  await expect.poll(() => floorTypes(page)).not.toEqual([]);
  expect(traces).toHaveLength(1); // the page was given the trace and asked for nothing
});

type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped' | 'delay';
/**
 * Each test adds the path. malformed comes with status 200 and breaks off inside the JSON, so the
 * failure lies in the parsing; 103 also comes with 200 and is told from a refusal by its
 * errorCode.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"success": true, "result": {"id"' },
  dropped: { drop: true },
  delay: { delayMs: 1500 },
};
/**
 * 103 and delay have no entry: one ends on the login page, the other succeeds in the end.
 * malformed and dropped share a text, because neither brings a readable message from the server.
 * The tests below read a text only for faults that have one.
 */
const SAYS: Partial<Record<FaultName, string>> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

// One test per key of FAULTS. A fault added there gets its test here without more work, but needs
// an entry in SAYS unless it is set apart like delay or 103.
for (const fault of Object.keys(FAULTS) as FaultName[]) {
  test(`扫码结果 under a fault (${fault}): the label's load, then a swipe's reload`, async ({
    page,
    request,
  }) => {
    await loginByApi(page, undefined, DEMO_PASSWORD);
    const chain = await makeChain(page);
    await openScanTab(page);
    // Scripted after makeChain, which asks for barcode.ajax itself and would otherwise meet the
    // fault.
    await scriptFault(request, { path: 'application/t/barcode.ajax', ...FAULTS[fault] });
    await typeLabel(page, chain.label);
    if (fault === '103') {
      await expect.poll(() => routeNames(page)).toEqual(['login']);
      return;
    }
    await expect(page.getByTestId('barcode-result')).toBeVisible();
    if (fault === 'delay') {
      await expect(page.locator('.adm-mask, [data-testid="loading-mask"]').first()).toBeVisible();
      await expect.poll(() => floorTypes(page), { timeout: 10_000 }).toEqual(chain.full);
    } else {
      await expect(page.getByTestId('barcode-empty')).toBeVisible();
      await expect(page.locator('.adm-toast-main', { hasText: SAYS[fault]! }).first()).toBeVisible();
      await screenshot(page, `scan-result-fault-${fault}`);
      // a pull once the server is back shows the trace
      await pullDown(page, page.getByTestId('barcode-floors'));
      // No step takes the fault back, so it has to be spent by the first load for this to show the
      // trace.
      await expect.poll(() => floorTypes(page)).toEqual(chain.full);
    }
    // the swipe's reload under the same fault keeps the floors
    await scriptFault(request, { path: 'application/t/barcode_by_change.ajax', ...FAULTS[fault] });
    // Scrolls past the end, which the browser clamps to the last card, batch2. No issue was booked
    // from it, so the floors read like those of the second batch.
    await page
      .getByTestId('floor')
      .nth(1)
      .getByTestId('floor-pager')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    if (fault === 'delay')
      await expect.poll(() => floorTypes(page), { timeout: 10_000 }).toEqual(chain.swiped);
    else {
      await expect(page.locator('.adm-toast-main', { hasText: SAYS[fault]! }).first()).toBeVisible();
      // Read once, after the toast: by then the failed reload has been dealt with, and the issue's
      // floor on top must still be there.
      expect(await floorTypes(page)).toEqual(chain.full);
    }
  });
}

test('measure: from the camera frame that first shows the code to the result page (printed, median of 5)', async ({
  page,
}) => {
  // every camera stream the app opens is watched from its first frame by a video of the test
  await page.addInitScript(() => {
    const w = window as unknown as { __codeAt: number | null; __resultAt: number | null };
    w.__codeAt = null;
    w.__resultAt = null;
    // Kept bound to its object: getUserMedia fails when called without it, and the wrapper below
    // needs the original to get the real stream.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await open(c);
      const video = document.createElement('video');
      video.muted = true;
      // A clone has tracks of its own, so the app can stop its stream without touching the one
      // measured.
      video.srcObject = stream.clone();
      void video.play();
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 36;
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      const look = (now: number) => {
        if (w.__codeAt !== null) return;
        g.drawImage(video, 0, 0, canvas.width, canvas.height);
        // The middle half of the 48 × 36 picture, 24 × 18 = 432 pixels. Each takes four bytes, and
        // the first, red, is enough to tell dark from light; more than 20 dark ones, about 5 %,
        // count as the code being in view.
        const px = g.getImageData(12, 9, 24, 18).data;
        let dark = 0;
        for (let k = 0; k < px.length; k += 4) if (px[k]! < 100) dark++;
        // The time comes from the frame callback and is on the same clock as performance.now(), so
        // it can be subtracted from __resultAt. A callback is good for one frame and has to be
        // asked for anew until the code is seen.
        if (dark > 20) w.__codeAt = now;
        else video.requestVideoFrameCallback(look);
      };
      video.requestVideoFrameCallback(look);
      return stream;
    };
    new MutationObserver(() => {
      if (w.__resultAt === null && document.querySelector('[data-testid="barcode-result"]'))
        w.__resultAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openScanTab(page);
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Both marks are cleared ahead of each opening: they are set only while null, so an old value
    // would block the new one.
    await page.evaluate(() => {
      const w = window as unknown as { __codeAt: number | null; __resultAt: number | null };
      w.__codeAt = null;
      w.__resultAt = null;
    });
    await page.getByTestId('scan-button').click();
    await expect(page.getByTestId('barcode-result')).toBeVisible({ timeout: 15_000 });
    const [codeAt, resultAt] = await page.evaluate(() => {
      const w = window as unknown as { __codeAt: number | null; __resultAt: number | null };
      return [w.__codeAt, w.__resultAt];
    });
    expect(codeAt).not.toBeNull();
    runs.push(Math.round(resultAt! - codeAt!));
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
  }
  // Sorted on a copy, so runs prints in the order measured. Of 420, 380, 510, 400 and 450 the
  // third in size is 420. The value is reported and has no limit to pass.
  const median = [...runs].sort((a, b) => a - b)[2]!;
  console.log(`camera frame with the code → 扫码结果: ${runs.join(', ')} ms; median ${median} ms`);
  test
    .info()
    .annotations.push({ type: 'scan-to-result-ms', description: `${runs.join(', ')}; median ${median}` });
});

test('直达 under faults: no reply opens nothing but keeps the number; a refusal opens the page, which asks again', async ({
  page,
  request,
}) => {
  await openScanTab(page);
  await page.getByTestId('scan-page').getByRole('switch').click();
  const traces: string[] = [];
  page.on(
    'request',
    (r) => void (r.url().includes('/api/application/t/barcode.ajax') && traces.push(r.url())),
  );

  // entries() gives 900 to the '500' case and 901 to the dropped one, so the history can tell them
  // apart.
  for (const [i, fault] of (['500', 'dropped'] as const).entries()) {
    await scriptFault(request, { path: 'application/t/barcode.ajax', ...FAULTS[fault] });
    await typeLabel(page, 900 + i);
    await expect(page.locator('.adm-toast-main', { hasText: SAYS[fault]! }).first()).toBeVisible();
    // the wait dialog closed and nothing opened
    await expect.poll(() => routeNames(page)).toEqual(['home']);
  }
  await expect.poll(() => historyIds(page)).toEqual(['901', '900']);

  traces.length = 0;
  await scriptFault(request, { path: 'application/t/barcode.ajax', ...FAULTS.refusal });
  await typeLabel(page, 777);
  await expect(page.getByTestId('barcode-result')).toBeVisible();
  await expect(page.getByTestId('barcode-empty')).toBeVisible();
  // The first request, before the page opens, takes the refusal; the second comes from the page
  // itself.
  await expect.poll(() => traces.length).toBe(2);

  // a row of the history opens that label again
  await page.getByRole('button', { name: '返回' }).click();
  traces.length = 0;
  // The newest is on top, so the last row is the first number typed, 900.
  await page.getByTestId('scan-history-row').last().click();
  await expect(page.getByTestId('barcode-floors')).toHaveAttribute('data-barcode', '900');
  await expect.poll(() => traces.length).toBe(1);
});

test('扫码结果: the label of an order made for a sales order shows the sales order below it, with its action bar', async ({
  page,
}) => {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  const headers = { 'data-tenant': String(DEMO_TENANT.id) };
  const list = (await (
    await page.request.post('/api/busi/product/r/list_all.ajax', { data: { pageSize: 50 }, headers })
  ).json()) as { dataList: { id: string; orderId: string | null }[] };
  const p = list.dataList.find((x) => x.orderId)!;
  const made = (await (
    await page.request.get(`/api/busi/product/r/barcode_create.do?listid=${p.id}`, { headers })
  ).json()) as { result: number | number[] };
  const label = Number(Array.isArray(made.result) ? made.result[0] : made.result);
  await openScanTab(page);
  await typeLabel(page, label);
  // Just the two floors: the order picked is expected to have no receipts and no issues, whose
  // floors would lie above. S is on top and D below, so nth(1) is the sales order.
  await expect.poll(() => floorTypes(page)).toEqual(['S', 'D']);
  const order = page.getByTestId('floor').nth(1).getByTestId('floor-card');
  await expect(order).toContainText('目标数：');
  await expect(order.getByTestId('card-action-missing')).toHaveCount(0);
  await expect(order.getByTestId('floor-card-actions').getByRole('button').first()).toBeVisible();
  await page.getByTestId('barcode-floors').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await screenshot(page, 'scan-result-order');
});
