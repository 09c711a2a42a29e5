// The 通知 tab: the counts of work that waits for the user, under five headings. A row
// shows only when its count is at least 1, a heading only when one of its rows shows;
// a tap opens the module's list already filtered on exactly that work.
import { mdiChevronRight, mdiCircle } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { argbToCss } from '../../consts/app_const';
import type { NoticeVo } from '../../model/notice/notice_vo';
import { SearchVo } from '../../model/search_vo';
import { appContext, type ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { BarPage } from '../common/app_bar';
import { openRoute } from '../../routes/open_route';
import type { RouteName } from '../../routes/route_args';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { refreshNotices } from '../common/notice_refresh';
import { ScreenSized } from '../common/screen_sized';
import { AppDateUtils } from '../utils/date_util';

export { refreshNotices } from '../common/notice_refresh';

/** The list screens the rows open (by name, through the route table). */
export type NoticeTarget = Extract<
  RouteName,
  | 'StockListPage'
  | 'AllocationListPage'
  | 'OrderListPage'
  | 'PurchaseListPage'
  | 'OutsourceListPage'
  | 'ProductListPage'
  | 'ProcessListPage'
>;

/** What the preset conditions are built from at the moment of the tap. */
export interface NoticeEnv {
  /**
   * The date and week conditions are built from this value and not from the clock, so a fixed Date
   * gives repeatable conditions.
   */
  now: Date;
  /**
   * Null when there is no current user record or it has no id; receiver turns it into ''.
   */
  userId: string | null;
  userName: string | null;
  /** The text of a dictionary entry; the code itself when the dictionary or the entry is missing. */
  dicText: (dicKey: string, value: string) => string;
}

/**
 * A function and not a ready list, because NOTICE_NAVS is built once when the module loads, while
 * the date, the user and the dictionary texts are needed as they are at the tap.
 */
type Conditions = (env: NoticeEnv) => SearchVo[];

/**
 * One row as plain data. Its count feeds the badge and its conditions feed the list behind it, so
 * the two must describe the same work. The caption is also the React key, so it must be unique
 * within its heading.
 */
export interface NoticeItem {
  readonly caption: string;
  /**
   * May give null or undefined, for example when the whole counter group is absent; noticeShown
   * then hides the row.
   */
  readonly count: (n: NoticeVo) => number | null | undefined;
  /** Badge colour (ARGB). */
  readonly color: number;
  /**
   * Each target is opened with the same arguments, a `conditions` list, so a name added to
   * NoticeTarget must be a route that accepts one.
   */
  readonly target: NoticeTarget;
  readonly conditions: Conditions;
}

export interface NoticeNav {
  readonly caption: string;
  readonly items: readonly NoticeItem[];
}

/**
 * The top byte is the alpha, so 0xffec9832 is an opaque #EC9832. Such a number is no CSS colour
 * and has to go through argbToCss before it reaches a style.
 */
const ORANGE = 0xffec9832;
const RED = 0xffe84d37;
const BLUE = 0xff07bfd5;

/**
 * `value` is the raw filter, one code or the two ends of a range, and `text` is its readable form.
 * The two are set separately, so a changed value needs its text changed with it.
 */
const cond = (key: string, name: string, value: string | string[], text: string): SearchVo =>
  new SearchVo({ key, name, value, text });

/**
 * The outer call fixes the codes when the module loads; the returned function looks up the text at
 * the tap. Resolving the text in the outer call would freeze the bare code for any dictionary that
 * is loaded later. With the transfer dictionary loaded, value 'W' gets the text '待接收'.
 */
const dic =
  (key: string, name: string, dicKey: string, value: string) =>
  (env: NoticeEnv): SearchVo =>
    cond(key, name, value, env.dicText(dicKey, value));

/**
 * For a text known in advance: no dictionary is read, so the row reads the same before the
 * dictionaries are loaded. The returned function ignores the environment but still fits where
 * `all` expects a builder.
 */
const fixed = (key: string, name: string, value: string, text: string) => (): SearchVo =>
  cond(key, name, value, text);

const infoSts = (v: string) => dic('infoSts', '库存状态', 'warems_info_sts', v);
/**
 * Already a builder, unlike infoSts, which must first be called with a code. It is therefore
 * handed to `all` without parentheses.
 */
const showZero = dic('showZero', '显示0库存', 'common_yon', 'Y');

/**
 * A range whose two ends are the same day: 26 December 2026 gives ['2026-12-26', '2026-12-26'] as
 * value and the date once as text.
 */
function today(env: NoticeEnv): SearchVo {
  const d = AppDateUtils.formatDate(env.now);
  return cond('dateBetween#createDate', '创建时间', [d, d], d);
}

/**
 * Year and ISO week are packed into one number: 29 December 2025 lies in week 1 of 2026 and gives
 * 202601, sent as the string '202601' and shown as '2026-01周'. The year is that of the week, not
 * always that of the date.
 */
function thisWeek(env: NoticeEnv): SearchVo {
  const week = AppDateUtils.getWeekNum(env.now);
  return cond('simple#forWeekNum', '投料周号', String(week), AppDateUtils.formatWeekNum(week));
}

/**
 * The condition stays in the list even when there is no user record; value and text are then empty
 * strings, since cond takes no null.
 */
function receiver(env: NoticeEnv): SearchVo {
  return cond('simple#transferId', '接收人', env.userId ?? '', env.userName ?? '');
}

/**
 * Runs the builders on one shared environment and keeps their order. Each tap gets a new array
 * with new SearchVo objects, so a list screen that edits its filter cannot change NOTICE_NAVS or
 * the next tap.
 */
const all =
  (...parts: ((env: NoticeEnv) => SearchVo)[]): Conditions =>
  (env) =>
    parts.map((p) => p(env));

/**
 * Uses the same key as productProcessSts but another dictionary. This one belongs to the rows that
 * open ProcessListPage, the other to those that open ProductListPage; mixing them up would look
 * the code up in the wrong dictionary.
 */
const processSts = (v: string) => dic('processSts', '工艺状态', 'busi_process_sts', v);
const productProcessSts = (v: string) => dic('processSts', '工艺状态', 'busi_product_process_sts', v);
/**
 * Both rows that use this add processSts('notFinished') as a second condition.
 */
const commonFilter = (v: string) => dic('commonFilter', '查询', 'busi_process_common_filter', v);

/** Every heading with its rows, in display order. */
export const NOTICE_NAVS: readonly NoticeNav[] = [
  {
    caption: '库存状态',
    items: [
      {
        caption: '低于库存预警下限',
        count: (n) => n.stockNotice?.lowNum,
        color: ORANGE,
        target: 'StockListPage',
        conditions: all(infoSts('L'), showZero),
      },
      {
        caption: '库存严重过低',
        count: (n) => n.stockNotice?.attackLowNum,
        color: RED,
        target: 'StockListPage',
        conditions: all(infoSts('AL'), showZero),
      },
      {
        caption: '超过库存预警上限',
        count: (n) => n.stockNotice?.hightNum,
        color: ORANGE,
        target: 'StockListPage',
        conditions: all(infoSts('H')),
      },
      {
        caption: '库存严重过高',
        count: (n) => n.stockNotice?.attackHightNum,
        color: RED,
        target: 'StockListPage',
        conditions: all(infoSts('AH')),
      },
      {
        caption: '存在过期或存放时间过长',
        count: (n) => n.stockNotice?.expiredNum,
        color: ORANGE,
        target: 'StockListPage',
        conditions: all(infoSts('O')),
      },
      {
        caption: '等待您接收的调拨单',
        // The counter is the user's own, so the status alone would not do: receiver narrows the
        // list to transfers meant for the signed-in user.
        count: (n) => n.stockNotice?.myAllocationNum,
        color: RED,
        target: 'AllocationListPage',
        conditions: all(dic('simple#sts', '调拨状态', 'warems_allocation_sts', 'W'), receiver),
      },
    ],
  },
  {
    caption: '订单',
    items: [
      {
        caption: '新添加的计划外订单',
        count: (n) => n.orderNotice?.outPlanNum,
        color: BLUE,
        target: 'OrderListPage',
        conditions: all(dic('showOutPlan', '仅显示计划外订单', 'common_yon', 'Y')),
      },
      {
        caption: '近期即将发货订单',
        // This row and the next share key and dictionary and differ only in the code, 'beover' or
        // 'overtime'.
        count: (n) => n.orderNotice?.nearSendNum,
        color: ORANGE,
        target: 'OrderListPage',
        conditions: all(dic('sendState', '超时情况', 'busi_order_sendState', 'beover')),
      },
      {
        caption: '已超期未发货订单数',
        count: (n) => n.orderNotice?.overSendNum,
        color: RED,
        target: 'OrderListPage',
        conditions: all(dic('sendState', '超时情况', 'busi_order_sendState', 'overtime')),
      },
    ],
  },
  {
    caption: '生产',
    items: [
      {
        caption: '当前加急的生产单',
        count: (n) => n.productNotice?.expressNum,
        color: RED,
        target: 'ProductListPage',
        conditions: all(fixed('showExpress', '仅显示加急', 'Y', '是')),
      },
      {
        caption: '当前挂起的生产单',
        // This key is given '1', whereas showExpress above is given 'Y', although both show '是'.
        count: (n) => n.productNotice?.suspendNum,
        color: ORANGE,
        target: 'ProductListPage',
        conditions: all(fixed('simple#suspend', '仅显示挂起', '1', '是')),
      },
      {
        caption: '今日排产的生产单',
        count: (n) => n.productNotice?.tadayCreateNum,
        color: BLUE,
        target: 'ProductListPage',
        conditions: all(today),
      },
      {
        caption: '预定本周投产的生产单',
        // The same week condition also serves a purchase row and an outsourcing row; the target
        // decides what it filters.
        count: (n) => n.productNotice?.weekCreateNum,
        color: BLUE,
        target: 'ProductListPage',
        conditions: all(thisWeek),
      },
      {
        caption: '即将超时的工艺',
        count: (n) => n.productNotice?.nearPlanNum,
        color: ORANGE,
        target: 'ProcessListPage',
        conditions: all(commonFilter('upcomingPlanDate'), processSts('notFinished')),
      },
      {
        caption: '已超时的工艺',
        count: (n) => n.productNotice?.overPlanNum,
        color: RED,
        target: 'ProcessListPage',
        conditions: all(commonFilter('overPlanDate'), processSts('notFinished')),
      },
      {
        caption: '待领料的生产单',
        count: (n) => n.productNotice?.waitOutItem,
        color: BLUE,
        target: 'ProductListPage',
        conditions: all(productProcessSts('waitingItemOut')),
      },
      {
        caption: '您负责的待处理的工艺',
        // Filters on the same status as the next row, with showMy added, and so needs its own
        // counter, myWaitExecu instead of waitExecu.
        count: (n) => n.productNotice?.myWaitExecu,
        color: ORANGE,
        target: 'ProcessListPage',
        conditions: all(dic('showMy', '显示我的工艺', 'common_yon', 'Y'), processSts('waitingExecu')),
      },
      {
        caption: '所有等待加工的工艺',
        count: (n) => n.productNotice?.waitExecu,
        color: BLUE,
        target: 'ProcessListPage',
        conditions: all(processSts('waitingExecu')),
      },
      {
        caption: '合格品待入库',
        count: (n) => n.productNotice?.waitAcceptedNum,
        color: ORANGE,
        target: 'ProductListPage',
        conditions: all(productProcessSts('waitingAcceptedInwarehs')),
      },
      {
        caption: '报废品待入库',
        count: (n) => n.productNotice?.waitUnacceptedNum,
        color: ORANGE,
        target: 'ProductListPage',
        conditions: all(productProcessSts('waitingUnacceptedInwarehs')),
      },
    ],
  },
  {
    caption: '采购',
    items: [
      {
        caption: '预定本周投入的采购单',
        count: (n) => n.purchaseNotice?.weekPlanInNum,
        color: BLUE,
        target: 'PurchaseListPage',
        conditions: all(thisWeek),
      },
      {
        caption: '等待入库的采购单',
        count: (n) => n.purchaseNotice?.waitInwarehsNum,
        color: BLUE,
        target: 'PurchaseListPage',
        conditions: all(dic('simple#sts', '采购状态', 'busi_purchase_sts', 'Y')),
      },
    ],
  },
  {
    caption: '委外',
    items: [
      {
        caption: '预定本周投入的委外单',
        count: (n) => n.outsourceNotice?.weekPlanInNum,
        color: ORANGE,
        target: 'OutsourceListPage',
        conditions: all(thisWeek),
      },
      {
        caption: '等待入库的委外单',
        // purchaseNotice and outsourceNotice both have weekPlanInNum and waitInwarehsNum, so a row
        // copied between the two headings still compiles with the wrong group. Check the group
        // name when copying.
        count: (n) => n.outsourceNotice?.waitInwarehsNum,
        color: ORANGE,
        target: 'OutsourceListPage',
        conditions: all(dic('simple#sts', '委外状态', 'busi_outsource_sts', 'Y')),
      },
    ],
  },
];

/** Whether a row shows: its count is present and at least 1. */
export function noticeShown(count: number | null | undefined): count is number {
  // The typeof test rules out null and undefined, and the comparison rules out 0, negative numbers
  // and NaN. As a type guard it also lets callers treat the count as a number.
  return typeof count === 'number' && count >= 1;
}

/** The conditions the current state of the app gives a row's tap. */
export function noticeEnv(provider: BlocProvider, now: Date = new Date()): NoticeEnv {
  // Read once per call without subscribing: the id and name are those held at the tap.
  const user = provider.userDetailBLoC.value;
  return {
    now,
    userId: user?.id ?? null,
    userName: user?.name ?? null,
    // The optional steps cover a missing dictionary and a missing entry alike: with only 'L'
    // loaded, 'AH' comes back as 'AH'. The map is read when dicText is called, so dictionaries
    // loaded since the page was drawn count.
    dicText: (key, value) => provider.dictionaryBLoC.map.get(key)?.get(value)?.text ?? value,
  };
}

/** A row's tap: its list screen with the row's conditions, or the note that it is not available yet. */
export function openNoticeItem(
  provider: BlocProvider,
  item: NoticeItem,
  now: Date = new Date(),
): Promise<unknown> {
  // The conditions are built before the route opens, so a page left open past midnight still
  // filters on the new day. The provider goes along for the opened screen. Heading ignores the
  // returned promise.
  return openRoute(item.target, { conditions: item.conditions(noticeEnv(provider, now)) }, { provider });
}

const line = '1px solid #EEEEEE';

/**
 * Rendered whether or not it shows and hidden through `display`, so code that looks for visible
 * rows must check the style. The leading dot is blue in every row; only the badge takes the item's
 * own colour.
 */
function NoticeRow({
  item,
  count,
  onTap,
}: {
  item: NoticeItem;
  count: number | null | undefined;
  onTap: () => void;
}): ReactNode {
  // Decides both the display and the badge text, so a hidden row carries no leftover 0 or 'null'
  // in its text.
  const shown = noticeShown(count);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="notice-line"
      className="app-row-ripple"
      onClick={onTap}
      style={{
        display: shown ? 'flex' : 'none',
        alignItems: 'center',
        minHeight: 42,
        padding: '5px 0',
        background: '#fff',
        borderBottom: line,
        cursor: 'pointer',
      }}
    >
      <MdiIcon path={mdiCircle} size={ScreenSized.setWidth(18)} color={argbToCss(BLUE)} />
      <span
        style={{ flex: 1, minWidth: 0, marginLeft: 8, fontSize: ScreenSized.normal, color: AppColors.text }}
      >
        {item.caption}
      </span>
      <span
        data-testid="notice-count"
        style={{
          color: '#fff',
          whiteSpace: 'nowrap',
          fontSize: ScreenSized.small,
          borderRadius: 10,
          padding: `4px ${ScreenSized.setWidth(22)}px`,
          background: argbToCss(item.color),
        }}
      >
        {shown ? String(count) : ''}
      </span>
      <MdiIcon path={mdiChevronRight} size={20} color="#6E6464" />
    </div>
  );
}

