// The form row that chooses one record of a cached reference list (a warehouse, partner,
// employee, user, shelf or process template) in the picker of its kind. The row reports
// ids; it shows the record's name from the cache and fetches a record the cache lacks.
import type { ReactNode } from 'react';
import { BasicLocalVo } from '../../../model/basic/basic_local_vo';
import type { BomLocalVo } from '../../../model/basic/bom_local_vo';
import type { EmployeVo } from '../../../model/basic/employe_vo';
import type { PartnerVo } from '../../../model/basic/partner_vo';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { UserNodeVo } from '../../../model/sys/user_node_vo';
import {
  openSheetGroupedVo,
  openSheetLocalBom,
  openSheetPartner,
  openSheetShelf,
  openSheetWarehouse,
} from '../pickers/picker_sheets';
import type { SheetGroupedVoProps } from '../pickers/sheet_grouped';
import type { SheetPartnerProps } from '../pickers/sheet_partner';
import type { SheetLocalBomProps } from '../pickers/sheet_process_template';
import type { SheetShelfProps } from '../pickers/sheet_shelf';
import type { SheetWarehouseProps } from '../pickers/sheet_warehouse';
import { useLocalRecord } from '../show/record_lookup';
import { SheetHeight } from '../modal_bottom_sheet';
import { useHandle, usePageValue, useStateCreated } from './page_value';
import { RowSelector } from '../form/form_rows';

/** The cached lists a record row chooses from. */
export type LocalVoNamespace = 'warehouse' | 'partner' | 'employe' | 'user' | 'shelf' | 'bom';

/** What the page hands the picker, read when the picker opens. */
export interface LocalVoParameters {
  /** Partner type codes offered by the partner picker ("G", "P", "Q"). */
  partnerTypes?: readonly string[] | null;
  /** The partner type the partner picker opens on ("G" 供应商, "Q" 加工商 …); none: every type. */
  partnerType?: string | null;
  /** The work group the employee and user picker starts in (and is held to unless `free`). */
  groupId?: string | null;
  /** Lets the employee and user choice leave the subtree of `groupId` (none counts as false). */
  free?: boolean | null;
  /** The warehouses the warehouse picker may offer. */
  warehouseIds?: ReadonlySet<string> | readonly string[] | null;
  /** The warehouse whose shelves the shelf picker offers. */
  warehouseId?: string | null;
}

/** The picker a namespace opens, with its height factor and arguments. */
export type LocalVoSheetRequest =
  | { sheet: 'SheetWarehouse'; heightFactor: number; props: SheetWarehouseProps }
  | { sheet: 'SheetPartner'; heightFactor: number; props: SheetPartnerProps }
  | { sheet: 'SheetGroupedVo'; heightFactor: number; props: SheetGroupedVoProps<EmployeVo | UserNodeVo> }
  | { sheet: 'SheetShelf'; heightFactor: number; props: SheetShelfProps }
  | { sheet: 'SheetLocalBom'; heightFactor: number; props: SheetLocalBomProps };

/** 9/16 of the screen for partners and employees, 7/16 for every other list. */
export function localVoSheetHeight(namespace: string): number {
  return namespace === 'partner' || namespace === 'employe' ? SheetHeight.normal : SheetHeight.small;
}

/**
 * The picker of a namespace (`getSheetByNamespace`): form rows ask for the records the
 * user may write; the shelf picker is given the warehouse only, not the current shelf.
 * Null for a namespace that has no picker.
 */
