// What the search-bar chips show and how they read their conditions back: the cuts of
// shown names and codes, the record behind a condition, and the month texts of the
// month chip.
import type { BasicLocalVo } from '../../../model/basic/local_vo_base';
import type { SearchVo } from '../../../model/search_vo';
import type { LocalBLoC } from '../../../state/local_bloc';

/** Names and dictionary texts longer than this are cut (without an ellipsis). */
export const CHIP_NAME_MAX = 4;
/** Codes longer than this show their start and "...". */
export const CHIP_CODE_MAX = 6;

/** A record's name or an entry's text as a chip shows it: its first 4 characters when longer. */
export function cutName(text: string | null | undefined): string {
  const chars = Array.from(text ?? '');
  return chars.length > CHIP_NAME_MAX ? chars.slice(0, CHIP_NAME_MAX).join('') : chars.join('');
}

/** An order code as the code chip shows it: the first 6 characters and "..." when longer. */
export function cutCode(code: string | null | undefined): string {
  const chars = Array.from(code ?? '');
  return chars.length > CHIP_CODE_MAX ? chars.slice(0, CHIP_CODE_MAX).join('') + '...' : chars.join('');
}

/** The single value (id, code, number text) of a condition, or none. */
export function conditionText(condition: SearchVo | null | undefined): string | null {
  const v = condition?.value;
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v[0] ?? null;
  return null;
}

/**
 * The record a record chip shows: the one kept in the condition, else the cached
 * record of the condition's id, else a record holding only that id; none without a
 * condition or value.
 */
export function resolveRecord<T extends BasicLocalVo>(
  condition: SearchVo | null | undefined,
  cache: LocalBLoC<T> | undefined,
  ofId: (id: string) => T,
  isRecord: (x: unknown) => x is T,
): T | null {
  if (!condition) return null;
  if (isRecord(condition.source)) return condition.source;
  const id = conditionText(condition);
  if (id === null || id === '') return null;
  return cache?.get(id) ?? ofId(id);
}

/** A whole number from its text (an optional sign and digits only); none otherwise. */
export function parseWhole(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The raw value a week chip shows: the kept one, else the value as a whole number; none otherwise. */
export function resolveWeekValue(condition: SearchVo | null | undefined): number | string | null {
  if (!condition) return null;
  const kept = condition.source;
  if (typeof kept === 'number' || typeof kept === 'string') return kept;
  return parseWhole(conditionText(condition));
}

/** "2024-05" → 202405: split at the first "-"; none when a side does not parse or there is no "-". */
export function monthTextToNum(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const at = text.indexOf('-');
  if (at < 0) return null;
  const year = parseWhole(text.slice(0, at));
  const month = parseWhole(text.slice(at + 1));
  if (year === null || month === null) return null;
  return year * 100 + month;
}

/** 202405 → "2024-05": the first four digits, "-", then digits 5 and 6. */
export function numToMonthText(num: number): string {
  const s = String(num);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}`;
}
