import { desc, sql } from 'drizzle-orm';

import { csvText, hundredthsWithTwoDecimals } from '@/domain/csv';
import { formatTimeMinutes } from '@/domain/entry-time';
import {
  formatPortionDescription,
  formatServingAmount,
  mealLabelForMinutes,
} from '@/domain/format';
import { isGoalReached } from '@/domain/goal-rules';

import type { AppDatabase } from './database';
import { readAllEntries } from './food-log-repository';
import { foodDefinitions, foodLogs, proteinGoalPeriods } from './schema';
import { isUsdaFoodId, USDA_SOURCE_TYPE } from './usda-foods';

export const ENTRIES_CSV_HEADER = [
  'Date',
  'Time',
  'Meal',
  'Food',
  'Portion',
  'Protein (g)',
  'Serving amount',
  'Serving unit',
  'Food source',
] as const;

export const DAILY_TOTALS_CSV_HEADER = ['Date', 'Protein (g)', 'Goal (g)', 'Goal reached'] as const;

/**
 * The entries file's name for the day it was made.
 * @example entriesCsvFileName('2026-12-24') // 'gramwise-entries-2026-12-24.csv'
 */
export function entriesCsvFileName(localDateText: string): string {
  return `gramwise-entries-${localDateText}.csv`;
}

/**
 * The daily totals file's name for the day it was made.
 * @example dailyTotalsCsvFileName('2026-12-24') // 'gramwise-daily-totals-2026-12-24.csv'
 */
export function dailyTotalsCsvFileName(localDateText: string): string {
  return `gramwise-daily-totals-${localDateText}.csv`;
}

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  curated: 'Catalogue',
  custom: 'Custom',
  [USDA_SOURCE_TYPE]: 'USDA',
};

function sourceLabel(sourceType: string | null): string {
  if (sourceType === null) return '';
  return SOURCE_LABELS[sourceType] ?? 'Catalogue';
}

/**
 * Every entry as one CSV row, newest first: its local date and time, meal, the food's name,
 * portion and serving as it was logged, the protein with two decimals, and where the food comes
 * from: the person's own, the catalogue or the USDA list (empty for an entry without a food).
 * @example entriesCsv(db).split('\r\n')[0] // '\uFEFFDate,Time,Meal,Food,Portion,…'
 */
export function entriesCsv(db: AppDatabase): string {
  const sourceOf = new Map(
    db
      .select({ id: foodDefinitions.id, sourceType: foodDefinitions.sourceType })
      .from(foodDefinitions)
      .all()
      .map((food) => [food.id, food.sourceType]),
  );
  // Read by id a page at a time (a whole log is too large for one answer on the web), then put
  // newest first: latest date, latest time, newest created.
  const entries = readAllEntries(db).sort(
    (a, b) =>
      (a.localDate < b.localDate ? 1 : a.localDate > b.localDate ? -1 : 0) ||
      b.localTimeMinutes - a.localTimeMinutes ||
      b.createdAt - a.createdAt,
  );
  return csvText([
    ENTRIES_CSV_HEADER,
    ...entries.map((row) => [
      row.localDate,
      formatTimeMinutes(row.localTimeMinutes),
      mealLabelForMinutes(row.localTimeMinutes),
      row.foodNameSnapshot,
      formatPortionDescription(
        { numerator: row.portionNumerator, denominator: row.portionDenominator },
        row.servingAmountHundredthsSnapshot,
        row.servingUnitSnapshot,
        isUsdaFoodId(row.foodDefinitionId),
      ),
      hundredthsWithTwoDecimals(row.proteinHundredths),
      formatServingAmount(row.servingAmountHundredthsSnapshot),
      row.servingUnitSnapshot,
      sourceLabel(
        row.foodDefinitionId === null ? null : (sourceOf.get(row.foodDefinitionId) ?? null),
      ),
    ]),
  ]);
}

/**
 * One CSV row per day with entries, newest first: the day's protein with two decimals, the goal
 * in force on it and whether the total reached it (both empty on a day without a goal).
 * @example dailyTotalsCsv(db).split('\r\n')[1] // '2026-12-24,95.50,90,yes'
 */
export function dailyTotalsCsv(db: AppDatabase): string {
  const days = db
    .select({ date: foodLogs.localDate, total: sql<number>`sum(${foodLogs.proteinHundredths})` })
    .from(foodLogs)
    .groupBy(foodLogs.localDate)
    .orderBy(desc(foodLogs.localDate))
    .all();
  // Latest first: walking the days downwards, the goal in force is the first period not after it.
  const goals = db
    .select({ date: proteinGoalPeriods.effectiveLocalDate, grams: proteinGoalPeriods.gramsPerDay })
    .from(proteinGoalPeriods)
    .orderBy(desc(proteinGoalPeriods.effectiveLocalDate))
    .all();
  let goalIndex = 0;
  const rows = days.map(({ date, total }) => {
    while (goalIndex < goals.length && goals[goalIndex]!.date > date) goalIndex += 1;
    const goal = goals[goalIndex];
    return [
      date,
      hundredthsWithTwoDecimals(total),
      goal ? String(goal.grams) : '',
      goal ? (isGoalReached(total, goal.grams) ? 'yes' : 'no') : '',
    ];
  });
  return csvText([DAILY_TOTALS_CSV_HEADER, ...rows]);
}