/**
 * Keeps no state of its own: visibility and numbers are worked out again from the notice at each
 * render, so they cannot drift from the published counters.
 */
function Heading({
  nav,
  notice,
  provider,
}: {
  nav: NoticeNav;
  notice: NoticeVo | null;
  provider: BlocProvider;
}): ReactNode {
  // One entry per item, in the same order, because the rows below pick theirs by index; filtering
  // here would give rows a neighbour's number. Without a notice all entries are null and the
  // heading is hidden.
  const counts = nav.items.map((i) => (notice ? i.count(notice) : null));
  // Uses the same test as the rows, so a visible heading has at least one visible row: counts of 1
  // and 0 show the heading with a single row.
  const shown = counts.some(noticeShown);
  return (
    <section
      data-testid="notice-heading"
      style={{
        display: shown ? 'block' : 'none',
        background: '#fff',
        marginBottom: ScreenSized.setWidth(18),
        padding: `${ScreenSized.setWidth(20)}px ${ScreenSized.setWidth(30)}px 0`,
      }}
    >
      <div style={{ fontSize: ScreenSized.info, color: AppColors.text }}>{nav.caption}</div>
      {nav.items.map((item, i) => (
        <NoticeRow
          key={item.caption}
          item={item}
          count={counts[i]}
          onTap={() => void openNoticeItem(provider, item)}
        />
      ))}
    </section>
  );
}

