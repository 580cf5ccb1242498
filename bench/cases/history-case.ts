// Case 3: what each screen reads on coming into view, on ten years of history against one month.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { and, asc, desc, eq, getTableColumns, isNotNull, lte, max, sql } from 'drizzle-orm';

import type { AppDatabase } from '@/db/database';
import {
  createFoodDefinitionRepository,
  type FoodDefinition,
  RECENTLY_USED_LIMIT,
} from '@/db/food-definition-repository';
import { createFoodLogRepository } from '@/db/food-log-repository';
import { createGoalRepository } from '@/db/goal-repository';
import { createProfileRepository } from '@/db/profile-repository';
import { foodDefinitions, foodLogs, proteinGoalPeriods } from '@/db/schema';
import { openTestDatabase, type TestDatabase } from '@/db/test-database';
import type { Clock } from '@/domain/clock';
import { millisecondsUntilNextLocalDate } from '@/domain/day-boundary';
import { createFixedClock } from '@/domain/fixed-clock';
import { searchFoods } from '@/domain/food-search';
import {
  addDays,
  encodeLocalDate,
  formatLocalDate,
  parseLocalDateParam,
  todayLocalDate,
} from '@/domain/local-date';
import {
  buildDailyTrend,
  countGoalEvaluatedDays,
  countLoggedDays,
  goalLineSegments,
  loggedDayAchievementRate,
  TREND_WINDOW_DAYS,
  trendDateRange,
  weeklyAverages,
} from '@/domain/trends';

import {
  type BudgetLine,
  type CaseReport,
  createBench,
  type Figure,
  ratio,
  type ResultRow,
  taskFigure,
} from './figures';
import { generateHistoryDatabase, oneMonth, tenYears } from './history-fixture';

/**
 * Dropped by name from the "before" copies and quoted in the notes. It has to match the name the
 * migrations create, because DROP INDEX without IF EXISTS fails on an unknown index.
 */
const NEW_INDEX = 'food_logs_food_definition_created_idx';

/** The recently used list as it was first written: one grouped pass over the whole log. */
function groupedRecentlyUsed(db: AppDatabase, limit: number): FoodDefinition[] {
  // The inner join and the null test leave out entries logged without a food. The order depends on
  // the newest entry of each group, so the groups must be complete before the limit can cut the
  // list, and the cost grows with the log.
  return db
    .select(getTableColumns(foodDefinitions))
    .from(foodLogs)
    .innerJoin(foodDefinitions, eq(foodDefinitions.id, foodLogs.foodDefinitionId))
    .where(and(isNotNull(foodLogs.foodDefinitionId), eq(foodDefinitions.isDeleted, 0)))
    .groupBy(foodLogs.foodDefinitionId)
    .orderBy(desc(max(foodLogs.createdAt)), asc(foodDefinitions.name))
    .limit(limit)
    .all()
    .map((row) => ({
      ...row,
      sourceType: row.sourceType === 'custom' ? 'custom' : 'curated',
      isDeleted: row.isDeleted !== 0,
      createdAt: new Date(row.createdAt),
      updatedAt: new Date(row.updatedAt),
    }));
}

/**
 * The first four keys are whole screens and get a budget. The others are single parts or the
 * earlier query, timed to explain the screens' figures. Results are typed unknown, so the list
 * comparison casts them back to foods.
 */
type ScreenLoads = Record<
  | 'today'
  | 'addFood'
  | 'history'
  | 'trends'
  | 'addFoodGrouped'
  | 'recentOnly'
  | 'recentGrouped'
  | 'trendGoals'
  | 'trendGoalsPrepared'
  | 'trendSum',
  () => unknown
>;

