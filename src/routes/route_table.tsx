// Where the code of every screen is, and what its top bar reads. Each screen is its own
// chunk, fetched when it is first opened; the start-up installs this table once
// (`installRoutes`), right after the screens of the way in (`start_routes.tsx`). Every name
// of `RouteArgs` has its entry: a missing one is a type error.
import { WaremsWay } from '../consts/warems_way';
import { PlanType } from '../consts/plan_type';
import type { CompleteRouteTable, PartTable } from './open_route';
import { startRoutes } from './start_routes';

/**
 * Maps each screen name to a `route` id, a `title` and a `load`; `tile` is added where a second
 * wording is kept, as in `BomListPage` with 工艺模板列表 and 工艺模板. `title` is a fixed text or a function
 * of the opening arguments. `startRoutes` is spread first, so an entry of the same name further
 * down would replace the one from there. `satisfies` checks the table against `CompleteRouteTable`
 * but keeps the narrower type of each entry, and it gives `a` in each `load` the argument type of
 * that very screen.
 */
export const routeTable = {
  ...startRoutes,
  MarketingAgentConsolePage: {
    route: 'agent-console',
    title: '推广者中心',
    // Loading has two steps: the promise yields a function, and that function builds the element
    // from the arguments `a` and the environment `e`. `_a` only holds the first place, because the
    // provider arrives in the second. The import path has to stay a literal string: a bundler can
    // split off a chunk only for a path it can read in the source.
    load: () =>
      import('../components/marketing/agent/marketing_agent_console_page').then((m) => (_a, e) => (
        <m.MarketingAgentConsolePage provider={e.provider} />
      )),
  },
  CreateCompanyPage: {
    route: 'company-create',
    title: '创建企业',
    load: () =>
      import('../components/create_company_page').then((m) => (_a, e) => (
        <m.CreateCompanyPage provider={e.provider} />
      )),
  },
  UserDataPage: {
    route: 'user-data',
    title: '个人资料',
    load: () => import('../components/my/user_data_page').then((m) => () => <m.UserDataPage />),
  },
  SharePage: {
    route: 'share',
    title: '分享二维码',
    // `channelId` may be null; it is passed on as it is, so the page has to deal with a missing
    // channel.
    load: () =>
      import('../components/my/share_page').then((m) => (a) => <m.SharePage channelId={a.channelId} />),
  },

  MarketingConsolePage: {
    route: 'marketing-console',
    title: '推广者',
    load: () =>
      import('../components/marketing/marketing_console_page').then((m) => (_a, e) => (
        <m.MarketingConsolePage provider={e.provider} />
      )),
  },
  MarketingRulePage: {
    route: 'marketing-rule',
    title: '推广活动规则说明',
    // Unlike its neighbours this entry returns an async function, so calling it gives a promise of
    // the element. Whoever calls the result of `load` has to await it before showing anything.
    load: () =>
      import('../components/marketing/marketing_rule_page').then((m) => async (a, e) => {
        // The stages are loaded before the element is made, so the page can count on them from its
        // first render. If this request fails, the promise rejects and no page element is
        // returned.
        await m.loadRuleStages(e.provider);
        return <m.MarketingRulePage ruleCode={a.ruleCode} provider={e.provider} />;
      }),
  },
  MarketingChannelPage: {
    route: 'marketing-channel',
    title: '推广渠道',
    // The module exports a function that builds the screen, not a component to put into JSX. It
    // gets only the member, which may be undefined or null when the opener has none.
    load: () =>
      import('../components/marketing/marketing_channel_page').then(
        (m) => (a) => m.promotionChannelsScreen(a.member),
      ),
  },
  MarketingStreamListPage: {
    route: 'marketing-income',
    title: '交易流水',
    load: () =>
      import('../components/marketing/marketing_stream_list_page').then((m) => () => (
        <m.MarketingStreamListPage />
      )),
  },
  MarketingCashOutPage: {
    route: 'marketing-cash-out',
    title: '提现',
    // Built through a function, as the channel page is; an absent member is handed on and not
    // replaced here.
    load: () =>
      import('../components/marketing/marketing_cash_out_page').then((m) => (a) => m.cashOutScreen(a.member)),
  },

  ScanConsole: {
    route: 'scan-console',
    title: '扫描二维码',
    // The arguments of this screen may be left out altogether, so `a` can be undefined. Without
    // the `?.` opening the camera page with no arguments would throw.
    load: () =>
      import('../components/scan/scan_console').then((m) => (a) => (
        <m.ScanConsole manualHint={a?.manualHint} />
      )),
  },

  BarcodeResultPage: {
    route: 'barcode-result',
    title: '扫码结果',
    // `history` is passed on as the same object, not a copy, so what the page adds to it is seen
    // by its owner. A given `trace` spares the page its first request; without one the page has
    // only `barcodeId` to start from.
    load: () =>
      import('../components/scan/barcode_result_page').then((m) => (a) => (
        <m.BarcodeResultPage barcodeId={a.barcodeId} history={a.history} trace={a.trace} />
      )),
  },

  ImCustomerChat: {
    route: 'support-chat',
    // the peer's name
    title: (a) => a.conversation.target?.nickname ?? '',
    // `supporterId` is null on the agent's side, and `agentSide` tells the page which of the two
    // ends of the conversation it shows. Both come from the opener; nothing is worked out here.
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
    title: '日志',
    // `tenantId` is a required argument that may be null, while `userId` may be left out. Both
    // reach the page unchanged, so null and undefined both have to be accepted there.
    load: () =>
      import('../components/support/support_log_page').then((m) => (a, e) => (
        <m.SupportLogPage tenantId={a.tenantId} userId={a.userId} provider={e.provider} />
      )),
  },
  TenantListPage: {
    route: 'support-tenants',
    // The same flag picks the title here and goes to the page below, so the heading and the list
    // follow one value: true gives 企业列表, false gives 我的企业.
    title: (a) => (a.staff ? '企业列表' : '我的企业'),
    load: () =>
      import('../components/support/tenant_list_page').then((m) => (a) => (
        <m.TenantListPage staff={a.staff} />
      )),
  },
  MarketingBeginEndTimePage: {
    route: 'agent-hours',
    title: '设置在线时间',
    // Either time may be null when none has been set. The new times come back as the result of the
    // page, so the opener has to take them from there and not from the values it passed in.
    load: () =>
      import('../components/marketing/agent/marketing_begin_end_time_page').then((m) => (a) => (
        <m.MarketingBeginEndTimePage begin={a.begin} end={a.end} />
      )),
  },
  OpenPermissionPage: {
    route: 'support-permission',
    title: '客服',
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
    title: '用户管理',
    // `onChanged` is optional and is handed on without a default, so the page may get undefined.
    load: () =>
      import('../components/my/user/user_page').then((m) => (a, e) => (
        <m.UserPage provider={e.provider} onChanged={a.onChanged} />
      )),
  },
  UserJoinPage: {
    route: 'user-join',
    // Only `editable` decides the title; `userId` plays no part. Adding a user, with no `userId`
    // and `editable` true, therefore reads 编辑用户.
    title: (a) => (a.editable ? '编辑用户' : '查看用户'),
    // The arguments are spread into the props, so their names in `RouteArgs` have to be the prop
    // names of the page. The spread comes after `provider`, which means an argument called
    // `provider` would override the one from the environment; the argument type has none.
    load: () =>
      import('../components/my/user/user_join_page').then((m) => (a, e) => (
        <m.UserJoinPage provider={e.provider} {...a} />
      )),
  },
  TenantSettingPage: {
    route: 'tenant-setting',
    title: '企业设置',
    load: () =>
      import('../components/my/tenant/tenant_setting_page').then((m) => (_a, e) => (
        <m.TenantSettingPage provider={e.provider} />
      )),
  },
  BlueToothPrintPage: {
    route: 'printer',
    title: '打印机列表',
    // The whole argument object goes to the builder function, so `skipAutoScan` and
    // `returnOnConnect` are both read there. A new printer argument needs no change in this entry.
    load: () =>
      import('../components/my/printer/bluetooth_print_page').then((m) => (a) => m.printerPageScreen(a)),
  },

  ItemListPage: {
    route: 'item-list',
    title: '物件列表',
    load: () =>
      import('../components/basic/item/item_list_page').then((m) => (_a, e) => (
        <m.ItemListPage provider={e.provider} />
      )),
  },
  ItemViewPage: {
    route: 'item-view',
    title: '物件查看',
    // `a.item` is either an item object or a string, and it is not told apart here. The builder
    // function takes both forms and gets the provider as well.
    load: () =>
      import('../components/basic/item/item_view_page').then(
        (m) => (a, e) => m.itemViewScreen(a.item, e.provider),
      ),
  },
  ItemAddPage: {
    route: 'item-add',
    title: '物件新增',
    load: () =>
      import('../components/basic/item/item_add_page').then((m) => (_a, e) => (
        <m.ItemAddPage provider={e.provider} />
      )),
  },
  ItemEditPage: {
    route: 'item-edit',
    title: '物件编辑',
    // Only the id is passed, so the editor gets no item data from its opener; the copy screen
    // below works the same way.
    load: () =>
      import('../components/basic/item/item_edit_page').then((m) => (a, e) => (
        <m.ItemEditPage provider={e.provider} itemId={a.itemId} />
      )),
  },
  ItemCopyPage: {
    route: 'item-copy',
    title: '物件复制',
    load: () =>
      import('../components/basic/item/item_copy_page').then((m) => (a, e) => (
        <m.ItemCopyPage provider={e.provider} itemId={a.itemId} />
      )),
  },
  EmployeAddPage: {
    route: 'employe-add',
    title: '员工新增',
    load: () =>
      import('../components/basic/employe/employe_add_page').then((m) => (_a, e) => (
        <m.EmployeAddPage provider={e.provider} />
      )),
  },
  PartnerAddPage: {
    route: 'partner-add',
    title: '合作商新增',
    load: () =>
      import('../components/basic/partner/partner_add_page').then((m) => (_a, e) => (
        <m.PartnerAddPage provider={e.provider} />
      )),
  },
  ShelfAddPage: {
    route: 'shelf-add',
    title: '库位(货架)新增',
    load: () =>
      import('../components/basic/warehouse/shelf_add_page').then((m) => (_a, e) => (
        <m.ShelfAddPage provider={e.provider} />
      )),
  },
  WarehouseAddPage: {
    route: 'warehouse-add',
    title: '仓库新增',
    load: () =>
      import('../components/basic/warehouse/warehouse_add_page').then((m) => (_a, e) => (
        <m.WarehouseAddPage provider={e.provider} />
      )),
  },
  BomListPage: {
    route: 'bom-list',
    title: '工艺模板列表',
    tile: '工艺模板',
    load: () =>
      import('../components/basic/item/template/bom_list_page').then((m) => (_a, e) => (
        <m.BomListPage provider={e.provider} />
      )),
  },
  BomViewPage: {
    route: 'bom-view',
    title: '工艺模板编辑',
    load: () =>
      import('../components/basic/item/template/bom_view_page').then((m) => (a, e) => (
        <m.BomViewPage provider={e.provider} bom={a.bom} />
      )),
  },
  BomEditPage: {
    route: 'bom-edit',
    title: '工艺模板编辑',
    load: () =>
      import('../components/basic/item/template/bom_edit_page').then((m) => (a, e) => (
        <m.BomEditPage provider={e.provider} bom={a.bom} />
      )),
  },
  PartnerListPage: {
    route: 'partner-list',
    title: '合作商列表',
    load: () =>
      import('../components/basic/partner/partner_list_page').then((m) => (_a, e) => (
        <m.PartnerListPage provider={e.provider} />
      )),
  },
  EmployeListPage: {
    route: 'employe-list',
    title: '员工列表',
    load: () =>
      import('../components/basic/employe/employe_list_page').then((m) => (_a, e) => (
        <m.EmployeListPage provider={e.provider} />
      )),
  },
  WarehouseListPage: {
    route: 'warehouse-list',
    title: '仓库列表',
    load: () =>
      import('../components/basic/warehouse/warehouse_list_page').then((m) => (_a, e) => (
        <m.WarehouseListPage provider={e.provider} />
      )),
  },
  ShelfListPage: {
    route: 'shelf-list',
    title: '库位(货架)列表',
    tile: '库位(货架)',
    load: () =>
      import('../components/basic/warehouse/shelf_list_page').then((m) => (_a, e) => (
        <m.ShelfListPage provider={e.provider} />
      )),
  },
  GroupEditPage: {
    route: 'group-edit',
    title: '工作组编辑',
    tile: '工作组',
    load: () =>
      import('../components/basic/tree/group_edit_page').then((m) => (_a, e) => (
        <m.GroupEditPage provider={e.provider} />
      )),
  },
  WmstypeEditPage: {
    route: 'wmstype-edit',
    title: '物件类别编辑',
    tile: '物件类别',
    load: () =>
      import('../components/basic/tree/wmstype_edit_page').then((m) => (_a, e) => (
        <m.WmstypeEditPage provider={e.provider} />
      )),
  },
  PlanInput: {
    route: 'plan-input',
    title: '计划',
    tile: '计划生成',
    load: () =>
      import('../components/busi/plan/plan_input').then((m) => (_a, e) => (
        <m.PlanInput provider={e.provider} />
      )),
  },
  PlanCurrentInput: {
    route: 'plan-current-input',
    title: '计划',
    tile: '计划生成',
    load: () =>
      import('../components/busi/plan/plan_current_input').then((m) => (_a, e) => (
        <m.PlanCurrentInput provider={e.provider} />
      )),
  },
  PlanCurrentPage: {
    route: 'plan-current',
    title: '主计划列表',
    load: () =>
      import('../components/busi/plan/plan_current_page').then((m) => (_a, e) => (
        <m.PlanCurrentPage provider={e.provider} />
      )),
  },
  PlanMasterPage: {
    route: 'plan-master',
    // A missing `planType` is not equal to `PlanType.materiel`, so it reads 主生产计划. This agrees
    // with the `?? 0` in the loader below; change the default in both places or the heading and
    // the plan shown will differ.
    title: (a) => (a.planType === PlanType.materiel ? '物料需求计划' : '主生产计划'),
    // Type 0 is the master production plan, used when the opener names none. The preset conditions
    // change their name on the way: `conditions` in the arguments is `presetConditions` on the
    // page.
    load: () =>
      import('../components/busi/plan/plan_master_page').then((m) => (a, e) => (
        <m.PlanMasterPage planType={a.planType ?? 0} provider={e.provider} presetConditions={a.conditions} />
      )),
  },
  PlanMasterDetail: {
    route: 'plan-master-detail',
    title: '计划详情',
    // All arguments are spread, so a field added to `PlanMasterDetail` in `RouteArgs` reaches the
    // page without an edit here. The price is that argument and prop names must stay the same.
    load: () =>
      import('../components/busi/plan/plan_master_detail').then((m) => (a) => <m.PlanMasterDetail {...a} />),
  },
  PlanMaterialDetail: {
    route: 'plan-material-detail',
    title: '计划详情',
    load: () =>
      import('../components/busi/plan/plan_material_detail').then((m) => (a) => (
        <m.PlanMaterialDetail {...a} />
      )),
  },
  RecycledListPage: {
    route: 'recycled-list',
    title: '回收站',
    load: () =>
      import('../components/basic/recycle/recycled_list_page').then((m) => (_a, e) => (
        <m.RecycledListPage provider={e.provider} />
      )),
  },

  // production
  ProductListPage: {
    route: 'product-list',
    // A title given by the opener wins over the fixed one. The page receives the same `title`,
    // undefined when none was given, so the default text here is known to the top bar only.
    title: (a) => a.title ?? '生产列表',
    load: () =>
      import('../components/busi/product/product_list_page').then((m) => (a, e) => (
        <m.ProductListPage conditions={a.conditions} title={a.title} provider={e.provider} />
      )),
  },
  ProductInputPage: {
    route: 'product-input',
    title: '添加生产单',
    // The arguments may be left out here, hence `a?.`; `product` is then undefined, the same as
    // when arguments are given without a product.
    load: () =>
      import('../components/busi/product/product_input_page').then((m) => (a, e) => (
        <m.ProductInputPage product={a?.product} provider={e.provider} />
      )),
  },
  ProductUpdate: {
    route: 'product-update',
    title: '生产修改',
    load: () =>
      import('../components/busi/product/product_update').then((m) => (a, e) => (
        <m.ProductUpdate product={a.product} provider={e.provider} />
      )),
  },
  ProcessPage: {
    route: 'process-page',
    title: '工艺',
    // `initialIndex` has no default, so the opener must choose between 0 (物料与工具) and 1 (工艺流程).
    // `processId` matters for the second of them, where that process is highlighted.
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
    title: '加工反馈',
    // `changedProcessIds` must reach the page as the very Set it was opened with. Ids of changed
    // processes are added to it, and a copy made here would keep those additions from its owner.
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
    title: '工艺汇总列表',
    tile: '工艺列表',
    load: () =>
      import('../components/busi/process/process_list_page').then((m) => (a, e) => (
        <m.ProcessListPage conditions={a.conditions} provider={e.provider} />
      )),
  },
  HandoverPage: {
    route: 'handover-page',
    // The heading names the process: one whose `bomProcess` is called 焊接 gives [焊接]交接. When
    // `bomProcess` or its name is missing, `??` puts in the default and it reads [默认工艺]交接.
    title: (a) => `[${a.process.bomProcess?.name ?? '默认工艺'}]交接`,
    // The Set of changed process ids is passed by reference here too, for the same reason as on
    // the feedback page.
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
    // A missing `pageType` counts as 0 and reads 工艺加工记录; 1, like any other number, reads 工艺交接记录.
    // The title is taken from the opening arguments, not from what is later chosen on the page.
    title: (a) => ((a.pageType ?? 0) === 0 ? '工艺加工记录' : '工艺交接记录'),
    tile: '加工交接汇总',
    // `pageType` is handed on without the default used in the title, so the page may get undefined
    // and has to start on the feedback records itself to match the heading.
    load: () =>
      import('../components/busi/process/feedback_and_handover_list').then((m) => (a) => (
        <m.FeedbackAndHandoverList pageType={a.pageType} />
      )),
  },
  MaterialListPage: {
    route: 'material-list',
    title: '生产领料汇总',
    tile: '领料汇总',
    load: () =>
      import('../components/busi/product/material_list_page').then((m) => (_a, e) => (
        <m.MaterialListPage provider={e.provider} />
      )),
  },
  SchedulePage: {
    route: 'schedule',
    title: '生产日程表',
    // Both ids are optional, and the page can do without either: `ScheduleTab` in `partTable`
    // shows the same component with neither of them.
    load: () =>
      import('../components/busi/schedule/schedule_page').then((m) => (a, e) => (
        <m.SchedulePage provider={e.provider} orderId={a.orderId} productId={a.productId} />
      )),
  },

  // warehouse: receipt and issue forms, line editors, views
  InwarehsInput: {
    route: 'inwarehs-input',
    // No way code counts as "RC", and the heading is the name of that way; another code, such as
    // "RS", gives the name of its own way. The last fallback serves a code that `WaremsWay.of`
    // does not find, so the top bar still has a text.
    title: (a) => WaremsWay.of(a.way ?? 'RC')?.name ?? '常规入库',
    // The form gets the arguments as they came, without the "RC" put in for the title, so it has
    // to apply its own default for a missing `way`. `provider` stands after the spread and so
    // cannot be overridden by an argument.
    load: () =>
      import('../components/warems/inwarehs/inwarehs_input').then((m) => (a, e) => (
        <m.InwarehsInput {...a} provider={e.provider} />
      )),
  },
  OutwarehsInput: {
    route: 'outwarehs-input',
    // Works as the receipt title does, with "CC" as the way when none is given. The default code
    // and the fallback text 常规出库 belong together and should change together.
    title: (a) => WaremsWay.of(a.way ?? 'CC')?.name ?? '常规出库',
    load: () =>
      import('../components/warems/outwarehs/outwarehs_input').then((m) => (a, e) => (
        <m.OutwarehsInput {...a} provider={e.provider} />
      )),
  },
  InwarehsDetails: {
    route: 'inwarehs-details',
    title: '入库详情编辑',
    // `line` goes on uncopied. That the opener's line changes only through the result is therefore
    // up to the editor, not to this table.
    load: () =>
      import('../components/warems/inwarehs/inwarehs_details').then((m) => (a, e) => (
        <m.InwarehsDetails {...a} provider={e.provider} />
      )),
  },
  OutwarehsDetails: {
    route: 'outwarehs-details',
    title: '出库详情编辑',
    // `shelf`, `batchId` and `stockAmount` are passed on even when only some of them are given;
    // the rule that they count only together is not applied here.
    load: () =>
      import('../components/warems/outwarehs/outwarehs_details').then((m) => (a, e) => (
        <m.OutwarehsDetails {...a} provider={e.provider} />
      )),
  },
  InwarehsView: {
    route: 'inwarehs-view',
    title: '入库单',
    // Only the head id is passed. The view gets no lines or other document data from the screen
    // that opens it.
    load: () =>
      import('../components/warems/inwarehs/inwarehs_view').then((m) => (a, e) => (
        <m.InwarehsView infoId={a.infoId} provider={e.provider} />
      )),
  },
  InwarehsListPage: {
    route: 'inwarehs-list',
    title: (a) => a.title ?? '入库记录',
    load: () =>
      import('../components/warems/inwarehs/inwarehs_list_page').then((m) => (a) => (
        <m.InwarehsListPage conditions={a.conditions} title={a.title} />
      )),
  },
  OutwarehsListPage: {
    route: 'outwarehs-list',
    title: (a) => a.title ?? '出库记录',
    load: () =>
      import('../components/warems/outwarehs/outwarehs_list_page').then((m) => (a) => (
        <m.OutwarehsListPage conditions={a.conditions} title={a.title} />
      )),
  },
  StreamListPage: {
    route: 'stream-list',
    title: (a) => a.title ?? '出入汇总',
    load: () =>
      import('../components/warems/stock/stream_list_page').then((m) => (a) => (
        <m.StreamListPage conditions={a.conditions} title={a.title} />
      )),
  },
  StockEmployeHoldListPage: {
    route: 'employe-hold-list',
    title: '员工持有',
    load: () =>
      import('../components/warems/stock/stock_employe_hold_list_page').then((m) => () => (
        <m.StockEmployeHoldListPage />
      )),
  },
  StockPartnerHoldListPage: {
    route: 'partner-hold-list',
    title: '加工商持有',
    load: () =>
      import('../components/warems/stock/stock_partner_hold_list_page').then((m) => () => (
        <m.StockPartnerHoldListPage />
      )),
  },
  StockListPage: {
    route: 'stock-list',
    title: '库存列表',
    tile: '库存查询',
    load: () =>
      import('../components/warems/stock/stock_list_page').then((m) => (a) => (
        <m.StockListPage conditions={a.conditions} />
      )),
  },
  AllocationListPage: {
    route: 'allocation-list',
    title: '我的调拨',
    load: () =>
      import('../components/warems/allocation/allocation_list_page').then((m) => (a) => (
        <m.AllocationListPage conditions={a.conditions} />
      )),
  },
  AllocationDetail: {
    route: 'allocation-detail',
    title: '调拨详情编辑',
    // `line` is required here, unlike in the receipt and issue editors, so the opener has to
    // prepare one even when it presets no batch.
    load: () =>
      import('../components/warems/allocation/allocation_detail').then((m) => (a, e) => (
        <m.AllocationDetail {...a} provider={e.provider} />
      )),
  },
  AllocationTransf: {
    route: 'allocation-transf',
    title: '调拨接收',
    // The screen is named `AllocationTransf` but its component is `AllocationTransfer`. The key
    // has to stay as `RouteArgs` spells it, because openers use that name.
    load: () =>
      import('../components/warems/allocation/allocation_transfer').then((m) => (a, e) => (
        <m.AllocationTransfer allocation={a.allocation} provider={e.provider} />
      )),
  },
  StockExpandPage: {
    route: 'stock-expand',
    title: '批次详情',
    // The argument `stockVo` becomes the prop `stock`, so spreading the arguments would not fill
    // it.
    load: () =>
      import('../components/warems/stock/stock_expand_page').then((m) => (a, e) => (
        <m.StockExpandPage stock={a.stockVo} provider={e.provider} />
      )),
  },
  OutwarehsView: {
    route: 'outwarehs-view',
    title: '出库单',
    load: () =>
      import('../components/warems/outwarehs/outwarehs_view').then((m) => (a, e) => (
        <m.OutwarehsView infoId={a.infoId} provider={e.provider} />
      )),
  },
  // sales orders
  OrderListPage: {
    route: 'order-list',
    title: (a) => a.title ?? '订单列表',
    tile: '订单记录',
    load: () =>
      import('../components/busi/order/order_list_page').then((m) => (a) => (
        <m.OrderListPage conditions={a.conditions} title={a.title} />
      )),
  },
  OrderAddPage: {
    route: 'order-add',
    title: '订单新增',
    load: () => import('../components/busi/order/order_add_page').then((m) => () => <m.OrderAddPage />),
  },
  OrderSendListPage: {
    route: 'order-send-list',
    title: '订单发货通知',
    load: () =>
      import('../components/busi/order/send/order_send_list_page').then((m) => (a) => (
        <m.OrderSendListPage conditions={a.conditions} />
      )),
  },
  OrderReportPage: {
    route: 'order-report',
    title: '订单汇总',
    load: () => import('../components/busi/order/order_report_page').then((m) => () => <m.OrderReportPage />),
  },

  // purchase orders
  PurchaseListPage: {
    route: 'purchase-list',
    title: (a) => a.title ?? '采购列表',
    load: () =>
      import('../components/busi/purchase/purchase_list_page').then((m) => (a) => (
        <m.PurchaseListPage conditions={a.conditions} title={a.title} />
      )),
  },
  PurchaseAddPage: {
    route: 'purchase-add',
    title: '添加采购单',
    // Opened from a plan row with, say, itemId "A1", forWeekNum 202415 and number 50, the form
    // gets these three values. Opened without arguments, `a` is undefined and each `?.` yields
    // undefined, so nothing is pre-filled.
    load: () =>
      import('../components/busi/purchase/purchase_add_page').then((m) => (a) => (
        <m.PurchaseAddPage itemId={a?.itemId} forWeekNum={a?.forWeekNum} number={a?.number} />
      )),
  },
  PurchaseArrivalListPage: {
    route: 'purchase-arrival-list',
    title: '采购到货通知',
    load: () =>
      import('../components/busi/purchase/arrival/purchase_arrival_list_page').then((m) => (a) => (
        <m.PurchaseArrivalListPage conditions={a.conditions} />
      )),
  },

  // outsourcing orders
  OutsourceListPage: {
    route: 'outsource-list',
    title: (a) => a.title ?? '委外列表',
    load: () =>
      import('../components/busi/outsource/outsource_list_page').then((m) => (a) => (
        <m.OutsourceListPage conditions={a.conditions} title={a.title} />
      )),
  },
  OutsourceBomPage: {
    route: 'outsource-bom',
    title: '委外领/退料',
    load: () =>
      import('../components/busi/outsource/outsource_bom_page').then((m) => (a) => (
        <m.OutsourceBomPage outsource={a.outsource} />
      )),
  },
  OutsourceAddPage: {
    route: 'outsource-add',
    title: '添加委外单',
    // The same pre-fill as for a purchase order, with the same guard for missing arguments. A
    // field added to `OrderPrefillArgs` has to be passed on in both entries, as each one is named
    // by hand.
    load: () =>
      import('../components/busi/outsource/outsource_add_page').then((m) => (a) => (
        <m.OutsourceAddPage itemId={a?.itemId} forWeekNum={a?.forWeekNum} number={a?.number} />
      )),
  },
  OutsourceUpdate: {
    route: 'outsource-update',
    title: '委外单修改',
    // The argument is called `outsource` but the prop is `outsourceVo`, so it is set by name. The
    // order and purchase editors below rename theirs in the same way.
    load: () =>
      import('../components/busi/outsource/outsource_update').then((m) => (a) => (
        <m.OutsourceUpdate outsourceVo={a.outsource} />
      )),
  },
  OrderUpdate: {
    route: 'order-update',
    title: '订单修改',
    load: () =>
      import('../components/busi/order/order_update').then((m) => (a) => <m.OrderUpdate orderVo={a.order} />),
  },
  PurchaseUpdate: {
    route: 'purchase-update',
    title: '采购单修改',
    load: () =>
      import('../components/busi/purchase/purchase_update').then((m) => (a) => (
        <m.PurchaseUpdate purchaseVo={a.purchase} />
      )),
  },
} satisfies CompleteRouteTable;

