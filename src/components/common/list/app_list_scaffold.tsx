import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import {
  Fragment,
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { JsonMap } from '../../../model/codec';
import type { CommonPage } from '../../../model/common_page';
import type { WaremsWay } from '../../../consts/warems_way';
import type { SearchVo } from '../../../model/search_vo';
import { navigator, useRoute } from '../../../platform/navigator';
import { RoutePart } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { LoadingWidget } from '../loading_dialog';
import { LookupScope } from '../show/record_lookup';
import { MdiIcon } from '../mdi_icon';
import { PalletSeenContext, type PalletSeen } from '../pallet/pallet_seen';
import { MyText } from '../my_text';
import { PullToRefresh } from '../pull_to_refresh';
import { ScreenSized } from '../screen_sized';
import {
  AppListScaffoldState,
  ListScaffoldContext,
  useListSnapshot,
  type AppListScaffoldConfig,
  type RowReader,
} from './app_list_scaffold_state';
import { FilterDrawer, type FilterBuilder } from './filter_drawer';
import { hasRowsAfter, hasRowsBefore, windowNotice, type RowWindow } from './page_window';
import { getAllSearchKey } from './search_widget';
import './list_shell.css';

/** A stock-movement way as the pallet cart needs it. */
export interface PalletWayLike {
  readonly code: string;
}

export interface AppListScaffoldProps {
  /** The list's name ("ItemList", "OrderList" …). */
  listKey: string;
  /** Server path of the list query. */
  queryPath: string;
  /** The screen's app bar, shown as given. */
  appBar?: ReactNode;
  /** Builds the search bar (a `SearchWidget`); called again when the builder changes (its views follow the list). */
  searchBuilder?: ((state: AppListScaffoldState) => ReactElement | null) | null;
  /**
   * Reads a row as the list's record (its `fromJson`): rows it refuses are left out, the
   * list says once that some could not be read, and a page of none it can read is a failed load.
   */
  readRow: RowReader;
  /** Builds the row of one record of the page. */
  rowBuilder: (record: JsonMap, state: AppListScaffoldState, index: number) => ReactNode;
  /** React key of a row (default: the record's "id", else its position). */
  rowKey?: (record: JsonMap, index: number) => string;
  /** Stock-movement ways whose goods are gathered from this list (shows the pallet cart). */
  palletWays?: readonly PalletWayLike[] | null;
  /** The rows of the filter drawer; without it the list has no drawer. */
  filterBuilder?: FilterBuilder | null;
  /** Conditions given by the opener; with them the saved defaults are not applied. */
  presetConditions?: readonly SearchVo[] | null;
  onPageLoaded?: AppListScaffoldConfig['onPageLoaded'];
  /** Called with the new state as soon as it exists. */
  onStateCreated?: ((state: AppListScaffoldState) => void) | null;
}

/**
 * The list screen of every module: the paged server query with its waiting mask,
 * the search bar and the filter drawer writing conditions, the saved default
 * conditions, pull-to-refresh, the pager, the placeholders, the list-wide expand
 * state of the rows and the re-query when the screen shows again after another one
 * changed its records.
 */
export function AppListScaffold(props: AppListScaffoldProps): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const [state] = useState(() => {
    const s = new AppListScaffoldState({
      listKey: props.listKey,
      queryPath: props.queryPath,
      onPageLoaded: props.onPageLoaded,
      readRow: props.readRow,
      provider,
    });
    const bar = props.searchBuilder?.(s) ?? null;
    s.start(getAllSearchKey(bar), props.presetConditions);
    return s;
  });
  const view = useListSnapshot(state);

  const { onPageLoaded, filterBuilder } = props;
  useLayoutEffect(() => {
    state.setOnPageLoaded(onPageLoaded);
  }, [state, onPageLoaded]);
  useLayoutEffect(() => {
    state.setDrawerOpener(
      filterBuilder
        ? () =>
            void navigator.show(
              <ListScaffoldContext.Provider value={state}>
                <FilterDrawer
                  listKey={state.listKey}
                  filterBuilder={filterBuilder}
                  onOpen={() => state.clearSearchPallet()}
                  onClose={() => undefined}
                />
              </ListScaffoldContext.Provider>,
              'filter-drawer',
            )
        : null,
    );
  }, [state, filterBuilder]);

  // the screen learns of its list in an effect: a render may make a controller React throws away
  const onStateCreated = useEffectEvent((s: AppListScaffoldState) => props.onStateCreated?.(s));
  useEffect(() => {
    onStateCreated(state);
  }, [state]);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // back on this screen after another one changed the list's records: query again
  const wasActive = useRef(route.active);
  useEffect(() => {
    if (route.active && !wasActive.current) {
      if (state.page?.dataList && state.provider.reloadSet.has(state.listKey)) void state.doSearch();
    }
    wasActive.current = route.active;
  }, [route.active, state]);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    state.attachScroll(scrollRef.current);
  });

  // the bar is built again for a new builder only: its views follow the list's conditions themselves
  const { searchBuilder } = props;
  const bar = useMemo(() => searchBuilder?.(state) ?? null, [searchBuilder, state]);
  const page = view.page;
  const rows = page?.dataList;
  // the rows are built again for a new page or a step of the list (a hook's figures, the
  // expand state), not for the list's other changes (the waiting flags, conditions, notices)
  const { rowBuilder, rowKey } = props;
  const generation = view.generation;
  const step = useMemo(() => ({ rows: rows ?? [], generation }), [rows, generation]);
  const rowViews = useMemo(
    () =>
      step.rows.map((r, i) => (
        <Fragment key={rowKey ? rowKey(r, i) : keyOf(r, i)}>{rowBuilder(r, state, i)}</Fragment>
      )),
    [step, rowBuilder, rowKey, state],
  );
  const showRows = !!rows && rows.length > 0 && !view.rowsHidden;
  const rowsRef = useRef<HTMLDivElement | null>(null);
  // the first page the screen shows (after an empty one, the next is drawn whole)
  const firstPage = view.pageSerial === 1;
  const first = useFirstRows(props.listKey, showRows && firstPage ? rowViews.length : 0, scrollRef, rowsRef);
  const partial = showRows && firstPage && first < rowViews.length;
  const ways = props.palletWays ?? [];
  // while the pallet cart's tile stands in the bottom-right corner, the last row scrolls above it
  const { holds: cartShown, seen } = usePalletHolds(ways);
  const cart = useCartPart(ways.length > 0, cartShown);

  // the screen's views read records, tree nodes and dictionaries through one scope
  return (
    <ListScaffoldContext.Provider value={state}>
      <LookupScope>
        <LoadingWidget loading={view.loading} className="qerp-list-ground">
          {props.appBar}
          {/* the rows scroll here: reachable by keyboard */}
          <div ref={scrollRef} data-testid="list-scroll" tabIndex={0} className="qerp-list-scroll">
            <PullToRefresh
              onRefresh={() => state.doSearch({ showLoading: false })}
              // the toolkit's own sizes, given: without them it measures a test box on every
              // render, which lays out the whole page in the middle of drawing the rows
              headHeight={PULL_HEAD_HEIGHT}
              threshold={PULL_THRESHOLD}
            >
              {bar}
              {showRows ? (
                <div
                  ref={rowsRef}
                  data-testid="list-rows"
                  data-generation={view.generation}
                  // "page" once every row of the page and the pager are drawn
                  data-drawn={partial ? 'first-rows' : 'page'}
                  style={cartShown ? { paddingBottom: CART_ROOM } : undefined}
                >
                  {partial ? rowViews.slice(0, first) : rowViews}
                  {partial ? null : (
                    <>
                      {view.window ? <WindowNotice rowWindow={view.window} /> : null}
                      <PageWidget
                        key={view.pageSerial}
                        page={page!}
                        rowWindow={view.window}
                        onGoto={(n, atEnd) => void state.gotoPage(n, atEnd)}
                        onSlide={(d) => void state.slide(d)}
                      />
                    </>
                  )}
                </div>
              ) : (
                <ListPlaceholder
                  text={
                    !rows || view.loading || view.rowsHidden
                      ? view.loadFailed && !view.loading && !view.rowsHidden
                        ? '加载失败，请下拉刷新'
                        : '加载中...'
                      : '暂无数据'
                  }
                />
              )}
            </PullToRefresh>
          </div>
          {cart ? (
            <PalletSeenContext.Provider value={seen}>
              <RoutePart name="PalletCart" ways={ways} listKey={props.listKey} provider={provider} />
            </PalletSeenContext.Provider>
          ) : null}
        </LoadingWidget>
      </LookupScope>
    </ListScaffoldContext.Provider>
  );
}

