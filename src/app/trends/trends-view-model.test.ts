/*
 * Checks the Trends screen's drawing data without rendering: shares of a track, bar and figure
 * placement, goal lines and date texts. Fixtures turn grams and goals into trend days through
 * buildDailyTrend, so the view model gets real domain output. For the chart cases, summarizeTrend
 * runs first, because its scale and goal segments feed both the bars and the lines. Logged amounts
 * are in hundredths of a gram while goals are in whole grams, and heights are percentages of the
 * 160-point chart area.
 */
import { formatMonthDay, formatWeekdayMonthDay, formatWeekdayShort } from '@/app/date-labels';
import { day } from '@/db/test-fixtures';
import { buildDailyTrend, weeklyAverages } from '@/domain/trends';

import {
  CHART_HEIGHT,
  FIGURE_ROOM_ABOVE,
  goalLines,
  rangeParam,
  scrollingChartWidth,
  summarizeTrend,
  trendBars,
  trendDayRows,
  weekRows,
} from './trends-view-model';

/**
 * A null amount leaves the map without an entry, which makes the day not logged; 0 still adds an
 * entry and counts as logged.
 */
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
  // Amounts are hundredths and goals grams: 4500 / (90 * 100) is 0.5, and 20000 / 9000 is cut to
  // 1. A goal of 0 gives an empty track instead of a division by zero, while null means no track
  // at all.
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
    // The maximum starts at 1, so the scale derived from it can't be zero when bar heights are
    // divided by it.
    expect(summarizeTrend(oneDay(0, null)).chartMaximum).toBe(1);
    expect(summarizeTrend([]).dateRangeText).toBe('');
  });
});

it('fills a week track by its average over the chart maximum, at most fully', () => {
  const trend = oneDay(6000, null);
  // March 7, 2024 is a Thursday, so its week is titled by Monday, March 4. The one logged day is
  // the whole average: 6000 / 12000 fills half.
  const [week] = weekRows(weeklyAverages(trend), 12000);
  expect(week).toMatchObject({ fillFraction: 0.5, averageText: '60.0g', title: 'Week of Mar 4' });
  expect(weekRows(weeklyAverages(trend), 3000)[0]?.fillFraction).toBe(1);
});

it('makes the scrolling chart 27 points per day less the last gap', () => {
  expect(scrollingChartWidth(30)).toBe(805);
  // Without the lower bound, zero days would give 0 * 27 - 5, a width of -5.
  expect(scrollingChartWidth(0)).toBe(0);
});