/**
 * Loaders for the pieces that one screen shows of another module. Each resolves to an object with
 * a `default` component, the shape `React.lazy` expects. That component is created inside `then`,
 * so every call of a loader makes a new one; React treats it as a different component and drops
 * the state of the old. A caller should keep the loaded result and not call the loader on each
 * render. `p` holds the props of the part from `PartProps`, and `provider` where it is used.
 */
export const partTable: PartTable = {
  // `entry` is passed on even when it is undefined or null; only a card made from a scanned
  // receipt entry has a batch to pre-select.
  StockPageButton: () =>
    import('../components/warems/stock/stock_page_button').then((m) => ({
      default: (p) => <m.StockPageButton stockVo={p.stockVo} entry={p.entry} onRefresh={p.onRefresh} />,
    })),
  // The action bar lives in the module of the transfer list, so showing it loads that module too.
  // Once loaded, the `AllocationListPage` screen uses the same module without a second download.
  AllocationPageButton: () =>
    import('../components/warems/allocation/allocation_list_page').then((m) => ({
      default: (p) => <m.AllocationPageButton allocationVo={p.allocationVo} onRefresh={p.onRefresh} />,
    })),
  // The tab reuses the component of the `SchedulePage` screen, without an order or production id.
  // A change to that page shows in both places.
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
      // The button calls its callback `onSearch`, so the part's `onRefresh` is renamed here. In a
      // scan result there is no list to search again; the callback refreshes the card.
      default: (p) => <m.OutsourcePageButton outsourceVo={p.outsourceVo} onSearch={p.onRefresh} />,
    })),
  OrderPageButton: () =>
    import('../components/busi/order/order_buttons').then((m) => ({
      // The part's `orderVo` is the button's `order`; the refresh callback may be undefined or
      // null and is passed on like that.
      default: (p) => <m.OrderPageButton order={p.orderVo} onRefresh={p.onRefresh} />,
    })),
  OutwarehsPageButton: () =>
    import('../components/warems/outwarehs/outwarehs_list_page').then((m) => ({
      // The line is passed together with data of its head (`infoId`, `code`) and with its way and
      // employee; each of these four may be null. `onRefresh` is wrapped, so the button always
      // gets a function to call, even when the part was given none; the call then does nothing.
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
  // The part needs two modules, so it is ready only when both have arrived; if either import
  // fails, the whole load rejects. The results come in the order of the array: `m` is the sheet,
  // `w` the way constants.
  PalletCart: () =>
    Promise.all([
      import('../components/common/pallet/expanding_bottom_sheet'),
      import('../consts/warems_way'),
    ]).then(([m, w]) => ({
      // Callers pass bare way codes, while the sheet wants the way objects. Each code is looked up
      // and those not found (null) are dropped, keeping the order: of three codes with one
      // unknown, two ways remain. If none is known, the sheet gets an empty array.
      default: (p) => (
        <m.ExpandingBottomSheet
          ways={p.ways.map((x) => w.WaremsWay.of(x.code)).filter((x) => x !== null)}
          provider={p.provider}
        />
      ),
    })),
  ObjectAttachments: () =>
    import('../components/my/file_manager').then((m) => ({
      // The key is made of type and id, so switching from, say, "item:7" to "item:8" makes React
      // mount a new file manager. Without it the state of the first object would carry over to the
      // second. The key stands beside the spread, which supplies `objectType` and `objectId` as
      // props.
      default: (p) => <m.FileManager key={`${p.objectType}:${p.objectId}`} {...p} />,
    })),
  // The same component as the `TenantListPage` screen, here as a tab of the agent console. `staff`
  // has to be given here as well, since it decides whose tenants are listed.
  SupportTenantList: () =>
    import('../components/support/tenant_list_page').then((m) => ({
      default: (p) => <m.TenantListPage staff={p.staff} />,
    })),
  // Needs no arguments of its own; the provider is all the list is given.
  AgentInbox: () =>
    import('../components/support/im_service_list').then((m) => ({
      default: (p) => <m.ImServiceList provider={p.provider} />,
    })),
};
