/*
 * Runs the food repository against a fresh database for each test and checks which foods may be
 * listed, edited, deleted or ranked as recent. The setup assigns the shared `database`, `foods`
 * and `logs`, and the helpers read them, so helpers work only once a test has started. Foods and
 * entries take their stamps from one stepping clock, which makes the order of calls in a test the
 * order of its timestamps. Refused writes are proved by comparing the raw row before and after,
 * and the recency query by comparing it with a second, differently built query.
 */
import { and, asc, desc, eq, getTableColumns, isNotNull, max } from 'drizzle-orm';

import { importCuratedFoods } from './curated-import';
import {
  createFoodDefinitionRepository,
  type CustomFoodInput,
  type FoodDefinitionRepository,
  RECENTLY_USED_LIMIT,
} from './food-definition-repository';
import { createFoodLogRepository, type FoodLogRepository } from './food-log-repository';
import { foodDefinitions, foodLogs } from './schema';
import { createTestDatabase, type TestDatabase } from './test-database';
import { createStepClock, curatedEntry, day, foodLogInput } from './test-fixtures';

let database: TestDatabase;
let foods: FoodDefinitionRepository;
let logs: FoodLogRepository;

beforeEach(async () => {
  database = await createTestDatabase();
  // One clock serves both repositories. The first reading is 08:00 and the next 08:01, so an
  // additional reading anywhere shifts the instants that the tests expect.
  const now = createStepClock('2024-03-07T08:00:00.000Z');
  foods = createFoodDefinitionRepository(database.db, now);
  logs = createFoodLogRepository(database.db, now);
});

afterEach(() => {
  database.sqlite.close();
});

/**
 * Amounts are in hundredths: 100 is one serving and 2550 is 25.5 of protein.
 */
const SHAKE: CustomFoodInput = {
  name: 'Morning shake',
  servingAmountHundredths: 100,
  servingUnit: 'serving',
  proteinPerServingHundredths: 2550,
};

/** Imports curated foods of those names and gives their ids, in the same order. */
function importCurated<Names extends string[]>(...names: Names): { [K in keyof Names]: string } {
  // The index restarts at 0 on each call; the tests here import all their curated foods in a
  // single call.
  const entries = names.map((name, index) => curatedEntry(index, { name }));
  // A clock of its own, so importing uses up no reading of the shared one and a test's first stamp
  // is still 08:00.
  importCuratedFoods(database.db, entries, createStepClock('2024-01-01T00:00:00.000Z'));
  return entries.map((entry) => entry.id) as { [K in keyof Names]: string };
}

/**
 * Goes through the repository, so it takes two readings of the shared clock: one to create and one
 * to delete.
 */
function deletedCustomFoodId(): string {
  const food = foods.createCustom({ ...SHAKE, name: 'Deleted food' });
  foods.softDelete(food.id);
  return food.id;
}

function logFood(foodDefinitionId: string, localDate = day('2024-03-07')) {
  return logs.create(foodLogInput({ foodDefinitionId, localDate }));
}

/**
 * Reads the stored row past the repository's mapping, so a change to any column shows up. Without
 * a row, both readings agree too, which proves that nothing was inserted.
 */
function foodRow(id: string) {
  return database.sqlite.prepare('select * from food_definitions where id = ?').get(id);
}

describe('createCustom', () => {
  it('gives a custom, active food without category or version, stamped by one reading', () => {
    const created = foods.createCustom(SHAKE);

    // Both stamps are 08:00; reading the clock once per column would put `updatedAt` a minute
    // later.
    expect(created).toEqual({
      id: expect.any(String),
      sourceType: 'custom',
      ...SHAKE,
      category: null,
      sourceVersion: null,
      isDeleted: false,
      createdAt: new Date('2024-03-07T08:00:00.000Z'),
      updatedAt: new Date('2024-03-07T08:00:00.000Z'),
    });
    expect(foods.getById(created.id)).toEqual(created);
  });

  it('gives every new food its own id', () => {
    const first = foods.createCustom(SHAKE);
    const second = foods.createCustom(SHAKE);

    expect(first.id).not.toBe(second.id);
  });
});