export function localVoSheetRequest(
  namespace: string,
  current: BasicLocalVo | null,
  params: LocalVoParameters | null | undefined,
): LocalVoSheetRequest | null {
  const heightFactor = localVoSheetHeight(namespace);
  switch (namespace) {
    case 'warehouse':
      return {
        sheet: 'SheetWarehouse',
        heightFactor,
        props: {
          initialWarehouse: current as WarehouseVo | null,
          warehouseIds: params?.warehouseIds ?? null,
          multiple: false,
          forRead: false,
        },
      };
    case 'partner':
      return {
        sheet: 'SheetPartner',
        heightFactor,
        props: {
          initialPartner: current as PartnerVo | null,
          partnerTypes: params?.partnerTypes ?? null,
          ...(params?.partnerType ? { initialType: params.partnerType } : {}),
          multiple: false,
          forRead: false,
        },
      };
    case 'employe':
    case 'user':
      return {
        sheet: 'SheetGroupedVo',
        heightFactor,
        props: {
          namespace,
          value: current as EmployeVo | UserNodeVo | null,
          groupId: params?.groupId ?? null,
          free: params?.free ?? false,
          multiple: false,
          inGroupOnly: false,
          withGroup: false,
        },
      };
    case 'shelf':
      return { sheet: 'SheetShelf', heightFactor, props: { warehouseId: params?.warehouseId ?? null } };
    case 'bom':
      return {
        sheet: 'SheetLocalBom',
        heightFactor,
        props: { initialTemplate: current as BomLocalVo | null },
      };
    default:
      return null;
  }
}

/** Opens the picker of a request; undefined when it was dismissed. */
export function openLocalVoSheet(req: LocalVoSheetRequest): Promise<VoWrap<BasicLocalVo> | undefined> {
  switch (req.sheet) {
    case 'SheetWarehouse':
      return openSheetWarehouse({ ...req.props, multiple: false }, req.heightFactor);
    case 'SheetPartner':
      return openSheetPartner({ ...req.props, multiple: false }, req.heightFactor);
    case 'SheetGroupedVo':
      return openSheetGroupedVo({ ...req.props, multiple: false }, req.heightFactor);
    case 'SheetShelf':
      return openSheetShelf(req.props, req.heightFactor);
    case 'SheetLocalBom':
      return openSheetLocalBom(req.props, req.heightFactor);
  }
}

/** What a record row lets its page do. */
export interface RowLocalVoSelectorState {
  /** The shown record (it may hold only the id until the cache has it). */
  readonly current: BasicLocalVo | null;
  /** Opens the picker: its result, or undefined when it was dismissed or not opened. */
  openSheet(): Promise<VoWrap<BasicLocalVo> | undefined>;
}

export interface RowLocalVoSelectorProps {
  /** The id of the chosen record, or none. */
  value?: string | null;
  label: string;
  hint: string;
  /** Receives the id of the new record, or null after a reset; without it the row is read-only. */
  onChanged?: ((id: string | null) => void) | null;
  onStateCreated?: ((state: RowLocalVoSelectorState) => void) | null;
  /** Asked before the picker opens; false stops it. */
  beforeOpen?: (() => boolean) | null;
  namespace: LocalVoNamespace;
  /** Read when the picker opens. */
  parametersBuilder?: (() => LocalVoParameters | null | undefined) | null;
}

function idRecord(namespace: string, id: string | null): BasicLocalVo | null {
  return id ? BasicLocalVo.fromJsonByNamespace(namespace, { id }) : null;
}

export function RowLocalVoSelector({
  value,
  label,
  hint,
  onChanged,
  onStateCreated,
  beforeOpen,
  namespace,
  parametersBuilder,
}: RowLocalVoSelectorProps): ReactNode {
  const [current, setCurrent] = usePageValue(value ?? null, (id) => idRecord(namespace, id));
  const cached = useLocalRecord(namespace, current?.id ?? null);
  const shown = current && current.name ? current : (cached ?? current);

  const openSheet = async (): Promise<VoWrap<BasicLocalVo> | undefined> => {
    if (beforeOpen && beforeOpen() === false) return undefined;
    const req = localVoSheetRequest(namespace, shown, parametersBuilder?.());
    if (!req) return undefined;
    const wrap = await openLocalVoSheet(req);
    if (wrap) {
      setCurrent(wrap.vo);
      onChanged?.(wrap.vo?.id ?? null);
    }
    return wrap;
  };
  const handle = useHandle<RowLocalVoSelectorState>({ current: shown, openSheet });
  useStateCreated(handle, onStateCreated);
  return (
    <RowSelector
      label={label}
      hint={hint}
      value={shown?.name ?? null}
      onTap={onChanged ? () => void openSheet() : null}
    />
  );
}
