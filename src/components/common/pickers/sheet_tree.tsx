// The tree picker of the two cached trees (item categories "wmstype", work groups
// "group"): a strip of columns, one per level, opened node by node. It picks one node
// (the path to it), several nodes, serves as the category filter of the item picker,
// or edits the tree on the server (add, rename, move, delete) followed by a resync of
// the local cache. `TreeFormDialog` is its node editor.
import {
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiChevronRight,
  mdiDeleteForever,
  mdiMinus,
  mdiPencil,
  mdiPlus,
  mdiPlusCircle,
} from '@mdi/js';
import { Dialog } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { SysDao } from '../../../dao/sys_dao';
import type { TreeNamespace } from '../../../model/basic/basic_local_vo';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import { GroupVo } from '../../../model/basic/group_vo';
import { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { useBloc } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { askConfirm } from '../confirm_dialog';
import { LoadingMask, showLoadingDialog } from '../loading_dialog';
import { MdiIcon } from '../mdi_icon';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { LogUtil } from '../../utils/log_util';
import { NumUtils } from '../../utils/number_util';
import { edited } from '../master/edited';
import {
  COLUMN_BORDER,
  Divider,
  EmptyBox,
  HINT_COLOR,
  PickedStrip,
  ResetConfirmFooter,
  SheetBox,
  SheetFooter,
  SheetInfoRow,
  useLater,
} from './sheet_parts';

export type { TreeNamespace };
export type TreeNodeOf<N extends TreeNamespace> = N extends 'wmstype' ? WmsTypeVo : GroupVo;

/** The save, update and delete paths of a tree's nodes. */
export const TREE_PATHS: Record<TreeNamespace, { insert: string; update: string; delete: string }> = {
  wmstype: {
    insert: 'basic/wmstype/w/insert.do',
    update: 'basic/wmstype/w/update.do',
    delete: 'basic/wmstype/w/delete.do?id=',
  },
  group: {
    insert: 'core/config/group/w/insert.do',
    update: 'core/config/group/w/update.do',
    delete: 'core/config/group/w/delete.do?id=',
  },
};

/** The toast of a parent that would put a node under itself. */
export const MOVE_UNDER_ITSELF = '不能把节点移到它自己或它的下级之下';

function hasChildren(n: BasicTreeLocalVo | null | undefined): boolean {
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

function newNode(namespace: TreeNamespace, upId: string | null): WmsTypeVo | GroupVo {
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

/** Resynchronises the current tenant's local cache (a no-op without a tenant). */
export async function resyncTrees(provider: BlocProvider): Promise<boolean> {
  const tenantId = provider.localTenantBLoC.value;
  if (tenantId === null || tenantId === undefined) return false;
  try {
    const reply = await SysDao.localCheck(provider, tenantId);
    return reply.success === true;
  } catch (e) {
    LogUtil.error(`本地数据同步失败 ${String(e)}`);
    return false;
  }
}

export interface SheetTreeVoProps {
  /** The choice it opens with: the ticked nodes (several) or the opened path from a root. */
  values?: readonly BasicTreeLocalVo[] | null;
  namespace: TreeNamespace;
  /** Given: receives the result in place of the sheet closing. */
  onSelected?: ((nodes: BasicTreeLocalVo[]) => void) | null;
  editable?: boolean;
  asFilter?: boolean;
  multiple?: boolean;
  /** The root provider whose cache is resynchronised; the enclosing one when absent. */
  provider?: BlocProvider | null;
  /** Height factor of the sheet (pick modes). */
  heightFactor?: number | null;
  /** Fixed height (CSS) in filter and edit modes; edit mode fills its parent without one. */
  height?: number | string | null;
}

const tileStyle = (opened: boolean): CSSProperties => ({
  height: ScreenSized.setHeight(82),
  display: 'flex',
  alignItems: 'center',
  padding: `0 0 0 ${ScreenSized.setWidth(16)}px`,
  borderRight: `${ScreenSized.setWidth(6)}px solid ${opened ? AppColors.primary : '#fff'}`,
  cursor: 'pointer',
  boxSizing: 'border-box',
});

/** The tree picker sheet; open a pick mode with `openSheetTreeVo`. */
export function SheetTreeVo(props: SheetTreeVoProps): ReactNode {
  const route = useRoute();
  const enclosing = useBlocProvider();
  const provider = props.provider ?? enclosing;
  const tree = provider.local.tree(props.namespace) as LocalTreeBLoC;
  const multiple = props.multiple === true;
  const editable = props.editable === true;
  const asFilter = props.asFilter === true;
  const [path, setPath] = useState<BasicTreeLocalVo[]>(() => (multiple ? [] : [...(props.values ?? [])]));
  const [ticked, setTicked] = useState<BasicTreeLocalVo[]>(() => (multiple ? [...(props.values ?? [])] : []));
  const [syncing, setSyncing] = useState(false);
  // a change of the tree while the sheet is open draws it again
  useBloc(tree);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const later = useLater();
  const fresh = (n: BasicTreeLocalVo) => tree.get(n.id) ?? n;

  const refresh = async () => {
    setSyncing(true);
    try {
      await resyncTrees(provider);
    } finally {
      setSyncing(false);
    }
  };
  // once, when the editor opens
  const refreshed = useRef(false);
  const refreshOnOpen = useEffectEvent(() => void refresh());
  useEffect(() => {
    if (!editable || refreshed.current) return;
    refreshed.current = true;
    refreshOnOpen();
  }, [editable]);

  const handOver = (result: BasicTreeLocalVo[]) => {
    if (editable) return;
    const out = result.map(fresh);
    if (props.onSelected) props.onSelected(out);
    else route.pop(out);
  };
  const doLimit = (p: BasicTreeLocalVo[] = path, t: BasicTreeLocalVo[] = ticked) =>
    handOver(multiple ? [...t] : [...p]);
  const reset = () => {
    setPath([]);
    setTicked([]);
    handOver([]);
  };

  const tap = (level: number, node: BasicTreeLocalVo) => {
    const next = tapTreePath(path, level, node);
    setPath(next.path);
    if (!multiple && !editable && !hasChildren(node)) later(() => doLimit(next.path), 100);
    if (next.grown && hasChildren(node)) {
      later(() => {
        const el = stripRef.current;
        if (el && typeof el.scrollTo === 'function')
          el.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
      }, 100);
    }
  };
  const isTicked = (n: BasicTreeLocalVo) => ticked.some((t) => t.id === n.id);
  const toggle = (n: BasicTreeLocalVo) =>
    setTicked(isTicked(n) ? ticked.filter((t) => t.id !== n.id) : [...ticked, n]);

  const lastOpened = path.length > 0 ? fresh(path[path.length - 1]) : null;
  const openAdd = (parent: BasicTreeLocalVo | null) =>
    void openTreeFormDialog({
      namespace: props.namespace,
      parentId: parent?.id ?? null,
      title: '添加',
      onSaved: refresh,
      provider,
    });
  const openEdit = (node: BasicTreeLocalVo) =>
    void openTreeFormDialog({ namespace: props.namespace, node, title: '修改', onSaved: refresh, provider });
  const remove = async () => {
    const node = lastOpened;
    if (!node || node.id === null) return;
    if (!(await askConfirm({ title: '提示', content: '是否确认删除？' }))) return;
    const reply = await SysDao.postByUrl(
      appContext,
      TREE_PATHS[props.namespace].delete + encodeURIComponent(node.id),
    );
    if (reply.success === true) {
      Toast.success(reply.message ?? '删除成功');
      setPath((p) => p.slice(0, -1));
      await refresh();
    } else if (reply.message) {
      Toast.danger(reply.message);
    }
  };

  const columns = treeColumns(tree.roots, path);
  const emptyTree = tree.roots.length === 0 && !editable;

  const header = asFilter ? (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        flex: 'none',
      }}
    >
      <div style={{ flex: 1 }}>
        <MyText value="选择类别" style={{ fontSize: ScreenSized.normal }} />
      </div>
      <button type="button" onClick={reset} style={headerButton}>
        {path.length > 0 ? '重置' : '返回'}
      </button>
      <button type="button" onClick={() => doLimit()} style={headerButton}>
        确定
      </button>
    </div>
  ) : (
    <SheetInfoRow label="当前：" labelWidth={100}>
      <span data-testid="tree-current">
        <MyText value={lastOpened?.path ?? ''} style={{ fontSize: ScreenSized.normal }} />
      </span>
    </SheetInfoRow>
  );

  const strip = emptyTree ? (
    <EmptyBox />
  ) : (
    <div
      ref={stripRef}
      data-testid="tree-strip"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        position: 'relative',
      }}
    >
      {columns.map((col, level) => (
        <div
          key={level}
          data-testid="tree-column"
          style={{ width: 150, flex: 'none', borderRight: `1px solid ${COLUMN_BORDER}`, overflowY: 'auto' }}
        >
          {col.map((n, i) => {
            const opened = path[level]?.id === n.id;
            return (
              <div
                key={`${n.id ?? ''}#${i}`}
                role="option"
                aria-selected={opened}
                data-testid="tree-tile"
                style={tileStyle(opened)}
                onClick={() => tap(level, n)}
              >
                {multiple ? (
                  <span
                    role="checkbox"
                    aria-checked={isTicked(n)}
                    aria-label={`勾选${n.name ?? ''}`}
                    onClick={(e) => {
                      e.stopPropagation();
                      toggle(n);
                    }}
                    style={{ display: 'flex', marginRight: 4 }}
                  >
                    <MdiIcon
                      path={isTicked(n) ? mdiCheckboxMarked : mdiCheckboxBlankOutline}
                      size={20}
                      color={isTicked(n) ? AppColors.primary : AppColors.grey}
                    />
                  </span>
                ) : null}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <MyText
                    value={n.name}
                    maxLines={1}
                    overflow="ellipsis"
                    style={{
                      fontSize: ScreenSized.small,
                      color: opened ? AppColors.primary : AppColors.text,
                    }}
                  />
                </div>
                {hasChildren(n) ? <MdiIcon path={mdiChevronRight} size={18} color={AppColors.grey} /> : null}
              </div>
            );
          })}
          {editable ? (
            <div
              role="button"
              data-testid="tree-add"
              onClick={() => openAdd(level === 0 ? null : (path[level - 1] ?? null))}
              style={{ ...tileStyle(false), color: AppColors.primary, fontSize: ScreenSized.small }}
            >
              <MdiIcon path={mdiPlusCircle} size={18} color={AppColors.primary} />
              <span style={{ width: 3 }} />
              添加
            </div>
          ) : null}
        </div>
      ))}
      {syncing ? <LoadingMask /> : null}
    </div>
  );

  // the editing footer's buttons act on the last opened category: greyed without one
  const iconText = (icon: string, text: string) => (
    <>
      <MdiIcon path={icon} size={20} color={lastOpened ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.38)'} />
      {text}
    </>
  );
  const footer = editable ? (
    <SheetFooter
      buttons={[
        {
          text: iconText(mdiDeleteForever, '删 除'),
          label: '删除',
          width: 150,
          look: 'plain',
          disabled: !lastOpened,
          onClick: () => void remove(),
        },
        {
          text: iconText(mdiPencil, '修 改'),
          label: '修改',
          look: 'plain',
          disabled: !lastOpened,
          onClick: () => lastOpened && openEdit(lastOpened),
        },
      ]}
    />
  ) : asFilter ? null : (
    <ResetConfirmFooter onReset={reset} onConfirm={() => doLimit()} />
  );

  const body = (
    <>
      {header}
      <Divider />
      {multiple ? (
        <>
          <PickedStrip items={ticked} onRemove={(id) => setTicked(ticked.filter((t) => t.id !== id))} />
          <Divider />
        </>
      ) : null}
      {strip}
      {footer ? <Divider /> : null}
      {footer}
    </>
  );
  if (editable || asFilter) {
    return (
      <div
        data-testid={asFilter ? 'tree-filter' : 'tree-editor'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
          height: props.height ?? (editable ? undefined : ScreenSized.setHeight(450)),
          flex: editable && props.height == null ? 1 : 'none',
          minHeight: 0,
        }}
      >
        {body}
      </div>
    );
  }
  return (
    <SheetBox heightFactor={props.heightFactor ?? SheetHeight.normal} testId="sheet-tree">
      {body}
    </SheetBox>
  );
}

const headerButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: AppColors.primary,
  fontSize: ScreenSized.normal,
  padding: '4px 8px',
  cursor: 'pointer',
};

/**
 * Opens a pick mode of the tree picker in the bottom sheet (no factor: 9/16). Resolves
 * with the path (one node) or the ticked nodes (several), an empty list after "重  置",
 * undefined when dismissed.
 */
export function openSheetTreeVo<N extends TreeNamespace>(
  props: SheetTreeVoProps & { namespace: N },
  heightFactor?: number | null,
): Promise<TreeNodeOf<N>[] | undefined> {
  const h = heightFactor ?? props.heightFactor ?? SheetHeight.normal;
  return showModalBottomSheet<TreeNodeOf<N>[]>(() => <SheetTreeVo {...props} heightFactor={h} />, {
    heightFactor: h,
  });
}

// ---------------------------------------------------------------------------------------
// The node editor.

export interface TreeFormDialogProps {
  namespace: TreeNamespace;
  /** The parent of a new node (none: a root). */
  parentId?: string | null;
  /** The node to edit; absent for a new node. The dialog edits a copy of it. */
  node?: BasicTreeLocalVo | null;
  title: string;
  /** Runs after a successful save, before the dialog closes. */
  onSaved?: (() => void | Promise<void>) | null;
  provider?: BlocProvider | null;
}

