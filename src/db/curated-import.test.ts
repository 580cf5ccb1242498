/*
 * Exercises the catalogue import against a real SQLite database, through both its synchronous and
 * its asynchronous form. Tests import generated entries, then read the table back with raw SQL or
 * whole-table snapshots, so a change the returned counts do not mention still shows. They pin down
 * that held rows are never rewritten, that validation comes before writing, and that a failed
 * write leaves nothing behind. The last groups turn to the shipped catalogue and to the check by
 * ids that tells whether its foods are in place.
 */
import { CURATED_FOODS, loadCuratedCatalogue } from './curated-catalogue';
import { SHIPPED_CATALOGUE } from './curated-catalogue-source';
import {
  hasCuratedFoods,
  hasCuratedFoodsAsync,
  importCuratedFoods,
  importCuratedFoodsAsync,
} from './curated-import';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import {
  asyncEngineOver,
  createStepClock,
  curatedEntries,
  curatedEntry,
  snapshotTables,
} from './test-fixtures';
import { failNthWrite } from './test-write-failure';

/**
 * Replaced before each test and read by the helpers below when they are called, so they see the
 * current test's tables. Tests reuse the same generated ids, and rows left over from another test
 * would turn expected inserts into skips.
 */
let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => {
  database.sqlite.close();
});

/**
 * Reads past the repository, so deleted rows are included and columns keep their SQL names, such
 * as `serving_amount_hundredths`. Ordering by id lets two readings be compared with `toEqual`
 * whatever order the rows were written in.
 */
function foodRows() {
  return database.sqlite.prepare('select * from food_definitions order by id').all();
}

function countFoods(): number {
  return foodRows().length;
}

