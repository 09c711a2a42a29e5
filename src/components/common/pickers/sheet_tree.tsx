// The tree picker of the two cached trees (item categories "wmstype", work groups
// "group"): a strip of columns, one per level, opened node by node. It picks one node
// (the path to it), several nodes, serves as the category filter of the item picker,
// or edits the tree on the server (add, rename, move, delete) followed by a resync of
// the local cache. Its node editor is `TreeFormDialog` (tree_form_dialog.tsx).
import {
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiChevronRight,
  mdiDeleteForever,
  mdiPencil,
  mdiPlusCircle,
} from '@mdi/js';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SysDao } from '../../../dao/sys_dao';
import type { TreeNamespace } from '../../../model/basic/basic_local_vo';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { useBloc } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { askConfirm } from '../confirm_dialog';
import { LoadingMask } from '../loading_dialog';
import { MdiIcon } from '../mdi_icon';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import {
  COLUMN_BORDER,
  Divider,
  EmptyBox,
  PickedStrip,
  ResetConfirmFooter,
  SheetBox,
  SheetFooter,
  SheetInfoRow,
  useLater,
} from './sheet_parts';
import {
  TREE_PATHS,
  hasChildren,
  resyncTrees,
  tapTreePath,
  treeColumns,
  type TreeNodeOf,
} from './tree_nodes';
import { TreeFormDialog, type TreeFormDialogProps } from './tree_form_dialog';

export type { TreeNamespace };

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

/**
 * One column of the tree: the children of the node opened in the column before (the roots in
 * the first). One choice: a list box; several: a check box beside each node. The editor adds
 * "添加" under the nodes.
 */
function TreeColumn({
  col,
  level,
  path,
  multiple,
  editable,
  isTicked,
  onTap,
  onToggle,
  onAdd,
}: {
  col: readonly BasicTreeLocalVo[];
  level: number;
  path: readonly BasicTreeLocalVo[];
  multiple: boolean;
  editable: boolean;
  isTicked: (n: BasicTreeLocalVo) => boolean;
  onTap: (level: number, n: BasicTreeLocalVo) => void;
  onToggle: (n: BasicTreeLocalVo) => void;
  onAdd: (parent: BasicTreeLocalVo | null) => void;
}): ReactNode {
  return (
    <div
      data-testid="tree-column"
      tabIndex={0}
      style={{ width: 150, flex: 'none', borderRight: `1px solid ${COLUMN_BORDER}`, overflowY: 'auto' }}
    >
      {/* one choice: the column is a list box of its nodes; several: each node is a check box
          beside a button that opens the node (a check box may not sit inside an option) */}
      <div
        role={multiple || col.length === 0 ? undefined : 'listbox'}
        aria-label={multiple ? undefined : `第${level + 1}级`}
      >
        {col.map((n, i) => {
          const opened = path[level]?.id === n.id;
          return (
            <div
              key={`${n.id ?? ''}#${i}`}
              role={multiple ? undefined : 'option'}
              aria-selected={multiple ? undefined : opened}
              data-testid="tree-tile"
              style={tileStyle(opened)}
              onClick={() => onTap(level, n)}
            >
              {multiple ? (
                <span
                  role="checkbox"
                  aria-checked={isTicked(n)}
                  aria-label={`勾选${n.name ?? ''}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onToggle(n);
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
              <div
                role={multiple ? 'button' : undefined}
                aria-current={multiple && opened ? 'true' : undefined}
                style={{ flex: 1, minWidth: 0 }}
              >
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
      </div>
      {editable ? (
        <div
          role="button"
          data-testid="tree-add"
          onClick={() => onAdd(level === 0 ? null : (path[level - 1] ?? null))}
          style={{ ...tileStyle(false), color: AppColors.primary, fontSize: ScreenSized.small }}
        >
          <MdiIcon path={mdiPlusCircle} size={18} color={AppColors.primary} />
          <span style={{ width: 3 }} />
          添加
        </div>
      ) : null}
    </div>
  );
}

/** The editor's footer: 删除 and 修改 act on the last opened category, greyed without one. */
function TreeEditorFooter({
  lastOpened,
  onRemove,
  onEdit,
}: {
  lastOpened: BasicTreeLocalVo | null;
  onRemove: () => void;
  onEdit: () => void;
}): ReactNode {
  const iconText = (icon: string, text: string) => (
    <>
      <MdiIcon path={icon} size={20} color={lastOpened ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.38)'} />
      {text}
    </>
  );
  return (
    <SheetFooter
      buttons={[
        {
          text: iconText(mdiDeleteForever, '删 除'),
          label: '删除',
          width: 150,
          look: 'plain',
          disabled: !lastOpened,
          onClick: onRemove,
        },
        {
          text: iconText(mdiPencil, '修 改'),
          label: '修改',
          look: 'plain',
          disabled: !lastOpened,
          onClick: onEdit,
        },
      ]}
    />
  );
}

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
      const reply = await resyncTrees(provider);
      // a failed synchronisation is told (a lost session has opened the login page instead)
      if (reply.success !== true && reply.errorCode !== 103) Toast.refusal(reply);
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
        <TreeColumn
          key={level}
          col={col}
          level={level}
          path={path}
          multiple={multiple}
          editable={editable}
          isTicked={isTicked}
          onTap={tap}
          onToggle={toggle}
          onAdd={openAdd}
        />
      ))}
      {syncing ? <LoadingMask /> : null}
    </div>
  );

  const footer = editable ? (
    <TreeEditorFooter
      lastOpened={lastOpened}
      onRemove={() => void remove()}
      onEdit={() => lastOpened && openEdit(lastOpened)}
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

/** Opens the node editor; resolves true after a save, undefined when it was closed without one. */
export function openTreeFormDialog(props: TreeFormDialogProps): Promise<boolean | undefined> {
  return navigator.show<boolean>(<TreeFormDialog {...props} chooseParent={openSheetTreeVo} />, 'tree-form');
}
