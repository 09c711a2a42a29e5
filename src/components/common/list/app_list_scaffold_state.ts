// The state of one list screen: the conditions, the paged query and its reply, the
// waiting flags and the list-wide expand state. Views of the screen (search bar,
// chips, filter drawer and its rows, the rows) reach it through `useAppListScaffold`.
import { createContext, useContext, useEffect, useReducer } from 'react';
import { Subject } from 'rxjs';
import { BasicDao } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import { CommonPage } from '../../../model/common_page';
import {
  decodeSavedConditions,
  fixConditionsKey,
  SearchConditions,
  SearchVo,
  ValueSearchVo,
} from '../../../model/search_vo';
import { AppSp, type SettingsStore } from '../../../platform/settings';
import { appContext, type ViewContext } from '../../../platform/view_context';
import { rootProvider, type BlocProvider } from '../../../state/bloc_provider';
import { LogUtil } from '../../utils/log_util';

export interface DoSearchOptions {
  /** Cover the screen with the waiting mask while the query runs (default true). */
  showLoading?: boolean;
  /** Scroll back to the top when the reply is shown (default false). */
  jumpToTop?: boolean;
}

export interface SetSearchOptions {
  /** Publish the key on `searchNotices` (default true). */
  doNotice?: boolean;
  /** Query at once, without the waiting mask (default false). */
  searchNow?: boolean;
}

export interface AppListScaffoldConfig {
  /** The list's name ("ItemList", "OrderList" …): keys the saved defaults, the expand flag and the refresh set. */
  listKey: string;
  /** Server path of the list query, such as "basic/item/r/list_all.ajax". */
  queryPath: string;
  /** Runs after each page arrives; the list redraws again when it completes. */
  onPageLoaded?: ((page: CommonPage<JsonMap>, allExpanded: boolean) => Promise<unknown> | void) | null;
  provider?: BlocProvider;
  settings?: SettingsStore;
  ctx?: ViewContext | null;
}

