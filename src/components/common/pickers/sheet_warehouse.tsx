// The warehouse picker: the warehouses of the local "warehouse" cache that the user
// may use, one or several of them. It works on its own copy of the choice: the
// opener's list changes only through the list the sheet closes with.
import { useState, type ReactNode } from 'react';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { LocalBLoC } from '../../../state/local_bloc';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { ScreenSized } from '../screen_sized';
import { rightsIds } from './sheet_partner';
import { Divider, EmptyBox, ResetConfirmFooter, SelectableRow, SheetBox } from './sheet_parts';

/**
 * The warehouses a user may be offered: with a non-empty rights list exactly those (in
 * the list's order, none in the recycle bin); otherwise nothing for a partner's
 * account and every warehouse in use for anybody else.
 */
export function warehousesOffered(
  cache: LocalBLoC<WarehouseVo>,
  user: UserDetailVo | null | undefined,
  forRead: boolean | null | undefined,
): WarehouseVo[] {
  const ids = rightsIds(user, forRead, { read: (u) => u.warehsRIds, write: (u) => u.warehsWIds });
  return cache.getEnabledValues(ids, user?.isPartnerAccount === true);
}

export interface SheetWarehouseProps {
  /** The warehouse chosen before (one-choice mode). */
  initialWarehouse?: WarehouseVo | null;
  /** The warehouses chosen before (several-choice mode); not changed by the sheet. */
  initialWarehouses?: readonly WarehouseVo[] | null;
  /** Several warehouses may be chosen; the sheet then closes with a list. */
  multiple?: boolean;
  /** When given, only the warehouses of these ids are listed. */
  warehouseIds?: ReadonlySet<string> | readonly string[] | null;
  /** true: only the warehouses the user may read; false: only those the user may write; none: no limit. */
  forRead?: boolean | null;
  heightFactor?: number | null;
}

/** The warehouse picker sheet; open it with `openSheetWarehouse`. */
export function SheetWarehouse(props: SheetWarehouseProps): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const multiple = props.multiple === true;
  const [all] = useState<WarehouseVo[]>(() =>
    warehousesOffered(provider.local.warehouse, provider.userDetailBLoC.value, props.forRead),
  );
  const [selected, setSelected] = useState<WarehouseVo | null>(props.initialWarehouse ?? null);
  // a copy: the opener's list stays as it is until it takes the result
  const [selectedList, setSelectedList] = useState<WarehouseVo[]>(() => [...(props.initialWarehouses ?? [])]);
  const limit = props.warehouseIds ? new Set(props.warehouseIds) : null;
  const rows = limit ? all.filter((w) => w.id !== null && limit.has(w.id)) : all;

  const isSelected = (w: WarehouseVo) =>
    multiple ? selectedList.some((s) => s.id === w.id) : selected !== null && selected.id === w.id;
  const tap = (w: WarehouseVo) => {
    if (!multiple) {
      route.pop(VoWrap.of(w));
      return;
    }
    setSelectedList(isSelected(w) ? selectedList.filter((s) => s.id !== w.id) : [...selectedList, w]);
  };
  const reset = () => {
    if (multiple) {
      setSelectedList([]);
      route.pop([] as WarehouseVo[]);
    } else {
      setSelected(null);
      route.pop(VoWrap.cleared<WarehouseVo>());
    }
  };
  const confirm = () => route.pop(multiple ? [...selectedList] : new VoWrap<WarehouseVo>(selected));

  return (
    <SheetBox heightFactor={props.heightFactor ?? SheetHeight.normal} testId="sheet-warehouse">
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        data-testid="warehouse-list"
        role={all.length === 0 ? undefined : 'listbox'}
        aria-label="仓库"
        aria-multiselectable={multiple || undefined}
        tabIndex={0}
      >
        {all.length === 0 ? (
          <EmptyBox />
        ) : (
          rows.map((w, i) => (
            <div key={`${w.id ?? ''}#${i}`}>
              <SelectableRow
                text={w.name}
                selected={isSelected(w)}
                height={72}
                fontSize={ScreenSized.normal}
                onClick={() => tap(w)}
              />
              <Divider />
            </div>
          ))
        )}
      </div>
      <Divider />
      <ResetConfirmFooter onReset={reset} onConfirm={confirm} />
    </SheetBox>
  );
}

/**
 * Opens the warehouse picker. One-choice mode resolves with a `VoWrap` (empty after
 * "重  置"), several-choice mode with a new list; a dismissed sheet with undefined.
 */
export function openSheetWarehouse(
  props: SheetWarehouseProps & { multiple?: false },
  heightFactor?: number | null,
): Promise<VoWrap<WarehouseVo> | undefined>;
export function openSheetWarehouse(
  props: SheetWarehouseProps & { multiple: true },
  heightFactor?: number | null,
): Promise<WarehouseVo[] | undefined>;
export function openSheetWarehouse(
  props: SheetWarehouseProps,
  heightFactor?: number | null,
): Promise<VoWrap<WarehouseVo> | WarehouseVo[] | undefined> {
  const h = heightFactor ?? props.heightFactor ?? SheetHeight.normal;
  return showModalBottomSheet(() => <SheetWarehouse {...props} heightFactor={h} />, { heightFactor: h });
}