/** The rows of a list's first page drawn before its first paint, until the list has measured its rows. */
const FIRST_ROWS = 5;

/** By list, how many rows filled the screen at its last opening. */
const rowsFillingScreen = new Map<string, number>();

/**
 * How many of the `count` rows of the screen's first page to draw (`count` 0 for any other page:
 * a later page, a refresh, the page after an empty first page are drawn all at once).
 * The first page is drawn in two steps: the rows that fill the scroll box go into the first paint
 * (as many as filled it at the list's last opening, more when they fall short), every row and the
 * pager in a task after that paint. A scroll box not laid out (a screen not shown) has all of its
 * rows drawn at once.
 */
function useFirstRows(
  listKey: string,
  count: number,
  scrollRef: RefObject<HTMLElement | null>,
  rowsRef: RefObject<HTMLElement | null>,
): number {
  const [steps, setSteps] = useState(() => ({
    whole: false,
    first: rowsFillingScreen.get(listKey) ?? FIRST_ROWS,
    grown: false,
  }));
  const pending = count > 0 && !steps.whole;
  const partial = pending && count > steps.first;
  useLayoutEffect(() => {
    if (!pending) return;
    const fill = screenFill(scrollRef.current, rowsRef.current, partial ? steps.first : count, partial);
    if (fill) rowsFillingScreen.set(listKey, fill.needed);
    if (!partial || (fill && !fill.short)) return;
    // short of the foot: once, enough more rows to reach it (one to spare), drawn before the paint;
    // a box not laid out: all of them
    const more = fill ? Math.max(fill.needed + 1, steps.first + 1) : count;
    setSteps((s) => (s.grown || more >= count ? { ...s, whole: true } : { ...s, first: more, grown: true }));
  }, [pending, partial, steps.first, count, listKey, scrollRef, rowsRef]);
  useEffect(() => {
    if (!pending) return;
    // a task after the frame's paint
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSteps((s) => ({ ...s, whole: true }))));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pending]);
  return partial ? steps.first : count;
}

