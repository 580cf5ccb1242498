import { formatMonthDay, formatWeekdayMonthDay, formatWeekdayShort } from '@/app/date-labels';
import { day } from '@/db/test-fixtures';
import { buildDailyTrend, weeklyAverages } from '@/domain/trends';

import {
  rangeParam,
  scrollingChartWidth,
  summarizeTrend,
  trendDayRows,
  weekRows,
} from './trends-view-model';

function oneDay(loggedHundredths: number | null, goalGrams: number | null) {
  const date = day('2024-03-07');
  return buildDailyTrend({
    days: [date],
    sumsByDate: new Map(loggedHundredths === null ? [] : [['2024-03-07', loggedHundredths]]),
    resolveGoal: () => goalGrams,
  });
}

describe('rangeParam', () => {
  it.each([
    [7, '7'],
    [30, '30'],
    [14, '30'],
  ])('gives %p as %p', (range, expected) => {
    expect(rangeParam(range)).toBe(expected);
  });
});

describe('the day row track', () => {
  it.each([
    ['half of the goal', 4500, 90, 0.5],
    ['capped at the goal', 20000, 90, 1],
    ['empty for a goal of 0', 4500, 0, 0],
    ['absent without a goal', 4500, null, null],
    ['absent for a day not logged', null, 90, null],
  ])('is %s', (_case, logged, goal, expected) => {
    expect(trendDayRows(oneDay(logged, goal))[0]?.fillFraction).toBe(expected);
  });
});

describe('the chart maximum', () => {
  it('counts the goal of a day not logged and never falls below 1', () => {
    expect(summarizeTrend(oneDay(null, 120)).chartMaximum).toBe(12000);
    expect(summarizeTrend(oneDay(0, null)).chartMaximum).toBe(1);
    expect(summarizeTrend([]).dateRangeText).toBe('');
  });
});

it('fills a week track by its average over the chart maximum, at most fully', () => {
  const trend = oneDay(6000, null);
  const [week] = weekRows(weeklyAverages(trend), 12000);
  expect(week).toMatchObject({ fillFraction: 0.5, averageText: '60.0g', title: 'Week of Mar 4' });
  expect(weekRows(weeklyAverages(trend), 3000)[0]?.fillFraction).toBe(1);
});

it('makes the scrolling chart 27 points per day less the last gap', () => {
  expect(scrollingChartWidth(30)).toBe(805);
  expect(scrollingChartWidth(0)).toBe(0);
});

describe('English date labels from the calendar date', () => {
  it.each([
    ['2024-01-05', 'Jan 5', 'Fri', 'Friday, Jan 5'],
    ['2024-09-30', 'Sep 30', 'Mon', 'Monday, Sep 30'],
    ['2024-12-01', 'Dec 1', 'Sun', 'Sunday, Dec 1'],
    ['2024-02-29', 'Feb 29', 'Thu', 'Thursday, Feb 29'],
  ])('writes %s as %s, %s and %s', (text, monthDay, weekday, long) => {
    const date = day(text);
    expect(formatMonthDay(date)).toBe(monthDay);
    expect(formatWeekdayShort(date)).toBe(weekday);
    expect(formatWeekdayMonthDay(date)).toBe(long);
  });
});
