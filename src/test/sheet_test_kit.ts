// Fixtures of the picker tests: a root provider whose caches hold the given records.
import { BomLocalVo } from '../model/basic/bom_local_vo';
import { EmployeVo } from '../model/basic/employe_vo';
import { GroupVo } from '../model/basic/group_vo';
import { ItemVo } from '../model/basic/item_vo';
import { PartnerVo } from '../model/basic/partner_vo';
import { ShelfVo } from '../model/basic/shelf_vo';
import { WarehouseVo } from '../model/basic/warehouse_vo';
import { WmsTypeVo } from '../model/basic/wms_type_vo';
import '../model/basic/basic_local_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { UserNodeVo } from '../model/sys/user_node_vo';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { AppSp, SettingsStore } from '../platform/settings';
import { BlocProvider } from '../state/bloc_provider';

/** A tree node spec: [id, name, children?]. */
export type TreeSpec = [string, string, TreeSpec[]?];

/**
 * Builds the subtree depth first, handing each node's id down as the `upId` of its children; a
 * root gets null. A spec without a third element gets `children` null, while an empty list stays
 * an empty list.
 */
function groupOf([id, name, kids]: TreeSpec, upId: string | null): GroupVo {
  const g = new GroupVo();
  g.id = id;
  g.name = name;
  g.upId = upId;
  g.children = kids ? kids.map((k) => groupOf(k, id)) : null;
  return g;
}

/**
 * The same walk as `groupOf`, with the same null and empty-list rule, for the other record class.
 */
function typeOf([id, name, kids]: TreeSpec, upId: string | null): WmsTypeVo {
  const t = new WmsTypeVo();
  t.id = id;
  t.name = name;
  t.upId = upId;
  t.children = kids ? kids.map((k) => typeOf(k, id)) : null;
  return t;
}

export function shelf(id: string, name: string, warehsId: string, sts = 'Y'): ShelfVo {
  const s = new ShelfVo();
  s.id = id;
  s.name = name;
  s.warehsId = warehsId;
  s.sts = sts;
  return s;
}

export function bom(id: string, name: string, sts = 'Y'): BomLocalVo {
  const b = new BomLocalVo();
  b.id = id;
  b.name = name;
  b.sts = sts;
  return b;
}

/**
 * What is left out adds no records. `tenantId` has three cases: left out gives 1001, a number is
 * used as given, and null leaves the tenant unset.
 */
export interface KitData {
  user?: Partial<UserDetailVo>;
  partners?: PartnerVo[];
  warehouses?: WarehouseVo[];
  shelves?: ShelfVo[];
  employes?: EmployeVo[];
  users?: UserNodeVo[];
  items?: ItemVo[];
  boms?: BomLocalVo[];
  groups?: TreeSpec[];
  wmstypes?: TreeSpec[];
  tenantId?: number | null;
}

/** A fresh provider (settings and documents directory in memory) with the records in its caches. */
export function kitProvider(data: KitData = {}): BlocProvider {
  // These are statics shared by everything in the test, so a second call also replaces the stores
  // that an earlier provider's code would read.
  AppSp.prefs = SettingsStore.memory();
  // no cache files of an earlier test: the records given here are the whole cache
  AppSp.documentDir = new MemoryDocumentsDir();
  const p = new BlocProvider();
  const local = p.local;
  local.clearLists();
  for (const v of data.partners ?? []) local.partner.add(v);
  for (const v of data.warehouses ?? []) local.warehouse.add(v);
  for (const v of data.shelves ?? []) local.shelf.add(v);
  for (const v of data.employes ?? []) local.employe.add(v);
  for (const v of data.users ?? []) local.user.add(v);
  for (const v of data.items ?? []) local.item.add(v);
  for (const v of data.boms ?? []) local.bom.add(v);
  // The two trees are added as one list of roots in a single call, even when it is empty, while
  // the records above go in one by one.
  local.group.add((data.groups ?? []).map((g) => groupOf(g, null)));
  local.wmstype.add((data.wmstypes ?? []).map((t) => typeOf(t, null)));
  // The test's fields are spread last and win over the defaults: {id: 'u2'} changes the id and
  // keeps `isPartnerAccount` false.
  p.userDetailBLoC.update(new UserDetailVo({ id: 'u1', isPartnerAccount: false, ...data.user }));
  // The tenant is set in two places, the local cache and its bloc, and both must get the same
  // number. `??` keeps a given 0.
  if (data.tenantId !== null) local.tenantId = data.tenantId ?? 1001;
  if (data.tenantId !== null) p.localTenantBLoC.update(data.tenantId ?? 1001);
  return p;
}

export const partner = (id: string, name: string, type: string, sts = 'Y') =>
  new PartnerVo({ id, name, type, sts });
export const warehouse = (id: string, name: string, sts = 'Y') => new WarehouseVo({ id, name, sts });
/**
 * `other` is spread last, so it can override the fixed `sts` of 'Y' as well as the named
 * arguments.
 */
export const employe = (id: string, name: string, groupId: string | null, other: Partial<EmployeVo> = {}) =>
  new EmployeVo({ id, name, groupId, sts: 'Y', ...other });
export const item = (id: string, name: string, typeId: string | null, serialNumber: string | null = null) =>
  new ItemVo({ id, name, typeId, serialNumber, sts: 'Y' });
