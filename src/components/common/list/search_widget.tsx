import { mdiFilterOutline } from '@mdi/js';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { FontUnits, ScreenSized } from '../screen_sized';
import {
  NO_LIST_SCAFFOLD,
  useListSnapshot,
  useOptionalListScaffold,
  type AppListScaffoldState,
} from './app_list_scaffold_state';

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

function SearchWidgetView(props: SearchWidgetProps): ReactNode {
  const enclosing = useOptionalListScaffold();
  const found = props.listState ?? enclosing;
  const view = useListSnapshot(found);
  if (!found || !view) throw new Error(NO_LIST_SCAFFOLD);
  const state = found;

  const active = view.hasSiderCondition;
  const colour = active ? AppColors.primary : AppColors.text;
  const searches = props.searches ?? [];
  return (
    <div className="app-search-bar" style={{ background: '#fff' }}>
      {props.itemSearch ?? null}
      {searches.length > 0 || props.showFilter ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: ScreenSized.setHeight(80),
            padding: `0 ${ScreenSized.cssWidth(8)}`,
            overflow: 'hidden',
          }}
        >
          {searches.map((s, i) => (
            <div
              key={i}
              style={{
                flex: flexOf(s) > 0 ? flexOf(s) : '0 0 auto',
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {s}
            </div>
          ))}
          {props.showFilter ? (
            <button
              type="button"
              aria-label="筛选"
              data-active={active ? 'true' : 'false'}
              onClick={() => state.openDrawer()}
              style={{
                display: 'flex',
                alignItems: 'center',
                flex: 'none',
                border: 'none',
                background: 'transparent',
                color: colour,
                padding: `0 ${ScreenSized.cssWidth(12)}`,
                cursor: 'pointer',
              }}
            >
              <MyText
                value="筛选"
                style={{
                  fontSize: ScreenSized.cssWidth(FontUnits.normal),
                  color: colour,
                  whiteSpace: 'nowrap',
                }}
              />
              <MdiIcon
                path={mdiFilterOutline}
                color={colour}
                style={{ width: ScreenSized.cssWidth(40), height: ScreenSized.cssWidth(40) }}
              />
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

const arrowSize = { w: 23, h: 28, icon: 18 };

/**
 * The small drop-down marker that search chips put beside their caption: the icon
 * stands at the right end of the box's first line, 10 below its top.
 */
export function SearchArrowIcon({ color }: { color?: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: ScreenSized.cssWidth(arrowSize.w),
        height: ScreenSized.cssWidth(arrowSize.h),
        paddingTop: ScreenSized.cssWidth(10),
        textAlign: 'right',
        flex: 'none',
      }}
    >
      <MdiIcon
        path="M1 6h22L12 19z"
        color={color ?? AppColors.grey}
        style={{
          width: ScreenSized.cssWidth(arrowSize.icon),
          height: ScreenSized.cssWidth(arrowSize.icon),
        }}
      />
    </span>
  );
}
