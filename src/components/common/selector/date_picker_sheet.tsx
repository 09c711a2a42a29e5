// The date picker of the forms and the filter drawer: a wheel of year, month and day in
// the app's bottom sheet, with "取消" and "确定" and, while a date is set, "清除日期".
// Dismissing it (取消, the barrier, back, a drag) hands back nothing, so the opener keeps
// its date; clearing is an action of its own.
import { DatePickerView } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useRoute } from '../../../platform/navigator';
import { AppColors } from '../app_colors';
import { showModalBottomSheet } from '../modal_bottom_sheet';
import { ScreenSized } from '../screen_sized';
import { clampDate, FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE, type DatePickResult } from './date_pick';

export {
  clampDate,
  dateAfterPick,
  FIRST_PICKABLE_DATE,
  formatDateText,
  LAST_PICKABLE_DATE,
  parseDateText,
  sameDay,
  type DatePickResult,
} from './date_pick';

export interface DatePickerSheetProps {
  /** The day the wheel starts on (already inside the range). */
  initial: Date;
  /** Offer "清除日期" (a date is set). */
  clearable: boolean;
  title?: string;
  min?: Date;
  max?: Date;
}

const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** The sheet's content; it closes through its route with a `DatePickResult`, or with nothing on 取消. */
export function DatePickerSheet({
  initial,
  clearable,
  title = '选择日期',
  min = FIRST_PICKABLE_DATE,
  max = LAST_PICKABLE_DATE,
}: DatePickerSheetProps): ReactNode {
  const route = useRoute();
  const [value, setValue] = useState<Date>(initial);
  const bar = {
    border: 'none',
    background: 'transparent',
    fontSize: ScreenSized.normal,
    padding: `${ScreenSized.setHeight(24)}px ${ScreenSized.setWidth(30)}px`,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="date-picker-sheet"
      style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${AppColors.divider}` }}>
        <button type="button" style={{ ...bar, color: AppColors.grey }} onClick={() => route.pop()}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: ScreenSized.normal, color: AppColors.text }}>
          {title}
        </div>
        <button
          type="button"
          style={{ ...bar, color: AppColors.primary }}
          onClick={() => route.pop({ kind: 'date', date: value } satisfies DatePickResult)}
        >
          确定
        </button>
      </div>
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision="day"
        onChange={(d) => setValue(d)}
        renderLabel={(type, data) =>
          `${type === 'month' || type === 'day' ? String(data).padStart(2, '0') : data}${UNITS[type] ?? ''}`
        }
        style={{
          '--height': `${Math.round(ScreenSized.setHeight(420))}px`,
          '--item-font-size': `${ScreenSized.normal}px`,
        }}
      />
      {clearable ? (
        <button
          type="button"
          onClick={() => route.pop({ kind: 'clear' } satisfies DatePickResult)}
          style={{
            border: 'none',
            borderTop: `1px solid ${AppColors.divider}`,
            background: '#F8F8F8',
            color: AppColors.danger,
            fontSize: ScreenSized.normal,
            padding: `${ScreenSized.setHeight(24)}px 0`,
            cursor: 'pointer',
          }}
        >
          清除日期
        </button>
      ) : null}
    </div>
  );
}

/**
 * Opens the date picker on `current` (today when none; a day outside the range opens on
 * the nearest day it offers). Resolves with the user's action, or undefined when the
 * picker was dismissed.
 */
export function pickDate(
  current: Date | null | undefined,
  options: { title?: string; now?: Date } = {},
): Promise<DatePickResult | undefined> {
  const initial = clampDate(current ?? options.now ?? new Date());
  return showModalBottomSheet<DatePickResult>(
    () => <DatePickerSheet initial={initial} clearable={!!current} title={options.title} />,
    { heightFactor: 0.65 },
  );
}
