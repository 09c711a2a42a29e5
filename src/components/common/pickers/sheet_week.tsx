// The week and month picker: a column of years beside the ISO weeks (or the months)
// of the picked year; it hands back the number yyyyww (or yyyymm).
import { mdiCalendarToday, mdiCheck } from '@mdi/js';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { ScreenSized } from '../screen_sized';
import { AppDateUtils } from '../../utils/date_util';
import { ScrollUtils } from '../../utils/scroll_util';
import { COLUMN_BORDER, Divider, ResetConfirmFooter, SheetBox, SheetInfoRow } from './sheet_parts';

/** The years offered. */
export const FIRST_YEAR = 2019;
export const LAST_YEAR = 2040;
/** The picker's periods: ISO weeks (yyyyww) or months (yyyymm). */
export const WEEK_MODE = 0;
export const MONTH_MODE = 1;
export type PeriodMode = typeof WEEK_MODE | typeof MONTH_MODE;

/** The number of ISO 8601 weeks of a year: 53 when it starts on a Thursday, or on a Wednesday in a leap year. */
export function isoWeeksInYear(year: number): number {
  const jan1 = new Date(Date.UTC(year, 0, 1)).getUTCDay(); // 0 Sunday … 4 Thursday
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return jan1 === 4 || (leap && jan1 === 3) ? 53 : 52;
}

/** The years of the picker with their count of weeks (or months), in ascending order. */
export const PERIOD_TABLE: readonly { year: number; weeks: number }[] = Array.from(
  { length: LAST_YEAR - FIRST_YEAR + 1 },
  (_, i) => ({ year: FIRST_YEAR + i, weeks: isoWeeksInYear(FIRST_YEAR + i) }),
);

/** The periods listed for a year: its weeks (or 12 months); none outside the table's years. */
export function periodsOf(year: number | null, mode: PeriodMode): number {
  const row = PERIOD_TABLE.find((r) => r.year === year);
  if (!row) return 0;
  return mode === MONTH_MODE ? 12 : row.weeks;
}

/** The present period: year × 100 + month in month mode, the ISO week number otherwise. */
export function getCurNum(mode: PeriodMode, now: Date = new Date()): number {
  if (mode === MONTH_MODE) return now.getFullYear() * 100 + now.getMonth() + 1;
  return AppDateUtils.getWeekNum(now);
}

/** The picked year, period and number. */
export interface WeekPick {
  year: number | null;
  week: number | null;
  num: number | null;
}

export function pickOf(num: number | null): WeekPick {
  if (num === null) return { year: null, week: null, num: null };
  return { year: Math.floor(num / 100), week: num % 100, num };
}

/**
 * The pick after a tap on a year and/or a period; the number is none until both are set.
 * A picked period that the newly tapped year lacks (week 53 carried into a 52-week
 * year) moves to that year's last period, so no week that does not exist is handed back.
 */
export function setYearOrWeek(
  pick: WeekPick,
  change: { year?: number; week?: number },
  mode: PeriodMode = WEEK_MODE,
): WeekPick {
  const year = change.year ?? pick.year;
  let week = change.week ?? pick.week;
  if (change.year !== undefined && change.week === undefined && week !== null) {
    const count = periodsOf(year, mode);
    if (count > 0 && week > count) week = count;
  }
  return { year, week, num: year !== null && week !== null ? year * 100 + week : null };
}

export interface SheetWeeknumProps {
  /** The number chosen before (yyyyww or yyyymm); the present period without one. */
  initialNum?: number | null;
  /** Weeks (the default) or months. */
  mode?: PeriodMode;
  /** Given: receives the result (none after "重  置") and the sheet stays open. */
  onSelected?: ((num: number | null) => void) | null;
  heightFactor?: number | null;
}

