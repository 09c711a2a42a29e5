// The module menu of the home tab in five sections (客户, 仓库, 车间生产, 供应商, 基础配置): each
// tile's title, icon, rights and the screen it opens; the plan tiles follow the tenant option
// "busi_plan_mode".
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
import type { NoticeVo } from '../../model/notice/notice_vo';
import type { UserDetailVo } from '../../model/sys/user_detail_vo';
import type { BlocProvider } from '../../state/bloc_provider';
import { openRoute, openTarget } from '../../routes/open_route';
import type { RouteArgs, RouteName, RouteTarget } from '../../routes/route_args';
import { PlanType } from '../../consts/plan_type';
import {
  allocationConditions,
  applyMaterialFirstOpen,
  cond,
  outsourceStreamConditions,
  userCond,
} from './index_conditions';

/** Icon colour of the tiles without their own. */
export const DEFAULT_ICON_COLOR = '#07BFD5';
/** Icon size (height units) of the tiles without their own. */
export const DEFAULT_ICON_SIZE = 70;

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
  /** The screen the tile opens, where it is one of the route table (its code is fetched ahead). */
  readonly route: RouteName | null;
}

/** A tile's tap, with the screen it opens where that is one of the route table. */
type Tap = (() => Promise<unknown>) & { readonly route?: RouteName };

const opens = (route: RouteName, tap: () => Promise<unknown>): Tap => Object.assign(tap, { route });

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

/** The screens of master data the 基础配置 tiles open. */
type BasicRoute =
  | 'WmstypeEditPage'
  | 'ItemListPage'
  | 'BomListPage'
  | 'GroupEditPage'
  | 'EmployeListPage'
  | 'PartnerListPage'
  | 'ShelfListPage'
  | 'WarehouseListPage'
  | 'RecycledListPage';

/** What the sections build their tiles with, for one user. */
interface TileKit {
  readonly provider: BlocProvider;
  /** A tile, faded when the user holds none of the codes. */
  item(
    title: string,
    codes: readonly string[],
    icon: string,
    onTap: Tap,
    opts?: { color?: string; size?: number; badge?: number | null },
  ): LocalItem;
  /** The tap that opens a module screen with its arguments. */
  mod<K extends RouteName>(name: K, args?: RouteArgs[K], before?: () => void): Tap;
  /** The tap that opens a master-data screen. */
  basic(name: BasicRoute): Tap;
}

function tileKit(provider: BlocProvider, user: UserDetailVo | null): TileKit {
  return {
    provider,
    item: (title, codes, icon, onTap, opts = {}) => ({
      title,
      notPermitted: notPermitted(user, codes),
      icon,
      color: opts.color ?? DEFAULT_ICON_COLOR,
      iconSize: opts.size ?? DEFAULT_ICON_SIZE,
      badgeCount: opts.badge ?? null,
      onTap,
      route: onTap.route ?? null,
    }),
    mod: <K extends RouteName>(name: K, args?: RouteArgs[K], before?: () => void) =>
      opens(name, () => openTarget({ name, args: args ?? {} } as RouteTarget, { provider, before })),
    basic: (name) => opens(name, () => openRoute(name, undefined, { provider })),
  };
}

const orderCodes = ['busi_order_r', 'busi_order_r_my'];
const inCodes = ['warems_inwarehs_r', 'warems_inwarehs_r_me', 'warems_inwarehs_r_my'];
const outCodes = ['warems_outwarehs_r', 'warems_outwarehs_r_me', 'warems_outwarehs_r_my'];
const productCodes = ['busi_product_r', 'busi_product_r_my'];
const outsourceCodes = ['busi_outsource_r', 'busi_outsource_r_my'];
const purchaseCodes = ['busi_purchase_r', 'busi_purchase_r_my'];
const red = '#DD5D46';
const green = '#62D5C0';

/** 客户: orders, their summary, returns and deliveries. */
function customerSection({ item, mod }: TileKit): LocalNav {
  return {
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
  };
}

/** 仓库: stock, holdings, the journal, receipts, issues, the user's transfers (with the waiting count) and issues. */
function warehouseSection({ item, mod, provider }: TileKit, notice: NoticeVo | null): LocalNav {
  const waitingTransfers = notice?.stockNotice?.myAllocationNum ?? null;
  return {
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
        opens('AllocationListPage', () =>
          openRoute(
            'AllocationListPage',
            {
              conditions: allocationConditions(provider, waitingTransfers),
            },
            { provider },
          ),
        ),
        { size: 55, badge: waitingTransfers },
      ),
      item(
        '我的领用',
        outCodes,
        mdiHandExtended,
        opens('OutwarehsListPage', () =>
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
        ),
        { color: green, size: 55 },
      ),
    ],
  };
}

/** The plan tiles of 车间生产, by the tenant's plan mode. */
function planTiles({ item, mod, provider }: TileKit): (LocalItem | null)[] {
  return planMode(provider)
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
}

/** 车间生产: production, processes, materials, work reports and hand-overs, and the plans. */
function workshopSection(kit: TileKit, notice: NoticeVo | null): LocalNav {
  const { item, mod } = kit;
  return {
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
      ...planTiles(kit),
    ],
  };
}

/** 供应商: outsourcing and purchases with their stock journals. */
function supplierSection({ item, mod, provider }: TileKit): LocalNav {
  return {
    title: '供应商',
    items: [
      item('委外列表', outsourceCodes, mdiTruckOutline, mod('OutsourceListPage'), { size: 55 }),
      item(
        '委外出入记录',
        outsourceCodes,
        mdiTruckFast,
        opens('StreamListPage', () =>
          openRoute(
            'StreamListPage',
            {
              title: '委外出入记录',
              conditions: outsourceStreamConditions(),
            },
            { provider },
          ),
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
  };
}

/** 基础配置: the master data. */
function basicSection({ item, basic }: TileKit): LocalNav {
  return {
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
  };
}

/** The five sections of the module menu for the user, the tenant option and the counters. */
export function indexSections(
  provider: BlocProvider,
  user: UserDetailVo | null,
  notice: NoticeVo | null,
): LocalNav[] {
  const kit = tileKit(provider, user);
  return [
    customerSection(kit),
    warehouseSection(kit, notice),
    workshopSection(kit, notice),
    supplierSection(kit),
    basicSection(kit),
  ];
}
