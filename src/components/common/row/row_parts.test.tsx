/*
 * Checks the parts that list rows are built from, partly by calling their pure text, width and
 * colour helpers and partly by rendering them and reading the DOM. Rendered cases go through `ui`,
 * which supplies the provider made afresh for the test; adding records or dictionary entries to
 * that provider inside `act` is what makes a mounted view change. Copies and toasts are caught in
 * arrays instead of reaching the platform, so a long press is judged by what those arrays hold.
 * The list cases also follow lines from grouping, through gap folding, to the finished row.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../model/basic/basic_local_vo';
import '../../../dao/sys_dao';
import { EmployeVo } from '../../../model/basic/employe_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { Clipboard } from '../../../platform/clipboard';
import { Toast } from '../../../platform/toast';
import { BlocProvider, BlocProviderView } from '../../../state/bloc_provider';
import { installMockHttp } from '../../../test/mock_http';
import { resetRecordLookup } from '../show/record_lookup';
import { ShowEmploye } from '../show/show_members';
import { AppListRowLayout, foldGaps, sortDetailLines } from '../list/app_list_row_layout';
import { LONG_PRESS_MS } from '../long_press';
import { readFileSync } from 'node:fs';

/** The declarations of one rule of a style sheet's text. */
const rowViewsCss = readFileSync('src/components/common/row/row_views.css', 'utf8');

/**
 * Cuts from the first "selector {" up to, but without, the next closing brace, so it suits flat
 * rules only. A missing selector gives an empty string, which makes a `toContain` check on the
 * result fail rather than throw.
 */
function cssRule(sheet: string, selector: string): string {
  const at = sheet.indexOf(`${selector} {`);
  return at < 0 ? '' : sheet.slice(at, sheet.indexOf('}', at));
}
import { ScreenSized } from '../screen_sized';
import {
  amountCardText,
  AmountCard,
  AmountCardMainRight,
  compareArrow,
  percentParts,
  signedAmount,
} from './amount_cards';
import { ItemMainLayout } from './item_main_layout';
import { lineKey } from './line_key';
import {
  headTitleFills,
  ListDbTextRow,
  ListDividerRow,
  ListNumberRow,
  ListSizedRow,
  ListTextRow,
  FooterLayout,
  MainHeader,
  TitleText,
  titleTextWidths,
  titleValueText,
} from './row_parts';
import { dictionaryTagColors, IconDictionary, IconSuspend } from './row_tags';
import { contrastRatio } from '../app_colors';

/**
 * Shared by the tests and the spies below, and replaced before each test, so what one test cached
 * or copied cannot reach the next.
 */
let provider: BlocProvider;
let copied: string[];
let toasts: string[];

function ui(node: ReactNode): ReactNode {
  return <BlocProviderView provider={provider}>{node}</BlocProviderView>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Requests are answered with `success: false`, so the tests put the records they need into the
  // provider by hand.
  installMockHttp(() => ({ body: { success: false } }));
  resetRecordLookup();
  provider = new BlocProvider();
  copied = [];
  toasts = [];
  // Resolves to true, as a copy that worked, so code waiting for the result goes on to its toast.
  vi.spyOn(Clipboard, 'copy').mockImplementation(async (t: string) => {
    copied.push(t);
    return true;
  });
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `longPress` switches to fake timers and back; if it throws in between, this keeps the fake
  // clock out of the next test.
  vi.useRealTimers();
});

/**
 * Fake timers must be on before the pointer goes down, otherwise the press would start a real
 * timer that advancing the clock cannot fire. The clock then passes the threshold by 10 ms while
 * the pointer is still down. No click is fired, so a tap handler that listens for clicks is not
 * exercised here.
 */
async function longPress(el: Element) {
  vi.useFakeTimers();
  fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
  await act(async () => {
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
  });
  fireEvent.pointerUp(el);
  vi.useRealTimers();
  // Lets pending promise callbacks run, so that the copy and its toast are recorded before the
  // caller checks them.
  await act(async () => Promise.resolve());
}

