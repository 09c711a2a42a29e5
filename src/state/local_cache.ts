import {
  TREE_NAMESPACES,
  type BasicLocalVo,
  type LocalNamespace,
  type TreeNamespace,
} from '../model/basic/basic_local_vo';
import type { BomLocalVo } from '../model/basic/bom_local_vo';
import type { EmployeVo } from '../model/basic/employe_vo';
import type { GroupVo } from '../model/basic/group_vo';
import type { ItemVo } from '../model/basic/item_vo';
import type { PartnerVo } from '../model/basic/partner_vo';
import type { ShelfVo } from '../model/basic/shelf_vo';
import type { WarehouseVo } from '../model/basic/warehouse_vo';
import type { RoleVo } from '../model/sys/role_vo';
import type { UserNodeVo } from '../model/sys/user_node_vo';
import { LocalBLoC, Node } from './local_bloc';
import { LocalTreeBLoC, WmsTypeLocalTreeBLoC } from './local_tree_bloc';
import { LocalVersionMananger } from './local_version_manager';

/** The namespaces of the flat reference lists, in the order they are kept. */
export const LIST_NAMESPACES = [
  'user',
  'role',
  'warehouse',
  'employe',
  'shelf',
  'partner',
  'item',
  'bom',
] as const satisfies readonly LocalNamespace[];

export type ListNamespace = LocalNamespace;
export { TREE_NAMESPACES, type TreeNamespace };

/** Runs tasks one after another; a failed task does not stop the ones behind it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * The tenant's reference lists and trees held in memory, one holder per namespace,
 * with the per-tenant cache versions and what the synchronisation keeps between runs.
 */
export class LocalCache {
  readonly user = new LocalBLoC<UserNodeVo>();
  readonly role = new LocalBLoC<RoleVo>();
  readonly warehouse = new LocalBLoC<WarehouseVo>();
  readonly employe = new LocalBLoC<EmployeVo>();
  /** The shelf picker searches its names, so its index exists from the start. */
  readonly shelf = new LocalBLoC<ShelfVo>({ root: new Node('') });
  readonly partner = new LocalBLoC<PartnerVo>();
  readonly item = new LocalBLoC<ItemVo>();
  readonly bom = new LocalBLoC<BomLocalVo>();
  readonly wmstype = new WmsTypeLocalTreeBLoC(this.item as unknown as LocalBLoC);
  readonly group = new LocalTreeBLoC<GroupVo>();

  /** The list holders by namespace, in the order of `LIST_NAMESPACES`. */
  readonly localsBLoC: ReadonlyMap<string, LocalBLoC>;
  /** The tree holders by namespace: "wmstype", "group". */
  readonly localsTreeBLoC: ReadonlyMap<string, LocalTreeBLoC>;

  readonly localVersionMananger: LocalVersionMananger;

  /** Merges, tenant switches and file writes of the synchronisation run here one at a time. */
  readonly syncQueue = new SerialQueue();
  /** The tenant whose lists and trees are in memory; null until the first synchronisation. */
  tenantId: number | null = null;
  /** Counts the switches of the cache from one tenant to another. */
  epoch = 0;
  /** Number of the last synchronisation request sent. */
  requestNo = 0;
  /** Number of the request whose reply was merged last (in the present epoch). */
  mergedRequestNo = 0;

  constructor(versions: LocalVersionMananger = new LocalVersionMananger()) {
    this.localVersionMananger = versions;
    const lists: Record<ListNamespace, unknown> = {
      user: this.user,
      role: this.role,
      warehouse: this.warehouse,
      employe: this.employe,
      shelf: this.shelf,
      partner: this.partner,
      item: this.item,
      bom: this.bom,
    };
    this.localsBLoC = new Map(LIST_NAMESPACES.map((ns) => [ns, lists[ns] as unknown as LocalBLoC]));
    this.localsTreeBLoC = new Map<string, LocalTreeBLoC>([
      ['wmstype', this.wmstype as unknown as LocalTreeBLoC],
      ['group', this.group as unknown as LocalTreeBLoC],
    ]);
  }

  /** The list holder of a namespace, or undefined. */
  list(namespace: string): LocalBLoC | undefined {
    return this.localsBLoC.get(namespace);
  }

  /** The tree holder of a namespace, or undefined. */
  tree(namespace: string): LocalTreeBLoC | undefined {
    return this.localsTreeBLoC.get(namespace);
  }

  /** The display name of a record of a list namespace; empty when unknown. */
  getVoName(namespace: string, id: string | null | undefined): string {
    return this.list(namespace)?.getVoName(id) ?? '';
  }

  /** The cached record of a list namespace, or undefined. */
  getVo(namespace: string, id: string | null | undefined): BasicLocalVo | undefined {
    return this.list(namespace)?.get(id);
  }

  /** Empties every list holder (each then keeps a name index). */
  clearLists(): void {
    for (const l of this.localsBLoC.values()) l.clear();
  }

  /** Empties both trees. */
  clearTrees(): void {
    for (const t of this.localsTreeBLoC.values()) t.clear();
  }
}