describe('listing by name', () => {
  // Names are compared by character code, where "Z" (90) comes before "a" (97), so "Zucchini
  // fritters" precedes "almond milk".
  it('sorts upper-case initials before lower-case ones and leaves deleted foods out', () => {
    importCurated('Tofu, firm', 'Chicken breast, roasted');
    foods.createCustom({ ...SHAKE, name: 'almond milk' });
    foods.createCustom({ ...SHAKE, name: 'Zucchini fritters' });
    foods.softDelete(foods.createCustom({ ...SHAKE, name: 'Bean stew' }).id);

    expect(foods.listActive().map((food) => food.name)).toEqual([
      'Chicken breast, roasted',
      'Tofu, firm',
      'Zucchini fritters',
      'almond milk',
    ]);
  });

  it('lists only the custom foods still active for the custom list', () => {
    importCurated('Chicken breast, roasted');
    foods.createCustom({ ...SHAKE, name: 'beef jerky' });
    foods.createCustom({ ...SHAKE, name: 'Protein bar' });
    foods.softDelete(foods.createCustom({ ...SHAKE, name: 'Bean stew' }).id);

    const custom = foods.listCustom();

    expect(custom.map((food) => food.name)).toEqual(['Protein bar', 'beef jerky']);
    expect(custom.every((food) => food.sourceType === 'custom' && !food.isDeleted)).toBe(true);
  });

  it('gives curated foods with their category and catalogue version', () => {
    const [id] = importCurated('Chicken breast, roasted');

    expect(foods.listActive()).toEqual([
      expect.objectContaining({
        id,
        sourceType: 'curated',
        category: 'poultry',
        sourceVersion: 'fdc-sr-legacy-2021-10-28',
        servingAmountHundredths: 10000,
        proteinPerServingHundredths: 3100,
        isDeleted: false,
      }),
    ]);
  });
});

describe('getById', () => {
  it('finds a deleted food and gives null for an unknown id', () => {
    const shake = foods.createCustom(SHAKE);
    foods.softDelete(shake.id);

    expect(foods.getById(shake.id)).toEqual(expect.objectContaining({ isDeleted: true }));
    expect(foods.getById('no-such-food')).toBeNull();
  });
});

describe('updateCustom', () => {
  it('writes only the fields given, a new updatedAt, and keeps everything else', () => {
    const shake = foods.createCustom(SHAKE);

    const updated = foods.updateCustom(shake.id, { proteinPerServingHundredths: 3000 });

    // Creating took the 08:00 reading, so the update gets 08:01; `createdAt` comes back unchanged
    // through the spread.
    expect(updated).toEqual({
      ...shake,
      proteinPerServingHundredths: 3000,
      updatedAt: new Date('2024-03-07T08:01:00.000Z'),
    });
    expect(foods.getById(shake.id)).toEqual(updated);
  });

  it('can change every editable field at once', () => {
    const shake = foods.createCustom(SHAKE);
    const changes: CustomFoodInput = {
      name: 'Evening shake',
      servingAmountHundredths: 25000,
      servingUnit: 'ml',
      proteinPerServingHundredths: 2000,
    };

    expect(foods.updateCustom(shake.id, changes)).toEqual(expect.objectContaining(changes));
  });

  // The rows hold functions rather than ids because the table is built before `beforeEach` has
  // opened a database to import into.
  it.each([
    ['a curated food', () => importCurated('Chicken breast, roasted')[0]],
    ['a deleted custom food', () => deletedCustomFoodId()],
    ['an unknown id', () => 'no-such-food'],
  ])('gives null for %s and writes nothing', (_, makeId) => {
    const id = makeId();
    // Read after `makeId`, so the writes that prepare the food are part of the starting state.
    const before = foodRow(id);

    expect(foods.updateCustom(id, { name: 'Renamed' })).toBeNull();
    expect(foodRow(id)).toEqual(before);
  });

  // An entry keeps its own copy of the food's values, so editing the food must not rewrite what
  // was logged earlier.
  it('leaves the snapshots of entries already logged as they were', () => {
    const shake = foods.createCustom(SHAKE);
    const entry = logFood(shake.id);

    foods.updateCustom(shake.id, { name: 'Renamed shake', proteinPerServingHundredths: 1 });

    expect(logs.getById(entry.id)).toEqual(entry);
  });
});

