// The number input, form rows, dictionary picker, list row parts, record marks, item
// cards and the picture and PDF viewers, on the test screen "#/__test/kit2" of the e2e
// build (demo tenant 演示工厂; a picture and a PDF are uploaded first).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { samplePdf, samplePng } from '../devserver/fixtures/sample_files';
import { DEMO_TENANT, expectCentredToast, loginByApi, resetServer, screenshot, scriptFault } from './helpers';
import { keyName } from '../src/components/common/number/key_names';

// Awaited before each test, so the reset is over before openKit logs in and uploads. Uploads and
// form changes of one test would otherwise reach the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * page.request shares its cookies with the browser page, so openKit logs in before calling this.
 * The returned name is the id with the extension straight after it; no dot is added here, so the
 * server's ext has to bring its own.
 */
async function upload(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<string> {
  const r = await page.request.post('/api/core/config/upload/doUpload.do?flag=pic', {
    headers: { 'data-tenant': String(DEMO_TENANT.id) },
    multipart: { file: { name, mimeType, buffer } },
  });
  // The reply's text is the assertion's message, so a refused upload shows the server's answer in
  // the test report.
  expect(r.ok(), await r.text()).toBe(true);
  const f = (await r.json()) as { id: string; ext: string };
  return `${f.id}${f.ext}`;
}

/**
 * The order matters: the uploads need the login, and the address needs the file names the server
 * gave. The names are returned because a later test delays the download of exactly this PDF.
 */
async function openKit(page: Page): Promise<{ pic: string; pdf: string }> {
  await loginByApi(page);
  const pic = await upload(page, 'photo.png', 'image/png', samplePng());
  const pdf = await upload(page, 'sample.pdf', 'application/pdf', samplePdf(3));
  // The query stands behind the "#", so the browser does not send it to the server; the screen
  // reads the two names itself. They are encoded so that no character in them can split the query.
  await page.goto(`/#/__test/kit2?pic=${encodeURIComponent(pic)}&pdf=${encodeURIComponent(pdf)}`);
  await expect(page.getByText('界面组件')).toBeVisible({ timeout: 15_000 });
  return { pic, pdf };
}

/**
 * These are functions because each test has its own page. A locator searches anew at each use, so
 * it can be made before the keypad is on screen.
 */
const keypad = (page: Page) => page.getByTestId('num-keyboard');
const display = (page: Page) => page.getByTestId('num-keyboard-display');
const log = (page: Page) => page.getByTestId('form-log');

/**
 * Clicks one key per character. The loop runs over code points, so "×" and "÷" are one key each,
 * and "<" means the delete key. Names are matched exactly, so that "1" cannot also match a button
 * whose longer name contains it.
 */
async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const k of keys) {
    await keypad(page)
      .getByRole('button', { name: k === '<' ? '删除' : keyName(k), exact: true })
      .click();
  }
}

/**
 * Does not wait for the keypad to close, because a confirmed expression may be refused: after
 * "5÷0" the keypad stays open. Callers check the outcome themselves.
 */
