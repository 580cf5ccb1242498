// What the Trends screen draws, worked out from the trend days: pure, so every figure of the
// chart can be checked without rendering it.
import type { TrendRangeParam } from '@/analytics/events';
import { formatMonthDay, formatWeekdayMonthDay, formatWeekdayShort } from '@/app/date-labels';
import { formatProteinGrams } from '@/domain/format';
import { formatLocalDate } from '@/domain/local-date';
import {
  countGoalEvaluatedDays,
  countLoggedDays,
  type GoalLineSegment,
  goalLineSegments,
  loggedDayAchievementRate,
  TREND_WINDOW_DAYS,
  type TrendDay,
  type WeeklyAverage,
  weeklyAverages,
} from '@/domain/trends';

export type TrendRange = (typeof TREND_WINDOW_DAYS)[keyof typeof TREND_WINDOW_DAYS];

/** The chart area's height in points; bars and goal lines are placed as shares of it. */
export const CHART_HEIGHT = 160;
/** Width of one bar column in the 30-day view, and the gap between two columns. */
export const BAR_COLUMN_WIDTH = 22;
export const BAR_COLUMN_GAP = 5;

const NOT_LOGGED_BAR_FRACTION = 0.12;
const MIN_LOGGED_BAR_FRACTION = 0.08;
const MIN_GOAL_LINE_FRACTION = 0.04;
const MAX_GOAL_LINE_FRACTION = 0.96;
// Headroom above the tallest figure, so the tallest bar never touches the top.
const SCALE_HEADROOM = 1.04;
/** The figure over a bar (11 points on a 13-point line) plus the gap under it, in points. */
export const VALUE_LABEL_HEIGHT = 15;
/** The grams a goal line carries at its start, where the goals vary: its height in points. */
export const LINE_VALUE_HEIGHT = 14;
// Clearance kept between a figure and a goal line it was lifted over, in points.
const LABEL_LINE_CLEARANCE = 1;
/**
 * Room above the chart area, in points: a figure lifted over the highest goal line and the grams
 * it carries still ends inside the chart's box.
 */
export const FIGURE_ROOM_ABOVE = Math.ceil(
  CHART_HEIGHT * (MAX_GOAL_LINE_FRACTION - 1) +
    LINE_VALUE_HEIGHT +
    LABEL_LINE_CLEARANCE +
    VALUE_LABEL_HEIGHT,
);

/** The analytics form of a range: "7" for 7, "30" for anything else. */
export function rangeParam(range: number): TrendRangeParam {
  return range === TREND_WINDOW_DAYS.sevenDay ? '7' : '30';
}

/** The 30-day chart is wider than the screen and scrolls; the 7-day one fills the card. */
export function scrollingChartWidth(dayCount: number): number {
  return Math.max(0, dayCount * (BAR_COLUMN_WIDTH + BAR_COLUMN_GAP) - BAR_COLUMN_GAP);
}

export interface TrendSummary {
  loggedCount: number;
  evaluatedCount: number;
  /** Share of logged days with a goal that reached it; null when there were none. */
  rate: number | null;
  reachedCount: number;
  /** "Jan 5 – Feb 3", or empty before the first load. */
  dateRangeText: string;
  /** The chart maximum M, in hundredths. */
  chartMaximum: number;
  /** M with headroom; bar heights and goal lines are shares of it. */
  chartScale: number;
  segments: GoalLineSegment[];
  goalCaption: string | null;
  weeks: WeeklyAverage[];
}

export function summarizeTrend(days: readonly TrendDay[]): TrendSummary {
  const evaluatedCount = countGoalEvaluatedDays(days);
  const rate = loggedDayAchievementRate(days);
  const first = days[0];
  const last = days[days.length - 1];
  let chartMaximum = 1;
  for (const day of days) {
    if (day.status === 'logged') chartMaximum = Math.max(chartMaximum, day.loggedHundredths);
    if (day.goalGrams !== undefined) chartMaximum = Math.max(chartMaximum, day.goalGrams * 100);
  }
  const segments = goalLineSegments(days);
  const goals = new Set(segments.map((segment) => segment.goalGrams));
  const [onlyGoal] = goals;
  return {
    loggedCount: countLoggedDays(days),
    evaluatedCount,
    rate,
    reachedCount: rate === null ? 0 : Math.round(rate * evaluatedCount),
    dateRangeText:
      first && last ? `${formatMonthDay(first.date)} – ${formatMonthDay(last.date)}` : '',
    chartMaximum,
    chartScale: chartMaximum * SCALE_HEADROOM,
    segments,
    goalCaption:
      goals.size === 0
        ? null
        : goals.size === 1
          ? `Goal: ${String(onlyGoal)} g`
          : 'Goals vary by date',
    weeks: weeklyAverages(days),
  };
}

export type DayStatusText = 'Not logged' | 'Goal reached' | 'Logged';

export interface DayStatus {
  mark: '○' | '✓' | '•';
  text: DayStatusText;
}

