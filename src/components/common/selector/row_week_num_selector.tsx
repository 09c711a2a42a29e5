// The planned start week of a form: a number yyyyww chosen in the week picker.
import type { ReactNode } from 'react';
import { weekSheets } from '../pickers/picker_sheets';
import { AppDateUtils } from '../../utils/date_util';
import { usePageValue } from './page_value';
import { RowSelector } from '../form/form_rows';

export interface RowWeekNumSelectorProps {
  /** The page's week number (year × 100 + ISO week), or none. */
  value?: number | null;
  /** Receives the picked week number, or null after a reset. */
  onChanged?: ((weekNum: number | null) => void) | null;
}

/** "计划投入周号：" with the week as "2021-05周"; the week picker opens at 9/16 of the screen. */
export function RowWeekNumSelector({ value, onChanged }: RowWeekNumSelectorProps): ReactNode {
  const [weekNum, setWeekNum] = usePageValue<number | null, number | null>(value ?? null, (v) => v);
  const openSheet = () => {
    void weekSheets
      .use((m) => m.openSheetWeeknum({ initialNum: weekNum, mode: m.WEEK_MODE }))
      .then((wrap) => {
        if (!wrap) return;
        setWeekNum(wrap.vo);
        onChanged?.(wrap.vo);
      });
  };
  return (
    <RowSelector
      label="计划投入周号："
      hint="请选择周号"
      value={weekNum === null ? null : AppDateUtils.formatWeekNum(weekNum)}
      onTap={openSheet}
    />
  );
}
