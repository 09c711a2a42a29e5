/*
 * Checks the week and month picker from its year table up to the opened sheet. The pure functions
 * come first: counting periods, finding the present period and merging a tap into a pick. The
 * sheet cases then run on a clock set to 25 December 2025, so the present week is 202552 and the
 * present month 202512. Results are observed in two ways: through the promise of an opened sheet,
 * or through a callback on a directly rendered one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoWrap } from '../../../model/common/vo_wrap';
import { navigator } from '../../../platform/navigator';
import { renderPage } from '../../../test/kit_test_utils';
import {
  getCurNum,
  isoWeeksInYear,
  MONTH_MODE,
  openSheetWeeknum,
  PERIOD_TABLE,
  periodsOf,
  pickOf,
  setYearOrWeek,
  SheetWeeknum,
  WEEK_MODE,
  type PeriodMode,
} from './sheet_week';

describe('weeks per year', () => {
  // 2026, 2032 and 2037 start on a Thursday; 2020 is a leap year starting on a Wednesday. The
  // other years in the table have 52 weeks.
  const fiftyThree = new Set([2020, 2026, 2032, 2037]);
  it.each(PERIOD_TABLE.map((r) => [r.year, fiftyThree.has(r.year) ? 53 : 52]))(
    '%i has %i ISO weeks',
    (year, n) => {
      expect(isoWeeksInYear(year)).toBe(n);
      expect(periodsOf(year, 0)).toBe(n);
      expect(periodsOf(year, 1)).toBe(12);
    },
  );

  it('covers 2019 to 2040 and nothing else', () => {
    expect(PERIOD_TABLE.map((r) => r.year)).toEqual(Array.from({ length: 22 }, (_, i) => 2019 + i));
    // A year outside the table gives 0 in month mode too, not 12, because the lookup of the year
    // comes before the mode is considered.
    expect(periodsOf(2018, 0)).toBe(0);
    expect(periodsOf(2041, 1)).toBe(0);
    expect(periodsOf(null, 0)).toBe(0);
  });
});

describe('the current period', () => {
  // The date strings carry no offset and are read as local time, so the expected numbers hold in
  // any time zone. 2024-12-30 is a Monday in the week of the first Thursday of 2025, hence 202501.
  it.each<[string, PeriodMode, number]>([
    ['2025-12-25T10:00:00', WEEK_MODE, 202552],
    ['2025-12-25T10:00:00', MONTH_MODE, 202512],
    // 2027-01-01 lies in ISO week 53 of 2026
    ['2027-01-01T10:00:00', WEEK_MODE, 202653],
    ['2024-12-30T10:00:00', WEEK_MODE, 202501],
  ])('%s mode %i → %i', (iso, mode, num) => {
    expect(getCurNum(mode, new Date(iso))).toBe(num);
  });
});

describe('picking a year and a week', () => {
  // A lone year or week leaves the number null until the other half is known. Week 53 survives the
  // move to 2032, which has 53 weeks, but is cut to 52 for 2027.
  it.each<[number | null, { year?: number; week?: number }, number | null]>([
    [202510, { year: 2027 }, 202710],
    [202710, { week: 11 }, 202711],
    [null, { year: 2025 }, null],
    [null, { week: 3 }, null],
    // week 53 of 2026 carried into years of 52 weeks: their last week, never 202753
    [202653, { year: 2027 }, 202752],
    [202653, { year: 2032 }, 203253],
    // a year outside the table lists no weeks: the pick waits for a week tap
    [202653, { year: 2041 }, 204153],
  ])('%j then %j gives %j', (start, change, num) => {
    expect(setYearOrWeek(pickOf(start), change).num).toBe(num);
  });

  it('months are never cut: month 12 stays 12 in any year', () => {
    expect(setYearOrWeek(pickOf(202612), { year: 2027 }, 1).num).toBe(202712);
  });
});

describe('the sheet', () => {
  // shouldAdvanceTime lets the faked clock move on with real time, so helpers that poll, such as
  // findByTestId, do not hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2025-12-25T10:00:00') }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('opens at the current week, a year tap keeps it open, a week tap closes with the number', async () => {
    renderPage(<div />);
    let result: VoWrap<number> | undefined;
    // The given 202510 is the starting pick; the present week 202552 is just displayed beside it.
    act(() => void openSheetWeeknum({ mode: WEEK_MODE, initialNum: 202510 }).then((r) => (result = r)));
    const sheet = await screen.findByTestId('sheet-weeknum');
    expect(within(sheet).getByTestId('week-picked').textContent).toBe('202510');
    expect(within(sheet).getByTestId('week-now').textContent).toBe('当前：202552');
    expect(within(sheet).getAllByTestId('week-period')).toHaveLength(52);
    // Week 10 is carried into 2026, giving 202610, and the list grows from 52 to 53 rows. The
    // sheet hands back nothing until the week tap below.
    fireEvent.click(within(sheet).getByText('2026年'));
    expect(within(sheet).getByTestId('week-picked').textContent).toBe('202610');
    expect(within(sheet).getAllByTestId('week-period')).toHaveLength(53);
    fireEvent.click(within(sheet).getByText('53周'));
    await vi.waitFor(() => expect(result).toBeInstanceOf(VoWrap));
    expect(result!.vo).toBe(202653);
  });

  it('starts at the current month in month mode; reset hands none to the callback', async () => {
    const got: (number | null)[] = [];
    // With onSelected given, the result goes to the callback and the sheet stays mounted, which is
    // why the emptied pick can still be read after the reset.
    renderPage(<SheetWeeknum mode={MONTH_MODE} onSelected={(n) => got.push(n)} />);
    expect(screen.getByTestId('week-picked').textContent).toBe('202512');
    expect(screen.getAllByTestId('week-period').map((e) => e.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`),
    );
    expect(screen.getAllByTestId('week-current')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /重\s+置/ }));
    expect(got).toEqual([null]);
    expect(screen.getByTestId('week-picked').textContent).toBe('');
  });

  it('an initial year outside the table lists no weeks until a year is tapped', () => {
    // 201705 splits into year 2017 and week 5. The year has no rows, but the week is remembered,
    // so tapping 2020 gives 202005.
    renderPage(<SheetWeeknum initialNum={201705} />);
    expect(screen.queryAllByTestId('week-period')).toHaveLength(0);
    fireEvent.click(screen.getByText('2020年'));
    expect(screen.getAllByTestId('week-period')).toHaveLength(53);
    expect(screen.getByTestId('week-picked').textContent).toBe('202005');
  });

  it('a dismissed sheet resolves with nothing', async () => {
    renderPage(<div />);
    // Starts as 'open' so that the undefined of a dismissal differs from a promise still pending.
    let result: unknown = 'open';
    act(() => void openSheetWeeknum({ mode: WEEK_MODE }).then((r) => (result = r)));
    await screen.findByTestId('sheet-weeknum');
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(result).toBeUndefined());
  });
});
