/*
 * Checks how the state behind a list turns conditions and a page number into a query, and what it
 * does with the reply. The data access module is replaced by a mock, so a test scripts replies
 * through `search`, drives an `AppListScaffoldState` and then reads either the recorded query body
 * or the state's page, flags and snapshot. Settings and provider are made anew before each test,
 * and states built within one test share them. Replies queued with the `Once` calls are used up in
 * call order, so they have to be queued before the step that triggers the query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../model/codec';
import { SearchVo, ValueSearchVo } from '../../../model/search_vo';
import { SettingsStore } from '../../../platform/settings';
import { BlocProvider } from '../../../state/bloc_provider';
import {
  AppListScaffoldState,
  readSavedDefaults,
  toSearchParameter,
  writeSavedDefaults,
} from './app_list_scaffold_state';

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factory uses must exist by then; as
 * plain constants they would not be initialised yet.
 */
const search = vi.hoisted(() =>
  vi.fn<(ctx: unknown, path: string, query: JsonMap) => Promise<JsonMap | null>>(),
);
const reportLoadFailure = vi.hoisted(() => vi.fn());
vi.mock('../../../dao/basic_dao', () => ({ BasicDao: { search }, reportLoadFailure }));

/**
 * Row ids carry page and index, so a test can tell from an id which slice it sees: page 1 with 45
 * rows runs from '1-0' to '1-44'.
 */
function pageReply(currentPage: number, pageTotal: number, rows = 1): JsonMap {
  return {
    dataList: Array.from({ length: rows }, (_, i) => ({ id: `${currentPage}-${i}` })),
    currentPage,
    pageTotal,
  };
}

/** A reply that arrives when the test says so. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor synchronously: `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let settings: SettingsStore;
let provider: BlocProvider;

/**
 * Reads `settings` and `provider` at the moment of the call, so a setting stored before it is
 * visible to the new state. No `readRow` is passed, so rows here need no particular shape.
 */
function newState(listKey = 'TestList'): AppListScaffoldState {
  return new AppListScaffoldState({
    listKey,
    queryPath: 'basic/partner/r/list_all.ajax',
    provider,
    settings,
    ctx: null,
  });
}

/**
 * An array value would turn into a comma-joined text, so cases with a list can pass their own
 * text.
 */
const cond = (name: string, value: SearchVo['value'], text = String(value)) =>
  new SearchVo({ name, text, value });

// The mocks live as long as the module. Without the reset, recorded calls and unused queued
// replies would leak into the next test.
beforeEach(() => {
  search.mockReset();
  // Echoes the requested page, with 1 standing in when the body has none. The total of 20 leaves
  // room for the page jumps in the cases, which go up to 5.
  search.mockImplementation(async (_c, _p, q) => pageReply((q.currentPage as number | undefined) ?? 1, 20));
  settings = SettingsStore.memory();
  provider = new BlocProvider();
});