/** A whole-number field with − and + (minimum 0), empty allowed. */
function OrderField({
  value,
  onChange,
}: {
  value: number | null;
  onChange: (v: number | null) => void;
}): ReactNode {
  const step = (d: number) => onChange(Math.max(0, (value ?? 0) + d));
  const btn: CSSProperties = {
    width: 28,
    height: 28,
    border: 'none',
    background: '#f5f5f5',
    borderRadius: 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}>
      <button
        type="button"
        aria-label="减少"
        style={btn}
        disabled={value === null || value <= 0}
        onClick={() => step(-1)}
      >
        <MdiIcon path={mdiMinus} size={16} color={AppColors.text} />
      </button>
      <input
        aria-label="排序"
        inputMode="numeric"
        placeholder="选填"
        value={value === null ? '' : String(value)}
        onChange={(e) => {
          // "1.5" or "-3" would otherwise lose its point or sign and save another number
          const v = NumUtils.parseWholeNumber(e.target.value);
          if (v === undefined) Toast.show('排序只能填写0或正整数');
          else onChange(v);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontSize: ScreenSized.normal,
          background: 'transparent',
        }}
      />
      <button type="button" aria-label="增加" style={btn} onClick={() => step(1)}>
        <MdiIcon path={mdiPlus} size={16} color={AppColors.text} />
      </button>
    </div>
  );
}

