/*
 * Prepares devices, random histories and backup texts for exercising the backup check and restore.
 * A history drawn from `historyArb` goes through the repositories into a database from
 * `freshDevice`, comes out as text through `backupText`, and goes back in through `restoreText`,
 * which checks before it restores; `tablesById` gives the rows to compare before and after. A
 * second path builds its text without a database: `validDocument` makes a small document, and
 * other helpers alter it and return JSON for `check`. The curated entries and the USDA list are
 * module constants, so a database must already hold `CURATED` when a history is built in it.
 */
import * as fc from 'fast-check';

import { CUSTOM_FOOD_UNITS } from '@/domain/custom-food-rules';
import { addDays, type LocalDate } from '@/domain/local-date';
import {
  HALF_SERVING,
  ONE_SERVING,
  type Portion,
  proteinHundredths,
  THIRD_SERVING,
} from '@/domain/portions';

import {
  type BackupCheckContext,
  checkBackupText,
  type CheckedBackup,
  readCuratedIds,
} from './backup-check';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupDocument, readBackup } from './backup-format';
import { restoreBackup } from './backup-restore';
import { importCuratedFoods } from './curated-import';
import { deleteAllLocalData } from './erase-local-data';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createGoalRepository } from './goal-repository';
import { createProfileRepository } from './profile-repository';
import { createReminderRepository } from './reminder-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { createStepClock, curatedEntries, day } from './test-fixtures';
import { usdaFoodDefinition, type UsdaFoodRow, usdaGroupCategory } from './usda-foods';
import { USDA_FOODS_FILE } from './usda-foods-file';

/**
 * Both `freshDevice` and `buildHistory` use this one list: the first imports it, the second looks
 * each entry up by id and relies on finding it.
 */
export const CURATED = curatedEntries(4);
/**
 * Day zero for the offsets of a history. The largest offset, 3650, lands on 2026-12-30, so a
 * history spans about ten years.
 */
export const START = day('2017-01-01');

/**
 * The curated import and the profile take their times from the same clock, so a device's
 * timestamps do not depend on when the test runs.
 */
export async function freshDevice(): Promise<TestDatabase> {
  const database = await createTestDatabase();
  const now = createStepClock('2024-03-01T08:00:00.000Z');
  importCuratedFoods(database.db, CURATED, now);
  createProfileRepository(database.db, now).create({ installId: 'device-a', locale: 'de-CH' });
  return database;
}

/** Every table's rows by primary key, without the row ids the engine keeps for itself. */
export function tablesById(
  database: TestDatabase,
  except: string[] = [],
): Record<string, unknown[]> {
  // `app_profile` is not listed, so devices with different install ids can still compare equal.
  // Ordering by id keeps the order of insertion out of the comparison.
  const tables = ['food_definitions', 'food_logs', 'protein_goal_periods', 'reminder_preferences'];
  return Object.fromEntries(
    tables
      .filter((table) => !except.includes(table))
      .map((table) => [table, database.sqlite.prepare(`select * from ${table} order by id`).all()]),
  );
}

/**
 * Install id and locale differ from those `freshDevice` writes, so a profile left from before the
 * erase can be told from the new one.
 */
export function eraseDevice(database: TestDatabase) {
  deleteAllLocalData(database.db, {
    installId: 'device-b',
    locale: 'en-US',
    createdAt: new Date('2026-12-24T06:00:00.000Z'),
  });
}

/** The shipped USDA list as the running app hands it to the check. */
export const SHIPPED_USDA = new Map(
  USDA_FOODS_FILE.foods.map((row) => {
    // The map is built once, when the module loads, and is keyed by the definition's own id, the
    // form in which foods refer to it.
    const food = usdaFoodDefinition(row, USDA_FOODS_FILE.groups);
    return [food.id, food] as const;
  }),
);
/**
 * Each call resolves to the same map, so a test that changed it would change it for the others
 * too. To check against a different list, pass another loader to `check`.
 */
export const loadShippedUsda: BackupCheckContext['loadUsdaFoods'] = async () => SHIPPED_USDA;

// The longest USDA names, past the custom limit, so the random histories meet them often.
export const LONGEST_USDA = [...USDA_FOODS_FILE.foods]
  .sort((a, b) => b[1].length - a[1].length)
  .slice(0, 40);

