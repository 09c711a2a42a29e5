// The nodes of the two cached trees as the tree picker and its node editor handle them: the
// server paths that change them, the columns of a path, the parents a node may not move
// under, a new node or a copy to edit, and the cache resync after a change.
import { SysDao } from '../../../dao/sys_dao';
import { CommonMessage } from '../../../model/common_message';
import { appContext, type ViewContext } from '../../../platform/view_context';
import type { TreeNamespace } from '../../../model/basic/basic_local_vo';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import { GroupVo } from '../../../model/basic/group_vo';
import { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { type BlocProvider } from '../../../state/bloc_provider';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { LogUtil } from '../../utils/log_util';
import { GroupPaths, WmsTypePaths } from '../../../dao/paths/item_paths';

export type TreeNodeOf<N extends TreeNamespace> = N extends 'wmstype' ? WmsTypeVo : GroupVo;

/** The save, update and delete paths of a tree's nodes. */
export const TREE_PATHS: Record<TreeNamespace, { insert: string; update: string; delete: string }> = {
  wmstype: WmsTypePaths,
  group: GroupPaths,
};

/** The toast of a parent that would put a node under itself. */
export const MOVE_UNDER_ITSELF = '不能把节点移到它自己或它的下级之下';

export function hasChildren(n: BasicTreeLocalVo | null | undefined): boolean {
  return !!n && !!n.children && n.children.length > 0;
}

/**
 * The columns of the strip: the roots, then for each opened node that is found in the
 * column of its level and has children, the column of its children.
 */
export function treeColumns<T extends BasicTreeLocalVo>(
  roots: readonly T[],
  path: readonly BasicTreeLocalVo[],
): T[][] {
  const cols: T[][] = [[...roots]];
  for (let k = 0; k < path.length; k++) {
    const found = cols[k].find((n) => n.id === path[k].id);
    if (!found || !hasChildren(found)) break;
    cols.push((found.children ?? []).filter((c): c is T => c !== null) as T[]);
  }
  return cols;
}

/** The opened path after a tap on `node` in the column at `level`, and whether the path grew. */
export function tapTreePath<T>(path: readonly T[], level: number, node: T): { path: T[]; grown: boolean } {
  if (level >= path.length) return { path: [...path, node], grown: true };
  const next = path.slice(0, level + 1);
  next[level] = node;
  return { path: next, grown: false };
}

/** The ids a node may not be moved under: its own and its descendants'. */
export function forbiddenParents(
  tree: LocalTreeBLoC,
  namespace: TreeNamespace,
  nodeId: string | null,
): Set<string> {
  if (nodeId === null) return new Set();
  return tree.getTreeCollect(nodeId, namespace) ?? new Set([nodeId]);
}

export function newNode(namespace: TreeNamespace, upId: string | null): WmsTypeVo | GroupVo {
  const n = namespace === 'wmstype' ? new WmsTypeVo() : new GroupVo();
  n.upId = upId;
  return n;
}

/** A detached copy of a node (its subtree included), so that edits touch nothing held by the cache. */
export function copyNode(namespace: TreeNamespace, node: BasicTreeLocalVo): WmsTypeVo | GroupVo {
  const json: unknown = JSON.parse(JSON.stringify(node.toJson()));
  const copy = namespace === 'wmstype' ? WmsTypeVo.fromJson(json) : GroupVo.fromJson(json);
  copy.setPath(node.path);
  return copy;
}

/** Resynchronises the current tenant's local cache; the reply envelope (a failure without a tenant). */
export async function resyncTrees(
  provider: BlocProvider,
  ctx: ViewContext | null = appContext,
): Promise<CommonMessage> {
  const tenantId = provider.localTenantBLoC.value;
  if (tenantId === null || tenantId === undefined) return CommonMessage.failure();
  try {
    // with the screen's context: a lost session (103) opens the login page
    return await SysDao.localCheck(provider, tenantId, { ctx });
  } catch (e) {
    LogUtil.error(`本地数据同步失败 ${String(e)}`);
    return CommonMessage.failure();
  }
}
