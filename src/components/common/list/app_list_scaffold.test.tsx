import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../model/codec';
import { SearchVo, ValueSearchVo } from '../../../model/search_vo';
import { navigator } from '../../../platform/navigator';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { BlocProvider } from '../../../state/bloc_provider';
import { deferred, renderPage, sleep } from '../../../test/kit_test_utils';
import { WaremsWay } from '../../../consts/warems_way';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { AppListScaffold, CART_ROOM, clampPage, pagerEntries } from './app_list_scaffold';
import { useAppListScaffold, type AppListScaffoldState } from './app_list_scaffold_state';
import { SearchWidget, searchAware } from './search_widget';

const search = vi.hoisted(() =>
  vi.fn<(ctx: unknown, path: string, query: JsonMap) => Promise<JsonMap | null>>(),
);
// (the cart's form asks for its dictionaries: none come)
vi.mock('../../../dao/basic_dao', () => ({
  BasicDao: { search },
  send: vi.fn(() => Promise.resolve({ kind: 'failed', error: null })),
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/toast')>();
  // the real helpers, showing through the stand-in of `show`
  return { ...actual, Toast: { ...actual.Toast, show: toast, clear: vi.fn() } };
});

/** A code chip of the bar: owns "simple#code" and queries when a code is typed. */
const CodeChip = searchAware(
  function CodeChipView({ searchKey }: { searchKey: string }) {
    const state = useAppListScaffold();
    return (
      <input
        aria-label="编码"
        defaultValue={(state.getSearchValue(searchKey)?.text as string | undefined) ?? ''}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            const v = (e.target as HTMLInputElement).value;
            void state.setSearch(searchKey, new ValueSearchVo('编码', v, { isSider: false }), {
              searchNow: true,
            });
          }
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey] },
);

function rows(n: number, page: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, name: `合作商${page}-${i}` }));
}

let provider: BlocProvider;
let lastState: AppListScaffoldState | null;

function ListPage({ presets, listKey = 'PartnerList' }: { presets?: SearchVo[]; listKey?: string }) {
  return (
    <AppListScaffold
      readRow={(r) => r}
      listKey={listKey}
      queryPath="basic/partner/r/list_all.ajax"
      appBar={<div>合作商列表</div>}
      presetConditions={presets}
      onStateCreated={(s) => (lastState = s)}
      searchBuilder={() => <SearchWidget searches={[<CodeChip searchKey="simple#code" />]} showFilter />}
      filterBuilder={(s) => [
        <button
          key="sts"
          onClick={() =>
            void s.setSearch('simple#sts', new ValueSearchVo('状态', '在用'), { searchNow: true })
          }
        >
          只看在用
        </button>,
      ]}
      rowBuilder={(r) => <div data-testid="row">{r.name as string}</div>}
    />
  );
}

const bodies = () => search.mock.calls.map((c) => c[2]);

beforeEach(() => {
  search.mockReset();
  toast.mockReset();
  search.mockImplementation(async (_c, _p, q) => {
    const page = (q.currentPage as number | undefined) ?? 1;
    return { dataList: rows(2, page), currentPage: page, pageTotal: 20 };
  });
  AppSp.prefs = SettingsStore.memory();
  provider = new BlocProvider();
  lastState = null;
});
afterEach(() => cleanup());

describe('pager', () => {
  it.each<[number, number, number[]]>([
    [1, 1, [1]],
    [1, 0, [1]],
    [10, 20, [1, 7, 8, 9, 10, 11, 12, 13, 20]],
    [1, 20, [1, 2, 3, 4, 20]],
    [20, 20, [1, 17, 18, 19, 20]],
    [2, 3, [1, 2, 3]],
    [3, 5, [1, 2, 3, 4, 5]],
  ])('page %i of %i offers %j', (current, count, entries) => {
    expect(pagerEntries(current, count)).toEqual(entries);
  });

  it.each<[number, number, number]>([
    [0, 5, 1],
    [-2, 5, 1],
    [6, 5, 5],
    [3, 5, 3],
  ])('going to %i of %i pages goes to %i', (n, count, to) => {
    expect(clampPage(n, count)).toBe(to);
  });
});

