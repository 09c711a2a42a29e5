// The document forms whose save meets a lost session (error code 103): each keeps what was
// typed — the head and every line — and, opened again by the same user after signing in,
// starts from it, says so, and saves the very body the lost save was about to post.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { enterHome, openProcessPage, productRow, title, toast, top } from './app_parts';
import {
  apiPath,
  collectApiRequests,
  DEMO_TENANT,
  freshDataEachTest,
  loginByApi,
  openAddress,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';

freshDataEachTest('unsent');

/**
 * Sheet and keypad are looked up on the whole page, not inside the top route, so two of a kind
 * open at once would make these locators ambiguous.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const tile = (page: Page, t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);

/**
 * The HTTP status is 200: the lost session is told by the body alone, through `success` and the
 * code 103. A check of the status would take this reply for a good one.
 */
const LOST = { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } };

/**
 * One press for each character, so `2.5` is three presses, the point being a key of its own. What
 * the field already holds is not cleared here; callers do that first where it matters. `exact`
 * keeps a digit from matching a key whose name merely contains it.
 */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  await expect(keypad(page)).toBeVisible();
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/**
 * The last navigation bar is taken because bars of routes further down may still be in the
 * document; `:visible` likewise passes over a menu that is closed but not removed.
 */
async function barMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.adm-nav-bar').last().getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: entry }).click();
}

/**
 * The name is matched as a part of the row's text and the first hit is taken: 传动轴 also fits 传动轴C型.
 * That is enough where the form is later compared with itself and not with fixed data.
 */
async function pickItem(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('select-item');
  await expect(picker).toBeVisible();
  await picker.getByLabel('物件名称').fill(name);
  await picker.getByTestId('item-row').filter({ hasText: name }).first().click();
}

/** 入库 / 出库 of the floating menu: the way's tile (through 更多 when it is not shown first). */
async function openWay(page: Page, blockTitle: '入库' | '出库', wayName: string): Promise<void> {
  await page.getByTestId('index-floating-button').click();
  const block = page.locator(`[data-testid="menu-block"][data-title="${blockTitle}"]`);
  const shown = block.getByTestId('menu-tile').filter({ hasText: wayName });
  if ((await shown.count()) > 0) await shown.click();
  else {
    await block.getByTestId('menu-more').click();
    await page.getByTestId('menu-more-dialog').getByText(wayName, { exact: true }).click();
  }
}

/**
 * Posts to the server past the app, so the tenant header has to be set by hand. The call uses the
 * cookies of the page's context, which is why the test signs in before it runs a row's `stage`.
 */