describe('softDelete', () => {
  it('deletes a custom food once: true the first time, false the second', () => {
    const shake = foods.createCustom(SHAKE);

    expect(foods.softDelete(shake.id)).toBe(true);
    const afterFirst = foodRow(shake.id);
    // A deleted row no longer counts as editable, so the second call returns before any update and
    // `updatedAt` stays at the first deletion's 08:01.
    expect(foods.softDelete(shake.id)).toBe(false);

    expect(foodRow(shake.id)).toEqual(afterFirst);
    expect(foods.getById(shake.id)).toEqual({
      ...shake,
      isDeleted: true,
      updatedAt: new Date('2024-03-07T08:01:00.000Z'),
    });
  });

  it.each([
    ['a curated food', () => importCurated('Chicken breast, roasted')[0]],
    ['an unknown id', () => 'no-such-food'],
  ])('gives false for %s and writes nothing', (_, makeId) => {
    const id = makeId();
    const before = foodRow(id);

    expect(foods.softDelete(id)).toBe(false);
    expect(foodRow(id)).toEqual(before);
  });
});

describe('listRecentlyUsed', () => {
  // Chicken has entries 1 and 3, tofu entry 2. Ranking by the newest entry puts chicken first,
  // while ranking by the oldest would put tofu first; chicken is still listed once.
  it('ranks a food logged twice by the creation of its newer entry', () => {
    const [chicken, tofu] = importCurated('Chicken breast, roasted', 'Tofu, firm');
    logFood(chicken);
    logFood(tofu);
    logFood(chicken);

    expect(foods.listRecentlyUsed().map((food) => food.id)).toEqual([chicken, tofu]);
  });

  it('goes by when an entry was created, not by the day it was logged for', () => {
    const [chicken, tofu] = importCurated('Chicken breast, roasted', 'Tofu, firm');
    logFood(chicken, day('2024-03-07'));
    // Created second but logged for an earlier day, so sorting by `localDate` would reverse the
    // expected order.
    logFood(tofu, day('2024-02-22'));

    expect(foods.listRecentlyUsed().map((food) => food.id)).toEqual([tofu, chicken]);
  });

  it('holds only foods that were logged and are not deleted', () => {
    const [chicken] = importCurated('Chicken breast, roasted', 'Never logged');
    const shake = foods.createCustom(SHAKE);
    logFood(chicken);
    logFood(shake.id);
    // An entry without a food matches no food's id, so it must add nothing to the list.
    logs.create(foodLogInput({ foodDefinitionId: null }));

    // The shake has the newer entry of the two foods, so only its deletion keeps it from leading
    // the list.
    foods.softDelete(shake.id);

    expect(foods.listRecentlyUsed().map((food) => food.id)).toEqual([chicken]);
  });

  // With no entries left, the latest creation time is null and the query's not-null condition
  // drops the food.
  it('forgets a food once its entries are deleted', () => {
    const [chicken] = importCurated('Chicken breast, roasted');
    const entry = logFood(chicken);
    logs.deleteById(entry.id);

    expect(foods.listRecentlyUsed()).toEqual([]);
  });

  it('keeps the 20 most recently used of 25 foods, most recent first', () => {
    const ids = importCurated(...Array.from({ length: 25 }, (_, i) => `Food ${i}`));
    for (const id of ids) logFood(id);

    const recent = foods.listRecentlyUsed(RECENTLY_USED_LIMIT);

    expect(RECENTLY_USED_LIMIT).toBe(20);
    // Foods 0 to 4 were logged first and fall outside the 20. The slice leaves 5 to 24, reversed
    // so that 24 leads; `slice` copies, so `ids` keeps its order.
    expect(recent.map((food) => food.id)).toEqual(ids.slice(5).reverse());
    expect(foods.listRecentlyUsed()).toEqual(recent);
  });

  // SQLite reads a negative limit as no limit, so -1 would give all five foods if it reached the
  // query; it and NaN are turned away before that.
  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('given a limit of %p gives %i foods', (limit, length) => {
    const ids = importCurated('A', 'B', 'C', 'D', 'E');
    for (const id of ids) logFood(id);

    expect(foods.listRecentlyUsed(limit)).toHaveLength(length);
  });
});

