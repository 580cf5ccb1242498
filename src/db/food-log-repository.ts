import { and, asc, desc, eq, gt, gte, inArray, lte, sql } from 'drizzle-orm';

import { decodeLocalDate, encodeLocalDate, type LocalDate } from '@/domain/local-date';
import type { LogAgainSource } from '@/domain/log-again';
import type { Portion } from '@/domain/portions';
import { createRandomId } from '@/platform/identifiers';

import type { AppDatabase } from './database';
import { readAllById } from './paged-read';
import { foodLogs } from './schema';

/** One logged entry, with the snapshot of its food taken when it was created. */
export interface FoodLog extends LogAgainSource {
  id: string;
  localDate: LocalDate;
  createdAt: Date;
  updatedAt: Date;
}

/** The protein of one day's entries, in hundredths of a gram. */
export interface DailyProteinSum {
  localDate: LocalDate;
  proteinHundredths: number;
}

/** What a new entry is made of; its id and instants are the repository's own. */
export interface NewFoodLog {
  foodDefinitionId?: string | null;
  foodNameSnapshot: string;
  servingAmountHundredthsSnapshot: number;
  servingUnitSnapshot: string;
  proteinPerServingHundredthsSnapshot: number;
  portion: Portion;
  proteinHundredths: number;
  localTimeMinutes: number;
  localDate: LocalDate;
}

/** The parts of an entry that may change later; the food and its snapshot never do. */
export type FoodLogChanges = Partial<
  Pick<FoodLog, 'portion' | 'proteinHundredths' | 'localTimeMinutes' | 'localDate'>
>;

export interface FoodLogRepository {
  create(input: NewFoodLog): FoodLog;
  /** All the entries or none: one transaction, in the order given. */
  createAll(inputs: readonly NewFoodLog[]): FoodLog[];
  /** The entry as it now stands, or null (nothing written) when no entry has that id. */
  update(id: string, changes: FoodLogChanges): FoodLog | null;
  /** True when an entry was removed, false when there was none. */
  deleteById(id: string): boolean;
  getById(id: string): FoodLog | null;
  /** The food's entry created last, or null when it was never logged. */
  getLatestForFood(foodDefinitionId: string): FoodLog | null;
  /** That day's entries, latest time of day first, newest-created first among equal times. */
  listByLocalDate(date: LocalDate): FoodLog[];
  /** One sum per day from `from` to `to` (both included) that has entries, earliest first. */
  sumProteinByLocalDateRange(from: LocalDate, to: LocalDate): DailyProteinSum[];
  /**
   * Puts a deleted entry back as it was, its id and instants included; raises if a row with its id
   * is there.
   */
  restore(entry: FoodLog): FoodLog;
  /** The portion of each food's most recently created entry, by food id; foods never logged are absent. */
  lastPortionsOf(foodIds: readonly string[]): Map<string, Portion>;
}

/** An entry's row exactly as stored: instants in milliseconds, the portion in two columns. */
export type FoodLogRow = typeof foodLogs.$inferSelect;

/**
 * Every entry's row, by id, a page at a time.
 * @example readAllEntries(db).length // 36500
 */
export function readAllEntries(db: Pick<AppDatabase, 'select'>): FoodLogRow[] {
  return readAllById((afterId, limit) =>
    db
      .select()
      .from(foodLogs)
      .where(afterId === null ? undefined : gt(foodLogs.id, afterId))
      .orderBy(asc(foodLogs.id))
      .limit(limit)
      .all(),
  );
}

function toFoodLog(row: FoodLogRow): FoodLog {
  return {
    id: row.id,
    foodDefinitionId: row.foodDefinitionId,
    foodNameSnapshot: row.foodNameSnapshot,
    servingAmountHundredthsSnapshot: row.servingAmountHundredthsSnapshot,
    servingUnitSnapshot: row.servingUnitSnapshot,
    proteinPerServingHundredthsSnapshot: row.proteinPerServingHundredthsSnapshot,
    portion: { numerator: row.portionNumerator, denominator: row.portionDenominator },
    proteinHundredths: row.proteinHundredths,
    localTimeMinutes: row.localTimeMinutes,
    localDate: decodeLocalDate(row.localDate),
    createdAt: new Date(row.createdAt),
    updatedAt: new Date(row.updatedAt),
  };
}

/**
 * The repository of logged entries and their daily protein sums. `now` stamps `createdAt` and
 * `updatedAt`; it stores what it is given and checks nothing.
 * @example
 * const logs = createFoodLogRepository(db);
 * logs.create({
 *   foodDefinitionId: 'fdc-171477',
 *   foodNameSnapshot: 'Chicken breast, roasted',
 *   servingAmountHundredthsSnapshot: 10000,
 *   servingUnitSnapshot: 'g',
 *   proteinPerServingHundredthsSnapshot: 3100,
 *   portion: { numerator: 1, denominator: 2 },
 *   proteinHundredths: 1550,
 *   localTimeMinutes: 750,
 *   localDate: { year: 2024, month: 3, day: 7 },
 * });
 * logs.listByLocalDate({ year: 2024, month: 3, day: 7 }).length; // 1
 */
