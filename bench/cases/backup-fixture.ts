// The ten years a browser profile is seeded with for the backup and restore case.
import { SHIPPED_CATALOGUE } from '@/db/curated-catalogue-source';
import { openTestDatabase } from '@/db/test-database';
import { usdaFoodDefinition } from '@/db/usda-foods';
import { USDA_FOODS_FILE } from '@/db/usda-foods-file';
import { createFixedClock } from '@/domain/fixed-clock';
import { todayLocalDate } from '@/domain/local-date';
import { proteinHundredths } from '@/domain/portions';

import { generateHistoryDatabase, tenYears } from './history-fixture';

export interface BackupFixture {
  entries: number;
  goalPeriods: number;
  customFoods: number;
  usdaFoods: number;
}

/** USDA foods the person logged by weight over the years, each stored on its first log. */
const USDA_FOODS = 40;
/** One entry in this many is of a USDA food, the longest names among them. */
const USDA_EVERY = 9;

/**
 * Stores USDA foods as a first log does and moves some entries onto them, so a restore checks
 * them against the shipped list as it would a person's.
 */
function logUsdaFoods(file: string): void {
  const { sqlite } = openTestDatabase(file);
  const curated = new Set(SHIPPED_CATALOGUE.ids);
  const foods = USDA_FOODS_FILE.foods
    .filter((row) => !curated.has(`fdc-${row[0]}`))
    .sort((a, b) => b[1].length - a[1].length)
    .slice(0, USDA_FOODS)
    .map((row) => usdaFoodDefinition(row, USDA_FOODS_FILE.groups));
  const storeFood = sqlite.prepare(
    `INSERT INTO food_definitions (id, source_type, name, category, serving_amount_hundredths,
       serving_unit, protein_per_serving_hundredths, source_version, is_deleted, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const moveEntry = sqlite.prepare(
    `UPDATE food_logs SET food_definition_id = ?, food_name_snapshot = ?,
       serving_amount_hundredths_snapshot = ?, serving_unit_snapshot = ?,
       protein_per_serving_hundredths_snapshot = ?, protein_hundredths = ?
     WHERE id = ?`,
  );
  const entries = sqlite
    .prepare(
      'SELECT id, portion_numerator AS n, portion_denominator AS d, created_at AS at FROM food_logs ORDER BY created_at',
    )
    .all() as { id: string; n: number; d: number; at: number }[];
  sqlite.transaction(() => {
    const stored = new Set<string>();
    entries.forEach((entry, index) => {
      if (index % USDA_EVERY !== 0) return;
      const food = foods[(index / USDA_EVERY) % foods.length]!;
      if (!stored.has(food.id)) {
        stored.add(food.id);
        storeFood.run(
          food.id,
          food.sourceType,
          food.name,
          food.category,
          food.servingAmountHundredths,
          food.servingUnit,
          food.proteinPerServingHundredths,
          food.sourceVersion,
          entry.at,
          entry.at,
        );
      }
      const portion = { numerator: entry.n, denominator: entry.d };
      moveEntry.run(
        food.id,
        food.name,
        food.servingAmountHundredths,
        food.servingUnit,
        food.proteinPerServingHundredths,
        proteinHundredths(food.proteinPerServingHundredths, portion),
        entry.id,
      );
    });
  })();
  sqlite.close();
}

/**
 * Writes ten years of entries (ten a day, ending today in UTC) to `file`, one in nine of a stored
 * USDA food, and counts its rows.
 */
export async function buildBackupFixture(file: string, now: Date): Promise<BackupFixture> {
  await generateHistoryDatabase(file, tenYears(todayLocalDate(createFixedClock(now, 'UTC'))));
  logUsdaFoods(file);
  const { sqlite } = openTestDatabase(file);
  const count = (sql: string) => (sqlite.prepare(sql).get() as { n: number }).n;
  const fixture = {
    entries: count('SELECT count(*) AS n FROM food_logs'),
    goalPeriods: count('SELECT count(*) AS n FROM protein_goal_periods'),
    customFoods: count("SELECT count(*) AS n FROM food_definitions WHERE source_type = 'custom'"),
    usdaFoods: count("SELECT count(*) AS n FROM food_definitions WHERE source_type = 'usda'"),
  };
  sqlite.close();
  return fixture;
}
