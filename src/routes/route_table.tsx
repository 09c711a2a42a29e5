// Where the code of every screen is. Each screen is its own chunk, fetched when it is
// first opened; the start-up installs this table once (`installRoutes`), right after the
// screens of the way in (`start_routes.tsx`). A name of `RouteArgs` missing here is a
// module not built yet.
import type { PartTable, RouteTable } from './open_route';
import { startRoutes } from './start_routes';

export const routeTable: RouteTable = {
  ...startRoutes,
  MarketingAgentConsolePage: {
    route: 'agent-console',
    load: () =>
      import('../components/marketing/agent/marketing_agent_console_page').then((m) => (_a, e) => (
        <m.MarketingAgentConsolePage provider={e.provider} />
      )),
  },
  CreateCompanyPage: {
    route: 'company-create',
    load: () =>
      import('../components/create_company_page').then((m) => (_a, e) => (
        <m.CreateCompanyPage provider={e.provider} />
      )),
  },
  UserDataPage: {
    route: 'user-data',
    load: () => import('../components/my/user_data_page').then((m) => () => <m.UserDataPage />),
  },
  SharePage: {
    route: 'share',
    load: () =>
      import('../components/my/share_page').then((m) => (a) => <m.SharePage channelId={a.channelId} />),
  },

  MarketingConsolePage: {
    route: 'marketing-console',
    load: () =>
      import('../components/marketing/marketing_console_page').then((m) => (_a, e) => (
        <m.MarketingConsolePage provider={e.provider} />
      )),
  },
  MarketingRulePage: {
    route: 'marketing-rule',
    load: () =>
      import('../components/marketing/marketing_rule_page').then((m) => async (a, e) => {
        await m.loadRuleStages(e.provider);
        return <m.MarketingRulePage ruleCode={a.ruleCode} provider={e.provider} />;
      }),
  },
  MarketingChannelPage: {
    route: 'marketing-channel',
    load: () =>
      import('../components/marketing/marketing_openers').then(
        (m) => (a) => m.promotionChannelsScreen(a.member),
      ),
  },
  MarketingStreamListPage: {
    route: 'marketing-income',
    load: () =>
      import('../components/marketing/marketing_stream_list_page').then((m) => () => <m.MarketingStreamListPage />),
  },
  MarketingCashOutPage: {
    route: 'marketing-cash-out',
    load: () =>
      import('../components/marketing/marketing_openers').then((m) => (a) => m.cashOutScreen(a.member)),
  },

  ScanConsole: {
    route: 'scan-console',
    load: () =>
      import('../components/scan/scan_console').then((m) => (a) => (
        <m.ScanConsole manualHint={a?.manualHint} />
      )),
  },

  BarcodeResultPage: {
    route: 'barcode-result',
    load: () =>
      import('../components/scan/barcode_result_page').then((m) => (a) => (
        <m.BarcodeResultPage barcodeId={a.barcodeId} history={a.history} trace={a.trace} />
      )),
  },

  ImCustomerChat: {
    route: 'support-chat',
    load: () =>
      import('../components/support/im_customer_chat').then((m) => (a, e) => (
        <m.ImCustomerChat
          conversation={a.conversation}
          supporterId={a.supporterId}
          agentSide={a.agentSide}
          provider={e.provider}
        />
      )),
  },
  SupportLogPage: {
    route: 'support-log',
    load: () =>
      import('../components/support/support_log_page').then((m) => (a, e) => (
        <m.SupportLogPage tenantId={a.tenantId} userId={a.userId} provider={e.provider} />
      )),
  },
  TenantListPage: {
    route: 'support-tenants',
    load: () =>
      import('../components/support/tenant_list_page').then((m) => (a) => (
        <m.TenantListPage staff={a.staff} />
      )),
  },
  MarketingBeginEndTimePage: {
    route: 'agent-hours',
    load: () =>
      import('../components/marketing/agent/marketing_begin_end_time_page').then((m) => (a) => (
        <m.MarketingBeginEndTimePage begin={a.begin} end={a.end} />
      )),
  },
  OpenPermissionPage: {
    route: 'support-permission',
    load: () =>
      import('../components/support/open_permission_page').then((m) => (a, e) => (
        <m.OpenPermissionPage
          conversation={a.conversation}
          supporterId={a.supporterId}
          provider={e.provider}
        />
      )),
  },

  UserPage: {
    route: 'user-page',
    load: () =>
      import('../components/my/user/user_page').then((m) => (a, e) => (
        <m.UserPage provider={e.provider} onChanged={a.onChanged} />
      )),
  },
  UserJoinPage: {
    route: 'user-join',
    load: () =>
      import('../components/my/user/user_join_page').then((m) => (a, e) => (
        <m.UserJoinPage provider={e.provider} {...a} />
      )),
  },
  TenantSettingPage: {
    route: 'tenant-setting',
    load: () =>
      import('../components/my/tenant/tenant_setting_page').then((m) => (_a, e) => (
        <m.TenantSettingPage provider={e.provider} />
      )),
  },
  BlueToothPrintPage: {
    route: 'printer',
    load: () =>
      import('../components/my/printer/bluetooth_print_page').then((m) => (a) => m.printerPageScreen(a)),
  },

  ItemListPage: {
    route: 'item-list',
    load: () =>
      import('../components/basic/item/item_list_page').then((m) => (_a, e) => (
        <m.ItemListPage provider={e.provider} />
      )),
  },
  ItemViewPage: {
    route: 'item-view',
    load: () =>
      import('../components/basic/item/item_view_page').then(
        (m) => (a, e) => m.itemViewScreen(a.item, e.provider),
      ),
  },
  ItemAddPage: {
    route: 'item-add',
    load: () =>
      import('../components/basic/item/item_edit_pages').then((m) => (_a, e) => (
        <m.ItemAddPage provider={e.provider} />
      )),
  },
  ItemEditPage: {
    route: 'item-edit',
    load: () =>
      import('../components/basic/item/item_edit_pages').then((m) => (a, e) => (
        <m.ItemEditPage provider={e.provider} itemId={a.itemId} />
      )),
  },
  ItemCopyPage: {
    route: 'item-copy',
    load: () =>
      import('../components/basic/item/item_edit_pages').then((m) => (a, e) => (
        <m.ItemCopyPage provider={e.provider} itemId={a.itemId} />
      )),
  },
  EmployeAddPage: {
    route: 'employe-add',
    load: () =>
      import('../components/basic/employe/employe_add_page').then((m) => (_a, e) => (
        <m.EmployeAddPage provider={e.provider} />
      )),
  },
  PartnerAddPage: {
    route: 'partner-add',
    load: () =>
      import('../components/basic/partner/partner_add_page').then((m) => (_a, e) => (
        <m.PartnerAddPage provider={e.provider} />
      )),
  },
  ShelfAddPage: {
    route: 'shelf-add',
    load: () =>
      import('../components/basic/warehouse/shelf_add_page').then((m) => (_a, e) => (
        <m.ShelfAddPage provider={e.provider} />
      )),
  },
  WarehouseAddPage: {
    route: 'warehouse-add',
    load: () =>
      import('../components/basic/warehouse/warehouse_add_page').then((m) => (_a, e) => (
        <m.WarehouseAddPage provider={e.provider} />
      )),
  },
  BomListPage: {
    route: 'bom-list',
    load: () =>
      import('../components/basic/item/template/bom_list_page').then((m) => (_a, e) => (
        <m.BomListPage provider={e.provider} />
      )),
  },
  BomViewPage: {
    route: 'bom-view',
    load: () =>
      import('../components/basic/item/template/bom_list_page').then((m) => (a, e) => (
        <m.BomViewPage provider={e.provider} bom={a.bom} />
      )),
  },
  BomEditPage: {
    route: 'bom-edit',
    load: () =>
      import('../components/basic/item/template/bom_list_page').then((m) => (a, e) => (
        <m.BomEditPage provider={e.provider} bom={a.bom} />
      )),
  },
  PartnerListPage: {
    route: 'partner-list',
    load: () =>
      import('../components/basic/partner/partner_list_page').then((m) => (_a, e) => (
        <m.PartnerListPage provider={e.provider} />
      )),
  },
  EmployeListPage: {
    route: 'employe-list',
    load: () =>
      import('../components/basic/employe/employe_list_page').then((m) => (_a, e) => (
        <m.EmployeListPage provider={e.provider} />
      )),
  },
  WarehouseListPage: {
    route: 'warehouse-list',
    load: () =>
      import('../components/basic/warehouse/warehouse_list_page').then((m) => (_a, e) => (
        <m.WarehouseListPage provider={e.provider} />
      )),
  },
  ShelfListPage: {
    route: 'shelf-list',
    load: () =>
      import('../components/basic/warehouse/shelf_list_page').then((m) => (_a, e) => (
        <m.ShelfListPage provider={e.provider} />
      )),
  },
  GroupEditPage: {
    route: 'group-edit',
    load: () =>
      import('../components/basic/tree/group_edit_page').then((m) => (_a, e) => (
        <m.GroupEditPage provider={e.provider} />
      )),
  },
  WmstypeEditPage: {
    route: 'wmstype-edit',
    load: () =>
      import('../components/basic/tree/wmstype_edit_page').then((m) => (_a, e) => (
        <m.WmstypeEditPage provider={e.provider} />
      )),
  },
  PlanInput: {
    route: 'plan-input',
    load: () =>
      import('../components/busi/plan/plan_input').then((m) => (_a, e) => (
        <m.PlanInput provider={e.provider} />
      )),
  },
  PlanCurrentInput: {
    route: 'plan-current-input',
    load: () =>
      import('../components/busi/plan/plan_current_input').then((m) => (_a, e) => (
        <m.PlanCurrentInput provider={e.provider} />
      )),
  },
  PlanCurrentPage: {
    route: 'plan-current',
    load: () =>
      import('../components/busi/plan/plan_current_page').then((m) => (_a, e) => (
        <m.PlanCurrentPage provider={e.provider} />
      )),
  },
  PlanMasterPage: {
    route: 'plan-master',
    load: () =>
      import('../components/busi/plan/plan_master_page').then((m) => (a, e) => (
        <m.PlanMasterPage planType={a.planType ?? 0} provider={e.provider} presetConditions={a.conditions} />
      )),
  },
  PlanMasterDetail: {
    route: 'plan-master-detail',
    load: () =>
      import('../components/busi/plan/plan_detail_page').then((m) => (a) => <m.PlanMasterDetail {...a} />),
  },
  PlanMaterialDetail: {
    route: 'plan-material-detail',
    load: () =>
      import('../components/busi/plan/plan_detail_page').then((m) => (a) => <m.PlanMaterialDetail {...a} />),
  },
  RecycledListPage: {
    route: 'recycled-list',
    load: () =>
      import('../components/basic/recycle/recycled_list_page').then((m) => (_a, e) => (
        <m.RecycledListPage provider={e.provider} />
      )),
  },

  // production
  ProductListPage: {
    route: 'product-list',
    load: () =>
      import('../components/busi/product/product_list_page').then((m) => (a, e) => (
        <m.ProductListPage conditions={a.conditions} title={a.title} provider={e.provider} />
      )),
  },
  ProductInputPage: {
    route: 'product-input',
    load: () =>
      import('../components/busi/product/product_input_page').then((m) => (a, e) => (
        <m.ProductInputPage product={a?.product} provider={e.provider} />
      )),
  },
  ProductUpdate: {
    route: 'product-update',
    load: () =>
      import('../components/busi/product/product_update').then((m) => (a, e) => (
        <m.ProductUpdate product={a.product} provider={e.provider} />
      )),
  },
  ProcessPage: {
    route: 'process-page',
    load: () =>
      import('../components/busi/product/process_page').then((m) => (a, e) => (
        <m.ProcessPage
          productVo={a.productVo}
          initialIndex={a.initialIndex}
          processId={a.processId}
          provider={e.provider}
        />
      )),
  },
  FeedbackPage: {
    route: 'feedback-page',
    load: () =>
      import('../components/busi/product/feedback_page').then((m) => (a, e) => (
        <m.FeedbackPage
          process={a.process}
          productVo={a.productVo}
          changedProcessIds={a.changedProcessIds}
          initialIndex={a.initialIndex}
          provider={e.provider}
        />
      )),
  },
  ProcessListPage: {
    route: 'process-list',
    load: () =>
      import('../components/busi/process/process_list_page').then((m) => (a, e) => (
        <m.ProcessListPage conditions={a.conditions} provider={e.provider} />
      )),
  },
  HandoverPage: {
    route: 'handover-page',
    load: () =>
      import('../components/busi/product/handover_page').then((m) => (a, e) => (
        <m.HandoverPage
          process={a.process}
          productVo={a.productVo}
          changedProcessIds={a.changedProcessIds}
          provider={e.provider}
        />
      )),
  },
  FeedbackAndHandoverList: {
    route: 'feedback-list',
    load: () =>
      import('../components/busi/process/feedback_and_handover_list').then((m) => (a) => (
        <m.FeedbackAndHandoverList pageType={a.pageType} />
      )),
  },
  MaterialListPage: {
    route: 'material-list',
    load: () =>
      import('../components/busi/product/material_list_page').then((m) => (_a, e) => (
        <m.MaterialListPage provider={e.provider} />
      )),
  },
  SchedulePage: {
    route: 'schedule',
    load: () =>
      import('../components/busi/schedule/schedule_page').then((m) => (a, e) => (
        <m.SchedulePage provider={e.provider} orderId={a.orderId} productId={a.productId} />
      )),
  },

  // warehouse: receipt and issue forms, line editors, views
  InwarehsInput: {
    route: 'inwarehs-input',
    load: () =>
      import('../components/warems/inwarehs/inwarehs_input').then((m) => (a, e) => (
        <m.InwarehsInput {...a} provider={e.provider} />
      )),
  },
  OutwarehsInput: {
    route: 'outwarehs-input',
    load: () =>
      import('../components/warems/outwarehs/outwarehs_input').then((m) => (a, e) => (
        <m.OutwarehsInput {...a} provider={e.provider} />
      )),
  },
  InwarehsDetails: {
    route: 'inwarehs-details',
    load: () =>
      import('../components/warems/inwarehs/inwarehs_details').then((m) => (a, e) => (
        <m.InwarehsDetails {...a} provider={e.provider} />
      )),
  },
  OutwarehsDetails: {
    route: 'outwarehs-details',
    load: () =>
      import('../components/warems/outwarehs/outwarehs_details').then((m) => (a, e) => (
        <m.OutwarehsDetails {...a} provider={e.provider} />
      )),
  },
  InwarehsView: {
    route: 'inwarehs-view',
    load: () =>
      import('../components/warems/warems_view').then((m) => (a, e) => (
        <m.InwarehsView infoId={a.infoId} provider={e.provider} />
      )),
  },
  InwarehsListPage: {
    route: 'inwarehs-list',
    load: () =>
      import('../components/warems/inwarehs/inwarehs_list_page').then((m) => (a) => (
        <m.InwarehsListPage conditions={a.conditions} title={a.title} />
      )),
  },
  OutwarehsListPage: {
    route: 'outwarehs-list',
    load: () =>
      import('../components/warems/outwarehs/outwarehs_list_page').then((m) => (a) => (
        <m.OutwarehsListPage conditions={a.conditions} title={a.title} />
      )),
  },
  StreamListPage: {
    route: 'stream-list',
    load: () =>
      import('../components/warems/stock/stream_list_page').then((m) => (a) => (
        <m.StreamListPage conditions={a.conditions} title={a.title} />
      )),
  },
  StockEmployeHoldListPage: {
    route: 'employe-hold-list',
    load: () =>
      import('../components/warems/stock/hold_lists').then((m) => () => <m.StockEmployeHoldListPage />),
  },
  StockPartnerHoldListPage: {
    route: 'partner-hold-list',
    load: () =>
      import('../components/warems/stock/hold_lists').then((m) => () => <m.StockPartnerHoldListPage />),
  },
  StockListPage: {
    route: 'stock-list',
    load: () =>
      import('../components/warems/stock/stock_list_page').then((m) => (a) => (
        <m.StockListPage conditions={a.conditions} />
      )),
  },
  AllocationListPage: {
    route: 'allocation-list',
    load: () =>
      import('../components/warems/allocation/allocation_list_page').then((m) => (a) => (
        <m.AllocationListPage conditions={a.conditions} />
      )),
  },
  AllocationDetail: {
    route: 'allocation-detail',
    load: () =>
      import('../components/warems/allocation/allocation_detail').then((m) => (a, e) => (
        <m.AllocationDetail {...a} provider={e.provider} />
      )),
  },
  AllocationTransf: {
    route: 'allocation-transf',
    load: () =>
      import('../components/warems/allocation/allocation_transfer').then((m) => (a, e) => (
        <m.AllocationTransfer allocation={a.allocation} provider={e.provider} />
      )),
  },
  StockExpandPage: {
    route: 'stock-expand',
    load: () =>
      import('../components/warems/stock/stock_expand_page').then((m) => (a, e) => (
        <m.StockExpandPage stock={a.stockVo} provider={e.provider} />
      )),
  },
  OutwarehsView: {
    route: 'outwarehs-view',
    load: () =>
      import('../components/warems/warems_view').then((m) => (a, e) => (
        <m.OutwarehsView infoId={a.infoId} provider={e.provider} />
      )),
  },
  // sales orders
  OrderListPage: {
    route: 'order-list',
    load: () =>
      import('../components/busi/order/order_list_page').then((m) => (a) => (
        <m.OrderListPage conditions={a.conditions} title={a.title} />
      )),
  },
  OrderAddPage: {
    route: 'order-add',
    load: () => import('../components/busi/order/order_add_page').then((m) => () => <m.OrderAddPage />),
  },
  OrderSendListPage: {
    route: 'order-send-list',
    load: () =>
      import('../components/busi/order/send/order_send_list_page').then((m) => (a) => (
        <m.OrderSendListPage conditions={a.conditions} />
      )),
  },
  OrderReportPage: {
    route: 'order-report',
    load: () => import('../components/busi/order/order_report_page').then((m) => () => <m.OrderReportPage />),
  },

  // purchase orders
  PurchaseListPage: {
    route: 'purchase-list',
    load: () =>
      import('../components/busi/purchase/purchase_list_page').then((m) => (a) => (
        <m.PurchaseListPage conditions={a.conditions} title={a.title} />
      )),
  },
  PurchaseAddPage: {
    route: 'purchase-add',
    load: () =>
      import('../components/busi/purchase/purchase_add_page').then((m) => (a) => (
        <m.PurchaseAddPage itemId={a?.itemId} forWeekNum={a?.forWeekNum} number={a?.number} />
      )),
  },
  PurchaseArrivalListPage: {
    route: 'purchase-arrival-list',
    load: () =>
      import('../components/busi/purchase/arrival/purchase_arrival_list_page').then((m) => (a) => (
        <m.PurchaseArrivalListPage conditions={a.conditions} />
      )),
  },

  // outsourcing orders
  OutsourceListPage: {
    route: 'outsource-list',
    load: () =>
      import('../components/busi/outsource/outsource_list_page').then((m) => (a) => (
        <m.OutsourceListPage conditions={a.conditions} title={a.title} />
      )),
  },
  OutsourceBomPage: {
    route: 'outsource-bom',
    load: () =>
      import('../components/busi/outsource/outsource_bom_page').then((m) => (a) => (
        <m.OutsourceBomPage outsource={a.outsource} />
      )),
  },
  OutsourceAddPage: {
    route: 'outsource-add',
    load: () =>
      import('../components/busi/outsource/outsource_add_page').then((m) => (a) => (
        <m.OutsourceAddPage itemId={a?.itemId} forWeekNum={a?.forWeekNum} number={a?.number} />
      )),
  },
  OutsourceUpdate: {
    route: 'outsource-update',
    load: () =>
      import('../components/busi/outsource/outsource_update').then((m) => (a) => (
        <m.OutsourceUpdate outsourceVo={a.outsource} />
      )),
  },
};