export function dayStatus(day: TrendDay): DayStatus {
  if (day.status === 'not-logged') return { mark: '○', text: 'Not logged' };
  if (day.goalReached === true) return { mark: '✓', text: 'Goal reached' };
  return { mark: '•', text: 'Logged' };
}

export interface TrendBar {
  /** yyyy-mm-dd, also the history route's date. */
  dateText: string;
  isLogged: boolean;
  /** Logged and at or over the goal in force: drawn in the reached look. */
  isReached: boolean;
  /** "—" for a day without entries, else the grams without a unit. */
  valueText: string;
  /** Height of the bar as a percentage of its column. */
  heightPercent: number;
  /** Where the figure's box stands, as a percentage of the column: on the bar, or lifted clear
   * of a goal line that would strike it through. */
  valueBottomPercent: number;
  /** The weekday in the 7-day view, the day of the month in the 30-day view. */
  dayLabel: string;
  accessibilityLabel: string;
}

function barHeightFraction(day: TrendDay, chartScale: number): number {
  if (day.status === 'not-logged') return NOT_LOGGED_BAR_FRACTION;
  return Math.max(MIN_LOGGED_BAR_FRACTION, day.loggedHundredths / chartScale);
}

export function trendBars(
  days: readonly TrendDay[],
  chartScale: number,
  range: TrendRange,
  segments: readonly GoalLineSegment[] = [],
): TrendBar[] {
  const loggedHeights = days
    .filter((day) => day.status === 'logged')
    .map((day) => barHeightFraction(day, chartScale) * 100);
  // An empty day's outline never stands taller than the lowest logged bar.
  const emptyHeight = Math.min(NOT_LOGGED_BAR_FRACTION * 100, ...loggedHeights);
  const linesCarryValues = carriesLineValues(segments);
  return days.map((day, index) => {
    const dateText = formatLocalDate(day.date);
    const isLogged = day.status === 'logged';
    const amount = isLogged ? `${formatProteinGrams(day.loggedHundredths)} g` : 'no protein logged';
    const goal = day.goalGrams === undefined ? 'no goal' : `${day.goalGrams} g`;
    const heightPercent = isLogged ? barHeightFraction(day, chartScale) * 100 : emptyHeight;
    return {
      dateText,
      isLogged,
      isReached: isLogged && day.goalReached === true,
      valueText: isLogged ? formatProteinGrams(day.loggedHundredths) : '—',
      heightPercent,
      valueBottomPercent: liftClearOfLines(
        heightPercent,
        index,
        segments,
        chartScale,
        linesCarryValues,
      ),
      dayLabel:
        range === TREND_WINDOW_DAYS.sevenDay ? formatWeekdayShort(day.date) : String(day.date.day),
      accessibilityLabel: `${dateText}, ${dayStatus(day).text}, ${amount}, goal ${goal}`,
    };
  });
}

function goalLineFraction(goalGrams: number, chartScale: number): number {
  return Math.min(
    Math.max((goalGrams * 100) / chartScale, MIN_GOAL_LINE_FRACTION),
    MAX_GOAL_LINE_FRACTION,
  );
}

/** Where the caption cannot name one goal ("Goals vary by date"), each line carries its grams. */
export function carriesLineValues(segments: readonly GoalLineSegment[]): boolean {
  return new Set(segments.map((segment) => segment.goalGrams)).size > 1;
}

/**
 * The lowest place at or above the bar's top where the figure's box crosses no goal line of its
 * own day or a neighbour's (the figure is a little wider than its column), nor the grams a line
 * carries at its start.
 */
function liftClearOfLines(
  barPercent: number,
  index: number,
  segments: readonly GoalLineSegment[],
  chartScale: number,
  linesCarryValues: boolean,
): number {
  const toPercent = (points: number) => (points / CHART_HEIGHT) * 100;
  const labelHeight = toPercent(VALUE_LABEL_HEIGHT);
  const clearance = toPercent(LABEL_LINE_CLEARANCE);
  const obstacles = segments
    .filter((segment) => segment.startIndex <= index + 1 && segment.endIndex >= index - 1)
    .map((segment) => {
      const line = goalLineFraction(segment.goalGrams, chartScale) * 100;
      // The grams sit at the line's start and are about a column wide; a figure is wider than its
      // column, so the day before the start reaches them too.
      const carries =
        linesCarryValues && index >= segment.startIndex - 1 && index <= segment.startIndex + 1;
      return { bottom: line, top: line + (carries ? toPercent(LINE_VALUE_HEIGHT) : 0) };
    })
    .sort((a, b) => a.bottom - b.bottom);
  let bottom = barPercent;
  for (const obstacle of obstacles) {
    if (obstacle.bottom <= bottom + labelHeight + clearance && obstacle.top >= bottom - clearance) {
      bottom = obstacle.top + clearance;
    }
  }
  return bottom;
}

export interface GoalLine {
  /** Where the line starts, as a percentage of the chart's width. */
  leftPercent: number;
  widthPercent: number;
  /** Height above the chart's bottom, as a percentage of its height. */
  bottomPercent: number;
  /** "120 g": drawn on the line where the caption cannot name one goal. */
  valueText: string;
  accessibilityLabel: string;
}