describe('request body of a list query', () => {
  type Step = (s: AppListScaffoldState) => Promise<void>;
  // Each case is a name, the steps taken after a first plain query, and the exact body of the last
  // query sent. A body without `currentPage` is how the state asks for the first page.
  const cases: [string, Step[], JsonMap][] = [
    ['the first query sends no page', [], {}],
    ['a chosen page is sent', [(s) => s.gotoPage(3)], { currentPage: 3 }],
    [
      'a condition change after page 3 asks for the first page',
      [(s) => s.gotoPage(3), (s) => s.setSearch('simple#code', cond('编码', 'A1'), { searchNow: true })],
      { 'simple#code': 'A1' },
    ],
    [
      'pull-to-refresh keeps the page',
      [(s) => s.gotoPage(3), (s) => s.doSearch({ showLoading: false })],
      { currentPage: 3 },
    ],
    [
      'the reload on return keeps the page and the conditions',
      [
        (s) => s.setSearch('simple#code', cond('编码', 'A1'), { searchNow: true }),
        (s) => s.gotoPage(2),
        (s) => s.doSearch(),
      ],
      { 'simple#code': 'A1', currentPage: 2 },
    ],
    [
      'clearing asks for the first page without conditions',
      [(s) => s.setSearch('simple#code', cond('编码', 'A1')), (s) => s.gotoPage(4), (s) => s.clearSearch()],
      {},
    ],
    [
      'a condition set without query still makes the next query ask for the first page',
      [
        (s) => s.gotoPage(5),
        (s) => s.setSearch('in#typeId', cond('类别', ['1', '2'], '/A')),
        (s) => s.doSearch(),
      ],
      { 'in#typeId': ['1', '2'] },
    ],
    [
      'a condition without value removes its key',
      [
        (s) => s.setSearch('simple#code', cond('编码', 'A1')),
        (s) => s.setSearch('simple#code', new ValueSearchVo('编码', ''), { searchNow: true }),
      ],
      {},
    ],
    [
      'applying typed text asks for the first page',
      [
        (s) => s.gotoPage(2),
        async (s) => {
          // Typed text is held apart from the conditions until it is applied. Applying it also
          // drops the page: after `gotoPage(2)` the body holds the text and no `currentPage`.
          s.setSearchPallet('like#name#3', '名称', '螺丝');
          await s.useSearchPallet();
        },
      ],
      { 'like#name#3': '螺丝' },
    ],
    [
      'keys keep the order in which they were first set',
      [
        (s) => s.setSearch('simple#b', cond('b', '1')),
        (s) => s.setSearch('dateBetween#publishDate', cond('日期', ['2024-03-05', null])),
        (s) => s.setSearch('simple#b', cond('b', '2'), { searchNow: true }),
      ],
      { 'simple#b': '2', 'dateBetween#publishDate': ['2024-03-05', null] },
    ],
  ];

  // Steps run one after another, since each builds on the page and conditions left by the one
  // before.
  it.each(cases)('%s', async (_name, steps, body) => {
    const s = newState();
    s.start([]);
    await s.doSearch({ showLoading: true });
    for (const step of steps) await step(s);
    const last = search.mock.calls.at(-1)!;
    expect(last[1]).toBe('basic/partner/r/list_all.ajax');
    expect(last[2]).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined. Comparing the key lists catches both,
    // such as a body with `currentPage: undefined` where the key must be absent.
    expect(Object.keys(last[2])).toEqual(Object.keys(body));
  });

  // 0 and null both mean that no page was chosen, so neither may show up as a `currentPage` key; 2
  // does.
  it('toSearchParameter leaves page 0 and none out', () => {
    const s = newState();
    s.searchValues.set('simple#x', cond('x', '1'));
    expect(toSearchParameter(s.searchValues, 0)).toEqual({ 'simple#x': '1' });
    expect(toSearchParameter(s.searchValues, null)).toEqual({ 'simple#x': '1' });
    expect(toSearchParameter(s.searchValues, 2)).toEqual({ 'simple#x': '1', currentPage: 2 });
  });

  it('useSearchPallet with nothing typed sends nothing', async () => {
    const s = newState();
    s.start([]);
    await s.useSearchPallet();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  it('only the newest query applies; a slower superseded reply is dropped', async () => {
    const s = newState();
    s.start([]);
    const slow = deferred<JsonMap | null>();
    const fast = deferred<JsonMap | null>();
    // Queued replies are handed out in call order: the OLD query waits on `slow`, the NEW one on
    // `fast`.
    search.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    // Not awaited, so that both queries are under way at the same time.
    const q1 = s.setSearch('simple#code', cond('编码', 'OLD'), { searchNow: true });
    const q2 = s.setSearch('simple#code', cond('编码', 'NEW'), { searchNow: true });
    fast.resolve({ dataList: [{ id: 'new' }], currentPage: 1, pageTotal: 1 });
    await q2;
    // The older reply comes last. If arrival order decided, 'old' would replace the rows that
    // belong to the newer condition.
    slow.resolve({ dataList: [{ id: 'old' }], currentPage: 1, pageTotal: 1 });
    await q1;
    expect(s.page?.dataList).toEqual([{ id: 'new' }]);
  });

  it('a failed query keeps the old page and ends the waiting state', async () => {
    const s = newState();
    s.start([]);
    await s.doSearch();
    const old = s.page;
    // A null reply is one form of failure; the rejection further down is the other. Both must
    // leave the page object itself in place, hence `toBe`.
    search.mockResolvedValueOnce(null);
    const q = s.doSearch({ showLoading: false });
    // Checked before awaiting: the waiting state has to be set synchronously by the call. Without
    // the loading display the rows are hidden instead.
    expect(s.rowsHidden).toBe(true);
    await q;
    expect(s.page).toBe(old);
    expect(s.rowsHidden).toBe(false);
    search.mockRejectedValueOnce(new Error('boom'));
    const q2 = s.doSearch();
    expect(s.loading).toBe(true);
    // The query absorbs the rejection. If it passed the error on, this await would throw and fail
    // the test.
    await q2;
    expect(s.loading).toBe(false);
    expect(s.page).toBe(old);
  });

  describe('a query for changed conditions that fails', () => {
    const sider = (value: string) =>
      new SearchVo({ name: '状态', text: value, value, key: 'simple#sts', isSider: true });
    // Each entry changes the conditions in another way and sends exactly one query, which then
    // meets the single queued failure.
    it.each<[string, (s: AppListScaffoldState) => Promise<void>]>([
      ['a drawer condition set', (s) => s.setSearch('simple#sts', sider('Y'), { searchNow: true })],
      [
        'a condition of the bar replaced',
        (s) => s.setSearch('simple#code', cond('编码', 'NEW'), { searchNow: true }),
      ],
      ['every condition dropped', (s) => s.clearSearch()],
      [
        'typed drawer texts applied',
        (s) => {
          s.setSearchPallet('like#memo#3', '备注', '急');
          return s.useSearchPallet();
        },
      ],
    ])('%s: the conditions go back to those of the rows shown', async (_, change) => {
      const s = newState();
      s.start(['simple#code']);
      // This query succeeds, so OLD is the condition that belongs to the rows on screen and the
      // one to return to.
      await s.setSearch('simple#code', cond('编码', 'OLD'), { searchNow: true });
      const shown = s.page;
      // Copies the keys into an array, so a later change to the map cannot alter the expected
      // value.
      const before = [...s.getSnapshot().conditions.keys()];
      const notices = s.getSnapshot().noticeSerial;
      search.mockResolvedValueOnce(null);
      await change(s);
      expect(s.page).toBe(shown);
      expect([...s.getSnapshot().conditions.keys()]).toEqual(before);
      expect(s.getSearchValue('simple#code')?.value).toBe('OLD');
      // The first and last cases add a drawer condition, so a true here would mean the failed
      // change was left behind.
      expect(s.hasSiderCondition).toBe(false);
      expect(s.loading || s.rowsHidden || s.loadFailed).toBe(false);
      // the views of the bar and the drawer are told
      expect(s.getSnapshot().noticeSerial).toBeGreaterThan(notices);
      // the next query asks for what is shown
      await s.doSearch();
      // Sends page 1 explicitly, unlike a query after a condition change, which sends no page. The
      // undone change must therefore also restore the page of the rows shown, not just the
      // conditions.
      expect(search.mock.calls.at(-1)![2]).toEqual({ 'simple#code': 'OLD', currentPage: 1 });
    });

    // Nothing is on screen that the conditions could disagree with, so there is no earlier set to
    // return to and the user's choice is kept.
    it('with no rows shown yet the conditions stay, and the list says it failed', async () => {
      const s = newState();
      s.start([]);
      search.mockResolvedValueOnce(null);
      await s.setSearch('simple#sts', sider('Y'), { searchNow: true });
      expect(s.getSearchValue('simple#sts')?.value).toBe('Y');
      expect(s.loadFailed).toBe(true);
    });

    // Stepping the pager leaves the conditions as they were for the rows shown, so its failure
    // gives no cause to touch them.
    it('a failed step of the pager keeps the conditions', async () => {
      const s = newState();
      s.start([]);
      await s.setSearch('simple#sts', sider('Y'), { searchNow: true });
      search.mockResolvedValueOnce(null);
      await s.gotoPage(2);
      expect(s.getSearchValue('simple#sts')?.value).toBe('Y');
      expect(s.hasSiderCondition).toBe(true);
    });
  });

  // A reply can arrive and still be unusable: `dataList` must be a list. With no earlier page to
  // fall back on, the list reports the failure.
  it('a reply that is no page counts as a failure', async () => {
    const s = newState();
    s.start([]);
    search.mockResolvedValueOnce({ dataList: 'x' });
    await s.doSearch();
    expect(s.loading).toBe(false);
    expect(s.loadFailed).toBe(true);
  });

  // The set is shared through the provider with other lists, so a query may take out its own key
  // only; 'ItemList' must still be there.
  it('each query removes the list key from the refresh set', async () => {
    const s = newState('PartnerList');
    s.start([]);
    provider.reloadSet.add('PartnerList');
    provider.reloadSet.add('ItemList');
    await s.doSearch();
    expect([...provider.reloadSet]).toEqual(['ItemList']);
  });

  it('onPageLoaded gets the page and the expand flag, then the list redraws', async () => {
    const s = newState();
    // Set between the two constructions on purpose. The flag is taken over when a state is built:
    // `s2` sees true, while `s` still reports false at the end.
    settings.setBool('TestList_ALL_EXPANDED', true);
    const s2 = newState();
    const seen: unknown[] = [];
    s2.onPageLoaded = async (page, all) => {
      seen.push(page.currentPage, all);
    };
    // Subscribed before the query, so the count of three covers its whole course, from the start
    // to the redraw after the hook.
    const redraws = vi.fn();
    s2.subscribe(redraws);
    await s2.doSearch();
    expect(seen).toEqual([1, true]);
    expect(redraws.mock.calls.length).toBe(3);
    expect(s.allExpanded).toBe(false);
  });
});

describe('the page hook after the paint', () => {
  // the frame callbacks asked for, run when the test says a frame comes
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as a non-zero frame handle. The callback is kept
    // and not run, so no paint happens unless a test calls it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, which gives the
    // real frame functions back.
    return () => vi.restoreAllMocks();
  });
  // Waits for n timer tasks in a row, each started after the previous one fired. Pending promise
  // callbacks run in between, so a mocked reply gets through without waiting for a frame.
  const tasks = (n: number) =>
    Array.from({ length: n }).reduce<Promise<void>>(
      (p) => p.then(() => new Promise((r) => setTimeout(r, 0))),
      Promise.resolve(),
    );

  it.each([
    ['a frame is painted', true],
    ['no frame comes (a page in the background)', false],
  ])('%s: the rows are published first, then the hook runs and the list redraws with what it wrote', async (_n, frame) => {
    const s = newState();
    const started: boolean[] = [];
    s.onPageLoaded = async (page) => {
      // Records whether the state already holds the very page handed to the hook, which proves
      // that publishing came first.
      started.push(s.page === page);
      // Writes into the row in place. The list can show the value only if it redraws once the hook
      // is done.
      page.dataList![0].stockAmount = 7;
    };
    // Left pending, because the promise settles after the hook, and the state in between is what
    // is examined.
    const done = s.doSearch();
    await tasks(3);
    // the page is out, the hook waits for its paint
    expect(s.page?.dataList?.[0].id).toBe('1-0');
    expect(started).toEqual([]);
    const before = s.getSnapshot().generation;
    if (frame) {
      // a task after the frame: the hook is under way, not waiting for the fallback timer
      frames.shift()!(performance.now());
      await tasks(2);
      expect(started).toEqual([true]);
    }
    // In the case without a frame nothing calls the frame callback, so a fallback timer has to
    // start the hook or this would never settle.
    await done;
    // Still one entry: when the frame started the hook, the fallback must not run it a second
    // time.
    expect(started).toEqual([true]);
    expect(s.page?.dataList?.[0].stockAmount).toBe(7);
    expect(s.getSnapshot().generation).toBe(before + 1);
  });
});

