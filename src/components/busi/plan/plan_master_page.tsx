// "主生产计划" / "物料需求计划": one tab per week, each a paged table of the plan lines of
// that week under a pinned header whose value columns scroll sideways with the rows; a
// drawer of filters narrows every week at once and switches between short and full columns.
import { mdiChevronRight } from '@mdi/js';
import { Popup, PullToRefresh, Switch } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  DictionarySearchVo,
  LocalSearchVo,
  LocalTreeSearchVo,
  type SearchVo,
} from '../../../model/search_vo';
import { PlanMasterVo, PlanMaterialVo, PlanType } from '../../../model/busi/plan_vo';
import { navigator, useRoute } from '../../../platform/navigator';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { ShowItem } from '../../common/show/show_item';
import { ShowSourceType } from '../../common/show/show_dic';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { HorizontalScrollController, ListHeader, type ColumnInfo } from '../../common/card/plan_table_header';
import { DictionaryFilter } from '../../common/filter/dictionary_filter';
import { ItemFilter, PartnerFilter } from '../../common/filter/local_vo_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { SwitchSearchVo } from '../../common/filter/switch_search_vo';
import { WmstypeFilter } from '../../common/filter/tree_filter';
import { ListPlaceholder, PageWidget, WindowNotice } from '../../common/list/app_list_scaffold';
import { useRowWindow } from '../../common/list/page_window';
import { LoadingWidget } from '../../common/loading_dialog';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { ITEM_SOURCE_TYPE_DIC } from '../../common/selector/row_dictionary_selector';
import { AppDateUtils } from '../../utils/date_util';
import { fixedColumns, getColumns } from './plan_master_columns';
import { PlanTableState, type PlanRow, type PlanWeekListState } from './plan_master_state';

/**
 * The plan type and the preset conditions are read when the table state is created, on the first
 * render. Changing them on a mounted page does not rebuild that state.
 */
export interface PlanMasterPageProps {
  planType: number;
  provider: BlocProvider;
  presetConditions?: readonly SearchVo[] | null;
}

/** Design width of the item part of a row, the photo and its gap taken off the fixed head cell. */
const ITEM_TYPE_WIDTH = 305 - 80 - 16;

/**
 * Creates the table state, which owns one list state per week, and draws the tabs and the week
 * panes from it. Tabs and drawer call methods of the table, and the page follows through its
 * subscription. Rows and paging belong to the week states, which the panes subscribe to
 * themselves.
 */
