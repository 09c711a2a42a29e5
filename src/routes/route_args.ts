// The names of the app's screens and what each one is opened with. A screen opens
// another by its name through `openRoute` (see `open_route.tsx`); the table that loads
// the screens is `route_table.tsx`. A name without a screen in the table (a module not
// built yet) still opens: it says "该功能暂未开放".
import type { BomVo } from '../model/basic/bom_vo';
import type { ItemVo } from '../model/basic/item_vo';
import type { MarketingMemberVo } from '../model/marketing/marketing_member_vo';
import type { SearchVo } from '../model/search_vo';
import type { PlanMasterVo, PlanMaterialVo, PlanType } from '../model/busi/plan_vo';
import type { ImConversation } from '../platform/im_client';
import type { ProductProcessVo, ProductVo } from '../model/busi/product_vo';
import type { ScanHistory } from '../components/scan/barcode_history';
import type { ShelfVo } from '../model/basic/shelf_vo';
import type { CommonMessage } from '../model/common_message';
import type { InwarehsVo } from '../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../model/warems/outwarehs_vo';
import type { PalletVo } from '../model/warems/pallet_vo';
import type { BarcodeVo, ObjectEntryVo } from '../model/barcode/barcode_vo';
import type { OrderVo } from '../model/busi/order_vo';
import type { OutsourceVo } from '../model/busi/outsource_vo';
import type { PurchaseVo } from '../model/busi/purchase_vo';
import type { AllocationVo, StockVo } from '../model/warems/stock_vo';

/** A list opened with preset conditions and, optionally, a title of its own. */
export interface ListArgs {
  readonly conditions?: readonly SearchVo[];
  readonly title?: string;
}

/** A stock receipt or issue form. */
export interface WaremsFormArgs {
  /** Stock-movement way code; none: "RC" 常规入库 / "CC" 常规出库. */
  readonly way?: string;
  /** Issue form only: lines are added by scanning labels ("扫一扫"). */
  readonly scanMode?: boolean;
  /** Pending lines of the pallet cart: its warehouse, partner, employee and lines pre-fill the form. */
  readonly pallet?: PalletVo | null;
  /** Called with the reply after a successful save (the pallet cart closes the form with it). */
  readonly onSaved?: ((reply: CommonMessage) => void) | null;
}

/**
 * The receipt line editor "入库详情编辑". It works on a copy of `line`: the opener's line changes
 * only through the result. Resolves with a `VoWrap<InwarehsVo>`: end code 1 with the line
 * ("完    成"), no end code with the line ("继续添加" / "加入托盘"), end code 3 with the line
 * ("删    除"), end code 1 without a value (stand-alone "立即入库" saved a one-line receipt);
 * undefined when left by back.
 */
export interface InwarehsDetailsArgs {
  readonly itemId: string;
  /** Stock-movement way code ("RC", "RS" …). */
  readonly way: string;
  /** Prefix of the item picture's tag; unique per screen. */
  readonly tagPrefix?: string;
  readonly warehsId?: string | null;
  /** The only warehouses the warehouse picker offers. */
  readonly allowedWarehsIds?: readonly string[] | null;
  readonly partnerId?: string | null;
  readonly employeId?: string | null;
  /** The line to edit, or a pre-filled new line (with its related document). */
  readonly line?: InwarehsVo | null;
  /** Inside a form or the pallet cart: returns the line, never saves. */
  readonly inForm?: boolean;
  /** Stand-alone: offer "加入托盘". */
  readonly palletAllowed?: boolean;
  /** An existing line of a form: "删    除" offered, item defaults not applied. */
  readonly editing?: boolean;
}