/** The grey line under the headings. */
function NoticeFootnote(): ReactNode {
  // Does not depend on the counters, so it is what remains on the page when no heading shows.
  return (
    <div
      data-testid="notice-footnote"
      style={{
        color: AppColors.grey,
        fontSize: ScreenSized.small,
        padding: `${ScreenSized.setWidth(20)}px ${ScreenSized.setWidth(30)}px`,
        background: '#fff',
        borderBottom: line,
      }}
    >
      根据您的角色权限，收集以上通知信息
    </div>
  );
}

export interface NotificationPageProps {
  /**
   * Source of the counters, target of the refresh and supplier of user and dictionaries for a tap,
   * so all three work on the same state.
   */
  provider: BlocProvider;
}

/** The notification centre: the counters of waiting work under their module. */
export function NotificationPage({ provider }: NotificationPageProps): ReactNode {
  // Subscribes to the counters: a value published from elsewhere, such as the home tab's reload,
  // redraws the headings too.
  const notice = useBloc(provider.noticeBLoC);
  // The promise given to PullToRefresh only tells it when to end the pull indicator; the new
  // counters reach the page through the subscription above.
  return (
    <BarPage testId="notification-page" title="通知">
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}>
        <PullToRefresh onRefresh={() => NotificationPage.refresh(appContext, provider).then(() => undefined)}>
          <div style={{ minHeight: '100%' }}>
            {NOTICE_NAVS.map((nav) => (
              <Heading key={nav.caption} nav={nav} notice={notice} provider={provider} />
            ))}
            <NoticeFootnote />
          </div>
        </PullToRefresh>
      </div>
    </BarPage>
  );
}

/** The same reload of the counters as the home tab's. */
NotificationPage.refresh = (ctx: ViewContext | null, provider: BlocProvider): Promise<true> =>
  refreshNotices(ctx, provider);
