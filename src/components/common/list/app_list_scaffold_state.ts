// The state of one list screen: the conditions, the paged query and its reply, the
// waiting flags and the list-wide expand state. Views of the screen (search bar,
// chips, filter drawer and its rows, the rows) reach it through `useAppListScaffold`.
import { createContext, useContext } from 'react';
import { BasicDao, reportLoadFailure } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import { CommonPage } from '../../../model/common_page';
import {
  decodeSavedConditions,
  fixConditionsKey,
  SearchConditions,
  type SearchVo,
  ValueSearchVo,
} from '../../../model/search_vo';
import { AppSp, type SettingsStore } from '../../../platform/settings';
import { appContext, type ViewContext } from '../../../platform/view_context';
import { rootProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { LogUtil } from '../../utils/log_util';
import { SettingKeyOf } from '../../../consts/setting_keys';
import { clampFirst, lastFirst, windowOf, type RowWindow } from './page_window';

export interface DoSearchOptions {
  /** Cover the screen with the waiting mask while the query runs (default true). */
  showLoading?: boolean;
  /** Scroll back to the top when the reply is shown (default false). */
  jumpToTop?: boolean;
}

/** Which rows of a page larger than the list shows come first: its first, its last, or those shown before. */
type WindowAt = 'first' | 'end' | 'kept';

export interface SetSearchOptions {
  /** Publish the key on `searchNotices` (default true). */
  doNotice?: boolean;
  /** Query at once, without the waiting mask (default false). */
  searchNow?: boolean;
}

export interface AppListScaffoldConfig {
  /** The list's name ("ItemList", "OrderList" …): keys the saved defaults, the expand flag and the refresh set. */
  listKey: string;
  /** Server path of the list query, such as `ItemPaths.list`. */
  queryPath: string;
  /** Runs after each page arrives; the list redraws again when it completes. */
  onPageLoaded?: ((page: CommonPage<JsonMap>, allExpanded: boolean) => Promise<unknown> | void) | null;
  /**
   * Reads one row as the list's record (a record's `fromJson`): a row it refuses (throws or
   * yields null) is left out of the page. Without it every JSON object is a row.
   */
  readRow?: RowReader | null;
  provider?: BlocProvider;
  settings?: SettingsStore;
  ctx?: ViewContext | null;
}

/** Reads one row of a list page as its record; throws or yields null for a row it cannot read. */
export type RowReader = (json: JsonMap) => unknown;

/** Said once for a page some of whose rows could not be read. */
export function unreadRowsMessage(n: number): string {
  return `${n}条记录无法读取，未显示`;
}

/** Said for a page none of whose rows could be read (a failed load). */
export const NO_ROW_READ_MESSAGE = '数据无法读取';

/** True when a row carries a value under some key (a record of nulls carries none). */
function carriesValue(row: JsonMap): boolean {
  return Object.values(row).some((v) => v !== null && v !== undefined && v !== '');
}

/**
 * The rows of a page the list can read: a row that carries no value, or that `read`
 * refuses, is left out. Yields the readable rows and how many were left out.
 */
export function readableRows(
  rows: readonly JsonMap[],
  read: RowReader | null | undefined,
): { rows: JsonMap[]; dropped: number } {
  const kept: JsonMap[] = [];
  for (const row of rows) {
    let ok = carriesValue(row);
    if (ok && read) {
      try {
        const vo = read(row);
        ok = vo !== null && vo !== undefined;
      } catch (e) {
        LogUtil.error(`列表记录无法读取: ${e instanceof Error ? e.message : String(e)}`);
        ok = false;
      }
    }
    if (ok) kept.push(row);
  }
  return { rows: kept, dropped: rows.length - kept.length };
}

/**
 * The records of a list reply read outside the list screen kit, told the same way: the rows
 * it cannot read are left out and said once; none readable of some is a failed load (null,
 * told as such). `ctx` null: nothing is told.
 */
export function readListRows<T>(
  ctx: ViewContext | null,
  rows: readonly JsonMap[],
  read: (json: JsonMap) => T,
): T[] | null {
  const r = readableRows(rows, read);
  if (r.rows.length === 0 && r.dropped > 0) {
    reportLoadFailure(ctx, NO_ROW_READ_MESSAGE);
    return null;
  }
  if (r.dropped > 0) reportLoadFailure(ctx, unreadRowsMessage(r.dropped));
  return r.rows.map(read);
}

/** The longest wait for a frame before a page hook runs (a page in the background paints none). */
const PAINT_WAIT_MS = 100;

/**
 * Resolves in a task after the next frame has been painted; where no frame comes soon (a page
 * not shown, no frames at all) after a short wait.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let frame = 0;
    const done = () => {
      clearTimeout(timer);
      if (frame) cancelAnimationFrame(frame);
      resolve();
    };
    const timer = setTimeout(done, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // the frame callback runs before the paint; a task queued from it runs after it
    frame = requestAnimationFrame(() => {
      frame = 0;
      setTimeout(done, 0);
    });
  });
}

/** The settings key of a list's expand-all flag. */
export function allExpandedKey(listKey: string): string {
  return SettingKeyOf.allExpanded(listKey);
}

/**
 * The request body of a list query: every held condition's value under its key, in
 * the order the conditions were set, then "currentPage" when a page other than the
 * first-asked one (0 or none) is wanted.
 */
export function toSearchParameter(
  conditions: SearchConditions,
  currentPage: number | null | undefined,
): JsonMap {
  const body: JsonMap = {};
  for (const c of conditions) {
    if (c.key === null) continue;
    body[c.key] = Array.isArray(c.value) ? [...c.value] : c.value;
  }
  if (currentPage !== null && currentPage !== undefined && currentPage !== 0) body.currentPage = currentPage;
  return body;
}

/**
 * Reads the default conditions saved for a list; a saved text that cannot be decoded
 * (broken JSON, a member of the wrong type) is ignored as a whole.
 */
export function readSavedDefaults(settings: SettingsStore, listKey: string): SearchVo[] {
  const saved = settings.getString(fixConditionsKey(listKey)) ?? settings.getJson(fixConditionsKey(listKey));
  const r = decodeSavedConditions(saved);
  if (!r.ok) {
    LogUtil.error(`${fixConditionsKey(listKey)}: 默认查询条件无法读取，已忽略: ${r.error.message}`);
    return [];
  }
  return r.conditions.filter((c) => c.key !== null && c.key !== '');
}

/** Writes the default conditions of a list (a JSON array text). */
export function writeSavedDefaults(
  settings: SettingsStore,
  listKey: string,
  conditions: Iterable<SearchVo>,
): void {
  settings.setString(fixConditionsKey(listKey), JSON.stringify(Array.from(conditions, (c) => c.toJson())));
}

/**
 * What the views of a list screen draw from. A new snapshot is made for every change;
 * a snapshot itself never changes.
 */
export interface AppListSnapshot {
  /**
   * The page record of the last applied reply, with the rows shown (at most `LIST_PAGE_SIZE` of
   * a larger page: see `window`); absent before the first reply.
   */
  readonly page: CommonPage<JsonMap> | null;
  /** Which rows of a reply larger than the list shows at once are shown; null when all are. */
  readonly window: RowWindow | null;
  /** The current conditions, keyed by condition key, in the order first set. */
  readonly conditions: ReadonlyMap<string, SearchVo>;
  /** True while any condition of the drawer is held (the "筛选" button turns primary). */
  readonly hasSiderCondition: boolean;
  /** True while a query that shows the waiting mask runs. */
  readonly loading: boolean;
  /** True while a query without mask runs: the rows give way to "加载中...". */
  readonly rowsHidden: boolean;
  /** True when the newest query failed and there are no rows to show. */
  readonly loadFailed: boolean;
  /** The list-wide expand state of the rows. */
  readonly allExpanded: boolean;
  /** Counts the list's query steps and expand-all changes; rows go back to `allExpanded` at each. */
  readonly generation: number;
  /** Counts the applied replies (the pager is made anew for each). */
  readonly pageSerial: number;
  /** Counts the announced condition changes; `noticeKey` is the key of the last ("" for several). */
  readonly noticeSerial: number;
  readonly noticeKey: string | null;
}

/**
 * The controller of one list screen. Views follow it with `useBloc` (it is an
 * `ExternalStore` of `AppListSnapshot`) and change it only through its methods.
 */
export class AppListScaffoldState extends ScreenController<AppListSnapshot> {
  readonly listKey: string;
  readonly queryPath: string;
  readonly provider: BlocProvider;
  readonly settings: SettingsStore;
  readonly ctx: ViewContext | null;
  onPageLoaded: AppListScaffoldConfig['onPageLoaded'];
  readRow: RowReader | null;

  /** The current conditions (read them in views from the snapshot). */
  readonly searchValues = new SearchConditions();
  /** Free-text conditions typed in the drawer and not applied yet. */
  readonly searchPallet = new Map<string, ValueSearchVo>();
  /** Every condition key a view of the search bar owns. */
  searchBarKeys: Set<string> | null = null;

  private drawerOpener: (() => void) | null = null;
  private pendingJump = false;
  private querySeq = 0;
  /** Queries sent and not answered yet. */
  private inFlight = 0;
  /** Bumped by every change of conditions; a query for a newer version asks for the first page. */
  private conditionsVersion = 0;
  /** The conditions version the shown page belongs to. */
  private pagedVersion = 0;
  /** The conditions the shown page was asked with. */
  private pagedConditions: readonly SearchVo[] = [];
  /** The whole of the last applied page (the readable rows), of which `page` shows a window. */
  private heldPage: CommonPage<JsonMap> | null = null;

  constructor(config: AppListScaffoldConfig) {
    const settings = config.settings ?? AppSp.prefs;
    super({
      page: null,
      window: null,
      conditions: new Map(),
      hasSiderCondition: false,
      loading: false,
      rowsHidden: false,
      loadFailed: false,
      allExpanded: settings.getBool(allExpandedKey(config.listKey)) ?? false,
      generation: 0,
      pageSerial: 0,
      noticeSerial: 0,
      noticeKey: null,
    });
    this.listKey = config.listKey;
    this.queryPath = config.queryPath;
    this.provider = config.provider ?? rootProvider;
    this.settings = settings;
    this.ctx = config.ctx === undefined ? appContext : config.ctx;
    this.onPageLoaded = config.onPageLoaded;
    this.readRow = config.readRow ?? null;
  }

  private get snapshot(): AppListSnapshot {
    return this.getSnapshot();
  }

  /** Makes the next snapshot from the current one and tells the views. */
  protected override publish(
    change: Partial<AppListSnapshot>,
    opts: { step?: boolean; conditions?: boolean } = {},
  ): void {
    const prev = this.snapshot;
    this.publishSnapshot({
      ...prev,
      ...change,
      ...(opts.conditions ? this.conditionsPart() : {}),
      generation: opts.step ? prev.generation + 1 : prev.generation,
    });
  }

  private conditionsPart(): Pick<AppListSnapshot, 'conditions' | 'hasSiderCondition'> {
    const conditions = new Map<string, SearchVo>();
    let sider = false;
    for (const c of this.searchValues) {
      conditions.set(c.key!, c);
      if (c.isSider === true) sider = true;
    }
    return { conditions, hasSiderCondition: sider };
  }

  /**
   * Fills the conditions before the first query: the preset conditions when any are
   * given, else the defaults saved for this list. A condition without its own
   * `isSider` (and every saved one) belongs to the drawer unless the search bar owns its key.
   */
  start(searchBarKeys: Iterable<string>, presetConditions?: readonly SearchVo[] | null): void {
    this.searchBarKeys = new Set(searchBarKeys);
    if (presetConditions && presetConditions.length > 0) {
      for (const c of presetConditions) {
        if (c.key === null) continue;
        if (c.isSider === null || c.isSider === undefined) c.isSider = !this.searchBarKeys.has(c.key);
        this.setSearch(c.key, c);
      }
    } else {
      for (const c of readSavedDefaults(this.settings, this.listKey)) {
        c.isSider = !this.searchBarKeys.has(c.key!);
        this.setSearch(c.key!, c);
      }
    }
  }

  /** The scaffold view hands over the screen's `onPageLoaded` (it may change with the screen's props). */
  setOnPageLoaded(f: AppListScaffoldConfig['onPageLoaded']): void {
    this.onPageLoaded = f;
  }

  /**
   * The list view is shown (again): the first query, unless a page has come or a query is
   * under way (its reply reaches the view shown again); a query whose reply was dropped
   * while the view was away is sent anew.
   */
  protected override opened(): void {
    if (this.inFlight > 0) return;
    const s = this.snapshot;
    if ((!s.page?.dataList && !s.loadFailed) || s.loading || s.rowsHidden)
      void this.doSearch({ showLoading: true });
  }

  /** The scaffold view hands over its scroll container after each drawing: a pending jump to the top happens now. */
  attachScroll(el: HTMLElement | null): void {
    if (this.pendingJump && el) {
      this.pendingJump = false;
      // the very top: at any other offset the pull-to-refresh would not start on the first pull
      el.scrollTop = 0;
    }
  }

  /** The scaffold view sets what opens its filter drawer (none: the list has no drawer). */
  setDrawerOpener(open: (() => void) | null): void {
    this.drawerOpener = open;
  }

  /** Opens the filter drawer; does nothing without one. */
  openDrawer(): void {
    this.drawerOpener?.();
  }

  get page(): CommonPage<JsonMap> | null {
    return this.snapshot.page;
  }

  get loading(): boolean {
    return this.snapshot.loading;
  }

  get rowsHidden(): boolean {
    return this.snapshot.rowsHidden;
  }

  get loadFailed(): boolean {
    return this.snapshot.loadFailed;
  }

  get allExpanded(): boolean {
    return this.snapshot.allExpanded;
  }

  set allExpanded(v: boolean) {
    this.setAllExpanded(v);
  }

  /** Stores the list-wide expand state (remembered for this list) and sends every row back to it. */
  setAllExpanded(v: boolean): void {
    this.settings.setBool(allExpandedKey(this.listKey), v);
    this.publish({ allExpanded: v }, { step: true });
  }

  /** The condition under a key, or null. */
  getSearchValue(key: string): SearchVo | null {
    return this.snapshot.conditions.get(key) ?? null;
  }

  /** True while any condition of the drawer is held (the "筛选" button turns primary). */
  get hasSiderCondition(): boolean {
    return this.snapshot.hasSiderCondition;
  }

  /**
   * Sets or removes one condition: none, or a condition without value, removes the
   * key. A change of conditions makes the next query ask for the first page.
   */
  setSearch(key: string, condition: SearchVo | null | undefined, opts: SetSearchOptions = {}): Promise<void> {
    // a condition that does not say where it belongs: the bar's when a view of the bar owns its key
    if (condition && (condition.isSider === null || condition.isSider === undefined)) {
      condition.isSider = !(this.searchBarKeys?.has(key) ?? false);
    }
    this.searchValues.set(key, condition);
    this.conditionsVersion++;
    this.publish(
      (opts.doNotice ?? true) ? { noticeSerial: this.snapshot.noticeSerial + 1, noticeKey: key } : {},
      { conditions: true },
    );
    if (opts.searchNow) return this.doSearch({ showLoading: false, jumpToTop: false });
    return Promise.resolve();
  }

  /** Puts back the conditions of the page shown, after a query for others failed. */
  private restoreConditions(conditions: readonly SearchVo[]): void {
    this.searchValues.clear();
    for (const c of conditions) if (c.key) this.searchValues.set(c.key, c);
    this.conditionsVersion++;
    this.pagedVersion = this.conditionsVersion;
    this.publish(
      {
        loading: false,
        rowsHidden: false,
        loadFailed: false,
        noticeSerial: this.snapshot.noticeSerial + 1,
        noticeKey: '',
      },
      { step: true, conditions: true },
    );
  }

  /** Drops every condition (presets and defaults too) and queries the first page without the mask. */
  clearSearch(): Promise<void> {
    this.searchValues.clear();
    this.conditionsVersion++;
    this.publish({}, { conditions: true });
    return this.doSearch({ showLoading: false });
  }

  /** Stages a free-text condition typed in the drawer. */
  setSearchPallet(key: string, name: string, text: string | null | undefined): void {
    this.searchPallet.set(key, new ValueSearchVo(name, text ?? null, { key, isSider: true }));
  }

  /** Applies the staged free-text conditions and queries; nothing happens when none is staged. */
  useSearchPallet(): Promise<void> {
    if (this.searchPallet.size === 0) return Promise.resolve();
    for (const [key, c] of this.searchPallet) {
      if (typeof c.value === 'string' ? c.value.length > 0 : c.value !== null) this.searchValues.set(key, c);
      else this.searchValues.remove(key);
    }
    this.conditionsVersion++;
    this.publish({ noticeSerial: this.snapshot.noticeSerial + 1, noticeKey: '' }, { conditions: true });
    return this.doSearch({ showLoading: false });
  }

  clearSearchPallet(): void {
    this.searchPallet.clear();
  }

  /** The body the next query sends (first page after a change of conditions). */
  toSearchParameter(): JsonMap {
    const page = this.conditionsVersion !== this.pagedVersion ? null : (this.page?.currentPage ?? null);
    return toSearchParameter(this.searchValues, page);
  }

  /**
   * Goes to a page of the pager: the same conditions, the chosen page. The page record
   * takes the number with the reply, so a failed step leaves the pager where it was.
   */
  gotoPage(n: number, atEnd = false): Promise<void> {
    return this.runQuery(
      { showLoading: false, jumpToTop: true },
      toSearchParameter(this.searchValues, n),
      atEnd ? 'end' : 'first',
    );
  }

  /**
   * Shows the next (1) or previous (-1) rows of a page larger than the list shows at once; the
   * page hook runs for the rows now shown. Nothing when there are none that way.
   */
  async slide(direction: 1 | -1): Promise<void> {
    const held = this.heldPage;
    const w = this.snapshot.window;
    if (!held?.dataList || !w) return;
    const first = clampFirst(w.first + direction * w.shown, held.dataList.length);
    if (first === w.first) return;
    const shown = this.windowPage(held, first);
    this.pendingJump = true;
    this.publish({ page: shown.page, window: shown.window }, { step: true });
    await this.runPageHook(shown.page, this.querySeq);
  }

  /** The page record of the rows of `held` shown from `first`. */
  private windowPage(
    held: CommonPage<JsonMap>,
    first: number,
  ): { page: CommonPage<JsonMap>; window: RowWindow | null } {
    const w = windowOf(held.dataList ?? [], first);
    if (!w.window) return { page: held, window: null };
    const page = held.mapRows((r) => r);
    page.dataList = w.rows;
    return { page, window: w.window };
  }

  private async runPageHook(page: CommonPage<JsonMap>, seq: number): Promise<void> {
    if (!this.onPageLoaded) return;
    // the rows are painted before the hook's requests go out: what it adds is drawn after them
    await afterNextPaint();
    if (!this.onPageLoaded) return;
    try {
      await this.onPageLoaded(page, this.snapshot.allExpanded);
    } catch (e) {
      LogUtil.error(`${this.listKey} onPageLoaded: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (seq === this.querySeq && this.snapshot.page === page) this.publish({}, { step: true });
  }

  /**
   * Runs the list query. Only the newest query applies: the reply of a query that
   * another one has overtaken is dropped. A failed query leaves the page as it was
   * and ends the waiting state.
   */
  doSearch(opts: DoSearchOptions = {}): Promise<void> {
    // the same conditions ask for the page shown again: the rows shown stay in view
    const at: WindowAt = this.conditionsVersion === this.pagedVersion ? 'kept' : 'first';
    return this.runQuery(opts, this.toSearchParameter(), at);
  }

  private async runQuery(opts: DoSearchOptions, body: JsonMap, at: WindowAt): Promise<void> {
    const showLoading = opts.showLoading ?? true;
    this.provider.takeReloadKey(this.listKey);
    this.searchPallet.clear();
    const seq = ++this.querySeq;
    const version = this.conditionsVersion;
    this.inFlight += 1;
    const asked = [...this.searchValues];
    if (showLoading) this.publish({ loading: true }, { step: true });
    else if (this.page?.dataList) this.publish({ rowsHidden: true }, { step: true });
    else this.publish({}, { step: true });

    let page: CommonPage<JsonMap> | null = null;
    let dropped = 0;
    try {
      // a failed or refused query is reported by the data access (103: the login page)
      const reply = await BasicDao.search(this.ctx, this.queryPath, body).finally(() => {
        this.inFlight -= 1;
      });
      if (reply !== null) page = CommonPage.fromJson(reply);
      if (page !== null && page.dataList === null) throw new Error('回复不是列表页');
      if (page !== null && page.dataList !== null) {
        const read = readableRows(page.dataList, this.readRow);
        dropped = read.dropped;
        // a page none of whose rows can be read is a failed load: the shown page stays
        if (read.rows.length === 0 && dropped > 0) throw new UnreadPage(dropped);
        if (dropped > 0) {
          const rows = read.rows;
          page = page.mapRows((r) => r);
          page.dataList = rows;
        }
      }
    } catch (e) {
      LogUtil.error(`${this.queryPath}: ${e instanceof Error ? e.message : String(e)}`);
      if (seq === this.querySeq && !this.detached) {
        reportLoadFailure(this.ctx, e instanceof UnreadPage ? NO_ROW_READ_MESSAGE : null);
      }
      page = null;
    }
    if (seq !== this.querySeq || this.detached) return;
    // one word for the page, however many of its rows were left out
    if (page !== null && dropped > 0) reportLoadFailure(this.ctx, unreadRowsMessage(dropped));

    if (page === null) {
      if (this.page?.dataList && version !== this.pagedVersion && version === this.conditionsVersion) {
        // the rows shown are those of the earlier conditions: the search bar and the drawer go back to
        // them, so that no filter looks applied that is not (the failure has been told)
        this.restoreConditions(this.pagedConditions);
        return;
      }
      this.publish({ loading: false, rowsHidden: false, loadFailed: !this.page?.dataList }, { step: true });
      return;
    }
    this.pagedVersion = version;
    this.pagedConditions = asked;
    if (opts.jumpToTop) this.pendingJump = true;
    // a page larger than the list shows at once: a window of it, the rest a step of the pager away
    const rows = page.dataList ?? [];
    const first =
      at === 'end' ? lastFirst(rows.length) : at === 'kept' ? (this.snapshot.window?.first ?? 0) : 0;
    this.heldPage = page;
    const shown = this.windowPage(page, first);
    this.publish(
      {
        loadFailed: false,
        page: shown.page,
        window: shown.window,
        pageSerial: this.snapshot.pageSerial + 1,
        loading: false,
        rowsHidden: false,
      },
      { step: true },
    );
    await this.runPageHook(shown.page, seq);
  }
}

class UnreadPage extends Error {
  constructor(n: number) {
    super(`${n}条记录无法读取`);
  }
}

/** The failure of a view that needs a list screen outside of one. */
export const NO_LIST_SCAFFOLD =
  'AppListScaffold.of() called with a context that does not contain a AppListScaffold.';

export const ListScaffoldContext = createContext<AppListScaffoldState | null>(null);

/** The list screen around a view, or null outside any. */
export function useOptionalListScaffold(): AppListScaffoldState | null {
  return useContext(ListScaffoldContext);
}

/** The list screen around a view; outside a list screen it throws. */
export function useAppListScaffold(): AppListScaffoldState {
  const s = useContext(ListScaffoldContext);
  if (!s) throw new Error(NO_LIST_SCAFFOLD);
  return s;
}

const NO_LIST: ExternalStore<AppListSnapshot | null> = {
  subscribe: () => () => undefined,
  getSnapshot: () => null,
};

/** Follows a list screen (none: null): the view draws again with every new snapshot. */
export function useListSnapshot(state: AppListScaffoldState): AppListSnapshot;
export function useListSnapshot(state: AppListScaffoldState | null): AppListSnapshot | null;
export function useListSnapshot(state: AppListScaffoldState | null): AppListSnapshot | null {
  return useBloc<AppListSnapshot | null>(state ?? NO_LIST);
}

/** What a row follows of its list: the list-wide expand state and the redraw step. */
export interface RowListState {
  allExpanded: boolean;
  generation: number;
}

/** Both in one number (the step doubled, the expand state its lowest bit), equal while both are. */
const rowStores = new WeakMap<AppListScaffoldState, ExternalStore<number>>();
function rowStoreOf(state: AppListScaffoldState): ExternalStore<number> {
  let store = rowStores.get(state);
  if (!store) {
    const s = state;
    store = {
      subscribe: s.subscribe,
      getSnapshot: () => {
        const v = s.getSnapshot();
        return v.generation * 2 + (v.allExpanded ? 1 : 0);
      },
    };
    rowStores.set(state, store);
  }
  return store;
}
const NO_ROW_LIST: ExternalStore<number> = { subscribe: () => () => undefined, getSnapshot: () => 0 };

/**
 * Follows what a row needs of its list (none: collapsed, step 0): the row draws again when
 * the list steps or its expand state changes, not with every other change of the list
 * (the waiting flags, the conditions, the notices).
 */
export function useRowListState(state: AppListScaffoldState | null): RowListState {
  const v = useBloc(state ? rowStoreOf(state) : NO_ROW_LIST);
  return { allExpanded: v % 2 === 1, generation: Math.floor(v / 2) };
}
