// The days the date picker offers and what a pick means for the date it was opened on: what
// a date field or filter needs without the picker's own code (fetched when it first opens).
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