async function confirmKeypad(page: Page): Promise<void> {
  await keypad(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Mouse coordinates count from the viewport and boundingBox does not scroll, so the target must be
 * in view already. A box at x 40, y 100 and 20 high is pressed at 45, 110, near the left edge
 * where the text starts, and held for 700 ms.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box).toBeTruthy();
  await page.mouse.move(box!.x + 5, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('the calculator keypad evaluates exactly and the field corrects by its rules', async ({ page }) => {
  await openKit(page);
  const qty = page.getByRole('button', { name: '数量', exact: true });
  await expect(qty).toHaveText('请输入数量');
  await qty.click();
  await expect(keypad(page)).toBeVisible();
  await expect(display(page)).toHaveText('请输入数量');
  // Multiplication binds tighter than addition: 1+2×3 gives 7, where working from left to right
  // would give 9. The display keeps the expression until it is confirmed.
  await typeKeys(page, '1+2×3');
  await expect(display(page)).toHaveText('1+2×3');
  await screenshot(page, 'kit2-keypad');
  await confirmKeypad(page);
  await expect(keypad(page)).toHaveCount(0);
  await expect(qty).toHaveText('7');
  await expect(log(page)).toContainText('数量=7');

  // the value is highlighted: a digit replaces it
  await qty.click();
  // The field still holds 7. If the first digit were appended instead of replacing it, the
  // expression would become 710÷3.
  await expect(display(page)).toHaveAttribute('data-selected', 'true');
  await typeKeys(page, '10÷3');
  await confirmKeypad(page);
  // The endless quotient is reported with six decimals.
  await expect(qty).toHaveText('3.333333');

  // exact decimals, and a division by zero that changes nothing
  await qty.click();
  // In binary floating point this sum is 0.30000000000000004, so a plain 0.3 shows that the keypad
  // reckons in decimals.
  await typeKeys(page, '0.1+0.2');
  await confirmKeypad(page);
  await expect(qty).toHaveText('0.3');
  await qty.click();
  await typeKeys(page, '5÷0');
  await confirmKeypad(page);
  await expectCentredToast(page, '您输入的计算式有误，除数不允许为0');
  // The refused expression stays on the display for correction. Closing the keypad without
  // confirming then leaves the field at 0.3 from the step before.
  await expect(display(page)).toHaveText('5÷0');
  await keypad(page).getByRole('button', { name: '收起' }).click();
  await expect(qty).toHaveText('0.3');

  // whole numbers only, at least 1
  const whole = page.getByRole('button', { name: '整数', exact: true });
  await whole.click();
  // 7÷2 is 3.5, which rounds up to 4; the toast quotes the value before rounding.
  await typeKeys(page, '7÷2');
  await confirmKeypad(page);
  await expectCentredToast(page, '由于单位限制，已将结果四舍五入，原数值为[3.5]');
  await expect(whole).toHaveText('4');
  await whole.click();
  // Zero is whole but lies below the minimum, so it is raised to 1. The toast again quotes what
  // was entered, not the result.
  await typeKeys(page, '0');
  await confirmKeypad(page);
  await expectCentredToast(page, '由于最小值限定，已将结果修改，原数值为[0]');
  await expect(whole).toHaveText('1');

  // a rate between 0 and 1 with the stepper
  const rate = page.getByRole('button', { name: '比率', exact: true });
  const plus = page.getByRole('button', { name: '增加' });
  const minus = page.getByRole('button', { name: '减少' });
  // The field starts at its upper bound, which is why only the minus button can be used at first.
  // One step is 0.1, so 1 becomes 0.9 and the plus button is enabled again.
  await expect(rate).toHaveText('1');
  await expect(plus).toBeDisabled();
  await minus.click();
  await expect(rate).toHaveText('0.9');
  await expect(plus).toBeEnabled();
  await rate.click();
  // A value out of range may be typed: the display only marks it through data-in-bounds. The
  // correction to 1 comes with the confirmation, and the plus button is disabled again at the
  // bound.
  await typeKeys(page, '80');
  await expect(display(page)).toHaveAttribute('data-in-bounds', 'false');
  await confirmKeypad(page);
  await expectCentredToast(page, '由于最大值限定，已将结果修改，原数值为[80]');
  await expect(rate).toHaveText('1');
  await expect(plus).toBeDisabled();
  await screenshot(page, 'kit2-numbers');
});

test('form rows report their changes; the dictionary picker picks one or several values', async ({
  page,
}) => {
  await openKit(page);
  await page.getByLabel('名称：').fill('支架');
  await expect(log(page)).toContainText('名称=支架');

  // one entry: a tap closes the sheet
  await page.getByRole('button', { name: '状态：' }).click();
  // Serves both pickers below, since the locator finds whichever dictionary sheet is open. The
  // check that the count falls to 0 makes sure the first sheet is gone before the second opens.
  const sheet = page.getByTestId('sheet-dictionary');
  await expect(sheet.getByRole('option', { name: '已确认' })).toBeVisible();
  await screenshot(page, 'kit2-dictionary-one');
  await sheet.getByRole('option', { name: '已确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '状态：' })).toContainText('已确认');
  await expect(page.getByTestId('chosen-sts').getByText('已确认')).toHaveCSS('color', 'rgb(0, 192, 210)');
  // The row shows the entry's label, while the form reports its code, here Y.
  await expect(log(page)).toContainText('状态=Y');

  // several entries, confirmed, shown in their colours
  await page.getByRole('button', { name: '来源类型：' }).click();
  await sheet.getByRole('option', { name: '自制' }).click();
  await sheet.getByRole('option', { name: '委外' }).click();
  // With several values allowed, a tap leaves the sheet open. Both options must be marked as
  // selected before the confirm button takes them over.
  await expect(sheet.getByRole('option', { selected: true })).toHaveCount(2);
  await screenshot(page, 'kit2-dictionary-many');
  await sheet.getByRole('button', { name: '确 定' }).click();
  // Several codes are reported as one list joined by a comma: 自制 and 委外 give "1,4".
  await expect(log(page)).toContainText('来源类型=1,4');
  await expect(page.getByTestId('chosen-sources').getByText('自制')).toHaveCSS('color', 'rgb(46, 180, 155)');
  await expect(page.getByTestId('chosen-sources').getByText('委外')).toHaveCSS('color', 'rgb(203, 53, 209)');

  // reset clears the single choice
  await page.getByRole('button', { name: '状态：' }).click();
  await sheet.getByRole('button', { name: '重 置' }).click();
  await expect(page.getByRole('button', { name: '状态：' })).toContainText('请选择状态');
  await expect(log(page)).toContainText('状态=null');

  // the drop-down and its clearing entry
  const dropdown = page.getByRole('combobox', { name: '相关工艺：' });
  await dropdown.selectOption('p2');
  await expect(log(page)).toContainText('工艺=p2');
  // The clearing entry is picked by its visible label. The form must then report null, not the
  // label or an empty text.
  await dropdown.selectOption({ label: '-清除选择-' });
  await expect(log(page)).toContainText('工艺=null');

  // the quantity with the units of an item fetched from the server: main unit first reported
  const unit = page.getByRole('combobox', { name: '单位' });
  // The units come with the item from the server, so this retrying check waits for them. The unit
  // B is reported although nobody has chosen one yet.
  await expect(unit.locator('option')).toHaveCount(3);
  await expect(log(page)).toContainText('单位=B');
  await expect(unit.locator('option')).toHaveText(['箱', '盒', '个']);
  await page.getByRole('button', { name: '物件数量' }).click();
  await typeKeys(page, '2');
  await confirmKeypad(page);
  // The amount 2 typed before now counts in unit X. The line below shows it as 2箱 with 4000个 in
  // brackets, so one 箱 holds 2000 个 for this item.
  await unit.selectOption('X');
  await expect(log(page)).toContainText('单位=X');
  await expect(page.getByTestId('item-number-line')).toHaveText('折合：2箱(4000个)');

  // two numbers in one row
  await page.getByRole('button', { name: '只重' }).click();
  await typeKeys(page, '12.5');
  await confirmKeypad(page);
  await expect(log(page)).toContainText('只重=12.5');
  await page.getByTestId('section-表单行').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit2-form-rows');
});

test('list rows: coloured tags, copied values, amounts with units, item heads and record marks', async ({
  page,
  context,
}) => {
  // The long press below writes to the clipboard. Chromium may refuse that to a page without these
  // permissions, and the toast that reports the copy would then be missing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openKit(page);
  const section = page.getByTestId('section-列表行');
  await section.scrollIntoViewIfNeeded();
  const rows = section.getByTestId('list-row');
  const first = rows.nth(0);
  await expect(first.getByTestId('icon-dictionary')).toHaveText('已确认');
  await expect(first.getByTestId('icon-dictionary')).toHaveCSS('background-color', 'rgb(0, 192, 210)');
  // the item head is named from the server's record, fetched by id
  await expect(first.getByTestId('item-main-name')).not.toHaveText('');
  // The card and the text to its right show the same amount in two units: 12箱 are 120个, ten to a
  // 箱.
  await expect(first.getByTestId('amount-card').first()).toHaveText('订单12箱');
  await expect(first.getByTestId('amount-main-right')).toContainText('120个');
  await expect(first.getByText('负责人：')).toBeVisible();
  await expect(first.getByText('王小明')).toBeVisible();

  await longPress(page, first.getByText('华东机电'));
  await expectCentredToast(page, '复制: 华东机电');
  await screenshot(page, 'kit2-list-rows');

  // the urgent ribbon's notch leaves its text some room, whatever size the browser draws it at
  const urgent = rows.nth(1).getByTestId('icon-jiaji');
  await expect(urgent).toHaveText('加急');
  // A range around the contents measures the drawn text itself, where the element's own box would
  // include the notch. The text must end 2 px before 88 % of the width: in a ribbon 50 px wide, at
  // 42 px from its left edge or earlier.
  expect(
    await urgent.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      return r.getBoundingClientRect().right + 2 <= box.left + box.width * 0.88;
    }),
  ).toBe(true);

  // in the recycle bin, and deleted for good
  const recycled = rows.nth(1);
  await recycled.scrollIntoViewIfNeeded();
  await recycled.getByRole('img', { name: '已删除' }).click();
  const tip = page.getByRole('tooltip');
  await expect(tip).toContainText('该对象被删除，可能无法正常使用。');
  await expect(tip).toContainText('如果是误删除，可在回收站中还原');
  // one explanation line under the other
  await expect(tip.locator('div').first()).toHaveCSS('white-space', 'pre-line');
  expect((await tip.boundingBox())!.height).toBeGreaterThan(100);
  await screenshot(page, 'kit2-mark-recycled');
  // A click near the top of the page, away from the tooltip, closes it. It must be gone before the
  // next mark is tapped, because getByRole('tooltip') fails when two tooltips match.
  await page.mouse.click(187, 20);
  await expect(tip).toHaveCount(0);
  await rows.nth(2).getByRole('img', { name: '已彻底删除' }).click();
  await expect(page.getByRole('tooltip')).toContainText('该对象已被彻底删除，且不可恢复。');
  await expect(rows.nth(2).getByRole('img', { name: '已彻底删除' }).locator('path')).toHaveAttribute(
    'fill',
    '#E84D37',
  );
  await screenshot(page, 'kit2-mark-deleted');
});

test('editable lines keep their own state when a line is deleted', async ({ page }) => {
  await openKit(page);
  const section = page.getByTestId('section-物件卡片');
  await section.scrollIntoViewIfNeeded();
  const lines = section.getByTestId('edit-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0).getByTestId('item-quantity-badge')).toHaveText('3盒(36个)');
  // The remark goes into the middle line, and then the line above it is deleted. The text has to
  // move up with its line; state kept by position would leave it in second place.
  await lines.nth(1).getByLabel('行备注2').fill('第二行的备注');
  await screenshot(page, 'kit2-item-cards');
  await section.getByRole('button', { name: '删除第1行' }).click();
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0).getByRole('textbox')).toHaveValue('第二行的备注');
  await expect(lines.nth(0)).toContainText('带图物件');
  await expect(lines.nth(1).getByRole('textbox')).toHaveValue('');
});

test('a thumbnail opens the photo viewer, which rotates; a PDF opens with its progress', async ({
  page,
  request,
}) => {
  const { pdf } = await openKit(page);
  const section = page.getByTestId('section-查看与其它');
  await section.scrollIntoViewIfNeeded();
  // naturalWidth is 0 until a picture has loaded, so polling for 96 spans both the failed small
  // version and the load that replaces it.
  const thumb = section.getByTestId('photo-thumb').first();
  // the "_mini" file does not exist on the stand-in: the thumbnail falls back to the picture
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await thumb.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByText('附件预览')).toBeVisible();
  await expect(viewer.locator('img')).toBeVisible();
  await page.getByRole('button', { name: /旋转90°/ }).click();
  // The attribute counts whole turns, so 90° is 0.25.
  await expect(viewer).toHaveAttribute('data-turns', '0.25');
  await page.waitForTimeout(600);
  await screenshot(page, 'kit2-photo-viewer');

  // two fingers spread far apart zoom to 4× at most; a fast drag never leaves the edge
  const pointers = (events: [string, number, number, number][]) =>
    viewer.evaluate(async (el, list) => {
      // Playwright's mouse is one pointer only, so two fingers are played with events made in the
      // page. Positions count from the viewer's upper left corner, and the 16 ms pause, about one
      // frame, lets the viewer handle each move separately.
      const r = el.getBoundingClientRect();
      for (const [type, id, x, y] of list) {
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            clientX: r.left + x,
            clientY: r.top + y,
            bubbles: true,
            isPrimary: id === 1,
          }),
        );
        await new Promise((done) => setTimeout(done, 16));
      }
    }, events);
  // The fingers start 20 px apart and end 320 px apart. That is a spread of 16 times, which the
  // viewer has to hold at 4.
  await pointers([
    ['pointerdown', 1, 170, 200],
    ['pointerdown', 2, 190, 200],
    ['pointermove', 1, 20, 200],
    ['pointermove', 2, 340, 200],
    ['pointerup', 2, 340, 200],
    ['pointerup', 1, 20, 200],
  ]);
  await expect(viewer).toHaveAttribute('data-scale', '4');
  // One finger moves 200 px to the right in a few frames. The half second after it lets any
  // movement that follows the release come to rest before the position is read.
  await pointers([
    ['pointerdown', 1, 100, 200],
    ['pointermove', 1, 200, 200],
    ['pointermove', 1, 300, 200],
    ['pointerup', 1, 300, 200],
  ]);
  await page.waitForTimeout(500);
  // In the computed matrix, e is the horizontal shift in pixels. After a drag to the right it must
  // not be above zero.
  const shift = await viewer
    .getByTestId('photo-pose')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  expect(shift).toBeLessThanOrEqual(0);
  await screenshot(page, 'kit2-photo-viewer-zoomed');
  // The viewer closes with the browser's back button, so opening it must have added a history
  // entry.
  await page.goBack();
  await expect(viewer).toHaveCount(0);

  // the PDF arrives late: its percentage shows first, then its pages
  await scriptFault(request, { path: `oss/${pdf}`, delayMs: 1500 });
  // The delay was set up before this click, so the download is certain to be slow enough for the
  // percentage to be seen. The pattern accepts any whole number, as the progress at that moment is
  // not fixed.
  await section.getByRole('button', { name: '打开PDF' }).click();
  await expect(page.getByText('附件查看')).toBeVisible();
  await expect(page.getByTestId('pdf-progress')).toHaveText(/^\d+ %$/);
  await screenshot(page, 'kit2-pdf-progress');
  // Three pages, because openKit uploads samplePdf(3).
  await expect(page.getByTestId('pdf-page')).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByTestId('pdf-progress')).toHaveCount(0);
  await screenshot(page, 'kit2-pdf');
});