/**
 * How many rows of a drawn list reach the foot of its scroll box (from their mean height), and
 * whether those drawn fall short of it; none for a box not laid out or in a page not shown.
 * `partial`: the box holds only the first `shown` rows, else every row with what follows them.
 */
function screenFill(
  box: HTMLElement | null,
  rows: HTMLElement | null,
  shown: number,
  partial: boolean,
): { needed: number; short: boolean } | null {
  const view = box?.getBoundingClientRect();
  if (!view || !rows || view.height <= 0 || document.visibilityState === 'hidden') return null;
  const drawn = rows.getBoundingClientRect();
  // where the rows end: the foot of the last one (not of the room kept under them for the pallet
  // cart), or the top of what follows them
  const tail = partial
    ? null
    : rows.querySelector(':scope > [data-testid="list-window-notice"], :scope > [data-testid="pager"]');
  const end =
    (tail ? tail.getBoundingClientRect().top : rows.lastElementChild?.getBoundingClientRect().bottom) ?? 0;
  const foot = Math.min(view.bottom, document.documentElement.clientHeight || view.bottom);
  const mean = (end - drawn.top) / shown;
  if (!(mean > 0)) return null;
  return { needed: Math.max(1, Math.ceil((foot - drawn.top) / mean)), short: end < foot };
}

/** The pull-to-refresh head's height and the pull that refreshes (the toolkit's defaults, in CSS pixels). */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** Room under the rows for the cart's tile (42 high) with a gap. */
export const CART_ROOM = 56;

const NO_CART: ExternalStore<boolean> & PalletSeen = {
  subscribe: () => () => undefined,
  getSnapshot: () => false,
  lastWay: () => null,
};

/**
 * Whether the pallet holds lines of any of these ways, following the pallet; and what the
 * screen has seen of it for its cart (the way of these whose pallet changed last).
 */
function usePalletHolds(ways: readonly PalletWayLike[]): { holds: boolean; seen: PalletSeen } {
  const pallets = useBlocProvider().palletBLoC;
  const codes = ways.map((w) => w.code).join(',');
  const store = useMemo<ExternalStore<boolean> & PalletSeen>(() => {
    if (codes === '') return NO_CART;
    const list = codes.split(',');
    let last: WaremsWay | null = null;
    return {
      subscribe: (listener) => {
        const sub = pallets.stream.subscribe((p) => {
          if (p.way && list.includes(p.way.code)) last = p.way;
          listener();
        });
        return () => sub.unsubscribe();
      },
      getSnapshot: () => pallets.countByCodes(list) > 0,
      lastWay: () => last,
    };
  }, [pallets, codes]);
  return { holds: useBloc(store), seen: store };
}

/**
 * Whether the screen draws its pallet cart: once the page is idle after its opening (the cart,
 * out of sight until the pallet holds lines of its ways, is no part of the opening's first
 * paint), or at once while the pallet holds such lines; once drawn, from then on.
 */
