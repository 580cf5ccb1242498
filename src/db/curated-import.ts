import { inArray, sql } from 'drizzle-orm';

import { validateCustomFoodName } from '@/domain/custom-food-rules';
import { toHundredths } from '@/domain/local-date';

import { type AsyncEngine, asyncEngineOf, insertRows, insertStatements } from './bulk-insert';
import type { AppDatabase } from './database';
import { foodDefinitions } from './schema';

/** One food of the catalogue that ships with the app, in the catalogue's own units. */
export interface CuratedFoodEntry {
  /** "fdc-" and the dataset's food id; never reused for another food. */
  id: string;
  name: string;
  /** Category key, such as "poultry". */
  category: string;
  /** Size of one serving in `servingUnit`. */
  servingAmount: number;
  servingUnit: string;
  /** Grams of protein in one serving. */
  proteinPerServing: number;
  /** The catalogue release, such as "fdc-sr-legacy-2021-10-28". */
  sourceVersion: string;
}

/**
 * Whether the table holds a food for every one of `ids`: one read, whatever their number. A start
 * that finds them all has nothing to import and need not load the catalogue.
 * @example hasCuratedFoods(db, SHIPPED_CATALOGUE.ids) // true on every start after the first
 */
export function hasCuratedFoods(db: AppDatabase, ids: readonly string[]): boolean {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return true;
  const row = db
    .select({ present: sql<number>`count(*)` })
    .from(foodDefinitions)
    .where(sql`${foodDefinitions.id} IN (SELECT value FROM json_each(${JSON.stringify(wanted)}))`)
    .get();
  return row?.present === wanted.length;
}

/**
 * `hasCuratedFoods` through the engine's asynchronous calls, so that the page is not held for the
 * read; where the engine has none, `hasCuratedFoods` itself.
 */
export async function hasCuratedFoodsAsync(
  db: AppDatabase,
  ids: readonly string[],
  engine: AsyncEngine | null = asyncEngineOf(db),
): Promise<boolean> {
  if (!engine) return hasCuratedFoods(db, ids);
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return true;
  const [row] = await engine.getAllAsync<{ present: number }>(
    `SELECT count(*) AS present FROM food_definitions WHERE id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(wanted)],
  );
  return row?.present === wanted.length;
}

/** How many catalogue entries an import wrote, and how many it left because the id was there. */
export interface CuratedImportResult {
  inserted: number;
  skipped: number;
}

interface ValidCuratedFood {
  id: string;
  name: string;
  category: string | null;
  servingAmountHundredths: number;
  servingUnit: string;
  proteinPerServingHundredths: number;
  sourceVersion: string | null;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function optionalText(value: unknown): string | null {
  return isNonEmptyText(value) ? value : null;
}

/**
 * The amount in hundredths, or null unless it is a finite number that stays above 0 once stored:
 * 0.004 passes "> 0" yet would be stored as 0.
 */
function positiveHundredths(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const hundredths = toHundredths(value);
  return Number.isSafeInteger(hundredths) && hundredths > 0 ? hundredths : null;
}

function validateEntry(entry: unknown, index: number): ValidCuratedFood {
  // Catalogue data arrives as parsed JSON, so nothing about its shape is taken on trust.
  const fields: Record<string, unknown> =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const id = isNonEmptyText(fields.id) ? fields.id : null;
  const fail = (problem: string): never => {
    throw new Error(`Invalid curated food entry #${index} (${id ?? 'unknown'}): ${problem}`);
  };

  if (id === null) return fail('missing id');
  if (typeof fields.name !== 'string') return fail('missing name');
  // The same rule as a name typed in the app: the stored text must read back as it was checked.
  const checkedName = validateCustomFoodName(fields.name);
  if (!checkedName.ok) {
    return fail(checkedName.error === 'empty' ? 'missing name' : `name is ${checkedName.error}`);
  }
  const name = checkedName.value;
  const servingAmountHundredths = positiveHundredths(fields.servingAmount);
  if (servingAmountHundredths === null) return fail('servingAmount must be > 0');
  const servingUnit = fields.servingUnit;
  if (!isNonEmptyText(servingUnit)) return fail('missing servingUnit');
  const proteinPerServingHundredths = positiveHundredths(fields.proteinPerServing);
  if (proteinPerServingHundredths === null) return fail('proteinPerServing must be > 0');

  return {
    id,
    name,
    category: optionalText(fields.category),
    servingAmountHundredths,
    servingUnit,
    proteinPerServingHundredths,
    sourceVersion: optionalText(fields.sourceVersion),
  };
}

