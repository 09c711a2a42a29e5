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
import { ymd } from '../../../model/common/ymd';

/** The first date the pickers offer: 1 August 2015. */
export const FIRST_PICKABLE_DATE = new Date(2015, 7, 1);
/** The last date the pickers offer: 1 January 2101. */
export const LAST_PICKABLE_DATE = new Date(2101, 0, 1);

/** What the user did in the date picker. */
export type DatePickResult = { readonly kind: 'date'; readonly date: Date } | { readonly kind: 'clear' };

const LEADING_DATE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?![\d])/;

/**
 * The local calendar day of a text that starts with "yyyy-mm-dd" (whatever follows: a time
 * of day, seconds, fractions); null for anything else or an impossible day.
 */
export function parseDateText(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = LEADING_DATE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** A local day as "yyyy-mm-dd"; null for none. */
export function formatDateText(date: Date | null | undefined): string | null {
  return ymd(date);
}

/** The same calendar day (both none counts as the same). */
export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day itself at midnight, moved into [min, max] when it lies outside. */
export function clampDate(date: Date, min: Date = FIRST_PICKABLE_DATE, max: Date = LAST_PICKABLE_DATE): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (day.getTime() < min.getTime()) return new Date(min.getTime());
  if (day.getTime() > max.getTime()) return new Date(max.getTime());
  return day;
}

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

/**
 * The new day after a pick, or `undefined` when nothing changes: dismissed, or the same
 * day picked again. A cleared picker gives null.
 */
export function dateAfterPick(
  current: Date | null,
  result: DatePickResult | undefined,
): Date | null | undefined {
  if (!result) return undefined;
  if (result.kind === 'clear') return current ? null : undefined;
  return sameDay(result.date, current) ? undefined : clampDate(result.date);
}