describe('importing', () => {
  it('inserts all 203 entries into an empty table, then skips all 203 and changes no row', () => {
    const entries = curatedEntries(203);

    expect(importCuratedFoods(database.db, entries, createStepClock())).toEqual({
      inserted: 203,
      skipped: 0,
    });
    // The second import runs on a clock that starts at another date. Had it rewritten a row with
    // its own time, the comparison with `afterFirst` would fail even though the food's other
    // values are the same.
    const afterFirst = foodRows();
    expect(importCuratedFoods(database.db, entries, createStepClock('2025-01-01'))).toEqual({
      inserted: 0,
      skipped: 203,
    });

    expect(afterFirst).toHaveLength(203);
    expect(foodRows()).toEqual(afterFirst);
  });

  it('writes a curated, active row with amounts in hundredths and one reading of the clock', () => {
    importCuratedFoods(
      database.db,
      [
        curatedEntry(0, {
          id: 'fdc-172941',
          name: 'Deli turkey breast, sliced',
          servingAmount: 1,
          servingUnit: 'slice',
          proteinPerServing: 3.1,
        }),
      ],
      createStepClock('2024-03-07T08:00:00.000Z'),
    );

    // The amounts are multiplied by 100 on their way in: 1 slice becomes 100 and 3.1 becomes 310.
    // Both dates must equal the clock's starting time, so a row whose `updatedAt` came from a
    // later time than its `createdAt` would fail here.
    expect(createFoodDefinitionRepository(database.db).getById('fdc-172941')).toEqual({
      id: 'fdc-172941',
      sourceType: 'curated',
      name: 'Deli turkey breast, sliced',
      category: 'poultry',
      servingAmountHundredths: 100,
      servingUnit: 'slice',
      proteinPerServingHundredths: 310,
      sourceVersion: 'fdc-sr-legacy-2021-10-28',
      isDeleted: false,
      createdAt: new Date('2024-03-07T08:00:00.000Z'),
      updatedAt: new Date('2024-03-07T08:00:00.000Z'),
    });
  });

  // The last pair fixes the rounding: the double written as 1.005 lies just below that value, so a
  // hundred times it falls just short of 100.5 and rounds to 100, not 101.
  it.each([
    [100, 10000],
    [0.5, 50],
    [3.1, 310],
    [28.35, 2835],
    [1.005, 100],
  ])('converts %p to %i hundredths', (amount, hundredths) => {
    importCuratedFoods(database.db, [curatedEntry(0, { servingAmount: amount })]);

    expect(foodRows()).toEqual([
      expect.objectContaining({ serving_amount_hundredths: hundredths }),
    ]);
  });

  it('stores no category and no version for an entry that has none', () => {
    // Destructuring takes the two keys out of the object altogether, which is not the same as
    // setting them to undefined. Both columns must then hold NULL rather than an empty text.
    const { category: _c, sourceVersion: _v, ...bare } = curatedEntry(0);
    importCuratedFoods(database.db, [bare]);

    expect(foodRows()).toEqual([expect.objectContaining({ category: null, source_version: null })]);
  });

  it('skips an id the table already holds, custom or deleted, and leaves that row alone', () => {
    const foods = createFoodDefinitionRepository(database.db, createStepClock());
    const custom = foods.createCustom({
      name: 'Morning shake',
      servingAmountHundredths: 100,
      servingUnit: 'serving',
      proteinPerServingHundredths: 2550,
    });
    // The row is now both custom and deleted, yet its id still counts as taken. Inserting over it
    // would bring back a food the user removed, or replace what they had typed in.
    foods.softDelete(custom.id);
    const before = foodRows();

    const result = importCuratedFoods(database.db, [
      curatedEntry(0, { id: custom.id }),
      curatedEntry(1),
    ]);

    expect(result).toEqual({ inserted: 1, skipped: 1 });
    expect(foods.getById(custom.id)).toEqual(expect.objectContaining({ sourceType: 'custom' }));
    // The table has gained the row of `curatedEntry(1)`, so the old rows are looked for within the
    // new ones. They are compared by all their columns, so a changed name or date in the custom
    // row would fail.
    expect(foodRows()).toEqual(expect.arrayContaining(before));
  });

  it('keeps what it holds when a later catalogue changes an entry or drops one', () => {
    importCuratedFoods(database.db, [curatedEntry(0), curatedEntry(1)]);
    const before = foodRows();

    // The new catalogue renames entry 0 and no longer lists entry 1. The import neither updates
    // nor deletes, and `skipped` is 1, not 2, because it counts entries of the given catalogue
    // rather than rows in the table.
    const result = importCuratedFoods(database.db, [
      curatedEntry(0, { name: 'Renamed', proteinPerServing: 99, category: 'eggs' }),
    ]);

    expect(result).toEqual({ inserted: 0, skipped: 1 });
    expect(foodRows()).toEqual(before);
  });

  it('counts an id repeated within one catalogue once, as inserted, then as skipped', () => {
    // Neither id is in the table beforehand, so the second entry can only be recognised as a
    // repeat of the first within the same run. The first one wins, and inserted plus skipped still
    // adds up to the two entries given.
    const result = importCuratedFoods(database.db, [
      curatedEntry(0, { name: 'First' }),
      curatedEntry(0, { name: 'Second' }),
    ]);

    expect(result).toEqual({ inserted: 1, skipped: 1 });
    expect(foodRows()).toEqual([expect.objectContaining({ name: 'First' })]);
  });

  it('finds a catalogue already in place with one read, without opening a transaction', () => {
    const entries = curatedEntries(5);
    importCuratedFoods(database.db, entries, createStepClock());
    // The spies go in after the first import, so they count only the second. They still call
    // through to the real methods, and the one on `prepare` sits on the engine below the query
    // builder, where it sees the statements prepared there.
    const transaction = jest.spyOn(database.db, 'transaction');
    const prepare = jest.spyOn(database.sqlite, 'prepare');

    expect(importCuratedFoods(database.db, entries, createStepClock())).toEqual({
      inserted: 0,
      skipped: 5,
    });
    expect(transaction).not.toHaveBeenCalled();
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('inserts only what is missing when most of the catalogue is in place', () => {
    importCuratedFoods(database.db, curatedEntries(4), createStepClock());

    expect(importCuratedFoods(database.db, curatedEntries(6), createStepClock())).toEqual({
      inserted: 2,
      skipped: 4,
    });
    expect(countFoods()).toBe(6);
  });

  it('gives zero counts for an empty catalogue', () => {
    expect(importCuratedFoods(database.db, [])).toEqual({ inserted: 0, skipped: 0 });
  });
});

describe('validation', () => {
  // Each case below spreads this entry and spoils a single field, so the reported problem can come
  // only from that field.
  const valid = curatedEntry(7, { id: 'fdc-171477' });

  // The id expected in the message: an entry with a usable text id is named by it, while one whose
  // id is absent, empty or not a text is reported as `unknown`.
  const OK = 'fdc-171477';
  const NONE = 'unknown';

  // Some cases sit right at a limit. A name of 81 characters is one over the 80 allowed, and a
  // serving of 0.004 is above zero as given but comes to 0.4 hundredths, which would be stored as
  // 0. The text '100' is refused rather than converted, and NaN and Infinity get the same message
  // as 0.
  it.each<{ shape: string; entry: unknown; id: string; problem: string }>([
    { shape: 'a null entry', entry: null, id: NONE, problem: 'missing id' },
    { shape: 'a text instead of an entry', entry: OK, id: NONE, problem: 'missing id' },
    {
      shape: 'an entry without id',
      entry: { ...valid, id: undefined },
      id: NONE,
      problem: 'missing id',
    },
    { shape: 'an empty id', entry: { ...valid, id: '' }, id: NONE, problem: 'missing id' },
    { shape: 'a numeric id', entry: { ...valid, id: 171477 }, id: NONE, problem: 'missing id' },
    {
      shape: 'a missing name',
      entry: { ...valid, name: undefined },
      id: OK,
      problem: 'missing name',
    },
    {
      shape: 'a name of spaces',
      entry: { ...valid, name: ' \t ' },
      id: OK,
      problem: 'missing name',
    },
    { shape: 'a numeric name', entry: { ...valid, name: 42 }, id: OK, problem: 'missing name' },
    {
      shape: 'a name of a zero-width space',
      entry: { ...valid, name: '\u200B' },
      id: OK,
      problem: 'missing name',
    },
    {
      shape: 'a name cut by a NUL',
      entry: { ...valid, name: 'Tofu\u0000firm' },
      id: OK,
      problem: 'name is invalid-format',
    },
    {
      shape: 'a name with a lone surrogate',
      entry: { ...valid, name: '\uD800Tofu' },
      id: OK,
      problem: 'name is invalid-format',
    },
    {
      shape: 'a name over 80 characters',
      entry: { ...valid, name: 'a'.repeat(81) },
      id: OK,
      problem: 'name is too-long',
    },
    {
      shape: 'a serving of 0',
      entry: { ...valid, servingAmount: 0 },
      id: OK,
      problem: 'servingAmount must be > 0',
    },
    {
      shape: 'a negative serving',
      entry: { ...valid, servingAmount: -1 },
      id: OK,
      problem: 'servingAmount must be > 0',
    },
    {
      shape: 'a serving of NaN',
      entry: { ...valid, servingAmount: NaN },
      id: OK,
      problem: 'servingAmount must be > 0',
    },
    {
      shape: 'a serving as text',
      entry: { ...valid, servingAmount: '100' },
      id: OK,
      problem: 'servingAmount must be > 0',
    },
    {
      shape: 'an endless serving',
      entry: { ...valid, servingAmount: Infinity },
      id: OK,
      problem: 'servingAmount must be > 0',
    },
    {
      shape: 'a serving stored as 0',
      entry: { ...valid, servingAmount: 0.004 },
      id: OK,
      problem: 'servingAmount must be > 0',
    },
    {
      shape: 'a missing unit',
      entry: { ...valid, servingUnit: undefined },
      id: OK,
      problem: 'missing servingUnit',
    },
    {
      shape: 'an empty unit',
      entry: { ...valid, servingUnit: '' },
      id: OK,
      problem: 'missing servingUnit',
    },
    {
      shape: 'a protein of 0',
      entry: { ...valid, proteinPerServing: 0 },
      id: OK,
      problem: 'proteinPerServing must be > 0',
    },
    {
      shape: 'a protein of NaN',
      entry: { ...valid, proteinPerServing: NaN },
      id: OK,
      problem: 'proteinPerServing must be > 0',
    },
    {
      shape: 'no protein',
      entry: { ...valid, proteinPerServing: undefined },
      id: OK,
      problem: 'proteinPerServing must be > 0',
    },
  ])('rejects $shape with "$problem"', ({ entry, id, problem }) => {
    // Given an Error object, `toThrow` compares the whole message; given a plain string, as in
    // some tests below, it only looks for that text within the message.
    expect(() => importCuratedFoods(database.db, [entry])).toThrow(
      new Error(`Invalid curated food entry #0 (${id}): ${problem}`),
    );
    expect(countFoods()).toBe(0);
  });

  it('reports the first failing check of an entry that fails several', () => {
    // Name, serving and protein are all bad here, and only the name is reported: the checks run in
    // a fixed order and stop at the first failure.
    const entry = { ...valid, name: ' ', servingAmount: 0, proteinPerServing: 0 };

    expect(() => importCuratedFoods(database.db, [entry])).toThrow(
      'Invalid curated food entry #0 (fdc-171477): missing name',
    );
  });

  it('numbers entries from 0 and inserts nothing, not even the valid ones before the bad one', () => {
    const entries: unknown[] = curatedEntries(203);
    // Index 202 is the last of the 203 entries, so 202 valid ones come before it. An import that
    // validated and wrote entry by entry would have stored those by the time it failed.
    entries[202] = curatedEntry(202, { id: 'fdc-999999', proteinPerServing: 0 });

    expect(() => importCuratedFoods(database.db, entries)).toThrow(
      new Error('Invalid curated food entry #202 (fdc-999999): proteinPerServing must be > 0'),
    );
    expect(countFoods()).toBe(0);
  });

  it('treats a hole in the list as an entry without id', () => {
    const entries: unknown[] = [curatedEntry(0)];
    // Raising the length leaves index 1 without an element. Array methods such as `map` and
    // `forEach` pass over such holes, whereas reading by index gives undefined, which has to be
    // reported like any other entry without an id.
    entries.length = 2;

    expect(() => importCuratedFoods(database.db, entries)).toThrow(
      'Invalid curated food entry #1 (unknown): missing id',
    );
  });
});

describe('a write failing partway through', () => {
  it('undoes every insert of the import and passes the error on', () => {
    // Three foods are in place first, so the check afterwards can tell undoing this import from
    // emptying the table. Of the 1003 entries 1000 are new, which makes two statements of 500.
    importCuratedFoods(database.db, curatedEntries(3));
    const before = snapshotTables(database.sqlite);
    // Rows go 500 to a statement: the second fails once 500 new foods are written.
    failNthWrite(database.sqlite, 2);

    expect(() => importCuratedFoods(database.db, curatedEntries(1003))).toThrow('disk I/O error');

    expect(snapshotTables(database.sqlite)).toEqual(before);
    // An open transaction would go unnoticed in the snapshot, since a connection sees its own
    // uncommitted state, but later writes would silently join it.
    expect(database.sqlite.inTransaction).toBe(false);
  });
});

describe('through the engine’s asynchronous calls', () => {
  // Each case: foods already in the table, then the catalogue imported over them.
  it.each([
    ['an empty table', 0, 203],
    ['a table holding part of it', 40, 203],
    ['a table holding all of it', 203, 203],
    ['more than one statement of rows', 0, 1203],
  ])('writes what the synchronous import writes, into %s', async (_case, held, count) => {
    // A second database takes the synchronous import, so both forms start from the same held rows
    // and an equal clock, and their whole tables can be compared. With 1203 entries and none held,
    // the rows go out in statements of 500, 500 and 203.
    const other = await createTestDatabase();
    try {
      for (const target of [database, other]) {
        importCuratedFoods(target.db, curatedEntries(held), createStepClock('2023-01-01'));
      }
      const entries = curatedEntries(count);

      const synchronous = importCuratedFoods(other.db, entries, createStepClock());
      const engine = asyncEngineOver(database.sqlite);
      const asynchronous = await importCuratedFoodsAsync(
        database.db,
        entries,
        createStepClock(),
        engine,
      );

      expect(asynchronous).toEqual(synchronous);
      expect(snapshotTables(database.sqlite)).toEqual(snapshotTables(other.sqlite));
      // A start that finds every food in place opens no transaction.
      expect(engine.calls.some((source) => source.startsWith('BEGIN'))).toBe(held < count);
    } finally {
      // `afterEach` closes only the shared database, so this one is closed here, also when an
      // expectation fails.
      other.sqlite.close();
    }
  });

  it('refuses an invalid catalogue before the engine is asked anything', async () => {
    const engine = asyncEngineOver(database.sqlite);

    await expect(
      importCuratedFoodsAsync(
        database.db,
        [curatedEntry(0), curatedEntry(1, { proteinPerServing: 0 })],
        createStepClock(),
        engine,
      ),
    ).rejects.toThrow('Invalid curated food entry #1 (fdc-170001): proteinPerServing must be > 0');
    // Not even the read that looks for held ids may come before validation. The bad entry is the
    // second one, so the first being valid does not start any work either.
    expect(engine.calls).toEqual([]);
  });

  it('undoes every insert when a write fails partway through, and passes the error on', async () => {
    importCuratedFoods(database.db, curatedEntries(3));
    const before = snapshotTables(database.sqlite);
    failNthWrite(database.sqlite, 2);

    // The rejection has to be awaited: otherwise the snapshot below would be taken while the
    // import was still running, and the test could end before its result was known.
    await expect(
      importCuratedFoodsAsync(
        database.db,
        curatedEntries(1003),
        createStepClock(),
        asyncEngineOver(database.sqlite),
      ),
    ).rejects.toThrow('disk I/O error');

    expect(snapshotTables(database.sqlite)).toEqual(before);
    expect(database.sqlite.inTransaction).toBe(false);
  });

  // Five held entries have the ids fdc-170000 to fdc-170004, so fdc-170005 is the first one
  // missing. The repeated id guards against comparing the number of rows found with the length of
  // the list: three ids are asked for, but only two rows match. An empty list is answered with
  // true, even on an empty table.
  it.each([
    ['every id present', 5, ['fdc-170000', 'fdc-170004', 'fdc-170004'], true],
    ['one id missing', 5, ['fdc-170000', 'fdc-170005'], false],
    ['no ids asked for', 0, [], true],
  ])('answers whether the table holds them all: %s', async (_case, held, ids, expected) => {
    importCuratedFoods(database.db, curatedEntries(held));
    const engine = asyncEngineOver(database.sqlite);

    await expect(hasCuratedFoodsAsync(database.db, ids, engine)).resolves.toBe(expected);
    expect(hasCuratedFoods(database.db, ids)).toBe(expected);
  });
});

// Runs once the shipped catalogue holds its 203 foods.
const hasFullCatalogue = CURATED_FOODS.length === 203;

(hasFullCatalogue ? describe : describe.skip)('the shipped catalogue', () => {
  it('states its own number of foods', () => {
    const { metadata, foods } = loadCuratedCatalogue();

    // The count in the file's metadata is a separate value beside the list, so the two can drift
    // apart when the file is changed by hand.
    expect(metadata.count).toBe(foods.length);
    expect(metadata.sourceVersion).toBe('fdc-sr-legacy-2021-10-28');
  });

  it('imports as 203 curated rows with a category and its version, then skips all 203', () => {
    expect(importCuratedFoods(database.db, CURATED_FOODS)).toEqual({ inserted: 203, skipped: 0 });
    const rows = createFoodDefinitionRepository(database.db).listActive();

    // Checked before the loop, because a loop over an empty list would pass without testing
    // anything.
    expect(rows).toHaveLength(203);
    for (const food of rows) {
      expect(food).toEqual(
        expect.objectContaining({
          sourceType: 'curated',
          sourceVersion: 'fdc-sr-legacy-2021-10-28',
          category: expect.any(String),
        }),
      );
    }
    const before = foodRows();
    expect(importCuratedFoods(database.db, CURATED_FOODS)).toEqual({ inserted: 0, skipped: 203 });
    expect(foodRows()).toEqual(before);
  });
});

describe('hasCuratedFoods', () => {
  test.each([
    ['no ids at all', [], true],
    ['every id present', ['fdc-170000', 'fdc-170001', 'fdc-170002'], true],
    ['every id present, one named twice', ['fdc-170001', 'fdc-170001'], true],
    ['one id missing', ['fdc-170000', 'fdc-179999'], false],
    ['an id of another kind of row', ['fdc-170000', 'custom-1'], false],
  ])('answers %s', (_case, ids, answer) => {
    importCuratedFoods(database.db, curatedEntries(3));
    database.sqlite
      .prepare(
        "INSERT INTO food_definitions (id, source_type, name, serving_amount_hundredths, serving_unit, protein_per_serving_hundredths, is_deleted, created_at, updated_at) VALUES ('custom-2', 'custom', 'Shake', 100, 'g', 2000, 0, 0, 0)",
      )
      .run();
    expect(hasCuratedFoods(database.db, ids)).toBe(answer);
  });

  (hasFullCatalogue ? test : test.skip)(
    'the shipped ids are found once the shipped foods are imported',
    async () => {
      // An empty list of ids would give true here, so this also shows that the shipped list is not
      // empty.
      expect(hasCuratedFoods(database.db, SHIPPED_CATALOGUE.ids)).toBe(false);
      importCuratedFoods(database.db, await SHIPPED_CATALOGUE.loadFoods());
      // The ids and the foods come from two separate JSON files. An id listed in the first without
      // a food in the second would keep this answer false, and startup would find foods missing
      // each time it asked.
      expect(hasCuratedFoods(database.db, SHIPPED_CATALOGUE.ids)).toBe(true);
    },
  );
});