async function api(page: Page, path: string, data: unknown): Promise<Record<string, unknown>> {
  const r = await page.request.post(`/api/${path}`, {
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
    data,
  });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * One form's part in the shared test below. `open` runs two or three times, from a blank page
 * after the first, so it must sign in by itself and reach the same record each time. `fill` runs
 * once; the second save posts what was restored, not what was typed again.
 */
interface FormRow {
  form: string;
  /** The save's path; the lost save and the one after restoring post to it. */
  savePath: string;
  /** Data the flow needs on the stand-in, set once before the form is first opened. */
  stage?: (page: Page) => Promise<void>;
  /** Signs in and opens the form, as a user reaches it. */
  open: (page: Page) => Promise<void>;
  /** The form's area: its text and its fields must come back as they were. */
  area: (page: Page) => Locator;
  /** Fills the head and the lines. */
  fill: (page: Page) => Promise<void>;
  /** Presses the save (and confirms). */
  save: (page: Page) => Promise<void>;
  /** An edit form: once saved, the record reads as the restored form did. */
  edits?: boolean;
  /** Once saved, the form is not offered again (a received transfer). */
  gone?: boolean;
  /** What shows that the restored form was saved (default: a toast of success). */
  saved?: (page: Page) => Promise<void>;
}

/**
 * An area has to match a single element, because `looks` reads its text through one locator. Forms
 * that are routes of their own are sought in the top route for that reason.
 */
const orderForm = (page: Page) => top(page).getByTestId('order-add-page');
const purchaseForm = (page: Page) => top(page).getByTestId('purchase-add-page');
const productForm = (page: Page) => top(page).getByTestId('product-input');
const outsourceForm = (page: Page) => top(page).getByTestId('outsource-add-page');
const receiptForm = (page: Page) => page.getByTestId('inwarehs-input');
const issueForm = (page: Page) => page.getByTestId('outwarehs-input');
const transferForm = (page: Page) => page.getByTestId('allocation-detail');
const nodeForm = (page: Page) => page.getByTestId('tree-form');

const feedbackForm = (page: Page) => top(page).getByTestId('feedback-page');
const handoverForm = (page: Page) => top(page).getByTestId('handover-page');
const sp31 = (page: Page) => top(page).locator('[data-testid="process-card"][data-id="SP31"]');

/** 工艺 of 生产单 SC2612003, its step 数控铣 (SP31) shown. */
async function openProcesses(page: Page): Promise<void> {
  await enterHome(page);
  await openProcessPage(page, 'SC2612003');
  await expect(sp31(page)).toBeVisible();
}

const settingsForm = (page: Page) => page.getByTestId('tenant-setting-page');
const promptForm = (page: Page) => page.locator('[data-route="post-input"]');
const hoursForm = (page: Page) => page.getByTestId('begin-end-time-page');
const companyForm = (page: Page) => page.getByTestId('company-create-page');
/**
 * Named in both the `stage` and the `fill` of 常规出库: the batch received for it there must belong to
 * the item picked later, or the batch is not offered.
 */
const ISSUE_ITEM = '传动轴C型';
const W1 = 'H10011';
const W2 = 'H10012';

/** The row's 更多 menu entry (修改), then the form once its opening load has answered. */
async function editFrom(page: Page, row: Locator, formTitle: string): Promise<void> {
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item:visible', { hasText: '修改' }).click();
  await expect(title(page)).toHaveText(formTitle);
  // Typing before the load has answered would race the values it brings, and the look taken of the
  // form could be of a half-filled one.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

/**
 * Shared by the edit forms and the notice forms. The pattern allows for the white space that sets
 * the two characters of the label apart.
 */
const saveEdit = (page: Page) =>
  top(page)
    .getByRole('button', { name: /保\s+存/ })
    .click();

/**
 * Each entry becomes a test of its own. Many fills type a text with 未送出 in it, since the test
 * searches localStorage for that mark; an entry without such a text gains nothing from that check.
 */
const rows: FormRow[] = [
  {
    form: '订单新增',
    savePath: 'busi/order/w/insert_list.do',
    open: async (page) => {
      await enterHome(page);
      await tile(page, '订单记录').click();
      await expect(title(page)).toHaveText('订单列表');
      await barMenu(page, '添加订单');
      await expect(title(page)).toHaveText('订单新增');
    },
    area: orderForm,
    // The line is made in an editor that lies over the order form as its own route, hence the
    // changes of title and the lookups in `top(page)` between them.
    fill: async (page) => {
      await orderForm(page).getByRole('textbox', { name: '订单号' }).fill('DD-未送出-1');
      await orderForm(page).getByTestId('order-add-item').click();
      await sheet(page).getByTestId('sheet-row').first().click();
      await pickItem(page, '传动轴');
      await expect(title(page)).toHaveText('订单详情编辑');
      await top(page).getByRole('button', { name: '数量' }).click();
      await typeOnKeypad(page, '12');
      // The first press is refused because no delivery time is chosen. The 确定 that follows takes
      // the time as it is offered, and the second press then closes the editor.
      await top(page)
        .getByRole('button', { name: /完\s+成/ })
        .click();
      await expect(toast(page, '请选择发货时间')).toBeVisible();
      await page.getByRole('button', { name: '确定' }).last().click();
      await top(page)
        .getByRole('button', { name: /完\s+成/ })
        .click();
      await expect(title(page)).toHaveText('订单新增');
      // The line must be back in the form before the test takes its look at it, or the comparison
      // after restoring would start from an incomplete form.
      await expect(orderForm(page).getByTestId('order-line')).toHaveCount(1);
    },
    save: (page) => top(page).getByRole('button', { name: '保存草稿' }).click(),
  },
  {
    form: '添加采购单',
    savePath: 'busi/purchase/w/insert_list.do',
    open: async (page) => {
      await enterHome(page);
      await tile(page, '采购列表').click();
      await expect(title(page)).toHaveText('采购列表');
      await barMenu(page, '添加采购');
      await expect(title(page)).toHaveText('添加采购单');
    },
    area: purchaseForm,
    fill: async (page) => {
      await purchaseForm(page).getByRole('button', { name: '供应商' }).click();
      await sheet(page).getByTestId('sheet-row').first().click();
      await purchaseForm(page).getByRole('button', { name: '仓库' }).click();
      await sheet(page).getByTestId('sheet-row').first().click();
      await purchaseForm(page).getByTestId('purchase-add-item').click();
      // A search for one letter; the first row with that letter, in either case, is taken.
      await pickItem(page, 'M');
      await expect(title(page)).toHaveText('采购详情编辑');
      await top(page).getByRole('button', { name: '数量' }).click();
      await typeOnKeypad(page, '30');
      await top(page).getByRole('textbox', { name: '规　　格：' }).fill('M8×20');
      await top(page)
        .getByRole('button', { name: /完\s+成/ })
        .click();
      await expect(title(page)).toHaveText('添加采购单');
      await expect(purchaseForm(page).getByTestId('purchase-line')).toHaveCount(1);
    },
    save: (page) => top(page).getByRole('button', { name: '保存草稿' }).click(),
  },
  {
    form: '添加生产单',
    savePath: 'busi/product/w/insert.do',
    open: async (page) => {
      await enterHome(page);
      await tile(page, '生产列表').click();
      await expect(top(page).getByTestId('product-list-page')).toBeVisible();
      await barMenu(page, '添加生产单');
      await expect(title(page)).toHaveText('添加生产单');
    },
    area: productForm,
    fill: async (page) => {
      await productForm(page).getByRole('button', { name: '选择目标物件', exact: true }).click();
      await pickItem(page, '连接套');
      // The material rows follow from the chosen item. Waiting for the first one keeps the later
      // look from catching the form without them.
      await expect(productForm(page).getByTestId('material-row').first()).toBeVisible();
      // More than one button of the form can bear the name 数量, so the first is taken, here and in
      // the check of the typed 12.
      await productForm(page).getByRole('button', { name: '数量' }).first().click();
      await typeOnKeypad(page, '12');
      await expect(productForm(page).getByRole('button', { name: '数量' }).first()).toContainText('12');
      await productForm(page).getByRole('textbox', { name: '备　　注：' }).first().fill('未送出的生产');
    },
    // This save asks first, so a press of 确定 in the dialog belongs to it. The last visible dialog
    // is taken, as closed ones may remain in the document.
    save: async (page) => {
      await page.locator('.adm-nav-bar').last().getByRole('button', { name: '保存草稿' }).click();
      await page
        .locator('.adm-dialog:visible, .adm-center-popup-wrap:visible')
        .last()
        .getByRole('button', { name: '确定' })
        .click();
    },
  },
  {
    form: '添加委外单',
    savePath: 'busi/outsource/w/insert.do',
    open: async (page) => {
      await enterHome(page);
      await tile(page, '委外列表').click();
      await expect(title(page)).toHaveText('委外列表');
      await barMenu(page, '添加委外单');
      await expect(title(page)).toHaveText('添加委外单');
    },
    area: outsourceForm,
    fill: async (page) => {
      const form = outsourceForm(page);
      await top(page).getByRole('button', { name: '选择目标物件' }).click();
      await pickItem(page, '减速机K1');
      // The item brings four material rows in the test data; with all four there, nothing of the
      // form is still on its way.
      await expect(form.getByTestId('material-row')).toHaveCount(4);
      await form.getByRole('button', { name: '加工商', exact: true }).click();
      await sheet(page).getByTestId('sheet-row').filter({ hasText: '永固紧固件' }).first().click();
      await form.getByRole('button', { name: '领料仓库', exact: true }).click();
      await sheet(page).getByTestId('sheet-row').filter({ hasText: '原料仓' }).first().click();
      await form.getByRole('button', { name: '数量', exact: true }).click();
      await typeOnKeypad(page, '2');
      await form.getByRole('textbox', { name: '备　　注：' }).fill('未送出的委外');
    },
    save: (page) => top(page).getByRole('button', { name: '保存草稿' }).click(),
  },
  {
    form: '常规入库',
    savePath: 'warems/inwarehs/w/insert',
    open: async (page) => {
      await enterHome(page);
      await openWay(page, '入库', '常规入库');
      await expect(receiptForm(page)).toBeVisible();
    },
    area: receiptForm,
    // Picking the item opens a separate editor, and 完成 carries the line back into the form. Staff
    // and memo belong to the head, so both parts of the form have something to restore.
    fill: async (page) => {
      const form = receiptForm(page);
      await form.getByText('添加物件').click();
      await sheet(page).getByTestId('sheet-row').first().click();
      await pickItem(page, '传动轴');
      const editor = page.getByTestId('inwarehs-details');
      await editor.getByRole('button', { name: '数量' }).click();
      await typeOnKeypad(page, '7');
      await editor.getByText(/完\s+成/).click();
      await expect(form.getByTestId('warems-line')).toHaveCount(1);
      await form.getByRole('button', { name: '员工：' }).click();
      await sheet(page).getByTestId('sheet-row').first().click();
      await form.getByRole('textbox', { name: '备注：' }).fill('未送出的入库');
    },
    save: (page) =>
      receiptForm(page)
        .getByText(/保\s+存/)
        .click(),
  },
  {
    form: '常规出库',
    savePath: 'warems/outwarehs/w/insert',
    stage: async (page) => {
      // a fresh batch of 10 on no shelf, code B-7
      const all = (await api(page, 'basic/item/r/list_all.ajax', { pageSize: 400 }))['dataList'] as {
        id: string;
        name: string;
        unitCode: string;
      }[];
      const item = all.find((i) => i.name === ISSUE_ITEM)!;
      // No shelf is given, so the fill finds this batch under 未知库位. The 3 pieces issued there stay
      // within the 10 received here.
      await api(page, 'warems/inwarehs/w/insert.do', {
        way: 'RC',
        warehsId: W2,
        inwarehsList: [{ itemId: item.id, number: 10, unitCode: item.unitCode, batchMark: 'B-7' }],
      });
    },
    open: async (page) => {
      await enterHome(page);
      await openWay(page, '出库', '常规出库');
      await expect(issueForm(page)).toBeVisible();
    },
    area: issueForm,
    fill: async (page) => {
      const form = issueForm(page);
      await form.getByRole('button', { name: '仓库：' }).click();
      await sheet(page).getByTestId('sheet-row').filter({ hasText: '成品仓' }).click();
      await form.getByText('添加物件').click();
      await pickItem(page, ISSUE_ITEM);
      const editor = page.getByTestId('outwarehs-details');
      await editor.getByRole('button', { name: '库位/批次：' }).click();
      const picker = page.getByTestId('sheet-stock');
      // Shelf and batch are chosen by their text, which leads to the staged batch whatever other
      // stock the item has.
      await picker.getByTestId('stock-shelf').filter({ hasText: '未知库位' }).click();
      await picker.getByTestId('stock-batch').filter({ hasText: 'B-7' }).click();
      await editor.getByRole('button', { name: '数量' }).click();
      // Takes away up to four characters of a quantity that is already there. Typed after a 10
      // that was left standing, the 3 would give 103.
      for (let i = 0; i < 4; i++) await keypad(page).getByRole('button', { name: '删除' }).click();
      await typeOnKeypad(page, '3');
      await editor.getByText(/完\s+成/).click();
      await expect(form.getByTestId('warems-line')).toHaveCount(1);
      await form.getByRole('textbox', { name: '备注：' }).fill('未送出的出库');
    },
    save: (page) =>
      issueForm(page)
        .getByText(/保\s+存/)
        .click(),
  },
  {
    form: '调拨',
    savePath: 'warems/allocation/w/insert_transf.do',
    open: async (page) => {
      await enterHome(page);
      await tile(page, '库存查询').click();
      // The row is found by its warehouse id, so the goods leave a known warehouse and 成品仓 can be
      // chosen as the receiving one.
      const row = page.locator(`[data-testid="stock-row"][data-warehs="${W1}"]`).first();
      await row.getByText('调拨').click();
      await expect(transferForm(page)).toContainText('调拨详情编辑');
    },
    area: transferForm,
    fill: async (page) => {
      const form = transferForm(page);
      await form.getByRole('button', { name: '接收仓库：' }).click();
      await sheet(page).getByTestId('sheet-row').filter({ hasText: '成品仓' }).click();
      // Waits until the choice shows in the form before the memo is typed, so that the look taken
      // afterwards includes the warehouse.
      await expect(form.getByRole('button', { name: '接收仓库：' })).toContainText('成品仓');
      await form.getByRole('textbox', { name: '备注：' }).fill('未送出的调拨');
    },
    save: (page) => transferForm(page).getByText('立即调出并接收').click(),
  },
  {
    form: '工作组 节点',
    savePath: 'core/config/group/w/insert.do',
    open: async (page) => {
      await openAddress(page, '#/basic/group');
      await expect(title(page)).toHaveText('工作组编辑');
      // The first add button of the tree is used; the form it opens is the dialog whose 确定 is the
      // save.
      await page.getByTestId('tree-editor').getByTestId('tree-add').first().click();
      await expect(nodeForm(page)).toBeVisible();
    },
    area: nodeForm,
    fill: async (page) => {
      await nodeForm(page).getByLabel('名称').fill('未送出班组');
      // Two presses move a second value away from its start, so restoring the name alone would not
      // pass.
      await nodeForm(page).getByRole('button', { name: '增加' }).click();
      await nodeForm(page).getByRole('button', { name: '增加' }).click();
    },
    save: (page) => page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click(),
  },
  {
    form: '订单修改',
    savePath: 'busi/order/hw/update_strict.do',
    edits: true,
    open: async (page) => {
      await enterHome(page);
      await tile(page, '订单记录').click();
      await expect(title(page)).toHaveText('订单列表');
      // Takes the first order that offers 添加通知, not a fixed number. The form is opened again after
      // the save, so that edit must leave the button and the order of the rows alone, or another
      // record would be compared.
      const row = top(page)
        .getByTestId('order-row')
        .filter({ has: page.getByRole('button', { name: '添加通知' }) })
        .first();
      await editFrom(page, row, '订单修改');
    },
    area: (page) => top(page).getByTestId('order-update'),
    // Just two texts are changed; the rest of the form comes from the record, and the comparison
    // covers those values too.
    fill: async (page) => {
      await top(page).getByRole('textbox', { name: '生产要求：' }).fill('未送出的要求');
      await top(page).getByRole('textbox', { name: '备　　注：' }).fill('未送出的修改');
    },
    save: saveEdit,
  },
  {
    form: '采购单修改',
    savePath: 'busi/purchase/hw/update_strict.do',
    edits: true,
    open: async (page) => {
      await enterHome(page);
      await tile(page, '采购列表').click();
      await expect(title(page)).toHaveText('采购列表');
      // A row that offers 入库 is taken. The list is searched anew at each opening, so the choice
      // has to fall on the same purchase before and after the save.
      const row = top(page)
        .getByTestId('purchase-row')
        .filter({ has: page.getByRole('button', { name: '入库' }) })
        .first();
      await editFrom(page, row, '采购单修改');
    },
    area: (page) => top(page).getByTestId('purchase-update'),
    fill: async (page) => {
      await top(page).getByRole('textbox', { name: '材　　质：' }).fill('未送出的材质');
      await top(page).getByRole('button', { name: '数量' }).click();
      // An edit form opens with the record's quantity. Without 清空 the digits of 45 would be added
      // to it.
      await keypad(page).getByRole('button', { name: '清空' }).click();
      await typeOnKeypad(page, '45');
    },
    save: saveEdit,
  },
  {
    form: '委外单修改',
    savePath: 'busi/outsource/hw/update_strict.do',
    edits: true,
    open: async (page) => {
      await enterHome(page);
      await tile(page, '委外列表').click();
      await expect(title(page)).toHaveText('委外列表');
      // Chosen by its 入库 button, as with the purchases; the changed quantity must not take that
      // button from the row, since the form is opened a third time.
      const row = top(page)
        .getByTestId('outsource-row')
        .filter({ has: page.getByRole('button', { name: '入库' }) })
        .first();
      await editFrom(page, row, '委外单修改');
    },
    area: (page) => top(page).getByTestId('outsource-update'),
    fill: async (page) => {
      await top(page).getByRole('button', { name: '数量' }).click();
      await keypad(page).getByRole('button', { name: '清空' }).click();
      await typeOnKeypad(page, '40');
      await top(page).getByRole('textbox', { name: '备注：' }).fill('未送出的委外修改');
    },
    save: saveEdit,
  },
  {
    form: '生产修改',
    savePath: 'busi/product/hw/update_strict.do',
    edits: true,
    open: async (page) => {
      await enterHome(page);
      await tile(page, '生产列表').click();
      await expect(top(page).getByTestId('product-list-page')).toBeVisible();
      // Here the record is named by its number, so the choice does not hang on the order of the
      // list.
      await editFrom(page, productRow(page, 'SC2612007'), '生产修改');
    },
    area: (page) => top(page).getByTestId('product-update'),
    fill: async (page) => {
      await top(page).getByLabel('备注：').fill('未送出的生产修改');
    },
    // The shared save button is followed by a confirmation here, as with a new production order,
    // so the press in the dialog is part of this save.
    save: async (page) => {
      await saveEdit(page);
      await page
        .locator('.adm-dialog:visible, .adm-center-popup-wrap:visible')
        .last()
        .getByRole('button', { name: '确定' })
        .click();
    },
  },
  ...(
    [
      ['添加发货通知', 'busi/order/sw/insert.do', '订单记录', '订单列表', 'order', 'order-add-send-detail'],
      [
        '添加到货通知',
        'busi/purchase/aw/insert.do',
        '采购列表',
        '采购列表',
        'purchase',
        'purchase-add-arrival-detail',
      ],
    ] as const
  ).map(([form, savePath, tileTitle, listTitle, kind, testId]): FormRow => ({
    form,
    savePath,
    // The two notices differ in data only: `kind` makes the row's test id, so `order` leads to
    // `order-row`, and `form` serves as test name, expected title and part of the memo.
    open: async (page) => {
      await enterHome(page);
      await tile(page, tileTitle).click();
      await expect(title(page)).toHaveText(listTitle);
      const row = top(page)
        .getByTestId(`${kind}-row`)
        .filter({ has: page.getByRole('button', { name: '添加通知' }) })
        .first();
      await row.getByRole('button', { name: '添加通知' }).click();
      await expect(title(page)).toHaveText(form);
    },
    area: (page) => top(page).getByTestId(testId),
    fill: async (page) => {
      await top(page).getByRole('textbox', { name: '备　　注：' }).fill(`未送出的${form}`);
    },
    save: saveEdit,
  })),
  {
    form: '立即入库',
    savePath: 'warems/inwarehs/w/insert',
    // Starts from a purchase row, so the line's editor stands alone, without the receipt form
    // around it, and is itself the area that is compared.
    open: async (page) => {
      await enterHome(page);
      await tile(page, '采购列表').click();
      await expect(title(page)).toHaveText('采购列表');
      await top(page)
        .getByTestId('purchase-row')
        .filter({ has: page.getByRole('button', { name: '入库' }) })
        .first()
        .getByRole('button', { name: '入库' })
        .click();
      await expect(page.getByTestId('inwarehs-details')).toBeVisible();
    },
    area: (page) => page.getByTestId('inwarehs-details'),
    fill: async (page) => {
      const editor = page.getByTestId('inwarehs-details');
      await editor.getByRole('button', { name: '数量' }).click();
      // Clears a proposed quantity of up to six characters, so that the 3 typed next is the whole
      // number.
      for (let i = 0; i < 6; i++) await keypad(page).getByRole('button', { name: '删除' }).click();
      await typeOnKeypad(page, '3');
      await editor.getByRole('textbox', { name: '备　　注：' }).fill('未送出的立即入库');
      await editor.getByRole('textbox', { name: '批次号：' }).fill('B-未送出');
    },
    save: (page) => page.getByTestId('inwarehs-details').getByRole('button', { name: '立即入库' }).click(),
  },
  {
    form: '立即出库',
    savePath: 'warems/outwarehs/w/insert',
    open: async (page) => {
      await enterHome(page);
      await tile(page, '库存查询').click();
      await page.locator(`[data-testid="stock-row"][data-warehs="${W1}"]`).first().getByText('出库').click();
      // The way is asked for before the editor opens; it is part of reaching the form and
      // therefore belongs to `open`, not to `fill`.
      await page.getByTestId('way-dialog').getByText('常规出库').click();
      await expect(page.getByTestId('outwarehs-details')).toBeVisible();
    },
    area: (page) => page.getByTestId('outwarehs-details'),
    fill: async (page) => {
      const editor = page.getByTestId('outwarehs-details');
      await editor.getByRole('button', { name: '库位/批次：' }).click();
      const picker = page.getByTestId('sheet-stock');
      await picker.getByTestId('stock-shelf').first().click();
      await picker.getByTestId('stock-batch').first().click();
      // The stock picker has to be gone before the quantity is pressed, as it would otherwise lie
      // over the editor.
      await expect(picker).toHaveCount(0);
      await editor.getByRole('button', { name: '数量' }).click();
      await keypad(page).getByRole('button', { name: '清空' }).click();
      await typeOnKeypad(page, '1');
      await editor.getByRole('textbox', { name: '备　　注：' }).fill('未送出的立即出库');
    },
    save: (page) => page.getByTestId('outwarehs-details').getByRole('button', { name: '立即出库' }).click(),
  },
  {
    form: '加工',
    savePath: 'busi/product/process/insert_feedback.do',
    open: async (page) => {
      await openProcesses(page);
      await sp31(page).getByRole('button', { name: '加工' }).click();
      // The record of type 1 is the sign that the page has its content; the fill starts with its
      // count.
      await expect(
        feedbackForm(page).locator('[data-testid="feedback-record"][data-type="1"]'),
      ).toBeVisible();
    },
    area: feedbackForm,
    fill: async (page) => {
      const form = feedbackForm(page);
      await form.getByRole('button', { name: '合格数' }).click();
      await keypad(page).getByRole('button', { name: '清空' }).click();
      await typeOnKeypad(page, '12');
      await form.getByRole('textbox').first().fill('未送出的加工');
      // a record folded at first, unfolded for its memo
      const scrap = form.locator('[data-testid="feedback-record"][data-type="2"]');
      await scrap.getByRole('button', { name: '报废数' }).click();
      // Typed without 清空, unlike the count above, so the field comes out as 2 only as long as it
      // starts empty.
      await typeOnKeypad(page, '2');
      await scrap.getByRole('button', { name: '展开' }).click();
      await scrap.getByRole('textbox').fill('未送出的报废');
    },
    // The pattern is anchored at both ends, so a button whose name merely contains these
    // characters does not match.
    save: (page) =>
      feedbackForm(page)
        .getByRole('button', { name: /^保\s+存$/ })
        .click(),
  },
  {
    form: '交接',
    savePath: 'busi/product/process/insert_handover.do',
    // Records work on the same step that `open` goes to. The step's id travels in the query and
    // the body is empty.
    stage: async (page) => {
      await api(page, 'busi/product/process/insert_feedback_agilely.do?ids=SP31', {});
    },
    open: async (page) => {
      await openProcesses(page);
      await sp31(page).getByRole('button', { name: '更多', exact: true }).click();
      await page.locator('.adm-popover-menu-item:visible', { hasText: '交接' }).click();
      await expect(title(page)).toHaveText('[数控铣]交接');
    },
    area: handoverForm,
    fill: async (page) => {
      const form = handoverForm(page);
      await form.getByRole('button', { name: '数量' }).click();
      await keypad(page).getByRole('button', { name: '清空' }).click();
      await typeOnKeypad(page, '20');
      // The memo field is reached by unfolding first; the restored page has to bring back its text
      // as well as the quantity.
      await form.getByRole('button', { name: '展开' }).click();
      await form.getByRole('textbox').first().fill('未送出的交接');
    },
    save: (page) =>
      handoverForm(page)
        .getByRole('button', { name: /保\s+存/ })
        .click(),
  },
  ...(
    [
      ['金额设置', 'busi/product/process/set_price.do', 'amount-dialog', '单价', '2.5'],
      ['单价配置', 'basic/item/w/bom/update_process.do', 'process-price-dialog', '默认单价', '1.5'],
    ] as const
  ).map(([form, savePath, testId, price, typed]): FormRow => ({
    form,
    savePath,
    // once saved, the record (template) reads as the restored dialog did
    edits: true,
    // The same feedback call as for 交接: it puts a record of SP31 in the summary list from which
    // both dialogs are opened.
    stage: async (page) => {
      await api(page, 'busi/product/process/insert_feedback_agilely.do?ids=SP31', {});
    },
    open: async (page) => {
      await enterHome(page);
      await tile(page, '加工交接汇总').click();
      const first = top(page).locator('[data-testid="list-row"][data-kind="feedback"]').first();
      // The dialog is opened from the first feedback row, so that row must belong to the staged
      // production order; another one in its place fails here and not later in the comparison.
      await expect(first).toContainText('SC2612003');
      await first.getByRole('button', { name: form }).click();
      await expect(page.getByTestId(testId)).toBeVisible();
    },
    area: (page) => page.getByTestId(testId),
    // The price is typed without clearing, so the field is expected to start empty. The name of
    // its button differs between the two dialogs and comes from the table.
    fill: async (page) => {
      await page.getByTestId(testId).getByRole('button', { name: price }).click();
      await typeOnKeypad(page, typed);
    },
    save: (page) =>
      page
        .locator('.adm-dialog:visible, .adm-center-popup-wrap:visible')
        .last()
        .getByRole('button', { name: '确定', exact: true })
        .click(),
  })),
  {
    form: '企业参数设置',
    savePath: 'tenant/w/setting.ajax',
    open: async (page) => {
      await enterHome(page);
      await page.getByTestId('home-tab-4').click();
      await page.getByTestId('my-page').getByText('企业参数设置').click();
      await expect(settingsForm(page)).toBeVisible();
    },
    area: settingsForm,
    fill: async (page) => {
      // The switch is found by the text of its row, since the page holds more than one. Its state
      // and the rate typed next are different kinds of value, and both must survive the lost save.
      await settingsForm(page)
        .getByTestId('row-switch')
        .filter({ hasText: '入库单号是否不可重复' })
        .getByRole('switch')
        .click();
      await settingsForm(page).getByRole('button', { name: '生产单自动完成需要的完成率' }).click();
      await keypad(page).getByRole('button', { name: '清空' }).click();
      await typeOnKeypad(page, '0.8');
    },
    save: (page) => page.getByText('保\u3000存').click(),
  },
  {
    form: '创建企业',
    savePath: 'application/g/insert.do',
    // No tenant is entered: the form opens from the entry page, so the login and a plain
    // navigation are enough.
    open: async (page) => {
      await loginByApi(page);
      await page.goto('/');
      await page.getByTestId('create-card').click();
      await expect(companyForm(page)).toBeVisible();
    },
    area: companyForm,
    fill: async (page) => {
      await companyForm(page).getByPlaceholder('输入企业名称').fill('未送出的新厂');
      await companyForm(page).getByText('点击选择城市').click();
      const province = page
        .locator('.adm-picker .adm-picker-view-column')
        .first()
        .locator('.adm-picker-view-column-item', { hasText: '浙江省' });
      // The event goes straight to the item, which may lie outside the visible part of the column,
      // where a mouse press could not reach it. `data-selected` then shows that the picker has
      // taken the choice.
      await province.dispatchEvent('click');
      await expect(province).toHaveAttribute('data-selected', 'true');
      await page.locator('.adm-picker').getByText('确定').click();
      // Only the province was chosen; the city after the slash is the picker's own, so the pattern
      // checks the beginning alone.
      await expect(companyForm(page).getByTestId('city-label')).toHaveText(/^浙江省\//);
      await companyForm(page).getByRole('switch').click();
    },
    save: (page) => companyForm(page).getByText('提  交', { exact: true }).click(),
    // the steps play, the page closes and the entry page lists the new company
    saved: (page) =>
      expect(page.getByTestId('enterprise-card').filter({ hasText: '未送出的新厂' })).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    form: '设置在线时间',
    savePath: 'support/w/update_begin_end_time.ajax',
    // once saved, the page reads the hours as the server now has them
    edits: true,
    open: async (page) => {
      // Signs in with another account than the other entries, one for which the entry page offers
      // the way to 推广者中心.
      await loginByApi(page, '13700000009');
      await page.goto('/');
      await page.getByText('点击进入推广者中心').click();
      await page.getByTestId('agent-setting-card').getByTestId('agent-hours').click();
      await expect(hoursForm(page)).toBeVisible();
    },
    area: hoursForm,
    fill: async (page) => {
      await hoursForm(page).getByTestId('end-time').click();
      // Hides the helper `sheet` of this file inside the function: the time picker has a test id
      // of its own.
      const sheet = page.getByTestId('time-sheet');
      const hour = sheet
        .locator('.adm-picker-view-column')
        .first()
        .locator('.adm-picker-view-column-item', { hasText: '19' });
      await hour.dispatchEvent('click');
      await expect(hour).toHaveAttribute('data-selected', 'true');
      await sheet.getByRole('button', { name: '确定' }).click();
      // Just the hour was moved, so the check stops at the colon and leaves the minutes open.
      await expect(hoursForm(page).getByTestId('end-time')).toContainText('19:');
    },
    save: (page) => hoursForm(page).getByTestId('begin-end-save').click(),
    // Looks for the result on the page behind the form instead of a toast: the new end hour in the
    // range shown there.
    saved: (page) => expect(page.getByTestId('agent-hours')).toContainText('- 19:'),
  },
  {
    form: '输入推广码',
    savePath: 'application/g/update_my_channel.ajax',
    open: async (page) => {
      await loginByApi(page);
      await page.goto('/');
      // The entry page must be there before its menu is opened; the form is reached without
      // entering a tenant.
      await expect(page.getByTestId('enter-page')).toBeVisible();
      await page.getByLabel('菜单').click();
      await page.getByText('输入推广码').click();
      await expect(promptForm(page)).toBeVisible();
    },
    area: promptForm,
    fill: async (page) => {
      await promptForm(page).getByRole('textbox').fill('12345');
    },
    save: (page) => promptForm(page).getByRole('button', { name: '确定' }).click(),
  },
  {
    form: '调拨接收',
    savePath: 'warems/allocation/w/transf_confirm.do',
    gone: true,
    open: async (page) => {
      await enterHome(page);
      await tile(page, '我的调拨').click();
      await page
        .getByTestId('allocation-row')
        .filter({ hasText: 'DB241220001' })
        .getByRole('button', { name: '接收', exact: true })
        .click();
      // Both lines and the end of the load are awaited, since the fill goes through the lines by
      // their position.
      await expect(page.getByTestId('allocation-line')).toHaveCount(2);
      await expect(page.getByTestId('allocation-transf').getByTestId('loading-mask')).toHaveCount(0);
    },
    area: (page) => page.getByTestId('allocation-transf'),
    fill: async (page) => {
      const lines = page.getByTestId('allocation-transf').getByTestId('allocation-line');
      for (const i of [0, 1]) {
        await lines.nth(i).getByRole('button', { name: '接收库位：' }).click();
        await sheet(page).getByTestId('shelf-row').nth(i).click();
        await expect(lines.nth(i).getByRole('button', { name: '接收库位：' })).not.toContainText(
          '请选择库位',
        );
      }
    },
    save: (page) => page.getByTestId('allocation-transf').getByText('确认接收').click(),
  },
];

/** What the user sees of the form: its text and the values of its fields. */
async function looks(area: Locator): Promise<{ text: string; values: string[] }> {
  // Runs of white space become one blank, so a difference in line breaks or spacing alone does not
  // count as a difference of the form.
  const text = (await area.innerText()).replace(/\s+/g, ' ').trim();
  // The values come in document order, so two fields that changed places would fail the
  // comparison. A state that shows neither as text nor as a field's value, such as that of a plain
  // switch, is left to the comparison of the posted bodies.
  const values = await area
    .locator('input, textarea, select')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  return { text, values };
}

/**
 * The path is matched from its beginning, so an ending or a query after it still counts:
 * `warems/inwarehs/w/insert` also finds `warems/inwarehs/w/insert.do`. The bodies keep the order
 * of the collected requests, which the test relies on for the first and second save.
 */
const bodiesTo = (requests: Request[], path: string) =>
  requests.filter((r) => apiPath(r).startsWith(path)).map((r) => r.postDataJSON() as unknown);

// Runs the same course for every entry: fill the form, lose the save, open again, compare, save
// again, and open once more to see that the kept content is used up. What differs between forms
// belongs in the table, not in this body.
for (const row of rows) {
  test(`${row.form}: a save that meets a lost session comes back after signing in, and posts the same body`, async ({
    page,
    request,
  }) => {
    // The form is opened up to three times, each with its own sign-in and loads, hence more time
    // than usual.
    test.setTimeout(90_000);
    // One collector serves the whole test, so the lost save is the first entry for the path and
    // the repeated one the second.
    const requests = collectApiRequests(page);
    if (row.stage) {
      // `stage` calls the server with the page's session, which has to exist first.
      await enterHome(page);
      await row.stage(page);
    }
    await row.open(page);
    await row.fill(page);
    // Taken before the save, because after it the login page stands in the form's place.
    const before = await looks(row.area(page));
    // Set after the filling, just ahead of the save. The fault must serve a single request, as the
    // second save to the same path has to get through.
    await scriptFault(request, { path: row.savePath, ...LOST });
    await row.save(page);
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    await expect(toast(page, '可恢复未保存的内容')).toBeVisible();
    const lost = bodiesTo(requests, row.savePath);
    // Exactly one: a save repeated by itself would make it unclear which body was lost.
    expect(lost).toHaveLength(1);
    // nothing of it went to the settings store
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('未送出');

    // signed in again in this tab, the same form opens with what was typed
    await page.goto('about:blank');
    await row.open(page);
    await expect(toast(page, '已恢复上次未保存的内容')).toBeVisible();
    // Polled, since the kept content may be put in after the form has first been drawn.
    await expect.poll(() => looks(row.area(page))).toEqual(before);
    await screenshot(page, `unsent-${row.form}-restored`);

    await row.save(page);
    await expect.poll(() => bodiesTo(requests, row.savePath).length).toBe(2);
    expect(bodiesTo(requests, row.savePath)[1]).toEqual(lost[0]);
    // and to the same address (a save that sends its values in the query)
    const addresses = requests.filter((r) => apiPath(r).startsWith(row.savePath)).map(apiPath);
    // `apiPath` keeps the query, so values sent there are compared here; the body alone would not
    // show a difference in them.
    expect(addresses[1]).toBe(addresses[0]);
    if (row.saved) await row.saved(page);
    else await expect(toast(page, /成功/)).toBeVisible();

    // used once: the form opens as usual next time (an edit form: as the record now reads)
    if (row.gone) return;
    // Leaving for a blank page drops what the app holds in memory, so the next opening can draw
    // only on what is stored.
    await page.goto('about:blank');
    await row.open(page);
    // A saved edit form must look like the filled one, since the record now has those values; a
    // form for new records must differ from it, or the old content has come back.
    if (row.edits) await expect.poll(() => looks(row.area(page))).toEqual(before);
    else await expect.poll(() => looks(row.area(page))).not.toEqual(before);
    // Comes last on purpose: a count of 0 is met at once, so before the form was open it would
    // prove nothing.
    await expect(toast(page, '已恢复上次未保存的内容')).toHaveCount(0);
  });
}