describe('listRecentlyUsed over a long generated log', () => {
  /** The list as one grouped pass over the whole log: the answer the per-food query must match. */
  function groupedRecentlyUsed(limit: number): string[] {
    // Starts from the log instead of the foods: the inner join drops entries without a food, and
    // grouping leaves one row per food. Its ordering must stay the same as the repository's,
    // newest first and then by name, or the comparison means nothing.
    return database.db
      .select(getTableColumns(foodDefinitions))
      .from(foodLogs)
      .innerJoin(foodDefinitions, eq(foodDefinitions.id, foodLogs.foodDefinitionId))
      .where(and(isNotNull(foodLogs.foodDefinitionId), eq(foodDefinitions.isDeleted, 0)))
      .groupBy(foodLogs.foodDefinitionId)
      .orderBy(desc(max(foodLogs.createdAt)), asc(foodDefinitions.name))
      .limit(limit)
      .all()
      .map((food) => food.id);
  }

  /**
   * 30 curated and 10 custom foods (3 of them deleted later), and 900 entries whose creation
   * instants come in threes, so many foods share their last-used time; one entry in ten has no food.
   */
  function generateLog(): void {
    // Index 12 becomes "Food 2 12", so name order differs from import order. The names are all
    // distinct, so ties in time still have exactly one right order.
    const curated = importCurated(...Array.from({ length: 30 }, (_, i) => `Food ${i % 10} ${i}`));
    const custom = Array.from(
      { length: 10 },
      (_, i) => foods.createCustom({ ...SHAKE, name: `Custom ${i}` }).id,
    );
    const ids = [...curated, ...custom];
    let entry = 0;
    // Reads the loop's `entry` at the moment of each create: entries 0 to 2 get 00:00, 3 to 5 get
    // 00:01, and the last three minute 299.
    const tiedClock = () => new Date(Date.UTC(2024, 0, 1) + Math.floor(entry / 3) * 60_000);
    const tiedLogs = createFoodLogRepository(database.db, tiedClock);
    // A fixed Park–Miller sequence: the same log on every run.
    let seed = 7;
    // Each product stays far below 2^53, so the arithmetic is exact and the sequence is the same
    // on every machine.
    const next = () => (seed = (seed * 48_271) % 2_147_483_647);
    for (; entry < 900; entry += 1) {
      // With 40 foods the pick runs from 0 to 43, and 40 to 43 stand for no food. The first step
      // gives 7 × 48,271 = 337,897, which leaves 21 when divided by 44, so the first entry is for
      // `ids[21]`.
      const pick = next() % (ids.length + 4);
      tiedLogs.create(foodLogInput({ foodDefinitionId: pick < ids.length ? ids[pick] : null }));
    }
    // Deleted only after logging, so these three have entries and must be left out because of
    // their flag alone.
    for (const id of custom.slice(0, 3)) foods.softDelete(id);
  }

  it.each([1, 5, 8, RECENTLY_USED_LIMIT, 100])(
    'gives the same foods in the same order as a grouped pass, with a limit of %i',
    (limit) => {
      generateLog();

      const listed = foods.listRecentlyUsed(limit).map((food) => food.id);

      expect(listed).toEqual(groupedRecentlyUsed(limit));
      // 40 foods less the 3 deleted leaves 37. A limit of 100 therefore gives 37, which also shows
      // that each remaining food was logged at least once.
      expect(listed.length).toBe(Math.min(limit, 37));
    },
  );

  it('breaks a tie in last-used time by name', () => {
    const [late, early] = importCurated('Zucchini', 'Apple');
    // A clock that stands still gives both entries the same instant; `beforeEach` puts the
    // stepping one back for the next test.
    logs = createFoodLogRepository(database.db, () => new Date('2024-03-07T08:00:00.000Z'));
    // The later name is imported and logged first, so falling back on insertion order would fail
    // the test.
    logFood(late);
    logFood(early);

    expect(foods.listRecentlyUsed().map((food) => food.name)).toEqual(['Apple', 'Zucchini']);
  });
});

