// The editors at 375×667 as a finger meets them: in master-data forms, document forms and line
// editors every text, selector, switch and drop-down row is a touch target at least 44 px high (as tall
// as the number rows), and the line cards of the document forms keep their picture, quantity
// badge and price inside the screen, off its edges, the price shown whole.
import { expect, test, type Page } from '@playwright/test';
import { enterHome, title, top } from './app_parts';
import { freshDataEachTest, routeNames, screenshot } from './helpers';

freshDataEachTest('layout');

const TOUCH = 44;
/** The least space between a card's picture or price and the screen's edge. */
const EDGE = 8;

/**
 * Keypad and sheet are looked for in the whole page and not inside the top route, unlike the form
 * fields.
 */
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/**
 * Types through the on-screen keypad, one tap per character, so 378.49 takes six taps including
 * the point, and confirms with 确定.
 */
async function typeNumber(page: Page, text: string): Promise<void> {
  // Clears an earlier value with a fixed eight taps. A longer one would keep its first characters,
  // so use this on fields that are empty or hold at most eight.
  for (let i = 0; i < 8; i++) await keypad(page).getByRole('button', { name: '删除' }).click();
  // The exact match keeps a digit from also finding keys whose names merely contain it.
  for (const k of text) await keypad(page).getByRole('button', { name: k, exact: true }).click();
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

type W = { __qerpOpen: (n: string, a: unknown) => void };

async function openRoute(page: Page, name: string): Promise<void> {
  // Taken before the call, since the wait below recognises the new screen by a longer stack. A
  // route that replaced the top one would run into the timeout.
  const before = (await routeNames(page)).length;
  await page.evaluate(([n]) => (window as unknown as W).__qerpOpen(n, undefined), [name] as const);
  await expect.poll(async () => (await routeNames(page)).length).toBeGreaterThan(before);
}

/** The text fields, selector rows and drop-downs of the screen on top lower than a finger. */
async function lowRows(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see the constants of this file, so the limit is
  // handed over as an argument.
  return top(page).evaluate((root, least) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]):not([type="hidden"]), textarea, select, .app-row-ripple, [data-testid="row-switch"]',
    );
    const low: string[] = [];
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect();
      // A width of zero means the control is not displayed, so its height says nothing.
      if (box.width === 0) continue;
      // Half a pixel of tolerance for fractional layout: with the limit of 44, a row of 43.5 px
      // passes and one of 43.4 px is reported.
      if (box.height < least - 0.5) {
        // The label is used first, then the placeholder, then the text, so that the failure
        // message tells which row is too low.
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText;
        low.push(`${el.tagName.toLowerCase()} ${name.trim().slice(0, 16)}: ${box.height.toFixed(1)} px`);
      }
    }
    return low;
  }, TOUCH);
}

/** What of the line cards of the screen on top stands on or beyond the screen's edges. */
async function cardsOffEdge(page: Page): Promise<{ cards: number; off: string[] }> {
  return top(page).evaluate((root, edge) => {
    // The width without a vertical scroll bar, which is the space the cards really have.
    const width = document.documentElement.clientWidth;
    const off: string[] = [];
    const cards = root.querySelectorAll<HTMLElement>('[data-testid="form-item-scaffold"]');
    cards.forEach((card, i) => {
      const check = (what: string, el: HTMLElement | null) => {
        // A missing part is reported like a misplaced one; otherwise a card that had lost its
        // picture or price would pass.
        if (!el) return off.push(`card ${i}: no ${what}`);
        const b = el.getBoundingClientRect();
        // On a screen 375 px wide with the margin of 8, a part has to lie between 8 and 367: a
        // price ending at 370 is reported.
        if (b.left < edge || b.right > width - edge)
          off.push(`card ${i} ${what}: ${b.left.toFixed(0)}–${b.right.toFixed(0)} of ${width}`);
        // Content wider than its box is cut off even when the box itself lies inside the screen.
        // Both widths are whole numbers, so one pixel is allowed for rounding.
        if (el.scrollWidth > el.clientWidth + 1) off.push(`card ${i} ${what}: cut (${el.innerText})`);
      };
      check('picture', card.querySelector<HTMLElement>('[data-testid="photo-thumb"]'));
      check('quantity', card.querySelector<HTMLElement>('[data-testid="item-quantity-badge"]'));
      // The price is found by the start of its text, among the spans of the card's text block.
      const price = Array.from(
        card.querySelectorAll<HTMLElement>('[data-testid="form-item-texts"] span'),
      ).find((s) => s.innerText.startsWith('单价：'));
      check('price', price ?? null);
    });
    return { cards: cards.length, off };
  }, EDGE);
}

async function expectRowsTouchable(page: Page, screen: string): Promise<void> {
  // On a screen not drawn yet the list of low rows would be empty and the check would pass, so one
  // control has to be visible first.
  await expect(top(page).locator('input, select, .app-row-ripple').first()).toBeVisible();
  // Comparing with an empty list makes a failure print the name and height of the rows concerned.
  expect(await lowRows(page), `${screen}: rows lower than ${TOUCH} px`).toEqual([]);
  await screenshot(page, `layout-${screen}`);
}

async function expectCardsInside(page: Page, screen: string, cards: number): Promise<void> {
  // The measuring below is done once without retries, so the cards and the first picture have to
  // be there before it.
  await expect(top(page).getByTestId('form-item-scaffold')).toHaveCount(cards);
  await expect(top(page).getByTestId('photo-thumb').first()).toBeVisible();
  expect(await cardsOffEdge(page), `${screen}: line cards`).toEqual({ cards, off: [] });
  await screenshot(page, `layout-${screen}-lines`);
}