/**
 * The curated ids are read from the database at the moment of the call, so the same text can get a
 * different result on a device holding other curated foods.
 */
export async function check(
  database: TestDatabase,
  text: string,
  loadUsdaFoods: BackupCheckContext['loadUsdaFoods'] = loadShippedUsda,
) {
  return checkBackupText(text, { curatedIds: readCuratedIds(database.db), loadUsdaFoods });
}

/** Stores a USDA food as its first log does. */
export function storeUsda(database: TestDatabase, row: UsdaFoodRow, now?: () => Date) {
  // A row is positional, and its third item is an index into the file's `groups`, not a group
  // name.
  const [fdcId, name, group, protein] = row;
  return createFoodDefinitionRepository(database.db, now).storeUsdaFood({
    fdcId,
    name,
    category: usdaGroupCategory(USDA_FOODS_FILE.groups[group]),
    proteinPer100gHundredths: protein,
  });
}

/**
 * A text that fails the check throws with the check's message before `restoreBackup` is reached,
 * so the database is not written to by the restore.
 */
export async function restoreText(database: TestDatabase, text: string): Promise<CheckedBackup> {
  const result = await check(database, text);
  if (!result.ok) throw new Error(result.message);
  restoreBackup(database.db, result.backup);
  return result.backup;
}

export const portionArb: fc.Arbitrary<Portion> = fc.oneof(
  fc.constantFrom(ONE_SERVING, HALF_SERVING, THIRD_SERVING),
  // A custom number of servings, 0.1 to 20, as the parser reduces it.
  fc.integer({ min: 10, max: 2000 }).map((hundredths) => {
    // Euclid's algorithm: `a` ends as the greatest common divisor. For 150 the pairs are 150,100,
    // then 100,50, then 50,0, which gives 3/2; 10 gives 1/10 and 2000 gives 20/1.
    let [a, b] = [hundredths, 100];
    while (b !== 0) [a, b] = [b, a % b];
    return { numerator: hundredths / a, denominator: 100 / a };
  }),
);

/**
 * Goals are unique by offset because the table allows one goal per date, and USDA rows are unique
 * by their first item. Amounts and protein are tenths times ten, so they have at most one decimal:
 * an amount runs from 10 to 99900 hundredths, 0.1 to 999. An entry's `food` is just a natural
 * number, since the number of foods is not known here; `buildHistory` maps it to a food.
 */
export const historyArb = fc.record({
  goals: fc.uniqueArray(
    fc.record({
      offset: fc.integer({ min: 0, max: 3650 }),
      grams: fc.integer({ min: 20, max: 300 }),
    }),
    { selector: (goal) => goal.offset, maxLength: 12 },
  ),
  foods: fc.array(
    fc.record({
      name: fc
        .string({ minLength: 1, maxLength: 30 })
        .filter((name) => name.trim() === name && name !== ''),
      amount: fc.integer({ min: 1, max: 9990 }).map((tenths) => tenths * 10),
      unit: fc.constantFrom(...CUSTOM_FOOD_UNITS),
      protein: fc.integer({ min: 1, max: 2000 }).map((tenths) => tenths * 10),
      deleted: fc.boolean(),
    }),
    { maxLength: 8 },
  ),
  usda: fc.uniqueArray(
    fc.oneof(
      fc.constantFrom(...LONGEST_USDA),
      fc
        .integer({ min: 0, max: USDA_FOODS_FILE.foods.length - 1 })
        .map((index) => USDA_FOODS_FILE.foods[index]!),
    ),
    { selector: (row) => row[0], maxLength: 6 },
  ),
  entries: fc.array(
    fc.record({
      food: fc.nat(),
      portion: portionArb,
      offset: fc.integer({ min: 0, max: 3650 }),
      minute: fc.integer({ min: 0, max: 1439 }),
    }),
    { maxLength: 60 },
  ),
  reminder: fc.option(
    fc.record({
      enabled: fc.boolean(),
      localTime: fc.option(
        fc
          .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
          .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
      ),
      authorizationState: fc.constantFrom('undetermined', 'granted', 'denied' as const),
      lastScheduledAt: fc.option(fc.integer({ min: 0, max: 2_000_000_000_000 })),
    }),
  ),
});

