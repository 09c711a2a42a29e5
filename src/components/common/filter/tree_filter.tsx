// Tree rows of the filter drawer: an item category ("in#typeId") or a work group
// ("in#groupId") with everything below it. Their conditions belong to the search bar's
// side (`isSider` false), so they do not light up its "筛选" button.
import type { ReactNode } from 'react';
import { BasicTreeLocalVo } from '../../../model/basic/basic_local_vo';
import type { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { LocalTreeSearchVo, type SearchVo } from '../../../model/search_vo';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { openSheetTreeVo } from '../pickers/picker_sheets';
import type { TreeNamespace } from '../pickers/sheet_tree';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import { RowSelector } from '../form/form_rows';
import { treeSheetArgs } from '../selector/row_tree_vo_selector';
import { useFilterScaffold, writeCondition } from './filter_scaffold';

/**
 * The node path a tree condition stands for: the kept node list; else, when its value (a
 * list of ids) is not empty, the path from the root to the node of the first id; else none.
 */
export function getTreeFilterPath(
  tree: Pick<LocalTreeBLoC, 'getVoPath'> | null | undefined,
  condition: SearchVo | null | undefined,
): BasicTreeLocalVo[] | null {
  if (!condition) return null;
  const src = condition.source;
  if (Array.isArray(src) && src.every((n) => n instanceof BasicTreeLocalVo))
    return [...(src as BasicTreeLocalVo[])];
  const v = condition.value;
  const first = Array.isArray(v) ? v[0] : typeof v === 'string' ? v.split(',')[0] : null;
  if (!first || !tree) return null;
  return tree.getVoPath(first);
}

interface TreeFilterConfig<N extends TreeNamespace> {
  namespace: N;
  label: string;
  hint: string;
  searchKey: string;
  /** The condition's name. */
  name: string;
}

function TreeFilter<N extends TreeNamespace>({
  config,
  state,
  onChanged,
  condition,
}: {
  config: TreeFilterConfig<N>;
  state?: AppListScaffoldState | null;
  onChanged?: ((path: BasicTreeLocalVo[]) => void) | null;
  condition?: SearchVo | null;
}): ReactNode {
  const provider = useBlocProvider();
  const list = useFilterScaffold(state);
  const current = onChanged ? (condition ?? null) : (list?.getSearchValue(config.searchKey) ?? null);
  const path = getTreeFilterPath(provider.local.tree(config.namespace), current);
  const open = () => {
    void openSheetTreeVo(treeSheetArgs(config.namespace, path ?? [])).then((picked) => {
      if (!picked) return;
      if (onChanged) {
        onChanged(picked);
        return;
      }
      // an empty path has no value: the key is removed
      writeCondition(list, config.searchKey, new LocalTreeSearchVo(false, picked, config.name));
    });
  };
  return (
    <div data-testid="tree-filter" data-key={config.searchKey}>
      <RowSelector
        label={config.label}
        hint={config.hint}
        value={current?.text ?? null}
        onTap={open}
        color="transparent"
      />
    </div>
  );
}

const WMSTYPE: TreeFilterConfig<'wmstype'> = {
  namespace: 'wmstype',
  label: '物件类别',
  hint: '请选择物件类别',
  searchKey: 'in#typeId',
  name: '物件类别',
};

const GROUP: TreeFilterConfig<'group'> = {
  namespace: 'group',
  label: '工作组',
  hint: '请选择工作组',
  searchKey: 'in#groupId',
  name: '工作组',
};

function configOf<N extends TreeNamespace>(
  base: TreeFilterConfig<N>,
  name: string | null | undefined,
  searchKey: string | null | undefined,
): TreeFilterConfig<N> {
  return {
    ...base,
    label: name ?? base.label,
    name: name ?? base.name,
    searchKey: searchKey ?? base.searchKey,
  };
}

export interface WmstypeFilterProps {
  /** Caption and condition name (default "物件类别"). */
  name?: string | null;
  /** Default "in#typeId". */
  searchKey?: string | null;
  state?: AppListScaffoldState | null;
  /** Callback mode: the picked path (empty after a reset) goes here instead of into a list. */
  onChanged?: ((path: WmsTypeVo[]) => void) | null;
  /** Callback mode: the condition the row shows. */
  condition?: SearchVo | null;
}

/** "物件类别" ("in#typeId"). */
export function WmstypeFilter({
  name,
  searchKey,
  state,
  onChanged,
  condition,
}: WmstypeFilterProps): ReactNode {
  return (
    <TreeFilter
      config={configOf(WMSTYPE, name, searchKey)}
      state={state}
      condition={condition}
      onChanged={onChanged ? (p) => onChanged(p as WmsTypeVo[]) : null}
    />
  );
}

export interface GroupFilterProps {
  /** Caption and condition name (default "工作组"). */
  name?: string | null;
  /** Default "in#groupId". */
  searchKey?: string | null;
  state?: AppListScaffoldState | null;
}

/** "工作组" ("in#groupId"). */
export function GroupFilter({ name, searchKey, state }: GroupFilterProps): ReactNode {
  return <TreeFilter<'group'> config={configOf(GROUP, name, searchKey)} state={state} />;
}
