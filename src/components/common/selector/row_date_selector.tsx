// Date rows of the forms: a labelled selector row, a compact underlined field and the
// labelled date box of the date-range filter. The date is a local calendar day written
// "yyyy-mm-dd"; a value with a time of day shows its day.
import { mdiMenuDown } from '@mdi/js';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../../utils/log_util';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import { pickDate } from '../pickers/picker_sheets';
import { dateAfterPick, formatDateText, parseDateText } from './date_pick';
import { useHandle, usePageValue, useStateCreated } from './page_value';
import { RowSelector } from '../form/form_rows';

/** What a date row lets its page do. */
export interface RowDateSelectorState {
  /** The shown day, or null. */
  readonly date: Date | null;
  /** The shown day as "yyyy-mm-dd", or null. */
  readonly dateText: string | null;
  /** Opens the picker; the result applies when it closes. */
  openPicker(): void;
}

/**
 * Opens the picker on `date` and reports the new day (text, or null when cleared) through
 * `apply`; a dismissed picker or the same day changes nothing.
 */
function useDatePick(date: Date | null, apply: (next: Date | null) => void): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    void pickDate(date)
      .then((result) => {
        const next = dateAfterPick(date, result);
        if (next !== undefined) apply(next);
      })
      .finally(() => {
        busy.current = false;
      });
  };
}

export interface RowDateSelectorProps {
  /** The page's date text ("yyyy-mm-dd", a time of day may follow), or none. */
  value?: string | null;
  label: string;
  hint: string;
  /** Receives the new day as "yyyy-mm-dd", or null after the date was cleared. */
  onChanged?: ((dateText: string | null) => void) | null;
  onStateCreated?: ((state: RowDateSelectorState) => void) | null;
}

/** A form row whose value is a day chosen in the date picker. */
export function RowDateSelector({
  value,
  label,
  hint,
  onChanged,
  onStateCreated,
}: RowDateSelectorProps): ReactNode {
  const [date, setDate] = usePageValue(value ?? null, parseDateText);
  const dateText = formatDateText(date);
  const open = useDatePick(date, (next) => {
    setDate(next);
    onChanged?.(formatDateText(next));
  });
  const handle = useHandle<RowDateSelectorState>({ date, dateText, openPicker: open });
  useState(() => LogUtil.d(`RowDateSelector(${label}) created`));
  useEffect(() => LogUtil.d(`RowDateSelector(${label}) placed`), [label]);
  useStateCreated(handle, onStateCreated);
  const [pageValue, setPageValue] = useState(value);
  if (pageValue !== value) {
    setPageValue(value);
    LogUtil.d(`RowDateSelector(${label}) updated by the page`);
  }
  LogUtil.d(`RowDateSelector(${label}) build`);
  return <RowSelector label={label} hint={hint} value={dateText} onTap={open} />;
}

export interface FormDateWidgetProps {
  value?: string | null;
  onChanged?: ((dateText: string | null) => void) | null;
}

/** The compact underlined date field of dialogs and table cells. */
export function FormDateWidget({ value, onChanged }: FormDateWidgetProps): ReactNode {
  const [date, setDate] = usePageValue(value ?? null, parseDateText);
  const dateText = formatDateText(date);
  const open = useDatePick(date, (next) => {
    setDate(next);
    onChanged?.(formatDateText(next));
  });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={dateText ? `日期 ${dateText}` : '选择日期'}
      data-testid="form-date"
      onClick={open}
      style={{
        width: ScreenSized.setWidth(185),
        height: ScreenSized.setHeight(35),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        background: '#fff',
        borderBottom: '1px solid rgba(0,0,0,0.12)',
        cursor: 'pointer',
        boxSizing: 'content-box',
      }}
    >
      <span style={{ fontSize: ScreenSized.normal, color: AppColors.text, whiteSpace: 'nowrap' }}>
        {dateText ?? ''}
      </span>
      <span style={{ width: ScreenSized.setWidth(32), display: 'inline-flex', justifyContent: 'center' }}>
        <MdiIcon path={mdiMenuDown} size={ScreenSized.info} color="rgba(0,0,0,0.54)" />
      </span>
    </div>
  );
}

export interface DateDropdownProps {
  /** The caption above the value. */
  label: string;
  valueText: string;
  valueStyle?: CSSProperties | null;
  onTap: () => void;
}

/** A labelled date display that only reports a tap; the opener runs the picker. */
export function DateDropdown({ label, valueText, valueStyle, onTap }: DateDropdownProps): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label || undefined}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', cursor: 'pointer', minWidth: 0 }}
    >
      {label ? <span style={{ fontSize: ScreenSized.normal, color: AppColors.grey }}>{label}</span> : null}
      <span style={{ display: 'flex', alignItems: 'center', minHeight: ScreenSized.primary * 1.4 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: ScreenSized.primary,
            color: AppColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...(valueStyle ?? {}),
          }}
        >
          {valueText}
        </span>
        <MdiIcon path={mdiMenuDown} size={ScreenSized.primary} color="rgba(0,0,0,0.54)" />
      </span>
    </div>
  );
}
