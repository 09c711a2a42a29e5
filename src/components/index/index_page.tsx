// The home tab: under a header with three notice cards, the module menu in five sections
// (客户, 仓库, 车间生产, 供应商, 基础配置). A tile whose rights the user holds none of is
// faded and inert; the plan tiles follow the tenant option "busi_plan_mode". The floating
// button opens the create/receive/issue menu over the tab.
import {
  mdiAccountGroup,
  mdiAccountHardHat,
  mdiAccountMultiple,
  mdiBookshelf,
  mdiCalendarCheck,
  mdiCalendarPlus,
  mdiCalendarText,
  mdiCart,
  mdiCartArrowDown,
  mdiChartBar,
  mdiClipboardListOutline,
  mdiClipboardText,
  mdiCogs,
  mdiDeleteRestore,
  mdiFactory,
  mdiFileTree,
  mdiFormatListNumbered,
  mdiHandExtended,
  mdiHandshake,
  mdiHandshakeOutline,
  mdiKeyboardReturn,
  mdiPackageVariant,
  mdiShape,
  mdiStore,
  mdiSwapVertical,
  mdiTransfer,
  mdiTrayArrowDown,
  mdiTrayArrowUp,
  mdiTruckDelivery,
  mdiTruckFast,
  mdiTruckOutline,
  mdiWarehouse,
} from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import type { NoticeVo } from '../../model/notice/notice_vo';
import { DictionaryMultiSearchVo, SearchVo } from '../../model/search_vo';
import type { UserDetailVo } from '../../model/sys/user_detail_vo';
import { AppSp } from '../../platform/settings';
import { appContext, type ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { APP_BAR_BACKGROUND, AppBar } from '../common/app_bar';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { refreshNotices } from '../common/notice_refresh';
import { IndexFloatingButton } from './index_floating_button';
import { openRoute, openTarget } from '../../routes/open_route';
import type { RouteArgs, RouteName, RouteTarget } from '../../routes/route_args';
import { PlanType } from '../../model/busi/plan_vo';

/** What the home frame hands its tabs to switch to another tab. */
export interface TabController {
  jumpToPage(index: number): void;
}

export interface IndexPageProps {
  provider: BlocProvider;
  /** The home frame's tab switch; kept for the tab's own use (none yet). */
  pageController?: TabController | null;
}

/** Icon colour of the tiles without their own. */
export const DEFAULT_ICON_COLOR = '#07BFD5';
/** Icon size (height units) of the tiles without their own. */
export const DEFAULT_ICON_SIZE = 70;
/** Opacity of a tile the user has no right to. */
export const DISABLED_OPACITY = 0.3;

export const FIRST_OPEN_MATERIAL_KEY = 'first_open_ProductMaterialList';
export const MATERIAL_FIX_CONDITIONS_KEY = 'fixConditions_ProductMaterialList';

/** One tile of the module menu. */
export interface LocalItem {
  readonly title: string;
  /** The user holds none of the tile's right codes: faded, taps ignored. */
  readonly notPermitted: boolean;
  readonly icon: string;
  readonly color: string;
  readonly iconSize: number;
  readonly badgeCount: number | null;
  readonly onTap: () => Promise<unknown>;
}

/** One section of the module menu. */
export interface LocalNav {
  readonly title: string;
  /** The tiles in order; null is an empty cell. */
  readonly items: readonly (LocalItem | null)[];
}

/** True unless the user's rights hold one of the codes (also true without a user or rights). */
export function notPermitted(user: UserDetailVo | null | undefined, codes: readonly string[]): boolean {
  const rights = user?.resources;
  if (!rights) return true;
  return !codes.some((c) => rights.has(c));
}

/** The tenant option "busi_plan_mode" as a truth value (default true). */
export function planMode(provider: BlocProvider): boolean {
  const v = provider.userDetailBLoC.getTenantConfigByKey('busi_plan_mode', true);
  return !(v === false || v === 'false' || v === 0 || v === '0');
}

const cond = (key: string, name: string, value: string, text: string | null) =>
  new SearchVo({ key, name, value, text });

/** The current user as a condition: id as the value, the name as the text. */
function userCond(provider: BlocProvider, key: string, name: string): SearchVo {
  const user = provider.userDetailBLoC.value;
  return new SearchVo({ key, name, value: user?.id ?? null, text: user?.name ?? null });
}

/** Conditions of the transfer list: waiting for the current user when some are. */
export function allocationConditions(provider: BlocProvider, waiting: number | null | undefined): SearchVo[] {
  if ((waiting ?? 0) < 1) return [];
  return [cond('simple#sts', '调拨状态', 'W', '等待接收'), userCond(provider, 'simple#transferId', '接收人')];
}

/** Conditions of the stock journal of outsourcing. */
export function outsourceStreamConditions(): SearchVo[] {
  return [
    new DictionaryMultiSearchVo(
      '入库性质',
      [
        { value: 'RW', text: '委外入库' },
        { value: 'RWT', text: '委外退料' },
      ],
      { key: 'inwarehsWays' },
    ),
    new DictionaryMultiSearchVo(
      '出库性质',
      [
        { value: 'CW', text: '委外领料' },
        { value: 'CWT', text: '委外退货' },
      ],
      { key: 'outwarehsWays' },
    ),
  ];
}

/**
 * The first opening of the material summary saves its default filter (grouped by item);
 * later openings leave the filter as the user changed it.
 */
export function applyMaterialFirstOpen(): void {
  if (AppSp.prefs.getBool(FIRST_OPEN_MATERIAL_KEY) === false) return;
  const first = new SearchVo({
    key: 'groupByItem',
    name: '按物料汇总',
    text: '是',
    value: 'Y',
    isSider: true,
  });
  AppSp.prefs.setString(MATERIAL_FIX_CONDITIONS_KEY, JSON.stringify([first.toJson()]));
  AppSp.prefs.setBool(FIRST_OPEN_MATERIAL_KEY, false);
}

/** Counters of the cards: null while no counters are held (never loaded). */
export interface NoticeCardDef {
  readonly title: string;
  readonly count: number | null;
  readonly open: () => Promise<unknown>;
}

export function noticeCards(provider: BlocProvider, notice: NoticeVo | null): NoticeCardDef[] {
  const held = (n: number | null | undefined) => (notice ? (n ?? 0) : null);
  return [
    {
      title: '订单发货通知',
      count: held(notice?.orderNotice?.addSendNum),
      open: () => openRoute('OrderSendListPage', {}, { provider }),
    },
    {
      title: '采购到货通知',
      count: held(notice?.purchaseNotice?.addArrivalNum),
      open: () => openRoute('PurchaseArrivalListPage', {}, { provider }),
    },
    {
      title: '您待处理的工艺',
      count: held(notice?.productNotice?.myWaitExecu),
      open: () =>
        openRoute(
          'ProcessListPage',
          {
            conditions: [
              cond('showMy', '显示我的工艺', 'Y', '是'),
              cond('processSts', '工艺状态', 'waitingExecu', '等待加工'),
            ],
          },
          { provider },
        ),
    },
  ];
}

/** The five sections of the module menu for the user, the tenant option and the counters. */
export function indexSections(
  provider: BlocProvider,
  user: UserDetailVo | null,
  notice: NoticeVo | null,
): LocalNav[] {
  const item = (
    title: string,
    codes: readonly string[],
    icon: string,
    onTap: () => Promise<unknown>,
    opts: { color?: string; size?: number; badge?: number | null } = {},
  ): LocalItem => ({
    title,
    notPermitted: notPermitted(user, codes),
    icon,
    color: opts.color ?? DEFAULT_ICON_COLOR,
    iconSize: opts.size ?? DEFAULT_ICON_SIZE,
    badgeCount: opts.badge ?? null,
    onTap,
  });
  const mod =
    <K extends RouteName>(name: K, args?: RouteArgs[K], before?: () => void) =>
    () =>
      openTarget({ name, args: args ?? {} } as RouteTarget, { provider, before });
  const basic =
    (
      name:
        | 'WmstypeEditPage'
        | 'ItemListPage'
        | 'BomListPage'
        | 'GroupEditPage'
        | 'EmployeListPage'
        | 'PartnerListPage'
        | 'ShelfListPage'
        | 'WarehouseListPage'
        | 'RecycledListPage',
    ) =>
    () =>
      openRoute(name, undefined, { provider });

  const orderCodes = ['busi_order_r', 'busi_order_r_my'];
  const inCodes = ['warems_inwarehs_r', 'warems_inwarehs_r_me', 'warems_inwarehs_r_my'];
  const outCodes = ['warems_outwarehs_r', 'warems_outwarehs_r_me', 'warems_outwarehs_r_my'];
  const productCodes = ['busi_product_r', 'busi_product_r_my'];
  const outsourceCodes = ['busi_outsource_r', 'busi_outsource_r_my'];
  const purchaseCodes = ['busi_purchase_r', 'busi_purchase_r_my'];
  const red = '#DD5D46';
  const green = '#62D5C0';
  const waitingTransfers = notice?.stockNotice?.myAllocationNum ?? null;

  const plans: (LocalItem | null)[] = planMode(provider)
    ? [
        item('计划生成', ['busi_plans_w'], mdiCalendarPlus, mod('PlanCurrentInput'), { size: 50 }),
        item('主计划列表', ['busi_plans_r'], mdiCalendarText, mod('PlanCurrentPage'), { size: 50 }),
        null,
      ]
    : [
        item('计划生成', ['busi_plan_master_w', 'busi_plan_material_w'], mdiCalendarPlus, mod('PlanInput'), {
          size: 50,
        }),
        item(
          '主生产计划',
          ['busi_plan_master_r'],
          mdiCalendarText,
          mod('PlanMasterPage', { planType: PlanType.master }),
          {
            size: 50,
          },
        ),
        item(
          '物料需求计划',
          ['busi_plan_material_r'],
          mdiCalendarCheck,
          mod('PlanMasterPage', { planType: PlanType.materiel }),
          { size: 50 },
        ),
      ];

  return [
    {
      title: '客户',
      items: [
        item('订单记录', orderCodes, mdiClipboardText, mod('OrderListPage'), { color: red }),
        item('订单汇总', orderCodes, mdiChartBar, mod('OrderReportPage'), { color: green, size: 60 }),
        item(
          '退货记录',
          inCodes,
          mdiKeyboardReturn,
          mod('InwarehsListPage', {
            title: '退货记录',
            conditions: [cond('simple#way', '入库性质', 'ROT', '订单退货')],
          }),
          { size: 55 },
        ),
        item(
          '发货记录',
          outCodes,
          mdiTruckDelivery,
          mod('OutwarehsListPage', {
            title: '发货记录',
            conditions: [cond('simple#way', '出库性质', 'CO', '订单发货')],
          }),
        ),
      ],
    },
    {
      title: '仓库',
      items: [
        item('库存查询', ['warems_stock_r'], mdiWarehouse, mod('StockListPage'), { color: green }),
        item('加工商持有', ['warems_partner_hold'], mdiFactory, mod('StockPartnerHoldListPage'), {
          size: 60,
        }),
        item(
          '员工持有',
          ['warems_employe_hold', 'warems_employe_hold_me'],
          mdiAccountHardHat,
          mod('StockEmployeHoldListPage'),
          { size: 55 },
        ),
        item(
          '出入汇总',
          ['warems_stream', 'warems_stream_me', 'warems_stream_my'],
          mdiSwapVertical,
          mod('StreamListPage'),
          { color: red, size: 55 },
        ),
        item('入库记录', inCodes, mdiTrayArrowDown, mod('InwarehsListPage')),
        item('出库记录', outCodes, mdiTrayArrowUp, mod('OutwarehsListPage'), { color: green }),
        item(
          '我的调拨',
          ['warems_allocation_r', 'warems_allocation_r_my'],
          mdiTransfer,
          // the counter as the tile was built decides the conditions
          () =>
            openRoute(
              'AllocationListPage',
              {
                conditions: allocationConditions(provider, waitingTransfers),
              },
              { provider },
            ),
          { size: 55, badge: waitingTransfers },
        ),
        item(
          '我的领用',
          outCodes,
          mdiHandExtended,
          () =>
            openRoute(
              'OutwarehsListPage',
              {
                title: '我的领用',
                conditions: [
                  cond('simple#way', '出库性质', 'CJ', '领用'),
                  userCond(provider, 'simple#createUserId', '创建人'),
                ],
              },
              { provider },
            ),
          { color: green, size: 55 },
        ),
      ],
    },
    {
      title: '车间生产',
      items: [
        item('生产列表', productCodes, mdiCogs, mod('ProductListPage'), {
          color: green,
          size: 55,
          badge: notice?.productNotice?.expressNum ?? null,
        }),
        item('工艺列表', productCodes, mdiFormatListNumbered, mod('ProcessListPage'), { size: 55 }),
        item(
          '领料汇总',
          productCodes,
          mdiClipboardListOutline,
          mod('MaterialListPage', {}, applyMaterialFirstOpen),
          { size: 55 },
        ),
        item(
          '加工交接汇总',
          [
            'busi_product_fr',
            'busi_product_fr_my',
            'busi_product_fr_me',
            'busi_product_hr',
            'busi_product_hr_my',
            'busi_product_hr_me',
          ],
          mdiHandshake,
          mod('FeedbackAndHandoverList', { pageType: 0 }),
          { size: 55 },
        ),
        ...plans,
      ],
    },
    {
      title: '供应商',
      items: [
        item('委外列表', outsourceCodes, mdiTruckOutline, mod('OutsourceListPage'), { size: 55 }),
        item(
          '委外出入记录',
          outsourceCodes,
          mdiTruckFast,
          () =>
            openRoute(
              'StreamListPage',
              {
                title: '委外出入记录',
                conditions: outsourceStreamConditions(),
              },
              { provider },
            ),
          { size: 55 },
        ),
        item('采购列表', purchaseCodes, mdiCart, mod('PurchaseListPage'), { color: red, size: 55 }),
        item(
          '采购出入记录',
          purchaseCodes,
          mdiCartArrowDown,
          mod('StreamListPage', {
            title: '采购出入记录',
            conditions: [
              cond('inwarehsWay', '入库性质', 'RG', '采购入库'),
              cond('outwarehsWay', '出库性质', 'CGT', '采购退货'),
            ],
          }),
          { size: 55 },
        ),
      ],
    },
    {
      title: '基础配置',
      items: [
        item('物件类别', ['basic_wmstype_r'], mdiShape, basic('WmstypeEditPage'), { size: 45 }),
        item('物件列表', ['basic_item_r'], mdiPackageVariant, basic('ItemListPage'), {
          color: green,
          size: 55,
        }),
        item('工艺模板', ['basic_item_r'], mdiFileTree, basic('BomListPage'), { size: 55 }),
        item('工作组', ['busi_group_r'], mdiAccountGroup, basic('GroupEditPage'), { size: 55 }),
        item('员工列表', ['basic_employe_r'], mdiAccountMultiple, basic('EmployeListPage'), { size: 55 }),
        item('合作商列表', ['basic_partner_r'], mdiHandshakeOutline, basic('PartnerListPage'), { size: 55 }),
        item('库位(货架)', ['basic_shelf_r'], mdiBookshelf, basic('ShelfListPage'), { size: 55 }),
        item('仓库列表', ['basic_warehouse_r'], mdiStore, basic('WarehouseListPage'), { size: 55 }),
        item('回收站', ['basic_recycled_r'], mdiDeleteRestore, basic('RecycledListPage')),
      ],
    },
  ];
}

const cellStyle = {
  width: `${(175 / 710) * 100}%`,
  paddingTop: ScreenSized.setHeight(10),
  boxSizing: 'border-box',
} as const;

function Tile({ item }: { item: LocalItem }): ReactNode {
  const opacity = item.notPermitted ? DISABLED_OPACITY : 1;
  const badge = item.badgeCount !== null && item.badgeCount >= 1 ? item.badgeCount : null;
  const badgeSize = ScreenSized.setWidth(30);
  return (
    <div
      style={{
        width: `${(175 / 710) * 100}%`,
        paddingTop: ScreenSized.setHeight(10),
        boxSizing: 'border-box',
      }}
    >
      <div
        role="button"
        data-testid="index-tile"
        data-title={item.title}
        aria-disabled={item.notPermitted}
        onClick={item.notPermitted ? undefined : () => void item.onTap()}
        style={{
          position: 'relative',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: item.notPermitted ? 'default' : 'pointer',
        }}
      >
        <div
          style={{
            height: ScreenSized.setHeight(82),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity,
          }}
        >
          <MdiIcon path={item.icon} size={ScreenSized.setHeight(item.iconSize)} color={item.color} />
        </div>
        <div style={{ ...ScreenSized.normalStyle, color: '#000', opacity, whiteSpace: 'nowrap' }}>
          {item.title}
        </div>
        {badge !== null ? (
          <span
            data-testid="index-tile-badge"
            style={{
              position: 'absolute',
              top: ScreenSized.setHeight(15),
              right: ScreenSized.setWidth(30),
              minWidth: badgeSize,
              height: badgeSize,
              borderRadius: badgeSize / 2,
              background: 'red',
              color: '#fff',
              fontWeight: 'bold',
              fontSize: ScreenSized.mini,
              lineHeight: `${badgeSize}px`,
              textAlign: 'center',
              boxSizing: 'border-box',
              padding: '0 3px',
            }}
          >
            {badge}
          </span>
        ) : null}
      </div>
    </div>
  );
}

function Section({ nav }: { nav: LocalNav }): ReactNode {
  return (
    <div
      data-testid="index-section"
      data-title={nav.title}
      style={{
        background: '#fff',
        padding: ScreenSized.setWidth(20),
        marginBottom: ScreenSized.setHeight(12),
      }}
    >
      <div style={{ ...ScreenSized.infoStyle, textAlign: 'left' }}>{nav.title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
        {nav.items.map((it, i) =>
          it ? <Tile key={it.title} item={it} /> : <div key={`empty-${i}`} style={cellStyle} />,
        )}
      </div>
    </div>
  );
}

/** Height of the notice band: (H − 440) × 0.071 + 54 for a screen H pixels high. */
export function bandHeight(screenHeight: number): number {
  return (screenHeight - 440) * 0.071 + 54;
}

function useScreenHeight(): number {
  const [h, setH] = useState(() => (typeof window === 'undefined' ? 667 : window.innerHeight));
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

function NoticeBand({ provider }: { provider: BlocProvider }): ReactNode {
  const notice = useBloc(provider.noticeBLoC);
  const height = useScreenHeight();
  const cards = noticeCards(provider, notice);
  return (
    <div
      data-testid="index-notice-band"
      style={{
        background: APP_BAR_BACKGROUND,
        minHeight: bandHeight(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {cards.map((c, i) => (
        <div key={c.title} style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          {i > 0 ? (
            <span style={{ width: 1, height: ScreenSized.setHeight(80), background: '#777', flex: 'none' }} />
          ) : null}
          <div
            role="button"
            data-testid="index-notice-card"
            onClick={() => void c.open()}
            style={{
              flex: 1,
              minWidth: 0,
              padding: ScreenSized.setWidth(20),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={{ position: 'relative', display: 'inline-block' }}>
              <span
                style={{
                  display: 'inline-block',
                  color: '#fff',
                  fontWeight: 'bold',
                  fontSize: ScreenSized.big,
                  padding: `${ScreenSized.setHeight(5)}px ${ScreenSized.setWidth(20)}px 0`,
                }}
              >
                {c.count === null ? '--' : c.count}
              </span>
              {(c.count ?? 0) >= 1 ? (
                <span
                  data-testid="index-notice-dot"
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: ScreenSized.setWidth(20),
                    height: ScreenSized.setWidth(20),
                    borderRadius: '50%',
                    background: 'red',
                  }}
                />
              ) : null}
            </span>
            <span
              style={{
                marginTop: ScreenSized.setHeight(20),
                color: '#fff',
                fontSize: ScreenSized.mini,
                whiteSpace: 'nowrap',
              }}
            >
              {c.title}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

function Menu({ provider }: { provider: BlocProvider }): ReactNode {
  const user = useBloc(provider.userDetailBLoC);
  const notice = useBloc(provider.noticeBLoC);
  return (
    <>
      {indexSections(provider, user, notice).map((nav) => (
        <Section key={nav.title} nav={nav} />
      ))}
    </>
  );
}

/** The home tab. */
export function IndexPage({ provider }: IndexPageProps): ReactNode {
  return (
    <div
      data-testid="index-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      <div tabIndex={0} style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: '#F4F4F5' }}>
        <PullToRefresh onRefresh={() => IndexPage.refresh(appContext, provider).then(() => undefined)}>
          <AppBar title="首页" back={false} />
          <NoticeBand provider={provider} />
          <div style={{ paddingTop: ScreenSized.setHeight(12) }}>
            <Menu provider={provider} />
            <div style={{ height: ScreenSized.setHeight(10) }} />
            {/* room for the floating button over the last tiles */}
            <div style={{ height: 88 }} />
          </div>
        </PullToRefresh>
      </div>
      <IndexFloatingButton provider={provider} />
    </div>
  );
}

/**
 * Reloads the notice counters behind the waiting dialog (a pull, a second tap on 首页).
 * Counters that could not be loaded keep the ones shown.
 */
IndexPage.refresh = (ctx: ViewContext | null, provider: BlocProvider): Promise<true> =>
  refreshNotices(ctx, provider);
