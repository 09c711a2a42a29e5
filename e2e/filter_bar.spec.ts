// The search bars of the lists fit the phone widths people use (320–430 px), when the page
// opens at that width and after the window changes its width (a rotation): every chip's
// caption is shown whole inside its cell and nothing leaves the screen.
import { expect, test, type Page } from '@playwright/test';
import { freshDataEachTest, openAddress, screenshot } from './helpers';

freshDataEachTest('filter-bar');

const WIDTHS = [320, 360, 375, 390, 414, 430];
const HEIGHT = 667;

/** The lists with a search bar, and what their bar shows. */
const BARS = [
  { hash: '#/basic/item', chips: ['类　　别', '物料来源', '所属客户', '供 货 商'] },
  { hash: '#/basic/bom', chips: ['<正常/过时/作废>'] },
  { hash: '#/basic/partner', chips: [] },
];

interface Box {
  left: number;
  right: number;
}

interface BarShape {
  viewport: number;
  overflow: number;
  parts: { text: string; box: Box; textBox: Box; textCut: number; extra: Box[] }[];
}

/** The boxes of the bar's cells (chips and the "筛选" button) and of their texts. */
async function barShape(page: Page): Promise<BarShape> {
  const bar = page.locator('.app-route').last().locator('.app-search-bar');
  return bar.evaluate((el) => {
    const row = el.lastElementChild as HTMLElement;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    const cells = Array.from(
      row.querySelectorAll<HTMLElement>('[data-testid="search-chip"], button[aria-label="筛选"]'),
    );
    return {
      viewport: window.innerWidth,
      overflow: row.scrollWidth - row.clientWidth,
      parts: cells.map((c) => {
        const text = c.querySelector('span') as HTMLElement;
        return {
          text: text.textContent ?? '',
          box: box(c),
          textBox: box(text),
          textCut: text.scrollWidth - text.clientWidth,
          extra: Array.from(c.querySelectorAll('svg')).map(box),
        };
      }),
    };
  });
}

function expectFits(shape: BarShape, chips: string[], label: string): void {
  expect(shape.overflow, `${label}: the row scrolls`).toBeLessThanOrEqual(0);
  expect(
    shape.parts.map((p) => p.text),
    label,
  ).toEqual([...chips, '筛选']);
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
  for (const p of shape.parts) {
    const what = `${label}: "${p.text}"`;
    expect(p.textCut, `${what} is cut`).toBeLessThanOrEqual(0);
    expect(inside(p.box, { left: 0, right: shape.viewport }), `${what} leaves the screen`).toBe(true);
    expect(inside(p.textBox, p.box), `${what} spills out of its cell`).toBe(true);
    for (const icon of p.extra) expect(inside(icon, p.box), `${what}: its icon spills out`).toBe(true);
  }
}

async function openList(page: Page, hash: string): Promise<void> {
  // a fresh load each time (a new address differing only in its "#…" part would not reload)
  await page.goto('about:blank');
  await openAddress(page, hash);
  await expect(page.locator('.app-route').last().locator('.app-search-bar')).toBeVisible();
}

for (const { hash, chips } of BARS) {
  test(`the search bar of ${hash} fits at every phone width`, async ({ page }) => {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: HEIGHT });
      await openList(page, hash);
      expectFits(await barShape(page), chips, `${hash} opened at ${width}`);
    }
  });
}

test('the item list bar still fits after the window turns narrower or wider', async ({ page }) => {
  await page.setViewportSize({ width: 430, height: HEIGHT });
  await openList(page, '#/basic/item');
  for (const width of [320, 375, 430, 667, 360]) {
    await page.setViewportSize({ width, height: HEIGHT });
    await expect.poll(async () => (await barShape(page)).viewport).toBe(width);
    expectFits(await barShape(page), BARS[0].chips, `resized to ${width}`);
  }
  await page.setViewportSize({ width: 375, height: HEIGHT });
  await screenshot(page, 'filter-bar-item-375');
});
