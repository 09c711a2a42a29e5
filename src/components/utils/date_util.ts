// Week numbers for planning, relative times for lists and chat, short time texts.
// All of it works in the device's local time.
import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import { ymd } from '../../model/common/ymd';

dayjs.extend(isoWeek);

/** A date: a `Date`, a dayjs value, or a local "yyyy-mm-dd" (optionally " hh:mm[:ss]") text. */
export type DateInput = Date | Dayjs | string;

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
const MONTH = 2_592_000_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function toDayjs(date: DateInput): Dayjs {
  if (typeof date === 'string') {
    const parsed = AppDateUtils.parseLocal(date);
    if (parsed === null) throw new RangeError(`not a local date: "${date}"`);
    return dayjs(parsed);
  }
  return dayjs(date);
}

export const AppDateUtils = {
  /**
   * Reads "yyyy-mm-dd" or "yyyy-mm-dd hh:mm[:ss]" as a moment of the device's local time
   * (`new Date("2024-03-05")` would read it as UTC). Null for any other text or an impossible date.
   */
  parseLocal(text: string | null | undefined): Date | null {
    if (!text) return null;
    const m = LOCAL_DATE.exec(text.trim());
    if (!m) return null;
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
    const date = new Date(y, mo - 1, d, h, mi, s);
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
    if (h > 23 || mi > 59 || s > 59) return null;
    return date;
  },

  /** A local date as "yyyy-mm-dd". */
  formatDate(date: Date | Dayjs): string {
    return ymd(dayjs(date).toDate()) ?? '';
  },

  /** [ISO week-year, ISO week] of the date moved by `offset` weeks. */
  getYearAndWeek(date: DateInput, offset = 0): [number, number] {
    const d = offset === 0 ? toDayjs(date) : toDayjs(date).add(offset * 7, 'day');
    return [d.isoWeekYear(), d.isoWeek()];
  },

  /** Week-year × 100 + ISO week (202405 is week 5 of 2024). */
  getWeekNum(date: DateInput, offset = 0): number {
    const [year, week] = AppDateUtils.getYearAndWeek(date, offset);
    return year * 100 + week;
  },

  /** 202405 → "2024-05周"; the empty text for an empty number. */
  formatWeekNum(weekNum: number | null | undefined): string {
    if (weekNum === null || weekNum === undefined) return '';
    return `${Math.floor(weekNum / 100)}-${pad2(weekNum % 100)}周`;
  },

  /** How long ago a moment (ms since the epoch) was: 刚刚, 5分钟前, 2天前 … or its year and month. */
  showTimePipe(moment: number, now: number = Date.now()): string {
    const elapsed = now - moment;
    if (elapsed < 0) return '不久前';
    if (elapsed / MONTH > 12) return dayjs(moment).format('YYYY-MM');
    const steps: [number, string][] = [
      [MONTH, '月前'],
      [WEEK, '周前'],
      [DAY, '天前'],
      [HOUR, '小时前'],
      [MINUTE, '分钟前'],
    ];
    for (const [unit, suffix] of steps) {
      const count = elapsed / unit;
      if (count >= 1) return `${Math.trunc(count)}${suffix}`;
    }
    return '刚刚';
  },

  /** A message time (ms since the epoch) as "3-7 09:05". */
  msgFormat(moment: number): string {
    return dayjs(moment).format('M-D HH:mm');
  },

  /** "2024-03-07 09:05:33" → "2024-03-07 09:05"; the empty text for an empty text. */
  toDateHourMinuteString(text: string | null | undefined): string {
    if (!text) return '';
    return text.length >= 3 ? text.slice(0, text.length - 3) : text;
  },

  /** "09:05:33" → "09:05"; the empty text for an empty text. */
  toHourMinuteString(text: string | null | undefined): string {
    if (!text) return '';
    return text.slice(0, 5);
  },

  /** A time of day as "09:05", or "09:05:00" with `withSecond`. */
  toTimeSecondString(time: TimeOfDay | Date, { withSecond = false }: { withSecond?: boolean } = {}): string {
    const hour = time instanceof Date ? time.getHours() : time.hour;
    const minute = time instanceof Date ? time.getMinutes() : time.minute;
    return `${pad2(hour)}:${pad2(minute)}${withSecond ? ':00' : ''}`;
  },
};
