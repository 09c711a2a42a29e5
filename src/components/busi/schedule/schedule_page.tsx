// The production schedule: per tab (work group, or the item of an order) the steps planned day by day.
import { mdiAccountGroup, mdiEye, mdiRefresh } from '@mdi/js';
import { DotLoading, PullToRefresh, Tabs } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { ProcessScheduleVo } from '../../../model/busi/plan_vo';
import type { GroupVo } from '../../../model/basic/group_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import type { BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { openSheetTreeVo } from '../../common/pickers/sheet_tree';
import { useTabShown } from '../../common/tab_shown';
import { ShowGroup, ShowItemLess } from '../../common/show';
import { BarPage } from '../../common/app_bar';
import { ListPopupButton, PopupItemDefine } from '../../common/list/list_buttons';
import { withLoadingDialog } from '../../common/loading_dialog';
import { SheetHeight } from '../../common/modal_bottom_sheet';
import { ScreenSized } from '../../common/screen_sized';
import { ScheduleProvider, ScheduleProviderContext, useScheduleProvider } from './schedule_provider';
import { TaskAreaWidget } from './task_area';
import { doubleText } from '../../utils/double_text';
import { ApplicationPaths } from '../../../dao/paths/application_paths';

/**
 * With neither id the page runs in group mode. If both are given, productId wins, because start-up
 * tests it first.
 */
export interface SchedulePageProps {
  provider: BlocProvider;
  /** A sales order whose steps are shown. */
  orderId?: string | null;
  /** A production order whose steps are shown. */
  productId?: string | null;
}

/** The 日程 tab (group mode), or the schedule of one order or production order. */
export function SchedulePage(props: SchedulePageProps): ReactNode {
  // Created once per mounted screen: the loaded days and the stored query survive re-renders, and
  // two open schedules do not share them.
  const [schedule] = useState(() => new ScheduleProvider());
  return (
    <ScheduleProviderContext.Provider value={schedule}>
      <ScheduleListPage {...props} />
    </ScheduleProviderContext.Provider>
  );
}

const DAY_MS = 24 * 3600 * 1000;
/**
 * Sizes the placeholder list, the first load of the groups and each "load more" step alike.
 */
const PLAN_DAYS = 15;
/**
 * Key of the single tab shown while there are no task keys, so that a tab and its day list always
 * exist.
 */
const NO_GROUP_KEY = '-1';

/** 15 days from today holding only their month and day of month. */
export function placeholderDays(now: Date = new Date()): ProcessScheduleVo[] {
  // No schedule date is set, so "load more" skips these rows when it looks for the last loaded
  // day. Starting on 30 January, i = 2 gives month 2, day 1; getMonth counts from 0, hence the +
  // 1.
  return Array.from({ length: PLAN_DAYS }, (_, i) => {
    const d = new Date(now.getTime() + i * DAY_MS);
    return new ProcessScheduleVo({ month: d.getMonth() + 1, days: d.getDate() });
  });
}

/** Background of a day row. */
export function dayColor(day: ProcessScheduleVo, index: number): string | undefined {
  // The state colours come before the striping, so a late day keeps its colour on odd and even
  // rows. Undefined lets the white of the list show through.
  if (day.state === 'overtime') return '#FFF2F2';
  if (day.state === 'beover') return '#FFF4E5';
  return index % 2 === 1 ? '#F5F6FB' : undefined;
}

/** Whether day i opens a new month. */
export function startsMonth(days: readonly ProcessScheduleVo[], i: number): boolean {
  if (i === 0) return true;
  // The year is compared as well, so the same month of two years gets two headers. Placeholder
  // days have no year on either side, which leaves the month to decide.
  return days[i].year !== days[i - 1].year || days[i].month !== days[i - 1].month;
}

export const UPDATE_USER_PROP_PATH = ApplicationPaths.updateUserProp;

/**
 * One shared empty list, so a day without tasks passes the same array on every render instead of a
 * new one.
 */
const NO_TASKS: readonly never[] = [];