describe('AppListScaffold', () => {
  it('opens with the waiting mask and "加载中...", then shows the rows and the pager', async () => {
    const reply = deferred<JsonMap | null>();
    search.mockReturnValueOnce(reply.promise);
    renderPage(<ListPage />, provider);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByTestId('loading-mask')).toBeInTheDocument();
    await act(async () => reply.resolve({ dataList: rows(2, 1), currentPage: 1, pageTotal: 20 }));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['合作商1-0', '合作商1-1']);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    expect(screen.getByText('第1/20页')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一页' })).toBeEnabled();
    const options = within(screen.getByRole('combobox', { name: '选择页码' })).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['1', '2', '3', '4', '20']);
    expect(bodies()).toEqual([{}]);
  });

  it('the pager sends "currentPage"; the last page disables the next arrow', async () => {
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    fireEvent.change(screen.getByRole('combobox', { name: '选择页码' }), { target: { value: '20' } });
    await screen.findByText('第20/20页');
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    await screen.findByText('第19/20页');
    expect(bodies()).toEqual([{}, { currentPage: 20 }, { currentPage: 19 }]);
  });

  it('under StrictMode the list still queries once', async () => {
    renderPage(
      <StrictMode>
        <ListPage />
      </StrictMode>,
      provider,
    );
    expect(await screen.findAllByTestId('row')).toHaveLength(2);
    expect(search).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    await screen.findByText('第2/20页');
    expect(bodies()).toEqual([{}, { currentPage: 2 }]);
  });

  it('an empty result shows "暂无数据" and no pager', async () => {
    search.mockResolvedValue({ dataList: [], currentPage: 1, pageTotal: 0 });
    renderPage(<ListPage />, provider);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('pager')).toBeNull();
  });

  it('a failed first query ends the waiting state', async () => {
    search.mockResolvedValue(null);
    renderPage(<ListPage />, provider);
    expect(await screen.findByText('加载失败，请下拉刷新')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('a typed search asks for the first page', async () => {
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    fireEvent.change(screen.getByRole('combobox', { name: '选择页码' }), { target: { value: '3' } });
    await screen.findByText('第3/20页');
    const input = screen.getByLabelText('编码');
    fireEvent.change(input, { target: { value: 'P01' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await screen.findByText('第1/20页');
    expect(bodies().at(-1)).toEqual({ 'simple#code': 'P01' });
  });

  it('queries again with the mask when shown again and its key is in the refresh set', async () => {
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    act(() => void navigator.push(<div>表单</div>));
    act(() => provider.reloadSet.add('PartnerList'));
    const reply = deferred<JsonMap | null>();
    search.mockReturnValueOnce(reply.promise);
    act(() => void navigator.pop());
    expect(screen.getByTestId('loading-mask')).toBeInTheDocument();
    await act(async () => reply.resolve({ dataList: rows(1, 1), currentPage: 1, pageTotal: 1 }));
    expect(search).toHaveBeenCalledTimes(2);
    expect(provider.reloadSet.has('PartnerList')).toBe(false);
    // not in the set: no query on return
    act(() => void navigator.push(<div>表单</div>));
    act(() => void navigator.pop());
    expect(search).toHaveBeenCalledTimes(2);
  });
});

describe('outside a list screen', () => {
  it('a view that needs the list says so (the fault stays in its page; the app is not blanked)', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderPage(<SearchWidget showFilter />);
    expect(screen.getByRole('alert')).toHaveTextContent('网络或系统错误');
    expect(
      logged.mock.calls.some((args) =>
        args.some(
          (a) =>
            a instanceof Error &&
            a.message ===
              'AppListScaffold.of() called with a context that does not contain a AppListScaffold.',
        ),
      ),
    ).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('search bar and filter drawer', () => {
  async function openDrawer() {
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    return screen.findByTestId('filter-drawer');
  }

  it('"筛选" turns primary while a drawer condition is held; the drawer lists the conditions', async () => {
    renderPage(
      <ListPage presets={[new SearchVo({ key: 'simple#code', name: '编码', text: 'P9', value: 'P9' })]} />,
      provider,
    );
    await screen.findByText('第1/20页');
    expect(screen.getByRole('button', { name: '筛选' })).toHaveAttribute('data-active', 'false');
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('只看在用'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '筛选' })).toHaveAttribute('data-active', 'true'),
    );
    expect(
      within(drawer)
        .getAllByTestId('condition-chip')
        .map((c) => c.textContent),
    ).toEqual(['编码: P9', '状态: 在用']);
    expect(bodies().at(-1)).toEqual({ 'simple#code': 'P9', 'simple#sts': '在用' });
  });

  it('the remove mark drops a condition and queries', async () => {
    renderPage(
      <ListPage presets={[new SearchVo({ key: 'simple#sts', name: '状态', text: '在用', value: 'Y' })]} />,
      provider,
    );
    await screen.findByText('第1/20页');
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: '移除状态' }));
    await waitFor(() => expect(bodies().at(-1)).toEqual({}));
    expect(search).toHaveBeenCalledTimes(2);
    expect(within(drawer).queryAllByTestId('condition-chip')).toHaveLength(0);
  });

  it('a long press keeps a condition as default; a new visit without presets starts from it; a second long press drops it', async () => {
    const first = renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    let drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('只看在用'));
    const chip = await within(drawer).findByText('状态: 在用');
    fireEvent.pointerDown(chip.closest('[data-testid="condition-chip"]')!);
    await act(() => sleep(600));
    fireEvent.pointerUp(chip);
    expect(toast).toHaveBeenLastCalledWith(
      '您将[状态:在用]设为了默认查询条件，再次点击检索项标签关闭',
      expect.anything(),
    );
    expect(chip.closest('[data-testid="condition-chip"]')).toHaveAttribute('data-default', 'true');
    expect(JSON.parse(AppSp.prefs.getString('fixConditions_PartnerList')!)).toEqual([
      { key: 'simple#sts', name: '状态', text: '在用', value: '在用', isSider: true },
    ]);
    first.unmount();

    search.mockClear();
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    expect(bodies()[0]).toEqual({ 'simple#sts': '在用' });
    expect(lastState!.getSearchValue('simple#sts')?.isSider).toBe(true);
    drawer = await openDrawer();
    const again = within(drawer).getByTestId('condition-chip');
    expect(again).toHaveAttribute('data-default', 'true');
    fireEvent.pointerDown(again);
    await act(() => sleep(600));
    expect(toast).toHaveBeenLastCalledWith('您取消了默认查询条件[状态:在用]', expect.anything());
    expect(JSON.parse(AppSp.prefs.getString('fixConditions_PartnerList')!)).toEqual([]);
  });

  it('with presets the saved defaults are not applied', async () => {
    AppSp.prefs.setString(
      'fixConditions_PartnerList',
      JSON.stringify([{ key: 'simple#sts', name: '状态', text: '在用', value: 'Y', isSider: true }]),
    );
    renderPage(
      <ListPage presets={[new SearchVo({ key: 'simple#type', name: '类型', text: '客户', value: 'K' })]} />,
      provider,
    );
    await screen.findByText('第1/20页');
    expect(bodies()).toEqual([{ 'simple#type': 'K' }]);
  });

  it('"重    置" clears every condition, presets too, and queries the first page; the defaults stay saved', async () => {
    AppSp.prefs.setString(
      'fixConditions_PartnerList',
      JSON.stringify([{ key: 'simple#sts', name: '状态', text: '在用', value: 'Y', isSider: true }]),
    );
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    fireEvent.change(screen.getByRole('combobox', { name: '选择页码' }), { target: { value: '4' } });
    await screen.findByText('第4/20页');
    const drawer = await openDrawer();
    expect(within(drawer).getByText('重    置', { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(drawer).getByText('确    定', { normalizer: (t) => t })).toBeInTheDocument();
    fireEvent.click(within(drawer).getByRole('button', { name: /重\s+置/ }));
    await waitFor(() => expect(bodies().at(-1)).toEqual({}));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    expect(AppSp.prefs.getString('fixConditions_PartnerList')).toContain('simple#sts');
  });

  it('"确    定" with nothing typed closes the drawer without a query; typed text is applied', async () => {
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    let drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: /确\s+定/ }));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
    drawer = await openDrawer();
    act(() => lastState!.setSearchPallet('like#memo#3', '备注', '加急'));
    fireEvent.click(within(drawer).getByRole('button', { name: /确\s+定/ }));
    await waitFor(() => expect(bodies().at(-1)).toEqual({ 'like#memo#3': '加急' }));
  });

  it('the drawer barrier closes it without changes', async () => {
    renderPage(<ListPage />, provider);
    await screen.findByText('第1/20页');
    await openDrawer();
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('AppListScaffold with the pallet cart', () => {
  /** 出库记录's list, gathering lines of `ways` for the pallet cart. */
  const renderCartList = (ways: WaremsWay[]) =>
    renderPage(
      <AppListScaffold
        readRow={(r) => r}
        listKey="OutwarehsList"
        queryPath="warems/outwarehs/r/list_all.ajax"
        palletWays={ways}
        rowBuilder={(r) => <div data-testid="row">{r.name as string}</div>}
      />,
      provider,
    );

  it.each<[string, WaremsWay, boolean]>([
    ["a line of the list's way", WaremsWay.CC, true],
    ['a line of another way only', WaremsWay.RC, false],
  ])('%s: room under the last row for the cart tile: %s', async (_t, way, room) => {
    renderCartList([WaremsWay.CC]);
    const list = await screen.findByTestId('list-rows');
    expect(list.style.paddingBottom).toBe('');
    const line = way.isReceipt ? new InwarehsVo('I1') : new OutwarehsVo('I1');
    act(() => void provider.palletBLoC.add(line, way));
    expect(list.style.paddingBottom).toBe(room ? `${CART_ROOM}px` : '');
    // the pallet emptied: the room goes
    act(() => void provider.palletBLoC.remove(line, way));
    expect(list.style.paddingBottom).toBe('');
  });

  it('follows the pallet from the opening on: it slides in with the lines and opens on the way changed last', async () => {
    renderCartList([WaremsWay.CC, WaremsWay.CJ]);
    // lines put on the pallet as soon as the screen is there (the cart's view may not be drawn yet)
    act(() => void provider.palletBLoC.add(new OutwarehsVo('I1'), WaremsWay.CC));
    act(() => void provider.palletBLoC.add(new OutwarehsVo('I2'), WaremsWay.CJ));
    const sheet = () => screen.getByTestId('pallet-sheet');
    await waitFor(() => expect(sheet()).toHaveAttribute('data-shown', 'true'));
    expect(within(sheet()).getByTestId('pallet-badge')).toHaveTextContent('2');
    fireEvent.click(sheet());
    const cart = await screen.findByTestId('shopping-cart');
    await waitFor(() => expect(cart.querySelector('.adm-tabs-tab-active')).toHaveTextContent('领用'));
  });

  it('slides out once the pallet holds no line of its ways', async () => {
    renderCartList([WaremsWay.CC]);
    await screen.findByTestId('list-rows');
    const line = new OutwarehsVo('I1');
    act(() => void provider.palletBLoC.add(line, WaremsWay.CC));
    const sheet = () => screen.getByTestId('pallet-sheet');
    await waitFor(() => expect(sheet()).toHaveAttribute('data-shown', 'true'));
    act(() => void provider.palletBLoC.remove(line, WaremsWay.CC));
    await waitFor(() => expect(sheet()).toHaveAttribute('data-shown', 'false'));
  });

  it('a list opened with lines of its ways on the pallet shows the cart', async () => {
    act(() => void provider.palletBLoC.add(new OutwarehsVo('I1'), WaremsWay.CC));
    renderCartList([WaremsWay.CC]);
    await waitFor(() => expect(screen.getByTestId('pallet-sheet')).toHaveAttribute('data-shown', 'true'));
  });
});

describe('the first page of a screen', () => {
  /**
   * The rows and whether the pager stands, as a paint can see them: at each commit of the list,
   * a commit drawn again before the paint (a layout effect's update) replacing the one before.
   */
  function commits(): { seen: string[]; onRender: (id: string, phase: string) => void } {
    const seen: string[] = [];
    let last = '';
    return {
      seen,
      onRender: (_id, phase) => {
        const n = document.querySelectorAll('[data-testid="row"]').length;
        const pager = document.querySelector('[data-testid="pager"]') ? ' pager' : '';
        const entry = n > 0 ? `${n}${pager}` : '';
        if (phase === 'nested-update' && last && seen.at(-1) === last) seen.pop();
        if (entry && seen.at(-1) !== entry) seen.push(entry);
        last = entry;
      },
    };
  }

  /**
   * A laid-out screen of 375×667: the scroll box from 45 to its foot at 667 (height 0: not laid
   * out), its rows from 100 down, each `rowHeight` high.
   */
  function layout(rowHeight: number, boxHeight = 622) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      let [top, bottom] = [0, 0];
      if (this.dataset.testid === 'list-scroll') [top, bottom] = [45, 45 + boxHeight];
      const shown = [...document.querySelectorAll('[data-testid="row"]')];
      const drawn = shown.length * rowHeight;
      const room = parseFloat(this.style.paddingBottom) || 0;
      if (this.dataset.testid === 'list-rows') [top, bottom] = [100, 100 + drawn + room];
      if (this.dataset.testid === 'row') {
        top = 100 + shown.indexOf(this) * rowHeight;
        bottom = top + rowHeight;
      }
      if (this.dataset.testid === 'pager') [top, bottom] = [100 + drawn, 150 + drawn];
      return { top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top } as DOMRect;
    });
  }

  async function open(n: number, listKey: string): Promise<string[]> {
    search.mockImplementation(async (_c, _p, q) => {
      const page = (q.currentPage as number | undefined) ?? 1;
      return { dataList: rows(n, page), currentPage: page, pageTotal: 20 };
    });
    const c = commits();
    renderPage(
      <Profiler id="list" onRender={c.onRender}>
        <ListPage listKey={listKey} />
      </Profiler>,
      provider,
    );
    await screen.findByText('第1/20页');
    expect(screen.getAllByTestId('row')).toHaveLength(n);
    expect(screen.getByTestId('list-rows')).toHaveAttribute('data-drawn', 'page');
    return c.seen;
  }
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, number, number, number, string[]]>([
    ['rows that fill the screen: those first, then the rest with the pager', 20, 150, 622, ['5', '20 pager']],
    // 5 rows of 50 end at 350: 12 reach the foot, one to spare
    ['short rows: enough of them to reach the foot first', 20, 50, 622, ['13', '20 pager']],
    ['rows too short to fill the screen with a page: all at once', 10, 50, 622, ['10 pager']],
    ['a page of a few rows: all at once', 5, 150, 622, ['5 pager']],
    ['a screen not laid out: all at once', 20, 150, 0, ['20 pager']],
  ])('%s', async (what, n, rowHeight, boxHeight, seen) => {
    layout(rowHeight, boxHeight);
    expect(await open(n, `first:${what}`)).toEqual(seen);
  });

  it('the room kept under the rows for the pallet cart does not count as rows filling the screen', async () => {
    // 5 rows of 110 from 100 end at 650, under the foot at 667 with the room under them
    layout(110);
    act(() => void provider.palletBLoC.add(new OutwarehsVo('I1'), WaremsWay.CC));
    search.mockResolvedValue({ dataList: rows(20, 1), currentPage: 1, pageTotal: 20 });
    const c = commits();
    renderPage(
      <Profiler id="list" onRender={c.onRender}>
        <AppListScaffold
          readRow={(r) => r}
          listKey="first:cart"
          queryPath="warems/outwarehs/r/list_all.ajax"
          palletWays={[WaremsWay.CC]}
          rowBuilder={(r) => <div data-testid="row">{r.name as string}</div>}
        />
      </Profiler>,
      provider,
    );
    await screen.findByText('第1/20页');
    expect(screen.getByTestId('list-rows').style.paddingBottom).toBe(`${CART_ROOM}px`);
    // 6 reach the foot, one to spare
    expect(c.seen).toEqual(['7', '20 pager']);
  });

  it('while the rest is not drawn, the rows say so; the pager is not there', async () => {
    layout(150);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    search.mockResolvedValue({ dataList: rows(20, 1), currentPage: 1, pageTotal: 20 });
    renderPage(<ListPage listKey="first:marker" />, provider);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(5));
    expect(screen.getByTestId('list-rows')).toHaveAttribute('data-drawn', 'first-rows');
    expect(screen.queryByTestId('pager')).toBeNull();
    await sleep(20);
    expect(screen.getAllByTestId('row')).toHaveLength(5);
    act(() => frames.forEach((f) => f(0)));
    await screen.findByText('第1/20页');
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    expect(screen.getByTestId('list-rows')).toHaveAttribute('data-drawn', 'page');
  });

  it.each<[string, number, string[]]>([
    // rows of 200 from 100: the 3rd reaches the foot
    ['drawn in two steps', 20, ['5', '20 pager']],
    ['drawn whole', 5, ['5 pager']],
  ])(
    'the next opening of a list %s starts from the rows that filled the screen the last time',
    async (what, n, seen) => {
      layout(200);
      expect(await open(n, `first:again ${what}`)).toEqual(seen);
      cleanup();
      expect(await open(n, `first:again ${what}`)).toEqual(['3', `${n} pager`]);
    },
  );

  it.each<[string, (s: AppListScaffoldState) => unknown]>([
    ['a later page', () => fireEvent.click(screen.getByRole('button', { name: '下一页' }))],
    ['a refresh', (s) => act(() => s.doSearch())],
  ])('%s is drawn whole (a scrolled list keeps its place)', async (what, step) => {
    layout(150);
    const c = commits();
    search.mockImplementation(async (_c, _p, q) => {
      const page = (q.currentPage as number | undefined) ?? 1;
      return { dataList: rows(20, page), currentPage: page, pageTotal: 20 };
    });
    renderPage(
      <Profiler id="list" onRender={c.onRender}>
        <ListPage listKey={`first:${what}`} />
      </Profiler>,
      provider,
    );
    await screen.findByText('第1/20页');
    c.seen.length = 0;
    await step(lastState!);
    await waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect(c.seen.every((e) => e === '20 pager')).toBe(true);
    expect(screen.getAllByTestId('row')).toHaveLength(20);
  });

  it('rows refreshed into a first page that had none are drawn whole', async () => {
    layout(150);
    const c = commits();
    search.mockResolvedValueOnce({ dataList: [], currentPage: 1, pageTotal: 0 });
    search.mockResolvedValue({ dataList: rows(20, 1), currentPage: 1, pageTotal: 20 });
    renderPage(
      <Profiler id="list" onRender={c.onRender}>
        <ListPage listKey="first:after none" />
      </Profiler>,
      provider,
    );
    await screen.findByText('暂无数据');
    await act(() => lastState!.doSearch());
    await screen.findByText('第1/20页');
    expect(c.seen).toEqual(['20 pager']);
  });
});