/** Every entry checked, in catalogue order; the first invalid one raises. */
function validateCatalogue(entries: readonly unknown[]): ValidCuratedFood[] {
  if (!Array.isArray(entries)) throw new Error('The curated food catalogue is not a list');
  const foods: ValidCuratedFood[] = [];
  // A plain loop rather than map(): holes in the list must reach validation as missing entries.
  for (let index = 0; index < entries.length; index += 1) {
    foods.push(validateEntry(entries[index], index));
  }
  return foods;
}

/** The rows to insert for the foods whose ids are not in `existing`, and the counts. */
function rowsToInsert(
  foods: readonly ValidCuratedFood[],
  existing: Set<string>,
  now: () => Date,
): { rows: (typeof foodDefinitions.$inferInsert)[]; result: CuratedImportResult } {
  const result: CuratedImportResult = { inserted: 0, skipped: 0 };
  const rows: (typeof foodDefinitions.$inferInsert)[] = [];
  for (const food of foods) {
    if (existing.has(food.id)) {
      result.skipped += 1;
      continue;
    }
    const at = now().getTime();
    rows.push({ ...food, sourceType: 'curated', isDeleted: 0, createdAt: at, updatedAt: at });
    existing.add(food.id);
    result.inserted += 1;
  }
  return { rows, result };
}

/**
 * Copies the catalogue into the food table: validates every entry first (the first invalid one
 * raises "Invalid curated food entry #{index} ({id}): {problem}" and nothing is written), then
 * inserts, in one transaction, each entry whose id the table does not hold yet. Existing rows are
 * never changed, whatever the catalogue now says about them. `now` stamps each inserted row.
 * @example
 * importCuratedFoods(db, loadCuratedCatalogue().foods); // { inserted: 203, skipped: 0 } on a new install
 */
export function importCuratedFoods(
  db: AppDatabase,
  entries: readonly unknown[],
  now: () => Date = () => new Date(),
): CuratedImportResult {
  const foods = validateCatalogue(entries);
  const ids = [...new Set(foods.map((food) => food.id))];
  // One read for every catalogue id: on the web each statement is a round trip to the SQLite
  // worker, and the import runs at every start.
  const existingIn = (reader: Pick<AppDatabase, 'select'>) =>
    new Set(
      ids.length === 0
        ? []
        : reader
            .select({ id: foodDefinitions.id })
            .from(foodDefinitions)
            .where(inArray(foodDefinitions.id, ids))
            .all()
            .map((row) => row.id),
    );
  // Every later start finds the whole catalogue in place: no transaction to open and commit.
  if (existingIn(db).size === ids.length) return { inserted: 0, skipped: foods.length };

  return db.transaction((tx) => {
    const { rows, result } = rowsToInsert(foods, existingIn(tx), now);
    // Many rows to a statement, put together without the query builder (which takes longer to
    // build them than the engine takes to write them).
    insertRows(tx, foodDefinitions, rows);
    return result;
  });
}

const EXISTING_IDS = `SELECT id FROM food_definitions WHERE id IN (SELECT value FROM json_each(?))`;

/**
 * `importCuratedFoods` through the engine's asynchronous calls: the same checks, the same rows
 * and counts, one transaction, but the page is not held while the engine writes (on the web,
 * every synchronous statement keeps the page waiting for the SQLite worker). Where the engine has
 * no asynchronous calls (better-sqlite3) it is `importCuratedFoods` itself.
 */
export async function importCuratedFoodsAsync(
  db: AppDatabase,
  entries: readonly unknown[],
  now: () => Date = () => new Date(),
  engine: AsyncEngine | null = asyncEngineOf(db),
): Promise<CuratedImportResult> {
  if (!engine) return importCuratedFoods(db, entries, now);
  const foods = validateCatalogue(entries);
  const ids = [...new Set(foods.map((food) => food.id))];
  const idList = JSON.stringify(ids);
  const existingIds = async () =>
    new Set(
      (await engine.getAllAsync<{ id: string }>(EXISTING_IDS, [idList])).map((row) => row.id),
    );
  if ((await existingIds()).size === ids.length) return { inserted: 0, skipped: foods.length };

  await engine.execAsync('BEGIN IMMEDIATE;');
  try {
    // Read again inside the transaction, as the synchronous import does.
    const { rows: fresh, result } = rowsToInsert(foods, await existingIds(), now);
    for (const { source, params } of insertStatements(foodDefinitions, fresh)) {
      await engine.runAsync(source, params);
    }
    await engine.execAsync('COMMIT;');
    return result;
  } catch (error) {
    await engine.execAsync('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}