describe('label–value texts', () => {
  it.each<[string | number | null | undefined, string]>([
    [null, ' - '],
    ['', ' - '],
    [2.5, '2.5'],
    [3, '3'],
    [0.123456789, '0.12345679'],
    ['A-01', 'A-01'],
  ])('value %j shows %j', (v, text) => {
    // Null and the empty string share the placeholder, and a long fraction is rounded to eight
    // decimals: 0.123456789 reads 0.12345679.
    expect(titleValueText(v)).toBe(text);
  });

  it.each<
    [string, { titleLength?: number; half?: boolean; icon?: boolean }, { label: number; value: number }]
  >([
    ['数量', {}, { label: 81, value: 577 }],
    ['数量', { titleLength: 4 }, { label: 135, value: 523 }],
    ['数量', { titleLength: 4, half: true }, { label: 135, value: 194 }],
    ['数量', { titleLength: 4, half: true, icon: true }, { label: 135, value: 162 }],
  ])('%s with %o has the widths %o', (title, o, w) => {
    // Label and value share one total: 81 + 577 = 658 and 135 + 523 = 658. Half a line has 329, so
    // 135 leaves 194, and an icon takes 32 more, leaving 162. The labels fit 27 per character plus
    // one more: two characters give 3 × 27 = 81, a `titleLength` of 4 gives 5 × 27 = 135.
    expect(titleTextWidths(title, o)).toEqual(w);
  });

  it('without a title it shows nothing at all', () => {
    const { container } = render(ui(<TitleText text="x" />));
    expect(container.textContent).toBe('');
  });

  it('a long press copies the value text, " - " included', async () => {
    render(ui(<TitleText title="备注" />));
    expect(screen.getByTestId('title-text').textContent).toBe('备注： - ');
    await longPress(screen.getByTestId('title-text-value'));
    expect(copied).toEqual([' - ']);
    // The two spaces after the colon are intended: one belongs to the toast's prefix, the other is
    // the first character of the copied " - ".
    expect(toasts).toEqual(['复制:  - ']);
  });

  // The same mounted view is pressed twice, before and after the record enters the cache. The last
  // check expects exactly one entry, so it also proves that the first press left nothing behind.
  it('with a record view it copies the record name, and nothing while the cache lacks it', async () => {
    render(ui(<TitleText title="员工" show={<ShowEmploye id="e1" />} />));
    await longPress(screen.getByTestId('title-text-value'));
    expect(copied).toEqual([]);
    act(() => provider.local.employe.add(new EmployeVo({ id: 'e1', name: '张三', sts: 'Y' })));
    expect(screen.getByTestId('title-text')).toHaveTextContent('员工：张三');
    await longPress(screen.getByTestId('title-text-value'));
    expect(copied).toEqual(['张三']);
  });

  it('a tap on the value calls onTap with the view context', () => {
    const tap = vi.fn();
    render(ui(<TitleText title="订单" text="D001" onTap={tap} />));
    fireEvent.click(screen.getByTestId('title-text-value'));
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ navigator: expect.anything() }));
  });
});

describe('heads', () => {
  it.each<[string, boolean]>([
    ['一二三四五六七八九十一二三', true],
    ['一二三四五六七八九十一二', false],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', true],
    ['', false],
  ])('%s fills the head: %s', (title, fills) => {
    // The limit lies between 12 and 13 Chinese characters; 26 Latin letters are over it as well.
    expect(headTitleFills(title)).toBe(fills);
  });

  it('a long press copies copyText; a tap calls onTap', async () => {
    const tap = vi.fn();
    render(ui(<MainHeader title="SO-001" copyText="SO-001" onTap={tap} />));
    fireEvent.click(screen.getByTestId('main-header'));
    expect(tap).toHaveBeenCalledTimes(1);
    await longPress(screen.getByTestId('main-header'));
    expect(copied).toEqual(['SO-001']);
  });

  it('a complete line replaces everything', () => {
    render(ui(<MainHeader title="x" line={<b>整行</b>} />));
    // `queryByTestId` is needed here because it returns null for an absent element, where
    // `getByTestId` would throw.
    expect(screen.queryByTestId('main-header')).toBeNull();
    expect(screen.getByText('整行')).toBeInTheDocument();
  });
});

