import { mdiFilterOutline } from '@mdi/js';
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { SearchVo } from '../../../model/search_vo';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { svgIcon } from '../svg_icon';
import {
  NO_LIST_SCAFFOLD,
  useOptionalListScaffold,
  type AppListScaffoldState,
} from './app_list_scaffold_state';
import './list_shell.css';

/**
 * What a view of the search bar answers (search chips, the item search): the
 * condition keys it owns and its share of the bar's width (none counts as 1).
 */
export interface AbstractSearchAware<P> {
  getSearchKey(props: P): readonly string[];
  getFlex?(props: P): number | null | undefined;
}

export type SearchAwareComponent<P> = ((props: P) => ReactNode) & AbstractSearchAware<P>;

/**
 * Marks a component as a view of the search bar:
 * `export const CodeSearch = searchAware(CodeSearchView, { getSearchKey: (p) => [p.searchKey] })`.
 */
export function searchAware<P>(
  component: (props: P) => ReactNode,
  aware: AbstractSearchAware<P>,
): SearchAwareComponent<P> {
  return Object.assign(component, aware);
}

function keysOf(el: unknown): readonly string[] {
  if (!isValidElement(el)) return [];
  const t = el.type as Partial<AbstractSearchAware<unknown>> | string;
  if (typeof t === 'string' || typeof t?.getSearchKey !== 'function') return [];
  return t.getSearchKey(el.props);
}

function flexOf(el: ReactNode): number {
  if (!isValidElement(el)) return 1;
  const t = el.type as Partial<AbstractSearchAware<unknown>> | string;
  if (typeof t === 'string' || typeof t?.getFlex !== 'function') return 1;
  return t.getFlex(el.props) ?? 1;
}

export interface SearchWidgetProps {
  /** The item search (a block, such as `ItemSearch`), on its own line above the chips. */
  itemSearch?: ReactElement | null;
  /** The chips of the bar. */
  searches?: readonly ReactNode[];
  /** Show the "筛选" button that opens the filter drawer. */
  showFilter?: boolean;
  /** The list to work on; the enclosing one when absent. */
  listState?: AppListScaffoldState | null;
}

/** Every condition key that the bar's views own (the item search and the search chips). */
export function getAllSearchKey(bar: ReactNode): Set<string> {
  const keys = new Set<string>();
  if (!isValidElement(bar)) return keys;
  const props = bar.props as SearchWidgetProps;
  const views: unknown[] = [props.itemSearch, ...(props.searches ?? [])];
  for (const v of views) for (const k of keysOf(v)) keys.add(k);
  return keys;
}

/** What the views of the search bar follow of their list. */
export interface ListConditionsView {
  /** The current conditions, keyed by condition key. */
  readonly conditions: ReadonlyMap<string, SearchVo>;
  /** True while any condition of the drawer is held. */
  readonly hasSiderCondition: boolean;
}

const NO_CONDITIONS: ExternalStore<ListConditionsView | null> = {
  subscribe: () => () => undefined,
  getSnapshot: () => null,
};
const conditionStores = new WeakMap<AppListScaffoldState, ExternalStore<ListConditionsView>>();

function conditionStoreOf(state: AppListScaffoldState): ExternalStore<ListConditionsView> {
  let store = conditionStores.get(state);
  if (!store) {
    // the list makes its conditions and the drawer's flag anew together, only when they change
    let last: ListConditionsView | null = null;
    store = {
      subscribe: state.subscribe,
      getSnapshot: () => {
        const s = state.getSnapshot();
        if (last?.conditions !== s.conditions)
          last = { conditions: s.conditions, hasSiderCondition: s.hasSiderCondition };
        return last;
      },
    };
    conditionStores.set(state, store);
  }
  return store;
}

/**
 * Follows a list's conditions (none: null): the view draws again when they change, not with the
 * list's pages, waiting flags or notices. For the views of the search bar, which show conditions.
 */
export function useListConditions(state: AppListScaffoldState | null): ListConditionsView | null {
  return useBloc<ListConditionsView | null>(state ? conditionStoreOf(state) : NO_CONDITIONS);
}

function SearchWidgetView(props: SearchWidgetProps): ReactNode {
  const enclosing = useOptionalListScaffold();
  const found = props.listState ?? enclosing;
  const view = useListConditions(found);
  if (!found || !view) throw new Error(NO_LIST_SCAFFOLD);
  const state = found;

  const active = view.hasSiderCondition;
  const searches = props.searches ?? [];
  return (
    <div className="app-search-bar qerp-search-bar">
      {props.itemSearch ?? null}
      {searches.length > 0 || props.showFilter ? (
        <div className="qerp-search-row">
          {searches.map((s, i) => {
            const flex = flexOf(s);
            return (
              <div
                key={i}
                className="qerp-search-cell"
                style={flex === 1 ? undefined : { flex: flex > 0 ? flex : '0 0 auto' }}
              >
                {/* drawn anew with the bar: a view that does not follow the list itself shows
                    the conditions as they are after every change of them */}
                {isValidElement(s) ? cloneElement(s) : s}
              </div>
            );
          })}
          {props.showFilter ? (
            <button
              type="button"
              aria-label="筛选"
              data-active={active ? 'true' : 'false'}
              className={active ? 'qerp-filter-button qerp-filter-button-on' : 'qerp-filter-button'}
              onClick={() => state.openDrawer()}
            >
              <span>筛选</span>
              {svgIcon(mdiFilterOutline, 24, active ? AppColors.primary : AppColors.text, '')}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The search bar above the rows: the item search on its own line, then the chips
 * spread over one row by their flex shares, then the "筛选" button (primary while a
 * drawer condition is held).
 */
export const SearchWidget = Object.assign(SearchWidgetView, { getAllSearchKey });

/**
 * The small drop-down marker that search chips put beside their caption: the icon
 * stands at the right end of the box's first line, 10 below its top.
 */
export function searchArrow(color?: string): ReactElement {
  return (
    <span aria-hidden className="qerp-chip-arrow">
      {svgIcon('M1 6h22L12 19z', 24, color ?? AppColors.grey, '')}
    </span>
  );
}

/** `searchArrow` as a view. */
export function SearchArrowIcon({ color }: { color?: string }): ReactNode {
  return searchArrow(color);
}