describe('preset conditions and saved defaults', () => {
  const saved = (list: JsonMap[]) => JSON.stringify(list);
  const sv = (key: string, isSider: boolean | null) => ({ key, name: key, text: 'T', value: 'V', isSider });

  // `expected` lists key and `isSider` after the start. A missing `isSider` becomes false if the
  // key is among `barKeys`, otherwise true. For saved defaults the stored flag does not count:
  // 'simple#code' stored as true becomes false when the bar owns it, and 'simple#sts' stored as
  // false becomes true. Unreadable stored text gives no conditions and must not make `start`
  // throw.
  const cases: {
    name: string;
    presets: SearchVo[] | null;
    stored: string | null;
    barKeys: string[];
    expected: [string, boolean | null][];
  }[] = [
    {
      name: 'without presets the saved defaults apply',
      presets: null,
      stored: saved([sv('simple#sts', true)]),
      barKeys: [],
      expected: [['simple#sts', true]],
    },
    {
      name: 'presets win over saved defaults',
      presets: [new SearchVo({ key: 'simple#itemId', name: '物件', text: 'A', value: '9' })],
      stored: saved([sv('simple#sts', true)]),
      barKeys: [],
      expected: [['simple#itemId', true]],
    },
    {
      name: 'a preset without isSider belongs to the bar when a chip owns its key',
      presets: [new SearchVo({ key: 'simple#code', name: '编码', text: 'A', value: 'A' })],
      stored: null,
      barKeys: ['simple#code'],
      expected: [['simple#code', false]],
    },
    {
      name: 'a preset keeps its own isSider',
      presets: [new SearchVo({ key: 'simple#code', name: '编码', text: 'A', value: 'A', isSider: true })],
      stored: null,
      barKeys: ['simple#code'],
      expected: [['simple#code', true]],
    },
    {
      name: 'a saved default gets isSider recomputed whatever was stored',
      presets: null,
      stored: saved([sv('simple#code', true), sv('simple#sts', false)]),
      barKeys: ['simple#code'],
      expected: [
        ['simple#code', false],
        ['simple#sts', true],
      ],
    },
    { name: 'broken JSON is ignored', presets: null, stored: '[{"key":', barKeys: [], expected: [] },
    {
      name: 'a default of the wrong shape is ignored',
      presets: null,
      stored: saved([{ key: 1, name: 'x', text: 'y', value: 'z' }]),
      barKeys: [],
      expected: [],
    },
    {
      name: 'a saved object that is no list is ignored',
      presets: null,
      stored: '{"a":1}',
      barKeys: [],
      expected: [],
    },
    {
      name: 'an empty preset list counts as none',
      presets: [],
      stored: saved([sv('simple#sts', null)]),
      barKeys: [],
      expected: [['simple#sts', true]],
    },
  ];

  it.each(cases)('$name', async ({ presets, stored, barKeys, expected }) => {
    // Stored before the state starts, under the prefix plus the list key 'TestList'; null leaves
    // the setting absent.
    if (stored !== null) settings.setString('fixConditions_TestList', stored);
    const s = newState();
    s.start(barKeys, presets);
    expect(s.searchValues.values().map((c) => [c.key, c.isSider])).toEqual(expected);
    await s.doSearch();
    // Conditions from presets or defaults must already be in the first query, in the same order,
    // with no page key beside them.
    expect(Object.keys(search.mock.calls[0][2])).toEqual(expected.map((e) => e[0]));
  });

  it('defaults written by the drawer read back as conditions', () => {
    // `isSider` is not given here, yet the stored form carries true. The stored keys are a format
    // that already saved settings depend on, so this test pins them literally.
    writeSavedDefaults(settings, 'L', [new ValueSearchVo('名称', 'abc', { key: 'like#name#3' })]);
    expect(JSON.parse(settings.getString('fixConditions_L')!)).toEqual([
      { key: 'like#name#3', name: '名称', text: 'abc', value: 'abc', isSider: true },
    ]);
    expect(readSavedDefaults(settings, 'L').map((c) => c.toJson())).toEqual([
      { key: 'like#name#3', name: '名称', text: 'abc', value: 'abc', isSider: true },
    ]);
  });
});

