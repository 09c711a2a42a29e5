// The row that points a receipt line at an existing stock batch; without a choice the
// receipt makes a new batch (or, with the device switch on, takes the newest one).
import { useState, type ReactNode } from 'react';
import type { InwarehsTargetVo } from '../../../model/warems/inwarehs_vo';
import {
  openSheetTargetInwarehs,
  readAutoLatest,
  type SheetTargetInwarehsProps,
  type TargetParameters,
} from '../pickers/sheet_target_inwarehs';
import { RowSelector } from '../form/form_rows';

/** What the page hands the batch picker, built when the picker opens. */
export type { TargetParameters };

/** The picker's arguments: the parameters and the shown batch. */
export function targetSheetArgs(
  params: TargetParameters,
  current: InwarehsTargetVo | null,
): SheetTargetInwarehsProps {
  return {
    itemId: params.itemId ?? null,
    warehsId: params.warehsId ?? null,
    employeId: params.employeId ?? null,
    partnerId: params.partnerId ?? null,
    way: params.way,
    objectId: params.objectId ?? null,
    objectType: params.objectType ?? null,
    initialTarget: current,
  };
}

/** The row's value: the batch's code; "自动选择" without one while the switch is on; else none. */
export function targetText(current: InwarehsTargetVo | null, autoLatest: boolean): string | null {
  if (current && current.code) return current.code;
  return autoLatest ? '自动选择' : null;
}

export interface RowTargetInwarehsSelectorProps {
  /** The batch chosen before; taken once, when the row is created. */
  value?: InwarehsTargetVo | null;
  label?: string;
  /** Receives the chosen batch, or null after a reset in the picker. */
  onChanged?: ((target: InwarehsTargetVo | null) => void) | null;
  /** Asked before the picker opens; anything but true stops it. */
  beforeOpen?: (() => boolean | null | undefined) | null;
  /** Called each time the picker opens. */
  parametersBuilder: () => TargetParameters;
}

export function RowTargetInwarehsSelector({
  value,
  label = '目标批次：',
  onChanged,
  beforeOpen,
  parametersBuilder,
}: RowTargetInwarehsSelectorProps): ReactNode {
  const [current, setCurrent] = useState<InwarehsTargetVo | null>(value ?? null);
  const [autoLatest, setAutoLatest] = useState(() => readAutoLatest());
  const openSheet = () => {
    if (beforeOpen && beforeOpen() !== true) return;
    void openSheetTargetInwarehs(targetSheetArgs(parametersBuilder(), current))
      .then((wrap) => {
        if (!wrap) return;
        setCurrent(wrap.vo);
        onChanged?.(wrap.vo);
      })
      .finally(() => setAutoLatest(readAutoLatest()));
  };
  return (
    <RowSelector
      label={label}
      hint="默认生成新批次"
      value={targetText(current, autoLatest)}
      onTap={openSheet}
    />
  );
}