/** The week and month picker sheet; open it with `openSheetWeeknum`. */
export function SheetWeeknum(props: SheetWeeknumProps): ReactNode {
  const route = useRoute();
  const mode = props.mode ?? WEEK_MODE;
  const [now] = useState(() => getCurNum(mode));
  const [pick, setPick] = useState<WeekPick>(() => pickOf(props.initialNum ?? now));
  const yearsRef = useRef<HTMLDivElement | null>(null);
  const weeksRef = useRef<HTMLDivElement | null>(null);
  const rowHeight = ScreenSized.setHeight(72);

  // once, when the sheet opens: scroll both columns to the starting choice
  const jumpToStart = useEffectEvent(() => {
    const first = pickOf(props.initialNum ?? now);
    return [
      ScrollUtils.jumpTo(yearsRef, rowHeight, (first.year ?? FIRST_YEAR) - (FIRST_YEAR - 1)),
      ScrollUtils.jumpTo(weeksRef, rowHeight, first.week ?? 0),
    ];
  });
  useEffect(() => {
    const stops = jumpToStart();
    return () => stops.forEach((s) => s());
  }, []);

  const hand = (num: number | null) => {
    if (props.onSelected) props.onSelected(num);
    else route.pop(new VoWrap<number>(num));
  };
  const tapYear = (year: number) => setPick(setYearOrWeek(pick, { year }, mode));
  const tapWeek = (week: number) => {
    const next = setYearOrWeek(pick, { week }, mode);
    setPick(next);
    if (next.num !== null) hand(next.num);
  };
  const count = periodsOf(pick.year, mode);
  const unit = mode === MONTH_MODE ? '月' : '周';
  const nowYear = Math.floor(now / 100);
  const nowWeek = now % 100;

  return (
    <SheetBox heightFactor={props.heightFactor ?? SheetHeight.normal} testId="sheet-weeknum">
      <SheetInfoRow label={mode === MONTH_MODE ? '选中月份：' : '选中周号：'}>
        <span data-testid="week-picked" style={{ flex: 1, fontSize: ScreenSized.normal }}>
          {pick.num === null ? '' : String(pick.num)}
        </span>
        <span data-testid="week-now" style={{ fontSize: ScreenSized.small, color: AppColors.grey }}>
          当前：{now}
        </span>
      </SheetInfoRow>
      <Divider />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          ref={yearsRef}
          data-testid="week-years"
          role="listbox"
          aria-label="年份"
          tabIndex={0}
          style={{ width: 150, flex: 'none', borderRight: `1px solid ${COLUMN_BORDER}`, overflowY: 'auto' }}
        >
          {PERIOD_TABLE.map(({ year }) => {
            const on = year === pick.year;
            return (
              <div
                key={year}
                role="option"
                aria-selected={on}
                data-testid="week-year"
                onClick={() => tapYear(year)}
                style={{
                  height: rowHeight,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: ScreenSized.small,
                  color: on ? AppColors.primary : AppColors.text,
                  borderRight: `${ScreenSized.setWidth(6)}px solid ${on ? AppColors.primary : '#fff'}`,
                  cursor: 'pointer',
                  boxSizing: 'border-box',
                }}
              >
                {year}年
              </div>
            );
          })}
        </div>
        <div
          ref={weeksRef}
          data-testid="week-periods"
          role="listbox"
          aria-label={mode === MONTH_MODE ? '月份' : '周号'}
          tabIndex={0}
          style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}
        >
          {Array.from({ length: count }, (_, i) => i + 1).map((w) => {
            const on = w === pick.week;
            const current = pick.year === nowYear && w === nowWeek;
            const color = on ? AppColors.primary : AppColors.text;
            return (
              <div
                key={w}
                role="option"
                aria-selected={on}
                data-testid="week-period"
                onClick={() => tapWeek(w)}
                style={{
                  height: rowHeight,
                  display: 'flex',
                  alignItems: 'center',
                  paddingRight: ScreenSized.setWidth(30),
                  borderRight: `${ScreenSized.setWidth(6)}px solid ${on ? AppColors.primary : '#fff'}`,
                  cursor: 'pointer',
                  boxSizing: 'border-box',
                }}
              >
                <div style={{ flex: 1, textAlign: 'right', fontSize: ScreenSized.small, color }}>
                  {String(w).padStart(2, '0')}
                  {unit}
                </div>
                <div style={{ flex: 1, paddingLeft: 8, display: 'flex' }}>
                  {current ? (
                    <span data-testid="week-current" title="当前">
                      <MdiIcon path={mdiCalendarToday} size={15} color={color} />
                    </span>
                  ) : null}
                </div>
                <div style={{ width: 20, flex: 'none', display: 'flex' }}>
                  {on ? <MdiIcon path={mdiCheck} size={18} color={AppColors.primary} /> : null}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <Divider />
      <ResetConfirmFooter
        onReset={() => {
          setPick({ year: null, week: null, num: null });
          hand(null);
        }}
        onConfirm={() => hand(pick.num)}
      />
    </SheetBox>
  );
}

/** Opens the picker (no factor: 9/16): a `VoWrap` of the number (empty after "重  置"), undefined when dismissed. */
export function openSheetWeeknum(
  props: Omit<SheetWeeknumProps, 'onSelected'> = {},
  heightFactor?: number | null,
): Promise<VoWrap<number> | undefined> {
  const h = heightFactor ?? props.heightFactor ?? SheetHeight.normal;
  return showModalBottomSheet(() => <SheetWeeknum {...props} heightFactor={h} />, { heightFactor: h });
}