export const partTable: PartTable = {
  StockPageButton: () =>
    import('../components/warems/stock/stock_page_button').then((m) => ({
      default: (p) => <m.StockPageButton stockVo={p.stockVo} entry={p.entry} onRefresh={p.onRefresh} />,
    })),
  AllocationPageButton: () =>
    import('../components/warems/allocation/allocation_list_page').then((m) => ({
      default: (p) => <m.AllocationPageButton allocationVo={p.allocationVo} onRefresh={p.onRefresh} />,
    })),
  ScheduleTab: () =>
    import('../components/busi/schedule/schedule_page').then((m) => ({
      default: (p) => <m.SchedulePage provider={p.provider} />,
    })),
  ScanTab: () =>
    import('../components/scan/scan_page').then((m) => ({
      default: (p) => <m.ScanPage provider={p.provider} />,
    })),
  NotificationTab: () =>
    import('../components/notification/notification_page').then((m) => ({
      default: (p) => <m.NotificationPage provider={p.provider} />,
    })),
  MyTab: () =>
    import('../components/my/my_page').then((m) => ({ default: (p) => <m.MyPage provider={p.provider} /> })),
  ProductPageButton: () =>
    import('../components/busi/product/product_actions').then((m) => ({
      default: (p) => <m.ProductPageButton productVo={p.productVo} onRefresh={p.onRefresh} />,
    })),
  // the scan result's card of an outsourcing order (no pallet there: inList stays false)
  OutsourcePageButton: () =>
    import('../components/busi/outsource/outsource_list_page').then((m) => ({
      default: (p) => <m.OutsourcePageButton outsourceVo={p.outsourceVo} onSearch={p.onRefresh} />,
    })),
  OrderPageButton: () =>
    import('../components/busi/order/order_buttons').then((m) => ({
      default: (p) => <m.OrderPageButton order={p.orderVo} onRefresh={p.onRefresh} />,
    })),
  OutwarehsPageButton: () =>
    import('../components/warems/outwarehs/outwarehs_list_page').then((m) => ({
      default: (p) => (
        <m.OutwarehsPageButton
          line={p.outwarehsVo}
          infoId={p.infoId}
          way={p.way}
          employeId={p.employeId}
          code={p.code}
          onRefresh={() => p.onRefresh?.()}
          provider={p.provider}
        />
      ),
    })),
  PalletCart: () =>
    Promise.all([
      import('../components/common/pallet/expanding_bottom_sheet'),
      import('../consts/warems_way'),
    ]).then(([m, w]) => ({
      default: (p) => (
        <m.ExpandingBottomSheet
          ways={p.ways.map((x) => w.WaremsWay.of(x.code)).filter((x) => x !== null)}
          provider={p.provider}
        />
      ),
    })),
  ObjectAttachments: () =>
    import('../components/my/file_manager').then((m) => ({
      default: (p) => <m.FileManager key={`${p.objectType}:${p.objectId}`} {...p} />,
    })),
  SupportTenantList: () =>
    import('../components/support/tenant_list_page').then((m) => ({
      default: (p) => <m.TenantListPage staff={p.staff} />,
    })),
  AgentInbox: () =>
    import('../components/support/im_service_list').then((m) => ({
      default: (p) => <m.ImServiceList provider={p.provider} />,
    })),
};