/** The settings key of a list's expand-all flag. */
export function allExpandedKey(listKey: string): string {
  return listKey + '_ALL_EXPANDED';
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

export class AppListScaffoldState {
  readonly listKey: string;
  readonly queryPath: string;
  readonly provider: BlocProvider;
  readonly settings: SettingsStore;
  readonly ctx: ViewContext | null;
  onPageLoaded: AppListScaffoldConfig['onPageLoaded'];

  /** The page record of the last applied reply; absent before the first query. */
  page: CommonPage<JsonMap> | null = null;
  /** The current conditions, keyed by condition key, in the order first set. */
  readonly searchValues = new SearchConditions();
  /** Free-text conditions typed in the drawer and not applied yet. */
  readonly searchPallet = new Map<string, ValueSearchVo>();
  /** True while a query that shows the waiting mask runs. */
  loading = false;
  /** True while a query without mask runs: the rows give way to "加载中...". */
  rowsHidden = false;
  /** A key is published whenever a condition is set; the search bar and chips redraw on it. */
  searchNotices: Subject<string> | null = null;
  /** Every condition key a view of the search bar owns. */
  searchBarKeys: Set<string> | null = null;
  /** Counts the redraws of the list; rows go back to the list-wide expand state at each. */
  generation = 0;
  /** Counts the applied replies (the pager is made anew for each). */
  pageSerial = 0;
  /** The list's scroll container, set by the scaffold view. */
  scrollElement: HTMLElement | null = null;
  /** Opens the filter drawer (set by the scaffold view; does nothing without a drawer). */
  openDrawer: () => void = () => undefined;
  /** Set when the next redraw should scroll to the top. */
  pendingJump = false;
  /** True when the newest query failed and there are no rows to show. */
  loadFailed = false;

  private _allExpanded = false;
  private readonly redrawListeners = new Set<() => void>();
  /** Published after every redraw, for views outside the list's tree (the drawer). */
  readonly changes = new Subject<void>();
  private querySeq = 0;
  /** Bumped by every change of conditions; a query for a newer version asks for the first page. */
  private conditionsVersion = 0;
  /** The conditions version the shown page belongs to. */
  private pagedVersion = 0;
  private disposed = false;

  constructor(config: AppListScaffoldConfig) {
    this.listKey = config.listKey;
    this.queryPath = config.queryPath;
    this.provider = config.provider ?? rootProvider;
    this.settings = config.settings ?? AppSp.presf;
    this.ctx = config.ctx === undefined ? appContext : config.ctx;
    this.onPageLoaded = config.onPageLoaded;
    this._allExpanded = this.settings.getBool(allExpandedKey(this.listKey)) ?? false;
  }

  /**
   * Fills the conditions before the first query: the preset conditions when any are
   * given, else the defaults saved for this list. A condition without its own
   * `isSider` (and every saved one) belongs to the drawer unless the search bar owns its key.
   */
  start(searchBarKeys: Iterable<string>, presetConditions?: readonly SearchVo[] | null): void {
    this.searchBarKeys = new Set(searchBarKeys);
    this.searchNotices = new Subject<string>();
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

  /** Lets a view redraw with the list. Returns the unsubscribe function. */
  listen(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  /** Redraws the list (and every view that listens). */
  redraw(): void {
    if (this.disposed) return;
    this.generation++;
    for (const l of [...this.redrawListeners]) l();
    this.changes.next();
  }

  /** The list view is shown (again); replies redraw it. */
  attach(): void {
    this.disposed = false;
  }

  /** The list view is gone: late replies are dropped. */
  detach(): void {
    this.disposed = true;
  }

  get allExpanded(): boolean {
    return this._allExpanded;
  }

  /** Stores the list-wide expand state (remembered for this list) and redraws every row. */
  set allExpanded(v: boolean) {
    this._allExpanded = v;
    this.settings.setBool(allExpandedKey(this.listKey), v);
    this.redraw();
  }

  /** The condition under a key, or null. */
  getSearchValue(key: string): SearchVo | null {
    return this.searchValues.get(key);
  }

  /** True while any condition of the drawer is held (the "筛选" button turns primary). */
  get hasSiderCondition(): boolean {
    for (const c of this.searchValues) if (c.isSider === true) return true;
    return false;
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
    if ((opts.doNotice ?? true) && this.searchNotices && !this.searchNotices.closed)
      this.searchNotices.next(key);
    if (opts.searchNow) return this.doSearch({ showLoading: false, jumpToTop: false });
    return Promise.resolve();
  }

  /** Drops every condition (presets and defaults too) and queries the first page without the mask. */
  clearSearch(): Promise<void> {
    this.searchValues.clear();
    this.conditionsVersion++;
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
    if (this.searchNotices && !this.searchNotices.closed) this.searchNotices.next('');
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
  gotoPage(n: number): Promise<void> {
    return this.runQuery({ showLoading: false, jumpToTop: true }, toSearchParameter(this.searchValues, n));
  }

  /**
   * Runs the list query. Only the newest query applies: the reply of a query that
   * another one has overtaken is dropped. A failed query leaves the page as it was
   * and ends the waiting state.
   */
  doSearch(opts: DoSearchOptions = {}): Promise<void> {
    return this.runQuery(opts, this.toSearchParameter());
  }

  private async runQuery(opts: DoSearchOptions, body: JsonMap): Promise<void> {
    const showLoading = opts.showLoading ?? true;
    this.provider.listKeysToReload.delete(this.listKey);
    this.searchPallet.clear();
    const seq = ++this.querySeq;
    const version = this.conditionsVersion;
    if (showLoading) {
      this.loading = true;
    } else if (this.page?.dataList) {
      this.rowsHidden = true;
    }
    this.redraw();

    let page: CommonPage<JsonMap> | null = null;
    try {
      const reply = await BasicDao.search(this.ctx, this.queryPath, body);
      if (reply !== null) page = CommonPage.fromJson(reply);
    } catch (e) {
      LogUtil.error(`${this.queryPath}: ${e instanceof Error ? e.message : String(e)}`);
      page = null;
    }
    if (seq !== this.querySeq || this.disposed) return;

    if (page === null) {
      this.loading = false;
      this.rowsHidden = false;
      this.loadFailed = !this.page?.dataList;
      this.redraw();
      return;
    }
    this.loadFailed = false;
    this.page = page;
    this.pagedVersion = version;
    this.pageSerial++;
    this.loading = false;
    this.rowsHidden = false;
    if (opts.jumpToTop) this.pendingJump = true;
    this.redraw();
    if (this.onPageLoaded) {
      try {
        await this.onPageLoaded(page, this._allExpanded);
      } catch (e) {
        LogUtil.error(`${this.listKey} onPageLoaded: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (seq === this.querySeq) this.redraw();
    }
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

/** Redraws the view whenever the list's conditions change or a condition is announced. */
export function useRedrawOnChanges(state: AppListScaffoldState | null): void {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    if (!state) return;
    const a = state.changes.subscribe(() => redraw());
    const b = state.searchNotices?.subscribe(() => redraw());
    return () => {
      a.unsubscribe();
      b?.unsubscribe();
    };
  }, [state]);
}