export function PlanMasterPage({ planType, provider, presetConditions }: PlanMasterPageProps): ReactNode {
  // The initialiser function runs once, so all renders share one table and its loaded weeks. The
  // number of tabs comes from the master week span, for the material plan as well.
  const [table] = useState(
    () =>
      new PlanTableState(
        planType,
        provider.userDetailBLoC.getPlanMasterWeekSpan(),
        presetConditions,
        appContext,
      ),
  );
  // Ties the table to the life of the page: attached after mounting, detached when the page goes
  // away.
  useEffect(() => {
    table.attach();
    return () => table.detach();
  }, [table]);
  const view = useBloc(table);
  // the weeks shown once stay alive, so their rows and scroll positions survive a change of tab
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state during rendering makes React render again at once, before the children are
  // shown; the check on has() stops it from repeating. Going from tab 0 to tab 2 gives the set 0
  // and 2, and week 1 stays unmounted until it is chosen.
  if (!visited.has(view.currentTabIndex)) setVisited(new Set([...visited, view.currentTabIndex]));

  // The drawer is shown as a route of its own and gets the table itself, so a choice made there
  // acts on the same state this page draws.
  const openDrawer = () => void navigator.show(<PlanFilterDrawer table={table} />, 'filter-drawer');
  // A visited week that is not selected stays mounted and is hidden by display 'none'. The inline
  // display has to switch too, because an inline 'flex' would override the hidden attribute. The
  // minHeight of 0 lets the panes shrink, so that the rows scroll inside them and not the whole
  // page.
  return (
    <div
      data-testid="plan-master-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <AppBar
        title={planType === PlanType.master ? '主生产计划' : '物料需求计划'}
        right={<FilterButton active={view.conditions.size > 0} onTap={openDrawer} />}
      />
      <WeekTabs weekNums={table.weekNums} current={view.currentTabIndex} onTap={(i) => table.tapTab(i)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {table.weekNums.map((weekNum, i) =>
          visited.has(i) ? (
            <div
              key={weekNum}
              data-testid="plan-week-page"
              data-week={weekNum}
              hidden={i !== view.currentTabIndex}
              style={{
                flex: 1,
                minHeight: 0,
                display: i === view.currentTabIndex ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <PlanMasterListPage
                week={table.week(weekNum)}
                columns={getColumns(planType, weekNum, table.currentWeekNum, view.showFullInfo)}
                renderRow={(row, scroll, columns) => (
                  <PlanRowView
                    key={`plan_${row.vo.weekNum ?? ''}_${row.vo.itemId ?? ''}`}
                    row={row}
                    scroll={scroll}
                    columns={columns}
                    onDetail={() => openDetail(planType, row, weekNum, table.currentWeekNum, provider)}
                  />
                )}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/**
 * Opens the detail route that fits the line. The provider is passed along in the options and not
 * among the route's arguments.
 */
function openDetail(
  planType: number,
  row: PlanRow,
  planWeekNum: number,
  currentWeekNum: number,
  provider: BlocProvider,
): void {
  const vo = row.vo;
  // Plan type and class must agree. The instanceof test also narrows the type for planVo, and a
  // pair that does not match opens nothing.
  if (planType === PlanType.master && vo instanceof PlanMasterVo)
    void openRoute('PlanMasterDetail', { planVo: vo, planWeekNum, currentWeekNum }, { provider });
  else if (planType === PlanType.materiel && vo instanceof PlanMaterialVo)
    void openRoute('PlanMaterialDetail', { planVo: vo, planWeekNum, currentWeekNum }, { provider });
}

/** "筛选" of the app bar: in the primary colour while a condition is set. */
export function FilterButton({ active, onTap }: { active: boolean; onTap: () => void }): ReactNode {
  // The page sets active from the size of the conditions map, so a preset condition colours the
  // button from the start.
  return (
    <button
      type="button"
      data-testid="filter-button"
      data-active={active ? 'true' : 'false'}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color: active ? AppColors.primary : AppColors.white,
        fontSize: ScreenSized.normal,
        padding: '0 8px',
        cursor: 'pointer',
      }}
    >
      筛选
    </button>
  );
}

/**
 * Draws one tab per week and reports taps by position. It keeps no state: the selected index comes
 * from the table and returns to it through onTap.
 */
function WeekTabs({
  weekNums,
  current,
  onTap,
}: {
  weekNums: readonly number[];
  /**
   * Position in weekNums, not a week number.
   */
  current: number;
  /**
   * Also called for the tab already selected, which the table takes as a request to reload that
   * week.
   */
  onTap: (index: number) => void;
}): ReactNode {
  // Up to three tabs share the width equally and need no side padding. From four on they keep
  // their natural width, get padding and scroll sideways.
  const scrolls = weekNums.length > 3;
  return (
    <div
      role="tablist"
      data-testid="week-tabs"
      style={{
        flex: 'none',
        height: ScreenSized.setHeight(60),
        background: '#F2F2F2',
        display: 'flex',
        overflowX: scrolls ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {weekNums.map((w, i) => {
        // Tabs that are not selected keep a transparent border of the same 2 pixels, so the labels
        // do not move when the selection changes.
        const on = i === current;
        return (
          <button
            key={w}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              flex: scrolls ? 'none' : 1,
              padding: scrolls ? `0 ${ScreenSized.setWidth(30)}px` : 0,
              border: 'none',
              borderBottom: `2px solid ${on ? AppColors.primary : 'transparent'}`,
              background: 'transparent',
              color: on ? AppColors.primary : AppColors.text,
              fontSize: ScreenSized.normal,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {AppDateUtils.formatWeekNum(w)}
          </button>
        );
      })}
    </div>
  );
}

/** One week: the pinned header, the rows and the pager, under the waiting mask. */
function PlanMasterListPage({
  week,
  columns,
  renderRow,
}: {
  /**
   * Owned by the table, so its page outlives this component, which just attaches to it.
   */
  week: PlanWeekListState;
  /**
   * The head and the rows must be given the same list, or the values would no longer stand under
   * their titles.
   */
  columns: readonly ColumnInfo[];
  /**
   * Receives the scroll controller of this week, so that a row can join the sideways scrolling of
   * the head.
   */
  renderRow: (row: PlanRow, scroll: HorizontalScrollController, columns: readonly ColumnInfo[]) => ReactNode;
}): ReactNode {
  // Subscribes to this one week, so its replies redraw this list and not those of the other weeks.
  const view = useBloc(week);
  // One controller for the life of the list, shared by the head and the rows. Each week has its
  // own, so scrolling one week sideways does not move another.
  const [scroll] = useState(() => new HorizontalScrollController());
  const verticalRef = useRef<HTMLDivElement | null>(null);

  // Mounting happens on the first visit to the week, and the list stays mounted behind other tabs,
  // so the week remains attached until the page is closed.
  useEffect(() => {
    week.attach();
    return () => week.detach();
  }, [week]);

  // at most a page size of rows at once: a larger page is stepped through by the pager
  const win = useRowWindow(view.page.dataList ? view.rows : null, view.pageSerial);
  // Without a window the whole page is shown and first stays 0, which leaves a new page as the
  // sole trigger of the scroll below.
  const first = win.window?.first ?? 0;
  // a new page (or the next rows of a large one) starts at the top
  useLayoutEffect(() => {
    const el = verticalRef.current;
    // Nothing scrolls while both numbers are still 0, as on the first render. Afterwards a raised
    // pageSerial or another first row brings the list back to the top.
    if (el && (view.pageSerial > 0 || first > 0)) el.scrollTo({ top: 0, behavior: 'smooth' });
  }, [view.pageSerial, first]);

  // Null and empty mean different things below. An empty list shows 暂无数据; null shows the failure
  // text if the load failed and no query is running, and the loading text otherwise.
  const rows = win.rows;
  // The head sits inside the vertical scroller because position sticky works relative to it; the
  // z-index keeps it above the rows passing underneath. The pager is keyed by pageSerial, so a new
  // page mounts a fresh pager with no leftover state.
  return (
    <LoadingWidget loading={view.loading}>
      <div
        ref={verticalRef}
        data-testid="plan-week-scroll"
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      >
        <PullToRefresh onRefresh={() => week.doSearch(false)}>
          <div
            data-testid="pinned-header"
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              height: ScreenSized.setHeight(75),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              background: AppColors.listBackground,
            }}
          >
            <ListHeader fixedColumns={fixedColumns} columns={columns} controller={scroll} />
          </div>
          {rows && rows.length > 0 ? (
            <div data-testid="plan-rows">
              {rows.map((r) => renderRow(r, scroll, columns))}
              {win.window ? <WindowNotice rowWindow={win.window} /> : null}
              <PageWidget
                key={view.pageSerial}
                page={view.page}
                rowWindow={win.window}
                onSlide={win.slide}
                onGoto={(n, atEnd) => {
                  // Noted before the request goes out, so the wish for the end of the page is in
                  // place by the time the rows arrive.
                  if (atEnd) win.wantEnd();
                  // The promise is not awaited here; the result comes back through the
                  // subscription to the week.
                  void week.gotoPage(n);
                }}
              />
            </div>
          ) : (
            <ListPlaceholder
              text={rows ? '暂无数据' : view.failed && !view.querying ? '加载失败，请下拉刷新' : '加载中...'}
            />
          )}
        </PullToRefresh>
      </div>
    </LoadingWidget>
  );
}

/**
 * Shows one plan line: the item with its strip of week figures, and under it the source, the lead
 * time and the link to the detail. The strip is handed to ShowItem as a builder, which places it
 * beside the item part.
 */
function PlanRowView({
  row,
  scroll,
  columns,
  onDetail,
}: {
  /**
   * Carries the line twice: vo for the named fields and map for the columns, which look their
   * values up by key.
   */
  row: PlanRow;
  /**
   * Its attach is passed directly as the ref of the strip, so React calls it with the element and
   * without the controller as receiver.
   */
  scroll: HorizontalScrollController;
  /**
   * Each column renders its own cell from the map, so switching between short and full needs no
   * change here.
   */
  columns: readonly ColumnInfo[];
  onDetail: () => void;
}): ReactNode {
  const { vo, map } = row;
  // A missing lead time is shown as 1 week, while a stored 0 stays 0. There is no padding on the
  // right of the card, so the figures can run to its edge.
  return (
    <div
      data-testid="plan-row"
      data-item={vo.itemId ?? ''}
      style={{
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.divider}`,
        padding: `${ScreenSized.setHeight(16)}px 0 ${ScreenSized.setHeight(8)}px ${ScreenSized.setWidth(25)}px`,
      }}
    >
      <ShowItem
        id={vo.itemId}
        typeWidth={ITEM_TYPE_WIDTH}
        builder={() => (
          <div
            ref={scroll.attach}
            data-testid="plan-row-strip"
            // the week figures scroll sideways with the head: reachable by keyboard too
            tabIndex={0}
            className="app-scroll-x"
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollbarWidth: 'none',
            }}
          >
            {columns.map((c, i) => (
              <div key={i} style={{ display: 'flex' }}>
                {c.toDataWidget(map)}
              </div>
            ))}
          </div>
        )}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingRight: ScreenSized.setWidth(10),
          fontSize: ScreenSized.small,
          color: AppColors.text,
        }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          物料来源：
          <ShowSourceType value={vo.sourceType} />
        </span>
        <span>{`提前期：${vo.leadTime ?? 1}周`}</span>
        <button
          type="button"
          onClick={onDetail}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.primary,
            fontSize: ScreenSized.small,
            display: 'inline-flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          点击详情
          <MdiIcon path={mdiChevronRight} size={ScreenSized.info} color={AppColors.primary} />
        </button>
      </div>
    </div>
  );
}

/** The drawer's captioned block with the divider under it. */
function Block({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ borderBottom: `1px solid ${AppColors.divider}` }}>{children}</div>;
}

/**
 * Milliseconds between flipping a switch and closing the drawer. The other filters close it at
 * once.
 */
const SWITCH_CLOSE_MS = 400;

/** The filters of the plan table; each choice applies to every week at once. */
function PlanFilterDrawer({ table }: { table: PlanTableState }): ReactNode {
  // The route the drawer was shown in; popping it is how the drawer closes.
  const route = useRoute();
  // The drawer element is created once, when it is opened, so its props never change. Its own
  // subscription is what makes a flipped switch show its new position before the drawer closes.
  const view = useBloc(table);
  // The common way out for a tap on the mask, a finished choice, both buttons at the bottom and
  // the timer.
  const close = () => route.pop();
  // Held in a ref because changing it needs no redraw and the cleanup must see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the drawer is closed by hand during the delay, the timer would otherwise fire later and
      // pop the route a second time.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const closeLater = () => {
    // A second flip restarts the delay: with flips at 0 and 300 ms the drawer closes at 700 ms,
    // not at 400.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(close, SWITCH_CLOSE_MS);
  };
  // The filters take null for a condition that is not set, whereas the map returns undefined.
  const condition = (key: string) => view.conditions.get(key) ?? null;
  // For filters that are finished with one choice: the table gets the condition first, then the
  // drawer closes. Since the choice has been applied by then, 确定 has nothing left to submit and
  // just closes.
  const set = (key: string, c: SearchVo | null) => {
    table.setSearch(key, c);
    close();
  };
  // For the two condition switches. Closing is delayed, so both can be flipped during one visit to
  // the drawer.
  const flip = (key: string, name: string, on: boolean) => {
    // Switching off removes the condition rather than storing one with false. It then no longer
    // counts towards the colour of the filter button, and the query loses its key.
    table.setSearch(key, on ? new SwitchSearchVo(name, true) : null);
    closeLater();
  };
  // The popup is permanently visible: it appears when the route is shown and goes when the route
  // is popped. With getContainer null it renders in place, inside that route, rather than in the
  // document body. The dictionary filter reports a list, of which the last entry is used; an empty
  // list gives null. The two partner filters pass null to remove their condition.
  return (
    <Popup
      visible
      getContainer={null}
      position="right"
      closeOnMaskClick
      onClose={close}
      bodyStyle={{ width: '80%', maxWidth: 304, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="dialog"
        aria-label="筛选"
        data-testid="filter-drawer"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Block>
            <DictionaryFilter
              dicKey={ITEM_SOURCE_TYPE_DIC}
              searchKey="bit#sourceType"
              name="物料来源"
              condition={condition('bit#sourceType')}
              onReplace={(chosen) =>
                set(
                  'bit#sourceType',
                  new DictionarySearchVo(chosen.at(-1) ?? null, '物料来源', { isSider: true }),
                )
              }
            />
          </Block>
          <Block>
            <WmstypeFilter
              condition={condition('in#typeId')}
              onChanged={(path) => set('in#typeId', new LocalTreeSearchVo(true, path, '物件类别'))}
            />
          </Block>
          <Block>
            <ItemFilter
              condition={condition('simple#itemId')}
              onChanged={(item) => set('simple#itemId', new LocalSearchVo(item, '物件', { isSider: true }))}
            />
          </Block>
          <Block>
            <PartnerFilter
              label="供货机构"
              hint="请选择供货机构"
              searchKey="simple#sourceId"
              partnerTypes={['G', 'Q']}
              condition={condition('simple#sourceId')}
              onChanged={(p) =>
                set('simple#sourceId', p ? new LocalSearchVo(p, '供货机构', { isSider: true }) : null)
              }
            />
          </Block>
          <Block>
            <PartnerFilter
              label="所属客户"
              hint="请选择所属客户"
              searchKey="simple#customerId"
              partnerTypes={['P']}
              condition={condition('simple#customerId')}
              onChanged={(p) =>
                set('simple#customerId', p ? new LocalSearchVo(p, '所属客户', { isSider: true }) : null)
              }
            />
          </Block>
          <Block>
            <SwitchFilter
              searchKey="showNeedProducted"
              name="显示排产不足"
              condition={condition('showNeedProducted')}
              onChanged={(on) => flip('showNeedProducted', '显示排产不足', on)}
            />
          </Block>
          <Block>
            <SwitchFilter
              searchKey="showNeedInput"
              name="显示投入不足"
              condition={condition('showNeedInput')}
              onChanged={(on) => flip('showNeedInput', '显示投入不足', on)}
            />
          </Block>
          <Block>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: ScreenSized.setHeight(62),
                padding: `${ScreenSized.setHeight(8)}px ${ScreenSized.setWidth(30)}px`,
              }}
            >
              <span style={{ flex: 1, minWidth: 0, fontSize: ScreenSized.normal, color: AppColors.text }}>
                显示完整信息(可拖动表头)
              </span>
              <Switch
                aria-label="显示完整信息"
                checked={view.showFullInfo}
                onChange={(on) => {
                  // The column choice is kept apart from the conditions and has its own setter. It
                  // changes which set getColumns picks for each week, and the delayed close is
                  // shared with the other switches.
                  table.setShowFullInfo(on);
                  closeLater();
                }}
                style={{ '--checked-color': AppColors.primary, '--height': '24px', '--width': '40px' }}
              />
            </div>
          </Block>
        </div>
        <div style={{ padding: ScreenSized.setWidth(20), display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button
            type="button"
            onClick={() => {
              // Removes all conditions in one call, preset ones included, and then closes without
              // delay.
              table.clearSearch();
              close();
            }}
            style={drawerButton(false)}
          >
            {'重    置'}
          </button>
          <button type="button" onClick={close} style={drawerButton(true)}>
            {'确    定'}
          </button>
        </div>
      </div>
    </Popup>
  );
}

/**
 * Style of the two buttons at the bottom: filled for 确定, outlined for 重置. Both have the same
 * border, so they are equal in size.
 */
function drawerButton(filled: boolean) {
  // White space 'pre' keeps the run of blanks between the two characters of a label, which would
  // otherwise collapse to one. The const assertion is needed because a plain string type would not
  // be accepted as a whiteSpace value.
  return {
    height: 40,
    borderRadius: 4,
    border: `1px solid ${AppColors.primary}`,
    background: filled ? AppColors.primary : AppColors.white,
    color: filled ? AppColors.white : AppColors.primary,
    fontSize: ScreenSized.small,
    whiteSpace: 'pre' as const,
    cursor: 'pointer',
  };
}
