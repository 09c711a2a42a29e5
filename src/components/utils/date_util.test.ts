/*
 * Fixes the expected results of the date helpers at the places where they change: year ends for
 * ISO weeks, impossible dates for parsing, unit boundaries for relative times. Dates are built
 * from local parts, so the tables hold in whatever time zone the tests run. Relative times are
 * measured against a fixed moment handed in as the second argument, except in one test that reads
 * the real clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AppDateUtils } from './date_util';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so the tables read
 * like calendar dates.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('AppDateUtils week numbers', () => {
  // An ISO week belongs to the year of its Thursday: Monday 2024-12-30 has its Thursday on
  // 2025-01-02 and gives 202501, while Friday 2021-01-01 still lies in week 53 of 2020. Offsets
  // move the date by seven days each and then read the week; adding 2 to the number 202052 would
  // give 202054 instead of 202101.
  it.each<[string, number, Date, number]>([
    ['Mon 2024-12-30', 202501, day(2024, 12, 30), 0],
    ['Sun 2024-12-29', 202452, day(2024, 12, 29), 0],
    ['Fri 2021-01-01', 202053, day(2021, 1, 1), 0],
    ['Sun 2021-01-03', 202053, day(2021, 1, 3), 0],
    ['Mon 2021-01-04', 202101, day(2021, 1, 4), 0],
    ['Thu 2020-12-31', 202053, day(2020, 12, 31), 0],
    ['Mon 2020-12-28', 202053, day(2020, 12, 28), 0],
    ['Thu 2026-12-31', 202653, day(2026, 12, 31), 0],
    ['Fri 2027-01-01', 202653, day(2027, 1, 1), 0],
    ['Mon 2027-01-04', 202701, day(2027, 1, 4), 0],
    ['Sat 2022-01-01', 202152, day(2022, 1, 1), 0],
    ['Thu 2015-01-01', 201501, day(2015, 1, 1), 0],
    ['Wed 2024-01-03 +1 week', 202402, day(2024, 1, 3), 1],
    ['Wed 2024-01-03 -1 week', 202352, day(2024, 1, 3), -1],
    ['Mon 2020-12-21 +1 week', 202053, day(2020, 12, 21), 1],
    ['Mon 2020-12-21 +2 weeks', 202101, day(2020, 12, 21), 2],
    ['late evening counts as its own day', 202452, new Date(2024, 11, 29, 23, 59, 59), 0],
  ])('%s is %s', (_label, expected, date, offset) => {
    expect(AppDateUtils.getWeekNum(date, offset)).toBe(expected);
  });

  it('gives the ISO week-year, not the calendar year', () => {
    expect(AppDateUtils.getYearAndWeek(day(2021, 1, 1))).toEqual([2020, 53]);
    expect(AppDateUtils.getYearAndWeek(day(2024, 12, 30))).toEqual([2025, 1]);
  });

  // A text passes through parseLocal before it becomes a dayjs value, while a dayjs value is taken
  // directly; both must land in the same local week.
  it('reads a "yyyy-mm-dd" text as a local date', () => {
    expect(AppDateUtils.getWeekNum('2021-01-01')).toBe(202053);
    expect(AppDateUtils.getWeekNum('2024-12-30')).toBe(202501);
    expect(AppDateUtils.getWeekNum(dayjs('2026-12-31T00:00:00'))).toBe(202653);
  });

  // The week is the remainder by 100, padded to two digits: 202405 leaves 5, shown as 05.
  it.each([
    [202405, '2024-05周'],
    [202409, '2024-09周'],
    [202410, '2024-10周'],
    [202452, '2024-52周'],
    [202053, '2020-53周'],
    [null, ''],
    [undefined, ''],
  ])('formatWeekNum(%s) is %s', (num, text) => {
    expect(AppDateUtils.formatWeekNum(num)).toBe(text);
  });
});

describe('AppDateUtils local dates', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2024-03-05 09:05', new Date(2024, 2, 5, 9, 5)],
    ['2024-03-05 09:05:33', new Date(2024, 2, 5, 9, 5, 33)],
  ])('parseLocal(%s) is local midnight or the given time', (text, expected) => {
    // Compares milliseconds because toBe on two Date objects compares identity; a null result
    // turns into undefined here and fails the row.
    expect(AppDateUtils.parseLocal(text)?.getTime()).toBe(expected.getTime());
  });

  // Date rolls impossible parts over instead of failing: 2024-02-30 becomes 1 March, and 25:00
  // becomes 01:00 of the next day. Comparing year, month and day with the input catches both.
  it.each([['2024-02-30'], ['2024-13-01'], ['05.03.2024'], [''], [null], ['2024-03-05 25:00']])(
    'parseLocal(%s) is null',
    (text) => {
      expect(AppDateUtils.parseLocal(text)).toBeNull();
    },
  );

  it('formats a local date zero-padded', () => {
    expect(AppDateUtils.formatDate(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05');
  });
});

describe('AppDateUtils relative and short times', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  const ago = (ms: number) => now - ms;
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are tried from the largest down and the count is truncated: 13 days is 1.86 weeks and
  // reads as one week, 29 days is short of the 30-day month and reads as four weeks. 360 days is
  // exactly 12 months, which is not more than 12, so it still gets a count.
  it.each([
    ['30 seconds ago', ago(30_000), '刚刚'],
    ['59 seconds ago', ago(59_999), '刚刚'],
    ['1 minute ago', ago(MIN), '1分钟前'],
    ['59 minutes ago', ago(59 * MIN), '59分钟前'],
    ['3 hours ago', ago(3 * HOUR + 5 * MIN), '3小时前'],
    ['25 hours ago', ago(25 * HOUR), '1天前'],
    ['6 days ago', ago(6 * DAY + 23 * HOUR), '6天前'],
    ['13 days ago', ago(13 * DAY), '1周前'],
    ['29 days ago', ago(29 * DAY), '4周前'],
    ['45 days ago', ago(45 * DAY), '1月前'],
    ['exactly 12 months ago', ago(360 * DAY), '12月前'],
    ['5 seconds ahead', now + 5000, '不久前'],
  ])('%s reads %s', (_label, moment, text) => {
    expect(AppDateUtils.showTimePipe(moment, now)).toBe(text);
  });

  it('shows the year and month of a moment more than 12 months back', () => {
    const moment = ago(400 * DAY);
    const d = new Date(moment);
    const expected = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    expect(AppDateUtils.showTimePipe(moment, now)).toBe(expected);
    // Pins the computed text to a literal, so a mistake in the calculation above cannot agree with
    // the same mistake in the code.
    expect(expected).toBe('2023-05');
  });

  it('uses the present moment by default', () => {
    // The moment is taken before the default present is read, so the elapsed time is at least two
    // hours and truncates to 2.
    expect(AppDateUtils.showTimePipe(Date.now() - 2 * HOUR)).toBe('2小时前');
  });

  it('formats message times without leading zeros on month and day', () => {
    expect(AppDateUtils.msgFormat(new Date(2024, 2, 7, 9, 5).getTime())).toBe('3-7 09:05');
    expect(AppDateUtils.msgFormat(new Date(2024, 11, 25, 23, 59).getTime())).toBe('12-25 23:59');
  });

  // The last three characters are cut without parsing, so the text has to end in seconds for the
  // result to be right.
  it.each([
    ['2024-03-07 09:05:33', '2024-03-07 09:05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('toDateHourMinuteString(%s) is %s', (text, expected) => {
    expect(AppDateUtils.toDateHourMinuteString(text)).toBe(expected);
  });

  it.each([
    ['09:05:33', '09:05'],
    ['', ''],
    [null, ''],
  ])('toHourMinuteString(%s) is %s', (text, expected) => {
    expect(AppDateUtils.toHourMinuteString(text)).toBe(expected);
  });

  // A TimeOfDay carries no seconds, so withSecond appends a constant ":00".
  it('prints a time of day with or without seconds', () => {
    expect(AppDateUtils.toTimeSecondString({ hour: 9, minute: 5 })).toBe('09:05');
    expect(AppDateUtils.toTimeSecondString({ hour: 9, minute: 5 }, { withSecond: true })).toBe('09:05:00');
    expect(AppDateUtils.toTimeSecondString(new Date(2024, 0, 1, 18, 30))).toBe('18:30');
  });
});
