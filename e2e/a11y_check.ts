// The accessibility check of one screen state, shared by the accessibility table: axe-core
// (WCAG 2.0 A and AA, 2.1 AA) finds no critical or serious fault; a contrast finding is
// allowed only between two colours of the design and only as a pair recorded below; and
// every button that shows only an icon is named in Chinese.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { AppColors } from '../src/components/common/app_colors';
import { AppConst } from '../src/consts/app_const';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];

/** The design's colours, text or background, whose contrast is the design's choice. */
export const DESIGN_COLOURS = new Set(
  [
    ...Object.values(AppColors),
    ...Object.keys(AppConst.dicColors).map((k) => AppConst.dicColor(k) ?? ''),
    '#9B9B9B', // the rows' labels (common/row/row_styles.ts)
    '#BDBDBD', // the search fields' hints
    '#F7F7F7', // the app's background (app.css)
    '#373D41', // the app bar (app.css)
    '#8A8F93', // the login page's "change server" on the app bar
    '#909399', // the printer page's and the support entry's muted text
    '#F4F4F5', // their muted box
    '#F8F8F8', // unselected cells and fields
    '#F0F0F0', // the item form's picture box
    '#F2F2F2', // the plan table's head, the item search
    '#FF5722', // the income journal's amounts (deep orange)
    '#EBFAFD', // the chosen group's light teal
    '#EAFAFB', // the primary colour's light tint behind a work group's badge
    '#B7B6BA', // black at 26 % ("暂无数据") over the list background
    '#6E6E6E', // black at 54 % (tab labels) over #F0F0F0
    '#AEAEAE', // black at 30 % (a faint placeholder) over #F8F8F8
    '#E3F3F5', // the primary colour's light tint over #F8F8F8
    '#F3F3F3', // the chat's background
    '#2196F3', // the chat's blue links
  ].map((c) => c.toLowerCase()),
);

/**
 * Contrast findings between two design colours that the design keeps, as "text on background".
 * A finding with a pair not listed here fails: a new pair is either a fault or a choice to record.
 */
export const RECORDED_PAIRS: ReadonlySet<string> = new Set([
  // the brand teal: chosen tabs, links, amounts, confirm buttons
  '#07bfd5 on #ffffff',
  '#07bfd5 on #f7f6fb',
  '#07bfd5 on #f8f8f8',
  '#07bfd5 on #f0f0f0',
  '#07bfd5 on #f2f2f2',
  '#07bfd5 on #f7f7f7',
  '#07bfd5 on #eafafb',
  '#07bfd5 on #ebfafd',
  '#07bfd5 on #e3f3f5',
  '#ffffff on #07bfd5',
  // the standard grey and the labels' grey
  '#9e9e9e on #ffffff',
  '#9b9b9b on #ffffff',
  '#ffffff on #9e9e9e',
  '#9e9e9e on #f7f6fb',
  '#9e9e9e on #f8f8f8',
  '#9e9e9e on #f3f3f3',
  '#9e9e9e on #373d41',
  '#aeaeae on #f8f8f8',
  '#b5b5b5 on #ffffff',
  // hints, and black at 26 % ("暂无数据"), black at 54 % (tab labels)
  '#bdbdbd on #ffffff',
  '#b7b6ba on #f7f6fb',
  '#6e6e6e on #f0f0f0',
  // the login page's "change server" on the app bar
  '#8a8f93 on #373d41',
  // red boxes and tags (4:1, over the 3:1 a tag needs)
  '#ffffff on #e84d37',
  '#e84d37 on #ffffff',
  '#ffffff on #f22f35',
  '#f22f35 on #ffffff',
  // the partner type tags, outsourcing purple, the warning orange text
  '#00c0d2 on #ffffff',
  '#cb35d1 on #ffffff',
  '#ffffff on #cb35d1',
  '#ec9832 on #ffffff',
  '#06d474 on #ffffff',
  '#2eb49b on #ffffff',
  // the number keyboard's 确定 on the success green
  '#ffffff on #2eb49b',
  '#2196f3 on #f3f3f3',
  // the printer page's muted text, the income journal's amounts
  '#909399 on #f7f6fb',
  '#ff5722 on #ffffff',
]);

