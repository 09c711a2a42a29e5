// The home frame: the five tabs a user works in once a tenant is entered. Setting it
// up reloads the user and the notice counters, starts the data-version watch of the
// HTTP client for the tenant, loads the dictionaries every module shows and, for a
// customer user, finds the support agent and follows the unread support messages.
import {
  mdiAccountOutline,
  mdiBellOutline,
  mdiCalendarRange,
  mdiHome,
  mdiImageFilterCenterFocusStrong,
} from '@mdi/js';
import { TabBar } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DataVersionInterceptor } from '../dao/app_dio';
import { SysDao } from '../dao/sys_dao';
import { SupportStatusVo } from '../model/support/support_status_vo';
import type { ImClient, ImMessage } from '../platform/im_client';
import { navigator } from '../platform/navigator';
import { Toast } from '../platform/toast';
import { appContext, type ViewContext } from '../platform/view_context';
import type { BlocProvider } from '../state/bloc_provider';
import { useBloc } from '../state/single_val_bloc';
import { RoutePart } from '../routes/open_route';
import { AppColors } from './common/app_colors';
import { MdiIcon } from './common/mdi_icon';
import { MyText } from './common/my_text';
import { ScreenSized } from './common/screen_sized';
import { IndexPage, type TabController } from './index/index_page';
import { TabShownContext } from './common/tab_shown';
import { refreshNotices } from './common/notice_refresh';
import { LogUtil, logText } from './utils/log_util';

/** The dictionaries every module shows, loaded when a tenant is entered, in this order. */
export const HOME_DICTIONARY_KEYS = [
  'warems_info_sts',
  'common_yon',
  'busi_order_sts',
  'busi_order_sendState',
  'busi_product_process_sts',
  'busi_process_common_filter',
  'busi_purchase_sts',
  'busi_outsource_sts',
  'busi_process_sts',
  'warems_allocation_sts',
] as const;

/** A second back press within this time of the last one leaves the app. */
export const BACK_EXIT_WINDOW_MS = 1200;
export const BACK_EXIT_HINT = '再按一次返回退出';

/** Rights of the support side's staff, who get no support agent of their own. */
export const SUPPORT_SIDE_RESOURCES = ['support_r', 'support_w', 'support_t'] as const;

export const TAB_INDEX = 0;
export const TAB_SCHEDULE = 1;
export const TAB_SCAN = 2;
export const TAB_NOTIFICATION = 3;
export const TAB_MY = 4;

/** Refreshes the unread count of the support conversation (after a received message, or without one). */
export type UnreadRefresher = (message?: ImMessage | null) => void;

/** The unread refresher of the home frame set up last. */
let refreshUnreadByMsgReceive: UnreadRefresher | null = null;

export function currentUnreadRefresher(): UnreadRefresher | null {
  return refreshUnreadByMsgReceive;
}

/**
 * What the home frame does apart from drawing: the set-up calls, the unread
 * refresher and the back-press rule.
 */
export class HomeNavigatorState {
  /** Time of the last back press (ms since the epoch); set-up counts as one. */
  lastBackPress: number;
  /** The messaging client, once the support start-up has fetched it. */
  imClient: ImClient | null = null;
  private disposed = false;
  private readonly listener: (m: ImMessage) => void;

  constructor(
    readonly provider: BlocProvider,
    readonly ctx: ViewContext | null = appContext,
    private readonly now: () => number = Date.now,
  ) {
    this.lastBackPress = now();
    const refresher = (): UnreadRefresher | null => refreshUnreadByMsgReceive;
    this.listener = (m) => refresher()?.(m);
  }

  /**
   * Joins the frame to the app while it is on the screen: its unread refresher
   * becomes the current one and the data-version watch runs for the tenant.
   */
  attach(): void {
    this.disposed = false;
    refreshUnreadByMsgReceive = this.refreshUnread;
    this.startWatch();
    if (this.imClient && !this.imClient.hasReceiveMessageListener(this.listener)) {
      this.imClient.addReceiveMessageListener(this.listener);
    }
  }

  /**
   * The loads of the set-up: every one starts at once and publishes into its own
   * holder when its reply comes. Resolves when all of them have ended (for tests).
   */
  setUp(): Promise<void> {
    const user = this.reloadUser();
    const notice = this.reloadNotices();
    LogUtil.debug('开始！！！！！');
    const dictionaries = this.loadDictionaries();
    return Promise.allSettled([user, notice, ...dictionaries]).then(() => undefined);
  }

  /** Starts the data-version watch of the HTTP client for the current tenant. */
  startWatch(): void {
    const tenantId = this.provider.localTenantBLoC.value;
    if (tenantId === null) {
      LogUtil.error('未选择企业，数据版本同步未启动');
      return;
    }
    DataVersionInterceptor.instance.start(tenantId, this.provider);
  }

