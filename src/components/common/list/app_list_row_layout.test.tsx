import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../model/codec';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { BlocProvider } from '../../../state/bloc_provider';
import { renderPage, sleep } from '../../../test/kit_test_utils';
import { AppListScaffold } from './app_list_scaffold';
import { AppListScaffoldState } from './app_list_scaffold_state';
import { ValueSearchVo } from '../../../model/search_vo';
import { ScreenSized } from '../screen_sized';
import {
  AppListRowLayout,
  expandTapHint,
  markHeadBox,
  sortDetailLines,
  type ContextAware,
} from './app_list_row_layout';

const search = vi.hoisted(() =>
  vi.fn<(ctx: unknown, path: string, query: JsonMap) => Promise<JsonMap | null>>(),
);
vi.mock('../../../dao/basic_dao', () => ({ BasicDao: { search } }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/toast')>();
  // the real helpers, showing through the stand-in of `show`
  return { ...actual, Toast: { ...actual.Toast, show: toast, clear: vi.fn() } };
});

function Line({ text }: ContextAware & { text: string }): ReactNode {
  return <div data-testid="line">{text}</div>;
}

beforeEach(() => {
  toast.mockReset();
  search.mockReset();
  search.mockResolvedValue({
    dataList: [{ id: '1' }, { id: '2' }, { id: '3' }],
    currentPage: 1,
    pageTotal: 1,
  });
  AppSp.prefs = SettingsStore.memory();
  expandTapHint.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('detail lines', () => {
  const L = (text: string, byExpand = false, hidden = false) => (
    <Line text={text} byExpand={byExpand} hidden={hidden} />
  );
  const texts = (els: { props: unknown }[]) => els.map((e) => (e.props as { text: string }).text);

  it.each<[string, ReturnType<typeof L>[], string[][]]>([
    ['A, B, A, B', [L('a1'), L('b1', true), L('a2'), L('b2', true)], [['a1'], ['b1'], ['a2'], ['b2']]],
    ['plain lines only', [L('a1'), L('a2')], [['a1', 'a2'], [], [], []]],
    [
      'hidden lines are left out',
      [L('a1'), L('x', true, true), L('b1', true), L('y', false, true)],
      [['a1'], ['b1'], [], []],
    ],
    [
      'a plain line after D joins C',
      [L('b1', true), L('c1'), L('d1', true), L('c2'), L('d2', true)],
      [[], ['b1'], ['c1', 'c2'], ['d1', 'd2']],
    ],
  ])('%s', (_n, rows, [a, b, c, d]) => {
    const s = sortDetailLines(rows);
    expect([texts(s.a), texts(s.b), texts(s.c), texts(s.d)]).toEqual([a, b, c, d]);
  });

  it('A, B, A, B: a shut row holds only A; opened, the lines stand in order and both groups open together', async () => {
    render(
      <AppListRowLayout
        header={<b>头</b>}
        expandable
        rows={[
          <Line text="a1" />,
          <Line text="b1" byExpand />,
          <Line text="a2" />,
          <Line text="b2" byExpand />,
        ]}
      />,
    );
    const texts = () => screen.getAllByTestId('line').map((l) => l.textContent);
    const groups = () =>
      [...document.querySelectorAll('[data-expandable]')].map((g) => g.getAttribute('data-expandable'));
    expect(texts()).toEqual(['a1', 'a2']);
    expect(groups()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /展开详情/ }));
    expect(texts()).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(groups()).toEqual(['open', 'open']);
    expect(screen.getByRole('button', { name: /收起详情/ })).toBeInTheDocument();
    const heights = () =>
      [...document.querySelectorAll<HTMLElement>('[data-expandable]')].map((g) => g.style.gridTemplateRows);
    // the groups stand shut first and spread at the next frame: they slide open
    expect(heights()).toEqual(['0fr', '0fr']);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(heights()).toEqual(['1fr', '1fr']);

    // shutting: the lines stay while they slide, and leave when the slide ends
    fireEvent.click(screen.getByRole('button', { name: /收起详情/ }));
    expect(groups()).toEqual(['closed', 'closed']);
    expect(texts()).toEqual(['a1', 'b1', 'a2', 'b2']);
    for (const g of document.querySelectorAll('[data-expandable]')) fireEvent.transitionEnd(g);
    expect(texts()).toEqual(['a1', 'a2']);
    expect(groups()).toEqual([]);

    // opened again, they slide open again
    fireEvent.click(screen.getByRole('button', { name: /展开详情/ }));
    expect(texts()).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(heights()).toEqual(['0fr', '0fr']);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(heights()).toEqual(['1fr', '1fr']);
  });

  it('a row that starts expanded stands open at once; shut before it spread, its lines leave at once', async () => {
    AppSp.prefs.setBool('OrderList_ALL_EXPANDED', true);
    const list = new AppListScaffoldState({ listKey: 'OrderList', queryPath: 'busi/order/r/list_all.ajax' });
    render(
      <StrictMode>
        <AppListRowLayout
          listState={list}
          header="头"
          expandable
          rows={[<Line text="a" />, <Line text="b" byExpand />]}
        />
      </StrictMode>,
    );
    const heights = () =>
      [...document.querySelectorAll<HTMLElement>('[data-expandable]')].map((g) => g.style.gridTemplateRows);
    expect(heights()).toEqual(['1fr']);
    fireEvent.click(screen.getByRole('button', { name: /收起详情/ }));
    for (const g of document.querySelectorAll('[data-expandable]')) fireEvent.transitionEnd(g);
    expect(heights()).toEqual([]);
    // opened and shut again within one frame: nothing slides, the lines leave at once
    fireEvent.click(screen.getByRole('button', { name: /展开详情/ }));
    fireEvent.click(screen.getByRole('button', { name: /收起详情/ }));
    await act(async () => Promise.resolve());
    expect(screen.getAllByTestId('line').map((l) => l.textContent)).toEqual(['a']);
  });

  it('without a head there is no expand control; headRight takes its place', () => {
    const { rerender } = render(<AppListRowLayout expandable rows={[<Line text="b" byExpand />]} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <AppListRowLayout header="头" headRight={<i>右</i>} expandable rows={[<Line text="b" byExpand />]} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('右')).toBeInTheDocument();
  });

  it('a title that takes the head classes is the head itself while nothing stands at its right', () => {
    const HeadTitle = markHeadBox(function HeadTitle({ className }: { className?: string }): ReactNode {
      return (
        <div data-testid="head-title" className={className}>
          标题
        </div>
      );
    });
    const cases: [props: { expandable?: boolean; headRight?: ReactNode }, own: boolean][] = [
      [{}, true],
      [{ expandable: true }, false],
      [{ headRight: <i>右</i> }, false],
    ];
    for (const [props, own] of cases) {
      render(<AppListRowLayout rowId="r1" kind="k" header={<HeadTitle />} {...props} />);
      const row = screen.getByTestId('list-row');
      const title = screen.getByTestId('head-title');
      expect(row).toHaveAttribute('data-id', 'r1');
      expect(row).toHaveAttribute('data-kind', 'k');
      if (own) {
        expect(title.parentElement).toBe(row);
        expect(title).toHaveClass('qerp-row-head-own');
      } else {
        expect(title.parentElement).toHaveClass('qerp-row-head');
        expect(title.className).toBe('');
      }
      cleanup();
    }
  });
});

