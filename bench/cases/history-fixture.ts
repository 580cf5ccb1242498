// Generated databases of a person's history: the same foods and habits over any number of days.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';

import { CURATED_FOODS } from '@/db/curated-catalogue';
import { importCuratedFoods } from '@/db/curated-import';
import { applyMigrations } from '@/db/migrate';
import { createProfileRepository } from '@/db/profile-repository';
import { openTestDatabase } from '@/db/test-database';
import { addDays, encodeLocalDate, type LocalDate } from '@/domain/local-date';

export interface HistoryShape {
  /** Days of history, ending with `today`. */
  days: number;
  entriesPerDay: number;
  today: LocalDate;
  /** How many goal periods the history holds, spread evenly over it. */
  goalPeriods: number;
  customFoods: number;
  /** Of the custom foods, how many were deleted (after being logged). */
  deletedCustomFoods: number;
  /** Curated foods that appear in the log, beside every custom food. */
  loggedCuratedFoods: number;
  /** One entry in this many has no food (it was logged without one). */
  foodlessEvery: number;
}

/** Ten years: 36,500 entries over 150 foods (90 curated, 60 custom), 40 goal periods. */
export function tenYears(today: LocalDate): HistoryShape {
  return {
    days: 3650,
    entriesPerDay: 10,
    today,
    goalPeriods: 40,
    customFoods: 60,
    deletedCustomFoods: 6,
    loggedCuratedFoods: 90,
    foodlessEvery: 97,
  };
}

/** The same person after one month. */
export function oneMonth(today: LocalDate): HistoryShape {
  return { ...tenYears(today), days: 30, goalPeriods: 2 };
}

interface FoodRow {
  id: string | null;
  name: string;
  servingAmountHundredths: number;
  servingUnit: string;
  proteinPerServingHundredths: number;
}

const PORTIONS: readonly [number, number][] = [
  [1, 1],
  [1, 1],
  [1, 2],
  [1, 3],
  [3, 2],
  [2, 1],
];

/** A fixed Park–Miller sequence, so every run generates the same history. */
function createRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 48_271) % 2_147_483_647;
    return state / 2_147_483_647;
  };
}

function utcInstant(date: LocalDate, minutes: number): number {
  return Date.UTC(date.year, date.month - 1, date.day, 0, minutes);
}

/**
 * Writes a migrated database file holding the catalogue, an onboarded profile, the custom foods,
 * goal periods and entries of `shape`, in place of any file already there. Times are UTC wall-clock
 * times.
 */
export async function generateHistoryDatabase(file: string, shape: HistoryShape): Promise<void> {
  rmSync(file, { force: true });
  const { db, sqlite } = openTestDatabase(file);
  await applyMigrations(db);
  const first = addDays(shape.today, -(shape.days - 1));
  const startedAt = new Date(utcInstant(first, 7 * 60));
  const profiles = createProfileRepository(db, () => startedAt);
  profiles.create({ installId: randomUUID(), locale: 'en-US' });
  profiles.update({ onboardingCompletedAt: startedAt });
  importCuratedFoods(db, CURATED_FOODS, () => startedAt);

  const random = createRandom(20_240_307);
  const curated = sqlite
    .prepare(
      `SELECT id, name, serving_amount_hundredths AS servingAmountHundredths, serving_unit AS servingUnit,
        protein_per_serving_hundredths AS proteinPerServingHundredths
       FROM food_definitions ORDER BY id`,
    )
    .all() as FoodRow[];
  const loggedCurated = curated
    .filter((_, index) => index % 2 === 0)
    .slice(0, shape.loggedCuratedFoods);

  const insertFood = sqlite.prepare(
    `INSERT INTO food_definitions (id, source_type, name, category, serving_amount_hundredths, serving_unit,
      protein_per_serving_hundredths, source_version, is_deleted, created_at, updated_at)
     VALUES (?, 'custom', ?, NULL, ?, ?, ?, NULL, 0, ?, ?)`,
  );
  const customs: FoodRow[] = [];
  const insertGoal = sqlite.prepare(
    `INSERT INTO protein_goal_periods (id, grams_per_day, effective_local_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertLog = sqlite.prepare(
    `INSERT INTO food_logs (id, food_definition_id, food_name_snapshot, serving_amount_hundredths_snapshot,
      serving_unit_snapshot, protein_per_serving_hundredths_snapshot, portion_numerator, portion_denominator,
      protein_hundredths, local_time_minutes, local_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  sqlite.transaction(() => {
    for (let i = 0; i < shape.customFoods; i += 1) {
      // Some names start in lower case, as people type them.
      const name = i % 4 === 0 ? `my shake ${i}` : `Homemade bowl ${i}`;
      const food: FoodRow = {
        id: randomUUID(),
        name,
        servingAmountHundredths: 100 * (1 + (i % 3)),
        servingUnit: i % 2 === 0 ? 'serving' : 'g',
        proteinPerServingHundredths: 500 + 37 * i,
      };
      const at = startedAt.getTime() + i * 60_000;
      insertFood.run(
        food.id,
        food.name,
        food.servingAmountHundredths,
        food.servingUnit,
        food.proteinPerServingHundredths,
        at,
        at,
      );
      customs.push(food);
    }

    const spacing = Math.max(1, Math.floor(shape.days / shape.goalPeriods));
    for (let i = 0; i < shape.goalPeriods; i += 1) {
      const date = addDays(first, i * spacing);
      const at = utcInstant(date, 8 * 60);
      insertGoal.run(randomUUID(), 90 + ((i * 7) % 60), encodeLocalDate(date), at, at);
    }

    const foods = [...loggedCurated, ...customs];
    // A few favourites make up most entries, as in anyone's log.
    const pickFood = (): FoodRow => {
      const roll = random();
      const index = roll < 0.6 ? Math.floor(random() * 12) : Math.floor(random() * foods.length);
      return foods[index % foods.length] as FoodRow;
    };
    let count = 0;
    for (let day = 0; day < shape.days; day += 1) {
      const date = addDays(first, day);
      const localDate = encodeLocalDate(date);
      for (let k = 0; k < shape.entriesPerDay; k += 1) {
        count += 1;
        const food: FoodRow =
          count % shape.foodlessEvery === 0
            ? {
                id: null,
                name: 'Quick protein',
                servingAmountHundredths: 100,
                servingUnit: 'serving',
                proteinPerServingHundredths: 1000,
              }
            : pickFood();
        const [numerator, denominator] = PORTIONS[Math.floor(random() * PORTIONS.length)] ?? [1, 1];
        const minutes = Math.min(1439, 6 * 60 + k * 80 + Math.floor(random() * 40));
        const createdAt = utcInstant(date, minutes) + Math.floor(random() * 600_000);
        insertLog.run(
          randomUUID(),
          food.id,
          food.name,
          food.servingAmountHundredths,
          food.servingUnit,
          food.proteinPerServingHundredths,
          numerator,
          denominator,
          Math.round((food.proteinPerServingHundredths * numerator) / denominator),
          minutes,
          localDate,
          createdAt,
          createdAt,
        );
      }
    }
    const deleted = customs.slice(0, shape.deletedCustomFoods).map((food) => food.id);
    const softDelete = sqlite.prepare('UPDATE food_definitions SET is_deleted = 1 WHERE id = ?');
    for (const id of deleted) softDelete.run(id);
  })();
  sqlite.close();
}