export interface ContrastFinding {
  readonly screen: string;
  readonly text: string;
  readonly pair: string;
  readonly ratio: unknown;
}

/** Problems found on one screen state, each a line of text; empty when it passes. */
export async function accessibilityProblems(page: Page, screen: string): Promise<string[]> {
  const problems: string[] = [];
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    if (v.id === 'color-contrast') {
      for (const f of contrastOf(screen, v.nodes)) {
        if (!RECORDED_PAIRS.has(f.pair))
          problems.push(`${screen}: color-contrast ${f.pair} (${String(f.ratio)}) «${f.text}»`);
      }
      continue;
    }
    problems.push(
      `${screen}: ${v.id} (${v.impact}) ${v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`)
        .join(' | ')}`,
    );
  }
  for (const b of await unnamedIconButtons(page))
    problems.push(`${screen}: icon button not named in Chinese: ${b}`);
  return problems;
}

type AxeNode = { html: string; target: readonly unknown[]; any: { data?: unknown }[] };

/** The contrast findings of axe's nodes, by colour pair. */
export function contrastOf(screen: string, nodes: readonly AxeNode[]): ContrastFinding[] {
  return nodes.map((n) => {
    const data = (n.any[0]?.data ?? {}) as Record<string, unknown>;
    return {
      screen,
      text: n.html.replace(/<[^>]*>/g, '').slice(0, 40) || n.target.join(' ').slice(-60),
      pair: `${String(data['fgColor']).toLowerCase()} on ${String(data['bgColor']).toLowerCase()}`,
      ratio: data['contrastRatio'],
    };
  });
}

/** The contrast findings of the page as it stands. */
export async function contrastFindings(page: Page, screen: string): Promise<ContrastFinding[]> {
  const r = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return r.violations.flatMap((v) => contrastOf(screen, v.nodes));
}

/** True when both colours of a "fg on bg" pair are the design's. */
export function pairOfDesign(pair: string): boolean {
  const [fg, bg] = pair.split(' on ');
  return DESIGN_COLOURS.has(fg) && DESIGN_COLOURS.has(bg);
}

/**
 * The visible buttons that show no text of their own (an icon) and whose accessible name has no
 * Chinese character, each described by its name and markup.
 */
async function unnamedIconButtons(page: Page): Promise<string[]> {
  const buttons = page.locator('button:visible, [role="button"]:visible, a[href]:visible');
  const described = await buttons.evaluateAll((els) =>
    els
      .filter((e) => (e.textContent ?? '').trim() === '')
      .map((e) => ({
        name: [e.getAttribute('aria-label'), e.getAttribute('title')].filter(Boolean).join(' '),
        labelledBy: (e.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
          .join(''),
        svgTitle: e.querySelector('svg[aria-label]')?.getAttribute('aria-label') ?? '',
        html: e.outerHTML.slice(0, 120),
      })),
  );
  return described
    .filter((b) => !/[\u4e00-\u9fff]/.test(b.name + b.labelledBy + b.svgTitle))
    .map((b) => `«${b.name}» ${b.html}`);
}

/** Waits until the screen has stopped loading and moving: no request out, sheets and pages in place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const boxes = [
            ...document.querySelectorAll(
              '.app-route, .app-overlay, .adm-popup-body, .adm-mask, .adm-center-popup-wrap, .adm-popover, .adm-toast-main',
            ),
          ].map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.x)},${Math.round(r.y)},${getComputedStyle(e).opacity}`;
          });
          const busy = document.querySelectorAll(
            '[data-testid="loading-mask"], .adm-dot-loading, .adm-spin-loading',
          ).length;
          return `${boxes.join('|')}#${busy}`;
        });
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150], timeout: 10_000 },
    )
    .toBe(true);
}