/**
 * Inferred from the arbitrary, so a field changed there shows up as a type error in
 * `buildHistory`.
 */
export type History = typeof historyArb extends fc.Arbitrary<infer T> ? T : never;

/** Builds the history through the repositories, as the screens would. */
export function buildHistory(database: TestDatabase, history: History) {
  // One clock serves all three repositories and `storeUsda`, so their times come from a single
  // sequence instead of several that start at the same instant.
  const now = createStepClock('2017-01-01T08:00:00.000Z', 3_600_000);
  const goals = createGoalRepository(database.db, now);
  const foods = createFoodDefinitionRepository(database.db, now);
  const log = createFoodLogRepository(database.db, now);
  const at = (offset: number): LocalDate => addDays(START, offset);
  for (const goal of history.goals) goals.saveForDate(goal.grams, at(goal.offset));
  const custom = history.foods.map((food) =>
    foods.createCustom({
      name: food.name,
      servingAmountHundredths: food.amount,
      servingUnit: food.unit,
      proteinPerServingHundredths: food.protein,
    }),
  );
  const usda = history.usda.map((row) => storeUsda(database, row, now));
  // The leading null stands for an entry without a stored food. It also keeps the list from being
  // empty, which the remainder below depends on.
  const choices = [null, ...CURATED.map((entry) => foods.getById(entry.id)!), ...custom, ...usda];
  for (const entry of history.entries) {
    // The remainder turns any number into a valid index: with eight choices, 17 picks index 1, the
    // first curated food.
    const food = choices[entry.food % choices.length] ?? null;
    // An entry without a food still needs every snapshot column, as none of them may be null, so
    // fixed values fill in: 25 g of protein per 100 g.
    const perServing = food?.proteinPerServingHundredths ?? 2500;
    log.create({
      foodDefinitionId: food?.id ?? null,
      foodNameSnapshot: food?.name ?? 'Chicken breast, roasted',
      servingAmountHundredthsSnapshot: food?.servingAmountHundredths ?? 10000,
      servingUnitSnapshot: food?.servingUnit ?? 'g',
      proteinPerServingHundredthsSnapshot: perServing,
      portion: entry.portion,
      proteinHundredths: proteinHundredths(perServing, entry.portion),
      localTimeMinutes: entry.minute,
      localDate: at(entry.offset),
    });
  }
  // Deletion comes after logging, so a history can hold entries whose food was deleted later.
  // `custom` was mapped from `history.foods`, so the same index means the same food in both.
  history.foods.forEach((food, index) => {
    if (food.deleted) foods.softDelete(custom[index]!.id);
  });
  // A null reminder saves nothing, which covers the device that has no reminder row.
  if (history.reminder) {
    // The time is drawn as milliseconds while the repository takes a Date. It is compared with
    // null and not tested for truth, because 0 is a value that can be drawn.
    const { lastScheduledAt, ...rest } = history.reminder;
    createReminderRepository(database.db).save({
      ...rest,
      lastScheduledAt: lastScheduledAt === null ? null : new Date(lastScheduledAt),
    });
  }
}

/**
 * Export time and app version are fixed, so they cannot make two texts of the same data differ.
 */
export function backupText(database: TestDatabase): string {
  return JSON.stringify(
    readBackup(database.db, { exportedAt: new Date('2026-12-24T06:00:00Z'), appVersion: '1.0.0' }),
  );
}
/** A small valid backup to break one field at a time. */
export function validDocument(): BackupDocument {
  // Built anew on each call, so callers may change it in place. Its parts agree with one another:
  // entry `e1` points at food `c1` and repeats its name, serving and protein, and half of 2400 is
  // the 1200 it records.
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: '2026-12-24T06:00:00.000Z',
    appVersion: '1.0.0',
    profile: { locale: 'en-US' },
    goalPeriods: [
      { id: 'g1', gramsPerDay: 120, effectiveLocalDate: '2025-01-01', createdAt: 1, updatedAt: 1 },
    ],
    foods: [
      {
        id: 'c1',
        sourceType: 'custom',
        name: 'Protein shake',
        category: null,
        servingAmountHundredths: 3000,
        servingUnit: 'scoop',
        proteinPerServingHundredths: 2400,
        sourceVersion: null,
        isDeleted: 0,
        createdAt: 1,
        updatedAt: 1,
      },
    ],
    entries: [
      {
        id: 'e1',
        foodDefinitionId: 'c1',
        foodNameSnapshot: 'Protein shake',
        servingAmountHundredthsSnapshot: 3000,
        servingUnitSnapshot: 'scoop',
        proteinPerServingHundredthsSnapshot: 2400,
        portionNumerator: 1,
        portionDenominator: 2,
        proteinHundredths: 1200,
        localTimeMinutes: 600,
        localDate: '2025-02-03',
        createdAt: 2,
        updatedAt: 2,
      },
    ],
    reminder: {
      enabled: 1,
      localTime: '20:30',
      authorizationState: 'granted',
      lastScheduledAt: null,
    },
  };
}

