import type { Clock } from './clock';
import { isGoalReached } from './goal-rules';
import {
  addDays,
  compareLocalDates,
  dayOfWeek,
  formatLocalDate,
  type LocalDate,
  localDateRange,
  todayLocalDate,
} from './local-date';

/**
 * The two window lengths of the trends.
 * @example trendDateRange(clock, TREND_WINDOW_DAYS.sevenDay).length // 7
 */
export const TREND_WINDOW_DAYS = Object.freeze({ sevenDay: 7, thirtyDay: 30 } as const);

/**
 * One day of a trend window. `goalGrams` is there when a goal is in force on the day.
 * @example const day: TrendDay = { date, status: 'logged', loggedHundredths: 9000, goalGrams: 90, goalReached: true };
 */
export type TrendDay =
  | { date: LocalDate; status: 'not-logged'; goalGrams?: number }
  | {
      date: LocalDate;
      status: 'logged';
      loggedHundredths: number;
      /** With `goalReached` beside it, or neither. */
      goalGrams?: number;
      goalReached?: boolean;
    };

/**
 * A run of consecutive days sharing one goal, by inclusive positions in the trend days.
 * @example const run: GoalLineSegment = { startIndex: 2, endIndex: 3, goalGrams: 80 };
 */
export interface GoalLineSegment {
  startIndex: number;
  endIndex: number;
  goalGrams: number;
}

/**
 * The average protein per logged day of one Monday-to-Sunday week.
 * @example const week: WeeklyAverage = { weekStart: monday, loggedDays: 3, averageHundredths: 4517 };
 */
export interface WeeklyAverage {
  weekStart: LocalDate;
  loggedDays: number;
  averageHundredths: number;
}

/**
 * What `buildDailyTrend` needs.
 * @example const input: DailyTrendInput = { days, sumsByDate: new Map(), resolveGoal: () => null };
 */
export interface DailyTrendInput {
  days: readonly LocalDate[];
  /** Protein sums in hundredths keyed by `formatLocalDate`; a date is present only if it has entries. */
  sumsByDate: ReadonlyMap<string, number>;
  /** The goal in grams in force on a date, or none. */
  resolveGoal: (date: LocalDate) => number | null | undefined;
}

/**
 * The `days` dates ending with today, oldest first.
 * @example trendDateRange(clockOn('2024-03-07'), 7)[0] // { year: 2024, month: 3, day: 1 }
 */
export function trendDateRange(clock: Clock, days: number): LocalDate[] {
  const today = todayLocalDate(clock);
  return localDateRange(addDays(today, -(days - 1)), today);
}

/**
 * One record per date, in the same order, with its status and its goal.
 * A day whose entries add up to 0 is still logged.
 * @example buildDailyTrend({ days: [d], sumsByDate: new Map([['2024-03-07', 9000]]), resolveGoal: () => 90 })
 * // [{ date: d, status: 'logged', loggedHundredths: 9000, goalGrams: 90, goalReached: true }]
 */
export function buildDailyTrend({ days, sumsByDate, resolveGoal }: DailyTrendInput): TrendDay[] {
  return days.map((date): TrendDay => {
    const goal = resolveGoal(date);
    const hasGoal = goal !== null && goal !== undefined;
    const sum = sumsByDate.get(formatLocalDate(date));
    if (sum === undefined) {
      return hasGoal
        ? { date, status: 'not-logged', goalGrams: goal }
        : { date, status: 'not-logged' };
    }
    if (!hasGoal) return { date, status: 'logged', loggedHundredths: sum };
    return {
      date,
      status: 'logged',
      loggedHundredths: sum,
      goalGrams: goal,
      goalReached: isGoalReached(sum, goal),
    };
  });
}

/**
 * The runs of consecutive days with the same goal; a day without a goal ends a run.
 * @example goalLineSegments(daysWithGoals([80, null, 80]))
 * // [{ startIndex: 0, endIndex: 0, goalGrams: 80 }, { startIndex: 2, endIndex: 2, goalGrams: 80 }]
 */
export function goalLineSegments(days: readonly TrendDay[]): GoalLineSegment[] {
  const segments: GoalLineSegment[] = [];
  let open: GoalLineSegment | null = null;
  for (const [index, day] of days.entries()) {
    const goal = day.goalGrams;
    if (goal === undefined) {
      open = null;
    } else if (open && open.goalGrams === goal) {
      open.endIndex = index;
    } else {
      // Pushed at once and widened in place while following days share its goal.
      open = { startIndex: index, endIndex: index, goalGrams: goal };
      segments.push(open);
    }
  }
  return segments;
}

function countEvaluated(days: readonly TrendDay[]): { evaluated: number; reached: number } {
  let evaluated = 0;
  let reached = 0;
  for (const day of days) {
    if (day.status !== 'logged' || day.goalReached === undefined) continue;
    evaluated += 1;
    if (day.goalReached) reached += 1;
  }
  return { evaluated, reached };
}

/**
 * The share of logged days with a goal that reached it, or null when no logged day had a goal.
 * @example loggedDayAchievementRate(trend) // 0.6666666666666666 for 2 of 3
 */
export function loggedDayAchievementRate(days: readonly TrendDay[]): number | null {
  const { evaluated, reached } = countEvaluated(days);
  return evaluated === 0 ? null : reached / evaluated;
}

/**
 * The number of logged days that had a goal.
 * @example countGoalEvaluatedDays(trend) // 3
 */
export function countGoalEvaluatedDays(days: readonly TrendDay[]): number {
  return countEvaluated(days).evaluated;
}

/**
 * The number of logged days.
 * @example countLoggedDays(trend) // 3
 */
export function countLoggedDays(days: readonly TrendDay[]): number {
  return days.filter((day) => day.status === 'logged').length;
}

/**
 * The Monday on or before `date`; weeks run Monday to Sunday whatever the locale.
 * @example startOfWeek({ year: 2024, month: 3, day: 10 }) // { year: 2024, month: 3, day: 4 }
 */
export function startOfWeek(date: LocalDate): LocalDate {
  return addDays(date, -((dayOfWeek(date) + 6) % 7));
}

/**
 * Average protein per logged day for each week that has one, oldest week first, rounded to the
 * nearest hundredth with halves upwards. Days without entries do not lower an average.
 * @example weeklyAverages(trend)[0] // { weekStart: { year: 2024, month: 3, day: 4 }, loggedDays: 3, averageHundredths: 4517 }
 */
export function weeklyAverages(days: readonly TrendDay[]): WeeklyAverage[] {
  const weeks = new Map<string, { weekStart: LocalDate; total: number; loggedDays: number }>();
  for (const day of days) {
    if (day.status !== 'logged') continue;
    const weekStart = startOfWeek(day.date);
    const key = formatLocalDate(weekStart);
    const week = weeks.get(key);
    if (week) {
      week.total += day.loggedHundredths;
      week.loggedDays += 1;
    } else {
      weeks.set(key, { weekStart, total: day.loggedHundredths, loggedDays: 1 });
    }
  }
  return [...weeks.values()]
    .sort((a, b) => compareLocalDates(a.weekStart, b.weekStart))
    .map(({ weekStart, total, loggedDays }) => ({
      weekStart,
      loggedDays,
      averageHundredths: Math.floor((2 * total + loggedDays) / (2 * loggedDays)),
    }));
}
