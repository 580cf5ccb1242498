import { and, asc, desc, eq, gte, lte, sql } from 'drizzle-orm';

import { decodeLocalDate, encodeLocalDate, type LocalDate } from '@/domain/local-date';
import { createRandomId } from '@/platform/identifiers';

import type { AppDatabase } from './database';
import { proteinGoalPeriods } from './schema';

/** A daily goal that applies from its date until the next later period starts. */
export interface ProteinGoalPeriod {
  id: string;
  gramsPerDay: number;
  effectiveLocalDate: LocalDate;
  /** When a goal was first saved for this date. */
  createdAt: Date;
  /** When the goal for this date was last saved. */
  updatedAt: Date;
}

export interface GoalRepository {
  /** Makes `gramsPerDay` the goal starting on `date`; other periods stay as they are. */
  saveForDate(gramsPerDay: number, date: LocalDate): ProteinGoalPeriod;
  /** The period in force on `date`, or null when none starts on or before it. */
  resolveForDate(date: LocalDate): ProteinGoalPeriod | null;
  /**
   * Answers `resolveForDate` for any day from `first` to `last` out of one read: the periods in
   * force somewhere in that span.
   */
  resolverForRange(
    first: LocalDate,
    last: LocalDate,
  ): (date: LocalDate) => ProteinGoalPeriod | null;
}

type GoalRow = typeof proteinGoalPeriods.$inferSelect;

function toGoalPeriod(row: GoalRow): ProteinGoalPeriod {
  return {
    id: row.id,
    gramsPerDay: row.gramsPerDay,
    effectiveLocalDate: decodeLocalDate(row.effectiveLocalDate),
    createdAt: new Date(row.createdAt),
    updatedAt: new Date(row.updatedAt),
  };
}

/** The period in force on the date given as the placeholder `date` (stored text). */
function prepareResolve(db: AppDatabase) {
  return db
    .select()
    .from(proteinGoalPeriods)
    .where(lte(proteinGoalPeriods.effectiveLocalDate, sql.placeholder('date')))
    .orderBy(desc(proteinGoalPeriods.effectiveLocalDate))
    .limit(1)
    .prepare();
}

/** The periods in force on some day from `first` to `last` (stored text), oldest first. */
function prepareInForce(db: AppDatabase) {
  const inForceOnFirst = sql`(SELECT max(${proteinGoalPeriods.effectiveLocalDate}) FROM ${proteinGoalPeriods} WHERE ${proteinGoalPeriods.effectiveLocalDate} <= ${sql.placeholder('first')})`;
  return db
    .select()
    .from(proteinGoalPeriods)
    .where(
      and(
        gte(proteinGoalPeriods.effectiveLocalDate, sql`coalesce(${inForceOnFirst}, '')`),
        lte(proteinGoalPeriods.effectiveLocalDate, sql.placeholder('last')),
      ),
    )
    .orderBy(asc(proteinGoalPeriods.effectiveLocalDate))
    .prepare();
}

/**
 * The repository of goal periods, one row per date from which a goal applies. `now` stamps
 * `createdAt` and `updatedAt`.
 * @example
 * const goals = createGoalRepository(db);
 * goals.saveForDate(120, { year: 2024, month: 3, day: 7 });
 * goals.resolveForDate({ year: 2024, month: 3, day: 9 })?.gramsPerDay; // 120
 */
export function createGoalRepository(
  db: AppDatabase,
  now: () => Date = () => new Date(),
): GoalRepository {
  let resolveStatement: ReturnType<typeof prepareResolve> | undefined;
  let inForceStatement: ReturnType<typeof prepareInForce> | undefined;
  return {
    saveForDate(gramsPerDay, date) {
      const effectiveLocalDate = encodeLocalDate(date);
      // Look-up and write share a transaction so two saves for one date can never make two rows.
      return db.transaction((tx) => {
        const existing = tx
          .select({ id: proteinGoalPeriods.id })
          .from(proteinGoalPeriods)
          .where(eq(proteinGoalPeriods.effectiveLocalDate, effectiveLocalDate))
          .get();
        const at = now().getTime();
        const row = existing
          ? tx
              .update(proteinGoalPeriods)
              .set({ gramsPerDay, updatedAt: at })
              .where(eq(proteinGoalPeriods.id, existing.id))
              .returning()
              .get()
          : tx
              .insert(proteinGoalPeriods)
              .values({
                id: createRandomId(),
                gramsPerDay,
                effectiveLocalDate,
                createdAt: at,
                updatedAt: at,
              })
              .returning()
              .get();
        return toGoalPeriod(row);
      });
    },

    resolveForDate(date) {
      // Stored dates sort as text in date order, so the unique index answers this in one step.
      // Prepared once: Trends asks for every day of its window.
      resolveStatement ??= prepareResolve(db);
      const row = resolveStatement.get({ date: encodeLocalDate(date) });
      return row ? toGoalPeriod(row) : null;
    },

    resolverForRange(first, last) {
      inForceStatement ??= prepareInForce(db);
      const periods = inForceStatement
        .all({ first: encodeLocalDate(first), last: encodeLocalDate(last) })
        .map(toGoalPeriod);
      return (date) => {
        // Text order is date order; the latest period starting on or before the day is in force.
        const text = encodeLocalDate(date);
        let found: ProteinGoalPeriod | null = null;
        for (const period of periods) {
          if (encodeLocalDate(period.effectiveLocalDate) > text) break;
          found = period;
        }
        return found;
      };
    },
  };
}
