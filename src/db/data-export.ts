import { desc, eq } from 'drizzle-orm';

import { csvText, hundredthsWithTwoDecimals } from '@/domain/csv';
import { formatTimeMinutes } from '@/domain/entry-time';
import {
  formatPortionDescription,
  formatServingAmount,
  mealLabelForMinutes,
} from '@/domain/format';

import type { AppDatabase } from './database';
import { foodDefinitions, foodLogs, proteinGoalPeriods } from './schema';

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

function sourceLabel(sourceType: string | null): string {
  if (sourceType === null) return '';
  return sourceType === 'custom' ? 'Custom' : 'Catalogue';
}

/**
 * Every entry as one CSV row, newest first: its local date and time, meal, the food's name,
 * portion and serving as it was logged, the protein with two decimals, and whether the food is
 * the person's own or from the catalogue (empty for an entry without a food).
 * @example entriesCsv(db).split('\r\n')[0] // '\uFEFFDate,Time,Meal,Food,Portion,…'
 */
export function entriesCsv(db: AppDatabase): string {
  const rows = db
    .select({
      localDate: foodLogs.localDate,
      localTimeMinutes: foodLogs.localTimeMinutes,
      name: foodLogs.foodNameSnapshot,
      numerator: foodLogs.portionNumerator,
      denominator: foodLogs.portionDenominator,
      servingAmount: foodLogs.servingAmountHundredthsSnapshot,
      servingUnit: foodLogs.servingUnitSnapshot,
      protein: foodLogs.proteinHundredths,
      sourceType: foodDefinitions.sourceType,
    })
    .from(foodLogs)
    .leftJoin(foodDefinitions, eq(foodDefinitions.id, foodLogs.foodDefinitionId))
    .orderBy(desc(foodLogs.localDate), desc(foodLogs.localTimeMinutes), desc(foodLogs.createdAt))
    .all();
  return csvText([
    ENTRIES_CSV_HEADER,
    ...rows.map((row) => [
      row.localDate,
      formatTimeMinutes(row.localTimeMinutes),
      mealLabelForMinutes(row.localTimeMinutes),
      row.name,
      formatPortionDescription(
        { numerator: row.numerator, denominator: row.denominator },
        row.servingAmount,
        row.servingUnit,
      ),
      hundredthsWithTwoDecimals(row.protein),
      formatServingAmount(row.servingAmount),
      row.servingUnit,
      sourceLabel(row.sourceType),
    ]),
  ]);
}

/**
 * One CSV row per day with entries, newest first: the day's protein with two decimals, the goal
 * in force on it and whether the total reached it (both empty on a day without a goal).
 * @example dailyTotalsCsv(db).split('\r\n')[1] // '2026-12-24,95.50,90,yes'
 */
export function dailyTotalsCsv(db: AppDatabase): string {
  const totals = new Map<string, number>();
  for (const row of db
    .select({ localDate: foodLogs.localDate, protein: foodLogs.proteinHundredths })
    .from(foodLogs)
    .all()) {
    totals.set(row.localDate, (totals.get(row.localDate) ?? 0) + row.protein);
  }
  // Latest first: walking the days downwards, the goal in force is the first period not after it.
  const goals = db
    .select({ date: proteinGoalPeriods.effectiveLocalDate, grams: proteinGoalPeriods.gramsPerDay })
    .from(proteinGoalPeriods)
    .orderBy(desc(proteinGoalPeriods.effectiveLocalDate))
    .all();
  const days = [...totals.keys()].sort().reverse();
  let goalIndex = 0;
  const rows = days.map((date) => {
    while (goalIndex < goals.length && goals[goalIndex]!.date > date) goalIndex += 1;
    const goal = goals[goalIndex];
    const total = totals.get(date)!;
    return [
      date,
      hundredthsWithTwoDecimals(total),
      goal ? String(goal.grams) : '',
      goal ? (total >= goal.grams * 100 ? 'yes' : 'no') : '',
    ];
  });
  return csvText([DAILY_TOTALS_CSV_HEADER, ...rows]);
}