describe('USDA foods', () => {
  const SHRIMP = {
    fdcId: 175180,
    name: 'Crustaceans, shrimp, cooked',
    category: 'fish-seafood',
    proteinPer100gHundredths: 2278,
  };

  it('stores a USDA food once, as a 100 g serving of its own kind, and keeps the first row', () => {
    const first = foods.storeUsdaFood(SHRIMP);
    // The serving is 10000 hundredths, or 100 g, so the protein per 100 g is stored unchanged as
    // the protein per serving.
    expect(first).toEqual({
      id: 'usda-175180',
      sourceType: 'usda',
      name: 'Crustaceans, shrimp, cooked',
      category: 'fish-seafood',
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 2278,
      sourceVersion: 'fdc-sr-legacy-2021-10-28',
      isDeleted: false,
      createdAt: new Date('2024-03-07T08:00:00.000Z'),
      updatedAt: new Date('2024-03-07T08:00:00.000Z'),
    });
    const rowBefore = foodRow('usda-175180');

    // The insert does nothing when the id exists, and the result is read back from the table, so
    // the new name is dropped and the first stamps stay.
    const again = foods.storeUsdaFood({ ...SHRIMP, name: 'Another name' });

    expect(again).toEqual(first);
    expect(foodRow('usda-175180')).toEqual(rowBefore);
    expect(database.sqlite.prepare('select count(*) as n from food_definitions').get()).toEqual({
      n: 1,
    });
  });

  // The active list filters USDA foods out by kind, while the recent list asks only for an entry
  // and no deletion.
  it('keeps stored USDA foods out of the active list, but lists them once logged as recent', () => {
    const [curatedId] = importCurated('Chicken breast, roasted');
    const shrimp = foods.storeUsdaFood(SHRIMP);
    logFood(shrimp.id);

    expect(foods.listActive().map((food) => food.id)).toEqual([curatedId]);
    expect(foods.listCustom()).toEqual([]);
    expect(foods.listRecentlyUsed().map((food) => food.id)).toEqual([shrimp.id]);
    expect(foods.getById(shrimp.id)?.sourceType).toBe('usda');
  });

  it.each([
    ['custom', 'custom', 0],
    ['deleted custom', 'custom', 1],
    ['curated', 'curated', 0],
  ])('never hands out a %s food that holds the USDA id as the USDA food', (_, kind, deleted) => {
    // Written in plain SQL because `createCustom` picks a random id, so the repository cannot put
    // a custom food under the USDA one.
    database.sqlite
      .prepare(
        `insert into food_definitions (id, source_type, name, category, serving_amount_hundredths,
           serving_unit, protein_per_serving_hundredths, source_version, is_deleted, created_at,
           updated_at) values ('usda-175180', ?, 'Fake shrimp', null, 100, 'g', 15000, null, ?, 1, 1)`,
      )
      .run(kind, deleted);
    const rowBefore = foodRow('usda-175180');

    // The insert is skipped on the taken id, and the row read back is of another kind, which
    // raises. A deleted food clashes too, since the lookup ignores the flag.
    expect(() => foods.storeUsdaFood(SHRIMP)).toThrow('USDA food usda-175180 clashes');
    expect(foodRow('usda-175180')).toEqual(rowBefore);
  });

  // Only custom foods are editable, so a stored USDA food is refused before any write, just like a
  // curated one.
  it('refuses to edit or delete a stored USDA food', () => {
    const shrimp = foods.storeUsdaFood(SHRIMP);
    const rowBefore = foodRow(shrimp.id);

    expect(foods.updateCustom(shrimp.id, { name: 'Shrimp' })).toBeNull();
    expect(foods.softDelete(shrimp.id)).toBe(false);
    expect(foodRow(shrimp.id)).toEqual(rowBefore);
  });
});