/** The issue line editor "出库详情编辑"; results as `InwarehsDetailsArgs` ("立即出库" saves). */
export interface OutwarehsDetailsArgs {
  readonly itemId: string;
  /** Stock-movement way code ("CC", "CS" …). */
  readonly way: string;
  /** Fixed warehouse: the warehouse row cannot be changed. */
  readonly warehsId?: string | null;
  readonly partnerId?: string | null;
  readonly employeId?: string | null;
  readonly line?: OutwarehsVo | null;
  /** A preset stock batch, taken only when `shelf`, `batchId` and `stockAmount` are all given. */
  readonly shelf?: ShelfVo | null;
  /** The batch: a receipt line id. */
  readonly batchId?: string | null;
  readonly batchCode?: string | null;
  /** Stock of the preset batch, main unit. */
  readonly stockAmount?: number | null;
  /** A ready text for the "库位/批次：" row. */
  readonly stockText?: string | null;
  readonly inForm?: boolean;
  readonly palletAllowed?: boolean;
  /** In the form: the second button reads "继续扫码". */
  readonly scanMode?: boolean;
  readonly editing?: boolean;
}

/** The transfer-out form of one item: a line of the item and, optionally, a preset stock batch. */
export interface AllocationDetailArgs {
  readonly itemId: string;
  /** Fixed transfer-out warehouse: the warehouse row cannot be changed. */
  readonly warehsId?: string | null;
  readonly line: OutwarehsVo;
  /** A preset stock batch, taken only when `shelf`, `batchId` and `stockAmount` are all given. */
  readonly shelf?: ShelfVo | null;
  readonly batchId?: string | null;
  readonly batchCode?: string | null;
  readonly stockAmount?: number | null;
}

/** A saved receipt or issue, read-only, by its head id. */
export interface WaremsViewArgs {
  readonly infoId: string;
}

/** An order entry form pre-filled from a plan row: the item, the plan week and the quantity. */
export interface OrderPrefillArgs {
  readonly itemId?: string | null;
  /** yyyyww */
  readonly forWeekNum?: number | null;
  readonly number?: number | null;
}

/** Screen name → the arguments it is opened with (`void`: none). */
export interface RouteArgs {
  // signing in and the tenant
  LoginPage: { readonly username?: string; readonly register?: boolean } | void;
  EnterPage: void;
  HomePage: void;
  MarketingAgentConsolePage: void;
  CreateCompanyPage: void;
  UserDataPage: void;
  SharePage: { readonly channelId: string | null };

  // referral programme
  MarketingConsolePage: void;
  MarketingRulePage: { readonly ruleCode?: string | null };
  MarketingChannelPage: { readonly member?: MarketingMemberVo | null };
  MarketingStreamListPage: void;
  MarketingCashOutPage: { readonly member?: MarketingMemberVo | null };

  // support chat
  ImCustomerChat: {
    readonly conversation: ImConversation;
    /** The assigned agent's user id (customer side only). */
    readonly supporterId: string | null;
    readonly agentSide: boolean;
  };
  OpenPermissionPage: { readonly conversation: ImConversation; readonly supporterId: string };
  SupportLogPage: { readonly tenantId: number | null; readonly userId?: string | null };
  /** The support desk's tenants: all of them for staff, else the agent's own. */
  TenantListPage: { readonly staff: boolean };
  /** Yields the new begin and end time ("08:30:00") when they were saved. */
  MarketingBeginEndTimePage: { readonly begin: string | null; readonly end: string | null };

  // account tab
  UserPage: { readonly onChanged?: () => void };
  UserJoinPage: {
    /** None: a new user is added. */
    readonly userId?: string | null;
    readonly editable: boolean;
    readonly onSaved?: (() => void) | null;
  };
  TenantSettingPage: void;
  /** 我的打印机: finding and connecting the label printer. */
  BlueToothPrintPage: {
    /** No search on opening (the account tab passes whether a printer is connected). */
    readonly skipAutoScan: boolean;
    /** The page closes with true once the printer tapped on it is connected (a label waits). */
    readonly returnOnConnect?: boolean;
  };