test('links open only for http(s) and mailto; the plan header scrolls with its rows', async ({ page }) => {
  await openKit(page);
  const section = page.getByTestId('section-查看与其它');
  await section.scrollIntoViewIfNeeded();
  const links = section.getByRole('link');
  // An array also fixes the number of matches, so the javascript: text further down must not have
  // the role of a link at all. Clicking it as plain text must then leave no trace in the log.
  await expect(links).toHaveText(['https://quenlo.com/help', 'kf@quenlo.com']);
  await links.nth(0).click();
  await links.nth(1).click();
  await expect(log(page)).toContainText('打开 https://quenlo.com/help');
  await expect(log(page)).toContainText('打开 mailto:kf@quenlo.com');
  await section.getByText('javascript:alert(1)', { exact: false }).click();
  await expect(log(page)).not.toContainText('javascript');

  const head = section.getByTestId('list-header-scroll');
  // Setting scrollLeft fires the browser's own scroll event only later; the extra event makes the
  // listeners run at once.
  await head.evaluate((el) => {
    el.scrollLeft = 60;
    el.dispatchEvent(new Event('scroll'));
  });
  // The scrolling box of a row is two levels above the cell's text. It is polled because the row
  // may follow the header a moment later.
  await expect
    .poll(() => section.getByText('12.5').evaluate((el) => el.parentElement!.parentElement!.scrollLeft))
    .toBe(60);
  await screenshot(page, 'kit2-media');
});