/** A logged USDA food as a backup holds it. */
export function usdaFood(name: string): Record<string, unknown> {
  // Only the name varies. This is the food alone, so the caller adds it to a document.
  return {
    id: 'usda-171477',
    sourceType: 'usda',
    name,
    category: 'poultry',
    servingAmountHundredths: 10000,
    servingUnit: 'g',
    proteinPerServingHundredths: 2700,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
    isDeleted: 0,
    createdAt: 1,
    updatedAt: 1,
  };
}

/**
 * `at` is the position of the changed entry, which is also the last one: with 2 the entries are
 * `e0`, `e1` and `e2`, and only `e2` gets the changes.
 */
export function withEntry(changes: Record<string, unknown>, at = 0): string {
  const document = validDocument() as unknown as { entries: Record<string, unknown>[] };
  const entry = document.entries[0]!;
  // Each entry is its own copy; with one shared object, the changes below would reach all of them.
  document.entries = Array.from({ length: at + 1 }, (_, index) => ({ ...entry, id: `e${index}` }));
  // Applied after the ids are given, so `changes` may replace the id as well, for instance to
  // repeat an earlier one.
  Object.assign(document.entries[at]!, changes);
  return JSON.stringify(document);
}

/**
 * `change` works on the document in place and its return value is ignored. A field set to
 * undefined disappears from the text, as JSON.stringify leaves it out.
 */
export function withDocument(change: (document: Record<string, unknown>) => void): string {
  const document = validDocument() as unknown as Record<string, unknown>;
  change(document);
  return JSON.stringify(document);
}
/** A backup holding one stored USDA food and an entry of it, to break one field at a time. */
export function usdaDocument(row: UsdaFoodRow, food: Record<string, unknown> = {}): string {
  const [fdcId, name, group, protein] = row;
  const document = validDocument() as unknown as Record<string, unknown[]>;
  // `food` is spread last, so it overrides any field here. The entry below keeps the values from
  // `row`, so an override can make the two disagree.
  document.foods!.push({
    id: `usda-${fdcId}`,
    sourceType: 'usda',
    name,
    category: usdaGroupCategory(USDA_FOODS_FILE.groups[group]),
    servingAmountHundredths: 10000,
    servingUnit: 'g',
    proteinPerServingHundredths: protein,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
    isDeleted: 0,
    createdAt: 3,
    updatedAt: 3,
    ...food,
  });
  // 37/20 is 1.85 servings, or 185 g of this 100 g serving, in lowest terms like the portions
  // `portionArb` makes.
  document.entries!.push({
    id: 'e-usda',
    foodDefinitionId: `usda-${fdcId}`,
    foodNameSnapshot: name,
    servingAmountHundredthsSnapshot: 10000,
    servingUnitSnapshot: 'g',
    proteinPerServingHundredthsSnapshot: protein,
    portionNumerator: 37,
    portionDenominator: 20,
    proteinHundredths: proteinHundredths(protein, { numerator: 37, denominator: 20 }),
    localTimeMinutes: 780,
    localDate: '2025-02-03',
    createdAt: 4,
    updatedAt: 4,
  });
  return JSON.stringify(document);
}

/**
 * The list is sorted by descending name length, so its first row has the longest name.
 */
export const LONGEST = LONGEST_USDA[0]!;
