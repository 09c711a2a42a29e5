// The row that links a stock line (or a production order) to its business document,
// chosen in the document picker for the line's stock movement way.
import { useState, type ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import type { BusiObjectVo } from '../../../model/common/busi_object_vo';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { useBlocProvider } from '../../../state/bloc_provider';
import { openSheetBusi } from '../pickers/picker_sheets';
import type { SheetBusiProps } from '../pickers/sheet_busi';
import { NumUtils } from '../../utils/number_util';
import { useHandle, useStateCreated } from './page_value';
import { RowSelector } from '../form/form_rows';

/** What the page hands the document picker, built when the picker opens. */
export interface BusiParameters {
  itemId?: string | null;
  warehsId?: string | null;
  partnerId?: string | null;
  employeId?: string | null;
}

/** The return ways whose documents of every warehouse are offered when the line's is a defect store. */
const RETURN_WAYS: ReadonlySet<string> = new Set(['RST', 'RWT']);

/**
 * The display text of a chosen document: none without one; its code alone without any
 * amount; "code (amount)" with only "amount"; else "code (done/target)".
 */
export function toBusiCode(doc: BusiObjectVo | null | undefined): string | null {
  if (!doc) return null;
  const code = doc.code ?? '';
  if (doc.realAmount === null || doc.realAmount === undefined) {
    if (doc.amount === null || doc.amount === undefined) return doc.code;
    return `${code} (${NumUtils.doubleToString(doc.amount)})`;
  }
  return `${code} (${NumUtils.doubleToString(doc.finishAmount)}/${NumUtils.doubleToString(doc.realAmount)})`;
}

/**
 * What the picker is opened with. For the return ways, a warehouse that is not cached or
 * is of type "B" (defect store) is left out, so that the documents of every warehouse show.
 */
export function busiSheetArgs(
  way: WaremsWay,
  params: BusiParameters | null | undefined,
  current: BusiObjectVo | null,
  warehouseOf: (id: string) => WarehouseVo | null | undefined,
): SheetBusiProps {
  let warehsId = params?.warehsId ?? null;
  if (RETURN_WAYS.has(way.code) && warehsId) {
    const wh = warehouseOf(warehsId);
    if (!wh || wh.type === 'B') warehsId = null;
  }
  return {
    itemId: params?.itemId ?? null,
    way,
    warehsId,
    partnerId: params?.partnerId ?? null,
    employeId: params?.employeId ?? null,
    selected: current,
  };
}

export interface RowBusiSelectorState {
  /** The shown document. */
  readonly current: BusiObjectVo | null;
  /** Opens the picker; the result applies when it closes. */
  openSheet(): void;
}

export interface RowBusiSelectorProps {
  way: WaremsWay;
  /** The document chosen before; taken once, when the row is created. */
  value?: BusiObjectVo | null;
  label: string;
  /** Receives the chosen document, or null after a reset in the picker. */
  onChanged?: ((doc: BusiObjectVo | null) => void) | null;
  onStateCreated?: ((state: RowBusiSelectorState) => void) | null;
  /** Called each time the picker opens. */
  parametersBuilder?: (() => BusiParameters | null | undefined) | null;
}

/** The document row: "请选择" + the way's document type while none is chosen. */
export function RowBusiSelector({
  way,
  value,
  label,
  onChanged,
  onStateCreated,
  parametersBuilder,
}: RowBusiSelectorProps): ReactNode {
  const provider = useBlocProvider();
  const [current, setCurrent] = useState<BusiObjectVo | null>(value ?? null);
  const openSheet = () => {
    const args = busiSheetArgs(way, parametersBuilder?.(), current, (id) => provider.local.warehouse.get(id));
    void openSheetBusi(args).then((wrap) => {
      if (!wrap) return;
      setCurrent(wrap.vo);
      onChanged?.(wrap.vo);
    });
  };
  const handle = useHandle<RowBusiSelectorState>({ current, openSheet });
  useStateCreated(handle, onStateCreated);
  return (
    <RowSelector
      label={label}
      hint={'请选择' + way.objectType.name}
      value={toBusiCode(current)}
      onTap={openSheet}
    />
  );
}