/** Each screen's reads and the domain work on them, as the screens run them on coming into view. */
function screenLoads(db: AppDatabase, clock: Clock): ScreenLoads {
  // Repositories, collator and date window are built once per database, outside the returned
  // functions, so the timings cover only what a load does after that setup.
  const profiles = createProfileRepository(db);
  const goals = createGoalRepository(db);
  const logs = createFoodLogRepository(db);
  const foods = createFoodDefinitionRepository(db);
  const compareNames = new Intl.Collator('en-US').compare;
  // With the clock at 2025-06-30 this is 2025-06-18, which lies inside the one-month history too,
  // so both databases have entries to read. It is kept as text because the history load starts by
  // parsing a date parameter.
  const historyParam = formatLocalDate(addDays(todayLocalDate(clock), -12));
  const window = trendDateRange(clock, TREND_WINDOW_DAYS.thirtyDay);
  const windowFirst = window[0];
  const windowLast = window[window.length - 1];
  // Besides guarding against an empty window, this narrows both constants, so the closures below
  // can pass them on without checking again.
  if (!windowFirst || !windowLast) throw new Error('empty trend window');
  // resolveForDate's own query, prepared once: what the 30 look-ups cost without building and
  // preparing the statement again at every call.
  const goalOnOrBefore = db
    .select()
    .from(proteinGoalPeriods)
    .where(lte(proteinGoalPeriods.effectiveLocalDate, sql.placeholder('date')))
    .orderBy(desc(proteinGoalPeriods.effectiveLocalDate))
    .limit(1)
    .prepare();

  // Takes the recent list as a function, not as a value, so that its query runs again inside each
  // timed call. The query text is empty, as when the screen opens, and the recent foods are passed
  // as ids in their order.
  const addFoodWith = (recent: () => FoodDefinition[]) => () => {
    const active = foods.listActive();
    const recentFoods = recent();
    return searchFoods(
      active,
      '',
      recentFoods.map((food) => food.id),
      compareNames,
    );
  };

  return {
    // The total adds integer hundredths starting from 0, so a day without entries gives 0. At the
    // fixed 21:00 UTC, local midnight is three hours away.
    today: () => {
      const today = todayLocalDate(clock);
      const goal = goals.resolveForDate(today);
      const entries = logs.listByLocalDate(today);
      const total = entries.reduce((sum, entry) => sum + entry.proteinHundredths, 0);
      const untilMidnight = millisecondsUntilNextLocalDate(clock.now(), clock.timeZone());
      const profile = profiles.get();
      return [goal, total, untilMidnight, profile];
    },
    addFood: addFoodWith(() => foods.listRecentlyUsed(RECENTLY_USED_LIMIT)),
    addFoodGrouped: addFoodWith(() => groupedRecentlyUsed(db, RECENTLY_USED_LIMIT)),
    recentOnly: () => foods.listRecentlyUsed(RECENTLY_USED_LIMIT),
    recentGrouped: () => groupedRecentlyUsed(db, RECENTLY_USED_LIMIT),
    // One query per day of the window, with null for a day that has no goal on or before it. This
    // isolates the goal part of the trends load.
    trendGoals: () => window.map((date) => goals.resolveForDate(date)?.gramsPerDay ?? null),
    // Gives the prepared counterpart of trendGoals. This query compares the stored column
    // directly, so each date is encoded first, which resolveForDate does not ask of its callers.
    trendGoalsPrepared: () =>
      window.map(
        (date) => goalOnOrBefore.get({ date: encodeLocalDate(date) })?.gramsPerDay ?? null,
      ),
    trendSum: () => logs.sumProteinByLocalDateRange(windowFirst, windowLast),
    history: () => {
      const date = parseLocalDateParam(historyParam);
      // Throwing makes the benchmark task fail, where an early return would be timed as a very
      // fast load.
      if (date === null) throw new Error('bad history day');
      const goal = goals.resolveForDate(date);
      const entries = logs.listByLocalDate(date);
      return [goal, entries.reduce((sum, entry) => sum + entry.proteinHundredths, 0)];
    },
    trends: () => {
      const days = trendDateRange(clock, TREND_WINDOW_DAYS.thirtyDay);
      const first = days[0];
      const last = days[days.length - 1];
      const sums = first && last ? logs.sumProteinByLocalDateRange(first, last) : [];
      // Keyed by formatted text because a Map compares objects by identity: two LocalDate objects
      // for the same day would be different keys.
      const sumsByDate = new Map(
        sums.map((row) => [formatLocalDate(row.localDate), row.proteinHundredths]),
      );
      const trend = buildDailyTrend({
        days,
        sumsByDate,
        // Runs a database query each time the trend computation asks for a day's goal, so this
        // callback carries the look-up cost that trendGoals measures alone.
        resolveGoal: (date) => goals.resolveForDate(date)?.gramsPerDay ?? null,
      });
      return [
        goalLineSegments(trend),
        loggedDayAchievementRate(trend),
        countGoalEvaluatedDays(trend),
        countLoggedDays(trend),
        weeklyAverages(trend),
      ];
    },
  };
}