describe('expand-all flag', () => {
  it('is stored under the list key and survives a new list', () => {
    const s = newState('OrderList');
    expect(s.allExpanded).toBe(false);
    // The setter writes through to the settings at once. The list key is part of the setting's
    // name, so 'ItemList' stays unaffected.
    s.allExpanded = true;
    expect(settings.getBool('OrderList_ALL_EXPANDED')).toBe(true);
    expect(newState('OrderList').allExpanded).toBe(true);
    expect(newState('ItemList').allExpanded).toBe(false);
  });
});

describe('rows the list cannot read', () => {
  // a record of the list: a text id and a whole number
  const readRow = (json: JsonMap) => {
    // Refuses a row by throwing. A null `qty` is accepted but a null `id` is not, so `notANumber`
    // fails on its quantity and `ofNulls` on its id.
    if (typeof json.id !== 'string' || (json.qty !== null && typeof json.qty !== 'number')) {
      throw new Error('not a row');
    }
    return json;
  };
  const good = (id: string): JsonMap => ({ id, qty: 3 });
  const notANumber: JsonMap = { id: 'x', qty: '不是数' };
  const ofNulls: JsonMap = { id: null, qty: null };
  const page = (rows: JsonMap[]): JsonMap => ({ dataList: rows, currentPage: 1, pageTotal: 2, total: 40 });

  // 'kept' means the page loaded before stays on screen; `says` is the one message expected, or
  // null for silence. Four rows with two unreadable show 'a' and 'b' and report a count of 2. An
  // empty page replaces the old one quietly, since nothing in it failed to read.
  const cases: {
    name: string;
    rows: JsonMap[];
    shown: string[] | 'kept';
    says: string | null;
  }[] = [
    {
      name: 'all readable: shown, nothing said',
      rows: [good('a'), good('b')],
      shown: ['a', 'b'],
      says: null,
    },
    {
      name: 'a number that is not one and a record of nulls: left out, said once',
      rows: [good('a'), notANumber, ofNulls, good('b')],
      shown: ['a', 'b'],
      says: '2条记录无法读取，未显示',
    },
    {
      name: 'none readable: a failed load, the shown page stays',
      rows: [notANumber, ofNulls],
      shown: 'kept',
      says: '数据无法读取',
    },
    { name: 'an empty page is no failure', rows: [], shown: [], says: null },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const s = new AppListScaffoldState({
        listKey: 'UnreadList',
        queryPath: 'basic/partner/r/list_all.ajax',
        provider,
        settings,
        ctx: null,
        readRow,
      });
      // Puts a readable page on screen first, so that 'kept' has something to keep.
      search.mockResolvedValueOnce(page([good('old')]));
      await s.doSearch();
      // The shared setup resets `search` alone, so earlier reports are cleared here before
      // counting those of the second query.
      reportLoadFailure.mockClear();
      search.mockResolvedValueOnce(page(c.rows));
      await s.doSearch({ showLoading: false });
      const ids = s.page!.dataList!.map((r) => r.id);
      expect(ids).toEqual(c.shown === 'kept' ? ['old'] : c.shown);
      // False even when no row could be read: the old page is still shown, and the failure is told
      // through the message instead.
      expect(s.loadFailed).toBe(false);
      expect(s.rowsHidden).toBe(false);
      if (c.says === null) expect(reportLoadFailure).not.toHaveBeenCalled();
      else expect(reportLoadFailure.mock.calls).toEqual([[null, c.says]]);
    });
  }

  // The same unreadable rows without an earlier page: there is nothing to keep, so the page stays
  // null and the list itself is marked failed.
  it('a first page of which none is readable leaves the list failed', async () => {
    const s = new AppListScaffoldState({
      listKey: 'UnreadList',
      queryPath: 'basic/partner/r/list_all.ajax',
      provider,
      settings,
      ctx: null,
      readRow,
    });
    search.mockResolvedValueOnce(page([ofNulls, notANumber]));
    await s.doSearch();
    expect(s.page).toBeNull();
    expect(s.loadFailed).toBe(true);
  });
});