  /** The frame has left the screen: the watch stops and the messaging listener goes. */
  dispose(): void {
    this.disposed = true;
    LogUtil.debug('结束！！！！！');
    DataVersionInterceptor.instance.stop();
    this.imClient?.removeReceiveMessageListener(this.listener);
    if (refreshUnreadByMsgReceive === this.refreshUnread) refreshUnreadByMsgReceive = null;
  }

  /**
   * Reloads the user and, for a customer (none of the support side's rights), the
   * support agent and the messaging client. A reload without a user keeps the one
   * shown (a lost session has opened the login page by then).
   */
  async reloadUser(): Promise<void> {
    try {
      const sameTenant = this.provider.tenantCheck();
      const user = await SysDao.checkUserModel(this.ctx);
      if (!user || !sameTenant()) return;
      this.provider.userDetailBLoC.update(user);
      if (SUPPORT_SIDE_RESOURCES.some((r) => user.hasResource(r))) return;
      const status = await SysDao.loadStatus(this.ctx);
      // a lookup that failed keeps the agent known (it has said why)
      // (with none known yet the row says 客服暂未分配)
      if (status) this.provider.supportStatusBLoC.update(status);
      else if (!this.provider.supportStatusBLoC.value) this.provider.supportStatusBLoC.update(new SupportStatusVo());
      if (!user.authword) return;
      // the chat's code loads only for a user who chats
      const { JMessage } = await import('../dao/jmessage');
      const client = await JMessage.fetchJIM(this.provider);
      if (this.disposed) return;
      this.imClient = client;
      client.addReceiveMessageListener(this.listener);
      refreshUnreadByMsgReceive?.(null);
    } catch (e) {
      LogUtil.error('用户或客服信息加载失败 ' + logText(e instanceof Error ? e.message : e));
    }
  }

  /** Reloads the notice counters; counters that could not be loaded leave the ones shown. */
  async reloadNotices(): Promise<void> {
    const sameTenant = this.provider.tenantCheck();
    const notice = await SysDao.checkNotice(this.ctx);
    if (notice && sameTenant()) this.provider.noticeBLoC.update(notice);
  }

  /** Asks for each home dictionary the holder has not got (or holds empty). */
  loadDictionaries(): Promise<unknown>[] {
    const holder = this.provider.dictionaryBLoC;
    return HOME_DICTIONARY_KEYS.filter((k) => !holder.holds(k)).map((k) =>
      SysDao.dictionaryCheck(this.provider, k).catch((e: unknown) =>
        LogUtil.error(`字典 ${k} 加载失败 ${logText(e)}`),
      ),
    );
  }

  /** Publishes the unread count of the agent's conversation; a message from anybody else changes nothing. */
  readonly refreshUnread: UnreadRefresher = (message) => {
    const status = this.provider.supportStatusBLoC.value;
    const agent = status?.username;
    if (!agent || !this.imClient) return;
    if (message && message.from.username !== agent) return;
    try {
      import('../dao/jmessage')
        .then(({ JMessage }) => JMessage.getConversation(agent))
        .then(
        (c) => {
          if (c) this.provider.supportUnreadBLoC.update(c.unreadCount);
        },
        (e: unknown) => LogUtil.error('客服未读消息获取失败 ' + logText(e)),
      );
    } catch (e) {
      LogUtil.error('客服未读消息获取失败 ' + logText(e));
    }
  };

  /** A back press: true when it leaves the app, else the hint is shown and the press remembered. */
  backPressed(): boolean {
    const t = this.now();
    if (t - this.lastBackPress <= BACK_EXIT_WINDOW_MS) return true;
    this.lastBackPress = t;
    Toast.show(BACK_EXIT_HINT, { position: 'bottom' });
    return false;
  }
}

const GUARD = 'homeBackGuard';

/**
 * Keeps one history entry above the home frame so that the back button reaches
 * the app (and its exit hint) instead of leaving the page at once.
 */
function pushBackGuard(): void {
  if (typeof window === 'undefined') return;
  const state: unknown = window.history.state;
  if (state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true) return;
  navigator.pushHistoryEntry({ [GUARD]: true });
}

function Dot({ size, testId }: { size: number; testId: string }): ReactNode {
  const d = ScreenSized.setWidth(size);
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 0,
        right: -d / 2,
        width: d,
        height: d,
        borderRadius: '50%',
        background: '#f00',
      }}
    />
  );
}

function TabIcon({ path, dot }: { path: string; dot?: ReactNode }): ReactNode {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <MdiIcon path={path} size={24} />
      {dot}
    </span>
  );
}