export function createFoodLogRepository(
  db: AppDatabase,
  now: () => Date = () => new Date(),
): FoodLogRepository {
  const insert = (input: NewFoodLog, at: number) =>
    toFoodLog(
      db
        .insert(foodLogs)
        .values({
          id: createRandomId(),
          foodDefinitionId: input.foodDefinitionId ?? null,
          foodNameSnapshot: input.foodNameSnapshot,
          servingAmountHundredthsSnapshot: input.servingAmountHundredthsSnapshot,
          servingUnitSnapshot: input.servingUnitSnapshot,
          proteinPerServingHundredthsSnapshot: input.proteinPerServingHundredthsSnapshot,
          portionNumerator: input.portion.numerator,
          portionDenominator: input.portion.denominator,
          proteinHundredths: input.proteinHundredths,
          localTimeMinutes: input.localTimeMinutes,
          localDate: encodeLocalDate(input.localDate),
          createdAt: at,
          updatedAt: at,
        })
        .returning()
        .get(),
    );
  return {
    create(input) {
      return insert(input, now().getTime());
    },

    createAll(inputs) {
      const at = now().getTime();
      return db.transaction(() => inputs.map((input) => insert(input, at)));
    },

    update(id, changes) {
      const values: Partial<FoodLogRow> = { updatedAt: now().getTime() };
      if (changes.portion !== undefined) {
        values.portionNumerator = changes.portion.numerator;
        values.portionDenominator = changes.portion.denominator;
      }
      if (changes.proteinHundredths !== undefined) {
        values.proteinHundredths = changes.proteinHundredths;
      }
      if (changes.localTimeMinutes !== undefined)
        values.localTimeMinutes = changes.localTimeMinutes;
      if (changes.localDate !== undefined) values.localDate = encodeLocalDate(changes.localDate);
      // One statement: a missing id matches no row, writes nothing and returns nothing.
      const row = db.update(foodLogs).set(values).where(eq(foodLogs.id, id)).returning().get();
      return row ? toFoodLog(row) : null;
    },

    deleteById(id) {
      const deleted = db
        .delete(foodLogs)
        .where(eq(foodLogs.id, id))
        .returning({ id: foodLogs.id })
        .all();
      return deleted.length > 0;
    },

    getById(id) {
      const row = db.select().from(foodLogs).where(eq(foodLogs.id, id)).get();
      return row ? toFoodLog(row) : null;
    },

    getLatestForFood(foodDefinitionId) {
      // One step into the food-and-creation index; within one instant, the row written last.
      const row = db
        .select()
        .from(foodLogs)
        .where(eq(foodLogs.foodDefinitionId, foodDefinitionId))
        .orderBy(desc(foodLogs.createdAt), desc(sql`rowid`))
        .limit(1)
        .get();
      return row ? toFoodLog(row) : null;
    },

    listByLocalDate(date) {
      return db
        .select()
        .from(foodLogs)
        .where(eq(foodLogs.localDate, encodeLocalDate(date)))
        .orderBy(desc(foodLogs.localTimeMinutes), desc(foodLogs.createdAt))
        .all()
        .map(toFoodLog);
    },

    sumProteinByLocalDateRange(from, to) {
      // Drizzle's own sum() gives text (for big numbers); these sums are small exact integers.
      const proteinHundredths = sql<number>`sum(${foodLogs.proteinHundredths})`.mapWith(Number);
      return db
        .select({ localDate: foodLogs.localDate, proteinHundredths })
        .from(foodLogs)
        .where(
          and(
            gte(foodLogs.localDate, encodeLocalDate(from)),
            lte(foodLogs.localDate, encodeLocalDate(to)),
          ),
        )
        .groupBy(foodLogs.localDate)
        .orderBy(asc(foodLogs.localDate))
        .all()
        .map((row) => ({
          localDate: decodeLocalDate(row.localDate),
          proteinHundredths: row.proteinHundredths,
        }));
    },

    restore(entry) {
      const row = db
        .insert(foodLogs)
        .values({
          id: entry.id,
          foodDefinitionId: entry.foodDefinitionId,
          foodNameSnapshot: entry.foodNameSnapshot,
          servingAmountHundredthsSnapshot: entry.servingAmountHundredthsSnapshot,
          servingUnitSnapshot: entry.servingUnitSnapshot,
          proteinPerServingHundredthsSnapshot: entry.proteinPerServingHundredthsSnapshot,
          portionNumerator: entry.portion.numerator,
          portionDenominator: entry.portion.denominator,
          proteinHundredths: entry.proteinHundredths,
          localTimeMinutes: entry.localTimeMinutes,
          localDate: encodeLocalDate(entry.localDate),
          createdAt: entry.createdAt.getTime(),
          updatedAt: entry.updatedAt.getTime(),
        })
        .returning()
        .get();
      return toFoodLog(row);
    },

    lastPortionsOf(foodIds) {
      const portions = new Map<string, Portion>();
      if (foodIds.length === 0) return portions;
      // SQLite takes the bare columns of a max() group from the row holding the maximum.
      const latestCreatedAt = sql<number>`max(${foodLogs.createdAt})`;
      const rows = db
        .select({
          foodDefinitionId: foodLogs.foodDefinitionId,
          numerator: foodLogs.portionNumerator,
          denominator: foodLogs.portionDenominator,
          latestCreatedAt,
        })
        .from(foodLogs)
        .where(inArray(foodLogs.foodDefinitionId, [...foodIds]))
        .groupBy(foodLogs.foodDefinitionId)
        .all();
      for (const row of rows) {
        if (row.foodDefinitionId === null) continue;
        portions.set(row.foodDefinitionId, {
          numerator: row.numerator,
          denominator: row.denominator,
        });
      }
      return portions;
    },
  };
}
