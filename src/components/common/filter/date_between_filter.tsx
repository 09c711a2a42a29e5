// The date-range row of the filter drawer: a start box and an end box, either end open.
import type { CSSProperties, ReactNode } from 'react';
import { DateBetweenSearchVo, type SearchVo } from '../../../model/search_vo';
import { AppColors } from '../app_colors';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import { ScreenSized } from '../screen_sized';
import { pickDate } from '../pickers/picker_sheets';
import { dateAfterPick, formatDateText, parseDateText } from '../selector/date_pick';
import { DateDropdown } from '../selector/row_date_selector';
import { useFilterScaffold, writeCondition } from './filter_scaffold';

export type DatePair = [Date | null, Date | null];

function isDate(v: unknown): v is Date {
  return v instanceof Date && !Number.isNaN(v.getTime());
}

/**
 * The two ends of a range condition: the kept pair; else the two texts of its value read
 * as days (an absent or unreadable text gives an open end); else two open ends.
 */
export function getDateBetweenValues(condition: SearchVo | null | undefined): DatePair {
  if (!condition) return [null, null];
  const src = condition.source;
  if (Array.isArray(src) && src.length === 2 && src.every((d) => d === null || isDate(d))) {
    return [src[0] as Date | null, src[1] as Date | null];
  }
  const v = condition.value;
  if (Array.isArray(v)) return [parseDateText(v[0] ?? null), parseDateText(v[1] ?? null)];
  if (typeof v === 'string') {
    // a saved range may come back as "a,b"
    const [a, b] = v.split(',');
    return [parseDateText(a ?? null), parseDateText(b ?? null)];
  }
  return [null, null];
}

export interface DateBetweenFilterProps {
  /** The caption, also the condition's name ("创建时间" …). */
  name: string;
  /** A key that begins with "dateBetween#". */
  searchKey: string;
  state?: AppListScaffoldState | null;
}

/** The style of the two date texts, shared by every range row. */
export const dateBetweenValueStyle: CSSProperties = { color: AppColors.text };

/**
 * A tap on a box opens the date picker on that end; a new day writes the range and
 * queries, "清除日期" opens that end, a dismissed picker changes nothing. With both ends
 * open the condition is removed.
 */
export function DateBetweenFilter({ name, searchKey, state }: DateBetweenFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const [start, end] = getDateBetweenValues(list?.getSearchValue(searchKey));
  const pickEnd = (which: 0 | 1) => {
    const current = which === 0 ? start : end;
    void pickDate(current, { title: which === 0 ? '开始时间' : '结束时间' }).then((result) => {
      const next = dateAfterPick(current, result);
      if (next === undefined) return;
      // read again: the condition may have changed while the picker was open
      const [s, e] = getDateBetweenValues(list?.getSearchValue(searchKey));
      const pair: DatePair = which === 0 ? [next, e] : [s, next];
      writeCondition(list, searchKey, new DateBetweenSearchVo(pair[0], pair[1], name));
    });
  };
  return (
    <div
      data-testid="date-between-filter"
      data-key={searchKey}
      style={{ padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px` }}
    >
      <div
        style={{
          fontSize: ScreenSized.normal,
          color: AppColors.text,
          marginBottom: ScreenSized.setHeight(8),
        }}
      >
        {name}
      </div>
      <div style={{ display: 'flex', gap: ScreenSized.setWidth(24) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DateDropdown
            label="开始时间"
            valueText={formatDateText(start) ?? ''}
            valueStyle={dateBetweenValueStyle}
            onTap={() => pickEnd(0)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DateDropdown
            label="结束时间"
            valueText={formatDateText(end) ?? ''}
            valueStyle={dateBetweenValueStyle}
            onTap={() => pickEnd(1)}
          />
        </div>
      </div>
    </div>
  );
}