/** One vertical position kept across the tabs: a tab's list opens where the last scrolled list stood. */
export interface ScheduleScroll {
  readonly offset: () => number;
  readonly scrolled: (top: number) => void;
}

function ScheduleListPage({ provider, orderId, productId }: SchedulePageProps): ReactNode {
  const schedule = useScheduleProvider();
  const groupMode = !orderId && !productId;
  // Read once, when the screen opens; null and empty ids are dropped. In order mode the keys are
  // known only after the first reply, so the list starts empty.
  const [tabKeys, setTabKeys] = useState<string[]>(() =>
    groupMode ? (provider.userDetailBLoC.value?.groupFIds ?? []).filter((g): g is string => !!g) : [],
  );
  // The picker wants group records where the tabs want ids. An id that the local store cannot
  // resolve gives no entry.
  const [chosen, setChosen] = useState<GroupVo[]>(() =>
    tabKeys.flatMap((k) => {
      const g = provider.local.group.get(k);
      return g ? [g] : [];
    }),
  );
  const [placeholders] = useState(() => placeholderDays());
  // The placeholders stand in until the first days are published, and stay if that load fails.
  const days = useBloc(schedule.collectBLoC) ?? placeholders;
  // Null means the first tab; see `current` below.
  const [active, setActive] = useState<string | null>(null);
  // A ref and not state, so scrolling does not re-render the page.
  const lastOffset = useRef(0);
  const [scroll] = useState<ScheduleScroll>(() => ({
    offset: () => lastOffset.current,
    scrolled: (top) => {
      lastOffset.current = top;
    },
  }));

  // Saves the picked groups on the server first, then in the local user, then in the tabs, and
  // finally loads their days. The loading dialog spans all of this.
  const openGroupSheet = async (): Promise<void> => {
    const result = await openSheetTreeVo(
      { namespace: 'group', values: chosen, multiple: true, editable: false, provider },
      SheetHeight.normal,
    );
    // No result leaves everything as it was. An empty choice is still an array, so it goes on and
    // clears the groups.
    if (!result) return;
    await withLoadingDialog(async () => {
      const ids = result.flatMap((g) => (g.id ? [g.id] : []));
      // the groups are the user's own setting: nothing changes unless the server keeps them
      const reply = await BasicDao.postByUrl(appContext, UPDATE_USER_PROP_PATH, { groupFIds: ids });
      if (reply.success !== true) {
        Toast.refusal(reply);
        return;
      }
      const user = provider.userDetailBLoC.value;
      // A new object carrying the other user fields over, rather than a change to the current one
      // in place.
      if (user) provider.userDetailBLoC.update(new UserDetailVo({ ...user, groupFIds: ids }));
      setChosen(result);
      setTabKeys(ids);
      // The tab chosen before may not be among the new groups, so the first one opens.
      setActive(null);
      // Without a begin date the provider replaces its days, so none of the former groups' steps
      // stay behind.
      await schedule.select({ taskKeys: ids, endDate: new Date(Date.now() + PLAN_DAYS * DAY_MS) });
    });
  };

  // Keeps a second run of the start-up effect, for instance after a changed dependency, from
  // sending the query again.
  const started = useRef(false);
  // the groups the screen opened with
  const [firstKeys] = useState(tabKeys);
  // the group picker follows the hint shortly; a screen closed before then opens nothing
  const [groupSheetDue, setGroupSheetDue] = useState(() => groupMode && tabKeys.length === 0);
  // The timer calls the newest openGroupSheet, with the current `chosen`, without the effect
  // depending on it; otherwise each render would restart the timer.
  const openGroupSheetNow = useEffectEvent(() => void openGroupSheet());
  useEffect(() => {
    // start-up runs once for the screen
    if (started.current) return;
    started.current = true;
    // The provider finds the item key in the reply, so the tabs can be set only after select has
    // finished. An order without steps leaves no keys and gets the placeholder tab.
    const afterOrder = () => {
      setTabKeys([...(schedule.taskKeys ?? [])]);
      setActive(null);
    };
    if (productId) void schedule.select({ productId }).then(afterOrder);
    else if (orderId) void schedule.select({ orderId }).then(afterOrder);
    else if (firstKeys.length > 0)
      void schedule.select({ taskKeys: firstKeys, endDate: new Date(Date.now() + PLAN_DAYS * DAY_MS) });
    else Toast.show('请选择您负责的工作组');
  }, [schedule, productId, orderId, firstKeys]);
  // a tab left before the picker opened shows it when the user comes back to it
  const shown = useTabShown();
  // Hiding the tab or closing the screen within the 300 ms clears the timer. groupSheetDue is
  // still true then, so coming back starts a new wait; once the timer fires it turns false and the
  // sheet does not open by itself again.
  useEffect(() => {
    if (!groupSheetDue || !shown) return;
    const timer = setTimeout(() => {
      setGroupSheetDue(false);
      openGroupSheetNow();
    }, 300);
    return () => clearTimeout(timer);
  }, [groupSheetDue, shown]);

  // select without arguments repeats the stored query. The end date of the last "load more" is
  // part of it but the begin date is not, so a refresh covers all the days loaded so far. Pulling
  // down has its own indicator; the menu asks for the dialog.
  const refresh = async (showWaiting = false): Promise<void> => {
    if (showWaiting) await withLoadingDialog(() => schedule.select());
    else await schedule.select();
  };

  const keys = tabKeys.length > 0 ? tabKeys : [NO_GROUP_KEY];
  // Falls back to the first tab when nothing was chosen or the chosen key has gone.
  const current = active !== null && keys.includes(active) ? active : keys[0];

  const menu = [
    new PopupItemDefine(
      '显示未指定日期',
      () =>
        void withLoadingDialog(async () => {
          // Flipped before select, which reads the switch when it builds the query.
          schedule.showUnPlanDate = !schedule.showUnPlanDate;
          await schedule.select();
        }),
      { icon: mdiEye, display: !groupMode },
    ),
    new PopupItemDefine('设置负责的工作组', () => void openGroupSheet(), {
      icon: mdiAccountGroup,
      display: !groupMode,
    }),
    new PopupItemDefine('刷　　新', () => void refresh(true), { icon: mdiRefresh }),
  ];

  // The day list is keyed by the current tab, so changing tabs mounts a new one, and that is what
  // makes it take over the kept scroll position.
  return (
    <BarPage
      testId="schedule-page"
      title="生产日程表"
      back={groupMode ? false : 'auto'}
      right={<ListPopupButton items={menu} />}
    >
      <div style={{ background: '#fff', flex: 'none' }}>
        <Tabs
          activeKey={current}
          onChange={(k) => setActive(k)}
          style={{
            '--title-font-size': `${ScreenSized.info}px`,
            '--active-line-color': '#07BFD5',
            '--active-title-color': '#060606',
          }}
        >
          {keys.map((k) => (
            <Tabs.Tab key={k} title={<TabLabel taskKey={k} groupMode={groupMode} active={k === current} />} />
          ))}
        </Tabs>
      </div>
      <ScheduleTaskKeyPage
        key={current}
        days={days}
        taskKey={current}
        scroll={scroll}
        provider={provider}
        refresh={() => refresh()}
        groupMode={groupMode}
      />
    </BarPage>
  );
}