describe('long-press hint', () => {
  // each step: the new state of a tap ('e' expanded, 'c' collapsed) or a pause in ms
  it.each<[string, (string | number)[], (string | null)[]]>([
    ['three expands', ['e', 'e', 'e'], [null, null, '长按可全部展开']],
    ['three collapses', ['c', 'c', 'c'], [null, null, '长按可全部收起']],
    [
      'a fourth expand starts a new count',
      ['e', 'e', 'e', 'e', 'e', 'e'],
      [null, null, '长按可全部展开', null, null, '长按可全部展开'],
    ],
    ['expand, collapse, expand shows nothing', ['e', 'c', 'e'], [null, null, null]],
    ['a pause over 5 s starts again', ['e', 'e', 5001, 'e', 'e'], [null, null, null, null]],
    ['pauses under 5 s keep counting', ['e', 4900, 'e', 4900, 'e'], [null, null, '长按可全部展开']],
  ])('%s', (_n, steps, hints) => {
    vi.useFakeTimers();
    const got: (string | null)[] = [];
    for (const s of steps) {
      if (typeof s === 'number') vi.advanceTimersByTime(s);
      else got.push(expandTapHint.countTimes(s === 'e'));
    }
    expect(got).toEqual(hints);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(hints.filter((h) => h !== null));
  });

  it('three expanding taps on three rows bring the hint', () => {
    render(
      <>
        {['1', '2', '3'].map((k) => (
          <AppListRowLayout key={k} header={k} expandable rows={[<Line text={k} byExpand />]} />
        ))}
      </>,
    );
    for (const b of screen.getAllByRole('button', { name: /展开详情/ })) fireEvent.click(b);
    expect(toast).toHaveBeenCalledWith('长按可全部展开');
  });
});