export function goalLines(
  days: readonly TrendDay[],
  segments: readonly GoalLineSegment[],
  chartScale: number,
): GoalLine[] {
  const share = 100 / Math.max(days.length, 1);
  return segments.map((segment) => {
    const fraction = goalLineFraction(segment.goalGrams, chartScale);
    const dateTextAt = (index: number) => {
      const day = days[index];
      return day ? formatLocalDate(day.date) : '';
    };
    return {
      leftPercent: segment.startIndex * share,
      widthPercent: (segment.endIndex - segment.startIndex + 1) * share,
      bottomPercent: fraction * 100,
      valueText: `${segment.goalGrams} g`,
      accessibilityLabel: `Goal ${segment.goalGrams} grams from ${dateTextAt(segment.startIndex)} through ${dateTextAt(segment.endIndex)}`,
    };
  });
}

export interface TrendDayRow {
  dateText: string;
  /** "Monday, Jan 5". */
  title: string;
  /** "✓ Goal reached · Goal: 90 g". */
  statusLine: string;
  isLogged: boolean;
  /** "92.5 g" or "Not logged". */
  amountText: string;
  /** The progress fill as a fraction, or null when the row shows no track. */
  fillFraction: number | null;
  accessibilityLabel: string;
}

/** One row per day, newest first. */
export function trendDayRows(days: readonly TrendDay[]): TrendDayRow[] {
  return [...days].reverse().map((day) => {
    const status = dayStatus(day);
    const title = formatWeekdayMonthDay(day.date);
    const goal = day.goalGrams === undefined ? 'Not set' : `${day.goalGrams} g`;
    const isLogged = day.status === 'logged';
    const amountText = isLogged ? `${formatProteinGrams(day.loggedHundredths)} g` : 'Not logged';
    let fillFraction: number | null = null;
    if (isLogged && day.goalGrams !== undefined) {
      fillFraction =
        day.goalGrams > 0 ? Math.min(day.loggedHundredths / (day.goalGrams * 100), 1) : 0;
    }
    return {
      dateText: formatLocalDate(day.date),
      title,
      statusLine: `${status.mark} ${status.text} · Goal: ${goal}`,
      isLogged,
      amountText,
      fillFraction,
      accessibilityLabel: `${title}, ${status.text}, logged ${amountText}, goal ${goal}`,
    };
  });
}

export interface WeekRow {
  weekStartText: string;
  /** "Week of Jan 5". */
  title: string;
  daysText: string;
  fillFraction: number;
  /** "45.2g". */
  averageText: string;
  accessibilityLabel: string;
}

export function weekRows(weeks: readonly WeeklyAverage[], chartMaximum: number): WeekRow[] {
  return weeks.map((week) => {
    const weekStartText = formatLocalDate(week.weekStart);
    const average = formatProteinGrams(week.averageHundredths);
    return {
      weekStartText,
      title: `Week of ${formatMonthDay(week.weekStart)}`,
      daysText: `${week.loggedDays} day(s)`,
      fillFraction: Math.min(1, week.averageHundredths / Math.max(chartMaximum, 1)),
      averageText: `${average}g`,
      accessibilityLabel: `Week of ${weekStartText}, ${week.loggedDays} logged days, average ${average} grams`,
    };
  });
}

/** How many of the newest days the 7-day view shows; the 30-day view shows them last. */
const RECENT_DAYS = TREND_WINDOW_DAYS.sevenDay;

export interface TrendView {
  dayCount: number;
  summary: TrendSummary;
  /** The newest week's bars, drawn last; in the 7-day view, every bar. */
  recentBars: TrendBar[];
  /** The 30-day view's bars before its newest week, oldest first; none in the 7-day view. */
  olderBars: TrendBar[];
  lines: GoalLine[];
  /** Where the caption cannot name one goal, each line carries its own. */
  showsLineValues: boolean;
  scrollingWidth: number | null;
  weeks: WeekRow[];
  /** Newest first; the first week's rows are the same in both views. */
  dayRows: TrendDayRow[];
  /** The rows after the first week; none in the 7-day view. */
  olderDayRows: TrendDayRow[];
}

/** Everything one range's content draws, from its days. */
export function trendView(days: readonly TrendDay[], range: TrendRange): TrendView {
  const summary = summarizeTrend(days);
  const bars = trendBars(days, summary.chartScale, range, summary.segments);
  const isThirtyDay = range === TREND_WINDOW_DAYS.thirtyDay;
  const dayRows = trendDayRows(days);
  return {
    dayCount: days.length,
    summary,
    recentBars: isThirtyDay ? bars.slice(-RECENT_DAYS) : bars,
    olderBars: isThirtyDay ? bars.slice(0, -RECENT_DAYS) : [],
    lines: goalLines(days, summary.segments, summary.chartScale),
    showsLineValues: carriesLineValues(summary.segments),
    scrollingWidth: isThirtyDay ? scrollingChartWidth(days.length) : null,
    weeks: weekRows(summary.weeks, summary.chartMaximum),
    dayRows,
    olderDayRows: dayRows.slice(RECENT_DAYS),
  };
}