describe('English date labels from the calendar date', () => {
  // January and December test both ends of the month table, and Sunday tests index 0 of the
  // weekday table.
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

/** Days from 2024-03-01 on, each with its grams logged (null: not logged) and its goal. */
function window(days: readonly [number | null, number | null][]) {
  const dates = days.map((_, index) => day(`2024-03-${String(index + 1).padStart(2, '0')}`));
  const sums = new Map<string, number>();
  days.forEach(([grams], index) => {
    if (grams !== null) sums.set(`2024-03-${String(index + 1).padStart(2, '0')}`, grams * 100);
  });
  return buildDailyTrend({
    days: dates,
    sumsByDate: sums,
    // The day of the month leads back to the tuple's index, which works only because the window
    // starts on the 1st.
    resolveGoal: (date) => days[date.day - 1]?.[1] ?? null,
  });
}

function chartOf(trend: ReturnType<typeof window>) {
  const summary = summarizeTrend(trend);
  // The range of 7 affects only the day labels, not heights or lifting.
  return {
    bars: trendBars(trend, summary.chartScale, 7, summary.segments),
    lines: goalLines(trend, summary.segments, summary.chartScale),
  };
}

describe('the chart’s bars', () => {
  it('draws reached days in the reached look, logged days below the goal or without one not', () => {
    const { bars } = chartOf(
      window([
        [130, 120],
        [119.9, 120],
        [50, null],
        [null, 120],
      ]),
    );
    expect(bars.map((bar) => bar.isReached)).toEqual([true, false, false, false]);
  });

  it.each([
    ['no day is logged', [null, null], 12],
    ['the lowest logged bar is taller', [null, 60], 12],
    // 0 g stands at the 8 % floor; 3 g of 120 at 2.5 % is lifted to it too.
    ['a logged day of 0 g stands lower', [null, 0, 120], 8],
    ['a small day stands lower', [null, 10, 120], (10 / (120 * 1.04)) * 100],
  ] as const)(
    'keeps an empty day’s outline no taller than a logged bar when %s',
    (_c, grams, h) => {
      // Goals are left out so that the logged amounts alone set the scale. With 10 g and 120 g,
      // the lower bar is 10 / 124.8, about 8.01 %, just over the 8 % floor, and the outline
      // shrinks to match it.
      const { bars } = chartOf(window(grams.map((g) => [g, null])));
      expect(bars[0]?.heightPercent).toBeCloseTo(h, 10);
      for (const bar of bars.filter((b) => b.isLogged)) {
        expect(bar.heightPercent).toBeGreaterThanOrEqual(bars[0]?.heightPercent ?? 0);
      }
    },
  );
});

describe('the figure over a bar', () => {
  const labelShare = (14 / 160) * 100;
  // Both ends are inclusive, so a line merely touching the figure's box counts as crossing it.
  const crosses = (bottom: number, line: number) => line >= bottom && line <= bottom + labelShare;

  it.each([
    // 108.5 of a 120 goal: the figure stood across the line at 96 %.
    ['just under the goal', 108.5, 120, true],
    ['on the bar when the line is far above', 40, 120, false],
    ['on the bar when the bar passes the line', 200, 120, false],
  ])('is lifted clear of the goal line %s', (_c, grams, goal, lifted) => {
    // For 108.5 g the scale is 12480: the bar ends near 86.9 %, its figure would reach past the
    // line at 96 %, and the lift puts it at 96.625 %.
    const { bars, lines } = chartOf(window([[grams, goal]]));
    const [bar] = bars;
    const [line] = lines;
    if (!bar || !line) throw new Error('expected a bar and a line');
    // An unlifted figure starts exactly at the bar's height, so a strict comparison tells the two
    // apart.
    expect(bar.valueBottomPercent > bar.heightPercent).toBe(lifted);
    expect(crosses(bar.valueBottomPercent, line.bottomPercent)).toBe(false);
  });

  it('clears the line of a neighbouring day too, and every line it was lifted into', () => {
    // Day 2's figure (100 g) sits where its own goal of 110 and day 1's goal of 115 run.
    const { bars, lines } = chartOf(
      window([
        [null, 115],
        [100, 110],
        [null, 300],
      ]),
    );
    const bar = bars[1];
    if (!bar) throw new Error('expected three bars');
    // Lines are tried from the lowest up. The figure starts at about 32.1 %, clears the 110 g line
    // and its grams at 44.6 %, then meets the grams of the 115 g line and moves to 46.2 %. The
    // third line, at 96 %, is out of reach.
    for (const line of lines.slice(0, 2)) {
      expect(crosses(bar.valueBottomPercent, line.bottomPercent)).toBe(false);
    }
  });
  it('clears the grams a line carries over its first days where the goals vary', () => {
    // 95 g on the first day of the 100 g line, which carries "100 g" just above it.
    const { bars, lines } = chartOf(
      window([
        [null, 80],
        [95, 100],
      ]),
    );
    const [bar, line] = [bars[1], lines[1]];
    if (!bar || !line) throw new Error('expected two bars and two lines');
    // The result may exceed 100 %: here the figure stands at 105.375 %, in the room above the
    // chart area.
    expect(bar.valueBottomPercent).toBeGreaterThanOrEqual(line.bottomPercent + (12 / 160) * 100);
  });

  it('clears the grams a line carries from the day before the line starts', () => {
    // 134.4 g under a 130 g goal, the day before a 140 g line starts with "140 g" beside it: the
    // figure, wider than its column, reached over the grams.
    const { bars, lines } = chartOf(
      window([
        [134.4, 130],
        [null, 140],
      ]),
    );
    const [bar, line] = [bars[0], lines[1]];
    if (!bar || !line) throw new Error('expected two bars and two lines');
    const carriedTop = line.bottomPercent + (14 / CHART_HEIGHT) * 100;
    const figureTop = bar.valueBottomPercent + (15 / CHART_HEIGHT) * 100;
    // Either side will do: wholly above the carried grams, or wholly below the line.
    expect(bar.valueBottomPercent >= carriedTop || figureTop <= line.bottomPercent).toBe(true);
  });

  it.each<[string, [number | null, number | null][]]>([
    [
      'lifted over the highest line and its grams',
      [
        [295, 290],
        [300, 310],
        [null, 300],
      ],
    ],
    [
      'over the tallest bar',
      [
        [400, null],
        [null, 100],
      ],
    ],
    [
      'lifted over two close lines',
      [
        [280, 290],
        [285, 300],
        [null, 310],
      ],
    ],
  ])('stays inside the chart’s box when %s', (_c, days) => {
    const { bars } = chartOf(window(days));
    for (const bar of bars) {
      const figureTop = (bar.valueBottomPercent / 100) * CHART_HEIGHT + 15;
      // The highest lift ends at 168.6 points, and 15 more for the figure make 183.6, within 160 +
      // 24. Raising a label height or the line cap without the room above following would break
      // this.
      expect(figureTop).toBeLessThanOrEqual(CHART_HEIGHT + FIGURE_ROOM_ABOVE);
    }
  });
});

it('gives each goal line its grams to show', () => {
  const { lines } = chartOf(
    window([
      [null, 80],
      [null, 100],
    ]),
  );
  // The text is filled in for each line regardless of how many goals there are; carriesLineValues
  // separately tells whether to show it.
  expect(lines.map((line) => line.valueText)).toEqual(['80 g', '100 g']);
});
