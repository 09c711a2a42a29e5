// The tables of the stand-in. Adding a table here is enough for the generic calls under its path
// (list, load, insert, update, disable, delete); see README.md.
import type { JsonMap, JsonValue } from './http_util';
import type { TableDef } from './store';

/** Global tables (not per tenant). */
export const ACCOUNTS = 'sys/account';
/**
 * Tenant records sit under the store's GLOBAL key, and the text form of their id is in turn the
 * tenant key under which the per-tenant tables are kept, as DevState.tenantsOf uses it.
 */
export const TENANTS = 'sys/tenant';
export const APP_VERSIONS = 'sys/app_version';

/** Per-tenant tables. */
export const MEMBERS = 'core/sys/user';
/**
 * The roleIds of a membership record point here. DevState.resourcesOf looks each one up in the
 * same tenant and unites their resources, leaving out roles with sts N.
 */
export const ROLES = 'core/sys/role';
export const ITEMS = 'basic/item';
/**
 * This path lies below that of ITEMS. Store.tableOf takes the longest match, so
 * basic/item/bom/r/list.ajax goes to this table and not to the items.
 */
export const BOMS = 'basic/item/bom';
export const PARTNERS = 'basic/partner';
export const EMPLOYES = 'basic/employe';
export const WAREHOUSES = 'basic/warehouse';
export const SHELVES = 'basic/shelf';
export const WMSTYPES = 'basic/wmstype';
export const GROUPS = 'core/config/group';
export const ORDERS = 'busi/order';
/** Delivery notices of sales order lines (handled in handlers/order.ts). */
export const ORDER_SENDS = 'busi/order/send';
/** Purchase order lines and their arrival notices (handled in handlers/purchase.ts). */
export const PURCHASES = 'busi/purchase';
/**
 * TABLES has no entry for this path, so Store.tableOf answers a path below it with the definition
 * of PURCHASES. Records can still be kept under it, since the store's record methods take a table
 * name without looking up a definition.
 */
export const PURCHASE_ARRIVALS = 'busi/purchase/arrival';
/** Outsourcing orders with their material lines (handled in handlers/outsource.ts). */
export const OUTSOURCES = 'busi/outsource';
/**
 * Not registered in TABLES either, and no registered path is a prefix of it, so Store.tableOf
 * gives undefined here.
 */
export const NOTICES = 'application/t/notice';

/** The `UserNodeVo` keys of a membership record. */
export function nodeOf(m: JsonMap): JsonMap {
  // A missing field becomes null, so the key stays in the JSON reply, where undefined would be
  // dropped. Values such as 0 or an empty text pass unchanged.
  const pick = (k: string): JsonValue => m[k] ?? null;
  return {
    id: String(m.id),
    username: pick('username'),
    name: pick('name'),
    useDays: pick('useDays'),
    sts: pick('sts'),
    lastLogin: pick('lastLogin'),
    tenantId: pick('tenantId'),
    groupId: pick('groupId'),
    lastJoinDate: pick('lastJoinDate'),
    joinUserId: pick('joinUserId'),
    lastLeaveDate: pick('lastLeaveDate'),
    leaveUserId: pick('leaveUserId'),
  };
}

/**
 * The resources of a role are not part of this view; DevState.resourcesOf reads them from the
 * stored record instead.
 */
const roleView = (r: JsonMap): JsonMap => ({
  id: r.id,
  name: r.name ?? null,
  nameCn: r.nameCn ?? null,
  memo: r.memo ?? null,
  type: r.type ?? null,
  sts: r.sts ?? null,
  required: r.required ?? null,
  tenantId: r.tenantId ?? null,
});

/** The cache holds the process templates (bills without a target item) in their short form. */
const bomView = (b: JsonMap): JsonMap | null =>
  b.targetItemId
    ? null
    : {
        id: b.id,
        name: b.templateName ?? b.viewname ?? b.name ?? null,
        sts: b.sts ?? null,
        tenantId: b.tenantId ?? null,
        version: b.name ?? null,
      };