/** Adds or edits one node; opened with `openTreeFormDialog`, closes with true after a save. */
export function TreeFormDialog(props: TreeFormDialogProps): ReactNode {
  const route = useRoute();
  const enclosing = useBlocProvider();
  const provider = props.provider ?? enclosing;
  const tree = provider.local.tree(props.namespace) as LocalTreeBLoC;
  const editing = !!props.node;
  const [draft, setDraft] = useState<WmsTypeVo | GroupVo>(() =>
    props.node ? copyNode(props.namespace, props.node) : newNode(props.namespace, props.parentId ?? null),
  );
  const change = (edit: (d: WmsTypeVo | GroupVo) => void) => setDraft((old) => edited(old, edit));
  const nameRef = useRef<HTMLInputElement | null>(null);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    nameRef.current?.focus();
  }, []);
  const forbidden = () => forbiddenParents(tree, props.namespace, editing ? draft.id : null);

  const pickParent = async () => {
    const chosen = await openSheetTreeVo({
      namespace: props.namespace,
      values: tree.getVoPath(draft.upId),
      provider,
    });
    if (chosen === undefined) return;
    const last = chosen[chosen.length - 1] ?? null;
    const id = last?.id ?? null;
    if (id !== null && forbidden().has(id)) {
      Toast.show(MOVE_UNDER_ITSELF);
      return;
    }
    change((d) => {
      d.upId = id;
    });
  };

  const save = async () => {
    nameRef.current?.blur();
    if (saving) return;
    if (draft.upId !== null && forbidden().has(draft.upId)) {
      Toast.show(MOVE_UNDER_ITSELF);
      return;
    }
    const paths = TREE_PATHS[props.namespace];
    setSaving(true);
    const waiting = showLoadingDialog('加载中...');
    let ok = false;
    try {
      const reply = await BasicDao.doSave(appContext, editing ? paths.update : paths.insert, draft);
      waiting.close();
      if (reply.success === true) {
        ok = true;
        Toast.success(reply.message ?? '保存成功');
        // the cache changes only through this resync, which runs on after the dialog closes
        void Promise.resolve(props.onSaved?.()).catch((e: unknown) =>
          LogUtil.error(`保存后刷新失败 ${String(e)}`),
        );
      } else if (reply.message) {
        Toast.danger(reply.message);
      }
    } finally {
      waiting.close();
      setSaving(false);
    }
    if (ok) route.pop(true);
  };

  const parentText = draft.upId === null ? '' : tree.getPathName(draft.upId) || draft.upId;
  const row = (label: string, field: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 40,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <div style={{ width: 80, flex: 'none' }}>
        <MyText value={label} style={{ fontSize: ScreenSized.normal }} />
      </div>
      {field}
    </div>
  );
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => route.pop()}
      title={ScreenSized.textInfo(props.title)}
      content={
        <div data-testid="tree-form">
          {row(
            '上级类别：',
            <div
              role="button"
              data-testid="tree-form-parent"
              onClick={() => void pickParent()}
              style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: ScreenSized.normal,
                  color: parentText ? AppColors.text : HINT_COLOR,
                }}
              >
                {parentText || '顶级（无上级）'}
              </span>
              <MdiIcon path={mdiChevronRight} size={18} color={AppColors.grey} />
            </div>,
          )}
          {row(
            '名称：',
            <input
              ref={nameRef}
              aria-label="名称"
              placeholder="请输入名称"
              defaultValue={draft.name ?? ''}
              onChange={(e) => {
                const name = e.target.value;
                change((d) => {
                  d.name = name;
                });
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                fontSize: ScreenSized.normal,
                background: 'transparent',
              }}
            />,
          )}
          {row(
            '排序：',
            <OrderField
              value={draft.orderby}
              onChange={(v) =>
                change((d) => {
                  d.orderby = v;
                })
              }
            />,
          )}
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => route.pop() },
          { key: 'confirm', text: '确定', bold: true, disabled: saving, onClick: () => void save() },
        ],
      ]}
    />
  );
}

/** Opens the node editor; resolves true after a save, undefined when it was closed without one. */
export function openTreeFormDialog(props: TreeFormDialogProps): Promise<boolean | undefined> {
  return navigator.show<boolean>(<TreeFormDialog {...props} />, 'tree-form');
}