function useCartPart(hasWays: boolean, holds: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  if (hasWays && holds && !drawn) setDrawn(true);
  useEffect(() => {
    if (!hasWays || drawn) return;
    return whenIdle(() => setDrawn(true));
  }, [hasWays, drawn]);
  return hasWays && (drawn || holds);
}

/** Runs `f` when the page is next idle (at the latest after a second); returns the cancel. */
function whenIdle(f: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(f, { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }
  // without idle callbacks: in a task after the next frame
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(f);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function keyOf(r: JsonMap, i: number): string {
  const id = r['id'];
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `i:${i}`;
}

/** The box that stands in for the rows: "加载中..." or "暂无数据". */
export function ListPlaceholder({ text }: { text: string }): ReactNode {
  return (
    <div data-testid="list-placeholder" className="qerp-list-placeholder">
      <span>{text}</span>
    </div>
  );
}

/**
 * The pages offered by the pager's drop-down: page 1, every page from 2 to the
 * page count − 1 within 3 of the current one, and the last page when there are more than one.
 */
export function pagerEntries(current: number, pageCount: number): number[] {
  const out = [1];
  for (let p = 2; p <= pageCount - 1; p++) if (Math.abs(p - current) <= 3) out.push(p);
  if (pageCount > 1) out.push(pageCount);
  return out;
}

/** A wanted page kept within 1 … page count. */
export function clampPage(n: number, pageCount: number): number {
  let p = n <= 0 ? 1 : n;
  if (p > pageCount) p = pageCount;
  return p;
}

/** The line under the rows of a page larger than the list shows at once. */
export function WindowNotice({ rowWindow }: { rowWindow: RowWindow }): ReactNode {
  return (
    <div
      data-testid="list-window-notice"
      role="status"
      style={{
        padding: `${ScreenSized.setHeight(12)}px ${ScreenSized.setWidth(30)}px`,
        textAlign: 'center',
        fontSize: ScreenSized.small,
        color: AppColors.grey,
      }}
    >
      {windowNotice(rowWindow)}
    </div>
  );
}

/**
 * The pager at the foot of the rows: previous, "第 n/m 页" with its drop-down, next. On a page
 * larger than the list shows at once (`rowWindow`), the arrows first step through its rows
 * (`onSlide`); past its last rows the next page is asked, before its first rows the previous
 * page, shown from its end (`onGoto(n, true)`).
 */
export function PageWidget({
  page,
  onGoto,
  rowWindow,
  onSlide,
}: {
  page: CommonPage<JsonMap>;
  onGoto: (n: number, atEnd?: boolean) => void;
  rowWindow?: RowWindow | null;
  onSlide?: (direction: 1 | -1) => void;
}): ReactNode {
  const count = page.pageTotal ?? 0;
  const [current, setCurrent] = useState(page.currentPage ?? 0);
  const goto = (n: number, atEnd = false) => {
    const p = clampPage(n, count);
    if (p === current) return;
    setCurrent(p);
    onGoto(p, atEnd);
  };
  const before = !!onSlide && hasRowsBefore(rowWindow);
  const after = !!onSlide && hasRowsAfter(rowWindow);
  const prevEnabled = current > 1 || before;
  const nextEnabled = current < count || after;
  const step = (direction: 1 | -1) => {
    if (direction === 1 ? after : before) onSlide!(direction);
    else goto(current + direction, direction === -1 && !!onSlide);
  };
  const arrow = (enabled: boolean, path: string, label: string, direction: 1 | -1) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => step(direction)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px`,
        display: 'flex',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <MdiIcon path={path} size={ScreenSized.setWidth(48)} color={enabled ? AppColors.text : '#C8C8C8'} />
    </button>
  );
  return (
    <div
      data-testid="pager"
      style={{
        background: '#fff',
        marginTop: ScreenSized.setHeight(5),
        marginBottom: ScreenSized.setHeight(65),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {arrow(prevEnabled, mdiChevronLeft, '上一页', -1)}
      <label style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
        <MyText value={`第${current}/${count}页`} style={{ fontSize: ScreenSized.normal }} />
        <MdiIcon path="M7,10L12,15L17,10H7Z" size={ScreenSized.setWidth(36)} color={AppColors.grey} />
        <select
          aria-label="选择页码"
          value={current}
          onChange={(e) => goto(Number(e.target.value))}
          style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', fontSize: ScreenSized.small }}
        >
          {pagerEntries(current, count).map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
          {pagerEntries(current, count).includes(current) ? null : (
            <option value={current} hidden>
              {current}
            </option>
          )}
        </select>
      </label>
      {arrow(nextEnabled, mdiChevronRight, '下一页', 1)}
    </div>
  );
}