/**
 * DevState.reset hands this list to each new Store, which keys it by path, so a path listed twice
 * would keep only its later entry. Each cache namespace appears once, because Store.defByNamespace
 * stops at the first match. In the order commands, finish is declared from Y or B to F, and
 * cancel_finish from F to Y, so the pair does not bring back a B.
 */
export const TABLES: TableDef[] = [
  { path: ACCOUNTS, label: '用户' },
  { path: TENANTS, label: '企业' },
  { path: APP_VERSIONS, label: '版本' },
  { path: MEMBERS, label: '用户', namespace: 'user', cacheView: nodeOf },
  { path: ROLES, label: '角色', namespace: 'role', cacheView: roleView },
  {
    path: ITEMS,
    label: '物件',
    namespace: 'item',
    recycledType: 'item',
    wrapKey: 'itemModel',
    required: [
      { field: 'name', message: '请输入物件名称' },
      { field: 'unitCode', message: '请选择计量单位' },
    ],
    defaults: { unitCode: 'B', sourceType: 1, roundWay: 'H', derail: false },
  },
  { path: BOMS, label: '工艺', namespace: 'bom', cacheView: bomView },
  {
    path: PARTNERS,
    label: '合作商',
    namespace: 'partner',
    recycledType: 'partner',
    required: [
      { field: 'name', message: '请输入合作商名称' },
      { field: 'type', message: '请选择合作商类型' },
    ],
    unique: [{ field: 'name', message: '合作商名称已存在' }],
    defaults: { orderby: 0 },
  },
  {
    path: EMPLOYES,
    label: '员工',
    namespace: 'employe',
    recycledType: 'employe',
    required: [{ field: 'name', message: '请输入员工姓名' }],
  },
  {
    path: WAREHOUSES,
    label: '仓库',
    namespace: 'warehouse',
    recycledType: 'warehouse',
    required: [{ field: 'name', message: '请输入仓库名称' }],
    unique: [{ field: 'name', message: '仓库名称已存在' }],
  },
  {
    path: SHELVES,
    label: '库位',
    namespace: 'shelf',
    recycledType: 'shelf',
    required: [
      { field: 'warehsId', message: '请选择所在仓库' },
      { field: 'name', message: '请输入库位（货架）名称' },
    ],
  },
  {
    path: WMSTYPES,
    label: '物件类别',
    namespace: 'wmstype',
    tree: true,
    noSts: true,
    required: [{ field: 'name', message: '请输入类别名称' }],
    references: [{ table: ITEMS, field: 'typeId', message: '该类别下还有物件，不能删除' }],
  },
  {
    path: GROUPS,
    label: '工作组',
    namespace: 'group',
    tree: true,
    noSts: true,
    required: [{ field: 'name', message: '请输入工作组名称' }],
    references: [{ table: EMPLOYES, field: 'groupId', message: '该工作组下还有员工，不能删除' }],
  },
  {
    path: ORDERS,
    label: '订单',
    commands: {
      confirm: { sts: 'Y', from: ['U'], message: '确认成功' },
      cancel: { sts: 'R', from: ['Y', 'B', 'F'], message: '撤销成功' },
      finish: { sts: 'F', from: ['Y', 'B'], message: '完结成功' },
      cancel_finish: { sts: 'Y', from: ['F'], message: '撤销完结成功' },
    },
  },
  {
    path: PURCHASES,
    label: '采购单',
    commands: {
      confirm: { sts: 'Y', from: ['U'], message: '提交成功' },
      cancel: { sts: 'R', from: ['Y', 'F'], message: '撤销成功' },
      finish: { sts: 'F', from: ['Y'], message: '完结成功' },
    },
  },
  {
    path: OUTSOURCES,
    label: '委外单',
    commands: {
      confirm: { sts: 'Y', from: ['U'], message: '提交成功' },
      cancel: { sts: 'R', from: ['Y', 'F'], message: '撤销成功' },
      finish: { sts: 'F', from: ['Y'], message: '完结成功' },
    },
  },
];