/**
 * Order counts: the same foods in another order are not equal, and neither is a list that is only
 * the beginning of the other. Only ids are compared, not the other columns.
 */
function sameIds(a: readonly FoodDefinition[], b: readonly FoodDefinition[]): boolean {
  return a.length === b.length && a.every((food, index) => food.id === b[index]?.id);
}

/**
 * Generates both histories, makes copies without the index, checks that the old and new recent
 * lists agree, then times the loads and builds the report from the figures by task position. It
 * owns the "history" directory under workDir, which it clears at the start, so leftovers of an
 * interrupted run are not reused, and removes at the end.
 */
export async function runHistoryCase(workDir: string): Promise<CaseReport> {
  const dir = join(workDir, 'history');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The generator writes UTC times and ends its history on this clock's date, so "today" has
  // entries whatever the machine's own date and time zone.
  const clock = createFixedClock('2025-06-30T21:00:00Z', 'UTC');
  const today = todayLocalDate(clock);

  // The "before" files are copies, not second generations. Custom foods get random UUIDs, so a
  // history generated again would hold other ids and the comparison of lists would fail.
  const files = {
    decade: join(dir, 'ten-years.db'),
    month: join(dir, 'one-month.db'),
    decadeBefore: join(dir, 'ten-years-before.db'),
    monthBefore: join(dir, 'one-month-before.db'),
  };
  const generatedAt = performance.now();
  await generateHistoryDatabase(files.decade, tenYears(today));
  await generateHistoryDatabase(files.month, oneMonth(today));
  const generationMs = performance.now() - generatedAt;
  // The schema as it stood before the index: the same files without it.
  copyFileSync(files.decade, files.decadeBefore);
  copyFileSync(files.month, files.monthBefore);
  // Collects every connection opened through the helper below, so that one loop can close them all
  // before the directory is removed.
  const opened: TestDatabase[] = [];
  const open = (file: string, dropIndex = false) => {
    const database = openTestDatabase(file);
    if (dropIndex) database.sqlite.exec(`DROP INDEX ${NEW_INDEX}`);
    opened.push(database);
    return database;
  };
  const decade = open(files.decade);
  const month = open(files.month);
  const decadeBefore = open(files.decadeBefore, true);
  const monthBefore = open(files.monthBefore, true);
  // These counts only feed the notes. count(DISTINCT) ignores NULL, so entries without a food do
  // not add one to the number of foods.
  const counts = decade.sqlite
    .prepare(
      `SELECT (SELECT count(*) FROM food_logs) AS entries,
        (SELECT count(DISTINCT food_definition_id) FROM food_logs) AS foods,
        (SELECT count(*) FROM food_definitions WHERE source_type = 'custom') AS custom,
        (SELECT count(*) FROM protein_goal_periods) AS goals`,
    )
    .get() as { entries: number; foods: number; custom: number; goals: number };
  const monthEntries = (
    month.sqlite.prepare('SELECT count(*) AS n FROM food_logs').get() as { n: number }
  ).n;

  const loads = {
    decade: screenLoads(decade.db, clock),
    month: screenLoads(month.db, clock),
    decadeBefore: screenLoads(decadeBefore.db, clock),
    monthBefore: screenLoads(monthBefore.db, clock),
  };

  // Same answers before and after: the fix changes the cost, never the list.
  const identical =
    sameIds(
      loads.decade.recentOnly() as FoodDefinition[],
      loads.decadeBefore.recentGrouped() as FoodDefinition[],
    ) &&
    sameIds(
      loads.month.recentOnly() as FoodDefinition[],
      loads.monthBefore.recentGrouped() as FoodDefinition[],
    );
  // Any values do for a plan; the statements only bind the deleted flag and the limit.
  const plan = (database: TestDatabase, sql: string) =>
    (
      database.sqlite
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...Array.from(sql.matchAll(/\?/g), () => 0)) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('; ');
  // Finds the SQL a load really sends by replacing the connection's prepare method with one that
  // records its argument. The load must prepare its statement while it runs, and if it prepares
  // several, the last one is returned.
  const recentSql = (database: TestDatabase, run: () => unknown) => {
    let captured = '';
    // Bound to the connection because it is called below as a plain function, which would
    // otherwise lose its receiver.
    const original = database.sqlite.prepare.bind(database.sqlite);
    database.sqlite.prepare = ((source: string) => {
      captured = source;
      return original(source);
    }) as typeof database.sqlite.prepare;
    try {
      run();
    } finally {
      // Restored even when the load throws, so the timed runs later use the connection's own
      // method without the recorder.
      database.sqlite.prepare = original;
    }
    return captured;
  };
  // Each plan pairs a query with its own schema: the repository's query on the indexed file here,
  // the grouped query on the file without the index below.
  const afterPlan = plan(decade, recentSql(decade, loads.decade.recentOnly));
  const beforePlan = plan(decadeBefore, recentSql(decadeBefore, loads.decadeBefore.recentGrouped));

  // The order fixes where each figure is found later, and Trends has to stay last. The keys pick
  // the load, and the labels name tasks, rows and budgets.
  const screens = [
    ['today', "Today's refresh"],
    ['addFood', "Add Food's load"],
    ['history', 'History day'],
    ['trends', "Trends' 30-day load"],
  ] as const;
  const bench = createBench(300);
  // Adds two tasks per screen, ten years first. Screen i therefore has its figures at 2i and 2i +
  // 1: History day, the third screen, has 4 and 5.
  for (const [key, label] of screens) {
    bench
      .add(`${label}: ten years`, loads.decade[key])
      .add(`${label}: one month`, loads.month[key]);
  }
  // These seven tasks follow the eight of the screens and take positions 8 to 14. The report reads
  // them as base + 0 to base + 6, so a task added in between shifts every later figure.
  bench
    .add("Add Food's load, before: ten years", loads.decadeBefore.addFoodGrouped)
    .add("Add Food's load, before: one month", loads.monthBefore.addFoodGrouped)
    .add('recently used list: ten years, after', loads.decade.recentOnly)
    .add('recently used list: ten years, before', loads.decadeBefore.recentGrouped)
    .add("Trends' 30 goal look-ups: ten years", loads.decade.trendGoals)
    .add(
      "Trends' 30 goal look-ups, one prepared statement: ten years",
      loads.decade.trendGoalsPrepared,
    )
    .add("Trends' range sum: ten years", loads.decade.trendSum);
  await bench.run();
  // Figures come out in the order the tasks were added. taskFigure throws for a task that did not
  // complete, so a failed load stops the case instead of leaving a gap.
  const figures = bench.tasks.map((task) => taskFigure(task));
  for (const database of opened) database.sqlite.close();
  rmSync(dir, { recursive: true, force: true });

  const rows: ResultRow[] = [];
  const budgets: BudgetLine[] = [];
  // A wrong position throws here with its index, so it cannot put undefined into a row.
  const figure = (index: number): Figure => {
    const found = figures[index];
    if (!found) throw new Error(`missing figure ${index}`);
    return found;
  };
  screens.forEach(([, label], index) => {
    const ours = figure(index * 2);
    const reference = figure(index * 2 + 1);
    rows.push({
      measure: `${label}, ten years`,
      unit: 'ms',
      ours,
      reference: { label: 'one month', figure: reference },
    });
    // Both limits must hold. Medians of 1.2 ms and 0.8 ms give 1.50× and pass; 2.1 ms against 2.1
    // ms is only 1.00× but fails the 2 ms limit. Exactly 2× still passes, exactly 2 ms does not.
    const times = ratio(ours, reference);
    budgets.push({
      text: `${label}: within 2× of one month and under 2 ms`,
      held: times <= 2 && ours.median < 2,
      detail: `${ours.median.toFixed(3)} ms, ${times.toFixed(2)}×`,
    });
  });
  // With four screens this is 8, the position of the first task added after them.
  const base = screens.length * 2;
  const beforeDecade = figure(base);
  const beforeMonth = figure(base + 1);
  rows.push(
    {
      measure: "Add Food's load BEFORE the fix (grouped query, no index), ten years",
      unit: 'ms',
      ours: beforeDecade,
      reference: { label: 'one month', figure: beforeMonth },
    },
    {
      measure: 'recently used list alone, ten years: after the fix',
      unit: 'ms',
      ours: figure(base + 2),
      reference: { label: 'before the fix', figure: figure(base + 3) },
    },
    {
      measure: "Trends' 30 goal look-ups (resolveForDate), ten years",
      unit: 'ms',
      ours: figure(base + 4),
      reference: { label: 'the same query prepared once', figure: figure(base + 5) },
    },
    {
      measure: "Trends' range sum (sumProteinByLocalDateRange), ten years",
      unit: 'ms',
      ours: figure(base + 6),
    },
  );
  // Position 6, the ten-year run of the last screen, which is why Trends must close the list of
  // screens.
  const trendsLoad = figure(screens.length * 2 - 2);
  const goalLookUps = figure(base + 4);
  const preparedLookUps = figure(base + 5);
  // Finds the budget by the start of its text, so renaming the Trends label means changing this
  // prefix too. Without a match the budget counts as held and no explanation is written.
  const trendsHeld = budgets.find((budget) => budget.text.startsWith("Trends'"))?.held ?? true;
  budgets.push({
    text: 'recently used list identical before and after the fix',
    held: identical,
    detail: identical ? 'same foods, same order on both databases' : 'LISTS DIFFER',
  });

  const explanations: string[] = [];
  if (!trendsHeld) {
    // Takes the look-ups out of the whole load and puts the prepared ones in. Medians of 3.0, 2.4
    // and 0.3 ms would give 0.9 ms. It is an estimate, since the three were timed as separate
    // tasks.
    const projected = trendsLoad.median - goalLookUps.median + preparedLookUps.median;
    explanations.push(
      `Trends not held: it is as slow on one month as on ten years, so history is not the cause. ${goalLookUps.median.toFixed(2)} ms of its ${trendsLoad.median.toFixed(2)} ms are the 30 calls of resolveForDate (one per day, as the trend computation asks), because every call builds its SQL and prepares a new statement; the very same query prepared once answers the 30 in ${preparedLookUps.median.toFixed(2)} ms, which would bring the load to about ${projected.toFixed(2)} ms. That change belongs in goal-repository.ts (prepare resolveForDate's statement once per repository), outside this bench's files.`,
    );
  }
  // The notes mix measured values with literal text: the 6 deleted foods, the limit of 20, the 12
  // days and the clock's date are written out, so they must be edited along with the fixture or
  // the loads.
  return {
    id: 3,
    title: 'Ten years of history',
    rows,
    budgets,
    notes: [
      ...explanations,
      `Ten years: ${counts.entries.toLocaleString('en-US')} entries over ${counts.foods} foods plus entries without a food, ${counts.custom} custom foods (6 deleted), ${counts.goals} goal periods; one month: ${monthEntries} entries of the same foods and habits. Generated in ${(generationMs / 1000).toFixed(1)} s, clock fixed at 2025-06-30 21:00 UTC.`,
      "Today's refresh: resolveForDate, listByLocalDate, the day's sum, the time to midnight, the profile read. Add Food's load: listActive, listRecentlyUsed(20) and the no-query ranking. History day: the date parameter, resolveForDate, listByLocalDate and the sum for a day 12 days back. Trends: trendDateRange(30), sumProteinByLocalDateRange, 30 resolveForDate calls through buildDailyTrend, then segments, rate, counts and weekly averages.",
      `Before the fix the recently used list grouped the whole log by food (plan: ${beforePlan}). Migration 0002 adds ${NEW_INDEX} on (food_definition_id, created_at) and the query asks each active food for its latest entry (plan: ${afterPlan}), so its cost follows the number of foods, not the number of entries.`,
    ],
  };
}