describe('list-wide expand state', () => {
  function List({ onState }: { onState?: (s: AppListScaffoldState) => void }) {
    return (
      <AppListScaffold
        readRow={(r) => r}
        listKey="OrderList"
        onStateCreated={onState}
        queryPath="busi/order/r/list_all.ajax"
        rowBuilder={(r, s) => (
          <AppListRowLayout
            listState={s}
            header={r.id as string}
            expandable
            rows={[<Line text={`d${r.id}`} byExpand />]}
          />
        )}
      />
    );
  }
  const states = () => screen.getAllByTestId('list-row').map((r) => r.getAttribute('data-expanded'));

  it('a long press expands every row, says so and is remembered for the list', async () => {
    const first = renderPage(<List />, new BlocProvider());
    await screen.findAllByTestId('list-row');
    const ctl = screen.getAllByRole('button', { name: /展开详情/ })[1];
    fireEvent.pointerDown(ctl);
    await act(() => sleep(600));
    fireEvent.pointerUp(ctl);
    fireEvent.click(ctl);
    expect(states()).toEqual(['true', 'true', 'true']);
    expect(toast).toHaveBeenCalledWith('已全部展开');
    expect(AppSp.prefs.getBool('OrderList_ALL_EXPANDED')).toBe(true);
    first.unmount();

    renderPage(<List />, new BlocProvider());
    await screen.findAllByTestId('list-row');
    expect(states()).toEqual(['true', 'true', 'true']);
  });

  it('a row collapsed by a tap returns to the list-wide state at the next redraw of the list', async () => {
    AppSp.prefs.setBool('OrderList_ALL_EXPANDED', true);
    let state: AppListScaffoldState | null = null;
    renderPage(<List onState={(s) => (state = s)} />, new BlocProvider());
    await screen.findAllByTestId('list-row');
    expect(states()).toEqual(['true', 'true', 'true']);
    fireEvent.click(screen.getAllByRole('button', { name: /收起详情/ })[0]);
    expect(states()).toEqual(['false', 'true', 'true']);
    await act(() => state!.doSearch({ showLoading: false }));
    expect(states()).toEqual(['true', 'true', 'true']);
  });
});

describe('what draws a page of rows again', () => {
  function Rows({ build }: { build: (r: JsonMap, s: AppListScaffoldState) => ReactNode }) {
    return (
      <AppListScaffold
        readRow={(r) => r}
        listKey="OrderList"
        onStateCreated={(s) => (state = s)}
        queryPath="busi/order/r/list_all.ajax"
        rowBuilder={build}
      />
    );
  }
  let state: AppListScaffoldState | null = null;

  it.each<[string, (s: AppListScaffoldState) => unknown, boolean]>([
    [
      'a condition set without a query',
      (s) => s.setSearch('simple#code', new ValueSearchVo('编码', 'A')),
      false,
    ],
    ['the list-wide expand state', (s) => s.setAllExpanded(true), true],
    ['a query of the same page', (s) => s.doSearch({ showLoading: false }), true],
  ])('%s: rows built again %s', async (_what, change, again) => {
    const build = vi.fn((r: JsonMap, s: AppListScaffoldState) => (
      <AppListRowLayout listState={s} header={r.id as string} expandable />
    ));
    renderPage(<Rows build={build} />, new BlocProvider());
    await screen.findAllByTestId('list-row');
    const before = build.mock.calls.length;
    await act(async () => {
      await change(state!);
    });
    expect(build.mock.calls.length > before).toBe(again);
    expect(screen.getAllByTestId('list-row')).toHaveLength(3);
  });

  it.each<[string, (s: AppListScaffoldState) => unknown, boolean]>([
    [
      'a condition set without a query',
      (s) => s.setSearch('simple#code', new ValueSearchVo('编码', 'A')),
      false,
    ],
    ['the list-wide expand state', (s) => s.setAllExpanded(true), true],
  ])('a row on its own follows its list: %s draws it again %s', async (_what, change, again) => {
    const list = new AppListScaffoldState({ listKey: 'OrderList', queryPath: 'busi/order/r/list_all.ajax' });
    const drawn = vi.fn();
    render(
      <Profiler id="row" onRender={drawn}>
        <AppListRowLayout listState={list} header="XS1" expandable />
      </Profiler>,
    );
    const before = drawn.mock.calls.length;
    await act(async () => {
      await change(list);
    });
    expect(drawn.mock.calls.length > before).toBe(again);
  });
});

describe('the sizes of the row classes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    ScreenSized.init();
  });

  it.each<[number, number]>([
    [375, 667],
    [600, 1000],
    [1024, 1400],
  ])('follow the window the app starts in (%i × %i), as the inline sizes do', (w, h) => {
    vi.stubGlobal('innerWidth', w);
    vi.stubGlobal('innerHeight', h);
    ScreenSized.init();
    const root = document.documentElement.style;
    expect(Number(root.getPropertyValue('--qerp-sw')) * 26).toBeCloseTo(ScreenSized.small, 10);
    expect(Number(root.getPropertyValue('--qerp-sh')) * 20).toBeCloseTo(ScreenSized.setHeight(20), 10);
  });
});
