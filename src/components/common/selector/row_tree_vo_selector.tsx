// Choosing a node of a cached tree (item categories "wmstype", work groups "group"): a
// labelled form row and a compact field for dialogs and table cells. Both show the node's
// path text and report its id.
import { mdiMenuDown } from '@mdi/js';
import type { ReactNode } from 'react';
import type { BasicTreeLocalVo } from '../../../model/basic/basic_local_vo';
import { useBlocProvider } from '../../../state/bloc_provider';
import { openSheetTreeVo } from '../pickers/picker_sheets';
import type { SheetTreeVoProps, TreeNamespace } from '../pickers/sheet_tree';
import { useTreeNode } from '../show/record_lookup';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import { useHandle, usePageValue, useStateCreated } from './page_value';
import { RowSelector } from '../form/form_rows';

/** What the tree picker is opened with: pick-one mode on the current path, default height. */
export function treeSheetArgs(namespace: TreeNamespace, path: readonly BasicTreeLocalVo[]): SheetTreeVoProps {
  return {
    values: [...path],
    namespace,
    multiple: false,
    asFilter: false,
    editable: false,
    onSelected: null,
  };
}

/** The id a picked path stands for: its last node's, or null for an empty path. */
export function treePathId(path: readonly BasicTreeLocalVo[]): string | null {
  return path.length > 0 ? (path[path.length - 1].id ?? null) : null;
}

/**
 * The chosen node's path from the root (empty when none or not in the tree), following
 * the page's `value` and every change of the tree; `pick` opens the picker and reports.
 */
function useTreeChoice(
  namespace: TreeNamespace,
  value: string | null | undefined,
  onChanged: ((id: string | null) => void) | null | undefined,
): { path: BasicTreeLocalVo[]; pick: () => Promise<BasicTreeLocalVo[] | undefined> } {
  const provider = useBlocProvider();
  const [id, setId] = usePageValue<string | null, string | null>(value ?? null, (v) => v);
  // redraws on every change of the tree
  useTreeNode(namespace, id);
  const path: BasicTreeLocalVo[] = id ? (provider.local.tree(namespace)?.getVoPath(id) ?? []) : [];
  const pick = async () => {
    const result = await openSheetTreeVo(treeSheetArgs(namespace, path));
    if (result) {
      const next = treePathId(result);
      setId(next);
      onChanged?.(next);
    }
    return result;
  };
  return { path, pick };
}

function pathText(path: readonly BasicTreeLocalVo[]): string | null {
  return path.length > 0 ? (path[path.length - 1].path ?? null) : null;
}

/** What a tree row lets its page do. */
export interface RowTreeVoSelectorState {
  /** The chosen node's path from the root; empty when none is chosen. */
  readonly path: readonly BasicTreeLocalVo[];
  /** Opens the tree picker: the picked path, or undefined when it was dismissed. */
  openSheet(): Promise<BasicTreeLocalVo[] | undefined>;
}

export interface RowTreeVoSelectorProps {
  /** The id of the chosen node, or none. */
  value?: string | null;
  label: string;
  hint: string;
  namespace: TreeNamespace;
  /** Receives the id of the new node, or null after a reset. */
  onChanged?: ((id: string | null) => void) | null;
  onStateCreated?: ((state: RowTreeVoSelectorState) => void) | null;
}

/** The labelled tree row; it always opens its picker. */
export function RowTreeVoSelector({
  value,
  label,
  hint,
  namespace,
  onChanged,
  onStateCreated,
}: RowTreeVoSelectorProps): ReactNode {
  const { path, pick } = useTreeChoice(namespace, value, onChanged);
  const handle = useHandle<RowTreeVoSelectorState>({ path, openSheet: pick });
  useStateCreated(handle, onStateCreated);
  return <RowSelector label={label} hint={hint} value={pathText(path)} onTap={() => void pick()} />;
}

export interface FormTreeVoWidgetProps {
  value?: string | null;
  namespace: TreeNamespace;
  onChanged?: ((id: string | null) => void) | null;
}

/** The compact tree field: the path text, or "请选择". */
export function FormTreeVoWidget({ value, namespace, onChanged }: FormTreeVoWidgetProps): ReactNode {
  const { path, pick } = useTreeChoice(namespace, value, onChanged);
  const text = pathText(path);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="form-tree"
      onClick={() => void pick()}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        cursor: 'pointer',
        marginBottom: ScreenSized.setHeight(10),
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(text
            ? { fontSize: ScreenSized.normal, color: AppColors.text }
            : { fontSize: ScreenSized.small, color: AppColors.grey }),
        }}
      >
        {text ?? '请选择'}
      </span>
      <span style={{ width: ScreenSized.setWidth(32), display: 'inline-flex', justifyContent: 'center' }}>
        <MdiIcon path={mdiMenuDown} size={ScreenSized.info} color="rgba(0,0,0,0.54)" />
      </span>
    </div>
  );
}
