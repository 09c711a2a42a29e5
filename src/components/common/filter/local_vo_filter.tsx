// Record rows of the filter drawer: each shows the chosen partner, employee, user,
// warehouse, shelf or item by name and opens its picker; the result is written as a
// condition on the record's id and the list queries at once.
import type { ReactNode } from 'react';
import { BasicLocalVo } from '../../../model/basic/basic_local_vo';
import type { EmployeVo } from '../../../model/basic/employe_vo';
import type { ItemVo } from '../../../model/basic/item_vo';
import type { PartnerVo } from '../../../model/basic/partner_vo';
import type { ShelfVo } from '../../../model/basic/shelf_vo';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { LocalSearchVo, type SearchVo } from '../../../model/search_vo';
import type { UserNodeVo } from '../../../model/sys/user_node_vo';
import type { LocalVoSource } from '../../../state/quantity_round';
import { useBlocProvider } from '../../../state/bloc_provider';
import {
  openSelectItem,
  openSheetGroupedVo,
  openSheetPartner,
  openSheetShelf,
  openSheetWarehouse,
} from '../pickers/picker_sheets';
import { useLocalRecord } from '../show/record_lookup';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import { SheetHeight } from '../modal_bottom_sheet';
import { RowSelector } from '../form/form_rows';
import { useFilterScaffold, writeCondition } from './filter_scaffold';

/** The cached lists the record rows read. */
export type FilterNamespace = 'partner' | 'employe' | 'user' | 'warehouse' | 'shelf' | 'item';

/**
 * The record a condition stands for: the record it keeps; else the cached record of its
 * value (an id), or a record holding only that id when the cache lacks it; else none.
 */
export function getFilterRecord(
  local: Pick<LocalVoSource, 'list'>,
  namespace: FilterNamespace,
  condition: SearchVo | null | undefined,
): BasicLocalVo | null {
  if (!condition) return null;
  if (condition.source instanceof BasicLocalVo) return condition.source;
  const id = condition.value;
  if (typeof id !== 'string' || id === '') return null;
  return local.list(namespace)?.get(id) ?? BasicLocalVo.fromJsonByNamespace(namespace, { id });
}

/** The record of a row, resolved from its condition and filled in when the cache fetches it. */
export function useFilterRecord(namespace: FilterNamespace, condition: SearchVo | null): BasicLocalVo | null {
  const provider = useBlocProvider();
  const record = getFilterRecord(provider.local, namespace, condition);
  const cached = useLocalRecord(namespace, record && !record.name ? record.id : null);
  return record && !record.name && cached ? cached : record;
}

/** The face of every record row: caption, the record's name or the hint, on the drawer's ground. */
export function FilterRecordRow({
  label,
  hint,
  record,
  onTap,
  searchKey,
}: {
  label: string;
  hint: string;
  record: { name: string | null } | null;
  onTap: () => void;
  searchKey: string;
}): ReactNode {
  return (
    <div data-testid="record-filter" data-key={searchKey}>
      <RowSelector label={label} hint={hint} value={record?.name ?? null} onTap={onTap} color="transparent" />
    </div>
  );
}

export interface PartnerFilterProps {
  label: string;
  hint?: string | null;
  searchKey: string;
  /** The condition's name; the label when absent. */
  name?: string | null;
  /** Partner type codes offered ("P", "G", "Q"). */
  partnerTypes?: readonly string[] | null;
  /** Callback mode: the picked partner (null after a reset) goes here instead of into a list. */
  onChanged?: ((partner: PartnerVo | null) => void) | null;
  /** Callback mode: the condition the row shows. */
  condition?: SearchVo | null;
  state?: AppListScaffoldState | null;
}

export function PartnerFilter({
  label,
  hint,
  searchKey,
  name,
  partnerTypes,
  onChanged,
  condition,
  state,
}: PartnerFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const current = onChanged ? (condition ?? null) : (list?.getSearchValue(searchKey) ?? null);
  const partner = useFilterRecord('partner', current) as PartnerVo | null;
  const open = () => {
    void openSheetPartner(
      { multiple: false, partnerTypes: partnerTypes ?? null, initialPartner: partner, forRead: true },
      SheetHeight.tall,
    ).then((wrap) => {
      if (!wrap) return;
      if (onChanged) {
        onChanged(wrap.vo);
        return;
      }
      writeCondition(list, searchKey, new LocalSearchVo(wrap.vo, name ?? label, { isSider: true }));
    });
  };
  return (
    <FilterRecordRow
      label={label}
      hint={hint ?? '请选择合作商'}
      record={partner}
      onTap={open}
      searchKey={searchKey}
    />
  );
}

/** Opens the grouped picker of employees or users for a filter row (any work group). */
function openGroupedFilter<T extends EmployeVo | UserNodeVo>(namespace: 'employe' | 'user', value: T | null) {
  return openSheetGroupedVo<T>(
    { namespace, multiple: false, inGroupOnly: false, withGroup: false, free: true, value },
    SheetHeight.tall,
  );
}

