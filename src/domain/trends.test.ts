/*
 * Exercises the trend functions on small windows of days whose results can be worked out by hand.
 * Two helpers turn a list of goals or sums into trend days by running them through
 * `buildDailyTrend`, so the tests of segments, rates and averages take the same records that
 * function produces, and a change in its output reaches them too. Sums are in hundredths of a gram
 * while goals are in whole grams, so a goal of 90 stands against a sum of 9000. Week starts are
 * checked twice, on chosen dates and against Temporal over a wide range.
 */
import { Temporal } from '@js-temporal/polyfill';
import * as fc from 'fast-check';

import { createFixedClock } from './fixed-clock';
import { addDays, formatLocalDate, type LocalDate } from './local-date';
import {
  buildDailyTrend,
  countGoalEvaluatedDays,
  countLoggedDays,
  goalLineSegments,
  loggedDayAchievementRate,
  startOfWeek,
  TREND_WINDOW_DAYS,
  trendDateRange,
  type TrendDay,
  weeklyAverages,
} from './trends';

const d = (year: number, month: number, day: number): LocalDate => ({ year, month, day });

/** Consecutive dates from `first`, one per goal, none of them logged. */
function daysWithGoals(first: LocalDate, goals: (number | null)[]): TrendDay[] {
  const days = goals.map((_, i) => addDays(first, i));
  return buildDailyTrend({
    days,
    sumsByDate: new Map(),
    // `indexOf` compares by identity, so this works because `buildDailyTrend` hands over the same
    // date objects it was given. An equal copy would give index -1, hence undefined, and the day
    // would silently have no goal.
    resolveGoal: (date) => goals[days.indexOf(date)],
  });
}

/** Consecutive logged days from `first` with these sums and no goal; null leaves a day unlogged. */
function loggedDays(first: LocalDate, sums: (number | null)[]): TrendDay[] {
  const days = sums.map((_, i) => addDays(first, i));
  const sumsByDate = new Map<string, number>();
  sums.forEach((sum, i) => {
    const day = days[i];
    // A null sum must stay out of the map altogether: a key that is present, even with 0, makes
    // the day logged.
    if (sum !== null && day) sumsByDate.set(formatLocalDate(day), sum);
  });
  return buildDailyTrend({ days, sumsByDate, resolveGoal: () => null });
}

