// Entry point of the cached reference records: the bases, the visit counter and the
// readers of every namespace. Import the bases from here (not from local_vo_base) so
// that `BasicLocalVo.fromJsonByNamespace` and `BasicTreeLocalVo.fromJson` know every
// record kind.

import { BomLocalVo } from './bom_local_vo';
import { EmployeVo } from './employe_vo';
import { GroupVo } from './group_vo';
import { ItemVo } from './item_vo';
import { registerLocalReader, registerTreeReader } from './local_vo_base';
import { PartnerVo } from './partner_vo';
import { ShelfVo } from './shelf_vo';
import { WarehouseVo } from './warehouse_vo';
import { WmsTypeVo } from './wms_type_vo';
import { RoleVo } from '../sys/role_vo';
import { UserNodeVo } from '../sys/user_node_vo';

export { BasicLocalVo, BasicTreeLocalVo, LocalGroupedVo, type VoInit } from './local_vo_base';
export { VisitedCountor } from './visited_countor';

/** The namespaces of the flat reference lists, in the order the factory tests them. */
export const LOCAL_NAMESPACES = [
  'item',
  'warehouse',
  'partner',
  'employe',
  'shelf',
  'user',
  'bom',
  'role',
] as const;
export type LocalNamespace = (typeof LOCAL_NAMESPACES)[number];

/** The namespaces of the two reference trees. */
export const TREE_NAMESPACES = ['wmstype', 'group'] as const;
export type TreeNamespace = (typeof TREE_NAMESPACES)[number];

registerLocalReader('item', ItemVo, ItemVo.ofId);
registerLocalReader('warehouse', WarehouseVo, WarehouseVo.ofId);
registerLocalReader('partner', PartnerVo, PartnerVo.ofId);
registerLocalReader('employe', EmployeVo, EmployeVo.ofId);
registerLocalReader('shelf', ShelfVo, ShelfVo.ofId);
registerLocalReader('user', UserNodeVo, (id) => new UserNodeVo(id));
registerLocalReader('bom', BomLocalVo, BomLocalVo.ofId);
registerLocalReader('role', RoleVo, RoleVo.ofId);

registerTreeReader('wmstype', WmsTypeVo.fromJson);
registerTreeReader('group', GroupVo.fromJson);