  // master data
  ItemListPage: void;
  ItemViewPage: { readonly item: ItemVo | string };
  ItemAddPage: void;
  ItemEditPage: { readonly itemId: string };
  ItemCopyPage: { readonly itemId: string };
  EmployeAddPage: void;
  PartnerAddPage: void;
  ShelfAddPage: void;
  WarehouseAddPage: void;
  BomListPage: void;
  BomViewPage: { readonly bom: BomVo };
  BomEditPage: { readonly bom: BomVo };
  PartnerListPage: void;
  EmployeListPage: void;
  WarehouseListPage: void;
  ShelfListPage: void;
  GroupEditPage: void;
  WmstypeEditPage: void;
  RecycledListPage: void;

  // scanning
  /** The camera page; it closes with a `ScanOutcome` (open it through `BarcodeUtils`). */
  ScanConsole: { readonly manualHint?: string } | void;
  /** The trace of one label; lookups made on the page are added to `history`. */
  BarcodeResultPage: {
    readonly barcodeId: number;
    readonly history?: ScanHistory | null;
    /** The trace when the opener has loaded it already (no request at start). */
    readonly trace?: BarcodeVo | null;
  };

  // modules still to come: the home menu, the floating menu and the notices name them
  OrderListPage: ListArgs;
  OrderReportPage: ListArgs;
  InwarehsListPage: ListArgs;
  OutwarehsListPage: ListArgs;
  StockListPage: ListArgs;
  StockPartnerHoldListPage: ListArgs;
  StockEmployeHoldListPage: ListArgs;
  StreamListPage: ListArgs;
  AllocationListPage: ListArgs;
  ProductListPage: ListArgs;
  ProcessListPage: ListArgs;
  MaterialListPage: ListArgs;
  FeedbackAndHandoverList: ListArgs & {
    /** The page type to start on (0 the feedback records). */
    readonly pageType?: number;
  };
  PlanCurrentInput: ListArgs;
  PlanCurrentPage: ListArgs;
  PlanInput: ListArgs;
  PlanMasterPage: ListArgs & {
    /** 0 the master production plan, 1 the material requirement plan. */
    readonly planType?: (typeof PlanType)[keyof typeof PlanType];
  };
  /** "计划详情" of a row of the weekly plan table. */
  PlanMasterDetail: {
    readonly planVo: PlanMasterVo;
    readonly planWeekNum: number;
    readonly currentWeekNum: number;
  };
  PlanMaterialDetail: {
    readonly planVo: PlanMaterialVo;
    readonly planWeekNum: number;
    readonly currentWeekNum: number;
  };
  OutsourceListPage: ListArgs;
  PurchaseListPage: ListArgs;
  OrderSendListPage: ListArgs;
  PurchaseArrivalListPage: ListArgs;
  OrderAddPage: void;
  PurchaseAddPage: OrderPrefillArgs | void;
  OutsourceAddPage: OrderPrefillArgs | void;
  /** "委外单修改" of one outsourcing order. */
  OutsourceUpdate: { readonly outsource: OutsourceVo };
  /** "订单修改" of one sales order. */
  OrderUpdate: { readonly order: OrderVo };
  /** "采购单修改" of one purchase order. */
  PurchaseUpdate: { readonly purchase: PurchaseVo };
  /** "委外领/退料": the material lines of one outsourcing order. */
  OutsourceBomPage: { readonly outsource: OutsourceVo };
  InwarehsInput: WaremsFormArgs;
  OutwarehsInput: WaremsFormArgs;