/**
 * A task key is a group id in group mode and an item id otherwise. The placeholder key is tested
 * first because it is neither.
 */
function TabLabel({
  taskKey,
  groupMode,
  active,
}: {
  taskKey: string;
  groupMode: boolean;
  active: boolean;
}): ReactNode {
  const style = { fontSize: ScreenSized.info, fontWeight: active ? 700 : 400 };
  if (taskKey === NO_GROUP_KEY) return <span style={style}>无工作组</span>;
  if (groupMode) return <ShowGroup id={taskKey} style={style} />;
  return <ShowItemLess id={taskKey} style={style} />;
}

/**
 * `days` holds the steps of all tabs; taskKey picks this tab's share from each day's map.
 */
interface TaskKeyPageProps {
  days: readonly ProcessScheduleVo[];
  taskKey: string;
  scroll: ScheduleScroll;
  provider: BlocProvider;
  refresh: () => Promise<void>;
  groupMode: boolean;
}

/** One tab: the month headers and day rows, then the load-more footer. */
function ScheduleTaskKeyPage({
  days,
  taskKey,
  scroll,
  provider,
  refresh,
  groupMode,
}: TaskKeyPageProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so the list does not flash at the top first.
  // `scroll` is one object for the life of the screen, so this runs on mounting and does not
  // disturb later scrolling.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = scroll.offset();
  }, [scroll]);
  return (
    <div
      ref={box}
      data-testid="schedule-days"
      tabIndex={0}
      onScroll={(e) => scroll.scrolled(e.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}
    >
      <PullToRefresh onRefresh={refresh}>
        {days.map((day, i) => {
          return (
            <div key={i}>
              {startsMonth(days, i) ? (
                <>
                  <div
                    data-testid="month-header"
                    style={{
                      background: '#EEF7F9',
                      padding: '6px 12px',
                      fontWeight: 700,
                      fontSize: ScreenSized.normal,
                    }}
                  >
                    {`${day.month ?? ''}月`}
                  </div>
                  <div style={{ height: 1, background: '#EEEEEE' }} />
                </>
              ) : null}
              <ScheduleWidget
                index={i}
                day={day}
                taskKey={taskKey}
                provider={provider}
                groupMode={groupMode}
              />
              <div style={{ height: 1, background: '#EEEEEE' }} />
            </div>
          );
        })}
        <ScheduleLoadingWidget days={days} />
      </PullToRefresh>
    </div>
  );
}

