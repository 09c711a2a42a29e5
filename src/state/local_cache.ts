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
import { LogUtil, logText } from '../components/utils/log_util';
import type { DocumentsDir } from '../platform/documents_dir';
import { AppSp } from '../platform/settings';
import { withTabLock, type TabChannel } from '../platform/tab_sync';
import { isTenantId, LocalBLoC, Node } from './local_bloc';
import { LocalTreeBLoC, WmsTypeLocalTreeBLoC } from './local_tree_bloc';
import { LocalVersionManager } from './local_version_manager';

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

/** The lock the tabs take turns by for reading and writing the cache files and versions. */
export const CACHE_LOCK = 'qerp-local-cache';

/** What the tabs tell each other of the cache. */
export type CacheTabMessage =
  | { readonly kind: 'version'; readonly tenantId: number; readonly version: number }
  | { readonly kind: 'forget' };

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

  readonly localVersionManager: LocalVersionManager;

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
  /** The version the lists and trees in memory reflect (0: nothing read or merged). */
  memVersion = 0;
  private tabs: TabChannel<CacheTabMessage> | null = null;
  private stopTabs: (() => void) | null = null;

  constructor(versions: LocalVersionManager = new LocalVersionManager()) {
    this.localVersionManager = versions;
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

  /** Reads every cache file of the tenant into the holders; false when any of them cannot be read. */
  async readFiles(tenantId: number, dir: DocumentsDir = AppSp.documentDir): Promise<boolean> {
    const trees = await Promise.allSettled(
      [...this.localsTreeBLoC].map(([ns, t]) => t.initByFile(ns, tenantId, dir)),
    );
    if (trees.some((r) => r.status === 'rejected')) return false;
    const lists = await Promise.allSettled(
      [...this.localsBLoC].map(([ns, l]) => l.initByFile(ns, tenantId, dir)),
    );
    return lists.every((r) => r.status === 'fulfilled');
  }

  /**
   * Brings the memory to what the tenant's files hold when they moved on since this
   * page read or wrote them (another tab merged, reset or removed them), and gives the
   * version the memory reflects then. Call it holding `CACHE_LOCK`, inside `syncQueue`.
   * Files that cannot be read reset the tenant's version to 0 (a fresh load follows).
   */
  async catchUp(tenantId: number, dir: DocumentsDir = AppSp.documentDir): Promise<number> {
    const versions = this.localVersionManager;
    const stored = await versions.settled(tenantId, dir);
    if (stored === this.memVersion) return stored;
    this.clearLists();
    this.clearTrees();
    this.memVersion = 0;
    if (stored === 0) return 0;
    if (await this.readFiles(tenantId, dir)) {
      this.memVersion = stored;
    } else {
      LogUtil.error('解析失败，初始本地版本号， 重新从后台加载!!!');
      await versions.record(tenantId, 0, dir);
      this.clearLists();
      this.clearTrees();
    }
    return this.memVersion;
  }

  /** Leaves the tenant: empties the memory and drops the replies of runs under way. */
  forgetMemory(): void {
    this.epoch++;
    this.tenantId = null;
    this.mergedRequestNo = 0;
    this.memVersion = 0;
    this.clearLists();
    this.clearTrees();
  }

  /**
   * Sign-out: empties the memory, removes every tenant's cache files and versions from
   * the device and tells the other tabs to let go of theirs. Waits for the merge under
   * way (here and in other tabs); never rejects (a file that cannot be removed is logged).
   */
  forgetAll(dir: DocumentsDir = AppSp.documentDir): Promise<void> {
    return this.syncQueue.run(() =>
      withTabLock(CACHE_LOCK, async () => {
        this.forgetMemory();
        this.localVersionManager.removeAll();
        const entries = await dir.list('').catch(() => []);
        for (const e of entries) {
          if (e.kind !== 'directory' || !/^\d+$/.test(e.name) || !isTenantId(Number(e.name))) continue;
          await dir.delete(e.name).catch((err: unknown) => {
            LogUtil.error(`删除本地缓存失败 ${e.name}: ${logText(err)}`);
          });
        }
        this.tabs?.post({ kind: 'forget' });
      }),
    );
  }

  /** Tells the other tabs that the tenant's files now hold the version. */
  announce(tenantId: number, version: number): void {
    this.tabs?.post({ kind: 'version', tenantId, version });
  }

  /**
   * Keeps this page's memory in step with the other tabs: a newer version written by
   * one is read from the files; a sign-out in one empties the memory here too.
   * Replaces an earlier connection; gives the way to stop listening.
   */
  connectTabs(
    channel: TabChannel<CacheTabMessage>,
    dir: () => DocumentsDir = () => AppSp.documentDir,
  ): () => void {
    this.stopTabs?.();
    this.tabs = channel;
    const stop = channel.listen((m) => {
      if (m.kind === 'forget') {
        void this.syncQueue.run(() => this.forgetMemory());
        return;
      }
      if (m.kind !== 'version' || m.tenantId !== this.tenantId || m.version === this.memVersion) return;
      void this.syncQueue
        .run(() =>
          withTabLock(CACHE_LOCK, async () => {
            if (this.tenantId === m.tenantId) await this.catchUp(m.tenantId, dir());
          }),
        )
        .catch((e: unknown) => LogUtil.error(`本地缓存同步失败 ${logText(e)}`));
    });
    const disconnect = () => {
      stop();
      if (this.tabs === channel) this.tabs = null;
      if (this.stopTabs === disconnect) this.stopTabs = null;
    };
    this.stopTabs = disconnect;
    return disconnect;
  }
}