  // production
  /** "添加生产单"; callers fill "itemId", "forWeekNum", "number", "orderId" and "orderVo" as they have them. */
  ProductInputPage: { readonly product?: ProductVo | null } | void;
  /** "生产修改": pops true after a save. */
  ProductUpdate: { readonly product: ProductVo };
  /** The order's detail page ("工艺"). */
  ProcessPage: {
    readonly productVo: ProductVo;
    /** 0 "物料与工具", 1 "工艺流程". */
    readonly initialIndex: number;
    /** The process to highlight on the process tab. */
    readonly processId?: string | null;
  };
  /** 加工反馈 of one process; pops the saved feedback. The tab adds the ids of the processes it changed. */
  FeedbackPage: {
    readonly process: ProductProcessVo;
    readonly productVo: ProductVo;
    readonly changedProcessIds: Set<string>;
    /** 0 the entry, 1 the history. */
    readonly initialIndex: number;
  };
  /** 交接 of one process; pops the saved hand-over. */
  HandoverPage: {
    readonly process: ProductProcessVo;
    readonly productVo: ProductVo;
    readonly changedProcessIds: Set<string>;
  };
  /** The schedule of one sales order or one production order. */
  SchedulePage: { readonly orderId?: string | null; readonly productId?: string | null };

  // warehouse: line editors and views (other modules open the editors stand-alone)
  InwarehsDetails: InwarehsDetailsArgs;
  OutwarehsDetails: OutwarehsDetailsArgs;
  InwarehsView: WaremsViewArgs;
  OutwarehsView: WaremsViewArgs;

  // warehouse: stock transfers and stock batches
  /** "调拨详情编辑"; pops a `VoWrap` with end code 1 (no value) after a save. */
  AllocationDetail: AllocationDetailArgs;
  /** "调拨接收" of a waiting transfer (its id is enough); pops end code 1 after the receipt. */
  AllocationTransf: { readonly allocation: AllocationVo };
  /** The batches that make up one stock row. */
  StockExpandPage: { readonly stockVo: StockVo };
}

export type RouteName = keyof RouteArgs;

/** The parts one screen shows of another module, loaded with the screen that shows them. */
export interface PartProps {
  /** The attachment list of a business object (item view). */
  ObjectAttachments: { readonly objectType: string; readonly objectId: string };
  /** The tabs of the home frame after the first (built when first shown). */
  ScheduleTab: Record<never, never>;
  ScanTab: Record<never, never>;
  NotificationTab: Record<never, never>;
  MyTab: Record<never, never>;
  /** The agent console's tabs: the agent's companies and the chats with customers. */
  SupportTenantList: { readonly staff: boolean };
  AgentInbox: Record<never, never>;
  /** The pallet cart at the foot of the lists that gather goods (warehouse module). */
  PalletCart: { readonly ways: readonly { readonly code: string }[]; readonly listKey: string };
  /**
   * The action bars of one document, shown outside its module (the cards of a scan result).
   * `onRefresh` runs after an action changed the document.
   */
  ProductPageButton: { readonly productVo: ProductVo; readonly onRefresh?: (() => void) | null };
  OrderPageButton: { readonly orderVo: OrderVo; readonly onRefresh?: (() => void) | null };
  OutsourcePageButton: { readonly outsourceVo: OutsourceVo; readonly onRefresh?: (() => void) | null };
  /** A stock batch (a receipt line still in stock). */
  StockPageButton: {
    readonly stockVo: StockVo;
    /** The scanned receipt entry the row was read from: its batch is pre-selected. */
    readonly entry?: ObjectEntryVo | null;
    readonly onRefresh?: (() => void) | null;
  };
  /** An issue line with its head's id and code, its way and employee. */
  OutwarehsPageButton: {
    readonly outwarehsVo: OutwarehsVo;
    readonly infoId: string | null;
    readonly way: string | null;
    readonly employeId: string | null;
    readonly code: string | null;
    readonly onRefresh?: (() => void) | null;
  };
  /** A stock transfer (its id and status are enough). */
  AllocationPageButton: { readonly allocationVo: AllocationVo; readonly onRefresh?: (() => void) | null };
}

export type PartName = keyof PartProps;

/** A screen with its arguments, for menus that hold what a tile opens. */
export type RouteTarget = { [K in RouteName]: { readonly name: K; readonly args: RouteArgs[K] } }[RouteName];