function ScheduleWidget({
  index,
  day,
  taskKey,
  provider,
  groupMode,
}: {
  index: number;
  day: ProcessScheduleVo;
  taskKey: string;
  provider: BlocProvider;
  groupMode: boolean;
}): ReactNode {
  // A placeholder day has no map, and a loaded day may have no entry for this tab; both give an
  // empty row.
  const tasks = day.map?.[taskKey] ?? NO_TASKS;
  return (
    <div
      data-testid="schedule-day"
      data-date={day.schedule ?? ''}
      style={{ display: 'flex', alignItems: 'center', background: dayColor(day, index) }}
    >
      <div style={{ width: 56, flex: 'none', textAlign: 'center', fontSize: ScreenSized.normal }}>
        {day.days === 0 ? '未指定' : `${doubleText(day.days)}日`}
      </div>
      <TaskAreaWidget
        taskKey={taskKey}
        date={day.schedule}
        day={day}
        tasks={tasks}
        groupMode={groupMode}
        provider={provider}
      />
    </div>
  );
}

/** "点击加载更多": the 15 days after the last loaded one. */
function ScheduleLoadingWidget({ days }: { days: readonly ProcessScheduleVo[] }): ReactNode {
  const schedule = useScheduleProvider();
  const [loading, setLoading] = useState(false);
  const load = async () => {
    // Further taps are ignored while a load is running.
    if (loading) return;
    setLoading(true);
    // Searches a reversed copy, because reverse works in place and would turn the published list
    // round. Days without a date are passed over.
    const last = [...days].reverse().find((d) => d.schedule)?.schedule;
    const parsed = last ? dayjs(last) : null;
    // the server answers the days after the begin date, so the last day is not loaded twice
    const start = parsed?.isValid() ? parsed.toDate() : new Date();
    try {
      // The begin date makes the provider append instead of replace. With 2024-03-05 as the last
      // day the query runs from there to 2024-03-20.
      await schedule.select({ beginDate: start, endDate: new Date(start.getTime() + PLAN_DAYS * DAY_MS) });
    } finally {
      // Reached even if select throws, so the footer can be tapped again.
      setLoading(false);
    }
  };
  return (
    <div
      data-testid="schedule-more"
      onClick={() => void load()}
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {loading ? (
        <DotLoading />
      ) : (
        <span style={{ color: '#9E9E9E', fontSize: ScreenSized.small }}>点击加载更多</span>
      )}
    </div>
  );
}