describe('status tags', () => {
  // white text where it stands out by 3:1 on the class colour, the dark text colour on the light ones
  it.each<[string | null, string | null, string]>([
    [null, '#07BFD5', '#060606'],
    ['font-success', '#06d474', '#060606'],
    ['font-primary', '#00c0d2', '#060606'],
    ['font-gray', '#b5b5b5', '#060606'],
    ['font-elide', '#d6d6d6', '#060606'],
    ['font-warning', '#ffce0a', '#060606'],
    ['font-danger', '#f22f35', '#FFFFFF'],
    ['font-product', '#2eb49b', '#060606'],
    ['font-purchase', '#ec9832', '#060606'],
    ['font-outsource', '#cb35d1', '#FFFFFF'],
    ['font-unknown', null, '#FFFFFF'],
  ])('class %s: background %s, text %s', (webClass, background, color) => {
    // No class and an unknown class differ: null falls back to the primary colour with dark text,
    // while an unrecognised name gives a null background with white text.
    const c = dictionaryTagColors({ webClass });
    expect(c).toEqual({ background, color });
    // The row without a background has no pair of colours to compare, so the ratio is checked only
    // for the others.
    if (background) expect(contrastRatio(c.color, background)).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, string, number | null]>([
    ['#FFFFFF', '#000000', 21],
    ['#ffce0a', '#FFFFFF', 1.49],
    ['#07BFD5', '#ffffff', 2.22],
    ['#9B9B9B', '#ffffff', 2.77],
    ['white', '#ffffff', null],
  ])('contrast of %s on %s: %s', (a, b, ratio) => {
    // A colour name such as "white" yields null instead of a number. The others are compared to
    // one decimal place, that is within 0.05.
    const r = contrastRatio(a, b);
    if (ratio === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(ratio, 1);
  });

  it('the suspended tag keeps its amber and draws its text dark', () => {
    render(ui(<IconSuspend />));
    expect(screen.getByTestId('icon-suspend')).toHaveStyle({
      background: 'rgb(255, 206, 10)',
      color: 'rgb(6, 6, 6)',
    });
  });

  it('shows nothing for an unknown value, and itself once the dictionary arrives', () => {
    const { container } = render(ui(<IconDictionary dicKey="busi_order_sts" value="Y" />));
    expect(container.textContent).toBe('');
    const entry = DictionaryVo.of('Y', '已确认');
    entry.webClass = 'font-primary';
    // The update takes a pair of dictionary key and entries by value; the view mounted earlier
    // must pick it up without being rendered again by the test.
    act(() => provider.dictionaryBLoC.update(['busi_order_sts', new Map([['Y', entry]])]));
    expect(screen.getByTestId('icon-dictionary')).toHaveTextContent('已确认');
    expect(screen.getByTestId('icon-dictionary')).toHaveStyle({ background: 'rgb(0, 192, 210)' });
  });
});

describe('amounts', () => {
  it.each<[Parameters<typeof amountCardText>[0], string]>([
    [{}, '0'],
    [{ suffix: 'kg' }, '0kg'],
    [{ amount: 2.5, suffix: 'kg' }, '2.5kg'],
    [{ amount: 2.5, suffix: 'kg', amountText: '未知' }, '未知'],
  ])('%o reads %s', (p, text) => {
    // `amountText` wins over both amount and suffix, so "未知" carries no "kg".
    expect(amountCardText(p)).toBe(text);
  });

  it.each<[number | null, number | null, string | null]>([
    [5, 3, 'up'],
    [3, 5, 'down'],
    [3, 3, null],
    [3, null, null],
  ])('%s against %s: %s', (a, c, arrow) => {
    // The second number is the one compared against: 5 against 3 points up. Equal amounts and a
    // missing comparison both give no arrow.
    expect(compareArrow(a, c)).toBe(arrow);
  });

  it.each<[number, boolean, string, string]>([
    [0, true, '+0', '#07BFD5'],
    [-3, true, '-3', '#DE1010'],
    [12.5, true, '+12.5', '#07BFD5'],
    [-3, false, '-3', '#07BFD5'],
  ])('%s signed %s reads %s in %s', (amount, signed, text, color) => {
    // Zero counts as positive and reads "+0". The minus comes from the number itself, so -3 reads
    // the same unsigned, but only the signed form turns red.
    expect(signedAmount(amount, signed)).toEqual({ text, color });
  });

  it.each<[number | null, number, string]>([
    [0.456, 0.456, '46%'],
    [1.2, 1, '120%'],
    [-0.1, 0, '0%'],
    [null, 0, '0%'],
  ])('percent %s fills %s and reads %s', (p, fill, text) => {
    // The fill stops at a full ring while the text does not: 1.2 fills 1 and reads 120%. Negative
    // and missing values become 0 in both.
    expect(percentParts(p)).toEqual({ fill, text });
  });

  it('amount cards show their unit from the unit dictionary', () => {
    provider.dictionaryBLoC.update(['basic_item_unit', new Map([['X', DictionaryVo.of('X', '箱')]])]);
    render(
      ui(
        <>
          <AmountCard title="库存" amount={12} unit="X" compare={10} />
          <AmountCardMainRight title="结余" amount={-3} signed unit="X" />
        </>,
      ),
    );
    expect(screen.getByTestId('amount-card')).toHaveTextContent('库存12箱');
    // 12 against 10 gives the up arrow, found through the icon's title as its accessible name.
    expect(screen.getByRole('img', { name: '上升' })).toBeInTheDocument();
    expect(screen.getByTestId('amount-main-right')).toHaveTextContent('结余-3箱');
  });
});

describe('detail lines', () => {
  it('are grouped for the row by their hidden and byExpand flags', () => {
    const lines = [
      <ListTextRow key="1" text="a" />,
      <ListDbTextRow key="2" first="b" hidden />,
      <ListNumberRow key="3" cells={[]} byExpand />,
      <ListDividerRow key="4" byExpand />,
      <ListTextRow key="5" text="c" />,
      <ListSizedRow key="6" />,
      <ListTextRow key="7" text="d" byExpand />,
    ];
    const g = sortDetailLines(lines);
    expect({
      a: g.a.map((l) => l.key),
      b: g.b.map((l) => l.key),
      c: g.c.map((l) => l.key),
      d: g.d.map((l) => l.key),
    }).toEqual({
      a: ['1'],
      b: ['3', '4'],
      c: ['5', '6'],
      d: ['7'],
    });
  });

  it.each<[string, ReactNode[], string[], number]>([
    // [case, lines, what stays (key:margin in empty lines), empty lines' room left at the end]
    [
      'a gap before a line becomes its margin',
      [<ListSizedRow key="g" />, <ListTextRow key="t" text="a" />],
      ['t:1'],
      0,
    ],
    [
      'two gaps add up',
      [<ListSizedRow key="g" />, <ListSizedRow key="h" />, <ListNumberRow key="n" />],
      ['n:2'],
      0,
    ],
    [
      'a gap at the end is handed back',
      [<ListTextRow key="t" text="a" />, <ListSizedRow key="g" />],
      ['t:0'],
      1,
    ],
    [
      'a line that takes no gap keeps the empty line',
      [<ListSizedRow key="g" />, <span key="s" />],
      ['g:0', 's:0'],
      0,
    ],
  ])('%s', (_name, lines, kept, trailing) => {
    const folded = foldGaps(lines as ReactElement[]);
    const unit = ScreenSized.setHeight(10);
    // Turns the pixel margin back into a number of empty lines, one being `setHeight(10)` high; a
    // line without `gapBefore` counts as 0.
    const margin = (l: ReactElement) => ((l.props as { gapBefore?: number }).gapBefore ?? 0) / unit;
    expect(folded.lines.map((l) => `${l.key}:${margin(l)}`)).toEqual(kept);
    expect(folded.trailing / unit).toBe(trailing);
  });

  it("a row draws no empty boxes: the gaps are margins, the divider is the footer's border", () => {
    render(
      ui(
        <AppListRowLayout
          rows={[
            <ListTextRow key="1" text="甲" />,
            <ListSizedRow key="2" />,
            <ListNumberRow key="3" cells={[<AmountCard key="a" title="订单数" amount={5} />, null]} />,
            <ListSizedRow key="4" />,
          ]}
          footer={<FooterLayout left={<button type="button">发货</button>} />}
        />,
      ),
    );
    const row = screen.getByTestId('list-row');
    const lines = screen.getAllByTestId('list-line');
    const gap = ScreenSized.setHeight(10);
    expect(lines[1].style.marginTop).toBe(`${gap}px`);
    // the null cell keeps its column
    expect(lines[1].children).toHaveLength(2);
    // Looks only at direct children of the row with neither elements nor text inside, which is
    // what a leftover spacer would be.
    expect([...row.children].filter((e) => e.children.length === 0 && e.textContent === '')).toEqual([]);
    const footer = screen.getByTestId('footer-layout');
    // the divider is the border of the footer's class (the row's look is in its style sheet)
    expect(footer).toHaveClass('qerp-footer-divided');
    expect(cssRule(rowViewsCss, '.qerp-footer-divided')).toContain('border-top: 1px solid #eeeeee;');
    // The gap after the last line has no following line to take it, so it is added to the footer's
    // own margin: 3 + 10 in design units.
    expect(footer.style.marginTop).toBe(`${ScreenSized.setHeight(3) + gap}px`);
  });

  // Both objects have equal content with a null id, as unsaved lines may, so only object identity
  // can tell them apart. After `a` is removed, `b` moves from index 1 to 0 and keeps its key.
  it('line keys follow the line object, not its position', () => {
    const a = { id: null };
    const b = { id: null };
    const before = [a, b].map(lineKey);
    expect([b].map(lineKey)).toEqual([before[1]]);
    expect(lineKey(a)).not.toBe(lineKey({ id: null }));
  });
});

describe('item head', () => {
  it('is named from the cache, with the deletion mark; a blank name while the item is fetched', async () => {
    const { container } = render(ui(<ItemMainLayout id="i1" />));
    expect(screen.getByTestId('item-main-name').textContent).toBe('');
    // The status "N" is what brings up the recycled mark checked below.
    act(() => provider.local.item.add(new ItemVo({ id: 'i1', name: '螺丝', serialNumber: 'M8', sts: 'N' })));
    expect(screen.getByTestId('item-main-name')).toHaveTextContent('螺丝M8');
    expect(container.querySelector('[data-state-mark="recycled"]')).not.toBeNull();
    await longPress(screen.getByTestId('item-main-name'));
    // The name on screen comes from `realName()` but the copy from `vname`; here both join name
    // and serial number.
    expect(copied).toEqual(['螺丝M8']);
  });
});