describe('trendDateRange', () => {
  // 01:30 on 2 March 2024 in Kolkata is still 1 March in UTC.
  const clock = createFixedClock('2024-03-01T20:00:00Z', 'Asia/Kolkata');

  it('gives today and the six days before it, oldest first', () => {
    expect(trendDateRange(clock, TREND_WINDOW_DAYS.sevenDay).map(formatLocalDate)).toEqual([
      '2024-02-25',
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });

  it('gives 30 consecutive days ending today', () => {
    // Today counts as one of the 30, so the range starts 29 days back: 2 March less 2 days is 29
    // February in this leap year, less 27 more is 2 February.
    const range = trendDateRange(clock, TREND_WINDOW_DAYS.thirtyDay);
    expect(range).toHaveLength(30);
    expect(range[0]).toEqual(d(2024, 2, 2));
    expect(range[29]).toEqual(d(2024, 3, 2));
  });
});

describe('buildDailyTrend', () => {
  const days = [d(2024, 3, 4), d(2024, 3, 5), d(2024, 3, 6), d(2024, 3, 7)];
  // 4 March has a sum but no goal and 7 March a goal but no sum, so with the two days between them
  // the four dates cover each combination the rows below look up by index.
  const goals = new Map([
    ['2024-03-05', 90],
    ['2024-03-06', 90],
    ['2024-03-07', 90],
  ]);
  const sums = new Map([
    ['2024-03-04', 5000],
    ['2024-03-05', 8999],
    ['2024-03-06', 9000],
  ]);
  const trend = buildDailyTrend({
    days,
    sumsByDate: sums,
    resolveGoal: (date) => goals.get(formatLocalDate(date)) ?? null,
  });

  it.each([
    ['a logged day without a goal', 0, { status: 'logged', loggedHundredths: 5000 }],
    [
      'a logged day just short of its goal',
      1,
      { status: 'logged', loggedHundredths: 8999, goalGrams: 90, goalReached: false },
    ],
    [
      'a logged day exactly at its goal',
      2,
      { status: 'logged', loggedHundredths: 9000, goalGrams: 90, goalReached: true },
    ],
    ['a day without entries but with a goal', 3, { status: 'not-logged', goalGrams: 90 }],
  ])('records %s', (_name, index, expected) => {
    expect(trend[index]).toEqual({ date: days[index], ...expected });
  });

  it('counts a day whose entries add up to 0 as logged', () => {
    // The lookup of the sum must be tested against undefined and not for truthiness, or this 0
    // would turn into a day that is not logged.
    expect(loggedDays(d(2024, 3, 4), [0])[0]).toEqual({
      date: d(2024, 3, 4),
      status: 'logged',
      loggedHundredths: 0,
    });
  });

  it('looks the goal up once per day', () => {
    const resolveGoal = jest.fn(() => 80);
    buildDailyTrend({ days, sumsByDate: sums, resolveGoal });
    // Each entry of `mock.calls` is the argument list of one call, so this pins the number of
    // calls, their order and that the date is the only argument.
    expect(resolveGoal.mock.calls).toEqual(days.map((date) => [date]));
  });
});

describe('goalLineSegments', () => {
  it.each([
    ['no day has a goal', [null, null, null], []],
    [
      'goals none, none, 80, 80, 100, 100, 100',
      [null, null, 80, 80, 100, 100, 100],
      [
        { startIndex: 2, endIndex: 3, goalGrams: 80 },
        { startIndex: 4, endIndex: 6, goalGrams: 100 },
      ],
    ],
    [
      'a day without a goal splits a run',
      [80, null, 80],
      [
        { startIndex: 0, endIndex: 0, goalGrams: 80 },
        { startIndex: 2, endIndex: 2, goalGrams: 80 },
      ],
    ],
    ['one goal throughout', [90, 90, 90], [{ startIndex: 0, endIndex: 2, goalGrams: 90 }]],
    [
      'a goal that changes and changes back',
      [80, 100, 80],
      [
        { startIndex: 0, endIndex: 0, goalGrams: 80 },
        { startIndex: 1, endIndex: 1, goalGrams: 100 },
        { startIndex: 2, endIndex: 2, goalGrams: 80 },
      ],
    ],
  ])('draws the runs when %s', (_name, goals, expected) => {
    // None of these days is logged, which shows that the line follows the goals alone. With 80,
    // 100, 80 the last day opens a third run, since a run is only compared with the one just
    // before it.
    expect(goalLineSegments(daysWithGoals(d(2024, 3, 1), goals))).toEqual(expected);
  });
});

describe('achievement', () => {
  it('takes reached over evaluated among logged days with a goal', () => {
    const days = [d(2024, 3, 1), d(2024, 3, 2), d(2024, 3, 3), d(2024, 3, 4)];
    // These three days, like 4 March, have a goal but no entries. Were they evaluated, the rate
    // would be 2 of 7 instead of 2 of 3.
    const extra = [d(2024, 3, 5), d(2024, 3, 6), d(2024, 3, 7)];
    const trend = buildDailyTrend({
      days: [...days, ...extra],
      sumsByDate: new Map([
        ['2024-03-01', 10000],
        ['2024-03-02', 9000],
        ['2024-03-03', 1000],
      ]),
      resolveGoal: () => 90,
    });
    // 10000 and 9000 reach the 9000 hundredths that 90 g make, 1000 does not.
    expect(loggedDayAchievementRate(trend)).toBeCloseTo(2 / 3);
    expect(countGoalEvaluatedDays(trend)).toBe(3);
    expect(countLoggedDays(trend)).toBe(3);
  });

  it('leaves logged days without a goal out of the rate but counts them as logged', () => {
    // No goal means nothing is evaluated, so the rate is null instead of 0 divided by 0. The 0
    // still counts as logged, which makes two logged days.
    const trend = loggedDays(d(2024, 3, 1), [9000, 0, null]);
    expect(loggedDayAchievementRate(trend)).toBeNull();
    expect(countGoalEvaluatedDays(trend)).toBe(0);
    expect(countLoggedDays(trend)).toBe(2);
  });

  it('gives no rate for a window without entries even when goals are set', () => {
    expect(loggedDayAchievementRate(daysWithGoals(d(2024, 3, 1), [90, 90]))).toBeNull();
  });
});

describe('startOfWeek', () => {
  it.each([
    ['a Monday is its own week start', d(2024, 3, 4), d(2024, 3, 4)],
    ['a Sunday goes back six days', d(2024, 3, 10), d(2024, 3, 4)],
    ['a Wednesday crosses a month end', d(2024, 5, 1), d(2024, 4, 29)],
    ['a Friday crosses a year end', d(2027, 1, 1), d(2026, 12, 28)],
  ])('%s', (_name, date, monday) => {
    expect(startOfWeek(date)).toEqual(monday);
  });

  it('agrees with Temporal on the Monday on or before any date', () => {
    // The range runs from about 1901 to 2202, so it takes in dates before the epoch, the leap year
    // 2000 and the years 2100 and 2200, which have no 29 February.
    fc.assert(
      fc.property(fc.integer({ min: -25_000, max: 85_000 }), (epochDay) => {
        const plain = Temporal.PlainDate.from('1970-01-01').add({ days: epochDay });
        // Temporal numbers Monday 1 to Sunday 7, so this goes back between 0 and 6 days.
        const monday = plain.subtract({ days: plain.dayOfWeek - 1 });
        expect(startOfWeek(d(plain.year, plain.month, plain.day))).toEqual(
          d(monday.year, monday.month, monday.day),
        );
      }),
    );
  });
});

describe('weeklyAverages', () => {
  // 9000 + 0 + 4550 is 13550, and over three logged days 4516.67, rounded to 4517. The day with 0
  // g counts in the divisor, the one without entries does not.
  it('averages only the logged days of a week, rounding to the nearest hundredth', () => {
    // Monday 4 March: 90.00 g, nothing, 0 g, 45.50 g.
    expect(weeklyAverages(loggedDays(d(2024, 3, 4), [9000, null, 0, 4550]))).toEqual([
      { weekStart: d(2024, 3, 4), loggedDays: 3, averageHundredths: 4517 },
    ]);
  });

  it('rounds a half hundredth upwards', () => {
    // 9001 over 2 is 4500.5; in whole numbers, (2 * 9001 + 2) / (2 * 2) is exactly 4501.
    expect(weeklyAverages(loggedDays(d(2024, 3, 4), [4500, 4501]))[0]?.averageHundredths).toBe(
      4501,
    );
  });

  it('gives partial weeks at both ends, oldest first, and skips weeks without a logged day', () => {
    // Saturday 2 March to Tuesday 19 March: the middle week has no entries.
    const sums: (number | null)[] = Array.from({ length: 18 }, () => null);
    sums[0] = 1000; // Sat 2 March, week of 26 February
    sums[1] = 2000; // Sun 3 March
    sums[17] = 3000; // Tue 19 March, week of 18 March
    // Only the days inside the window count for its first week: 1000 and 2000 average 1500
    // although that week began on 26 February. The weeks of 4 and 11 March leave no entry at all,
    // not one with an average of 0.
    expect(weeklyAverages(loggedDays(d(2024, 3, 2), sums))).toEqual([
      { weekStart: d(2024, 2, 26), loggedDays: 2, averageHundredths: 1500 },
      { weekStart: d(2024, 3, 18), loggedDays: 1, averageHundredths: 3000 },
    ]);
  });

  it('is empty when no day is logged', () => {
    // A week comes into being with its first logged day, so no average is ever divided by zero
    // days.
    expect(weeklyAverages(loggedDays(d(2024, 3, 4), [null, null]))).toEqual([]);
  });
});