test.describe('editors at 375×667', () => {
  test.beforeEach(async ({ page }) => {
    // The measurements mean something just for this size, which is set outside this file; a
    // different setting should fail here and not in the layout checks.
    expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
    await enterHome(page);
  });

  // The heading serves three times: in the test's name, as proof that the right page opened, and
  // in the name of its picture.
  for (const [route, heading] of [
    ['PartnerAddPage', '合作商新增'],
    ['ItemAddPage', '物件新增'],
    ['EmployeAddPage', '员工新增'],
    ['WarehouseAddPage', '仓库新增'],
  ] as const) {
    test(`master data: ${heading}`, async ({ page }) => {
      await openRoute(page, route);
      await expect(title(page)).toHaveText(heading);
      await expectRowsTouchable(page, heading);
    });
  }

  test('订单新增, its line editor and its line card', async ({ page }) => {
    await openRoute(page, 'OrderAddPage');
    await expect(title(page)).toHaveText('订单新增');
    await expectRowsTouchable(page, '订单新增');
    await top(page).getByTestId('order-add-item').click();
    await sheet(page).getByTestId('sheet-row').first().click();
    await page.getByTestId('select-item').getByLabel('物件名称').fill('传动轴');
    await page.getByTestId('item-row').first().click();
    // Waiting for the editor's title ensures that the rows measured next are those of the editor
    // and not of the form below it.
    await expect(title(page)).toHaveText('订单详情编辑');
    await expectRowsTouchable(page, '订单详情编辑');
    await top(page).getByRole('button', { name: '数量' }).click();
    await typeNumber(page, '1200');
    // The pattern allows blanks between the two characters, which labels may contain to line up
    // with longer ones.
    await top(page)
      .getByRole('textbox', { name: /备\s*注/ })
      .fill('加急，周五前发出，外箱贴客户标签');
    // The first tap does not finish the line: it asks for the send date, and after that is
    // confirmed the same button has to be pressed again.
    await top(page)
      .getByRole('button', { name: /完\s+成/ })
      .click();
    // the send date asked for, then the line is done
    await page.getByRole('button', { name: '确定' }).last().click();
    await top(page)
      .getByRole('button', { name: /完\s+成/ })
      .click();
    await expect(title(page)).toHaveText('订单新增');
    await expectCardsInside(page, '订单新增', 1);
  });

  test('添加采购单, its line editor and its line card', async ({ page }) => {
    await openRoute(page, 'PurchaseAddPage');
    await expect(title(page)).toHaveText('添加采购单');
    await expectRowsTouchable(page, '添加采购单');
    // The supplier is chosen before an item is added, from the first row of the sheet.
    await top(page).getByRole('button', { name: '供应商' }).click();
    await sheet(page).getByTestId('sheet-row').first().click();
    await top(page).getByText('添加物件').click();
    await page.getByTestId('select-item').getByLabel('物件名称').fill('M');
    await page.getByTestId('item-row').first().click();
    await expect(title(page)).toHaveText('采购详情编辑');
    await expectRowsTouchable(page, '采购详情编辑');
    await top(page).getByRole('button', { name: '数量' }).click();
    await typeNumber(page, '30');
    await top(page).getByRole('button', { name: '单价' }).click();
    // A long price on purpose: it takes the most room on the card, where it must be neither cut
    // nor pushed past the margin.
    await typeNumber(page, '1234567.89');
    await top(page)
      .getByRole('button', { name: /完\s+成/ })
      .click();
    await expect(title(page)).toHaveText('添加采购单');
    await expectCardsInside(page, '添加采购单', 1);
  });

  test('常规入库, its line editor and its line card with weights, memo and price', async ({ page }) => {
    // Reached through the menu of the home frame, and not through openRoute as the two forms
    // above.
    await page.getByTestId('index-floating-button').click();
    await page
      .locator('[data-testid="menu-block"][data-title="入库"]')
      .getByTestId('menu-tile')
      .filter({ hasText: '常规入库' })
      .click();
    const form = page.getByTestId('inwarehs-input');
    await expectRowsTouchable(page, '常规入库');
    await form.getByText('添加物件').click();
    await sheet(page).getByTestId('sheet-row').first().click();
    await page.getByTestId('select-item').getByPlaceholder('请输入物件名称').fill('纸箱');
    await page.getByTestId('item-row').first().click();
    const editor = page.getByTestId('inwarehs-details');
    await expect(editor).toBeVisible();
    await expectRowsTouchable(page, '入库编辑');
    await editor.getByRole('button', { name: '数量' }).click();
    await typeNumber(page, '12345');
    // The exact match keeps other buttons whose names contain 只重 out.
    await editor.getByRole('button', { name: '只重', exact: true }).click();
    await typeNumber(page, '378.49');
    await editor.getByRole('button', { name: '单价' }).click();
    await typeNumber(page, '123456.78');
    // Weight, price and a memo of many characters together make the fullest card of these tests.
    await editor
      .getByRole('textbox', { name: /备\s*注/ })
      .fill('一段很长的备注：外箱受潮两只，已拍照留存，待供应商确认');
    await editor.getByText(/完\s+成/).click();
    // Waits until the editor has handed its line back to the form; before that there is no card to
    // measure.
    await expect(form.getByTestId('warems-line')).toHaveCount(1);
    await expectCardsInside(page, '常规入库', 1);
  });
});