export interface EmployeFilterProps {
  /** The caption; the condition name when absent. */
  label?: string | null;
  hint?: string | null;
  searchKey: string;
  /** The condition's name. */
  name?: string | null;
  state?: AppListScaffoldState | null;
}

/** No employee removes the condition. */
export function EmployeFilter({ label, hint, searchKey, name, state }: EmployeFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const employe = useFilterRecord('employe', list?.getSearchValue(searchKey) ?? null) as EmployeVo | null;
  const open = () => {
    void openGroupedFilter<EmployeVo>('employe', employe).then((wrap) => {
      if (!wrap) return;
      const caption = name ?? label ?? null;
      writeCondition(
        list,
        searchKey,
        wrap.vo ? new LocalSearchVo(wrap.vo, caption, { isSider: true }) : null,
      );
    });
  };
  return (
    <FilterRecordRow
      label={label ?? name ?? ''}
      hint={hint ?? '请选择'}
      record={employe}
      onTap={open}
      searchKey={searchKey}
    />
  );
}

/** "创建人" ("simple#createUserId"): the user who created the record; no user removes it. */
export function UserFilter({ state }: { state?: AppListScaffoldState | null }): ReactNode {
  const searchKey = 'simple#createUserId';
  const list = useFilterScaffold(state);
  const user = useFilterRecord('user', list?.getSearchValue(searchKey) ?? null) as UserNodeVo | null;
  const open = () => {
    void openGroupedFilter<UserNodeVo>('user', user).then((wrap) => {
      if (!wrap) return;
      writeCondition(
        list,
        searchKey,
        wrap.vo ? new LocalSearchVo(wrap.vo, '创建人', { isSider: true }) : null,
      );
    });
  };
  return <FilterRecordRow label="创建人" hint="请选择" record={user} onTap={open} searchKey={searchKey} />;
}

export interface WarehouseFilterProps {
  /** The condition's name, also the caption ("所在仓库", "出料仓库" …). */
  name: string;
  searchKey: string;
  state?: AppListScaffoldState | null;
}

/** The warehouses the user may read; nothing is marked as chosen in the picker. */
export function WarehouseFilter({ name, searchKey, state }: WarehouseFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const warehouse = useFilterRecord(
    'warehouse',
    list?.getSearchValue(searchKey) ?? null,
  ) as WarehouseVo | null;
  const open = () => {
    void openSheetWarehouse({ multiple: false, forRead: true }, SheetHeight.tall).then((wrap) => {
      if (!wrap) return;
      writeCondition(list, searchKey, new LocalSearchVo(wrap.vo, name, { isSider: true }));
    });
  };
  return (
    <FilterRecordRow label={name} hint="请选择仓库" record={warehouse} onTap={open} searchKey={searchKey} />
  );
}

export interface ShelfFilterProps {
  /** The warehouse whose shelves are offered (the stock list passes its "simple#warehsId"). */
  warehouseId?: string | null;
  state?: AppListScaffoldState | null;
}

/** "所在库位" ("shelfId"). */
export function ShelfFilter({ warehouseId, state }: ShelfFilterProps): ReactNode {
  const searchKey = 'shelfId';
  const list = useFilterScaffold(state);
  const shelf = useFilterRecord('shelf', list?.getSearchValue(searchKey) ?? null) as ShelfVo | null;
  const open = () => {
    void openSheetShelf({ warehouseId: warehouseId ?? null }, SheetHeight.tall).then((wrap) => {
      if (!wrap) return;
      writeCondition(list, searchKey, new LocalSearchVo(wrap.vo, '所在库位', { isSider: true }));
    });
  };
  return (
    <FilterRecordRow
      label="所在库位"
      hint="请选择所在库位"
      record={shelf}
      onTap={open}
      searchKey={searchKey}
    />
  );
}

export interface ItemFilterProps {
  /** Callback mode: the picked item goes here instead of into a list. */
  onChanged?: ((item: ItemVo) => void) | null;
  /** Callback mode: the condition the row shows. */
  condition?: SearchVo | null;
  state?: AppListScaffoldState | null;
}

/** "物件查询" ("simple#itemId"): the item picker page; leaving it without an item changes nothing. */
export function ItemFilter({ onChanged, condition, state }: ItemFilterProps): ReactNode {
  const searchKey = 'simple#itemId';
  const list = useFilterScaffold(state);
  const current = onChanged ? (condition ?? null) : (list?.getSearchValue(searchKey) ?? null);
  const item = useFilterRecord('item', current) as ItemVo | null;
  const open = () => {
    void openSelectItem({ initShowCount: 3 }).then((wrap) => {
      const picked = wrap?.vo ?? null;
      if (!picked) return;
      if (onChanged) {
        onChanged(picked);
        return;
      }
      writeCondition(list, searchKey, new LocalSearchVo(picked, '物件', { isSider: true }));
    });
  };
  return (
    <FilterRecordRow label="物件查询" hint="请选择物件" record={item} onTap={open} searchKey={searchKey} />
  );
}
