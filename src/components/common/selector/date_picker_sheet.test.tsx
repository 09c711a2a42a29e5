/*
 * Checks the day functions with tables of cases, then the sheet itself by opening it through
 * pickDate on a rendered page and using its buttons. A sheet case waits for the sheet to appear,
 * acts on it, flushes pending promises and only then reads the result. The two halves meet in
 * DatePickResult: the sheet cases show which result an action gives, the tables what that result
 * means for the date held.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { renderPage } from '../../../test/kit_test_utils';
import {
  clampDate,
  dateAfterPick,
  FIRST_PICKABLE_DATE,
  formatDateText,
  LAST_PICKABLE_DATE,
  parseDateText,
  pickDate,
  type DatePickResult,
} from './date_picker_sheet';

afterEach(cleanup);

/**
 * Takes the month as 1 to 12, while Date counts from 0: day(2024, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Keeps undefined (nothing changes) apart from null (cleared); formatted directly, both would read
 * as no date.
 */
const text = (d: Date | null | undefined) => (d === undefined ? 'unchanged' : formatDateText(d));

describe('dates of the pickers', () => {
  // Only the leading digits count, so the "+08:00" offset shifts nothing. "2023-02-29" matches the
  // pattern, but Date rolls it over to 1 March, and the changed month makes it null.
  it.each([
    { input: '2024-03-05', out: '2024-03-05' },
    { input: '2024-03-05 23:59:59', out: '2024-03-05' },
    { input: '2024-03-05T00:00:00.000+08:00', out: '2024-03-05' },
    { input: '2024-3-5', out: '2024-03-05' },
    { input: '2023-02-29', out: null },
    { input: '20240305', out: null },
    { input: '', out: null },
  ])('"$input" is the local day $out', ({ input, out }) => {
    const d = parseDateText(input);
    expect(formatDateText(d)).toBe(out);
    // a local day: midnight of the device's time zone, whatever the zone
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  // Covers both sides of each bound: 31 July 2015 moves up a day, 1 August stays, and 2 January
  // 2101 moves back to the 1st.
  it.each([
    { d: day(2010, 1, 1), out: '2015-08-01' },
    { d: day(2015, 7, 31), out: '2015-08-01' },
    { d: day(2015, 8, 1), out: '2015-08-01' },
    { d: day(2101, 1, 2), out: '2101-01-01' },
    { d: day(2300, 6, 6), out: '2101-01-01' },
    { d: new Date(2024, 2, 5, 18, 30), out: '2024-03-05' },
  ])('$d opens on $out', ({ d, out }) => {
    expect(formatDateText(clampDate(d))).toBe(out);
  });

  // The same-day case passes a separate Date object, so it holds only while days are compared by
  // their parts, not by identity.
  const set = day(2024, 3, 5);
  it.each<{ what: string; current: Date | null; result: DatePickResult | undefined; out: string | null }>([
    { what: 'dismissed with a date', current: set, result: undefined, out: 'unchanged' },
    { what: 'dismissed without a date', current: null, result: undefined, out: 'unchanged' },
    { what: 'the same day', current: set, result: { kind: 'date', date: day(2024, 3, 5) }, out: 'unchanged' },
    { what: 'another day', current: set, result: { kind: 'date', date: day(2024, 3, 6) }, out: '2024-03-06' },
    {
      what: 'a first day',
      current: null,
      result: { kind: 'date', date: day(2024, 3, 6) },
      out: '2024-03-06',
    },
    { what: 'cleared', current: set, result: { kind: 'clear' }, out: null },
    { what: 'cleared without a date', current: null, result: { kind: 'clear' }, out: 'unchanged' },
  ])('$what gives $out', ({ current, result, out }) => {
    expect(text(dateAfterPick(current, result))).toBe(out);
  });
});

describe('the date picker sheet', () => {
  // Returns a getter because the result arrives after this function has ended. Starting from
  // 'pending' tells an unsettled promise from a dismissal, which resolves with undefined.
  function open(current: Date | null, now?: Date) {
    renderPage(<div>表单</div>);
    let result: DatePickResult | undefined | 'pending' = 'pending';
    act(() => {
      void pickDate(current, { now }).then((r) => (result = r));
    });
    return () => result;
  }

  it('"确定" without turning the wheel gives the day it opened on; a stored day out of range opens on the nearest', async () => {
    const result = open(day(1999, 12, 31));
    const sheet = await screen.findByTestId('date-picker-sheet');
    fireEvent.click(within(sheet).getByText('确定'));
    // Lets the promise callback store the result before it is read.
    await act(async () => undefined);
    const r = result() as DatePickResult;
    expect(r.kind).toBe('date');
    expect(r.kind === 'date' && formatDateText(r.date)).toBe(formatDateText(FIRST_PICKABLE_DATE));
  });

  it('without a date it opens on today (kept in range) and offers no clearing', async () => {
    // With no current date, the passed "now" replaces the clock; 2200 lies past the range, so the
    // wheel starts on 1 January 2101.
    const result = open(null, day(2200, 1, 1));
    const sheet = await screen.findByTestId('date-picker-sheet');
    expect(within(sheet).queryByText('清除日期')).toBeNull();
    fireEvent.click(within(sheet).getByText('确定'));
    await act(async () => undefined);
    const r = result() as DatePickResult;
    expect(r.kind === 'date' && formatDateText(r.date)).toBe(formatDateText(LAST_PICKABLE_DATE));
  });

  it('"取消" and back give nothing; "清除日期" is its own action', async () => {
    let result = open(day(2024, 3, 5));
    fireEvent.click(within(await screen.findByTestId('date-picker-sheet')).getByText('取消'));
    await act(async () => undefined);
    expect(result()).toBeUndefined();

    // afterEach runs only once the whole test ends, so each reopening within it must unmount the
    // previous page itself.
    cleanup();
    result = open(day(2024, 3, 5));
    await screen.findByTestId('date-picker-sheet');
    // Popping without a value stands for going back.
    act(() => void navigator.pop());
    await act(async () => undefined);
    expect(result()).toBeUndefined();

    cleanup();
    result = open(day(2024, 3, 5));
    fireEvent.click(within(await screen.findByTestId('date-picker-sheet')).getByText('清除日期'));
    await act(async () => undefined);
    expect(result()).toEqual({ kind: 'clear' });
  });
});