function NoticeDot({ provider, enabled }: { provider: BlocProvider; enabled: boolean }): ReactNode {
  useBloc(provider.noticeBLoC);
  return enabled && provider.noticeBLoC.hasNotices() ? <Dot size={16} testId="notice-dot" /> : null;
}

function UnreadDot({ provider }: { provider: BlocProvider }): ReactNode {
  const unread = useBloc(provider.supportUnreadBLoC);
  return (unread ?? 0) !== 0 ? <Dot size={20} testId="unread-dot" /> : null;
}

export interface HomeNavigatorPageProps {
  provider: BlocProvider;
}

/** The bottom-navigation screen: 首页 · 日程 · 扫码 · 通知 · 我的. */
export function HomeNavigatorPage({ provider }: HomeNavigatorPageProps): ReactNode {
  const [state] = useState(() => new HomeNavigatorState(provider));
  const [index, setIndex] = useState(TAB_INDEX);
  const [noticeDot, setNoticeDot] = useState(true);
  // pages are built when first shown and kept afterwards
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([TAB_INDEX]));
  const setUpDone = useRef(false);

  const controller = useMemo<TabController>(
    () => ({
      jumpToPage: (i: number) => {
        setIndex(i);
        setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
      },
    }),
    [],
  );

  useEffect(() => {
    state.attach();
    navigator.onRootBack = () => {
      if (navigator.depth === 1 && state.backPressed()) navigator.leaveApp();
    };
    // after the navigator's own history moves of this turn have been applied
    const guard = window.setTimeout(pushBackGuard, 100);
    return () => {
      window.clearTimeout(guard);
      navigator.onRootBack = null;
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    void state.setUp();
  }, [state]);

  const onTap = (i: number) => {
    if (i === index) {
      if (i === TAB_INDEX) void IndexPage.refresh(appContext, provider);
      else if (i === TAB_NOTIFICATION) void refreshNotices(appContext, provider);
    } else {
      controller.jumpToPage(i);
    }
    // the notice dot may show until 通知 is first tapped
    if (i === TAB_NOTIFICATION && noticeDot) setNoticeDot(false);
  };

  const pages: ReactNode[] = [
    <IndexPage provider={provider} pageController={controller} />,
    // the other tabs load when first shown
    <RoutePart name="ScheduleTab" provider={provider} />,
    <RoutePart name="ScanTab" provider={provider} />,
    <RoutePart name="NotificationTab" provider={provider} />,
    <RoutePart name="MyTab" provider={provider} />,
  ];
  const tabs: { label: string; icon: ReactNode }[] = [
    { label: '首页', icon: <TabIcon path={mdiHome} /> },
    { label: '日程', icon: <TabIcon path={mdiCalendarRange} /> },
    { label: '扫码', icon: <TabIcon path={mdiImageFilterCenterFocusStrong} /> },
    {
      label: '通知',
      icon: <TabIcon path={mdiBellOutline} dot={<NoticeDot provider={provider} enabled={noticeDot} />} />,
    },
    { label: '我的', icon: <TabIcon path={mdiAccountOutline} dot={<UnreadDot provider={provider} />} /> },
  ];

  return (
    <div
      data-testid="home-navigator"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((p, i) =>
          built.has(i) ? (
            <div
              key={i}
              data-testid={`home-tab-page-${i}`}
              style={{
                position: 'absolute',
                inset: 0,
                display: i === index ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <TabShownContext.Provider value={i === index}>{p}</TabShownContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      {/* the tabs take the focus; Enter or Space on one switches to it */}
      <nav
        aria-label="底部导航"
        style={{ flex: 'none' }}
        onKeyDown={(e) => {
          const item = (e.target as HTMLElement).closest('.adm-tab-bar-item');
          if (item instanceof HTMLElement && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            item.click();
          }
        }}
      >
        <TabBar
          activeKey={String(index)}
          style={{ background: '#fff', borderTop: `1px solid ${AppColors.divider}`, flex: 'none' }}
        >
          {tabs.map((t, i) => (
            <TabBar.Item
              key={String(i)}
              title={<MyText value={t.label} />}
              icon={t.icon}
              onClick={() => onTap(i)}
              data-testid={`home-tab-${i}`}
              tabIndex={0}
              aria-current={i === index ? 'page' : undefined}
            />
          ))}
        </TabBar>
      </nav>
    </div>
  );
}

/** Replaces the whole route stack with the home frame (entering a tenant). */
export function openHome(provider: BlocProvider): Promise<unknown> {
  return navigator.replaceAll(() => <HomeNavigatorPage provider={provider} />, { name: 'home' });
}