describe('a page larger than the list shows at once', () => {
  const shownIds = (s: AppListScaffoldState) => (s.page?.dataList ?? []).map((r) => r.id);

  it.each<
    [
      string,
      ((s: AppListScaffoldState) => Promise<void>)[],
      string[],
      { first: number; shown: number } | null,
    ]
  >([
    ['the first rows', [], ['1-0', '1-19'], { first: 0, shown: 20 }],
    ['a step on: the next rows, no query', [(s) => s.slide(1)], ['1-20', '1-39'], { first: 20, shown: 20 }],
    ['to the last rows', [(s) => s.slide(1), (s) => s.slide(1)], ['1-40', '1-44'], { first: 40, shown: 5 }],
    [
      'no step past the last rows',
      [(s) => s.slide(1), (s) => s.slide(1), (s) => s.slide(1)],
      ['1-40', '1-44'],
      { first: 40, shown: 5 },
    ],
    [
      'a pull keeps the rows in view',
      [(s) => s.slide(1), (s) => s.doSearch({ showLoading: false })],
      ['1-20', '1-39'],
      { first: 20, shown: 20 },
    ],
    [
      'another condition: the first rows',
      [(s) => s.slide(1), (s) => s.setSearch('simple#code', cond('编码', 'A'), { searchNow: true })],
      ['1-0', '1-19'],
      { first: 0, shown: 20 },
    ],
    [
      'the next page: its first rows',
      [(s) => s.slide(1), (s) => s.gotoPage(2)],
      ['2-0', '2-19'],
      { first: 0, shown: 20 },
    ],
    [
      'back from the next page: its last rows',
      [(s) => s.gotoPage(2), (s) => s.gotoPage(1, true)],
      ['1-40', '1-44'],
      { first: 40, shown: 5 },
    ],
  ])('%s', async (_n, steps, [firstId, lastId], window) => {
    // Three pages of 45 rows each. With 20 shown at a time, a page splits into windows starting at
    // 0, 20 and 40, the last holding 5 rows, '1-40' to '1-44'. Going back with `gotoPage(1, true)`
    // opens on that last window, whereas a plain page change starts at 0.
    search.mockImplementation(async (_c, _p, q) =>
      pageReply((q.currentPage as number | undefined) ?? 1, 3, 45),
    );
    const s = newState();
    const hooked: number[] = [];
    // `void` drops the number that `push` returns, so the hook yields undefined.
    s.setOnPageLoaded((page) => void hooked.push(page.dataList?.length ?? 0));
    await s.doSearch();
    for (const step of steps) await step(s);
    const ids = shownIds(s);
    expect(ids[0]).toBe(firstId);
    expect(ids[ids.length - 1]).toBe(lastId);
    // `held` stays at 45 in each case: the state keeps the whole page and cuts out the window for
    // display.
    expect(s.getSnapshot().window).toEqual(window && { ...window, held: 45 });
    // the page hook only ever gets the rows shown
    expect(Math.max(...hooked)).toBeLessThanOrEqual(20);
  });

  // Exactly 20 rows is the edge: they still fit, so the snapshot has null in place of a window.
  it('a page within 20 rows shows them all without a window', async () => {
    search.mockImplementation(async () => pageReply(1, 1, 20));
    const s = newState();
    await s.doSearch();
    expect(shownIds(s)).toHaveLength(20);
    expect(s.getSnapshot().window).toBeNull();
  });
});
